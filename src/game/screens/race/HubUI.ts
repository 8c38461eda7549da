import type { Animation } from "../../../engine/anim/Animation";
import { Component } from "../../../engine/core/Component";
import type { Label } from "../../../engine/ui/Label";
import { AudioClips } from "../../app/AudioClips";
import { SceneManager } from "../../match/SceneManager";
import { SoundManager } from "../../app/SoundManager";
import { UIBase } from "../../ui/UIBase";
import { UserInfo } from "../../app/UserInfo";

/** The clip that pulses the rank. */
const RANK_CLIP = "HUB_rank";
/** Pick-up sound volume. */
const COLLECT_VOLUME = 0.4;
const WHITE = "#FFFFFF";

/**
 * The race HUD's coin counter and the local player's rank ("-" while none
 * is known) over the number of runners. The rank's colour tells its band:
 * green for 1 and 2, yellow for 3 to 5, red for 6 and above; a new rank
 * pulses the label once.
 */
export class HubUI extends UIBase {
  static inst: HubUI | null = null;

  coinLb: Label | null = null;
  rankLb: Label | null = null;
  rankAnimation: Animation | null = null;
  totalLb: Label | null = null;

  /** Coins the local player picked up on the course this race (not the dive bonus nor the video multiplier). */
  coinEarnedThisGame = 0;
  readonly hexColor: readonly string[] = ["#19EE7F", "#FCD300", "#FC0000"];
  private _curRank = 0;

  get curRank(): number {
    return this._curRank;
  }

  set curRank(rank: number) {
    const r = Number.isFinite(rank) && rank > 0 ? Math.floor(rank) : 0;
    if (!(Number.isFinite(rank) && rank >= 0)) console.warn(`[HubUI] rank ${String(rank)} shown as none`);
    if (r === this._curRank && r !== 0) return;
    this._curRank = r;
    if (this.rankLb) {
      this.rankLb.string = r === 0 ? "-" : String(r);
      if (r !== 0) {
        this.rankLb.node.color = this.hexColor[HubUI.band(r)];
        const anim = this.rankAnimation;
        if (anim && !anim.isPlaying(RANK_CLIP)) anim.play(RANK_CLIP);
      }
    }
    if (this.totalLb) this.totalLb.string = `/${SceneManager.inst?.allPlayers.length ?? 0}`;
  }

  /** The rank band: 0 below 3, 1 below 6, else 2. */
  static band(rank: number): 0 | 1 | 2 {
    return rank < 3 ? 0 : rank < 6 ? 1 : 2;
  }

  override onLoad(): void {
    super.onLoad();
    HubUI.inst = this;
    UserInfo.curCoinInGame = 0;
    this.setCoin(0);
  }

  override start(): void {
    if (this.rankLb) this.rankLb.node.color = WHITE;
  }

  override onDestroy(): void {
    if (HubUI.inst === this) HubUI.inst = null;
  }

  setRank(rank: number): void {
    this.curRank = rank;
  }

  earnCoin(): void {
    UserInfo.curCoinInGame = UserInfo.curCoinInGame + 1;
    this.coinEarnedThisGame++;
    if (SceneManager.inst?.localHumanPlayer?.isLocalPlayer()) {
      SoundManager.inst?.playSound(AudioClips.CollectClip, COLLECT_VOLUME, false);
    }
    this.setCoin(UserInfo.curCoinInGame);
  }

  setCoin(count: number): void {
    const n = Number.isFinite(count) ? Math.floor(count) : 0;
    if (this.coinLb) this.coinLb.string = String(n);
  }

  reset(): void {
    this.curRank = 0;
    UserInfo.curCoinInGame = 0;
    this.coinEarnedThisGame = 0;
    if (this.coinLb) this.coinLb.string = "0";
    if (this.rankLb) this.rankLb.node.color = WHITE;
  }
}

Component.register("HubUI", HubUI);
