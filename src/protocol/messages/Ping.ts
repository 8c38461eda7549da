import { Protocol } from "./Protocol";
import { WireCodec } from "./WireCodec";
import { readInt64 } from "./wireRead";

/** A ping request (`resTime` 0) or its answer; both times in ms since the epoch. */
export interface Ping {
  msgType: number;
  reqTime: number;
  resTime: number;
}

export const Ping = new WireCodec<Ping>("Ping", Protocol.PING, (raw) => ({
  reqTime: readInt64(raw.reqTime, "Ping.reqTime"),
  resTime: readInt64(raw.resTime, "Ping.resTime"),
}));
