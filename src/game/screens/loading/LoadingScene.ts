import type { Bundle } from "../../../engine/assets/Bundle";
import { Component } from "../../../engine/core/Component";
import { Director, director } from "../../../engine/core/Director";
import { Prefab } from "../../../engine/core/Prefab";
import { EngineRandom } from "../../../engine/core/Random";
import { Time } from "../../../engine/core/Time";
import type { Node } from "../../../engine/core/Node";
import type { Scene } from "../../../engine/core/Scene";
import { ViewCover } from "../../../engine/render/ViewCover";
import { Platform } from "../../../engine/platform/Platform";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import { Utils } from "../../../framework/core/Utils";
import { VexDialogManager } from "../../../framework/dialogs/VexDialogManager";
import { OfflineMode } from "../../../framework/features/offline/OfflineMode";
import type { VexLabelLocalized } from "../../../framework/localized/VexLabelLocalized";
import { VexLocalizedManager } from "../../../framework/localized/VexLocalizedManager";
import { BackendError } from "../../../framework/services/backend/BackendError";
import { MurnSrv } from "../../../framework/services/backend/MurnSrv";
import { VexInventory } from "../../../framework/services/inventory/VexInventory";
import { VexNetUtils } from "../../../framework/services/network/VexNetUtils";
import { VexPlatform } from "../../../framework/services/platform/VexPlatform";
import { VexServicesMgr } from "../../../framework/services/VexServicesMgr";
import { VexTelemetry } from "../../../framework/services/telemetry/VexTelemetry";
import { settings } from "../../../framework/settings";
import { VexLocalStorage } from "../../../framework/storage/VexLocalStorage";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { VexUserInfo } from "../../../framework/VexUserInfo";
import { FUNNEL_EVENT, PAGE_GLOBAL, type FunnelEvent } from "../../../framework/page/pageGlobals";
import { TechMessages } from "../../../framework/features/techmessage/TechMessages";
import { ConstConfig } from "../../config/ConstConfig";
import { CrownsScore } from "../../match/CrownsScore";
import { PartyRoomLink } from "../../app/PartyRoomLink";
import { CharacterStatManager } from "../../player/CharacterStatManager";
import { TrackingHelper } from "../../tracking/TrackingHelper";
import { UserInfo } from "../../app/UserInfo";
import { isPreloadedAfterStartScreen, startScreenHasShown } from "../../../framework/dialogs/afterStartScreen";
import { dialogPreloadList, type DialogPreload } from "./dialogPreloadList";
import { isPageFlagSet, pageConsentGate, type ConsentGate } from "./pageConsent";
import { VexTipManager } from "../../../framework/features/tips/VexTipManager";
import { courseTable } from "../../maps/courseTable";
import { firstScreen } from "../../app/firstScreen";

/** The scene the loading scene hands over to. */
export const GAME_SCENE = ConstConfig.SCENE.GAME_SCENE;

/** The loading-tip texts the tip line cycles through. */
export const LOADING_TIP_KEYS: readonly string[] = ["YXO_TIP_1", "YXO_TIP_2", "YXO_TIP_3"];

/** A table's reader; one that answers a promise is waited for before the boot goes on. */
export type GameDataReader = (data: unknown) => void | Promise<void>;

/** Readers of the offline build's game-data tables (`_custom.<name>.data` of the game info). */
export interface GameDataReaders {
  characters: GameDataReader | null;
  crownsRoad: GameDataReader | null;
  map: GameDataReader | null;
}

/**
 * The pieces of other features that the loading scene calls; each feature
 * puts its own in when it lands. The defaults keep the boot going without
 * them (and log what they leave out).
 */
export interface LoadingSceneHooks {
  /** Cross features started at the beginning of the boot (the crown road manager's `init`). */
  crossFeatures: Array<() => unknown>;
  gameData: GameDataReaders;
  consent: ConsentGate;
  /** True when the browser is supported; otherwise shows its notice (once) and answers false. */
  checkSupportedBrowser: () => boolean;
  /** Shows the network-disconnect message; the default shows the scene's own. */
  showNetworkDisconnect: ((scene: LoadingScene) => void) | null;
  /** Announces a player who came through a party invitation to the party's server. */
  sendIamComingStatus: (() => void) | null;
}

function defaultHooks(): LoadingSceneHooks {
  return {
    crossFeatures: [],
    gameData: {
      characters: (d) => CharacterStatManager.init(d as Parameters<typeof CharacterStatManager.init>[0]),
      crownsRoad: (d) => CrownsScore.parse(d),
      // the course's code comes with the race screen's; it reads the table when it loads
      map: (d) => courseTable.give(d),
    },
    consent: pageConsentGate(),
    checkSupportedBrowser: () => TechMessages.checkAndShowUnSupportedBrowser(),
    showNetworkDisconnect: null,
    sendIamComingStatus: null,
  };
}

