import { Component } from "../../engine/core/Component";
import { Time } from "../../engine/core/Time";
import { Platform } from "../../engine/platform/Platform";
import { tween } from "../../engine/tween/Tween";
import { VexPointcuts } from "../../framework/ads/VexPointcuts";
import { AppState } from "../../framework/AppState";
import { isBuildPlatform } from "../../framework/buildConfigRules";
import { Utils } from "../../framework/core/Utils";
import { VexCountryFlagsManager } from "../../framework/core/VexCountryFlagsManager";
import { TransitionType } from "../../framework/screens/TransitionType";
import type { VexScreenBase } from "../../framework/screens/VexScreenBase";
import { VexScreenManager } from "../../framework/screens/VexScreenManager";
import { MurnSrv } from "../../framework/services/backend/MurnSrv";
import { VexLeaderboardManager } from "../../framework/services/leaderboard/VexLeaderboardManager";
import { VexNavBarManager } from "../../framework/services/navbar/VexNavBarManager";
import { PlatformID } from "../../framework/services/platform/PlatformID";
import { VexPlatform } from "../../framework/services/platform/VexPlatform";
import { VexTelemetry } from "../../framework/services/telemetry/VexTelemetry";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { VexMain } from "../../framework/VexMain";
import { VexUserInfo } from "../../framework/VexUserInfo";
import { appRoot } from "./AppRoot";
import type { GameScreens } from "./GameScreens";
import { PartyRoomLink, type PartySettings } from "./PartyRoomLink";
import { RaceClients } from "./RaceClients";
import { ScreenIDs } from "./ScreenIDs";
import { isStartScreenShown, markStartScreenShown } from "../../framework/dialogs/afterStartScreen";
import { prefetchRaceScreenCode, raceScreenCodeLoaded, whenRaceScreenCodeReady } from "../race/raceScreenCode";
import { StartMain } from "../screens/start/StartMain";
import { TechMessages } from "../../framework/features/techmessage/TechMessages";
import { UserInfo } from "./UserInfo";
import { firstScreen } from "./firstScreen";

export { ScreenIDs, TransitionType };

/** Seconds the cover takes to fade at start (returning players). */
export const COVER_FADE_AT_START = 0.5;
/** Seconds the cover takes to fade on a first-time player's first switch. */
export const COVER_FADE_FIRST_TIME = 0.1;
/** Seconds after a switch to the start screen before the navigation and tab bars show. */
export const BARS_SHOW_DELAY = 0.5;
/** Seconds after the race screen is asked for before the bars hide. */
export const BARS_HIDE_DELAY = 0.25;
/** Seconds after the party screen opens before the navigation bar shows. */
export const PARTY_NAVBAR_DELAY = 1;
/** The country of the party settings when neither the look-up nor the browser's language names one: no flag. */
export const DEFAULT_PARTY_COUNTRY = "xx";
/** The page timeline's mark of the first time the start screen has shown. */
export const START_SCREEN_SHOWN_MARK = "start screen shown";

/** The player's country for a party: the looked-up one, else the region of the browser's language ("de-AT": "at"), else none. */
export function partyCountry(): string {
  if (VexCountryFlagsManager.localCountry) return VexCountryFlagsManager.localCountry;
  const region = /^[a-z]{2,3}[-_]([a-z]{2})\b/i.exec(String(Platform.browser.language ?? ""));
  return region ? region[1].toLowerCase() : DEFAULT_PARTY_COUNTRY;
}

/** The telemetry and network-statistics calls of a party race start. */
interface NetStatsAccess {
  beginSession?(): void;
}

/**
 * The game's screen manager: the game's screens (`ScreenIDs`), which of them
 * are pages and in which order for each build platform and for offline
 * builds, each page's banner pointcut, and one go-to operation per screen
 * for the app root's state machine, the start screen, the leaderboard screen
 * and the tab bar. It fills the party settings before the party screen opens
 * and hands the app root's taps to the current screen.
 *
 * The `transitionNode` cover is opaque from load until `start` fades it, or,
 * for a first-time player who did not come through an invitation, until the
 * first switch to the start screen or the race screen fades it.
 */
export class ScreenManager extends VexScreenManager implements GameScreens {
  static override inst: ScreenManager | null = null;
  /** Not used. */
  static dataStartScreen: unknown = null;
  /** The network-statistics tracker of party races; registered by the networking layer. */
  static netStats: NetStatsAccess | null = null;

  /** Read only by `activateScreen`. */
  delayToGameScreen = 0.5;

  private _registered = false;
  /** Counts the race screen's requests: the start screen's bars, due a moment after it, stay hidden once a race is asked for. */
  private _raceAsks = 0;

