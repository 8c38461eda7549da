// The game-mode dialogs of the "02_dialog" bundle, one look for the three:
// a deep-blue panel with the mode's picture in a well, its name and
// description; the locked one tells the crowns that unlock the mode, with
// a crown inline; the extended one adds the countdown to the next mode and
// the list of the coming modes. A red close button sits on the corner.
import type { Node } from "../../../engine/core/Node";
import { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { RichText } from "../../../engine/ui/RichText";
import { Sprite } from "../../../engine/ui/Sprite";
import { VexGameModeInfoDialog } from "../../../framework/features/gamemode/VexGameModeInfoDialog";
import { TimerLabelType } from "../../../framework/localized/TimerLabelType";
import { VexTimerLabelLocalized } from "../../../framework/localized/VexTimerLabelLocalized";
import { EXTENDED_INFO_DIALOG, INFO_DIALOG, LOCKED_INFO_DIALOG } from "../../../framework/services/gamemode/VexGameModeManager";
import {
  addCloseButton, addDialogFrame, addLocalizedLabel, addNode, addSkin, addVerticalList, DIALOG_COLORS, handler, LOOKS, TEXT_FONT, TITLE_FONT,
} from "../dialogs/dialogLook";
import { MODE_PICTURE_H, MODE_PICTURE_W } from "./gameModeArt";
import { fillStroke } from "../canvasArt";

// the coming modes' rows stand at x = 280 from the list's left edge: the list is 560 wide
const W = 600;

/** The crown shown inline in the unlock condition. */
function crownFrame(): SpriteFrame {
  return SpriteFrame.fromCanvas("CrownScore", 48, 40, (ctx) => {
    ctx.beginPath();
    ctx.moveTo(4, 12);
    ctx.lineTo(14, 22);
    ctx.lineTo(24, 4);
    ctx.lineTo(34, 22);
    ctx.lineTo(44, 12);
    ctx.lineTo(40, 36);
    ctx.lineTo(8, 36);
    ctx.closePath();
    fillStroke(ctx, "#FFE97A", "#F2A900", 4, 36, 3);
  });
}

function addPicture(parent: Node, name: string, x: number, y: number, scale = 1): Node {
  const well = addNode(parent, `${name}Well`, x, y, MODE_PICTURE_W * scale + 12, MODE_PICTURE_H * scale + 12);
  addSkin(well, { ...LOOKS.well, radius: 18 });
  const n = addNode(parent, name, x, y, MODE_PICTURE_W * scale, MODE_PICTURE_H * scale);
  n.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
  return n;
}

function frame(rootName: string, h: number): { root: Node; panel: Node; dialog: VexGameModeInfoDialog } {
  const { root, panel } = addDialogFrame(rootName, W, h);
  addCloseButton(panel, "buttonClose", W / 2 - 24, h / 2 - 24, handler(root, "VexGameModeInfoDialog", "onButtonCloseClick"));
  const dialog = root.addComponent(VexGameModeInfoDialog);
  return { root, panel, dialog };
}

/** The mode's name, picture and description (the basic part of every dialog but the locked one). */
function addBasicInfo(panel: Node, y: number): Node {
  const basic = addNode(panel, "BasicInfo", 0, y, W, 360);
  const labels = addNode(basic, "Labels", 0, 0, W, 360);
  addLocalizedLabel(labels, "Name", "", 0, 140, {
    font: TITLE_FONT, size: 46, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: W - 120, height: 60 },
  });
  addPicture(basic, "Image", 0, 20);
  addLocalizedLabel(labels, "Description", "", 0, -120, {
    font: TEXT_FONT, size: 30, bold: true, color: DIALOG_COLORS.text, box: { width: W - 70, height: 80 }, lineHeight: 36,
  });
  return basic;
}

/** How the mode button unlocks: the active mode's picture and the crowns needed. */
export function buildLockedInfoDialog(): Node {
  const { panel, dialog } = frame(LOCKED_INFO_DIALOG, 420);
  const basic = addNode(panel, "BasicInfo", 0, 0, W, 420);
  const contents = addNode(basic, "Contents", 0, 0, W, 420);
  addPicture(contents, "Icon", 0, 70);
  const progress = addNode(contents, "ProgressBar", 0, -90, W - 100, 20);
  addSkin(progress, { ...LOOKS.well, radius: 10 });
  progress.active = false;
  const rich = addNode(basic, "RichText", 0, -120, W - 60, 90).addComponent(RichText);
  rich.fontFamily = TEXT_FONT;
  rich.fontSize = 30;
  rich.maxWidth = W - 60;
  rich.node.color = DIALOG_COLORS.text;
  dialog.basicInfo = basic;
  dialog.richtext = rich;
  dialog.crownFrame = crownFrame();
  return dialogRoot(dialog);
}

/** The active mode's info. */
export function buildInfoDialog(): Node {
  const { panel, dialog } = frame(INFO_DIALOG, 440);
  dialog.basicInfo = addBasicInfo(panel, 0);
  return dialogRoot(dialog);
}

/** The active mode's info, the countdown to the next mode and the coming modes. */
export function buildExtendedInfoDialog(): Node {
  const { panel, dialog } = frame(EXTENDED_INFO_DIALOG, 760);
  dialog.basicInfo = addBasicInfo(panel, 170);
  const extended = addNode(panel, "ExtendedInfo", 0, -200, W, 340);
  addLocalizedLabel(extended, "EndsIn", "GMD_ENDS_IN", -90, 140, { font: TEXT_FONT, size: 28, bold: true, color: DIALOG_COLORS.text });
  const counter = addNode(extended, "Counter", 110, 140, 200, 34).addComponent(VexTimerLabelLocalized);
  counter.displayStyle = TimerLabelType.SEMI;
  counter.fontFamily = TITLE_FONT;
  counter.fontSize = 30;
  counter.node.color = DIALOG_COLORS.title;
  addLocalizedLabel(extended, "NextUp", "GMD_NEXT_UP", 0, 96, { font: TITLE_FONT, size: 32, color: DIALOG_COLORS.title, outline: 3 });
  const { scroll, content } = addVerticalList(extended, "ModeList", 0, -40, W - 40, 200, { contentWidth: W - 40, spacing: 10 });
  content.setAnchorPoint(0, 1);
  content.setPosition(-(W - 40) / 2, content.y);
  const template = addNode(extended, "ModeTemplate", 0, 0, W - 100, 100);
  addSkin(template, { ...LOOKS.well, radius: 16 });
  const pic = addNode(template, "Image", -(W - 100) / 2 + 80, 0, 120, 84);
  pic.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
  addLocalizedLabel(template, "Name", "", 60, 0, { font: TITLE_FONT, size: 30, color: DIALOG_COLORS.text, outline: 3, box: { width: 260, height: 44 } });
  template.active = false;
  dialog.extendedInfo = extended;
  dialog.counterLabel = counter;
  dialog.modeScrollView = scroll;
  dialog.modeTemplate = template;
  return dialogRoot(dialog);
}

function dialogRoot(dialog: VexGameModeInfoDialog): Node {
  return dialog.node;
}
