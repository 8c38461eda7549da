import { RUNNING, TweenAction } from "./TweenAction";

/** Runs its inner action `times` times in all (Infinity: until the tween is stopped). */
export class RepeatAction extends TweenAction {
  private done = 0;

  constructor(readonly inner: TweenAction, readonly times: number) {
    super();
  }

  override reset(): void {
    super.reset();
    this.done = 0;
    this.inner.reset();
  }

  override clone(): RepeatAction {
    return this.withBase(new RepeatAction(this.inner.clone(), this.times));
  }

  protected override advance(dt: number): number {
    if (this.done >= this.times) return dt;
    let left = dt;
    for (;;) {
      const r = this.inner.tick(left, this.target);
      if (r < 0) return r;
      if (++this.done >= this.times) return r;
      this.inner.reset();
      // A run that took no time would loop forever within one update: go on at the next one.
      if (r >= left && this.times === Infinity) return RUNNING;
      left = r;
    }
  }
}
