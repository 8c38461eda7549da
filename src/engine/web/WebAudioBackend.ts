import type { Howl } from "howler";
import type { AudioBackend, SoundEvents } from "../audio/AudioBackend";
import type { AudioClip } from "../audio/AudioClip";
import { onDemand, type OnDemand } from "../core/onDemand";

/** The part of Howler's module the back end uses. */
export type HowlerModule = Pick<typeof import("howler"), "Howl" | "Howler">;

/** A sound asked for before Howler's code was in: started once it is, as it stands then. */
interface Waiting {
  clip: AudioClip;
  loop: boolean;
  volume: number;
  paused: boolean;
  events: SoundEvents;
}

interface Playing {
  howl: Howl;
  soundId: number;
  loop: boolean;
  events: SoundEvents;
}

/** Events that carry a user activation; touch needs the end of the touch. */
const GESTURES = ["pointerdown", "pointerup", "mousedown", "touchend", "keydown", "click"];

/**
 * Audio over Howler (Web Audio, HTML5 audio as Howler's fallback). One Howl
 * per URL, loaded on first use or by `preload`. A URL that failed to load is
 * remembered, so later plays answer -1 at once.
 *
 * Howler's own code is fetched on the first play or preload, not with the
 * page: a sound asked for meanwhile gets its handle at once and starts when
 * the code is in, with the volume, pause or stop given to it in between. When
 * the code cannot be fetched those sounds report an error, and the next play
 * fetches again.
 *
 * Locked until the first user gesture (unless the page already had one);
 * then the audio context is resumed and the engine is told, so it can start
 * the music it was asked for.
 */
export class WebAudioBackend implements AudioBackend {
  private readonly howls = new Map<string, Howl>();
  private readonly failed = new Set<string>();
  private readonly playing = new Map<number, Playing>();
  private readonly waiting = new Map<number, Waiting>();
  private readonly howlerCode: OnDemand<HowlerModule>;
  private nextHandle = 1;
  private isLocked = true;
  private unlockHandler: (() => void) | null = null;
  private readonly onGesture = (e: Event) => this.gesture(e);

