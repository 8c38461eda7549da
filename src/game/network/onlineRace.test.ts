/**
 * Whole online races: two headless games race each other through the real
 * race server on 127.0.0.1. Each game runs in a process of its own (the
 * engine's director and the match's registries are per process) and talks
 * to the server over a real WebSocket. The test owns the time: the server
 * runs on a manual clock, and the games step their virtual clocks only when
 * told. Each tick the games step `TICK_FRAMES` frames and say so once their
 * link is quiet (the server has handled what they sent), then the server's
 * clock moves by the same game time; nothing waits for the wall clock.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { resolve } from "node:path";
import { describe, it, type ExpectStatic } from "vitest";
import { ManualClock } from "../../../server/ManualClock";
import { OLDER_PROTOCOL_PATH } from "../../../server/olderLimits";
import { RaceServer } from "../../../server/RaceServer";
import { RecordingLog } from "../../../server/testing/RecordingLog";
import type { OptimalPlayerData } from "../../protocol/messages/OptimalPlayerData";
import type { RacerOutcome, RacerToTest, TestToRacer } from "../../testing/online/onlineRacer";

/** Frames the games step per tick; the server's clock moves by as much game time (6 frames = 100 ms). */
const TICK_FRAMES = 6;
const TICK_MS = (TICK_FRAMES * 1000) / 60;
/** Ticks after which a race counts as hung: 270 game seconds, past the games' own limit (240 s of racing, then they report a time-out). */
const MAX_TICKS = 2700;
/** A bound on the wall time of one race; it only turns a hang into a failure. */
const RACE_TEST_TIMEOUT_MS = 80_000;
/** Game seconds into the race at which the dropping game dies (its runners have left the start well behind). */
const DROP_AFTER_SEC = 15;
const VITE_NODE = resolve(__dirname, "../../../node_modules/vite-node/dist/cli.mjs");
const RACER = resolve(__dirname, "../../testing/online/onlineRacer.ts");

/** One game process and what it said. */
class Racer {
  readonly child: ChildProcess;
  readonly said: RacerToTest[] = [];
  private stderr = "";
  private waiters: Array<() => void> = [];

  constructor(server: string, seed: number, extraEnv: Record<string, string> = {}) {
    this.child = spawn(process.execPath, [VITE_NODE, RACER], {
      cwd: resolve(__dirname, "../../.."),
      env: { ...process.env, RACER_SERVER: server, RACER_SEED: String(seed), ...extraEnv },
      stdio: ["ignore", "ignore", "pipe", "ipc"],
    });
    this.child.stderr?.on("data", (d: Buffer) => {
      this.stderr = (this.stderr + d.toString()).slice(-4000);
    });
    this.child.on("message", (m: RacerToTest) => {
      this.said.push(m);
      for (const w of this.waiters.splice(0)) w();
    });
    this.child.on("exit", () => {
      for (const w of this.waiters.splice(0)) w();
    });
  }

  send(msg: TestToRacer): void {
    if (this.child.connected) this.child.send(msg);
  }

  get gone(): boolean {
    return this.child.exitCode !== null || this.child.signalCode !== null;
  }

  /** Steps the game's clock by `frames`; resolves once it is done and its link is quiet, or once the process is gone. */
  async step(frames: number): Promise<void> {
    const before = this.said.filter((m) => m.type === "stepped").length;
    this.send({ type: "step", frames });
    while (!this.gone && this.said.filter((m) => m.type === "stepped").length === before) {
      await new Promise<void>((r) => this.waiters.push(r));
    }
  }

  /** The first message of the type; rejects with the process's error output when it exits without it. */
  async waitFor<T extends RacerToTest["type"]>(type: T): Promise<Extract<RacerToTest, { type: T }>> {
    for (;;) {
      const found = this.said.find((m) => m.type === type);
      if (found) return found as Extract<RacerToTest, { type: T }>;
      if (this.child.exitCode !== null || this.child.signalCode !== null) {
        throw new Error(`the game exited before "${type}":\n${this.stderr}`);
      }
      await new Promise<void>((r) => this.waiters.push(r));
    }
  }

