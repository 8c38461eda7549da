import { RigidBody } from "../../../engine/physics/RigidBody";
import { AudioClips } from "../../AudioClips";
import { PhysicsColliderTag } from "../../enums/Define";
import { VantorCondition as C } from "../../fsm/VantorStateName";
import type { ContactInfo } from "../ContactInfo";
import type { VantorBody } from "../VantorBody";
import { VantorState } from "./VantorState";

/** Angular impulse given to the touched rope piece: the rope swings away. */
export const ROPE_IMPULSE = 2000;
/** The climb ends this far below the rope's top. */
export const ROPE_STOP_BELOW_TOP = 250;
/** The runner steps this far onto the rope when it takes hold. */
export const ROPE_STEP_ON = 30;

/**
 * Climbing a hanging rope to a fixed distance below its top, then jumping
 * off forward. The runner moves its node itself while climbing
 * (`isAnimating`); the rope contact that caused the switch is handed to
 * this state at once and gives the height to climb to.
 */
export class RopeClimbState extends VantorState {
  /** Climb speed, units per second. */
  speed = 450;
  /** Height in the runner's parent where the climb ends; unknown until the rope is taken. */
  stopPosY = Number.NEGATIVE_INFINITY;
  onEnterDirection = 1;
  _isOnce = false;
  _soundID = -1;

  init(owner: VantorBody): void {
    this.speed = owner.params.rope_climb_speed;
  }

  override onStateEnter(owner: VantorBody, _previous?: string): void {
    if (!this.owner) {
      this.owner = owner;
      this.init(owner);
    }
    owner.playAnimation("ClimbUp", true);
    this._soundID = owner.playLocalSound(AudioClips.RopeClimbClip, 0.4, true);
    this.onEnterDirection = owner.velocity.x < 0 ? -1 : 1;
    this.stopPosY = Number.NEGATIVE_INFINITY;
    // The state moves the node itself; the runner's velocity is left as it came in, so the
    // bots' rope reflex (which lets go when velocity.x is 0) does not drop off at once.
    owner.isAnimating = true;
  }

  override onContactEnter(info: ContactInfo): void {
    const owner = this.owner;
    const hc = info.horizontalCollider;
    if (!owner || this._isOnce || !hc || hc.tag !== PhysicsColliderTag.Rope) return;
    const piece = hc.node;
    const body = piece.getComponent(RigidBody);
    body?.applyAngularImpulse(ROPE_IMPULSE, true);
    const top = piece.parent ?? piece;
    const world = top.convertToWorldSpaceAR({ x: 0, y: 0 });
    const parent = owner.node.parent;
    const local = parent ? parent.convertToNodeSpaceAR(world) : world;
    this.stopPosY = local.y - ROPE_STOP_BELOW_TOP;
    owner.node.setPosition(owner.node.x + ROPE_STEP_ON * this.onEnterDirection, owner.node.y);
    this._isOnce = true;
  }

  override onStateUpdate(dt: number): void {
    const owner = this.owner;
    if (!owner) return;
    const n = owner.node;
    if (n.y < this.stopPosY) n.setPosition(n.x, n.y + this.speed * dt);
    else owner.setCondition(C.jumpInput, true);
  }

  override onStateExit(_next?: string): void {
    const owner = this.owner;
    if (!owner) return;
    this._isOnce = false;
    owner.isAnimating = false;
    // The climb carried the runner off the ground without a move the resolver saw: a runner
    // that stepped onto the rope from the ground would otherwise still count as standing,
    // and the jump off the rope would turn into a run in mid-air at its first contact event.
    owner.setCondition(C.onGround, false);
    owner.velocity.x = 1;
    if (this.onEnterDirection === -1 && owner.avatar) owner.avatar.scaleX = -owner.avatar.scaleX;
    this.stopSound();
  }

  private stopSound(): void {
    this.owner?.stopSound(this._soundID);
    this._soundID = -1;
  }

  override onStopBeingSpectated(): void {
    this.stopSound();
  }
}
