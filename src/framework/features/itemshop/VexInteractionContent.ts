import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { VexInventory } from "../../services/inventory/VexInventory";
import { VexItemStatusType, type VexItemInfo } from "../../services/shop/VexItemInfo";
import { ownedOfPrice } from "./VexItemStatusBadges";

/** What a press of the action button does for a status. */
export type InteractionAction = "buy" | "watchAds" | "equip" | null;

/**
 * Base of the action button's contents, one class per status: each redraws
 * itself for the selected record and says whether the button is enabled
 * (`Interactive`) and what a press does (`action`). A content whose status
 * has no action is never enabled, so no enabled button does nothing.
 */
export abstract class VexInteractionContent extends Component {
  protected _interactive = true;
  get Interactive(): boolean { return this._interactive && this.action() !== null; }
  abstract getType(): VexItemStatusType;
  abstract updateInfo(record: VexItemInfo): void;
  action(): InteractionAction { return null; }
}

/** A price in coins (or stars): the value with its icon, dimmed and disabled while the player owns less. */
export class VexInteractionContentPurchaseCurrency extends VexInteractionContent {
  price: Label | null = null;
  coinIcon: Node | null = null;
  startIcon: Node | null = null;
  buyLBNode: Node | null = null;
  getType(): VexItemStatusType { return VexItemStatusType.Currency; }
  override action(): InteractionAction { return "buy"; }
  updateInfo(record: VexItemInfo): void {
    const p = record.price;
    const enough = !!p && ownedOfPrice(record) >= p.value;
    if (this.price) {
      this.price.string = p ? String(p.value) : "";
      this.price.node.opacity = enough ? 255 : 100;
    }
    if (this.buyLBNode) this.buyLBNode.opacity = enough ? 255 : 100;
    if (this.coinIcon) this.coinIcon.active = p?.currency === "coin";
    if (this.startIcon) this.startIcon.active = p?.currency === "star";
    this._interactive = enough;
  }
}

/** A bundle's price: as for a single item's, without the "buy" caption. */
export class VexInteractionContentBundle extends VexInteractionContentPurchaseCurrency {
  override getType(): VexItemStatusType { return VexItemStatusType.Bundle; }
}

/**
 * An offer in real money: no store purchase exists in this system, so the
 * content shows its fixed "not on sale here" title, no price, and is never enabled.
 */
export class VexInteractionContentPurchaseIAP extends VexInteractionContent {
  getType(): VexItemStatusType { return VexItemStatusType.IAP; }
  updateInfo(_record: VexItemInfo): void { this._interactive = false; }
}

/** An achievement price: the progress ("3/10 m"), or the claim text and enabled once complete. */
export class VexInteractionContentPurchaseAchievement extends VexInteractionContent {
  title: VexLabelLocalized | null = null;
  getType(): VexItemStatusType { return VexItemStatusType.Achievement; }
  override action(): InteractionAction { return "buy"; }
  updateInfo(record: VexItemInfo): void {
    const p = record.price;
    if (!p) {
      this._interactive = false;
      return;
    }
    VexInventory.inst?.getItemCount(p.currency, (err, r) => {
      if (err || !r || !this.title?.isValid) return;
      const have = Math.min(r.count, p.value);
      if (have === p.value) {
        this.title.setLocalizedText("ITS_BUTTON_CLAIM");
        this._interactive = true;
      } else {
        this.title.setFixedText(`${have}/${p.value} m`);
        this._interactive = false;
      }
    });
  }
}

/** A price in videos: always enabled (a press plays a video). */
export class VexInteractionContentPurchaseWatchAds extends VexInteractionContent {
  steps: Label | null = null;
  getType(): VexItemStatusType { return VexItemStatusType.WatchAds; }
  override action(): InteractionAction { return "watchAds"; }
  updateInfo(_record: VexItemInfo): void { this._interactive = true; }
}

/** An owned item: "equip". */
export class VexInteractionContentUnlock extends VexInteractionContent {
  getType(): VexItemStatusType { return VexItemStatusType.Unlock; }
  override action(): InteractionAction { return "equip"; }
  updateInfo(_record: VexItemInfo): void { this._interactive = true; }
}

/** A content with a fixed title and no action (earned elsewhere, equipped, coming soon). */
abstract class TitleContent extends VexInteractionContent {
  title: VexLabelLocalized | null = null;
  updateInfo(_record: VexItemInfo): void { this._interactive = false; }
}
export class VexInteractionContentPurchaseDailyReward extends TitleContent {
  getType(): VexItemStatusType { return VexItemStatusType.DailyReward; }
}
export class VexInteractionContentPurchaseLoginSocial extends TitleContent {
  getType(): VexItemStatusType { return VexItemStatusType.LikeSocial; }
}
export class VexInteractionContentEquipped extends TitleContent {
  getType(): VexItemStatusType { return VexItemStatusType.Equipped; }
}
export class VexInteractionContentPurchaseCrownRoad extends TitleContent {
  getType(): VexItemStatusType { return VexItemStatusType.CrownRoad; }
}
export class VexInteractionContentPurchaseComingSoon extends TitleContent {
  getType(): VexItemStatusType { return VexItemStatusType.ComingSoon; }
}

/** Every content class, in status order 0 to 10. */
export const INTERACTION_CONTENTS = [
  VexInteractionContentPurchaseCurrency, VexInteractionContentPurchaseIAP, VexInteractionContentPurchaseAchievement,
  VexInteractionContentPurchaseWatchAds, VexInteractionContentPurchaseDailyReward, VexInteractionContentPurchaseLoginSocial,
  VexInteractionContentUnlock, VexInteractionContentEquipped, VexInteractionContentBundle, VexInteractionContentPurchaseCrownRoad,
  VexInteractionContentPurchaseComingSoon,
] as const;

for (const cls of INTERACTION_CONTENTS) Component.register(cls.name, cls);
