import { NodePool } from "../../engine/assets/NodePool";
import { Component } from "../../engine/core/Component";
import { instantiate } from "../../engine/core/instantiate";
import { Node } from "../../engine/core/Node";
import type { Prefab } from "../../engine/core/Prefab";
import { KeyCode } from "../../engine/platform/KeyCode";
import type { KeyEvent } from "../../engine/platform/KeyboardBus";
import { Platform } from "../../engine/platform/Platform";
import { View } from "../../engine/platform/View";
import type { Camera } from "../../engine/render/Camera";
import { SpriteFrame } from "../../engine/render/SpriteFrame";
import { tween } from "../../engine/tween/Tween";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import type { Canvas } from "../../engine/ui/Canvas";
import type { PageView } from "../../engine/ui/PageView";
import { Sprite } from "../../engine/ui/Sprite";
import { Widget } from "../../engine/ui/Widget";
import { VexAdsManager } from "../ads/VexAdsManager";
import { VexPointcuts } from "../ads/VexPointcuts";
import { getTopBarHeight } from "../buildConfigRules";
import { Utils } from "../core/Utils";
import { VexDialogBase } from "../dialogs/VexDialogBase";
import { VexDialogManager } from "../dialogs/VexDialogManager";
import { afterStartScreen, isPreloadedAfterStartScreen } from "../dialogs/afterStartScreen";
import { VexAds } from "../services/ads/VexAds";
import type { ScreenTabBar } from "./ScreenTabBar";
import { TransitionType } from "./TransitionType";
import { VexScreenBase } from "./VexScreenBase";

export { TransitionType };

/** Seconds of the fades between screens and of the tab bar's and page view's fades. */
export const SCREEN_FADE_SECONDS = 0.25;
/** Delay of a page-to-page switch without a tab bar. */
export const PAGE_SWITCH_DELAY = 0.5;
/** Extra delay after the tab bar's own animation. */
export const TAB_SWITCH_EXTRA_DELAY = 0.15;
/** Delay of a switch right after a swipe (no scroll then). */
export const AFTER_SWIPE_DELAY = 0.15;
/** Scroll time onto the page when coming back from a play screen. */
export const RETURN_SCROLL_SECONDS = 0.1;
/** After a page turn, the other holders are hidden after this long. */
export const PAGE_TURN_HIDE_DELAY = 0.5;
/** At most this many pages: the page view's content has five holders. */
export const MAX_PAGES = 5;

export type ScreenPrefab = Prefab | Node;
type SwitchCallback = () => void;

/**
 * Where the code of screens that the first download goes without comes
 * from (the game's wiring hands it over). A screen whose code is not in is
 * built once it arrives; without a source every screen's code counts as in.
 */
export interface ScreenCodeSource {
  /** True once the screen's prefab can be built. */
  ready(id: number): boolean;
  /** Fetches the screen's code; a failure rejects, and the next call fetches again. */
  load(id: number): Promise<unknown>;
}

/** Where each built screen's node sits as a page: its page index (pages only). */
const pageIndexOfNode = new WeakMap<Node, number>();

/**
 * The singleton screen manager. Menu screens are pages of one horizontal
 * page view (at most five), built once at set-up; play screens live outside
 * it in `gameplayContainer` and come from and go back to one node pool per
 * screen prefab. It switches screens with fades and page scrolls, reserves
 * room for the top ad banner on the pages whose banner pointcut is allowed,
 * keeps the navigation bar and the tab bar aligned with the main area,
 * offers an input-blocking layer and forwards input to the current screen.
 *
 * A game derives its manager and fills the hooks that say which screens are
 * pages and in which order (`pageOrder`, `defaultPageOrder`) and each page's
 * banner pointcut (`screenPointcuts`).
 *
 * At rest only the current page's holder is opaque; during a swipe the
 * neighbours of the current page are made visible too.
 */
export class VexScreenManager extends Component {
  static inst: VexScreenManager | null = null;

  // ---- editor properties (set by the game scene) ----------------------------------------

  /** The area of the menu pages; its bottom edge sits above the tab bar while it shows. */
  MainScreenWidget: Widget | null = null;
  /** The top ad-banner area; its height is the banner height in design units. */
  TopBannerWidget: Widget | null = null;
  TabBarWidget: Widget | null = null;
  /** The navigation bar area, kept level with the main area. */
  NavBarWidget: Widget | null = null;
  /** Not used by the manager. */
  SystemNoticeWidget: Widget | null = null;
  /** A loading indicator (the game's manager uses it). */
  loadingNode: Node | null = null;
  curScreenContainer: Node | null = null;
  nextScreenContainer: Node | null = null;
  navBarIconNode: Node | null = null;
  /** A full-screen cover used for fades; carries the input-blocking layer. */
  transitionNode: Node | null = null;
  /** The scene's canvas: background target of play screens. */
  canvas: Canvas | null = null;
  /** One prefab per screen id, in screen-id order. */
  screenPrefabs: (ScreenPrefab | null)[] = [];
  /** The pages; its content node holds the page holders, each with a widget. */
  menuPageview: PageView | null = null;
  /** Parent of the screens outside the page view. */
  gameplayContainer: Node | null = null;
  /** The code of the screens built on demand; null: every screen's code is in. */
  screenCode: ScreenCodeSource | null = null;