  /** Resolves with the signal that ended the process (null for an exit of its own). */
  exited(): Promise<NodeJS.Signals | null> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return Promise.resolve(this.child.signalCode);
    return new Promise((r) => this.child.once("exit", (_code, signal) => r(signal)));
  }

  async outcome(): Promise<RacerOutcome> {
    return (await this.waitFor("done")).outcome;
  }

  get errorOutput(): string {
    return this.stderr;
  }

  stop(): void {
    this.send({ type: "quit" });
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill("SIGKILL");
  }
}

interface Race {
  server: RaceServer;
  clock: ManualClock;
  log: RecordingLog;
  a: Racer;
  b: Racer;
  /** The room's runners as listed when the race started. */
  listed: OptimalPlayerData[];
  ticks: number;
}

/** Resolves once `settled` holds, looking after each turn of the event loop (for socket events the server has yet to see). */
async function ioSettled(settled: () => boolean, what: string): Promise<void> {
  const giveUp = Date.now() + 10_000;
  while (!settled()) {
    if (Date.now() > giveUp) throw new Error(`no ${what}`);
    await new Promise<void>((r) => setImmediate(r));
  }
}

/**
 * One tick: every live game steps `TICK_FRAMES` frames (and has the server
 * handle what it sent), a game that died is seen gone by the server, then
 * the server's clock moves by the same game time.
 */
async function tick(race: Race): Promise<void> {
  await Promise.all([race.a, race.b].filter((r) => !r.gone).map((r) => r.step(TICK_FRAMES)));
  for (const r of [race.a, race.b]) {
    const id = clientOf(r);
    if (r.gone && id !== "") await ioSettled(() => race.server.connection(id) === undefined, `drop of client ${id} seen by the server`);
  }
  race.clock.advance(TICK_MS);
  race.ticks++;
}

/** Ticks until `over` holds; fails past `MAX_TICKS`. */
async function tickUntil(race: Race, over: () => boolean, what: string): Promise<void> {
  while (!over()) {
    if (race.ticks >= MAX_TICKS) throw new Error(`no ${what} after ${race.ticks} ticks\n${race.a.errorOutput}\n${race.b.errorOutput}`);
    await tick(race);
  }
}

const said = (r: Racer, type: RacerToTest["type"]) => r.said.some((m) => m.type === type);

/** A server and two games that join it at once, up to the start of the race. */
async function startRace(
  seeds: [number, number],
  onFinished: (fn: () => Promise<void>) => void,
  envOfB: Record<string, string> = {},
  older = false,
): Promise<Race> {
  const log = new RecordingLog();
  const clock = new ManualClock();
  const server = new RaceServer({
    settings: { host: "127.0.0.1", port: 0, heartbeatMs: 0, formingMs: 4000, minRunners: 8 },
    clock,
    log,
  });
  // older games speak the older protocol, on the server's older path
  const url = (await server.start()) + (older ? OLDER_PROTOCOL_PATH : "");
  const envOf = (env: Record<string, string>) => (older ? { ...env, RACER_CLIENT: "older" } : env);
  const race: Race = { server, clock, log, a: new Racer(url, seeds[0], envOf({})), b: new Racer(url, seeds[1], envOf(envOfB)), listed: [], ticks: 0 };
  onFinished(async () => {
    race.a.stop();
    race.b.stop();
    await server.stop();
  });
  await Promise.all([race.a.waitFor("connected"), race.b.waitFor("connected")]);
  race.a.send({ type: "begin" });
  race.b.send({ type: "begin" });
  await Promise.all([race.a.waitFor("begun"), race.b.waitFor("begun")]);
  await tickUntil(race, () => said(race.a, "playing") && said(race.b, "playing"), "start of the race");
  race.listed = server.matchmaker.allRooms()[0]?.listRunners() ?? [];
  return race;
}

/** Ticks until both games (or the one left) are done, then takes the outcomes. */
async function raceToTheEnd(race: Race): Promise<void> {
  await tickUntil(race, () => [race.a, race.b].every((r) => r.gone || said(r, "done")), "end of the race");
}

const clientOf = (r: Racer) => (r.said.find((m) => m.type === "connected") as { clientID: string } | undefined)?.clientID ?? "";

