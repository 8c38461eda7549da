/*
 * Checks the text measurer against fake 2D contexts whose widths are plain arithmetic: 10 per
 * character, or 11 when the CSS font starts with "bold". The first group covers the font string,
 * the per-font cache and installation; the second counts contexts as they are replaced. The fakes
 * are reached only where no global OffscreenCanvas exists, since the measurer prefers that to the
 * document it is given.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FontFallbacks } from "../ui/FontFallbacks";
import { TextMeasure } from "../ui/TextMeasure";
import { CanvasTextMeasure, MEASURES_PER_CANVAS } from "./CanvasTextMeasure";

/** A 2D context whose widths depend on the font it was last given, counting measurements. */
function fakeDocument() {
  const ctx = {
    font: "",
    calls: 0,
    // Reads the font at call time through `this`, so a width of 11 per character shows that the
    // measurer set the bold font before measuring.
    measureText(text: string) {
      this.calls++;
      return { width: text.length * (this.font.startsWith("bold") ? 11 : 10) };
    },
  };
  const doc = { createElement: () => ({ getContext: () => ctx }) } as unknown as Document;
  return { ctx, doc };
}

// The script families and the installed measurer are shared state, so without this a test's fonts
// would lengthen the chains the next one expects.
afterEach(() => {
  FontFallbacks.reset();
  TextMeasure.install(null);
});

describe("CanvasTextMeasure", () => {
  it("builds the CSS font with the fallback chain the renderer draws with: the house font, the script fonts, the system's", () => {
    expect(CanvasTextMeasure.cssFont("Lilita One", 24, true, true)).toBe('italic bold 24px "Lilita One", "Nunito", "Arial", sans-serif');
    // A name holding a comma or quote is kept as a ready CSS list. Nunito and Arial already occur
    // in it, so the chain adds just sans-serif.
    expect(CanvasTextMeasure.cssFont('"Nunito", Arial', 10, false, false)).toBe('10px "Nunito", Arial, sans-serif');
    FontFallbacks.setScriptFamilies(["Noto Sans JP", "Noto Sans SC"]);
    expect(CanvasTextMeasure.cssFont("Lilita One", 24, false, false)).toBe('24px "Lilita One", "Nunito", "Noto Sans JP", "Noto Sans SC", "Arial", sans-serif');
    expect(FontFallbacks.chain("Lilita One")).toEqual(["Lilita One", "Nunito", "Noto Sans JP", "Noto Sans SC", "Arial", "sans-serif"]);
  });

  it("a change of the script fonts has every text measured again, once per change", () => {
    let told = 0;
    const off = TextMeasure.onChange(() => told++);
    FontFallbacks.setScriptFamilies(["Noto Sans Devanagari"]);
    // Blank and repeated names leave the list as it was, so this call notifies nobody: three
    // calls, two notifications.
    FontFallbacks.setScriptFamilies(["Noto Sans Devanagari", " ", "Noto Sans Devanagari"]);
    FontFallbacks.setScriptFamilies(["Noto Sans Arabic"]);
    off();
    expect(told).toBe(2);
    expect(FontFallbacks.scriptFamilies).toEqual(["Noto Sans Arabic"]);
  });

  it("measures with the right font and caches per font", () => {
    const { ctx, doc } = fakeDocument();
    const m = new CanvasTextMeasure(doc);
    expect(m.measure("abc", "Nunito", 20, false)).toBe(30);
    expect(m.measure("abc", "Nunito", 20, true)).toBe(33);
    expect(m.measure("abc", "Nunito", 20, false)).toBe(30);
    // Three measurements cost two context calls, because the third finds its width under the same
    // CSS font as the first.
    expect(ctx.calls).toBe(2);
    m.clearCache();
    m.measure("abc", "Nunito", 20, false);
    expect(ctx.calls).toBe(3);
  });

  it("install makes it the text measure labels use", () => {
    const { doc } = fakeDocument();
    CanvasTextMeasure.install(doc);
    // Four characters at 10 each give 40; the estimate used without a context would give 4 * 20 *
    // 0.55 = 44.
    expect(TextMeasure.measure("abcd", "Nunito", 20)).toBe(40);
  });
});

describe("CanvasTextMeasure's canvas", () => {
  /** Contexts as a document makes them, each counting the texts it measured and the font it was given. */
  function countingDocument(failFrom = Infinity) {
    const made: { font: string; texts: number }[] = [];
    const doc = {
      createElement: () => ({
        getContext: () => {
          if (made.length >= failFrom) throw new Error("no canvas");
          const ctx = { font: "", texts: 0, measureText(t: string) { this.texts++; return { width: t.length * (this.font.startsWith("bold") ? 11 : 10) }; } };
          made.push(ctx);
          return ctx;
        },
      }),
    } as unknown as Document;
    return { made, doc };
  }

  it("is made anew after a bounded number of new texts, widths unchanged, cached texts not counted", () => {
    // With 400 texts per canvas the cases are 1, 400, 401 and 2007 texts, which need 1, 1, 2 and 6
    // contexts.
    for (const texts of [1, MEASURES_PER_CANVAS, MEASURES_PER_CANVAS + 1, 5 * MEASURES_PER_CANVAS + 7]) {
      const { made, doc } = countingDocument();
      let renewed = 0;
      const m = new CanvasTextMeasure(doc, () => renewed++);
      for (let i = 0; i < texts; i++) {
        const bold = i % 3 === 0;
        expect(m.measure(`t${i}`, "Nunito", 20, bold)).toBe(`t${i}`.length * (bold ? 11 : 10));
        // the same text again comes from the cache and costs no context anything
        m.measure(`t${i}`, "Nunito", 20, bold);
      }
      expect(made.length, `${texts} texts`).toBe(Math.ceil(texts / MEASURES_PER_CANVAS));
      expect(Math.max(...made.map((c) => c.texts)), `${texts} texts`).toBeLessThanOrEqual(MEASURES_PER_CANVAS);
      expect(made.reduce((a, c) => a + c.texts, 0)).toBe(texts);
      // whoever follows the canvas is told once per new one
      expect(renewed, `${texts} texts`).toBe(made.length - 1);
    }
  });

  it("keeps measuring with the old context when no new one can be made", () => {
    // The constructor takes the one context allowed; the renewal at the 401st text throws inside,
    // and the measurer carries on with the old context.
    const { made, doc } = countingDocument(1);
    const m = new CanvasTextMeasure(doc);
    for (let i = 0; i < MEASURES_PER_CANVAS + 50; i++) expect(m.measure(`x${i}`, "Nunito", 20, true)).toBe(`x${i}`.length * 11);
    expect(made.length).toBe(1);
    expect(made[0].texts).toBe(MEASURES_PER_CANVAS + 50);
  });
});
