// What the game adds to the main "resources" bundle: the wardrobe's
// catalogue and pictures and, in debug builds, the testers' dialog and the
// latency panel, which load by their paths with no bundle name. `defineDialogBundles` names the module; it runs
// the first time the resources bundle is used, at the latest in the game
// scene's preload (the wardrobe's catalogue is its first load there).
import type { BundleBuilder } from "../../engine/assets/BundleBuilder";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { instantiate } from "../../engine/core/instantiate";
import { WARDROBE_ITEM_LIST, WARDROBE_ITEM_LIST_PATH, wardrobePicturePath, wardrobePictures } from "../wardrobe/wardrobeItems";
import { debugToolsCode } from "../scenes/debugToolsCode";
import { boosterPictures } from "../prefabs/luckybooster/boosterArt";
import { GAME_MODE_PICTURES } from "../prefabs/gamemode/gameModeArt";

export function registerGameResources(b: BundleBuilder): void {
  // the wardrobe's catalogue and pictures, which the race also reads to dress the player's runner
  b.json(WARDROBE_ITEM_LIST_PATH, WARDROBE_ITEM_LIST);
  for (const frame of wardrobePictures()) b.spriteFrame(wardrobePicturePath(frame.name), frame);
  // the testers' dialog exists only in debug builds
  // (their code is the debug tools' chunk, which a debug build's game scene preload has brought by then)
  const tools = VexBuildConfig.enabledDebugMode ? debugToolsCode.get() : null;
  if (tools) {
    b.prefab(tools.PARAMS_DEBUG_DIALOG_PATH, tools.buildParamsDebugDialog);
    b.prefab(tools.NET_LATENCY_PATH, () => instantiate(tools.netLatencyPrefab));
  }
  // the boosters' item pictures (the lucky booster's reel, the reward reveal, the calendar)
  for (const [path, frame] of boosterPictures()) b.spriteFrame(path, frame);
  // the game modes' pictures (the mode dialogs)
  for (const [path, draw] of GAME_MODE_PICTURES) b.spriteFrame(path, draw());
}

export default registerGameResources;
