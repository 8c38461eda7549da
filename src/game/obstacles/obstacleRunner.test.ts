/*
 * Plays obstacles against a simulated runner, and ropes and stretched colliders on their own,
 * inside a fresh obstacle world for each test. A test places floors and obstacles at fixed
 * coordinates, starts the runner where one is needed, then steps frames until a state or position
 * is reached and compares the outcome with those coordinates. The runner moves towards larger x,
 * so obstacles stand to the right of its start at 0. Every test shares the world in `w`, which is
 * replaced before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Skeleton } from "../../engine/anim/Skeleton";
import { Animation } from "../../engine/anim/Animation";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { PhysicsBoxCollider } from "../../engine/physics/PhysicsBoxCollider";
import { RevoluteJoint } from "../../engine/physics/RevoluteJoint";
import { RigidBody } from "../../engine/physics/RigidBody";
import { addFloor, feetOf } from "../character/fixtures/fixtureWorld";
import { stepUntil } from "../character/fixtures/runnerHarness";
import type { RunState } from "../character/VantorState/RunState";
import { PhysicsColliderTag } from "../enums/Define";
import { ColliderTiled, EXTEND_ORENTAITION } from "./ColliderTiled";
import { clearObstacleWorld, createObstacleWorld, type ObstacleWorld } from "./fixtures/obstacleWorld";
import { BOUNCING_ANIMATION, HOOK_LOCK_CLIP } from "./obstacleClips";
import { bouncePad, hook, rope, sandPit, spikes, tiledSolid } from "./obstacleKit";
import { ObstacleBase } from "./ObstacleBase";
import { Rope } from "./Rope";
import { SandPit } from "./SandPit";

let w: ObstacleWorld;

// The director is reset and the obstacles of the previous test are freed before the new world is
// built, so nothing left over can take part in the next run.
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

describe("traps and ground obstacles with a runner", () => {
  it("a spike row kills the runner that runs into it and is reported by its node's name", () => {
    addFloor(w.world, -600, 4000, 0);
    const trap = spikes(w.world, { name: "SpikesAhead", left: 600, bottom: 0, width: 160, height: 50 });
    const r = w.runner({ x: 0 });
    r.onGameStart();
    stepUntil(r, (x) => x.currentStateName() === "Dead", 180);
    // Identity is compared, not just the name, so another spike row with the same name would not
    // pass.
    expect(r.spikeSteppedOn).toBe(trap);
    expect(r.spikeSteppedOn?.name).toBe("SpikesAhead");
    // The row's left edge is at 600, so the runner must die while its node is still short of it,
    // on contact from the front rather than somewhere inside the row.
    expect(r.node.x).toBeLessThan(600);
  });

  it("a sand pit is tagged WaterPit at start and slows a runner crossing it", () => {
    // The floors end at 420 and resume at 880 while the pit spans 400 to 900, so they overlap it
    // by 20 units on both sides and leave no gap to fall through.
    addFloor(w.world, -600, 420, 0);
    const pit = sandPit(w.world, { left: 400, top: 0, width: 500 });
    addFloor(w.world, 880, 6000, 0);
    const r = w.runner({ x: 0 });
    expect(pit.getComponent(SandPit)!.physicBoxCollider!.tag).toBe(PhysicsColliderTag.WaterPit);
    r.onGameStart();
    // Speeds are sampled from 500 to 800 only, 100 units inside either end of the pit, which keeps
    // entering and leaving out of the exact comparison below.
    stepUntil(r, (x) => x.node.x > 500, 180);
    const run = r.states!.Run as RunState;
    const inside: number[] = [];
    while (r.node.x < 800) {
      director.step();
      inside.push(run.speed);
    }
    expect(inside.every((s) => s === r.params.run_speed_slowed)).toBe(true);
    // The pit ends at 900, so by 1300 the runner has had 400 units of floor to gain speed. The
    // check asks only for more than the slowed speed, not for full speed.
    stepUntil(r, (x) => x.node.x > 1300, 180);
    expect(run.speed).toBeGreaterThan(r.params.run_speed_slowed);
    expect(feetOf(r)).toBeCloseTo(0, 3);
  });

  it.each([
    ["right", 1],
    ["left", -1],
  ] as const)("a %s bounce pad launches the runner that lands on it that way and plays its Bouncing", (direction, sign) => {
    addFloor(w.world, -600, 6000, 0);
    const pad = bouncePad(w.world, { x: 500, top: 0, width: 140, direction });
    const r = w.runner({ x: 0 });
    r.onGameStart();
    stepUntil(r, (x) => x.currentStateName() === "Bounce", 180);
    expect(pad.getComponent(Skeleton)!.getCurrent(0)?.animation.name).toBe(BOUNCING_ANIMATION);
    // Taken at the moment the bounce starts, so the sign below measures the launch alone and not
    // the run up to the pad. For the left pad the runner has to travel back against its running
    // direction.
    const x0 = r.node.x;
    stepUntil(r, (x) => feetOf(x) > 150, 90);
    expect(Math.sign(r.node.x - x0)).toBe(sign);
  });

  it.each([
    ["from the side it catches", "left", true],
    ["from the other side", "right", false],
  ] as const)("a runner jumping into a hook's zone %s (it catches from the %s) hooks on only then, and the hook plays its lock clip", (_t, enterFrom, hooks) => {
    // The floor is open from 600 to 1500 with the hook at 900 above the gap. The runner always
    // arrives from the left, so `enterFrom` alone decides whether the hook catches it.
    addFloor(w.world, -600, 600, 0);
    addFloor(w.world, 1500, 6000, 0);
    const h = hook(w.world, { x: 900, y: 500, enterFrom });
    const r = w.runner({ x: 0 });
    r.isReady = true;
    r.onGameStart();
    const played: string[] = [];
    // Listening starts before the jump so that no clip is missed; the final comparison then
    // demands exactly one lock clip on a catch and none at all otherwise.
    h.on(Animation.EventType.PLAY, (st: { name: string }) => played.push(st.name));
    stepUntil(r, (x) => x.node.x > 430, 120);
    r.onTouchStart();
    // A plain bounded loop, because never reaching Swing is the expected result of the second
    // case. It stops after 90 frames at the latest.
    for (let i = 0; i < 90 && r.currentStateName() !== "Swing"; i++) director.step();
    // With no hinge the left side is undefined, which is not the hook, so the case that must not
    // catch compares false with false.
    expect(r.swingHinge?.node === h).toBe(hooks);
    expect(r.currentStateName() === "Swing").toBe(hooks);
    expect(played).toEqual(hooks ? [HOOK_LOCK_CLIP] : []);
  });
});

describe("ropes", () => {
  it("hang still below their head, segment under segment, with the tail at the end", () => {
    const n = rope(w.world, { x: 600, top: 900, segments: 6, pieceLength: 60 });
    // Gives the chain 120 frames to come to rest, since the positions below are those of a rope
    // hanging straight.
    director.stepFrames(120);
    const r = n.getComponent(Rope)!;
    const segs = r.getSegments();
    expect(segs).toHaveLength(6);
    // The order among the siblings matters here: the tail is the last child but one and the head
    // the very last, after all segments.
    expect(n.children.slice(-2)).toEqual([r.tailPiece, r.headPiece]);
    const chain = [...segs, r.tailPiece!];
    chain.forEach((s, i) => {
      const p = s.convertToWorldSpaceAR({ x: 0, y: 0 });
      expect(p.x).toBeCloseTo(600, 0);
      // Pieces are placed by their centres, half a piece below the top and then one piece apart:
      // segment 0 at 870, segment 5 at 570 and the tail, index 6, at 510. Precision 0 allows less
      // than half a unit of sway.
      expect(p.y).toBeCloseTo(900 - 60 * (i + 0.5), 0);
      expect(s.getComponent(PhysicsBoxCollider)!.tag).toBe(PhysicsColliderTag.Rope);
      expect(s.getComponent(RevoluteJoint)!.isConnected).toBe(true);
    });
  });

  it("a runner that jumps at one climbs it and jumps off beyond it", () => {
    addFloor(w.world, -2000, 6000, 0);
    const n = rope(w.world, { x: 600, top: 800, segments: 10, pieceLength: 60 });
    const r = w.runner({ x: 0 });
    r.onGameStart();
    stepUntil(r, (x) => x.node.x > 380, 120);
    r.onTouchStart();
    stepUntil(r, (x) => x.currentStateName() === "RopeClimb", 120);
    expect(r.ropeNode?.parent).toBe(n);
    // Height at the moment the climb begins. The runner must gain more than 100 units from here
    // and also reach 550, which is 250 below the rope's top at 800, before it jumps off.
    const y0 = r.node.y;
    stepUntil(r, (x) => x.currentStateName() === "Jump", 200);
    expect(r.node.y).toBeGreaterThan(y0 + 100);
    expect(r.node.y).toBeGreaterThanOrEqual(800 - 250);
    // The rope hangs at x 600, so passing 700 shows that the jump carries the runner onward
    // instead of dropping it back where it came from.
    stepUntil(r, (x) => x.node.x > 700, 120);
  });

  it("grow and shrink segment by segment, the tail always hung below the last segment; a length below 1 is ignored", () => {
    const n = rope(w.world, { x: 0, top: 0, segments: 3, pieceLength: 50 });
    const r = n.getComponent(Rope)!;
    const tailY = () => r.tailPiece!.y;
    // The node a piece hangs from, or null when its joint has no connected body.
    const jointOf = (s: Node) => s.getComponent(RevoluteJoint)!.connectedBody?.node ?? null;
    r.length = 7;
    let segs = r.getSegments();
    // The tail sits where the next segment would be: the first centre is at -25, and seven pieces
    // of 50 below that give -375.
    expect([segs.length, r.length, tailY()]).toEqual([7, 7, -25 - 50 * 7]);
    // Each segment must hang from the one before it and the first from the head, so added segments
    // are linked in order and not all to the same piece.
    segs.forEach((s, i) => expect(jointOf(s)).toBe(i === 0 ? r.headPiece : segs[i - 1]));
    expect(jointOf(r.tailPiece!)).toBe(segs[6]);
    r.length = 2;
    // Read again because the list has changed; the tail must now be joined to the new last
    // segment, not to one that was removed.
    segs = r.getSegments();
    expect([segs.length, r.length, tailY()]).toEqual([2, 2, -25 - 50 * 2]);
    expect(jointOf(r.tailPiece!)).toBe(segs[1]);
    r.length = 0;
    expect(r.getSegments()).toHaveLength(2);
    director.step();
    // Two segments plus tail and head. The five segments cut by shrinking from 7 to 2 must have
    // left the node once a frame has passed.
    expect(n.children).toHaveLength(4);
  });
});

describe("tiled colliders", () => {
  // Along the orientation the collider takes the node's content length, and its offset runs from
  // the anchor to the middle, times the node's and parent's scale. Anchor 0 with scale 2 gives 0.5
  // * 300 * 2 = 300; anchor 1 under a flipped parent gives -0.5 * 300 * -1 = 150. Across it the
  // size stays, and the offset of 7 takes the sign of the node's scale.
  it.each([
    ["horizontal, anchor x 0, scale x 2", EXTEND_ORENTAITION.HORIZONTAL, { ax: 0, ay: 0.5, sx: 2, sy: 1, psx: 1 }, { w: 300, h: 40, ox: 300, oy: 7 }],
    ["horizontal, anchor x 1, parent flipped", EXTEND_ORENTAITION.HORIZONTAL, { ax: 1, ay: 0.5, sx: 1, sy: 1, psx: -1 }, { w: 300, h: 40, ox: 150, oy: 7 }],
    ["horizontal, anchor x 0.5, node flipped upside down", EXTEND_ORENTAITION.HORIZONTAL, { ax: 0.5, ay: 0.5, sx: 1, sy: -1, psx: 1 }, { w: 300, h: 40, ox: 0, oy: -7 }],
    ["vertical, anchor y 0", EXTEND_ORENTAITION.VERTICAL, { ax: 0.5, ay: 0, sx: 1, sy: 1, psx: 1 }, { w: 10, h: 200, ox: 7, oy: 100 }],
    ["vertical, anchor y 1, node flipped on x", EXTEND_ORENTAITION.VERTICAL, { ax: 0.5, ay: 1, sx: -1, sy: 1, psx: 1 }, { w: 10, h: 200, ox: -7, oy: -100 }],
  ])("%s", (_t, orientation, n, out) => {
    const parent = new Node("Parent");
    parent.setScale(n.psx, 1);
    w.world.addChild(parent);
    const s = new Node("Stretched");
    s.setContentSize(300, 200);
    s.setAnchorPoint(n.ax, n.ay);
    s.setScale(n.sx, n.sy);
    const c = new PhysicsBoxCollider();
    // Starting values that differ from the node's 300 by 200, so an axis that should stay
    // untouched can be told from one that was resized.
    c.size = { width: 10, height: 40 };
    c.offset = { x: 7, y: 7 };
    s.attachComponent(c);
    s.addComponent(ColliderTiled).Orientation = orientation;
    // The node joins the scene last, when collider, scale, anchor and orientation are all set, so
    // the component starts with its final values.
    parent.addChild(s);
    director.step();
    expect({ w: c.size.width, h: c.size.height, ox: c.offset.x, oy: c.offset.y }).toEqual(out);
  });

  it("a block built by the kit gets its collider from the node at start; NONE leaves it", () => {
    const h = tiledSolid(w.world, { left: 100, bottom: 0, width: 640, height: 60 });
    const v = tiledSolid(w.world, { left: 0, bottom: 0, width: 60, height: 500, orientation: EXTEND_ORENTAITION.VERTICAL });
    const none = tiledSolid(w.world, { left: 0, bottom: 0, width: 60, height: 500, orientation: EXTEND_ORENTAITION.NONE });
    // The colliders are fitted when the blocks start, so a frame has to run before their sizes are
    // read.
    director.step();
    const box = (n: Node) => n.getComponent(PhysicsBoxCollider)!;
    // The offset is half the length, 320 of 640, and does not depend on the block's `left` of 100,
    // because it is measured from the node.
    expect([box(h).size, box(h).offset.x]).toEqual([{ width: 640, height: 60 }, 320]);
    expect([box(v).size, box(v).offset.y]).toEqual([{ width: 60, height: 500 }, 250]);
    // The node is 60 wide, yet the collider is still 10 wide, which shows that NONE did not fit
    // it.
    expect(box(none).size).toEqual({ width: 10, height: 500 });
    expect(h.getComponent(RigidBody)!.type).toBe("static");
  });
});
