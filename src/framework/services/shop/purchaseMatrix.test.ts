/*
 * Puts the shop manager through one purchase per combination of platform and balance, then checks
 * coins, item count, toast, equip callback and item status together. `shopOn` builds the world for
 * a row: it installs the offline fixture, loads the catalogue, and for fake-ads swaps a
 * `MemoryInventory` in before anything is bought. The test then presses buy twice and lets
 * promises and the clock run before it reads results. Build mode, ads and inventory are static
 * state, so `afterEach` and the next fixture install have to undo what a row changed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Time } from "../../../engine/core/Time";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import { OfflineMode } from "../../features/offline/OfflineMode";
import { VexLocalStorage } from "../../storage/VexLocalStorage";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexAds } from "../ads/VexAds";
import { VexInventory, type InventoryCallback, type ItemCount } from "../inventory/VexInventory";
import { installShopFixture, settle } from "./shop.fixture";
import { VexItemStatusType as S } from "./VexItemInfo";
import { VexItemInfoManager } from "./VexItemInfoManager";
import { REVEAL_SPACING_MS, VexShopManager } from "./VexShopManager";

type Platform = "offline" | "fake-ads";

/**
 * The inventory of a fake-ads platform online: counts in memory, each
 * request answered later (as the backend does), a change list applied whole.
 */
class MemoryInventory extends VexInventory {
  counts: Record<string, number> = {};
  changes = 0;
  override getItemCount(itemId: string, cb: InventoryCallback<ItemCount>): void {
    void Promise.resolve().then(() => cb(null, { itemID: itemId, count: this.counts[itemId] ?? 0 }));
  }
  override addItemList(items: readonly ItemCount[], cb: InventoryCallback<string>): void {
    void Promise.resolve().then(() => {
      // The whole list is checked before the first count moves, so a refused change leaves both
      // price and item untouched: 99 coins with a change of -100 gives -1, and the callback gets
      // an error while `changes` stays as it was.
      if (items.some((i) => (this.counts[i.itemID] ?? 0) + i.count < 0)) return cb("a count would go below 0");
      this.changes++;
      for (const i of items) this.counts[i.itemID] = (this.counts[i.itemID] ?? 0) + i.count;
      // The owned record is rebuilt with positive counts only. After paying 100 of 100 coins,
      // `counts.coin` is 0 and `coin` has no entry here, which is why the test reads `counts`
      // instead.
      this.ownedItems = Object.fromEntries(Object.entries(this.counts).filter(([, n]) => n > 0).map(([id, n]) => [id, { count: n, itemID: id }]));
      cb(null, "OK");
    });
  }
  override forceFetchInventory(cb?: InventoryCallback<unknown>): Promise<unknown> {
    cb?.(null, this.ownedItems);
    return Promise.resolve(this.ownedItems);
  }
}

/** The shop of the fixture (500 coins, Bo owned) on the platform, loaded, with the balance set. */
async function shopOn(platform: Platform, coins: number): Promise<{ count: (id: string) => number; toasts: string[] }> {
  const toasts: string[] = [];
  vi.spyOn(VexDialogManager, "showNotEnoughCurrencyMsg").mockImplementation(() => { toasts.push("ITS_NOT_ENOUGH_COINS"); return Promise.resolve(); });
  await installShopFixture();
  // `UpdateItem` takes a difference, not a balance: the fixture starts at 500, so a row with 99
  // coins passes -401.
  OfflineMode.UpdateItem("coin", coins - 500);
  // the catalogue is read from the fixture's tables, then the platform takes over the purchase
  const shop = VexShopManager.getInstance();
  shop.loadData(true);
  await settle();
  shop.setUI({ init() {}, updateItemStructure() {}, refresh() {}, setNumberOfItemInRow() {} });
  if (platform === "fake-ads") {
    const offlineInventory = VexInventory.inst!;
    VexBuildConfig.offlineMode = false;
    VexAds.inst = { isFakeAdsPlatform: () => true } as unknown as VexAds;
    const mem = new MemoryInventory();
    mem.objectTypeTable = offlineInventory.objectTypeTable;
    mem.counts = { coin: coins, Bo: 1 };
    // The offline record is shared until the first accepted change replaces it with a new object;
    // `counts` on the line before has to agree with it, hence Bo at 1.
    mem.ownedItems = offlineInventory.ownedItems;
    VexInventory.inst = mem;
  }
  const mem = VexInventory.inst;
  // Reads from the inventory that was active when `shopOn` ended, so the assertions look the same
  // on both platforms.
  const count = (id: string): number => (mem instanceof MemoryInventory ? mem.counts[id] ?? 0 : OfflineMode.GetItemCount(id));
  return { count, toasts };
}

