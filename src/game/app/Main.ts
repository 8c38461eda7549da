import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { FrameStats } from "../../engine/debug/FrameStats";
import { systemEvent } from "../../engine/core/SystemEvent";
import type { KeyEvent } from "../../engine/platform/KeyboardBus";
import { Platform } from "../../engine/platform/Platform";
import type { VisibilityState } from "../../engine/platform/BrowserPort";
import { Vec2 } from "../../engine/math/Vec2";
import type { Camera } from "../../engine/render/Camera";
import type { Button } from "../../engine/ui/Button";
import type { Canvas } from "../../engine/ui/Canvas";
import type { EditBox } from "../../engine/ui/EditBox";
import type { Label } from "../../engine/ui/Label";
import { AppContext } from "../../framework/AppContext";
import { AppState } from "../../framework/AppState";
import { Utils } from "../../framework/core/Utils";
import { VexCountryFlagsManager } from "../../framework/core/VexCountryFlagsManager";
import { TechMessages } from "../../framework/features/techmessage/TechMessages";
import { globals } from "../../framework/globals";
import { VexLocalizedManager } from "../../framework/localized/VexLocalizedManager";
import { VexNavBarManager, type VexNavBarUserConflictInfo } from "../../framework/services/navbar/VexNavBarManager";
import { VexPlatform } from "../../framework/services/platform/VexPlatform";
import { VexServicesMgr } from "../../framework/services/VexServicesMgr";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { VexMain, type SocialConflictCallback } from "../../framework/VexMain";
import { VexUserInfo } from "../../framework/VexUserInfo";
import { ConstConfig } from "../config/ConstConfig";
import { DeviceType } from "./DeviceType";
import { PRE_BOOSTER_TYPE } from "../enums/PRE_BOOSTER_TYPE";
import { fillConflictPanels, formatUTC, resetPlayerData, uploadBestScore } from "./accountData";
import type { AppRoot } from "./AppRoot";
import { runAutoTest, saveCapturedLog, type LogCapture } from "./debugTools";
import { LoadingCover } from "./LoadingCover";
import { cleanDisplayName, PlayerNames } from "./PlayerNames";
import { connectRaceClient, endRaceOfHiddenTab, exitRaceRoom } from "./raceRoom";
import type { Vantor } from "../character/Vantor";
import { PartyRoomLink } from "./PartyRoomLink";
import { closeRaceTimers } from "../tracking/raceTimers";
import { ScreenManager } from "./ScreenManager";
import { ScreenOrientation } from "./ScreenOrientation";
import { StartMain } from "../screens/start/StartMain";
import { SoundManager } from "./SoundManager";
import { UserInfo } from "./UserInfo";
import { raceInstances } from "../race/raceInstances";

export { AppContext, AppState, DeviceType, ScreenOrientation };
export { LOADING_FADE_SECONDS, RACE_COVER_TIMEOUT_SECONDS } from "./LoadingCover";
export {
  COUNTRY_WAIT_SECONDS, NAME_RECHECK_FIRST_SECONDS, NAME_RECHECK_LONGEST_SECONDS, URL_NAME_MAX_LENGTH, nameRecheckDelay,
} from "./PlayerNames";
export type { LogCapture } from "./debugTools";
/** One panel of the save-conflict dialog, as the app root fills it. */
export type ConflictPanel = VexNavBarUserConflictInfo;

/** Seconds the scene settles in `InitSettle` before the start-up work (it runs in the first frame after). */
export const INIT_SETTLE_SECONDS = 0.15;
/** Float slack of the settle and frame-rate clocks, which add up 1/60 s steps. */
const CLOCK_EPS = 1e-9;

/** Which pre-game booster each booster item gives. */
const BOOSTER_OF_ITEM: Readonly<Record<string, PRE_BOOSTER_TYPE>> = {
  boostMagnet: PRE_BOOSTER_TYPE.MAGNET,
  boostShield: PRE_BOOSTER_TYPE.SHIELD,
  boostSpeed: PRE_BOOSTER_TYPE.BURST,
  boostPerfect: PRE_BOOSTER_TYPE.PERFECT };

