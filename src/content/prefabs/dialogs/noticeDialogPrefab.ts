import type { Node } from "../../../engine/core/Node";
import { Sprite } from "../../../engine/ui/Sprite";
import { VexNoticeDialog } from "../../../framework/dialogs/VexNoticeDialog";
import {
  addButton, addDialogFrame, addLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, TEXT_FONT, TITLE_FONT,
} from "./dialogLook";

/** Where the "02_dialog" bundle keeps the notice. */
export const NOTICE_DIALOG_PATH = VexNoticeDialog.urlPrefab;

const PANEL_W = 540;
const PANEL_H = 440;

/**
 * The notice: a deep-blue panel with a yellow title, the text in a darker
 * well, an optional round icon badge on the panel's top edge, and a green
 * OK button, over a dim layer that swallows taps.
 */
export function buildNoticeDialog(): Node {
  const { root, panel } = addDialogFrame("NoticeDialog", PANEL_W, PANEL_H);
  const top = PANEL_H / 2;

  const icon = addNode(panel, "Icon", 0, top + 18, 104, 104);
  const iconSprite = icon.addComponent(Sprite);
  iconSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  icon.active = false;

  const title = addLabel(panel, "Title", "", 0, top - 74, {
    font: TITLE_FONT, size: 50, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: PANEL_W - 60, height: 70 },
  });

  addSkin(addNode(panel, "ContentBg", 0, 6, PANEL_W - 60, 180), LOOKS.well);
  const content = addLabel(panel, "ContentLabel", "", 0, 6, {
    font: TEXT_FONT, size: 32, bold: true, color: DIALOG_COLORS.text, box: { width: PANEL_W - 100, height: 150 }, lineHeight: 40,
  });

  addButton(panel, "OkButton", "confirm", 0, -top + 76, 250, 88, "QGX_OK", handler(root, "VexNoticeDialog", "OkOnClick"), "okLb");

  const dialog = root.addComponent(VexNoticeDialog);
  dialog.titleLabel = title;
  dialog.contentLabel = content;
  dialog.icon = iconSprite;
  return root;
}
