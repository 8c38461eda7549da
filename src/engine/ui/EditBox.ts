import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { Color } from "../math/Color";
import type { Rect } from "../math/Rect";
import type { DrawList } from "../render/DrawList";
import { RenderComponent } from "../render/RenderComponent";
import { FakeEditBoxOverlay } from "./FakeEditBoxOverlay";

export const InputMode = {
  ANY: "any", EMAIL_ADDR: "email", NUMERIC: "numeric", PHONE_NUMBER: "phone", URL: "url", DECIMAL: "decimal",
  SINGLE_LINE: "single-line",
} as const;
export type InputMode = (typeof InputMode)[keyof typeof InputMode];
export const InputFlag = {
  DEFAULT: "default", PASSWORD: "password", SENSITIVE: "sensitive", INITIAL_CAPS_WORD: "caps-word",
  INITIAL_CAPS_SENTENCE: "caps-sentence", INITIAL_CAPS_ALL_CHARACTERS: "caps-all",
} as const;
export type InputFlag = (typeof InputFlag)[keyof typeof InputFlag];
export const KeyboardReturnType = { DEFAULT: "default", DONE: "done", SEND: "send", SEARCH: "search", GO: "go", NEXT: "next" } as const;
export type KeyboardReturnType = (typeof KeyboardReturnType)[keyof typeof KeyboardReturnType];

/** A handler named by component and method, called as `component[handler](editBox, customEventData)`. */
export interface EditBoxEventHandler {
  target: Node | null;
  component: string;
  handler: string;
  customEventData?: string;
}

/** What an overlay sees of the box it edits. */
export interface EditBoxEditing {
  readonly string: string;
  readonly placeholder: string;
  readonly maxLength: number;
  readonly inputMode: InputMode;
  readonly inputFlag: InputFlag;
  readonly returnType: KeyboardReturnType;
  readonly fontSize: number;
  readonly fontColor: string;
  readonly fontFamily: string;
  /** The box's content rectangle in world space. */
  getWorldRect(): Rect;
  /** The text in the input changed; returns the text after the box's rules (length, case, characters). */
  overlayInput(value: string): string;
  /** The return key was pressed. */
  overlayReturn(): void;
  /** The input lost focus. */
  overlayBlur(): void;
}

/**
 * The thing that shows a real text input over an edit box while it is
 * focused: a DOM `<input>` in the browser, a scriptable fake headless.
 */
export interface EditBoxOverlay {
  /** True when the overlay shows the text itself while editing, so the box does not draw it meanwhile. */
  readonly coversText: boolean;
  begin(box: EditBoxEditing): void;
  end(box: EditBoxEditing): void;
  selectAll(box: EditBoxEditing): void;
}

const EVENTS = {
  began: "editing-did-began",
  changed: "text-changed",
  ended: "editing-did-ended",
  ret: "editing-return",
} as const;

function pick<T extends string>(v: unknown, values: Record<string, T>, what: string, keep: T): T {
  if (typeof v === "string" && (Object.values(values) as string[]).includes(v)) return v as T;
  console.warn(`[EditBox] unknown ${what} "${String(v)}", keeping "${keep}"`);
  return keep;
}

function hex(c: string | Color, keep: string): string {
  if (c instanceof Color) return c.toHex(c.a < 255);
  if (typeof c === "string" && /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(c.trim())) {
    const col = Color.fromHex(c);
    return col.toHex(col.a < 255);
  }
  console.warn(`[EditBox] bad colour ${String(c)}, keeping ${keep}`);
  return keep;
}

/**
 * A one-line text field. The model lives here (text, rules, focus, events);
 * typing happens in the installed overlay (`EditBox.setOverlay`), which shows
 * a real input over the box while it is focused. Typed text goes through the
 * box's rules: `maxLength` (−1 for none), the characters `inputMode` allows,
 * and the case `inputFlag` asks for. Setting `string` in code applies only
 * `maxLength`.
 *
 * Events, on the node and through the handler lists, in this order:
 * "editing-did-began" on focus, "text-changed" per change, "editing-return"
 * on the return key, then "editing-did-ended" (return ends editing).
 * Node listeners get the edit box; handlers get (editBox, customEventData).
 */
export class EditBox extends RenderComponent implements EditBoxEditing {
  static readonly InputMode = InputMode;
  static readonly InputFlag = InputFlag;
  static readonly KeyboardReturnType = KeyboardReturnType;
  static readonly EventType = {
    EDITING_DID_BEGAN: EVENTS.began, TEXT_CHANGED: EVENTS.changed, EDITING_DID_ENDED: EVENTS.ended, EDITING_RETURN: EVENTS.ret,
  } as const;
  private static _overlay: EditBoxOverlay = new FakeEditBoxOverlay();
  private static _focused: EditBox | null = null;

