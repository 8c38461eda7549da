import { Protocol } from "./Protocol";
import { WireCodec } from "./WireCodec";
import { readInt64, readText } from "./wireRead";

/** A broadcast within a room, routed by `type`; `payload` is a JSON text. */
export interface VEX_Broadcast {
  msgType: number;
  type: string;
  /** Net id of the sender; the server sets it from the connection. */
  fromID: string;
  payload: string;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export const VEX_Broadcast = new WireCodec<VEX_Broadcast>("VEX_Broadcast", Protocol.VEX_BROADCAST, (raw) => ({
  type: readText(raw.type),
  fromID: readText(raw.fromID),
  payload: readText(raw.payload),
  timestamp: readInt64(raw.timestamp, "VEX_Broadcast.timestamp"),
}));
