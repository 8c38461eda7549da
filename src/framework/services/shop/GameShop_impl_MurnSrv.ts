import { loadOfflineText, OFFLINE_PATHS } from "../../features/offline/offlineAssets";
import { OfflineMode } from "../../features/offline/OfflineMode";
import { VexBuildConfig, type ServicesConfig } from "../../VexBuildConfig";
import { VexAds } from "../ads/VexAds";
import { MurnSrv } from "../backend/MurnSrv";
import { parseAmountList, parseItemCommands, type ItemAmount, type ItemPrice } from "../inventory/itemAmounts";
import { VexInventory } from "../inventory/VexInventory";
import { VexGameShop, type BundleData, type BundleDataList, type ShopCallback } from "./VexGameShop";
import { answerCallback } from "../answerCallback";

const BUY = "/shop/buy/";

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function answer<T>(callback: ShopCallback<T> | undefined, error: unknown, result?: T): void {
  answerCallback("GameShop", callback, error, result);
}

/** A cell as text: numbers of the game info's rows become their text, anything else the empty text. */
function cellText(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return "";
}

function isFakeAds(): boolean {
  try {
    return VexAds.inst?.isFakeAdsPlatform() === true;
  } catch {
    return false;
  }
}

/**
 * The game shop of the portal backend, and of the offline store in an
 * offline build. Every purchase path charges and grants in one step or not
 * at all, and none charges a price it has not checked against the balance:
 *
 * - offline, the store takes the price and adds the items in one write,
 *   refusing it when the balance is short;
 * - on a fake-ads platform, one inventory change carries the price (taken
 *   away) and the items (added), after the balance was read;
 * - online, the backend's "/shop/buy/<id>" charges and grants.
 *
 * A bundle with no price (an empty or malformed price cell) cannot be bought:
 * no price never means free.
 */
export class GameShop_impl_MurnSrv extends VexGameShop {
  protected override _preInit(_services: ServicesConfig): Promise<string> {
    return Promise.resolve("GameShop_impl_Murnsrv pre-initialized");
  }

  protected override _init(_services: ServicesConfig): Promise<string> {
    return Promise.resolve("GameShop_impl_Murnsrv initialized");
  }

  protected override _onLogin(callback: ShopCallback<BundleDataList>): void {
    if (VexBuildConfig.offlineMode) {
      loadOfflineText(OFFLINE_PATHS.shopTable).then(
        (text) => {
          if (!this.initShopTableFromCSV(text)) return answer(callback, "Error parsing shop table");
          answer(callback, null, this.shopTable);
        },
        (e: unknown) => {
          console.error("[GameShop] the offline shop table could not be loaded:", e);
          answer(callback, `Failed to load the offline shop table: ${e instanceof Error ? e.message : String(e)}`);
        },
      );
      return;
    }
    const rows = MurnSrv.inst?.getCurGameInfo()?.itemShop ?? [];
    if (!Array.isArray(rows)) return answer(callback, "the game info's itemShop is not a list of rows");
    // A game info without shop rows offers nothing: an empty shop, not a failure.
    if (rows.length === 0) console.info("[GameShop] the game info holds no shop rows; the shop is empty");
    for (const row of rows) {
      if (!isRecord(row) || typeof row.bundleID !== "string" || row.bundleID === "") {
        console.warn(`[GameShop] the shop row ${JSON.stringify(row)} has no bundle id; left out`);
        continue;
      }
      this.shopTable[row.bundleID] = row as BundleData;
    }
    answer(callback, null, this.shopTable);
  }

  private row(bundleId: string): BundleData | null {
    return Object.prototype.hasOwnProperty.call(this.shopTable, bundleId) ? this.shopTable[bundleId] : null;
  }

  /**
   * The price cell: offline the alternative coin price (empty: no price);
   * on a fake-ads platform the alternative coin price when it is not empty,
   * else the price.
   */
  protected override _getPrices(bundleId: string): ItemPrice[] {
    const row = this.row(bundleId);
    if (!row) return [];
    const alternative = cellText(row.alternative_coins_price).trim();
    if (VexBuildConfig.offlineMode) return parseAmountList(alternative);
    if (isFakeAds() && alternative !== "") return parseAmountList(alternative);
    const price = row.price;
    // The number 0 in a row of the game info is "no price".
    return typeof price === "number" ? [] : parseAmountList(cellText(price));
  }

  protected override _getFullCost(bundleId: string): ItemPrice[] {
    const row = this.row(bundleId);
    if (!row || typeof row.fullCost === "number") return [];
    return parseAmountList(cellText(row.fullCost));
  }

  protected override _getItems(bundleId: string): ItemAmount[] | null {
    const row = this.row(bundleId);
    if (!row) return null;
    const items = parseItemCommands(cellText(row.items));
    return items.length > 0 ? items : null;
  }

  protected override _buyBundle(bundleId: string, callback: ShopCallback<unknown>): void {
    const grants = this._getItems(bundleId);
    if (!grants) return answer(callback, `the bundle "${bundleId}" grants nothing`);
    const price = this._getPrices(bundleId)[0];

    if (VexBuildConfig.offlineMode || isFakeAds()) {
      if (!price) {
        console.warn(`[GameShop] the bundle "${bundleId}" has no price here; not bought`);
        return answer(callback, `the bundle "${bundleId}" has no price`);
      }
      if (VexBuildConfig.offlineMode) {
        if (!OfflineMode.Purchase([price], grants)) return answer(callback, `the offline store refused the purchase of "${bundleId}"`);
        return answer(callback, null, {});
      }
      return this.buyAgainstInventory(bundleId, price, grants, callback);
    }

    const srv = MurnSrv.inst;
    if (!srv) return answer(callback, "no backend client");
    srv.servicePost(BUY + encodeURIComponent(bundleId), null, (err, text) => {
      if (err) return answer(callback, err);
      answer(callback, null, text ?? "");
    });
  }

  /** Fake-ads platform: the balance is read, then price and items go in one inventory change. */
  private buyAgainstInventory(bundleId: string, price: ItemPrice, grants: ItemAmount[], callback: ShopCallback<unknown>): void {
    const inventory = VexInventory.inst;
    if (!inventory) return answer(callback, "no inventory service");
    inventory.getItemCount(price.currency, (err, result) => {
      if (err || !result) return answer(callback, false);
      if (result.count < price.value) {
        console.warn(`[GameShop] "${bundleId}": ${result.count} ${price.currency} owned, ${price.value} needed; not bought`);
        return answer(callback, false);
      }
      const changes = [{ itemID: price.currency, count: -price.value }, ...grants.map((g) => ({ itemID: g.itemID, count: g.count }))];
      inventory.addItemList(changes, (e) => (e ? answer(callback, e) : answer(callback, null, true)));
    });
  }
}
