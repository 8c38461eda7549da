import { MessageType } from "../src/protocol/older/MessageType";

/** The path of the race server's older link: a WebSocket opened there speaks the older protocol. */
export const OLDER_PROTOCOL_PATH = "/older";

/** Whether an upgrade's request path (query aside) is the older link's. */
export function isOlderPath(url: string | undefined): boolean {
  return (url ?? "/").split("?")[0] === OLDER_PROTOCOL_PATH;
}

/**
 * The largest frame of each older message type a client sends, in bytes,
 * checked before decoding: what the older client writes at most, with room
 * to spare. Once read, each message goes on as its race-link counterpart and
 * meets that one's limit as well. Snapshot messages are bounded by a full
 * room here (see `olderStateLimit`) and by the runners the client controls
 * after that.
 */
export const OLDER_MESSAGE_LIMITS: Readonly<Record<number, number>> = Object.freeze({
  // game id and mode, the name, two net ids, profile id, skin, booster and crowns
  [MessageType.CLIENT_REQUESTJOINGAME]: 1024,
  // a random id and a flag
  [MessageType.CLIENT_PING]: 64,
  // a game id and a net id
  [MessageType.CLIENT_EXITGAME]: 160,
  [MessageType.CLIENT_READY]: 160,
});

/** The longest JSON text frame (a broadcast) read from an older client, in characters. */
export const OLDER_TEXT_LIMIT = 2048;

/** Bytes of an older snapshot message beyond its snapshots (type, game id, net id). */
const OLDER_STATE_BASE = 128;

export function olderStateLimit(maxRunners: number, bytesPerRunner: number): number {
  return OLDER_STATE_BASE + Math.max(0, maxRunners) * bytesPerRunner;
}
