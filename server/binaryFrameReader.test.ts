/*
 * Runs the same client bytes through two real WebSocket servers, one with `ws`'s own parser and
 * one with readBinaryFramesFast in place, and demands the same outcome from both. `frame` builds
 * the raw client frames, `cut` and `bytewise` split them into chunks, and `run` sends each chunk
 * over a plain TCP socket so that it reaches the server as a separate read. What the server's
 * WebSocket emits and the bytes its client gets back are gathered in a Seen. `ws`'s result is
 * first held against a written expectation, then the fast reader's result against `ws`'s.
 */
import { createServer, type Server } from "node:http";
import { connect, type AddressInfo, type Socket } from "node:net";
import type { Duplex } from "node:stream";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocketServer, type WebSocket } from "ws";
import { readBinaryFramesFast } from "./binaryFrameReader";

/**
 * Above 125, so a payload at the limit needs the 16-bit length form: 300 is written as the bytes 1
 * and 44 (1 * 256 + 44).
 */
const MAX_PAYLOAD = 300;
/**
 * Four different bytes, so unmasking with the wrong byte of the key changes the result.
 */
const MASK = [0x37, 0xfa, 0x21, 0x3d];

interface FrameOpts {
  fin?: boolean;
  /**
   * The three reserved bits as one number: 4 sets RSV1 (the compression flag), 2 sets RSV2.
   */
  rsv?: number;
  /**
   * Left out, the frame is masked with MASK; null sends it unmasked, with neither mask bit nor
   * key.
   */
  mask?: number[] | null;
  /** The length field's form: 7 bits, 16 or 64 (whatever the length). */
  lengthForm?: 7 | 16 | 64;
}

/** A client frame as a browser would write it (masked), or bent by the options. */
function frame(opcode: number, payload: Buffer | string, o: FrameOpts = {}): Buffer {
  const data = Buffer.from(payload);
  // The 64-bit form is never picked by itself; a case has to ask for it. Forcing 16 on a 3-byte
  // payload gives a length that is longer than needed but still readable.
  const form = o.lengthForm ?? (data.length < 126 ? 7 : 16);
  // FIN is the top bit, then the reserved bits, then the opcode: a plain binary frame gives 0x80 |
  // 2 = 0x82, and `rsv: 4` adds 0x40, making 0xc2.
  const head = [((o.fin ?? true) ? 0x80 : 0) | ((o.rsv ?? 0) << 4) | opcode];
  const masked = o.mask !== null ? 0x80 : 0;
  if (form === 7) head.push(masked | data.length);
  else if (form === 16) head.push(masked | 126, data.length >> 8, data.length & 0xff);
  else head.push(masked | 127, 0, 0, 0, 0, (data.length >>> 24) & 0xff, (data.length >> 16) & 0xff, (data.length >> 8) & 0xff, data.length & 0xff);
  // `??` alone would turn null into MASK, so null is tested first; the empty key then adds no
  // bytes to the frame and leaves the payload as it is.
  const mask = o.mask === null ? [] : (o.mask ?? MASK);
  const body = Buffer.from(data.map((b, i) => (mask.length ? b ^ mask[i & 3] : b)));
  return Buffer.concat([Buffer.from(head), Buffer.from(mask), body]);
}

const bin = (...bytes: number[]): Buffer => Buffer.from(bytes);
/**
 * A recognisable run of bytes in steps of 7, wrapping at 256: seq(4, 3) is 3, 10, 17, 24. A
 * shifted or swapped byte shows in the hex.
 */
const seq = (n: number, from = 0): Buffer => Buffer.from(Array.from({ length: n }, (_, i) => (from + i * 7) & 0xff));
/**
 * Splits at the given offsets, which must ascend: 10 bytes cut at 3 and 7 give [0, 3), [3, 7) and
 * [7, 10). The pieces are views of the same memory, not copies.
 */
const cut = (b: Buffer, ...at: number[]): Buffer[] => [0, ...at].map((a, i) => b.subarray(a, i < at.length ? at[i] : b.length));
const bytewise = (b: Buffer): Buffer[] => [...b].map((x) => Buffer.from([x]));
/**
 * A close frame's payload starts with its code, high byte first: 1000 becomes 03 e8.
 */
const closeFrame = (code: number): Buffer => frame(0x8, bin(code >> 8, code & 0xff));

/** What the server's WebSocket saw, in order, then the frames its client got back after the upgrade. */
interface Seen {
  events: string[];
  toClient: string;
}

