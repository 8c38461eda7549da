/*
 * Checks the order, failure handling and list changes of `TypedEmitter` through its public
 * methods. Listeners leave marks in arrays or mocks, and the tests compare those marks after each
 * emit. The asynchronous cases hold a promise open or give pending callbacks a turn, so that the
 * point at which a listener ran can be seen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TypedEmitter } from "./TypedEmitter";

interface Events {
  count: [n: number];
  done: [];
}

afterEach(() => vi.restoreAllMocks());

describe("TypedEmitter", () => {
  it("runs the listeners in order with the arguments; `off` and the answered remover take one out", () => {
    const e = new TypedEmitter<Events>();
    const seen: string[] = [];
    const a = (n: number): void => { seen.push(`a${n}`); };
    e.on("count", a);
    const removeB = e.on("count", (n) => { seen.push(`b${n}`); });
    e.emit("count", 1);
    e.off("count", a);
    e.emit("count", 2);
    removeB();
    e.emit("count", 3);
    expect(seen).toEqual(["a1", "b1", "b2"]);
    expect(e.listenerCount("count")).toBe(0);
  });

  it("a listener that throws or rejects is logged, and the others still run", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const e = new TypedEmitter<Events>();
    const ran: number[] = [];
    e.on("done", () => { throw new Error("sync"); });
    e.on("done", () => Promise.reject(new Error("async")));
    e.on("done", () => { ran.push(3); });
    e.emit("done");
    // The rejection is logged from a promise callback, which runs only after the current code
    // yields; without this turn only the synchronous failure would be counted.
    await Promise.resolve();
    expect(ran).toEqual([3]);
    expect(error).toHaveBeenCalledTimes(2);
  });

  it("emitAndWait waits for each listener in turn and passes a failure on, skipping the rest", async () => {
    const e = new TypedEmitter<Events>();
    const order: string[] = [];
    let release!: () => void;
    // The first listener stays pending until the test calls `release`, which is set as soon as
    // `emitAndWait` calls that listener.
    e.on("done", () => new Promise<void>((r) => { release = () => { order.push("first done"); r(); }; }));
    e.on("done", () => { order.push("second"); });
    const waiting = e.emitAndWait("done");
    // Gives the second listener a chance to run too early, so the empty `order` proves that it is
    // really waiting.
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await waiting;
    expect(order).toEqual(["first done", "second"]);

    const failing = new TypedEmitter<Events>();
    const after = vi.fn();
    failing.on("done", () => Promise.reject(new Error("no")));
    failing.on("done", after);
    await expect(failing.emitAndWait("done")).rejects.toThrow("no");
    expect(after).not.toHaveBeenCalled();
  });

  it("a listener added while an emit runs hears the next emit only", () => {
    const e = new TypedEmitter<Events>();
    const late = vi.fn();
    e.on("count", () => { e.on("count", late); });
    e.emit("count", 1);
    expect(late).not.toHaveBeenCalled();
    // The first listener adds `late` once more here, but this emit works on the list that held it
    // once.
    e.emit("count", 2);
    expect(late).toHaveBeenCalledWith(2);
  });
});
