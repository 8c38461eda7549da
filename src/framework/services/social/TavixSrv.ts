import { Time } from "../../../engine/core/Time";
import { Platform } from "../../../engine/platform/Platform";
import { Utils } from "../../core/Utils";
import { VexSDK } from "../../sdk/VexSDK";
import { settings } from "../../settings";
import { VexBuildConfig, type BuildConfig } from "../../VexBuildConfig";
import { VexUserInfo } from "../../VexUserInfo";
import { globals } from "../../globals";
import { MurnSrv } from "../backend/MurnSrv";
import { VexPlatform } from "../platform/VexPlatform";
import type { ConflictedData } from "./VexSocial";
import { TavixSlot } from "./tavixSlot";

// ---- the account service's SDK, as the game page sees it ------------------------------------------

/** A stream of the SDK: each answer arrives through the subscription. */
export interface AccountStream<T> {
  subscribe(cb: (value: T) => void): unknown;
}

export interface TicketPayload {
  ticket: string;
  sessionId: string;
  userId: string;
}

export interface TicketAnswer {
  status: string;
  payload?: TicketPayload | null;
}

export interface AccountProfile {
  platformType: string;
  nameOnPlatform?: string;
  [key: string]: unknown;
}

export interface ProfileAnswer {
  payload?: { profiles?: AccountProfile[] } | null;
}

export interface AccountSDKHandle {
  getTicket(): AccountStream<TicketAnswer>;
  getProfiles(ticket: string, sessionId: string, userId: string): AccountStream<ProfileAnswer>;
  logout(ticket: string, sessionId: string): AccountStream<unknown>;
  getTicketFromSSO?(): AccountStream<TicketAnswer>;
}

/** The page global the host page's SDK script installs. */
export interface AccountSDK {
  init(options: Record<string, unknown>): void;
  ready(): AccountStream<AccountSDKHandle>;
}

/** Name of the page global of the account service's SDK. */
export const ACCOUNT_SDK_GLOBAL = "tavixAccountSDK";
/** Name of the page global that keeps the login data of the page. */
export const LOGIN_DATA_GLOBAL = "tavixLoginData";
/** Ids of the frame login's container and frame on the game page. */
export const LOGIN_CONTAINER_ID = "tavix-iframe-container";
export const LOGIN_FRAME_ID = "tavix-iframe";
/** The popup's window name: the account service's display name. */
export const LOGIN_WINDOW_NAME = "Corvane";
/** How long an SDK answer (ticket, profiles, logout) may take before the request counts as failed. */
export const ACCOUNT_ANSWER_TIMEOUT_MS = 10000;
/** How often an open login popup is checked for having been closed. */
export const POPUP_CLOSED_POLL_MS = 500;

/** A login window the game opened. */
export interface PopupHandle {
  readonly closed: boolean;
  close(): void;
}

/** What the bridge needs of the page; the browser's by default, a fake in tests. */
export interface AccountPage {
  /** The game page's own address. */
  readonly href: string;
  /** The address the bridge reports as the page's (the top page's when readable). */
  readonly locationHref: string;
  sdk(): AccountSDK | null;
  isTopPage(): boolean;
  isMobile(): boolean;
  isFacebookApp(): boolean;
  setGlobal(name: string, value: unknown): void;
  getGlobal(name: string): unknown;
  openPopup(url: string, name: string, features: string): PopupHandle | null;
  frameContainerExists(): boolean;
  frameContainerHidden(): boolean;
  showFrame(url: string): void;
}

type DomElement = {
  classList: { contains(c: string): boolean; remove(c: string): void };
  setAttribute(n: string, v: string): void;
  appendChild(child: DomElement): unknown;
};
type DomWindow = {
  top: unknown;
  self: unknown;
  screen?: { height: number; width: number };
  screenX?: number;
  open(url: string, name: string, features: string): PopupHandle | null;
  document: { getElementById(id: string): DomElement | null; createElement(tag: string): DomElement };
};

