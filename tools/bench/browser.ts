/**
 * The game in Chromium: what the first visit downloads, how long the start
 * screen takes to show and how much main-thread time a race frame costs.
 *
 * Two production builds go into a temporary folder: the "offline" build (the
 * one `npm start` serves) for the download, and the "test" build for the
 * timings. The test build is the same production build plus the
 * `window.__game` hook (a small chunk loaded once the renderer is up); the
 * timings need it to see the start screen and the race screen. Both are
 * served on 127.0.0.1 by tools/serve.mjs, which sends files uncompressed, and
 * every page opens in a fresh context (empty cache and storage: a first
 * visit) at the 640x960 design size.
 *
 * - Download: Chromium's network events while the offline build loads up to
 *   the start screen. The offline build has no hook, so the start screen is
 *   taken as reached when the game's main controller logs "Main::onLoad()"
 *   (it builds the start screen) and the network has then been quiet for a
 *   second. Each file is also gzipped here (node:zlib, default level) for what
 *   a compressing server would send. The HTML plus its entry chunks and their
 *   static imports (from the build manifest) are counted apart.
 * - Start screen: from navigation (the page's time origin) to the first
 *   animation frame where the start screen is active and fully faded in and
 *   the transition cover is gone, the condition the browser tests wait for.
 *   The median of three loads; the WebGL race run's load is one of them.
 * - Race frames: each figure is the median of three races (three page
 *   loads, each timed from the same point), every race's value in its note.
 *   The race starts with the space bar; the wait for the other
 *   runners and the countdown run through the hook's `step` (at a few frames a
 *   second the game clock crawls), then after the countdown's "Go" and a
 *   second to settle, about ten seconds with a jump every half second are
 *   timed. A probe installed before the page's scripts wraps
 *   requestAnimationFrame: a frame starts with its first callback and ends
 *   when a message posted then arrives, i.e. once the thread is free after
 *   the frame's callbacks, style, layout, paint and commit. The engine's
 *   fixed steps and its draw are read apart from the "engine tick" and
 *   "engine draw" measures the test build's frame loop leaves, which gives
 *   the cost of a frame of one step, as at 60 fps. CDP's TaskDuration over
 *   the same window gives the mean main-thread time per frame as a check. The
 *   canvas run refuses WebGL contexts in the page so the boot falls back.
 *
 * - Online room: the same race timing with the online room size (32
 *   runners): the local race server (src/testing/online) fills the page's
 *   room with bots that the page hosts, as an online host does.
 * - Heap: CDP's heap in use after forced collections (until it no longer
 *   shrinks), during a race; and a
 *   soak of ten races in one page (back to the start screen after each, as a
 *   player does: a revive refused, the result and reward closed, the daily
 *   reward calendar claimed when it opens), with the
 *   heap after race 1, after race 2 and after the last (from race 2 on, the
 *   growth a race), the array buffers' memory outside the heap, and the
 *   frames at the start of race 1 against the last. With
 *   BENCH_SOAK_CODE=1, heap snapshots after race 1 and the last tell the
 *   engine's compiled code (which grows as functions get hot, and levels
 *   off) from the rest of the growth.
 *
 * WebGL runs on SwiftShader (software) in the GPU process, so the frame rate
 * is the sandbox's, far under a device's; main-thread times are closer.
 * Every figure's note carries the machine's load average when it was taken:
 * other work on the machine slows every one of them.
 */
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../../tests/browser/browser";
import { claimDailyCalendar, HUD, locate, raceWithAutopilot, REWARD } from "../../tests/browser/gamePage";
import { consoleLog } from "../../server/ServerLog";
import { gameInfo } from "../../src/content/offline/gameInfo";
import { LocalOnlineStack } from "../../src/testing/online/LocalOnlineStack";
import { startServer } from "../serve.mjs";
import type { BenchResult } from "./engine";
import { heapByTypeMB } from "./heapSnapshot";
import { medianOfRounds } from "./rounds";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const VIEWPORT = { width: 640, height: 960 };
/** The menu pages' holders; which one holds the start screen depends on the build's pages. */
const MENU = "Canvas/ScreenManager/MainScreen/MenuPageView/view/content";
const COVER = "Canvas/ScreenManager/Transition";
const RACE = "Canvas/ScreenManager/GameplayContainer/GamePrototype";
const GO = `${RACE}/GamePlayUI/Countdown/Go`;
const START_LOG = "Main::onLoad()";
const QUIET_MS = 1000;
const START_RUNS = 3;
const RACE_MS = 10_000;
const JUMP_EVERY_MS = 500;
const LOAD_TIMEOUT_MS = 30_000;
const SETTLE_MS = 1000;
/** Races of the soak, and the frames timed at the start of each. */
const SOAK_RACES = 10;
const SOAK_FRAMES_MS = 4000;
/** The online room size: a race with this many runners, the page hosting the bots. */
const ROOM_RUNNERS = 32;
/**
 * Races timed for each race figure, each in a page of its own from the same
 * point (a second after "Go"): a 10 s race under software WebGL is about 120
 * frames, so one race's p95 rests on its 6 slowest frames; the figure is the
 * median of the rounds' values.
 */
const RACE_ROUNDS = 3;

export interface BrowserBenchOptions {
  /** Renderers to time a race with; WebGL (the default one) and the canvas fallback by default. */
  renderers?: ("webgl" | "canvas")[];
  startRuns?: number;
  raceMs?: number;
  /** Races of the heap soak (0 leaves it out). */
  soakRaces?: number;
  /**
   * Heap snapshots after the soak's race 1 and its last, which tell the
   * engine's compiled code from the rest of the growth (default: when
   * BENCH_SOAK_CODE=1). Off by default: the snapshot after race 1 collects
   * garbage of its own before the later readings.
   */
  soakCode?: boolean;
  /** Time a race of the online room size too (default true). */
  roomRace?: boolean;
  /** Races timed for each race figure (default 3); each figure is the median of theirs. */
  raceRounds?: number;
  /**
   * A folder for a Chromium trace of each timed race (main thread with CPU
   * samples, collections, user timings, the GPU process), one JSON file a
   * race, for DevTools or a script (default: BENCH_TRACE_DIR; none).
   */
  traceDir?: string;
}

