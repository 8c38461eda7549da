import { Time } from "../../../engine/core/Time";
import type { ServicesConfig } from "../../VexBuildConfig";
import { AdsType } from "./AdsType";
import { callAdsCallback, VexAds, type AdsAfterCallback, type AdsBeforeCallback, type AdsDoneCallback } from "./VexAds";

/** Milliseconds after which a shown interstitial or video counts as ended. */
export const DWIB_AD_END_DELAY_MS = 10;

/**
 * The ads of a platform without an ad provider: no ad is ever available and
 * the platform counts as a fake-ads one, so features give ad rewards without
 * an ad and the shop prices in coins. Asked to show an ad anyway (online), it
 * ends it at once: a banner completes on the spot, an interstitial and a
 * video 10 ms later (engine clock), the video rewarded.
 */
export class Ads_impl_DwibSrv extends VexAds {
  protected override _getName(): string { return "Dwib"; }
  protected override _preInit(_services: ServicesConfig): Promise<string> { return Promise.resolve("VexAds_impl_Dwib pre-initialized"); }
  protected override _init(_services: ServicesConfig): Promise<string> { return Promise.resolve("VexAds_impl_Dwib initialized"); }

  override isFakeAdsPlatform(): boolean {
    return true;
  }

  protected override _adsIsAvailable(_kind: AdsType): boolean {
    return false;
  }

  protected override _preCacheAds(_arg?: unknown): boolean {
    return false;
  }

  protected override _targetingPersonalAds(_allowed: boolean): boolean {
    return false;
  }

  protected override _waitVideoRewardReady(): void {
    this.waitingNewVideo = false;
  }

  protected override _showAds(kind: AdsType, before?: AdsBeforeCallback, after?: AdsAfterCallback): void {
    callAdsCallback(before);
    switch (kind) {
      case AdsType.Banner:
        this.isBannerShowing = true;
        callAdsCallback(after);
        return;
      case AdsType.Interstitial:
        Time.setTimeout(() => callAdsCallback(after), DWIB_AD_END_DELAY_MS);
        return;
      case AdsType.VideoReward:
        Time.setTimeout(() => callAdsCallback(after, true, 1), DWIB_AD_END_DELAY_MS);
        return;
    }
  }

  protected override _hideAds(kind: AdsType, done?: AdsDoneCallback): void {
    if (kind === AdsType.Banner) {
      try {
        VexAds.setTopBannerActive?.(false);
      } catch (e) {
        console.error("[Ads] hiding the top banner area failed:", e);
      }
      this.isBannerShowing = false;
    }
    callAdsCallback(done);
  }
}
