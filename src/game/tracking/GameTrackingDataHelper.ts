/*
 * Holds one race's counters behind a single shared instance, registered on load and released on
 * destroy. `reset` starts the clock that `getRunTime` reads, so it has to run before a run time
 * means anything. The player total comes from the scene manager at the time of the call.
 */
import { Component } from "../../engine/core/Component";
import { Time } from "../../engine/core/Time";
import { SceneManager } from "../match/SceneManager";

/** Per-race counters of stomps, stuns and booster use; attached nowhere and read by nothing. */
export class GameTrackingDataHelper extends Component {
  static inst: GameTrackingDataHelper | null = null;

  stompOtherPlayerPositions: number[] = [];
  gotStompedPositions: number[] = [];
  stunOtherPlayerPositions: number[] = [];
  gotStunnedPositions: number[] = [];
  boostUsages = 0;
  magnetUsages = 0;
  shieldUsages = 0;
  starsCollected = 0;
  coinsCollected = 0;
  distWhenShieldDown = 0;
  totalPlayerInGame = 1;
  timeStartGame = 0;

  override onLoad(): void {
    if (GameTrackingDataHelper.inst && GameTrackingDataHelper.inst !== this) {
      console.warn("Why is there more than one GameTrackingDataHelper");
      return;
    }
    GameTrackingDataHelper.inst = this;
  }

  override onDestroy(): void {
    // A duplicate refused in `onLoad` must not clear the registered instance when it is destroyed.
    if (GameTrackingDataHelper.inst === this) GameTrackingDataHelper.inst = null;
  }

  reset(): void {
    // New arrays are assigned, so a list handed out earlier keeps its entries.
    this.stompOtherPlayerPositions = [];
    this.gotStompedPositions = [];
    this.stunOtherPlayerPositions = [];
    this.gotStunnedPositions = [];
    this.boostUsages = 0;
    this.magnetUsages = 0;
    this.starsCollected = 0;
    this.coinsCollected = 0;
    this.distWhenShieldDown = 0;
    this.timeStartGame = Time.now();
  }

  setDistWhenShieldDown(distance: number): void {
    this.distWhenShieldDown = Number.isFinite(distance) ? distance : 0;
  }

  /** Whole seconds since `reset`. */
  getRunTime(): number {
    // Rounds to the nearest second: 1499 ms gives 1, 1500 ms gives 2.
    return Math.round((Time.now() - this.timeStartGame) / 1000);
  }

  getTotalPlayersInGame(): number {
    return SceneManager.inst?.getTotalNumPlayers() ?? 0;
  }
}

Component.register("GameTrackingDataHelper", GameTrackingDataHelper);