  override onLoad(): void {
    super.onLoad();
    if (ScreenManager.inst && ScreenManager.inst !== this) {
      console.error("More than one ScreenManager instance");
      return;
    }
    if (VexScreenManager.inst !== this) return;
    this.screenIDs = ScreenIDs;
    this.node.on("tapDown", this.onTapDown, this);
    this.node.on("tapUp", this.onTapUp, this);
    ScreenManager.inst = this;
    VexScreenManager.inst = this;
    this._registered = true;
    if (this.transitionNode) this.transitionNode.opacity = 255;
    this.init(true, true);
    firstScreen.answerWith(this._firstScreenShown);
  }

  /** A screen shows whole: it is the current one, active and opaque, and the transition cover is gone. */
  private readonly _firstScreenShown = (): boolean => {
    const screen = this.currentScreen?.node;
    if (!screen?.isValid || !screen.activeInHierarchy) return false;
    // the opacity the player sees: the node's times its ancestors'
    for (let n: typeof screen | null = screen; n; n = n.parent) if (n.opacity < 255) return false;
    return !(this.transitionNode?.isValid && this.transitionNode.opacity > 0);
  };

  override onDestroy(): void {
    if (this._registered) {
      this.node.off("tapDown", this.onTapDown, this);
      this.node.off("tapUp", this.onTapUp, this);
    }
    if (ScreenManager.inst === this) ScreenManager.inst = null;
    if (firstScreen.answering === this._firstScreenShown) firstScreen.answerWith(null);
    super.onDestroy();
  }

  override init(bannerActive = false, tabBarActive = true): void {
    super.init(bannerActive, tabBarActive);
  }

  override start(): void {
    if (!this._registered) return;
    if (UserInfo.isFTUE && !PartyRoomLink.mustGoToPartyRoom()) return;
    this.fadeCover(COVER_FADE_AT_START);
  }

  private fadeCover(seconds: number): void {
    const cover = this.transitionNode;
    if (!cover) return;
    tween(cover).to(seconds, { opacity: 0 }).start();
  }

  // ---- page order --------------------------------------------------------------------------

  private static platformIs(id: PlatformID): boolean {
    return isBuildPlatform(Utils.enumToString(PlatformID, id));
  }

  /** On a desktop the shop and the leaderboard use their desktop layouts. */
  private static forDevice(ids: ScreenIDs[]): ScreenIDs[] {
    if (Platform.sys.isMobile) return ids;
    return ids.map((id) =>
      id === ScreenIDs.ShopScreen ? ScreenIDs.ShopScreenPC
        : id === ScreenIDs.LeaderBoardScreen ? ScreenIDs.LeaderBoardScreenPC
          : id,
    );
  }

  private static readonly DEFAULT_PAGES: readonly ScreenIDs[] = [
    ScreenIDs.ShopScreen, ScreenIDs.LeaderBoardScreen, ScreenIDs.StartScreen, ScreenIDs.PWFScreen, ScreenIDs.PrizeScreen,
  ];

  /** The pages, in order: by build platform, then offline builds, then the desktop layouts. */
  override pageOrder(): ScreenIDs[] {
    let order: ScreenIDs[] = [...ScreenManager.DEFAULT_PAGES];
    if (ScreenManager.platformIs(PlatformID.Wugo)) order = [ScreenIDs.ShopScreen, ScreenIDs.StartScreen, ScreenIDs.LeaderBoardScreen];
    if (ScreenManager.platformIs(PlatformID.Fesk)) order = [ScreenIDs.ShopScreen, ScreenIDs.StartScreen, ScreenIDs.LeaderBoardScreen];
    if (ScreenManager.platformIs(PlatformID.Dwib)) order = [ScreenIDs.ShopScreen, ScreenIDs.StartScreen];
    if (VexBuildConfig.offlineMode) order = [ScreenIDs.StartScreen, ScreenIDs.ShopScreen];
    return ScreenManager.forDevice(order);
  }

  /** Built at set-up, whatever the page order: the default pages in their device layouts. */
  override defaultPageOrder(): ScreenIDs[] {
    return ScreenManager.forDevice([...ScreenManager.DEFAULT_PAGES]);
  }

  override screenPointcuts(): string[] {
    if (VexBuildConfig.offlineMode) return [VexPointcuts.bannerMainMenu, VexPointcuts.bannerShop];
    if (ScreenManager.platformIs(PlatformID.Dwib)) return [VexPointcuts.bannerShop, VexPointcuts.bannerMainMenu];
    if (ScreenManager.platformIs(PlatformID.Wugo) || ScreenManager.platformIs(PlatformID.Fesk)) {
      return [VexPointcuts.bannerShop, VexPointcuts.bannerMainMenu, VexPointcuts.bannerLeaderboard];
    }
    return super.screenPointcuts();
  }

