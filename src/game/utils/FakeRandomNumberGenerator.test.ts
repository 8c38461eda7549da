/*
 * Pins the seeded generator to exact numbers, since clients that share a round id must draw
 * identical sequences. The first group fixes the raw seed sequence, the seeding from a text and
 * the number of draws each call makes. The second checks the range, list and shuffle helpers
 * against values worked out from that known sequence, and then the seeds the constructor replaces
 * or accepts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeRandomNumberGenerator } from "./FakeRandomNumberGenerator";

afterEach(() => vi.restoreAllMocks());

/**
 * Draws `n` numbers and collects the seed left after each one; whole-number seeds can be compared
 * exactly.
 */
function seeds(rng: FakeRandomNumberGenerator, n: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    rng.randomUnit();
    out.push(rng.seed);
  }
  return out;
}

describe("FakeRandomNumberGenerator sequences", () => {
  it("from the map generator's first seed 96087651423", () => {
    const rng = new FakeRandomNumberGenerator(96087651423);
    // The starting seed exceeds the modulus, so it is first reduced to 1598370955; times 16807,
    // modulo 2147483647, that gives 947700362.
    expect(rng.randomUnit()).toBe(947700362 / 2147483647);
    expect(seeds(rng, 2)).toEqual([113774335, 944802515]);
    expect(new FakeRandomNumberGenerator().seed).toBe(96087651423);
  });

  // The first step can be checked by hand: 96354 x 16807 = 1619421678, already below the modulus.
  // A seed of 2147483646 is the modulus less 1, so its successor is 2147483647 - 16807 =
  // 2147466840.
  it.each([
    ["the empty text", "", 2147483646, [2147466840, 1865008398, 524833574]],
    ["'abc'", "abc", 96354, [1619421678, 412400068, 1278214007]],
  ])("setSeed of %s", (_name, text, seed, next) => {
    const rng = new FakeRandomNumberGenerator(1);
    rng.setSeed(text);
    expect(rng.seed).toBe(seed);
    expect(seeds(rng, 3)).toEqual(next);
  });

  // Remainders of 0 or below are raised by 2147483646: -925320257 becomes 1222163389. The hash
  // -2147483648 leaves remainder -1 and so shares its seed with -1, while positive remainders stay
  // as they are.
  it.each([
    [-925320257, 1222163389],
    [0, 2147483646],
    [-1, 2147483645],
    [-2147483647, 2147483646],
    [-2147483648, 2147483645],
    [2147483646, 2147483646],
    [5, 5],
  ])("a text whose hash is %i seeds %i", (hash, seed) => {
    expect(FakeRandomNumberGenerator.seedFromHash(hash)).toBe(seed);
  });

  it("gives the same sequence for the same round id, mixing every kind of draw", () => {
    const draw = () => {
      const rng = new FakeRandomNumberGenerator();
      rng.setSeed("room-7f3a:1712345678901");
      // The final `rng.seed` compares the generator's inner state as well as the results drawn
      // from it.
      return [
        rng.randomUnit(), rng.randomUnit(10), rng.randomUnit(-5, 5), rng.randromIntRange(0, 15),
        rng.randomOfArray(["a", "b", "c"]), rng.shuffleArr([1, 2, 3, 4, 5]).join(""), rng.seed,
      ];
    };
    expect(draw()).toEqual(draw());
  });

  it("scales and offsets the unit value with one or two arguments, each drawing once", () => {
    const a = new FakeRandomNumberGenerator(96087651423);
    const b = new FakeRandomNumberGenerator(96087651423);
    const u1 = a.randomUnit();
    const u2 = a.randomUnit();
    expect(b.randomUnit(10)).toBeCloseTo(u1 * 10, 12);
    expect(b.randomUnit(100, 200)).toBeCloseTo(100 + 100 * u2, 10);
    // Equal seeds after two calls on each side show that the scaled forms use up one draw apiece,
    // like the plain one.
    expect(b.seed).toBe(a.seed);
  });
});

describe("FakeRandomNumberGenerator picks", () => {
  it("randromIntRange(0, 3) stays within 0..3 and reaches every value", () => {
    const rng = new FakeRandomNumberGenerator(12345);
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(rng.randromIntRange(0, 3));
    // The default sort compares as text, which is good enough for single digits.
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });

  it("randromIntRange follows floor(u x (b - a + 1) + a) on the known sequence", () => {
    const rng = new FakeRandomNumberGenerator(96087651423);
    expect([rng.randromIntRange(1, 10), rng.randromIntRange(1, 10), rng.randromIntRange(1, 10)]).toEqual([
      Math.floor((947700362 / 2147483647) * 10 + 1),
      Math.floor((113774335 / 2147483647) * 10 + 1),
      Math.floor((944802515 / 2147483647) * 10 + 1),
    ]);
  });

  it("randomOfArray of one element gives it and still advances the seed", () => {
    const rng = new FakeRandomNumberGenerator(96087651423);
    expect(rng.randomOfArray(["only"])).toBe("only");
    expect(rng.seed).toBe(947700362);
  });

  it("randomOfArray of an empty list draws, warns and gives undefined", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const rng = new FakeRandomNumberGenerator(96087651423);
    expect(rng.randomOfArray([])).toBeUndefined();
    // The draw comes before the check for an empty list, so later results do not depend on whether
    // the list had elements.
    expect(rng.seed).toBe(947700362);
    expect(warn).toHaveBeenCalled();
  });

  it("shuffleArr shuffles in place with j = floor(u x (i + 1)) from the end", () => {
    const rng = new FakeRandomNumberGenerator(96087651423);
    const list = ["a", "b", "c", "d"];
    // Copied before the call, because the shuffle changes `list` itself. The replay below picks j
    // = 1, 0, 0 for i = 3, 2, 1 and ends at d, c, a, b.
    const expected = [...list];
    const us = [947700362, 113774335, 944802515].map((s) => s / 2147483647);
    for (let i = 3, k = 0; i >= 1; i--, k++) {
      const j = Math.floor(us[k] * (i + 1));
      [expected[i], expected[j]] = [expected[j], expected[i]];
    }
    expect(rng.shuffleArr(list)).toBe(list);
    expect(list).toEqual(expected);
  });

  // 0 and a multiple of the modulus would leave the seed at 0 for good; NaN and 1.5 fail the
  // whole-number check.
  it.each([[0], [Number.NaN], [2147483647 * 3], [1.5]])("a seed of %s that would stall the generator is replaced, with a warning", (seed) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const rng = new FakeRandomNumberGenerator(seed);
    expect(rng.seed).toBe(96087651423);
    expect(warn).toHaveBeenCalled();
    const u = rng.randomUnit();
    expect(u).toBeGreaterThan(0);
    expect(u).toBeLessThan(1);
  });

  it("a negative seed still yields values strictly between 0 and 1", () => {
    // The constructor keeps -42, and the first draw lifts it to 2147483605 before multiplying,
    // which leaves the seed positive from then on.
    const rng = new FakeRandomNumberGenerator(-42);
    for (let i = 0; i < 10; i++) {
      const u = rng.randomUnit();
      expect(u).toBeGreaterThan(0);
      expect(u).toBeLessThan(1);
    }
  });
});
