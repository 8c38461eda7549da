/*
 * Steps a simulated runner frame by frame and checks its height and horizontal position against
 * closed formulas for jumps, bounces and falls. One table feeds a shared arc test: a setup brings
 * the runner to the moment it enters its airborne state, the next frames are recorded, and the
 * samples are compared with the parabola that arc computes. The other tests cover the rules around
 * those arcs, such as when a double jump is allowed. The tests share one director, so it is reset
 * before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../engine/core/Director";
import { VantorCondition as C } from "../../fsm/VantorStateName";
import type { Vantor } from "../Vantor";
import { addBouncePad, addFloor, feetOf } from "../fixtures/fixtureWorld";
import { record, runnerOn, stepUntil } from "../fixtures/runnerHarness";

const DT = 1 / 60;

beforeEach(() => {
  director.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The parabola of height h and width w at foot speed F, as y(t) from the start. */
function arc(h: number, w: number, F: number) {
  // Rising to h while covering w / 2 at speed F fixes both constants. For h 300, w 450 and F 570,
  // vy is 1520 and g about -3851, so the peak comes after 225 / 570 = 0.395 s at height 300.
  const vy = (2 * h * F) / (w / 2);
  const g = (-2 * h * F * F) / ((w / 2) * (w / 2));
  return { y: (t: number) => vy * t + 0.5 * g * t * t, peakT: vy / -g, peakH: (vy * vy) / (-2 * g) };
}

/** Runs on a flat floor for 20 frames (in Run, on the ground). */
function running(extra: (r: Vantor) => void = () => {}): Vantor {
  const { runner } = runnerOn((f) => addFloor(f.world, -500, 20000, 0), { x: 0, feetY: 0 });
  runner.onGameStart();
  director.stepFrames(20);
  extra(runner);
  return runner;
}

interface ArcCase {
  state: string;
  /** Puts the runner at the moment its airborne state has been entered. */
  setup: () => Vantor;
  h: number;
  w: number;
  /** Foot speed of the arc's shape. */
  F: number;
  /** Horizontal speed (units per second). */
  vx: number;
  /** Height of the ground it lands on. */
  ground: number;
}

/**
 * F sets the timing of the arc and vx the distance covered, so they may differ. The slowed jump is
 * in the air for 2 × 125 / 420 = 0.595 s but moves at 570, which carries it about 339 units
 * instead of its nominal 250.
 */
const cases: Array<[string, ArcCase]> = [
  ["a jump", { state: "Jump", setup: () => { const r = running(); r.onTouchStart(); return r; }, h: 300, w: 450, F: 570, vx: 570, ground: 0 }],
  ["a slowed jump (after a sand pit): slowed shape, normal foot speed", {
    state: "Jump", setup: () => { const r = running(); r._isSlowed = true; r.onTouchStart(); return r; }, h: 150, w: 250, F: 420, vx: 570, ground: 0,
  }],
  ["a jump with the perfect-action boost: the boost adds to the foot speed only", {
    state: "Jump", setup: () => { const r = running(); r.booster!.isOn = true; r.onTouchStart(); return r; }, h: 300, w: 450, F: 570, vx: 620, ground: 0,
  }],
  ["a double jump, from wherever it starts", {
    state: "DoubleJump", setup: () => { const r = running(); r.onTouchStart(); director.stepFrames(8); r.onTouchStart(); return r; }, h: 250, w: 350, F: 550, vx: 550, ground: 0,
  }],
  ["a bounce, after the crouch on the pad", {
    state: "Bounce",
    setup: () => {
      const { runner } = runnerOn((f) => { addFloor(f.world, -500, 20000, 0); addBouncePad(f.world, 150, 0); }, { x: 0, feetY: 0 });
      runner.onGameStart();
      stepUntil(runner, (r) => r.currentStateName() === "Bounce", 120);
      return runner;
    },
    h: 1000, w: 1200, F: 700, vx: 700, ground: 0,
  }],
];

