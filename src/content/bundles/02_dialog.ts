// The "02_dialog" bundle: the framework's general popups (toast, notice,
// language picker) and the revive offer. Dialogs of other features that live in this bundle add
// their prefabs here.
import type { BundleBuilder } from "../../engine/assets/BundleBuilder";
import { buildMessageDialog, MESSAGE_DIALOG_PATH } from "../prefabs/dialogs/messageDialogPrefab";
import { buildNoticeDialog, NOTICE_DIALOG_PATH } from "../prefabs/dialogs/noticeDialogPrefab";
import { buildReviveDialog, REVIVE_DIALOG_PATH } from "../prefabs/dialogs/reviveDialogPrefab";
import { buildSelectLanguageDialog, SELECT_LANGUAGE_PATH } from "../prefabs/dialogs/selectLanguagePrefab";
import { buildScanQRCodeDialog } from "../prefabs/partyroom/partyDialogPrefabs";
import { buildTechMessagesDialog, buildTechMessagesPortraitOnly } from "../prefabs/techmessage/techMessagePrefabs";
import { buildExtendedInfoDialog, buildInfoDialog, buildLockedInfoDialog } from "../prefabs/gamemode/gameModeDialogPrefabs";

export default (b: BundleBuilder): void => {
  b.prefab(MESSAGE_DIALOG_PATH, buildMessageDialog)
    .prefab(NOTICE_DIALOG_PATH, buildNoticeDialog)
    .prefab(SELECT_LANGUAGE_PATH, buildSelectLanguageDialog)
    .prefab(REVIVE_DIALOG_PATH, buildReviveDialog)
    .prefab("ScanQRCodeDialog", buildScanQRCodeDialog)
    .prefab("TechMessagesDialog", buildTechMessagesDialog)
    .prefab("TechMessagesPortraitOnly", buildTechMessagesPortraitOnly)
    .prefab("GameModeLockedInfoDialog", buildLockedInfoDialog)
    .prefab("GameModeInfoDialog", buildInfoDialog)
    .prefab("GameModeInfoExtendedDialog", buildExtendedInfoDialog);
};
