import type { ClockTimer, ServerClock } from "./ServerClock";

interface PendingTimer {
  id: number;
  due: number;
  interval: number;
  fn: () => void;
}

/**
 * A clock that moves only when `advance` is called; due timers run in time
 * order, each seeing `now()` at its own due time. Starts at a realistic epoch
 * time so that no answer's time stamp is 0.
 */
export class ManualClock implements ServerClock {
  private t: number;
  private nextId = 1;
  private timers = new Map<number, PendingTimer>();
  private worked = 0;

  constructor(start = 1_700_000_000_000) {
    this.t = start;
  }

  now(): number {
    return this.t;
  }

  after(ms: number, fn: () => void): ClockTimer {
    return this.add(ms, 0, fn);
  }

  every(ms: number, fn: () => void): ClockTimer {
    return this.add(ms, Math.max(1, ms), fn);
  }

  /** Work time: it moves only by `work`, so that a test says how long each piece of work takes. */
  workNow(): number {
    return this.worked;
  }

  /** Spends `ms` of work time without moving the clock (the work of a callback that runs now). */
  work(ms: number): void {
    this.worked += Math.max(0, ms);
  }

  /** Due now, after everything already due now (which stands for the input waiting meanwhile). */
  soon(fn: () => void): ClockTimer {
    return this.add(0, 0, fn);
  }

  /**
   * Moves time forward by `ms` without running any timer: a long turn of
   * reads, during which the process's timers cannot run.
   */
  pass(ms: number): void {
    this.t += Math.max(0, ms);
  }

  /** Timers still armed. */
  get pendingCount(): number {
    return this.timers.size;
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.t + Math.max(0, ms);
    for (;;) {
      let next: PendingTimer | null = null;
      for (const timer of this.timers.values()) {
        if (timer.due <= end && (next === null || timer.due < next.due || (timer.due === next.due && timer.id < next.id))) next = timer;
      }
      if (next === null) break;
      this.t = Math.max(this.t, next.due);
      if (next.interval > 0) next.due += next.interval;
      else this.timers.delete(next.id);
      next.fn();
    }
    this.t = end;
  }

  private add(ms: number, interval: number, fn: () => void): ClockTimer {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.t + Math.max(0, ms), interval, fn });
    return { cancel: () => void this.timers.delete(id) };
  }
}
