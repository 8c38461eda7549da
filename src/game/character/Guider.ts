import { Component } from "../../engine/core/Component";
import type { VantorBody } from "./VantorBody";

/**
 * The wrong-way watch: once the runner has stayed left of where it was at
 * the last reset for more than 0.2 s it emits "inCorrectWay" on the node,
 * and again every further 0.2 s while it keeps moving left.
 */
export class Guider extends Component {
  readonly wrongWayDuration = 0.2;
  counter = 0.2;
  lastX = 0;
  private _owner: VantorBody | null = null;

  override onLoad(): void {
    this._owner = this.node.getComponent<VantorBody>("Vantor");
    this.resetWatch();
  }

  override update(dt: number): void {
    if (this._owner?.isRemote()) return;
    if (this.node.x < this.lastX) {
      this.counter -= dt;
      if (this.counter < 0) {
        this.node.emit("inCorrectWay");
        this.resetWatch();
      }
    } else {
      this.resetWatch();
    }
  }

  private resetWatch(): void {
    this.counter = this.wrongWayDuration;
    this.lastX = this.node.x;
  }
}

Component.register("Guider", Guider);
