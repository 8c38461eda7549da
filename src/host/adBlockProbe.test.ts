/*
 * Checks the order in which the probe appends, measures and removes its bait, and the answer it
 * draws from the height. `fakeBait` logs each step and `manualTimer` holds the callback back, so a
 * test can look at the state before and after the wait without real time passing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AD_PROBE_MS, probeAdBlocker, type AdBait } from "./adBlockProbe";

/** A bait whose laid-out height is scripted, recording what the probe did with it. */
function fakeBait(height: number, opts: { refuse?: boolean } = {}) {
  const log: string[] = [];
  const bait: AdBait = {
    append: () => {
      if (opts.refuse) throw new Error("no body");
      log.push("append");
    },
    height: () => { log.push("measure"); return height; },
    remove: () => { log.push("remove"); },
  };
  return { bait, log };
}

/** A timer that runs only when the test says so. */
function manualTimer() {
  const pending: Array<{ fn: () => void; ms: number }> = [];
  // `fire` empties the queue before running it, so each callback runs once and anything scheduled
  // meanwhile waits for the next `fire`.
  return { pending, wait: (fn: () => void, ms: number) => pending.push({ fn, ms }), fire: () => pending.splice(0).forEach((p) => p.fn()) };
}

afterEach(() => vi.restoreAllMocks());

describe("the ad-blocker probe", () => {
  it.each([
    ["a hidden bait means a blocker", 0, true],
    ["a laid-out bait means none", 18, false],
  ])("%s", async (_what, height, blocked) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { bait, log: steps } = fakeBait(height);
    const timer = manualTimer();
    const answer = probeAdBlocker(bait, timer.wait);
    // The bait is placed synchronously by the call itself; measuring must wait for the timer.
    expect(steps).toEqual(["append"]);
    expect(timer.pending.map((p) => p.ms)).toEqual([AD_PROBE_MS]);
    timer.fire();
    await expect(answer).resolves.toBe(blocked);
    expect(steps).toEqual(["append", "measure", "remove"]);
    expect(log).toHaveBeenCalledWith("AdBlock Enabled? " + blocked);
  });

  it("answers false at once when the page refuses the bait", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const timer = manualTimer();
    await expect(probeAdBlocker(fakeBait(0, { refuse: true }).bait, timer.wait)).resolves.toBe(false);
    // A failed append resolves the promise before `wait` is reached, so no timer is left behind.
    expect(timer.pending).toEqual([]);
  });
});