afterEach(() => {
  // These statics outlive a test; a fake-ads row would otherwise leave online mode on for the next
  // one. `VexInventory.inst` needs no reset, as `installShopFixture` assigns a new one.
  VexBuildConfig.offlineMode = true;
  VexAds.inst = null;
  VexLocalStorage.configure({});
  vi.restoreAllMocks();
});

describe("the purchase matrix", () => {
  // [platform, case, coins before, bundle, bought, coins after, a not-enough toast]
  const rows: [Platform, string, number, string, boolean, number, boolean][] = [];
  for (const p of ["offline", "fake-ads"] as const) {
    rows.push(
      [p, "enough coins", 500, "b_ann", true, 400, false],
      [p, "exactly enough", 100, "b_ann", true, 0, false],
      [p, "not enough coins", 99, "b_ann", false, 99, true],
      [p, "already owned", 500, "b_bo", false, 500, false],
    );
  }

  it.each(rows)("%s, %s (%i coins, %s): bought %s, %i coins after, toast %s", async (platform, _case, coins, bundle, bought, after, toast) => {
    for (const level of ["warn", "error", "info", "log"] as const) vi.spyOn(console, level).mockImplementation(() => {});
    const { count, toasts } = await shopOn(platform, coins);
    const catalogue = VexItemInfoManager.getInstance();
    const record = catalogue.getItemInfoByBundleID(bundle)!;
    const item = bundle === "b_ann" ? "Ann" : "Bo";
    const equipped: string[] = [];
    VexShopManager.getInstance().registerItemEquipCallback((id) => equipped.push(id));
    // Taken before the purchase because the items start differently: Ann at 0, Bo at 1.
    const ownedBefore = count(item);
    VexShopManager.getInstance().buyItem(record);
    VexShopManager.getInstance().buyItem(record); // a second tap while the first runs buys nothing more
    // The inventory's answers must arrive before the clock moves, so that a timer they start is
    // already running when time advances; the second `settle` delivers what such a timer queues.
    await settle();
    Time.port.advance(REVEAL_SPACING_MS);
    await settle();
    expect(count("coin")).toBe(after);
    expect(count(item)).toBe(bought ? ownedBefore + 1 : ownedBefore);
    expect(toasts.length > 0).toBe(toast);
    expect(equipped).toEqual(bought ? [item] : []);
    expect(catalogue.getSingleItemInfo(item)!.itemStatusType).toBe(bought ? S.Equipped : bundle === "b_bo" ? S.Unlock : S.Currency);
    // The flag must drop after a refused purchase too, or the shop would accept no further one.
    expect(VexShopManager.getInstance().buyingItem).toBe(false);
    // on the fake-ads platform price and item went to the inventory in one change, once
    const inv = VexInventory.inst;
    if (platform === "fake-ads") expect((inv as MemoryInventory).changes).toBe(bought ? 1 : 0);
    else expect(inv).not.toBeInstanceOf(MemoryInventory);
  });

  it("offline, an empty alternative price hides the item: it is never on sale, never free", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { count } = await shopOn("offline", 500);
    const di = VexItemInfoManager.getInstance().getItemInfoByBundleID("b_di")!;
    // The row of `b_di` has a price of `daily_login(10)` but an empty last column, and offline
    // that last column decides: the price becomes null.
    expect(di.price).toBeNull();
    expect(di.itemStatusType).toBe(S.None);
    expect(VexShopManager.getInstance().structure.tabs.flatMap((t) => t.categories.flatMap((c) => c.items))).not.toContain(di);
    // Passes the record straight to the manager, so the refusal can't depend on the item being
    // absent from the tabs.
    VexShopManager.getInstance().buyItem(di);
    await settle();
    expect([count("Di"), count("coin")]).toEqual([0, 500]);
  });
});
