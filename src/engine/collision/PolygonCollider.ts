import { Component } from "../core/Component";
import type { Mat23 } from "../math/Mat23";
import { Vec2 } from "../math/Vec2";
import { Collider } from "./Collider";
import { isConvex } from "./geometry";

/**
 * A polygonal trigger volume: `points` in node space around the anchor point,
 * shifted by `offset`. Concave outlines are allowed (tested edge by edge);
 * convex ones use the separating-axis test.
 */
export class PolygonCollider extends Collider {
  private _points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];
  private _local = new Float64Array(0);
  private _key: number[] = [];
  private _convex = true;

  /** The outline in node space. Replacing points in place is picked up at the next pass too. */
  get points(): Vec2[] { return this._points; }
  set points(pts: Array<{ x: number; y: number }>) {
    if (!Array.isArray(pts)) {
      console.warn(`[PolygonCollider] points of ${this.name} must be an array; keeping the old outline`);
      return;
    }
    const ok = pts.filter((p) => p && Number.isFinite(p.x) && Number.isFinite(p.y));
    if (ok.length !== pts.length) console.warn(`[PolygonCollider] ${pts.length - ok.length} bad point(s) dropped on ${this.name}`);
    if (ok.length < 3) console.warn(`[PolygonCollider] ${this.name} has fewer than 3 points; it meets nothing`);
    this._points = ok.map((p) => new Vec2(p.x, p.y));
    this._shapeVersion = -1;
  }

  /** @internal */
  _paramsChanged(): boolean {
    const pts = this._points, k = this._key, o = this._offset;
    let same = k.length === pts.length * 2 + 2 && k[0] === o.x && k[1] === o.y;
    for (let i = 0; same && i < pts.length; i++) same = k[2 + 2 * i] === pts[i].x && k[3 + 2 * i] === pts[i].y;
    if (same) return false;
    k.length = 0;
    k.push(o.x, o.y);
    for (const p of pts) k.push(p.x, p.y);
    return true;
  }

  /** @internal */
  _buildWorld(m: Mat23): void {
    const k = this._key;
    const n = (k.length - 2) >> 1;
    if (this._local.length !== n * 2) this._local = new Float64Array(n * 2);
    const valid = n >= 3;
    for (let i = 0; i < n; i++) {
      this._local[2 * i] = k[2 + 2 * i] + k[0];
      this._local[2 * i + 1] = k[3 + 2 * i] + k[1];
    }
    this._convex = valid && isConvex(this._local);
    this.world.kind = "poly";
    this.world.convex = this._convex;
    this._transformPoints(valid ? this._local : new Float64Array(0), m);
    this.world.center.set((this.world.minX + this.world.maxX) / 2, (this.world.minY + this.world.maxY) / 2);
    this.world.radius = 0;
  }
}

Component.register("PolygonCollider", PolygonCollider);
