import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { systemEvent } from "../../../engine/core/SystemEvent";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { KeyCode } from "../../../engine/platform/KeyCode";
import { KeyboardBus, type KeyEvent } from "../../../engine/platform/KeyboardBus";
import { Platform } from "../../../engine/platform/Platform";
import type { EditBox } from "../../../engine/ui/EditBox";
import type { Label } from "../../../engine/ui/Label";
import { AppContext } from "../../../framework/AppContext";
import { AppState } from "../../../framework/AppState";
import { VexPointcuts } from "../../../framework/ads/VexPointcuts";
import { isBuildPlatform } from "../../../framework/buildConfigRules";
import { VexCountryFlagsManager } from "../../../framework/core/VexCountryFlagsManager";
import { ResizeOwnerStack } from "../../../framework/dialogs/ResizeOwnerStack";
import { VexDialogBase } from "../../../framework/dialogs/VexDialogBase";
import { VexLocalizedManager } from "../../../framework/localized/VexLocalizedManager";
import { VexScreenManager } from "../../../framework/screens/VexScreenManager";
import { AdsType } from "../../../framework/services/ads/AdsType";
import { VexAds } from "../../../framework/services/ads/VexAds";
import { MurnSrv } from "../../../framework/services/backend/MurnSrv";
import { VexGameModeManager } from "../../../framework/services/gamemode/VexGameModeManager";
import { VexDailyReward } from "../../../framework/services/dailyreward/VexDailyReward";
import { VexDailyRewardManager } from "../../../framework/services/dailyreward/VexDailyRewardManager";
import { VexInventory } from "../../../framework/services/inventory/VexInventory";
import { VexLuckyBoosterManager } from "../../../framework/services/luckybooster/VexLuckyBoosterManager";
import { VexCrownRoadManager } from "../../../framework/services/crownroad/VexCrownRoadManager";
import { DailyBoosterUI } from "../../../framework/features/luckybooster/DailyBoosterUI";
import { VexNavBarManager } from "../../../framework/services/navbar/VexNavBarManager";
import { VexPlatform } from "../../../framework/services/platform/VexPlatform";
import { VexTelemetry } from "../../../framework/services/telemetry/VexTelemetry";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { VexMain } from "../../../framework/VexMain";
import { VexUserInfo } from "../../../framework/VexUserInfo";
import { appRoot } from "../../app/AppRoot";
import { gameScreens } from "../../app/GameScreens";
import { PRE_BOOSTER_TYPE } from "../../enums/PRE_BOOSTER_TYPE";
import { GameMode } from "../../maps/GameMode";
import { PartyRoomLink } from "../../app/PartyRoomLink";
import { RaceClients } from "../../app/RaceClients";
import { SoundManager } from "../../app/SoundManager";
import { UserInfo } from "../../app/UserInfo";
import type { StartSituation } from "./startGuards";
import { completePlatformStart, loadGameData, startupPlatform, updateOldVersionContent, updateUserInfo } from "./startPlatform";
import { enterGame, isMainMenuTabSelected, startGameMode, startSituation, type RaceStartState } from "./startRace";
import { repairPlayerName, showBoosterEffect } from "./startRunner";
import { StartScreenLinks } from "./StartScreenLinks";
import { adsManager, checkDailyReward, connectRaceClient, mainMenuBanner, postToHost, refetchInventory, safely } from "./startScreenHelpers";
import { showBeatenShare, showComingSoon, showLogoutNotice, toggleFullScreen } from "./startNotices";
import { StartScreenView } from "./StartScreenView";
import { boosterLabelText, DebugTapGesture, debugDisplayTap, nextCheatBooster, paramsDialogOpener, pickCheatBooster, setFixedMapOrder, switchCheatMode, toggleFixedMap } from "./startDebugTools";
import { raceContext } from "../../race/RaceContext";

export { DEBUG_CLOCK_UNIT_MS } from "./startPlatform";
export { COUNT_UP_SECONDS, type CountUpLabel } from "./StartScreenView";
export { INTERSTITIAL_WAIT_SECONDS, MAIN_MENU_TAB, START_LOCK_MS } from "./startRace";

