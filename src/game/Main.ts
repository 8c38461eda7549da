import { Component } from "../engine/core/Component";
import { director } from "../engine/core/Director";
import { Node } from "../engine/core/Node";
import { systemEvent } from "../engine/core/SystemEvent";
import type { KeyEvent } from "../engine/platform/KeyboardBus";
import { Platform } from "../engine/platform/Platform";
import type { VisibilityState } from "../engine/platform/BrowserPort";
import { Vec2 } from "../engine/math/Vec2";
import type { Camera } from "../engine/render/Camera";
import type { SpriteFrame } from "../engine/render/SpriteFrame";
import { stopTweensOf, tween } from "../engine/tween/Tween";
import type { Button } from "../engine/ui/Button";
import type { Canvas } from "../engine/ui/Canvas";
import type { EditBox } from "../engine/ui/EditBox";
import type { Label } from "../engine/ui/Label";
import { AppContext } from "../framework/AppContext";
import { AppState } from "../framework/AppState";
import { Utils } from "../framework/core/Utils";
import { VexCountryFlagsManager } from "../framework/core/VexCountryFlagsManager";
import { VexProfanityCheck } from "../framework/core/VexProfanityCheck";
import { VexMessageDialog } from "../framework/dialogs/VexMessageDialog";
import { VexNoticeDialog } from "../framework/dialogs/VexNoticeDialog";
import { TechMessages } from "../framework/features/techmessage/TechMessages";
import { globals } from "../framework/globals";
import { VexLocalizedManager } from "../framework/localized/VexLocalizedManager";
import { VexSDK } from "../framework/sdk/VexSDK";
import { MurnSrv } from "../framework/services/backend/MurnSrv";
import { DialogFactory } from "../framework/services/dialogs/DialogFactory";
import { VexLeaderboard } from "../framework/services/leaderboard/VexLeaderboard";
import { VexNavBarManager } from "../framework/services/navbar/VexNavBarManager";
import { VexPlatform } from "../framework/services/platform/VexPlatform";
import { VexServicesMgr } from "../framework/services/VexServicesMgr";
import { VexSocial } from "../framework/services/social/VexSocial";
import { VexBuildConfig } from "../framework/VexBuildConfig";
import { VexMain, type SocialConflictCallback } from "../framework/VexMain";
import { VexUserInfo } from "../framework/VexUserInfo";
import { ConstConfig } from "./ConstConfig";
import { DeviceType } from "./DeviceType";
import { PRE_BOOSTER_TYPE } from "./enums/PRE_BOOSTER_TYPE";
import { PartyRoomLink } from "./PartyRoomLink";
import { closeRaceTimers } from "./tracking/raceTimers";
import { RaceClients } from "./RaceClients";
import { SceneManager } from "./SceneManager";
import { ScreenManager } from "./ScreenManager";
import { ScreenOrientation } from "./ScreenOrientation";
import { StartMain } from "./screens/start/StartMain";
import { SoundManager } from "./SoundManager";
import { UserInfo } from "./UserInfo";

export { AppContext, AppState, DeviceType, ScreenOrientation };

/** Seconds the scene settles in `InitSettle` before the start-up work (it runs in the first frame after). */
export const INIT_SETTLE_SECONDS = 0.15;
/** Seconds the loading overlay takes to fade out. */
export const LOADING_FADE_SECONDS = 1;
/**
 * Seconds the opaque cover of a race start waits for the race world
 * ("ONMATCHMAKING") before it fades anyway, so that a race world that is
 * never built does not leave the player under the cover for good.
 */
export const RACE_COVER_TIMEOUT_SECONDS = 15;
/** Seconds a profile upload waits for the country look-up before it goes without the country. */
export const COUNTRY_WAIT_SECONDS = 10;
/** Longest display name taken from the page address, in characters. */
export const URL_NAME_MAX_LENGTH = 20;
/**
 * Seconds before a name that the profanity check could not judge is checked
 * again; each further try waits twice as long, up to the longest wait.
 */
