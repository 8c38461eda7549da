import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../../engine/core/Component";
import { Director, director, FIXED_STEP } from "../../engine/core/Director";
import { Prefab } from "../../engine/core/Prefab";
import { find } from "../../engine/core/find";
import { Scene } from "../../engine/core/Scene";
import type { FakeBrowserPort } from "../../engine/platform/FakeBrowserPort";
import { Platform } from "../../engine/platform/Platform";
import { ViewCover } from "../../engine/render/ViewCover";
import { createHeadlessGame } from "../../engine/testing/headless";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { VexDialogManager } from "../../framework/dialogs/VexDialogManager";
import { markStartScreenShown, resetStartScreenShown } from "../../framework/dialogs/afterStartScreen";
import { OfflineMode } from "../../framework/features/offline/OfflineMode";
import { VexLabelLocalized } from "../../framework/localized/VexLabelLocalized";
import { VexLocalizedManager } from "../../framework/localized/VexLocalizedManager";
import { OpenSSLCipher } from "../../framework/sdk/OpenSSLCipher";
import { VexPlatform } from "../../framework/services/platform/VexPlatform";
import { BackendError } from "../../framework/services/backend/BackendError";
import { VexInventory } from "../../framework/services/inventory/VexInventory";
import { VexServicesMgr } from "../../framework/services/VexServicesMgr";
import { VexTelemetry } from "../../framework/services/telemetry/VexTelemetry";
import { settings } from "../../framework/settings";
import { VexLocalStorage } from "../../framework/storage/VexLocalStorage";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { VexUserInfo } from "../../framework/VexUserInfo";
import { ConstConfig } from "../../game/config/ConstConfig";
import { CrownsScore } from "../../game/match/CrownsScore";
import { MapGenerator } from "../../game/maps/MapGenerator";
import { CharacterStatManager } from "../../game/player/CharacterStatManager";
import {
  CATCH_UP_PACE, LOADING_WAIT_LIMITS_MS, LoadingScene, START_UP_LEAD_S, type LoadingStep,
} from "../../game/screens/loading/LoadingScene";
import { UserInfo } from "../../game/app/UserInfo";
import type { FunnelEvent } from "../../framework/page/pageGlobals";
import { DIALOG_BUNDLES, defineDialogBundles } from "../bundles";
import { defineOfflineBundle } from "../offline/defineOfflineBundle";
import { assetManager } from "../../engine/assets/AssetManager";
import { GAME_SCENE_PREFABS, gameSceneBundles, preloadGameScene } from "./gameScenePreload";
import { buildLoadingScene, LOADING_OVERLAY_NAME, LOADING_SCENE_PATHS, overlayPath } from "./loadingScene";
import { VexTipManager } from "../../framework/features/tips/VexTipManager";
import { firstScreen } from "../../game/app/firstScreen";
import { KeyCode } from "../../engine/platform/KeyCode";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";

const GAME = ConstConfig.SCENE.GAME_SCENE;
const STEPS_PER_SECOND = 60;

/** The game scene as the tests stand it in: its preload reports and ends when the test says so. */
const gameScene = {
  report: null as ((c: number, t: number) => void) | null,
  finish: null as ((ok: boolean) => void) | null,
  /** "manual": the test drives the preload; "instant": it ends at once; "hang": it never ends. */
  mode: "instant" as "manual" | "instant" | "hang",
};

function registerStubGameScene(): void {
  director.registerScene(GAME, {
    preload: (onProgress) => {
      if (gameScene.mode === "instant") {
        onProgress(1, 1);
        return Promise.resolve();
      }
      if (gameScene.mode === "hang") return new Promise<void>(() => {});
      return new Promise<void>((resolve, reject) => {
        gameScene.report = onProgress;
        gameScene.finish = (ok) => (ok ? resolve() : reject(new Error("a chunk failed to load")));
      });
    },
    create: () => Scene.withCanvas(GAME, 640, 960).scene,
  });
}

/** Lets the boot's promise continuations run (the real offline bundle's modules load between frames). */
const settle = () => new Promise<void>((r) => setImmediate(r));

/** Runs `n` frames (a fixed step and the draw each, as the browser loop does), letting continuations run after each. */
async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    director.tick(FIXED_STEP);
    await settle();
  }
}

/** Runs frames until `cond` holds (at most `max` frames); answers the frames taken. */
async function until(cond: () => boolean, max = 2000): Promise<number> {
  for (let i = 0; i < max; i++) {
    if (cond()) return i;
    director.tick(FIXED_STEP);
    await settle();
  }
  throw new Error("the condition never held");
}

const browser = () => Platform.browser as FakeBrowserPort;
const ctrl = () => LoadingScene.inst!;
const sceneName = () => director.getScene()?.name;
/** The game scene runs and the loading screen has gone from over it. */
const loaded = () => sceneName() === GAME && find(LOADING_OVERLAY_NAME) === null && LoadingScene.inst === null;
/** The loading screen stays over the running game scene. */
const overlaid = () => sceneName() === GAME && find(LOADING_OVERLAY_NAME) !== null;
const funnelNames = () => ((browser().getGlobal("trackingFunnelEvents") as FunnelEvent[] | undefined) ?? []).map((e) => e.name);

async function startLoading(opts: { inIframe?: boolean; sinceNavigationMs?: number } = {}): Promise<void> {
  createHeadlessGame();
  browser().inIframe = opts.inIframe ?? false;
  browser().navigationAgeMs = opts.sinceNavigationMs ?? 0;
  browser().setGlobal("funnel", { checker: "First", startTime: 0 });
  browser().setGlobal("trackingFunnelEvents", []);
  director.runScene(buildLoadingScene());
  await frames(1);
}

const saved = { offline: VexBuildConfig.offlineMode };

