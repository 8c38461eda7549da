import { Component } from "../../../engine/core/Component";
import { Node } from "../../../engine/core/Node";

/**
 * Keeps a column of the start screen beside the middle of its parent: at
 * `maxOffset` from the centre on a wide (landscape) screen, and moved in so
 * that it stays `margin` from the edge on a narrow (portrait) one. It
 * follows the parent's size, so the same screen reads well in both
 * orientations.
 */
export class SideColumn extends Component {
  /** -1 for the left column, 1 for the right one. */
  side: -1 | 1 = 1;
  /** Distance from the parent's edge to the column's edge on a narrow screen. */
  margin = 16;
  /** Largest distance from the parent's centre to the column's centre. */
  maxOffset = 520;

  private _parent: Node | null = null;

  override onEnable(): void {
    this._watch(this.node.parent);
    this.place();
  }

  override onDisable(): void {
    this._watch(null);
  }

  /** Puts the column where it belongs for the parent's current width. */
  place(): void {
    const p = this.node.parent;
    if (!p) return;
    const half = p.width / 2;
    const room = half - this.margin - this.node.width / 2;
    const offset = Math.max(0, Math.min(this.maxOffset, room));
    // The parent's centre in its own space, whatever its anchor.
    const centre = (0.5 - p.anchorX) * p.width;
    this.node.x = centre + this.side * offset;
  }

  private _watch(p: Node | null): void {
    if (p === this._parent) return;
    this._parent?.off(Node.EventType.SIZE_CHANGED, this.place, this);
    this._parent = p;
    p?.on(Node.EventType.SIZE_CHANGED, this.place, this);
  }
}

Component.register("SideColumn", SideColumn);
