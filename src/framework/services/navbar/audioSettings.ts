import { Platform } from "../../../engine/platform/Platform";
import { VexUserInfo } from "../../VexUserInfo";

/**
 * Makes the audio engine follow the player's switches: effects at volume 0
 * while sound is off (the ones playing fall silent at once), the music
 * stopped while music is off.
 */
export function applyAudioSettings(): void {
  const audio = Platform.audio;
  audio.setEffectsVolume(VexUserInfo.soundOff ? 0 : 1);
  if (VexUserInfo.musicOff) audio.stopMusic();
}
