import { BrimMessageType } from "../src/game/network/messages/BrimMessageType";
import { Protocol } from "../src/game/network/messages/Protocol";

/**
 * The largest frame of each message type a client sends, in bytes: what the
 * game's client writes at most, with room to spare. A frame above its type's
 * limit is not decoded; it counts against its socket. The snapshots of a
 * `ClientMsg_PlayerStateData` are bounded by the runners the client
 * controls (see `stateLimit`).
 */
export const MESSAGE_LIMITS: Readonly<Record<number, number>> = Object.freeze({
  // type and two 64-bit times
  [Protocol.PING]: 32,
  // room kind, the player's name, skin, booster and crowns, the game mode
  [Protocol.JOIN_ROOM]: 1024,
  [Protocol.LEAVE_ROOM]: 16,
  // an emote or spectator notice: type, sender and a small JSON payload
  [Protocol.VEX_BROADCAST]: 1024,
  // a bot's name and skin
  [BrimMessageType.Client_RequestToHostBot]: 256,
  [BrimMessageType.Client_PlayerReady]: 16,
  // kind, obstacle id and a clock
  [BrimMessageType.Notify_Obstacle]: 48,
  // a net id and whole seconds
  [BrimMessageType.Notify_Rank]: 128,
});

/** Bytes of a snapshot message beyond its snapshots. */
const STATE_MESSAGE_BASE = 16;

/** The largest snapshot message of a client that controls `runners` runners. */
export function stateLimit(runners: number, bytesPerRunner: number): number {
  return STATE_MESSAGE_BASE + Math.max(0, runners) * bytesPerRunner;
}
