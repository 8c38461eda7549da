import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Widget } from "../../engine/ui/Widget";
import { TAB } from "../../framework/features/tabbar/TAB";
import { VexTabBarManager } from "../../framework/features/tabbar/VexTabBarManager";
import { VexScreenManager } from "../../framework/screens/VexScreenManager";

/**
 * Keeps the game scene's full-screen switch clear of the tab bar: in a race
 * (no tab bar) it stands in the bottom corner; on a menu page it stands just
 * above the tab bar; on the start page, which carries its own switch in
 * that place, it gives way. A switch that hid itself (on a phone, on the
 * Fesk portal) stays hidden.
 */
export class FullScreenPlacement extends Component {
  button: Node | null = null;
  /** The switch's distance from the bottom edge without the tab bar. */
  baseBottom = 0;
  private _givenWay = false;

  override lateUpdate(): void {
    const button = this.button;
    if (!button?.isValid) return;
    // hidden by its own rule, not by this one: leave it
    if (!button.active && !this._givenWay) return;
    const screens = VexScreenManager.inst;
    const tabBar = screens?.tabBarIsActive ? screens.TabBarWidget?.node ?? null : null;
    const onStartPage = !!tabBar && VexTabBarManager.inst?.selectedTab === TAB.MainMenu;
    this._givenWay = onStartPage;
    if (button.active === onStartPage) button.active = !onStartPage;
    const w = button.getComponent(Widget);
    const bottom = this.baseBottom + (tabBar?.activeInHierarchy ? tabBar.height : 0);
    if (w && w.bottom !== bottom) {
      w.bottom = bottom;
      w.updateAlignment();
    }
  }
}

Component.register("FullScreenPlacement", FullScreenPlacement);
