import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import type { Label } from "../../../engine/ui/Label";
import { VexLocalizedManager } from "../../localized/VexLocalizedManager";

/** One row of the crown road's progression ladder: its points, its reward or rank title, the check of a reward handed out. */
export class VexMilestoneItem extends Component {
  rankBG: Node | null = null;
  rankPointLabel: Label | null = null;
  rewardBG: Node | null = null;
  rewardIcon: Node | null = null;
  rewardNumberLabel: Label | null = null;
  checkIconNode: Node | null = null;
  defaultItemSpriteFrame: SpriteFrame | null = null;
  /** Drawn stand-ins under the icon, by kind ("coin", "rank", "item"). */
  fallbackIcons: Record<string, Node> = {};

  /** "x" and the count above 1, else no text. */
  setRewardNumber(count: number): void {
    const label = this.rewardNumberLabel;
    if (!label) return;
    label.node.active = true;
    label.string = count > 1 ? `x${count}` : "";
  }

  /** The text of the key; an empty key hides the label. */
  setRewardName(key: string): void {
    const label = this.rewardNumberLabel;
    if (!label) return;
    label.node.active = key !== "";
    label.string = key === "" ? "" : VexLocalizedManager.t(key).text;
  }

  showFallback(kind: string | null): void {
    for (const [k, n] of Object.entries(this.fallbackIcons)) n.active = k === kind;
  }
}

Component.register("VexMilestoneItem", VexMilestoneItem);
