/*
 * Steps one runner through a scene with a floor and a rope for 170 frames and prints its state,
 * position and rope angles; it asserts nothing, so only a thrown error fails it.
 */
import { beforeEach, it, vi } from "vitest";
import { director } from "../../../engine/core/Director";
import { addFloor, addRope, feetOf } from "../fixtures/fixtureWorld";
import { runnerOn } from "../fixtures/runnerHarness";

beforeEach(() => { director.reset(); vi.spyOn(console, "log").mockImplementation(() => {}); });

it("rope explore", () => {
  let rope: any;
  const { runner } = runnerOn((f) => { addFloor(f.world, -500, 5000, 0); rope = addRope(f.world, 600, 700, 10, 60); });
  runner.onGameStart();
  const fsm = runner.vantorFSM!;
  const orig = fsm.switchState.bind(fsm);
  // Stack entry 3 names the caller of whoever called switchState: entry 0 is the error's text, 1
  // this wrapper, 2 the direct caller.
  fsm.switchState = (t: any) => { console.info("  switch", JSON.stringify((fsm as any).conditionPool.filter((c:any)=>c.condition).map((c:any)=>c.name)), fsm.getCurrentState()?.name, "->", t, new Error().stack!.split("\n")[3].trim()); orig(t); };
  for (let i = 0; i < 170; i++) {
    director.step();
    const st = runner.currentStateName();
    if (i > 115 || i % 10 === 0) console.info(i, st, runner.node.x.toFixed(0), feetOf(runner).toFixed(0), rope.children.map((c: any) => c.angle.toFixed(0)).join(","));
  }
});
