/**
 * A latency histogram in milliseconds that merges across processes: 0.1 ms
 * buckets up to 100 ms, 1 ms buckets up to 10 s, one bucket above. A
 * percentile answers the upper edge of its bucket, so it never reads low.
 */
const FINE_MS = 100;
const FINE_STEP = 0.1;
const COARSE_MS = 10_000;
const FINE = Math.round(FINE_MS / FINE_STEP);
const BUCKETS = FINE + (COARSE_MS - FINE_MS) + 1;

export type HistogramData = number[];

export class Histogram {
  readonly counts: Uint32Array;
  count = 0;
  max = 0;

  constructor(data?: HistogramData) {
    this.counts = new Uint32Array(BUCKETS);
    if (data) this.merge(data);
  }

  add(ms: number): void {
    const v = Number.isFinite(ms) ? Math.max(0, ms) : COARSE_MS;
    const i = v < FINE_MS ? Math.floor(v / FINE_STEP) : v < COARSE_MS ? FINE + Math.floor(v - FINE_MS) : BUCKETS - 1;
    this.counts[i]++;
    this.count++;
    if (v > this.max) this.max = v;
  }

  /** The value at percentile p (0 to 100); NaN when empty. */
  percentile(p: number): number {
    if (this.count === 0) return NaN;
    const rank = Math.max(1, Math.ceil((p / 100) * this.count));
    let seen = 0;
    for (let i = 0; i < BUCKETS; i++) {
      seen += this.counts[i];
      if (seen >= rank) return Math.min(this.max, upperEdge(i));
    }
    return this.max;
  }

  /** A compact form for JSON: [count, max, then (index, count) pairs of the non-empty buckets]. */
  toData(): HistogramData {
    const out = [this.count, this.max];
    for (let i = 0; i < BUCKETS; i++) if (this.counts[i] > 0) out.push(i, this.counts[i]);
    return out;
  }

  merge(data: HistogramData): void {
    this.count += data[0];
    this.max = Math.max(this.max, data[1]);
    for (let k = 2; k + 1 < data.length; k += 2) this.counts[data[k]] += data[k + 1];
  }
}

function upperEdge(i: number): number {
  if (i < FINE) return (i + 1) * FINE_STEP;
  if (i < BUCKETS - 1) return FINE_MS + (i - FINE) + 1;
  return Infinity;
}
