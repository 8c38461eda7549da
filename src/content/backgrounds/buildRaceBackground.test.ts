/*
 * Checks the built race background in a headless game: which camera draws it, where its layers
 * stand, what they draw for each look, and that the joined pairs leave no gap while the race
 * camera travels. A test moves the race camera or sets the shared course look, steps the game so
 * the layers follow, then reads node boxes or draw lists. The first suite uses the background made
 * before each test; the second builds another inside a detached screen and measures the tiles
 * really drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { groupIndex } from "../../engine/core/groups";
import { Node } from "../../engine/core/Node";
import { Platform } from "../../engine/platform/Platform";
import { Camera } from "../../engine/render/Camera";
import { RenderComponent } from "../../engine/render/RenderComponent";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { Canvas } from "../../engine/ui/Canvas";
import GameCamera from "../../game/camera/GameCamera";
import { CourseLook } from "../../game/maps/CourseLook";
import { ENVIRONMENT } from "../../game/maps/ENVIRONMENT";
import type { BackgroundArt } from "./BackgroundArt";
import { BACKGROUND_GROUP, buildRaceBackground, type RaceBackground } from "./buildRaceBackground";

let game: HeadlessGame;
let race: GameCamera;
let bg: RaceBackground;

function art(layer: { node: Node }): RenderComponent {
  return layer.node.components.find((c) => c instanceof RenderComponent) as RenderComponent;
}

beforeEach(() => {
  game = createHeadlessGame();
  vi.spyOn(console, "log").mockImplementation(() => {});
  const camNode = new Node("RaceCamera");
  camNode.addComponent(Camera);
  race = camNode.addComponent(GameCamera);
  game.scene.addChild(camNode);
  camNode.setPosition(0, 200);
  bg = buildRaceBackground(race, game.canvas, { horizonY: 200 });
  game.step();
});

afterEach(() => {
  // The look is shared static state, so it goes back to NONE or the next test would start with
  // this one's colours.
  CourseLook.environment = ENVIRONMENT.NONE;
  vi.restoreAllMocks();
});

describe("race background", () => {
  it("is drawn by its own still camera only, below the race camera", () => {
    // The group's index becomes a single mask bit; the builder gives the background camera just
    // this bit and clears it from the race camera.
    const bit = 1 << groupIndex(BACKGROUND_GROUP);
    expect(bg.camera.cullingMask).toBe(bit);
    expect(race.mainCamera!.cullingMask & bit).toBe(0);
    expect(bg.camera.depth).toBeLessThan(race.mainCamera!.depth);
    expect(race.bgCamera).toBe(bg.camera.node);
    expect(bg.camera.node.getWorldPosition()).toMatchObject({ x: 0, y: 200 });
    for (const l of Object.values(bg.layers)) expect(l.node.group).toBe(BACKGROUND_GROUP);
  });

  it("starts with the layers at their places around the camera", () => {
    const dy = (l: { node: Node }) => l.node.getWorldPosition().y - 200;
    expect(dy(bg.layers.hillsA)).toBeCloseTo(0, 6);
    // The builder sets the node at -260 / 1.2, about -216.7, and the vertical parallax factor of
    // 0.2 brings it to -260 when the cameras are level.
    expect(dy(bg.layers.bushesB)).toBeCloseTo(-260, 6);
    expect(bg.layers.hillsB.node.x - bg.layers.hillsA.node.x).toBeCloseTo(1200, 6);
  });

  it.each<[string, number]>([
    ["portrait", 640],
    ["landscape", 1707],
  ])("every joined pair covers the %s view while the race runs a long way right", (_w, width) => {
    if (width !== 640) {
      Platform.view.setFrameSize(width, 960);
      // The camera's view size is a separate static value, so it has to be copied after the frame
      // size changes.
      Camera.viewSize = Platform.view.getVisibleSize();
      game.step(3);
    }
    const pairs = [[bg.layers.hillsA, bg.layers.hillsB], [bg.layers.treesA, bg.layers.treesB], [bg.layers.bushesA, bg.layers.bushesB]];
    for (let i = 1; i <= 1500; i++) {
      race.node.setPosition(i * 30, 200);
      game.step();
      for (const pair of pairs) {
        // The two layers swap sides as they scroll, so they are sorted by left edge before the
        // outer edges and the join are checked. At 1707 wide, two plain bush tiles span only 1520,
        // so the pair passes only if its nodes have been widened.
        const boxes = pair.map((l) => l.node.getBoundingBoxToWorld()).sort((a, b) => a.xMin - b.xMin);
        expect(boxes[0].xMin).toBeLessThanOrEqual(-width / 2 + 1e-6);
        expect(boxes[1].xMax).toBeGreaterThanOrEqual(width / 2 - 1e-6);
        expect(boxes[1].xMin).toBeLessThanOrEqual(boxes[0].xMax + 1e-6);
      }
    }
    // The sky's horizontal factor is 0, so 45000 units of travel leave it in place.
    expect(bg.layers.sky.node.x).toBe(0);
  });

  it("holds the near layers above their bottom limits when the race climbs", () => {
    // A climb of 4800 above the usual level would take the bushes to -260 - 4800 * 0.2 = -1220 and
    // the trees to -696, so both have to stop at their limits.
    race.node.setPosition(0, 5000);
    game.step();
    expect(bg.layers.bushesA.node.y).toBe(-420);
    expect(bg.layers.treesB.node.y).toBe(-300);
  });

  it("draws the look of the course and redraws when it changes; stars only at night, and they never move", () => {
    const stars = art(bg.layers.stars);
    const hills = art(bg.layers.hillsA);
    CourseLook.environment = ENVIRONMENT.DAY;
    game.step();
    // By day the star layer still emits its tile groups, but they have no children; the list's
    // length alone can't tell whether stars are drawn.
    expect(stars.getDrawList().length).toBeGreaterThan(0);
    const tileOf = (c: RenderComponent) => (c.getDrawList().commands[0] as { children: unknown[] }).children;
    expect(tileOf(stars)).toHaveLength(0);
    const dayHills = JSON.stringify(tileOf(hills));
    CourseLook.environment = ENVIRONMENT.NIGHT;
    game.step();
    expect(tileOf(stars).length).toBeGreaterThan(20);
    expect(JSON.stringify(tileOf(hills))).not.toBe(dayHills);
    const at = bg.layers.stars.node.position;
    race.node.setPosition(3000, -2000);
    game.step(5);
    expect(bg.layers.stars.node.position).toEqual(at);
  });

  it("draws the menu's course-less look as the day, under the day's keys: ten races and returns redraw nothing", () => {
    const layers = Object.values(bg.layers).map(art);
    const keysOf = (c: RenderComponent) => c.getDrawList().commands.map((g) => (g as { key?: string }).key);
    CourseLook.environment = ENVIRONMENT.NONE;
    game.step();
    // NONE and DAY resolve to the same look object, so the identity test in update() finds no
    // change and the draw version must stand still.
    const versions = layers.map((c) => c.drawVersion);
    const keys = layers.map(keysOf);
    const tiles = layers.map((c) => JSON.stringify(c.getDrawList().commands));
    for (let race = 1; race <= 10; race++) {
      for (const env of [ENVIRONMENT.DAY, ENVIRONMENT.NONE]) {
        CourseLook.environment = env;
        game.step(3);
        layers.forEach((c, i) => {
          expect(c.drawVersion, `${c.node.name}, race ${race}, look ${env}`).toBe(versions[i]);
          expect(keysOf(c)).toEqual(keys[i]);
        });
      }
    }
    layers.forEach((c, i) => expect(JSON.stringify(c.getDrawList().commands)).toBe(tiles[i]));
    // another look is drawn under keys of its own
    CourseLook.environment = ENVIRONMENT.NIGHT;
    game.step();
    layers.forEach((c, i) => {
      expect(c.drawVersion).toBeGreaterThan(versions[i]);
      // The key holds the environment, so night shapes can't be mistaken for cached day shapes of
      // the same size.
      for (const k of keysOf(c)) expect(keys[i]).not.toContain(k);
    });
  });

  it("repeats a widened layer's tile across its width", () => {
    const clouds = art(bg.layers.clouds);
    // 3300 / 1100 gives three tiles. No step follows, so the size change itself has to mark the
    // drawing as out of date.
    bg.layers.clouds.node.width = 3300;
    expect(clouds.getDrawList().commands.filter((c) => c.type === "group")).toHaveLength(3);
  });
});

/** World x ranges of the tiles a layer draws. */
function drawnSpans(layer: { node: Node }): [number, number][] {
  const n = layer.node;
  const a = art(layer) as BackgroundArt;
  // Must match the tile width rule in BackgroundArt.draw, as the spans are rebuilt from each
  // group's left edge plus this width.
  const tw = a.tileWidth > 0 ? Math.min(a.tileWidth, n.width) : n.width;
  const m = n.getWorldMatrix();
  const spans: [number, number][] = [];
  for (const c of a.getDrawList().commands) {
    if (c.type !== "group") continue;
    const x0 = m.apply(c.transform.tx, 0).x, x1 = m.apply(c.transform.tx + tw, 0).x;
    spans.push([Math.min(x0, x1), Math.max(x0, x1)]);
  }
  return spans;
}

