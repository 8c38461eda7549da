/** The state of the real-prize contest; the prize screen shows one page per state. */
export enum PRIZE_STATE {
  NONE = -1,
  COMING_SOON = 0,
  TEASING_NEXT_EVENT = 1,
  AVAILABLE_EVENT = 2,
  NON_MURN_PLATFORM = 3,
}

/** Device mark of a contest leaderboard row. */
export enum TLE_DEVICE_TYPE {
  MOBILE = 0,
  PC = 1,
}

/** The tabs of the contest's boards. */
export enum PRIZE_TAB_MENU {
  LEADERBOARD = 0,
  PRIZES = 1,
  RECENT_WINNER = 2,
}
