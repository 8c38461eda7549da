/*
 * Checks what a runner does on the ground: its speed tiers, landings, sand, bounce pads, the turn
 * after running the wrong way, and the pause after a revive. Most tests take a started runner from
 * the helper runner; the others lay their own floor first. Time moves only through the director,
 * so a count of frames stands for an exact time, and state, speed and animation are read straight
 * after a step or a switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { VantorCondition as C } from "../../fsm/VantorStateName";
import { TrackingManager } from "../../tracking/TrackingManager";
import type { Vantor } from "../Vantor";
import { addBouncePad, addFloor, addSandPit, addSolid, createFixtureScene, createRunner, feetOf, type RunnerKind } from "../fixtures/fixtureWorld";
import { runnerOn, stepUntil } from "../fixtures/runnerHarness";
import { PhysicsColliderTag } from "../../enums/Define";
import type { RunState } from "./RunState";
import { BounceDirection } from "../../obstacles/Bounce";

/**
 * Length of one simulated frame in seconds, used to turn speeds into the movement expected in a
 * frame.
 */
const DT = 1 / 60;

beforeEach(() => {
  director.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function runner(kind: RunnerKind = "player"): Vantor {
  const { runner: r } = runnerOn((f) => addFloor(f.world, -5000, 50000, 0), { x: 0, feetY: 0, kind });
  r.onGameStart();
  director.step();
  return r;
}

const run = (r: Vantor) => r.states!.Run as RunState;
/**
 * Name of the clip on track 0, or undefined when nothing plays there.
 */
const anim = (r: Vantor) => r.spine!.getCurrent(0)?.animation.name;

describe("run", () => {
  // The ranks sit on the edges of the tiers: 0 to 2 share the first, 3 to 6 the second, and 7 has
  // the third.
  it.each([
    [0, { maxSpeed: 600, accel: 150, boostSpeed: 80 }],
    [2, { maxSpeed: 600, accel: 150, boostSpeed: 80 }],
    [3, { maxSpeed: 620, accel: 210, boostSpeed: 100 }],
    [6, { maxSpeed: 620, accel: 210, boostSpeed: 100 }],
    [7, { maxSpeed: 690, accel: 230, boostSpeed: 180 }],
  ])("at rank %i runs with its tier", (rank, tier) => {
    const r = runner();
    r.setCurRank(rank);
    // The tier is read after a frame has run with the new rank.
    director.step();
    expect(run(r)).toMatchObject(tier);
  });

  it("accelerates to the cap; the perfect-action boost adds to the displacement, not to the capped speed", () => {
    const r = runner();
    director.advance(3);
    expect(run(r).speed).toBe(600);
    r.booster!.isOn = true;
    director.step();
    expect(run(r).speed).toBe(600);
    // At the cap this is 680 / 60 plus 0.5 × 150 / 3600, about 11.354 units, while the stored
    // speed stays at 600.
    expect(r.velocity.x).toBeCloseTo((600 + 80) * DT + 0.5 * 150 * DT * DT, 12);
    expect(r.spine!.timeScale).toBeCloseTo(1.2, 9);
  });

  it("runs with the burst's tier and slows back to the rank's cap gradually", () => {
    const r = runner();
    director.advance(3);
    r.burst(true);
    // The burst is still on after 3.9 s and off 0.2 s later, so it lasts about 4 s.
    director.advance(3.9);
    expect(run(r).maxSpeed).toBe(850);
    expect(run(r).speed).toBeGreaterThan(800);
    director.advance(0.2);
    expect(r.isBurst).toBe(false);
    const s = run(r).speed;
    expect(s).toBeGreaterThan(600);
    director.step();
    // Above the cap the speed falls by 150 / 60 = 2.5 a frame instead of being cut to 600. Even
    // from 850 that takes under 1.7 s, so the 3 s below are enough.
    expect(run(r).speed).toBeCloseTo(s - 150 * DT, 9);
    director.advance(3);
    expect(run(r).speed).toBe(600);
  });

  it("stays on flat ground: the resolver takes back the gravity probe every frame", () => {
    const r = runner();
    for (let i = 0; i < 120; i++) {
      director.step();
      expect(feetOf(r)).toBeCloseTo(0, 9);
      expect(r.velocity.y).toBe(0);
    }
  });

  it.each([
    ["exactly the roll height: a soft landing", 700, "running", 600],
    ["one unit above the roll height: a roll", 701, "rolling", 400],
    ["exactly the stun height: a roll", 2300, "rolling", 400],
    ["one unit above the stun height: a stun", 2301, "stun", 0],
  ])("a fall from %s", (_t, h, animation, speed) => {
    const r = runner();
    director.advance(3);
    // The runner passes through Fall because a landing is judged only on the way from there; Run
    // entered from Idle would ignore the height.
    r.switchState("Fall");
    // The drop is the peak minus the landing height. The node does not move before the switch back
    // to Run, so the drop is exactly h.
    r.jumpPeakY = r.node.y + h;
    r.switchState("Run");
    expect(anim(r)).toBe(animation);
    // A soft landing keeps the full 600, a roll goes on at 400 and a stun starts again from 0.
    expect(run(r).speed).toBe(speed);
    if (animation === "stun") {
      expect(r.isAllowInput).toBe(false);
      director.advance(0.4);
      expect(r.isAllowInput).toBe(true);
      expect(run(r).speed).toBeGreaterThan(0);
      expect(anim(r)).toBe("running");
    }
  });

  it("entering Run from Idle never rolls or stuns", () => {
    const { runner: r } = runnerOn((f) => addFloor(f.world, -500, 5000, 0));
    // More than twice the stun height, so only the entry from Idle can explain the missing stun.
    r.jumpPeakY = r.node.y + 5000;
    r.onGameStart();
    expect(r.currentStateName()).toBe("Run");
    expect(anim(r)).toBe("running");
    expect(r.isAllowInput).toBe(true);
  });

  it("crosses a sand pit at the slowed speed, and its next jump is the slowed one", () => {
    // The pit takes up x 300 to 700, between two floors at the same height.
    const { runner: r } = runnerOn((f) => { addFloor(f.world, -500, 300, 0); addSandPit(f.world, 300, 400, 0); addFloor(f.world, 700, 5000, 0); });
    r.onGameStart();
    stepUntil(r, (x) => x._isSlowed, 120);
    const speeds: number[] = [];
    // Sampling stops 100 units before the end of the pit, so no frame on the firm floor gets into
    // the list.
    while (r.node.x < 600) {
      director.step();
      speeds.push(run(r).speed);
    }
    expect(speeds.every((s) => s === 250)).toBe(true);
    stepUntil(r, (x) => x.node.x > 900, 120);
    expect(run(r).speed).toBeGreaterThan(400);
    // Out of the sand the speed recovers, but the slowed flag stays up until a jump uses it.
    expect(r._isSlowed).toBe(true);
    r.onTouchStart();
    const y0 = feetOf(r);
    let top = y0;
    while (r.currentStateName() === "Jump") {
      director.step();
      top = Math.max(top, feetOf(r));
    }
    // Zero decimals allow half a unit of error, since the highest frame rarely falls exactly on
    // the peak.
    expect(top - y0).toBeCloseTo(150, 0);
    expect(r._isSlowed).toBe(false);
  });

  it.each([
    ["right", BounceDirection.right, 1],
    ["left", BounceDirection.left, -1],
  ])("launches from a %s bounce pad met while running, in the pad's direction", (_t, dir, sign) => {
    const { runner: r } = runnerOn((f) => {
      addFloor(f.world, -500, 5000, 0);
      addBouncePad(f.world, 200, 0, 120, dir);
    });
    r.onGameStart();
    stepUntil(r, (x) => x.currentStateName() === "Bounce", 120);
    expect(r.vantorFSM!.getCondition(C.onGround)).toBe(false);
    // The bounce condition is used up on entering the state; left standing it could trigger a
    // second launch.
    expect(r.vantorFSM!.getCondition(C.bounce)).toBe(false);
    expect(r.velocity.x).toBe(0);
    expect(Math.sign(r.avatar!.scaleX)).toBe(sign);
    const x0 = r.node.x;
    // Waits until the feet have left the ground by more than a unit, so that the direction is read
    // from the flight itself.
    stepUntil(r, (x) => feetOf(x) > 1, 30);
    expect(Math.sign(r.node.x - x0)).toBe(sign);
  });
});

describe("wrong way", () => {
  it.each([
    ["the local player reports it", "player" as RunnerKind, "Test", 1],
    ["a bot does not", "bot" as RunnerKind, "Test", 0],
    ["nor the local player in the sandbox scene", "player" as RunnerKind, "PrototypeScene", 0],
  ])("turns a runner told it runs the wrong way around, facing right; %s", (_t, kind, sceneName, events) => {
    const f = createFixtureScene();
    // The name is set before the runner is created, because it decides whether the telemetry event
    // is sent.
    f.scene.name = sceneName;
    addFloor(f.world, -5000, 5000, 0);
    const trackingNode = new Node("Tracking");
    const tracking = trackingNode.addComponent(TrackingManager);
    f.scene.addChild(trackingNode);
    const log = vi.spyOn(tracking, "LogCustomEvent");
    const r = createRunner(f.players, { kind });
    const wrong: unknown[] = [];
    f.scene.on("wrongWay", (e: unknown) => wrong.push(e));
    director.step();
    r.onGameStart();
    director.advance(1);
    r.faceDirection(-1);
    // The event is raised directly, which skips the 0.2 s the watch would need.
    r.node.emit("inCorrectWay");
    expect(r.isIncorrectWay).toBe(false);
    expect(Math.sign(r.avatar!.scaleX)).toBe(1);
    expect(anim(r)).toBe("rolling");
    expect(run(r).speed).toBe(400);
    expect(log).toHaveBeenCalledTimes(sceneName === "Test" && kind === "player" ? 1 : 0);
    if (events) expect(log.mock.calls[0][0]).toBe("player_wrongWay");
    // The scene event depends only on the kind of runner: in the sandbox scene the local player
    // still raises it, and just the telemetry is left out.
    expect(wrong).toHaveLength(kind === "player" ? 1 : 0);
    director.advance(0.5);
    expect(anim(r)).toBe("running");
  });

  it("corrects on entry a runner that enters Run moving left", () => {
    const r = runner();
    r.switchState("Fall");
    r.isIncorrectWay = true;
    r.velocity.x = -3;
    r.switchState("Run");
    expect(r.isIncorrectWay).toBe(false);
    expect(run(r).enterDirection).toBe(1);
  });

  it("the watch fires after 0.2 s of moving left, and not for a shorter push back", () => {
    const f = createFixtureScene();
    const r = createRunner(f.players, {});
    let fired = 0;
    r.node.on("inCorrectWay", () => fired++);
    director.step();
    // The race has not been started, so the runner moves only by these pushes. Twelve frames are
    // 0.2 s and do not yet fire.
    for (let i = 0; i < 12; i++) { r.node.x -= 1; director.step(); }
    // A single move to the right has to reset the count; otherwise the first frame of the next
    // series would fire the event.
    r.node.x += 20;
    director.step();
    expect(fired).toBe(0);
    for (let i = 0; i < 13; i++) { r.node.x -= 1; director.step(); }
    expect(fired).toBe(1);
  });
});

describe("idle and the revive pause", () => {
  it("a revived runner stands for revive_delay seconds, refusing taps, then runs", () => {
    const r = runner();
    addSolid(r.node.parent!.parent!.getChildByName("World")!, 150, 0, 40, 30, { name: "Spikes", tag: PhysicsColliderTag.Trap });
    stepUntil(r, (x) => x.currentStateName() === "Dead", 60);
    const dead: unknown[] = [];
    r.node.parent!.on("characterDead", (e: { detail: unknown }) => dead.push(e.detail));
    director.advance(3);
    expect(dead).toEqual([r]);
    r.respawn();
    // This trap has no respawn point and there is no map, so the runner revives where it died and
    // needs no glide.
    expect(r.currentStateName()).toBe("Idle");
    expect(r.isAllowInput).toBe(false);
    r.onTouchStart();
    expect(r.currentStateName()).toBe("Idle");
    director.advance(2.5);
    expect(r.currentStateName()).toBe("Idle");
    // Standing after 2.5 s and running at 2.65 s places the end of the pause between the two.
    director.advance(0.15);
    expect(r.currentStateName()).toBe("Run");
    // The refused tap must not be stored, or the runner would jump as soon as the pause ends.
    expect(r.vantorFSM!.getCondition(C.jumpInput)).toBe(false);
    expect(r.isAllowInput).toBe(true);
  });
});