interface Fetched {
  path: string;
  /** Bytes on the wire (headers included), from Chromium. */
  wire: number;
  raw: number;
  gzip: number;
}

interface Frame {
  /** Time in the frame's animation-frame callbacks (the engine's tick and draw). */
  script: number;
  /** From the frame's first callback until the main thread is free again. */
  main: number;
  /** The engine's fixed steps and its draw, from the "engine tick" and "engine draw" measures. */
  tick: number;
  draw: number;
  /** Fixed steps the frame ran. */
  steps: number;
  /** WebGL calls of the frame that cost the GPU far more than a draw: mip levels made, texture uploads, multisample resolves. */
  mips: number;
  uploads: number;
  resolves: number;
  /** Start of the frame, page clock (ms). */
  at: number;
}

const kB = (bytes: number) => bytes / 1000;
const round = (v: number, digits = 1) => Number(v.toFixed(digits));
const gzipSize = (buf: Buffer) => gzipSync(buf).length;

function percentile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
}

/** Builds the project at `root` (this one by default) in `mode` into `outDir`. */
function viteBuild(mode: string, outDir: string, root = ROOT): Promise<void> {
  return new Promise((done, fail) => {
    const args = [resolve(root, "node_modules/vite/bin/vite.js"), "build", "--mode", mode, "--outDir", outDir, "--emptyOutDir", "--manifest", "--logLevel", "error"];
    const child = spawn(process.execPath, args, { cwd: root, stdio: ["ignore", "ignore", "pipe"] });
    let err = "";
    child.stderr.on("data", (d: Buffer) => (err += d.toString()));
    child.on("error", fail);
    child.on("exit", (code) => (code === 0 ? done() : fail(new Error(`vite build --mode ${mode} failed (${code}): ${err.trim()}`))));
  });
}

/** The HTML, its entry chunks and everything they import statically, from the build manifest. */
/** The page's files and their static imports; `also` adds modules (manifest keys) with theirs. */
/** The game's script, which the page's boot script imports (its manifest key). */
const GAME_SCRIPT = "src/main.ts";

function staticClosure(dir: string, also: string[] = []): { files: string[]; raw: number; gzip: number } {
  type Chunk = { file: string; isEntry?: boolean; src?: string; imports?: string[]; css?: string[] };
  const manifest = JSON.parse(readFileSync(join(dir, ".vite/manifest.json"), "utf8")) as Record<string, Chunk>;
  const files = new Set<string>(["index.html"]);
  const visit = (key: string) => {
    const c = manifest[key];
    if (!c || files.has(c.file)) return;
    files.add(c.file);
    for (const css of c.css ?? []) files.add(css);
    for (const k of c.imports ?? []) visit(k);
  };
  for (const [key, c] of Object.entries(manifest)) if (c.isEntry && c.src === "index.html") visit(key);
  for (const key of also) visit(key);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const buf = readFileSync(join(dir, f));
    raw += buf.length;
    gzip += gzipSize(buf);
  }
  return { files: [...files], raw, gzip };
}

async function newPage(browser: Browser): Promise<{ ctx: BrowserContext; page: Page; cdp: CDPSession }> {
  const ctx = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  return { ctx, page, cdp };
}

/** Loads the offline build to its start screen and lists what Chromium fetched. */
async function measureDownload(browser: Browser, base: string, dir: string): Promise<{ files: Fetched[]; confirmed: boolean }> {
  const { ctx, page, cdp } = await newPage(browser);
  try {
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    const urls = new Map<string, string>();
    const done = new Map<string, number>();
    let lastActivity = Date.now();
    cdp.on("Network.requestWillBeSent", (e) => {
      urls.set(e.requestId, e.request.url);
      lastActivity = Date.now();
    });
    cdp.on("Network.loadingFinished", (e) => {
      done.set(e.requestId, e.encodedDataLength);
      lastActivity = Date.now();
    });
    cdp.on("Network.loadingFailed", (e) => {
      done.set(e.requestId, 0);
      lastActivity = Date.now();
    });
    let started = false;
    page.on("console", (m) => {
      if (m.text().startsWith(START_LOG)) started = true;
    });
    await page.goto(base + "index.html");
    const until = Date.now() + LOAD_TIMEOUT_MS;
    while (Date.now() < until) {
      const inFlight = [...urls.keys()].some((id) => !done.has(id));
      if (started && !inFlight && Date.now() - lastActivity >= QUIET_MS) break;
      await page.waitForTimeout(100);
    }
    const files: Fetched[] = [];
    for (const [id, url] of urls) {
      if (!url.startsWith(base)) continue;
      const path = decodeURIComponent(new URL(url).pathname.slice(new URL(base).pathname.length)) || "index.html";
      const file = join(dir, path);
      const buf = existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
      files.push({ path, wire: done.get(id) ?? 0, raw: buf.length, gzip: buf.length ? gzipSize(buf) : 0 });
    }
    return { files, confirmed: started };
  } finally {
    await ctx.close().catch(() => {});
  }
}

/** The mark the game leaves on the page's timeline when the start screen has shown the first time. */
const START_SHOWN_MARK = "start screen shown";

/**
 * Loads the offline build to its start screen and splits what the page
 * fetched at the start screen's first showing (the game's "start screen
 * shown" mark, left when the screen manager has finished showing it): the
 * files asked for before it, and those asked for after it until the network
 * has been quiet for a second (what the page fetches in the background). The
 * browser's resource timing gives each file's request time on the page's clock.
 */
