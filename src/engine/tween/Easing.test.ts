/*
 * Tests the easing table and the name lookup: the set of names, end points, midpoints, known
 * values, the symmetry between forms, and the fallback for unknown names.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Easing, easingNames, resolveEasing } from "./Easing";

const families = ["quad", "cubic", "quart", "quint", "sine", "expo", "circ", "elastic", "back", "bounce"];

describe("Easing", () => {
  afterEach(() => vi.restoreAllMocks());

  it("has all four forms of every family, plus linear, smooth and fade", () => {
    const expected = ["linear", "smooth", "fade",
      ...families.flatMap((f) => ["In", "Out", "InOut", "OutIn"].map((k) => f + k))];
    expect([...easingNames].sort()).toEqual(expected.sort());
  });

  it.each(easingNames.map((n) => [n]))("%s maps 0 to 0 and 1 to 1 exactly", (name) => {
    const f = Easing[name];
    // toBe compares with Object.is, so a result of -0 or a near neighbour of 1 would fail.
    expect(f(0)).toBe(0);
    expect(f(1)).toBe(1);
    for (let i = 1; i < 20; i++) expect(Number.isFinite(f(i / 20))).toBe(true);
  });

  it.each(families.flatMap((f) => [[f + "InOut"], [f + "OutIn"]]))("%s passes through the middle", (name) => {
    // At 0.5 both forms take their second branch: InOut gives 1 - f(1)/2 and OutIn gives 0.5 +
    // f(0)/2.
    expect(resolveEasing(name)(0.5)).toBeCloseTo(0.5, 12);
  });

  // Values worked out from the formulas: quartInOut at 0.25 is quartIn(0.5)/2 = 0.0625/2 =
  // 0.03125, and smooth at 0.25 is 0.0625 × 2.5 = 0.15625.
  it.each([
    ["linear", 0.25, 0.25],
    ["quadIn", 0.5, 0.25],
    ["quadOut", 0.5, 0.75],
    ["cubicOut", 0.5, 0.875],
    ["quartInOut", 0.25, 0.5 * 0.5 ** 4],
    ["sineIn", 0.5, 1 - Math.cos(Math.PI / 4)],
    ["sineOutIn", 0.25, 0.5 * Math.sin(Math.PI / 4)],
    ["circOut", 0.5, Math.sqrt(0.75)],
    ["smooth", 0.25, 0.15625],
  ])("%s(%d) = %d", (name, t, v) => {
    expect(resolveEasing(name)(t)).toBeCloseTo(v, 12);
  });

  it("Out forms mirror In forms, and OutIn halves are Out then In", () => {
    for (const f of families) {
      const fin = resolveEasing(f + "In"), fout = resolveEasing(f + "Out"), oi = resolveEasing(f + "OutIn");
      for (const t of [0.1, 0.3, 0.7]) {
        expect(fout(t)).toBeCloseTo(1 - fin(1 - t), 12);
        // For t = 0.3, OutIn is read at 0.15 and gives (1 - fin(0.7))/2, which is half of Out at
        // 0.3.
        expect(oi(t / 2)).toBeCloseTo(fout(t) / 2, 12);
        expect(oi(0.5 + t / 2)).toBeCloseTo(0.5 + fin(t) / 2, 12);
      }
    }
  });

  it("back and elastic overshoot, bounce stays within [0, 1]", () => {
    // Samples 0 to 1 in steps of 0.01, both ends included.
    const samples = (name: string) => Array.from({ length: 101 }, (_, i) => resolveEasing(name)(i / 100));
    expect(Math.max(...samples("backOut"))).toBeGreaterThan(1.05);
    expect(Math.min(...samples("backIn"))).toBeLessThan(-0.05);
    expect(Math.max(...samples("elasticOut"))).toBeGreaterThan(1.1);
    const b = samples("bounceOut");
    expect(Math.min(...b)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...b)).toBeLessThanOrEqual(1);
  });

  it("passes functions through, and gives linear with one warning for an unknown name", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const custom = (t: number) => t * t;
    expect(resolveEasing(custom)).toBe(custom);
    // An object inherits toString, so a bare lookup would find a function; the own-property check
    // rejects it.
    expect(resolveEasing("toString")).toBe(Easing.linear);
    const f = resolveEasing("bouncyOut");
    resolveEasing("bouncyOut");
    expect(f).toBe(Easing.linear);
    // Filtered by name because "toString" warns too. Warned names are remembered for the module's
    // lifetime, so an earlier lookup of "bouncyOut" would break this count.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes("bouncyOut"))).toHaveLength(1);
  });
});
