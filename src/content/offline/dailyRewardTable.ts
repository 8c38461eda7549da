import { writeCsv } from "./csv";
import { DAILY_LOGIN_BUNDLES, skinOfBundle } from "./shopTable";

/** One step of the daily-reward schedule. */
export interface DailyRewardRow {
  stepID: string;
  /** "get-item(<id>,<count>)" commands joined by "&". */
  reward: string;
  ifPassGotoStep: string;
  ifFailGotoStep: string;
  displayImage: string;
  levelName: string;
}

export const DAILY_REWARD_COLUMNS = ["stepID", "reward", "ifPassGotoStep", "ifFailGotoStep", "displayImage", "levelName"] as const;

/** The schedule's parameter lines. */
export const dailyRewardParameters: Readonly<Record<string, string | number>> = Object.freeze({
  adsRewardFactorBase: 2,
  adsProgressionFactor: 1,
  adsProgressionClampValue: 2,
  firstSessionRunsBeforeDisplay: 1,
  freeHoursOnResetFail: 24,
  defaultRewardIfAlreadyOwned: "get-item(coin,150)",
});

const [SKIN_DAY_2, SKIN_DAY_5, SKIN_DAY_7] = DAILY_LOGIN_BUNDLES.map(skinOfBundle);

/** Reward of each step: coins, and on days 2, 5 and 7 of the first week the daily-login skins. */
const REWARDS: readonly string[] = [
  "get-item(coin,100)",
  `get-item(${SKIN_DAY_2},1)`,
  "get-item(coin,100)",
  "get-item(coin,100)",
  `get-item(${SKIN_DAY_5},1)`,
  "get-item(coin,100)",
  `get-item(${SKIN_DAY_7},1)`,
  ...Array.from({ length: 7 }, () => "get-item(coin,150)"),
];

/**
 * The offline schedule: 14 steps. A claim in time moves to the next step and
 * a missed day stays on the same step; step 14 passes to step 8 (the second
 * week repeats) and fails to step 13.
 */
export const dailyRewardRows: readonly DailyRewardRow[] = Object.freeze(
  REWARDS.map((reward, i) => {
    const step = i + 1;
    const last = step === REWARDS.length;
    return {
      stepID: String(step),
      reward,
      ifPassGotoStep: String(last ? 8 : step + 1),
      ifFailGotoStep: String(last ? 13 : step),
      displayImage: "",
      levelName: "none",
    };
  }),
);

/** "offline:text/daily-reward". */
export const dailyRewardCsv: string = writeCsv<DailyRewardRow>(DAILY_REWARD_COLUMNS, dailyRewardRows, dailyRewardParameters);