async function measureDownloadSplit(browser: Browser, base: string, dir: string): Promise<{ before: Fetched[]; after: Fetched[]; shownMs: number }> {
  const { ctx, page } = await newPage(browser);
  try {
    await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
    await page.goto(base + "index.html");
    // a build without the mark (an older one) gives no split
    const mark = await page.waitForFunction((name) => performance.getEntriesByName(name, "mark")[0]?.startTime ?? 0, START_SHOWN_MARK, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 100,
    }).catch(() => null);
    const shownMs = mark ? ((await mark.jsonValue()) as number) : Infinity;
    if (!mark) return { before: [], after: [], shownMs };
    type Entry = { name: string; startTime: number };
    const entries = async () => (await page.evaluate(() => performance.getEntriesByType("resource").map((e) => ({ name: e.name, startTime: e.startTime })))) as Entry[];
    let seen = (await entries()).length;
    let quietSince = Date.now();
    const until = Date.now() + LOAD_TIMEOUT_MS;
    while (Date.now() < until && Date.now() - quietSince < QUIET_MS) {
      await page.waitForTimeout(100);
      const n = (await entries()).length;
      if (n !== seen) {
        seen = n;
        quietSince = Date.now();
      }
    }
    const before: Fetched[] = [];
    const after: Fetched[] = [];
    for (const e of [{ name: base + "index.html", startTime: 0 }, ...(await entries())]) {
      if (!e.name.startsWith(base)) continue;
      const path = decodeURIComponent(new URL(e.name).pathname.slice(new URL(base).pathname.length)) || "index.html";
      const file = join(dir, path);
      const buf = existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
      (e.startTime < shownMs ? before : after).push({ path, wire: 0, raw: buf.length, gzip: buf.length ? gzipSize(buf) : 0 });
    }
    return { before, after, shownMs };
  } finally {
    await ctx.close().catch(() => {});
  }
}

/** The split's figures: gzip before the start screen shows (with its JS files, largest first) and after it. */
function downloadSplitResults(split: Awaited<ReturnType<typeof measureDownloadSplit>>): BenchResult[] {
  // a build without the mark fetched all before its start screen: "download to the start screen" says it
  if (!Number.isFinite(split.shownMs)) return [];
  const gz = (l: Fetched[]) => l.reduce((a, f) => a + f.gzip, 0);
  const js = (l: Fetched[]) => l.filter((f) => /\.m?js$/.test(f.path)).sort((a, b) => b.gzip - a.gzip);
  const list = (l: Fetched[]) => js(l).map((f) => `${f.path.replace(/^assets\//, "")} ${round(kB(f.gzip))}`).join(", ");
  return [
    {
      name: "download before the start screen shows, gzip",
      value: kB(gz(split.before)),
      unit: "kB gzip",
      note: `offline build, shown at ${Math.round(split.shownMs)} ms; ${split.before.length} files, JS ${js(split.before).length} files ${round(kB(gz(js(split.before))))} kB: ${list(split.before)}`,
    },
    {
      name: "download after the start screen shows (background), gzip",
      value: kB(gz(split.after)),
      unit: "kB gzip",
      note: `${split.after.length} files until ${QUIET_MS} ms without requests: ${list(split.after)}`,
    },
  ];
}

/**
 * Only the download figures (the offline build, two page loads);
 * `BENCH_ONLY_DOWNLOAD=1 npm run bench`. BENCH_DOWNLOAD_ROOT names another
 * checkout of the project to build instead (for a side-by-side figure).
 */
export async function benchDownload(): Promise<BenchResult[]> {
  const tmp = mkdtempSync(join(tmpdir(), "bench-download-"));
  let browser: Browser | null = null;
  let server: Awaited<ReturnType<typeof startServer>> | null = null;
  try {
    const offline = join(tmp, "offline");
    await viteBuild("offline", offline, process.env.BENCH_DOWNLOAD_ROOT);
    server = await startServer(tmp);
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-quic", "--no-first-run", "--disable-background-networking"] });
    const download = await measureDownload(browser, `${server.url}offline/`, offline);
    const out = downloadResults(download.files, download.confirmed, staticClosure(offline), staticClosure(offline, [GAME_SCRIPT]));
    out.push(...downloadSplitResults(await measureDownloadSplit(browser, `${server.url}offline/`, offline)));
    return out.map((x) => ({ ...x, note: `${x.note ?? ""}; ${loadNote()}` }));
  } finally {
    await browser?.close().catch(() => {});
    await server?.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

/** Waits for the start screen; answers the page time (ms since navigation) of the frame that showed it. */
async function waitForStart(page: Page): Promise<number> {
  const at = await page.waitForFunction(
    ([menu, cover]) => {
      const g = (window as any).__game;
      const holder = ((g?.find(menu)?.children ?? []) as string[]).find((c) => g.find(`${menu}/${c}/StartScreen`));
      const start = `${menu}/${holder}/StartScreen`;
      // (and the loading screen, which stays over the starting game scene, gone)
      const shown = holder !== undefined && g.isActive(start) && g.opacity(start) === 255 && g.opacity(cover) === 0
        && !g.find("LoadingScreen");
      return shown ? performance.now() : 0;
    },
    [MENU, COVER] as const,
    { timeout: LOAD_TIMEOUT_MS, polling: "raf" },
  ).catch(() => {
    throw new Error(`the start screen did not show within ${LOAD_TIMEOUT_MS} ms`);
  });
  return (await at.jsonValue()) as number;
}

async function measureStart(browser: Browser, base: string, runs: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { ctx, page } = await newPage(browser);
    try {
      await page.goto(base + "index.html");
      out.push(await waitForStart(page));
    } finally {
      await ctx.close().catch(() => {});
    }
  }
  return out;
}

/** Runs in the page before its scripts: times every animation frame while `on`. */
function installFrameProbe(): void {
  type Current = { id: number; t: number; start: number; script: number };
  type Sample = { script: number; main: number; tick: number; draw: number; steps: number; mips: number; uploads: number; resolves: number; at: number };
  // `lastSteps` < 0: the next frame only sets the step count the one after it counts from
  const probe = { on: false, frames: [] as Sample[], cur: null as Current | null, lastSteps: -1 };
  (window as any).__frameProbe = probe;
  // the GL calls whose cost lands on the GPU process, counted per frame
  const gl = { mips: 0, uploads: 0, resolves: 0 };
  const count = (proto: any, name: string, k: keyof typeof gl) => {
    const f = proto?.[name];
    if (typeof f !== "function") return;
    proto[name] = function (this: unknown, ...a: unknown[]) {
      gl[k]++;
      return f.apply(this, a);
    };
  };
  for (const proto of [window.WebGLRenderingContext?.prototype, window.WebGL2RenderingContext?.prototype]) {
    count(proto, "generateMipmap", "mips");
    count(proto, "texImage2D", "uploads");
    count(proto, "texSubImage2D", "uploads");
    count(proto, "blitFramebuffer", "resolves");
  }
  const raf = window.requestAnimationFrame.bind(window);
  const channel = new MessageChannel();
  const measured = (name: string) => performance.getEntriesByName(name, "measure")[0]?.duration ?? 0;
  let ids = 0;
  const finish = (c: Current, end: number) => {
    probe.cur = null;
    const steps = (window as any).__game?.frames() ?? 0;
    if (probe.on && probe.lastSteps >= 0) {
      probe.frames.push({
        script: c.script, main: end - c.start, tick: measured("engine tick"), draw: measured("engine draw"), steps: steps - probe.lastSteps,
        mips: gl.mips, uploads: gl.uploads, resolves: gl.resolves, at: c.start,
      });
    }
    probe.lastSteps = steps;
    gl.mips = gl.uploads = gl.resolves = 0;
  };
  // A message posted in the frame arrives once the frame's rendering work is over, unless
  // a busy thread runs the next frame first: then that frame's start ends this one.
  channel.port1.onmessage = (e: MessageEvent<number>) => {
    if (probe.cur?.id === e.data) finish(probe.cur, performance.now());
  };
  window.requestAnimationFrame = (cb: FrameRequestCallback) =>
    raf((t) => {
      let c = probe.cur;
      const now = performance.now();
      if (!c || c.t !== t) {
        if (c) finish(c, now);
        c = probe.cur = { id: ++ids, t, start: now, script: 0 };
        channel.port2.postMessage(c.id);
      }
      try {
        cb(t);
      } finally {
        c.script += performance.now() - now;
      }
    });
}

/** Runs in the page before its scripts: no WebGL context, so the boot falls back to the canvas renderer. */
function refuseWebGL(): void {
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
    if (/webgl/i.test(type)) return null;
    return (getContext as (...a: unknown[]) => unknown).call(this, type, ...rest);
  } as typeof getContext;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? NaN;
}

