import { Asset } from "./Asset";
import { isPlayableClip, type AudioClip } from "../audio/AudioClip";

/**
 * A sound registered in a bundle. It is an `AudioClip` (the audio facade's
 * own clip shape), so a loaded clip goes straight to `playEffect`/`playMusic`.
 */
export class AudioClipAsset extends Asset implements AudioClip {
  url: string;
  duration?: number;
  format?: string;

  constructor(name = "", url = "", duration?: number, format?: string) {
    super(name);
    this.url = url;
    if (duration !== undefined) this.duration = duration;
    if (format !== undefined) this.format = format;
  }

  /** Wraps a plain clip; an `AudioClipAsset` is returned as it is. */
  static from(clip: AudioClip): AudioClipAsset {
    if (clip instanceof AudioClipAsset) return clip;
    if (!isPlayableClip(clip)) console.warn(`[assets] audio clip without a name or URL: ${JSON.stringify(clip)}`);
    const c = (clip ?? {}) as Partial<AudioClip>;
    return new AudioClipAsset(c.name ?? "", c.url ?? "", c.duration, c.format);
  }
}
