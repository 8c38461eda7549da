/*
 * Exercises death and revival on simulated frames: a runner dies by a trap, by the wall or by a
 * direct state switch, and the tests time the report, the glide and the return to Idle. A new
 * scene with a long floor and an empty report list is made before each test, and the USER_DEAD
 * listener fills that list. The first group covers the default mode, with its 3 s wait and the
 * choice of respawn point. The second sets the endless mode, where the wait is 1 s and the wall
 * supplies the point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxCollider } from "../../../engine/collision/BoxCollider";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { Vec2 } from "../../../engine/math/Vec2";
import { ConstConfig } from "../../config/ConstConfig";
import { ColliderTag, PhysicsColliderTag } from "../../enums/Define";
import { PRE_BOOSTER_TYPE } from "../../enums/PRE_BOOSTER_TYPE";
import { VantorCondition as C } from "../../fsm/VantorStateName";
import { Game } from "../../match/Game";
import { AreaObject } from "../../maps/AreaObject";
import { GameMode } from "../../maps/GameMode";
import { MapGenerator } from "../../maps/MapGenerator";
import type { WallOfDeath } from "../../maps/WallOfDeath";
import type { Vantor } from "../Vantor";
import { addFloor, addSolid, addSpike, addTrigger, createFixtureScene, createRunner, type FixtureScene } from "../fixtures/fixtureWorld";
import { stepUntil } from "../fixtures/runnerHarness";
import { RESERVE_POINT_THRESHOLD, type DeadState } from "./DeadState";

let f: FixtureScene;
let reports: Vantor[];

beforeEach(() => {
  director.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  f = createFixtureScene();
  addFloor(f.world, -5000, 50000, 0);
  reports = [];
  // The list keeps the runners in order of their reports, so a repeated report shows up as a
  // second entry.
  f.scene.on(ConstConfig.EVENTS.USER_DEAD, (e: { detail: Vantor }) => reports.push(e.detail));
});
afterEach(() => {
  // The mode is static and outlives a test; the endless tests change it, and the next test would
  // inherit it.
  Game.mode = GameMode.Default;
  vi.restoreAllMocks();
});

function started(x = 0): Vantor {
  const r = createRunner(f.players, { x });
  // One frame passes before the start and one after it, so callers get a runner that is already
  // under way.
  director.step();
  r.onGameStart();
  director.step();
  return r;
}

/** Runs into a spike wall at x 600 whose respawn point is at (200, 55). */
function spikeDeath(): { r: Vantor; at: Vec2 } {
  const r = started();
  addSpike(f.world, 600, 0, 40, 200, { x: 200, y: 55 });
  stepUntil(r, (x) => x.currentStateName() === "Dead", 120);
  return { r, at: r.getWorldPosition() };
}

/**
 * True only when avatar, shadow and name tag are all out of sight; a false result therefore proves
 * just that at least one of them shows.
 */
const hidden = (r: Vantor) => r.avatar!.opacity === 0 && !r.shadow!.active && !r.nameTag!.active;