export const NAME_RECHECK_FIRST_SECONDS = 30;
export const NAME_RECHECK_LONGEST_SECONDS = 300;

/** The wait before the try after `tries` tries that gave no verdict. */
export function nameRecheckDelay(tries: number): number {
  const n = Number.isFinite(tries) && tries > 0 ? Math.floor(tries) : 0;
  return Math.min(NAME_RECHECK_LONGEST_SECONDS, NAME_RECHECK_FIRST_SECONDS * 2 ** Math.min(n, 30));
}

/** Float slack of the settle and frame-rate clocks, which add up 1/60 s steps. */
const CLOCK_EPS = 1e-9;

/** Which pre-game booster each booster item gives. */
const BOOSTER_OF_ITEM: Readonly<Record<string, PRE_BOOSTER_TYPE>> = {
  boostMagnet: PRE_BOOSTER_TYPE.MAGNET,
  boostShield: PRE_BOOSTER_TYPE.SHIELD,
  boostSpeed: PRE_BOOSTER_TYPE.BURST,
  boostPerfect: PRE_BOOSTER_TYPE.PERFECT,
};

/** A label as the save-conflict panels carry them. */
interface TextSlot {
  string: string;
}

/** One panel of the save-conflict dialog. */
export interface ConflictPanel {
  time?: TextSlot | null;
  lbScore?: TextSlot | null;
  coins?: TextSlot | null;
  stars?: TextSlot | null;
}

/** What the app root reads of the roster's runners. */
interface RosterRunner {
  node: Node;
  stopUpdate?: boolean;
}

/** The roster as the app root uses it (the match builds the rest). */
interface RosterAccess {
  localHumanPlayer?: RosterRunner | null;
  allPlayers?: readonly RosterRunner[];
  depopulate?(): void;
}

/** The leaderboard service's calls of the conflict dialog and the best-score upload. */
interface LeaderboardAccess {
  getPlayerRank?(id: string, timeFilter: string, populationFilter: string): Promise<{ score?: number | null } | null>;
  uploadScore?(score: number): void;
}

/** The navigation bar's hook of the save-conflict dialog. */
interface NavBarConflictAccess {
  setUpdateConflictInfoCallBack?(cb: (local: ConflictPanel, server: ConflictPanel) => void): void;
}

/** The start screen's calls beyond its base. */
interface StartScreenAccess {
  updateUserInfo?(): Promise<void>;
  onPlatformStartCompleted?(): void;
}

/** A name in use that the profanity check could not judge yet. */
interface NameRecheck {
  name: string;
  /** Tries so far that gave no verdict. */
  tries: number;
  /** Whether the name is still the one in use; a name replaced meanwhile is not checked again. */
  inUse: () => boolean;
  /** Undoes the name when a later check refuses it. */
  refuse: () => void;
}

