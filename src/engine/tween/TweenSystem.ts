import type { Tween } from "./Tween";

/**
 * Runs the started tweens. The director calls `update` once per fixed step,
 * after the components' `update` and before their `lateUpdate`; tests build
 * their own system or step the shared one by hand.
 *
 * A tween started during an update (from a tween callback or a component)
 * first runs on the next update. Stopped tweens are dropped from the list at
 * the end of the update.
 */
export class TweenSystem {
  /** The shared system the director ticks. */
  static readonly instance = new TweenSystem();

  /** Name and order among the director's frame systems. */
  readonly name = "tween";
  readonly priority = 0;

  private readonly _list: Tween<any>[] = [];
  private _active = 0;
  private _frame = 0;
  private _updating = false;
  private _dirty = false;

  /** Number of running tweens. */
  get count(): number {
    return this._active;
  }

  update(dt: number): void {
    if (!(dt >= 0) || dt === Infinity) {
      console.warn(`[TweenSystem] update(${dt}) ignored: the step must be a finite number of seconds >= 0`);
      return;
    }
    const list = this._list;
    const n = list.length;
    const frame = ++this._frame;
    this._updating = true;
    try {
      for (let i = 0; i < n; i++) {
        const t = list[i];
        if (!t._running || t._startFrame === frame) continue;
        let done: boolean;
        try {
          done = t._advance(dt);
        } catch (err) {
          console.error("[TweenSystem] a tween callback threw; that tween stops", err);
          done = true;
        }
        // A callback may have stopped or restarted the tween meanwhile.
        if (done && t._running && t._startFrame !== frame) this._remove(t);
      }
    } finally {
      this._updating = false;
    }
    if (this._dirty) this._compact();
  }

  /** Stops every tween. */
  stopAll(): void {
    for (const t of this._list) if (t._running) this._remove(t);
  }

  /** Stops every tween whose target is `target`. */
  stopAllByTarget(target: unknown): void {
    if (target == null) return;
    for (const t of this._list) if (t._running && t.target === target) this._remove(t);
  }

  /** Director reset: forget every tween. */
  reset(): void {
    this.stopAll();
    if (!this._updating) this._compact();
  }

  /** @internal Called by `Tween.start`. */
  _add(t: Tween<any>): void {
    if (t._running) return;
    t._running = true;
    t._startFrame = this._updating ? this._frame : -1;
    this._active++;
    if (!t._inList) {
      t._inList = true;
      this._list.push(t);
    }
  }

  /** @internal Called by `Tween.stop` and when a tween ends. */
  _remove(t: Tween<any>): void {
    if (!t._running) return;
    t._running = false;
    this._active--;
    this._dirty = true;
  }

  private _compact(): void {
    const list = this._list;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t._running) list[w++] = t;
      else t._inList = false;
    }
    list.length = w;
    this._dirty = false;
  }
}
