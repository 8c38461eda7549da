/*
 * Checks the radar's markers, progress bar, near-by tags and scale on a fake course with fake
 * runners. `radarWorld` fills the static instances the radar reads, builds it, adds a marker for
 * each runner and steps frames; the tests then read positions, colours and tag states. Positions
 * are in world units, 100 to the metre. The marker list is static too, so it is emptied before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { Scene } from "../../../engine/core/Scene";
import { Platform } from "../../../engine/platform/Platform";
import { buildRadar, RADAR_BAR } from "../../../content/prefabs/screens/raceScreenPrefab";
import GameCamera from "../../camera/GameCamera";
import { Game } from "../../match/Game";
import { GameMode } from "../../maps/GameMode";
import { MapGenerator } from "../../maps/MapGenerator";
import { SceneManager } from "../../match/SceneManager";
import { TuningData } from "../../config/TuningData";
import { UIBase } from "../../ui/UIBase";
import { RadarUI } from "./RadarUI";

const COURSE_LENGTH = 10000;
/**
 * Width of the camera's view in world units, 12 m. With the local runner in the middle, the view's
 * edges lie 600 units to either side.
 */
const VIEW_W = 1200;

interface FakeRunner {
  node: Node;
  netID: string;
  isReady: boolean;
  curRank: number;
  alive: boolean;
  dive: boolean;
  isDravelState(): boolean;
  isAlive(): boolean;
  getNetID(): string;
}

/**
 * The methods read the object's fields at call time, so a test can change `alive` or `dive` after
 * the runner has been made.
 */
function runner(netID: string, x: number, rank: number): FakeRunner {
  const node = new Node(netID);
  node.setPosition(x, 0);
  return {
    node, netID, isReady: true, curRank: rank, alive: true, dive: false,
    isDravelState() { return this.dive; }, isAlive() { return this.alive; }, getNetID() { return this.netID; },
  };
}

/** A radar over a fake course (start at x 0, 10000 long) and roster; the local runner is "me". */
function radarWorld(runners: FakeRunner[], o: { mapSize?: number; mode?: GameMode; wallX?: number } = {}) {
  // Set anew for each world, because the scale tests change the frame size.
  Platform.view.setFrameSize(640, 960);
  Game.mode = o.mode ?? GameMode.Default;
  const { scene, canvas } = Scene.withCanvas("Test", 640, 960);
  director.runScene(scene);
  const world = new Node("World");
  canvas.addChild(world);
  for (const r of runners) world.addChild(r.node);
  const startArea = new Node("Start");
  world.addChild(startArea);
  const deadLine = new Node("DeadLine");
  deadLine.setPosition(o.wallX ?? -5000, 0);
  world.addChild(deadLine);
  // Without a `mapSize` the parameters are an empty object with no `Map` at all, which is the case
  // the five-section default is tested on.
  TuningData.inst = { getGameParameters: () => (o.mapSize === undefined ? {} : { Map: { map_size: o.mapSize } }) } as unknown as TuningData;
  MapGenerator.inst = {
    isLoaded: () => true,
    getCurLevelLength: () => COURSE_LENGTH,
    getAllAreas: () => [{ getConnectors: () => null, node: startArea }],
    wallOfDeath: { deadLine },
  } as unknown as MapGenerator;
  // Each roster must hold a runner with this ID; the camera and the local player are taken from
  // it.
  const me = runners.find((r) => r.netID === "c:me")!;
  // The roster is put in rank order, leader first, the order that the neighbour look-up works on.
  const sorted = [...runners].sort((a, b) => a.curRank - b.curRank);
  SceneManager.inst = {
    allPlayers: sorted,
    localHumanPlayer: me,
    findPlayerByNetID: (id: string) => runners.find((r) => r.netID === id) ?? null,
  } as unknown as SceneManager;
  // Left, bottom, right and top of the view, centred on the local runner: at x 3000 it spans 2400
  // to 3600.
  GameCamera.inst = { worldBound: [me.node.x - VIEW_W / 2, -400, me.node.x + VIEW_W / 2, 400] } as unknown as GameCamera;
  const hud = new Node("GamePlayUI");
  hud.setContentSize(640, 960);
  canvas.addChild(hud);
  const radar = buildRadar(hud);
  director.step();
  radar.activate(true);
  for (const r of runners) radar.addRadarItem(r.netID, r.netID === "c:me");
  // Lets the radar update with the markers in place, so that tests read settled positions, colours
  // and tags.
  director.stepFrames(2);
  return { radar, me };
}

