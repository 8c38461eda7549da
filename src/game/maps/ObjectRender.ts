import { Component } from "../../engine/core/Component";
import type { Rect } from "../../engine/math/Rect";
import { raceContext } from "../race/RaceContext";

/**
 * Fades a static course object out while it lies far outside the race
 * camera's view, and back in when it returns. Its world box is taken once
 * at start; an object that moves needs `updateWorldBound`. Off-screen
 * objects are made transparent, not deactivated, so their colliders stay.
 */
export class ObjectRender extends Component {
  /** Read by nothing; kept for the prefabs that set it. */
  staticObject = false;
  /** The object's world bounding box. */
  wordBound: Rect | null = null;

  private _restingOpacity = 255;

  override start(): void {
    this.updateWorldBound();
    this._restingOpacity = this.node.opacity;
  }

  /** Recomputes the stored world bounding box. */
  updateWorldBound(): void {
    this.wordBound = this.node.getBoundingBoxToWorld();
  }

  /** Whether the box lies more than two box sizes outside the camera's view on any side. */
  offScreen(): boolean {
    const view = raceContext.camera?.worldBound;
    const b = this.wordBound;
    if (!view || !b) return false;
    // read by index: a destructuring pattern walks an iterator (objects made on every call until optimised)
    const xMin = view[0], yMin = view[1], xMax = view[2], yMax = view[3];
    return b.x + 2 * b.width < xMin || b.y + 2 * b.height < yMin || b.x - 2 * b.width > xMax || b.y - 2 * b.height > yMax;
  }

  override update(): void {
    if (this.offScreen()) {
      if (this.node.opacity !== 0) this.node.opacity = 0;
    } else if (this.node.opacity === 0 && this._restingOpacity !== 0) {
      this.node.opacity = this._restingOpacity;
    }
  }
}

Component.register("ObjectRender", ObjectRender);
