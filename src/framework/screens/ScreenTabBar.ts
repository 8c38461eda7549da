import type { Node } from "../../engine/core/Node";

/**
 * The tab bar as the screen manager drives it. The tab bar registers itself
 * with `VexScreenManager.setTabBar` when it loads; the manager fades its node
 * and keeps its selection on the shown page.
 */
export interface ScreenTabBar {
  readonly node: Node;
  /** Seconds a tab switch animates. */
  readonly tweenDuration: number;
  /** The next tab selection switches the screen even while the tab bar would refuse. */
  forceSwitchTab(): void;
  selectTabByIndex(pageIndex: number): void;
  clearAfterSwitchCallback(): void;
  updateTabPlacementByScreenID(screenId: number, animate: boolean): void;
  updateTabButtons(animate: boolean): void;
}
