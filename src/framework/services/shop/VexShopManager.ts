import type { Node } from "../../../engine/core/Node";
import { Time } from "../../../engine/core/Time";
import { VexAdsManager } from "../../ads/VexAdsManager";
import { VexPointcuts } from "../../ads/VexPointcuts";
import { Delegate } from "../../core/Delegate";
import { DeliveryRewardAnimation } from "../../features/deliveryreward/DeliveryRewardAnimation";
import { VexTabBarManager } from "../../features/tabbar/VexTabBarManager";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import { VexScreenManager } from "../../screens/VexScreenManager";
import type { ItemAmount } from "../inventory/itemAmounts";
import { VexInventory, type ItemCount } from "../inventory/VexInventory";
import { VexTelemetry } from "../telemetry/VexTelemetry";
import { VexAchievementHelper } from "./VexAchievementHelper";
import { VexBundleInfo, VexItemStatusType, VexSingleItemInfo, UNNAME_CATEGORY, type VexItemInfo } from "./VexItemInfo";
import { VexItemInfoManager } from "./VexItemInfoManager";
import { VexGameShop } from "./VexGameShop";

/** A header of a tab and the records under it (references to the catalogue's records). */
export interface VexItemCategoryInfo {
  cateNameKey: string;
  items: VexItemInfo[];
  shouldDisplay: boolean;
}

/** A tab of the shop. */
export interface VexItemTabInfo {
  tabNameKey: string;
  categories: VexItemCategoryInfo[];
  hasBrandNewItem: boolean;
}

export interface VexItemShopStructure {
  tabs: VexItemTabInfo[];
}

/** The shop widget as the shop manager drives it. */
export interface ItemContainerLike {
  init(structure: VexItemShopStructure): void;
  updateItemStructure(structure: VexItemShopStructure): void;
  refresh(): void;
  setNumberOfItemInRow(count: number): void;
  /** The node toasts of the shop are anchored at. */
  actionButtonNode?: Node | null;
}

/** One reward to reveal. */
export interface Reward {
  itemID: string;
  count: number;
}

/** Milliseconds between two reveals of bought items. */
export const REVEAL_SPACING_MS = 1200;

/** The reward reveal of the scene; absent while the scene carries none. */
function rewardReveal(): ((reward: Reward) => void) | null {
  const reveal = DeliveryRewardAnimation.inst;
  return reveal?.node?.isValid ? (r) => void reveal.showRewardAnimation(r, null, false) : null;
}

/** The purchase answer counts as a success when present: `{}` (offline) and a text (online) are successes. */
function isPresent(result: unknown): boolean {
  return result !== undefined && result !== null && result !== false;
}

/**
 * The shop: tabs and headers built from the catalogue, the widget bound to
 * them, purchases with a currency or with watched videos, equipping, the
 * brand-new flags of tabs and of the whole shop, the currency counts the
 * shop shows, the reveal of bought items one after another, and the
 * purchase telemetry.
 *
 * A purchase is checked before it is asked for: the record must be on sale
 * (a status that has a price), and the player's count of the price currency
 * must reach the price; otherwise the "ITS_NOT_ENOUGH_COINS" toast shows
 * and nothing changes. The game shop then charges and grants in one step or
 * not at all. At most one purchase runs at a time.
 */
export class VexShopManager {
  private static instance: VexShopManager | null = null;

  static getInstance(): VexShopManager {
    if (!this.instance) {
      this.instance = new VexShopManager();
      // the tab bar highlights the shop tab while the shop has a brand-new item
      VexTabBarManager.shop = { HasBrandNewItem: () => VexShopManager.getInstance().HasBrandNewItem };
    }
    return this.instance;
  }

  /** Replaces the instance (tests); null drops it. */
  static setInstance(instance: VexShopManager | null): void {
    this.instance = instance;
  }

