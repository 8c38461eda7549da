import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHeadlessGame } from "../../engine/testing/headless";
import { AdsType } from "../services/ads/AdsType";
import { VexAds, type AdsAfterCallback, type AdsBeforeCallback, type AdsDoneCallback } from "../services/ads/VexAds";
import { VexTelemetry } from "../services/telemetry/VexTelemetry";
import { VexBuildConfig } from "../VexBuildConfig";
import { VexSoundManager } from "../VexSoundManager";
import { VexUserInfo } from "../VexUserInfo";
import { AdsManager_impl } from "./AdsManager_impl";
import { VexAdsManager } from "./VexAdsManager";
import { VexPointcuts } from "./VexPointcuts";

/** A provider whose ads the test starts and ends by hand. */
class FakeAds extends VexAds {
  available = new Set<AdsType>([AdsType.Banner, AdsType.Interstitial, AdsType.VideoReward]);
  /**
   * One entry per show request, in order. The stored callbacks are the manager's own wrappers, not
   * the caller's, so calling them runs the music, counting and telemetry steps too.
   */
  shows: Array<{ kind: AdsType; before?: AdsBeforeCallback; after?: AdsAfterCallback }> = [];
  protected override _getName(): string { return "Fake"; }
  protected override _adsIsAvailable(kind: AdsType): boolean { return this.available.has(kind); }
  /**
   * Never calls the callbacks itself, so an ad stays requested but not started until the test
   * acts. The banner flag must be kept here because the manager reads it to decide whether an
   * earlier banner has to be hidden first.
   */
  protected override _showAds(kind: AdsType, before?: AdsBeforeCallback, after?: AdsAfterCallback): void {
    this.shows.push({ kind, before, after });
    if (kind === AdsType.Banner) this.isBannerShowing = true;
  }
  protected override _hideAds(kind: AdsType, done?: AdsDoneCallback): void {
    if (kind === AdsType.Banner) this.isBannerShowing = false;
    done?.();
  }
}

type GameInfo = Record<string, unknown> | undefined;

/**
 * Takes the game info from a public field, so a test can replace it after construction and see
 * when the manager reads it again.
 */
class TestAdsManager extends AdsManager_impl {
  constructor(public gameInfo: GameInfo) {
    super();
  }
  protected override readGameInfo(): unknown {
    return this.gameInfo;
  }
}

/**
 * Four of the five flags are true; banner_loading is present but false, which separates "listed"
 * from "allowed".
 */
const GAME_INFO: GameInfo = {
  adsPointcut: {
    banner_poincut: { banner_mainmenu: true, banner_loading: false },
    video_poincut: { video_revive_dialog: true, video_daily2x: true },
    interstitial_poincut: { inter_pregame: true },
  },
};

/**
 * Read once at load, before beforeEach overwrites the setting, so afterEach can put the real value
 * back.
 */
const offline = VexBuildConfig.offlineMode;
let ads: FakeAds;
let telemetry: Array<[string, unknown[]]>;
let sound: { stopMusic: ReturnType<typeof vi.fn>; resumeLastPlayedMusic: ReturnType<typeof vi.fn> };
let calls: string[];
const onStart = () => calls.push("start");
/**
 * Flattens the arguments into text, so one array comparison checks order and values together, for
 * example "end(false, 0)".
 */
const onEnd = (ok: boolean, v: number) => calls.push(`end(${ok}, ${v})`);
const telemetryNames = () => telemetry.map(([n]) => n);

beforeEach(() => {
  createHeadlessGame();
  VexBuildConfig.offlineMode = false;
  ads = new FakeAds();
  VexAds.inst = ads;
  telemetry = [];
  // Answers every method name with a recorder that stores [name, arguments], so no telemetry
  // method needs its own stub and an unexpected event still shows up in the log.
  VexTelemetry.inst = new Proxy({}, {
    get: (_t, name) => (...args: unknown[]) => telemetry.push([String(name), args]),
  }) as unknown as VexTelemetry;
  sound = { stopMusic: vi.fn(), resumeLastPlayedMusic: vi.fn() };
  VexSoundManager.inst = sound as unknown as VexSoundManager;
  VexAds.setTopBannerActive = vi.fn();
  // This id is static and outlives a manager, so a banner from an earlier test would otherwise
  // still count as the last one.
  VexAdsManager.lastBannerPointcutID = null;
  calls = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  VexBuildConfig.offlineMode = offline;
  VexAds.inst = null;
  VexTelemetry.inst = null;
  VexSoundManager.inst = null;
  VexAds.setTopBannerActive = null;
  VexAdsManager.inst = null;
  vi.restoreAllMocks();
});

