/*
 * Checks that the emotes manager reaches the game scene's canvas with the code of the first room
 * that needs it, and joins a canvas once. The first suite runs the real game scene and loads the
 * race screen's code, then the party page's. The second drives `emotesLoader` alone with a fetch
 * held by the test, so shared asks, a failure and a retry can be told apart. Both read the result
 * from the canvas's components and from the shared `EmotesSlot.current`, which is cleared after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { createHeadlessGame } from "../../engine/testing/headless";
import { VexDialogManager } from "../../framework/dialogs/VexDialogManager";
import { EmotesSlot } from "../../framework/features/emotes/emotesSlot";
import { VexEmotesManager } from "../../framework/features/emotes/VexEmotesManager";
import { ScreenIDs } from "../../game/app/ScreenIDs";
import { raceScreenCodeLoaded, useRaceScreenCode, whenRaceScreenCodeReady } from "../../game/race/raceScreenCode";
import { defineDialogBundles } from "../bundles";
import { buildEmotesBoard } from "../prefabs/emotes/emotePrefabs";
import { screensOnDemand } from "../prefabs/screens/screensOnDemand";
import * as emotesComponents from "./emotesComponents";
import { emotesLoader } from "./emotesOnDemand";
import { buildGameScene } from "./GameScene";

type EmotesModule = typeof emotesComponents;

/** A fetch of the emotes' code held until `answer`: each call is counted and waits for its own answer. */
function heldFetch(): { fetch: () => Promise<EmotesModule>; calls: () => number; answer: (ok: boolean) => Promise<void> } {
  // One answer function per fetch still open; calling it with true resolves with the real module,
  // with false rejects as a failed dynamic import does.
  const waiting: Array<(ok: boolean) => void> = [];
  let calls = 0;
  return {
    fetch: () => {
      calls++;
      return new Promise<EmotesModule>((resolve, reject) => waiting.push((ok) => (ok ? resolve(emotesComponents) : reject(new TypeError("Failed to fetch dynamically imported module")))));
    },
    calls: () => calls,
    answer: async (ok) => {
      // The loader starts its fetch in a promise continuation, so without this wait the list could
      // still be empty and the answer would reach no one.
      await settle();
      // `splice(0)` empties the list while handing out its entries, so a later answer settles just
      // the fetches started since.
      for (const w of waiting.splice(0)) w(ok);
      await settle();
    },
  };
}

/** Lets promise continuations run (the loader starts its fetch in one). */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

const managersOn = (canvas: Node) => canvas.getComponents(VexEmotesManager);

// The slot and the race screen's code are shared by the tests; a manager left from one scene would
// break the next test's check for null.
afterEach(() => {
  EmotesSlot.current = null;
  useRaceScreenCode(null);
  vi.restoreAllMocks();
});

describe("the game scene's emotes, fetched with the first room that shows them", () => {
  it("the scene starts without the manager; the race screen's code brings it, once, and the party page's code finds it in", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(VexDialogManager, "preLoadBunddle").mockResolvedValue();
    createHeadlessGame({ seed: 1 });
    defineDialogBundles();
    director.runScene(buildGameScene());
    const canvas = director.getCanvas()!;
    // The baseline: the scene has been built and run, yet neither the canvas nor the slot holds a
    // manager.
    expect([managersOn(canvas).length, EmotesSlot.current]).toEqual([0, null]);

    expect(raceScreenCodeLoaded()).toBe(false);
    // a way into a race waits for the race screen's code
    await new Promise<void>((resolve, reject) => whenRaceScreenCodeReady(resolve, () => reject(new Error("the race screen's code failed"))));
    expect(managersOn(canvas).length).toBe(1);
    expect(EmotesSlot.current).toBe(managersOn(canvas)[0]);
    expect(VexEmotesManager.inst).toBe(EmotesSlot.current);

    await screensOnDemand.load(ScreenIDs.PWFScreen);
    // The party page's code asks for the emotes too, but `addEmotesManager` returns early when the
    // canvas already carries the component, so the count stays 1.
    expect(managersOn(canvas).length).toBe(1);
  });
});

describe("the emotes' loader", () => {
  it("asks before the code is in share one fetch; the manager joins the canvas once, with the prefabs a board reads", async () => {
    const held = heldFetch();
    const loader = emotesLoader(held.fetch);
    const game = createHeadlessGame({ seed: 1 });
    // The canvas is given before the load because `load` adds the manager to whichever canvas is
    // set when the code arrives; with none set it adds nothing.
    loader.useCanvas(game.canvas);
    // Two asks before any answer, as when both rooms open early; the count of 1 below shows they
    // share one fetch.
    const race = loader.load(), party = loader.load();
    await settle();
    expect([held.calls(), managersOn(game.canvas).length, EmotesSlot.current]).toEqual([1, 0, null]);

    await held.answer(true);
    await Promise.all([race, party]);
    const [mgr] = managersOn(game.canvas);
    expect([held.calls(), managersOn(game.canvas).length, EmotesSlot.current === mgr]).toEqual([1, 1, true]);
    expect(mgr.emojiPrefabs.length).toBeGreaterThan(0);
    // a board built now lists every emote
    const hud = new Node("Hud");
    game.canvas.addChild(hud);
    // The board takes its emotes from the manager, so equal counts show the prefabs were set on it
    // before the board was built.
    expect(buildEmotesBoard(hud).numberOfEmojis).toBe(mgr.emojiPrefabs.length);

    // later asks fetch nothing and add nothing
    await loader.load();
    expect([held.calls(), managersOn(game.canvas).length]).toEqual([1, 1]);
    // a scene built again gets its manager at once
    const again = createHeadlessGame({ seed: 2 });
    // No load and no await follows: with the code already in, `useCanvas` itself adds the manager
    // to the new canvas.
    loader.useCanvas(again.canvas);
    expect(managersOn(again.canvas).length).toBe(1);
  });

  it("a failed fetch is logged, adds nothing, and the next ask fetches again", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const held = heldFetch();
    const loader = emotesLoader(held.fetch);
    const game = createHeadlessGame({ seed: 1 });
    loader.useCanvas(game.canvas);

    const first = loader.load();
    // The expectation is attached before the fetch is answered, so the rejection has a handler by
    // the time it happens and is not reported as unhandled.
    const failed = expect(first).rejects.toThrow(/Failed to fetch/);
    await held.answer(false);
    await failed;
    expect(warn).toHaveBeenCalledWith("[emotes] the emotes' code could not be loaded:", expect.any(TypeError));
    expect([held.calls(), managersOn(game.canvas).length, EmotesSlot.current]).toEqual([1, 0, null]);

    const second = loader.load();
    await held.answer(true);
    await second;
    // Two fetches but one manager: the failed attempt was not kept, and it left nothing on the
    // canvas.
    expect([held.calls(), managersOn(game.canvas).length]).toEqual([2, 1]);
  });
});
