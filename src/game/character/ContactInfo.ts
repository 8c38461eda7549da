import type { PhysicsCollider } from "../../engine/physics/PhysicsCollider";

/**
 * A runner's current ray-cast contacts, kept by its contact resolver across
 * frames and handed to the runner and its states with every contact event.
 * A contact is identified by the collision group of the touched collider's
 * node, so sliding from one wall onto another of the same group continues it.
 */
export class ContactInfo {
  /** The current vertical contact is above or below the box. */
  above = false;
  below = false;
  /** The current side contact is on the left or the right. */
  left = false;
  right = false;
  horizontalCollider: PhysicsCollider | null = null;
  verticalCollider: PhysicsCollider | null = null;
  /**
   * How far up the body a side wall reaches: the wall's top above the bottom
   * of the runner's collider over the collider's height. Null when the wall
   * also covers the top of the box, when no lower ray hit, or when the
   * wall's collider is not a box.
   */
  lowerBodyBlockedRatio: number | null = null;
  /** The top side ray hit and neither middle side ray did. */
  isBottomSpillOut = false;
  /** Group indices of the nodes touched since the side contact began. */
  horizontalContactList: number[] = [];
  /** Group indices of the nodes touched since the vertical contact began. */
  verticalContactList: number[] = [];

  reset(): void {
    this.above = false;
    this.below = false;
    this.left = false;
    this.right = false;
    this.isBottomSpillOut = false;
  }
}
