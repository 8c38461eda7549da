/*
 * Checks the life of a pickup: a runner's body or magnet claims it, it flies to its owner, and on
 * arrival it takes effect and vanishes. Pickups are registered under their array index in the
 * static Collectable.listCollections, which each test starts empty. Some tests let real runners do
 * the claiming, others call setTarget or applyOwner with a bare node to control the distance
 * exactly. The hub's counter and the runner's magnet and shield show the effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { addFloor } from "../character/fixtures/fixtureWorld";
import { stepUntil } from "../character/fixtures/runnerHarness";
import { BreakablePlatfrom } from "./BreakablePlatfrom";
import { CoinItem } from "./CoinItem";
import { Collectable, PICKUP_FLIGHT_SPEED } from "./Collectable";
import { clearObstacleWorld, createObstacleWorld, type ObstacleWorld } from "./fixtures/obstacleWorld";
import { breakablePlatform, coin, coinLine, magnetItem, shieldItem, switchAndDoor } from "./obstacleKit";
import { ObstacleBase } from "./ObstacleBase";
import { Switch } from "./Switch";

const DT = 1 / 60;
let w: ObstacleWorld;
let warn: ReturnType<typeof vi.spyOn>;
/**
 * Read once at load, before beforeEach overwrites the global setting, so that afterEach can put it
 * back.
 */
const offline = VexBuildConfig.offlineMode;

beforeEach(() => {
  director.reset();
  ObstacleBase.freeAll();
  Collectable.listCollections = [];
  VexBuildConfig.offlineMode = true;
  vi.spyOn(console, "log").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  w = createObstacleWorld();
});
afterEach(() => {
  VexBuildConfig.offlineMode = offline;
  clearObstacleWorld();
  vi.restoreAllMocks();
});

/** Registers pickup nodes under ids 0, 1, ... as the generator does. */
function register(nodes: Node[]): Collectable[] {
  return nodes.map((n, i) => {
    // The lookup uses the base class, so the same helper serves coins, magnets and shields.
    const c = n.getComponent(Collectable)!;
    c.push(i);
    return c;
  });
}

/** An owner standing still at `at`. */
function post(at: { x: number; y: number }): Node {
  // A plain node is enough as a target, since the flight needs only a position; no runner or
  // roster entry stands behind it.
  const n = new Node("Owner");
  n.setPosition(at.x, at.y);
  w.world.addChild(n);
  return n;
}

describe("coins", () => {
  it.each([
    ["the local player", "player", 3],
    ["a bot", "bot", 0],
  ] as const)("run through by %s are claimed, fly to it and vanish; only the player's count", (_t, kind, counted) => {
    addFloor(w.world, -600, 6000, 0);
    // The human player exists in the bot case too, so a count of 0 there shows that a bot's coins
    // are not credited to the player.
    w.runner({ kind: "player", x: -500, netID: "c:me" });
    const coins = register(coinLine(w.world, { from: { x: 400, y: 50 }, to: { x: 600, y: 50 }, count: 3 }));
    const r = kind === "player" ? w.roster.localHumanPlayer! : w.runner({ kind, x: 0, netID: "c:bot" });
    if (kind === "player") r.node.setPosition(0, 55);
    r.onGameStart();
    stepUntil(r, () => coins.every((c) => c.hasTarget()), 120);
    expect(coins.every((c) => c.target === r.node && c.netID === r.netID)).toBe(true);
    const claims = r.getCurStateData().coinlist;
    // The run goes toward +x, so the claims are listed in the order of the coins along the line.
    expect(claims.map((c) => c.id)).toEqual([0, 1, 2]);
    for (const c of claims) expect(c.timestamp).toBeGreaterThan(0);
    stepUntil(r, () => coins.every((c) => !c.node.active), 60);
    // An earned coin leaves null in its slot instead of shortening the list, so the other ids
    // still point at their own entries.
    expect(Collectable.listCollections).toEqual([null, null, null]);
    expect(w.hub.earned).toBe(counted);
  });

  // Arrival needs a distance below 40. It is tested before the coin moves: a frame's flight is
  // about 58 units and starts toward +x, away from this owner, so a test after the move would miss
  // the coin at 39 as well.
  it.each([
    [39, true],
    [40, false],
  ])("one %i units from its owner at the start of a frame is earned in that frame: %s", (d, earned) => {
    const [c] = register([coin(w.world, { x: 0, y: 0 })]);
    director.step();
    c.setTarget(post({ x: -d, y: 0 }), "c:me");
    director.step();
    expect(c.node.active).toBe(!earned);
    expect(c.isRegistered()).toBe(!earned);
  });

  it("leaves toward +x at 3500 units a second and has turned fully toward its owner after a second", () => {
    const [c] = register([coin(w.world, { x: 0, y: 0 })]);
    director.step();
    // The owner is far out of reach: 70 frames at 3500 units a second cover only about 4083 units,
    // so the coin cannot arrive during the measurement.
    c.setTarget(post({ x: -100000, y: 0 }), "c:far");
    const steps: Array<{ x: number; y: number }> = [];
    let last = c.node.position;
    for (let i = 0; i < 70; i++) {
      director.step();
      const p = c.node.position;
      steps.push({ x: p.x - last.x, y: p.y - last.y });
      last = p;
    }
    // The length of each step stays at about 58.33 units, so turning changes the direction but not
    // the speed.
    for (const s of steps) expect(Math.hypot(s.x, s.y)).toBeCloseTo(PICKUP_FLIGHT_SPEED * DT, 6);
    expect(steps[0].x).toBeGreaterThan(0);
    // Index 65 is the 66th frame, just past the 60 frames that the turn takes.
    expect(steps[65].x).toBeCloseTo(-PICKUP_FLIGHT_SPEED * DT, 6);
  });

  it("a second owner is refused with a warning; the first keeps it; an owner entry for an unknown id is ignored", () => {
    const [c] = register([coin(w.world, { x: 0, y: 0 })]);
    director.step();
    const first = post({ x: 500, y: 0 }), second = post({ x: -500, y: 0 });
    second.name = "Second";
    expect(Collectable.applyOwner(0, first, "c:1")).toBe(true);
    expect(Collectable.applyOwner(0, second, "c:2")).toBe(false);
    // The name in the warning is that of the refused node, which is why the second owner is given
    // one.
    expect(warn).toHaveBeenCalledWith("this coin0 belong toSecond");
    expect([c.target, c.netID]).toEqual([first, "c:1"]);
    expect(Collectable.applyOwner(9, first, "c:1")).toBe(false);
  });

  it("a recycled coin comes back where it was, ownerless, under its old id; earned, its slot stays empty until then", () => {
    // Two coins are registered so that the one under test has id 1; a reuse that appended it or
    // took slot 0 would then show.
    const [, c] = register([coin(w.world, { x: 0, y: 0 }), coin(w.world, { x: 300, y: 0 })]) as [Collectable, CoinItem];
    director.step();
    // The owner stands exactly on the coin, so it is earned without any flight.
    c.setTarget(post({ x: 300, y: 0 }), "c:me");
    director.stepFrames(3);
    expect([c.node.active, Collectable.listCollections[1]]).toEqual([false, null]);
    c.reuse();
    expect([c.node.active, c.hasTarget(), c.node.x, Collectable.listCollections[1]]).toEqual([true, false, 300, c]);
    expect(Collectable.listCollections).toHaveLength(2);
  });
});

