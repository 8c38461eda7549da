/*
 * Checks how breakable platforms crack, hold, collapse, chain, nudge and recover, by stepping the
 * director frame by frame in a small obstacle world. Tiles are registered under their array index,
 * so the ids in notifications match positions in the test's arrays. Runners are placed on or near
 * a tile, steps let contacts and timers run, and w.sent then shows what this client told the
 * others. The obstacle registry is static, so each test starts by emptying it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import { addFloor, feetOf, type RunnerKind } from "../character/fixtures/fixtureWorld";
import { OBTACLE_TYPE } from "../enums/Enums";
import { BreakablePlatfrom } from "./BreakablePlatfrom";
import { clearObstacleWorld, createObstacleWorld, type ObstacleWorld } from "./fixtures/obstacleWorld";
import { TILE_BREAK_CLIP, TILE_CRACK_TIME, TILE_BREAK_DURATION } from "./obstacleClips";
import { breakablePlatform, breakableRow } from "./obstacleKit";
import { ObstacleBase } from "./ObstacleBase";

const DT = 1 / 60;
let w: ObstacleWorld;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  director.reset();
  ObstacleBase.freeAll();
  // A tile set off by the network logs through console.log, so the spy both silences that line and
  // lets a test assert on it.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  w = createObstacleWorld();
});
afterEach(() => {
  clearObstacleWorld();
  vi.restoreAllMocks();
});

const tileOf = (n: Node) => n.getComponent(BreakablePlatfrom)!;

/** Registers the tiles under ids 0, 1, ... as the generator does. */
function register(nodes: Node[]): BreakablePlatfrom[] {
  return nodes.map((n, i) => {
    const t = tileOf(n);
    t.push(i);
    return t;
  });
}

/** Steps until `done`, returning the seconds it took (throws after `max` seconds). */
function secondsUntil(done: () => boolean, max = 5): number {
  // The default limit of 5 seconds gives 300 steps; rounding absorbs the floating point error of
  // dividing by 1/60. A step comes before each check, so the shortest possible answer is one
  // frame, even if the condition already held.
  for (let i = 1; i <= Math.round(max / DT); i++) {
    director.step();
    if (done()) return i * DT;
  }
  throw new Error("not reached");
}

