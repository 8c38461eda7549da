/*
 * Ticks a group of actions against one target with the same time slice, and reports running,
 * aborted or the time left over.
 */
import { ABORT, RUNNING, TweenAction } from "./TweenAction";

/** Runs its actions side by side; finishes when the longest has. */
export class ParallelAction extends TweenAction {
  constructor(readonly actions: TweenAction[]) {
    super();
  }

  override reset(): void {
    super.reset();
    for (let i = 0; i < this.actions.length; i++) this.actions[i].reset();
  }

  override clone(): ParallelAction {
    return this.withBase(new ParallelAction(this.actions.map((a) => a.clone())));
  }

  protected override advance(dt: number): number {
    const list = this.actions;
    let running = false;
    let left = dt;
    for (let i = 0; i < list.length; i++) {
      const a = list[i];
      if (a.finished) continue;
      const r = a.tick(dt, this.target);
      if (r === ABORT) return ABORT;
      if (r === RUNNING) running = true;
      else if (r < left) left = r;
    }
    return running ? RUNNING : left;
  }
}
