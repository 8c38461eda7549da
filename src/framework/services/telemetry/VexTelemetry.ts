import { Time } from "../../../engine/core/Time";
import { Platform } from "../../../engine/platform/Platform";
import { isBuildPlatform } from "../../buildConfigRules";
import { VexBuildConfig, type ServicesConfig } from "../../VexBuildConfig";
import { MurnSrv } from "../backend/MurnSrv";
import { VexService } from "../VexService";
import type {
  CollectPurchaseItemRecord, CreatePartyRoomRecord, CrownRewardRecord, CrownRoundOverRecord, DailyLoginRecord, ExtraParams,
  GameAdsRequestArgs, GameAdsStartArgs, GameAdsStopArgs, GameQueueStartRecord, GameRoundOverClickedRecord,
  GameRoundOverRecord, GameRoundStartRecord, InfoLeaderboardRecord, JointRoomRecord, LanguageChangedRecord, LoginSuccessRecord,
  NetStatsRecord, OnboardingAdsRecord, PurchaseItemRecord, RewardClaimedRecord, ScreenName, SettingInformationRecord,
  ShareNetwork, ShopItemViewedRecord, StartPartyGameRecord, TechMessageRecord, TechUnsupportedRecord,
} from "./telemetryRecords";
import { TelemetrySystem } from "./TelemetrySystem";

/** The mandatory events and parameters that the game info names. */
export interface GDPRTrackingConfig {
  mandatoryEvents: string[];
  mandatoryParams: string[];
}

/** What `setGameImportantInfos` keeps. */
export interface GameImportantInfos {
  coinBalanceID: string;
  itemCategories: string[];
}

/** The page-global list into which the host page and the loading scene push the load funnel. */
export const FUNNEL_GLOBAL = "trackingFunnelEvents";

/** Platforms on which analytics are blocked. */
export const BLOCKED_PLATFORMS = ["Wugo", "Dwib"] as const;

const SEPARATORS = /\r\n|\r|\n|,| /;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function splitNames(text: unknown): string[] {
  if (typeof text !== "string") return [];
  return text.trim().split(SEPARATORS).filter((n) => n !== "");
}

/**
 * The analytics facade. Every module reports user and game events through
 * its named operations; the page's load funnel is replayed through it once
 * the game is about to start. The base keeps what every analytics backend
 * shares: the consent switch, the mandatory events and parameters of the game
 * info, the funnel replay, named timers that can be suspended, extra
 * parameters per event, and a few game-wide facts.
 *
 * Each event operation hands its name and arguments to `_logEvent` of the
 * implementation (`inst`), which sends or, for the null implementation,
 * discards them; nothing is handed on while consent is off. Event operations
 * return at once and never call back.
 */
export abstract class VexTelemetry extends VexService {
  static srvInstances: VexTelemetry[] = [];
  static inst: VexTelemetry | null = null;
  static creationTable: Record<string, unknown> = {};
  static gameImportantInfos: GameImportantInfos | null = null;

  /** Off until the player's choice arrives: nothing is reported before consent. */
  private active = false;
  private trackingConfig: GDPRTrackingConfig = { mandatoryEvents: [], mandatoryParams: [] };
  private configReceived = false;
  /** `clientTimestamp` of the funnel event "loading_gameStart". */
  timeStamp_loadingGameStart: number | null = null;
  /** Set by an implementation once it is ready. */
  initialized = false;
  /** When the timers were suspended (ms); 0 while they run. */
  timersSuspendedAt = 0;
  timers: Record<string, { startTime: number }> = {};
  customParams: Record<string, ExtraParams> = {};

  /** Analytics consent, off until the consent bridge sets it. While false no event is handed on. */
  get isActive(): boolean { return this.active; }
  set isActive(v: boolean) { this.active = v === true; }

  static setGameImportantInfos(coinBalanceID: string, itemCategories: string[]): void {
    VexTelemetry.gameImportantInfos = { coinBalanceID, itemCategories: Array.isArray(itemCategories) ? [...itemCategories] : [] };
  }

  isInitalized(): boolean {
    return this.initialized;
  }

  // ---- life cycle -------------------------------------------------------------------------

  preInit(services: ServicesConfig): Promise<string> {
    return this._preInit(services);
  }

  init(services: ServicesConfig): Promise<unknown> {
    if (this.initialized) return Promise.resolve(this.initialized);
    console.log("Telemetry " + this.getName() + " init()");
    return this._init(services);
  }