/** Longest waits of the boot, in ms: past them the boot reports a failure (or, for the inventory, goes on). */
export const LOADING_WAIT_LIMITS_MS = {
  preInit: 15000,
  initServices: 20000,
  offlineInit: 15000,
  inventoryLogin: 10000,
  gameScene: 30000,
  /** From the game scene's start under the loading screen to its first screen shown whole. */
  startUp: 15000,
} as const;

/**
 * The game scene starts under the loading screen once the bar is at most
 * this long (s) from full: its start-up (its components' loading, the app
 * root's settle, the start-up work, the first screen's switch and cover
 * fade, 0.35–0.45 s in a desktop Chromium, longer on a busy or slow device)
 * then ends while the bar fills, and the start screen is ready beneath it.
 */
export const START_UP_LEAD_S = 0.75;

/** The loading screen's node once it stays over the running game scene. */
export const LOADING_OVERLAY_NAME = "LoadingScreen";

/** While the bar catches up the boot's first steps, it moves at most this many times its pace faster. */
export const CATCH_UP_PACE = 2;

/** A host page's request to stay on the loading screen is honoured at most this long (s). */
export const HOST_HOLD_LIMIT_S = 120;

/** The boot's steps, in the order they begin (tests read `LoadingScene.inst.steps`). */
export type LoadingStep =
  | "crossFeatures" | "preInit" | "initServices" | "resources" | "gameScenePreload" | "servicesReady"
  | "offlineInit" | "gameData" | "inventoryLogin" | "sessionKey" | "partyArrival" | "dialogPreload"
  | "gameSceneLoaded" | "handOver" | "loadingScreenGone";

class TimeLimitError extends Error {}

function describe(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === "string" ? e : JSON.stringify(e) ?? String(e);
}

/** The backend said the stored account does not match the player: its own JSON answer, with a refusal status. */
export function isAccountMismatch(e: unknown): boolean {
  return e instanceof BackendError && e.status >= 400 && e.status < 500 && /not match/i.test(e.message);
}

/** Settles with the promise, or rejects with a time-limit error after `ms` of engine time. */
function within<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = Time.setTimeout(() => reject(new TimeLimitError(`${what} gave no answer within ${ms} ms`)), ms);
    p.then(
      (v) => { Time.clearTimeout(timer); resolve(v); },
      (e: unknown) => { Time.clearTimeout(timer); reject(e); },
    );
  });
}

/**
 * The controller of the launch scene. While the scene shows the progress
 * bar, its percentage and the loading tips, it boots the platform (cross
 * features, the services with the backend login or, offline, the offline
 * store and the game-data tables), preloads the game scene and the common
 * dialogs, tells the host page how far loading has gone, records the load
 * funnel and finally loads "GameScene".
 *
 * The bar moves at `speedLoadBar` (0.25 of its length a second) toward the
 * preload's progress, so loading lasts at least 4 s. In a browser the page's
 * splash counts as loading too: the time from the navigation to this scene
 * is a head start, so the player never waits 4 s more once the bar shows;
 * so are the boot's time before the preload first reports and the time a
 * slow device's long frames drop from the engine's steps while the bar is
 * behind the preload. The bar catches up what these earned at up to three
 * times its pace, so it never jumps. It holds while the
 * host page sets `standOnLoadingScreen` (at most `HOST_HOLD_LIMIT_S`) or the
 * consent popup shows. The hand-over waits for the login flag, the preloaded
 * scene and the boot's own steps (offline store, game data, inventory,
 * session key), so the start screen finds them ready; once those are there,
 * the game scene's node tree is built while the bar still fills, and when the
 * bar is `START_UP_LEAD_S` from full the game scene runs beneath this
 * screen, which stays over it (a persistent root node that swallows pointer
 * input and keeps keys from the game) and fills on at its own pace. Its sky
 * covers the whole view opaquely, so it is the view's cover (`ViewCover`):
 * the renderer puts only it on the screen, and the loading frames keep their
 * pace while the game scene is made ready off-screen beneath. It goes
 * once a frame has been drawn with the full bar, the bar is free and the
 * game scene's first screen shows whole: the player always sees 100 % and
 * then the start screen, with no wait between.
 *
 * Every wait has an end: a step that fails or gives no answer in time
 * (`LOADING_WAIT_LIMITS_MS`) stops the boot and shows the network-disconnect
 * message with its reload button, in offline builds too; the inventory's
 * login alone is waited for a while and then left to finish on its own.
 */
export class LoadingScene extends Component {
  static inst: LoadingScene | null = null;
  /** The features' pieces (see `LoadingSceneHooks`); replace members, not the object, to keep the others. */
  static hooks: LoadingSceneHooks = defaultHooks();
  static resetHooks(): void {
    LoadingScene.hooks = defaultHooks();
  }

