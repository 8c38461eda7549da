import { BezierAction, XY } from "./BezierAction";
import { ParallelAction } from "./ParallelAction";
import { PropsAction, PropsMode } from "./PropsAction";
import { RepeatAction } from "./RepeatAction";
import { SequenceAction } from "./SequenceAction";
import { TimedAction } from "./TimedAction";
import { RUNNING, TweenAction } from "./TweenAction";
import type { TweenOptions } from "./TweenOptions";
import { TweenSystem } from "./TweenSystem";

type NumericFields<V> = { [F in keyof V]?: V[F] extends number ? number : never };
type PropValue<V> = V extends number ? number : V extends object ? V | NumericFields<V> | number | string : never;

/** What `to`/`by` accept: numbers for number properties; for object properties the object, some of its number fields, one number for all of them, or a hex colour. */
export type TweenProps<T> = T extends object
  ? { [K in keyof T]?: PropValue<NonNullable<T[K]>> }
  : Record<string, unknown>;
/** What `set` accepts: the same, or any value of the property's type. */
export type SetProps<T> = T extends object
  ? { [K in keyof T]?: T[K] | PropValue<NonNullable<T[K]>> }
  : Record<string, unknown>;

/**
 * A chain of timed actions on one target, built by chaining and run by a
 * `TweenSystem` once started:
 *
 *     tween(node).to(0.25, { scale: 1.2 }, { easing: "backOut" }).delay(1).call(done).start();
 *
 * Start values are read when each action starts, not when the tween is built.
 * Actions added after `start` take effect at the next `start`. A tween whose
 * target becomes invalid (`isValid === false`) stops silently. Sub-tweens
 * passed to `sequence`, `parallel`, `then` and `repeat` are copied; those
 * built without a target act on this tween's target, those with one keep it.
 */
export class Tween<T = any> {
  /** @internal Owned by the system. */
  _running = false;
  /** @internal */
  _inList = false;
  /** @internal The system frame the tween was started in, to skip it until the next one. */
  _startFrame = -1;

  private _actions: TweenAction[] = [];
  private _root: SequenceAction | null = null;

  constructor(private readonly _target: T, readonly system: TweenSystem = TweenSystem.instance) {}

  get target(): T {
    return this._target;
  }

  get isRunning(): boolean {
    return this._running;
  }

  /** Interpolates the properties to the given values over `duration` seconds. */
  to(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    return this._props("to", duration, props, opts);
  }

  /** Like `to`, with values added to those found at the start. */
  by(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    return this._props("by", duration, props, opts);
  }

  /** Sets the properties at once. */
  set(props: SetProps<T>): this {
    return this._props("set", 0, props, undefined);
  }

  /** Waits `seconds`. */
  delay(seconds: number): this {
    return this._push(new TimedAction(checkDuration(seconds, "delay")));
  }

  /** Calls `fn(target)`; takes no time. */
  call(fn: (target: T) => void): this {
    if (typeof fn !== "function") {
      console.warn("[Tween] call() needs a function; ignored");
      return this;
    }
    return this._push(new TimedAction(0, { onComplete: fn }));
  }

  /** Moves along a cubic Bézier curve from the start position through the pulls of `c1` and `c2` to `end`. */
  bezierTo(duration: number, c1: XY, c2: XY, end: XY, opts?: TweenOptions<T>): this {
    if (![c1, c2, end].every((p) => p && Number.isFinite(p.x) && Number.isFinite(p.y))) {
      console.warn("[Tween] bezierTo needs three points with finite x and y; ignored");
      return this;
    }
    return this._push(new BezierAction(checkDuration(duration, "bezierTo"), c1, c2, end, opts));
  }

  /** Runs the tweens one after another. */
  sequence(...tweens: Tween<any>[]): this {
    return this._push(new SequenceAction(tweens.map((t) => t._asAction())));
  }

  /** Runs the tweens side by side; done when the longest is. */
  parallel(...tweens: Tween<any>[]): this {
    return this._push(new ParallelAction(tweens.map((t) => t._asAction())));
  }

  /** Appends the actions of another tween. */
  then(other: Tween<any>): this {
    return this._push(other._asAction());
  }

