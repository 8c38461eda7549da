import type { OfflineConfig } from "../../framework/features/offline/OfflineConfig";

/** "offline:config/offline-config": feature prices of the offline build. */
export const offlineConfig: Readonly<OfflineConfig> = Object.freeze({
  ReviveCostType: "coin",
  ReviveCostPrice: 10,
  DailyBoosterType: "coin",
  DailyBoosterPrice: 10,
  RoundBeforeFirstDailyReward: 1,
});