/** Forced collections at most, for `heapMB`, and the shrink that still counts as one (bytes). */
const MAX_COLLECTIONS = 4;
const STILL_SHRINKING = 50_000;

/**
 * The heap in use after forced garbage collections, MB (CDP's own count, as
 * `performance.memory` would give it). One collection can leave garbage that
 * only the next frees (at times 6 MB of the heap and 10 MB of array buffers
 * after a race: what the first pass's weak callbacks let go), so collections
 * go on until the heap no longer shrinks.
 */
async function heapMB(cdp: CDPSession): Promise<number> {
  let used = Infinity;
  for (let i = 0; i < MAX_COLLECTIONS; i++) {
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    const shrank = usedSize < used - STILL_SHRINKING;
    used = Math.min(used, usedSize);
    if (i > 0 && !shrank) break;
  }
  return used / 1e6;
}

/**
 * The memory array buffers hold outside the JS heap (vertex and index data,
 * pixels read back), MB, as CDP counts it; read after `heapMB`'s collection.
 */
async function bufferMB(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { backingStorageSize?: number };
  return (usage.backingStorageSize ?? NaN) / 1e6;
}

/**
 * The engine's code in a heap snapshot's count, MB: bytecode, machine code,
 * feedback vectors and their metadata (the snapshot's "code" type). It grows
 * as functions get hot enough to be compiled again, race after race, and
 * levels off; the soak reports it beside the heap so that it is told apart
 * from data a race leaves behind.
 */
const codeMB = (byType: Map<string, number>) => byType.get("code") ?? NaN;

/** From the start screen into a race with the space bar, on to the countdown's "Go", settled. */
async function enterRaceToGo(page: Page, what: string): Promise<void> {
  // The start screen takes the space bar once its platform start is done; back on
  // it after a race, the play button (a desktop player's click). After the first
  // race the daily reward calendar opens over it: the day is claimed first.
  let racing = false;
  for (let i = 0; i < 40 && !racing; i++) {
    await claimDailyCalendar(page);
    if (i % 2 === 0) await page.keyboard.press("Space");
    else {
      await page.evaluate((menu) => {
        const g = (window as any).__game;
        const holder = ((g.find(menu)?.children ?? []) as string[]).find((c) => g.find(`${menu}/${c}/StartScreen`));
        if (holder !== undefined) g.clickNode(`${menu}/${holder}/StartScreen/PlayPulse/PlayButton`);
      }, MENU);
    }
    racing = await page.evaluate((race) => (window as any).__game.isActive(race) as boolean, RACE);
    if (!racing) await page.waitForTimeout(250);
  }
  if (!racing) throw new Error(`the race screen never showed (${what})`);
  // At a few frames a second the game clock crawls (a frame runs at most five steps):
  // run the wait for the other runners and the countdown a second at a time ("Go" shows for three).
  const tRace = Date.now();
  let go = false;
  while (!go && Date.now() - tRace < LOAD_TIMEOUT_MS) {
    go = await page.evaluate((p) => {
      const g = (window as any).__game;
      if (g.isActive(p)) return true;
      g.step(60);
      return false;
    }, GO);
    if (!go) await page.waitForTimeout(50);
  }
  if (!go) throw new Error(`the countdown's "Go" never showed (${what})`);
  // the draws of those steps queue up in the GPU process: let them drain, then settle
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForTimeout(SETTLE_MS);
}

