/*
 * Builds courses with a finish from fixture pieces and checks how the generator reads its table,
 * chooses areas, and places, numbers, queries and removes pieces. A course grows over director
 * steps: `generateStartArea` returns an attach point, `generateMap` goes on from there, and ids
 * and the loaded state come only with the complete course. `buildCourse` covers that path in one
 * call, while cases about timing make the calls and steps themselves. The seed has to be set
 * before the first draw, because one round id must give one course. The table, the random source
 * and the registries are static, so state can outlive a single generator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import type { Prefab } from "../../engine/core/Prefab";
import { systemEvent } from "../../engine/core/SystemEvent";
import { RigidBody } from "../../engine/physics/RigidBody";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { mapTable } from "../../content/offline/mapTable";
import { OBTACLE_TYPE } from "../enums/Enums";
import { Collectable } from "../obstacles/Collectable";
import { ObstacleBase } from "../obstacles/ObstacleBase";
import { AreaObject, CONNECTOR_TYPE } from "./AreaObject";
import { ENVIRONMENT } from "./ENVIRONMENT";
import { MapGenerator } from "./MapGenerator";
import { ObjectRender } from "./ObjectRender";
import { TorchObject } from "./TorchObject";
import { definePiece, ground } from "./pieceKit";
import { buildCourse, createCourseScene, snapshotCourse, type CourseScene, type CourseSceneOptions } from "./fixtures/fixtureCourse";
import { fixtureAreaA, fixtureAreaB, flatArea } from "./fixtures/fixturePieces";

let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  director.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The flag is static, so a case that sets it would otherwise hand it on to the cases that run
  // afterwards.
  MapGenerator.hardCodeMap = false;
});

/** Eight course areas named like map-table rows, of difficulties 1 to 3. */
const MANY_AREAS: Prefab[] = [
  fixtureAreaA, fixtureAreaB,
  flatArea("Area3_Olvar_Acr_Ded", { alias: "A3", width: 1800 }),
  flatArea("Area7_Olvar_Ver_Fil", { alias: "A7", width: 1400, rise: -80 }),
  flatArea("Area12_Olvar_Div_Acr", { alias: "A12", width: 2200, rise: 60 }),
  flatArea("Area14_Olvar_Div_Acr", { alias: "A14", width: 1500 }),
  flatArea("Area1_Olvar_Div_ded", { alias: "A1", width: 2100, rise: 200 }),
  flatArea("Area8_Olvar_Div_Ver", { alias: "A8", width: 1700 }),
];

interface Placement {
  step: number;
  name: string;
  x: number;
  y: number;
}

/** Builds a course step by step, noting the step at which each piece appeared. */
function buildWithTimeline(cs: CourseScene, roundId: string): Placement[] {
  // The seed goes first because `generateStartArea` already draws from the random source when it
  // picks the start area.
  MapGenerator.setSeed(roundId);
  const attach = cs.gen.generateStartArea();
  // The promise is not awaited: the course grows with the director's steps, and the loop below
  // takes those by hand.
  void cs.gen.generateMap(attach);
  const out: Placement[] = [];
  // This count lives across the calls of `note`, so a piece is recorded once, at the first step
  // that finds it in the chain. Pieces placed in the same step share its number.
  let seen = 0;
  const note = (step: number): void => {
    const chain = cs.gen.getAllAreas();
    for (; seen < chain.length; seen++) {
      const p = chain[seen].node.getWorldPosition();
      out.push({ step, name: chain[seen].node.name, x: p.x, y: p.y });
    }
  };
  note(0);
  for (let step = 1; step <= 600 && !cs.gen.isLoaded(); step++) {
    director.step();
    note(step);
  }
  return out;
}

function freshCourse(o: CourseSceneOptions = {}): CourseScene {
  director.reset();
  return createCourseScene(o);
}

