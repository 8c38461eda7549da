import { BrimMessageType } from "./BrimMessageType";
import { WireCodec } from "./WireCodec";
import { readText } from "./wireRead";

/** The client's player id in the room it joined. */
export interface ServerMsg_RoomInit {
  msgType: number;
  playerID: string;
}

export const ServerMsg_RoomInit = new WireCodec<ServerMsg_RoomInit>(
  "ServerMsg_RoomInit",
  BrimMessageType.Server_RoomInit,
  (raw) => ({ playerID: readText(raw.playerID) }),
);
