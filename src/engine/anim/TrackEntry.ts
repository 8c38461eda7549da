import type { SkeletonAnimation, SkeletonEventData } from "./SkeletonData";

/** An event as listeners receive it. */
export interface SkeletonEvent {
  readonly data: SkeletonEventData;
  readonly intValue: number;
  readonly floatValue: number;
  readonly stringValue: string;
  /** Time of the event in the animation, seconds. */
  readonly time: number;
}

/**
 * Listener object for a skeleton or one track entry. `start` runs when an
 * entry becomes current, `complete` each time it reaches its end (every pass
 * of a loop), `end` when it is replaced or cleared, `event` for its events.
 */
export interface SkeletonListener {
  start?(entry: TrackEntry): void;
  complete?(entry: TrackEntry): void;
  end?(entry: TrackEntry): void;
  event?(entry: TrackEntry, event: SkeletonEvent): void;
}

/** One animation playing (or queued) on a skeleton track. */
export class TrackEntry {
  /** Playback speed of this entry, multiplied with the skeleton's time scale. */
  timeScale = 1;
  /** How much this entry's keyed values override the tracks below it, 0–1. */
  alpha = 1;
  /** Seconds this entry has played (scaled by the time scales); keeps growing past the end. */
  trackTime = 0;
  /** Per-entry listener; runs before the skeleton's own listeners. */
  listener: SkeletonListener | null = null;
  /** The delay it was queued with (`addAnimation`). */
  delay = 0;

  /** Where it begins on the clock of what precedes it (the previous entry's track time, or the idle track). */
  _startAt = 0;
  /** True once time 0 has been passed, so start events are not fired again. */
  _applied = false;
  /** True once its start was announced; only announced entries get an end. */
  _announced = false;
  _state: "queued" | "current" | "ended" = "queued";
  _warnedScale = false;

  constructor(readonly animation: SkeletonAnimation, readonly trackIndex: number, public loop: boolean) {}

  /** The time inside the animation: wrapped for a loop, held at the end otherwise. */
  get animationTime(): number {
    const d = this.animation.duration;
    if (d <= 0) return 0;
    if (!this.loop) return Math.min(this.trackTime, d);
    const t = this.trackTime % d;
    return t < 0 ? t + d : t;
  }

  getAnimationTime(): number { return this.animationTime; }

  /** True once the entry has played to its end at least once. */
  isComplete(): boolean { return this.trackTime >= this.animation.duration; }

  /** True while it is the playing entry of its track. */
  get isCurrent(): boolean { return this._state === "current"; }
}
