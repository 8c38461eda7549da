import { Component } from "../../engine/core/Component";
import { Time } from "../../engine/core/Time";
import { raceServerOrigin } from "../settings";
import { DisconnectReason } from "./DisconnectReason";
import { detachClientID, detachPlayerID, RaceClients } from "./raceClients";
import { NET_OP, type NetBroadcast, type NetPing, type NetServerInit, type NetSystemWire } from "./NetSystemWire";
import {
  SOCKET_OPEN,
  globalWebSocketFactory,
  type RaceSocket,
  type RaceSocketCloseEvent,
  type RaceSocketFactory,
  type RaceSocketMessageEvent,
} from "./RaceSocketPort";
import { VexNetClientLinks } from "./VexNetClientLinks";
import {
  addBroadcastRoute,
  callDisconnectListener,
  clearBroadcastRoute,
  loadRaceServerAddress,
  readTextFrame,
  routeBroadcast,
  toPartyRoom,
} from "./raceLinkParts";
import { VexNetStatsTracker } from "./VexNetStatsTracker";

/** The close code the client puts on a socket that it abandons for a new one. */
export const WS_CLOSE_FOR_NEW_CONNECTION_CODE = 4000;
const WS_CLOSE_FOR_NEW_CONNECTION_REASON = "Open new connection";
/** The close code of a client that goes away for good (its component is destroyed). */
const WS_CLOSE_NORMAL = 1000;

/** The address in use before the component loads: a local development server. */
const DEV_SERVER_ADDRESS = "ws://127.0.0.1:1337";
/** The prefix of this client's log lines. */
const WHO = "[VEX_NetClient]";
/** Pings still awaiting their answer that are remembered. */
const MAX_PENDING_PINGS = 16;

export type RoomMessageHandler = (bytes: Uint8Array) => void;
export type BroadcastHandler = (message: NetBroadcast) => void;
export type DisconnectListener = (reason: DisconnectReason) => void;

/** One run of `connect`: its target, its promise and the timer that checks it. */
interface ConnectAttempt {
  target: string;
  promise: Promise<RaceSocket>;
  resolve: (socket: RaceSocket) => void;
  reject: () => void;
  settled: boolean;
  /** Set when a newer run replaced this one or the client stopped connecting. */
  cancelled: boolean;
  timer: number | null;
}

/**
 * The framework's client of the race server, one component of the game
 * scene. It owns one WebSocket at a time, opens it with a time-out and
 * retries, pings the server every second and keeps the latency, handles the
 * system messages, hands room messages to the handler of their type and
 * broadcasts to the handlers of their broadcast type, passes JSON text frames
 * to the party-room service, and holds the two ids from which runners' net
 * ids are made. A game derives its own client and fills the hooks.
 *
 * Sockets are replaced, never reused: every new attempt abandons the previous
 * socket (closed with code 4000), and events that an abandoned socket still
 * delivers change nothing. Only one connection run is active at a time: a
 * `connect` for the target of a run still waiting for its socket joins that
 * run, any other `connect` ends it.
 */
export abstract class VexNetClientRefactor extends Component {
  /** The page's client (kept in `RaceClients`, which features read without this code). */
  static get inst(): VexNetClientRefactor | null { return RaceClients.current; }
  static set inst(client: VexNetClientRefactor | null) { RaceClients.current = client; }
  /** How sockets are opened unless a client is given its own factory. */
  static defaultSocketFactory: RaceSocketFactory = globalWebSocketFactory;

  static readonly PING_TIME_MS = 1000;
  static readonly CONNECT_RETRY_TIME_SEC = 3;
  static readonly CONNECTION_TIMEOUT = 5000;
  static readonly MAX_RETRY = 5;
  static readonly LATENCY_HISTORY_MAX_ENTRIES = 10;

  /** Period of the game's state sending, ms. */
  GAME_UPDATE_TIME_MS = 200;

