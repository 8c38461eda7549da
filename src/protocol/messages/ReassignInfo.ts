import { readText, type RawRecord } from "./wireRead";

/** One runner handed from one client to another; its player id does not change. */
export interface ReassignInfo {
  fromClientID: string;
  toClientID: string;
  playerID: string;
}

export function readReassignInfo(raw: RawRecord): ReassignInfo {
  return { fromClientID: readText(raw.fromClientID), toClientID: readText(raw.toClientID), playerID: readText(raw.playerID) };
}
