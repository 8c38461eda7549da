import type { Skeleton } from "../../engine/anim/Skeleton";
import type { TrackEntry } from "../../engine/anim/TrackEntry";
import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { getClassByName } from "../../engine/core/registry";
import type { RenderComponent } from "../../engine/render/RenderComponent";
import { stopTweensOf, tween } from "../../engine/tween/Tween";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import type { Layout } from "../../engine/ui/Layout";
import { VexAdsManager } from "../../framework/ads/VexAdsManager";
import { VexPointcuts } from "../../framework/ads/VexPointcuts";
import { VexDialogBase } from "../../framework/dialogs/VexDialogBase";
import { VexMessageDialog } from "../../framework/dialogs/VexMessageDialog";
import type { VexLabelLocalized } from "../../framework/localized/VexLabelLocalized";
import { AdsType } from "../../framework/services/ads/AdsType";
import { VexAds } from "../../framework/services/ads/VexAds";
import { DialogFactory } from "../../framework/services/dialogs/DialogFactory";
import { VexTelemetry } from "../../framework/services/telemetry/VexTelemetry";
import { VexMain } from "../../framework/VexMain";
import { VexUserInfo } from "../../framework/VexUserInfo";
import { ConstConfig } from "../config/ConstConfig";
import { SoundManager } from "../app/SoundManager";
import { UserInfo } from "../app/UserInfo";
import { raceInstances } from "../race/raceInstances";

/** The claim animation of the coin skeleton. */
export const COINS_ANIMATION = "Coins_double";
/** Seconds the dive-bonus box takes to grow in, to wait, and to merge into the coin box. */
export const BONUS_GROW_SECONDS = 0.5;
export const BONUS_HOLD_SECONDS = 1;
export const BONUS_MERGE_SECONDS = 0.5;
/** Seconds before the buttons show when the dive-bonus box plays first. */
export const BONUS_INTRO_DELAY = 2;
/** Seconds the video button fades in. */
export const VIDEO_BUTTON_FADE_SECONDS = 0.5;
/** With the video offered: seconds before the claim-without-video control starts to fade in (after the intro), and its fade. */
export const NO_VIDEO_BUTTON_DELAY = 2;
export const NO_VIDEO_BUTTON_FADE_SECONDS = 1;
/**
 * Seconds the claim waits beyond the coin animation's length before it
 * closes the dialog anyway, so that an animation that never reports its end
 * (missing data, a node switched off) cannot hold the player.
 */
export const CLAIM_SAFETY_SECONDS = 1;

/** Text of a multiplier: two decimals, trailing zeros and point dropped (2, 4, 5, 2.5). */
export function multiplierText(m: number): string {
  let s = (Number.isFinite(m) ? m : 0).toFixed(2);
  while (s.length > 1 && (s.endsWith("0") || s.endsWith("."))) {
    const dot = s.endsWith(".");
    s = s.slice(0, -1);
    if (dot) break;
  }
  return s;
}

