import { Component } from "../../engine/core/Component";
import type { DrawList, Paint } from "../../engine/render/DrawList";
import { RenderComponent } from "../../engine/render/RenderComponent";

/**
 * Fills its node's content box with a colour or a top-to-bottom gradient,
 * drawn again whenever the node's size changes (covers and overlays that
 * follow the window through their widgets).
 */
export class DrawnBox extends RenderComponent {
  private _top = "#000000";
  private _bottom = "#000000";

  setColor(color: string): this {
    return this.setGradient(color, color);
  }

  setGradient(top: string, bottom: string): this {
    this._top = top;
    this._bottom = bottom;
    this.markDirty();
    return this;
  }

  protected override redrawOnBoxChange = true;

  draw(out: DrawList): void {
    const n = this.node;
    const w = n.width, h = n.height;
    if (!(w > 0) || !(h > 0)) return;
    const x = -n.anchorX * w, y = -n.anchorY * h;
    const fill: Paint = this._top === this._bottom
      ? this._top
      : { kind: "linear", x0: 0, y0: y + h, x1: 0, y1: y, stops: [{ offset: 0, color: this._top }, { offset: 1, color: this._bottom }] };
    out.push({ type: "rect", x, y, w, h, fill });
  }
}

Component.register("DrawnBox", DrawnBox);
