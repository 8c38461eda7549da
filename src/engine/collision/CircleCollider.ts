import { Component } from "../core/Component";
import type { Mat23 } from "../math/Mat23";
import { Collider } from "./Collider";

/**
 * A round trigger volume. Its centre is the node's anchor point plus `offset`;
 * its radius grows with the node's world scale (the larger axis when the
 * scale is not uniform).
 */
export class CircleCollider extends Collider {
  private _radius = 50;
  private _kx = NaN;
  private _ky = NaN;
  private _kr = NaN;

  get radius(): number { return this._radius; }
  set radius(r: number) {
    const v = Number(r);
    if (!Number.isFinite(v)) {
      console.warn(`[CircleCollider] bad radius ${r} on ${this.name}; keeping ${this._radius}`);
      return;
    }
    this._radius = Math.abs(v);
    this._shapeVersion = -1;
  }

  /** @internal */
  _paramsChanged(): boolean {
    const o = this._offset;
    if (o.x === this._kx && o.y === this._ky && this._radius === this._kr) return false;
    this._kx = o.x; this._ky = o.y; this._kr = this._radius;
    return true;
  }

  /** @internal */
  _buildWorld(m: Mat23): void {
    const w = this.world;
    const cx = m.a * this._kx + m.c * this._ky + m.tx;
    const cy = m.b * this._kx + m.d * this._ky + m.ty;
    const s = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    const r = this._kr * s;
    w.kind = "circle";
    w.convex = true;
    w.center.set(cx, cy);
    w.radius = r;
    w.minX = cx - r; w.maxX = cx + r;
    w.minY = cy - r; w.maxY = cy + r;
  }
}

Component.register("CircleCollider", CircleCollider);
