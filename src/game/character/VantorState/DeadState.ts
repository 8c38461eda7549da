import { AudioClips } from "../../AudioClips";
import { VantorCondition as C, VantorStateName as S } from "../../fsm/VantorStateName";
import type { Vantor } from "../Vantor";
import { VantorState } from "./VantorState";

/** Seconds from the death to the report. */
const REPORT_DELAY = 3;

/**
 * A killed runner.
 *
 * TODO(death): the glide to the respawn point, the trap's respawn point and
 * the wall-of-death respawn are still to be written. Until then the runner
 * stops, plays its death, and after 3 s is hidden and reported (`onDead`);
 * a revive brings it back where it died.
 */
export class DeadState extends VantorState {
  _animFinished = false;
  private _entry = 0;

  override onStateEnter(owner: Vantor, _previous?: string): void {
    if (!this.owner) this.owner = owner;
    owner.velocity.set(0, 0);
    owner.isAnimating = true;
    owner.deadPos = owner.getWorldPosition();
    owner.playAnimation("dead", false);
    owner.playDespawnAnim();
    const entry = ++this._entry;
    owner.scheduleOnce(() => {
      if (this._entry === entry) this.setDead();
    }, REPORT_DELAY);
    owner.playLocalSound(AudioClips.DeathClip, 1);
  }

  /** Hides the runner and reports the death. */
  setDead(): void {
    const owner = this.owner;
    if (!owner) return;
    owner.visible(false);
    this._animFinished = true;
    owner.onDead();
    if (this.owner?.currentStateName() === S.Dead) owner.setCondition(C.atRespawnPoint, true);
  }

  override onStateExit(next?: string): void {
    const owner = this.owner;
    if (!owner) return;
    this._entry++;
    this._animFinished = false;
    owner.isAnimating = false;
    if (next === S.Idle) {
      owner.visible(true);
      if (owner.boxCollider) owner.boxCollider.enabled = true;
      owner.setCondition(C.respawnAccepted, false);
      owner.setCondition(C.atRespawnPoint, false);
    }
  }
}
