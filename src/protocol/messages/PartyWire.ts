/**
 * The party rooms' JSON messages, carried in text frames of the race link
 * beside the race's binary frames. A client asks with
 * "ClientMsg_RequestJoinParty" (an empty `partyID` creates a room),
 * "ClientMsg_SendMessageToParty" (start, status, leave, name change) and
 * "ClientMsg_CheckPartyCode" (does a room of that code take players); the
 * server answers every party event with one "ServerMessage_PartyStatus"
 * whose `event` says what happened, and a code check with
 * "ServerMessage_PartyCode".
 */

/** The `message` names of the party's JSON messages. */
export const PartyMessageName = {
  ClientRequestJoinParty: "ClientMsg_RequestJoinParty",
  ClientSendMessageToParty: "ClientMsg_SendMessageToParty",
  ClientCheckPartyCode: "ClientMsg_CheckPartyCode",
  ServerPartyStatus: "ServerMessage_PartyStatus",
  ServerPartyCode: "ServerMessage_PartyCode",
} as const;

/** The `type` of a message to the party. */
export const PartyRequestType = {
  START_GAME_PARTY: "startGameParty",
  CHANGE_PLAYER_STATUS: "changePlayerStatus",
  LEAVE_PARTY: "leaveParty",
  CHANGE_INFOR: "changeInfo",
  /** A broadcast to the other members (an emote in the waiting room); its payload is a `PartyBroadcast` without `fromID`. */
  SEND_BROADCAST: "sendBroadcast",
} as const;

/** A member's status. */
export const PartyPlayerStatus = {
  READY: "Ready",
  NOTREADY: "notReady",
} as const;

/** A room's state as its members and would-be members hear it. */
export const PartyRoomStateName = {
  RECRUITING: "Recruiting",
  PLAYING: "Playing",
  FULL: "full",
  UNAVAILABLE: "unavailable",
  START: "Start",
} as const;

/** The `event` of a "ServerMessage_PartyStatus". */
export const PartyEvent = {
  /** To a player who entered a room (created or joined): the room, its code and every member. */
  ROOM_CREATED: "roomCreated",
  /** A member entered; to the others. */
  PLAYER_JOINED: "playerJoined",
  /** A member left; to the others. */
  PLAYER_LEFT: "playerLeft",
  /** The room has a new host; to every member. */
  HOST_CHANGED: "hostChanged",
  /** A member's status changed; to every member. */
  PLAYER_STATUS: "playerStatus",
  /** A member's name or payload changed; to every member. */
  PLAYER_INFO: "playerInfo",
  /** The room's state, to a player it concerns ("full", "Playing" and "unavailable" go only to a player who cannot stay). */
  ROOM_STATE: "roomState",
  /** The party's race starts; to every member. */
  GAME_START: "gameStart",
  /** A member's broadcast, relayed to the other members with the sender the server names. */
  BROADCAST: "broadcast",
  /** The number of invited players announced on their way and not in yet; to every member when it changes. */
  PLAYERS_COMING: "playersComing",
} as const;

/** A room code: six capital letters and digits (without the look-alikes I, O, 0 and 1 when the server makes one). */
export const PARTY_CODE_PATTERN = /^[A-Z0-9]{6}$/;
export const PARTY_CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
/** The fewest and the most members a room may be made for. */
export const PARTY_MIN_PLAYERS = 2;
export const PARTY_MAX_PLAYERS = 8;
/** The separator between a member's shown name and its country code. */
export const PARTY_NAME_SEPARATOR = "|";

/** Whether a text is a room code as the server makes them, after trimming and upper-casing. */
export function normalPartyCode(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const code = value.trim().toUpperCase();
  return PARTY_CODE_PATTERN.test(code) ? code : null;
}

/** A member as the server describes it. */
export interface PartyPlayerRecord {
  /** The member's client id on the race server. */
  netID: string;
  isHost: boolean;
  /** The shown name, "|" and the country code. */
  playerName: string;
  status: string;
  /** At least `avatarUrl` and `skin`. */
  payload: Record<string, unknown>;
}

/** A "ServerMessage_PartyStatus". */
export interface PartyStatusMessage {
  message: typeof PartyMessageName.ServerPartyStatus;
  event: string;
  partyID?: string;
  /** With ROOM_CREATED: an address whose part after "id=" is the room code. */
  partyUrl?: string;
  /** With ROOM_CREATED: every member, the receiver included. */
  players?: PartyPlayerRecord[];
  /** With PLAYER_JOINED, PLAYER_LEFT, HOST_CHANGED, PLAYER_STATUS and PLAYER_INFO. */
  player?: PartyPlayerRecord;
  /** With ROOM_STATE. */
  state?: string;
  /** With GAME_START: the race room the members race in. */
  gameID?: string;
  gamePass?: string;
  serverUrl?: string;
  /** With BROADCAST. */
  broadcast?: PartyBroadcast;
  /** With PLAYERS_COMING. */
  coming?: number;
}

/** A broadcast within a party room, as a room's broadcast: its type, the sender's client id, the record as JSON text, the sender's clock. */
export interface PartyBroadcast {
  type: string;
  fromID: string;
  payload: string;
  timestamp: number;
}

/**
 * The path of an arrival announcement, "/party/CODE" behind at most one
 * other segment; answers the code's text (empty when it does not decode),
 * or null for another path.
 */
export function partyArrivalCode(path: string): string | null {
  const m = /^(?:\/[^/]+)?\/party\/([^/]+)\/?$/.exec(path);
  if (!m) return null;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return "";
  }
}

/** A "ServerMessage_PartyCode": whether a room of that code takes players now. */
export interface PartyCodeMessage {
  message: typeof PartyMessageName.ServerPartyCode;
  partyID: string;
  status: boolean;
}
