// The "02_dialog_navbar" bundle: the navigation bar's dialogs (login, logout, name, save conflict, settings, language, about, share, how to play, leave game).
// Each feature registers its prefabs here: `b.prefab("<path>", buildX)`.
import type { BundleBuilder } from "../../engine/assets/BundleBuilder";

export default (_b: BundleBuilder): void => {};
