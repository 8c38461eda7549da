// The emotes and their pieces, drawn in the HUD's look: round yellow faces
// (and a heart) with the dark outline, a white speech bubble that rides over
// a runner, a feed row, and the emote board of the race HUD.
import { Animation } from "../../../engine/anim/Animation";
import type { AnimationClipJson } from "../../../engine/anim/AnimationClip";
import type { Node } from "../../../engine/core/Node";
import { Prefab } from "../../../engine/core/Prefab";
import { Graphics } from "../../../engine/ui/Graphics";
import { Layout } from "../../../engine/ui/Layout";
import { Mask } from "../../../engine/ui/Mask";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { Sprite } from "../../../engine/ui/Sprite";
import { Widget } from "../../../engine/ui/Widget";
import { EmojiAnimationHandler } from "../../../framework/features/emotes/EmojiAnimationHandler";
import { VexEmoji } from "../../../framework/features/emotes/VexEmoji";
import { VexEmojiScrollItem } from "../../../framework/features/emotes/VexEmojiScrollItem";
import { VexEmotesUI } from "../../../framework/features/emotes/VexEmotesUI";
import { addLabel, addNode, addSkin, stretch } from "../dialogs/dialogLook";
import type { PanelLook } from "../dialogs/PanelSkin";

const INK = "#0B1240";
const FACE = "#FFD84A";
const FACE_SHADE = "#F2A81D";
const CHEEK = "#FF8A7A";
const WHITE = "#FFFFFF";
/** Size of an emote's drawing, in design units. */
export const EMOJI_SIZE = 120;
const R = 50;

const LOOK = {
  board: { top: "#2F5BE0", bottom: "#1C2D86", outline: INK, outlineWidth: 4, radius: 24, shadow: true, shine: true } as PanelLook,
  cell: { top: "#FFFFFF", bottom: "#DCE4FF", outline: INK, outlineWidth: 4, radius: 60, shadow: false, shine: false } as PanelLook,
  grey: { top: "#1B2240", bottom: "#1B2240", outline: null, outlineWidth: 0, radius: 24, shadow: false, shine: false } as PanelLook,
  bubble: { top: "#FFFFFF", bottom: "#EEF2FF", outline: INK, outlineWidth: 4, radius: 30, shadow: true, shine: false } as PanelLook,
  row: { top: "#1C2D86", bottom: "#0F1A5C", outline: INK, outlineWidth: 3, radius: 22, shadow: false, shine: false } as PanelLook,
  button: { top: "#FFE98A", bottom: "#FFC81E", outline: INK, outlineWidth: 4, radius: 42, shadow: true, shine: true } as PanelLook,
};

function face(g: Graphics): void {
  g.lineWidth = 6;
  g.strokeColor = INK;
  g.fillColor = FACE_SHADE;
  g.circle(0, -3, R).fill();
  g.fillColor = FACE;
  g.circle(0, 0, R - 3).fill();
  g.circle(0, -3, R).stroke();
  g.fillColor = "#FFF3B8";
  g.ellipse(-18, 26, 14, 8).fill();
}

function eyes(g: Graphics, y = 10, r = 7): void {
  g.fillColor = INK;
  g.circle(-17, y, r).fill();
  g.circle(17, y, r).fill();
}

function cheeks(g: Graphics): void {
  g.fillColor = CHEEK;
  g.ellipse(-30, -8, 8, 5).fill();
  g.ellipse(30, -8, 8, 5).fill();
}

