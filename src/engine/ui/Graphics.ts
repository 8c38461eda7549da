import { Component } from "../core/Component";
import { Color } from "../math/Color";
import type { DrawCommand, DrawList, Paint, PathOp } from "../render/DrawList";
import { RenderComponent } from "../render/RenderComponent";

export type LineJoin = "miter" | "round" | "bevel";
export type LineCap = "butt" | "round" | "square";
export type GradientStop = { offset: number; color: string | Color } | [number, string | Color];

/** Cubic control-point distance for a quarter circle of radius 1. */
const KAPPA = 0.5522847498307936;
const TAU = Math.PI * 2;

function colorText(c: string | Color, what: string, keep: string): string {
  if (c instanceof Color) return c.toHex(c.a < 255);
  if (typeof c === "string" && /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(c.trim())) {
    const col = Color.fromHex(c);
    return col.toHex(col.a < 255);
  }
  console.warn(`[Graphics] bad ${what} ${String(c)}, keeping ${keep}`);
  return keep;
}

/**
 * A vector drawing API in node space (y-up), in the manner of a 2D canvas:
 * build a path with moveTo/lineTo/curves/shapes, then `fill()` and/or
 * `stroke()` it. Each fill or stroke becomes one draw command holding a copy
 * of the path with the current style; the path stays until the next shape
 * starts, so `rect(); fill(); stroke();` fills and outlines the same rect and
 * the next `rect()` begins a new one. `clear()` removes every command.
 *
 * Arcs and ellipses are turned into cubic curves here, so paths hold only
 * move, line, quadratic, cubic and close operations. Angles are radians,
 * counter-clockwise from +x.
 */
export class Graphics extends RenderComponent {
  /** The renderer tints the drawing with the node's colour, so a white node leaves the colours as drawn. */
  readonly tintsWithNodeColor = true;
  private _fill: Paint = "#FFFFFF";
  private _strokeColor = "#000000";
  private _lineWidth = 1;
  private _lineJoin: LineJoin = "round";
  private _lineCap: LineCap = "round";
  private _miterLimit = 10;
  private _path: PathOp[] = [];
  /** The path was filled or stroked: the next shape starts a new path. */
  private _used = false;
  private _hasCurrent = false;
  private _cx = 0;
  private _cy = 0;
  private _startX = 0;
  private _startY = 0;
  private _commands: DrawCommand[] = [];

  // ---------------------------------------------------------------- style

  /** A hex colour; reading it while a gradient is the fill gives the gradient's first colour. */
  get fillColor(): string {
    return typeof this._fill === "string" ? this._fill : (this._fill.stops[0]?.color ?? "#FFFFFF");
  }
  set fillColor(c: string | Color) { this._fill = colorText(c, "fillColor", this.fillColor); }

  /** The fill used by `fill()`: a colour or a linear gradient. */
  get fillPaint(): Paint { return this._fill; }
  set fillPaint(p: Paint) {
    if (typeof p === "string") this.fillColor = p;
    else if (p && p.kind === "linear") this._fill = p;
    else console.warn("[Graphics] fillPaint must be a colour or a linear gradient");
  }

  get strokeColor(): string { return this._strokeColor; }
  set strokeColor(c: string | Color) { this._strokeColor = colorText(c, "strokeColor", this._strokeColor); }

  get lineWidth(): number { return this._lineWidth; }
  set lineWidth(v: number) {
    if (typeof v !== "number" || !Number.isFinite(v) || v < 0) {
      console.warn(`[Graphics] bad lineWidth ${String(v)}, keeping ${this._lineWidth}`);
      return;
    }
    this._lineWidth = v;
  }

  get lineJoin(): LineJoin { return this._lineJoin; }
  set lineJoin(v: LineJoin) {
    if (v === "miter" || v === "round" || v === "bevel") this._lineJoin = v;
    else console.warn(`[Graphics] unknown lineJoin "${String(v)}"`);
  }

  get lineCap(): LineCap { return this._lineCap; }
  set lineCap(v: LineCap) {
    if (v === "butt" || v === "round" || v === "square") this._lineCap = v;
    else console.warn(`[Graphics] unknown lineCap "${String(v)}"`);
  }

  get miterLimit(): number { return this._miterLimit; }
  set miterLimit(v: number) { if (Number.isFinite(v) && v > 0) this._miterLimit = v; }

