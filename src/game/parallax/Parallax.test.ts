/*
 * Checks how background layers follow the race camera: their offset, the widening of repeating
 * layers, and the wrapping of a joined pair. The race camera's node is moved by hand and the game
 * stepped, after which the layer's node is read in the view of a separate background camera,
 * centred on 0 and 640 wide until a test resizes it. The expected positions follow x = anchor -
 * (camera - anchor) * factor. Both cameras are rebuilt and stepped once before each test, so they
 * are running before a layer joins the scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { Platform } from "../../engine/platform/Platform";
import { Camera } from "../../engine/render/Camera";
import { createHeadlessGame, type HeadlessGame } from "../../engine/testing/headless";
import { CameraHelper } from "../camera/CameraHelper";
import GameCamera from "../camera/GameCamera";
import Parallax from "./Parallax";

let game: HeadlessGame;
let race: GameCamera;
let bgCam: Camera;

/**
 * Settings of a test layer. What is left out gives a 400 wide layer at the origin with both
 * factors 1, vertical parallax on, no repeat and no partner.
 */
interface LayerOptions {
  x?: number;
  y?: number;
  width?: number;
  k?: number;
  ky?: number;
  parallaxY?: boolean;
  endless?: boolean;
  joint?: Parallax | null;
  bottomLimit?: number | null;
  enabled?: boolean;
}

/**
 * Builds a layer and adds it to the scene only after every property is set. That order matters: a
 * repeating layer has its widened size as soon as this returns, without a step, so its width and
 * flags must be in place by then.
 */
function layer(o: LayerOptions = {}): Parallax {
  const n = new Node("Layer");
  n.setContentSize(o.width ?? 400, 200);
  n.setPosition(o.x ?? 0, o.y ?? 0);
  const p = n.addComponent(Parallax);
  p.mainCamera = race;
  p.parallaxCamera = bgCam;
  p.mainCameraOffsetScaleX = o.k ?? 1;
  p.mainCameraOffsetScaleY = o.ky ?? 1;
  p.parallax_Y = o.parallaxY ?? true;
  p.isEndlessScroll = o.endless ?? false;
  p.joint = o.joint ?? null;
  // Tests for null and undefined rather than truthiness, because 0 is a real limit and is used by
  // the offsets table.
  if (o.bottomLimit !== undefined && o.bottomLimit !== null) {
    p.useBottomLimit = true;
    p.bottomLimit = o.bottomLimit;
  }
  p.enabled = o.enabled ?? true;
  game.scene.addChild(n);
  return p;
}

/**
 * Leaving out y puts the camera back at height 0, it does not keep the current height.
 */
function moveCamera(x: number, y = 0): void {
  race.node.setPosition(x, y);
}

/** The pair's boxes, side by side without a gap, span the background view (centred on 0, `half` each way). */
function expectCovered(pair: Parallax[], half: number): void {
  // Sorted by left end because a wrap swaps which layer of the pair is on the left. The 1e-6
  // allows for rounding where the two boxes meet.
  const boxes = pair.map((l) => l.node.getBoundingBoxToWorld()).sort((p, q) => p.xMin - q.xMin);
  expect(boxes[0].xMin).toBeLessThanOrEqual(-half + 1e-6);
  expect(boxes[1].xMax).toBeGreaterThanOrEqual(half - 1e-6);
  expect(boxes[1].xMin).toBeLessThanOrEqual(boxes[0].xMax + 1e-6);
}

