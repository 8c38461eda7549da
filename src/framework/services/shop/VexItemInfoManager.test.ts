/*
 * Runs the real catalogue manager against an installed shop fixture and checks the records it
 * builds, their status changes and its load cycle. Most of the join tests start from the helper
 * that performs one complete load; the equipped and loading tests drive the load themselves,
 * because they must alter storage, the shop or the picture source first. The catalogue is a
 * singleton that reads the inventory and shop instances when a load starts, so the fixture has to
 * be installed before it. Loads answer asynchronously, hence the settling before each round of
 * checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VexLocalStorage } from "../../storage/VexLocalStorage";
import { VexInventory } from "../inventory/VexInventory";
import { installShopFixture, settle } from "./shop.fixture";
import { VexBundleInfo, VexItemStatusType as S, VexSingleItemInfo, UNNAME_CATEGORY } from "./VexItemInfo";
import { VexItemInfoManager } from "./VexItemInfoManager";
import { VexGameShop } from "./VexGameShop";

// The paths under test log on purpose: a failed load calls console.error and a refused equip calls
// console.warn. The spies keep that out of the test output until they are restored after each
// test.
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(() => {
  VexLocalStorage.configure({});
  vi.restoreAllMocks();
});

/**
 * Waits for pictures, so the single finishing pass already has both tables and the picture map.
 * The final check stops a test here if the load failed, rather than letting it go on with an empty
 * catalogue.
 */
async function loaded(options: Parameters<typeof installShopFixture>[0] = {}): Promise<VexItemInfoManager> {
  await installShopFixture(options);
  const catalogue = VexItemInfoManager.getInstance();
  catalogue.loadData(true);
  await settle();
  expect(catalogue.IsFinishLoading).toBe(true);
  return catalogue;
}

describe("the join of the item and shop tables", () => {
  it("gives each shop row its record, status, price, header and picture", async () => {
    const c = await loaded();
    // bundle id -> [kind, item id(s), status, price, sub-category]
    const cases: [string, "single" | "bundle", string | string[], S, string | null, string][] = [
      ["b_ann", "single", "Ann", S.Currency, "coin(100)", "head1"],
      ["b_bo", "single", "Bo", S.Unlock, null, "head1"], // owned; the empty alternative price is no price
      ["b_cy", "single", "Cy", S.WatchAds, "ads1(5)", UNNAME_CATEGORY], // sub-category 0
      ["b_di", "single", "Di", S.None, null, UNNAME_CATEGORY], // empty alternative price: hidden, never free
      ["b_ed", "single", "Ed", S.Currency, "coin(50)", "head2"],
      ["b_pair", "single", "Ed", S.Currency, "coin(20)", "head1"], // one of two items known: a single item
      ["b_trio", "bundle", ["Ann", "Cy", "Ed"], S.Bundle, "coin(120)", "head1"],
    ];
    // The bundle id is passed as the assertion message, so a failure names its row. The kind is
    // checked first because the item checks below run only for the matching record class.
    for (const [bundle, kind, items, status, price, sub] of cases) {
      const r = c.getItemInfoByBundleID(bundle);
      expect(r, bundle).not.toBeNull();
      expect(r!.isBundle, bundle).toBe(kind === "bundle");
      if (r instanceof VexSingleItemInfo) expect(r.itemID, bundle).toBe(items);
      if (r instanceof VexBundleInfo) expect(r.itemIDs, bundle).toEqual(items);
      expect(r!.itemStatusType, bundle).toBe(status);
      expect(r!.price ? `${r!.price.currency}(${r!.price.value})` : null, bundle).toBe(price);
      expect(r!.subCategory, bundle).toBe(sub);
    }
    // An unknown item makes no record; an expired bundle is eliminated at the pass's end.
    expect(c.getItemInfoByBundleID("b_zed")).toBeNull();
    expect(c.getItemInfoByBundleID("b_old")).toBeNull();
    // Records keep the key order of the shop table, and elimination filters without reordering.
    expect(c.ItemInfoList.map((r) => r.bundleID)).toEqual(["b_ann", "b_bo", "b_cy", "b_di", "b_ed", "b_pair", "b_trio"]);
    const ann = c.getSingleItemInfo("Ann")!;
    expect(ann.spriteFrame).toEqual({ name: "Ann" });
    expect([ann.displayType, ann.isShowName, c.getSingleItemInfo("Cy")!.displayType, c.getSingleItemInfo("Bo")!.displayType]).toEqual(["type1", false, "type2", "type1"]); // isShowName is true only for the number 1, not the CSV text "1"
    const trio = c.getItemInfoByBundleID("b_trio") as VexBundleInfo;
    expect([trio.promoTag, trio.xValue, trio.fullCost]).toEqual([40, "BEST", { currency: "coin", value: 200 }]);
    expect(c.BoughtItemIDs).toEqual(["Bo"]);
  });

  it("decides the status from ownership and the price currency's category", async () => {
    const c = await loaded();
    // Ownership is tested before the price, so an owned item is Unlock even with a null price. The
    // value 5 does not affect the status, but the ach1 case also records 5 as that counter's
    // maximum in the achievement helper.
    const cases: [boolean, string | null, S][] = [
      [true, "coin", S.Unlock],
      [true, null, S.Unlock],
      [false, null, S.None],
      [false, "coin", S.Currency],
      [false, "gem", S.IAP],
      [false, "ach1", S.Achievement],
      [false, "ads1", S.WatchAds],
      [false, "daily_login", S.DailyReward],
      [false, "unlock", S.None], // a category the shop does not sell in
      [false, "nocat", S.None], // no category
      [false, "missing", S.None], // not in the item table
    ];
    for (const [bought, currency, status] of cases) {
      expect(c.determineItemStatus(bought, currency ? { currency, value: 5 } : null), `${bought} ${currency}`).toBe(status);
    }
  });

  it("drops a bundle once one of its items is bought, and a bundle that has just expired", async () => {
    const c = await loaded();
    expect(c.isThereEliminatedBundle()).toBe(false);
    // Marking Cy bought only updates its record and the bought ids; b_trio (Ann, Cy, Ed) stays
    // listed until the next elimination call. That call both removes it and reports true because
    // the list got shorter, so it must come before the lookup.
    c.updateBoughtItem("Cy");
    expect(c.isThereEliminatedBundle()).toBe(true);
    expect(c.getItemInfoByBundleID("b_trio")).toBeNull();
    expect(c.getSingleItemInfo("Cy")!.itemStatusType).toBe(S.Unlock);
  });
});

