/*
 * Tests the course-piece builders of the obstacle kit by building one piece that uses many of them
 * and checking what ends up in the engine. One group compares the depth-first order of obstacles
 * and pickups, which is where their ids come from, across two builds. The others put an instance
 * into a fresh world, number its objects and send notifications by id. They check which obstacle
 * acts, and that destroying the piece empties the static registries and brings the body and
 * collider counts back to their starting values. The registries outlive a single test, so each
 * test starts by clearing them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CollisionManager } from "../../engine/collision/CollisionManager";
import { director } from "../../engine/core/Director";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { PhysicsSystem } from "../../engine/physics/PhysicsSystem";
import { OBTACLE_TYPE } from "../enums/Enums";
import { MapUtils } from "../maps/MapUtils";
import { definePiece, emptyNode, ground } from "../maps/pieceKit";
import { BreakablePlatfrom } from "./BreakablePlatfrom";
import { Collectable, COLLECTABLE_TYPE } from "./Collectable";
import { clearObstacleWorld, createObstacleWorld, type ObstacleWorld } from "./fixtures/obstacleWorld";
import {
  block, bouncePad, breakableRow, coin, coinArc, hook, magnetItem, rope, sandPit, shieldItem, spikes, switchAndDoor,
} from "./obstacleKit";
import { ObstacleBase } from "./ObstacleBase";
import { Switch } from "./Switch";
import { Switch_Door } from "./Switch_Door";

let w: ObstacleWorld;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  director.reset();
  // The obstacle and pickup registries are static, so entries left by an earlier test would
  // otherwise share ids with the ones registered here.
  ObstacleBase.freeAll();
  Collectable.listCollections = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Kept in a variable because the notification tests assert on the logged warnings, while the log
  // spy above only silences output.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  w = createObstacleWorld();
});
afterEach(() => {
  clearObstacleWorld();
  vi.restoreAllMocks();
});

/** A course area holding every obstacle and pickup of the kit, some nested under a group node. */
const allInOne = definePiece({
  name: "KitArea",
  kind: "area",
  aliasName: "KIT",
  end: { x: 4000, y: 0 },
  build(p) {
    ground(p.root, { x0: 0, x1: 4000, top: 0 });
    coin(p.root, { x: 100, y: 80 });
    spikes(p.root, { left: 300, bottom: 0 });
    const group = emptyNode(p.root, "Group", 600, 0);
    // Tile lefts are relative to the group at x 600: with the default width of 200 and no gap, the
    // tiles start at 600 and 800 in the piece. The row also connects the first tile to the second,
    // which a notification test relies on.
    breakableRow(group, { left: 0, top: 200, count: 2 });
    magnetItem(group, { x: 100, y: 400 });
    switchAndDoor(p.root, { button: { x: 1200, top: 0 }, door: { x: 1500, bottom: 0 } });
    sandPit(p.root, { left: 1700, top: 0, width: 300 });
    bouncePad(p.root, { x: 2100, top: 0 });
    hook(p.root, { x: 2400, y: 500 });
    rope(p.root, { x: 2800, top: 700, segments: 4 });
    // Three coins give t = 0, 0.5 and 1, and the lift 4 * 200 * t * (1 - t) is 0, 200 and 0, so
    // they sit at (2900, 80), (3050, 280) and (3200, 80).
    coinArc(p.root, { from: { x: 2900, y: 80 }, to: { x: 3200, y: 80 }, height: 200, count: 3 });
    block(p.root, { x: 3400, bottom: 0, height: 200 });
    shieldItem(p.root, { x: 3700, y: 80 });
  },
});

/** The ids as the map generator gives them: one depth-first walk for obstacles, one for pickups. */
function registerIds(root: Node): { obstacles: ObstacleBase[]; pickups: Collectable[] } {
  const obstacles = MapUtils.walkComponents(root, ObstacleBase);
  // Notifications find an obstacle by this index, so ids must be assigned before any are sent.
  // Obstacles and pickups are numbered separately, both from 0.
  obstacles.forEach((o, i) => o.push(i));
  const pickups = MapUtils.walkComponents(root, Collectable);
  pickups.forEach((c, i) => c.push(i));
  return { obstacles, pickups };
}

