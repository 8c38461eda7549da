// The "03_end_game_flow" bundle: the end-of-race dialogs (result, revive, rewards).
// Each feature registers its prefabs here: `b.prefab("<path>", buildX)`.
import type { BundleBuilder } from "../../engine/assets/BundleBuilder";
import { buildSpectator, SPECTATOR_PATH } from "../prefabs/dialogs/spectatorPrefab";
import { buildEndGameReward, buildResultUI, RESULT_PATH, REWARD_PATH } from "../prefabs/endgame/endGamePrefabs";

export default (b: BundleBuilder): void => {
  b.prefab(SPECTATOR_PATH, buildSpectator);
  b.prefab(RESULT_PATH, buildResultUI);
  b.prefab(REWARD_PATH, buildEndGameReward);
};
