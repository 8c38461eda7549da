/*
 * Measures how the runner jumps, climbs walls and bounces, and prints the figures instead of
 * asserting them. Each case builds a small world through start, sets the jump condition on chosen
 * frames, steps the shared director one frame at a time and samples position, feet height and
 * state name. Apex, landing point and visited states are then worked out from those samples. The
 * director must be reset before a world is built, since the cases share it.
 */
import { beforeEach, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { VantorCondition as C } from "../../game/fsm/VantorStateName";
import { addFloor, addWall, addBouncePad, createRunner, feetOf } from "../../game/character/fixtures/fixtureWorld";
import { runnerOn } from "../../game/character/fixtures/runnerHarness";
import type { Vantor } from "../../game/character/Vantor";

// console.info is left unmocked because the measurements are printed through it.
beforeEach(() => { director.reset(); vi.spyOn(console, "log").mockImplementation(() => {}); vi.spyOn(console, "warn").mockImplementation(() => {}); });

function start(build: (w: any) => void) {
  const { f, runner } = runnerOn((f) => build(f.world), { kind: "runner", x: 0 });
  runner.isReady = true; runner.onGameStart();
  return { f, runner };
}
function trace(r: Vantor, frames: number, press: number[]) {
  const pts: { f: number; x: number; y: number; s: string }[] = [];
  for (let i = 1; i <= frames; i++) {
    // The condition is set before the step, so the sample of frame i already includes the press of
    // frame i.
    if (press.includes(i)) r.setCondition(C.jumpInput, true);
    director.step();
    pts.push({ f: i, x: r.node.x, y: feetOf(r), s: r.currentStateName() });
  }
  return pts;
}
it.each([[0], [60], [120], [200]])("single jump after %i frames run", (runFrames) => {
  const { runner } = start((w) => addFloor(w, -1000, 20000, 0));
  const p = trace(runner, runFrames + 200, [runFrames + 1]);
  // Index 0 is frame 1, so this slice starts at the press frame: with runFrames 60 it begins at
  // frame 61.
  const j = p.slice(runFrames);
  const x0 = j[0].x; let apex = 0, apexX = 0; let land = null as any;
  // The first five frames are skipped as landings because the feet may still be near the floor at
  // take-off.
  for (const q of j) { if (q.y > apex) { apex = q.y; apexX = q.x - x0; } if (!land && q.f > runFrames + 5 && q.y <= 0.5) land = q; }
  // One frame's movement times 60 gives units a second; with runFrames 0 both indexes are 0 and
  // the speed prints as 0.
  const v = (p[runFrames].x - p[runFrames - 1 < 0 ? 0 : runFrames - 1].x) * 60;
  console.info(`run ${runFrames}f speed ${v.toFixed(0)} apex ${apex.toFixed(0)} at dx ${apexX.toFixed(0)} land dx ${(land?.x - x0).toFixed(0)} after ${land?.f - runFrames}f states ${[...new Set(j.map(q=>q.s))].join(",")}`);
});
it.each([[10], [20], [30], [40]])("double jump, second press %i frames after first", (dt) => {
  const { runner } = start((w) => addFloor(w, -1000, 20000, 0));
  const p = trace(runner, 300, [60, 60 + dt]);
  const j = p.slice(59); const x0 = j[0].x; let apex = 0, apexX = 0; let land = null as any;
  for (const q of j) { if (q.y > apex) { apex = q.y; apexX = q.x - x0; } if (!land && q.f > 70 && q.y <= 0.5) land = q; }
  console.info(`dj +${dt} apex ${apex.toFixed(0)} at dx ${apexX.toFixed(0)} land dx ${(land?.x - x0).toFixed(0)} after ${land?.f - 60}f ${[...new Set(j.map(q=>q.s))].join(",")}`);
});
it.each([[150], [200], [260], [300], [350], [420], [500]])("wall %i", (h) => {
  const { runner } = start((w) => { addFloor(w, -1000, 20000, 0); addWall(w, 800, 0, h, 80); });
  // press jump ~150 before the wall
  const p: any[] = []; let pressed = 0;
  for (let i = 1; i <= 500; i++) {
    if (!pressed && runner.node.x > 800 - 160) { runner.setCondition(C.jumpInput, true); pressed = i; }
    // A wall of 300 gets a single press, one of 350 a second press 20 frames later.
    if (pressed && i === pressed + 20 && h > 300) runner.setCondition(C.jumpInput, true);
    director.step(); p.push({ x: runner.node.x, y: feetOf(runner), s: runner.currentStateName() });
  }
  const last = p[p.length - 1];
  console.info(`wall ${h}: end x ${last.x.toFixed(0)} feet ${last.y.toFixed(0)} states ${[...new Set(p.map(q=>q.s))].join(",")}`);
});
it("bounce", () => {
  const { runner } = start((w) => { addFloor(w, -1000, 600, 0); addBouncePad(w, 600, 0, 120); addFloor(w, 720, 20000, 0); });
  const p = trace(runner, 400, []);
  let apex = 0, apexX = 0, x0 = 0, land: any = null, inB = false;
  // Distances count from the first Bounce frame, and a landing must lie over 200 further on, so
  // low samples at the pad itself don't count.
  for (const q of p) { if (q.s === "Bounce" && !inB) { inB = true; x0 = q.x; } if (inB && q.y > apex) { apex = q.y; apexX = q.x - x0; } if (inB && !land && q.y <= 0.5 && q.x > x0 + 200) land = q; }
  console.info(`bounce from ${x0.toFixed(0)} apex ${apex.toFixed(0)} at dx ${apexX.toFixed(0)} land dx ${(land?.x - x0).toFixed(0)} states ${[...new Set(p.map(q=>q.s))].join(",")}`);
});
