import type { TimerPort } from "../core/Time";

interface SteppedTimer {
  due: number;
  interval: number;
  fn: () => void;
  seq: number;
  /** The id on the real port once handed back there. */
  realId: number | null;
}

/** Ids of these ports start here, clear of the browser's own timer ids, and never repeat between ports. */
let nextId = 1_000_000_000;

/**
 * The clock while a test plays the game frame by frame (`__game.pause()`):
 * time starts at the real clock's now and moves only when the director
 * steps, so run times, timers and frames agree however fast the test steps.
 * Timers of the real port set before the pause keep their own course (their
 * ids are passed on to it). `release` hands the timers still pending back to
 * the real port with the time they had left; the clock then follows the real
 * one again, never going back. A port made over a released one takes its
 * place instead of standing on it (its clock and the ids it handed over
 * come along), so pauses and resumes one after another keep one port over
 * the real one, however many there were.
 */
export class SteppedTimers implements TimerPort {
  readonly virtual = false;
  /** The port under this one: the real timers. */
  readonly real: TimerPort;
  private _now: number;
  private _seq = 0;
  private _timers = new Map<number, SteppedTimer>();
  /** Timers handed to the real port by this port's release or an earlier one's, until they fire or are cleared. */
  private _handed: Map<number, SteppedTimer>;
  private _released = false;
  /** After the release: how far the stepped clock had run ahead of the real one (time never goes back). */
  private _ahead = 0;

  constructor(port: TimerPort) {
    const before = port instanceof SteppedTimers && port._released ? port : null;
    this.real = before ? before.real : port;
    this._handed = before ? before._handed : new Map();
    this._now = port.now();
  }

  /** Timers a release handed to the real port that are still to fire (intervals until they are cleared). */
  get handedOver(): number {
    return this._handed.size;
  }

  now(): number {
    return this._released ? this.real.now() + this._ahead : this._now;
  }

  setTimeout(fn: () => void, ms = 0): number {
    if (this._released) return this.real.setTimeout(fn, ms);
    return this.add(fn, Math.max(0, ms || 0), 0);
  }

  setInterval(fn: () => void, ms = 0): number {
    if (this._released) return this.real.setInterval(fn, ms);
    const iv = Math.max(1, ms || 0);
    return this.add(fn, iv, iv);
  }

  clearTimeout(id: number | undefined | null): void {
    this.clear(id, false);
  }

  clearInterval(id: number | undefined | null): void {
    this.clear(id, true);
  }

  advance(ms: number): void {
    if (this._released) return;
    const end = this._now + Math.max(0, ms);
    for (;;) {
      let nextId = -1;
      let next: SteppedTimer | null = null;
      for (const [id, t] of this._timers) {
        if (t.due <= end && (!next || t.due < next.due || (t.due === next.due && t.seq < next.seq))) {
          next = t;
          nextId = id;
        }
      }
      if (!next) break;
      this._now = Math.max(this._now, next.due);
      if (next.interval > 0) {
        next.due += next.interval;
        next.seq = this._seq++;
      } else {
        this._timers.delete(nextId);
      }
      try {
        next.fn();
      } catch (e) {
        console.error("[Time] timer callback failed", e);
      }
    }
    this._now = end;
  }

  /** Timers still pending. */
  get pending(): number {
    return this._released ? 0 : this._timers.size;
  }

  /** Goes back to the real clock: each pending timer goes to the real port with the time it had left. */
  release(): void {
    if (this._released) return;
    this._released = true;
    this._ahead = Math.max(0, this._now - this.real.now());
    const real = this.real;
    const handed = this._handed;
    for (const [id, t] of this._timers) {
      const left = Math.max(0, t.due - this._now);
      handed.set(id, t);
      if (t.interval > 0) {
        const iv = t.interval;
        const fn = t.fn;
        t.realId = real.setTimeout(() => {
          t.realId = real.setInterval(fn, iv);
          fn();
        }, left);
      } else {
        const fn = t.fn;
        t.realId = real.setTimeout(() => {
          handed.delete(id);
          fn();
        }, left);
      }
    }
    this._timers.clear();
  }

  private add(fn: () => void, delay: number, interval: number): number {
    const id = nextId++;
    this._timers.set(id, { due: this._now + delay, interval, fn, seq: this._seq++, realId: null });
    return id;
  }

  private clear(id: number | undefined | null, interval: boolean): void {
    if (id == null) return;
    const t = this._timers.get(id) ?? this._handed.get(id);
    if (!t) {
      // a timer of the real port
      if (interval) this.real.clearInterval(id);
      else this.real.clearTimeout(id);
      return;
    }
    this._timers.delete(id);
    this._handed.delete(id);
    if (t.realId !== null) {
      this.real.clearTimeout(t.realId);
      this.real.clearInterval(t.realId);
    }
  }
}
