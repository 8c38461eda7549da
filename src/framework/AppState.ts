/** The top state of the application: which screen or stage the app root runs. */
export enum AppState {
  InitSettle = 0,
  StartScreen = 1,
  ShopScreen = 2,
  Game = 3,
  PartyScreen = 4,
}
