import type { Node } from "../../engine/core/Node";
import type { Vec2 } from "../../engine/math/Vec2";
import { Game } from "../Game";
import { globals } from "../globals";
import { SceneManager } from "../SceneManager";
import { UserInfo } from "../UserInfo";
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

type MatchFields = { mode?: unknown };
type GameFields = { hideCoininPWF?: unknown; curSpectatorId?: unknown; curGameNetID?: unknown; gameQueueStartTS?: unknown };
type RosterFields = { allPlayers?: unknown; localHumanPlayer?: unknown; averageCrowns?: unknown };

function num(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

/**
 * The race as the match, the roster and the player data give it, read
 * through the names those components use (`Game.mode`, `hideCoininPWF`,
 * `curSpectatorId`, `allPlayers`, `averageCrowns()`, `isFTUE`); fields not
 * there yet read as a first race offline: default mode, no coins hidden, no
 * runners, average 0.
 */
export const matchRace: MapRace = {
  gameMode(): GameMode {
    const m = (Game as unknown as MatchFields).mode;
    return m === GameMode.Desync ? GameMode.Desync : GameMode.Default;
  },
  isFirstTimePlayer(): boolean {
    return UserInfo.isFTUE;
  },
  averageCrowns(): number {
    const r = SceneManager.inst as unknown as RosterFields | null;
    const f = r?.averageCrowns;
    return typeof f === "function" ? num((f as () => unknown).call(r), 0) : 0;
  },
  hideCoins(): boolean {
    return (Game.inst as unknown as GameFields | null)?.hideCoininPWF === true;
  },
  runners(): readonly RaceRunner[] {
    const list = (SceneManager.inst as unknown as RosterFields | null)?.allPlayers;
    return Array.isArray(list) ? (list as RaceRunner[]) : [];
  },
  localHumanPlayer(): RaceRunner | null {
    return (SceneManager.inst?.localHumanPlayer as RaceRunner | null | undefined) ?? null;
  },
  spectatedRunnerId(): string {
    const id = (Game.inst as unknown as GameFields | null)?.curSpectatorId;
    return typeof id === "string" ? id : "";
  },
  roundId(): string {
    return Game.inst?.curGameNetID ?? "";
  },
  gameQueueStartTS(): number {
    return num(Game.inst?.gameQueueStartTS, 0);
  },
  fps(): number {
    return num((globals.Main?.inst as { fps?: unknown } | null | undefined)?.fps, 0);
  },
};

/** A runner's world position. */
export function runnerWorldPos(r: RaceRunner): Vec2 {
  return r.getWorldPosition ? r.getWorldPosition() : r.node.convertToWorldSpaceAR({ x: 0, y: 0 });
}
