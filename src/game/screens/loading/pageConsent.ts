import { Platform } from "../../../engine/platform/Platform";
import { VexTelemetry } from "../../../framework/services/telemetry/VexTelemetry";
import { PAGE_GLOBAL } from "../../../framework/page/pageGlobals";

/** What the loading scene asks of the consent bridge. */
export interface ConsentGate {
  /** The page's consent popup is showing (the loading waits). */
  isShowingPopup(): boolean;
  /** Reads the consent cookies and applies them; throws when the page has no cookie parser. */
  parseCookies(): void;
}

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

/**
 * The consent gate over the page's consent scripts: their popup flag and
 * their cookie parser. Analytics follow the parser's answer and stay off
 * unless it says `analytic` true; without consent scripts on the page
 * nothing is changed (and `parseCookies` throws, as the page has no parser).
 */
export function pageConsentGate(): ConsentGate {
  return {
    isShowingPopup: () => isPageFlagSet(Platform.browser.getGlobal(PAGE_GLOBAL.isShowingGDPR)),
    parseCookies: () => {
      const parse = Platform.browser.getGlobal(PAGE_GLOBAL.parseCookies);
      if (typeof parse !== "function") throw new Error("the page has no cookie parser");
      const answer = (parse as () => unknown)();
      const rec = typeof answer === "object" && answer !== null ? (answer as { analytic?: unknown; ads?: unknown }) : {};
      const telemetry = VexTelemetry.inst;
      if (telemetry) telemetry.isActive = rec.analytic === true;
    },
  };
}
