/**
 * The race server under load, as its players feel it. One server process,
 * pinned to one core (`taskset` where present), runs what `npm run server`
 * runs; load processes, pinned to the other cores, hold rooms of eight
 * one-runner clients that behave as the game's race client does (see
 * serverLoad.ts). Rooms keep the server's default runner limit (32); each
 * room's clients share a game mode of their own, so exactly they race in it.
 *
 * Each level (a number of runners) runs three times on a fresh server; every
 * figure is the median of the three. What a level must hold to pass:
 * - the immediate path (ping round trips, obstacle and rank relays) at
 *   p99 <= 20 ms;
 * - at least 99.5 % of the full states due in the window arrived, and none
 *   more than 50 ms after its 0.2 s slot;
 * - at most 150 MB resident at 5,000 runners and below (above that the
 *   resident size is reported only).
 * The state path (the age of a remote runner's newest snapshot when it
 * arrives) and the server's heap and CPU are reported beside them.
 *
 * BENCH_SERVER_RUNNERS (a comma list, default 2000,3000,5000,7500,10000),
 * BENCH_SERVER_RUNS (3) and BENCH_SERVER_MEASURE_MS (10000) change the plan;
 * BENCH_SERVER_RUN=vite-node runs the server under vite-node instead of the
 * build, for comparison; BENCH_SERVER_BUILT=<folder> runs a server built
 * earlier (its main.mjs, under the node options of the package.json beside
 * it, if any), to set two versions side by side in one sitting;
 * BENCH_SERVER_PROBE=net or ws runs the floor probe (frameFloor.ts) over that
 * stack in the server's place, for what Node itself costs a frame. Other work on
 * the machine slows the server and the load alike: the load average at the
 * start and end of each run is printed, and so are the figures that it moves
 * least: the server's CPU time a frame, and its busy spells (turns of the
 * event loop of 20 ms or more, noted by a probe loaded into its process).
 */
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { BenchResult } from "./engine";
import { Histogram } from "./histogram";
import type { LoadResult } from "./serverLoad";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const VITE_NODE = resolve(ROOT, "node_modules/vite-node/dist/cli.mjs");
const VITE_BIN = resolve(ROOT, "node_modules/vite/bin/vite.js");
const RUNNERS_PER_ROOM = 8;
const RUNNERS_PER_LOADER = 1000;
const IMMEDIATE_P99_MS = 20;
const ON_TIME_SHARE = 0.995;
const RSS_LIMIT_MB = 150;
const RSS_LIMIT_UP_TO = 5000;
const WARMUP_MS = 3000;
const LOOP_PROBE = resolve(ROOT, "tools/bench/loopProbe.mjs");

interface Run {
  runners: number;
  immediateP99: number;
  pingP99: number;
  obstacleP99: number;
  rankP99: number;
  stateAgeP50: number;
  stateAgeP99: number;
  fullShare: number;
  fullLate: number;
  fullMissed: number;
  latenessMax: number;
  rssMB: number;
  heapMB: number;
  serverCpu: number;
  /** The share of the server's CPU time spent in the kernel (socket reads and writes). */
  serverSysShare: number;
  loaderDelayP99: number;
  /** Server CPU time per frame it read or wrote, µs: its cost, less sensitive than the latencies to other work on the machine. */
  cpuPerFrameUs: number;
  /** The server's own event-loop delay over the window (its metrics). */
  serverDelayP99: number;
  serverDelayMax: number;
  /** Busy spells of the server's event loop (turns of 20 ms or more, seen by a probe in its process): count a second, mean and longest length. */
  spellsPerSecond: number;
  spellMeanMs: number;
  spellMaxMs: number;
  dropped: number;
  connectFailures: number;
  load: string;
}

function median(values: number[]): number {
  const v = values.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  return v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
}

/** CPU seconds the process has used in user and in system mode, from /proc. */
function cpuSeconds(pid: number): { user: number; sys: number } {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ");
    return { user: Number(fields[11]) / 100, sys: Number(fields[12]) / 100 };
  } catch {
    return { user: NaN, sys: NaN };
  }
}

