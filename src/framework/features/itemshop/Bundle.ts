import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Time } from "../../../engine/core/Time";
import type { Label } from "../../../engine/ui/Label";
import type { Layout } from "../../../engine/ui/Layout";
import { ResizableComponent } from "../../core/ResizableComponent";
import type { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { VexItemInfoManager } from "../../services/shop/VexItemInfoManager";
import { VexBundleInfo, VexItemStatusType, VexSingleItemInfo } from "../../services/shop/VexItemInfo";
import { VexShopManager } from "../../services/shop/VexShopManager";
import { ItemShop } from "./ItemShop";
import { VexItemPool } from "./VexItemPool";

const DAY_MS = 86_400_000;

/** "2 Days 3:04:05", "0 Day 5:00:00": the time left of an offer, in whole units, whatever the time zone. */
export function bundleCountdownText(remainingMs: number): string {
  const r = Math.max(0, Math.floor(remainingMs));
  const days = Math.floor(r / DAY_MS);
  const hours = Math.floor(r / 3_600_000) % 24;
  const minutes = String(Math.floor(r / 60_000) % 60).padStart(2, "0");
  const seconds = String(Math.floor(r / 1000) % 60).padStart(2, "0");
  return `${days}${days > 1 ? " Days " : " Day "}${hours}:${minutes}:${seconds}`;
}

/** The look of a bundle cell: `paint` draws its background selected or not (the prefab sets it). */
export class BundleAsset extends Component {
  paint: ((selected: boolean) => void) | null = null;
}

/**
 * A cell of an offer of several items: its name and tag, the full and the
 * actual cost (dimmed while the player owns less), the reduction, a live
 * countdown (an expired offer asks the shop to drop it) and the contained
 * items as small cells drawn as owned. A price or a full cost the record
 * lacks shows no number.
 */
export class Bundle extends ItemShop {
  bundleName: VexLabelLocalized | null = null;
  promoteTag: VexLabelLocalized | null = null;
  timeContainer: Node | null = null;
  itemContainer: Node | null = null;
  itemContainerLayout: Layout | null = null;
  timeExpired: Label | null = null;
  fullCost: Label | null = null;
  actualCost: Label | null = null;
  reducePercent: Label | null = null;
  private _displayingItemInfoList: VexSingleItemInfo[] = [];

  private get record(): VexBundleInfo | null {
    return this._itemInfo instanceof VexBundleInfo ? this._itemInfo : null;
  }

  override onLoad(): void {
    super.onLoad();
    this.childSelect();
  }

  protected childUpdateInfo(): void {
    const r = this.record;
    if (!r) return;
    if (this.bundleName) this.bundleName.setLocalizedText(r.bundleName);
    if (this.promoteTag) this.promoteTag.setLocalizedText(String(r.xValue ?? ""));
    if (this.fullCost) this.fullCost.string = r.fullCost ? String(r.fullCost.value) : "";
    if (this.actualCost) {
      this.actualCost.string = r.price ? String(r.price.value) : "";
      const owned = r.price ? VexShopManager.getInstance().getCurrencyCountByID(r.price.currency) : 0;
      this.actualCost.node.opacity = r.price && owned >= r.price.value ? 255 : 100;
    }
    if (this.reducePercent) this.reducePercent.string = `${r.promoTag}%`;
    this.unschedule(this.timerCountDown);
    this.schedule(this.timerCountDown, 1);
    this.timerCountDown();
    this.rebuildContents(r);
  }

  private rebuildContents(r: VexBundleInfo): void {
    const parent = this.itemContainerLayout?.node ?? this.itemContainer;
    if (!parent) return;
    const shown = new Set(this._displayingItemInfoList.map((c) => c.itemID));
    if (r.itemIDs.every((id) => shown.has(id)) && shown.size === r.itemIDs.length) return;
    for (const c of [...parent.children]) {
      c.removeFromParent();
      VexItemPool.inst?.putShopItem(c);
    }
    this._displayingItemInfoList = [];
    for (const id of r.itemIDs) {
      const single = VexItemInfoManager.getInstance().getSingleItemInfo(id);
      // an item without its own offer is drawn from its id alone
      const copy = Object.assign(new VexSingleItemInfo(), single ?? { itemID: id, bundleID: r.bundleID });
      copy.isBought = true;
      copy.itemStatusType = VexItemStatusType.Unlock;
      const node = VexItemPool.inst?.getSingleItem(copy.displayType);
      if (!node) continue;
      parent.addChild(node);
      const cell = node.getComponent(ItemShop);
      if (cell) {
        cell.Interactable = false;
        cell.updateInfo(copy);
      }
      this._displayingItemInfoList.push(copy);
    }
  }

  timerCountDown(): void {
    const r = this.record;
    if (!r || !this.timeExpired) return;
    const expiry = Date.parse(r.timer);
    if (!Number.isFinite(expiry)) {
      this.timeExpired.string = "";
      return;
    }
    const remaining = expiry - Time.now();
    this.timeExpired.string = bundleCountdownText(remaining);
    if (remaining < 0) VexShopManager.getInstance().checkRemoveEliminatedBundle();
  }

  protected childSelect(): void {
    this.node.getComponent(BundleAsset)?.paint?.(this._isSelected);
  }

  /** Fits the cell to the grid's inner width and its contained cells into their area. */
  resize(width: number): void {
    this.node.x = 0;
    ResizableComponent.resizeNodeByWidth(this.node, width);
    const area = this.itemContainer;
    const cells = area ? (this.itemContainerLayout?.node ?? area).children : [];
    if (!area || cells.length === 0) return;
    const base = ResizableComponent.getResizableComponent(cells[0]).baseSize!;
    const n = cells.length;
    const layout = this.itemContainerLayout;
    const c = (area.width - (layout?.paddingLeft ?? 0) - (layout?.paddingRight ?? 0) - (n - 1) * (layout?.spacingX ?? 0)) / n;
    for (const cell of cells) {
      if (base.width > 0 && (c / base.width) * base.height <= area.height) ResizableComponent.resizeNodeByWidth(cell, Math.floor(c));
      else ResizableComponent.resizeNodeByHeight(cell, Math.floor(area.height));
    }
  }
}

Component.register("BundleAsset", BundleAsset);
Component.register("Bundle", Bundle);
