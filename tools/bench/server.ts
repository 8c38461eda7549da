/**
 * Race-server throughput and latency: one server process (one core) and load
 * processes with rooms of eight runners, each runner sending five snapshots a
 * second. The number of rooms doubles until the 99th percentile of the relay
 * latency passes 20 ms on loopback (or the socket budget of the machine runs
 * out). The relay latency is timed on obstacle notifications, one a second
 * per room, which the server relays at once; it rises with everything else
 * the server has to do.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, resolve } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import type { BenchResult } from "./engine";
import type { LoadResult } from "./serverLoad";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const VITE_NODE = resolve(ROOT, "node_modules/vite-node/dist/cli.mjs");
const RUNNERS_PER_ROOM = 8;
const P99_LIMIT_MS = 20;
const ROOMS_PER_LOADER = 120;
/** Sockets per process and loopback ports are bounded; stay well inside both. */
const MAX_SOCKETS = 16_000;

export interface ServerBenchOptions {
  /** Room counts to try, in order; stops at the first over the latency limit. */
  levels?: number[];
  warmupMs?: number;
  measureMs?: number;
}

interface Level {
  rooms: number;
  runners: number;
  p50: number;
  p99: number;
  gapP99: number;
  messagesPerSecond: number;
  serverCpu: number;
  loaderDelayP99: number;
  dropped: number;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** CPU seconds the process has used (user and system), from /proc. */
function cpuSeconds(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ");
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

function lineWaiter(child: ChildProcess): (prefix: string, timeoutMs: number) => Promise<string> {
  const seen: string[] = [];
  const waiting: Array<{ prefix: string; resolve: (l: string) => void }> = [];
  createInterface({ input: child.stdout! }).on("line", (line) => {
    const i = waiting.findIndex((w) => line.startsWith(w.prefix));
    if (i >= 0) waiting.splice(i, 1)[0].resolve(line);
    else seen.push(line);
  });
  return (prefix, timeoutMs) =>
    new Promise((res, rej) => {
      const i = seen.findIndex((l) => l.startsWith(prefix));
      if (i >= 0) return res(seen.splice(i, 1)[0]);
      const failed = seen.find((l) => l.startsWith("FAILED"));
      if (failed) return rej(new Error(failed));
      const timer = setTimeout(() => rej(new Error(`no "${prefix}" within ${timeoutMs} ms`)), timeoutMs);
      waiting.push({ prefix, resolve: (l) => { clearTimeout(timer); res(l); } });
    });
}

async function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, [VITE_NODE, "server/main.ts"], {
    cwd: ROOT,
    env: {
      ...process.env,
      RACE_SERVER_PORT: "0",
      RACE_SERVER_FORMING_MS: "2000",
      RACE_SERVER_MAX_RUNNERS: String(RUNNERS_PER_ROOM),
      RACE_SERVER_MIN_RUNNERS: String(RUNNERS_PER_ROOM),
      RACE_SERVER_MAX_CONNECTIONS: String(MAX_SOCKETS + 100),
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child.stderr!.resume();
  const waitLine = lineWaiter(child);
  const line = await waitLine("[race-server] listening on ", 30_000);
  return { child, url: line.slice("[race-server] listening on ".length).trim() };
}

async function runLevel(url: string, serverPid: number, rooms: number, warmupMs: number, measureMs: number, tag: string): Promise<Level> {
  const loaders = Math.max(1, Math.min(Math.ceil(rooms / ROOMS_PER_LOADER), availableParallelism() - 2));
  const children = Array.from({ length: loaders }, (_, i) => {
    const share = Math.floor(rooms / loaders) + (i < rooms % loaders ? 1 : 0);
    const child = spawn(process.execPath, [VITE_NODE, "tools/bench/serverLoad.ts"], {
      cwd: ROOT,
      env: { ...process.env, BENCH_LOAD_ARGS: JSON.stringify({ url, rooms: share, prefix: `${tag}-${i}`, runnersPerRoom: RUNNERS_PER_ROOM }) },
      stdio: ["pipe", "pipe", "pipe"],
    });
    child.stderr!.resume();
    return { child, wait: lineWaiter(child) };
  });
  try {
    await Promise.all(children.map((c) => c.wait("READY", 120_000)));
    await new Promise((r) => setTimeout(r, warmupMs));
    const cpu0 = cpuSeconds(serverPid);
    for (const c of children) c.child.stdin!.write(`MEASURE ${measureMs}\n`);
    const lines = await Promise.all(children.map((c) => c.wait("RESULT ", measureMs + 30_000)));
    const cpu1 = cpuSeconds(serverPid);
    const results = lines.map((l) => JSON.parse(l.slice("RESULT ".length)) as LoadResult);
    const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
    const gaps = results.flatMap((r) => r.gaps).sort((a, b) => a - b);
    const frames = results.reduce((n, r) => n + r.framesSent + r.framesReceived, 0);
    return {
      rooms,
      runners: rooms * RUNNERS_PER_ROOM,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      gapP99: percentile(gaps, 99),
      messagesPerSecond: frames / (measureMs / 1000),
      serverCpu: (cpu1 - cpu0) / (measureMs / 1000),
      loaderDelayP99: Math.max(...results.map((r) => r.loopDelayP99)),
      dropped: results.reduce((n, r) => n + r.droppedSockets, 0),
    };
  } finally {
    for (const c of children) c.child.kill("SIGTERM");
  }
}

/** Figures of the race server under growing load. */
export async function benchServer(opts: ServerBenchOptions = {}): Promise<BenchResult[]> {
  const levels = opts.levels ?? [25, 50, 100, 150, 200, 250, 300, 350, 400, 500, 650, 800, 1000, 1300, 1600, 2000];
  const warmupMs = opts.warmupMs ?? 2000;
  const measureMs = opts.measureMs ?? 5000;
  const { child: server, url } = await startServer();
  const done: Level[] = [];
  let stop = "";
  try {
    for (const rooms of levels) {
      if (rooms * RUNNERS_PER_ROOM > MAX_SOCKETS) {
        stop = `socket budget (${MAX_SOCKETS}) reached`;
        break;
      }
      const level = await runLevel(url, server.pid!, rooms, warmupMs, measureMs, `bench${rooms}`);
      done.push(level);
      console.log(
        `[bench server] ${rooms} rooms, ${level.runners} runners: relay p50 ${level.p50.toFixed(2)} ms, p99 ${level.p99.toFixed(2)} ms, ` +
          `full-state gap p99 ${level.gapP99.toFixed(1)} ms, ${Math.round(level.messagesPerSecond)} msg/s, ` +
          `server CPU ${(level.serverCpu * 100).toFixed(0)} %, load-process delay p99 ${level.loaderDelayP99.toFixed(1)} ms`,
      );
      if (level.p99 > P99_LIMIT_MS) {
        stop = `p99 passed ${P99_LIMIT_MS} ms at ${rooms} rooms`;
        break;
      }
      // let the closed rooms go before the next level
      await new Promise((r) => setTimeout(r, 500));
    }
  } finally {
    server.kill("SIGTERM");
  }
  const within = done.filter((l) => l.p99 <= P99_LIMIT_MS);
  const best = within[within.length - 1];
  if (!best) {
    return [{ name: "race server: runners per core (relay p99 <= 20 ms)", value: 0, unit: "runners", note: stop || "no level ran" }];
  }
  const note = `${best.rooms} rooms of ${RUNNERS_PER_ROOM}, server CPU ${(best.serverCpu * 100).toFixed(0)} %; ${stop || "all levels within the limit"}`;
  return [
    { name: "race server: runners per core (relay p99 <= 20 ms)", value: best.runners, unit: "runners", note },
    { name: "race server: messages per second at that load", value: best.messagesPerSecond, unit: "msg/s", note: "frames in and out, states 5/s per runner" },
    { name: "race server: relay latency p50", value: best.p50, unit: "ms" },
    { name: "race server: relay latency p99", value: best.p99, unit: "ms", note: `full-state gap p99 ${best.gapP99.toFixed(1)} ms (paced at 200 ms)` },
  ];
}

export default benchServer;