  static setOverlay(o: EditBoxOverlay): void {
    EditBox._focused?.blur();
    EditBox._overlay = o;
  }
  static getOverlay(): EditBoxOverlay { return EditBox._overlay; }
  /** The box being edited, if any. */
  static get focused(): EditBox | null { return EditBox._focused; }

  private _string = "";
  private _placeholder = "";
  private _maxLength = 20;
  private _inputMode: InputMode = InputMode.ANY;
  private _inputFlag: InputFlag = InputFlag.DEFAULT;
  private _returnType: KeyboardReturnType = KeyboardReturnType.DEFAULT;
  private _fontSize = 32;
  private _fontColor = "#FFFFFF";
  private _fontFamily = "Nunito";
  private _placeholderFontColor = "#BBBBBB";
  private _placeholderFontSize = 32;
  private _paddingLeft = 4;
  tabIndex = 0;

  editingDidBegan: EditBoxEventHandler[] = [];
  textChanged: EditBoxEventHandler[] = [];
  editingDidEnded: EditBoxEventHandler[] = [];
  editingReturn: EditBoxEventHandler[] = [];

  // ---------------------------------------------------------------- properties

  get string(): string { return this._string; }
  set string(v: string) {
    const s = this._limit(v === null || v === undefined ? "" : String(v));
    if (s === this._string) return;
    this._string = s;
    this.markDirty();
  }

  get placeholder(): string { return this._placeholder; }
  set placeholder(v: string) { this._placeholder = v === null || v === undefined ? "" : String(v); this.markDirty(); }

  /** Most characters the text may hold; −1 (or any negative) for no limit. */
  get maxLength(): number { return this._maxLength; }
  set maxLength(v: number) {
    if (typeof v !== "number" || Number.isNaN(v)) {
      console.warn(`[EditBox] bad maxLength ${String(v)}, keeping ${this._maxLength}`);
      return;
    }
    this._maxLength = v < 0 ? -1 : Math.floor(v);
    this.string = this._string;
  }

  get inputMode(): InputMode { return this._inputMode; }
  set inputMode(v: InputMode) { this._inputMode = pick(v, InputMode, "inputMode", this._inputMode); }
  get inputFlag(): InputFlag { return this._inputFlag; }
  set inputFlag(v: InputFlag) { this._inputFlag = pick(v, InputFlag, "inputFlag", this._inputFlag); this.markDirty(); }
  get returnType(): KeyboardReturnType { return this._returnType; }
  set returnType(v: KeyboardReturnType) { this._returnType = pick(v, KeyboardReturnType, "returnType", this._returnType); }

  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { if (Number.isFinite(v) && v > 0) { this._fontSize = v; this.markDirty(); } else console.warn(`[EditBox] bad fontSize ${v}`); }
  get fontColor(): string { return this._fontColor; }
  set fontColor(c: string | Color) { this._fontColor = hex(c, this._fontColor); this.markDirty(); }
  get fontFamily(): string { return this._fontFamily; }
  set fontFamily(v: string) { if (typeof v === "string" && v.trim()) { this._fontFamily = v; this.markDirty(); } }
  get placeholderFontColor(): string { return this._placeholderFontColor; }
  set placeholderFontColor(c: string | Color) { this._placeholderFontColor = hex(c, this._placeholderFontColor); this.markDirty(); }
  get placeholderFontSize(): number { return this._placeholderFontSize; }
  set placeholderFontSize(v: number) { if (Number.isFinite(v) && v > 0) { this._placeholderFontSize = v; this.markDirty(); } }
  /** Space between the box's left edge and the text. */
  get paddingLeft(): number { return this._paddingLeft; }
  set paddingLeft(v: number) { if (Number.isFinite(v)) { this._paddingLeft = v; this.markDirty(); } }

  getWorldRect(): Rect { return this.node.getContentBoxToWorld(); }

  // ---------------------------------------------------------------- focus

  isFocused(): boolean { return EditBox._focused === this; }

  /** Starts editing (another box being edited stops first). Ignored while the box is not enabled in the tree. */
  focus(): void {
    if (this.isFocused()) return;
    if (!this.node || !this.enabledInHierarchy) {
      console.warn(`[EditBox] focus() on "${this.node?.name ?? "?"}" ignored: the box is not enabled`);
      return;
    }
    EditBox._focused?.blur();
    EditBox._focused = this;
    try {
      EditBox._overlay.begin(this);
    } catch (e) {
      console.error("[EditBox] the overlay failed to open", e);
    }
    this.markDirty();
    this._emit(EVENTS.began, this.editingDidBegan);
  }

