/*
 * Turns a marked-up string into laid-out lines of styled text and inline images, and draws them.
 * Setting the text parses it into segments once; every layout then cuts those segments into
 * measured pieces, packs the pieces into lines, merges neighbours of one style, and writes the
 * resulting size to the node. Setters that affect measurement rerun the layout from the stored
 * segments, while alignment, anchor and colour changes only ask for a redraw. Drawing reads the
 * stored lines and measures nothing. Enabled components are kept in a module-wide set so that a
 * change reported by TextMeasure lays them all out again.
 */
import { Component } from "../core/Component";
import { Node } from "../core/Node";
import type { DrawList } from "../render/DrawList";
import { RenderComponent } from "../render/RenderComponent";
import type { SpriteFrame } from "../render/SpriteFrame";
import { HorizontalTextAlign } from "./Label";
import type { FontLike } from "./Label";
import { isCJK, TextMeasure } from "./TextMeasure";

/** The look of a run of rich text; unset fields fall back to the component's. */
export interface RichStyle {
  color?: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /**
   * In the same units as the component's fontSize. The line height of the run scales with it.
   */
  size?: number;
  outline?: { color: string; width: number };
}

/**
 * Segments keep source order. Entities in ordinary text are already decoded, but newlines are
 * still inside `text`; the layout turns them into breaks later. An image carries no style, so
 * surrounding tags do not affect it.
 */
export type RichSegment =
  | { kind: "text"; text: string; style: RichStyle }
  | { kind: "image"; name: string; width?: number; height?: number }
  | { kind: "break" };

/** Where inline images come from: a sprite atlas or anything that looks frames up by name. */
export interface RichImageSource {
  /**
   * A null or undefined result, or a thrown error, makes the layout leave the image out with a
   * console warning; the rest of the text is still laid out.
   */
  getSpriteFrame(name: string): SpriteFrame | null | undefined;
}

/**
 * Text items carry `text` and `style`, image items carry `frame` and `name`. Positions are
 * relative to the line, not the node, so alignment can change without a new layout.
 */
export interface RichLineItem {
  kind: "text" | "image";
  /** Left edge, from the start of the line. */
  x: number;
  width: number;
  height: number;
  text?: string;
  style?: RichStyle;
  frame?: SpriteFrame;
  name?: string;
}

export interface RichLine {
  width: number;
  height: number;
  items: RichLineItem[];
}

// ---------------------------------------------------------------- parsing

type StackEntry =
  | { tag: "b" | "i" | "u" }
  | { tag: "color"; color: string }
  | { tag: "size"; size: number }
  | { tag: "outline"; color: string; width: number };

const HEX = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
/**
 * The sticky flag makes a match start exactly at `lastIndex`, so junk between two pairs fails
 * instead of being skipped. The regex object is shared, so `lastIndex` must be set before each
 * use.
 */
const ATTR = /\s*([A-Za-z_][\w-]*)\s*=\s*("[^"]*"|'[^']*'|[^\s"'/>]+)/y;

function unquote(v: string): string {
  return (v.startsWith('"') && v.endsWith('"')) || (v.startsWith("'") && v.endsWith("'")) ? v.slice(1, -1) : v;
}

/**
 * Gives "#" plus upper-case digits, or null for anything but 3, 6 or 8 hex digits. Three digits
 * are doubled one by one: `0f8` becomes `#00FF88`. Equal colours written in different case
 * therefore compare equal in sameStyle.
 */
function normHex(v: string): string | null {
  const m = HEX.exec(unquote(v).trim());
  if (!m) return null;
  let h = m[1];
  if (h.length === 3) h = h.split("").map((c) => c + c).join("");
  return `#${h.toUpperCase()}`;
}

/** Parses `name=value` pairs; null when anything else is left over. */
function parseAttrs(s: string): Map<string, string> | null {
  const out = new Map<string, string>();
  ATTR.lastIndex = 0;
  let pos = 0;
  while (pos < s.length) {
    // Trailing white space is not a leftover; without this check the regex would fail on it and
    // the whole tag would be rejected.
    if (s.slice(pos).trim() === "") break;
    ATTR.lastIndex = pos;
    const m = ATTR.exec(s);
    if (!m) return null;
    // Names are lower-cased, so attribute names match in any case. When a name is repeated, the
    // last value wins.
    out.set(m[1].toLowerCase(), unquote(m[2]));
    pos = ATTR.lastIndex;
  }
  return out;
}

