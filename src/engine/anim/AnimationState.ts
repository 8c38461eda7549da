import type { Node } from "../core/Node";
import type { AnimationClip, WrapModeName } from "./AnimationClip";

/** The playback state of one clip on an `Animation` component. */
export class AnimationState {
  /** Seconds of clip time per second; starts at the clip's speed. */
  speed: number;
  wrapMode: WrapModeName;
  /** Clip time played since `play` (keeps counting over loop passes). */
  time = 0;
  isPlaying = false;
  isPaused = false;
  /** True when started by `playAdditive` (it did not stop the others). */
  additive = false;

  /** Bumped on every play and stop, so a callback can tell the state was restarted under it. */
  _gen = 0;
  /** True once time 0 has been passed, so events at 0 do not fire twice. */
  _applied = false;
  /** Nodes the clip's curves write, resolved when it starts. */
  _targets: Array<Node | null> = [];
  _warnedSpeed = false;

  constructor(readonly clip: AnimationClip, readonly name: string = clip.name) {
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  get duration(): number { return this.clip.duration; }

  /** True for the modes that end (normal, reverse). */
  get playsOnce(): boolean { return this.wrapMode === "normal" || this.wrapMode === "reverse" || this.clip.duration <= 0; }

  /** The time inside the clip that `time` shows, after wrapping. */
  get localTime(): number { return this.localTimeAt(this.time); }

  localTimeAt(time: number): number {
    const d = this.clip.duration;
    if (d <= 0) return 0;
    const t = Math.max(0, time);
    switch (this.wrapMode) {
      case "normal": return Math.min(t, d);
      case "reverse": return d - Math.min(t, d);
      case "loop": return t % d;
      case "pingpong": {
        const k = Math.floor(t / d);
        const r = t - k * d;
        return k % 2 === 0 ? r : d - r;
      }
    }
  }
}
