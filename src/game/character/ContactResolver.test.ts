/*
 * Checks how ContactResolver trims moves, tracks contacts, measures the shadow distance and
 * requests bot jumps, with real ray casts against solids placed in a small scene. The test
 * before-hook builds a fresh running scene, then a test adds its course pieces and calls makeBody,
 * which fills the shared body, resolver and events. move resolves a displacement and applies it,
 * while direct compute calls leave the body where it is. Look-ahead tests call compute or move
 * before AI_Compute, because the look-ahead casts from the corners that the last compute stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxCollider } from "../../engine/collision/BoxCollider";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { EngineRandom } from "../../engine/core/Random";
import { Vec2 } from "../../engine/math/Vec2";
import { PhysicsSystem } from "../../engine/physics/PhysicsSystem";
import { PhysicsCircleCollider } from "../../engine/physics/PhysicsCircleCollider";
import { OBTACLE_TYPE, PLAYER_ACTION } from "../enums/Enums";
import { ObstacleBase } from "../obstacles/ObstacleBase";
import { ContactInfo } from "./ContactInfo";
import { ContactResolver } from "./ContactResolver";
import { addFloor, addSolid, addWall } from "./fixtures/fixtureWorld";

/**
 * The resolver takes 10 off each side, so its box is 50 by 100 and its bottom edge lies 5 above
 * the feet. A stop 5 short of a surface therefore puts the collider exactly on it.
 */
const W = 60, H = 110;
let world: Node;
let body: Node;
let resolver: ContactResolver;
let events: string[];

/** A bare body (box collider and resolver) with its feet at (x, feetY). */
function makeBody(x: number, feetY: number): void {
  body = new Node("Body");
  body.group = "Player";
  body.setContentSize(W, H);
  body.setPosition(x, feetY + H / 2);
  // The box collider goes on before the resolver, whose onLoad looks it up on the node; without
  // one, compute returns moves untrimmed.
  const box = new BoxCollider();
  box.size = { width: W, height: H };
  body.attachComponent(box);
  resolver = new ContactResolver();
  body.attachComponent(resolver);
  // The body is a sibling of the world node, so the solids and the body share the scene as parent
  // space.
  world.parent!.addChild(body);
  events = [];
  // The listeners push to whatever array events holds at that moment, so a test can assign a fresh
  // array midway to see only later events.
  for (const e of ["ContactEnter", "ContactStay", "ContactExit"]) body.on(e, () => events.push(e));
}

/** Resolves `d` and moves the body by the result, as the runner does. */
function move(x: number, y: number): Vec2 {
  // compute gets a vector of its own because a vertical hit sets the y of its argument to 0.
  const out = resolver.compute(new Vec2(x, y));
  body.setPosition(body.x + out.x, body.y + out.y);
  return out;
}

const feet = () => body.y - H / 2;

beforeEach(() => {
  director.reset();
  const scene = new Scene("Test");
  world = new Node("World");
  scene.addChild(world);
  director.runScene(scene);
});
afterEach(() => vi.restoreAllMocks());

/** Counts the resolver's ray casts and notes each ray's ends when cast (the resolver writes one segment over). */
function spyRays() {
  const sys = PhysicsSystem.instance;
  // Bound before the spy replaces the method; the mock would otherwise call itself.
  const real = sys.rayCastSegmentInto.bind(sys);
  const ends: Array<[number, number, number, number]> = [];
  const cast = vi.spyOn(sys, "rayCastSegmentInto").mockImplementation((seg, out) => {
    ends.push([seg.x1, seg.y1, seg.x2, seg.y2]);
    return real(seg, out);
  });
  return { cast, ends };
}

