/*
 * Runs the page's boot against a fake window, storage, clock, bait and engine, and checks what it
 * leaves in the page globals and how it ends. `page` builds the fakes and counts the calls made to
 * them, `fakeFirebase` plays the analytics library, and `boot` runs one fresh `HostPageBoot` over
 * both. Globals such as the library, the login record or an existing `boot` must be set before the
 * run, because the boot reads them along the way. The first group leaves the library out, the
 * second puts it in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeBrowserPort } from "../engine/platform/FakeBrowserPort";
import { MemoryStorage } from "../engine/platform/MemoryStorage";
import type { AdBait } from "./adBlockProbe";
import { HostPageBoot, type EngineModule, type HostPagePorts } from "./HostPageBoot";
import { LOAD_COUNT_KEY, type FunnelEvent } from "../framework/page/pageGlobals";

const VERSION = { gameVersion: "20220122.74.50.Quorlhtml", deploymentEnvironment: "Live" };
const PORTAL = "portal.brim-racers.example";

interface Page {
  browser: FakeBrowserPort;
  storage: MemoryStorage;
  ports: HostPagePorts;
  clock: { now: number };
  timers: Array<{ fn: () => void; ms: number }>;
  boots: number;
  bait: { height: number; appended: number; removed: number };
  splashHidden: number;
  failures: number;
}

/** A page with a fake window, storage, clock, bait and engine; `engine` says how the engine's script loads. */
function page(opts: { href?: string; engine?: () => Promise<EngineModule>; baitHeight?: number } = {}): Page {
  const browser = new FakeBrowserPort({ href: opts.href ?? "https://g.example/index.html" });
  const storage = new MemoryStorage();
  const clock = { now: 1_000 };
  const timers: Page["timers"] = [];
  // The cast is needed because `ports` is filled in only afterwards: its callbacks count on `p`,
  // so `p` has to exist first.
  const p = { browser, storage, clock, timers, boots: 0, splashHidden: 0, failures: 0, bait: { height: opts.baitHeight ?? 20, appended: 0, removed: 0 } } as Page;
  const bait: AdBait = {
    append: () => { p.bait.appended++; },
    height: () => p.bait.height,
    remove: () => { p.bait.removed++; },
  };
  p.ports = {
    browser,
    storage,
    // Read at each call, so a test sees the time move when the engine load advances the clock.
    now: () => clock.now,
    // Timers are only stored; a callback runs when a test calls its `fn`, so no real waiting takes
    // place.
    wait: (fn, ms) => timers.push({ fn, ms }),
    createAdBait: () => bait,
    loadEngine: opts.engine ?? (async () => {
      // Moves the clock from 1000 to 1250, which lets tests tell events recorded before the load
      // from those after it.
      clock.now += 250; // the engine's script takes a while
      return { boot: () => { p.boots++; } };
    }),
    hideSplash: () => { p.splashHidden++; },
    showLoadFailure: () => { p.failures++; },
  };
  return p;
}

/** A recording stand-in for the analytics library; `refuse` names the handles it does not give. */
function fakeFirebase(refuse: Array<"app" | "analytics" | "performance" | "remoteConfig"> = []) {
  // The same object is handed out by `remoteConfig` and returned to the test, so settings written
  // by the boot can be read back here.
  const remote = { settings: null as unknown };
  return {
    remote,
    initializeApp: vi.fn(() => (refuse.includes("app") ? null : { name: "[DEFAULT]" })),
    analytics: () => (refuse.includes("analytics") ? null : { logEvent: vi.fn() }),
    // Throws where the other getters return null, so both ways a handle can fail are exercised:
    // the caught error and the empty result.
    performance: () => { if (refuse.includes("performance")) throw new Error("no perf"); return {}; },
    remoteConfig: () => (refuse.includes("remoteConfig") ? null : remote),
  };
}

/**
 * Names come in the order the events were pushed, so comparing the whole array also checks the
 * sequence.
 */
