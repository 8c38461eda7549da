import { callAdsCallback } from "../services/ads/VexAds";
import { VexSoundManager } from "../VexSoundManager";
import { VexUserInfo } from "../VexUserInfo";
import type { AdEndCallback, AdStartCallback } from "./VexAdsManager";

/**
 * One shown ad as the caller sees it: the start callback once, then the end
 * callback once (an end that comes without a start still calls the start
 * callback first). The music stops at the start unless the provider asks to
 * keep it, and the last music comes back at the end only when it was stopped.
 * One ad counts once, at its start.
 */
export class AdPlay {
  private started = false;
  private ended = false;
  private stoppedMusic = false;

  constructor(private readonly onStart: AdStartCallback | null | undefined) {}

  /** False when the ad had already started or ended (a provider calling twice). */
  start(keepMusic: boolean | undefined): boolean {
    if (this.started || this.ended) return false;
    this.started = true;
    callAdsCallback(this.onStart);
    if (keepMusic !== true) {
      const sound = VexSoundManager.inst;
      if (sound) {
        try {
          sound.stopMusic();
          this.stoppedMusic = true;
        } catch (e) {
          console.error("[AdsManager] stopping the music failed:", e);
        }
      }
    }
    try {
      VexUserInfo.updateAdsInfo();
    } catch (e) {
      console.error("[AdsManager] counting the ad failed:", e);
    }
    return true;
  }

  /** False when the ad had already ended. */
  end(onEnd: AdEndCallback | null | undefined, success: boolean, value: number): boolean {
    if (this.ended) return false;
    if (!this.started) callAdsCallback(this.onStart);
    this.started = true;
    this.ended = true;
    if (this.stoppedMusic) {
      try {
        VexSoundManager.inst?.resumeLastPlayedMusic();
      } catch (e) {
        console.error("[AdsManager] resuming the music failed:", e);
      }
    }
    callAdsCallback(onEnd, success, value);
    return true;
  }
}
