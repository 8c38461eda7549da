import { Component } from "../../../engine/core/Component";
import { Node } from "../../../engine/core/Node";
import type { DrawList } from "../../../engine/render/DrawList";
import { RenderComponent } from "../../../engine/render/RenderComponent";

/** Colours of the menu sky, top to bottom, and of its clouds. */
export const SKY_COLORS = { top: "#58B7F5", middle: "#9ED8FF", bottom: "#E8F7FF", cloud: "#FFFFFFCC", cloudShade: "#D4ECFFCC" } as const;

/** Soft clouds as fractions of the box (x, y from the lower-left corner) and of its width (size). */
const CLOUDS: ReadonlyArray<{ x: number; y: number; s: number }> = [
  { x: 0.18, y: 0.84, s: 0.2 },
  { x: 0.78, y: 0.72, s: 0.26 },
  { x: 0.34, y: 0.5, s: 0.16 },
  { x: 0.86, y: 0.28, s: 0.18 },
];

/**
 * The menu screens' sky: a vertical gradient over the node's whole content
 * box with a few soft clouds, drawn again whenever the node's size changes
 * (the box follows its widget onto the page or the canvas).
 */
export class SkyBackground extends RenderComponent {
  override onEnable(): void {
    this.node.on(Node.EventType.SIZE_CHANGED, this.markDirty, this);
    this.node.on(Node.EventType.ANCHOR_CHANGED, this.markDirty, this);
    super.onEnable();
  }

  override onDisable(): void {
    this.node.off(Node.EventType.SIZE_CHANGED, this.markDirty, this);
    this.node.off(Node.EventType.ANCHOR_CHANGED, this.markDirty, this);
    super.onDisable();
  }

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
    for (const c of CLOUDS) {
      const r = c.s * w * 0.5;
      const cx = x + c.x * w, cy = y + c.y * h;
      out.push({ type: "ellipse", x: cx, y: cy - r * 0.18, rx: r * 1.25, ry: r * 0.42, fill: SKY_COLORS.cloudShade });
      out.push({ type: "circle", x: cx - r * 0.45, y: cy, r: r * 0.42, fill: SKY_COLORS.cloud });
      out.push({ type: "circle", x: cx + r * 0.1, y: cy + r * 0.12, r: r * 0.55, fill: SKY_COLORS.cloud });
      out.push({ type: "circle", x: cx + r * 0.62, y: cy - r * 0.02, r: r * 0.38, fill: SKY_COLORS.cloud });
    }
  }
}

Component.register("SkyBackground", SkyBackground);
