import { DOMAdapter, FillGradient, ImageSource, Matrix, Rectangle, Texture, type ICanvas } from "pixi.js";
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

/** A gradient's colour ramp: one row of a ramp page, which only its stops (and direction) decide. */
interface Ramp {
  page: RampPage;
  row: number;
  /** The row as a texture of the page's source. */
  texture: Texture;
  /** Gradients that use it now. */
  users: number;
}

/** A canvas of ramp rows, uploaded as one texture source. */
interface RampPage {
  canvas: ICanvas;
  source: ImageSource;
  /** Rows no ramp holds. */
  free: number[];
}

/** Pixels of a ramp, as Pixi draws its own gradients. */
export const RAMP_WIDTH = 256;
/** Ramp rows on one page. */
export const RAMP_ROWS = 64;
/**
 * Ramps no gradient uses that are kept for a later one; past this many the
 * oldest gives its row to the next new ramp. The game's looks (buttons,
 * panels, tiles, the runners' skins) come to about 150 ramps, a few dozen on
 * screen at once.
 */
export const MAX_IDLE_RAMPS = 128;
/**
 * Shape units per ramp unit across the gradient line: a point 1,000 units off
 * the line reads the ramp 0.001 of a row from the row's middle, never a
 * neighbouring row of the page.
 */
const ACROSS = 1e6;

/**
 * Shares gradients between shapes that paint the same one (every button of
 * one size, every panel of one style): shapes take a reference while they
 * use one and give it back when they are rebuilt.
 *
 * A gradient is a colour ramp placed by a transform (its end points). Every
 * gradient with the same stops shares one ramp, and the ramps are rows of a
 * few shared pages (256 × 64 canvases, one texture source each). The
 * renderer caches a bind group for every combination of texture sources it
 * ever drew with and never lets one go, so a texture source per ramp made
 * that cache (and the batches' texture tables) grow with every new look seen
 * (a new runner skin's colours), race after race; with pages, the sources
 * are as few as the pages. A ramp outlives the gradients that used it; idle
 * ones beyond `MAX_IDLE_RAMPS` give their row to new ones, oldest first, and
 * no page is ever destroyed while the renderer lives (it would be destroyed
 * while still bound).
 */
export class GradientCache {
  private entries = new Map<string, Entry>();
  private ramps = new Map<string, Ramp>();
  /** Ramps without users, oldest first. */
  private idle = new Set<string>();
  private pages: RampPage[] = [];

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
    // Placed as Pixi places its own clamped ramps: a gradient that runs
    // against an axis is turned to run along it, its ramp drawn backwards.
    let { x: x0, y: y0 } = start;
    let { x: x1, y: y1 } = end;
    const flip = x1 - x0 < 0 || y1 - y0 < 0;
    if (x1 < x0) [x0, x1] = [x1, x0];
    if (y1 < y0) [y0, y1] = [y1, y0];
    const rampKey = `${flip ? "<" : ">"}${stops.map((s) => `${s.offset}:${s.color}`).join("|")}`;
    let ramp = this.ramps.get(rampKey);
    if (!ramp) {
      ramp = this.drawRamp(gradient.colorStops, flip);
      this.ramps.set(rampKey, ramp);
    }
    ramp.users++;
    this.idle.delete(rampKey);
    // With a texture and transform in place the gradient never draws a ramp of its own.
    gradient.texture = ramp.texture;
    gradient.transform = rampTransform(x0, y0, x1, y1);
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
      const gone = this.ramps.get(oldest);
      this.ramps.delete(oldest);
      if (gone) {
        // the row's texture goes, its page (bound by the renderer) stays
        gone.texture.destroy(false);
        gone.page.free.push(gone.row);
      }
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

  /** Ramp pages made (each one texture source). */
  get pageCount(): number {
    return this.pages.length;
  }

  destroy(): void {
    for (const r of this.ramps.values()) r.texture.destroy(false);
    for (const p of this.pages) p.source.destroy();
    this.pages = [];
    this.ramps.clear();
    this.idle.clear();
    this.entries.clear();
  }

  static keyOf(grad: LinearGradientSpec): string {
    let k = `${grad.x0},${grad.y0},${grad.x1},${grad.y1}`;
    for (const s of grad.stops) k += `|${s.offset}:${s.color}`;
    return k;
  }

  /** Draws a ramp into a free row (a new page when every row is taken). */
  private drawRamp(colorStops: FillGradient["colorStops"], flip: boolean): Ramp {
    let page = this.pages.find((p) => p.free.length > 0);
    if (!page) {
      const canvas = DOMAdapter.get().createCanvas(RAMP_WIDTH, RAMP_ROWS);
      const source = new ImageSource({ resource: canvas, addressMode: "clamp-to-edge" });
      page = { canvas, source, free: Array.from({ length: RAMP_ROWS }, (_, i) => RAMP_ROWS - 1 - i) };
      this.pages.push(page);
    }
    const row = page.free.pop()!;
    const ctx = page.canvas.getContext("2d");
    if (ctx) {
      const g = flip ? ctx.createLinearGradient(RAMP_WIDTH, 0, 0, 0) : ctx.createLinearGradient(0, 0, RAMP_WIDTH, 0);
      for (const s of colorStops) g.addColorStop(s.offset, s.color);
      ctx.clearRect(0, row, RAMP_WIDTH, 1);
      ctx.fillStyle = g;
      ctx.fillRect(0, row, RAMP_WIDTH, 1);
      page.source.update();
    }
    const texture = new Texture({ source: page.source, frame: new Rectangle(0, row, RAMP_WIDTH, 1) });
    return { page, row, texture, users: 0 };
  }
}

/**
 * Ramp space to shape space: along the gradient, 0–256 from its start to its
 * end, as Pixi's own ramps; across it, nearly nothing, so every point of the
 * shape reads the middle of the ramp's row (0.5 into it) and never a
 * neighbouring row of the page.
 */
function rampTransform(x0: number, y0: number, x1: number, y1: number): Matrix {
  const dx = x1 - x0, dy = y1 - y0;
  const dist = Math.sqrt(dx * dx + dy * dy);
  const m = new Matrix();
  m.translate(0, -0.5);
  m.scale(dist / RAMP_WIDTH, ACROSS);
  m.rotate(Math.atan2(dy, dx));
  m.translate(x0, y0);
  return m;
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
