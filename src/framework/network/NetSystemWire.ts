/**
 * The system layer of the race link as the client base needs it: reading a
 * frame's message type, decoding the three system messages that the server
 * sends and building the four that the client sends. The game hands its
 * schema's codecs in (the schema lives with the game's network code), so the
 * framework holds no second copy of it.
 */

/** System opcodes (field 1 of every system message). */
export const NET_OP = {
  SERVER_INIT: 0,
  JOIN_ROOM: 1,
  LEAVE_ROOM: 2,
  PING: 3,
  VEX_BROADCAST: 4,
  /** The highest system number; every type above it is a room message. */
  OP_END: 20,
} as const;

export interface NetServerInit {
  clientID: string;
}

export interface NetPing {
  /** The requester's clock when it sent the ping, ms since the epoch. */
  reqTime: number;
  /** The answerer's clock when it answered, ms since the epoch; 0 in a request. */
  resTime: number;
}

export interface NetBroadcast {
  type: string;
  /** The sender's net id, as the server gives it. */
  fromID: string;
  /** The broadcast's record as JSON text. */
  payload: string;
  /** The sender's clock, ms since the epoch. */
  timestamp: number;
}

export interface NetSystemWire {
  /** The type in field 1 of a binary frame; -1 when the frame does not start with field 1 or cannot be read. */
  messageType(bytes: Uint8Array): number;
  /** Each decoder answers null for bytes that are not that message. */
  decodeServerInit(bytes: Uint8Array): NetServerInit | null;
  decodePing(bytes: Uint8Array): NetPing | null;
  decodeBroadcast(bytes: Uint8Array): NetBroadcast | null;
  /** `params` and `options` travel as their JSON texts. */
  buildJoinRoom(roomType: string, params: unknown, options: unknown): Uint8Array;
  buildLeaveRoom(): Uint8Array;
  buildPing(reqTime: number, resTime: number): Uint8Array;
  /** `payload` travels as its JSON text. */
  buildBroadcast(type: string, fromID: string, payload: unknown, timestamp: number): Uint8Array;
}
