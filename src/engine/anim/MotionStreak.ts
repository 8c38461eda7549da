import { Component } from "../core/Component";
import { Color } from "../math/Color";
import type { DrawList } from "../render/DrawList";
import { RenderComponent } from "../render/RenderComponent";

interface StreakPoint { x: number; y: number; age: number }

/**
 * A fading trail behind a moving node. After each step's movement
 * (`lateUpdate`, so physics has moved the node) it records the node's world
 * position when it has moved at least `minSeg` since the last point; points
 * older than `fadeTime` drop off. It draws, in the node's space, one quad per
 * segment, narrowing and fading with age.
 */
export class MotionStreak extends RenderComponent {
  /** Seconds a point lives. */
  fadeTime = 0.5;
  /** Least distance (world units) between two recorded points. */
  minSeg = 4;
  /** Width of the trail at its head. */
  stroke = 32;
  color = "#FFFFFF";
  /** Most points kept; the oldest go first. */
  maxPoints = 128;

  private _points: StreakPoint[] = [];

  get pointCount(): number { return this._points.length; }

  /** Points in world space, oldest first (for tests and tools). */
  getPoints(): ReadonlyArray<Readonly<StreakPoint>> { return this._points; }

  /** Forgets the trail, so a teleported node does not draw a streak across the screen. */
  reset(): void {
    if (this._points.length === 0) return;
    this._points.length = 0;
    this.markDirty();
  }

  override onEnable(): void {
    super.onEnable();
    this._points.length = 0;
  }

  override lateUpdate(dt: number): void {
    if (!(dt >= 0) || dt === Infinity) return;
    const pts = this._points;
    let changed = false;
    const fade = this.fadeTime > 0 ? this.fadeTime : 0;
    for (const p of pts) p.age += dt;
    let drop = 0;
    while (drop < pts.length && pts[drop].age >= fade) drop++;
    if (drop > 0) {
      pts.splice(0, drop);
      changed = true;
    }
    const w = this.node.getWorldMatrix();
    const x = w.tx, y = w.ty;
    const last = pts[pts.length - 1];
    if (fade > 0 && (!last || Math.hypot(x - last.x, y - last.y) >= Math.max(0, this.minSeg))) {
      pts.push({ x, y, age: 0 });
      if (pts.length > Math.max(2, this.maxPoints)) pts.shift();
      changed = true;
    }
    if (changed || pts.length > 1) this.markDirty();
  }

  draw(out: DrawList): void {
    const pts = this._points;
    if (pts.length < 2 || !this.node) return;
    const inv = this.node.getWorldMatrix().invert();
    const fade = this.fadeTime > 0 ? this.fadeTime : 1;
    const hex = Color.fromHex(this.color).toHex();
    const local = pts.map((p) => {
      const l = inv.apply(p.x, p.y);
      return { x: l.x, y: l.y, k: Math.max(0, 1 - p.age / fade) };
    });
    // A normal per point (averaged over its two segments) so the quads join.
    const nx: number[] = [], ny: number[] = [];
    for (let i = 0; i < local.length; i++) {
      const a = local[Math.max(0, i - 1)], b = local[Math.min(local.length - 1, i + 1)];
      const dx = b.x - a.x, dy = b.y - a.y;
      const l = Math.hypot(dx, dy) || 1;
      nx.push(-dy / l);
      ny.push(dx / l);
    }
    const half = this.stroke / 2;
    for (let i = 1; i < local.length; i++) {
      const p0 = local[i - 1], p1 = local[i];
      const alpha = (p0.k + p1.k) / 2;
      if (alpha <= 0) continue;
      const h0 = half * p0.k, h1 = half * p1.k;
      out.push({
        type: "poly",
        closed: true,
        points: [
          p0.x + nx[i - 1] * h0, p0.y + ny[i - 1] * h0,
          p1.x + nx[i] * h1, p1.y + ny[i] * h1,
          p1.x - nx[i] * h1, p1.y - ny[i] * h1,
          p0.x - nx[i - 1] * h0, p0.y - ny[i - 1] * h0,
        ],
        fill: hex,
        alpha,
      });
    }
  }
}

Component.register("MotionStreak", MotionStreak);
