/*
 * Tests the shop's offline purchases against the local inventory, and how the price list depends
 * on the offline flag. `shop` installs the fixture and waits for login, `buy` turns the callback
 * purchase into a promise, and the tests then read balances through `OfflineMode`. Tests change
 * global state such as the offline flag, so the teardown puts it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OfflineMode } from "../../features/offline/OfflineMode";
import { VexLocalStorage } from "../../storage/VexLocalStorage";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexAds } from "../ads/VexAds";
import { installShopFixture } from "./shop.fixture";
import { VexGameShop } from "./VexGameShop";

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // The price test switches this flag off; the other tests need it on.
  VexBuildConfig.offlineMode = true;
  VexAds.inst = null;
  VexLocalStorage.configure({});
  vi.restoreAllMocks();
});

/**
 * The instance is read only after the fixture is installed, and the shop is handed out once its
 * login callback has fired.
 */
async function shop(): Promise<VexGameShop> {
  await installShopFixture();
  const s = VexGameShop.inst!;
  await new Promise<void>((resolve) => s.onLogin(() => resolve()));
  return s;
}

/**
 * Resolves on failure too, so a refused purchase is examined through `error` rather than caught.
 */
function buy(s: VexGameShop, id: string): Promise<{ error: unknown; result: unknown }> {
  return new Promise((resolve) => s.buyBundle(id, (error, result) => resolve({ error, result })));
}

describe("offline purchases", () => {
  it("charge and grant in one step, answer {} (a success), or change nothing", async () => {
    const s = await shop();
    // bundle -> [answered with a result, coins after, Ann/Ed/Di owned after]
    const cases: [string, boolean, number, Record<string, number>][] = [
      ["b_ann", true, 400, { Ann: 1 }],
      ["b_di", false, 400, {}], // empty alternative price: no price, not free
    ];
    // Both rows run against the same shop, so their order matters: "b_ann" takes the coins from
    // 500 to 400, and the refused "b_di" must leave them at 400.
    for (const [id, ok, coins, owned] of cases) {
      const { error, result } = await buy(s, id);
      expect(!error && result !== undefined, id).toBe(ok);
      if (ok) expect(result, id).toEqual({});
      expect(OfflineMode.GetItemCount("coin"), id).toBe(coins);
      for (const [item, n] of Object.entries(owned)) expect(OfflineMode.GetItemCount(item), id).toBe(n);
    }
    // The "b_di" row lists no owned items, so its loop checks none; this line confirms that
    // nothing was granted.
    expect(OfflineMode.GetItemCount("Di")).toBe(0);
    expect(Object.keys(OfflineMode.GetInventory()!)).not.toContain("");
  });

  it("refuses a purchase the balance does not cover, leaving the store as it was", async () => {
    const s = await shop();
    OfflineMode.UpdateItem("coin", -450); // 50 left
    const before = OfflineMode.GetInventory();
    const { error } = await buy(s, "b_ann");
    expect(error).toBeTruthy();
    expect(OfflineMode.GetInventory()).toEqual(before);
    expect(OfflineMode.GetItemCount("coin")).toBe(50);
    // A price equal to the balance is accepted: "b_ed" takes the remaining 50 coins down to
    // exactly 0.
    expect((await buy(s, "b_ed")).error).toBeFalsy();
    expect(OfflineMode.GetItemCount("coin")).toBe(0);
  });

  it("reads prices from the alternative coin price offline and from the price online", async () => {
    const s = await shop();
    expect(s.getPrices("b_di")).toEqual([]);
    expect(s.getPrices("b_cy")).toEqual([{ currency: "ads1", value: 5 }]);
    // The flag is flipped on a shop already logged in, so prices must be chosen at each call:
    // "b_cy" goes from 5 "ads1" to 300 "coin".
    VexBuildConfig.offlineMode = false;
    expect(s.getPrices("b_di")).toEqual([{ currency: "daily_login", value: 10 }]);
    expect(s.getPrices("b_cy")).toEqual([{ currency: "coin", value: 300 }]);
    expect(s.getItems("b_trio")).toEqual([{ itemID: "Ann", count: 1 }, { itemID: "Cy", count: 1 }, { itemID: "Ed", count: 1 }]);
    expect(s.getItems("nope")).toBeNull();
  });
});