/** The server's (unmasked, short) frames as "sent <opcode> <payload>" lines. */
function serverFrames(b: Buffer): string[] {
  const out: string[] = [];
  // Only the 7-bit length form without a mask is understood here, which is enough for the short
  // pong and close frames these cases get back. "sent 8 03ea" is a close with code 1002, "sent 8
  // 03f1" one with 1009.
  for (let p = 0; p + 2 <= b.length; ) {
    const len = b[p + 1] & 0x7f;
    out.push(`sent ${b[p] & 0x0f} ${b.subarray(p + 2, p + 2 + len).toString("hex")}`);
    p += 2 + len;
  }
  return out;
}

let servers: Server[] = [];
afterEach(async () => {
  // A server's close calls back only when its connections have ended, so a test has to destroy its
  // client or this would hang.
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  servers = [];
});

/** A WebSocket server on 127.0.0.1 as the race server sets `ws` up, with or without the fast reader. */
async function serve(fast: boolean): Promise<{ port: number; next: () => Promise<{ ws: WebSocket; socket: Socket }> }> {
  const http = createServer();
  servers.push(http);
  // Compression stays off because the fast reader declines a receiver with extensions, and its
  // `true` is expected below.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD, perMessageDeflate: false, clientTracking: false });
  const waiting: Array<(c: { ws: WebSocket; socket: Socket }) => void> = [];
  http.on("upgrade", (req, socket: Duplex, head: Buffer) => {
    wss.handleUpgrade(req, socket, head, (ws) => {
      // Installed inside the upgrade callback, before the test is handed the socket and sends its
      // first frame.
      if (fast) expect(readBinaryFramesFast(ws)).toBe(true);
      // Without a waiter the connection is handed to nobody, so next() has to be called before the
      // client connects.
      waiting.shift()?.({ ws, socket: socket as Socket });
    });
  });
  await new Promise<void>((r) => http.listen(0, "127.0.0.1", r));
  return {
    port: (http.address() as AddressInfo).port,
    next: () => new Promise((r) => waiting.push(r)),
  };
}

/** Until the server's socket has read `n` bytes (or closed): each chunk then arrives as a read of its own. */
async function readUpTo(socket: Socket, n: number): Promise<void> {
  // Without this wait, chunks written back to back could be joined into one read, and the cuts a
  // case is about would vanish. The `destroyed` test ends the loop when the server drops the
  // socket before reading everything.
  while (socket.bytesRead < n && !socket.destroyed) await new Promise((r) => setImmediate(r));
}

/** Sends the chunks one read at a time to a fresh server, ends the socket, and answers what the server saw. */
async function run(fast: boolean, chunks: Buffer[]): Promise<Seen> {
  const srv = await serve(fast);
  const accepted = srv.next();
  const client: Socket = connect(srv.port, "127.0.0.1");
  let reply = Buffer.alloc(0);
  client.on("data", (c: Buffer) => (reply = Buffer.concat([reply, c])));
  client.on("error", () => {});
  await new Promise((r) => client.once("connect", r));
  client.write("GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n");
  const { ws, socket } = await accepted;
  const events: string[] = [];
  // Turned into hex on the spot, so the record doesn't depend on the buffer's later contents.
  ws.on("message", (data, isBinary) => events.push(`${isBinary ? "binary" : "text"} ${Buffer.from(data as Buffer).toString("hex")}`));
  ws.on("ping", (data) => events.push(`ping ${data.toString("hex")}`));
  ws.on("pong", (data) => events.push(`pong ${data.toString("hex")}`));
  ws.on("error", (e) => events.push(`error ${(e as { code?: string }).code}`));
  const closed = new Promise<void>((r) => ws.on("close", (code) => (events.push(`close ${code}`), r())));
  // The upgrade reply may have arrived already, so it is checked before waiting for more data.
  await new Promise<void>((r) => (reply.includes("\r\n\r\n") ? r() : client.on("data", () => reply.includes("\r\n\r\n") && r())));
  const headEnd = reply.indexOf("\r\n\r\n") + 4;
  // Starts from the bytes already read, since bytesRead counts the upgrade request too: after a
  // request of R bytes, a first chunk of 9 is awaited at R + 9.
  let sent = socket.bytesRead;
  for (const c of chunks) {
    // A refused frame or a close can end the connection with chunks still to go.
    if (client.destroyed || socket.destroyed) break;
    client.write(c);
    sent += c.length;
    await readUpTo(socket, sent);
  }
  // Ends the TCP stream without a close frame, which is why cases that send none expect "close
  // 1006".
  client.end();
  await closed;
  client.destroy();
  const toClient = reply.subarray(headEnd);
  // The server's frames are appended after the events, so a "sent" line comes last whatever its
  // real moment was.
  return { events: [...events, ...serverFrames(toClient)], toClient: toClient.toString("hex") };
}

