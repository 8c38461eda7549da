/*
 * Checks what happens when a jumping runner meets something solid at its side. Most tests share
 * jumpToward, which builds a floor and an obstacle, starts the run and taps once; the obstacle's
 * height and distance then decide whether the runner slides, clings, climbs or jumps off. From
 * there the tests step until the expected state appears and compare positions, facing and input
 * flags. Timing matters, since the contact happens in mid-flight and moves with the obstacle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../engine/core/Director";
import { VantorCondition as C } from "../../fsm/VantorStateName";
import type { Vantor } from "../Vantor";
import { addFloor, addSolid, addWall, feetOf, RUNNER_HEIGHT, RUNNER_WIDTH } from "../fixtures/fixtureWorld";
import { record, runnerOn, stepUntil } from "../fixtures/runnerHarness";
import type { FallState } from "./FallState";
import { WALL_OFFSET_RATIO } from "./WallSlideState";

const DT = 1 / 60;

beforeEach(() => {
  director.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A runner at x 0 on a floor that jumps toward what `build` puts ahead, 2 frames after the start. */
function jumpToward(build: (world: import("../../../engine/core/Node").Node) => void, scale = 1): Vantor {
  const { runner } = runnerOn((f) => { addFloor(f.world, -2000, 20000, 0); build(f.world); }, { x: 0, feetY: 0, scale });
  runner.onGameStart();
  director.stepFrames(2);
  runner.onTouchStart();
  return runner;
}

const avatarX = (r: Vantor) => r.avatar!.x;
/**
 * The sign alone gives the direction, 1 for right and -1 for left, whatever the avatar's size.
 */
const facing = (r: Vantor) => Math.sign(r.avatar!.scaleX);

describe("wall slide", () => {
  it("starts after the peak against a tall wall and slides down at its accelerating speed, pressed to the wall", () => {
    const r = jumpToward((w) => addWall(w, 300, 0, 1000));
    stepUntil(r, (x) => x.currentStateName() === "WallSlide", 60);
    expect(r.node.x + RUNNER_WIDTH / 2).toBeCloseTo(300, 6);
    expect(facing(r)).toBe(1);
    expect(avatarX(r)).toBeCloseTo(RUNNER_WIDTH * WALL_OFFSET_RATIO, 9);
    expect(r.vantorFSM!.getCondition(C.canDoubleJump)).toBe(true);
    let v = 50;
    const a = 500;
    let y = feetOf(r);
    for (const s of record(r, 40)) {
      // Adds half the acceleration of the frame, so the first drop is 50 / 60 + 250 / 3600, about
      // 0.90. The speed gains 8.33 a frame and is about 383 after the 40 frames, still below the
      // cap of 550.
      y -= v * DT + 0.5 * a * DT * DT;
      v = Math.min(v + a * DT, 550);
      expect(s.state).toBe("WallSlide");
      expect(s.feet).toBeCloseTo(y, 6);
      expect(s.x + RUNNER_WIDTH / 2).toBeCloseTo(300, 6);
    }
    stepUntil(r, (x) => x.currentStateName() === "Run", 120);
    expect(feetOf(r)).toBeCloseTo(0, 9);
  });

  it("a tap jumps away from the wall, facing away", () => {
    const r = jumpToward((w) => addWall(w, 300, 0, 1000));
    stepUntil(r, (x) => x.currentStateName() === "WallSlide", 60);
    director.stepFrames(5);
    r.onTouchStart();
    expect(r.currentStateName()).toBe("Jump");
    expect(facing(r)).toBe(-1);
    expect(avatarX(r)).toBe(0);
    const x0 = r.node.x;
    director.step();
    // A full jump speed at once: -9.5 units in the first frame, with no push back toward the wall.
    expect(r.node.x - x0).toBeCloseTo(-570 * DT, 6);
  });

  it("hangs at the wall's lower end within the first 0.2 s, then falls away from it, and later falls lose 10 a frame", () => {
    // The wall's underside at 380: at the height of the slide only the top side ray meets it.
    const r = jumpToward((w) => addWall(w, 240, 380, 1000));
    stepUntil(r, (x) => x.currentStateName() === "WallSlide", 60);
    const hangY = feetOf(r);
    // Ten frames are 0.167 s, inside the 0.2 s for which the runner may hang. Equal heights in the
    // last two samples show that it has stopped, not merely slowed.
    const hang = record(r, 10);
    expect(hang.every((s) => s.state === "WallSlide")).toBe(true);
    expect(Math.abs(hang[9].feet - hangY)).toBeLessThan(2);
    expect(hang[9].feet).toBe(hang[8].feet);
    stepUntil(r, (x) => x.currentStateName() === "Fall", 10);
    expect(facing(r)).toBe(-1);
    const x0 = r.node.x;
    director.step();
    expect(r.node.x - x0).toBeCloseTo(-410 * DT, 6);
    expect((r.states!.Fall as FallState).restrict).toBe(-10);
  });
});