/** Seconds after the first activation, and after each resume, before the start-screen music. */
export const MUSIC_DELAY_ON_ACTIVATE = 1;
export const MUSIC_DELAY_ON_RESUME = 0.5;
/** Seconds between two looks at the game-mode button. */
export const MODE_BUTTON_POLL_SECONDS = 0.5;
/** Seconds the invite overlay stays before the party screen opens, and from then until input returns. */
export const INVITE_OVERLAY_SECONDS = 3;
export const INVITE_INPUT_DELAY_SECONDS = 1;
/** The event the navigation bar raises after a login or logout. */
export const REFRESH_NAME_BOX_EVENT = "refreshNameBox";

/** Game-mode ids of the game-mode button and the mode each selects. */
export const GAME_MODE_IDS: Readonly<Record<string, GameMode>> = {
  game_mode_1: GameMode.Default,
  game_mode_2: GameMode.Desync,
};

/**
 * The start screen, the main-menu page of the page view. It finishes the
 * platform start-up when the game scene came up without the loading scene,
 * shows the player's name box, coins, stars and crowns (counting up to new
 * values), the runner in the equipped skin with the pre-race booster's
 * effect, keeps the race client connected (online), and starts a race from
 * the play button, the space key or the game-mode button once its guards
 * pass (see `startRefusal`), after a pre-race interstitial where the ads
 * allow one. Features of the portal shell and of the economy (tab bar,
 * game modes, crown road, daily reward, lucky booster, party room) are
 * reached through their managers or `StartScreenLinks`; while one is absent
 * its part of the screen does nothing.
 */
export class StartMain extends StartScreenView {
  static inst: StartMain | null = null;

  // ---- state ----------------------------------------------------------------------------------------

  /** The platform start completion ran to its end once. */
  isPlatformStarted = false;
  /** The space key starts a race. */
  canPressSpace = false;
  /** A start is under way: no further start until 1000 ms after the race state was entered. */
  clickedStartGame = false;
  /** An invited player waits for the party room. */
  shouldGoToPartyRoom = false;
  /** Node of the last coming-soon toast. */
  messageDialog: Node | null = null;
  /** How often the page was activated (its first visit) and resumed, for the debug tools. */
  activations = 0;
  resumes = 0;

  // ---- debug tools (debug builds only) ----
  /** The testers' panel: booster pick, fixed map order, mode switch, parameters dialog. */
  cheatPanel: Node | null = null;
  /** Shows the booster picked on the panel. */
  boostCheatLB: Label | null = null;
  /** The fixed map order's text, shown only while the fixed order is on. */
  mapCheatEditor: EditBox | null = null;
  _curCheatBooster: PRE_BOOSTER_TYPE = PRE_BOOSTER_TYPE.NONE;
  /** The hidden ten-tap gesture that switches the debug display. */
  readonly debugTaps = new DebugTapGesture();
  /** Opens the debug parameters dialog, its code fetched at the first press. */
  private readonly openParamsDialog = paramsDialogOpener();

  private _registered = false;
  private _keysOn = false;
  private _modePollOn = false;
  private _nameEventOn = false;
  private readonly _raceStart: RaceStartState = { enterPending: false };
  private _inviteTimer = false;
  private readonly _onResize = (): void => this.resizeContent();
  private readonly _onNameEvent = (): void => this.updateNameBox();

  // ---- life cycle -------------------------------------------------------------------------------------