function describeOutcome(o: RacerOutcome): string {
  return JSON.stringify({ ...o, course: o.course.join(" ") }, null, 1);
}

/**
 * What both games of a race agree on: one room of eight, whose id is both
 * games' round id and course seed, the same course, the same eight runners
 * under the server's ids, each simulated on exactly one game; and every
 * runner's race is over on both (finished, out, or past the line and diving;
 * a runner the course trapped on its host aside: its copy must stand still too).
 */
function expectOneRace(expect: ExpectStatic, race: Race, a: RacerOutcome, b: RacerOutcome, info: string): void {
  expect(race.listed).toHaveLength(8);
  expect(a.roundID).not.toBe("");
  expect(b.roundID).toBe(a.roundID);
  expect(a.course.length, info).toBeGreaterThanOrEqual(8);
  expect(a.course[0]).toMatch(/^Start_/);
  expect(a.course.at(-1)).toMatch(/^Dive_/);
  expect(b.course).toEqual(a.course);
  // the same eight runners, under the ids the server listed; each simulated on exactly one of the games
  const ids = race.listed.map((p) => `${p.clientID}:${p.playerID}`).sort();
  expect(a.runners.map((r) => r.netID).sort()).toEqual(ids);
  expect(b.runners.map((r) => r.netID).sort()).toEqual(ids);
  for (const id of ids) {
    const onA = a.runners.find((r) => r.netID === id)!;
    const onB = b.runners.find((r) => r.netID === id)!;
    expect([onA.local, onB.local].filter(Boolean), `${id}\n${info}`).toHaveLength(1);
    expect(onA.remote).toBe(!onA.local);
    expect(id.startsWith(`${onA.local ? a.clientID : b.clientID}:`)).toBe(true);
  }
  for (const [o, other] of [[a, b], [b, a]]) {
    for (const id of o.stalledCopies) expect(other.stuck, `${id}\n${info}`).toContain(id);
    for (const r of o.runners) {
      const over = r.finished || r.endRun || !r.alive;
      expect(over || o.stuck.includes(r.netID) || o.stalledCopies.includes(r.netID), `${r.netID}\n${info}`).toBe(true);
    }
  }
}

