/*
 * Runs the endless mode on small fixture courses, stepping the director frame by frame and reading
 * back the piece chain, the id registries and the wall's state. The `endless` helper builds a
 * course and takes one frame; the cases then move the kill line or a `FakeRunner` by hand and step
 * again, because killing, recycling and appending happen in the mode's per-frame update. The
 * registries are static, and the director is reset before each case and again for each simulated
 * client of a room. The last group covers the wall itself, whose motion waits for `onGameStart`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import type { Prefab } from "../../engine/core/Prefab";
import { Platform } from "../../engine/platform/Platform";
import { ColliderTag } from "../enums/Define";
import { Collectable } from "../obstacles/Collectable";
import { ObstacleBase } from "../obstacles/ObstacleBase";
import type { AreaObject } from "./AreaObject";
import { DesyncMap } from "./DesyncMap";
import { GameMode } from "./GameMode";
import { APPENDED_PIECE_ID_SPAN, MapGenerator } from "./MapGenerator";
import { definePiece, ground, trigger } from "./pieceKit";
import { FakeRunner } from "./fixtures/FakeRunner";
import { buildCourse, createCourseScene, type CourseScene } from "./fixtures/fixtureCourse";
import { fixtureAreaA, fixtureAreaB, fixtureMarker, flatArea } from "./fixtures/fixturePieces";
import { ReusableCoin } from "./fixtures/ReusableCoin";
import { OBTACLE_TYPE } from "../enums/Enums";

beforeEach(() => {
  director.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** An endless area (the map table flags Area12 for the endless mode) with a coin the area's reset can ready again. */
const reusableArea = definePiece({
  name: "Area12_Olvar_Div_Acr",
  kind: "area",
  aliasName: "A12",
  end: { x: 1800, y: 0 },
  respawn: { x: 300, y: 150 },
  build(p) {
    ground(p.root, { x0: 0, x1: 1800, top: 0 });
    fixtureMarker(p.root, OBTACLE_TYPE.SPIKE, 900, 20);
    const coin = trigger(p.root, { name: "Coin", tag: ColliderTag.Collectale, left: 600, bottom: 200, width: 60, height: 60, group: "Collectable" });
    coin.addComponent(ReusableCoin);
  },
});

const ENDLESS_AREAS: Prefab[] = [fixtureAreaA, fixtureAreaB, reusableArea, flatArea("Area14_Olvar_Div_Acr", { alias: "A14", width: 1500 })];

/**
 * An endless course, built and started (one frame). `runners` makes the
 * roster's runners before that frame, when the mode takes the roster's list.
 */
function endless(
  areas: Prefab[] = ENDLESS_AREAS, roundId = "endless", runners?: (cs: CourseScene) => FakeRunner[],
): CourseScene & { mode: DesyncMap } {
  const cs = createCourseScene({ mode: GameMode.Desync, wall: true, areas });
  buildCourse(cs, roundId);
  // The list has to be in place before the first step: the mode copies the roster once, in its
  // first update with a loaded course, and would not watch runners put into `race.list` later.
  if (runners) cs.race.list = runners(cs);
  // One frame: the pieces and the wall start (the wall sizes itself and puts its kill line on it).
  director.step();
  expect(cs.gen.mode).toBeInstanceOf(DesyncMap);
  return { ...cs, mode: cs.gen.mode as DesyncMap };
}

const DT = 1 / 60;