describe("the map table", () => {
  it("loads the rows and the rules in key order, once", () => {
    // `init` keeps a table that is already loaded, so an earlier one has to be cleared first. The
    // second `init` below relies on the same rule: its one-row table is ignored and the 16 rows
    // stay.
    MapGenerator.clearTable();
    MapGenerator.init(JSON.stringify(mapTable));
    expect(MapGenerator.mapTable).toHaveLength(16);
    expect(MapGenerator.mapTable[1]).toMatchObject({ name: "Area1_Olvar_Div_ded", difficulty: 3, useForDesyncMode: true });
    expect(MapGenerator.mapTable[3].useForDesyncMode).toBe(false);
    expect(MapGenerator.ruleData.map((r) => r.type)).toEqual(["High", "Low", "Med", "Max"]);
    expect(MapGenerator.ruleData[3]).toMatchObject({ range: [81, -1], ruleSpawn: [[1, 4], [3, 5], [1, 5], [1, 5]] });
    MapGenerator.init({ table: [{ Map: "Other", Difficulty: 1, UseForDesync: 0 }], params: {} });
    expect(MapGenerator.mapTable).toHaveLength(16);
  });

  it("reads numbers given as text and skips rows and rules it cannot read, with a warning", () => {
    MapGenerator.clearTable();
    // Only row A survives: its texts "2" and "1" become a number and a flag, while an empty name,
    // a difficulty of "x" and a null entry are skipped. Of the rules, `Bad` starts with a part
    // that is not a pair and `Odd` is not text, so `Low` alone is left.
    MapGenerator.init({
      table: [{ Map: "A", Difficulty: "2", UseForDesync: "1" }, { Map: "", Difficulty: 1 }, { Map: "B", Difficulty: "x" }, null],
      params: { Low: "[0,1]|[0,0]", Bad: "zero|[1,2]", Odd: 5 },
    });
    expect(MapGenerator.mapTable).toEqual([expect.objectContaining({ name: "A", difficulty: 2, useForDesyncMode: true })]);
    expect(MapGenerator.ruleData.map((r) => r.type)).toEqual(["Low"]);
    expect(warn).toHaveBeenCalled();
  });
});

describe("rules and candidates", () => {
  it.each([
    [0, "Low"], [1, "Low"], [1.5, "Low"], [2, "Med"], [25.3, "Med"], [26, "High"], [80.5, "High"], [81, "Max"],
    [5000, "Max"], [-3, "Low"], [Number.NaN, "Low"],
  ])("a room average of %s takes the rule %s", (avg, rule) => {
    // Averages between two whole numbers stay with the lower rule: 1.5 is still Low and 80.5 still
    // High. `Max` has the range [81, -1] in the table and yet takes 5000, so its -1 sets no upper
    // limit. A negative average and NaN both fall to Low.
    const { gen } = createCourseScene();
    gen.parseRule(avg);
    expect(gen.currentRule?.type).toBe(rule);
  });

  it("leaves the tutorial area out under every rule but Low, and keeps the whole list when no row fits the range", () => {
    const { gen } = createCourseScene({ areas: [flatArea("Area0_Olvar_Tuto", { alias: "A0" }), fixtureAreaA, fixtureAreaB] });
    gen.generateStartArea();
    gen.parseRule(0);
    expect(gen.applyRules(1).map((r) => r.name)).toEqual(expect.not.arrayContaining(["Area0_Olvar_Tuto"]));
    // The name filter keeps the tutorial row under Low, so its absence from the candidates of slot
    // 1 above is not this filter's doing.
    expect(gen.filterByRuleName(gen.getAreasList()).some((r) => r.name === "Area0_Olvar_Tuto")).toBe(true);
    gen.parseRule(30);
    expect(gen.filterByRuleName(gen.getAreasList()).some((r) => r.name === "Area0_Olvar_Tuto")).toBe(false);
    const rows = gen.getTotalAreasInfo();
    // No row has a difficulty from 7 to 9, and the very same array comes back instead of an empty
    // one, so a slot still has candidates to draw from. Both bounds are inclusive: [2, 2] finds
    // the row of difficulty 2.
    expect(gen.applyRuleDifficultRange(rows, [7, 9])).toBe(rows);
    expect(gen.applyRuleDifficultRange(rows, [2, 2]).map((r) => r.name)).toEqual(["Area2_Olvar_Acr_Div"]);
    gen.currentRule = null;
    warn.mockClear();
    gen.applyRules(1);
    expect(warn).toHaveBeenCalledWith("There are no rule index", 1);
  });
});

