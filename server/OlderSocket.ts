import { EventEmitter } from "node:events";
import type { RawData, WebSocket } from "ws";
import { BrimMessages } from "../src/protocol/messages/BrimMessages";
import { BrimMessageType } from "../src/protocol/messages/BrimMessageType";
import { MessageBuilder } from "../src/protocol/messages/MessageBuilder";
import { parseJsonText } from "../src/protocol/messages/parseJsonText";
import { Ping } from "../src/protocol/messages/Ping";
import type { PlayerState } from "../src/protocol/messages/PlayerState";
import { Protocol } from "../src/protocol/messages/Protocol";
import { RACE_ROOM_TYPE } from "./JoinRequest";
import { ServerMsg_FullGameState } from "../src/protocol/messages/ServerMsg_FullGameState";
import { ServerMsg_GameStartingStatus } from "../src/protocol/messages/ServerMsg_GameStartingStatus";
import { ServerMsg_RoomInit } from "../src/protocol/messages/ServerMsg_RoomInit";
import { Server_Init } from "../src/protocol/messages/Server_Init";
import { VEX_Broadcast } from "../src/protocol/messages/VEX_Broadcast";
import { messages } from "../src/protocol/older/messages";
import { MessageType as JsonType, messagesJson } from "../src/protocol/older/messagesJson";
import { MessageType } from "../src/protocol/older/MessageType";
import {
  Client_Ping,
  Client_PlayerExitGame,
  Client_PlayerReady,
  Client_PlayerStateData,
  Client_PlayerStateData_Single,
  Client_RequestJoinGame,
  Server_FullGameState,
  Server_GameStartingStatus,
  Server_OrderCreateBot,
  Server_Ping,
  Server_WaitingPlayerReady,
  type PLAYERLIST,
} from "../src/protocol/older/OlderMessages";
import { GetMessageType } from "../src/protocol/older/utils";
import { OLDER_MESSAGE_LIMITS, OLDER_TEXT_LIMIT, olderStateLimit } from "./olderLimits";
import type { ServerSettings } from "./ServerSettings";
import { frameType } from "./stateWire";

/** A frame that reads as no message of the race link: the connection drops it as a strike. */
const BAD_FRAME = Buffer.alloc(0);
/** Pings of the client still awaiting their answer that are remembered (their ids). */
const MAX_PENDING_PINGS = 16;
/** The net id a client makes up for itself: what the older client writes, bounded. */
const SELF_NET_ID = /^[A-Za-z0-9:_-]{1,64}$/;

/** Older full states, made once per room and tick from the race link's frame that every client of the room gets. */
const fullStates = new WeakMap<Uint8Array, Uint8Array>();

