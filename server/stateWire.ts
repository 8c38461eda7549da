/**
 * The race server's own path for the messages it handles most: the clients'
 * snapshots and its full game states. A snapshot is decoded straight into a
 * schema message (no plain-object copies), checked, and encoded once, when it
 * arrives; a full state is put together from those encodings, so a tick
 * writes its room's snapshots without encoding any of them again. The bytes
 * are those the wire code's encoders write for the same content. Field
 * numbers come from the schema, read once at load.
 */
import { BrimMessageType } from "../src/game/network/messages/BrimMessageType";
import type { CoinOwner } from "../src/game/network/messages/CoinOwner";
import { GetMessageType } from "../src/game/network/messages/GetMessageType";
import type { PlayerState } from "../src/game/network/messages/PlayerState";
import type { PlayerStateLimits } from "../src/game/network/messages/PlayerStateLimits";
import { playerStateFault } from "../src/game/network/messages/playerStateFault";
import type { Vec2 } from "../src/game/network/messages/Vec2";
import { protobufLib, raceType } from "../src/game/network/protos/raceRoot";

const PlayerStateType = raceType("PlayerState");
const StateDataType = raceType("ClientMsg_PlayerStateData");
const FullStateType = raceType("ServerMsg_FullGameState");
const CoinOwnerType = raceType("CoinOwner");

/** Wire types of the protobuf encoding. */
const VARINT = 0;
const FIXED64 = 1;
const LENGTH = 2;

/** The tag of a field of the full state, checked against the kind of value written under it. */
function tag(field: string, type: string, wire: number): number {
  const f = FullStateType.fields[field];
  if (!f || f.type !== type) throw new Error(`ServerMsg_FullGameState.${field} is not a ${type} in the schema`);
  return ((f.id << 3) | wire) >>> 0;
}

/** The fields in the order they are written, which is the order of their numbers (as the encoders write them). */
const TAG = {
  msgType: tag("msgType", "int32", VARINT),
  gameState: tag("gameState", "int32", VARINT),
  gameStateMsgID: tag("gameStateMsgID", "int32", VARINT),
  playerStates: tag("playerStates", "PlayerState", LENGTH),
  coinOwner: tag("coinOwner", "CoinOwner", LENGTH),
  gameClock: tag("gameClock", "double", FIXED64),
};
if (!Object.values(TAG).every((t, i, all) => i === 0 || t >>> 3 > all[i - 1] >>> 3)) {
  throw new Error("ServerMsg_FullGameState: the schema's field numbers are not in the order written here");
}

/**
 * A snapshot as the schema decodes it: a message with the fields of
 * PlayerState, each of its declared kind, where an absent position or
 * velocity is null.
 */
export type StateMessage = Omit<PlayerState, "lastPosition" | "lastVel"> & { lastPosition: Vec2 | null; lastVel: Vec2 | null };

const ZERO = Object.freeze({ x: 0, y: 0 });

/**
 * The message type of a binary frame, as `GetMessageType` reads it: a frame
 * that starts with field 1 as a one-byte varint (every message a client
 * sends) is read here without a decoder; anything else goes to it.
 */
export function frameType(bytes: Uint8Array): number {
  if (bytes.length >= 2 && bytes[0] === 0x08 && bytes[1] < 0x80) return bytes[1];
  return GetMessageType(bytes, () => {});
}

/** The snapshots of a `ClientMsg_PlayerStateData`, or null for bytes that do not decode. */
export function decodeStates(bytes: Uint8Array): StateMessage[] | null {
  try {
    const msg = StateDataType.decode(bytes) as unknown as { data?: StateMessage[] };
    return Array.isArray(msg.data) ? msg.data : [];
  } catch {
    return null;
  }
}

/** What makes a decoded snapshot implausible, or null (an absent position or velocity reads as 0, 0). */
export function stateFault(s: StateMessage, limits: PlayerStateLimits): string | null {
  if (s.lastPosition && s.lastVel) return playerStateFault(s as PlayerState, limits);
  // a decoded message keeps its defaults on its prototype, so the fields are read one by one
  return playerStateFault(
    {
      stateMsgID: s.stateMsgID,
      lastPosition: s.lastPosition ?? ZERO,
      lastVel: s.lastVel ?? ZERO,
      lastState: s.lastState,
      lastAnimation: s.lastAnimation,
      lastscaleX: s.lastscaleX,
      clientID: s.clientID,
      playerID: s.playerID,
      colliderObstacleID: s.colliderObstacleID,
      booster: s.booster,
      coinlist: s.coinlist,
    },
    limits,
  );
}

/** The snapshot's encoding as one entry of a full state: without its coin claims (the ledger has them). */
export function encodeState(s: StateMessage): Uint8Array {
  if (s.coinlist.length > 0) s.coinlist = [];
  return PlayerStateType.encode(s).finish();
}

/**
 * A `ServerMsg_FullGameState` made of snapshot encodings: the same bytes
 * `BrimMessages.buildServerMessageFullGameState` writes for their snapshots.
 */
export function encodeFullState(gameState: number, gameStateMsgID: number, gameClock: number, states: readonly Uint8Array[], owners: readonly CoinOwner[]): Uint8Array {
  const w = protobufLib.Writer.create();
  w.uint32(TAG.msgType).int32(BrimMessageType.Server_FullGameState);
  w.uint32(TAG.gameState).int32(gameState);
  w.uint32(TAG.gameStateMsgID).int32(gameStateMsgID);
  for (const s of states) w.uint32(TAG.playerStates).bytes(s);
  for (const o of owners) CoinOwnerType.encode(o, w.uint32(TAG.coinOwner).fork()).ldelim();
  w.uint32(TAG.gameClock).double(gameClock);
  return w.finish();
}
