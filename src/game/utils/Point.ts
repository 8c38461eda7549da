import { Component } from "../../engine/core/Component";
import type { Vec2 } from "../../engine/math/Vec2";

/** An invisible marker in course pieces: the start piece's first one gives the camera's matchmaking start. */
export class Point extends Component {
  override onLoad(): void {
    this.node.opacity = 0;
  }

  /** The marker's world position (its anchor point). */
  getWorldPos(): Vec2 {
    return this.node.convertToWorldSpaceAR();
  }
}

Component.register("Point", Point);
