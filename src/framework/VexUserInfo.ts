import { Time } from "../engine/core/Time";
import { Platform } from "../engine/platform/Platform";
import { globals } from "./globals";
import { MurnSrv } from "./services/backend/MurnSrv";
import { VexNetUtils } from "./services/network/VexNetUtils";
import { VexPlatform } from "./services/platform/VexPlatform";
import { settings } from "./settings";
import { convertToBoolean, convertToNum } from "./storage/conversions";
import type { StorableValue, StoredValue } from "./storage/storedText";
import { VexLocalStorage } from "./storage/VexLocalStorage";
import { VexBuildConfig } from "./VexBuildConfig";

export { convertToBoolean, convertToNum };

/** Storage keys of the profile. */
const KEY = {
  SOUND_OFF: "SOUND_OFF",
  MUSIC_OFF: "MUSIC_OFF",
  DAILY_REWARD: "DailyReward",
  INVENTORY: "Inventory",
  CUR_LOCALIZATION_LANG: "CUR_LOCALIZATION_LANG",
  USER_NAME_LOCAL: "USER_NAME_LOCAL",
  CUR_FACEBOOK_ID: "CUR_FACEBOOK_ID",
  CUR_AVATAR_URL: "CUR_AVATAR_URL",
  SECRET_KEY: "secretKey",
  USER_ID_KEY: "userIdKey",
  APP_USER_ID_KEY: "appUserIdKey",
  FACEBOOK_ACCESS_TOKEN: "FACEBOOK_ACCESS_TOKEN",
  GAME_RUNNING_SESSION: "GAME_RUNNING_SESSION",
  CUR_SOCIAL_ID: "CUR_SOCIAL_ID",
  TOTAL_SESSIONS: "TOTAL_SESSIONS",
  ADDED_A2HS: "ADDED_A2HS",
  LANG_SELECTED: "LANG_SELECTED",
  SHARED_GAME_IN_NAVBAR: "SHARED_GAME_IN_NAVBAR",
  CHANGED_NAME: "CHANGED_NAME",
  NUMBER_OF_ADS_WATCHED: "NUMBER_OF_ADS_WATCHED",
  NUMBER_OF_ADS_SESSION: "NUMBER_OF_ADS_SESSION",
  TICKET_AMOUNT: "TICKET_AMOUNT",
  GAME_MODE_POINT: "GAME_MODE_POINT",
  SUPPORT_CODE: "SUPPORT_CODE",
  CHANGE_NAME_LOCATION: "CHANGE_NAME_LOCATION",
  ONBOARDING_EVENTS: "onboarding_events",
  VISITED_SCREENS: "visitedScreens",
  // Shared with the portal page.
  USER_INFO: "userInfo",
  ACCOUNT_DATA: "VEX_AccountData",
  // Declared, not used.
  GAME_VERSION: "GAME_VERSION",
  TOTAL_GAME_ROUNDS: "TOTAL_GAME_ROUNDS",
  MURN_LOGIN_DATA: "MURN_LOGIN_DATA",
} as const;

/** The names of the profile's records (per-game ones and those shared with the portal page). */
export const PROFILE_RECORD_NAMES: readonly string[] = Object.values(KEY);

/** How long the account-used-elsewhere reset waits for the portal page's new "userInfo". */
const ACCOUNT_POLL_MS = 250;
const ACCOUNT_POLL_LIMIT_MS = 30_000;

/** The portal page's login record, as stored under the shared key "userInfo". */
export interface MurnLoginRecord {
  userId?: string | number;
  playerId?: string | number;
  secretKey?: string;
  name?: string;
  socialId?: string;
  [key: string]: unknown;
}

type FlagRecord = Record<string, boolean>;

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A text from a record field; numbers become their text, anything else "". */
function fieldText(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return "";
}

/**
 * The portal player's profile as every game of the portal keeps it. Each
 * property reads its value from enciphered local storage when read and
 * writes it when assigned, so every module sees the same values. Texts read
 * back exactly as written (a name "007" stays "007"); booleans go through
 * `convertToBoolean`, counters through `convertToNum`.
 *
 * A write the storage refuses (quota, storage disabled) is logged and the
 * value is not kept; the property then reads its previous value.
 */
export class VexUserInfo {
  static readonly KEYS = KEY;
  /** Spelt so. */
  static readonly MAX_FIRST_NAME_LENGHT = 9;
  static readonly SOCIAL_ID_PREFIX = "CUR_SOCIAL_ID";

