/**
 * Load for the race-server benchmark, run as a child process by server.ts:
 * rooms of eight runner clients, each sending its snapshot five times a second
 * and a ping every second, ready when the server waits for it. One client per
 * room sends an obstacle notification every second as a probe; the other
 * clients of its room time its relay (all clocks of one room live in this
 * process).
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
import { createPlayerState } from "../../src/game/network/messages/PlayerState";
import { Protocol } from "../../src/game/network/messages/Protocol";
import { ServerMsg_RoomInit } from "../../src/game/network/messages/ServerMsg_RoomInit";
import { Server_Init } from "../../src/game/network/messages/Server_Init";

interface LoadArgs {
  url: string;
  rooms: number;
  prefix: string;
  runnersPerRoom: number;
}

export interface LoadResult {
  /** Relay latencies of the probes in the window, ms. */
  latencies: number[];
  /** Gaps between consecutive full states at a client, ms. */
  gaps: number[];
  framesSent: number;
  framesReceived: number;
  /** 99th percentile of this process's event-loop delay in the window, ms. */
  loopDelayP99: number;
  droppedSockets: number;
}

const args = JSON.parse(process.env.BENCH_LOAD_ARGS ?? "{}") as LoadArgs;
const STATE_MS = 200;
const PING_MS = 1000;
const PROBE_MS = 1000;

let measuring = false;
const result: LoadResult = { latencies: [], gaps: [], framesSent: 0, framesReceived: 0, loopDelayP99: 0, droppedSockets: 0 };
const probeSentAt = new Map<string, number>();
const timers: ReturnType<typeof setInterval>[] = [];
const sockets: WebSocket[] = [];
let racingRooms = 0;
const racing = new Set<number>();

function send(ws: WebSocket, bytes: Uint8Array): void {
  if (ws.readyState !== WebSocket.OPEN) return;
  ws.send(bytes, { binary: true });
  if (measuring) result.framesSent++;
}

function runner(room: number, seat: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(args.url, { perMessageDeflate: false });
    sockets.push(ws);
    let clientID = "";
    let playerID = "";
    let lastFull = 0;
    let seq = 0;
    const state = () =>
      BrimMessages.buildClientMessagePlayerStateData([
        createPlayerState({ clientID, playerID, stateMsgID: seq++, lastPosition: { x: seq * 40, y: 100 }, lastVel: { x: 200, y: 0 }, lastState: 1, lastAnimation: 3 }),
      ]);
    ws.on("error", reject);
    ws.on("close", () => {
      if (measuring) result.droppedSockets++;
    });
    ws.on("message", (data, isBinary) => {
      if (!isBinary) return;
      if (measuring) result.framesReceived++;
      const bytes = data as Buffer;
      switch (GetMessageType(bytes)) {
        case Protocol.SERVER_INIT:
          clientID = Server_Init.decode(bytes)!.clientID;
          send(ws, MessageBuilder[Protocol.JOIN_ROOM]("brim_gameroom", { name: `R${room}-${seat}|fr`, skin: "s1", prebooster: 0, crowns: 0 }, { gameMode: `${args.prefix}-${room}` }));
          break;
        case BrimMessageType.Server_RoomInit: {
          playerID = ServerMsg_RoomInit.decode(bytes)!.playerID;
          const phase = Math.random();
          setTimeout(() => timers.push(setInterval(() => send(ws, state()), STATE_MS)), phase * STATE_MS);
          setTimeout(() => timers.push(setInterval(() => send(ws, MessageBuilder[Protocol.PING](Date.now(), 0)), PING_MS)), phase * PING_MS);
          break;
        }
        case BrimMessageType.Server_WaitingPlayerReady:
          send(ws, BrimMessages.buildClientMessagePlayerReady());
          break;
        case BrimMessageType.Server_FullGameState: {
          const now = performance.now();
          if (measuring && lastFull > 0) result.gaps.push(now - lastFull);
          lastFull = now;
          if (seat === 0 && !racing.has(room)) {
            racing.add(room);
            racingRooms++;
            let probe = 0;
            setTimeout(() => {
              timers.push(setInterval(() => {
                const idx = probe++ % 60_000;
                probeSentAt.set(`${room}:${idx}`, performance.now());
                send(ws, BrimMessages.buildMessageNotifyObstacle(OBTACLE_TYPE.SWITCH, idx, 0));
              }, PROBE_MS));
            }, Math.random() * PROBE_MS);
          }
          resolve();
          break;
        }
        case BrimMessageType.Notify_Obstacle: {
          const at = probeSentAt.get(`${room}:${Notify_Obstacle.decode(bytes)!.idx}`);
          if (measuring && at !== undefined) result.latencies.push(performance.now() - at);
          break;
        }
        default:
          break;
      }
    });
  });
}

async function main(): Promise<void> {
  // connect room by room so the server's accept queue never overflows
  const all: Promise<void>[] = [];
  for (let room = 0; room < args.rooms; room++) {
    const seats = Array.from({ length: args.runnersPerRoom }, (_, seat) => runner(room, seat));
    all.push(...seats);
    await Promise.race([Promise.all(seats.map((p) => p.catch(() => {}))), new Promise((r) => setTimeout(r, 50))]);
  }
  await Promise.all(all);
  while (racingRooms < args.rooms) await new Promise((r) => setTimeout(r, 50));
  process.stdout.write("READY\n");
  const lines = createInterface({ input: process.stdin });
  lines.on("line", (line) => {
    const m = /^MEASURE (\d+)/.exec(line);
    if (!m) return;
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    measuring = true;
    setTimeout(() => {
      measuring = false;
      delay.disable();
      result.loopDelayP99 = delay.percentile(99) / 1e6;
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
