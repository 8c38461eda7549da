// The building blocks of the game's dialogs, in the house look: deep-blue
// rounded panels with a dark outline and a soft shadow, yellow titles in
// Lilita One, white text in Nunito, chunky green confirm and red or grey
// cancel buttons that shrink to 0.95 while pressed. Every dialog prefab of
// the game builds on these, so that the popups read as one product.
import { Node } from "../../../engine/core/Node";
import { EventHandler } from "../../../engine/input/EventHandler";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents";
import { Button } from "../../../engine/ui/Button";
import { Graphics } from "../../../engine/ui/Graphics";
import { Label, LabelOverflow } from "../../../engine/ui/Label";
import { Layout } from "../../../engine/ui/Layout";
import { Mask } from "../../../engine/ui/Mask";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { Widget } from "../../../engine/ui/Widget";
import { VexLabelLocalized } from "../../../framework/localized/VexLabelLocalized";
import { PanelSkin, type PanelLook } from "./PanelSkin";

export const DIALOG_COLORS = {
  outline: "#1A1446",
  panelTop: "#4169E8",
  panelBottom: "#1C2D86",
  wellTop: "#14216A",
  wellBottom: "#22358F",
  title: "#FFD84A",
  text: "#FFFFFF",
  textSoft: "#D6E0FF",
  confirmTop: "#8BEA5E",
  confirmBottom: "#2FA83A",
  cancelTop: "#FF8A70",
  cancelBottom: "#D63A2F",
  neutralTop: "#C9D0E6",
  neutralBottom: "#7F89A8",
  toast: "#0B1240E0",
  dim: "#000000",
} as const;

export const TITLE_FONT = Label.TITLE_FONT;
export const TEXT_FONT = Label.TEXT_FONT;

/** Opacity of the dim layer of an open dialog (a dialog never shown keeps it too). */
export const DIM_OPACITY = 150;

export type ButtonKind = "confirm" | "cancel" | "neutral";

export const LOOKS: Record<"panel" | "well" | "dim" | "toast" | ButtonKind, PanelLook> = {
  panel: {
    top: DIALOG_COLORS.panelTop, bottom: DIALOG_COLORS.panelBottom, outline: DIALOG_COLORS.outline, outlineWidth: 4,
    radius: 36, shadow: true, shine: false,
  },
  well: {
    top: DIALOG_COLORS.wellTop, bottom: DIALOG_COLORS.wellBottom, outline: null, outlineWidth: 0, radius: 22, shadow: false, shine: false,
  },
  dim: { top: DIALOG_COLORS.dim, bottom: DIALOG_COLORS.dim, outline: null, outlineWidth: 0, radius: 0, shadow: false, shine: false },
  toast: { top: DIALOG_COLORS.toast, bottom: DIALOG_COLORS.toast, outline: "#FFFFFF40", outlineWidth: 2, radius: 22, shadow: true, shine: false },
  confirm: {
    top: DIALOG_COLORS.confirmTop, bottom: DIALOG_COLORS.confirmBottom, outline: DIALOG_COLORS.outline, outlineWidth: 4,
    radius: 26, shadow: true, shine: true,
  },
  cancel: {
    top: DIALOG_COLORS.cancelTop, bottom: DIALOG_COLORS.cancelBottom, outline: DIALOG_COLORS.outline, outlineWidth: 4,
    radius: 26, shadow: true, shine: true,
  },
  neutral: {
    top: DIALOG_COLORS.neutralTop, bottom: DIALOG_COLORS.neutralBottom, outline: DIALOG_COLORS.outline, outlineWidth: 4,
    radius: 26, shadow: true, shine: true,
  },
};

/** A child node at (x, y) with a content size. */
export function addNode(parent: Node | null, name: string, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent?.addChild(n);
  return n;
}

/** Draws the look over the node's content box (following its size). */
export function addSkin(node: Node, look: PanelLook): PanelSkin {
  const skin = node.addComponent(PanelSkin);
  skin.look = look;
  return skin;
}

/** Keeps the node on its parent's (or the target's) four edges at the margin. */
export function stretch(node: Node, margin = 0, target: Node | null = null): Widget {
  const w = node.addComponent(Widget);
  if (target) w.target = target;
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  w.top = w.bottom = w.left = w.right = margin;
  return w;
}

export interface TextOptions {
  font?: string;
  size?: number;
  color?: string;
  /** Outline width (0: none), in the dark outline colour. */
  outline?: number;
  shadow?: boolean;
  bold?: boolean;
  /** A box to wrap and shrink into; without it the node takes the text's size. */
  box?: { width: number; height: number };
  lineHeight?: number;
}

function styleLabel(l: Label, o: TextOptions): void {
  l.fontFamily = o.font ?? TEXT_FONT;
  l.fontSize = o.size ?? 32;
  if (o.lineHeight) l.lineHeight = o.lineHeight;
  if (o.bold) l.isBold = true;
  l.node.color = o.color ?? DIALOG_COLORS.text;
  if (o.outline && o.outline > 0) {
    l.enableOutline = true;
    l.outlineColor = DIALOG_COLORS.outline;
    l.outlineWidth = o.outline;
  }
  if (o.shadow) {
    l.enableShadow = true;
    l.shadowColor = "#00000066";
    l.shadowOffset = { x: 0, y: -3 };
    l.shadowBlur = 2;
  }
  if (o.box) {
    l.node.setContentSize(o.box.width, o.box.height);
    l.enableWrapText = true;
    l.overflow = LabelOverflow.SHRINK;
  }
}

