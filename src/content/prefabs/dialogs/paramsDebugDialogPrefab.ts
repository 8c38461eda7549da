// The debug parameters dialog of debug builds: three switches (frame
// statistics, invincibility, collider drawing), the runner cap slider with
// its number, the currency gifts, clearing the game's records and the
// daily-reward clock offset. Testers' tool: its captions are plain texts.
import type { Node } from "../../../engine/core/Node";
import { EditBox, InputMode } from "../../../engine/ui/EditBox";
import { Slider } from "../../../engine/ui/Slider";
import { Toggle } from "../../../engine/ui/Toggle";
import { ParamsDebugDialog } from "../../../game/debug/ParamsDebugDialog";
import { cheatButton } from "../screens/cheatMenuPrefab";
import { addCloseButton, addDialogFrame, addLabel, addNode, addSkin, handler, LOOKS, TITLE_FONT } from "./dialogLook";

export const PARAMS_DEBUG_DIALOG_PATH = ParamsDebugDialog.urlPrefab;

const W = 520;
const H = 760;
/**
 * Distance between two rows; the builder moves down by this much for each one.
 */
const ROW = 70;

function caption(parent: Node, text: string, x: number, y: number, w: number): void {
  addLabel(parent, "label", text, x, y, { font: TITLE_FONT, size: 26, outline: 2, box: { width: w, height: 40 } });
}

/**
 * The method is given by name and looked up on the ParamsDebugDialog component, so the compiler
 * does not notice when a method there is renamed. The same holds for the other handlers below.
 */
function plainButton(parent: Node, name: string, text: string, x: number, y: number, w: number, method: string, root: Node): Node {
  return cheatButton(parent, name, text, x, y, w, handler(root, "ParamsDebugDialog", method));
}

/**
 * Returns the Toggle so that the builder can hand it to the dialog. The box stands at x = -260 +
 * 60 = -200, with the caption to its right.
 */
function toggleRow(parent: Node, name: string, text: string, y: number, method: string, root: Node): Toggle {
  const n = addNode(parent, name, -W / 2 + 60, y, 48, 48);
  // Copies the shared look and changes only the corner radius; writing to LOOKS itself would alter
  // the other dialogs that use it.
  addSkin(n, { ...LOOKS.well, radius: 10 });
  const mark = addNode(n, "checkmark", 0, 0, 28, 28);
  addSkin(mark, { ...LOOKS.confirm, radius: 6 });
  const t = n.addComponent(Toggle);
  t.checkMark = mark;
  t.checkEvents.push(handler(root, "ParamsDebugDialog", method));
  caption(parent, text, 40, y, W - 160);
  return t;
}

/**
 * The handlers are made while the root has no ParamsDebugDialog yet; they hold only the root and
 * names, and the component is added at the end, once the parts it needs exist.
 */
export function buildParamsDebugDialog(): Node {
  const { root, panel } = addDialogFrame("ParamsDebugDialog", W, H);
  // A running height, lowered before each row. It starts at 380 - 60 = 320, so the switches stand
  // at 250, 180 and 110 and the slider at 40. A row added in between moves the ones below it down.
  let y = H / 2 - 60;
  caption(panel, "Debug parameters", 0, y, W - 140);
  addCloseButton(panel, "CloseButton", W / 2 - 40, H / 2 - 40, handler(root, "ParamsDebugDialog", "closeOnClick"));
  y -= ROW;
  const stats = toggleRow(panel, "StatDisplay", "Frame statistics", y, "toggleStatDisplayOnClick", root);
  y -= ROW;
  const invincible = toggleRow(panel, "Invincible", "Invincible runner", y, "toggleInvincibleOnClick", root);
  y -= ROW;
  const colliders = toggleRow(panel, "BoxCollider", "Draw colliders", y, "toggleBoxColliderOnClick", root);

  y -= ROW;
  const sliderNode = addNode(panel, "NumPlayer", -40, y, 340, 20);
  addSkin(sliderNode, { ...LOOKS.well, radius: 10 });
  const knob = addNode(sliderNode, "Handle", 0, 0, 40, 40);
  addSkin(knob, { ...LOOKS.confirm, radius: 20 });
  const slider = sliderNode.addComponent(Slider);
  slider.handle = knob;
  slider.slideEvents.push(handler(root, "ParamsDebugDialog", "changeNumPlayer"));
  const capLabel = addLabel(panel, "TotalPlayer", "32", 190, y, { font: TITLE_FONT, size: 30, outline: 2, box: { width: 80, height: 40 } });

  y -= ROW;
  plainButton(panel, "AddGold", "+10000 coins", -125, y, 230, "add1000Gold", root);
  plainButton(panel, "AddStar", "+10000 stars", 125, y, 230, "add1000Star", root);
  y -= ROW;
  plainButton(panel, "ClearStorage", "Clear game records", 0, y, 360, "clearStorage", root);
  y -= ROW;
  const boxNode = addNode(panel, "OffsetMinutes", -90, y, 260, ROW - 14);
  addSkin(boxNode, { ...LOOKS.well, radius: 14 });
  const box = boxNode.addComponent(EditBox);
  // Any text can be typed, not only digits; the length of 8 is the only limit set here.
  box.inputMode = InputMode.ANY;
  box.maxLength = 8;
  box.fontSize = 26;
  box.placeholder = "minutes";
  plainButton(panel, "ApplyOffset", "Set offset", 150, y, 180, "addOffsetMinutes", root);
  // Ten more than a normal row, to set the OK button apart: it ends up at -170 - 80 = -250, above
  // the panel's lower edge at -380.
  y -= ROW + 10;
  plainButton(panel, "OK", "OK", 0, y, 200, "OkOnClick", root);

  // The dialog gets its controls through these fields, not by searching for node names, so a
  // control left out here would be unknown to it.
  const dialog = root.addComponent(ParamsDebugDialog);
  dialog.toggleStatDisplay = stats;
  dialog.toggleInvincible = invincible;
  dialog.toggleBoxCollider = colliders;
  dialog.numPlayerSlider = slider;
  dialog.totalPlayerLb = capLabel;
  dialog.editBox = box;
  return root;
}
