// The "02_dialog_PWF" bundle: the party-room dialogs (notices, confirmation, room code).
// Each feature registers its prefabs here: `b.prefab("<path>", buildX)`.
import type { BundleBuilder } from "../../engine/assets/BundleBuilder";

export default (_b: BundleBuilder): void => {};