  override onLoad(): void {
    if (StartMain.inst && StartMain.inst !== this) {
      console.error("More than one StartMain inst created");
      return;
    }
    StartMain.inst = this;
    this._registered = true;
    const cheat = this.node.getChildByName("Cheat");
    if (cheat) cheat.active = false;
    if (this.cheatPanel) this.cheatPanel.active = VexBuildConfig.enabledDebugMode;
    if (this.mapCheatEditor) this.mapCheatEditor.node.active = false;
    const parent = this.luckyboosterParent;
    if (parent && this.luckyBoosterPrefab) {
      safely("building the lucky booster panel", () => {
        const panel = instantiate(this.luckyBoosterPrefab!);
        const ui = panel.getComponent("DailyBoosterUI") as unknown as { characterNode: Node | null } | null;
        if (ui) ui.characterNode = this.character;
        VexLuckyBoosterManager.getInstance().hasPreGameBooster = () => UserInfo.preBooster !== PRE_BOOSTER_TYPE.NONE;
        parent.addChild(panel);
      });
    }
  }

  override start(): void {
    if (!this._registered) return;
    if (this.tapToStart) this.tapToStart.active = false;
    if (this.connectingToNetwork) this.connectingToNetwork.active = true;
    this.tapToPlayLb?.setLocalizedText(StartMain.playHintKey());
    MurnSrv.setAccessTokenOutOfDateCallback(() => void this.displayLogoutNoticeDialog().catch((e: unknown) => console.error("[StartMain] the logout notice failed:", e)));
    this.canPressSpace = true;
    UserInfo.isFirstTimeClicked = false;
  }

  override onDestroy(): void {
    this.listenKeys(false);
    this.listenNameEvent(false);
    ResizeOwnerStack.shared.release(this);
    if (StartMain.inst === this) StartMain.inst = null;
  }

  /** The play hint's key: tap on mobile, click-or-space on "FESK" builds, click elsewhere. */
  static playHintKey(): string {
    if (Platform.sys.isMobile) return "QGX_TAP_TO_PLAY";
    if (isBuildPlatform("FESK")) return "CLICK_PRESS_SPACE_TO_PLAY";
    return "QGX_CLICK_TO_PLAY";
  }

  override onActivate(): void {
    this.activations++;
    if (PartyRoomLink.mustGoToPartyRoom()) {
      this.shouldGoToPartyRoom = true;
      if (this.loadingNode) this.loadingNode.active = true;
      VexScreenManager.inst?.setTouchStatus(false);
    }
    VexMain.setAppContext(AppContext.MainMenu);
    this.scheduleOnce(this.playMusic, MUSIC_DELAY_ON_ACTIVATE);
    UserInfo.bookPendingRaceCoins();
    if (!VexPlatform.isOfflineMode() && VexInventory.inst) refetchInventory();
    this.repairPlayerName();
    this.readShownValues();
    connectRaceClient();
    postToHost({ EnterMainMenu: true });
    this.startupPlatform();
    VexTelemetry.inst?.LogEvent_EnterScreen("MainMenu");
    const main = appRoot();
    if (!main?.enabledDebugParams) safely("the version check", () => StartScreenLinks.runVersionCheck?.(main?.buildVersion ?? VexBuildConfig.buildVersionName));
    mainMenuBanner();
    void this.applyBoosterFX();
    this.showCharacterSkin();
    if (this.videoAdsBtn) this.videoAdsBtn.active = !!VexAds.inst && VexAds.inst.adsIsAvailable(AdsType.VideoReward);
    this.afterShown();
    const modes = VexGameModeManager.inst;
    safely("the game-mode callbacks", () => {
      modes?.setPlayButtonClickCallback(() => this.playerClickedStart());
      modes?.setModeButtonClickCallback((id) => this.playerClickedGameMode(id));
    });
    this.startModeButtonPoll();
    if (!VexPlatform.isOfflineMode()) safely("the real-prize events", () => StartScreenLinks.getRealPrizeEventList?.());
    const lucky = VexLuckyBoosterManager.getInstance();
    safely("the lucky booster's callback", () => lucky.setApplyBoosterCallback(() => void this.applyBoosterFX()));
    this.listenNameEvent(true);
  }

