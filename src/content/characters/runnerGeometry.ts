import type { Paint, StrokeStyle } from "../../engine/render/DrawList";
import type { PartShape } from "../../engine/anim/SkeletonData";

/*
 * Shape helpers for the runner drawings. Everything here is plain numbers in
 * a part's bone space (y-up); the body, its patterns and the headwear all
 * derive from one bean contour so that they hug each other.
 */

/** Line width of the dark outline of the body, limbs and headwear. */
export const OUTLINE_W = 4;
/** Thinner line for the eyes, mouth and small details. */
export const DETAIL_W = 3;

/** Half width of the bean at its middle. */
export const BEAN_HW = 48;
/** Height of the bean above and below the body bone. */
export const BEAN_TOP = 62;
export const BEAN_BOTTOM = 50;
/** Squareness of the bean contour (2 is an ellipse). */
const BEAN_N = 2.3;
/** The upper half narrows by this fraction toward the top, the lower widens. */
const BEAN_TAPER = 0.08;
const BEAN_POINTS = 96;

export type Pt = readonly [number, number];

/** A point of the bean contour for an angle in radians, counter-clockwise from +x. */
export function beanPoint(a: number): Pt {
  const c = Math.cos(a), s = Math.sin(a);
  const ux = Math.sign(c) * Math.pow(Math.abs(c), 2 / BEAN_N);
  const uy = Math.sign(s) * Math.pow(Math.abs(s), 2 / BEAN_N);
  const y = uy > 0 ? uy * BEAN_TOP : uy * BEAN_BOTTOM;
  return [ux * BEAN_HW * (1 - BEAN_TAPER * uy), y];
}

let beanCache: Pt[] | null = null;
/** The bean contour as a counter-clockwise polygon around the body bone. */
export function beanPolygon(): Pt[] {
  if (!beanCache) {
    beanCache = [];
    for (let i = 0; i < BEAN_POINTS; i++) beanCache.push(beanPoint((i / BEAN_POINTS) * Math.PI * 2));
  }
  return beanCache;
}

export function flat(pts: readonly Pt[]): number[] {
  const out: number[] = [];
  for (const [x, y] of pts) out.push(round(x), round(y));
  return out;
}

function round(v: number): number {
  return Math.round(v * 100) / 100;
}

export function translatePts(pts: readonly Pt[], dx: number, dy: number): Pt[] {
  return pts.map(([x, y]) => [x + dx, y + dy] as const);
}

/** Scales points about a centre. */
export function scalePts(pts: readonly Pt[], sx: number, sy: number, cx = 0, cy = 0): Pt[] {
  return pts.map(([x, y]) => [cx + (x - cx) * sx, cy + (y - cy) * sy] as const);
}

export function rotatePts(pts: readonly Pt[], deg: number, cx = 0, cy = 0): Pt[] {
  const a = (deg * Math.PI) / 180, c = Math.cos(a), s = Math.sin(a);
  return pts.map(([x, y]) => {
    const dx = x - cx, dy = y - cy;
    return [cx + dx * c - dy * s, cy + dx * s + dy * c] as const;
  });
}

/** An ellipse as a polygon, optionally turned by `deg` degrees. */
export function ellipsePts(cx: number, cy: number, rx: number, ry: number, deg = 0, n = 28): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    pts.push([cx + Math.cos(a) * rx, cy + Math.sin(a) * ry]);
  }
  return deg ? rotatePts(pts, deg, cx, cy) : pts;
}

/** A star with `points` tips, the first pointing up. */
export function starPts(cx: number, cy: number, outer: number, inner: number, points = 5, deg = 0): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < points * 2; i++) {
    const a = Math.PI / 2 + (i * Math.PI) / points + (deg * Math.PI) / 180;
    const r = i % 2 === 0 ? outer : inner;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return pts;
}

function signedArea(pts: readonly Pt[]): number {
  let a = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x0, y0] = pts[i];
    const [x1, y1] = pts[(i + 1) % pts.length];
    a += x0 * y1 - x1 * y0;
  }
  return a / 2;
}

/**
 * Clips a polygon by a convex polygon (Sutherland–Hodgman). Used to cut
 * stripes and bands to the bean, whose contour is convex.
 */