describe("airborne arcs", () => {
  it.each(cases)("%s follows its parabola frame by frame, peaks and lands as it should", (_title, c) => {
    const runner = c.setup();
    expect(runner.currentStateName()).toBe(c.state);
    const y0 = feetOf(runner), x0 = runner.node.x;
    const samples = record(runner, 300);
    const launch = samples.findIndex((s) => s.feet !== y0);
    expect(launch).toBeGreaterThanOrEqual(0);
    const a = arc(c.h, c.w, c.F);
    const landing = samples.findIndex((s, i) => i >= launch && s.state !== c.state);
    expect(landing).toBeGreaterThan(launch);
    const base = launch - 1;
    // Time zero is the last sample still at the starting height, which skips the crouch of a
    // bounce. If the first recorded frame has already moved, base is -1 and the position read
    // before recording takes its place.
    const xBase = base >= 0 ? samples[base].x : x0;
    for (let i = launch; i < landing; i++) {
      const t = (i - base) * DT;
      expect(samples[i].feet - y0).toBeCloseTo(a.y(t), 6);
      expect(samples[i].x - xBase).toBeCloseTo(c.vx * t, 6);
    }
    const peak = samples.reduce((best, s, i) => (s.feet > samples[best].feet ? i : best), 0);
    // The samples may straddle the top. The nearest one is then at most half a frame away, which
    // costs 0.5 × |g| / 120², about 0.17 for the double jump with its strongest gravity, so 0.5
    // leaves room.
    expect(samples[peak].feet - y0).toBeGreaterThan(c.h - 0.5);
    expect(samples[peak].feet - y0).toBeLessThanOrEqual(c.h + 1e-9);
    expect(Math.abs((peak - base) * DT - a.peakT)).toBeLessThanOrEqual(DT);
    // It lands on the first frame its parabola would take it below the ground, exactly on the ground.
    const fallsThrough = (i: number) => y0 + a.y((i - base) * DT) < c.ground;
    // A jump from the floor is back at its start after 2 × 0.3947 s, or 47.4 frames, so the 48th
    // frame after base is the first one below the ground.
    let expectedLanding = launch;
    while (!fallsThrough(expectedLanding)) expectedLanding++;
    expect(landing).toBe(expectedLanding);
    expect(samples[landing].state).toBe("Run");
    expect(samples[landing].feet).toBeCloseTo(c.ground, 9);
  });

  it.each([
    ["jump", 300, 450, 570, 0.395],
    ["slowed jump", 150, 250, 420, 0.298],
    ["double jump", 250, 350, 550, 0.318],
    ["bounce", 1000, 1200, 700, 0.857],
  ])("a %s (height %i, width %i, foot speed %i) peaks after %f s", (_k, h, w, F, t) => {
    expect(arc(h, w, F).peakT).toBeCloseTo(t, 3);
  });

  // The peak lies 23.7 frames after the tap. On frame 23 the runner still rises at about 44 units
  // a second, on frame 24 it falls at about 20, so the count must be 24.
  it("raises jumpDown on the frame the vertical speed first turns negative", () => {
    const r = running();
    r.onTouchStart();
    const a = arc(300, 450, 570);
    const frames = stepUntil(r, (x) => x.vantorFSM!.getCondition(C.jumpDown), 60);
    expect(frames).toBe(Math.ceil(a.peakT / DT));
    expect(r.jumpPeakY! - 55).toBeGreaterThan(a.peakH - 1);
  });
});

