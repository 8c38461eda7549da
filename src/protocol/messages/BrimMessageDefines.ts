import { ClientMsg_ClientReady } from "./ClientMsg_ClientReady";
import { ClientMsg_PlayerStateData } from "./ClientMsg_PlayerStateData";
import { ClientMsg_RequestToHostBot } from "./ClientMsg_RequestToHostBot";
import { Notify_Obstacle } from "./Notify_Obstacle";
import { Notify_Rank } from "./Notify_Rank";
import { ServerMsg_FullGameState } from "./ServerMsg_FullGameState";
import { ServerMsg_GameStartingStatus } from "./ServerMsg_GameStartingStatus";
import { ServerMsg_OrderCreateBot } from "./ServerMsg_OrderCreateBot";
import { ServerMsg_RoomInit } from "./ServerMsg_RoomInit";
import { ServerMsg_WaitingPlayerReady } from "./ServerMsg_WaitingPlayerReady";
import { Server_ReassignBot } from "./Server_ReassignBot";

/** The race room messages' codecs by message name. */
export const BrimMessageDefines = {
  ClientMsg_PlayerStateData,
  ServerMsg_FullGameState,
  ServerMsg_OrderCreateBot,
  ClientMsg_RequestToHostBot,
  ServerMsg_GameStartingStatus,
  ClientMsg_ClientReady,
  ServerMsg_WaitingPlayerReady,
  ServerMsg_RoomInit,
  Notify_Obstacle,
  Notify_Rank,
  Server_ReassignBot,
} as const;
