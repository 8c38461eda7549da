import type { AudioClip } from "./AudioClip";

/** What a back end reports about one sound it started. */
export interface SoundEvents {
  /** The sound played to its end (never called for looping sounds). */
  onEnd(): void;
  /** The sound could not load or play. */
  onError(reason: string): void;
}

/**
 * Plays sounds for the audio engine. Handles are the back end's own numbers;
 * the engine maps them to the ids the game sees. Volumes are final (0–1).
 */
export interface AudioBackend {
  /** True until the page may start sound (browsers wait for a user gesture). */
  readonly locked: boolean;
  /** Called once by the back end when it unlocks by itself (it saw the first gesture). */
  setUnlockHandler(handler: (() => void) | null): void;
  /** Told that a user gesture happened: unlock now. */
  unlock(): void;
  /** Starts a sound; returns its handle, or -1 when it cannot start. Never throws. */
  play(clip: AudioClip, loop: boolean, volume: number, events: SoundEvents): number;
  stop(handle: number): void;
  pause(handle: number): void;
  resume(handle: number): void;
  setVolume(handle: number, volume: number): void;
  /** Loads a clip ahead of its first play; resolves to whether it loaded. */
  preload(clip: AudioClip): Promise<boolean>;
  /** Releases listeners and loaded sounds. */
  dispose(): void;
}