function markerX(radar: RadarUI, netID: string): number {
  return RadarUI.radarItems.find((i) => i.netID === netID)!.node.getWorldPosition().x;
}

beforeEach(() => {
  director.reset();
  UIBase.sList = [];
  RadarUI.radarItems = [];
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  SceneManager.inst = null;
  MapGenerator.inst = null;
  TuningData.inst = null;
  GameCamera.inst = null;
  Game.mode = GameMode.Default;
  vi.restoreAllMocks();
});

describe("radar markers", () => {
  // The expected distance is x over the course length, held between 0 and 1, times the bar's
  // width: 2500 / 10000 gives a quarter, -500 gives 0 and 14000 gives the full bar.
  it.each([
    ["behind the start line", -500, 0],
    ["at the start", 0, 0],
    ["a quarter of the way", 2500, RADAR_BAR.width / 4],
    ["half way", 5000, RADAR_BAR.width / 2],
    ["at the finish", 10000, RADAR_BAR.width],
    ["past the course length", 14000, RADAR_BAR.width],
  ])("a runner %s (x %i) sits %f along the bar", (_what, x, along) => {
    const { radar } = radarWorld([runner("c:me", 100, 1), runner("c:b1", x, 2)]);
    // Measuring from the start position kept on the first marker makes the result independent of
    // where the bar lies on the screen.
    const left = RadarUI.radarItems[0].startPos.x;
    expect(markerX(radar, "c:b1") - left).toBeCloseTo(along, 5);
  });

  it("a runner that is not ready or is in the dive keeps its place", () => {
    const b = runner("c:b1", 5000, 2);
    const { radar } = radarWorld([runner("c:me", 100, 1), b]);
    const at = markerX(radar, "c:b1");
    b.dive = true;
    // A marker that still followed its runner would now move from half way to nine tenths of the
    // bar.
    b.node.x = 9000;
    director.step();
    expect(markerX(radar, "c:b1")).toBe(at);
  });

  it("fills the bar under the local player and lights the stars it passed", () => {
    const me = runner("c:me", 6000, 1);
    // Four sections give three dividers, at 1/4, 2/4 and 3/4 of the course. The local runner is at
    // 6000 / 10000 = 0.6, past the first two, so two stars are lit.
    const { radar } = radarWorld([me, runner("c:b1", 0, 2)], { mapSize: 4 });
    expect(radar.lines).toHaveLength(3);
    expect(radar.stars.map((s) => s.active)).toEqual([true, true, false]);
    expect(radar.progressBarFillNode!.width).toBeCloseTo(0.6 * (RADAR_BAR.width - 4), 5);
  });

  it("without map_size builds five sections (four dividers); markers are not added on the endless course", () => {
    const { radar } = radarWorld([runner("c:me", 0, 1)]);
    expect(radar.lines).toHaveLength(4);
    RadarUI.radarItems = [];
    // The mode changes only after the world is built, so what is tested is the check made when a
    // marker is added.
    Game.mode = GameMode.Desync;
    radar.addRadarItem("c:x", false);
    expect(RadarUI.radarItems).toHaveLength(0);
  });

  // Ranks 2 and 3, then 5 and 6, stand on either side of the colour borders, which are the same as
  // for the HUD's rank label.
  it.each([[1, "#19EE7F"], [2, "#19EE7F"], [3, "#FCD300"], [5, "#FCD300"], [6, "#FC0000"]])("tints the local marker for rank %i in %s", (rank, color) => {
    radarWorld([runner("c:me", 0, rank)]);
    const marker = RadarUI.radarItems[0].node;
    expect(`#${marker.color.toHex().replace("#", "").toUpperCase()}`).toBe(color);
  });

  it("takes the band again on a new race even when the rank equals the last one", () => {
    const me = runner("c:me", 0, 4);
    const { radar } = radarWorld([me]);
    expect(radar.curRank).toBe(4);
    // Reset drops the markers as well as the rank, so the local marker has to be added again
    // before the radar can tint it. The rank going back to 0 is what lets an equal 4 count as new.
    radar.reset();
    expect(radar.curRank).toBe(0);
    expect(RadarUI.radarItems).toHaveLength(0);
    radar.addRadarItem("c:me", true);
    director.stepFrames(2);
    expect(radar.curRank).toBe(4);
    expect(RadarUI.radarItems[0].node.color.toHex().replace("#", "").toUpperCase()).toBe("FCD300");
  });
});