  websocket: RaceSocket | null = null;
  serverAddress = DEV_SERVER_ADDRESS;
  connected = false;
  clientID = "";
  localPlayerID = "";
  onMessageHandlers = new Map<number, RoomMessageHandler>();
  broadcastMessageRoutingTable = new Map<string, BroadcastHandler[]>();
  connectCycleRunning = false;
  messagesRecd = 0;
  lastMsgTime = -1;
  lastPongTime = 0;
  recentPing = 0;
  /** The newest round trips, at most `LATENCY_HISTORY_MAX_ENTRIES` - 1 of them. */
  latencyMovingHistory: number[] = [];
  averageLatencyMS = 0;
  socketFactory: RaceSocketFactory = VexNetClientRefactor.defaultSocketFactory;
  /** Race servers (scheme, host and port) that an address given to `connect` may name. */
  readonly allowedServers = new Set<string>();

  protected _onDisconnectedCB: DisconnectListener | null = null;
  /** The system layer's codecs, given by the game. */
  protected abstract readonly wire: NetSystemWire;

  /** Set on a second client component, which does nothing. */
  protected inert = false;
  private attempt: ConnectAttempt | null = null;
  private pendingPings: number[] = [];

  // ---- hooks, called only when the subclass defines them ----
  onOpen?(event: unknown): void;
  onMessageFromServer?(event: RaceSocketMessageEvent): void;
  onError?(event: unknown): void | Promise<void>;
  onClose?(event: RaceSocketCloseEvent): void | Promise<void>;
  onServerInit?(message: NetServerInit): void;
  onServerPing?(message: NetPing): void;
  _onPreExitGame?(): void;
  _onPostExitGame?(): void;

  override onLoad(): void {
    if (VexNetClientRefactor.inst && VexNetClientRefactor.inst !== this) {
      console.error("More than one NetClient!!");
      this.inert = true;
      return;
    }
    VexNetClientRefactor.inst = this;
    this.serverAddress = loadRaceServerAddress(this);
  }

  override onDestroy(): void {
    this.cancelConnectCycle();
    this.cancelAttempt();
    const socket = this.websocket;
    this.websocket = null;
    this.connected = false;
    this.stopPing();
    if (socket) closeQuietly(socket, WS_CLOSE_NORMAL, "Client closed");
    if (VexNetClientRefactor.inst === this) VexNetClientRefactor.inst = null;
  }

  // ---- connecting ----

  /** Lets `connect` reach that race server (an address from a trusted source: the build or the backend). */
  allowRaceServer(address: string): void {
    const origin = raceServerOrigin(address);
    if (origin !== null) this.allowedServers.add(origin);
  }

  isRaceServerAllowed(address: string): boolean {
    const origin = raceServerOrigin(address);
    return origin !== null && this.allowedServers.has(origin);
  }

  /**
   * Opens the connection: to `address`, or to `serverAddress` when it is
   * empty. Answers the open socket; rejects, without a reason, when no
   * attempt opened within the retries. The rejection may be ignored.
   */
  connect(
    address = "",
    timeout = VexNetClientRefactor.CONNECTION_TIMEOUT,
    retries = VexNetClientRefactor.MAX_RETRY,
  ): Promise<RaceSocket> {
    const promise = this.startConnect(typeof address === "string" ? address : "", timeout, retries);
    promise.catch(() => {});
    return promise;
  }

  private startConnect(address: string, timeout: number, retries: number): Promise<RaceSocket> {
    if (this.inert) return Promise.reject();
    if (address !== "" && address !== this.serverAddress && !this.isRaceServerAllowed(address)) {
      console.warn(`[VEX_NetClient] the race server "${address.slice(0, 200)}" is not on the allowed list; not connecting`);
      return Promise.reject();
    }
    const target = address === "" ? this.serverAddress : address;
    const running = this.attempt;
    // a call without an address, or for the same target, waits for the run that is still trying
    if (running && !running.settled && !running.cancelled && (address === "" || running.target === target)) return running.promise;
    if (address !== this.serverAddress) this.abandonSocket();
    const socket = this.websocket;
    if (socket && socket.readyState === SOCKET_OPEN && this.connected) return Promise.resolve(socket);
    return this.runAttempts(target, safeTimeout(timeout), safeRetries(retries));
  }

