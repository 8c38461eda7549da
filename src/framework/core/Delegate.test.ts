/*
 * These tests pin down the order and the list rules of `Delegate`. Listeners push tags or numbers
 * into an array, so one comparison shows both who ran and in what order. Console methods are spied
 * on where a test expects a logged error or warning.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Delegate } from "./Delegate";

// Puts the real console methods back, so that a silenced `error` or `warn` does not reach the next
// test.
afterEach(() => vi.restoreAllMocks());

describe("Delegate", () => {
  it("calls the functions from the last added to the first, each once however often it was added", () => {
    const d = new Delegate<(tag: string) => void>();
    const seen: string[] = [];
    const A = (t: string) => seen.push(`A${t}`);
    const B = (t: string) => seen.push(`B${t}`);
    const C = (t: string) => seen.push(`C${t}`);
    d.add(A);
    d.add(B);
    d.add(A); // already listed: stays in its first place
    d.add(C);
    expect(d.count).toBe(3);
    d.call("!");
    expect(seen).toEqual(["C!", "B!", "A!"]);

    seen.length = 0;
    d.del(B);
    d.del(B); // removing twice is harmless
    d.call("?");
    expect(seen).toEqual(["C?", "A?"]);
  });

  it("walks the list as it was when the call began: additions wait, removals are skipped", () => {
    const d = new Delegate<() => void>();
    const seen: string[] = [];
    const late = () => seen.push("late");
    const A = () => seen.push("A");
    const B = () => {
      seen.push("B");
      d.add(late); // added during the walk: not called in it
      d.del(A); // removed before its turn: skipped
    };
    d.add(A);
    d.add(B);
    d.call();
    // B was added last and runs first; it removes A before A's turn, and `late` is not in the
    // snapshot. The second call walks B and `late` backwards, which appends "late", "B".
    expect(seen).toEqual(["B"]);
    d.call();
    expect(seen).toEqual(["B", "late", "B"]);
  });

  it("a listener that throws is logged and the others still run", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const d = new Delegate<(n: number) => void>();
    const got: number[] = [];
    d.add((n) => got.push(n));
    d.add(() => { throw new Error("boom"); });
    d.add((n) => got.push(n * 10));
    d.call(2);
    // The last listener runs first and gives 2 * 10 = 20, the middle one throws, and the first
    // still adds 2.
    expect(got).toEqual([20, 2]);
    expect(err).toHaveBeenCalledTimes(1);
  });

  it("ignores values that are not functions", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const d = new Delegate();
    d.add(null as never);
    d.add("x" as never);
    expect(d.count).toBe(0);
    expect(() => d.call()).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