describe("the endless course", () => {
  it("is a rotation of the endless areas, placed at once, without end piece or dive", () => {
    const cs = endless();
    expect(cs.gen.isLoaded()).toBe(true);
    const names = cs.gen.getAllAreas().map((a) => a.node.name);
    expect(names).not.toContain("FixtureEnd");
    expect(cs.gen.getDravelArea()).toBeNull();
    expect(names.filter((n) => n.startsWith("Area")).sort()).toEqual(cs.mode.areaInfos.map((r) => r.name).sort());
    // The start area is one of difficulty 1 or 2.
    expect([1, 2]).toContain(cs.mode.areaInfos[0].difficulty);
    expect(cs.wall!.node.active).toBe(true);
  });

  it("does nothing before the course is loaded", () => {
    const cs = createCourseScene({ mode: GameMode.Desync, wall: true, areas: ENDLESS_AREAS });
    const r = new FakeRunner(cs.players, "R", -99999);
    cs.race.list = [r];
    // Only the start area is placed and `generateMap` is not called, so `isLoaded` stays false and
    // the mode's update returns before its kill check. A runner this far left would otherwise
    // count as passed by the kill line.
    MapGenerator.setSeed("x");
    cs.gen.generateStartArea();
    director.stepFrames(5);
    expect(r.wallTouches).toBe(0);
  });

  it("recycles the passed pieces to the far end, exactly behind the last, and speeds the wall up to its cap", () => {
    const cs = endless();
    const wall = cs.wall!;
    const count = cs.gen.getAllAreas().length;
    // A kill line this far right is beyond the second piece however long the course grows, so each
    // frame recycles. One update moves one piece at most, which lets the loop follow the chain
    // piece by piece. Without a watched runner nothing is appended, so the chain keeps its length.
    wall.deadLine!.x = 1e7;
    for (let i = 0; i < 6; i++) {
      const chain = cs.gen.getAllAreas();
      const first = chain[0];
      const [, lastEnd] = chain.at(-1)!.getConnectors()!;
      // Read before the step, because the recycled piece then becomes the last one. The next piece
      // begins at the end point's x plus that point's width: an end point at 1790 with a width of
      // 10 puts the next begin point at 1800.
      const attach = { x: lastEnd.getWorldPos().x + lastEnd.node.width, y: lastEnd.getWorldPos().y };
      director.step();
      expect(cs.gen.getAllAreas().at(-1)).toBe(first);
      expect(first.getConnectors()![0].getWorldPos()).toEqual(expect.objectContaining(attach));
    }
    expect(cs.gen.getAllAreas()).toHaveLength(count);
    // 480 + 6 x 40 = 720, capped at 700.
    expect(wall.speed).toBe(700);
  });

  it("recycled pieces keep their ids and leave the registries without doubles or destroyed objects", () => {
    const cs = endless();
    const coin = cs.gen.node.getComponentsInChildren(ReusableCoin)[0];
    const coinId = coin.idx;
    const ids = new Map(ObstacleBase.obstacles.map((o, i) => [o, i]));
    // The coin is earned: its slot empties and its node hides.
    coin.unregister();
    coin.node.active = false;
    cs.wall!.deadLine!.x = 1e7;
    // One piece moves per frame, so a frame for each piece and two more take the whole chain round
    // at least once, the coin's area included. That area's reset has to register the coin again
    // under its old id.
    director.stepFrames(cs.gen.getAllAreas().length + 2);
    expect(coin.reuses).toBeGreaterThan(0);
    expect(Collectable.listCollections[coinId]).toBe(coin);
    const live = Collectable.listCollections.filter(Boolean);
    // A pickup registered a second time under another id would fill two slots, and the set would
    // come out smaller than the list.
    expect(new Set(live).size).toBe(live.length);
    for (const [o, i] of ids) expect(ObstacleBase.obstacles[i]).toBe(o);
    expect(ObstacleBase.obstacles.every((o) => o === null || o.isStanding())).toBe(true);
    expect(cs.gen.getRecordedBodies().every((b) => b.body.isValid)).toBe(true);
  });

  it("moves front-layer nodes with their recycled piece", () => {
    const cs = endless();
    // Front-layer nodes leave their piece for the front layer once the piece has started, so
    // moving the piece no longer carries them along. The distance between the two is what
    // recycling has to preserve.
    director.step();
    const area = cs.gen.getAllAreas().find((a) => a.frontLayerNodes.length > 0)!;
    const rec = area.frontLayerNodes[0];
    const offset = (): number => rec.node.getWorldPosition().x - area.node.getWorldPosition().x;
    const before = offset();
    cs.wall!.deadLine!.x = 1e7;
    while (cs.gen.getAllAreas().at(-1) !== area) director.step();
    expect(rec.node.parent).toBe(cs.front);
    expect(offset()).toBeCloseTo(before, 6);
  });

  it("appends a connector behind an area and an area behind a connector as the lead runner nears the end", () => {
    const cs = endless(ENDLESS_AREAS, "endless", (c) => [new FakeRunner(c.players, "Lead", 0)]);
    const r = cs.race.list[0] as FakeRunner;
    const rotation = cs.mode.areaInfos.map((x) => x.name);
    const names: string[] = [];
    for (let i = 0; i < 4; i++) {
      const last = cs.gen.getAllAreas().at(-1)!;
      // 499 short of the last piece is just inside the margin: the mode appends once the lead
      // runner's x is greater than the last piece's x minus 500.
      r.x = last.node.getWorldPosition().x - 499;
      director.step();
      names.push(cs.gen.getAllAreas().at(-1)!.node.name);
    }
    // Areas and connectors alternate.
    const kinds = names.map((n) => (n === "FixtureConnector" ? "c" : "a"));
    expect(kinds.join("")).toMatch(/^(ac|ca)+$/);
    // The rotation advanced once per append.
    expect(cs.mode.areaInfos.map((x) => x.name)).toEqual([...rotation.slice(4), ...rotation.slice(0, 4)]);
    expect(cs.mode.appendedCount).toBe(4);
  });

  /** One appended piece as a client sees it: its name and its obstacles' and pickups' ids. */
  interface Appended { name: string; obstacles: number[]; pickups: number[] }

  /**
   * One client of the room "same-room": before its n-th append its wall has
   * recycled `recycledBefore(n)` pieces in all (never fewer than before).
   * Returns the pieces it appended, in order.
   */
  function client(appends: number, recycledBefore: (n: number) => number): Appended[] {
    director.reset();
    const cs = endless(ENDLESS_AREAS, "same-room", (c) => [new FakeRunner(c.players, "Lead", 0)]);
    const r = cs.race.list[0] as FakeRunner;
    const line = cs.wall!.deadLine!;
    // The pieces as built are remembered to tell an appended piece from a recycled one, since
    // either can stand last in the chain.
    const built = new Set(cs.gen.getAllAreas());
    let recycled = 0;
    const out: Appended[] = [];
    for (let n = 0; n < appends; n++) {
      while (recycled < recycledBefore(n)) {
        // The kill line just past the second piece recycles the first one; the runner stays ahead of it.
        const chain = cs.gen.getAllAreas();
        const first = chain[0];
        // Recycling starts when the kill line is beyond the second piece's x, so 1 unit past it is
        // enough. The piece after that is not reached yet, so the next frame does not recycle
        // again by itself.
        line.x = chain[1].node.getWorldPosition().x + 1;
        // The runner has to stay ahead of the line to remain watched. It also has to be at least
        // 500 short of the last piece, or the same frame would append and the recycled piece would
        // no longer be last.
        r.x = line.x + 100;
        director.step();
        expect(cs.gen.getAllAreas().at(-1)).toBe(first);
        recycled++;
      }
      const before = cs.mode.appendedCount;
      r.x = cs.gen.getAllAreas().at(-1)!.node.getWorldPosition().x - 400;
      director.step();
      expect(cs.mode.appendedCount).toBe(before + 1);
      const piece = cs.gen.getAllAreas().at(-1)!;
      expect(built.has(piece)).toBe(false);
      out.push({
        name: piece.node.name,
        obstacles: piece.node.getComponentsInChildren(ObstacleBase).map((o) => o.idx),
        pickups: piece.node.getComponentsInChildren(Collectable).map((c) => c.idx),
      });
    }
    return out;
  }

  const APPENDS = 6;
  // The course as built holds ten pieces (start, connector, four areas each followed by a connector), so
  // up to eight can be recycled before the first append.
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8])(
    "a client whose wall recycled %i pieces appends the same pieces with the same ids as one that recycled none",
    (recycled) => {
      // `recycledBefore` gives a running total, so a constant 3 means three pieces recycled before
      // the first append and none between the later ones.
      const reference = client(APPENDS, () => 0);
      // An area after the last connector of the course, then connectors and areas in turn.
      expect(reference.map((p) => (p.name === "FixtureConnector" ? "c" : "a")).join("")).toBe("acacac");
      // The n-th appended piece's ids start n spans past the course's own.
      const course = reference[0].obstacles[0];
      // Ids are compared by their distance from the first appended obstacle. For n = 2 an id must
      // lie at least two spans past it, but less than three.
      reference.forEach((p, n) => {
        for (const id of p.obstacles) expect(Math.floor((id - course) / APPENDED_PIECE_ID_SPAN), p.name).toBe(n);
      });
      // Connectors have no obstacles and pass through the loop above unchecked. This makes sure
      // that the three areas among the six pieces did carry ids.
      expect(reference.filter((p) => p.obstacles.length > 0)).toHaveLength(APPENDS / 2);
      expect(client(APPENDS, () => recycled)).toEqual(reference);
    },
  );

  it("clients that recycle between their appends, at different moments, still append the same pieces with the same ids", () => {
    const reference = client(APPENDS, () => 0);
    // The totals before the six appends are 0 to 5 here, then 1, 3, 5, 7, 9 and 11, and last none
    // for three appends and five at once before the fourth.
    expect(client(APPENDS, (n) => n)).toEqual(reference);
    expect(client(APPENDS, (n) => 2 * n + 1)).toEqual(reference);
    expect(client(APPENDS, (n) => (n < 3 ? 0 : 5))).toEqual(reference);
  });
});

