import { assetManager } from "../../../engine/assets/AssetManager";
import { Time } from "../../../engine/core/Time";
import { Delegate } from "../../core/Delegate";
import { VexLocalStorage } from "../../storage/VexLocalStorage";
import { VexBuildConfig } from "../../VexBuildConfig";
import { MurnSrv } from "../backend/MurnSrv";
import type { ItemAmount, ItemPrice } from "../inventory/itemAmounts";
import { VexInventory, type ItemTypeRow } from "../inventory/VexInventory";
import { VexAchievementHelper } from "./VexAchievementHelper";
import { VexBundleInfo, VexItemStatusType, VexSingleItemInfo, UNNAME_CATEGORY, type VexItemInfo } from "./VexItemInfo";
import { VexGameShop, type BundleData, type BundleDataList } from "./VexGameShop";
import { currencyTypeOf, InventoryCurrencyType } from "../inventory/InventoryItemType";

/** A finish callback: no argument after a finishing pass, the error text when the load failed. */
export type CatalogueCallback = (error?: string) => void;

/** Where the catalogue's pictures come from: every picture of the shop-items folder. */
export type PictureSource = () => Promise<readonly { name: string }[]>;

const PICTURE_FOLDER = "Texture/shop_items";

/** The price-currency category of the item table -> the offer's status. */
const STATUS_OF_CATEGORY: Readonly<Record<InventoryCurrencyType, VexItemStatusType>> = {
  [InventoryCurrencyType.soft_currency]: VexItemStatusType.Currency,
  [InventoryCurrencyType.iap_currency]: VexItemStatusType.IAP,
  [InventoryCurrencyType.achievement_currency]: VexItemStatusType.Achievement,
  [InventoryCurrencyType.ads_currency]: VexItemStatusType.WatchAds,
  [InventoryCurrencyType.daily_login_currency]: VexItemStatusType.DailyReward,
  [InventoryCurrencyType.like_social_currency]: VexItemStatusType.LikeSocial,
  [InventoryCurrencyType.crown_road_currency]: VexItemStatusType.CrownRoad,
  [InventoryCurrencyType.coming_soon_currency]: VexItemStatusType.ComingSoon,
};

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return "";
}

function subCategoryOf(v: unknown): string {
  const t = text(v).trim();
  return t === "" || t === "0" ? UNNAME_CATEGORY : t;
}

/** The folder's pictures; none (at once, without a load) while the build ships no shop pictures. */
function defaultPictures(): Promise<readonly { name: string }[]> {
  const resources = assetManager.resources;
  if (resources.getDirWithPath(PICTURE_FOLDER).length === 0) return Promise.resolve([]);
  return resources.loadDir<{ name: string }>(PICTURE_FOLDER);
}

/**
 * The item catalogue: the shop table joined with the item table into one
 * record per offer (single item or bundle) with its price, picture and
 * status for this player, plus the equipped list (local storage), the
 * brand-new list (the player data; in memory only offline) and the bought
 * ids. Bundles that expired or hold an owned item are dropped.
 *
 * Beyond the plain join, three rules keep the catalogue sound:
 * - a load whose item or shop table fails ends with the error (the finish
 *   callbacks get it) and leaves the catalogue ready for a fresh load, so a
 *   later refresh retries instead of waiting for ever;
 * - only owned items become Equipped, and only an Equipped item becomes
 *   Unlock: a stale equipped list (another player's, an old save) never makes
 *   an unowned skin look owned or equippable;
 * - records are updated in place, so the shop structure's references stay valid.
 */
export class VexItemInfoManager {
  private static instance: VexItemInfoManager | null = null;
  static readonly EQUIPPED_ITEM_LIST = "EQUIPPED_ITEM_LIST";
  /** The picture loader; tests put a small fixture here. */
  static pictureSource: PictureSource = defaultPictures;

  static getInstance(): VexItemInfoManager {
    if (!this.instance) this.instance = new VexItemInfoManager();
    return this.instance;
  }

  /** Replaces the instance (tests); null drops it. */
  static setInstance(instance: VexItemInfoManager | null): void {
    this.instance = instance;
  }

  private _itemInfoList: VexItemInfo[] = [];
  private _singleItemInfoList: VexSingleItemInfo[] = [];
  private _boughtItemIDs: string[] = [];
  private _tableItemList: Record<string, ItemTypeRow> | null = null;
  private _bundelDataList: BundleDataList | null = null;
  private _itemSpriteFrameList: Map<string, unknown> | null = null;
  private _isStartedLoading = false;
  private _loadSerial = 0;
  private _lastLoadError: string | null = null;
  private readonly _finishLoadingCallbackList = new Delegate<CatalogueCallback>();
  /** Records by bundle id, so that a later pass of the same load updates them in place. */
  private _recordsByBundle = new Map<string, VexItemInfo>();

