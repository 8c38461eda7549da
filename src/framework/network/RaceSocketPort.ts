/**
 * The socket the race client talks through: the part of the browser's
 * WebSocket interface that it uses. The browser's own WebSocket fits it, and
 * so does the `ws` package's client in Node tests.
 */

/** `readyState` values, as the WebSocket standard numbers them. */
export const SOCKET_CONNECTING = 0;
export const SOCKET_OPEN = 1;
export const SOCKET_CLOSING = 2;
export const SOCKET_CLOSED = 3;

export interface RaceSocketMessageEvent {
  /** A text frame's text, or a binary frame's bytes (an ArrayBuffer once `binaryType` is "arraybuffer"). */
  data: unknown;
}

export interface RaceSocketCloseEvent {
  code: number;
  reason: string;
}

export interface RaceSocket {
  readonly readyState: number;
  binaryType: string;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: RaceSocketMessageEvent) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: RaceSocketCloseEvent) => void) | null;
  send(data: Uint8Array | string): void;
  close(code?: number, reason?: string): void;
}

/** Opens a socket to an address; throws for an address the socket cannot take. */
export type RaceSocketFactory = (url: string) => RaceSocket;

type SocketConstructor = new (url: string) => RaceSocket;

/**
 * Opens the environment's own WebSocket (`globalThis.WebSocket`, which every
 * browser has and which needs no window or document). Where there is none,
 * as in Node 20, it throws, which the client takes as a failed attempt.
 */
export const globalWebSocketFactory: RaceSocketFactory = (url: string): RaceSocket => {
  const Ctor = (globalThis as { WebSocket?: SocketConstructor }).WebSocket;
  if (typeof Ctor !== "function") throw new Error("this environment has no WebSocket");
  return new Ctor(url);
};
