/*
 * Checks the on-demand loader and the gate that holds back entry to a race until the loaded code
 * is in. The tests settle the fetches by hand, so success, failure and retry come at chosen
 * moments without a network. The loader in use is state of the module under test, so it is cleared
 * after each test, which puts the gate back to counting the code as in.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { onDemand } from "../../engine/core/onDemand";
import { TechMessages } from "../../framework/features/techmessage/TechMessages";
import { prefetchRaceScreenCode, raceScreenCodeLoaded, useRaceScreenCode, whenRaceScreenCodeReady } from "./raceScreenCode";

/** A fetch the test answers: each call is one attempt, resolved or rejected by hand. */
function controlledFetch() {
  // Attempts are kept in call order, so `attempts[1]` settles the second fetch and leaves the
  // first alone.
  const attempts: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const fetch = vi.fn(() => new Promise<string>((resolve, reject) => attempts.push({ resolve, reject })));
  return { fetch, attempts };
}

function useLoader(fetch: () => Promise<string>) {
  const code = onDemand(fetch, "race screen's code", "[test]");
  useRaceScreenCode({ load: code.load, loaded: () => code.get() !== null });
  return code;
}

/** Lets the pending promise callbacks run (no clock time passes). */
const flush = async () => {
  // Each await lets one round of queued callbacks run. A result passes through several chained
  // promises before it reaches `enter` or `failed`, so a single round would be too few.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

afterEach(() => {
  useRaceScreenCode(null);
  vi.restoreAllMocks();
});

describe("on-demand code", () => {
  it("fetches once for concurrent loads, keeps the value, and fetches again only after a failure", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { fetch, attempts } = controlledFetch();
    const code = onDemand(fetch, "thing");
    const a = code.load();
    const b = code.load();
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Both callers share the one attempt, so this single rejection has to reach `a` and `b` alike.
    attempts[0].reject(new Error("offline"));
    await expect(a).rejects.toThrow("offline");
    await expect(b).rejects.toThrow("offline");
    expect(code.get()).toBeNull();
    // The failure left no value behind, so this load starts a second fetch instead of repeating
    // the old rejection.
    const c = code.load();
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    attempts[1].resolve("module");
    await expect(c).resolves.toBe("module");
    expect(code.get()).toBe("module");
    await code.load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("turns a fetch that throws at once into a rejected load", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The throw happens before there is a promise. The gate handles failure only through the
    // promise's rejection, so an exception escaping from `load` would skip its message and its
    // `failed` callback.
    const code = onDemand<string>(() => {
      throw new Error("no chunk");
    }, "thing");
    await expect(code.load()).rejects.toThrow("no chunk");
  });
});

describe("the way into a race waits for the race screen's code", () => {
  it("enters at once without a loader or once the code is in", async () => {
    const enter = vi.fn();
    expect(whenRaceScreenCodeReady(enter)).toBe(true);
    expect(enter).toHaveBeenCalledTimes(1);
    const code = useLoader(() => Promise.resolve("module"));
    await code.load();
    expect(whenRaceScreenCodeReady(enter)).toBe(true);
    expect(enter).toHaveBeenCalledTimes(2);
  });

  it("a press before the code is in waits for the background fetch and then enters", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { fetch, attempts } = controlledFetch();
    useLoader(fetch);
    prefetchRaceScreenCode();
    const enter = vi.fn();
    // False tells the caller that `enter` has not run yet. The press joins the fetch the prefetch
    // began, so the count below stays at 1.
    expect(whenRaceScreenCodeReady(enter)).toBe(false);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(enter).not.toHaveBeenCalled();
    attempts[0].resolve("module");
    await flush();
    expect(enter).toHaveBeenCalledTimes(1);
    expect(raceScreenCodeLoaded()).toBe(true);
  });

  it("a failed fetch shows the network message, lets the player try again, and the next press fetches again", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const disconnect = vi.spyOn(TechMessages, "showNetworkDisconnect").mockImplementation(() => {});
    const { fetch, attempts } = controlledFetch();
    useLoader(fetch);
    // the background fetch fails quietly: no message while nobody waits
    prefetchRaceScreenCode();
    await flush();
    attempts[0].reject(new Error("offline"));
    await flush();
    expect(disconnect).not.toHaveBeenCalled();

    const enter = vi.fn();
    const failed = vi.fn();
    whenRaceScreenCodeReady(enter, failed);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    attempts[1].reject(new Error("still offline"));
    await flush();
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(enter).not.toHaveBeenCalled();

    whenRaceScreenCodeReady(enter, failed);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(3);
    attempts[2].resolve("module");
    await flush();
    expect(enter).toHaveBeenCalledTimes(1);
    // Still 1 from the earlier press: the third fetch succeeds, so only `enter` runs for it.
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
