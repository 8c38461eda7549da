import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { Color } from "../math/Color";
import type { DrawList } from "../render/DrawList";
import { RenderComponent } from "../render/RenderComponent";
import { TextMeasure } from "./TextMeasure";

export const HorizontalTextAlign = { LEFT: "left", CENTER: "center", RIGHT: "right" } as const;
export type HorizontalTextAlign = (typeof HorizontalTextAlign)[keyof typeof HorizontalTextAlign];
export const VerticalTextAlign = { TOP: "top", CENTER: "center", BOTTOM: "bottom" } as const;
export type VerticalTextAlign = (typeof VerticalTextAlign)[keyof typeof VerticalTextAlign];

export const LabelOverflow = {
  /** The node takes the size of the text; lines break only at "\n". */
  NONE: "none",
  /** The node keeps its size; what does not fit is cut. */
  CLAMP: "clamp",
  /** The node keeps its size; the font shrinks until the text fits. */
  SHRINK: "shrink",
  /** The node keeps its width; lines wrap and the height grows to fit. */
  RESIZE_HEIGHT: "resize-height",
} as const;
export type LabelOverflow = (typeof LabelOverflow)[keyof typeof LabelOverflow];

/** A font asset or any object naming a family. */
export interface FontLike {
  family?: string;
  name?: string;
}

const live = new Set<Label>();
TextMeasure.onChange(() => {
  for (const l of live) l._relayoutText();
});

function oneOf<T extends string>(v: unknown, values: Record<string, T>, what: string, keep: T): T {
  if (typeof v === "string" && (Object.values(values) as string[]).includes(v)) return v as T;
  console.warn(`[Label] unknown ${what} "${String(v)}", keeping "${keep}"`);
  return keep;
}

function finiteOr(v: unknown, what: string, keep: number, min = -Infinity): number {
  if (typeof v === "number" && Number.isFinite(v) && v >= min) return v;
  console.warn(`[Label] bad ${what} ${String(v)}, keeping ${keep}`);
  return keep;
}

/**
 * Text on a node. The text is laid out at once whenever something that
 * shapes it changes, so with overflow NONE or RESIZE_HEIGHT the node's size is
 * the text's size as soon as `string` is set. The fill colour is the node's
 * colour.
 *
 * Subclasses that change how text is set (a localized label) override both
 * `string` accessors and call `_setString` to apply a text.
 */
export class Label extends RenderComponent {
  static readonly HorizontalAlign = HorizontalTextAlign;
  static readonly VerticalAlign = VerticalTextAlign;
  static readonly Overflow = LabelOverflow;
  /** The house fonts: Nunito for text (the default), Lilita One for titles and numbers. */
  static readonly TEXT_FONT = "Nunito";
  static readonly TITLE_FONT = "Lilita One";
  /** Line height as a multiple of the font size while `lineHeight` was never set. */
  static readonly AUTO_LINE_HEIGHT = 1.2;

  protected _string = "";
  private _fontSize = 40;
  private _lineHeight = -1;
  private _fontFamily = "Nunito";
  private _font: FontLike | null = null;
  private _bold = false;
  private _italic = false;
  private _underline = false;
  private _hAlign: HorizontalTextAlign = HorizontalTextAlign.CENTER;
  private _vAlign: VerticalTextAlign = VerticalTextAlign.CENTER;
  private _overflow: LabelOverflow = LabelOverflow.NONE;
  private _wrap = true;
  private _outline = false;
  private _outlineColor = "#000000";
  private _outlineWidth = 2;
  private _shadow = false;
  private _shadowColor = "#00000080";
  private _shadowOffset = { x: 2, y: -2 };
  private _shadowBlur = 2;

  private _lines: string[] = [""];
  private _actualFontSize = 40;
  private _applyingSize = false;

  // ---------------------------------------------------------------- text

  get string(): string { return this._string; }
  set string(v: string) { this._setString(v); }