describe("one course per round id", () => {
  it("two generators seeded with the same round id build the same course, piece by piece, with the same ids", () => {
    const opts: CourseSceneOptions = { mapSize: 4, areas: MANY_AREAS, dayNight: true };
    const a = freshCourse(opts);
    const timelineA = buildWithTimeline(a, "room-42");
    // Taken before the second course is made, because the registries behind the ids are static and
    // would then describe the other course.
    const snapA = snapshotCourse(a.gen);
    const b = freshCourse(opts);
    const timelineB = buildWithTimeline(b, "room-42");
    const snapB = snapshotCourse(b.gen);
    expect(timelineB).toEqual(timelineA);
    expect(snapB).toEqual(snapA);
    // Two empty lists would be equal as well, so these checks make sure that there were ids and a
    // dive target to compare.
    expect(snapA.obstacles.length).toBeGreaterThan(0);
    expect(snapA.collectables.length).toBeGreaterThan(0);
    expect(snapA.dive?.target).not.toBeNull();
  });

  it("different round ids give different courses", () => {
    const opts: CourseSceneOptions = { mapSize: 4, areas: MANY_AREAS, dayNight: true };
    const courses = ["room-1", "room-2", "room-3", "room-4"].map((id) => {
      const cs = freshCourse(opts);
      buildCourse(cs, id);
      return snapshotCourse(cs.gen);
    });
    const texts = courses.map((c) => JSON.stringify(c));
    expect(new Set(texts).size).toBe(courses.length);
    const sequences = courses.map((c) => c.pieces.map((p) => p.name).join(","));
    // The whole snapshots must all differ, but the order of the pieces alone may agree between
    // some round ids, so two distinct sequences are enough here.
    expect(new Set(sequences).size).toBeGreaterThan(1);
  });

  it("draws no area twice while free candidates remain, and fills every slot", () => {
    for (const id of ["a", "b", "c", "d", "e"]) {
      const cs = freshCourse({ mapSize: 4, areas: MANY_AREAS });
      buildCourse(cs, id);
      const areas = cs.gen.getAllAreas().filter((x) => x.aliasName !== "").map((x) => x.node.name);
      expect(areas).toHaveLength(4);
      expect(new Set(areas).size).toBe(4);
    }
  });
});

