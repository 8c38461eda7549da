import { Time } from "../../engine/core/Time";
import { AdsType } from "../services/ads/AdsType";
import { VexAds } from "../services/ads/VexAds";
import { VexPlatform } from "../services/platform/VexPlatform";
import { VexTelemetry } from "../services/telemetry/VexTelemetry";
import { VexUserInfo } from "../VexUserInfo";
import { AdPlay } from "./AdPlay";
import { VexAdsManager, type AdEndCallback, type AdStartCallback } from "./VexAdsManager";
import { VexPointcuts } from "./VexPointcuts";

/** The item text that ad telemetry carries when an ad rewards no item. */
const NO_ITEM = "null";

function finiteOr0(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** Shows or hides the screen manager's top banner area, through the slot the screen manager installs. */
function setTopBanner(active: boolean): void {
  try {
    VexAds.setTopBannerActive?.(active);
  } catch (e) {
    console.error("[AdsManager] switching the top banner area failed:", e);
  }
}

/**
 * The ads manager that shows ads through the registered provider. Each
 * shown interstitial or video silences the music while it plays (unless the
 * provider asks to keep it) and brings the last music back when it ends,
 * counts one more ad watched, and reports its request, start and end.
 *
 * Every request ends in the caller's callbacks: a refused request (pointcut
 * not allowed, no provider, no ad of the kind) calls the start callback and
 * then the end callback with (false, 0) at once; a shown one calls them when
 * the provider starts and ends the ad, each once. Banners call the caller's
 * callbacks only when refused.
 */
export class AdsManager_impl extends VexAdsManager {
  /** Whether a provider is registered and has an ad of the kind. */
  hasAds(type: AdsType): boolean {
    const ads = VexAds.inst;
    return !!ads && ads.adsIsAvailable(type);
  }

  override show(
    pointcut: string, type: AdsType, itemId: string | null, amount: number,
    onStart?: AdStartCallback | null, onEnd?: AdEndCallback | null,
  ): void {
    if (typeof pointcut !== "string" || !this.getAllowedPointcut().includes(pointcut)) {
      this.refuse(onStart, onEnd);
      return;
    }
    if (type !== AdsType.Banner && type !== AdsType.Interstitial && type !== AdsType.VideoReward) {
      console.warn(`[AdsManager] ${String(type)} is not an ad kind; "${pointcut}" refused`);
      this.refuse(onStart, onEnd);
      return;
    }
    const ads = VexAds.inst;
    if (!ads) {
      console.warn(`[AdsManager] no ads provider registered; "${pointcut}" refused`);
      this.refuse(onStart, onEnd);
      return;
    }
    if (!ads.adsIsAvailable(type)) {
      this.refuse(onStart, onEnd);
      return;
    }
    switch (type) {
      case AdsType.Banner:
        this.showBannerAd(ads, pointcut);
        return;
      case AdsType.Interstitial:
        this.showInterstitialAd(ads, pointcut, onStart, onEnd);
        return;
      case AdsType.VideoReward:
        this.showVideoAd(ads, pointcut, itemId, amount, onStart, onEnd);
        return;
    }
  }

  override hide(pointcut?: string | null, type: AdsType = AdsType.Banner): void {
    if (type !== AdsType.Banner) return;
    if (VexPlatform.isOfflineMode()) {
      setTopBanner(false);
      return;
    }
    if (!this.hasAds(AdsType.Banner)) return;
    const last = VexAdsManager.lastBannerPointcutID;
    if (pointcut !== undefined && pointcut !== null && pointcut !== last) return;
    const id = pointcut ?? last ?? "";
    console.log("AdsManager", "Hide Banner", id);
    const ads = VexAds.inst!;
    if (!ads.isBannerShowing) return;
    setTopBanner(false);
    VexTelemetry.inst?.LogEvent_GameAdsStop(
      NO_ITEM, 0, 1, ads.getName(), AdsType.Banner, Time.now() - VexAdsManager.showBannerTimeStamp, 0, id,
    );
    ads.hideAds(AdsType.Banner);
  }

  private showBannerAd(ads: VexAds, pointcut: string): void {
    console.log("AdsManager", "Show Ads Banner", pointcut);
    if (ads.isBannerShowing) this.hide(VexAdsManager.lastBannerPointcutID);
    setTopBanner(true);
    VexAdsManager.lastBannerPointcutID = pointcut;
    VexAdsManager.showBannerTimeStamp = Time.now();
    const name = ads.getName();
    const tel = VexTelemetry.inst;
    tel?.LogEvent_GameAdsRequest(true, NO_ITEM, 0, name, AdsType.Banner, pointcut);
    ads.showAds(AdsType.Banner);
    tel?.LogEvent_GameAdsStart(
      VexUserInfo.numberOfAdsWatched, VexUserInfo.numberAdsSession, true, NO_ITEM, 0, name, AdsType.Banner, pointcut,
    );
  }

  private showInterstitialAd(ads: VexAds, pointcut: string, onStart?: AdStartCallback | null, onEnd?: AdEndCallback | null): void {
    console.log("AdsManager", "Show Ads Interstitial", pointcut);
    const name = ads.getName();
    const tel = VexTelemetry.inst;
    const preGame = pointcut === VexPointcuts.interPreGame;
    const requestAt = Time.now();
    let startAt = requestAt;
    if (preGame) tel?.LogEvent_OnboardingPreR2InterRequest({ adsProvider: name });
    tel?.LogEvent_GameAdsRequest(true, NO_ITEM, 0, name, AdsType.Interstitial, pointcut);
    const play = new AdPlay(onStart);
    ads.showAds(
      AdsType.Interstitial,
      (keepMusic) => {
        if (!play.start(keepMusic)) return;
        if (preGame) tel?.LogEvent_OnboardingPreR2InterStart({ adsProvider: name, actualSec: Time.now() - requestAt });
        startAt = Time.now();
        tel?.LogEvent_GameAdsStart(
          VexUserInfo.numberOfAdsWatched, VexUserInfo.numberAdsSession, true, NO_ITEM, 0, name, AdsType.Interstitial, pointcut,
        );
      },
      (success, value) => {
        // An interstitial ends without arguments: it was shown to its end unless the provider says false.
        const ok = success !== false;
        const v = finiteOr0(value);
        if (!play.end(onEnd, ok, v)) return;
        if (preGame) tel?.LogEvent_OnboardingPreR2InterEnd({ adsProvider: name, actualSec: Time.now() - startAt });
        tel?.LogEvent_GameAdsStop(NO_ITEM, 0, ok ? 1 : 0, name, AdsType.Interstitial, v, null, pointcut, !ok);
      },
    );
  }

  private showVideoAd(
    ads: VexAds, pointcut: string, itemId: string | null, amount: number,
    onStart?: AdStartCallback | null, onEnd?: AdEndCallback | null,
  ): void {
    console.log("AdsManager", "Show Ads VideoReward", pointcut);
    const name = ads.getName();
    const tel = VexTelemetry.inst;
    const item = typeof itemId === "string" && itemId !== "" ? itemId : NO_ITEM;
    const count = finiteOr0(amount);
    const daily = pointcut === VexPointcuts.videoDaily;
    const claim2x = pointcut === VexPointcuts.videoRewardDialog;
    const requestAt = Time.now();
    let startAt = requestAt;
    if (daily) tel?.LogEvent_OnboardingDailyVideoRequest({ adsProvider: name });
    if (claim2x) tel?.LogEvent_OnboardingClaim2xVideoRequest({ adsProvider: name });
    tel?.LogEvent_GameAdsRequest(true, NO_ITEM, 0, name, AdsType.VideoReward, pointcut);
    const play = new AdPlay(onStart);
    ads.showAds(
      AdsType.VideoReward,
      (keepMusic) => {
        if (!play.start(keepMusic)) return;
        startAt = Time.now();
        const sinceRequest = startAt - requestAt;
        if (daily) tel?.LogEvent_OnboardingDailyVideoStart({ adsProvider: name, actualSec: sinceRequest });
        if (claim2x) tel?.LogEvent_OnboardingClaim2xVideoStart({ adsProvider: name, actualSec: sinceRequest });
        tel?.LogEvent_GameAdsStart(
          VexUserInfo.numberOfAdsWatched, VexUserInfo.numberAdsSession, true, item, count, name, AdsType.VideoReward, pointcut,
        );
      },
      (rewarded, value) => {
        const ok = rewarded === true;
        const v = finiteOr0(value);
        if (!play.end(onEnd, ok, v)) return;
        const sinceStart = Time.now() - startAt;
        if (daily) tel?.LogEvent_OnboardingDailyVideoEnd({ adsProvider: name, actualSec: sinceStart, checker: ok });
        if (claim2x) tel?.LogEvent_OnboardingClaim2xVideoEnd({ adsProvider: name, actualSec: sinceStart });
        tel?.LogEvent_GameAdsStop(item, count, ok ? 1 : 0, name, AdsType.VideoReward, v, 0, pointcut, !ok);
      },
    );
  }
}
