/*
 * Checks which tabs a build gets and how the bar lays them out. The first suite runs build
 * settings through the later-row-wins table; the second feeds a tab count, window width and index
 * to the placement arithmetic, first against fixed numbers and then as a property over many
 * layouts. Both call pure functions, so no scene or shared state is needed.
 */
import { describe, expect, it } from "vitest";
import { TAB } from "./TAB";
import { tabPlacement, tabSetFor } from "./tabSet";

describe("the tabs of a build", () => {
  // Offline mode is the table's last row, so it overrides the platform: "Fesk" gives three tabs
  // online but two offline, with MainMenu first.
  it.each([
    ["", false, [TAB.Shop, TAB.Leaderboard, TAB.MainMenu, TAB.PartyWithFriends, TAB.RealPrize]],
    ["Murn", false, [TAB.Shop, TAB.Leaderboard, TAB.MainMenu, TAB.PartyWithFriends, TAB.RealPrize]],
    ["Wugo", false, [TAB.Shop, TAB.MainMenu, TAB.Leaderboard]],
    ["WUGO", false, [TAB.Shop, TAB.MainMenu, TAB.Leaderboard]],
    ["FESK", false, [TAB.Shop, TAB.MainMenu, TAB.Leaderboard]],
    ["Fesk", false, [TAB.Shop, TAB.MainMenu, TAB.Leaderboard]],
    ["fesk", false, [TAB.Shop, TAB.MainMenu, TAB.Leaderboard]],
    ["Dwib", false, [TAB.Shop, TAB.MainMenu]],
    ["Fesk", true, [TAB.MainMenu, TAB.Shop]],
    ["", true, [TAB.MainMenu, TAB.Shop]],
  ] as const)("platform %j, offline %s", (buildPlatform, offlineMode, tabs) => {
    // Order matters here, since a tab's position serves as its page index.
    expect(tabSetFor({ buildPlatform, offlineMode })).toEqual(tabs);
  });
});

describe("the tab layout", () => {
  it("five tabs on a 1080-wide window: the bar is 768 wide, a tab 139.64, the selected one 209.45", () => {
    const p = tabPlacement(5, 1080, 2);
    expect(p.width).toBe(768);
    expect(p.unit).toBeCloseTo(139.636, 2);
    expect(p.selected).toBeCloseTo(209.455, 2);
    expect(p.selectedX).toBeCloseTo(0, 6);
    // The unit is 768 / 5.5, so index 0 gives 209.45 / 2 - 384 = -279.27.
    expect(tabPlacement(5, 1080, 0).selectedX).toBeCloseTo(-279.27, 2);
  });

  it("two tabs on a 768-wide window: the selected background at -153.6 and 153.6", () => {
    expect(tabPlacement(2, 768, 0).selected).toBeCloseTo(460.8, 6);
    expect(tabPlacement(2, 768, 0).selectedX).toBeCloseTo(-153.6, 6);
    expect(tabPlacement(2, 768, 1).selectedX).toBeCloseTo(153.6, 6);
  });

  it("the tabs fill the bar edge to edge with the selected background under the selected tab, for every count and index", () => {
    for (let n = 1; n <= 5; n++) {
      for (let i = 0; i < n; i++) {
        const p = tabPlacement(n, 640, i);
        expect(p.tabX[i], `${n}/${i}`).toBeCloseTo(p.selectedX, 6);
        // The outermost tab is wider when selected, so its half-width depends on the index; with
        // one tab, the selected width is the whole 640.
        const first = p.tabX[0] - (i === 0 ? p.selected : p.unit) / 2;
        const last = p.tabX[n - 1] + (i === n - 1 ? p.selected : p.unit) / 2;
        expect(first, `${n}/${i}`).toBeCloseTo(-p.width / 2, 6);
        expect(last, `${n}/${i}`).toBeCloseTo(p.width / 2, 6);
      }
    }
  });
});
