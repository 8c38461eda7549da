/**
 * The pre-game booster: stored in the player data, sent in a player's join
 * data, shown by the booster screen. The numbers travel on the wire.
 */
export enum PRE_BOOSTER_TYPE {
  NONE = 0,
  MAGNET = 1,
  SHIELD = 2,
  BURST = 3,
  PERFECT = 4,
}