describe("boosters on the course and the magnet", () => {
  it("a magnet reaches coins only: not the booster items, the breakable platforms or the switches in its circle", () => {
    addFloor(w.world, -600, 6000, 0);
    const r = w.runner({ x: 0 });
    // The coin is the control: its claim shows that the magnet works, so the untouched items are
    // being passed over by kind.
    const pickups = register([coin(w.world, { x: 900, y: 300 }), magnetItem(w.world, { x: 1000, y: 300 }), shieldItem(w.world, { x: 1100, y: 300 })]);
    const tile = breakablePlatform(w.world, { left: 1200, top: 400 }).getComponent(BreakablePlatfrom)!;
    const sw = switchAndDoor(w.world, { button: { x: 1500, top: 0 }, door: { x: 1800, bottom: 0 } }).switchNode.getComponent(Switch)!;
    director.step();
    r.magnet(true);
    director.stepFrames(3);
    expect(pickups.map((p) => p.hasTarget())).toEqual([true, false, false]);
    expect([tile.isTriggered(), sw.isTriggered()]).toEqual([false, false]);
    // Neither the tile nor the switch may announce itself to the other clients.
    expect(w.sent).toEqual([]);
  });

  it.each([
    ["a magnet item switches its owner's magnet on", "magnet"],
    ["a shield item switches its owner's shield on", "shield"],
  ] as const)("%s when it arrives", (_t, kind) => {
    addFloor(w.world, -600, 6000, 0);
    const r = w.runner({ kind: "bot", x: 0, netID: "c:bot" });
    const [item] = register([(kind === "magnet" ? magnetItem : shieldItem)(w.world, { x: 400, y: 55 })]);
    const on = () => (kind === "magnet" ? r.magnetCollider!.enabled : r.isShield);
    expect(on()).toBe(false);
    r.onGameStart();
    // The wait is for the item to vanish, not for its claim, because the booster starts on
    // arrival.
    stepUntil(r, () => !item.node.active, 120);
    expect(on()).toBe(true);
  });

  it("a booster item whose owner has left the roster does nothing on arrival", () => {
    const r = w.runner({ kind: "bot", x: 0, netID: "c:bot" });
    const [item] = register([shieldItem(w.world, { x: 0, y: 55 })]);
    director.step();
    expect(item.target).toBe(r.node);
    // The roster is emptied between claim and arrival, so the item still has its target node but
    // its owner can no longer be found among the players. It must vanish all the same, without
    // giving a shield.
    w.roster.allPlayers = [];
    director.stepFrames(2);
    expect([item.node.active, r.isShield]).toEqual([false, false]);
  });
});
