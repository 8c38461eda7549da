import type { ServerClock } from "./ServerClock";

/** A rate bound: up to `capacity` at once, refilled at `perSecond`. */
export class TokenBucket {
  private tokens: number;
  private last: number;

  constructor(
    private capacity: number,
    private perSecond: number,
    private readonly clock: ServerClock,
  ) {
    this.tokens = capacity;
    this.last = clock.now();
  }

  /** Takes `n` tokens; false (taking none) when fewer are left. */
  take(n = 1): boolean {
    this.refill();
    if (this.tokens < n) return false;
    this.tokens -= n;
    return true;
  }

  /** A new bound from now on; the tokens held stay, up to the new capacity. */
  setRate(capacity: number, perSecond: number): void {
    this.refill();
    this.capacity = capacity;
    this.perSecond = perSecond;
    this.tokens = Math.min(this.tokens, capacity);
  }

  private refill(): void {
    const now = this.clock.now();
    if (now > this.last) {
      this.tokens = Math.min(this.capacity, this.tokens + ((now - this.last) / 1000) * this.perSecond);
      this.last = now;
    }
  }
}
