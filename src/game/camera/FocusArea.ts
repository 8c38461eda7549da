import { Vec2 } from "../../engine/math/Vec2";

/** A world rectangle as the focus area reads it. */
export interface FocusBounds {
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/**
 * The box the race camera keeps its target in. It is as wide as the focus
 * size and centred on the target horizontally; its bottom sits on the
 * target's feet. Each frame the target's box pushes it along by the edge it
 * crosses, so small moves inside it do not move the camera; `velocity` is
 * how far it was pushed in its last update (world units per frame).
 */
export class FocusArea {
  left = 0;
  right = 0;
  bottom = 0;
  top = 0;
  center = new Vec2();
  velocity = new Vec2();

  constructor(bounds: FocusBounds, size: { x: number; y: number }) {
    this.updateSize(bounds, size);
  }

  /** Sizes the area around the bounds again; `velocity` is kept. */
  updateSize(bounds: FocusBounds, size: { x: number; y: number }): void {
    const cx = (bounds.xMin + bounds.xMax) / 2;
    this.left = cx - size.x / 2;
    this.right = cx + size.x / 2;
    this.bottom = bounds.yMin;
    this.top = bounds.yMin + size.y;
    this.recenter();
  }

  /** Pushes the area by the edge the bounds cross (left before right, bottom before top). */
  update(bounds: FocusBounds): void {
    let dx = 0;
    if (bounds.xMin < this.left) dx = bounds.xMin - this.left;
    else if (bounds.xMax > this.right) dx = bounds.xMax - this.right;
    this.left += dx;
    this.right += dx;
    let dy = 0;
    if (bounds.yMin < this.bottom) dy = bounds.yMin - this.bottom;
    else if (bounds.yMax > this.top) dy = bounds.yMax - this.top;
    this.top += dy;
    this.bottom += dy;
    this.recenter();
    this.velocity.set(dx, dy);
  }

  private recenter(): void {
    this.center.set((this.left + this.right) / 2, (this.top + this.bottom) / 2);
  }
}
