import { Animation } from "../../../engine/anim/Animation";
import type { Skeleton } from "../../../engine/anim/Skeleton";
import { assetManager } from "../../../engine/assets/AssetManager";
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { tween } from "../../../engine/tween/Tween";
import type { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import type { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { VexInventory } from "../../services/inventory/VexInventory";
import { VexShopManager, type Reward } from "../../services/shop/VexShopManager";
import { VexTabBarManager } from "../tabbar/VexTabBarManager";
import { InventoryItemType, inventoryItemTypeOf } from "../../services/inventory/InventoryItemType";

/** How long each kind of reward shows before its ending, in seconds. */
export const REVEAL_TIMES = { skin: 2.6, picture: 1.2, skeleton: 3.5, flight: 0.6, afterFlight: 0.7 } as const;
/** A reveal ends at the latest this long after it began, whatever its pictures do. */
export const REVEAL_LIMIT_SECONDS = 8;

/**
 * One reveal of a reward: a character skin on the runner, a coin animation
 * or the item's picture with its "+" count, then, for an item of the shop
 * when asked, a flight to the shop tab. It always ends and calls back once:
 * an item the item table lacks shows its count alone, a picture that cannot
 * be loaded is left out, and a reveal that has not ended after 8 s ends then.
 */
export class VexRewardClaimAnimation extends Component {
  rewardImageContainer: Node | null = null;
  light: Node | null = null;
  rewardImage: Node | null = null;
  rewardSpine: Node | null = null;
  quantity: Label | null = null;
  skeleton: Skeleton | null = null;
  customTextLabel: VexLabelLocalized | null = null;
  light2: Node | null = null;

  private _done: (() => void) | null = null;
  private _ended = false;
  /** What the reveal showed, for tests and the debug tools. */
  shownAs: "skin" | "coin" | "picture" | "count" | "" = "";

  setCustomText(key: string | null): void {
    const l = this.customTextLabel;
    if (!key || !l) return;
    l.setLocalizedText(key);
    l.node.active = true;
    l.node.opacity = 0;
    tween(l.node).to(0.25, { opacity: 255 }).start();
  }

  showClaimRewardAnimation(reward: Reward, done: (() => void) | null, moveToShopTab: boolean): void {
    this._done = done;
    this.scheduleOnce(() => {
      if (!this._ended) console.warn(`[VexRewardClaimAnimation] the reveal of "${reward?.itemID}" did not end in ${REVEAL_LIMIT_SECONDS} s; ended now`);
      this.finish();
    }, REVEAL_LIMIT_SECONDS);
    try {
      this.run(reward, moveToShopTab);
    } catch (e) {
      console.error("[VexRewardClaimAnimation] the reveal failed; ended:", e);
      this.finish();
    }
  }

  private run(reward: Reward, moveToShopTab: boolean): void {
    const itemID = typeof reward?.itemID === "string" ? reward.itemID : "";
    const count = Number.isFinite(reward?.count) ? reward.count : 0;
    const row = VexInventory.inst?.objectTypeTable?.[itemID] ?? null;
    if (!row) console.warn(`[VexRewardClaimAnimation] "${itemID}" is not in the item table; its count alone is shown`);
    const type = inventoryItemTypeOf(row?.type);
    this.node.active = true;
    this.light2?.setScale(0.2, 0.2);
    if (this.rewardSpine) this.rewardSpine.active = false;
    if (this.rewardImage) this.rewardImage.active = false;
    const coin = this.rewardImageContainer?.getChildByName("Coin_Animation") ?? null;
    if (coin) coin.active = false;

    const hasSkin = !!this.skeleton?.skeletonData?.findSkin(itemID);
    if (count > 0 && type !== InventoryItemType.Equipable) {
      if (this.quantity) {
        this.quantity.string = `+${count}`;
        this.quantity.node.active = true;
        this.quantity.node.getComponent(Animation)?.play("scale_up");
      }
      if (this.light2) this.light2.active = false;
      if (type === InventoryItemType.Currency && coin) coin.active = true;
    } else {
      if (this.quantity) this.quantity.node.active = false;
      if (this.light2) {
        this.light2.active = true;
        tween(this.light2).to(0.2, { scale: 1 }).start();
      }
      this.node.getComponent(Animation)?.play("Anim_Spawn");
    }

    if (hasSkin && this.skeleton && this.rewardSpine) {
      this.shownAs = "skin";
      this.rewardSpine.active = true;
      this.skeleton.setSkin(itemID);
      this.skeleton.setAnimation(0, "idle", true);
      this.scheduleOnce(() => this.ending(itemID, moveToShopTab, this.rewardSpine), REVEAL_TIMES.skin);
      return;
    }
    if (!row) {
      this.shownAs = "count";
      this.scheduleOnce(() => this.finish(), REVEAL_TIMES.picture);
      return;
    }
    if (type === InventoryItemType.Currency && coin) this.shownAs = "coin";
    const path = typeof row.rewardAnimation === "string" && row.rewardAnimation !== "" ? row.rewardAnimation : row.picture;
    const after = (): void => {
      if (type === InventoryItemType.Consumable) this.finish();
      else this.ending(itemID, moveToShopTab, this.rewardImage);
    };
    if (typeof path === "string" && path.includes(".png") && type !== InventoryItemType.Currency) {
      const name = path.replace(".png", "");
      assetManager.resources.load<SpriteFrame>(name).then(
        (frame) => {
          if (this._ended || !this.node?.isValid) return;
          this.shownAs = "picture";
          if (this.rewardImageContainer) this.rewardImageContainer.active = true;
          this.light?.getComponent(Animation)?.play("light_scale");
          const sprite = this.rewardImage?.getComponent(Sprite);
          if (sprite) sprite.spriteFrame = frame;
          if (this.rewardImage) this.rewardImage.active = true;
        },
        (e: unknown) => console.warn(`[VexRewardClaimAnimation] the picture "${name}" could not be loaded; shown without it:`, e),
      );
    } else if (!this.shownAs) {
      this.shownAs = "count";
    }
    this.scheduleOnce(after, REVEAL_TIMES.picture);
  }

  /** Flies the shown node to the shop tab when asked and the item is a shop item, then ends. */
  private ending(itemID: string, moveToShopTab: boolean, shown: Node | null): void {
    const bar = VexTabBarManager.inst;
    if (!moveToShopTab || !shown?.parent || !bar || !VexShopManager.getInstance().includeItem(itemID)) {
      this.finish();
      return;
    }
    const target = bar.worldPosOfShopTab();
    const from = shown.convertToWorldSpaceAR({ x: 0, y: 0 });
    const scale = shown.parent.scaleX || 1;
    tween(shown)
      .to(REVEAL_TIMES.flight, { x: shown.x + (target.x - from.x) / scale, y: shown.y + (target.y - from.y) / scale, scale: 0.2 }, { easing: "quartInOut" })
      .call(() => bar.playAnimationShopTabGetItem())
      .start();
    this.scheduleOnce(() => this.finish(), REVEAL_TIMES.afterFlight);
  }

  /** Ends the reveal: hidden, and the completion called exactly once. */
  finish(): void {
    if (this._ended) return;
    this._ended = true;
    if (this.node?.isValid) this.node.active = false;
    const done = this._done;
    this._done = null;
    try {
      done?.();
    } catch (e) {
      console.error("[VexRewardClaimAnimation] the completion failed:", e);
    }
  }

  get ended(): boolean { return this._ended; }
}

Component.register("VexRewardClaimAnimation", VexRewardClaimAnimation);