  // Editor properties
  progressLoading: ProgressBar | null = null;
  percentLb: Label | null = null;
  /** The runner that rides the bar's front edge (a sibling of the bar's node). */
  barRider: Node | null = null;
  /** The loading tip line. */
  tipLabel: VexLabelLocalized | null = null;
  /** The network-disconnect message (hidden until a failure). */
  networkMessage: Node | null = null;

  speedLoadBar = 0.25;
  rateForLoadSubpackage = 0;
  gameSceneLoaded = false;
  _alreadyParseCookie = false;

  /** The boot steps begun so far, in order. */
  readonly steps: LoadingStep[] = [];
  /** Why the boot stopped, or null. */
  failure: string | null = null;
  /** The boot's own steps (through the session key) are done. */
  bootReady = false;
  /** The boot's promise (settles when the boot's own steps end or fail). */
  booting: Promise<void> | null = null;

  private _loadedPercent = 0;
  private _loadedSubpackage = 0;
  private _startscenePushed = false;
  /** The game scene runs beneath this screen. */
  private _handedOver = false;
  /** This screen has gone from over the game scene. */
  private _gone = false;
  /** Seconds the game scene has been starting up beneath this screen. */
  private _startingFor = 0;
  private _hostHeldFor = 0;
  /** Bar length the splash's time earned before this scene showed, not used yet. */
  private _headStart = 0;
  /**
   * Bar length the boot's first steps earned before the preload reported
   * (page time), not used yet. Both this and the head start are spent at up
   * to `CATCH_UP_PACE` times the bar's pace on top of it.
   */
  private _catchUp = 0;
  /**
   * The page's clock against the engine's while the bar is free (s): frames
   * the engine drops on a slow device still count at the bar's pace.
   */
  private _clock: { lastPage: number; page: number; engine: number; credited: number } | null = null;
  /** The game scene, built ahead of the hand-over once everything it reads is ready. */
  private _prepared: Scene | null = null;
  /** A frame has been drawn with the bar at 100 %. */
  private _fullDrawn = false;
  /** The bar was free on the last fixed step (no host hold, no consent popup). */
  private _free = false;
  /**
   * At the end of each frame's steps, before its draw: this screen goes
   * here, on the frame after the one drawn at 100 %, whether or not that
   * frame runs a fixed step (a short frame after a long one runs none, and
   * waiting for a step would keep the full bar up a frame longer). Going
   * after the steps also leaves its teardown to the next frame's steps,
   * after the first frame of the start screen is drawn.
   */
  private readonly onDrawn = (): void => {
    if (this._fullDrawn && this.mayLeave()) {
      this.leave();
      return;
    }
    if (this.barReadsFull()) this._fullDrawn = true;
  };
  private _hostHoldWarned = false;
  private _tipIndex = 0;

  // ---------------------------------------------------------------- properties

  /** The fraction (0..1) the bar moves toward; each upward crossing of a quarter is told to the host. */
  get loadedPercent(): number { return this._loadedPercent; }
  set loadedPercent(v: number) {
    if (typeof v !== "number" || Number.isNaN(v)) {
      console.warn(`[LoadingScene] load progress ${String(v)} is not a number; kept at ${this._loadedPercent}`);
      return;
    }
    v = Math.max(0, Math.min(1, v));
    const u = this._loadedPercent;
    let mark = 0;
    if (v >= 1 && u < 1) mark = 100;
    else if (v >= 0.75 && u < 0.75) mark = 75;
    else if (v >= 0.5 && u < 0.5) mark = 50;
    else if (v >= 0.25 && u < 0.25) mark = 25;
    if (mark > 0) {
      // The platform puts the portal's origin in place of "*"; the mark is told to the host only.
      VexPlatform.inst?.onPostMessage({ GameScenePercentLoaded: mark }, settings.portalOrigin);
    }
    this._loadedPercent = v;
  }

  /** Sub-packages downloaded; once all are, the game scene's preload starts. */
  get loadedSubpackage(): number { return this._loadedSubpackage; }
  set loadedSubpackage(n: number) {
    this._loadedSubpackage = n;
    if (n === Object.keys(ConstConfig.SUBPACKAGE_NAME).length) {
      this.pushFunnelEvent(FUNNEL_EVENT.subpackageLoaded);
      this.loadGameScene();
    }
  }

  /** The bar's label reads 100 % (its rounded percentage). */
  private barReadsFull(): boolean {
    return Math.round(this.progress * 100) === 100;
  }

  /** The bar's progress (0..1). */
  get progress(): number { return this.progressLoading?.progress ?? 0; }

  // ---------------------------------------------------------------- life cycle

