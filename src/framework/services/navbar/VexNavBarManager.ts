import { Component } from "../../../engine/core/Component";
import { Time } from "../../../engine/core/Time";
import type { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Platform } from "../../../engine/platform/Platform";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { tween } from "../../../engine/tween/Tween";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { Widget } from "../../../engine/ui/Widget";
import { VexAdsManager } from "../../ads/VexAdsManager";
import { VexCountryFlagsManager } from "../../core/VexCountryFlagsManager";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import { VexMessageDialog } from "../../dialogs/VexMessageDialog";
import { VexScreenManager } from "../../screens/VexScreenManager";
import { VexBuildConfig } from "../../VexBuildConfig";
import { settings } from "../../settings";
import { systemEvent } from "../../../engine/core/SystemEvent";
import { MurnSrv } from "../backend/MurnSrv";
import { VexInventory } from "../inventory/VexInventory";
import { VexGameModeManager } from "../gamemode/VexGameModeManager";
import { VexDailyRewardManager } from "../dailyreward/VexDailyRewardManager";
import { VexTelemetry } from "../telemetry/VexTelemetry";
import { VexMain } from "../../VexMain";
import { VexUserInfo } from "../../VexUserInfo";
import { VexPlatform } from "../platform/VexPlatform";
import { VexSocial } from "../social/VexSocial";
import { NavBarState } from "./NavBarState";
import { navBarDialogs, VexNavBarDialogBase } from "./VexNavBarDialogBase";
import { openOnce } from "../../dialogs/afterStartScreen";
import { Utils } from "../../core/Utils";
import type { DialogClass } from "../dialogs/DialogFactory";
import { NavBarFBBrowserDialog } from "./NavBarFBBrowserDialog";
import { NavBarNoticeDialog } from "./NavBarNoticeDialog";
import { a2hsSupportLevel, A2HSSupportLevel, VexA2HSManager } from "./VexA2HSManager";
import {
  NavBarA2HSNotSupport_Mobile, NavBarA2HSNotSupport_PC, NavBarA2HSNotSupportTotally_Mobile, VexNavBarA2HSInstalledNotice,
  type VexNavBarA2HSNoticeDialog,
} from "./A2HSDialogs";

/** A label of a save-conflict panel. */
export interface ConflictInfoLabel {
  string: string;
}

/** One panel of the save-conflict dialog (`VexNavBarUserConflictInfo`): the labels the app root fills. */
export interface VexNavBarUserConflictInfo {
  time?: ConflictInfoLabel | null;
  lbScore?: ConflictInfoLabel | null;
  coins?: ConflictInfoLabel | null;
  stars?: ConflictInfoLabel | null;
  lastSave?: ConflictInfoLabel | null;
}

/** Fills the save-conflict dialog's two panels: the local save's and the linked account's. */
export type ConflictInfoFiller = (local: VexNavBarUserConflictInfo, server: VexNavBarUserConflictInfo) => void;

/** What the bar's items open; the dialogs fill it when their module loads. */
export interface NavBarActions {
  editName(onChangeName: ((name: string) => void) | null): void;
  settings(): void;
  about(): void;
  howToPlay(): void;
  share(context: string): void;
  quit(): void;
  /** The like-us item: the social network's page plug-in. */
  likeUs?(): void;
  /** The login dialog, telling every outcome to the callback (error or null, action). */
  login?(onOutcome: SocialOutcomeCallback): void;
  /** The logout question; `onOk` runs when the player confirms. */
  logoutQuestion?(onOk: () => void): void;
}

/** (error or null, action): "onPreLogin", "login", "logout", "close", or null with the error. */
export type SocialOutcomeCallback = (error: unknown, action: string | null) => void;

/**
 * An address to open from the bar: the configured one, or a replacement
 * (from the backend's game info) only when it is http(s) and has the
 * configured address's origin. Null when neither is usable.
 */
export function allowedLink(candidate: unknown, configured: string): string | null {
  let base: URL;
  try {
    base = new URL(configured);
  } catch {
    return null;
  }
  if (typeof candidate !== "string" || candidate === "") return base.href;
  try {
    const u = new URL(candidate);
    if ((u.protocol === "https:" || u.protocol === "http:") && u.origin === base.origin) return u.href;
  } catch {
    // not an address
  }
  console.warn(`[VexNavBarManager] the link "${candidate.slice(0, 80)}" is not on ${base.origin}; the configured address stays`);
  return base.href;
}

/** Height of the band that the decoration's clip is drawn for. */
export const COLOR_ANIM_DESIGN_HEIGHT = 840;
/** A touch on the handle shorter than this (ms) never drags. */
export const DRAG_MIN_MS = 100;

