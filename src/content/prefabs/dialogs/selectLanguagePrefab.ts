import { Prefab } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Sprite } from "../../../engine/ui/Sprite";
import { VexItemSelectLanguage } from "../../../framework/dialogs/VexItemSelectLanguage";
import { VexSelectLanguageDialog } from "../../../framework/dialogs/VexSelectLanguageDialog";
import {
  addButton, addCloseButton, addDialogFrame, addLabel, addLocalizedLabel, addNode, addSkin, addVerticalList, DIALOG_COLORS, handler, LOOKS,
  TEXT_FONT, TITLE_FONT,
} from "./dialogLook";

/** Where the "02_dialog_navbar" bundle keeps the framework's language picker. */
export const SELECT_LANGUAGE_PATH = VexSelectLanguageDialog.urlPrefab;

const PANEL_W = 560;
const PANEL_H = 780;
const LIST_W = 480;
const LIST_H = 480;
const ITEM_W = 440;
const ITEM_H = 76;

/** One language row: a flag (a code badge until the flag picture loads), the name, a yellow border while selected. */
export function buildLanguageItem(): Node {
  const root = addNode(null, "ItemSelectLanguage", 0, 0, ITEM_W, ITEM_H);
  addSkin(addNode(root, "bg", 0, 0, ITEM_W, ITEM_H), { ...LOOKS.well, top: "#3552C8", bottom: "#2A44B0", radius: 18 });
  const border = addNode(root, "border", 0, 0, ITEM_W + 4, ITEM_H + 4);
  const borderSkin = addSkin(border, {
    top: "#FFD84A30", bottom: "#FFD84A30", outline: DIALOG_COLORS.title, outlineWidth: 5, radius: 20, shadow: false, shine: false,
  });
  border.active = false;
  const badge = addNode(root, "FlagBadge", -ITEM_W / 2 + 52, 0, 64, 44);
  addSkin(badge, { ...LOOKS.neutral, radius: 10, outlineWidth: 3, shadow: false });
  const code = addLabel(badge, "code", "", 0, 0, { font: TITLE_FONT, size: 24, color: DIALOG_COLORS.outline });
  const icon = addNode(root, "Icon", -ITEM_W / 2 + 52, 0, 64, 44).addComponent(Sprite);
  icon.sizeMode = Sprite.SizeMode.CUSTOM;
  const name = addLabel(root, "languageLb", "", 40, 0, {
    font: TEXT_FONT, size: 32, bold: true, outline: 2, box: { width: ITEM_W - 140, height: ITEM_H - 16 },
  });
  name.horizontalAlign = "left";
  const button = root.addComponent(Button);
  button.transition = Button.Transition.SCALE;
  button.zoomScale = 0.95;
  button.clickEvents.push(handler(root, "VexItemSelectLanguage", "onClick"));
  const item = root.addComponent(VexItemSelectLanguage);
  item.boder = borderSkin;
  item.Icon = icon;
  item.languageLb = name;
  // The badge shows the code until a flag picture arrives.
  const setInfo = item.setInfo.bind(item);
  item.setInfo = (flag, n, c, selected, cb) => {
    code.string = String(c ?? "").toUpperCase();
    root.name = `ItemSelectLanguage_${String(c ?? "")}`;
    setInfo(flag, n, c, selected, cb);
  };
  return root;
}

export const languageItemPrefab = new Prefab("ItemSelectLanguage", buildLanguageItem);

/**
 * The language picker: a title, a close button, a scrolling list of
 * languages and a green OK button, driven by the picker class given (the
 * framework's or the navigation bar's).
 */
export function buildSelectLanguageDialog(picker: typeof VexSelectLanguageDialog = VexSelectLanguageDialog, componentName = "VexSelectLanguageDialog"): Node {
  const { root, panel } = addDialogFrame("SelectLanguage", PANEL_W, PANEL_H);
  const top = PANEL_H / 2;
  addLocalizedLabel(panel, "Title", "LANGUAGE", 0, top - 70, {
    font: TITLE_FONT, size: 54, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: PANEL_W - 180, height: 72 },
  });
  addCloseButton(panel, "CloseButton", PANEL_W / 2 - 30, top - 30, handler(root, componentName, "closeOnClick"));

  const { list, content } = addVerticalList(panel, "List", 0, 10, LIST_W, LIST_H, { spacing: 10, paddingTop: 12, paddingBottom: 12 });
  // the frame is drawn behind the list
  const frame = addNode(null, "Frame", 0, 0, LIST_W + 16, LIST_H + 16);
  addSkin(frame, LOOKS.well);
  list.insertChild(frame, 0);

  addButton(panel, "OkButton", "confirm", 0, -top + 78, 250, 88, "QGX_OK", handler(root, componentName, "OkOnClick"), "okLb");

  const dialog = root.addComponent(picker);
  dialog.itemPrefab = languageItemPrefab;
  dialog.content = content;
  return root;
}
