import { Component } from "../../engine/core/Component";
import { Game } from "../../game/match/Game";
import { SceneManager } from "../../game/match/SceneManager";

/**
 * A spectator view for headless races: once the local player's result is
 * closed it watches until every runner is dead, finished or diving, then
 * ends the race for the player as the real view does.
 */
export class WatchUntilAllDone extends Component {
  static dialogType = "VexSpectatorManager";
  static urlPrefab = "Spectator";
  static bundleName = "03_end_game_flow";
  static inst: WatchUntilAllDone | null = null;
  watching = false;

  override onLoad(): void {
    WatchUntilAllDone.inst = this;
  }

  override onDestroy(): void {
    if (WatchUntilAllDone.inst === this) WatchUntilAllDone.inst = null;
  }

  show(): void {}
  startView(): void {}

  startSpectator(): void {
    this.watching = true;
  }

  stopSpectator(): void {
    this.watching = false;
    this.node.destroy();
    Game.inst?.showRewardScreen();
  }

  override update(): void {
    if (this.watching && SceneManager.inst?.isAllPlayerFinish()) this.stopSpectator();
  }
}
