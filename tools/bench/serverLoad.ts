/**
 * Load for the race-server benchmark, run as a child process by server.ts:
 * rooms of one-runner clients that behave as the game's race client does (a
 * ping every second from the greeting on, the join, its runner's snapshot
 * every 0.2 s from the room's init on, the ready report when the room waits
 * for it). All clients of a room live in this process, so one clock times
 * what travels between them:
 *
 * - the immediate path: each client's ping round trip; one obstacle
 *   notification a second per room, timed at the room's other clients; each
 *   runner's rank notification, sent once at a random moment of the window
 *   and timed at the others;
 * - the state path: a snapshot carries the time it was sent (as its x
 *   position); a full state that brings a newer snapshot of a remote runner
 *   gives that snapshot's age on arrival;
 * - the full states: the room's n-th full state of the race is due n × 0.2 s
 *   after the first, by the client's own best arrival (the earliest arrival
 *   less its slot's offset, over the whole race). A slot of the window whose
 *   state never came is missed; one that came more than 50 ms after its due
 *   time is late.
 *
 * Settings come as JSON in BENCH_LOAD_ARGS. Protocol on the standard streams:
 * prints "READY" once every room races; on "MEASURE <ms>" it counts for that
 * long, prints "RESULT <json>", closes its sockets and exits.
 */
import { monitorEventLoopDelay, performance } from "node:perf_hooks";
import { createInterface } from "node:readline";
import { WebSocket } from "ws";
import { OBTACLE_TYPE } from "../../src/game/enums/Enums";
import { BrimMessages } from "../../src/game/network/messages/BrimMessages";
import { BrimMessageType } from "../../src/game/network/messages/BrimMessageType";
import { GetMessageType } from "../../src/game/network/messages/GetMessageType";
import { MessageBuilder } from "../../src/game/network/messages/MessageBuilder";
import { Notify_Obstacle } from "../../src/game/network/messages/Notify_Obstacle";
import { Notify_Rank } from "../../src/game/network/messages/Notify_Rank";
import { Ping } from "../../src/game/network/messages/Ping";
import { createPlayerState } from "../../src/game/network/messages/PlayerState";
import { Protocol } from "../../src/game/network/messages/Protocol";
import { ServerMsg_FullGameState } from "../../src/game/network/messages/ServerMsg_FullGameState";
import { ServerMsg_RoomInit } from "../../src/game/network/messages/ServerMsg_RoomInit";
import { Server_Init } from "../../src/game/network/messages/Server_Init";
import { WireGameState } from "../../src/game/network/messages/WireGameState";
import { Histogram, type HistogramData } from "./histogram";

interface LoadArgs {
  url: string;
  rooms: number;
  prefix: string;
  runnersPerRoom: number;
}

export interface LoadResult {
  ping: HistogramData;
  obstacle: HistogramData;
  rank: HistogramData;
  /** Age of a remote runner's newest snapshot when a full state brings it. */
  stateAge: HistogramData;
  /** How late the full states of the window came after their due time. */
  fullLateness: HistogramData;
  fullExpected: number;
  fullMissed: number;
  fullLate: number;
  framesSent: number;
  framesReceived: number;
  /** 99th percentile of this process's event-loop delay in the window, ms. */
  loopDelayP99: number;
  droppedSockets: number;
  connectFailures: number;
}

const args = JSON.parse(process.env.BENCH_LOAD_ARGS ?? "{}") as LoadArgs;
const STATE_MS = 200;
const PING_MS = 1000;
const PROBE_MS = 1000;
const SLOT_MS = 200;
const LATE_MS = 50;
/** Sockets opening at once. */
const CONNECTING = 64;
/** How long the rooms may take to race. */
const READY_LIMIT_MS = 120_000;

let measuring = false;
let windowStart = 0;
let windowEnd = 0;
const hist = {
  ping: new Histogram(),
  obstacle: new Histogram(),
  rank: new Histogram(),
  stateAge: new Histogram(),
};
let framesSent = 0;
let framesReceived = 0;
let droppedSockets = 0;
let connectFailures = 0;
let racingRooms = 0;
const rankSenders: Array<() => void> = [];
const timers: ReturnType<typeof setInterval>[] = [];
const sockets: WebSocket[] = [];

interface Room {
  index: number;
  racing: boolean;
  /** Probe index → sent at. */
  probes: Map<number, number>;
  /** Net id → rank notification sent at. */
  ranks: Map<string, number>;
}

