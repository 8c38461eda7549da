/** The messages of the older link and their codecs (one binary frame each). */
import { readCoinOwner, type CoinOwner } from "../messages/CoinOwner";
import { readOptimalPlayerData, type OptimalPlayerData } from "../messages/OptimalPlayerData";
import { readPlayerState, type PlayerState } from "../messages/PlayerState";
import { readBool, readInt64, readList, readNumber, readRecord, readText, type RawRecord } from "../messages/wireRead";
import { MessageType } from "./MessageType";
import { OlderCodec } from "./OlderCodec";

/** One runner of a game as the server lists it; `POSITION` and `COINCOLLECTABLE` read as the race records `Vec2` and `CollectedCoin`. */
export interface PLAYERLIST extends OptimalPlayerData {
  /** The id the receiving client joined with, on its own player only; empty otherwise. */
  netID: string;
}

export interface GameParameters {
  averageCrowns: number;
}

export interface Client_RequestJoinGame {
  message: number;
  gameID: string;
  gameMode: string;
  playerName: string;
  playerNetID: string;
  profileID: string;
  prebooster: number;
  crowns: number;
  skin: string;
  botOwnerNetID: string;
  isMobile: boolean;
}

export interface Client_Ping {
  message: number;
  id: string;
  pong: boolean;
}

export interface Client_PlayerStateData {
  message: number;
  gameID: string;
  data: PlayerState[];
  netID: string;
  state: PlayerState | null;
}

export interface Client_PlayerExitGame {
  message: number;
  gameID: string;
  netID: string;
}

export type Client_PlayerReady = Client_PlayerExitGame;

export interface Server_GameStartingStatus {
  message: number;
  gameID: string;
  gameParameters: GameParameters;
  playerList: PLAYERLIST[];
  serverTime: number;
}

export type Server_Ping = Client_Ping;

export interface Server_FullGameState {
  message: number;
  gameID: string;
  gameClock: number;
  gameState: number;
  playerState: PlayerState[];
  coinOwner: CoinOwner[];
}

export interface Server_OrderCreateBot {
  message: number;
  requestID: string;
}

export interface Server_WaitingPlayerReady {
  message: number;
}

function readPlayerList(raw: RawRecord): PLAYERLIST {
  return { ...readOptimalPlayerData(raw), netID: readText(raw.netID) };
}

const readExit = (raw: RawRecord) => ({ gameID: readText(raw.gameID), netID: readText(raw.netID) });
const readPing = (raw: RawRecord) => ({ id: readText(raw.id), pong: readBool(raw.pong) });

export const Client_RequestJoinGame = new OlderCodec<Client_RequestJoinGame>("Client_RequestJoinGame", MessageType.CLIENT_REQUESTJOINGAME, (raw) => ({
  gameID: readText(raw.gameID),
  gameMode: readText(raw.gameMode),
  playerName: readText(raw.playerName),
  playerNetID: readText(raw.playerNetID),
  profileID: readText(raw.profileID),
  prebooster: readNumber(raw.prebooster),
  crowns: readNumber(raw.crowns),
  skin: readText(raw.skin),
  botOwnerNetID: readText(raw.botOwnerNetID),
  isMobile: readBool(raw.isMobile),
}));

export const Client_Ping = new OlderCodec<Client_Ping>("Client_Ping", MessageType.CLIENT_PING, readPing);

const readStateData = (raw: RawRecord) => ({
  gameID: readText(raw.gameID),
  data: readList(raw.data, readPlayerState),
  netID: readText(raw.netID),
  state: raw.state ? readPlayerState(readRecord(raw.state)) : null,
});

/** The multi-state form (4). */
export const Client_PlayerStateData = new OlderCodec<Client_PlayerStateData>("Client_PlayerStateData", MessageType.CLIENT_PLAYERSTATEDATA_MULTI, readStateData);
/** The single-state form (3): `netID` and one `state`. */
export const Client_PlayerStateData_Single = new OlderCodec<Client_PlayerStateData>("Client_PlayerStateData", MessageType.CLIENT_PLAYERSTATEDATA, readStateData);

export const Client_PlayerExitGame = new OlderCodec<Client_PlayerExitGame>("Client_PlayerExitGame", MessageType.CLIENT_EXITGAME, readExit);
export const Client_PlayerReady = new OlderCodec<Client_PlayerReady>("Client_PlayerReady", MessageType.CLIENT_READY, readExit);

export const Server_GameStartingStatus = new OlderCodec<Server_GameStartingStatus>("Server_GameStartingStatus", MessageType.SERVER_GAMESTARTINGSTATUS, (raw) => ({
  gameID: readText(raw.gameID),
  gameParameters: { averageCrowns: readNumber(readRecord(raw.gameParameters).averageCrowns) },
  playerList: readList(raw.playerList, readPlayerList),
  serverTime: readInt64(raw.serverTime, "serverTime"),
}));

export const Server_Ping = new OlderCodec<Server_Ping>("Server_Ping", MessageType.SERVER_PING, readPing);

export const Server_FullGameState = new OlderCodec<Server_FullGameState>("Server_FullGameState", MessageType.SERVER_FULLGAMESTATE, (raw) => ({
  gameID: readText(raw.gameID),
  gameClock: readNumber(raw.gameClock),
  gameState: readNumber(raw.gameState),
  playerState: readList(raw.playerState, readPlayerState),
  coinOwner: readList(raw.coinOwner, readCoinOwner),
}));

export const Server_OrderCreateBot = new OlderCodec<Server_OrderCreateBot>("Server_OrderCreateBot", MessageType.SERVER_ORDERCREATEBOT, (raw) => ({
  requestID: readText(raw.requestID),
}));

export const Server_WaitingPlayerReady = new OlderCodec<Server_WaitingPlayerReady>("Server_WaitingPlayerReady", MessageType.SERVER_WAITING_PLAYER_READY, () => ({}));
