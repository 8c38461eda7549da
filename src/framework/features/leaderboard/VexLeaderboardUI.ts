import { Component } from "../../../engine/core/Component";
import { instantiate, type Prefab } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { Time } from "../../../engine/core/Time";
import { Platform } from "../../../engine/platform/Platform";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { Tween, tween } from "../../../engine/tween/Tween";
import { Button } from "../../../engine/ui/Button";
import { Layout } from "../../../engine/ui/Layout";
import { ScrollView } from "../../../engine/ui/ScrollView";
import type { Sprite } from "../../../engine/ui/Sprite";
import { Widget } from "../../../engine/ui/Widget";
import { isBuildPlatform } from "../../buildConfigRules";
import { VexBuildConfig } from "../../VexBuildConfig";
import { Utils } from "../../core/Utils";
import { VexCountryFlagsManager } from "../../core/VexCountryFlagsManager";
import { VexLocalizedManager } from "../../localized/VexLocalizedManager";
import { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { VexScreenBase } from "../../screens/VexScreenBase";
import { VexScreenManager } from "../../screens/VexScreenManager";
import { MurnSrv } from "../../services/backend/MurnSrv";
import { PopulationFilterType, TimeFilterType, VexLeaderboard, type LeaderboardEntry } from "../../services/leaderboard/VexLeaderboard";
import { LeaderboardInitStatus, VexLeaderboardManager, type LeaderBoardUIComponent } from "../../services/leaderboard/VexLeaderboardManager";
import { VexNavBarManager } from "../../services/navbar/VexNavBarManager";
import { VexPlatform } from "../../services/platform/VexPlatform";
import { restoreSocialFromLoginRecord } from "../../services/social/restoreSocial";
import { VexSocial } from "../../services/social/VexSocial";
import { VexTelemetry } from "../../services/telemetry/VexTelemetry";
import { VexMain } from "../../VexMain";
import { VexUserInfo } from "../../VexUserInfo";
import { updateDesktopKeepers } from "./keeperCopy";
import { PanelGrip } from "./PanelGrip";
import { VexLB_UserInfo } from "./VexLB_UserInfo";

export enum LocalRowPosition {
  AboveTop = 0,
  InBoard = 1,
  BelowBottom = 2,
}

export enum ListSizeStatus {
  TopEdge = 0,
  Middle = 1,
  BottomEdge = 2,
}

export const SCROLL_VIEW_TOP_EDGE = 200;
export const SCROLL_VIEW_BOTTOM_EDGE = 463;
export const NUMBER_MORE_ENTRY = 50;
export const MAX_NAME_LENGTH = 12;
export const BG_LOCAL_USER_HEX_COLER = "#92CBFF";
export const DISTANCE_TO_SHOW_BACK_TO_TOP_BUTTON = 100;
/** Milliseconds between two refreshes that reaching the end of the list may start. */
export const END_REFRESH_COOL_DOWN_MS = 10_000;
const GUEST = "Guest";
const LOADING_BOARD = "LoadingBoard";
const NONE = "---";

/** A name longer than 12 characters as its first 9 and "..." (cut between characters, not inside one). */
export function reduceNameLenght(name: string): string {
  const chars = Array.from(name);
  return chars.length > MAX_NAME_LENGTH ? chars.slice(0, 9).join("") + "..." : name;
}

/** A rank or score as shown in the keepers: "---" when missing or 0. */
function shownNumber(v: unknown): string {
  const n = Number(v);
  return v === null || v === undefined || !Number.isFinite(n) || n === 0 ? NONE : String(n);
}

function rankOf(e: LeaderboardEntry | null | undefined): number | null {
  if (!e || e.rank === null || e.rank === undefined) return null;
  const r = Number(e.rank);
  return Number.isFinite(r) ? r : null;
}

/**
 * The leaderboard screen: a time tab (daily, weekly, all time) and a
 * population tab (friends, country, worldwide) choose the table; the first
 * three places stand on a podium and the others in a scrolling list; the
 * local player's row is marked in the list and, while it is out of view,
 * shown by a keeper row at the top or bottom of the list. Below the entries
 * an information board asks the player to log in or to invite friends.
 *
 * The local player's row is found by player id when the entries carry ids,
 * else as the first entry of the local rank, so ties mark one row. A player
 * without an entry (no score yet, or the entry could not be read) still
 * sees the board. Reaching the end of a short list refreshes the board once
 * per reach, at most once in `END_REFRESH_COOL_DOWN_MS`, with a loading
 * board at the list's end until the answer.
 *
 * The ranking panel has two heights (top margins `SCROLL_VIEW_BOTTOM_EDGE`
 * below the podium and `SCROLL_VIEW_TOP_EDGE` over it); its grip drags it
 * between them and a released panel settles on the nearer. On desktop the
 * local player's rows are overlays drawn above the board, moved every frame
 * onto the keepers and onto the player's own row.
 */
export class VexLeaderboardUI extends VexScreenBase implements LeaderBoardUIComponent {
  // ---- layout (set by the prefab)
  dailyButtonChecked: Node | null = null;
  dailyButtonUnchecked: Node | null = null;
  weeklyButtonChecked: Node | null = null;
  weeklyButtonUnchecked: Node | null = null;
  allTimeButtonChecked: Node | null = null;
  allTimeButtonUnchecked: Node | null = null;
  friendsButtonChecked: Node | null = null;
  friendsButtonUnchecked: Node | null = null;
  countryButtonChecked: Node | null = null;
  countryButtonUnchecked: Node | null = null;
  worldwideButtonChecked: Node | null = null;
  worldwideButtonUnchecked: Node | null = null;
  firstRank: Node | null = null;
  secondRank: Node | null = null;
  thirdRank: Node | null = null;
  firstRankHighlight: Node | null = null;
  secondRankHighlight: Node | null = null;
  thirdRankHighlight: Node | null = null;
  top3Container: Node | null = null;
  scrollView: Node | null = null;
  scrollContent: Node | null = null;
  topKeeper: Node | null = null;
  bottomKeeper: Node | null = null;
  /** Desktop overlays drawn above the list: over the top keeper, the bottom keeper and the local row. */
  topKeeper_PC: Node | null = null;
  botKeeper_PC: Node | null = null;
  middleKeeper_PC: Node | null = null;
  /** The grip at the ranking panel's top edge: dragging it moves the panel between its two heights. */
  panelGrip: Node | null = null;
  /** Whether the ranking panel may be dragged (a layout with the list beside the podium turns it off). */
  panelResizable = true;
  lb_userInfoPrefab: Prefab | null = null;
  lb_infoBoardPrefab: Prefab | null = null;
  lb_loadingBoardPrefab: Prefab | null = null;
  backToTopBtnNode: Node | null = null;
  loginNode: Node | null = null;
  inviteNode: Node | null = null;
  arrowPointingNode: Node | null = null;
  backBtn: Node | null = null;
  profile_background_blank_top: SpriteFrame | null = null;
  profile_background_blank: SpriteFrame | null = null;
  blockInput: Node | null = null;
  loadingTop: Node | null = null;
  /** Whether this is the desktop layout. */
  isPC = false;

  // ---- state
  listTopData: LeaderboardEntry[] | null = null;
  localUserData: LeaderboardEntry | null = null;
  localUserInfo: Node | null = null;
  curTimeFilter: TimeFilterType = TimeFilterType.AllTime;
  curPopulationFilter: PopulationFilterType = PopulationFilterType.Worldwide;
  isLocalUserAlreadyLogin = false;
  rankTheEndOfContent = 0;
  posOfLocalItem = LocalRowPosition.InBoard;
  scrollViewSizeStatus = ListSizeStatus.BottomEdge;
  isScrollContentOnTop = true;
  needRefreshLeaderboard = true;
  _isRefreshing = false;
  private infoBoard: Node | null = null;
  /** A drag of the list has begun since the end of the list last started a refresh (or since the rebuild). */
  private reachArmed = false;
  private lastEndRefreshAt = Number.NEGATIVE_INFINITY;
  private backToTopFading = false;
  /** The panel's top margin and the grip's y (in the panel's parent) where the current grip drag began. */
  private gripDrag: { top: number; y: number } | null = null;

  // ---- life cycle -------------------------------------------------------------------------------

  override onLoad(): void {
    const manager = VexLeaderboardManager.inst;
    manager.initStatus = LeaderboardInitStatus.Initializing;
    try {
      manager.init(this);
    } catch (e) {
      console.warn("[Leaderboard] the manager could not take the screen:", e);
      manager.initStatus = LeaderboardInitStatus.NotInitialized;
    }
    if (manager.isInitalized()) manager.showLB();
    else manager.initStatus = LeaderboardInitStatus.NotInitialized;
  }

  override start(): void {
    this.scrollViewSizeStatus = ListSizeStatus.BottomEdge;
    if (this.backToTopBtnNode) this.backToTopBtnNode.active = false;
    for (const k of [this.topKeeper, this.bottomKeeper]) {
      const row = k?.getComponent(VexLB_UserInfo);
      if (row) row.isLocalUser = true;
    }
    if (this.isPC) {
      const pairs: [Node | null, boolean][] = [
        [this.topKeeper_PC, this.topKeeper?.active ?? false],
        [this.botKeeper_PC, this.bottomKeeper?.active ?? false],
        [this.middleKeeper_PC, true],
      ];
      for (const [overlay, active] of pairs) {
        if (!overlay) continue;
        overlay.active = active;
        overlay.opacity = 0;
      }
    }
    this.listenToGrip();
    this.setLoginStatus(VexUserInfo.isUserLogined());
    if (!VexSocial.inst && this.loginNode) this.loginNode.active = false;
    this.restoreSocialLogin();
    if (this.backBtn) this.backBtn.active = !VexScreenManager.inst?.tabBarIsActive;
    for (const h of [this.firstRankHighlight, this.secondRankHighlight, this.thirdRankHighlight]) if (h) h.opacity = 0;
    const platform = VexPlatform.inst;
    if (platform) {
      const name = safeName(platform);
      if (this.loginNode?.parent) this.loginNode.parent.active = name !== "Fesk" && !!VexSocial.inst;
      if (name === "Wugo") {
        if (this.friendsButtonChecked?.parent) this.friendsButtonChecked.parent.active = false;
        if (this.loginNode?.parent) this.loginNode.parent.active = false;
      }
    }
    this.updateTabLooks();
  }

  /**
   * The social service of the backend's login record becomes current; when
   * the screen shows the logged-in variant the account's profile is read
   * again: the friend list goes to the backend, and a changed name or
   * picture is stored and sent. A failed read logs in again. An empty name
   * from the account never replaces the player's name.
   */
  restoreSocialLogin(): void {
    let platform: string | null = null;
    try {
      platform = restoreSocialFromLoginRecord();
    } catch (e) {
      console.warn("[Leaderboard] the social service could not be restored:", e);
    }
    const social = VexSocial.inst;
    if (platform === null || !social) return;
    console.log("Already Logged with " + platform);
    if (!this.isLocalUserAlreadyLogin) return;
    let read: Promise<unknown>;
    try {
      read = social.fetchInfoWithAccessToken(VexUserInfo.socialId);
    } catch (e) {
      read = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    read.then(() => {
      social.sendFriendListToServer();
      const name = social.getFormatName();
      if (typeof name === "string" && name !== "" && name !== VexUserInfo.localUserName) {
        VexUserInfo.localUserName = name;
        if (VexMain.inst) VexMain.inst.localUserName = name;
        social.sendNameToServer();
      }
      const picture = social.getProfilePictureUrl();
      if (typeof picture === "string" && picture !== VexUserInfo.avatarUrl) {
        VexUserInfo.avatarUrl = picture;
        social.sendAvatarToServer();
      }
    }, (e: unknown) => {
      console.warn("[Leaderboard] the social profile could not be read; logging in again:", e instanceof Error ? e.message : e);
      try {
        social.reLogin();
      } catch (err) {
        console.warn("[Leaderboard] logging in again failed:", err);
      }
    }).catch((e: unknown) => console.warn("[Leaderboard] the social profile could not be taken:", e));
  }

  override onActivate(): void {
    VexTelemetry.inst?.LogEvent_EnterScreen("Leaderboard");
  }

  override onResume(): void {
    VexTelemetry.inst?.LogEvent_EnterScreen("Leaderboard");
    void this.refreshFilter();
  }

  override onDestroy(): void {
    this.unscheduleAllCallbacks();
    VexLeaderboardManager.inst.forgetScreen(this);
  }

  override update(): void {
    this.checkLocalPosition();
    if (this.isPC) this.updateKeeperPC();
    const content = this.scrollContent;
    this.isScrollContentOnTop = !content || content.y - this.contentTopY() <= 0.0001;
  }

  /** Shows the screen, fitted to the window now and once more after 0.5 s (the window may still be settling). */
  show(): void {
    this.node.active = true;
    this.reScale();
    this.scheduleOnce(() => this.reScale(), 0.5);
  }

  // ---- tabs -----------------------------------------------------------------------------------------

  /** A time tab was pressed: its filter (the handler's data) becomes the current one and the board reloads. */
  switchTimeBased(_event?: unknown, data?: string): void {
    const t = Object.values(TimeFilterType).find((v) => v === data);
    if (!t || t === TimeFilterType.Monthly) return console.warn(`[Leaderboard] no time tab "${String(data)}"`);
    if (t === this.curTimeFilter) return;
    this.curTimeFilter = t;
    this.updateTabLooks();
    void this.reloadFilter();
  }

  switchPopulationBased(_event?: unknown, data?: string): void {
    const p = Object.values(PopulationFilterType).find((v) => v === data);
    if (!p) return console.warn(`[Leaderboard] no population tab "${String(data)}"`);
    if (p === this.curPopulationFilter) return;
    this.curPopulationFilter = p;
    this.updateTabLooks();
    void this.reloadFilter();
  }

  private updateTabLooks(): void {
    const pairs: [Node | null, Node | null, boolean][] = [
      [this.dailyButtonChecked, this.dailyButtonUnchecked, this.curTimeFilter === TimeFilterType.Daily],
      [this.weeklyButtonChecked, this.weeklyButtonUnchecked, this.curTimeFilter === TimeFilterType.Weekly],
      [this.allTimeButtonChecked, this.allTimeButtonUnchecked, this.curTimeFilter === TimeFilterType.AllTime],
      [this.friendsButtonChecked, this.friendsButtonUnchecked, this.curPopulationFilter === PopulationFilterType.Friends],
      [this.countryButtonChecked, this.countryButtonUnchecked, this.curPopulationFilter === PopulationFilterType.Country],
      [this.worldwideButtonChecked, this.worldwideButtonUnchecked, this.curPopulationFilter === PopulationFilterType.Worldwide],
    ];
    for (const [on, off, selected] of pairs) {
      if (on) on.active = selected;
      if (off) off.active = !selected;
    }
  }

  // ---- loading -------------------------------------------------------------------------------------

  private setBlockInput(on: boolean): void {
    if (this.blockInput) this.blockInput.active = on;
    if (this.loadingTop) this.loadingTop.active = on;
  }

  private list(): ScrollView | null {
    return this.scrollView?.getComponent(ScrollView) ?? null;
  }

  /** Fetches the current table and the local entry, rebuilds the board and loads the podium avatars. */
  async reloadFilter(): Promise<void> {
    this.setBlockInput(true);
    this.list()?.stopAutoScroll();
    this.localUserInfo = null;
    this.rankTheEndOfContent = 0;
    const manager = VexLeaderboardManager.inst;
    const t = this.curTimeFilter, p = this.curPopulationFilter;
    try {
      const [top, local] = await Promise.all([manager.getTop100(t, p), manager.getLocalPlayerRank(t, p)]);
      // a tab pressed meanwhile has started its own reload: this answer is for a table no longer shown
      if (t !== this.curTimeFilter || p !== this.curPopulationFilter || !this.node.isValid) return;
      this.listTopData = top;
      this.localUserData = local;
      this.updateContent();
      await this.loadTop3UserAvatar();
    } catch (e) {
      console.error("[Leaderboard] reloading the board failed:", e);
    } finally {
      if (this.node.isValid) {
        this.removeLoadingBoard();
        this.setBlockInput(false);
      }
    }
  }

  /** Reloads afresh (the service's caches emptied first); a call while a refresh runs does nothing. */
  async refreshFilter(): Promise<void> {
    if (this._isRefreshing) return;
    this._isRefreshing = true;
    try {
      VexLeaderboard.inst?.clearCacheRequestData();
      await this.reloadFilter();
    } finally {
      this._isRefreshing = false;
    }
  }

  // ---- building the board ------------------------------------------------------------------------

  private rows(): VexLB_UserInfo[] {
    return (this.scrollContent?.children ?? []).map((c) => c.getComponent(VexLB_UserInfo)).filter((r): r is VexLB_UserInfo => !!r);
  }

  private clearList(): void {
    const content = this.scrollContent;
    if (!content) return;
    for (const c of [...content.children]) c.destroy();
    content.removeAllChildren();
    this.infoBoard = null;
  }

  /** The local player's entry index in the table: by player id when both carry one, else the first of the local rank. */
  localIndex(entries: readonly LeaderboardEntry[], local: LeaderboardEntry | null): number {
    if (!local) return -1;
    const id = typeof local.playerId === "string" && local.playerId !== "" ? local.playerId : MurnSrv.inst?.userID || "";
    if (id !== "" && entries.some((e) => typeof e.playerId === "string" && e.playerId !== "")) {
      return entries.findIndex((e) => e.playerId === id);
    }
    const rank = rankOf(local);
    return rank === null ? -1 : entries.findIndex((e) => rankOf(e) === rank);
  }

  /** Rebuilds the podium, the list, the keepers and the information board; answers whether it rebuilt. */
  updateContent(): boolean {
    const entries = this.listTopData;
    if (!entries) return false;
    const local = this.localUserData;
    const hasScore = !!local && local.score !== null && local.score !== undefined;
    const localRank = hasScore ? rankOf(local) : null;
    VexTelemetry.inst?.LogEvent_InfoLeaderboard({
      rankBalance: localRank ?? 0,
      leaderboardContext: Utils.enumToString(TimeFilterType, this.curTimeFilter),
      leaderboardCategory: Utils.enumToString(PopulationFilterType, this.curPopulationFilter),
    });
    this.resetAvatarTop3();
    this.clearList();
    this.localUserInfo = null;
    this.rankTheEndOfContent = 0;
    if (entries.length === 0) {
      this.updateContentWithoutData();
      this.addInviteInfoBoard();
      this.checkArrowPointLoginIconDisplay(entries, localRank);
      return true;
    }
    for (const n of [this.secondRank, this.thirdRank]) if (n) n.opacity = 0;
    const localAt = hasScore ? this.localIndex(entries, local) : -1;
    let localPlace = 0;
    entries.forEach((entry, i) => {
      const rank = rankOf(entry);
      if (rank === null) return console.log("[Leaderboard] an entry without a rank is skipped");
      let node: Node | null;
      if (rank >= 1 && rank <= 3) {
        node = [this.firstRank, this.secondRank, this.thirdRank][rank - 1];
        if (node) node.opacity = 255;
        if (i === localAt) localPlace = rank;
      } else {
        if (!this.lb_userInfoPrefab || !this.scrollContent) return;
        node = instantiate(this.lb_userInfoPrefab);
        // rows are named by their place in the list, so that each has a path of its own
        node.name = `Row${this.scrollContent.childrenCount + 1}`;
        this.scrollContent.addChild(node);
      }
      if (node) this.applyUserDataToNode(node, entry, i === localAt);
    });
    // room under the last row for the bottom keeper, which shows the local player when the list holds no row of theirs
    if (!this.localUserInfo && localPlace === 0 && entries.length > 3 && this.lb_userInfoPrefab && this.scrollContent) {
      const spacer = instantiate(this.lb_userInfoPrefab);
      spacer.name = "KeeperSpace";
      spacer.opacity = 0;
      spacer.getComponent(VexLB_UserInfo)!.enabled = false;
      this.scrollContent.addChild(spacer);
    }
    if (this.rankTheEndOfContent < NUMBER_MORE_ENTRY) this.addInviteInfoBoard();
    const highlights = [this.firstRankHighlight, this.secondRankHighlight, this.thirdRankHighlight];
    highlights.forEach((h, k) => {
      if (!h) return;
      h.active = localPlace === k + 1;
      h.opacity = localPlace === k + 1 ? 255 : 0;
    });
    this.checkArrowPointLoginIconDisplay(entries, localRank);
    this.podiumPlace = localPlace;
    this.updateTopAndBotKeeper(localPlace, localRank);
    this.scrollContent?.getComponent(Layout)?.updateLayout();
    this.checkLocalPosition();
    this.updateItemRenderInScrollView();
    this.setBackToTopButtonEnable(false);
    this.updateLocalUserLoginInfo();
    this.reachArmed = false;
    return true;
  }

  /** The podium place (1 to 3) of the local player in the current board, 0 when none. */
  podiumPlace = 0;

  private updateContentWithoutData(): void {
    this.podiumPlace = 1;
    for (const n of [this.secondRank, this.thirdRank, this.bottomKeeper, this.topKeeper]) if (n) n.opacity = 0;
    const first = this.firstRank;
    const row = first?.getComponent(VexLB_UserInfo);
    if (!first || !row) return;
    first.opacity = 255;
    const local = this.localUserData;
    if (row.rankNumber) row.rankNumber.string = "1";
    if (row.userName) row.userName.string = local?.name || GUEST;
    if (row.userScore) row.userScore.string = shownNumber(local?.score);
    this.setFlag(row, VexCountryFlagsManager.localCountry);
    row.avatarUrl = typeof local?.avatar === "string" && local.avatar !== "" ? local.avatar : null;
    row.isLocalUser = true;
    if (this.firstRankHighlight) {
      this.firstRankHighlight.active = true;
      this.firstRankHighlight.opacity = 255;
    }
  }

  private setFlag(row: VexLB_UserInfo, code: unknown): boolean {
    const frame = VexCountryFlagsManager.inst?.getFlagSpriteFrame(code) ?? null;
    if (frame && row.flag) row.flag.spriteFrame = frame;
    return !!frame;
  }

  /** Fills a row or podium place from an entry; `isLocal` marks the local player's row. */
  applyUserDataToNode(node: Node, entry: LeaderboardEntry, isLocal: boolean): void {
    const row = node.getComponent(VexLB_UserInfo);
    if (!row) return;
    const rank = rankOf(entry);
    if (row.rankNumber) row.rankNumber.string = rank === null ? NONE : String(rank);
    const raw = typeof entry.name === "string" && entry.name !== "" ? entry.name : GUEST;
    const name = entry.socialId || entry.avatar ? VexUserInfo.correctNameFormat(raw) : reduceNameLenght(raw);
    if (row.userName) row.userName.string = name;
    if (row.userScore) row.userScore.string = entry.score === null || entry.score === undefined ? NONE : String(entry.score);
    this.setFlag(row, entry.country);
    row.isLocalUser = isLocal;
    if (row.bg2) row.bg2.active = isLocal;
    if (isLocal) {
      this.localUserInfo = rank !== null && rank > 3 ? node : this.localUserInfo;
      if (row.bg2) row.bg2.color = BG_LOCAL_USER_HEX_COLER;
      if (row.userName) row.userName.string = this.localUserData?.name || GUEST;
      const shows = this.setFlag(row, VexCountryFlagsManager.localCountry);
      if (row.flag) row.flag.node.active = shows;
      row.setNeedToSave(!this.isLocalUserAlreadyLogin);
      if (this.isPC) this.middleKeeper_PC?.getComponent(VexLB_UserInfo)?.setNeedToSave(!this.isLocalUserAlreadyLogin);
    } else {
      row.setNeedToSave(false);
    }
    row.avatarUrl = typeof entry.avatar === "string" && entry.avatar !== "" ? entry.avatar : null;
    if (row.avatarUrl && node.parent === this.scrollContent) void this.loadAvatar(row.avatar, row.avatarUrl);
    if (row.desktopIcon && row.mobileIcon) {
      row.desktopIcon.active = entry.devicetype === "PC";
      row.mobileIcon.active = entry.devicetype === "Mobile";
    }
    if (rank !== null) this.rankTheEndOfContent = Math.max(this.rankTheEndOfContent, rank);
  }

  private loadAvatar(sprite: Sprite | null, url: string): Promise<void> {
    return VexLeaderboardManager.inst.loadSpriteFrameFromURL(url).then(
      (frame) => {
        if (sprite?.isValid) sprite.spriteFrame = frame;
      },
      (e: unknown) => console.warn("[Leaderboard] an avatar could not be loaded:", e instanceof Error ? e.message : e),
    );
  }

  private resetAvatarTop3(): void {
    for (const n of [this.firstRank, this.secondRank, this.thirdRank]) {
      const row = n?.getComponent(VexLB_UserInfo);
      if (!row) continue;
      row.avatarUrl = null;
      if (row.avatar && this.profile_background_blank_top) row.avatar.spriteFrame = this.profile_background_blank_top;
    }
  }

  /** The podium avatars, one after another. */
  async loadTop3UserAvatar(): Promise<void> {
    for (const n of [this.firstRank, this.secondRank, this.thirdRank]) {
      const row = n?.getComponent(VexLB_UserInfo);
      if (row?.avatarUrl) await this.loadAvatar(row.avatar, row.avatarUrl);
    }
  }

  /** The keepers show the local player: name, rank, flag, score, device and avatar. */
  private updateTopAndBotKeeper(localPlace: number, localRank: number | null): void {
    const local = this.localUserData;
    const fill = (k: Node | null): void => {
      const row = k?.getComponent(VexLB_UserInfo);
      if (!row) return;
      if (row.userName) row.userName.string = local?.name || GUEST;
      if (row.rankNumber) row.rankNumber.string = shownNumber(localRank);
      this.setFlag(row, VexCountryFlagsManager.localCountry);
      if (row.userScore) row.userScore.string = shownNumber(local?.score);
      if (row.desktopIcon && row.mobileIcon) {
        const device = local?.devicetype ?? (Platform.sys.isMobile ? "Mobile" : "PC");
        row.desktopIcon.active = device === "PC";
        row.mobileIcon.active = device === "Mobile";
      }
      const url = typeof local?.avatar === "string" ? local.avatar : "";
      if (url) void this.loadAvatar(row.avatar, url);
      else if (row.avatar && this.profile_background_blank) row.avatar.spriteFrame = this.profile_background_blank;
    };
    fill(this.topKeeper);
    if (localPlace === 0) fill(this.bottomKeeper);
  }

  /** Shows the keeper on the side where the local row left the view (every frame); a hidden keeper takes no presses. */
  checkLocalPosition(): void {
    this.placeKeepers();
    this.syncKeeperButtons();
  }

  private syncKeeperButtons(): void {
    for (const k of [this.topKeeper, this.bottomKeeper, this.topKeeper_PC, this.botKeeper_PC, this.middleKeeper_PC]) {
      const b = k?.getComponent(Button);
      if (b && b.enabled !== (k!.opacity === 255)) b.enabled = k!.opacity === 255;
    }
  }

  /** The desktop overlays follow the keepers and the local row (every frame on desktop). */
  updateKeeperPC(): void {
    const data = this.listTopData;
    updateDesktopKeepers(
      { top: this.topKeeper_PC, bottom: this.botKeeper_PC, middle: this.middleKeeper_PC },
      this.topKeeper, this.bottomKeeper, this.localUserInfo, this.podiumPlace > 0, !data || data.length === 0,
    );
    this.syncKeeperButtons();
  }

  private placeKeepers(): void {
    const top = this.topKeeper, bottom = this.bottomKeeper;
    if (!top || !bottom || !this.listTopData || this.listTopData.length === 0) return;
    if (this.podiumPlace > 0) {
      top.opacity = this.scrollViewSizeStatus === ListSizeStatus.TopEdge ? 255 : 0;
      bottom.opacity = 0;
      return;
    }
    const row = this.localUserInfo;
    if (!row || !row.isValid) {
      top.opacity = 0;
      bottom.opacity = 255;
      return;
    }
    const y = row.convertToWorldSpaceAR().y;
    if (y > top.convertToWorldSpaceAR().y) this.posOfLocalItem = LocalRowPosition.AboveTop;
    else if (y < bottom.convertToWorldSpaceAR().y) this.posOfLocalItem = LocalRowPosition.BelowBottom;
    else this.posOfLocalItem = LocalRowPosition.InBoard;
    top.opacity = this.posOfLocalItem === LocalRowPosition.AboveTop ? 255 : 0;
    bottom.opacity = this.posOfLocalItem === LocalRowPosition.BelowBottom ? 255 : 0;
  }

  /** The information board at the end of the list: the login ask while logged out, the invite otherwise. */
  private addInviteInfoBoard(): void {
    const content = this.scrollContent;
    if (!content || !this.lb_infoBoardPrefab) return;
    if (content.children.some((c) => c.name === LOADING_BOARD)) return;
    const board = instantiate(this.lb_infoBoardPrefab);
    board.name = "InfoBoard";
    content.addChild(board);
    this.infoBoard = board;
    if (isBuildPlatform("FESK") || isBuildPlatform("Wugo")) {
      board.active = false;
      return;
    }
    const label = board.getComponentInChildren(VexLabelLocalized);
    if (label) VexLocalizedManager.setTextKey(label, this.isLocalUserAlreadyLogin ? "LDB_INVITE_BOARD_INFO" : "LDB_LOGIN_BOARD_INFO");
  }

  private checkArrowPointLoginIconDisplay(entries: readonly LeaderboardEntry[], localRank: number | null): void {
    const arrow = this.arrowPointingNode;
    if (!arrow) return;
    arrow.active = !this.isLocalUserAlreadyLogin && (entries.length === 0 || (entries.length === 1 && localRank === 1));
  }

  /** The logged-in or logged-out variant of the screen. */
  setLoginStatus(connected: boolean): void {
    if (VexPlatform.isRunFromApp()) {
      if (this.arrowPointingNode) this.arrowPointingNode.opacity = 0;
      if (!VexUserInfo.isUserLogined()) {
        this.isLocalUserAlreadyLogin = false;
        if (this.loginNode) this.loginNode.active = false;
        if (this.inviteNode) this.inviteNode.active = false;
        this.updateLocalUserLoginInfo();
        return;
      }
      connected = true;
    }
    this.isLocalUserAlreadyLogin = connected;
    if (this.loginNode) this.loginNode.active = !connected && !!VexSocial.inst;
    if (this.inviteNode) this.inviteNode.active = connected;
    this.updateLocalUserLoginInfo();
  }

  private updateLocalUserLoginInfo(): void {
    const needToSave = !this.isLocalUserAlreadyLogin;
    const keepers = this.isPC ? [this.topKeeper, this.bottomKeeper, this.topKeeper_PC, this.botKeeper_PC, this.middleKeeper_PC] : [this.topKeeper, this.bottomKeeper];
    for (const k of keepers) k?.getComponent(VexLB_UserInfo)?.setNeedToSave(needToSave);
    for (const r of this.rows()) if (r.isLocalUser) r.setNeedToSave(needToSave);
  }

  updateContentFacebookProfile(): void {
    const social = VexSocial.inst as { getProfilePictureUrl?: () => string } | null;
    const local = this.localUserData;
    if (!social || !local || typeof social.getProfilePictureUrl !== "function") return;
    const url = social.getProfilePictureUrl();
    local.avatar = url;
    if (!url) return;
    const rows = this.node.getComponentsInChildren(VexLB_UserInfo).filter((r) => r.isLocalUser);
    for (const r of rows) {
      if (r.userName) r.userName.string = VexUserInfo.localUserName || GUEST;
      void this.loadAvatar(r.avatar, url);
    }
  }

  // ---- scrolling ------------------------------------------------------------------------------------

  /** The content's y when its top edge is at the view's top edge. */
  private contentTopY(): number {
    return this.list()?.getBounds()?.yTop ?? 0;
  }

  /**
   * Every scroll event of the list. A drag (from its "scroll-began") that
   * finds the end of the list in view refreshes the board once.
   */
  scrollEvents(_view?: unknown, eventType?: string): void {
    const list = this.list();
    if (list) list.inertia = this.scrollViewSizeStatus !== ListSizeStatus.Middle;
    if (eventType === ScrollView.EventType.SCROLL_BEGAN) this.reachArmed = true;
    this.updateItemRenderInScrollView();
    if (this.reachArmed && this.isUserScrollToTheEnd()) {
      this.reachArmed = false;
      this.onReachTheEnd();
    }
    const offset = this.scrollContent ? this.scrollContent.y - this.contentTopY() : 0;
    this.setBackToTopButtonEnable(offset >= DISTANCE_TO_SHOW_BACK_TO_TOP_BUTTON);
  }

  /**
   * A drag brought the end of the list into view: the board is refreshed,
   * once for this reach and not again within the cool-down (a short list has
   * its end in view all the time, and every refresh asks the backend afresh).
   */
  private onReachTheEnd(): void {
    const now = Time.now();
    if (now - this.lastEndRefreshAt < END_REFRESH_COOL_DOWN_MS) return;
    this.lastEndRefreshAt = now;
    this.addLoadingBoard();
    void this.refreshFilter();
  }

  /** A loading board at the end of the list while the refresh that reaching the end started is on its way. */
  private addLoadingBoard(): void {
    const content = this.scrollContent;
    if (!content || !this.lb_loadingBoardPrefab || content.children.some((c) => c.name === LOADING_BOARD)) return;
    const board = instantiate(this.lb_loadingBoardPrefab);
    board.name = LOADING_BOARD;
    content.addChild(board);
    content.getComponent(Layout)?.updateLayout();
  }

  /** The loading board goes with the rebuild; a refresh that rebuilt nothing (a failed fetch) takes it away here. */
  private removeLoadingBoard(): void {
    const content = this.scrollContent;
    if (!content) return;
    const boards = content.children.filter((n) => n.name === LOADING_BOARD);
    if (boards.length === 0) return;
    for (const c of boards) {
      c.destroy();
      c.removeFromParent();
    }
    content.getComponent(Layout)?.updateLayout();
  }

  private viewNode(): Node | null {
    return this.scrollContent?.parent ?? null;
  }

  /** Items out of the view are transparent. */
  updateItemRenderInScrollView(): void {
    const content = this.scrollContent, view = this.viewNode();
    if (!content || !view) return;
    content.getComponent(Layout)?.updateLayout();
    for (const item of content.children) {
      if (item.name === "KeeperSpace") continue;
      item.opacity = this.isItemInCurrentView(item, view) ? 255 : 0;
    }
  }

  isItemInCurrentView(item: Node, view: Node): boolean {
    const iy = item.convertToWorldSpaceAR().y, vy = view.convertToWorldSpaceAR().y;
    const itemTop = iy + item.height * (1 - item.anchorY), itemBottom = iy - item.height * item.anchorY;
    const viewTop = vy + view.height * (1 - view.anchorY), viewBottom = vy - view.height * view.anchorY;
    return !(itemTop < viewBottom || itemBottom > viewTop);
  }

  /** The list holds at most one item, or the bottom of its last item is at or above the view's bottom. */
  isUserScrollToTheEnd(): boolean {
    const content = this.scrollContent, view = this.viewNode();
    if (!content || !view || content.children.length <= 1) return true;
    const last = content.children[content.children.length - 1];
    const bottom = last.convertToWorldSpaceAR().y - last.height * last.anchorY;
    const viewBottom = view.convertToWorldSpaceAR().y - view.height * view.anchorY;
    return Math.ceil(bottom) >= Math.ceil(viewBottom);
  }

  private setBackToTopButtonEnable(wanted: boolean): void {
    const btn = this.backToTopBtnNode;
    if (!btn) return;
    if (wanted && !btn.active) {
      Tween.stopAllByTarget(btn);
      btn.active = true;
      btn.opacity = 0;
      this.backToTopFading = false;
      tween(btn).to(0.3, { opacity: 255 }).start();
    } else if (!wanted && btn.active && btn.opacity === 255 && !this.backToTopFading) {
      this.backToTopFading = true;
      tween(btn).to(0.3, { opacity: 0 }).call(() => {
        btn.active = false;
        this.backToTopFading = false;
      }).start();
    }
  }

  // ---- buttons -------------------------------------------------------------------------------------

  onButtonBackToTopClick(): void {
    this.list()?.scrollToTop(0.3);
    this.scheduleOnce(() => this.updateScrollViewSizeStatus(), 0.3);
  }

  // ---- the ranking panel's height --------------------------------------------------------------

  private panelWidget(): Widget | null {
    return this.scrollView?.parent?.getComponent(Widget) ?? null;
  }

  private listenToGrip(): void {
    const grip = this.panelGrip?.getComponent(PanelGrip);
    if (grip) grip.target = this;
  }

  /**
   * Sets the ranking panel's top margin (kept between the two edges) and
   * the size status that follows from it; the keepers are placed anew.
   */
  setPanelTop(top: number): void {
    const widget = this.panelWidget();
    if (!widget || !Number.isFinite(top)) return;
    const t = Math.min(SCROLL_VIEW_BOTTOM_EDGE, Math.max(SCROLL_VIEW_TOP_EDGE, top));
    if (widget.top !== t) {
      widget.top = t;
      // the panel, then the list, its view and the keepers inside it, at once (the keepers are placed below)
      for (const w of widget.node.getComponentsInChildren(Widget)) w.updateAlignment();
    }
    this.updateScrollViewSizeStatus();
    this.scrollContent?.getComponent(Layout)?.updateLayout();
    this.checkLocalPosition();
    this.updateItemRenderInScrollView();
  }

  onPanelDragBegin(y: number): void {
    const widget = this.panelWidget();
    if (!this.panelResizable || !widget) return;
    this.list()?.stopAutoScroll();
    this.gripDrag = { top: widget.top, y };
  }

  /** The panel's top edge follows the finger: up pulls the panel over the podium, down lets it back. */
  onPanelDragMove(y: number): void {
    const drag = this.gripDrag;
    if (!drag) return;
    this.setPanelTop(drag.top - (y - drag.y));
  }

  /** A released panel settles on the nearer of its two heights. */
  onPanelDragEnd(): void {
    if (!this.gripDrag) return;
    this.gripDrag = null;
    const top = this.panelWidget()?.top ?? SCROLL_VIEW_BOTTOM_EDGE;
    this.setPanelTop(top < (SCROLL_VIEW_TOP_EDGE + SCROLL_VIEW_BOTTOM_EDGE) / 2 ? SCROLL_VIEW_TOP_EDGE : SCROLL_VIEW_BOTTOM_EDGE);
  }

  private updateScrollViewSizeStatus(): void {
    const panel = this.scrollView?.parent;
    const top = panel?.getComponent(Widget)?.top;
    this.scrollViewSizeStatus = top === SCROLL_VIEW_BOTTOM_EDGE || top === undefined ? ListSizeStatus.BottomEdge
      : top === SCROLL_VIEW_TOP_EDGE ? ListSizeStatus.TopEdge : ListSizeStatus.Middle;
  }

  /** Brings the local row to the top of the view. */
  onButtonTopKeeperClicked(): void {
    const row = this.localUserInfo, list = this.list();
    if (!row || !row.isValid || rankOf(this.localUserData) === null || !list || !this.scrollContent) return;
    list.stopAutoScroll();
    const offsetInContent = this.scrollContent.height * (1 - this.scrollContent.anchorY) - (row.y + row.height * (1 - row.anchorY));
    list.scrollToOffset({ x: 0, y: offsetInContent }, 0);
  }

  onButtonBackClick(): void {
    const sm = VexScreenManager.inst as unknown as { goToStartScreen?: () => void } | null;
    sm?.goToStartScreen?.();
  }

  onLoginButtonOnClick(event?: unknown): void {
    const platform = VexPlatform.inst;
    if (platform && safeName(platform) === "Fesk") {
      console.log("[Leaderboard] login is not available on this website");
      return;
    }
    VexNavBarManager.inst?.logInOnClick(event);
  }

  /** Inside the portal's app the host shares natively; elsewhere the navigation bar's share dialog opens. */
  onInviteButtonOnClick(event?: unknown): void {
    if (VexPlatform.isRunFromApp()) {
      const link = `${VexBuildConfig.services.NavBar.shareUrl}&origin=native`;
      try {
        VexPlatform.inst?.onPostMessage(JSON.stringify({ GAME_SHARE: { type: "native", link } }), "*");
        VexUserInfo.sharedGame_NavBar = true;
      } catch (e) {
        console.warn("[Leaderboard] the share could not be sent to the app:", e);
      }
      return;
    }
    VexNavBarManager.inst?.shareOnClick(event);
  }
}

function safeName(platform: VexPlatform): string {
  try {
    return platform.getName();
  } catch {
    return "";
  }
}

Component.register("VexLeaderboardUI", VexLeaderboardUI);
