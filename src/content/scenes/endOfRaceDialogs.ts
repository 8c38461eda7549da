// The end-of-race dialogs (the result, the spectator view, the rewards) come
// with their bundle, apart from the start screen's download: their classes
// register themselves when the bundle's module runs, and the race's code
// loads them alongside, so every way into a race waits for them and a failed
// fetch takes the race code's failure path.
import { assetManager } from "../../engine/assets/AssetManager";
import { VexDialogManager } from "../../framework/dialogs/VexDialogManager";
import { RESULT_DIALOG, SPECTATOR_DIALOG } from "../../framework/roundFeatures";

/** The bundle of the end-of-race dialogs and their classes. */
export const END_OF_RACE_BUNDLE = "03_end_game_flow";

/** The dialogs a race's end opens, each with where its prefab lives. */
export const END_OF_RACE_DIALOGS: ReadonlyArray<{ dialogType: string; urlPrefab: string; bundleName: string }> = [
  RESULT_DIALOG,
  SPECTATOR_DIALOG,
  { dialogType: "VexEndGameRewardDialog", urlPrefab: "Reward", bundleName: END_OF_RACE_BUNDLE },
  // the game's own result and coin reward dialogs (their classes name this bundle too)
  { dialogType: "ResultDialog", urlPrefab: "Prefabs/Dialogs/ResultDialog", bundleName: END_OF_RACE_BUNDLE },
  { dialogType: "VideoRewardDialog", urlPrefab: "Prefabs/Dialogs/VideoRewardDialog", bundleName: END_OF_RACE_BUNDLE },
];

/** Loads the bundle (its module registers the dialogs' classes) and puts the dialogs' prefabs in the cache; rejects when any cannot be had. */
export async function loadEndOfRaceDialogs(): Promise<void> {
  await assetManager.loadBundle(END_OF_RACE_BUNDLE);
  await Promise.all(END_OF_RACE_DIALOGS.map((d) => VexDialogManager.loadDialogPrefab(d.dialogType, d.urlPrefab, d.bundleName)));
}