/**
 * The slide-in side menu of the menu screens: a handle at the left edge
 * opens and closes a panel with the player's profile (avatar, name, flag,
 * the account service, the edit-name button), a list of items and the
 * settings and about buttons; a dim layer behind the open panel closes it.
 * The handle can be dragged along the edge while the panel is closed.
 * Each item first closes the bar; an item the build switches off shows the
 * "not available" toast instead. In an offline build only the how-to-play
 * item stays in the list.
 */
export class VexNavBarManager extends Component {
  static inst: VexNavBarManager | null = null;
  /**
   * The dialogs the items open: filled when the module of the bar's dialogs
   * runs, which comes with their bundle (fetched after the start screen, or
   * at the first item pressed before).
   */
  static actions: NavBarActions | null = null;

  /**
   * Runs an item's action once the bar's dialogs are in: at once when they
   * are, else after their bundle arrives. The same item asked for again while
   * it waits runs once; a bundle that cannot be fetched is logged, and the
   * next ask fetches it again.
   */
  static runAction(item: string, action: (a: NavBarActions) => void): void {
    const run = (a: NavBarActions): void => {
      try {
        action(a);
      } catch (e) {
        console.error(`[VexNavBarManager] the ${item} item failed:`, e);
      }
    };
    const ready = VexNavBarManager.actions;
    if (ready) {
      run(ready);
      return;
    }
    void openOnce(`navigation bar: ${item}`, async () => {
      await Utils.loadBundle(VexNavBarDialogBase.bundleName);
      const actions = VexNavBarManager.actions;
      if (actions) run(actions);
      else console.error(`[VexNavBarManager] the navigation bar's dialogs could not be loaded: the ${item} item does nothing`);
      return null;
    });
  }
  /** Title and message keys of the logout question. */
  static readonly LOG_OUT_TITTLE = "NAV_LOG_OUT";
  static readonly LOG_OUT_MSG = "SNS_LOG_OUT_MSG";
  /** Opened by the more-games item (the portal's home page). */
  MURN_URL = settings.portalHomeURL;
  /** Opened by the current-games item. */
  BRAND_URL = settings.brandURL;

  background: Node | null = null;
  mainContent: Node | null = null;
  colorBand: Node | null = null;
  colorAnim: Node | null = null;
  profileNode: Node | null = null;
  editNode: Node | null = null;
  logedInTxtNode: Node | null = null;
  loginNode: Node | null = null;
  logOutNode: Node | null = null;
  layOutNode: Node | null = null;
  addToHomeNode: Node | null = null;
  shareNode: Node | null = null;
  currentGamesNode: Node | null = null;
  likeUsNode: Node | null = null;
  moreGameNode: Node | null = null;
  userAvatarSprite: Sprite | null = null;
  countryFlagSprite: Sprite | null = null;
  playerNameLabel: Label | null = null;
  socialName: Label | null = null;
  defaultAvatar: SpriteFrame | null = null;
  /** Counts avatar loads, so that a picture that arrives after a newer refresh (or a logout) is dropped. */
  private avatarLoads = 0;
  addToHomeIcon: Sprite | null = null;
  addToHomeSF_Moblie: SpriteFrame | null = null;
  addToHomeSF_PC: SpriteFrame | null = null;
  addToHomeMobiletxt: Node | null = null;
  addToHomePCtxt: Node | null = null;
  effectMainBtn: Node | null = null;
  effectA2HSBtn: Node | null = null;
  effectShareGameBtn: Node | null = null;
  effectLoginBtn: Node | null = null;
  flashAnims: { play(name: string): unknown }[] = [];
  navOnOFFButton: Node | null = null;
  backToAppButton: Node | null = null;

  _curState: NavBarState = NavBarState.Hide;
  _isMoving = false;
  _xPosMainShow = 0;
  _xPosButtonShow = 20;
  _xPosMainHide = 0;
  _xPosButtonsHide = 0;
  _navBtnMoving = false;
  _touchStartTimer = 0;
  _isFirstTimeCheckA2HS = true;
  onNavBarShow: (() => void) | null = null;
  onNavBarClose: (() => void) | null = null;
  updateUserConflictInfoCallback: ConflictInfoFiller | null = null;
  onSocialCallBack: ((...args: unknown[]) => void) | null = null;
  onChangeNameCallBack: ((name: string) => void) | null = null;
  _sendHideAdsTrackerInNavBar: (() => void) | null = null;

  private readonly _onResize = (): void => this.updateOnOffButotnPos();

