import { Component } from "../core/Component";
import { Vec2 } from "../math/Vec2";
import type { BodyLink } from "./BodyLink";
import { PhysicsSystem } from "./PhysicsSystem";

export type RigidBodyType = "static" | "kinematic" | "dynamic";

/** The body types by name. */
export const RigidBodyType = {
  Static: "static",
  Kinematic: "kinematic",
  Dynamic: "dynamic",
} as const;

const RAD_TO_DEG = 180 / Math.PI;
const DEG_TO_RAD = Math.PI / 180;
const TYPES = new Set<string>(["static", "kinematic", "dynamic"]);

/**
 * A body in the physics world for this node's physics colliders.
 *
 * - dynamic: moved by gravity, contacts, joints and impulses; after each step
 *   its pose is written back to the node (through the parent's inverse world
 *   transform). Moving the node (or an ancestor) by code moves the body there
 *   before the next ray cast or step.
 * - kinematic: moved by its velocity and written back like a dynamic body, and
 *   moved with its node when code moves the node.
 * - static: follows its node, never moves by itself.
 *
 * Units: world units (design pixels), seconds, degrees counter-clockwise.
 * Masses are in kilograms (collider density per square metre, 32 world units
 * to the metre), so a linear impulse is kg·units/s and an angular one
 * kg·units²/s.
 */
export class RigidBody extends Component {
  private _type: RigidBodyType = "dynamic";
  private _gravityScale = 1;
  private _fixedRotation = false;
  private _bullet = false;
  private _allowSleep = true;
  private _awakeOnEnable = true;
  private _linearDamping = 0;
  private _angularDamping = 0;
  private _linearVelocity = new Vec2(0, 0);
  private _angularVelocity = 0;

  /** @internal */
  _link: BodyLink | null = null;

  private get _ptm(): number { return PhysicsSystem.PTM_RATIO; }

  get type(): RigidBodyType { return this._type; }
  set type(t: RigidBodyType) {
    if (!TYPES.has(t)) {
      console.warn(`[RigidBody] unknown body type "${String(t)}" on ${this.name}; keeping "${this._type}"`);
      return;
    }
    this._type = t;
    // The body keeps its motion; planck zeroes it when the body becomes static.
    const b = this._link?.body;
    if (b && b.getType() !== t) {
      b.setType(t);
      b.setAwake(true);
    }
  }

  get gravityScale(): number { return this._gravityScale; }
  set gravityScale(v: number) {
    this._gravityScale = this._num(v, "gravityScale", this._gravityScale);
    const b = this._link?.body;
    if (b) { b.setGravityScale(this._gravityScale); b.setAwake(true); }
  }

  get fixedRotation(): boolean { return this._fixedRotation; }
  set fixedRotation(v: boolean) {
    this._fixedRotation = !!v;
    this._link?.body.setFixedRotation(this._fixedRotation);
  }

  get bullet(): boolean { return this._bullet; }
  set bullet(v: boolean) { this._bullet = !!v; this._link?.body.setBullet(this._bullet); }

  get allowSleep(): boolean { return this._allowSleep; }
  set allowSleep(v: boolean) { this._allowSleep = !!v; this._link?.body.setSleepingAllowed(this._allowSleep); }

  get linearDamping(): number { return this._linearDamping; }
  set linearDamping(v: number) {
    this._linearDamping = this._num(v, "linearDamping", this._linearDamping);
    this._link?.body.setLinearDamping(this._linearDamping);
  }

  get angularDamping(): number { return this._angularDamping; }
  set angularDamping(v: number) {
    this._angularDamping = this._num(v, "angularDamping", this._angularDamping);
    this._link?.body.setAngularDamping(this._angularDamping);
  }

  /** Whether the body is simulated now (a body at rest falls asleep; impulses and moves wake it). */
  get awake(): boolean { return this._link ? this._link.body.isAwake() : this._awakeOnEnable; }
  set awake(v: boolean) {
    this._awakeOnEnable = !!v;
    this._link?.body.setAwake(!!v);
  }

  /** Velocity in world units per second. */
  get linearVelocity(): Vec2 {
    const b = this._link?.body;
    if (!b) return this._linearVelocity.clone();
    const v = b.getLinearVelocity();
    return new Vec2(v.x * this._ptm, v.y * this._ptm);
  }
  set linearVelocity(v: { x: number; y: number }) {
    if (!Number.isFinite(v?.x) || !Number.isFinite(v?.y)) {
      console.warn(`[RigidBody] bad linear velocity on ${this.name} ignored`);
      return;
    }
    this._linearVelocity = new Vec2(v.x, v.y);
    this._link?.body.setLinearVelocity({ x: v.x / this._ptm, y: v.y / this._ptm });
  }

