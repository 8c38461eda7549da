import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { EngineRandom } from "../../engine/core/Random";
import type { Bot } from "./Bot";
import { bouncePad, buildCourse, gap, hookGap, ledge, ropePit, sandPit, spikeBlock, spikePit, wall, type Stretch } from "./fixtures/botCourses";
import { createFixtureScene, createRunner } from "./fixtures/fixtureWorld";
import { EIGHT_BOTS, readyBot, runRace, whereIs, type RaceTrace } from "./fixtures/raceHarness";
import { TriggerType } from "./TriggerType";

beforeEach(() => {
  director.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  EngineRandom.reset();
});

/** Every kind of obstacle, each with the navigator a level designer would put before it. */
const EVERY_OBSTACLE: Stretch[] = [
  gap(250), wall(200), spikePit(200), ledge(200), sandPit(300), spikeBlock(), bouncePad(),
  wall(420, 700, TriggerType.DoubleJump, 200), ledge(350), hookGap(), ropePit(), gap(300),
];
/** The same kinds in another order, with the navigators that leave the choice to chance. */
const SHUFFLED: Stretch[] = [
  spikeBlock(), hookGap(), sandPit(400), bouncePad(), gap(250, 700, TriggerType.DoubleJumpOrNot), ledge(350),
  ropePit(), wall(200, 700, TriggerType.Random), spikePit(150), gap(200, 700, TriggerType.DoubleJumpPerfect), ledge(200),
];

interface Race {
  bots: Bot[];
  trace: RaceTrace;
  inHaystack: boolean[];
}

interface RaceOptions {
  /** Where the haystack's left edge lies beyond the shaft's edge (default 700), and its width (default 300). */
  hayOffset?: number;
  hayWidth?: number;
  /** Bots of skills and reaction periods drawn on load instead of `EIGHT_BOTS`. */
  drawn?: boolean;
  /** Bots built as the race prefab builds them (its 96 × 137 box and skeleton) instead of the fixtures' 60 × 110. */
  race?: boolean;
}

/** Eight bots of the given profiles (or drawn on load) over a course ending in the dive, with `seed`. */
function race(stretches: Stretch[], seed: number, o: RaceOptions = {}): Race {
  director.reset();
  EngineRandom.seed(seed);
  const f = createFixtureScene();
  const course = buildCourse(f.world, stretches, { dive: { drop: 5000, hayOffset: o.hayOffset ?? 700, hayWidth: o.hayWidth } });
  director.step();
  const bots = EIGHT_BOTS.map((p, i) => {
    if (!o.drawn) return readyBot(f.players, p, 0, `Bot${i}`, o.race);
    const b = createRunner(f.players, { kind: "bot", name: `Bot${i}`, race: o.race }) as Bot;
    b.isReady = true;
    return b;
  });
  for (const b of bots) b.hayStack = course.hayStack;
  const trace = runRace(bots, 5000);
  for (let i = 0; i < 900 && !bots.every((b) => b.isFinish()); i++) director.step();
  const inHaystack = bots.map((b) => (b.states!.Dravel as unknown as { enterHaystack: boolean }).enterHaystack);
  return { bots, trace, inHaystack };
}

describe("bots on fixture courses", () => {
  it.each([
    ["every obstacle", EVERY_OBSTACLE, 1, false],
    ["every obstacle, another seed", EVERY_OBSTACLE, 8, false],
    ["the shuffled course", SHUFFLED, 6, false],
    ["every obstacle as race runners (the prefab's box)", EVERY_OBSTACLE, 3, true],
    ["the shuffled course as race runners", SHUFFLED, 4, true],
  ])("eight bots of skill 50 to 100 finish %s on their own, without dying, and dive into the haystack", (_t, stretches, seed, asRaceRunners) => {
    const { bots, trace, inHaystack } = race(stretches, seed, { race: asRaceRunners });
    const stuck = bots.filter((b) => !b.isFinish()).map(whereIs);
    expect(stuck).toEqual([]);
    expect(bots.every((b) => b.isEndRun() && b.isAlive())).toBe(true);
    const states = new Set(trace.path.flatMap((frame) => frame.map((p) => p.state)));
    expect(states.has("Dead")).toBe(false);
    for (const s of ["Jump", "DoubleJump", "Bounce", "Swing", "RopeClimb", "Dravel"]) expect(states).toContain(s);
    expect(inHaystack).toEqual(bots.map(() => true));
  });

  it.each([
    ["a haystack well to the left of the drop", -500, 300],
    ["a haystack well to the right of the drop", 700, 300],
    ["a narrow haystack to the right", 900, 160],
    ["a narrow haystack to the left", -400, 160],
  ])("they steer the dive onto %s, built by the piece kit", (_t, hayOffset, hayWidth) => {
    const { inHaystack } = race([gap(250)], 2, { hayOffset, hayWidth, race: true });
    expect(inHaystack).toEqual(EIGHT_BOTS.map(() => true));
  });
});

describe("determinism", () => {
  it("the same seed gives the same race, frame by frame, and another seed another race", () => {
    const a = race(SHUFFLED, 21, { drawn: true });
    const pathA = a.trace.path, skillsA = a.bots.map((b) => [b._smart, b.delayFrame]);
    const b = race(SHUFFLED, 21, { drawn: true });
    expect(b.bots.map((x) => [x._smart, x.delayFrame])).toEqual(skillsA);
    expect(b.trace.path).toEqual(pathA);
    expect(b.trace.snapshots).toEqual(a.trace.snapshots);
    const c = race(SHUFFLED, 22, { drawn: true });
    expect(c.trace.path).not.toEqual(pathA);
  });
});