  get curState(): NavBarState {
    return this._curState;
  }

  set curState(v: NavBarState) {
    if (v === this._curState) return;
    this.slide(v);
  }

  override onLoad(): void {
    VexNavBarManager.inst = this;
  }

  override start(): void {
    const handle = this.navOnOFFButton ?? this.mainContent?.getChildByName("ButtonOnOffNavBar") ?? null;
    this.navOnOFFButton = handle;
    handle?.on("touchstart", this.onTouchStart, this);
    handle?.on("touchmove", this.onTouchMove, this);
    handle?.on("touchend", this.onTouchEnd, this);
    Platform.view.on?.("canvas-resize", this._onResize);
    this.init();
    if (VexBuildConfig.offlineMode) {
      for (const item of this.layOutNode?.children ?? []) item.active = item.name === "HowToPlay";
      // the items just hidden no longer ask for attention
      this.updateListEffectBtn();
    }
    this.node.active = false;
  }

  override onDestroy(): void {
    Platform.view.off?.("canvas-resize", this._onResize);
    if (VexNavBarManager.inst === this) VexNavBarManager.inst = null;
  }

  init(): void {
    this.updateOnOffButotnPos();
    if (this.background) {
      this.background.opacity = 0;
      this.background.active = false;
    }
    const panelW = this.mainContent?.width ?? 0;
    const bandW = this.colorBand?.width ?? 0;
    this._xPosMainHide = -(panelW + bandW);
    this._xPosButtonsHide = -(panelW + bandW);
    if (this.mainContent) this.mainContent.x = this._xPosMainHide;
    for (const item of this.layOutNode?.children ?? []) item.x = this._xPosButtonsHide;
    if (this.profileNode) this.profileNode.x = this._xPosButtonsHide;
    this._curState = NavBarState.Hide;
    this.fitColorAnim();
    this.applyPlatformType();
    this.updateListEffectBtn();
    if (this.backToAppButton) this.backToAppButton.active = VexPlatform.isRunFromApp();
  }

  override update(): void {
    this.fitColorAnim();
  }

  private fitColorAnim(): void {
    const anim = this.colorAnim;
    const band = this.colorBand;
    if (!anim || !band) return;
    const s = band.height / COLOR_ANIM_DESIGN_HEIGHT;
    if (anim.scaleY !== s) anim.setScale(anim.scaleX, s);
  }

  /** The visible list items, in child order. */
  private visibleItems(): Node[] {
    return (this.layOutNode?.children ?? []).filter((c) => c.active);
  }

  /** Slides the panel, the profile, the items, the dim, the handle and the band to the state. */
  private slide(state: NavBarState): void {
    this._isMoving = true;
    const items = this.visibleItems();
    const show = state === NavBarState.Show;
    if (show) this.onNavBarShow?.();
    const panelX = show ? this._xPosMainShow : this._xPosMainHide;
    const itemX = show ? this._xPosButtonShow : this._xPosButtonsHide;
    const handleX = show ? 480 : 500;
    const dimOpacity = show ? 120 : 0;
    const delay = show ? 0 : 0.03 * items.length;
    const panel = this.mainContent;
    if (panel) {
      tween(panel).delay(delay).to(0.2, { x: panelX }).call(() => {
        this._isMoving = false;
        if (!show) this.onNavBarClose?.();
      }).start();
    } else {
      this._isMoving = false;
    }
    if (this.profileNode) tween(this.profileNode).to(0.25, { x: itemX }).start();
    items.forEach((item, i) => tween(item).to(0.3 + 0.05 * i, { x: itemX }).start());
    const dim = this.background;
    if (dim) {
      dim.active = true;
      tween(dim).to(0.2, { opacity: dimOpacity }).call(() => {
        dim.active = this._curState === NavBarState.Show;
      }).start();
    }
    const handle = this.effectMainBtn?.parent ?? this.navOnOFFButton;
    if (handle) {
      tween(handle).to(0.1, { scaleX: 1.6 }).to(0.1, { scaleX: 1 }).start();
      tween(handle).to(0.3, { x: 520 }).delay(0.2).to(0.2, { x: handleX }).start();
    }
    if (this.colorBand) tween(this.colorBand).to(0.3, { scaleX: 3 }).delay(0.2).to(0.2, { scaleX: 1 }).start();
    this._curState = state;
    this.updateListEffectBtn();
  }