/**
 * Times the race's frames for `ms` with a jump every half second. Timing
 * stops early when the race screen goes (`left`): an online race ends for a
 * player whose frame rate stays low, as it does on a loaded machine, and the
 * frames after that are not a race's.
 */
async function timeFrames(page: Page, cdp: CDPSession, ms: number): Promise<{ frames: Frame[]; seconds: number; taskPerFrame: number; left: boolean }> {
  await cdp.send("Performance.enable");
  const task0 = await taskSeconds(cdp);
  await page.evaluate(() => {
    const p = (window as any).__frameProbe;
    p.frames = [];
    p.lastSteps = -1;
    p.on = true;
  });
  const t0 = Date.now();
  let left = false;
  while (Date.now() - t0 < ms) {
    await page.keyboard.press("Space");
    await page.waitForTimeout(JUMP_EVERY_MS);
    left = !(await page.evaluate((race) => (window as any).__game.isActive(race) as boolean, RACE));
    if (left) break;
  }
  const frames = await page.evaluate(() => {
    const p = (window as any).__frameProbe;
    p.on = false;
    return p.frames as Frame[];
  });
  const seconds = (Date.now() - t0) / 1000;
  const task1 = await taskSeconds(cdp);
  return { frames, seconds, taskPerFrame: ((task1 - task0) * 1000) / Math.max(1, frames.length), left };
}

const traceFile = (dir: string | null, name: string) => (dir ? join(resolve(dir), `${name}.json`) : null);

/** Trace categories of `traceDir`: the main thread with CPU samples and collections, user timings, the GPU process. */
const TRACE_CATEGORIES = [
  "devtools.timeline", "disabled-by-default-devtools.timeline", "disabled-by-default-devtools.timeline.frame", "blink.user_timing",
  "v8", "v8.execute", "disabled-by-default-v8.cpu_profiler", "disabled-by-default-v8.gc", "gpu", "gpu.service", "disabled-by-default-gpu.service", "viz",
];

/** Runs `work` under a Chromium trace written to `file` (JSON), or just runs it without a file. */
async function traced<T>(cdp: CDPSession, file: string | null, work: () => Promise<T>): Promise<T> {
  if (!file) return work();
  await cdp.send("Tracing.start", { transferMode: "ReturnAsStream", traceConfig: { includedCategories: TRACE_CATEGORIES } });
  let result: T;
  try {
    result = await work();
  } finally {
    const done = new Promise<string>((ok) => cdp.once("Tracing.tracingComplete", (e) => ok(e.stream ?? "")));
    await cdp.send("Tracing.end");
    const stream = await done;
    const chunks: string[] = [];
    for (;;) {
      const r = await cdp.send("IO.read", { handle: stream, size: 1 << 20 });
      chunks.push(r.base64Encoded ? Buffer.from(r.data, "base64").toString("utf8") : r.data);
      if (r.eof) break;
    }
    await cdp.send("IO.close", { handle: stream });
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, chunks.join(""));
  }
  return result;
}

/** Runners in the race, from the HUD's total ("/8"). */
async function runnersInRace(page: Page): Promise<number> {
  const total = await page.evaluate((p) => (window as any).__game.text(p) as string | null, `${HUD}/HubUI/HUD_Rank/TotalLabel`);
  return Number(String(total ?? "").replace(/\D/g, "")) || 0;
}

/** Starts a race with the space bar as a desktop player does and times its frames. */
async function measureRace(browser: Browser, base: string, renderer: "webgl" | "canvas", raceMs: number, traceFile: string | null = null) {
  const { ctx, page, cdp } = await newPage(browser);
  try {
    await page.addInitScript(installFrameProbe);
    // the game's page takes no renderer choice from its address
    if (renderer === "canvas") await page.addInitScript(refuseWebGL);
    await page.goto(base + "index.html");
    const startMs = await waitForStart(page);
    const kind = await page.evaluate(() => (window as any).__game.state().renderer as string);
    await enterRaceToGo(page, renderer);
    const runners = await runnersInRace(page);
    const timed = await traced(cdp, traceFile, () => timeFrames(page, cdp, raceMs));
    const atlas = await page.evaluate(() => {
      const d = (window as any).__game.state().draw as Record<string, number | undefined>;
      return { pages: d.atlasPages ?? 0, parts: d.atlasParts ?? 0, mb: d.atlasMB ?? Number.NaN, scratchMB: d.atlasScratchMB ?? Number.NaN };
    });
    const heap = await heapMB(cdp);
    return { kind, startMs, runners, heap, atlas, load: loadavg()[0], ...timed };
  } finally {
    await ctx.close().catch(() => {});
  }
}

/**
 * Plays the paused race to its end with the autopilot and goes back to the
 * start screen as a player does: a revive offer is refused, the result and
 * the reward dialogs are closed.
 */
async function finishToStart(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).__game.pause());
  await raceWithAutopilot(page);
  for (let i = 0; i < 400; i++) {
    const back = await page.evaluate(([menu, race]) => {
      const g = (window as any).__game;
      const holder = ((g.find(menu)?.children ?? []) as string[]).find((c) => g.find(`${menu}/${c}/StartScreen`));
      return holder !== undefined && g.isActive(`${menu}/${holder}/StartScreen`) && !g.isActive(race);
    }, [MENU, RACE] as const);
    if (back) break;
    await page.evaluate(() => (window as any).__game.step(30, false));
    const revive = await locate(page, "Canvas", "ReviveDialog");
    const result = await locate(page, HUD, "ResultDialog");
    const tap = (path: string) => page.evaluate((p) => (window as any).__game.clickNode(p) as boolean, path);
    if (revive) await tap(`${revive}/Dialog/RejectClaim`);
    else if (result) await tap(`${result}/Dialog/CloseButton`);
    else if (await page.evaluate((p) => (window as any).__game.isActive(p) as boolean, REWARD)) await tap(`${REWARD}/Dialog/ClaimButton`);
  }
  await page.evaluate(() => (window as any).__game.resume());
  await waitForStart(page);
}

