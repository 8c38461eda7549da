import { isBuildPlatform } from "../../buildConfigRules";
import type { BuildConfig } from "../../VexBuildConfig";
import { TAB } from "./TAB";

/**
 * The tabs of a build, left to right; later rows win. The screen manager's
 * page order lists the same screens in the same order (a page index is used
 * as a tab index), and both compare the platform name without regard to case,
 * so "FESK" and "Fesk" builds agree.
 */
export const TAB_SETS: readonly { when: (c: Pick<BuildConfig, "buildPlatform" | "offlineMode">) => boolean; tabs: readonly TAB[] }[] = [
  { when: () => true, tabs: [TAB.Shop, TAB.Leaderboard, TAB.MainMenu, TAB.PartyWithFriends, TAB.RealPrize] },
  { when: (c) => isBuildPlatform("Wugo", c), tabs: [TAB.Shop, TAB.MainMenu, TAB.Leaderboard] },
  { when: (c) => isBuildPlatform("Fesk", c), tabs: [TAB.Shop, TAB.MainMenu, TAB.Leaderboard] },
  { when: (c) => isBuildPlatform("Dwib", c), tabs: [TAB.Shop, TAB.MainMenu] },
  { when: (c) => c.offlineMode, tabs: [TAB.MainMenu, TAB.Shop] },
];

export function tabSetFor(config: Pick<BuildConfig, "buildPlatform" | "offlineMode">): TAB[] {
  let tabs: readonly TAB[] = TAB_SETS[0].tabs;
  for (const row of TAB_SETS) if (row.when(config)) tabs = row.tabs;
  return [...tabs];
}

/** Where the tabs and the selected background stand for n tabs in a window of the width. */
export interface TabPlacement {
  /** The bar's width: the window's, at most 768. */
  width: number;
  /** Width of an unselected tab. */
  unit: number;
  /** Width of the selected tab (1.5 units; the widths add up to the bar's). */
  selected: number;
  /** x of the selected backgrounds under the tab at the index (bar-centred). */
  selectedX: number;
  /** x of every tab's centre, left to right. */
  tabX: number[];
}

export const MAX_BAR_WIDTH = 768;

export function tabPlacement(n: number, windowWidth: number, index: number): TabPlacement {
  const count = Math.max(1, Math.floor(n));
  const width = Math.min(Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth : MAX_BAR_WIDTH, MAX_BAR_WIDTH);
  const unit = width / (count + 0.5);
  const selected = 1.5 * unit;
  const at = index >= 0 && index < count ? index : -1;
  const selectedX = at * unit + selected / 2 - width / 2;
  const tabX: number[] = [];
  let left = -width / 2;
  for (let i = 0; i < count; i++) {
    const w = i === at ? selected : unit;
    tabX.push(left + w / 2);
    left += w;
  }
  return { width, unit, selected, selectedX, tabX };
}
