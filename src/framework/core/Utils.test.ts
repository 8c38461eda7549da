/*
 * Runs the Utils helpers, LoadAsset and findNode against a headless platform and a fresh scene,
 * with fakes in place of the browser, the network and the remote asset loader. The engine keeps
 * its scene, clock, random source and ports in shared objects, so setup and teardown reset them
 * around each test. Time moves only when a test asks: animations advance by director frames,
 * time-outs by the clock port, and promise callbacks by flush. Asynchronous tests therefore follow
 * a fixed order: prepare the fake, start the call, advance the clock, flush, then check. Web
 * requests go from Utils through Http to the installed fake port, which records what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { assetManager } from "../../engine/assets/AssetManager";
import { FakeRemoteFetcher } from "../../engine/assets/FakeRemoteFetcher";
import { TextAsset } from "../../engine/assets/TextAsset";
import { JsonAsset } from "../../engine/assets/JsonAsset";
import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { EngineRandom } from "../../engine/core/Random";
import { Scene } from "../../engine/core/Scene";
import { Time } from "../../engine/core/Time";
import { detectSystem } from "../../engine/platform/detectSystem";
import { FakeBrowserPort } from "../../engine/platform/FakeBrowserPort";
import { Platform } from "../../engine/platform/Platform";
import { Camera } from "../../engine/render/Camera";
import { SpriteFrame } from "../../engine/render/SpriteFrame";
import { FakeHttpPort } from "./FakeHttpPort";
import { HttpError } from "./HttpError";
import { Http } from "./HttpPort";
import { BROWSER_TYPE, findNode, LoadAsset, OS_TYPE, Utils } from "./Utils";

/**
 * Root for the nodes that the tests create. It is replaced before each test, so a node must not be
 * kept from one test to the next.
 */
let canvas: Node;

// The old scene goes first, then the platform returns to its headless ports, and only then is a
// new scene built and run. A test that needs a special browser or system installs it afterwards,
// over this state.
beforeEach(() => {
  director.reset();
  Platform.resetToHeadless();
  const s = Scene.withCanvas("Test");
  canvas = s.canvas;
  director.runScene(s.scene);
});

// Undoes what a test may have left in shared objects: console spies, a seeded or replaced random
// source, an installed HTTP port or changed time-out, defined bundles, and platform ports. Without
// this, one test's setting would decide another test's result.
afterEach(() => {
  vi.restoreAllMocks();
  EngineRandom.reset();
  Http.reset();
  assetManager.reset();
  Platform.resetToHeadless();
  director.reset();
});

/**
 * Mutes console warnings and errors and hands back the spies, so a test can count them. Only
 * messages after this call are counted, and the restore in afterEach brings the real console back.
 */
function quiet(): { warn: MockInstance<typeof console.warn>; error: MockInstance<typeof console.error> } {
  return {
    warn: vi.spyOn(console, "warn").mockImplementation(() => {}),
    error: vi.spyOn(console, "error").mockImplementation(() => {}),
  };
}

/**
 * The setup callback runs before the node has a parent, so it may set local values such as
 * position, angle and scale, but a world position read there would not include the parent.
 */
function child(parent: Node, name: string, setup: (n: Node) => void = () => {}): Node {
  const n = new Node(name);
  setup(n);
  parent.addChild(n);
  return n;
}

// ---------------------------------------------------------------- enums and text

enum PlatformID { Murn = 0, Fesk = 1, Android = 2, IOs = 3, Sefra = 4, Wugo = 5, Dwib = 6 }
/**
 * TypeScript gives a numeric enum reverse entries from value to name, also for a negative value,
 * while a text enum such as Named has none. The lookup has to handle both shapes.
 */
enum Signed { Below = -1, Zero = 0 }
enum Named { Red = "red", Blue = "blue" }

describe("enumToString", () => {
  it.each([
    ["PlatformID Fesk", PlatformID, PlatformID.Fesk, "Fesk"],
    ["PlatformID first value", PlatformID, 0, "Murn"],
    ["negative value", Signed, -1, "Below"],
    ["text enum", Named, "blue", "Blue"],
    ["plain record", { NONE: 0, MAGNET: 1 } as const, 1, "MAGNET"],
    ["BROWSER_TYPE", BROWSER_TYPE, BROWSER_TYPE.SAMSUNG_INTERNET, "SAMSUNG_INTERNET"],
    ["OS_TYPE", OS_TYPE, 2, "ANDROID"],
  ] as const)("%s", (_label, e, value, name) => {
    // The cast lets enums of different types share one table; the lookup itself works on the
    // runtime object.
    expect(Utils.enumToString(e as never, value)).toBe(name);
  });

  it("answers the empty text with a warning for a value the enum lacks, never a reverse-map key", () => {
    const { warn } = quiet();
    // The highest member is Dwib = 6, so 7 has no name. Each of the three failing lookups must
    // give one warning, which makes the count below exactly 3.
    expect(Utils.enumToString(PlatformID as never, 7)).toBe("");
    // "Fesk" is a reverse-map value of PlatformID, not a member value
    expect(Utils.enumToString(PlatformID as never, "Fesk")).toBe("");
    expect(Utils.enumToString(null, 1)).toBe("");
    expect(warn).toHaveBeenCalledTimes(3);
  });
});