  /** The commands drawn so far. */
  get commands(): readonly DrawCommand[] { return this._commands; }

  // ---------------------------------------------------------------- path

  private _ok(...vals: number[]): boolean {
    for (const v of vals) {
      if (typeof v !== "number" || !Number.isFinite(v)) {
        console.warn(`[Graphics] non-finite coordinate in a path on "${this.node?.name ?? "?"}"; call ignored`);
        return false;
      }
    }
    if (this._used) {
      this._path = [];
      this._used = false;
      this._hasCurrent = false;
    }
    return true;
  }

  private _to(x: number, y: number): void { this._cx = x; this._cy = y; this._hasCurrent = true; }

  moveTo(x: number, y: number): this {
    if (!this._ok(x, y)) return this;
    this._path.push({ op: "M", x, y });
    this._startX = x; this._startY = y;
    this._to(x, y);
    return this;
  }

  lineTo(x: number, y: number): this {
    if (!this._ok(x, y)) return this;
    if (!this._hasCurrent) return this.moveTo(x, y);
    this._path.push({ op: "L", x, y });
    this._to(x, y);
    return this;
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): this {
    if (!this._ok(cx, cy, x, y)) return this;
    if (!this._hasCurrent) this.moveTo(cx, cy);
    this._path.push({ op: "Q", cx, cy, x, y });
    this._to(x, y);
    return this;
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    if (!this._ok(c1x, c1y, c2x, c2y, x, y)) return this;
    if (!this._hasCurrent) this.moveTo(c1x, c1y);
    this._path.push({ op: "C", c1x, c1y, c2x, c2y, x, y });
    this._to(x, y);
    return this;
  }

