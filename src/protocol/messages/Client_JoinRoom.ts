import { Protocol } from "./Protocol";
import { WireCodec } from "./WireCodec";
import { readText } from "./wireRead";

/** A client asks to join a room of a kind, with the JSON texts of its player parameters and room options. */
export interface Client_JoinRoom {
  msgType: number;
  roomType: string;
  params: string;
  options: string;
}

export const Client_JoinRoom = new WireCodec<Client_JoinRoom>("Client_JoinRoom", Protocol.JOIN_ROOM, (raw) => ({
  roomType: readText(raw.roomType),
  params: readText(raw.params),
  options: readText(raw.options),
}));
