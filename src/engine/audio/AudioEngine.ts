import type { AudioBackend } from "./AudioBackend";
import { describeClip, isPlayableClip, type AudioClip } from "./AudioClip";
import { RecordingAudioBackend } from "./RecordingAudioBackend";

export type AudioState = "playing" | "paused" | "stopped" | "error";

interface Voice {
  id: number;
  clip: AudioClip;
  kind: "effect" | "music";
  loop: boolean;
  /** The volume the game asked for (0–1), before the effects volume. */
  volume: number;
  /** The back end's handle; -1 while the sound waits to start (music before unlock). */
  handle: number;
  state: AudioState;
  /** Paused by `pauseAll`, so `resumeAll` resumes it. */
  pausedByAll: boolean;
}

const MAX_REMEMBERED_ERRORS = 256;

/**
 * The audio facade: effects and one music track, addressed by ids.
 *
 * Ids are never reused; an id that ended or was stopped reads "stopped", one
 * that could not load reads "error". A clip that is missing or fails logs a
 * warning and yields -1; nothing here throws.
 *
 * Browsers allow sound only after a user gesture. While the back end is
 * locked, `playMusic` remembers the request (the last one wins) and starts it
 * when the back end unlocks or `unlock()` is called; `isMusicPlaying` is
 * already true meanwhile. Effects go straight to the back end.
 */
export class AudioEngine {
  private backendImpl: AudioBackend;
  private readonly voices = new Map<number, Voice>();
  private readonly errored = new Set<number>();
  private nextId = 1;
  private music: Voice | null = null;
  private musicVolume = 1;
  private effectsVolume = 1;
  private allPaused = false;

  constructor(backend: AudioBackend = new RecordingAudioBackend()) {
    this.backendImpl = backend;
    backend.setUnlockHandler(() => this.onUnlocked());
  }

  get backend(): AudioBackend {
    return this.backendImpl;
  }

  /** Swaps the back end; everything playing is stopped first. */
  setBackend(backend: AudioBackend): void {
    if (backend === this.backendImpl) return;
    this.stopAll();
    this.backendImpl.setUnlockHandler(null);
    this.backendImpl.dispose();
    this.backendImpl = backend;
    backend.setUnlockHandler(() => this.onUnlocked());
  }

  get locked(): boolean {
    return this.backendImpl.locked;
  }

  /** Call on the first user gesture: unlocks the back end and starts the music asked for so far. */
  unlock(): void {
    try {
      this.backendImpl.unlock();
    } catch (e) {
      console.warn("[audio] unlock failed:", e);
    }
    this.onUnlocked();
  }

  preload(clip: AudioClip): Promise<boolean> {
    if (!isPlayableClip(clip)) {
      console.warn(`[audio] cannot preload ${describeClip(clip)}: not a clip`);
      return Promise.resolve(false);
    }
    try {
      return this.backendImpl.preload(clip).catch(() => false);
    } catch {
      return Promise.resolve(false);
    }
  }

  // ---- Effects -------------------------------------------------------------

  playEffect(clip: AudioClip, loop = false, volume = 1): number {
    if (!isPlayableClip(clip)) {
      console.warn(`[audio] playEffect: ${describeClip(clip)} is not a playable clip`);
      return -1;
    }
    const voice: Voice = {
      id: this.nextId++, clip, kind: "effect", loop: !!loop,
      volume: this.checkVolume(volume, 1, "playEffect"),
      handle: -1, state: "playing", pausedByAll: false,
    };
    this.voices.set(voice.id, voice);
    if (!this.start(voice)) return -1;
    return voice.id;
  }

  setVolume(id: number, volume: number): void {
    const voice = this.voices.get(id);
    if (!voice) return;
    if (voice.kind === "music") {
      this.setMusicVolume(volume);
      return;
    }
    voice.volume = this.checkVolume(volume, voice.volume, "setVolume");
    this.applyVolume(voice);
  }

  /** The volume asked for a playing or paused sound; 0 for an id that is not playing. */
  getVolume(id: number): number {
    return this.voices.get(id)?.volume ?? 0;
  }

  getState(id: number): AudioState {
    const voice = this.voices.get(id);
    if (voice) return voice.state;
    return id === -1 || this.errored.has(id) ? "error" : "stopped";
  }

  stopEffect(id: number): void {
    const voice = this.voices.get(id);
    if (voice) this.stopVoice(voice);
  }

  pauseEffect(id: number): void {
    const voice = this.voices.get(id);
    if (voice) this.pauseVoice(voice);
  }

  resumeEffect(id: number): void {
    const voice = this.voices.get(id);
    if (voice) this.resumeVoice(voice);
  }

  stopAllEffects(): void {
    for (const voice of [...this.voices.values()]) if (voice.kind === "effect") this.stopVoice(voice);
  }

