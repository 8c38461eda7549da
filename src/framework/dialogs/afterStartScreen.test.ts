import { afterEach, describe, expect, it, vi } from "vitest";
import { afterStartScreen, isPreloadedAfterStartScreen, isStartScreenShown, markStartScreenShown, preloadAfterStartScreen, resetStartScreenShown, startScreenHasShown } from "./afterStartScreen";

afterEach(() => {
  resetStartScreenShown();
  vi.restoreAllMocks();
});

describe("work that waits for the start screen", () => {
  it("runs nothing before the start screen shows, then every task once in order; later tasks run at once", async () => {
    const ran: string[] = [];
    afterStartScreen(() => ran.push("a"));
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