const hex = (b: Buffer): string => b.toString("hex");
/**
 * Frames of 7, 11 and 15 bytes (2 of header, 4 of mask, then the payload). A cut at 7 + 3 falls
 * inside the second frame's mask, one at 7 + 8 two bytes into its payload.
 */
const threeFrames = Buffer.concat([frame(2, bin(1)), frame(2, seq(5)), frame(2, seq(9, 3))]);
const cases: Array<{ name: string; chunks: Buffer[]; expected: string[] }> = [
  { name: "one binary frame", chunks: [frame(2, bin(1, 2, 3))], expected: ["binary 010203", "close 1006"] },
  { name: "frames of 1 to 9 bytes in one read (every unmasking tail)", chunks: [Buffer.concat(Array.from({ length: 9 }, (_, i) => frame(2, seq(i + 1, i))))], expected: [...Array.from({ length: 9 }, (_, i) => `binary ${hex(seq(i + 1, i))}`), "close 1006"] },
  { name: "three frames cut at every byte", chunks: bytewise(threeFrames), expected: ["binary 01", `binary ${hex(seq(5))}`, `binary ${hex(seq(9, 3))}`, "close 1006"] },
  { name: "a read ending inside the next frame's header, the rest with more frames", chunks: cut(threeFrames, frame(2, bin(1)).length + 3), expected: ["binary 01", `binary ${hex(seq(5))}`, `binary ${hex(seq(9, 3))}`, "close 1006"] },
  // the second frame's length byte and mask read as the head of a whole binary frame: only the reader's parser may go on
  { name: "a read ending after a frame's first byte", chunks: cut(Buffer.concat([frame(2, bin(1)), frame(2, bin(2, 3), { mask: [0x85, 1, 2, 3] }), frame(2, bin(4))]), frame(2, bin(1)).length + 1), expected: ["binary 01", "binary 0203", "binary 04", "close 1006"] },
  // the payload's first bytes, masked, read as the head of a whole binary frame
  { name: "a read ending after a frame's mask", chunks: cut(Buffer.concat([frame(2, bin(1)), frame(2, Buffer.concat([bin(0x82 ^ MASK[0], 0x85 ^ MASK[1]), seq(10)])), frame(2, bin(4))]), frame(2, bin(1)).length + 6), expected: ["binary 01", `binary ${hex(Buffer.concat([bin(0x82 ^ MASK[0], 0x85 ^ MASK[1]), seq(10)]))}`, "binary 04", "close 1006"] },
  { name: "a read ending inside a payload", chunks: cut(threeFrames, frame(2, bin(1)).length + 8), expected: ["binary 01", `binary ${hex(seq(5))}`, `binary ${hex(seq(9, 3))}`, "close 1006"] },
  { name: "text, ping and pong among binary frames", chunks: [Buffer.concat([frame(2, bin(7)), frame(1, "hé"), frame(9, bin(5, 5)), frame(10, bin(6)), frame(2, bin(8))])], expected: ["binary 07", `text ${hex(Buffer.from("hé"))}`, "ping 0505", "pong 06", "binary 08", "close 1006", "sent 10 0505"] },
  { name: "a fragmented binary message with a ping inside, then a whole frame", chunks: [Buffer.concat([frame(2, bin(1, 2), { fin: false }), frame(9, bin(9)), frame(0, bin(3), { fin: true }), frame(2, bin(4))])], expected: ["ping 09", "binary 010203", "binary 04", "close 1006", "sent 10 09"] },
  { name: "a whole binary frame inside a fragmented message", chunks: [frame(2, bin(1, 2), { fin: false }), frame(2, seq(6))], expected: ["error WS_ERR_INVALID_OPCODE", "close 1006", "sent 8 03ea"] },
  { name: "a 16-bit length", chunks: [frame(2, seq(200))], expected: [`binary ${hex(seq(200))}`, "close 1006"] },
  { name: "a short payload in a 16-bit length", chunks: [frame(2, seq(3), { lengthForm: 16 })], expected: [`binary ${hex(seq(3))}`, "close 1006"] },
  { name: "a 64-bit length", chunks: [frame(2, seq(4), { lengthForm: 64 }), frame(2, bin(2))], expected: [`binary ${hex(seq(4))}`, "binary 02", "close 1006"] },
  { name: "an empty binary frame", chunks: [Buffer.concat([frame(2, Buffer.alloc(0)), frame(2, bin(1))])], expected: ["binary ", "binary 01", "close 1006"] },
  { name: "a mask of zeros", chunks: [frame(2, bin(0xaa, 0xbb), { mask: [0, 0, 0, 0] })], expected: ["binary aabb", "close 1006"] },
  { name: "exactly the payload limit", chunks: [frame(2, seq(MAX_PAYLOAD))], expected: [`binary ${hex(seq(MAX_PAYLOAD))}`, "close 1006"] },
  { name: "one byte over the payload limit, then a frame", chunks: [Buffer.concat([frame(2, bin(1)), frame(2, seq(MAX_PAYLOAD + 1)), frame(2, bin(2))])], expected: ["binary 01", "error WS_ERR_UNSUPPORTED_MESSAGE_LENGTH", "close 1006", "sent 8 03f1"] },
  { name: "an unmasked frame", chunks: [Buffer.concat([frame(2, bin(1)), frame(2, seq(8), { mask: null }), frame(2, seq(8))])], expected: ["binary 01", "error WS_ERR_EXPECTED_MASK", "close 1006", "sent 8 03ea"] },
  { name: "a compressed flag without compression", chunks: [Buffer.concat([frame(2, bin(1)), frame(2, bin(2), { rsv: 4 })])], expected: ["binary 01", "error WS_ERR_UNEXPECTED_RSV_1", "close 1006", "sent 8 03ea"] },
  { name: "RSV2 set", chunks: [frame(2, bin(2), { rsv: 2 })], expected: ["error WS_ERR_UNEXPECTED_RSV_2_3", "close 1006", "sent 8 03ea"] },
  { name: "a close frame, then a binary frame", chunks: [Buffer.concat([frame(2, bin(1)), closeFrame(1000), frame(2, bin(2))])], expected: ["binary 01", "close 1000", "sent 8 03e8"] },
  { name: "a close frame in a read of its own, then a binary frame", chunks: [frame(2, bin(1)), closeFrame(1001), frame(2, bin(2))], expected: ["binary 01", "close 1001", "sent 8 03e9"] },
];

