/*
 * Drives `enterGame` through two presses against a fake screen, a fake app root and a code fetch
 * settled by hand. The first fetch is rejected, which must leave the start screen ready for
 * another press. The second is resolved, which must lead into the race exactly once. The
 * `afterEach` step clears the globals the test sets.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Time } from "../../../engine/core/Time";
import { onDemand } from "../../../engine/core/onDemand";
import { AppState } from "../../../framework/AppState";
import { TechMessages } from "../../../framework/features/techmessage/TechMessages";
import { VexMain } from "../../../framework/VexMain";
import { useRaceScreenCode } from "../../race/raceScreenCode";
import { enterGame, type RaceStartScreen, type RaceStartState } from "./startRace";

const flush = async () => {
  // The fetch result passes through several chained promises, so one awaited turn may not reach
  // the final callback; ten leave a margin.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

afterEach(() => {
  useRaceScreenCode(null);
  VexMain.inst = null;
  vi.restoreAllMocks();
});

describe("a press on play while the race screen's code is on its way", () => {
  it("keeps the start under way, enters once the code is in, and after a failed fetch lets the next press fetch again", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The callback is dropped, so the timed release of `clickedStartGame` cannot run and only the
    // failure path can clear that flag.
    vi.spyOn(Time, "setTimeout").mockImplementation(() => 0 as unknown as ReturnType<typeof Time.setTimeout>);
    const disconnect = vi.spyOn(TechMessages, "showNetworkDisconnect").mockImplementation(() => {});
    const attempts: { resolve: () => void; reject: (e: Error) => void }[] = [];
    // Each fetch adds one entry, so the length of `attempts` counts the fetches.
    const code = onDemand(() => new Promise<void>((resolve, reject) => attempts.push({ resolve, reject })), "race screen's code");
    useRaceScreenCode({ load: code.load, loaded: () => code.get() !== null });
    const setState = vi.fn();
    VexMain.inst = { setState, appState: AppState.StartScreen } as unknown as VexMain;
    const screen = { clickedStartGame: true, canPressSpace: true } as unknown as RaceStartScreen;
    const state: RaceStartState = { enterPending: true };

    enterGame(screen, state);
    await flush();
    attempts[0].reject(new Error("offline"));
    await flush();
    expect(setState).not.toHaveBeenCalled();
    expect(disconnect).toHaveBeenCalledTimes(1);
    // the start screen takes another press
    expect(screen.clickedStartGame).toBe(false);
    expect(screen.canPressSpace).toBe(true);

    screen.clickedStartGame = true;
    // The first call set `enterPending` to false; without this line `enterGame` would return at
    // once and fetch nothing.
    state.enterPending = true;
    enterGame(screen, state);
    await flush();
    expect(attempts).toHaveLength(2);
    // while it waits the start stays under way: the guards refuse a second press
    expect(screen.clickedStartGame).toBe(true);
    expect(setState).not.toHaveBeenCalled();
    attempts[1].resolve();
    await flush();
    expect(setState.mock.calls).toEqual([[AppState.Game]]);
  });
});