beforeEach(() => {
  game = createHeadlessGame();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Besides keeping the output quiet, this spy is what the test of the factor -1 inspects.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const raceNode = new Node("RaceCamera");
  raceNode.addComponent(Camera);
  race = raceNode.addComponent(GameCamera);
  const bgNode = new Node("BGCamera");
  bgCam = bgNode.addComponent(Camera);
  bgNode.addComponent(CameraHelper);
  // Linked before either node enters the scene, so the race camera has its background camera from
  // its first frame.
  race.bgCamera = bgNode;
  game.scene.addChild(bgNode);
  game.scene.addChild(raceNode);
  game.step();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("offsets", () => {
  // Half speed, worked through: x = 100 - (300 - 100) * 0.5 = 0 and y = 50 - (0 - 50) * 0.5 = 75.
  // With factor 0 the anchor itself remains. In the last row y would be 50 - 450 = -400, and the
  // bottom limit raises it to 0.
  it.each<[string, LayerOptions, [number, number], [number, number]]>([
    ["half speed", { x: 100, y: 50, k: 0.5, ky: 0.5 }, [300, 0], [0, 75]],
    ["held still on screen (k 0)", { x: 100, y: 50, k: 0, ky: 0 }, [1000, 400], [100, 50]],
    ["faster than the course (k 2)", { x: 100, y: 50, k: 2, ky: 1 }, [150, 0], [0, 100]],
    ["negative factor", { x: 100, y: 50, k: -0.5, ky: 0 }, [300, 0], [200, 50]],
    ["vertical parallax", { x: 0, y: 50, k: 0, ky: 0.5 }, [0, 200], [0, -25]],
    ["vertical parallax off keeps the y", { x: 0, y: 50, k: 0, ky: 3, parallaxY: false }, [0, 900], [0, 50]],
    ["bottom limit", { x: 0, y: 50, k: 0, ky: 1, bottomLimit: 0 }, [0, 500], [0, 0]],
  ])("%s", (_w, opts, [cx, cy], [x, y]) => {
    const p = layer(opts);
    moveCamera(cx, cy);
    game.step();
    const pos = p.node.getWorldPosition();
    expect(pos.x).toBeCloseTo(x, 6);
    expect(pos.y).toBeCloseTo(y, 6);
  });

  it("posToStartX gives the anchor that puts the layer at a world x with the camera where it is", () => {
    const p = layer({ k: 0.3 });
    moveCamera(700);
    const anchor = p.posToStartX(123);
    // Puts the result back into the layer formula. Solved for the anchor it is (123 + 700 * 0.3) /
    // 1.3, about 256.15, and a layer anchored there shows at 123.
    expect(anchor - (700 - anchor) * 0.3).toBeCloseTo(123, 9);
  });

  // The inverse used by `posToStartX` divides by 1 + factor, which is zero for -1.
  it("a factor of −1 falls back to 1 with a warning instead of dividing by zero", () => {
    const p = layer({ x: 10, k: -1 });
    expect(p.mainCameraOffsetScaleX).toBe(1);
    expect(console.warn).toHaveBeenCalled();
    moveCamera(100);
    game.step();
    expect(Number.isFinite(p.posToStartX(50))).toBe(true);
    // With the factor replaced by 1, the layer anchored at 10 moves by the full 90 units the
    // camera is beyond it.
    expect(p.node.x).toBeCloseTo(10 - 90, 6);
  });

  it("a disabled layer does not move", () => {
    // Both factors would move this layer, since `ky` defaults to 1, so an unchanged x and y can
    // only come from it being disabled.
    const p = layer({ x: 30, k: 0.5, enabled: false });
    moveCamera(500, 500);
    game.step(3);
    expect(p.node.position).toMatchObject({ x: 30, y: 0 });
  });
});

describe("repeat and wrap-around", () => {
  // A layer narrower than the view grows to width * (floor(640 / width) + 1): 100 gives 7 copies,
  // 300 gives 3, and 639 gives 2. From 640 on it already fills the view and keeps its width.
  it.each<[number, number]>([
    [100, 700],
    [300, 900],
    [639, 1278],
    [640, 640],
    [1000, 1000],
  ])("a repeating layer %i wide becomes %i wide in a 640 window", (w, widened) => {
    const p = layer({ width: w, endless: true });
    expect(p.node.width).toBe(widened);
    const plain = layer({ width: w });
    expect(plain.node.width).toBe(w);
  });

  it("a joined pair covers the background view without a gap while the camera runs right, each wrap moving a layer by 2w", () => {
    const a = layer({ width: 1000, k: 0.5, ky: 0, endless: true });
    const b = layer({ width: 1000, k: 0.5, ky: 0, joint: a });
    game.step();
    const jumps: number[] = [];
    let lastA = a.node.x;
    for (let i = 1; i <= 600; i++) {
      // At factor 0.5, 25 units of camera travel move the layers 12.5 to the left per frame, 7500
      // over the whole loop, which is enough for several wraps of 2000.
      moveCamera(i * 25);
      game.step();
      const boxes = [a, b].map((l) => l.node.getBoundingBoxToWorld()).sort((p, q) => p.xMin - q.xMin);
      expect(boxes[0].xMin).toBeLessThanOrEqual(-320 + 1e-6);
      expect(boxes[1].xMax).toBeGreaterThanOrEqual(320 - 1e-6);
      expect(boxes[1].xMin).toBeLessThanOrEqual(boxes[0].xMax + 1e-6);
      const step = a.node.x - lastA;
      // Ordinary frames move the layer left, so a positive step can only be a wrap. It also
      // contains that frame's 12.5 to the left, which is added back below to get the full 2000,
      // twice the layer's width.
      if (step > 0) jumps.push(step);
      lastA = a.node.x;
    }
    expect(jumps.length).toBeGreaterThan(2);
    for (const j of jumps) expect(j + 12.5).toBeCloseTo(2000, 6);
  });

  it.each<[string, boolean]>([
    ["the partner starts first", false],
    ["the joined layer starts first", true],
  ])("a joined layer starts next to where its partner is anchored, not where the partner's node was (%s)", (_w, joinedFirst) => {
    // The partner is loaded away from the race camera; an endless layer anchors on the camera.
    let a: Parallax, b: Parallax;
    if (joinedFirst) {
      b = layer({ width: 1000, k: 0.5, ky: 0 });
      a = layer({ x: 853, width: 1000, k: 0.5, ky: 0, endless: true });
      // The partner is set after both layers are in the scene but before the first step, so the
      // joined layer must find its place when it starts, although it was added first.
      b.joint = a;
    } else {
      a = layer({ x: 853, width: 1000, k: 0.5, ky: 0, endless: true });
      b = layer({ width: 1000, k: 0.5, ky: 0, joint: a });
    }
    game.step();
    // The camera is at 0, so the endless layer leaves its loaded x of 853. The joined layer has to
    // measure from this new place, otherwise the pair would be 853 units apart from where it
    // should be.
    expect(a.node.x).toBeCloseTo(0, 6);
    expect(b.node.x - a.node.x).toBeCloseTo(1000, 6);
    for (let i = 1; i <= 200; i++) {
      moveCamera(i * 25);
      game.step();
      expectCovered([a, b], 320);
    }
  });

  it("a window resize puts the joined layer on the side of its partner that keeps the view covered", () => {
    const a = layer({ width: 1000, k: 0.5, ky: 0, endless: true });
    const b = layer({ width: 1000, k: 0.5, ky: 0, joint: a });
    game.step();
    // After the first wrap the endless layer is the right one, its left end inside the 640 view.
    for (let i = 1; i <= 120; i++) {
      moveCamera(i * 25);
      game.step();
    }
    // The camera is at 3000, so both layers have shifted by 1500: the endless one is at 0 - 1500 +
    // 2000 after its wrap, the joined one at 1000 - 1500.
    expect(a.node.x).toBeCloseTo(500, 6);
    expect(b.node.x).toBeCloseTo(-500, 6);
    Platform.view.setFrameSize(1600, 960);
    // Taken from the platform view, so it has to follow the new frame size.
    Camera.viewSize = Platform.view.getVisibleSize();
    game.step(3);
    // Now 2000 wide around 500, the endless layer reaches from -500 to 1500, while the view needs
    // -800 to 800. Only a partner on the left closes the gap.
    expect(b.node.x).toBeCloseTo(a.node.x - 2000, 6);
    expectCovered([a, b], 800);
    for (let i = 121; i <= 400; i++) {
      moveCamera(i * 25);
      game.step();
      expectCovered([a, b], 800);
    }
  });

  it.each<[string, number[]]>([
    ["far ahead (a switch of the spectated runner)", [25000]],
    ["back to the start (a new race)", [25000, 0]],
    ["back and forth", [-9000, 14000, 300]],
  ])("a joined pair is back in view the frame after the camera jumps %s", (_w, targets) => {
    const a = layer({ width: 1000, k: 0.5, ky: 0, endless: true });
    const b = layer({ width: 1000, k: 0.5, ky: 0, joint: a });
    game.step(2);
    for (const x of targets) {
      moveCamera(x);
      // This frame sees the jump and is not checked; coverage is required from the next one, the
      // first pass of the loop, where the camera is still at the target.
      game.step();
      for (let i = 0; i < 30; i++) {
        moveCamera(x + i * 20);
        game.step();
        const boxes = [a, b].map((l) => l.node.getBoundingBoxToWorld()).sort((p, q) => p.xMin - q.xMin);
        expect(boxes[0].xMin).toBeLessThanOrEqual(-320 + 1e-6);
        expect(boxes[1].xMax).toBeGreaterThanOrEqual(320 - 1e-6);
        expect(boxes[1].xMin).toBeLessThanOrEqual(boxes[0].xMax + 1e-6);
      }
    }
  });

  it.each<[string, number, boolean]>([
    ["off on the left while the camera moves left stays", -1, false],
    ["off on the left while the camera moves right wraps", 1, true],
  ])("a layer %s", (_w, dir, wraps) => {
    // Factor 0 holds the layer still, so a change of x can only come from a wrap. It spans -2500
    // to -1500, well outside the view's left end at -320.
    const p = layer({ x: -2000, width: 1000, k: 0, ky: 0 });
    moveCamera(dir);
    game.step(2);
    // Re-anchoring shows from the frame after the one that saw the layer out of view.
    moveCamera(2 * dir);
    game.step();
    expect(p.node.x !== -2000).toBe(wraps);
  });

  it("the first frame's direction is the sign of the camera x itself", () => {
    const p = layer({ x: -2000, width: 1000, k: 0, ky: 0 });
    moveCamera(5);
    game.step();
    // The first frame has no earlier camera position and compares with 0, so standing at 5 counts
    // as moving right. That is why the layer off on the left wraps although the camera never moves
    // again.
    expect(p._lastCameraPos).toBe(5);
    game.step();
    expect(p.node.x).not.toBe(-2000);
  });

  it("a window resize widens a repeating layer over two frames and re-anchors it where it is, without a jump", () => {
    const p = layer({ width: 300, k: 0.5, ky: 0, endless: true });
    moveCamera(200);
    game.step(3);
    const before = p.node.x;
    Platform.view.setFrameSize(1600, 960);
    Camera.viewSize = Platform.view.getVisibleSize();
    // The width changes at once, before any step, and starts from the 900 reached in the 640 view:
    // 900 * (1 + 1) = 1800. Only the re-anchoring waits for the following frames.
    expect(p.node.width).toBe(900 * (Math.floor(1600 / 900) + 1));
    expect(p._isResized).toBe(true);
    game.step();
    // The first frame after the resize raises this flag and the second clears it; the position is
    // compared only after both have run.
    expect(p._isUpdated).toBe(true);
    game.step();
    expect(p._isUpdated).toBe(false);
    expect(p.node.x).toBeCloseTo(before, 6);
    // The part of the layer that is wider than the view, 200 here, must be worked out again from
    // the new sizes.
    expect(p.screenOffset).toBe(1800 - 1600);
  });
});
