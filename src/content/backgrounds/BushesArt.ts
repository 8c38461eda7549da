/*
 * Draws one tile of bushes for the base class to repeat. Four clumps are pushed first and the bank
 * is filled over their lower parts, so the order of the pushes decides what hides what. Loading
 * the module registers the component under its name.
 */
import { Component } from "../../engine/core/Component";
import type { DrawCommand } from "../../engine/render/DrawList";
import { BackgroundArt, ridge } from "./BackgroundArt";
import type { BackgroundLook } from "./backgroundLook";

const TAU = Math.PI * 2;

/** The nearest background layer: a grassy bank with clumps of bushes and a few flowers. */
export class BushesArt extends BackgroundArt {
  depth = 700;

  protected drawTile(out: DrawCommand[], w: number, h: number, look: BackgroundLook): void {
    // Two whole sine periods give t = 0 and t = 1 the same height, so repeated tiles meet.
    const bank = (t: number): number => h * (0.35 + 0.06 * Math.sin(TAU * 2 * t + 0.8));
    const clumps: [number, number][] = [[0.12, 1], [0.4, 0.75], [0.63, 1.15], [0.9, 0.85]];
    for (const [t, s] of clumps) {
      const x = t * w, y = bank(t), r = h * 0.22 * s;
      // Only the last puff, with dy 0.45, passes the 0.3 test below and gets the light colour.
      for (const [dx, dy, k] of [[-0.75, 0.1, 0.6], [0.75, 0.05, 0.58], [0, 0.45, 0.78]] as const) {
        out.push({ type: "circle", x: x + dx * r, y: y + dy * r, r: k * r, fill: dy > 0.3 ? look.bushLight : look.bushDark, stroke: { color: look.outline, width: 4 } });
      }
      out.push({ type: "circle", x: x - r * 0.25, y: y + r * 0.85, r: r * 0.12, fill: look.flower, stroke: { color: look.outline, width: 2 } });
      out.push({ type: "circle", x: x + r * 0.45, y: y + r * 0.6, r: r * 0.1, fill: look.flower, stroke: { color: look.outline, width: 2 } });
    }
    ridge(out, w, -this.depth, bank, { kind: "linear", x0: 0, y0: h * 0.45, x1: 0, y1: 0, stops: [{ offset: 0, color: look.bushLight }, { offset: 1, color: look.bushDark }] }, look.outline);
  }
}

Component.register("BushesArt", BushesArt);
