import { WireGameState } from "../../protocol/messages/WireGameState";

/**
 * The match's state. The numbers are those of the wire's `gameState`
 * (`WireGameState`), so a server state can be taken as it comes.
 */
export enum GameState {
  AddingPlayers = WireGameState.AddingPlayers,
  WaitingForReady = WireGameState.WaitingForReady,
  Playing = WireGameState.Playing,
  GameOver = WireGameState.GameOver,
  NA = WireGameState.NA,
}

/** Whether a number is one of the match states. */
export function isGameState(v: unknown): v is GameState {
  return typeof v === "number" && Number.isInteger(v) && v >= GameState.AddingPlayers && v <= GameState.NA;
}
