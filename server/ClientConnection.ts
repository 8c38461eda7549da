import type { Duplex } from "node:stream";
import type { RawData, WebSocket } from "ws";
import { BrimMessageType } from "../src/protocol/messages/BrimMessageType";
import { ClientMsg_ClientReady } from "../src/protocol/messages/ClientMsg_ClientReady";
import { ClientMsg_RequestToHostBot } from "../src/protocol/messages/ClientMsg_RequestToHostBot";
import { Client_JoinRoom } from "../src/protocol/messages/Client_JoinRoom";
import { Client_LeaveRoom } from "../src/protocol/messages/Client_LeaveRoom";
import { MessageBuilder } from "../src/protocol/messages/MessageBuilder";
import { Notify_Obstacle } from "../src/protocol/messages/Notify_Obstacle";
import { Notify_Rank } from "../src/protocol/messages/Notify_Rank";
import { Protocol } from "../src/protocol/messages/Protocol";
import { VEX_Broadcast } from "../src/protocol/messages/VEX_Broadcast";
import type { WireCodec, WireMessage } from "../src/protocol/messages/WireCodec";
import { readJoinRequest, type JoinRequest } from "./JoinRequest";
import type { Matchmaker } from "./Matchmaker";
import { MESSAGE_LIMITS, stateLimit } from "./messageLimits";
import type { RaceRoom } from "./RaceRoom";
import type { RoomClient } from "./RoomClient";
import type { ClockTimer, ServerClock } from "./ServerClock";
import type { ServerLog } from "./ServerLog";
import type { RefusalReason, ServerMetrics } from "./ServerMetrics";
import type { ServerSettings } from "./ServerSettings";
import { frameType, pingAnswerFrame, pingRequestTime, type OutFrame } from "./stateWire";
import { TokenBucket } from "./TokenBucket";

export interface ConnectionContext {
  settings: ServerSettings;
  clock: ServerClock;
  log: ServerLog;
  metrics: ServerMetrics;
  matchmaker: Matchmaker;
  /** The party rooms: text frames, and the race joins of members bound for their party's race. */
  party?: PartyTexts;
  /** A join while the server drains: the client is told of the maintenance instead. */
  onJoinWhileDraining: (conn: ClientConnection) => boolean;
  onClosed: (conn: ClientConnection) => void;
}

/** What a connection hands the party rooms. */
export interface PartyTexts {
  /** A text frame; answers why it counts against the socket, or null. */
  onText(client: ClientConnection, text: string): string | null;
  /** A race join that the client's party takes (true), or leaves to the matchmaker. */
  takeJoin(client: ClientConnection, req: JoinRequest): boolean;
}

/** WebSocket close codes the server uses. */
export const CLOSE_POLICY = 1008;
export const CLOSE_GOING_AWAY = 1001;
export const CLOSE_TRY_LATER = 1013;
/** A client silent during its race: gone, its runners handed over. */
export const CLOSE_SILENT = 4001;

const WARNINGS_BURST = 5;
const WARNINGS_PER_SECOND = 0.2;
/** After the server's close frame, how long the client has to answer it before its socket is cut. */
const CLOSE_GRACE_MS = 1000;

