import { Component } from "../../engine/core/Component";
import { PhysicsBoxCollider } from "../../engine/physics/PhysicsBoxCollider";

/** Along which side a stretched sprite's physics box follows the node. */
export enum EXTEND_ORENTAITION {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
}

const sign = (v: number): number => (v < 0 ? -1 : 1);

/**
 * Fits the physics box of a stretched (tiled) sprite to the node at start:
 * horizontally it takes the node's width and keeps its own height,
 * vertically the node's height and keeps its width, and its offset moves so
 * that the box covers the sprite whatever the node's anchor on that side
 * and the flips of the node and its parent.
 */
export class ColliderTiled extends Component {
  Orientation: EXTEND_ORENTAITION = EXTEND_ORENTAITION.HORIZONTAL;

  override start(): void {
    this.fit();
  }

  /** Fits the collider now (what start does). */
  fit(): void {
    if (this.Orientation === EXTEND_ORENTAITION.NONE || !this.node.activeInHierarchy) return;
    const c = this.node.getComponent(PhysicsBoxCollider);
    if (!c) return;
    const n = this.node;
    const parentSX = n.parent ? n.parent.scaleX : 1;
    const parentSY = n.parent ? n.parent.scaleY : 1;
    let ox = c.offset.x, oy = c.offset.y;
    if (this.Orientation === EXTEND_ORENTAITION.HORIZONTAL) {
      c.size = { width: n.width, height: c.size.height };
      if (n.anchorX === 1) ox = n.scaleX * -(n.width / 2);
      else if (n.anchorX === 0) ox = n.scaleX * (n.width / 2);
      else if (n.anchorX === 0.5) ox = 0;
      ox *= sign(parentSX);
      oy *= sign(n.scaleY * parentSY);
    } else if (this.Orientation === EXTEND_ORENTAITION.VERTICAL) {
      c.size = { width: c.size.width, height: n.height };
      if (n.anchorY === 1) oy = -(n.height / 2);
      else if (n.anchorY === 0) oy = n.height / 2;
      else if (n.anchorY === 0.5) oy = 0;
      ox *= sign(n.scaleX) * sign(parentSX);
      oy *= sign(n.scaleY) * sign(parentSY);
    } else {
      console.warn(`[ColliderTiled] ${this.node.name}: unknown orientation ${String(this.Orientation)}`);
      return;
    }
    c.offset = { x: ox, y: oy };
    c.apply();
  }
}

Component.register("ColliderTiled", ColliderTiled);