  /** A run of attempts on one target: a socket, then a new one every `timeout` ms until one is open when its timer looks. */
  private runAttempts(target: string, timeout: number, retries: number): Promise<RaceSocket> {
    this.cancelAttempt();
    let resolve!: (socket: RaceSocket) => void;
    let reject!: () => void;
    const promise = new Promise<RaceSocket>((res, rej) => {
      resolve = res;
      reject = () => rej();
    });
    const run: ConnectAttempt = { target, promise, resolve, reject, settled: false, cancelled: false, timer: null };
    this.attempt = run;

    const tryOnce = (left: number): void => {
      const socket = this.openSocket(target, run);
      run.timer = Time.setTimeout(() => {
        run.timer = null;
        if (run.cancelled) return;
        const open = socket !== null && this.websocket === socket && socket.readyState === SOCKET_OPEN && this.connected;
        if (open) {
          this.settle(run, socket);
          this.endRun(run);
        } else if (left <= 0) {
          console.warn(`[VEX_NetClient] no connection to ${target} after ${retries + 1} attempts`);
          if (socket !== null && this.websocket === socket) this.abandonSocket();
          this.failRun(run);
        } else {
          tryOnce(left - 1);
        }
      }, timeout);
    };
    tryOnce(retries);
    return promise;
  }

  /** A new socket to the target, replacing the current one; null when it could not be made. */
  private openSocket(target: string, run: ConnectAttempt): RaceSocket | null {
    this.abandonSocket();
    console.log(`[VEX_NetClient] Connecting to ${target}`);
    let socket: RaceSocket;
    try {
      socket = this.socketFactory(target);
    } catch (e) {
      console.warn(`[VEX_NetClient] cannot open a socket to ${target}:`, e instanceof Error ? e.message : e);
      return null;
    }
    this.websocket = socket;
    try {
      socket.binaryType = "arraybuffer";
    } catch {}
    socket.onopen = (event) => {
      if (this.websocket !== socket) return;
      this.serverAddress = target;
      this._onOpen(event);
      if (!run.cancelled) this.settle(run, socket);
    };
    socket.onmessage = (event) => {
      if (this.websocket === socket) this._onMessage(event);
    };
    socket.onerror = (event) => {
      if (this.websocket === socket) void this._onError(event);
    };
    socket.onclose = (event) => {
      if (this.websocket === socket) void this._onClose(event);
    };
    return socket;
  }

  private settle(run: ConnectAttempt, socket: RaceSocket): void {
    if (run.settled) return;
    run.settled = true;
    run.resolve(socket);
  }

  private failRun(run: ConnectAttempt): void {
    if (!run.settled) {
      run.settled = true;
      run.reject();
    }
    this.endRun(run);
  }

  private endRun(run: ConnectAttempt): void {
    if (run.timer !== null) Time.clearTimeout(run.timer);
    run.timer = null;
    run.cancelled = true;
    if (this.attempt === run) this.attempt = null;
  }

  /** Ends the current run of attempts; its promise is rejected unless it already settled. */
  private cancelAttempt(): void {
    const run = this.attempt;
    if (run) this.failRun(run);
  }

  /**
   * Lets go of the current socket: it is closed with code 4000 and nothing
   * it does afterwards reaches the client. When it was the open connection,
   * the client handles its end at once, as the close of a socket replaced by
   * a new one.
   */
  private abandonSocket(): void {
    const socket = this.websocket;
    if (!socket) return;
    this.websocket = null;
    closeQuietly(socket, WS_CLOSE_FOR_NEW_CONNECTION_CODE, WS_CLOSE_FOR_NEW_CONNECTION_REASON);
    if (this.connected) {
      void this.handleClosed({ code: WS_CLOSE_FOR_NEW_CONNECTION_CODE, reason: WS_CLOSE_FOR_NEW_CONNECTION_REASON }, DisconnectReason.OpenNewConnection);
    }
  }

  isConnected(): boolean {
    return this.connected;
  }

  /**
   * Closes the connection from this side: the listener gets the reason, the
   * socket's own close event that follows changes nothing, and a run of
   * attempts still waiting stops.
   */
  forceDisconnect(reason: DisconnectReason = DisconnectReason.ForcedByClient): void {
    this.cancelAttempt();
    const socket = this.websocket;
    this.websocket = null;
    this.connected = false;
    this.stopPing();
    if (socket) closeQuietly(socket);
    this.notifyDisconnect(reason);
  }

