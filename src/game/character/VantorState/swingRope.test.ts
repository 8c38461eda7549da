/*
 * Checks two ways of hanging on: swinging from a hook like a pendulum and climbing a rope. The
 * swing tests either run and jump into the hook's zone or place the runner by hand and switch the
 * state directly, then step frames and read the angle, the angular speed and the line length from
 * the state object. The rope tests follow the climb from the grab to the jump at its stop height.
 * Sound and animation are replaced by stubs that record their calls, so starts and stops can be
 * compared in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CircleCollider } from "../../../engine/collision/CircleCollider";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { AudioClips } from "../../app/AudioClips";
import { VantorCondition as C } from "../../fsm/VantorStateName";
import { SoundManager } from "../../app/SoundManager";
import { Swing, SwingEnterDirection } from "../../obstacles/Swing";
import type { Vantor } from "../Vantor";
import { addFloor, addHook, addRope, createRunner, feetOf, type FixtureScene } from "../fixtures/fixtureWorld";
import { runnerOn, stepUntil } from "../fixtures/runnerHarness";
import { ROPE_STEP_ON, ROPE_STOP_BELOW_TOP, type RopeClimbState } from "./RopeClimbState";
import type { SwingState } from "./SwingState";

const DT = 1 / 60;
const swingOf = (r: Vantor) => r.states!.Swing as SwingState;
const climbOf = (r: Vantor) => r.states!.RopeClimb as RopeClimbState;

beforeEach(() => {
  director.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A floor up to 600, a gap, a hook over the gap at (900, 500) and the floor again from 1500. */
function hookCourse(opts: { kind?: "player" | "bot" } = {}): { f: FixtureScene; runner: Vantor; hook: Node } {
  // Assigned inside the course callback, which the compiler cannot follow; the mark after the name
  // tells it that the value is there by the time it is returned.
  let hook!: Node;
  const { f, runner } = runnerOn((w) => {
    addFloor(w.world, -500, 600, 0);
    addFloor(w.world, 1500, 6000, 0);
    hook = addHook(w.world, 900, 500, SwingEnterDirection.left, 220);
  }, { kind: opts.kind ?? "player" });
  runner.onGameStart();
  return { f, runner, hook };
}

/** Runs, jumps at x 430 and steps until the runner swings. */
function swinging(opts: { kind?: "player" | "bot" } = {}): { f: FixtureScene; runner: Vantor; hook: Node; swing: SwingState } {
  const c = hookCourse(opts);
  stepUntil(c.runner, (r) => r.node.x > 430, 120);
  c.runner.onTouchStart();
  stepUntil(c.runner, (r) => r.currentStateName() === "Swing", 120);
  return { ...c, swing: swingOf(c.runner) };
}

/**
 * Both points are taken in world space, so the distance holds even though the runner and the hook
 * have different parents.
 */
function distanceToHinge(r: Vantor, hook: Node): number {
  return r.getWorldPosition().distance(hook.convertToWorldSpaceAR({ x: 0, y: 0 }));
}

/** Steps while swinging and returns the hook line's angle (degrees) at each turning point. */
function turningAngles(r: Vantor, swing: SwingState, frames: number): number[] {
  const out: number[] = [];
  let last = swing.aVel;
  for (let i = 0; i < frames; i++) {
    director.step();
    // A turn flips the sign of the angular speed; the first one also sets it to 0.
    if (last !== 0 && Math.sign(swing.aVel) !== Math.sign(last)) out.push((swing.startAngle * 180) / Math.PI);
    // Storing a 0 matters: the turn that stops the swing is counted when the speed becomes 0, and
    // the check for a nonzero last value then keeps the restart on the next frame from being
    // counted again.
    last = swing.aVel;
  }
  return out;
}

