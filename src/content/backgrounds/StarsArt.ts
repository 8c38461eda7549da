/*
 * Fills one tile with small white stars from a number sequence that restarts at a fixed seed on
 * each draw, so a redraw at the same size puts every star back in its place.
 */
import { Component } from "../../engine/core/Component";
import type { DrawCommand } from "../../engine/render/DrawList";
import { BackgroundArt } from "./BackgroundArt";
import type { BackgroundLook } from "./backgroundLook";

/** The night's stars, scattered over the node; nothing by day or at sunset. */
export class StarsArt extends BackgroundArt {
  /** How many stars one tile holds. */
  count = 70;

  protected drawTile(out: DrawCommand[], w: number, h: number, look: BackgroundLook): void {
    if (!look.stars) return;
    let seed = 0x9e3779b9;
    const rnd = (): number => {
      // The final >>> 0 keeps the seed unsigned, so the division gives a value from 0 up to but
      // not including 1.
      seed = (Math.imul(seed ^ (seed >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
      return seed / 0x100000000;
    };
    for (let i = 0; i < this.count; i++) {
      const x = rnd() * w, y = h * 0.25 + rnd() * h * 0.75, s = 2 + rnd() * 4;
      const alpha = 0.45 + rnd() * 0.55;
      if (rnd() < 0.2) {
        out.push({ type: "poly", points: [x, y + s * 2, x + s * 0.5, y + s * 0.5, x + s * 2, y, x + s * 0.5, y - s * 0.5, x, y - s * 2, x - s * 0.5, y - s * 0.5, x - s * 2, y, x - s * 0.5, y + s * 0.5], closed: true, fill: "#FFFFFF", alpha });
      } else {
        out.push({ type: "circle", x, y, r: s * 0.5, fill: "#FFFFFF", alpha });
      }
    }
  }
}

Component.register("StarsArt", StarsArt);
