import { BrimMessageType } from "./BrimMessageType";
import { WireCodec } from "./WireCodec";

/** The server asks a client to host one bot. */
export interface ServerMsg_OrderCreateBot {
  msgType: number;
}

export const ServerMsg_OrderCreateBot = new WireCodec<ServerMsg_OrderCreateBot>(
  "ServerMsg_OrderCreateBot",
  BrimMessageType.Server_OrderCreateBot,
  () => ({}),
);
