/*
 * Keeps a width and height in node space and turns them into planck shapes. An assigned size is
 * checked, copied and announced through `apply()`; `_makeShapes` computes the corners from the
 * stored size and passes them to `polygonShapes` with the caller's `map`.
 */
import type { Shape } from "planck";
import { Component } from "../core/Component";
import type { SizeLike } from "../collision/BoxCollider";
import { PhysicsCollider } from "./PhysicsCollider";
import { polygonShapes } from "./polygonShapes";

/** A solid rectangle centred on the node's anchor point plus `offset`. */
export class PhysicsBoxCollider extends PhysicsCollider {
  private _size: SizeLike = { width: 100, height: 100 };

  /** Size in node space; after editing it in place, call `apply()`. */
  get size(): SizeLike { return this._size; }
  set size(s: SizeLike) {
    const w = Number(s?.width), h = Number(s?.height);
    if (!Number.isFinite(w) || !Number.isFinite(h)) {
      console.warn(`[PhysicsBoxCollider] bad size on ${this.name}; keeping ${this._size.width}x${this._size.height}`);
      return;
    }
    this._size = { width: Math.abs(w), height: Math.abs(h) };
    this.apply();
  }

  /** @internal */
  _makeShapes(map: (x: number, y: number) => { x: number; y: number }): Shape[] {
    // Checked again here because the getter hands out the live object, so an in-place edit
    // bypasses the setter.
    const w = Math.abs(Number(this._size.width)) / 2, h = Math.abs(Number(this._size.height)) / 2;
    if (!Number.isFinite(w) || !Number.isFinite(h)) {
      console.warn(`[PhysicsBoxCollider] bad size on ${this.name}; no shape`);
      return [];
    }
    const { x, y } = this._offset;
    // Corners run counter-clockwise from the lower left: 100x40 at offset (10, 0) spans (-40, -20)
    // to (60, 20).
    const pts = [x - w, y - h, x + w, y - h, x + w, y + h, x - w, y + h];
    return polygonShapes(pts, map);
  }
}

Component.register("PhysicsBoxCollider", PhysicsBoxCollider);
