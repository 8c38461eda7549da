// The "02_techmessage_dialog" bundle: the technical-message dialogs.
// Each feature registers its prefabs here: `b.prefab("<path>", buildX)`.
import type { BundleBuilder } from "../../engine/assets/BundleBuilder";

export default (_b: BundleBuilder): void => {};