  override onResume(): void {
    this.resumes++;
    UserInfo.preBooster = PRE_BOOSTER_TYPE.NONE;
    this._curCheatBooster = PRE_BOOSTER_TYPE.NONE;
    if (this.boostCheatLB) this.boostCheatLB.string = boosterLabelText(PRE_BOOSTER_TYPE.NONE);
    this.scheduleOnce(this.playMusic, MUSIC_DELAY_ON_RESUME);
    UserInfo.bookPendingRaceCoins();
    this.repairPlayerName();
    this.readShownValues();
    connectRaceClient();
    postToHost({ EnterMainMenu: true });
    VexTelemetry.inst?.LogEvent_EnterScreen("MainMenu");
    mainMenuBanner();
    void this.applyBoosterFX();
    this.showCharacterSkin();
    this.afterShown();
    this.startModeButtonPoll();
    const daily = StartScreenLinks.dailyRewardService ?? VexDailyReward.inst;
    safely("the daily reward's login", () => daily?.onLogin((err) => {
      if (err) console.error("login DailyReward fail!");
    }));
    if (VexInventory.inst) refetchInventory();
    safely("the crown road's refresh", () => StartScreenLinks.crownRoadView?.checkRefreshUI());
    if (!VexPlatform.isOfflineMode()) safely("the real-prize events", () => StartScreenLinks.getRealPrizeEventList?.());
    if (!PartyRoomLink.mustGoToPartyRoom()) checkDailyReward();
    safely("the host's login button", () => VexPlatform.inst?.requestWebLoginButtonStatus(true));
  }

  override onDeactivate(): void {
    this.listenKeys(false);
    adsManager()?.hide(VexPointcuts.bannerMainMenu);
  }

  /** The steps activation and resume share: resize callback, keys, space on "FESK" desktops, layout, main button. */
  private afterShown(): void {
    ResizeOwnerStack.shared.claim(this, this._onResize);
    this.listenKeys(true);
    if (!Platform.sys.isMobile && isBuildPlatform("FESK")) this.canPressSpace = true;
    this.resizeContent();
    this.setMainButtonStatus(!(VexScreenManager.inst?.tabBarIsActive ?? false));
  }

  private playMusic(): void {
    SoundManager.inst?.playStartScreenMusic();
  }

  private listenKeys(on: boolean): void {
    if (on === this._keysOn) return;
    this._keysOn = on;
    if (on) Platform.keyboard.on(KeyboardBus.KEY_DOWN, this.onKeyDown, this);
    else Platform.keyboard.off(KeyboardBus.KEY_DOWN, this.onKeyDown, this);
  }

  private listenNameEvent(on: boolean): void {
    if (on === this._nameEventOn) return;
    this._nameEventOn = on;
    if (on) systemEvent.on(REFRESH_NAME_BOX_EVENT, this._onNameEvent, this);
    else systemEvent.off(REFRESH_NAME_BOX_EVENT, this._onNameEvent, this);
  }

  /** Looks at the game-mode button every 0.5 s until it is active, then checks its unlocking once. */
  private startModeButtonPoll(): void {
    if (this._modePollOn) return;
    this._modePollOn = true;
    this.schedule(this.pollModeButton, MODE_BUTTON_POLL_SECONDS);
  }

  private pollModeButton(): void {
    const modes = VexGameModeManager.inst;
    if (!modes?.modeButton?.active) return;
    this.unschedule(this.pollModeButton);
    this._modePollOn = false;
    safely("the game-mode unlock check", () => modes.checkForGameModeUnlocking());
  }

  // ---- platform start-up (startPlatform.ts) ----------------------------------------------------------

  /** Installs the services' clock and completes the platform start, starting the services here when the loading scene did not. */
  startupPlatform(): void {
    startupPlatform(this);
  }

  /** Online: the characters, crown-road and map tables and the game parameters from the game info. */
  loadGameData(): void {
    loadGameData();
  }

  /** The platform start completion (it runs again whenever the app root resets the player's data). */
  onPlatformStartCompleted(): void {
    completePlatformStart(this);
  }

  /** Older saves: the social id, a social id the backend does not know, a name in an old format. */
  updateOldVersionContent(): void {
    updateOldVersionContent();
  }

  /** The daily-reward flag from the player data, then the currencies (from the inventory when there is one). */
  async updateUserInfo(): Promise<void> {
    updateUserInfo(this);
  }

