/**
 * The floor of Node itself for the race server's traffic: a stand-in server
 * that does the least a race server can do for the frames the server bench's
 * load sends, so that its CPU time a frame is what Node's sockets (and, in
 * one of its two stacks, the `ws` library) cost, with next to nothing of our
 * own on top.
 *
 * It speaks just enough of the race protocol for serverLoad.ts to race in it
 * unchanged: a greeting on connect; a join puts the client into the room of
 * its game mode (eight a room), answered with its runner's id; a full room
 * races at once: every 0.2 s each member gets the room's full state (the
 * latest snapshot of every runner, framed once for the room, one write a
 * member, by the server's own encoder, so the frames have the real size);
 * pings are answered at once; obstacle and rank notifications are relayed to
 * the room's other members. Nothing is checked, limited or logged.
 * Per runner that is 5 snapshots and a ping a second in, 5 full states, a
 * pong and the room's relays out: the bench's frame pattern.
 *
 * Two stacks under the same room code (FRAME_FLOOR_STACK):
 * - "net": plain `net` sockets; the WebSocket upgrade and the client frames
 *   (masked, unfragmented) read by a few lines here, no WebSocket library:
 *   the floor any WebSocket layer on Node could reach;
 * - "ws": `ws` as the race server uses it: an HTTP server's upgrade handed
 *   to `ws` (no compression, no client tracking), frames read by `ws`'s
 *   receiver, the server's frames written straight to the socket.
 *
 * Run through the server bench: BENCH_SERVER_PROBE=net (or ws) builds this
 * file in place of the server and runs it as it would run the server (same
 * node options, pinned to one core). It listens on 127.0.0.1, on
 * RACE_SERVER_PORT (0: a free port), and prints "listening on ws://...".
 */
import { createHash } from "node:crypto";
import { createServer as createHttpServer, type IncomingMessage } from "node:http";
import { createServer as createNetServer, type AddressInfo, type Server, type Socket } from "node:net";
import type { Duplex } from "node:stream";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import { BrimMessages } from "../../src/protocol/messages/BrimMessages";
import { BrimMessageType } from "../../src/protocol/messages/BrimMessageType";
import { Client_JoinRoom } from "../../src/protocol/messages/Client_JoinRoom";
import { MessageBuilder } from "../../src/protocol/messages/MessageBuilder";
import { Protocol } from "../../src/protocol/messages/Protocol";
import { WireGameState } from "../../src/protocol/messages/WireGameState";
import { unmaskInPlace } from "../../server/binaryFrameReader";
import { frameOf, frameType, fullStateFrame, pingAnswerFrame, pingRequestTime, SnapshotReader, StoredSnapshot } from "../../server/stateWire";

const ROOM_SIZE = 8;
const TICK_MS = 200;
/** The room clock's resolution: rooms fall into TICK_MS / SLOT_MS phases. */
const SLOT_MS = 5;
const SLOTS = TICK_MS / SLOT_MS;
/** Larger client frames close the socket (the race server's own limit is far lower). */
const MAX_FRAME = 64 * 1024;
const WS_GUID = "258EAFA5-E914-47DA-95CA-C5AB0DC85B11";

/** One client, whichever stack carries it. */
interface Conn {
  readonly id: string;
  write(frame: Buffer): void;
  close(): void;
  room: Room | null;
  seat: number;
}

class Room {
  readonly members: Conn[] = [];
  readonly snapshots: StoredSnapshot[] = Array.from({ length: ROOM_SIZE }, () => new StoredSnapshot());
  msgID = 1;
  startedAt = 0;
  racing = false;
  constructor(readonly mode: string) {}
}

const rooms = new Map<string, Room>();
/** Racing rooms by phase: slot i ticks at i × SLOT_MS into each TICK_MS. */
const phases: Set<Room>[] = Array.from({ length: SLOTS }, () => new Set());
const reader = new SnapshotReader();
let nextID = 0;

function broadcast(room: Room, frame: Buffer, except: Conn | null): void {
  for (const m of room.members) if (m !== except) m.write(frame);
}

function tick(room: Room, now: number): void {
  const states: StoredSnapshot[] = [];
  for (const s of room.snapshots) if (s.length > 0) states.push(s);
  broadcast(room, fullStateFrame(WireGameState.Playing, room.msgID++, (now - room.startedAt) / 1000, states, []).frame, null);
}

function startRoomClock(): void {
  let done = Math.floor(performance.now() / SLOT_MS);
  setInterval(() => {
    const now = performance.now();
    const due = Math.floor(now / SLOT_MS);
    // every slot passed since the last turn ticks, in order: none is skipped when a turn runs late
    for (; done < due; done++) for (const room of phases[(done + 1) % SLOTS]) tick(room, now);
  }, SLOT_MS);
}

function join(conn: Conn, payload: Buffer): void {
  const msg = Client_JoinRoom.decode(payload);
  if (!msg || conn.room) return;
  let mode = "";
  try {
    mode = String((JSON.parse(msg.options) as { gameMode?: unknown }).gameMode ?? "");
  } catch {
    // the default room
  }
  let room = rooms.get(mode);
  if (!room || room.members.length >= ROOM_SIZE) {
    room = new Room(mode);
    rooms.set(mode, room);
  }
  conn.room = room;
  conn.seat = room.members.length;
  room.members.push(conn);
  conn.write(frameOf(BrimMessages.buildServerRoomInit(String(conn.seat))).frame);
  if (room.members.length === ROOM_SIZE) {
    room.racing = true;
    room.startedAt = performance.now();
    phases[Math.floor(Math.random() * SLOTS)].add(room);
  }
}

