/**
 * The race server's own path for the messages it handles most: the clients'
 * snapshots, their pings and its full game states. The snapshots of a
 * `ClientMsg_PlayerStateData` are read straight off the frame into one
 * reused record (numbers, and the ids as byte ranges), with the same
 * meaning a protobuf decoder gives the bytes: later values of a field win,
 * absent fields are 0. A snapshot whose encoding is in field order, each
 * field once, is kept as the bytes it came in, up to its coin claims (the
 * last field; the coin ledger has them); any other encoding is written
 * afresh in field order. A full state is put together from those bytes, so
 * a tick encodes no snapshot again and allocates one buffer per room. Field
 * numbers come from the schema, read once at load; the bytes written are
 * those the wire code's encoders write for the same content.
 */
import { BrimMessageType } from "../src/game/network/messages/BrimMessageType";
import type { CoinOwner } from "../src/game/network/messages/CoinOwner";
import type { CollectedCoin } from "../src/game/network/messages/CollectedCoin";
import { GetMessageType } from "../src/game/network/messages/GetMessageType";
import type { PlayerState } from "../src/game/network/messages/PlayerState";
import { Protocol } from "../src/game/network/messages/Protocol";
import { raceType } from "../src/game/network/protos/raceRoot";

/** Wire types of the protobuf encoding. */
const VARINT = 0;
const FIXED64 = 1;
const LENGTH = 2;
const FIXED32 = 5;

const WIRE_OF: Record<string, number> = { int32: VARINT, sint32: VARINT, int64: VARINT, double: FIXED64, string: LENGTH };

/** Field numbers of a message of the schema, each checked against the kind of value this module reads or writes there. */
function fieldsOf<K extends string>(message: string, kinds: Record<K, string>): Record<K, number> {
  const type = raceType(message);
  const out = {} as Record<K, number>;
  for (const name of Object.keys(kinds) as K[]) {
    const f = type.fields[name];
    if (!f || f.type !== kinds[name]) throw new Error(`${message}.${name} is not a ${kinds[name]} in the schema`);
    out[name] = f.id;
  }
  return out;
}

const STATE_FIELDS = fieldsOf("PlayerState", {
  stateMsgID: "int32",
  lastPosition: "Vec2",
  lastVel: "Vec2",
  lastState: "sint32",
  lastAnimation: "sint32",
  lastscaleX: "double",
  clientID: "string",
  playerID: "string",
  colliderObstacleID: "sint32",
  booster: "int32",
  coinlist: "CollectedCoin",
});
const VEC_FIELDS = fieldsOf("Vec2", { x: "double", y: "double" });
const COIN_FIELDS = fieldsOf("CollectedCoin", { id: "int32", timestamp: "double" });
const DATA_FIELDS = fieldsOf("ClientMsg_PlayerStateData", { msgType: "int32", data: "PlayerState" });
const FULL_FIELDS = fieldsOf("ServerMsg_FullGameState", {
  msgType: "int32",
  gameState: "int32",
  gameStateMsgID: "int32",
  playerStates: "PlayerState",
  coinOwner: "CoinOwner",
  gameClock: "double",
});
const PING_FIELDS = fieldsOf("Ping", { msgType: "int32", reqTime: "int64", resTime: "int64" });

const maxStateField = Math.max(...Object.values<number>(STATE_FIELDS));
if (STATE_FIELDS.coinlist !== maxStateField) throw new Error("PlayerState.coinlist is not the last field of the schema");
const fullOrder = [FULL_FIELDS.msgType, FULL_FIELDS.gameState, FULL_FIELDS.gameStateMsgID, FULL_FIELDS.playerStates, FULL_FIELDS.coinOwner, FULL_FIELDS.gameClock];
if (!fullOrder.every((f, i) => i === 0 || f > fullOrder[i - 1])) {
  throw new Error("ServerMsg_FullGameState: the schema's field numbers are not in the order written here");
}

const tagOf = (field: number, wire: number): number => ((field << 3) | wire) >>> 0;
const PING_TAGS = { msgType: tagOf(PING_FIELDS.msgType, VARINT), reqTime: tagOf(PING_FIELDS.reqTime, VARINT), resTime: tagOf(PING_FIELDS.resTime, VARINT) };

