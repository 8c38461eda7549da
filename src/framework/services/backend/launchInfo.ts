import { Platform } from "../../../engine/platform/Platform";
import { BROWSER_TYPE, OS_TYPE, Utils } from "../../core/Utils";

/**
 * Facts about the running page that the token request and the launching
 * record carry.
 */

/** The lower-cased member name of the running browser's `BROWSER_TYPE`. */
export function browserName(): string {
  return (Utils.enumToString(BROWSER_TYPE, Utils.getBrowserType()) || "unknown").toLowerCase();
}

/** The lower-cased member name of the running system's `OS_TYPE`. */
export function osName(): string {
  return (Utils.enumToString(OS_TYPE, Utils.getOSType()) || "unknown").toLowerCase();
}

/**
 * The time-zone text: the zone's name, " UTC", "+" when the offset is zero or
 * east of UTC and "-" when west, then the offset in hours with fractions kept
 * ("Asia/Kolkata UTC+5.5", "America/New_York UTC-5", "UTC UTC+0").
 * `offsetMinutes` counts as `Date.prototype.getTimezoneOffset` does (positive west).
 */
export function formatTimeZone(name: string, offsetMinutes: number): string {
  const off = Number.isFinite(offsetMinutes) ? offsetMinutes : 0;
  const sign = off <= 0 ? "+" : "-";
  return `${name} UTC${sign}${Math.abs(off) / 60}`;
}

/** The page address without its "loginData" parameter: the login record never leaves the page in an address. */
export function withoutLoginData(address: string): string {
  if (typeof address !== "string" || !/logindata=/i.test(address)) return address;
  const q = address.indexOf("?");
  if (q < 0) return address;
  const hashAt = address.indexOf("#", q);
  const query = address.slice(q + 1, hashAt < 0 ? undefined : hashAt);
  const hash = hashAt < 0 ? "" : address.slice(hashAt);
  const kept = query.split("&").filter((pair) => pair.split("=")[0].toLowerCase() !== "logindata");
  return address.slice(0, q) + (kept.length ? `?${kept.join("&")}` : "") + hash;
}

/**
 * The address the page is seen at: the embedding page's (the referrer) when
 * the game runs in a frame and the referrer is known, else the game page's own.
 */
export function embeddingPageAddress(): string {
  const b = Platform.browser;
  const own = b.href;
  return withoutLoginData(b.isInIframe && b.referrer ? b.referrer : own);
}
