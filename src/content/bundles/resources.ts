// What the game adds to the main "resources" bundle: the end-of-race
// dialogs of the game itself (result and coin reward), which load by their
// paths with no bundle name. The module is run at boot (`defineDialogBundles`),
// so the dialog classes are registered before the first race ends.
import type { BundleBuilder } from "../../engine/assets/BundleBuilder";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { buildResultDialog, RESULT_DIALOG_PATH } from "../prefabs/dialogs/resultDialogPrefab";
import { buildVideoRewardDialog, VIDEO_REWARD_DIALOG_PATH } from "../prefabs/dialogs/videoRewardDialogPrefab";
import { buildParamsDebugDialog, PARAMS_DEBUG_DIALOG_PATH } from "../prefabs/dialogs/paramsDebugDialogPrefab";
import { boosterPictures } from "../prefabs/luckybooster/boosterArt";
import { GAME_MODE_PICTURES } from "../prefabs/gamemode/gameModeArt";

export function registerGameResources(b: BundleBuilder): void {
  b.prefab(RESULT_DIALOG_PATH, buildResultDialog).prefab(VIDEO_REWARD_DIALOG_PATH, buildVideoRewardDialog);
  // the testers' dialog exists only in debug builds
  if (VexBuildConfig.enabledDebugMode) b.prefab(PARAMS_DEBUG_DIALOG_PATH, buildParamsDebugDialog);
  // the boosters' item pictures (the lucky booster's reel, the reward reveal, the calendar)
  for (const [path, frame] of boosterPictures()) b.spriteFrame(path, frame);
  // the game modes' pictures (the mode dialogs)
  for (const [path, draw] of GAME_MODE_PICTURES) b.spriteFrame(path, draw());
}

export default registerGameResources;