describe("text helpers", () => {
  // A parsed call is a flat list: the name first, then the arguments with outer spaces removed.
  // Empty parentheses give the name alone, while a gap between commas stays as an empty argument,
  // so positions do not shift. A missing name, a missing bracket, text after the closing bracket
  // or a nested call gives null.
  it.each([
    ["getItem(coin, 100)", ["getItem", "coin", "100"]],
    ["  get-item ( ticket ,5 ) ", ["get-item", "ticket", "5"]],
    ["reset()", ["reset"]],
    ["f(a,,b)", ["f", "a", "", "b"]],
    ["getItem coin 100", null],
    ["getItem(coin", null],
    ["getItem(coin)x", null],
    ["(coin)", null],
    ["f(g(1))", null],
    ["", null],
  ])("parseFunctionCallString(%j)", (text, expected) => {
    expect(Utils.parseFunctionCallString(text)).toEqual(expected);
  });

  // Minutes are not carried into hours, so 3600 gives [60, 0]. Fractions of a second are dropped:
  // 61.9 is one minute and 1.9 seconds, which becomes [1, 1].
  it.each([
    [0, [0, 0]],
    [59, [0, 59]],
    [60, [1, 0]],
    [3599, [59, 59]],
    [3600, [60, 0]],
    [61.9, [1, 1]],
  ])("secondsToMinutesSeconds(%d)", (s, expected) => {
    expect(Utils.secondsToMinutesSeconds(s)).toEqual(expected);
  });

  it("secondsToMinutesSeconds answers [0, 0] for NaN and negative input", () => {
    quiet();
    expect(Utils.secondsToMinutesSeconds(Number.NaN)).toEqual([0, 0]);
    expect(Utils.secondsToMinutesSeconds(-5)).toEqual([0, 0]);
  });

  // The joining character depends on how the address ends: "?" when there is no query, "&" after
  // an existing pair, and nothing more when the address already ends in "?" or "&". A doubled
  // separator would show up as a mismatch in the third and fourth rows.
  it.each([
    ["https://api.example/daily", "devTimeOffsetMin=30", "https://api.example/daily?devTimeOffsetMin=30"],
    ["https://game.example/?adView=true", "devTimeOffsetMin=5", "https://game.example/?adView=true&devTimeOffsetMin=5"],
    ["https://a.example/p?", "x=1", "https://a.example/p?x=1"],
    ["https://a.example/p?a=1&", "x=1", "https://a.example/p?a=1&x=1"],
    // the query belongs before the fragment, or the server never sees it
    ["https://a.example/p#top", "x=1", "https://a.example/p?x=1#top"],
    ["https://a.example/p?a=1#top", "x=1", "https://a.example/p?a=1&x=1#top"],
  ])("addQuery(%s, %s)", (url, pair, expected) => {
    expect(Utils.addQuery(url, pair)).toBe(expected);
  });

  it("getKeys lists own keys only", () => {
    const proto = { inherited: 1 };
    // The object inherits one key from its prototype and owns two. A for...in loop without an
    // own-key check would list three.
    const o = Object.assign(Object.create(proto), { FR: 1, GB: 2 });
    expect(Utils.getKeys(o)).toEqual(["FR", "GB"]);
    expect(Utils.getKeys(null)).toEqual([]);
  });

  it("convertUint8ArrayToArrayBuffer copies only the bytes of the view", () => {
    const backing = new Uint8Array([9, 9, 1, 2, 3, 9]);
    // The view shares the six-byte buffer and covers indexes 2 to 4. Handing out its buffer
    // property directly would return all six bytes, with the neighbouring 9s.
    const frame = backing.subarray(2, 5); // as an encoder hands out a slice of its pool
    const buf = Utils.convertUint8ArrayToArrayBuffer(frame);
    expect(buf).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(buf)]).toEqual([1, 2, 3]);
  });
});

// ---------------------------------------------------------------- random picks

describe("random picks under a seed", () => {
  it("randomFromTo includes both ends and never leaves them", () => {
    // The seed makes the 5000 picks repeatable, so the count limits below cannot fail by chance
    // from run to run.
    EngineRandom.seed(1234);
    const length = 5;
    // One slot more than the range needs: a pick equal to the length would land in slot 5 and be
    // seen, where a shorter array would hide the mistake.
    const counts = new Array(length + 1).fill(0);
    for (let i = 0; i < 5000; i++) counts[Utils.randomFromTo(0, length - 1)]++;
    expect(counts[length]).toBe(0); // never the length itself
    for (let i = 0; i < length; i++) expect(counts[i]).toBeGreaterThan(850); // ~1000 each
    // With equal bounds there is one possible answer, so a formula that adds one too many to the
    // range would show here.
    for (let i = 0; i < 50; i++) expect(Utils.randomFromTo(0, 0)).toBe(0);
    for (let i = 0; i < 200; i++) {
      const v = Utils.randomFromTo(50, 100);
      expect(Number.isInteger(v) && v >= 50 && v <= 100).toBe(true);
    }
  });

  it("the same seed gives the same picks", () => {
    // Seeds again at the start of each call and alternates between the two pick functions, so
    // equal lists prove that both take their numbers from the seeded source. A function with its
    // own source would make the lists differ.
    const draw = (): unknown[] => {
      EngineRandom.seed(42);
      const list = ["fr", "gb", "de", "es"];
      return Array.from({ length: 20 }, (_, i) => (i % 2 ? Utils.randomFromTo(1, 10) : Utils.randomArr(list)));
    };
    expect(draw()).toEqual(draw());
  });

  it("randomArr reaches every element and answers undefined for an empty list", () => {
    EngineRandom.seed(7);
    const list = ["a", "b", "c"];
    const seen = new Set<string>();
    // Two hundred picks from three elements under a fixed seed; the set then shows whether the
    // first or last element is out of reach.
    for (let i = 0; i < 200; i++) seen.add(Utils.randomArr(list)!);
    expect([...seen].sort()).toEqual(list);
    const { warn } = quiet();
    expect(Utils.randomArr([])).toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });

  it("randomFromTo stays within the bounds at the top of the random range and with swapped bounds", () => {
    quiet();
    // Replaces the random source with a constant just below 1, where a rounding slip would give 11
    // instead of 10. The constant 0 then tests the other end: bounds given as 10 and 1 must still
    // yield the lower one, 1.
    EngineRandom.install(() => 0.9999999999);
    expect(Utils.randomFromTo(1, 10)).toBe(10);
    EngineRandom.install(() => 0);
    expect(Utils.randomFromTo(10, 1)).toBe(1);
    // With one bound NaN the other is used, so the pick is 3 and NaN does not spread into the
    // caller's arithmetic.
    expect(Utils.randomFromTo(Number.NaN, 3)).toBe(3);
  });
});

// ---------------------------------------------------------------- page facilities

