/*
 * Tries out single course obstacles by letting bots run over them and printing how many finish.
 * Each case lays a run-up, an obstacle and in most cases a run-out on a CourseLine, which proto
 * wraps as a piece for runBotsOver. Nothing is asserted, so a case passes even when bots get
 * stuck; the printed line is the result.
 */
import { afterEach, beforeEach, it, vi } from "vitest";
import { EngineRandom } from "../../engine/core/Random";
import { definePiece } from "../../game/maps/pieceKit";
import { CourseLine } from "./CourseLine";
import { runBotsOver } from "./fixtures/pieceRun";
import { TriggerType } from "../../game/character/TriggerType";

beforeEach(() => { for (const k of ["log", "warn", "error", "info"] as const) if (k !== "info") vi.spyOn(console, k).mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); EngineRandom.reset(); });

function proto(name: string, lay: (c: CourseLine) => void) {
  // The end given here is fixed before anything is laid; the layout is drawn inside build, and
  // finish comes last, once the line is complete.
  return definePiece({ name, kind: "area", aliasName: name, end: { x: 1, y: 0 }, build(p) { const c = new CourseLine(p.root, name); lay(c); c.finish(p); } });
}
const CASES: Array<[string, (c: CourseLine) => void]> = [
  ["gap260", (c) => c.run(700).gap(260).run(800)],
  ["gap340", (c) => c.run(700).gap(340).run(800)],
  ["gap520dj", (c) => c.run(700).gap(520, { nav: TriggerType.DoubleJump }).run(800)],
  ["wall180", (c) => c.run(700).wall(180).run(800)],
  ["wall380", (c) => c.run(700).wall(380).run(800)],
  ["up200", (c) => c.run(700).up(200).run(800)],
  ["up320", (c) => c.run(700).up(320).run(800)],
  ["down300", (c) => c.run(700).down(300).run(800)],
  ["spikePit200", (c) => c.run(700).spikePit(200).run(800)],
  ["spikeBlock", (c) => c.run(700).spikeBlock().run(500)],
  ["sand", (c) => c.run(700).sandPit(350)],
  ["bounce", (c) => c.run(700).bounce().run(1700)],
  ["bounceUp", (c) => c.run(700).bounce().run(600).up(400, { nav: null }).run(1400)],
  ["bridge", (c) => c.run(700).breakableBridge(3).run(800)],
  ["hookGap", (c) => c.run(1200).hookGap().run(900)],
  ["ropePit", (c) => c.run(700).ropePit().run(900)],
  ["switchGate", (c) => c.run(700).switchGate().run(900)],
];
it.each(CASES)("%s", (name, lay) => {
  // Two seeds show whether a result holds beyond one run of the bots.
  for (const seed of [1, 2]) {
    const r = runBotsOver(proto(name, lay), seed);
    const bad = r.bots.filter((b) => !b.finished);
    // The 8 is fixed text, while the number before it is counted from the result; the lines below
    // it say where unfinished bots were.
    console.info(`${name} seed ${seed}: ${r.bots.length - bad.length}/8 finished in ${r.frames}f; coins ${r.bots.map(b=>b.coins).join(",")} states ${[...new Set(r.bots.flatMap(b=>[...b.states]))].join(",")}\n  ${bad.map((b) => b.where).join("\n  ")}`);
  }
});
