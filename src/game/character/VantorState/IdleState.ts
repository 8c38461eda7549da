import { AudioClips } from "../../AudioClips";
import { VantorCondition as C, VantorStateName as S } from "../../fsm/VantorStateName";
import type { VantorBody } from "../VantorBody";
import { VantorState } from "./VantorState";

/**
 * Standing: before the start, at the ready position, and during the revive
 * pause after a respawn, when the spawn effect plays over `revive_delay`
 * seconds before the runner runs again. Idle writes no displacement.
 */
export class IdleState extends VantorState {
  private _entry = 0;

  override onStateEnter(owner: VantorBody, previous?: string): void {
    if (!this.owner) this.owner = owner;
    owner.faceDirection(1);
    if (previous === S.Dead) {
      owner.playAnimation("idle", true);
      owner.playLocalSound(AudioClips.SpawnClip, 0.4);
      owner.isAllowInput = false;
      const delay = owner.params.revive_delay;
      const spawn = owner.playSpawnAnim();
      if (spawn && spawn.duration > 0 && delay > 0) spawn.speed *= spawn.duration / delay;
      const entry = ++this._entry;
      owner.scheduleOnce(() => {
        if (spawn) spawn.speed = 1;
        // A runner that died again during the pause (the wall of death) stays dead.
        if (this._entry !== entry || owner.currentStateName() !== S.Idle) return;
        owner.setCondition(C.jumpInput, false);
        owner.isAllowInput = true;
        owner.switchState(S.Run);
      }, delay);
    } else {
      owner.playAnimation("idle", true);
    }
    owner.velocity.set(0, 0);
  }

  override onStateExit(_next?: string): void {
    this._entry++;
  }
}