describe("getUrlParameter", () => {
  // Puts the query text into the address of a fake browser. Values pass through as written, so a
  // caller must encode characters that have a meaning in an address.
  function page(search: string): void {
    Platform.install({ browser: new FakeBrowserPort({ href: `https://game.example/index.html${search}` }) });
  }

  // The first of several equal names wins, "+" reads as a space, and text after "#" is not part of
  // the query. A missing name gives the empty text instead of null. Control characters such as
  // %00, %1B and %7F are removed while the letters around them stay, so "a%00b%1Bc%7F" becomes
  // "abc".
  it.each([
    ["?platform=Fesk", "platform", "Fesk"],
    ["?a=1&platform=Fesk&platform=Murn", "platform", "Fesk"],
    ["?name=Ann+Lee", "name", "Ann Lee"],
    ["?name=%C3%89lo%C3%AFse", "name", "Éloïse"],
    ["?name=50%25", "name", "50%"],
    ["?origin=%E0%A4%A", "origin", "\uFFFD%A"], // broken escapes do not throw: bad bytes read as U+FFFD
    ["?platform=Fesk#platform=Murn", "platform", "Fesk"],
    ["?other=1", "platform", ""],
    ["", "platform", ""],
    ["?arr[]=x", "arr[]", "x"],
    ["?name=a%00b%1Bc%7F", "name", "abc"],
    ["?name=%E2%80%AEevil", "name", "evil"], // right-to-left override dropped
  ])("%s -> %s = %j", (search, name, expected) => {
    quiet();
    page(search);
    expect(Utils.getUrlParameter(name)).toBe(expected);
  });

  it("hands a script-like value back as the same text without running it, with a warning", () => {
    const { warn } = quiet();
    // If the text were ever run as markup, its script would set a global marker, and the test
    // looks for that marker below. The returned text must still equal the input, because the
    // helper warns but does not escape; a caller that builds HTML from it has to escape it.
    const hostile = `"><script>globalThis.__pwned=1</script><img src=x onerror=alert(1)>`;
    page(`?name=${encodeURIComponent(hostile)}`);
    expect(Utils.getUrlParameter("name")).toBe(hostile);
    expect((globalThis as { __pwned?: number }).__pwned).toBeUndefined();
    expect(warn.mock.calls.some((c) => String(c[0]).includes("markup"))).toBe(true);
  });

  it("cuts a very long value by characters, never inside a surrogate pair, with a warning", () => {
    const { warn } = quiet();
    const max = Utils.URL_PARAMETER_MAX_LENGTH;
    // Each emoji takes two UTF-16 units, so a cut by string length would keep about half as many
    // or split a pair. Array.from counts whole code points, and that count must equal the maximum
    // after ten extra ones are cut.
    page(`?name=${encodeURIComponent("😀".repeat(max + 10))}`);
    const v = Utils.getUrlParameter("name");
    expect(Array.from(v)).toHaveLength(max);
    expect(v).toBe("😀".repeat(max));
    expect(warn.mock.calls.some((c) => String(c[0]).includes(`cut to ${max}`))).toBe(true);
  });
});