  constructor(
    private readonly win: Window = window,
    loadHowler: () => Promise<HowlerModule> = () => import("howler"),
  ) {
    this.howlerCode = onDemand(loadHowler, "audio code", "[audio]");
    const activation = (win.navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
    if (activation?.hasBeenActive) this.isLocked = false;
    if (this.isLocked) {
      for (const type of GESTURES) win.addEventListener(type, this.onGesture, { capture: true, passive: true });
    }
  }

  get locked(): boolean {
    return this.isLocked;
  }

  setUnlockHandler(handler: (() => void) | null): void {
    this.unlockHandler = handler;
  }

  unlock(): void {
    this.resumeContext();
    if (!this.isLocked) return;
    this.isLocked = false;
    this.removeGestureListeners();
  }

  private gesture(e: Event): void {
    const activation = (this.win.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    // Where the browser says so, wait for an event that really grants activation.
    if (activation && !activation.isActive) return;
    if (e.type === "keydown" && (e as KeyboardEvent).key === "Escape") return;
    if (!this.isLocked) return;
    this.unlock();
    try {
      this.unlockHandler?.();
    } catch (err) {
      console.error("[audio] unlock handler failed:", err);
    }
  }

  private resumeContext(): void {
    const howler = this.howlerCode.get();
    if (!howler) return; // the context is made with the code, after the gesture
    try {
      const ctx = howler.Howler.ctx;
      if (ctx && ctx.state !== "running" && typeof ctx.resume === "function") {
        ctx.resume().catch((e: unknown) => console.warn("[audio] resuming the audio context failed:", e));
      }
    } catch (e) {
      console.warn("[audio] resuming the audio context failed:", e);
    }
  }

  private removeGestureListeners(): void {
    for (const type of GESTURES) this.win.removeEventListener(type, this.onGesture, { capture: true });
  }

  /** Howler's code, fetched once; when it comes, the sounds that waited for it start. */
  private loadHowler(): Promise<HowlerModule> {
    return this.howlerCode.load().then(
      (howler) => {
        if (!this.isLocked) this.resumeContext();
        for (const [handle, w] of [...this.waiting]) {
          this.waiting.delete(handle);
          if (!this.start(handle, w.clip, w.loop, w.volume, w.events)) w.events.onError("the clip cannot be played");
          else if (w.paused) this.pause(handle);
        }
        return howler;
      },
      (e: unknown) => {
        for (const [handle, w] of [...this.waiting]) {
          this.waiting.delete(handle);
          w.events.onError("the audio code could not be loaded");
        }
        throw e;
      },
    );
  }

  private howlFor(clip: AudioClip, Howl: HowlerModule["Howl"]): Howl | null {
    const url = clip.url;
    if (this.failed.has(url)) return null;
    let howl = this.howls.get(url);
    if (howl) return howl;
    try {
      howl = new Howl({ src: [url], format: clip.format ? [clip.format] : undefined, preload: true });
    } catch (e) {
      console.warn(`[audio] cannot load "${clip.name}":`, e);
      this.failed.add(url);
      return null;
    }
    const h = howl;
    h.once("loaderror", (_id: number, err: unknown) => {
      console.warn(`[audio] "${clip.name}" failed to load:`, err);
      this.failed.add(url);
      this.howls.delete(url);
      for (const [handle, p] of [...this.playing]) {
        if (p.howl !== h) continue;
        this.playing.delete(handle);
        p.events.onError("the clip failed to load");
      }
      this.call(() => h.unload());
    });
    // One listener per Howl; sounds are told apart by their Howler id.
    h.on("end", (soundId: number) => {
      const found = this.find(h, soundId);
      if (!found || found[1].loop) return;
      this.playing.delete(found[0]);
      found[1].events.onEnd();
    });
    h.on("playerror", (soundId: number, err: unknown) => {
      const found = this.find(h, soundId);
      if (!found) return;
      this.playing.delete(found[0]);
      found[1].events.onError(`playback failed: ${String(err)}`);
    });
    this.howls.set(url, howl);
    return howl;
  }

  play(clip: AudioClip, loop: boolean, volume: number, events: SoundEvents): number {
    if (this.failed.has(clip.url)) return -1;
    const handle = this.nextHandle++;
    if (this.howlerCode.get()) return this.start(handle, clip, loop, volume, events) ? handle : -1;
    this.waiting.set(handle, { clip, loop, volume, paused: false, events });
    this.loadHowler().catch(() => undefined);
    return handle;
  }

  /** Starts the sound under `handle` (Howler's code is in); false when it cannot start. */
  private start(handle: number, clip: AudioClip, loop: boolean, volume: number, events: SoundEvents): boolean {
    const howler = this.howlerCode.get();
    const howl = howler ? this.howlFor(clip, howler.Howl) : null;
    if (!howl) return false;
    try {
      // "__default" always starts a new sound; a bare play() would resume a paused one.
      const soundId = howl.play("__default");
      if (typeof soundId !== "number") return false;
      howl.loop(loop, soundId);
      howl.volume(volume, soundId);
      this.playing.set(handle, { howl, soundId, loop, events });
      return true;
    } catch (e) {
      console.warn(`[audio] cannot play "${clip.name}":`, e);
      return false;
    }
  }

  stop(handle: number): void {
    if (this.waiting.delete(handle)) return;
    const p = this.playing.get(handle);
    if (!p) return;
    this.playing.delete(handle);
    this.call(() => p.howl.stop(p.soundId));
  }

  pause(handle: number): void {
    const w = this.waiting.get(handle);
    if (w) w.paused = true;
    const p = this.playing.get(handle);
    if (p) this.call(() => p.howl.pause(p.soundId));
  }

  resume(handle: number): void {
    const w = this.waiting.get(handle);
    if (w) w.paused = false;
    const p = this.playing.get(handle);
    if (p) this.call(() => p.howl.play(p.soundId));
  }

  setVolume(handle: number, volume: number): void {
    const w = this.waiting.get(handle);
    if (w) w.volume = volume;
    const p = this.playing.get(handle);
    if (p) this.call(() => p.howl.volume(volume, p.soundId));
  }

  async preload(clip: AudioClip): Promise<boolean> {
    let howler: HowlerModule;
    try {
      howler = this.howlerCode.get() ?? (await this.loadHowler());
    } catch {
      return false;
    }
    const howl = this.howlFor(clip, howler.Howl);
    if (!howl) return false;
    if (howl.state() === "loaded") return true;
    return new Promise((resolve) => {
      howl.once("load", () => resolve(true));
      howl.once("loaderror", () => resolve(false));
    });
  }

  dispose(): void {
    this.removeGestureListeners();
    this.unlockHandler = null;
    this.waiting.clear();
    for (const p of this.playing.values()) this.call(() => p.howl.stop(p.soundId));
    this.playing.clear();
    for (const howl of this.howls.values()) this.call(() => howl.unload());
    this.howls.clear();
  }

  private find(howl: Howl, soundId: number): [number, Playing] | null {
    for (const entry of this.playing) if (entry[1].howl === howl && entry[1].soundId === soundId) return entry;
    return null;
  }

  private call(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.warn("[audio] Howler call failed:", e);
    }
  }
}
