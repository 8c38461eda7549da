import { BROWSER_TYPE, OS_TYPE } from "../../core/Utils";

/** The supported browsers of each operating system, indexed by the `OS_TYPE` value. */
export const BROWSER_SUPPORTED_LIST: readonly (readonly BROWSER_TYPE[])[] = Object.freeze([
  Object.freeze([BROWSER_TYPE.CHROME, BROWSER_TYPE.EDGE]),
  Object.freeze([BROWSER_TYPE.CHROME, BROWSER_TYPE.FIREFOX, BROWSER_TYPE.EDGE]),
  Object.freeze([BROWSER_TYPE.CHROME, BROWSER_TYPE.SAMSUNG_INTERNET, BROWSER_TYPE.ANDROID_WEBVIEW, BROWSER_TYPE.EDGE]),
  Object.freeze([BROWSER_TYPE.SAFARI, BROWSER_TYPE.CHROME, BROWSER_TYPE.SAFARI_IN_APP, BROWSER_TYPE.EDGE]),
  Object.freeze([BROWSER_TYPE.SAFARI, BROWSER_TYPE.CHROME, BROWSER_TYPE.FIREFOX, BROWSER_TYPE.EDGE]),
]);

/** What the browser check looks at. */
export interface BrowserFacts {
  os: OS_TYPE;
  browser: BROWSER_TYPE;
  userAgent: string;
  isNative: boolean;
}

/** The row of supported browsers for the operating system (an unknown value gets the first row, as UNKNOWN does). */
export function supportedBrowsersOf(os: OS_TYPE): readonly BROWSER_TYPE[] {
  return BROWSER_SUPPORTED_LIST[os] ?? BROWSER_SUPPORTED_LIST[OS_TYPE.UNKNOWN];
}

/**
 * Whether the game runs in this browser: a browser of its system's row (or
 * a native build), but never Cốc Cốc or Opera, which name themselves in the
 * user agent; an iPhone's browser always does. The iPhone test ignores case,
 * since real user agents spell "iPhone".
 */
export function isBrowserSupported(f: BrowserFacts): boolean {
  let supported = supportedBrowsersOf(f.os).includes(f.browser) || f.isNative;
  const ua = f.userAgent;
  if (ua.includes("coc_coc") || ua.includes("Opera") || /OPR\//.test(ua)) supported = false;
  if (/iphone/i.test(ua) && /mobile/i.test(ua)) supported = true;
  return supported;
}
