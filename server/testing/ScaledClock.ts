import type { ClockTimer, ServerClock } from "../ServerClock";

/**
 * A wall clock that runs `speed` times faster than real time, with timers
 * that fire as much sooner: a race server on it keeps pace with headless
 * games that step their own clocks `speed` times faster than the wall clock.
 */
export class ScaledClock implements ServerClock {
  private readonly realStart = Date.now();

  constructor(
    readonly speed: number,
    private readonly start = Date.now(),
  ) {
    if (!Number.isFinite(speed) || speed <= 0) throw new Error(`clock speed ${speed} is not a positive number`);
  }

  now(): number {
    return this.start + Math.floor((Date.now() - this.realStart) * this.speed);
  }

  after(ms: number, fn: () => void): ClockTimer {
    const h = setTimeout(fn, ms / this.speed);
    return { cancel: () => clearTimeout(h) };
  }

  every(ms: number, fn: () => void): ClockTimer {
    const h = setInterval(fn, ms / this.speed);
    return { cancel: () => clearInterval(h) };
  }
}
