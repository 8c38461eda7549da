import type { EaseFn } from "./curves";

/**
 * A sorted run of keys with one or more numeric channels (x and y, r g b a...)
 * and the easing of each segment (`null`: stepped, hold until the next key).
 * Sampling before the first key gives the first key, after the last the last.
 * A keyframe list without channels still answers `indexAt`, which is how the
 * stepped timelines (attachment switches, visibility) look their keys up.
 */
export class Keyframes {
  readonly times: Float64Array;
  readonly channels: Float64Array[];
  readonly eases: ReadonlyArray<EaseFn | null>;

  constructor(times: readonly number[], eases: ReadonlyArray<EaseFn | null>, channels: ReadonlyArray<readonly number[]>) {
    this.times = Float64Array.from(times);
    this.eases = eases.slice();
    this.channels = channels.map((c) => Float64Array.from(c));
  }

  get length(): number { return this.times.length; }
  get lastTime(): number { return this.times.length ? this.times[this.times.length - 1] : 0; }

  /** Index of the last key at or before `t`; -1 before the first key. */
  indexAt(t: number): number {
    const ts = this.times;
    let lo = 0, hi = ts.length - 1;
    if (hi < 0 || t < ts[0]) return -1;
    if (t >= ts[hi]) return hi;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (ts[mid] <= t) lo = mid; else hi = mid - 1;
    }
    return lo;
  }

  /** Writes every channel's value at `t` into `out`. */
  sample(t: number, out: number[]): void {
    const n = this.times.length;
    const chs = this.channels;
    if (n === 0) return;
    const i = this.indexAt(t);
    if (i < 0 || i >= n - 1) {
      const k = i < 0 ? 0 : n - 1;
      for (let c = 0; c < chs.length; c++) out[c] = chs[c][k];
      return;
    }
    const ease = this.eases[i];
    const t0 = this.times[i], t1 = this.times[i + 1];
    const p = ease === null ? 0 : t1 > t0 ? ease((t - t0) / (t1 - t0)) : 1;
    for (let c = 0; c < chs.length; c++) {
      const a = chs[c][i];
      out[c] = a + (chs[c][i + 1] - a) * p;
    }
  }

  /** The first channel's value at `t`. */
  sample1(t: number): number {
    const n = this.times.length;
    if (n === 0) return 0;
    const ch = this.channels[0];
    const i = this.indexAt(t);
    if (i < 0) return ch[0];
    if (i >= n - 1) return ch[n - 1];
    const ease = this.eases[i];
    const t0 = this.times[i], t1 = this.times[i + 1];
    const p = ease === null ? 0 : t1 > t0 ? ease((t - t0) / (t1 - t0)) : 1;
    return ch[i] + (ch[i + 1] - ch[i]) * p;
  }
}
