import { Protocol } from "./Protocol";
import { WireCodec } from "./WireCodec";
import { readText } from "./wireRead";

/** The server's greeting on a new socket: the connection's client id. */
export interface Server_Init {
  msgType: number;
  clientID: string;
}

export const Server_Init = new WireCodec<Server_Init>("Server_Init", Protocol.SERVER_INIT, (raw) => ({
  clientID: readText(raw.clientID),
}));
