import { readBool, readNumber, readText, type RawRecord } from "./wireRead";

/** One runner of a room as the server lists it. */
export interface OptimalPlayerData {
  /** The client that controls the runner. */
  clientID: string;
  /** The runner's id in the room; with `clientID` it makes the net id. */
  playerID: string;
  /** Index of the runner's start slot. */
  startPointIndex: number;
  /** Display name and lower-case country code joined by "|". */
  name: string;
  crowns: number;
  isBot: boolean;
  /** Pre-game booster, a PRE_BOOSTER_TYPE number. */
  prebooster: number;
  skin: string;
}

export function readOptimalPlayerData(raw: RawRecord): OptimalPlayerData {
  return {
    clientID: readText(raw.clientID),
    playerID: readText(raw.playerID),
    startPointIndex: readNumber(raw.startPointIndex),
    name: readText(raw.name),
    crowns: readNumber(raw.crowns),
    isBot: readBool(raw.isBot),
    prebooster: readNumber(raw.prebooster),
    skin: readText(raw.skin),
  };
}
