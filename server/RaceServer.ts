import { randomBytes } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer, type WebSocket } from "ws";
import { BroadcastType } from "../src/game/network/messages/BroadcastType";
import { MessageBuilder } from "../src/game/network/messages/MessageBuilder";
import { Protocol } from "../src/game/network/messages/Protocol";
import { CLOSE_GOING_AWAY, CLOSE_TRY_LATER, ClientConnection, type ConnectionContext } from "./ClientConnection";
import { Matchmaker } from "./Matchmaker";
import { RealClock } from "./RealClock";
import { resolveSettings } from "./resolveSettings";
import type { ClockTimer, ServerClock } from "./ServerClock";
import { consoleLog, type ServerLog } from "./ServerLog";
import type { ServerSettings } from "./ServerSettings";

/** `fromID` of the broadcasts the server sends on its own. */
export const SERVER_FROM_ID = "server";

export interface RaceServerOptions {
  settings?: Partial<ServerSettings>;
  clock?: ServerClock;
  random?: () => number;
  log?: ServerLog;
}

const STOP_GRACE_MS = 300;

/**
 * The race server: a plain WebSocket server (TLS belongs to the proxy in front)
 * that gives each socket a client id, places joining players in race rooms and
 * runs the rooms. One process holds its rooms in memory.
 */
export class RaceServer {
  readonly settings: ServerSettings;
  readonly clock: ServerClock;
  readonly log: ServerLog;
  readonly matchmaker: Matchmaker;
  private readonly connections = new Map<string, ClientConnection>();
  private http: Server | null = null;
  private wss: WebSocketServer | null = null;
  private heartbeat: ClockTimer | null = null;
  private boundPort = 0;

  constructor(opts: RaceServerOptions = {}) {
    this.log = opts.log ?? consoleLog;
    this.settings = resolveSettings(opts.settings ?? {}, this.log);
    this.clock = opts.clock ?? new RealClock();
    this.matchmaker = new Matchmaker({
      settings: this.settings,
      clock: this.clock,
      random: opts.random ?? Math.random,
      log: this.log,
      newRoomId: () => randomBytes(8).toString("hex"),
    });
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

  connection(clientID: string): ClientConnection | undefined {
    return this.connections.get(clientID);
  }

  /** Listens on the settings' host and port (0 picks a free port); answers the address. */
  async start(): Promise<string> {
    if (this.http) return this.url;
    const http = createServer((_req, res) => {
      res.writeHead(426, { "Content-Type": "text/plain" });
      res.end("race server: WebSocket only\n");
    });
    const wss = new WebSocketServer({
      server: http,
      maxPayload: this.settings.maxSocketPayloadBytes,
      perMessageDeflate: false,
      clientTracking: false,
    });
    wss.on("connection", (ws) => this.onConnection(ws));
    wss.on("error", (e) => this.log.error("WebSocket server error", e));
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
    if (this.settings.heartbeatMs > 0) {
      this.heartbeat = this.clock.every(this.settings.heartbeatMs, () => {
        for (const c of [...this.connections.values()]) {
          try {
            c.checkAlive();
          } catch (e) {
            this.log.error(`client ${c.clientID}: liveness check failed`, e);
          }
        }
      });
    }
    return this.url;
  }

  /** Sends the maintenance broadcast to every connected client; answers how many got it. */
  sendMaintenance(payload: unknown = {}): number {
    const bytes = MessageBuilder[Protocol.VEX_BROADCAST](BroadcastType.SERVER_MAINTENANCE, SERVER_FROM_ID, payload, this.clock.now());
    for (const c of this.connections.values()) c.send(bytes);
    return this.connections.size;
  }

  /** Closes every room and socket and stops listening. */
  async stop(): Promise<void> {
    this.heartbeat?.cancel();
    this.heartbeat = null;
    this.matchmaker.closeAll("server stopping");
    const sockets = [...this.connections.values()];
    for (const c of sockets) c.close(CLOSE_GOING_AWAY, "server stopping");
    const http = this.http;
    const wss = this.wss;
    this.http = null;
    this.wss = null;
    if (!http || !wss) return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        http.closeAllConnections();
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

  private onConnection(ws: WebSocket): void {
    if (this.connections.size >= this.settings.maxConnections) {
      this.log.warn(`refusing a socket: ${this.connections.size} connections already`);
      ws.close(CLOSE_TRY_LATER, "server full");
      return;
    }
    let id = randomBytes(8).toString("hex");
    while (this.connections.has(id)) id = randomBytes(8).toString("hex");
    const ctx: ConnectionContext = {
      settings: this.settings,
      clock: this.clock,
      log: this.log,
      matchmaker: this.matchmaker,
      onClosed: (c) => this.connections.delete(c.clientID),
    };
    this.connections.set(id, new ClientConnection(id, ws, ctx));
  }
}