  override onLoad(): void {
    const browser = Platform.browser;
    if (Platform.sys.isBrowser) {
      const info = browser.getGlobal(PAGE_GLOBAL.firebaseInfo) as { firebaseAnalytics?: { logEvent?: unknown } } | null | undefined;
      const analytics = info?.firebaseAnalytics;
      if (analytics && typeof analytics.logEvent === "function") {
        try {
          (analytics.logEvent as (n: string, p: object) => void).call(analytics, "first_scene_load_end", { clientTimestamp: Time.now() });
        } catch (e) {
          console.warn("[LoadingScene] the analytics event could not be logged:", e);
        }
      }
    }
    if (!Array.isArray(browser.getGlobal(PAGE_GLOBAL.trackingFunnelEvents))) browser.setGlobal(PAGE_GLOBAL.trackingFunnelEvents, []);
    if (this.networkMessage) this.networkMessage.active = false;
    director.on(Director.EVENT_AFTER_DRAW, this.onDrawn);
    const before = Platform.sys.isBrowser ? browser.sinceNavigationMs() / 1000 : 0;
    this._headStart = Number.isFinite(before) ? Math.min(1, Math.max(0, before) * this.speedLoadBar) : 0;
    if (Number.isFinite(before)) this._clock = { lastPage: before, page: 0, engine: 0, credited: 0 };
    this.showProgress(this.progress);
    this.showTip(Math.floor(EngineRandom.random() * LOADING_TIP_KEYS.length));
  }

  override start(): void {
    this.booting = this.boot();
  }

  override onDestroy(): void {
    director.off(Director.EVENT_AFTER_DRAW, this.onDrawn);
    Platform.keyboard.letGo(this);
    if (this.node) {
      ViewCover.release(this.node);
      director.removePersistRootNode(this.node);
    }
    if (LoadingScene.inst === this) LoadingScene.inst = null;
  }

  override update(dt: number): void {
    let free = true;
    if (Platform.sys.isBrowser && isPageFlagSet(Platform.browser.getGlobal(PAGE_GLOBAL.standOnLoadingScreen))) {
      this._hostHeldFor += dt;
      if (this._hostHeldFor < HOST_HOLD_LIMIT_S) {
        free = false;
      } else if (!this._hostHoldWarned) {
        this._hostHoldWarned = true;
        console.warn(`[LoadingScene] the host page has held the loading screen for ${HOST_HOLD_LIMIT_S} s; going on`);
      }
    }
    const consent = LoadingScene.hooks.consent;
    let popup = false;
    try {
      popup = consent.isShowingPopup();
    } catch (e) {
      console.warn("[LoadingScene] the consent popup state could not be read:", e);
    }
    if (!popup && !this._alreadyParseCookie) {
      this._alreadyParseCookie = true;
      try {
        consent.parseCookies();
      } catch (e) {
        console.warn("Parse cookie error", e);
      }
    }
    free = free && !popup;
    this._free = free;
    const frameTime = Math.max(dt, this.creditPageTime(dt, free));

    const bar = this.progressLoading;
    if (free && bar && bar.progress < this._loadedPercent) {
      const paced = dt * this.speedLoadBar;
      // what the page's time banked (the splash, the boot's first steps, dropped frames) is spent
      // at up to CATCH_UP_PACE times the pace of the frame's time on top of it: the bar speeds
      // up, it never jumps
      const banked = Math.min(this._headStart + this._catchUp, frameTime * this.speedLoadBar * CATCH_UP_PACE);
      const step = Math.min(this._loadedPercent - bar.progress, paced + banked);
      const extra = Math.max(0, step - paced);
      const fromHeadStart = Math.min(extra, this._headStart);
      this._headStart -= fromHeadStart;
      this._catchUp -= extra - fromHeadStart;
      bar.progress += step;
      this.showProgress(bar.progress);
    }

    const ready = VexServicesMgr.isLoggedIn && this.gameSceneLoaded && this.bootReady;
    if (ready && !this._prepared && !this._handedOver && this.failure === null) this.prepareGameScene();

    if (free && ready && this._prepared && !this._handedOver && this.failure === null && this.secondsToFull() <= START_UP_LEAD_S + 1e-9) {
      this.handOver();
    }
    if (!this._handedOver || this._gone || this.failure !== null) return;
    this._startingFor += dt;
    // (this screen goes at the end of a frame's steps, in `onDrawn`)
    if (this._startingFor * 1000 > LOADING_WAIT_LIMITS_MS.startUp && !this.mayLeave()) {
      this.fail(`the game scene's first screen did not show within ${LOADING_WAIT_LIMITS_MS.startUp / 1000} s`);
    }
  }

  /**
   * This screen may go: the game scene runs beneath it, the bar is free and
   * reads 100 %, a frame has been drawn so (the player saw the full bar) and
   * the game scene's first screen shows whole.
   */
  private mayLeave(): boolean {
    if (!this._handedOver || this._gone || this.failure !== null) return false;
    return this._free && this.barReadsFull() && this._fullDrawn && firstScreen.shown();
  }