/** The coins picked up on the course this race, from the HUD's coin display; null without a HUD. */
function coinsPickedUp(): number | null {
  const cls = getClassByName("HubUI") as { inst?: { coinEarnedThisGame?: unknown } | null } | undefined;
  const v = cls?.inst?.coinEarnedThisGame;
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

function raceCoins(): number {
  const v = UserInfo.curCoinInGame;
  return Number.isFinite(v) ? Math.max(0, Math.round(v)) : 0;
}

function adsManager(): VexAdsManager | null {
  return VexAdsManager.hasInstance ? VexAdsManager.inst : null;
}

/**
 * The last dialog of a race that earned coins. It shows the race's coins
 * (the dive bonus first in a box of its own, which then merges into the coin
 * box) and lets the player take them as they are or, when a rewarded video
 * can be had, multiplied by the reward multiplier after the video. The
 * multiplier starts at 2, doubles (up to 5) each time the offered video is
 * declined and goes back to 2 after a watched one; it lasts as long as the
 * page.
 *
 * A claim hides the panel, plays the coin animation with the amount, has
 * the match book the coins (`uploadData`) and, when the animation ends,
 * closes the dialog: banner hidden, the match's close handler (back to the
 * start screen), node destroyed. The back key does nothing.
 *
 * The video counts as possible where the ad placement is allowed and the ad
 * service has a video, and on a fake-ads platform, where features grant ad
 * rewards without an ad (its "video" ends granted at once).
 */
export class VideoRewardDialog extends VexDialogBase {
  static override dialogType = "VideoRewardDialog";
  static override urlPrefab = "Prefabs/Dialogs/VideoRewardDialog";
  /** The end-of-race dialogs' bundle, loaded with the race's code. */
  static override bundleName = "03_end_game_flow";

  /** The reward multiplier of the next offer; 0 until the first dialog of the page. */
  static curBenefitMultiplier = 0;
  /**
   * Whether a fake-ads platform offers the video anyway (granted without an ad). Off: a build
   * whose ad service never has a video (the offline build) shows only the claim button.
   */
  static offerOnFakeAdsPlatform = false;

  readonly _defaultBenefitMultiplier = 2;
  readonly _maxBenefitMultiplier = 5;
  readonly _incrementalRewardMultiplier = 1;

  // ---- editor properties ------------------------------------------------------------------------

  coinLabel: Label | null = null;
  videoAdsBtn: Node | null = null;
  iconVideo: Node | null = null;
  adsLabel: VexLabelLocalized | null = null;
  claimNoAdsBtn: Node | null = null;
  /** The background of the claim-without-video button, switched off while the video is offered. */
  claimNoAdsSprite: RenderComponent | null = null;
  claimNoAdsButton: Button | null = null;
  noAdsLabel: VexLabelLocalized | null = null;
  coinParticle: Node | null = null;
  starParticle: Node | null = null;
  coinAnimation: Skeleton | null = null;
  plusCoin: Label | null = null;
  boxCoinHayStack: Node | null = null;
  haystackDescrip: Node | null = null;
  haystackLight: Node | null = null;
  numHayStack: Label | null = null;
  boxCoinLayout: Layout | null = null;
  starLabel: Label | null = null;
  bonusCoinLabel: Label | null = null;
  bonusStarLabel: Label | null = null;
  boxCoin: Node | null = null;

  // ---- state ------------------------------------------------------------------------------------

  callBackWhenClose: (() => void) | null = null;
  _isClaimClicked = false;
  /** The race's coins when the dialog was set up. */
  coinEarned = 0;
  /** Seconds the buttons wait for the dive-bonus box. */
  introDelay = 0;
  /** Whether the dive-bonus box plays. */
  hasDiveBonus = false;

  private _canClaimWithVideoAds = false;
  private _hidden = false;
  /** Where the claim-without-video button stands under the video button, taken at the first set-up. */
  private _claimHomeY: number | null = null;

  get canClaimWithVideoAds(): boolean { return this._canClaimWithVideoAds; }
  set canClaimWithVideoAds(v: boolean) {
    this._canClaimWithVideoAds = !!v;
    if (this.iconVideo) this.iconVideo.active = this._canClaimWithVideoAds;
  }

  /** The multiplier as the video button writes it. */
  get multiplierText(): string {
    return multiplierText(VideoRewardDialog.curBenefitMultiplier);
  }

  // ---- set-up -------------------------------------------------------------------------------------

  init(callBackWhenClose?: (() => void) | null): void {
    const coins = raceCoins();
    const bonus = ConstConfig.HAYSTACK_BONUS;
    const picked = coinsPickedUp();
    this.hasDiveBonus = picked !== null && coins === picked + bonus;
    if (this.hasDiveBonus) {
      this.setCoins(picked!);
      if (this.numHayStack) this.numHayStack.string = `+${bonus}`;
      this.introDelay = BONUS_INTRO_DELAY;
      this.playDiveBonus(coins);
    } else {
      if (this.boxCoinHayStack) this.boxCoinHayStack.active = false;
      this.setCoins(coins);
      this.introDelay = 0;
    }
    if (this.coinParticle) this.coinParticle.active = false;
    if (this.starParticle) this.starParticle.active = false;
    if (callBackWhenClose !== undefined && callBackWhenClose !== null && typeof callBackWhenClose !== "function") {
      console.warn("[VideoRewardDialog] init: the close handler is not a function; ignored");
    }
    this.callBackWhenClose = typeof callBackWhenClose === "function" ? callBackWhenClose : null;
    this.coinEarned = coins;
    this._isClaimClicked = false;
    this._hidden = false;

    if (VideoRewardDialog.curBenefitMultiplier < this._defaultBenefitMultiplier) {
      VideoRewardDialog.curBenefitMultiplier = this._defaultBenefitMultiplier;
    }
    const videoPossible = this.isVideoPossible();
    if (this.claimNoAdsSprite) this.claimNoAdsSprite.enabled = false;
    const video = this.videoAdsBtn;
    this.placeClaimButton(videoPossible);
    if (video) {
      video.active = false;
      if (videoPossible) {
        video.opacity = 0;
        this.scheduleOnce(() => {
          video.active = true;
          tween(video).to(VIDEO_BUTTON_FADE_SECONDS, { opacity: 255 }).start();
        }, this.introDelay);
      }
    }
    if (coins > 0 && videoPossible) {
      this.canClaimWithVideoAds = true;
      if (this.adsLabel) {
        this.adsLabel.subText = ` x${this.multiplierText}`;
        this.adsLabel.setLocalizedText("DLR_CLAIM");
      }
      const noAds = this.claimNoAdsBtn;
      if (noAds) noAds.opacity = 0;
      if (this.claimNoAdsButton) this.claimNoAdsButton.interactable = false;
      this.scheduleOnce(() => {
        if (!noAds) {
          if (this.claimNoAdsButton) this.claimNoAdsButton.interactable = true;
          return;
        }
        tween(noAds).to(NO_VIDEO_BUTTON_FADE_SECONDS, { opacity: 255 }).call(() => {
          if (this.claimNoAdsButton) this.claimNoAdsButton.interactable = true;
        }).start();
      }, NO_VIDEO_BUTTON_DELAY + this.introDelay);
    } else {
      this.canClaimWithVideoAds = false;
      if (this.adsLabel) {
        this.adsLabel.subText = "";
        this.adsLabel.setLocalizedText(coins > 0 ? "DLR_CLAIM" : "OK");
      }
      if (this.claimNoAdsSprite) this.claimNoAdsSprite.enabled = true;
    }
  }

  /**
   * The claim-without-video button stands under the video button while the
   * video is offered; alone, it takes the video button's place, so that no
   * empty gap stands over it.
   */
  private placeClaimButton(underVideo: boolean): void {
    const claim = this.claimNoAdsBtn;
    if (!claim?.isValid) return;
    if (this._claimHomeY === null) this._claimHomeY = claim.y;
    const video = this.videoAdsBtn;
    claim.y = !underVideo && video?.isValid ? video.y : this._claimHomeY;
  }

  private setCoins(n: number): void {
    if (this.coinLabel) this.coinLabel.string = `+${n}`;
  }

  /**
   * The dive-bonus box grows in (0.5 s), stays a second, then its light goes,
   * its texts fade and the layout's spacing runs to minus the layout's width
   * (0.5 s), which slides the bonus box onto the coin box; the coin box then
   * shows the race's coins.
   */
  private playDiveBonus(total: number): void {
    const box = this.boxCoinHayStack;
    if (!box) {
      this.setCoins(total);
      return;
    }
    box.active = true;
    box.setScale(0, 0);
    box.opacity = 0;
    const layout = this.boxCoinLayout;
    const layoutNode = layout?.node ?? null;
    // The row is one box wide and starts at its left edge: shifted left by half a box and a gap, the two
    // boxes stand centred; the merged box ends back in the middle.
    const restX = layoutNode ? layoutNode.x : 0;
    if (layout && layoutNode) layoutNode.x = restX - (layoutNode.width + layout.spacingX) / 2;
    tween(box)
      .to(BONUS_GROW_SECONDS, { scale: 1, opacity: 255 }, { easing: "backOut" })
      .delay(BONUS_HOLD_SECONDS)
      .call(() => {
        if (this.haystackLight) this.haystackLight.active = false;
        for (const n of [this.haystackDescrip, this.numHayStack?.node ?? null]) {
          if (n) tween(n).to(BONUS_MERGE_SECONDS, { opacity: 0 }).start();
        }
        if (layout && layoutNode) {
          tween(layout).to(BONUS_MERGE_SECONDS, { spacingX: -layoutNode.width }).start();
          tween(layoutNode).to(BONUS_MERGE_SECONDS, { x: restX }).start();
        }
      })
      .delay(BONUS_MERGE_SECONDS)
      .call(() => this.setCoins(total))
      .start();
  }

  /** The placement allows a rewarded video and the ad service has one, or the platform grants ad rewards without ads. */
  isVideoPossible(): boolean {
    const ads = VexAds.inst;
    if (!ads) return false;
    try {
      if (VideoRewardDialog.offerOnFakeAdsPlatform && ads.isFakeAdsPlatform()) return true;
      const manager = adsManager();
      return !!manager && manager.isAdsPoincutAvailable(VexPointcuts.videoRewardDialog, AdsType.VideoReward) &&
        ads.adsIsAvailable(AdsType.VideoReward);
    } catch (e) {
      console.error("[VideoRewardDialog] the video check failed:", e);
      return false;
    }
  }

  // ---- show and hide --------------------------------------------------------------------------------

  override show(parent?: Node | null): void {
    const ads = adsManager();
    if (ads) {
      try {
        ads.showBanner(VexPointcuts.bannerRewardVideo);
      } catch (e) {
        console.error("[VideoRewardDialog] the banner failed:", e);
      }
    }
    super.show(parent);
  }

  /** Banner hidden, the close handler (once), then the close animation. */
  override hide(done?: (() => void) | null, destroy = true): void {
    if (this._hidden) return;
    this._hidden = true;
    const ads = adsManager();
    if (ads) {
      try {
        ads.hide(VexPointcuts.bannerRewardVideo);
      } catch (e) {
        console.error("[VideoRewardDialog] hiding the banner failed:", e);
      }
    }
    const cb = this.callBackWhenClose;
    this.callBackWhenClose = null;
    if (cb) {
      try {
        cb();
      } catch (e) {
        console.error("[VideoRewardDialog] the close handler failed:", e);
      }
    }
    super.hide(done, destroy);
  }

  override onKeyDown(_event: unknown): void {}

  // ---- claiming --------------------------------------------------------------------------------------

  /** A claim button: custom data "true" claims with the video, anything else without. */
  claimOnClick(_event?: unknown, customData?: unknown): void {
    if (this._isClaimClicked || this._hidden) return;
    this._isClaimClicked = true;
    const wantsVideo = customData === "true" || customData === 1;
    const multiplier = wantsVideo && this.canClaimWithVideoAds ? VideoRewardDialog.curBenefitMultiplier : 1;
    if (!(multiplier > 1)) {
      if (this.canClaimWithVideoAds) {
        const next = VideoRewardDialog.curBenefitMultiplier * (1 + this._incrementalRewardMultiplier);
        VideoRewardDialog.curBenefitMultiplier = Math.min(next, this._maxBenefitMultiplier);
      }
      this.addCoinAndStar(0, 0, () => this.hide());
      return;
    }
    this.claimWithVideo(Math.min(multiplier, this._maxBenefitMultiplier));
  }

  private claimWithVideo(multiplier: number): void {
    const ads = VexAds.inst;
    if (!ads || ads.waitingNewVideo) {
      void this.showAdsUnavailable();
      this._isClaimClicked = false;
      return;
    }
    SoundManager.inst?.stopMusic();
    VexUserInfo.updateAdsInfo();
    const tel = VexTelemetry.inst;
    const provider = (() => {
      try {
        return ads.getName();
      } catch {
        return "";
      }
    })();
    const context = VexMain.getAppContextName();
    let available = false;
    try {
      available = ads.adsIsAvailable(AdsType.VideoReward);
    } catch {
      available = false;
    }
    tel?.LogEvent_GameAdsRequest(available, VexUserInfo.numberOfAdsWatched, VexUserInfo.numberAdsSession, provider, AdsType.VideoReward, context);
    let answered = false;
    ads.showAds(
      AdsType.VideoReward,
      () => {
        tel?.LogEvent_GameAdsStart(VexUserInfo.numberOfAdsWatched, VexUserInfo.numberAdsSession, true, "null", 0, provider, AdsType.VideoReward, context);
      },
      (rewarded, code, waitStart) => {
        if (answered) return;
        answered = true;
        const granted = rewarded === true;
        const result = typeof code === "number" && Number.isFinite(code) ? code : 0;
        tel?.LogEvent_GameAdsStop("null", 0, granted ? 1 : 0, provider, AdsType.VideoReward, result, 0, context);
        if (!this.node?.isValid || this._hidden) return;
        // The music comes back after the video, whether it paid or not.
        SoundManager.inst?.playStartScreenMusic();
        if (granted) {
          UserInfo.curCoinInGame = Math.round(raceCoins() * multiplier);
          this.addCoinAndStar(0, 0, () => this.hide());
          VideoRewardDialog.curBenefitMultiplier = this._defaultBenefitMultiplier;
          return;
        }
        if ((waitStart !== undefined && waitStart !== null) || result === 0) void this.showAdsUnavailable();
        this._isClaimClicked = false;
      },
    );
  }

  private async showAdsUnavailable(): Promise<void> {
    try {
      const toast = await DialogFactory.create(VexMessageDialog);
      if (!toast) return;
      toast.init("QGX_ADS_UNAVAILABLE");
      toast.show(null, this.videoAdsBtn?.isValid ? this.videoAdsBtn : null);
    } catch (e) {
      console.error("[VideoRewardDialog] the ads-unavailable toast failed:", e);
    }
  }

  /**
   * The claim: the panel gives way to the coin animation with the amount,
   * the match books the coins at once, and the completion runs when the
   * animation ends (or, should it never report its end, shortly after its
   * length).
   */
  addCoinAndStar(_coins?: unknown, _stars?: unknown, done?: (() => void) | null): void {
    const panel = this.dialogNode ?? this.node?.getChildByName("Dialog") ?? null;
    if (panel) panel.active = false;
    const sk = this.coinAnimation;
    if (sk?.node) sk.node.active = true;
    const entry: TrackEntry | null = sk?.skeletonData ? sk.setAnimation(0, COINS_ANIMATION, false) : null;
    const duration = entry ? entry.animation.duration : 0;
    const plus = this.plusCoin;
    if (plus?.node) {
      plus.node.active = true;
      plus.node.setScale(0, 0);
      plus.string = `+${raceCoins()}`;
      stopTweensOf(plus.node);
      tween(plus.node).to(Math.max(duration / 2, 0.01), { scale: 1 }, { easing: "backOut" }).start();
    }
    let finished = false;
    const finish = (): void => {
      if (finished) return;
      finished = true;
      this.unschedule(safety);
      if (typeof done !== "function") return;
      if (plus?.node?.isValid) {
        plus.node.active = false;
        plus.node.setScale(0, 0);
      }
      done();
    };
    const safety = (): void => finish();
    if (entry) {
      entry.listener = { complete: () => finish() };
      this.scheduleOnce(safety, duration + CLAIM_SAFETY_SECONDS);
    } else {
      if (sk) console.warn(`[VideoRewardDialog] the coin skeleton has no "${COINS_ANIMATION}" animation`);
      this.scheduleOnce(safety, CLAIM_SAFETY_SECONDS);
    }
    try {
      const match = raceInstances.match();
      if (match) match.uploadData();
      else console.error("[VideoRewardDialog] no match to book the coins");
    } catch (e) {
      console.error("[VideoRewardDialog] booking the coins failed:", e);
    }
  }
}

Component.register("VideoRewardDialog", VideoRewardDialog);
