/** Returned by `tick` while the action still needs time. */
export const RUNNING = -1;
/** Returned by `tick` when the action's target was destroyed: the whole tween stops. */
export const ABORT = -2;

/** A destroyed engine node reports `isValid === false`. */
export function isDestroyed(target: unknown): boolean {
  return target !== null && typeof target === "object" && (target as { isValid?: unknown }).isValid === false;
}

/**
 * One step of a tween. Actions are built once and reset for every run; their
 * start values are read on the first tick of a run. `tick` returns the part of
 * `dt` the action did not use once it has finished, so that the next action of
 * a sequence continues in the same update.
 */
export abstract class TweenAction {
  /** The target of the sub-tween this action came from; unset, the action uses the target it inherits. */
  ownTarget: unknown = undefined;
  /** True once the current run has finished. */
  finished = false;
  protected target: any = undefined;
  private _started = false;

  tick(dt: number, inherited: unknown): number {
    if (!this._started) {
      this._started = true;
      this.target = this.ownTarget != null ? this.ownTarget : inherited;
      if (isDestroyed(this.target)) return ABORT;
      this.begin();
    } else if (isDestroyed(this.target)) {
      return ABORT;
    }
    const left = this.advance(dt);
    if (left >= 0) this.finished = true;
    return left;
  }

  /** Prepares the action for a new run. */
  reset(): void {
    this._started = false;
    this.finished = false;
  }

  /** A fresh, unstarted copy of this action (and of its children). */
  abstract clone(): TweenAction;

  /** Called on the first tick of a run, once `target` is known. */
  protected begin(): void {}

  protected abstract advance(dt: number): number;

  protected withBase<A extends TweenAction>(copy: A): A {
    copy.ownTarget = this.ownTarget;
    return copy;
  }
}
