import { Component } from "../../../engine/core/Component";
import { Button } from "../../../engine/ui/Button";
import { ResizableComponent } from "../../core/ResizableComponent";
import { VexShopManager } from "../../services/shop/VexShopManager";
import { VexSingleItemInfo, type VexItemInfo } from "../../services/shop/VexItemInfo";
import { VexTelemetry } from "../../services/telemetry/VexTelemetry";

/** What a cell asks of the widget that holds it. */
export interface ItemCellHost {
  onItemClick(cell: ItemShop): void;
}

/**
 * Base of every grid cell of the item shop: the shown record, the widget,
 * a button that tells the widget of a click on a cell not yet selected,
 * and the selected flag. Subclasses redraw in `childUpdateInfo` and
 * `childSelect`.
 */
export abstract class ItemShop extends Component {
  protected _itemContainer: ItemCellHost | null = null;
  protected _button: Button | null = null;
  protected _isSelected = false;
  protected _itemInfo: VexItemInfo | null = null;

  override onLoad(): void {
    this._button = this.node.getComponent(Button) ?? this.node.addComponent(Button);
    this._button.interactable = true;
    this._button.transition = Button.Transition.NONE;
    this.node.on(Button.EVENT_CLICK, this.onClicked, this);
  }

  get ItemInfo(): VexItemInfo | null { return this._itemInfo; }

  /** Keeps the record when given, then redraws. */
  updateInfo(record?: VexItemInfo | null): void {
    if (record) this._itemInfo = record;
    if (this._itemInfo) this.childUpdateInfo();
  }

  setItemContainer(host: ItemCellHost | null): void { this._itemContainer = host; }

  set Interactable(v: boolean) {
    const b = this._button ?? this.node.getComponent(Button);
    if (b) b.interactable = v;
  }

  get Selected(): boolean { return this._isSelected; }
  set Selected(v: boolean) {
    this._isSelected = v;
    if (this._itemInfo) this.childSelect();
  }

  resizeBaseOnWidth(width: number): void {
    ResizableComponent.resizeNodeByWidth(this.node, Math.floor(width));
  }

  onClicked(): void {
    const b = this._button;
    if (b && !b.interactable) return;
    if (this._isSelected || !this._itemContainer) return;
    this._itemContainer.onItemClick(this);
    this.trackItemClick();
  }

  trackItemClick(): void {
    const r = this._itemInfo;
    if (!r) return;
    const id = r instanceof VexSingleItemInfo ? r.itemID : r.bundleID;
    const checker = VexShopManager.getInstance().increaseItemClickCounter(id);
    VexTelemetry.inst?.LogEvent_ShopItemViewed?.({ itemID: id, checker, itemType: r.category });
  }

  protected abstract childUpdateInfo(): void;
  protected abstract childSelect(): void;
}
