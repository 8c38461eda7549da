/*
 * Builds a long repeated obstacle course, places bot runners on it and times director steps while
 * they run. The order matters: reset and seed first, then course and runners, one step, the start
 * call for each runner, a lead-in, and only then the timing. The director is shared, so it is
 * reset again at the end.
 */
import { director } from "../../src/engine/core/Director";
import { getRunnerSkeletonData } from "../../src/content/characters/runnerSkeleton";
import { ConstConfig } from "../../src/game/config/ConstConfig";
import { EngineRandom } from "../../src/engine/core/Random";
import { PhysicsColliderTag } from "../../src/game/enums/Define";
import {
  addBouncePad,
  addFloor,
  addSandPit,
  addSolid,
  addWall,
  createFixtureScene,
  createRunner,
} from "../../src/game/character/fixtures/fixtureWorld";
import type { Vantor } from "../../src/game/character/Vantor";
import { timeIt, type BenchResult } from "./engine";

const SEGMENT = 1600;
const SEGMENTS = 40;

/**
 * One fixed step of `count` bot runners moving on a fixture course (floors,
 * walls, ledges, gaps, bounce pads, sand pits and traps, repeated) with the
 * game's runner skeleton: their states, ray-cast resolution, look-ahead
 * rays, skeleton timing, trigger pass and moves.
 */
export function benchRunners(count: number): BenchResult {
  director.reset();
  // Seeded before anything is built, so that draws from the engine's random source repeat from run
  // to run.
  EngineRandom.seed(11);
  const f = createFixtureScene();
  const w = f.world;
  // Each pass lays one 1600-unit segment, 64,000 units in all. Within a segment the floor breaks
  // off from 800 to 950, and the sand pit fills 1100 to 1250 between two floors.
  for (let i = 0; i < SEGMENTS; i++) {
    const x = i * SEGMENT;
    addFloor(w, x, x + 800, 0);
    addWall(w, x + 400, 0, 90);
    addSolid(w, x + 600, 0, 200, 40, { group: "default", name: "Ledge" });
    addFloor(w, x + 950, x + 1100, 0);
    addSandPit(w, x + 1100, 150, 0);
    addFloor(w, x + 1250, x + SEGMENT, 0);
    addBouncePad(w, x + 1300, 0);
    addSolid(w, x + 1500, -40, 60, 10, { group: "Obstacle", tag: PhysicsColliderTag.Trap, name: "Spikes" });
  }
  // One floor 600 below the course runs beneath all the gaps.
  addFloor(w, -1000, SEGMENTS * SEGMENT, -600, { name: "Catch" });
  const runners: Vantor[] = [];
  const skeleton = getRunnerSkeletonData();
  for (let i = 0; i < count; i++) {
    const skin = ConstConfig.ALL_SKINS[i % ConstConfig.ALL_SKINS.length];
    // Start positions repeat every eight runners, from 0 to 490, so with 32 runners four share
    // each spot.
    runners.push(createRunner(f.players, { kind: "bot", x: (i % 8) * 70, feetY: 0, name: `Bot${i}`, skeleton, skin }));
  }
  director.step();
  for (const r of runners) {
    // Ranks also cycle from 1 to 8: runner index 9 gets rank 2.
    r.setCurRank(1 + (runners.indexOf(r) % 8));
    r.onGameStart();
  }
  // These 30 steps run untimed, which keeps the first moments after the start out of the figure.
  director.stepFrames(30);
  const ms = timeIt(() => director.step(), 300);
  // Counted before the reset, while the runners still hold their state from the timed steps.
  const moving = runners.filter((r) => r.isAlive() && r.currentStateName() !== "Dead").length;
  director.reset();
  return { name: `fixed step, ${count} runners on a fixture course`, value: ms, unit: "ms/step", note: `${moving} still moving` };
}