const COIN_TAGS = { id: tagOf(COIN_FIELDS.id, VARINT), timestamp: tagOf(COIN_FIELDS.timestamp, FIXED64) };
const VEC_TAGS = { x: tagOf(VEC_FIELDS.x, FIXED64), y: tagOf(VEC_FIELDS.y, FIXED64) };
const DATA_TAG = tagOf(DATA_FIELDS.data, LENGTH);

/** The wire type of each field of PlayerState, by field number (messages are length-delimited). */
const STATE_WIRE: number[] = [];
for (const [name, id] of Object.entries(STATE_FIELDS)) STATE_WIRE[id] = WIRE_OF[raceType("PlayerState").fields[name].type] ?? LENGTH;

const PlayerStateType = raceType("PlayerState");
const CoinOwnerType = raceType("CoinOwner");

/** Thrown by the reader on bytes that are not a protobuf encoding. */
class Malformed extends Error {}
const MALFORMED = new Malformed("malformed");

/** A cursor over a frame's bytes that reads protobuf values without allocating. */
class Cursor {
  buf: Buffer = Buffer.alloc(0);
  pos = 0;
  end = 0;

  reset(buf: Buffer, pos: number, end: number): void {
    this.buf = buf;
    this.pos = pos;
    this.end = end;
  }

  /** A varint's low 32 bits, as an unsigned number. */
  uint32(): number {
    const b = this.buf;
    let value = 0;
    let shift = 0;
    for (let i = 0; i < 10; i++) {
      if (this.pos >= this.end) throw MALFORMED;
      const byte = b[this.pos++];
      if (shift < 32) value |= (byte & 0x7f) << shift;
      shift += 7;
      if (byte < 0x80) return value >>> 0;
    }
    throw MALFORMED;
  }

  /** A varint as a signed 64-bit integer, as the nearest number (as the wire code's readers turn int64 into numbers). */
  int64(): number {
    const b = this.buf;
    let lo = 0;
    let hi = 0;
    for (let i = 0; i < 10; i++) {
      if (this.pos >= this.end) throw MALFORMED;
      const byte = b[this.pos++];
      const bits = byte & 0x7f;
      if (i < 4) lo |= bits << (7 * i);
      else if (i === 4) {
        lo |= (bits & 0x0f) << 28;
        hi |= bits >> 4;
      } else hi |= bits << (7 * i - 32);
      if (byte < 0x80) {
        lo >>>= 0;
        // a negative value: its two's complement, negated
        if (hi < 0) return -((~hi >>> 0) * 4294967296 + ((~lo >>> 0) + 1));
        return (hi >>> 0) * 4294967296 + lo;
      }
    }
    throw MALFORMED;
  }

  double(): number {
    if (this.pos + 8 > this.end) throw MALFORMED;
    const v = this.buf.readDoubleLE(this.pos);
    this.pos += 8;
    return v;
  }

  /** The end of a length-delimited value that starts here (the cursor moves past its length). */
  lengthEnd(): number {
    const n = this.uint32();
    const end = this.pos + n;
    if (n > this.end - this.pos) throw MALFORMED;
    return end;
  }

  skip(wire: number): void {
    switch (wire) {
      case VARINT:
        this.uint32();
        return;
      case FIXED64:
        if (this.pos + 8 > this.end) throw MALFORMED;
        this.pos += 8;
        return;
      case LENGTH:
        this.pos = this.lengthEnd();
        return;
      case FIXED32:
        if (this.pos + 4 > this.end) throw MALFORMED;
        this.pos += 4;
        return;
      default:
        throw MALFORMED;
    }
  }
}

/**
 * One snapshot as read off the frame. `state` carries its numbers in the
 * shape of a PlayerState; its `clientID` and `playerID` are left empty (the
 * ids are the byte ranges), for the reader's user to fill in once it knows
 * whose they are. `coinlist` holds the snapshot's coin claims.
 */
