/** What a runner's perfect booster shows; the value travels in the runner's snapshot. */
export enum BOOSTER_TYPE {
  NONE = 0,
  PERFECT_TRAIL = 1,
}
