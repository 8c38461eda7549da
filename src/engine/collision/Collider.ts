import { Component } from "../core/Component";
import type { Mat23 } from "../math/Mat23";
import { Vec2 } from "../math/Vec2";
import { CollisionManager } from "./CollisionManager";
import type { ColliderPair } from "./ColliderPair";

/** The world-space form of a trigger collider, refreshed by the manager each collision pass. */
export interface TriggerWorldShape {
  /** "poly" for boxes and polygons (points set), "circle" for circles (centre and radius set). */
  kind: "poly" | "circle";
  /** World points, flat [x0, y0, x1, y1, ...] (polygons and boxes). */
  points: Float64Array;
  convex: boolean;
  center: Vec2;
  radius: number;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * A trigger volume (not solid; ray casts do not see it). Its world shape
 * follows the node's transform; the collision manager reports enter, stay
 * and exit per pair of colliders to every component of both nodes as
 * `onCollisionEnter(other, self)`, `onCollisionStay(other, self)`,
 * `onCollisionExit(other, self)`. The pair is filtered by the group matrix on
 * the nodes' groups.
 */
export abstract class Collider extends Component {
  /** A number the game reads to tell volumes apart (its own tag table). */
  tag = 0;

  protected _offset = new Vec2(0, 0);

  /** @internal manager bookkeeping */
  _pairs = new Map<Collider, ColliderPair>();
  /** @internal */
  _registered = false;
  /** @internal */
  _inList = false;
  /** @internal node version the world shape was built from (-1: rebuild). */
  _shapeVersion = -1;
  /** @internal */
  readonly world: TriggerWorldShape = {
    kind: "poly", points: new Float64Array(0), convex: true, center: new Vec2(), radius: 0,
    minX: 0, minY: 0, maxX: 0, maxY: 0,
  };

  /** Offset of the shape from the node's anchor point, in node space. */
  get offset(): Vec2 { return this._offset; }
  set offset(v: { x: number; y: number }) {
    const x = Number(v?.x), y = Number(v?.y);
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      console.warn(`[Collider] bad offset on ${this.name}; keeping (${this._offset.x}, ${this._offset.y})`);
      return;
    }
    this._offset = new Vec2(x, y);
    this._shapeVersion = -1;
  }

  /** Forces the world shape to be rebuilt at the next collision pass (after changing points in place). */
  apply(): void { this._shapeVersion = -1; }

  override onEnable(): void {
    CollisionManager.instance._add(this);
  }

  override onDisable(): void {
    CollisionManager.instance._remove(this);
  }

  /** @internal Whether the shape parameters changed since the last build (and remembers them). */
  abstract _paramsChanged(): boolean;

  /** @internal Rebuilds `world` from the node's world matrix. */
  abstract _buildWorld(m: Mat23): void;

  /** Whether a world point lies in the volume (as of the last collision pass, or now after `refresh`). */
  containsPoint(x: number, y: number): boolean {
    return CollisionManager.shapeContainsPoint(this.world, x, y);
  }

  protected _setAabbFromPoints(): void {
    const p = this.world.points;
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
    for (let i = 0; i < p.length; i += 2) {
      const x = p[i], y = p[i + 1];
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    const w = this.world;
    if (p.length === 0) { minX = minY = maxX = maxY = 0; }
    w.minX = minX; w.minY = minY; w.maxX = maxX; w.maxY = maxY;
  }

  /** Writes `local` (flat node-space points) through `m` into the world points. */
  protected _transformPoints(local: ArrayLike<number>, m: Mat23): void {
    const w = this.world;
    if (w.points.length !== local.length) w.points = new Float64Array(local.length);
    const out = w.points;
    for (let i = 0; i < local.length; i += 2) {
      const x = local[i], y = local[i + 1];
      out[i] = m.a * x + m.c * y + m.tx;
      out[i + 1] = m.b * x + m.d * y + m.ty;
    }
    this._setAabbFromPoints();
  }
}