function leave(conn: Conn): void {
  const room = conn.room;
  if (!room) return;
  conn.room = null;
  room.members.splice(room.members.indexOf(conn), 1);
  if (room.members.length === 0) {
    for (const p of phases) p.delete(room);
    if (rooms.get(room.mode) === room) rooms.delete(room.mode);
  }
}

/** A binary message from a client. */
function onMessage(conn: Conn, payload: Buffer): void {
  switch (frameType(payload)) {
    case Protocol.PING: {
      const reqTime = pingRequestTime(payload);
      if (typeof reqTime === "number") conn.write(pingAnswerFrame(reqTime, Date.now()).frame);
      return;
    }
    case Protocol.JOIN_ROOM:
      join(conn, payload);
      return;
    case BrimMessageType.Client_PlayerStateData: {
      const room = conn.room;
      if (!room) return;
      reader.forEach(payload, (v) => {
        const seat = v.playerNumber();
        if (seat >= 0 && seat < ROOM_SIZE) room.snapshots[seat].store(v, conn.id, String(seat));
      });
      return;
    }
    case BrimMessageType.Notify_Obstacle:
    case BrimMessageType.Notify_Rank:
      if (conn.room) broadcast(conn.room, frameOf(payload).frame, conn);
      return;
    default:
      return;
  }
}

function greet(conn: Conn): void {
  conn.write(frameOf(MessageBuilder[Protocol.SERVER_INIT](conn.id)).frame);
}

// ---- "net": our own upgrade and frame reading ----

/** A socket past its upgrade: reads masked client frames, which may span or share chunks. */
class NetConn implements Conn {
  readonly id = (nextID++).toString(16).padStart(16, "0");
  room: Room | null = null;
  seat = -1;
  private rest: Buffer | null = null;
  constructor(private readonly socket: Socket) {}

  write(frame: Buffer): void {
    this.socket.write(frame);
  }

  close(): void {
    this.socket.destroy();
  }

  onData(chunk: Buffer): void {
    const buf = this.rest ? Buffer.concat([this.rest, chunk]) : chunk;
    this.rest = null;
    let p = 0;
    for (;;) {
      const left = buf.length - p;
      if (left < 2) break;
      const b1 = buf[p + 1];
      let len = b1 & 0x7f;
      let h = 2;
      if (len === 126) {
        if (left < 4) break;
        len = buf.readUInt16BE(p + 2);
        h = 4;
      } else if (len === 127) {
        if (left < 10) break;
        len = buf.readUInt32BE(p + 2) * 4294967296 + buf.readUInt32BE(p + 6);
        h = 10;
      }
      if ((b1 & 0x80) === 0 || len > MAX_FRAME) return this.close();
      if (left < h + 4 + len) break;
      const mask = p + h;
      const start = mask + 4;
      unmaskInPlace(buf, mask, start, start + len);
      const opcode = buf[p] & 0x0f;
      p = start + len;
      if (opcode === 0x2) onMessage(this, buf.subarray(start, p));
      else if (opcode === 0x8) return this.close();
    }
    if (p < buf.length) this.rest = Buffer.from(buf.subarray(p));
  }
}

function listenNet(): Server {
  return createNetServer({ noDelay: true }, (socket) => {
    let head = Buffer.alloc(0);
    const onHead = (chunk: Buffer) => {
      head = Buffer.concat([head, chunk]);
      const end = head.indexOf("\r\n\r\n");
      if (end < 0) {
        if (head.length > 8192) socket.destroy();
        return;
      }
      socket.off("data", onHead);
      const key = /^sec-websocket-key:\s*(\S+)\s*$/im.exec(head.toString("latin1", 0, end))?.[1];
      if (!key) return void socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
      const accept = createHash("sha1").update(key + WS_GUID).digest("base64");
      socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`);
      const conn = new NetConn(socket);
      socket.on("data", (c: Buffer) => conn.onData(c));
      socket.on("close", () => leave(conn));
      greet(conn);
      if (head.length > end + 4) conn.onData(head.subarray(end + 4));
    };
    socket.on("data", onHead);
    socket.on("error", () => socket.destroy());
  });
}

// ---- "ws": the WebSocket library as the race server uses it ----

class WsConn implements Conn {
  readonly id = (nextID++).toString(16).padStart(16, "0");
  room: Room | null = null;
  seat = -1;
  private readonly socket: Duplex;
  constructor(private readonly ws: WebSocket) {
    this.socket = (ws as unknown as { _socket: Duplex })._socket;
  }

  write(frame: Buffer): void {
    this.socket.write(frame);
  }

  close(): void {
    this.ws.terminate();
  }
}

function listenWs(): Server {
  const http = createHttpServer((_req, res) => res.writeHead(426).end());
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME, perMessageDeflate: false, clientTracking: false });
  http.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    wss.handleUpgrade(req, socket, head, (ws) => {
      const conn = new WsConn(ws);
      ws.on("message", (data: RawData, isBinary: boolean) => {
        if (isBinary) onMessage(conn, data as Buffer);
      });
      ws.on("close", () => leave(conn));
      ws.on("error", () => ws.terminate());
      greet(conn);
    });
  });
  return http;
}

// an orderly exit on SIGINT, so that a profile asked of node (--cpu-prof) gets written
process.on("SIGINT", () => process.exit(0));

const stack = process.env.FRAME_FLOOR_STACK ?? "net";
if (stack !== "net" && stack !== "ws") throw new Error(`FRAME_FLOOR_STACK is "net" or "ws", not "${stack}"`);
const server = stack === "net" ? listenNet() : listenWs();
server.listen(Number(process.env.RACE_SERVER_PORT ?? 0), "127.0.0.1", () => {
  startRoomClock();
  const port = (server.address() as AddressInfo).port;
  process.stdout.write(`frame floor (${stack}) listening on ws://127.0.0.1:${port}\n`);
});