  override gamePlayScreens(): ScreenIDs[] {
    return [ScreenIDs.GameScreen];
  }

  disableAll(): void {}

  // ---- input ----------------------------------------------------------------------------------

  onTapDown(event: unknown): void {
    this.currentScreen?.onTapDown(event);
  }

  onTapUp(event: unknown): void {
    this.currentScreen?.onTapUp(event);
  }

  onKeyUp(event: unknown): void {
    this.currentScreen?.onKeyUp(event);
  }

  // ---- navigation -------------------------------------------------------------------------------

  private static showAllNavBar(show: boolean): void {
    VexNavBarManager.inst?.showAllNavBar(show);
  }

  goToStartScreen(transition: TransitionType = TransitionType.FadeIn): void {
    this.switchScreen(ScreenIDs.StartScreen, transition);
    // A race asked for before the bars are due (a quick press of play) keeps them
    // hidden: shown over the race, the tab bar would take the steering keys and
    // switch the menu's tab, leaving the race screen mid-race.
    const asks = this._raceAsks;
    if (!this.isScheduled(this._watchStartScreenShown) && (!isStartScreenShown() || !raceScreenCodeLoaded())) {
      this.schedule(this._watchStartScreenShown, 0);
    }
    if (!PartyRoomLink.mustGoToPartyRoom()) {
      if (UserInfo.isFTUE) this.fadeCover(COVER_FADE_FIRST_TIME);
      this.scheduleOnce(() => {
        if (asks === this._raceAsks) ScreenManager.showAllNavBar(true);
      }, BARS_SHOW_DELAY);
    }
    this.scheduleOnce(() => {
      if (!this.tabBarInitState || asks !== this._raceAsks) return;
      this.showTabBar();
      this._tabBar?.updateTabButtons(false);
      StartMain.inst?.setMainButtonStatus(false);
    }, BARS_SHOW_DELAY);
  }

  /**
   * Each frame until the start screen shows (it is the current screen and
   * the transition cover is gone): then the race screen's code and the
   * dialogs waiting for the start screen are fetched in the background, and the first time the page's timeline gets a "start
   * screen shown" mark (what the bench splits the download at).
   */
  private readonly _watchStartScreenShown = (): void => {
    if (this.currentScreen?.poolID !== ScreenIDs.StartScreen) return;
    if (this.transitionNode?.isValid && this.transitionNode.opacity > 0) return;
    this.unschedule(this._watchStartScreenShown);
    if (!isStartScreenShown()) {
      try {
        performance.mark(START_SCREEN_SHOWN_MARK);
      } catch {
        // a page without the user-timing interface: nothing to mark
      }
    }
    prefetchRaceScreenCode();
    this.prefetchScreenCode();
    markStartScreenShown();
  };

  /** A screen's code did not come for a switch: the network message, as for the race's code; the next switch fetches again. */
  protected override onScreenCodeFailed(id: number, error: unknown): void {
    super.onScreenCodeFailed(id, error);
    try {
      TechMessages.showNetworkDisconnect();
    } catch (e) {
      console.error("[ScreenManager] the network message failed:", e);
    }
  }

  goToGameScreen(transition: TransitionType = TransitionType.FadeIn): void {
    this._raceAsks++;
    this.scheduleOnce(() => {
      ScreenManager.showAllNavBar(false);
      this.hideTabBar();
    }, BARS_HIDE_DELAY);
    try {
      VexPlatform.inst?.onStartGame();
    } catch (e) {
      console.error("[ScreenManager] the platform's game start failed:", e);
    }
    this.switchScreen(ScreenIDs.GameScreen, transition, () => {
      if (UserInfo.isFTUE) this.fadeCover(COVER_FADE_FIRST_TIME);
    });
  }

  /** The mobile shop; on a desktop it is no page and opens outside the page view. */
  goToShopScreen(transition: TransitionType = TransitionType.FadeIn): void {
    this.switchScreen(ScreenIDs.ShopScreen, transition);
  }

  goToLeaderBoardScreen(): void {
    const id = Platform.sys.isMobile ? ScreenIDs.LeaderBoardScreen : ScreenIDs.LeaderBoardScreenPC;
    this.switchScreen(id);
    // a leaderboard whose code is still on its way is refreshed once it is built
    if (!this.isWaitingForScreenCode) this.afterGoToLeaderBoardScreen();
    else this.onceScreenBuilt(id, () => this.afterGoToLeaderBoardScreen());
  }

