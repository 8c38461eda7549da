/**
 * Builders of the older link's binary messages: each answers the message
 * record, which the message's codec (OlderMessages.ts) turns into the bytes
 * of one frame.
 */
import type { CoinOwner } from "../messages/CoinOwner";
import type { PlayerState } from "../messages/PlayerState";
import { MessageType } from "./MessageType";
import type {
  Client_Ping,
  Client_PlayerExitGame,
  Client_PlayerReady,
  Client_PlayerStateData,
  Client_RequestJoinGame,
  PLAYERLIST,
  Server_FullGameState,
  Server_GameStartingStatus,
  Server_OrderCreateBot,
  Server_Ping,
  Server_WaitingPlayerReady,
} from "./OlderMessages";

/** A snapshot with its two vectors as `POSITION` records of their own: the caller's snapshot stays as it was. */
function withPositions(state: PlayerState): PlayerState {
  return {
    ...state,
    lastPosition: { x: state.lastPosition?.x ?? 0, y: state.lastPosition?.y ?? 0 },
    lastVel: { x: state.lastVel?.x ?? 0, y: state.lastVel?.y ?? 0 },
  };
}

export const messages = {
  ClientMessage_RequestJoinGame(
    gameID: string,
    gameMode: string,
    playerName: string,
    playerNetID: string,
    profileID: string,
    prebooster: number,
    crowns: number,
    skin: string,
    botOwnerNetID = "",
    isMobile = false,
  ): Client_RequestJoinGame {
    return {
      message: MessageType.CLIENT_REQUESTJOINGAME,
      gameID,
      gameMode,
      playerName,
      playerNetID,
      profileID,
      prebooster,
      crowns,
      skin,
      botOwnerNetID,
      isMobile,
    };
  },

  ClientMessage_Ping(id: string, pong: boolean): Client_Ping {
    return { message: MessageType.CLIENT_PING, id, pong };
  },

  ClientMessage_PlayerStateData_Multi(states: readonly PlayerState[], gameID: string): Client_PlayerStateData {
    return { message: MessageType.CLIENT_PLAYERSTATEDATA_MULTI, gameID, data: states.map(withPositions), netID: "", state: null };
  },

  ClientMessage_PlayerExitGame(netID: string, gameID: string): Client_PlayerExitGame {
    return { message: MessageType.CLIENT_EXITGAME, gameID, netID };
  },

  ClientMessage_PlayerReady(netID: string, gameID: string): Client_PlayerReady {
    return { message: MessageType.CLIENT_READY, gameID, netID };
  },

  ServerMessage_GameStartingStatus(gameID: string, averageCrowns: number, playerList: PLAYERLIST[], serverTime: number): Server_GameStartingStatus {
    return { message: MessageType.SERVER_GAMESTARTINGSTATUS, gameID, gameParameters: { averageCrowns }, playerList, serverTime };
  },

  ServerMessage_Ping(id: string, pong: boolean): Server_Ping {
    return { message: MessageType.SERVER_PING, id, pong };
  },

  ServerMessage_FullGameState(
    gameID: string,
    gameState: number,
    gameClock: number,
    playerState: PlayerState[],
    coinOwner: CoinOwner[],
  ): Server_FullGameState {
    return { message: MessageType.SERVER_FULLGAMESTATE, gameID, gameClock, gameState, playerState, coinOwner };
  },

  ServerMessage_OrderCreateBot(requestID: string): Server_OrderCreateBot {
    return { message: MessageType.SERVER_ORDERCREATEBOT, requestID };
  },

  ServerMessage_WaitingPlayerReady(): Server_WaitingPlayerReady {
    return { message: MessageType.SERVER_WAITING_PLAYER_READY };
  },
};
