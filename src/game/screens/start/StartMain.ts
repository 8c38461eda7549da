import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";

/**
 * The start screen, as far as the player data reaches it: its counters, its
 * loading overlay, the name box and the booster effect. The screen itself
 * (layout, buttons, race start) is built with the screens.
 */
export class StartMain extends Component {
  static inst: StartMain | null = null;

  /** The numbers the best-score, coin and star counters show. */
  highScore = 0;
  curGold = 0;
  curStar = 0;
  /** The loading overlay, shown while a save conflict is resolved. */
  loadingNode: Node | null = null;

  override onLoad(): void {
    if (StartMain.inst && StartMain.inst !== this) console.error("More than one StartMain instance");
    else StartMain.inst = this;
  }

  override onDestroy(): void {
    if (StartMain.inst === this) StartMain.inst = null;
  }

  /** Shows the name box with the stored name (unless logged in socially or renamed). */
  updateNameBox(): void {}

  /** Re-reads the inventory and shows the current pre-game booster's effect. */
  applyBoosterFX(): Promise<void> {
    return Promise.resolve();
  }
}

Component.register("StartMain", StartMain);
