/*
 * Sweeps wall height, take-off distance and the delay of the second jump press, and prints for
 * each combination whether the runner got past the wall and which states it went through.
 */
import { beforeEach, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { VantorCondition as C } from "../../game/fsm/VantorStateName";
import { addFloor, addWall, feetOf } from "../../game/character/fixtures/fixtureWorld";
import { runnerOn } from "../../game/character/fixtures/runnerHarness";

beforeEach(() => { director.reset(); vi.spyOn(console, "log").mockImplementation(() => {}); vi.spyOn(console, "warn").mockImplementation(() => {}); });
const rows: string[] = [];
it("walls", () => {
  for (const h of [300, 350, 400, 450, 500]) for (const ahead of [120, 200, 300]) for (const dt of [6, 12, 18, 24, 30]) {
    // All 75 combinations run inside one test, so beforeEach can't reset the director between
    // them.
    director.reset();
    const { runner } = runnerOn((f) => { addFloor(f.world, -1000, 20000, 0); addWall(f.world, 800, 0, h, 80); }, { kind: "runner", x: 0 });
    runner.isReady = true; runner.onGameStart();
    let pressed = 0; const st = new Set<string>();
    for (let i = 1; i <= 400; i++) {
      // With ahead 120 the first press comes once x passes 680; pressed keeps that frame, and 0
      // means not pressed yet.
      if (!pressed && runner.node.x > 800 - ahead) { runner.setCondition(C.jumpInput, true); pressed = i; }
      if (pressed && i === pressed + dt) runner.setCondition(C.jumpInput, true);
      director.step(); st.add(runner.currentStateName());
    }
    rows.push(`${h} ahead ${ahead} dt ${dt}: ${runner.node.x > 900 ? "OVER" : "stuck"} ${[...st].join(",")}`);
  }
  console.info(rows.join("\n"));
});