describe("refused requests", () => {
  it.each([
    ["a pointcut the game info does not allow", () => {}, "video_revive"],
    ["a pointcut the game info lists as false", () => {}, "banner_loading"],
    ["no game info yet", (m: TestAdsManager) => { m.gameInfo = undefined; }, VexPointcuts.videoReviveDialog],
    ["no provider registered", () => { VexAds.inst = null; }, VexPointcuts.videoReviveDialog],
    ["a provider without ads of the kind", () => { ads.available.clear(); }, VexPointcuts.videoReviveDialog],
    ["the offline build", () => { VexBuildConfig.offlineMode = true; }, VexPointcuts.videoReviveDialog],
  ])("%s: start, then end(false, 0), at once; nothing shown, nothing reported", (_n, setUp, pointcut) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const m = new TestAdsManager(GAME_INFO);
    // Runs after construction but before the requests, so the last four cases also show that these
    // conditions are checked per request, not fixed when the manager is built.
    setUp(m);
    m.showRewardVideo(pointcut, "coin", 50, onStart, onEnd);
    m.showInterstitial(pointcut, onStart, onEnd);
    // Both requests use the same pointcut, so the start and end pair appears twice.
    expect(calls).toEqual(["start", "end(false, 0)", "start", "end(false, 0)"]);
    expect(ads.shows).toEqual([]);
    expect(telemetry).toEqual([]);
    expect(sound.stopMusic).not.toHaveBeenCalled();
  });

  it("a refused request without callbacks does not fail", () => {
    expect(() => new TestAdsManager(GAME_INFO).showInterstitial("nope")).not.toThrow();
  });

  it("reading the instance before one exists logs the error and gives null", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    VexAdsManager.inst = null;
    expect(VexAdsManager.inst).toBeNull();
    expect(error).toHaveBeenCalledWith("YOU SHOULD NEW INSTACE OF VexAdsManager WHEN SERVICE IS INITED");
  });
});

describe("pointcut gating", () => {
  it.each<[string, GameInfo, string, AdsType, boolean]>([
    ["an allowed banner", GAME_INFO, "banner_mainmenu", AdsType.Banner, true],
    ["a banner listed as false", GAME_INFO, "banner_loading", AdsType.Banner, false],
    ["an allowed video", GAME_INFO, "video_daily2x", AdsType.VideoReward, true],
    ["a name outside the lists", GAME_INFO, "video_revive", AdsType.VideoReward, false],
    ["the lists are one list across kinds", GAME_INFO, "inter_pregame", AdsType.Banner, true],
    ["a flag that is not true", { adsPointcut: { video_poincut: { video_shop: "true" } } }, "video_shop", AdsType.VideoReward, false],
    ["a missing map counts as empty", { adsPointcut: { interstitial_poincut: { inter_pregame: true } } }, "inter_pregame", AdsType.Interstitial, true],
    ["no adsPointcut", {}, "banner_mainmenu", AdsType.Banner, false],
  ])("%s", (_n, info, pointcut, type, expected) => {
    expect(new TestAdsManager(info).isAdsPoincutAvailable(pointcut, type)).toBe(expected);
  });

  it("the allowed list is read once it exists: asked again until the game info arrives, never after", () => {
    const m = new TestAdsManager(undefined);
    expect(m.getAllowedPointcut()).toEqual([]);
    m.gameInfo = GAME_INFO;
    expect(m.getAllowedPointcut()).toEqual(["banner_mainmenu", "video_revive_dialog", "video_daily2x", "inter_pregame"]);
    // The list was already filled by the previous call, so this replacement is ignored and
    // banner_shop stays refused.
    m.gameInfo = { adsPointcut: { banner_poincut: { banner_shop: true } } };
    expect(m.isAdsPoincutAvailable("banner_shop", AdsType.Banner)).toBe(false);
  });
});

