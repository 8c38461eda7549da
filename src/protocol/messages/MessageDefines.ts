import { Client_JoinRoom } from "./Client_JoinRoom";
import { Client_LeaveRoom } from "./Client_LeaveRoom";
import { Ping } from "./Ping";
import { Server_Init } from "./Server_Init";
import { VEX_Broadcast } from "./VEX_Broadcast";

/** The system messages' codecs by message name. */
export const MessageDefines = {
  Server_Init,
  Client_JoinRoom,
  Client_LeaveRoom,
  Ping,
  VEX_Broadcast,
} as const;