  setOnDisconnectedListener(listener?: DisconnectListener | null): void {
    if (typeof listener === "function") this._onDisconnectedCB = listener;
  }

  // ---- connection cycle ----

  /** Connects now and again every 3 s until connected (to a party invitation's server when the player came through one). */
  startConnectionCycle(address = ""): void {
    if (this.inert || this.connected || this.connectCycleRunning) return;
    console.log("[VEX_NetClient] Start connection cycle");
    let target = typeof address === "string" ? address : "";
    const invite = safeCall(() => VexNetClientLinks.partyInvite(), null);
    if (invite && safeCall(() => invite.mustGoToPartyRoom() === true, false)) {
      const fromInvite = safeCall(() => invite.getServerFromInviteLink(), "");
      if (typeof fromInvite === "string" && fromInvite !== "") target = fromInvite;
    }
    this.cancelConnectCycle();
    this.connectCycleRunning = true;
    void this.connect(target);
    this.schedule(this.connectCycleFunc, VexNetClientRefactor.CONNECT_RETRY_TIME_SEC);
  }

  cancelConnectCycle(): void {
    if (!this.connectCycleRunning) return;
    console.log("[VEX_NetClient] Cancel connection cycle");
    this.connectCycleRunning = false;
    this.unschedule(this.connectCycleFunc);
  }

  private readonly connectCycleFunc = (): void => {
    if (this.connected) {
      console.log("[VEX_NetClient] Connected to server!");
      this.cancelConnectCycle();
    } else {
      void this.connect();
    }
  };

  // ---- sending ----

  /** Sends one binary frame on the open socket; otherwise the bytes are dropped. */
  send(bytes: Uint8Array): void {
    const socket = this.websocket;
    if (!socket || socket.readyState !== SOCKET_OPEN) return;
    try {
      socket.send(bytes);
    } catch (e) {
      console.warn("[VEX_NetClient] send failed:", e instanceof Error ? e.message : e);
    }
  }

  /** Sends one text frame (JSON of the party rooms) on the open socket; otherwise it is dropped. */
  sendText(text: string): boolean {
    const socket = this.websocket;
    if (!socket || socket.readyState !== SOCKET_OPEN) return false;
    try {
      socket.send(text);
      return true;
    } catch (e) {
      console.warn("[VEX_NetClient] send failed:", e instanceof Error ? e.message : e);
      return false;
    }
  }

  sendJoinGameMessage(roomType: string, params: unknown = {}, options: unknown = {}): void {
    this.send(this.wire.buildJoinRoom(roomType, params, options));
  }

  sendLeaveGameMessage(): void {
    this.send(this.wire.buildLeaveRoom());
  }

  /** Leaves the room: the subclass stops its sending first; the socket and the client id stay. */
  exitGame(): void {
    this.callHook("_onPreExitGame", () => this._onPreExitGame?.());
    this.sendLeaveGameMessage();
    this.callHook("_onPostExitGame", () => this._onPostExitGame?.());
  }

  sendVexBroadcast(type: string, payload: unknown): void {
    this.send(this.wire.buildBroadcast(type, this.getCombinedNetID(), payload, wireNow()));
  }

  // ---- handlers ----

  /** The handler of one room message type; a later call for the type replaces it. */
  onMessage(type: number, handler: RoomMessageHandler): void {
    if (typeof handler !== "function") return;
    this.onMessageHandlers.set(type, handler);
  }

  registerForBroadcastMessageType(type: string, handler: BroadcastHandler): void {
    addBroadcastRoute(this.broadcastMessageRoutingTable, type, handler);
  }

  removeBroadcastMessageType(type: string): void {
    clearBroadcastRoute(this.broadcastMessageRoutingTable, type);
  }

  // ---- net ids ----

  getCombinedNetID(): string {
    return `${this.clientID}:${this.localPlayerID}`;
  }

  static DetachClientID(netID: string): string {
    return detachClientID(netID);
  }

  static DetachPlayerID(netID: string): string {
    return detachPlayerID(netID);
  }

  isClientID(netID: string): boolean {
    return VexNetClientRefactor.DetachClientID(netID) === this.clientID;
  }