describe("swing", () => {
  it("hooks on in the zone, swings on its circle about the anchor, and lets go into a jump off the line", () => {
    const { runner, hook, swing } = swinging();
    runner.isReady = true;
    const exits: string[] = [];
    hook.on("swingExit", () => exits.push("exit"));
    const radius = distanceToHinge(runner, hook);
    expect(swing.len).toBeCloseTo(radius, 6);
    let maxOff = 0;
    for (let i = 0; i < 90; i++) {
      director.step();
      // Keeps the largest deviation over 1.5 s, so a line that stretches for a single frame still
      // fails the test, even if the runner ends at the right distance.
      maxOff = Math.max(maxOff, Math.abs(distanceToHinge(runner, hook) - radius));
    }
    expect(runner.currentStateName()).toBe("Swing");
    expect(maxOff).toBeLessThan(1e-6);
    const x = runner.node.x;
    runner.onTouchStart();
    expect(runner.currentStateName()).toBe("Jump");
    expect([runner.isLaunchHook, runner.hook!.active, runner.hook!.height]).toEqual([false, false, 0]);
    expect(runner.vantorFSM!.getCondition(C.swingTrigger)).toBe(false);
    expect(exits).toEqual(["exit"]);
    director.stepFrames(5);
    expect(runner.node.x).not.toBe(x);
  });

  it("first swings on against a pull toward the hook-on angle, rests at the first turning point, then swings about the vertical, damped", () => {
    const { runner, swing } = swinging();
    const a0 = swing.startAngle;
    expect(a0).toBeLessThan(0);
    // Moving right, hooked behind the anchor: the entry speed is 2.5 × (60° − a0) / 60°.
    expect(swing.aVel).toBeGreaterThan(0);
    // 1200 frames are 20 s, long enough for at least six turns. Turn 0 ends the entry swing, which
    // obeys a different pull, so the amplitude comparisons below start with turns 1 and 2.
    const turns = turningAngles(runner, swing, 1200);
    expect(turns.length).toBeGreaterThanOrEqual(6);
    // The first turning point lies ahead of the anchor; after it the pendulum swings about the vertical.
    expect(turns[0]).toBeGreaterThan(0);
    for (let i = 1; i < turns.length; i++) expect(Math.sign(turns[i])).toBe(-Math.sign(turns[i - 1]));
    const amplitudes = turns.map(Math.abs);
    // Together with the next check this bounds the loss per half swing: after a turn at 40°, the
    // next one must lie below 40° and above 34°.
    for (let i = 2; i < amplitudes.length; i++) expect(amplitudes[i]).toBeLessThan(amplitudes[i - 1]);
    // Both sides of the vertical swing alike: the amplitude shrinks steadily, without a jump between sides.
    for (let i = 2; i < amplitudes.length; i++) expect(amplitudes[i] / amplitudes[i - 1]).toBeGreaterThan(0.85);
    expect(swing.enterDir).toBe(1);
  });

  it.each([
    ["moving right, behind the anchor", 1, -40, 1],
    ["moving left, ahead of the anchor", -1, 40, -1],
    ["moving right, already 60° ahead: no entry speed", 1, 60, 0],
  ])("enters %s with an angular speed of 2.5 × (60° − a) / 60° in its direction", (_t, dir, angleDeg, sign) => {
    const { runner, hook } = hookCourse();
    const hinge = hook.convertToWorldSpaceAR({ x: 0, y: 0 });
    const a = (angleDeg * Math.PI) / 180;
    const len = 200;
    // Angles are measured from straight below the anchor, positive to the right. At -40° and
    // length 200 the runner sits about 129 to the left of the anchor and 153 below it.
    runner.node.setPosition(hinge.x + len * Math.sin(a), hinge.y - len * Math.cos(a));
    runner.swingHinge = hook.getComponent(CircleCollider);
    runner.velocity.set(dir * 9, 0);
    runner.switchState("Swing");
    const swing = swingOf(runner);
    expect(swing.startAngle).toBeCloseTo(a, 9);
    // The angle counts along the direction of travel. Moving right at -40° gives 2.5 × 100 / 60,
    // about 4.17; moving left at 40° gives the same size with a minus sign; at 60° ahead nothing
    // is left.
    expect(swing.aVel).toBeCloseTo((dir * 2.5 * (Math.PI / 3 - dir * a)) / (Math.PI / 3), 9);
    // Rounding removes float noise around 0, but a tiny negative value rounds to -0, which toBe
    // tells apart from 0. The fallback turns that into a plain 0.
    expect(Math.sign(Math.round(swing.aVel * 1e9)) || 0).toBe(sign);
    if (dir < 0) {
      // After the first turning point the pendulum runs with enterDir 1 whatever the entry direction.
      turningAngles(runner, swing, 120);
      expect(swing.enterDir).toBe(1);
      expect(swing.isSync).toBe(true);
    }
  });

  function releaseAt(angleDeg: number, perfectPreBooster = false): Vantor {
    const { runner, hook } = hookCourse();
    // The booster has to be on before the swing is entered, because the state picks its window of
    // perfect angles on entry.
    if (perfectPreBooster) runner.perfectBoost(true);
    runner.swingHinge = hook.getComponent(CircleCollider);
    runner.isLaunchHook = true;
    runner.hook!.active = true;
    const hinge = hook.convertToWorldSpaceAR({ x: 0, y: 0 });
    runner.node.setPosition(hinge.x + 150, hinge.y - 200);
    runner.velocity.set(9, 0);
    runner.switchState("Swing");
    director.step();
    // With both updates stubbed, neither the pendulum nor the hook line can replace the angle
    // written below, so the tap is judged at exactly that angle.
    vi.spyOn(swingOf(runner), "onStateUpdate").mockImplementation(() => {});
    vi.spyOn(runner, "updateHook").mockImplementation(() => {});
    runner.hook!.angle = angleDeg;
    runner.onTouchStart();
    return runner;
  }

  // Both windows exclude their ends: 50 to 60 normally, 40 to 70 with the booster. The angle is
  // signed, so -55° is outside although its size would fit.
  it.each([
    ["exactly 50°: not perfect (open window)", 50, false, false],
    ["55°", 55, false, true],
    ["exactly 60°: not perfect", 60, false, false],
    ["-55° (behind the anchor)", -55, false, false],
    ["45° with the perfect pre-game booster (40–70)", 45, true, true],
    ["65° with the perfect pre-game booster", 65, true, true],
    ["exactly 70° with the perfect pre-game booster", 70, true, false],
  ])("a release at %s", (_t, angle, pre, perfect) => {
    const r = releaseAt(angle, pre);
    expect(r.currentStateName()).toBe("Jump");
    expect(r.booster!.isOn).toBe(perfect);
  });

  it("the wider window ends with the perfect pre-game booster, even when it was on at the first swing", () => {
    const { runner, hook } = hookCourse();
    runner.perfectBoost(true);
    const zone = hook.getComponent(CircleCollider)!;
    // The hinge is set again for each entry, since entering without one leads straight to Run.
    const enter = () => {
      runner.swingHinge = zone;
      runner.velocity.set(9, 0);
      runner.switchState("Swing");
    };
    enter();
    expect([swingOf(runner).perfectLowerAngle, swingOf(runner).perfectUpperAngle]).toEqual([40, 70]);
    runner.switchState("Fall");
    // The booster has run out by itself after 81 s. The state object is the same one as before, so
    // the second entry must replace the 40 and 70 it still holds.
    director.advance(81);
    expect(runner.isPefectBoost).toBe(false);
    enter();
    expect([swingOf(runner).perfectLowerAngle, swingOf(runner).perfectUpperAngle]).toEqual([50, 60]);
  });

  it("entered without an anchor, runs at once", () => {
    const { runner } = hookCourse();
    runner.swingHinge = null;
    runner.switchState("Swing");
    expect(runner.currentStateName()).toBe("Run");
  });

  it("restarts the swing sound at every turning point; a spectator who stops watching silences it", () => {
    const { f, runner } = hookCourse({ kind: "bot" });
    const soundNode = new Node("Sound");
    const sound = soundNode.addComponent(SoundManager);
    f.scene.addChild(soundNode);
    let id = 100;
    // Gives each sound its own id, starting at 101, so the stop call can be matched to the sound
    // it ends.
    const play = vi.spyOn(sound, "playSound").mockImplementation(() => ++id);
    const stop = vi.spyOn(sound, "stopSound").mockImplementation(() => {});
    runner.setIsSpectated(true);
    stepUntil(runner, (r) => r.node.x > 430, 120);
    runner.setCondition(C.jumpInput, true);
    stepUntil(runner, (r) => r.currentStateName() === "Swing", 120);
    const swing = swingOf(runner);
    const turns = turningAngles(runner, swing, 400).length;
    // Calls and results share their index in the mock, so each call is paired with its id before
    // other clips are filtered out.
    const swings = play.mock.calls.map((call, i) => ({ call, id: play.mock.results[i].value as number })).filter(({ call }) => call[0] === AudioClips.SwingClip);
    expect(swings.length).toBe(1 + turns);
    expect(swings.every(({ call: [, volume, loop] }) => volume === 1 && !loop)).toBe(true);
    // The entry's sound is stopped at the first turning point; later ones are not kept.
    expect(stop.mock.calls).toEqual([[swings[0].id]]);
    // -1 means that no sound is held. The later clips do not loop and end by themselves, so there
    // is no id to keep for them.
    expect(swing._swingSoundID).toBe(-1);
    runner.setIsSpectated(false);
    // Forgets the clips played while watched; otherwise the check for an empty list below would
    // fail on them.
    play.mockClear();
    turningAngles(runner, swing, 200);
    expect(play.mock.calls.filter(([clip]) => clip === AudioClips.SwingClip)).toEqual([]);
  });

  it("the hook plays its lock clip when the local runner hooks on and its idle clip when it lets go", () => {
    const { runner, hook } = hookCourse();
    const swingComp = hook.getComponent(Swing)!;
    const played: string[] = [];
    swingComp.animation = { isValid: true, getAnimationState: () => ({}), play: (n: string) => played.push(n) } as never;
    runner.isReady = true;
    stepUntil(runner, (r) => r.node.x > 430, 120);
    runner.onTouchStart();
    stepUntil(runner, (r) => r.currentStateName() === "Swing", 120);
    runner.onTouchStart();
    expect(played).toEqual(["Anim_HookLock", "Anim_HookIdle"]);
  });
});