function asBytes(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

/**
 * One client's socket: greets it with its client id, reads its frames under
 * the rate bound and the size limit of each message type (before decoding),
 * answers pings, and hands race messages to the client's room. A frame that
 * breaks a rule is dropped and is a strike; strikes beyond the allowance
 * close the socket. A socket that says nothing after its greeting is closed.
 * Nothing a client sends can throw out of here.
 */
export class ClientConnection implements RoomClient {
  room: RaceRoom | null = null;
  /** Frames dropped for breaking a rule (malformed, oversized, over the rate). */
  droppedFrames = 0;
  /** Cleared by each liveness check, set again by any frame or pong. */
  alive = true;
  /** When the client's last frame arrived (the server's clock). */
  lastHeardAt: number;
  /** The maintenance notice went out to this client. */
  toldOfMaintenance = false;
  private heard = false;
  private closed = false;
  /** Terminated by the server; its close event has not arrived yet. */
  private cut = false;
  private readonly frames: TokenBucket;
  private readonly strikes: TokenBucket;
  private readonly warnings: TokenBucket;
  private suppressedWarnings = 0;
  private readonly s: ServerSettings;
  private readonly metrics: ServerMetrics;
  /** The socket under the WebSocket, for frames put together once for a room (see sendFrame). */
  private readonly socket: Duplex | null;
  private timer: ClockTimer | null;

  constructor(
    readonly clientID: string,
    /** The address the limits count the client under. */
    readonly address: string,
    private readonly ws: WebSocket,
    private readonly ctx: ConnectionContext,
  ) {
    this.s = ctx.settings;
    this.metrics = ctx.metrics;
    this.lastHeardAt = ctx.clock.now();
    this.socket = (ws as unknown as { _socket?: Duplex })._socket ?? null;
    this.frames = new TokenBucket(this.s.messageBurst, this.s.messagesPerSecond, ctx.clock);
    this.strikes = new TokenBucket(this.s.maxStrikes, this.s.strikesForgivenPerSecond, ctx.clock);
    this.warnings = new TokenBucket(WARNINGS_BURST, WARNINGS_PER_SECOND, ctx.clock);
    const roomClock = ctx.matchmaker.roomClock;
    ws.on("message", (data, isBinary) => {
      this.onFrame(data, isBinary);
      // a long turn of reads sends the full states that come due meanwhile
      roomClock.afterInput();
    });
    ws.on("close", (code) => this.onSocketClosed(code === 1000 || code === 1001 ? "closed its socket" : `dropped (close code ${code})`));
    ws.on("error", (e) => ctx.log.debug(`client ${clientID}: socket error: ${e.message}`));
    ws.on("pong", () => (this.alive = true));
    this.send(MessageBuilder[Protocol.SERVER_INIT](clientID));
    this.timer = ctx.clock.after(this.s.firstMessageTimeoutMs, () => {
      this.timer = null;
      if (this.heard) return;
      ctx.log.debug(`client ${clientID}: no message within ${this.s.firstMessageTimeoutMs} ms; closing`);
      this.shut(CLOSE_POLICY, "no message", "first_message_timeout");
    });
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  send(bytes: Uint8Array): void {
    if (!this.writable()) return;
    this.ws.send(bytes, { binary: true });
    this.metrics.framesOut++;
    this.metrics.bytesOut += bytes.length;
  }

  /** A text frame (the party rooms' JSON). */
  sendText(text: string): void {
    if (!this.writable()) return;
    this.ws.send(text, { binary: false });
    this.metrics.framesOut++;
    this.metrics.bytesOut += text.length;
  }

  /**
   * A frame put together once (header and message) goes to the socket as it
   * is, one write. The WebSocket writes its own frames straight to the same
   * socket in call order (no compression, no queue), so the two kinds keep
   * their order.
   */
  sendFrame(frame: OutFrame): void {
    if (!this.writable()) return;
    if (this.socket) this.socket.write(frame.frame);
    else this.ws.send(frame.payload, { binary: true });
    this.metrics.framesOut++;
    this.metrics.bytesOut += frame.payload.length;
  }

  /** Open, and not so far behind in reading that it is cut off now. */
  private writable(): boolean {
    if (this.closed || this.cut || this.ws.readyState !== this.ws.OPEN) return false;
    // a socket that went away in this turn (its close not handled yet) gets nothing more
    if (this.socket && !this.socket.writable) return false;
    if (this.ws.bufferedAmount > this.s.maxBufferedBytes) {
      this.ctx.log.info(`client ${this.clientID}: ${this.ws.bufferedAmount} bytes unread; disconnecting`);
      this.metrics.refuse("slow_reader");
      this.cut = true;
      // the socket's close event takes the client out of its room, outside the room's own loop that is sending now
      this.ws.terminate();
      return false;
    }
    return true;
  }

  /** A note about something this client did wrong: a debug line, at most a few per client and minute. */
  warn(message: string): void {
    if (!this.warnings.take()) {
      this.suppressedWarnings++;
      return;
    }
    const more = this.suppressedWarnings > 0 ? ` (and ${this.suppressedWarnings} more not shown)` : "";
    this.suppressedWarnings = 0;
    this.ctx.log.debug(`client ${this.clientID}: ${message}${more}`);
  }

  /** Sends a liveness ping; the socket is cut when the previous one went unanswered. */
  checkAlive(): void {
    if (this.closed || this.cut || this.ws.readyState !== this.ws.OPEN) return;
    if (!this.alive) {
      this.ctx.log.debug(`client ${this.clientID}: no answer to the liveness check; disconnecting`);
      this.ws.terminate();
      this.onSocketClosed("timed out");
      return;
    }
    this.alive = false;
    this.ws.ping();
  }

  /** The client went silent during its race: it is gone now (its room hands its runners over). */
  dropSilent(): void {
    this.ctx.log.debug(`client ${this.clientID}: silent for ${this.s.raceSilenceMs} ms during the race; disconnecting`);
    this.shut(CLOSE_SILENT, "silent during the race", "silent");
  }

  close(code: number, reason: string): void {
    if (this.closed) return;
    this.ws.close(code, reason);
    this.onSocketClosed(reason);
    // a client that does not answer the close frame is cut
    this.ctx.clock.after(CLOSE_GRACE_MS, () => {
      if (this.ws.readyState !== this.ws.CLOSED) this.ws.terminate();
    });
  }

  private shut(code: number, reason: string, why: RefusalReason): void {
    if (this.closed) return;
    this.metrics.refuse(why);
    this.close(code, reason);
  }

  private onSocketClosed(reason: string): void {
    if (this.closed) return;
    this.closed = true;
    this.timer?.cancel();
    this.timer = null;
    try {
      this.room?.leave(this, reason);
    } catch (e) {
      this.ctx.log.error(`client ${this.clientID}: leaving its room failed`, e);
    }
    this.ctx.onClosed(this);
  }

  /** A bad frame: dropped and counted; more than the allowance close the socket. */
  private strike(reason: string): void {
    this.droppedFrames++;
    this.metrics.strikes++;
    this.warn(`${reason}; dropped`);
    if (!this.strikes.take()) {
      this.ctx.log.info(`client ${this.clientID} (${this.address}): too many bad frames; disconnecting`);
      this.shut(CLOSE_POLICY, "too many bad frames", "strikes");
    }
  }

  private onFrame(data: RawData, isBinary: boolean): void {
    if (this.closed) return;
    this.alive = true;
    this.lastHeardAt = this.ctx.clock.now();
    const bytes = asBytes(data);
    this.metrics.framesIn++;
    this.metrics.bytesIn += bytes.length;
    if (!this.frames.take()) {
      this.strike("over the message rate");
      return;
    }
    if (!isBinary) {
      // text frames carry party messages
      const fault = this.ctx.party ? this.ctx.party.onText(this, bytes.toString("utf8")) : "text frame";
      if (fault) this.strike(fault);
      return;
    }
    try {
      this.onBinary(bytes);
    } catch (e) {
      this.ctx.log.error(`client ${this.clientID}: a frame broke its handler`, e);
      this.strike("frame that broke its handler");
    }
  }

  private decode<T extends WireMessage>(codec: WireCodec<T>, bytes: Uint8Array): T | null {
    const msg = codec.decode(bytes, (m, ...detail) => this.warn([m, ...detail.map(String)].join(" ")));
    if (!msg) this.strike(`malformed ${codec.name}`);
    return msg;
  }

  private onBinary(bytes: Buffer): void {
    const type = frameType(bytes);
    const limit = type === BrimMessageType.Client_PlayerStateData ? this.stateLimit() : MESSAGE_LIMITS[type];
    if (limit === undefined) {
      this.strike(type < 0 ? "frame without a message type" : `message type ${type}, which clients do not send`);
      return;
    }
    if (bytes.length > limit) {
      this.strike(`message type ${type} of ${bytes.length} bytes, over its ${limit}`);
      return;
    }
    if (!this.heard) {
      this.heard = true;
      this.timer?.cancel();
      this.timer = null;
    }
    switch (type) {
      case Protocol.PING: {
        // a request is answered at once with the server's clock; answers to server pings need nothing
        const reqTime = pingRequestTime(bytes);
        if (reqTime === undefined) this.strike("malformed Ping");
        else if (reqTime !== null) this.sendFrame(pingAnswerFrame(reqTime, this.ctx.clock.now()));
        return;
      }
      case Protocol.JOIN_ROOM: {
        const msg = this.decode(Client_JoinRoom, bytes);
        if (!msg) return;
        if (this.room) {
          this.warn(`join while in room ${this.room.id}; ignored`);
          return;
        }
        if (this.ctx.onJoinWhileDraining(this)) return;
        const req = readJoinRequest(msg, this.s.maxJsonBytes, (m) => this.warn(m));
        if (req && !this.ctx.party?.takeJoin(this, req)) this.ctx.matchmaker.join(this, req);
        return;
      }
      case Protocol.LEAVE_ROOM: {
        // a leave outside a room (a repeated leave) changes nothing
        if (this.decode(Client_LeaveRoom, bytes)) this.room?.leave(this, "left");
        return;
      }
      case Protocol.VEX_BROADCAST: {
        const msg = this.decode(VEX_Broadcast, bytes);
        if (!msg) return;
        if (this.room) this.room.onBroadcast(this, msg);
        else this.warn("broadcast outside a room; dropped");
        return;
      }
      case BrimMessageType.Client_PlayerStateData: {
        // states go on for a while after a leave; outside a room they are ignored
        if (!this.room) return;
        const fault = this.room.onPlayerStates(this, bytes);
        if (fault) this.strike(fault);
        return;
      }
      case BrimMessageType.Client_RequestToHostBot: {
        const msg = this.decode(ClientMsg_RequestToHostBot, bytes);
        if (msg) this.room?.onRequestToHostBot(this, msg);
        return;
      }
      case BrimMessageType.Client_PlayerReady: {
        if (this.decode(ClientMsg_ClientReady, bytes)) this.room?.onClientReady(this);
        return;
      }
      case BrimMessageType.Notify_Obstacle: {
        const msg = this.decode(Notify_Obstacle, bytes);
        if (msg) this.room?.onNotifyObstacle(this, msg);
        return;
      }
      case BrimMessageType.Notify_Rank: {
        const msg = this.decode(Notify_Rank, bytes);
        if (msg) this.room?.onNotifyRank(this, msg);
        return;
      }
      default:
        this.strike(`message type ${type}, which clients do not send`);
    }
  }

  /**
   * The size limit of this client's snapshot messages: the runners it
   * controls; outside a room (its last states after a leave, which are
   * ignored) those of a full room.
   */
  private stateLimit(): number {
    const runners = this.room ? this.room.hostedBy(this) : this.s.maxRunners;
    return stateLimit(runners, this.s.stateBytesPerRunner);
  }
}
