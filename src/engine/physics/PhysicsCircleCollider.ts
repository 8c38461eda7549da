import { Circle, type Shape } from "planck";
import { Component } from "../core/Component";
import { PhysicsCollider } from "./PhysicsCollider";

/** Shapes smaller than this (world units) are left out: planck cannot hold them. */
const MIN_RADIUS = 0.05;

/** A solid disc; its radius grows with the node's world scale (the larger axis). */
export class PhysicsCircleCollider extends PhysicsCollider {
  private _radius = 50;

  get radius(): number { return this._radius; }
  set radius(r: number) {
    const v = Number(r);
    if (!Number.isFinite(v)) {
      console.warn(`[PhysicsCircleCollider] bad radius ${r} on ${this.name}; keeping ${this._radius}`);
      return;
    }
    this._radius = Math.abs(v);
    this.apply();
  }

  /** @internal */
  _makeShapes(map: (x: number, y: number) => { x: number; y: number }, scale: number, ptm: number): Shape[] {
    const r = Math.abs(this._radius) * scale;
    if (!(r >= MIN_RADIUS)) return [];
    return [new Circle(map(this._offset.x, this._offset.y), r / ptm)];
  }
}

Component.register("PhysicsCircleCollider", PhysicsCircleCollider);
