import { Platform } from "../../../engine/platform/Platform";
import { settings } from "../../settings";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { VexBuildConfig, type ServicesConfig } from "../../VexBuildConfig";
import { withoutLoginData } from "../backend/launchInfo";
import { VexService } from "../VexService";
import type { HostSocialLoginRecord } from "./hostMessages";
import { parseLoginRecord, readLoginDataParam, type PageLoginRecord } from "./loginRecord";
import { PlatformID } from "./PlatformID";

/** The answer of the display-name filter. */
export interface ProfanityResult {
  /** True when the text is allowed; false or null when refused or when the answer carried no verdict. */
  status: boolean | null;
  /** The service's reasons, or the error text. */
  reasons: unknown;
  /**
   * True when no verdict could be had: the request failed, or the answer was
   * empty, unreadable or without a report. Such a name is not refused; the
   * caller keeps it and asks again later.
   */
  unchecked?: boolean;
}

export type QRCodeCallback = (frame: SpriteFrame | null) => void;

/**
 * The platform service: on which platform the game runs, and all traffic
 * between the game and the page that hosts it (the portal page that frames
 * the game, or the portal app's web view). Its operations forward to the
 * underscore hooks of the registered implementation (`inst`).
 *
 * The statics answer before the services exist: the offline switch, whether
 * the game runs in the portal's frame or app, the top page's address and the
 * login record of the page address.
 */
export class VexPlatform extends VexService {
  static srvInstances: VexPlatform[] = [];
  static inst: VexPlatform | null = null;
  /** Pass phrase from which the key of the page-address login record is derived. */
  static LOGIN_DATA_SECRET_KEY: string = settings.loginDataSecretKey;

  /**
   * Reads the top page's address; null when it cannot be read (another
   * origin). The browser back end installs the real reader.
   */
  static topPageHref: () => string | null = () => null;

  /**
   * Whether a message's sender is the parent window. The browser back end
   * installs `(source) => source === window.parent`; until then any real
   * sender passes and only the origin check applies.
   */
  static isParentWindow: (source: unknown) => boolean = (source) => source !== null && source !== undefined;

  /** The host listener is installed (at most once). */
  isBrigdeSocialInitialized = false;
  /** The last login or logout was started by the host page; no notice goes back to it then. */
  isCallbackFromHost = false;
  /** The navigation bar's own logout completed. */
  isLogoutFromGame = false;

  // ---- operations -------------------------------------------------------------------------

  /** The uniform login step of the services: answers "OK" at once. */
  onLogin(cb: (error: unknown, result?: string) => void): void {
    try {
      cb(null, "OK");
    } catch (e) {
      console.error("[VexPlatform] the login callback failed:", e);
    }
  }

  getName(): string { return this._getName(); }
  isSupportBridgeSocial(): boolean { return this._isSupportBridgeSocial(); }
  initBrigdeSocial(): void { this._initBrigdeSocial(); }
  onSocialLogInFromHost(record: HostSocialLoginRecord): void { this._onSocialLogInFromHost(record); }
  onSocialLogOutFromHost(): void { this._onSocialLogOutFromHost(); }
  onSocialLogInFromGame(): void { this._onSocialLogInFromGame(); }
  onSocialLogOutFromGame(): void { this._onSocialLogOutFromGame(); }
  getPlatformID(): PlatformID { return this._getPlatformID(); }
  preInit(config: ServicesConfig): Promise<string> { return this._preInit(config); }

  /** Runs the implementation's init, then installs the host listener when the game runs in a frame. */
  async init(config: ServicesConfig): Promise<string> {
    const result = await this._init(config);
    if (this.isSupportBridgeSocial()) this.initBrigdeSocial();
    return result;
  }

  onStartGame(x: unknown = null): void { this._onStartGame(x); }
  onEndGame(x: unknown = null): void { this._onEndGame(x); }
  onGameLoadingStart(): void { this._onGameLoadingStart(); }

  onGameLoadingFinish(): void {
    this._onGameLoadingFinish();
    this.requestWebLoginButtonStatus(true);
  }

  /** Asks the host page to enable or disable its login button (the web base posts). */
  requestWebLoginButtonStatus(_enabled: boolean): void {}

  /** The game-to-host channel every module sends its host-page messages through. */
  onPostMessage(message: unknown, targetOrigin = "*", transfer?: unknown[]): void {
    this._onPostMessage(message, targetOrigin, transfer);
  }

  checkLoginData(): void { this._checkLoginData(); }
  getPartyLinkBase(): string { return this._getPartyLinkBase(); }
  isWebLoginPopupOpen(): Promise<boolean> { return this._isWebLoginPopupOpen(); }
  genQRCode(text: string, cb: QRCodeCallback): void { this._genQRCode(text, cb); }
  profanityCheck(text: string): Promise<ProfanityResult> { return this._profanityCheck(text); }
  /** False: the share dialog uses its own channels. */
  useOwnSharingMethod(): boolean { return false; }
  /** False: the older race client sends byte arrays as they are and reads byte frames as blobs. */
  isSocketMessageUsingArrayBuffer(): boolean { return false; }