  /** The handle: opens or closes the bar; ignored while it slides or screens switch. */
  mainBtnOnClick(): void {
    if (this._isMoving || VexScreenManager.inst?.isSwitching) return;
    if (this._curState === NavBarState.Show) {
      this.curState = NavBarState.Hide;
    } else {
      VexAdsManager.inst?.hide();
      this.setNavBarInfo();
      // the list opens at its top, where the log-in item is
      this.layOutNode?.parent?.parent?.getComponent(ScrollView)?.scrollToTop(0);
      this.curState = NavBarState.Show;
    }
    this.updateListEffectBtn();
  }

  hideNabarOnClick(): void {
    this.curState = NavBarState.Hide;
    this.updateListEffectBtn();
  }

  showAllNavBar(visible: boolean): void {
    if (this.node?.isValid) this.node.active = !!visible;
  }

  // ---- dragging the handle --------------------------------------------------------------------------

  onTouchStart(): void {
    this._navBtnMoving = false;
    this._touchStartTimer = Time.now();
  }

  onTouchMove(e: EventTouch): void {
    if (this._curState === NavBarState.Show) return;
    const handle = this.navOnOFFButton;
    const top = this.mainContent?.getChildByName("LimitTop");
    const bottom = this.mainContent?.getChildByName("LimitBottom");
    if (!handle || !top || !bottom) return;
    const y = e.getLocation().y;
    const topY = top.convertToWorldSpaceAR({ x: 0, y: 0 }).y;
    const bottomY = bottom.convertToWorldSpaceAR({ x: 0, y: 0 }).y;
    if (y > topY || y < bottomY || Time.now() - this._touchStartTimer < DRAG_MIN_MS) return;
    this._navBtnMoving = true;
    const w = handle.getComponent(Widget);
    if (w) w.enabled = false;
    const world = handle.convertToWorldSpaceAR({ x: 0, y: 0 });
    const local = handle.parent?.convertToNodeSpaceAR({ x: world.x, y }) ?? { x: handle.x, y };
    handle.setPosition(local.x, local.y);
  }

  onTouchEnd(): void {
    const handle = this.navOnOFFButton;
    const short = Time.now() - this._touchStartTimer < DRAG_MIN_MS;
    if (this._navBtnMoving && handle) {
      const w = handle.getComponent(Widget);
      const canvasH = this.node.parent?.height ?? 960;
      if (w) {
        w.top = canvasH - (handle.convertToWorldSpaceAR({ x: 0, y: 0 }).y + handle.height / 2);
        w.enabled = true;
      }
    }
    const dragged = this._navBtnMoving;
    this._navBtnMoving = false;
    if (short || !dragged) this.mainBtnOnClick();
  }

  /** Places the handle under the ad banner. */
  updateOnOffButotnPos(): void {
    const handle = this.navOnOFFButton;
    const w = handle?.getComponent(Widget);
    if (!w) return;
    const frame = Platform.view.getFrameSize();
    const design = Platform.view.getDesignResolutionSize?.() ?? { width: 640, height: 960 };
    const banner = VexBuildConfig.services.Ads.bannerHeight;
    w.isAlignTop = true;
    w.top = frame.height > 0 ? (banner * design.height) / frame.height + 20 : 20;
    w.updateAlignment();
  }

  // ---- visibility and profile ---------------------------------------------------------------------------

  private socialRegistered(): boolean {
    return !!VexSocial.inst;
  }

  applyPlatformType(): void {
    const nav = VexBuildConfig.services.NavBar;
    const fromApp = VexPlatform.isRunFromApp();
    setActive(this.loginNode, !fromApp && nav.loginButton && this.socialRegistered());
    setActive(this.addToHomeNode, nav.addToHomeButton && !fromApp);
    setActive(this.shareNode, nav.shareButton);
    setActive(this.moreGameNode, nav.moreGamesButton);
    setActive(this.currentGamesNode, nav.currentGamesButton);
    setActive(this.likeUsNode, nav.likeUsButton);
  }

