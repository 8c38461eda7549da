/*
 * Checks how ProgressBar turns its progress, mode and direction into the size, position and fill
 * range of a bar sprite. The `bar` helper builds a 200×20 bar centred on its parent and assigns it
 * last, because the component records the bar's size at that moment as the full length. With
 * progress still 0, that assignment also shrinks the bar at once in the two length modes, so
 * expected sizes are worked out from 200 and 20 and not from the node's current size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { SpriteFrame } from "../render/SpriteFrame";
import { ProgressBar, ProgressBarMode } from "./ProgressBar";
import { SizeMode, Sprite, SpriteType } from "./Sprite";

function bar(mode: ProgressBarMode, setup: (s: Sprite) => void = () => {}): { pb: ProgressBar; barNode: Node } {
  const { scene, canvas } = Scene.withCanvas("Test");
  director.runScene(scene);
  const root = new Node("progress");
  canvas.addChild(root);
  const barNode = new Node("bar");
  root.addChild(barNode);
  const s = barNode.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  s.spriteFrame = SpriteFrame.fromSVG("bar", "<svg/>", 10, 10);
  barNode.setContentSize(200, 20);
  // Runs before the sprite is assigned, so a type set here is in place when FILLED mode first
  // checks it.
  setup(s);
  const pb = root.addComponent(ProgressBar);
  pb.mode = mode;
  pb.barSprite = s;
  return { pb, barNode };
}

beforeEach(() => director.reset());
afterEach(() => vi.restoreAllMocks());

describe("ProgressBar", () => {
  // Out-of-range numbers are clamped silently; only values that are not numbers warn, and a
  // numeric string counts as one of those.
  it.each([
    [0.25, 0.25, 0],
    [-1, 0, 0],
    [2, 1, 0],
    [NaN, 0, 1],
    ["0.5" as unknown as number, 0, 1],
  ])("progress %s is stored as %s (%i warnings)", (input, stored, warnings) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { pb, barNode } = bar(ProgressBarMode.HORIZONTAL);
    // A non-zero start shows that bad input really resets the bar to 0 and does not just keep the
    // old value.
    pb.progress = 0.7;
    pb.progress = input;
    expect(pb.progress).toBe(stored);
    expect(barNode.width).toBeCloseTo(200 * stored, 9);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  // With anchor 0.5 the bar spans -100 to 100, so moving the anchor to 0 shifts x by -0.5 × 200 =
  // -100; a quarter of 200 is then 50 wide.
  it.each([
    // mode, reverse, anchor, position, size
    [ProgressBarMode.HORIZONTAL, false, [0, 0.5], [-100, 0], [50, 20]],
    [ProgressBarMode.HORIZONTAL, true, [1, 0.5], [100, 0], [50, 20]],
    [ProgressBarMode.VERTICAL, false, [0.5, 0], [0, -10], [200, 5]],
    [ProgressBarMode.VERTICAL, true, [0.5, 1], [0, 10], [200, 5]],
  ])("%s (reverse %s) grows from the fixed edge without moving the bar", (mode, reverse, anchor, pos, size) => {
    const { pb, barNode } = bar(mode);
    pb.reverse = reverse;
    pb.progress = 0.25;
    expect([barNode.anchorX, barNode.anchorY]).toEqual(anchor);
    expect([barNode.x, barNode.y]).toEqual(pos);
    expect([barNode.width, barNode.height]).toEqual(size);
    pb.progress = 1;
    expect(barNode.getBoundingBox()).toMatchObject({ x: -100, y: -10, width: 200, height: 20 });
    pb.progress = 0;
    // The shift uses the full length: x goes from -100 to 100 although the width is 0. Using the
    // current width would leave x at -100 and the bar would later fill -300 to -100.
    pb.reverse = !reverse; // switching direction while empty keeps the span too
    pb.progress = 1;
    expect(barNode.getBoundingBox()).toMatchObject({ x: -100, y: -10, width: 200, height: 20 });
  });

  it("an explicit totalLength wins over the bar's size", () => {
    const { pb, barNode } = bar(ProgressBarMode.HORIZONTAL);
    pb.totalLength = 300;
    pb.progress = 0.5;
    expect(barNode.width).toBe(150);
  });

  it("FILLED sets the fill range (negative when reversed) and warns once about a sprite that is not filled", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { pb: filled } = bar(ProgressBarMode.FILLED, (s) => { s.type = SpriteType.FILLED; });
    filled.progress = 0.4;
    expect(filled.barSprite!.fillRange).toBeCloseTo(0.4, 9);
    filled.reverse = true;
    expect(filled.barSprite!.fillRange).toBeCloseTo(-0.4, 9);
    expect(warn).not.toHaveBeenCalled();
    const { pb: simple } = bar(ProgressBarMode.FILLED);
    simple.progress = 0.1;
    simple.progress = 0.2;
    // The single warning is already raised when the sprite is assigned; the two progress changes
    // after it stay quiet.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
