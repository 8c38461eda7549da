import { ConstConfig } from "../../game/config/ConstConfig";
import { writeCsv } from "./csv";

/** One row of the item table: what an item is, how it is shown and named. */
export interface ItemTableRow {
  itemID: string;
  /** "currency", "equippable" or "consumable". */
  type: string;
  /** A currency category name, "unlock_currency", "skin" or "booster". */
  category: string;
  /** Resource path of the item's picture; empty for counters and tokens. */
  picture: string;
  /** Text key of the display name (skins only). */
  ign: string;
}

export const ITEM_TABLE_COLUMNS = ["itemID", "type", "category", "picture", "ign"] as const;

/** The four pre-race boosters that the lucky booster and the daily reward hand out. */
export const BOOSTER_ITEM_IDS = ["boostSpeed", "boostShield", "boostMagnet", "boostPerfect"] as const;
/** The ad counters that some shop bundles show as their full cost. */
export const AD_COUNTER_ITEM_IDS = ["ads1", "ads2", "ads3", "ads4"] as const;

const shopPicture = (itemId: string): string => `Texture/shop_items/${itemId}.png`;

/**
 * The offline item table (31 rows): the coin, the twenty skins, the four ad
 * counters, the daily-login token, the unlock counter and the four boosters.
 */
export const itemTableRows: readonly ItemTableRow[] = Object.freeze([
  { itemID: "coin", type: "currency", category: "soft_currency", picture: "Texture/DailyReward/coin.png", ign: "" },
  ...ConstConfig.ALL_SKINS.map((skin) => ({
    itemID: skin, type: "equippable", category: "skin", picture: shopPicture(skin), ign: ConstConfig.ALL_SKINS_NAME[skin],
  })),
  ...AD_COUNTER_ITEM_IDS.map((id) => ({ itemID: id, type: "currency", category: "ads_currency", picture: "", ign: "" })),
  { itemID: "daily_login", type: "currency", category: "daily_login_currency", picture: "", ign: "" },
  { itemID: "unlock", type: "currency", category: "unlock_currency", picture: "", ign: "" },
  ...BOOSTER_ITEM_IDS.map((id) => ({ itemID: id, type: "consumable", category: "booster", picture: shopPicture(id), ign: "" })),
]);

/** "offline:text/item-table". */
export const itemTableCsv: string = writeCsv<ItemTableRow>(ITEM_TABLE_COLUMNS, itemTableRows);
