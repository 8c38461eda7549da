import { Component } from "../../engine/core/Component";
import { Time } from "../../engine/core/Time";
import { TechMessages, type TechRaceClient } from "../features/techmessage/TechMessages";
import { raceServerOrigin } from "../settings";
import { VexBuildConfig } from "../VexBuildConfig";
import { DisconnectReason } from "./DisconnectReason";
import { RaceClients } from "./raceClients";
import { SOCKET_OPEN, globalWebSocketFactory, type RaceSocket, type RaceSocketFactory, type RaceSocketMessageEvent } from "./RaceSocketPort";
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
import { WS_CLOSE_FOR_NEW_CONNECTION_CODE, closeQuietly, describeEvent, safeCall } from "./VexNetClientRefactor";

/** A broadcast as the older link's JSON text frame carries it, its `payload` an object already. */
export interface OlderBroadcast {
  message: string;
  type: string;
  gameID?: unknown;
  fromID?: unknown;
  payload: unknown;
  timestamp?: unknown;
}

export type OlderBroadcastHandler = (message: OlderBroadcast) => void;

/** The prefix of this client's log lines. */
const WHO = "[VexNetClient]";
/** Pings awaiting their answer, and answered ones, that are remembered (the oldest go first). */
const MAX_PING_LOG = 16;
const BROADCAST_NAMES = ["ServerMsg_BroadcastMessage", "ServerMsg_TechMessage"];

/**
 * The framework's older race client, one component of the game scene: it
 * owns one WebSocket at a time (each new attempt closes the one before, with
 * code 4000, and nothing an abandoned socket does reaches the client), runs
 * the connection cycle, pings the server every second and keeps the latency,
 * routes the JSON broadcasts to the handlers of their type and hands every
 * text frame to the party-room service. Binary frames, the older protocol's
 * messages, go to the game's subclass, which fills the hooks.
 *
 * Incoming binary frames are taken as array buffers, so every frame is
 * handled in the order it came.
 */
export abstract class VexNetClient extends Component {
  /** The page's client of the older protocol (kept in `RaceClients`, which features read without this code). */
  static get inst(): VexNetClient | null { return RaceClients.older; }
  static set inst(client: VexNetClient | null) { RaceClients.older = client; }
  /** How sockets are opened unless a client is given its own factory. */
  static defaultSocketFactory: RaceSocketFactory = globalWebSocketFactory;

  static readonly GAME_UPDATE_TIME_MS = 200;
  static readonly LATENCY_HISTORY_MAX_ENTRIES = 30;
  static readonly PING_TIME_MS = 1000;
  static readonly CONNECT_RETRY_TIME_SEC = 3;

  serverAddress = "";
  webSocket: RaceSocket | null = null;
  connected = false;
  /** This client's random net id, made on each connection; "" before the first. */
  localPlayerNetID = "";
  broadcastMessageRoutingTable = new Map<string, OlderBroadcastHandler[]>();
  /** Ping id → send time, for the pings still awaiting their answer. */
  pingLog = new Map<string, number>();
  /** Ping id → arrival time of its answer, for the latest answered pings. */
  pongLog = new Map<string, number>();
  pingsSent = 0;
  pongsRecd = 0;
  messagesRecd = 0;
  lastMsgTime = -1;
  lastPongTime = 0;
  timeSinceLastMsg = 0;
  timeSinceLastPong = 0;
  /** The newest round trips, at most `LATENCY_HISTORY_MAX_ENTRIES`. */
  latencyMovingHistory: number[] = [];
  averageLatencyMS = 0;
  /** Whether the state sending runs. */
  gameMode = false;
  connectCycleRunning = false;
  socketFactory: RaceSocketFactory = VexNetClient.defaultSocketFactory;
  /** Race servers (scheme, host and port) that a party invitation may name. */
  readonly allowedServers = new Set<string>();

  protected _onDisconnectedCB: ((reason: DisconnectReason) => void) | null = null;
  protected inert = false;

  // ---- hooks the game fills ----
  protected abstract _tryConnectToServer(address: string): void;
  protected abstract _onConnect(): void;
  protected abstract _onDisconnect(event: unknown): void;
  protected abstract _onError(event: unknown): void;
  protected abstract _sendPing(): void;
  protected abstract _sendLocalPlayerGameState(): void;
  protected abstract _exitGame(): void;
  protected abstract _broadcastMessage(type: string, payload: unknown, gameID: string): void;
  protected abstract _requestToJoinGame(gameID: string, gameMode: string): void;
  protected abstract _requestToHostBot(name: string, skin: string): void;
  /** A binary frame: one message of the older protocol. */
  protected abstract checkNoneJsonMessageData(bytes: Uint8Array): void;

