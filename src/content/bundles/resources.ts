// What the game adds to the main "resources" bundle: the end-of-race
// dialogs of the game itself (result and coin reward), the wardrobe's
// catalogue and pictures and, in debug builds, the testers' dialog and the
// latency panel, which load by their paths with no bundle name. `defineDialogBundles` names the module; it runs
// the first time the resources bundle is used, at the latest in the game
// scene's preload, so the dialog classes are registered before any race.
import type { BundleBuilder } from "../../engine/assets/BundleBuilder";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { buildResultDialog, RESULT_DIALOG_PATH } from "../prefabs/dialogs/resultDialogPrefab";
import { buildVideoRewardDialog, VIDEO_REWARD_DIALOG_PATH } from "../prefabs/dialogs/videoRewardDialogPrefab";
import { instantiate } from "../../engine/core/instantiate";
import { NET_LATENCY_PATH, netLatencyPrefab } from "../prefabs/debug/debugDisplayPrefabs";
import { WARDROBE_ITEM_LIST, WARDROBE_ITEM_LIST_PATH, wardrobePicturePath, wardrobePictures } from "../wardrobe/wardrobeItems";
import { buildParamsDebugDialog, PARAMS_DEBUG_DIALOG_PATH } from "../prefabs/dialogs/paramsDebugDialogPrefab";
import { boosterPictures } from "../prefabs/luckybooster/boosterArt";
import { GAME_MODE_PICTURES } from "../prefabs/gamemode/gameModeArt";

export function registerGameResources(b: BundleBuilder): void {
  b.prefab(RESULT_DIALOG_PATH, buildResultDialog).prefab(VIDEO_REWARD_DIALOG_PATH, buildVideoRewardDialog);
  // the wardrobe's catalogue and pictures, which the race also reads to dress the player's runner
  b.json(WARDROBE_ITEM_LIST_PATH, WARDROBE_ITEM_LIST);
  for (const frame of wardrobePictures()) b.spriteFrame(wardrobePicturePath(frame.name), frame);
  // the testers' dialog exists only in debug builds
  if (VexBuildConfig.enabledDebugMode) {
    b.prefab(PARAMS_DEBUG_DIALOG_PATH, buildParamsDebugDialog);
    b.prefab(NET_LATENCY_PATH, () => instantiate(netLatencyPrefab));
  }
  // the boosters' item pictures (the lucky booster's reel, the reward reveal, the calendar)
  for (const [path, frame] of boosterPictures()) b.spriteFrame(path, frame);
  // the game modes' pictures (the mode dialogs)
  for (const [path, draw] of GAME_MODE_PICTURES) b.spriteFrame(path, draw());
}

export default registerGameResources;
