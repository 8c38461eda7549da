import { Time } from "../../../engine/core/Time";
import { Platform } from "../../../engine/platform/Platform";
import { HttpError } from "../../core/HttpError";
import { Http, type HttpResponse } from "../../core/HttpPort";
import { appendQuery } from "../../core/httpQuery";
import { Utils } from "../../core/Utils";
import { VexCountryFlagsManager } from "../../core/VexCountryFlagsManager";
import { OpenSSLCipher, SALTED_PREFIX } from "../../sdk/OpenSSLCipher";
import { VexSDK } from "../../sdk/VexSDK";
import { VexBuildConfig, type BuildConfig } from "../../VexBuildConfig";
import { VexUserInfo } from "../../VexUserInfo";
import { VexNetUtils } from "../network/VexNetUtils";
import { VexPlatform } from "../platform/VexPlatform";
import { BackendError } from "./BackendError";
import { browserName, embeddingPageAddress, formatTimeZone, osName } from "./launchInfo";
import { TrackType } from "./TrackType";

/** Backend answers: (error, answer text). Exactly one of the two is set. */
export type ServiceCallback = (error: unknown, answer?: string) => void;

/** A GET query: a record of parameters, a JSON text of one, a ready query text, or nothing. */
export type ServiceQuery = Record<string, unknown> | string | null | undefined;

/** The login record: the `data` member of the "/profile" answer. */
export interface LoginData {
  playerData?: Record<string, unknown>;
  socialInfo?: { platform?: string; id?: string; [key: string]: unknown };
  gameInfo?: Record<string, unknown>;
  country?: string;
  [key: string]: unknown;
}

/** The text of "Service url not set ...", double quotes included, with which init fails. */
export const SERVICE_URL_NOT_SET = '"Service url not set (Platform.env init data serviceURL field)"';

/** Message of the failure every request answers with in an offline build. */
export const OFFLINE = "offline";

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Query text of a record: texts as they are, numbers and flags as text, records and lists as JSON. */
function queryText(query: ServiceQuery): string {
  if (query === null || query === undefined) return "";
  let record: unknown = query;
  if (typeof query === "string") {
    const t = query.trim();
    if (t === "") return "";
    try {
      record = JSON.parse(t);
    } catch {
      return t.replace(/^\?/, "");
    }
    if (!isRecord(record)) return t.replace(/^\?/, "");
  }
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(record as Record<string, unknown>)) {
    if (v === undefined || v === null) continue;
    params.append(k, typeof v === "object" ? JSON.stringify(v) : String(v));
  }
  return params.toString();
}

/** The player id as it may appear in logs: its first four characters. */
function maskId(id: string): string {
  return id.length > 4 ? `${id.slice(0, 4)}…` : id;
}

/**
 * The client of the portal's REST backend, one per page (`MurnSrv.inst`):
 * token login, the launching record, the profile with the login record, and
 * the GET and POST helpers every module uses, which add the access token and,
 * outside the test environments, encipher bodies and decipher answers.
 *
 * Requests travel the framework's HTTP port (`Http`), whose time-out runs on
 * the engine clock. Offline (`offlineMode`), no request leaves the page:
 * every GET, POST and login answers at once with a `BackendError` whose
 * message is "offline", so that no caller waits for an answer that never
 * comes.
 */
export class MurnSrv extends VexSDK {
  static inst: MurnSrv | null = null;

  private static accessTokenOutOfDateCallback: (() => void) | null = null;
  private static resetCallbacks: (() => void)[] = [];

  /** The player id used in backend paths ("" until initialisation). */
  userID = "";
  gameID = "";
  /** Debug clock offset sent with the daily-reward requests in debug mode. */
  devTimeOffsetMinutes = 0;
  /** Base address; every path is appended to it. */
  serviceURL = "";
  /** Bodies and answers are enciphered (off in the "UAT" and "Dev" environments). */
  encrypt = true;
  /** Which account service logged the player in ("tavix" names the account). */
  loginAuthority = "";
  /** Account-service data; its JSON text is the query of the profile request. */
  tavixInfo: Record<string, unknown> = {};
  loginData: LoginData = {};
  accessToken: string | null = null;
  /** While set, the app root keeps the current name instead of giving a guest name. */
  randomNameDisabled = false;