export class SnapshotView {
  readonly state: PlayerState = {
    stateMsgID: 0,
    lastPosition: { x: 0, y: 0 },
    lastVel: { x: 0, y: 0 },
    lastState: 0,
    lastAnimation: 0,
    lastscaleX: 0,
    clientID: "",
    playerID: "",
    colliderObstacleID: 0,
    booster: 0,
    coinlist: [],
  };
  buf: Buffer = Buffer.alloc(0);
  clientStart = 0;
  clientEnd = 0;
  playerStart = 0;
  playerEnd = 0;
  /** The snapshot's bytes: [start, keepEnd) without its coin claims. */
  start = 0;
  keepEnd = 0;
  /** In field order, each field once: the bytes up to keepEnd are the snapshot's encoding without coins. */
  inOrder = true;
  private readonly coins: CollectedCoin[] = [];

  /** The client id as text (for log lines). */
  clientIDText(): string {
    return this.buf.toString("utf8", this.clientStart, this.clientEnd);
  }

  /** The player id as text (for log lines and the slow path). */
  playerIDText(): string {
    return this.buf.toString("utf8", this.playerStart, this.playerEnd);
  }

  /** Whether the client id bytes spell `id` (ASCII, as the server's ids are). */
  clientIs(id: string): boolean {
    const n = this.clientEnd - this.clientStart;
    if (n !== id.length) return false;
    for (let i = 0; i < n; i++) if (this.buf[this.clientStart + i] !== id.charCodeAt(i)) return false;
    return true;
  }

  /** The player id when it is a decimal number of up to nine digits without a leading zero (as the server's are), else -1. */
  playerNumber(): number {
    const n = this.playerEnd - this.playerStart;
    if (n < 1 || n > 9 || (n > 1 && this.buf[this.playerStart] === 0x30)) return -1;
    let v = 0;
    for (let i = this.playerStart; i < this.playerEnd; i++) {
      const d = this.buf[i] - 0x30;
      if (d < 0 || d > 9) return -1;
      v = v * 10 + d;
    }
    return v;
  }

  /** Fills the view from the snapshot encoded in [start, end) of the cursor's buffer. */
  read(c: Cursor, start: number, end: number): void {
    const s = this.state;
    s.stateMsgID = 0;
    s.lastPosition.x = s.lastPosition.y = s.lastVel.x = s.lastVel.y = 0;
    s.lastState = s.lastAnimation = s.lastscaleX = s.colliderObstacleID = s.booster = 0;
    s.coinlist.length = 0;
    this.buf = c.buf;
    this.start = start;
    this.keepEnd = end;
    this.clientStart = this.clientEnd = this.playerStart = this.playerEnd = start;
    this.inOrder = true;
    let last = 0;
    let coins = 0;
    c.pos = start;
    c.end = end;
    while (c.pos < end) {
      const at = c.pos;
      const tag = c.uint32();
      const field = tag >>> 3;
      const wire = tag & 7;
      if (field === 0) throw MALFORMED;
      if (STATE_WIRE[field] !== wire) {
        // a field the schema lacks, or one of another kind: skipped, as a decoder does
        c.skip(wire);
        this.inOrder = false;
        continue;
      }
      if (field === STATE_FIELDS.coinlist) {
        if (coins === 0 && this.inOrder) this.keepEnd = at;
        const coin = this.coinAt(coins++);
        const inner = c.lengthEnd();
        coin.id = 0;
        coin.timestamp = 0;
        while (c.pos < inner) {
          const t = c.uint32();
          if (t === COIN_TAGS.id) coin.id = c.uint32() | 0;
          else if (t === COIN_TAGS.timestamp) coin.timestamp = c.double();
          else if (t >>> 3 === 0) throw MALFORMED;
          else c.skip(t & 7);
        }
        if (c.pos !== inner) throw MALFORMED;
        s.coinlist.push(coin);
        last = field;
        continue;
      }
      if (field <= last) this.inOrder = false;
      last = field;
      switch (field) {
        case STATE_FIELDS.stateMsgID:
          s.stateMsgID = c.uint32() | 0;
          break;
        case STATE_FIELDS.lastPosition:
          this.readVec(c, s.lastPosition);
          break;
        case STATE_FIELDS.lastVel:
          this.readVec(c, s.lastVel);
          break;
        case STATE_FIELDS.lastState:
          s.lastState = zigzag(c.uint32());
          break;
        case STATE_FIELDS.lastAnimation:
          s.lastAnimation = zigzag(c.uint32());
          break;
        case STATE_FIELDS.lastscaleX:
          s.lastscaleX = c.double();
          break;
        case STATE_FIELDS.clientID:
          this.clientEnd = c.lengthEnd();
          this.clientStart = c.pos;
          c.pos = this.clientEnd;
          break;
        case STATE_FIELDS.playerID:
          this.playerEnd = c.lengthEnd();
          this.playerStart = c.pos;
          c.pos = this.playerEnd;
          break;
        case STATE_FIELDS.colliderObstacleID:
          s.colliderObstacleID = zigzag(c.uint32());
          break;
        case STATE_FIELDS.booster:
          s.booster = c.uint32() | 0;
          break;
        default:
          c.skip(wire);
      }
    }
    if (c.pos !== end) throw MALFORMED;
  }

