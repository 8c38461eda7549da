import { Platform } from "../../../engine/platform/Platform";
import { isPageFlagSet, PAGE_GLOBAL } from "../../page/pageGlobals";
import { VexAds } from "../../services/ads/VexAds";
import { MurnSrv } from "../../services/backend/MurnSrv";
import { VexPlatform } from "../../services/platform/VexPlatform";
import { VexTelemetry } from "../../services/telemetry/VexTelemetry";

/** The page global through which the page's consent script hands the player's answer to the game. */
export const GDPR_CALLBACK_GLOBAL = "GDPRCallback";
/** A host page sets this page global to true when the consent answer is to be reported to the backend. */
export const TRACKING_GDPR_NEEDED_GLOBAL = "trackingGDPRNeeded";
/** How often a pending answer looks for the telemetry and ads services (ms). */
export const GDPR_APPLY_INTERVAL_MS = 100;

/** One consent answer: personalised ads and analytics accepted or not. */
export interface ConsentAnswer {
  ads: boolean;
  analytics: boolean;
}

/**
 * The browser's time-zone name followed by " UTC", the sign and the hours of
 * the offset from UTC (fractions kept): "Europe/Paris UTC+2", "Asia/Kolkata
 * UTC+5.5", "UTC+0". `offsetMinutes` is as `Date.getTimezoneOffset` gives it,
 * positive west of UTC.
 */
export function consentTimeZone(zoneName: string, offsetMinutes: number): string {
  const minutes = Number.isFinite(offsetMinutes) ? -offsetMinutes : 0;
  const sign = minutes < 0 ? "-" : "+";
  const hours = Math.abs(minutes) / 60;
  return `${zoneName} UTC${sign}${Number(hours.toFixed(4))}`;
}

/** A flag of the page: only `true` itself counts (a missing or odd value is false). */
const isTrue = (v: unknown): boolean => v === true;

/**
 * The consent bridge: carries the answer of the page's consent script into
 * the game. `GDPRCallback`(ads, analytics), which the page calls, switches
 * telemetry on or off and personalised ads, as soon as both services exist;
 * answers that come before that wait, in the order they came, and are looked
 * at every 100 ms. When the page asks for it (`trackingGDPRNeeded`), the
 * first answer is reported once per page load as a "gdpr_response" record.
 *
 * Consent is off until the page says otherwise: the page's cookie parser is
 * asked only for the two flags and anything but `true` counts as refused.
 * The loading scene also learns from here whether the page's consent popup
 * shows (read from the portal's page when the game runs in its frame).
 */
export class VexGDPR {
  private static instance: VexGDPR | null = null;
  /** The consent record was sent in this page load. */
  static trackingSent = false;
  /**
   * Reads a global of the portal's page around the game; null when it cannot
   * be read. The page wiring puts in the browser's own reader.
   */
  static readParentGlobal: (name: string) => unknown = () => null;

  private readonly pending: ConsentAnswer[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The answers applied so far, in order (the last one is in force). */
  readonly applied: ConsentAnswer[] = [];

  /** The one bridge of the page; every call (re)installs its `GDPRCallback` on the page. */
  static getInstance(): VexGDPR {
    if (!VexGDPR.instance) VexGDPR.instance = new VexGDPR();
    const inst = VexGDPR.instance;
    Platform.browser.setGlobal(GDPR_CALLBACK_GLOBAL, (ads: unknown, analytics: unknown) => inst.GDPRCallback(ads, analytics));
    return inst;
  }

  /** Forgets the bridge and its sent record (tests: a new page load). */
  static reset(): void {
    const inst = VexGDPR.instance;
    if (inst?.timer != null) clearInterval(inst.timer);
    VexGDPR.instance = null;
    VexGDPR.trackingSent = false;
  }

  /** The page's consent popup or privacy center shows (the portal's page's flag when the game runs in its frame). */
  isShowingGDPR_Popup(): boolean {
    let flag: unknown;
    if (VexPlatform.isRunAsIframeOnMurn()) {
      try {
        flag = VexGDPR.readParentGlobal(PAGE_GLOBAL.isShowingGDPR);
      } catch (e) {
        console.warn("[VexGDPR] the portal page's consent flag cannot be read:", e);
        flag = false;
      }
    } else {
      flag = Platform.browser.getGlobal(PAGE_GLOBAL.isShowingGDPR);
    }
    return isPageFlagSet(flag);
  }

  /**
   * Asks the page's cookie parser for the stored choice and applies it.
   * Without a parser (no consent script on the page) both are refused and
   * the call throws, so that the caller can say so.
   */
  parseCookies(): void {
    const parse = Platform.browser.getGlobal(PAGE_GLOBAL.parseCookies);
    if (typeof parse !== "function") {
      this.GDPRCallback(false, false);
      throw new Error("the page has no cookie parser");
    }
    const answer: unknown = (parse as () => unknown)();
    const rec = typeof answer === "object" && answer !== null ? (answer as { ads?: unknown; analytic?: unknown }) : {};
    this.GDPRCallback(rec.ads, rec.analytic);
  }

  /**
   * The page's answer: applied now when the services stand and nothing waits
   * before it, else queued. An answer equal to the one last given changes
   * nothing and is dropped (the page and the loading scene often pass the
   * same choice one after the other).
   */
  GDPRCallback(adsAccepted: unknown, analyticsAccepted: unknown): void {
    const answer: ConsentAnswer = { ads: isTrue(adsAccepted), analytics: isTrue(analyticsAccepted) };
    const last = this.pending.at(-1) ?? this.applied.at(-1);
    if (last && last.ads === answer.ads && last.analytics === answer.analytics) return;
    this.pending.push(answer);
    if (this.pending.length === 1 && this.drain()) return;
    if (this.timer == null) {
      this.timer = setInterval(() => {
        if (this.drain() && this.timer != null) {
          clearInterval(this.timer);
          this.timer = null;
        }
      }, GDPR_APPLY_INTERVAL_MS);
    }
  }

  /** Applies the waiting answers in order once both services exist; true when none waits any more. */
  private drain(): boolean {
    const telemetry = VexTelemetry.inst;
    const ads = VexAds.inst;
    if (!telemetry || !ads) return false;
    for (let a = this.pending.shift(); a; a = this.pending.shift()) {
      telemetry.isActive = a.analytics;
      try {
        ads.targetingPersonalAds(a.ads);
      } catch (e) {
        console.warn("[VexGDPR] the ads service did not take the personalised-ads choice:", e);
      }
      this.applied.push(a);
      this.reportOnce(a.analytics);
    }
    return true;
  }

  private reportOnce(analytics: boolean): void {
    if (VexGDPR.trackingSent || !isTrue(Platform.browser.getGlobal(TRACKING_GDPR_NEEDED_GLOBAL))) return;
    VexGDPR.trackingSent = true;
    MurnSrv.inst?.sendTracking({
      from: "game",
      type: "gdpr_response",
      response_tracking_cookie: analytics,
      timeZone: consentTimeZone(Platform.browser.timeZone, Platform.browser.timeZoneOffset),
    });
  }
}