  private config: BuildConfig;
  private cipherSecret: string | null = null;
  private cipher: OpenSSLCipher | null = null;

  constructor(config: BuildConfig = VexBuildConfig) {
    super();
    if (MurnSrv.inst) console.error("There are multiple places constructing MurnSrv!!!");
    MurnSrv.inst = this;
    this.config = config;
    const env = config.deploymentEnvironment;
    this.encrypt = !(env === "UAT" || env === "Dev");
  }

  // ---- statics ---------------------------------------------------------------------------

  /** The one callback told when the backend answers that the access token has expired. */
  static setAccessTokenOutOfDateCallback(cb: (() => void) | null): void {
    MurnSrv.accessTokenOutOfDateCallback = typeof cb === "function" ? cb : null;
  }

  /** Adds a callback run after every completed `resetUserID` (once, however often it is added). */
  static setOnResetCallback(cb: () => void): void {
    if (typeof cb === "function" && !MurnSrv.resetCallbacks.includes(cb)) MurnSrv.resetCallbacks.push(cb);
  }

  static removeOnResetCallback(cb: () => void): void {
    MurnSrv.resetCallbacks = MurnSrv.resetCallbacks.filter((c) => c !== cb);
  }

  // ---- identity ----------------------------------------------------------------------------

  getName(): string {
    return "Murn";
  }

  /** Always false: every `login` runs the whole login. */
  isLoggedIn(): boolean {
    return false;
  }

  getUserID(): string {
    return "";
  }

  // ---- start-up -----------------------------------------------------------------------------

  protected _preInit(_config: BuildConfig): Promise<string> {
    this.preInitialized = true;
    return Promise.resolve("MurnSrv pre-initialized");
  }

  protected _init(config: BuildConfig): Promise<string> {
    try {
      VexCountryFlagsManager.getLocalCountry();
    } catch (e) {
      console.warn("[MurnSrv] the country look-up failed to start:", e);
    }
    this.config = config;
    const url = config?.SDK?.MurnSrv?.url;
    this.serviceURL = typeof url === "string" ? url.trim().replace(/\/+$/, "") : "";
    this.gameID = String(config?.platformGameID ?? "");
    if (this.serviceURL === "") return Promise.reject(SERVICE_URL_NOT_SET);
    this.warnIfInsecure();
    this.userID = VexUserInfo.userIdKey;
    // Only the start of the id: it is half of the credential pair and logs get saved.
    console.log("userID = " + maskId(this.userID));
    this.initialized = true;
    return Promise.resolve("MurnSrv initialized");
  }

  private warnIfInsecure(): void {
    try {
      const u = new URL(this.serviceURL);
      if (u.protocol !== "https:" && !LOOPBACK.test(u.hostname)) {
        console.warn(`[MurnSrv] the backend address is not HTTPS (${u.origin}); the body cipher alone does not protect the traffic`);
      }
    } catch {
      console.warn(`[MurnSrv] the backend address "${this.serviceURL}" is not a valid URL`);
    }
  }

  /** Token request, launching record, then the profile with the login record; resolves with the profile answer. */
  protected async _login(): Promise<string> {
    this.accessToken = await this.getAccessToken();
    this.sendTracking(this.launchingRecord());
    const answer = await this.serviceGetAsync("/profile", JSON.stringify(this.tavixInfo));
    let parsed: unknown;
    try {
      parsed = JSON.parse(answer);
    } catch {
      throw new BackendError("the profile answer is not JSON", 200, answer, "/profile");
    }
    const data = isRecord(parsed) ? parsed.data : undefined;
    if (!isRecord(data)) throw new BackendError("the profile answer has no login record", 200, answer, "/profile");
    this.loginData = data as LoginData;
    return answer;
  }

