/*
 * Checks the conversions between client, screen, world and frame coordinates, against View's own
 * results or numbers worked out by hand. Tests that need a view lay out a 640 by 960 design in a
 * frame of their choosing, take its metrics and send points through the matrices. Screen y runs up
 * while frame y runs down, so expected heights are mirrored.
 */
import { describe, expect, it } from "vitest";
import { Mat23 } from "../../math/Mat23";
import { View } from "../../platform/View";
import { ResolutionPolicy, type ResolutionPolicyName } from "../../platform/ResolutionPolicy";
import { Camera } from "../../render/Camera";
import { Node } from "../../core/Node";
import {
  clientToScreen, flipConjugate, metricsOf, transformBox, withFlip, worldToFrameMatrix,
} from "./screenMapping";

function viewOf(fw: number, fh: number, policy: ResolutionPolicyName = ResolutionPolicy.FIT_SHORTER_SIDE): View {
  const v = new View({ designWidth: 640, designHeight: 960, policy });
  v.setFrameSize(fw, fh);
  return v;
}

describe("screen mapping", () => {
  it.each([
    ["portrait 1:1", 640, 960, ResolutionPolicy.FIT_SHORTER_SIDE],
    ["landscape, fit height", 1280, 720, ResolutionPolicy.FIT_SHORTER_SIDE],
    ["tall phone, fit width", 390, 844, ResolutionPolicy.FIT_SHORTER_SIDE],
    ["letterboxed", 1000, 1000, ResolutionPolicy.SHOW_ALL],
  ] as const)("agrees with the view's own conversions (%s)", (_name, fw, fh, policy) => {
    const view = viewOf(fw, fh, policy);
    // The offset tells client pixels from frame pixels: convertToClient includes the 30 and 12,
    // the frame matrix does not, so they are added before comparing.
    view.setFrameOffset(30, 12);
    const m = metricsOf(view);
    const box = { left: 30, top: 12, width: fw, height: fh };
    for (const [x, y] of [[0, 0], [320, 480], [640, 960], [-50, 1200]]) {
      const f = worldToFrameMatrix(m).apply(x, y);
      const c = view.convertToClient(x, y);
      expect(f.x + 30).toBeCloseTo(c.x, 6);
      expect(f.y + 12).toBeCloseTo(c.y, 6);
      // The box is as large as the frame, so the resize factor is 1 here and only the offset and
      // the matrix are undone.
      const back = clientToScreen(m, box, fw, fh, c.x, c.y);
      const d = view.convertToDesign(c.x, c.y);
      expect(back.x).toBeCloseTo(d.x, 6);
      expect(back.y).toBeCloseTo(d.y, 6);
      expect(back.x).toBeCloseTo(x, 6);
      expect(back.y).toBeCloseTo(y, 6);
    }
  });

  it("scales a point into the frame when the CSS box was resized before the view heard of it", () => {
    const view = viewOf(640, 960);
    const m = metricsOf(view);
    // The canvas box is now half as large; the view still lays out 640x960.
    const p = clientToScreen(m, { left: 0, top: 0, width: 320, height: 480 }, 640, 960, 160, 120);
    // Scaling by 640 / 320 and 960 / 480 turns (160, 120) into frame point (320, 240); counted
    // from the bottom, y is 960 - 240 = 720.
    expect(p.x).toBeCloseTo(320);
    expect(p.y).toBeCloseTo(720);
  });

  it("puts a camera's centre in the middle of the frame, magnified by its zoom", () => {
    const view = viewOf(1280, 720);
    // The size sits on the Camera class, not on one camera, so it is set to this view's before the
    // matrix is read and put back to 640 by 960 at the end for later tests.
    Camera.viewSize = view.getVisibleSize();
    const n = new Node("cam");
    n.setPosition(1000, 2000);
    const cam = n.addComponent(Camera);
    cam.zoomRatio = 2;
    const t = worldToFrameMatrix(metricsOf(view), cam.getWorldToScreenMatrix2D());
    const c = t.apply(1000, 2000);
    expect(c.x).toBeCloseTo(640);
    expect(c.y).toBeCloseTo(360);
    // 10 world units right and up: 2 × 0.75 px per unit, up is toward the top of the frame.
    const p = t.apply(1010, 2010);
    expect(p.x - c.x).toBeCloseTo(15);
    expect(p.y - c.y).toBeCloseTo(-15);
    Camera.viewSize = { width: 640, height: 960 };
  });

  it("flips node-space transforms so a flipped tree lands where the y-up one does", () => {
    const frame = worldToFrameMatrix(metricsOf(viewOf(640, 960)));
    const local = Mat23.fromTRS(30, -40, 35, 1.5, -0.5);
    const flip = new Mat23(1, 0, 0, -1, 0, 0);
    // The two flips between frame and local cancel, and the one after local undoes the negated y,
    // so both paths come to frame × local applied to (x, y).
    for (const [x, y] of [[0, 0], [12, 5], [-3, 9]]) {
      const direct = frame.multiply(local).apply(x, y);
      // The Pixi tree: the root carries frame·flip, nodes carry the conjugate, points are flipped.
      const viaFlip = withFlip(frame).multiply(flipConjugate(local)).apply(x, -y);
      expect(viaFlip.x).toBeCloseTo(direct.x, 9);
      expect(viaFlip.y).toBeCloseTo(direct.y, 9);
      expect(flip.multiply(local).multiply(flip).apply(x, y)).toEqual(flipConjugate(local).apply(x, y));
    }
  });

  it("boxes a rotated rectangle", () => {
    // A quarter turn takes (x, y) to (-y, x): corner (20, 10) lands on (-10, 20), so width and
    // height change places and the box starts at x = -10.
    const b = transformBox(Mat23.fromTRS(0, 0, 90, 1, 1), 0, 0, 20, 10);
    expect(b.x).toBeCloseTo(-10);
    expect(b.y).toBeCloseTo(0);
    expect(b.width).toBeCloseTo(10);
    expect(b.height).toBeCloseTo(20);
  });
});
