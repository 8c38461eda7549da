import type { BrowserPort } from "../engine/platform/BrowserPort";
import type { StoragePort } from "../engine/platform/StoragePort";
import { probeAdBlocker, type AdBait } from "./adBlockProbe";
import {
  acquisitionChannel, countPageLoad, engineLoadedEvent, funnelRecord, gameStartEvent,
} from "./loadFunnel";
import { PAGE_GLOBAL, type FirebaseInfo, type FunnelEvent, type FunnelRecord, type VersionInfo } from "../framework/page/pageGlobals";

/** What the engine's module offers the page: `boot` starts the engine. */
export interface EngineModule {
  boot?: () => unknown;
}

/** Everything the page's boot reaches outside itself; the page passes the browser's, tests their own. */
export interface HostPagePorts {
  /** Page globals and the page address (the engine's browser port over the window). */
  browser: Pick<BrowserPort, "getGlobal" | "setGlobal" | "href">;
  /** The page's plain local storage. */
  storage: Pick<StoragePort, "getItem" | "setItem">;
  /** Now, in ms since the epoch. */
  now(): number;
  /** A browser timer. */
  wait(fn: () => void, ms: number): unknown;
  /** A fresh ad-blocker bait. */
  createAdBait(): AdBait;
  /** Loads the engine's script. */
  loadEngine(): Promise<EngineModule>;
  /** Takes the splash down (once the engine runs its first scene). */
  hideSplash(): void;
  /** Tells the player the game could not be loaded. */
  showLoadFailure(): void;
}

export interface HostPageOptions {
  version: VersionInfo;
  /** The portal's host name (the channel is "Murn" on it). */
  portalHost: string;
}

/** The analytics library's namespaced web API, as far as the page uses it. */
interface FirebaseNamespace {
  initializeApp(credentials: unknown): unknown;
  analytics?(): unknown;
  performance?(): unknown;
  remoteConfig?(): unknown;
}

/** How the boot ended. */
export type HostBootOutcome = "booted" | "engine-failed" | "boot-failed";

function isFirebase(v: unknown): v is FirebaseNamespace {
  return (typeof v === "object" || typeof v === "function") && v !== null &&
    typeof (v as { initializeApp?: unknown }).initializeApp === "function";
}

/** Calls a handle getter of the library; null when it is missing, throws or gives nothing. */
function handle(fb: FirebaseNamespace, getter: "analytics" | "performance" | "remoteConfig"): unknown {
  const fn = fb[getter];
  if (typeof fn !== "function") return null;
  try {
    return fn.call(fb) ?? null;
  } catch (e) {
    console.warn(`[host] firebase.${getter}() failed:`, e);
    return null;
  }
}

/**
 * The game page's boot, run once per page load: counts the load, starts the
 * load funnel and the version record, sets up the analytics library and
 * probes for an ad blocker when the page carries that library, then loads
 * the engine's script and calls its `boot`.
 *
 * The page works with every optional third-party script absent: without the
 * analytics library the analytics steps are skipped with a log line and
 * `isAdsBlocked` stays false. A handle the library refuses is logged and the
 * boot goes on to the engine (the remote configuration included, so that an
 * analytics failure never leaves the splash up for good).
 */
export class HostPageBoot {
  funnel: FunnelRecord | null = null;
  /** The ad-blocker probe's answer, when it ran. */
  adProbe: Promise<boolean> | null = null;
  private booted = false;

  constructor(private readonly ports: HostPagePorts, private readonly options: HostPageOptions) {}

  run(): Promise<HostBootOutcome> {
    const { browser } = this.ports;
    const version = { ...this.options.version };
    // 1. The funnel list.
    browser.setGlobal(PAGE_GLOBAL.trackingFunnelEvents, [] as FunnelEvent[]);
    // 2. Where the player came from.
    const channel = acquisitionChannel(browser.getGlobal(PAGE_GLOBAL.loginData), browser.href, this.options.portalHost);
    // 3. The load count and the funnel record.
    const count = countPageLoad(this.ports.storage);
    const funnel = funnelRecord(count, this.ports.now());
    this.funnel = funnel;
    browser.setGlobal(PAGE_GLOBAL.funnel, funnel);
    // 4. The version record.
    browser.setGlobal(PAGE_GLOBAL.versionInfo, version);
    // 5. Analytics, only when the page carries the library.
    const fb = browser.getGlobal(PAGE_GLOBAL.firebase);
    if (isFirebase(fb)) this.setUpAnalytics(fb, channel, version, funnel);
    else console.log("[host] no analytics library on the page; analytics and the ad-blocker probe are skipped");
    // 6-7. The engine.
    return this.loadEngine(version, funnel);
  }

