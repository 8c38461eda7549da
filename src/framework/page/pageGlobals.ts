/**
 * The page globals through which the game page, its scripts and the game
 * talk to each other. The page's boot creates the funnel and version
 * records before the engine loads; the game reads and writes them through
 * the engine's browser port (`Platform.browser.getGlobal/setGlobal`), which
 * reaches the same window.
 */

/** One load-funnel event: kept in the page list until the game's telemetry replays it. */
export interface FunnelEvent {
  name: string;
  param: Record<string, unknown>;
}

/** "First" on the first page load in a browser profile, "Repeat" on every later one. */
export type FunnelChecker = "First" | "Repeat";

/** The page's load-funnel record. */
export interface FunnelRecord {
  checker: FunnelChecker;
  /** When the page's boot ran, in ms since the epoch. */
  startTime: number;
}

export interface VersionInfo {
  gameVersion: string;
  deploymentEnvironment: string;
}

/** The analytics handles the page set up (each may be null when the library refused it). */
export interface FirebaseInfo {
  firebaseApp: unknown;
  firebaseAnalytics: unknown;
  firebasePerformance: unknown;
  firebaseRemoteConfig: unknown;
}

/** A host page's login record; only its `origin` (the acquisition channel) is read by the page. */
export interface HostLoginData {
  origin?: unknown;
  [key: string]: unknown;
}

/** The page globals and their types. */
export interface PageGlobals {
  loginData: HostLoginData;
  trackingFunnelEvents: FunnelEvent[];
  funnel: FunnelRecord;
  versionInfo: VersionInfo;
  isAdsBlocked: boolean;
  firebaseInfo: FirebaseInfo;
  /** Starts the engine; called once by the page's boot. */
  boot: () => unknown;
  /** Set by a host page that wants the loading screen to wait (anything but absent, null, false, 0 or "0"/""). */
  standOnLoadingScreen: unknown;
  /** The consent scripts' popup flag. */
  isShowingGDPR: unknown;
  /** The consent scripts' cookie parser: answers the `ads` and `analytic` flags. */
  parseCookies: () => { ads?: unknown; analytic?: unknown };
  /** The analytics credentials a deployment puts into the page (never kept in the repository). */
  firebaseCredentials: Record<string, unknown>;
  /** The analytics library (the namespaced web SDK), when a deployment adds it. */
  firebase: unknown;
  loadingGame: boolean;
  accountLinked: boolean;
  accountURLLinked: boolean;
}

export type PageGlobalName = keyof PageGlobals;

/** The names, spelt once. */
export const PAGE_GLOBAL = {
  loginData: "loginData",
  trackingFunnelEvents: "trackingFunnelEvents",
  funnel: "funnel",
  versionInfo: "versionInfo",
  isAdsBlocked: "isAdsBlocked",
  firebaseInfo: "firebaseInfo",
  boot: "boot",
  standOnLoadingScreen: "standOnLoadingScreen",
  isShowingGDPR: "isShowingGDPR",
  parseCookies: "parseCookies",
  firebaseCredentials: "firebaseCredentials",
  firebase: "firebase",
  loadingGame: "loadingGame",
  accountLinked: "accountLinked",
  accountURLLinked: "accountURLLinked",
} as const satisfies { [K in PageGlobalName]: K };

/** A page-global flag is set: anything but absent, null, false, 0, NaN or a text that reads as 0 (the empty text included). */
export function isPageFlagSet(v: unknown): boolean {
  if (v === undefined || v === null || v === false) return false;
  if (typeof v === "number") return v !== 0 && !Number.isNaN(v);
  if (typeof v === "string") {
    const t = v.trim();
    return t !== "" && Number(t) !== 0;
  }
  return true;
}

/** The local-storage key of the page-load count (plain text, not the framework's enciphered storage). */
export const LOAD_COUNT_KEY = "VEX_LoadFunnelTime";

/** The count stays at this once reached. */
export const LOAD_COUNT_MAX = 3;

export const FUNNEL_EVENT = {
  gameStart: "loading_gameStart",
  engineLoaded: "loading_zindelLoaded",
  subpackageLoaded: "loading_subpackageLoaded",
  startSceneLoaded: "loading_startsceneLoaded",
} as const;

declare global {
  // The page scripts see the same names on `window`.
  interface Window extends Partial<PageGlobals> {}
}
