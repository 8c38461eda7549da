import { TweenAction } from "./TweenAction";

/** Runs its actions one after another; time left over by one goes on into the next in the same update. */
export class SequenceAction extends TweenAction {
  private index = 0;

  constructor(readonly actions: TweenAction[]) {
    super();
  }

  override reset(): void {
    super.reset();
    this.index = 0;
    for (let i = 0; i < this.actions.length; i++) this.actions[i].reset();
  }

  override clone(): SequenceAction {
    return this.withBase(new SequenceAction(this.actions.map((a) => a.clone())));
  }

  protected override advance(dt: number): number {
    const list = this.actions;
    let left = dt;
    while (this.index < list.length) {
      const r = list[this.index].tick(left, this.target);
      if (r < 0) return r;
      left = r;
      this.index++;
    }
    return left;
  }
}
