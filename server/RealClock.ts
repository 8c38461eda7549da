import type { ClockTimer, ServerClock } from "./ServerClock";

/** The wall clock and Node's timers. */
export class RealClock implements ServerClock {
  now(): number {
    return Date.now();
  }

  after(ms: number, fn: () => void): ClockTimer {
    const h = setTimeout(fn, ms);
    return { cancel: () => clearTimeout(h) };
  }

  every(ms: number, fn: () => void): ClockTimer {
    const h = setInterval(fn, ms);
    return { cancel: () => clearInterval(h) };
  }
}
