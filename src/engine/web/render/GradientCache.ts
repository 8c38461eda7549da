import { FillGradient, type Texture } from "pixi.js";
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
  rampKey: string;
}

/** A gradient's colour ramp: a small texture that only its stops (and direction) decide. */
interface Ramp {
  texture: Texture;
  /** Gradients that use it now. */
  users: number;
}

/**
 * Ramps no gradient uses that are kept for a later one; past this many the
 * oldest is freed. A ramp is 1 kB; the game's looks (buttons, panels, tiles,
 * skins' cards) come to a few hundred, and freeing one the renderer has drawn
 * with makes Pixi warn that a bound texture went away, so the bound is well
 * above what the game's content asks for.
 */
export const MAX_IDLE_RAMPS = 512;

/**
 * Shares gradients between shapes that paint the same one (every button of
 * one size, every panel of one style): shapes take a reference while they
 * use one and give it back when they are rebuilt.
 *
 * A gradient is a colour ramp (a 256 × 1 texture that only its stops and
 * direction decide) placed by a transform (its end points). Every gradient
 * with the same stops shares one ramp, and a ramp outlives the gradients
 * that used it: the renderer keeps the textures it drew with in bind groups
 * it caches for good, so a ramp that was drawn once must not be destroyed
 * while the renderer lives (it would be destroyed while still bound). Ramps
 * are few (one per painted look); idle ones beyond `MAX_IDLE_RAMPS` are freed,
 * oldest first.
 */
export class GradientCache {
  private entries = new Map<string, Entry>();
  private ramps = new Map<string, Ramp>();
  /** Ramps without users, oldest first. */
  private idle = new Set<string>();

  /** A gradient in the shape's own (flipped, y-down) coordinates. */
  acquire(grad: LinearGradientSpec): { key: string; gradient: FillGradient } {
    const key = GradientCache.keyOf(grad);
    const known = this.entries.get(key);
    if (known) {
      known.refs++;
      return { key, gradient: known.gradient };
    }
    const stops = normalStops(grad.stops);
    const same = grad.x0 === grad.x1 && grad.y0 === grad.y1;
    const start = { x: grad.x0, y: grad.y0 };
    const end = { x: same ? grad.x1 + 1 : grad.x1, y: grad.y1 };
    const gradient = new FillGradient({ type: "linear", start, end, colorStops: stops, textureSpace: "global" });
    // The gradient draws its own ramp and works out where it lies; a ramp of
    // these stops made before takes the new one's place (never drawn, so
    // freeing it is safe).
    gradient.buildGradient();
    // the ramp is drawn backwards for a gradient that runs against an axis
    const flip = end.x - start.x < 0 || end.y - start.y < 0;
    const rampKey = `${flip ? "<" : ">"}${stops.map((s) => `${s.offset}:${s.color}`).join("|")}`;
    let ramp = this.ramps.get(rampKey);
    if (ramp) {
      const own = gradient.texture;
      gradient.texture = ramp.texture;
      if (own && own !== ramp.texture) own.destroy(true);
    } else {
      ramp = { texture: gradient.texture, users: 0 };
      this.ramps.set(rampKey, ramp);
    }
    ramp.users++;
    this.idle.delete(rampKey);
    this.entries.set(key, { gradient, refs: 1, rampKey });
    return { key, gradient };
  }

  release(key: string): void {
    const e = this.entries.get(key);
    if (!e) return;
    e.refs--;
    if (e.refs > 0) return;
    this.entries.delete(key);
    const ramp = this.ramps.get(e.rampKey);
    if (!ramp) return;
    ramp.users--;
    if (ramp.users > 0) return;
    this.idle.add(e.rampKey);
    while (this.idle.size > MAX_IDLE_RAMPS) {
      const oldest = this.idle.values().next().value as string;
      this.idle.delete(oldest);
      this.ramps.get(oldest)?.texture.destroy(true);
      this.ramps.delete(oldest);
    }
  }

  /** Gradients in use. */
  get size(): number {
    return this.entries.size;
  }

  /** Colour ramps held, in use or idle. */
  get rampCount(): number {
    return this.ramps.size;
  }

  destroy(): void {
    for (const r of this.ramps.values()) r.texture.destroy(true);
    this.ramps.clear();
    this.idle.clear();
    this.entries.clear();
  }

  static keyOf(grad: LinearGradientSpec): string {
    let k = `${grad.x0},${grad.y0},${grad.x1},${grad.y1}`;
    for (const s of grad.stops) k += `|${s.offset}:${s.color}`;
    return k;
  }
}

/** Stops with finite offsets in 0–1, in order, as CSS colours; at least two. */
function normalStops(list: LinearGradientSpec["stops"]): Array<{ offset: number; color: string }> {
  const stops = list
    .filter((s) => Number.isFinite(s.offset))
    .map((s) => {
      const c = parseColor(s.color);
      return { offset: Math.max(0, Math.min(1, s.offset)), color: colorWithAlpha(c.color, c.alpha) };
    })
    .sort((a, b) => a.offset - b.offset);
  if (stops.length === 0) stops.push({ offset: 0, color: "rgba(255,255,255,1)" });
  if (stops.length === 1) stops.push({ offset: 1, color: stops[0].color });
  return stops;
}

function colorWithAlpha(rgb: number, alpha: number): string {
  return `rgba(${(rgb >> 16) & 255},${(rgb >> 8) & 255},${rgb & 255},${alpha})`;
}