describe("death by a spike", () => {
  it("stands still, reports after 3 s hidden, then glides to the spike's respawn point in 1 s", () => {
    const { r, at } = spikeDeath();
    expect(r.isAnimating).toBe(true);
    expect(r.deadPos).toEqual(at);
    expect(r.spikeSteppedOn?.name).toBe("Spikes");
    // At 60 frames a second this stops three frames short of the report. The loop below then looks
    // for the exact frame and gives up after ten.
    director.advance(2.95);
    expect(r.getWorldPosition()).toEqual(at);
    expect([reports.length, hidden(r)]).toEqual([0, false]);
    let frames = 0;
    while (reports.length === 0 && frames < 10) { director.step(); frames++; }
    expect(reports).toEqual([r]);
    expect(hidden(r)).toBe(true);
    const path: Vec2[] = [];
    // The limit of 70 frames makes a glide that does not arrive end in a failed check instead of
    // an endless loop.
    for (let i = 0; i < 70 && !r.vantorFSM!.getCondition(C.atRespawnPoint); i++) {
      director.step();
      path.push(r.getWorldPosition());
    }
    // One second of equal steps along the straight line, ending exactly on the point.
    expect(path.length).toBeGreaterThanOrEqual(59);
    expect(path.length).toBeLessThanOrEqual(61);
    expect(path[path.length - 1]).toEqual(new Vec2(200, 55));
    // One second is 60 frames, so each step should cover a sixtieth of the distance. The frame
    // count above allows one more or less for rounding.
    const step = at.distance(new Vec2(200, 55)) / 60;
    expect(path[0].distance(at)).toBeCloseTo(step, 6);
    // Arriving does not end the state; without a revive the runner stays dead and hidden at the
    // point.
    expect(r.currentStateName()).toBe("Dead");
    expect(hidden(r)).toBe(true);
  });

  it.each([
    ["before the glide ends: it reappears when it arrives", 0.5],
    ["after the arrival: it waits hidden at the point", 2],
  ])("a revive accepted %s", (_t, afterReport) => {
    const { r } = spikeDeath();
    // 3.05 s is just past the report, when the glide has begun. Adding 0.5 lands in the middle of
    // the glide, adding 2 about a second after its end.
    director.advance(3.05 + afterReport);
    expect(r.currentStateName()).toBe("Dead");
    r.respawn();
    // An early revive is only remembered: the runner stays hidden in Dead until the glide has
    // arrived. In the late case respawn leads to Idle at once, so there is nothing to step
    // through.
    if (afterReport < 1) {
      expect(r.currentStateName()).toBe("Dead");
      expect(hidden(r)).toBe(true);
      stepUntil(r, (x) => x.currentStateName() !== "Dead", 60);
    }
    expect(r.currentStateName()).toBe("Idle");
    expect(r.getWorldPosition()).toEqual(new Vec2(200, 55));
    expect(hidden(r)).toBe(false);
    expect(r.boxCollider!.enabled).toBe(true);
    // Leaving Dead has to lower both flags, so that a later death waits for its own arrival and
    // its own revive.
    expect([r.vantorFSM!.getCondition(C.atRespawnPoint), r.vantorFSM!.getCondition(C.respawnAccepted)]).toEqual([false, false]);
    director.advance(3);
    expect(r.currentStateName()).toBe("Run");
  });

  it("the trap below wins over the one at the side", () => {
    const r = started();
    const side = addSpike(f.world, 3000, 0, 10, 100, { x: 1, y: 1 });
    const below = addSpike(f.world, 3000, -100, 100, 10, { x: 2, y: 2 });
    below.name = "SpikesBelow";
    // The contact is filled in by hand, because a run along the floor would not meet both traps in
    // the same frame. Differing respawn points, (1, 1) and (2, 2), show which trap was chosen.
    const info = r.resolver!.contactInfo;
    info.horizontalCollider = side.getComponent("PhysicsBoxCollider") as never;
    info.verticalCollider = below.getComponent("PhysicsBoxCollider") as never;
    info.below = true;
    r.onContactEnter(info);
    expect(r.spikeSteppedOn).toBe(below);
    expect((r.states!.Dead as DeadState).respawnPoint).toEqual(new Vec2(2, 2));
  });

  it("a trap without a respawn point brings the revived runner back at its area's respawn point, else where it died", () => {
    const gen = new Node("Map");
    const map = gen.addComponent(MapGenerator);
    f.scene.addChild(gen);
    const areaNode = new Node("Area");
    const area = areaNode.addComponent(AreaObject);
    f.scene.addChild(areaNode);
    const point = new Node("AreaRespawn");
    point.setPosition(-300, 55);
    areaNode.addChild(point);
    area.respawnPoint = point;
    // The lookup is mocked, so the area is found wherever the runner dies and no map has to be
    // generated.
    const byPos = vi.spyOn(map, "getAreaObjectByPos").mockReturnValue(area);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const r = started();
    // A solid with the trap tag kills like a spike but brings no respawn point, which forces the
    // fallback to the area.
    addSolid(f.world, 600, 0, 40, 200, { tag: PhysicsColliderTag.Trap, name: "BareTrap", group: "Obstacle" });
    stepUntil(r, (x) => x.currentStateName() === "Dead", 120);
    director.advance(3.1);
    r.respawn();
    stepUntil(r, (x) => x.currentStateName() === "Idle", 90);
    expect(r.getWorldPosition()).toEqual(new Vec2(-300, 55));
    expect(warn).not.toHaveBeenCalled();

    // From here the lookup finds no area, leaving the place of death as the last choice.
    byPos.mockReturnValue(null);
    director.advance(3);
    // A shield saves the second death (the revive is used up).
    r.shield(true);
    const at = r.getWorldPosition();
    r.switchState("Dead");
    director.advance(3.05);
    // Five frames leave no room for a one-second glide: the target is where the runner already is,
    // and the shield supplies the revive without a call to respawn.
    stepUntil(r, (x) => x.currentStateName() === "Idle", 5);
    expect(r.getWorldPosition()).toEqual(at);
  });
});

