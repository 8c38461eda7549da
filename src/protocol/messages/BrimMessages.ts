/*
 * Turns plain arguments into race room frames: each builder places its arguments under a message's
 * field names and hands the record to that message's codec. No builder passes `msgType`, because
 * each codec is constructed with its own `BrimMessageType` number. The builders keep no state and
 * can be called in any order.
 */
import { BrimMessageType } from "./BrimMessageType";
import { ClientMsg_ClientReady } from "./ClientMsg_ClientReady";
import { ClientMsg_PlayerStateData } from "./ClientMsg_PlayerStateData";
import { ClientMsg_RequestToHostBot } from "./ClientMsg_RequestToHostBot";
import type { CoinOwner } from "./CoinOwner";
import { Notify_Obstacle } from "./Notify_Obstacle";
import { Notify_Rank } from "./Notify_Rank";
import type { OptimalPlayerData } from "./OptimalPlayerData";
import type { PlayerState } from "./PlayerState";
import type { ReassignInfo } from "./ReassignInfo";
import { ServerMsg_FullGameState } from "./ServerMsg_FullGameState";
import { ServerMsg_GameStartingStatus } from "./ServerMsg_GameStartingStatus";
import { ServerMsg_OrderCreateBot } from "./ServerMsg_OrderCreateBot";
import { ServerMsg_RoomInit } from "./ServerMsg_RoomInit";
import { ServerMsg_WaitingPlayerReady } from "./ServerMsg_WaitingPlayerReady";
import { Server_ReassignBot } from "./Server_ReassignBot";

/** Builders of the race room messages; each answers the bytes of one binary frame. */
export const BrimMessages = {
  type: BrimMessageType,

  // One frame carries the snapshots of several runners; an empty list is valid.
  buildClientMessagePlayerStateData: (states: PlayerState[]): Uint8Array => ClientMsg_PlayerStateData.encode({ data: states }),

  // Both arguments are strings, so swapping them still compiles; the name comes first, in the
  // "Fake|cc" form.
  buildClientMessageRequestToHostBot: (name: string, skin: string): Uint8Array => ClientMsg_RequestToHostBot.encode({ name, skin }),

  // Has no fields of its own: type 26 is the whole message.
  buildClientMessagePlayerReady: (): Uint8Array => ClientMsg_ClientReady.encode({}),

  // Three plain numbers, so their order is not checked by the compiler. A breakable platform with
  // network id 12 is (5, 12, 0); a switch passes 7, its id and the race clock in seconds.
  buildMessageNotifyObstacle: (obstacleType: number, idx: number, triggerTS: number): Uint8Array =>
    Notify_Obstacle.encode({ obstacleType, idx, triggerTS }),

  /** `playerID` is the runner's whole net id; `timestamp` is cut to whole seconds. */
  buildMessageNotifyRank: (playerID: string, timestamp: number): Uint8Array =>
    Notify_Rank.encode({ playerID, timestamp: Number.isFinite(timestamp) ? Math.trunc(timestamp) : 0 }),

  /** Note the order: the clock comes before the two lists. */
  buildServerMessageFullGameState: (
    gameState: number,
    gameStateMsgID: number,
    gameClock: number,
    playerStates: PlayerState[],
    coinOwner: CoinOwner[],
  ): Uint8Array => ServerMsg_FullGameState.encode({ gameState, gameStateMsgID, gameClock, playerStates, coinOwner }),

  // Carries no bot details; the client picks the name and skin and returns them through
  // `buildClientMessageRequestToHostBot`.
  buildServerMessageOrderCreateBot: (): Uint8Array => ServerMsg_OrderCreateBot.encode({}),

  // Leaving out `averageCrowns` sends 0, so a receiver cannot tell an omitted average from a real
  // zero.
  buildServerMessageStartingStatus: (roomID: string, playerList: OptimalPlayerData[], averageCrowns = 0): Uint8Array =>
    ServerMsg_GameStartingStatus.encode({ roomID, playerList, averageCrowns }),

  buildServerMessageWaitingPlayerReady: (): Uint8Array => ServerMsg_WaitingPlayerReady.encode({}),

  // The id is passed on as given; nothing here joins it to a client id.
  buildServerRoomInit: (playerID: string): Uint8Array => ServerMsg_RoomInit.encode({ playerID }),

  // Takes a list, so several reassignments can share one frame.
  buildServerMessageReassignBot: (reassignInfo: ReassignInfo[]): Uint8Array => Server_ReassignBot.encode({ reassignInfo }),
} as const;
