/*
 * Exercises the queue of tasks held until the start screen is marked shown, and the per-key guard
 * that keeps a second open from starting. Both live in module-level state that outlasts a test, so
 * the hook after each test resets the flag, the queue and the pending opens; bundle names added by
 * a test stay. Order is observed through arrays that tasks push into, and overlap through a
 * promise settled by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterStartScreen, isPreloadedAfterStartScreen, isStartScreenShown, markStartScreenShown, openOnce, preloadAfterStartScreen, resetStartScreenShown, startScreenHasShown } from "./afterStartScreen";

afterEach(() => {
  resetStartScreenShown();
  vi.restoreAllMocks();
});

describe("work that waits for the start screen", () => {
  it("runs nothing before the start screen shows, then every task once in order; later tasks run at once", async () => {
    const ran: string[] = [];
    afterStartScreen(() => ran.push("a"));
    // The resolve is queued between "a" and "b", but its then callback runs in a microtask, so
    // "promise" lands after both synchronous pushes.
    const waited = startScreenHasShown().then(() => ran.push("promise"));
    afterStartScreen(() => ran.push("b"));
    await Promise.resolve();
    expect([ran, isStartScreenShown()]).toEqual([[], false]);
    markStartScreenShown();
    markStartScreenShown();
    await waited;
    expect(ran).toEqual(["a", "b", "promise"]);
    afterStartScreen(() => ran.push("late"));
    expect(ran).toEqual(["a", "b", "promise", "late"]);
  });

  it("names the bundles whose preload waits; other names, empty and missing ones do not", () => {
    preloadAfterStartScreen("later_bundle");
    expect(["later_bundle", "02_dialog", "", null, undefined].map(isPreloadedAfterStartScreen)).toEqual([true, false, false, false, false]);
  });

  it("a task that throws is logged and the others still run", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const ran: string[] = [];
    afterStartScreen(() => { throw new Error("boom"); });
    afterStartScreen(() => ran.push("after"));
    markStartScreenShown();
    expect(ran).toEqual(["after"]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining("after the start screen"), expect.any(Error));
  });
});

describe("opening once", () => {
  function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
    let resolve!: (v: T) => void, reject!: (e: unknown) => void;
    const promise = new Promise<T>((a, b) => { resolve = a; reject = b; });
    return { promise, resolve, reject };
  }

  it("an ask while the first is under way opens nothing and answers null; once it settles the next ask opens again", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const first = deferred<string>();
    const open = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce("again");
    const a = openOnce("k", open);
    const b = openOnce("k", open);
    // The guard is per key: "k" is still pending here, yet "other" opens.
    const other = openOnce("other", async () => "other");
    expect(open).toHaveBeenCalledTimes(1);
    expect(await b).toBeNull();
    first.resolve("dialog");
    expect([await a, await other]).toEqual(["dialog", "other"]);
    // The promise awaited as a is the one whose cleanup removes "k", so the key is free by now.
    expect(await openOnce("k", open)).toBe("again");
    expect(open).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("fetch failed"))],
    ["throws", () => { throw new Error("fetch failed"); }],
  ])("an open that %s answers its error to the first ask and leaves the next ask free to open", async (_, failing) => {
    // openOnce turns a synchronous throw into a rejection, so both rows are awaited alike.
    await expect(openOnce("k", failing as () => Promise<string>)).rejects.toThrow("fetch failed");
    expect(await openOnce("k", async () => "opened")).toBe("opened");
  });
});
