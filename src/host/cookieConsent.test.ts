/*
 * Covers the reading of the consent cookies on its own, then the whole script against a fake page.
 * `page` captures the load and message handlers so that a test can trigger them by hand, and keeps
 * the cookie text in `state` so that it can change between two reads. The script tests follow the
 * page's life: install, load, then messages.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ANALYTICS_OPT_OUT_GLOBAL, getCookie, installCookieConsent, readChoice, type ConsentPage } from "./cookieConsent";

afterEach(() => vi.restoreAllMocks());

function page(cookie: string) {
  let load: (() => void) | null = null;
  // Stays null until the load handler has run, since the script registers for messages only there;
  // call `load` before `post`.
  let message: ((e: { data: unknown; origin: string }) => void) | null = null;
  const state = { cookie };
  const globals: Record<string, unknown> = {};
  const p: ConsentPage = {
    globals, cookie: () => state.cookie, origin: "https://game.example", domain: "example", appId: "app",
    onLoad: (cb) => { load = cb; }, onMessage: (cb) => { message = cb; }, privacy: { init: vi.fn(), initPrivacyCenter: vi.fn() },
  };
  return { p, globals, state, load: () => load!(), post: (data: unknown, origin = "https://game.example") => message!({ data, origin }) };
}

describe("the consent cookies", () => {
  // An opt-out counts by being non-empty, whatever its text, so "yes" refuses as much as "1" does.
  it.each([
    ["", { ads: false, analytic: false }],
    // opt-outs without a choice change nothing: consent stays off
    ["ZEPH_PRIVACY_AA_OPTOUT=1", { ads: false, analytic: false }],
    ["TC_OPTOUT_SDK=1", { ads: true, analytic: true }],
    ["TC_OPTOUT_SDK=1; ZEPH_PRIVACY_AA_OPTOUT=1", { ads: true, analytic: false }],
    ["TC_OPTOUT_SDK=1;ZEPH_PRIVACY_ADS_OPTOUT=yes", { ads: false, analytic: true }],
    // an empty value counts as absent
    ["TC_OPTOUT_SDK=", { ads: false, analytic: false }],
    ["TC_OPTOUT_SDK=1; ZEPH_PRIVACY_AA_OPTOUT=", { ads: true, analytic: true }],
    // another cookie of the domain with a malformed "%" never breaks the reading
    ["junk=%E0%A4%A; TC_OPTOUT_SDK=1; ZEPH_PRIVACY_AA_OPTOUT=1", { ads: true, analytic: false }],
  ])("%j reads %j", (cookie, choice) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(readChoice(cookie)).toEqual(choice);
  });

  it("a malformed value of the cookie asked for is read as written", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(getCookie("TC_OPTOUT_SDK=%E0%A4%A", "TC_OPTOUT_SDK")).toBe("%E0%A4%A");
    // The name must match in full: a cookie whose name merely ends with the one asked for is
    // passed over.
    expect(getCookie("XTC_OPTOUT_SDK=1", "TC_OPTOUT_SDK")).toBe(false);
  });
});

describe("the consent script", () => {
  it("without a choice: the popup flag is up before the load event, the game is not told, analytics are off", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const t = page("");
    const cb = vi.fn();
    installCookieConsent(t.p);
    // Checked before `load`, because a game that looks this early must already find the flag
    // raised.
    expect(t.globals.isShowingGDPR).toBe(true);
    // Installed after the script, which works because the script looks the callback up each time
    // it has something to tell.
    t.globals.GDPRCallback = cb;
    t.load();
    expect(cb).not.toHaveBeenCalled();
    expect(t.globals[ANALYTICS_OPT_OUT_GLOBAL]).toBe(true);
    expect((t.globals.parseCookies as () => unknown)()).toEqual({ ads: false, analytic: false });
  });

  it("a choice made before is passed on at load; the acceptance message of the own origin re-reads it, others change nothing", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const t = page("TC_OPTOUT_SDK=1");
    const cb = vi.fn();
    t.globals.GDPRCallback = cb;
    installCookieConsent(t.p);
    // With a choice cookie present the script leaves the flag untouched, so it is undefined rather
    // than false.
    expect(t.globals.isShowingGDPR).toBeUndefined();
    t.load();
    expect(cb).toHaveBeenLastCalledWith(true, true);
    (t.globals.showCookiesPop as () => void)();
    expect(t.globals.isShowingGDPR).toBe(true);
    // Changes only the stored text; the script learns of it when an accepted message makes it read
    // the cookies again.
    t.state.cookie = "TC_OPTOUT_SDK=1; ZEPH_PRIVACY_AA_OPTOUT=1";
    // The three cases are data that is no string, a different string, and the right string from a
    // foreign origin. Each must leave the popup flag up.
    for (const [data, origin] of [[{ x: 1 }, "https://game.example"], ["OTHER", "https://game.example"], ["PRIVACY_POLICY_ACCEPTED", "https://evil.example"]] as const) {
      t.post(data, origin);
      expect(t.globals.isShowingGDPR).toBe(true);
    }
    // The one call is from the load; the ignored messages added none.
    expect(cb).toHaveBeenCalledTimes(1);
    t.post("PRIVACY_POLICY_ACCEPTED");
    expect(t.globals.isShowingGDPR).toBe(false);
    // The analytics opt-out turns the choice from (true, true) into (true, false). Because it
    // changed, the trackers are set again and the opt-out switch below becomes true.
    expect(cb).toHaveBeenLastCalledWith(true, false);
    expect(t.globals[ANALYTICS_OPT_OUT_GLOBAL]).toBe(true);
  });

  it("a page whose privacy center never came lowers the popup flag at load, so the boot goes on with consent off", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const t = page("");
    // With no library there is nothing to ask the player, so a flag left up would keep the game
    // waiting for a choice that cannot come.
    t.p.privacy = null;
    installCookieConsent(t.p);
    expect(t.globals.isShowingGDPR).toBe(true);
    t.load();
    expect(t.globals.isShowingGDPR).toBe(false);
    expect((t.globals.parseCookies as () => unknown)()).toEqual({ ads: false, analytic: false });
    expect(t.globals[ANALYTICS_OPT_OUT_GLOBAL]).toBe(true);
  });
});