function domWindow(): DomWindow | null {
  return typeof window === "undefined" ? null : (window as unknown as DomWindow);
}

/** The browser page. */
export const browserAccountPage: AccountPage = {
  get href() {
    return Platform.browser.href;
  },
  get locationHref() {
    return VexPlatform.getLocationHref();
  },
  sdk() {
    const v = Platform.browser.getGlobal(ACCOUNT_SDK_GLOBAL) as AccountSDK | null | undefined;
    return v && typeof v.init === "function" && typeof v.ready === "function" ? v : null;
  },
  isTopPage() {
    const w = domWindow();
    try {
      return !!w && w.top === w.self;
    } catch {
      return false;
    }
  },
  isMobile: () => Platform.sys.isMobile,
  isFacebookApp: () => Utils.isRunningWithFacebookApp(),
  setGlobal: (n, v) => Platform.browser.setGlobal(n, v),
  getGlobal: (n) => Platform.browser.getGlobal(n),
  openPopup(url, name, features) {
    try {
      return domWindow()?.open(url, name, features) ?? null;
    } catch (e) {
      console.warn("[TavixSrv] the login window could not be opened:", e);
      return null;
    }
  },
  frameContainerExists: () => !!domWindow()?.document.getElementById(LOGIN_CONTAINER_ID),
  frameContainerHidden: () => !!domWindow()?.document.getElementById(LOGIN_CONTAINER_ID)?.classList.contains("hide"),
  showFrame(url) {
    const doc = domWindow()?.document;
    const box = doc?.getElementById(LOGIN_CONTAINER_ID);
    if (!doc || !box) return;
    // the frame is made at the first frame login, so that a page without one carries no empty frame
    let frame = doc.getElementById(LOGIN_FRAME_ID);
    if (!frame) {
      frame = doc.createElement("iframe");
      frame.setAttribute("id", LOGIN_FRAME_ID);
      frame.setAttribute("title", LOGIN_WINDOW_NAME);
      box.appendChild(frame);
    }
    frame.setAttribute("src", url);
    box.classList.remove("hide");
  },
};

/** Where the login page opens. */
export type LoginPageTarget = "frame" | "popup";

/**
 * Frame or popup: the frame inside Facebook's in-app browser, when silent
 * tickets fail and the game is framed, or when they work on a desktop top
 * page; the popup in every other case.
 */
export function chooseLoginPage(c: { tpcEnabled: boolean; standalone: boolean; mobile: boolean; facebookApp: boolean }): LoginPageTarget {
  if (c.facebookApp) return "frame";
  if (!c.tpcEnabled && !c.standalone) return "frame";
  if (c.tpcEnabled && c.standalone && !c.mobile) return "frame";
  return "popup";
}

/**
 * The game page's address as the return page may carry it: origin and path
 * only (plus the "gameID" parameter), so that no credential of the page
 * address ("loginData") travels to the account service.
 */
export function returnAddressOf(href: string): string {
  try {
    const u = new URL(href);
    const gameID = u.searchParams.get("gameID");
    return `${u.origin}${u.pathname}${gameID ? `?gameID=${encodeURIComponent(gameID)}` : ""}`;
  } catch {
    return "";
  }
}

