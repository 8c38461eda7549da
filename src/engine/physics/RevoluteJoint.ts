import type { Joint } from "planck";
import { Component } from "../core/Component";
import { Vec2 } from "../math/Vec2";
import { PhysicsSystem } from "./PhysicsSystem";
import type { RigidBody } from "./RigidBody";
import type { BodyLink } from "./BodyLink";

const RAD_TO_DEG = 180 / Math.PI;

/**
 * A hinge between this node's `RigidBody` and `connectedBody`: the point
 * `anchor` (this node's space) and the point `connectedAnchor` (the connected
 * node's space) are held together, and the two bodies turn freely about it,
 * or within [lowerAngle, upperAngle] degrees with `enableLimit`. With no
 * connected body the hinge holds `connectedAnchor` as a fixed world point.
 *
 * The joint is made at the first ray cast or step once both bodies exist, and
 * made again (re-reading every field) by `apply()`. The joint angle is the
 * connected body's turn relative to this one since the joint was made.
 */
export class RevoluteJoint extends Component {
  connectedBody: RigidBody | null = null;
  anchor = new Vec2(0, 0);
  connectedAnchor = new Vec2(0, 0);
  collideConnected = false;
  enableLimit = false;
  /** Degrees. */
  lowerAngle = 0;
  /** Degrees. */
  upperAngle = 0;
  enableMotor = false;
  /** Degrees per second. */
  motorSpeed = 0;
  /** kg·units²/s². */
  maxMotorTorque = 0;

  /** @internal */
  _joint: Joint | null = null;
  /** @internal */
  _registered = false;
  /** @internal the bodies the planck joint connects */
  _ends: BodyLink[] = [];
  /** @internal warned once about a missing body */
  _warned = false;

  /** Whether the planck joint exists now. */
  get isConnected(): boolean { return this._joint !== null; }

  /** The current hinge angle in degrees (0 when not connected). */
  get jointAngle(): number {
    const j = this._joint as unknown as { getJointAngle?: () => number } | null;
    return j?.getJointAngle ? j.getJointAngle() * RAD_TO_DEG : 0;
  }

  /** Re-makes the joint from the current fields before the next ray cast or step. */
  apply(): void {
    if (this._registered) PhysicsSystem.instance._rebuildJoint(this);
  }

  override onEnable(): void {
    PhysicsSystem.instance._addJoint(this);
  }

  override onDisable(): void {
    PhysicsSystem.instance._removeJoint(this);
  }
}

Component.register("RevoluteJoint", RevoluteJoint);