describe("placing pieces", () => {
  it("puts every piece's begin point exactly on the previous end point plus that point's width, and hangs the dive below", () => {
    const cs = createCourseScene({ mapSize: 4 });
    buildCourse(cs, "placement");
    const chain = cs.gen.getAllAreas();
    const dive = cs.gen.getDravelArea()!;
    expect(chain.at(-1)).toBe(dive);
    // The loop repeats the placement by hand, starting from the origin. The dive is left out
    // because it hangs below the exit instead of following on at the same height.
    let attach = { x: 0, y: 0 };
    for (const area of chain.slice(0, -1)) {
      const [begin, end] = area.getConnectors()!;
      expect(begin.getWorldPos()).toEqual(expect.objectContaining(attach));
      const e = end.getWorldPos();
      attach = { x: e.x + end.node.width, y: e.y };
    }
    // Connectors end 10 units before the next piece (their end point is 10 wide).
    const conn = chain.find((a) => a.node.name === "FixtureConnector")!;
    expect(conn.getConnectors()![CONNECTOR_TYPE.END].node.width).toBe(10);
    // The drop: (5 x 3 + 2 + 2) x 200 + 400 + 200 = 4400, rounded up to whole 400-unit tiles plus 780: 4780.
    expect(dive.getConnectors()![CONNECTOR_TYPE.BEGIN].getWorldPos()).toEqual(expect.objectContaining({ x: attach.x, y: attach.y - 4780 }));
    const tiles = dive.node.children.filter((n) => n.name === "ShaftTile");
    expect(tiles).toHaveLength(10);
    // Ten tiles of 400 make 4000, and 4000 + 780 gives the drop of 4780 checked above. In the
    // dive's own space the tiles stand at 600, 1000 and so on up to 4200.
    expect(tiles.map((t) => t.y)).toEqual(Array.from({ length: 10 }, (_, n) => 600 + 400 * n));
  });

  it("hangs the coin groups 1400, 2600 and 4000 below the exit and the booster 2800 below it", () => {
    const cs = createCourseScene();
    buildCourse(cs, "dive");
    const dive = cs.gen.getDravelArea()!;
    const chain = cs.gen.getAllAreas();
    const endPiece = chain.at(-2)!;
    const exit = endPiece.getConnectors()![CONNECTOR_TYPE.END].getWorldPos();
    const groups = dive.node.children.filter((n) => n.name === "FixtureDiveCoins");
    expect(groups.map((g) => exit.y - g.getWorldPosition().y)).toEqual([1400, 2600, 4000]);
    expect(groups.every((g) => g.getWorldPosition().x === exit.x)).toBe(true);
    expect(exit.y - dive.speedBoost!.getWorldPosition().y).toBe(2800);
    // The target moved to the front layer, shifted at most 500 sideways.
    expect(dive.hayStack!.parent).toBe(cs.front);
    // The distance is measured in world space, because the target no longer has the dive as its
    // parent. Without the sideways shift it would stand 700 to the right of the dive's origin.
    const base = dive.node.getWorldPosition().x + 700;
    expect(Math.abs(dive.hayStack!.getWorldPosition().x - base)).toBeLessThanOrEqual(500);
  });

  it("places one piece every 0.2 s (12 steps), gives ids only once the course is complete, and sends the bus events once", () => {
    const events: string[] = [];
    systemEvent.on("ON_MAP_LOADED", () => events.push("loaded"));
    systemEvent.on("ONMATCHMAKING", () => events.push("matchmaking"));
    const cs = createCourseScene({ mapSize: 4 });
    const timeline = buildWithTimeline(cs, "timing");
    const startCount = timeline.filter((p) => p.step === 0).length;
    // Start piece, connector, start area, connector, then the first course area at once.
    expect(startCount).toBe(5);
    // After the first course area come a connector at step 12, an area at 24, a connector at 36,
    // an area at 48, a connector at 60, and the end piece with the dive at 72. Together with the
    // start area that makes the four areas of `mapSize` 4.
    expect(timeline.slice(startCount).map((p) => p.step)).toEqual([12, 24, 36, 48, 60, 72, 72]);
    expect(timeline.slice(-2).map((p) => p.name)).toEqual(["FixtureEnd", "FixtureDive"]);
    expect(events).toEqual(["matchmaking", "loaded"]);
  });

  it("has no ids and is not loaded while the course grows", () => {
    const cs = createCourseScene({ mapSize: 4 });
    MapGenerator.setSeed("growing");
    void cs.gen.generateMap(cs.gen.generateStartArea());
    // With a `mapSize` of 4 the end piece and the dive arrive at step 72, so 71 stops one step
    // short. The empty registry shows that no piece is numbered as it is placed; numbering waits
    // for the whole course.
    director.stepFrames(71);
    expect(cs.gen.isLoaded()).toBe(false);
    expect(ObstacleBase.obstacles).toHaveLength(0);
    director.step();
    expect(cs.gen.isLoaded()).toBe(true);
  });

  it("refuses a second generateMap for one course", () => {
    const cs = createCourseScene();
    MapGenerator.setSeed("twice");
    const attach = cs.gen.generateStartArea();
    void cs.gen.generateMap(attach);
    void cs.gen.generateMap(attach);
    director.stepFrames(200);
    expect(cs.gen.getAllAreas().filter((a) => a.node.name === "FixtureEnd")).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("generateMap called twice"));
  });
});

