import { Component } from "../engine/core/Component";
import { director } from "../engine/core/Director";
import { GameMode } from "./maps/GameMode";
import { SceneManager } from "./SceneManager";

/**
 * The match.
 *
 * TODO(match): this holds only what the runners call (the local race clock,
 * the round id for telemetry, the revive record, the course kind and the
 * local runner's rank); the match's states, roster flow, ranking and
 * results come with the match work.
 */
export class Game extends Component {
  static inst: Game | null = null;
  /** The course kind of the current race (the endless mode re-times wall-of-death deaths). */
  static mode: GameMode = GameMode.Default;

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

  /**
   * The local runner's finishing position. Stand-in: without the server's
   * rank table it is the local runner's rank by position (`curRank`), as the
   * match answers when the table does not hold it.
   */
  getPlayerRank(): number {
    const local = (SceneManager.inst?.localHumanPlayer ?? null) as { curRank?: number } | null;
    return local?.curRank ?? 0;
  }
}

Component.register("Game", Game);