  private readVec(c: Cursor, v: { x: number; y: number }): void {
    // a repeated message field merges: only the coordinates it carries change
    const inner = c.lengthEnd();
    while (c.pos < inner) {
      const t = c.uint32();
      if (t === VEC_TAGS.x) v.x = c.double();
      else if (t === VEC_TAGS.y) v.y = c.double();
      else if (t >>> 3 === 0) throw MALFORMED;
      else {
        c.skip(t & 7);
        this.inOrder = false;
      }
    }
    if (c.pos !== inner) throw MALFORMED;
  }

  private coinAt(i: number): CollectedCoin {
    while (this.coins.length <= i) this.coins.push({ id: 0, timestamp: 0 });
    return this.coins[i];
  }
}

const zigzag = (n: number): number => (n >>> 1) ^ -(n & 1);

/** Reads `ClientMsg_PlayerStateData` frames; one reader serves the whole process (it keeps no state between frames). */
export class SnapshotReader {
  private readonly cursor = new Cursor();
  readonly view = new SnapshotView();

  /**
   * How many snapshots the frame carries, or -1 when it is not a readable
   * encoding of the message. Reads only the frame's outer layer.
   */
  count(bytes: Buffer): number {
    const c = this.cursor;
    c.reset(bytes, 0, bytes.length);
    let n = 0;
    try {
      while (c.pos < c.end) {
        const tag = c.uint32();
        if (tag >>> 3 === 0) return -1;
        if (tag === DATA_TAG) {
          c.pos = c.lengthEnd();
          n++;
        } else c.skip(tag & 7);
      }
    } catch {
      return -1;
    }
    return n;
  }

  /**
   * Calls `visit` with the view of each snapshot in turn; answers false (and
   * stops) at bytes that do not read. The view is valid only during the call.
   */
  forEach(bytes: Buffer, visit: (view: SnapshotView) => void): boolean {
    const c = this.cursor;
    c.reset(bytes, 0, bytes.length);
    try {
      while (c.pos < bytes.length) {
        c.end = bytes.length;
        const tag = c.uint32();
        if (tag >>> 3 === 0) return false;
        if (tag !== DATA_TAG) {
          c.skip(tag & 7);
          continue;
        }
        const end = c.lengthEnd();
        this.view.read(c, c.pos, end);
        c.pos = end;
        visit(this.view);
      }
    } catch (e) {
      if (e instanceof Malformed) return false;
      throw e;
    }
    return true;
  }
}

/**
 * A runner's latest snapshot as the full states carry it: its encoding
 * without coin claims, in a buffer of its own that later snapshots reuse.
 */
export class StoredSnapshot {
  private buf = Buffer.allocUnsafe(128);
  length = 0;

  /** Keeps the viewed snapshot, under the given ids (those of the runner it was checked to be). */
  store(v: SnapshotView, clientID: string, playerID: string): void {
    const n = v.keepEnd - v.start;
    if (v.inOrder && n <= this.buf.length) {
      v.buf.copy(this.buf, 0, v.start, v.keepEnd);
      this.length = n;
      return;
    }
    this.set(PlayerStateType.encode({ ...v.state, lastPosition: { ...v.state.lastPosition }, lastVel: { ...v.state.lastVel }, clientID, playerID, coinlist: [] }).finish());
  }

