import type { AudioClip } from "../engine/audio/AudioClip";
import { Component } from "../engine/core/Component";
import { EngineRandom } from "../engine/core/Random";
import { Platform } from "../engine/platform/Platform";
import { VexUserInfo } from "./VexUserInfo";

/** A clip property of the sound component: one clip, a list to pick from at random, or empty. */
export type SoundClipSlot = AudioClip | readonly AudioClip[] | null | undefined;

/** A numeric sound-id table with its value -> name map (a TypeScript numeric enum). */
export type SoundIdTable = Record<string | number, string | number>;

/**
 * Clamps a requested volume into 0..1; an absent volume is 1. A value that
 * is not a number is logged and played at 1.
 */
export function soundVolume(volume: number | undefined | null, where: string): number {
  if (volume === undefined || volume === null) return 1;
  if (typeof volume !== "number" || Number.isNaN(volume)) {
    console.warn(`[VexSoundManager] ${where}: volume ${String(volume)} is not a number; playing at 1`);
    return 1;
  }
  return Math.min(1, Math.max(0, volume));
}

/**
 * The base of the game's single sound component. Effects are played by a
 * sound id whose name in the subclass's `AudioClips` table names the clip
 * property; one music track plays at a time. The player's two switches
 * (`soundOff`, `musicOff` of the profile) are read at each play, and the
 * last music started is remembered so that it can come back after an ad or
 * when music is switched on again.
 *
 * Browsers allow sound only after the first user gesture. Music asked for
 * before it waits in the audio engine and starts with the gesture (the last
 * request wins); effects asked for before it are dropped (answering null)
 * rather than bursting out late.
 */
export class VexSoundManager extends Component {
  static inst: VexSoundManager | null = null;

  /** The game's sound ids; empty here, replaced by the game's table. */
  static AudioClips: SoundIdTable = {};

  /** The menu music. */
  startScreenMusicClip: AudioClip | null = null;

  lastMusicClip: AudioClip | null = null;
  lastMusicLoop = true;
  lastMusicVolume = 0;

  override onLoad(): void {
    if (VexSoundManager.inst && VexSoundManager.inst !== this) {
      console.error("Too many Sound Managers");
      return;
    }
    VexSoundManager.inst = this;
  }

  override onDestroy(): void {
    if (VexSoundManager.inst === this) VexSoundManager.inst = null;
  }

  /** True while the audio engine reports that effect as playing. */
  isSoundPlaying(audioId: number | null | undefined): boolean {
    if (typeof audioId !== "number") return false;
    return Platform.audio.getState(audioId) === "playing";
  }

  stopMusic(): void {
    Platform.audio.stopMusic();
  }

  override start(): void {}

  /** Starts the clip as an effect unless sound is muted, no clip is given or the page has had no gesture yet. */
  protected _playSFX(clip: AudioClip | null | undefined, volume: number, loop: boolean): number | null {
    if (VexUserInfo.soundOff || !clip) return null;
    const audio = Platform.audio;
    if (audio.locked) return null;
    const id = audio.playEffect(clip, !!loop, volume);
    return id >= 0 ? id : null;
  }

  /**
   * Plays the effect of a sound id: its name in `AudioClips` selects the
   * property of that name; a list gives one of its clips at random. An empty
   * property or an unknown id plays nothing and answers null.
   */
  playSound(soundId: number, volume?: number, loop = false): number | null {
    const v = soundVolume(volume, "playSound");
    const table = (this.constructor as typeof VexSoundManager).AudioClips;
    const name = table[soundId];
    if (typeof name !== "string") {
      console.warn(`[VexSoundManager] unknown sound id ${String(soundId)}`);
      return null;
    }
    const clip = this.pickClip((this as unknown as Record<string, SoundClipSlot>)[name], name);
    return this._playSFX(clip, v, loop);
  }

  stopSound(audioId: number | null | undefined): void {
    if (typeof audioId === "number") Platform.audio.stopEffect(audioId);
  }

  /** Sets a playing effect's volume, clamped into 0..1. */
  setVolume(audioId: number | null | undefined, volume: number): void {
    if (typeof audioId !== "number") return;
    Platform.audio.setVolume(audioId, soundVolume(volume, "setVolume"));
  }

  playStartScreenMusic(): void {
    this.playMusic(this.startScreenMusicClip, true, 1);
  }

  /**
   * Stops the music, then, unless music is muted, starts the clip as the
   * music and remembers it with its loop flag and volume. While music is
   * muted nothing starts and the remembered music stays as it was.
   */
  playMusic(clip: AudioClip | null | undefined, loop = true, volume = 1): void {
    const audio = Platform.audio;
    audio.stopMusic();
    if (VexUserInfo.musicOff) return;
    if (!clip) {
      console.warn("[VexSoundManager] playMusic without a clip");
      return;
    }
    const v = soundVolume(volume, "playMusic");
    audio.playMusic(clip, loop, v);
    this.lastMusicClip = clip;
    this.lastMusicLoop = loop;
    this.lastMusicVolume = v;
  }

  /** Plays the remembered music again; false (and nothing played) when none was remembered. */
  resumeLastPlayedMusic(): boolean {
    if (!this.lastMusicClip) return false;
    this.playMusic(this.lastMusicClip, this.lastMusicLoop, this.lastMusicVolume);
    return true;
  }

  playSoundWithClip(clip: AudioClip | null | undefined, volume?: number, loop = false): number | null {
    return this._playSFX(clip, soundVolume(volume, "playSoundWithClip"), loop);
  }

  private pickClip(slot: SoundClipSlot, name: string): AudioClip | null {
    if (!slot) return null;
    if (!Array.isArray(slot)) return slot as AudioClip;
    const list = slot as readonly AudioClip[];
    if (list.length === 0) return null;
    const clip = list[Math.floor(EngineRandom.random() * list.length)] ?? null;
    if (!clip) console.warn(`[VexSoundManager] "${name}" holds an empty entry`);
    return clip;
  }
}

Component.register("VexSoundManager", VexSoundManager);
