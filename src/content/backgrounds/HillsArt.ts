import { Component } from "../../engine/core/Component";
import type { DrawCommand } from "../../engine/render/DrawList";
import { BackgroundArt, ridge } from "./BackgroundArt";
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
    const height = (t: number): number => h * (0.58 + 0.2 * Math.sin(TAU * t) + 0.1 * Math.sin(TAU * 3 * t + 1.3));
    out.push({
      type: "poly", points: ridge(w, -this.depth, height), closed: true,
      fill: { kind: "linear", x0: 0, y0: h, x1: 0, y1: 0, stops: [{ offset: 0, color: look.farHillTop }, { offset: 1, color: look.farHillBottom }] },
      stroke: { color: look.outline, width: 4, join: "round" },
    });
    for (const t of [0.2, 0.55, 0.85]) {
      out.push({ type: "ellipse", x: t * w, y: height(t) - h * 0.14, rx: w * 0.06, ry: h * 0.05, fill: look.farHillTop, alpha: 0.6 });
    }
  }
}

Component.register("HillsArt", HillsArt);
