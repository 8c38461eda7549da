import { readNumber, readText, type RawRecord } from "./wireRead";

/** The runner (by net id) to whom a contested collectable goes. */
export interface CoinOwner {
  playerId: string;
  id: number;
}

export function readCoinOwner(raw: RawRecord): CoinOwner {
  return { playerId: readText(raw.playerId), id: readNumber(raw.id) };
}
