/** The multiplier settings of the end-of-race reward (the `endGameFLow` record of the game parameters). */
export interface MultiplierData {
  rateToDisplayVideoBtn: number;
  defaultBenefitMultiplier: number;
  incrementalMultiplier: number;
  maxBenefitMultiplier: number;
}

export const MULTIPLIER_DEFAULTS: Readonly<MultiplierData> = {
  rateToDisplayVideoBtn: 1,
  defaultBenefitMultiplier: 2,
  incrementalMultiplier: 1,
  maxBenefitMultiplier: 5,
};

/** Where nothing has been read yet: a video claim keeps the rewards as they are. */
export const STARTING_MULTIPLIER = 1;

/** The settings with each missing or unusable field at its default. */
export function multiplierRecord(config: unknown): MultiplierData {
  const src = config && typeof config === "object" ? (config as Record<string, unknown>) : {};
  const out = { ...MULTIPLIER_DEFAULTS };
  for (const key of Object.keys(MULTIPLIER_DEFAULTS) as (keyof MultiplierData)[]) {
    const v = Number(src[key]);
    if (src[key] !== undefined && src[key] !== null && src[key] !== "" && Number.isFinite(v)) out[key] = v;
    else if (src[key] !== undefined) console.warn(`[VexEndGameRewardDialog] endGameFLow.${key} is not a number; ${out[key]} is used`);
  }
  return out;
}

/** The multiplier a claim applies: the current one, or 1 when it is not a number of at least 1. */
export function appliedMultiplier(current: number): number {
  return Number.isFinite(current) && current >= 1 ? current : 1;
}

/** The multiplier offered after a claim: back to the default after a video, else one step up to the ceiling. */
export function nextMultiplier(current: number, withVideo: boolean, data: MultiplierData): number {
  if (withVideo) return data.defaultBenefitMultiplier;
  return Math.min(appliedMultiplier(current) + data.incrementalMultiplier, data.maxBenefitMultiplier);
}

/** The multiplier the player data holds: its `_rewardMultiplier`, or the default when missing, not above 0 or not a number. */
export function storedMultiplier(playerData: unknown, data: MultiplierData): number {
  const v = Number((playerData as { _rewardMultiplier?: unknown } | null)?._rewardMultiplier);
  return Number.isFinite(v) && v > 0 ? v : data.defaultBenefitMultiplier;
}