describe("network ids", () => {
  it("numbers obstacles and pickups in one depth-first walk of the course, in course order", () => {
    const cs = createCourseScene({ mapSize: 3 });
    buildCourse(cs, "ids");
    const snap = snapshotCourse(cs.gen);
    const areas = cs.gen.getAllAreas().filter((a) => a.aliasName !== "");
    // Each area: its own spike before the bounce pad nested under "Pads".
    expect(snap.obstacles.map((o) => o.kind)).toEqual(areas.flatMap(() => [OBTACLE_TYPE.SPIKE, OBTACLE_TYPE.BOUNCE]));
    // An id is both the obstacle's place in the walk and its slot in the static list.
    // Notifications name an obstacle by this number, so clients with the same course must count in
    // the same order.
    expect(snap.obstacles.map((o) => o.idx)).toEqual(snap.obstacles.map((_, i) => i));
    ObstacleBase.obstacles.forEach((o, i) => expect(o?.idx).toBe(i));
    // Pickups: the areas' coins in course order, then the dive's coin groups.
    const coinsPerArea = areas.map((a) => a.node.getComponentsInChildren(Collectable).length);
    const diveCoins = cs.gen.getDravelArea()!.node.getComponentsInChildren(Collectable);
    expect(diveCoins).toHaveLength(9);
    expect(snap.collectables).toHaveLength(coinsPerArea.reduce((s, n) => s + n, 0) + 9);
    expect(snap.collectables.slice(-9).map((c) => c.idx)).toEqual(diveCoins.map((c) => c.idx));
    // A pickup loses the fader of its first child; other sprites keep theirs.
    const coin = Collectable.listCollections[0]!;
    expect(coin.node.children[0].getComponent(ObjectRender)).toBeNull();
    expect(areas[0].node.getChildByName("Ground")!.getComponent(ObjectRender)).not.toBeNull();
  });

  it("does not register hidden coins and deactivates them", () => {
    const cs = createCourseScene();
    cs.race.hide = true;
    buildCourse(cs, "hidden");
    expect(Collectable.listCollections.filter(Boolean)).toHaveLength(0);
    expect(cs.gen.node.getComponentsInChildren(Collectable).every((c) => !c.node.active)).toBe(true);
  });
});

describe("the look", () => {
  function courseWithLook(env: ENVIRONMENT): CourseScene {
    // The look is drawn from the seed, so the helper tries up to 40 fixed round ids until one
    // gives the wanted look. The ids are the same in each run, so the search ends at the same
    // course. If none fits it throws, rather than hand a case the wrong look.
    for (let i = 0; i < 40; i++) {
      const cs = freshCourse({ dayNight: true });
      buildCourse(cs, `look-${i}`);
      if (cs.gen.environment === env) return cs;
    }
    throw new Error(`no seed gave the look ${env}`);
  }

  it("at night tints the bounce pads and lights the torches; by day it does neither", () => {
    courseWithLook(ENVIRONMENT.NIGHT);
    const bounce = ObstacleBase.obstacles.find((o) => o?.obstacleType === OBTACLE_TYPE.BOUNCE)!;
    expect(bounce.node.color.toHex()).toBe("#9A91FF");
    expect(TorchObject.torchs.length).toBeGreaterThan(0);
    expect(TorchObject.torchs.every((t) => t.node.active)).toBe(true);
    const day = courseWithLook(ENVIRONMENT.DAY);
    expect(day.gen.environment).toBe(ENVIRONMENT.DAY);
    expect(ObstacleBase.obstacles.find((o) => o?.obstacleType === OBTACLE_TYPE.BOUNCE)!.node.color.toHex()).toBe("#FFFFFF");
    expect(TorchObject.torchs.every((t) => !t.node.active)).toBe(true);
  });

  it("without the day-night looks is day and takes no draw", () => {
    const cs = createCourseScene({ dayNight: false });
    MapGenerator.setSeed("same");
    // A draw would change the seed, so an equal seed afterwards proves that none was taken. An
    // extra draw here would shift the later ones and give another course for the same round id.
    const before = MapGenerator.random!.seed;
    cs.gen.randomEnvironment();
    expect(cs.gen.environment).toBe(ENVIRONMENT.DAY);
    expect(MapGenerator.random!.seed).toBe(before);
  });
});

