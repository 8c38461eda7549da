import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Time } from "../../../engine/core/Time";
import { Platform } from "../../../engine/platform/Platform";
import { View } from "../../../engine/platform/View";
import { SERVER_FROM_ID } from "../../../protocol/messages/BroadcastType";
import { BROWSER_TYPE, OS_TYPE, Utils } from "../../core/Utils";
import type { NetBroadcast } from "../../network/NetSystemWire";
import { RaceClients } from "../../network/raceClients";
import { MurnSrv } from "../../services/backend/MurnSrv";
import { DialogFactory, type DialogClass } from "../../services/dialogs/DialogFactory";
import { VexPlatform } from "../../services/platform/VexPlatform";
import { VexLocalizedManager } from "../../localized/VexLocalizedManager";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexGame } from "../../VexGame";
import { BROWSER_SUPPORTED_LIST, isBrowserSupported, supportedBrowsersOf } from "./browserSupport";
import { reloadOnce } from "../../core/ReloadGuard";
import { TechMessageAndroidWebview } from "./TechMessageAndroidWebview";
import { TechMessageFPS } from "./TechMessageFPS";
import { TechMessageIdleDisconnect } from "./TechMessageIdleDisconnect";
import { TechMessageIdleFPSWarning } from "./TechMessageIdleFPSWarning";
import { TechMessageIdleWarningDialog } from "./TechMessageIdleWarningDialog";
import { TechMessageLatencyDisconnect } from "./TechMessageLatencyDisconnect";
import { TechMessageLatencyWarning } from "./TechMessageLatencyWarning";
import { TechMessageNetworkDisconnect } from "./TechMessageNetworkDisconnect";
import type { TechMessageNoticeBase } from "./TechMessageNoticeBase";
import { DEFAULT_TECH_MESSAGE_SETTINGS, parseTechMessageSettings, type TechMessageSettings } from "./techMessageSettings";
import { TechMessagesDialog } from "./TechMessagesDialog";
import { TechMessagesPortraitOnly } from "./TechMessagesPortraitOnly";
import { TechMessageSupportBrowser } from "./TechMessageSupportBrowser";
import type { TechMessageWarningBase } from "./TechMessageWarningBase";
import { TechTracking, type TechChecker, type TechTrackingParams } from "./TechTracking";

/** The type of the maintenance signal: the race server's broadcast type and the game info's message type. */
export enum TECH_MESSAGE {
  SERVER_MAINTENANCE_MESSAGE = "SERVER_MAINTENANCE",
}

/** What the monitors need of the race client in use. */
export interface TechRaceClient {
  isConnected(): boolean;
  registerForBroadcastMessageType(type: string, handler: (message: NetBroadcast) => void): void;
  /** The room protocol's leave (the newer client). */
  sendLeaveGameMessage?(): void;
  /** The older client's leave. */
  exitGame?(): void;
}

type WatchKind = "idle" | "fps" | "ping";

/** One watch's pending warning, its warning on screen and its pending kick. */
class TechWatch {
  warningTimer: number | null = null;
  kickTimer: number | null = null;
  dialog: TechMessageWarningBase | null = null;
  /** A warning is being made. */
  creating = false;
  /** Moves on at every clear, so that a warning still being made for an older arming is dropped. */
  serial = 0;

  get armed(): boolean {
    return this.warningTimer !== null || this.creating || this.dialog !== null || this.kickTimer !== null;
  }

  clear(): void {
    this.serial++;
    Time.clearTimeout(this.warningTimer);
    Time.clearTimeout(this.kickTimer);
    this.warningTimer = null;
    this.kickTimer = null;
    this.creating = false;
    this.hideDialog();
  }

  hideDialog(): void {
    const d = this.dialog;
    this.dialog = null;
    if (d?.node?.isValid) d.hide();
  }
}

interface WatchFaces {
  checker: TechChecker;
  warning: DialogClass<TechMessageWarningBase>;
  kick: DialogClass<TechMessageNoticeBase>;
}

const FACES: Record<WatchKind, WatchFaces> = {
  idle: { checker: "Idle", warning: TechMessageIdleWarningDialog, kick: TechMessageIdleDisconnect },
  fps: { checker: "FPS", warning: TechMessageIdleFPSWarning, kick: TechMessageFPS },
  ping: { checker: "Ping", warning: TechMessageLatencyWarning, kick: TechMessageLatencyDisconnect },
};

/** Seconds to timer milliseconds. */
const ms = (s: number): number => Math.max(0, Math.round(s * 1000));

