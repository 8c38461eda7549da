/*
 * Runs the item shop widget, the reward reveal and the bundle countdown text against a headless
 * game. Before each test a new game and shop fixture are set up, so `widget()` can hang a
 * container on the canvas, attach it to the shop manager and load the tabs. Selecting a tab only
 * starts its content; `build()` then steps frames until the tab state is back to `None`, and only
 * then are the cells compared. The reveal is driven by game time instead, through a static
 * instance that is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instantiate } from "../../../engine/core/instantiate";
import { Prefab } from "../../../engine/core/Prefab";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { DeliveryRewardAnimation } from "../../../framework/features/deliveryreward/DeliveryRewardAnimation";
import { REVEAL_LIMIT_SECONDS } from "../../../framework/features/deliveryreward/VexRewardClaimAnimation";
import { ItemContainer, UpdateTabContentState } from "../../../framework/features/itemshop/ItemContainer";
import { bundleCountdownText } from "../../../framework/features/itemshop/Bundle";
import { VexInventory } from "../../../framework/services/inventory/VexInventory";
import { installShopFixture, settle } from "../../../framework/services/shop/shop.fixture";
import { VexItemStatusType as S, VexSingleItemInfo } from "../../../framework/services/shop/VexItemInfo";
import { VexShopManager, type VexItemShopStructure } from "../../../framework/services/shop/VexShopManager";
import { VexLocalStorage } from "../../../framework/storage/VexLocalStorage";
import { buildItemContainer } from "./itemShopPrefabs";
import { buildDeliveryRewardAnimation } from "./rewardRevealPrefab";

/**
 * Replaced before every test; `widget()` and `build()` read it, so they work only from inside a
 * running test.
 */
let game: HeadlessGame;