  /** The same snapshot under a new host's client id (a handover). */
  rename(clientID: string): void {
    if (this.length === 0) return;
    const msg = PlayerStateType.decode(this.bytes()) as unknown as Record<string, unknown>;
    msg.clientID = clientID;
    this.set(PlayerStateType.encode(msg).finish());
  }

  bytes(): Buffer {
    return this.buf.subarray(0, this.length);
  }

  /** Copies the snapshot into `target` at `at`; answers the bytes copied. */
  copyTo(target: Buffer, at: number): number {
    return this.buf.copy(target, at, 0, this.length);
  }

  private set(bytes: Uint8Array): void {
    if (bytes.length > this.buf.length) this.buf = Buffer.allocUnsafe(bytes.length);
    this.buf.set(bytes);
    this.length = bytes.length;
  }
}

// ---- writing ----

function varintSize(v: number): number {
  let n = 1;
  while (v >= 0x80) {
    v = Math.floor(v / 128);
    n++;
  }
  return n;
}

/** Writes a non-negative integer (below 2^53) as a varint; answers the position after it. */
function writeVarint(buf: Buffer, pos: number, v: number): number {
  while (v >= 0x80) {
    buf[pos++] = (v & 0x7f) | 0x80;
    v = Math.floor(v / 128);
  }
  buf[pos++] = v;
  return pos;
}

/** An int32 or int64 value as protobuf writes it: a negative value takes ten bytes (its 64-bit two's complement). */
function writeSignedVarint(buf: Buffer, pos: number, v: number): number {
  if (v >= 0) return writeVarint(buf, pos, v);
  const big = BigInt.asUintN(64, BigInt(Math.trunc(v)));
  let x = big;
  for (let i = 0; i < 9; i++) {
    buf[pos++] = Number(x & 0x7fn) | 0x80;
    x >>= 7n;
  }
  buf[pos++] = Number(x);
  return pos;
}

const signedVarintSize = (v: number): number => (v < 0 ? 10 : varintSize(v));

/**
 * One binary WebSocket frame from the server (unmasked): the header and the
 * payload in one buffer, so that the same bytes go to every member of a room
 * in one write each.
 */
export interface OutFrame {
  /** The whole frame, header first. */
  readonly frame: Buffer;
  /** The message inside it. */
  readonly payload: Buffer;
}

const wsHeaderSize = (n: number): number => (n < 126 ? 2 : n < 65536 ? 4 : 10);

/** A frame with room for a payload of `n` bytes, its header written; the caller fills `payload`. */
function newFrame(n: number): OutFrame {
  const h = wsHeaderSize(n);
  const frame = Buffer.allocUnsafe(h + n);
  frame[0] = 0x82; // the last fragment of a binary message
  if (h === 2) frame[1] = n;
  else if (h === 4) {
    frame[1] = 126;
    frame.writeUInt16BE(n, 2);
  } else {
    frame[1] = 127;
    frame.writeUInt32BE(Math.floor(n / 4294967296), 2);
    frame.writeUInt32BE(n >>> 0, 6);
  }
  return { frame, payload: frame.subarray(h) };
}

/** A message the wire code encoded, put in a frame of its own. */
export function frameOf(bytes: Uint8Array): OutFrame {
  const f = newFrame(bytes.length);
  f.payload.set(bytes);
  return f;
}

/**
 * A `ServerMsg_FullGameState` made of stored snapshots, in a frame: the same
 * message `BrimMessages.buildServerMessageFullGameState` writes for those
 * snapshots.
 */