/**
 * The game's app root, the one component on the game scene's root node. It
 * runs the application state machine over `AppState`: it enters
 * `InitSettle` at start and, once the scene has settled (the first frame
 * after 0.15 s), connects the race client (online), gives a first-time
 * player a guest name and shows the start screen (or the party screen after
 * a party race). It counts frames and frames per second, relays touches to
 * the screen manager, ends an online race whose tab is hidden, uploads the
 * player's name, fills the save-conflict dialog, turns a won booster into
 * the pre-game booster and tears a race down (`reset`).
 */
export class Main extends VexMain implements AppRoot {
  static override inst: Main | null = null;
  /** The debug tools' log collector, when they are in the scene. */
  static logCapture: LogCapture | null = null;

  // ---- editor properties ---------------------------------------------------------------------

  /** The scene canvas; the race HUD and canvas-following objects attach to or align with its node. */
  mainCanvas: Canvas | null = null;
  mainCamera: Camera | null = null;
  debugTextLabel: Label | null = null;
  /** Not used. */
  countdownScreen: Node | null = null;
  /** Shown by the match while players are being added, when set. */
  lookingForPlayer: Node | null = null;
  devLocalPlayerInvincible = false;
  /** Not used. */
  debugFreezePlayer = false;
  /** Shown only in debug mode. */
  debugBtn: Button | null = null;
  /** Debug clock offset in hours (debug parameters only). */
  devTimeOffsetHours = 0;
  /** Not used by the app root. */
  savelogButton: Node | null = null;
  /** The full-screen loading overlay; may have a child "label". */
  fadeOut: Node | null = null;

  // ---- run-time state -----------------------------------------------------------------------------

  timeSinceLoad = 0;
  timeInCurrentState = 0;
  frameCounter = 0;
  /** Frames counted in the last completed one-second window (0 before the first ends). */
  fps = 0;
  /** True while the browser tab is hidden. */
  inBackground = false;
  debugDisplayEnabled = false;
  enabledDebugParams = false;
  buildVersion = "";
  readonly ONE_SECOND = 1;
  /** Time left in the current frame-rate window. */
  curTimeDt = 1;
  /** Frames counted in the current frame-rate window. */
  _frameFSP = 0;

  private _registered = false;
  private _handlersOn = false;
  private _offVisibility: (() => void) | null = null;
  private readonly _cover = new LoadingCover(this);
  private readonly _names = new PlayerNames(this);

  // ---- life cycle ---------------------------------------------------------------------------------

  override onLoad(): void {
    console.log("Main::onLoad()");
    if (VexMain.inst && VexMain.inst !== this) {
      // The base logs the second root; neither singleton changes.
      super.onLoad();
      return;
    }
    Main.inst = this;
    super.onLoad();
    this._registered = true;
    VexUserInfo.totalSessions = VexUserInfo.totalSessions + 1;
    this.localUserName = VexUserInfo.localUserName;
    this.enabledDebugParams = VexBuildConfig.enabledDebugMode;
    this.buildVersion = VexBuildConfig.buildVersionName;
    systemEvent.on(ConstConfig.EVENTS.ONMATCHMAKING, this.onMatchmaking, this);
  }

  override start(): void {
    if (!this._registered) return;
    this.registerEventHandlers();
    this.setState(AppState.InitSettle);
    if (this.getUrlParameter("autoTest") !== "") runAutoTest(this.enabledDebugParams);
    const name = this.getUrlParameter("name");
    if (name !== "") this.takeNameFromAddress(name);
    if (this.debugBtn) this.debugBtn.node.active = this.enabledDebugParams;
  }

  override onDestroy(): void {
    if (this._registered) {
      systemEvent.off(ConstConfig.EVENTS.ONMATCHMAKING, this.onMatchmaking, this);
      this.unregisterEventHandlers();
      VexCountryFlagsManager.setOnGetContryCompletedCallback(null);
      if (Main.inst === this) Main.inst = null;
    }
    super.onDestroy();
  }

