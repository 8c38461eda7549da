// The "02_crown_road" bundle: the crown road.
// Each feature registers its prefabs here: `b.prefab("<path>", buildX)`.
import type { BundleBuilder } from "../../engine/assets/BundleBuilder";
import { buildCrownRoadProgressionDialog, CROWN_ROAD_DIALOG_PATH } from "../prefabs/crownroad/crownRoadDialogPrefab";

export default (b: BundleBuilder): void => {
  b.prefab(CROWN_ROAD_DIALOG_PATH, buildCrownRoadProgressionDialog);
};
