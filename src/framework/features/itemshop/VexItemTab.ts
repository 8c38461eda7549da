/*
 * Draws one tab of a strip and reports a press on it to a host by the tab's key. Setup and the two
 * flag setters store their values and then run the same redraw, which hands both flags to the
 * asset component on the tab's own node. A press changes no flag here, so the tab looks selected
 * only once Selected is set from outside. A separate small component puts a localized category
 * name on a grid header.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import type { VexLabelLocalized } from "../../localized/VexLabelLocalized";

export enum VexTabType {
  BOTH_IMAGE_AND_NAME = 0,
  IMAGE = 1,
  NAME = 2,
}

/** What a tab asks of its widget. */
export interface ItemTabHost {
  onTabClicked(tabKey: string): void;
}

/** The look of a tab: `paint` draws its background for (selected, has a brand-new item); the prefab sets it. */
export class VexItemTabAsset extends Component {
  paint: ((selected: boolean, brandNew: boolean) => void) | null = null;
  flashAnimation: Node | null = null;
  set EnableFlash(on: boolean) {
    if (this.flashAnimation) this.flashAnimation.active = on;
  }
}

/** One tab of the shop's strip: its name, its selected and brand-new looks; a press selects it. */
export class VexItemTab extends Component {
  tabImage: Node | null = null;
  tabName: VexLabelLocalized | null = null;
  private _tabNameKey = "";
  private _tabId = 0;
  private _isSelected = false;
  private _hasBrandNewItem = false;
  private _itemContainer: ItemTabHost | null = null;

  override onLoad(): void {
    this.node.on(Button.EVENT_CLICK, this.onTabClicked, this);
  }

  /**
   * Leaves the selected flag alone, so the redraw paints with whatever Selected last held.
   */
  init(tabKey: string, index: number, hasBrandNewItem: boolean, host: ItemTabHost | null, _type: VexTabType = VexTabType.BOTH_IMAGE_AND_NAME): void {
    this._tabNameKey = tabKey;
    this._tabId = index;
    this._hasBrandNewItem = hasBrandNewItem;
    this._itemContainer = host;
    if (this.tabName) this.tabName.setLocalizedText(tabKey);
    this.redraw();
  }

  get TabNameKey(): string { return this._tabNameKey; }
  get TabId(): number { return this._tabId; }

  get Selected(): boolean { return this._isSelected; }
  set Selected(v: boolean) {
    this._isSelected = v;
    this.redraw();
  }

  get HasBrandNewItem(): boolean { return this._hasBrandNewItem; }
  set HasBrandNewItem(v: boolean) {
    this._hasBrandNewItem = v;
    this.redraw();
  }

  /**
   * A node without the asset, or an asset whose paint is null, still gets its name coloured. The
   * flash follows the brand-new flag alone, so a selected tab with a new item keeps flashing; the
   * name is white only when both flags are off.
   */
  private redraw(): void {
    const asset = this.node.getComponent(VexItemTabAsset);
    asset?.paint?.(this._isSelected, this._hasBrandNewItem);
    if (asset) asset.EnableFlash = this._hasBrandNewItem;
    if (this.tabName) this.tabName.node.color = this._hasBrandNewItem || this._isSelected ? "#27578E" : "#FFFFFF";
  }

  /**
   * Before init, or with a null host, a press does nothing.
   */
  onTabClicked(): void {
    this._itemContainer?.onTabClicked(this._tabNameKey);
  }

  /**
   * BOTH_IMAGE_AND_NAME fails neither test, so image and name both show; IMAGE hides just the name
   * and NAME just the image.
   */
  setTabType(type: VexTabType): void {
    if (this.tabImage) this.tabImage.active = type !== VexTabType.NAME;
    if (this.tabName) this.tabName.node.active = type !== VexTabType.IMAGE;
  }
}

/** A header of the grid: its category's name. */
export class ItemCategory extends Component {
  cateName: VexLabelLocalized | null = null;
  updateNameByKey(key: string): void {
    if (this.cateName) this.cateName.setLocalizedText(key);
  }
}

Component.register("VexItemTabAsset", VexItemTabAsset);
Component.register("VexItemTab", VexItemTab);
Component.register("ItemCategory", ItemCategory);