  isLocalPlayerID(netID: string): boolean {
    return VexNetClientRefactor.DetachPlayerID(netID) === this.localPlayerID;
  }

  // ---- socket events ----

  protected _onOpen(event: unknown): void {
    console.log("[VEX_NetClient] Connection is opened!");
    this.connected = true;
    this.pendingPings = [];
    this.schedule(this._sendPing, VexNetClientRefactor.PING_TIME_MS / 1000);
    this.callHook("onOpen", () => this.onOpen?.(event));
  }

  protected _onMessage(event: RaceSocketMessageEvent): void {
    this.messagesRecd++;
    this.lastMsgTime = Time.now();
    const data = event?.data;
    if (typeof data === "string") {
      this.checkJsonMessageData(data);
    } else {
      const bytes = asBytes(data);
      if (bytes === null) console.warn("[VEX_NetClient] a frame that is neither text nor bytes; dropped");
      else {
        const type = this.wire.messageType(bytes);
        if (type > NET_OP.OP_END) this.onRoomMessage(type, bytes);
        else this.resolveSystemMessage(type, bytes);
      }
    }
    this.callHook("onMessageFromServer", () => this.onMessageFromServer?.(event));
  }

  protected resolveSystemMessage(type: number, bytes: Uint8Array): void {
    switch (type) {
      case NET_OP.SERVER_INIT: {
        const msg = this.wire.decodeServerInit(bytes);
        if (msg) this._onServerInit(msg);
        return;
      }
      case NET_OP.PING: {
        const msg = this.wire.decodePing(bytes);
        if (msg) this._onServerPing(msg);
        return;
      }
      case NET_OP.VEX_BROADCAST: {
        const msg = this.wire.decodeBroadcast(bytes);
        if (msg) this.handleVEXBroadcast(msg);
        return;
      }
      default:
        // joins and leaves from the server, unassigned numbers and unreadable frames: nothing to do
        return;
    }
  }

  protected onRoomMessage(type: number, bytes: Uint8Array): void {
    const handler = this.onMessageHandlers.get(type);
    if (!handler) return;
    try {
      handler(bytes);
    } catch (e) {
      console.error(`[VEX_NetClient] the handler of room message ${type} failed:`, e);
    }
  }

  /** A text frame: JSON for the party-room service. */
  protected checkJsonMessageData(text: string): void {
    const value = readTextFrame(text, WHO);
    if (value !== undefined) toPartyRoom(value, WHO);
  }

  protected _onServerInit(msg: NetServerInit): void {
    this.clientID = msg.clientID;
    console.log(`[VEX_NetClient] Server init: client ${msg.clientID}`);
    this.callHook("onServerInit", () => this.onServerInit?.(msg));
  }

  protected readonly _sendPing = (): void => {
    const socket = this.websocket;
    if (!socket || socket.readyState !== SOCKET_OPEN) return;
    const now = wireNow();
    this.pendingPings.push(now);
    if (this.pendingPings.length > MAX_PENDING_PINGS) this.pendingPings.shift();
    this.send(this.wire.buildPing(now, 0));
  };

  protected _onServerPing(msg: NetPing): void {
    const now = wireNow();
    if (msg.resTime === 0) {
      // the server's own ping: answered at once, its time passed back unchanged
      this.send(this.wire.buildPing(msg.reqTime, now));
      return;
    }
    const i = this.pendingPings.indexOf(msg.reqTime);
    if (i < 0) {
      console.warn(`[VEX_NetClient] a ping answer for ${msg.reqTime}, which this client did not send; dropped`);
      return;
    }
    this.pendingPings.splice(0, i + 1);
    this.lastPongTime = now;
    this.recentPing = now - msg.reqTime;
    this.noteLatency(this.recentPing);
    this.callHook("onServerPing", () => this.onServerPing?.(msg));
  }

