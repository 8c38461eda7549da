import { Component } from "../../../engine/core/Component";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { KeyCode } from "../../../engine/platform/KeyCode";
import { KeyboardBus, type KeyEvent } from "../../../engine/platform/KeyboardBus";
import { Platform } from "../../../engine/platform/Platform";
import { tween } from "../../../engine/tween/Tween";
import { AppState } from "../../AppState";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import { VexMessageDialog } from "../../dialogs/VexMessageDialog";
import type { ScreenTabBar } from "../../screens/ScreenTabBar";
import { TransitionType } from "../../screens/TransitionType";
import { VexScreenManager } from "../../screens/VexScreenManager";
import { NavBarState } from "../../services/navbar/NavBarState";
import { VexNavBarManager } from "../../services/navbar/VexNavBarManager";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexMain } from "../../VexMain";
import { VexUserInfo } from "../../VexUserInfo";
import { SWIPE_MODE, TAB } from "./TAB";
import { tabPlacement, tabSetFor } from "./tabSet";
import { VexTabButton } from "./VexTabButton";

/** Seconds a tab switch waits for an open navigation bar to close. */
export const NAVBAR_CLOSE_WAIT = 0.65;
/** Seconds after a switch is done before the new tab's after event. */
export const AFTER_SWITCH_DELAY = 0.15;
/** Milliseconds after a layout before an unselected highlighted tab shows its glow. */
export const HIGHLIGHT_DELAY_MS = 55;

/** The party room as the tab bar asks it before the party tab is left. */
export interface PartyRoomExit {
  canExitWithoutPrompt(): boolean;
  showExitDialog(cb: (confirmed: boolean) => void, toStartScreen?: boolean): void;
}

/** What the screen manager of the game adds for the tab events. */
interface GameScreenHooks {
  afterGoToLeaderBoardScreen?(): void;
  beforeGoToPartyScreen?(): unknown;
  afterGoToPartyScreen?(): void;
}

/** Where the shop learns about brand-new items (the shop manager fills it). */
export interface ShopHighlight {
  HasBrandNewItem(): boolean;
}

/**
 * The bar of tabs along the bottom of the menu screens. It shows the build's
 * tabs (`tabSetFor`: tabs that the build's page order lacks are detached, so
 * they are absent), keeps the selected tab wide with its icon raised and its
 * label shown, and switches the page view to a tab's screen with a slide when
 * a tab is pressed, a key (A, D, Left, Right) is hit or the page view is
 * swiped (the screen manager then selects the page's tab). An open navigation
 * bar is closed first and the switch waits 0.65 s. Leaving the party tab goes
 * through the party room's exit question.
 */
export class VexTabBarManager extends Component implements ScreenTabBar {
  static inst: VexTabBarManager | null = null;
  /** The party room's exit question; null while the build has no party room. */
  static partyRoom: PartyRoomExit | null = null;
  /** The shop's brand-new flag; null until the shop manager is there. */
  static shop: ShopHighlight | null = null;

  tabs: Node[] = [];
  selectedBG: Node | null = null;
  selectedHighlightBG: Node | null = null;
  selectedIconYOffset = 6;
  defaultIconScale = 0.7;
  selectedIconScale = 1;
  tweenDuration = 0.1;
  loadingNode: Node | null = null;
  delayTimeForLoadingAnimation = 0.5;

  _selectedIndex = 0;
  selectedWidth = 0;
  readonly tabByName = new Map<string, Node>();
  _forceSwitchTab = false;
  _tabButtonDisabled = false;
  _swipeMode: SWIPE_MODE | null = null;
  _childSwipe = false;
  _switchScreen: (() => void) | null = null;
  _onAfterSwitchCallback: (() => void) | null = null;
  messageDialog: Node | null = null;
  /** Width of the window in design units (the Canvas node's width). */
  windowWidth: () => number = () => director.getCanvas()?.width ?? Platform.view.getFrameSize().width;

  private _keysOn = false;
  private _pendingSelect: (() => void) | null = null;

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  /** Node name of the selected tab ("" when none is). */
  get selectedTab(): string {
    return this.tabs[this._selectedIndex]?.name ?? "";
  }

  override onLoad(): void {
    VexTabBarManager.inst = this;
    VexScreenManager.inst?.setTabBar(this);
    for (const tab of this.tabs) {
      this.tabByName.set(tab.name, tab);
      const b = tab.getComponent(VexTabButton);
      if (b) {
        b.originalY = b.tabIcon?.y ?? 0;
        b.originalParent = tab.parent;
      }
      tab.removeFromParent();
    }
    this.applyPlatformCheck();
    this.selectedWidth = this.selectedBG?.width ?? 0;
    this.node.opacity = 0;
  }