  // In-memory state, for the life of the page.
  /** This game session's key, made by the loading scene. */
  static sessionKey = "";
  /** The login record handed over by the portal page. */
  static murnLoginData: MurnLoginRecord | null = null;
  static realPrizeVisited = false;
  static isAddedThisSession = false;

  private static _soundOff: boolean | null = null;
  private static _secretKey = "";
  private static _userIdKey = "";
  private static _userAppId = "";
  private static _roundCountCache: number | null = null;
  private static _roundCountRequested = false;
  private static _onboardingEvents: FlagRecord | null = null;
  private static _visitedScreens: FlagRecord | null = null;
  private static _accountPoll: number | null = null;

  /** Forgets the in-memory state, as a page reload does (stored records stay). */
  static resetSessionState(): void {
    this.sessionKey = "";
    this.murnLoginData = null;
    this.realPrizeVisited = false;
    this.isAddedThisSession = false;
    this._soundOff = null;
    this._secretKey = "";
    this._userIdKey = "";
    this._userAppId = "";
    this._roundCountCache = null;
    this._roundCountRequested = false;
    this._onboardingEvents = null;
    this._visitedScreens = null;
    if (this._accountPoll !== null) Time.clearInterval(this._accountPoll);
    this._accountPoll = null;
  }

  // ---- storage helpers -------------------------------------------------------------

  private static store(name: string, value: StorableValue, perGame = true): boolean {
    try {
      VexLocalStorage.setKey(name, value, perGame);
      return true;
    } catch (e) {
      console.error(`[VexUserInfo] could not store "${name}":`, e);
      return false;
    }
  }

  private static readText(name: string, fallback: string, perGame = true): string {
    return VexLocalStorage.getKey(name, fallback, perGame);
  }

  private static readFlag(name: string): boolean {
    return convertToBoolean(VexLocalStorage.getKey(name, false));
  }

  private static readCount(name: string): number {
    return convertToNum(VexLocalStorage.getKey(name, 0));
  }

  private static storeCount(name: string, value: number): void {
    const n = convertToNum(value);
    if (n !== value) console.warn(`[VexUserInfo] "${name}": ${String(value)} is not a number; storing ${n}`);
    this.store(name, n);
  }

  private static readFlagRecord(name: string): FlagRecord {
    const v = VexLocalStorage.getKey<StoredValue>(name, {});
    return isPlainRecord(v) ? ({ ...v } as FlagRecord) : {};
  }

  // ---- settings --------------------------------------------------------------------

  /** Sound effects muted. Read from storage once, then kept in memory. */
  static get soundOff(): boolean {
    if (this._soundOff === null) this._soundOff = this.readFlag(KEY.SOUND_OFF);
    return this._soundOff;
  }
  static set soundOff(v: boolean) {
    this._soundOff = !!v;
    this.store(KEY.SOUND_OFF, !!v);
  }

  static get musicOff(): boolean { return this.readFlag(KEY.MUSIC_OFF); }
  static set musicOff(v: boolean) { this.store(KEY.MUSIC_OFF, !!v); }

  /**
   * The language code. Once the player chose one, the stored code; before
   * that, the device's: "zh-cn"/"zh-sg" give "zh", "zh-tw"/"zh-mo"/"zh-hk"
   * give "cn" (traditional script), anything else the two-letter language.
   * Assigning stores the code and marks the language as chosen.
   */
  static get curLanguage(): string {
    const device = deviceLanguage();
    if (this.lang_selected) return this.readText(KEY.CUR_LOCALIZATION_LANG, Platform.sys.language || device);
    return device;
  }
  static set curLanguage(code: string) {
    if (typeof code !== "string" || code === "") {
      console.warn(`[VexUserInfo] curLanguage: "${String(code)}" is not a language code`);
      return;
    }
    this.store(KEY.CUR_LOCALIZATION_LANG, code);
    this.lang_selected = true;
  }

  // ---- offline service state ---------------------------------------------------------

  /** The daily-reward service's state in offline play, stored as is (null: none). */
  static get offlineDailyReward(): StoredValue {
    return VexLocalStorage.getKey<StoredValue>(KEY.DAILY_REWARD, null);
  }
  static set offlineDailyReward(v: StoredValue) { this.storeRecord(KEY.DAILY_REWARD, v); }