describe("wall cling", () => {
  // High enough that the jump meets it with more than a quarter of the lower body blocked. The
  // step of 313 used for the automatic climb is met by the same jump with less than a quarter.
  const LEDGE_TOP = 360;
  function cling(): Vantor {
    const r = jumpToward((w) => addSolid(w, 255, 0, 400, LEDGE_TOP, { group: "default", name: "Ledge" }));
    stepUntil(r, (x) => x.currentStateName() === "WallCling", 60);
    return r;
  }

  it("grabs a ledge at half the body, climbs hands-up, body-up, forward, and runs on top", () => {
    const r = cling();
    const ratio = r.resolver!.contactInfo.lowerBodyBlockedRatio!;
    expect(ratio).toBeGreaterThan(0.25);
    expect(ratio).toBeLessThan(0.95);
    expect(r.isAnimating).toBe(true);
    expect(r.isAllowInput).toBe(false);
    const x0 = r.node.x;
    // The hands (three quarters up the body) come to the ledge top.
    const correctY = LEDGE_TOP - 0.75 * RUNNER_HEIGHT + RUNNER_HEIGHT / 2;
    // Hands to the ledge top over 0.2 s, then a 0.2 s hang.
    director.advance(0.3);
    expect(r.node.y).toBeCloseTo(correctY, 6);
    expect(r.node.x).toBe(x0);
    // Body up over 0.3 s: feet 5 above the ledge top; then forward over 0.2 s.
    director.advance(0.4);
    // 0.7 s have passed: 0.2 for the hands, 0.2 hanging and 0.3 for the body. The 5 units of
    // clearance let the move forward pass over the edge, and the runner drops them again on top.
    expect(feetOf(r)).toBeCloseTo(LEDGE_TOP + 5, 6);
    const frames = stepUntil(r, (x) => x.currentStateName() === "Run", 30);
    expect(frames).toBeLessThanOrEqual(Math.ceil(0.2 / DT) + 1);
    expect(r.node.x).toBeCloseTo(x0 + RUNNER_WIDTH, 6);
    expect(r.isAnimating).toBe(false);
    expect(r.isAllowInput).toBe(true);
    director.stepFrames(10);
    expect(feetOf(r)).toBeCloseTo(LEDGE_TOP, 9);
    expect(r.currentStateName()).toBe("Run");
  });

  it("a tap while clinging does nothing", () => {
    const r = cling();
    director.stepFrames(3);
    r.onTouchStart();
    expect(r.currentStateName()).toBe("WallCling");
    expect(r.vantorFSM!.getCondition(C.jumpInput)).toBe(false);
  });

  it.each([
    ["before the body is above the ledge: away from the wall", 0.1, -1],
    ["after it: forward over the ledge", 0.8, 1],
  ])("a jump out of a cling %s", (_t, after, dir) => {
    const r = cling();
    director.advance(after);
    expect(r.currentStateName()).toBe("WallCling");
    // Set directly because a tap is ignored while clinging. At 0.1 s the hands are still moving to
    // the ledge; at 0.8 s the body is up and the move forward, from 0.7 to 0.9 s, is under way.
    r.setCondition(C.jumpInput, true);
    expect(r.currentStateName()).toBe("Jump");
    const x0 = r.node.x;
    director.step();
    expect(Math.sign(r.node.x - x0)).toBe(dir);
  });

  it.each([
    ["300 above where it began clings on", 300, "WallCling"],
    ["more than 300 above falls", 300.5, "Fall"],
  ])("a cling that has lifted the runner %s", (_t, rise, state) => {
    const r = cling();
    const start = (r.states!.WallCling as unknown as { onEnterPosY: number }).onEnterPosY;
    // Placed by hand to test the limit itself: a rise of exactly 300 still holds, 300.5 does not.
    r.node.y = start + rise;
    director.step();
    expect(r.currentStateName()).toBe(state);
    if (state === "Fall") expect(r.isAnimating).toBe(false);
  });
});

