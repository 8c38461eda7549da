import { Time } from "../../../engine/core/Time";
import type { BrowserMessage } from "../../../engine/platform/BrowserPort";
import { Platform } from "../../../engine/platform/Platform";
import { Http } from "../../core/HttpPort";
import { VexProfanityCheck } from "../../core/VexProfanityCheck";
import { globals } from "../../globals";
import { settings } from "../../settings";
import { VexUserInfo } from "../../VexUserInfo";
import { MurnSrv } from "../backend/MurnSrv";
import { VexNavBarManager } from "../navbar/VexNavBarManager";
import { VexSocial } from "../social/VexSocial";
import { VexTelemetry } from "../telemetry/VexTelemetry";
import { BRIGDE_SOCIAL_INFO } from "./BRIGDE_SOCIAL_INFO";
import { isFromHost, parseHostJSON, readHostMessage, type HostMessage, type HostSocialLoginRecord } from "./hostMessages";
import { VexPlatform, type ProfanityResult, type QRCodeCallback } from "./VexPlatform";

/** How long the host page gets to say whether its login window is open. */
export const LOGIN_POPUP_QUERY_TIMEOUT_MS = 3000;

/** What the platform needs of a QR code generator. */
export interface QRCodeGenerator {
  genQRCode(text: string, cb: QRCodeCallback): void;
}

/**
 * The web base of the platform implementations: the host bridge. Messages to
 * the host travel `onPostMessage`; the host listener takes messages only from
 * the parent window at the portal's origin, checks their shape and drops
 * malformed ones with a log line.
 */
export class VexPlatform_impl_WebBase extends VexPlatform {
  /** The QR code generator the platform hands its requests to; set when that feature loads. */
  static qrCodeGenerator: QRCodeGenerator | null = null;

  private unsubscribeHost: (() => void) | null = null;

  /** Asks the host page to enable or disable its login button. */
  override requestWebLoginButtonStatus(enabled: boolean): void {
    this.onPostMessage(JSON.stringify({ REQUEST_WEB_LOGIN_BUTTON: enabled ? "enabled" : "disabled" }), "*");
  }

  /** Installs the host listener and the page-global `isLoginPopUpOpen`, once. */
  protected override _initBrigdeSocial(): void {
    if (this.isBrigdeSocialInitialized) return;
    Platform.browser.setGlobal("isLoginPopUpOpen", () => {
      const social = VexSocial.inst as unknown as { isLoginPopUpOpen?: () => boolean } | null;
      try {
        return !!social && typeof social.isLoginPopUpOpen === "function" && social.isLoginPopUpOpen() === true;
      } catch {
        return false;
      }
    });
    this.unsubscribeHost = Platform.browser.onMessage((m) => this.onHostMessage(m));
    this.isBrigdeSocialInitialized = true;
  }

  /** Removes the host listener (tests; a page lives with one). */
  dispose(): void {
    this.unsubscribeHost?.();
    this.unsubscribeHost = null;
    this.isBrigdeSocialInitialized = false;
  }

  private onHostMessage(m: BrowserMessage): void {
    if (!m || m.fromSelf) return;
    if (!isFromHost(m, settings.portalOrigin, VexPlatform.isParentWindow)) {
      console.warn(`[BridgeSocial] a message from "${String(m.origin)}" was ignored: not the portal page`);
      return;
    }
    const record = parseHostJSON(m.data);
    if (!record) {
      console.warn("[BridgeSocial] parse JSON false");
      return;
    }
    const reading = readHostMessage(record);
    if (reading.kind === "ignored") return;
    if (reading.kind === "dropped") {
      console.warn(`[BridgeSocial] ${reading.reason}; message dropped`);
      return;
    }
    try {
      this.dispatchHostMessage(reading.message);
    } catch (e) {
      console.error(`[BridgeSocial] handling ${reading.message.key} failed:`, e);
    }
  }

