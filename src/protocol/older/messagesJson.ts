/** The older link's JSON text frames: the message names and the two broadcast records. */

export const MessageType = Object.freeze({
  ClientRequestJoinGame: "ClientMsg_RequestJoinGame",
  ClientPing: "ClientMsg_Ping",
  ClientPlayerStateData: "ClientMsg_PlayerStateData",
  ClientPlayerStateData_Multi: "ClientMsg_PlayerStateData_Multi",
  ClientPlayerExitGame: "ClientMsg_ExitGame",
  ClientBroadcastMessage: "ClientMsg_BroadcastMessage",
  ServerGameStartingStatus: "ServerMsg_GameStartingStatus",
  ServerPing: "ServerMsg_Ping",
  ServerFullGameState: "ServerMsg_FullGameState",
  ServerOrderCreateBot: "ServerMsg_OrderCreateBot",
  ServerBroadcastMessage: "ServerMsg_BroadcastMessage",
  ServerBroadcastTechMessage: "ServerMsg_TechMessage",
} as const);

/** A client's broadcast: `payload` is the record itself (an object), not its JSON text. */
export interface ClientBroadcastRecord {
  message: typeof MessageType.ClientBroadcastMessage;
  gameID: string;
  /** The sender's net id. */
  playerID: string;
  type: string;
  payload: unknown;
  /** ms since the epoch. */
  timestamp: number;
}

/** A broadcast from the server (relayed or its own); a "ServerMsg_TechMessage" is routed the same way. */
export interface ServerBroadcastRecord {
  message: typeof MessageType.ServerBroadcastMessage | typeof MessageType.ServerBroadcastTechMessage;
  type: string;
  gameID: string;
  fromID: string;
  payload: unknown;
  timestamp: number;
}

export const messagesJson = {
  ClientMessage_BroadcastMessage(playerID: string, type: string, payload: unknown, gameID: string, timestamp: number): ClientBroadcastRecord {
    return { message: MessageType.ClientBroadcastMessage, gameID, playerID, type, payload, timestamp };
  },

  ServerMessage_BroadcastMessage(fromID: string, type: string, payload: unknown, gameID: string, timestamp: number): ServerBroadcastRecord {
    return { message: MessageType.ServerBroadcastMessage, type, gameID, fromID, payload, timestamp };
  },
};