/** One client's full states: the first one's id, its best arrival offset, and the window's arrivals. */
interface FullLog {
  firstID: number;
  /** Earliest (arrival − slot offset) over the race: the time slot 0 was due. */
  base: number;
  ids: number[];
  arrivals: number[];
}

const logs: FullLog[] = [];

function send(ws: WebSocket, bytes: Uint8Array): void {
  if (ws.readyState !== WebSocket.OPEN) return;
  ws.send(bytes, { binary: true });
  if (measuring) framesSent++;
}

/** One client; answers once it is greeted (or failed) and once its room races. */
function runner(room: Room, seat: number): { greeted: Promise<void>; racing: Promise<void> } {
  let greet: () => void = () => {};
  const greeted = new Promise<void>((r) => (greet = r));
  const racing = new Promise<void>((resolve, reject) => {
    const ws = new WebSocket(args.url, { perMessageDeflate: false, handshakeTimeout: 30_000 });
    sockets.push(ws);
    let clientID = "";
    let playerID = "";
    let seq = 0;
    let opened = false;
    const seen = new Map<string, number>();
    const log: FullLog = { firstID: -1, base: Infinity, ids: [], arrivals: [] };
    logs.push(log);
    const state = () =>
      BrimMessages.buildClientMessagePlayerStateData([
        createPlayerState({
          clientID,
          playerID,
          stateMsgID: seq++,
          lastPosition: { x: performance.now(), y: 100 + seat },
          lastVel: { x: 250.5, y: -3.25 },
          lastState: 1,
          lastAnimation: 3,
        }),
      ]);
    ws.on("open", () => {
      opened = true;
      const phase = Math.random() * PING_MS;
      setTimeout(() => timers.push(setInterval(() => send(ws, MessageBuilder[Protocol.PING](Math.round(performance.now() * 1000), 0)), PING_MS)), phase);
    });
    ws.on("error", (e) => {
      if (!opened) {
        connectFailures++;
        greet();
        reject(e);
      }
    });
    ws.on("close", () => {
      if (measuring) droppedSockets++;
    });
    ws.on("message", (data, isBinary) => {
      if (!isBinary) return;
      const now = performance.now();
      if (measuring) framesReceived++;
      const bytes = data as Buffer;
      switch (GetMessageType(bytes)) {
        case Protocol.SERVER_INIT:
          clientID = Server_Init.decode(bytes)!.clientID;
          greet();
          send(ws, MessageBuilder[Protocol.JOIN_ROOM]("brim_gameroom", { name: `R${room.index}-${seat}|fr`, skin: "s1", prebooster: 0, crowns: 0 }, { gameMode: `${args.prefix}-${room.index}` }));
          break;
        case Protocol.PING: {
          const p = Ping.decode(bytes);
          if (p && p.resTime !== 0 && measuring) hist.ping.add(now - p.reqTime / 1000);
          break;
        }
        case BrimMessageType.Server_RoomInit: {
          playerID = ServerMsg_RoomInit.decode(bytes)!.playerID;
          setTimeout(() => timers.push(setInterval(() => send(ws, state()), STATE_MS)), Math.random() * STATE_MS);
          break;
        }
        case BrimMessageType.Server_WaitingPlayerReady:
          send(ws, BrimMessages.buildClientMessagePlayerReady());
          break;
        case BrimMessageType.Server_FullGameState: {
          const full = ServerMsg_FullGameState.decode(bytes);
          if (!full || full.gameState !== WireGameState.Playing) break;
          if (log.firstID < 0) {
            log.firstID = full.gameStateMsgID;
            onRacing(ws, room, seat, `${clientID}:${playerID}`);
            resolve();
          }
          const offset = (full.gameStateMsgID - log.firstID) * SLOT_MS;
          log.base = Math.min(log.base, now - offset);
          if (measuring) {
            log.ids.push(full.gameStateMsgID);
            log.arrivals.push(now);
          }
          for (const s of full.playerStates) {
            if (s.clientID === clientID) continue;
            const key = s.playerID;
            if ((seen.get(key) ?? -1) >= s.stateMsgID) continue;
            seen.set(key, s.stateMsgID);
            if (measuring) hist.stateAge.add(now - s.lastPosition.x);
          }
          break;
        }
        case BrimMessageType.Notify_Obstacle: {
          const at = room.probes.get(Notify_Obstacle.decode(bytes)!.idx);
          if (measuring && at !== undefined) hist.obstacle.add(now - at);
          break;
        }
        case BrimMessageType.Notify_Rank: {
          const at = room.ranks.get(Notify_Rank.decode(bytes)!.playerID);
          if (measuring && at !== undefined) hist.rank.add(now - at);
          break;
        }
        default:
          break;
      }
    });
  });
  return { greeted, racing };
}