/** The page base: the address cut before its last "index.html", else its folder. */
export function pageBaseOf(href: string): string {
  const at = href.lastIndexOf("index.html");
  if (at >= 0) return href.slice(0, at);
  try {
    const u = new URL(href);
    return `${u.origin}${u.pathname.replace(/[^/]*$/, "")}`;
  } catch {
    return href.replace(/[?#].*$/, "").replace(/[^/]*$/, "");
  }
}

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function isText(v: unknown): v is string {
  return typeof v === "string" && v !== "" && v.length <= 4096;
}

/** A ticket answer from outside (SDK or return page) read safely; null when it is not one. */
export function readTicketAnswer(v: unknown): TicketAnswer | null {
  if (!v || typeof v !== "object") return null;
  const r = v as { status?: unknown; payload?: unknown };
  if (typeof r.status !== "string") return null;
  if (r.status !== "ok") return { status: r.status, payload: null };
  const p = r.payload as Partial<Record<keyof TicketPayload, unknown>> | null | undefined;
  if (!p || !isText(p.ticket) || !isText(p.sessionId) || !isText(p.userId)) return { status: "bad ticket", payload: null };
  return { status: "ok", payload: { ticket: p.ticket, sessionId: p.sessionId, userId: p.userId } };
}

/** First answer of a stream, or null after the time-out or when subscribing throws. */
function firstAnswer<T>(stream: () => AccountStream<T>, ms = ACCOUNT_ANSWER_TIMEOUT_MS): Promise<T | null> {
  return new Promise((resolve) => {
    let done = false;
    const timer = Time.setTimeout(() => finish(null), ms);
    function finish(v: T | null): void {
      if (done) return;
      done = true;
      Time.clearTimeout(timer);
      resolve(v);
    }
    try {
      stream().subscribe((v) => finish(v));
    } catch (e) {
      console.warn("[TavixSrv] an account service request failed:", e);
      finish(null);
    }
  });
}

export interface TavixUserData {
  nameOnPlatform: string | null;
  userId: string | null;
  avatarMobile: string | null;
  avatarDesktop: string | null;
}

function emptyUserData(): TavixUserData {
  return { nameOnPlatform: null, userId: null, avatarMobile: null, avatarDesktop: null };
}

/** The link answer's `data`, read from the backend's answer text. */
function linkData(answer: string | null | undefined): Record<string, unknown> | null {
  try {
    const v = JSON.parse(answer ?? "") as { data?: unknown };
    return v && typeof v.data === "object" && v.data !== null ? (v.data as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The client of the account service: the silent ticket at start, the login
 * page in a frame or a popup, the profile, the link of the account to the
 * portal backend (with the save conflict) and the logout. It talks to the
 * service only through the SDK page global; the return pages hand the login
 * back through the two page-global functions it installs.
 */
export class TavixSrv extends VexSDK {
  // kept in the client's slot, which the social service and the platform read before this code is in
  static get inst(): TavixSrv | null { return TavixSlot.current; }
  static set inst(v: TavixSrv | null) { TavixSlot.current = v; }
  static loginPopUp: PopupHandle | null = null;

  myAppId = settings.accountAppId;
  mySpaceId = VexBuildConfig.tavixSpaceId;
  myLang = "en-US";
  locationHref: string;
  extraParam: string;
  myNextUrlIframe: string;
  myNextUrlPopUp: string;
  MY_CALLBACK_PAGE: string;
  isStandalone = false;
  areTPCenabled = true;
  connectSDK: AccountSDKHandle | null = null;
  ticketResponse: TicketAnswer | null = null;
  tdata: TicketPayload | null = null;
  userTicket: string | null = null;
  userSessionId: string | null = null;
  userId: string | null = null;
  onLoginCompleted: ((status: string) => void) | null = null;
  userData: TavixUserData = emptyUserData();
  loginFromHost = false;
  dataConflict: ConflictedData | null = null;

  private popupPoll = 0;

  constructor(readonly page: AccountPage = browserAccountPage) {
    super();
    this.locationHref = page.locationHref;
    this.extraParam = returnAddressOf(page.href);
    const base = pageBaseOf(page.href);
    this.myNextUrlIframe = `${base}nextUrlGameIframe.html`;
    this.myNextUrlPopUp = `${base}nextUrlGamePopUp.html?mySpaceId=${encodeURIComponent(this.mySpaceId)}`;
    this.MY_CALLBACK_PAGE = `${base}callback_thirdPartyCookiesBlockedGame.html`;
    if (TavixSrv.inst && VexBuildConfig.offlineMode) return;
    if (TavixSrv.inst) console.error("There are multiple places constructing TavixSrv!!!");
    TavixSrv.inst = this;
  }

  getName(): string {
    return "TavixSrv";
  }

  /** Always false, so that every login runs the login hook. */
  isLoggedIn(): boolean {
    return false;
  }

  getUserID(): string {
    return this.userData.userId ?? "";
  }

  getTavixId(): string {
    return this.userData.userId ?? "";
  }

  protected _preInit(_config: BuildConfig): Promise<string> {
    this.preInitialized = true;
    try {
      this.isStandalone = this.page.isTopPage();
    } catch {
      this.isStandalone = false;
    }
    this.page.setGlobal("retrieveTicketData", () => this.retrieveTicketData());
    this.page.setGlobal("retrieveTicketDataFromCallback", (answer: unknown) => this.retrieveTicketDataFromCallback(answer));
    return Promise.resolve("TavixSrv pre-initialized");
  }

  protected _init(config: BuildConfig): Promise<string> {
    const platform = config.buildPlatform;
    if (platform === "DWIB" || platform === "Wugo" || config.offlineMode) return Promise.resolve(null as unknown as string);
    this.MY_CALLBACK_PAGE += `${this.MY_CALLBACK_PAGE.includes("?") ? "&extra=" : "?&extra="}${base64(this.extraParam)}`;
    const sdk = this.page.sdk();
    if (!sdk) return Promise.resolve(undefined as unknown as string);
    try {
      sdk.init({
        env: config.SDK.TavixSrv.env,
        appId: this.myAppId,
        spaceId: this.mySpaceId,
        lang: this.myLang,
        nextUrl: encodeURIComponent(this.MY_CALLBACK_PAGE),
        thirdPartyCookiesSupport: !VexPlatform.isRunAsIframeOnMurn(),
      });
      sdk.ready().subscribe((handle) => this.onSDKReady(handle));
    } catch (e) {
      console.warn("[TavixSrv] the account service's SDK could not start:", e);
    }
    return Promise.resolve("TavixSrv initialized");
  }

  /** The SDK handed over its handle: a silent ticket tells whether cross-site cookies work. */
  private onSDKReady(handle: AccountSDKHandle): void {
    this.connectSDK = handle;
    void firstAnswer(() => handle.getTicket()).then((answer) => {
      if (readTicketAnswer(answer)?.status === "ok") {
        this.areTPCenabled = true;
        this.retrieveTicketData();
      } else {
        this.areTPCenabled = false;
      }
    });
  }

  // ---- tickets ------------------------------------------------------------------------------------

  private keepTicket(answer: TicketAnswer): void {
    this.ticketResponse = answer;
    if (answer.status === "ok" && answer.payload) {
      this.tdata = answer.payload;
      this.userTicket = answer.payload.ticket;
      this.userSessionId = answer.payload.sessionId;
      this.userId = answer.payload.userId;
    }
  }

  private completeLogin(status: string): void {
    const cb = this.onLoginCompleted;
    if (!cb) return;
    this.onLoginCompleted = null;
    this.stopPopupPoll();
    cb(status);
  }

  /** Asks the SDK for the ticket again and completes a pending login with its status. Harmless before the SDK is ready. */
  retrieveTicketData(): void {
    const handle = this.connectSDK;
    if (!handle) {
      console.warn("[TavixSrv] a ticket was asked for before the account service's SDK was ready");
      this.completeLogin("no sdk");
      return;
    }
    void firstAnswer(() => handle.getTicket()).then((raw) => {
      const answer = readTicketAnswer(raw) ?? { status: "no answer", payload: null };
      this.keepTicket(answer);
      this.completeLogin(answer.status);
    });
  }

  /** The popup return page's ticket answer; only taken while a login waits for one. */
  retrieveTicketDataFromCallback(raw: unknown): void {
    if (!this.onLoginCompleted) {
      console.warn("[TavixSrv] a ticket arrived while no login was waiting; ignored");
      return;
    }
    const answer = readTicketAnswer(raw);
    if (!answer) {
      console.warn("[TavixSrv] the return page's ticket answer is malformed; the login fails");
      this.completeLogin("bad answer");
      return;
    }
    this.keepTicket(answer);
    this.completeLogin(answer.status);
  }

  // ---- login ------------------------------------------------------------------------------------

  protected async _login(): Promise<string> {
    if (this.loginFromHost) {
      this.loginFromHost = false;
      return this.link();
    }
    const status = await new Promise<string>((resolve) => this.tavixLogin(resolve));
    if (status !== "ok") throw status;
    try {
      await this.getProfile();
    } catch {
      throw "getProfile error";
    }
    const data = this.page.getGlobal(LOGIN_DATA_GLOBAL) as { loginInfo?: { userData?: AccountProfile; loginAvatarMobile?: string; loginAvatarDesktop?: string } } | null;
    if (!data || !data.loginInfo) throw "getProfile error";
    if (!data.loginInfo.userData) throw "Parse JSON profile error";
    this.takeProfile(data.loginInfo);
    return this.link();
  }

  private takeProfile(info: { userData?: AccountProfile; loginAvatarMobile?: string; loginAvatarDesktop?: string }): void {
    const u = info.userData ?? ({} as AccountProfile);
    // A fresh record: nothing of an earlier account stays.
    this.userData = {
      userId: this.userId,
      nameOnPlatform: typeof u.nameOnPlatform === "string" ? u.nameOnPlatform : null,
      avatarMobile: info.loginAvatarMobile ?? null,
      avatarDesktop: info.loginAvatarDesktop ?? null,
    };
  }

  /** Links the account to the backend: "Conflict", "OK" (the profile takes the account), or "err" (nothing stored). */
  private async link(): Promise<string> {
    let conflict: boolean;
    try {
      conflict = await this.sendInfoToServer();
    } catch (e) {
      console.warn("[TavixSrv] linking the account to the backend failed:", e instanceof Error ? e.message : String(e));
      return "err";
    }
    if (conflict) return "Conflict";
    VexUserInfo.socialId = this.getTavixId();
    VexUserInfo.avatarUrl = this.getProfilePictureUrl();
    const name = this.getFormatName();
    VexUserInfo.localUserName = name;
    const main = globals.Main?.inst as { localUserName?: string } | null | undefined;
    if (main) main.localUserName = name;
    return "OK";
  }

  /**
   * Opens the login page and calls cb with the ticket status once. A login
   * still pending is ended with "replaced"; a popup closed without an answer
   * ends the login with "closed".
   */
  tavixLogin(cb: (status: string) => void): void {
    if (this.onLoginCompleted) this.completeLogin("replaced");
    this.onLoginCompleted = (status) => {
      console.log(`[TavixSrv] login status: ${status}`);
      cb(status);
    };
    const target = chooseLoginPage({
      tpcEnabled: this.areTPCenabled,
      standalone: this.isStandalone,
      mobile: this.page.isMobile(),
      facebookApp: this.page.isFacebookApp(),
    });
    const next = target === "frame" ? this.myNextUrlIframe : this.myNextUrlPopUp;
    const address = `${VexBuildConfig.SDK.TavixSrv.urlConnect}/login?appId=${this.myAppId}&spaceId=${this.mySpaceId}&lang=${this.myLang}&nextUrl=${encodeURIComponent(next)}`;
    if (target === "frame") this.loginIframe(address);
    else this.loginPopUp(address);
  }

  loginIframe(address: string): void {
    console.log("[TavixSrv] login iframe called");
    if (!this.page.frameContainerExists()) {
      console.warn("[TavixSrv] the page has no login frame");
      this.completeLogin("no login frame");
      return;
    }
    if (this.page.frameContainerHidden()) this.page.showFrame(address);
  }

  loginPopUp(address: string): void {
    console.log("[TavixSrv] login popup called");
    const w = domWindow();
    const sh = w?.screen?.height ?? 720;
    const sw = w?.screen?.width ?? 480;
    const top = sh / 2 - 360;
    const left = (w?.screenX ?? 0) + sw / 2 - 240;
    const features = `toolbar=no,location=no,directories=no,status=no,menubar=no,scrollbars=no,resizable=no,width=480,height=720,top=${top},left=${left}`;
    const popup = this.page.openPopup(address, LOGIN_WINDOW_NAME, features);
    TavixSrv.loginPopUp = popup;
    if (!popup) {
      this.completeLogin("popup blocked");
      return;
    }
    this.stopPopupPoll();
    this.popupPoll = Time.setInterval(() => {
      if (popup.closed) this.completeLogin("closed");
    }, POPUP_CLOSED_POLL_MS);
  }

  private stopPopupPoll(): void {
    if (this.popupPoll) Time.clearInterval(this.popupPoll);
    this.popupPoll = 0;
  }

  isLoginPopUpOpen(): boolean {
    const popup = TavixSrv.loginPopUp;
    if (popup) return !popup.closed;
    return this.page.frameContainerExists() && !this.page.frameContainerHidden();
  }

  // ---- profile ----------------------------------------------------------------------------------

  /**
   * Reads the account's profiles and keeps the "tavix" one as the page's
   * login data. The earlier login data is dropped first, so that a list
   * without that profile never leaves the previous account's profile in place.
   */
  async getProfile(): Promise<null> {
    const handle = this.connectSDK;
    this.page.setGlobal(LOGIN_DATA_GLOBAL, null);
    if (!handle || !this.userTicket || !this.userSessionId || !this.userId) throw new Error("no ticket");
    const ticket = this.userTicket;
    const session = this.userSessionId;
    const user = this.userId;
    const answer = await firstAnswer(() => handle.getProfiles(ticket, session, user));
    if (!answer) throw new Error("no profile answer");
    const profiles = Array.isArray(answer.payload?.profiles) ? answer.payload.profiles : [];
    const avatarBase = `${settings.accountAvatarURL}/${encodeURIComponent(user)}`;
    for (const p of profiles) {
      if (!p || p.platformType !== "tavix") continue;
      this.page.setGlobal(LOGIN_DATA_GLOBAL, {
        platform: p.platformType,
        loginInfo: {
          userData: p,
          ticket: this.tdata,
          loginAvatarMobile: `${avatarBase}/default_146_146.png`,
          loginAvatarDesktop: `${avatarBase}/default_256_256.png`,
        },
        env: VexBuildConfig.SDK.TavixSrv.env,
      });
    }
    return null;
  }

  /** Profile refresh; always settles. */
  async fetchInfoWithAccessToken(): Promise<null> {
    try {
      await this.getProfile();
      const data = this.page.getGlobal(LOGIN_DATA_GLOBAL) as { loginInfo?: { userData?: AccountProfile } } | null;
      if (data?.loginInfo?.userData) this.takeProfile(data.loginInfo);
    } catch (e) {
      console.warn("[TavixSrv] the profile refresh failed:", e instanceof Error ? e.message : String(e));
    }
    return null;
  }

  reLogin(): void {
    const sdk = this.page.sdk();
    if (!sdk) return;
    try {
      sdk.ready().subscribe((handle) => {
        this.connectSDK = handle;
        void firstAnswer(() => handle.getTicket()).then((raw) => {
          if (readTicketAnswer(raw)?.status === "ok") {
            this.areTPCenabled = true;
            this.retrieveTicketData();
          } else {
            console.log("TPC are disabled");
            this.areTPCenabled = false;
          }
        });
      });
    } catch (e) {
      console.warn("[TavixSrv] the silent login failed:", e);
    }
  }

  // ---- the link to the backend --------------------------------------------------------------------

  /**
   * The link request: the account's display name, id, avatar and platform,
   * with the account service's ticket and session so that the backend can
   * check that the player owns the account.
   */
  private linkBody(resolve?: "local" | "server"): string {
    const body: Record<string, unknown> = {
      name: this.getFormatName(),
      socialId: this.getTavixId(),
      avatar: this.getProfilePictureUrl(),
      platform: "tavix",
    };
    if (this.userTicket) body.ticket = this.userTicket;
    if (this.userSessionId) body.sessionId = this.userSessionId;
    if (resolve) body.resolve = resolve;
    return JSON.stringify(body);
  }

  private post(body: string): Promise<string> {
    const srv = MurnSrv.inst;
    if (!srv) return Promise.reject(new Error("no backend client"));
    return srv.servicePostAsync("/player/loginsocialv2", body);
  }

  /** True when the account already carries other progress (`dataConflict` then holds it). */
  async sendInfoToServer(): Promise<boolean> {
    const answer = await this.post(this.linkBody());
    const conflict = linkData(answer)?.conflict_info;
    if (conflict && typeof conflict === "object") {
      this.dataConflict = conflict as ConflictedData;
      return true;
    }
    return false;
  }

  /**
   * Forces the link to one side. Rejects when the request fails; for the
   * server side also when the answer does not give the conflicting save's
   * player id with a secret for it. Nothing is stored before the answer is
   * complete, so a failure leaves the local progress and the secret as they were.
   */
  async forceLinkInfoToServer(keepLocal: boolean): Promise<void> {
    const answer = await this.post(this.linkBody(keepLocal ? "local" : "server"));
    if (keepLocal) {
      console.log("force update info success");
      return;
    }
    const data = linkData(answer);
    const expected = this.dataConflict ? String(this.dataConflict.id ?? "") : "";
    const id = data && data.id !== undefined && data.id !== null ? String(data.id) : "";
    const secret = data?.secretKey;
    if (!id || typeof secret !== "string" || secret === "") throw new Error("the backend did not hand over the linked save");
    if (expected && id !== expected) throw new Error("the backend handed over a save other than the linked one");
    if (this.dataConflict) this.dataConflict.id = id;
    VexUserInfo.secretKey = secret;
    console.log("force update info success");
  }

  // ---- logout -----------------------------------------------------------------------------------

  /**
   * Logs out of the account service, then forgets the ticket, the profile,
   * the login data and the conflict, so that `isConnected()` is false even
   * when the service does not answer.
   */
  protected async _logout(): Promise<string> {
    const handle = this.connectSDK;
    const ticket = this.userTicket;
    const session = this.userSessionId;
    let answer: unknown = null;
    if (handle && ticket && session) answer = await firstAnswer(() => handle.logout(ticket, session));
    this.ticketResponse = null;
    this.tdata = null;
    this.userTicket = null;
    this.userSessionId = null;
    this.userId = null;
    this.userData = emptyUserData();
    this.dataConflict = null;
    this.loginFromHost = false;
    this.page.setGlobal(LOGIN_DATA_GLOBAL, null);
    return answer as string;
  }

  // ---- questions ----------------------------------------------------------------------------------

  checkLoginStatus(): Promise<null> {
    return Promise.resolve(null);
  }

  isConnected(): boolean {
    return this.ticketResponse?.status === "ok";
  }

  getFriendsData(): unknown[] {
    return [];
  }

  getProfilePictureUrl(): string {
    return (this.page.isMobile() ? this.userData.avatarMobile : this.userData.avatarDesktop) ?? "";
  }

  getFullName(): string {
    return this.userData.nameOnPlatform ?? "";
  }

  getFormatName(): string {
    return VexUserInfo.correctNameFormat(this.getFullName());
  }

  sendNameToServer(): void {
    console.log("Method not implemented for Tavix");
  }

  sendAvatarToServer(): void {
    console.log("Method not implemented for Tavix");
  }

  sendFriendListToServer(): void {
    console.log("Tavix has no friends");
  }

  getDataConflict(): ConflictedData | null {
    return this.dataConflict;
  }
}