  /** Appends to the page's funnel list (the list in place now: the game's telemetry empties it by replacing it). */
  private pushFunnel(event: FunnelEvent): void {
    const { browser } = this.ports;
    const list = browser.getGlobal(PAGE_GLOBAL.trackingFunnelEvents);
    if (Array.isArray(list)) list.push(event);
    else browser.setGlobal(PAGE_GLOBAL.trackingFunnelEvents, [event]);
  }

  private setUpAnalytics(fb: FirebaseNamespace, channel: string, version: VersionInfo, funnel: FunnelRecord): void {
    const { browser } = this.ports;
    let app: unknown = null;
    try {
      app = fb.initializeApp(browser.getGlobal(PAGE_GLOBAL.firebaseCredentials)) ?? null;
    } catch (e) {
      console.warn("[host] firebase.initializeApp failed:", e);
    }
    if (!app) console.log("Failed to initialize Firebase");

    browser.setGlobal(PAGE_GLOBAL.isAdsBlocked, false);
    this.adProbe = probeAdBlocker(this.ports.createAdBait(), (fn, ms) => this.ports.wait(fn, ms)).then((blocked) => {
      browser.setGlobal(PAGE_GLOBAL.isAdsBlocked, blocked);
      return blocked;
    });

    const analytics = handle(fb, "analytics");
    if (!analytics) console.log("Failed to initialize firebase analytics");
    else this.pushFunnel(gameStartEvent(channel, version, funnel, this.ports.now()));

    const performance = handle(fb, "performance");
    if (!performance) console.log("Failed to init firebase Performance");

    const remoteConfig = handle(fb, "remoteConfig");
    if (!remoteConfig) {
      console.log("Failed to initialize firebase remoteconfig");
    } else {
      try {
        (remoteConfig as { settings: unknown }).settings = { minimumFetchIntervalMillis: 3600000, fetchTimeoutMillis: 60000 };
      } catch (e) {
        console.warn("[host] the remote configuration's settings could not be set:", e);
      }
    }
    const info: FirebaseInfo = {
      firebaseApp: app, firebaseAnalytics: analytics, firebasePerformance: performance, firebaseRemoteConfig: remoteConfig,
    };
    browser.setGlobal(PAGE_GLOBAL.firebaseInfo, info);
  }

  private async loadEngine(version: VersionInfo, funnel: FunnelRecord): Promise<HostBootOutcome> {
    const { browser } = this.ports;
    let mod: EngineModule;
    try {
      mod = await this.ports.loadEngine();
    } catch (e) {
      console.error("[host] the game's script could not be loaded:", e);
      this.ports.showLoadFailure();
      return "engine-failed";
    }
    this.pushFunnel(engineLoadedEvent(version, funnel, this.ports.now()));
    if (typeof mod?.boot === "function" && typeof browser.getGlobal(PAGE_GLOBAL.boot) !== "function") {
      browser.setGlobal(PAGE_GLOBAL.boot, mod.boot);
    }
    const boot = browser.getGlobal(PAGE_GLOBAL.boot);
    if (typeof boot !== "function") {
      console.error("[host] the game's script defines no boot");
      this.ports.showLoadFailure();
      return "engine-failed";
    }
    if (this.booted) return "booted";
    this.booted = true;
    try {
      await (boot as () => unknown)();
    } catch (e) {
      console.error("[host] the engine's boot failed:", e);
      this.ports.showLoadFailure();
      return "boot-failed";
    }
    this.ports.hideSplash();
    return "booted";
  }
}