  /**
   * Seconds the bar still needs to read full at its pace, spending what is
   * banked at up to `CATCH_UP_PACE` times the pace on top of it.
   */
  private secondsToFull(): number {
    const bar = this.progressLoading;
    if (!bar) return 0;
    const left = Math.max(0, 1 - bar.progress);
    const pace = this.speedLoadBar;
    if (!(pace > 0)) return left > 0 ? Infinity : 0;
    const banked = this._headStart + this._catchUp;
    return Math.max(left / ((1 + CATCH_UP_PACE) * pace), (left - banked) / pace);
  }

  /**
   * Banks page time for the bar while it is free: all of it until the
   * preload first reports progress (the boot's first steps, like the splash,
   * are loading the bar has nothing to follow yet; it is caught up
   * gradually), then, into the head start, the time that passed beyond the
   * engine's steps while the bar was behind the preload (a slow device's
   * long frames, of which the engine runs a few steps only). So the bar
   * keeps its pace on the page's clock from the navigation. Time the bar
   * spends at the preload's progress once it reports is not banked, as with
   * the steps. Answers the page time of this frame (0 without the page's clock).
   */
  private creditPageTime(dt: number, free: boolean): number {
    const c = this._clock;
    if (!c) return 0;
    const now = Platform.browser.sinceNavigationMs() / 1000;
    if (!Number.isFinite(now)) return 0;
    const passed = Math.max(0, now - c.lastPage);
    c.lastPage = now;
    if (!free) return passed;
    if (this._loadedPercent <= 0) {
      this._catchUp = Math.min(1, this._catchUp + passed * this.speedLoadBar);
      return passed;
    }
    c.page += passed;
    c.engine += dt;
    const dropped = c.page - c.engine;
    if (dropped > c.credited) {
      const bar = this.progressLoading;
      // (behind by more than the rounding of the bar's sum of steps)
      if (bar && this._loadedPercent - bar.progress > 1e-9) {
        this._headStart = Math.min(1, this._headStart + (dropped - c.credited) * this.speedLoadBar);
      }
      c.credited = dropped;
    }
    return passed;
  }

  /**
   * Builds the game scene's node tree once the boot and the preload are
   * done, while the bar still fills, so that the hand-over (`loadScene`)
   * only runs it. A build that fails stops the boot with the network message.
   */
  private prepareGameScene(): void {
    try {
      this._prepared = director.prepareScene(GAME_SCENE);
    } catch (e) {
      this.fail(`the game scene could not be built: ${describe(e)}`);
    }
  }

  // ---------------------------------------------------------------- boot

  private async boot(): Promise<void> {
    const browser = Platform.browser;
    browser.setGlobal(PAGE_GLOBAL.loadingGame, true);
    VexTelemetry.setGameImportantInfos("coin", ["body", "head", "face"]);
    LoadingScene.inst = this;
    try {
      this.initCrossFeatures();
      await this.startupPlatform();
      await this.waitForInitStuff();
      UserInfo.loadRoundCounters();
      this.makeSessionKey();
      if (!VexBuildConfig.offlineMode && PartyRoomLink.mustGoToPartyRoom()) {
        this.steps.push("partyArrival");
        const send = LoadingScene.hooks.sendIamComingStatus;
        if (send) send();
        else console.warn("[LoadingScene] a party invitation is pending but no party service is registered");
      }
      this.bootReady = true;
      void this.preloadAllBasicDialogs();
    } catch (e) {
      this.fail(describe(e));
    }
  }

  /** The cross features, then the login data of the page address or of the portal's page. */
  initCrossFeatures(): void {
    this.steps.push("crossFeatures");
    console.log("Init cross feature!");
    for (const init of LoadingScene.hooks.crossFeatures) {
      try {
        init();
      } catch (e) {
        console.error("[LoadingScene] a cross feature failed to start:", e);
      }
    }
    const browser = Platform.browser;
    if (!VexPlatform.isRunAsIframeOnMurn()) {
      const data = VexPlatform.getLoginDataFromURL();
      if (data) {
        VexUserInfo.murnLoginData = data as typeof VexUserInfo.murnLoginData;
        const userId = data.userId !== undefined && data.userId !== "" ? data.userId : data.playerId;
        VexUserInfo.userIdKey = String(userId ?? "");
        VexUserInfo.secretKey = data.secretKey;
        VexUserInfo.changedName = false;
        VexUserInfo.localUserName = typeof data.name === "string" ? data.name : "";
        VexUserInfo.socialId = typeof data.socialId === "string" ? data.socialId : "";
        console.log("Linked successfully using URL");
        browser.setGlobal(PAGE_GLOBAL.accountURLLinked, true);
        this.applyLanguage(data.language);
      }
    } else if (VexUserInfo.getMurnUserInfoFromLocalstorage()) {
      browser.setGlobal(PAGE_GLOBAL.accountLinked, true);
      this.applyLanguage(VexLocalStorage.getKey<string | null>("MURN_LANGUAGE", null, false));
    }
  }