describe("the fast reader of binary frames", () => {
  it.each(cases)("$name: the same as ws's own reader", async ({ chunks, expected }) => {
    // the chunks are sent twice: fresh copies, as the reader unmasks in place
    const plain = await run(false, chunks.map((c) => Buffer.from(c)));
    const fast = await run(true, chunks.map((c) => Buffer.from(c)));
    // Pins `ws`'s own behaviour first: a failure here means the expectation doesn't match `ws`,
    // whereas one on the next line points to the fast reader.
    expect(plain.events).toEqual(expected);
    expect(fast).toEqual(plain);
  });

  it("answers a server's own close while frames still arrive, as ws does", async () => {
    const outcomes: Seen[] = [];
    for (const fast of [false, true]) {
      const srv = await serve(fast);
      const accepted = srv.next();
      const client = connect(srv.port, "127.0.0.1");
      client.on("error", () => {});
      let reply = Buffer.alloc(0);
      client.on("data", (c: Buffer) => (reply = Buffer.concat([reply, c])));
      await new Promise((r) => client.once("connect", r));
      client.write("GET / HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n");
      const { ws, socket } = await accepted;
      const events: string[] = [];
      ws.on("message", (d) => events.push(`binary ${Buffer.from(d as Buffer).toString("hex")}`));
      const closed = new Promise<void>((r) => ws.on("close", (code) => (events.push(`close ${code}`), r())));
      // the server closes first; the frames the client sent before it heard are still read, then its close ends it
      ws.close(4000, "bye");
      const chunk = Buffer.concat([frame(2, bin(1)), frame(2, bin(2)), closeFrame(4000)]);
      client.write(chunk);
      // The target is computed right after the write, before the event loop can deliver the chunk;
      // computed later, it could count the chunk twice and wait for bytes that never come.
      await readUpTo(socket, socket.bytesRead + chunk.length);
      await closed;
      client.destroy();
      outcomes.push({ events, toClient: reply.subarray(reply.indexOf("\r\n\r\n") + 4).toString("hex") });
    }
    expect(outcomes[0].events).toEqual(["binary 01", "binary 02", "close 4000"]);
    // Compares the raw bytes sent to the client as well, so the server's close frame has to match
    // too.
    expect(outcomes[1]).toEqual(outcomes[0]);
  });
});
