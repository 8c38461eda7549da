/*
 * Drives the technical monitors and their dialogs in a headless game, with a fake browser, fake
 * telemetry and a clock the tests step by hand. The prefabs are loaded once; before each test the
 * singletons, the static "already shown" flags and the dialog stack are reset, and a new monitor
 * component is started. Tests then feed input, measurements or network state, advance time with
 * `run`, and read the outcome from the dialog stack, the telemetry events, the `kicks` counter and
 * the browser's recorded reloads. A test that changes the settings must set `gameInfo` before its
 * first `onGamePlayStart`, because they are read once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager";
import { Node } from "../../../engine/core/Node";
import { Time } from "../../../engine/core/Time";
import { detectSystem } from "../../../engine/platform/detectSystem";
import { FakeBrowserPort } from "../../../engine/platform/FakeBrowserPort";
import { Platform } from "../../../engine/platform/Platform";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { createTestHook } from "../../../engine/testing/TestHook";
import { defineDialogBundles } from "../../../content/bundles";
import { SERVER_FROM_ID } from "../../../protocol/messages/BroadcastType";
import { BROWSER_TYPE, OS_TYPE } from "../../core/Utils";
import { RELOAD_GUARD_MS } from "../../core/ReloadGuard";
import { VexDialogBase } from "../../dialogs/VexDialogBase";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import { VexLocalizedManager } from "../../localized/VexLocalizedManager";
import type { NetBroadcast } from "../../network/NetSystemWire";
import { VexNetClientRefactor } from "../../network/VexNetClientRefactor";
import { MurnSrv } from "../../services/backend/MurnSrv";
import type { DialogClass } from "../../services/dialogs/DialogFactory";
import { Telemetry_impl_DevFake } from "../../services/telemetry/Telemetry_impl_DevFake";
import { VexTelemetry } from "../../services/telemetry/VexTelemetry";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexGame } from "../../VexGame";
import { isBrowserSupported, supportedBrowsersOf } from "./browserSupport";
import { TechMessageAndroidWebview } from "./TechMessageAndroidWebview";
import { TechMessageFPS } from "./TechMessageFPS";
import { TechMessageIdleDisconnect } from "./TechMessageIdleDisconnect";
import { TechMessageIdleFPSWarning } from "./TechMessageIdleFPSWarning";
import { TechMessageIdleWarningDialog } from "./TechMessageIdleWarningDialog";
import { TechMessageLatencyDisconnect } from "./TechMessageLatencyDisconnect";
import { TechMessageLatencyWarning } from "./TechMessageLatencyWarning";
import { TechMessageNetworkDisconnect } from "./TechMessageNetworkDisconnect";
import type { TechMessageNoticeBase } from "./TechMessageNoticeBase";
import { TechMessages } from "./TechMessages";
import { DEFAULT_TECH_MESSAGE_SETTINGS, parseTechMessageSettings, TECH_MESSAGE_KEYS } from "./techMessageSettings";
import { TechMessagesDialog } from "./TechMessagesDialog";
import { TechMessagesPortraitOnly } from "./TechMessagesPortraitOnly";
import { TechMessageSupportBrowser } from "./TechMessageSupportBrowser";
import { TechTracking } from "./TechTracking";

/**
 * The strings overlap on purpose of the check: Opera and Cốc Cốc also carry "Chrome/" and
 * "Safari/", Firefox on the iPhone says "FxiOS", and the web view differs from Chrome on Android
 * by "; wv" and "Version/4.0". A test that matched on "Chrome" alone would accept browsers that
 * must be refused.
 */
const UA = {
  linuxChrome: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36",
  linuxFirefox: "Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0",
  windowsFirefox: "Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0",
  windowsOpera: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 OPR/106.0.0.0",
  cocCoc: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) coc_coc_browser/117.0 Chrome/111.0 Safari/537.36",
  iPhoneFirefox: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/121.0 Mobile/15E148 Safari/605.1.15",
  androidChrome: "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
  androidWebview: "Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36",
  androidSamsung: "Mozilla/5.0 (Linux; Android 14; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36",
  macSafari: "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_1) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15",
};

/**
 * Shared by the tests and replaced in `beforeEach`; helpers read them when called, so they act on
 * the current test's game.
 */
let game: HeadlessGame;
let monitors: TechMessages;
let telemetry: Telemetry_impl_DevFake;
/**
 * Counts calls of the disconnect action that `startMonitors` installs; one kick adds one.
 */
let kicks: number;
/**
 * What the fake `MurnSrv` returns at the moment it is asked, so a test changes the game info by
 * assigning here; undefined stands for no game info.
 */
let gameInfo: Record<string, unknown> | undefined;
const hook = createTestHook();

/** Every technical dialog class, for the prefab cache. */
const DIALOGS = [
  TechMessageIdleWarningDialog, TechMessageIdleFPSWarning, TechMessageLatencyWarning, TechMessageIdleDisconnect, TechMessageFPS,
  TechMessageLatencyDisconnect, TechMessageNetworkDisconnect, TechMessageSupportBrowser, TechMessageAndroidWebview,
  TechMessagesDialog, TechMessagesPortraitOnly,
];

/**
 * Installs the port and the system facts from the same user agent, so that both describe one
 * device. The new port has its own navigation list, so a count from `reloads()` does not carry
 * over a call of this.
 */
function useBrowser(ua: string, href = "https://game.example/index.html", touchPoints = 0): FakeBrowserPort {
  const browser = new FakeBrowserPort({ userAgent: ua, href });
  // "fr" is the system language; the texts still come out in English because `beforeEach` sets
  // `curLang` to "en" itself.
  Platform.install({ browser, sys: detectSystem(ua, "fr", touchPoints) });
  return browser;
}

