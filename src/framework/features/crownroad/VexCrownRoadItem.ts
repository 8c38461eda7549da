import { assetManager } from "../../../engine/assets/AssetManager";
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import type { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { VexInventory } from "../../services/inventory/VexInventory";

/** The item's picture path as the resources name it (no ".png"), or "" when the table has none. */
export function itemPicturePath(itemID: string): string {
  const row = VexInventory.inst?.objectTypeTable[itemID];
  const picture = typeof row?.picture === "string" ? row.picture : "";
  return picture.replace(/\.png$/i, "");
}

/**
 * Loads an item's picture into a sprite; `missing` runs (at once) when the
 * item table lacks the item or the build does not carry its picture, or
 * when the load fails. Answers whether a load started.
 */
export function loadItemPicture(sprite: Sprite | null, itemID: string, missing: () => void, loaded?: () => void): boolean {
  const path = itemPicturePath(itemID);
  if (!sprite || path === "" || !assetManager.resources.has(path)) {
    missing();
    return false;
  }
  assetManager.resources.load<SpriteFrame>(path).then(
    (frame) => {
      if (sprite.node?.isValid) sprite.spriteFrame = frame;
      loaded?.();
    },
    (e: unknown) => {
      console.warn(`[CrownRoad] the picture of "${itemID}" could not be loaded:`, e);
      missing();
    },
  );
  return true;
}

/**
 * The crown road bar's reward slot: the next milestone's picture (or the
 * drawn stand-in of its kind while the build has no picture), its count,
 * the check icon of a reward already handed out, and the glow of a reveal.
 */
export class VexCrownRoadItem extends Component {
  rewardIcon: Node | null = null;
  rewardNumberLabel: Label | null = null;
  checkIconNode: Node | null = null;
  defaultItemSpriteFrame: SpriteFrame | null = null;
  dimColor = new Color(150, 150, 150);
  glowNode: Node | null = null;
  /** Drawn stand-ins under the icon, by kind ("coin", "rank", "item"); the one of the item's kind shows while no picture does. */
  fallbackIcons: Record<string, Node> = {};

  rewardItemID: string | null = null;
  rankNumber: number | null = null;

  override start(): void {
    if (this.checkIconNode) this.checkIconNode.active = false;
  }

  private get sprite(): Sprite | null {
    return this.rewardIcon?.getComponent(Sprite) ?? null;
  }

  private showFallback(kind: string | null): void {
    for (const [k, n] of Object.entries(this.fallbackIcons)) n.active = k === kind;
  }

  /** Shows the item (picture, count "xN" above 1, hidden with `hideNumber`), scaled when a scale is given. */
  setRewardItem(itemID: string, count: number, scale: number | null, rankNo: number | null, hideNumber = false): void {
    this.rewardItemID = itemID;
    this.rankNumber = rankNo;
    const sprite = this.sprite;
    if (sprite) sprite.spriteFrame = this.defaultItemSpriteFrame;
    const kind = rankNo !== null ? "rank" : itemID === "coin" ? "coin" : "item";
    this.showFallback(kind);
    loadItemPicture(sprite, itemID, () => {
      if (sprite?.node?.isValid) sprite.spriteFrame = this.defaultItemSpriteFrame;
    }, () => this.showFallback(null));
    if (this.rewardIcon && scale !== null && Number.isFinite(scale)) this.rewardIcon.setScale(scale, scale);
    const label = this.rewardNumberLabel;
    if (label) {
      if (count > 1) {
        this.setRewardNumber(count);
        label.node.opacity = hideNumber ? 0 : 255;
      } else label.node.opacity = 0;
    }
  }

  /** A rank title is never dimmed; a dimmed reward is tinted and carries the check icon. */
  setDimStatus(dim = true): void {
    const on = dim && this.rankNumber === null;
    const tint = on ? this.dimColor : Color.WHITE;
    if (this.rewardIcon) this.rewardIcon.color = tint;
    for (const n of Object.values(this.fallbackIcons)) n.color = tint;
    if (this.rewardNumberLabel) this.rewardNumberLabel.node.color = tint;
    if (this.checkIconNode) this.checkIconNode.active = on;
  }

  /** No reward ahead: no picture, no number, nothing remembered. */
  emptyNextReward(): void {
    const sprite = this.sprite;
    if (sprite) sprite.spriteFrame = null;
    this.showFallback(null);
    if (this.rewardNumberLabel) this.rewardNumberLabel.node.opacity = 0;
    if (this.checkIconNode) this.checkIconNode.active = false;
    this.rewardItemID = null;
    this.rankNumber = null;
  }

  setRewardNumber(count: number): void {
    if (this.rewardNumberLabel) this.rewardNumberLabel.string = `x${count}`;
  }
}

Component.register("VexCrownRoadItem", VexCrownRoadItem);