function rssMB(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
    return m ? Number(m[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** Values of the server's metrics (empty when it has none); reading them starts a new window of event-loop delay. */
async function readMetrics(httpURL: string): Promise<Map<string, number>> {
  const out = new Map<string, number>();
  try {
    const text = await (await fetch(`${httpURL}/metrics`)).text();
    for (const m of text.matchAll(/^(race_server_[a-z_0-9]+(?:\{[^}]*\})?)\s+(\S+)$/gm)) out.set(m[1], Number(m[2]));
  } catch {
    // a server without metrics
  }
  return out;
}

function lineWaiter(child: ChildProcess): (prefix: string, timeoutMs: number) => Promise<string> {
  const seen: string[] = [];
  const waiting: Array<{ prefix: string; resolve: (l: string) => void }> = [];
  createInterface({ input: child.stdout! }).on("line", (line) => {
    const i = waiting.findIndex((w) => line.includes(w.prefix));
    if (i >= 0) waiting.splice(i, 1)[0].resolve(line);
    else if (seen.length < 1000) seen.push(line);
  });
  return (prefix, timeoutMs) =>
    new Promise((res, rej) => {
      const i = seen.findIndex((l) => l.includes(prefix));
      if (i >= 0) return res(seen.splice(i, 1)[0]);
      const failed = seen.find((l) => l.startsWith("FAILED"));
      if (failed) return rej(new Error(failed));
      const timer = setTimeout(() => rej(new Error(`no "${prefix}" within ${timeoutMs} ms`)), timeoutMs);
      waiting.push({ prefix, resolve: (l) => { clearTimeout(timer); res(l); } });
    });
}

/** The CPUs this process may use; the last one goes to the server, the others to the load. */
function cpuPlan(): { server: string; load: string } | null {
  if (!existsSync("/usr/bin/taskset")) return null;
  const out = spawnSync("/usr/bin/taskset", ["-cp", String(process.pid)], { encoding: "utf8" }).stdout ?? "";
  const list = /:\s*([0-9,-]+)\s*$/.exec(out.trim())?.[1];
  if (!list) return null;
  const ids: number[] = [];
  for (const part of list.split(",")) {
    const [a, b] = part.split("-").map(Number);
    for (let i = a; i <= (b ?? a); i++) ids.push(i);
  }
  if (ids.length < 2) return null;
  const server = ids[ids.length - 1];
  return { server: String(server), load: ids.filter((i) => i !== server).join(",") };
}

function pinned(cpusList: string | undefined, cmd: string, argv: string[]): [string, string[]] {
  return cpusList ? ["/usr/bin/taskset", ["-c", cpusList, cmd, ...argv]] : [cmd, argv];
}

/** The server built as `npm run server` builds it, into a folder of its own (answered). */
function buildServer(): string {
  // inside the project, so that the bundle's imports find node_modules
  const cache = join(ROOT, "node_modules", ".cache");
  mkdirSync(cache, { recursive: true });
  const dir = mkdtempSync(join(cache, "race-server-bench-"));
  // BENCH_SERVER_PROBE: the floor probe (frameFloor.ts) built in the server's place
  const entry = process.env.BENCH_SERVER_PROBE ? ["--ssr", "tools/bench/frameFloor.ts"] : [];
  const built = spawnSync(process.execPath, [VITE_BIN, "build", "--config", "vite.server.config.ts", ...entry, "--outDir", dir, "--logLevel", "error"], { cwd: ROOT, stdio: "inherit" });
  if (built.status !== 0) throw new Error("the server build failed");
  return dir;
}

let builtServer = "";

/**
 * The options `npm run server` gives node (read from its script in
 * package.json), so that the bench runs the server as production does: a
 * small young generation, whose collections are short and frequent.
 */
function productionNodeArgs(): string[] {
  // a server built earlier brings the package.json it ran under, when there is one beside it
  const saved = builtServer && existsSync(join(builtServer, "package.json")) ? join(builtServer, "package.json") : join(ROOT, "package.json");
  const scripts = (JSON.parse(readFileSync(saved, "utf8")) as { scripts?: Record<string, string> }).scripts ?? {};
  const m = /\bnode((?:\s+--\S+)*)\s+dist-server\/main\.mjs/.exec(scripts.server ?? "");
  return m ? m[1].trim().split(/\s+/).filter(Boolean) : [];
}

/** The busy spells the probe noted between `from` and `to` (wall clock, ms). */
function spellsIn(file: string, from: number, to: number): { perSecond: number; meanMs: number; maxMs: number } {
  let text = "";
  try {
    text = readFileSync(file, "utf8");
  } catch {
    // no spell at all
  }
  const lengths: number[] = [];
  for (const line of text.split("\n")) {
    const [at, len] = line.split(" ").map(Number);
    if (at >= from && at < to && Number.isFinite(len)) lengths.push(len);
  }
  const total = lengths.reduce((a, b) => a + b, 0);
  return { perSecond: lengths.length / ((to - from) / 1000), meanMs: lengths.length ? total / lengths.length : 0, maxMs: lengths.length ? Math.max(...lengths) : 0 };
}

async function startServer(cpu: string | undefined, runners: number, probeFile: string): Promise<{ child: ChildProcess; url: string; http: string }> {
  const underViteNode = process.env.BENCH_SERVER_RUN === "vite-node";
  // BENCH_SERVER_NODE_ARGS: options for the server's node (a profile, say); the server then stops on SIGINT, not SIGKILL
  const nodeArgs = (process.env.BENCH_SERVER_NODE_ARGS ?? "").split(" ").filter(Boolean);
  const argv = [...nodeArgs, `--import=${pathToFileURL(LOOP_PROBE).href}`, ...(underViteNode ? [VITE_NODE, "server/main.ts"] : [...productionNodeArgs(), join(builtServer, "main.mjs")])];
  const [cmd, args] = pinned(cpu, process.execPath, argv);
  const child = spawn(cmd, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      RACE_SERVER_PORT: "0",
      RACE_SERVER_FORMING_MS: "2000",
      RACE_SERVER_MAX_CONNECTIONS: String(runners + 100),
      // every load client comes from 127.0.0.1
      RACE_SERVER_MAX_CONNECTIONS_PER_ADDRESS: String(runners + 100),
      RACE_SERVER_LOG_LEVEL: "info",
      BENCH_LOOP_PROBE_FILE: probeFile,
      FRAME_FLOOR_STACK: process.env.BENCH_SERVER_PROBE ?? "",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // BENCH_SERVER_LOG: a file that gets the server's output as well (its log, or a GC trace from BENCH_SERVER_NODE_ARGS)
  if (process.env.BENCH_SERVER_LOG) {
    const out = createWriteStream(process.env.BENCH_SERVER_LOG, { flags: "a" });
    child.stdout!.pipe(out);
    child.stderr!.pipe(out);
  } else child.stderr!.resume();
  const waitLine = lineWaiter(child);
  const line = await waitLine("listening on ", 60_000);
  const url = /listening on (\S+)/.exec(line)![1];
  return { child, url, http: url.replace(/^ws/, "http") };
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((r) => child.once("exit", r));
  if (process.env.BENCH_SERVER_NODE_ARGS) {
    child.kill("SIGINT");
    await Promise.race([exited, new Promise((r) => setTimeout(r, 20_000))]);
    if (child.exitCode !== null || child.signalCode !== null) return;
  }
  child.kill("SIGKILL");
  await exited;
}

async function runOnce(runners: number, measureMs: number, plan: ReturnType<typeof cpuPlan>, tag: string): Promise<Run> {
  const load0 = loadavg()[0];
  const probeDir = mkdtempSync(join(tmpdir(), "race-server-probe-"));
  const probeFile = join(probeDir, "spells.txt");
  const server = await startServer(plan?.server, runners, probeFile);
  const pid = server.child.pid!;
  const rooms = Math.ceil(runners / RUNNERS_PER_ROOM);
  const loaders = Math.max(1, Math.ceil(runners / RUNNERS_PER_LOADER));
  const children = Array.from({ length: loaders }, (_, i) => {
    const share = Math.floor(rooms / loaders) + (i < rooms % loaders ? 1 : 0);
    const [cmd, args] = pinned(plan?.load, process.execPath, [VITE_NODE, "tools/bench/serverLoad.ts"]);
    const child = spawn(cmd, args, {
      cwd: ROOT,
      env: { ...process.env, BENCH_LOAD_ARGS: JSON.stringify({ url: server.url, rooms: share, prefix: `${tag}-${i}`, runnersPerRoom: RUNNERS_PER_ROOM }) },
      stdio: ["pipe", "pipe", "pipe"],
    });
    child.stderr!.resume();
    return { child, wait: lineWaiter(child) };
  });
  try {
    await Promise.all(children.map((c) => c.wait("READY", 240_000)));
    await new Promise((r) => setTimeout(r, WARMUP_MS));
    await readMetrics(server.http);
    const cpu0 = cpuSeconds(pid);
    const window0 = Date.now();
    for (const c of children) c.child.stdin!.write(`MEASURE ${measureMs}\n`);
    let rss = 0;
    const sampler = setInterval(() => (rss = Math.max(rss, rssMB(pid))), 250);
    const atEnd = new Promise<Map<string, number>>((r) => setTimeout(() => void readMetrics(server.http).then(r), measureMs));
    const lines = await Promise.all(children.map((c) => c.wait("RESULT ", measureMs + 60_000)));
    clearInterval(sampler);
    const cpu1 = cpuSeconds(pid);
    const metrics = await atEnd;
    // the probe writes its lines once a second
    await new Promise((r) => setTimeout(r, 1100));
    const spells = spellsIn(probeFile, window0, window0 + measureMs);
    const heap = (metrics.get("race_server_heap_used_bytes") ?? NaN) / 1024 / 1024;
    const results = lines.map((l) => JSON.parse(l.slice(l.indexOf("RESULT ") + 7)) as LoadResult);
    const framesHandled = results.reduce((n, r) => n + r.framesSent + r.framesReceived, 0);
    const merged = (key: "ping" | "obstacle" | "rank" | "stateAge" | "fullLateness") => {
      const h = new Histogram();
      for (const r of results) h.merge(r[key]);
      return h;
    };
    const immediate = new Histogram();
    for (const r of results) for (const k of ["ping", "obstacle", "rank"] as const) immediate.merge(r[k]);
    const sum = (f: (r: LoadResult) => number) => results.reduce((n, r) => n + f(r), 0);
    const expected = sum((r) => r.fullExpected);
    const missed = sum((r) => r.fullMissed);
    const late = sum((r) => r.fullLate);
    return {
      runners,
      immediateP99: immediate.percentile(99),
      pingP99: merged("ping").percentile(99),
      obstacleP99: merged("obstacle").percentile(99),
      rankP99: merged("rank").percentile(99),
      stateAgeP50: merged("stateAge").percentile(50),
      stateAgeP99: merged("stateAge").percentile(99),
      fullShare: expected > 0 ? (expected - missed - late) / expected : 0,
      fullLate: late,
      fullMissed: missed,
      latenessMax: merged("fullLateness").max,
      rssMB: rss,
      heapMB: heap,
      serverCpu: (cpu1.user + cpu1.sys - cpu0.user - cpu0.sys) / (measureMs / 1000),
      serverSysShare: (cpu1.sys - cpu0.sys) / (cpu1.user + cpu1.sys - cpu0.user - cpu0.sys),
      loaderDelayP99: Math.max(...results.map((r) => r.loopDelayP99)),
      cpuPerFrameUs: ((cpu1.user + cpu1.sys - cpu0.user - cpu0.sys) * 1e6) / framesHandled,
      serverDelayP99: (metrics.get("race_server_event_loop_delay_p99_seconds") ?? NaN) * 1000,
      serverDelayMax: (metrics.get("race_server_event_loop_delay_max_seconds") ?? NaN) * 1000,
      spellsPerSecond: spells.perSecond,
      spellMeanMs: spells.meanMs,
      spellMaxMs: spells.maxMs,
      dropped: sum((r) => r.droppedSockets),
      connectFailures: sum((r) => r.connectFailures),
      load: `${load0.toFixed(1)}→${loadavg()[0].toFixed(1)}`,
    };
  } finally {
    for (const c of children) c.child.kill("SIGTERM");
    await stopChild(server.child);
    rmSync(probeDir, { recursive: true, force: true });
  }
}

function passes(r: Run): { ok: boolean; why: string[] } {
  const why: string[] = [];
  if (!(r.immediateP99 <= IMMEDIATE_P99_MS)) why.push(`immediate p99 ${r.immediateP99.toFixed(1)} ms`);
  if (!(r.fullShare >= ON_TIME_SHARE)) why.push(`${(r.fullShare * 100).toFixed(2)} % of full states on time`);
  if (r.fullLate > 0) why.push(`${r.fullLate} full states late`);
  if (r.runners <= RSS_LIMIT_UP_TO && !(r.rssMB <= RSS_LIMIT_MB)) why.push(`RSS ${r.rssMB.toFixed(0)} MB`);
  if (r.connectFailures > 0) why.push(`${r.connectFailures} connects failed`);
  return { ok: why.length === 0, why };
}

function describe(r: Run): string {
  return (
    `immediate p99 ${r.immediateP99.toFixed(1)} ms (ping ${r.pingP99.toFixed(1)}, obstacle ${r.obstacleP99.toFixed(1)}, rank ${r.rankP99.toFixed(1)}), ` +
    `state age p50 ${r.stateAgeP50.toFixed(0)} / p99 ${r.stateAgeP99.toFixed(0)} ms, ` +
    `full states on time ${(r.fullShare * 100).toFixed(2)} % (${r.fullMissed} missed, ${r.fullLate} late, latest +${r.latenessMax.toFixed(0)} ms), ` +
    `RSS ${r.rssMB.toFixed(0)} MB, heap ${r.heapMB.toFixed(0)} MB, server CPU ${(r.serverCpu * 100).toFixed(0)} % (${(r.serverSysShare * 100).toFixed(0)} % of it in the kernel; ${r.cpuPerFrameUs.toFixed(1)} µs a frame), ` +
    `server event-loop delay p99 ${r.serverDelayP99.toFixed(1)} / max ${r.serverDelayMax.toFixed(0)} ms, ` +
    `busy spells ${r.spellsPerSecond.toFixed(1)}/s (mean ${r.spellMeanMs.toFixed(0)}, longest ${r.spellMaxMs.toFixed(0)} ms), ` +
    `load-process delay p99 ${r.loaderDelayP99.toFixed(1)} ms, ${r.dropped} dropped, ${r.connectFailures} connects failed`
  );
}

/** Figures of the race server at growing numbers of runners. */
export async function benchServer(): Promise<BenchResult[]> {
  const levels = (process.env.BENCH_SERVER_RUNNERS ?? "2000,3000,5000,7500,10000").split(",").map(Number).filter((n) => n > 0);
  const runs = Math.max(1, Number(process.env.BENCH_SERVER_RUNS ?? 3));
  const measureMs = Math.max(2000, Number(process.env.BENCH_SERVER_MEASURE_MS ?? 10_000));
  const plan = cpuPlan();
  // BENCH_SERVER_BUILT: a folder with a server built earlier (main.mjs, and the package.json of its node options), to compare another version on the same machine
  const saved = process.env.BENCH_SERVER_BUILT;
  if (process.env.BENCH_SERVER_RUN !== "vite-node") builtServer = saved ? resolve(saved) : buildServer();
  const probe = process.env.BENCH_SERVER_PROBE ? `; the floor probe over ${process.env.BENCH_SERVER_PROBE} in the server's place` : "";
  const how = (process.env.BENCH_SERVER_RUN === "vite-node" ? "under vite-node" : saved ? `built earlier (${saved})` : "built") + probe;
  console.log(
    `[bench server] ${cpus()[0]?.model ?? "?"}, ${cpus().length} CPUs; server ${how}, ` +
      (plan ? `pinned to CPU ${plan.server}, load on CPUs ${plan.load}` : "not pinned (no taskset)") +
      `; ${runs} runs a level, ${measureMs / 1000} s measured after ${WARMUP_MS / 1000} s of warm-up`,
  );
  const out: BenchResult[] = [];
  let best = 0;
  for (const runners of levels) {
    const done: Run[] = [];
    let broke = "";
    for (let i = 0; i < runs && !broke; i++) {
      try {
        const run = await runOnce(runners, measureMs, plan, `b${runners}r${i}`);
        done.push(run);
        console.log(`[bench server]   ${runners} runners, run ${i + 1} (load ${run.load}): ${describe(run)}`);
      } catch (e) {
        broke = e instanceof Error ? e.message : String(e);
      }
    }
    if (broke) {
      // the load could not even be brought up: this level fails and the higher ones would too
      console.log(`[bench server] ${runners} runners: FAIL (${broke})`);
      out.push({ name: `race server ${String(runners).padStart(5)} runners`, value: NaN, unit: "", note: `failed: ${broke}` });
      break;
    }
    const med = (f: (r: Run) => number) => median(done.map(f));
    const m: Run = {
      runners,
      immediateP99: med((r) => r.immediateP99),
      pingP99: med((r) => r.pingP99),
      obstacleP99: med((r) => r.obstacleP99),
      rankP99: med((r) => r.rankP99),
      stateAgeP50: med((r) => r.stateAgeP50),
      stateAgeP99: med((r) => r.stateAgeP99),
      fullShare: med((r) => r.fullShare),
      fullLate: med((r) => r.fullLate),
      fullMissed: med((r) => r.fullMissed),
      latenessMax: med((r) => r.latenessMax),
      rssMB: med((r) => r.rssMB),
      heapMB: med((r) => r.heapMB),
      serverCpu: med((r) => r.serverCpu),
      serverSysShare: med((r) => r.serverSysShare),
      loaderDelayP99: med((r) => r.loaderDelayP99),
      cpuPerFrameUs: med((r) => r.cpuPerFrameUs),
      serverDelayP99: med((r) => r.serverDelayP99),
      serverDelayMax: med((r) => r.serverDelayMax),
      spellsPerSecond: med((r) => r.spellsPerSecond),
      spellMeanMs: med((r) => r.spellMeanMs),
      spellMaxMs: med((r) => r.spellMaxMs),
      dropped: med((r) => r.dropped),
      connectFailures: med((r) => r.connectFailures),
      load: done.map((r) => r.load).join(", "),
    };
    const verdict = passes(m);
    console.log(`[bench server] ${runners} runners, median: ${describe(m)} — ${verdict.ok ? "PASS" : `FAIL (${verdict.why.join("; ")})`}`);
    if (verdict.ok) best = Math.max(best, runners);
    const name = `race server ${String(runners).padStart(5)} runners`;
    out.push(
      { name: `${name}: immediate path p99`, value: m.immediateP99, unit: "ms", note: `ping ${m.pingP99.toFixed(1)}, obstacle ${m.obstacleP99.toFixed(1)}, rank ${m.rankP99.toFixed(1)}; goal <= ${IMMEDIATE_P99_MS}; busy spells ${m.spellsPerSecond.toFixed(1)}/s, mean ${m.spellMeanMs.toFixed(0)} ms, longest ${m.spellMaxMs.toFixed(0)} ms` },
      { name: `${name}: state age p99`, value: m.stateAgeP99, unit: "ms", note: `p50 ${m.stateAgeP50.toFixed(0)} ms` },
      { name: `${name}: full states on time`, value: m.fullShare * 100, unit: "%", note: `${m.fullMissed} missed, ${m.fullLate} late; goal >= ${ON_TIME_SHARE * 100} %, none late` },
      { name: `${name}: RSS`, value: m.rssMB, unit: "MB", note: `heap ${m.heapMB.toFixed(0)} MB, server CPU ${(m.serverCpu * 100).toFixed(0)} %, ${m.cpuPerFrameUs.toFixed(1)} µs a frame` },
    );
  }
  if (builtServer && !saved) rmSync(builtServer, { recursive: true, force: true });
  out.push({ name: "race server: runners on one core with every goal held", value: best, unit: "runners", note: `server ${how}; medians of ${runs} runs` });
  return out;
}

export default benchServer;
