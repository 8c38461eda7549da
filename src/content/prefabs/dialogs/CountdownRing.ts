import { Component } from "../../../engine/core/Component";
import { Graphics } from "../../../engine/ui/Graphics";
import { ProgressBar } from "../../../engine/ui/ProgressBar";

/**
 * Draws its node's progress bar as a ring: a gold band from the top,
 * clockwise, as long as the progress, over a dark outline. Redrawn only
 * when the progress changes.
 */
export class CountdownRing extends Component {
  radius = 100;
  band = 18;
  private _drawn = -1;

  override update(): void {
    const bar = this.node.getComponent(ProgressBar);
    const g = this.node.getComponent(Graphics);
    if (!bar || !g) return;
    const p = Math.round(bar.progress * 720) / 720;
    if (p === this._drawn) return;
    this._drawn = p;
    g.clear();
    if (p <= 0) return;
    const start = Math.PI / 2;
    const end = start - p * Math.PI * 2;
    g.strokeColor = "#0B1633";
    g.lineWidth = this.band + 8;
    g.arc(0, 0, this.radius, start, end, false).stroke();
    g.strokeColor = "#FFD23F";
    g.lineWidth = this.band;
    g.arc(0, 0, this.radius, start, end, false).stroke();
  }
}

Component.register("CountdownRing", CountdownRing);