function isOffline(): boolean {
  return VexBuildConfig.offlineMode;
}

/**
 * The technical-message monitors: they watch the game's technical health and
 * tell the player when something is wrong.
 *
 * - Idle: during an online race, no input for `_idleTime` s shows a warning;
 *   `_kickTime` s without input takes the player out of the race.
 * - Frame rate: an average under `_FPSAvgLimit` during an online race warns
 *   after `_FPSAvgLimitDuration` s and ends the race for the player
 *   `_FPSAvgWarningDuration` s later, unless it recovers first.
 * - Ping: the same over `_latencyAvgLimit` ms, with its own waits.
 * - Network lost: 3 s without a network shows the network-disconnect notice.
 * - Orientation: a mobile device held in landscape gets the rotate overlay.
 * - Server maintenance: the game info's message or the race server's
 *   broadcast pauses the game and shows a notice whose OK reloads.
 * - Browser support: before the game scene loads, a browser outside the
 *   supported list gets a notice that stops the loading.
 *
 * The thresholds come from the game info's `techMessage` record on the first
 * race of the page; a missing or bad value keeps its default, so no record
 * makes a warning or a kick fire at once. Kicks happen only online and
 * during a race: the kick ends the race for the watches too (input on the
 * start screen arms nothing). The network notice, the unsupported-browser
 * notice, the maintenance notice and each performance kick happen at most
 * once a page life; every way out is a reload, never an automatic one in a
 * loop.
 */
export class TechMessages extends Component {
  static inst: TechMessages | null = null;
  /** The network-disconnect notice has been shown during this page life. */
  static showedDisconnectPopup = false;
  /** The unsupported-browser notice is up (never cleared: nothing closes it). */
  static _isShowingUnSupportedBrowser = false;
  /** The web-view login warning is up. */
  static _isShowingWarningWebView = false;
  /** Seconds without a network before the notice. */
  static readonly MAX_NETWORK_CHECK_DURATION = 3;
  /** Sibling index given to the rotate overlay when it shows. */
  static readonly ZORDER_ROTATE_DEVICE = 200;
  static readonly browserSupportedList = BROWSER_SUPPORTED_LIST;
  /**
   * The older race client, when a build uses it (`useVexServer` off): that
   * client puts itself here. The newer one is `RaceClients.current`.
   */
  static legacyRaceClient: (() => TechRaceClient | null) | null = null;

  // settings
  _idleTime = DEFAULT_TECH_MESSAGE_SETTINGS._idleTime;
  _kickTime = DEFAULT_TECH_MESSAGE_SETTINGS._kickTime;
  _FPSAvgLimit = DEFAULT_TECH_MESSAGE_SETTINGS._FPSAvgLimit;
  _FPSAvgLimitDuration = DEFAULT_TECH_MESSAGE_SETTINGS._FPSAvgLimitDuration;
  _FPSAvgWarningDuration = DEFAULT_TECH_MESSAGE_SETTINGS._FPSAvgWarningDuration;
  _latencyAvgLimit = DEFAULT_TECH_MESSAGE_SETTINGS._latencyAvgLimit;
  _latencyAvgLimitDuration = DEFAULT_TECH_MESSAGE_SETTINGS._latencyAvgLimitDuration;
  _latencyAvgWarningDuration = DEFAULT_TECH_MESSAGE_SETTINGS._latencyAvgWarningDuration;

  // state
  _isGameAlreadyStart = false;
  _isGameAlreadyIdle = false;
  isReceivedTechMessageConfig = false;
  isMarkedAsFPSKick = false;
  isMarkAsLatencyKick = false;
  _isServerMaintenanceShow = false;
  _noNetworkDetection = false;
  _noNetworkDetectionTimer = 0;
  rotationDeviceNode: Node | null = null;
  isRotationDialogInited = false;
  _forceGameDisconnectCB: (() => void) | null = null;
  /** Player inputs seen (during a race each one re-arms the idle watch). */
  inputCount = 0;

  private readonly watches: Record<WatchKind, TechWatch> = { idle: new TechWatch(), fps: new TechWatch(), ping: new TechWatch() };
  /** Whether the rotate overlay should show, for an overlay still being made. */
  private _wantRotate = false;
  private _routedClient: TechRaceClient | null = null;
  private readonly _onMaintenanceBroadcast = (msg: NetBroadcast): void => {
    if (TechMessages.inst !== this) return;
    if (msg?.fromID !== SERVER_FROM_ID) {
      console.warn(`[TechMessages] a maintenance broadcast from "${String(msg?.fromID).slice(0, 64)}", not from the server; ignored`);
      return;
    }
    this.handleServerMaintenance(msg.payload);
  };
  private readonly _onViewResize = (): void => this.checkOrientation();

