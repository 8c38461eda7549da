import { Platform } from "../../../engine/platform/Platform";
import { BrowserType, OS } from "../../../engine/platform/SystemInfo";
import { VexBuildConfig } from "../../VexBuildConfig";
import { PlatformID } from "../platform/PlatformID";
import { VexPlatform } from "../platform/VexPlatform";

/** How the browser can add the page to the home screen. */
export enum A2HSSupportLevel {
  /** The browser's own install prompt. */
  Support = 0,
  /** Instructions for adding the page by hand. */
  Alternative = 1,
  /** The browser cannot do it. */
  NotSupport = 2,
}

/** Browser names of the support table beyond the engine's own (the engine reports neither). */
export const INTERNET_EXPLORER = "ie";
export const ANDROID_BROWSER = "android-browser";

const S = A2HSSupportLevel.Support, A = A2HSSupportLevel.Alternative, N = A2HSSupportLevel.NotSupport;
const BROWSERS = [BrowserType.CHROME, BrowserType.FIREFOX, BrowserType.SAFARI, BrowserType.EDGE, INTERNET_EXPLORER, BrowserType.OPERA, ANDROID_BROWSER];

/** The support table: a row per system, the browsers in the order of `BROWSERS`. */
function supportMatrix(): Record<string, Record<string, A2HSSupportLevel>> {
  const row = (...levels: A2HSSupportLevel[]) => Object.fromEntries(BROWSERS.map((b, i) => [b, levels[i]]));
  return {
    [OS.WINDOWS]: row(S, A, A, S, A, N, N),
    [OS.ANDROID]: row(S, A, N, A, N, N, A),
    [OS.IOS]: row(N, N, A, N, N, N, N),
    [OS.OSX]: row(N, N, N, N, N, N, N),
  };
}

/** Browsers of iPhones and Macs that are Safari underneath and cannot install (checked in this order). */
const APPLE_WRAPPERS = ["FxiOS", "EdgiOS", "CriOS"];

/**
 * The support level of a system and browser: a Firefox, Edge or Chrome
 * shell on iOS or OS X cannot install; otherwise the table's level, and
 * `NotSupport` for any system or browser outside the table.
 */
export function a2hsSupportLevel(system: string, browser: string, userAgent: string): A2HSSupportLevel {
  console.log("## checkA2HSSupport", system, browser, OS.OSX);
  if (system === OS.IOS || system === OS.OSX) {
    const token = APPLE_WRAPPERS.find((t) => userAgent.includes(t));
    if (token) {
      console.log("## browser for Iso name = " + token);
      return N;
    }
  }
  return supportMatrix()[system]?.[browser] ?? N;
}

/** The page global that keeps the browser's install prompt. */
export const DEFERRED_PROMPT = "deferredPrompt";

/** The browser's install-prompt event, as far as the game uses it. */
export interface DeferredInstallPrompt {
  prompt(): unknown;
  userChoice?: Promise<{ outcome?: string } | undefined>;
}

function isPrompt(v: unknown): v is DeferredInstallPrompt {
  return typeof v === "object" && v !== null && typeof (v as { prompt?: unknown }).prompt === "function";
}

/** The parameter that asks for the add-to-home-screen offer at start. */
export const OFFER_PARAMETER = "A2HS";

/**
 * The add-to-home-screen helpers: the page address's offer parameter, the
 * way to the portal's own page, and whether the top window can be read.
 */
export class VexA2HSManager {
  /**
   * The page is already running as an installed app (the browser's display
   * mode says so); the page wiring puts in the browser's own test.
   */
  static isInstalledApp: () => boolean = () => false;

  /**
   * Reads a global of the parent page (the page itself when not framed); the
   * page wiring puts in the browser's own reader.
   */
  static readParentGlobal: (name: string) => unknown = () => null;

  /**
   * Takes the browser's install prompt kept by the page (or by the framing
   * page), clearing it where it was kept: a prompt serves once.
   */
  static takeDeferredPrompt(): DeferredInstallPrompt | null {
    const own = Platform.browser.getGlobal(DEFERRED_PROMPT);
    if (isPrompt(own)) {
      Platform.browser.setGlobal(DEFERRED_PROMPT, null);
      return own;
    }
    let parent: unknown = null;
    try {
      parent = VexA2HSManager.readParentGlobal(DEFERRED_PROMPT);
    } catch {
      parent = null;
    }
    if (!isPrompt(parent)) return null;
    try {
      VexA2HSManager.clearParentPrompt();
    } catch (e) {
      console.warn("[VexA2HSManager] the framing page's install prompt could not be cleared:", e);
    }
    return parent;
  }

  /** Clears the framing page's kept prompt; the page wiring puts in the browser's own. */
  static clearParentPrompt: () => void = () => {};

  /** The top window's address can be read (no cross-origin frame). */
  static isValidOrigin(): boolean {
    return VexPlatform.isValidOrigin();
  }

  /** Opens the portal's game page with the offer parameter. */
  static gotoMurn(): void {
    const url = VexBuildConfig.gameClientURL ?? "";
    if (!/^https?:\/\//i.test(url)) {
      console.warn("[VexA2HSManager] no portal game page to open:", url);
      return;
    }
    Platform.browser.openURL(url + (url.includes("?") ? "&" : "?") + `${OFFER_PARAMETER}=true`, "_blank");
  }

  /** The game's address (the party link base) without its "#…" fragments. */
  static getGameUrl(): string {
    let base = "";
    try {
      base = VexPlatform.inst?.getPartyLinkBase() ?? "";
    } catch {
      base = "";
    }
    if (!base) base = Platform.browser.href;
    return base.replace(/#\w+/g, "");
  }

  /** The value of a parameter of the game's address, or null; a malformed address or value never throws. */
  static getURLParameter(name: string): string | null {
    const url = VexA2HSManager.getGameUrl();
    console.log("url", url);
    let query = "";
    try {
      query = new URL(url).search;
    } catch {
      query = "";
    }
    if (!query && url.includes("?")) query = url.slice(url.indexOf("?"));
    console.log("queryString", query);
    for (const piece of query.replace(/^\?/, "").split("&")) {
      const eq = piece.indexOf("=");
      const key = eq < 0 ? piece : piece.slice(0, eq);
      if (key !== name) continue;
      const raw = eq < 0 ? "" : piece.slice(eq + 1).replace(/\+/g, " ");
      try {
        return decodeURIComponent(raw);
      } catch {
        return raw;
      }
    }
    return null;
  }

  /** The address asks for the offer and the build is not the Android app's. */
  static shouldA2HS(): boolean {
    let android = false;
    try {
      android = VexPlatform.inst?.getPlatformID() === PlatformID.Android;
    } catch {
      android = false;
    }
    return !android && VexA2HSManager.getURLParameter(OFFER_PARAMETER) === "true";
  }

  /**
   * Takes the offer parameter out of the game page's own address (a new
   * history entry with the page's title), so that a reload does not offer
   * again. Only the game's own window is rewritten: the framing page's
   * address is never pushed into the game's history.
   */
  static removeA2HSParameter(): void {
    if (!VexA2HSManager.isValidOrigin()) return;
    try {
      const href = Platform.browser.href;
      const next = href.includes(`&${OFFER_PARAMETER}=true`)
        ? href.replace(`&${OFFER_PARAMETER}=true`, "")
        : href.replace(`${OFFER_PARAMETER}=true`, "").replace(/\?(#|$)/, "$1");
      if (next !== href) Platform.browser.pushState(null, "", next);
    } catch (e) {
      console.warn("[VexA2HSManager] the address could not be rewritten:", e);
    }
  }
}
