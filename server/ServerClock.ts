import { performance } from "node:perf_hooks";

/** A timer made by a clock; cancelling it twice is harmless. */
export interface ClockTimer {
  cancel(): void;
}

/**
 * The server's time source: milliseconds since the epoch and timers. The
 * server and its rooms take it as a parameter so that tests step time by hand.
 */
export interface ServerClock {
  now(): number;
  /** Runs `fn` once after `ms`. */
  after(ms: number, fn: () => void): ClockTimer;
  /** Runs `fn` every `ms`, the first time after `ms`. */
  every(ms: number, fn: () => void): ClockTimer;
  /** Runs `fn` as soon as the process has dealt with the input waiting now (a long job's next slice). */
  soon(fn: () => void): ClockTimer;
  /** Work time of the process, ms at a fine resolution (performance.now); a clock without it leaves that to the caller. */
  workNow?(): number;
}

/** The clock's work time (ms at a fine resolution), or the process's own when the clock has none. */
export function workTimeOf(clock: ServerClock): () => number {
  return clock.workNow ? () => clock.workNow!() : () => performance.now();
}
