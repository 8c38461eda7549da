import type { RoomClock } from "./RoomClock";
import type { ClockTimer, ServerClock } from "./ServerClock";

/**
 * The timers of one room. Every timer the room arms goes through here, so
 * `clearAll` when the room closes leaves none behind; a timer whose callback
 * throws reports the error instead of taking the process down.
 */
export class RoomTimers {
  private readonly live = new Set<ClockTimer>();
  private closed = false;

  constructor(
    private readonly clock: ServerClock,
    private readonly onError: (e: unknown) => void,
  ) {}

  after(ms: number, fn: () => void): ClockTimer {
    if (this.closed) return { cancel: () => {} };
    const timer: ClockTimer = this.clock.after(ms, () => {
      this.live.delete(wrapper);
      this.run(fn);
    });
    const wrapper: ClockTimer = { cancel: () => { timer.cancel(); this.live.delete(wrapper); } };
    this.live.add(wrapper);
    return wrapper;
  }

  /** Runs `fn` on every tick of a room clock, the first one a period from now. */
  onTicks(roomClock: RoomClock, fn: () => void): ClockTimer {
    if (this.closed) return { cancel: () => {} };
    const timer = roomClock.add(() => this.run(fn));
    const wrapper: ClockTimer = { cancel: () => { timer.cancel(); this.live.delete(wrapper); } };
    this.live.add(wrapper);
    return wrapper;
  }

  /** Cancels every timer; later requests get inert timers. */
  clearAll(): void {
    this.closed = true;
    for (const t of [...this.live]) t.cancel();
    this.live.clear();
  }

  get count(): number {
    return this.live.size;
  }

  private run(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.onError(e);
    }
  }
}
