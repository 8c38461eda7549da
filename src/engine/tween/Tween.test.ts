/*
 * Drives tweens with a fixed step of 1/60 s and checks on which step things happen and what is
 * written to the targets. Most tests build tweens on a private `TweenSystem` renewed before each
 * test, start them, call `update` by hand, then look at the target, a log or `count`. Durations
 * are mostly chosen to fall on whole steps (0.1 s is 6, 0.05 s is 3), so step counts can be
 * compared exactly. Midway values are compared with a tolerance because summed steps round, while
 * end values can be exact since the last time ratio is set to 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Color } from "../math/Color";
import { Vec2, v2 } from "../math/Vec2";
import { Easing } from "./Easing";
import { Tween, tween, tweenNumber } from "./Tween";
import { TweenSystem } from "./TweenSystem";

/**
 * Added six times this may miss 0.1 by a rounding error; `TIME_EPSILON` absorbs that, which the
 * exact step counts below depend on.
 */
const STEP = 1 / 60;

/** Stands in for an engine node: accessors whose getters copy and whose setters count writes. */
class FakeNode {
  /**
   * Setting this to false is what `isDestroyed` looks for, so a test can destroy the node in the
   * middle of a run.
   */
  isValid = true;
  /**
   * Goes up once per setter call, so assigning `position` counts as one write although it changes
   * both x and y.
   */
  writes = 0;
  private _x = 0;
  private _y = 0;
  private _scale = 1;
  private _opacity = 255;
  private _color = new Color(255, 255, 255, 255);
  get x(): number { return this._x; }
  set x(v: number) { this._x = v; this.writes++; }
  get y(): number { return this._y; }
  set y(v: number) { this._y = v; this.writes++; }
  /**
   * A new vector on every read: changing the returned one never reaches the node, so a tween has
   * to assign the property back.
   */
  get position(): Vec2 { return new Vec2(this._x, this._y); }
  set position(p: { x: number; y: number }) { this._x = p.x; this._y = p.y; this.writes++; }
  get scale(): number { return this._scale; }
  set scale(s: number) { this._scale = s; this.writes++; }
  get opacity(): number { return this._opacity; }
  set opacity(v: number) { this._opacity = v; this.writes++; }
  /**
   * Copied on the way out and in, so neither a caller nor a tween can share the stored colour.
   */
  get color(): Color { return this._color.clone(); }
  set color(c: Color) { this._color = c.clone(); this.writes++; }
}

let sys: TweenSystem;
/**
 * Reads `sys` when called, so it picks up the system made for the current test. Without a target
 * the tween's target is undefined, and as a sub-tween it then acts on its parent's target.
 */
const t = <T>(target?: T) => tween(target, sys);
/** Steps until the tween stops (at most `max` steps) and returns the number of steps taken. */
function stepsToFinish(tw: Tween, max = 1000): number {
  for (let i = 1; i <= max; i++) {
    sys.update(STEP);
    if (!tw.isRunning) return i;
  }
  // A tween that never stops gives Infinity, which fails the comparison with the expected count
  // instead of hanging the run.
  return Infinity;
}
/**
 * Steps a fixed number of times whether or not anything still runs, so tests can also look at what
 * happens after the end.
 */
function steps(n: number): void {
  for (let i = 0; i < n; i++) sys.update(STEP);
}

beforeEach(() => { sys = new TweenSystem(); });
// Puts `console.warn` and `console.error` back, so a test that silences them doesn't hide output
// from the next one.
afterEach(() => vi.restoreAllMocks());

