/*
 * Exercises the analytics facade through its recording implementation, which keeps the events it
 * is handed so that a test can compare them with what was sent. The null implementation stands
 * beside it where discarding and the logged-in shortcut matter. Funnel events come from a page
 * global, game info from `MurnSrv.inst` and the platform from `VexBuildConfig`. That state is
 * shared, so the hooks around each test reset it. Timers are measured on `Time.port`, which the
 * tests advance by hand instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Time } from "../../../engine/core/Time";
import { Platform } from "../../../engine/platform/Platform";
import { VexBuildConfig } from "../../VexBuildConfig";
import { MurnSrv } from "../backend/MurnSrv";
import type { GameRoundOverRecord, PurchaseItemRecord } from "./telemetryRecords";
import { Telemetry_impl_DevFake } from "./Telemetry_impl_DevFake";
import { Telemetry_impl_NullSrv } from "./Telemetry_impl_NullSrv";
import { FUNNEL_GLOBAL } from "./VexTelemetry";

const platform = VexBuildConfig.buildPlatform;
const offline = VexBuildConfig.offlineMode;
let t: Telemetry_impl_DevFake;
let warn: ReturnType<typeof vi.spyOn>;

// The console is silenced, but the `warn` spy is kept because the timer tests check the exact
// messages.
beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  t = new Telemetry_impl_DevFake();
  // the player has accepted analytics (consent starts off)
  t.isActive = true;
  // Without a backend there is no game info, so the tracking configuration stays empty until a
  // test supplies one.
  MurnSrv.inst = null;
  Platform.browser.setGlobal(FUNNEL_GLOBAL, undefined);
});
// The build settings are static and the platform test overwrites them, so the values saved at load
// are written back.
afterEach(() => {
  VexBuildConfig.buildPlatform = platform;
  VexBuildConfig.offlineMode = offline;
  MurnSrv.inst = null;
  vi.restoreAllMocks();
});

describe("load funnel replay", () => {
  it("gives each event after the first its time since the previous one, keeps the game start time, and empties the page list", () => {
    Platform.browser.setGlobal(FUNNEL_GLOBAL, [
      { name: "loading_gameStart", param: { checker: "First", clientTimestamp: 1000 } },
      { name: "loading_zindelLoaded", param: { totalSec: 400, clientTimestamp: 1400 } },
      { name: "loading_startsceneLoaded", param: { clientTimestamp: 2150 } },
    ]);
    t.sendFunnelEvents();
    // The first event has no predecessor and gets no `actualSec`. The others get 1400 - 1000 = 400
    // and 2150 - 1400 = 750, while the sender's own `totalSec` passes through untouched.
    expect(t.eventsOf("LogEvent_CustomEvent")).toEqual([
      ["loading_gameStart", { checker: "First", clientTimestamp: 1000 }],
      ["loading_zindelLoaded", { totalSec: 400, clientTimestamp: 1400, actualSec: 400 }],
      ["loading_startsceneLoaded", { clientTimestamp: 2150, actualSec: 750 }],
    ]);
    expect(t.timeStamp_loadingGameStart).toBe(1000);
    expect(Platform.browser.getGlobal(FUNNEL_GLOBAL)).toEqual([]);
  });

  it.each([
    ["no list", undefined],
    ["not a list", "oops"],
  ])("with %s sends nothing and leaves an empty list", (_what, list) => {
    // A value that is not an array counts as an empty list, and the global is then replaced by a
    // real empty array.
    Platform.browser.setGlobal(FUNNEL_GLOBAL, list);
    t.sendFunnelEvents();
    expect(t.events).toEqual([]);
    expect(Platform.browser.getGlobal(FUNNEL_GLOBAL)).toEqual([]);
  });

  it("leaves out events without a name and gives no time to an event without a timestamp", () => {
    // The nameless entry is skipped without setting a previous time, so "a" gets no `actualSec`
    // although it is second in the list. "b" has no timestamp to subtract from.
    Platform.browser.setGlobal(FUNNEL_GLOBAL, [{ param: {} }, { name: "a", param: { clientTimestamp: 5 } }, { name: "b", param: {} }]);
    t.sendFunnelEvents();
    expect(t.eventsOf("LogEvent_CustomEvent")).toEqual([["a", { clientTimestamp: 5 }], ["b", {}]]);
  });
});

describe("named timers", () => {
  it("beginning a running timer keeps its first start; ending reports the seconds once", () => {
    t.LogEvent_BeginTimer("RunTime");
    Time.port.advance(2000);
    t.LogEvent_BeginTimer("RunTime");
    Time.port.advance(1500);
    // The clock moved 2000 + 1500 ms since the first begin, giving 3.5 seconds; had the second
    // begin restarted the timer, this would be 1.5.
    expect(t.LogEvent_EndTimer("RunTime", true)).toBe(3.5);
    expect(t.eventsOf("LogEvent_ReportTiming")).toEqual([["RunTime", 3.5]]);
    expect(warn).toHaveBeenCalledWith('Telemetry: beginTimer( "RunTime" ) already called');
  });

  it("ending a timer never begun answers nothing and warns", () => {
    // The missing timer is noticed before the report flag is looked at, so no timing event goes
    // out even with `true`.
    expect(t.LogEvent_EndTimer("ShopScreenTime", true)).toBeUndefined();
    expect(t.events).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Telemetry: endTimer( "ShopScreenTime" ) - did not get first get a beginTimer()!');
  });

  // Resuming adds the pause to each start time. Counted from the begin, the suspension lasts from
  // 1000 to 6000 ms, the start moves to 5000, and ending at 7000 gives 2 seconds.
  it("a five-second suspension moves every running timer five seconds later", () => {
    t.LogEvent_BeginTimer("RoomFillingTime");
    t.LogEvent_BeginTimer("RunTime");
    Time.port.advance(1000);
    t.suspendTimers();
    Time.port.advance(5000);
    t.resumeTimers();
    Time.port.advance(1000);
    expect(t.LogEvent_EndTimer("RoomFillingTime")).toBe(2);
    expect(t.LogEvent_EndTimer("RunTime")).toBe(2);
  });

  it("resuming without a suspension warns and changes nothing", () => {
    t.LogEvent_BeginTimer("RunTime");
    Time.port.advance(1000);
    // A suspension time of 0 means the timers are running, so the call returns before touching any
    // start time.
    t.resumeTimers();
    expect(warn).toHaveBeenCalledWith("Timers were not suspended. Resume ignored");
    expect(t.LogEvent_EndTimer("RunTime")).toBe(1);
  });
});

describe("tracking configuration", () => {
  // In "a, b" the comma and the blank are two separators with an empty piece between them, which
  // is filtered out. Blanks at either end are trimmed before the split.
  it.each([
    ["a comma, a blank and a line break", "a,b c\nd", ["a", "b", "c", "d"]],
    ["CR LF and CR", " a\r\nb\rc ", ["a", "b", "c"]],
    ["a comma followed by a blank (no empty name)", "a, b", ["a", "b"]],
    ["nothing", undefined, []],
  ])("splits names at %s", (_what, text, names) => {
    t.setGDPRTrackingConfig({ mandatoryEvents: text, mandatoryParams: text });
    expect(t.getGDPRTrackingConfig()).toEqual({ mandatoryEvents: names, mandatoryParams: names });
    expect(t.isMandatoryEvent("")).toBe(false);
  });

  it("reads the game info's record on the first need once a game info exists", () => {
    // With no game info the answer comes from the empty default and the configuration is not
    // marked as received, so the later call looks again.
    expect(t.isMandatoryEvent("game_roundOver")).toBe(false);
    const srv = new MurnSrv();
    srv.loginData = { gameInfo: { gameParams: { GDPR_Tracking: { mandatoryEvents: "loading_gameStart,game_roundOver", mandatoryParams: "roundID" } } } };
    expect(t.isMandatoryEvent("game_roundOver")).toBe(true);
    // `isMandatoryParam` reads the stored configuration without fetching it, so it relies on the
    // `isMandatoryEvent` call above having loaded the record.
    expect(t.isMandatoryParam("roundID")).toBe(true);
  });
});

describe("events", () => {
  const round: GameRoundOverRecord = {
    roundID: "r1", currentFPS: 60, averageFPS: 58, maxFPS: 60, minFPS: 40, roundTime: 93.5, playerTotalCount: 8,
    finalPositionInActionPhase: 2, coinEarnings: 35, crownEarnings: 8, mapID: "1-3-5", mapAreaID: "Area3_Olvar_Acr_Ded",
    startPosition: 4, checker: "TRUE", causeOfDeath: "none", costumeID: "Bolt", xDistance: 5400, boosterID: 0, gameMode: 0,
    perfectActionCount: 3,
  };

  it("hand their records to the implementation as the senders pass them", () => {
    const purchase: PurchaseItemRecord = { itemPurchaseID: "Rocco", itemPurchaseValue: 1, itemSpentID: "coin", modeOfPayment: "Currency", itemSpentValue: 100 };
    t.LogEvent_GameRoundOver(round);
    t.LogEvent_GameRoundOver({ crownRank: 21, crownEarnings: 8, crownResult: "Promoted" });
    t.LogEvent_PurchaseItem(purchase);
    t.LogEvent_LuckyboosterCollected("boostMagnet", 1, 3);
    t.LogEvent_GameAdsStop("null", 0, 1, "Dwib", "VideoReward", 0, null, "video_reward_dialog", false);
    // The recorder clones the arguments, so this compares contents, not identity. Record events
    // arrive as a single object, while the ads event keeps its nine positional arguments, nulls
    // included.
    expect(t.events).toEqual([
      { operation: "LogEvent_GameRoundOver", args: [round] },
      { operation: "LogEvent_GameRoundOver", args: [{ crownRank: 21, crownEarnings: 8, crownResult: "Promoted" }] },
      { operation: "LogEvent_PurchaseItem", args: [purchase] },
      { operation: "LogEvent_LuckyboosterCollected", args: ["boostMagnet", 1, 3] },
      { operation: "LogEvent_GameAdsStop", args: ["null", 0, 1, "Dwib", "VideoReward", 0, null, "video_reward_dialog", false] },
    ]);
  });

  it("are not handed on while analytics consent is off", () => {
    t.isActive = false;
    t.LogEvent_GameRoundOver(round);
    t.LogCustomEvent("player_died", { roundID: "r1" });
    expect(t.events).toEqual([]);
    t.isActive = true;
    // Events sent while consent was off are dropped, not queued: after switching it back on, this
    // one stands alone in the record.
    t.LogEvent_StartGame();
    expect(t.events).toEqual([{ operation: "LogEvent_StartGame", args: [] }]);
  });

  it("extras overlay the parameters of their own event only, an extra winning over a parameter", () => {
    t.setCustomExtraParamsForEvent("game_roundOver", { VEX: true, gameMode: 1 });
    // The extras are spread last, so `gameMode` 1 replaces 0 while `roundID` survives.
    expect(t.addExtraParams("game_roundOver", { gameMode: 0, roundID: "r1" })).toEqual({ gameMode: 1, roundID: "r1", VEX: true });
    const params = { roundID: "r2" };
    // `toBe` demands the very same object: without extras for that event no copy is made.
    expect(t.addExtraParams("game_queueStart", params)).toBe(params);
  });

  it("the null implementation discards every event and never calls back", () => {
    const nul = new Telemetry_impl_NullSrv();
    expect(() => {
      nul.LogEvent_GameRoundOver(round);
      nul.LogCustomEvent("player_dravel", {});
      nul.LogEvent_BeginTimer("RunTime");
      nul.LogEvent_EndTimer("RunTime", true);
    }).not.toThrow();
    expect(nul.getName()).toBe("Null");
  });
});

describe("login, remote configuration, platform", () => {
  it("the null implementation counts as logged in: login answers true without its hook", () => {
    const nul = new Telemetry_impl_NullSrv();
    // The hook is protected, so the cast is needed to spy on it.
    const hook = vi.spyOn(nul as unknown as { _login: () => void }, "_login");
    expect(nul.login()).toBe(true);
    expect(hook).not.toHaveBeenCalled();
  });

  it("an implementation not logged in is started, and not again once logged in", () => {
    expect(t.login()).toBe(true);
    expect(t.login()).toBe(true);
    // The first login sets `loggedIn`, which makes the second return before reaching the hook.
    expect(t.logins).toBe(1);
  });

  it("the null implementation answers remote keys with a promise of nothing", async () => {
    await expect(new Telemetry_impl_NullSrv().getParameter("test_item_price")).resolves.toBeUndefined();
  });

  it("init answers the initialised flag once initialised", async () => {
    await t.init(VexBuildConfig.services);
    // The first `init` resolves with the implementation's text; once the flag is set, a repeat
    // answers the flag and does not run the hook again.
    await expect(t.init(VexBuildConfig.services)).resolves.toBe(true);
  });

  // Offline blocks even a platform that is not on the list. The "WUGO" row against the listed
  // "Wugo" pins down that letter case does not matter in the comparison.
  it.each([
    [true, "QUORL", true],
    [false, "QUORL", false],
    [false, "Dwib", true],
    [false, "WUGO", true],
  ])("offline %s on %s: blocked %s", (isOffline, buildPlatform, blocked) => {
    VexBuildConfig.offlineMode = isOffline;
    VexBuildConfig.buildPlatform = buildPlatform;
    expect(t.isPlatformBlocked()).toBe(blocked);
  });
});
