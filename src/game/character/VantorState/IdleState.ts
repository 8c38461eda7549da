import { AudioClips } from "../../AudioClips";
import { VantorCondition as C, VantorStateName as S } from "../../fsm/VantorStateName";
import type { Vantor } from "../Vantor";
import { VantorState } from "./VantorState";

/**
 * Standing: before the start, at the ready position, and during the revive
 * pause after a respawn, when the spawn effect plays over `revive_delay`
 * seconds before the runner runs again. Idle writes no displacement.
 */
export class IdleState extends VantorState {
  override onStateEnter(owner: Vantor, previous?: string): void {
    if (!this.owner) this.owner = owner;
    owner.faceDirection(1);
    if (previous === S.Dead) {
      owner.playAnimation("idle", true);
      owner.playLocalSound(AudioClips.SpawnClip, 0.4);
      owner.isAllowInput = false;
      const delay = owner.params.revive_delay;
      const spawn = owner.playSpawnAnim();
      if (spawn && spawn.duration > 0 && delay > 0) spawn.speed *= spawn.duration / delay;
      owner.scheduleOnce(() => {
        if (spawn) spawn.speed = 1;
        owner.setCondition(C.jumpInput, false);
        owner.isAllowInput = true;
        owner.switchState(S.Run);
      }, delay);
    } else {
      owner.playAnimation("idle", true);
    }
    owner.velocity.set(0, 0);
  }
}
