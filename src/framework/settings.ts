/**
 * Configured values of the build: pass phrases, identifiers and addresses.
 * Each one can be set at build time through a Vite environment variable
 * (`VITE_*`, e.g. in `.env.offline` or the CI environment) and otherwise
 * takes the development value below. No other module carries these literals.
 *
 * None of them is a secret in the browser: everything here ships in the
 * bundle. The local-storage pass phrase only makes stored records tamper
 * evident; it does not hide them.
 */

/** The environment the settings are read from: Vite's `import.meta.env` or a test's record. */
export type SettingsEnv = Record<string, unknown>;

export interface Settings {
  /**
   * The six-digit pass phrase of the enciphered local-storage records, also the
   * game constants' `SECRET_KEY`. Records can be read only under the pass
   * phrase that wrote them, and the portal page uses the same value, so it
   * must stay fixed across versions. (`VITE_LOCAL_STORAGE_PASS_PHRASE`)
   */
  readonly localStoragePassPhrase: string;
  /** Whether the build runs without backend and race server. (`VITE_OFFLINE_MODE`) */
  readonly offlineMode: boolean;
  /** Race-server address used when the backend's game info gives none. (`VITE_GAME_SERVER_URL`) */
  readonly gameServerURL: string;
  /**
   * The race servers that an address from outside the build (a party invite's
   * "serverURL" page parameter) may name: ws:// or wss:// addresses, compared
   * by scheme, host and port. The configured race server is always on it.
   * Comma- or blank-separated. (`VITE_RACE_SERVER_ALLOWLIST`)
   */
  readonly raceServerAllowList: readonly string[];
  /** Base address of the portal backend. (`VITE_BACKEND_URL`) */
  readonly backendURL: string;
  /** Address of the account-login service. (`VITE_ACCOUNT_SERVICE_URL`) */
  readonly accountServiceURL: string;
  /** Space id handed to the account-login service's SDK. (`VITE_ACCOUNT_SPACE_ID`) */
  readonly accountSpaceId: string;
  /** The game's page on the portal. (`VITE_GAME_CLIENT_URL`) */
  readonly gameClientURL: string;
  /** The portal's address without scheme, with the game's id. (`VITE_SHORT_GAME_CLIENT_URL`) */
  readonly shortGameClientURL: string;
  /** The game's Facebook application id. (`VITE_FACEBOOK_APP_ID`) */
  readonly facebookAppID: number;
  /** Ad-unit ids of the in-play banner and the second ad slot. (`VITE_AD_UNIT_ID_1`, `VITE_AD_UNIT_ID_2`) */
  readonly adUnitID1: string;
  readonly adUnitID2: string;
  /**
   * Origin of the portal page that embeds the game (scheme, host and port,
   * e.g. "https://portal.example"): the target origin of every message the
   * game posts to its host page, and the only origin whose messages the game
   * accepts. Never "*": a value that is not an origin falls back to
   * "https://" + the portal's host name. (`VITE_PORTAL_ORIGIN`)
   */
  readonly portalOrigin: string;
  /** Host name of the portal's own page, which may frame the game. (`VITE_PORTAL_HOST`) */
  readonly portalHost: string;
  /**
   * Pass phrase from which the key of the login record in the page address
   * ("loginData") is derived; the portal page enciphers the record with the
   * same value. 17 characters of upper-case letters, digits and "_". Like the
   * storage pass phrase it ships with the page, so it only makes the record
   * tamper evident. (`VITE_LOGIN_DATA_SECRET_KEY`)
   */
  readonly loginDataSecretKey: string;
  /**
   * Whether this is a debug build: the developers' tools (cheat menu, debug
   * button, on-screen log, debug markers, automatic start) are in it and the
   * version check is skipped. Only Vite's "development" mode (the dev server,
   * or `vite build --mode development`) and the debug test build
   * (`--mode test-debug`) make one; every other build, the offline one
   * served by `npm start` and the normal test build included, is not.
   */
  readonly debugMode: boolean;
  /**
   * Address of the version document that the start screen checks the
   * running version against; empty makes no check. A relative address is
   * taken from the game page's folder. (`VITE_VERSION_VALID_URL`)
   */
  readonly versionValidURL: string;
  /** Application id of the game with the account-login service (a UUID). (`VITE_ACCOUNT_APP_ID`) */
  readonly accountAppId: string;
  /** Base address of the account-login service's avatar pictures. (`VITE_ACCOUNT_AVATAR_URL`) */
  readonly accountAvatarURL: string;
  /**
   * The portal's home page, opened by the navigation bar's more-games item.
   * A replacement the backend names is opened only when it has this
   * address's origin. (`VITE_PORTAL_HOME_URL`)
   */
  readonly portalHomeURL: string;
  /**
   * The current-games site, opened by the navigation bar's current-games
   * item; as above, a replacement must have its origin. (`VITE_BRAND_URL`)
   */
  readonly brandURL: string;
}