  // ---- hooks of the implementation ----------------------------------------------------------

  protected _getName(): string { throw new Error("Method not implemented."); }
  protected _isSupportBridgeSocial(): boolean { throw new Error("Method not implemented."); }
  protected _initBrigdeSocial(): void { throw new Error("Method not implemented."); }
  protected _onSocialLogInFromHost(_record: HostSocialLoginRecord): void { throw new Error("Method not implemented."); }
  protected _onSocialLogOutFromHost(): void { throw new Error("Method not implemented."); }
  protected _onSocialLogInFromGame(): void { throw new Error("Method not implemented."); }
  protected _onSocialLogOutFromGame(): void { throw new Error("Method not implemented."); }
  protected _getPlatformID(): PlatformID { throw new Error("Method not implemented."); }
  protected _preInit(_config: ServicesConfig): Promise<string> { throw new Error("Method not implemented."); }
  protected _init(_config: ServicesConfig): Promise<string> { throw new Error("Method not implemented."); }
  protected _onStartGame(_x: unknown): void { throw new Error("Method not implemented."); }
  protected _onEndGame(_x: unknown): void { throw new Error("Method not implemented."); }
  protected _onGameLoadingStart(): void { throw new Error("Method not implemented."); }
  protected _onGameLoadingFinish(): void { throw new Error("Method not implemented."); }
  protected _onPostMessage(_message: unknown, _targetOrigin: string, _transfer?: unknown[]): void { throw new Error("Method not implemented."); }
  protected _checkLoginData(): void { throw new Error("Method not implemented."); }
  protected _getPartyLinkBase(): string { throw new Error("Method not implemented."); }
  protected _isWebLoginPopupOpen(): Promise<boolean> { throw new Error("Method not implemented."); }
  protected _genQRCode(_text: string, _cb: QRCodeCallback): void { throw new Error("Method not implemented."); }
  protected _profanityCheck(_text: string): Promise<ProfanityResult> { throw new Error("Method not implemented."); }

  // ---- statics -------------------------------------------------------------------------------

  static isOfflineMode(): boolean {
    return VexBuildConfig.offlineMode;
  }

  /** The top page's address, or null when it cannot be read; a page that is not framed is its own top. */
  private static readTop(): string | null {
    if (!Platform.browser.isInIframe) return Platform.browser.href;
    try {
      const top = VexPlatform.topPageHref();
      return typeof top === "string" && top !== "" ? top : null;
    } catch {
      return null;
    }
  }

  /** True when the top page's address can be read; false when it lies on another origin. */
  static isValidOrigin(): boolean {
    return VexPlatform.readTop() !== null;
  }

  /** The top page's address when it can be read, else the game page's own. */
  static getLocationHref(): string {
    return VexPlatform.readTop() ?? Platform.browser.href;
  }

  /** The top page's origin when it can be read, else null. */
  static getTopOrigin(): string | null {
    const top = VexPlatform.readTop();
    if (top === null) return null;
    try {
      return new URL(top).origin;
    } catch {
      return null;
    }
  }

  /**
   * True when the game runs framed in the portal's own page: the top page can
   * be read, its host name is the portal's host exactly, and it is not the
   * game page itself.
   */
  static isRunAsIframeOnMurn(): boolean {
    try {
      if (!Platform.browser.isInIframe || !settings.portalHost) return false;
      const top = VexPlatform.topPageHref();
      if (typeof top !== "string" || top === "" || top === Platform.browser.href) return false;
      return new URL(top).hostname.toLowerCase() === settings.portalHost.toLowerCase();
    } catch {
      return false;
    }
  }

  /** The page address holds "runningPlatform=murnApp" (the portal app opens the game so). */
  static isRunFromApp(): boolean {
    return Platform.browser.href.includes("runningPlatform=murnApp");
  }

  /**
   * The login record of the page-address parameter "loginData", or null when
   * the address carries none or it is damaged, foreign or of the wrong shape
   * (with a warning; the loading goes on). The parameter is removed from the
   * address as it is read, so that the record does not travel on in shared
   * links, referrers and the launching record; later calls answer null.
   */
  static getLoginDataFromURL(): PageLoginRecord | null {
    const b = Platform.browser;
    const raw = readLoginDataParam(b.search);
    if (raw === null) return null;
    try {
      const clean = withoutLoginData(b.href);
      if (clean !== b.href) b.replaceState(null, "", clean);
    } catch (e) {
      console.warn("[VexPlatform] could not remove loginData from the address:", e);
    }
    return parseLoginRecord(raw, VexPlatform.LOGIN_DATA_SECRET_KEY);
  }

  /**
   * Posts straight to the parent window, also inside the portal app, with the
   * portal's origin as the target; for the few messages that do not travel
   * the game-to-host channel. Nothing is posted when the game is not framed.
   */
  static postToParentWindow(message: unknown): boolean {
    if (!Platform.browser.isInIframe) return false;
    return Platform.browser.postToParent(message, settings.portalOrigin);
  }
}
