/*
 * Exercises the switch and its door in a simulated obstacle world, from a runner's press or a
 * received notification through the delay to the opened passage. Each case builds its course with
 * `rig`, advances time by stepping the director, then reads the door, its collider and the
 * messages collected in `w.sent`. The world and the director are shared by the cases, so both are
 * set up afresh before each one. The expected times rest on the switch's defaults: 0.5 s of delay,
 * then 0.2 s of opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { PhysicsBoxCollider } from "../../engine/physics/PhysicsBoxCollider";
import { addFloor } from "../character/fixtures/fixtureWorld";
import { OBTACLE_TYPE } from "../enums/Enums";
import { clearObstacleWorld, createObstacleWorld, type ObstacleWorld } from "./fixtures/obstacleWorld";
import { switchAndDoor, type SwitchDoorNodes } from "./obstacleKit";
import { ObstacleBase } from "./ObstacleBase";
import { Switch } from "./Switch";
import { Switch_Door } from "./Switch_Door";

const DT = 1 / 60;
let w: ObstacleWorld;

beforeEach(() => {
  director.reset();
  ObstacleBase.freeAll();
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = createObstacleWorld();
});
afterEach(() => {
  clearObstacleWorld();
  vi.restoreAllMocks();
});

interface Rig extends SwitchDoorNodes {
  sw: Switch;
  sd: Switch_Door;
  collider: PhysicsBoxCollider;
}

/** A floor, a switch at x 300 and a 320-high door at x 1200 (id 0). */
function rig(opts: { sideways?: boolean; doorWidth?: number } = {}): Rig {
  addFloor(w.world, -600, 8000, 0);
  const nodes = switchAndDoor(w.world, {
    button: { x: 300, top: 0 },
    door: { x: 1200, bottom: 0, height: 320, width: opts.doorWidth, },
    sideways: opts.sideways,
  });
  const sw = nodes.switchNode.getComponent(Switch)!;
  // Gives the switch the id 0, which the notifications below carry as `idx`.
  sw.push(0);
  director.step();
  return { ...nodes, sw, sd: nodes.frame.getComponent(Switch_Door)!, collider: nodes.door.getComponent(PhysicsBoxCollider)! };
}

/** The collider's top edge in the door's space. */
const topEdge = (c: PhysicsBoxCollider) => c.offset.y + c.size.height / 2;