  set isStartedLoading(v: boolean) { this._isStartedLoading = v; }
  get IsFinishLoading(): boolean { return !!this._tableItemList && !!this._bundelDataList && !!this._itemSpriteFrameList; }
  get ItemInfoList(): VexItemInfo[] { return this._itemInfoList; }
  get ItemSpriteFrameList(): Map<string, unknown> | null { return this._itemSpriteFrameList; }
  get BoughtItemIDs(): string[] { return this._boughtItemIDs; }
  /** The error of the last load that failed, null once a load finished. */
  get lastLoadError(): string | null { return this._lastLoadError; }

  registerFinishLoadingCallback(cb: CatalogueCallback): void { this._finishLoadingCallbackList.add(cb); }
  deleteFinishLoadingCallback(cb: CatalogueCallback): void { this._finishLoadingCallbackList.del(cb); }

  // ---- loading ---------------------------------------------------------------------------

  /** Starts a load of both tables and the pictures (waited for or not); ignored while one runs. */
  loadData(waitForPictures: boolean): void {
    if (this._isStartedLoading) return;
    const serial = ++this._loadSerial;
    this._itemInfoList = [];
    this._singleItemInfoList = [];
    this._recordsByBundle = new Map();
    this._tableItemList = null;
    this._bundelDataList = null;
    this._itemSpriteFrameList = waitForPictures ? null : new Map();
    this._isStartedLoading = true;
    const current = (): boolean => serial === this._loadSerial;

    const inventory = VexInventory.inst;
    const shop = VexGameShop.inst;
    if (!inventory || !shop) {
      this.failLoad(!inventory ? "no inventory service" : "no game shop service");
      return;
    }
    inventory.onLogin((err, result) => {
      if (!current()) return;
      if (err || !result) return this.failLoad(`the item table could not be loaded: ${String(err ?? "no answer")}`);
      this._tableItemList = inventory.objectTypeTable;
      this.checkAllItemInfoIsReady();
    });
    shop.onLogin((err, table) => {
      if (!current()) return;
      if (err || !table) return this.failLoad(`the shop table could not be loaded: ${String(err ?? "no answer")}`);
      this._bundelDataList = table;
      this.checkAllItemInfoIsReady();
    });
    let pictures: Promise<readonly { name: string }[]>;
    try {
      pictures = VexItemInfoManager.pictureSource();
    } catch (e) {
      pictures = Promise.reject(e);
    }
    pictures.then(
      (list) => {
        if (!current() || !Array.isArray(list) || list.length === 0) {
          if (current() && waitForPictures) this.failLoad("no shop item picture could be loaded");
          return;
        }
        const map = new Map<string, unknown>();
        for (const p of list) if (p && typeof p.name === "string") map.set(p.name.replace(/\.png$/i, ""), p);
        this._itemSpriteFrameList = map;
        this.checkAllItemInfoIsReady();
      },
      (e: unknown) => {
        console.error("Load shop item texture error = ", e);
        if (current() && waitForPictures) this.failLoad("the shop item pictures could not be loaded");
      },
    );
  }

  /** Ends a load with its error: logged, told to the callbacks, and the next `loadData` starts afresh. */
  private failLoad(error: string): void {
    if (!this._isStartedLoading) return;
    console.error(`[VexItemInfoManager] ${error}`);
    this._isStartedLoading = false;
    this._loadSerial++;
    this._lastLoadError = error;
    this._finishLoadingCallbackList.call(error);
  }

  checkAllItemInfoIsReady(): void {
    if (!this.IsFinishLoading) return;
    this._lastLoadError = null;
    this.generateItemList();
    const equipped = new Set(this.getSaveEquippedItemList());
    for (const r of this._singleItemInfoList) {
      if (equipped.has(r.itemID) && r.isBought) r.itemStatusType = VexItemStatusType.Equipped;
    }
    this.getBrandNewItemInfoList();
    this._boughtItemIDs = this.getBoughtItemIDs();
    this.removeEliminatedBundle();
    this._finishLoadingCallbackList.call();
  }

  generateItemList(): void {
    const shop = VexGameShop.inst;
    for (const bundleId of Object.keys(this._bundelDataList ?? {})) {
      const items = shop?.getItems(bundleId) ?? null;
      if (items && items.length > 0) this.addItemInfo(items, bundleId);
    }
  }