describe("timing against the fixed step", () => {
  // In step 6 the first `to` ends, the call takes no time, and the second `to` starts in the same
  // tick with nothing left of the step. It therefore reads 10 as its start and writes 10 at ratio
  // 0, which is why `v` is exactly 10 there.
  it("to(0.1), call, to(0.1) takes exactly 12 steps, the call on the 6th", () => {
    const o = { v: 0 };
    let calledAt = -1, step = 0;
    const tw = t(o).to(0.1, { v: 10 }).call(() => { calledAt = step; }).to(0.1, { v: 20 }).start();
    let n = 0;
    while (tw.isRunning && n < 100) {
      // Set before `update`, so the callback sees the number of the step it runs in.
      step = ++n;
      sys.update(STEP);
      if (n === 6) expect(o.v).toBe(10);
    }
    expect(n).toBe(12);
    expect(calledAt).toBe(6);
    expect(o.v).toBe(20);
  });

  // Leftover time decides several rows. For 0.04 twice, step 3 reaches 0.05 and passes 0.01 on;
  // the second part then stands at 0.0267 and 0.0433 after steps 4 and 5, so the total is 5, where
  // dropping the leftover would give 6. In the 0.1 and 0.09 parallel, the longer part ends on step
  // 6 with nothing left, and the next 0.09 needs 6 more; passing on the shorter part's 0.01 would
  // end it at 11.
  it.each([
    ["to(0.5)", (x: Tween) => x.to(0.5, { v: 1 }), 30],
    ["to(0) on the first update", (x: Tween) => x.to(0, { v: 1 }), 1],
    ["to(0.04) twice: leftover time carries over", (x: Tween) => x.to(0.04, { v: 1 }).to(0.04, { v: 2 }), 5],
    ["delay(0.05), delay(0), call", (x: Tween) => x.delay(0.05).delay(0).call(() => {}), 3],
    ["parallel of 0.1 and 0.25", (x: Tween) => x.parallel(t().delay(0.1), t().delay(0.25)), 15],
    ["parallel then 0.1", (x: Tween) => x.parallel(t().delay(0.05), t().delay(0.1)).delay(0.1), 12],
    ["parallel: the longest part sets the leftover", (x: Tween) => x.parallel(t().delay(0.1), t().delay(0.09)).delay(0.09), 12],
    ["repeat(3) of 0.1", (x: Tween) => x.delay(0.1).repeat(3), 18],
    ["0.3 in seven parts", (x: Tween) => { for (let i = 0; i < 7; i++) x.delay(0.3 / 7); return x; }, 18],
  ])("%s", (_name, build, expected) => {
    expect(stepsToFinish(build(t({ v: 0 })).start())).toBe(expected);
  });

  // `start` resets the actions and registers the tween but ticks nothing, so even a zero duration
  // waits for an update.
  it("applies nothing before the first update", () => {
    const o = { v: 0 };
    t(o).to(0, { v: 5 }).start();
    expect(o.v).toBe(0);
    sys.update(STEP);
    expect(o.v).toBe(5);
  });

  // `_add` stamps the new tween with the current frame while an update is going on, and the loop
  // also stops at the list length it began with. The count of 1 is the inner tween alone, as the
  // outer one has ended.
  it("a tween started from a callback during an update first runs on the next update", () => {
    const o = { v: 0 };
    t().call(() => t(o).to(0, { v: 1 }).start()).start();
    sys.update(STEP);
    expect(o.v).toBe(0);
    expect(sys.count).toBe(1);
    sys.update(STEP);
    expect(o.v).toBe(1);
  });
});

describe("composition", () => {
  // The first sub-tween has no target and inherits `a`; the second keeps its own, `b`. After 3
  // steps 0.05 s has passed: all of the first, half of the second.
  it("parallel runs side by side and completes at the longest", () => {
    const a = { v: 0 }, b = { v: 0 };
    const done = vi.fn();
    const tw = t(a).parallel(t().to(0.05, { v: 1 }), t(b).to(0.1, { v: 1 })).call(done).start();
    steps(3);
    expect(a.v).toBe(1);
    expect(b.v).toBeCloseTo(0.5, 9);
    expect(done).not.toHaveBeenCalled();
    steps(3);
    expect(b.v).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(tw.isRunning).toBe(false);
  });

  // Without `union`, `repeat` wraps just the last action, so "a" is logged once. With it, the
  // whole chain so far becomes one action to repeat; with an inner tween, the repeat is appended
  // as a new action.
  it("repeat runs the inner n times in total, union repeats everything before it", () => {
    const log: string[] = [];
    const tw = t().call(() => log.push("a")).call(() => log.push("b")).repeat(3).start();
    stepsToFinish(tw);
    expect(log.join("")).toBe("abbb");

    log.length = 0;
    stepsToFinish(t().call(() => log.push("a")).delay(0.05).call(() => log.push("b")).union().repeat(2).start());
    expect(log.join("")).toBe("abab");

    log.length = 0;
    stepsToFinish(t().repeat(2, t().call(() => log.push("x"))).call(() => log.push("end")).start());
    expect(log.join(",")).toBe("x,x,end");
  });

  // Three parts of 3 steps make 9. Running `part` afterwards shows that its own actions were not
  // used up by the chain that copied them.
  it("then and sequence append other tweens, copied so the originals stay reusable", () => {
    const o = { v: 0 };
    const part = t(o).to(0.05, { v: 3 });
    const tw = t(o).to(0.05, { v: 1 }).then(part).sequence(t().to(0.05, { v: 7 })).start();
    expect(stepsToFinish(tw)).toBe(9);
    expect(o.v).toBe(7);
    expect(part.isRunning).toBe(false);
    expect(stepsToFinish(part.start())).toBe(3);
    expect(o.v).toBe(3);
  });

  // 600 steps are 10 s, so the 0.1 s loop ticks 100 times. The idle loop uses no time: its run
  // hands back the whole step, and `RepeatAction` then returns RUNNING instead of going round
  // again, giving one call per update.
  it("repeatForever runs until stopped, and a run that takes no time happens once per update", () => {
    let ticks = 0, calls = 0;
    const loop = t().delay(0.1).call(() => ticks++).union().repeatForever().start();
    const idle = t().call(() => calls++).repeatForever().start();
    steps(60 * 10);
    expect(ticks).toBe(100);
    expect(calls).toBe(600);
    loop.stop();
    idle.stop();
    steps(60);
    expect(ticks).toBe(100);
    expect(calls).toBe(600);
    expect(sys.count).toBe(0);
  });

  it("clone(target) runs the same actions on another target", () => {
    const a = { v: 0 }, b = { v: 0 };
    const tw = t(a).to(0.1, { v: 4 });
    const c = tw.clone(b).start();
    expect(c.target).toBe(b);
    stepsToFinish(c);
    expect([a.v, b.v]).toEqual([0, 4]);
  });

  // After 3 steps the value is 3, then it is overwritten with 100. The restart resets the actions,
  // so `to` reads 100 as its new start and again needs the full 6 steps. The callback was not
  // reached in the first run, hence a single entry.
  it("start() again restarts from the beginning", () => {
    const o = { v: 0 };
    const seen: number[] = [];
    const tw = t(o).to(0.1, { v: 6 }).call(() => seen.push(o.v)).start();
    steps(3);
    o.v = 100;
    tw.start();
    expect(stepsToFinish(tw)).toBe(6);
    expect(seen).toEqual([6]);
    expect(sys.count).toBe(0);
  });
});