/** The log collector of the debug tools. */
export interface LogCapture {
  save(fileName: string): void;
  flush(): void;
}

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
export class Main extends VexMain {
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
  private _profilePending = false;
  private _coverArmed = false;
  private _nameRecheck: NameRecheck | null = null;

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
    if (this.getUrlParameter("autoTest") !== "") this.runAutoTest();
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
        this.coverForRace();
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
    if (!VexPlatform.isOfflineMode()) this.connectRaceClient();
    const nav = VexNavBarManager.inst as unknown as NavBarConflictAccess | null;
    nav?.setUpdateConflictInfoCallBack?.((local, server) => {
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

  /** Connects the configured race client unless it is connected already. */
  private connectRaceClient(): void {
    try {
      if (VexBuildConfig.useVexServer) {
        const client = RaceClients.improved;
        if (!client) console.warn("[Main] no race client to connect");
        else if (!client.isConnected()) client.connect();
      } else {
        const client = RaceClients.legacy;
        if (!client) console.warn("[Main] no race client to connect");
        else if (!client.isConnected()) client.startConnectCycle();
      }
    } catch (e) {
      console.error("[Main] connecting the race client failed:", e);
    }
  }

  /** Leaves the race room through the configured race client. */
  private exitRaceRoom(): void {
    const client = VexBuildConfig.useVexServer ? RaceClients.improved : RaceClients.legacy;
    if (!client) return;
    try {
      client.exitGame();
    } catch (e) {
      console.error("[Main] leaving the race room failed:", e);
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
    this.showLoadingGame(false);
    Platform.audio.stopAllEffects();
    Platform.audio.stopAll();
    if (!VexPlatform.isOfflineMode()) this.exitRaceRoom();
    const roster = this.roster();
    try {
      roster?.depopulate?.();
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

  /** The opaque cover of a race start; it fades once the race world stands (or after the time-out). */
  private coverForRace(): void {
    const cover = this.fadeOut;
    if (!cover) return;
    stopTweensOf(cover);
    cover.active = true;
    cover.opacity = 255;
    this._coverArmed = true;
    this.scheduleOnce(this.onCoverTimeout, RACE_COVER_TIMEOUT_SECONDS);
  }

  private onCoverTimeout(): void {
    if (!this._coverArmed) return;
    console.warn(`[Main] the race world did not announce itself within ${RACE_COVER_TIMEOUT_SECONDS} s; the cover fades anyway`);
    this.showLoadingGame(true);
  }

  private onMatchmaking(): void {
    this.showLoadingGame(true);
  }

  /** The overlay shows fully opaque (with or without its label) and fades out over 1 s, then hides. */
  showLoadingGame(showLabel = true): void {
    this._coverArmed = false;
    this.unschedule(this.onCoverTimeout);
    const cover = this.fadeOut;
    if (!cover) return;
    stopTweensOf(cover);
    cover.active = true;
    cover.opacity = 255;
    const label = cover.getChildByName("label");
    if (label) label.active = showLabel;
    tween(cover)
      .to(LOADING_FADE_SECONDS, { opacity: 0 })
      .call(() => {
        cover.active = false;
      })
      .start();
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
    const firstTime = UserInfo.isFTUE;
    const notice = await DialogFactory.create(VexNoticeDialog);
    if (notice) {
      try {
        notice.init(
          Main.text("ZQT_ERROR"),
          Main.text("ZQT_NETWORK_ERROR"),
          () => (firstTime ? Utils.reloadPage() : this.reset()),
          (RaceClients.legacy?.iconNetworkErr as SpriteFrame | null | undefined) ?? null,
        );
        notice.show();
      } catch (e) {
        console.error("[Main] the network notice failed:", e);
      }
    } else {
      console.warn("[Main] the network notice could not be created");
    }
    console.error("Disconnect CALLED");
    this.exitRaceRoom();
    for (const runner of this.roster()?.allPlayers ?? []) runner.stopUpdate = true;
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

  private roster(): RosterAccess | null {
    return SceneManager.inst as unknown as RosterAccess | null;
  }

  /** The roster's local human runner, or null. */
  getLocalPlayer(): RosterRunner | null {
    return this.roster()?.localHumanPlayer ?? null;
  }

  getLocalPlayerNode(): Node | null {
    const n = this.getLocalPlayer()?.node ?? null;
    return n && n.isValid ? n : null;
  }

  /**
   * A display name from the page address, for this session only: without
   * blanks at the ends, without "|" (it separates name and country on the
   * race wire) and at most 20 characters; a name the profanity check refuses
   * is dropped again. A name the check could not judge is kept and checked
   * again later.
   */
  private takeNameFromAddress(raw: string): void {
    const name = Main.cleanDisplayName(raw);
    if (name === "") {
      console.warn("[Main] the page address's name is empty once cleaned; ignored");
      return;
    }
    this.localUserName = name;
    const inUse = (): boolean => this.localUserName === name;
    const refuse = (): void => {
      console.warn("[Main] the page address's name was refused; the stored name is used");
      this.localUserName = VexUserInfo.localUserName;
    };
    VexProfanityCheck.check(name)
      .then((result) => {
        if (!inUse()) return;
        if (result.status === false) refuse();
        else if (result.unchecked) this.recheckNameLater(name, inUse, refuse, 0);
      })
      .catch((e: unknown) => console.error("[Main] checking the page address's name failed:", e));
  }

  static cleanDisplayName(raw: string): string {
    const noBar = String(raw ?? "").replace(/\|/g, "").replace(/\s+/g, " ").trim();
    const chars = Array.from(noBar);
    if (chars.length > URL_NAME_MAX_LENGTH) {
      console.warn(`[Main] display name cut to ${URL_NAME_MAX_LENGTH} characters`);
      return chars.slice(0, URL_NAME_MAX_LENGTH).join("").trim();
    }
    return noBar;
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

  /**
   * The name edit box's text, after the profanity check, becomes the
   * player's name. A refused name empties the box and shows the notice; the
   * stored name stays. A name the check could not judge (the service or the
   * lists could not be reached) is no refusal: it is taken, and checked again
   * later; should that check refuse it, the name before it comes back.
   */
  async userChangedName(box: EditBox): Promise<void> {
    const text = box.string;
    const previous = VexUserInfo.localUserName;
    const result = await VexProfanityCheck.check(text);
    if (result.status === false) {
      box.string = "";
      await this.showNameNotice(box.node);
      return;
    }
    VexUserInfo.localUserName = text;
    this.localUserName = text;
    this.updateNameToMurnsrv();
    if (!result.unchecked) {
      this.dropNameRecheck();
      return;
    }
    const inUse = (): boolean => VexUserInfo.localUserName === text;
    const refuse = (): void => {
      console.warn(`[Main] the name ${JSON.stringify(text)} was refused; the name before it is used again`);
      const back = previous !== "" ? previous : VexMain.makeGuestName();
      VexUserInfo.localUserName = back;
      this.localUserName = back;
      this.updateNameToMurnsrv();
      const boxNode = box.node?.isValid ? box.node : null;
      if (boxNode && box.string === text) box.string = "";
      void this.showNameNotice(boxNode ?? StartMain.inst?.playerNameBox ?? null);
    };
    this.recheckNameLater(text, inUse, refuse, 0);
  }

  /** The "This name is not allowed" notice, at the name box when there is one. */
  private async showNameNotice(anchor: Node | null): Promise<void> {
    try {
      const toast = await DialogFactory.create(VexMessageDialog);
      if (!toast) return;
      toast.init("QGX_PROFANITY_NAME_NOTICE");
      toast.show(null, anchor?.isValid ? anchor : null);
    } catch (e) {
      console.error("[Main] the profanity notice failed:", e);
    }
  }

  /** Whether a name waits to be checked again (the check could not judge it yet). */
  get nameAwaitingCheck(): string | null {
    return this._nameRecheck?.name ?? null;
  }

  /** Keeps a name that could not be judged and asks again after a wait; a newer such name takes its place. */
  private recheckNameLater(name: string, inUse: () => boolean, refuse: () => void, tries: number): void {
    const wait = nameRecheckDelay(tries);
    console.warn(`[Main] the name ${JSON.stringify(name)} could not be checked; it is kept and checked again in ${wait} s`);
    this.unschedule(this.onNameRecheck);
    this._nameRecheck = { name, tries, inUse, refuse };
    this.scheduleOnce(this.onNameRecheck, wait);
  }

  private dropNameRecheck(): void {
    this._nameRecheck = null;
    this.unschedule(this.onNameRecheck);
  }

  private onNameRecheck(): void {
    const r = this._nameRecheck;
    if (!r) return;
    if (!r.inUse()) {
      this._nameRecheck = null;
      return;
    }
    VexProfanityCheck.check(r.name)
      .then((result) => {
        // A newer name took the slot, or this one went out of use, while the check ran.
        if (this._nameRecheck !== r) return;
        if (!r.inUse()) {
          this._nameRecheck = null;
          return;
        }
        if (result.unchecked) {
          this.recheckNameLater(r.name, r.inUse, r.refuse, r.tries + 1);
          return;
        }
        this._nameRecheck = null;
        if (result.status === false) r.refuse();
        else console.log(`[Main] the name ${JSON.stringify(r.name)} passed the profanity check`);
      })
      .catch((e: unknown) => console.error("[Main] checking the name again failed:", e));
  }

  /**
   * Sends the name with the device type and the country to the backend
   * (online). Without a known country the upload waits for the look-up;
   * several uploads asked for meanwhile make one, with the name held when it
   * goes. When the look-up does not end within 10 s the profile goes without
   * the country. The start screen's name box is refreshed in every case.
   */
  override updateNameToMurnsrv(): void {
    if (!VexBuildConfig.offlineMode) {
      if (VexCountryFlagsManager.localCountry) {
        this.sendProfile(true);
      } else {
        this._profilePending = true;
        VexCountryFlagsManager.setOnGetContryCompletedCallback(() => this.flushProfile());
        if (!this.isScheduled(this.onCountryWaitOver)) this.scheduleOnce(this.onCountryWaitOver, COUNTRY_WAIT_SECONDS);
      }
    }
    StartMain.inst?.updateNameBox();
  }

  /** The look-up ended (found or not): the waiting upload goes, with the country when one is known. */
  private flushProfile(): void {
    if (!this._profilePending) return;
    this._profilePending = false;
    this.unschedule(this.onCountryWaitOver);
    this.sendProfile(VexCountryFlagsManager.localCountry !== "");
  }

  private onCountryWaitOver(): void {
    if (!this._profilePending) return;
    this._profilePending = false;
    const withCountry = VexCountryFlagsManager.localCountry !== "";
    if (!withCountry) console.warn("[Main] the country look-up did not end; the profile goes without the country");
    this.sendProfile(withCountry);
  }

  private sendProfile(withCountry: boolean): void {
    const country = VexCountryFlagsManager.localCountry;
    console.log("### country = " + country);
    const record: Record<string, string> = {
      name: this.localUserName,
      devicetype: Platform.sys.isMobile ? DeviceType.MOBILE : DeviceType.PC,
    };
    if (withCountry) record.country = country;
    const srv = MurnSrv.inst;
    if (!srv) {
      console.warn("[Main] no backend client: the profile is not sent");
      return;
    }
    srv.servicePost("/profile/", JSON.stringify(record), (err) => {
      if (!err) console.log("Update info success");
    });
  }

  // ---- save conflict, booster, best score, data reset ---------------------------------------------

  /** Fills the save-conflict dialog: the local save's figures and the conflicting account's. */
  async updateUserConflictInfo(local: ConflictPanel, server: ConflictPanel): Promise<void> {
    setText(local?.lbScore, String(UserInfo.bestScore));
    setText(local?.coins, String(UserInfo.curCoin));
    setText(local?.stars, String(UserInfo.curStars));
    setText(local?.time, Main.formatUTC(VexSDK.getCurTime()));

    let data: ReturnType<VexSocial["getConflictedData"]> = null;
    try {
      data = VexSocial.inst?.getConflictedData() ?? null;
    } catch (e) {
      console.error("[Main] reading the conflicting save failed:", e);
    }
    const playerData = data?.playerData;
    if (!data || !playerData) return;
    if (playerData.modified !== undefined && playerData.modified !== null) {
      const ms = Number(playerData.modified);
      if (Number.isFinite(ms)) setText(server?.time, Main.formatUTC(ms));
    }
    const lb = VexLeaderboard.inst as unknown as LeaderboardAccess | null;
    let shown = "0";
    try {
      const rank = lb?.getPlayerRank ? await lb.getPlayerRank(data.id, "AllTime", "Worldwide") : null;
      if (rank && rank.score !== null && rank.score !== undefined) {
        shown = String(rank.score);
        playerData._bestScore = rank.score;
      }
    } catch (e) {
      console.error("[Main] the conflicting account's score could not be read:", e);
    }
    setText(server?.lbScore, shown);
    const inv = playerData.inventory;
    if (inv) {
      if (inv.star && inv.star.count !== undefined) setText(server?.stars, String(inv.star.count));
      if (inv.coin && inv.coin.count !== undefined) setText(server?.coins, String(inv.coin.count));
    }
  }

  /** Day/month/year hours:minutes:seconds in UTC, without leading zeros ("5/3/2024 7:4:9"). */
  static formatUTC(ms: number): string {
    const d = new Date(Number.isFinite(ms) ? ms : 0);
    return `${d.getUTCDate()}/${d.getUTCMonth() + 1}/${d.getUTCFullYear()} ${d.getUTCHours()}:${d.getUTCMinutes()}:${d.getUTCSeconds()}`;
  }

  override resolveSocialConflict(callback: SocialConflictCallback): void {
    console.log("Overrided for VexMain");
    void UserInfo.resolveConflict(callback);
  }

  override async updateUserInfo(): Promise<void> {
    console.log("Overrided for VexMain");
    const start = StartMain.inst as unknown as StartScreenAccess | null;
    await start?.updateUserInfo?.();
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
    if (!Number.isFinite(score) || score <= UserInfo.bestScore) return;
    UserInfo.setBestScore(score);
    MurnSrv.inst?.servicePost("/playerdata/", JSON.stringify({ _bestScore: score }), (err) => {
      if (!err) console.log("update best score success");
    });
    const lb = VexLeaderboard.inst as unknown as LeaderboardAccess | null;
    lb?.uploadScore?.(score);
  }

  /** Clears the player's data (after a logout, an outdated save, a login in another browser). */
  resetData(callback: (() => void) | null = null, hard = true): void {
    UserInfo.resetPrivateData();
    UserInfo.isHardResetData = hard;
    VexUserInfo.totalSessions = 1;
    const start = StartMain.inst;
    if (start) {
      (start as unknown as StartScreenAccess).onPlatformStartCompleted?.();
      start.updateNameBox();
      start.highScore = 0;
    }
    if (typeof callback === "function") callback();
  }

  // ---- small operations ---------------------------------------------------------------------------

  /** A query parameter of the page address, as plain text ("" when absent). */
  getUrlParameter(name: string): string {
    return Utils.getUrlParameter(name);
  }

  getTimeSinceLoad(): number {
    return this.timeSinceLoad;
  }

  enableDebugDisplay(on: boolean): void {
    this.debugDisplayEnabled = !!on;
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
    const capture = Main.logCapture;
    if (!capture) {
      console.warn("[Main] no log collector in this scene");
      return;
    }
    capture.save(`BRIM_Log_${Date.now()}.txt`);
    capture.flush();
  }

  pauseGameLogic(): void {
    SoundManager.inst?.stopMusic();
    director.pause();
  }

  resumeGameLogic(): void {
    SoundManager.inst?.resumeLastPlayedMusic();
    director.resume();
  }

  /** The automatic tester, only in debug builds: a page parameter must not play for the player. */
  private runAutoTest(): void {
    if (!this.enabledDebugParams) {
      console.warn('[Main] "autoTest" is ignored outside debug builds');
      return;
    }
    const tester = globals.AutoTest?.inst as { run?(): void } | null | undefined;
    if (typeof tester?.run === "function") tester.run();
    else console.warn("[Main] no automatic tester in this scene");
  }
}

function setText(slot: TextSlot | null | undefined, text: string): void {
  if (slot) slot.string = text;
}

globals.Main = Main;
globals.AppState = AppState as unknown as Record<string | number, string | number>;

Component.register("Main", Main);