  /** Angular velocity in degrees per second, counter-clockwise. */
  get angularVelocity(): number {
    const b = this._link?.body;
    return b ? b.getAngularVelocity() * RAD_TO_DEG : this._angularVelocity;
  }
  set angularVelocity(w: number) {
    this._angularVelocity = this._num(w, "angularVelocity", this._angularVelocity);
    this._link?.body.setAngularVelocity(this._angularVelocity * DEG_TO_RAD);
  }

  /** Mass in kilograms (0 for static and kinematic bodies, and before the body exists). */
  getMass(): number {
    return this._link ? this._link.body.getMass() : 0;
  }

  /** Adds an angular impulse (kg·units²/s, counter-clockwise positive). */
  applyAngularImpulse(impulse: number, wake = true): void {
    const b = this._link?.body;
    if (!b || !this._finite(impulse, "angular impulse")) return;
    b.applyAngularImpulse(impulse / (this._ptm * this._ptm), wake);
  }

  /** Adds a linear impulse (kg·units/s) at a world point (default: the centre of mass). */
  applyLinearImpulse(impulse: { x: number; y: number }, point?: { x: number; y: number }, wake = true): void {
    const b = this._link?.body;
    if (!b || !this._finite(impulse?.x, "impulse") || !this._finite(impulse?.y, "impulse")) return;
    const p = point && Number.isFinite(point.x) && Number.isFinite(point.y)
      ? { x: point.x / this._ptm, y: point.y / this._ptm }
      : b.getWorldCenter();
    b.applyLinearImpulse({ x: impulse.x / this._ptm, y: impulse.y / this._ptm }, p, wake);
  }

  /** Adds a force (kg·units/s²) at a world point (default: the centre of mass) for the next step. */
  applyForce(force: { x: number; y: number }, point?: { x: number; y: number }, wake = true): void {
    const b = this._link?.body;
    if (!b || !this._finite(force?.x, "force") || !this._finite(force?.y, "force")) return;
    const p = point && Number.isFinite(point.x) && Number.isFinite(point.y)
      ? { x: point.x / this._ptm, y: point.y / this._ptm }
      : b.getWorldCenter();
    b.applyForce({ x: force.x / this._ptm, y: force.y / this._ptm }, p, wake);
  }

  /** Adds a torque (kg·units²/s²) for the next step. */
  applyTorque(torque: number, wake = true): void {
    const b = this._link?.body;
    if (!b || !this._finite(torque, "torque")) return;
    b.applyTorque(torque / (this._ptm * this._ptm), wake);
  }

  /** Puts the body at its node's current world position now (not an animated move); the angle stays. */
  syncPosition(wake = true): void {
    if (this._link) PhysicsSystem.instance._syncBodyToNode(this._link, true, false, wake);
  }

  /** Turns the body to its node's current world rotation now; the position stays. */
  syncRotation(wake = true): void {
    if (this._link) PhysicsSystem.instance._syncBodyToNode(this._link, false, true, wake);
  }

  override onEnable(): void {
    PhysicsSystem.instance._addRigidBody(this);
  }

  override onDisable(): void {
    const b = this._link?.body;
    if (b) {
      const v = b.getLinearVelocity();
      this._linearVelocity = new Vec2(v.x * this._ptm, v.y * this._ptm);
      this._angularVelocity = b.getAngularVelocity() * RAD_TO_DEG;
    }
    PhysicsSystem.instance._removeRigidBody(this);
  }

  /** @internal The values a new or re-typed body takes. */
  _settings(): {
    type: RigidBodyType; gravityScale: number; fixedRotation: boolean; bullet: boolean; allowSleep: boolean;
    awake: boolean; linearDamping: number; angularDamping: number; linearVelocity: Vec2; angularVelocity: number;
  } {
    return {
      type: this._type, gravityScale: this._gravityScale, fixedRotation: this._fixedRotation, bullet: this._bullet,
      allowSleep: this._allowSleep, awake: this._awakeOnEnable, linearDamping: this._linearDamping,
      angularDamping: this._angularDamping, linearVelocity: this._linearVelocity, angularVelocity: this._angularVelocity,
    };
  }

  private _num(v: number, what: string, old: number): number {
    const n = Number(v);
    if (!Number.isFinite(n)) {
      console.warn(`[RigidBody] bad ${what} ${v} on ${this.name}; keeping ${old}`);
      return old;
    }
    return n;
  }

  private _finite(v: number, what: string): boolean {
    if (Number.isFinite(v)) return true;
    console.warn(`[RigidBody] bad ${what} on ${this.name} ignored`);
    return false;
  }
}

Component.register("RigidBody", RigidBody);
