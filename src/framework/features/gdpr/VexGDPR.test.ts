/*
 * Runs the consent bridge against a fake browser and a fake clock. Answers enter through the page
 * global that the bridge installs, or directly through its methods, and are followed to the
 * telemetry switch, the ads call and the backend record. The bridge, the service slots and the
 * page readers are static state shared between tests, so setup rebuilds them before each one. Both
 * services start absent; a test stands them up at the moment its scenario needs, because their
 * arrival is what releases waiting answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeBrowserPort, type FakeBrowserOptions } from "../../../engine/platform/FakeBrowserPort";
import { Platform } from "../../../engine/platform/Platform";
import { VexAds } from "../../services/ads/VexAds";
import { MurnSrv } from "../../services/backend/MurnSrv";
import { VexPlatform } from "../../services/platform/VexPlatform";
import { Telemetry_impl_DevFake } from "../../services/telemetry/Telemetry_impl_DevFake";
import { VexTelemetry } from "../../services/telemetry/VexTelemetry";
import { settings } from "../../settings";
import { consentTimeZone, GDPR_APPLY_INTERVAL_MS, VexGDPR } from "./VexGDPR";

let browser: FakeBrowserPort;
/**
 * One object serves the whole file, so a test that leaves `isActive` on would affect the next if
 * setup did not switch it off.
 */
const telemetry = { isActive: false };
const targeting = vi.fn();
const sendTracking = vi.fn();

function install(options: FakeBrowserOptions = {}): void {
  browser = new FakeBrowserPort(options);
  Platform.install({ browser });
}

/**
 * Both slots are filled together because the bridge applies nothing while either is null.
 */
function standServices(): void {
  VexTelemetry.inst = telemetry as unknown as VexTelemetry;
  VexAds.inst = { targetingPersonalAds: targeting } as unknown as VexAds;
}

/** The page's consent script calling the game. */
const pageCalls = (ads: unknown, analytics: unknown) =>
  (browser.getGlobal("GDPRCallback") as (a: unknown, b: unknown) => void)(ads, analytics);

// The fake clock comes first so that an interval started by the bridge lands on it and moves only
// when a test advances time.
beforeEach(() => {
  vi.useFakeTimers();
  install();
  VexGDPR.reset();
  VexTelemetry.inst = null;
  VexAds.inst = null;
  MurnSrv.inst = { sendTracking } as unknown as MurnSrv;
  telemetry.isActive = false;
  targeting.mockReset();
  sendTracking.mockReset();
  // The popup tests overwrite these two static readers and teardown leaves them alone, so this is
  // where they return to answering null.
  VexPlatform.topPageHref = () => null;
  VexGDPR.readParentGlobal = () => null;
});
afterEach(() => {
  // Clears a still running interval while the fake clock that created it is in place, hence before
  // the real timers come back.
  VexGDPR.reset();
  VexTelemetry.inst = null;
  VexAds.inst = null;
  MurnSrv.inst = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the consent bridge", () => {
  it("installs the page's callback on every getInstance and keeps one bridge", () => {
    const a = VexGDPR.getInstance();
    // Wiping the global shows that the second call writes it again although the bridge already
    // exists.
    browser.setGlobal("GDPRCallback", null);
    expect(VexGDPR.getInstance()).toBe(a);
    expect(typeof browser.getGlobal("GDPRCallback")).toBe("function");
  });

  it("holds answers given before the services exist and applies them in order within 100 ms of their arrival", () => {
    VexGDPR.getInstance();
    pageCalls(true, true);
    pageCalls(false, false);
    // Five polls pass with two answers queued; each finds no services and leaves the queue as it
    // was.
    vi.advanceTimersByTime(GDPR_APPLY_INTERVAL_MS * 5);
    expect(targeting).not.toHaveBeenCalled();
    standServices();
    vi.advanceTimersByTime(GDPR_APPLY_INTERVAL_MS);
    expect(targeting.mock.calls).toEqual([[true], [false]]);
    expect(telemetry.isActive).toBe(false);
    // a later answer, with the services up, is applied at once and still after the earlier ones
    pageCalls(false, true);
    expect(targeting.mock.calls).toEqual([[true], [false], [false]]);
    expect(telemetry.isActive).toBe(true);
    // The interval stops once the queue is empty, and an answer applied at once starts none.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["an explicit accept", { ads: true, analytic: true }, { ads: true, analytics: true }],
    ["texts and numbers, which are no accept", { ads: "true", analytic: 1 }, { ads: false, analytics: false }],
    ["a missing flag", { ads: true }, { ads: true, analytics: false }],
    ["no record at all", null, { ads: false, analytics: false }],
  ])("reads the page's cookie parser: %s", (_label, answer, applied) => {
    standServices();
    // Starts switched on, so that a refusal shows as a real change and not as the initial state.
    telemetry.isActive = true;
    browser.setGlobal("parseCookies", () => answer);
    const gdpr = VexGDPR.getInstance();
    gdpr.parseCookies();
    expect(gdpr.applied).toEqual([applied]);
    expect(telemetry.isActive).toBe(applied.analytics);
  });

  it("refuses both when the page has no cookie parser, and says so", () => {
    standServices();
    telemetry.isActive = true;
    expect(() => VexGDPR.getInstance().parseCookies()).toThrow(/no cookie parser/);
    // The refusal is applied before the error is thrown, so a caller that catches it still ends
    // with both switched off.
    expect(targeting.mock.calls).toEqual([[false]]);
    expect(telemetry.isActive).toBe(false);
  });

  it("sends the consent record once per page load, and only when the page asks for it", () => {
    standServices();
    const gdpr = VexGDPR.getInstance();
    pageCalls(true, true);
    expect(sendTracking).not.toHaveBeenCalled();
    // The flag is read as each answer is applied, so setting it now does not report the earlier
    // accept; the next applied answer is the one sent.
    browser.setGlobal("trackingGDPRNeeded", true);
    pageCalls(true, false);
    // Repeats the answer in force and is dropped, which is why four calls leave three entries in
    // `applied`.
    pageCalls(true, false);
    pageCalls(true, true);
    expect(sendTracking.mock.calls).toEqual([[{ from: "game", type: "gdpr_response", response_tracking_cookie: false, timeZone: "UTC UTC+0" }]]);
    // the second answer still switched telemetry and ads
    expect(gdpr.applied).toEqual([{ ads: true, analytics: true }, { ads: true, analytics: false }, { ads: true, analytics: true }]);
    expect(telemetry.isActive).toBe(true);
    expect(VexGDPR.trackingSent).toBe(true);
  });

  it("keeps going when the ads service refuses the choice", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    VexTelemetry.inst = telemetry as unknown as VexTelemetry;
    // The bridge sets telemetry before it calls ads and catches what ads throws, so the analytics
    // choice holds.
    VexAds.inst = { targetingPersonalAds: () => { throw new Error("Method not implemented."); } } as unknown as VexAds;
    VexGDPR.getInstance().GDPRCallback(false, true);
    expect(telemetry.isActive).toBe(true);
  });

  // Offsets follow `Date.getTimezoneOffset`, positive west of UTC: 300 is negated to -300 minutes
  // and gives "-5", while -330 gives "+5.5". NaN counts as 0.
  it.each([
    ["two hours ahead", "Europe/Paris", -120, "Europe/Paris UTC+2"],
    ["five hours behind", "America/New_York", 300, "America/New_York UTC-5"],
    ["five and a half ahead", "Asia/Kolkata", -330, "Asia/Kolkata UTC+5.5"],
    ["on UTC", "UTC", 0, "UTC UTC+0"],
    ["a broken offset", "X", Number.NaN, "X UTC+0"],
  ])("names the time zone %s", (_label, zone, offset, text) => {
    expect(consentTimeZone(zone, offset)).toBe(text);
  });
});