  private dispatchHostMessage(message: HostMessage): void {
    switch (message.key) {
      case BRIGDE_SOCIAL_INFO.WEB_SOCIAL_INFO:
        console.log("[BridgeSocial] WEB_SOCIAL_INFO received");
        return;
      case BRIGDE_SOCIAL_INFO.WEB_SOCIAL_LOGIN_SUCCESS:
        this.onSocialLogInFromHost(message.payload);
        return;
      case BRIGDE_SOCIAL_INFO.WEB_SOCIAL_LOGOUT_SUCCESS:
        this.onSocialLogOutFromHost();
        return;
      case BRIGDE_SOCIAL_INFO.WEB_A2HS_RESULT: {
        const bar = VexNavBarManager.inst;
        if (bar) bar.checkA2HSResult(message.payload);
        else console.warn(`[BridgeSocial] add-to-home-screen outcome "${message.payload}" received without a navigation bar`);
        return;
      }
      case BRIGDE_SOCIAL_INFO.WEB_LANGUAGE_CODE:
        this.applyHostLanguage(message.payload);
        return;
    }
  }

  private applyHostLanguage(code: string): void {
    VexUserInfo.curLanguage = code;
    const localized = globals.VexLocalizedManager?.inst as { setLanguage?: (c: string) => void } | null | undefined;
    if (localized && typeof localized.setLanguage === "function") localized.setLanguage(code);
    else console.warn("[BridgeSocial] the language changed before the localization manager was loaded");
    VexTelemetry.inst?.LogEvent_LanguageChanged({ languageCode: code });
  }

  // ---- logins made by the host page or by the player in the game ------------------------------

  /**
   * A login the host page made: parked in `murnLoginData` while the loading
   * scene runs (the start screen replays it); otherwise marked as started by
   * the host and handed to the social login.
   */
  protected override _onSocialLogInFromHost(record: HostSocialLoginRecord): void {
    if (Platform.browser.getGlobal("loadingGame") === true) {
      VexUserInfo.murnLoginData = { ...record };
      return;
    }
    this.runHostLogin(record);
  }

  /** Host login from the point where parking no longer applies. */
  protected runHostLogin(record: HostSocialLoginRecord): void {
    this.isCallbackFromHost = true;
    const platform = record.platform;
    if (platform === undefined) {
      console.log("Platform not FOUND");
      return;
    }
    if (platform !== "facebook" && platform !== "brevanta" && platform !== "tavix") {
      console.log("A unrecognize Platform detected");
      return;
    }
    if (platform === "facebook") {
      VexUserInfo.socialId = record.socialId ?? "";
      VexUserInfo.facebookAccessToken = record.facebookAccessToken || record.socialToken || null;
    }
    this.requestGameLoginToSocial(platform === "facebook" ? "Facebook" : "Tavix");
  }

  /**
   * Runs the social login of the given kind ("Facebook" or "Tavix") for the
   * host. The social login itself (conflict choice, navigation-bar refresh,
   * telemetry) belongs to the social service's host login, which this build
   * does not register yet: the request is logged and goes no further.
   */
  requestGameLoginToSocial(type: string): void {
    console.warn(`[VexPlatform] a host login (${type}) arrived, but no social login for the host is registered; ignored`);
  }

  /** A logout the host page made: marked as started by the host; a parked login is dropped. */
  protected override _onSocialLogOutFromHost(): void {
    this.isCallbackFromHost = true;
    VexUserInfo.murnLoginData = null;
    if (!VexSocial.inst || !MurnSrv.inst) {
      console.log("User already log out");
      return;
    }
    console.warn("[VexPlatform] a host logout arrived, but no social logout for the host is registered; ignored");
  }

  /** Replays a login parked while the loading scene ran. */
  protected override _checkLoginData(): void {
    const parked = VexUserInfo.murnLoginData;
    if (!parked) return;
    VexUserInfo.murnLoginData = null;
    this.runHostLogin(parked as HostSocialLoginRecord);
  }

  /** Tells the host page of a login the player made in the game (unless the host started it). */
  protected override _onSocialLogInFromGame(): void {
    if (this.isCallbackFromHost) return;
    const social = VexSocial.inst as unknown as { getName?: () => string } | null;
    const platform = social && typeof social.getName === "function" ? String(social.getName()).toLowerCase() : "tavix";
    const record = {
      avatarDesktop: VexUserInfo.avatarUrl,
      avatarMobile: VexUserInfo.avatarUrl,
      id: VexUserInfo.socialId,
      facebookAccessToken: VexUserInfo.facebookAccessToken || null,
      platform,
      name: VexUserInfo.localUserName,
    };
    VexUserInfo.setAccountLinkData({ platform });
    if (!VexPlatform.isRunAsIframeOnMurn()) return;
    // The notice carries an access token: it goes only to the top page's own origin.
    const top = VexPlatform.getTopOrigin();
    if (!top) {
      console.warn("[VexPlatform] the top page's origin is unknown; login notice not sent");
      return;
    }
    this.onPostMessage(JSON.stringify({ GAME_SOCIAL_LOGIN_SUCCESS: record }), top);
  }