  /** Refreshes the profile block and the login items. */
  setNavBarInfo(): void {
    const nav = VexBuildConfig.services.NavBar;
    const logged = VexUserInfo.isUserLogined();
    if (nav.loginButton && this.socialRegistered()) {
      setActive(this.loginNode, !logged);
      setActive(this.editNode, !logged);
      setActive(this.logOutNode, logged);
      setActive(this.logedInTxtNode, logged);
    } else {
      setActive(this.loginNode, false);
      setActive(this.logOutNode, false);
      setActive(this.logedInTxtNode, false);
    }
    if (VexBuildConfig.offlineMode) setActive(this.loginNode, false);
    if (VexPlatform.isRunFromApp()) {
      setActive(this.loginNode, false);
      setActive(this.logOutNode, false);
    }
    this.showAvatar(logged ? VexUserInfo.avatarUrl : "");
    if (logged && this.socialName) {
      const name = (VexSocial.inst as unknown as { getName?(): string } | null)?.getName?.() ?? "";
      this.socialName.string = name === "Tavix" ? "Corvane" : name;
    }
    if (this.playerNameLabel) this.playerNameLabel.string = VexUserInfo.localUserName;
    const flags = VexCountryFlagsManager.inst;
    if (this.countryFlagSprite && flags) {
      const frame = flags.getFlagSpriteFrame(VexCountryFlagsManager.localCountry);
      if (frame) this.countryFlagSprite.spriteFrame = frame;
    }
    const mobile = Platform.sys.isMobile;
    if (this.addToHomeIcon) {
      const f = mobile ? this.addToHomeSF_Moblie : this.addToHomeSF_PC;
      if (f) this.addToHomeIcon.spriteFrame = f;
    }
    setActive(this.addToHomeMobiletxt, mobile);
    setActive(this.addToHomePCtxt, !mobile);
  }

  /**
   * The default avatar, then the account's picture when there is one. Only
   * web addresses are loaded; a failed load logs the address and keeps the
   * default.
   */
  private showAvatar(url: string): void {
    const sprite = this.userAvatarSprite;
    if (!sprite) return;
    const load = ++this.avatarLoads;
    sprite.spriteFrame = this.defaultAvatar;
    if (!url) return;
    if (!/^https?:\/\//i.test(url)) {
      console.warn("[VexNavBarManager] the avatar address is not a web address; the default avatar stays");
      return;
    }
    const current = () => load === this.avatarLoads && sprite.node?.isValid === true;
    Utils.loadSpriteFrameFromURL(url).then(
      (frame) => {
        if (current()) sprite.spriteFrame = frame;
      },
      () => {
        console.log(`Load url: ${url} - FAILED`);
        if (current()) sprite.spriteFrame = this.defaultAvatar;
      },
    );
  }

  /** The attention flashes: add to home until added, share until shared, the handle while either flashes or a login is offered. */
  updateListEffectBtn(): void {
    const a2hs = !!this.addToHomeNode?.active && !VexUserInfo.added_A2HS;
    const share = !!this.shareNode?.active && !VexUserInfo.sharedGame_NavBar;
    const login = !!this.loginNode?.active && !VexUserInfo.isUserLogined();
    setActive(this.effectA2HSBtn, a2hs);
    setActive(this.effectShareGameBtn, share);
    setActive(this.effectMainBtn, a2hs || share || login);
    for (const anim of this.flashAnims) anim.play("flash");
  }

  isPopUpShowing(): boolean {
    return navBarDialogs.stack.length > 0;
  }

  getShowingPopUp(): readonly unknown[] {
    return navBarDialogs.stack;
  }

  setOnNavBarShowCallback(cb: (() => void) | null): void {
    this.onNavBarShow = cb;
  }

  setOnNavBarCloseCallback(cb: (() => void) | null): void {
    this.onNavBarClose = cb;
  }

  setHideAdsTracker(cb: (() => void) | null): void {
    this._sendHideAdsTrackerInNavBar = cb;
  }

  setChangeNameCallBack(cb: ((name: string) => void) | null): void {
    this.onChangeNameCallBack = cb;
  }

  setLoginSocialCallBack(cb: ((...args: unknown[]) => void) | null): void {
    this.onSocialCallBack = cb;
  }

  /** Keeps the filler the save-conflict dialog calls with its two panels when it opens. */
  setUpdateConflictInfoCallBack(callback: ConflictInfoFiller | null): void {
    this.updateUserConflictInfoCallback = callback;
  }

  onMurnSrvResetCallback(): void {
    VexNavBarManager.inst?.setNavBarInfo();
  }

  // ---- items --------------------------------------------------------------------------------------------

  /** An item switched off in this build: the "not available" toast at the item instead of its action. */
  private async notAvailable(anchor: Node | null): Promise<void> {
    try {
      const toast = await VexDialogManager.createDialogOf(VexMessageDialog);
      if (!toast) return;
      toast.init("QGX_NOT_AVAILABLE_ON_THIS_WEB", true);
      toast.show(null, anchor);
    } catch (e) {
      console.error("[VexNavBarManager] the toast failed:", e);
    }
  }

  /** Runs an item: closes the bar, then the action once the bar's dialogs are in (or the toast when the switch is off). */
  private act(event: unknown, on: boolean, item: string, action: (a: NavBarActions) => void): void {
    if (this.closeFor(event, on)) VexNavBarManager.runAction(item, action);
  }

