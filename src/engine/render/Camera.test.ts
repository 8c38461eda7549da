/*
 * Checks how a camera converts between world and screen points, and how cameras are chosen by
 * group mask, depth and main flag. Before a test runs, a fresh scene with a canvas is started, and
 * helpers hang cameras and grouped nodes under that canvas. The assertions then go through the
 * camera's own methods and the static lookups. Those lookups and the view size live on the class,
 * so they would carry over between tests without the setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { Camera } from "./Camera";

let scene: Scene;
let canvas: Node;

beforeEach(() => {
  director.reset();
  // The view size is static and one test widens it to 1280, so it is put back here; the expected
  // numbers below assume 640 × 960.
  Camera.viewSize = { width: 640, height: 960 };
  const s = Scene.withCanvas("Test");
  scene = s.scene;
  canvas = s.canvas;
  director.runScene(scene);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The settings go through the camera's setters, so `zoomRatio` is clamped here too, and they are
 * in place before the node joins the running scene.
 */
function addCamera(name: string, setup: Partial<Pick<Camera, "depth" | "cullingMask" | "zoomRatio">> = {}, parent = canvas): Camera {
  const n = new Node(name);
  const cam = new Camera();
  Object.assign(cam, setup);
  n.attachComponent(cam);
  parent.addChild(n);
  return cam;
}

function inGroup(group: string): Node {
  const n = new Node(group);
  n.group = group;
  canvas.addChild(n);
  return n;
}

describe("camera math", () => {
  // The centre is (450, 500), so the world-to-screen translation is 320 − 2·450 = −580 and 480 −
  // 2·500 = −520. World point (460, 495) therefore lands on (340, 470).
  it("zoom 2 on an offset camera: the centre maps to mid-screen and points round-trip", () => {
    // the camera sits under a moved parent, so its world position is what counts
    const rig = new Node("Rig");
    rig.setPosition(100, 40);
    canvas.addChild(rig);
    const cam = addCamera("Cam", { zoomRatio: 2 }, rig);
    cam.node.setPosition(30, -20);
    const c = cam.node.getWorldPosition();
    expect([c.x, c.y]).toEqual([320 + 100 + 30, 480 + 40 - 20]);

    const mid = cam.getWorldToScreenPoint(c);
    expect([mid.x, mid.y]).toEqual([320, 480]);
    // 10 world units right of the centre are 20 screen units right of mid-screen
    expect(cam.getWorldToScreenPoint({ x: c.x + 10, y: c.y - 5 })).toEqual(expect.objectContaining({ x: 340, y: 470 }));

    for (const p of [{ x: 0, y: 0 }, { x: -250.5, y: 1234 }, { x: c.x + 77, y: c.y - 3 }]) {
      const back = cam.getScreenToWorldPoint(cam.getWorldToScreenPoint(p));
      expect(back.x).toBeCloseTo(p.x, 9);
      expect(back.y).toBeCloseTo(p.y, 9);
    }
  });

  // The centre is (370, 480). At zoom 2 half the view covers 640 / 4 = 160 by 960 / 4 = 240 world
  // units, which puts the lower left at (210, 240) and the upper right at (530, 720).
  it("the screen-to-world translation is the world point at the screen's lower left, and bounds the visible rectangle", () => {
    const cam = addCamera("Cam", { zoomRatio: 2 });
    cam.node.setPosition(50, 0);
    const m = cam.getScreenToWorldMatrix2D();
    const c = cam.node.getWorldPosition();
    expect([m.tx, m.ty]).toEqual([c.x - 160, c.y - 240]);
    const r = cam.getVisibleWorldRect();
    expect([r.x, r.y, r.width, r.height]).toEqual([m.tx, m.ty, 320, 480]);
    const topRight = cam.getScreenToWorldPoint({ x: 640, y: 960 });
    expect([topRight.x, topRight.y]).toEqual([r.xMax, r.yMax]);

    // The rectangle is worked out from the current view size on each call, so a resize shows at
    // once: 1280 / 2 = 640.
    Camera.viewSize = { width: 1280, height: 960 };
    expect(cam.getVisibleWorldRect().width).toBe(640);
  });

  // Zero is raised to the floor, which keeps the division by zoom finite, while NaN leaves the
  // previous 0.01 in place. A view size with one bad side is dropped whole.
  it("keeps zoom at 0.01 or more and refuses bad numbers and view sizes", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const cam = addCamera("Cam");
    cam.zoomRatio = 0;
    expect(cam.zoomRatio).toBe(0.01);
    cam.zoomRatio = NaN;
    expect(cam.zoomRatio).toBe(0.01);
    Camera.viewSize = { width: 0, height: 100 };
    expect(Camera.viewSize).toEqual({ width: 640, height: 960 });
  });
});

describe("cameras by group and depth", () => {
  it("culls by group bits", () => {
    const race = addCamera("Race", { cullingMask: Camera.groupMaskOf("Player", "Ground") });
    expect(race.containsNode(inGroup("Player"))).toBe(true);
    expect(race.containsNode(inGroup("Ground"))).toBe(true);
    expect(race.containsNode(inGroup("FixedPosUI"))).toBe(false);
    expect(race.containsNode(inGroup("default"))).toBe(false);
    expect(addCamera("All").containsNode(inGroup("WallofDeath"))).toBe(true);
  });

  // FrontLayer is in all three masks, so depth 5 wins; Player is only in the lower two, so depth 2
  // wins. Disabling a component or deactivating its node takes the camera out of the search, and
  // the next depth down takes over.
  it("findCamera picks the enabled camera of highest depth that draws the node's group", () => {
    const all = Camera.groupMaskOf("Player", "FrontLayer", "BG");
    const low = addCamera("Low", { depth: -1, cullingMask: all });
    const mid = addCamera("Mid", { depth: 2, cullingMask: Camera.groupMaskOf("Player", "FrontLayer") });
    const high = addCamera("High", { depth: 5, cullingMask: Camera.groupMaskOf("FrontLayer") });
    expect(Camera.findCamera(inGroup("Player"))).toBe(mid);
    expect(Camera.findCamera(inGroup("FrontLayer"))).toBe(high);
    expect(Camera.findCamera(inGroup("BG"))).toBe(low);
    expect(Camera.findCamera(inGroup("VFX"))).toBeNull();

    high.enabled = false;
    expect(Camera.findCamera(inGroup("FrontLayer"))).toBe(mid);
    mid.node.active = false;
    expect(Camera.findCamera(inGroup("FrontLayer"))).toBe(low);
  });

  // Without a flag, main follows load order and not depth: A loaded first although it draws last.
  // Destroying the flagged camera clears the flag, so main falls back to A.
  it("lists enabled cameras by depth and names the first loaded as main unless one is flagged", () => {
    const a = addCamera("A", { depth: 3 });
    const b = addCamera("B", { depth: -2 });
    const c = addCamera("C", { depth: 1 });
    expect(Camera.cameras).toEqual([b, c, a]);
    expect(Camera.main).toBe(a);
    Camera.main = c;
    expect(Camera.main).toBe(c);
    c.node.destroy();
    director.step();
    expect(Camera.cameras).toEqual([b, a]);
    expect(Camera.main).toBe(a);
  });

  it("forgets the cameras of a scene that is gone", () => {
    addCamera("Old");
    director.reset();
    expect(Camera.cameras).toEqual([]);
    // `main` does not look at whether a camera is enabled, so null here shows more than the empty
    // list does: no valid camera is left.
    expect(Camera.main).toBeNull();
  });
});
