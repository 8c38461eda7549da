/** Node names of the five tabs. */
export enum TAB {
  Shop = "Shop",
  Leaderboard = "Leaderboard",
  MainMenu = "MainMenu",
  PartyWithFriends = "PWF",
  RealPrize = "Prize",
}

/** What started the switch in progress: a tab press or key, or a swipe of the page view. */
export enum SWIPE_MODE {
  TAB_BAR = 0,
  SWIPE_SCREEN = 1,
}