  private _itemShopStructure: VexItemShopStructure = { tabs: [] };
  private _itemContainer: ItemContainerLike | null = null;
  private readonly _itemPreviewCallback = new Delegate<(itemId: string) => void>();
  private readonly _itemEquipCallback = new Delegate<(itemId: string) => void>();
  private readonly _currencyUpdateCallback = new Delegate<(list: ItemCount[]) => void>();
  private _currencyIDList: string[] = [];
  private _currencyList: ItemCount[] = [];
  private _hasBrandNewItem = false;
  private _displayAnimItemQueue: Reward[] = [];
  private _counter = new Map<string, number>();
  private _currencySerial = 0;
  buyingItem = false;
  /** The item ids last asked to be the equipped ones. */
  equippedItemList: string[] = [];

  private get catalogue(): VexItemInfoManager {
    return VexItemInfoManager.getInstance();
  }

  get structure(): VexItemShopStructure { return this._itemShopStructure; }
  get IsGeneratedItemShopStructure(): boolean { return this._itemShopStructure.tabs.length > 0; }
  get IsInitialized(): boolean { return this.IsGeneratedItemShopStructure && !!this._itemContainer; }
  get HasBrandNewItem(): boolean { return this._hasBrandNewItem; }

  // ---- loading and structure -----------------------------------------------------------------

  /**
   * Reloads the catalogue and rebuilds the shop at its first finishing pass;
   * `onDone` runs then, or with the error when the load failed (a later call
   * loads afresh).
   */
  loadData(waitForPictures: boolean, onDone?: (error?: string) => void): void {
    const catalogue = this.catalogue;
    VexItemInfoManager.onBrandNewRead = () => this.checkHasBrandNewItem();
    const completion = (error?: string): void => {
      catalogue.deleteFinishLoadingCallback(completion);
      if (!error) {
        this.generateItemShopStructure();
        this.checkInit();
      }
      try {
        onDone?.(error);
      } catch (e) {
        console.error("[VexShopManager] the load's on-done failed:", e);
      }
    };
    catalogue.isStartedLoading = false;
    catalogue.registerFinishLoadingCallback(completion);
    catalogue.loadData(waitForPictures);
  }

  generateItemShopStructure(): void {
    const structure: VexItemShopStructure = { tabs: [] };
    for (const r of this.catalogue.ItemInfoList) {
      if (r.itemStatusType !== VexItemStatusType.None) this.addToItemStructure(r, undefined, structure);
    }
    this.setBundleAsTheFirstTab(structure);
    this._itemShopStructure = structure;
    this.checkHasBrandNewItem();
  }

  addToItemStructure(record: VexItemInfo, tabKey?: string, structure: VexItemShopStructure = this._itemShopStructure): void {
    const key = tabKey ?? record.category;
    let tab = this.findTab(key, structure.tabs);
    if (!tab) {
      tab = { tabNameKey: key, categories: [], hasBrandNewItem: false };
      structure.tabs.push(tab);
    }
    let cat = this.findCategory(record.subCategory, tab.categories);
    if (!cat) {
      cat = { cateNameKey: record.subCategory, items: [], shouldDisplay: true };
      tab.categories.push(cat);
    }
    if (!cat.items.includes(record)) cat.items.push(record);
    const onlyUnnamed = tab.categories.length === 1 && tab.categories[0].cateNameKey === UNNAME_CATEGORY;
    for (const c of tab.categories) c.shouldDisplay = !onlyUnnamed;
  }

  findTab(key: string, tabs: VexItemTabInfo[]): VexItemTabInfo | null {
    return tabs.find((t) => t.tabNameKey === key) ?? null;
  }

  findCategory(key: string, categories: VexItemCategoryInfo[]): VexItemCategoryInfo | null {
    return categories.find((c) => c.cateNameKey === key) ?? null;
  }

  setBundleAsTheFirstTab(structure: VexItemShopStructure = this._itemShopStructure): void {
    const i = structure.tabs.findIndex((t) => t.tabNameKey === "bundle");
    if (i > 0) structure.tabs.unshift(...structure.tabs.splice(i, 1));
  }

