import { VantorCondition as C, VantorStateName as S } from "../../fsm/VantorStateName";
import type { ContactInfo } from "../ContactInfo";
import type { VantorBody } from "../VantorBody";
import { VantorState } from "./VantorState";

/** Shifts the avatar toward the wall while sliding, as a share of the node's width. */
export const WALL_OFFSET_RATIO = 100 / 336;

/**
 * Sliding down a wall taller than the body, pressed into it by 2 units a
 * frame. Past the wall's lower end the runner falls off, except in the
 * first `wallSlide_exitDuration` seconds, when the slide only stops.
 */
export class WallSlideState extends VantorState {
  slideVel = 110;
  slideAccel = 100;
  slideMaxSpeed = 550;
  onEnterCountdown = 0.5;
  onEnterCountdownOrigin = 0.2;
  onEnterDirection = 0;
  private _initialized = false;

  init(owner: VantorBody): void {
    this.owner = owner;
    this._initialized = true;
    this.slideMaxSpeed = owner.params.wallSlide_speedCap;
    this.onEnterCountdownOrigin = owner.params.wallSlide_exitDuration;
  }

  override onStateEnter(owner: VantorBody, _previous?: string): void {
    if (!this._initialized) this.init(owner);
    owner.setCondition(C.canDoubleJump, true);
    this.onEnterDirection = owner.velocity.x < 0 ? -1 : 1;
    this.slideVel = owner.params.wallSlide_enterSpeed;
    this.slideAccel = owner.params.wallSlide_acceleration;
    this.onEnterCountdown = this.onEnterCountdownOrigin;
    owner.playAnimation("wall-sliding", false);
    this.switchWallSlideEffect(true);
    const avatar = owner.avatar;
    if (avatar) {
      const shift = owner.node.width * WALL_OFFSET_RATIO;
      avatar.scaleX = Math.abs(avatar.scaleX) * (this.onEnterDirection > 0 ? 1 : -1);
      avatar.x = this.onEnterDirection > 0 ? shift : -shift;
    }
  }

  override onStateUpdate(dt: number): void {
    const owner = this.owner;
    if (!owner) return;
    owner.velocity.y = -this.slideVel * dt - 0.5 * this.slideAccel * dt * dt;
    this.slideVel = Math.min(this.slideVel + this.slideAccel * dt, this.slideMaxSpeed);
    owner.velocity.x = 2 * this.onEnterDirection;
    if (this.onEnterCountdown > 0) this.onEnterCountdown -= dt;
  }

  override onContactStay(info: ContactInfo): void {
    const owner = this.owner;
    if (!owner || !info.isBottomSpillOut) return;
    if (this.onEnterCountdown > 0) {
      this.slideVel = 0;
      this.slideAccel = 0;
    } else {
      owner.setCondition(C.offWall, true);
    }
  }

  override onStateExit(next?: string): void {
    const owner = this.owner;
    if (!owner) return;
    if (next === S.Jump) owner.velocity.x = this.onEnterDirection;
    this.switchWallSlideEffect(false);
    if (owner.avatar) {
      owner.avatar.scaleX = -owner.avatar.scaleX;
      owner.avatar.x = 0;
    }
  }

  /** The wall-slide dust: on activates its node and plays it, off stops it and hides the node. */
  switchWallSlideEffect(on: boolean): void {
    const clip = this.owner?.wallSlideAnim;
    if (!clip) return;
    if (on) {
      clip.node.active = true;
      clip.play();
    } else {
      clip.stop();
      clip.node.active = false;
    }
  }
}
