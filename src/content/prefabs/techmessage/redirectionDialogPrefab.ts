// The install popup of the main menu's vignette: the portal app's icon and
// "Install the Murn App on your phone", a QR code with "Scan me", the two
// store buttons and a close cross; a tap on the dim layer closes it too.
// Which of these show is the backend's choice (see VexRedirectionDialog).
import { Button } from "../../../engine/ui/Button";
import type { Node } from "../../../engine/core/Node";
import { SizeMode, Sprite } from "../../../engine/ui/Sprite";
import { VexRedirectionDialog } from "../../../framework/features/redirection/VexRedirectionDialog";
import { addButton, addCloseButton, addDialogFrame, addLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, TEXT_FONT, TITLE_FONT } from "../dialogs/dialogLook";
import { addShellIcon } from "../navbar/navBarIcons";
import { setGroupDeep, UI_GROUP } from "../screens/uiGroup";

const C = "VexRedirectionDialog";
const W = 560, H = 800;

/** A store button with the store's name as the stores write it. */
function storeButton(panel: Node, name: string, store: string, x: number, y: number, method: string, root: Node): Node {
  const b = addButton(panel, name, "neutral", x, y, 230, 84, "", handler(root, C, method));
  b.caption.string = store;
  return b.node;
}

export function buildRedirectionDialog(): Node {
  const { root, dim, panel } = addDialogFrame(VexRedirectionDialog.urlPrefab, W, H);
  const dimButton = dim.addComponent(Button);
  dimButton.clickEvents.push(handler(root, C, "closeOnClick"));
  addShellIcon(panel, "AppIcon", "trophy", 0, H / 2 - 80, 100);
  addLabel(panel, "Title", "Install the Murn App on your phone", 0, H / 2 - 185, {
    font: TITLE_FONT, size: 40, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: W - 80, height: 90 }, lineHeight: 44,
  });
  const qrGroup = addNode(panel, "QRCode", 0, -20, 280, 300);
  addSkin(qrGroup, { ...LOOKS.well, top: "#FFFFFF", bottom: "#FFFFFF" });
  const qrNode = addNode(qrGroup, "QR", 0, 18, 240, 240);
  const qrSprite = qrNode.addComponent(Sprite);
  qrSprite.sizeMode = SizeMode.CUSTOM;
  addLabel(qrGroup, "ScanMe", "Scan me", 0, -126, { font: TEXT_FONT, size: 26, bold: true, color: DIALOG_COLORS.outline });
  const ggp = storeButton(panel, "GooglePlay", "Google Play", -125, -H / 2 + 80, "onGGPBtnClick", root);
  const appStore = storeButton(panel, "AppStore", "App Store", 125, -H / 2 + 80, "onAppStorePBtnClick", root);
  const close = addCloseButton(panel, "CloseButton", W / 2 - 30, H / 2 - 30, handler(root, C, "closeOnClick"));
  const d = root.addComponent(VexRedirectionDialog);
  d.qrCodeGroup = qrGroup;
  d.qrSprite = qrSprite;
  d.ggpNode = ggp;
  d.appStoreNode = appStore;
  d.closeBtnNode = close;
  setGroupDeep(root, UI_GROUP);
  return root;
}