describe("death in the endless mode", () => {
  /** The generator with a wall whose respawn point lies `ahead` in front of x 0 (reserve point at -800). */
  function endless(ahead: number): { wall: Node; wod: WallOfDeath } {
    const gen = new Node("Map");
    const map = gen.addComponent(MapGenerator);
    f.scene.addChild(gen);
    const wall = addTrigger(f.world, ColliderTag.WallOfDeath, -3000, 0, 100, 1000, "WallOfDeath");
    // A plain object cast to the type, holding just the node and the two points that these tests
    // set up.
    const wod = { node: wall, respawnPoint: new Vec2(ahead, 300), reserveRespawnPoint: new Vec2(-800, 300) } as unknown as WallOfDeath;
    map.wallOfDeath = wod;
    Game.mode = GameMode.Desync;
    return { wall, wod };
  }

  // The distance is the point's x minus the runner's. 1999 falls short of the threshold and 2000
  // meets it; a point behind gives a negative distance, which is also too short.
  it.each([
    ["1999 ahead: the reserve point", RESERVE_POINT_THRESHOLD - 1, new Vec2(-800, 300)],
    ["2000 ahead: the wall's point", RESERVE_POINT_THRESHOLD, new Vec2(RESERVE_POINT_THRESHOLD, 300)],
    ["behind the runner: the reserve point", -500, new Vec2(-800, 300)],
  ])("a wall respawn point %s", (_t, ahead, expected) => {
    const { wall } = endless(ahead);
    // The helper started is not used here, because its frame after the start would move the runner
    // off x 0 and spoil the distances at the threshold.
    const r = createRunner(f.players, { x: 0 });
    director.step();
    r.onGameStart();
    r.onWallTouched(wall.getComponent(BoxCollider)!);
    expect(r.currentStateName()).toBe("Dead");
    expect((r.states!.Dead as DeadState).respawnPoint).toEqual(expected);
    expect(r.spikeSteppedOn).toBe(wall);
    expect(r.boxCollider!.enabled).toBe(false);
  });

  it("a spike death reports after 1 s and glides to the wall's point; the spike is the cause", () => {
    // The runner dies a little before x 600, so the wall's point is still some 4400 ahead, well
    // over the threshold. The spike's own point at (200, 55) must lose to it.
    endless(5000);
    const r = started();
    addSpike(f.world, 600, 0, 40, 200, { x: 200, y: 55 });
    stepUntil(r, (x) => x.currentStateName() === "Dead", 120);
    expect(r.spikeSteppedOn?.name).toBe("Spikes");
    // 0.95 s and a further 0.1 s bracket the shorter report time of 1 s.
    director.advance(0.95);
    expect(reports).toEqual([]);
    director.advance(0.1);
    expect(reports).toEqual([r]);
    r.respawn();
    stepUntil(r, (x) => x.currentStateName() === "Idle", 70);
    expect(r.getWorldPosition()).toEqual(new Vec2(5000, 300));
  });

  it("a runner that dies twice by the wall takes a fresh respawn point each time", () => {
    const { wall, wod } = endless(4000);
    const r = started();
    const collider = wall.getComponent(BoxCollider)!;
    r.onWallTouched(collider);
    director.advance(1.05);
    r.respawn();
    stepUntil(r, (x) => x.currentStateName() === "Idle", 70);
    expect(r.getWorldPosition()).toEqual(new Vec2(4000, 300));
    // Waits out the pause after the revive, so that the second death hits a runner back in the
    // race.
    director.advance(3);
    // The new point is about 5000 ahead of the revived runner, so the wall's point applies again.
    // A point kept from the first death would still read 4000.
    wod.respawnPoint = new Vec2(9000, 300);
    r.onWallTouched(collider);
    expect((r.states!.Dead as DeadState).respawnPoint).toEqual(new Vec2(9000, 300));
    director.advance(1.05);
    expect(reports).toEqual([r, r]);
  });

  it("re-times only the report: a shield-saved runner's burst still ends on time", () => {
    const { wall } = endless(4000);
    const r = createRunner(f.players, { x: 0 });
    director.step();
    // The booster is added before the start, so the burst begins with the race.
    r.addPreBoosterItem(PRE_BOOSTER_TYPE.BURST);
    r.onGameStart();
    r.shield(true);
    director.advance(1);
    r.onWallTouched(wall.getComponent(BoxCollider)!);
    // 2.05 s into the race the report time has passed, yet the shield has been spent and no death
    // was reported. Two more seconds reach 4.05 s, when the burst must be over; a change to its
    // timer would show in one of the two checks.
    director.advance(1.05);
    expect(reports).toEqual([]);
    expect(r.isShield).toBe(false);
    expect(r.isBurst).toBe(true);
    director.advance(2);
    expect(r.isBurst).toBe(false);
  });
});