  // ---- name box, runner, booster --------------------------------------------------------------------------

  /** Keeps the stored name usable for a race (a guest name when nothing usable is left). */
  repairPlayerName(): void {
    repairPlayerName();
  }

  /** Hidden for a socially logged-in player; otherwise shown until the player renamed, with the stored name. */
  updateNameBox(): void {
    const box = this.playerNameBox;
    if (box?.isValid) {
      if (VexUserInfo.isUserLogined()) {
        box.active = false;
      } else {
        box.active = !VexUserInfo.changedName;
        const label = box.getChildByName("label")?.getComponent("Label") as Label | null | undefined;
        if (label && box.active) label.string = VexUserInfo.localUserName;
      }
    }
    safely("the nav bar's player block", () => VexNavBarManager.inst?.setNavBarInfo());
    if (this.node?.activeInHierarchy) ResizeOwnerStack.shared.claim(this, this._onResize);
  }

  /** Shows the runner in the equipped skin (an unknown skin keeps the one shown). */
  showCharacterSkin(): void {
    const sk = this.characterSkeleton;
    if (!sk?.isValid || !sk.skeletonData) return;
    sk.setSkin(UserInfo.curSkin);
  }

  /** Refreshes the inventory, then shows the pre-race booster's effect on the runner (`showBoosterEffect`). */
  async applyBoosterFX(): Promise<void> {
    await showBoosterEffect(() => this.character);
  }

  // ---- starting a race -------------------------------------------------------------------------------------

  /** The play button (with its touch), the space key and the auto test: a race in the default mode. */
  playerClickedStart(event?: EventTouch | unknown): void {
    raceContext.mode = GameMode.Default;
    // a normal race: no game mode chosen
    if (VexGameModeManager.inst) VexGameModeManager.inst.selectedModeId = null;
    this.startGameMode(event);
  }

  /** The game-mode button: a race in the mode of the id ("game_mode_1" default, "game_mode_2" endless). */
  playerClickedGameMode(modeId: string): void {
    const mode = Object.prototype.hasOwnProperty.call(GAME_MODE_IDS, modeId) ? GAME_MODE_IDS[modeId] : undefined;
    if (mode === undefined) {
      console.warn(`[StartMain] unknown game mode ${JSON.stringify(modeId)}; racing the default course`);
      raceContext.mode = GameMode.Default;
    } else {
      raceContext.mode = mode;
    }
    this.startGameMode();
  }

  /** What the start guards look at now. */
  startSituation(event?: unknown): StartSituation {
    return startSituation(this, this.isMainMenuTabSelected(), event);
  }

  /** The main-menu tab is selected (see `isMainMenuTabSelected` of startRace.ts). */
  isMainMenuTabSelected(): boolean {
    return isMainMenuTabSelected(this, StartMain.inst === this);
  }

  /** Runs the guards; a start that passes tells the host, shows the pre-race interstitial where allowed, then enters the race. */
  startGameMode(event?: unknown): void {
    startGameMode(this, this._raceStart, event);
  }

  /** Enters the race (once per start that passed the guards). */
  enterGame(): void {
    enterGame(this, this._raceStart);
  }

  // ---- keys and frames --------------------------------------------------------------------------------------

  /** Back (or backspace) outside a race asks to quit; space starts a race while allowed and no dialog shows. */
  override onKeyDown(event: unknown): void {
    const e = event as KeyEvent | null;
    if (!e || typeof e.keyCode !== "number") return;
    if (e.keyCode === KeyCode.BACKSPACE || e.keyCode === KeyCode.BACK) {
      const nav = VexNavBarManager.inst;
      if (nav && appRoot()?.appState !== AppState.Game) safely("the quit confirmation", () => nav.onQuitGame());
      return;
    }
    if (e.keyCode === KeyCode.SPACE && !e.repeat && this.canPressSpace && !VexDialogBase.hasDialogShowing) {
      this.playerClickedStart();
    }
  }

