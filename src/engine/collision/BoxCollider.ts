import { Component } from "../core/Component";
import type { Mat23 } from "../math/Mat23";
import { Collider } from "./Collider";

/** Width and height, in node units. */
export interface SizeLike {
  width: number;
  height: number;
}

/** A rectangular trigger volume centred on the node's anchor point plus `offset`; rotates and scales with the node. */
export class BoxCollider extends Collider {
  private _size: SizeLike = { width: 100, height: 100 };
  private _local = new Float64Array(8);
  private _kx = NaN;
  private _ky = NaN;
  private _kw = NaN;
  private _kh = NaN;

  /** Size in node space. Editing `size.width` in place is picked up at the next pass too. */
  get size(): SizeLike { return this._size; }
  set size(s: SizeLike) {
    const w = Number(s?.width), h = Number(s?.height);
    if (!Number.isFinite(w) || !Number.isFinite(h)) {
      console.warn(`[BoxCollider] bad size on ${this.name}; keeping ${this._size.width}x${this._size.height}`);
      return;
    }
    this._size = { width: Math.abs(w), height: Math.abs(h) };
    this._shapeVersion = -1;
  }

  /** @internal */
  _paramsChanged(): boolean {
    const o = this._offset, s = this._size;
    if (o.x === this._kx && o.y === this._ky && s.width === this._kw && s.height === this._kh) return false;
    this._kx = o.x; this._ky = o.y; this._kw = s.width; this._kh = s.height;
    return true;
  }

  /** @internal */
  _buildWorld(m: Mat23): void {
    const w = Number.isFinite(this._kw) ? Math.abs(this._kw) / 2 : 0;
    const h = Number.isFinite(this._kh) ? Math.abs(this._kh) / 2 : 0;
    const x = this._kx, y = this._ky, l = this._local;
    l[0] = x - w; l[1] = y - h;
    l[2] = x + w; l[3] = y - h;
    l[4] = x + w; l[5] = y + h;
    l[6] = x - w; l[7] = y + h;
    this.world.kind = "poly";
    this.world.convex = true;
    this._transformPoints(l, m);
    this.world.center.set((this.world.minX + this.world.maxX) / 2, (this.world.minY + this.world.maxY) / 2);
    this.world.radius = 0;
  }
}

Component.register("BoxCollider", BoxCollider);
