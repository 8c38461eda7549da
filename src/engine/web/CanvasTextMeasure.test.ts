import { afterEach, describe, expect, it } from "vitest";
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

afterEach(() => TextMeasure.install(null));

describe("CanvasTextMeasure", () => {
  it("builds the CSS font with a fallback family", () => {
    expect(CanvasTextMeasure.cssFont("Lilita One", 24, true, true)).toBe('italic bold 24px "Lilita One", sans-serif');
    expect(CanvasTextMeasure.cssFont('"Nunito", Arial', 10, false, false)).toBe('10px "Nunito", Arial, sans-serif');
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