/**
 * Ten races in one page, back to the start screen after each: the heap
 * (after a forced collection) during race 1, after race 1 and after the
 * last, and the frames at the start of the first race and of the last.
 */
async function measureSoak(browser: Browser, base: string, races: number, withCode = false) {
  const { ctx, page, cdp } = await newPage(browser);
  try {
    await page.addInitScript(installFrameProbe);
    await page.goto(base + "index.html");
    await waitForStart(page);
    let first: Frame[] = [];
    let last: Frame[] = [];
    let during = NaN;
    let after1 = NaN;
    let after2 = NaN;
    let afterLast = NaN;
    let buffers1 = NaN;
    let buffersLast = NaN;
    let code1 = NaN;
    let codeLast = NaN;
    for (let r = 1; r <= races; r++) {
      await enterRaceToGo(page, `soak race ${r}`);
      const timed = await timeFrames(page, cdp, SOAK_FRAMES_MS);
      if (r === 1) {
        first = timed.frames;
        during = await heapMB(cdp);
      }
      if (r === races) last = timed.frames;
      await finishToStart(page);
      if (r === 1) {
        after1 = await heapMB(cdp);
        buffers1 = await bufferMB(cdp);
        if (withCode) code1 = codeMB(await heapByTypeMB(cdp));
      }
      // the per-race slope leaves out what only the first race and the first return bring (dialogs first opened, caches filling)
      if (r === 2 && races > 2) after2 = await heapMB(cdp);
      if (r === races) {
        afterLast = await heapMB(cdp);
        buffersLast = await bufferMB(cdp);
        if (withCode) codeLast = codeMB(await heapByTypeMB(cdp));
      }
    }
    return { races, first, last, during, after1, after2, afterLast, buffers1, buffersLast, code1, codeLast, load: loadavg()[0] };
  } finally {
    await ctx.close().catch(() => {});
  }
}

/** A race of the online room size: the local race server fills the page's room with bots the page hosts. */
async function measureRoomRace(browser: Browser, tmp: string, raceMs: number, rounds: number, traceDir: string | null) {
  const stack = new LocalOnlineStack({
    outDir: join(tmp, "online"),
    mode: "test",
    serverSettings: {
      heartbeatMs: 0, maxRunners: ROOM_RUNNERS, minRunners: ROOM_RUNNERS, firstTimeRunners: ROOM_RUNNERS, firstTimeOwnRoom: 1,
      formingMs: 500,
    },
    log: consoleLog("error"),
  });
  await stack.start();
  // A page under software WebGL runs far below a device's frame rate, and its pings wait for its
  // slow frames: the room's game info keeps such a page in its race, so the whole window is timed.
  stack.backend!.gameInfoPatch = {
    gameParams: { techMessage: { ...gameInfo.gameParams.techMessage, FPSAvgLimit: 0.001, pingAvgLimit: 1e9 } },
  };
  try {
    const out: Awaited<ReturnType<typeof measureRace>>[] = [];
    for (let i = 0; i < rounds; i++) out.push(await measureRace(browser, stack.pageURL, "webgl", raceMs, traceFile(traceDir, `room-${i + 1}`)));
    return out;
  } finally {
    await stack.stop();
  }
}

function downloadResults(
  fetched: Fetched[],
  confirmed: boolean,
  closure: ReturnType<typeof staticClosure>,
  beforeBar: ReturnType<typeof staticClosure>,
): BenchResult[] {
  const sum = (k: "wire" | "raw" | "gzip", list = fetched) => list.reduce((a, f) => a + f[k], 0);
  const kindOf = (p: string) =>
    /\.m?js$/.test(p) ? "JS" : /\.css$/.test(p) ? "CSS" : /\.(woff2?|ttf)$/.test(p) ? "fonts" : /\.html$/.test(p) ? "HTML" : "other";
  const kinds = ["JS", "CSS", "fonts", "HTML", "other"]
    .map((k) => [k, fetched.filter((f) => kindOf(f.path) === k)] as const)
    .filter(([, l]) => l.length > 0)
    .map(([k, l]) => `${k} ${l.length} files ${round(kB(sum("raw", l)))} kB, gzip ${round(kB(sum("gzip", l)))} kB`);
  const until = confirmed ? `until "${START_LOG}" and ${QUIET_MS} ms without requests` : "start screen not confirmed in time";
  return [
    {
      name: "download, index.html + entry chunks + static imports",
      value: kB(closure.raw),
      unit: "kB",
      note: `${closure.files.length} files, gzip ${round(kB(closure.gzip))} kB`,
    },
    { name: "download, same, gzip", value: kB(closure.gzip), unit: "kB gzip" },
    {
      // the loading scene runs once the game's script and its static imports are in; the rest comes while the bar fills
      name: "download before the loading bar shows, gzip",
      value: kB(beforeBar.gzip),
      unit: "kB gzip",
      note: `the page, the game's script and their static imports: ${beforeBar.files.length} files, ${round(kB(beforeBar.raw))} kB`,
    },
    {
      name: "download to the start screen, on the wire",
      value: kB(sum("wire")),
      unit: "kB",
      note: `${fetched.length} requests, uncompressed server, ${until}`,
    },
    { name: "download to the start screen, gzip", value: kB(sum("gzip")), unit: "kB gzip", note: kinds.join("; ") },
  ];
}

/** The machine's one-minute load average, for a figure's note: other work on the machine slows every figure. */
const loadNote = (load = loadavg()[0]) => `load average ${load.toFixed(1)}`;