/** A plain label (texts set by code, already looked up). */
export function addLabel(parent: Node, name: string, text: string, x: number, y: number, o: TextOptions = {}): Label {
  const l = addNode(parent, name, x, y).addComponent(Label);
  styleLabel(l, o);
  l.string = text;
  return l;
}

/** A label showing the text of a key in the current language. */
export function addLocalizedLabel(parent: Node, name: string, key: string, x: number, y: number, o: TextOptions = {}): VexLabelLocalized {
  const l = addNode(parent, name, x, y).addComponent(VexLabelLocalized);
  styleLabel(l, o);
  l.textKey = key;
  return l;
}

/** Calls the method `handler` of the component registered as `component` on `target`. */
export function handler(target: Node, component: string, method: string, data = ""): EventHandler {
  return new EventHandler(target, component, method, data);
}

/** A chunky button of the kind with a localized caption; clicks go to `onClick`. */
export function addButton(
  parent: Node, name: string, kind: ButtonKind, x: number, y: number, w: number, h: number,
  captionKey: string, onClick: EventHandler | null, captionName = "label",
): { node: Node; button: Button; caption: VexLabelLocalized } {
  const node = addNode(parent, name, x, y, w, h);
  addSkin(node, LOOKS[kind]);
  const caption = addLocalizedLabel(node, captionName, captionKey, 0, 3, {
    font: TITLE_FONT, size: Math.round(h * 0.46), outline: 3, shadow: true, box: { width: w - 28, height: h - 16 },
  });
  const button = node.addComponent(Button);
  button.transition = Button.Transition.SCALE;
  button.zoomScale = 0.95;
  if (onClick) button.clickEvents.push(onClick);
  return { node, button, caption };
}

/** A round red close button with a drawn cross. */
export function addCloseButton(parent: Node, name: string, x: number, y: number, onClick: EventHandler): Node {
  const node = addNode(parent, name, x, y, 72, 72);
  addSkin(node, { ...LOOKS.cancel, radius: 36 });
  const cross = addNode(node, "cross", 0, 2, 32, 32);
  const g = cross.addComponent(Graphics);
  g.strokeColor = DIALOG_COLORS.outline;
  g.lineWidth = 11;
  g.moveTo(-13, -13).lineTo(13, 13).moveTo(13, -13).lineTo(-13, 13).stroke();
  g.strokeColor = "#FFFFFF";
  g.lineWidth = 6;
  g.moveTo(-13, -13).lineTo(13, 13).moveTo(13, -13).lineTo(-13, 13).stroke();
  const button = node.addComponent(Button);
  button.transition = Button.Transition.SCALE;
  button.zoomScale = 0.95;
  button.clickEvents.push(onClick);
  return node;
}

/**
 * The root of a dialog prefab: it covers its parent (the "Canvas" node) and
 * holds the dim layer "Blank", which swallows input behind the dialog, and
 * the panel "Dialog" of the given size with its drawn "Background".
 */
export function addDialogFrame(rootName: string, panelWidth: number, panelHeight: number): { root: Node; dim: Node; panel: Node } {
  const root = addNode(null, rootName, 0, 0, 640, 960);
  stretch(root);
  const dim = addNode(root, "Blank", 0, 0, 640, 960);
  addSkin(dim, LOOKS.dim);
  stretch(dim);
  dim.addComponent(BlockInputEvents);
  dim.opacity = DIM_OPACITY;
  const panel = addNode(root, "Dialog", 0, 0, panelWidth, panelHeight);
  // The panel takes the touches that land on it, so taps between its controls do not reach the dim layer.
  panel.addComponent(BlockInputEvents);
  addSkin(addNode(panel, "Background", 0, 0, panelWidth, panelHeight), LOOKS.panel);
  return { root, dim, panel };
}

/**
 * A vertical scrolling list: the node `name` with a scroll view, its masked
 * "view" and the "content" that grows downward from the view's top as its
 * vertical layout adds children.
 */
export function addVerticalList(
  parent: Node, name: string, x: number, y: number, w: number, h: number,
  o: { contentWidth?: number; spacing?: number; paddingTop?: number; paddingBottom?: number } = {},
): { list: Node; content: Node; scroll: ScrollView } {
  const list = addNode(parent, name, x, y, w, h);
  const view = addNode(list, "view", 0, 0, w, h);
  view.addComponent(Mask);
  const content = addNode(view, "content", 0, h / 2, o.contentWidth ?? w, 0);
  content.setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingY = o.spacing ?? 0;
  layout.paddingTop = o.paddingTop ?? 0;
  layout.paddingBottom = o.paddingBottom ?? 0;
  const scroll = list.addComponent(ScrollView);
  scroll.vertical = true;
  scroll.horizontal = false;
  scroll.content = content;
  return { list, content, scroll };
}