describe("values", () => {
  // The start is 4, set after building, so halfway is 4 + (10 - 4) / 2 = 7. The last `to` gets its
  // first tick in step 9, when the delay ends, and reads 20 there; 3 steps later it is halfway to
  // 0.
  it("to interpolates from the values found when the action starts, not when built", () => {
    const o = { v: 0 };
    const tw = t(o).to(0.1, { v: 10 }).delay(0.05).to(0.1, { v: 0 });
    o.v = 4;
    tw.start();
    steps(3);
    expect(o.v).toBeCloseTo(7, 9);
    steps(3);
    o.v = 20; // changed during the delay: the last action starts from here
    steps(3);
    expect(o.v).toBe(20);
    steps(3);
    expect(o.v).toBeCloseTo(10, 9);
  });

  // `reset` between runs makes the action read its start again: 10, 15, 20, ending at 25.
  it("by adds to the start value of each run", () => {
    const o = { v: 10 };
    stepsToFinish(t(o).by(0.1, { v: 5 }).repeat(3).start());
    expect(o.v).toBe(25);
  });

  // Three properties over 3 steps give 9 writes. `before` was read ahead of the run and must stay
  // (0, 0).
  it("writes node accessors by assignment every step and leaves returned vectors alone", () => {
    const n = new FakeNode();
    const before = n.position;
    t(n).to(0.1, { position: v2(60, -30), opacity: 0, scale: 2 }).start();
    steps(3);
    expect(n.writes).toBe(9);
    expect(n.x).toBeCloseTo(30, 9);
    expect(n.y).toBeCloseTo(-15, 9);
    expect(n.opacity).toBeCloseTo(127.5, 9);
    steps(3);
    expect([n.x, n.y, n.opacity, n.scale]).toEqual([60, -30, 0, 2]);
    expect(before).toEqual(v2(0, 0));
  });

  it("tweens colours field by field, from a Color or hex text", () => {
    const n = new FakeNode();
    t(n).to(0.1, { color: "#000000" }).start();
    steps(3);
    expect(n.color.r).toBeCloseTo(127.5, 9);
    steps(3);
    expect(n.color.toHex()).toBe("#000000");
    t(n).to(0.1, { color: new Color(255, 0, 0, 128) }).start();
    steps(6);
    expect(n.color.equals(new Color(255, 0, 0, 128))).toBe(true);
  });

  // The first two tweens write number fields of the target itself. The third gives just `y` of a
  // nested object, so `x` stays as it was and `holder.offset` must remain the same object.
  it("works on plain objects: a camera ratio, a velocity vector, a plain {x, y} field updated in place", () => {
    const cam = { zoomRatio: 1 };
    const vel = new Vec2(10, -4);
    const holder = { offset: { x: 0, y: 0 } };
    const offset = holder.offset;
    t(cam).to(0.1, { zoomRatio: 2 }).start();
    t(vel).to(0.1, { x: 0, y: 0 }).start();
    t(holder).by(0.1, { offset: { y: 8 } }).start();
    steps(3);
    expect(cam.zoomRatio).toBeCloseTo(1.5, 9);
    expect(vel.x).toBeCloseTo(5, 9);
    expect(offset.y).toBeCloseTo(4, 9);
    steps(3);
    expect(cam.zoomRatio).toBe(2);
    expect(vel).toEqual(new Vec2(0, 0));
    expect(holder.offset).toBe(offset);
    expect(offset).toEqual({ x: 0, y: 8 });
  });

  // The value is copied, so later changes to `target` can't reach `o.p` through a shared
  // reference.
  it("set assigns at once, copying objects and taking non-numeric values", () => {
    const n = new FakeNode();
    const o: { label: string; p: Vec2 } = { label: "a", p: new Vec2() };
    const target = v2(5, 6);
    t(o).set({ label: "b", p: target }).start();
    t(n).set({ position: target }).start();
    sys.update(STEP);
    expect(o.label).toBe("b");
    expect(o.p).toEqual(target);
    expect(o.p).not.toBe(target);
    expect(n.position).toEqual(target);
  });

  // `onUpdate` gets the ratio before easing, while the value follows the eased one. Ten steps are
  // run but six ratios expected: nothing is reported after the end.
  it("applies the easing, and hands onUpdate the time ratio on every step", () => {
    const o = { v: 0 };
    const ratios: number[] = [];
    const values: number[] = [];
    t(o).to(0.1, { v: 100 }, {
      easing: "quadIn",
      onUpdate: (target, r) => { ratios.push(r); values.push(target.v); },
    }).start();
    steps(10);
    expect(ratios).toHaveLength(6);
    ratios.slice(0, 5).forEach((r, i) => expect(r).toBeCloseTo((i + 1) / 6, 9));
    expect(ratios[5]).toBe(1);
    values.forEach((v, i) => expect(v).toBeCloseTo(100 * Easing.quadIn(ratios[i]), 9));
  });

  // The delay takes 3 steps; step 4 is a third of the way, so `progress` rounds 3.33 to 3. The log
  // shows `onStart` running before any value is written and `onComplete` after the last write.
  it("calls onStart, onComplete and a custom progress", () => {
    const o = { v: 0 };
    const log: string[] = [];
    t(o).delay(0.05).to(0.05, { v: 10 }, {
      onStart: (x) => log.push(`start ${x.v}`),
      onComplete: (x) => log.push(`done ${x.v}`),
      progress: (a, b, _cur, r) => Math.round(a + (b - a) * r),
    }).start();
    steps(4);
    expect(o.v).toBe(3);
    steps(2);
    expect(log).toEqual(["start 0", "done 10"]);
  });
});

