import { BrimMessageType } from "./BrimMessageType";
import { WireCodec } from "./WireCodec";
import { readText } from "./wireRead";

/** A client's answer to a bot order: the bot's name ("Fake|cc") and skin. */
export interface ClientMsg_RequestToHostBot {
  msgType: number;
  name: string;
  skin: string;
}

export const ClientMsg_RequestToHostBot = new WireCodec<ClientMsg_RequestToHostBot>(
  "ClientMsg_RequestToHostBot",
  BrimMessageType.Client_RequestToHostBot,
  (raw) => ({ name: readText(raw.name), skin: readText(raw.skin) }),
);