  /** The inventory service's owned items in offline play (null: none). */
  static get offlineInventory(): StoredValue {
    return VexLocalStorage.getKey<StoredValue>(KEY.INVENTORY, null);
  }
  static set offlineInventory(v: StoredValue) { this.storeRecord(KEY.INVENTORY, v); }

  /** Stores a value as is; null removes the record, so it reads back as null. */
  private static storeRecord(name: string, v: StoredValue): void {
    if (v === null || v === undefined) {
      VexLocalStorage.removeKey(name, true);
      return;
    }
    this.store(name, v);
  }

  // ---- identity ----------------------------------------------------------------------

  static get localUserName(): string { return this.readText(KEY.USER_NAME_LOCAL, ""); }
  static set localUserName(v: string) { this.store(KEY.USER_NAME_LOCAL, textOf(v)); }

  static get facebookId(): string { return this.readText(KEY.CUR_FACEBOOK_ID, "", false); }
  static set facebookId(v: string) { this.store(KEY.CUR_FACEBOOK_ID, textOf(v), false); }

  static get avatarUrl(): string { return this.readText(KEY.CUR_AVATAR_URL, "", false); }
  static set avatarUrl(v: string) { this.store(KEY.CUR_AVATAR_URL, textOf(v), false); }

  /**
   * The player's secret, sent at backend login. The page keeps the first
   * value it reads (or makes and stores, when nothing is stored) for its
   * whole life: another tab of the same browser may store its own secret
   * meanwhile, and this page's backend session, begun with this one, must
   * go on with it. Stored progress is read afresh on each access and stays
   * shared by the tabs; only the identity is the page's own.
   */
  static get secretKey(): string {
    if (this._secretKey) return this._secretKey;
    const stored = this.readText(KEY.SECRET_KEY, "");
    if (stored) {
      this._secretKey = stored;
      return stored;
    }
    this._secretKey = makeIdentifier();
    this.store(KEY.SECRET_KEY, this._secretKey);
    return this._secretKey;
  }
  static set secretKey(v: string) {
    this._secretKey = textOf(v);
    this.store(KEY.SECRET_KEY, this._secretKey);
  }

  /** The player id; kept by the page like `secretKey` (the two are one identity). */
  static get userIdKey(): string {
    if (this._userIdKey) return this._userIdKey;
    const stored = this.readText(KEY.USER_ID_KEY, "");
    if (stored) {
      this._userIdKey = stored;
      return stored;
    }
    this._userIdKey = makeIdentifier();
    this.store(KEY.USER_ID_KEY, this._userIdKey);
    return this._userIdKey;
  }
  static set userIdKey(v: string) {
    this._userIdKey = textOf(v);
    this.store(KEY.USER_ID_KEY, this._userIdKey);
  }

  /** The player id given by the portal's app; kept in memory once assigned. */
  static get userAppId(): string {
    return this._userAppId || this.readText(KEY.APP_USER_ID_KEY, "");
  }
  static set userAppId(v: string) {
    this._userAppId = textOf(v);
    this.store(KEY.APP_USER_ID_KEY, this._userAppId);
  }

  /** Shared with the portal's other games (null when never stored). */
  static get facebookAccessToken(): string | null {
    return VexLocalStorage.getKey<string | null>(KEY.FACEBOOK_ACCESS_TOKEN, null, false, "text") as string | null;
  }
  static set facebookAccessToken(v: string | null) {
    if (v === null || v === undefined) this.store(KEY.FACEBOOK_ACCESS_TOKEN, "", false);
    else this.store(KEY.FACEBOOK_ACCESS_TOKEN, textOf(v), false);
  }

  /** Session key of the game instance last started in this browser. */
  static get gameRunningSession(): string { return this.readText(KEY.GAME_RUNNING_SESSION, ""); }
  static set gameRunningSession(v: string) { this.store(KEY.GAME_RUNNING_SESSION, textOf(v)); }

  /**
   * The social account id; null when never stored. Stored with the prefix
   * "CUR_SOCIAL_ID" so that an empty id (after logout) reads back as "".
   */
  static get socialId(): string | null {
    const raw = VexLocalStorage.getKey<string | null>(KEY.CUR_SOCIAL_ID, null, false, "text") as string | null;
    if (raw === null) return null;
    return raw.startsWith(this.SOCIAL_ID_PREFIX) ? raw.slice(this.SOCIAL_ID_PREFIX.length) : raw;
  }
  static set socialId(v: string | null) {
    this.store(KEY.CUR_SOCIAL_ID, this.SOCIAL_ID_PREFIX + textOf(v), false);
  }

