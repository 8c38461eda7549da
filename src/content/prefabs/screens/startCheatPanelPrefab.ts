// The start screen's testers' panel of debug builds, a column at the left
// edge above the video button: the booster pick ("Boost : NONE"), the fixed
// map switch with the text box of its order, the mode switch and the
// parameters dialog. Testers' tool: its captions are plain texts.
import type { Node } from "../../../engine/core/Node";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents";
import { Button } from "../../../engine/ui/Button";
import { EditBox, InputMode } from "../../../engine/ui/EditBox";
import { Label } from "../../../engine/ui/Label";
import type { StartMain } from "../../../game/screens/start/StartMain";
import { addNode, addSkin, handler, LOOKS } from "../dialogs/dialogLook";
import { pin } from "../pin";
import { cheatButton } from "./cheatMenuPrefab";

const W = 200;
const ROW = 58;

function panelButton(parent: Node, root: Node, name: string, text: string, y: number, method: string): Label {
  const n = cheatButton(parent, name, text, 0, y, W, handler(root, "StartMain", method));
  return n.getChildByName("label")!.getComponent(Label)!;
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
