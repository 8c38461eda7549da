import { BrimMessageType } from "./BrimMessageType";
import { readOptimalPlayerData, type OptimalPlayerData } from "./OptimalPlayerData";
import { WireCodec } from "./WireCodec";
import { readList, readNumber, readText } from "./wireRead";

/** The runners of a room, the room id (round id and course seed) and the room's average crowns. */
export interface ServerMsg_GameStartingStatus {
  msgType: number;
  roomID: string;
  playerList: OptimalPlayerData[];
  averageCrowns: number;
}

export const ServerMsg_GameStartingStatus = new WireCodec<ServerMsg_GameStartingStatus>(
  "ServerMsg_GameStartingStatus",
  BrimMessageType.Server_StartingStatus,
  (raw) => ({
    roomID: readText(raw.roomID),
    playerList: readList(raw.playerList, readOptimalPlayerData),
    averageCrowns: readNumber(raw.averageCrowns),
  }),
);
