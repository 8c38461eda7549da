import { DEFAULT_PLAYER_STATE_LIMITS, type PlayerStateLimits } from "../src/game/network/messages/PlayerStateLimits";
import type { LogLevel } from "./ServerLog";

/** The race server's settings; every bound it enforces is one of them. */
export interface ServerSettings {
  host: string;
  port: number;
  /** WebSocket clients at once; upgrades beyond this are refused. */
  maxConnections: number;
  /**
   * Sockets from one address at once (counted from the moment the socket
   * opens, before its upgrade). Behind a trusted proxy the address is the
   * one the proxy names in X-Forwarded-For, counted at the upgrade.
   */
  maxConnectionsPerAddress: number;
  /** Proxies whose X-Forwarded-For names the client (addresses as the socket reports them); empty: none. */
  trustedProxies: string[];
  /**
   * Page origins whose browsers may connect (each as "https://host[:port]");
   * empty (the default, for local set-ups): any. A request without an Origin
   * header (not a browser) is let in either way.
   */
  allowedOrigins: string[];
  /** A socket that has not completed its WebSocket upgrade (or its HTTP request) within this is closed. */
  handshakeTimeoutMs: number;
  /** A client that has sent no message within this of its upgrade is closed (the game's client pings at once). */
  firstMessageTimeoutMs: number;
  /** A client that sends nothing for this long during a race is gone: its socket is closed and its runners handed over. */
  raceSilenceMs: number;
  /** How long SIGTERM lets the races in progress run before the server closes (SIGINT: quickDrainMs). */
  drainMs: number;
  quickDrainMs: number;
  /** "debug", "info", "warn" or "error". */
  logLevel: LogLevel;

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

  /**
   * Frames above this close the socket at once, before they are read (the
   * WebSocket layer's own bound): above the largest message a client sends
   * (the snapshots of a full room of runners). Smaller frames are held to
   * the limit of their message type (see messageLimits).
   */
  maxSocketPayloadBytes: number;
  /** Bytes of one runner's snapshot that a snapshot message may take (snapshots plus coin claims). */
  stateBytesPerRunner: number;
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
  /**
   * Bytes a second of obstacle notifications and broadcasts that a room
   * relays, shared equally by its clients: a client over its share has its
   * notifications dropped, so no sender can bury the others' readers.
   */
  roomRelayBytesPerSecond: number;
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
  maxConnections: 12_000,
  maxConnectionsPerAddress: 32,
  trustedProxies: [],
  allowedOrigins: [],
  handshakeTimeoutMs: 5_000,
  firstMessageTimeoutMs: 5_000,
  raceSilenceMs: 3_000,
  drainMs: 180_000,
  quickDrainMs: 10_000,
  logLevel: "info",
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
  maxSocketPayloadBytes: 16 * 1024,
  stateBytesPerRunner: 256,
  maxJsonBytes: 2 * 1024,
  maxBufferedBytes: 1024 * 1024,
  messagesPerSecond: 40,
  messageBurst: 80,
  maxStrikes: 10,
  strikesForgivenPerSecond: 0.2,
  roomRelayBytesPerSecond: 16 * 1024,
  heartbeatMs: 15_000,
  clockToleranceSec: 3,
  clientBroadcastTypes: ["send_emoji", "send_spectator"],
  playerStateLimits: DEFAULT_PLAYER_STATE_LIMITS,
});
