import { randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import { BroadcastType, SERVER_FROM_ID } from "../src/protocol/messages/BroadcastType";
import { MessageBuilder } from "../src/protocol/messages/MessageBuilder";
import { Protocol } from "../src/protocol/messages/Protocol";
import { readBinaryFramesFast } from "./binaryFrameReader";
import { CLOSE_GOING_AWAY, ClientConnection, type ConnectionContext } from "./ClientConnection";
import { isOlderPath } from "./olderLimits";
import { OlderSocket } from "./OlderSocket";
import { Matchmaker } from "./Matchmaker";
import { PartyRooms } from "./PartyRooms";
import { answerPartyArrival } from "./partyArrivalRoute";
import type { RaceRoom } from "./RaceRoom";
import { RealClock } from "./RealClock";
import { resolveSettings } from "./resolveSettings";
import { runInSlices } from "./runInSlices";
import type { RoomClient } from "./RoomClient";
import type { ClockTimer, ServerClock } from "./ServerClock";
import { consoleLog, type ServerLog } from "./ServerLog";
import { renderMetrics, ServerMetrics, type RefusalReason } from "./ServerMetrics";
import type { ServerSettings } from "./ServerSettings";

export { SERVER_FROM_ID };

export interface RaceServerOptions {
  settings?: Partial<ServerSettings>;
  clock?: ServerClock;
  random?: () => number;
  /** Where the server logs; by default the standard streams at the settings' level. */
  log?: ServerLog;
}

const STOP_GRACE_MS = 300;
/** Sockets beyond the WebSocket clients that may be open at once: upgrades in progress and HTTP requests (health checks). */
const SOCKET_RESERVE = 128;
/** At most one line a second about refused sockets (a flood of them would flood the log). */
const REFUSAL_LOG_MS = 1000;

/** An address as the limits count it: IPv4 clients of a dual-stack socket without their IPv6 prefix. */
function normalAddress(a: string | undefined): string {
  if (!a) return "?";
  return a.startsWith("::ffff:") ? a.slice(7) : a;
}

interface RawSocket {
  socket: Socket;
  address: string;
  /** Counted under its address from the moment it opened (a socket straight from a client, not from a trusted proxy). */
  counted: boolean;
  timer: ClockTimer | null;
  upgraded: boolean;
}

/**
 * The race server: a plain WebSocket server (TLS belongs to the proxy in
 * front) that gives each socket a client id, places joining players in race
 * rooms and runs the rooms; on the same port, `GET /health` (200 ready, 503
 * draining) and `GET /metrics` (Prometheus text). Sockets are counted per
 * address and in total from the moment they open, before any upgrade; a
 * socket that does not complete its upgrade in time is closed. One process
 * holds its rooms in memory.
 */
export class RaceServer {
  readonly settings: ServerSettings;
  readonly clock: ServerClock;
  readonly log: ServerLog;
  readonly metrics = new ServerMetrics();
  readonly matchmaker: Matchmaker;
  readonly parties: PartyRooms;
  private readonly connections = new Map<string, ClientConnection>();
  private readonly sockets = new Set<RawSocket>();
  private readonly rawOf = new WeakMap<object, RawSocket>();
  private readonly perAddress = new Map<string, number>();
  private http: Server | null = null;
  private wss: WebSocketServer | null = null;
  private heartbeat: ClockTimer | null = null;
  private heartbeatPass: ClockTimer | null = null;
  private boundPort = 0;
  private upgrading = 0;
  private lastRefusalLog = -Infinity;
  private refusalsNotLogged = 0;
  private drainState: { done: Promise<void>; deadline: ClockTimer | null; finish: () => void } | null = null;

  constructor(opts: RaceServerOptions = {}) {
    const bootLog = opts.log ?? consoleLog(opts.settings?.logLevel ?? "info");
    this.settings = resolveSettings(opts.settings ?? {}, bootLog);
    this.log = opts.log ?? consoleLog(this.settings.logLevel);
    this.clock = opts.clock ?? new RealClock();
    this.matchmaker = new Matchmaker({
      settings: this.settings,
      clock: this.clock,
      random: opts.random ?? Math.random,
      log: this.log,
      metrics: this.metrics,
      newRoomId: () => randomBytes(8).toString("hex"),
      onRoomClosed: (room, clients) => this.onRoomClosed(room, clients),
    });
    this.parties = new PartyRooms({ matchmaker: this.matchmaker, clock: this.clock, log: this.log, maxTextBytes: this.settings.maxJsonBytes, random: opts.random ?? Math.random, broadcastTypes: this.settings.clientBroadcastTypes });
  }

  get port(): number {
    return this.boundPort;
  }

  get url(): string {
    return `ws://${this.settings.host}:${this.boundPort}`;
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  get draining(): boolean {
    return this.drainState !== null;
  }

  connection(clientID: string): ClientConnection | undefined {
    return this.connections.get(clientID);
  }

  /** Listens on the settings' host and port (0 picks a free port); answers the address. */
  async start(): Promise<string> {
    if (this.http) return this.url;
    const http = createServer((req, res) => this.onRequest(req, res));
    const wss = new WebSocketServer({
      noServer: true,
      maxPayload: this.settings.maxSocketPayloadBytes,
      perMessageDeflate: false,
      clientTracking: false,
    });
    wss.on("error", (e) => this.log.error("WebSocket server error", e));
    http.on("connection", (socket: Socket) => this.onSocket(socket));
    http.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => this.onUpgrade(wss, req, socket as Socket, head));
    await new Promise<void>((resolve, reject) => {
      http.once("error", reject);
      http.listen(this.settings.port, this.settings.host, () => {
        http.off("error", reject);
        resolve();
      });
    });
    http.on("error", (e) => this.log.error("HTTP server error", e));
    this.http = http;
    this.wss = wss;
    this.boundPort = (http.address() as AddressInfo).port;
    this.metrics.start();
    if (this.settings.heartbeatMs > 0) {
      this.heartbeat = this.clock.every(this.settings.heartbeatMs, () => {
        // a ping to every client is a write each: in slices, so that the frames in between are not held up
        this.heartbeatPass?.cancel();
        this.heartbeatPass = runInSlices(this.clock, [...this.connections.values()], (c) => c.checkAlive(), (c, e) => this.log.error(`client ${c.clientID}: liveness check failed`, e));
      });
    }
    return this.url;
  }

  /** Sends the maintenance broadcast to every connected client; answers how many got it. */
  sendMaintenance(payload: unknown = {}): number {
    for (const c of this.connections.values()) this.tellMaintenance(c, payload);
    return this.connections.size;
  }

  /**
   * Stops taking players and closes once the races in progress are over, or
   * after `ms` at most: the health check answers 503 and new sockets are
   * refused at once; rooms whose race has not started close, and every
   * client outside a race is told of the maintenance (the game pauses and
   * offers a reload); clients in a race are told when their race ends. Then
   * every socket closes with 1001 and the server stops listening. A second
   * call shortens the wait to its own `ms` when that ends sooner.
   */
  drain(ms: number): Promise<void> {
    if (this.drainState) {
      this.drainState.deadline?.cancel();
      this.drainState.deadline = this.clock.after(ms, () => this.drainState?.finish());
      return this.drainState.done;
    }
    let finish = (): void => {};
    const done = new Promise<void>((resolve) => {
      let finished = false;
      finish = () => {
        if (finished) return;
        finished = true;
        this.drainState?.deadline?.cancel();
        for (const c of this.connections.values()) if (!c.toldOfMaintenance) this.tellMaintenance(c);
        void this.stop().then(resolve);
      };
    });
    this.drainState = { done, deadline: null, finish };
    const races = this.matchmaker.closeNotRacing("the server is going down for maintenance");
    this.log.info(`draining: no new players; ${races} races in progress may run ${Math.round(ms / 1000)} s more`);
    for (const c of this.connections.values()) if (!c.room && !c.toldOfMaintenance) this.tellMaintenance(c);
    if (races === 0) finish();
    else this.drainState.deadline = this.clock.after(ms, () => finish());
    return done;
  }

  /** Closes every room and socket (1001) and stops listening. */
  async stop(): Promise<void> {
    this.heartbeat?.cancel();
    this.heartbeat = null;
    this.heartbeatPass?.cancel();
    this.heartbeatPass = null;
    this.matchmaker.closeAll("server stopping");
    for (const c of [...this.connections.values()]) c.close(CLOSE_GOING_AWAY, "server stopping");
    const http = this.http;
    const wss = this.wss;
    this.http = null;
    this.wss = null;
    this.metrics.stop();
    if (!http || !wss) return;
    for (const raw of this.sockets) if (!raw.upgraded) raw.socket.destroy();
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        http.closeAllConnections();
        for (const raw of this.sockets) raw.socket.destroy();
        resolve();
      }, STOP_GRACE_MS);
      wss.close(() => {
        http.close(() => {
          clearTimeout(timer);
          resolve();
        });
        http.closeIdleConnections();
      });
    });
  }

  // ---- sockets, before and during the upgrade ----

  /** A new TCP socket: counted, and closed if over a limit or when it does not complete its upgrade in time. */
  private onSocket(socket: Socket): void {
    const address = normalAddress(socket.remoteAddress);
    if (this.sockets.size >= this.settings.maxConnections + SOCKET_RESERVE) {
      this.refuse("total", `${this.sockets.size} sockets open already`, address);
      socket.destroy();
      return;
    }
    const counted = !this.settings.trustedProxies.includes(address);
    if (counted && (this.perAddress.get(address) ?? 0) >= this.settings.maxConnectionsPerAddress) {
      this.refuse("address", `${this.settings.maxConnectionsPerAddress} sockets from ${address} already`, address);
      socket.destroy();
      return;
    }
    const raw: RawSocket = { socket, address, counted, timer: null, upgraded: false };
    this.sockets.add(raw);
    if (counted) this.countAddress(address, 1);
    raw.timer = this.clock.after(this.settings.handshakeTimeoutMs, () => {
      raw.timer = null;
      if (raw.upgraded) return;
      this.metrics.refuse("upgrade_timeout");
      socket.destroy();
    });
    this.rawOf.set(socket, raw);
    socket.once("close", () => {
      raw.timer?.cancel();
      this.sockets.delete(raw);
      if (raw.counted) this.countAddress(raw.address, -1);
    });
  }

  private onUpgrade(wss: WebSocketServer, req: IncomingMessage, socket: Socket, head: Buffer): void {
    const raw = this.rawOf.get(socket);
    if (!raw) {
      socket.destroy();
      return;
    }
    if (this.drainState) return this.answerUpgrade(raw, 503, "draining", "the server is going down for maintenance");
    const origin = req.headers.origin;
    if (origin !== undefined && this.settings.allowedOrigins.length > 0 && !this.settings.allowedOrigins.includes(origin.toLowerCase())) {
      return this.answerUpgrade(raw, 403, "origin", `origin ${origin.slice(0, 80)} is not allowed`);
    }
    if (!raw.counted) {
      // through a trusted proxy: the client is the address it names
      raw.address = forwardedAddress(req, this.settings.trustedProxies) ?? raw.address;
      if ((this.perAddress.get(raw.address) ?? 0) >= this.settings.maxConnectionsPerAddress) {
        return this.answerUpgrade(raw, 429, "address", `${this.settings.maxConnectionsPerAddress} sockets from ${raw.address} already`);
      }
      raw.counted = true;
      this.countAddress(raw.address, 1);
    }
    if (this.connections.size + this.upgrading >= this.settings.maxConnections) {
      return this.answerUpgrade(raw, 503, "total", `${this.connections.size} clients already`);
    }
    this.upgrading++;
    // read here, so that the callbacks below (the socket's close listener lives as long as the socket) do not keep the request
    const olderPath = isOlderPath(req.url);
    wss.handleUpgrade(req, socket, head, (ws) => {
      this.upgrading--;
      raw.upgraded = true;
      raw.timer?.cancel();
      raw.timer = null;
      // the common binary frame is read without ws's parser; every other frame still goes through it
      readBinaryFramesFast(ws);
      // the older protocol's path: its frames pass through a translating stand-in of the socket
      const older = olderPath ? new OlderSocket(ws, { settings: this.settings, now: () => this.clock.now() }) : null;
      this.onConnection(older ? (older as unknown as WebSocket) : ws, raw.address, older);
    });
    // an upgrade the WebSocket layer refused closed the socket without calling back
    socket.once("close", () => {
      if (!raw.upgraded) this.upgrading--;
    });
  }

  /** Refuses an upgrade with an HTTP answer and closes the socket. */
  private answerUpgrade(raw: RawSocket, status: number, reason: RefusalReason, why: string): void {
    this.refuse(reason, why, raw.address);
    const text = status === 403 ? "Forbidden" : status === 429 ? "Too Many Requests" : "Service Unavailable";
    raw.socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  }

  private refuse(reason: RefusalReason, why: string, address: string): void {
    this.metrics.refuse(reason);
    const now = this.clock.now();
    if (now - this.lastRefusalLog < REFUSAL_LOG_MS) {
      this.refusalsNotLogged++;
      return;
    }
    const more = this.refusalsNotLogged > 0 ? ` (and ${this.refusalsNotLogged} more since the last line)` : "";
    this.lastRefusalLog = now;
    this.refusalsNotLogged = 0;
    this.log.warn(`refusing a socket from ${address}: ${why}${more}`);
  }

  private countAddress(address: string, by: number): void {
    const n = (this.perAddress.get(address) ?? 0) + by;
    if (n > 0) this.perAddress.set(address, n);
    else this.perAddress.delete(address);
  }

  private onConnection(ws: WebSocket, address: string, older: OlderSocket | null = null): void {
    let id = randomBytes(8).toString("hex");
    while (this.connections.has(id)) id = randomBytes(8).toString("hex");
    const ctx: ConnectionContext = {
      settings: this.settings,
      clock: this.clock,
      log: this.log,
      metrics: this.metrics,
      matchmaker: this.matchmaker,
      onJoinWhileDraining: (c) => {
        if (!this.drainState) return false;
        this.tellMaintenance(c);
        return true;
      },
      party: this.parties,
      onClosed: (c) => {
        this.connections.delete(c.clientID);
        this.parties.drop(c);
      },
    };
    const conn = new ClientConnection(id, address, ws, ctx);
    if (older) older.warn = (m) => conn.warn(m);
    this.connections.set(id, conn);
  }

  // ---- maintenance and drain ----

  private tellMaintenance(c: ClientConnection, payload: unknown = {}): void {
    c.toldOfMaintenance = true;
    c.send(MessageBuilder[Protocol.VEX_BROADCAST](BroadcastType.SERVER_MAINTENANCE, SERVER_FROM_ID, payload, this.clock.now()));
  }

  /** While draining, a room's end tells its clients of the maintenance; the last race's end closes the server. */
  private onRoomClosed(_room: RaceRoom, clients: RoomClient[]): void {
    const drain = this.drainState;
    if (!drain) return;
    for (const client of clients) {
      const c = this.connections.get(client.clientID);
      if (c && !c.toldOfMaintenance) this.tellMaintenance(c);
    }
    if (this.matchmaker.roomCount === 0) drain.finish();
  }

  // ---- HTTP ----

  private onRequest(req: IncomingMessage, res: ServerResponse): void {
    const path = (req.url ?? "/").split("?")[0];
    const raw = this.rawOf.get(req.socket);
    // a plain request is done once answered: its socket does not wait for the handshake time-out
    res.once("finish", () => raw && !raw.upgraded && req.socket.end());
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { "Content-Type": "text/plain", Allow: "GET" });
      res.end("GET only\n");
      return;
    }
    if (path === "/health") {
      const ready = this.http !== null && !this.drainState;
      res.writeHead(ready ? 200 : 503, { "Content-Type": "text/plain", "Cache-Control": "no-store" });
      res.end(ready ? "ready\n" : "draining\n");
      return;
    }
    if (path === "/metrics") {
      res.writeHead(200, { "Content-Type": "text/plain; version=0.0.4; charset=utf-8", "Cache-Control": "no-store" });
      res.end(renderMetrics(this.metrics, this.gauges()));
      return;
    }
    if (answerPartyArrival(this.parties, path, res)) return;
    res.writeHead(426, { "Content-Type": "text/plain", Upgrade: "websocket" });
    res.end("race server: WebSocket only\n");
  }

  private gauges() {
    const roomsByPhase = new Map<string, number>();
    let runners = 0;
    for (const room of this.matchmaker.allRooms()) {
      roomsByPhase.set(room.phase, (roomsByPhase.get(room.phase) ?? 0) + 1);
      runners += room.runnerCount;
    }
    const stats = this.matchmaker.roomClock.stats;
    return {
      roomsByPhase,
      runners,
      connections: this.connections.size,
      pendingSockets: [...this.sockets].filter((s) => !s.upgraded).length,
      draining: this.drainState !== null,
      fullStatesLate: stats.late,
      fullStatesSkipped: stats.skipped,
    };
  }
}

/**
 * The client's address as a trusted proxy names it: the last entry of
 * X-Forwarded-For that is not itself a trusted proxy (earlier entries come
 * from the client and prove nothing).
 */
function forwardedAddress(req: IncomingMessage, trusted: readonly string[]): string | null {
  const header = req.headers["x-forwarded-for"];
  const text = Array.isArray(header) ? header.join(",") : header;
  if (!text) return null;
  const hops = text.split(",").map((h) => normalAddress(h.trim())).filter((h) => h !== "" && h !== "?");
  for (let i = hops.length - 1; i >= 0; i--) if (!trusted.includes(hops[i])) return hops[i];
  return null;
}
