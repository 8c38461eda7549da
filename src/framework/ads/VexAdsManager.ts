import { AdsType } from "../services/ads/AdsType";
import { callAdsCallback, VexAds } from "../services/ads/VexAds";
import { MurnSrv } from "../services/backend/MurnSrv";

/** Called when a requested ad starts (or at once when the request is refused). */
export type AdStartCallback = () => void;
/** Called when a requested ad has ended: (success, value); a refused request gives (false, 0). */
export type AdEndCallback = (success: boolean, value: number) => void;

/** The three maps of the game info's `adsPointcut`, read in this order. */
const POINTCUT_MAPS = ["banner_poincut", "video_poincut", "interstitial_poincut"] as const;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * The ads facade with the pointcut rules. Every ad is asked for at a named
 * pointcut; it is shown only when the game info allows that pointcut and the
 * ads provider (`VexAds.inst`) has an ad of the kind. A request that is
 * refused calls the caller's start callback and then its end callback with
 * (false, 0) at once, so that the caller's flow goes on.
 *
 * This base refuses every request; `AdsManager_impl` shows the ads. The app
 * root creates the one instance; constructing an instance makes it `inst`.
 */
export class VexAdsManager {
  private static _inst: VexAdsManager | null = null;
  /** When the current banner was shown (ms). */
  static showBannerTimeStamp = 0;
  /** The pointcut of the banner shown last. */
  static lastBannerPointcutID: string | null = null;

  /** The instance; reading it before one exists logs an error and gives null. */
  static get inst(): VexAdsManager | null {
    if (!VexAdsManager._inst) console.error("YOU SHOULD NEW INSTACE OF VexAdsManager WHEN SERVICE IS INITED");
    return VexAdsManager._inst;
  }
  static set inst(v: VexAdsManager | null) {
    VexAdsManager._inst = v;
  }

  /** Whether an instance exists, without the error of `inst`. */
  static get hasInstance(): boolean {
    return VexAdsManager._inst !== null;
  }

  /** The allowed pointcut names (spelt so). */
  alllowedPointcuts: string[] = [];
  _isReceivedAdsConfig = false;

  constructor() {
    VexAdsManager._inst = this;
  }

  /** The allowed pointcuts, read from the game info until it has been read once. */
  getAllowedPointcut(): string[] {
    if (this._isReceivedAdsConfig) return this.alllowedPointcuts;
    return this._getAdsConfig();
  }

  /**
   * Reads `adsPointcut` of the current game info: every name whose flag is
   * true, from the banner, then the video, then the interstitial map. Without
   * a game info (or without `adsPointcut`) the list stays empty and the next
   * call reads again.
   */
  protected _getAdsConfig(): string[] {
    let info: unknown;
    try {
      info = this.readGameInfo();
    } catch (e) {
      console.error("[AdsManager] reading the game info failed:", e);
      return this.alllowedPointcuts;
    }
    const config = isRecord(info) ? info.adsPointcut : undefined;
    if (config === undefined || config === null) return this.alllowedPointcuts;
    if (!isRecord(config)) {
      console.warn("[AdsManager] the game info's adsPointcut is not a record; no pointcut is allowed");
      this._isReceivedAdsConfig = true;
      return this.alllowedPointcuts;
    }
    for (const mapName of POINTCUT_MAPS) {
      const map = config[mapName];
      if (map === undefined || map === null) continue;
      if (!isRecord(map)) {
        console.warn(`[AdsManager] adsPointcut.${mapName} is not a record; skipped`);
        continue;
      }
      for (const [name, flag] of Object.entries(map)) {
        if (flag === true && !this.alllowedPointcuts.includes(name)) this.alllowedPointcuts.push(name);
      }
    }
    // Only the allowed names are logged: the rest of the configuration is the backend's business.
    console.log("AdsManager", "allowed pointcuts", this.alllowedPointcuts.join(", "));
    this._isReceivedAdsConfig = true;
    return this.alllowedPointcuts;
  }

  /** The backend client's current game info. */
  protected readGameInfo(): unknown {
    return MurnSrv.inst?.getCurGameInfo();
  }

  /** True when the pointcut is allowed, a provider is registered and it has an ad of the kind. */
  isAdsPoincutAvailable(pointcut: string, type: AdsType): boolean {
    if (!this.getAllowedPointcut().includes(pointcut)) return false;
    const ads = VexAds.inst;
    return !!ads && ads.adsIsAvailable(type);
  }

  showBanner(pointcut: string, onStart?: AdStartCallback | null, onEnd?: AdEndCallback | null): void {
    this.show(pointcut, AdsType.Banner, null, 0, onStart, onEnd);
  }

  showInterstitial(pointcut: string, onStart?: AdStartCallback | null, onEnd?: AdEndCallback | null): void {
    this.show(pointcut, AdsType.Interstitial, null, 0, onStart, onEnd);
  }

  showRewardVideo(
    pointcut: string, itemId: string | null, amount: number,
    onStart?: AdStartCallback | null, onEnd?: AdEndCallback | null,
  ): void {
    this.show(pointcut, AdsType.VideoReward, itemId, amount, onStart, onEnd);
  }

  /** Shows an ad; this base has no way to, and refuses. */
  show(
    pointcut: string, _type: AdsType, _itemId: string | null, _amount: number,
    onStart?: AdStartCallback | null, onEnd?: AdEndCallback | null,
  ): void {
    console.warn(`[AdsManager] no ads implementation: "${String(pointcut)}" refused`);
    this.refuse(onStart, onEnd);
  }

  /** Hides the banner; this base shows none. */
  hide(_pointcut?: string | null, _type: AdsType = AdsType.Banner): void {}

  /** Ends a request that shows nothing: the start callback, then the end callback with (false, 0). */
  protected refuse(onStart?: AdStartCallback | null, onEnd?: AdEndCallback | null): void {
    callAdsCallback(onStart);
    callAdsCallback(onEnd, false, 0);
  }
}
