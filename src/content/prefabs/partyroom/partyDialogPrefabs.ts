// The party room's popups in the house look: the yes/no question, the
// notice, the room-code dialog (the code field, OK, and on phones the QR
// scan button) and the QR scanner with its camera-permission panel.
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { EditBox } from "../../../engine/ui/EditBox";
import { Sprite } from "../../../engine/ui/Sprite";
import { VexPartyRoomConfirmDialog } from "../../../framework/features/partyroom/VexPartyRoomConfirmDialog";
import { VexPartyRoomEnterCodeDialog } from "../../../framework/features/partyroom/VexPartyRoomEnterCodeDialog";
import { VexPartyRoomNoticeDialog } from "../../../framework/features/partyroom/VexPartyRoomNoticeDialog";
import { VexScanQRCodeDialog } from "../../../framework/features/partyroom/VexScanQRCodeDialog";
import {
  addButton, addCloseButton, addDialogFrame, addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, TEXT_FONT, TITLE_FONT,
} from "../dialogs/dialogLook";

/**
 * The overrides come after the spread so that they win: the field keeps the neutral look's other
 * settings but gets a near-white gradient, a corner radius of 20 and no shine.
 */
const BOX = { ...LOOKS.neutral, top: "#FFFFFF", bottom: "#E4E9F7", radius: 20, shine: false };

/**
 * Makes the two labels that the question and the notice share. Both start empty and are returned,
 * so that the caller can hand them to its dialog component. Positions count from the panel's
 * centre: the title sits 70 below the top edge (y 150 for H 440, 140 for H 420), while the message
 * stays at y 16 whatever the height.
 */
function texts(panel: Node, W: number, H: number): { title: ReturnType<typeof addLabel>; message: ReturnType<typeof addLabel> } {
  const title = addLabel(panel, "Title", "", 0, H / 2 - 70, {
    font: TITLE_FONT, size: 46, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: W - 120, height: 70 },
  });
  const message = addLabel(panel, "Message", "", 0, 16, { font: TEXT_FONT, size: 30, bold: true, box: { width: W - 80, height: 150 }, lineHeight: 38 });
  return { title, message };
}

export function buildPartyConfirmDialog(): Node {
  const W = 540, H = 440;
  const { root, panel } = addDialogFrame("PartyRoomConfirmDialog", W, H);
  const C = "VexPartyRoomConfirmDialog";
  const { title, message } = texts(panel, W, H);
  // The handler finds its target by strings, the component name in C and the method name, on
  // `root`. Renaming the class or the method therefore has to be repeated here. At x -120 and 120
  // the two 200-wide buttons leave a gap of 40 between them.
  addButton(panel, "No", "cancel", -120, -H / 2 + 76, 200, 84, "QGX_NO", handler(root, C, "closeOnClick"));
  addButton(panel, "Yes", "confirm", 120, -H / 2 + 76, 200, 84, "QGX_YES", handler(root, C, "okOnClick"));
  const d = root.addComponent(VexPartyRoomConfirmDialog);
  d.titleLabel = title;
  d.messageLabel = message;
  return root;
}

export function buildPartyNoticeDialog(): Node {
  const W = 540, H = 420;
  const { root, panel } = addDialogFrame("PartyRoomNoticeDialog", W, H);
  const { title, message } = texts(panel, W, H);
  addButton(panel, "OK", "confirm", 0, -H / 2 + 76, 240, 84, "QGX_OK", handler(root, "VexPartyRoomNoticeDialog", "okOnClick"));
  const d = root.addComponent(VexPartyRoomNoticeDialog);
  d.titleLabel = title;
  d.messageLabel = message;
  return root;
}

