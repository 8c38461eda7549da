import type { Fixture, Shape } from "planck";
import { Component } from "../core/Component";
import { Vec2 } from "../math/Vec2";
import type { BodyLink } from "./BodyLink";
import { PhysicsSystem } from "./PhysicsSystem";
import { RigidBody } from "./RigidBody";

/**
 * A solid shape in the physics world: what ray casts hit and what bodies rest
 * on. It belongs to the `RigidBody` of its own node, or, without one, to an
 * implicit static body that follows the node. The shape follows the node's
 * world scale and rotation.
 *
 * Changing `offset`, `size`, `radius`, `points` or the material by assignment
 * takes effect before the next ray cast or step; after editing a value in
 * place (`collider.size.height = 0`), call `apply()`.
 */
export abstract class PhysicsCollider extends Component {
  /** A number the game reads to tell solids apart (platform, trap, rope ...). */
  tag = 0;

  protected _offset = new Vec2(0, 0);
  private _density = 1;
  private _friction = 0.2;
  private _restitution = 0;
  private _sensor = false;

  /** @internal */
  _link: BodyLink | null = null;
  /** @internal */
  _fixtures: Fixture[] = [];
  /** @internal */
  _registered = false;

  /** Offset of the shape from the node's anchor point, in node space. */
  get offset(): Vec2 { return this._offset; }
  set offset(v: { x: number; y: number }) {
    const x = Number(v?.x), y = Number(v?.y);
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      console.warn(`[PhysicsCollider] bad offset on ${this.name}; keeping (${this._offset.x}, ${this._offset.y})`);
      return;
    }
    this._offset = new Vec2(x, y);
    this.apply();
  }

  /** Mass per square world unit is density / PTM²: density is in kilograms per square metre. */
  get density(): number { return this._density; }
  set density(v: number) { this._density = this._checked(v, "density", this._density, 0); this.apply(); }
  get friction(): number { return this._friction; }
  set friction(v: number) { this._friction = this._checked(v, "friction", this._friction, 0); this.apply(); }
  get restitution(): number { return this._restitution; }
  set restitution(v: number) { this._restitution = this._checked(v, "restitution", this._restitution, 0); this.apply(); }
  /** A sensor takes part in no solid contact and is ignored by ray casts. */
  get sensor(): boolean { return this._sensor; }
  set sensor(v: boolean) { this._sensor = !!v; this.apply(); }

  /** The enabled rigid body this collider belongs to, or null when it sits on an implicit static body. */
  get body(): RigidBody | null {
    if (this._link) return this._link.rigidBody;
    return this.node ? this.node.getComponent(RigidBody) : null;
  }

  /** Rebuilds the shape from the current properties before the next ray cast or step. */
  apply(): void {
    if (this._registered) PhysicsSystem.instance._markColliderDirty(this);
  }

  override onEnable(): void {
    PhysicsSystem.instance._addCollider(this);
  }

  override onDisable(): void {
    PhysicsSystem.instance._removeCollider(this);
  }

  /**
   * @internal The planck shapes in the body frame, in metres; `map` turns a
   * node-space point into that frame and `scale` is the world scale of radii.
   */
  abstract _makeShapes(map: (x: number, y: number) => { x: number; y: number }, scale: number, ptm: number): Shape[];

  private _checked(v: number, what: string, old: number, min: number): number {
    const n = Number(v);
    if (!Number.isFinite(n) || n < min) {
      console.warn(`[PhysicsCollider] bad ${what} ${v} on ${this.name}; keeping ${old}`);
      return old;
    }
    return n;
  }
}
