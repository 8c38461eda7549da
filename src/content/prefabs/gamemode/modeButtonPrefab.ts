// The game-mode button beside the play button: a purple card with the
// active mode's name and its countdown once unlocked; while locked, the
// crown count toward the unlock over a bar, with a padlock on the card. A
// small info button sits on its upper corner. The node carrying the game-mode
// manager holds the button; online builds whose game info offers game
// modes show it.
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Graphics } from "../../../engine/ui/Graphics";
import { VexModeButton } from "../../../framework/features/gamemode/VexModeButton";
import { TimerLabelType } from "../../../framework/localized/TimerLabelType";
import { VexTimerLabelLocalized } from "../../../framework/localized/VexTimerLabelLocalized";
import { VexGameModeManager } from "../../../framework/services/gamemode/VexGameModeManager";
import { gameModeDescription } from "../../tables/gameModes";
import { addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, TEXT_FONT, TITLE_FONT } from "../dialogs/dialogLook";
import { addIcon } from "../uiIcons";

/**
 * Builds the node tree of the game-mode button and wires it to its two components. A holder node
 * carries VexGameModeManager, and its child carries VexModeButton and the visible card. Locked and
 * unlocked contents are stacked on the same spot under "Contents", and references to both go to
 * VexModeButton so it can tell them apart. Clicks go the other way: both Button components name
 * methods of the manager on the holder, which is attached near the end.
 */
export const MODE_BUTTON = { width: 130, height: 96 } as const;
const W = MODE_BUTTON.width;
const H = MODE_BUTTON.height;
const OUTLINE = DIALOG_COLORS.outline;

/** A padlock drawn into a node of the given size (shown at scale 0.27 on the card, so drawn big). */
function addLock(parent: Node, size: number): Node {
  const n = addNode(parent, "Icon_Lock", W / 2 - 22, -H / 2 + 22, size, size);
  const g = n.addComponent(Graphics);
  // With the size of 160 used below, s is 80 and the shape is drawn around the node's middle. The
  // final scale of 0.27 brings 160 down to about 43 pixels on the card.
  const s = size / 2;
  g.strokeColor = OUTLINE;
  g.lineWidth = s * 0.42;
  // The same arc is stroked twice: first dark and 33.6 wide, then light and 17.6 wide. That leaves
  // 8 units of dark outline on each side, so the wide stroke must come first.
  g.arc(0, s * 0.1, s * 0.5, 0, Math.PI, false).stroke();
  g.strokeColor = "#D6E0FF";
  g.lineWidth = s * 0.22;
  g.arc(0, s * 0.1, s * 0.5, 0, Math.PI, false).stroke();
  // The body's top edge is at 0.15 s, just above the arc's ends at 0.1 s, so painting it after the
  // arc hides the cut ends.
  g.roundRect(-s * 0.8, -s * 0.85, s * 1.6, s * 1.0, s * 0.2);
  g.fillLinearGradient(0, s * 0.15, 0, -s * 0.85, [[0, "#FFE97A"], [1, "#F2A900"]]);
  g.strokeColor = OUTLINE;
  g.lineWidth = s * 0.16;
  g.stroke();
  g.fillColor = OUTLINE;
  g.circle(0, -s * 0.38, s * 0.16).fill();
  n.setScale(0.27, 0.27);
  return n;
}

/** The loading icon: a white ring with a gap, turned while the button initialises. */
function addSpinner(parent: Node): Node {
  const n = addNode(parent, "LoadingIcon", 0, 0, 48, 48);
  const g = n.addComponent(Graphics);
  g.strokeColor = "#FFFFFF";
  g.lineWidth = 7;
  // Three quarters of a circle; the missing quarter is what makes the turning visible.
  g.arc(0, 0, 18, 0, Math.PI * 1.5, false).stroke();
  n.active = false;
  return n;
}

