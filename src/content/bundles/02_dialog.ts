// The "02_dialog" bundle: the framework's general popups (toast, notice).
// The revive offer comes with the end-of-race dialogs, the QR scanner with
// the party room's, the language picker with the navigation bar's and the
// game-mode dialogs in a bundle of their own, all after the start screen. Dialogs of other features that live in this bundle add
// their prefabs here.
import type { BundleBuilder } from "../../engine/assets/BundleBuilder";
import { buildMessageDialog, MESSAGE_DIALOG_PATH } from "../prefabs/dialogs/messageDialogPrefab";
import { buildNoticeDialog, NOTICE_DIALOG_PATH } from "../prefabs/dialogs/noticeDialogPrefab";
import { buildTechMessagesDialog, buildTechMessagesPortraitOnly } from "../prefabs/techmessage/techMessagePrefabs";

export default (b: BundleBuilder): void => {
  b.prefab(MESSAGE_DIALOG_PATH, buildMessageDialog)
    .prefab(NOTICE_DIALOG_PATH, buildNoticeDialog)
    .prefab("TechMessagesDialog", buildTechMessagesDialog)
    .prefab("TechMessagesPortraitOnly", buildTechMessagesPortraitOnly);
};
