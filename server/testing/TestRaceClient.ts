import { WebSocket } from "ws";
import { GetMessageType } from "../../src/protocol/messages/GetMessageType";
import { MessageBuilder } from "../../src/protocol/messages/MessageBuilder";
import { Ping } from "../../src/protocol/messages/Ping";
import { Protocol } from "../../src/protocol/messages/Protocol";
import { ServerMsg_RoomInit } from "../../src/protocol/messages/ServerMsg_RoomInit";
import { Server_Init } from "../../src/protocol/messages/Server_Init";
import type { WireCodec, WireMessage } from "../../src/protocol/messages/WireCodec";

interface Frame {
  type: number;
  bytes: Uint8Array;
}

interface Waiter {
  type: number;
  match: (bytes: Uint8Array) => boolean;
  resolve: (bytes: Uint8Array) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** How long a test waits for a frame that should come at once over loopback. */
const FRAME_WAIT_MS = 2000;

/**
 * A thin race client for tests: a `ws` socket with the wire's encoders and
 * decoders. Received binary frames queue up by type; `next` takes the first
 * queued (or the next arriving) frame of a message type, `take` drains them.
 */
export class TestRaceClient {
  clientID = "";
  playerID = "";
  readonly closed: Promise<{ code: number; reason: string }>;
  private readonly inbox: Frame[] = [];
  /** Text frames received (the party rooms' JSON), parsed, in arrival order. */
  readonly texts: Record<string, unknown>[] = [];
  private readonly waiters: Waiter[] = [];
  private pingSeq = 0;

  private constructor(readonly ws: WebSocket) {
    ws.binaryType = "nodebuffer";
    ws.on("message", (data, isBinary) => {
      if (!isBinary) {
        this.texts.push(JSON.parse(String(data)) as Record<string, unknown>);
        return;
      }
      const bytes = new Uint8Array(data as Buffer);
      const type = GetMessageType(bytes);
      const i = this.waiters.findIndex((w) => w.type === type && w.match(bytes));
      if (i >= 0) {
        const [w] = this.waiters.splice(i, 1);
        clearTimeout(w.timer);
        w.resolve(bytes);
      } else this.inbox.push({ type, bytes });
    });
    this.closed = new Promise((resolve) => ws.on("close", (code, reason) => resolve({ code, reason: reason.toString() })));
  }

  /** Opens a socket and waits for the server's greeting. */
  static async connect(url: string): Promise<TestRaceClient> {
    const ws = new WebSocket(url);
    const c = new TestRaceClient(ws);
    await new Promise<void>((resolve, reject) => {
      ws.once("open", () => resolve());
      ws.once("error", reject);
    });
    c.clientID = (await c.next(Server_Init)).clientID;
    return c;
  }

  get netID(): string {
    return `${this.clientID}:${this.playerID}`;
  }

  send(bytes: Uint8Array): void {
    this.ws.send(bytes, { binary: true });
  }

  sendText(text: string): void {
    this.ws.send(text, { binary: false });
  }

  /** The first frame of that message type (matching `where`), decoded; waits for it when none is queued. */
  async next<T extends WireMessage>(codec: WireCodec<T>, where: (m: T) => boolean = () => true): Promise<T> {
    const match = (bytes: Uint8Array) => {
      const m = codec.decode(bytes);
      return m !== null && where(m);
    };
    const i = this.inbox.findIndex((f) => f.type === codec.msgType && match(f.bytes));
    if (i >= 0) return codec.decode(this.inbox.splice(i, 1)[0].bytes)!;
    const bytes = await new Promise<Uint8Array>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters.splice(this.waiters.indexOf(w), 1);
        reject(new Error(`client ${this.clientID}: no ${codec.name} within ${FRAME_WAIT_MS} ms`));
      }, FRAME_WAIT_MS);
      const w: Waiter = { type: codec.msgType, match, resolve, reject, timer };
      this.waiters.push(w);
    });
    return codec.decode(bytes)!;
  }

  /** Every queued frame of that message type, decoded, removed from the queue. */
  take<T extends WireMessage>(codec: WireCodec<T>): T[] {
    const out: T[] = [];
    for (let i = 0; i < this.inbox.length; ) {
      if (this.inbox[i].type === codec.msgType) out.push(codec.decode(this.inbox.splice(i, 1)[0].bytes)!);
      else i++;
    }
    return out;
  }

  /** Every text frame received since the last call, removed. */
  takeTexts(): Record<string, unknown>[] {
    return this.texts.splice(0);
  }

  /** Types of the frames still queued, in arrival order. */
  queuedTypes(): number[] {
    return this.inbox.map((f) => f.type);
  }

  /**
   * A ping round trip. The server handles one socket's frames in order and
   * writes in order, so once the answer is back every earlier frame of this
   * client has been handled and whatever it sent back to this client is queued.
   */
  async sync(): Promise<void> {
    const reqTime = 1_000_000 + this.pingSeq++;
    this.send(MessageBuilder[Protocol.PING](reqTime, 0));
    await this.next(Ping, (p) => p.reqTime === reqTime && p.resTime !== 0);
  }

  /** Joins a race room and waits for the room's init (its player id). */
  async join(params: object = { name: "Tester|fr", skin: "s1", prebooster: 0, crowns: 0 }, options: object = { gameMode: "" }): Promise<string> {
    this.send(MessageBuilder[Protocol.JOIN_ROOM]("brim_gameroom", params, options));
    this.playerID = (await this.next(ServerMsg_RoomInit)).playerID;
    return this.playerID;
  }

  leave(): void {
    this.send(MessageBuilder[Protocol.LEAVE_ROOM]());
  }

  async close(): Promise<void> {
    if (this.ws.readyState === WebSocket.CLOSED) return;
    this.ws.close();
    await this.closed;
  }

  /** Cuts the socket without a close handshake, as a lost network does. */
  async drop(): Promise<void> {
    this.ws.terminate();
    await this.closed;
  }
}
