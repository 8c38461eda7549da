/**
 * Whole offline races, headless, from `begin` to the app root's reset (the
 * harness in fixtures/raceRun): the eight runners, the course, the
 * countdown, play, deaths and respawns, the finishes and the dive, ranks,
 * crowns for the position, coins and the best score; and the endless mode
 * with the wall of death.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../engine/core/Director";
import { EngineRandom } from "../../engine/core/Random";
import { roundFeatures } from "../../framework/roundFeatures";
import { CrownsScore } from "./CrownsScore";
import { PRE_BOOSTER_TYPE } from "../enums/PRE_BOOSTER_TYPE";
import { rankFaults, runRace as runWholeRace, withoutTiming, type RaceOutcome as TimedOutcome } from "../../testing/raceRun";
import { Game } from "./Game";
import { GameState } from "../enums/GameState";
import { GameMode } from "../maps/GameMode";

type RaceOutcome = Omit<TimedOutcome, "timing">;

/** A whole race takes one to three seconds alone; the bound leaves room for a loaded machine. */
const RACE_TEST_TIMEOUT_MS = 60_000;
/** Frames a whole race may take, by mode. */
const RACE_FRAME_LIMIT: Record<GameMode, number> = { [GameMode.Default]: 90 * 60, [GameMode.Desync]: 240 * 60 };
/** The node of the wall of death in the race prefab. */
const WALL_NODE = "WallOfDeath";

/** One whole race of the eight-runner field, without its measurements (they differ from run to run). */
async function runRace(seed: number, mode: GameMode, crowns = 0, booster = PRE_BOOSTER_TYPE.NONE): Promise<RaceOutcome> {
  return withoutTiming(await runWholeRace(seed, mode, { crowns, booster }));
}

/** Races already run in this file, by their set-up, so that a test comparing against one does not run it again. */
const ran = new Map<string, RaceOutcome>();

async function race(seed: number, mode: GameMode, crowns = 0, booster = PRE_BOOSTER_TYPE.NONE): Promise<RaceOutcome> {
  const key = `${seed}/${mode}/${crowns}/${booster}`;
  const known = ran.get(key);
  if (known) return known;
  const o = await runRace(seed, mode, crowns, booster);
  ran.set(key, o);
  return o;
}

beforeEach(() => {
  director.reset();
});
afterEach(() => {
  roundFeatures.VexSpectatorManager = null;
  Game.mode = GameMode.Default;
  EngineRandom.reset();
});

function describeRace(o: RaceOutcome): string {
  return JSON.stringify({ frames: o.frames, runners: o.runners, stuck: o.stuck, errors: o.errors.slice(0, 5) }, null, 1);
}

