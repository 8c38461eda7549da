/** Direction of every movement of the reel. */
export enum SpinDirection {
  UP = 1,
  DOWN = -1,
}

/** One of the reel's two views: where it stands and the entry it shows. */
export interface ReelView {
  y: number;
  index: number;
}

/** Entry `index` moved by `steps` double rows (positive: forward), within `n` entries. */
export function shiftIndex(index: number, steps: number, n: number): number {
  if (n <= 0) return 0;
  const i = (index + 2 * steps) % n;
  return i < 0 ? i + n : i + 0; // + 0 turns -0 into 0
}

/**
 * Moves both views by d (negative: downwards) in a window of height h with
 * n entries. Whole double rows (2h) are skipped by index arithmetic first,
 * so a move of any length costs the same work; a view that leaves the strip
 * wraps to its other end with the entry two along.
 */
export function moveReel(views: ReelView[], d: number, h: number, n: number): void {
  if (!(h > 0) || !Number.isFinite(d)) return;
  const k = Math.trunc(Math.abs(d) / (2 * h));
  if (k > 0) for (const v of views) v.index = shiftIndex(v.index, d > 0 ? -k : k, n);
  const rest = d % (2 * h);
  if (rest === 0) return;
  for (const v of views) {
    v.y += rest;
    if (v.y >= h) {
      v.y -= 2 * h;
      v.index = shiftIndex(v.index, -1, n);
    } else if (v.y <= -h) {
      v.y += 2 * h;
      v.index = shiftIndex(v.index, 1, n);
    }
  }
}

/**
 * The distance that brings entry r to the window's centre after k extra
 * full turns, given where the first view stands (its y and entry).
 */
export function stopDistance(first: ReelView, r: number, k: number, h: number, n: number, dir: SpinDirection): number {
  const length = n * h;
  const s = first.y + h * (r - first.index);
  if (dir === SpinDirection.DOWN) return (s >= 0 ? -s : -(length + s)) - k * length;
  return (s <= 0 ? -s : length - s) + k * length;
}
