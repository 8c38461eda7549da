import { compileCurve, isFiniteNumber, type EaseFn } from "./curves";
import { Keyframes } from "./Keyframes";

/**
 * Builds a `Keyframes` from raw keys: drops keys without a finite time >= 0
 * or whose values `read` rejects (with a warning naming `where`), sorts by
 * time (stable, so two keys at one time make a jump) and compiles each key's
 * `curve` (or `easing`) field. Returns the kept raw keys alongside, for the
 * caller's non-numeric payloads (names, flags). `null` when nothing is left.
 */
export function buildKeyframes<K extends { time?: unknown }>(
  raw: unknown,
  where: string,
  read: (key: K) => number[] | null,
): { keys: Keyframes; raw: K[] } | null {
  if (raw === undefined || raw === null) return null;
  if (!Array.isArray(raw)) {
    console.warn(`[anim] ${where}: keys must be a list, ignored`);
    return null;
  }
  const kept: Array<{ key: K; values: number[]; i: number }> = [];
  raw.forEach((k: unknown, i: number) => {
    if (!k || typeof k !== "object") {
      console.warn(`[anim] ${where}: key ${i} is not an object, dropped`);
      return;
    }
    const key = k as K;
    const time = key.time === undefined ? 0 : key.time;
    if (!isFiniteNumber(time) || time < 0) {
      console.warn(`[anim] ${where}: key ${i} has a bad time ${String(key.time)}, dropped`);
      return;
    }
    const values = read(key);
    if (!values) {
      console.warn(`[anim] ${where}: key ${i} has a bad value, dropped`);
      return;
    }
    kept.push({ key, values, i });
  });
  if (kept.length === 0) return null;
  const timeOf = (k: K) => (k.time === undefined ? 0 : (k.time as number));
  kept.sort((a, b) => timeOf(a.key) - timeOf(b.key) || a.i - b.i);
  const nCh = kept[0].values.length;
  const channels: number[][] = Array.from({ length: nCh }, () => []);
  const times: number[] = [];
  const eases: Array<EaseFn | null> = [];
  for (const { key, values } of kept) {
    times.push(timeOf(key));
    for (let c = 0; c < nCh; c++) channels[c].push(values[c] ?? 0);
    const k = key as { curve?: unknown; easing?: unknown };
    eases.push(compileCurve(k.curve ?? k.easing, where));
  }
  return { keys: new Keyframes(times, eases, channels), raw: kept.map((k) => k.key) };
}