// The bundles' modules are imported once up front, so that their first load (real time) does not race the
// frames the tests step (engine time).
beforeAll(async () => {
  await import("../offline/offlineBundle");
  await import("../bundles/resources");
  for (const load of Object.values(DIALOG_BUNDLES)) await load();
  // the services whose code comes on demand: an online start-up fetches it before it pre-initialises
  await VexServicesMgr.fetchMakers();
});
let errors: unknown[][];
let warns: unknown[][];

beforeEach(() => {
  errors = [];
  warns = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation((...a: unknown[]) => { warns.push(a); });
  vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => { errors.push(a); });
  VexBuildConfig.offlineMode = true;
  VexServicesMgr.reset();
  OfflineMode.resetSession();
  VexUserInfo.resetSessionState();
  VexLocalStorage.configure({ passPhrase: "314159", gameId: "TEST", randomBytes: (n) => new Uint8Array(n).fill(7) });
  CharacterStatManager.characterTable = [];
  MapGenerator.mapTable.length = 0;
  CrownsScore.clear();
  LoadingScene.resetHooks();
  resetStartScreenShown();
  defineOfflineBundle();
  defineDialogBundles();
  gameScene.mode = "instant";
  gameScene.report = gameScene.finish = null;
  registerStubGameScene();
});

afterEach(() => {
  director.reset();
  VexBuildConfig.offlineMode = saved.offline;
  VexServicesMgr.reset();
  OfflineMode.resetSession();
  VexLocalStorage.configure({});
  VexLocalizedManager.reset();
  vi.restoreAllMocks();
});

