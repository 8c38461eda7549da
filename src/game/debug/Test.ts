import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Vec2 } from "../../engine/math/Vec2";

/**
 * A scratch script attached to nothing: each frame it computes the point
 * reached by moving from `from` toward `target` by at most
 * 200 / (1000 × frame time) units, and discards it.
 */
export class Test extends Component {
  from: Node | null = null;
  target: Node | null = null;

  override update(dt: number): void {
    if (!this.from || !this.target || !(dt > 0)) return;
    Test.moveTowards(this.from.getWorldPosition(), this.target.getWorldPosition(), 200 / (1000 * dt));
  }

  static moveTowards(from: Vec2, to: Vec2, maxStep: number): Vec2 {
    const d = to.sub(from);
    const len = d.len();
    if (len <= maxStep || len === 0) return to.clone();
    return from.add(d.mul(maxStep / len));
  }
}

Component.register("Test", Test);