  /** Starts the implementation's login unless it is logged in; answers true either way. */
  login(arg?: unknown): boolean {
    if (this.isLoggedIn()) return true;
    try {
      this._login(arg, () => {});
    } catch (e) {
      console.error("[VexTelemetry] login failed:", e);
    }
    return true;
  }

  onLogin(callback: (error: unknown, result?: string) => void): void {
    try {
      callback(null, "OK");
    } catch (e) {
      console.error("[VexTelemetry] the login callback failed:", e);
    }
  }

  start(): void {}

  /** Analytics are off in an offline build and on the blocked platforms. */
  isPlatformBlocked(): boolean {
    return VexBuildConfig.offlineMode || BLOCKED_PLATFORMS.some((p) => isBuildPlatform(p));
  }

  // ---- tracking configuration -----------------------------------------------------------------

  /**
   * The mandatory events and parameters of the game info's `GDPR_Tracking`,
   * read on the first need once a game info exists, then kept.
   */
  getGDPRTrackingConfig(): GDPRTrackingConfig {
    if (!this.configReceived) {
      const info = MurnSrv.inst?.getCurGameInfo();
      if (info) {
        const params = isRecord(info.gameParams) ? info.gameParams : {};
        const tracking = isRecord(params.GDPR_Tracking) ? params.GDPR_Tracking : {};
        this.trackingConfig = { mandatoryEvents: splitNames(tracking.mandatoryEvents), mandatoryParams: splitNames(tracking.mandatoryParams) };
        this.configReceived = true;
      }
    }
    return this.trackingConfig;
  }

  /** Reads the configuration from a game info record at once (the loading scene, tests). */
  setGDPRTrackingConfig(gdprTracking: unknown): void {
    const t = isRecord(gdprTracking) ? gdprTracking : {};
    this.trackingConfig = { mandatoryEvents: splitNames(t.mandatoryEvents), mandatoryParams: splitNames(t.mandatoryParams) };
    this.configReceived = true;
  }

  isMandatoryEvent(name: string): boolean {
    return this.getGDPRTrackingConfig().mandatoryEvents.includes(name);
  }

  isMandatoryParam(name: string): boolean {
    return this.trackingConfig.mandatoryParams.includes(name);
  }

  // ---- load funnel ----------------------------------------------------------------------------

  /**
   * Replays the page's load funnel in order: from the second event on each
   * gets `actualSec`, its `clientTimestamp` minus the previous event's (ms).
   * Then the page's list is emptied. Malformed events are left out.
   */
  sendFunnelEvents(): void {
    const browser = Platform.browser;
    const list = browser.getGlobal(FUNNEL_GLOBAL);
    const events = Array.isArray(list) ? list : [];
    let previous: number | null = null;
    events.forEach((e: unknown, i: number) => {
      if (!isRecord(e) || typeof e.name !== "string" || e.name === "") {
        console.warn(`[VexTelemetry] funnel event ${i} has no name; left out`);
        return;
      }
      const param: Record<string, unknown> = isRecord(e.param) ? { ...e.param } : {};
      const ts = typeof param.clientTimestamp === "number" && Number.isFinite(param.clientTimestamp) ? param.clientTimestamp : null;
      if (e.name === "loading_gameStart") this.timeStamp_loadingGameStart = ts;
      if (i > 0 && ts !== null && previous !== null) param.actualSec = ts - previous;
      previous = ts;
      this.LogCustomEvent(e.name, param);
    });
    browser.setGlobal(FUNNEL_GLOBAL, []);
  }

  // ---- timers -----------------------------------------------------------------------------------

  suspendTimers(): void {
    if (this.timersSuspendedAt !== 0) console.warn("Timers were already suspended when suspend was called again!");
    this.timersSuspendedAt = Time.now();
  }

  resumeTimers(): void {
    if (this.timersSuspendedAt === 0) {
      console.warn("Timers were not suspended. Resume ignored");
      return;
    }
    const pause = Time.now() - this.timersSuspendedAt;
    for (const [name, t] of Object.entries(this.timers)) {
      console.log("Rolling back timer " + name + " by " + pause + " MS");
      t.startTime += pause;
    }
    this.timersSuspendedAt = 0;
  }

  LogEvent_BeginTimer(name: string): void {
    if (this.timers[name]) {
      console.warn('Telemetry: beginTimer( "' + name + '" ) already called');
      return;
    }
    this.timers[name] = { startTime: Time.now() };
  }

