/**
 * The race states as numbers on the wire (`gameState` of a full game state);
 * the match's own state enum uses the same numbers.
 */
export enum WireGameState {
  AddingPlayers = 0,
  WaitingForReady = 1,
  Playing = 2,
  GameOver = 3,
  NA = 4,
}