  override update(dt: number): void {
    if (!this._registered) return;
    this.timeSinceLoad += dt;
    this.timeInCurrentState += dt;
    this.frameCounter++;
    this._frameFSP++;
    this.curTimeDt -= dt;
    if (this.curTimeDt <= CLOCK_EPS) {
      this.fps = this._frameFSP;
      this._frameFSP = 0;
      this.curTimeDt = this.ONE_SECOND;
    }
    if (this.appState === AppState.InitSettle) this.workState_InitSettle();
  }

  // ---- state machine ----------------------------------------------------------------------------

  /** Switches the top state and asks the screen manager for its screen; the same state is ignored. */
  override setState(state: AppState): void {
    if (state === this.appState) return;
    if (AppState[state] === undefined) {
      console.error(`[Main] setState: unknown state ${String(state)}`);
      return;
    }
    this.appState = state;
    const screens = ScreenManager.inst;
    if (!screens && state !== AppState.InitSettle) console.error(`[Main] no screen manager to show ${AppState[state]}`);
    switch (state) {
      case AppState.StartScreen:
        screens?.goToStartScreen();
        break;
      case AppState.ShopScreen:
        screens?.goToShopScreen();
        break;
      case AppState.PartyScreen:
        void screens?.goToPartyScreen();
        break;
      case AppState.Game:
        this._cover.coverForRace();
        screens?.goToGameScreen();
        break;
      case AppState.InitSettle:
        break;
    }
    this.timeInCurrentState = 0;
  }

  IsInGame(): boolean {
    return this.appState === AppState.Game;
  }

  /**
   * The start-up work, once per entry into `InitSettle`, in the first frame
   * after 0.15 s there: connect the race client (online), give a first-time
   * player a name, then the start screen (or the party screen after a party
   * race).
   */
  workState_InitSettle(): void {
    if (this.timeInCurrentState <= INIT_SETTLE_SECONDS + CLOCK_EPS) return;
    if (!VexPlatform.isOfflineMode()) connectRaceClient();
    VexNavBarManager.inst?.setUpdateConflictInfoCallBack((local, server) => {
      void this.updateUserConflictInfo(local, server);
    });
    if (UserInfo.isFTUE) {
      this.createFakeName();
      if (PartyRoomLink.mustGoToPartyRoom()) UserInfo.isFTUE = false;
      this.setState(AppState.StartScreen);
    } else {
      this.setState(PartyRoomLink.isGameStartedFromRoom() ? AppState.PartyScreen : AppState.StartScreen);
    }
  }

  /**
   * Tears a race down and returns through `InitSettle`: the overlay fades out
   * without its label, every sound stops, the race room is left (online),
   * the roster is emptied; the start-up work then shows the start screen (or
   * the party screen) 0.15 s later.
   */
  override reset(): void {
    closeRaceTimers();
    // a race torn down without its game over (a kick, a leave) stops the technical watches too
    TechMessages.inst?.onGameplayOver();
    this.showLoadingGame(false);
    Platform.audio.stopAllEffects();
    Platform.audio.stopAll();
    if (!VexPlatform.isOfflineMode()) exitRaceRoom();
    const roster = raceInstances.roster();
    try {
      roster?.depopulate();
    } catch (e) {
      console.error("[Main] emptying the roster failed:", e);
    }
    this.setState(AppState.InitSettle);
  }

  reload(): void {
    console.log("Main::reload()");
    this.reset();
  }

  protected override _reset(): void {}

  // ---- loading overlay --------------------------------------------------------------------------

  private onMatchmaking(): void {
    this.showLoadingGame(true);
  }

  /** The overlay shows fully opaque (with or without its label) and fades out over 1 s, then hides. */
  showLoadingGame(showLabel = true): void {
    this._cover.fadeOut(showLabel);
  }

  // ---- handlers -------------------------------------------------------------------------------------

