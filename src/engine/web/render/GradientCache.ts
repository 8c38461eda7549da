import { FillGradient } from "pixi.js";
import { parseColor } from "./paint";

export interface LinearGradientSpec {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  stops: Array<{ offset: number; color: string }>;
}

interface Entry {
  gradient: FillGradient;
  refs: number;
}

/**
 * Shares gradient textures between shapes that paint the same gradient (every
 * button of one size, every panel of one style). Each gradient is a small
 * texture on the GPU, so shapes take a reference while they use one and give
 * it back when they are rebuilt; the last one out frees it.
 */
export class GradientCache {
  private entries = new Map<string, Entry>();

  /** A gradient in the shape's own (flipped, y-down) coordinates. */
  acquire(grad: LinearGradientSpec): { key: string; gradient: FillGradient } {
    const key = GradientCache.keyOf(grad);
    let e = this.entries.get(key);
    if (!e) {
      const stops = grad.stops
        .filter((s) => Number.isFinite(s.offset))
        .map((s) => {
          const c = parseColor(s.color);
          return { offset: Math.max(0, Math.min(1, s.offset)), color: colorWithAlpha(c.color, c.alpha) };
        })
        .sort((a, b) => a.offset - b.offset);
      if (stops.length === 0) stops.push({ offset: 0, color: "rgba(255,255,255,1)" });
      if (stops.length === 1) stops.push({ offset: 1, color: stops[0].color });
      const same = grad.x0 === grad.x1 && grad.y0 === grad.y1;
      e = {
        gradient: new FillGradient({
          type: "linear",
          start: { x: grad.x0, y: grad.y0 },
          end: { x: same ? grad.x1 + 1 : grad.x1, y: grad.y1 },
          colorStops: stops,
          textureSpace: "global",
        }),
        refs: 0,
      };
      this.entries.set(key, e);
    }
    e.refs++;
    return { key, gradient: e.gradient };
  }

  release(key: string): void {
    const e = this.entries.get(key);
    if (!e) return;
    e.refs--;
    if (e.refs <= 0) {
      this.entries.delete(key);
      e.gradient.destroy();
    }
  }

  get size(): number {
    return this.entries.size;
  }

  destroy(): void {
    for (const e of this.entries.values()) e.gradient.destroy();
    this.entries.clear();
  }

  static keyOf(grad: LinearGradientSpec): string {
    let k = `${grad.x0},${grad.y0},${grad.x1},${grad.y1}`;
    for (const s of grad.stops) k += `|${s.offset}:${s.color}`;
    return k;
  }
}

function colorWithAlpha(rgb: number, alpha: number): string {
  return `rgba(${(rgb >> 16) & 255},${(rgb >> 8) & 255},${rgb & 255},${alpha})`;
}
