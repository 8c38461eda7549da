/*
 * Pins down what detectSystem reads from a user agent, a language and a touch-point count, and how
 * parseLanguage normalises language tags. The sample user agents feed a table of expected systems
 * and a few flag checks; the language tests call parseLanguage directly. The results depend on the
 * arguments passed in, so no real browser is needed.
 */
import { describe, expect, it, vi } from "vitest";
import { detectSystem, parseLanguage } from "./detectSystem";

/**
 * Many of these strings carry the tokens of several browsers: the Edge and Samsung ones also
 * contain Chrome and Safari. The more specific token has to win, or both would be reported as
 * Chrome. On iOS, Chrome is recognised by CriOS, as its string has no Chrome token.
 */
const UA = {
  androidChrome:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.6367.82 Mobile Safari/537.36",
  iphoneSafari:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1",
  iphoneChrome:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1",
  macSafari:
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15",
  windowsEdge:
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.2478.51",
  windowsChrome:
    "Mozilla/5.0 (Windows NT 6.1; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/109.0.0.0 Safari/537.36",
  macFirefox: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:125.0) Gecko/20100101 Firefox/125.0",
  facebookAndroid:
    "Mozilla/5.0 (Linux; Android 13; SM-S911B Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/123.0.6312.118 Mobile Safari/537.36 [FB_IAB/FB4A;FBAV/458.0.0.46.107;]",
  facebookIOS:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_3_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/21D61 [FBAN/FBIOS;FBAV/452.0.0.39.110;FBBV/553766023;FBDV/iPhone15,2;FBMD/iPhone;FBSN/iOS;FBSV/17.3.1;FBSS/3;FBID/phone;FBLC/fr_FR;FBOP/5]",
  samsung:
    "Mozilla/5.0 (Linux; Android 13; SAMSUNG SM-A536B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/24.0 Chrome/117.0.0.0 Mobile Safari/537.36",
  linuxHeadless:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/124.0.6367.60 Safari/537.36",
};

describe("detectSystem", () => {
  // The iPad and Mac Safari rows share one user agent and differ only in touch points: 5 gives
  // iOS, 0 gives OS X. The iPad's OS version is then 17.2, matching the Version token, since the
  // string names only a Mac system. Other versions are converted too: 10_15_7 becomes 10.15.7, and
  // Windows NT 6.1 becomes 7. In-app browsers report the FBAV number rather than the Chrome
  // version.
  it.each([
    // name, ua, touch points, os, osVersion, browser, browserVersion, mobile
    ["Android Chrome", UA.androidChrome, 5, "Android", "14", "chrome", "124.0.6367.82", true],
    ["iPhone Safari", UA.iphoneSafari, 5, "iOS", "17.4.1", "safari", "17.4.1", true],
    ["iPhone Chrome", UA.iphoneChrome, 5, "iOS", "17.4", "chrome", "124.0.6367.88", true],
    ["iPad in desktop mode", UA.macSafari, 5, "iOS", "17.2", "safari", "17.2", true],
    ["Mac Safari", UA.macSafari, 0, "OS X", "10.15.7", "safari", "17.2", false],
    ["Windows Edge", UA.windowsEdge, 0, "Windows", "10", "edge", "124.0.2478.51", false],
    ["Windows 7 Chrome", UA.windowsChrome, 0, "Windows", "7", "chrome", "109.0.0.0", false],
    ["Mac Firefox", UA.macFirefox, 0, "OS X", "10.15", "firefox", "125.0", false],
    ["Facebook in-app, Android", UA.facebookAndroid, 5, "Android", "13", "facebook-in-app", "458.0.0.46.107", true],
    ["Facebook in-app, iOS", UA.facebookIOS, 5, "iOS", "17.3.1", "facebook-in-app", "452.0.0.39.110", true],
    ["Samsung Internet", UA.samsung, 5, "Android", "13", "samsung", "24.0", true],
    ["Linux Chrome headless", UA.linuxHeadless, 0, "Linux", "", "chrome", "124.0.6367.60", false],
    ["empty user agent", "", 0, "Unknown", "", "unknown", "", false],
  ] as const)("%s", (_name, ua, touch, os, osVersion, browserType, browserVersion, mobile) => {
    const s = detectSystem(ua, "fr-FR", touch);
    // Comparing one object shows every mismatching field of a row in a single failure.
    expect({ os: s.os, osVersion: s.osVersion, browserType: s.browserType, browserVersion: s.browserVersion, isMobile: s.isMobile })
      .toEqual({ os, osVersion, browserType, browserVersion, isMobile: mobile });
    // The platform kind must agree with isMobile, whatever the row.
    expect(s.platform).toBe(mobile ? "mobile-browser" : "desktop-browser");
    expect(s.isNative).toBe(false);
    expect(s.isBrowser).toBe(true);
  });

  it("flags in-app and headless browsers", () => {
    // The touch-point count is left out here, so these flags must come from the user agent alone.
    expect(detectSystem(UA.facebookIOS, "fr").isInAppBrowser).toBe(true);
    expect(detectSystem(UA.iphoneSafari, "fr").isInAppBrowser).toBe(false);
    expect(detectSystem(UA.linuxHeadless, "fr").isHeadlessBrowser).toBe(true);
    expect(detectSystem(UA.androidChrome, "fr").isAndroid).toBe(true);
    // The same Mac string needs the touch count to be taken for an iPad.
    expect(detectSystem(UA.macSafari, "fr", 5).isIOS).toBe(true);
  });
});

describe("parseLanguage", () => {
  // Either separator is accepted, the language is lower-cased and the region upper-cased, so fr_fr
  // becomes fr-FR. A script subtag such as Hant stays between them, a tag without a region gives
  // the bare language as its code, and three-letter languages like fil are not cut to two.
  it.each([
    ["fr-FR", "fr", "fr-FR"],
    ["fr_fr", "fr", "fr-FR"],
    ["EN", "en", "en"],
    ["pt-br", "pt", "pt-BR"],
    ["zh-Hant-TW", "zh", "zh-Hant-TW"],
    ["fil-PH", "fil", "fil-PH"],
  ])("%s -> %s / %s", (input, language, languageCode) => {
    expect(parseLanguage(input)).toEqual({ language, languageCode });
  });

  // The cast lets undefined through the type checker, as a caller may have no language to give at
  // run time. All three inputs must still yield a usable language, with one warning per call.
  it.each([[""], ["*"], [undefined as unknown as string]])("falls back to English for %j with a warning", (input) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(parseLanguage(input)).toEqual({ language: "en", languageCode: "en" });
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
