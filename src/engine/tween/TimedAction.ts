import { EasingFn, resolveEasing } from "./Easing";
import { RUNNING, TweenAction } from "./TweenAction";
import type { TweenOptions } from "./TweenOptions";

/** Elapsed time within this much of the duration counts as done, so 6 steps of 1/60 s finish 0.1 s. */
export const TIME_EPSILON = 1e-9;

/**
 * An action that lasts a fixed time: it eases the time ratio and hands it to
 * `apply`. Used as is for delays (no props) and calls (duration 0, the
 * callback as `onComplete`); subclasses write values.
 */
export class TimedAction extends TweenAction {
  protected elapsed = 0;
  protected readonly ease: EasingFn | null;

  constructor(readonly duration: number, protected readonly opts?: TweenOptions<any>) {
    super();
    this.ease = opts?.easing !== undefined ? resolveEasing(opts.easing) : null;
  }

  override reset(): void {
    super.reset();
    this.elapsed = 0;
  }

  override clone(): TimedAction {
    return this.withBase(new TimedAction(this.duration, this.opts));
  }

  /** Reads start values; called before `onStart`. */
  protected prepare(): void {}

  /** Writes the values for the eased ratio `e` (exactly 1 at the end with the named easings). */
  protected apply(_e: number): void {}

  protected override begin(): void {
    this.prepare();
    this.opts?.onStart?.(this.target);
  }

  protected override advance(dt: number): number {
    const d = this.duration;
    this.elapsed += dt;
    const done = this.elapsed >= d - TIME_EPSILON;
    const t = done ? 1 : this.elapsed / d;
    this.apply(this.ease === null ? t : this.ease(t));
    const opts = this.opts;
    if (opts) opts.onUpdate?.(this.target, t);
    if (!done) return RUNNING;
    if (opts) opts.onComplete?.(this.target);
    const left = this.elapsed - d;
    return left > 0 ? left : 0;
  }
}
