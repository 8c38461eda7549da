import type { ServicesConfig } from "../../VexBuildConfig";
import { VexPlatform } from "../platform/VexPlatform";
import { VexService } from "../VexService";
import { AdsType } from "./AdsType";

/** Called when an ad starts; `keepMusic` true asks the caller not to stop the music. */
export type AdsBeforeCallback = (keepMusic?: boolean) => void;

/**
 * Called when an ad has ended. For an interstitial or a banner, with no
 * argument. For a rewarded video: (rewarded, value, waitStart): rewarded true
 * grants the reward; rewarded false with a wait start (ms) means a cool-down
 * is running, and a value of 0 means that no ad could be shown.
 */
export type AdsAfterCallback = (rewarded?: boolean, value?: number, waitStart?: number | null) => void;

export type AdsDoneCallback = () => void;

/** Calls an ads callback, keeping its failure from stopping the next one. */
export function callAdsCallback<A extends unknown[]>(cb: ((...args: A) => void) | undefined | null, ...args: A): void {
  if (typeof cb !== "function") return;
  try {
    cb(...args);
  } catch (e) {
    console.error("[VexAds] an ads callback failed:", e);
  }
}

/**
 * The facade of an advertising provider: banner, interstitials and rewarded
 * videos, whether an ad of a kind can be shown, and whether the platform has
 * no real ads. The public operations forward to the underscore hooks of the
 * registered implementation (`inst`).
 *
 * Every show request ends in its callbacks, whatever happens: the registered
 * implementation answers it (the fake-ads platform completes at once or 10 ms
 * later, online and offline alike), and an unknown ad kind or a failing
 * implementation is refused at once (the before-callback, then the
 * after-callback with "no ad": nothing for an interstitial or a banner,
 * (false, 0) for a video), so that a caller waiting for the end of an ad
 * goes on.
 */
export class VexAds extends VexService {
  static srvInstances: VexAds[] = [];
  static inst: VexAds | null = null;

  /**
   * Shows or hides the screen manager's top banner area; the screen manager
   * installs it when it loads.
   */
  static setTopBannerActive: ((active: boolean) => void) | null = null;

  /** The banner is up. */
  isBannerShowing = false;
  /** A rewarded-video cool-down is running (counted from `timeStartWaitNewVideo`). */
  waitingNewVideo = false;
  /** Start of that cool-down (ms), or null. */
  timeStartWaitNewVideo: number | null = null;

  getName(): string { return this._getName(); }
  preInit(services: ServicesConfig): Promise<string> { return this._preInit(services); }
  init(services: ServicesConfig): Promise<string> { return this._init(services); }
  start(): void {}

  onLogin(callback: (error: unknown, result?: string) => void): void {
    callAdsCallback(callback, null, "OK");
  }

  /** Whether an ad of the kind can be shown now; never in an offline build. */
  adsIsAvailable(kind: AdsType): boolean {
    if (VexPlatform.isOfflineMode()) return false;
    try {
      return this._adsIsAvailable(kind) === true;
    } catch (e) {
      console.error("[VexAds] adsIsAvailable failed:", e);
      return false;
    }
  }

  /** Shows an ad of the kind; both callbacks may be omitted. */
  showAds(kind: AdsType, before?: AdsBeforeCallback | null, after?: AdsAfterCallback | null): void {
    if (!(kind in AdsType)) {
      console.warn(`[VexAds] showAds: ${String(kind)} is not an ad kind; refused`);
      return this.refuse(kind, before, after);
    }
    try {
      this._showAds(kind, before ?? undefined, after ?? undefined);
    } catch (e) {
      console.error("[VexAds] showAds failed; refused:", e);
      this.refuse(kind, before, after);
    }
  }

  /** Hides an ad of the kind; the done-callback may be omitted. */
  hideAds(kind: AdsType, done?: AdsDoneCallback | null): void {
    try {
      this._hideAds(kind, done ?? undefined);
    } catch (e) {
      console.error("[VexAds] hideAds failed:", e);
      callAdsCallback(done);
    }
  }

  preCacheAds(arg?: unknown): unknown { return this._preCacheAds(arg); }
  /** The player accepts (true) or refuses personalised ads. */
  targetingPersonalAds(allowed: boolean): unknown { return this._targetingPersonalAds(allowed); }
  waitVideoRewardReady(): void { this._waitVideoRewardReady(); }

  /** True on platforms without real ads, where features grant ad rewards without an ad. */
  isFakeAdsPlatform(): boolean {
    return false;
  }

  /** Ends a request that shows nothing: both callbacks at once, with "no ad". */
  protected refuse(kind: AdsType, before?: AdsBeforeCallback | null, after?: AdsAfterCallback | null): void {
    callAdsCallback(before);
    if (kind === AdsType.VideoReward) {
      if (this.waitingNewVideo && this.timeStartWaitNewVideo !== null) callAdsCallback(after, false, 0, this.timeStartWaitNewVideo);
      else callAdsCallback(after, false, 0);
    } else {
      callAdsCallback(after);
    }
  }

  protected _getName(): string { throw new Error("Method not implemented."); }
  protected _preInit(_services: ServicesConfig): Promise<string> { throw new Error("Method not implemented."); }
  protected _init(_services: ServicesConfig): Promise<string> { throw new Error("Method not implemented."); }
  protected _adsIsAvailable(_kind: AdsType): boolean { throw new Error("Method not implemented."); }
  protected _showAds(_kind: AdsType, _before?: AdsBeforeCallback, _after?: AdsAfterCallback): void { throw new Error("Method not implemented."); }
  protected _hideAds(_kind: AdsType, _done?: AdsDoneCallback): void { throw new Error("Method not implemented."); }
  protected _preCacheAds(_arg?: unknown): unknown { throw new Error("Method not implemented."); }
  protected _targetingPersonalAds(_allowed: boolean): unknown { throw new Error("Method not implemented."); }
  protected _waitVideoRewardReady(): void { throw new Error("Method not implemented."); }
}