export function clipConvex(subject: readonly Pt[], clip: readonly Pt[]): Pt[] {
  const ccw = signedArea(clip) > 0;
  let out: Pt[] = subject.slice();
  for (let i = 0; i < clip.length && out.length > 0; i++) {
    const a = clip[i], b = clip[(i + 1) % clip.length];
    const inside = (p: Pt) => {
      const cr = (b[0] - a[0]) * (p[1] - a[1]) - (b[1] - a[1]) * (p[0] - a[0]);
      return ccw ? cr >= 0 : cr <= 0;
    };
    const cut = (p: Pt, q: Pt): Pt => {
      const dx = q[0] - p[0], dy = q[1] - p[1];
      const ex = b[0] - a[0], ey = b[1] - a[1];
      const den = dx * ey - dy * ex;
      const t = den === 0 ? 0 : ((a[0] - p[0]) * ey - (a[1] - p[1]) * ex) / den;
      return [p[0] + dx * t, p[1] + dy * t];
    };
    const input = out;
    out = [];
    for (let j = 0; j < input.length; j++) {
      const p = input[j], q = input[(j + 1) % input.length];
      const pin = inside(p), qin = inside(q);
      if (pin) out.push(p);
      if (pin !== qin) out.push(cut(p, q));
    }
  }
  return out;
}

/** The part of the bean between two heights (a band across the body). */
export function beanBand(yLow: number, yHigh: number): Pt[] {
  return clipConvex(rectPts(-BEAN_HW * 2, yLow, BEAN_HW * 4, yHigh - yLow), beanPolygon());
}

export function rectPts(x: number, y: number, w: number, h: number): Pt[] {
  return [[x, y], [x + w, y], [x + w, y + h], [x, y + h]];
}

/** A vertical top-light gradient over a height range: light at the top, base in the middle, shade at the bottom. */
export function vGrad(top: number, bottom: number, light: string, base: string, shade?: string): Paint {
  const stops = shade
    ? [{ offset: 0, color: light }, { offset: 0.55, color: base }, { offset: 1, color: shade }]
    : [{ offset: 0, color: light }, { offset: 1, color: base }];
  return { kind: "linear", x0: 0, y0: top, x1: 0, y1: bottom, stops };
}

export function line(color = "$outline", width = OUTLINE_W): StrokeStyle {
  return { color, width, join: "round", cap: "round" };
}

/** A filled polygon, optionally outlined. */
export function polyShape(pts: readonly Pt[], fill?: Paint, stroke?: StrokeStyle, alpha?: number): PartShape {
  const s: PartShape = { type: "poly", points: flat(pts), closed: true };
  if (fill !== undefined) s.fill = fill;
  if (stroke) s.stroke = stroke;
  if (alpha !== undefined) s.alpha = alpha;
  return s;
}

/** An open polyline drawn as a stroke. */
export function strokeShape(pts: readonly Pt[], stroke: StrokeStyle): PartShape {
  return { type: "poly", points: flat(pts), closed: false, stroke };
}

/** A smooth path through points with quadratic curves (closed). */
export function smoothClosed(pts: readonly Pt[], fill?: Paint, stroke?: StrokeStyle): PartShape {
  const n = pts.length;
  const mid = (i: number): Pt => {
    const a = pts[i % n], b = pts[(i + 1) % n];
    return [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  };
  const m0 = mid(0);
  const ops: Array<{ op: "M"; x: number; y: number } | { op: "Q"; cx: number; cy: number; x: number; y: number } | { op: "Z" }> = [
    { op: "M", x: round(m0[0]), y: round(m0[1]) },
  ];
  for (let i = 1; i <= n; i++) {
    const c = pts[i % n], m = mid(i);
    ops.push({ op: "Q", cx: round(c[0]), cy: round(c[1]), x: round(m[0]), y: round(m[1]) });
  }
  ops.push({ op: "Z" });
  const s: PartShape = { type: "path", ops };
  if (fill !== undefined) s.fill = fill;
  if (stroke) s.stroke = stroke;
  return s;
}

/** A smooth open stroke through points with quadratic curves. */
export function smoothOpen(pts: readonly Pt[], stroke: StrokeStyle): PartShape {
  const ops: Array<{ op: "M"; x: number; y: number } | { op: "Q"; cx: number; cy: number; x: number; y: number } | { op: "L"; x: number; y: number }> = [
    { op: "M", x: round(pts[0][0]), y: round(pts[0][1]) },
  ];
  for (let i = 1; i < pts.length - 1; i++) {
    const c = pts[i], n = pts[i + 1];
    const mx = i === pts.length - 2 ? n[0] : (c[0] + n[0]) / 2;
    const my = i === pts.length - 2 ? n[1] : (c[1] + n[1]) / 2;
    ops.push({ op: "Q", cx: round(c[0]), cy: round(c[1]), x: round(mx), y: round(my) });
  }
  if (pts.length === 2) ops.push({ op: "L", x: round(pts[1][0]), y: round(pts[1][1]) });
  return { type: "path", ops, stroke };
}
