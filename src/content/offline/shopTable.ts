import { ConstConfig } from "../../game/config/ConstConfig";
import { writeCsv } from "./csv";

/** One row of the shop table: a bundle, what it grants and what it costs. */
export interface ShopTableRow {
  bundleID: string;
  /** Text key of the bundle's name (here the skin's name). */
  name: string;
  /** Text key of the shop tab. */
  category: string;
  /** Text key of the header within the tab. */
  sub_category: string;
  /** "get-item(<id>,<count>)" commands joined by "&". */
  items: string;
  displayType: string;
  isShowName: number;
  /** "currency(value)" amounts joined by "&". */
  price: string;
  fullCost: string;
  conditions: string;
  xValue: string;
  promoTag: string;
  timer: string;
  /** The coin price of offline builds and fake-ads platforms; empty: not for sale there. */
  alternative_coins_price: string;
}

export const SHOP_TABLE_COLUMNS = [
  "bundleID", "name", "category", "sub_category", "items", "displayType", "isShowName", "price", "fullCost",
  "conditions", "xValue", "promoTag", "timer", "alternative_coins_price",
] as const;

interface Pricing {
  tab: string;
  price: string;
  fullCost: string;
  /** The coin price offline: the price itself, or empty (not sold for coins). */
  coinsOffline: boolean;
}

const coins = (n: number): string => `coin(${n})`;

/**
 * Tab, price and full cost of each bundle number. Bundle 13 does not exist;
 * bundles 6, 11 and 16 cost daily-login tokens and are won through the daily
 * reward instead of bought (steps 2, 5 and 7).
 */
const PRICING: Readonly<Record<number, Pricing>> = {
  1: { tab: "BRIM_TIER_01", price: coins(0), fullCost: coins(0), coinsOffline: false },
  2: { tab: "BRIM_TIER_01", price: coins(0), fullCost: coins(0), coinsOffline: false },
  3: { tab: "BRIM_TIER_01", price: coins(100), fullCost: coins(150), coinsOffline: true },
  4: { tab: "BRIM_TIER_01", price: coins(150), fullCost: coins(170), coinsOffline: true },
  5: { tab: "BRIM_TIER_01", price: coins(200), fullCost: coins(200), coinsOffline: true },
  6: { tab: "BRIM_TIER_02", price: "daily_login(10)", fullCost: "daily_login(10)", coinsOffline: false },
  7: { tab: "BRIM_TIER_02", price: coins(300), fullCost: coins(500), coinsOffline: true },
  8: { tab: "BRIM_TIER_02", price: coins(400), fullCost: coins(550), coinsOffline: true },
  9: { tab: "BRIM_TIER_02", price: coins(500), fullCost: coins(600), coinsOffline: true },
  10: { tab: "BRIM_TIER_02", price: coins(600), fullCost: coins(650), coinsOffline: true },
  11: { tab: "BRIM_TIER_03", price: "daily_login(10)", fullCost: "daily_login(10)", coinsOffline: false },
  12: { tab: "BRIM_TIER_03", price: coins(700), fullCost: "ads1(5)", coinsOffline: true },
  14: { tab: "BRIM_TIER_03", price: coins(900), fullCost: coins(1000), coinsOffline: true },
  15: { tab: "BRIM_TIER_03", price: coins(1000), fullCost: "ads2(5)", coinsOffline: true },
  16: { tab: "BRIM_TIER_04", price: "daily_login(10)", fullCost: "daily_login(10)", coinsOffline: false },
  17: { tab: "BRIM_TIER_04", price: coins(1500), fullCost: coins(2000), coinsOffline: true },
  18: { tab: "BRIM_TIER_04", price: coins(1250), fullCost: coins(2000), coinsOffline: true },
  19: { tab: "BRIM_TIER_04", price: coins(1750), fullCost: "ads3(10)", coinsOffline: true },
  20: { tab: "BRIM_TIER_04", price: coins(2000), fullCost: "ads4(10)", coinsOffline: true },
};

/** The skin bundle number n grants: the n-th skin of the one skin list. */
export function skinOfBundle(n: number): string {
  return ConstConfig.ALL_SKINS[n - 1];
}

/** The bundle numbers whose skin the daily reward hands out (priced in daily-login tokens). */
export const DAILY_LOGIN_BUNDLES = [6, 11, 16] as const;

/** The offline shop table: 19 single-skin bundles, "bundle_1" to "bundle_20" without the thirteenth. */
export const shopTableRows: readonly ShopTableRow[] = Object.freeze(
  Object.entries(PRICING).map(([key, p]) => {
    const n = Number(key);
    const skin = skinOfBundle(n);
    return {
      bundleID: `bundle_${n}`,
      name: ConstConfig.ALL_SKINS_NAME[skin],
      category: p.tab,
      sub_category: n >= 18 ? "head 2" : "head 1",
      items: `get-item(${skin},1)`,
      displayType: "type1",
      isShowName: 0,
      price: p.price,
      fullCost: p.fullCost,
      conditions: "none",
      xValue: "",
      promoTag: "",
      timer: "",
      alternative_coins_price: p.coinsOffline ? p.price : "",
    };
  }),
);

/** "offline:text/shop-table". */
export const shopTableCsv: string = writeCsv<ShopTableRow>(SHOP_TABLE_COLUMNS, shopTableRows);