  // ---- run-time state --------------------------------------------------------------------

  /** The game's screen ids (an enum record); empty in the base. */
  screenIDs: Record<string | number, string | number> = {};
  screenPools: NodePool[] = [];
  /** The screens built at set-up: screen id -> the screen's node. */
  _menuNodePool = new Map<number, Node>();
  currentScreen: VexScreenBase | null = null;
  /** The ad pointcuts the backend allows (spelt so). */
  allowPoincuts: string[] = [];
  needLoadPointcutData = false;
  blockInputComp: BlockInputEvents | null = null;
  _tabBar: ScreenTabBar | null = null;
  _pageTurningCallback: (() => void) | null = null;
  /** The page where the last swipe began, -1 before the first. */
  lastPageIndex = -1;

  private _isSwitching = false;
  _pageViewScrolling = false;
  _scrollToPageDisabled = false;
  private _topBannerIsActive = false;
  private _tabBarIsActive = false;
  private _tabBarInitState = false;
  private _listening = false;
  private _keysListening = false;
  /** The page view node whose events this manager listens to. */
  private _pageViewNode: Node | null = null;
  /** Screens of the set-up whose code had not come: screen id -> its page index (-1: built but parked). */
  private readonly _pendingScreens = new Map<number, number>();
  /** Where screens built for no page wait, invisible and untouchable. */
  private _parkingNode: Node | null = null;
  /** Screens whose code came, built one a frame. */
  private readonly _buildQueue: number[] = [];
  /** The switch waiting for its screen's code (one at a time). */
  private _waitingSwitch: { id: number } | null = null;
  /** Whether the game lets the player swipe (`enablePageviewSwipe` / `disablePageviewSwipe`). */
  private _swipeWanted = true;

  // ---- properties --------------------------------------------------------------------------

  get isSwitching(): boolean { return this._isSwitching; }
  set isSwitching(v: boolean) { this._isSwitching = !!v; }

  get topBannerIsActive(): boolean { return this._topBannerIsActive; }
  set topBannerIsActive(v: boolean) {
    this._topBannerIsActive = !!v;
    const banner = this.TopBannerWidget?.node;
    if (banner) banner.active = this._topBannerIsActive;
    this.resizeBannerContainer();
    this.updateAlignment();
  }

  get tabBarIsActive(): boolean { return this._tabBarIsActive; }
  set tabBarIsActive(v: boolean) {
    v = !!v;
    if (v === this._tabBarIsActive) return;
    this._tabBarIsActive = v;
    const bar = this.TabBarWidget?.node;
    if (bar) bar.active = v;
    this.updateAlignment();
  }

  /** The tab-bar flag given to `init`. */
  get tabBarInitState(): boolean { return this._tabBarInitState; }

  // ---- life cycle --------------------------------------------------------------------------

  override onLoad(): void {
    if (VexScreenManager.inst && VexScreenManager.inst !== this) {
      console.error("More than one VexScreenManager instance");
      return;
    }
    VexScreenManager.inst = this;
    this.preloadDialogBundles();
    this.installHooks(true);
    Platform.view.on(View.EVENT_CANVAS_RESIZE, this.updateAlignmentOnResize, this);
    this._listening = true;
    if (this.transitionNode) {
      this.blockInputComp = this.transitionNode.getComponent(BlockInputEvents) ?? this.transitionNode.addComponent(BlockInputEvents);
      this.blockInputComp.enabled = false;
    } else {
      console.warn("[VexScreenManager] no transition node: touches cannot be blocked");
    }
    if (Platform.sys.isNative) {
      Platform.keyboard.on("keydown", this.onKeyDown, this);
      this._keysListening = true;
    }
  }

  override onDestroy(): void {
    if (this._listening) Platform.view.off(View.EVENT_CANVAS_RESIZE, this.updateAlignmentOnResize, this);
    if (this._keysListening) Platform.keyboard.off("keydown", this.onKeyDown, this);
    this._listening = this._keysListening = false;
    this._watchPageView(null);
    if (VexScreenManager.inst === this) {
      this.installHooks(false);
      VexScreenManager.inst = null;
    }
  }

  /**
   * Loads the dialog bundles at start, so that opening a dialog needs no
   * download; those named to wait for the start screen load once it shows.
   */
  protected preloadDialogBundles(): void {
    const all = VexDialogManager.LIST_BUNDLE_NAME_PRELOAD;
    void VexDialogManager.preLoadBunddle(all.filter((b) => !isPreloadedAfterStartScreen(b)));
    const later = all.filter((b) => isPreloadedAfterStartScreen(b));
    if (later.length > 0) afterStartScreen(() => void VexDialogManager.preLoadBunddle(later));
  }

  /** Lets dialogs read the banner room and the ads layer switch the banner area. */
  private installHooks(on: boolean): void {
    if (on) {
      VexDialogBase.bannerArea = {
        bannerHeight: () => {
          const banner = this.TopBannerWidget?.node;
          return banner && banner.activeInHierarchy ? banner.height : 0;
        },
        topBarHeight: () => this.getTopBarHeight(),
      };
      VexAds.setTopBannerActive = (active: boolean) => {
        this.topBannerIsActive = active;
      };
    } else {
      VexDialogBase.bannerArea = null;
      VexAds.setTopBannerActive = null;
    }
  }

