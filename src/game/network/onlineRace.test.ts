/**
 * Whole online races: two headless games race each other through the real
 * race server on 127.0.0.1. Each game runs in a process of its own (the
 * engine's director and the match's registries are per process) and talks
 * to the server over a real WebSocket. The games step their virtual clocks
 * `SPEED` times faster than the wall clock and the server runs on a clock
 * just as fast, so the server's pace of full states and race clock match
 * the games' frames.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { resolve } from "node:path";
import { describe, it } from "vitest";
import { RaceServer } from "../../../server/RaceServer";
import { RecordingLog } from "../../../server/testing/RecordingLog";
import { ScaledClock } from "../../../server/testing/ScaledClock";
import type { OptimalPlayerData } from "./messages/OptimalPlayerData";
import type { RacerOutcome, RacerToTest, TestToRacer } from "./testing/onlineRacer";

/** Game seconds per wall second, for the games and the server alike. */
const SPEED = 5;
/** A race of about 70 game seconds with its start takes some 20 s of wall time; the bound leaves room for a loaded machine. */
const RACE_TEST_TIMEOUT_MS = 80_000;
/** Game seconds into the race at which the dropping game dies (its runners have left the start well behind). */
const DROP_AFTER_SEC = 15;
const VITE_NODE = resolve(__dirname, "../../../node_modules/vite-node/dist/cli.mjs");
const RACER = resolve(__dirname, "testing/onlineRacer.ts");

/** One game process and what it said. */
class Racer {
  readonly child: ChildProcess;
  readonly said: RacerToTest[] = [];
  private stderr = "";
  private waiters: Array<() => void> = [];

  constructor(server: string, seed: number, extraEnv: Record<string, string> = {}) {
    this.child = spawn(process.execPath, [VITE_NODE, RACER], {
      cwd: resolve(__dirname, "../../.."),
      env: { ...process.env, RACER_SERVER: server, RACER_SEED: String(seed), RACER_SPEED: String(SPEED), ...extraEnv },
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
  log: RecordingLog;
  a: Racer;
  b: Racer;
  /** The room's runners as listed when the race started. */
  listed: OptimalPlayerData[];
}


/** A server and two games that join it at once, up to the start of the race. */
async function startRace(seeds: [number, number], onFinished: (fn: () => Promise<void>) => void, envOfB: Record<string, string> = {}): Promise<Race> {
  const log = new RecordingLog();
  const server = new RaceServer({
    settings: { host: "127.0.0.1", port: 0, heartbeatMs: 0, formingMs: 4000, minRunners: 8 },
    clock: new ScaledClock(SPEED),
    log,
  });
  const url = await server.start();
  const race: Race = { server, log, a: new Racer(url, seeds[0]), b: new Racer(url, seeds[1], envOfB), listed: [] };
  onFinished(async () => {
    race.a.stop();
    race.b.stop();
    await server.stop();
  });
  await Promise.all([race.a.waitFor("connected"), race.b.waitFor("connected")]);
  race.a.send({ type: "begin" });
  race.b.send({ type: "begin" });
  await Promise.all([race.a.waitFor("playing"), race.b.waitFor("playing")]);
  race.listed = server.matchmaker.allRooms()[0]?.listRunners() ?? [];
  return race;
}

const clientOf = (r: Racer) => (r.said.find((m) => m.type === "connected") as { clientID: string } | undefined)?.clientID ?? "";

/** The finish order as (second, net id): the order within one second is the order of arrival, which differs between clients. */
const bySecond = (o: RacerOutcome) => o.ranks.map((r) => `${r.timestamp}:${r.netID}`).sort();

function describeOutcome(o: RacerOutcome): string {
  return JSON.stringify({ ...o, course: o.course.join(" ") }, null, 1);
}

describe("online races between two headless games through the race server", () => {
  it.concurrent("both build the same course, race the same eight runners and end with the same finish order", async ({ expect, onTestFinished }) => {
    const race = await startRace([3, 11], onTestFinished);
    const [a, b] = await Promise.all([race.a.outcome(), race.b.outcome()]);
    const info = `${describeOutcome(a)}\n${describeOutcome(b)}\n${race.a.errorOutput}\n${race.b.errorOutput}`;
    for (const o of [a, b]) {
      expect(o.timedOut, info).toBe(false);
      expect(o.errors, info).toEqual([]);
      expect(o.unknownRecords, info).toBe(0);
      expect(o.ignoredRanks, info).toEqual([]);
    }
    // one room: its id is both games' round id and course seed, and both built the same course from it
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
    // each game hosts its player and bots of the room
    for (const [o, r] of [[a, race.a], [b, race.b]] as const) {
      expect(o.clientID).toBe(clientOf(r));
      const hosted = race.listed.filter((p) => p.clientID === o.clientID);
      expect(hosted.filter((p) => !p.isBot)).toHaveLength(1);
      expect(hosted.filter((p) => p.isBot).length).toBeGreaterThan(0);
      expect(o.localNetID.startsWith(`${o.clientID}:`)).toBe(true);
    }
    // every runner's race is over on both games: finished, out, or past the line and diving (a runner the
    // course trapped on its host aside: its copy must stand still too); both games end with the same finish order
    for (const [o, other] of [[a, b], [b, a]]) {
      for (const id of o.stalledCopies) expect(other.stuck, `${id}\n${info}`).toContain(id);
      for (const r of o.runners) {
        const over = r.finished || r.endRun || !r.alive;
        expect(over || o.stuck.includes(r.netID) || o.stalledCopies.includes(r.netID), `${r.netID}\n${info}`).toBe(true);
      }
    }
    expect(a.stuck.length + b.stuck.length, info).toBeLessThanOrEqual(2);
    expect(a.ranks.length, info).toBeGreaterThan(0);
    expect(bySecond(b), info).toEqual(bySecond(a));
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
    // the dropping game dies on its own clock, mid-race, without closing its socket
    expect(await race.b.exited(), race.b.errorOutput).toBe("SIGKILL");
    const o = await race.a.outcome();
    const info = `${describeOutcome(o)}\n${race.a.errorOutput}`;
    expect(o.timedOut, info).toBe(false);
    expect(o.errors, info).toEqual([]);
    expect(o.unknownRecords, info).toBe(0);
    // the server handed every runner of the dropped game (its player too) to the survivor, in one message
    expect(race.log.infos.some((l) => l.includes(`client ${dropped} dropped`) && l.endsWith("during Playing")), race.log.infos.join("\n")).toBe(true);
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
});