  checkHasBrandNewItem(): void {
    for (const tab of this._itemShopStructure.tabs) {
      tab.hasBrandNewItem = tab.categories.some((c) => c.items.some((r) => !r.isBundle && (r as VexSingleItemInfo).isBrandNew));
    }
    this._hasBrandNewItem = this._itemShopStructure.tabs.some((t) => t.hasBrandNewItem);
    try {
      VexScreenManager.inst?._tabBar?.updateTabButtons(false);
    } catch (e) {
      console.error("[VexShopManager] the tab bar's layout failed:", e);
    }
  }

  checkRemoveEliminatedBundle(): void {
    if (!this.catalogue.isThereEliminatedBundle()) return;
    this.generateItemShopStructure();
    this._itemContainer?.updateItemStructure(this._itemShopStructure);
  }

  // ---- the widget ------------------------------------------------------------------------------

  setUI(widget: ItemContainerLike | null): void {
    this._itemContainer = widget;
    this.checkInit();
  }

  setNumberOfItemInRow(count: number): void {
    this._itemContainer?.setNumberOfItemInRow(count);
  }

  checkInit(): void {
    if (!this.IsInitialized) return;
    this._itemContainer!.init(this._itemShopStructure);
    this.updateCurrency();
  }

  private refresh(): void {
    try {
      this._itemContainer?.refresh();
    } catch (e) {
      console.error("[VexShopManager] the shop widget's refresh failed:", e);
    }
  }

  // ---- currencies ------------------------------------------------------------------------------

  registerCurrencyUpdate(ids: readonly string[], callback: (list: ItemCount[]) => void): void {
    this._currencyIDList = [...ids];
    this._currencyUpdateCallback.add(callback);
  }

  registerItemPreviewCallback(cb: (itemId: string) => void): void { this._itemPreviewCallback.add(cb); }
  registerItemEquipCallback(cb: (itemId: string) => void): void { this._itemEquipCallback.add(cb); }

  /** The count of the last complete update (an update under way does not hide it); 0 when none. */
  getCurrencyCountByID(id: string): number {
    return this._currencyList.find((c) => c.itemID === id)?.count ?? 0;
  }

  /**
   * Reads every shown currency's count; when all have answered, the list
   * replaces the last one and the callbacks run, then `onDone`. A failed read
   * leaves the last complete list in place.
   */
  updateCurrency(onDone?: () => void): void {
    const serial = ++this._currencySerial;
    const ids = this._currencyIDList;
    const list: ItemCount[] = [];
    const inventory = VexInventory.inst;
    if (!inventory) return;
    for (const id of ids) {
      inventory.getItemCount(id, (err, result) => {
        if (err || !result || serial !== this._currencySerial) return;
        list.push({ itemID: id, count: result.count });
        if (list.length !== ids.length) return;
        this._currencyList = list;
        this._currencyUpdateCallback.call(list);
        onDone?.();
      });
    }
  }

  updateShop(): void {
    this.updateCurrency();
    this.refresh();
  }

  // ---- items -----------------------------------------------------------------------------------

  includeItem(itemId: string): boolean { return this.catalogue.includeSingleItem(itemId); }

  previewItem(itemId: string): void { this._itemPreviewCallback.call(itemId); }

  equipItem(itemId: string): void {
    if (!this.catalogue.updateEquippedItem(itemId)) return;
    this.refresh();
    this._itemEquipCallback.call(itemId);
  }

  unequipItem(itemId: string): void {
    this.catalogue.updateUnequippedItem(itemId);
    this.refresh();
  }

  updateEquippedItemList(itemIds: string[]): void {
    this.equippedItemList = [...itemIds];
    this.catalogue.updateEquippedItemList(itemIds);
    this.refresh();
  }

  updateBoughtItem(itemId: string): void {
    this.catalogue.updateBoughtItem(itemId);
    this.catalogue.updateBrandNewItem(itemId, true);
    this.checkHasBrandNewItem();
    this.refresh();
  }

