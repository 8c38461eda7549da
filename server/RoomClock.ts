import { workTimeOf, type ClockTimer, type ServerClock } from "./ServerClock";

interface Entry {
  due: number;
  seq: number;
  tick: () => void;
  live: boolean;
}

/** What the clock has done since it was made. */
export interface RoomClockStats {
  ticks: number;
  /** Ticks that ran a whole period or more after their due time (sent late, not dropped). */
  late: number;
  /** Ticks given up because their room had fallen more than `maxLagTicks` behind. */
  skipped: number;
  /** Times the clock stopped a run of due ticks to let the waiting input in before the rest. */
  yields: number;
  /** Runs of due ticks started from the input (a long turn of reads) rather than by the clock's timer. */
  fromInput: number;
}

/** How long one run of due ticks may take before the clock lets the waiting input in. */
export interface TickSlicing {
  /** Work time a run of ticks may take, ms (default 4). */
  sliceMs?: number;
  /**
   * A tick already this late, ms, runs in the same slice (default 20): a
   * process that cannot keep up would otherwise keep putting the full
   * states behind the input.
   */
  urgentMs?: number;
  /** The work clock, ms at a fine resolution (default: the clock's own, else performance.now). */
  workNow?: () => number;
  /**
   * Frames read between two looks at the clock from the input (default 16;
   * see `afterInput`).
   */
  inputsPerCheck?: number;
  /**
   * How late the earliest due tick must be, ms, before the reads run it
   * (default 10): a tick that is only just due waits for its timer as
   * usual, so the reads keep the lead in a turn of ordinary length.
   */
  lateForInputMs?: number;
}

/**
 * One clock for the full states of every room. Each room ticks every period
 * on its own phase; all of them hang off a single timer, armed for the
 * earliest due tick. A tick that comes due while the process is busy runs as
 * soon as it can and the room's next tick keeps its place on the room's own
 * grid, so a busy moment delays full states without thinning them out. Only
 * a room that falls more than `maxLagTicks` periods behind skips the ticks
 * it missed (each of them would carry the same snapshots anyway).
 *
 * Many rooms can fall due in the same moment (rooms that started together,
 * or all of them after a stall). Their ticks run in slices of a few ms of
 * work: between two slices the process reads the sockets' waiting frames
 * (pings, relays) and answers them, then the clock goes on with the
 * earliest due tick. Ticks keep their order, and every one of them runs;
 * a tick already `urgentMs` late does not wait for the input any more.
 */
export class RoomClock {
  readonly stats: RoomClockStats = { ticks: 0, late: 0, skipped: 0, yields: 0, fromInput: 0 };
  /** How late the tick running now is, ms (0 outside ticks). */
  lateness = 0;
  private readonly heap: Entry[] = [];
  private seq = 0;
  private liveCount = 0;
  private timer: ClockTimer | null = null;
  private armedFor = Infinity;
  private running = false;
  /** The next slice of due ticks, waiting for the input to be read. */
  private continuation: ClockTimer | null = null;
  private readonly sliceMs: number;
  private readonly urgentMs: number;
  private readonly workNow: () => number;
  private readonly inputsPerCheck: number;
  private inputsSinceCheck = 0;
  private readonly lateForInputMs: number;

  constructor(
    private readonly clock: ServerClock,
    readonly periodMs: number,
    private readonly onError: (e: unknown) => void,
    private readonly maxLagTicks = 5,
    slicing: TickSlicing = {},
  ) {
    this.sliceMs = slicing.sliceMs ?? 4;
    this.urgentMs = slicing.urgentMs ?? 20;
    this.workNow = slicing.workNow ?? workTimeOf(clock);
    this.inputsPerCheck = Math.max(1, Math.floor(slicing.inputsPerCheck ?? 16));
    this.lateForInputMs = Math.max(0, slicing.lateForInputMs ?? 10);
  }

  /** Rooms ticking on this clock. */
  get size(): number {
    return this.liveCount;
  }

  /** Runs `tick` every period, the first time `firstInMs` from now; cancelling stops it. */
  add(tick: () => void, firstInMs = this.periodMs): ClockTimer {
    const entry: Entry = { due: this.clock.now() + Math.max(0, firstInMs), seq: this.seq++, tick, live: true };
    this.push(entry);
    this.liveCount++;
    if (!this.busy()) this.arm();
    return {
      cancel: () => {
        if (!entry.live) return;
        entry.live = false;
        this.liveCount--;
        if (this.liveCount === 0 && !this.running) this.disarm();
      },
    };
  }

