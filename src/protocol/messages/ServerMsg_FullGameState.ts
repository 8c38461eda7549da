import { BrimMessageType } from "./BrimMessageType";
import { readCoinOwner, type CoinOwner } from "./CoinOwner";
import { readPlayerState, type PlayerState } from "./PlayerState";
import { WireCodec } from "./WireCodec";
import { readList, readNumber } from "./wireRead";

/** The state of the whole race: race state, the latest snapshot of every runner, coin owners, race clock. */
export interface ServerMsg_FullGameState {
  msgType: number;
  /** A WireGameState number. */
  gameState: number;
  /** The server's counter of these messages. */
  gameStateMsgID: number;
  playerStates: PlayerState[];
  coinOwner: CoinOwner[];
  /** Race clock in seconds. */
  gameClock: number;
}

export const ServerMsg_FullGameState = new WireCodec<ServerMsg_FullGameState>(
  "ServerMsg_FullGameState",
  BrimMessageType.Server_FullGameState,
  (raw) => ({
    gameState: readNumber(raw.gameState),
    gameStateMsgID: readNumber(raw.gameStateMsgID),
    playerStates: readList(raw.playerStates, readPlayerState),
    coinOwner: readList(raw.coinOwner, readCoinOwner),
    gameClock: readNumber(raw.gameClock),
  }),
);
