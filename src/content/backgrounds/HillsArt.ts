import { Component } from "../../engine/core/Component";
import { Color } from "../../engine/math/Color";
import type { DrawCommand } from "../../engine/render/DrawList";
import { BackgroundArt, RIDGE_BLEED, ridge } from "./BackgroundArt";
import type { BackgroundLook } from "./backgroundLook";

const TAU = Math.PI * 2;
/** How much of the horizon's colour the haze lays over the far row. */
const HAZE = 0.28;

function hazed(color: string, toward: string, t: number): string {
  return Color.from(color).lerp(Color.from(toward), t).toHex();
}

/**
 * The far hills: two rolling ridges (whole sine periods per tile, so tiles
 * join without a seam) with a soft gradient, a dark outline and a few
 * lighter patches; the far one is hazed toward the horizon's colour. The
 * haze is mixed into its colours rather than laid over it as a see-through
 * sheet, which would show a line where two tiles meet. The body runs
 * well below the node so that tall windows see no gap under it.
 */
export class HillsArt extends BackgroundArt {
  /** How far below the node's bottom the hills' body reaches. */
  depth = 700;

  protected drawTile(out: DrawCommand[], w: number, h: number, look: BackgroundLook): void {
    const back = (t: number): number => h * (0.74 + 0.14 * Math.sin(TAU * 2 * t + 0.6) + 0.07 * Math.sin(TAU * 5 * t + 2.1));
    const front = (t: number): number => h * (0.5 + 0.16 * Math.sin(TAU * 3 * t + 1.3) + 0.06 * Math.sin(TAU * 7 * t));
    // The soft haze sets the far row back from the near one.
    const far = (c: string, t = HAZE): string => hazed(c, look.skyHorizon, t);
    ridge(out, w, -this.depth, back, { kind: "linear", x0: 0, y0: h, x1: 0, y1: h * 0.3, stops: [{ offset: 0, color: far(look.farHillTop) }, { offset: 1, color: far(look.farHillBottom) }] }, far(look.outline, HAZE / 2), 3);
    ridge(out, w, -this.depth, front, { kind: "linear", x0: 0, y0: h * 0.75, x1: 0, y1: 0, stops: [{ offset: 0, color: look.farHillTop }, { offset: 1, color: look.farHillBottom }] }, look.outline, 4, RIDGE_BLEED + 2);
    for (const t of [1 / 6 - 0.04, 0.5 - 0.04, 5 / 6 - 0.04]) {
      out.push({ type: "ellipse", x: t * w, y: front(t) - h * 0.1, rx: w * 0.05, ry: h * 0.035, fill: "#FFFFFF", alpha: 0.22 });
    }
  }
}

Component.register("HillsArt", HillsArt);