describe("the wall's kill line", () => {
  it("kills a runner 1 unit behind it once, and watches it again only more than 500 beyond it", () => {
    const cs = endless(ENDLESS_AREAS, "endless", (c) => [new FakeRunner(c.players, "R", 0)]);
    const wall = cs.wall!;
    const killX = wall.killLineWorldX();
    const r = cs.race.list[0] as FakeRunner;
    r.x = killX - 1;
    const justKill = vi.spyOn(wall, "justKill");
    director.step();
    expect(r.wallTouches).toBe(1);
    expect(justKill).toHaveBeenCalledTimes(1);
    expect(cs.mode.deadPlayers).toEqual([r]);
    // A killed runner has moved from the watched list to `deadPlayers`, so staying behind the line
    // for more frames must not touch it again.
    director.stepFrames(3);
    expect(r.wallTouches).toBe(1);
    r.x = killX + 400;
    director.step();
    expect(cs.mode.deadPlayers).toEqual([r]);
    // The wall's node is moved away from the kill line on purpose. Finding both at the same x
    // after the revival then shows that the wall was brought back, not that it had never left.
    wall.node.x = killX - 3000;
    r.x = killX + 501;
    director.step();
    expect(cs.mode.deadPlayers).toEqual([]);
    expect(cs.mode.playerListClone).toEqual([r]);
    expect(wall.node.x).toBe(wall.deadLine!.x);
    // Back in the watched list, it can be killed again.
    r.x = killX - 10;
    director.step();
    expect(r.wallTouches).toBe(2);
  });

  it("drops runners that died of something else, but keeps watching the local player", () => {
    const cs = endless(ENDLESS_AREAS, "endless", (c) => [new FakeRunner(c.players, "Bot", 0), new FakeRunner(c.players, "Me", 0)]);
    const killX = cs.wall!.killLineWorldX();
    const [bot, me] = cs.race.list as FakeRunner[];
    me.local = true;
    director.step();
    // Both die by other means than the wall. The watched list keeps a runner that is alive or
    // local, so the bot drops out while the local player can still be touched by the line.
    bot.alive = false;
    me.alive = false;
    director.step();
    expect(cs.mode.playerListClone).toEqual([me]);
    bot.x = killX - 50;
    me.x = killX - 50;
    director.step();
    expect(bot.wallTouches).toBe(0);
    expect(me.wallTouches).toBe(1);
  });

  it("sets the respawn point from the second course area and the reserve from the third", () => {
    const cs = endless();
    const areas = cs.gen.getAllAreas().filter((a) => a.aliasName !== "");
    const at = (a: AreaObject) => a.respawnPoint!.getWorldPosition();
    expect(cs.wall!.respawnPoint).toEqual(at(areas[1]));
    expect(cs.wall!.reserveRespawnPoint).toEqual(at(areas[2]));
  });

  it("with a single endless area still places respawn points and appends", () => {
    const cs = endless([fixtureAreaA], "endless", (c) => [new FakeRunner(c.players, "Lead", 0)]);
    const areas = cs.gen.getAllAreas().filter((a) => a.aliasName !== "");
    expect(areas).toHaveLength(1);
    expect(cs.wall!.respawnPoint).toEqual(areas[0].respawnPoint!.getWorldPosition());
    const r = cs.race.list[0] as FakeRunner;
    for (let i = 0; i < 3; i++) {
      // The built course ends with a connector, so three appends give an area, a connector and an
      // area. The rotation's single row moves behind itself each time, so the same area is built
      // again.
      r.x = cs.gen.getAllAreas().at(-1)!.node.getWorldPosition().x;
      director.step();
    }
    expect(cs.gen.getAllAreas().filter((a) => a.aliasName !== "").length).toBeGreaterThan(1);
  });

  it("falls back to every area when the table flags none for the endless mode", () => {
    const cs = endless([flatArea("Area3_Olvar_Acr_Ded", { alias: "A3" }), flatArea("Area7_Olvar_Ver_Fil", { alias: "A7" })]);
    expect(cs.mode.areaInfos).toHaveLength(2);
    expect(cs.gen.getAllAreas().filter((a) => a.aliasName !== "")).toHaveLength(2);
  });
});