  private applyLanguage(code: unknown): void {
    if (typeof code !== "string" || code === "") return;
    VexUserInfo.curLanguage = code;
    void VexLocalizedManager.setLanguage(code);
  }

  /** Pre-initialises the services, starts the resource phase, then waits for the services and the login. */
  async startupPlatform(): Promise<void> {
    console.log("Start platform!");
    this.steps.push("preInit");
    try {
      await within(VexServicesMgr.preInit(VexBuildConfig), LOADING_WAIT_LIMITS_MS.preInit, "the services' pre-initialisation");
    } catch (e) {
      throw new Error(`the services could not be pre-initialised: ${describe(e)}`);
    }
    this.steps.push("initServices");
    const init = VexServicesMgr.initServices(VexBuildConfig);
    this.startLoadResource();
    let result: unknown;
    try {
      result = await within(init, LOADING_WAIT_LIMITS_MS.initServices, "the services' start-up");
    } catch (e) {
      console.error("Failed to startup platform services: ", e);
      if (!VexBuildConfig.offlineMode && isAccountMismatch(e)) UserInfo.resetPrivateData();
      throw new Error(`the services could not start: ${describe(e)}`);
    }
    this.steps.push("servicesReady");
    console.log("Services Initialization finished: ", result);
    VexServicesMgr.isInitialized = true;
    if (!VexBuildConfig.offlineMode) void VexUserInfo.totalRoundCount;
  }

  /** Offline: the store and the game data; then the inventory's login (waited for a while). */
  async waitForInitStuff(): Promise<void> {
    // The offline inventory reads the store's inventory record, which the store's start writes on a first run.
    if (VexBuildConfig.offlineMode) {
      console.log("Init Offline system");
      this.steps.push("offlineInit");
      try {
        await within(OfflineMode.Init(), LOADING_WAIT_LIMITS_MS.offlineInit, "the offline store");
      } catch (e) {
        throw new Error(`the offline store could not start: ${describe(e)}`);
      }
      await this.loadGameData();
    }
    this.steps.push("inventoryLogin");
    const inventory = VexInventory.inst;
    if (!inventory) {
      console.warn("[LoadingScene] no inventory service; its login is skipped");
      return;
    }
    const login = new Promise<void>((resolve) => {
      try {
        inventory.onLogin((err) => {
          if (err) console.warn("[LoadingScene] the inventory's login failed:", err);
          resolve();
        });
      } catch (e) {
        console.warn("[LoadingScene] the inventory's login failed:", e);
        resolve();
      }
    });
    try {
      await within(login, LOADING_WAIT_LIMITS_MS.inventoryLogin, "the inventory's login");
    } catch (e) {
      console.warn(`[LoadingScene] ${describe(e)}; going on`);
    }
  }

  /** Reads the offline game info's characters, crown-road and map tables (settles once every reader has). */
  async loadGameData(): Promise<void> {
    this.steps.push("gameData");
    const info = MurnSrv.inst?.getCurGameInfo() ?? OfflineMode.gameInfo ?? null;
    const custom = info && typeof info._custom === "object" && info._custom !== null ? (info._custom as Record<string, unknown>) : {};
    const table = (name: string): unknown => {
      const rec = custom[name];
      return typeof rec === "object" && rec !== null ? (rec as { data?: unknown }).data : undefined;
    };
    const readers = LoadingScene.hooks.gameData;
    const failed = (what: string) => (e: unknown): void => {
      console.error(`[LoadingScene] the ${what} table could not be read:`, e);
    };
    const read = (what: string, reader: GameDataReader | null, data: unknown): Promise<void> | void => {
      if (data === undefined) console.error(`[LoadingScene] the game info has no ${what} table`);
      if (!reader) {
        console.log(`[LoadingScene] no reader for the ${what} table yet; left for its feature`);
        return;
      }
      try {
        const done = reader(data);
        if (done) return done.catch(failed(what));
      } catch (e) {
        failed(what)(e);
      }
    };
    await Promise.all([
      read("characters", readers.characters, table("Characters")),
      read("crown-road", readers.crownsRoad, table("CrownsRoad")),
      read("map", readers.map, table("Map")),
    ]);
  }

  /** The session key (a random id and the time), kept and told to the host page. */
  private makeSessionKey(): void {
    this.steps.push("sessionKey");
    const key = VexNetUtils.generateRandomUUID() + String(Math.floor(Time.now()));
    VexUserInfo.sessionKey = key;
    console.log("Saving key");
    VexUserInfo.gameRunningSession = key;
    console.log("#Getting key");
    // The key is the multi-login check: it goes to the portal's page only.
    VexPlatform.inst?.onPostMessage(JSON.stringify({ GAME_FIREBASE_SESSION_TOKEN: key }), settings.portalOrigin);
  }

