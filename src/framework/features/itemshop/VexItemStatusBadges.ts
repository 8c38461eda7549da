import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { VexInventory } from "../../services/inventory/VexInventory";
import { VexItemStatusType, type VexItemInfo } from "../../services/shop/VexItemInfo";
import { VexShopManager } from "../../services/shop/VexShopManager";
import { VexItemStatus } from "./VexItemStatus";

// The status badges of the single-item cells, one class per status. A badge
// whose status has no price path shows only its fixed title (from its prefab).

/** The owned count of the price currency as the shop last read it (0 when not read). */
export function ownedOfPrice(record: VexItemInfo): number {
  return record.price ? VexShopManager.getInstance().getCurrencyCountByID(record.price.currency) : 0;
}

/** The price with its currency icon; dimmed while the player owns less than the price. */
export class VexPurchaseMethodCurrency extends VexItemStatus {
  price: Label | null = null;
  coinIcon: Node | null = null;
  startIcon: Node | null = null;
  getType(): VexItemStatusType { return VexItemStatusType.Currency; }
  updateInfo(record: VexItemInfo): void {
    const p = record.price;
    if (this.price) {
      this.price.string = p ? String(p.value) : "";
      this.price.node.opacity = p && ownedOfPrice(record) >= p.value ? 255 : 100;
    }
    if (this.coinIcon) this.coinIcon.active = p?.currency === "coin";
    if (this.startIcon) this.startIcon.active = p?.currency === "star";
  }
}

/** Videos watched of those the price asks ("7/5": the count is not capped). */
export class VexPurchaseMethodWatchAds extends VexItemStatus {
  steps: Label | null = null;
  getType(): VexItemStatusType { return VexItemStatusType.WatchAds; }
  updateInfo(record: VexItemInfo): void {
    const p = record.price;
    if (!p || !this.steps) return;
    VexInventory.inst?.getItemCount(p.currency, (err, r) => {
      if (err || !r || !this.steps?.isValid) return;
      this.steps.string = `${r.count}/${p.value}`;
    });
  }
}

/** Progress of an achievement price, highlighted once complete. */
export class VexPurchaseMethodAchievement extends VexItemStatus {
  title: Label | null = null;
  getType(): VexItemStatusType { return VexItemStatusType.Achievement; }
  updateInfo(record: VexItemInfo): void {
    const p = record.price;
    if (!p || !this.title) return;
    VexInventory.inst?.getItemCount(p.currency, (err, r) => {
      if (err || !r || !this.title?.isValid) return;
      const have = Math.min(r.count, p.value);
      this.title.string = `${have}/${p.value} m`;
      this.title.node.color = have === p.value ? "#FFE459" : "#000000";
    });
  }
}

/** A badge that shows its prefab's title and nothing of the record. */
abstract class TitleBadge extends VexItemStatus {
  updateInfo(_record: VexItemInfo): void {}
}

/**
 * An offer priced in real money: no store purchase exists in this system,
 * so the badge shows its fixed "not on sale here" title, never a made-up price.
 */
export class VexPurchaseMethodIAP extends TitleBadge {
  getType(): VexItemStatusType { return VexItemStatusType.IAP; }
}
export class VexPurchaseMethodDailyReward extends TitleBadge {
  getType(): VexItemStatusType { return VexItemStatusType.DailyReward; }
}
export class VexPurchaseMethodLoginSocial extends TitleBadge {
  getType(): VexItemStatusType { return VexItemStatusType.LikeSocial; }
}
export class VexItemStatusUnlock extends TitleBadge {
  getType(): VexItemStatusType { return VexItemStatusType.Unlock; }
}
export class VexItemStatusEquipped extends TitleBadge {
  title: Label | null = null;
  getType(): VexItemStatusType { return VexItemStatusType.Equipped; }
}
export class VexPurchaseMethodCrownRoad extends TitleBadge {
  getType(): VexItemStatusType { return VexItemStatusType.CrownRoad; }
}
export class VexPurchaseMethodComingSoon extends TitleBadge {
  getType(): VexItemStatusType { return VexItemStatusType.ComingSoon; }
}

/** Every badge class with the status it stands for, in status order. */
export const STATUS_BADGES = [
  VexPurchaseMethodCurrency, VexPurchaseMethodIAP, VexPurchaseMethodAchievement, VexPurchaseMethodWatchAds,
  VexPurchaseMethodDailyReward, VexPurchaseMethodLoginSocial, VexItemStatusUnlock, VexItemStatusEquipped,
  VexPurchaseMethodCrownRoad, VexPurchaseMethodComingSoon,
] as const;

for (const cls of STATUS_BADGES) Component.register(cls.name, cls);
