import type { EasingFn, EasingName } from "./Easing";

/** Options of a timed tween action (`to`, `by`, `bezierTo`). */
export interface TweenOptions<T = any> {
  /** An easing name ("backOut", "sineOutIn"...) or a function of the time ratio. */
  easing?: EasingName | (string & {}) | EasingFn;
  /** Called when the action starts, after its start values are read. */
  onStart?: (target: T) => void;
  /** Called on every step the action runs, after the values are written; `ratio` is the time ratio 0..1. */
  onUpdate?: (target: T, ratio: number) => void;
  /** Called on the step the action finishes. */
  onComplete?: (target: T) => void;
  /** Custom interpolation of each number: returns the value for the eased ratio. */
  progress?: (start: number, end: number, current: number, ratio: number) => number;
}
