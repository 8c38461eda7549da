/*
 * Checks that the end-of-race dialogs stay out of the game scene's preload and that their loader
 * recovers from a failed fetch. The first test compares the lists of bundles and prefabs; the
 * second replaces the bundle's loader with one that fails once, then loads twice. Success is read
 * from three places the load fills: the `roundFeatures` slots, the class registry and the dialog
 * prefab cache.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../engine/assets/AssetManager";
import { getClassByName } from "../../engine/core/registry";
import { VexDialogManager } from "../../framework/dialogs/VexDialogManager";
import { roundFeatures } from "../../framework/roundFeatures";
import { DIALOG_BUNDLES } from "../bundles";
import { END_OF_RACE_BUNDLE, END_OF_RACE_DIALOGS, loadEndOfRaceDialogs } from "./endOfRaceDialogs";
import { GAME_SCENE_PREFABS, gameSceneBundles } from "./gameScenePreload";

afterEach(() => {
  // The asset manager is shared, so the bundle defined with a failing first fetch is taken out
  // again.
  assetManager.removeBundle(END_OF_RACE_BUNDLE);
  vi.restoreAllMocks();
});

describe("the end-of-race dialogs, loaded with the race's code", () => {
  it("are not part of the game scene's preload (the start screen's download)", () => {
    // Both build kinds are checked because an offline build puts one more bundle in front of the
    // list.
    for (const offline of [true, false]) expect(gameSceneBundles(offline)).not.toContain(END_OF_RACE_BUNDLE);
    // the game's own result and coin reward dialogs are among them, not in the resources bundle the preload loads
    expect(END_OF_RACE_DIALOGS.filter((d) => ["ResultDialog", "VideoRewardDialog"].includes(d.dialogType)).map((d) => d.bundleName)).toEqual([END_OF_RACE_BUNDLE, END_OF_RACE_BUNDLE]);
    for (const path of GAME_SCENE_PREFABS) expect(path).not.toMatch(/ResultDialog|VideoRewardDialog/);
  });

  it("a failed fetch rejects and caches nothing; the next load fetches again, registers the dialogs' classes and caches their prefabs", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    let fetches = 0;
    assetManager.defineBundle(END_OF_RACE_BUNDLE, () => {
      fetches++;
      // The first call rejects; from the second on, the real bundle loader answers, so the retry
      // runs the true module.
      return fetches === 1 ? Promise.reject(new TypeError("Failed to fetch dynamically imported module")) : DIALOG_BUNDLES[END_OF_RACE_BUNDLE]();
    });
    // A slot is null until the bundle's module has run and its class has registered itself.
    const slots = () => [roundFeatures.VexResultUI, roundFeatures.VexSpectatorManager, roundFeatures.VexEndGameRewardDialog].map((s) => s !== null);
    const classes = () => ["ResultDialog", "VideoRewardDialog"].map((name) => getClassByName(name) !== undefined);
    const cached = () => END_OF_RACE_DIALOGS.map((d) => VexDialogManager.dialogPrefabs.has(d.dialogType));

    await expect(loadEndOfRaceDialogs()).rejects.toThrow(/Failed to fetch/);
    // The loader awaits the bundle before it asks for prefabs, so a failed fetch leaves both the
    // slots and the cache untouched.
    expect([fetches, slots(), cached()]).toEqual([1, [false, false, false], END_OF_RACE_DIALOGS.map(() => false)]);

    await loadEndOfRaceDialogs();
    expect([fetches, slots(), cached(), classes()]).toEqual([2, [true, true, true], END_OF_RACE_DIALOGS.map(() => true), [true, true]]);
  });
});
