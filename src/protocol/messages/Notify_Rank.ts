import { BrimMessageType } from "./BrimMessageType";
import { WireCodec } from "./WireCodec";
import { readInt64, readText } from "./wireRead";

/** A runner passed the rank trigger: its whole net id and the whole seconds of the race clock. */
export interface Notify_Rank {
  msgType: number;
  /** The whole net id ("client:player"). */
  playerID: string;
  timestamp: number;
}

export const Notify_Rank = new WireCodec<Notify_Rank>("Notify_Rank", BrimMessageType.Notify_Rank, (raw) => ({
  playerID: readText(raw.playerID),
  timestamp: readInt64(raw.timestamp, "Notify_Rank.timestamp"),
}));