  get isServerMaintenanceShow(): boolean {
    return this._isServerMaintenanceShow;
  }
  set isServerMaintenanceShow(v: boolean) {
    this._isServerMaintenanceShow = v;
  }

  /** The measurements merged into every technical telemetry event. */
  get trackingParams(): Readonly<TechTrackingParams> {
    return TechTracking.params;
  }

  get warningIdleTimeOut(): number | null { return this.watches.idle.warningTimer; }
  get idleKickTimeout(): number | null { return this.watches.idle.kickTimer; }
  get fpsWarningTimeout(): number | null { return this.watches.fps.warningTimer; }
  get fpsKickTimeout(): number | null { return this.watches.fps.kickTimer; }
  get latencyWarningTimeoutID(): number | null { return this.watches.ping.warningTimer; }
  get latencyKickTimeoutID(): number | null { return this.watches.ping.kickTimer; }
  get dialogIdleWarning(): TechMessageWarningBase | null { return this.watches.idle.dialog; }
  get dialogFPSWarning(): TechMessageWarningBase | null { return this.watches.fps.dialog; }
  get latencyWarningDialog(): TechMessageWarningBase | null { return this.watches.ping.dialog; }

  // ---------------------------------------------------------------- life

  override onLoad(): void {
    if (TechMessages.inst && TechMessages.inst !== this && TechMessages.inst.isValid) {
      console.error("There are already have VexTechMessages!!! inst");
      return;
    }
    this.routeMaintenanceBroadcast();
    TechMessages.inst = this;
    if (Platform.sys.isMobile) {
      this.checkOrientation();
      Platform.view.on(View.EVENT_CANVAS_RESIZE, this._onViewResize, this);
    }
  }

  override onDestroy(): void {
    Platform.view.off(View.EVENT_CANVAS_RESIZE, this._onViewResize, this);
    if (TechMessages.inst !== this) return;
    this.stopRace();
    TechMessages.inst = null;
  }

  /** Once a frame: the network-lost count-up and, on a mobile device, the overlay's re-check. */
  override lateUpdate(dt: number): void {
    this.routeMaintenanceBroadcast();
    if (TechMessages.showedDisconnectPopup) return;
    if (isOffline() || Utils.isNetWorkAvailable()) {
      this._noNetworkDetection = false;
      this._noNetworkDetectionTimer = 0;
    } else if (!this._noNetworkDetection) {
      this._noNetworkDetection = true;
      this._noNetworkDetectionTimer = 0;
    } else {
      this._noNetworkDetectionTimer += Number.isFinite(dt) && dt > 0 ? dt : 0;
      if (this._noNetworkDetectionTimer >= TechMessages.MAX_NETWORK_CHECK_DURATION) TechMessages.showNetworkDisconnect();
    }
    const overlay = this.rotationDeviceNode;
    if (Platform.sys.isMobile && overlay?.isValid && overlay.active) this.checkOrientation();
  }

  // ---------------------------------------------------------------- race cycle

  /** A race starts playing: reads the thresholds (first race of the page), marks the race started, arms the idle watch. */
  onGamePlayStart(): void {
    if (!this.isReceivedTechMessageConfig) this.parseTechConfig();
    this._isGameAlreadyStart = true;
    this.resetIdleAction();
  }

  /** The race is over (or torn down): the idle, frame-rate and ping watches stop with it. */
  onGameplayOver(): void {
    this.stopRace();
  }

  /** During a race, input re-arms the idle watch. */
  onPlayerInput(): void {
    this.inputCount++;
    if (!this._isGameAlreadyStart) return;
    this.resetIdleAction();
  }

  /** Stores the kick action; the stored action also leaves the race room when the race client is connected. */
  setForceGameDisconnect(action: () => void = () => {}): void {
    const run = typeof action === "function" ? action : () => {};
    this._forceGameDisconnectCB = () => {
      try {
        run();
      } finally {
        TechMessages.leaveRaceRoom();
      }
    };
  }

  isGameAlreadyIdle(): boolean {
    return this._isGameAlreadyIdle;
  }