describe("moves and contacts", () => {
  it("stops the box on the ground with its collider touching it, and holds the contact", () => {
    addFloor(world, -500, 500, 0);
    makeBody(0, 30);
    // The box bottom starts at 35 and the ray reaches 50 + 5 = 55. It hits after 35, so the move
    // becomes -(35 - 5) = -30 and the feet land on 0.
    const out = move(0, -50);
    expect(out.y).toBeCloseTo(-30, 9);
    expect(feet()).toBeCloseTo(0, 9);
    expect(events).toEqual(["ContactEnter", "ContactStay"]);
    const info = resolver.contactInfo;
    expect([info.below, info.above, info.verticalCollider?.node.name]).toEqual([true, false, "Floor"]);
    events = [];
    // Kept in a variable because the zeroed y of the argument is checked too. The ray now hits
    // after 5, exactly the skin, so no movement is left, and the known group brings only
    // ContactStay.
    const d = new Vec2(0, -0.3);
    expect(resolver.compute(d).y).toBeCloseTo(0, 9);
    expect(d.y).toBe(0);
    expect(events).toEqual(["ContactStay"]);
  });

  it("casts only the shadow ray for a move of (0, 0) and leaves the contacts alone", () => {
    addFloor(world, -500, 500, 0);
    makeBody(0, 0);
    move(0, -1);
    // The colliders are blanked in both snapshots, so only the plain fields are compared; the
    // vertical collider is checked by its node name.
    const before = JSON.stringify({ ...resolver.contactInfo, horizontalCollider: null, verticalCollider: null });
    const { cast } = spyRays();
    events = [];
    const out = resolver.compute(new Vec2(0, 0));
    expect(out).toEqual(new Vec2(0, 0));
    expect(cast).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
    expect(resolver.contactInfo.verticalCollider?.node.name).toBe("Floor");
    expect(JSON.stringify({ ...resolver.contactInfo, horizontalCollider: null, verticalCollider: null })).toBe(before);
    expect(resolver.shadowY).toBeCloseTo(H / 2, 6);
  });

  it.each([
    ["of the same group continues the contact", "Ground", false],
    ["of another group is a new contact", "Obstacle", true],
  ])("walking onto ground %s", (_t, group, enters) => {
    addFloor(world, -500, 100, 0);
    addSolid(world, 100, -40, 500, 40, { name: "Next", group });
    makeBody(60, 0);
    move(0, -1);
    // Ends at x = 110. The left down ray, cast first and decisive when it hits, starts at x = 85
    // and still finds the first floor.
    for (let i = 0; i < 5; i++) move(10, -0.3);
    events = [];
    // The left ray starts at 85, 95, then 105, so the third move is the first to report the next
    // floor. A hit in each frame means ContactExit has no chance to fire.
    for (let i = 0; i < 6; i++) move(10, -0.3);
    expect(resolver.contactInfo.verticalCollider?.node.name).toBe("Next");
    expect(events.includes("ContactEnter")).toBe(enters);
    expect(events.includes("ContactExit")).toBe(false);
  });

  it("ends the ground contact when running off a ledge, without dropping in that frame", () => {
    addFloor(world, -500, 0, 0);
    makeBody(-40, 0);
    move(0, -1);
    let exitFrame = -1;
    // The contact lasts until the left ray passes the edge at x = 0. At i = 6 it starts at -5 and
    // still hits; at i = 7 it starts at 5 and misses.
    for (let i = 0; i < 10 && exitFrame < 0; i++) {
      events = [];
      const y0 = body.y;
      const out = move(10, -0.5);
      if (events.includes("ContactExit")) {
        exitFrame = i;
        expect(out.y).toBe(0);
        expect(body.y).toBe(y0);
        expect(resolver.contactInfo.below).toBe(false);
        expect(resolver.contactInfo.verticalContactList).toEqual([]);
      }
    }
    expect(exitFrame).toBeGreaterThan(0);
    const y0 = body.y;
    // With the group list emptied by the exit, a miss no longer cancels the downward move, so
    // falling starts one frame late.
    move(10, -0.5);
    expect(body.y).toBe(y0 - 0.5);
  });

  it("sends ContactEnter to the node landed on, with the body's collider", () => {
    const floor = addFloor(world, -500, 500, 0);
    makeBody(0, 20);
    const got: unknown[] = [];
    floor.on("ContactEnter", (c: unknown) => got.push(c));
    move(0, -30);
    // The second move hits the same group, which is already listed, so the floor must not be told
    // again.
    move(0, -1);
    expect(got).toEqual([resolver.collider]);
  });

  it("keeps all four side rays on a flat wall and takes no ratio from it", () => {
    addFloor(world, -500, 500, 0);
    addWall(world, 100, 0, 400);
    makeBody(0, 0);
    // The body needs seven moves to reach x = 70, where the box side at 95 is 5 short of the wall;
    // the remaining moves press against it and must not shift it.
    for (let i = 0; i < 12; i++) move(10, -0.3);
    const info = resolver.contactInfo;
    expect(body.x + W / 2).toBeCloseTo(100, 9);
    expect([info.right, info.left, info.isBottomSpillOut, info.lowerBodyBlockedRatio]).toEqual([true, false, false, null]);
    expect(info.horizontalCollider?.node.name).toBe("Wall");
  });

  it.each([
    ["a step", 20, 20 / H],
    ["a ledge at half the body", 55, 0.5],
    ["a ledge just below the top ray", 100, 100 / H],
  ])("measures %s by the body's full collider height", (_t, top, ratio) => {
    addFloor(world, -500, 500, 0);
    addSolid(world, 100, 0, 200, top, { group: "default" });
    makeBody(0, 0);
    // The side rays run 5, 38.3, 71.7 and 105 above the feet, so even the top of 100 leaves the
    // highest ray free. A hit there would clear the ratio.
    for (let i = 0; i < 12; i++) move(10, -0.3);
    expect(resolver.contactInfo.lowerBodyBlockedRatio).toBeCloseTo(ratio, 9);
  });

  it("marks a wall that covers only the top ray as spilling out below, without a ratio", () => {
    makeBody(0, 0);
    // Side rays at box bottom + 0, 1/3, 2/3, 3/3 of 100: feet + 5, 38.3, 71.7, 105; the wall starts at 90.
    addSolid(world, 40, 90, 40, 300, { group: "default", name: "Overhang" });
    // The box side is at x = 25 and the wall at 40, so the distance of 15 equals the reach of 10 +
    // 5.
    move(10, 0);
    const info = resolver.contactInfo;
    expect(info.isBottomSpillOut).toBe(true);
    expect(info.lowerBodyBlockedRatio).toBeNull();
    expect(info.horizontalCollider?.node.name).toBe("Overhang");
  });

  it("does not see a collider that contains the rays' start: a box inside a wall is not pushed out", () => {
    addWall(world, -100, -100, 400, 300);
    makeBody(0, 0);
    const out = move(10, 0);
    expect(out.x).toBe(10);
    expect(events).toEqual([]);
  });

  it("ignores the collider's offset: the box is centred on the node", () => {
    addFloor(world, -500, 500, 0);
    makeBody(0, 30);
    // Changed after loading; had the box followed it, the rays would start 100 higher and the move
    // of -50 would not meet the floor.
    resolver.collider!.offset = { x: 0, y: 100 };
    move(0, -50);
    expect(feet()).toBeCloseTo(0, 9);
  });
});

