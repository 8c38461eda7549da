// The "02_dialog_realprize" bundle: the real-prize contest dialogs.
// Each feature registers its prefabs here: `b.prefab("<path>", buildX)`.
import type { BundleBuilder } from "../../engine/assets/BundleBuilder";

export default (_b: BundleBuilder): void => {};