  // ---- flags and counters --------------------------------------------------------------

  static get totalSessions(): number { return this.readCount(KEY.TOTAL_SESSIONS); }
  static set totalSessions(v: number) { this.storeCount(KEY.TOTAL_SESSIONS, v); }

  static get added_A2HS(): boolean { return this.readFlag(KEY.ADDED_A2HS); }
  static set added_A2HS(v: boolean) { this.store(KEY.ADDED_A2HS, !!v); }

  static get lang_selected(): boolean { return this.readFlag(KEY.LANG_SELECTED); }
  static set lang_selected(v: boolean) { this.store(KEY.LANG_SELECTED, !!v); }

  static get sharedGame_NavBar(): boolean { return this.readFlag(KEY.SHARED_GAME_IN_NAVBAR); }
  static set sharedGame_NavBar(v: boolean) { this.store(KEY.SHARED_GAME_IN_NAVBAR, !!v); }

  static get changedName(): boolean { return this.readFlag(KEY.CHANGED_NAME); }
  static set changedName(v: boolean) { this.store(KEY.CHANGED_NAME, !!v); }

  static get numberOfAdsWatched(): number { return this.readCount(KEY.NUMBER_OF_ADS_WATCHED); }
  static set numberOfAdsWatched(v: number) { this.storeCount(KEY.NUMBER_OF_ADS_WATCHED, v); }

  /** Sessions in which an ad was watched: written only the first time in a session. */
  static get numberAdsSession(): number { return this.readCount(KEY.NUMBER_OF_ADS_SESSION); }
  static set numberAdsSession(v: number) {
    if (this.isAddedThisSession) return;
    this.isAddedThisSession = true;
    this.storeCount(KEY.NUMBER_OF_ADS_SESSION, v);
  }

  static get ticketAmount(): number { return this.readCount(KEY.TICKET_AMOUNT); }
  static set ticketAmount(v: number) { this.storeCount(KEY.TICKET_AMOUNT, v); }

  static get gameModePoint(): number { return this.readCount(KEY.GAME_MODE_POINT); }
  static set gameModePoint(v: number) { this.storeCount(KEY.GAME_MODE_POINT, v); }

  /** The cached support code and its fetch time in milliseconds, joined by "|". */
  static get supportCode(): string { return this.readText(KEY.SUPPORT_CODE, ""); }
  static set supportCode(v: string) { this.store(KEY.SUPPORT_CODE, textOf(v)); }

  /** Where the name editor was opened from, for telemetry. */
  static get changeNameLocation(): string { return this.readText(KEY.CHANGE_NAME_LOCATION, ""); }
  static set changeNameLocation(v: string) { this.store(KEY.CHANGE_NAME_LOCATION, textOf(v)); }

  /** Onboarding events already sent: name -> true. */
  static get onboardingEventFlags(): FlagRecord { return this.readFlagRecord(KEY.ONBOARDING_EVENTS); }

  /** Screens seen: name -> true. */
  static get visitedScreens(): FlagRecord { return this.readFlagRecord(KEY.VISITED_SCREENS); }

  static setOnBoardingEventFlags(name: string): void {
    if (!this._onboardingEvents) this._onboardingEvents = this.onboardingEventFlags;
    this._onboardingEvents[name] = true;
    this.store(KEY.ONBOARDING_EVENTS, this._onboardingEvents);
  }

  static addVisitedScreen(name: string): void {
    if (!this._visitedScreens) this._visitedScreens = this.visitedScreens;
    this._visitedScreens[name] = true;
    this.store(KEY.VISITED_SCREENS, this._visitedScreens);
  }

  // ---- operations -----------------------------------------------------------------------

  /** The player is logged in socially: `socialId` is neither null nor empty. */
  static isUserLogined(): boolean {
    const id = this.socialId;
    return id !== null && id !== "";
  }

  /** One more ad watched; the session counter rises once per session. */
  static updateAdsInfo(): void {
    this.numberOfAdsWatched = this.numberOfAdsWatched + 1;
    this.numberAdsSession = this.numberAdsSession + 1;
  }

