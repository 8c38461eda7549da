/**
 * Plane geometry on flat point arrays ([x0, y0, x1, y1, ...]), shared by the
 * trigger manager (overlap tests) and the physics world (polygon splitting).
 * Touching counts as overlapping everywhere in this file.
 */

export type Flat = ArrayLike<number>;

/** Signed area: positive for counter-clockwise points. */
export function signedArea(p: Flat): number {
  const n = p.length >> 1;
  let s = 0;
  for (let i = 0, j = n - 1; i < n; j = i++) s += p[2 * j] * p[2 * i + 1] - p[2 * i] * p[2 * j + 1];
  return s / 2;
}

/** Whether the polygon is convex (collinear runs allowed); fewer than 3 points are not. */
export function isConvex(p: Flat): boolean {
  const n = p.length >> 1;
  if (n < 3) return false;
  let sign = 0;
  for (let i = 0; i < n; i++) {
    const i1 = (i + 1) % n, i2 = (i + 2) % n;
    const ax = p[2 * i1] - p[2 * i], ay = p[2 * i1 + 1] - p[2 * i + 1];
    const bx = p[2 * i2] - p[2 * i1], by = p[2 * i2 + 1] - p[2 * i1 + 1];
    const c = ax * by - ay * bx;
    if (c === 0) continue;
    const s = c > 0 ? 1 : -1;
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  return sign !== 0;
}

/**
 * Splits a simple polygon (either winding) into counter-clockwise triangles by
 * ear clipping. Returns flat triangles [x0,y0,x1,y1,x2,y2]; degenerate ears
 * are dropped. A self-intersecting outline gives a best-effort result.
 */
export function triangulate(p: Flat): number[][] {
  const n = p.length >> 1;
  if (n < 3) return [];
  const idx: number[] = [];
  const ccw = signedArea(p) >= 0;
  for (let i = 0; i < n; i++) idx.push(ccw ? i : n - 1 - i);
  const out: number[][] = [];
  const X = (i: number) => p[2 * i], Y = (i: number) => p[2 * i + 1];
  let guard = 0;
  while (idx.length > 3 && guard++ < n * n) {
    let clipped = false;
    for (let k = 0; k < idx.length; k++) {
      const a = idx[(k + idx.length - 1) % idx.length], b = idx[k], c = idx[(k + 1) % idx.length];
      const cross = (X(b) - X(a)) * (Y(c) - Y(a)) - (Y(b) - Y(a)) * (X(c) - X(a));
      if (cross < 0) continue; // reflex corner
      if (cross > 0) {
        let inside = false;
        for (const q of idx) {
          if (q === a || q === b || q === c) continue;
          if (pointInTriangle(X(q), Y(q), X(a), Y(a), X(b), Y(b), X(c), Y(c))) { inside = true; break; }
        }
        if (inside) continue;
        out.push([X(a), Y(a), X(b), Y(b), X(c), Y(c)]);
      }
      idx.splice(k, 1);
      clipped = true;
      break;
    }
    if (!clipped) break;
  }
  if (idx.length === 3) {
    const [a, b, c] = idx;
    const cross = (X(b) - X(a)) * (Y(c) - Y(a)) - (Y(b) - Y(a)) * (X(c) - X(a));
    if (cross > 0) out.push([X(a), Y(a), X(b), Y(b), X(c), Y(c)]);
  }
  return out;
}

function pointInTriangle(px: number, py: number, ax: number, ay: number, bx: number, by: number, cx: number, cy: number): boolean {
  const d1 = (px - bx) * (ay - by) - (ax - bx) * (py - by);
  const d2 = (px - cx) * (by - cy) - (bx - cx) * (py - cy);
  const d3 = (px - ax) * (cy - ay) - (cx - ax) * (py - ay);
  const neg = d1 < 0 || d2 < 0 || d3 < 0;
  const pos = d1 > 0 || d2 > 0 || d3 > 0;
  return !(neg && pos);
}

/** Point in polygon (even-odd rule, any winding); points on an edge count as inside. */
export function pointInPolygon(px: number, py: number, p: Flat): boolean {
  const n = p.length >> 1;
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const xi = p[2 * i], yi = p[2 * i + 1], xj = p[2 * j], yj = p[2 * j + 1];
    if (distSqPointSegment(px, py, xi, yi, xj, yj) === 0) return true;
    if ((yi > py) !== (yj > py) && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

export function distSqPointSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax, dy = by - ay;
  const l2 = dx * dx + dy * dy;
  let t = l2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / l2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const qx = ax + t * dx - px, qy = ay + t * dy - py;
  return qx * qx + qy * qy;
}

function orient(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number {
  const v = (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
  return v > 0 ? 1 : v < 0 ? -1 : 0;
}

function onSegment(ax: number, ay: number, bx: number, by: number, px: number, py: number): boolean {
  return Math.min(ax, bx) <= px && px <= Math.max(ax, bx) && Math.min(ay, by) <= py && py <= Math.max(ay, by);
}

/** Whether segments ab and cd share a point. */
export function segmentsIntersect(
  ax: number, ay: number, bx: number, by: number, cx: number, cy: number, dx: number, dy: number,
): boolean {
  const o1 = orient(ax, ay, bx, by, cx, cy), o2 = orient(ax, ay, bx, by, dx, dy);
  const o3 = orient(cx, cy, dx, dy, ax, ay), o4 = orient(cx, cy, dx, dy, bx, by);
  if (o1 !== o2 && o3 !== o4) return true;
  if (o1 === 0 && onSegment(ax, ay, bx, by, cx, cy)) return true;
  if (o2 === 0 && onSegment(ax, ay, bx, by, dx, dy)) return true;
  if (o3 === 0 && onSegment(cx, cy, dx, dy, ax, ay)) return true;
  if (o4 === 0 && onSegment(cx, cy, dx, dy, bx, by)) return true;
  return false;
}

/** Projects a polygon on axis (ax, ay); writes [min, max] into out. */
function project(p: Flat, ax: number, ay: number, out: number[]): void {
  let min = Infinity, max = -Infinity;
  for (let i = 0; i < p.length; i += 2) {
    const d = p[i] * ax + p[i + 1] * ay;
    if (d < min) min = d;
    if (d > max) max = d;
  }
  out[0] = min;
  out[1] = max;
}

const ra = [0, 0], rb = [0, 0];

function separatedOnEdgesOf(a: Flat, b: Flat): boolean {
  const n = a.length >> 1;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const ex = a[2 * i] - a[2 * j], ey = a[2 * i + 1] - a[2 * j + 1];
    if (ex === 0 && ey === 0) continue;
    // The edge normal (unnormalised: a separating test needs no unit axis).
    project(a, -ey, ex, ra);
    project(b, -ey, ex, rb);
    if (ra[1] < rb[0] || rb[1] < ra[0]) return true;
  }
  return false;
}

/** Separating-axis test of two convex polygons (oriented boxes included). */
export function convexPolygonsOverlap(a: Flat, b: Flat): boolean {
  return !separatedOnEdgesOf(a, b) && !separatedOnEdgesOf(b, a);
}

/** Overlap of any two simple polygons: crossing edges or one inside the other. */
export function polygonsOverlap(a: Flat, aConvex: boolean, b: Flat, bConvex: boolean): boolean {
  if (aConvex && bConvex) return convexPolygonsOverlap(a, b);
  const na = a.length >> 1, nb = b.length >> 1;
  for (let i = 0, j = na - 1; i < na; j = i++) {
    for (let k = 0, l = nb - 1; k < nb; l = k++) {
      if (segmentsIntersect(a[2 * j], a[2 * j + 1], a[2 * i], a[2 * i + 1], b[2 * l], b[2 * l + 1], b[2 * k], b[2 * k + 1])) {
        return true;
      }
    }
  }
  return (na > 0 && pointInPolygon(a[0], a[1], b)) || (nb > 0 && pointInPolygon(b[0], b[1], a));
}

/** Circle against any simple polygon: centre inside, or an edge within the radius. */
export function circlePolygonOverlap(cx: number, cy: number, r: number, p: Flat): boolean {
  const n = p.length >> 1;
  const r2 = r * r;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    if (distSqPointSegment(cx, cy, p[2 * j], p[2 * j + 1], p[2 * i], p[2 * i + 1]) <= r2) return true;
  }
  return n >= 3 && pointInPolygon(cx, cy, p);
}

export function circlesOverlap(ax: number, ay: number, ar: number, bx: number, by: number, br: number): boolean {
  const dx = ax - bx, dy = ay - by, r = ar + br;
  return dx * dx + dy * dy <= r * r;
}