const events = (p: Page) => (p.browser.getGlobal("trackingFunnelEvents") as FunnelEvent[]).map((e) => e.name);
const boot = (p: Page) => new HostPageBoot(p.ports, { version: VERSION, portalHost: PORTAL }).run();

let logs: string[];
beforeEach(() => {
  logs = [];
  // Arguments are joined into one string per call, so tests can look for a whole line or a part of
  // it.
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => { logs.push(a.map(String).join(" ")); });
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("the page's boot without any third-party script", () => {
  it("records the funnel and the version, skips analytics with a log line, and boots the engine once", async () => {
    const p = page();
    await expect(boot(p)).resolves.toBe("booted");
    expect(p.browser.getGlobal("funnel")).toEqual({ checker: "First", startTime: 1_000 });
    expect(p.browser.getGlobal("versionInfo")).toEqual(VERSION);
    expect(events(p)).toEqual(["loading_zindelLoaded"]);
    // Undefined rather than false: the flag is first written in the analytics setup, which is
    // skipped here, and so is the bait.
    expect(p.browser.getGlobal("isAdsBlocked")).toBeUndefined();
    expect(p.browser.getGlobal("firebaseInfo")).toBeUndefined();
    expect(p.bait.appended).toBe(0);
    expect(logs.some((l) => l.includes("no analytics library"))).toBe(true);
    expect(p.boots).toBe(1);
    // No `boot` was on the page, so the one from the engine's module has been published there
    // before being called.
    expect(typeof p.browser.getGlobal("boot")).toBe("function");
    expect(p.splashHidden).toBe(1);
  });

  it("says Repeat from the second load of the same browser profile on", async () => {
    const p = page();
    // A stored count of 1 stands for one earlier load; this run raises it to 2, which turns the
    // checker from First to Repeat.
    p.storage.setItem(LOAD_COUNT_KEY, "1");
    await boot(p);
    expect(p.browser.getGlobal("funnel")).toMatchObject({ checker: "Repeat" });
    expect(p.storage.getItem(LOAD_COUNT_KEY)).toBe("2");
  });

  it("counts totalSec of the engine's load in milliseconds", async () => {
    const p = page();
    await boot(p);
    const list = p.browser.getGlobal("trackingFunnelEvents") as FunnelEvent[];
    // The funnel starts at 1000 and the engine is loaded at 1250, so the difference is 250 despite
    // the "Sec" in the name.
    expect(list[0].param).toMatchObject({ totalSec: 250, clientTimestamp: 1_250, checker: "First", gameVersion: VERSION.gameVersion });
  });

  it("uses a boot the game's script already put on the page, and calls it once", async () => {
    const p = page();
    const own = vi.fn();
    // A function already under this global wins: the module's own `boot` is neither published nor
    // called, hence the count of 0 below.
    p.browser.setGlobal("boot", own);
    await boot(p);
    expect(own).toHaveBeenCalledOnce();
    expect(p.boots).toBe(0);
  });

  // The two rows fail at different points, one when the load promise rejects and one when no
  // `boot` is found after a successful load, yet both give the same outcome.
  it.each([
    ["a script that cannot be loaded", () => Promise.reject(new Error("404"))],
    ["a script without boot", () => Promise.resolve({})],
  ])("shows the load failure and keeps the splash for %s", async (_what, engine) => {
    const p = page({ engine });
    await expect(boot(p)).resolves.toBe("engine-failed");
    expect(p.failures).toBe(1);
    expect(p.splashHidden).toBe(0);
  });

  it("shows the load failure when the engine's boot throws", async () => {
    // The script itself loads here, so the outcome is "boot-failed" and not "engine-failed".
    const p = page({ engine: async () => ({ boot: () => { throw new Error("no WebGL"); } }) });
    await expect(boot(p)).resolves.toBe("boot-failed");
    expect(p.failures).toBe(1);
  });
});

describe("the page's boot with the analytics library", () => {
  it("records the start before the engine's load, publishes the handles and sets the remote configuration", async () => {
    // The "+" in the address stands for a space, so the channel is expected as "Mail Promo".
    const p = page({ href: "https://g.example/?origin=Mail+Promo" });
    const fb = fakeFirebase();
    p.browser.setGlobal("firebase", fb);
    p.browser.setGlobal("firebaseCredentials", { apiKey: "public" });
    await boot(p);
    expect(fb.initializeApp).toHaveBeenCalledWith({ apiKey: "public" });
    // The start event is pushed during the synchronous analytics setup, before the engine load is
    // awaited, so it comes first and still carries the timestamp 1000.
    expect(events(p)).toEqual(["loading_gameStart", "loading_zindelLoaded"]);
    const list = p.browser.getGlobal("trackingFunnelEvents") as FunnelEvent[];
    expect(list[0].param).toEqual({
      acquisitionChannel: "Mail Promo", gameVersion: VERSION.gameVersion, deploymentEnvironment: "Live", checker: "First", clientTimestamp: 1_000,
    });
    expect(fb.remote.settings).toEqual({ minimumFetchIntervalMillis: 3600000, fetchTimeoutMillis: 60000 });
    const info = p.browser.getGlobal("firebaseInfo") as Record<string, unknown>;
    expect(Object.keys(info).sort()).toEqual(["firebaseAnalytics", "firebaseApp", "firebasePerformance", "firebaseRemoteConfig"]);
    expect(info.firebaseRemoteConfig).toBe(fb.remote);
  });

  it.each([
    [0, true],
    [18, false],
  ])("probes for an ad blocker for 100 ms (bait height %i → blocked %s), reading false until it answers", async (height, blocked) => {
    const p = page({ baitHeight: height });
    p.browser.setGlobal("firebase", fakeFirebase());
    // Built by hand instead of through `boot`, because the test needs the instance to reach
    // `adProbe`.
    const b = new HostPageBoot(p.ports, { version: VERSION, portalHost: PORTAL });
    await b.run();
    expect(p.browser.getGlobal("isAdsBlocked")).toBe(false);
    expect(p.timers.map((t) => t.ms)).toEqual([100]);
    // Fires the stored timer by hand. The global changes in a promise step after that, so
    // `adProbe` has to be awaited before the flag is read again.
    p.timers[0].fn();
    await expect(b.adProbe).resolves.toBe(blocked);
    expect(p.browser.getGlobal("isAdsBlocked")).toBe(blocked);
    expect(p.bait.removed).toBe(1);
  });

  it.each([
    ["app", "Failed to initialize Firebase"],
    ["analytics", "Failed to initialize firebase analytics"],
    ["performance", "Failed to init firebase Performance"],
    ["remoteConfig", "Failed to initialize firebase remoteconfig"],
  ] as const)("a refused %s handle is logged and the engine still boots", async (refused, line) => {
    const p = page();
    p.browser.setGlobal("firebase", fakeFirebase([refused]));
    await expect(boot(p)).resolves.toBe("booted");
    expect(logs).toContain(line);
    expect(p.boots).toBe(1);
    // Only a missing analytics handle drops the start event. Even a refused app leaves the
    // remaining handles to be tried, so the event is still recorded then.
    expect(events(p).includes("loading_gameStart")).toBe(refused !== "analytics");
  });

  it("takes the channel from a host's login record over the address", async () => {
    const p = page({ href: "https://g.example/?origin=url" });
    p.browser.setGlobal("firebase", fakeFirebase());
    // Both sources name a channel, "url" in the address and "host" here, so the result shows which
    // one takes precedence.
    p.browser.setGlobal("loginData", { origin: "host" });
    await boot(p);
    expect((p.browser.getGlobal("trackingFunnelEvents") as FunnelEvent[])[0].param.acquisitionChannel).toBe("host");
  });
});
