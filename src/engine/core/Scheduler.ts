/**
 * Runs callbacks after delays and at intervals, on the frame thread, in
 * fixed steps. A schedule belongs to a target (usually a component); it pauses
 * while the target's node is inactive and is cancelled with the target.
 *
 * Time keeps its remainder between firings, so a 0.2 s interval at 1/60 s
 * fires every 12th step exactly (comparisons allow 1e-9 for float error).
 */
const EPS = 1e-9;

interface Entry {
  target: object;
  fn: (dt: number) => void;
  interval: number;
  repeat: number;
  delay: number;
  elapsed: number;
  /**
   * While this is true, `elapsed` counts towards `delay`; after that it counts towards `interval`.
   */
  inDelay: boolean;
  fired: number;
  removed: boolean;
}

export class Scheduler {
  static instance = new Scheduler();

  private _entries: Entry[] = [];
  private _paused = new Set<object>();

  /**
   * Scheduling the same function for the same target again restarts its entry with the new timing
   * and keeps its place in the firing order. `repeat` counts the calls after the first, so 2 gives
   * three calls; a negative value means no limit.
   */
  schedule(target: object, fn: (dt: number) => void, interval = 0, repeat = Infinity, delay = 0): void {
    if (typeof fn !== "function") {
      console.error("[Scheduler] schedule needs a function");
      return;
    }
    const iv = Number.isFinite(interval) && interval > 0 ? interval : 0;
    const dl = Number.isFinite(delay) && delay > 0 ? delay : 0;
    const existing = this._entries.find((e) => !e.removed && e.target === target && e.fn === fn);
    const entry: Entry = existing ?? {
      target, fn, interval: 0, repeat: 0, delay: 0, elapsed: 0, inDelay: false, fired: 0, removed: false,
    };
    entry.interval = iv;
    entry.repeat = repeat < 0 ? Infinity : repeat;
    entry.delay = dl;
    entry.inDelay = dl > 0;
    entry.elapsed = 0;
    entry.fired = 0;
    if (!existing) this._entries.push(entry);
  }

  /**
   * Only marks the entry; `update` drops marked entries once its loop is over, so a callback may
   * cancel itself or others in mid-step.
   */
  unschedule(target: object, fn: (dt: number) => void): void {
    for (const e of this._entries) if (e.target === target && e.fn === fn) e.removed = true;
  }

  unscheduleAllFor(target: object): void {
    for (const e of this._entries) if (e.target === target) e.removed = true;
    this._paused.delete(target);
  }

  unscheduleAll(): void {
    // A running `update` walks its own copy of the list, so these marks are what stops the entries
    // still ahead in it.
    for (const e of this._entries) e.removed = true;
    this._entries = [];
    this._paused.clear();
  }

  isScheduled(target: object, fn: (dt: number) => void): boolean {
    return this._entries.some((e) => !e.removed && e.target === target && e.fn === fn);
  }

  pauseTarget(target: object): void { this._paused.add(target); }
  resumeTarget(target: object): void { this._paused.delete(target); }
  isTargetPaused(target: object): boolean { return this._paused.has(target) || this._inactive(target); }

  get count(): number { return this._entries.filter((e) => !e.removed).length; }

  private _inactive(target: object): boolean {
    const node = (target as { node?: { activeInHierarchy?: boolean } }).node;
    return !!node && node.activeInHierarchy === false;
  }

  update(dt: number): void {
    const list = this._entries.slice();
    for (const e of list) {
      // A paused target gathers no time: it resumes with the `elapsed` it had.
      if (e.removed || this.isTargetPaused(e.target)) continue;
      e.elapsed += dt;
      if (e.inDelay) {
        if (e.elapsed + EPS < e.delay) continue;
        e.elapsed -= e.delay;
        e.inDelay = false;
        // The end of the delay is itself the first call, and it gets the delay as its `dt`.
        this._fire(e, e.delay);
        continue;
      }
      // An entry fires at most once per step: with interval 0.1 and a step of 0.25, one call runs
      // and 0.15 is left for the next step.
      if (e.elapsed + EPS < e.interval) continue;
      const ran = e.interval > 0 ? e.interval : e.elapsed;
      e.elapsed = e.interval > 0 ? Math.max(0, e.elapsed - e.interval) : 0;
      this._fire(e, ran);
    }
    if (this._entries.some((e) => e.removed)) this._entries = this._entries.filter((e) => !e.removed);
  }

  private _fire(e: Entry, dt: number): void {
    e.fired++;
    // Marked before the call, so a callback that schedules itself again on its last run gets a new
    // entry; marking afterwards would cancel that new schedule.
    if (e.fired > e.repeat) e.removed = true;
    try {
      e.fn.call(e.target, dt);
    } catch (err) {
      console.error("[Scheduler] scheduled callback failed", err);
    }
  }
}