describe("queries", () => {
  it("names the positions Intro, the areas' labels and Final", () => {
    const cs = createCourseScene({ mapSize: 3 });
    buildCourse(cs, "query");
    const chain = cs.gen.getAllAreas();
    const start = chain[0];
    const area = chain.find((a) => a.aliasName !== "")!;
    // 299 units past the end of the start piece still count as Intro. The dive is found at y = 0
    // further down although it hangs thousands of units lower, so the height given does not have
    // to match the piece.
    expect(cs.gen.getAreaByPos({ x: start.getEndX() + 299, y: 0 })).toBe("Intro");
    expect(cs.gen.getAreaByPos({ x: area.getBeginX() + 400, y: 0 })).toBe(area.aliasName);
    expect(cs.gen.getAreaObjectByPos({ x: area.getBeginX() + 400, y: 0 })).toBe(area);
    const dive = cs.gen.getDravelArea()!;
    expect(cs.gen.getAreaByPos({ x: dive.getBeginX() + 1, y: 0 })).toBe("Final");
    expect(cs.gen.getAreaUsedAsString()).toBe(chain.map((a) => a.aliasName).join(""));
    expect(cs.gen.getDistInCurrentArea({ x: area.getBeginX() + 400, y: 0 })).toBe(400);
    expect(cs.gen.getCurLevelLength()).toBe(chain.slice(0, -1).reduce((s, a) => s + a.getWidth(), 0));
  });

  it("answers None for a chain without labels and nothing for positions before any piece", () => {
    const { gen } = createCourseScene();
    expect(gen.getAreaUsedAsString()).toBe("None");
    expect(gen.getAreaByPos({ x: 0, y: 0 })).toBeNull();
    expect(gen.getAreaObjectByPos({ x: 0, y: 0 })).toBeNull();
  });
});

describe("start area", () => {
  it.each([
    [true, ["Area0_Olvar_Tuto"]],
    [false, ["Area6_Olvar_Div_Acr", "Area2_Olvar_Acr_Div"]],
  ])("for a first-time flag %s is drawn among %j", (ftue, names) => {
    for (const id of ["s1", "s2", "s3"]) {
      const cs = freshCourse({ ftue, areas: [flatArea("Area0_Olvar_Tuto", { alias: "A0" }), fixtureAreaA, fixtureAreaB] });
      MapGenerator.setSeed(id);
      cs.gen.generateStartArea();
      // Index 2 is the start area, after the start piece and a connector. Three seeds are tried
      // because a single draw could hit an allowed name by chance.
      expect(names).toContain(cs.gen.getAllAreas()[2].node.name);
    }
  });
});

describe("empty choices", () => {
  it("builds start, connectors, end and dive when no table row has a prefab", () => {
    // Prefabs and table rows are matched by name, so this prefab offers no candidate for the start
    // area or for a slot. Both are skipped, which leaves the two connectors next to each other in
    // the chain.
    const cs = createCourseScene({ areas: [flatArea("NotInTheTable", { alias: "X" })] });
    buildCourse(cs, "empty");
    expect(cs.gen.isLoaded()).toBe(true);
    expect(cs.gen.getAllAreas().map((a) => a.node.name)).toEqual(["FixtureStart", "FixtureConnector", "FixtureConnector", "FixtureEnd", "FixtureDive"]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining("no area to start the course with"));
  });

  it("repeats an area when every candidate of a slot is already on the course", () => {
    const cs = createCourseScene({ mapSize: 4, areas: [fixtureAreaA, fixtureAreaB] });
    buildCourse(cs, "repeat");
    const areas = cs.gen.getAllAreas().filter((a) => a.aliasName !== "");
    expect(areas).toHaveLength(4);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("is used twice"));
  });

  it("goes on without dive coin groups, without an end piece, and past a piece that cannot be placed", () => {
    const broken = definePiece({ name: "Area6_Olvar_Div_Acr", kind: "area", aliasName: "B", end: { x: 500, y: 0 }, build(p) { ground(p.root, { x0: 0, x1: 500, top: 0 }); } });
    const cs = createCourseScene({ areas: [broken] });
    // A third connector point makes the piece unplaceable.
    const orig = broken.build.bind(broken);
    vi.spyOn(broken, "build").mockImplementation(() => {
      const n = orig();
      const extra = new Node("Extra");
      extra.addComponent("ConnectorPoint");
      n.addChild(extra);
      return n;
    });
    // The only area cannot be placed, and now the coin groups and the end piece are gone as well.
    // The build still has to get past each gap, hang the dive and report the course as loaded.
    cs.gen.DravelCoinPrefabs = [];
    cs.gen.listEndPrefabs = [];
    buildCourse(cs, "gaps");
    expect(cs.gen.isLoaded()).toBe(true);
    expect(error).toHaveBeenCalledWith(expect.stringContaining("There are more than two connector in Area : Area6_Olvar_Div_Acr"));
    expect(cs.gen.getAllAreas().some((a) => a.node.name === "Area6_Olvar_Div_Acr")).toBe(false);
    expect(cs.gen.getDravelArea()).not.toBeNull();
  });

  it("ignores the fixed test course outside debug builds", () => {
    MapGenerator.hardCodeMap = true;
    expect(VexBuildConfig.enabledDebugMode).toBe(false);
    const cs = createCourseScene({ mapSize: 3 });
    buildCourse(cs, "cheat");
    expect(cs.gen.getAllAreas().filter((a) => a.aliasName !== "")).toHaveLength(3);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("only built in debug builds"));
  });
});