  /** Reads the game info's `techMessage` record (see `parseTechMessageSettings`). */
  parseTechConfig(): void {
    this.isReceivedTechMessageConfig = true;
    let record: unknown;
    try {
      const params = MurnSrv.inst?.getCurGameInfo()?.gameParams;
      record = params && typeof params === "object" ? (params as Record<string, unknown>).techMessage : undefined;
    } catch (e) {
      console.warn("[TechMessages] the game info could not be read; the default thresholds stay:", e);
    }
    this.applySettings(parseTechMessageSettings(record));
  }

  applySettings(s: TechMessageSettings): void {
    Object.assign(this, s);
  }

  // ---------------------------------------------------------------- idle, frame rate, ping

  /** Clears the idle watch and arms it again: the warning comes after `_idleTime` s without input. */
  resetIdleAction(): void {
    if (isOffline()) return;
    const w = this.watches.idle;
    w.clear();
    this.armWarning("idle", this._idleTime);
  }

  /** The race's running average of frames per second. */
  onMeansureFPS(average: number): void {
    if (isOffline() || !this._isGameAlreadyStart || this.isMarkedAsFPSKick) return;
    if (typeof average !== "number" || !Number.isFinite(average)) {
      console.warn(`[TechMessages] frame rate ${String(average)} is not a number; ignored`);
      return;
    }
    const w = this.watches.fps;
    if (average >= this._FPSAvgLimit) w.clear();
    else if (!w.armed) this.armWarning("fps", this._FPSAvgLimitDuration);
  }

  /** The average ping in ms. */
  onMeasureLatency(average: number): void {
    if (isOffline() || !this._isGameAlreadyStart || this.isMarkAsLatencyKick) return;
    if (typeof average !== "number" || !Number.isFinite(average)) {
      console.warn(`[TechMessages] ping ${String(average)} is not a number; ignored`);
      return;
    }
    const w = this.watches.ping;
    if (average <= this._latencyAvgLimit) w.clear();
    else if (!w.armed) this.armWarning("ping", this._latencyAvgLimitDuration);
  }

  /** Merges frame-rate or ping figures into the tracking parameters, keeping their minimum and maximum. */
  setTrackingParams(params: Readonly<Record<string, unknown>>): void {
    TechTracking.merge(params);
  }

  sendMessageRespondTracking(checker: string): void {
    TechTracking.respond(checker);
  }

  /** Kicks are for online races only. */
  private mayAct(): boolean {
    return !isOffline() && this._isGameAlreadyStart && TechMessages.inst === this;
  }

  private armWarning(kind: WatchKind, delayS: number): void {
    const w = this.watches[kind];
    const serial = w.serial;
    w.warningTimer = Time.setTimeout(() => {
      w.warningTimer = null;
      if (w.serial === serial) void this.warn(kind, serial);
    }, ms(delayS));
  }

  private kickDelay(kind: WatchKind): number {
    if (kind === "idle") return this._kickTime - this._idleTime;
    return kind === "fps" ? this._FPSAvgWarningDuration : this._latencyAvgWarningDuration;
  }

  private async warn(kind: WatchKind, serial: number): Promise<void> {
    if (!this.mayAct()) return;
    const w = this.watches[kind];
    const faces = FACES[kind];
    w.creating = true;
    const dialog = await DialogFactory.create(faces.warning);
    if (w.serial !== serial || !this.mayAct()) {
      // cleared (or the race gone) while it was being made: the warning is not wanted any more
      if (w.serial === serial) w.creating = false;
      if (dialog?.node?.isValid) dialog.node.destroy();
      return;
    }
    w.creating = false;
    if (!dialog) {
      console.warn(`[TechMessages] the ${faces.checker} warning could not be made`);
      return;
    }
    try {
      dialog.init();
    } catch (e) {
      console.error(`[TechMessages] the ${faces.checker} warning could not be shown:`, e);
    }
    w.dialog = dialog;
    TechTracking.warning(faces.checker);
    if (kind === "idle") this._isGameAlreadyIdle = true;
    Time.clearTimeout(w.kickTimer);
    w.kickTimer = Time.setTimeout(() => {
      w.kickTimer = null;
      if (w.serial === serial) void this.kick(kind);
    }, ms(this.kickDelay(kind)));
  }

