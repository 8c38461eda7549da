import { Component } from "../../engine/core/Component";
import { VexTelemetry } from "../../framework/services/telemetry/VexTelemetry";
import { VexTrackingManager } from "../../framework/VexTrackingManager";
import { CharacterSelector } from "../screens/shop/CharacterSelector";
import { UserInfo } from "../app/UserInfo";

function rounded(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

/**
 * The game's tracking component: every custom event of the game passes
 * through it and gets the player's balances added (`coinBalance`,
 * `totalRoundCount`, `crownBalance`, `itemCount`) before it goes to the
 * telemetry service. The telemetry implementation in this system discards
 * every event; the names and records are the contract toward a backend.
 */
export class TrackingManager extends VexTrackingManager {
  static override inst: TrackingManager | null = null;

  override onLoad(): void {
    if (TrackingManager.inst && TrackingManager.inst !== this) console.warn("Duplicate TrackingManager");
    TrackingManager.inst = this;
    super.onLoad();
  }

  override onDestroy(): void {
    if (TrackingManager.inst === this) TrackingManager.inst = null;
    super.onDestroy();
  }

  /** Adds the balances to the record (changing it) and sends it as a custom event. */
  override LogCustomEvent(name: string, record: Record<string, unknown> = {}): void {
    TrackingManager.addBalances(record);
    VexTelemetry.inst?.LogCustomEvent(name, record);
  }

  /** A custom event through the game's tracking component, or straight to telemetry (balances added) without one. */
  static send(name: string, record: Record<string, unknown>): void {
    const m = TrackingManager.inst;
    if (m && m.isValid) {
      m.LogCustomEvent(name, record);
      return;
    }
    TrackingManager.addBalances(record);
    VexTelemetry.inst?.LogCustomEvent(name, record);
  }

  static addBalances(record: Record<string, unknown>): Record<string, unknown> {
    record.coinBalance = UserInfo.curCoin;
    record.totalRoundCount = UserInfo.totalRoundCount;
    record.crownBalance = UserInfo.curCrown;
    record.itemCount = CharacterSelector.sCharacterList.length;
    return record;
  }

  /** "player_purchase". */
  LogEvent_BuyItem(
    type: string, itemPurchaseID: string, itemPurchaseValue: number, purchaseNumber: number,
    coinsBalance: number, starsBalance: number, itemSpentID: string, itemSpentValue: number, isConsumable = false,
  ): void {
    const record: Record<string, unknown> = {
      type, itemPurchaseID, itemPurchaseValue, itemSpentID, itemSpentValue, purchaseNumber,
      starsBalance: rounded(starsBalance), coinsBalance: rounded(coinsBalance), isConsumable: isConsumable ? 1 : 0,
    };
    this.LogCustomEvent("player_purchase", record);
    console.log("Log BuyItem: " + JSON.stringify(record));
  }

  /** "revive_offer"; nothing calls it. */
  LogEvent_ReviveOffer(totalPlayersInGame: number, scoreBalance: number, runTime: number, gameID: string, isAccepted: boolean): void {
    this.LogCustomEvent("revive_offer", { totalPlayersInGame, scoreBalance, runTime, gameID, isAccepted: isAccepted ? "1" : "0" });
  }
}

Component.register("TrackingManager", TrackingManager);