  /** Visibility, keyboard and touch handlers (once). */
  registerEventHandlers(): void {
    if (this._handlersOn) return;
    this._handlersOn = true;
    this._offVisibility = Platform.browser.onVisibilityChange((state) => this.onVisibilityChange(state));
    Platform.keyboard.on("keydown", this.onKeyDown, this);
    Platform.keyboard.on("keyup", this.onKeyUp, this);
    this.node.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
  }

  private unregisterEventHandlers(): void {
    if (!this._handlersOn) return;
    this._handlersOn = false;
    this._offVisibility?.();
    this._offVisibility = null;
    Platform.keyboard.off("keydown", this.onKeyDown, this);
    Platform.keyboard.off("keyup", this.onKeyUp, this);
    if (this.node?.isValid) {
      this.node.off(Node.EventType.TOUCH_START, this.onTouchStart, this);
      this.node.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    }
  }

  private onVisibilityChange(state: VisibilityState): void {
    console.log("Vis change: " + state);
    if (state === "visible") this.onAppVisible();
    else void this.onAppHidden();
  }

  onAppVisible(): void {
    this.inBackground = false;
  }

  /**
   * The tab was hidden. During an online race outside the portal app the race
   * ends for this player: a notice (whose OK reloads a first-time player's
   * page and otherwise resets), the race room is left and no runner moves
   * any more. The race does not resume when the tab shows again.
   */
  async onAppHidden(): Promise<void> {
    this.inBackground = true;
    if (this.appState !== AppState.Game || VexBuildConfig.offlineMode || VexPlatform.isRunFromApp()) return;
    await endRaceOfHiddenTab(() => this.reset());
  }

  /** The text of a key in the current language. */
  static text(key: string): string {
    return VexLocalizedManager.t(key).text;
  }

  onKeyDown(event: KeyEvent): void {
    this.getLocalPlayerNode()?.emit("keyDown", event);
  }

  onKeyUp(event: KeyEvent): void {
    this.getLocalPlayerNode()?.emit("keyUp", event);
    TechMessages.inst?.onPlayerInput();
  }

  private onTouchStart(event: unknown): void {
    ScreenManager.inst?.node.emit("tapDown", event);
  }

  private onTouchEnd(event: unknown): void {
    ScreenManager.inst?.node.emit("tapUp", event);
  }

  // ---- player and name ---------------------------------------------------------------------------

  /** The roster's local human runner, or null. */
  getLocalPlayer(): Vantor | null {
    return raceInstances.roster()?.localHumanPlayer ?? null;
  }

  getLocalPlayerNode(): Node | null {
    const n = this.getLocalPlayer()?.node ?? null;
    return n && n.isValid ? n : null;
  }

  /** A display name from the page address, for this session only (see `PlayerNames`). */
  private takeNameFromAddress(raw: string): void {
    this._names.takeNameFromAddress(raw);
  }

  /** Without blanks at the ends and without "|", at most 20 characters. */
  static cleanDisplayName(raw: string): string {
    return cleanDisplayName(raw);
  }

  /**
   * A first-time player keeps a name already stored; only without one a
   * guest name ("Guest" and 1 to 9999) is made and stored. The name goes to
   * the backend once the services are up. Returns the name in use.
   */
  override createFakeName(): string {
    const stored = VexUserInfo.localUserName;
    if (stored !== "") {
      this.localUserName = stored;
    } else {
      const name = VexMain.makeGuestName();
      VexUserInfo.localUserName = name;
      this.localUserName = name;
    }
    if (VexServicesMgr.isInitialized) this.updateNameToMurnsrv();
    return this.localUserName;
  }

  userNameIsValid(): boolean {
    return typeof this.localUserName === "string" && this.localUserName !== "";
  }

  /** The name edit box's text, after the profanity check, becomes the player's name (see `PlayerNames`). */
  async userChangedName(box: EditBox): Promise<void> {
    await this._names.userChangedName(box);
  }