export function buildPartyEnterCodeDialog(): Node {
  const W = 560, H = 520;
  const { root, panel } = addDialogFrame("PartyRoomEnterCode", W, H);
  const C = "VexPartyRoomEnterCodeDialog";
  addLocalizedLabel(panel, "Title", "PWF_ENTER_ROOM_CODE", 0, H / 2 - 70, {
    font: TITLE_FONT, size: 44, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: W - 160, height: 70 },
  });
  addCloseButton(panel, "CloseButton", W / 2 - 30, H / 2 - 30, handler(root, C, "hide"));
  const field = addNode(panel, "Field", 0, 70, W - 120, 90);
  // The box node fills the field exactly, but they stay two nodes: the skin, sprite, edit box and
  // button go on the inner one, while the "OR" label hangs on the outer one.
  const boxNode = addNode(field, "EditBox", 0, 0, W - 120, 90);
  addSkin(boxNode, BOX);
  const fieldSprite = boxNode.addComponent(Sprite);
  const box = boxNode.addComponent(EditBox);
  box.fontSize = 44;
  box.placeholderFontColor = "#7F89A8";
  // Each of the edit box's four event lists gets one method of the dialog component on `root`. The
  // `as const` keeps every pair a tuple; without it, `list` would have the type of either a list
  // or a string, and `push` would not compile.
  for (const [list, method] of [
    [box.editingDidBegan, "onEditBoxBegan"], [box.textChanged, "onTextChanged"],
    [box.editingDidEnded, "onEditBoxEnd"], [box.editingReturn, "onEditReturn"],
  ] as const) list.push({ target: root, component: C, handler: method });
  boxNode.addComponent(Button).clickEvents.push(handler(root, C, "focusEditBox"));
  const placeholder = addLocalizedLabel(boxNode, "Placeholder", "PWF_ENTER_CODE", 0, 0, { font: TEXT_FONT, size: 28, color: "#7F89A8", box: { width: W - 160, height: 60 } });
  // Hidden at the start, as are the warning, the "OR", the scan button and the loading mark below;
  // freshly built, the dialog shows its title, the close button, the field and OK.
  placeholder.node.active = false;
  const warning = addLocalizedLabel(panel, "Warning", "PWF_WRONG_CODE", 0, 2, {
    font: TEXT_FONT, size: 26, bold: true, color: "#FFB3A8", outline: 2, box: { width: W - 80, height: 40 },
  });
  warning.node.active = false;
  // Placed relative to the field, not the panel: the field is at y 70, so -110 here comes to -40
  // in the panel, above the scan button, whose top edge is at -70.
  const or = addLocalizedLabel(field, "OR", "QGX_OR", 0, -110, { font: TITLE_FONT, size: 28, outline: 3 });
  or.node.active = false;
  const scan = addButton(panel, "Scan", "neutral", 0, -110, 300, 80, "PWF_SCAN_BUTTON", handler(root, C, "onQRCodeScannerClick"));
  scan.node.active = false;
  const ok = addButton(panel, "OkButton", "confirm", 0, -H / 2 + 70, 250, 88, "QGX_OK", handler(root, C, "onOkButtonClick"));
  // A child of the OK button, so it moves and hides with it. The button reaches 125 to the right
  // of its centre, so x 150 puts the mark just outside its edge.
  const busy = addLabel(ok.node, "Loading", "…", 150, 0, { font: TITLE_FONT, size: 40, outline: 3 });
  busy.node.active = false;
  // The component is added once its parts exist. Mind the kinds: `okButton` takes the Button
  // component and `editboxPlaceHolder` a label, but the scan, warning and loading fields take
  // nodes.
  const d = root.addComponent(VexPartyRoomEnterCodeDialog);
  d.editBox = box;
  d.okButton = ok.button;
  d.scanButton = scan.node;
  d.warningNode = warning.node;
  d.loadingNode = busy.node;
  d.editboxPlaceHolder = placeholder;
  d.fieldSprite = fieldSprite;
  return root;
}

export function buildScanQRCodeDialog(): Node {
  const W = 560, H = 640;
  const { root, panel } = addDialogFrame("ScanQRCodeDialog", W, H);
  const C = "VexScanQRCodeDialog";
  addLocalizedLabel(panel, "Description", "PWF_SCAN_DESCRIPTION", 0, H / 2 - 60, { font: TEXT_FONT, size: 28, bold: true, outline: 2, box: { width: W - 140, height: 70 } });
  addCloseButton(panel, "CloseButton", W / 2 - 30, H / 2 - 30, handler(root, C, "onClose"));
  const video = addNode(panel, "Video", 0, 0, 400, 400);
  addSkin(video, LOOKS.well);
  const result = addLocalizedLabel(panel, "Result", "", 0, -H / 2 + 50, { font: TEXT_FONT, size: 22, bold: true, box: { width: W - 80, height: 40 } });
  // Hung on `root` and not on the panel, so that the permission question can be shown while the
  // scanner panel is hidden; as a child of the panel it would vanish with it.
  const error = addNode(root, "Permission", 0, 0, W, 420);
  addSkin(error, LOOKS.panel);
  addLocalizedLabel(error, "Text", "PWF_CAMERA_PERMISSION", 0, 50, { font: TEXT_FONT, size: 30, bold: true, box: { width: W - 80, height: 150 } });
  addButton(error, "TryAgain", "confirm", 0, -120, 280, 84, "ZQT_TRY_AGAIN", handler(root, C, "onTryAgainBtnClick"));
  // Both close buttons call the same `onClose`, so leaving from either panel takes one path. The y
  // of 180 is half of 420 less 30, the same inset as on the scanner panel.
  addCloseButton(error, "CloseButton", W / 2 - 30, 180, handler(root, C, "onClose"));
  const d = root.addComponent(VexScanQRCodeDialog);
  d.dialogNode = panel;
  d.videoPlayer = video;
  d.resultLabel = result;
  d.errorDialog = error;
  return root;
}
