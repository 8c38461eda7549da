import { resolveEasing, type EasingName } from "../tween/Easing";

/**
 * How a keyframe moves on to the next one:
 * - "linear" (the default) or any easing name of the tween module ("quadOut", "backOut"...);
 * - "stepped": hold the value until the next key;
 * - a cubic Bézier `[c1x, c1y, c2x, c2y]` on the unit square, as animation editors export it.
 */
export type KeyCurve = "linear" | "stepped" | EasingName | readonly [number, number, number, number];

/** Maps the 0–1 progress through a segment to the 0–1 blend between its two keys. */
export type EaseFn = (t: number) => number;

const linear: EaseFn = (t) => t;

/**
 * A cubic Bézier from (0,0) to (1,1). The control x values are clamped into
 * [0, 1] so the curve is a function of x; the parameter is found by Newton
 * steps with a bisection fallback.
 */
export function cubicBezier(c1x: number, c1y: number, c2x: number, c2y: number): EaseFn {
  const ax = Math.min(1, Math.max(0, c1x)), bx = Math.min(1, Math.max(0, c2x));
  const bez = (s: number, p1: number, p2: number) => {
    const u = 1 - s;
    return 3 * u * u * s * p1 + 3 * u * s * s * p2 + s * s * s;
  };
  const dbez = (s: number, p1: number, p2: number) => {
    const u = 1 - s;
    return 3 * u * u * p1 + 6 * u * s * (p2 - p1) + 3 * s * s * (1 - p2);
  };
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let s = x;
    for (let i = 0; i < 8; i++) {
      const err = bez(s, ax, bx) - x;
      if (Math.abs(err) < 1e-7) return bez(s, c1y, c2y);
      const d = dbez(s, ax, bx);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
      if (s < 0 || s > 1) break;
    }
    let lo = 0, hi = 1;
    s = x;
    for (let i = 0; i < 40; i++) {
      s = (lo + hi) / 2;
      if (bez(s, ax, bx) < x) lo = s; else hi = s;
    }
    return bez(s, c1y, c2y);
  };
}

/**
 * Turns a curve description into an easing function; `null` means stepped.
 * Bad descriptions warn (naming `where`) and give linear.
 */
export function compileCurve(curve: unknown, where: string): EaseFn | null {
  if (curve === undefined || curve === null || curve === "linear") return linear;
  if (curve === "stepped") return null;
  if (typeof curve === "string") return resolveEasing(curve);
  if (Array.isArray(curve) && curve.length === 4 && curve.every((v) => typeof v === "number" && Number.isFinite(v))) {
    return cubicBezier(curve[0], curve[1], curve[2], curve[3]);
  }
  console.warn(`[anim] ${where}: bad curve ${JSON.stringify(curve)}, using linear`);
  return linear;
}

export function isFiniteNumber(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}
