// The waiting room's extras: the settings and microphone buttons (each with
// its "soon" bubble, since neither has a feature behind it yet), and the
// layers and board of the room's emotes.
import type { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/ui/Graphics";
import { Widget } from "../../../engine/ui/Widget";
import type { VexEmotesUI } from "../../../framework/features/emotes/VexEmotesUI";
import type { VexPartyRoomUI } from "../../../framework/features/partyroom/VexPartyRoomUI";
import { addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, TEXT_FONT } from "../dialogs/dialogLook";
import { Button } from "../../../engine/ui/Button";
import { buildEmotesBoard } from "../emotes/emotePrefabs";
import { ICON_OUTLINE } from "../uiIcons";

const V = "VexPartyRoomUI";
const ROUND = 64;

function drawGear(g: Graphics, r: number): void {
  const teeth = 8;
  for (let i = 0; i < teeth * 2; i++) {
    const a0 = (i * Math.PI) / teeth;
    const a1 = ((i + 1) * Math.PI) / teeth;
    const rr = i % 2 === 0 ? r : r * 0.74;
    if (i === 0) g.moveTo(Math.cos(a0) * rr, Math.sin(a0) * rr);
    else g.lineTo(Math.cos(a0) * rr, Math.sin(a0) * rr);
    g.lineTo(Math.cos(a1) * rr, Math.sin(a1) * rr);
  }
  g.close();
  g.fillColor = "#E8ECFF";
  g.fill();
  g.strokeColor = ICON_OUTLINE;
  g.lineWidth = 4;
  g.stroke();
  g.circle(0, 0, r * 0.32);
  g.fillColor = "#5B86FF";
  g.fill();
  g.stroke();
}

function drawMicrophone(g: Graphics, r: number): void {
  g.strokeColor = ICON_OUTLINE;
  g.lineWidth = 4;
  g.roundRect(-r * 0.34, -r * 0.1, r * 0.68, r * 1.0, r * 0.34);
  g.fillColor = "#E8ECFF";
  g.fill();
  g.stroke();
  g.arc(0, r * 0.2, r * 0.6, Math.PI, 2 * Math.PI, false);
  g.stroke();
  g.moveTo(0, -r * 0.4).lineTo(0, -r * 0.8).moveTo(-r * 0.36, -r * 0.8).lineTo(r * 0.36, -r * 0.8);
  g.stroke();
}

/** A round button with its picture and a hidden "soon" bubble above it. */
function soonButton(parent: Node, name: string, x: number, y: number, draw: (g: Graphics, r: number) => void, method: string, viewNode: Node): Node {
  const node = addNode(parent, name, x, y, ROUND, ROUND);
  addSkin(node, { ...LOOKS.neutral, radius: ROUND / 2 });
  const pic = addNode(node, "Icon", 0, 0, ROUND, ROUND);
  draw(pic.addComponent(Graphics), ROUND * 0.36);
  const button = node.addComponent(Button);
  button.transition = Button.Transition.SCALE;
  button.clickEvents.push(handler(viewNode, V, method));
  const soon = addNode(node, "Soon", 0, ROUND / 2 + 26, 150, 40);
  addSkin(soon, { ...LOOKS.panel, radius: 16 });
  addLocalizedLabel(soon, "Text", "QGX_COMING_SOON", 0, 0, { font: TEXT_FONT, size: 18, bold: true, color: DIALOG_COLORS.title, outline: 2, box: { width: 140, height: 34 } });
  soon.active = false;
  return node;
}

/**
 * Adds the extras to the waiting room `room` of the view `ui` (on
 * `viewNode`): the settings button at the top right, the microphone button
 * beside the member tiles, the emotes' bubble and emote layers over the
 * tiles, and the emote board at the left.
 */
export function addWaitingRoomExtras(room: Node, viewNode: Node, ui: VexPartyRoomUI): VexEmotesUI {
  const settings = soonButton(room, "SettingsButton", 0, 0, drawGear, "onSettingClick", viewNode);
  const sw = settings.addComponent(Widget);
  sw.isAlignTop = sw.isAlignRight = true;
  sw.top = 20;
  sw.right = 20;
  soonButton(room, "MicrophoneButton", 250, 182, drawMicrophone, "onMicrophoneClick", viewNode);
  const bubbles = addNode(room, "EmojiBubbles", 0, 0, 0, 0);
  const emojis = addNode(room, "Emojis", 0, 0, 0, 0);
  // the board's button at the left, level with the joined count (the microphone's mirror), clear of the
  // tiles below it; its cells open over the room code
  const board = buildEmotesBoard(room);
  const corner = board.emojisBoard;
  const cw = corner?.getComponent(Widget) ?? null;
  if (corner && cw) {
    cw.isAlignBottom = false;
    corner.y = 190;
  }
  ui.settingButtonNode = settings;
  ui.parentofBubble = bubbles;
  ui.parentofEmoji = emojis;
  return board;
}
