import type { DialogClass } from "../../services/dialogs/DialogFactory";
import type { VexCrownRoadProgressionDialog } from "./VexCrownRoadProgressionDialog";

/**
 * Where the crown road's progression dialog lives. Its class comes with its
 * bundle, so the bar on the start screen opens it by these names and the
 * start screen's download goes without the dialog's code.
 */
export const CROWN_ROAD_PROGRESSION_DIALOG = {
  dialogType: "CrownRoadProgressionDialog",
  urlPrefab: "CrownRoadProgressionDialog",
  bundleName: "02_crown_road",
  componentName: "VexCrownRoadProgressionDialog",
  prototype: null as unknown as VexCrownRoadProgressionDialog,
} as const satisfies DialogClass<VexCrownRoadProgressionDialog>;
