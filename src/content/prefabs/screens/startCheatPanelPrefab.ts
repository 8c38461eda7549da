// The start screen's testers' panel of debug builds, a column at the left
// edge above the video button: the booster pick ("Boost : NONE"), the fixed
// map switch with the text box of its order, the mode switch and the
// parameters dialog. Testers' tool: its captions are plain texts.
import type { Node } from "../../../engine/core/Node";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents";
import { Button } from "../../../engine/ui/Button";
import { EditBox, InputMode } from "../../../engine/ui/EditBox";
import type { Label } from "../../../engine/ui/Label";
import type { StartMain } from "../../../game/screens/start/StartMain";
import { addLabel, addNode, addSkin, handler, LOOKS, TITLE_FONT } from "../dialogs/dialogLook";
import { pin } from "../pin";

const W = 200;
const ROW = 58;

function panelButton(parent: Node, root: Node, name: string, text: string, y: number, method: string): Label {
  const n = addNode(parent, name, 0, y, W, ROW - 10);
  addSkin(n, { ...LOOKS.neutral, radius: 14 });
  const label = addLabel(n, "label", text, 0, 2, { font: TITLE_FONT, size: 24, outline: 2, box: { width: W - 14, height: ROW - 18 } });
  const b = n.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.95;
  b.clickEvents.push(handler(root, "StartMain", method));
  return label;
}

/** Adds the panel to the start screen's root and hands its parts to the screen. */
export function addStartCheatPanel(root: Node, screen: StartMain): void {
  const rows = 5;
  const panel = addNode(root, "CheatPanel", 0, 0, W + 16, rows * ROW + 16);
  addSkin(panel, LOOKS.panel);
  panel.addComponent(BlockInputEvents);
  pin(panel, { left: 20, bottom: 130 });
  let y = ((rows - 1) * ROW) / 2;
  const boost = panelButton(panel, root, "BoostCheat", "Boost : NONE", y, "cheatBoost");
  y -= ROW;
  panelButton(panel, root, "MapCheat", "Fixed map", y, "enableCheatMap");
  y -= ROW;
  const boxNode = addNode(panel, "MapCheatEditor", 0, y, W, ROW - 10);
  addSkin(boxNode, { ...LOOKS.well, radius: 12 });
  const box = boxNode.addComponent(EditBox);
  box.inputMode = InputMode.ANY;
  box.maxLength = 40;
  box.fontSize = 24;
  box.string = "1-3-5-7-2";
  box.textChanged.push({ target: root, component: "StartMain", handler: "onTextChanged" });
  // a press on the box starts typing in it
  boxNode.addComponent(Button).clickEvents.push(handler(boxNode, "EditBox", "focus"));
  y -= ROW;
  panelButton(panel, root, "ModeCheat", "Default", y, "changeMode");
  y -= ROW;
  panelButton(panel, root, "ParamsCheat", "Params", y, "debugOnclick");
  screen.cheatPanel = panel;
  screen.boostCheatLB = boost;
  screen.mapCheatEditor = box;
}
