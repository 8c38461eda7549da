// The "02_dialog_gamemode" bundle: the game modes' info dialogs (locked, info, extended info), opened by the
// start screen's mode button; fetched in the background once the start screen shows, with the rich-text
// label only they use.
import type { BundleBuilder } from "../../engine/assets/BundleBuilder";
import { buildExtendedInfoDialog, buildInfoDialog, buildLockedInfoDialog } from "../prefabs/gamemode/gameModeDialogPrefabs";

export default (b: BundleBuilder): void => {
  b.prefab("GameModeLockedInfoDialog", buildLockedInfoDialog)
    .prefab("GameModeInfoDialog", buildInfoDialog)
    .prefab("GameModeInfoExtendedDialog", buildExtendedInfoDialog);
};