describe("a whole offline race", () => {
  it.each([3, 11])("seed %i runs from begin to reset with eight runners, ranks, crowns and coins", async (seed) => {
    // the player starts with a magnet, so that it picks up coins whatever its place
    const o = await race(seed, GameMode.Default, 0, PRE_BOOSTER_TYPE.MAGNET);
    const info = describeRace(o);
    expect(o.stuck, info).toEqual([]);
    expect(o.errors, info).toEqual([]);
    expect(o.frames, info).toBeLessThan(RACE_FRAME_LIMIT[GameMode.Default]);
    // the field: the local player and seven bots, each on its own slot
    expect(o.runners).toHaveLength(8);
    expect(o.runners.filter((r) => r.local)).toHaveLength(1);
    expect(new Set(o.runners.map((r) => r.name)).size).toBe(8);
    expect([...o.slotsTaken].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // 1 s to the field, 7 s to play, GO 3 s later
    expect(o.framesToGo).toBeGreaterThanOrEqual(11 * 60 - 2);
    expect(o.framesToGo).toBeLessThanOrEqual(11 * 60 + 2);
    // every runner ended its race: out, or past the finish line and into the dive (spectating ends when the rest dive)
    for (const r of o.runners) expect(r.deaths > 0 || (r.endRun && r.dived), info).toBe(true);
    const crossed = o.runners.filter((r) => r.endRun);
    expect(crossed.length, info).toBeGreaterThan(0);
    expect(o.runners.some((r) => r.finished), info).toBe(true);
    expect(crossed.every((r) => r.dived)).toBe(true);
    // ranks: a permutation, those past the line first, by run time
    expect(o.runners.map((r) => r.rank).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const byRank = [...o.runners].sort((a, b) => a.rank - b.rank);
    expect(byRank.slice(0, crossed.length).every((r) => r.endRun)).toBe(true);
    const times = byRank.slice(0, crossed.length).map((r) => r.runTimeMs);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // and the order and the run times are those of the race: crossings, then the last one out first
    expect(rankFaults({ ...o, timing: { wallMs: 0, stepMs: [] } }), info).toEqual([]);
    // bots respawn at most once
    for (const r of o.runners.filter((x) => !x.local)) expect(r.respawns).toBeLessThanOrEqual(1);
    // the end: result shown, crowns of the rank on the best score, coins on the balance, the race torn down
    expect(o.resultsShown).toBe(1);
    expect(o.crownsAfter - o.crownsBefore).toBe(CrownsScore.crownsForPosition(o.localRank, o.crownsBefore));
    expect(o.coins, info).toBeGreaterThan(0);
    expect(o.coinBalanceAfter - o.coinBalanceBefore).toBe(o.coins);
    expect(o.boosterAfter).toBe(PRE_BOOSTER_TYPE.NONE);
    expect(o.rosterAfter).toBe(0);
    expect(o.stateAfter).toBe(GameState.NA);
  }, RACE_TEST_TIMEOUT_MS);

  it("the same seed gives the same race, and another seed another one", async () => {
    const a = await race(3, GameMode.Default, 0, PRE_BOOSTER_TYPE.MAGNET);
    const b = await runRace(3, GameMode.Default, 0, PRE_BOOSTER_TYPE.MAGNET);
    expect(b).toEqual(a);
    const c = await race(11, GameMode.Default, 0, PRE_BOOSTER_TYPE.MAGNET);
    expect(c.pathHash).not.toBe(a.pathHash);
    expect(c.runners.map((r) => r.name)).not.toEqual(a.runners.map((r) => r.name));
  }, RACE_TEST_TIMEOUT_MS);

  it("a player with many crowns loses crowns for a poor place and the best score follows", async () => {
    const o = await race(3, GameMode.Default, 1000);
    expect(o.errors).toEqual([]);
    expect(o.crownsAfter - 1000).toBe(CrownsScore.crownsForPosition(o.localRank, 1000));
  }, RACE_TEST_TIMEOUT_MS);
});

describe("a whole endless race", () => {
  it("runs with the wall of death until every runner is out, with no finish", async () => {
    const o = await race(3, GameMode.Desync);
    const info = describeRace(o);
    expect(o.stuck, info).toEqual([]);
    expect(o.errors, info).toEqual([]);
    expect(o.frames, info).toBeLessThan(RACE_FRAME_LIMIT[GameMode.Desync]);
    expect(o.runners).toHaveLength(8);
    expect(o.runners.every((r) => !r.finished && r.deaths > 0), info).toBe(true);
    expect(o.causes, info).toContain(WALL_NODE);
    // ranked by survival, every run clock the race time to its runner's last death, the one a shield saved too
    expect(rankFaults({ ...o, timing: { wallMs: 0, stepMs: [] } }), info).toEqual([]);
    expect(o.runners.some((r) => r.respawns - r.deaths + (r.outAtFrame >= 0 ? 1 : 0) > 0), `a shield save\n${info}`).toBe(true);
    expect(o.resultsShown).toBe(1);
    expect(o.rosterAfter).toBe(0);
  }, RACE_TEST_TIMEOUT_MS);
});