  override update(): void {
    if (!this._registered) return;
    const connected = RaceClients.improved?.isConnected() === true;
    const label = this.connectingToNetwork;
    if (label && (this.tapToStart === null || !this.tapToStart.active)) {
      const show = !VexPlatform.isOfflineMode() && !connected;
      if (label.active !== show) label.active = show;
    }
    if (this.shouldGoToPartyRoom && !this._inviteTimer && connected && this.isPlatformStarted &&
        VexLocalizedManager.jsonData.length > 0 && VexCountryFlagsManager.localCountry !== null) {
      this.shouldGoToPartyRoom = false;
      this._inviteTimer = true;
      if (this.loadingNode) this.loadingNode.active = true;
      this.scheduleOnce(() => {
        this._inviteTimer = false;
        if (this.loadingNode) this.loadingNode.active = false;
        appRoot()?.setState(AppState.PartyScreen);
        this.scheduleOnce(() => VexScreenManager.inst?.setTouchStatus(true), INVITE_INPUT_DELAY_SECONDS);
      }, INVITE_OVERLAY_SECONDS);
    }
  }

  // ---- buttons ------------------------------------------------------------------------------------------------

  /** The shop tile: the tab bar's shop tab where the bar shows one, else the shop screen. */
  playerClickedShop(): void {
    if (!this.isPlatformStarted) return;
    const tabs = StartScreenLinks.tabBar;
    let viaTab = false;
    safely("selecting the shop tab", () => { viaTab = tabs?.selectTabByName?.("Shop") === true; });
    if (viaTab) return;
    const sm = gameScreens();
    safely("opening the shop", () => sm?.goToShopScreen());
  }

  /** The party tile: the party screen; an offline build has no party rooms and says so. */
  playerClickedPartyRoom(event?: EventTouch | unknown): void {
    if (VexBuildConfig.offlineMode) {
      const target = (event as EventTouch | null)?.target as Node | null | undefined;
      void showComingSoon(this, target ?? null, "QGX_NOT_AVAILABLE_ON_THIS_WEB");
      return;
    }
    const main = appRoot();
    if (!this.isPlatformStarted || !main || main.appState === AppState.Game) return;
    if (main.appState === AppState.PartyScreen) return;
    main.setState(AppState.PartyScreen);
  }

  leaderBoardOnClick(): void {
    const sm = gameScreens();
    safely("opening the leaderboard", () => sm?.goToLeaderBoardScreen());
  }

  redirectToShop(): void {
    safely("selecting the first tab", () => StartScreenLinks.tabBar?.selectTabByIndex(0));
  }

  onNameBoxClick(): void {
    const open = StartScreenLinks.openNameEditor;
    if (open) safely("the name editor", open);
    else void this.showComingSoon(this.playerNameBox);
  }

  /** The settings button: the navigation bar's settings (the coming-soon toast while they are not in the build). */
  settingsOnClick(event?: EventTouch | unknown): void {
    const open = StartScreenLinks.openSettings;
    if (open) safely("the settings", open);
    else void this.showComingSoon(((event as EventTouch | null)?.target as Node | null | undefined) ?? null);
  }

  /** The daily gift tile: the daily reward calendar of the current week. */
  dailyRewardOnClick(): void {
    const manager = VexDailyRewardManager.inst;
    if (!this.isPlatformStarted || !manager) return;
    void manager.openCalendar().catch((e: unknown) => console.error("[StartMain] the daily calendar failed:", e));
  }

  /** The crown road tile (online): the crown road's progression dialog, every time it is pressed. */
  crownRoadOnClick(): void {
    const bar = VexCrownRoadManager.crownRoadUIInst;
    if (bar?.onProgressBarClick) safely("the crown road dialog", () => bar.onProgressBarClick!());
  }

  /** The lucky boost tile: a spin of the lucky booster panel while it is offered. */
  luckyBoosterOnClick(): void {
    const panel = this.luckyboosterParent?.getComponentInChildren(DailyBoosterUI);
    if (panel?.isShown) safely("the lucky booster spin", () => panel.onSpinButtonClick());
  }

