import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";

/**
 * Ends a panel's background `margin` under the lowest of its controls that
 * shows (its top edge stays where the prefab put it), so that a panel whose
 * lower control is hidden does not keep an empty band under the one left.
 * The controls are siblings of the background, in the same space.
 */
export class PanelBottomFit extends Component {
  /** The controls the panel ends under. */
  controls: Node[] = [];
  margin = 56;

  private _top: number | null = null;

  override lateUpdate(): void {
    this.fit();
  }

  fit(): void {
    const bg = this.node;
    if (this._top === null) this._top = bg.y + (1 - bg.anchorY) * bg.height;
    let lowest = Infinity;
    for (const c of this.controls) {
      if (c?.isValid && c.active) lowest = Math.min(lowest, c.y - c.anchorY * c.height);
    }
    if (!Number.isFinite(lowest)) return;
    const height = Math.max(0, this._top - (lowest - this.margin));
    if (Math.abs(height - bg.height) < 0.5) return;
    bg.height = height;
    bg.y = this._top - (1 - bg.anchorY) * height;
  }
}

Component.register("PanelBottomFit", PanelBottomFit);
