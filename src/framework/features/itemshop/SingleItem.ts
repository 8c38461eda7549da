/*
 * Draws a shop cell for one item from its record and selection flag. A new record and a change of
 * selection both redraw the background, while skin, picture, name and status are redrawn only with
 * the record. Cells are reused for different records, so each redraw also switches off the parts
 * the new record does not need.
 */
import type { Skeleton } from "../../../engine/anim/Skeleton";
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import type { Sprite } from "../../../engine/ui/Sprite";
import type { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { VexShopManager } from "../../services/shop/VexShopManager";
import { VexSingleItemInfo } from "../../services/shop/VexItemInfo";
import { ItemShop } from "./ItemShop";
import { SingleItemAsset } from "./SingleItemAsset";
import { VexItemStatus } from "./VexItemStatus";

/**
 * A cell of one item: the item on the runner's skeleton (its skin is the
 * item id) or, for an item without a skin, its picture; its name when the
 * record shows names; its status badge; and a background that tells owned
 * from locked, selected, and brand new (with a flash). Selecting a brand-new
 * item clears its flag for good.
 */
export class SingleItem extends ItemShop {
  background: Node | null = null;
  itemInfoLayout: Node | null = null;
  itemPicture: Sprite | null = null;
  itemSkeleton: Skeleton | null = null;
  itemName: VexLabelLocalized | null = null;
  purchaseMethodParent: Node | null = null;
  private _singleItemAsset: SingleItemAsset | null = null;

  getDisplayType(): string { return "type0"; }

  override onLoad(): void {
    super.onLoad();
    this._singleItemAsset = this.node.getComponent(SingleItemAsset);
  }

  /**
   * Narrows the base class's record; for a bundle or no record it gives null, and the drawing
   * methods then do nothing.
   */
  private get record(): VexSingleItemInfo | null {
    return this._itemInfo instanceof VexSingleItemInfo ? this._itemInfo : null;
  }

  private drawBackground(): void {
    const r = this.record;
    // The field is empty until `onLoad` has run, so an earlier draw looks the component up itself.
    const asset = this._singleItemAsset ?? this.node.getComponent(SingleItemAsset);
    if (!r || !asset) return;
    const sel = this._isSelected;
    // Brand new outranks owned or locked, but only while unselected. A bought, brand-new item
    // shows "unlockedBrandNew" with the flash; once selected it shows "unlockedSelected" without
    // it.
    if (r.isBrandNew && !sel) {
      asset.setLook("unlockedBrandNew");
      asset.EnableFlash = true;
    } else {
      asset.setLook(r.isBought ? (sel ? "unlockedSelected" : "unlockedUnselected") : (sel ? "lockedSelected" : "lockedUnselected"));
      asset.EnableFlash = false;
    }
    // Drawing has a side effect here: any redraw of a selected, brand-new item reports it to the
    // shop manager, so a cell must not be drawn as selected by accident.
    if (r.isBrandNew && sel) VexShopManager.getInstance().removeBrandItem(r.itemID);
  }

  protected childUpdateInfo(): void {
    const r = this.record;
    if (!r) return;
    this.drawBackground();
    // False when the skeleton, its data or a skin named after the item is missing; the picture is
    // then used instead. If there is no picture either, both stay hidden.
    const hasSkin = !!this.itemSkeleton?.skeletonData?.findSkin(r.itemID);
    if (this.itemSkeleton) {
      this.itemSkeleton.node.active = hasSkin;
      if (hasSkin) this.itemSkeleton.setSkin(r.itemID);
    }
    if (this.itemPicture) {
      // Assigned even when null, so a reused cell does not keep the previous item's picture.
      this.itemPicture.spriteFrame = (r.spriteFrame as SpriteFrame | null) ?? null;
      this.itemPicture.node.active = !hasSkin && !!r.spriteFrame;
    }
    if (this.itemName) {
      if (r.isShowName) this.itemName.setLocalizedText(r.itemName);
      this.itemName.node.active = r.isShowName;
    }
    VexItemStatus.updateItemStatusForNode(this.purchaseMethodParent, r);
  }

  protected childSelect(): void {
    this.drawBackground();
  }
}

/**
 * The three subclasses change only the display type they return; drawing and selection stay in
 * `SingleItem`.
 */
export class SingleItemType1 extends SingleItem {
  override getDisplayType(): string { return "type1"; }
}
export class SingleItemType2 extends SingleItem {
  override getDisplayType(): string { return "type2"; }
}
export class SingleItemType3 extends SingleItem {
  override getDisplayType(): string { return "type3"; }
}

Component.register("SingleItem", SingleItem);
Component.register("SingleItemType1", SingleItemType1);
Component.register("SingleItemType2", SingleItemType2);
Component.register("SingleItemType3", SingleItemType3);