  /** A "coming soon" toast at the pressed control (missions, and the features this build does not have yet). */
  missionOnClick(event?: EventTouch | unknown): void {
    const target = (event as EventTouch | null)?.target as Node | null | undefined;
    void this.showComingSoon(target ?? null);
  }

  private async showComingSoon(anchor: Node | null): Promise<void> {
    await showComingSoon(this, anchor);
  }

  fullScreenButtonOnClick(): void {
    toggleFullScreen();
  }

  /** Shows the share of players the local player has beaten (0 when unknown). */
  async updatePercentofBeatPlayers(): Promise<void> {
    await showBeatenShare(() => this.percentOfBeatPlayers);
  }

  /** The logout notice (the backend no longer takes the access token); OK clears the account link and the game data. */
  async displayLogoutNoticeDialog(): Promise<void> {
    await showLogoutNotice(this.logoutSpriteFramce);
  }

  // ---- debug tools ----------------------------------------------------------------------------------------

  /** Every tap-down the screen manager forwards: the debug display gesture of debug builds. */
  override onTapDown(_event: unknown): void {
    debugDisplayTap(this.debugTaps);
  }

  /** The panel's booster button: the next booster becomes the pre-race booster. */
  cheatBoost(): void {
    if (!VexBuildConfig.enabledDebugMode) return;
    this._curCheatBooster = nextCheatBooster(this._curCheatBooster);
    pickCheatBooster(this._curCheatBooster, this.boostCheatLB);
  }

  /** The fixed map switch; the order's text box shows while the fixed order is on. */
  enableCheatMap(): void {
    const on = toggleFixedMap();
    if (this.mapCheatEditor) this.mapCheatEditor.node.active = on;
  }

  /** The order's text box changed. */
  onTextChanged(editBox?: EditBox | null): void {
    const text = (editBox ?? this.mapCheatEditor)?.string ?? "";
    setFixedMapOrder(text);
  }

  /** The mode button: default and endless course in turn, until the next start sets the mode itself. */
  changeMode(event?: EventTouch | unknown): void {
    if (!VexBuildConfig.enabledDebugMode) return;
    const text = switchCheatMode();
    const target = (event as EventTouch | null)?.target as Node | null | undefined;
    const label = (target?.getChildByName("label")?.getComponent("Label") ?? target?.getComponent("Label")) as Label | null | undefined;
    if (label) label.string = text;
  }

  /** The parameters button: opens the debug parameters dialog. */
  debugOnclick(): void {
    if (!VexBuildConfig.enabledDebugMode) return;
    void this.openParamsDialog();
  }

  // ---- hooks that do nothing in this game ------------------------------------------------------------------

  setMainButtonStatus(_on: boolean): void {}
  resizeContent(): void {}
  languageOnClick(): void {}
  promotionSection1OnClick(): void {}
  promotionSection2OnClick(): void {}
  promotionSection3OnClick(): void {}
  promotionSection4OnClick(): void {}
  nextSkinOnClick(): void {}
  previousSkinOnClick(): void {}
  override onTapUp(_event: unknown): void {}
  override onKeyUp(_event: unknown): void {}
}

Component.register("StartMain", StartMain);

// The player data tells the start screen of its changes; the shown start screen (`inst`) takes them.
UserInfo.events.on("coinsChanged", (count) => {
  if (StartMain.inst) StartMain.inst.curGold = count;
});
UserInfo.events.on("starsChanged", (count) => {
  if (StartMain.inst) StartMain.inst.curStar = count;
});
UserInfo.events.on("bestScoreChanged", (score) => {
  if (StartMain.inst) StartMain.inst.highScore = score;
});
UserInfo.events.on("nameChanged", () => StartMain.inst?.updateNameBox());
UserInfo.events.on("conflictResolving", (busy) => {
  const node = StartMain.inst?.loadingNode;
  if (node) node.active = busy;
});
UserInfo.events.on("boosterChanged", () => StartMain.inst?.applyBoosterFX());