describe("the diagonal ray", () => {
  it.each([
    ["right and down", 10, -20, "bottomRight"],
    ["left and down", -10, -20, "bottomLeft"],
    ["right and up", 10, 20, "topRight"],
    ["left and up", -10, 20, "topLeft"],
  ] as const)("%s: one ray from the leading corner, as long in every direction", (_t, x, y, corner) => {
    makeBody(0, 500);
    const { cast, ends } = spyRays();
    resolver.compute(new Vec2(x, y));
    const rays = ends.map(([x1, y1, x2, y2]) => ({ a: { x: x1, y: y1 }, len: Math.hypot(x2 - x1, y2 - y1), dir: Math.atan2(y2 - y1, x2 - x1) }));
    // Side rays are level and vertical rays upright, so the direction alone singles out the
    // diagonal one.
    const diag = rays.filter((r) => Math.abs(r.dir - Math.atan2(y, x)) < 1e-9);
    expect(diag).toHaveLength(1);
    expect(diag[0].a).toEqual({ x: resolver[corner].x, y: resolver[corner].y });
    expect(diag[0].len).toBeCloseTo(Math.hypot(15, 25), 9);
    // Four side rays, two vertical, one diagonal and the shadow ray: with nothing to hit, none is
    // skipped.
    expect(cast).toHaveBeenCalledTimes(4 + 2 + 1 + 1);
  });

  it.each([
    ["|x| = |y|: x dropped, y grows by 5", 10, -10, 0, -15],
    ["|x| > |y|: y dropped, x grows by 5", 12, -10, 17, 0],
  ])("on a corner hit, %s", (_t, x, y, ex, ey) => {
    makeBody(0, 500);
    const br = () => ({ x: resolver.bottomRight.x, y: resolver.bottomRight.y });
    // Loading does not set the corners, so they are computed here before the solid is placed
    // relative to one.
    resolver.updateRaycastOrigins();
    const c = br();
    // The solid starts 3 to the right of the corner and its top is 3 below it. The side rays pass
    // above it and the vertical rays pass beside it, leaving only the diagonal ray to hit.
    addSolid(world, c.x + 3, c.y - 3 - 100, 100, 100, { name: "Corner" });
    const out = resolver.compute(new Vec2(x, y));
    expect([out.x, out.y]).toEqual([ex, ey]);
    expect(events).toEqual([]);
  });

  it("is skipped while a contact is held", () => {
    addFloor(world, -500, 500, 0);
    makeBody(0, 0);
    move(0, -1);
    const { cast } = spyRays();
    resolver.compute(new Vec2(10, -1));
    // The first vertical ray hits the floor and ends that loop, so one is cast instead of two, and
    // the held contact rules out the diagonal.
    expect(cast).toHaveBeenCalledTimes(4 + 1 + 1);
  });
});

