import { Node } from "../../engine/core/Node";
import { Mat23 } from "../../engine/math/Mat23";
import type { DrawCommand, DrawList, Paint } from "../../engine/render/DrawList";
import { RenderComponent } from "../../engine/render/RenderComponent";
import { CourseLook } from "../../game/maps/CourseLook";
import { backgroundLook, type BackgroundLook } from "./backgroundLook";

/**
 * The base of the race background's vector art. A layer's picture is one
 * tile, `tileWidth` wide and as high as the node, repeated across the
 * node's width (the parallax layer widens repeating layers by whole tiles),
 * in the colours of the course's current look. It redraws when the look or
 * the node's size changes. Between races the course has no look and the
 * background is drawn by day: that is the day's picture, under the day's
 * key, so the renderer keeps one set of shapes for both (a tile is tens of
 * thousands of vertices) and going from a race to the menu and back redraws
 * nothing.
 */
export abstract class BackgroundArt extends RenderComponent {
  /** Width of one tile; 0 draws one tile over the whole node. */
  tileWidth = 0;
  /** The look drawn last (null before the first draw). */
  private _look: BackgroundLook | null = null;

  /** Fills one tile whose lower-left corner is the origin. */
  protected abstract drawTile(out: DrawCommand[], w: number, h: number, look: BackgroundLook): void;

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

  override update(): void {
    const look = backgroundLook(CourseLook.environment);
    if (look !== this._look) {
      this._look = look;
      this.markDirty();
    }
  }

  draw(out: DrawList): void {
    const n = this.node;
    const w = n.width, h = n.height;
    if (!(w > 0) || !(h > 0)) return;
    const look = backgroundLook(CourseLook.environment);
    const tw = this.tileWidth > 0 ? Math.min(this.tileWidth, w) : w;
    const tile: DrawCommand[] = [];
    this.drawTile(tile, tw, h, look);
    const x0 = -n.anchorX * w, y0 = -n.anchorY * h;
    const count = Math.max(1, Math.ceil(w / tw - 1e-9));
    const key = `${this.constructor.name}:${look.environment}:${tw}x${h}`;
    for (let i = 0; i < count; i++) {
      out.push({ type: "group", transform: new Mat23(1, 0, 0, 1, x0 + i * tw, y0), key, children: tile });
    }
  }
}

/** The top line of a ridge across a tile: points (x, height(x)) from 0 to w. */
export function ridgeLine(w: number, height: (t: number) => number, steps = 64): number[] {
  const pts: number[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    pts.push(t * w, height(t));
  }
  return pts;
}

/** How far a ridge's body reaches past each end of its tile, so that two tiles meeting between pixels leave no hairline. */
export const RIDGE_BLEED = 1;

/**
 * A ridge across a tile: its body filled down to `floor` (`bleed` past
 * both ends of the tile) and only its top line outlined, so that
 * neighbouring tiles join without a seam. A ridge drawn over another one
 * of the same tile bleeds further than the one below, so that the lower
 * one's soft edge does not show through at the join.
 */
export function ridge(out: DrawCommand[], w: number, floor: number, height: (t: number) => number, fill: Paint, outline: string, width = 4, bleed = RIDGE_BLEED): void {
  const line = ridgeLine(w, height);
  const b = bleed, y0 = line[1], y1 = line[line.length - 1];
  out.push({ type: "poly", points: [-b, y0, ...line, w + b, y1, w + b, floor, -b, floor], closed: true, fill });
  out.push({ type: "poly", points: line, closed: false, stroke: { color: outline, width, join: "round", cap: "round" } });
}

/** A soft three-puff cloud standing on a flat bottom. */
export function cloud(out: DrawCommand[], cx: number, cy: number, r: number, look: BackgroundLook): void {
  out.push({ type: "ellipse", x: cx + r * 0.1, y: cy - r * 0.42, rx: r * 1.45, ry: r * 0.32, fill: look.cloudShade, alpha: 0.8 });
  const puffs: [number, number, number][] = [[-0.7, -0.05, 0.5], [0, 0.2, 0.7], [0.75, 0, 0.48]];
  for (const [dx, dy, s] of puffs) {
    out.push({ type: "circle", x: cx + dx * r, y: cy + dy * r, r: s * r, fill: look.clouds, stroke: { color: look.cloudShade, width: 3 } });
  }
  out.push({ type: "rect", x: cx - r * 1.15, y: cy - r * 0.4, w: r * 2.3, h: r * 0.45, radius: r * 0.2, fill: look.clouds });
}
