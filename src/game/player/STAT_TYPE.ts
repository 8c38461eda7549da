/** The four stat levels of a character, in the order of `CharStats.statsIndex`. */
export enum STAT_TYPE {
  SPEED = 0,
  ACCELERATION = 1,
  CLIMB = 2,
  PERFECT = 3,
}