  /**
   * The common dialog bundles one after another, then every dialog prefab at
   * once; nothing waits for them. Bundles named to wait for the start screen
   * (`preloadAfterStartScreen`) are preloaded, with their prefabs, once it shows.
   */
  async preloadAllBasicDialogs(): Promise<void> {
    this.steps.push("dialogPreload");
    await this.preloadDialogs((bundle) => !isPreloadedAfterStartScreen(bundle));
    await startScreenHasShown();
    await this.preloadDialogs((bundle) => isPreloadedAfterStartScreen(bundle));
  }

  private async preloadDialogs(take: (bundleName: string) => boolean): Promise<void> {
    try {
      await VexDialogManager.preLoadBunddle(VexDialogManager.LIST_BUNDLE_NAME_PRELOAD.filter(take));
    } catch (e) {
      console.warn("[LoadingScene] the dialog bundles could not be preloaded:", e);
    }
    // Dialogs of features this build does not carry yet are left out: their
    // bundle loaded but holds no prefab for them, so a load could only fail.
    const wanted = dialogPreloadList(Platform.sys.isMobile).filter((d) => take(d.bundleName));
    const bundles = new Map<string, Bundle | null>();
    for (const name of new Set(wanted.map((d) => d.bundleName))) bundles.set(name, await Utils.loadBundle(name));
    const list: DialogPreload[] = [];
    const absent = new Set<string>();
    for (const d of wanted) {
      const bundle = bundles.get(d.bundleName);
      if (bundle && !bundle.has(d.urlPrefab, Prefab)) absent.add(`${d.bundleName}/${d.urlPrefab}`);
      else list.push(d);
    }
    if (absent.size > 0) console.log(`[LoadingScene] not in this build, not preloaded: ${[...absent].join(", ")}`);
    await Promise.all(list.map((d) => VexDialogManager.loadDialogPrefab(d.dialogType, d.urlPrefab, d.bundleName).catch(() => {})));
  }

  // ---------------------------------------------------------------- resources

  startLoadResource(): void {
    this.steps.push("resources");
    this.loadedPercent = 0;
    if (this.progressLoading) this.progressLoading.progress = 0;
    this.showProgress(0);
    this.loadedSubpackage = 0;
    this.loadSubpackage();
  }

  /** This build has no sub-packages: the game scene is one chunk of the page's build. */
  loadSubpackage(): void {
    const total = Object.keys(ConstConfig.SUBPACKAGE_NAME).length;
    if (total > 0) console.warn(`[LoadingScene] ${total} sub-packages are named, but this build loads none separately`);
  }

  loadGameScene(): void {
    this.steps.push("gameScenePreload");
    try {
      VexPlatform.inst?.onGameLoadingStart();
    } catch (e) {
      console.warn("[LoadingScene] the platform's loading start failed:", e);
    }
    const rate = this.rateForLoadSubpackage;
    const preload = director.preloadScene(GAME_SCENE, (completed, total) => {
      if (this._handedOver || this.failure) return;
      const ratio = total > 0 && Number.isFinite(completed) ? Math.max(0, Math.min(1, completed / total)) : 1;
      this.loadedPercent = rate + ratio * (1 - rate);
    });
    within(preload, LOADING_WAIT_LIMITS_MS.gameScene, "the game scene's preload").then(
      () => {
        if (this.failure) return;
        this.loadedPercent = 1;
        if (Platform.sys.isBrowser) VexPlatform.postToParentWindow({ GameSceneLoaded: true });
        this.steps.push("gameSceneLoaded");
        this.gameSceneLoaded = true;
        TrackingHelper.inst.markSceneLoaded();
      },
      (e: unknown) => this.fail(`the game scene could not be loaded: ${describe(e)}`),
    );
  }

  // ---------------------------------------------------------------- hand-over