  /** Tells the host page of a logout the player made in the game (unless the host started it). */
  protected override _onSocialLogOutFromGame(): void {
    if (this.isCallbackFromHost || !VexPlatform.isRunAsIframeOnMurn()) return;
    this.onPostMessage(JSON.stringify({ GAME_SOCIAL_LOGOUT_SUCCESS: true }), "*");
  }

  /**
   * Asks the host page whether its own login window is open. Only the
   * portal page's answer counts (other messages are passed over); no answer
   * within 3 s, or a game page that is not framed, answers false.
   */
  protected override _isWebLoginPopupOpen(): Promise<boolean> {
    if (!Platform.browser.isInIframe) return Promise.resolve(false);
    const key = BRIGDE_SOCIAL_INFO.GET_WEB_LOGIN_POPUP_OPEN_INFO_CALLBACK;
    return new Promise<boolean>((resolve) => {
      let done = false;
      let unsubscribe: (() => void) | null = null;
      let timer = 0;
      const finish = (open: boolean): void => {
        if (done) return;
        done = true;
        unsubscribe?.();
        Time.clearTimeout(timer);
        resolve(open);
      };
      unsubscribe = Platform.browser.onMessage((m) => {
        if (!isFromHost(m, settings.portalOrigin, VexPlatform.isParentWindow)) return;
        const rec = parseHostJSON(m.data);
        if (!rec || !Object.prototype.hasOwnProperty.call(rec, key)) return;
        if (typeof rec[key] !== "boolean") console.warn(`[BridgeSocial] ${key} is not a flag; taken as closed`);
        finish(rec[key] === true);
      });
      timer = Time.setTimeout(() => {
        console.warn("[BridgeSocial] the host page did not say whether its login window is open; taken as closed");
        finish(false);
      }, LOGIN_POPUP_QUERY_TIMEOUT_MS);
      this.onPostMessage(JSON.stringify({ GET_WEB_LOGIN_POPUP_OPEN_INFO: true }), "*");
    });
  }

  protected override _genQRCode(text: string, cb: QRCodeCallback): void {
    const gen = VexPlatform_impl_WebBase.qrCodeGenerator;
    if (!gen) {
      console.warn("[VexPlatform] no QR code generator is loaded");
      queueMicrotask(() => cb(null));
      return;
    }
    gen.genQRCode(text, cb);
  }

  /**
   * Asks the display-name filter about a text. Always resolves: a failed
   * request or an empty or unreadable answer gives {status: false, reasons:
   * the error}; an answer without `report` gives {status: null, reasons: null}.
   * Each of these is marked `unchecked`, so that a caller can tell a check
   * that could not run from a refusal.
   */
  protected override async _profanityCheck(text: string): Promise<ProfanityResult> {
    const failed = (reasons: unknown): ProfanityResult => ({ status: false, reasons, unchecked: true });
    let body: string;
    try {
      const res = await Http.get(VexProfanityCheck.checkURL, { text: String(text ?? "") });
      if (res.status < 200 || res.status >= 300) return failed(`HTTP ${res.status}`);
      body = res.body;
    } catch (e) {
      return failed(e instanceof Error ? e.message : String(e));
    }
    if (!body || body.trim() === "") return failed("empty answer");
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      console.warn("[VexPlatform] the profanity answer is not JSON");
      return failed("the answer is not JSON");
    }
    const report = typeof parsed === "object" && parsed !== null ? (parsed as { report?: unknown }).report : undefined;
    if (typeof report !== "object" || report === null) return { status: null, reasons: null, unchecked: true };
    const r = report as { status?: unknown; reasons?: unknown };
    if (typeof r.status !== "boolean") return { status: null, reasons: r.reasons ?? null, unchecked: true };
    return { status: r.status, reasons: r.reasons ?? null };
  }

}
