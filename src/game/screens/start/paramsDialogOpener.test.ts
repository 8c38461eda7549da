/*
 * Drives the opener of the parameters button through a fetch that stays pending until the test
 * settles it, so presses can be placed before, during and after loading. The fetch goes through
 * the real on-demand loader, while the dialog manager is replaced by a spy that records what is
 * opened. Each case presses, settles the fetch, then awaits the press before counting fetches and
 * dialogs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { onDemand } from "../../../engine/core/onDemand";
import { VexDialogManager } from "../../../framework/dialogs/VexDialogManager";
import { paramsDialogOpener, type ParamsDialogModule } from "./startDebugTools";

/** A fetch of the dialog's code that the test settles by hand. */
function handFetch() {
  // One entry per fetch started, so its length is the fetch count and its index picks which
  // attempt to settle.
  const calls: Array<{ resolve: (m: ParamsDialogModule) => void; reject: (e: unknown) => void }> = [];
  const fetch = () => new Promise<ParamsDialogModule>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, code: onDemand(fetch, "debug parameters dialog", "[test]") };
}

const fakeModule = { ParamsDebugDialog: class {} } as unknown as ParamsDialogModule;

function openedDialogs() {
  const shown: string[] = [];
  const spy = vi.spyOn(VexDialogManager, "createDialogOf").mockImplementation(async () => ({
    init: () => shown.push("init"),
    show: () => shown.push("show"),
  }) as never);
  return { spy, shown };
}

afterEach(() => vi.restoreAllMocks());

describe("the parameters button with the dialog's code fetched at the first press", () => {
  it("two presses before the code is in fetch once and open the dialog once; a press after it is in opens again", async () => {
    const { calls, code } = handFetch();
    const { spy, shown } = openedDialogs();
    const open = paramsDialogOpener(code);
    const first = open();
    // The first press has set the opener's coming flag, so this one returns without waiting for
    // the code.
    const second = open();
    await Promise.resolve();
    expect([calls.length, spy.mock.calls.length]).toEqual([1, 0]);
    calls[0]!.resolve(fakeModule);
    await Promise.all([first, second]);
    expect(spy.mock.calls.map((c) => c[0])).toEqual([fakeModule.ParamsDebugDialog]);
    expect(shown).toEqual(["init", "show"]);
    await open();
    // Still one fetch but two dialogs: the loaded module is reused, and the flag was cleared once
    // loading ended.
    expect([calls.length, spy.mock.calls.length]).toEqual([1, 2]);
  });

  it("a failed fetch is logged and opens nothing; the next press fetches again and opens the dialog", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { calls, code } = handFetch();
    const { spy, shown } = openedDialogs();
    const open = paramsDialogOpener(code);
    const failing = open();
    await Promise.resolve();
    calls[0]!.reject(new TypeError("Failed to fetch dynamically imported module"));
    // The press resolves although the fetch rejected, because the opener catches the error and its
    // finally block lets the next press through.
    await failing;
    expect([spy.mock.calls.length, warn.mock.calls.some((c) => /debug parameters dialog could not be loaded/.test(String(c[0])))]).toEqual([0, true]);
    const again = open();
    await Promise.resolve();
    expect(calls.length).toBe(2);
    calls[1]!.resolve(fakeModule);
    await again;
    expect([spy.mock.calls.length, shown]).toEqual([1, ["init", "show"]]);
  });
});