  override start(): void {
    this.listenKeys(true);
  }

  override onDestroy(): void {
    this.listenKeys(false);
    if (VexTabBarManager.inst === this) VexTabBarManager.inst = null;
  }

  /** Re-attaches the build's tabs in its order; a tab the set names but the scene lacks is a configuration error. */
  applyPlatformCheck(): void {
    const set = tabSetFor(VexBuildConfig);
    const tabs: Node[] = [];
    for (const name of set) {
      const tab = this.tabByName.get(name);
      if (!tab) {
        console.error(`[VexTabBarManager] the tab "${name}" of this build is not in the scene`);
        continue;
      }
      const parent = tab.getComponent(VexTabButton)?.originalParent ?? this.node;
      parent.addChild(tab);
      tabs.push(tab);
    }
    this.tabs = tabs;
  }

  private listenKeys(on: boolean): void {
    if (on === this._keysOn) return;
    this._keysOn = on;
    if (on) Platform.keyboard.on(KeyboardBus.KEY_DOWN, this.onKeyDown, this);
    else Platform.keyboard.off(KeyboardBus.KEY_DOWN, this.onKeyDown, this);
  }

  // ---- selecting -----------------------------------------------------------------------------------

  /** A tab's press: the tab named by the handler's data (or the pressed node). */
  onSelectTab(event: { target?: Node | null } | null, tabName?: string): void {
    const tab = (tabName ? this.tabByName.get(tabName) : null) ?? event?.target ?? null;
    if (tab) this.selectTab(tab);
  }

  /** Closes an open navigation bar first and switches 0.65 s later; otherwise switches at once. */
  selectTab(tab: Node): void {
    const nav = VexNavBarManager.inst;
    if (this._pendingSelect) this.unschedule(this._pendingSelect);
    this._pendingSelect = null;
    if (nav && nav.curState === NavBarState.Show) {
      nav.curState = NavBarState.Hide;
      const run = (): void => {
        this._pendingSelect = null;
        this.processSwitchTab(tab);
      };
      this._pendingSelect = run;
      this.scheduleOnce(run, NAVBAR_CLOSE_WAIT);
      return;
    }
    this.processSwitchTab(tab);
  }

  selectTabByIndex(index: number): void {
    const tab = this.tabs[index];
    if (tab) this.selectTab(tab);
  }

  moveLeft(): void {
    if (this._selectedIndex > 0) this.selectTabByIndex(this._selectedIndex - 1);
  }

  moveRight(): void {
    if (this._selectedIndex >= 0 && this._selectedIndex < this.tabs.length - 1) this.selectTabByIndex(this._selectedIndex + 1);
  }

  forceSwitchTab(): void {
    this._forceSwitchTab = true;
  }

  clearAfterSwitchCallback(): void {
    if (this._onAfterSwitchCallback) this.unschedule(this._onAfterSwitchCallback);
    this._onAfterSwitchCallback = null;
  }

  processSwitchToNextScreen(): void {
    const run = this._switchScreen;
    this._switchScreen = null;
    run?.();
  }

  isComingSoon(tab: Node): boolean {
    return tab.getComponent(VexTabButton)?.disabled === true;
  }

  canSwitchToOtherTab(tab: Node): boolean {
    if (this._tabButtonDisabled) return false;
    if (this._forceSwitchTab) return true;
    const sm = VexScreenManager.inst;
    if (!sm) return false;
    return sm.tabBarIsActive && !sm.isSwitching && sm.canSwitchToOtherScreen() && !this.isComingSoon(tab);
  }

  /** The guarded switch: refused taps do nothing (or show the coming-soon toast); an allowed one slides to the tab's screen. */
  processSwitchTab(tab: Node): void {
    if (!this.canSwitchToOtherTab(tab)) {
      if (this.isComingSoon(tab)) void this.showComingSoon(tab);
      return;
    }
    const sm = VexScreenManager.inst;
    sm?.enablePageviewSwipe();
    this.node.opacity = 255;
    const swipe = this._forceSwitchTab;
    this._swipeMode = swipe ? SWIPE_MODE.SWIPE_SCREEN : SWIPE_MODE.TAB_BAR;
    if (!swipe && sm) {
      sm._scrollToPageDisabled = false;
      sm.clearPageTurningCallback();
    }
    this._forceSwitchTab = false;
    const newIndex = this.tabs.indexOf(tab);
    // the page view's own page-turning event selects the tab just switched to: that must not cancel its after-switch step
    if (newIndex === this._selectedIndex) return;
    this.clearAfterSwitchCallback();
    const next = tab.getComponent(VexTabButton);
    const old = this._selectedIndex >= 0 ? this.tabs[this._selectedIndex]?.getComponent(VexTabButton) ?? null : null;
    const mode = this._swipeMode;
    this._switchScreen = () => {
      if (next?.onBeforeSwitchEvent) next.onBeforeSwitchEvent.emit();
      const id = next?.activeScreenID() ?? -1;
      if (id !== -1 && sm) {
        sm.showAllScreens();
        sm.switchScreen(id, TransitionType.Slide, () => {
          const after = (): void => {
            this._onAfterSwitchCallback = null;
            next?.onAfterSwitchEvent?.emit();
          };
          this._onAfterSwitchCallback = after;
          this.scheduleOnce(after, AFTER_SWITCH_DELAY);
          if (mode === SWIPE_MODE.TAB_BAR && sm.menuPageview) sm.onPageTurning(sm.menuPageview, false);
        });
      }
      this._swipeMode = null;
    };
    if (old?.onLeaveEvent) old.onLeaveEvent.emit();
    if (!old?.exitPromptRequire) this.processSwitchToNextScreen();
  }

