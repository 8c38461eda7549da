import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { tween } from "../../../engine/tween/Tween";
import { Button } from "../../../engine/ui/Button";
import { ResizableComponent } from "../../core/ResizableComponent";
import { VexItemStatusType, type VexItemInfo } from "../../services/shop/VexItemInfo";
import { VexShopManager } from "../../services/shop/VexShopManager";
import { VexInteractionContent } from "./VexInteractionContent";

/** The button's background looks: `paint` draws the default or the video look, or none (the prefab sets it). */
export class VexInteractionButtonAsset extends Component {
  paint: ((look: "default" | "ads" | "none") => void) | null = null;
}

/**
 * The action button under the shop's grid: it shows the content of the
 * selected record's status (price, equip, equipped, progress…), is enabled
 * exactly when that content is and has an action, and on a press buys,
 * plays a video or equips. Show and hide requests slide it in and out one
 * after another (0.15 s each), never merged or dropped.
 */
export class VexInteractionButton extends Component {
  adsFlashAnimation: Node | null = null;
  contentListNode: Node | null = null;
  private _button: Button | null = null;
  private _item: VexItemInfo | null = null;
  private _contents: VexInteractionContent[] = [];
  private _current: VexInteractionContent | null = null;
  private readonly _queue: boolean[] = [];
  private _animationPlaying = false;

  override onLoad(): void {
    this._button = this.node.getComponent(Button) ?? this.node.addComponent(Button);
    this.node.on(Button.EVENT_CLICK, this.onClicked, this);
    const list: VexInteractionContent[] = [];
    for (const child of this.contentListNode?.children ?? []) {
      child.active = false;
      const c = child.components.find((k): k is VexInteractionContent => k instanceof VexInteractionContent);
      if (c) list.push(c);
    }
    this._contents = list.sort((a, b) => a.getType() - b.getType());
  }

  get item(): VexItemInfo | null { return this._item; }
  get currentContent(): VexInteractionContent | null { return this._current; }
  get enabledNow(): boolean { return this._button?.interactable === true; }

  /** Shows the record (or again the last one); nothing without any record. */
  updateItemInfo(record?: VexItemInfo | null): void {
    if (record) this._item = record;
    const item = this._item;
    if (!item) return;
    if (this._current) this._current.node.active = false;
    const content = this._contents.find((c) => c.getType() === item.itemStatusType) ?? null;
    this._current = content;
    if (content) {
      content.updateInfo(item);
      content.node.active = true;
    } else {
      console.warn(`[VexInteractionButton] no content for the status ${item.itemStatusType}`);
    }
    const enabled = content?.Interactive === true;
    const asset = this.node.getComponent(VexInteractionButtonAsset);
    const ads = item.itemStatusType === VexItemStatusType.WatchAds;
    asset?.paint?.(ads ? "ads" : enabled ? "default" : "none");
    if (this.adsFlashAnimation) this.adsFlashAnimation.active = ads;
    if (this._button) this._button.interactable = enabled;
    this.resize();
  }

  set Visible(show: boolean) {
    this._queue.push(show);
    this.playNext();
  }

  private playNext(): void {
    if (this._animationPlaying || this._queue.length === 0) return;
    const show = this._queue.shift()!;
    const parent = this.node.parent;
    if (!parent) return;
    this._animationPlaying = true;
    if (show) parent.opacity = 255;
    const y = show ? 0 : -parent.height;
    tween(parent).to(0.15, { y }, { easing: "backOut" }).call(() => {
      this._animationPlaying = false;
      this.playNext();
    }).start();
  }

  resize(): void {
    const parent = this.node.parent;
    if (parent && parent.height > 0) ResizableComponent.resizeNodeByHeight(this.node, parent.height * 0.7);
  }

  onClicked(): void {
    const item = this._item;
    const content = this._current;
    if (!item || !content || !this._button?.interactable) return;
    const shop = VexShopManager.getInstance();
    switch (content.action()) {
      case "buy": shop.buyItem(item); break;
      case "watchAds": shop.watchAds(item); break;
      case "equip": {
        const id = (item as { itemID?: string }).itemID;
        if (id) shop.equipItem(id);
        break;
      }
      default: break;
    }
  }
}

Component.register("VexInteractionButtonAsset", VexInteractionButtonAsset);
Component.register("VexInteractionButton", VexInteractionButton);