/** The drawings, by emote name: the board's order is this order. */
const DRAWINGS: Record<string, (g: Graphics) => void> = {
  smile(g) {
    face(g);
    eyes(g);
    cheeks(g);
    g.lineWidth = 6;
    g.strokeColor = INK;
    g.arc(0, -6, 24, Math.PI * 1.15, Math.PI * 1.85, true).stroke();
  },
  laugh(g) {
    face(g);
    g.lineWidth = 6;
    g.strokeColor = INK;
    g.moveTo(-26, 16).lineTo(-14, 10).lineTo(-26, 4).stroke();
    g.moveTo(26, 16).lineTo(14, 10).lineTo(26, 4).stroke();
    g.fillColor = INK;
    g.moveTo(-28, -6).lineTo(28, -6).bezierCurveTo(26, -34, -26, -34, -28, -6).close().fill();
    g.fillColor = "#FF5C6C";
    g.ellipse(0, -24, 12, 6).fill();
  },
  love(g) {
    g.lineWidth = 6;
    g.strokeColor = INK;
    const heart = (): void => {
      g.moveTo(0, -46).bezierCurveTo(-44, -16, -54, 4, -54, 20).bezierCurveTo(-54, 40, -38, 50, -24, 50)
        .bezierCurveTo(-12, 50, -4, 44, 0, 36).bezierCurveTo(4, 44, 12, 50, 24, 50)
        .bezierCurveTo(38, 50, 54, 40, 54, 20).bezierCurveTo(54, 4, 44, -16, 0, -46).close();
    };
    g.fillColor = "#FF4D5E";
    heart();
    g.fill();
    heart();
    g.stroke();
    g.fillColor = WHITE;
    g.circle(-26, 28, 8).fill();
  },
  wow(g) {
    face(g);
    g.fillColor = WHITE;
    g.circle(-17, 12, 12).fill();
    g.circle(17, 12, 12).fill();
    eyes(g, 12, 6);
    g.fillColor = INK;
    g.ellipse(0, -22, 10, 13).fill();
  },
  cry(g) {
    face(g);
    g.lineWidth = 6;
    g.strokeColor = INK;
    g.arc(-17, 8, 8, 0, Math.PI, true).stroke();
    g.arc(17, 8, 8, 0, Math.PI, true).stroke();
    g.arc(0, -30, 18, Math.PI * 0.15, Math.PI * 0.85, true).stroke();
    g.fillColor = "#5BC8FF";
    g.lineWidth = 3;
    g.moveTo(-26, 0).bezierCurveTo(-36, -16, -34, -26, -26, -26).bezierCurveTo(-18, -26, -16, -16, -26, 0).close().fill().stroke();
  },
  angry(g) {
    g.lineWidth = 6;
    g.strokeColor = INK;
    g.fillColor = "#C8102E";
    g.circle(0, -3, R).fill();
    g.fillColor = "#FF6A5C";
    g.circle(0, 0, R - 3).fill();
    g.circle(0, -3, R).stroke();
    g.moveTo(-30, 24).lineTo(-8, 14).stroke();
    g.moveTo(30, 24).lineTo(8, 14).stroke();
    eyes(g, 6, 6);
    g.arc(0, -34, 20, Math.PI * 0.2, Math.PI * 0.8, true).stroke();
  },
  thumbs(g) {
    g.lineWidth = 6;
    g.strokeColor = INK;
    g.fillColor = FACE;
    g.roundRect(-40, -40, 26, 56, 8).fill().stroke();
    g.moveTo(-12, -40).lineTo(26, -40).bezierCurveTo(40, -40, 44, -30, 40, -22).lineTo(34, 10)
      .bezierCurveTo(32, 18, 24, 20, 14, 20).lineTo(4, 20).lineTo(10, 40)
      .bezierCurveTo(12, 52, -4, 54, -8, 44).lineTo(-12, 20).close().fill().stroke();
  },
};

/** The emote names, in the board's order (each emote's prefab index is its place here). */
export const EMOJI_NAMES = Object.keys(DRAWINGS);

/** One emote's animation: a pop and a little wobble, 1.6 s, which tells its handler when it ends. */
function emojiClip(): AnimationClipJson {
  return {
    name: "emote",
    duration: 1.6,
    curves: [
      { path: "Art", prop: "scale", keys: [{ time: 0, value: 0.6 }, { time: 0.18, value: 1.15 }, { time: 0.3, value: 1 }, { time: 1.3, value: 1 }, { time: 1.45, value: 1.08 }, { time: 1.6, value: 0.9 }] },
      { path: "Art", prop: "angle", keys: [{ time: 0.3, value: 0 }, { time: 0.5, value: 10 }, { time: 0.7, value: -10 }, { time: 0.9, value: 8 }, { time: 1.1, value: -6 }, { time: 1.3, value: 0 }] },
    ],
    events: [{ time: 1.6, func: "onEmojiAnimationFinished" }],
  };
}

/** An emote: its backdrop "bg" (shown on the board only), its drawing "Art", its animation and the relay of its end. */
export function buildEmoji(name: string): Node {
  const root = addNode(null, `Emoji_${name}`, 0, 0, EMOJI_SIZE, EMOJI_SIZE);
  const bg = addNode(root, "bg", 0, 0, EMOJI_SIZE + 20, EMOJI_SIZE + 20);
  addSkin(bg, LOOK.cell);
  bg.active = false;
  const art = addNode(root, "Art", 0, 0, EMOJI_SIZE, EMOJI_SIZE);
  (DRAWINGS[name] ?? DRAWINGS.smile)(art.addComponent(Graphics));
  const handler = root.addComponent(EmojiAnimationHandler);
  const anim = root.addComponent(Animation);
  anim.clips = [emojiClip()];
  anim.defaultClip = anim.clips[0];
  const emoji = root.addComponent(VexEmoji);
  emoji.emojiID = name;
  emoji.animationHandler = handler;
  return root;
}

export const emojiPrefabs: Prefab[] = EMOJI_NAMES.map((n) => new Prefab(`Emoji_${n}`, () => buildEmoji(n)));

