import { Component } from "../engine/core/Component";
import { director } from "../engine/core/Director";

/**
 * The match.
 *
 * TODO(match): this holds only what the runners call (the local race clock,
 * the round id for telemetry, the revive record); the match's states,
 * roster flow, ranking and results come with the match work.
 */
export class Game extends Component {
  static inst: Game | null = null;

  /** Id of the current round. */
  curGameNetID = "";
  /** Time in milliseconds when the round was initialised. */
  gameQueueStartTS = 0;

  private _clockStart = 0;

  override onLoad(): void {
    if (Game.inst && Game.inst !== this) {
      console.error("More than one Game inst created");
      return;
    }
    Game.inst = this;
    this.restartLocalGameClock();
  }

  override onDestroy(): void {
    if (Game.inst === this) Game.inst = null;
  }

  /** Restarts the match's local clock at 0. */
  restartLocalGameClock(): void {
    this._clockStart = director.getTotalTime();
  }

  /** Seconds on the match's local clock. */
  getLocalGameClockSec(): number {
    return director.getTotalTime() - this._clockStart;
  }

  /** Records that the local player was revived (or saved by its shield). */
  trackReviveAction(): void {}
}

Component.register("Game", Game);
