import { readCollectedCoin, type CollectedCoin } from "./CollectedCoin";
import { readVec2, type Vec2 } from "./Vec2";
import { readList, readNumber, readText, type RawRecord } from "./wireRead";

/** The snapshot of one runner; the same record travels from client to server and back. */
export interface PlayerState {
  /** The runner's own snapshot counter, from 0. */
  stateMsgID: number;
  lastPosition: Vec2;
  lastVel: Vec2;
  /** Movement state index; -1 once the runner has finished. */
  lastState: number;
  /** Animation index; -1 when the animation has none. */
  lastAnimation: number;
  /** Horizontal scale of the figure (its facing). */
  lastscaleX: number;
  clientID: string;
  playerID: string;
  /** Network id of the obstacle the runner hangs on; -1 for none. */
  colliderObstacleID: number;
  /** In-race booster: 0 none, 1 the perfect trail. */
  booster: number;
  /** Collectables taken since the previous snapshot. */
  coinlist: CollectedCoin[];
}

export function readPlayerState(raw: RawRecord): PlayerState {
  return {
    stateMsgID: readNumber(raw.stateMsgID),
    lastPosition: readVec2(raw.lastPosition),
    lastVel: readVec2(raw.lastVel),
    lastState: readNumber(raw.lastState),
    lastAnimation: readNumber(raw.lastAnimation),
    lastscaleX: readNumber(raw.lastscaleX),
    clientID: readText(raw.clientID),
    playerID: readText(raw.playerID),
    colliderObstacleID: readNumber(raw.colliderObstacleID),
    booster: readNumber(raw.booster),
    coinlist: readList(raw.coinlist, readCollectedCoin),
  };
}

/** A snapshot with every field at its neutral value, overridden by `fields`. */
export function createPlayerState(fields: Partial<PlayerState> = {}): PlayerState {
  return {
    stateMsgID: 0,
    lastPosition: { x: 0, y: 0 },
    lastVel: { x: 0, y: 0 },
    lastState: 0,
    lastAnimation: -1,
    lastscaleX: 1,
    clientID: "",
    playerID: "",
    colliderObstacleID: -1,
    booster: 0,
    coinlist: [],
    ...fields,
  };
}
