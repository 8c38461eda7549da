import { Component } from "../../engine/core/Component";

/** Swings its node from +`angle` to −`angle` degrees and back once every `speed` seconds. */
export class TipBackAndForth extends Component {
  angle = 30;
  speed = 2;
  elapsed = 0;

  override update(dt: number): void {
    if (!(this.speed > 0)) return;
    this.elapsed += dt;
    const phase = (this.elapsed % this.speed) / this.speed;
    this.node.angle = Math.cos(6.28 * phase) * this.angle;
  }
}

Component.register("TipBackAndForth", TipBackAndForth);
