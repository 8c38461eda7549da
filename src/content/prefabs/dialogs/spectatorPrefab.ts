/*
 * Assembles the spectator view laid over a race and, separately, the small viewer badge of the
 * race HUD. Helpers pin nodes to their parent's edges with a Widget and draw the eye and arrow
 * shapes. buildSpectator adds its layers from back to front, then hands them to a
 * VexSpectatorManager on the root, which the buttons call by class and method name.
 * buildWatchedByBadge hangs its badge under a given HUD node and returns the component instead of
 * a tree.
 */
import type { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/ui/Graphics";
import { Button } from "../../../engine/ui/Button";
import { Sprite } from "../../../engine/ui/Sprite";
import { Widget } from "../../../engine/ui/Widget";
import { VexSpectatorManager } from "../../../framework/features/spectator/VexSpectatorManager";
import { WatchedByBadge } from "../../../framework/features/spectator/WatchedByBadge";
import { addIcon } from "../uiIcons";
import { addButton, addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, stretch, TEXT_FONT, TITLE_FONT } from "./dialogLook";
import type { PanelLook } from "./PanelSkin";

/** Where the "03_end_game_flow" bundle keeps the spectator view. */
export const SPECTATOR_PATH = VexSpectatorManager.urlPrefab;
/**
 * Class name used by the button handlers; it has to match the component that buildSpectator adds
 * to the root.
 */
const C = "VexSpectatorManager";
const INK = "#0B1240";

const PILL: PanelLook = { top: "#2F5BE0", bottom: "#1C2D86", outline: INK, outlineWidth: 4, radius: 30, shadow: true, shine: true };
const NOTICE: PanelLook = { top: "#FF6A5C", bottom: "#C8102E", outline: INK, outlineWidth: 4, radius: 24, shadow: true, shine: false };
const HINT: PanelLook = { top: "#0F1A5C", bottom: "#0F1A5C", outline: null, outlineWidth: 0, radius: 22, shadow: false, shine: false };

function pinTop(node: Node, top: number): void {
  const w = node.addComponent(Widget);
  w.isAlignTop = true;
  w.top = top;
  w.isAlignHorizontalCenter = true;
  w.horizontalCenter = 0;
}

function pinTopRight(node: Node, top: number, right: number): void {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignRight = true;
  w.top = top;
  w.right = right;
}

/**
 * The distance runs from the parent's bottom to the node's lower edge: the 86-high Next button
 * pinned at 130 covers 130 to 216.
 */
function pinBottom(node: Node, bottom: number): void {
  const w = node.addComponent(Widget);
  w.isAlignBottom = true;
  w.bottom = bottom;
  w.isAlignHorizontalCenter = true;
  w.horizontalCenter = 0;
}

/** An open eye: the spectators' sign. */
function addEye(parent: Node, name: string, x: number, y: number, size: number): Node {
  const n = addNode(parent, name, x, y, size, size * 0.6);
  const g = n.addComponent(Graphics);
  // Half the eye's width and height. A quadratic curve rises only halfway to its control point, so
  // control points at 2 * h put the lids at h. For size 40, w is 20 and h is 12: the lids peak at
  // 12 and -12 and just fill the 40 by 24 node.
  const w = size / 2, h = size * 0.3;
  g.lineWidth = 3;
  g.strokeColor = INK;
  g.fillColor = "#FFFFFF";
  g.moveTo(-w, 0).quadraticCurveTo(0, 2 * h, w, 0).quadraticCurveTo(0, -2 * h, -w, 0).close().fill();
  // The path is laid again for the line, which comes after the white fill so that its full width
  // stays visible.
  g.moveTo(-w, 0).quadraticCurveTo(0, 2 * h, w, 0).quadraticCurveTo(0, -2 * h, -w, 0).close().stroke();
  g.fillColor = "#2F5BE0";
  g.circle(0, 0, h * 0.85).fill();
  g.fillColor = INK;
  g.circle(0, 0, h * 0.4).fill();
  return n;
}

/** A round arrow button pointing left (-1) or right (1). */
function addArrowButton(parent: Node, name: string, dir: -1 | 1, method: string, root: Node): Node {
  const n = addNode(parent, name, 0, 0, 84, 84);
  addSkin(n, { ...LOOKS.confirm, radius: 42 });
  const arrow = addNode(n, "Arrow", 0, 2, 40, 40);
  const g = arrow.addComponent(Graphics);
  g.lineWidth = 4;
  g.strokeColor = INK;
  g.fillColor = "#FFFFFF";
  // Multiplying x by dir mirrors the triangle: for 1 the tip is at 14 and the base at -12, for -1
  // the tip is at -14 and the base at 12.
  g.moveTo(-12 * dir, 16).lineTo(14 * dir, 0).lineTo(-12 * dir, -16).close().fill();
  g.moveTo(-12 * dir, 16).lineTo(14 * dir, 0).lineTo(-12 * dir, -16).close().stroke();
  const b = n.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.92;
  b.clickEvents.push(handler(root, C, method));
  const w = n.addComponent(Widget);
  if (dir < 0) {
    w.isAlignLeft = true;
    w.left = 16;
  } else {
    w.isAlignRight = true;
    w.right = 16;
  }
  w.isAlignVerticalCenter = true;
  w.verticalCenter = 40;
  return n;
}

/**
 * The spectator view over the race: a swipe layer behind everything, the
 * panel at the top (the title, the watched runner's flag and name, a crown
 * when it leads, the number of spectators by an eye), the two arrow
 * buttons at the screen's sides, the Next button at the bottom, the
 * watching-you notice, a collapsed panel, and the switching hint (the arrow
 * keys on a desktop, a swiping hand on a phone).
 */
export function buildSpectator(): Node {
  const root = addNode(null, "Spectator", 0, 0, 640, 960);
  stretch(root);

  // Has to stay the first child: siblings are drawn in order, so a later place would put this
  // layer over the panel and the buttons.
  const overlay = addNode(root, "Overlay", 0, 0, 640, 960);
  stretch(overlay);

  // Groups the panel, the arrows and the Next button, so switching this one node hides them
  // together. The collapsed panel, the notices and the hint hang on the root and are not affected
  // by it.
  const shown = addNode(root, "DisplaySpectator", 0, 0, 640, 960);
  stretch(shown);
  const panel = addNode(shown, "Panel", 0, 0, 440, 128);
  pinTop(panel, 24);
  addSkin(panel, PILL);
  addLocalizedLabel(panel, "Title", "SPM_SPECTATING", 0, 38, { font: TITLE_FONT, size: 26, color: DIALOG_COLORS.title, outline: 3, box: { width: 300, height: 34 } });
  const flag = addNode(panel, "Flag", -180, -14, 44, 30).addComponent(Sprite);
  flag.sizeMode = Sprite.SizeMode.CUSTOM;
  const name = addLabel(panel, "Name", "User", 0, -14, { font: TITLE_FONT, size: 40, color: "#FFFFFF", outline: 4, shadow: true, box: { width: 250, height: 52 } });
  const crown = addIcon(panel, "LeadCrown", "crown", -136, -12, 44);
  crown.active = false;
  const tag = addLabel(panel, "Tag", "", 0, -48, { font: TEXT_FONT, size: 16, bold: true, color: "#C9D4FF" });
  const viewers = addNode(panel, "Viewers", 170, -14, 80, 40);
  addEye(viewers, "Eye", -16, 0, 34);
  const total = addLabel(viewers, "Count", "0", 16, 0, { font: TITLE_FONT, size: 30, color: "#FFD84A", outline: 3 });

  const hidden = addNode(root, "HiddenSpectator", 0, 0, 220, 56);
  // Same distance from the top as the full panel, so the collapsed form takes its place there.
  pinTop(hidden, 24);
  addSkin(hidden, PILL);
  addLocalizedLabel(hidden, "Title", "SPM_SPECTATING", 0, 0, { font: TITLE_FONT, size: 26, color: DIALOG_COLORS.title, outline: 3, box: { width: 200, height: 40 } });

  const disabled = addNode(root, "DisabledSpectator", 0, 0, 96, 52);
  pinTopRight(disabled, 30, 20);
  addSkin(disabled, NOTICE);
  addEye(disabled, "Eye", 0, 0, 40);
  const you = addNode(root, "SpectatingYou", 0, 0, 140, 52);
  // Shares its corner position with DisabledSpectator; which of the two is seen is left to the
  // view that receives both.
  pinTopRight(you, 30, 20);
  addSkin(you, NOTICE);
  addEye(you, "Eye", -28, 0, 40);
  const youCount = addLabel(you, "Count", "0", 26, 0, { font: TITLE_FONT, size: 32, color: "#FFFFFF", outline: 3 });

  addArrowButton(shown, "btn_Left", -1, "prevView", root);
  addArrowButton(shown, "btn_Right", 1, "nextView", root);

  const next = addButton(shown, "NextButton", "confirm", 0, 0, 260, 86, "SPM_NEXT", handler(root, C, "onNextButtonClicked"));
  pinBottom(next.node, 130);

  // under the panel, clear of the watched runner in the middle of the view
  const hint = addNode(root, "Tutorial", 0, 0, 440, 110);
  // The panel reaches from 24 to 24 + 128 = 152 below the top, so 168 leaves a gap of 16. A taller
  // panel needs a larger value here.
  pinTop(hint, 168);
  addSkin(hint, HINT);
  // Invisible through opacity, not through active, so the node stays live and can be faded in.
  hint.opacity = 0;
  const swipe = addLocalizedLabel(hint, "SwipeLabel", "SPM_SWITCH_TARGET_MOBILE", 0, -26, { font: TEXT_FONT, size: 22, bold: true, color: "#FFFFFF", box: { width: 400, height: 40 } });
  const keys = addNode(hint, "ArrowKeys", 0, 22, 160, 50);
  // Pairs of icon number and direction: icon1 stands at -36 and points left, icon2 at 36 and
  // points right. Only icon1 starts active.
  for (const [i, dir] of [[1, -1], [2, 1]] as const) {
    const k = addNode(keys, `icon${i}`, dir * 36, 0, 56, 44);
    addSkin(k, { ...LOOKS.neutral, radius: 10 });
    addLabel(k, "Glyph", dir < 0 ? "◀" : "▶", 0, 2, { font: TEXT_FONT, size: 24, color: INK });
    k.active = i === 1;
  }
  // The hand, the key icons and the swipe arrows share the line at y = 22, one set for touch and
  // one for a keyboard; each is handed over separately so that the view can switch them.
  const hand = addNode(hint, "Hand", 0, 22, 50, 50);
  const hg = hand.addComponent(Graphics);
  hg.lineWidth = 3;
  hg.strokeColor = INK;
  hg.fillColor = "#FFE0C2";
  hg.roundRect(-10, -20, 20, 40, 10).fill();
  hg.roundRect(-10, -20, 20, 40, 10).stroke();
  const swipeArrows = addLabel(hint, "Swipe", "◀   ▶", 0, 22, { font: TEXT_FONT, size: 26, color: "#FFD84A" });

  const view = root.addComponent(VexSpectatorManager);
  view.pTag = tag;
  view.pName = name;
  view.overlay = overlay;
  view.totalViewers = total;
  view.totalViewingYou = youCount;
  view.pFlag = flag;
  view.leadCrown = crown;
  view.hideSpectator = hidden;
  view.showSpectator = shown;
  view.disabledSpectator = disabled;
  view.spectatedYou = you;
  view.swipeTutorial = hint;
  view.swipeLabel = swipe;
  view.iconSwipe = swipeArrows.node;
  view.icon_hand = hand;
  view.arrowKeys = keys;
  view.nextButtonNode = next.node;
  return root;
}

/** The race HUD's badge under the rank: an eye and how many spectators watch the player, while any do. */
export function buildWatchedByBadge(hudNode: Node): WatchedByBadge {
  // The holder carries the Widget and the WatchedByBadge and stays active, while only the pill
  // inside it is hidden. With the component on the pill itself, deactivating the pill would also
  // stop the component that has to show it again.
  const holder = addNode(hudNode, "WatchedBy", 0, 0, 110, 48);
  const w = holder.addComponent(Widget);
  w.isAlignTop = w.isAlignRight = true;
  w.top = 100;
  w.right = 20;
  const pill = addNode(holder, "Pill", 0, 0, 110, 48);
  addSkin(pill, NOTICE);
  addEye(pill, "Eye", -22, 0, 36);
  const count = addLabel(pill, "Count", "0", 26, 0, { font: TITLE_FONT, size: 30, color: "#FFFFFF", outline: 3 });
  pill.active = false;
  const badge = holder.addComponent(WatchedByBadge);
  badge.badge = pill;
  badge.countLabel = count;
  return badge;
}