/** The part of [left, right] that the spans leave uncovered, in world units (0 when covered). */
function uncovered(spans: [number, number][], left: number, right: number): number {
  // Sweeps the spans from left to right, with `reach` as the end of the covered part. For a view
  // of -320 to 320 and spans [-400, -100] and [50, 500], reach moves to -100, the gap grows by
  // 150, and reach 500 ends the sweep. With no spans the whole width is returned.
  let reach = left, gap = 0;
  for (const [a, b] of [...spans].sort((p, q) => p[0] - q[0])) {
    if (a > reach + 1e-6) gap += Math.min(a, right) - reach;
    reach = Math.max(reach, b);
    if (reach >= right) break;
  }
  return gap + Math.max(0, right - reach);
}

describe("the joined pairs as the race screen builds them", () => {
  // Built into a node outside the scene and attached under the scene's Canvas afterwards, which stands at the
  // centre of the visible area and moves when the window does, as the race screen's background is.
  let raceBg: RaceBackground;
  let raceCam: GameCamera;

  function setWindow(w: number, h: number): void {
    Platform.view.setFrameSize(w, h);
    Camera.viewSize = Platform.view.getVisibleSize();
  }

  /** `cameraInScreen`: the race camera moves with the screen's layout; else it keeps its world place when the window changes. */
  function build(w: number, h: number, cameraInScreen = true): void {
    setWindow(w, h);
    game.canvas.addComponent(Canvas);
    const screen = new Node("RaceScreen");
    const camNode = new Node("RaceCamera");
    camNode.addComponent(Camera);
    raceCam = camNode.addComponent(GameCamera);
    if (cameraInScreen) screen.addChild(camNode);
    else game.scene.addChild(camNode);
    const holder = new Node("Background");
    screen.addChild(holder);
    // Takes the default horizon of 200, the same height at which the race camera is placed below.
    raceBg = buildRaceBackground(raceCam, holder);
    game.canvas.addChild(screen);
    raceCam.node.setWorldPosition({ x: 0, y: 200 });
    game.step();
  }

  /** Runs the race camera to `to` at `speed` per frame, checking every frame that each pair's tiles fill the background view. */
  function runTo(to: number, speed = 30): void {
    const pairs = [[raceBg.layers.hillsA, raceBg.layers.hillsB], [raceBg.layers.treesA, raceBg.layers.treesB], [raceBg.layers.bushesA, raceBg.layers.bushesB]];
    // Starts from wherever the camera is now, so successive calls chain. If it is already at `to`,
    // dir is 0 and no frame runs.
    let x = raceCam.node.getWorldPosition().x;
    const dir = Math.sign(to - x);
    while (dir !== 0 && (to - x) * dir > 0) {
      // The clamp makes the last step land exactly on `to`: 2000 units back at speed 12 take 167
      // frames, the last one shorter.
      x = dir > 0 ? Math.min(to, x + speed) : Math.max(to, x - speed);
      raceCam.node.setWorldPosition({ x, y: 200 });
      game.step();
      const view = raceBg.camera.getVisibleWorldRect();
      for (const [a, b] of pairs) {
        // Both layers' tiles are pooled, so either one may cover any part of the view.
        const gap = uncovered([...drawnSpans(a), ...drawnSpans(b)], view.xMin, view.xMax);
        if (gap > 1e-6) throw new Error(`${a.node.name}/${b.node.name} leave ${gap.toFixed(1)} of the view uncovered with the race camera at ${x}`);
      }
    }
  }

  it.each<[number, number]>([
    [640, 960],
    [1600, 900],
    [2560, 1080],
  ])("fill the %ix%i window from the start of the race to its end", (w, h) => {
    build(w, h);
    runTo(0);
    runTo(40000);
  });

  it.each<[string, boolean]>([
    ["a race camera that moves with the layout", true],
    ["a race camera that keeps its world place", false],
  ])("keep filling the window across resizes, a run back and a jump to a new race (%s)", (_w, cameraInScreen) => {
    build(640, 960, cameraInScreen);
    runTo(10000);
    setWindow(2560, 1080);
    runTo(20000);
    setWindow(1600, 900);
    runTo(26000);
    runTo(24000, 12);
    setWindow(640, 960);
    runTo(40000, 45);
    // Jumps back in one frame instead of running; the step lets the layers catch up before the
    // checks resume.
    raceCam.node.setWorldPosition({ x: 0, y: 200 });
    game.step();
    runTo(3000);
  });
});
