import { Component } from "../../../engine/core/Component";
import { Node } from "../../../engine/core/Node";

/**
 * Keeps its node as large as one child plus padding, following the child's
 * size (a label whose text changes), so that a background stretched over the
 * node and edge alignment of the node fit the child.
 */
export class FitToChild extends Component {
  /** The child to fit; when unset, the first child named `childName`. */
  child: Node | null = null;
  childName = "label";
  paddingX = 0;
  paddingY = 0;

  private _watched: Node | null = null;

  override onEnable(): void {
    this.fit();
  }

  override onDisable(): void {
    this._watch(null);
  }

  /** Resizes the node to the child now. */
  fit(): void {
    const c = this.child?.isValid ? this.child : this.node.getChildByName(this.childName);
    this._watch(c);
    if (!c) return;
    this.node.setContentSize(Math.abs(c.width * c.scaleX) + 2 * this.paddingX, Math.abs(c.height * c.scaleY) + 2 * this.paddingY);
  }

  private _watch(c: Node | null): void {
    if (c === this._watched) return;
    this._watched?.off(Node.EventType.SIZE_CHANGED, this.fit, this);
    this._watched = c;
    c?.on(Node.EventType.SIZE_CHANGED, this.fit, this);
  }
}

Component.register("FitToChild", FitToChild);
