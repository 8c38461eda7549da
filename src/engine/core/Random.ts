/**
 * The engine's random source. Defaults to Math.random; tests and replays
 * install a seeded source so that a run can be repeated exactly.
 */
export type RandomSource = () => number;

/** mulberry32: a small, fast 32-bit seeded generator with a good spread. */
export function seededSource(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let source: RandomSource = Math.random;

export const EngineRandom = {
  random: (): number => source(),
  install(src: RandomSource): void { source = src; },
  seed(seed: number): void { source = seededSource(seed); },
  reset(): void { source = Math.random; },
  /** Integer in [min, max] inclusive. */
  rangeInt(min: number, max: number): number { return Math.floor(min + source() * (max - min + 1)); },
  range(min: number, max: number): number { return min + source() * (max - min); },
};