  /** Whether a name waits to be checked again (the check could not judge it yet). */
  get nameAwaitingCheck(): string | null {
    return this._names.awaitingCheck;
  }

  /**
   * Sends the name with the device type and the country to the backend
   * (online; without a known country after the look-up, at most 10 s later)
   * and refreshes the start screen's name box.
   */
  override updateNameToMurnsrv(): void {
    this._names.uploadProfile();
  }

  // ---- save conflict, booster, best score, data reset ---------------------------------------------

  /** Fills the save-conflict dialog: the local save's figures and the conflicting account's. */
  async updateUserConflictInfo(local: ConflictPanel, server: ConflictPanel): Promise<void> {
    await fillConflictPanels(local, server);
  }

  /** Day/month/year hours:minutes:seconds in UTC, without leading zeros ("5/3/2024 7:4:9"). */
  static formatUTC(ms: number): string {
    return formatUTC(ms);
  }

  override resolveSocialConflict(callback: SocialConflictCallback): void {
    console.log("Overrided for VexMain");
    void UserInfo.resolveConflict(callback);
  }

  override async updateUserInfo(): Promise<void> {
    console.log("Overrided for VexMain");
    await StartMain.inst?.updateUserInfo();
  }

  override showControlDialog(): void {
    console.log("Show Custom Control here");
  }

  /** A won booster item becomes the pre-game booster; the start screen then shows the booster effect. */
  override onClaimBooster(itemId: string): void {
    const booster = Object.prototype.hasOwnProperty.call(BOOSTER_OF_ITEM, itemId) ? BOOSTER_OF_ITEM[itemId] : undefined;
    if (booster !== undefined) UserInfo.preBooster = booster;
    void StartMain.inst?.applyBoosterFX();
  }

  override getBestScore(): number {
    return UserInfo.bestScore;
  }

  override setBestScore(score: number): void {
    UserInfo.setBestScore(score);
  }

  /** Stores a better score and uploads it (nothing calls this; the match uploads its own). */
  uploadBestScore(score: number): void {
    uploadBestScore(score);
  }

  /** Clears the player's data (after a logout, an outdated save, a login in another browser). */
  resetData(callback: (() => void) | null = null, hard = true): void {
    resetPlayerData(callback, hard);
  }

  // ---- small operations ---------------------------------------------------------------------------

  /** A query parameter of the page address, as plain text ("" when absent). */
  getUrlParameter(name: string): string {
    return Utils.getUrlParameter(name);
  }

  getTimeSinceLoad(): number {
    return this.timeSinceLoad;
  }

  /**
   * Switches the debug display: the latency panel and the engine's frame
   * statistics. A build without debug mode keeps both off.
   */
  enableDebugDisplay(on: boolean): void {
    if (on && !VexBuildConfig.enabledDebugMode) {
      console.warn("[Main] the debug display exists only in debug builds");
      this.debugDisplayEnabled = false;
      FrameStats.setDisplayStats(false);
      return;
    }
    this.debugDisplayEnabled = !!on;
    FrameStats.setDisplayStats(this.debugDisplayEnabled);
  }

  isRelease(): boolean {
    return false;
  }

  setDebugText(text: string): void {
    if (this.debugTextLabel) this.debugTextLabel.string = String(text);
  }

  static getScreenOrientation(): ScreenOrientation {
    const f = Platform.view.getFrameSize();
    return f.width < f.height ? ScreenOrientation.Portrait : ScreenOrientation.Landscape;
  }

  getWorldPosOfMainCharacter(): Vec2 {
    return new Vec2(0, 0);
  }

  /** Saves the captured log as "BRIM_Log_<ms>.txt". */
  savelog(): void {
    saveCapturedLog(Main.logCapture);
  }

  pauseGameLogic(): void {
    SoundManager.inst?.stopMusic();
    director.pause();
  }

  resumeGameLogic(): void {
    SoundManager.inst?.resumeLastPlayedMusic();
    director.resume();
  }

}

globals.Main = Main;
globals.AppState = AppState;

Component.register("Main", Main);