beforeEach(async () => {
  for (const level of ["warn", "error", "info", "log"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  game = createHeadlessGame();
  await installShopFixture();
});

afterEach(() => {
  VexLocalStorage.configure({});
  // The instance is static and would otherwise carry a host from the finished game into the next
  // test.
  DeliveryRewardAnimation.inst = null;
  vi.restoreAllMocks();
});

/** The shop manager loaded from the fixture, driving a real widget on the canvas. */
async function widget(): Promise<ItemContainer> {
  const shop = VexShopManager.getInstance();
  const node = instantiate(new Prefab("ItemContainer", () => buildItemContainer(620, 800)));
  game.canvas.addChild(node);
  const w = node.getComponent(ItemContainer)!;
  // The widget is attached before loading starts. `loadData` is not awaited, so `settle()` has to
  // run before a test reads the tabs.
  shop.setUI(w);
  shop.loadData(true);
  await settle();
  return w;
}

/** Steps until the tab's content is built; answers the frames it took. */
function build(w: ItemContainer): number {
  // The step comes before the check, so at least one frame runs even when the state is `None` on
  // entry. After 200 frames the loop gives up without throwing and answers 200.
  let frames = 0;
  do {
    game.step();
    frames++;
  } while (w.tabContentState !== UpdateTabContentState.None && frames < 200);
  return frames;
}

describe("the item shop widget", () => {
  it("fills the grid one entry a frame, selects the remembered cell, else the last equipped, else the first", async () => {
    const w = await widget();
    expect(w.tabList.map((t) => t.TabNameKey)).toEqual(["bundle", "TIER_1", "TIER_2", "TIER_3"]);
    // the bundle tab: one header and the trio (b_old has expired): setup, removal, 2 entries, end of list, spacer, end
    const frames = build(w);
    expect(w.displayingItems.map((c) => c.ItemInfo!.bundleID)).toEqual(["b_trio"]);
    expect(frames).toBeGreaterThanOrEqual(2 + 2);
    w.SelectedTab = "TIER_1";
    // The sampling loop below relies on the state having left `None` by now.
    game.step(2);
    const counts: number[] = [];
    while (w.tabContentState !== UpdateTabContentState.None) {
      counts.push(w.displayingItems.length);
      game.step();
    }
    // never more than one new cell a frame
    expect(counts.every((n, i) => i === 0 || n - counts[i - 1] <= 1)).toBe(true);
    // Nothing has been clicked in this tab yet, so this is the fallback choice, not a remembered
    // one.
    expect(w.SelectedItem!.ItemInfo!.bundleID).toBe("b_ann");
    w.onItemClick(w.displayingItems[2]);
    w.SelectedTab = "TIER_2";
    build(w);
    w.SelectedTab = "TIER_1";
    build(w);
    // The click on the third cell survives a visit to TIER_2 and a complete rebuild of TIER_1.
    expect(w.SelectedItem!.ItemInfo!.bundleID).toBe("b_cy");
  });

  it("clamps the cells a row to 1..8 and sizes single cells to the column width", async () => {
    const w = await widget();
    build(w);
    // Not a number ends at the upper bound, 8, while zero and negatives end at 1.
    for (const [asked, kept] of [[0, 1], [-3, 1], [4, 4], [20, 8], [Number.NaN, 8]] as const) {
      w.setNumberOfItemInRow(asked);
      expect(w.numberOfItemInRow, String(asked)).toBe(kept);
    }
    w.setNumberOfItemInRow(4);
    w.SelectedTab = "TIER_1";
    build(w);
    w.resizeContent();
    const inner = 620 - 12 - 24;
    // Four cells leave three gaps of 10: inner is 584, (584 - 30) / 4 = 138.5, floored to 138.
    expect(w.displayingItems[0].node.width).toBe(Math.floor((inner - 3 * 10) / 4));
  });

  it("rebuilds the strip when the tabs grow, shrink or change order", async () => {
    const w = await widget();
    build(w);
    const s = VexShopManager.getInstance().structure;
    const tab = (k: string) => s.tabs.find((t) => t.tabNameKey === k)!;
    // Applied in turn to one widget: four tabs shrink to two, grow back to four, then only the
    // first two swap. The last step keeps the count, so comparing lengths alone would miss it.
    const shapes: VexItemShopStructure[] = [
      { tabs: [tab("TIER_2"), tab("TIER_1")] },
      { tabs: [tab("TIER_2"), tab("TIER_1"), tab("TIER_3"), tab("bundle")] },
      { tabs: [tab("TIER_1"), tab("TIER_2"), tab("TIER_3"), tab("bundle")] },
    ];
    for (const shape of shapes) {
      w.updateItemStructure(shape);
      // Checked before any frame is stepped: the strip must be right as soon as the update
      // returns.
      expect(w.tabList.map((t) => t.TabNameKey)).toEqual(shape.tabs.map((t) => t.tabNameKey));
      build(w);
    }
  });

  it("enables the action button only where a press acts: no made-up price, no enabled button that does nothing", async () => {
    const w = await widget();
    build(w);
    const button = w.interactionButton!;
    const record = (status: S, price: number | null): VexSingleItemInfo =>
      Object.assign(new VexSingleItemInfo(), { bundleID: "x", itemID: "Ann", itemStatusType: status, price: price === null ? null : { currency: "coin", value: price } });
    VexShopManager.getInstance().registerCurrencyUpdate(["coin"], () => {});
    VexShopManager.getInstance().updateCurrency();
    // The balance must have arrived before the `Currency` rows, where 500 can still be paid and
    // 501 cannot.
    await settle();
    // [status, price, enabled]
    const rows: [S, number | null, boolean][] = [
      [S.Currency, 500, true], [S.Currency, 501, false], [S.IAP, 200, false], [S.LikeSocial, null, false],
      [S.DailyReward, 10, false], [S.ComingSoon, null, false], [S.Unlock, null, true], [S.Equipped, null, false], [S.WatchAds, 5, true],
    ];
    for (const [status, price, enabled] of rows) {
      button.updateItemInfo(record(status, price));
      // The enum's reverse lookup names the status in a failure message.
      expect([status, button.enabledNow], S[status]).toEqual([status, enabled]);
    }
    const texts: string[] = [];
    const walk = (n: typeof button.node): void => {
      const l = n.getComponent("Label") as { string?: string } | null;
      if (l?.string) texts.push(l.string);
      n.children.forEach(walk);
    };
    // Set again because the loop above left the button on its last row, `WatchAds`. The record's
    // price is in coins, so a dollar sign in any label would be invented.
    button.updateItemInfo(record(S.IAP, 200));
    walk(button.currentContent!.node);
    expect(texts.join(" ")).not.toMatch(/\$/);
  });
});

describe("the reward reveal", () => {
  it("always ends and calls back once: a skin, coins, an unknown item and a picture that cannot be loaded", async () => {
    const host = buildDeliveryRewardAnimation();
    game.canvas.addChild(host);
    const reveal = DeliveryRewardAnimation.inst!;
    // Unlike `NoSuchItem`, this one has a table entry; only its picture is missing.
    VexInventory.inst!.objectTypeTable.Broken = { itemID: "Broken", type: "consumable", category: "booster", picture: "Texture/none/missing.png" } as never;
    // [reward, seconds until it must have ended]
    const rows: [{ itemID: string; count: number }, number][] = [
      [{ itemID: "Bolt", count: 1 }, 2.6 + 0.1],
      [{ itemID: "coin", count: 150 }, 1.2 + 0.1],
      [{ itemID: "NoSuchItem", count: 3 }, 1.2 + 0.1],
      [{ itemID: "Broken", count: 1 }, 1.2 + 0.1],
    ];
    for (const [reward, within] of rows) {
      let calls = 0;
      reveal.showRewardAnimation(reward, () => calls++, true);
      game.advance(within);
      // Lets pending promises finish; the short advance after it gives their results game time to
      // act.
      await settle();
      game.advance(0.1);
      expect([reward.itemID, calls]).toEqual([reward.itemID, 1]);
      // Runs the full time limit once more, so a late timeout that called back again would raise
      // the count to 2.
      game.advance(REVEAL_LIMIT_SECONDS);
      expect([reward.itemID, calls]).toEqual([reward.itemID, 1]);
    }
    game.step(2);
    expect(host.children.length).toBe(0);
  });
});

describe("the bundle countdown", () => {
  it.each([
    [183_845_000, "2 Days 3:04:05"],
    [18_000_000, "0 Day 5:00:00"],
    [86_400_000, "1 Day 0:00:00"],
  ])("%i ms reads %s", (ms, text) => {
    // First row: 183,845 s less 2 days (172,800 s) leaves 11,045 s, which is 3 h, 4 min and 5 s.
    // Hours are not padded, and 0 takes the singular "Day" just as 1 does.
    expect(bundleCountdownText(ms)).toBe(text);
  });
});