  override update(): void {
    this.resizeBannerContainer();
    if (!this.needLoadPointcutData) return;
    let list: string[];
    try {
      list = this.readAllowedPointcuts();
    } catch (e) {
      console.warn("Fail to load pointcut data.", e);
      return;
    }
    if (list.length === 0) return;
    this.allowPoincuts = list.slice();
    this.needLoadPointcutData = false;
    this.updateAlignmentOnResize();
  }

  // ---- set-up --------------------------------------------------------------------------------

  /** Builds the pools and the pages; banner and tab bar shown as the flags say. */
  init(bannerActive = false, tabBarActive = false): void {
    this.screenPools = this.screenPrefabs.map(() => new NodePool());
    this.topBannerIsActive = bannerActive;
    this.tabBarIsActive = tabBarActive;
    this._tabBarInitState = !!tabBarActive;
    this.updateAlignment();
    this.initPageViewScreens();
  }

  onBeforeInitPageview(): void {}
  onAfterInitPageview(): void {}

  /** Screen ids shown as pages, in page order; null in the base. */
  pageOrder(): number[] | null { return null; }
  /** Screen ids built at set-up; null in the base. */
  defaultPageOrder(): number[] | null { return null; }
  /** Play screen ids (nothing reads it); null in the base. */
  gamePlayScreens(): number[] | null { return null; }

  /** The banner pointcut of each page index. */
  screenPointcuts(): string[] {
    return [
      VexPointcuts.bannerShop, VexPointcuts.bannerLeaderboard, VexPointcuts.bannerMainMenu,
      VexPointcuts.bannerPartyRoom, VexPointcuts.bannerRealPrize,
    ];
  }

