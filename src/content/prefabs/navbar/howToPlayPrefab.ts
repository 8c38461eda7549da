// The how-to-play list: a tall panel with a scrolling list of tips, each a
// sky-blue picture card beside its sentence. The tips are the game's own
// configuration: the controls of a phone (tap, drag) or of a desktop
// (Space, click, arrows), chosen by the device the player is on.
import { Prefab } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { HorizontalTextAlign } from "../../../engine/ui/Label";
import { VexNavBarHowToPlayDialog } from "../../../framework/services/navbar/VexNavBarHowToPlayDialog";
import { addCloseButton, addDialogFrame, addVerticalList, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, TEXT_FONT, TITLE_FONT } from "../dialogs/dialogLook";
import { drawTipPicture, TIP_CONFIG } from "../tips/tipArt";

const ROW_W = 480;
const ROW_H = 130;

export function buildTipItem(): Node {
  const row = addNode(null, "NavBarTipItem", 0, 0, ROW_W, ROW_H);
  addSkin(addNode(row, "bg", 0, 0, ROW_W, ROW_H), { ...LOOKS.well, outline: DIALOG_COLORS.outline, outlineWidth: 3 });
  addNode(row, "tipImg", -ROW_W / 2 + 70, 0, 110, 110);
  const label = addLocalizedLabel(row, "tipLabel", "", 60, 0, {
    font: TEXT_FONT, size: 24, bold: true, box: { width: ROW_W - 160, height: ROW_H - 16 }, lineHeight: 30,
  });
  label.horizontalAlign = HorizontalTextAlign.LEFT;
  return row;
}

export const tipItemPrefab = new Prefab("NavBarTipItem", buildTipItem);

export function buildHowToPlayDialog(): Node {
  const W = 560, H = 820;
  const { root, panel } = addDialogFrame("NavBarHowToPlayDialog", W, H);
  const C = "VexNavBarHowToPlayDialog";
  addLocalizedLabel(panel, "Title", "NAV_HOW_TO_PLAY", 0, H / 2 - 70, {
    font: TITLE_FONT, size: 50, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: W - 180, height: 70 },
  });
  addCloseButton(panel, "CloseButton", W / 2 - 30, H / 2 - 30, handler(root, C, "onButtonCloseClick"));
  const LIST_H = H - 170;
  const { content } = addVerticalList(panel, "scrollView", 0, -50, ROW_W + 20, LIST_H, { contentWidth: ROW_W, spacing: 12, paddingTop: 8 });
  const dialog = root.addComponent(VexNavBarHowToPlayDialog);
  dialog.tipItem = tipItemPrefab;
  dialog.content = content;
  dialog.tipConfig = TIP_CONFIG;
  dialog.picture = drawTipPicture;
  return root;
}
