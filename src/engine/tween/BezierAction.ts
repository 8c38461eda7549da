/*
 * A timed tween action that drives a target's position along a cubic curve. The prepare step picks
 * how the target is written and records the start point; apply then relies on that choice for each
 * eased progress value, so prepare has to run first.
 */
import { describe, isObject, copyValue, writesByAssignment } from "./propAccess";
import { TimedAction } from "./TimedAction";
import type { TweenOptions } from "./TweenOptions";

export interface XY { x: number; y: number }

/**
 * Moves the target along a cubic Bézier curve from where it is when the
 * action starts, pulled by two control points, to `end`. Writes `position`
 * when the target has one (engine nodes), else its `x` and `y`.
 */
export class BezierAction extends TimedAction {
  private readonly c: Float64Array;
  private sx = 0;
  private sy = 0;
  /** 0: nothing to move, 1: `position`, 2: `x`/`y`. */
  private mode = 0;
  private obj: any = null;
  private assign = false;
  private warned = false;

  constructor(duration: number, c1: XY, c2: XY, end: XY, opts?: TweenOptions<any>) {
    super(duration, opts);
    // The coordinates are copied, so changing the caller's points later does not bend the curve.
    // The layout is c1, c2, end, as x, y pairs.
    this.c = Float64Array.of(c1.x, c1.y, c2.x, c2.y, end.x, end.y);
  }

  override clone(): BezierAction {
    const c = this.c;
    return this.withBase(new BezierAction(this.duration, { x: c[0], y: c[1] }, { x: c[2], y: c[3] },
      { x: c[4], y: c[5] }, this.opts));
  }

  protected override prepare(): void {
    const t = this.target;
    const p = isObject(t) ? t.position : undefined;
    if (isObject(p) && typeof p.x === "number" && typeof p.y === "number") {
      this.mode = 1;
      // Kept as plain numbers because p may be the live object that apply overwrites; reading the
      // start from it later would make the curve drift.
      this.sx = p.x;
      this.sy = p.y;
      this.assign = writesByAssignment(t, "position", p);
      // With assign, a scratch copy takes the new x and y and apply hands it back through the
      // property; otherwise the live object is changed in place.
      this.obj = this.assign ? copyValue(p) : p;
    } else if (isObject(t) && typeof t.x === "number" && typeof t.y === "number") {
      this.mode = 2;
      this.sx = t.x;
      this.sy = t.y;
    } else {
      this.mode = 0;
      if (!this.warned) {
        this.warned = true;
        console.warn(`[Tween] bezierTo needs a target with x/y or a position; ${describe(t)} has neither`);
      }
    }
  }

  protected override apply(e: number): void {
    if (this.mode === 0) return;
    const c = this.c;
    let x: number, y: number;
    if (e === 1) {
      x = c[4];
      y = c[5];
    } else {
      // Bernstein weights of start, c1, c2 and end, which sum to 1: e = 0.5 gives 0.125, 0.375,
      // 0.375, 0.125. An e outside 0 to 1 is not clamped here and extrapolates the curve.
      const u = 1 - e, a = u * u * u, b = 3 * u * u * e, d = 3 * u * e * e, f = e * e * e;
      x = a * this.sx + b * c[0] + d * c[2] + f * c[4];
      y = a * this.sy + b * c[1] + d * c[3] + f * c[5];
    }
    const t = this.target;
    if (this.mode === 2) {
      t.x = x;
      t.y = y;
      return;
    }
    const o = this.obj;
    o.x = x;
    o.y = y;
    if (this.assign) t.position = o;
  }
}
