import { describe, expect, it } from "vitest";
import { ManualClock } from "./ManualClock";
import { RoomClock } from "./RoomClock";
import { runInSlices } from "./runInSlices";

const PERIOD = 200;

/**
 * A clock of `rooms` rooms all due together, each tick `workMs` long; `log`
 * records the ticks (room index) and the input ("io"); `onTick` runs inside
 * each tick.
 */
function crowdedClock(rooms: number, workMs: number, sliceMs = 4, onTick: (room: number) => void = () => {}) {
  const clock = new ManualClock();
  const log: (number | string)[] = [];
  const rc = new RoomClock(clock, PERIOD, () => {}, 5, { sliceMs });
  const timers = Array.from({ length: rooms }, (_, i) =>
    rc.add(() => {
      log.push(i);
      clock.work(workMs);
      onTick(i);
    }),
  );
  return { clock, rc, log, timers };
}

describe("the room clock's slices", () => {
  it.each([
    // rooms, work a tick (ms), slice (ms), ticks a slice
    [10, 1, 4, 4],
    [6, 3, 4, 2],
    [5, 10, 4, 1],
    [40, 0.5, 4, 8],
    [3, 1, 100, 3],
  ])("%i rooms due together, %f ms a tick, slices of %f ms: %i ticks a slice, every room once a period, in order", (rooms, workMs, sliceMs, perSlice) => {
    const { clock, rc, log } = crowdedClock(rooms, workMs, sliceMs);
    for (let period = 1; period <= 5; period++) {
      log.length = 0;
      clock.advance(PERIOD);
      expect(log).toEqual(Array.from({ length: rooms }, (_, i) => i));
    }
    expect(rc.stats.ticks).toBe(rooms * 5);
    expect(rc.stats.yields).toBe(5 * (Math.ceil(rooms / perSlice) - 1));
    expect(rc.stats.late + rc.stats.skipped).toBe(0);
  });

  it("lets the input that came during a slice in before the next slice", () => {
    // a ping arrives while room 1 ticks, another while room 6 does
    const { clock, log } = crowdedClock(10, 1, 4, (i) => {
      if (i === 1 || i === 6) clock.soon(() => log.push(i === 1 ? "ping A" : "ping B"));
    });
    clock.advance(PERIOD);
    expect(log).toEqual([0, 1, 2, 3, "ping A", 4, 5, 6, 7, "ping B", 8, 9]);
  });

  it.each([
    // timers fired this late (a busy process), ms; whether the ticks still let the input in
    [0, true],
    [10, true],
    [19, true],
    [20, false],
    [80, false],
  ])("with its timer %i ms late, lets the input in between slices: %s", (lateMs, yields) => {
    // a process that runs every timer late: the clock's own timer comes lateMs after the due time
    class LateClock extends ManualClock {
      override after(ms: number, fn: () => void) {
        return super.after(ms + lateMs, fn);
      }
    }
    const clock = new LateClock();
    const rc = new RoomClock(clock, PERIOD, () => {}, 5, { sliceMs: 4, urgentMs: 20 });
    const log: (number | string)[] = [];
    for (let i = 0; i < 8; i++) {
      rc.add(() => {
        log.push(i);
        clock.work(1);
        if (i === 1) clock.soon(() => log.push("ping"));
      });
    }
    clock.advance(PERIOD + lateMs);
    expect(log).toEqual(yields ? [0, 1, 2, 3, "ping", 4, 5, 6, 7] : [0, 1, 2, 3, 4, 5, 6, 7, "ping"]);
    expect(rc.stats.ticks).toBe(8);
  });

  it("leaves out a room closed between two slices and keeps nothing armed once the last one goes", () => {
    let period = 1;
    const { clock, rc, log, timers } = crowdedClock(8, 1, 4, (i) => {
      // input read between the slices closes room 6 (a drop) in the first period, and every room in the second
      if (period === 1 && i === 2) clock.soon(() => timers[6].cancel());
      if (period === 2 && i === 1) clock.soon(() => timers.forEach((t) => t.cancel()));
    });
    clock.advance(PERIOD);
    expect(log).toEqual([0, 1, 2, 3, 4, 5, 7]);
    log.length = 0;
    period = 2;
    clock.advance(PERIOD);
    expect(log).toEqual([0, 1, 2, 3]);
    expect(rc.size).toBe(0);
    expect(clock.pendingCount).toBe(0);
  });

  it("gives a room added between slices its own phase, a period after it joined", () => {
    const clock = new ManualClock();
    const rc = new RoomClock(clock, PERIOD, () => {}, 5, { sliceMs: 2 });
    const ticks: [string, number][] = [];
    const t0 = clock.now();
    let added = false;
    for (const name of ["a", "b", "c", "d"]) {
      rc.add(() => {
        ticks.push([name, clock.now() - t0]);
        clock.work(1);
        if (name === "b" && !added) {
          added = true;
          // between this slice and the next
          clock.soon(() => void rc.add(() => ticks.push(["late", clock.now() - t0])));
        }
      });
    }
    clock.advance(2 * PERIOD);
    expect(ticks).toEqual([["a", 200], ["b", 200], ["c", 200], ["d", 200], ["a", 400], ["b", 400], ["c", 400], ["d", 400], ["late", 400]]);
  });

  it("reports a tick that throws and goes on with the others", () => {
    const clock = new ManualClock();
    const errors: unknown[] = [];
    const rc = new RoomClock(clock, PERIOD, (e) => errors.push(e), 5, { sliceMs: 1 });
    const ran: number[] = [];
    for (let i = 0; i < 4; i++) {
      rc.add(() => {
        clock.work(1);
        if (i === 1) throw new Error("broken room");
        ran.push(i);
      });
    }
    clock.advance(PERIOD);
    expect(ran).toEqual([0, 2, 3]);
    expect(errors).toHaveLength(1);
  });
});

