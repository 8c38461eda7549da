import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Prefab } from "../../../engine/core/Prefab";
import type { Reward } from "../../services/shop/VexShopManager";
import { VexRewardClaimAnimation } from "./VexRewardClaimAnimation";

/**
 * The one entry point of the reward reveal, placed once in the scene: every
 * reward gets a fresh reveal from the prefab, destroyed when it ends, after
 * the completion. Without the prefab (or a reveal on it) the completion
 * runs at once, so that a caller's flow never waits for a reveal that cannot play.
 */
export class DeliveryRewardAnimation extends Component {
  static inst: DeliveryRewardAnimation | null = null;

  rewardAnimation: Prefab | null = null;

  override onLoad(): void {
    if (DeliveryRewardAnimation.inst && DeliveryRewardAnimation.inst !== this && DeliveryRewardAnimation.inst.node?.isValid) {
      console.error("More than one DeliveryRewardAnimation inst created");
      return;
    }
    DeliveryRewardAnimation.inst = this;
  }

  override onDestroy(): void {
    if (DeliveryRewardAnimation.inst === this) DeliveryRewardAnimation.inst = null;
  }

  /** Reveals the reward; `done` runs once when the reveal ends. */
  showRewardAnimation(reward: Reward, done: (() => void) | null = null, moveToShopTab = false, captionKey: string | null = null): VexRewardClaimAnimation | null {
    const complete = (): void => {
      try {
        done?.();
      } catch (e) {
        console.error("[DeliveryRewardAnimation] the completion failed:", e);
      }
    };
    if (!this.rewardAnimation) {
      console.warn("[DeliveryRewardAnimation] no reveal prefab; the reward is given without a reveal");
      complete();
      return null;
    }
    const node = instantiate(this.rewardAnimation);
    const reveal = node.getComponent(VexRewardClaimAnimation);
    if (!reveal) {
      console.warn("[DeliveryRewardAnimation] the reveal prefab has no reveal; the reward is given without one");
      node.destroy();
      complete();
      return null;
    }
    this.node.addChild(node);
    reveal.setCustomText(captionKey);
    reveal.showClaimRewardAnimation(reward, () => {
      complete();
      node.removeFromParent();
      node.destroy();
    }, moveToShopTab);
    return reveal;
  }
}

Component.register("DeliveryRewardAnimation", DeliveryRewardAnimation);
