import { hashText32 } from "../../framework/storage/keyHash";

/** The Park-Miller modulus 2^31 - 1. */
const MODULUS = 2147483647;
const MULTIPLIER = 16807;

/**
 * The seeded generator behind every random choice of a course, so that all
 * clients of a race build the same course from the round id. It is the
 * Park-Miller "minimal standard" generator: seed = 16807 x seed mod (2^31 - 1).
 * Every operation draws exactly one number, so the sequence of calls fixes
 * the sequence of results. All arithmetic stays exact in doubles: the seed is
 * reduced below 2^31 before the multiplication, so 16807 x seed < 2^46.
 */
export class FakeRandomNumberGenerator {
  /** The seed the map generator starts from before the first round seeds it. */
  static readonly DEFAULT_SEED = 96087651423;

  seed: number;

  constructor(seed: number = FakeRandomNumberGenerator.DEFAULT_SEED) {
    if (!Number.isSafeInteger(seed) || seed % MODULUS === 0) {
      console.warn(`[FakeRandomNumberGenerator] seed ${String(seed)} cannot drive the generator; using ${FakeRandomNumberGenerator.DEFAULT_SEED}`);
      seed = FakeRandomNumberGenerator.DEFAULT_SEED;
    }
    this.seed = seed;
  }

  /**
   * Seeds from a text (the round id): its 32-bit key hash, taken modulo
   * 2^31 - 1 with the sign of the hash, and moved into 1..2147483646 when it
   * is 0 or negative.
   */
  setSeed(text: string): void {
    if (typeof text !== "string") {
      console.warn(`[FakeRandomNumberGenerator] setSeed expects a text, got ${typeof text}; using its text form`);
      text = String(text);
    }
    this.seed = FakeRandomNumberGenerator.seedFromHash(hashText32(text));
  }

  /** The seed that `setSeed` makes of a 32-bit text hash: from 1 to 2147483646. */
  static seedFromHash(hash: number): number {
    let s = hash % MODULUS;
    if (s <= 0) s += MODULUS - 1;
    return s;
  }

  /**
   * Advances the seed and returns seed / (2^31 - 1), strictly between 0 and 1;
   * with one argument a, that value x a; with two (a, b), a + (b - a) x value.
   */
  randomUnit(a?: number, b?: number): number {
    const s = ((this.seed % MODULUS) + MODULUS) % MODULUS;
    this.seed = (MULTIPLIER * s) % MODULUS;
    const r = this.seed / MODULUS;
    if (a === undefined) return r;
    if (b === undefined) return r * a;
    return a + (b - a) * r;
  }

  /** A whole number from a to b, both included. (The name is kept as the callers spell it.) */
  randromIntRange(a: number, b: number): number {
    return Math.floor(this.randomUnit() * (b - a + 1) + a);
  }

  /** One element of the list; an empty list still draws a number and gives undefined. */
  randomOfArray<T>(list: readonly T[]): T | undefined {
    const r = this.randomUnit();
    if (!Array.isArray(list) || list.length === 0) {
      console.warn("[FakeRandomNumberGenerator] randomOfArray of an empty list");
      return undefined;
    }
    return list[Math.floor(r * list.length)];
  }

  /** Fisher-Yates from the end; shuffles the list in place and returns it. */
  shuffleArr<T>(list: T[]): T[] {
    for (let i = list.length - 1; i >= 1; i--) {
      const j = Math.floor(this.randomUnit() * (i + 1));
      const t = list[i];
      list[i] = list[j];
      list[j] = t;
    }
    return list;
  }
}
