// The "03_end_game_flow" bundle: the end-of-race dialogs (result, revive, rewards).
// Each feature registers its prefabs here: `b.prefab("<path>", buildX)`.
import type { BundleBuilder } from "../../engine/assets/BundleBuilder";
import { buildSpectator, SPECTATOR_PATH } from "../prefabs/dialogs/spectatorPrefab";

export default (b: BundleBuilder): void => {
  b.prefab(SPECTATOR_PATH, buildSpectator);
};