describe("obstacle and pickup ids", () => {
  it("follow the authored depth-first order, and two builds of a piece give every object the same id", () => {
    const a = allInOne.build();
    // Neither build is added to a world: the order depends on the node tree alone.
    const b = instantiate(allInOne);
    const walk = (root: Node) => ({
      obstacles: MapUtils.walkComponents(root, ObstacleBase).map((o) => [o.node.name, o.obstacleType]),
      pickups: MapUtils.walkComponents(root, Collectable).map((c) => [c.node.name, c.type]),
    });
    const ids = walk(a);
    expect(ids).toEqual(walk(b));
    // The position in this list is the id: Spikes 0, the tiles 1 and 2, Switch 3, up to Block 8.
    // The removal test hard-codes 1, 2 and 3, so reordering the builders in the piece breaks it.
    // The door has no entry because it is not found as an ObstacleBase.
    expect(ids.obstacles).toEqual([
      ["Spikes", OBTACLE_TYPE.SPIKE],
      ["BreakablePlatform0", OBTACLE_TYPE.BREAK],
      ["BreakablePlatform1", OBTACLE_TYPE.BREAK],
      ["Switch", OBTACLE_TYPE.SWITCH],
      ["SandPit", OBTACLE_TYPE.SANDPIT],
      ["BouncePad", OBTACLE_TYPE.BOUNCE],
      ["Hook", OBTACLE_TYPE.SWING],
      ["Rope", OBTACLE_TYPE.ROPE_CLIMBING],
      ["Block", OBTACLE_TYPE.BLOCK],
    ]);
    // The magnet comes second although it is nested, because its group was added before the arc's
    // three coins.
    expect(ids.pickups).toEqual([
      ["Coin", COLLECTABLE_TYPE.COIN],
      ["MagnetItem", COLLECTABLE_TYPE.MAGNET],
      ["Coin", COLLECTABLE_TYPE.COIN],
      ["Coin", COLLECTABLE_TYPE.COIN],
      ["Coin", COLLECTABLE_TYPE.COIN],
      ["ShieldItem", COLLECTABLE_TYPE.SHIELD],
    ]);
  });
});

describe("removing pieces", () => {
  it("destroying a piece, even mid-collapse and mid-shake, leaves nothing of it in the registries or the physics and trigger worlds", () => {
    // Baselines are taken before the piece exists, so whatever the world itself holds is not
    // counted against the piece.
    const bodies0 = PhysicsSystem.instance.bodyCount, triggers0 = CollisionManager.instance.colliderCount;
    const piece = instantiate(allInOne);
    w.world.addChild(piece);
    const { obstacles, pickups } = registerIds(piece);
    director.stepFrames(10);
    // Without this check, the comparison with the baseline at the end would also pass if the piece
    // had never registered a body.
    expect(PhysicsSystem.instance.bodyCount).toBeGreaterThan(bodies0);
    ObstacleBase.receiveNotification({ obstacleType: OBTACLE_TYPE.BREAK, idx: 1 });
    ObstacleBase.receiveNotification({ obstacleType: OBTACLE_TYPE.SWITCH, idx: 3, triggerTS: 0 });
    // A single frame, so the piece is destroyed while the collapse and the door are still under
    // way.
    director.step();
    expect(piece.getComponentInChildren(Switch_Door)!.isHoldingCopy()).toBe(true);
    piece.destroy();
    // A notification in the frame the piece goes does nothing.
    expect(ObstacleBase.receiveNotification({ obstacleType: OBTACLE_TYPE.BREAK, idx: 2 })).toBe(false);
    director.step();
    // Filtering allows empty slots: the arrays may keep their length, but no object may remain in
    // them.
    expect(ObstacleBase.obstacles.filter(Boolean)).toEqual([]);
    expect(Collectable.listCollections.filter(Boolean)).toEqual([]);
    expect(obstacles.every((o) => !o.isValid) && pickups.every((c) => !c.isValid)).toBe(true);
    expect(PhysicsSystem.instance.bodyCount).toBe(bodies0);
    expect(CollisionManager.instance.colliderCount).toBe(triggers0);
    // The schedules and tweens of the collapse and the door died with them.
    expect(() => director.stepFrames(120)).not.toThrow();
    // Clearing registries whose objects are already destroyed must also leave the next frame
    // working.
    Collectable.reset();
    ObstacleBase.freeAll();
    expect(() => director.step()).not.toThrow();
  });
});