  private async showComingSoon(tab: Node): Promise<void> {
    if (this.messageDialog?.isValid) this.messageDialog.destroy();
    this.messageDialog = null;
    try {
      const toast = await VexDialogManager.createDialogOf(VexMessageDialog);
      if (!toast) return;
      toast.init("QGX_Coming_Soon", true);
      this.messageDialog = toast.node;
      toast.show(null, tab);
    } catch (e) {
      console.error("[VexTabBarManager] the coming-soon toast failed:", e);
    }
  }

  disableTabButtons(): void {
    this._tabButtonDisabled = true;
    VexScreenManager.inst?.disablePageviewSwipe();
  }

  enableTabButtons(): void {
    this._tabButtonDisabled = false;
    VexScreenManager.inst?.enablePageviewSwipe();
  }

  isLoadingAnimationRequired(seconds: number): boolean {
    return seconds >= this.delayTimeForLoadingAnimation;
  }

  switchScreenDelayByScreenID(id: number): number {
    for (const t of this.tabs) {
      const b = t.getComponent(VexTabButton);
      if (b && b.activeScreenID() === id) return b.switchScreenDelay;
    }
    return 0;
  }

  getSlideDirection(id: number): 1 | -1 {
    if (this._selectedIndex < 0) return -1;
    const at = this.tabs.findIndex((t) => t.getComponent(VexTabButton)?.activeScreenID() === id);
    return at > this._selectedIndex ? 1 : -1;
  }

  get transitionType(): TransitionType {
    return TransitionType.Slide;
  }

  // ---- keys ----------------------------------------------------------------------------------------

  onKeyDown(e: KeyEvent): void {
    if (!e || VexDialogManager.hasPopUpShowing()) return;
    if (e.keyCode === KeyCode.A || e.keyCode === KeyCode.LEFT) this.moveLeft();
    else if (e.keyCode === KeyCode.D || e.keyCode === KeyCode.RIGHT) this.moveRight();
  }

  // ---- layout --------------------------------------------------------------------------------------

  updateTabButtons(animated = false): void {
    this.updatePlacement(this._selectedIndex, animated);
  }

  updateTabPlacementByScreenID(id: number, animated = false): void {
    const at = this.tabs.findIndex((t) => t.getComponent(VexTabButton)?.activeScreenID() === id);
    this.updatePlacement(at, animated);
  }

  /** Lays the tabs out with the one at the index selected (-1: none). */
  updatePlacement(index = 0, animated = false): void {
    const n = this.tabs.length;
    if (n === 0) return;
    const p = tabPlacement(n, this.windowWidth(), index);
    const d = animated ? this.tweenDuration : 0;
    for (const bg of [this.selectedBG, this.selectedHighlightBG]) if (bg) bg.width = p.selected;
    if (this.selectedBG) this.selectedBG.active = index >= 0;
    if (this.selectedHighlightBG) this.selectedHighlightBG.active = false;
    this.node.width = p.width;
    this.tabs.forEach((tab, i) => {
      const b = tab.getComponent(VexTabButton);
      const selected = i === index;
      const width = selected ? p.selected : p.unit;
      const highlighted = b?.isHighLight() ?? false;
      tab.width = width;
      move(tab, d, { x: p.tabX[i] });
      const icon = b?.tabIcon;
      if (icon) {
        const y = (b?.originalY ?? 0) + (selected ? this.selectedIconYOffset : 0);
        const s = selected ? this.selectedIconScale : this.defaultIconScale;
        move(icon, d, { y, scale: s });
      }
      const label = b?.tabLabel;
      if (label) {
        label.y = -20;
        move(label, d, { opacity: selected ? 255 : 0 });
      }
      const glow = b?.tabHighlight;
      if (glow) {
        glow.width = width;
        if (selected) {
          glow.active = false;
        } else if (highlighted) {
          setTimeout(() => {
            if (!glow.isValid || this._selectedIndex === i) return;
            glow.active = true;
            glow.opacity = 255;
          }, HIGHLIGHT_DELAY_MS);
        } else {
          glow.active = false;
        }
      }
      if (selected) {
        const bg = highlighted ? this.selectedHighlightBG ?? this.selectedBG : this.selectedBG;
        if (highlighted && this.selectedHighlightBG && this.selectedBG) {
          this.selectedHighlightBG.active = true;
          this.selectedBG.active = false;
        }
        if (bg) move(bg, d, { x: p.selectedX });
        for (const other of [this.selectedBG, this.selectedHighlightBG]) if (other && other !== bg) other.x = p.selectedX;
      }
    });
    this._selectedIndex = index;
  }

