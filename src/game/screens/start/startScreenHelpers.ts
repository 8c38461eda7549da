import { VexAdsManager } from "../../../framework/ads/VexAdsManager";
import { VexPointcuts } from "../../../framework/ads/VexPointcuts";
import { AdsType } from "../../../framework/services/ads/AdsType";
import { VexDailyRewardManager } from "../../../framework/services/dailyreward/VexDailyRewardManager";
import { VexInventory } from "../../../framework/services/inventory/VexInventory";
import { VexPlatform } from "../../../framework/services/platform/VexPlatform";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { RaceClients } from "../../app/RaceClients";
import { UserInfo } from "../../app/UserInfo";

/**
 * Small steps the start screen's parts share. A feature that fails in one of
 * them is logged and the screen goes on: the start screen must stay usable
 * whatever a portal feature does.
 */

/** Runs one step; a failure is logged as "[StartMain] <what> failed". */
export function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(`[StartMain] ${what} failed:`, e);
  }
}

/** A counter's value as a whole number; anything else is logged and shown as 0. */
export function wholeCount(v: unknown, what: string): number {
  const n = typeof v === "number" ? v : Number(v);
  if (!Number.isFinite(n)) {
    console.warn(`[StartMain] ${what}: ${String(v)} is not a number; showing 0`);
    return 0;
  }
  return Math.round(n);
}

/** The ads manager, or null before it exists. */
export function adsManager(): VexAdsManager | null {
  return VexAdsManager.hasInstance ? VexAdsManager.inst : null;
}

/** A message to the host page. */
export function postToHost(message: Record<string, unknown>): void {
  safely("the host message", () => VexPlatform.inst?.onPostMessage(message));
}

/** Fetches the inventory again; once it answers, the balances and the character list are rebuilt from it. */
export function refetchInventory(): void {
  const inv = VexInventory.inst;
  if (!inv) return;
  void inv.forceFetchInventory(() => void UserInfo.updateInventoryWithPlatform()).catch((e: unknown) => {
    console.warn("[StartMain] the inventory fetch failed:", e);
  });
}

/** After the player's first race: the daily reward opens when it is due. */
export function checkDailyReward(): void {
  if (!UserInfo.firstMatchPlayed) return;
  const manager = VexDailyRewardManager.inst;
  safely("the daily reward check", () => {
    void manager?.checkReward().catch((e: unknown) => console.error("[StartMain] the daily reward check failed:", e));
  });
}

/** Online: connects the race client in use unless the game race client is connected already. */
export function connectRaceClient(): void {
  if (VexPlatform.isOfflineMode()) return;
  const improved = RaceClients.improved;
  if (improved?.isConnected()) return;
  safely("connecting the race client", () => {
    if (VexBuildConfig.useVexServer) improved?.connect();
    else RaceClients.legacy?.startConnectCycle();
  });
}

/** The main-menu banner where its pointcut allows one, else no banner. */
export function mainMenuBanner(): void {
  const ads = adsManager();
  if (!ads) return;
  safely("the main-menu banner", () => {
    if (ads.isAdsPoincutAvailable(VexPointcuts.bannerMainMenu, AdsType.Banner)) ads.showBanner(VexPointcuts.bannerMainMenu);
    else ads.hide();
  });
}