  protected _logout(): Promise<string> {
    this.accessToken = null;
    return Promise.resolve("MurnSrv logged out");
  }

  /** The `platform` of requests: the page-address parameter "platform", else the build platform. */
  private platformName(): string {
    return Utils.getUrlParameter("platform") || this.config.buildPlatform;
  }

  /** The body of "/auth/gettoken". */
  tokenRequestBody(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      playerId: this.userID,
      gameVersion: this.config.buildVersionName,
      secretKey: VexUserInfo.secretKey,
      gameId: this.gameID,
      platform: this.platformName(),
      referrerUrl: VexPlatform.isRunFromApp() ? "" : embeddingPageAddress(),
      enc: this.encrypt,
    };
    const appUserId = VexUserInfo.userAppId;
    if (appUserId) body.appUserId = appUserId;
    return body;
  }

  /** The launching record sent once a token is held. */
  launchingRecord(): Record<string, unknown> {
    const b = Platform.browser;
    return {
      from: "game",
      gameId: this.gameID,
      type: TrackType.Launching,
      platform: this.platformName(),
      country: VexCountryFlagsManager.localCountry || "",
      deviceType: Platform.sys.isMobile ? "Mobile" : "PC",
      browser: browserName(),
      page_url: embeddingPageAddress(),
      os: osName(),
      timeZone: formatTimeZone(b.timeZone, b.timeZoneOffset),
    };
  }

  /** A promise of a new access token; rejects with a `BackendError`. */
  async getAccessToken(): Promise<string> {
    if (VexBuildConfig.offlineMode) throw new BackendError(OFFLINE, 0, OFFLINE, "/auth/gettoken");
    if (!this.serviceURL) throw new BackendError("the backend client is not initialised", 0, SERVICE_URL_NOT_SET, "/auth/gettoken");
    const path = "/auth/gettoken";
    const res = await this.send("POST", this.serviceURL + path, JSON.stringify(this.tokenRequestBody()), {}, path);
    if (res.status < 200 || res.status >= 300) throw BackendError.fromAnswer(res.status, res.body, path);
    let token: unknown;
    try {
      const parsed: unknown = JSON.parse(res.body);
      token = isRecord(parsed) && isRecord(parsed.data) ? parsed.data.accessToken : undefined;
    } catch {
      throw new BackendError("the token answer is not JSON", res.status, res.body, path);
    }
    if (typeof token !== "string" || token === "") throw new BackendError("the token answer holds no access token", res.status, res.body, path);
    return token;
  }

  /** Gets a new token and keeps it. */
  refreshAccessToken(): Promise<void> {
    return this._refreshAccessToken();
  }

  protected async _refreshAccessToken(): Promise<void> {
    this.accessToken = await this.getAccessToken();
  }

  // ---- requests --------------------------------------------------------------------------------

  /** GETs a backend path with an optional query. Offline it answers "offline" at once. */
  serviceGet(path: string, query: ServiceQuery, callback: ServiceCallback): void {
    if (VexBuildConfig.offlineMode) return this.answerOffline("GET", path, callback);
    this._serviceGet(path, query, callback);
  }

  /** POSTs a JSON body to a backend path. Offline nothing is sent and it answers "offline" at once. */
  servicePost(path: string, body: string | null | undefined, callback: ServiceCallback): void {
    if (VexBuildConfig.offlineMode) return this.answerOffline("POST", path, callback);
    this._servicePost(path, body ?? undefined, callback);
  }

  serviceGetAsync(path: string, query?: ServiceQuery): Promise<string> {
    return new Promise((resolve, reject) => this.serviceGet(path, query, (err, answer) => (err ? reject(err) : resolve(answer ?? ""))));
  }

  servicePostAsync(path: string, body?: string | null): Promise<string> {
    return new Promise((resolve, reject) => this.servicePost(path, body, (err, answer) => (err ? reject(err) : resolve(answer ?? ""))));
  }

  /**
   * Posts a tracking record to "/tdata" as plain JSON with the token, never
   * enciphered; the answer and failures are ignored. Nothing is sent without a token.
   */
  sendTracking(record: Record<string, unknown>): void {
    if (VexBuildConfig.offlineMode || !this.accessToken || !this.serviceURL) return;
    const path = "/tdata";
    this.send("POST", this.serviceURL + path, JSON.stringify(record), this.headers(true), path)
      .then((res) => {
        if (res.status < 200 || res.status >= 300) console.warn(`[MurnSrv] tracking record refused (HTTP ${res.status})`);
      })
      .catch((e: unknown) => console.warn("[MurnSrv] tracking record not sent:", describe(e)));
  }

  protected _serviceGet(path: string, query: ServiceQuery, callback: ServiceCallback): void {
    const url = appendQuery(this.serviceURL + path, queryText(query));
    this.request("GET", path, url, undefined, this.headers(false), callback);
  }

  protected _servicePost(path: string, body: string | undefined, callback: ServiceCallback): void {
    let sent: string | undefined = body;
    if (this.encrypt) {
      let value: unknown;
      try {
        value = body === undefined || body === "" ? null : JSON.parse(body);
      } catch {
        const err = new BackendError("the body is not JSON", 0, "the body is not JSON", path);
        console.error(`[MurnSrv] servicePost ${path}: the body is not JSON; nothing sent`);
        return void queueMicrotask(() => settle(callback, err));
      }
      if (isRecord(value)) value = { ...value, modified: VexSDK.getCurTime() };
      sent = JSON.stringify({ enc: this.getCipher().encrypt(JSON.stringify(value)) });
    }
    this.request("POST", path, this.serviceURL + path, sent ?? "", this.headers(true), callback);
  }

  private answerOffline(method: string, path: string, callback: ServiceCallback): void {
    const err = new BackendError(OFFLINE, 0, OFFLINE, path);
    if (typeof callback !== "function") return;
    queueMicrotask(() => {
      console.log(`[MurnSrv] offline: ${method} ${path} not sent`);
      settle(callback, err);
    });
  }

  private headers(json: boolean): Record<string, string> {
    const h: Record<string, string> = {};
    if (json) h["Content-Type"] = "application/json";
    if (this.accessToken) h.Authorization = `Bearer ${this.accessToken}`;
    return h;
  }

  /** The cipher of the player's current secret (the secret changes with a reset). */
  private getCipher(): OpenSSLCipher {
    const secret = VexUserInfo.secretKey;
    if (!this.cipher || this.cipherSecret !== secret) {
      this.cipher = new OpenSSLCipher(OpenSSLCipher.passPhraseFromSecret(secret));
      this.cipherSecret = secret;
    }
    return this.cipher;
  }

  /** One request on the HTTP port; a "Content-Type" header becomes the port's content type. */
  private send(method: "GET" | "POST", url: string, body: string | undefined, headers: Record<string, string>, path: string): Promise<HttpResponse> {
    if (!this.serviceURL) return Promise.reject(new BackendError("the backend client is not initialised", 0, SERVICE_URL_NOT_SET, path));
    const { "Content-Type": contentType, ...rest } = headers;
    if (method === "GET") return Http.get(url, null, { headers: rest });
    return Http.post(url, body ?? "", { headers: rest, contentType });
  }

  /** Sends, deciphers the answer, and hands the outcome to the callback once. */
  private request(method: "GET" | "POST", path: string, url: string, body: string | undefined, headers: Record<string, string>,
    callback: ServiceCallback): void {
    this.send(method, url, body, headers, path).then(
      (res) => {
        if (res.status >= 200 && res.status < 300) {
          const text = this.readAnswer(res.body);
          if (text === null) {
            const err = new BackendError("the answer could not be deciphered", res.status, res.body.slice(0, 200), path);
            console.warn(`[MurnSrv] ${method} ${path}: the answer could not be deciphered`);
            return settle(callback, err);
          }
          return settle(callback, null, text);
        }
        const body = this.readError(res.body);
        this.fail(method, path, BackendError.fromAnswer(res.status, body, path), callback);
      },
      (e: unknown) => {
        const err = e instanceof BackendError ? e
          : e instanceof HttpError && e.kind === "timeout" ? new BackendError("timeout", 0, e.message, path)
          : new BackendError("network error", 0, describe(e), path);
        this.fail(method, path, err, callback);
      },
    );
  }

  private fail(method: "GET" | "POST", path: string, err: BackendError, callback: ServiceCallback): void {
    console.warn(`[MurnSrv] ${method === "GET" ? "serviceGet" : "servicePost"} - err = ${err.text} (${path})`);
    if (err.isOutOfDate) {
      const cb = MurnSrv.accessTokenOutOfDateCallback;
      if (cb) {
        try {
          cb();
        } catch (e) {
          console.error("[MurnSrv] the expired-token callback failed:", e);
        }
      }
    }
    settle(callback, err);
  }

  /** A success body: deciphered when enciphering is on; null when that fails. */
  private readAnswer(body: string): string | null {
    if (!this.encrypt) return body;
    return this.getCipher().decrypt(body);
  }

  /** An error body: deciphered when it is cipher text, else as received. */
  private readError(body: string): string {
    if (this.encrypt && body.trim().replace(/^"/, "").startsWith(SALTED_PREFIX)) {
      const text = this.getCipher().decrypt(body);
      if (text !== null) return text;
    }
    return body;
  }

  // ---- reset ------------------------------------------------------------------------------------

  /**
   * Starts a fresh backend identity: clears the portal profile (new id and
   * secret on next read), waits 1 s for the portal page when the game is
   * linked to its stored user info and reads that again, then initialises
   * and logs in anew and runs the reset callbacks.
   */
  async resetUserID(): Promise<void> {
    try {
      VexUserInfo.resetVexData();
      const b = Platform.browser;
      if (b.getGlobal("accountLinked")) {
        b.setGlobal("blockGameLoading", true);
        this.randomNameDisabled = true;
        await new Promise<void>((resolve) => Time.setTimeout(resolve, 1000));
        if (b.getGlobal("accountLinked")) VexUserInfo.getMurnUserInfoFromLocalstorage();
        else console.warn("[MurnSrv] the page is no longer linked to the portal's user info; logging in with a fresh identity");
      }
      await this._init(this.config);
      await this._login();
    } catch (e) {
      console.error("[MurnSrv] onResetFailed", describe(e));
      throw e;
    }
    for (const cb of [...MurnSrv.resetCallbacks]) {
      try {
        cb();
      } catch (e) {
        console.error("[MurnSrv] a reset callback failed:", e);
      }
    }
  }

  // ---- accessors ------------------------------------------------------------------------------

  getCurGameInfo(): Record<string, unknown> | undefined {
    return isRecord(this.loginData?.gameInfo) ? this.loginData.gameInfo : undefined;
  }

  getCurGameData(): Record<string, unknown> | undefined {
    return isRecord(this.loginData?.playerData) ? this.loginData.playerData : undefined;
  }

  getCurSocialInfo(): LoginData["socialInfo"] | undefined {
    return isRecord(this.loginData?.socialInfo) ? this.loginData.socialInfo : undefined;
  }

  _getCohort(): string {
    const c = this.getCurGameData()?.cohort;
    return typeof c === "string" ? c : "";
  }

  _getTotalSessions(): number {
    return VexUserInfo.totalSessions;
  }

  _getUsername(): string {
    if (this.loginAuthority === "tavix") {
      const name = this.tavixInfo.nameOnPlatform ?? this.tavixInfo.name;
      if (typeof name === "string" && name) return name;
    }
    return "Guest";
  }

  _createFakeUserID(): string {
    return "~" + VexNetUtils.generateRandomUUID();
  }
}

/** Calls a request's callback once; a failing callback is logged and never called again. */
function settle(callback: ServiceCallback, error: unknown, answer?: string): void {
  if (typeof callback !== "function") return;
  try {
    if (error) callback(error);
    else callback(null, answer);
  } catch (e) {
    console.error("[MurnSrv] a request callback failed:", e);
  }
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}
