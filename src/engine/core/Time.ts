/**
 * The engine's time port: wall-clock milliseconds and browser-style timers.
 *
 * Headless (the default) the time is virtual: it moves only when the director
 * steps, so frames, schedules, tweens, timers and `Time.now()` advance together
 * and tests never wait. The web boot installs `RealTimers`.
 */
export interface TimerPort {
  now(): number;
  setTimeout(fn: () => void, ms?: number): number;
  clearTimeout(id: number | undefined | null): void;
  setInterval(fn: () => void, ms?: number): number;
  clearInterval(id: number | undefined | null): void;
  /** Moves virtual time forward, firing due timers; real timers ignore it. */
  advance(ms: number): void;
  readonly virtual: boolean;
}

interface VTimer {
  id: number;
  due: number;
  interval: number; // 0 for one-shot
  fn: () => void;
  seq: number;
}

export class VirtualTimers implements TimerPort {
  readonly virtual = true;
  private _now: number;
  private _nextId = 1;
  private _seq = 0;
  private _timers = new Map<number, VTimer>();

  constructor(startMs = Date.UTC(2027, 0, 1, 12, 0, 0)) {
    this._now = startMs;
  }

  now(): number { return this._now; }
  /**
   * Moves the clock without firing anything. Due times are absolute, so timers that are overdue
   * after the move run at the next `advance`.
   */
  setNow(ms: number): void { this._now = ms; }

  setTimeout(fn: () => void, ms = 0): number {
    const id = this._nextId++;
    this._timers.set(id, { id, due: this._now + Math.max(0, ms || 0), interval: 0, fn, seq: this._seq++ });
    return id;
  }
  setInterval(fn: () => void, ms = 0): number {
    const id = this._nextId++;
    // At least 1 ms, because an interval of 0 would stay due at the same moment and the loop in
    // `advance` would not end.
    const iv = Math.max(1, ms || 0);
    this._timers.set(id, { id, due: this._now + iv, interval: iv, fn, seq: this._seq++ });
    return id;
  }
  clearTimeout(id: number | undefined | null): void { if (id != null) this._timers.delete(id); }
  clearInterval(id: number | undefined | null): void { if (id != null) this._timers.delete(id); }
  get pending(): number { return this._timers.size; }

  /**
   * With an interval of 30 set at time 0, `advance(100)` calls it with the clock at 30, 60 and 90,
   * then leaves the clock at 100. The scan starts afresh after each call, so a timer that a
   * callback sets within the span fires in the same `advance`.
   */
  advance(ms: number): void {
    const end = this._now + Math.max(0, ms);
    for (;;) {
      let next: VTimer | null = null;
      for (const t of this._timers.values()) {
        if (t.due <= end && (!next || t.due < next.due || (t.due === next.due && t.seq < next.seq))) next = t;
      }
      if (!next) break;
      // A timer left overdue by `setNow` fires at the present time; the clock does not step back
      // to its due time.
      this._now = Math.max(this._now, next.due);
      if (next.interval > 0) {
        // Rearmed before the call, so that the callback can clear its own interval, and counted
        // from the due time, so that the period does not drift. The new `seq` places it behind
        // timers already waiting for the same moment.
        next.due += next.interval;
        next.seq = this._seq++;
      } else {
        this._timers.delete(next.id);
      }
      try {
        next.fn();
      } catch (e) {
        console.error("[Time] timer callback failed", e);
      }
    }
    this._now = end;
  }
}

export class RealTimers implements TimerPort {
  readonly virtual = false;
  now(): number { return Date.now(); }
  setTimeout(fn: () => void, ms = 0): number { return globalThis.setTimeout(fn, ms) as unknown as number; }
  clearTimeout(id: number | undefined | null): void { if (id != null) globalThis.clearTimeout(id as any); }
  setInterval(fn: () => void, ms = 0): number { return globalThis.setInterval(fn, ms) as unknown as number; }
  clearInterval(id: number | undefined | null): void { if (id != null) globalThis.clearInterval(id as any); }
  advance(): void {}
}

let port: TimerPort = new VirtualTimers();

/** The active time port. Game code calls `Time.now()` instead of `Date.now()`. */
export const Time = {
  get port(): TimerPort { return port; },
  // Timers already set stay with the port that made them and their ids do not belong to the new
  // one, so install a port before setting timers.
  install(p: TimerPort): void { port = p; },
  now: (): number => port.now(),
  setTimeout: (fn: () => void, ms?: number): number => port.setTimeout(fn, ms),
  clearTimeout: (id: number | undefined | null): void => port.clearTimeout(id),
  setInterval: (fn: () => void, ms?: number): number => port.setInterval(fn, ms),
  clearInterval: (id: number | undefined | null): void => port.clearInterval(id),
};
