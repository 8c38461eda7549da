import type { Node } from "../../../engine/core/Node";
import { Widget } from "../../../engine/ui/Widget";
import { VexMessageDialog } from "../../../framework/dialogs/VexMessageDialog";
import { addLocalizedLabel, addNode, addSkin, LOOKS, stretch, TEXT_FONT } from "./dialogLook";
import { FitToChild } from "./FitToChild";

/** Where the "02_dialog" bundle keeps the toast. */
export const MESSAGE_DIALOG_PATH = VexMessageDialog.urlPrefab;

/**
 * The toast: one localized line in bold white with a dark outline and a
 * shadow, over an optional dark rounded background ("bg") that fits the
 * line. The root's widget has no edge set until `show` gives a margin.
 */
export function buildMessageDialog(): Node {
  const root = addNode(null, "MessageDialog");
  const fit = root.addComponent(FitToChild);
  fit.childName = "label";
  fit.paddingX = 30;
  fit.paddingY = 14;
  const widget = root.addComponent(Widget);
  widget.alignMode = Widget.AlignMode.ONCE;

  const bg = addNode(root, "bg");
  addSkin(bg, LOOKS.toast);
  stretch(bg);
  bg.active = false;

  const label = addLocalizedLabel(root, "label", "TEXT_KEY", 0, 0, { font: TEXT_FONT, size: 30, bold: true, outline: 3, shadow: true });

  const dialog = root.addComponent(VexMessageDialog);
  dialog.labelLocalized = label;
  dialog.background = bg;
  return root;
}
