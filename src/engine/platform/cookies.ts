import type { CookieOptions } from "./BrowserPort";

/** Reads one cookie from a `document.cookie` string; null when absent. Values are URI-decoded. */
export function readCookie(cookieString: string, name: string): string | null {
  if (typeof cookieString !== "string" || !name) return null;
  for (const pair of cookieString.split(";")) {
    const eq = pair.indexOf("=");
    const key = (eq < 0 ? pair : pair.slice(0, eq)).trim();
    if (key !== name) continue;
    const raw = eq < 0 ? "" : pair.slice(eq + 1).trim();
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return null;
}

/** All cookies of a `document.cookie` string, in order. */
export function parseCookies(cookieString: string): Map<string, string> {
  const out = new Map<string, string>();
  if (typeof cookieString !== "string") return out;
  for (const pair of cookieString.split(";")) {
    const eq = pair.indexOf("=");
    const key = (eq < 0 ? pair : pair.slice(0, eq)).trim();
    if (!key || out.has(key)) continue;
    out.set(key, readCookie(pair, key) ?? "");
  }
  return out;
}

/** The text to assign to `document.cookie` to set (or, with maxAge <= 0, delete) a cookie. */
export function serializeCookie(name: string, value: string, options: CookieOptions = {}): string {
  let s = `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`;
  if (options.maxAge !== undefined && Number.isFinite(options.maxAge)) s += `; max-age=${Math.floor(options.maxAge)}`;
  if (options.expires instanceof Date && !Number.isNaN(options.expires.getTime())) s += `; expires=${options.expires.toUTCString()}`;
  s += `; path=${options.path ?? "/"}`;
  if (options.domain) s += `; domain=${options.domain}`;
  if (options.sameSite) s += `; samesite=${options.sameSite}`;
  if (options.secure || options.sameSite === "None") s += "; secure";
  return s;
}

/** A cookie name that browsers accept (an RFC 6265 token). */
export function isValidCookieName(name: unknown): name is string {
  return typeof name === "string" && /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/.test(name);
}