describe("the equipped list", () => {
  it("never makes an unowned skin equipped or equippable, whatever the stored list says", async () => {
    await installShopFixture();
    // Must be stored before the load, since the finishing pass reads the list right after building
    // the records.
    VexLocalStorage.setKey(VexItemInfoManager.EQUIPPED_ITEM_LIST, ["Ann", "Bo"], true); // a stale list: Ann is not owned
    const c = VexItemInfoManager.getInstance();
    c.loadData(true);
    await settle();
    expect(c.getSingleItemInfo("Bo")!.itemStatusType).toBe(S.Equipped);
    expect(c.getSingleItemInfo("Ann")!.itemStatusType).toBe(S.Currency);

    expect(c.updateEquippedItem("Ann")).toBeNull();
    // Ann is Currency, not Equipped, so unequipping must leave it alone; otherwise it would turn
    // into Unlock, the status of an owned item.
    c.updateUnequippedItem("Ann");
    expect(c.getSingleItemInfo("Ann")!.itemStatusType).toBe(S.Currency);
    // The new list replaces the old one: Bo is not in it and falls back to Unlock, while Ann is
    // unowned and skipped. The saved list is rebuilt from Equipped records, so it ends up empty.
    c.updateEquippedItemList(["Ann"]);
    expect(c.getSingleItemInfo("Ann")!.itemStatusType).toBe(S.Currency);
    expect(c.getSingleItemInfo("Bo")!.itemStatusType).toBe(S.Unlock);
    expect(c.getSaveEquippedItemList()).toEqual([]);
    c.updateEquippedItemList(["Bo", null as unknown as string]);
    expect(c.getSaveEquippedItemList()).toEqual(["Bo"]);
  });
});

describe("loading", () => {
  it("ends a load whose table fails with an error the caller gets, and a later load retries", async () => {
    await installShopFixture();
    const shop = VexGameShop.inst!;
    const realLogin = shop.onLogin.bind(shop);
    // Answers with an error during loadData itself. The failure raises the load serial, so later
    // answers from the inventory or the pictures count as stale, and the callback runs just once.
    shop.onLogin = (cb) => cb("the shop table is unreachable");
    const c = VexItemInfoManager.getInstance();
    const seen: (string | undefined)[] = [];
    const cb = (e?: string): void => void seen.push(e);
    c.registerFinishLoadingCallback(cb);
    c.loadData(false);
    await settle();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatch(/shop table could not be loaded/);
    expect(c.lastLoadError).toMatch(/unreachable/);
    expect(c.IsFinishLoading).toBe(false);

    shop.onLogin = realLogin;
    // Works without any reset because the failure already cleared the started flag. The callback
    // is still registered, and a finishing pass calls it without an argument, which is recorded as
    // undefined.
    c.loadData(false);
    await settle();
    expect(seen.slice(1)).toContain(undefined);
    expect(c.lastLoadError).toBeNull();
    expect(c.ItemInfoList.length).toBeGreaterThan(0);
  });

  it("without waiting for pictures finishes twice, updating the same records in place", async () => {
    await installShopFixture();
    let deliver: (list: { name: string }[]) => void = () => {};
    // Keeps the pictures pending until the test calls deliver, so the pass before them can be
    // observed.
    VexItemInfoManager.pictureSource = () => new Promise((resolve) => { deliver = resolve; });
    const c = VexItemInfoManager.getInstance();
    let passes = 0;
    c.registerFinishLoadingCallback(() => void passes++);
    c.loadData(false);
    await settle();
    const ann = c.getSingleItemInfo("Ann")!;
    // The picture map starts out empty instead of null, so the two tables alone complete the first
    // pass and Ann's picture lookup finds nothing.
    expect([passes, ann.spriteFrame]).toEqual([1, null]);
    deliver([{ name: "Ann" }]);
    await settle();
    expect(passes).toBe(2);
    // Checks identity, not equality: the second pass finds the record by its bundle id and refills
    // it, so references held elsewhere see the new picture.
    expect(c.getSingleItemInfo("Ann")).toBe(ann);
    expect(ann.spriteFrame).toEqual({ name: "Ann" });
    expect(VexInventory.inst).not.toBeNull();
  });
});
