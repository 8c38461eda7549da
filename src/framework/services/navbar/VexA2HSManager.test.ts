/*
 * Checks the add-to-home-screen feature in three steps: the support level of a system and browser,
 * the `A2HS` parameter in the page address, and what the navigation bar does on a press or at
 * start. The first two call the helpers directly. The last runs a real `VexNavBarManager` against
 * a fake browser, with dialog creation replaced by a stub that records prefab names. Platform
 * state is global, so the setup blocks reset it before the cases that depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeBrowserPort } from "../../../engine/platform/FakeBrowserPort";
import { Platform } from "../../../engine/platform/Platform";
import { detectSystem } from "../../../engine/platform/detectSystem";
import { BrowserType, OS } from "../../../engine/platform/SystemInfo";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import { VexUserInfo } from "../../VexUserInfo";
import { VexPlatform } from "../platform/VexPlatform";
import { VexTelemetry } from "../telemetry/VexTelemetry";
import { a2hsSupportLevel, A2HSSupportLevel, ANDROID_BROWSER, INTERNET_EXPLORER, VexA2HSManager } from "./VexA2HSManager";
import { VexNavBarManager } from "./VexNavBarManager";

const { Support: S, Alternative: A, NotSupport: N } = A2HSSupportLevel;
const COLUMNS = [BrowserType.CHROME, BrowserType.FIREFOX, BrowserType.SAFARI, BrowserType.EDGE, INTERNET_EXPLORER, BrowserType.OPERA, ANDROID_BROWSER];
/**
 * Written out by hand instead of taken from the code, so changing a level there fails a case until
 * it is changed here too. Each row follows the order of `COLUMNS`: the third entry of the Android
 * row is Safari, `NotSupport`.
 */
const TABLE: Array<[string, A2HSSupportLevel[]]> = [
  [OS.WINDOWS, [S, A, A, S, A, N, N]],
  [OS.ANDROID, [S, A, N, A, N, N, A]],
  [OS.IOS, [N, N, A, N, N, N, N]],
  [OS.OSX, [N, N, N, N, N, N, N]],
];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// This undoes the spies only. Plain assignments such as `VexPlatform.topPageHref` stay, which is
// why the setup blocks below assign them again.
afterEach(() => vi.restoreAllMocks());

describe("the add-to-home-screen support table", () => {
  // Four rows of seven browsers give 28 cases. The short user agent holds no Apple shell token, so
  // the iOS and OS X cases reach the table too.
  it.each(TABLE.flatMap(([os, levels]) => COLUMNS.map((b, i) => [os, b, levels[i]] as const)))("%s with %s", (os, browser, level) => {
    expect(a2hsSupportLevel(os, browser, "Mozilla/5.0")).toBe(level);
  });

  // The first two cases have no row for the system, the last two have a row but no such browser;
  // both misses must fall back to `NotSupport`.
  it.each([
    ["Linux", BrowserType.CHROME],
    [OS.UNKNOWN, BrowserType.FIREFOX],
    [OS.WINDOWS, BrowserType.SAMSUNG],
    [OS.ANDROID, BrowserType.FACEBOOK],
  ])("gives NotSupport outside the table: %s with %s", (os, browser) => {
    expect(a2hsSupportLevel(os, browser, "")).toBe(N);
  });

  it.each(["FxiOS/120", "EdgiOS/118", "CriOS/119"])("refuses the Safari shells of Apple systems (%s), even where Safari could", (token) => {
    expect(a2hsSupportLevel(OS.IOS, BrowserType.SAFARI, `Mozilla/5.0 (iPhone) ${token} Mobile Safari/604.1`)).toBe(N);
    // The token counts only on iOS and OS X: the same text on Windows leaves Chrome at its table
    // level.
    expect(a2hsSupportLevel(OS.WINDOWS, BrowserType.CHROME, `Mozilla/5.0 ${token}`)).toBe(S);
  });
});

describe("the address's offer parameter", () => {
  beforeEach(() => {
    // With no platform instance, the game's address falls back to the fake browser's `href`, and
    // the Android app check is false.
    VexPlatform.inst = null;
    VexPlatform.topPageHref = () => null;
  });

  // Only the exact value "true" makes an offer. In the last case the escape is cut short, so
  // decoding throws and the raw text comes back.
  it.each([
    ["https://g.example/brim/?A2HS=true", "true", true],
    ["https://g.example/brim/?lang=fr&A2HS=true#goog_rewarded", "true", true],
    ["https://g.example/brim/?A2HS=false", "false", false],
    ["https://g.example/brim/", null, false],
    ["https://g.example/brim/?A2HS=%E0%A4%A", "%E0%A4%A", false],
  ])("%s", (href, value, offer) => {
    Platform.install({ browser: new FakeBrowserPort({ href }) });
    expect(VexA2HSManager.getURLParameter("A2HS")).toBe(value);
    expect(VexA2HSManager.shouldA2HS()).toBe(offer);
  });

  // The first case drops the parameter with its "&"; in the second it stands alone, so the "?"
  // left behind must go as well.
  it.each([
    ["https://g.example/brim/?lang=fr&A2HS=true", "https://g.example/brim/?lang=fr"],
    ["https://g.example/brim/?A2HS=true", "https://g.example/brim/"],
  ])("leaves the game's own address: %s", (href, after) => {
    const browser = new FakeBrowserPort({ href });
    Platform.install({ browser });
    // The removal does nothing unless the top page's address can be read.
    VexPlatform.topPageHref = () => href;
    VexA2HSManager.removeA2HSParameter();
    expect(browser.href).toBe(after);
  });
});