  /**
   * Display-name rules, over words split at single blanks: at most 12
   * characters, a first word of at most 9, and a second word (when there is
   * one) of exactly two characters ending in ".". Only two words are checked.
   */
  static isNameCorrectFormat(name: string): boolean {
    const s = textOf(name);
    if (s.length > 12) return false;
    const words = s.split(" ");
    if (words[0].length > this.MAX_FIRST_NAME_LENGHT) return false;
    if (words.length > 1 && !(words[1].length === 2 && words[1][1] === ".")) return false;
    return true;
  }

  /**
   * Brings a name into the display format: a long first word becomes its first
   * six characters and "..."; a second word becomes its initial and "."; further
   * words are dropped.
   */
  static correctNameFormat(name: string): string {
    const s = textOf(name);
    if (this.isNameCorrectFormat(s)) return s;
    const words = s.split(" ");
    const first = words[0].length > this.MAX_FIRST_NAME_LENGHT ? `${words[0].slice(0, 6)}...` : words[0];
    if (words.length >= 2) {
      const second = words[1] === "" ? "" : `${words[1][0]}.`;
      return `${first} ${second}`;
    }
    return first;
  }

  /** Names the player "Guest" followed by a whole number from 1 to 9999. */
  static generateGuestName(): void {
    this.localUserName = `Guest${VexNetUtils.RandomRange(1, 9999, true)}`;
  }

  /**
   * Stores the link record "VEX_AccountData" for the portal page (not when the
   * game runs in a frame of the portal's own page): the player id, secret and
   * name, the social fields when the record names a platform, and every field
   * of the given record.
   */
  static setAccountLinkData(record?: Record<string, unknown> | null): void {
    if (VexPlatform.isRunAsIframeOnMurn()) return;
    const given = isPlainRecord(record) ? record : {};
    const data: Record<string, unknown> = {
      playerId: this.userIdKey,
      secretKey: this.secretKey,
      name: this.localUserName,
    };
    if ("platform" in given) {
      data.socialId = this.socialId;
      data.avatarUrl = this.avatarUrl;
      data.facebookAccessToken = this.facebookAccessToken;
    }
    Object.assign(data, given);
    if (this.store(KEY.ACCOUNT_DATA, data, false)) console.log("VEX set link account");
  }

  /**
   * Reads the portal page's login record "userInfo"; when present and `apply`
   * is set, makes it the player's identity. A record without a player id or
   * secret, or with fields of the wrong kind, is not applied.
   */
  static getMurnUserInfoFromLocalstorage(apply = true): MurnLoginRecord | null {
    const rec = VexLocalStorage.getKey<StoredValue>(KEY.USER_INFO, null, false);
    if (rec === null) return null;
    if (!isPlainRecord(rec)) {
      console.warn("[VexUserInfo] the portal's userInfo record is not a record; ignored");
      return null;
    }
    const record = rec as MurnLoginRecord;
    if (!apply) return record;
    const id = fieldText(record.userId) || fieldText(record.playerId);
    const secret = fieldText(record.secretKey);
    if (!id || !secret || (record.name !== undefined && typeof record.name !== "string")) {
      console.warn("[VexUserInfo] the portal's userInfo record lacks a player id or secret; not applied");
      return record;
    }
    this.murnLoginData = record;
    this.userIdKey = id;
    this.secretKey = secret;
    this.localUserName = fieldText(record.name);
    this.socialId = fieldText(record.socialId);
    console.log("Iframe linked successfully");
    return record;
  }

  /** Clears the portal identity; the next reads of the ids make new ones. */
  static resetVexData(): void {
    this.localUserName = "";
    this.totalSessions = 0;
    this.socialId = "";
    this.facebookId = "";
    this.avatarUrl = "";
    this.numberOfAdsWatched = 0;
    this.numberAdsSession = 0;
    this.isAddedThisSession = false;
    this.secretKey = "";
    this.userIdKey = "";
    this.gameModePoint = 0;
    this.supportCode = "";
    this.changeNameLocation = "";
    this.changedName = false;
    try {
      Platform.browser.deleteCookie(`fblo_${VexBuildConfig.SDK.FacebookSrv.appID}`);
    } catch (e) {
      console.warn("[VexUserInfo] could not delete the Facebook login cookie:", e);
    }
  }

