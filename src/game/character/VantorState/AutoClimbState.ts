/*
 * Lifts the runner's node over a low ledge with a tween: first up to a height worked out from the
 * contact, then sideways to `stopPosX`. The end of the tween sets the finish condition, while
 * leaving the state early stops the tween and clears the climb's conditions.
 */
import { tween, type Tween } from "../../../engine/tween/Tween";
import { VantorCondition as C, VantorStateName as S } from "../../fsm/VantorStateName";
import type { ContactInfo } from "../ContactInfo";
import type { VantorBody } from "../VantorBody";
import { PROBE, WallClimbBase } from "./WallClimbBase";

/**
 * Stepping up a low ledge (top below a quarter of the body height) without
 * stopping: body up, a step forward. Input stays allowed, so a tap during
 * the climb jumps.
 */
export class AutoClimbState extends WallClimbBase {
  override durationX = 0.15;
  override durationY = 0.15;

  init(owner: VantorBody): void {
    this.durationX = owner.params.autoClimb_durationX;
    this.durationY = owner.params.autoClimb_durationY;
  }

  protected plan(info: ContactInfo): boolean {
    const r = info.lowerBodyBlockedRatio;
    if (r === null) return false;
    // The blocked share of the body gives the rise: a ratio of 0.2 on a body 100 high lifts the
    // node by 20, plus PROBE.
    this.stopPosY = this.owner!.node.y + this.bodyHeight() * r + PROBE;
    this.action = this.act();
    return true;
  }

  /** Builds and starts the climb. */
  act(): Tween<unknown> {
    const owner = this.owner!;
    owner.isAnimating = true;
    owner.playAnimation("wall_climbing_end_run", false, () => owner.playAnimation("running", false));
    owner.velocity.set(0, PROBE);
    return tween(owner.node)
      .to(this.durationY, { y: this.stopPosY })
      .call(() => owner.velocity.set(PROBE * this.onEnterDirection, 0))
      .to(this.durationX, { x: this.stopPosX })
      .call(() => {
        this.action = null;
        owner.isAnimating = false;
        this.finish();
      })
      .start() as Tween<unknown>;
  }

  protected finish(): void {
    const owner = this.owner!;
    owner.setCondition(C.offGround, false);
    owner.setCondition(C.autoClimbFinish, true);
  }

  override onStateExit(next?: string): void {
    const owner = this.owner;
    if (!owner) return;
    this._isOnce = false;
    owner.isAnimating = false;
    // The velocity has no horizontal part while the body rises, so a jump out of the climb is
    // given the entry direction here.
    if (next === S.Jump) owner.velocity.x = this.onEnterDirection;
    // A tween left running would keep moving the node and raise the finish condition after the
    // state has been left.
    this.action?.stop();
    this.action = null;
    owner.setCondition(C.onWall, false);
    owner.setCondition(C.autoClimb, false);
    owner.setCondition(C.autoClimbFinish, false);
  }
}
