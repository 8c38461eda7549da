import type { Shape } from "planck";
import { Component } from "../core/Component";
import { Vec2 } from "../math/Vec2";
import { PhysicsCollider } from "./PhysicsCollider";
import { polygonShapes } from "./polygonShapes";

/**
 * A solid polygon: `points` in node space around the anchor point, shifted by
 * `offset`. Concave outlines, and convex ones with more corners than planck
 * takes, are split into triangles that all report this collider.
 */
export class PhysicsPolygonCollider extends PhysicsCollider {
  private _points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  /** The outline in node space; after editing points in place, call `apply()`. */
  get points(): Vec2[] { return this._points; }
  set points(pts: Array<{ x: number; y: number }>) {
    if (!Array.isArray(pts)) {
      console.warn(`[PhysicsPolygonCollider] points of ${this.name} must be an array; keeping the old outline`);
      return;
    }
    const ok = pts.filter((p) => p && Number.isFinite(p.x) && Number.isFinite(p.y));
    if (ok.length !== pts.length) console.warn(`[PhysicsPolygonCollider] ${pts.length - ok.length} bad point(s) dropped on ${this.name}`);
    this._points = ok.map((p) => new Vec2(p.x, p.y));
    this.apply();
  }

  /** @internal */
  _makeShapes(map: (x: number, y: number) => { x: number; y: number }): Shape[] {
    const pts: number[] = [];
    for (const p of this._points) {
      if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) continue;
      pts.push(p.x + this._offset.x, p.y + this._offset.y);
    }
    if (pts.length < 6) {
      console.warn(`[PhysicsPolygonCollider] ${this.name} has fewer than 3 points; no shape`);
      return [];
    }
    return polygonShapes(pts, map);
  }
}

Component.register("PhysicsPolygonCollider", PhysicsPolygonCollider);
