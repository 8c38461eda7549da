import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";

/** The wardrobe's categories; the member names are the keys of the item list and of the bought record. */
export enum WardrobeItemType {
  Hat = 0,
  Glasses = 1,
  Dress = 2,
}

/** The device the wardrobe lays itself out for. */
export enum WardrobeDevice {
  Mobile = 0,
  Desktop = 1,
}

export type WardrobeCategory = keyof typeof WardrobeItemType;
export const WARDROBE_CATEGORIES: readonly WardrobeCategory[] = ["Hat", "Glasses", "Dress"];

/**
 * A cell of the older wardrobe shop: the item's picture, its price tag and
 * lock while it is not owned, and the worn mark. A click reaches the shop
 * only for an owned item that is not worn (locked items are bought through
 * the unlock button).
 */
export class Item extends Component {
  nameItem = "";
  skinName = "";
  Icon: Sprite | null = null;
  lockIcon: Sprite | null = null;
  PriceLb: Label | null = null;
  SelectedNode: Node | null = null;

  itemType: WardrobeItemType = WardrobeItemType.Hat;
  private _onClick: ((cell: Item) => void) | null = null;
  private _isBought = false;
  private _isUsing = false;
  private _price = 0;

  get isBought(): boolean { return this._isBought; }
  set isBought(v: boolean) {
    this._isBought = !!v;
    const tag = this.PriceLb?.node.parent ?? null;
    if (tag) tag.active = !this._isBought;
    if (this.lockIcon) this.lockIcon.node.active = !this._isBought;
    if (!this._isBought) this.isUsing = false;
  }

  get isUsing(): boolean { return this._isUsing; }
  set isUsing(v: boolean) {
    this._isUsing = !!v;
    if (this.SelectedNode) this.SelectedNode.active = this._isUsing;
  }

  get price(): number { return this._price; }
  set price(v: number) {
    this._price = Number.isFinite(v) ? v : 0;
    if (this.PriceLb) this.PriceLb.string = String(this._price);
  }

  get itemTypeAsString(): WardrobeCategory {
    return WardrobeItemType[this.itemType] as WardrobeCategory;
  }

  setInfo(type: WardrobeItemType, frame: SpriteFrame | null, name: string, skinName: string, price: number, bought: boolean, worn: boolean, onClick: (cell: Item) => void): void {
    this.itemType = type;
    if (this.Icon) this.Icon.spriteFrame = frame;
    this.nameItem = name;
    this.price = price;
    this.isUsing = worn;
    this.isBought = price <= 0 || bought;
    this._onClick = onClick;
    this.skinName = skinName;
  }

  onClick(): void {
    if (this._isBought && !this._isUsing) this._onClick?.(this);
  }
}

Component.register("Item", Item);
