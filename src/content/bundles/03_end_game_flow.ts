// The "03_end_game_flow" bundle: the end-of-race dialogs (result, revive, rewards).
// Each feature registers its prefabs here: `b.prefab("<path>", buildX)`.
import type { BundleBuilder } from "../../engine/assets/BundleBuilder";

export default (_b: BundleBuilder): void => {};
