/*
 * Races a group of bots over a long mixed course with a fixed seed and traces one of them on the
 * console. The trace comes from wrapping methods on that single bot and its state machine, each
 * wrapper logging and then calling the original. Nothing is asserted; the last line prints the
 * bot's whereabouts beside the haystack's x.
 */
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
it("dbg", () => {
    EngineRandom.seed(3);
    const f = createFixtureScene();
    const course = buildCourse(f.world, EVERY, { dive: { drop: 5000, hayOffset: 700 } });
    director.step();
    const bots = EIGHT_BOTS.map((p, i) => readyBot(f.players, p, 0, `Bot${i}`));
    const b = bots[6]; for (const x of bots) x.hayStack = course.hayStack;
    const fsm = b.vantorFSM!;
    // Binding before the replacement keeps the original reachable with its own receiver; calling
    // fsm.switchState inside the wrapper would recurse without end.
    const orig = fsm.switchState.bind(fsm);
    // Logs before forwarding, so the current state is still the one being left. Switches at x
    // 17000 or less are not printed.
    fsm.switchState = (t: any) => { if (b.node.x > 17000) console.info("  switch", director.getTotalFrames(), fsm.getCurrentState()?.name, "->", t, b.node.x.toFixed(0), b.node.y.toFixed(0), b._mustIgnoreAction, b.isLaunchHook, b.hook?.angle.toFixed(0)); orig(t); };
    const oa = b.onAIAction.bind(b);
    b.onAIAction = (e: any, a: string) => { if (b.node.x > 17000) console.info("  AI", director.getTotalFrames(), a, b.currentStateName(), b.resolver?.cloneVel?.x.toFixed(2)); oa(e, a); };
    b.node.on("ContactEnter", (info: any) => { if (b.isDravelState()) console.info("  contact", director.getTotalFrames(), info.below, info.verticalCollider?.node.name, b.node.x.toFixed(0), b.leapDistance); });
    const pa = b.playAnimation.bind(b);
    // Passes the original's result back, so callers of playAnimation still get their return value.
    b.playAnimation = (n: string, l: boolean, t?: any) => { if (b.isDravelState()) console.info("  anim", director.getTotalFrames(), n, b.node.x.toFixed(0), b.node.y.toFixed(0)); return pa(n, l, t); };
    runRace(bots, 5000);
    // Gives stragglers up to 900 more frames, ending early once every bot has finished.
    for (let i = 0; i < 900 && !bots.every((b) => b.isFinish()); i++) director.step();
    console.info(whereIs(b), course.hayStack!.x);
});
