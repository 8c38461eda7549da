import { BrowserType, OS, type BrowserTypeName, type OSName, type SystemInfo } from "./SystemInfo";

const WINDOWS_NT_NAMES: Record<string, string> = {
  "10.0": "10", "6.3": "8.1", "6.2": "8", "6.1": "7", "6.0": "Vista", "5.1": "XP",
};

/**
 * Computes the system description from a user-agent string, the navigator
 * language and the number of touch points. Pure, so it is tested with real
 * user agents.
 *
 * iPads in desktop mode announce themselves as a Mac; a Mac with several touch
 * points is taken to be an iPad.
 */
export function detectSystem(userAgent: string, language: string, maxTouchPoints = 0): SystemInfo {
  const ua = typeof userAgent === "string" ? userAgent : "";
  const touchPoints = Number.isFinite(maxTouchPoints) ? maxTouchPoints : 0;
  const { os, osVersion } = detectOS(ua, touchPoints);
  const { browserType, browserVersion } = detectBrowser(ua);
  const { language: lang, languageCode } = parseLanguage(language);
  const isMobile =
    os === OS.ANDROID || os === OS.IOS || /Mobi|Mobile|IEMobile|Opera Mini|Silk\//.test(ua);
  return {
    isMobile,
    isNative: false,
    isBrowser: true,
    platform: isMobile ? "mobile-browser" : "desktop-browser",
    os,
    osVersion,
    browserType,
    browserVersion,
    language: lang,
    languageCode,
    isAndroid: os === OS.ANDROID,
    isIOS: os === OS.IOS,
    isHeadlessBrowser: /HeadlessChrome\//.test(ua),
    isInAppBrowser: browserType === BrowserType.FACEBOOK || browserType === BrowserType.INSTAGRAM,
    userAgent: ua,
  };
}

function detectOS(ua: string, touchPoints: number): { os: OSName; osVersion: string } {
  let m: RegExpMatchArray | null;
  if ((m = ua.match(/Android[\s/]?([\d.]+)?/))) return { os: OS.ANDROID, osVersion: m[1] ?? "" };
  if (/iPhone|iPad|iPod/.test(ua)) {
    m = ua.match(/OS (\d+(?:_\d+)*)/);
    return { os: OS.IOS, osVersion: m ? m[1].replace(/_/g, ".") : "" };
  }
  if (/Macintosh|Mac OS X/.test(ua)) {
    if (touchPoints > 1) {
      // Desktop-mode iPad: the Mac version is frozen, Safari's version follows iPadOS.
      m = ua.match(/Version\/([\d.]+)/);
      return { os: OS.IOS, osVersion: m ? m[1] : "" };
    }
    m = ua.match(/Mac OS X (\d+(?:[_.]\d+)*)/);
    return { os: OS.OSX, osVersion: m ? m[1].replace(/_/g, ".") : "" };
  }
  if ((m = ua.match(/Windows NT ([\d.]+)/))) {
    return { os: OS.WINDOWS, osVersion: WINDOWS_NT_NAMES[m[1]] ?? m[1] };
  }
  if (/Windows/.test(ua)) return { os: OS.WINDOWS, osVersion: "" };
  if (/Linux|X11|CrOS/.test(ua)) return { os: OS.LINUX, osVersion: "" };
  return { os: OS.UNKNOWN, osVersion: "" };
}

/**
 * Ordered: in-app and derived browsers carry the tokens of the engine they
 * are built on. Each rule: the family, how to recognise it, where its version is.
 */
const BROWSER_RULES: ReadonlyArray<[BrowserTypeName, RegExp, RegExp]> = [
  [BrowserType.FACEBOOK, /FBAN|FBAV|FB_IAB|FBIOS/, /FBAV\/([\d.]+)/],
  [BrowserType.INSTAGRAM, /Instagram/, /Instagram ([\d.]+)/],
  [BrowserType.EDGE, /(?:Edg|EdgA|EdgiOS|Edge)\//, /(?:Edg|EdgA|EdgiOS|Edge)\/([\d.]+)/],
  [BrowserType.OPERA, /(?:OPR|OPT|Opera)\//, /(?:OPR|OPT|Opera)\/([\d.]+)/],
  [BrowserType.SAMSUNG, /SamsungBrowser\//, /SamsungBrowser\/([\d.]+)/],
  [BrowserType.FIREFOX, /(?:Firefox|FxiOS)\//, /(?:Firefox|FxiOS)\/([\d.]+)/],
  [BrowserType.CHROME, /(?:HeadlessChrome|Chrome|CriOS)\//, /(?:HeadlessChrome|Chrome|CriOS)\/([\d.]+)/],
  [BrowserType.SAFARI, /Version\/[\d.]+.*Safari\//, /Version\/([\d.]+)/],
];

function detectBrowser(ua: string): { browserType: BrowserTypeName; browserVersion: string } {
  for (const [type, test, version] of BROWSER_RULES) {
    if (test.test(ua)) return { browserType: type, browserVersion: ua.match(version)?.[1] ?? "" };
  }
  // Web views on iOS (no "Version/" token) still run WebKit.
  if (/AppleWebKit/.test(ua) && /iPhone|iPad|iPod|Macintosh/.test(ua)) {
    return { browserType: BrowserType.SAFARI, browserVersion: "" };
  }
  return { browserType: BrowserType.UNKNOWN, browserVersion: "" };
}

/** Splits "fr-FR" / "fr_fr" / "FR" into the language subtag and a canonical language code. */
export function parseLanguage(language: string): { language: string; languageCode: string } {
  const raw = typeof language === "string" ? language.trim().replace(/_/g, "-") : "";
  const m = raw.match(/^([A-Za-z]{2,3})(?:-|$)/);
  if (!m) {
    console.warn(`[sys] unreadable navigator language "${String(language)}", using "en"`);
    return { language: "en", languageCode: "en" };
  }
  let code = raw;
  try {
    code = Intl.getCanonicalLocales(raw)[0] ?? raw;
  } catch {
    code = m[1].toLowerCase();
  }
  // A three-letter language without a two-letter form (e.g. "fil") is kept as it is.
  return { language: m[1].toLowerCase(), languageCode: code };
}
