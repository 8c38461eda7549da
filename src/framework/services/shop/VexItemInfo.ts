import type { ItemPrice } from "../inventory/itemAmounts";

/** Where an offer stands for the player; the numbers are stored in records and index the action button's contents. */
export enum VexItemStatusType {
  Currency = 0,
  IAP = 1,
  Achievement = 2,
  WatchAds = 3,
  DailyReward = 4,
  LikeSocial = 5,
  Unlock = 6,
  Equipped = 7,
  Bundle = 8,
  CrownRoad = 9,
  ComingSoon = 10,
  /** Not offered (no price, or a price in an unknown currency); never shown in the shop. */
  None = 11,
}

/** The header key of a row without a sub-category. */
export const UNNAME_CATEGORY = "UNNAME_CATEGORY";

/** A catalogue record: one row of the shop table joined with the item table. */
export class VexItemInfo {
  bundleID = "";
  isBundle = false;
  price: ItemPrice | null = null;
  category = "";
  subCategory = UNNAME_CATEGORY;
  itemStatusType: VexItemStatusType = VexItemStatusType.None;
}

/** An offer of one item. */
export class VexSingleItemInfo extends VexItemInfo {
  itemID = "";
  itemName = "";
  spriteFrame: unknown = null;
  isBought = false;
  isBrandNew = false;
  displayType = "type1";
  isShowName = false;
}

/** An offer of several items. */
export class VexBundleInfo extends VexItemInfo {
  override isBundle = true;
  itemIDs: string[] = [];
  spriteFrames: unknown[] = [];
  fullCost: ItemPrice | null = null;
  bundleName = "";
  promoTag = 0;
  xValue: unknown = "";
  timer = "";
}