  /** Runs an item that opens no dialog (a link: it must open within the press): closes the bar, then the action at once. */
  private actNow(event: unknown, on: boolean, action: () => void): void {
    if (!this.closeFor(event, on)) return;
    try {
      action();
    } catch (e) {
      console.error("[VexNavBarManager] the item failed:", e);
    }
  }

  /** Whether an item may run: an item switched off shows the toast instead; else the bar closes. */
  private closeFor(event: unknown, on: boolean): boolean {
    const anchor = ((event as EventTouch | null)?.target as Node | null | undefined) ?? null;
    if (!on) {
      void this.notAvailable(anchor);
      return false;
    }
    this.curState = NavBarState.Hide;
    return true;
  }

  editOnClick(event?: unknown): void {
    VexUserInfo.changeNameLocation = "SideBar";
    this.act(event, true, "name editor", (a) => a.editName(this.onChangeNameCallBack));
  }

  settingOnClick(event?: unknown): void {
    this.act(event, VexBuildConfig.services.NavBar.settingButton, "settings", (a) => a.settings());
  }

  aboutOnClick(event?: unknown): void {
    this.act(event, VexBuildConfig.services.NavBar.abountButton, "about", (a) => a.about());
  }

  howToPlayOnClick(event?: unknown): void {
    this.act(event, VexBuildConfig.services.NavBar.howtoPlayButton, "how-to-play", (a) => a.howToPlay());
  }

  shareOnClick(event?: unknown): void {
    this.act(event, VexBuildConfig.services.NavBar.shareButton, "share", (a) => a.share("NavigationBar"));
  }

  /** The login dialog; every outcome goes through the social chain, and the bar closes the dialog on all but "onPreLogin" and errors. */
  logInOnClick(event?: unknown): void {
    const on = VexBuildConfig.services.NavBar.loginButton && this.socialRegistered();
    if (!on && !event) {
      console.warn("[VexNavBarManager] a login was asked for, but this build offers none");
      return;
    }
    this.act(event, on, "login", (a) => {
      if (!a.login) {
        console.warn("[VexNavBarManager] the login dialog is not loaded");
        return;
      }
      a.login((error, action) => this.invokeOnSocialCallBack(error, action));
    });
  }

  /** The logout question; on OK the logout chain. */
  logOutOnClick(event?: unknown): void {
    this.act(event, VexBuildConfig.services.NavBar.loginButton && this.socialRegistered(), "logout", (a) => {
      if (a.logoutQuestion) a.logoutQuestion(() => void this.logOut());
      else void this.logOut();
    });
  }

  /**
   * The logout chain: each step waits for the one before, failures are
   * logged and passed over, so the player always ends with a guest identity
   * and the screens are told "logout". The social service's logout runs its
   * logout callback (the data reset) once.
   */
  async logOut(): Promise<void> {
    const platform = VexPlatform.inst;
    if (platform) platform.isCallbackFromHost = false;
    const social = VexSocial.inst;
    const step = async (what: string, fn: () => unknown): Promise<void> => {
      try {
        await fn();
      } catch (e) {
        console.warn(`[VexNavBarManager] ${what} failed during the logout:`, e);
      }
    };
    await step("the login-status check", () => social?.checkLoginStatus());
    await step("the host notice", () => platform?.onSocialLogOutFromGame());
    await step("the backend reset", () => MurnSrv.inst?.resetUserID());
    await step("the guest name", () => VexMain.inst?.createFakeName());
    await step("the account link", () => VexUserInfo.setAccountLinkData());
    if (platform) platform.isLogoutFromGame = true;
    await step("the social logout", () => social?.logout());
    this.setNavBarInfo();
    this.invokeOnSocialCallBack(null, "logout");
  }

  /** Tells the registered callback, refreshes what a login or logout changes, then the flashes. */
  invokeOnSocialCallBack(user: unknown, action: string | null): void {
    try {
      this.onSocialCallBack?.(user, action);
    } catch (e) {
      console.error("[VexNavBarManager] the social callback failed:", e);
    }
    this.onSocialInteraction(user, action);
    this.updateListEffectBtn();
  }

