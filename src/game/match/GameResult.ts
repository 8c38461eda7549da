/** Outcome of a race as `setResult` stores it; nothing reads it. */
export enum GameResult {
  None = 0,
  LevelSucceded = 1,
  LevelFailed = 2,
  LevelTimeout = 3,
}