  /** The seconds since the timer began (reported when `report` is set), or undefined for a timer never begun. */
  LogEvent_EndTimer(name: string, report = false): number | undefined {
    const t = this.timers[name];
    if (!t) {
      console.warn('Telemetry: endTimer( "' + name + '" ) - did not get first get a beginTimer()!');
      return undefined;
    }
    const seconds = (Time.now() - t.startTime) / 1000;
    if (report) this.LogEvent_ReportTiming(name, seconds);
    delete this.timers[name];
    return seconds;
  }

  // ---- extra parameters -----------------------------------------------------------------------------

  LogCustomEvent(name: string, params: Record<string, unknown> = {}): void {
    this.LogEvent_CustomEvent(name, params);
  }

  setCustomExtraParamsForEvent(eventName: string, params: ExtraParams): void {
    this.customParams[eventName] = isRecord(params) ? { ...params } : {};
  }

  /** The parameters overlaid by the event's stored extras (an extra wins); the parameters unchanged without extras. */
  addExtraParams(eventName: string, params: Record<string, unknown>): Record<string, unknown> {
    const extra = this.customParams[eventName];
    return extra ? { ...params, ...extra } : params;
  }

  // ---- remote configuration ---------------------------------------------------------------------------

  getParameter(key: string): Promise<unknown> {
    try {
      return Promise.resolve(this._getParameter(key)).catch((e: unknown) => {
        console.warn(`[VexTelemetry] getParameter("${key}") failed:`, e);
        return undefined;
      });
    } catch (e) {
      console.warn(`[VexTelemetry] getParameter("${key}") failed:`, e);
      return Promise.resolve(undefined);
    }
  }

  setUserValue(value: unknown): void {
    this._setUserValue(value);
  }

  // ---- events --------------------------------------------------------------------------------------

  /** Hands one event to the implementation, unless consent is off. */
  protected emit(operation: string, args: unknown[]): void {
    if (!this.active) return;
    try {
      this._logEvent(operation, args);
    } catch (e) {
      console.error(`[VexTelemetry] ${operation} failed:`, e);
    }
  }