/** The build mode of the debug test build (the browser tests of the debug tools run on it). */
export const DEBUG_TEST_MODE = "test-debug";

/** Development values, used when the environment does not set a value. */
export const DEFAULT_SETTINGS: Settings = {
  localStoragePassPhrase: "582031",
  offlineMode: true,
  gameServerURL: "wss://race.brim-racers.example:1342",
  raceServerAllowList: ["wss://race.brim-racers.example:1342"],
  backendURL: "https://api.brim-racers.example",
  accountServiceURL: "https://account.brim-racers.example",
  accountSpaceId: "5b0c2e1a-7d3f-4c8e-9a61-2f4b8d0e6c17",
  gameClientURL: "https://portal.brim-racers.example/games/brim/",
  shortGameClientURL: "portal.brim-racers.example/?gameID=BRIM",
  facebookAppID: 1234567890123456,
  adUnitID1: "brim-inplay-banner-1",
  adUnitID2: "brim-inplay-banner-2",
  portalOrigin: "https://portal.brim-racers.example",
  portalHost: "portal.brim-racers.example",
  loginDataSecretKey: "BRIM_LOGIN_KEY_22",
  debugMode: false,
  versionValidURL: "",
  accountAppId: "3f6d2b7e-1c4a-4e8b-9d05-7a2c6e9b1f34",
  accountAvatarURL: "https://avatar.brim-racers.example",
  portalHomeURL: "https://portal.brim-racers.example/",
  brandURL: "https://games.brim-racers.example/",
};

function text(env: SettingsEnv, name: string, fallback: string): string {
  const v = env[name];
  if (v === undefined || v === null) return fallback;
  const s = String(v).trim();
  return s === "" ? fallback : s;
}

function flag(env: SettingsEnv, name: string, fallback: boolean): boolean {
  const v = env[name];
  if (v === undefined || v === null || v === "") return fallback;
  if (typeof v === "boolean") return v;
  const s = String(v).trim().toLowerCase();
  if (s === "true" || s === "1") return true;
  if (s === "false" || s === "0") return false;
  console.warn(`[settings] ${name}="${String(v)}" is not a boolean; using ${fallback}`);
  return fallback;
}

function integer(env: SettingsEnv, name: string, fallback: number): number {
  const v = env[name];
  if (v === undefined || v === null || v === "") return fallback;
  const n = Number(v);
  if (Number.isSafeInteger(n) && n >= 0) return n;
  console.warn(`[settings] ${name}="${String(v)}" is not a whole number; using ${fallback}`);
  return fallback;
}

/**
 * A configured origin: kept when it is exactly an http(s) origin (a final
 * "/" is dropped), else
 * "https://" + the host name (with a warning), so that messages are never
 * posted to or taken from any origin ("*").
 */
function origin(env: SettingsEnv, name: string, fallback: string, host: string): string {
  const v = text(env, name, fallback);
  try {
    const url = new URL(v);
    const web = url.protocol === "https:" || url.protocol === "http:";
    if (web && (v === url.origin || v === `${url.origin}/`)) return url.origin;
  } catch {}
  const derived = `https://${host}`;
  console.warn(`[settings] ${name}="${v}" is not an origin like "https://host"; using ${derived}`);
  return derived;
}

/** A ws:// or wss:// address as scheme, host and port ("wss://host:1342"), or null for any other text. */
export function raceServerOrigin(address: unknown): string | null {
  if (typeof address !== "string" || address.trim() === "") return null;
  try {
    const url = new URL(address.trim());
    if (url.protocol !== "ws:" && url.protocol !== "wss:") return null;
    if (url.username !== "" || url.password !== "") return null;
    return `${url.protocol}//${url.host}`;
  } catch {
    return null;
  }
}

