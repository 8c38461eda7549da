// The "02_dialog_PWF" bundle: the party-room dialogs (notices, confirmation, room code, QR scanner).
// Each feature registers its prefabs here: `b.prefab("<path>", buildX)`.
import type { BundleBuilder } from "../../engine/assets/BundleBuilder";
import { buildPartyConfirmDialog, buildPartyEnterCodeDialog, buildPartyNoticeDialog, buildScanQRCodeDialog } from "../prefabs/partyroom/partyDialogPrefabs";

export default (b: BundleBuilder): void => {
  b.prefab("PartyRoomConfirmDialog", buildPartyConfirmDialog)
    .prefab("PartyRoomNoticeDialog", buildPartyNoticeDialog)
    .prefab("PartyRoomEnterCode", buildPartyEnterCodeDialog)
    .prefab("ScanQRCodeDialog", buildScanQRCodeDialog);
};