describe("breakable platform", () => {
  it("a runner's touch cracks it, it holds delayOnCrack at the crack, then gives way under the runner and is gone when the clip ends", () => {
    addFloor(w.world, -600, 100, 0);
    // The tile is 3000 wide so that the runner is still above it when the crack delay ends.
    const [tile] = register([breakablePlatform(w.world, { left: 100, top: 0, width: 3000, delayOnCrack: 1 })]);
    const r = w.runner({ x: 0 });
    r.onGameStart();
    secondsUntil(() => tile.isTriggered());
    // The timestamp is 0 because trigger passes 0 to notifyOthers.
    expect(w.sent).toEqual([{ obstacleType: OBTACLE_TYPE.BREAK, idx: 0, triggerTS: 0 }]);
    const anim = tile.animation!;
    // onCracked pauses the clip, so the paused state marks the crack. One decimal in toBeCloseTo
    // allows an error below 0.05 seconds, about three frames.
    const cracked = secondsUntil(() => anim.getAnimationState(TILE_BREAK_CLIP)!.isPaused);
    expect(cracked).toBeCloseTo(TILE_CRACK_TIME, 1);
    expect(tile.node.getChildByName("Cracks")!.active).toBe(true);
    // Held at the crack: still solid, the runner still runs on it.
    const gone = secondsUntil(() => !tile.collider!.enabled);
    expect(gone).toBeCloseTo(1, 1);
    expect(r.currentStateName()).toBe("Run");
    expect(feetOf(r)).toBeCloseTo(0, 3);
    director.stepFrames(20);
    expect(feetOf(r)).toBeLessThan(-20);
    const hidden = secondsUntil(() => !tile.node.active);
    // The clip resumes when the collider goes, so what remains is its length after the crack, less
    // the 20 frames already stepped for the fall.
    expect(hidden).toBeCloseTo(TILE_BREAK_DURATION - TILE_CRACK_TIME - 20 * DT, 1);
    // Rewound: the halves are back in place for a later reuse.
    const left = tile.node.getChildByName("TileL")!;
    expect([left.y, left.angle, left.opacity]).toEqual([0, 0, 255]);
    expect(w.sent).toHaveLength(1);
  });

  it.each<[RunnerKind]>([["player"], ["bot"], ["remote"]])("a %s's body sets it off, its magnet circle does not", (kind) => {
    addFloor(w.world, -600, 5000, 0);
    const [tile] = register([breakablePlatform(w.world, { left: 1500, top: 160, width: 200 })]);
    const r = w.runner({ kind, x: 0 });
    r.magnet(true);
    director.stepFrames(5);
    expect(tile.isTriggered()).toBe(false);
    // The tile spans x 1500 to 1700, so this puts the body over its middle; until now only the
    // magnet was switched on.
    r.node.setPosition(1600, 160 + 55);
    director.step();
    expect(tile.isTriggered()).toBe(true);
  });

  it("a connected piece only nudges when touched; a chain of three collapses one piece per delayOnTrigger and only the first tells the others", () => {
    // With width 400 and gap 100 the pieces start at x 0, 500 and 1000.
    const row = breakableRow(w.world, { left: 0, top: 0, count: 3, width: 400, gap: 100, delayOnTrigger: 1, moveOnContact: true });
    const tiles = register(row);
    const x1 = tiles[1].node.x;
    // The runner stands at 530, just inside the second piece, whose middle is at 700. The
    // horizontal offset of 170 outweighs the vertical one, so the nudge goes 20 units toward +x.
    const bystander = w.runner({ x: 500 + 30, feetY: 0, kind: "runner" });
    director.step();
    expect(tiles[1].isTriggered()).toBe(false);
    expect(tiles[1].node.x).toBe(x1 + 20);
    expect(tiles[1].animation!.isPlaying(TILE_BREAK_CLIP)).toBe(false);
    bystander.node.setPosition(-2000, 500);
    w.runner({ x: 200, feetY: 0, kind: "runner" });
    const started: number[] = [];
    // 200 frames are about 3.3 seconds, enough for the two delays of one second each.
    for (let i = 0; i < 200; i++) {
      director.step();
      tiles.forEach((t, k) => {
        // Only the first frame in which a piece plays is kept, so later frames of the same clip do
        // not move its start time.
        if (started[k] === undefined && t.animation!.isPlaying(TILE_BREAK_CLIP)) started[k] = i * DT;
      });
    }
    expect(started[1] - started[0]).toBeCloseTo(1, 1);
    expect(started[2] - started[1]).toBeCloseTo(1, 1);
    // A follower is started through collapse, not trigger, so it neither marks itself triggered
    // nor sends a notification.
    expect(tiles.map((t) => t.isTriggered())).toEqual([true, false, false]);
    expect(w.sent.map((s) => s.idx)).toEqual([0]);
  });

  // The tile's middle is at x 100. From x -20 the offset to it is 120 across, more than the height
  // difference, so it moves +20 in x. From x 100 the offset across is 0, so it moves down by 20.
  it.each([
    ["beside it", { x: -20, feetY: -10 }, "x", 20],
    ["on top of it", { x: 100, feetY: 0 }, "y", -20],
  ] as const)("the nudge moves it away from a runner %s along the main axis", (_t, at, axis, by) => {
    const [tile] = register([breakablePlatform(w.world, { left: 0, top: 0, width: 200, height: 40, moveOnContact: true })]);
    const before = tile.node.position;
    w.runner({ ...at, kind: "runner" });
    director.step();
    const moved = tile.node.position;
    // The pair is ordered with the main axis first, so the second number proves that the other
    // axis stayed put.
    expect(axis === "x" ? [moved.x - before.x, moved.y - before.y] : [moved.y - before.y, moved.x - before.x]).toEqual([by, 0]);
  });

  it("a notification collapses it without sending anything, once; reuse makes it whole, solid and touchable again", () => {
    const [tile] = register([breakablePlatform(w.world, { left: 0, top: 0, width: 200, moveOnContact: true })]);
    director.step();
    const pos = tile.node.position;
    expect(ObstacleBase.receiveNotification({ obstacleType: OBTACLE_TYPE.BREAK, idx: 0, triggerTS: 0 })).toBe(true);
    expect(log).toHaveBeenCalledWith("#interactableObstacles", OBTACLE_TYPE.BREAK, " idx", 0);
    // The tile is still marked as triggered, so the repeated notification is refused.
    expect(ObstacleBase.receiveNotification({ obstacleType: OBTACLE_TYPE.BREAK, idx: 0, triggerTS: 0 })).toBe(false);
    secondsUntil(() => !tile.node.active, 3);
    expect(w.sent).toEqual([]);
    tile.reuse();
    expect([tile.node.active, tile.collider!.enabled, tile.isTriggered(), tile.node.position.equals(pos)]).toEqual([true, true, false, true]);
    // This contact counts only because reuse cleared both the first contact flag and the triggered
    // flag; w.sent was empty before it, so the single entry comes from this touch.
    w.runner({ x: 100, feetY: 0, kind: "runner" });
    director.step();
    expect(tile.isTriggered()).toBe(true);
    expect(w.sent).toHaveLength(1);
  });
});
