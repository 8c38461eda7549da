/*
 * Writes one winner's date, name, pictures and prize into the labels and sprites of a row. The
 * prize appears as a picture or, failing that, as a coupon text.
 */
import { Component } from "../../../engine/core/Component";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { couponText, showFrame, type RealPrizeRewardItem } from "./realPrizeRows";

/** One row of the recent winners. */
export class RealPrizeWinnerItem extends Component {
  date: Label | null = null;
  userName: Label | null = null;
  avatar: Sprite | null = null;
  flag: Sprite | null = null;
  realPrizeSprite: Sprite | null = null;
  gameIcon: Sprite | null = null;
  realPrizeAmount: Label | null = null;

  init(date: string, name: string, flag: SpriteFrame | null, gameIcon: SpriteFrame | null, avatar: SpriteFrame | null, rewardItem: RealPrizeRewardItem): void {
    if (this.date) this.date.string = date;
    if (this.userName) this.userName.string = name;
    if (this.gameIcon) this.gameIcon.spriteFrame = gameIcon;
    if (this.realPrizeSprite) this.realPrizeSprite.node.active = false;
    // Null keeps the avatar already there; the flag and the game icon are overwritten even with
    // null.
    if (avatar && this.avatar) this.avatar.spriteFrame = avatar;
    if (this.flag) this.flag.spriteFrame = flag;
    // The text is the fallback for a reward without a picture: an amount of 100 reads "100$" with
    // "Coupon" on a second line, and 0 writes nothing.
    if (!showFrame(this.realPrizeSprite, rewardItem.realPrize) && rewardItem.realPrizeAmount !== 0 && this.realPrizeAmount) {
      this.realPrizeAmount.string = couponText(rewardItem.realPrizeAmount);
      this.realPrizeAmount.node.active = true;
    }
  }
}

Component.register("RealPrizeWinnerItem", RealPrizeWinnerItem);
