import { BrimMessageType } from "./BrimMessageType";
import { WireCodec } from "./WireCodec";

/** The server waits for the clients' ready reports; the game client does nothing with it. */
export interface ServerMsg_WaitingPlayerReady {
  msgType: number;
}

export const ServerMsg_WaitingPlayerReady = new WireCodec<ServerMsg_WaitingPlayerReady>(
  "ServerMsg_WaitingPlayerReady",
  BrimMessageType.Server_WaitingPlayerReady,
  () => ({}),
);
