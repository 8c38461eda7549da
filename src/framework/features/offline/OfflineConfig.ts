/**
 * The offline configuration ("offline:config/offline-config"): prices of the
 * features that cost coins in an offline build, and when the daily-reward
 * calendar first shows.
 */
export interface OfflineConfig {
  /** Currency item id of the revive offer's price. */
  ReviveCostType: string;
  ReviveCostPrice: number;
  /** Currency item id of a lucky-booster spin. */
  DailyBoosterType: string;
  /** Price of a lucky-booster spin, also shown on the spin button. */
  DailyBoosterPrice: number;
  /** Offline rounds played before the daily-reward calendar first shows. */
  RoundBeforeFirstDailyReward: number;
}

/** The values used when the bundle's record is missing or a member is malformed. */
export const DEFAULT_OFFLINE_CONFIG: Readonly<OfflineConfig> = Object.freeze({
  ReviveCostType: "coin",
  ReviveCostPrice: 10,
  DailyBoosterType: "coin",
  DailyBoosterPrice: 10,
  RoundBeforeFirstDailyReward: 1,
});
