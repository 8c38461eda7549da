import { FontFallbacks } from "../ui/FontFallbacks";
import { TextMeasure, type TextMeasurer } from "../ui/TextMeasure";

/** Widths kept per font before that font's cache is dropped and refilled. */
const MAX_PER_FONT = 4000;

/**
 * Texts the canvas measures before it is made anew. The browser keeps the
 * shaped glyphs of every text a canvas context ever measured (about 1.2 kB a
 * text) for as long as the context lives, so a measuring context kept for
 * the page's life grew with each new text (a race's names, times and scores:
 * about 130 kB a race); a new context starts with an empty one.
 */
export const MEASURES_PER_CANVAS = 400;

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Measures text with a 2D canvas context, as the browser will draw it.
 * Widths are cached per CSS font; the caches are dropped when web fonts
 * finish loading (the fallback font measured differently) and the labels
 * are told to measure again.
 */
export class CanvasTextMeasure implements TextMeasurer {
  private ctx: Context2D | null;
  private readonly cache = new Map<string, Map<string, number>>();
  private lastFont = "";
  /** Texts this context has measured (each one the browser keeps shaped). */
  private measured = 0;

  /** `onRenew` runs each time the measuring canvas is made anew (other measuring canvases can follow it). */
  constructor(private readonly doc: Document = document, private readonly onRenew?: () => void) {
    this.ctx = this.makeContext(true);
  }

  private makeContext(warn: boolean): Context2D | null {
    try {
      return typeof OffscreenCanvas === "function"
        ? new OffscreenCanvas(1, 1).getContext("2d")
        : this.doc.createElement("canvas").getContext("2d");
    } catch (e) {
      if (warn) console.warn("[CanvasTextMeasure] no 2D canvas; text widths fall back to estimates", e);
      return null;
    }
  }

  /** A new measuring context in place of one that has measured its share (the old one keeps the last if none comes). */
  private renewContext(old: Context2D): Context2D {
    const ctx = this.makeContext(false) ?? old;
    this.ctx = ctx;
    this.lastFont = "";
    this.measured = 0;
    this.onRenew?.();
    return ctx;
  }

  /** Installs a canvas measurer and re-measures all text once the page's fonts have loaded. */
  static install(doc: Document = document, onRenew?: () => void): CanvasTextMeasure {
    const m = new CanvasTextMeasure(doc, onRenew);
    TextMeasure.install(m);
    const fonts = (doc as Document & { fonts?: FontFaceSet }).fonts;
    if (fonts) {
      const refresh = () => {
        m.clearCache();
        TextMeasure.notifyChanged();
      };
      fonts.ready.then(refresh, () => {});
      fonts.addEventListener?.("loadingdone", refresh);
    }
    return m;
  }

  /** The CSS font of a text: its family, then the same fallbacks the renderer draws with. */
  static cssFont(font: string, size: number, bold: boolean, italic: boolean): string {
    const quoted = (f: string) => (f === "sans-serif" ? f : `"${f}"`);
    // a family given as a CSS list stands as it is, before the chain
    const families = /[,"']/.test(font)
      ? [font, ...FontFallbacks.chain("").filter((f) => !font.includes(f)).map(quoted)]
      : FontFallbacks.chain(font).map(quoted);
    return `${italic ? "italic " : ""}${bold ? "bold " : ""}${size}px ${families.join(", ")}`;
  }

  clearCache(): void {
    this.cache.clear();
  }

  measure(text: string, font: string, size: number, bold: boolean, italic = false): number {
    let ctx = this.ctx;
    if (!ctx) return text.length * size * 0.55;
    const css = CanvasTextMeasure.cssFont(font, size, bold, italic);
    let widths = this.cache.get(css);
    if (!widths) {
      widths = new Map();
      this.cache.set(css, widths);
    }
    const hit = widths.get(text);
    if (hit !== undefined) return hit;
    if (this.measured >= MEASURES_PER_CANVAS) ctx = this.renewContext(ctx);
    this.measured++;
    if (this.lastFont !== css) {
      ctx.font = css;
      this.lastFont = css;
    }
    const w = ctx.measureText(text).width;
    if (widths.size >= MAX_PER_FONT) widths.clear();
    widths.set(text, w);
    return w;
  }
}