  removeBrandItem(itemId: string): void {
    this.catalogue.updateBrandNewItem(itemId, false);
    this.checkHasBrandNewItem();
    this.refresh();
  }

  increaseItemClickCounter(id: string): number {
    const n = (this._counter.get(id) ?? 0) + 1;
    this._counter.set(id, n);
    return n;
  }

  resetItemClickCounter(): void { this._counter.clear(); }

  achievementAddTo(itemId: string, target: number): void { VexAchievementHelper.getInstance().addTo(itemId, target); }
  achievementAddMore(itemId: string, amount: number): void { VexAchievementHelper.getInstance().addMore(itemId, amount); }

  // ---- purchases -------------------------------------------------------------------------------

  /**
   * Buys the record's bundle: the balance of the price currency is read and
   * must reach the price; the game shop charges and grants; the inventory is
   * fetched again; the items are marked bought and brand new and revealed
   * 1200 ms apart; then expired or owned bundles leave the shop and a bought
   * single item is equipped. Ignored while a purchase runs.
   */
  buyItem(record: VexItemInfo): void {
    if (this.buyingItem) return;
    const price = record?.price ?? null;
    if (!record || !price || record.itemStatusType === VexItemStatusType.None || record.itemStatusType === VexItemStatusType.Unlock || record.itemStatusType === VexItemStatusType.Equipped) {
      console.warn(`[VexShopManager] "${record?.bundleID}" is not on sale; nothing bought`);
      return;
    }
    const inventory = VexInventory.inst;
    const shop = VexGameShop.inst;
    if (!inventory || !shop) {
      console.error("[VexShopManager] no inventory or game shop service; nothing bought");
      return;
    }
    this.buyingItem = true;
    const statusBefore = record.itemStatusType;
    inventory.getItemCount(price.currency, (err, have) => {
      if (err || !have) {
        this.buyingItem = false;
        return;
      }
      if (have.count < price.value) {
        this.buyingItem = false;
        void VexDialogManager.showNotEnoughCurrencyMsg(this._itemContainer?.actionButtonNode ?? null);
        return;
      }
      shop.buyBundle(record.bundleID, (error, result) => {
        if (error || !isPresent(result)) {
          console.warn(`[VexShopManager] the purchase of "${record.bundleID}" failed:`, error ?? result);
          this.buyingItem = false;
          return;
        }
        void inventory.forceFetchInventory().then(() => this.afterPurchase(record, statusBefore));
      });
    });
  }

  private afterPurchase(record: VexItemInfo, statusBefore: VexItemStatusType): void {
    let toEquip: string | null = null;
    try {
      this.onPlayerPurchaseItemTrackEvent(record, 1, statusBefore);
      if (record instanceof VexBundleInfo) {
        const counts = VexGameShop.inst?.getItems(record.bundleID) ?? [];
        for (const id of record.itemIDs) {
          this.onPlayerPurchaseCollectItemTrackEvent(id, record.bundleID, VexItemStatusType.Bundle, 1);
          this.onItemBought(id, counts.find((c) => c.itemID === id)?.count);
        }
      } else {
        const single = record as VexSingleItemInfo;
        this.onPlayerPurchaseCollectItemTrackEvent(single.itemID, "null", statusBefore, 1);
        this.onItemBought(single.itemID);
        toEquip = single.itemID;
      }
      this.updateShop();
    } catch (e) {
      console.error("[VexShopManager] marking the bought items failed:", e);
    }
    this.showItemBoughtAnim(() => {
      try {
        this.checkRemoveEliminatedBundle();
        if (toEquip) this.equipItem(toEquip);
      } finally {
        this.buyingItem = false;
      }
    });
  }

