/*
 * Draws one ranked row from plain values in a single init call. The same node can be drawn again,
 * as the top and pinned rows are at each refill of the board, so init first hides the reward nodes
 * and then shows what the new reward calls for. A label or sprite that is not set is skipped.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { TLE_DEVICE_TYPE } from "./PRIZE_STATE";
import { rankLabelOf, showFrame, type RealPrizeRewardItem } from "./realPrizeRows";

/** One row of the contest leaderboard. */
export class RealPrizeLeaderboardItem extends Component {
  rank: Label | null = null;
  gameRewardAmount: Label | null = null;
  userName: Label | null = null;
  scoreLb: Label | null = null;
  avatar: Sprite | null = null;
  flag: Sprite | null = null;
  realPrizeSprite: Sprite | null = null;
  gamePrizeSprite: Sprite | null = null;
  deviceTypeSprite: Sprite | null = null;
  deviceTypeSpriteFrame: SpriteFrame[] = [];
  isMineBg: Node | null = null;
  deviceType: TLE_DEVICE_TYPE = TLE_DEVICE_TYPE.MOBILE;

  init(rank: number, name: string, score: string, flag: SpriteFrame | null, avatar: SpriteFrame | null,
    deviceType: TLE_DEVICE_TYPE, rewardItem: RealPrizeRewardItem, isMine = false): void {
    // When rankLabelOf gives null, the label keeps the text it has.
    const rankText = rankLabelOf(rank);
    if (rankText !== null && this.rank) this.rank.string = rankText;
    if (this.userName) this.userName.string = name;
    if (this.scoreLb) this.scoreLb.string = score;
    if (this.realPrizeSprite) this.realPrizeSprite.node.active = false;
    if (this.gamePrizeSprite) this.gamePrizeSprite.node.active = false;
    if (this.gameRewardAmount) this.gameRewardAmount.node.active = false;
    // A missing avatar keeps the picture already there, while a null flag replaces the old one.
    if (avatar && this.avatar) this.avatar.spriteFrame = avatar;
    if (this.flag) this.flag.spriteFrame = flag;
    // The real prize comes first: the game prize and its amount get their turn only when showFrame
    // reports no real prize shown, and an amount of 0 stays hidden.
    if (!showFrame(this.realPrizeSprite, rewardItem.realPrize)) {
      if (rewardItem.gamePrizeAmount !== 0 && this.gameRewardAmount) {
        this.gameRewardAmount.string = String(rewardItem.gamePrizeAmount);
        this.gameRewardAmount.node.active = true;
      }
      showFrame(this.gamePrizeSprite, rewardItem.gamePrize);
    }
    this.deviceType = deviceType;
    if (this.deviceTypeSprite) this.deviceTypeSprite.spriteFrame = this.deviceTypeSpriteFrame[deviceType] ?? null;
    if (this.isMineBg) this.isMineBg.active = isMine;
  }
}

Component.register("RealPrizeLeaderboardItem", RealPrizeLeaderboardItem);
