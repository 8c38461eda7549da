import type { Skeleton } from "../../../engine/anim/Skeleton";
import { assetManager } from "../../../engine/assets/AssetManager";
import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import { Node } from "../../../engine/core/Node";
import type { Prefab } from "../../../engine/core/Prefab";
import { Platform } from "../../../engine/platform/Platform";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { tween } from "../../../engine/tween/Tween";
import type { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { VexAdsManager } from "../../../framework/ads/VexAdsManager";
import { AppContext } from "../../../framework/AppContext";
import { VexPointcuts } from "../../../framework/ads/VexPointcuts";
import { Utils } from "../../../framework/core/Utils";
import { VexDialogManager } from "../../../framework/dialogs/VexDialogManager";
import { VexScreenBase } from "../../../framework/screens/VexScreenBase";
import { AdsType } from "../../../framework/services/ads/AdsType";
import { VexAds } from "../../../framework/services/ads/VexAds";
import { VexInventory } from "../../../framework/services/inventory/VexInventory";
import { VexMain } from "../../../framework/VexMain";
import { VexUserInfo } from "../../../framework/VexUserInfo";
import { gameScreens } from "../../app/GameScreens";
import { UserInfo } from "../../app/UserInfo";
import { ConstConfig } from "../../config/ConstConfig";
import type { CountUpLabel } from "../start/StartScreenView";
import { WARDROBE_PICTURES, wearOn } from "../../character/wardrobeWear";
import { Item, WARDROBE_CATEGORIES, WardrobeDevice, WardrobeItemType, type WardrobeCategory } from "./WardrobeItem";
import { providePageInstance } from "../pageInstances";

export { Item, WardrobeDevice, WardrobeItemType } from "./WardrobeItem";

export { WARDROBE_PICTURES, wornNodeName } from "../../character/wardrobeWear";
/** The bottom margin of the lower panel by device. */
export const ITEM_MOBILE_WIDGET_BOTTOM = 50;
export const ITEM_DESKTOP_WIDGET_BOTTOM = 150;

/** An entry of the item list. */
export interface WardrobeEntry {
  name: string;
  skinName: string;
  price: number;
}
export type WardrobeItemList = Partial<Record<WardrobeCategory, WardrobeEntry[]>>;

/** The entries of one category that are usable (a name, a skin name and a finite price); others are skipped with a warning. */
export function wardrobeEntries(list: unknown, category: WardrobeCategory): WardrobeEntry[] {
  const raw = typeof list === "object" && list !== null ? (list as Record<string, unknown>)[category] : undefined;
  if (!Array.isArray(raw)) return [];
  const out: WardrobeEntry[] = [];
  for (const e of raw) {
    const r = (typeof e === "object" && e !== null ? e : {}) as Record<string, unknown>;
    if (typeof r.name === "string" && r.name !== "" && typeof r.skinName === "string" && typeof r.price === "number" && Number.isFinite(r.price)) {
      out.push({ name: r.name, skinName: r.skinName, price: r.price });
    } else {
      console.warn(`[Shop] a ${category} entry ${JSON.stringify(e)} is unusable; skipped`);
    }
  }
  return out;
}

/**
 * The older wardrobe shop: hats, glasses and dresses bought for coins. The
 * unlock button buys a random locked item of the shown category at the
 * unlock price; the purchase is whole or nothing: the inventory takes the
 * coins and gives the item in one request, and only when it answers success
 * do the balance, the bought record and the reveal change. A rewarded video
 * gives a coin bonus the same way: the coins show once the inventory took
 * them. An owned item is worn by a click: its picture shows on the preview
 * runner, and the worn item of each kind is stored, so that the player's
 * runner wears it in the race and the wardrobe marks it on the next visit.
 */
export class Shop extends VexScreenBase {
  static inst: Shop | null = null;

  // ---- editor properties ----
  /** Per device (indexed by `WardrobeDevice`): the coin counter, the video button, the preview runner. */
  goldCoundUp: (CountUpLabel | null)[] = [];
  videoAdsBtn: (Node | null)[] = [];
  wumpet: (Skeleton | null)[] = [];
  videoRewardCoinLb: (Label | null)[] = [];
  HatItems: Node | null = null;
  GlassesItems: Node | null = null;
  DressItems: Node | null = null;
  HatIcon: Node | null = null;
  GlassesIcon: Node | null = null;
  DressIcon: Node | null = null;
  itemPriceLabel: Label | null = null;
  ItemPrefab: Prefab | null = null;
  ItemList: WardrobeItemList | null = null;
  loadingNode: Node | null = null;
  ItemBuying: Node | null = null;
  IB_singleColor: Node | null = null;
  IB_beams: Node | null = null;
  IB_locked: Node | null = null;
  IB_big_uncovered: Node | null = null;
  ItemBuyingSprite: Sprite | null = null;

  // ---- state ----
  itemLoaded = false;
  itemSelected: Item | null = null;
  scratching = false;
  /** A purchase waits for the inventory's answer. */
  buying = false;
  device: WardrobeDevice = WardrobeDevice.Desktop;
  hats: Item[] = [];
  glasses: Item[] = [];
  dresses: Item[] = [];
  /** The worn cell of each category. */
  readonly worn: Partial<Record<WardrobeCategory, Item>> = {};
  /** Pictures of the folder, by name. */
  pictures: (() => Promise<readonly SpriteFrame[]>) | null = null;

  private _curGold = 0;
  private _curItemType: WardrobeItemType = WardrobeItemType.Hat;
  private _loading: Promise<void> | null = null;

  static get unlockPrice(): number { return ConstConfig.SHOP.UNLOCK_ITEM_PRICE; }
  static get videoBonus(): number { return ConstConfig.PARAMS.COIN_BONUS_VIDEO_REWARD; }

  override onLoad(): void {
    if (Shop.inst && Shop.inst !== this) console.error("More than one Shop inst created");
    else Shop.inst = this;
    this.itemLoaded = false;
    this.device = Platform.sys.isMobile ? WardrobeDevice.Mobile : WardrobeDevice.Desktop;
    void this.loadItems();
  }

  override onDestroy(): void {
    if (Shop.inst === this) Shop.inst = null;
  }

  /** The coins shown; a new value counts the counter over 1 s and becomes the player's coin balance. */
  get curGold(): number { return this._curGold; }
  set curGold(v: number) {
    const to = Number.isFinite(v) ? Math.max(0, Math.round(v)) : this._curGold;
    const from = this._curGold;
    this._curGold = to;
    if (to !== from) this.goldCoundUp[this.device]?.countFrom(from, to, 1);
    UserInfo.curCoin = to;
  }

  get curItemType(): WardrobeItemType { return this._curItemType; }
  set curItemType(t: WardrobeItemType) {
    this._curItemType = t;
    const containers = [this.HatItems, this.GlassesItems, this.DressItems];
    const icons = [this.HatIcon, this.GlassesIcon, this.DressIcon];
    containers.forEach((c, i) => { if (c) c.active = i === t; });
    icons.forEach((icon, i) => { if (icon) tween(icon).to(0.1, { scale: i === t ? 1.2 : 0.8 }).start(); });
  }

  /** The cells of a category. */
  cellsOf(t: WardrobeItemType): Item[] {
    return t === WardrobeItemType.Hat ? this.hats : t === WardrobeItemType.Glasses ? this.glasses : this.dresses;
  }

  /** Builds the three cell lists once from the item list and the bought record. */
  async loadItems(callback?: () => void): Promise<void> {
    if (this.itemLoaded) {
      callback?.();
      return;
    }
    // a load already under way builds the lists; this one waits for it
    if (!this._loading) this._loading = this.buildItems().finally(() => { this._loading = null; });
    await this._loading;
    callback?.();
  }

  private async buildItems(): Promise<void> {
    this.curGold = UserInfo.curCoin;
    const bought = UserInfo.itemsBought;
    const worn = UserInfo.wornItems;
    this.resetAllItems();
    let frames: readonly SpriteFrame[] = [];
    try {
      frames = await (this.pictures ?? (() => assetManager.resources.loadDir<SpriteFrame>(WARDROBE_PICTURES)))();
    } catch (e) {
      console.warn("[Shop] the wardrobe pictures could not be loaded:", e);
    }
    const containers = [this.HatItems, this.GlassesItems, this.DressItems];
    WARDROBE_CATEGORIES.forEach((category, t) => {
      for (const entry of wardrobeEntries(this.ItemList, category)) {
        const cell = this.makeCell();
        if (!cell) return;
        // each cell is named after its item, so that it can be found by name
        cell.node.name = entry.name;
        const frame = frames.find((f) => f.name === entry.name) ?? null;
        const owned = entry.price <= 0 || bought[category].includes(entry.skinName);
        const wearing = owned && worn[category] === entry.name && !this.worn[category];
        cell.setInfo(t, frame, entry.name, entry.skinName, entry.price, owned, wearing, (c) => this.itemOnClick(c));
        containers[t]?.addChild(cell.node);
        this.cellsOf(t).push(cell);
        if (wearing) this.worn[category] = cell;
      }
    });
    this.itemLoaded = true;
    this.dressPreview();
  }

  private makeCell(): Item | null {
    const node = this.ItemPrefab ? instantiate(this.ItemPrefab) : new Node("Item");
    return node.getComponent(Item) ?? node.addComponent(Item);
  }

  resetAllItems(): void {
    for (const c of [...this.hats, ...this.glasses, ...this.dresses]) c.node.destroy();
    this.hats = [];
    this.glasses = [];
    this.dresses = [];
    for (const k of WARDROBE_CATEGORIES) delete this.worn[k];
  }

  override onActivate(): void {
    VexMain.setAppContext(AppContext.ItemsShopScreen);
    this.curItemType = WardrobeItemType.Hat;
    this.wumpet[this.device]?.setSkin(UserInfo.curSkin);
    VexInventory.inst?.getItemCount("coin", (err, have) => {
      if (!err && have) this.curGold = have.count;
    });
    if (this.itemPriceLabel) this.itemPriceLabel.string = String(Shop.unlockPrice);
    const bonus = this.videoRewardCoinLb[this.device];
    if (bonus) bonus.string = "+" + String(Shop.videoBonus);
    const video = this.videoAdsBtn[this.device];
    if (video) video.active = !!VexAds.inst && VexAds.inst.adsIsAvailable(AdsType.VideoReward);
  }

  override onDeactivate(): void {
    VexMain.setAppContext(AppContext.MainMenu);
  }

  changeItemType(_event: unknown, category: string): void {
    const t = (WardrobeItemType as unknown as Record<string, unknown>)[category];
    if (typeof t === "number") this.curItemType = t;
    else console.warn(`[Shop] unknown category ${JSON.stringify(category)}`);
  }

  /** The unlock button: buys a random locked item of the shown category, or says there are too few coins. */
  unlockItemOnClick(event?: { target?: Node | null } | null): void {
    const candidates = this.curGold >= Shop.unlockPrice ? this.cellsOf(this.curItemType).filter((c) => !c.isBought) : [];
    const pick = Utils.randomArr(candidates);
    if (pick) {
      this.itemOnClick(pick);
      return;
    }
    void VexDialogManager.showToast("NOT_ENOUGH_GOLD", event?.target ?? null);
  }

  /**
   * A cell: a worn one does nothing, an owned one is worn, a locked one is
   * bought when the shown balance reaches the unlock price. The purchase
   * changes nothing here until the inventory took the coins and gave the
   * item; a refused purchase leaves balance, bought record and cells as
   * they were.
   */
  itemOnClick(cell: Item): void {
    if (cell.isUsing) return;
    if (cell.isBought) {
      this.changeItem(cell);
      return;
    }
    const price = Shop.unlockPrice;
    if (this.buying || this.scratching || this.curGold < price) return;
    const inventory = VexInventory.inst;
    if (!inventory) {
      console.error("[Shop] no inventory service; nothing bought");
      return;
    }
    this.buying = true;
    if (this.loadingNode) this.loadingNode.active = true;
    inventory.addItemList([{ itemID: "coin", count: -price }, { itemID: cell.nameItem, count: 1 }], (err) => {
      this.buying = false;
      if (this.loadingNode) this.loadingNode.active = false;
      if (err) {
        console.warn(`[Shop] the purchase of "${cell.nameItem}" failed; nothing changed:`, err);
        return;
      }
      this.curGold = this.curGold - price;
      const bought = UserInfo.itemsBought;
      bought[cell.itemTypeAsString].push(cell.skinName);
      UserInfo.itemsBought = bought;
      this.openReveal(cell);
    });
  }

  private openReveal(cell: Item): void {
    this.itemSelected = cell;
    if (this.ItemBuying) this.ItemBuying.active = true;
    if (this.IB_singleColor) this.IB_singleColor.opacity = 200;
    if (this.IB_beams) this.IB_beams.opacity = 255;
    if (this.IB_locked) this.IB_locked.y = 0;
    if (this.IB_big_uncovered) {
      this.IB_big_uncovered.setPosition(0, 0);
      this.IB_big_uncovered.setScale(1, 1);
    }
    if (this.ItemBuyingSprite) this.ItemBuyingSprite.spriteFrame = cell.Icon?.spriteFrame ?? null;
  }

  /** A tap on the reveal: veil and beams fade, the lock drops, the item flies to its cell; then it is owned and worn. */
  scratchClick(): void {
    const cell = this.itemSelected;
    if (this.IB_big_uncovered) {
      this.IB_big_uncovered.setPosition(0, 0);
      this.IB_big_uncovered.setScale(1, 1);
    }
    if (this.scratching || !cell) return;
    this.scratching = true;
    if (this.IB_singleColor) tween(this.IB_singleColor).to(0.2, { opacity: 0 }).start();
    if (this.IB_beams) tween(this.IB_beams).to(0.2, { opacity: 0 }).start();
    this.scheduleOnce(() => {
      if (this.IB_locked) tween(this.IB_locked).by(0.3, { y: -300 }).start();
      this.scheduleOnce(() => {
        if (this.IB_big_uncovered) tween(this.IB_big_uncovered).to(0.3, { angle: 360, scale: 0.33 }).start();
        this.scheduleOnce(() => {
          if (this.ItemBuying) this.ItemBuying.active = false;
          cell.isBought = true;
          this.changeItem(cell);
          this.itemSelected = null;
          this.scratching = false;
        }, 0.3);
      }, 0.3);
    }, 0.2);
  }

  /**
   * Wears an owned item: the worn mark moves to it, it is stored as the worn
   * item of its kind, and its picture shows on the preview runner.
   */
  changeItem(cell: Item): void {
    const category = cell.itemTypeAsString;
    const before = this.worn[category];
    if (before && before !== cell) before.isUsing = false;
    cell.isUsing = true;
    this.worn[category] = cell;
    const worn = UserInfo.wornItems;
    worn[category] = cell.nameItem;
    UserInfo.wornItems = worn;
    this.dressPreview();
  }

  /** The preview runner in the player's skin, wearing the worn cell of each kind. */
  private dressPreview(): void {
    const runner = this.wumpet[this.device];
    if (!runner) return;
    runner.setSlotsToSetupPose();
    runner.setSkin(UserInfo.curSkin);
    for (const category of WARDROBE_CATEGORIES) wearOn(runner.node, category, this.worn[category]?.Icon?.spriteFrame ?? null);
  }

  /** The video button: a rewarded video; the bonus coins show once the inventory took them. */
  adsOnClick(): void {
    const ads = VexAds.inst;
    const button = this.videoAdsBtn[this.device] ?? null;
    if (ads?.waitingNewVideo) {
      void VexDialogManager.showToast("QGX_ADS_UNAVAILABLE", button);
      return;
    }
    const manager = VexAdsManager.hasInstance ? VexAdsManager.inst : null;
    if (!manager) return;
    VexUserInfo.updateAdsInfo();
    const bonus = Shop.videoBonus;
    manager.showRewardVideo(VexPointcuts.videoShopReward, "coin", bonus, null, (granted) => {
      if (!granted) return;
      VexInventory.inst?.addItem("coin", bonus, (err) => {
        if (err) {
          console.warn("[Shop] the video bonus could not be booked; the balance stays:", err);
          return;
        }
        this.curGold = this.curGold + bonus;
      });
    });
  }

  backOnClick(): void {
    gameScreens()?.goToStartScreen();
  }
}

Component.register("Shop", Shop);
providePageInstance("wardrobe", () => Shop.inst);

// A save taken in a save conflict brings its own inventory: the wardrobe loads its items again.
UserInfo.events.on("inventoryTaken", () => {
  const shop = Shop.inst;
  if (!shop) return;
  shop.itemLoaded = false;
  void shop.loadItems();
});
