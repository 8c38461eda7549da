/*
 * Checks that the code behind the debug tools is fetched on demand, using a loader whose fetch the
 * test settles itself. Each case asks through `loadDebugTools` or `whenLoaded`, lets promise
 * reactions run with `settle`, then answers the recorded fetch and looks at what ran. No real
 * module is imported by the loader under test, so the number of fetches and their order are fully
 * in the test's hands.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { onDemand } from "../../engine/core/onDemand";
import { loadDebugTools, whenLoaded } from "./debugToolsCode";

/** A fetch that the test settles by hand. */
function handFetch() {
  // One entry per fetch started: the length is the fetch count, and the index picks which fetch to
  // settle.
  const calls: Array<{ resolve: (v: string) => void; reject: (e: unknown) => void }> = [];
  const code = onDemand(() => new Promise<string>((resolve, reject) => calls.push({ resolve, reject })), "debug tools", "[test]");
  return { calls, code };
}

/** Lets the pending promise reactions run (no time passes). */
async function settle(): Promise<void> {
  // Each await gives way to one round of microtasks, so ten rounds carry a short chain of `then`
  // calls to its end without timers.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

afterEach(() => vi.restoreAllMocks());

describe("the debug tools' code", () => {
  it("a build without debug mode fetches nothing; a debug build fetches once however often it is asked", async () => {
    const { calls, code } = handFetch();
    await loadDebugTools(false, code);
    expect(calls.length).toBe(0);
    const a = loadDebugTools(true, code);
    const b = loadDebugTools(true, code);
    // The fetch may start in a promise reaction, so `calls[0]` is read after this wait.
    await settle();
    calls[0]!.resolve("tools");
    await Promise.all([a, b]);
    expect(calls.length).toBe(1);
  });

  it("a use before the code is in runs once when it comes; a use after runs at once", async () => {
    const { calls, code } = handFetch();
    const used: string[] = [];
    whenLoaded(code, (v) => used.push(`first ${v}`), "test");
    await settle();
    expect(used).toEqual([]);
    calls[0]!.resolve("tools");
    await settle();
    expect(used).toEqual(["first tools"]);
    whenLoaded(code, (v) => used.push(`second ${v}`), "test");
    // Checked without a settle in between: the second use has to run inside the `whenLoaded` call
    // itself.
    expect([used, calls.length]).toEqual([["first tools", "second tools"], 1]);
  });

  it("a failed fetch is logged and runs nothing; the next use fetches again", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { calls, code } = handFetch();
    const used: string[] = [];
    whenLoaded(code, (v) => used.push(v), "the panel");
    await settle();
    calls[0]!.reject(new TypeError("Failed to fetch dynamically imported module"));
    await settle();
    // Still one fetch: a failure alone starts no retry, it takes the next `whenLoaded`.
    expect(calls.length).toBe(1);
    expect(used).toEqual([]);
    expect(error.mock.calls.some((c) => /the panel: its code is missing/.test(String(c[0])))).toBe(true);
    whenLoaded(code, (v) => used.push(v), "the panel");
    await settle();
    expect(calls.length).toBe(2);
    calls[1]!.resolve("tools");
    await settle();
    expect(used).toEqual(["tools"]);
  });
});
