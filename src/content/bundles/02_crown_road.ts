// The "02_crown_road" bundle: the crown road.
// Each feature registers its prefabs here: `b.prefab("<path>", buildX)`.
import type { BundleBuilder } from "../../engine/assets/BundleBuilder";

export default (_b: BundleBuilder): void => {};