  override onLoad(): void {
    if (VexNetClient.inst && VexNetClient.inst !== this) {
      console.error("More than one NetClient!!");
      this.inert = true;
      return;
    }
    VexNetClient.inst = this;
    TechMessages.legacyRaceClient = () => VexNetClient.inst?.techLink() ?? null;
    this.serverAddress = loadRaceServerAddress(this);
  }

  /**
   * The client as the technical monitors use it (the server's maintenance
   * broadcast, the kick's leave): broadcasts handed on in the newer client's
   * form, the sender as the server named it.
   */
  techLink(): TechRaceClient {
    return {
      isConnected: () => this.isConnected(),
      registerForBroadcastMessageType: (type, handler) =>
        this.registerForBroadcastMessageType(type, (m) =>
          handler({
            type: m.type,
            fromID: typeof m.fromID === "string" ? m.fromID : "",
            payload: typeof m.payload === "string" ? m.payload : JSON.stringify(m.payload ?? {}),
            timestamp: typeof m.timestamp === "number" ? m.timestamp : 0,
          })),
      exitGame: () => this.exitGame(),
    };
  }

  override onDestroy(): void {
    this.cancelConnectCycle();
    this.stopGameMode();
    this.unschedule(this.sendPing);
    const socket = this.webSocket;
    this.webSocket = null;
    this.connected = false;
    if (socket) closeQuietly(socket, 1000, "Client closed");
    if (VexNetClient.inst === this) VexNetClient.inst = null;
  }

  override update(): void {
    const now = Time.now();
    this.timeSinceLastMsg = this.lastMsgTime < 0 ? 0 : now - this.lastMsgTime;
    this.timeSinceLastPong = this.lastPongTime <= 0 ? 0 : now - this.lastPongTime;
  }

  allowRaceServer(address: string): void {
    const origin = raceServerOrigin(address);
    if (origin !== null) this.allowedServers.add(origin);
  }

  isConnected(): boolean {
    return this.connected;
  }

  setOnDisconnectedListener(listener?: ((reason: DisconnectReason) => void) | null): void {
    if (typeof listener === "function") this._onDisconnectedCB = listener;
  }

  // ---- connection cycle ----

  /** Connects now and again every 3 s until a connection opens (to a party invitation's server when the player came through one). */
  startConnectCycle(address = ""): void {
    if (this.inert || this.connected || this.connectCycleRunning || VexBuildConfig.useVexServer) return;
    if (VexBuildConfig.offlineMode) {
      this.connected = true;
      return;
    }
    console.log("Start connect cycle");
    let target = typeof address === "string" ? address : "";
    const invite = safeCall(() => VexNetClientLinks.partyInvite(), null);
    if (invite && safeCall(() => invite.mustGoToPartyRoom() === true, false)) {
      const fromInvite = safeCall(() => invite.getServerFromInviteLink(), "");
      const origin = raceServerOrigin(fromInvite);
      if (origin !== null && this.allowedServers.has(origin)) target = fromInvite;
      else console.warn(`[VexNetClient] the invitation's race server "${String(fromInvite).slice(0, 200)}" is not on the allowed list; not used`);
    }
    this.cancelConnectCycle();
    this.connectCycleRunning = true;
    this.tryConnectToServer(target);
    this.schedule(this.connectCycleFunc, VexNetClient.CONNECT_RETRY_TIME_SEC);
  }

  cancelConnectCycle(): void {
    if (!this.connectCycleRunning) return;
    this.connectCycleRunning = false;
    this.unschedule(this.connectCycleFunc);
  }

  protected readonly connectCycleFunc = (): void => {
    if (this.connected) {
      console.log("Connected to server!");
      this.cancelConnectCycle();
    } else this.tryConnectToServer();
  };