  /**
   * Marks the item bought and queues its reveal with the count bought: the
   * count the bundle bought grants when given (an item of a bundle is
   * revealed with the bundle's count, not its own offer's), else the count of
   * its own shop row, else 1. An item without an offer of its own is still revealed.
   */
  onItemBought(itemId: string, count?: number): void {
    this.updateBoughtItem(itemId);
    if (typeof count === "number" && Number.isFinite(count) && count > 0) {
      this._displayAnimItemQueue.push({ itemID: itemId, count });
      return;
    }
    const single = this.catalogue.getSingleItemInfo(itemId);
    const entry: ItemAmount | undefined = single ? VexGameShop.inst?.getItems(single.bundleID)?.[0] : undefined;
    this._displayAnimItemQueue.push(entry ? { itemID: entry.itemID, count: entry.count } : { itemID: itemId, count: 1 });
  }

  /** Reveals the queued rewards, one every 1200 ms, then `onDone`. */
  showItemBoughtAnim(onDone: () => void): void {
    const reward = this._displayAnimItemQueue.shift();
    if (!reward) {
      onDone();
      return;
    }
    const reveal = rewardReveal();
    try {
      if (reveal) reveal(reward);
      else console.info(`[VexShopManager] no reward reveal in this build; "${reward.itemID}" is bought without one`);
    } catch (e) {
      console.error("[VexShopManager] the reward reveal failed:", e);
    }
    Time.setTimeout(() => {
      if (this._displayAnimItemQueue.length > 0) this.showItemBoughtAnim(onDone);
      else onDone();
    }, REVEAL_SPACING_MS);
  }

  /**
   * Collects a price paid in videos: a granted video adds one to the ad
   * counter; reaching the price buys the item, otherwise the shop shows the
   * progress. An unavailable or refused video shows "QGX_ADS_UNAVAILABLE".
   */
  watchAds(record: VexItemInfo): void {
    const price = record?.price;
    if (!price) return;
    const ads = VexAdsManager.hasInstance ? VexAdsManager.inst : null;
    const refused = (): void => void VexDialogManager.showToast("QGX_ADS_UNAVAILABLE", this._itemContainer?.actionButtonNode ?? null);
    if (!ads) return refused();
    ads.showRewardVideo(VexPointcuts.videoShopReward, price.currency, 1, null, (granted) => {
      if (!granted) return refused();
      const inventory = VexInventory.inst;
      inventory?.addItem(price.currency, 1, (err) => {
        if (err) return;
        inventory.getItemCount(price.currency, (e, r) => {
          if (e || !r) return;
          if (r.count >= price.value) this.buyItem(record);
          else {
            this.onPlayerPurchaseItemTrackEvent(record, 1, VexItemStatusType.WatchAds);
            this.updateShop();
          }
        });
      });
    });
  }

  // ---- telemetry -------------------------------------------------------------------------------

  getTrackingModeOfPayment(status: VexItemStatusType): string {
    switch (status) {
      case VexItemStatusType.IAP: return "IAP";
      case VexItemStatusType.WatchAds: return "Ads";
      case VexItemStatusType.Achievement: return "Achievement";
      case VexItemStatusType.LikeSocial: return "Follow";
      case VexItemStatusType.Currency: return "Currency";
      default: return "Others";
    }
  }

  onPlayerPurchaseItemTrackEvent(record: VexItemInfo, value = 1, status: VexItemStatusType = record.itemStatusType): void {
    VexTelemetry.inst?.LogEvent_PurchaseItem({
      itemPurchaseID: record instanceof VexSingleItemInfo ? record.itemID : record.bundleID,
      itemPurchaseValue: value,
      itemSpentID: record.price?.currency ?? "",
      modeOfPayment: this.getTrackingModeOfPayment(status),
      itemSpentValue: record.price?.value ?? 0,
    });
  }

  onPlayerPurchaseCollectItemTrackEvent(itemId: string, bundleId: string, status: VexItemStatusType, value = 1): void {
    VexTelemetry.inst?.LogEvent_CollectPurchaseItem({
      itemPurchaseID: itemId,
      itemPurchaseValue: value,
      modeOfPayment: this.getTrackingModeOfPayment(status),
      bundleID: bundleId,
    });
  }
}
