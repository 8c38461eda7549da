import type { Node } from "../../engine/core/Node";
import type { Vec2 } from "../../engine/math/Vec2";
import { raceContext } from "../race/RaceContext";
import { GameMode } from "./GameMode";

/** A runner as the map modes see it (the character component fits it). */
export interface RaceRunner {
  node: Node;
  isAlive(): boolean;
  isLocalPlayer(): boolean;
  /** "P" and the start slot's number, for tracking. */
  startPosition?: string;
  /** Set while the course is re-laid after a resize. */
  stopUpdate?: boolean;
  getWorldPosition?(): Vec2;
}

/** What the map generator and its modes read of the match, the roster and the player data. */
export interface MapRace {
  /** The course kind of the race. */
  gameMode(): GameMode;
  /** Whether the local player is in the first-time flow (the start area is the tutorial area). */
  isFirstTimePlayer(): boolean;
  /** The room's average crowns (0 offline). */
  averageCrowns(): number;
  /** Coins hidden on the course. */
  hideCoins(): boolean;
  /** The roster's runners, in its order. */
  runners(): readonly RaceRunner[];
  /** The local human's runner, or null. */
  localHumanPlayer(): RaceRunner | null;
  /** The network id of the runner being spectated, "" when none. */
  spectatedRunnerId(): string;
  /** Round id, queue start (ms) and frame rate, for tracking records. */
  roundId(): string;
  gameQueueStartTS(): number;
  fps(): number;
}

/**
 * The race before the match is bound (`bindMapRace`): a first race offline in
 * the race context's course kind, no coins hidden, no runners, average 0.
 */
const UNBOUND: MapRace = {
  gameMode: () => (raceContext.mode === GameMode.Desync ? GameMode.Desync : GameMode.Default),
  isFirstTimePlayer: () => false,
  averageCrowns: () => 0,
  hideCoins: () => false,
  runners: () => [],
  localHumanPlayer: () => null,
  spectatedRunnerId: () => "",
  roundId: () => raceContext.roundID,
  gameQueueStartTS: () => 0,
  fps: () => 0,
};

let bound: MapRace = UNBOUND;

/** Binds the race the map generator and the HUD read by default (the match's wiring does, once). */
export function bindMapRace(race: MapRace): void {
  bound = race;
}

/** The default race of the map generator and the HUD: the bound one. */
export const matchRace: MapRace = {
  gameMode: () => bound.gameMode(),
  isFirstTimePlayer: () => bound.isFirstTimePlayer(),
  averageCrowns: () => bound.averageCrowns(),
  hideCoins: () => bound.hideCoins(),
  runners: () => bound.runners(),
  localHumanPlayer: () => bound.localHumanPlayer(),
  spectatedRunnerId: () => bound.spectatedRunnerId(),
  roundId: () => bound.roundId(),
  gameQueueStartTS: () => bound.gameQueueStartTS(),
  fps: () => bound.fps(),
};

/** A runner's world position. */
export function runnerWorldPos(r: RaceRunner): Vec2 {
  return r.getWorldPosition ? r.getWorldPosition() : r.node.convertToWorldSpaceAR({ x: 0, y: 0 });
}
