import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Vec2 } from "../../engine/math/Vec2";
import { Platform } from "../../engine/platform/Platform";

/**
 * Shrinks chosen nodes on windows narrower than the design aspect: the
 * factor is min(1, window aspect × design height / design width); each
 * resize applies only the change since the last one. It takes the view's
 * single resize callback, so the last such component to load (or any
 * later owner of the slot) is the one that follows resizes.
 */
export class ReScaleObject extends Component {
  defaulScreenSize = new Vec2(640, 960);
  listObjects: (Node | null)[] = [];
  currentScale = 1;

  private readonly _onResize = (): void => this.reScale();

  override onLoad(): void {
    this.reScale();
    Platform.view.setResizeCallback(this._onResize);
  }

  override onDestroy(): void {
    if (Platform.view.getResizeCallback() === this._onResize) Platform.view.setResizeCallback(null);
  }

  reScale(): void {
    const win = Platform.view.getVisibleSize();
    const d = this.defaulScreenSize;
    const f = Math.min(1, (win.width / win.height) * (d.y / d.x));
    if (!Number.isFinite(f) || f <= 0) {
      console.warn(`[ReScaleObject] bad scale factor ${f} (design ${d.x} x ${d.y}); nothing rescaled`);
      return;
    }
    const change = f / this.currentScale;
    for (const n of this.listObjects) {
      if (!n || !n.isValid) continue;
      n.setScale(n.scaleX * change, n.scaleY * change);
    }
    this.currentScale = f;
  }
}

Component.register("ReScaleObject", ReScaleObject);
