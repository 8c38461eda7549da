/*
 * Holds two separately written lists to each other: the tabs from tabSetFor and the pages from
 * ScreenManager.pageOrder must match one for one and in the same order. Each case writes its
 * platform name and flags into the shared build config and Platform, reads both lists, and maps
 * the tabs to pages through PAGE_OF_TAB.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Platform } from "../../engine/platform/Platform";
import { TAB } from "../../framework/features/tabbar/TAB";
import { tabSetFor } from "../../framework/features/tabbar/tabSet";
import { PlatformID } from "../../framework/services/platform/PlatformID";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { ScreenIDs } from "./ScreenIDs";
import { ScreenManager } from "./ScreenManager";

/** The page each tab slides the page view to, on a phone and on a desktop. */
const PAGE_OF_TAB: Record<TAB, [ScreenIDs, ScreenIDs]> = {
  [TAB.Shop]: [ScreenIDs.ShopScreen, ScreenIDs.ShopScreenPC],
  [TAB.Leaderboard]: [ScreenIDs.LeaderBoardScreen, ScreenIDs.LeaderBoardScreenPC],
  [TAB.MainMenu]: [ScreenIDs.StartScreen, ScreenIDs.StartScreen],
  [TAB.PartyWithFriends]: [ScreenIDs.PWFScreen, ScreenIDs.PWFScreen],
  [TAB.RealPrize]: [ScreenIDs.PrizeScreen, ScreenIDs.PrizeScreen],
};

/**
 * Read once while the module loads, before a case has changed anything; afterEach puts these
 * values back.
 */
const saved = { platform: VexBuildConfig.buildPlatform, offline: VexBuildConfig.offlineMode, sys: Platform.sys };
afterEach(() => {
  VexBuildConfig.buildPlatform = saved.platform;
  VexBuildConfig.offlineMode = saved.offline;
  Platform.install({ sys: saved.sys });
});

// every platform the build can name, in the spellings builds use, and this build's own
const NAMES = Object.keys(PlatformID).filter((k) => Number.isNaN(Number(k)))
  .flatMap((n) => [n, n.toUpperCase(), n.toLowerCase()]).concat(["QUORL", ""]);
/**
 * Each name is crossed with both flags, giving four cases per name.
 */
const CASES = NAMES.flatMap((name) => [false, true].flatMap((offline) => [false, true].map((mobile) => [name, offline, mobile] as const)));

describe("the tab set and the page order", () => {
  it.each(CASES)("platform %j, offline %s, phone %s: the tabs name the pages in the page order", (name, offline, mobile) => {
    VexBuildConfig.buildPlatform = name;
    VexBuildConfig.offlineMode = offline;
    Platform.install({ sys: { ...saved.sys, isMobile: mobile } });
    const tabs = tabSetFor(VexBuildConfig);
    // Called on the prototype with null as `this`, so no screen manager has to be built; it works
    // only while pageOrder does not touch `this`.
    const pages = ScreenManager.prototype.pageOrder.call(null as unknown as ScreenManager);
    // toEqual compares length and order too, so an extra, missing or swapped tab fails.
    expect(tabs.map((t) => PAGE_OF_TAB[t][mobile ? 0 : 1])).toEqual(pages);
    // what the page order leaves out has no tab
    if (offline) expect(tabs).not.toContain(TAB.Leaderboard);
    if (offline) expect(tabs).not.toContain(TAB.PartyWithFriends);
  });
});
