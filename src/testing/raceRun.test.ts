/**
 * Bots over whole generated endless courses (the seeds beside the one the
 * race tests run), and fields of other sizes than the offline eight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/core/Director";
import { EngineRandom } from "../engine/core/Random";
import { GameMode } from "../game/maps/GameMode";
import { Vec2 } from "../engine/math/Vec2";
import type { DeadState } from "../game/character/VantorState/DeadState";
import { ADDING_PLAYERS_DELAY, Game } from "../game/match/Game";
import { MapGenerator } from "../game/maps/MapGenerator";
import { WallOfDeath } from "../game/maps/WallOfDeath";
import { PlayerParameters } from "../game/player/PlayerParameters";
import { createMatchWorld } from "./matchWorld";
import { describeStuck, endlessCatchSeconds, leadersTopSpeed, rankFaults, runRace, type RaceOutcome, type RunnerOutcome } from "./raceRun";

/** A whole endless race takes three to six seconds alone; the bound leaves room for a loaded machine. */
const RACE_TEST_TIMEOUT_MS = 60_000;
/** Frames to a little after GO (1 s to the field, 7 s to play, 3 s of countdown). */
const PAST_GO = 12 * 60;

beforeEach(() => {
  director.reset();
});
afterEach(() => {
  EngineRandom.reset();
});

/** Deaths a shield absorbed: respawns that followed no reported death (a revive follows every reported death but the last one of a runner out). */
const shieldSaves = (r: RunnerOutcome): number => r.respawns - r.deaths + (r.outAtFrame >= 0 ? 1 : 0);

function faults(o: RaceOutcome): string {
  const stuck = o.stuck.map((s) => `seed ${o.seed}: ${describeStuck(s)}`);
  return [...stuck, ...o.errors.slice(0, 3).map((e) => `seed ${o.seed}: ${e.split("\n")[0]}`)].join("\n");
}

describe("bots over whole generated endless courses", () => {
  it.each([7, 8])("seed %i: nobody sticks, nothing fails, the wall of death ends the race", async (seed) => {
    const o = await runRace(seed, GameMode.Desync);
    const info = faults(o);
    expect(o.stuck, info).toEqual([]);
    expect(o.errors, info).toEqual([]);
    expect(o.ended, `seed ${seed} did not end in ${o.frames} frames`).toBe(true);
    expect(o.runners).toHaveLength(8);
    expect(o.runners.every((r) => !r.finished && r.deaths > 0)).toBe(true);
    // ranked by survival (the last one out first), each run clock the race time to its runner's going out;
    // these races hold a shield save, whose runner's clock runs on through it
    expect(rankFaults(o), info).toEqual([]);
    expect(o.runners.some((r) => shieldSaves(r) > 0), `a shield save\n${info}`).toBe(true);
    expect(o.endBy, info).toBeGreaterThan(o.frames);
    // the course went on behind the start: areas and connectors, placed one after another
    expect(o.pieces[0]).toMatch(/^Start_/);
    expect(o.pieces.filter((p) => p.startsWith("Area")).length).toBeGreaterThan(3);
  }, RACE_TEST_TIMEOUT_MS);
});

describe("fields of other sizes", () => {
  it.each([1, 3, 12, 32])("%i runners: the player and the bots, named, in play after GO", async (count) => {
    const o = await runRace(5, GameMode.Default, { runners: count, frameLimit: PAST_GO });
    expect(o.errors).toEqual([]);
    expect(o.runners).toHaveLength(count);
    expect(o.runners.filter((r) => r.local)).toHaveLength(1);
    expect(o.runners.every((r) => r.name !== "")).toBe(true);
    expect(o.framesToGo).toBeGreaterThan(0);
    // the start areas hold 32: every runner on a slot of its own
    expect(new Set(o.slotsTaken).size).toBe(count);
  }, RACE_TEST_TIMEOUT_MS);
});

describe("a whole offline race is a race, not a pack", () => {
  it.each([3, 4])("seed %i: the finishers cross the line at different times, a second or more apart", async (seed) => {
    const o = await runRace(seed, GameMode.Default);
    expect(o.errors, faults(o)).toEqual([]);
    expect(rankFaults(o), faults(o)).toEqual([]);
    const times = o.runners.filter((r) => r.endRun).map((r) => r.runTimeMs);
    const table = o.runners.map((r) => `${r.name}: ${r.runTimeMs} ms, ${r.deaths} deaths`).join("\n");
    expect(times.length, table).toBeGreaterThanOrEqual(6);
    // Runners that choose other routes and react at other speeds spread out; a pack crosses in one frame.
    expect(new Set(times.map((t) => Math.round(t / 100))).size, table).toBeGreaterThanOrEqual(3);
    expect(Math.max(...times) - Math.min(...times), table).toBeGreaterThanOrEqual(1000);
  }, RACE_TEST_TIMEOUT_MS);
});

describe("the bound of an endless race", () => {
  it("is the wall's catch of the front of the field: the runner furthest ahead, or where a killed runner still in the race respawns", () => {
    Game.mode = GameMode.Desync;
    try {
      const w = createMatchWorld({ seed: 7 });
      w.game.begin();
      w.g.advance(ADDING_PLAYERS_DELAY + 0.1);
      const runners = w.roster.allPlayers.slice();
      const wall = MapGenerator.inst!.wallOfDeath!;
      expect(runners.length).toBeGreaterThan(2);
      // the leaders' tier of the shipped tuning: 600, and 80 more with the perfect-action boost
      expect(leadersTopSpeed(PlayerParameters.inst!)).toBe(680);
      Object.assign(wall, { speed: 700, maxSpeed: 700, accel: 0, remainingDeceleratingDuration: 4 });
      const line = wall.killLineWorldX();
      runners.forEach((r, i) => r.setWorldPosition({ x: line + (i === 1 ? 3000 : 1000), y: r.getWorldPosition().y }));
      // 4 s at 500 against 680 (the front gains 720), then 700 against 680
      expect(endlessCatchSeconds(runners)).toBeCloseTo(4 + (3000 + 720) / 20, 6);
      const killed = runners[2];
      killed.switchState("Dead");
      (killed.states!.Dead as DeadState).respawnPoint = new Vec2(line + 5000, 0);
      expect(endlessCatchSeconds(runners)).toBeCloseTo(4 + (5000 + 720) / 20, 6);
      killed.setDead(true);
      expect(endlessCatchSeconds(runners)).toBeCloseTo(4 + (3000 + 720) / 20, 6);
      for (const r of runners) r.setDead(true);
      expect(endlessCatchSeconds(runners)).toBe(0);
    } finally {
      Game.mode = GameMode.Default;
    }
  });

  it("a race whose wall cannot catch the leaders has no end by its rules, and says so at GO", async () => {
    const read = WallOfDeath.prototype.readParameters;
    const slowWall = vi.spyOn(WallOfDeath.prototype, "readParameters").mockImplementation(function (this: WallOfDeath) {
      read.call(this);
      this.maxSpeed = 650;
    });
    const o = await runRace(7, GameMode.Desync, { runners: 2 });
    slowWall.mockRestore();
    expect(o.ended).toBe(false);
    expect(o.endBy).toBeNull();
    expect(o.notEnded).toBe("the wall's top speed 650 does not exceed the leading runners' 680: nothing ends the race");
    expect(o.frames - o.framesToGo).toBeLessThanOrEqual(2);
  }, RACE_TEST_TIMEOUT_MS);
});
