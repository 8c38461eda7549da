import { readNumber, type RawRecord } from "./wireRead";

/** A collectable that a runner took: its network id and the collector's race clock in seconds. */
export interface CollectedCoin {
  id: number;
  timestamp: number;
}

export function readCollectedCoin(raw: RawRecord): CollectedCoin {
  return { id: readNumber(raw.id), timestamp: readNumber(raw.timestamp) };
}
