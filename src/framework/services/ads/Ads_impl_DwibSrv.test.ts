/*
 * Drives the ads service of a platform without an ad provider through its public operations,
 * offline and online. Requests enter at `showAds` in the base class, pass to the implementation's
 * hook and come back through the two callbacks, which write into the shared `log`. The end of an
 * interstitial or video hangs on an engine timer, so the tests move `Time.port` by hand to reach
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Time } from "../../../engine/core/Time";
import { VexBuildConfig } from "../../VexBuildConfig";
import { Ads_impl_DwibSrv } from "./Ads_impl_DwibSrv";
import { AdsType } from "./AdsType";
import { VexAds } from "./VexAds";

const offline = VexBuildConfig.offlineMode;
let ads: Ads_impl_DwibSrv;
let log: string[];
/**
 * The argument list goes into the entry, so "before[]" proves a call without arguments and
 * "after[true,1]" a granted reward of value 1.
 */
const before = (...a: unknown[]) => log.push(`before${JSON.stringify(a)}`);
const after = (...a: unknown[]) => log.push(`after${JSON.stringify(a)}`);

beforeEach(() => {
  ads = new Ads_impl_DwibSrv();
  log = [];
});
afterEach(() => {
  // Both are static and would carry over into other tests.
  VexBuildConfig.offlineMode = offline;
  VexAds.setTopBannerActive = null;
  vi.restoreAllMocks();
});

describe("offline", () => {
  beforeEach(() => { VexBuildConfig.offlineMode = true; });

  it("no ad kind is available, so the ad manager never reaches showAds", () => {
    for (const kind of [AdsType.Banner, AdsType.Interstitial, AdsType.VideoReward]) expect(ads.adsIsAvailable(kind)).toBe(false);
  });

  it("a rewarded video asked for directly is granted 10 ms later, as online", () => {
    ads.showAds(AdsType.VideoReward, before, after);
    expect(log).toEqual(["before[]"]);
    Time.port.advance(10);
    expect(log).toEqual(["before[]", "after[true,1]"]);
  });

  it("a failing before-callback does not keep the after-callback from running", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The throw is caught inside `callAdsCallback`, so the timer for the end is still set; the
    // thrower itself logs nothing.
    ads.showAds(AdsType.Interstitial, () => { throw new Error("caller bug"); }, after);
    Time.port.advance(10);
    expect(log).toEqual(["after[]"]);
  });

  it("an unknown ad kind is refused at once", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // 7 is no key of the enum, so `refuse` runs both callbacks without waiting for the clock.
    ads.showAds(7 as AdsType, before, after);
    expect(log).toEqual(["before[]", "after[]"]);
  });
});

describe("online on a platform without ads", () => {
  beforeEach(() => { VexBuildConfig.offlineMode = false; });

  it("reports a fake-ads platform with nothing available", () => {
    expect(ads.isFakeAdsPlatform()).toBe(true);
    expect(ads.adsIsAvailable(AdsType.VideoReward)).toBe(false);
    expect(ads.getName()).toBe("Dwib");
  });

  it.each([
    [AdsType.Interstitial, "after[]"],
    [AdsType.VideoReward, "after[true,1]"],
  ])("kind %s starts at once and ends 10 ms later", (kind, end) => {
    ads.showAds(kind, before, after);
    expect(log).toEqual(["before[]"]);
    Time.port.advance(9);
    expect(log).toEqual(["before[]"]);
    Time.port.advance(1);
    expect(log).toEqual(["before[]", end]);
  });

  it("a banner shown and hidden leaves no banner and hides the top banner area", () => {
    const area: boolean[] = [];
    VexAds.setTopBannerActive = (on) => area.push(on);
    ads.showAds(AdsType.Banner, before, after);
    expect(ads.isBannerShowing).toBe(true);
    ads.hideAds(AdsType.Banner, () => log.push("hidden"));
    expect(ads.isBannerShowing).toBe(false);
    // Showing the banner leaves the area alone; only hiding it calls the hook, hence the single
    // false.
    expect(area).toEqual([false]);
    expect(log).toEqual(["before[]", "after[]", "hidden"]);
  });

  it("an interstitial without callbacks completes without error", () => {
    ads.showAds(AdsType.Interstitial);
    expect(() => Time.port.advance(20)).not.toThrow();
  });
});
