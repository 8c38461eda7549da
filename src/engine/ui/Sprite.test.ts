/*
 * Checks how a sprite sizes its node and which draw commands it produces. Most tests build the
 * sprite through one helper, which puts the node in a running scene before the component is added
 * and configured; the test of a node built outside the scene does those steps itself, since the
 * order is what it examines. Drawing is judged from the command list alone, so no picture is
 * rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { SpriteFrame } from "../render/SpriteFrame";
import { SizeMode, Sprite, SpriteType } from "./Sprite";

/**
 * Four different insets, so that a mix-up of sides shows in the SLICED case.
 */
const frame = () => SpriteFrame.fromSVG("panel", "<svg/>", 40, 30).setInsets(5, 6, 7, 8);

function canvas(): Node {
  const { scene, canvas } = Scene.withCanvas("Test");
  director.runScene(scene);
  return canvas;
}

function sprite(setup: (s: Sprite) => void = () => {}): Sprite {
  const n = new Node("sprite");
  canvas().addChild(n);
  const s = n.addComponent(Sprite);
  setup(s);
  return s;
}

beforeEach(() => director.reset());
// Puts console.warn back even when an assertion fails midway.
afterEach(() => vi.restoreAllMocks());

describe("Sprite size modes", () => {
  it.each([
    [SizeMode.TRIMMED, { width: 40, height: 30 }],
    [SizeMode.RAW, { width: 40, height: 30 }],
    [SizeMode.CUSTOM, { width: 100, height: 50 }],
  ])("%s", (mode, size) => {
    const s = sprite((s) => {
      // With no frame yet, this resize leaves the mode alone; the frame set last then replaces
      // 100×50 unless the mode is CUSTOM.
      s.node.setContentSize(100, 50);
      s.sizeMode = mode;
      s.spriteFrame = frame();
    });
    expect(s.node.getContentSize()).toEqual(size);
  });

  it("resizing the node by hand switches to CUSTOM, so the next frame keeps the size", () => {
    const s = sprite((s) => { s.spriteFrame = frame(); });
    s.node.setContentSize(200, 80);
    expect(s.sizeMode).toBe(SizeMode.CUSTOM);
    s.spriteFrame = SpriteFrame.fromSVG("other", "<svg/>", 10, 10);
    expect(s.node.getContentSize()).toEqual({ width: 200, height: 80 });
    // Choosing TRIMMED applies the current frame's size at once, without waiting for another
    // frame.
    s.sizeMode = SizeMode.TRIMMED;
    expect(s.node.getContentSize()).toEqual({ width: 10, height: 10 });
  });

  it("a size given while the node was being built (not yet in the scene) is kept", () => {
    const n = new Node("panel");
    const s = n.addComponent(Sprite);
    s.type = SpriteType.SLICED;
    s.spriteFrame = frame();
    // The sprite has already given the node 40×30 but is not listening yet. On enabling it
    // compares that remembered size with 300×120 and switches to CUSTOM instead of shrinking the
    // node.
    n.setContentSize(300, 120);
    canvas().addChild(n);
    expect(n.getContentSize()).toEqual({ width: 300, height: 120 });
    expect(s.sizeMode).toBe(SizeMode.CUSTOM);
  });
});

describe("Sprite drawing", () => {
  it("draws nothing without a frame", () => {
    // A non-zero box, so that the empty list comes from the missing frame and not from the
    // zero-size check.
    const s = sprite((s) => { s.node.setContentSize(10, 10); });
    expect(s.getDrawList().commands).toHaveLength(0);
    s.spriteFrame = frame();
    s.spriteFrame = null;
    expect(s.getDrawList().commands).toHaveLength(0);
  });

  it.each([
    [SpriteType.SIMPLE, {}],
    [SpriteType.SLICED, { slice: { l: 5, r: 6, t: 7, b: 8 } }],
    [SpriteType.FILLED, { fill: { kind: "radial", start: 0.25, range: -0.5 } }],
  ])("%s: one image in the node's box with the sprite's look", (type, extra) => {
    const f = frame();
    const s = sprite((s) => {
      s.spriteFrame = f;
      s.type = type;
      // The fill is set for every type, yet only FILLED may put it in the command; a stray fill or
      // slice would fail the comparison.
      s.fillType = Sprite.FillType.RADIAL;
      s.fillStart = 0.25;
      s.fillRange = -0.5;
      s.grayscale = true;
      s.flipX = true;
      s.node.setAnchorPoint(0, 1);
    });
    // Anchor (0, 1) on a 40×30 box puts the lower-left corner at x = 0, y = 0 - 1 * 30 = -30.
    // toEqual treats an undefined flipY like an absent one.
    expect(s.getDrawList().commands).toEqual([{
      type: "image", frame: f, x: 0, y: -30, w: 40, h: 30, grey: true, flipX: true, flipY: undefined, ...extra,
    }]);
  });

  it("clamps the fill and warns on bad numbers", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = sprite();
    s.fillRange = 3;
    s.fillStart = -1;
    // The lower bounds differ: the range may go down to -1, the start only to 0.
    expect([s.fillRange, s.fillStart]).toEqual([1, 0]);
    s.fillRange = NaN;
    s.spriteFrame = "panel" as never;
    expect(s.fillRange).toBe(1);
    expect(s.spriteFrame).toBeNull();
    // One warning for NaN and one for the string frame, both leaving the old value; clamping is
    // silent.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("TILED repeats the frame from the lower-left, cropping the right column and the top row", () => {
    const s = sprite((s) => {
      // Keeps the 40×40 frame from resizing the node.
      s.sizeMode = SizeMode.CUSTOM;
      s.type = SpriteType.TILED;
      s.spriteFrame = SpriteFrame.fromSVG("tile", "<svg/>", 40, 40);
      s.node.setContentSize(100, 50);
    });
    const tiles = s.getDrawList().commands.map((c) => {
      if (c.type !== "image") throw new Error("image expected");
      return [c.x, c.y, c.w, c.h, c.frame.rect.y];
    });
    // 100 / 40 and 50 / 40 round up to 3 columns and 2 rows, listed from the bottom row up. The
    // last column is 100 - 80 = 20 wide and the top row 50 - 40 = 10 high. Frame rectangles run
    // y-down, so the top row shows the picture's lower strip, starting at 40 - 10 = 30.
    expect(tiles).toEqual([
      [-50, -25, 40, 40, 0], [-10, -25, 40, 40, 0], [30, -25, 20, 40, 0],
      [-50, 15, 40, 10, 30], [-10, 15, 40, 10, 30], [30, 15, 20, 10, 30],
    ]);
  });
});