/** The speech bubble: anchored at its left bottom edge, its tail pointing down to the runner, the emote in "emoji". */
export function buildBubble(): Node {
  const W = 110, H = 100;
  const root = addNode(null, "EmojiBubble", 0, 0, W, H);
  root.setAnchorPoint(0, 0);
  const tail = addNode(root, "Tail", 26, 4, 40, 30);
  const g = tail.addComponent(Graphics);
  g.lineWidth = 4;
  g.strokeColor = INK;
  g.fillColor = WHITE;
  g.moveTo(-12, 2).lineTo(-30, -24).lineTo(14, 2).close().fill().stroke();
  const body = addNode(root, "Body", W / 2, H / 2, W, H);
  addSkin(body, LOOK.bubble);
  // the tail's root is covered by the body, so the outline runs round the pair
  const joint = addNode(root, "Joint", 26, 6, 30, 10);
  const jg = joint.addComponent(Graphics);
  jg.fillColor = "#EEF2FF";
  jg.rect(-14, -2, 28, 8).fill();
  addNode(root, "emoji", W / 2, H / 2, 0, 0);
  return root;
}

export const bubblePrefab = new Prefab("EmojiBubble", buildBubble);

/** A feed row: the sender's flag and name, the emote, and whom a spectating sender watches. */
export function buildFeedRow(): Node {
  const W = 300, H = 52;
  const root = addNode(null, "EmojiFeedRow", 0, 0, W, H);
  addSkin(root, LOOK.row);
  const flag = addNode(root, "Flag", -W / 2 + 24, 0, 30, 20).addComponent(Sprite);
  flag.sizeMode = Sprite.SizeMode.CUSTOM;
  const name = addLabel(root, "Name", "", -W / 2 + 44, 0, { size: 22, bold: true, color: WHITE, box: { width: 110, height: 30 } });
  name.node.setAnchorPoint(0, 0.5);
  const holder = addNode(root, "Bubble", 34, 0, 40, 40);
  const shownFlag = addNode(root, "DisplayFlag", 86, 0, 24, 16).addComponent(Sprite);
  shownFlag.sizeMode = Sprite.SizeMode.CUSTOM;
  const shown = addLabel(root, "DisplayName", "", 100, 0, { size: 18, color: "#C9D4FF", box: { width: 46, height: 26 } });
  shown.node.setAnchorPoint(0, 0.5);
  // the arrow to the watched runner shows and hides with its name
  addLabel(shown.node, "Arrow", "▶", -30, 0, { size: 18, color: "#FFD84A" });
  const row = root.addComponent(VexEmojiScrollItem);
  row.playerName = name;
  row.flag = flag;
  row.displayName = shown;
  row.displayFlag = shownFlag;
  row.bubbleNode = holder;
  return root;
}

export const feedRowPrefab = new Prefab("EmojiFeedRow", buildFeedRow);

/** A round yellow button with a smiling face: opens and closes the board. */
function drawBoardButton(parent: Node): Node {
  const btn = addNode(parent, "MainButton", 0, 0, 84, 84);
  addSkin(btn, LOOK.button);
  const icon = addNode(btn, "Icon", 0, 2, 60, 60);
  icon.setScale(0.55, 0.55);
  DRAWINGS.smile(icon.addComponent(Graphics));
  return btn;
}

/**
 * The race HUD's emote board, at the bottom left: the main button, the
 * cells in two lines to its right (a grey cover while picking is locked),
 * the feed above it, and the full-screen close layer behind them.
 */
export function buildEmotesBoard(parent: Node): VexEmotesUI {
  const CELL = 84;
  const LINES = 2;
  const columns = Math.ceil(EMOJI_NAMES.length / LINES);
  const root = addNode(parent, "EmotesBoard", 0, 0, 640, 960);
  stretch(root);

  const corner = addNode(root, "Corner", 0, 0, 100, 100);
  const cw = corner.addComponent(Widget);
  cw.isAlignLeft = cw.isAlignBottom = true;
  cw.left = 16;
  cw.bottom = 20;
  const feed = addNode(corner, "Feed", 150 - 50, 180 + 30, 300, 220);
  const view = addNode(feed, "view", 0, 0, 300, 220);
  view.addComponent(Mask);
  const content = addNode(view, "content", 0, 110, 300, 0);
  content.setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingY = 6;
  const scroll = feed.addComponent(ScrollView);
  scroll.vertical = true;
  scroll.horizontal = false;
  scroll.content = content;

  const bgW = CELL * columns + 20, bgH = CELL * LINES + 20;
  const background = addNode(corner, "Background", 50 + 16 + bgW / 2, 0 + bgH / 2 - 42, bgW, bgH);
  addSkin(background, LOOK.board);
  const grey = addNode(corner, "BackgroundGrey", background.x, background.y, bgW, bgH);
  addSkin(grey, LOOK.grey);
  grey.opacity = 150;
  const btn = drawBoardButton(corner);

  const board = root.addComponent(VexEmotesUI);
  board.mainButton = btn;
  board.background = background;
  board.backgroundGrey = grey;
  board.scrollView = scroll;
  board.sizeOfEmoji = CELL;
  board.numberOfLines = LINES;
  board.emojisBoard = corner;
  board.scrollContainer = feed;
  board.parentOfEmoji = background;
  return board;
}