  LogEvent_CustomEvent(name: string, params: Record<string, unknown>): void { this.emit("LogEvent_CustomEvent", [name, params]); }
  LogEvent_StartGame(): void { this.emit("LogEvent_StartGame", []); }
  LogEvent_EnterShop(...args: unknown[]): void { this.emit("LogEvent_EnterShop", args); }
  LogEvent_PurchaseItem(record: PurchaseItemRecord): void { this.emit("LogEvent_PurchaseItem", [record]); }
  LogEvent_CollectPurchaseItem(record: CollectPurchaseItemRecord): void { this.emit("LogEvent_CollectPurchaseItem", [record]); }
  LogEvent_ShopItemViewed(record: ShopItemViewedRecord): void { this.emit("LogEvent_ShopItemViewed", [record]); }
  setGameQueueStartExtraParam(params: ExtraParams): void { this.emit("setGameQueueStartExtraParam", [params]); }
  setGameRoundStartExtraParam(params: ExtraParams): void { this.emit("setGameRoundStartExtraParam", [params]); }
  setGameRoundOverExtraParam(params: ExtraParams): void { this.emit("setGameRoundOverExtraParam", [params]); }
  setGameRoundOverClickedExtraParam(params: ExtraParams): void { this.emit("setGameRoundOverClickedExtraParam", [params]); }
  LogEvent_GameQueueStart(record: GameQueueStartRecord): void { this.emit("LogEvent_GameQueueStart", [record]); }
  LogEvent_GameRoundStart(record: GameRoundStartRecord): void { this.emit("LogEvent_GameRoundStart", [record]); }
  LogEvent_GameRoundOver(record: GameRoundOverRecord | CrownRoundOverRecord): void { this.emit("LogEvent_GameRoundOver", [record]); }
  LogEvent_GameRoundOverClicked(record: GameRoundOverClickedRecord | RewardClaimedRecord): void { this.emit("LogEvent_GameRoundOverClicked", [record]); }
  LogEvent_PlayerDied(record?: Record<string, unknown>): void { this.emit("LogEvent_PlayerDied", [record]); }
  LogEvent_PlayerRevived(): void { this.emit("LogEvent_PlayerRevived", []); }
  LogEvent_PlayerCrownRewardCollect(record: CrownRewardRecord): void { this.emit("LogEvent_PlayerCrownRewardCollect", [record]); }
  /** 0 for a spin; 1 when the daily limit is reached or coins are short. */
  LogEvent_LuckyboosterClicked(outcome: 0 | 1): void { this.emit("LogEvent_LuckyboosterClicked", [outcome]); }
  /** The item, its quantity and the claims so far (this one included). */
  LogEvent_LuckyboosterCollected(itemID: string, quantity: number, claims: number): void { this.emit("LogEvent_LuckyboosterCollected", [itemID, quantity, claims]); }
  LogEvent_ReportOrigin(...args: unknown[]): void { this.emit("LogEvent_ReportOrigin", args); }
  LogEvent_GameOverData(...args: unknown[]): void { this.emit("LogEvent_GameOverData", args); }
  LogEvent_ReportLoadingStep(...args: unknown[]): void { this.emit("LogEvent_ReportLoadingStep", args); }
  LogEvent_ReportNetStats(record: NetStatsRecord): void { this.emit("LogEvent_ReportNetStats", [record]); }
  LogEvent_SpectatorMode(...args: unknown[]): void { this.emit("LogEvent_SpectatorMode", args); }
  LogEvent_EnterScreen(screen: ScreenName | string): void { this.emit("LogEvent_EnterScreen", [screen]); }
  LogEvent_ExitScreen(screen: ScreenName | string): void { this.emit("LogEvent_ExitScreen", [screen]); }
  LogEvent_SettingInformation(record: SettingInformationRecord): void { this.emit("LogEvent_SettingInformation", [record]); }
  LogEvent_LanguageChanged(record: LanguageChangedRecord): void { this.emit("LogEvent_LanguageChanged", [record]); }
  LogEvent_DailyLoginReward(record: DailyLoginRecord): void { this.emit("LogEvent_DailyLoginReward", [record]); }
  LogEvent_InfoLeaderboard(record: InfoLeaderboardRecord): void { this.emit("LogEvent_InfoLeaderboard", [record]); }
  LogEvent_InitShare(...args: unknown[]): void { this.emit("LogEvent_InitShare", args); }
  LogEvent_ShareCompletion(...args: unknown[]): void { this.emit("LogEvent_ShareCompletion", args); }
  LogEvent_GameAdsStart(...args: GameAdsStartArgs): void { this.emit("LogEvent_GameAdsStart", args); }
  LogEvent_GameAdsStop(...args: GameAdsStopArgs): void { this.emit("LogEvent_GameAdsStop", args); }
  LogEvent_GameAdsRequest(...args: GameAdsRequestArgs): void { this.emit("LogEvent_GameAdsRequest", args); }
  LogEvent_PlayerClickedStartGame(...args: unknown[]): void { this.emit("LogEvent_PlayerClickedStartGame", args); }
  LogEvent_ReportTiming(name: string, seconds: number): void { this.emit("LogEvent_ReportTiming", [name, seconds]); }
  LogEvent_SendEmoji(emoteId: number | string): void { this.emit("LogEvent_SendEmoji", [emoteId]); }
  LogEvent_ShareInit(context: string): void { this.emit("LogEvent_ShareInit", [context]); }
  LogEvent_ShareClick(context: string, network: ShareNetwork): void { this.emit("LogEvent_ShareClick", [context, network]); }
  LogEvent_ShareComplete(context: string, network: ShareNetwork): void { this.emit("LogEvent_ShareComplete", [context, network]); }
  LogEvent_LoginAttempt(serviceName: string): void { this.emit("LogEvent_LoginAttempt", [serviceName]); }
  /** The social id ("fb:" in front for Facebook) and the profile. */
  LogEvent_LoginSuccess(socialId: string, profile: LoginSuccessRecord): void { this.emit("LogEvent_LoginSuccess", [socialId, profile]); }
  LogEvent_MoreGameInit(context: string): void { this.emit("LogEvent_MoreGameInit", [context]); }
  LogEvent_BrandGameInit(context: string): void { this.emit("LogEvent_BrandGameInit", [context]); }
  LogEvent_LikeUsInit(context: string): void { this.emit("LogEvent_LikeUsInit", [context]); }
  LogEvent_LikeUsSuccess(...args: unknown[]): void { this.emit("LogEvent_LikeUsSuccess", args); }
  LogEvent_AddToHomeInit(context: string): void { this.emit("LogEvent_AddToHomeInit", [context]); }
  LogEvent_AddToHomeComplete(context: string): void { this.emit("LogEvent_AddToHomeComplete", [context]); }
  LogEvent_NameEvent(name: string): void { this.emit("LogEvent_NameEvent", [name]); }
  LogEvent_GamePlayStart(): void { this.emit("LogEvent_GamePlayStart", []); }
  LogEvent_PlayerClickedCreatePartyRoom(record: CreatePartyRoomRecord): void { this.emit("LogEvent_PlayerClickedCreatePartyRoom", [record]); }
  LogEvent_PlayerClickedStartPartyGame(record: StartPartyGameRecord): void { this.emit("LogEvent_PlayerClickedStartPartyGame", [record]); }
  LogEvent_InvitePartyInit(...args: unknown[]): void { this.emit("LogEvent_InvitePartyInit", args); }
  LogEvent_JointRoom(record: JointRoomRecord): void { this.emit("LogEvent_JointRoom", [record]); }
  LogEvent_ReturnParty(): void { this.emit("LogEvent_ReturnParty", []); }
  LogEvent_LeaveParty(): void { this.emit("LogEvent_LeaveParty", []); }
  LogEvent_GameTechWarning(record: TechMessageRecord): void { this.emit("LogEvent_GameTechWarning", [record]); }
  LogEvent_GameTechMessage(record: TechMessageRecord): void { this.emit("LogEvent_GameTechMessage", [record]); }
  LogEvent_GameTechMessageRespond(record: TechMessageRecord): void { this.emit("LogEvent_GameTechMessageRespond", [record]); }
  LogEvent_GameTechMessageUnsupported(record: TechUnsupportedRecord): void { this.emit("LogEvent_GameTechMessageUnsupported", [record]); }
  LogEvent_OnboardingDailyloginCollected(record: DailyLoginRecord): void { this.emit("LogEvent_OnboardingDailyloginCollected", [record]); }
  LogEvent_OnboardingDailyVideoRequest(record: OnboardingAdsRecord): void { this.emit("LogEvent_OnboardingDailyVideoRequest", [record]); }
  LogEvent_OnboardingDailyVideoStart(record: OnboardingAdsRecord): void { this.emit("LogEvent_OnboardingDailyVideoStart", [record]); }
  LogEvent_OnboardingDailyVideoEnd(record: OnboardingAdsRecord): void { this.emit("LogEvent_OnboardingDailyVideoEnd", [record]); }
  LogEvent_OnboardingPreR2InterRequest(record: OnboardingAdsRecord): void { this.emit("LogEvent_OnboardingPreR2InterRequest", [record]); }
  LogEvent_OnboardingPreR2InterStart(record: OnboardingAdsRecord): void { this.emit("LogEvent_OnboardingPreR2InterStart", [record]); }
  LogEvent_OnboardingPreR2InterEnd(record: OnboardingAdsRecord): void { this.emit("LogEvent_OnboardingPreR2InterEnd", [record]); }
  LogEvent_OnboardingGameSpectatorEnd(record: Record<string, never> = {}): void { this.emit("LogEvent_OnboardingGameSpectatorEnd", [record]); }
  LogEvent_OnboardingClaim2xVideoRequest(record: OnboardingAdsRecord): void { this.emit("LogEvent_OnboardingClaim2xVideoRequest", [record]); }
  LogEvent_OnboardingClaim2xVideoStart(record: OnboardingAdsRecord): void { this.emit("LogEvent_OnboardingClaim2xVideoStart", [record]); }
  LogEvent_OnboardingClaim2xVideoEnd(record: OnboardingAdsRecord): void { this.emit("LogEvent_OnboardingClaim2xVideoEnd", [record]); }
  LogEvent_OnboardingGameRoundOverClicked(...args: unknown[]): void { this.emit("LogEvent_OnboardingGameRoundOverClicked", args); }
  markOnboardingClaim2xVideoEvents(): void { this.emit("markOnboardingClaim2xVideoEvents", []); }

  // ---- implementation hooks ----------------------------------------------------------------------

  abstract isLoggedIn(): boolean;
  abstract getTelemetrySystem(): TelemetrySystem;
  abstract getName(): string;
  /** The analytics backend's remote configuration object, or null without one. */
  abstract getFirebaseRemoteConfig(): unknown;
  protected abstract _preInit(services: ServicesConfig): Promise<string>;
  protected abstract _init(services: ServicesConfig): Promise<unknown>;
  protected abstract _login(arg: unknown, done: () => void): void;
  /** Sends (or discards) one event: the operation's name and its arguments as the sender passed them. */
  protected abstract _logEvent(operation: string, args: unknown[]): void;
  protected abstract _getParameter(key: string): Promise<unknown>;
  protected abstract _setUserValue(value: unknown): void;
}
