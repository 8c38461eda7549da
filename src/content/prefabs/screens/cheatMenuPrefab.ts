// The race screen's cheat menu of debug builds: a small "CHEAT" button at
// the left edge opens and closes a panel with the race camera's zoom (in,
// out, or typed into a box), spectating the next runner, restarting and
// killing the local runner. Developers' tool: its captions are plain texts,
// not localized ones.
import type { Node } from "../../../engine/core/Node";
import type { Camera } from "../../../engine/render/Camera";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents";
import { Button } from "../../../engine/ui/Button";
import { EditBox, InputMode } from "../../../engine/ui/EditBox";
import { Widget } from "../../../engine/ui/Widget";
import { CheatMenu } from "../../../game/debug/CheatMenu";
import { addLabel, addNode, addSkin, handler, LOOKS, TITLE_FONT } from "../dialogs/dialogLook";
import { setGroupDeep, UI_GROUP } from "./uiGroup";

/** The panel's buttons, top to bottom, with the handler each one calls. */
export const CHEAT_BUTTONS: readonly { name: string; text: string; method: keyof CheatMenu }[] = [
  { name: "ZoomIn", text: "Zoom +", method: "onBtnZoomInClick" },
  { name: "ZoomOut", text: "Zoom −", method: "onBtnZoonOutClick" },
  { name: "NextSpectator", text: "Next runner", method: "onNextSpectator" },
  { name: "Restart", text: "Restart", method: "onRestart" },
  { name: "Die", text: "Die", method: "onSkipMatchMakingCameraBtnClick" },
];

const ROW = 62;
const WIDTH = 220;
/** The cheat button's height above the screen's middle, at the left edge; the panel opens below it. */
const BUTTON_RISE = 260;

/** A testers' button with a plain caption (the debug tools' panels share it). */
export function cheatButton(parent: Node, name: string, text: string, x: number, y: number, w: number, onClick: ReturnType<typeof handler>): Node {
  const n = addNode(parent, name, x, y, w, ROW - 10);
  addSkin(n, { ...LOOKS.neutral, radius: 16 });
  addLabel(n, "label", text, 0, 2, { font: TITLE_FONT, size: 26, outline: 2, box: { width: w - 16, height: ROW - 20 } });
  const b = n.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.95;
  b.clickEvents.push(onClick);
  return n;
}

/**
 * Builds the cheat menu over the race screen's root for the race camera
 * `camera`, in the fixed UI group (drawn 1:1 over the race and above the
 * input area, so its presses do not make the runner jump).
 */
export function buildCheatMenu(parent: Node, camera: Camera | null): CheatMenu {
  const root = addNode(parent, "CheatMenu", 0, 0, 640, 960);
  const rw = root.addComponent(Widget);
  rw.isAlignTop = rw.isAlignBottom = rw.isAlignLeft = rw.isAlignRight = true;
  rw.top = rw.bottom = rw.left = rw.right = 0;
  const on = (method: string) => handler(root, "CheatMenu", method);

  const btn = cheatButton(root, "CheatButton", "CHEAT", 0, 0, 120, on("onCheatButtonClick"));
  const bw = btn.addComponent(Widget);
  bw.isAlignLeft = true;
  bw.left = 20;
  bw.isAlignVerticalCenter = true;
  bw.verticalCenter = BUTTON_RISE;

  const rows = CHEAT_BUTTONS.length + 1;
  const height = rows * ROW + 20;
  const menu = addNode(root, "Menu", 0, 0, WIDTH + 20, height);
  addSkin(menu, LOOKS.panel);
  menu.addComponent(BlockInputEvents);
  const mw = menu.addComponent(Widget);
  mw.isAlignLeft = true;
  mw.left = 20;
  mw.isAlignVerticalCenter = true;
  mw.verticalCenter = BUTTON_RISE - btn.height / 2 - 10 - height / 2;
  let y = (rows * ROW) / 2 - ROW / 2;

  const zoomNode = addNode(menu, "ZoomRatio", 0, y, WIDTH, ROW - 10);
  addSkin(zoomNode, { ...LOOKS.well, radius: 14 });
  const zoom = zoomNode.addComponent(EditBox);
  zoom.inputMode = InputMode.DECIMAL;
  zoom.maxLength = 8;
  zoom.fontSize = 26;
  zoom.editingDidEnded.push({ target: root, component: "CheatMenu", handler: "onZoomRatioDidEnded" });
  for (const b of CHEAT_BUTTONS) {
    y -= ROW;
    cheatButton(menu, b.name, b.text, 0, y, WIDTH, on(b.method));
  }

  const cheat = root.addComponent(CheatMenu);
  cheat.mainCamera = camera;
  cheat.zoomRatioEditBox = zoom;
  cheat.menu = menu;
  cheat.cheatBtn = btn;
  setGroupDeep(root, UI_GROUP);
  return cheat;
}