  /**
   * A new socket to `address` (or `serverAddress` when none): it replaces
   * the client's socket, and the one before is closed and ignored from now
   * on. Until it opens, its error and close are only logged. When it opens,
   * `onConnect` runs, then `onOpen`.
   */
  tryConnectToServer(address = "", onOpen: () => void = () => {}): void {
    if (this.inert) return;
    const target = typeof address === "string" && address !== "" ? address : this.serverAddress;
    this.abandonSocket();
    console.log("Trying to connect to server: " + target);
    this.callHook("_tryConnectToServer", () => this._tryConnectToServer(target));
    let socket: RaceSocket;
    try {
      socket = this.socketFactory(target);
    } catch (e) {
      console.warn("[VexNetClient] cannot open a socket to " + target + ":", e instanceof Error ? e.message : e);
      return;
    }
    this.webSocket = socket;
    try {
      socket.binaryType = "arraybuffer";
    } catch {}
    let opened = false;
    socket.onerror = (event) => {
      if (this.webSocket !== socket) return;
      if (opened) this.onError(event);
      else console.log("ConnectError: ", describeEvent(event));
    };
    socket.onclose = (event) => {
      if (this.webSocket !== socket) return;
      if (opened) this.onDisconnect(event);
      else console.log("ConnectClose: ", `code ${event?.code}`);
    };
    socket.onmessage = (event) => {
      if (this.webSocket === socket && opened) this.onMessage(event);
    };
    socket.onopen = () => {
      if (this.webSocket !== socket) return;
      opened = true;
      this.onConnect();
      try {
        onOpen();
      } catch (e) {
        console.error("[VexNetClient] the open callback failed:", e);
      }
    };
  }

  /** Lets go of the current socket: closed with code 4000; a connection it carried ends here. */
  private abandonSocket(): void {
    const socket = this.webSocket;
    if (!socket) return;
    this.webSocket = null;
    closeQuietly(socket, WS_CLOSE_FOR_NEW_CONNECTION_CODE, "Open new connection");
    if (this.connected) {
      this.connected = false;
      this.unschedule(this.sendPing);
      this.notifyDisconnect(DisconnectReason.OpenNewConnection);
    }
  }

  onConnect(): void {
    this.pingLog.clear();
    this.callHook("_onConnect", () => this._onConnect());
    this.connected = true;
    this.schedule(this.sendPing, VexNetClient.PING_TIME_MS / 1000);
  }

  /** The open connection closed (not by this client). */
  onDisconnect(event: unknown): void {
    this.notifyDisconnect(DisconnectReason.Server);
    if (VexBuildConfig.offlineMode) return;
    console.log("Disconnected from server");
    this.connected = false;
    this.unschedule(this.sendPing);
    this.callHook("_onDisconnect", () => this._onDisconnect(event));
  }

  onError(event: unknown): void {
    console.log("Disconnected from server");
    this.connected = false;
    this.unschedule(this.sendPing);
    this.callHook("_onError", () => this._onError(event));
  }

  /** Closes the connection from this side; the listener gets the reason. */
  forceDisconnect(reason: DisconnectReason = DisconnectReason.ForcedByClient): void {
    console.log("Disconnected from server");
    this.cancelConnectCycle();
    this.connected = false;
    this.unschedule(this.sendPing);
    const socket = this.webSocket;
    this.webSocket = null;
    if (socket) closeQuietly(socket);
    this.notifyDisconnect(reason);
  }

  // ---- receiving ----

  private onMessage(event: RaceSocketMessageEvent): void {
    this.messagesRecd++;
    this.lastMsgTime = Time.now();
    const data = event?.data;
    if (typeof data === "string") {
      this.checkJsonMessageData(data);
      return;
    }
    const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : null;
    if (!bytes) {
      console.warn("[VexNetClient] a frame that is neither text nor bytes; dropped");
      return;
    }
    this.callHook("checkNoneJsonMessageData", () => this.checkNoneJsonMessageData(bytes));
  }

  /** A text frame: a broadcast goes to the handlers of its type; every frame then goes to the party-room service. */
  protected checkJsonMessageData(text: string): void {
    const value = readTextFrame(text, WHO);
    if (value === undefined) return;
    const rec = value !== null && typeof value === "object" ? (value as Record<string, unknown>) : null;
    if (rec && typeof rec.message === "string" && BROADCAST_NAMES.includes(rec.message)) {
      this.handleMessage_ServerBroadcastMessage(rec as unknown as OlderBroadcast);
    }
    toPartyRoom(value, WHO);
  }

  protected handleMessage_ServerBroadcastMessage(msg: OlderBroadcast): void {
    routeBroadcast(this.broadcastMessageRoutingTable, typeof msg.type === "string" ? msg.type : "", msg, WHO);
  }

  registerForBroadcastMessageType(type: string, handler: OlderBroadcastHandler): void {
    addBroadcastRoute(this.broadcastMessageRoutingTable, type, handler);
  }

