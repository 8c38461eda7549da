import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";

/** A debug script (no scene uses it): each frame puts its node on the target's x and y. */
export class CameraController extends Component {
  target: Node | null = null;

  override update(): void {
    const t = this.target;
    if (!t || !t.isValid) return;
    this.node.setPosition(t.x, t.y);
  }
}

Component.register("CameraController", CameraController);
