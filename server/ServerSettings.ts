import { DEFAULT_PLAYER_STATE_LIMITS, type PlayerStateLimits } from "../src/game/network/messages/PlayerStateLimits";

/** The race server's settings; every bound it enforces is one of them. */
export interface ServerSettings {
  host: string;
  port: number;
  /** Sockets beyond this are refused. */
  maxConnections: number;

  /**
   * Most runners (players and bots) in one room. Start slots are drawn from
   * 0 to this less one, and a client places a runner only on a start point of
   * its course, so it must not exceed the start points of the start areas (32).
   */
  maxRunners: number;
  /** Bots fill a room up to this many runners when it locks. */
  minRunners: number;
  /** Runners of a first-time player's room (the player and bots). */
  firstTimeRunners: number;
  /**
   * 1: a first-time player races in a room of its own (with bots); 0: it is
   * matched like any other player of the default course (local test set-ups,
   * where every fresh browser tab is a first-time player).
   */
  firstTimeOwnRoom: number;
  /** Crown totals at which a new matchmaking band starts (rooms mix players of one band). */
  crownBands: number[];

  /** How long a room takes joins after its first player. */
  formingMs: number;
  /** How long a room waits for the bots it ordered. */
  botFillTimeoutMs: number;
  /** How long a room waits for every client's ready report before racing anyway. */
  readyTimeoutMs: number;
  /** Period of the full game state. */
  fullStateIntervalMs: number;
  /** A race that runs this long is over. */
  maxRaceMs: number;
  /** Full states still sent after a race is over, before the room closes. */
  finishedLingerMs: number;

  /** Binary frames above this are dropped (counted as a bad frame). */
  maxFrameBytes: number;
  /** Frames above this close the socket (the WebSocket layer's own bound). */
  maxSocketPayloadBytes: number;
  /** Text frames above this are dropped. */
  maxTextBytes: number;
  /** JSON texts inside messages (join parameters, broadcast payloads) above this are dropped. */
  maxJsonBytes: number;
  /** A client that lets this much output pile up unread is disconnected. */
  maxBufferedBytes: number;

  /** Sustained frames a second from one socket, and the burst above it. */
  messagesPerSecond: number;
  messageBurst: number;
  /** Bad or excess frames tolerated at once before the socket is closed, and how fast they are forgiven. */
  maxStrikes: number;
  strikesForgivenPerSecond: number;
  /** Period of the WebSocket-level liveness check; 0 switches it off. */
  heartbeatMs: number;

  /** How far a client's race clock (ranks, switches, coin claims) may stray from the server's, seconds. */
  clockToleranceSec: number;
  /** Broadcast types that clients may send. */
  clientBroadcastTypes: string[];
  /** Bounds of a plausible runner snapshot. */
  playerStateLimits: PlayerStateLimits;
}

export const DEFAULT_SETTINGS: Readonly<ServerSettings> = Object.freeze({
  host: "127.0.0.1",
  port: 1342,
  maxConnections: 10_000,
  maxRunners: 32,
  minRunners: 8,
  firstTimeRunners: 8,
  firstTimeOwnRoom: 1,
  crownBands: [2, 26, 81],
  formingMs: 8_000,
  botFillTimeoutMs: 3_000,
  readyTimeoutMs: 20_000,
  fullStateIntervalMs: 200,
  maxRaceMs: 15 * 60_000,
  finishedLingerMs: 5_000,
  maxFrameBytes: 16 * 1024,
  maxSocketPayloadBytes: 256 * 1024,
  maxTextBytes: 4 * 1024,
  maxJsonBytes: 2 * 1024,
  maxBufferedBytes: 1024 * 1024,
  messagesPerSecond: 40,
  messageBurst: 80,
  maxStrikes: 50,
  strikesForgivenPerSecond: 1,
  heartbeatMs: 15_000,
  clockToleranceSec: 3,
  clientBroadcastTypes: ["send_emoji", "send_spectator"],
  playerStateLimits: DEFAULT_PLAYER_STATE_LIMITS,
});