  removeBroadcastMessageType(type: string): void {
    clearBroadcastRoute(this.broadcastMessageRoutingTable, type);
  }

  // ---- sending ----

  /** The one sender: a byte array as a binary frame, anything else as its JSON text; dropped without an open socket. */
  protected _sendWebsocketMessage(data: Uint8Array | object): void {
    const socket = this.webSocket;
    if (!socket || socket.readyState !== SOCKET_OPEN) return;
    try {
      socket.send(data instanceof Uint8Array ? data : JSON.stringify(data));
    } catch (e) {
      console.warn("[VexNetClient] send failed:", e instanceof Error ? e.message : e);
    }
  }

  // ---- ping and latency ----

  readonly sendPing = (): void => {
    if (!this.connected) {
      console.error("Can't send ping if not connected!");
      return;
    }
    this.callHook("_sendPing", () => this._sendPing());
  };

  /** A ping went out under `id`. */
  protected notePingSent(id: string): void {
    this.pingLog.set(id, Time.now());
    if (this.pingLog.size > MAX_PING_LOG) this.pingLog.delete(this.pingLog.keys().next().value as string);
    this.pingsSent++;
  }

  /** The answer to the ping `id`. */
  protected notePong(id: string): void {
    const sent = this.pingLog.get(id);
    if (sent === undefined) {
      if (this.pongLog.has(id)) console.log("Received duplicate pong!");
      else console.warn("Received pong for unrecognized ping ID: " + String(id).slice(0, 40));
      return;
    }
    const now = Time.now();
    this.lastPongTime = now;
    const rtt = now - sent;
    this.pingLog.delete(id);
    this.pongLog.set(id, now);
    if (this.pongLog.size > MAX_PING_LOG) this.pongLog.delete(this.pongLog.keys().next().value as string);
    this.pongsRecd++;
    if (VexBuildConfig.deploymentEnvironment !== "Live") console.log("Ping: " + rtt + "(ms)");
    this.noteLatency(rtt);
  }

  /** One round trip: to the network statistics, the moving history of the newest 30 and its mean, and the technical-message monitor. */
  noteLatency(ms: number): void {
    if (typeof ms !== "number" || !Number.isFinite(ms) || ms < 0) return;
    VexNetStatsTracker.inst?.reportPingRoundtripTime(ms);
    const history = this.latencyMovingHistory;
    history.push(ms);
    while (history.length > VexNetClient.LATENCY_HISTORY_MAX_ENTRIES) history.shift();
    this.averageLatencyMS = history.reduce((a, b) => a + b, 0) / history.length;
    const monitor = safeCall(() => VexNetClientLinks.latencyMonitor(), null);
    if (!monitor) return;
    try {
      monitor.setTrackingParams?.({ averagePing: this.averageLatencyMS, currentPing: ms });
      monitor.onMeasureLatency?.(this.averageLatencyMS);
    } catch (e) {
      console.error("[VexNetClient] the latency monitor failed:", e);
    }
  }

  // ---- game operations, forwarded to the hooks ----

  readonly sendLocalPlayerGameState = (): void => this.callHook("_sendLocalPlayerGameState", () => this._sendLocalPlayerGameState());

  startGameMode(): void {
    if (this.gameMode) return;
    console.log("Scheduling send player state");
    this.gameMode = true;
    this.schedule(this.sendLocalPlayerGameState, VexNetClient.GAME_UPDATE_TIME_MS / 1000);
  }

  stopGameMode(): void {
    this.gameMode = false;
    this.unschedule(this.sendLocalPlayerGameState);
  }

  exitGame(): void {
    this.callHook("_exitGame", () => this._exitGame());
  }

  broadcastMessage(type: string, payload: unknown, gameID: string): void {
    this.callHook("_broadcastMessage", () => this._broadcastMessage(type, payload, gameID));
  }

  requestToJoinGame(gameID = "-1", gameMode = ""): void {
    this.callHook("_requestToJoinGame", () => this._requestToJoinGame(gameID, gameMode));
  }

  requestToHostBot(name: string, skin: string): void {
    this.callHook("_requestToHostBot", () => this._requestToHostBot(name, skin));
  }

  private notifyDisconnect(reason: DisconnectReason): void {
    callDisconnectListener(this._onDisconnectedCB, reason, WHO);
  }


  protected callHook(name: string, call: () => void): void {
    try {
      call();
    } catch (e) {
      console.error(`[VexNetClient] ${name} failed:`, e);
    }
  }
}

