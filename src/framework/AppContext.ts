/**
 * The screen context that telemetry reports with screen entries and ad
 * requests. The app root keeps the current one on top of a stack.
 */
export enum AppContext {
  NOT_SET = 0,
  Options = 1,
  MainMenu = 2,
  Matchmaking = 3,
  Gameplay = 4,
  Results = 5,
  Rewards = 6,
  Spectator = 7,
  Leaderboard = 8,
  PartyRoom = 9,
  ItemsShopScreen = 10,
}
