import { Component } from "../../../engine/core/Component";
import type { DrawList, PathOp } from "../../../engine/render/DrawList";
import { RenderComponent } from "../../../engine/render/RenderComponent";

/** Colours of the menu sky, top to bottom, and of its clouds. */
export const SKY_COLORS = { top: "#58B7F5", middle: "#9ED8FF", bottom: "#E8F7FF", cloud: "#FFFFFF", cloudShade: "#CFE9FF" } as const;

/** Soft clouds: places as fractions of the box (x, y from the lower-left corner), sizes as fractions of a portrait width. */
const CLOUDS: ReadonlyArray<{ x: number; y: number; s: number }> = [
  { x: 0.14, y: 0.86, s: 0.2 },
  { x: 0.8, y: 0.62, s: 0.26 },
  { x: 0.3, y: 0.42, s: 0.16 },
  { x: 0.86, y: 0.2, s: 0.18 },
];

/**
 * The menu screens' sky: a vertical gradient over the node's whole content
 * box with a few soft clouds, drawn again whenever the node's size changes
 * (the box follows its widget onto the page or the canvas).
 */
export class SkyBackground extends RenderComponent {
  protected override redrawOnBoxChange = true;

  draw(out: DrawList): void {
    const n = this.node;
    const w = n.width, h = n.height;
    if (!(w > 0) || !(h > 0)) return;
    const x = -n.anchorX * w, y = -n.anchorY * h;
    out.push({
      type: "rect", x, y, w, h,
      fill: {
        kind: "linear", x0: 0, y0: y + h, x1: 0, y1: y,
        stops: [
          { offset: 0, color: SKY_COLORS.top },
          { offset: 0.55, color: SKY_COLORS.middle },
          { offset: 1, color: SKY_COLORS.bottom },
        ],
      },
    });
    // Clouds keep their size on wide windows: measured on the width a portrait window of this height has.
    const unit = Math.min(w, h * (2 / 3));
    for (const c of CLOUDS) {
      const r = c.s * unit * 0.5;
      const cx = x + c.x * w, cy = y + c.y * h;
      out.push({ type: "ellipse", x: cx + r * 0.06, y: cy - r * 0.3, rx: r * 1.3, ry: r * 0.36, fill: SKY_COLORS.cloudShade });
      // Three puffs over a flat bottom: each arc runs clockwise from where its puff meets the bottom line.
      const base = cy - r * 0.28;
      const puffs = [
        { x: cx - r * 0.55, y: cy - r * 0.08, r: r * 0.45, to: Math.PI * 0.35 },
        { x: cx + r * 0.08, y: cy + r * 0.12, r: r * 0.58, to: Math.PI * 0.12 },
        { x: cx + r * 0.75, y: cy - r * 0.05, r: r * 0.4, to: 0 },
      ];
      const first = puffs[0];
      const a0 = Math.PI + Math.asin((first.y - base) / first.r);
      const last = puffs[puffs.length - 1];
      const aEnd = -Math.asin((last.y - base) / last.r);
      const ops: PathOp[] = [{ op: "M", x: first.x + first.r * Math.cos(a0), y: base }];
      puffs.forEach((p, i) => {
        const start = i === 0 ? a0 : Math.PI * (i === 1 ? 0.85 : 0.6);
        const end = i === puffs.length - 1 ? aEnd : p.to;
        ops.push({ op: "A", cx: p.x, cy: p.y, r: p.r, start, end, ccw: false });
      });
      ops.push({ op: "Z" });
      out.push({
        type: "path",
        ops,
        fill: SKY_COLORS.cloud,
      });
    }
  }
}

Component.register("SkyBackground", SkyBackground);