  onSocialInteraction(user: unknown, action: string | null): void {
    if (action !== "login" && action !== "logout") return;
    const modes = VexGameModeManager.inst as unknown as { refresh?: () => void } | null;
    const fetched = VexInventory.inst?.forceFetchInventory();
    void Promise.resolve(fetched).then(() => modes?.refresh?.(), (e: unknown) => console.warn("[VexNavBarManager] the inventory refetch failed:", e));
    VexUserInfo.supportCode = "";
    for (const name of ["refreshShop", "refreshCrownRoad", "refreshLDB", "refreshNameBox"]) {
      try {
        systemEvent.emit(name, user, action);
      } catch (e) {
        console.error(`[VexNavBarManager] a "${name}" listener failed:`, e);
      }
    }
    if (action === "login") void VexDailyRewardManager.inst?.checkReward()?.catch?.((e: unknown) => console.warn("[VexNavBarManager] the daily reward check failed:", e));
    this.setNavBarInfo();
  }

  /**
   * The add-to-home-screen item: the browser's install prompt where the
   * support table allows it (or the portal page's own prompt when the game
   * runs in its frame on a desktop), else the instructions for adding the
   * page by hand, or the list of browsers that can.
   */
  addToHomeOnClick(event?: unknown): void {
    const anchor = ((event as EventTouch | null)?.target as Node | null | undefined) ?? null;
    if (!VexBuildConfig.services.NavBar.addToHomeButton) {
      void this.notAvailable(anchor);
      return;
    }
    if (Utils.isRunningWithFacebookApp()) {
      void this.showDialogOf(NavBarFBBrowserDialog);
      return;
    }
    this.curState = NavBarState.Hide;
    VexTelemetry.inst?.LogEvent_AddToHomeInit("NavigationBar");
    const sys = Platform.sys;
    const level = this.checkA2HSSupport(sys.os, sys.browserType);
    let dialog: DialogClass<VexNavBarA2HSNoticeDialog> | null = null;
    if (sys.isMobile) {
      if (level === A2HSSupportLevel.Support) this.showInstallPrompt();
      else dialog = level === A2HSSupportLevel.Alternative ? NavBarA2HSNotSupport_Mobile : NavBarA2HSNotSupportTotally_Mobile;
    } else if (level === A2HSSupportLevel.Support) {
      if (VexPlatform.isRunAsIframeOnMurn()) {
        VexPlatform.inst?.onPostMessage(JSON.stringify({ CALL_WEB_A2HS_BUTTON_FUNCTION: true }), VexPlatform.getTopOrigin() ?? "*");
      } else {
        this.showInstallPrompt();
      }
    } else {
      dialog = NavBarA2HSNotSupport_PC;
    }
    if (dialog) void this.showDialogOf(dialog);
  }

  /** The support level of a system and browser type (the user agent is the device's own). */
  checkA2HSSupport(system: string, browser: string): A2HSSupportLevel {
    return a2hsSupportLevel(system, browser, Platform.sys.userAgent ?? "");
  }

  /**
   * The browser's install prompt kept by the page. A prompt serves once: it
   * is dropped as soon as it is used, whatever the player answers. Without
   * one, a page already running as an installed app says so; any other page
   * gets the instructions for adding it by hand.
   */
  private showInstallPrompt(): void {
    const prompt = VexA2HSManager.takeDeferredPrompt();
    if (!prompt) {
      if (VexA2HSManager.isInstalledApp()) this.showInstalledA2HS();
      else void this.showDialogOf(Platform.sys.isMobile ? NavBarA2HSNotSupport_Mobile : NavBarA2HSNotSupport_PC);
      return;
    }
    Promise.resolve()
      .then(() => prompt.prompt())
      .then(() => prompt.userChoice)
      .then((choice) => this.checkA2HSResult(choice?.outcome === "accepted" ? "accepted" : "denied"))
      .catch((e: unknown) => {
        console.warn("[VexNavBarManager] the install prompt failed:", e);
        this.checkA2HSResult("denied");
      });
  }

  private async showDialogOf<T extends { show(parent?: Node | null): void }>(dialog: DialogClass<T>): Promise<void> {
    try {
      const d = await VexDialogManager.createDialogOf(dialog);
      d?.show();
    } catch (e) {
      console.error("[VexNavBarManager] the dialog could not be shown:", e);
    }
  }

  /** Creates and shows the "already installed" notice. */
  showInstalledA2HS(): void {
    void this.showDialogOf(VexNavBarA2HSInstalledNotice);
  }

  /** Offers the installation: OK runs the item's action; either way the offer leaves the address. */
  showA2HSDialog(): void {
    const mobile = Platform.sys.isMobile;
    void this.showNotice(mobile ? NavBarNoticeDialog.NavBarA2HSNoticeDialog_Mobile : NavBarNoticeDialog.NavBarA2HSNoticeDialog_PC, () => {
      this.addToHomeOnClick();
      VexA2HSManager.removeA2HSParameter();
    }, () => VexA2HSManager.removeA2HSParameter());
  }

