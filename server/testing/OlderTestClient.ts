import { WebSocket } from "ws";
import { messages } from "../../src/protocol/older/messages";
import { Client_Ping, Client_RequestJoinGame } from "../../src/protocol/older/OlderMessages";
import type { OlderCodec, OlderMessage } from "../../src/protocol/older/OlderCodec";
import { GetMessageType } from "../../src/protocol/older/utils";
import { Server_Ping } from "../../src/protocol/older/OlderMessages";
import { OLDER_PROTOCOL_PATH } from "../olderLimits";

/** How long a test waits for a frame that should come at once over loopback. */
const FRAME_WAIT_MS = 2000;

/**
 * A thin client of the race server's older link for tests: received binary
 * frames queue up by older type, text frames as parsed JSON.
 */
export class OlderTestClient {
  readonly texts: unknown[] = [];
  readonly closed: Promise<{ code: number; reason: string }>;
  private readonly inbox: { type: number; bytes: Uint8Array }[] = [];
  private wake: Array<() => void> = [];
  private pingSeq = 0;

  private constructor(readonly ws: WebSocket) {
    ws.binaryType = "nodebuffer";
    ws.on("message", (data, isBinary) => {
      if (isBinary) {
        const bytes = new Uint8Array(data as Buffer);
        this.inbox.push({ type: GetMessageType(bytes), bytes });
      } else this.texts.push(JSON.parse(String(data)));
      for (const w of this.wake.splice(0)) w();
    });
    this.closed = new Promise((resolve) => ws.on("close", (code, reason) => resolve({ code, reason: reason.toString() })));
  }

  /** Opens a socket on the server's older path (`url` is the server's own address). */
  static async connect(url: string): Promise<OlderTestClient> {
    const ws = new WebSocket(url + OLDER_PROTOCOL_PATH);
    const c = new OlderTestClient(ws);
    await new Promise<void>((resolve, reject) => {
      ws.once("open", () => resolve());
      ws.once("error", reject);
    });
    return c;
  }

  send(bytes: Uint8Array | string): void {
    this.ws.send(bytes, { binary: typeof bytes !== "string" });
  }

  /** Joins any game under the net id `netID`. */
  join(netID: string, name = "Older|fr"): void {
    this.send(Client_RequestJoinGame.encode(messages.ClientMessage_RequestJoinGame("-1", "", name, netID, "", 0, 0, "s1")));
  }

  /** The first queued (or next arriving) message of the codec's type, decoded. */
  async next<T extends OlderMessage>(codec: OlderCodec<T>, where: (m: T) => boolean = () => true): Promise<T> {
    const giveUp = Date.now() + FRAME_WAIT_MS;
    for (;;) {
      const i = this.inbox.findIndex((f) => f.type === codec.messageType && where(codec.decode(f.bytes)!));
      if (i >= 0) return codec.decode(this.inbox.splice(i, 1)[0].bytes)!;
      if (Date.now() > giveUp || this.ws.readyState !== WebSocket.OPEN) throw new Error(`no ${codec.name}`);
      await new Promise<void>((r) => {
        this.wake.push(r);
        setTimeout(r, 50);
      });
    }
  }

  /** Every queued message of the codec's type, decoded, removed from the queue. */
  take<T extends OlderMessage>(codec: OlderCodec<T>): T[] {
    const out: T[] = [];
    for (let i = 0; i < this.inbox.length; ) {
      if (this.inbox[i].type === codec.messageType) out.push(codec.decode(this.inbox.splice(i, 1)[0].bytes)!);
      else i++;
    }
    return out;
  }

  /** An older ping and its answer: every earlier frame of this client has been handled, and what the server sent back is queued. */
  async sync(): Promise<void> {
    const id = `sync${++this.pingSeq}`;
    this.send(Client_Ping.encode(messages.ClientMessage_Ping(id, false)));
    await this.next(Server_Ping, (p) => p.id === id && p.pong);
  }

  /** A socket-level ping and its pong: the server has read every earlier frame, good or not. */
  roundTrip(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        this.ws.off("pong", done);
        this.ws.off("close", done);
        resolve();
      };
      this.ws.on("pong", done);
      this.ws.on("close", done);
      this.ws.ping();
    });
  }
}
