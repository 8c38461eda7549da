import { BrimMessageType } from "./BrimMessageType";
import { readReassignInfo, type ReassignInfo } from "./ReassignInfo";
import { WireCodec } from "./WireCodec";
import { readList } from "./wireRead";

/** Runners handed over to new hosts (the runners of a client that left). */
export interface Server_ReassignBot {
  msgType: number;
  reassignInfo: ReassignInfo[];
}

export const Server_ReassignBot = new WireCodec<Server_ReassignBot>(
  "Server_ReassignBot",
  BrimMessageType.Server_ReassignBot,
  (raw) => ({ reassignInfo: readList(raw.reassignInfo, readReassignInfo) }),
);