/** The room races: its probe starts (once), and this runner's rank goes out at a random moment of the window. */
function onRacing(ws: WebSocket, room: Room, seat: number, netID: string): void {
  const raceStart = performance.now();
  if (seat === 0 && !room.racing) {
    room.racing = true;
    racingRooms++;
    let probe = 0;
    setTimeout(() => {
      timers.push(setInterval(() => {
        const idx = probe++ % 60_000;
        room.probes.set(idx, performance.now());
        send(ws, BrimMessages.buildMessageNotifyObstacle(OBTACLE_TYPE.SWITCH, idx, 0));
      }, PROBE_MS));
    }, Math.random() * PROBE_MS);
  }
  rankSenders.push(() => {
    const at = windowStart + Math.random() * Math.max(0, windowEnd - windowStart - 1000);
    setTimeout(() => {
      room.ranks.set(netID, performance.now());
      send(ws, BrimMessages.buildMessageNotifyRank(netID, (performance.now() - raceStart) / 1000));
    }, Math.max(0, at - performance.now()));
  });
}

/** Due slots of the window per client, and which were missed or late. */
function fullStateCounts(): { expected: number; missed: number; late: number; lateness: Histogram } {
  const lateness = new Histogram();
  let expected = 0;
  let missed = 0;
  let late = 0;
  for (const log of logs) {
    if (log.firstID < 0 || !Number.isFinite(log.base)) continue;
    // slots due within the window, leaving the last 100 ms for arrivals on their way
    const first = Math.ceil((windowStart - log.base) / SLOT_MS);
    const last = Math.floor((windowEnd - 100 - log.base) / SLOT_MS);
    const got = new Map<number, number>();
    for (let i = 0; i < log.ids.length; i++) {
      const slot = log.ids[i] - log.firstID;
      if (!got.has(slot)) got.set(slot, log.arrivals[i]);
    }
    for (let slot = first; slot <= last; slot++) {
      expected++;
      const at = got.get(slot);
      if (at === undefined) {
        missed++;
        continue;
      }
      const by = at - (log.base + slot * SLOT_MS);
      lateness.add(by);
      if (by > LATE_MS) late++;
    }
  }
  return { expected, missed, late, lateness };
}

async function main(): Promise<void> {
  const rooms: Room[] = Array.from({ length: args.rooms }, (_, index) => ({ index, racing: false, probes: new Map(), ranks: new Map() }));
  const all: Promise<void>[] = [];
  let open = 0;
  for (const room of rooms) {
    for (let seat = 0; seat < args.runnersPerRoom; seat++) {
      while (open >= CONNECTING) await new Promise((r) => setTimeout(r, 2));
      open++;
      const r = runner(room, seat);
      // a socket counts as connecting until its greeting arrives or it fails
      void r.greeted.then(() => open--);
      all.push(r.racing);
    }
  }
  // every room races, or has raced without the clients that failed; a client the server dropped never settles
  await Promise.race([Promise.allSettled(all), new Promise((r) => setTimeout(r, READY_LIMIT_MS))]);
  process.stdout.write(`READY ${racingRooms}/${rooms.length} rooms racing, ${connectFailures} connects failed\n`);
  const lines = createInterface({ input: process.stdin });
  lines.on("line", (line) => {
    const m = /^MEASURE (\d+)/.exec(line);
    if (!m) return;
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    measuring = true;
    windowStart = performance.now();
    windowEnd = windowStart + Number(m[1]);
    for (const s of rankSenders) s();
    setTimeout(() => {
      measuring = false;
      delay.disable();
      const full = fullStateCounts();
      const result: LoadResult = {
        ping: hist.ping.toData(),
        obstacle: hist.obstacle.toData(),
        rank: hist.rank.toData(),
        stateAge: hist.stateAge.toData(),
        fullLateness: full.lateness.toData(),
        fullExpected: full.expected,
        fullMissed: full.missed,
        fullLate: full.late,
        framesSent,
        framesReceived,
        loopDelayP99: delay.percentile(99) / 1e6,
        droppedSockets,
        connectFailures,
      };
      process.stdout.write(`RESULT ${JSON.stringify(result)}\n`);
      for (const t of timers) clearInterval(t);
      for (const ws of sockets) ws.terminate();
      lines.close();
      setTimeout(() => process.exit(0), 100);
    }, Number(m[1]));
  });
}

main().catch((e) => {
  process.stdout.write(`FAILED ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
