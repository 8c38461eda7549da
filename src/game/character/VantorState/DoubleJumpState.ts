/*
 * Runs a second arc with its own size and speed through the inherited jump, in two variants chosen
 * by the previous state. Entered from Dravel, it is the ending hop: the first contact below
 * freezes the motion, marks the race finished and plays the stun. Entered from elsewhere, contacts
 * and exit go through the jump's own handling.
 */
import { AudioClips } from "../../AudioClips";
import { VantorCondition as C, VantorStateName as S } from "../../fsm/VantorStateName";
import type { ContactInfo } from "../ContactInfo";
import type { VantorBody } from "../VantorBody";
import { JumpState } from "./JumpState";

/**
 * The second jump in the air; also the bounce off the haystack after the
 * dive, which ends the runner's race on its first contact below.
 */
export class DoubleJumpState extends JumpState {
  override jumpHeight = 250;
  override jumpWidth = 350;
  _isEndingAction = false;
  _shouldStopUpdate = false;

  override init(owner: VantorBody): void {
    const p = owner.params;
    this.jumpWidth = p.doubleJump_width;
    this.jumpHeight = p.doubleJump_height;
    this.footSpeed = p.doubleJump_footSpeed;
  }

  override calcFootSpeed(): void {
    const owner = this.owner!;
    // The boost changes only the speed here; width and height stay as `init` set them.
    this.footSpeed = owner.params.doubleJump_footSpeed + (owner.booster?.isOn ? this.perfectBoost : 0);
  }

  override onStateEnter(owner: VantorBody, previous?: string): void {
    this.onEnter(owner, previous);
    if (previous === S.Dravel) this._isEndingAction = true;
    owner.playAnimation("jump_double", false, () =>
      owner.playAnimation("jump_double2", false, () => owner.playAnimation("jump_end", false)),
    );
    owner.playLocalSound(AudioClips.JumpClip, 0.4);
  }

  override onStateUpdate(dt: number): void {
    if (!this._shouldStopUpdate) this.update(dt);
  }

  override onReachedPeak(): void {
    const owner = this.owner!;
    owner.noteJumpPeak();
    owner.setCondition(C.jumpDown, true);
  }

  override onTouchStart(): void {}

  override onContactEnter(info: ContactInfo): void {
    const owner = this.owner;
    if (!owner) return;
    // Side contacts during the ending hop still reach the inherited handling; only a contact below
    // ends it, and the early return keeps that landing from being handled as a normal one.
    if (info.below && this._isEndingAction) {
      this._shouldStopUpdate = true;
      owner.velocity.x = 0;
      owner.finishRace = true;
      owner.playAnimation("stun", false);
      owner.playDespawnAnim();
      return;
    }
    super.onContactEnter(info);
  }

  override onStateExit(next?: string): void {
    if (this._isEndingAction) return;
    super.onStateExit(next);
  }
}
