import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";

/** The looks of a single-item cell's background. */
export type SingleItemLook = "unlockedBrandNew" | "unlockedUnselected" | "unlockedSelected" | "lockedUnselected" | "lockedSelected";

/**
 * The look of a single-item cell: `paint` draws the background for a state
 * (the prefab sets it), and the flash shows while the item is brand new.
 */
export class SingleItemAsset extends Component {
  paint: ((look: SingleItemLook) => void) | null = null;
  flashAnimation: Node | null = null;
  look: SingleItemLook = "lockedUnselected";

  setLook(look: SingleItemLook): void {
    this.look = look;
    this.paint?.(look);
  }

  set EnableFlash(on: boolean) {
    if (this.flashAnimation) this.flashAnimation.active = on;
  }
}

Component.register("SingleItemAsset", SingleItemAsset);