describe("the boot, offline", () => {
  it("runs its steps in order and hands over to the game scene once the bar is full", async () => {
    gameScene.mode = "manual";
    await startLoading();
    await until(() => ctrl().bootReady);
    gameScene.report!(1, 1);
    gameScene.finish!(true);
    await until(() => loaded(), 400);
    const expected: LoadingStep[] = [
      "crossFeatures", "preInit", "initServices", "resources", "gameScenePreload", "servicesReady",
      "offlineInit", "gameData", "inventoryLogin", "sessionKey", "dialogPreload", "gameSceneLoaded", "handOver",
      "loadingScreenGone",
    ];
    // The controller is gone with its scene; its record stays on the destroyed component.
    expect(lastSteps).toEqual(expected);
  });

  it("loads the game data, the inventory and the session key before the start screen can read them", async () => {
    await startLoading();
    await until(() => loaded());
    expect(CharacterStatManager.characterTable.length).toBeGreaterThan(0);
    expect(MapGenerator.mapTable.length).toBeGreaterThan(0);
    expect(CrownsScore._crownTable).toHaveLength(8);
    expect(Object.keys(VexInventory.inst!.ownedItems).length).toBeGreaterThan(0);
    expect(VexUserInfo.sessionKey).toMatch(/^[0-9a-z]+\d{13}$/);
    expect(VexUserInfo.gameRunningSession).toBe(VexUserInfo.sessionKey);
    expect(VexServicesMgr.isLoggedIn).toBe(true);
    expect(browser().getGlobal("loadingGame")).toBe(false);
    expect(errors).toEqual([]);
  });

  it("takes the player's round total from the offline store, so the first race counts on from it", async () => {
    UserInfo.resetSessionState();
    vi.spyOn(OfflineMode, "GetTotalRoundCount").mockReturnValue(4);
    await startLoading();
    await until(() => loaded());
    expect(UserInfo.totalRoundCount).toBe(4);
  });

  it("records both funnel events and hands the whole list to telemetry at the hand-over", async () => {
    const sent: string[] = [];
    await startLoading();
    await until(() => VexTelemetry.inst !== null);
    vi.spyOn(VexTelemetry.inst!, "LogCustomEvent").mockImplementation((name: string) => { sent.push(name); });
    await until(() => loaded());
    expect(sent).toEqual(["loading_subpackageLoaded", "loading_startsceneLoaded"]);
    expect(funnelNames()).toEqual([]);
  });

  it("preloads the common dialog bundle, the notice and the technical messages without holding the hand-over, and the end-of-race and menu dialogs once the start screen shows", async () => {
    const bundles = vi.spyOn(VexDialogManager, "preLoadBunddle");
    const prefabs = vi.spyOn(VexDialogManager, "loadDialogPrefab");
    const later = ["03_end_game_flow", "02_dialog_navbar", "02_dialog_PWF", "02_dialog_realprize", "02_crown_road"];
    const laterTypes = ["VexResultUI", "VexEndGameRewardDialog", "VexSpectatorManager", "VexNavBarSettingsDialog", "VexPartyRoomNoticeDialog", "RealPrizeBuyTicketDialog", "CrownRoadProgressionDialog"];
    await startLoading();
    await until(() => loaded());
    await frames(5);
    expect(bundles.mock.calls).toEqual([[["02_dialog"]]]);
    expect(["VexNoticeDialog", "VexTechMessageNetworkDisconnect"].map((t) => VexDialogManager.dialogPrefabs.has(t))).toEqual([true, true]);
    // the end-of-race dialogs and the menus' dialogs are no part of the start screen's download
    expect(prefabs.mock.calls.filter(([, , bundle]) => later.includes(bundle!))).toEqual([]);
    expect(later.filter((b) => assetManager.getBundle(b))).toEqual([]);
    markStartScreenShown();
    await until(() => laterTypes.every((t) => VexDialogManager.dialogPrefabs.has(t)));
    expect(bundles.mock.calls.slice(1)).toEqual([[["02_dialog_navbar", "02_dialog_PWF", "02_dialog_realprize", "03_end_game_flow", "02_crown_road"]]]);
    // dialogs of features this build lacks are not asked for, so no load fails with a warning
    expect(prefabs.mock.calls.length).toBeGreaterThan(0);
    for (const [, url, bundle] of prefabs.mock.calls) expect(assetManager.getBundle(bundle!)?.has(url, Prefab), `${bundle}/${url}`).toBe(true);
    expect(warns.filter((w) => /has no asset/.test(String(w[0])))).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/** The steps of the last controller (kept when its scene goes). */
let lastSteps: LoadingStep[] = [];
beforeEach(() => {
  lastSteps = [];
  const start = LoadingScene.prototype.start;
  vi.spyOn(LoadingScene.prototype, "start").mockImplementation(function (this: LoadingScene) {
    lastSteps = this.steps;
    start.call(this);
  });
});

describe("the player's login data from the page address", () => {
  const encipher = (record: unknown) =>
    encodeURIComponent(new OpenSSLCipher(OpenSSLCipher.passPhraseFromSecret(VexPlatform.LOGIN_DATA_SECRET_KEY)).encrypt(JSON.stringify(record)));

  it.each([
    ["a user id", { userId: "u-1", playerId: "p-1", secretKey: "s", name: "Ana", socialId: "fb-9" }, "u-1", "fb-9"],
    ["an empty user id: the player id", { userId: "", playerId: "p-2", secretKey: "s", name: "Bo" }, "p-2", ""],
  ])("is taken with %s, and the page global says so", async (_what, record, id, social) => {
    createHeadlessGame();
    browser().setHref(`https://g.example/index.html?loginData=${encipher(record)}&x=1`);
    director.runScene(buildLoadingScene());
    await frames(2);
    expect(VexUserInfo.userIdKey).toBe(id);
    expect(VexUserInfo.secretKey).toBe("s");
    expect(VexUserInfo.localUserName).toBe(record.name);
    expect(VexUserInfo.socialId ?? "").toBe(social);
    expect(VexUserInfo.changedName).toBe(false);
    expect(browser().getGlobal("accountURLLinked")).toBe(true);
    // the record does not stay in the address
    expect(browser().href).toBe("https://g.example/index.html?x=1");
  });
});

describe("the tips", () => {
  const tipText = () => find(LOADING_SCENE_PATHS.tip)!.getComponent(VexLabelLocalized)!;
  const manager = () => find(LOADING_SCENE_PATHS.tips)!.getComponent(VexTipManager)!;

  it("shows tip 0 once the language is set, then every tip of the device once per cycle, on a tap or every 3 s", async () => {
    await startLoading();
    await until(() => manager().curTip !== null);
    const m = manager();
    // this headless device is a desktop: its tips teach Space, click and the arrows, and none is a phone's
    const keys = m.tips.map((t) => t.textKey);
    expect(keys).toContain("YXO_TIP_JUMP_DESKTOP");
    expect(keys.some((k) => k.endsWith("_MOBILE"))).toBe(false);
    expect(m.curTip).toBe(0);
    expect(tipText().textKey).toBe(keys[0]);
    // taps: each of the other tips comes once before any repeats (cycles over many draws of the random source)
    for (let cycle = 0; cycle < 20; cycle++) {
      const seen = new Set<number>();
      const first = m.tipsDisplayed.length;
      for (let i = first; i < keys.length; i++) {
        find(LOADING_SCENE_PATHS.tips)!.getComponent(Button)!.clickEvents.forEach((h) => h.emit([]));
        seen.add(m.curTip!);
        // the label on screen is always the current tip's sentence (the pairs swap roles)
        expect(m.tipLabel!.textKey).toBe(keys[m.curTip!]);
      }
      expect(new Set([...m.tipsDisplayed])).toEqual(new Set(keys.map((_, i) => i)));
      expect(seen.size).toBe(keys.length - first);
      find(LOADING_SCENE_PATHS.tips)!.getComponent(Button)!.clickEvents.forEach((h) => h.emit([]));
      expect(m.tipsDisplayed.length).toBe(1);
    }
    // without a tap the tip changes after 3 s
    const before = m.tipsDisplayed.length;
    await frames(170);
    expect(m.tipsDisplayed.length).toBe(before);
    await frames(20);
    expect(m.tipsDisplayed.length).toBe(before + 1);
  });
});

describe("the bar", () => {
  it.each([
    [1, 0.25 / 60],
    [30, 0.125],
    [120, 0.5],
    [239, (239 * 0.25) / 60],
    [240, 1],
  ])("after %i frames of a finished preload stands at %f", async (n, expected) => {
    vi.spyOn(VexServicesMgr, "initServices").mockReturnValue(new Promise(() => {})); // keep the scene from handing over
    await startLoading();
    await until(() => ctrl().loadedPercent === 1);
    const start = ctrl().progress;
    expect(start).toBe(0);
    await frames(n);
    expect(ctrl().progress).toBeCloseTo(expected, 12);
    const label = find(LOADING_SCENE_PATHS.percent)!.getComponent(Label)!;
    expect(label.string).toBe(Math.round(expected * 100) + "%");
  });

  it.each([0, 2000, 3500])(
    "after a navigation %i ms before the scene, starts the game scene beneath the loading screen its start-up lead before the bar is full, and the screen goes in the frame after it first reads 100 %%",
    async (age) => {
      await startLoading({ sinceNavigationMs: age });
      const label = find(LOADING_SCENE_PATHS.percent)!.getComponent(Label)!;
      const log: Array<{ scene: string | undefined; overlaid: boolean; progress: number; label: string }> = [];
      for (let i = 0; i < 600 && !loaded(); i++) {
        director.tick(FIXED_STEP);
        await settle();
        log.push({ scene: sceneName(), overlaid: overlaid(), progress: LoadingScene.inst?.progress ?? NaN, label: label.string });
      }
      expect(loaded()).toBe(true);
      const started = log.findIndex((f) => f.scene === GAME);
      const reads100 = log.findIndex((f) => f.label === "100%");
      // the bar's last START_UP_LEAD_S passes with the game scene running beneath it: from the frame it starts
      // to the one that reads 100 %, the lead less at most the label's rounding (half a percent of the bar at
      // its slowest pace) and one frame (the start waits for a frame whose step brings the bar within the lead)
      const lead = (reads100 - started) / STEPS_PER_SECOND;
      expect(lead).toBeLessThanOrEqual(START_UP_LEAD_S + 1e-9);
      expect(lead).toBeGreaterThan(START_UP_LEAD_S - 0.005 / 0.25 - 1 / STEPS_PER_SECOND);
      expect(log.slice(started, log.length - 1).every((f) => f.overlaid)).toBe(true);
      expect(log.slice(0, started).every((f) => f.scene === "LoadingScene")).toBe(true);
      // drawn once at 100 %, gone in the next frame
      expect(log.length - 1).toBe(reads100 + 1);
    },
  );

  it("goes only after a frame was drawn with the full bar, however many steps a frame runs", async () => {
    await startLoading();
    await until(() => ctrl().bootReady && ctrl().gameSceneLoaded);
    const label = find(LOADING_SCENE_PATHS.percent)!.getComponent(Label)!;
    const drawn: string[] = [];
    const record = () => {
      if (LoadingScene.inst) drawn.push(label.string);
    };
    director.on(Director.EVENT_AFTER_DRAW, record);
    try {
      // a slow device: five fixed steps between two draws
      for (let i = 0; i < 400 && !loaded(); i++) {
        director.tick(5 * FIXED_STEP);
        await settle();
      }
    } finally {
      director.off(Director.EVENT_AFTER_DRAW, record);
    }
    expect(loaded()).toBe(true);
    expect(drawn[drawn.length - 1]).toBe("100%");
  });

  // Frames of uneven length, as a browser's are: a short frame after a long one runs no fixed step. The screen
  // goes on the frame right after the first one drawn at 100 %, steps or none. 40 seeded sequences of frame
  // lengths from 0.3 to 3 steps; each case checks every drawn frame of its hand-over.
  it.each(Array.from({ length: 40 }, (_, i) => i + 1))("goes on the frame after the first one drawn with the full bar, whatever the frames' steps (sequence %i)", async (seed) => {
    let x = seed * 2654435761 >>> 0;
    const next = () => {
      x = (Math.imul(x ^ (x >>> 15), 2246822507) + 0x6d2b79f5) >>> 0;
      return x / 2 ** 32;
    };
    const lengths = [0.3, 0.6, 0.95, 1, 1, 1.05, 1.5, 3];
    await startLoading();
    await until(() => ctrl().bootReady && ctrl().gameSceneLoaded);
    const label = find(LOADING_SCENE_PATHS.percent)!.getComponent(Label)!;
    // what each frame draws: the loading screen's percentage, or "gone" once it no longer covers
    const drawn: string[] = [];
    let screen = ctrl().node;
    // the frame the screen goes: out of the scene, its teardown still to come (after this frame's draw)
    let atGoing: { inScene: boolean; tornDown: boolean } | null = null;
    const record = () => {
      if (LoadingScene.inst) screen = LoadingScene.inst.node;
      const shows = screen.isValid && screen.activeInHierarchy;
      if (!shows && atGoing === null) atGoing = { inScene: find(LOADING_OVERLAY_NAME) !== null, tornDown: !screen.isValid };
      drawn.push(shows ? label.string : "gone");
    };
    director.on(Director.EVENT_AFTER_DRAW, record);
    let zeroStepFrames = 0;
    try {
      for (let i = 0; i < 2000 && drawn[drawn.length - 1] !== "gone"; i++) {
        if (director.tick(lengths[Math.floor(next() * lengths.length)] * FIXED_STEP) === 0) zeroStepFrames++;
        await settle();
      }
    } finally {
      director.off(Director.EVENT_AFTER_DRAW, record);
    }
    const full = drawn.indexOf("100%");
    expect(full).toBeGreaterThanOrEqual(0);
    expect(drawn.slice(full + 1)).toEqual(["gone"]);
    expect(zeroStepFrames).toBeGreaterThan(0);
    expect(atGoing).toEqual({ inScene: false, tornDown: false });
    expect(loaded()).toBe(true);
    await frames(1);
    expect(screen.isValid).toBe(false);
  });

  // The page's splash counts as loading: the time from the navigation to the scene is a head start, caught up at
  // up to three times the bar's pace (a frame moves the pace and twice the pace of the head start on top).
  const fast = ((1 + CATCH_UP_PACE) * 0.25) / 60;
  it.each([
    // navigation age (ms), frames of a finished preload, bar expected
    [0, 60, 0.25],
    [2000, 1, fast],
    [2000, 60, 0.75], // half a bar of head start: used up in exactly 60 frames
    [2000, 90, 0.75 + 30 * (0.25 / 60)], // then the pace alone
    [3000, 60, 0.75],
    [3000, 80, 1],
    [60_000, 1, fast], // a head start never exceeds the whole bar
    [60_000, 80, 1],
  ])("after a navigation %i ms before the scene, %i frames bring the bar to %f", async (age, n, expected) => {
    vi.spyOn(VexServicesMgr, "initServices").mockReturnValue(new Promise(() => {}));
    await startLoading({ sinceNavigationMs: age });
    await until(() => ctrl().loadedPercent === 1);
    await frames(n);
    expect(ctrl().progress).toBeCloseTo(expected, 12);
  });

  it("keeps an unused head start for when the preload catches up, and never passes the preload", async () => {
    gameScene.mode = "manual";
    await startLoading({ sinceNavigationMs: 2000 }); // a head start of half the bar
    await until(() => gameScene.report !== null);
    gameScene.report!(2, 10);
    await frames(STEPS_PER_SECOND);
    expect(ctrl().progress).toBeCloseTo(0.2, 12);
    gameScene.report!(10, 10);
    // the bar reached 0.2 in 16 frames at three times its pace, then waited; the rest of the head start
    // (0.5 less the 16 frames' extra) takes 44 frames more at the same speed, then the pace alone
    const moves: number[] = [];
    for (let i = 0; i < 46; i++) {
      const was = ctrl().progress;
      await frames(1);
      moves.push(ctrl().progress - was);
    }
    for (const m of moves.slice(0, 44)) expect(m).toBeCloseTo(((1 + CATCH_UP_PACE) * 0.25) / 60, 12);
    for (const m of moves.slice(44)) expect(m).toBeCloseTo(0.25 / 60, 12);
    // the whole head start was used: the bar stands at it plus the pace of the 62 frames it moved
    expect(ctrl().progress).toBeCloseTo(0.5 + (62 * 0.25) / 60, 12);
  });

  // The bar's pace counts on the page's clock: the boot's first steps before the preload reports, like the
  // splash, and a slow device's long frames, which run fewer engine steps than the time they take.
  it("counts the page time before the preload reports and the time long frames drop, not while held, never past the preload", async () => {
    vi.spyOn(VexServicesMgr, "initServices").mockReturnValue(new Promise(() => {}));
    gameScene.mode = "manual";
    await startLoading({ sinceNavigationMs: 300 });
    const frame = async (pageMs: number) => {
      browser().navigationAgeMs += pageMs;
      await frames(1);
    };
    while (gameScene.report === null) await frame(50);
    for (let i = 0; i < 5; i++) await frame(50);
    expect(ctrl().progress).toBe(0);
    gameScene.report!(1, 1);
    // the splash's head start and the boot's first steps caught up at most three times the pace a frame
    const moves: number[] = [];
    for (let i = 0; i < 30; i++) {
      const was = ctrl().progress;
      await frame(1000 / 60);
      moves.push(ctrl().progress - was);
    }
    expect(moves[0]).toBeCloseTo(((1 + CATCH_UP_PACE) * 0.25) / 60, 12);
    expect(Math.max(...moves)).toBeCloseTo(((1 + CATCH_UP_PACE) * 0.25) / 60, 12);
    expect(moves[moves.length - 1]).toBeCloseTo(0.25 / 60, 12);
    // then the bar stands where its pace from the navigation puts it
    expect(ctrl().progress).toBeCloseTo((browser().navigationAgeMs / 1000) * 0.25, 12);
    const before = ctrl().progress;
    // ten frames of 100 ms, one step each: the bar moves 0.1 s of its pace a frame
    for (let i = 0; i < 10; i++) await frame(100);
    expect(ctrl().progress).toBeCloseTo(before + 10 * 0.1 * 0.25, 12);
    // two seconds held in ten frames: nothing moves, and nothing is owed after the release
    browser().setGlobal("standOnLoadingScreen", 1);
    for (let i = 0; i < 10; i++) await frame(200);
    expect(ctrl().progress).toBeCloseTo(before + 0.25, 12);
    browser().setGlobal("standOnLoadingScreen", 0);
    await frame(1000 / 60);
    const released = before + 0.25 + 0.25 / 60;
    expect(ctrl().progress).toBeCloseTo(released, 12);
    // a long frame with the preload behind: the bar stops at the preload, and what it earned beyond waits for it
    expect(released).toBeLessThan(0.6);
    gameScene.report!(7, 10);
    await frame(1000);
    expect(ctrl().progress).toBeCloseTo(0.7, 12);
    await frame(1000 / 60);
    expect(ctrl().progress).toBeCloseTo(0.7, 12);
    gameScene.report!(10, 10);
    // then it catches up what it earned at up to three times its pace, back onto its pace from the navigation
    let n = 0;
    for (let move = Infinity; n < 60 && Math.abs(move - 0.25 / 60) > 1e-12; n++) {
      const was = ctrl().progress;
      await frame(1000 / 60);
      move = ctrl().progress - was;
      expect(move).toBeLessThanOrEqual(((1 + CATCH_UP_PACE) * 0.25) / 60 + 1e-12);
    }
    expect(n).toBeGreaterThan(2);
    expect(ctrl().progress).toBeCloseTo(released + (1 + n / 60) * 0.25, 12);
    // a long frame while the bar waits at the preload banks nothing: the bar goes on at its pace
    gameScene.report!(9, 10);
    for (let i = 0; i < 60 && ctrl().progress < 0.9 - 1e-9; i++) await frame(1000 / 60);
    await frame(1000);
    gameScene.report!(10, 10);
    await frame(1000 / 60);
    expect(ctrl().progress).toBeCloseTo(0.9 + 0.25 / 60, 12);
  });

  it("moves toward the preload's progress and never past it", async () => {
    gameScene.mode = "manual";
    await startLoading();
    await until(() => gameScene.report !== null);
    gameScene.report!(3, 10);
    await frames(4 * STEPS_PER_SECOND);
    expect(ctrl().progress).toBeCloseTo(0.3, 12);
    gameScene.report!(0, 0); // a report of nothing to load counts as all done
    expect(ctrl().loadedPercent).toBe(1);
  });

  it("keeps the runner at the bar's front edge", async () => {
    vi.spyOn(VexServicesMgr, "initServices").mockReturnValue(new Promise(() => {}));
    await startLoading();
    await frames(STEPS_PER_SECOND);
    const runner = find(LOADING_SCENE_PATHS.runner)!;
    const bar = find(LOADING_SCENE_PATHS.barFill)!;
    expect(bar.width).toBeGreaterThan(0);
    expect(runner.x).toBeCloseTo(bar.x + bar.width, 6);
  });

  it("tells the portal page each quarter crossed upward, the highest one only, then that the scene is loaded", async () => {
    gameScene.mode = "manual";
    await startLoading({ inIframe: true });
    await until(() => gameScene.report !== null);
    gameScene.report!(2, 10);
    gameScene.report!(8, 10);
    gameScene.report!(10, 10);
    gameScene.finish!(true);
    await frames(2);
    const posted = browser().posted.filter((p) => typeof p.message === "object");
    expect(posted.map((p) => p.message)).toEqual([{ GameScenePercentLoaded: 75 }, { GameScenePercentLoaded: 100 }, { GameSceneLoaded: true }]);
    expect(new Set(browser().posted.map((p) => p.targetOrigin))).toEqual(new Set([settings.portalOrigin]));
    const token = browser().posted.find((p) => typeof p.message === "string" && p.message.includes("GAME_FIREBASE_SESSION_TOKEN"));
    expect(token?.targetOrigin).toBe(settings.portalOrigin);
  });
});

describe("holds", () => {
  it.each([
    [1, 0], [true, false], ["1", ""], ["yes", null], [2, "0"],
  ])("the host's standOnLoadingScreen %j holds the bar and the hand-over; %j releases them", async (hold, release) => {
    await startLoading();
    browser().setGlobal("standOnLoadingScreen", hold);
    await frames(300);
    expect(ctrl().progress).toBe(0);
    expect(sceneName()).toBe("LoadingScene");
    browser().setGlobal("standOnLoadingScreen", release);
    await until(() => loaded(), 400);
  });

  it("gives up a host's hold after two minutes, with a warning", async () => {
    vi.spyOn(VexServicesMgr, "initServices").mockReturnValue(new Promise(() => {}));
    await startLoading();
    browser().setGlobal("standOnLoadingScreen", 1);
    await frames(119 * STEPS_PER_SECOND);
    expect(ctrl().progress).toBe(0);
    await frames(2 * STEPS_PER_SECOND);
    expect(ctrl().progress).toBeGreaterThan(0);
    expect(warns.some((w) => String(w[0]).includes("held the loading screen"))).toBe(true);
  });

  it("holds while the consent popup shows and reads the cookies once, on the first frame after it closes", async () => {
    const parse = vi.fn(() => ({ ads: false, analytic: true }));
    createHeadlessGame();
    browser().setGlobal("isShowingGDPR", true);
    browser().setGlobal("parseCookies", parse);
    director.runScene(buildLoadingScene());
    await frames(300);
    expect(ctrl().progress).toBe(0);
    expect(parse).not.toHaveBeenCalled();
    browser().setGlobal("isShowingGDPR", false);
    await frames(1);
    expect(parse).toHaveBeenCalledOnce();
    expect(VexTelemetry.inst?.isActive).toBe(true);
    await until(() => loaded(), 400);
    expect(parse).toHaveBeenCalledOnce();
  });

  it("warns once when the page has no cookie parser and loads on", async () => {
    await startLoading();
    await until(() => loaded());
    expect(warns.filter((w) => w[0] === "Parse cookie error")).toHaveLength(1);
  });

  it("stays on an unsupported browser, recording the start-scene funnel event once", async () => {
    LoadingScene.hooks.checkSupportedBrowser = vi.fn(() => false);
    await startLoading();
    await frames(8 * STEPS_PER_SECOND);
    expect(sceneName()).toBe("LoadingScene");
    expect(funnelNames().filter((n) => n === "loading_startsceneLoaded")).toHaveLength(1);
  });
});

describe("failures", () => {
  const networkMessage = () => find(LOADING_SCENE_PATHS.networkMessage)!;

  it.each([
    ["the game scene's preload fails", () => { gameScene.mode = "manual"; }, async () => {
      await until(() => gameScene.finish !== null);
      gameScene.finish!(false);
    }],
    ["the services cannot start", () => {
      vi.spyOn(VexServicesMgr, "initServices").mockRejectedValue(new Error("boom"));
    }, async () => {}],
    ["the services' pre-initialisation fails", () => {
      vi.spyOn(VexServicesMgr, "preInit").mockRejectedValue(undefined);
    }, async () => {}],
    ["the offline bundle is missing", () => {
      vi.spyOn(OfflineMode, "Init").mockRejectedValue(new Error('unknown bundle "offline"'));
    }, async () => {}],
    ["the game scene's build fails while the bar fills", () => {
      director.registerScene(GAME, { create: () => { throw new Error("the start screen's code is missing"); } });
    }, async () => {}],
  ])("shows the network-disconnect message and never hands over when %s", async (_what, arrange, act) => {
    arrange();
    await startLoading();
    await act();
    await frames(6 * STEPS_PER_SECOND);
    expect(networkMessage().active).toBe(true);
    expect(ctrl().failure).not.toBeNull();
    expect(sceneName()).toBe("LoadingScene");
    expect(errors.some((e) => String(e[0]).includes("loading stopped"))).toBe(true);
  });

  it.each([
    ["the pre-initialisation", "preInit", LOADING_WAIT_LIMITS_MS.preInit],
    ["the services' start-up", "initServices", LOADING_WAIT_LIMITS_MS.initServices],
  ] as const)("ends a wait for %s that never answers after its time limit", async (_what, op, limitMs) => {
    vi.spyOn(VexServicesMgr, op).mockReturnValue(new Promise(() => {}));
    await startLoading();
    await frames(Math.floor((limitMs / 1000) * STEPS_PER_SECOND) - 5);
    expect(networkMessage().active).toBe(false);
    await frames(10);
    expect(networkMessage().active).toBe(true);
  });

  it("ends a game-scene preload that never finishes", async () => {
    gameScene.mode = "hang";
    await startLoading();
    await frames((LOADING_WAIT_LIMITS_MS.gameScene / 1000 + 1) * STEPS_PER_SECOND);
    expect(networkMessage().active).toBe(true);
  });

  it("goes on without the inventory when its login never calls back", async () => {
    vi.spyOn(VexInventory.prototype, "onLogin").mockImplementation(() => {});
    await startLoading();
    const taken = await until(() => loaded(), 1500);
    expect(taken).toBeGreaterThan((LOADING_WAIT_LIMITS_MS.inventoryLogin / 1000) * STEPS_PER_SECOND - 60);
    expect(warns.some((w) => String(w[0]).includes("inventory's login gave no answer"))).toBe(true);
  });

  it("reloads the page from the message's button", async () => {
    vi.spyOn(VexServicesMgr, "initServices").mockRejectedValue(new Error("boom"));
    await startLoading();
    await frames(2);
    const reload = find(LOADING_SCENE_PATHS.reload)!.getComponent(Button)!;
    reload.clickEvents.forEach((h) => h.emit([]));
    expect(browser().navigations.map((n) => n.kind)).toEqual(["reload"]);
  });

  it.each([
    ["the backend's own refusal", new BackendError("Account does not match", 403), 1],
    ["a proxy's error page that happens to say it", new BackendError("HTTP 502", 502, "<h1>hosts do not match</h1>"), 0],
    ["a network failure", new BackendError("Failed to fetch: does not match", 0), 0],
    ["a plain error", new Error("not match"), 0],
  ])("online, clears the player's private data only for %s", async (_what, err, wipes) => {
    VexBuildConfig.offlineMode = false;
    const reset = vi.spyOn(UserInfo, "resetPrivateData").mockImplementation(() => {});
    vi.spyOn(VexServicesMgr, "initServices").mockRejectedValue(err);
    await startLoading();
    await frames(3);
    expect(reset).toHaveBeenCalledTimes(wipes);
    expect(networkMessage().active).toBe(true);
  });
});

describe("with the game scene's own preload", () => {
  /** The game scene with its real preload (the bundles and prefabs) and a stand-in body; its reports are kept. */
  function registerPreloadingGameScene(reports: Array<[number, number]>): void {
    director.registerScene(GAME, {
      preload: (onProgress) => preloadGameScene((c, t) => {
        reports.push([c, t]);
        onProgress(c, t);
      }),
      create: () => Scene.withCanvas(GAME, 640, 960).scene,
    });
  }

  it("reports each bundle and prefab as it lands, and the bar climbs smoothly to 100 % before the hand-over", async () => {
    const reports: Array<[number, number]> = [];
    registerPreloadingGameScene(reports);
    await startLoading();
    const label = find(LOADING_SCENE_PATHS.percent)!.getComponent(Label)!;
    const shown: number[] = [];
    await until(() => {
      if (loaded()) return true;
      shown.push(Number.parseInt(label.string, 10));
      return false;
    }, 1200);
    const total = gameSceneBundles(true).length + GAME_SCENE_PREFABS.length;
    expect(reports[0]).toEqual([0, total]);
    expect(reports[reports.length - 1]).toEqual([total, total]);
    expect(reports.map((r) => r[0])).toEqual([...reports.map((r) => r[0])].sort((a, b) => a - b));
    expect(new Set(reports.map((r) => r[0])).size).toBe(total + 1);
    // a quarter of the bar a second: never more than one percent a frame, never back, up to 100
    for (let i = 1; i < shown.length; i++) {
      expect(shown[i]).toBeGreaterThanOrEqual(shown[i - 1]);
      expect(shown[i] - shown[i - 1]).toBeLessThanOrEqual(1);
    }
    expect(shown[shown.length - 1]).toBe(100);
    expect(shown.length).toBeGreaterThanOrEqual(4 * STEPS_PER_SECOND);
  });

  it.each([
    ["a bundle's chunk cannot be fetched", () => {
      assetManager.removeBundle("02_techmessage_dialog");
      assetManager.defineBundle("02_techmessage_dialog", () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")));
    }, "02_techmessage_dialog"],
    ["a prefab of the resources bundle is missing", () => {
      vi.spyOn(assetManager.resources, "preload").mockRejectedValue(new Error(`bundle "resources": could not preload ${GAME_SCENE_PREFABS[0]}`));
    }, GAME_SCENE_PREFABS[0]],
  ])("shows the network-disconnect message and stays when %s", async (_what, arrange, named) => {
    registerPreloadingGameScene([]);
    arrange();
    await startLoading();
    await until(() => ctrl().failure !== null, 600);
    await frames(5 * STEPS_PER_SECOND);
    expect(find(LOADING_SCENE_PATHS.networkMessage)!.active).toBe(true);
    expect(ctrl().failure).toContain(named);
    expect(ctrl().gameSceneLoaded).toBe(false);
    expect(sceneName()).toBe("LoadingScene");
  });
});

describe("the game scene, built while the bar fills and started beneath the loading screen", () => {
  /**
   * The game scene's stand-in: a component that records when it loads and starts (and the bar's label then)
   * and the keys it hears, and, when asked, a first screen that shows when the test says so.
   */
  function probeGameScene(opts: { firstScreen?: { shown: boolean } } = {}): { created: () => number; log: string[] } {
    let created = 0;
    const log: string[] = [];
    const label = () => LoadingScene.inst?.percentLb?.string ?? "-";
    class Probe extends Component {
      override onLoad(): void {
        log.push(`load in ${sceneName()} at ${label()}`);
        const shows = opts.firstScreen;
        if (shows) firstScreen.answerWith(() => shows.shown);
      }
      override start(): void {
        log.push(`start in ${sceneName()}, canvas ${director.getCanvas() === this.node}`);
        Platform.keyboard.on("keydown", this.onKey, this);
      }
      override onDestroy(): void {
        Platform.keyboard.off("keydown", this.onKey, this);
        firstScreen.answerWith(null);
      }
      private onKey(e: { keyCode: number }): void { log.push(`key ${e.keyCode} at ${label()}`); }
    }
    director.registerScene(GAME, {
      preload: (onProgress) => {
        onProgress(1, 1);
        return Promise.resolve();
      },
      create: () => {
        created++;
        const { scene, canvas } = Scene.withCanvas(GAME, 640, 960);
        canvas.addComponent(Probe);
        return scene;
      },
    });
    return { created: () => created, log };
  }

  it("starts the scene built before the bar is full beneath the loading screen, which takes the input until it goes after a frame drawn at 100 %", async () => {
    const game = probeGameScene();
    await startLoading();
    await until(() => director.getPreparedScene() !== null);
    const prepared = director.getPreparedScene();
    expect(sceneName()).toBe("LoadingScene");
    expect(ctrl().progress).toBeLessThan(1);
    expect(game.created()).toBe(1);
    expect(game.log).toEqual([]);

    await until(() => sceneName() === GAME);
    await frames(1);
    expect(director.getScene()).toBe(prepared);
    expect(game.created()).toBe(1);
    const started = game.log.slice();
    // loaded and started with the lead of the bar left (at its pace), with the game scene's canvas the running one
    const at = `${Math.round((1 - START_UP_LEAD_S * 0.25) * 100)}%`;
    expect(started).toEqual([`load in ${GAME} at ${at}`, `start in ${GAME}, canvas true`]);
    const scene = director.getScene()!;
    const overlay = scene.children[scene.children.length - 1];
    expect(overlay.name).toBe(LOADING_OVERLAY_NAME);
    // the view's cover: the renderer puts only it on the screen while the scene beneath starts
    expect(ViewCover.covering(scene)).toBe(overlay);
    expect(overlay.getComponent(BlockInputEvents)?.enabledInHierarchy).toBe(true);
    expect(find(overlayPath(LOADING_SCENE_PATHS.bar))).not.toBeNull();
    expect(director.getCanvas()?.getComponent(Label)).toBeNull();
    expect(overlay.getComponent(VexLocalizedManager)).toBeNull();
    expect(VexLocalizedManager.inst).toBeNull(); // the stand-in brings none
    Platform.keyboard.simulate("keydown", KeyCode.SPACE);
    Platform.keyboard.simulate("keyup", KeyCode.SPACE);
    expect(game.log).toEqual(started);

    const drawn: string[] = [];
    const record = () => drawn.push(LoadingScene.inst ? LoadingScene.inst.percentLb!.string : "gone");
    director.on(Director.EVENT_AFTER_DRAW, record);
    try {
      await until(loaded, Math.ceil(START_UP_LEAD_S * STEPS_PER_SECOND) + 2);
    } finally {
      director.off(Director.EVENT_AFTER_DRAW, record);
    }
    expect(drawn.slice(-2)).toEqual(["100%", "gone"]);
    expect(drawn.filter((d) => d === "100%")).toHaveLength(1);
    expect(lastSteps.slice(-2)).toEqual(["handOver", "loadingScreenGone"]);
    expect(ViewCover.node).toBeNull();
    expect(browser().getGlobal("loadingGame")).toBe(false);
    Platform.keyboard.simulate("keydown", KeyCode.SPACE);
    expect(game.log).toEqual([...started, `key ${KeyCode.SPACE} at -`]);
    expect(errors).toEqual([]);
  });

  it("keeps the loading screen over a full bar until the game scene's first screen shows, then goes", async () => {
    const shows = { shown: false };
    probeGameScene({ firstScreen: shows });
    await startLoading();
    await until(() => overlaid());
    await until(() => ctrl().percentLb!.string === "100%");
    await frames(60);
    expect(overlaid()).toBe(true);
    expect(browser().getGlobal("loadingGame")).toBe(true);
    shows.shown = true;
    await frames(1);
    expect(loaded()).toBe(true);
  });

  it.each([
    ["the host page", () => browser().setGlobal("standOnLoadingScreen", 1), () => browser().setGlobal("standOnLoadingScreen", 0)],
    ["the consent popup", () => browser().setGlobal("isShowingGDPR", true), () => browser().setGlobal("isShowingGDPR", false)],
  ])("keeps the loading screen over the started game scene while %s holds the bar", async (_who, hold, release) => {
    probeGameScene();
    await startLoading();
    await until(() => overlaid());
    hold();
    const at = ctrl().progress;
    await frames(5 * STEPS_PER_SECOND);
    expect(ctrl().progress).toBe(at);
    expect(overlaid()).toBe(true);
    release();
    const left = await until(loaded, Math.ceil(START_UP_LEAD_S * STEPS_PER_SECOND) + 2);
    expect(left).toBeGreaterThanOrEqual(Math.floor((1 - 0.005 - at) / (0.25 / STEPS_PER_SECOND)));
  });

  it("keeps a bar held before the start from starting the game scene at all", async () => {
    const game = probeGameScene();
    await startLoading();
    browser().setGlobal("standOnLoadingScreen", 1);
    await until(() => director.getPreparedScene() !== null);
    await frames(10 * STEPS_PER_SECOND);
    expect(sceneName()).toBe("LoadingScene");
    expect(game.log).toEqual([]);
  });

  it.each([
    ["the game scene does not start", () => { vi.spyOn(director, "loadScene").mockResolvedValue(false); }, "LoadingScene", LOADING_SCENE_PATHS.networkMessage],
    ["its first screen never shows", () => {}, GAME, overlayPath(LOADING_SCENE_PATHS.networkMessage)],
  ])("shows the network-disconnect message over everything when %s", async (_what, arrange, scene, message) => {
    probeGameScene({ firstScreen: { shown: false } });
    arrange();
    await startLoading();
    await until(() => ctrl().failure !== null, (LOADING_WAIT_LIMITS_MS.startUp / 1000 + 10) * STEPS_PER_SECOND);
    await frames(STEPS_PER_SECOND);
    expect(sceneName()).toBe(scene);
    expect(find(message)?.active).toBe(true);
    expect(LoadingScene.inst).not.toBeNull();
    expect(Platform.keyboard.isHeld).toBe(scene === GAME);
    // the language manager stays with the loading scene that stays
    expect(VexLocalizedManager.inst !== null).toBe(scene === "LoadingScene");
    expect(errors.some((e) => String(e[0]).includes("loading stopped"))).toBe(true);
  });

  it("waits for the boot before it builds the scene, so the scene reads the boot's data", async () => {
    const game = probeGameScene();
    vi.spyOn(VexServicesMgr, "initServices").mockReturnValue(new Promise(() => {}));
    await startLoading();
    await until(() => ctrl().loadedPercent === 1);
    await frames(5 * STEPS_PER_SECOND);
    expect(ctrl().bootReady).toBe(false);
    expect(director.getPreparedScene()).toBeNull();
    expect(game.created()).toBe(0);
  });
});