describe("shown ads", () => {
  it("an interstitial: start silences the music and counts one ad; an end without arguments is a success and brings the music back", () => {
    const m = new TestAdsManager(GAME_INFO);
    // The count is static and carries over between tests, so only the difference is compared.
    const watched = VexUserInfo.numberOfAdsWatched;
    m.showInterstitial(VexPointcuts.interPreGame, onStart, onEnd);
    expect(calls).toEqual([]);
    const show = ads.shows[0];
    show.before!();
    expect(calls).toEqual(["start"]);
    expect(sound.stopMusic).toHaveBeenCalledOnce();
    // With no arguments, success is undefined, which is not false and so counts as true, and the
    // missing value becomes 0: the caller gets end(true, 0).
    show.after!();
    show.after!(); // a provider ending twice is heard once
    expect(calls).toEqual(["start", "end(true, 0)"]);
    expect(sound.resumeLastPlayedMusic).toHaveBeenCalledOnce();
    expect(VexUserInfo.numberOfAdsWatched).toBe(watched + 1);
    // The onboarding events appear only for this pointcut, each just before its general event. The
    // repeated end adds nothing, because it returns before reporting.
    expect(telemetryNames()).toEqual([
      "LogEvent_OnboardingPreR2InterRequest", "LogEvent_GameAdsRequest", "LogEvent_OnboardingPreR2InterStart",
      "LogEvent_GameAdsStart", "LogEvent_OnboardingPreR2InterEnd", "LogEvent_GameAdsStop",
    ]);
    expect(telemetry[5][1].slice(0, 3)).toEqual(["null", 0, 1]);
  });

  // A video succeeds only when the provider passes exactly true, unlike an interstitial. The last
  // column is the completed flag in the stop event, 1 or 0.
  it.each([
    ["rewarded", true, 1, "end(true, 1)", 1],
    ["not rewarded", false, 0, "end(false, 0)", 0],
  ])("a video %s ends the caller's flow with the provider's answer and counts one ad", (_n, rewarded, value, end, completed) => {
    const m = new TestAdsManager(GAME_INFO);
    const watched = VexUserInfo.numberOfAdsWatched;
    m.showRewardVideo(VexPointcuts.videoReviveDialog, "coin", 50, onStart, onEnd);
    ads.shows[0].before!();
    ads.shows[0].after!(rewarded, value);
    expect(calls).toEqual(["start", end]);
    expect(VexUserInfo.numberOfAdsWatched).toBe(watched + 1);
    const stop = telemetry.find(([n]) => n === "LogEvent_GameAdsStop")!;
    expect(stop[1].slice(0, 3)).toEqual(["coin", 50, completed]);
  });

  it("a provider that asks to keep the music: it is neither stopped nor restarted", () => {
    const m = new TestAdsManager(GAME_INFO);
    m.showRewardVideo(VexPointcuts.videoDaily, null, 0, onStart, onEnd);
    // Passing true leaves the music playing and records that nothing was stopped, so the end has
    // nothing to resume.
    ads.shows[0].before!(true);
    ads.shows[0].after!(true, 1);
    expect(sound.stopMusic).not.toHaveBeenCalled();
    expect(sound.resumeLastPlayedMusic).not.toHaveBeenCalled();
    expect(calls).toEqual(["start", "end(true, 1)"]);
  });

  it("a second banner hides the first, with its stop report, before it shows", () => {
    const m = new TestAdsManager({ adsPointcut: { banner_poincut: { banner_mainmenu: true, banner_shop: true } } });
    m.showBanner(VexPointcuts.bannerMainMenu, onStart, onEnd);
    m.showBanner(VexPointcuts.bannerShop);
    expect(calls).toEqual([]);
    expect(ads.shows.map((s) => s.kind)).toEqual([AdsType.Banner, AdsType.Banner]);
    const stops = telemetry.filter(([n]) => n === "LogEvent_GameAdsStop");
    expect(stops).toHaveLength(1);
    // Argument 7 is the pointcut. It names the first banner because the hide runs before the last
    // banner id is overwritten with banner_shop.
    expect(stops[0][1][7]).toBe("banner_mainmenu");
    expect(VexAdsManager.lastBannerPointcutID).toBe("banner_shop");
    expect(VexAds.setTopBannerActive).toHaveBeenLastCalledWith(true);

    // An id other than the last shown banner's is ignored, so a late hide for the first banner
    // cannot remove the second. Without an id, hide applies to whichever banner is showing.
    m.hide("banner_mainmenu");
    expect(ads.isBannerShowing).toBe(true);
    m.hide();
    expect(ads.isBannerShowing).toBe(false);
    expect(VexAds.setTopBannerActive).toHaveBeenLastCalledWith(false);
  });

  it("offline, hide only hides the screen manager's banner area", () => {
    VexBuildConfig.offlineMode = true;
    const m = new TestAdsManager(GAME_INFO);
    m.hide();
    expect(VexAds.setTopBannerActive).toHaveBeenCalledWith(false);
    expect(telemetry).toEqual([]);
  });
});
