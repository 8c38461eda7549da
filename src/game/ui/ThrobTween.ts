import { Component } from "../../engine/core/Component";
import { tween } from "../../engine/tween";

/** Throbs its node for ever between `from` and `to` times the scale it started with, half a cycle each way. */
export class ThrobTween extends Component {
  from = 1;
  to = 2;
  cycleTimeSec = 1;

  override start(): void {
    const n = this.node;
    const bx = n.scaleX, by = n.scaleY;
    const half = Math.max(0, this.cycleTimeSec) / 2;
    if (!(half > 0)) {
      console.warn(`[ThrobTween] a cycle of ${this.cycleTimeSec} s cannot throb`);
      return;
    }
    tween(n)
      .to(half, { scaleX: this.from * bx, scaleY: this.from * by }, { easing: "quadIn" })
      .to(half, { scaleX: this.to * bx, scaleY: this.to * by }, { easing: "quadIn" })
      .union()
      .repeatForever()
      .start();
  }
}

Component.register("ThrobTween", ThrobTween);
