/** The kind of an item of the item table. */
export enum InventoryItemType {
  Currency = 0,
  Consumable = 1,
  Equipable = 2,
}

/** The item table's category names of currency items; a category is compared with the member's name. */
export enum InventoryCurrencyType {
  soft_currency = 0,
  ads_currency = 1,
  achievement_currency = 2,
  like_social_currency = 3,
  iap_currency = 4,
  daily_login_currency = 5,
  crown_road_currency = 6,
  coming_soon_currency = 7,
}

/** The item table's type texts, by kind. */
const TYPE_TEXTS: Readonly<Record<string, InventoryItemType>> = {
  currency: InventoryItemType.Currency,
  consumable: InventoryItemType.Consumable,
  equippable: InventoryItemType.Equipable,
};

/** The kind named by an item-table row's `type` text ("currency", "consumable", "equippable"); null for any other value. */
export function inventoryItemTypeOf(typeText: unknown): InventoryItemType | null {
  if (typeof typeText !== "string" || !Object.prototype.hasOwnProperty.call(TYPE_TEXTS, typeText)) return null;
  return TYPE_TEXTS[typeText];
}

/** The currency type whose name is the category text; null for another category. */
export function currencyTypeOf(category: unknown): InventoryCurrencyType | null {
  if (typeof category !== "string" || !/^[a-z_]+$/.test(category)) return null;
  const v = (InventoryCurrencyType as unknown as Record<string, unknown>)[category];
  return typeof v === "number" ? (v as InventoryCurrencyType) : null;
}