export function fullStateFrame(gameState: number, gameStateMsgID: number, gameClock: number, states: readonly StoredSnapshot[], owners: readonly CoinOwner[]): OutFrame {
  const owned = owners.length > 0 ? owners.map((o) => CoinOwnerType.encode(o).finish()) : null;
  let n = 1 + signedVarintSize(BrimMessageType.Server_FullGameState) + intFieldSize(gameState) + intFieldSize(gameStateMsgID) + doubleFieldSize(gameClock);
  for (const s of states) n += 1 + varintSize(s.length) + s.length;
  if (owned) for (const o of owned) n += 1 + varintSize(o.length) + o.length;
  const f = newFrame(n);
  const b = f.payload;
  // msgType is always written; the other fields, as the encoders write them, only when not 0
  b[0] = tagOf(FULL_FIELDS.msgType, VARINT);
  let p = writeSignedVarint(b, 1, BrimMessageType.Server_FullGameState);
  p = writeIntField(b, p, tagOf(FULL_FIELDS.gameState, VARINT), gameState);
  p = writeIntField(b, p, tagOf(FULL_FIELDS.gameStateMsgID, VARINT), gameStateMsgID);
  for (const s of states) {
    b[p++] = tagOf(FULL_FIELDS.playerStates, LENGTH);
    p = writeVarint(b, p, s.length);
    p += s.copyTo(b, p);
  }
  if (owned) {
    for (const o of owned) {
      b[p++] = tagOf(FULL_FIELDS.coinOwner, LENGTH);
      p = writeVarint(b, p, o.length);
      b.set(o, p);
      p += o.length;
    }
  }
  if (doubleFieldSize(gameClock) > 0) {
    b[p++] = tagOf(FULL_FIELDS.gameClock, FIXED64);
    b.writeDoubleLE(gameClock, p);
  }
  return f;
}

/** Bytes of an integer field (tags here take one byte): none for 0. */
const intFieldSize = (v: number): number => (v === 0 ? 0 : 1 + signedVarintSize(v));
/** Bytes of a double field: none for +0 (-0 is written). */
const doubleFieldSize = (v: number): number => (v === 0 && !Object.is(v, -0) ? 0 : 9);

function writeIntField(b: Buffer, p: number, tag: number, v: number): number {
  if (v === 0) return p;
  b[p] = tag;
  return writeSignedVarint(b, p + 1, v);
}

// ---- pings ----

const pingCursor = new Cursor();

/**
 * The `reqTime` of a ping request; null for a ping that is an answer
 * (`resTime` not 0), undefined for bytes that do not read.
 */
export function pingRequestTime(bytes: Buffer): number | null | undefined {
  const c = pingCursor;
  c.reset(bytes, 0, bytes.length);
  let req = 0;
  let res = 0;
  try {
    while (c.pos < c.end) {
      const tag = c.uint32();
      if (tag === PING_TAGS.reqTime) req = c.int64();
      else if (tag === PING_TAGS.resTime) res = c.int64();
      else if (tag >>> 3 === 0) return undefined;
      else c.skip(tag & 7);
    }
  } catch {
    return undefined;
  }
  // the wire code's readers refuse 64-bit values beyond the safe integers
  if (!Number.isSafeInteger(req) || !Number.isSafeInteger(res)) return undefined;
  return res === 0 ? req : null;
}

/** The answer to a ping request, in a frame: the bytes `MessageBuilder[Protocol.PING](reqTime, resTime)` writes. */
export function pingAnswerFrame(reqTime: number, resTime: number): OutFrame {
  const f = newFrame(1 + signedVarintSize(Protocol.PING) + intFieldSize(reqTime) + intFieldSize(resTime));
  const b = f.payload;
  b[0] = PING_TAGS.msgType;
  let p = writeSignedVarint(b, 1, Protocol.PING);
  p = writeIntField(b, p, PING_TAGS.reqTime, reqTime);
  writeIntField(b, p, PING_TAGS.resTime, resTime);
  return f;
}

/**
 * The message type of a binary frame, as `GetMessageType` reads it: a frame
 * that starts with field 1 as a one-byte varint (every message a client
 * sends) is read here without a decoder; anything else goes to it.
 */
export function frameType(bytes: Uint8Array): number {
  if (bytes.length >= 2 && bytes[0] === 0x08 && bytes[1] < 0x80) return bytes[1];
  return GetMessageType(bytes, () => {});
}