  /** Joins one shop row with the item table into its record (none when no listed item is known). */
  addItemInfo(items: readonly ItemAmount[], bundleId: string): VexItemInfo | null {
    const table = this._tableItemList ?? {};
    const rows = items.map((i) => table[i.itemID]).filter((r): r is ItemTypeRow => !!r);
    if (rows.length === 0) return null;
    const isBundle = rows.length !== 1;
    const row: BundleData = this._bundelDataList?.[bundleId] ?? { bundleID: bundleId };
    let record = this._recordsByBundle.get(bundleId) ?? null;
    if (record && record.isBundle !== isBundle) record = null;
    if (!record) {
      record = isBundle ? new VexBundleInfo() : new VexSingleItemInfo();
      this._recordsByBundle.set(bundleId, record);
      this._itemInfoList.push(record);
      if (!isBundle) this._singleItemInfoList.push(record as VexSingleItemInfo);
    }
    const shop = VexGameShop.inst;
    record.bundleID = bundleId;
    record.isBundle = isBundle;
    record.price = row.price === 0 ? null : (shop?.getPrices(bundleId)[0] ?? null);
    record.category = text(row.category);
    record.subCategory = subCategoryOf(row.sub_category);
    if (record instanceof VexSingleItemInfo) {
      // The first listed item the item table knows: a half-known pair is the known item.
      record.itemID = rows[0].itemID;
      record.itemName = text(row.name);
      record.spriteFrame = this.getItemSpriteFrame(rows[0].picture);
      record.isBought = this.isItemBought(record.itemID);
      record.isBrandNew = false;
      record.itemStatusType = this.determineItemStatus(record.isBought, record.price);
      record.displayType = text(row.displayType) || "type1";
      record.isShowName = row.isShowName === 1;
    } else if (record instanceof VexBundleInfo) {
      record.itemIDs = items.map((i) => i.itemID);
      record.spriteFrames = rows.map((r) => this.getItemSpriteFrame(r.picture)).filter((f) => f !== null);
      record.fullCost = row.fullCost === 0 ? null : (shop?.getFullCost(bundleId)[0] ?? null);
      record.bundleName = text(row.name);
      record.itemStatusType = VexItemStatusType.Bundle;
      const promo = Number(row.promoTag);
      record.promoTag = Number.isFinite(promo) ? promo : 0;
      record.xValue = row.xValue ?? "";
      record.timer = text(row.timer);
    }
    return record;
  }

  // ---- queries ---------------------------------------------------------------------------

  getSingleItemInfo(itemId: string): VexSingleItemInfo | null {
    return this._singleItemInfoList.find((r) => r.itemID === itemId) ?? null;
  }

  includeSingleItem(itemId: string): boolean {
    return this.getSingleItemInfo(itemId) !== null;
  }

  getItemInfoByBundleID(bundleId: string): VexItemInfo | null {
    return this._itemInfoList.find((r) => r.bundleID === bundleId) ?? null;
  }

  /** "Texture/shop_items/boostMagnet.png" -> the picture named "boostMagnet"; none when missing. */
  getItemSpriteFrame(path: unknown): unknown {
    if (typeof path !== "string" || !this._itemSpriteFrameList) return null;
    const name = path.slice(path.lastIndexOf("/") + 1).replace(".png", "");
    return this._itemSpriteFrameList.get(name) ?? null;
  }

  isItemBought(itemId: string): boolean {
    const owned = VexInventory.inst?.ownedItems ?? {};
    return Object.prototype.hasOwnProperty.call(owned, itemId);
  }

  /** Owned: Unlock; no price, or a price in a currency without a known category: None; else by the category. */
  determineItemStatus(bought: boolean, price: ItemPrice | null): VexItemStatusType {
    if (bought) return VexItemStatusType.Unlock;
    if (!price) return VexItemStatusType.None;
    const category = this._tableItemList?.[price.currency]?.category ?? "";
    if (category === "") return VexItemStatusType.None;
    const currency = currencyTypeOf(category);
    if (currency === InventoryCurrencyType.achievement_currency) VexAchievementHelper.getInstance().updateAchievementMaxValue(price.currency, price.value);
    return currency === null ? VexItemStatusType.None : STATUS_OF_CATEGORY[currency];
  }

  // ---- equipped, bought, brand new ---------------------------------------------------------

  /** The owned item becomes Equipped and the list is stored; an unowned item stays as it is (none). */
  updateEquippedItem(itemId: string): VexSingleItemInfo | null {
    const r = this.getSingleItemInfo(itemId);
    if (!r) return null;
    if (!r.isBought) {
      console.warn(`[VexItemInfoManager] "${itemId}" is not owned; not equipped`);
      return null;
    }
    r.itemStatusType = VexItemStatusType.Equipped;
    this.saveEquippedItemInfoList();
    return r;
  }

  /** The Equipped item becomes Unlock and the list is stored; any other record is left as it is. */
  updateUnequippedItem(itemId: string): VexSingleItemInfo | null {
    const r = this.getSingleItemInfo(itemId);
    if (!r || r.itemStatusType !== VexItemStatusType.Equipped) return null;
    r.itemStatusType = VexItemStatusType.Unlock;
    this.saveEquippedItemInfoList();
    return r;
  }

