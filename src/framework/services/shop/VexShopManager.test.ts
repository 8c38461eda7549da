/*
 * Drives the shop manager through loading, buying and currency reads against the installed
 * fixture, with telemetry recorded by a fake. Each test starts after the setup has loaded the
 * catalogue and bound a stub widget. Two kinds of waiting matter: `settle` lets the asynchronous
 * answers of the services arrive, while `Time.port.advance` moves the clock that spaces the
 * reveals. A purchase therefore needs `settle` first and clock steps afterwards, because the
 * reveal timers start only once the purchase has been answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Time } from "../../../engine/core/Time";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import { OfflineMode } from "../../features/offline/OfflineMode";
import { VexLocalStorage } from "../../storage/VexLocalStorage";
import type { Telemetry_impl_DevFake } from "../telemetry/Telemetry_impl_DevFake";
import { installShopFixture, settle } from "./shop.fixture";
import { VexItemStatusType as S } from "./VexItemInfo";
import { VexItemInfoManager } from "./VexItemInfoManager";
import { REVEAL_SPACING_MS, VexShopManager, type ItemContainerLike } from "./VexShopManager";

let telemetry: Telemetry_impl_DevFake;
let shop: VexShopManager;
let toasts: string[];
const widget = (): ItemContainerLike & { refreshes: number } => ({
  refreshes: 0,
  init() {},
  updateItemStructure() {},
  refresh() { this.refreshes++; },
  setNumberOfItemInRow() {},
});

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  toasts = [];
  vi.spyOn(VexDialogManager, "showNotEnoughCurrencyMsg").mockImplementation(() => { toasts.push("ITS_NOT_ENOUGH_COINS"); return Promise.resolve(); });
  telemetry = await installShopFixture();
  shop = VexShopManager.getInstance();
  // Collecting the answers in a list lets one assertion prove two things: the callback ran exactly
  // once, and it carried no error.
  const done: (string | undefined)[] = [];
  shop.loadData(true, (e) => done.push(e));
  await settle();
  expect(done).toEqual([undefined]);
  // The widget is bound after the load because the manager initialises it only when tabs and
  // widget are both present.
  shop.setUI(widget());
});

afterEach(() => {
  VexLocalStorage.configure({});
  vi.restoreAllMocks();
});

const catalogue = (): VexItemInfoManager => VexItemInfoManager.getInstance();

describe("the shop structure", () => {
  it("puts the bundle tab first, leaves hidden records out and shows headers as the tab needs", () => {
    const tabs = shop.structure.tabs;
    expect(tabs.map((t) => t.tabNameKey)).toEqual(["bundle", "TIER_1", "TIER_2", "TIER_3"]);
    const tier1 = tabs[1];
    // The unnamed header is displayed here because TIER_1 has a second header; it is hidden only
    // when it is the tab's sole one.
    expect(tier1.categories.map((c) => [c.cateNameKey, c.shouldDisplay, c.items.map((r) => r.bundleID)])).toEqual([
      ["head1", true, ["b_ann", "b_bo"]],
      ["UNNAME_CATEGORY", true, ["b_cy"]],
    ]);
    // b_di (None) is in no tab: TIER_2 holds only b_ed.
    expect(tabs[2].categories.flatMap((c) => c.items.map((r) => r.bundleID))).toEqual(["b_ed"]);
  });
});

describe("a purchase on a stepped clock", () => {
  it("a bundle: charged and granted once, three reveals 1200 ms apart, no equip, then the bundle leaves the shop", async () => {
    const equipped: string[] = [];
    shop.registerItemEquipCallback((id) => equipped.push(id));
    const trio = catalogue().getItemInfoByBundleID("b_trio")!;
    shop.buyItem(trio);
    shop.buyItem(trio); // a second purchase while one runs is ignored
    await settle();
    // 500 coins less the price of 120 leave 380; a second charge would have left 260. The lock is
    // taken synchronously in the first `buyItem`, so the second call returns before it reads the
    // balance.
    expect(OfflineMode.GetItemCount("coin")).toBe(380);
    expect(["Ann", "Cy", "Ed"].map((i) => OfflineMode.GetItemCount(i))).toEqual([1, 1, 1]);
    expect(telemetry.eventsOf("LogEvent_PurchaseItem")).toEqual([[{ itemPurchaseID: "b_trio", itemPurchaseValue: 1, itemSpentID: "coin", modeOfPayment: "Others", itemSpentValue: 120 }]]);
    expect(telemetry.eventsOf("LogEvent_CollectPurchaseItem").map((a) => (a[0] as { itemPurchaseID: string; bundleID: string }).itemPurchaseID)).toEqual(["Ann", "Cy", "Ed"]);
    expect(shop.HasBrandNewItem).toBe(true);
    expect(shop.buyingItem).toBe(true);

    // The lock holds until the last reveal's spacing has passed.
    Time.port.advance(REVEAL_SPACING_MS * 2);
    expect(shop.buyingItem).toBe(true);
    expect(catalogue().getItemInfoByBundleID("b_trio")).not.toBeNull();
    // The reveals come at 0, 1200 and 2400 ms. The last one's timer ends at 3600 ms, and only then
    // is the eliminated bundle dropped and the lock released.
    Time.port.advance(REVEAL_SPACING_MS);
    expect(shop.buyingItem).toBe(false);
    expect(catalogue().getItemInfoByBundleID("b_trio")).toBeNull();
    // The tab vanishes with its last record, since rebuilding the structure creates a tab only
    // when a record is added to it.
    expect(shop.structure.tabs.map((t) => t.tabNameKey)).not.toContain("bundle");
    expect(equipped).toEqual([]);
    expect(catalogue().getSingleItemInfo("Ann")!.itemStatusType).toBe(S.Unlock);
  });

  it("a single item: one purchase and one collect event with bundle id \"null\", one reveal, then it is equipped", async () => {
    const equipped: string[] = [];
    shop.registerItemEquipCallback((id) => equipped.push(id));
    shop.buyItem(catalogue().getItemInfoByBundleID("b_ann")!);
    await settle();
    // The mode is "Currency" because the status is captured before the purchase changes it. The
    // bundle id is the text "null", not a null value.
    expect(telemetry.eventsOf("LogEvent_CollectPurchaseItem")).toEqual([[{ itemPurchaseID: "Ann", itemPurchaseValue: 1, modeOfPayment: "Currency", bundleID: "null" }]]);
    expect(equipped).toEqual([]);
    Time.port.advance(REVEAL_SPACING_MS);
    expect(equipped).toEqual(["Ann"]);
    expect(catalogue().getSingleItemInfo("Ann")!.itemStatusType).toBe(S.Equipped);
    expect(OfflineMode.GetItemCount("coin")).toBe(400);
  });

  it("a purchase the balance does not cover shows the toast and changes nothing; coins never go below 0", async () => {
    // 500 - 460 = 40, which is below the price of `b_ed`, so the purchase stops at the balance
    // check, before the game shop is asked.
    OfflineMode.UpdateItem("coin", -460); // 40 left
    const before = OfflineMode.GetInventory();
    shop.buyItem(catalogue().getItemInfoByBundleID("b_ed")!);
    await settle();
    expect(toasts).toEqual(["ITS_NOT_ENOUGH_COINS"]);
    expect(OfflineMode.GetInventory()).toEqual(before);
    expect(shop.buyingItem).toBe(false);
    expect(telemetry.eventsOf("LogEvent_PurchaseItem")).toEqual([]);
    // Records that are not on sale (hidden, owned) are never bought.
    for (const id of ["b_di", "b_bo"]) shop.buyItem(catalogue().getItemInfoByBundleID(id)!);
    // Both calls return at the status check, before the lock is taken, so the second is refused
    // for its own status and not because the first is running.
    await settle();
    expect(OfflineMode.GetInventory()).toEqual(before);
  });

  it("a failed purchase answer releases the lock and marks nothing", async () => {
    const gameShop = (await import("./VexGameShop")).VexGameShop.inst!;
    // No error but a null result still counts as a failure; the manager then skips the inventory
    // fetch, the marking and the reveals.
    gameShop.buyBundle = (_id, cb) => cb(null, null);
    shop.buyItem(catalogue().getItemInfoByBundleID("b_ann")!);
    await settle();
    expect(shop.buyingItem).toBe(false);
    expect(catalogue().getSingleItemInfo("Ann")!.isBought).toBe(false);
  });
});

describe("currency counts", () => {
  it("keep the last complete update while a new one is under way or fails", async () => {
    const seen: number[] = [];
    shop.registerCurrencyUpdate(["coin"], (list) => seen.push(list[0].count));
    shop.updateCurrency();
    await settle();
    expect(shop.getCurrencyCountByID("coin")).toBe(500);
    const inventory = (await import("../inventory/VexInventory")).VexInventory.inst!;
    // The failed read returns before adding to the new list, so that list never reaches the full
    // length and neither replaces the old one nor runs the callbacks. Hence `seen` keeps its
    // single 500.
    inventory.getItemCount = (_id, cb) => cb("down");
    shop.updateCurrency();
    await settle();
    expect(shop.getCurrencyCountByID("coin")).toBe(500);
    expect(seen).toEqual([500]);
  });
});