describe("online races between two headless games through the race server", () => {
  it.concurrent("both build the same course, race the same eight runners and end with the same finish order", async ({ expect, onTestFinished }) => {
    const race = await startRace([3, 11], onTestFinished);
    await raceToTheEnd(race);
    const [a, b] = await Promise.all([race.a.outcome(), race.b.outcome()]);
    const info = `${describeOutcome(a)}\n${describeOutcome(b)}\n${race.a.errorOutput}\n${race.b.errorOutput}`;
    for (const o of [a, b]) {
      expect(o.timedOut, info).toBe(false);
      expect(o.errors, info).toEqual([]);
      expect(o.unknownRecords, info).toBe(0);
      expect(o.ignoredRanks, info).toEqual([]);
    }
    expectOneRace(expect, race, a, b, info);
    // each game hosts its player and bots of the room
    for (const [o, r] of [[a, race.a], [b, race.b]] as const) {
      expect(o.clientID).toBe(clientOf(r));
      const hosted = race.listed.filter((p) => p.clientID === o.clientID);
      expect(hosted.filter((p) => !p.isBot)).toHaveLength(1);
      expect(hosted.filter((p) => p.isBot).length).toBeGreaterThan(0);
      expect(o.localNetID.startsWith(`${o.clientID}:`)).toBe(true);
    }
    expect(a.stuck.length + b.stuck.length, info).toBeLessThanOrEqual(2);
    // both games end with the same finish order
    expect(a.ranks.length, info).toBeGreaterThan(0);
    expect(b.ranks, info).toEqual(a.ranks);
    for (const o of [a, b]) expect(o.ranks.map((r) => r.timestamp)).toEqual(o.ranks.map((r) => r.timestamp).sort((x, y) => x - y));
    const crossed = a.runners.filter((r) => r.local && r.endRun).map((r) => r.netID);
    for (const id of crossed) expect(a.ranks.map((r) => r.netID)).toContain(id);
    expect(race.log.errors).toEqual([]);
  }, RACE_TEST_TIMEOUT_MS);

  it.concurrent("a game that drops mid-race hands its runners to the other, which races them to the end", async ({ expect, onTestFinished }) => {
    const race = await startRace([5, 7], onTestFinished, { RACER_DROP_AFTER: String(DROP_AFTER_SEC) });
    const dropped = clientOf(race.b);
    const survivor = clientOf(race.a);
    const droppedRunners = race.listed.filter((p) => p.clientID === dropped).map((p) => p.playerID).sort();
    expect(droppedRunners.length).toBeGreaterThan(1);
    await raceToTheEnd(race);
    // the dropping game dies on its own clock, mid-race, without closing its socket
    expect(await race.b.exited(), race.b.errorOutput).toBe("SIGKILL");
    const o = await race.a.outcome();
    const info = `${describeOutcome(o)}\n${race.a.errorOutput}`;
    expect(o.timedOut, info).toBe(false);
    expect(o.errors, info).toEqual([]);
    expect(o.unknownRecords, info).toBe(0);
    // the server handed every runner of the dropped game (its player too) to the survivor, in one message
    expect(race.log.debugs.some((l) => l.includes(`client ${dropped} dropped`) && l.endsWith("during Playing")), race.log.debugs.join("\n")).toBe(true);
    expect(o.reassigned.map((i) => i.playerID).sort()).toEqual(droppedRunners);
    for (const i of o.reassigned) expect([i.fromClientID, i.toClientID]).toEqual([dropped, survivor]);
    // the survivor simulates all eight runners now, under its own client id, and every race ended (or dives past the line)
    expect(o.runners).toHaveLength(8);
    for (const r of o.runners) {
      expect(r.netID.startsWith(`${survivor}:`), info).toBe(true);
      expect(r.local && !r.remote, `${r.netID}\n${info}`).toBe(true);
      expect(r.finished || r.endRun || !r.alive || o.stuck.includes(r.netID), `${r.netID}\n${info}`).toBe(true);
    }
    // a taken-over runner that crossed the line is in the finish order under its new id
    for (const r of o.runners.filter((x) => x.endRun)) expect(o.ranks.map((x) => x.netID), info).toContain(r.netID);
    expect(o.stalledCopies).toEqual([]);
    expect(o.stuck.length, info).toBeLessThanOrEqual(1);
    expect(race.log.errors).toEqual([]);
  }, RACE_TEST_TIMEOUT_MS);

  it.concurrent("two games of the older client race each other to the end through the server's older path", async ({ expect, onTestFinished }) => {
    const race = await startRace([4, 9], onTestFinished, {}, true);
    await raceToTheEnd(race);
    const [a, b] = await Promise.all([race.a.outcome(), race.b.outcome()]);
    const info = `${describeOutcome(a)}\n${describeOutcome(b)}\n${race.a.errorOutput}\n${race.b.errorOutput}`;
    for (const o of [a, b]) {
      expect(o.timedOut, info).toBe(false);
      expect(o.errors, info).toEqual([]);
      expect(o.unknownRecords, info).toBe(0);
    }
    expectOneRace(expect, race, a, b, info);
    expect(a.roundID).toBe(race.server.matchmaker.allRooms()[0]?.id ?? a.roundID);
    // each game found its own player among the runners and hosted bots of the room
    for (const o of [a, b]) {
      const own = race.listed.find((p) => `${p.clientID}:${p.playerID}` === o.localNetID);
      expect(own?.isBot, info).toBe(false);
      expect(race.listed.filter((p) => p.clientID === own?.clientID && p.isBot).length).toBeGreaterThan(0);
    }
    expect(a.localNetID).not.toBe(b.localNetID);
    expect(a.stuck.length + b.stuck.length, info).toBeLessThanOrEqual(2);
    // each game's runners that crossed the line are in its finish order
    for (const o of [a, b]) {
      for (const r of o.runners.filter((x) => x.local && x.endRun)) expect(o.ranks.map((x) => x.netID), info).toContain(r.netID);
    }
    expect(race.server.metrics.strikes).toBe(0);
    expect(race.log.errors).toEqual([]);
  }, RACE_TEST_TIMEOUT_MS);
});