describe("jump rules", () => {
  it("a slowed jump is followed by a normal one", () => {
    const r = running();
    r._isSlowed = true;
    r.onTouchStart();
    expect(r._isSlowed).toBe(false);
    stepUntil(r, (x) => x.currentStateName() === "Run");
    director.stepFrames(3);
    r.onTouchStart();
    const y0 = feetOf(r);
    const top = Math.max(...record(r, 40).map((s) => s.feet));
    expect(top - y0).toBeGreaterThan(299.5);
  });

  it.each([
    ["exactly the perfect height: not perfect", 0, false],
    ["one unit higher: perfect", 1, true],
  ])("a double jump started %s", (_t, over, perfect) => {
    const r = running();
    r.onTouchStart();
    director.step();
    const jump = r.states!.Jump as unknown as { onEnterY: number; perfectHeight: number };
    expect(jump.perfectHeight).toBe(270);
    // Writing the height directly tests the comparison at its exact edge: with perfectHeight 270,
    // a rise of 270 does not count and 271 does.
    r.node.y = jump.onEnterY + jump.perfectHeight + over;
    r.onTouchStart();
    expect(r.currentStateName()).toBe("DoubleJump");
    expect(r.booster!.isOn).toBe(perfect);
  });

  it("uses the easier perfect height while the perfect pre-game booster is on, and the normal one after it", () => {
    const r = running();
    r.perfectBoost(true);
    r.onTouchStart();
    const jump = r.states!.Jump as unknown as { perfectHeight: number };
    expect(jump.perfectHeight).toBe(250);
    stepUntil(r, (x) => x.currentStateName() === "Run");
    r.perfectBoost(false);
    r.onTouchStart();
    expect(jump.perfectHeight).toBe(270);
  });

  it("no double jump without a ground contact first: canDoubleJump comes from contacts", () => {
    const r = running();
    r.setCondition(C.canDoubleJump, false);
    r.onTouchStart();
    director.stepFrames(5);
    r.onTouchStart();
    expect(r.currentStateName()).toBe("Jump");
  });

  it("two taps within the bounce's input delay do not double-jump when the delay ends", () => {
    const { runner: r } = runnerOn((f) => { addFloor(f.world, -500, 20000, 0); addBouncePad(f.world, 150, 0); });
    r.onGameStart();
    stepUntil(r, (x) => x.currentStateName() === "Bounce", 120);
    // Fifteen frames put the first tap 0.25 s into the state. Both early taps must be used up
    // without effect, while canDoubleJump survives for the third.
    director.stepFrames(15);
    r.onTouchStart();
    director.step();
    r.onTouchStart();
    expect(r.currentStateName()).toBe("Bounce");
    director.advance(0.5);
    expect(r.vantorFSM!.getCondition(C.jumpInput)).toBe(false);
    expect(r.vantorFSM!.getCondition(C.canDoubleJump)).toBe(true);
    expect(r.currentStateName()).toBe("Bounce");
    r.onTouchStart();
    expect(r.currentStateName()).toBe("DoubleJump");
  });
});

describe("fall", () => {
  function offTheLedge(): Vantor {
    // The lower floor is 20000 down, so even the longest recording, 100 frames and about 3900
    // units of fall, ends in the air.
    const { runner } = runnerOn((f) => { addFloor(f.world, -500, 300, 0); addFloor(f.world, -500, 30000, -20000); }, { x: 0, feetY: 0 });
    runner.onGameStart();
    stepUntil(runner, (r) => r.currentStateName() === "Fall", 120);
    return runner;
  }

  it("rises 100 units a second under the fall's gravity, from the frame after it leaves the ground", () => {
    const r = offTheLedge();
    const y0 = feetOf(r);
    // Same formula as in arc with h 280, w 350 and F 400, about -2926, but the fall starts at 100
    // units a second, not the 1280 of that shape. After one frame the feet are about 1.26 higher.
    const g = (-2 * 280 * 400 * 400) / (175 * 175);
    const s = record(r, 60);
    s.forEach((p, i) => {
      const t = (i + 1) * DT;
      expect(p.feet - y0).toBeCloseTo(100 * t + 0.5 * g * t * t, 6);
    });
  });

  it("loses 5 units a second of horizontal speed each frame and drifts one unit a frame from the 82nd frame", () => {
    const r = offTheLedge();
    const x0 = r.node.x;
    const s = record(r, 100);
    const dx = s.map((p, i) => p.x - (i === 0 ? x0 : s[i - 1].x));
    // The first frame moves 405 / 60 = 6.75 and the 81st 5 / 60. On the 82nd the speed would reach
    // 0, and the fixed drift takes over.
    for (let k = 1; k <= 81; k++) expect(dx[k - 1]).toBeCloseTo((405 - 5 * (k - 1)) / 60, 9);
    for (let k = 82; k <= 100; k++) expect(dx[k - 1]).toBe(1);
  });

  it("a tap within 0.2 s of the fall keeps the double jump; later it is gone", () => {
    const r = offTheLedge();
    director.stepFrames(5);
    r.onTouchStart();
    expect(r.currentStateName()).toBe("Jump");
    director.stepFrames(3);
    r.onTouchStart();
    expect(r.currentStateName()).toBe("DoubleJump");

    const late = offTheLedge();
    // Fourteen frames are 0.233 s, just past the limit. The first tap gives a Jump either way; the
    // second tells the two runs apart.
    director.stepFrames(14);
    late.onTouchStart();
    expect(late.currentStateName()).toBe("Jump");
    director.stepFrames(3);
    late.onTouchStart();
    expect(late.currentStateName()).toBe("Jump");
  });
});
