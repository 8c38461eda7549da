import { TextMeasure } from "./TextMeasure";

/** The house text font: every text falls back to it first. */
export const HOUSE_TEXT_FONT = "Nunito";
/** The system's own fonts: the last resort for a glyph no font of the game has. */
export const SYSTEM_FONTS: readonly string[] = ["Arial", "sans-serif"];

/**
 * The font families a text falls back to, glyph by glyph, after its own
 * family: the house text font, then the fonts of other scripts that the
 * game has loaded (the current language's first), then the system's fonts.
 * Both the text measure and the renderer read the same chain, so a text is
 * laid out in the fonts it is drawn in.
 */
export class FontFallbacks {
  private static _scripts: readonly string[] = [];
  private static _version = 0;

  /** The script fonts in the chain, in order. */
  static get scriptFamilies(): readonly string[] { return FontFallbacks._scripts; }

  /** Grows by one at every change of the chain (drawn texts compare it to know they must be made again). */
  static get version(): number { return FontFallbacks._version; }

  /** Sets the script fonts of the chain; texts are measured again when it changes. */
  static setScriptFamilies(families: readonly string[]): void {
    const next = [...new Set(families.filter((f) => typeof f === "string" && f.trim() !== "").map((f) => f.trim()))];
    const cur = FontFallbacks._scripts;
    if (next.length === cur.length && next.every((f, i) => f === cur[i])) return;
    FontFallbacks._scripts = next;
    FontFallbacks._version++;
    TextMeasure.notifyChanged();
  }

  /** The families to try for a text of `family`, in order, each once. */
  static chain(family: string): string[] {
    const own = typeof family === "string" && family.trim() ? family.trim() : HOUSE_TEXT_FONT;
    return [...new Set([own, HOUSE_TEXT_FONT, ...FontFallbacks._scripts, ...SYSTEM_FONTS])];
  }

  /** Back to no script fonts (tests). */
  static reset(): void {
    FontFallbacks.setScriptFamilies([]);
  }
}
