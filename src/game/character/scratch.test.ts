/*
 * Records one seeded bot's run over a fixed course and replays its snapshots on a remote runner,
 * to measure how far the replay strays from the recorded path. The recording yields positions per
 * frame and sparser state snapshots; a map from frame number to snapshots then decides what the
 * remote runner receives and when. Both tests print their figures and assert nothing, so they fail
 * only when something throws. Recording and replay step the same director, so one must end before
 * the other begins.
 */
import { beforeEach, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { EngineRandom } from "../../engine/core/Random";
import { createFixtureScene, createRunner } from "./fixtures/fixtureWorld";
import { buildCourse, gap, wall, bouncePad, ledge, hookGap, sandPit, type Stretch } from "./fixtures/botCourses";
import { readyBot, runRace, copySnapshot } from "./fixtures/raceHarness";
import type { Remote } from "./Remote";
import type { PlayerState } from "./PlayerState";

// Only log and warn are silenced; the measurements go through console.info and stay visible.
beforeEach(() => { director.reset(); vi.spyOn(console, "log").mockImplementation(() => {}); vi.spyOn(console, "warn").mockImplementation(() => {}); });
const COURSE: Stretch[] = [gap(250), wall(200), ledge(350), bouncePad(), sandPit(300), hookGap()];
function record() {
  EngineRandom.seed(4);
  const f = createFixtureScene();
  const course = buildCourse(f.world, COURSE, { dive: { drop: 3000, hayOffset: 500 } });
  director.step();
  const bot = readyBot(f.players, { smart: 90, delayFrame: 4 }, 0, "Bot");
  bot.hayStack = course.hayStack;
  bot.setNetId("c1:7");
  const t = runRace([bot], 4000);
  // Carries the recording on for at most 600 frames after the race run returns. The position is
  // pushed before the length test, so a snapshot taken here falls on a path length of 12, 24 and
  // so on.
  for (let i = 0; i < 600 && !bot.isFinish(); i++) { director.step(); t.path.push([{ x: bot.node.x, y: bot.node.y, state: bot.currentStateName() }]); if (t.path.length % 12 === 0) t.snapshots.push([copySnapshot(bot.getCurStateData())]); }
  return { path: t.path.map((p) => p[0]), snaps: t.snapshots.map((s) => s[0]) };
}
function replay(deliveries: Map<number, PlayerState[]>, frames: number) {
  director.reset();
  const f = createFixtureScene();
  buildCourse(f.world, COURSE, { dive: { drop: 3000, hayOffset: 500 } });
  director.step();
  const r = createRunner(f.players, { kind: "remote", x: 0 }) as Remote;
  director.step();
  r.setNetId("c1:7");
  r.isReady = true;
  r.onGameStart();
  const out: { x: number; y: number }[] = [];
  for (let k = 0; k < frames; k++) {
    // Snapshots go in before the step, so out[k] already reflects what arrived for frame k.
    for (const s of deliveries.get(k) ?? []) r.setStateData(s);
    director.step();
    out.push({ x: r.node.x, y: r.node.y });
  }
  return { r, out };
}
it("measure", () => {
  const { path, snaps } = record();
  console.info("frames", path.length, "snaps", snaps.length, snaps.map(s=>s.lastState).join(""));
  const clean = new Map<number, PlayerState[]>(); snaps.forEach((s, i) => clean.set(12 * i, [s]));
  const { out, r } = replay(clean, path.length);
  let maxErr = 0, at = 0; const errs: number[] = [];
  // Compares with the recording 12 frames earlier, one delivery interval: out[12] is held against
  // path[0]. Stops once the recorded bot enters Dravel.
  for (let k = 12; k < path.length; k++) { const p = path[k - 12]; if ((path[k] as any).state === "Dravel") break; const e = Math.hypot(out[k].x - p.x, out[k].y - p.y); errs.push(e); if (e > maxErr) { maxErr = e; at = k; } }
  errs.sort((a,b)=>a-b);
  console.info("max", maxErr.toFixed(1), "at", at, path[at-12], out[at], "p95", errs[Math.floor(errs.length*0.95)].toFixed(1), "median", errs[errs.length>>1].toFixed(1), r.isFinish());
  // geometric distance to the recorded path
  let maxGeo = 0; let atg = 0;
  // Ignores timing: takes the nearest recorded point from k-40 to k+4, so for frame 100 the points
  // 60 to 104.
  for (let k = 0; k < out.length; k++) { if ((path[Math.max(0,k-12)] as any).state === "Dravel") break; let best = Infinity; for (let j = Math.max(0,k-40); j < Math.min(path.length, k+5); j++) best = Math.min(best, Math.hypot(out[k].x - path[j].x, out[k].y - path[j].y)); if (best > maxGeo) { maxGeo = best; atg = k; } }
  if (0) for (let k = 300; k < 1000; k+=6) console.info(k, (path[k-12] as any).state, path[k-12].x.toFixed(0), path[k-12].y.toFixed(0), out[k].x.toFixed(0), out[k].y.toFixed(0));
  console.info("maxGeo", maxGeo.toFixed(1), atg, out[atg], path[atg]);
});
function geo(path: any[], out: any[]) {
  let maxGeo = 0;
  for (let k = 0; k < out.length; k++) { if (path[Math.max(0,k-12)].state === "Dravel") break; let best = Infinity; for (let j = Math.max(0,k-40); j < Math.min(path.length, k+5); j++) best = Math.min(best, Math.hypot(out[k].x - path[j].x, out[k].y - path[j].y)); maxGeo = Math.max(maxGeo, best); }
  return maxGeo;
}
it("degraded", () => {
  const { path, snaps } = record();
  const clean = new Map<number, PlayerState[]>(); snaps.forEach((s, i) => clean.set(12 * i, [s]));
  const base = replay(clean, path.length);
  // Leaves out snapshots 2, 5, 8 and so on, which makes a gap of 24 frames between deliveries.
  const drop = new Map<number, PlayerState[]>(); snaps.forEach((s, i) => { if (i % 3 !== 2) drop.set(12 * i, [s]); });
  // Delivers each snapshot twice, six frames apart: snapshot 1 at frames 12 and 18.
  const rep = new Map<number, PlayerState[]>(); snaps.forEach((s, i) => { rep.set(12 * i, [...(rep.get(12*i) ?? []), s]); rep.set(12 * i + 6, [s]); });
  // Swaps neighbours, so snapshot 1 arrives at frame 0 and snapshot 0 at frame 12. With an odd
  // count the last has no partner and keeps its own slot.
  const ooo = new Map<number, PlayerState[]>(); snaps.forEach((s, i) => { const j = i % 2 === 0 ? i + 1 : i - 1; ooo.set(12 * (j < snaps.length ? j : i), [...(ooo.get(12 * (j < snaps.length ? j : i)) ?? []), s]); });
  for (const [n, m] of [["drop", drop], ["rep", rep], ["ooo", ooo]] as const) {
    const res = replay(m, path.length);
    // Exact equality on purpose: true only if the altered delivery moved no frame at all.
    const same = res.out.every((p, k) => p.x === base.out[k].x && p.y === base.out[k].y);
    const last = res.out[res.out.length - 1], want = path[path.length - 1];
    console.info(n, geo(path, res.out).toFixed(1), same, res.r.isFinish(), Math.hypot(last.x - want.x, last.y - want.y).toFixed(1));
  }
});