describe("rope climb", () => {
  /** A rope of ten 60-unit pieces whose top is at `top`, over a floor; the runner reaches it from a jump. */
  function ropeCourse(top = 800, from: "left" | "right" = "left"): { runner: Vantor; rope: Node } {
    // With ten pieces of 60 the rope hangs 600 down from its top, so by default it ends 200 above
    // the floor and takes a jump to reach.
    let rope!: Node;
    const { runner } = runnerOn((w) => {
      addFloor(w.world, -2000, 6000, 0);
      rope = addRope(w.world, 600, top, 10, 60);
    }, { x: from === "left" ? 0 : 1200 });
    runner.onGameStart();
    return { runner, rope };
  }

  it("takes the rope from a jump, steps onto it, climbs at 450 to 250 below its top and jumps off to the right", () => {
    const { runner, rope } = ropeCourse();
    stepUntil(runner, (r) => r.node.x > 380, 120);
    runner.onTouchStart();
    stepUntil(runner, (r) => r.currentStateName() === "RopeClimb", 120);
    expect(runner.isAnimating).toBe(true);
    const climb = climbOf(runner);
    expect(climb.stopPosY).toBeCloseTo(800 - ROPE_STOP_BELOW_TOP, 9);
    const pieces = rope.children.map((c) => c.getComponent(RigidBody)!);
    // Grabbing must set the rope moving: at least one piece has to be awake and turning.
    expect(pieces.some((b) => b.awake && Math.abs(b.angularVelocity) > 0)).toBe(true);
    const x = runner.node.x;
    const ys: number[] = [];
    // The limit of 200 frames keeps a climb that never ends from hanging the test. At 7.5 units a
    // frame that would be 1500 units, far more than this rope needs.
    while (runner.currentStateName() === "RopeClimb" && ys.length < 200) {
      director.step();
      ys.push(runner.node.y);
    }
    expect(runner.node.x).toBeGreaterThan(x);
    // After the slice, index i points one sample back in ys, so each entry is the rise of one
    // frame. The last two samples are left out, as they belong to the end of the climb.
    const rises = ys.slice(1, -2).map((y, i) => y - ys[i]);
    for (const d of rises) expect(d).toBeCloseTo(450 * DT, 9);
    // The last sample is from the frame that entered Jump, so the one before it is the final
    // climbing position and must have reached the stop height.
    expect(ys[ys.length - 2]).toBeGreaterThanOrEqual(climb.stopPosY);
    expect(runner.currentStateName()).toBe("Jump");
    expect(runner.isAnimating).toBe(false);
    const feet = feetOf(runner);
    director.stepFrames(10);
    expect(feetOf(runner)).toBeGreaterThan(feet);
    expect(runner.node.x).toBeGreaterThan(x + 50);
  });

  it("steps 30 onto the rope in the direction it came from, and faces right when it jumps off", () => {
    const { runner } = ropeCourse(800, "right");
    runner.velocity.set(-8, 0);
    runner.faceDirection(-1);
    const rope = runner.node.parent!.parent!.getChildByName("World")!.getChildByName("Rope")!;
    const piece = rope.children[6];
    // The contact is put together by hand: a rope piece as the collider, touched on the left side.
    // This tests the step to the left without a run or jump from that side.
    const info = runner.resolver!.contactInfo;
    info.horizontalCollider = piece.getComponent("PhysicsBoxCollider") as never;
    info.left = true;
    const x = runner.node.x;
    runner.onContactEnter(info);
    expect(runner.currentStateName()).toBe("RopeClimb");
    expect(runner.node.x).toBeCloseTo(x - ROPE_STEP_ON, 9);
    expect(runner.avatar!.scaleX).toBeLessThan(0);
    stepUntil(runner, (r) => r.currentStateName() === "Jump", 200);
    expect(runner.avatar!.scaleX).toBeGreaterThan(0);
    const x1 = runner.node.x;
    director.stepFrames(5);
    expect(runner.node.x).toBeGreaterThan(x1);
  });

  it("a rope whose top lies less than 250 above the runner ends the climb on the first frame", () => {
    const { runner } = ropeCourse(300);
    stepUntil(runner, (r) => r.currentStateName() === "RopeClimb", 200);
    const y = runner.node.y;
    director.step();
    expect(runner.currentStateName()).toBe("Jump");
    // With 0 digits the difference must stay below 0.5. One frame of climbing would add 7.5, so
    // this shows that the runner did not rise.
    expect(runner.node.y).toBeCloseTo(y, 0);
  });

  it("stops its looping climb sound when it jumps off", () => {
    const f = runnerOn(() => {});
    const soundNode = new Node("Sound");
    const sound = soundNode.addComponent(SoundManager);
    f.f.scene.addChild(soundNode);
    const play = vi.spyOn(sound, "playSound").mockReturnValue(42);
    const stop = vi.spyOn(sound, "stopSound").mockImplementation(() => {});
    const runner = createRunner(f.f.players, { x: 5000 });
    director.step();
    // There is no rope in this scene, so the climb ends on the next step, which is enough to see
    // the looping sound start and then stop by the id 42 it was given.
    runner.switchState("RopeClimb");
    expect(play).toHaveBeenCalledWith(AudioClips.RopeClimbClip, 0.4, true);
    director.step();
    expect(runner.currentStateName()).toBe("Jump");
    expect(stop).toHaveBeenCalledWith(42);
  });
});
