import { beforeEach, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { EngineRandom } from "../../engine/core/Random";
import type { Bot } from "./Bot";
import { createFixtureScene, createRunner } from "./fixtures/fixtureWorld";
import { bouncePad, buildCourse, gap, hookGap, ledge, ropePit, sandPit, spikeBlock, spikePit, wall, type Stretch } from "./fixtures/botCourses";
import { EIGHT_BOTS, readyBot, runRace, whereIs } from "./fixtures/raceHarness";
import { TriggerType } from "./TriggerType";

beforeEach(() => { director.reset(); vi.spyOn(console, "log").mockImplementation(() => {}); vi.spyOn(console, "warn").mockImplementation(() => {}); });
const EVERY: Stretch[] = [
  gap(250), wall(200), spikePit(200), ledge(200), sandPit(300), spikeBlock(), bouncePad(),
  wall(420, 700, TriggerType.DoubleJump, 200), ledge(350), hookGap(), ropePit(), gap(300),
];
const SH = [
  spikeBlock(), hookGap(), sandPit(400), bouncePad(), gap(250, 700, TriggerType.DoubleJumpOrNot), ledge(350),
  ropePit(), wall(200, 700, TriggerType.Random), spikePit(150), gap(200, 700, TriggerType.DoubleJumpPerfect), ledge(200),
];
it.each([["every", EVERY], ["sh", SH]] as const)("sweep %s", (name, st) => {
  const fails: string[] = [];
  for (let seed = 1; seed <= 25; seed++) {
    for (const drawn of [false, true]) {
    director.reset();
    EngineRandom.seed(seed);
    const f = createFixtureScene();
    const course = buildCourse(f.world, st as any, { dive: { drop: 5000, hayOffset: 700 } });
    director.step();
    const bots = EIGHT_BOTS.map((p, i) => { if (!drawn) return readyBot(f.players, p, 0, `Bot${i}`); const b = createRunner(f.players, { kind: "bot", name: `Bot${i}` }) as Bot; b.isReady = true; return b; });
    for (const b of bots) b.hayStack = course.hayStack;
    runRace(bots, 5000);
    for (let i = 0; i < 900 && !bots.every((b) => b.isFinish()); i++) director.step();
    const bad = bots.filter((b) => !b.isFinish() || !(b.states!.Dravel as any).enterHaystack);
    if (bad.length) fails.push(`${seed}/${drawn}: ${bad.map(b => `${b._smart}/${b.delayFrame} ${whereIs(b)} hay=${(b.states!.Dravel as any).enterHaystack}`).join(" | ")}`);
    }
  }
  console.info(name, fails.length, "\n" + fails.join("\n"));
}, 120000);
