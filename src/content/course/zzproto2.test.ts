/*
 * Compares jump types and take-off distances on gaps, walls and steps, and tries two shapes built
 * by hand, a shaft and an overhang. The layouts go through proto into runBotsOver with three seeds
 * each, and the finish counts and visited states are printed, not asserted. The hand-built shapes
 * draw their own geometry and then move the CourseLine's internal cursor, so that the following
 * run continues from the right place.
 */
import { afterEach, beforeEach, it, vi } from "vitest";
import { EngineRandom } from "../../engine/core/Random";
import { definePiece, ground, wall } from "../../game/maps/pieceKit";
import { CourseLine } from "./CourseLine";
import { runBotsOver } from "./fixtures/pieceRun";
import { TriggerType } from "../../game/character/TriggerType";
import { navigator } from "./navigator";

beforeEach(() => { for (const k of ["log", "warn", "error"] as const) vi.spyOn(console, k).mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); EngineRandom.reset(); });

function proto(name: string, lay: (c: CourseLine) => void) {
  return definePiece({ name, kind: "area", aliasName: name, end: { x: 1, y: 0 }, build(p) { const c = new CourseLine(p.root, name); lay(c); c.finish(p); } });
}
// Well: drop into a shaft `w` wide, climb out `h` high on the right.
const well = (w: number, h: number, nav?: TriggerType) => (c: CourseLine) => {
  // The line is flushed while its fields still hold the old values; the shaft floor is then drawn
  // apart from it.
  c.run(800); c.flush();
  const x = c.x;
  ground(c.root, { x0: x, x1: x + w, top: -h });
  // The navigator sits on the shaft floor, 200 before the right-hand side; without nav none is
  // placed.
  if (nav !== undefined) navigator(c.root, { x: x + w - 200, bottom: -h, type: nav, height: 200 });
  // These writes move the line past a shaft it did not lay itself. For well(300, 500) the floor is
  // at -500, the line resumes 300 further on and openDepth becomes 740.
  (c as any)._x = x + w; (c as any).open = x + w; (c as any).openDepth = 240 + h;
  c.run(900);
};
// Overhang chimney: wall A of height h at X; block B hanging right face at X - gapW.
const chimney = (gapW: number, h: number, clearance: number, nav?: TriggerType, ahead = 120) => (c: CourseLine) => {
  c.run(900);
  const X = c.x;
  // For chimney(260, 600, 280) the block spans X - 560 to X - 260 and hangs from 280 up to 1400,
  // leaving a slot 260 wide before the step at X.
  wall(c.root, { x: X - gapW - 300, bottom: clearance, height: 1400 - clearance, width: 300 });
  if (nav !== undefined) navigator(c.root, { x: X - ahead, bottom: 0, type: nav });
  // The flush must come before _y changes, or it would already see the raised height.
  c.flush(); (c as any).open = X;
  (c as any)._y = h; (c as any).openDepth = 240 + h;
  c.run(900);
};
/**
 * Where a label ends in a number and the case passes navAhead, the two agree; cases without
 * navAhead use the piece's own default.
 */
const CASES: Array<[string, (c: CourseLine) => void]> = [
  ["gap520 dj90", (c) => c.run(700).gap(520, { nav: TriggerType.DoubleJump }).run(800)],
  ["gap520 dj150", (c) => c.run(700).gap(520, { nav: TriggerType.DoubleJump, navAhead: 150 }).run(800)],
  ["gap520 djp90", (c) => c.run(700).gap(520, { nav: TriggerType.DoubleJumpPerfect }).run(800)],
  ["gap520 djp40", (c) => c.run(700).gap(520, { nav: TriggerType.DoubleJumpPerfect, navAhead: 40 }).run(800)],
  ["gap600 djp60", (c) => c.run(700).gap(600, { nav: TriggerType.DoubleJumpPerfect, navAhead: 60 }).run(800)],
  ["gap420 j40", (c) => c.run(700).gap(420, { navAhead: 40 }).run(800)],
  ["gap400 j60", (c) => c.run(700).gap(400, { navAhead: 60 }).run(800)],
  ["wall420 djp300", (c) => c.run(700).wall(420, { nav: TriggerType.DoubleJumpPerfect, navAhead: 300 }).run(800)],
  ["wall420 dj200", (c) => c.run(700).wall(420).run(800)],
  ["up420 djp300", (c) => c.run(700).up(420, { nav: TriggerType.DoubleJumpPerfect, navAhead: 300 }).run(800)],
  ["well300x500", well(300, 500)],
  ["well260x600", well(260, 600)],
  ["well360x450 j", well(360, 450, TriggerType.Jump)],
  ["chimney260 h600", chimney(260, 600, 280)],
  ["chimney260 h600 j", chimney(260, 600, 280, TriggerType.Jump)],
  ["chimney320 h700 j", chimney(320, 700, 300, TriggerType.Jump)],
];
it.each(CASES)("%s", (name, lay) => {
  for (const seed of [1, 2, 3]) {
    const r = runBotsOver(proto(name, lay), seed);
    const bad = r.bots.filter((b) => !b.finished);
    console.info(`${name} seed ${seed}: ${r.bots.length - bad.length}/8 in ${r.frames}f; states ${[...new Set(r.bots.flatMap(b=>[...b.states]))].join(",")}${bad.length ? "\n  " + bad.map((b) => b.where).join("\n  ") : ""}`);
  }
});
it("bridge staggered", () => {
  for (const seed of [1, 2]) {
    // Passing undefined leaves the bot settings at their default, so compared with an unstaggered
    // run the stagger is what changes.
    const r = runBotsOver(proto("bridge", (c) => c.run(700).breakableBridge(3).run(800)), seed, undefined, { staggerSeconds: 0.7 });
    const bad = r.bots.filter((b) => !b.finished);
    console.info(`bridge stagger seed ${seed}: ${8 - bad.length}/8 in ${r.frames}f; states ${[...new Set(r.bots.flatMap(b=>[...b.states]))].join(",")}${bad.length ? "\n  " + bad.map((b) => b.where).join("\n  ") : ""}`);
  }
});