  /** The ads manager's allowed pointcuts; throws while there is no ads manager. */
  protected readAllowedPointcuts(): string[] {
    if (!VexAdsManager.hasInstance) throw new Error("no ads manager yet");
    const list = VexAdsManager.inst!.getAllowedPointcut();
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === "string") : [];
  }

  initPageViewScreens(): void {
    this.onBeforeInitPageview();
    // Pointcuts: read now, or retried every frame until the ads manager answers.
    try {
      this.allowPoincuts = this.readAllowedPointcuts().slice();
    } catch {
      this.allowPoincuts = [];
      this.needLoadPointcutData = true;
      console.warn("Cant load pointcut data here.");
    }
    // The banner area only reserves room from now on.
    this.topBannerIsActive = false;
    if (this.TopBannerWidget) this.TopBannerWidget.node.opacity = 0;

    const pv = this.menuPageview;
    if (!pv) {
      console.error("[VexScreenManager] no page view: no pages are built");
      this.onAfterInitPageview();
      return;
    }
    this._watchPageView(pv.node);

    const main = this.MainScreenWidget;
    if (main) {
      main.top = 0;
      main.bottom = this.tabBarHeight();
      main.updateAlignment();
    }

    // Screens built at set-up wait here, invisible and untouchable, unless they become pages.
    const temp = new Node("TemporaryNode");
    temp.addComponent(BlockInputEvents);
    temp.opacity = 0;
    pv.node.parent?.addChild(temp, -1, "Temporary node");
    this._parkingNode = temp;

    const built = this.defaultPageOrder() ?? [];
    for (const id of built) {
      if (!this.isScreenCodeReady(id)) {
        this._pendingScreens.set(id, -1);
        continue;
      }
      const screen = this.getScreen(id);
      if (!screen) continue;
      screen.node.setParent(temp);
      this._menuNodePool.set(screen.poolID, screen.node);
    }

    let order = this.pageOrder() ?? [];
    if (order.length > MAX_PAGES) {
      console.error(`[VexScreenManager] ${order.length} pages asked for; only ${MAX_PAGES} fit`);
      order = order.slice(0, MAX_PAGES);
    }
    const content = pv.content;
    if (!content) {
      console.error("[VexScreenManager] the page view has no content node");
    } else {
      while (content.childrenCount > order.length) {
        const first = content.children[0];
        first.removeFromParent();
        first.destroy();
      }
      if (content.childrenCount < order.length) {
        console.error(`[VexScreenManager] ${order.length} pages asked for, ${content.childrenCount} holders`);
      }
    }

    const holders = pv.getPages();
    order.forEach((id, i) => {
      const holder = holders[i];
      if (!holder) return;
      holder.opacity = 0;
      if (!this.isScreenCodeReady(id)) {
        // built once its code comes; the holder stands empty and sized meanwhile
        this._pendingScreens.set(id, i);
        this.fitHolder(holder, this.isPointcutAllowed(this.screenPointcuts()[i]), this.getTopBarHeight());
        return;
      }
      const screen = this.getScreen(id);
      if (screen) this.placeOnPage(screen, i);
    });

    pv.updatePageLayout();
    if (main) main.enabled = false;
    this.onAfterInitPageview();
    this.updateAlignmentOnResize();
    this.updateSwipeGate();
  }

  /** Puts a screen on page holder `index`: registered, sized with its banner room, not yet activated. */
  private placeOnPage(screen: VexScreenBase, index: number): void {
    const holder = this.menuPageview?.getPages()[index];
    if (!holder) return;
    const top = this.getTopBarHeight();
    this._menuNodePool.set(screen.poolID, screen.node);
    pageIndexOfNode.set(screen.node, index);
    this.fitHolder(holder, this.isPointcutAllowed(this.screenPointcuts()[index]), top);
    screen.node.setParent(holder);
    screen.node.getComponent(Widget)?.updateAlignment();
    screen.pageNode = holder;
    screen.needActivate = true;
    screen.topBarHeight = top;
    screen.setTargetForBackgroundWidget(holder);
    screen.reScale();
  }

  // ---- screens built on demand ------------------------------------------------------------------

  /** True when the screen's code is in (always, without a code source). */
  isScreenCodeReady(id: number): boolean {
    const source = this.screenCode;
    if (!source) return true;
    try {
      return source.ready(id);
    } catch (e) {
      console.error(`[VexScreenManager] asking whether screen ${String(id)}'s code is in failed:`, e);
      return false;
    }
  }

  /** True while a screen of the set-up waits for its code. */
  isScreenPending(id: number): boolean {
    return this._pendingScreens.has(id);
  }

  /** Fetches a screen's code (at once when it is in); rejects when the fetch fails. */
  private loadScreenCode(id: number): Promise<unknown> {
    const source = this.screenCode;
    if (!source || this.isScreenCodeReady(id)) return Promise.resolve();
    try {
      return Promise.resolve(source.load(id));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  /**
   * Fetches in the background the code of every screen that is not in,
   * the pages nearest the current one first; each page is built once its
   * code comes, one a frame. A failed fetch is logged by the source and
   * fetched again at the next need.
   */
  prefetchScreenCode(): void {
    if (!this.screenCode) return;
    const current = this.menuPageview?.getCurrentPageIndex() ?? 0;
    const pending = [...this._pendingScreens].sort(([, a], [, b]) => distance(a) - distance(b)).map(([id]) => id);
    const others: number[] = [];
    for (let id = 0; id < this.screenPrefabs.length; id++) if (!this._pendingScreens.has(id)) others.push(id);
    for (const id of [...pending, ...others]) {
      if (this.isScreenCodeReady(id)) {
        if (this._pendingScreens.has(id)) this.queueBuild(id);
        continue;
      }
      this.loadScreenCode(id).then(() => this.queueBuild(id), () => undefined);
    }
    function distance(index: number): number {
      return index < 0 ? Number.MAX_SAFE_INTEGER : Math.abs(index - current);
    }
  }

  private queueBuild(id: number): void {
    if (!this._pendingScreens.has(id) || this._buildQueue.includes(id)) return;
    this._buildQueue.push(id);
    if (!this.isScheduled(this._buildNext)) this.scheduleOnce(this._buildNext, 0);
  }

  /** Builds the next screen whose code came; the rest wait for the next frames. */
  private readonly _buildNext = (): void => {
    while (this._buildQueue.length > 0) {
      const id = this._buildQueue.shift()!;
      if (!this._pendingScreens.has(id)) continue;
      this.buildPendingScreen(id);
      break;
    }
    if (this._buildQueue.length > 0) this.scheduleOnce(this._buildNext, 0);
  };

  /** Builds a screen of the set-up whose code has come, on its page (or parked). */
  private buildPendingScreen(id: number): void {
    const index = this._pendingScreens.get(id);
    if (index === undefined || !this.isScreenCodeReady(id)) return;
    this._pendingScreens.delete(id);
    const screen = this.getScreen(id);
    if (screen) {
      if (index >= 0) {
        this.placeOnPage(screen, index);
      } else {
        if (this._parkingNode?.isValid) screen.node.setParent(this._parkingNode);
        this._menuNodePool.set(screen.poolID, screen.node);
      }
    }
    this.updateSwipeGate();
  }

  /**
   * A switch to a screen whose code is not in waits for it and then
   * switches; while it waits the manager counts as switching (the tab bar
   * refuses other presses) and the same switch asked again is not queued a
   * second time. A switch to another screen meanwhile goes ahead and drops
   * the waiting one. A failed fetch ends the wait (`onScreenCodeFailed`);
   * the next switch fetches again.
   */
  private waitForScreenCode(id: number, transition: TransitionType, completion?: SwitchCallback | null): void {
    if (this._waitingSwitch?.id === id) return;
    const ask = { id };
    this._waitingSwitch = ask;
    this.isSwitching = true;
    console.log(`[VexScreenManager] screen ${String(id)} waits for its code`);
    this.loadScreenCode(id).then(
      () => {
        if (!this.node?.isValid) return;
        if (this._waitingSwitch !== ask) {
          // another switch went ahead meanwhile: the page is only built
          this.queueBuild(id);
          return;
        }
        this._waitingSwitch = null;
        this.isSwitching = false;
        this.buildPendingScreen(id);
        this.switchScreen(id, transition, completion);
      },
      (e: unknown) => {
        if (this._waitingSwitch !== ask || !this.node?.isValid) return;
        this._waitingSwitch = null;
        this.isSwitching = false;
        this.onScreenCodeFailed(id, e);
      },
    );
  }

  /** Runs `fn` once the screen's code is in and the screen built (at once when it is); nothing when the fetch fails. */
  onceScreenBuilt(id: number, fn: () => void): void {
    if (this.isScreenCodeReady(id) && !this._pendingScreens.has(id)) {
      fn();
      return;
    }
    this.loadScreenCode(id).then(() => {
      if (!this.node?.isValid) return;
      this.buildPendingScreen(id);
      fn();
    }, () => undefined);
  }

  /** True while a switch waits for its screen's code. */
  get isWaitingForScreenCode(): boolean {
    return this._waitingSwitch !== null;
  }

  /** A switch's screen code could not be fetched: logged here; the game may tell the player. */
  protected onScreenCodeFailed(id: number, error: unknown): void {
    console.warn(`[VexScreenManager] screen ${String(id)} cannot be shown: its code did not come`, error);
  }

  /**
   * Swipes are held while a neighbour of the current page waits for its
   * code: a swipe would otherwise reveal an empty holder. The game's own
   * wish (`enablePageviewSwipe` / `disablePageviewSwipe`) still decides
   * once the neighbours stand.
   */
  private updateSwipeGate(): void {
    const pv = this.menuPageview;
    if (!pv) return;
    const at = pv.getCurrentPageIndex();
    let neighboursBuilt = true;
    for (const index of this._pendingScreens.values()) if (index >= 0 && Math.abs(index - at) === 1) neighboursBuilt = false;
    pv.enabled = this._swipeWanted && neighboursBuilt;
  }

  /** Sizes a page holder like the main area; with banner room its top edge moves down by the banner height. */
  private fitHolder(holder: Node, bannerRoom: boolean, top: number): void {
    const main = this.MainScreenWidget?.node;
    if (main) holder.setContentSize(main.width, main.height);
    const w = holder.getComponent(Widget);
    if (!w) return;
    w.top = bannerRoom ? top : 0;
    w.updateAlignment();
  }

  private isPointcutAllowed(pointcut: string | undefined): boolean {
    return typeof pointcut === "string" && this.allowPoincuts.includes(pointcut);
  }

  private tabBarHeight(): number {
    return this.TabBarWidget?.node.height ?? 0;
  }

  private _watchPageView(node: Node | null): void {
    if (this._pageViewNode === node) return;
    const old = this._pageViewNode;
    if (old) {
      old.off("page-turning", this._onPageTurningEvent, this);
      old.off("scroll-began", this.onPageScrollingBegin, this);
      old.off("scroll-ended", this.onPageScrollEnd, this);
    }
    this._pageViewNode = node;
    if (node) {
      node.on("page-turning", this._onPageTurningEvent, this);
      node.on("scroll-began", this.onPageScrollingBegin, this);
      node.on("scroll-ended", this.onPageScrollEnd, this);
    }
  }

  private _onPageTurningEvent(pv: PageView): void {
    this.onPageTurning(pv, true);
  }

  // ---- screens ---------------------------------------------------------------------------------

  /** The screen built at set-up for the id; otherwise one from the id's pool or a new instance. */
  getScreen(id: number): VexScreenBase | null {
    if (!Number.isInteger(id) || id < 0) {
      console.error(`[VexScreenManager] getScreen: bad screen id ${String(id)}`);
      return null;
    }
    if (this._pendingScreens.has(id) && this.isScreenCodeReady(id)) this.buildPendingScreen(id);
    const built = this._menuNodePool.get(id);
    if (built && built.isValid) return built.getComponent(VexScreenBase);
    let node = this.screenPools[id]?.get() ?? null;
    if (!node) {
      const prefab = this.screenPrefabs[id];
      if (!prefab) {
        console.error(`[VexScreenManager] no screen prefab for id ${id}`);
        return null;
      }
      try {
        node = instantiate(prefab);
      } catch (e) {
        console.error(`[VexScreenManager] building screen ${id} failed:`, e);
        return null;
      }
    }
    const screen = node.getComponent(VexScreenBase);
    if (!screen) {
      console.error(`[VexScreenManager] the prefab of screen ${id} has no screen component`);
      node.destroy();
      return null;
    }
    screen.poolID = id;
    return screen;
  }

  /** The screen on a page, or null for an empty holder. */
  getScreenByPageId(pageIndex: number): VexScreenBase | null {
    const holder = this.menuPageview?.getPages()[pageIndex];
    if (!holder) return null;
    for (const child of holder.children) {
      const s = child.getComponent(VexScreenBase);
      if (s) return s;
    }
    return null;
  }

  getPageIndexByScreenID(id: number): number {
    return (this.pageOrder() ?? []).indexOf(id);
  }

  isNonPageviewScreen(id: number): boolean {
    return this.getPageIndexByScreenID(id) < 0;
  }

  /** The page index recorded on a screen's node at set-up, or -1. */
  static pageIndexOf(node: Node | null | undefined): number {
    return node ? pageIndexOfNode.get(node) ?? -1 : -1;
  }

  private putBack(screen: VexScreenBase): void {
    const pool = this.screenPools[screen.poolID];
    if (pool) pool.put(screen.node);
    else screen.node.removeFromParent();
  }

  // ---- switching ------------------------------------------------------------------------------

  /**
   * Switches to a screen. Between play screens: fade the current one out,
   * back to its pool, fade the next one in. From a page to a play screen: the
   * tab bar and the page view fade out, the page is paused, the play screen
   * fades in. From a play screen to a page: the play screen fades out, the
   * page view and the tab bar fade in, then the page view scrolls to the page.
   * Between pages: a page scroll (or none right after a swipe), then the page
   * is activated the first time and resumed later. `currentScreen` is the
   * next screen at once; `isSwitching` stays true until the last fade or
   * delay ends, and then the completion runs.
   */
  switchScreen(id: number, transition: TransitionType = TransitionType.FadeIn, completion?: SwitchCallback | null): void {
    if (!this.isScreenCodeReady(id)) {
      this.waitForScreenCode(id, transition, completion);
      return;
    }
    this._waitingSwitch = null;
    const next = this.getScreen(id);
    if (!next) {
      console.error(`[VexScreenManager] switchScreen: screen ${String(id)} cannot be shown`);
      return;
    }
    const current = this.currentScreen;
    this.hideTopBanner();
    this.isSwitching = true;
    next.lastScreenID = current ? current.poolID : -1;
    const nextIsPage = !this.isNonPageviewScreen(next.poolID);
    const currentIsPage = current ? !this.isNonPageviewScreen(current.poolID) : true;
    const done = (): void => {
      this.isSwitching = false;
      if (typeof completion === "function") {
        try {
          completion();
        } catch (e) {
          console.error("[VexScreenManager] the switch completion failed:", e);
        }
      }
    };

    if (!nextIsPage && current && !currentIsPage) this.playToPlay(current, next, done);
    else if (!nextIsPage) this.pageToPlay(current, next, done);
    else if (current && !currentIsPage) this.playToPage(current, next, done);
    else this.pageToPage(current, next, transition, done);

    this.checkResizeNavBarWidget(next);
    this.currentScreen = next;
    this.updateSwipeGate();
  }

  private hideTopBanner(): void {
    if (VexAdsManager.hasInstance) {
      try {
        VexAdsManager.inst!.hide();
      } catch (e) {
        console.error("[VexScreenManager] hiding the banner failed:", e);
      }
    } else {
      this.hideBanner();
    }
  }

  private fade(node: Node | null | undefined, to: number, then?: () => void): void {
    if (!node || !node.isValid) {
      then?.();
      return;
    }
    tween(node).to(SCREEN_FADE_SECONDS, { opacity: to }).call(() => then?.()).start();
  }

  private playToPlay(current: VexScreenBase, next: VexScreenBase, done: () => void): void {
    current.activate(false);
    this.placeInGameplay(next);
    this.fade(current.node, 0, () => {
      this.putBack(current);
      this.fade(next.node, 255, () => {
        next.activate(true, this.canvas?.node ?? null);
        done();
      });
    });
  }

  private pageToPlay(current: VexScreenBase | null, next: VexScreenBase, done: () => void): void {
    if (this.gameplayContainer) this.gameplayContainer.active = true;
    this.placeInGameplay(next);
    this.fade(this._tabBar?.node, 0);
    const pvNode = this.menuPageview?.node;
    this.fade(pvNode, 0, () => {
      if (pvNode) pvNode.active = false;
      current?.onPause();
      this.fade(next.node, 255, () => {
        next.activate(true, this.canvas?.node ?? null);
        done();
      });
    });
  }

  private playToPage(current: VexScreenBase, next: VexScreenBase, done: () => void): void {
    current.activate(false);
    this.fade(current.node, 0, () => {
      this.putBack(current);
      if (this.gameplayContainer) this.gameplayContainer.active = false;
      const pvNode = this.menuPageview?.node;
      if (pvNode) pvNode.active = true;
      this.showPage(next);
      this._tabBar?.updateTabPlacementByScreenID(next.poolID, false);
      if (pvNode) pvNode.opacity = 0;
      this.fade(this._tabBar?.node, 255);
      this.fade(pvNode, 255, () => {
        done();
        this.menuPageview?.scrollToPage(this.getPageIndexByScreenID(next.poolID), RETURN_SCROLL_SECONDS);
        this.updateSwipeGate();
      });
    });
  }

  private pageToPage(current: VexScreenBase | null, next: VexScreenBase, transition: TransitionType, done: () => void): void {
    this.fade(this._tabBar?.node, 255);
    if (next.pageNode) next.pageNode.opacity = 255;
    current?.onPause();
    let delay = transition === TransitionType.Immediately ? 0 : PAGE_SWITCH_DELAY;
    if (this._tabBar) delay = this._tabBar.tweenDuration + TAB_SWITCH_EXTRA_DELAY;
    this._tabBar?.updateTabPlacementByScreenID(next.poolID, true);
    const page = this.getPageIndexByScreenID(next.poolID);
    // after a swipe the page view already stands at the page; a switch to another page in that
    // moment (a tab pressed right after the swipe, or frames held back in a background tab) scrolls
    if (this._scrollToPageDisabled && this.menuPageview?.getCurrentPageIndex() === page) {
      delay = AFTER_SWIPE_DELAY;
    } else {
      this.menuPageview?.scrollToPage(page, delay);
    }
    this._scrollToPageDisabled = false;
    this.scheduleOnce(() => {
      this.showPage(next);
      done();
    }, delay);
  }

  /** Activates a page screen on its holder the first time, resumes it every later time. */
  private showPage(screen: VexScreenBase): void {
    if (screen.needActivate) {
      screen.activate(true, screen.pageNode);
      screen.needActivate = false;
    } else {
      screen.onResume();
    }
  }

  private placeInGameplay(screen: VexScreenBase): void {
    const container = this.gameplayContainer;
    if (!container) {
      console.error("[VexScreenManager] no gameplay container for play screens");
      return;
    }
    if (screen.node.parent !== container) screen.node.setParent(container);
    screen.node.opacity = 0;
  }

  // ---- tab bar, banner, swipes -------------------------------------------------------------------

  /** Registers the tab bar (it calls this when it loads). */
  setTabBar(tabBar: ScreenTabBar | null): void {
    this._tabBar = tabBar;
  }

  showTabBar(): void { this.tabBarIsActive = true; }
  hideTabBar(): void { this.tabBarIsActive = false; }
  showBanner(): void { this.topBannerIsActive = true; }
  hideBanner(): void { this.topBannerIsActive = false; }

  disablePageviewSwipe(): void {
    this._swipeWanted = false;
    this.updateSwipeGate();
  }

  enablePageviewSwipe(): void {
    this._swipeWanted = true;
    this.updateSwipeGate();
  }

  /** False while the page view scrolls by itself. */
  canSwitchToOtherScreen(): boolean {
    return !(this.menuPageview?.isAutoScrolling() ?? false);
  }

  showAllScreens(): void {
    for (const h of this.menuPageview?.getPages() ?? []) h.opacity = 255;
  }

  /** Unless a swipe is in progress: that holder opaque, every other one transparent. */
  hideAllScreens(keep: Node | null): void {
    if (this._pageViewScrolling) return;
    for (const h of this.menuPageview?.getPages() ?? []) h.opacity = h === keep ? 255 : 0;
  }

  clearPageTurningCallback(): void {
    if (this._pageTurningCallback) this.unschedule(this._pageTurningCallback);
    this._pageTurningCallback = null;
  }

  /** A swipe starts (or a second one while one is marked in progress). */
  onPageScrollingBegin(pv: PageView): void {
    const tabBar = this._tabBar;
    const index = pv.getCurrentPageIndex();
    if (this._pageViewScrolling) {
      this.showAllScreens();
      tabBar?.forceSwitchTab();
      tabBar?.selectTabByIndex(index);
      return;
    }
    this.lastPageIndex = index;
    this.clearPageTurningCallback();
    tabBar?.clearAfterSwitchCallback();
    const pages = pv.getPages();
    for (const i of [index - 1, index + 1]) if (pages[i]) pages[i].opacity = 255;
    this._pageViewScrolling = true;
  }

  /**
   * The page view settled on a new page (after a swipe, a scroll, or from the
   * tab bar with `selectTab` false): the tab bar follows, and 0.5 s later the
   * other pages are hidden again.
   */
  onPageTurning(pv: PageView, selectTab = true): void {
    this.clearPageTurningCallback();
    const index = pv.getCurrentPageIndex();
    if (this.getScreenByPageId(index)) {
      this._scrollToPageDisabled = true;
      if (selectTab && this._tabBar) {
        this._tabBar.forceSwitchTab();
        this._tabBar.selectTabByIndex(index);
      }
      const holder = pv.getPages()[index] ?? null;
      const cb = (): void => {
        this._pageTurningCallback = null;
        this.hideAllScreens(holder);
        this._scrollToPageDisabled = false;
      };
      this._pageTurningCallback = cb;
      this.scheduleOnce(cb, PAGE_TURN_HIDE_DELAY);
    }
    if (this._tabBar) this._tabBar.node.opacity = 255;
    this._pageViewScrolling = false;
    this.updateSwipeGate();
  }

  /** A swipe that fell back onto its page hides the neighbours again (once no swipe is marked). */
  onPageScrollEnd(pv: PageView): void {
    if (pv.getCurrentPageIndex() !== this.lastPageIndex) return;
    this.hideAllScreens(this.currentScreen?.pageNode ?? null);
  }

  // ---- touches and fades --------------------------------------------------------------------------

  /** Blocks touches (false) or lets them through (true). */
  setTouchStatus(enabled: boolean): void {
    if (!this.blockInputComp) {
      console.warn("[VexScreenManager] setTouchStatus: no input-blocking layer");
      return;
    }
    this.blockInputComp.enabled = !enabled;
  }

  /** True while touches are blocked (the opposite sense of `setTouchStatus`'s argument). */
  get currentTouchStatus(): boolean {
    return !!this.blockInputComp?.enabled;
  }

  startFadeOut(duration = 0.5, callback?: () => void): void {
    this.fadeMain(0, duration, callback);
  }

  startFadeIn(duration = 0.5, callback?: () => void): void {
    this.fadeMain(255, duration, callback);
  }

  private fadeMain(to: number, duration: number, callback?: () => void): void {
    const node = this.MainScreenWidget?.node;
    const d = Number.isFinite(duration) && duration >= 0 ? duration : 0.5;
    if (!node) {
      callback?.();
      return;
    }
    tween(node).to(d, { opacity: to }).call(() => callback?.()).start();
  }

  // ---- alignment -----------------------------------------------------------------------------------

  /** The banner height in design units (`bannerHeight` frame pixels at the current frame size). */
  getTopBarHeight(): number {
    const design = Platform.view.getDesignResolutionSize();
    const frame = Platform.view.getFrameSize();
    return getTopBarHeight(design.height, frame.height);
  }

  updateAlignment(): void {
    const main = this.MainScreenWidget;
    if (!main) return;
    main.top = 0;
    main.bottom = this._tabBarIsActive ? this.tabBarHeight() : 0;
    main.updateAlignment();
    for (const w of main.node.getComponentsInChildren(Widget)) {
      if (w !== main && w.enabledInHierarchy) w.updateAlignment();
    }
    const nav = this.NavBarWidget;
    if (nav) {
      nav.top = main.top;
      nav.bottom = main.bottom;
      nav.updateAlignment();
    }
    for (const c of [this.curScreenContainer, this.nextScreenContainer]) {
      c?.setContentSize(main.node.width, main.node.height);
    }
  }

  updateAlignmentOnResize(): void {
    this.updateAlignment();
    this.resizePageView();
    if (this.currentScreen) this.checkResizeNavBarWidget(this.currentScreen, false);
  }

  resizePageView(): void {
    const pv = this.menuPageview;
    if (!pv) return;
    this.MainScreenWidget?.updateAlignment();
    pv.node.getComponent(Widget)?.updateAlignment();
    // The page view sizes its pages to the view; the banner room is cut from them afterwards.
    pv.updatePageLayout();
    const top = this.getTopBarHeight();
    const pointcuts = this.screenPointcuts();
    for (const node of this._menuNodePool.values()) {
      const index = VexScreenManager.pageIndexOf(node);
      const screen = node.isValid ? node.getComponent(VexScreenBase) : null;
      if (index < 0 || !screen || !screen.pageNode) continue;
      this.fitHolder(screen.pageNode, this.isPointcutAllowed(pointcuts[index]), top);
      node.getComponent(Widget)?.updateAlignment();
      screen.topBarHeight = top;
      screen.setTargetForBackgroundWidget(screen.pageNode);
      screen.reScale();
    }
    if (pv.getPages().length > 0) pv.scrollToPage(pv.getCurrentPageIndex(), 0.01);
    this._tabBar?.updateTabButtons(false);
  }

  /**
   * For a screen on a page: the navigation bar area starts below the banner
   * room (by the page's pointcut, or while a banner shows) and ends where the
   * main area ends.
   */
  checkResizeNavBarWidget(screen: VexScreenBase, usePointcut = false): void {
    const nav = this.NavBarWidget;
    const index = VexScreenManager.pageIndexOf(screen?.node);
    if (!nav || index < 0) return;
    const room = usePointcut
      ? this.isPointcutAllowed(this.screenPointcuts()[index])
      : !!VexAds.inst?.isBannerShowing;
    nav.top = room ? this.getTopBarHeight() : 0;
    nav.bottom = this.MainScreenWidget?.bottom ?? 0;
    for (const w of nav.node.getComponentsInChildren(Widget)) {
      if (w.enabledInHierarchy) w.updateAlignment();
    }
  }

  /** While the banner area is active its height follows the banner height. */
  resizeBannerContainer(): void {
    const banner = this.TopBannerWidget?.node;
    if (!banner || !banner.active) return;
    const h = this.getTopBarHeight();
    if (banner.height !== h) {
      banner.height = h;
      this.updateAlignment();
    }
  }

  // ---- misc -------------------------------------------------------------------------------------------

  /** A node "Screenshot" showing the camera's current view, flipped upright. */
  takeScreenshot(source?: Camera | null): Node {
    const rt = Utils.getScreenshotTexture(source);
    const node = new Node("Screenshot");
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = new SpriteFrame("Screenshot", rt);
    node.scaleY = -1;
    return node;
  }

  /** Native back key: while a dialog shows, it handles the back key; every other key goes to the screen. */
  onKeyDown(event: KeyEvent): void {
    console.log("[VEXscreenmanager]onkeydown " + event.keyCode);
    const back = event.keyCode === KeyCode.BACK || event.keyCode === KeyCode.BACKSPACE;
    if (back && VexScreenManager.hasDialogShowing()) return;
    this.currentScreen?.onKeyDown(event);
  }

  /** Whether a dialog shows (its close animation included). */
  static hasDialogShowing(): boolean {
    return VexDialogBase.hasDialogShowing;
  }
}

Component.register("VexScreenManager", VexScreenManager);