describe("tear-down and the front layer", () => {
  it("moves front-layer nodes under FrontLayer at their world position once the piece starts", () => {
    const cs = createCourseScene({ mapSize: 3 });
    MapGenerator.setSeed("front");
    cs.gen.generateStartArea();
    const area = cs.gen.getAllAreas()[2];
    const bush = area.node.getChildByName("FrontDecoration")!;
    // Read while the bush still hangs under its piece. A change of parent can change a node's
    // local position, so the world position is the one to compare before and after the move.
    const world = bush.getWorldPosition();
    director.step();
    expect(bush.parent).toBe(cs.front);
    expect(bush.getWorldPosition()).toEqual(world);
    expect(area.frontLayerNodes.map((r) => r.node)).toEqual([bush]);
    expect(bush.getComponent(ObjectRender)).not.toBeNull();
  });

  it("leaves no registered obstacle, pickup, torch, body or front-layer node after resetMap, and builds again", () => {
    const cs = createCourseScene({ mapSize: 3, dayNight: true });
    buildCourse(cs, "reset");
    director.step();
    expect(cs.front.childrenCount).toBeGreaterThan(0);
    cs.gen.resetMap();
    director.step();
    expect(ObstacleBase.obstacles.filter(Boolean)).toHaveLength(0);
    expect(Collectable.listCollections.filter(Boolean)).toHaveLength(0);
    expect(TorchObject.torchs).toHaveLength(0);
    expect(cs.front.childrenCount).toBe(0);
    expect(cs.gen.getRecordedBodies()).toHaveLength(0);
    expect(cs.gen.node.childrenCount).toBe(0);
    expect(cs.gen.environment).toBe(ENVIRONMENT.NONE);
    expect(cs.gen.isLoaded()).toBe(false);
    // The same generator has to serve another course. A second `generateMap` is refused while a
    // course stands, so this build succeeds only if the reset has cleared that state too.
    buildCourse(cs, "reset");
    expect(cs.gen.isLoaded()).toBe(true);
    expect(ObstacleBase.obstacles.every((o) => o?.isStanding())).toBe(true);
  });

  it("culling an area takes its obstacles, pickups, bodies and front-layer nodes out, and a resize after it touches only standing bodies", () => {
    const cs = createCourseScene({ mapSize: 3 });
    buildCourse(cs, "cull");
    director.step();
    const area = cs.gen.getAllAreas().find((a) => a.aliasName !== "")!;
    const obstacles = area.getObtacles();
    const coins = area.node.getComponentsInChildren(Collectable);
    const bodies = area.node.getComponentsInChildren(RigidBody);
    const front = area.frontLayerNodes.map((r) => r.node);
    const ids = obstacles.map((o) => o.idx);
    cs.gen.removeArea(area);
    // The slot turns null but stays in the list. Closing the gap would move the later obstacles
    // down, and their ids, which are slot indexes, would then point at the wrong ones.
    for (const id of ids) expect(ObstacleBase.obstacles[id]).toBeNull();
    expect(coins.every((c) => !c.isRegistered())).toBe(true);
    expect(cs.gen.getAllAreas()).not.toContain(area);
    expect(cs.gen.getRecordedBodies().some((b) => bodies.includes(b.body))).toBe(false);
    // A late notification for the culled spike does nothing.
    expect(ObstacleBase.receiveNotification({ obstacleType: OBTACLE_TYPE.SPIKE, idx: ids[0] })).toBe(false);
    director.step();
    expect(front.every((n) => !n.isValid)).toBe(true);
    // A resize puts recorded bodies back in place over the next frames, so a record left over from
    // the culled area would lead it to a destroyed body. 20 frames are more than the resize needs
    // to finish.
    cs.gen.onResize();
    director.stepFrames(20);
    expect(cs.gen.getRecordedBodies().every((b) => b.body.isValid)).toBe(true);
  });

  it("removing the dive area takes its target out of the front layer too", () => {
    const cs = createCourseScene();
    buildCourse(cs, "dive-cull");
    const dive = cs.gen.getDravelArea()!;
    const target = dive.hayStack!;
    expect(target.parent).toBe(cs.front);
    // The target has left the dive's node for the front layer, so destroying that node does not
    // reach it. `EndArea.onDestroy` destroys the target separately when it finds it outside its
    // own node.
    cs.gen.removeArea(dive);
    director.step();
    expect(target.isValid).toBe(false);
    expect(cs.gen.getDravelArea()).toBeNull();
  });

  it("forgets an area whose node is destroyed by someone else", () => {
    const cs = createCourseScene({ mapSize: 3 });
    buildCourse(cs, "destroyed");
    const area = cs.gen.getAllAreas().find((a) => a.aliasName !== "")!;
    const spike = area.getObtacles()[0];
    area.node.destroy();
    // The registry has to let go of the obstacle at once, without waiting for a frame; the chain
    // is checked only after the next step.
    expect(ObstacleBase.find(spike.idx)).toBeNull();
    director.step();
    expect(cs.gen.getAllAreas()).not.toContain(area);
    expect(ObstacleBase.obstacles.filter(Boolean).every((o) => o!.isValid)).toBe(true);
    expect(Collectable.listCollections.filter(Boolean).every((c) => c!.isValid)).toBe(true);
  });
});

