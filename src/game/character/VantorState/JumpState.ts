import type { Collider } from "../../../engine/collision/Collider";
import { AudioClips } from "../../AudioClips";
import { ColliderTag, PhysicsColliderTag } from "../../enums/Define";
import { VantorCondition as C, VantorStateName as S } from "../../fsm/VantorStateName";
import { raceContext } from "../../race/RaceContext";
import type { ContactInfo } from "../ContactInfo";
import { bounceDirectionOf } from "../bounceDirectionOf";
import type { VantorBody } from "../VantorBody";
import { VantorState } from "./VantorState";

/** Distance from the jump's start the runner must have covered before a ledge met in flight is clung to. */
const CLING_THRESHOLD_X = 100;
const CLING_THRESHOLD_Y = 200;

/**
 * The jump from the ground, the wall jump and the jump off a swing, rope or
 * ledge; the base of the double jump, the fall and the bounce.
 *
 * The arc: with height h, width w and foot speed F the jump rises
 * `jumpVelocityY` = 2hF/(w/2) under `customGravity` = -2hF²/(w/2)², so it
 * peaks h higher after covering w/2 at F. Each frame writes the exact
 * displacement of that parabola for the step.
 */
export class JumpState extends VantorState {
  jumpHeight = 300;
  jumpWidth = 450;
  footSpeed = 0;
  jumpVelocityY = 0;
  customGravity = -20;
  jumpDirection = 0;
  /** Foot speed added while the perfect-action boost is on. */
  perfectBoost = 50;
  /** Height gain above the jump's start that makes a double jump perfect. */
  perfectHeight = 270;
  autoClimbRatio = 0.25;
  wallClingRatio = 0.95;
  jumpToClingThresholdX = CLING_THRESHOLD_X;
  jumpToClingThresholdY = CLING_THRESHOLD_Y;
  onEnterX = 0;
  onEnterY = 0;
  _reachedPeak = false;
  _isInPerfectBounceZone = false;

  /** First entry: the values this state copies once. */
  init(owner: VantorBody): void {
    const p = owner.params;
    this.perfectBoost = p.jump_perfectBoost_footSpeed;
    this.perfectHeight = this.perfectHeightFor(owner);
    this.autoClimbRatio = p.jump_to_autoClimb_bodyRatio;
    this.wallClingRatio = p.jump_to_wallCling_bodyRatio;
  }

  /** The perfect double-jump height: easier while the perfect pre-game booster is on. */
  protected perfectHeightFor(owner: VantorBody): number {
    return owner.isPefectBoost ? owner.params.Perfect_jumHeight : owner.params.jump_perfectHeight_threshold;
  }

  /** The shared part of entering: direction, height, width and foot speed, the arc; clears "jumpInput". */
  onEnter(owner: VantorBody, previous?: string): void {
    if (!this.owner) {
      this.owner = owner;
      this.init(owner);
    }
    const vx = owner.velocity.x;
    if (previous === S.WallSlide || previous === S.WallCling) {
      this.jumpDirection = vx > 0 ? -1 : 1;
    } else if (previous === S.Swing) {
      this.jumpDirection = owner.hook && owner.hook.angle < 0 ? (Math.sign(vx) || 1) : 1;
    } else {
      this.jumpDirection = vx < 0 ? -1 : 1;
    }
    this.calcFootSpeed();
    this.computeArc();
    this._reachedPeak = false;
    owner.setCondition(C.jumpInput, false);
  }

  /** Sets `jumpVelocityY` and `customGravity` from the current height, width and foot speed. */
  computeArc(): void {
    const half = this.jumpWidth / 2;
    const vy = (2 * this.jumpHeight * this.footSpeed) / half;
    const g = (-2 * this.jumpHeight * this.footSpeed * this.footSpeed) / (half * half);
    if (!Number.isFinite(vy) || !Number.isFinite(g)) {
      console.error(`[${this.constructor.name}] no arc for height ${this.jumpHeight}, width ${this.jumpWidth}, foot speed ${this.footSpeed}; the runner drops`);
      this.jumpVelocityY = 0;
      this.customGravity = -2000;
      return;
    }
    this.jumpVelocityY = vy;
    this.customGravity = g;
  }

  /** Chooses height, width and foot speed: the slowed values once after a sand pit, else the normal ones. */
  calcFootSpeed(): void {
    const owner = this.owner!;
    const p = owner.params;
    if (owner._isSlowed) {
      this.footSpeed = p.jump_footSpeed_slowed;
      this.jumpHeight = p.jump_height_slowed;
      this.jumpWidth = p.jump_width_slowed;
      owner._isSlowed = false;
    } else {
      this.footSpeed = p.jump_footSpeed;
      this.jumpHeight = p.jump_height;
      this.jumpWidth = p.jump_width;
    }
  }