describe("the room clock among a long turn of reads", () => {
  /**
   * Rooms all due together at one period, then a turn of `frames` reads of
   * `readMs` each that keeps the clock's timer from running; `log` records
   * the ticks (room index) and the reads ("r").
   */
  function longTurn(rooms: number, workMs: number, frames: number, readMs: number, inputsPerCheck: number, lateForInputMs: number) {
    const clock = new ManualClock();
    const rc = new RoomClock(clock, PERIOD, () => {}, 5, { sliceMs: 4, inputsPerCheck, lateForInputMs });
    const log: (number | string)[] = [];
    for (let i = 0; i < rooms; i++) {
      rc.add(() => {
        log.push(i);
        clock.work(workMs);
      });
    }
    clock.advance(PERIOD - 1);
    for (let f = 0; f < frames; f++) {
      clock.pass(readMs);
      log.push("r");
      rc.afterInput();
    }
    return { clock, rc, log };
  }

  it.each([
    // rooms, work a tick (ms), frames read, ms a read, frames between checks, lateness that lets the reads run ticks (ms)
    [10, 1, 40, 0.5, 4, 0],
    [10, 3, 40, 0.5, 4, 0],
    [3, 1, 40, 0.5, 8, 0],
    [30, 0.5, 100, 0.25, 16, 0],
    [10, 1, 60, 0.5, 4, 10],
    [30, 0.5, 200, 0.25, 16, 10],
  ])("%i rooms, %f ms a tick, %i frames of %f ms, a look every %i frames, ticks %i ms late: every due tick runs among the reads, in order, a slice at a time", (rooms, workMs, frames, readMs, every, lateMs) => {
    const { clock, rc, log } = longTurn(rooms, workMs, frames, readMs, every, lateMs);
    const ticks = log.filter((x) => x !== "r");
    expect(ticks).toEqual(Array.from({ length: rooms }, (_, i) => i));
    // a slice starts only on a look at the clock, the first one once the ticks are due
    const perSlice = Math.max(1, Math.ceil(4 / workMs));
    const reads = log.map((x, i) => (x === "r" ? -1 : log.slice(0, i).filter((y) => y === "r").length)).filter((n) => n >= 0);
    const dueAfter = Math.ceil((1 + lateMs) / readMs);
    expect(reads[0]).toBe(Math.ceil(dueAfter / every) * every);
    for (let k = 0; k < reads.length; k++) {
      expect(reads[k] % every).toBe(0);
      if (k > 0 && k % perSlice !== 0) expect(reads[k]).toBe(reads[k - 1]);
      if (k > 0 && k % perSlice === 0) expect(reads[k]).toBeGreaterThan(reads[k - 1]);
    }
    // the turn ends; the clock's own timer and the slices' continuations run nothing twice
    clock.advance(0);
    expect(log.filter((x) => x !== "r")).toHaveLength(rooms);
    expect(rc.stats.ticks).toBe(rooms);
    expect(rc.stats.fromInput).toBe(Math.ceil(rooms / perSlice));
    // and the next period runs from the timer as before
    log.length = 0;
    clock.advance(PERIOD);
    expect(log).toEqual(Array.from({ length: rooms }, (_, i) => i));
    expect(rc.stats.ticks).toBe(2 * rooms);
  });

  it("runs nothing from the reads before a tick is that late, and nothing for closed rooms", () => {
    const clock = new ManualClock();
    const rc = new RoomClock(clock, PERIOD, () => {}, 5, { inputsPerCheck: 1, lateForInputMs: 10 });
    const ran: number[] = [];
    const timers = [0, 1, 2].map((i) => rc.add(() => ran.push(i)));
    clock.advance(PERIOD - 1);
    // due, then 9 ms late: the timer's business still
    for (const step of [0, 1, 9]) {
      clock.pass(step);
      rc.afterInput();
      expect(ran).toEqual([]);
    }
    timers[1].cancel();
    clock.pass(1);
    rc.afterInput();
    expect(ran).toEqual([0, 2]);
    timers[0].cancel();
    timers[2].cancel();
    clock.advance(PERIOD);
    expect(ran).toEqual([0, 2]);
    expect(clock.pendingCount).toBe(0);
  });
});

describe("a pass in slices", () => {
  it("visits every item once, in order, letting the input in between slices, and reports an item's error", () => {
    const clock = new ManualClock();
    const log: (number | string)[] = [];
    const errors: number[] = [];
    runInSlices(
      clock,
      [0, 1, 2, 3, 4, 5, 6],
      (i) => {
        log.push(i);
        clock.work(1);
        if (i === 1) clock.soon(() => log.push("ping"));
        if (i === 4) throw new Error("broken");
      },
      (i) => errors.push(i),
      3,
    );
    // the first slice runs at once; the rest wait for the input
    expect(log).toEqual([0, 1, 2]);
    clock.advance(0);
    expect(log).toEqual([0, 1, 2, "ping", 3, 4, 5, 6]);
    expect(errors).toEqual([4]);
    expect(clock.pendingCount).toBe(0);
  });

  it("stops at a cancel between slices", () => {
    const clock = new ManualClock();
    const seen: number[] = [];
    const pass = runInSlices(clock, [0, 1, 2, 3, 4, 5], (i) => {
      seen.push(i);
      clock.work(2);
    }, () => {}, 4);
    expect(seen).toEqual([0, 1]);
    pass.cancel();
    clock.advance(1000);
    expect(seen).toEqual([0, 1]);
    expect(clock.pendingCount).toBe(0);
  });
});