  afterGoToLeaderBoardScreen(): void {
    const manager = VexLeaderboardManager.inst;
    if (!manager) return;
    const screen = manager.getLeaderBoardUIComponent();
    if (screen?.needRefreshLeaderboard) {
      void screen.refreshFilter().catch((e: unknown) => console.error("[ScreenManager] refreshing the leaderboard failed:", e));
      manager.showLB();
      screen.needRefreshLeaderboard = false;
    }
    manager.checkShowBanner();
  }

  /** The wardrobe, outside the menu pages; its back button returns to the start screen. */
  goToWardrobeScreen(): void {
    this.switchScreen(ScreenIDs.WardrobeScreen);
  }

  async goToPartyScreen(): Promise<void> {
    await this.beforeGoToPartyScreen();
    this.switchScreen(ScreenIDs.PWFScreen);
    this.afterGoToPartyScreen();
  }

  afterGoToPartyScreen(): void {
    prefetchRaceScreenCode();
    this.showTabBar();
    this.scheduleOnce(() => ScreenManager.showAllNavBar(true), PARTY_NAVBAR_DELAY);
  }

  /** Fills the party settings and hands them to the party room. */
  async beforeGoToPartyScreen(): Promise<void> {
    PartyRoomLink.init(this.buildPartySettings());
  }

  /** The party settings of this player. */
  buildPartySettings(): PartySettings {
    const country = partyCountry();
    const netID = VexBuildConfig.useVexServer
      ? RaceClients.improved?.clientID ?? ""
      : RaceClients.legacy?.localPlayerNetID ?? "";
    return {
      playerName: VexUserInfo.localUserName,
      country,
      maxPlayer: 8,
      minPlayer: 2,
      playerNetID: netID,
      skin: UserInfo.curSkin,
      avatarURL: VexUserInfo.avatarUrl,
      loginSocial: VexUserInfo.isUserLogined(),
      newUser: UserInfo.bestScore === 0,
      timeDelayNextGame: 5,
      isPrivate: true,
      allowBot: true,
      autoStartGame: false,
      joinPayload: {},
      startPayload: {},
      updatePayload: () => {},
      onSocialCallBack: () => {},
      startGame: () => this.onPartyGameStart(),
      onMultiLogin: () => this.onPartyMultiLogin(),
    };
  }

  /** The party's race starts. */
  onPartyGameStart(): void {
    console.log("Call starting game");
    const telemetry = VexTelemetry.inst;
    try {
      telemetry?.LogEvent_BeginTimer("RoomFillingTime");
      telemetry?.LogEvent_StartGame();
    } catch (e) {
      console.error("[ScreenManager] telemetry of the party start failed:", e);
    }
    ScreenManager.netStats?.beginSession?.();
    console.log("start time (ms): " + Time.now());
    // the race screen's code may still be on its way; a failed fetch leaves the party room as it is
    whenRaceScreenCodeReady(() => VexMain.inst?.setState(AppState.Game));
  }

  /**
   * The backend no longer accepts this socially logged-in player's token.
   * When this page is the browser's latest game page, the other login came
   * from another browser: the save is cleared. Otherwise a newer page of this
   * browser has taken over and nothing happens. The session keys are compared
   * but never logged: they identify the player's sessions.
   */
  onPartyMultiLogin(): void {
    const stored = VexUserInfo.gameRunningSession;
    const own = VexUserInfo.sessionKey;
    const same = stored === own;
    console.log("#key " + (stored ? "(set)" : "(empty)") + " #UserInfo.sessionKey " + (own ? "(set)" : "(empty)"));
    if (!same) {
      console.log("#Do nothing because using the same browser");
      return;
    }
    console.log("#Clear all save key because use different browser");
    const afterReset = (): void => {
      appRoot()?.resetData();
    };
    const srv = MurnSrv.inst;
    if (!srv) {
      afterReset();
      return;
    }
    srv.resetUserID().then(afterReset, afterReset);
  }

  /** An older switch that nothing calls. */
  activateScreen(screen: VexScreenBase): void {
    const current = this.currentScreen;
    const hideLoading = (): void => {
      const start = StartMain.inst;
      if (start?.loadingNode) start.loadingNode.active = false;
    };
    const swap = (): void => {
      hideLoading();
      current?.activate(false);
      screen.activate(true);
      this.currentScreen = screen;
    };
    if (current && screen.poolID === ScreenIDs.GameScreen) this.scheduleOnce(swap, this.delayToGameScreen);
    else swap();
  }
}

Component.register("ScreenManager", ScreenManager);