  private handOver(): void {
    if (!this._startscenePushed) {
      this._startscenePushed = true;
      this.pushFunnelEvent(FUNNEL_EVENT.startSceneLoaded);
    }
    let supported = true;
    try {
      supported = LoadingScene.hooks.checkSupportedBrowser() !== false;
    } catch (e) {
      console.warn("[LoadingScene] the browser check failed; taken as supported:", e);
    }
    if (!supported) return;
    this._handedOver = true;
    this.steps.push("handOver");
    try {
      VexTelemetry.inst?.sendFunnelEvents();
    } catch (e) {
      console.warn("[LoadingScene] the funnel events could not be sent:", e);
    }
    // This screen stays over the game scene while the scene starts up: it is kept across the
    // switch, swallows the pointer (its own block) and keeps keys from the game until it goes.
    const overlay = this.node;
    director.addPersistRootNode(overlay);
    Platform.keyboard.hold(this);
    // the game scene's language manager takes over this screen's texts: this one goes as the
    // switch begins (before the game scene loads), so that one manager is ever in the scene
    const ownLanguage = (scene: Scene): void => {
      if (scene.name === GAME_SCENE) overlay.getComponent(VexLocalizedManager)?.destroy();
    };
    director.once(Director.EVENT_BEFORE_SCENE_LAUNCH, ownLanguage);
    // runs the scene built while the bar filled, once this frame is drawn
    void director.loadScene(GAME_SCENE, () => {
      // the game scene's canvas is the one "Canvas" of the running scene
      if (!overlay.isValid) return;
      overlay.name = LOADING_OVERLAY_NAME;
      // its sky covers the whole view opaquely: the game scene beneath is made ready off-screen, not drawn
      ViewCover.set(overlay);
    }).then((ok) => {
      if (ok) return;
      // the loading scene stays, alone, with the message (in its own language)
      director.off(Director.EVENT_BEFORE_SCENE_LAUNCH, ownLanguage);
      Platform.keyboard.letGo(this);
      director.removePersistRootNode(overlay);
      this.fail("the game scene did not start");
    });
  }

  /** The bar read full and the game scene's first screen shows: this screen goes and loading ends. */
  private leave(): void {
    this._gone = true;
    this.steps.push("loadingScreenGone");
    try {
      VexPlatform.inst?.onGameLoadingFinish();
    } catch (e) {
      console.warn("[LoadingScene] the platform's loading finish failed:", e);
    }
    Platform.browser.setGlobal(PAGE_GLOBAL.loadingGame, false);
    this.gameSceneLoaded = false;
    Platform.keyboard.letGo(this);
    ViewCover.release(this.node);
    director.removePersistRootNode(this.node);
    this.node.destroy();
    // out of the scene now, as it is out of the frame; its teardown comes with the next step
    this.node.removeFromParent();
    if (LoadingScene.inst === this) LoadingScene.inst = null;
  }

  // ---------------------------------------------------------------- failure

  /** Stops the boot and shows the network-disconnect message (once). */
  fail(reason: string): void {
    if (this.failure !== null) return;
    this.failure = reason;
    console.error(`[LoadingScene] loading stopped: ${reason}`);
    const show = LoadingScene.hooks.showNetworkDisconnect;
    try {
      if (show) show(this);
      else this.showNetworkMessage();
    } catch (e) {
      console.error("[LoadingScene] the network-disconnect message could not be shown:", e);
      this.showNetworkMessage();
    }
  }

  /** Shows the scene's own network-disconnect message. */
  showNetworkMessage(): void {
    const n = this.networkMessage;
    if (n && n.isValid) n.active = true;
  }

  /** The message's button: loads the page again. */
  onReloadClick(): void {
    Platform.browser.reload();
  }

  // ---------------------------------------------------------------- look

  /** Shows another loading tip: the tip manager's next one when the scene has one, else the next line of the list. */
  nextTip(): void {
    if (VexTipManager.inst) {
      VexTipManager.inst.nextTip();
      return;
    }
    this.showTip(this._tipIndex + 1);
  }

  private showTip(index: number): void {
    const n = LOADING_TIP_KEYS.length;
    if (n === 0) return;
    this._tipIndex = ((index % n) + n) % n;
    this.tipLabel?.setLocalizedText(LOADING_TIP_KEYS[this._tipIndex]);
  }

  private showProgress(p: number): void {
    // (the bar is a sum of steps: 0.125 may stand as 0.12499999)
    if (this.percentLb) this.percentLb.string = Math.round(p * 100 + 1e-9) + "%";
    const rider = this.barRider;
    const bar = this.progressLoading?.barSprite?.node;
    if (rider && bar) rider.x = bar.x + bar.width * bar.scaleX;
  }

  private pushFunnelEvent(name: string): void {
    const browser = Platform.browser;
    const funnel = browser.getGlobal(PAGE_GLOBAL.funnel) as { startTime?: unknown; checker?: unknown } | null | undefined;
    const now = Time.now();
    const param: Record<string, unknown> = funnel && typeof funnel === "object"
      ? { totalSec: typeof funnel.startTime === "number" ? now - funnel.startTime : 0, clientTimestamp: now, checker: funnel.checker }
      : {};
    const event: FunnelEvent = { name, param };
    const list = browser.getGlobal(PAGE_GLOBAL.trackingFunnelEvents);
    if (Array.isArray(list)) list.push(event);
    else browser.setGlobal(PAGE_GLOBAL.trackingFunnelEvents, [event]);
  }
}

Component.register("LoadingScene", LoadingScene);