  /** "Available only on the portal": OK opens the portal's game page. */
  showNotSupportA2HSPlatformDialog(): void {
    const mobile = Platform.sys.isMobile;
    void this.showNotice(mobile ? NavBarNoticeDialog.NavBarA2HSRedirectDialog_Mobile : NavBarNoticeDialog.NavBarA2HSRedirectDialog_PC,
      () => VexA2HSManager.gotoMurn(), null);
  }

  /** A notice dialog from one of its prefabs, with its OK and close actions. */
  private async showNotice(urlPrefab: string, onOk: () => void, onClose: (() => void) | null): Promise<void> {
    try {
      const d = await VexDialogManager.createDialogOf({
        dialogType: NavBarNoticeDialog.dialogType, bundleName: NavBarNoticeDialog.bundleName, prototype: NavBarNoticeDialog.prototype, urlPrefab,
      });
      if (!d) return;
      d.init(onOk, onClose);
      d.show();
    } catch (e) {
      console.error(`[VexNavBarManager] the notice "${urlPrefab}" could not be shown:`, e);
    }
  }

  currentGamesOnClick(event?: unknown): void {
    this.actNow(event, VexBuildConfig.services.NavBar.currentGamesButton, () => {
      VexTelemetry.inst?.LogEvent_BrandGameInit("NavigationBar");
      this.openLink(this.BRAND_URL, settings.brandURL);
    });
  }

  likeUsOnClick(event?: unknown): void {
    this.act(event, VexBuildConfig.services.NavBar.likeUsButton, "like-us", (a) => a.likeUs?.());
  }

  moreGamesOnClick(event?: unknown): void {
    this.actNow(event, VexBuildConfig.services.NavBar.moreGamesButton, () => {
      VexTelemetry.inst?.LogEvent_MoreGameInit("NavigationBar");
      this.openLink(this.MURN_URL, settings.portalHomeURL);
    });
  }

  private openLink(url: string, configured: string): void {
    const target = allowedLink(url, configured);
    if (target) Platform.browser.openURL(target, "_blank");
  }

  /** Back to the portal's app: the bar closes and the app is told. */
  onBackToAppButtonClick(): void {
    this.curState = NavBarState.Hide;
    this.onBackToAppOK();
  }

  onBackToAppOK(): void {
    VexPlatform.inst?.onPostMessage(JSON.stringify({ CALL_BACK_TO_APP_BUTTON: true }), "*");
  }

  /** Closes the bar and asks whether to quit the game. */
  onQuitGame(): void {
    this.curState = NavBarState.Hide;
    VexNavBarManager.runAction("quit", (a) => a.quit());
  }

  /** Online: the game info's link overrides, kept only when they stay on the configured origins. */
  updateRemote(): void {
    const info = (MurnSrv.inst?.getCurGameInfo?.() ?? null) as { navbar?: { remoteData?: unknown } } | null;
    const list = info?.navbar?.remoteData;
    if (!Array.isArray(list)) return;
    for (const entry of list as { LINK_CODE?: unknown; LINK?: unknown }[]) {
      if (entry?.LINK_CODE === "MURN_URL") this.MURN_URL = allowedLink(entry.LINK, settings.portalHomeURL) ?? this.MURN_URL;
      else if (entry?.LINK_CODE === "WUMPET_URL") this.BRAND_URL = allowedLink(entry.LINK, settings.brandURL) ?? this.BRAND_URL;
    }
  }

  /** The add-to-home-screen offer at start-up, when the address asks for it: at most once per page load. */
  checkAndShowA2HSOnStart(): void {
    if (!this._isFirstTimeCheckA2HS || !VexA2HSManager.shouldA2HS() || !VexA2HSManager.isValidOrigin()) return;
    this._isFirstTimeCheckA2HS = false;
    this.showA2HSDialog();
  }

  /** The outcome of an install prompt, the browser's or the portal page's. */
  checkA2HSResult(outcome: string): void {
    if (outcome === "accepted") {
      console.log("User accepted the A2HS prompt");
      VexTelemetry.inst?.LogEvent_AddToHomeComplete("NavigationBar");
      VexA2HSManager.takeDeferredPrompt();
      VexUserInfo.added_A2HS = true;
    } else if (outcome === "denied") {
      console.log("User dismissed the A2HS prompt");
    } else if (outcome === "installed") {
      if (Platform.browser.isFullScreen()) this.showInstalledA2HS();
    }
  }
}

function setActive(node: Node | null, on: boolean): void {
  if (node?.isValid) node.active = on;
}

Component.register("VexNavBarManager", VexNavBarManager);