  private async kick(kind: WatchKind): Promise<void> {
    if (!this.mayAct()) return;
    const faces = FACES[kind];
    if (kind === "fps") this.isMarkedAsFPSKick = true;
    if (kind === "ping") this.isMarkAsLatencyKick = true;
    this.watches[kind].hideDialog();
    const action = this._forceGameDisconnectCB;
    if (action) {
      try {
        action();
      } catch (e) {
        console.error("[TechMessages] the kick action failed:", e);
      }
    }
    // the kick ends the race for the watches too: the app root's reset does not pass through the game over
    this.stopRace();
    TechTracking.kick(faces.checker);
    const notice = await DialogFactory.create(faces.kick);
    if (!notice) {
      console.warn(`[TechMessages] the ${faces.checker} kick notice could not be made`);
      return;
    }
    try {
      notice.init();
    } catch (e) {
      console.error(`[TechMessages] the ${faces.checker} kick notice could not be shown:`, e);
    }
  }

  private stopRace(): void {
    this._isGameAlreadyStart = false;
    for (const w of Object.values(this.watches)) w.clear();
  }

  // ---------------------------------------------------------------- race client

  /** The race client in use (the newer one when `useVexServer` is on). */
  static raceClient(): TechRaceClient | null {
    try {
      return VexBuildConfig.useVexServer ? RaceClients.current : (TechMessages.legacyRaceClient?.() ?? null);
    } catch {
      return null;
    }
  }

  private static leaveRaceRoom(): void {
    const client = TechMessages.raceClient();
    try {
      if (!client?.isConnected()) return;
      if (VexBuildConfig.useVexServer) client.sendLeaveGameMessage?.();
      else client.exitGame?.();
    } catch (e) {
      console.error("[TechMessages] leaving the race room failed:", e);
    }
  }

  /** Registers the maintenance handler with the race client in use, again when that client changes. */
  private routeMaintenanceBroadcast(): void {
    const client = TechMessages.raceClient();
    if (!client || client === this._routedClient) return;
    this._routedClient = client;
    if (typeof client.registerForBroadcastMessageType !== "function") {
      console.warn("[TechMessages] the race client takes no broadcast handlers; the server's maintenance signal is not heard");
      return;
    }
    try {
      client.registerForBroadcastMessageType(TECH_MESSAGE.SERVER_MAINTENANCE_MESSAGE, this._onMaintenanceBroadcast);
    } catch (e) {
      console.error("[TechMessages] the maintenance broadcast could not be registered:", e);
    }
  }

  // ---------------------------------------------------------------- maintenance

  /** The game info announces maintenance: pauses the game and shows the notice (once); true when it did. */
  checkServerMaintenanceAndShowPopup(): boolean {
    if (this.isServerMaintenanceShow) return false;
    const info = MurnSrv.inst?.getCurGameInfo();
    if (!info) return false;
    const message = info.message;
    const type = message && typeof message === "object" ? (message as { type?: unknown }).type : undefined;
    if (type !== TECH_MESSAGE.SERVER_MAINTENANCE_MESSAGE) return false;
    VexGame.inst?.pause(true);
    this.isServerMaintenanceShow = true;
    void TechMessages.openMaintenanceNotice();
    return true;
  }

  /** The race server's maintenance broadcast: pauses the game and shows the notice (once). */
  handleServerMaintenance(payload: unknown): void {
    console.log("TECH_MESSAGE handleServerMaintenance", typeof payload === "string" ? payload.slice(0, 200) : payload);
    if (this.isServerMaintenanceShow) return;
    this.isServerMaintenanceShow = true;
    VexGame.inst?.pause(true);
    void TechMessages.openMaintenanceNotice();
  }

  private static async openMaintenanceNotice(): Promise<void> {
    const notice = await DialogFactory.create(TechMessagesDialog);
    if (!notice) {
      console.warn("[TechMessages] the maintenance notice could not be made");
      return;
    }
    const t = (key: string) => VexLocalizedManager.t(key).text;
    notice.init(t("ZQT_SERVER_MAINTENANCE"), t("ZQT_SERVER_MAINTENANCE_CONTENT"), () => Utils.reloadPage(), null);
  }

  // ---------------------------------------------------------------- network

  /**
   * The network-disconnect notice, once a page life; its button reloads.
   * Offline the page reloads at once instead, at most once a while for the
   * same reason (a failure that comes back after every load must not reload
   * the page without end): past that the notice shows. Nothing shows over
   * the maintenance notice, whose server closes the connection on purpose.
   */
  static showNetworkDisconnect(): void {
    if (TechMessages.showedDisconnectPopup) return;
    if (TechMessages.inst?.isServerMaintenanceShow) {
      console.log("[TechMessages] the connection ended under the maintenance notice; no network notice");
      return;
    }
    if (isOffline() && reloadOnce("network-disconnect")) return;
    TechMessages.showedDisconnectPopup = true;
    void DialogFactory.create(TechMessageNetworkDisconnect).then((notice) => {
      if (!notice) {
        console.warn("[TechMessages] the network-disconnect notice could not be made");
        return;
      }
      notice.init();
    });
  }

