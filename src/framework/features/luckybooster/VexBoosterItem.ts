import { Component } from "../../../engine/core/Component";
import { SpriteFrame } from "../../../engine/render/SpriteFrame";
import type { Sprite } from "../../../engine/ui/Sprite";
import type { LuckyItem } from "./LuckyItem";

/** One view of the lucky booster reel (and the booster picture that flies to the runner). */
export class VexBoosterItem extends Component {
  image: Sprite | null = null;

  private _boxW = 0;
  private _boxH = 0;
  private _list: LuckyItem[] = [];
  private _index = 0;

  override onLoad(): void {
    const n = this.image?.node;
    if (n) {
      this._boxW = n.width;
      this._boxH = n.height;
    }
  }

  setBoosterItemList(list: LuckyItem[]): void {
    this._list = Array.isArray(list) ? list : [];
    this.Index = this._index;
  }

  get Index(): number {
    return this._index;
  }

  /** Shows entry `Index` modulo the list's length. */
  set Index(v: number) {
    this._index = v;
    const n = this._list.length;
    if (n === 0) return;
    const entry = this._list[((v % n) + n) % n];
    this.ImageSprite = entry?.spriteFrame ?? null;
  }

  /** Shows the picture, fitted into the image's design box keeping its proportions. */
  set ImageSprite(frame: unknown) {
    const image = this.image;
    if (!image) return;
    image.spriteFrame = frame instanceof SpriteFrame ? frame : null;
    const f = image.spriteFrame;
    if (!f || !(this._boxW > 0) || !(this._boxH > 0)) return;
    const w = f.width || this._boxW, h = f.height || this._boxH;
    let scale = this._boxW / w;
    if (h * scale > this._boxH) scale = this._boxH / h;
    image.node.setContentSize(w * scale, h * scale);
  }

  get y(): number {
    return this.node.y;
  }

  set y(v: number) {
    this.node.setPosition(this.node.x, v);
  }
}

Component.register("VexBoosterItem", VexBoosterItem);