/**
 * Zero, negative, infinite and non-numeric values all give null, and callers treat that as a
 * malformed tag.
 */
function positive(v: string | undefined): number | null {
  if (v === undefined) return null;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * One pass over the string, so a replaced result is not decoded again: `&amp;lt;` becomes `&lt;`,
 * not `<`. It runs only on text already separated from tags, which is how `&lt;b&gt;` shows as a
 * literal `<b>`.
 */
function decodeEntities(s: string): string {
  return s.replace(/&(lt|gt|amp|quot|apos);/g, (_m, e: string) =>
    ({ lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" })[e] ?? _m);
}

/**
 * Walks the open tags from outermost to innermost, so for colour, size and outline the innermost
 * value overwrites the others, while bold, italic and underline simply add up.
 */
function styleOf(stack: StackEntry[]): RichStyle {
  const st: RichStyle = { bold: false, italic: false, underline: false };
  for (const e of stack) {
    switch (e.tag) {
      case "b": st.bold = true; break;
      case "i": st.italic = true; break;
      case "u": st.underline = true; break;
      case "color": st.color = e.color; break;
      case "size": st.size = e.size; break;
      case "outline": st.outline = { color: e.color, width: e.width }; break;
    }
  }
  return st;
}

/**
 * Outlines are compared by value because styleOf builds a new outline object on each call;
 * comparing references would keep equal runs from merging.
 */
function sameStyle(a: RichStyle, b: RichStyle): boolean {
  return a.bold === b.bold && a.italic === b.italic && a.underline === b.underline && a.color === b.color &&
    a.size === b.size && a.outline?.color === b.outline?.color && a.outline?.width === b.outline?.width;
}

/** What one tag means, or null when it is not a tag we know (then it is shown as text). */
type TagMeaning =
  | { open: StackEntry }
  | { close: StackEntry["tag"] }
  | { image: { name: string; width?: number; height?: number } }
  | { break: true };

/**
 * Takes the text between the angle brackets. A known tag with a bad value gives null just like an
 * unknown one, so `<size=-3>` ends up shown as text.
 */
function readTag(body: string): TagMeaning | null {
  const t = body.trim();
  if (/^br\s*\/?$/i.test(t)) return { break: true };
  const close = /^\/\s*(b|i|u|color|size|outline)\s*$/i.exec(t);
  if (close) return { close: close[1].toLowerCase() as StackEntry["tag"] };
  if (/^(b|i|u)$/i.test(t)) return { open: { tag: t.toLowerCase() as "b" | "i" | "u" } };
  let m = /^color\s*=\s*(\S+)$/i.exec(t);
  if (m) {
    const c = normHex(m[1]);
    return c ? { open: { tag: "color", color: c } } : null;
  }
  m = /^size\s*=\s*(\S+)$/i.exec(t);
  if (m) {
    const n = positive(unquote(m[1]));
    return n !== null ? { open: { tag: "size", size: n } } : null;
  }
  m = /^outline(\s.*)?$/is.exec(t);
  if (m) {
    const attrs = parseAttrs(m[1] ?? "");
    if (!attrs) return null;
    // One unexpected attribute rejects the whole tag, so a misspelt name shows up on screen and in
    // the warnings rather than being dropped silently.
    for (const k of attrs.keys()) if (k !== "color" && k !== "width") return null;
    const color = attrs.has("color") ? normHex(attrs.get("color")!) : "#000000";
    const width = attrs.has("width") ? positive(attrs.get("width")) : 1;
    if (!color || width === null) return null;
    return { open: { tag: "outline", color, width } };
  }
  // The lazy middle group leaves a closing slash to the optional `\/?`. In `img src='a' width=20/`
  // the attributes are ` src='a' width=20`, and the slash does not reach parseAttrs, which would
  // reject it.
  m = /^img(\s*=\s*("[^"]*"|'[^']*'|[^\s"'/]+))?(.*?)\/?$/is.exec(t);
  if (m) {
    const attrs = parseAttrs(m[3] ?? "");
    if (!attrs) return null;
    const name = m[2] !== undefined ? unquote(m[2]) : attrs.get("src");
    if (!name) return null;
    for (const k of attrs.keys()) if (k !== "src" && k !== "width" && k !== "height") return null;
    const width = attrs.has("width") ? positive(attrs.get("width")) : undefined;
    const height = attrs.has("height") ? positive(attrs.get("height")) : undefined;
    // Undefined means the attribute was not given and the layout picks the size; null means it was
    // given but is not a positive number.
    if (width === null || height === null) return null;
    return { image: { name, width, height } };
  }
  return null;
}

/**
 * Parses rich text into styled text runs, images and line breaks. Tags nest;
 * a closing tag closes the innermost open tag of its name. Anything that is
 * not a well-formed known tag stays in the text as written, with a warning.
 */
export function parseRichText(src: string): { segments: RichSegment[]; warnings: string[] } {
  const segments: RichSegment[] = [];
  const warnings: string[] = [];
  const stack: StackEntry[] = [];
  // Appends to the previous segment when the style is unchanged, so text split by an empty tag
  // pair or by a rejected tag still forms one run. The style comes from the stack at this moment,
  // so text must be pushed before the next tag changes the stack.
  const pushText = (text: string) => {
    if (!text) return;
    const style = styleOf(stack);
    const last = segments[segments.length - 1];
    if (last && last.kind === "text" && sameStyle(last.style, style)) last.text += text;
    else segments.push({ kind: "text", text, style });
  };
  let i = 0;
  while (i < src.length) {
    const lt = src.indexOf("<", i);
    if (lt < 0) {
      pushText(decodeEntities(src.slice(i)));
      break;
    }
    pushText(decodeEntities(src.slice(i, lt)));
    const gt = src.indexOf(">", lt + 1);
    const nextLt = src.indexOf("<", lt + 1);
    // A "<" counts as a tag start only if its ">" comes before the next "<". In `a < b <i>x</i>`
    // the first "<" is followed by another one sooner, so `< b ` is kept as text and parsing
    // resumes at `<i>`. With no ">" left, no later tag can exist and the whole rest is text.
    if (gt < 0 || (nextLt >= 0 && nextLt < gt)) {
      // A "<" that opens no tag.
      const end = gt < 0 ? src.length : nextLt;
      if (gt < 0) warnings.push(`unclosed "<" at ${lt}`);
      pushText(src.slice(lt, end));
      i = end;
      continue;
    }
    const raw = src.slice(lt, gt + 1);
    const tag = readTag(src.slice(lt + 1, gt));
    i = gt + 1;
    if (!tag) {
      warnings.push(`unknown or malformed tag ${raw}`);
      pushText(raw);
    } else if ("open" in tag) {
      stack.push(tag.open);
    } else if ("close" in tag) {
      let k = stack.length - 1;
      while (k >= 0 && stack[k].tag !== tag.close) k--;
      if (k < 0) {
        warnings.push(`closing tag ${raw} without an opening one`);
        pushText(raw);
      } else {
        // Removes only the matching entry, not the ones opened after it. In `<b><i>x</b>y</i>` the
        // `y` is therefore still italic.
        stack.splice(k, 1);
      }
    } else if ("image" in tag) {
      segments.push({ kind: "image", ...tag.image });
    } else {
      segments.push({ kind: "break" });
    }
  }
  return { segments, warnings };
}

// ---------------------------------------------------------------- layout helpers

interface Piece {
  kind: "text" | "image" | "break";
  text: string;
  style?: RichStyle;
  blank: boolean;
  /** Part of the same word as the previous piece: no line break between them. */
  glued: boolean;
  width: number;
  height: number;
  frame?: SpriteFrame;
  name?: string;
}

/**
 * Holds enabled components only: onEnable adds and onDisable removes them. A disabled one misses
 * measurement changes, and the layout in onEnable catches up.
 */
const live = new Set<RichText>();
TextMeasure.onChange(() => {
  for (const r of live) r._relayoutText();
});

/**
 * Text with inline styles and images: `<color=#rrggbb>`, `<b>`, `<i>`, `<u>`,
 * `<size=n>`, `<outline color=#rrggbb width=n>`, `<img src='name'/>` (or
 * `<img='name'/>`, optional width and height) and `<br/>`. Lines wrap at
 * `maxWidth` when it is above 0. The node's size follows the text: the
 * widest line (or `maxWidth` when set) by the sum of the line heights. Inline
 * images are as tall as a line unless sized, and keep their aspect ratio.
 *
 * Subclasses that change how text is set override both `string` accessors
 * and call `_setString`.
 */
export class RichText extends RenderComponent {
  static readonly HorizontalAlign = HorizontalTextAlign;

  protected _string = "";
  private _fontSize = 40;
  /**
   * Negative means not set, and the getter then derives the height from the font size. The setter
   * refuses negative numbers, so 0 is a real height and not a reset.
   */
  private _lineHeight = -1;
  private _fontFamily = "Nunito";
  private _font: FontLike | null = null;
  private _maxWidth = 0;
  private _hAlign: HorizontalTextAlign = HorizontalTextAlign.LEFT;
  private _atlas: RichImageSource | null = null;

  private _segments: RichSegment[] = [];
  private _lines: RichLine[] = [];
  private _applyingSize = false;
  /** Image problems already reported for the current text. */
  private _warned = new Set<string>();

  /** Parses without laying out (warnings go to the console). */
  static parse(text: string): RichSegment[] {
    const r = parseRichText(text);
    for (const w of r.warnings) console.warn(`[RichText] ${w}`);
    return r.segments;
  }

  get string(): string { return this._string; }
  set string(v: string) { this._setString(v); }

  /**
   * Null and undefined become an empty string and other values are converted. Unchanged text
   * returns early, with no parsing and no repeated warnings. The segments must be stored and the
   * reported image problems cleared before the layout, which reads both.
   */
  protected _setString(v: unknown): void {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    const r = parseRichText(s);
    for (const w of r.warnings) console.warn(`[RichText] ${w} in "${s}"`);
    this._segments = r.segments;
    this._warned.clear();
    this._relayoutText();
  }

  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { this._setNumber("_fontSize", v, "fontSize"); }

  /** Height of a line of plain text. Until set, 1.2 × the font size. */
  get lineHeight(): number { return this._lineHeight >= 0 ? this._lineHeight : this._fontSize * 1.2; }
  set lineHeight(v: number) { this._setNumber("_lineHeight", v, "lineHeight"); }

  /** Lines wrap at this width when above 0. */
  get maxWidth(): number { return this._maxWidth; }
  set maxWidth(v: number) { this._setNumber("_maxWidth", v, "maxWidth"); }

  get fontFamily(): string { return this._fontFamily; }
  set fontFamily(v: string) {
    if (typeof v !== "string" || !v.trim()) {
      console.warn(`[RichText] bad font family ${String(v)}, keeping "${this._fontFamily}"`);
      return;
    }
    this._fontFamily = v;
    this._relayoutText();
  }

  get font(): FontLike | null { return this._font; }
  /**
   * Takes `family`, or `name` when there is none, and passes it to the fontFamily setter, which
   * does the layout. Null, or a font with neither, leaves the current family in use.
   */
  set font(f: FontLike | null) {
    this._font = f ?? null;
    const family = f?.family ?? f?.name;
    if (family) this.fontFamily = family;
  }

  get horizontalAlign(): HorizontalTextAlign { return this._hAlign; }
  set horizontalAlign(v: HorizontalTextAlign) {
    if (!(Object.values(HorizontalTextAlign) as string[]).includes(v)) {
      console.warn(`[RichText] unknown horizontalAlign "${String(v)}", keeping "${this._hAlign}"`);
      return;
    }
    this._hAlign = v;
    // A redraw is enough: line widths do not depend on the alignment, and draw works out each
    // line's start.
    this.markDirty();
  }

  get imageAtlas(): RichImageSource | null { return this._atlas; }
  set imageAtlas(a: RichImageSource | null) {
    this._atlas = a ?? null;
    // Forgets problems reported for the previous atlas, so the new one gets its own warnings.
    this._warned.clear();
    this._relayoutText();
  }

  /** The laid-out lines, top first. */
  get lines(): readonly RichLine[] { return this._lines; }
  get segments(): readonly RichSegment[] { return this._segments; }

  /**
   * Shared by the numeric setters. Zero is accepted; negative, infinite and non-numeric values are
   * refused with a warning and the old value stays. An equal value skips the layout.
   */
  private _setNumber(key: "_fontSize" | "_lineHeight" | "_maxWidth", v: number, what: string): void {
    if (typeof v !== "number" || !Number.isFinite(v) || v < 0) {
      console.warn(`[RichText] bad ${what} ${String(v)}, ignored`);
      return;
    }
    if (this[key] === v) return;
    this[key] = v;
    this._relayoutText();
  }

  // ---------------------------------------------------------------- life cycle

  override onEnable(): void {
    live.add(this);
    this.node.on(Node.EventType.ANCHOR_CHANGED, this.markDirty, this);
    // the text command carries the node's colour (a tint would recolour the outline too)
    this.node.on(Node.EventType.COLOR_CHANGED, this.markDirty, this);
    this.node.on(Node.EventType.SIZE_CHANGED, this._onNodeSize, this);
    this._relayoutText();
    super.onEnable();
  }

  override onDisable(): void {
    live.delete(this);
    this.node.off(Node.EventType.ANCHOR_CHANGED, this.markDirty, this);
    this.node.off(Node.EventType.COLOR_CHANGED, this.markDirty, this);
    this.node.off(Node.EventType.SIZE_CHANGED, this._onNodeSize, this);
    super.onDisable();
  }

  /**
   * Size changes that arrive while _relayoutText sets the size are its own result; reacting to
   * them would start the layout again from within itself. Any other resize triggers a layout,
   * which puts the computed size back.
   */
  private _onNodeSize(): void {
    if (!this._applyingSize) this._relayoutText();
  }

  // ---------------------------------------------------------------- layout

  private _measure(text: string, style: RichStyle): number {
    return TextMeasure.measure(text, this._fontFamily, style.size ?? this._fontSize, style.bold, style.italic);
  }

  /**
   * Scales the component's line height by the run's size: with font size 40 and line height 48, a
   * run of size 20 is 24 high. A font size of 0 skips the division.
   */
  private _textHeight(style: RichStyle): number {
    const size = style.size ?? this._fontSize;
    return this._fontSize > 0 ? this.lineHeight * (size / this._fontSize) : this.lineHeight;
  }

  private _pieces(): Piece[] {
    const out: Piece[] = [];
    // True when the previous piece was part of a word that the next one may continue. It lives
    // across segments, so `ab<b>cd</b>` gives two pieces with the second glued to the first, and
    // the word is not split at the tag. Blanks, breaks, images and CJK characters reset it.
    let prevWordy = false;
    for (const seg of this._segments) {
      if (seg.kind === "break") {
        out.push({ kind: "break", text: "", blank: false, glued: false, width: 0, height: 0 });
        prevWordy = false;
        continue;
      }
      if (seg.kind === "image") {
        const p = this._imagePiece(seg);
        if (p) out.push(p);
        prevWordy = false;
        continue;
      }
      const parts = seg.text.split(/\r?\n/);
      parts.forEach((part, pi) => {
        if (pi > 0) {
          out.push({ kind: "break", text: "", blank: false, glued: false, width: 0, height: 0 });
          prevWordy = false;
        }
        for (const tok of splitWords(part)) {
          const cjk = tok.cjk;
          const glued = !tok.blank && !cjk && prevWordy;
          out.push({
            kind: "text", text: tok.text, style: seg.style, blank: tok.blank, glued,
            width: this._measure(tok.text, seg.style), height: this._textHeight(seg.style),
          });
          prevWordy = !tok.blank && !cjk;
        }
      });
    }
    return out;
  }

  /**
   * The layout reruns on many changes, so each message is printed once until the text or the atlas
   * changes.
   */
  private _warnOnce(msg: string, err?: unknown): void {
    if (this._warned.has(msg)) return;
    this._warned.add(msg);
    if (err === undefined) console.warn(`[RichText] ${msg}`);
    else console.warn(`[RichText] ${msg}`, err);
  }

  private _imagePiece(seg: { name: string; width?: number; height?: number }): Piece | null {
    if (!this._atlas) {
      this._warnOnce(`image "${seg.name}" but no imageAtlas on "${this.node?.name ?? "?"}"`);
      return null;
    }
    let frame: SpriteFrame | null | undefined = null;
    try {
      frame = this._atlas.getSpriteFrame(seg.name);
    } catch (e) {
      this._warnOnce(`imageAtlas failed for "${seg.name}"`, e);
    }
    if (!frame) {
      this._warnOnce(`no sprite frame "${seg.name}" in the imageAtlas`);
      return null;
    }
    // A frame side of 0 counts as 1 to keep the ratio finite. With only one side given the other
    // follows the ratio: an 80×40 frame with width 20 is 10 high. With neither, the height is the
    // line height, so at 48 it is 96 wide.
    const fw = frame.width || 1, fh = frame.height || 1;
    let w: number, h: number;
    if (seg.width !== undefined && seg.height !== undefined) { w = seg.width; h = seg.height; }
    else if (seg.width !== undefined) { w = seg.width; h = (w * fh) / fw; }
    else { h = seg.height ?? this.lineHeight; w = (h * fw) / fh; }
    return { kind: "image", text: "", blank: false, glued: false, width: w, height: h, frame, name: seg.name };
  }

  /** Lays the text out into lines and sets the node's size. */
  _relayoutText(): void {
    const pieces = this._pieces();
    // The small margin keeps rounding errors in summed widths from wrapping a line that fits
    // exactly.
    const limit = this._maxWidth > 0 ? this._maxWidth + 1e-6 : Infinity;
    const lines: Piece[][] = [];
    let line: Piece[] = [];
    let width = 0;
    let wrapped = false;
    const breakLine = (byWrap: boolean) => {
      // Blanks at the end of a line are dropped, so they do not count towards its width or shift
      // centred and right-aligned text.
      while (line.length > 0 && line[line.length - 1].blank) line.pop();
      lines.push(line);
      line = [];
      width = 0;
      wrapped = byWrap;
    };
    let i = 0;
    while (i < pieces.length) {
      const p = pieces[i];
      if (p.kind === "break") { breakLine(false); i++; continue; }
      if (p.blank) {
        // Blanks are skipped at the start of a line made by wrapping, but kept after an explicit
        // break, where they act as an indent.
        if (line.length === 0 && wrapped) { i++; continue; }
        // A blank that does not fit becomes the line break itself and is not carried over.
        if (width + p.width > limit && line.length > 0) { breakLine(true); i++; continue; }
        line.push(p); width += p.width; i++;
        continue;
      }
      // A word: this piece and the glued ones after it.
      let j = i + 1;
      let ww = p.width;
      while (j < pieces.length && pieces[j].glued) { ww += pieces[j].width; j++; }
      if (width + ww <= limit) {
        for (let k = i; k < j; k++) line.push(pieces[k]);
        width += ww;
        i = j;
        continue;
      }
      // Wraps only if something visible is on the line. A line holding nothing but blanks is
      // emptied instead, so a long word after an indent does not leave an empty line above it.
      if (line.some((q) => !q.blank)) breakLine(true);
      else { line = []; width = 0; }
      if (ww <= limit) {
        for (let k = i; k < j; k++) line.push(pieces[k]);
        width += ww;
        i = j;
        continue;
      }
      // Wider than a whole line: cut by characters.
      for (let k = i; k < j; k++) {
        const q = pieces[k];
        if (q.kind === "image") {
          if (width + q.width > limit && line.length > 0) breakLine(true);
          line.push(q); width += q.width;
          continue;
        }
        // Iterates by code point, so a surrogate pair stays whole. At a limit of 100 with
        // characters 30 wide, three fit and the fourth starts a new line. The `line.length > 0`
        // check lets a character wider than the limit have a line of its own instead of producing
        // empty ones. The last part stays open for the words that follow.
        for (const ch of q.text) {
          const cw = this._measure(ch, q.style!);
          if (width + cw > limit && line.length > 0) breakLine(true);
          line.push({ ...q, text: ch, width: cw, glued: false });
          width += cw;
        }
      }
      i = j;
    }
    // Closes the last line even when it is empty, so there is at least one line: empty text is one
    // line high, and text ending in a break has an empty line after it.
    breakLine(false);
    this._lines = lines.map((l) => this._buildLine(l));
    // Text can be set before the component has a node. The lines are built anyway, and the layout
    // in onEnable applies the size.
    if (this.node) {
      const widest = this._lines.reduce((m, l) => Math.max(m, l.width), 0);
      const h = this._lines.reduce((s, l) => s + l.height, 0);
      this._applyingSize = true;
      try {
        this.node.setContentSize(this._maxWidth > 0 ? this._maxWidth : widest, h);
      } finally {
        this._applyingSize = false;
      }
    }
    this.markDirty();
  }

  /** Merges a line's pieces into runs of one style and measures the line. */
  private _buildLine(pieces: Piece[]): RichLine {
    const items: RichLineItem[] = [];
    let x = 0;
    // Starting from the component's line height means small text does not shrink a line; larger
    // text or a taller image raises it.
    let height = this.lineHeight;
    for (const p of pieces) {
      height = Math.max(height, p.height);
      const last = items[items.length - 1];
      if (p.kind === "text" && last && last.kind === "text" && sameStyle(last.style!, p.style!)) {
        last.text += p.text;
        // The joined run is measured as one string instead of adding up widths, and the next item
        // starts where that measured run ends.
        last.width = this._measure(last.text!, last.style!);
        x = last.x + last.width;
        continue;
      }
      const item: RichLineItem = p.kind === "image"
        ? { kind: "image", x, width: p.width, height: p.height, frame: p.frame, name: p.name }
        : { kind: "text", x, width: p.width, height: p.height, text: p.text, style: p.style };
      items.push(item);
      x += p.width;
    }
    return { width: x, height, items };
  }

  // ---------------------------------------------------------------- drawing

  draw(out: DrawList): void {
    const n = this.node;
    const color = n.color.toHex();
    const W = n.width, H = n.height;
    const left = 0 - n.anchorX * W;
    let top = 0 - n.anchorY * H + H;
    // The share of the free width that goes to the left of a line: none, half or all of it.
    const f = this._hAlign === "left" ? 0 : this._hAlign === "center" ? 0.5 : 1;
    for (const line of this._lines) {
      const bottom = top - line.height;
      const x0 = left + (W - line.width) * f;
      for (const it of line.items) {
        if (it.kind === "image") {
          out.push({ type: "image", frame: it.frame!, x: x0 + it.x, y: bottom + (line.height - it.height) / 2, w: it.width, h: it.height });
          continue;
        }
        const st = it.style!;
        // Blank runs draw nothing, except that an underline has to continue through the spaces.
        if (it.text!.trim() === "" && !st.underline) continue;
        out.push({
          type: "text", text: it.text!, x: x0 + it.x, y: bottom, w: it.width, h: line.height,
          font: this._fontFamily, size: st.size ?? this._fontSize, lineHeight: line.height,
          color: st.color ?? color, align: "left", valign: "center",
          bold: st.bold || undefined, italic: st.italic || undefined, underline: st.underline || undefined,
          outline: st.outline ? { ...st.outline } : undefined, wrap: false,
        });
      }
      top = bottom;
    }
  }
}

/**
 * Splits into runs of blanks, runs of other characters, and single CJK characters, each of which
 * allows a line break beside it. `ab  cd` gives three tokens, with both spaces in the middle one.
 * Only space and tab are blank, so a no-break space stays inside its word.
 */
function splitWords(s: string): Array<{ text: string; blank: boolean; cjk: boolean }> {
  const out: Array<{ text: string; blank: boolean; cjk: boolean }> = [];
  let cur = "";
  let curBlank = false;
  for (const ch of s) {
    const blank = ch === " " || ch === "\t";
    if (isCJK(ch.codePointAt(0)!)) {
      if (cur) out.push({ text: cur, blank: curBlank, cjk: false });
      cur = "";
      out.push({ text: ch, blank: false, cjk: true });
      continue;
    }
    if (cur && blank !== curBlank) {
      out.push({ text: cur, blank: curBlank, cjk: false });
      cur = "";
    }
    curBlank = blank;
    cur += ch;
  }
  if (cur) out.push({ text: cur, blank: curBlank, cjk: false });
  return out;
}

Component.register("RichText", RichText);
