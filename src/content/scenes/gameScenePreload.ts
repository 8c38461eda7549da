// What the game scene loads before it can run: the bundles its start screen
// reaches for (the offline game data in an offline build, the general popups,
// the technical messages) and the resources bundle, its module run by the
// load of the wardrobe's catalogue. The end-of-race dialogs (the framework's
// and the game's own result and coin reward) come with the race's code,
// after the start screen shows (`endOfRaceDialogs`). The loading
// scene's bar follows the count of finished items.
import { assetManager } from "../../engine/assets/AssetManager";
import { OFFLINE_BUNDLE_NAME } from "../../framework/features/offline/offlineAssets";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { WARDROBE_ITEM_LIST_PATH } from "../wardrobe/wardrobeItems";

/** The bundles of the game scene, loaded one after another (each is a chunk of the build). */
export const GAME_SCENE_BUNDLES: readonly string[] = ["02_dialog", "02_techmessage_dialog"];

/** What of the resources bundle the game scene loads first: the wardrobe's catalogue, which dresses the player's runner. */
export const GAME_SCENE_PREFABS: readonly string[] = [WARDROBE_ITEM_LIST_PATH];

/** The bundles this build preloads for the game scene: the offline game data first in an offline build. */
export function gameSceneBundles(offline = VexBuildConfig.offlineMode): string[] {
  return offline ? [OFFLINE_BUNDLE_NAME, ...GAME_SCENE_BUNDLES] : [...GAME_SCENE_BUNDLES];
}

/**
 * Loads the game scene's bundles, then its prefabs, reporting
 * (completed, total) at the start and after every item. A bundle or a
 * prefab that fails rejects the preload with the reason, which the loading
 * scene turns into the network-disconnect message.
 */
export async function preloadGameScene(onProgress: (completed: number, total: number) => void): Promise<void> {
  const bundles = gameSceneBundles();
  const total = bundles.length + GAME_SCENE_PREFABS.length;
  let completed = 0;
  const report = (): void => {
    try {
      onProgress(completed, total);
    } catch (e) {
      console.error("[GameScene] the preload's progress report failed", e);
    }
  };
  report();
  for (const name of bundles) {
    await assetManager.loadBundle(name);
    completed++;
    report();
  }
  const base = completed;
  await assetManager.resources.preload([...GAME_SCENE_PREFABS], (done) => {
    completed = base + done;
    report();
  });
}