function asBytes(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

export interface OlderSocketOptions {
  settings: ServerSettings;
  /** The server's clock (the game starting status carries it). */
  now: () => number;
}

/**
 * The race server's older link on one socket: it stands in for the socket
 * under the client's connection, so that the connection (its rate, sizes,
 * strikes, first-message and liveness rules) and the client's room work as
 * on the race link. Each older frame of the client becomes one message of
 * the race link, or, when it breaks an older rule (over its size, unreadable,
 * a type clients do not send), a frame that the connection takes for a
 * strike; each message the server sends becomes its older counterpart, or
 * nothing where the older protocol has none (room init, bot handovers,
 * obstacle and rank notifications). Runners carry the server's ids here too;
 * the id the client joined with is only echoed back on its own player.
 */
export class OlderSocket extends EventEmitter {
  /** Set by the server once the connection exists: a note about something the client did wrong. */
  warn: (message: string) => void = () => {};
  private clientID = "";
  private playerID = "";
  private roomID = "";
  private joinNetID = "";
  private botOrders = 0;
  private pingSeq = 0;
  private readonly pingIDs = new Map<number, string>();
  readonly OPEN: number;
  readonly CLOSED: number;

  constructor(
    private readonly ws: WebSocket,
    private readonly o: OlderSocketOptions,
  ) {
    super();
    this.OPEN = ws.OPEN;
    this.CLOSED = ws.CLOSED;
    ws.on("message", (data, isBinary) => this.fromClient(asBytes(data), isBinary));
    ws.on("close", (...args) => this.emit("close", ...args));
    ws.on("error", (e) => this.emit("error", e));
    ws.on("pong", () => this.emit("pong"));
  }

  get readyState(): number {
    return this.ws.readyState;
  }

  get bufferedAmount(): number {
    return this.ws.bufferedAmount;
  }

  close(code?: number, reason?: string): void {
    this.ws.close(code, reason);
  }

  terminate(): void {
    this.ws.terminate();
  }

  ping(): void {
    this.ws.ping();
  }

  // ---- from the client ----

  private fromClient(bytes: Buffer, isBinary: boolean): void {
    let out: Buffer | Uint8Array | string;
    try {
      out = isBinary ? this.readBinary(bytes) : this.readText(bytes.toString("utf8"));
    } catch (e) {
      this.warn(`an older frame broke its reader: ${e instanceof Error ? e.message : String(e)}`);
      out = BAD_FRAME;
    }
    if (typeof out === "string") this.emit("message", Buffer.from(out, "utf8"), false);
    else this.emit("message", Buffer.isBuffer(out) ? out : Buffer.from(out.buffer, out.byteOffset, out.byteLength), true);
  }

  private bad(reason: string): Buffer {
    this.warn(`older frame: ${reason}`);
    return BAD_FRAME;
  }

  private readBinary(bytes: Buffer): Buffer | Uint8Array {
    const type = GetMessageType(bytes, () => {});
    const isState = type === MessageType.CLIENT_PLAYERSTATEDATA || type === MessageType.CLIENT_PLAYERSTATEDATA_MULTI;
    const limit = isState ? olderStateLimit(this.o.settings.maxRunners, this.o.settings.stateBytesPerRunner) : OLDER_MESSAGE_LIMITS[type];
    if (limit === undefined) return this.bad(type === MessageType.NONE ? "no message type" : `message type ${type}, which clients do not send`);
    if (bytes.length > limit) return this.bad(`message type ${type} of ${bytes.length} bytes, over its ${limit}`);
    const warn = (m: string, ...detail: unknown[]) => this.warn([m, ...detail.map(String)].join(" "));
    switch (type) {
      case MessageType.CLIENT_REQUESTJOINGAME: {
        const msg = Client_RequestJoinGame.decode(bytes, warn);
        if (!msg) return this.bad("malformed Client_RequestJoinGame");
        if (msg.botOwnerNetID !== "") {
          if (msg.botOwnerNetID !== this.joinNetID) return this.bad(`bot request for owner ${msg.botOwnerNetID.slice(0, 80)}, not this client`);
          return BrimMessages.buildClientMessageRequestToHostBot(msg.playerName, msg.skin);
        }
        if (!SELF_NET_ID.test(msg.playerNetID)) return this.bad("join without a readable net id");
        this.joinNetID = msg.playerNetID;
        return MessageBuilder[Protocol.JOIN_ROOM](
          RACE_ROOM_TYPE,
          { name: msg.playerName, skin: msg.skin, prebooster: msg.prebooster, crowns: msg.crowns },
          { gameMode: msg.gameMode },
        );
      }
      case MessageType.CLIENT_PING: {
        const msg = Client_Ping.decode(bytes, warn);
        if (!msg) return this.bad("malformed Client_Ping");
        // an answer to a ping of the server's (it sends none on this link) reads as an answer
        if (msg.pong) return MessageBuilder[Protocol.PING](1, 1);
        const seq = ++this.pingSeq;
        this.pingIDs.set(seq, msg.id.slice(0, 40));
        if (this.pingIDs.size > MAX_PENDING_PINGS) this.pingIDs.delete(this.pingIDs.keys().next().value as number);
        return MessageBuilder[Protocol.PING](seq, 0);
      }
      case MessageType.CLIENT_PLAYERSTATEDATA:
      case MessageType.CLIENT_PLAYERSTATEDATA_MULTI: {
        const codec = type === MessageType.CLIENT_PLAYERSTATEDATA ? Client_PlayerStateData_Single : Client_PlayerStateData;
        const msg = codec.decode(bytes, warn);
        if (!msg) return this.bad(`malformed ${codec.name}`);
        const states: PlayerState[] = type === MessageType.CLIENT_PLAYERSTATEDATA ? (msg.state ? [msg.state] : []) : msg.data;
        return BrimMessages.buildClientMessagePlayerStateData(states);
      }
      case MessageType.CLIENT_EXITGAME:
        return Client_PlayerExitGame.decode(bytes, warn) ? MessageBuilder[Protocol.LEAVE_ROOM]() : this.bad("malformed Client_PlayerExitGame");
      case MessageType.CLIENT_READY:
        return Client_PlayerReady.decode(bytes, warn) ? BrimMessages.buildClientMessagePlayerReady() : this.bad("malformed Client_PlayerReady");
      default:
        return this.bad(`message type ${type}, which clients do not send`);
    }
  }

  /** A text frame: a broadcast becomes the race link's; any other text goes on as it came. */
  private readText(text: string): Buffer | Uint8Array | string {
    if (text.length > OLDER_TEXT_LIMIT) return this.bad(`text frame of ${text.length} characters, over ${OLDER_TEXT_LIMIT}`);
    const value = parseJsonText(text, "older text frame", OLDER_TEXT_LIMIT, () => {});
    const rec = value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
    if (!rec || rec.message !== JsonType.ClientBroadcastMessage) return text;
    if (typeof rec.type !== "string") return this.bad("broadcast without a type");
    const timestamp = typeof rec.timestamp === "number" && Number.isSafeInteger(rec.timestamp) ? rec.timestamp : this.o.now();
    // the sender's id is the server's to set
    return MessageBuilder[Protocol.VEX_BROADCAST](rec.type, "", rec.payload ?? {}, timestamp);
  }

  // ---- to the client ----

  /** What the client's connection sends: one message of the race link, sent on in its older form. */
  send(data: Uint8Array, _opts?: unknown): void {
    const type = frameType(data);
    const out = this.translate(type, data);
    if (out === null) return;
    if (typeof out === "string") this.ws.send(out);
    else this.ws.send(out, { binary: true });
  }

  private translate(type: number, data: Uint8Array): Uint8Array | string | null {
    switch (type) {
      case Protocol.SERVER_INIT:
        this.clientID = Server_Init.decode(data)?.clientID ?? "";
        return null;
      case Protocol.PING: {
        const msg = Ping.decode(data);
        const id = msg ? this.pingIDs.get(msg.reqTime) : undefined;
        if (!msg || id === undefined) return null;
        this.pingIDs.delete(msg.reqTime);
        return Server_Ping.encode(messages.ServerMessage_Ping(id, true));
      }
      case Protocol.VEX_BROADCAST: {
        const msg = VEX_Broadcast.decode(data);
        if (!msg) return null;
        const payload = parseJsonText(msg.payload, "broadcast payload", Infinity, () => {});
        return JSON.stringify(messagesJson.ServerMessage_BroadcastMessage(msg.fromID, msg.type, payload ?? {}, this.roomID, msg.timestamp));
      }
      case BrimMessageType.Server_RoomInit:
        this.playerID = ServerMsg_RoomInit.decode(data)?.playerID ?? "";
        return null;
      case BrimMessageType.Server_StartingStatus: {
        const msg = ServerMsg_GameStartingStatus.decode(data);
        if (!msg) return null;
        this.roomID = msg.roomID;
        const list: PLAYERLIST[] = msg.playerList.map((p) => ({
          ...p,
          netID: p.clientID === this.clientID && p.playerID === this.playerID && !p.isBot ? this.joinNetID : "",
        }));
        return Server_GameStartingStatus.encode(messages.ServerMessage_GameStartingStatus(msg.roomID, msg.averageCrowns, list, this.o.now()));
      }
      case BrimMessageType.Server_FullGameState: {
        const cached = fullStates.get(data);
        if (cached) return cached;
        const msg = ServerMsg_FullGameState.decode(data);
        if (!msg) return null;
        const bytes = Server_FullGameState.encode(messages.ServerMessage_FullGameState(this.roomID, msg.gameState, msg.gameClock, msg.playerStates, msg.coinOwner));
        fullStates.set(data, bytes);
        return bytes;
      }
      case BrimMessageType.Server_OrderCreateBot:
        return Server_OrderCreateBot.encode(messages.ServerMessage_OrderCreateBot(String(++this.botOrders)));
      case BrimMessageType.Server_WaitingPlayerReady:
        return Server_WaitingPlayerReady.encode(messages.ServerMessage_WaitingPlayerReady());
      default:
        // bot handovers and obstacle and rank notifications have no older form
        return null;
    }
  }
}