describe("automatic climb", () => {
  const STEP_TOP = 313;
  function climb(): Vantor {
    const r = jumpToward((w) => addSolid(w, 255, 0, 400, STEP_TOP, { group: "default", name: "Step" }));
    stepUntil(r, (x) => x.currentStateName() === "AutoClimb", 60);
    return r;
  }

  it("steps up a low ledge and runs on without stopping", () => {
    const r = climb();
    expect(r.resolver!.contactInfo.lowerBodyBlockedRatio).toBeLessThan(0.25);
    const x0 = r.node.x;
    // The whole lift takes at most 0.15 s here, against 0.7 s for the cling, and ends with the
    // same clearance of 5.
    director.advance(0.15);
    expect(feetOf(r)).toBeCloseTo(STEP_TOP + 5, 6);
    stepUntil(r, (x) => x.currentStateName() === "Run", 12);
    expect(r.node.x).toBeCloseTo(x0 + RUNNER_WIDTH, 6);
    director.stepFrames(10);
    expect(feetOf(r)).toBeCloseTo(STEP_TOP, 9);
  });

  it("a tap during the climb jumps", () => {
    const r = climb();
    director.stepFrames(2);
    // Unlike the cling, this climb accepts input, and leaving it early must also clear
    // isAnimating.
    r.onTouchStart();
    expect(r.currentStateName()).toBe("Jump");
    expect(r.isAnimating).toBe(false);
  });
});

describe("coyote wall jump", () => {
  it("a tap with a wall just ahead (not yet touched) jumps away from it and uses no jump input", () => {
    const r = jumpToward((w) => addWall(w, 400, 0, 1000));
    stepUntil(r, (x) => x.isInCoyoteZone, 60);
    expect(r.resolver!.contactInfo.horizontalCollider).toBeNull();
    expect(r.currentStateName()).toBe("Jump");
    r.booster!.isOn = true;
    r.onTouchStart();
    expect(r.currentStateName()).toBe("Jump");
    expect(r.booster!.isOn).toBe(false);
    expect(r.vantorFSM!.getCondition(C.canDoubleJump)).toBe(false);
    expect(r.vantorFSM!.getCondition(C.jumpInput)).toBe(false);
    expect(r.skipInput).toBe(false);
    // The state was already Jump before the tap, so its name proves nothing. The turned avatar and
    // the move to the left show that a new jump has begun.
    expect(facing(r)).toBe(-1);
    expect(r.jumpPeakY).toBeNull();
    const x0 = r.node.x;
    director.step();
    expect(r.node.x).toBeLessThan(x0);
  });

  it.each([
    ["in the group Obstacle does not count", "Obstacle", false],
    ["in any other group counts", "default", true],
  ])("a wall %s", (_t, group, inZone) => {
    const r = jumpToward((w) => addWall(w, 400, 0, 1000, 40, { group }));
    let seen = false;
    for (let i = 0; i < 40 && !r.resolver!.contactInfo.horizontalCollider; i++) {
      director.step();
      // The flag may hold for just a few frames, so one sighting before the wall is touched is
      // remembered.
      seen ||= r.isInCoyoteZone;
    }
    expect(seen).toBe(inZone);
  });

  it("finds nothing with no horizontal move", () => {
    const { runner: r } = runnerOn((f) => { addFloor(f.world, -500, 500, 0); addWall(f.world, 40, 0, 500); });
    // Set to true beforehand, so that reading false afterwards shows the step has cleared it and
    // not merely left it alone.
    r.isInCoyoteZone = true;
    r.velocity.set(0, 0);
    director.step();
    expect(r.isInCoyoteZone).toBe(false);
  });
});
