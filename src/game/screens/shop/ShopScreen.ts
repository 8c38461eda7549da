import type { Skeleton } from "../../../engine/anim/Skeleton";
import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Prefab } from "../../../engine/core/Prefab";
import { systemEvent } from "../../../engine/core/SystemEvent";
import { KeyCode } from "../../../engine/platform/KeyCode";
import { Platform } from "../../../engine/platform/Platform";
import type { KeyEvent } from "../../../engine/platform/KeyboardBus";
import type { Label } from "../../../engine/ui/Label";
import { VexAdsManager } from "../../../framework/ads/VexAdsManager";
import { VexPointcuts } from "../../../framework/ads/VexPointcuts";
import { ItemContainer } from "../../../framework/features/itemshop/ItemContainer";
import type { VexLabelLocalized } from "../../../framework/localized/VexLabelLocalized";
import { VexScreenBase } from "../../../framework/screens/VexScreenBase";
import { AdsType } from "../../../framework/services/ads/AdsType";
import type { ItemCount } from "../../../framework/services/inventory/VexInventory";
import { VexNavBarManager } from "../../../framework/services/navbar/VexNavBarManager";
import { VexItemInfoManager } from "../../../framework/services/shop/VexItemInfoManager";
import { VexShopManager } from "../../../framework/services/shop/VexShopManager";
import { VexTelemetry } from "../../../framework/services/telemetry/VexTelemetry";
import { gameScreens } from "../../app/GameScreens";
import { UserInfo } from "../../app/UserInfo";
import { ConstConfig } from "../../config/ConstConfig";
import { CharacterStatManager } from "../../player/CharacterStatManager";
import { CharacterSelector } from "./CharacterSelector";
import type { StatsUI } from "./StatsUI";

function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(`[ShopScreen] ${what} failed:`, e);
  }
}

/**
 * The shop page: the item shop widget (driven by the shop manager) beside
 * a preview of the selected skin on the runner with its name and four
 * stats, and the coin and star counts. Equipping a skin here makes it the
 * one the player races with and the one the start screen's carousel shows.
 */
export class ShopScreen extends VexScreenBase {
  static inst: ShopScreen | null = null;

  itemContainerPrefab: Prefab | null = null;
  itemContainerParent: Node | null = null;
  editBox: Node | null = null;
  playerParent: Node | null = null;
  player: Skeleton | null = null;
  /** The coin display (a label's text). */
  coinNumber: Label | { string: string } | null = null;
  starNumber: Label | null = null;
  statsUI: StatsUI | null = null;
  /** The previewed skin's name. */
  previewName: VexLabelLocalized | null = null;
  itemContainer: ItemContainer | null = null;
  /** The skin previewed last. */
  previewedSkin = "";
  /** Arranges the page for an upright (true) or a wide screen; the prefab sets it. */
  arrange: ((portrait: boolean) => void) | null = null;
  private _portrait: boolean | null = null;
  private _shop: VexShopManager | null = null;

  override onLoad(): void {
    if (ShopScreen.inst && ShopScreen.inst !== this && ShopScreen.inst.node?.isValid) {
      console.error("More than one ShopScreen instance");
    }
    ShopScreen.inst = this;
    if (this.itemContainerPrefab && this.itemContainerParent) {
      const node = instantiate(this.itemContainerPrefab);
      this.itemContainerParent.addChild(node);
      this.itemContainer = node.getComponent(ItemContainer);
    }
    const shop = VexShopManager.getInstance();
    this._shop = shop;
    shop.setUI(this.itemContainer);
    shop.registerCurrencyUpdate(["coin", "star"], (list) => this.onCurrencyUpdate_VEXExample(list));
    shop.registerItemPreviewCallback((id) => this.onItemPreview_VEXExample(id));
    shop.registerItemEquipCallback((id) => this.onItemEquip_VEXExample(id));
    systemEvent.on("refreshShop", this.onSocialCallBack, this);
  }

  override onDestroy(): void {
    systemEvent.off("refreshShop", this.onSocialCallBack, this);
    if (ShopScreen.inst === this) ShopScreen.inst = null;
    if (this._shop && this.itemContainer) this._shop.setUI(null);
  }

  override onActivate(): void {
    VexTelemetry.inst?.LogEvent_EnterScreen("ItemShop");
    const shop = this._shop ?? VexShopManager.getInstance();
    if (shop.IsInitialized) shop.updateShop();
    this.checkBanner();
    this.itemContainer?.resizeContent();
    shop.updateEquippedItemList([UserInfo.curSkin]);
    this.onItemPreview_VEXExample(UserInfo.curSkin);
  }

