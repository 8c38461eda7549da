import { TextStyle, type TextStyleOptions } from "pixi.js";

/** Looks kept for texts made later; past this many the one used least lately is let go. */
export const MAX_TEXT_STYLES = 256;

/**
 * One Pixi text style per text look (font, size, colours, layout, the text
 * epoch), shared by every text drawn in it.
 *
 * Pixi keys what it remembers of a text by the style object's identity: the
 * measurements of each string (a cache of 1,000 entries, each holding its
 * style) and the rasterised texture that texts of the same string and style
 * share. A new style for every text made meant every race's labels (the
 * runners' names, the counters, the results) came back under new keys, so
 * the measurement cache filled race after race with styles no text used any
 * more, and equal labels never shared a texture. Styles are never changed
 * after they are made, so sharing one is safe; a style let go here lives on
 * in the texts that still use it.
 */
export class TextStyleCache {
  private styles = new Map<string, TextStyle>();

  /** The style of a look, made on its first use; `options` gives it when it is new. */
  styleFor(signature: string, options: () => TextStyleOptions): TextStyle {
    const known = this.styles.get(signature);
    if (known) {
      // most lately used last
      this.styles.delete(signature);
      this.styles.set(signature, known);
      return known;
    }
    const style = new TextStyle(options());
    this.styles.set(signature, style);
    if (this.styles.size > MAX_TEXT_STYLES) this.styles.delete(this.styles.keys().next().value as string);
    return style;
  }

  /** Looks held. */
  get size(): number {
    return this.styles.size;
  }

  clear(): void {
    this.styles.clear();
  }
}
