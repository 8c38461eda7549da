/*
 * Draws one tile of five trees standing on a wavy ridge. One ground function both places the
 * trunks and shapes the ridge, and the ridge is pushed last so that it covers the trunks' feet.
 */
import { Component } from "../../engine/core/Component";
import type { DrawCommand } from "../../engine/render/DrawList";
import { BackgroundArt, ridge } from "./BackgroundArt";
import type { BackgroundLook } from "./backgroundLook";

const TAU = Math.PI * 2;

/** The middle distance: a low wooded ridge with round cartoon trees on it. */
export class TreesArt extends BackgroundArt {
  depth = 700;

  protected drawTile(out: DrawCommand[], w: number, h: number, look: BackgroundLook): void {
    // One and two whole sine periods per tile make both ends equally high, so the tiles join.
    const ground = (t: number): number => h * (0.3 + 0.08 * Math.sin(TAU * t + 0.4) + 0.04 * Math.sin(TAU * 2 * t));
    const trees: [number, number][] = [[0.08, 0.9], [0.27, 1.2], [0.45, 0.8], [0.66, 1.05], [0.88, 0.95]];
    for (const [t, s] of trees) {
      // The 6 units sink the trunk below the ground line, where the ridge hides its foot.
      const x = t * w, base = ground(t) - 6, r = h * 0.16 * s;
      out.push({ type: "rect", x: x - r * 0.16, y: base, w: r * 0.32, h: r * 1.3, radius: 4, fill: look.trunk, stroke: { color: look.outline, width: 3 } });
      // The trunk ends at base + 1.3r and the light circle starts at base + r (1.6 + 0.2 - 0.8),
      // so they overlap by 0.3r.
      const crown = base + r * 1.6;
      out.push({ type: "circle", x: x - r * 0.55, y: crown - r * 0.25, r: r * 0.62, fill: look.treeDark, stroke: { color: look.outline, width: 4 } });
      out.push({ type: "circle", x: x + r * 0.55, y: crown - r * 0.2, r: r * 0.6, fill: look.treeDark, stroke: { color: look.outline, width: 4 } });
      out.push({ type: "circle", x, y: crown + r * 0.2, r: r * 0.8, fill: look.treeLight, stroke: { color: look.outline, width: 4 } });
      out.push({ type: "ellipse", x: x - r * 0.25, y: crown + r * 0.45, rx: r * 0.28, ry: r * 0.16, fill: "#FFFFFF", alpha: 0.25 });
    }
    ridge(out, w, -this.depth, ground, { kind: "linear", x0: 0, y0: h * 0.4, x1: 0, y1: 0, stops: [{ offset: 0, color: look.treeLight }, { offset: 1, color: look.treeDark }] }, look.outline);
  }
}

Component.register("TreesArt", TreesArt);