describe("the add-to-home-screen item", () => {
  const created: string[] = [];
  let browser: FakeBrowserPort;
  let bar: VexNavBarManager;

  // Call this before pressing anything: it installs a new fake browser, kept in `browser` for
  // setting page globals, and the system detected from the user agent and touch count.
  function device(ua: string, touches = 0): void {
    browser = new FakeBrowserPort({ href: "https://g.example/brim/" });
    Platform.install({ browser, sys: detectSystem(ua, "en-US", touches) });
  }

  beforeEach(() => {
    created.length = 0;
    VexPlatform.inst = null;
    VexPlatform.topPageHref = () => null;
    VexTelemetry.inst = null;
    vi.spyOn(VexDialogManager, "createDialogOf").mockImplementation(async (cls) => {
      // `urlPrefab` is read at the moment of the call, so a mobile or desktop prefab chosen just
      // before is the one recorded.
      created.push(String((cls as { urlPrefab?: string }).urlPrefab));
      return { show: () => {}, init: () => {} } as never;
    });
    bar = new VexNavBarManager();
    // Replaces the setter, so an accepted prompt does not write to the user's data.
    vi.spyOn(VexUserInfo, "added_A2HS", "set").mockImplementation(() => {});
  });

  const WIN_CHROME = "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36";
  const IOS_CHROME = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0 Mobile/15E148 Safari/604.1";
  const IOS_SAFARI = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
  const MAC_FIREFOX = "Mozilla/5.0 (Macintosh; Intel Mac OS X 14.0; rv:120.0) Gecko/20100101 Firefox/120.0";
  const LINUX_CHROME = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36";

  // Chrome on iOS is refused by its "CriOS" token, while Safari there is `Alternative`, hence two
  // different mobile dialogs. Firefox on OS X is `NotSupport` as well, yet a desktop gets the
  // manual instructions.
  it.each([
    ["Chrome on iOS", IOS_CHROME, 5, "NavBarA2HSNotSupportTotally_Mobile"],
    ["Safari on iOS", IOS_SAFARI, 5, "NavBarA2HSNotSupport_Mobile"],
    ["Firefox on OS X", MAC_FIREFOX, 0, "NavBarA2HSNotSupport_PC"],
    ["Chrome on Linux", LINUX_CHROME, 0, "NavBarA2HSNotSupport_PC"],
    ["Chrome on Windows without a kept prompt (manual instructions, not 'installed')", WIN_CHROME, 0, "NavBarA2HSNotSupport_PC"],
  ])("%s opens its dialog", async (_label, ua, touches, prefab) => {
    device(ua, touches);
    bar.addToHomeOnClick();
    await vi.waitFor(() => expect(created).toEqual([prefab]));
  });

  it("uses a kept install prompt once: accepted marks the game added, and the prompt is gone for the next press", async () => {
    device(WIN_CHROME);
    const added = vi.spyOn(VexUserInfo, "added_A2HS", "set").mockImplementation(() => {});
    const prompt = { prompt: vi.fn(async () => {}), userChoice: Promise.resolve({ outcome: "accepted" }) };
    browser.setGlobal("deferredPrompt", prompt);
    bar.addToHomeOnClick();
    // Checked with no await after the press: the prompt must be taken out of the global during the
    // press itself, before its outcome is known.
    expect(browser.getGlobal("deferredPrompt")).toBeNull();
    await vi.waitFor(() => expect(added).toHaveBeenCalledWith(true));
    expect(prompt.prompt).toHaveBeenCalledOnce();
    // the second press finds no prompt: the instructions, never a second prompt() on a used event
    bar.addToHomeOnClick();
    // The exact list also shows that the first press, which had a prompt, opened no dialog.
    await vi.waitFor(() => expect(created).toEqual(["NavBarA2HSNotSupport_PC"]));
    expect(prompt.prompt).toHaveBeenCalledOnce();
  });

  it("drops a dismissed prompt too, and says so when the prompt fails", async () => {
    device(WIN_CHROME);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // A `prompt` function is enough to count as an install prompt; `userChoice` is optional and
    // left out here.
    browser.setGlobal("deferredPrompt", { prompt: () => Promise.reject(new Error("used")) });
    bar.addToHomeOnClick();
    expect(browser.getGlobal("deferredPrompt")).toBeNull();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });

  it("says 'installed' only in full screen", async () => {
    device(WIN_CHROME);
    bar.checkA2HSResult("installed");
    // Lets pending promise callbacks run, so that a dialog opened just after the call would be
    // seen.
    await Promise.resolve();
    expect(created).toEqual([]);
    vi.spyOn(browser, "isFullScreen").mockReturnValue(true);
    bar.checkA2HSResult("installed");
    await vi.waitFor(() => expect(created).toEqual(["NavBarA2HSInstaledNotice"]));
  });

  it("offers at start once per page load, only when the address asks and the top page can be read", async () => {
    // Sets the system to an iPhone; the install below passes only a browser, and the mobile prefab
    // expected at the end relies on that system staying.
    device(IOS_SAFARI, 5);
    // framed by a page of another origin: no offer
    Platform.install({ browser: new FakeBrowserPort({ href: "https://g.example/brim/?A2HS=true", inIframe: true }) });
    bar.checkAndShowA2HSOnStart();
    expect(created).toEqual([]);
    // Once the top address is readable the offer comes, so the refused call above must not have
    // used up the single offer of the page load.
    VexPlatform.topPageHref = () => "https://g.example/portal/";
    bar.checkAndShowA2HSOnStart();
    bar.checkAndShowA2HSOnStart();
    await vi.waitFor(() => expect(created).toEqual(["NavBarA2HSNoticeDialog_Mobile"]));
  });
});