describe("wall of death", () => {
  function startedWall(): CourseScene {
    const cs = endless();
    cs.wall!.onGameStart();
    return cs;
  }

  it("runs at its speed, and at speed - 200 during the 10 s slow-down that a kill restarts", () => {
    const cs = startedWall();
    const wall = cs.wall!;
    // Passed pieces would speed the wall up; this case looks at the slow-down alone.
    wall.accel = 0;
    cs.camera!.x = 1e6;
    const line = wall.deadLine!;
    const x0 = line.x;
    director.stepFrames(60);
    expect(line.x - x0).toBeCloseTo(480, 6);
    // Set to 4 so that a restart can be told from an addition: the kill must give 10, not 14.
    wall.remainingDeceleratingDuration = 4;
    wall.justKill();
    expect(wall.remainingDeceleratingDuration).toBe(10);
    const x1 = line.x;
    director.stepFrames(120);
    // Two seconds at 280 make 560 units and use up 2 of the 10 seconds. Once the other 8 have run
    // out, the line covers 480 a second again.
    expect(line.x - x1).toBeCloseTo((480 - 200) * 2, 6);
    expect(wall.remainingDeceleratingDuration).toBeCloseTo(8, 6);
    director.stepFrames(8 * 60);
    expect(wall.remainingDeceleratingDuration).toBe(0);
    const x2 = line.x;
    director.stepFrames(60);
    expect(line.x - x2).toBeCloseTo(480, 6);
  });

  it("stays at the view's right edge while the kill line runs on, and goes back onto the line when it falls behind the view", () => {
    const cs = startedWall();
    const wall = cs.wall!;
    const half = Platform.view.getVisibleSize().width / 2;
    cs.camera!.setPosition(0, 300);
    wall.deadLine!.x = -100;
    director.stepFrames(60);
    expect(wall.deadLine!.x).toBeCloseTo(380, 6);
    expect(wall.node.x).toBe(half);
    expect(wall.node.y).toBe(300);
    director.stepFrames(120);
    expect(wall.node.x).toBe(half);
    expect(wall.deadLine!.x).toBeGreaterThan(half + 900);
    cs.camera!.x = 10000;
    director.step();
    expect(wall.node.x).toBe(wall.deadLine!.x);
  });

  it("sizes itself to the view: height + 200, 1.3 widths but at least 2000", () => {
    const cs = startedWall();
    const vis = Platform.view.getVisibleSize();
    expect(cs.wall!.node.height).toBe(vis.height + 200);
    // The minimum decides for views narrower than about 1538: a width of 1280 gives 1664 and so
    // 2000, while a width of 1600 gives 2080.
    expect(cs.wall!.node.width).toBe(Math.max(2000, vis.width * 1.3));
  });

  it("goes back to its start, speed and standstill on reset", () => {
    const cs = startedWall();
    const wall = cs.wall!;
    const start = { x: wall.node.x, y: wall.node.y };
    // Three passed areas raise the speed from 480 to 600, and the half second of running that
    // follows moves the line, so the reset has real changes to undo.
    for (let i = 0; i < 3; i++) wall.onAreaPassed();
    director.stepFrames(30);
    cs.gen.resetMap();
    expect(wall.speed).toBe(480);
    expect(wall.areaCounter).toBe(0);
    expect(wall.gameStarted).toBe(false);
    expect(wall.node.x).toBe(start.x);
    expect(wall.deadLine!.x).toBe(start.x);
    expect(wall.node.y).toBe(start.y);
    const x = wall.deadLine!.x;
    director.stepFrames(10);
    expect(wall.deadLine!.x).toBe(x);
  });

  it("stands still until the game starts", () => {
    const cs = endless();
    const x = cs.wall!.deadLine!.x;
    director.stepFrames(30);
    expect(cs.wall!.deadLine!.x).toBe(x);
    expect(DT).toBeGreaterThan(0);
  });
});
