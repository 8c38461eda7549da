import { Component } from "../../engine/core/Component";
import type { DrawCommand } from "../../engine/render/DrawList";
import { BackgroundArt, ridge, ridgeLine } from "./BackgroundArt";
import type { BackgroundLook } from "./backgroundLook";

const TAU = Math.PI * 2;

/**
 * The far hills: a rolling ridge (whole sine periods per tile, so tiles
 * join without a seam) with a soft gradient, a dark outline and a few
 * lighter patches. The body runs well below the node so that tall windows
 * see no gap under it.
 */
export class HillsArt extends BackgroundArt {
  /** How far below the node's bottom the hills' body reaches. */
  depth = 700;

  protected drawTile(out: DrawCommand[], w: number, h: number, look: BackgroundLook): void {
    const back = (t: number): number => h * (0.74 + 0.14 * Math.sin(TAU * 2 * t + 0.6) + 0.07 * Math.sin(TAU * 5 * t + 2.1));
    const front = (t: number): number => h * (0.5 + 0.16 * Math.sin(TAU * 3 * t + 1.3) + 0.06 * Math.sin(TAU * 7 * t));
    ridge(out, w, -this.depth, back, { kind: "linear", x0: 0, y0: h, x1: 0, y1: h * 0.3, stops: [{ offset: 0, color: look.farHillTop }, { offset: 1, color: look.farHillBottom }] }, look.outline, 3);
    // A soft haze over the far row sets it back from the near one.
    out.push({ type: "poly", points: [...ridgeLine(w, back), w, 0, 0, 0], closed: true, fill: look.skyHorizon, alpha: 0.28 });
    ridge(out, w, -this.depth, front, { kind: "linear", x0: 0, y0: h * 0.75, x1: 0, y1: 0, stops: [{ offset: 0, color: look.farHillTop }, { offset: 1, color: look.farHillBottom }] }, look.outline, 4);
    for (const t of [1 / 6 - 0.04, 0.5 - 0.04, 5 / 6 - 0.04]) {
      out.push({ type: "ellipse", x: t * w, y: front(t) - h * 0.1, rx: w * 0.05, ry: h * 0.035, fill: "#FFFFFF", alpha: 0.22 });
    }
  }
}

Component.register("HillsArt", HillsArt);
