import { Time } from "../../../engine/core/Time";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Platform } from "../../../engine/platform/Platform";
import { AppState } from "../../../framework/AppState";
import { VexPointcuts } from "../../../framework/ads/VexPointcuts";
import { Utils } from "../../../framework/core/Utils";
import { VexNetStatsTracker } from "../../../framework/network/VexNetStatsTracker";
import type { VexScreenBase } from "../../../framework/screens/VexScreenBase";
import { VexScreenManager } from "../../../framework/screens/VexScreenManager";
import { AdsType } from "../../../framework/services/ads/AdsType";
import { VexGameModeManager } from "../../../framework/services/gamemode/VexGameModeManager";
import { VexInventory } from "../../../framework/services/inventory/VexInventory";
import { PlatformID } from "../../../framework/services/platform/PlatformID";
import { VexPlatform } from "../../../framework/services/platform/VexPlatform";
import { VexTelemetry } from "../../../framework/services/telemetry/VexTelemetry";
import { VexUserInfo } from "../../../framework/VexUserInfo";
import { appRoot } from "../../app/AppRoot";
import { UserInfo } from "../../app/UserInfo";
import { whenRaceScreenCodeReady } from "../../race/raceScreenCode";
import { startRefusal, type StartSituation } from "./startGuards";
import { StartScreenLinks } from "./StartScreenLinks";
import { adsManager, postToHost, safely } from "./startScreenHelpers";

/** Milliseconds after the race state was entered before another start is taken. */
export const START_LOCK_MS = 1000;
/**
 * Seconds a pre-race interstitial may take before the race is entered
 * anyway: an ad layer that never reports the end must not keep the player
 * on the start screen for good.
 */
export const INTERSTITIAL_WAIT_SECONDS = 45;
/** The tab bar's name of the main-menu tab. */
export const MAIN_MENU_TAB = "MainMenu";

/** What starting a race reads and calls of the start screen. */
export interface RaceStartScreen extends VexScreenBase {
  /** A start is under way: no further start until 1000 ms after the race state was entered. */
  clickedStartGame: boolean;
  canPressSpace: boolean;
  startSituation(event?: unknown): StartSituation;
  enterGame(): void;
}

/** The start screen's own state of a start under way. */
export interface RaceStartState {
  /** A start passed the guards and the race is not entered yet. */
  enterPending: boolean;
}

/** What the start guards look at now. */
export function startSituation(screen: RaceStartScreen, onMainMenuTab: boolean, event?: unknown): StartSituation {
  const main = appRoot();
  const touch = event && typeof (event as EventTouch).getStartLocation === "function" ? event as EventTouch : null;
  return {
    touch: touch ? { start: touch.getStartLocation(), current: touch.getLocation() } : null,
    gameModeDialogOpen: VexGameModeManager.inst?.isShowingDialog === true,
    clickedStartGame: screen.clickedStartGame,
    onMainMenuTab,
    appRootReady: !!main && main.appState !== AppState.Game,
    playerName: main ? (main.userNameIsValid() === false ? "" : main.localUserName) : null,
  };
}

/**
 * The main-menu tab is selected. With a tab bar, its selected tab says so.
 * Without one (the builds whose shell has no tab bar yet), the screen must
 * be the shown page and the page view must be at rest on it, so that a
 * press during a swipe starts nothing. `isCurrent`: the screen is the
 * registered start screen.
 */
export function isMainMenuTabSelected(screen: RaceStartScreen, isCurrent: boolean): boolean {
  if (!isCurrent) return false;
  const tabs = StartScreenLinks.tabBar;
  if (tabs) return tabs.selectedTab === MAIN_MENU_TAB;
  const sm = VexScreenManager.inst;
  if (!sm) return screen.node?.activeInHierarchy === true;
  if (sm.currentScreen !== screen || sm._pageViewScrolling) return false;
  const pv = sm.menuPageview;
  const page = VexScreenManager.pageIndexOf(screen.node);
  if (!pv || page < 0) return true;
  return pv.getCurrentPageIndex() === page && !pv.isAutoScrolling();
}

/** Runs the guards; a start that passes tells the host, shows the pre-race interstitial where allowed, then enters the race. */
export function startGameMode(screen: RaceStartScreen, state: RaceStartState, event?: unknown): void {
  const refusal = startRefusal(screen.startSituation(event));
  if (refusal !== null) {
    console.log(`[StartMain] start ignored: ${refusal}`);
    return;
  }
  postToHost({ playerClickedStartSuccess: true });
  screen.clickedStartGame = true;
  state.enterPending = true;
  const ads = adsManager();
  let withAd = false;
  safely("the pre-race interstitial check", () => {
    withAd = !!ads && ads.isAdsPoincutAvailable(VexPointcuts.interPreGame, AdsType.Interstitial);
  });
  if (!withAd) {
    screen.enterGame();
    return;
  }
  Time.setTimeout(() => {
    if (!state.enterPending) return;
    console.warn(`[StartMain] the pre-race interstitial did not end within ${INTERSTITIAL_WAIT_SECONDS} s; entering the race`);
    screen.enterGame();
  }, INTERSTITIAL_WAIT_SECONDS * 1000);
  try {
    ads!.showInterstitial(VexPointcuts.interPreGame, null, () => screen.enterGame());
  } catch (e) {
    console.error("[StartMain] the pre-race interstitial failed:", e);
    screen.enterGame();
  }
}

/** Enters the race (once per start that passed the guards). */
export function enterGame(screen: RaceStartScreen, state: RaceStartState): void {
  if (!state.enterPending) return;
  state.enterPending = false;
  safely("the host's login button", () => VexPlatform.inst?.requestWebLoginButtonStatus(false));
  VexUserInfo.updateAdsInfo();
  if (!UserInfo.isFirstTimeClicked) {
    UserInfo.isFirstTimeClicked = true;
    const platformName = (() => {
      try {
        return VexPlatform.inst?.getName() ?? "";
      } catch {
        return "";
      }
    })();
    if (!Platform.sys.isMobile && platformName !== Utils.enumToString(PlatformID, PlatformID.Fesk)) {
      void Platform.browser.requestFullScreen().catch(() => false);
    }
  }
  screen.canPressSpace = false;
  adsManager()?.hide(VexPointcuts.bannerMainMenu);
  const inv = VexInventory.inst;
  if (inv) void inv.forceFetchInventory().catch(() => undefined);
  const tel = VexTelemetry.inst;
  safely("the start telemetry", () => {
    tel?.LogEvent_BeginTimer("RoomFillingTime");
    tel?.LogEvent_StartGame();
  });
  safely("the network statistics", () => VexNetStatsTracker.inst?.beginSession());
  console.log("start time (ms): " + Time.now());
  const main = appRoot();
  // the race screen's code may still be on its way (fetched once the start screen showed): the
  // start stays under way until it is in; a failed fetch leaves the start screen ready for another press
  whenRaceScreenCodeReady(() => {
    if (main) safely("entering the race", () => main.setState(AppState.Game));
    else console.error("[StartMain] no app root to enter the race");
    safely("the parent window message", () => VexPlatform.postToParentWindow({ playerClickedStartSuccess: true }));
    Time.setTimeout(() => {
      screen.clickedStartGame = false;
    }, START_LOCK_MS);
  }, () => {
    screen.clickedStartGame = false;
    screen.canPressSpace = true;
  });
}