describe("near-by tags", () => {
  // The look-ups run while the table is being built, before any hook, so they can depend on
  // nothing but their arguments. Ranks count from 1: rank 3 of a, b, c, d is c, with d behind and
  // b ahead, and the leader has nobody ahead.
  it.each([RadarUI.neighbours(["a", "b", "c", "d"], 1), RadarUI.neighbours(["a", "b", "c", "d"], 3), RadarUI.neighbours(["a", "b"], 2)].map((v, i) => [i, v]))(
    "neighbours case %i", (i, v) => {
      expect(v).toEqual([{ behind: "b", ahead: null }, { behind: "d", ahead: "b" }, { behind: null, ahead: "a" }][i as number]);
    });

  // The two sides have different reach. Half a view behind shows the left tag, while half a view
  // ahead shows nothing; a view and a half shows the right tag but no longer the left one.
  it.each([
    // gap in view widths, left tag shown, right tag shown
    ["behind by half a view", -0.5, true, false],
    ["behind by a fifth of a view", -0.2, false, false],
    ["behind by a view and a half", -1.5, false, false],
    ["ahead by 1.5 views", 1.5, false, true],
    ["ahead by half a view", 0.5, false, false],
    ["ahead by 2.5 views", 2.5, false, false],
  ])("a neighbour %s", (_what, views, left, right) => {
    // The ranks follow the sign of the gap, so that the roster order agrees with the positions: a
    // runner behind gets rank 2 and one ahead gets rank 1.
    const me = runner("c:me", 3000, views < 0 ? 1 : 2);
    const other = runner("c:b1", 3000 + views * VIEW_W, views < 0 ? 2 : 1);
    const { radar } = radarWorld([me, other]);
    expect([radar.NearByLeft!.isActive, radar.NearByRight!.isActive]).toEqual([left, right]);
    const shown = left ? radar.NearByLeft! : right ? radar.NearByRight! : null;
    // The tag shows the distance between the runners: half a view is 600 units or 6m, and 1.5
    // views are 1800 units or 18m.
    if (shown) expect(shown.label!.string).toBe(`${Math.round((Math.abs(views) * VIEW_W) / 100)}m`);
  });

  it("a dead runner behind never shows; the leader has no right tag", () => {
    // At half a view behind, a living runner would show the left tag, so it is the death alone
    // that hides it here.
    const behind = runner("c:b1", 3000 - 0.5 * VIEW_W, 2);
    behind.alive = false;
    const { radar } = radarWorld([runner("c:me", 3000, 1), behind]);
    expect(radar.NearByLeft!.isActive).toBe(false);
    expect(radar.NearByRight!.isActive).toBe(false);
  });

  // With the runner at 0 the view's left edge is at -600. The wall at -1600 is 10 m beyond it and
  // raises the alarm; at -2600 it is 20 m beyond and shows just the tag. The label counts from the
  // runner, not from the edge, so these read 16m and 26m.
  it.each([
    ["the wall in view", -400, false, false],
    ["the wall 10 m behind the view's edge", -600 - 1000, true, true],
    ["the wall 20 m behind the view's edge", -600 - 2000, true, false],
  ])("endless course, %s: tag %s, alarm %s", (_what, wallX, shown, alarm) => {
    const { radar } = radarWorld([runner("c:me", 0, 1)], { mode: GameMode.Desync, wallX });
    expect(radar.NearByWall!.isActive).toBe(shown);
    expect(radar.NearByWall!.isAlarming).toBe(alarm);
    if (shown) expect(radar.NearByWall!.label!.string).toBe(`${Math.round(-wallX / 100)}m`);
  });
});

describe("scale", () => {
  // A window 320 wide halves the scale, while one 960 wide gets the same 1 as one of 640: the
  // extra width does not enlarge the radar.
  it.each([[960, 640, 1], [640, 960, 1], [320, 960, 0.5]])("a %ix%i window gives %f", (w, h, s) => {
    Platform.view.setFrameSize(w, h);
    expect(RadarUI.computeScale()).toBeCloseTo(s, 6);
  });
});