/** The frame figures of a timed stretch of race: main thread median and p95, one step + draw median and p95. */
function frameResults(f: Frame[], seconds: number, label: string, extra: { median?: string; p95?: string } = {}): BenchResult[] {
  const main = f.map((x) => x.main);
  const script = f.map((x) => x.script);
  // A frame at 60 fps runs one fixed step: the frame's steps averaged, plus its draw.
  const oneStep = f.map((x) => (x.steps > 0 ? x.tick / x.steps : x.tick) + x.draw);
  const stepMs = f.filter((x) => x.steps > 0).map((x) => x.tick / x.steps);
  const steps = f.reduce((a, x) => a + x.steps, 0) / Math.max(1, f.length);
  const ms = (v: number) => `${round(v, 2)} ms`;
  return [
    {
      name: `race frame main thread, ${label}, median`,
      value: percentile(main, 0.5),
      unit: "ms",
      note: `${f.length} frames in ${round(seconds)} s = ${round(f.length / seconds)} fps, ${round(steps, 2)} fixed steps/frame; animation-frame callbacks ${ms(percentile(script, 0.5))}${extra.median ?? ""}`,
    },
    {
      name: `race frame main thread, ${label}, p95`,
      value: percentile(main, 0.95),
      unit: "ms",
      note: `animation-frame callbacks ${ms(percentile(script, 0.95))}${extra.p95 ?? ""}`,
    },
    {
      name: `race frame of one step + draw, ${label}, median`,
      value: percentile(oneStep, 0.5),
      unit: "ms",
      note: `fixed step ${ms(percentile(stepMs, 0.5))}, draw ${ms(percentile(f.map((x) => x.draw), 0.5))} (medians)`,
    },
    {
      name: `race frame of one step + draw, ${label}, p95`,
      value: percentile(oneStep, 0.95),
      unit: "ms",
      note: `fixed step ${ms(percentile(stepMs, 0.95))}, draw ${ms(percentile(f.map((x) => x.draw), 0.95))} (p95s); ${gpuCalls(f)}`,
    },
  ];
}

/** The timed frames' GL calls that weigh on the GPU process, for a note. */
function gpuCalls(f: Frame[]): string {
  const sum = (k: "mips" | "uploads" | "resolves") => f.reduce((a, x) => a + (x[k] ?? 0), 0);
  const frames = f.filter((x) => x.mips + x.uploads + x.resolves > 0).length;
  return `in the timed frames ${sum("mips")} mip-level builds, ${sum("uploads")} texture uploads, ${sum("resolves")} multisample resolves (in ${frames} frames)`;
}

function raceResults(r: Awaited<ReturnType<typeof measureRace>>, renderer: string, room = false): BenchResult[] {
  const label = `${renderer === "webgl" ? "WebGL (SwiftShader)" : "canvas"}, ${r.runners} runners${room ? " (online room)" : ""}`;
  const used = r.kind === renderer ? "" : `, renderer in use: ${r.kind}`;
  const ended = r.left ? `; the race screen went after ${round(r.seconds)} s (an online race ends for a player whose frame rate stays low): timed until then` : "";
  const load = `${ended}; ${loadNote(r.load)}`;
  return [
    ...frameResults(r.frames, r.seconds, label, { median: used, p95: `; CDP TaskDuration ${round(r.taskPerFrame, 2)} ms/frame mean` })
      .map((x) => ({ ...x, note: `${x.note}${load}` })),
    { name: `JS heap during a race, ${label}`, value: r.heap, unit: "MB", note: `after a forced GC${load}` },
    ...(r.kind === "webgl"
      ? [{
        name: `part atlas GPU memory at the race's end, ${label}`,
        value: r.atlas.mb,
        unit: "MB",
        note: `${r.atlas.pages} pages of 1024² texels with mip levels, ${r.atlas.parts} parts; the multisampled scratch (kept while new parts come, freed after 120 frames without) ${round(r.atlas.scratchMB, 2)} MB at its largest${load}`,
      }]
      : []),
  ];
}

function soakResults(s: Awaited<ReturnType<typeof measureSoak>>): BenchResult[] {
  const load = `; ${loadNote(s.load)}`;
  const p95 = (f: Frame[]) => percentile(f.map((x) => x.main), 0.95);
  const step95 = (f: Frame[]) => percentile(f.map((x) => (x.steps > 0 ? x.tick / x.steps : x.tick) + x.draw), 0.95);
  return [
    { name: "JS heap during race 1", value: s.during, unit: "MB", note: `after a forced GC${load}` },
    { name: "JS heap after race 1, on the start screen", value: s.after1, unit: "MB", note: `after a forced GC${load}` },
    {
      name: `JS heap after race ${s.races}, on the start screen`,
      value: s.afterLast,
      unit: "MB",
      note: `growth since race 1: ${round(s.afterLast - s.after1, 2)} MB${load}`,
    },
    ...(Number.isFinite(s.after2)
      ? [{
        name: `JS heap growth a race, race 2 to race ${s.races}`,
        value: (s.afterLast - s.after2) / (s.races - 2),
        unit: "MB",
        note: `after race 2: ${round(s.after2, 2)} MB, after race ${s.races}: ${round(s.afterLast, 2)} MB (what only race 1 and the first return bring left out)${load}`,
      }]
      : []),
    ...(Number.isFinite(s.code1) && Number.isFinite(s.codeLast)
      ? [{
        name: `JS heap growth race 1 to race ${s.races}, the engine's compiled code`,
        value: s.codeLast - s.code1,
        unit: "MB",
        note: `heap snapshots' code (bytecode, machine code, feedback) after race 1: ${round(s.code1, 2)} MB, after race ${s.races}: ${round(s.codeLast, 2)} MB; the rest of the growth: ${round(s.afterLast - s.after1 - (s.codeLast - s.code1), 2)} MB${load}`,
      }]
      : []),
    {
      name: `array buffers after race ${s.races}, on the start screen`,
      value: s.buffersLast,
      unit: "MB",
      note: `outside the JS heap (vertex, index and pixel data); after race 1: ${round(s.buffers1, 2)} MB, growth ${round(s.buffersLast - s.buffers1, 2)} MB${load}`,
    },
    {
      name: `race frame main thread p95, race 1 vs race ${s.races}`,
      value: p95(s.last),
      unit: "ms",
      note: `race 1: ${round(p95(s.first), 2)} ms (${s.first.length} frames), race ${s.races}: ${round(p95(s.last), 2)} ms (${s.last.length} frames); one step + draw p95 ${round(step95(s.first), 2)} vs ${round(step95(s.last), 2)} ms${load}`,
    },
  ];
}