describe("notifications", () => {
  // The last column, `acts`, is true for the rows where the notification must be refused and
  // logged, and false for the one where the obstacle reacts.
  it.each([
    ["naming a switch id as a breakable platform", OBTACLE_TYPE.BREAK, "Switch", true],
    ["naming a platform id as a switch", OBTACLE_TYPE.SWITCH, "BreakablePlatform0", true],
    ["of a kind that never acts (a spike)", OBTACLE_TYPE.SPIKE, "Spikes", true],
    ["for the obstacle it names", OBTACLE_TYPE.BREAK, "BreakablePlatform0", false],
  ] as const)("one %s is ignored and logged unless it names the right kind", (_t, kind, target, acts) => {
    const piece = instantiate(allInOne);
    w.world.addChild(piece);
    const { obstacles } = registerIds(piece);
    director.step();
    const o = obstacles.find((x) => x.node.name === target)!;
    expect(ObstacleBase.receiveNotification({ obstacleType: kind, idx: o.idx, triggerTS: 0 })).toBe(!acts);
    // The warning has to name the id, so an unrelated warning does not satisfy the check.
    expect(warn.mock.calls.some((c: unknown[]) => String(c[0]).includes(`id ${o.idx}`))).toBe(acts);
    const acted = obstacles.filter((x) => x.isTriggered()).map((x) => x.node.name);
    expect(acted).toEqual(acts ? [] : [target]);
    // Triggering the first tile must not trigger its connected neighbour at once: that one follows
    // `delayOnTrigger` later, 1 second by default.
    expect(obstacles.find((x) => x instanceof BreakablePlatfrom && x.node.name === "BreakablePlatform1")!.isTriggered()).toBe(false);
  });

  it("a late one for an obstacle of a culled piece does nothing, and neither does one after the obstacle acted", () => {
    const piece = instantiate(allInOne);
    w.world.addChild(piece);
    const { obstacles } = registerIds(piece);
    director.step();
    const sw = obstacles.find((o) => o instanceof Switch)!;
    expect(ObstacleBase.receiveNotification({ obstacleType: OBTACLE_TYPE.SWITCH, idx: sw.idx, triggerTS: 0 })).toBe(true);
    // The repeat is refused because the switch has already acted.
    expect(ObstacleBase.receiveNotification({ obstacleType: OBTACLE_TYPE.SWITCH, idx: sw.idx, triggerTS: 0 })).toBe(false);
    piece.destroy();
    director.step();
    // Drops earlier warnings so that the final check covers only the notifications sent after the
    // piece is gone.
    warn.mockClear();
    // This sends the BREAK kind even to the spike and the switch. On live obstacles that mismatch
    // is logged, so silence here shows the ids no longer lead to an obstacle.
    for (const o of obstacles) {
      expect(ObstacleBase.receiveNotification({ obstacleType: OBTACLE_TYPE.BREAK, idx: o.idx })).toBe(false);
    }
    expect(warn).not.toHaveBeenCalled();
    // Covers the whole test, including the accepted switch notification: acting on a received one
    // adds nothing to `sent`.
    expect(w.sent).toEqual([]);
  });
});
