import { Polygon, Settings, type Shape } from "planck";
import { isConvex, signedArea, triangulate } from "../collision/geometry";

type MapFn = (x: number, y: number) => { x: number; y: number };

/**
 * Turns a node-space outline (flat [x0, y0, ...]) into planck polygons in the
 * body frame (metres). A convex outline within planck's corner limit gives one
 * polygon; anything else is split into triangles. Polygons too thin for planck
 * (corners closer than its linear slop, or no area) are left out, since planck
 * would otherwise silently replace them with a one-metre box.
 */
export function polygonShapes(local: number[], map: MapFn): Shape[] {
  const pts: number[] = [];
  for (let i = 0; i < local.length; i += 2) {
    const p = map(local[i], local[i + 1]);
    pts.push(p.x, p.y);
  }
  const n = pts.length >> 1;
  if (n >= 3 && n <= Settings.maxPolygonVertices && isConvex(pts)) {
    const s = makePolygon(pts);
    return s ? [s] : [];
  }
  const out: Shape[] = [];
  for (const tri of triangulate(pts)) {
    const s = makePolygon(tri);
    if (s) out.push(s);
  }
  return out;
}

function makePolygon(pts: number[]): Shape | null {
  const slop = Settings.linearSlop;
  const keep: Array<{ x: number; y: number }> = [];
  for (let i = 0; i < pts.length; i += 2) {
    const x = pts[i], y = pts[i + 1];
    if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
    if (keep.some((q) => (q.x - x) ** 2 + (q.y - y) ** 2 < slop * slop)) continue;
    keep.push({ x, y });
  }
  if (keep.length < 3) return null;
  const flat: number[] = [];
  for (const q of keep) flat.push(q.x, q.y);
  if (Math.abs(signedArea(flat)) < 4 * slop * slop) return null;
  return new Polygon(keep);
}
