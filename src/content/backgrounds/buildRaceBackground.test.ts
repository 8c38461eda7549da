import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { groupIndex } from "../../engine/core/groups";
import { Node } from "../../engine/core/Node";
import { Platform } from "../../engine/platform/Platform";
import { Camera } from "../../engine/render/Camera";
import { RenderComponent } from "../../engine/render/RenderComponent";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import GameCamera from "../../game/GameCamera";
import { CourseLook } from "../../game/maps/CourseLook";
import { ENVIRONMENT } from "../../game/maps/ENVIRONMENT";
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
  CourseLook.environment = ENVIRONMENT.NONE;
  vi.restoreAllMocks();
});

describe("race background", () => {
  it("is drawn by its own still camera only, below the race camera", () => {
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
    expect(dy(bg.layers.bushesB)).toBeCloseTo(-260, 6);
    expect(bg.layers.hillsB.node.x - bg.layers.hillsA.node.x).toBeCloseTo(1200, 6);
  });

  it.each<[string, number]>([
    ["portrait", 640],
    ["landscape", 1707],
  ])("every joined pair covers the %s view while the race runs a long way right", (_w, width) => {
    if (width !== 640) {
      Platform.view.setFrameSize(width, 960);
      Camera.viewSize = Platform.view.getVisibleSize();
      game.step(3);
    }
    const pairs = [[bg.layers.hillsA, bg.layers.hillsB], [bg.layers.treesA, bg.layers.treesB], [bg.layers.bushesA, bg.layers.bushesB]];
    for (let i = 1; i <= 1500; i++) {
      race.node.setPosition(i * 30, 200);
      game.step();
      for (const pair of pairs) {
        const boxes = pair.map((l) => l.node.getBoundingBoxToWorld()).sort((a, b) => a.xMin - b.xMin);
        expect(boxes[0].xMin).toBeLessThanOrEqual(-width / 2 + 1e-6);
        expect(boxes[1].xMax).toBeGreaterThanOrEqual(width / 2 - 1e-6);
        expect(boxes[1].xMin).toBeLessThanOrEqual(boxes[0].xMax + 1e-6);
      }
    }
    expect(bg.layers.sky.node.x).toBe(0);
  });

  it("holds the near layers above their bottom limits when the race climbs", () => {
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

  it("repeats a widened layer's tile across its width", () => {
    const clouds = art(bg.layers.clouds);
    bg.layers.clouds.node.width = 3300;
    expect(clouds.getDrawList().commands.filter((c) => c.type === "group")).toHaveLength(3);
  });
});
