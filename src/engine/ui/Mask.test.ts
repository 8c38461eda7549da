/*
 * Checks Mask's hit test against world points near the edges of a box and its ellipse, then its
 * clip shape, its version counter and its disabled state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { isClipProvider } from "../render/RenderComponent";
import { Mask, MaskType } from "./Mask";

/**
 * With anchor (0, 0) at the canvas centre, the box covers x 320 to 520 and y 480 to 580; the
 * ellipse has its centre at (420, 530) and radii 100 and 50.
 */
function mask(type: MaskType, inverted = false): Mask {
  const { scene, canvas } = Scene.withCanvas("Test"); // the canvas centre is (320, 480) in world space
  director.runScene(scene);
  const n = new Node("mask");
  n.setContentSize(200, 100);
  n.setAnchorPoint(0, 0);
  canvas.addChild(n);
  const m = n.addComponent(Mask);
  m.type = type;
  m.inverted = inverted;
  return m;
}

beforeEach(() => director.reset());

describe("Mask", () => {
  it.each([
    // type, inverted, world point, inside
    [MaskType.RECT, false, [321, 481], true],
    [MaskType.RECT, false, [519, 579], true],
    [MaskType.RECT, false, [521, 500], false],
    [MaskType.ELLIPSE, false, [420, 530], true],
    [MaskType.ELLIPSE, false, [322, 482], false], // inside the box, outside the ellipse
    [MaskType.ELLIPSE, false, [519, 530], true],
    [MaskType.ELLIPSE, true, [322, 482], true],
    [MaskType.RECT, true, [400, 500], false],
  ])("%s (inverted %s) contains %j: %s", (type, inverted, [x, y], inside) => {
    // For (322, 482) the ellipse sum is 0.98² + 0.96², about 1.88, so the point is outside.
    expect(mask(type, inverted).containsWorldPoint({ x, y })).toBe(inside);
  });

  it("is a clip provider whose shape is the node's box, and clips nothing while disabled", () => {
    const m = mask(MaskType.ELLIPSE, true);
    expect(isClipProvider(m)).toBe(true);
    expect(m.clipShape()).toEqual({ kind: "ellipse", x: 0, y: 0, w: 200, h: 100, inverted: true });
    expect(m.getDrawList().commands).toHaveLength(0);
    const v = m.drawVersion;
    m.node.width = 300;
    expect(m.drawVersion).toBeGreaterThan(v);
    m.enabled = false;
    // The inverted ellipse would refuse this point if enabled, so true shows that the disabled
    // state wins.
    expect(m.containsWorldPoint({ x: 400, y: 500 })).toBe(true);
  });
});