describe("switch and door", () => {
  it.each([
    ["presses the switch", true],
    ["starts beyond the switch", false],
  ])("a runner that %s: the door opens in time to let it through, or it stays shut and blocks", (_t, press) => {
    const s = rig();
    const r = w.runner({ x: press ? 0 : 500 });
    r.onGameStart();
    // At most 360 steps, 6 s at 60 a second, so a blocked runner ends the loop too; x 1400 is 200
    // past the door.
    for (let i = 0; i < 360 && r.node.x < 1400; i++) director.step();
    expect(s.sw.isTriggered()).toBe(press);
    if (press) expect(r.node.x).toBeGreaterThanOrEqual(1400);
    else expect(r.node.x).toBeLessThan(1200);
  });

  it("acts once: the button sinks, the frame holds a copy while the door shakes, then door and collider shrink with the collider's top edge in place", () => {
    const s = rig();
    const r = w.runner({ x: 300, feetY: 0, kind: "runner" });
    expect(s.sw.isTriggered()).toBe(true);
    expect(w.sent).toEqual([{ obstacleType: OBTACLE_TYPE.SWITCH, idx: 0, triggerTS: expect.any(Number) }]);
    expect(w.sent[0].triggerTS).toBeCloseTo(w.game.getLocalGameClockSec(), 6);
    // Seven frames are about 0.117 s: past the button's 0.1 s sinking but well inside the 0.5 s
    // delay, so the door is still whole and shaking.
    director.stepFrames(7);
    expect(s.button.y).toBe(0);
    expect(s.sd.isHoldingCopy()).toBe(true);
    expect(s.door.height).toBe(320);
    const edges: number[] = [];
    const heights: number[] = [];
    // With these 40 frames about 0.78 s have passed since the press, just beyond the 0.7 s that
    // delay and opening take together.
    for (let i = 0; i < 40; i++) {
      director.step();
      edges.push(topEdge(s.collider));
      heights.push(s.collider.size.height);
    }
    expect(s.sd.isHoldingCopy()).toBe(false);
    expect(s.door.height).toBe(100);
    expect(s.collider.size).toEqual({ width: 60, height: 0 });
    expect(heights.some((h) => h > 0 && h < 320)).toBe(true);
    // The offset rises by half the height lost: at height 100 it goes from -160 to -50, and -50 +
    // 50 is still 0.
    for (const e of edges) expect(e).toBeCloseTo(0, 9);
    // Off and on again: a second notification goes out, the switch does not act again.
    r.node.setPosition(-300, 55);
    director.step();
    r.node.setPosition(300, 55);
    director.step();
    expect(w.sent).toHaveLength(2);
    expect(s.door.height).toBe(100);
  });

  it.each([
    ["a remote runner's copy", "remote", false],
    ["a magnet circle", "player", true],
  ] as const)("%s on the switch neither sends nor acts", (_t, kind, magnet) => {
    const s = rig();
    const r = w.runner({ kind, x: magnet ? -1200 : 300, feetY: 0 });
    // The runner stands 1500 left of the switch, so only its magnet circle can reach the button.
    if (magnet) r.magnet(true);
    director.stepFrames(5);
    expect(s.sw.isTriggered()).toBe(false);
    expect(w.sent).toEqual([]);
  });

  it.each([
    ["0.3 s", 0.3, 0.2],
    ["more than the delay", 0.7, 0],
    ["from a clock ahead of this one", -0.4, 0.5],
    ["without a usable time", Number.NaN, 0.5],
  ])("a notification sent %s ago opens the door after what is left of the delay", (_t, travel, left) => {
    const s = rig();
    director.stepFrames(120);
    const sent = w.game.getLocalGameClockSec() - travel;
    expect(ObstacleBase.receiveNotification({ obstacleType: OBTACLE_TYPE.SWITCH, idx: 0, triggerTS: sent })).toBe(true);
    // A delay of 0.5 less 0.3 leaves 0.2, and 0.7 uses it all up; a negative or NaN travel time
    // counts as zero elapsed, leaving the full 0.5.
    expect(s.sw.currentDelay).toBeCloseTo(left, 6);
    let t = 0;
    while (s.door.height === 320 && t < 2) {
      director.step();
      t += DT;
    }
    expect(t).toBeGreaterThan(left - 1e-9);
    // Two frames of slack, because the delay ends on a frame and the door's height changes only
    // once its tween advances.
    expect(t).toBeLessThanOrEqual(left + 2 * DT + 1e-9);
    // Acting on a received notification must not send another, or clients would echo each other.
    expect(w.sent).toEqual([]);
    expect(ObstacleBase.receiveNotification({ obstacleType: OBTACLE_TYPE.SWITCH, idx: 0, triggerTS: sent })).toBe(false);
  });

  it.each([
    ["an upward door", false, 60],
    ["a sideways hatch", true, 300],
  ])("reuse shuts %s whole again (size and collider) and the switch waits for the next press", (_t, sideways, width) => {
    const s = rig({ sideways, doorWidth: width });
    // Copies, taken while the door is shut, since opening changes the collider's size and offset.
    const size = { ...s.collider.size }, offset = s.collider.offset.clone();
    const buttonY = s.button.y;
    const r = w.runner({ x: 300, feetY: 0, kind: "runner" });
    director.stepFrames(60);
    expect(sideways ? s.door.width : s.door.height).toBe(100);
    s.sw.reuse();
    expect([s.door.width, s.door.height, s.button.y]).toEqual([width, 320, buttonY]);
    expect(s.collider.size).toEqual(size);
    expect(s.collider.offset.equals(offset)).toBe(true);
    expect([s.sw.isTriggered(), s.sw.currentDelay]).toEqual([false, 0.5]);
    // The runner still stands on the button, and a press needs a new contact, so it has to leave
    // for a step before coming back.
    r.node.setPosition(-300, 55);
    director.step();
    r.node.setPosition(300, 55);
    director.stepFrames(60);
    // The collider shrinks by height even for the sideways hatch, whose door node shrinks by
    // width.
    expect(s.collider.size.height).toBe(0);
  });
});