  /**
   * An arc of the circle (cx, cy, r) from `startAngle` to `endAngle`. With
   * `counterclockwise` the sweep runs with increasing angle (counter-clockwise
   * on screen), otherwise with decreasing angle. Like a canvas, a line joins
   * the current point to the arc's start.
   */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): this {
    if (!this._ok(cx, cy, r, startAngle, endAngle)) return this;
    r = Math.abs(r);
    let sweep = endAngle - startAngle;
    if (counterclockwise) {
      if (sweep >= TAU) sweep = TAU;
      else while (sweep < 0) sweep += TAU;
    } else {
      if (sweep <= -TAU) sweep = -TAU;
      else while (sweep > 0) sweep -= TAU;
    }
    const sx = cx + r * Math.cos(startAngle), sy = cy + r * Math.sin(startAngle);
    if (this._hasCurrent) this.lineTo(sx, sy);
    else this.moveTo(sx, sy);
    this._arcCurves(cx, cy, r, r, startAngle, sweep);
    return this;
  }

  /** Cubic segments of at most a quarter turn each. */
  private _arcCurves(cx: number, cy: number, rx: number, ry: number, start: number, sweep: number): void {
    const n = Math.max(1, Math.ceil(Math.abs(sweep) / (Math.PI / 2) - 1e-9));
    const step = sweep / n;
    const k = (4 / 3) * Math.tan(step / 4);
    let a = start;
    for (let i = 0; i < n; i++) {
      const b = a + step;
      const ca = Math.cos(a), sa = Math.sin(a), cb = Math.cos(b), sb = Math.sin(b);
      const x = cx + rx * cb, y = cy + ry * sb;
      this._path.push({
        op: "C",
        c1x: cx + rx * (ca - k * sa), c1y: cy + ry * (sa + k * ca),
        c2x: cx + rx * (cb + k * sb), c2y: cy + ry * (sb - k * cb),
        x, y,
      });
      this._to(x, y);
      a = b;
    }
  }

  /** A closed rectangle from its lower-left corner. */
  rect(x: number, y: number, w: number, h: number): this {
    if (!this._ok(x, y, w, h)) return this;
    this.moveTo(x, y).lineTo(x + w, y).lineTo(x + w, y + h).lineTo(x, y + h).close();
    return this;
  }

  /** A closed rectangle with rounded corners; the radius is capped at half the shorter side. */
  roundRect(x: number, y: number, w: number, h: number, r: number): this {
    if (!this._ok(x, y, w, h, r)) return this;
    if (w < 0) { x += w; w = -w; }
    if (h < 0) { y += h; h = -h; }
    r = Math.max(0, Math.min(r, w / 2, h / 2));
    if (r === 0) return this.rect(x, y, w, h);
    const k = r * (1 - KAPPA);
    this.moveTo(x + r, y);
    this.lineTo(x + w - r, y);
    this.bezierCurveTo(x + w - k, y, x + w, y + k, x + w, y + r);
    this.lineTo(x + w, y + h - r);
    this.bezierCurveTo(x + w, y + h - k, x + w - k, y + h, x + w - r, y + h);
    this.lineTo(x + r, y + h);
    this.bezierCurveTo(x + k, y + h, x, y + h - k, x, y + h - r);
    this.lineTo(x, y + r);
    this.bezierCurveTo(x, y + k, x + k, y, x + r, y);
    return this.close();
  }

  circle(cx: number, cy: number, r: number): this {
    return this.ellipse(cx, cy, r, r);
  }

  /** A closed ellipse, counter-clockwise from its rightmost point. */
  ellipse(cx: number, cy: number, rx: number, ry: number): this {
    if (!this._ok(cx, cy, rx, ry)) return this;
    rx = Math.abs(rx); ry = Math.abs(ry);
    this.moveTo(cx + rx, cy);
    this._arcCurves(cx, cy, rx, ry, 0, TAU);
    return this.close();
  }

  /** Closes the current sub-path back to its start. */
  close(): this {
    if (this._used || this._path.length === 0) return this;
    this._path.push({ op: "Z" });
    this._to(this._startX, this._startY);
    return this;
  }

  // ---------------------------------------------------------------- painting

  /** Fills the current path with `fillColor` (or the gradient set as `fillPaint`). */
  fill(): this {
    return this._paint(this._fill);
  }

  /**
   * Fills the current path with a linear gradient from (x0, y0) to (x1, y1),
   * node space. Stops are `{offset, color}` or `[offset, color]`, offsets 0–1.
   */
  fillLinearGradient(x0: number, y0: number, x1: number, y1: number, stops: GradientStop[]): this {
    const paint = Graphics.linearGradient(x0, y0, x1, y1, stops);
    return paint ? this._paint(paint) : this;
  }

  /** A gradient paint for `fillPaint`, or null (with a warning) when the input is unusable. */
  static linearGradient(x0: number, y0: number, x1: number, y1: number, stops: GradientStop[]): Paint | null {
    if (![x0, y0, x1, y1].every((v) => Number.isFinite(v)) || !Array.isArray(stops) || stops.length === 0) {
      console.warn("[Graphics] linear gradient needs finite end points and at least one stop");
      return null;
    }
    const list: Array<{ offset: number; color: string }> = [];
    for (const s of stops) {
      const offset = Array.isArray(s) ? s[0] : s?.offset;
      const color = Array.isArray(s) ? s[1] : s?.color;
      if (typeof offset !== "number" || !Number.isFinite(offset)) {
        console.warn(`[Graphics] gradient stop with a bad offset ${String(offset)} skipped`);
        continue;
      }
      list.push({ offset: Math.max(0, Math.min(1, offset)), color: colorText(color as string, "gradient colour", "#FFFFFF") });
    }
    if (list.length === 0) return null;
    list.sort((a, b) => a.offset - b.offset);
    return { kind: "linear", x0, y0, x1, y1, stops: list };
  }

  /** Outlines the current path with `strokeColor`, `lineWidth`, `lineJoin` and `lineCap`. */
  stroke(): this {
    if (this._path.length === 0 || this._lineWidth === 0) return this;
    this._commands.push({
      type: "path",
      ops: this._path.map((o) => ({ ...o })),
      stroke: { color: this._strokeColor, width: this._lineWidth, join: this._lineJoin, cap: this._lineCap },
    });
    this._used = true;
    this.markDirty();
    return this;
  }

  private _paint(paint: Paint): this {
    if (this._path.length === 0) return this;
    this._commands.push({
      type: "path",
      ops: this._path.map((o) => ({ ...o })),
      fill: typeof paint === "string" ? paint : { ...paint, stops: paint.stops.map((s) => ({ ...s })) },
    });
    this._used = true;
    this.markDirty();
    return this;
  }

  /** Removes every command and the current path. */
  clear(): this {
    this._path = [];
    this._used = false;
    this._hasCurrent = false;
    if (this._commands.length > 0) {
      this._commands = [];
      this.markDirty();
    }
    return this;
  }

  draw(out: DrawList): void {
    for (const c of this._commands) out.push(c);
  }
}

Component.register("Graphics", Graphics);
