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
import { SocialType } from "../social/SocialType";
import { logLoginSuccess } from "../social/loginTelemetry";
import type { TavixSrv } from "../social/TavixSrv";
import { TavixSlot } from "../social/tavixSlot";
import { lateCreation } from "../lateCreation";
import { VexLeaderboard } from "../leaderboard/VexLeaderboard";
import { NavBarConflicttDialog } from "../navbar/NavBarConflicttDialog";
import { VexMain } from "../../VexMain";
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
   * A host login that arrived while the loading scene ran, waiting for the
   * start screen. It has a slot of its own: the loading scene's login record
   * (`murnLoginData` of the profile) never overwrites it, nor it that record.
   */
  parkedHostLogin: HostSocialLoginRecord | null = null;

  /**
   * A login the host page made: parked while the loading scene runs (a
   * later one replaces it; the start screen replays it); otherwise marked
   * as started by the host and handed to the social login.
   */
  protected override _onSocialLogInFromHost(record: HostSocialLoginRecord): void {
    if (Platform.browser.getGlobal("loadingGame") === true) {
      this.parkedHostLogin = { ...record };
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
      if (!VexSocial.getSrvInstance(SocialType.Facebook)) {
        console.warn("[VexPlatform] the host page logged in with Facebook, which this game does not offer; the current login stays");
        return;
      }
      VexUserInfo.socialId = record.socialId ?? "";
      VexUserInfo.facebookAccessToken = record.facebookAccessToken || record.socialToken || null;
      this.requestGameLoginToSocial(SocialType.Facebook);
      return;
    }
    const bridge = TavixSlot.current;
    if (bridge) {
      this.hostLoginWith(bridge, record);
      return;
    }
    // an offline page makes the account-login client at its first use
    const ignored = (): void => console.warn("[VexPlatform] a host login arrived, but the account-login bridge is not running; ignored");
    lateCreation.create("TavixSrv").then(() => {
      if (TavixSlot.current) this.hostLoginWith(TavixSlot.current, record);
      else ignored();
    }, ignored);
  }

  private hostLoginWith(bridge: TavixSrv, record: HostSocialLoginRecord): void {
    bridge.userData = {
      nameOnPlatform: record.name ?? null,
      avatarDesktop: record.avatarDesktop ?? null,
      avatarMobile: record.avatarMobile ?? null,
      userId: record.socialId ?? null,
    };
    bridge.loginFromHost = true;
    this.requestGameLoginToSocial(SocialType.Tavix);
  }

  /**
   * Runs the social login of that type for the host: a conflict goes to the
   * app root's save-conflict choice; any other result refreshes the
   * navigation bar and the leaderboard and tells the screens "login"; both
   * send the login-success telemetry. An error is logged and ends the chain.
   */
  requestGameLoginToSocial(type: SocialType): void {
    if (!VexSocial.selectSrvInstance(type)) return;
    const social = VexSocial.inst;
    if (!social) return;
    social.login((error, result) => {
      if (error) {
        console.log("Social Login: " + String(error));
        return;
      }
      const bar = VexNavBarManager.inst;
      if (result === "Conflict") {
        const main = VexMain.inst;
        if (main) main.resolveSocialConflict((e, action) => bar?.invokeOnSocialCallBack(e, action ?? null));
      } else {
        if (result === "err") console.warn("[VexPlatform] the host login reached the account service, but the link to the backend failed");
        bar?.updateListEffectBtn();
        bar?.setNavBarInfo();
        VexLeaderboard.inst?.clearCacheRequestData();
        bar?.invokeOnSocialCallBack(null, "login");
      }
      logLoginSuccess(social, type);
    });
  }

  /** A logout the host page made, never parked: a parked login is dropped, then the logout chain runs. */
  protected override _onSocialLogOutFromHost(): void {
    this.isCallbackFromHost = true;
    this.parkedHostLogin = null;
    const social = VexSocial.inst;
    const srv = MurnSrv.inst;
    if (!social || !srv) {
      console.log("User already log out");
      return;
    }
    const settled = <T>(p: () => Promise<T> | undefined): Promise<void> =>
      Promise.resolve()
        .then(p)
        .then(() => undefined, (e: unknown) => console.warn("[VexPlatform] a step of the host logout failed:", e));
    void settled(() => social.checkLoginStatus())
      .then(() => settled(() => srv.resetUserID()))
      .then(() => {
        VexMain.inst?.createFakeName();
        try {
          social.logout();
        } catch (e) {
          console.warn("[VexPlatform] the social logout failed:", e);
        }
        NavBarConflicttDialog.staticHide();
        VexNavBarManager.inst?.invokeOnSocialCallBack(null, "logout");
      });
  }

  /** Replays a host login parked while the loading scene ran. */
  protected override _checkLoginData(): void {
    const parked = this.parkedHostLogin;
    if (!parked) return;
    this.parkedHostLogin = null;
    this.runHostLogin(parked);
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