describe("shadow", () => {
  it.each([
    ["ground 300 below the feet", 300, 300 + H / 2],
    ["nothing within 1800", 2000, -1],
  ])("%s", (_t, feetY, expected) => {
    addFloor(world, -500, 500, 0);
    makeBody(0, feetY);
    resolver.compute(new Vec2(0, 0));
    if (expected < 0) expect(resolver.shadowY).toBe(-1);
    else expect(resolver.shadowY).toBeCloseTo(expected, 6);
  });

  it("hits circles too", () => {
    const n = new Node("Ball");
    n.setPosition(0, -100);
    n.addComponent(PhysicsCircleCollider).radius = 50;
    world.addChild(n);
    makeBody(0, 0);
    resolver.compute(new Vec2(0, 0));
    // The box centre is at 55 and the top of the circle at -50, which makes 105.
    expect(resolver.shadowY).toBeCloseTo(H / 2 + 50, 6);
  });
});

describe("look-ahead", () => {
  let actions: string[];
  function watch(): void {
    actions = [];
    body.on("AIAction", (_e: unknown, a: string) => actions.push(a));
  }

  it("a non-spike ceiling 100 above ends the look-ahead at once and drops jump requests until cleared", () => {
    addFloor(world, -500, 2000, 0);
    const ceiling = addSolid(world, -100, H + 100, 400, 40, { name: "Ceiling" });
    makeBody(0, 0);
    watch();
    move(0, -1);
    // The box top is at 105 and the ceiling at 210, a gap of 105. The random threshold is at least
    // 150, so the jump is blocked whatever the draw.
    resolver.AI_Compute({ x: 5, y: -0.3 });
    expect(resolver.AI_isBlockJump()).toBe(true);
    resolver.sendJumpAction(PLAYER_ACTION.JUMP);
    expect(actions).toEqual([]);
    ceiling.destroy();
    director.step();
    // Refreshes the corners. The next look-ahead finds nothing overhead and clears both block
    // flags.
    resolver.compute(new Vec2(0, -0.3));
    resolver.AI_Compute({ x: 5, y: -0.3 });
    expect(resolver.AI_isBlockJump()).toBe(false);
    resolver.sendJumpAction(PLAYER_ACTION.JUMP);
    expect(actions).toEqual([PLAYER_ACTION.JUMP]);
  });

  it("asks for a jump over a gap ahead, for a draw above 50", () => {
    addFloor(world, -500, 0, 0);
    makeBody(-10, 0);
    watch();
    move(0, -1);
    // The right corner is at x = 15, past the edge at 0, so its down ray finds nothing. The fixed
    // draw gives 0.9 * 100 = 90, above 50; no other draw is made on this path.
    EngineRandom.install(() => 0.9);
    resolver.compute(new Vec2(0, 0));
    resolver.AI_Compute({ x: 5, y: -0.3 });
    EngineRandom.reset();
    expect(actions).toEqual([PLAYER_ACTION.JUMP]);
  });

  it("asks for a double jump when a spike below reaches past one jump width", () => {
    addFloor(world, -500, 2000, -200);
    const spike = addSolid(world, -100, -200, 1000, 20, { name: "Spike" });
    spike.addComponent(ObstacleBase).obstacleType = OBTACLE_TYPE.SPIKE;
    makeBody(-40, 0);
    watch();
    resolver.compute(new Vec2(0, 0));
    resolver.AI_Compute({ x: 5, y: -0.3 });
    // The right corner at -15 plus the jump width of 450 gives 435, short of the far end taken
    // from the spike's node position and width.
    expect(actions).toEqual([PLAYER_ACTION.DOUBLEJUMP]);
    // The spike is remembered as the last collider, so the same one below does not bring a second
    // request.
    resolver.AI_Compute({ x: 5, y: -0.3 });
    expect(actions).toHaveLength(1);
  });

  it("finds two walls within reach on both sides, but not when one is a BLOCK", () => {
    addWall(world, 100, -100, 600);
    const left = addWall(world, -140, -100, 600);
    makeBody(0, 0);
    resolver.compute(new Vec2(0, 0));
    // The right ray runs 75 from x = 25. With the box width of 50, the left ray has to measure
    // more than 100 for the sum to exceed 225.
    expect(resolver.inside2Walls()).toBe(true);
    left.addComponent(ObstacleBase).obstacleType = OBTACLE_TYPE.BLOCK;
    expect(resolver.inside2Walls()).toBe(false);
  });

  it("ContactInfo.reset clears the sides and directions only", () => {
    const info = new ContactInfo();
    // The group list decides whether a contact is new, so a reset alone does not make the next hit
    // on group 2 send ContactEnter.
    Object.assign(info, { above: true, below: true, left: true, right: true, isBottomSpillOut: true, lowerBodyBlockedRatio: 0.5, horizontalContactList: [2] });
    info.reset();
    expect(info).toMatchObject({ above: false, below: false, left: false, right: false, isBottomSpillOut: false, lowerBodyBlockedRatio: 0.5, horizontalContactList: [2] });
  });
});