  /** Multiplies the volume of every effect, playing and future (0–1). */
  setEffectsVolume(volume: number): void {
    this.effectsVolume = this.checkVolume(volume, this.effectsVolume, "setEffectsVolume");
    for (const voice of this.voices.values()) if (voice.kind === "effect") this.applyVolume(voice);
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  // ---- Music ---------------------------------------------------------------

  /**
   * Replaces the music with `clip`, from its start. With no volume the music
   * volume stays as it was. Returns the music's id, or -1 when the clip is
   * unusable (the previous music is stopped all the same).
   */
  playMusic(clip: AudioClip, loop = true, volume?: number): number {
    if (this.music) this.stopVoice(this.music);
    if (!isPlayableClip(clip)) {
      console.warn(`[audio] playMusic: ${describeClip(clip)} is not a playable clip`);
      return -1;
    }
    if (volume !== undefined) this.musicVolume = this.checkVolume(volume, this.musicVolume, "playMusic");
    const voice: Voice = {
      id: this.nextId++, clip, kind: "music", loop: !!loop, volume: this.musicVolume,
      handle: -1, state: "playing", pausedByAll: false,
    };
    this.voices.set(voice.id, voice);
    this.music = voice;
    if (this.allPaused) {
      voice.state = "paused";
      voice.pausedByAll = true;
      return voice.id;
    }
    if (this.backendImpl.locked) return voice.id;
    return this.start(voice) ? voice.id : -1;
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = this.checkVolume(volume, this.musicVolume, "setMusicVolume");
    if (this.music) {
      this.music.volume = this.musicVolume;
      this.applyVolume(this.music);
    }
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  stopMusic(): void {
    if (this.music) this.stopVoice(this.music);
  }

  pauseMusic(): void {
    if (this.music) this.pauseVoice(this.music);
  }

  resumeMusic(): void {
    if (this.music) this.resumeVoice(this.music);
  }

  /** True while music plays or waits for the unlock to start. */
  isMusicPlaying(): boolean {
    return this.music?.state === "playing";
  }

  /** The music's id, or -1 when there is none. */
  getMusicId(): number {
    return this.music?.id ?? -1;
  }

  getMusicClip(): AudioClip | null {
    return this.music?.clip ?? null;
  }

  // ---- Everything ----------------------------------------------------------

  /** Pauses every playing sound (the page was hidden); music asked for meanwhile waits for `resumeAll`. */
  pauseAll(): void {
    this.allPaused = true;
    for (const voice of this.voices.values()) {
      if (voice.state !== "playing") continue;
      this.pauseVoice(voice);
      voice.pausedByAll = true;
    }
  }

  /** Resumes what `pauseAll` paused; sounds paused one by one stay paused. */
  resumeAll(): void {
    this.allPaused = false;
    for (const voice of [...this.voices.values()]) if (voice.pausedByAll) this.resumeVoice(voice);
  }

  stopAll(): void {
    for (const voice of [...this.voices.values()]) this.stopVoice(voice);
  }

  // ---- Internals -----------------------------------------------------------

  private outputVolume(voice: Voice): number {
    return voice.kind === "effect" ? voice.volume * this.effectsVolume : voice.volume;
  }

  private start(voice: Voice): boolean {
    let handle = -1;
    try {
      handle = this.backendImpl.play(voice.clip, voice.loop, this.outputVolume(voice), {
        onEnd: () => {
          if (this.voices.get(voice.id) !== voice || voice.loop) return;
          this.forget(voice);
        },
        onError: (reason) => {
          if (this.voices.get(voice.id) !== voice) return;
          console.warn(`[audio] ${describeClip(voice.clip)} failed: ${reason}`);
          this.fail(voice);
        },
      });
    } catch (e) {
      console.warn(`[audio] ${describeClip(voice.clip)} could not start:`, e);
      handle = -1;
    }
    if (this.voices.get(voice.id) !== voice) return false; // failed while starting
    if (!(handle >= 0)) {
      console.warn(`[audio] ${describeClip(voice.clip)} could not be played`);
      this.fail(voice);
      return false;
    }
    voice.handle = handle;
    return true;
  }

  private stopVoice(voice: Voice): void {
    if (voice.handle >= 0) this.safely(() => this.backendImpl.stop(voice.handle));
    this.forget(voice);
  }

  private pauseVoice(voice: Voice): void {
    if (voice.state !== "playing") return;
    voice.state = "paused";
    voice.pausedByAll = false;
    if (voice.handle >= 0) this.safely(() => this.backendImpl.pause(voice.handle));
  }

  private resumeVoice(voice: Voice): void {
    if (voice.state !== "paused") return;
    voice.state = "playing";
    voice.pausedByAll = false;
    if (voice.handle >= 0) this.safely(() => this.backendImpl.resume(voice.handle));
    else if (!this.backendImpl.locked) this.start(voice);
  }

  private applyVolume(voice: Voice): void {
    if (voice.handle >= 0) this.safely(() => this.backendImpl.setVolume(voice.handle, this.outputVolume(voice)));
  }

  private onUnlocked(): void {
    if (this.backendImpl.locked) return;
    const m = this.music;
    if (m && m.handle < 0 && m.state === "playing") this.start(m);
  }

  private forget(voice: Voice): void {
    this.voices.delete(voice.id);
    if (this.music === voice) this.music = null;
  }

  private fail(voice: Voice): void {
    this.forget(voice);
    voice.state = "error";
    this.errored.add(voice.id);
    if (this.errored.size > MAX_REMEMBERED_ERRORS) {
      this.errored.delete(this.errored.values().next().value as number);
    }
  }

  private checkVolume(v: unknown, fallback: number, where: string): number {
    if (typeof v !== "number" || !Number.isFinite(v)) {
      console.warn(`[audio] ${where}: volume ${String(v)} is not a number, using ${fallback}`);
      return fallback;
    }
    if (v < 0 || v > 1) {
      console.warn(`[audio] ${where}: volume ${v} out of 0..1, clamped`);
      return v < 0 ? 0 : 1;
    }
    return v;
  }

  private safely(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.warn("[audio] back end call failed:", e);
    }
  }
}
