import type { Skeleton } from "../../../engine/anim/Skeleton";
import type { Node } from "../../../engine/core/Node";
import type { Prefab } from "../../../engine/core/Prefab";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import type { VexLabelLocalized } from "../../../framework/localized/VexLabelLocalized";
import { VexScreenBase } from "../../../framework/screens/VexScreenBase";
import { UserInfo } from "../../app/UserInfo";
import { wholeCount } from "./startScreenHelpers";

/** Seconds a coin, star or crown counter takes to count to a new value. */
export const COUNT_UP_SECONDS = 0.5;

/** A coin, star or crown counter: the count-up widget of the small UI widgets. */
export interface CountUpLabel {
  countFrom(from: number, to: number, seconds: number, onProgress?: (p: number) => void): void;
}

/**
 * What the start screen shows: the nodes and widgets its prefab sets, and
 * the coin, star and crown counters, which count up to a new value. The
 * start screen's behaviour is `StartMain`, which derives from this.
 */
export class StartScreenView extends VexScreenBase {
  // ---- editor properties ---------------------------------------------------------------------------

  /** The name box; its child "label" shows the player's name. */
  playerNameBox: Node | null = null;
  /** The runner on the start screen; its child "VFX_Perfect" carries the one-shot booster effect. */
  character: Node | null = null;
  /** The runner's skeleton, shown in the equipped skin. */
  characterSkeleton: Skeleton | null = null;
  /** The play hint. */
  tapToPlayLb: VexLabelLocalized | null = null;
  /** A tap hint, hidden at start and never shown. */
  tapToStart: Node | null = null;
  /** Shown while the race client is not connected. */
  connectingToNetwork: Node | null = null;
  /** The loading overlay (invite entry, save-conflict resolution). */
  loadingNode: Node | null = null;
  goldCountUp: CountUpLabel | null = null;
  starCountUp: CountUpLabel | null = null;
  crownCountUp: CountUpLabel | null = null;
  /** The video-reward button, shown only when rewarded videos are available. */
  videoAdsBtn: Node | null = null;
  /** "You beat XX % of the players". */
  percentOfBeatPlayers: VexLabelLocalized | null = null;
  /** The icon of the logout notice. */
  logoutSpriteFramce: SpriteFrame | null = null;
  /** Where the lucky booster panel is instantiated (once, from `luckyBoosterPrefab`). */
  luckyboosterParent: Node | null = null;
  luckyBoosterPrefab: Prefab | null = null;
  /** The play button (its clicks call `playerClickedStart`). */
  playButton: Node | null = null;

  private _curGold = 0;
  private _curStar = 0;
  private _curCrown = 0;
  private _highScore = 0;

  // ---- shown values ----------------------------------------------------------------------------------

  /** The coins shown; a new value counts the label up (or down) from the shown one in 0.5 s. */
  get curGold(): number { return this._curGold; }
  set curGold(v: number) {
    const from = this._curGold;
    this._curGold = wholeCount(v, "curGold");
    countUp(this.goldCountUp, from, this._curGold);
  }

  /** The stars shown, counted like the coins. */
  get curStar(): number { return this._curStar; }
  set curStar(v: number) {
    const from = this._curStar;
    this._curStar = wholeCount(v, "curStar");
    countUp(this.starCountUp, from, this._curStar);
  }

  /** The crowns shown (the crown balance), counted like the coins. */
  get curCrown(): number { return this._curCrown; }
  set curCrown(v: number) {
    const from = this._curCrown;
    this._curCrown = wholeCount(v, "curCrown");
    countUp(this.crownCountUp, from, this._curCrown);
  }

  /** The best score; only stored. */
  get highScore(): number { return this._highScore; }
  set highScore(v: number) { this._highScore = wholeCount(v, "highScore"); }

  /** Coins, stars, crowns and best score as the player data holds them. */
  readShownValues(): void {
    this.curGold = UserInfo.curCoin;
    this.curStar = UserInfo.curStars;
    this.curCrown = UserInfo.curCrown;
    this.highScore = UserInfo.bestScore;
  }
}

/** The widget counts from the shown value to the new one when they differ. */
function countUp(widget: CountUpLabel | null, from: number, to: number): void {
  if (to !== from) widget?.countFrom(from, to, COUNT_UP_SECONDS);
}
