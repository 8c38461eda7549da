import { BrimMessageType } from "./BrimMessageType";
import { readPlayerState, type PlayerState } from "./PlayerState";
import { WireCodec } from "./WireCodec";
import { readList } from "./wireRead";

/** A client's snapshots of the runners it controls, every 0.2 s (the list may be empty). */
export interface ClientMsg_PlayerStateData {
  msgType: number;
  data: PlayerState[];
}

export const ClientMsg_PlayerStateData = new WireCodec<ClientMsg_PlayerStateData>(
  "ClientMsg_PlayerStateData",
  BrimMessageType.Client_PlayerStateData,
  (raw) => ({ data: readList(raw.data, readPlayerState) }),
);