describe("resize", () => {
  it("holds the runners, shows every piece, puts bodies back, then lets the runners go on", () => {
    const cs = createCourseScene({ mapSize: 3 });
    buildCourse(cs, "resize");
    const runner = { node: new Node("R"), isAlive: () => true, isLocalPlayer: () => true, stopUpdate: false };
    cs.race.list = [runner];
    const area = cs.gen.getAllAreas().find((a) => a.aliasName !== "")!;
    // The piece is switched off and one body is pushed 50 units aside, so that the resize has
    // something to undo in both respects.
    area.activate = false;
    const { body, pos } = cs.gen.getRecordedBodies()[0];
    body.node.setWorldPosition({ x: pos.x + 50, y: pos.y });
    cs.gen.onResize();
    expect(runner.stopUpdate).toBe(true);
    director.stepFrames(3);
    expect(area.node.active).toBe(true);
    expect(body.node.getWorldPosition()).toEqual(pos);
    // The runner is held from the call itself, is still held after three frames when the bodies
    // are back, and is free after nine. Released sooner, it could run on while the ground is not
    // yet in place.
    expect(runner.stopUpdate).toBe(true);
    director.stepFrames(6);
    expect(runner.stopUpdate).toBe(false);
  });
});

describe("area objects", () => {
  it("returns the left connector first even when the points were authored right to left", () => {
    const piece = definePiece({ name: "P", kind: "area", aliasName: "P", end: { x: 800, y: 0 } }).build();
    const [begin, end] = piece.getComponentsInChildren("ConnectorPoint");
    // The points trade places, so the authored order and the order from left to right disagree.
    // The pair has to follow x, because placement attaches a piece by its first point and
    // continues from its second.
    begin.node.setPosition(800, 0);
    end.node.setPosition(0, 0);
    const scene = createCourseScene().scene;
    scene.addChild(piece);
    const pair = piece.getComponent(AreaObject)!.getConnectors()!;
    expect(pair[0].getWorldPos().x).toBe(0);
    expect(pair[1].getWorldPos().x).toBe(800);
  });
});
