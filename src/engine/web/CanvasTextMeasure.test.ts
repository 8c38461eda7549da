import { afterEach, describe, expect, it } from "vitest";
import { FontFallbacks } from "../ui/FontFallbacks";
import { TextMeasure } from "../ui/TextMeasure";
import { CanvasTextMeasure } from "./CanvasTextMeasure";

/** A 2D context whose widths depend on the font it was last given, counting measurements. */
function fakeDocument() {
  const ctx = {
    font: "",
    calls: 0,
    measureText(text: string) {
      this.calls++;
      return { width: text.length * (this.font.startsWith("bold") ? 11 : 10) };
    },
  };
  const doc = { createElement: () => ({ getContext: () => ctx }) } as unknown as Document;
  return { ctx, doc };
}

afterEach(() => {
  FontFallbacks.reset();
  TextMeasure.install(null);
});

describe("CanvasTextMeasure", () => {
  it("builds the CSS font with the fallback chain the renderer draws with: the house font, the script fonts, the system's", () => {
    expect(CanvasTextMeasure.cssFont("Lilita One", 24, true, true)).toBe('italic bold 24px "Lilita One", "Nunito", "Arial", sans-serif');
    expect(CanvasTextMeasure.cssFont('"Nunito", Arial', 10, false, false)).toBe('10px "Nunito", Arial, sans-serif');
    FontFallbacks.setScriptFamilies(["Noto Sans JP", "Noto Sans SC"]);
    expect(CanvasTextMeasure.cssFont("Lilita One", 24, false, false)).toBe('24px "Lilita One", "Nunito", "Noto Sans JP", "Noto Sans SC", "Arial", sans-serif');
    expect(FontFallbacks.chain("Lilita One")).toEqual(["Lilita One", "Nunito", "Noto Sans JP", "Noto Sans SC", "Arial", "sans-serif"]);
  });

  it("a change of the script fonts has every text measured again, once per change", () => {
    let told = 0;
    const off = TextMeasure.onChange(() => told++);
    FontFallbacks.setScriptFamilies(["Noto Sans Devanagari"]);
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
    expect(ctx.calls).toBe(2);
    m.clearCache();
    m.measure("abc", "Nunito", 20, false);
    expect(ctx.calls).toBe(3);
  });

  it("install makes it the text measure labels use", () => {
    const { doc } = fakeDocument();
    CanvasTextMeasure.install(doc);
    expect(TextMeasure.measure("abcd", "Nunito", 20)).toBe(40);
  });
});
