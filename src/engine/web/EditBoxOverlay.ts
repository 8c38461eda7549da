import type { View } from "../platform/View";
import type {
  EditBoxEditing,
  EditBoxOverlay as EditBoxOverlayPort,
  InputFlag,
  InputMode,
  KeyboardReturnType,
} from "../ui/EditBox";

export interface EditBoxOverlayOptions {
  /** Maps design units to page pixels (`convertToClient`) and gives the scale for the font. */
  view: View;
  /** World space to the view's design space; world space is the design space by default. */
  worldToDesign?: (x: number, y: number) => { x: number; y: number };
  /** Where the input is added; the document's body by default. */
  container?: HTMLElement;
  /** Stop following browser resizes while editing, so a soft keyboard does not reflow the game. */
  holdLayoutWhileEditing?: boolean;
}

const TYPES: Record<InputMode, { type: string; inputMode: string }> = {
  any: { type: "text", inputMode: "text" },
  "single-line": { type: "text", inputMode: "text" },
  email: { type: "email", inputMode: "email" },
  numeric: { type: "text", inputMode: "numeric" },
  decimal: { type: "text", inputMode: "decimal" },
  phone: { type: "tel", inputMode: "tel" },
  url: { type: "url", inputMode: "url" },
};

const CAPS: Record<InputFlag, string> = {
  default: "off", password: "off", sensitive: "off", "caps-word": "words", "caps-sentence": "sentences", "caps-all": "characters",
};

const ENTER_HINT: Record<KeyboardReturnType, string> = {
  default: "enter", done: "done", send: "send", search: "search", go: "go", next: "next",
};

/**
 * The browser's edit-box overlay: while a box is focused, a DOM `<input>`
 * sits over the box's screen rectangle with the box's font, colour, limits
 * and keyboard hints, and every change goes through the box's rules. Enter
 * is the box's return; losing focus ends editing; the input is removed when
 * editing ends. The input follows window resizes while it is open.
 */
export class EditBoxOverlay implements EditBoxOverlayPort {
  readonly coversText = true;
  private _box: EditBoxEditing | null = null;
  private _el: HTMLInputElement | null = null;
  private _closing = false;
  private _heldLayout: boolean | null = null;

  constructor(private readonly options: EditBoxOverlayOptions) {}

  private readonly _onInput = () => {
    const box = this._box, el = this._el;
    if (!box || !el) return;
    const next = box.overlayInput(el.value);
    if (next !== el.value) {
      el.value = next;
      try {
        el.setSelectionRange(next.length, next.length);
      } catch {}
    }
  };

  private readonly _onKeyDown = (e: KeyboardEvent) => {
    if (!this._box) return;
    if (e.key === "Enter" && !e.isComposing) {
      e.preventDefault();
      this._box.overlayReturn();
    } else if (e.key === "Escape") {
      e.preventDefault();
      this._box.overlayBlur();
    }
  };

  private readonly _onBlur = () => {
    if (!this._closing) this._box?.overlayBlur();
  };

  private readonly _onWindowResize = () => this._place();

  begin(box: EditBoxEditing): void {
    if (this._box) this.end(this._box);
    this._box = box;
    const doc = (this.options.container?.ownerDocument ?? document) as Document;
    const el = doc.createElement("input");
    const t = TYPES[box.inputMode] ?? TYPES.any;
    el.type = box.inputFlag === "password" ? "password" : t.type;
    el.inputMode = t.inputMode;
    el.value = box.string;
    el.placeholder = box.placeholder;
    if (box.maxLength >= 0) el.maxLength = box.maxLength;
    el.autocomplete = "off";
    el.spellcheck = false;
    el.setAttribute("autocapitalize", CAPS[box.inputFlag] ?? "off");
    el.setAttribute("enterkeyhint", ENTER_HINT[box.returnType] ?? "enter");
    const s = el.style;
    s.position = "fixed";
    s.margin = "0";
    s.padding = "0 4px";
    s.border = "none";
    s.outline = "none";
    s.background = "transparent";
    s.boxSizing = "border-box";
    s.zIndex = "1000";
    s.color = box.fontColor;
    s.fontFamily = `"${box.fontFamily}", sans-serif`;
    s.caretColor = box.fontColor;
    if (box.inputFlag === "caps-all") s.textTransform = "uppercase";
    el.addEventListener("input", this._onInput);
    el.addEventListener("keydown", this._onKeyDown);
    el.addEventListener("blur", this._onBlur);
    this._el = el;
    (this.options.container ?? doc.body).appendChild(el);
    this._place();
    doc.defaultView?.addEventListener("resize", this._onWindowResize);
    if (this.options.holdLayoutWhileEditing) {
      this._heldLayout = this.options.view.isResizeWithBrowserSize();
      this.options.view.resizeWithBrowserSize(false);
    }
    try {
      el.focus({ preventScroll: true });
    } catch {
      el.focus();
    }
  }

  end(box: EditBoxEditing): void {
    if (this._box !== box) return;
    const el = this._el;
    this._box = null;
    this._el = null;
    if (el) {
      this._closing = true;
      try {
        el.removeEventListener("input", this._onInput);
        el.removeEventListener("keydown", this._onKeyDown);
        el.removeEventListener("blur", this._onBlur);
        el.ownerDocument.defaultView?.removeEventListener("resize", this._onWindowResize);
        el.blur();
        el.remove();
      } finally {
        this._closing = false;
      }
    }
    if (this._heldLayout !== null) {
      this.options.view.resizeWithBrowserSize(this._heldLayout);
      this._heldLayout = null;
    }
  }

  selectAll(box: EditBoxEditing): void {
    if (this._box !== box || !this._el) return;
    this._el.select();
    try {
      this._el.setSelectionRange(0, this._el.value.length);
    } catch {}
  }

  /** Puts the input over the box's current screen rectangle. */
  private _place(): void {
    const box = this._box, el = this._el;
    if (!box || !el) return;
    const view = this.options.view;
    const toDesign = this.options.worldToDesign ?? ((x: number, y: number) => ({ x, y }));
    const r = box.getWorldRect();
    const a = toDesign(r.x, r.y + r.height);
    const b = toDesign(r.x + r.width, r.y);
    const tl = view.convertToClient(a.x, a.y);
    const br = view.convertToClient(b.x, b.y);
    const s = el.style;
    s.left = `${Math.min(tl.x, br.x)}px`;
    s.top = `${Math.min(tl.y, br.y)}px`;
    s.width = `${Math.abs(br.x - tl.x)}px`;
    s.height = `${Math.abs(br.y - tl.y)}px`;
    s.fontSize = `${box.fontSize * view.getScale()}px`;
  }
}
