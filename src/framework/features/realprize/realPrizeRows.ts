import type { Node } from "../../../engine/core/Node";
import type { Sprite } from "../../../engine/ui/Sprite";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { Utils } from "../../core/Utils";
import { TLE_DEVICE_TYPE } from "./PRIZE_STATE";

/** The prizes of a board row. */
export interface RealPrizeRewardItem {
  realPrize: SpriteFrame | null;
  realPrizeAmount: number;
  gamePrize: SpriteFrame | null;
  gamePrizeAmount: number;
}

/** One sample row of the contest's boards. */
export interface RealPrizeRow {
  rank: number;
  name: string;
  flag: SpriteFrame | null;
  avatar: SpriteFrame | null;
  score: string;
  deviceType: TLE_DEVICE_TYPE;
  date: string;
  game: SpriteFrame | null;
  rewardItem: RealPrizeRewardItem;
}

/** Sample rows per board. */
export const SAMPLE_ROWS = 30;
/** The coupon values a sample winner is drawn from. */
export const WINNER_AMOUNTS = [100, 200, 300, 500] as const;

/** A random entry of a list, or null for an empty one (both ends of the draw included). */
export function pick<T>(list: readonly T[]): T | null {
  return list.length > 0 ? list[Utils.randomFromTo(0, list.length - 1)] ?? null : null;
}

export function sampleLeaderboardRows(avatars: readonly SpriteFrame[], flags: readonly SpriteFrame[], rewards: readonly SpriteFrame[]): RealPrizeRow[] {
  const rows: RealPrizeRow[] = [];
  for (let i = 0; i < SAMPLE_ROWS; i++) {
    rows.push({
      rank: i, name: `UserName ${i}`, flag: pick(flags), avatar: pick(avatars),
      score: `${Utils.randomFromTo(1000, 5000)}m`, deviceType: Utils.randomFromTo(0, 1) as TLE_DEVICE_TYPE, date: "", game: null,
      rewardItem: { realPrize: pick(rewards), realPrizeAmount: 0, gamePrize: null, gamePrizeAmount: 0 },
    });
  }
  return rows;
}

export function sampleWinnerRows(avatars: readonly SpriteFrame[], flags: readonly SpriteFrame[], games: readonly SpriteFrame[]): RealPrizeRow[] {
  const rows: RealPrizeRow[] = [];
  for (let i = 0; i < SAMPLE_ROWS; i++) {
    rows.push({
      rank: i, name: `UserName ${i}`, flag: pick(flags), avatar: pick(avatars), score: "", deviceType: TLE_DEVICE_TYPE.MOBILE,
      date: "On 10th Sep", game: pick(games),
      rewardItem: { realPrize: null, realPrizeAmount: pick(WINNER_AMOUNTS) ?? 100, gamePrize: null, gamePrizeAmount: 0 },
    });
  }
  return rows;
}

/** A winner's coupon text: the amount and "$", then "Coupon" on the next line. */
export function couponText(amount: number): string {
  return `${amount}$\nCoupon`;
}

/**
 * The rank a board row writes: its position on the board (the sample ranks
 * count from 0, so the position is one more); the top three rows show medals
 * and write nothing.
 */
export function rankLabelOf(rank: number): string | null {
  const position = rank + 1;
  return position > 3 ? String(position) : null;
}

/** Takes the rows out of a board's list at once and destroys them. */
export function clearRows(holder: Node | null): void {
  if (!holder) return;
  for (const child of [...holder.children]) {
    child.removeFromParent();
    child.destroy();
  }
}

/** Shows the frame on the sprite when there is one; answers whether it showed. */
export function showFrame(sprite: Sprite | null, frame: SpriteFrame | null): boolean {
  if (!frame) return false;
  if (sprite) {
    sprite.spriteFrame = frame;
    sprite.node.active = true;
  }
  return true;
}