  override onResume(): void {
    VexTelemetry.inst?.LogEvent_EnterScreen("ItemShop");
    const shop = this._shop ?? VexShopManager.getInstance();
    if (shop.IsInitialized) shop.updateShop();
    shop.resetItemClickCounter();
    this.checkBanner();
    this.itemContainer?.resizeContent();
  }

  /** Follows the screen's shape: a turn between upright and wide rearranges the page. */
  override update(): void {
    const size = Platform.view.getVisibleSize();
    const portrait = size.height > size.width;
    if (portrait === this._portrait) return;
    this._portrait = portrait;
    safely("arranging the page", () => this.arrange?.(portrait));
  }

  private checkBanner(): void {
    const ads = VexAdsManager.hasInstance ? VexAdsManager.inst : null;
    if (!ads) return;
    safely("the shop banner", () => {
      if (ads.isAdsPoincutAvailable(VexPointcuts.bannerShop, AdsType.Banner)) ads.showBanner(VexPointcuts.bannerShop);
      else ads.hide();
    });
  }

  override onKeyDown(event: unknown): void {
    const e = event as KeyEvent | null;
    if (e?.keyCode === KeyCode.BACKSPACE || e?.keyCode === KeyCode.BACK) safely("the quit question", () => VexNavBarManager.inst?.onQuitGame());
  }

  /** The grid's cells per row, typed by a tester; a text that is no whole number changes nothing (the count is clamped to 1..8). */
  onEditBoxChanged(text: string): void {
    console.log(`[ShopScreen] cells per row: ${JSON.stringify(text)}`);
    const t = String(text ?? "").trim();
    if (!/^-?\d+$/.test(t)) return;
    this._shop?.setNumberOfItemInRow(Number(t));
  }

  onCurrencyUpdate_VEXExample(list: readonly ItemCount[]): void {
    for (const c of list) {
      if (c.itemID === "coin") {
        if (this.coinNumber) this.coinNumber.string = String(c.count);
        UserInfo.curCoin = c.count;
      } else if (c.itemID === "star") {
        if (this.starNumber) this.starNumber.string = String(c.count);
        UserInfo.curStars = c.count;
      }
    }
  }

  /** The selected cell's skin on the preview runner, with its name and stats. */
  onItemPreview_VEXExample(skin: string): void {
    this.previewedSkin = skin;
    safely("the preview", () => {
      if (this.player?.skeletonData?.findSkin(skin)) this.player.setSkin(skin);
    });
    const stats = CharacterStatManager.getCharStats(skin);
    if (!stats) return;
    const nameKey = stats.charName || ConstConfig.ALL_SKINS_NAME[skin] || skin;
    this.statsUI?.updateUI(stats.statsIndex, nameKey);
    if (this.previewName) this.previewName.setLocalizedText(nameKey);
  }

  /**
   * The equipped skin becomes the player's; the carousel moves to it (an
   * owned skin its list lacks yet is added), so it never shows another skin.
   */
  onItemEquip_VEXExample(skin: string): void {
    const shop = this._shop ?? VexShopManager.getInstance();
    const old = UserInfo.curSkin;
    UserInfo.curSkin = skin;
    if (skin !== old) shop.unequipItem(old);
    CharacterSelector.push(skin);
    const at = CharacterSelector.sCharacterList.findIndex((e) => e.charSkin === skin);
    const carousel = CharacterSelector.inst;
    if (carousel && at >= 0) safely("the carousel", () => carousel.setSkin(at));
  }

  /** After a login or a logout the shop reloads and marks the current skin equipped. */
  onSocialCallBack(_error: unknown, kind?: string): void {
    if (kind === "close") return;
    VexItemInfoManager.getInstance().clearSaveEquippedItemList();
    const shop = this._shop ?? VexShopManager.getInstance();
    if (!shop.IsInitialized) return;
    shop.loadData(false, (error) => {
      if (error) return;
      this.itemContainer?.reselectCurrentTab();
      UserInfo.onItemEquipListRefresh_VEXExample();
      this.onItemPreview_VEXExample(UserInfo.curSkin);
    });
  }

  /** The wardrobe button: hats, glasses and dresses for the runner. */
  wardrobeOnClick(): void {
    gameScreens()?.goToWardrobeScreen();
  }
}

Component.register("ShopScreen", ShopScreen);

// The shown shop page's coin count follows the balance.
UserInfo.events.on("coinsChanged", (count) => {
  const label = ShopScreen.inst?.coinNumber;
  if (label) label.string = String(count);
});