  // ---------------------------------------------------------------- orientation

  /** Landscape (wider than tall) shows the rotate overlay; portrait hides it. */
  checkOrientation(): void {
    const frame = Platform.view.getFrameSize();
    this.showRotateDevice(frame.width > frame.height);
  }

  showRotateDevice(show: boolean): void {
    const ua = Platform.sys.userAgent ?? "";
    if (ua.includes("FB_IAB/Orca-Android") && !ua.includes("Mobile Safari/")) return;
    if (ua.includes("iPad") && Utils.getBrowserType() === BROWSER_TYPE.SAFARI_IN_APP) return;
    this._wantRotate = show;
    const overlay = this.rotationDeviceNode;
    if (overlay?.isValid) {
      if (show) overlay.setSiblingIndex(TechMessages.ZORDER_ROTATE_DEVICE);
      overlay.active = show;
      return;
    }
    if (!show || this.isRotationDialogInited) return;
    this.isRotationDialogInited = true;
    void DialogFactory.create(TechMessagesPortraitOnly).then((d) => {
      if (!d?.node?.isValid) {
        console.warn("[TechMessages] the rotate overlay could not be made");
        return;
      }
      this.rotationDeviceNode = d.node;
      if (this._wantRotate) d.node.setSiblingIndex(TechMessages.ZORDER_ROTATE_DEVICE);
      d.node.active = this._wantRotate;
    });
  }

  // ---------------------------------------------------------------- browser

  /**
   * Before the game scene loads: true to go on; false when the browser is
   * not supported (its notice is then up, once) and the loading must stop.
   * Inside the portal's app the answer is always true.
   */
  static checkAndShowUnSupportedBrowser(): boolean {
    if (VexPlatform.isRunFromApp()) return true;
    if (TechMessages._isShowingUnSupportedBrowser) return false;
    const sys = Platform.sys;
    const os = Utils.getOSType();
    const browser = Utils.getBrowserType();
    const supported = isBrowserSupported({ os, browser, userAgent: sys.userAgent ?? "", isNative: sys.isNative });
    if (supported) return true;
    TechMessages._isShowingUnSupportedBrowser = true;
    const row = supportedBrowsersOf(os);
    void DialogFactory.create(TechMessageSupportBrowser).then((notice) => {
      if (!notice) {
        console.warn("[TechMessages] the unsupported-browser notice could not be made");
        return;
      }
      notice.init(row);
    });
    TechTracking.unsupported({
      osType: Utils.enumToString(OS_TYPE as unknown as Record<string, number>, os),
      osVersion: sys.osVersion,
      browserType: Utils.enumToString(BROWSER_TYPE as unknown as Record<string, number>, browser),
      browserVersion: sys.browserVersion,
      checker: browser === BROWSER_TYPE.ANDROID_WEBVIEW || browser === BROWSER_TYPE.SAFARI_IN_APP,
    });
    return false;
  }

  /** Before a social login: true (with the warning, once at a time) inside an Android web view or an in-app Safari. */
  static showWarningLoginWithWebview(): boolean {
    const b = Utils.getBrowserType();
    if (b !== BROWSER_TYPE.ANDROID_WEBVIEW && b !== BROWSER_TYPE.SAFARI_IN_APP) return false;
    TechMessages.openWebviewWarning();
    return true;
  }

  /** As `showWarningLoginWithWebview`, for the Android web view on Android only. */
  static showWarningLoginWithAndroidWebview(): boolean {
    if (Utils.getOSType() !== OS_TYPE.ANDROID || Utils.getBrowserType() !== BROWSER_TYPE.ANDROID_WEBVIEW) return false;
    TechMessages.openWebviewWarning();
    return true;
  }

  private static openWebviewWarning(): void {
    if (TechMessages._isShowingWarningWebView) return;
    TechMessages._isShowingWarningWebView = true;
    void DialogFactory.create(TechMessageAndroidWebview).then((d) => {
      if (!d) {
        TechMessages._isShowingWarningWebView = false;
        console.warn("[TechMessages] the web-view login warning could not be made");
        return;
      }
      d.init(() => {
        TechMessages._isShowingWarningWebView = false;
      });
    });
  }
}

Component.register("TechMessages", TechMessages);