  override onStateEnter(owner: VantorBody, previous?: string): void {
    this.onEnter(owner, previous);
    const p = owner.params;
    this.perfectHeight = this.perfectHeightFor(owner);
    this.jumpHeight = p.jump_height;
    this.jumpWidth = p.jump_width;
    this.footSpeed = p.jump_footSpeed;
    if (previous === S.Jump) {
      this.jumpDirection = owner.velocity.x < 0 ? 1 : -1;
      if (owner.avatar) owner.avatar.scaleX = -owner.avatar.scaleX;
      this.computeArc();
    }
    if (owner.booster?.isOn) this.footSpeed += this.perfectBoost;
    this.onEnterX = owner.node.x;
    this.onEnterY = owner.node.y;
    owner.playAnimation("jump_start", false, () => owner.playAnimation("jump_on_air", false));
    owner.playLocalSound(AudioClips.JumpClip, 0.4);
  }

  /** The shared arc step. */
  update(dt: number): void {
    const owner = this.owner;
    if (!owner) return;
    owner.velocity.x = this.jumpDirection * this.footSpeed * dt;
    owner.velocity.y = this.jumpVelocityY * dt + 0.5 * this.customGravity * dt * dt;
    this.jumpVelocityY += this.customGravity * dt;
    if (!this._reachedPeak && this.jumpVelocityY < 0) {
      this._reachedPeak = true;
      this.onReachedPeak();
    }
  }

  override onStateUpdate(dt: number): void {
    this.update(dt);
  }

  onReachedPeak(): void {
    const owner = this.owner!;
    owner.playAnimation("jump_end", false);
    owner.noteJumpPeak();
    owner.setCondition(C.jumpDown, true);
  }

  override onStateExit(next?: string): void {
    const owner = this.owner;
    if (!owner) return;
    this._reachedPeak = false;
    owner.setCondition(C.offGround, false);
    owner.setCondition(C.jumpInput, false);
    owner.setCondition(C.jumpDown, false);
    const booster = owner.booster;
    if (next === S.DoubleJump && owner.node.y - this.onEnterY > this.perfectHeight) {
      if (booster) booster.isOn = true;
      if (owner.isLocalPlayer()) raceContext.perfectActions++;
    }
    if (booster?.isOn && next !== S.DoubleJump && next !== S.Run && next !== S.Bounce) booster.isOn = false;
    if (next !== S.Run) owner.jumpPeakY = null;
    if (next !== S.Swing && next !== S.DoubleJump) owner.swingHinge = null;
  }

  /** The coyote wall jump: a tap with a wall just ahead jumps away from it (plain jump from a bounce). */
  override onTouchStart(): void {
    const owner = this.owner;
    if (!owner || !owner.isInCoyoteZone) return;
    owner.setCondition(C.canDoubleJump, false);
    owner.velocity.x = owner.velocity.x < 0 ? -1 : 1;
    owner.switchState(S.Jump);
    owner.skipInput = true;
  }

  override onCollisionEnter(other: Collider, _self: Collider): void {
    const owner = this.owner;
    if (!owner) return;
    if (other.tag === ColliderTag.PerfectBounce) {
      this._isInPerfectBounceZone = true;
    } else if (other.tag === ColliderTag.SlowObstacle) {
      if (owner.waterSplashSoundID !== -1) owner.stopSound(owner.waterSplashSoundID);
      owner.waterSplashSoundID = owner.playLocalSound(AudioClips.waterSplash, 1, true);
    }
  }

  override onCollisionExit(other: Collider, _self: Collider): void {
    const owner = this.owner;
    if (!owner) return;
    if (other.tag === ColliderTag.PerfectBounce) {
      this._isInPerfectBounceZone = false;
      owner.isAllowInput = true;
    } else if (other.tag === ColliderTag.SlowObstacle) {
      owner.stopSound(owner.waterSplashSoundID);
      owner.waterSplashSoundID = -1;
    }
  }

  override onContactEnter(info: ContactInfo): void {
    const owner = this.owner;
    if (!owner) return;
    const vc = info.verticalCollider;
    if (info.below && vc && vc.tag === PhysicsColliderTag.Bounce) {
      if (this._isInPerfectBounceZone) {
        if (owner.booster) owner.booster.isOn = true;
        this._isInPerfectBounceZone = false;
        if (owner.isLocalPlayer()) raceContext.perfectActions++;
      }
      owner.velocity.x = bounceDirectionOf(vc.node);
      owner.setCondition(C.bounce, true);
      info.verticalCollider = null;
    }
    const r = info.lowerBodyBlockedRatio;
    if (r !== null) {
      if (r < this.autoClimbRatio) owner.setCondition(C.autoClimb, true);
      else if (r < this.wallClingRatio) owner.setCondition(C.wallCling, true);
    }
  }

  override onContactStay(info: ContactInfo): void {
    const owner = this.owner;
    if (!owner) return;
    const r = info.lowerBodyBlockedRatio;
    if (r !== null && r < this.wallClingRatio && this.isValidToCling()) owner.setCondition(C.wallCling, true);
  }

  /** The runner has come far enough from the jump's start: 200 up or 100 to the right. */
  isValidToCling(): boolean {
    const n = this.owner!.node;
    return n.y > this.onEnterY + this.jumpToClingThresholdY || n.x > this.onEnterX + this.jumpToClingThresholdX;
  }

  override onStopBeingSpectated(): void {
    const owner = this.owner;
    if (!owner) return;
    owner.stopSound(owner.waterSplashSoundID);
    owner.waterSplashSoundID = -1;
  }
}