/**
 * Looked up on each call, since `useBrowser` may have installed another port in the meantime.
 */
const browser = (): FakeBrowserPort => Platform.browser as FakeBrowserPort;
/**
 * Other kinds of navigation are left out, so only page reloads count.
 */
const reloads = (): number => browser().navigations.filter((n) => n.kind === "reload").length;

/** Lets dialog creation (promises only: the prefabs are cached) finish. */
async function settle(): Promise<void> {
  // Each `setImmediate` turn lets the promise callbacks queued so far run to their end; several
  // turns cover creation steps that wait on one another. No game time passes here.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

/** Steps the engine `seconds` of game time, a tenth of a second at a time, letting dialogs be made in between. */
async function run(seconds: number): Promise<void> {
  // The clock counts milliseconds, so 2.5 s ends 2500 ms from now.
  const end = Time.now() + seconds * 1000;
  // The tiny tolerance stops a rounding remainder from costing one more frame, which could push a
  // test past a threshold it means to stay below.
  while (Time.now() < end - 1e-6) {
    // Frames are counted at 60 a second: at most 6 (0.1 s) at once, and at the end just those
    // left. With 0.05 s to go, 0.05 * 60 gives 3 frames. The lower bound of 1 keeps the loop
    // moving when the rest rounds to 0.
    game.step(Math.max(1, Math.min(6, Math.round(((end - Time.now()) / 1000) * 60))));
    // A dialog requested by a timer in the step just made gets built before the next step, so it
    // appears close to its due time.
    await settle();
  }
}

/** The shown dialogs of the class (on the dialog stack). */
const shown = (cls: { dialogType: string }) =>
  VexDialogBase.dialogStacks.filter((d) => (d.constructor as unknown as { dialogType: string }).dialogType === cls.dialogType && !d.isClosing);

/**
 * Hangs a new monitor component on the current canvas. The kick action only counts here; what the
 * monitors do besides it, such as showing the notice, still runs.
 */
function startMonitors(): TechMessages {
  const n = new Node("TechMessages");
  game.canvas.addChild(n);
  const m = n.addComponent(TechMessages);
  m.setForceGameDisconnect(() => void kicks++);
  return m;
}

// Loading is done once for the whole run, after the bundles are defined, because the prefabs are
// looked up by bundle name. Later dialog creation then needs promise turns only, which is what
// `settle` relies on.
beforeAll(async () => {
  createHeadlessGame();
  assetManager.reset();
  defineDialogBundles();
  for (const d of DIALOGS) await VexDialogManager.loadDialogPrefab(d.dialogType, d.urlPrefab, d.bundleName);
});

// The order matters at the end: the monitors start last, when the browser, telemetry, game info
// and static flags they work with are already in place.
beforeEach(() => {
  // `console.error` is left alone, so a failure that is caught and logged remains visible in the
  // output.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  game = createHeadlessGame();
  useBrowser(UA.linuxChrome);
  // The stack is static and outlives a game, so dialogs left by the previous test would otherwise
  // be counted by `shown`.
  VexDialogBase.dialogStacks.length = 0;
  VexLocalizedManager.reset();
  // Only these keys get a text. Other keys come out as themselves, which is why the network
  // notice's title is expected to read "ZQT_ERROR".
  VexLocalizedManager.mergeText({
    OK: { en: "OK", fr: "OK" },
    ZQT_SERVER_MAINTENANCE: { en: "Server Maintenance", fr: "Maintenance des serveurs" },
    ZQT_SERVER_MAINTENANCE_CONTENT: { en: "Our servers are under maintenance", fr: "Nos serveurs sont en maintenance" },
  });
  VexLocalizedManager.curLang = "en";
  VexLocalizedManager.firstTimeInit = false;
  // The watches do nothing in an offline build, so the tests need an online one; `afterEach` puts
  // the flag back to true.
  VexBuildConfig.offlineMode = false;
  telemetry = new Telemetry_impl_DevFake();
  // the player has accepted analytics (consent starts off)
  telemetry.isActive = true;
  // The fake records events instead of sending them; `checkers` and `eventsOf` read them back from
  // this instance.
  VexTelemetry.inst = telemetry;
  TechTracking.reset();
  // These statics hold the "once a page life" and "already open" state. Clearing them makes each
  // test begin like a freshly loaded page.
  TechMessages.inst = null;
  TechMessages.showedDisconnectPopup = false;
  TechMessages._isShowingUnSupportedBrowser = false;
  TechMessages._isShowingWarningWebView = false;
  kicks = 0;
  // An empty `techMessage` record changes no threshold, so the defaults apply: idle warning at 5 s
  // and kick at 8 s.
  gameInfo = { gameParams: { techMessage: {} } };
  // The getter closes over the variable, not its value, so a test may swap `gameInfo` after the
  // monitors have started.
  MurnSrv.inst = { getCurGameInfo: () => gameInfo } as unknown as MurnSrv;
  monitors = startMonitors();
});

afterEach(() => {
  // The component goes first, with a frame to complete it, while the singletons it may still use
  // exist; they are cleared afterwards.
  monitors.node?.destroy();
  game.step();
  VexBuildConfig.offlineMode = true;
  MurnSrv.inst = null;
  VexTelemetry.inst = null;
  // Some tests put a fake match or race client here. Left in place, a connected client would
  // receive the leave message of a later test's kick.
  VexGame.inst = null;
  VexNetClientRefactor.inst = null;
  // Gives `console.log` and `console.warn` their real implementations back.
  vi.restoreAllMocks();
});

/**
 * Each event is kept as its list of arguments; the first one is the record that carries `checker`.
 * The result is in sending order, so comparing it also checks how many events were sent.
 */
const checkers = (op: string) => telemetry.eventsOf(op).map(([r]) => (r as { checker: unknown }).checker);

describe("the thresholds of the game info's techMessage record", () => {
  // Each row lists only the fields that differ from the defaults. A kick that is not later than
  // its warning becomes the warning plus 3 s: 10 gives 13, and 9 with a kick of 4 gives 12. The
  // longest wait, 2,147,483 s, is the number of whole seconds that fit a timer's signed 32-bit
  // millisecond delay.
  it.each<[string, unknown, Partial<typeof DEFAULT_TECH_MESSAGE_SETTINGS>]>([
    ["no record", undefined, {}],
    ["a record of another kind", "fast", {}],
    ["the shipped record", { idleDetectionWarning: 100, idleDetectionKick: 130, FPSAvgLimit: 20, FPSObservedPeriod: 1, FPSWarningTime: 10, pingAvgLimit: 30, pingObservedPeriod: 5, warningTime: 3 },
      { _idleTime: 100, _kickTime: 130, _FPSAvgLimitDuration: 1, _FPSAvgWarningDuration: 10, _latencyAvgLimit: 30, _latencyAvgLimitDuration: 5 }],
    ["numbers as texts", { idleDetectionWarning: "6", pingAvgLimit: " 200 " }, { _idleTime: 6, _latencyAvgLimit: 200 }],
    ["values that are no positive numbers", { idleDetectionWarning: 0, FPSAvgLimit: -5, pingObservedPeriod: "soon", warningTime: null, FPSWarningTime: Number.NaN }, {}],
    ["a warning later than the default kick", { idleDetectionWarning: 10 }, { _idleTime: 10, _kickTime: 13 }],
    ["a kick before its warning", { idleDetectionWarning: 9, idleDetectionKick: 4 }, { _idleTime: 9, _kickTime: 12 }],
    ["a wait longer than a timer holds", { FPSWarningTime: 1e12 }, { _FPSAvgWarningDuration: 2_147_483 }],
  ])("%s", (_what, record, changed) => {
    // The full record is compared, so a row also fails when a field it does not name has moved
    // away from its default.
    expect(parseTechMessageSettings(record)).toEqual({ ...DEFAULT_TECH_MESSAGE_SETTINGS, ...changed });
  });

  // A wait of zero would fire at once, and a kick at or before the warning would give the player
  // no time to react, so both must be impossible whatever the server sends.
  it("no subset of the keys, with any of the shipped or damaged values, gives a wait of zero or an idle kick before its warning", () => {
    const keys = Object.values(TECH_MESSAGE_KEYS);
    const values: unknown[] = [100, 1, 0, -1, "x", null, 1e12, 0.5];
    let cases = 0;
    // The bits of `mask` choose the keys that are present: mask 5 (binary 101) sets the first and
    // the third key and leaves the others out.
    for (let mask = 0; mask < 1 << keys.length; mask++) {
      for (const [k, v] of values.entries()) {
        const record: Record<string, unknown> = {};
        keys.forEach((key, i) => {
          // The values are rotated by `k`, so neighbouring keys get different ones: with k = 0 the
          // first key gets 100 and the second 1. Where the rotation lands on null, the `??` puts
          // in the row's own `v`.
          if (mask & (1 << i)) record[key] = values[(k + i) % values.length] ?? v;
        });
        const s = parseTechMessageSettings(record);
        // The second argument of `expect` names the field and the record, as a bare number from
        // over two thousand cases would not tell which one failed.
        for (const [field, value] of Object.entries(s)) expect(value, `${field} of ${JSON.stringify(record)}`).toBeGreaterThan(0);
        // Checked apart from the loop above, since two positive times could still be in the wrong
        // order.
        expect(s._kickTime - s._idleTime, JSON.stringify(record)).toBeGreaterThan(0);
        cases++;
      }
    }
    // Guards the loops themselves: 8 keys give 256 subsets, times 8 values makes 2048 records. A
    // key added to the table changes the count and fails here.
    expect(cases).toBe(256 * values.length);
  });

  it("are read on the first race of the page only", async () => {
    // A warning time of 2 s is unlike both the default 5 s and the later 50 s, so a warning after
    // 2 s in the second race can only come from this first record.
    gameInfo = { gameParams: { techMessage: { idleDetectionWarning: 2, idleDetectionKick: 3 } } };
    monitors.onGamePlayStart();
    gameInfo = { gameParams: { techMessage: { idleDetectionWarning: 50 } } };
    monitors.onGameplayOver();
    monitors.onGamePlayStart();
    await run(2);
    expect(shown(TechMessageIdleWarningDialog)).toHaveLength(1);
  });
});

describe("the idle watch (warning at 5 s, kick at 8 s without input)", () => {
  // The warning is due 5 s after the last input, not after the race began: the input at 4.9 s
  // moves it to 9.9 s, and the one at 12 s moves it to 17 s.
  it.each<[string, number, number[]]>([
    ["no input", 5, []],
    ["an input at 4.9 s", 9.9, [4.9]],
    ["inputs every 4 s", 17, [4, 8, 12]],
  ])("%s: the warning comes at %s s", async (_what, warnAt, inputs) => {
    monitors.onGamePlayStart();
    let t = 0;
    for (const at of inputs) {
      // Inputs are given as race times, so the step is the difference: from 4 to 8 runs 4 s.
      await run(at - t);
      t = at;
      expect(shown(TechMessageIdleWarningDialog)).toHaveLength(0);
      monitors.onPlayerInput();
    }
    // Stops 0.1 s before the warning is due. In the last row that is 17 - 12 - 0.1 = 4.9 s after
    // the final input.
    await run(warnAt - t - 0.1);
    expect(shown(TechMessageIdleWarningDialog)).toHaveLength(0);
    await run(0.1);
    expect(shown(TechMessageIdleWarningDialog)).toHaveLength(1);
    expect(monitors.isGameAlreadyIdle()).toBe(true);
    expect(checkers("LogEvent_GameTechWarning")).toEqual(["Idle"]);
    // 3 s after the warning: the kick
    await run(2.9);
    // At 7.9 s without input there is still no kick; the next 0.1 s reaches 8 s.
    expect(kicks).toBe(0);
    await run(0.1);
    expect(kicks).toBe(1);
    // The kick replaces the warning with the notice; the two must not be shown together.
    expect(shown(TechMessageIdleWarningDialog)).toHaveLength(0);
    expect(shown(TechMessageIdleDisconnect)).toHaveLength(1);
    expect(checkers("LogEvent_GameTechMessage")).toEqual(["Idle"]);
  });

  it("an input during the warning hides it and starts the 5 s again", async () => {
    monitors.onGamePlayStart();
    // One second after the warning and two before the kick, so both the visible dialog and a
    // pending kick have to be undone by the input.
    await run(6);
    expect(shown(TechMessageIdleWarningDialog)).toHaveLength(1);
    monitors.onPlayerInput();
    // Gives the warning time to close before it is looked for.
    await run(0.5);
    expect(shown(TechMessageIdleWarningDialog)).toHaveLength(0);
    // Makes 4.9 s since the input and 10.9 s since the start. The kick first due at 8 s has passed
    // by then, so `kicks` at 0 shows that it was cancelled.
    await run(4.4);
    expect(shown(TechMessageIdleWarningDialog)).toHaveLength(0);
    expect(kicks).toBe(0);
    await run(0.2);
    expect(shown(TechMessageIdleWarningDialog)).toHaveLength(1);
  });

  // Unlike the frame-rate and ping kicks, which come once a page life, the idle kick must work
  // again in the next race.
  it("after a kick the watches stop with the race: input on the start screen arms nothing, and the next race kicks again", async () => {
    monitors.onGamePlayStart();
    await run(8);
    expect(kicks).toBe(1);
    monitors.onPlayerInput();
    // Far longer than the 8 s a kick needs, so a watch wrongly armed by the input would show
    // itself.
    await run(20);
    expect(shown(TechMessageIdleWarningDialog)).toHaveLength(0);
    expect(kicks).toBe(1);
    monitors.onGamePlayStart();
    await run(8);
    expect(kicks).toBe(2);
  });

  it("the game over clears the warning and the pending kick", async () => {
    monitors.onGamePlayStart();
    // Ends the race between the warning at 5 s and the kick at 8 s, while both have something to
    // clear.
    await run(6);
    monitors.onGameplayOver();
    await run(0.5);
    expect(shown(TechMessageIdleWarningDialog)).toHaveLength(0);
    await run(10);
    expect(kicks).toBe(0);
  });

  it("the kick action also leaves the race room of a connected race client", async () => {
    const left: string[] = [];
    // A race client reduced to what this path calls: it says it is connected, ignores the
    // broadcast registration and notes the leave message.
    VexNetClientRefactor.inst = {
      isConnected: () => true,
      registerForBroadcastMessageType: () => {},
      sendLeaveGameMessage: () => void left.push("leave"),
    } as unknown as VexNetClientRefactor;
    monitors.onGamePlayStart();
    await run(8);
    // Exactly one entry: the room must be left, and not twice.
    expect(left).toEqual(["leave"]);
  });
});

interface PerfCase {
  /**
   * Also decides which side of the limit is bad: a low frame rate, but a high ping.
   */
  kind: "fps" | "ping";
  /**
   * Hands one measurement to the monitor under test, so the same tests serve both watches.
   */
  feed: (m: TechMessages, v: number) => void;
  limit: number;
  /** A value on the bad side of the limit, and one on the good side. */
  bad: number;
  /**
   * The two limits are themselves good values; only going past them arms the watch.
   */
  good: number;
  warning: typeof TechMessageIdleFPSWarning | typeof TechMessageLatencyWarning;
  kick: typeof TechMessageFPS | typeof TechMessageLatencyDisconnect;
  /** Seconds from arming to the warning, and from the warning to the kick (defaults). */
  toWarning: number;
  toKick: number;
  checker: string;
  /**
   * Reads the mark the monitors keep after this watch's kick, the one that holds it off for the
   * rest of the page.
   */
  kicked: (m: TechMessages) => boolean;
}

/**
 * The bad values lie 0.01 past the limit, to pin the comparison down: 19.99 frames is too few
 * while 20 passes, and 120.01 ms is too many while 120 passes.
 */
const PERF: PerfCase[] = [
  {
    kind: "fps", feed: (m, v) => m.onMeansureFPS(v), limit: 20, bad: 19.99, good: 20, warning: TechMessageIdleFPSWarning,
    kick: TechMessageFPS, toWarning: 3, toKick: 8, checker: "FPS", kicked: (m) => m.isMarkedAsFPSKick,
  },
  {
    kind: "ping", feed: (m, v) => m.onMeasureLatency(v), limit: 120, bad: 120.01, good: 120, warning: TechMessageLatencyWarning,
    kick: TechMessageLatencyDisconnect, toWarning: 3, toKick: 3, checker: "Ping", kicked: (m) => m.isMarkAsLatencyKick,
  },
];

describe.each(PERF)("the $kind watch", (c) => {
  /** Feeds one measurement a second (as the match and the ping do) for `seconds`. */
  async function feedFor(seconds: number, value: number): Promise<void> {
    // Measures first and then waits, so `feedFor(3, v)` measures at 0, 1 and 2 s and returns at 3
    // s, when a warning armed by the first value is due.
    for (let i = 0; i < seconds; i++) {
      c.feed(monitors, value);
      await run(1);
    }
  }

  beforeEach(() => {
    // the idle watch stays out of the way
    gameInfo = { gameParams: { techMessage: { idleDetectionWarning: 1000, idleDetectionKick: 2000 } } };
    monitors.onGamePlayStart();
  });

  // "Well on the good side" means 20 + 40 = 60 frames a second for the one watch and 120 - 100 =
  // 20 ms for the other.
  it.each<[string, boolean, (c: PerfCase) => number]>([
    ["just on the bad side of the limit", true, (p) => p.bad],
    ["at the limit", false, (p) => p.limit],
    ["well on the good side", false, (p) => p.good + (p.kind === "fps" ? 40 : -100)],
  ])("a measurement %s warns and kicks: %s", async (_what, arms, value) => {
    // Two seconds more than warning and kick need together: 13 s for the frame rate, 8 s for the
    // ping.
    await feedFor(c.toWarning + c.toKick + 2, value(c));
    // Either dialog counts, because by now the kick has taken the warning away and left its
    // notice.
    expect(shown(c.warning).length + shown(c.kick).length > 0).toBe(arms);
    expect(kicks).toBe(arms ? 1 : 0);
  });

  it("bad measurements every second do not postpone the warning; then the kick, once a page life", async () => {
    // If each bad value restarted the wait, measurements a second apart would keep a 3 s warning
    // from ever coming.
    await feedFor(c.toWarning, c.bad);
    expect(shown(c.warning)).toHaveLength(1);
    expect(checkers("LogEvent_GameTechWarning")).toEqual([c.checker]);
    // Ends one second short of the kick: at 10 s for the frame rate and at 5 s for the ping.
    await feedFor(c.toKick - 1, c.bad);
    expect(kicks).toBe(0);
    await feedFor(1, c.bad);
    expect(kicks).toBe(1);
    expect(c.kicked(monitors)).toBe(true);
    expect(shown(c.warning)).toHaveLength(0);
    expect(shown(c.kick)).toHaveLength(1);
    expect(checkers("LogEvent_GameTechMessage")).toEqual([c.checker]);
    // the next race of the page: this watch stays off
    monitors.onGamePlayStart();
    // Long enough for a second warning and kick. The unchanged telemetry list shows that the watch
    // did not even warn.
    await feedFor(c.toWarning + c.toKick + 2, c.bad);
    expect(kicks).toBe(1);
    expect(checkers("LogEvent_GameTechWarning")).toEqual([c.checker]);
  });

  it("a recovery clears the warning and the kick; a new dip arms it again from its start", async () => {
    await feedFor(c.toWarning, c.bad);
    expect(shown(c.warning)).toHaveLength(1);
    // Recovers with the limit itself, the worst value that still counts as good.
    c.feed(monitors, c.limit);
    await run(0.5);
    expect(shown(c.warning)).toHaveLength(0);
    // Runs past the moment of the old kick, so a timer that had merely lost its dialog would be
    // caught.
    await run(c.toKick + 1);
    expect(kicks).toBe(0);
    // One bad value is enough to arm the watch; the wait goes on without more measurements.
    c.feed(monitors, c.bad);
    // 2.8 s after the new dip there must be nothing, while 3.1 s must show the warning. Time left
    // over from the first dip would bring it too early.
    await run(c.toWarning - 0.2);
    expect(shown(c.warning)).toHaveLength(0);
    await run(0.3);
    expect(shown(c.warning)).toHaveLength(1);
  });

  it("measurements outside a race, in an offline build or that are no numbers arm nothing", async () => {
    monitors.onGameplayOver();
    await feedFor(c.toWarning + c.toKick + 1, c.bad);
    // This race stays on for both remaining parts, so first the offline flag alone and then `NaN`
    // alone is what keeps the watch quiet.
    monitors.onGamePlayStart();
    VexBuildConfig.offlineMode = true;
    await feedFor(c.toWarning + c.toKick + 1, c.bad);
    VexBuildConfig.offlineMode = false;
    await feedFor(c.toWarning + c.toKick + 1, Number.NaN);
    expect(shown(c.warning)).toHaveLength(0);
    expect(kicks).toBe(0);
  });
});

describe("the tracking figures", () => {
  it("keep the latest values, and the extremes of the non-zero current ones, in every event", async () => {
    // The zero ping in the second record becomes the current value for a moment but must not
    // become the minimum, which ends at 30 and not at 0.
    for (const r of [{ currentPing: 80, averagePing: 80 }, { currentPing: 0, averagePing: 40 }, { currentPing: 30, averagePing: 37 }, { currentPing: 200, averagePing: 103 }]) {
      monitors.setTrackingParams(r);
    }
    monitors.setTrackingParams({ currentFPS: 50, averageFPS: 50 });
    // A text is no measurement: the current frame rate and its extremes all stay at 50.
    monitors.setTrackingParams({ currentFPS: "fast" as unknown as number });
    expect(monitors.trackingParams).toEqual({
      currentPing: 200, averagePing: 103, maxPing: 200, minPing: 30, currentFPS: 50, averageFPS: 50, maxFPS: 50, minFPS: 50,
    });
    monitors.onGamePlayStart();
    await run(5);
    // The idle warning has nothing to do with ping or frame rate, yet its single event carries all
    // the figures beside its own checker.
    expect(telemetry.eventsOf("LogEvent_GameTechWarning")).toEqual([[{ checker: "Idle", roundID: null, ...monitors.trackingParams }]]);
  });
});

describe("an offline build", () => {
  it("watches neither idle, frame rate, ping nor network", async () => {
    VexBuildConfig.offlineMode = true;
    monitors.onGamePlayStart();
    // The fake browser loses its network as well, so all four watches have cause to act during the
    // 20 s.
    browser().online = false;
    for (let i = 0; i < 20; i++) {
      monitors.onMeansureFPS(1);
      monitors.onMeasureLatency(5000);
      await run(1);
    }
    expect(VexDialogBase.dialogStacks).toEqual([]);
    expect(kicks).toBe(0);
    expect(reloads()).toBe(0);
  });

  // The guard prevents an endless loop of reloads when the cause is still there after the page
  // comes back.
  it("reloads on a network-disconnect call, but not again for the same cause within the guard time: then the notice shows", async () => {
    VexBuildConfig.offlineMode = true;
    TechMessages.showNetworkDisconnect();
    // Checked without `settle`: the reload happens within the call, with no dialog in between.
    expect(reloads()).toBe(1);
    // the page after the reload (its statics are new), failing again at once
    TechMessages.showedDisconnectPopup = false;
    TechMessages.showNetworkDisconnect();
    await settle();
    expect(reloads()).toBe(1);
    expect(shown(TechMessageNetworkDisconnect)).toHaveLength(1);
    TechMessages.showedDisconnectPopup = false;
    // Moves the clock one millisecond past the guard time without stepping the game, after which
    // the same cause may reload again.
    game.timers.setNow(Time.now() + RELOAD_GUARD_MS + 1);
    TechMessages.showNetworkDisconnect();
    expect(reloads()).toBe(2);
  });
});

describe("the network-lost watch", () => {
  // The limit is 3 s; the second row runs 0.05 s longer to be clearly past it.
  it.each<[string, number, boolean]>([
    ["2.9 s without network", 2.9, false],
    ["3 s", 3.05, true],
  ])("%s: notice %s", async (_what, seconds, notice) => {
    browser().online = false;
    await run(seconds);
    expect(shown(TechMessageNetworkDisconnect)).toHaveLength(notice ? 1 : 0);
  });

  it("a network back before 3 s starts the count again; the notice comes once a page life and its button reloads once", async () => {
    browser().online = false;
    await run(2.5);
    browser().online = true;
    // A tenth of a second with the network back is enough to restart the count.
    await run(0.1);
    browser().online = false;
    // The losses now add up to 5 s, but neither lasted 3 s on its own, so no notice is due.
    await run(2.5);
    expect(shown(TechMessageNetworkDisconnect)).toHaveLength(0);
    // Brings the second loss to 3.1 s.
    await run(0.6);
    const [notice] = shown(TechMessageNetworkDisconnect) as TechMessageNetworkDisconnect[];
    expect(notice).toBeDefined();
    expect(hook.text(`Canvas/VexTechMessageNetworkDisconnect/Dialog/Title`)).toBe("ZQT_ERROR");
    // Both a direct call and 5 more seconds without network must leave the one notice alone.
    TechMessages.showNetworkDisconnect();
    await run(5);
    expect(shown(TechMessageNetworkDisconnect)).toHaveLength(1);
    notice.onClickActionBtn();
    // The second press is swallowed by the notice's `_reloading` flag.
    notice.onClickActionBtn();
    expect(reloads()).toBe(1);
  });
});

describe("server maintenance", () => {
  it("from the game info: pauses the game, shows the notice once, and only its OK reloads (once)", async () => {
    const match = { pause: vi.fn() };
    VexGame.inst = match as unknown as VexGame;
    // No message in the game info yet, so nothing is shown and the match is not paused.
    expect(monitors.checkServerMaintenanceAndShowPopup()).toBe(false);
    gameInfo = { ...gameInfo, message: { type: "SERVER_MAINTENANCE" } };
    expect(monitors.checkServerMaintenanceAndShowPopup()).toBe(true);
    // The message is still there, but the notice is already up: true means that this call opened
    // it, not that maintenance is on.
    expect(monitors.checkServerMaintenanceAndShowPopup()).toBe(false);
    // The other way in, with a payload as the race client delivers it; it must respect the same
    // "once".
    monitors.handleServerMaintenance("{}");
    // Half a minute untouched shows that the notice does not reload by itself.
    await run(30);
    expect(match.pause).toHaveBeenCalledWith(true);
    const notices = shown(TechMessagesDialog) as TechMessagesDialog[];
    expect(notices).toHaveLength(1);
    expect(notices[0].titleLabel?.string).toBe("Server Maintenance");
    expect(notices[0].contentLabel?.string).toBe("Our servers are under maintenance");
    expect(notices[0].okLabel?.string).toBe("OK");
    expect(reloads()).toBe(0);
    notices[0].OkOnClick();
    notices[0].OkOnClick();
    expect(reloads()).toBe(1);
  });

  it("without game info there is no check", () => {
    gameInfo = undefined;
    expect(monitors.checkServerMaintenanceAndShowPopup()).toBe(false);
  });

  it("from the race client: only the server's own broadcast counts, and a connection closed under the notice adds no network notice", async () => {
    // Filled in when the monitors register; the test then plays the server by calling it.
    let handler: ((m: NetBroadcast) => void) | null = null;
    VexNetClientRefactor.inst = {
      isConnected: () => true,
      registerForBroadcastMessageType: (type: string, h: (m: NetBroadcast) => void) => {
        if (type === "SERVER_MAINTENANCE") handler = h;
      },
    } as unknown as VexNetClientRefactor;
    // The client appears after the monitors have started, so they need some frames to find it and
    // register.
    await run(0.1);
    expect(handler).not.toBeNull();
    // The type is right but the sender is another client, so a player cannot put the notice on
    // other players' screens.
    handler!({ type: "SERVER_MAINTENANCE", fromID: "c1:p1", payload: "{}", timestamp: 0 });
    await run(0.1);
    expect(shown(TechMessagesDialog)).toHaveLength(0);
    handler!({ type: "SERVER_MAINTENANCE", fromID: SERVER_FROM_ID, payload: "{}", timestamp: 0 });
    await run(0.1);
    expect(shown(TechMessagesDialog)).toHaveLength(1);
    // Stands for the connection closing during maintenance: a second notice would cover the one
    // that gives the real reason.
    TechMessages.showNetworkDisconnect();
    await run(0.1);
    expect(shown(TechMessageNetworkDisconnect)).toHaveLength(0);
  });
});

describe("the browser check", () => {
  // Support depends on system and browser together: Firefox passes on Windows and on the iPhone
  // but not on Linux.
  it.each<[string, boolean, string]>([
    ["Chrome on Linux", true, UA.linuxChrome],
    ["Firefox on Linux", false, UA.linuxFirefox],
    ["Firefox on Windows", true, UA.windowsFirefox],
    ["Opera", false, UA.windowsOpera],
    ["Cốc Cốc", false, UA.cocCoc],
    ["Firefox on an iPhone (its user agent spells iPhone)", true, UA.iPhoneFirefox],
    ["Chrome on Android", true, UA.androidChrome],
    ["Android's web view", true, UA.androidWebview],
    ["Samsung Internet", true, UA.androidSamsung],
    ["Safari on a Mac", true, UA.macSafari],
  ])("%s: supported %s", async (_what, supported, ua) => {
    useBrowser(ua);
    expect(TechMessages.checkAndShowUnSupportedBrowser()).toBe(supported);
    await settle();
    // A refusal must both show the notice and tell telemetry once; a supported browser does
    // neither.
    expect(shown(TechMessageSupportBrowser)).toHaveLength(supported ? 0 : 1);
    expect(telemetry.eventsOf("LogEvent_GameTechMessageUnsupported")).toHaveLength(supported ? 0 : 1);
  });

  it("shows the icons of the system's row only, once, and answers true inside the portal's app", async () => {
    useBrowser(UA.linuxFirefox);
    expect(TechMessages.checkAndShowUnSupportedBrowser()).toBe(false);
    // The answer stays false on the second call although no second notice opens, since the caller
    // still has to stop the loading.
    expect(TechMessages.checkAndShowUnSupportedBrowser()).toBe(false);
    await settle();
    const notices = shown(TechMessageSupportBrowser) as TechMessageSupportBrowser[];
    expect(notices).toHaveLength(1);
    // An icon's place in the array is its `BROWSER_TYPE` value, so the indexes of the active icons
    // can be compared with the enum.
    const visible = notices[0].supportedBrowser.map((n, i) => (n.active ? i : -1)).filter((i) => i >= 0);
    expect(visible).toEqual([BROWSER_TYPE.CHROME, BROWSER_TYPE.EDGE]);
    // The same refused browser passes once the address carries `runningPlatform=murnApp`.
    useBrowser(UA.linuxFirefox, "https://game.example/index.html?runningPlatform=murnApp");
    expect(TechMessages.checkAndShowUnSupportedBrowser()).toBe(true);
  });

  it("every system row is the table's, and an empty list shows no icon", async () => {
    expect(supportedBrowsersOf(OS_TYPE.IOS)).toContain(BROWSER_TYPE.SAFARI_IN_APP);
    // A system that has no row in the table counts as supported, so an unknown device is let in
    // and not locked out.
    expect(isBrowserSupported({ os: 99 as OS_TYPE, browser: BROWSER_TYPE.CHROME, userAgent: "", isNative: false })).toBe(true);
    const d = (await VexDialogManager.createDialogOf(TechMessageSupportBrowser))!;
    d.init([]);
    expect(d.supportedBrowser.filter((n) => n.active)).toEqual([]);
  });
});

describe("the web-view login warning", () => {
  it("opens once at a time in a web view, and its copy and its close each tell telemetry", async () => {
    useBrowser(UA.androidWebview);
    expect(TechMessages.showWarningLoginWithWebview()).toBe(true);
    // Called before the first dialog has been built: it still answers true, because the login is
    // no use here, but opens no second warning.
    expect(TechMessages.showWarningLoginWithAndroidWebview()).toBe(true);
    await settle();
    const [w] = shown(TechMessageAndroidWebview) as TechMessageAndroidWebview[];
    expect(shown(TechMessageAndroidWebview)).toHaveLength(1);
    // Copying reports a response and leaves the warning open, so the `hide` after it reports the
    // second one.
    await w.copyLink();
    w.hide();
    expect(checkers("LogEvent_GameTechMessageRespond")).toEqual(["FBUnsupportedWebview", "FBUnsupportedWebview"]);
    // Cleared by the close action handed to `init`; if it stayed true, the warning could not open
    // again.
    expect(TechMessages._isShowingWarningWebView).toBe(false);
    useBrowser(UA.androidChrome);
    expect(TechMessages.showWarningLoginWithWebview()).toBe(false);
  });
});

describe("the rotate overlay", () => {
  it("on a mobile device shows in landscape and hides in portrait, made once; a desktop never tests", async () => {
    // `beforeEach` started the monitors on a desktop, so they are started anew once the phone with
    // its 5 touch points and its landscape frame is installed.
    monitors.node.destroy();
    game.step();
    useBrowser(UA.androidChrome, undefined, 5);
    Platform.view.setFrameSize(960, 540);
    monitors = startMonitors();
    await settle();
    const overlay = monitors.rotationDeviceNode!;
    expect(overlay.active).toBe(true);
    // It has to be the last child, to lie over its siblings.
    expect(overlay.getSiblingIndex()).toBe(overlay.parent!.children.length - 1);
    Platform.view.setFrameSize(540, 960);
    // No `settle` before this: hiding an overlay that exists happens within the resize itself.
    expect(overlay.active).toBe(false);
    Platform.view.setFrameSize(960, 540);
    await settle();
    // The same node comes back; a new one for each turn of the device would pile up on the canvas.
    expect(monitors.rotationDeviceNode).toBe(overlay);
    expect(overlay.active).toBe(true);
    expect(game.canvas.children.filter((n) => n.name === "TechMessagesPortraitOnly")).toHaveLength(1);

    monitors.node.destroy();
    // The overlay hangs on the canvas and not on the monitors' node, so it needs its own
    // `destroy`.
    overlay.destroy();
    game.step();
    useBrowser(UA.linuxChrome);
    monitors = startMonitors();
    // A landscape frame would call up the overlay on a phone; on a desktop none is even made.
    Platform.view.setFrameSize(1280, 720);
    await settle();
    expect(monitors.rotationDeviceNode).toBeNull();
  });
});

describe("the dialogs", () => {
  // Only a left-out text falls back to "OK". Null and the empty text both mean a notice without a
  // button.
  it.each<[string, string | null | undefined, boolean, string]>([
    ["omitted", undefined, true, "OK"],
    ["empty", "", false, ""],
    ["null", null, false, ""],
    ["given", "Reload", true, "Reload"],
  ])("the generic notice with its OK text %s", async (_what, okText, button, label) => {
    const d = (await VexDialogManager.createDialogOf(TechMessagesDialog))!;
    if (okText === undefined) d.init("T", "C");
    else d.init("T", "C", null, null, okText);
    expect(d.buttonNode!.active).toBe(button);
    expect(d.okLabel!.string).toBe(label);
  });

  // The network-disconnect notice is not in the table, as its `respondChecker` is empty and its
  // closing sends nothing.
  it.each<[string, string, DialogClass<TechMessageNoticeBase>]>([
    ["idle", "Idle", TechMessageIdleDisconnect],
    ["frame-rate", "FPS", TechMessageFPS],
    ["ping", "Ping", TechMessageLatencyDisconnect],
  ])("closing the %s kick notice tells telemetry %s and reloads nothing", async (_what, checker, cls) => {
    const d = (await VexDialogManager.createDialogOf(cls))!;
    d.init();
    // Closing is not the action button: the player stays on the page, so no reload may be
    // recorded.
    d.closeOnClick();
    expect(checkers("LogEvent_GameTechMessageRespond")).toEqual([checker]);
    expect(reloads()).toBe(0);
  });

  it("the idle warning shows the desktop picture on a desktop and the mobile one on a phone", async () => {
    // The last number is the expected place in `deviceType`: 1 for the desktop, 0 for the phone.
    for (const [ua, points, index] of [[UA.linuxChrome, 0, 1], [UA.androidChrome, 5, 0]] as const) {
      useBrowser(ua, undefined, points);
      const d = (await VexDialogManager.createDialogOf(TechMessageIdleWarningDialog))!;
      d.init();
      expect(d.deviceSprite!.spriteFrame).toBe(d.deviceType[index]);
      d.hide();
    }
  });

  it("a warning pulses its picture and a tap anywhere hides it", async () => {
    const d = (await VexDialogManager.createDialogOf(TechMessageIdleFPSWarning))!;
    d.init();
    const icon = d.warningNode!;
    // 30 frames are 0.5 s, one `PULSE_STEP_SECONDS`, so the icon has just reached the first step
    // with its opacity of 125.
    game.step(30);
    expect(icon.opacity).toBeCloseTo(125, 0);
    game.step(30);
    // After 30 more frames the second step is complete, at this class's own scale of 1.2 and not
    // the base's 1.
    expect(icon.scale).toBeCloseTo(1.2, 3);
    const { InputManager } = await import("../../../engine/input/InputManager");
    // The touch is sent through the input manager, not to the dialog, because the warning listens
    // there for "touchstart" wherever it lands.
    InputManager.instance.touchStart(1, 10, 10);
    InputManager.instance.touchEnd(1, 10, 10);
    // Accepts both stages of going away: still closing, or its node already gone.
    expect(d.isClosing || !d.node.isValid).toBe(true);
  });
});