  /**
   * Called after each frame read. Node reads every socket that is ready
   * before it runs a timer, so with many sockets ready at once one turn of
   * reads can outlast a tick's due time by tens of ms. Every
   * `inputsPerCheck` frames this looks at the clock and, once the earliest
   * due tick is `lateForInputMs` late, runs the ticks due by now, a slice at
   * a time, right there among the reads: the frames read
   * since the last slice were the input it waits for. Ticks keep their order
   * (the same queue as the timer's), and the timer is re-armed for what is
   * left.
   */
  afterInput(): void {
    if (++this.inputsSinceCheck < this.inputsPerCheck) return;
    this.inputsSinceCheck = 0;
    if (this.running || this.heap.length === 0 || this.heap[0].due + this.lateForInputMs > this.clock.now()) return;
    this.stats.fromInput++;
    this.timer?.cancel();
    this.timer = null;
    this.armedFor = Infinity;
    this.runSlice();
  }

  /** Running ticks, or between two slices of them. */
  private busy(): boolean {
    return this.running || this.continuation !== null;
  }

  private fire(): void {
    this.timer = null;
    this.armedFor = Infinity;
    this.runSlice();
  }

  /** Runs due ticks in order for up to a slice of work time; the rest after the waiting input. */
  private runSlice(): void {
    this.continuation?.cancel();
    this.continuation = null;
    this.inputsSinceCheck = 0;
    this.running = true;
    const now = this.clock.now();
    const sliceStart = this.workNow();
    let ran = 0;
    let more = false;
    try {
      while (this.heap.length > 0 && this.heap[0].due <= now) {
        if (ran > 0 && now - this.heap[0].due < this.urgentMs && this.workNow() - sliceStart >= this.sliceMs) {
          more = true;
          break;
        }
        const e = this.pop();
        if (!e.live) continue;
        if (now - e.due >= this.periodMs) this.stats.late++;
        this.stats.ticks++;
        this.lateness = now - e.due;
        ran++;
        try {
          e.tick();
        } catch (err) {
          this.onError(err);
        }
        this.lateness = 0;
        if (!e.live) continue;
        e.due += this.periodMs;
        if (now - e.due > this.maxLagTicks * this.periodMs) {
          const behind = Math.floor((now - e.due) / this.periodMs);
          this.stats.skipped += behind;
          e.due += behind * this.periodMs;
        }
        this.push(e);
      }
    } finally {
      this.running = false;
    }
    if (this.liveCount === 0) this.disarm();
    else if (more) {
      this.stats.yields++;
      this.continuation = this.clock.soon(() => this.runSlice());
    } else this.arm();
  }

  /** The timer for the earliest live tick. */
  private arm(): void {
    while (this.heap.length > 0 && !this.heap[0].live) this.pop();
    if (this.heap.length === 0) return;
    const due = this.heap[0].due;
    if (this.timer && this.armedFor <= due) return;
    this.timer?.cancel();
    this.armedFor = due;
    this.timer = this.clock.after(Math.max(0, due - this.clock.now()), () => this.fire());
  }

  private disarm(): void {
    this.timer?.cancel();
    this.timer = null;
    this.continuation?.cancel();
    this.continuation = null;
    this.armedFor = Infinity;
    this.heap.length = 0;
  }

  // ---- a binary heap by due time, then by order of arrival ----

  private static before(a: Entry, b: Entry): boolean {
    return a.due < b.due || (a.due === b.due && a.seq < b.seq);
  }

  private push(e: Entry): void {
    const h = this.heap;
    h.push(e);
    let i = h.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!RoomClock.before(h[i], h[p])) break;
      [h[i], h[p]] = [h[p], h[i]];
      i = p;
    }
  }

  private pop(): Entry {
    const h = this.heap;
    const top = h[0];
    const last = h.pop() as Entry;
    if (h.length > 0) {
      h[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < h.length && RoomClock.before(h[l], h[m])) m = l;
        if (r < h.length && RoomClock.before(h[r], h[m])) m = r;
        if (m === i) break;
        [h[i], h[m]] = [h[m], h[i]];
        i = m;
      }
    }
    return top;
  }
}
