import { performance } from "node:perf_hooks";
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

  /** After the sockets' waiting reads and writes: setImmediate runs once the loop has polled for them. */
  workNow(): number {
    return performance.now();
  }

  soon(fn: () => void): ClockTimer {
    const h = setImmediate(fn);
    return { cancel: () => clearImmediate(h) };
  }
}