/**
 * The allowed race servers: the listed ws(s) addresses (others are dropped
 * with a warning) and always the configured race server itself.
 */
function serverList(env: SettingsEnv, name: string, configured: string): string[] {
  const out: string[] = [];
  const add = (address: string, warn: boolean): void => {
    const origin = raceServerOrigin(address);
    if (origin === null) {
      if (warn) console.warn(`[settings] ${name}: "${address}" is not a ws:// or wss:// address; left out`);
      return;
    }
    if (!out.includes(origin)) out.push(origin);
  };
  add(configured, true);
  const v = env[name];
  if (v !== undefined && v !== null) {
    for (const item of String(v).split(/[\s,]+/)) if (item !== "") add(item, true);
  }
  return out;
}

/** Reads the settings from an environment record, falling back to the development values. */
export function readSettings(env: SettingsEnv | undefined | null): Settings {
  const e = env ?? {};
  const passPhrase = text(e, "VITE_LOCAL_STORAGE_PASS_PHRASE", DEFAULT_SETTINGS.localStoragePassPhrase);
  if (!/^\d{6}$/.test(passPhrase)) {
    console.warn("[settings] VITE_LOCAL_STORAGE_PASS_PHRASE is not six digits; records written with it are readable only under the same value");
  }
  const gameServerURL = text(e, "VITE_GAME_SERVER_URL", DEFAULT_SETTINGS.gameServerURL);
  const portalHost = text(e, "VITE_PORTAL_HOST", DEFAULT_SETTINGS.portalHost);
  const loginKey = text(e, "VITE_LOGIN_DATA_SECRET_KEY", DEFAULT_SETTINGS.loginDataSecretKey);
  if (!/^[A-Z0-9_]{17}$/.test(loginKey)) {
    console.warn("[settings] VITE_LOGIN_DATA_SECRET_KEY is not 17 characters of A-Z, 0-9 and _; the portal page must encipher login records with the same value");
  }
  return {
    localStoragePassPhrase: passPhrase,
    offlineMode: flag(e, "VITE_OFFLINE_MODE", DEFAULT_SETTINGS.offlineMode),
    gameServerURL,
    raceServerAllowList: serverList(e, "VITE_RACE_SERVER_ALLOWLIST", gameServerURL),
    backendURL: text(e, "VITE_BACKEND_URL", DEFAULT_SETTINGS.backendURL),
    accountServiceURL: text(e, "VITE_ACCOUNT_SERVICE_URL", DEFAULT_SETTINGS.accountServiceURL),
    accountSpaceId: text(e, "VITE_ACCOUNT_SPACE_ID", DEFAULT_SETTINGS.accountSpaceId),
    gameClientURL: text(e, "VITE_GAME_CLIENT_URL", DEFAULT_SETTINGS.gameClientURL),
    shortGameClientURL: text(e, "VITE_SHORT_GAME_CLIENT_URL", DEFAULT_SETTINGS.shortGameClientURL),
    facebookAppID: integer(e, "VITE_FACEBOOK_APP_ID", DEFAULT_SETTINGS.facebookAppID),
    adUnitID1: text(e, "VITE_AD_UNIT_ID_1", DEFAULT_SETTINGS.adUnitID1),
    adUnitID2: text(e, "VITE_AD_UNIT_ID_2", DEFAULT_SETTINGS.adUnitID2),
    portalOrigin: origin(e, "VITE_PORTAL_ORIGIN", DEFAULT_SETTINGS.portalOrigin, portalHost),
    portalHost,
    loginDataSecretKey: loginKey,
    debugMode: e.MODE === "development" || e.MODE === DEBUG_TEST_MODE,
    versionValidURL: text(e, "VITE_VERSION_VALID_URL", DEFAULT_SETTINGS.versionValidURL),
    accountAppId: text(e, "VITE_ACCOUNT_APP_ID", DEFAULT_SETTINGS.accountAppId),
    accountAvatarURL: text(e, "VITE_ACCOUNT_AVATAR_URL", DEFAULT_SETTINGS.accountAvatarURL),
    portalHomeURL: text(e, "VITE_PORTAL_HOME_URL", DEFAULT_SETTINGS.portalHomeURL),
    brandURL: text(e, "VITE_BRAND_URL", DEFAULT_SETTINGS.brandURL),
  };
}

/** The settings of this build. */
export const settings: Settings = readSettings((import.meta as { env?: SettingsEnv }).env);