  /** Applies a text (numbers and other values are turned into text; null gives ""). */
  protected _setString(v: unknown): void {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._relayoutText();
  }

  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) {
    v = finiteOr(v, "fontSize", this._fontSize, 0);
    if (v === this._fontSize) return;
    this._fontSize = v;
    this._relayoutText();
  }

  /** Distance between baselines. Until set, 1.2 × the font size. */
  get lineHeight(): number { return this._lineHeight >= 0 ? this._lineHeight : this._fontSize * Label.AUTO_LINE_HEIGHT; }
  set lineHeight(v: number) {
    v = finiteOr(v, "lineHeight", this.lineHeight, 0);
    if (v === this._lineHeight) return;
    this._lineHeight = v;
    this._relayoutText();
  }

  get fontFamily(): string { return this._fontFamily; }
  set fontFamily(v: string) {
    if (typeof v !== "string" || !v.trim()) {
      console.warn(`[Label] bad font family ${String(v)}, keeping "${this._fontFamily}"`);
      return;
    }
    if (v === this._fontFamily) return;
    this._fontFamily = v;
    this._relayoutText();
  }

  /** A font object; its family (or name) becomes `fontFamily`. */
  get font(): FontLike | null { return this._font; }
  set font(f: FontLike | null) {
    this._font = f ?? null;
    const family = f?.family ?? f?.name;
    if (family) this.fontFamily = family;
  }

  get isBold(): boolean { return this._bold; }
  set isBold(v: boolean) { if (!!v !== this._bold) { this._bold = !!v; this._relayoutText(); } }
  get isItalic(): boolean { return this._italic; }
  set isItalic(v: boolean) { if (!!v !== this._italic) { this._italic = !!v; this._relayoutText(); } }
  get isUnderline(): boolean { return this._underline; }
  set isUnderline(v: boolean) { if (!!v !== this._underline) { this._underline = !!v; this.markDirty(); } }

  get horizontalAlign(): HorizontalTextAlign { return this._hAlign; }
  set horizontalAlign(v: HorizontalTextAlign) {
    v = oneOf(v, HorizontalTextAlign, "horizontalAlign", this._hAlign);
    if (v !== this._hAlign) { this._hAlign = v; this.markDirty(); }
  }
  get verticalAlign(): VerticalTextAlign { return this._vAlign; }
  set verticalAlign(v: VerticalTextAlign) {
    v = oneOf(v, VerticalTextAlign, "verticalAlign", this._vAlign);
    if (v !== this._vAlign) { this._vAlign = v; this.markDirty(); }
  }

  get overflow(): LabelOverflow { return this._overflow; }
  set overflow(v: LabelOverflow) {
    v = oneOf(v, LabelOverflow, "overflow", this._overflow);
    if (v !== this._overflow) { this._overflow = v; this._relayoutText(); }
  }

  /** Whether CLAMP and SHRINK wrap at the node's width (RESIZE_HEIGHT always wraps, NONE never). */
  get enableWrapText(): boolean { return this._wrap; }
  set enableWrapText(v: boolean) { if (!!v !== this._wrap) { this._wrap = !!v; this._relayoutText(); } }

  /** The font size drawn: `fontSize`, or less when SHRINK had to shrink it. */
  get actualFontSize(): number { return this._actualFontSize; }

  /** The laid-out lines, as drawn. */
  get lines(): readonly string[] { return this._lines; }

  // ---------------------------------------------------------------- outline, shadow

  get enableOutline(): boolean { return this._outline; }
  set enableOutline(v: boolean) { if (!!v !== this._outline) { this._outline = !!v; this.markDirty(); } }
  get outlineColor(): string { return this._outlineColor; }
  set outlineColor(c: string | Color) { this._outlineColor = hex(c); this.markDirty(); }
  get outlineWidth(): number { return this._outlineWidth; }
  set outlineWidth(v: number) { this._outlineWidth = finiteOr(v, "outlineWidth", this._outlineWidth, 0); this.markDirty(); }

  get enableShadow(): boolean { return this._shadow; }
  set enableShadow(v: boolean) { if (!!v !== this._shadow) { this._shadow = !!v; this.markDirty(); } }
  get shadowColor(): string { return this._shadowColor; }
  set shadowColor(c: string | Color) { this._shadowColor = hex(c); this.markDirty(); }
  get shadowOffset(): { x: number; y: number } { return { ...this._shadowOffset }; }
  set shadowOffset(p: { x: number; y: number }) {
    this._shadowOffset = { x: finiteOr(p?.x, "shadowOffset.x", this._shadowOffset.x), y: finiteOr(p?.y, "shadowOffset.y", this._shadowOffset.y) };
    this.markDirty();
  }
  get shadowBlur(): number { return this._shadowBlur; }
  set shadowBlur(v: number) { this._shadowBlur = finiteOr(v, "shadowBlur", this._shadowBlur, 0); this.markDirty(); }

  // ---------------------------------------------------------------- life cycle

  override onEnable(): void {
    live.add(this);
    this.node.on(Node.EventType.SIZE_CHANGED, this._onNodeSize, this);
    this.node.on(Node.EventType.ANCHOR_CHANGED, this.markDirty, this);
    // the text command carries the node's colour (a tint would recolour the outline too)
    this.node.on(Node.EventType.COLOR_CHANGED, this.markDirty, this);
    this._relayoutText();
    super.onEnable();
  }

  override onDisable(): void {
    live.delete(this);
    this.node.off(Node.EventType.SIZE_CHANGED, this._onNodeSize, this);
    this.node.off(Node.EventType.ANCHOR_CHANGED, this.markDirty, this);
    this.node.off(Node.EventType.COLOR_CHANGED, this.markDirty, this);
    super.onDisable();
  }

  /**
   * The node was resized from outside: wrap again. With NONE the size is left
   * alone until the text changes, so prefab code may size the node before it
   * picks an overflow mode that keeps the size.
   */
  private _onNodeSize(): void {
    if (this._applyingSize) return;
    if (this._overflow === LabelOverflow.NONE) this.markDirty();
    else this._relayoutText();
  }

  // ---------------------------------------------------------------- layout

  private _measureAt(size: number): (s: string) => number {
    const font = this._fontFamily, bold = this._bold, italic = this._italic;
    return (s: string) => TextMeasure.measure(s, font, size, bold, italic);
  }

  private _lineHeightAt(size: number): number {
    return this._fontSize > 0 ? this.lineHeight * (size / this._fontSize) : 0;
  }

  /** Lays the text out again and, for NONE and RESIZE_HEIGHT, resizes the node. */
  _relayoutText(): void {
    const node = this.node;
    const size = this._fontSize;
    const lh = this.lineHeight;
    let lines: string[];
    let actual = size;
    const width = node ? node.width : 0;
    const height = node ? node.height : 0;
    switch (this._overflow) {
      case LabelOverflow.NONE:
        lines = TextMeasure.wrap(this._string, 0, this._measureAt(size));
        break;
      case LabelOverflow.RESIZE_HEIGHT:
        lines = TextMeasure.wrap(this._string, width, this._measureAt(size));
        break;
      case LabelOverflow.CLAMP:
        lines = this._clamp(width, height, size);
        break;
      case LabelOverflow.SHRINK: {
        const r = this._shrink(width, height);
        lines = r.lines;
        actual = r.size;
        break;
      }
    }
    this._lines = lines;
    this._actualFontSize = actual;
    if (node) {
      if (this._overflow === LabelOverflow.NONE) {
        const m = this._measureAt(size);
        const w = lines.reduce((acc, l) => Math.max(acc, m(l)), 0);
        this._resizeNode(w, lines.length * lh);
      } else if (this._overflow === LabelOverflow.RESIZE_HEIGHT) {
        this._resizeNode(width, lines.length * lh);
      }
    }
    this.markDirty();
  }

  private _resizeNode(w: number, h: number): void {
    this._applyingSize = true;
    try {
      this.node.setContentSize(w, h);
    } finally {
      this._applyingSize = false;
    }
  }

  private _clamp(width: number, height: number, size: number): string[] {
    const m = this._measureAt(size);
    let lines = TextMeasure.wrap(this._string, this._wrap ? width : 0, m);
    if (!this._wrap) lines = lines.map((l) => cutToWidth(l, width, m));
    const lh = this._lineHeightAt(size);
    const fit = lh > 0 ? Math.max(1, Math.floor(height / lh + 1e-6)) : lines.length;
    return lines.slice(0, fit);
  }

  private _fits(width: number, height: number, size: number): string[] | null {
    const m = this._measureAt(size);
    const lines = TextMeasure.wrap(this._string, this._wrap ? width : 0, m);
    if (lines.length * this._lineHeightAt(size) > height + 1e-6) return null;
    if (!this._wrap || width <= 0) {
      for (const l of lines) if (m(l) > width + 1e-6) return null;
    } else {
      // Wrapping cut a word in the middle: a smaller font may keep it whole.
      const words = this._string.split(/\s+/).filter((w) => w.length > 0);
      for (const w of words) if (m(w) > width + 1e-6 && [...w].length > 1) return null;
    }
    return lines;
  }

  private _shrink(width: number, height: number): { lines: string[]; size: number } {
    const full = this._fits(width, height, this._fontSize);
    if (full) return { lines: full, size: this._fontSize };
    // Largest size that fits, to a tenth of a unit.
    let lo = 0, hi = this._fontSize;
    let best: string[] | null = null;
    for (let i = 0; i < 20 && hi - lo > 0.1; i++) {
      const mid = (lo + hi) / 2;
      const r = this._fits(width, height, mid);
      if (r) { lo = mid; best = r; } else hi = mid;
    }
    const size = Math.max(1, Math.floor(lo * 10) / 10);
    return { lines: best ?? this._clamp(width, height, size), size };
  }

  // ---------------------------------------------------------------- drawing

  draw(out: DrawList): void {
    const n = this.node;
    const color = n.color.toHex();
    if (this._string === "") return;
    const w = n.width, h = n.height;
    out.push({
      type: "text",
      text: this._lines.join("\n"),
      x: 0 - n.anchorX * w,
      y: 0 - n.anchorY * h,
      w, h,
      font: this._fontFamily,
      size: this._actualFontSize,
      lineHeight: this._lineHeightAt(this._actualFontSize),
      color,
      align: this._hAlign,
      valign: this._vAlign,
      bold: this._bold || undefined,
      italic: this._italic || undefined,
      underline: this._underline || undefined,
      outline: this._outline && this._outlineWidth > 0 ? { color: this._outlineColor, width: this._outlineWidth } : undefined,
      shadow: this._shadow
        ? { color: this._shadowColor, offsetX: this._shadowOffset.x, offsetY: this._shadowOffset.y, blur: this._shadowBlur }
        : undefined,
      wrap: false,
    });
  }
}

function hex(c: string | Color): string {
  if (c instanceof Color) return c.toHex(c.a < 255);
  const col = Color.fromHex(String(c));
  return col.toHex(col.a < 255);
}

/** The longest start of `line` that fits `width`. */
function cutToWidth(line: string, width: number, m: (s: string) => number): string {
  if (m(line) <= width + 1e-6) return line;
  const chars = [...line];
  let lo = 0, hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (m(chars.slice(0, mid).join("")) <= width + 1e-6) lo = mid;
    else hi = mid - 1;
  }
  return chars.slice(0, lo).join("");
}

Component.register("Label", Label);
