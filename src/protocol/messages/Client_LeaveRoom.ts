import { Protocol } from "./Protocol";
import { WireCodec } from "./WireCodec";

/** A client leaves its room; the socket stays open. */
export interface Client_LeaveRoom {
  msgType: number;
}

export const Client_LeaveRoom = new WireCodec<Client_LeaveRoom>("Client_LeaveRoom", Protocol.LEAVE_ROOM, () => ({}));
