/*
 * Pins the numeric values of the two inventory enumerations and the results of the two lookups
 * that turn item-table texts into them. Refusals matter as much as hits: an unknown, inherited or
 * non-text value has to give null.
 */
import { describe, expect, it } from "vitest";
import { currencyTypeOf, InventoryCurrencyType, InventoryItemType, inventoryItemTypeOf } from "./InventoryItemType";
import { InventoryItemType as ShopItemType } from "../shop/VexGameShop";

describe("inventory enumerations", () => {
  it("keep the values the backend and the tables use", () => {
    expect([InventoryItemType.Currency, InventoryItemType.Consumable, InventoryItemType.Equipable]).toEqual([0, 1, 2]);
    expect(ShopItemType).toBe(InventoryItemType);
    const names = ["soft_currency", "ads_currency", "achievement_currency", "like_social_currency", "iap_currency",
      "daily_login_currency", "crown_road_currency", "coming_soon_currency"];
    expect(names.map((n) => currencyTypeOf(n))).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it.each([
    ["currency", InventoryItemType.Currency], ["consumable", InventoryItemType.Consumable], ["equippable", InventoryItemType.Equipable],
    ["Equipable", null], ["", null], ["toString", null], [2, null], [undefined, null],
  ])("the item type text %j is %s", (text, type) => {
    expect(inventoryItemTypeOf(text)).toBe(type);
  });

  // "constructor" and "__proto__" match the letters-and-underscore pattern, so it is the check for
  // a numeric result that refuses them. "0" fails the pattern, which keeps the enum's reverse
  // mapping from number to name out of reach.
  it.each([["unlock_currency"], ["skin"], ["constructor"], ["0"], ["__proto__"], [null]])("the category %j is no currency type", (c) => {
    expect(currencyTypeOf(c)).toBeNull();
  });

  it("a category text is the member's name", () => {
    expect(InventoryCurrencyType[InventoryCurrencyType.crown_road_currency]).toBe("crown_road_currency");
  });
});
