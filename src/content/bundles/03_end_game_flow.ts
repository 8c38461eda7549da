// The "03_end_game_flow" bundle: the end-of-race dialogs (result, revive, rewards).
// Each feature registers its prefabs here: `b.prefab("<path>", buildX)`.
// The module also brings the dialogs' classes, which register themselves (the
// game scene's first download goes without them: see `endOfRaceDialogs`).
import type { BundleBuilder } from "../../engine/assets/BundleBuilder";
import "../../framework/features/spectator/VexSpectatorManager";
import "../../framework/features/endgame/VexEndGameRewardDialog";
import "../../framework/features/endgame/VexResultUI";
import { buildSpectator, SPECTATOR_PATH } from "../prefabs/dialogs/spectatorPrefab";
import { buildEndGameReward, buildResultUI, RESULT_PATH, REWARD_PATH } from "../prefabs/endgame/endGamePrefabs";
import { buildResultDialog, RESULT_DIALOG_PATH } from "../prefabs/dialogs/resultDialogPrefab";
import { buildVideoRewardDialog, VIDEO_REWARD_DIALOG_PATH } from "../prefabs/dialogs/videoRewardDialogPrefab";
import { buildReviveDialog, REVIVE_DIALOG_PATH } from "../prefabs/dialogs/reviveDialogPrefab";

export default (b: BundleBuilder): void => {
  b.prefab(SPECTATOR_PATH, buildSpectator);
  b.prefab(RESULT_PATH, buildResultUI);
  b.prefab(REWARD_PATH, buildEndGameReward);
  // the game's own result and coin reward dialogs
  b.prefab(RESULT_DIALOG_PATH, buildResultDialog).prefab(VIDEO_REWARD_DIALOG_PATH, buildVideoRewardDialog);
  // the revive offer, shown mid-race: a race starts only from the start screen, when this bundle is fetched
  b.prefab(REVIVE_DIALOG_PATH, buildReviveDialog);
};
