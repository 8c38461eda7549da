// The "02_dialog_realprize" bundle: the real-prize contest dialogs.
// Each feature registers its prefabs here: `b.prefab("<path>", buildX)`.
import type { BundleBuilder } from "../../engine/assets/BundleBuilder";
import { BUY_TICKET_PATHS, buildBuyTicketDialog, buildEventRuleDialog, EVENT_RULE_PATH } from "../prefabs/realprize/realPrizeDialogPrefabs";

export default (b: BundleBuilder): void => {
  for (const path of BUY_TICKET_PATHS) b.prefab(path, () => buildBuyTicketDialog(path));
  b.prefab(EVENT_RULE_PATH, buildEventRuleDialog);
};
