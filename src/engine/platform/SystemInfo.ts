/** Operating-system names reported by `sys.os`. */
export const OS = {
  ANDROID: "Android",
  IOS: "iOS",
  WINDOWS: "Windows",
  OSX: "OS X",
  LINUX: "Linux",
  UNKNOWN: "Unknown",
} as const;
export type OSName = (typeof OS)[keyof typeof OS];

/** Browser families reported by `sys.browserType`. */
export const BrowserType = {
  CHROME: "chrome",
  SAFARI: "safari",
  FIREFOX: "firefox",
  EDGE: "edge",
  OPERA: "opera",
  SAMSUNG: "samsung",
  FACEBOOK: "facebook-in-app",
  INSTAGRAM: "instagram-in-app",
  UNKNOWN: "unknown",
} as const;
export type BrowserTypeName = (typeof BrowserType)[keyof typeof BrowserType];

export type PlatformKind = "mobile-browser" | "desktop-browser";

/** What the game may ask about the device it runs on. Plain data, computed once at boot. */
export interface SystemInfo {
  readonly isMobile: boolean;
  /** Always false: the game ships only as a web page. */
  readonly isNative: boolean;
  readonly isBrowser: boolean;
  readonly platform: PlatformKind;
  readonly os: OSName;
  /** Dotted version, e.g. "17.1.2"; "" when unknown. */
  readonly osVersion: string;
  readonly browserType: BrowserTypeName;
  readonly browserVersion: string;
  /** Two-letter lower-case language, e.g. "fr". */
  readonly language: string;
  /** Language and region, e.g. "fr-FR" (just the language when no region is known). */
  readonly languageCode: string;
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
  /** A browser run without a screen (automated tests). */
  readonly isHeadlessBrowser: boolean;
  /** Inside the Facebook or Instagram in-app browser. */
  readonly isInAppBrowser: boolean;
  readonly userAgent: string;
}