describe("bezierTo", () => {
  it.each([
    ["a node's position", () => new FakeNode()],
    ["a plain {x, y}", () => ({ x: 0, y: 0 })],
  ])("moves %s along the curve: midpoint and exact end", (_name, make) => {
    const p = make();
    p.x = 10;
    p.y = 0;
    const c1 = v2(10, 80), c2 = v2(90, 80), end = v2(100, 0);
    t(p).bezierTo(0.1, c1, c2, end).start();
    steps(3);
    // At ratio 0.5 the four points of a cubic Bézier weigh 1, 3, 3 and 1 eighths: x = 410 / 8 =
    // 51.25 and y = 480 / 8 = 60. The start point is the target's position when the action begins.
    expect(p.x).toBeCloseTo((10 + 3 * 10 + 3 * 90 + 100) / 8, 9);
    expect(p.y).toBeCloseTo((3 * 80 + 3 * 80) / 8, 9);
    steps(3);
    expect([p.x, p.y]).toEqual([100, 0]);
  });
});

describe("stopping", () => {
  // `count` falls as soon as a tween is stopped, with no update needed, although the list itself
  // is compacted later.
  it("stops by handle, by target and all at once", () => {
    const a = { v: 0 }, b = { v: 0 };
    const ta = t(a).to(1, { v: 1 }).start();
    const tb1 = t(b).to(1, { v: 1 }).start();
    const tb2 = t(b).delay(1).start();
    expect(sys.count).toBe(3);
    ta.stop();
    expect(ta.isRunning).toBe(false);
    sys.stopAllByTarget(b);
    expect([tb1.isRunning, tb2.isRunning, sys.count]).toEqual([false, false, 0]);
    steps(10);
    expect([a.v, b.v]).toEqual([0, 0]);
    t(a).delay(1).start();
    t(b).delay(1).start();
    sys.stopAll();
    expect(sys.count).toBe(0);
  });

  // The shared system is not renewed by `beforeEach`, so whatever is started here has to be
  // stopped here. The final update also drops the stopped tweens from its list.
  it("Tween.stopAllByTarget and stopTweensOf act on the shared system", async () => {
    const { stopTweensOf } = await import("./Tween");
    const a = {}, b = {};
    const ta = tween(a).delay(1).start();
    const tb = tween(b).delay(1).start();
    Tween.stopAllByTarget(a);
    stopTweensOf(b);
    expect([ta.isRunning, tb.isRunning]).toEqual([false, false]);
    TweenSystem.instance.update(STEP);
    expect(TweenSystem.instance.count).toBe(0);
  });

  // Start order matters: the stopping tween comes first in the list, so the victim is skipped in
  // that very update. Started the other way round, it would advance one step before being stopped.
  it("a tween stopped by a callback during an update does not run again", () => {
    const o = { v: 0 };
    const victim = t(o).to(1, { v: 1 });
    t().call(() => victim.stop()).start();
    victim.start();
    steps(5);
    expect(o.v).toBe(0);
  });

  // A destroyed target makes `tick` return ABORT before anything is written. `_advance` treats
  // that as the end, so the system removes the tween without reaching `onComplete` or the
  // following call.
  it("stops silently when the target is destroyed, also a sub-tween's own target", () => {
    const n = new FakeNode();
    const other = new FakeNode();
    const done = vi.fn();
    const tw = t(n).to(0.1, { x: 10 }, { onComplete: done }).start();
    const tw2 = t(n).parallel(t(other).to(0.1, { x: 10 })).call(done).start();
    steps(2);
    n.isValid = false;
    other.isValid = false;
    // Taken after two normal steps, so the comparison shows that the ten steps after destruction
    // wrote nothing more.
    const writes = n.writes + other.writes;
    steps(10);
    expect([tw.isRunning, tw2.isRunning, sys.count]).toEqual([false, false, 0]);
    expect(n.writes + other.writes).toBe(writes);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("bad input and errors", () => {
  // The NaN duration becomes 0, so `v` reaches 1 in the first update and the whole step passes on.
  // The second `to` has nothing it can write but still takes its 3 steps. `update(NaN)` warns and
  // returns before touching a tween.
  it("warns and goes on for bad durations, unknown properties and non-numbers", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const o = { v: 0, s: "a" };
    const tw = t(o).to(NaN, { v: 1 }).to(0.05, { nope: 1, s: 3, v: NaN } as never).start();
    expect(stepsToFinish(tw)).toBe(3);
    expect(o).toEqual({ v: 1, s: "a" });
    expect(warn).toHaveBeenCalled();
    sys.update(NaN);
    expect(warn.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  // The system catches the error, logs it and removes the tween, then goes on with the rest of the
  // list. One log line over three steps shows that the failed tween isn't ticked again.
  it("a throwing callback stops that tween only, with an error line", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const o = { v: 0 };
    const bad = t().call(() => { throw new Error("boom"); }).delay(1).start();
    t(o).to(0.05, { v: 1 }).start();
    steps(3);
    expect(bad.isRunning).toBe(false);
    expect(o.v).toBe(1);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe("tweenNumber", () => {
  // On the last step `tweenNumber` passes `to` itself instead of the interpolated value, so 0.7
  // can be compared exactly.
  it("steps from one number to another, the last call exactly the end value and finished", () => {
    const calls: Array<[number, boolean]> = [];
    const tw = tweenNumber(0.1, 0.7, 0.1, (v, f) => calls.push([v, f]), sys);
    expect(stepsToFinish(tw)).toBe(6);
    expect(calls).toHaveLength(6);
    expect(calls[5]).toEqual([0.7, true]);
    expect(calls.slice(0, 5).every(([, f]) => !f)).toBe(true);
    for (let i = 1; i < 6; i++) expect(calls[i][0]).toBeGreaterThan(calls[i - 1][0]);
  });

  // A zero duration counts as done on its first tick and takes ratio 1 without dividing, so there
  // is a single call, already finished.
  it("with no time, gives the end value on the first update", () => {
    const step = vi.fn();
    tweenNumber(3, 9, 0, step, sys);
    expect(step).not.toHaveBeenCalled();
    sys.update(STEP);
    expect(step.mock.calls).toEqual([[9, true]]);
  });
});