// The browser tests' flags but for --disable-gpu: with it the compositor is software and
// reads every WebGL frame back, which blocks the main thread until SwiftShader has drawn
// it. Here SwiftShader stands in for the GPU in the GPU process, as a device's GPU would.
const GPU_ARGS = [...CHROMIUM_ARGS];

/**
 * The navigation to the start screen alone: `BENCH_ONLY_START=1 npm run
 * bench`. BENCH_START_ROOT names other checkouts (comma-separated) whose
 * test builds are timed beside this one, the loads taking turns
 * (BENCH_START_RUNS each, 5 by default), so all figures come from the same
 * sitting.
 */
export async function benchStart(): Promise<BenchResult[]> {
  const runs = Math.max(1, Number(process.env.BENCH_START_RUNS) || 5);
  const others = (process.env.BENCH_START_ROOT ?? "").split(",").filter((r) => r !== "");
  const trees = [
    { label: "this tree", root: ROOT, dir: "test" },
    ...others.map((r, i) => ({ label: r, root: resolve(r), dir: `other${i}` })),
  ];
  const tmp = mkdtempSync(join(tmpdir(), "bench-start-"));
  let browser: Browser | null = null;
  let server: Awaited<ReturnType<typeof startServer>> | null = null;
  try {
    await Promise.all(trees.map((t) => viteBuild("test", join(tmp, t.dir), t.root)));
    server = await startServer(tmp);
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: GPU_ARGS });
    const times = trees.map(() => [] as number[]);
    const loads: number[] = [];
    for (let i = 0; i < runs; i++) {
      for (const [k, t] of trees.entries()) {
        times[k].push(...(await measureStart(browser, `${server.url}${t.dir}/`, 1)));
        loads.push(loadavg()[0]);
      }
    }
    return trees.map((t, k) => ({
      name: `navigation to the start screen shown, WebGL, ${t.label}`,
      value: percentile(times[k], 0.5),
      unit: "ms",
      note: `median of ${runs}: ${times[k].map((x) => Math.round(x)).join(", ")} ms; test build, first visit; loads taking turns; load average ${round(Math.min(...loads), 1)}–${round(Math.max(...loads), 1)}`,
    }));
  } finally {
    await browser?.close().catch(() => {});
    await server?.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

/** The browser figures; a failure (no Chromium, a build error) is reported and leaves out the rest. */
export async function benchBrowser(options: BrowserBenchOptions = {}): Promise<BenchResult[]> {
  const renderers = options.renderers ?? ["webgl", "canvas"];
  const out: BenchResult[] = [];
  const tmp = mkdtempSync(join(tmpdir(), "bench-browser-"));
  let browser: Browser | null = null;
  let server: Awaited<ReturnType<typeof startServer>> | null = null;
  try {
    const offline = join(tmp, "offline");
    const test = join(tmp, "test");
    await Promise.all([viteBuild("offline", offline), viteBuild("test", test)]);
    server = await startServer(tmp);
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: GPU_ARGS });
    const download = await measureDownload(browser, `${server.url}offline/`, offline);
    const downloadLoad = `; ${loadNote()}`;
    out.push(...downloadResults(download.files, download.confirmed, staticClosure(offline), staticClosure(offline, [GAME_SCRIPT])).map((x) => ({ ...x, note: `${x.note ?? ""}${downloadLoad}` })));
    out.push(...downloadSplitResults(await measureDownloadSplit(browser, `${server.url}offline/`, offline)).map((x) => ({ ...x, note: `${x.note ?? ""}${downloadLoad}` })));

    // the WebGL races' own loads count as start-screen runs; the canvas fallback is timed in one race
    const rounds = Math.max(1, Math.floor(options.raceRounds ?? RACE_ROUNDS));
    const traceDir = options.traceDir ?? process.env.BENCH_TRACE_DIR ?? null;
    const races = renderers.includes("webgl") ? rounds : 0;
    const starts = await measureStart(browser, `${server.url}test/`, Math.max(0, (options.startRuns ?? START_RUNS) - races));
    const raceOut: BenchResult[] = [];
    for (const renderer of renderers) {
      const perRound: BenchResult[][] = [];
      for (let i = 0; i < (renderer === "webgl" ? rounds : 1); i++) {
        const r = await measureRace(browser, `${server.url}test/`, renderer, options.raceMs ?? RACE_MS, traceFile(traceDir, `${renderer}-${i + 1}`));
        if (renderer === "webgl" && starts.length < Math.max(options.startRuns ?? START_RUNS, 1)) starts.push(r.startMs);
        perRound.push(raceResults(r, renderer));
      }
      raceOut.push(...medianOfRounds(perRound));
    }
    if (starts.length > 0) {
      out.push({
        name: "navigation to the start screen shown, WebGL",
        value: percentile(starts, 0.5),
        unit: "ms",
        note: `median of ${starts.length}: ${starts.map((s) => Math.round(s)).join(", ")} ms; test build, first visit; ${loadNote()}`,
      });
    }
    out.push(...raceOut);
    if (options.roomRace ?? true) {
      const room = await measureRoomRace(browser, tmp, options.raceMs ?? RACE_MS, rounds, traceDir);
      out.push(...medianOfRounds(room.map((r) => raceResults(r, "webgl", true))));
    }
    const soakRaces = options.soakRaces ?? SOAK_RACES;
    const soakCode = options.soakCode ?? process.env.BENCH_SOAK_CODE === "1";
    if (soakRaces > 0) out.push(...soakResults(await measureSoak(browser, `${server.url}test/`, soakRaces, soakCode)));
  } catch (e) {
    console.error(`[bench] browser figures incomplete: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    await browser?.close().catch(() => {});
    await server?.close();
    rmSync(tmp, { recursive: true, force: true });
  }
  return out;
}
