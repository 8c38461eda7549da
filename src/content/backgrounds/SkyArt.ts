import { Component } from "../../engine/core/Component";
import { ENVIRONMENT } from "../../game/maps/ENVIRONMENT";
import type { DrawCommand } from "../../engine/render/DrawList";
import { BackgroundArt } from "./BackgroundArt";
import type { BackgroundLook } from "./backgroundLook";

/**
 * The sky behind the race: a vertical gradient from the look's top colour
 * to a pale horizon, with the sun (by day, large and low at sunset) or the
 * moon at night. The node is made far larger than any window and held
 * still on the background camera, so the sun stays where it is on screen.
 */
export class SkyArt extends BackgroundArt {
  protected drawTile(out: DrawCommand[], w: number, h: number, look: BackgroundLook): void {
    const cx = w / 2, cy = h / 2;
    out.push({
      type: "rect", x: 0, y: 0, w, h,
      fill: {
        kind: "linear", x0: 0, y0: cy + 700, x1: 0, y1: cy - 380,
        stops: [
          { offset: 0, color: look.skyTop },
          { offset: 0.55, color: look.skyMiddle },
          { offset: 1, color: look.skyHorizon },
        ],
      },
    });
    const sunset = look.environment === ENVIRONMENT.SUNSET;
    const night = look.stars;
    const sx = cx + (sunset ? -140 : 170), sy = cy + (sunset ? 170 : 300), r = sunset ? 100 : 70;
    out.push({ type: "circle", x: sx, y: sy, r: r * 1.9, fill: look.sunGlow, alpha: 0.25 });
    out.push({ type: "circle", x: sx, y: sy, r: r * 1.35, fill: look.sunGlow, alpha: 0.35 });
    out.push({ type: "circle", x: sx, y: sy, r, fill: look.sun, stroke: { color: look.sunGlow, width: 4 } });
    if (night) {
      for (const [dx, dy, s] of [[-0.3, 0.25, 0.22], [0.28, -0.1, 0.16], [-0.05, -0.38, 0.12]] as const) {
        out.push({ type: "circle", x: sx + dx * r, y: sy + dy * r, r: s * r, fill: look.sunGlow, alpha: 0.7 });
      }
    } else {
      out.push({ type: "ellipse", x: sx - r * 0.32, y: sy + r * 0.34, rx: r * 0.32, ry: r * 0.2, fill: "#FFFFFF", alpha: 0.55 });
    }
  }
}

Component.register("SkyArt", SkyArt);