describe("browser and system", () => {
  // Many of these texts name several browsers at once: the Edge, Opera and Samsung ones also
  // contain "Chrome", and Chrome on iPhone contains "Safari". Detection must therefore look for
  // the more specific mark first. The plain iPhone web view is recognisable by what it lacks, the
  // "Version" and "Safari" parts, and the Android one by "wv".
  const UA = {
    chromeWin: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36",
    firefoxWin: "Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:125.0) Gecko/20100101 Firefox/125.0",
    edgeWin: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.0.0",
    safariMac: "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15",
    safariIphone: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1",
    chromeIphone: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1",
    webViewIphone: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
    facebookIphone: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/21E219 [FBAN/FBIOS;FBAV/458.0.0.34.108;FBBV/580167458;FBDV/iPhone14,5;FBMD/iPhone;FBSN/iOS;FBSV/17.4;FBSS/3;FBCR/;FBID/phone;FBLC/fr_FR;FBOP/80]",
    chromeAndroid: "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.6367.82 Mobile Safari/537.36",
    samsungAndroid: "Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/24.0 Chrome/117.0.0.0 Mobile Safari/537.36",
    webViewAndroid: "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A.240405.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.6367.82 Mobile Safari/537.36",
    facebookAndroid: "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A.240405.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.6367.82 Mobile Safari/537.36 [FB_IAB/FB4A;FBAV/458.0.0.46.83;]",
    firefoxLinux: "Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0",
    operaWin: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 OPR/109.0.0.0",
  };

  // The supported-browser table of the technical-message monitors, one row per OS_TYPE value.
  const SUPPORTED: BROWSER_TYPE[][] = [
    [BROWSER_TYPE.CHROME, BROWSER_TYPE.EDGE],
    [BROWSER_TYPE.CHROME, BROWSER_TYPE.FIREFOX, BROWSER_TYPE.EDGE],
    [BROWSER_TYPE.CHROME, BROWSER_TYPE.SAMSUNG_INTERNET, BROWSER_TYPE.ANDROID_WEBVIEW, BROWSER_TYPE.EDGE],
    [BROWSER_TYPE.SAFARI, BROWSER_TYPE.CHROME, BROWSER_TYPE.SAFARI_IN_APP, BROWSER_TYPE.EDGE],
    [BROWSER_TYPE.SAFARI, BROWSER_TYPE.CHROME, BROWSER_TYPE.FIREFOX, BROWSER_TYPE.EDGE],
  ];

  // Installs system facts derived from a user-agent text. The touch-point count matters only where
  // the text alone cannot tell two devices apart, so it defaults to 0.
  function device(ua: string, touchPoints = 0): void {
    Platform.install({ sys: detectSystem(ua, "fr-FR", touchPoints) });
  }

  it.each([
    ["chromeWin", OS_TYPE.WINDOWS, BROWSER_TYPE.CHROME, true],
    ["firefoxWin", OS_TYPE.WINDOWS, BROWSER_TYPE.FIREFOX, true],
    ["edgeWin", OS_TYPE.WINDOWS, BROWSER_TYPE.EDGE, true],
    ["safariMac", OS_TYPE.MAC, BROWSER_TYPE.SAFARI, true],
    ["safariIphone", OS_TYPE.IOS, BROWSER_TYPE.SAFARI, true],
    ["chromeIphone", OS_TYPE.IOS, BROWSER_TYPE.CHROME, true],
    ["webViewIphone", OS_TYPE.IOS, BROWSER_TYPE.SAFARI_IN_APP, true],
    ["facebookIphone", OS_TYPE.IOS, BROWSER_TYPE.SAFARI_IN_APP, true],
    ["chromeAndroid", OS_TYPE.ANDROID, BROWSER_TYPE.CHROME, true],
    ["samsungAndroid", OS_TYPE.ANDROID, BROWSER_TYPE.SAMSUNG_INTERNET, true],
    ["webViewAndroid", OS_TYPE.ANDROID, BROWSER_TYPE.ANDROID_WEBVIEW, true],
    ["facebookAndroid", OS_TYPE.ANDROID, BROWSER_TYPE.ANDROID_WEBVIEW, true],
    ["firefoxLinux", OS_TYPE.UNKNOWN, BROWSER_TYPE.FIREFOX, false],
    ["operaWin", OS_TYPE.WINDOWS, BROWSER_TYPE.OPERA, false],
  ] as const)("%s", (key, os, browser, supported) => {
    device(UA[key]);
    expect(Utils.getOSType()).toBe(os);
    expect(Utils.getBrowserType()).toBe(browser);
    // The system's enum value is used directly as the row index, so renumbering OS_TYPE without
    // reordering the table would judge a browser by another system's list. The two false rows show
    // both ways to miss: an unknown system with Firefox, and a known system with Opera.
    expect(SUPPORTED[Utils.getOSType()].includes(Utils.getBrowserType())).toBe(supported);
  });

  it("the rows of the supported-browser table fall on the right systems", () => {
    // Finds the Android row by its contents rather than by a fixed number: it is the one with both
    // Samsung Internet and the Android web view, at index 2.
    expect(OS_TYPE.ANDROID).toBe(SUPPORTED.findIndex((r) => r.includes(BROWSER_TYPE.SAMSUNG_INTERNET) && r.includes(BROWSER_TYPE.ANDROID_WEBVIEW)));
    expect(OS_TYPE.IOS).toBe(SUPPORTED.findIndex((r) => r.includes(BROWSER_TYPE.SAFARI_IN_APP)));
    // A numeric enum object also lists its names among its values, so the filter keeps the numbers
    // alone. They must run from 0 to 4 without a gap, matching the five rows above.
    const values = Object.values(OS_TYPE).filter((v) => typeof v === "number");
    expect(values.sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it("a desktop-mode iPad counts as iOS, and the launch-record names are the lower-cased members", () => {
    // The same text as the desktop Safari row, which counts as Mac with 0 touch points; the 5
    // touch points alone turn the answer to iOS.
    device(UA.safariMac, 5);
    expect(Utils.getOSType()).toBe(OS_TYPE.IOS);
    expect(Utils.enumToString(OS_TYPE, Utils.getOSType()).toLowerCase()).toBe("ios");
    expect(Utils.enumToString(BROWSER_TYPE, Utils.getBrowserType()).toLowerCase()).toBe("safari");
  });

  // Both texts come from web views inside an app and give the same browser type in the table
  // above. Only the Facebook marks in the first one separate them, so the browser type cannot
  // answer this question.
  it("isRunningWithFacebookApp is true only in Facebook's own browser", () => {
    device(UA.facebookIphone);
    expect(Utils.isRunningWithFacebookApp()).toBe(true);
    device(UA.webViewIphone);
    expect(Utils.isRunningWithFacebookApp()).toBe(false);
  });
});

describe("page ports", () => {
  it("reloads, reports the network state, copies and deletes cookies through the browser port", async () => {
    const b = new FakeBrowserPort({ href: "https://game.example/brim/" });
    Platform.install({ browser: b });
    Utils.reloadPage();
    expect(b.navigations.map((n) => n.kind)).toEqual(["reload"]);

    b.online = false;
    expect(Utils.isNetWorkAvailable()).toBe(false);

    expect(await Utils.copyToClipboard("ABC123")).toBe(true);
    expect(b.clipboardText).toBe("ABC123");

    // Two cookies are set so the test can show that deleting one leaves the other in place.
    b.setCookieString("fblo_123=y; keep=1");
    Utils.deleteCookie("fblo_123");
    expect(b.getCookie("fblo_123")).toBeNull();
    expect(b.getCookie("keep")).toBe("1");
    // also for the host domain, where login SDKs put their cookies
    expect(b.callsOf("setCookie").some((args) => (args[2] as { domain?: string }).domain === "game.example")).toBe(true);
  });

  // The fake refuses both the clipboard API and the older copy command. The promise must still
  // resolve, with false, so a caller has to check the value and cannot rely on a rejection.
  it("copyToClipboard resolves false, not success, when the browser refuses every way", async () => {
    quiet();
    const b = new FakeBrowserPort();
    b.clipboardApi = "reject";
    b.execCommand = "refuse";
    Platform.install({ browser: b });
    expect(await Utils.copyToClipboard("x")).toBe(false);
    expect(b.clipboardText).toBeNull();
  });

  it("deleteCookie refuses a name that is not a cookie name", () => {
    const { warn } = quiet();
    const b = new FakeBrowserPort();
    Platform.install({ browser: b });
    // The "=" and ";" would end the name early and turn the rest into a value and attributes of
    // another cookie. The name is refused before anything is written, hence no setCookie call.
    Utils.deleteCookie("a=b; path=/");
    expect(b.callsOf("setCookie")).toHaveLength(0);
    expect(warn).toHaveBeenCalled();
  });
});

// ---------------------------------------------------------------- node geometry

describe("node world positions", () => {
  it("getWorldPos follows moved, rotated and scaled parents and answers a copy", () => {
    // The parent is moved, turned and scaled together, so a result that leaves out one of the
    // three misses the expected point.
    const rig = child(canvas, "Rig", (n) => { n.setPosition(100, 50); n.angle = 90; n.setScale(2); });
    const leaf = child(rig, "Leaf", (n) => n.setPosition(10, 0));
    const base = canvas.convertToWorldSpaceAR({ x: 0, y: 0 });
    const p = Utils.getWorldPos(leaf);
    // 10 units along the parent's x axis, turned 90° counter-clockwise and doubled: 20 up
    expect(p.x).toBeCloseTo(base.x + 100, 9);
    expect(p.y).toBeCloseTo(base.y + 50 + 20, 9);
    // Changes the returned point and reads again: the second answer must be unaffected, so a
    // caller may offset the point freely without moving the node.
    p.x += 1000;
    expect(Utils.getWorldPos(leaf).x).toBeCloseTo(base.x + 100, 9);
  });

  it("setWorldPos puts the anchor at the world point whatever the parent's transform", () => {
    // A rotation with unequal scales on x and y means that subtracting the parent's position is
    // not enough; the world point has to go back through the whole parent transform.
    const rig = child(canvas, "Rig", (n) => { n.setPosition(-30, 70); n.angle = 30; n.setScale(0.5, 1.5); });
    const leaf = child(rig, "Leaf");
    const target = { x: 123.5, y: -45.25 };
    Utils.setWorldPos(leaf, target);
    const back = Utils.getWorldPos(leaf);
    expect(back.x).toBeCloseTo(target.x, 9);
    expect(back.y).toBeCloseTo(target.y, 9);
    // the usual caller pattern: read, offset, write back
    const w = Utils.getWorldPos(leaf);
    w.y += 10;
    Utils.setWorldPos(leaf, w);
    expect(Utils.getWorldPos(leaf).y).toBeCloseTo(target.y + 10, 9);
  });

  it("setWorldPos keeps the position under a parent scaled to zero and ignores non-finite points", () => {
    const { warn } = quiet();
    // A scale of 0 maps every local point onto one world point, so no local position can be worked
    // out for the target. The node keeps (5, 6) instead of receiving infinite or NaN coordinates,
    // and the NaN target below is refused the same way, with one warning each.
    const popping = child(canvas, "Dialog", (n) => n.setScale(0));
    const leaf = child(popping, "Leaf", (n) => n.setPosition(5, 6));
    Utils.setWorldPos(leaf, { x: 300, y: 300 });
    expect([leaf.x, leaf.y]).toEqual([5, 6]);
    Utils.setWorldPos(leaf, { x: Number.NaN, y: 1 });
    expect([leaf.x, leaf.y]).toEqual([5, 6]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("areNodesIntersection compares world bounding boxes", () => {
    // This box spans -50 to 50 on both axes. The second spans 100 to 200 in x at first; after
    // doubling it begins at 50, so boxes that only share an edge count as intersecting.
    const a = child(canvas, "A", (n) => { n.setContentSize(100, 100); n.setPosition(0, 0); });
    const b = child(canvas, "B", (n) => { n.setContentSize(100, 100); n.setPosition(150, 0); });
    expect(Utils.areNodesIntersection(a, b)).toBe(false);
    b.setScale(2); // now spans 50..250 in x
    expect(Utils.areNodesIntersection(a, b)).toBe(true);
    const list = child(canvas, "List", (n) => n.setPosition(0, 400));
    const row = child(list, "Row", (n) => n.setContentSize(100, 20));
    expect(Utils.areNodesIntersection(a, row)).toBe(false);
    // Only the parent moves here. The row is 20 high and now spans 30 to 50 in y, inside the first
    // box, which shows that the comparison uses world boxes and not local positions.
    list.setPosition(0, 40); // the parent scrolls the row into view
    expect(Utils.areNodesIntersection(a, row)).toBe(true);
  });
});

describe("findNode", () => {
  class Bar extends Component {}

  // Builds a tree with three nodes named "layout", two of them siblings with identical paths.
  // Their x values 1 and 2 tell the siblings apart, since a path check alone could not show which
  // one was found.
  function navBar(): Node {
    const bar = child(canvas, "NavBar");
    const top = child(bar, "top");
    child(top, "layout");
    const sv = child(bar, "scrollview");
    const view = child(sv, "view");
    child(view, "layout", (n) => n.setPosition(1, 0));
    child(view, "layout", (n) => n.setPosition(2, 0));
    return bar;
  }

  // Patterns are matched against names joined by ">" below the root, so "^" means a direct child
  // of the root and "$" the node itself. Text is treated as a pattern too. When both siblings
  // match, the first in child order wins, hence x = 1.
  it.each([
    [/scrollview>view>layout$/, "NavBar/scrollview/view/layout", 1],
    [/layout$/, "NavBar/top/layout", 0], // depth first, in child order
    [/^scrollview$/, "NavBar/scrollview", 0],
    ["view>layout", "NavBar/scrollview/view/layout", 1],
    [/scrollview>view>layout$/g, "NavBar/scrollview/view/layout", 1],
  ] as const)("%s -> %s", (pattern, path, x) => {
    const bar = navBar();
    const found = findNode(bar, pattern as RegExp | string);
    expect(found?.path).toBe(`Test/Canvas/${path}`);
    expect(found?.x).toBe(x);
  });

  it("a global expression finds the same node on every call, and a component stands for its node", () => {
    const bar = child(canvas, "Bar");
    const layout = child(bar, "layout");
    // Gives the search a second candidate, "layout>item", which contains the pattern as well.
    // Without it, a search that skipped the first match would answer null instead of a wrong node.
    child(layout, "item");
    const comp = bar.addComponent(Bar);
    // a global expression remembers where its last match ended; reused as is, the second
    // search would skip "layout" and answer "layout>item"
    const re = /layout/g;
    expect(findNode(comp, re)).toBe(layout);
    expect(findNode(comp, re)).toBe(layout);
  });

  it("answers null for no match, no root and a broken pattern", () => {
    const { warn } = quiet();
    const bar = navBar();
    expect(findNode(bar, /NavBar/)).toBeNull(); // the root's own name is not in the paths
    expect(findNode(bar, /missing$/)).toBeNull();
    expect(findNode(null, /x/)).toBeNull();
    // The open bracket makes this an invalid regular expression, which throws when it is built.
    // The search must turn that into null, so a bad pattern does not break its caller.
    expect(findNode(bar, "view(")).toBeNull();
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

// ---------------------------------------------------------------- animation

describe("tweenNumber", () => {
  it("counts only once started and ends with exactly the target value, reported finished once", () => {
    const calls: Array<[number, boolean]> = [];
    // Creates the tween without starting it. Each step is stored with its finished flag, so the
    // order and the number of calls can be checked afterwards.
    const t = Utils.tweenNumber(0, 250, 0.5, (v, done) => calls.push([v, done]));
    director.stepFrames(10);
    expect(calls).toHaveLength(0); // not started yet
    t.start();
    // Runs 60 frames for a count that takes about 30, so a repeated finish or a step after the end
    // would appear in the list.
    director.stepFrames(60);
    const finished = calls.filter(([, done]) => done);
    // The finished flag must come once and together with exactly 250, not with a rounded
    // neighbour. A caller can then start its next action on that flag without guarding against a
    // second one.
    expect(finished).toEqual([[250, true]]);
    expect(calls[calls.length - 1]).toEqual([250, true]);
    const values = calls.map(([v]) => v);
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThanOrEqual(values[i - 1]);
    expect(calls.length).toBeGreaterThanOrEqual(30); // one call per frame of the 0.5 s count
    expect(calls.slice(0, -1).every(([v, done]) => !done && v < 250)).toBe(true);
  });

  it("a throwing step does not stop the count, and non-finite bounds do not reach the label", () => {
    quiet();
    const got: number[] = [];
    Utils.tweenNumber(10, 0, 0.1, (v) => {
      got.push(v);
      // Throws on the first step only. The later steps must still arrive and the last must be 0,
      // so one failing label update does not leave the count stuck half way.
      if (got.length === 1) throw new Error("label gone");
    }).start();
    director.stepFrames(10);
    expect(got[got.length - 1]).toBe(0);

    const bad: number[] = [];
    // The start is not a number, yet the steps must all be finite and end at 5; otherwise a label
    // would show NaN during the count.
    Utils.tweenNumber(Number.NaN, 5, 0.1, (v) => bad.push(v)).start();
    director.stepFrames(10);
    expect(bad.every(Number.isFinite)).toBe(true);
    expect(bad[bad.length - 1]).toBe(5);
  });
});

describe("tweenNodeToNode", () => {
  it("flies along the curve through the control points onto the target plus offset, with the extra properties", () => {
    // The icon's parent sits 100 to the left of the canvas centre, so the tile's local position
    // cannot serve as the end point unchanged. Converting (200, 300) into the panel's space gives
    // (300, 300), and the offset makes it (292, 332).
    const panel = child(canvas, "Panel", (n) => n.setPosition(-100, 0));
    const icon = child(panel, "Icon", (n) => n.setPosition(0, 0));
    const tile = child(canvas, "Tile", (n) => n.setPosition(200, 300));
    const c1 = { x: 0, y: 400 }, c2 = { x: 300, y: 400 };
    let arrived = false;
    const t = Utils.tweenNodeToNode(icon, tile, { x: -8, y: 32 }, { scale: 0.75 }, 0.6, "linear", true, c1, c2)
      .call(() => { arrived = true; });
    director.stepFrames(5);
    expect([icon.x, icon.y]).toEqual([0, 0]); // unstarted
    t.start();
    // end in the icon's parent space: tile (200, 300) seen from the panel at (-100, 0), plus the offset
    const end = { x: 300 - 8, y: 300 + 32 };
    // At the half-way point x is (0 + 0 + 900 + 292) / 8 = 149 and y is (0 + 1200 + 1200 + 332) /
    // 8 = 341.5. The linear easing is needed for this check, because with it half of the time is
    // also half of the curve.
    director.stepFrames(18); // half way (0.3 s)
    // a cubic Bézier at t = 1/2 is (p0 + 3 c1 + 3 c2 + p3) / 8
    expect(icon.x).toBeCloseTo((0 + 3 * c1.x + 3 * c2.x + end.x) / 8, 6);
    expect(icon.y).toBeCloseTo((0 + 3 * c1.y + 3 * c2.y + end.y) / 8, 6);
    // The extra property runs on the same timing: half way from 1 to 0.75 is 0.875.
    expect(icon.scale).toBeCloseTo(0.875, 6);
    // The flight lasts 36 frames and 38 have now run. The end position is compared exactly, so the
    // last step has to set the target itself and leave no rounding error.
    director.stepFrames(20);
    expect(arrived).toBe(true);
    expect([icon.x, icon.y]).toEqual([end.x, end.y]);
    expect(icon.scale).toBe(0.75);
  });

  it("lands on a target that moves during the flight", () => {
    const icon = child(canvas, "Icon");
    const tile = child(canvas, "Tile", (n) => n.setPosition(100, 0));
    // The "true" makes the flight follow its target. Icon and tile share a parent, so the tile's
    // local position can be compared with the icon's directly.
    Utils.tweenNodeToNode(icon, tile, null, null, 0.5, "quartInOut", true).start();
    director.stepFrames(10);
    // The target moves after 10 of 30 frames. An end point read once at the start would land the
    // icon at (100, 0), away from the tile.
    tile.setPosition(180, -40); // the row's layout makes room meanwhile
    director.stepFrames(30);
    expect(icon.x).toBeCloseTo(180, 9);
    expect(icon.y).toBeCloseTo(-40, 9);
  });

  it("without following, the end point read at the start is kept", () => {
    const icon = child(canvas, "Icon");
    const tile = child(canvas, "Tile", (n) => n.setPosition(100, 0));
    // With following off the end is fixed at the tile's first position plus the offset, (100, 10),
    // and the later move has no effect on it.
    Utils.tweenNodeToNode(icon, tile, { x: 0, y: 10 }, null, 0.5, "quartInOut", false).start();
    director.stepFrames(10);
    tile.setPosition(180, -40);
    director.stepFrames(30);
    expect([icon.x, icon.y]).toEqual([100, 10]);
  });
});

describe("spawCoin", () => {
  it("flies the copies beside the template to the end point and removes them", () => {
    EngineRandom.seed(3);
    const shop = child(canvas, "Shop");
    // The template is hidden, as a pattern node usually is, so the copies have to be switched on
    // separately; the check on active coins below depends on that.
    const template = child(shop, "Coin", (n) => { n.active = false; n.setContentSize(20, 20); });
    // Start and end are taken as world points because the coins fly under the shop node, while the
    // two marker nodes are children of the canvas.
    const from = Utils.getWorldPos(child(canvas, "Bonus", (n) => n.setPosition(-200, 100)));
    const to = Utils.getWorldPos(child(canvas, "Preview", (n) => n.setPosition(150, -50)));
    Utils.spawCoin(from, to, 20, template);
    // Reads the child list afresh on each call, since coins leave it during the test. The template
    // stays under the same parent and must not be counted as a coin.
    const coins = () => shop.children.filter((n) => n !== template && n.isValid);
    // The copies exist as soon as the call returns, before a frame has run, so a caller can count
    // on them being attached from the start.
    expect(coins()).toHaveLength(20);
    director.stepFrames(6);
    expect(coins().some((c) => c.active)).toBe(true);
    // late coins have not left yet; the first one is on its way out of the start point
    director.stepFrames(20);
    const first = coins()[0];
    expect(Utils.getWorldPos(first).sub(from).len()).toBeGreaterThan(20);
    // Long enough for the late coins to arrive as well. Each coin has to remove itself, or
    // repeated calls would fill the shop with leftover nodes, while the template must remain for
    // the next use.
    director.stepFrames(120);
    expect(coins()).toHaveLength(0);
    expect(template.isValid).toBe(true);
  });

  it("refuses a bad count or a template without parent, and caps a huge count", () => {
    const { warn } = quiet();
    const shop = child(canvas, "Shop");
    const template = child(shop, "Coin");
    Utils.spawCoin({ x: 0, y: 0 }, { x: 1, y: 1 }, Number.NaN, template);
    // Copies are placed beside the template, so a template without a parent offers no place for
    // them. Neither this call nor the NaN count may add a child, which is why the count is still
    // 1.
    Utils.spawCoin({ x: 0, y: 0 }, { x: 1, y: 1 }, 3, new Node("Loose"));
    expect(shop.childrenCount).toBe(1);
    // A billion copies would exhaust memory. The count is cut to the limit instead of being
    // refused, so coins still appear, and the cut adds the third warning.
    Utils.spawCoin({ x: 0, y: 0 }, { x: 1, y: 1 }, 1e9, template);
    expect(shop.childrenCount).toBe(1 + Utils.MAX_SPAWN_COINS);
    expect(warn).toHaveBeenCalledTimes(3);
  });
});

// ---------------------------------------------------------------- assets

describe("assets", () => {
  it("LoadAsset reads bundle:path from that bundle and a bare path from resources", async () => {
    // The bundle is defined before it is asked for. Its content is registered by the inner
    // function, under paths without the "offline:" prefix that callers write.
    assetManager.defineBundle("offline", () => (b) => {
      b.text("text/shop-table", "id,price\r\nA,1");
      b.json("config/offline-config", { bots: 7 });
    });
    const star = SpriteFrame.fromSVG("star", "<svg/>", 8, 8);
    assetManager.resources.register((b) => b.spriteFrame("Texture/shop_items/star", star));

    const table = await LoadAsset("offline:text/shop-table", TextAsset);
    // The line break of the table must come back as stored, carriage return included, so code that
    // splits such a text into lines has to allow for it.
    expect(table.text).toBe("id,price\r\nA,1");
    const config = await LoadAsset("offline:config/offline-config", JsonAsset);
    expect(config.json).toEqual({ bots: 7 });
    // Compares by identity: the registered frame itself is returned, not a copy, so a change made
    // to it by one user is seen by the others.
    expect(await LoadAsset("Texture/shop_items/star", SpriteFrame)).toBe(star);
    quiet();
    await expect(LoadAsset("offline:text/missing")).rejects.toThrow();
  });

  it("loadBundle resolves null, not a rejection, when the bundle cannot be loaded", async () => {
    const { error } = quiet();
    // The bundle has no definition yet, so the load fails, is logged and gives null. After it is
    // defined the same name loads, which shows that a failed attempt is not remembered.
    expect(await Utils.loadBundle("02_dialog")).toBeNull();
    expect(error).toHaveBeenCalled();
    assetManager.defineBundle("02_dialog", () => () => {});
    expect((await Utils.loadBundle("02_dialog"))?.name).toBe("02_dialog");
  });

  it("loadSpriteFrameFromURL answers a picture and rejects everything else", async () => {
    quiet();
    // Prepares one address for each outcome: a picture, an answer that is not a picture, and a
    // failed load.
    const fetcher = new FakeRemoteFetcher()
      .image("https://cdn.example/avatar/1", 64, 64)
      .text("https://cdn.example/data.json", "{}")
      .fail("https://cdn.example/avatar/2");
    assetManager.setRemoteFetcher(fetcher);
    const frame = await Utils.loadSpriteFrameFromURL("https://cdn.example/avatar/1");
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect(frame.width).toBe(64);
    await expect(Utils.loadSpriteFrameFromURL("https://cdn.example/avatar/2")).rejects.toThrow();
    await expect(Utils.loadSpriteFrameFromURL("https://cdn.example/data.json")).rejects.toThrow(/not a picture/);
    await expect(Utils.loadSpriteFrameFromURL("")).rejects.toThrow(/urlJPG = /);
    await expect(Utils.loadSpriteFrameFromURL("javascript:alert(1)")).rejects.toThrow(/not a picture address/);
    // The refused address must not even reach the fetcher. Looking at the recorded requests
    // separates a refusal before the load from a load that merely failed.
    expect(fetcher.requests.map((r) => r.url)).not.toContain("javascript:alert(1)");
  });

  it("loadSpriteFrameFromURL rejects when the picture never comes", async () => {
    // Neither promise ever settles, so only a time-out can end the load. The test records the
    // outcome in a variable, because awaiting the load directly before the clock moves would hang.
    assetManager.setRemoteFetcher({ loadImage: () => new Promise(() => {}), loadText: () => new Promise(() => {}) });
    let outcome = "pending";
    Utils.loadSpriteFrameFromURL("https://slow.example/a.png").then(() => { outcome = "resolved"; }, () => { outcome = "rejected"; });
    await flush();
    // One millisecond before the limit the load must still be open, and the next millisecond ends
    // it. The picture load thus uses the same time-out setting as web requests.
    Time.port.advance(Http.timeoutMs - 1);
    await flush();
    expect(outcome).toBe("pending");
    Time.port.advance(1);
    await flush();
    expect(outcome).toBe("rejected");
  });

  it("getScreenshotTexture renders the camera into a new texture and gives the camera its own target back", () => {
    const camNode = child(canvas, "Main Camera");
    const cam = camNode.addComponent(Camera);
    const own = cam.targetTexture;
    const seen: unknown[] = [];
    // Stores the camera's target at the moment of drawing. Checking it after the call would miss
    // this, since the camera has its own target back by then.
    const renderer = vi.fn((c: Camera) => seen.push(c.targetTexture));
    Camera.renderer = renderer;
    try {
      const rt = Utils.getScreenshotTexture(cam);
      expect(renderer).toHaveBeenCalledTimes(1);
      expect(seen[0]).toBe(rt);
      expect(cam.targetTexture).toBe(own);
      expect([rt.width, rt.height]).toEqual([Camera.viewSize.width, Camera.viewSize.height]);
    } finally {
      // The renderer is a static field that afterEach does not clear, so it is removed here even
      // when an expectation above throws.
      Camera.renderer = null;
    }
  });
});

// ---------------------------------------------------------------- web requests over the fake port

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * What a callback-style request reported, with a count of how often the callback ran, so a double
 * call can be told from a single one.
 */
type GetResult = { error: string | null; response: string | undefined; calls: number };

/**
 * Wraps the callback in a promise. The result object is filled by the callback and handed over
 * some turns later, so the count can still rise before the test reads it.
 */
function get(url: string, query?: Parameters<typeof Utils.getHttp>[1], token?: string | null): Promise<GetResult> {
  return new Promise((resolve) => {
    const r: GetResult = { error: null, response: undefined, calls: 0 };
    Utils.getHttp(url, query, (error, response) => {
      r.calls++;
      r.error = error;
      r.response = response;
      // a second call would show in `calls` after the promise settled
      void flush().then(() => resolve(r));
    }, token);
  });
}

describe("getHttp and postHttp", () => {
  let net: FakeHttpPort;
  // Each test gets its own fake port, so recorded requests start at index 0. The Http.reset in
  // afterEach removes it again.
  beforeEach(() => {
    net = new FakeHttpPort();
    Http.install(net);
  });

  it("GET puts a record or a JSON record text into the query and the token into Authorization", async () => {
    net.reply("GET", "https://api.example/profile", 200, '{"data":{}}');
    // Query values must be text: the number 3 becomes "3", the nested object is written as JSON,
    // and the null entry is left out instead of being sent as the word "null".
    const r = await get("https://api.example/profile", '{"id":"p1","n":3,"deep":{"a":[1]},"skip":null}', "tok-123");
    expect(r).toEqual({ error: null, response: '{"data":{}}', calls: 1 });
    expect(net.requests[0].params).toEqual({ id: "p1", n: "3", deep: '{"a":[1]}' });
    expect(net.requests[0].headers).toEqual({ Authorization: "Bearer tok-123" });

    // Passes a record instead of a JSON text. The "&" stays raw here because the port receives
    // separate parameters and the encoding comes later. Without a token there must be no
    // Authorization header, not one with an empty value.
    await get("https://filter.example/check", { text: "Ann & Bob" });
    expect(net.requests[1].params).toEqual({ text: "Ann & Bob" });
    expect(net.requests[1].headers).toEqual({});
  });

  // The error text is the body when there is one, otherwise "HTTP" with the status. The body is
  // handed on unchanged, so a caller can parse the backend's JSON and read its message, as the 401
  // row does.
  it.each([
    ["backend JSON error", 401, '{"message":"Outofdate"}', '{"message":"Outofdate"}'],
    ["server error without body", 500, "", "HTTP 500"],
    ["not found", 404, "<html>gone</html>", "<html>gone</html>"],
  ])("GET %s: the callback gets an error and no answer", async (_l, status, body, errorText) => {
    net.reply("GET", "https://api.example/playerdata", status, body);
    const r = await get("https://api.example/playerdata", null, "t");
    expect(r).toEqual({ error: errorText, response: undefined, calls: 1 });
    if (status === 401) expect(JSON.parse(r.error!).message).toBe("Outofdate");
  });

  it("GET reports a broken connection as an error text", async () => {
    net.fail("GET", "https://api.example/x", "connection reset");
    const r = await get("https://api.example/x");
    expect(r.calls).toBe(1);
    expect(r.response).toBeUndefined();
    // Matches only part of the text, because the wrapping into an HttpError can put words in front
    // of the port's own message.
    expect(r.error).toMatch(/connection reset/);
  });

  it("GET without an answer ends with a time-out error on the engine clock, once", async () => {
    net.hang("GET", "https://api.example/slow");
    let result: GetResult | null = null;
    void get("https://api.example/slow").then((r) => { result = r; });
    await flush();
    // Confirms that the request has reached the port and is waiting, so the later drop to 0 really
    // shows the abort.
    expect(net.pending).toBe(1);
    Time.port.advance(Http.timeoutMs - 1);
    await flush();
    expect(result).toBeNull();
    Time.port.advance(1);
    // The first flush carries the time-out to the callback; the wrapper then waits for a flush of
    // its own before it resolves, so a second one is needed here.
    await flush();
    await flush();
    expect(result).toMatchObject({ response: undefined, calls: 1 });
    expect(result!.error).toMatch(/timed out after 15000 ms/);
    expect(net.pending).toBe(0); // the request itself was aborted
  });

  it("a callback that throws is called once and logged, never called again with an error", async () => {
    const { error } = quiet();
    net.reply("GET", "https://api.example/ok", 200, "fine");
    const calls: Array<[string | null, string | undefined]> = [];
    Utils.getHttp("https://api.example/ok", null, (e, res) => {
      calls.push([e, res]);
      // If the callback ran inside the chain whose failure branch reports errors, this throw would
      // bring a second call with an error after the success. The caller would then handle one
      // request twice.
      throw new Error("caller bug");
    });
    await flush();
    // Moves well past the time-out: a timer left running after the answer would report a second
    // outcome here.
    Time.port.advance(Http.timeoutMs * 2);
    await flush();
    expect(calls).toEqual([[null, "fine"]]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  // The first query cannot be parsed, and the second parses but is a list, which has no parameter
  // names. Both must be refused before anything is sent.
  it.each([
    ["a query text that is not JSON", "text=abc"],
    ["a JSON list as query", "[1,2]"],
  ])("GET with %s fails through the callback, asynchronously, without a request", async (_l, query) => {
    quiet();
    let called = false;
    const p = new Promise<GetResult>((resolve) => {
      Utils.getHttp("https://api.example/x", query, (error, response) => {
        called = true;
        resolve({ error, response, calls: 1 });
      });
    });
    // Checked right after the call returns. An early failure must not run the callback inside the
    // call, so callers may finish their own setup first, just as with a real request.
    expect(called).toBe(false);
    const r = await p;
    expect(r.error).toMatch(/query/);
    expect(net.requests).toHaveLength(0);
  });

  it("POST sends the body with its content type and token and resolves with the answer", async () => {
    net.reply("POST", "https://api.example/playerdata", 200, '{"status":1}');
    const text = await Utils.postHttp("https://api.example/playerdata", '{"_bestScore":3}', "application/json", "tok");
    expect(text).toBe('{"status":1}');
    // The token travels with the "Bearer " prefix, and the content type is a separate field
    // instead of one of the headers.
    expect(net.requests[0]).toMatchObject({
      method: "POST", body: '{"_bestScore":3}', contentType: "application/json", headers: { Authorization: "Bearer tok" },
    });
    // the token request: neither content type nor token
    net.reply("POST", "https://api.example/auth/gettoken", 200, "{}");
    await Utils.postHttp("https://api.example/auth/gettoken", "{}");
    expect(net.requests[1]).toMatchObject({ contentType: null, headers: {} });
  });

  // POST builds a readable message: the "message" field when the body is valid JSON that has one,
  // else the status followed by the raw body, else the status alone. Status and body stay
  // available on the error, so a caller can decide by code and not by text.
  it.each([
    ["expired token", 401, '{"message":"Outofdate","code":7}', "Outofdate"],
    ["malformed error body", 500, '{"message": Outof', 'HTTP 500: {"message": Outof'],
    ["empty error body", 502, "", "HTTP 502"],
  ])("POST %s rejects with an HttpError carrying the message, status and body", async (_l, status, body, message) => {
    net.reply("POST", "https://api.example/tdata", status, body);
    // Turns the rejection into an ordinary value so that several of its fields can be checked. If
    // the request succeeded, the value would be a text and the first expectation would fail.
    const err = await Utils.postHttp("https://api.example/tdata", "{}", "application/json", "t").catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect((err as HttpError).message).toBe(message);
    expect((err as HttpError).status).toBe(status);
    expect((err as HttpError).body).toBe(body);
  });

  it("POST without an answer rejects with a time-out instead of hanging", async () => {
    net.hang("POST", "https://api.example/slow");
    let err: unknown = null;
    // Keeps the error in a variable instead of awaiting the promise, because the clock has to be
    // advanced while the request is still open.
    Utils.postHttp("https://api.example/slow", "{}").catch((e: unknown) => { err = e; });
    await flush();
    Time.port.advance(Http.timeoutMs);
    await flush();
    expect(err).toBeInstanceOf(HttpError);
    expect((err as HttpError).kind).toBe("timeout");
  });

  it("refuses bad addresses and tokens that cannot travel in a header, without a request", async () => {
    quiet();
    expect((await get("")).error).toMatch(/bad address/);
    // A line break inside a header value would start a new header, and the space in the next token
    // is refused as well. GET reports this through its callback and POST by rejecting, but neither
    // may send a request.
    expect((await get("https://api.example/x", null, "tok\r\nX-Evil: 1")).error).toMatch(/access token/);
    await expect(Utils.postHttp("https://api.example/x", "{}", "application/json", "bad token")).rejects.toThrow(/access token/);
    expect(net.requests).toHaveLength(0);
  });

  it("the time-out is a setting", async () => {
    quiet();
    Http.timeoutMs = -1; // refused
    expect(Http.timeoutMs).toBe(15_000);
    // Must be set before the request starts: the limit is read once at that moment, so a later
    // change does not affect a request already under way. The refused -1 above leaves the default
    // of 15,000 in force.
    Http.timeoutMs = 2000;
    net.hang("GET", "https://api.example/slow");
    let result: GetResult | null = null;
    void get("https://api.example/slow").then((r) => { result = r; });
    await flush();
    Time.port.advance(2000);
    await flush();
    await flush();
    expect(result!.error).toMatch(/2000 ms/);
  });
});