  /**
   * After the notice that the account was used elsewhere: resets the profile;
   * in the portal's frame asks the page to reset its account data and waits
   * (every 250 ms, at most 30 s) for a "userInfo" record of another player;
   * otherwise gives a page-linked account a new guest name and link record.
   * Then calls the callback and reloads the page.
   */
  static resetWhenLoggedInFromAnotherPlace(callback: () => void): void {
    const previousId = this.userIdKey;
    this.resetVexData();
    const finish = (): void => {
      try {
        callback();
      } catch (e) {
        console.error("[VexUserInfo] the reset callback failed:", e);
      }
      Platform.browser.reload();
    };
    if (VexPlatform.isRunAsIframeOnMurn()) {
      Platform.browser.postToParent(JSON.stringify({ RESET_ACCOUNT_DATA: true }), settings.portalOrigin);
      if (this._accountPoll !== null) Time.clearInterval(this._accountPoll);
      const started = Time.now();
      this._accountPoll = Time.setInterval(() => {
        const rec = this.getMurnUserInfoFromLocalstorage(false);
        const changed = rec !== null && fieldText(rec.playerId) !== previousId;
        const timedOut = Time.now() - started >= ACCOUNT_POLL_LIMIT_MS;
        if (!changed && !timedOut) return;
        if (!changed) console.warn("[VexUserInfo] the portal page did not hand over a new account; reloading anyway");
        if (this._accountPoll !== null) Time.clearInterval(this._accountPoll);
        this._accountPoll = null;
        finish();
      }, ACCOUNT_POLL_MS);
      return;
    }
    if (Platform.browser.getGlobal("accountURLLinked")) {
      this.generateGuestName();
      this.setAccountLinkData();
    }
    finish();
  }

  // ---- round counter --------------------------------------------------------------------

  /**
   * The portal's round counter. Offline: the offline store's count. Online:
   * null until the backend's "/playerdata" answer arrives (one request per
   * session), then the cached count.
   */
  static get totalRoundCount(): number | null {
    if (VexBuildConfig.offlineMode) {
      const offline = globals.OfflineMode;
      if (!offline) return 0;
      return convertToNum(offline.GetTotalRoundCount());
    }
    if (this._roundCountCache === null && !this._roundCountRequested) {
      this._roundCountRequested = true;
      const srv = MurnSrv.inst;
      if (!srv) {
        console.warn("[VexUserInfo] totalRoundCount: no backend client");
        return null;
      }
      srv.serviceGet("/playerdata", null, (err, answer) => {
        if (err) {
          console.warn("[VexUserInfo] reading the round counter failed:", err);
          return;
        }
        this._roundCountCache = parseRoundCount(answer);
      });
    }
    return this._roundCountCache;
  }

  /** One more round: the offline store counts it; online the cache + 1 is posted. */
  static uploadTotalRoundCount(): void {
    if (VexBuildConfig.offlineMode) {
      const offline = globals.OfflineMode;
      if (offline) offline.IncTotalRoundCount();
      else console.warn("[VexUserInfo] uploadTotalRoundCount: no offline store registered");
      return;
    }
    const next = (this._roundCountCache ?? 0) + 1;
    MurnSrv.inst?.servicePost("/playerdata", JSON.stringify({ _totalRoundCount: next }), () => {});
    this._roundCountCache = next;
  }
}

/** A value as text: texts as they are, numbers as their text, anything else "". */
function textOf(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  if (v !== null && v !== undefined) console.warn(`[VexUserInfo] expected a text, got ${typeof v}`);
  return "";
}

/** The device's language code, with the Chinese scripts told apart by region. */
function deviceLanguage(): string {
  const full = String(Platform.sys.languageCode || "").toLowerCase();
  if (/^zh[-_](cn|sg|hans)/.test(full)) return "zh";
  if (/^zh[-_](tw|mo|hk|hant)/.test(full)) return "cn";
  return Platform.sys.language || full.slice(0, 2);
}

/** A random UUID v4, or a base-36 identifier when the browser cannot make one. */
function makeIdentifier(): string {
  try {
    const id = Platform.browser.randomUUID();
    if (typeof id === "string" && id !== "") return id;
  } catch {
    // fall back below
  }
  return VexNetUtils.generateRandomUUID();
}

/** `_totalRoundCount` of the answer's `data` record; 0 when absent or not a number. */
function parseRoundCount(answer: string | undefined): number {
  try {
    const parsed: unknown = JSON.parse(answer ?? "");
    const data = isPlainRecord(parsed) ? parsed.data : null;
    const v = isPlainRecord(data) ? data._totalRoundCount : undefined;
    const n = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
    return typeof n === "number" && Number.isFinite(n) ? n : 0;
  } catch {
    console.warn("[VexUserInfo] the round counter answer is not JSON");
    return 0;
  }
}
