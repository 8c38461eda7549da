/*
 * Pins down how colour, alpha and SVG size text is read, including what malformed input falls back
 * to. Each table row runs as its own test, titled by its input text.
 */
import { describe, expect, it, vi } from "vitest";
import { alphaOf, cssColor, parseColor } from "./paint";
import { svgSize } from "./svgSize";

describe("colour text for Pixi", () => {
  it.each([
    ["#FF8000", 0xff8000, 1],
    ["#ff800080", 0xff8000, 128 / 255],
    ["#F80", 0xff8800, 1],
    ["#F808", 0xff8800, 136 / 255],
    ["00FF00", 0x00ff00, 1],
  ])("%s", (text, color, alpha) => {
    const c = parseColor(text);
    expect(c.color).toBe(color);
    expect(c.alpha).toBeCloseTo(alpha, 6);
  });

  it("warns once and paints white for bad text", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(parseColor("red-ish")).toEqual({ color: 0xffffff, alpha: 1 });
    // The white result is remembered under this text, so the second call returns it without
    // reaching the warning.
    parseColor("red-ish");
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it("writes CSS colours and clamps alphas", () => {
    expect(cssColor("#10203080")).toBe(`rgba(16,32,48,${128 / 255})`);
    expect([alphaOf(undefined), alphaOf(2), alphaOf(-1), alphaOf(NaN), alphaOf(0.25)]).toEqual([1, 1, 0, 1, 0.25]);
  });
});

describe("svgSize", () => {
  // An attribute name must follow white space, so stroke-width is not taken for width. Percentages
  // give way to the viewBox, and 64 is used when neither gives a size.
  it.each([
    ['<svg width="96" height="48" viewBox="0 0 10 10">', 96, 48],
    ["<svg viewBox='0 0 120 30'>", 120, 30],
    ['<svg stroke-width="3" viewBox="0 0 50 60">', 50, 60],
    ['<svg width="100%" height="100%" viewBox="0,0,20,40">', 20, 40],
    ["<svg>", 64, 64],
    ["not svg at all", 64, 64],
  ])("%s", (svg, w, h) => {
    expect(svgSize(svg + "</svg>")).toEqual({ width: w, height: h });
  });
});
