/*
 * Carries the runner over a ledge as one tween chain on its node. plan turns the contact's ratio
 * into two target heights and calls act, whose callbacks set the velocity and mark the progress as
 * the chain advances. The last callback calls finish, which raises the condition that the climb is
 * done. onStateExit also has to serve an exit in mid-climb, so it stops the chain and resets what
 * the climb has set.
 */
import { tween, type Tween } from "../../../engine/tween/Tween";
import { AudioClips } from "../../AudioClips";
import { VantorCondition as C, VantorStateName as S } from "../../fsm/VantorStateName";
import type { ContactInfo } from "../ContactInfo";
import type { VantorBody } from "../VantorBody";
import { PROBE, WallClimbBase } from "./WallClimbBase";

/**
 * Grabbing a ledge whose top lies between a quarter and 95 % of the body
 * height above the feet, then climbing over it: hands to the ledge top,
 * a short hang, body up, a step forward. Input is refused while clinging.
 */
export class WallClingState extends WallClimbBase {
  override durationX = 0.3;
  override durationY = 0.2;
  correctDuration = 0.2;
  readonly clingDuration = 0.2;
  /** The hands sit at three quarters of the body height. */
  readonly handToFeetRatio = 0.75;
  correctPosY = 0;
  _isUp = false;

  init(owner: VantorBody): void {
    const p = owner.params;
    this.durationX = p.wallCling_durationX;
    this.durationY = p.wallCling_durationY;
    this.correctDuration = p.wallCling_correctDuration;
  }

  override onStateEnter(owner: VantorBody, previous?: string): void {
    super.onStateEnter(owner, previous);
    owner.isAllowInput = false;
  }

  protected plan(info: ContactInfo): boolean {
    const r = info.lowerBodyBlockedRatio;
    // Without a ratio there is no ledge height, so the plan is refused before any target or tween
    // is set.
    if (r === null) return false;
    const owner = this.owner!;
    const y = owner.node.y, h = this.bodyHeight();
    // With h 100 and r 0.5 the body first drops by 25, which brings the hands from 75 to the ledge
    // at 50; stopPosY then lies 50 plus PROBE above the start.
    this.correctPosY = y + h * (r - this.handToFeetRatio);
    this.stopPosY = y + h * r + PROBE;
    this.action = this.act();
    owner.playLocalSound(AudioClips.ClimbClip, 0.6);
    return true;
  }

  /** Builds and starts the climb. */
  act(): Tween<unknown> {
    const owner = this.owner!;
    const node = owner.node;
    owner.isAnimating = true;
    owner.playAnimation("wall_climbing_start", false);
    owner.velocity.set(0, PROBE * Math.sign(this.correctPosY - node.y));
    return tween(node)
      .to(this.correctDuration, { y: this.correctPosY })
      .delay(this.clingDuration)
      .call(() => {
        owner.playAnimation("wall_climbing_end", false, () => owner.playAnimation("wall_climbing_end_run", false));
        owner.velocity.set(0, PROBE);
      })
      .to(this.durationY, { y: this.stopPosY })
      .call(() => {
        this._isUp = true;
        owner.velocity.set(PROBE * this.onEnterDirection, 0);
      })
      .to(this.durationX, { x: this.stopPosX })
      .call(() => {
        // Cleared before finish, so an exit that follows finds no ended tween to stop.
        this.action = null;
        owner.isAnimating = false;
        this.finish();
      })
      .start() as Tween<unknown>;
  }

  protected finish(): void {
    const owner = this.owner!;
    owner.setCondition(C.offGround, false);
    owner.setCondition(C.wallClingFinish, true);
  }

  override onStateExit(next?: string): void {
    const owner = this.owner;
    if (!owner) return;
    this._isOnce = false;
    owner.isAnimating = false;
    if (next === S.Jump) {
      if (this._isUp) {
        owner.velocity.x = -this.onEnterDirection;
      } else {
        owner.velocity.x = this.onEnterDirection;
        if (owner.avatar) owner.avatar.scaleX = -owner.avatar.scaleX;
      }
    }
    // A chain left running would go on moving the node and call finish after the state has been
    // left.
    this.action?.stop();
    this.action = null;
    this._isUp = false;
    owner.setCondition(C.onWall, false);
    owner.setCondition(C.wallCling, false);
    owner.setCondition(C.wallClingFinish, false);
    owner.isAllowInput = true;
  }
}