  /** Anchor of the shop tab, else the first tab (the flying reward's target). */
  worldPosOfShopTab(): { x: number; y: number } {
    const t = this.tabs.find((n) => n.name === "Shop") ?? this.tabs[0];
    return t ? t.convertToWorldSpaceAR({ x: 0, y: 0 }) : { x: 0, y: 0 };
  }

  playAnimationShopTabGetItem(): void {
    const icon = (this.tabs.find((n) => n.name === "Shop") ?? this.tabs[0])?.getComponent(VexTabButton)?.tabIcon;
    if (!icon) return;
    const s = icon.scaleX;
    tween(icon).to(0.35, { scale: s * 2.5 }, { easing: "backOut" }).to(0.35, { scale: s }, { easing: "backOut" }).start();
  }

  // ---- tab events ----------------------------------------------------------------------------------

  onBeforeGoToShop(): void {}
  onAfterGoToShop(): void {}
  onBeforeGoToLeaderBoard(): void {}
  onBeforeGoToRealPrize(): void {}
  onAfterGoToRealPrize(): void {}

  onAfterGoToLeaderboard(): void {
    (VexScreenManager.inst as unknown as GameScreenHooks | null)?.afterGoToLeaderBoardScreen?.();
  }

  onBeforeGoToPWF(): void {
    const main = VexMain.inst;
    if (main) main.appState = AppState.PartyScreen;
    void (VexScreenManager.inst as unknown as GameScreenHooks | null)?.beforeGoToPartyScreen?.();
  }

  onAfterGoToPWF(): void {
    (VexScreenManager.inst as unknown as GameScreenHooks | null)?.afterGoToPartyScreen?.();
  }

  onAfterGoToStartScreen(): void {
    VexNavBarManager.inst?.showAllNavBar(true);
  }

  isShopTabHighlight(record: { value?: boolean }): void {
    record.value = VexTabBarManager.shop?.HasBrandNewItem() === true;
  }

  isRealPrizeTabHighlight(record: { value?: boolean }): void {
    record.value = !VexUserInfo.realPrizeVisited;
  }

  /** Leaving the party tab: at once when nobody waits, else after the party room's question ("no" goes back to it). */
  onLeavePWF(): void {
    const main = VexMain.inst;
    const before = main?.appState ?? null;
    if (main) main.appState = AppState.StartScreen;
    const party = VexTabBarManager.partyRoom;
    if (!party || party.canExitWithoutPrompt()) {
      this.processSwitchToNextScreen();
      return;
    }
    const swiped = this._swipeMode === SWIPE_MODE.SWIPE_SCREEN;
    party.showExitDialog((yes) => {
      if (yes) {
        this.processSwitchToNextScreen();
        return;
      }
      this._switchScreen = null;
      const sm = VexScreenManager.inst;
      if (swiped && sm?.menuPageview) {
        const page = sm.getPageIndexByScreenID(this.tabs.find((t) => t.name === TAB.PartyWithFriends)?.getComponent(VexTabButton)?.activeScreenID() ?? -1);
        const holder = sm.menuPageview.getPages()[page];
        if (holder) holder.opacity = 255;
        if (page >= 0) sm.menuPageview.scrollToPage(page, 0.5);
      }
      if (main && before !== null) main.appState = before;
    }, false);
  }
}

function move(node: Node, seconds: number, to: { x?: number; y?: number; scale?: number; opacity?: number }): void {
  if (seconds > 0) {
    tween(node).to(seconds, to, { easing: "cubicInOut" }).start();
    return;
  }
  if (to.x !== undefined) node.x = to.x;
  if (to.y !== undefined) node.y = to.y;
  if (to.scale !== undefined) node.setScale(to.scale, to.scale);
  if (to.opacity !== undefined) node.opacity = to.opacity;
}

Component.register("VexTabBarManager", VexTabBarManager);
