/*
 * Runs two bots with different settings over a hook gap, a rope pit and a bounce pad, and prints
 * their path as rows of state and position. The proto helper turns a CourseLine layout into a
 * piece, runBotsOver plays it, and the onFrame callback collects the rows.
 */
import { afterEach, beforeEach, it, vi } from "vitest";
import { EngineRandom } from "../../engine/core/Random";
import { definePiece } from "../../game/maps/pieceKit";
import { CourseLine } from "./CourseLine";
import { runBotsOver } from "./fixtures/pieceRun";
import { feetOf } from "../../game/character/fixtures/fixtureWorld";

beforeEach(() => { for (const k of ["log", "warn", "error"] as const) vi.spyOn(console, k).mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); EngineRandom.reset(); });
function proto(name: string, lay: (c: CourseLine) => void) {
  return definePiece({ name, kind: "area", aliasName: name, end: { x: 1, y: 0 }, build(p) { const c = new CourseLine(p.root, name); lay(c); c.finish(p); } });
}
it.each([
  ["hook", (c: CourseLine) => c.run(1200).hookGap().run(900)],
  ["rope", (c: CourseLine) => c.run(700).ropePit().run(900)],
  ["bounce", (c: CourseLine) => c.run(700).bounce().run(1700)],
] as const)("%s", (name, lay) => {
  const rows: string[] = [];
  let last = "";
  runBotsOver(proto(name, lay as any), 1, [{ smart: 80, delayFrame: 3 }, { smart: 60, delayFrame: 8 }], { onFrame: (f, bots) => {
    bots.forEach((b, i) => { const s = b.currentStateName(); if (f % 4 === 0 || s !== last) rows.push(`${i} ${f} ${s} x ${b.node.x.toFixed(0)} y ${b.node.y.toFixed(0)}`); if (i === 0) last = s; });
  } });
  // Rows in the Run state are thinned to about a tenth so that the others stand out; Math.random
  // picks them, so the printout can differ between runs.
  console.info(name + "\n" + rows.filter((r) => !/ Run /.test(r) || Math.random() < 0.1).join("\n"));
});