  /** Stops editing, emitting "editing-did-ended". */
  blur(): void {
    if (!this.isFocused()) return;
    EditBox._focused = null;
    try {
      EditBox._overlay.end(this);
    } catch (e) {
      console.error("[EditBox] the overlay failed to close", e);
    }
    this.markDirty();
    this._emit(EVENTS.ended, this.editingDidEnded);
  }

  setFocus(): void { this.focus(); }

  /** Focuses the box and selects all its text (a share box's "copy this"). */
  selectAll(): void {
    this.focus();
    if (this.isFocused()) EditBox._overlay.selectAll(this);
  }

  override onDisable(): void {
    this.blur();
    super.onDisable();
  }

  override onDestroy(): void {
    if (this.isFocused()) this.blur();
  }

  // ---------------------------------------------------------------- overlay callbacks

  overlayInput(value: string): string {
    if (!this.isFocused()) return this._string;
    const s = this._limit(this._applyCase(this._filter(String(value ?? ""))));
    if (s !== this._string) {
      this._string = s;
      this.markDirty();
      this._emit(EVENTS.changed, this.textChanged);
    }
    return s;
  }

  overlayReturn(): void {
    if (!this.isFocused()) return;
    this._emit(EVENTS.ret, this.editingReturn);
    this.blur();
  }

  overlayBlur(): void { this.blur(); }

  // ---------------------------------------------------------------- rules

  private _limit(s: string): string {
    if (this._maxLength < 0) return s;
    const chars = [...s];
    return chars.length > this._maxLength ? chars.slice(0, this._maxLength).join("") : s;
  }

  private _filter(s: string): string {
    s = s.replace(/[\r\n]+/g, "");
    switch (this._inputMode) {
      case InputMode.NUMERIC: return s.replace(/[^0-9]/g, "");
      case InputMode.DECIMAL: return s.replace(/[^0-9.,-]/g, "");
      case InputMode.PHONE_NUMBER: return s.replace(/[^0-9+\-()*# ]/g, "");
      default: return s;
    }
  }

  private _applyCase(s: string): string {
    switch (this._inputFlag) {
      case InputFlag.INITIAL_CAPS_ALL_CHARACTERS: return s.toUpperCase();
      case InputFlag.INITIAL_CAPS_WORD: return s.replace(/(^|\s)(\S)/gu, (_m, a: string, b: string) => a + b.toUpperCase());
      case InputFlag.INITIAL_CAPS_SENTENCE:
        return s.replace(/(^\s*|[.!?]\s+)(\S)/gu, (_m, a: string, b: string) => a + b.toUpperCase());
      default: return s;
    }
  }

  private _emit(type: string, handlers: EditBoxEventHandler[]): void {
    for (const h of handlers) {
      if (!h || !h.target || !h.target.isValid) continue;
      const comp = h.target.getComponent(h.component) as unknown as Record<string, unknown> | null;
      const fn = comp?.[h.handler];
      if (typeof fn !== "function") {
        console.warn(`[EditBox] handler ${h.component}.${h.handler} not found on "${h.target.name}"`);
        continue;
      }
      try {
        (fn as Function).call(comp, this, h.customEventData);
      } catch (e) {
        console.error(`[EditBox] handler ${h.component}.${h.handler} failed`, e);
      }
    }
    if (this.node?.isValid) this.node.emit(type, this);
  }

  // ---------------------------------------------------------------- drawing

  /** The text as shown: bullets for a password. */
  get displayText(): string {
    return this._inputFlag === InputFlag.PASSWORD ? "\u2022".repeat([...this._string].length) : this._string;
  }

  draw(out: DrawList): void {
    if (this.isFocused() && EditBox._overlay.coversText) return;
    const n = this.node;
    const showPlaceholder = this._string === "";
    const text = showPlaceholder ? this._placeholder : this.displayText;
    if (!text) return;
    const size = showPlaceholder ? this._placeholderFontSize : this._fontSize;
    const w = n.width, h = n.height;
    out.push({
      type: "text", text,
      x: 0 - n.anchorX * w + this._paddingLeft, y: 0 - n.anchorY * h, w: Math.max(0, w - this._paddingLeft), h,
      font: this._fontFamily, size, lineHeight: size * 1.2,
      color: showPlaceholder ? this._placeholderFontColor : this._fontColor,
      align: "left", valign: "center", wrap: false,
    });
  }
}

Component.register("EditBox", EditBox);