  /** One round trip: to the network statistics, the moving history and its mean, and the technical-message monitor. */
  noteLatency(ms: number): void {
    if (typeof ms !== "number" || !Number.isFinite(ms) || ms < 0) {
      console.warn(`[VEX_NetClient] latency of ${String(ms)} ms; left out`);
      return;
    }
    VexNetStatsTracker.inst?.reportPingRoundtripTime(ms);
    const history = this.latencyMovingHistory;
    history.push(ms);
    // the window keeps the newest samples: the oldest one makes room for each new one
    while (history.length > VexNetClientRefactor.LATENCY_HISTORY_MAX_ENTRIES - 1) history.shift();
    if (history.length > 0) this.averageLatencyMS = history.reduce((a, b) => a + b, 0) / history.length;
    const monitor = safeCall(() => VexNetClientLinks.latencyMonitor(), null);
    if (!monitor) return;
    try {
      monitor.setTrackingParams?.({ averagePing: Math.round(this.averageLatencyMS), currentPing: ms });
      monitor.onMeasureLatency?.(this.averageLatencyMS);
    } catch (e) {
      console.error("[VEX_NetClient] the latency monitor failed:", e);
    }
  }

  protected handleVEXBroadcast(msg: NetBroadcast): void {
    routeBroadcast(this.broadcastMessageRoutingTable, msg.type, msg, WHO);
  }


  protected async _onError(event: unknown): Promise<void> {
    console.log("[VEX_NetClient] ConnectError: ", describeEvent(event));
    this.connected = false;
    this.stopPing();
    try {
      await this.onError?.(event);
    } catch (e) {
      console.error("[VEX_NetClient] onError failed:", e);
    }
  }

  protected async _onClose(event: RaceSocketCloseEvent): Promise<void> {
    const code = typeof event?.code === "number" ? event.code : 0;
    const reason = code === WS_CLOSE_FOR_NEW_CONNECTION_CODE ? DisconnectReason.OpenNewConnection : DisconnectReason.Server;
    await this.handleClosed({ code, reason: typeof event?.reason === "string" ? event.reason : "" }, reason);
  }

  private async handleClosed(event: RaceSocketCloseEvent, reason: DisconnectReason): Promise<void> {
    console.log("[VEX_NetClient] ConnectClose: ", `code ${event.code}`, event.reason);
    this.connected = false;
    this.stopPing();
    this.notifyDisconnect(reason);
    try {
      await this.onClose?.(event);
    } catch (e) {
      console.error("[VEX_NetClient] onClose failed:", e);
    }
  }

  private notifyDisconnect(reason: DisconnectReason): void {
    callDisconnectListener(this._onDisconnectedCB, reason, WHO);
  }


  private stopPing(): void {
    this.unschedule(this._sendPing);
  }

  private callHook(name: string, call: () => void): void {
    try {
      call();
    } catch (e) {
      console.error(`[VEX_NetClient] ${name} failed:`, e);
    }
  }
}

/** The engine clock in whole milliseconds, as the wire's 64-bit times carry it. */
function wireNow(): number {
  return Math.floor(Time.now());
}

export function closeQuietly(socket: RaceSocket, code?: number, reason?: string): void {
  try {
    if (code === undefined) socket.close();
    else socket.close(code, reason);
  } catch (e) {
    console.warn("[VEX_NetClient] closing a socket failed:", e instanceof Error ? e.message : e);
  }
}

function asBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

export function describeEvent(event: unknown): string {
  if (event instanceof Error) return event.message;
  const message = (event as { message?: unknown } | null)?.message;
  return typeof message === "string" ? message : String((event as { type?: unknown } | null)?.type ?? "error");
}

function safeTimeout(ms: number): number {
  if (typeof ms === "number" && Number.isFinite(ms) && ms > 0) return ms;
  console.warn(`[VEX_NetClient] connect time-out ${String(ms)}; using ${VexNetClientRefactor.CONNECTION_TIMEOUT} ms`);
  return VexNetClientRefactor.CONNECTION_TIMEOUT;
}

function safeRetries(n: number): number {
  if (typeof n === "number" && Number.isInteger(n) && n >= 0) return n;
  console.warn(`[VEX_NetClient] connect retries ${String(n)}; using ${VexNetClientRefactor.MAX_RETRY}`);
  return VexNetClientRefactor.MAX_RETRY;
}

export function safeCall<T>(fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch (e) {
    console.error("[VEX_NetClient] a linked feature failed:", e);
    return fallback;
  }
}