/** The game-mode manager's node with its button, for the start screen. */
export function addGameModeButton(parent: Node, x: number, y: number): { holder: Node; button: Node; manager: VexGameModeManager } {
  const holder = addNode(parent, "GameMode", x, y, W, H);
  const node = addNode(holder, "ModeButton", 0, 0, W, H);
  const background = addNode(node, "Background", 0, 0, W, H);
  addSkin(background, { ...LOOKS.confirm, top: "#C59BFF", bottom: "#6C3BD8", radius: 26 });
  const contents = addNode(node, "Contents", 0, 0, W, H);

  const unlocked = addNode(contents, "UnlockedContents", 0, 0, W, H);
  // The box is 56 high with lines of 26, so a name may wrap onto two lines.
  const modeName = addLocalizedLabel(unlocked, "ModeName", "", -6, 8, {
    font: TITLE_FONT, size: 24, color: DIALOG_COLORS.title, outline: 3, box: { width: W - 36, height: 56 }, lineHeight: 26,
  });
  const timerHolder = addNode(unlocked, "TimerHolder", 0, -H / 2 + 18, W - 24, 26);
  addSkin(timerHolder, { ...LOOKS.well, radius: 12 });
  const timer = addNode(timerHolder, "Timer", 0, 0, W - 30, 24).addComponent(VexTimerLabelLocalized);
  timer.displayStyle = TimerLabelType.SEMI;
  timer.fontFamily = TEXT_FONT;
  timer.fontSize = 18;
  timer.node.color = DIALOG_COLORS.text;
  // Hidden at build time. It sits at the same height as the locked contents' progress bar, -H / 2
  // + 18.
  timerHolder.active = false;

  const locked = addNode(contents, "LockedContents", 0, 0, W, H);
  const caption = addLocalizedLabel(locked, "ButtonName", "", 0, 24, {
    font: TITLE_FONT, size: 18, color: DIALOG_COLORS.text, outline: 3, box: { width: W - 44, height: 26 },
  });
  const numbers = addNode(locked, "Numbers", 10, -8, W - 40, 30);
  addLabel(numbers, "Left", "0", -16, 0, { font: TITLE_FONT, size: 26, color: DIALOG_COLORS.text, outline: 3 });
  // The target is written once, at build time, from the same gameModeDescription the manager
  // receives below. "Left" starts at 0, and the button component gets the "Numbers" container
  // rather than the two labels.
  addLabel(numbers, "Right", `/${gameModeDescription.pointsToUnlockGameMode}`, 26, 0, { font: TITLE_FONT, size: 22, color: DIALOG_COLORS.text, outline: 3 });
  const crown = addIcon(locked, "CrownIcon", "crown", -W / 2 + 26, -8, 32);
  const bar = addNode(locked, "ProgressBar", 0, -H / 2 + 18, W - 30, 16);
  addSkin(addNode(bar, "BarBG", 0, 0, W - 30, 16), { ...LOOKS.well, radius: 8 });
  const fill = addNode(bar, "BarFill", -(W - 34) / 2, 0, W - 34, 12);
  // Anchoring the fill at its left edge makes scaleX grow it rightwards only. It is 96 wide and
  // starts at -48, so a scale of 0.5 covers -48 to 0, and 0 is an empty bar.
  fill.setAnchorPoint(0, 0.5);
  addSkin(fill, { ...LOOKS.confirm, top: "#FFE97A", bottom: "#F2A900", radius: 6, shadow: false, outlineWidth: 0, outline: null });
  fill.scaleX = 0;

  // Five pixels larger than the card on each side, and invisible until its opacity is raised.
  const highlight = addNode(node, "Highlight", 0, 0, W + 10, H + 10);
  addSkin(highlight, { ...LOOKS.confirm, top: "#FFFFFF", bottom: "#FFF3B0", radius: 30, shadow: false });
  highlight.opacity = 0;
  const vfx = addNode(node, "light_vfx", 0, 0, 80, 80);
  addIcon(vfx, "rays", "rays", 0, 0, 80);
  vfx.opacity = 0;
  // The padlock node and "light_vfx" are not assigned to a field below, so code that wants them
  // has to find them in the node tree; keep their names stable.
  addLock(node, 160);
  const spinner = addSpinner(node);

  // A radius of 20 on a 40 pixel square gives a circle, which overhangs the card's corner by 12
  // pixels both ways.
  const info = addNode(node, "InfoButton", W / 2 - 8, H / 2 - 8, 40, 40);
  addSkin(info, { ...LOOKS.neutral, top: "#4169E8", bottom: "#1C2D86", radius: 20 });
  addLabel(info, "i", "i", 0, 1, { font: TITLE_FONT, size: 26, color: DIALOG_COLORS.text, outline: 2 });
  const infoButton = info.addComponent(Button);
  infoButton.transition = Button.Transition.SCALE;
  infoButton.zoomScale = 0.9;
  // The component and method are given as strings, which the type checker does not compare with
  // the class; rename them together.
  infoButton.clickEvents.push(handler(holder, "VexGameModeManager", "onClickInfoButton"));

  const press = node.addComponent(Button);
  press.transition = Button.Transition.SCALE;
  press.zoomScale = 0.95;
  press.clickEvents.push(handler(holder, "VexGameModeManager", "onClickGameModeButton"));

  // The fields are filled after addComponent, so code running while the component is being created
  // would not see them yet. Note that buttonNameLabel takes the caption's node, while
  // modeNameLabel and timerLabel take the components themselves.
  const b = node.addComponent(VexModeButton);
  b.background = background;
  b.infoButton = info;
  b.buttonNameLabel = caption.node;
  b.progressBar = bar;
  b.progressBarFill = fill;
  b.highlight = highlight;
  b.lockedContents = locked;
  b.unlockedContents = unlocked;
  b.modeNameLabel = modeName;
  b.numbers = numbers;
  b.loadingIcon = spinner;
  b.crownIcon = crown;
  b.timerLabel = timer;

  const manager = holder.addComponent(VexGameModeManager);
  manager.modeButton = node;
  manager.modeInfoJson = gameModeDescription;
  return { holder, button: node, manager };
}
