import { BrimMessageType } from "./BrimMessageType";
import { WireCodec } from "./WireCodec";

/** A client has built the course and is ready to race. */
export interface ClientMsg_ClientReady {
  msgType: number;
}

export const ClientMsg_ClientReady = new WireCodec<ClientMsg_ClientReady>(
  "ClientMsg_ClientReady",
  BrimMessageType.Client_PlayerReady,
  () => ({}),
);
