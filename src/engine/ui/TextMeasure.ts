/**
 * How wide a run of text is, in design units. Headless, a fixed per-character
 * table gives the same answer on every machine, so layouts built on label
 * widths are testable; the web back end installs a canvas-based measurer.
 */
export interface TextMeasurer {
  measure(text: string, font: string, size: number, bold: boolean, italic?: boolean): number;
}

const NARROW = new Set("iljtfrI!|.,:;'`()[]{}\"".split(""));
const WIDE = new Set("mwMW@%".split(""));

/** Width of one code point in em, for the headless table. */
function emWidth(cp: number, ch: string): number {
  if (ch === " ") return 0.3;
  if (ch === "\t") return 1.2;
  if (cp < 32) return 0;
  if (NARROW.has(ch)) return 0.35;
  if (WIDE.has(ch)) return 0.75;
  if (cp >= 48 && cp <= 57) return 0.55;
  if (cp >= 65 && cp <= 90) return 0.65;
  if (cp >= 97 && cp <= 122) return 0.5;
  if (isCJK(cp)) return 1;
  return 0.6;
}

/** Ideographs, kana, hangul and full-width forms: one em each, and a line may break around any of them. */
export function isCJK(cp: number): boolean {
  return (cp >= 0x2e80 && cp <= 0x9fff) || (cp >= 0xac00 && cp <= 0xd7af) ||
    (cp >= 0xf900 && cp <= 0xfaff) || (cp >= 0xff00 && cp <= 0xffef) || (cp >= 0x20000 && cp <= 0x2fa1f);
}

/** The deterministic measure used headless (and before the web measurer is installed). */
export const headlessMeasurer: TextMeasurer = {
  measure(text: string, _font: string, size: number, bold: boolean): number {
    let em = 0;
    for (const ch of text) em += emWidth(ch.codePointAt(0)!, ch);
    const w = em * size * (bold ? 1.05 : 1);
    return Math.round(w * 1000) / 1000;
  },
};

/** A token of a paragraph for line breaking: a word, a run of blanks, or one CJK character. */
interface Token {
  text: string;
  blank: boolean;
}

function tokenize(paragraph: string): Token[] {
  const out: Token[] = [];
  let cur = "";
  let curBlank = false;
  const flush = () => {
    if (cur) out.push({ text: cur, blank: curBlank });
    cur = "";
  };
  for (const ch of paragraph) {
    const blank = ch === " " || ch === "\t";
    if (isCJK(ch.codePointAt(0)!)) {
      flush();
      out.push({ text: ch, blank: false });
      continue;
    }
    if (cur && blank !== curBlank) flush();
    curBlank = blank;
    cur += ch;
  }
  flush();
  return out;
}

type Listener = () => void;

/**
 * The text-measure port. Everything that lays out text asks it; `install`
 * swaps the implementation and tells the listeners (labels re-measure).
 */
export class TextMeasure {
  private static _impl: TextMeasurer = headlessMeasurer;
  private static _listeners = new Set<Listener>();

  static install(m: TextMeasurer | null): void {
    TextMeasure._impl = m ?? headlessMeasurer;
    TextMeasure.notifyChanged();
  }

  static get current(): TextMeasurer { return TextMeasure._impl; }

  /** Tells everything that measured text to measure again (a font finished loading). */
  static notifyChanged(): void {
    for (const l of [...TextMeasure._listeners]) {
      try {
        l();
      } catch (e) {
        console.error("[TextMeasure] change listener failed", e);
      }
    }
  }

  /** Registers a listener for measurer changes; returns the function that removes it. */
  static onChange(l: Listener): () => void {
    TextMeasure._listeners.add(l);
    return () => TextMeasure._listeners.delete(l);
  }

  static measure(text: string, font: string, size: number, bold = false, italic = false): number {
    if (!text || !(size > 0)) return 0;
    const w = TextMeasure._impl.measure(text, font, size, bold, italic);
    return Number.isFinite(w) && w > 0 ? w : 0;
  }

  /**
   * Breaks text into lines no wider than `maxWidth` (explicit "\n" always
   * breaks). Lines break between words, around CJK characters, and inside a
   * word only when the word alone is too wide. Blanks at a wrap point are
   * dropped. `maxWidth` <= 0 means no wrapping.
   */
  static wrap(text: string, maxWidth: number, measure: (s: string) => number): string[] {
    const paragraphs = text.split(/\r?\n/);
    if (!(maxWidth > 0)) return paragraphs;
    const limit = maxWidth + 1e-6;
    const lines: string[] = [];
    for (const p of paragraphs) {
      let line = "";
      let width = 0;
      let wrapped = false;
      const breakLine = () => {
        lines.push(line.trimEnd());
        line = "";
        width = 0;
        wrapped = true;
      };
      for (const tok of tokenize(p)) {
        const w = measure(tok.text);
        if (tok.blank) {
          if (line === "" && wrapped) continue;
          if (width + w > limit && line !== "") breakLine();
          else { line += tok.text; width += w; }
          continue;
        }
        if (width + w <= limit) {
          line += tok.text;
          width += w;
          continue;
        }
        if (line.trim() !== "") breakLine();
        else { line = ""; width = 0; }
        if (w <= limit) {
          line = tok.text;
          width = w;
          continue;
        }
        // A word wider than a whole line is cut by characters.
        for (const ch of tok.text) {
          const cw = measure(ch);
          if (width + cw > limit && line !== "") breakLine();
          line += ch;
          width += cw;
        }
      }
      lines.push(line.trimEnd());
    }
    return lines;
  }
}
