/*
 * Holds the runner still on entry while a crouch clip plays, and lets the inherited jump motion
 * run only once that clip's callback clears `_isGatheringForce`. Separately, a timer opens the
 * double jump. Both callbacks remember the entry number they were started with, so one left over
 * from an earlier bounce does nothing.
 */
import { AudioClips } from "../../AudioClips";
import { VantorCondition as C, VantorStateName as S } from "../../fsm/VantorStateName";
import type { VantorBody } from "../VantorBody";
import { JumpState } from "./JumpState";

/**
 * The launch from a bounce pad: a crouch on the pad, then a tall arc. Taps
 * during the first `bounce_input_delay` seconds are dropped and the double
 * jump becomes possible only after it.
 */
export class BounceState extends JumpState {
  override jumpHeight = 800;
  override jumpWidth = 450;
  heightBoost = 500;
  widthBoost = 100;
  footSpeedBoost = 0;
  _isGatheringForce = false;
  private _entry = 0;

  override init(owner: VantorBody): void {
    const p = owner.params;
    this.jumpHeight = p.bounce_height;
    this.jumpWidth = p.bounce_width;
    this.footSpeed = p.bounce_footSpeed;
    this.heightBoost = p.bounce_perfectBoost_height;
    this.widthBoost = p.bounce_perfectBoost_width;
    this.footSpeedBoost = p.bounce_perfectBoost_footSpeed;
  }

  override calcFootSpeed(): void {
    const owner = this.owner!;
    const p = owner.params;
    const boosted = !!owner.booster?.isOn;
    // Worked out from the parameters each time, so boosts don't add up over several bounces: a
    // height of 800 with a boost of 500 gives 1300, and 800 again once the booster is off.
    this.jumpHeight = p.bounce_height + (boosted ? this.heightBoost : 0);
    this.jumpWidth = p.bounce_width + (boosted ? this.widthBoost : 0);
    this.footSpeed = p.bounce_footSpeed + (boosted ? this.footSpeedBoost : 0);
  }

  override onStateEnter(owner: VantorBody, previous?: string): void {
    this.onEnter(owner, previous);
    owner.setCondition(C.bounce, false);
    // Must be read before the horizontal velocity is zeroed below; a runner with no horizontal
    // speed gets direction 1.
    this.jumpDirection = owner.velocity.x < 0 ? -1 : 1;
    owner.faceDirection(this.jumpDirection);
    owner.setCondition(C.canDoubleJump, false);
    const entry = ++this._entry;
    owner.scheduleOnce(() => {
      if (this._entry !== entry || owner.currentStateName() !== S.Bounce) return;
      // Discards a tap noted during the delay before the double jump opens, so that it can't
      // trigger one.
      owner.setCondition(C.jumpInput, false);
      owner.setCondition(C.canDoubleJump, true);
    }, owner.params.bounce_input_delay);
    this._isGatheringForce = true;
    owner.velocity.x = 0;
    if (owner.spine) owner.spine.timeScale = 1;
    owner.playAnimation("Bounce_Air_Crouch", false, () => {
      if (this._entry !== entry) return;
      this._isGatheringForce = false;
      owner.playAnimation("Bounce_Air_Airphase", false);
      owner.playLocalSound(AudioClips.BounceClip, 0.4);
    });
  }

  override onStateUpdate(dt: number): void {
    if (this._isGatheringForce) return;
    this.update(dt);
  }

  override onReachedPeak(): void {
    const owner = this.owner!;
    owner.playAnimation("Bounce_Air_Idlephase", false);
    owner.noteJumpPeak();
    owner.setCondition(C.jumpDown, true);
  }

  override onStateExit(next?: string): void {
    if (!this.owner) return;
    // Makes the pending timer and crouch callback stale, so neither can act on a later state.
    this._entry++;
    this._isGatheringForce = false;
    super.onStateExit(next);
    this.owner.setCondition(C.bounce, false);
  }
}