  /** Runs `inner`, or else the last action added, `times` times in all. Use `union()` first to repeat everything so far. */
  repeat(times: number, inner?: Tween<any>): this {
    if (typeof times !== "number" || Number.isNaN(times)) {
      console.warn(`[Tween] repeat(${times}) needs a number of times; using 1`);
      times = 1;
    }
    times = times === Infinity ? times : Math.max(0, Math.floor(times));
    if (inner) return this._push(new RepeatAction(inner._asAction(), times));
    const last = this._actions.length - 1;
    if (last < 0) {
      console.warn("[Tween] repeat() with nothing to repeat; ignored");
      return this;
    }
    this._actions[last] = new RepeatAction(this._actions[last], times);
    return this;
  }

  /** Repeats `inner`, or the last action added, until the tween is stopped. */
  repeatForever(inner?: Tween<any>): this {
    return this.repeat(Infinity, inner);
  }

  /** Folds the actions so far into one, so that `repeat` applies to all of them. */
  union(): this {
    if (this._actions.length > 1) this._actions = [new SequenceAction(this._actions)];
    return this;
  }

  /** Starts (or restarts from the beginning) on this tween's system. */
  start(): this {
    if (this._running) this.system._remove(this);
    this._root = new SequenceAction(this._actions.slice());
    this._root.reset();
    this.system._add(this);
    return this;
  }

  /** Stops without running the remaining actions or callbacks. */
  stop(): this {
    this.system._remove(this);
    return this;
  }

  /** An unstarted copy of this tween, on `target` if given. */
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target !== undefined ? target : this._target, this.system);
    t._actions = this._actions.map((a) => a.clone());
    return t;
  }

  /** Stops every tween of `target` on the shared system. */
  static stopAllByTarget(target: unknown): void {
    TweenSystem.instance.stopAllByTarget(target);
  }

  /** Stops every tween on the shared system. */
  static stopAll(): void {
    TweenSystem.instance.stopAll();
  }

  /** @internal Advances by `dt`; true once finished (or its target was destroyed). */
  _advance(dt: number): boolean {
    return this._root === null || this._root.tick(dt, this._target) !== RUNNING;
  }

  private _asAction(): TweenAction {
    const seq = new SequenceAction(this._actions.map((a) => a.clone()));
    if (this._target != null) seq.ownTarget = this._target;
    return seq;
  }

  private _props(mode: PropsMode, duration: number, props: unknown, opts: TweenOptions<T> | undefined): this {
    if (props === null || typeof props !== "object") {
      console.warn(`[Tween] ${mode}() needs an object of properties; got ${String(props)}`);
      return this;
    }
    return this._push(new PropsAction(checkDuration(duration, mode), props as Record<string, unknown>, mode, opts));
  }

  private _push(a: TweenAction): this {
    this._actions.push(a);
    return this;
  }
}

function checkDuration(d: number, what: string): number {
  if (typeof d === "number" && d >= 0 && d !== Infinity) return d;
  console.warn(`[Tween] ${what}(${d}): a duration must be a finite number of seconds >= 0; using 0`);
  return 0;
}

/** Starts building a tween on `target`, run by `system` (the shared one by default). */
export function tween<T>(target?: T, system?: TweenSystem): Tween<T> {
  return new Tween<T>(target as T, system);
}

/** Stops every tween of `target` on the shared system. */
export function stopTweensOf(target: unknown): void {
  TweenSystem.instance.stopAllByTarget(target);
}

/**
 * Counts from `from` to `to` over `seconds` (started at once), calling
 * `step(value, finished)` on every step; the last call gets exactly `to` and
 * `finished` true.
 */
export function tweenNumber(from: number, to: number, seconds: number,
  step: (value: number, finished: boolean) => void, system?: TweenSystem,
  opts?: Pick<TweenOptions, "easing">): Tween<{ value: number }> {
  const box = { value: from };
  return tween(box, system)
    .to(seconds, { value: to }, {
      easing: opts?.easing,
      onUpdate: (b, ratio) => (ratio === 1 ? step(to, true) : step(b.value, false)),
    })
    .start();
}
