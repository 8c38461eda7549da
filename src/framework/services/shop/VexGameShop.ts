import { nCSV } from "../../core/nCSV";
import type { ServicesConfig } from "../../VexBuildConfig";
import type { ItemAmount, ItemPrice } from "../inventory/itemAmounts";
import { VexService } from "../VexService";

/** The item kinds, as the inventory declares them. */
export { InventoryItemType } from "../inventory/InventoryItemType";

/** One row of the shop table: a bundle, what it grants, what it costs and where the shop shows it. */
export interface BundleData {
  bundleID: string;
  name?: string;
  category?: string;
  sub_category?: string | number;
  items?: string;
  displayType?: string;
  isShowName?: string | number;
  price?: string | number;
  fullCost?: string | number;
  conditions?: string;
  xValue?: string | number;
  promoTag?: string | number;
  timer?: string;
  alternative_coins_price?: string;
  [column: string]: unknown;
}

/** Bundle id -> shop row. */
export type BundleDataList = Record<string, BundleData>;

export type ShopCallback<T> = (error: unknown, result?: T) => void;

/**
 * The game shop: the shop table (one row per bundle on offer) and the
 * purchase of a bundle. The registered implementation (`inst`) reads the
 * table from the game info or the offline bundle and buys through the
 * backend, against the inventory on a fake-ads platform, or in the offline
 * store; the public operations forward to its underscore hooks.
 */
export class VexGameShop extends VexService {
  static srvInstances: VexGameShop[] = [];
  static inst: VexGameShop | null = null;

  /** Bundle id -> row. */
  shopTable: BundleDataList = {};

  getName(): string {
    return "VexGameShop";
  }

  preInit(services: ServicesConfig): Promise<string> { return this._preInit(services); }
  init(services: ServicesConfig): Promise<string> { return this._init(services); }
  start(): void {}

  /** Loads the shop table; answers (null, table) or an error. */
  onLogin(callback: ShopCallback<BundleDataList>): void { this._onLogin(callback); }
  /** Buys the bundle: a present result and no error mean it was charged and granted. */
  buyBundle(bundleId: string, callback: ShopCallback<unknown>): void { this._buyBundle(bundleId, callback); }
  /** The bundle's prices (the first is the one charged); empty when it has none. */
  getPrices(bundleId: string): ItemPrice[] { return this._getPrices(bundleId); }
  /** The bundle's full cost (the crossed-out "before" price). */
  getFullCost(bundleId: string): ItemPrice[] { return this._getFullCost(bundleId); }
  /** The items the bundle grants, or null when its cell holds no get-item command. */
  getItems(bundleId: string): ItemAmount[] | null { return this._getItems(bundleId); }

  /**
   * Builds `shopTable` from the CSV text; false when the text holds no table.
   * A repeated bundle id keeps its first row (warned).
   */
  initShopTableFromCSV(text: string): boolean {
    const rows = nCSV.parseTable(text);
    if (!rows) return false;
    const table: BundleDataList = {};
    for (const row of rows) {
      const id = row.bundleID ?? "";
      if (id === "") {
        console.warn("[VexGameShop] a shop-table row has no bundle id; left out");
        continue;
      }
      if (Object.prototype.hasOwnProperty.call(table, id)) {
        console.warn("Duplicate bundle ID: " + id);
        continue;
      }
      table[id] = { ...row, bundleID: id };
    }
    this.shopTable = table;
    return true;
  }

  protected _preInit(_services: ServicesConfig): Promise<string> { throw new Error("Method not implemented."); }
  protected _init(_services: ServicesConfig): Promise<string> { throw new Error("Method not implemented."); }
  protected _onLogin(_callback: ShopCallback<BundleDataList>): void { throw new Error("Method not implemented."); }
  protected _buyBundle(_bundleId: string, _callback: ShopCallback<unknown>): void { throw new Error("Method not implemented."); }
  protected _getPrices(_bundleId: string): ItemPrice[] { throw new Error("Method not implemented."); }
  protected _getFullCost(_bundleId: string): ItemPrice[] { throw new Error("Method not implemented."); }
  protected _getItems(_bundleId: string): ItemAmount[] | null { throw new Error("Method not implemented."); }
}
