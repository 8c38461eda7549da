import { Component } from "../../../engine/core/Component";
import { tweenNumber } from "../../../engine/tween/Tween";
import type { LuckyItem } from "./LuckyItem";
import { moveReel, SpinDirection, stopDistance, type ReelView } from "./reelMath";
import type { VexBoosterItem } from "./VexBoosterItem";

/** Units a second of the idle drift (per reel step). */
export const DRIFT_SPEED = 100;

/**
 * The lucky booster reel: two item views that leapfrog each other in a
 * window of one entry's height. It drifts while idle, runs fast while a
 * spin is decided, and stops with a chosen entry in the window's centre.
 */
export class VexBoosterScroll extends Component {
  item1: VexBoosterItem | null = null;
  item2: VexBoosterItem | null = null;

  entries: LuckyItem[] = [];
  direction = SpinDirection.DOWN;
  initialised = false;
  private _runNormal = false;
  private _fast = false;
  _moveSpeed = DRIFT_SPEED;
  duration = 3;
  private _finish: (() => void) | null = null;
  private _last = 0;

  set RunNormal(v: boolean) {
    this._runNormal = !!v;
  }

  get RunNormal(): boolean {
    return this._runNormal;
  }

  set spinFast(v: boolean) {
    this._fast = !!v;
  }

  get spinFast(): boolean {
    return this._fast;
  }

  init(entries: LuckyItem[], direction: SpinDirection = SpinDirection.DOWN): void {
    this.entries = entries;
    this.direction = direction;
    const h = this.node.height;
    for (const [view, y, i] of [[this.item1, 0, 0], [this.item2, h, 1]] as const) {
      if (!view) continue;
      view.node.setContentSize(this.node.width, h);
      view.setBoosterItemList(entries);
      view.y = y;
      view.Index = i;
    }
    this.initialised = true;
  }

  private views(): VexBoosterItem[] {
    return [this.item1, this.item2].filter((v): v is VexBoosterItem => !!v);
  }

  /** Moves the reel by d (negative: downwards). */
  move(d: number): void {
    if (!this.initialised) return;
    const views = this.views();
    const state: ReelView[] = views.map((v) => ({ y: v.y, index: v.Index }));
    moveReel(state, d, this.node.height, this.entries.length);
    views.forEach((v, i) => {
      v.y = state[i].y;
      if (v.Index !== state[i].index) v.Index = state[i].index;
    });
  }

  /** One reel step: the drift, else the fast spin, else nothing. */
  override update(dt: number): void {
    if (!this.initialised) return;
    if (this._runNormal) this.move(DRIFT_SPEED * dt * this.direction);
    else if (this._fast) this.move(dt * this._moveSpeed * this.direction);
  }

  /** Spins to the first entry with the item id after `turns` extra full turns, in `seconds`; `done` runs once at the end. */
  displaySpinAnimation(itemID: string, turns: number, seconds: number, done: (() => void) | null = null): void {
    const r = this.entries.findIndex((e) => e.itemID === itemID);
    const first = this.item1;
    if (!this.initialised || r < 0 || !first) {
      console.warn(`[VexBoosterScroll] cannot stop on "${itemID}"; ending at once`);
      done?.();
      return;
    }
    this._runNormal = false;
    this._fast = false;
    const h = this.node.height;
    const distance = stopDistance({ y: first.y, index: first.Index }, r, turns, h, this.entries.length, this.direction);
    this.duration = seconds;
    this._finish = done;
    this._last = 0;
    tweenNumber(0, distance, seconds, (value, finished) => {
      this.move(value - this._last);
      this._last = value;
      if (finished) {
        const cb = this._finish;
        this._finish = null;
        cb?.();
      }
    }, undefined, { easing: "cubicOut" });
  }
}

Component.register("VexBoosterScroll", VexBoosterScroll);