  /** The owned items listed become Equipped, every other Equipped item Unlock; the list is stored. */
  updateEquippedItemList(itemIds: readonly (string | null | undefined)[]): void {
    const wanted = new Set((Array.isArray(itemIds) ? itemIds : []).filter((i): i is string => typeof i === "string"));
    for (const r of this._singleItemInfoList) {
      if (wanted.has(r.itemID) && r.isBought) r.itemStatusType = VexItemStatusType.Equipped;
      else if (r.itemStatusType === VexItemStatusType.Equipped) r.itemStatusType = VexItemStatusType.Unlock;
    }
    this.saveEquippedItemInfoList();
  }

  updateBoughtItem(itemId: string): VexSingleItemInfo | null {
    const r = this.getSingleItemInfo(itemId);
    if (!r) return null;
    r.isBought = true;
    r.itemStatusType = VexItemStatusType.Unlock;
    this._boughtItemIDs.push(itemId);
    return r;
  }

  updateBrandNewItem(itemId: string, flag: boolean): void {
    const r = this.getSingleItemInfo(itemId);
    if (!r) return;
    r.isBrandNew = flag;
    this.uploadBrandNewItemInfoList();
  }

  clearSaveEquippedItemList(): void {
    this.writeList(VexItemInfoManager.EQUIPPED_ITEM_LIST, []);
  }

  saveEquippedItemInfoList(): void {
    this.writeList(VexItemInfoManager.EQUIPPED_ITEM_LIST, this._singleItemInfoList.filter((r) => r.itemStatusType === VexItemStatusType.Equipped).map((r) => r.itemID));
  }

  private writeList(key: string, list: string[]): void {
    try {
      VexLocalStorage.setKey(key, list, true);
    } catch (e) {
      console.error(`[VexItemInfoManager] "${key}" could not be stored:`, e);
    }
  }

  /** The stored equipped list (item ids only; anything else in it is dropped). */
  getSaveEquippedItemList(): string[] {
    const stored = VexLocalStorage.getKey<unknown>(VexItemInfoManager.EQUIPPED_ITEM_LIST, [], true);
    return Array.isArray(stored) ? stored.filter((i): i is string => typeof i === "string") : [];
  }

  getBrandNewItemList(): string[] {
    return this._singleItemInfoList.filter((r) => r.isBrandNew).map((r) => r.itemID);
  }

  saveBrandNewItemInfoList(): void {
    this.uploadBrandNewItemInfoList();
  }

  /** Posts the brand-new ids to the player data (online only); failures are ignored. */
  uploadBrandNewItemInfoList(done?: (answer: string) => void): void {
    if (VexBuildConfig.offlineMode) return;
    MurnSrv.inst?.servicePost("/playerdata", JSON.stringify({ _brandNewIDs: this.getBrandNewItemList() }), (err, answer) => {
      if (!err) done?.(answer ?? "");
    });
  }

  /** Online: reads the brand-new ids of the player data and flags their records; offline nothing. */
  getBrandNewItemInfoList(): void {
    if (VexBuildConfig.offlineMode) return;
    const serial = this._loadSerial;
    MurnSrv.inst?.serviceGet("/playerdata", null, (err, answer) => {
      if (err || serial !== this._loadSerial) return;
      let ids: unknown = [];
      try {
        const parsed: unknown = JSON.parse(answer ?? "");
        ids = isRecord(parsed) && isRecord(parsed.data) ? (parsed.data._brandNewIDs ?? []) : [];
      } catch {
        return;
      }
      if (!Array.isArray(ids)) return;
      for (const r of this._singleItemInfoList) if (ids.includes(r.itemID)) r.isBrandNew = true;
      VexItemInfoManager.onBrandNewRead?.();
    });
  }

  /** Set by the shop manager: recompute its brand-new flags when the player data's list arrives. */
  static onBrandNewRead: (() => void) | null = null;

  getBoughtItemIDs(): string[] {
    return this._singleItemInfoList.filter((r) => r.isBought).map((r) => r.itemID);
  }

  // ---- elimination -----------------------------------------------------------------------

  /** Keeps singles; keeps a bundle that has not expired and holds no bought item. */
  removeEliminatedBundle(): void {
    const now = Time.now();
    const bought = new Set(this._boughtItemIDs);
    this._itemInfoList = this._itemInfoList.filter((r) => {
      if (!(r instanceof VexBundleInfo)) return true;
      const expiry = Date.parse(r.timer);
      const expired = Number.isFinite(expiry) && expiry < now;
      const keep = !expired && !r.itemIDs.some((i) => bought.has(i));
      if (!keep) this._recordsByBundle.delete(r.bundleID);
      return keep;
    });
  }

  isThereEliminatedBundle(): boolean {
    const before = this._itemInfoList.length;
    this.removeEliminatedBundle();
    return this._itemInfoList.length < before;
  }
}