describe("the consent popup flag", () => {
  // Columns after the label: browser options, the game page's own flag, the portal page's flag,
  // the expected result. In both frame rows the two flags disagree, so reading the wrong page
  // fails the row.
  it.each([
    ["its own page, popup up", {}, true, null, true],
    ["its own page, popup down", {}, false, null, false],
    ["its own page, no consent script", {}, undefined, null, false],
    ["the portal's frame reads the portal page", { inIframe: true }, false, true, true],
    ["the portal's frame, nothing set there", { inIframe: true }, true, undefined, false],
  ])("%s", (_label, options, own, parent, expected) => {
    // Replaces the browser made in setup, so it has to precede the `setGlobal` below, whose value
    // would otherwise stay on the discarded one.
    install(options as FakeBrowserOptions);
    if (options && "inIframe" in options) {
      VexPlatform.topPageHref = () => `https://${settings.portalHost}/games/brim/`;
    }
    browser.setGlobal("isShowingGDPR", own);
    // Answers for this one name only; a read of any other global gets null.
    VexGDPR.readParentGlobal = (name) => (name === "isShowingGDPR" ? parent : null);
    expect(VexGDPR.getInstance().isShowingGDPR_Popup()).toBe(expected);
  });

  it("counts an unreadable portal page as no popup", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    install({ inIframe: true } as FakeBrowserOptions);
    VexPlatform.topPageHref = () => `https://${settings.portalHost}/`;
    // A browser raises this kind of error when a frame touches a page of another origin; the
    // bridge catches it and takes the flag as false.
    VexGDPR.readParentGlobal = () => { throw new DOMException("Blocked", "SecurityError"); };
    expect(VexGDPR.getInstance().isShowingGDPR_Popup()).toBe(false);
  });
});

describe("analytics before and after the player's choice", () => {
  it.each([
    ["accepted", true, ["LogEvent_StartGame", "LogEvent_StartGame"]],
    ["refused", false, []],
  ])("report nothing until the choice, then follow it (%s)", (_label, analytics, after) => {
    // the analytics service as the game makes it: no test switches it on
    const real = new Telemetry_impl_DevFake();
    VexTelemetry.inst = real;
    VexAds.inst = { targetingPersonalAds: targeting } as unknown as VexAds;
    expect(real.isActive).toBe(false);
    real.LogEvent_StartGame();
    real.LogCustomEvent("loading_gameStart", {});
    expect(real.events).toEqual([]);
    VexGDPR.getInstance();
    // Both services already stand, so the choice takes effect inside this call without waiting for
    // a poll.
    pageCalls(true, analytics);
    vi.advanceTimersByTime(GDPR_APPLY_INTERVAL_MS);
    expect(real.isActive).toBe(analytics);
    real.LogEvent_StartGame();
    real.LogEvent_StartGame();
    // The accepted row lists two events, not four: what was logged before the choice is lost, not
    // replayed.
    expect(real.events.map((e) => e.operation)).toEqual(after);
  });
});
