import type { AudioBackend, SoundEvents } from "./AudioBackend";
import type { AudioClip } from "./AudioClip";

export type AudioOp = "play" | "stop" | "pause" | "resume" | "volume" | "unlock" | "preload" | "end" | "error";

/** One thing the back end was asked to do (or reported). */
export interface AudioCall {
  op: AudioOp;
  clip?: string;
  handle?: number;
  volume?: number;
  loop?: boolean;
}

export interface RecordingAudioOptions {
  /** Start locked, as a browser does before the first gesture. */
  locked?: boolean;
  /** Length in seconds of clips without a duration. */
  defaultDuration?: number;
}

export interface RecordedSound {
  handle: number;
  clip: string;
  loop: boolean;
  volume: number;
  state: "playing" | "paused";
  /** Seconds played so far. */
  elapsed: number;
}

interface Sound extends RecordedSound {
  duration: number;
  events: SoundEvents;
}

/**
 * The headless back end: plays nothing, records every call with clip names,
 * handles and volumes, and ends sounds only when the test advances time.
 * A sound without a `duration` lasts `defaultDuration` (1 s); loops never end.
 */
export class RecordingAudioBackend implements AudioBackend {
  readonly calls: AudioCall[] = [];
  private isLocked: boolean;
  private readonly defaultDuration: number;
  private readonly sounds = new Map<number, Sound>();
  private readonly broken = new Map<string, "now" | "later">();
  private pendingErrors: number[] = [];
  private nextHandle = 1;
  private unlockHandler: (() => void) | null = null;

  constructor(options: RecordingAudioOptions = {}) {
    this.isLocked = options.locked ?? false;
    const d = options.defaultDuration ?? 1;
    this.defaultDuration = Number.isFinite(d) && d > 0 ? d : 1;
  }

  get locked(): boolean {
    return this.isLocked;
  }

  setUnlockHandler(handler: (() => void) | null): void {
    this.unlockHandler = handler;
  }

  unlock(): void {
    if (!this.isLocked) return;
    this.isLocked = false;
    this.calls.push({ op: "unlock" });
  }

  /** The first user gesture, as the web back end sees it: unlocks and tells the engine. */
  simulateGesture(): void {
    if (!this.isLocked) return;
    this.unlock();
    this.unlockHandler?.();
  }

  /**
   * Makes a clip fail: "now" refuses to start it (a clip known to be broken),
   * "later" starts it and reports a load error at the next `advance`, as a
   * download that fails does.
   */
  breakClip(name: string, when: "now" | "later" = "now"): void {
    this.broken.set(name, when);
  }

  play(clip: AudioClip, loop: boolean, volume: number, events: SoundEvents): number {
    const brokenWhen = this.broken.get(clip.name);
    if (brokenWhen === "now") {
      this.calls.push({ op: "play", clip: clip.name, handle: -1, volume, loop });
      return -1;
    }
    const handle = this.nextHandle++;
    const duration = Number.isFinite(clip.duration) && clip.duration! > 0 ? clip.duration! : this.defaultDuration;
    this.sounds.set(handle, { handle, clip: clip.name, loop, volume, state: "playing", elapsed: 0, duration, events });
    this.calls.push({ op: "play", clip: clip.name, handle, volume, loop });
    if (brokenWhen === "later") this.pendingErrors.push(handle);
    return handle;
  }

  stop(handle: number): void {
    const s = this.sounds.get(handle);
    this.calls.push({ op: "stop", clip: s?.clip, handle });
    this.sounds.delete(handle);
  }

  pause(handle: number): void {
    const s = this.sounds.get(handle);
    this.calls.push({ op: "pause", clip: s?.clip, handle });
    if (s) s.state = "paused";
  }

  resume(handle: number): void {
    const s = this.sounds.get(handle);
    this.calls.push({ op: "resume", clip: s?.clip, handle });
    if (s) s.state = "playing";
  }

  setVolume(handle: number, volume: number): void {
    const s = this.sounds.get(handle);
    this.calls.push({ op: "volume", clip: s?.clip, handle, volume });
    if (s) s.volume = volume;
  }

  preload(clip: AudioClip): Promise<boolean> {
    this.calls.push({ op: "preload", clip: clip.name });
    return Promise.resolve(!this.broken.has(clip.name));
  }

  dispose(): void {
    this.sounds.clear();
    this.pendingErrors = [];
    this.unlockHandler = null;
  }

  /**
   * Moves time on: first reports the pending load errors, then ends every
   * playing, non-looping sound whose duration is used up. Paused sounds do not age.
   */
  advance(seconds: number): void {
    const errors = this.pendingErrors;
    this.pendingErrors = [];
    for (const handle of errors) {
      const s = this.sounds.get(handle);
      if (!s) continue;
      this.sounds.delete(handle);
      this.calls.push({ op: "error", clip: s.clip, handle });
      s.events.onError("the clip failed to load");
    }
    if (!(seconds > 0)) return;
    for (const s of [...this.sounds.values()]) {
      if (s.state !== "playing") continue;
      s.elapsed += seconds;
      if (s.loop || s.elapsed < s.duration - 1e-9) continue;
      this.sounds.delete(s.handle);
      this.calls.push({ op: "end", clip: s.clip, handle: s.handle });
      s.events.onEnd();
    }
  }

  /** The sounds currently started (playing or paused). */
  activeSounds(): RecordedSound[] {
    return [...this.sounds.values()].map(({ handle, clip, loop, volume, state, elapsed }) => ({
      handle, clip, loop, volume, state, elapsed,
    }));
  }

  sound(handle: number): RecordedSound | undefined {
    return this.activeSounds().find((s) => s.handle === handle);
  }

  /** The recorded calls of one kind. */
  callsOf(op: AudioOp): AudioCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }
}
