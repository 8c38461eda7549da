// The launch scene: the sky, the game's title, a chunky yellow progress bar
// on deep blue with a runner running along its front edge, the percentage,
// a loading tip (tap it for the next one) and, hidden until a failure, the
// network-disconnect message with its reload button. Its controller,
// `LoadingScene`, boots the platform and hands over to the game scene, which
// starts beneath this screen for the bar's last moments: the screen's canvas
// then stays over it as "LoadingScreen" until the bar has read 100 %.
import { Skeleton } from "../../engine/anim/Skeleton";
import { director, type SceneDef } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import { Button } from "../../engine/ui/Button";
import { Canvas } from "../../engine/ui/Canvas";
import { Label } from "../../engine/ui/Label";
import { Mask } from "../../engine/ui/Mask";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import { Widget } from "../../engine/ui/Widget";
import type { VexLabelLocalized } from "../../framework/localized/VexLabelLocalized";
import { VexLocalizedManager } from "../../framework/localized/VexLocalizedManager";
import { VexTipManager } from "../../framework/features/tips/VexTipManager";
import { ConstConfig } from "../../game/config/ConstConfig";
import { MCAnimation } from "../../game/character/MCAnimation";
import { LOADING_OVERLAY_NAME, LoadingScene } from "../../game/screens/loading/LoadingScene";
import { getRunnerSkeletonData } from "../characters/runnerSkeleton";
import {
  addButton, addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, stretch, TITLE_FONT,
} from "../prefabs/dialogs/dialogLook";
import { SkyBackground } from "../prefabs/screens/SkyBackground";
import { drawTipPicture, hasTipPicture, TIP_CONFIG } from "../prefabs/tips/tipArt";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "./gameSceneEntry";

export const LOADING_SCENE_NAME = "LoadingScene";

/** Paths of the scene's nodes (from the scene root). */
export const LOADING_SCENE_PATHS = {
  canvas: "Canvas",
  title: "Canvas/Title",
  bar: "Canvas/Loader/Track",
  barFill: "Canvas/Loader/Track/Bar",
  percent: "Canvas/Loader/Track/Percent",
  runner: "Canvas/Loader/Track/Runner",
  tip: "Canvas/Loader/Tips/TextSlot/Tip",
  tips: "Canvas/Loader/Tips",
  networkMessage: "Canvas/NetworkMessage",
  reload: "Canvas/NetworkMessage/Panel/Reload",
} as const;

export { LOADING_OVERLAY_NAME };

/**
 * A path of `LOADING_SCENE_PATHS` as it reads while the loading screen
 * stays over the starting game scene (its node renamed, the game scene's
 * canvas being the scene's "Canvas").
 */
export function overlayPath(path: string): string {
  return path.replace(/^Canvas(?=\/|$)/, LOADING_OVERLAY_NAME);
}

export const LOADING_COLORS = {
  trackTop: "#14216A",
  trackBottom: "#2A3FA0",
  fillTop: "#FFE866",
  fillBottom: "#F5A81C",
  title: "#FFD84A",
  titleSecond: "#FFFFFF",
  outline: DIALOG_COLORS.outline,
} as const;

const TRACK_W = 500;
const TRACK_H = 50;
const BAR_INSET = 7;
const RUNNER_SCALE = 0.72;

/** Keeps a node at a distance from the top of its parent (centred across). */
function fromTop(node: Node, top: number): Widget {
  const w = node.addComponent(Widget);
  w.isAlignTop = true;
  w.top = top;
  w.isAlignHorizontalCenter = true;
  w.horizontalCenter = 0;
  return w;
}

/** A title word in Lilita One with the dark outline and a soft drop shadow. */
function titleWord(parent: Node, name: string, text: string, y: number, size: number, color: string): Label {
  const l = addLabel(parent, name, text, 0, y, { font: TITLE_FONT, size, color });
  l.enableOutline = true;
  l.outlineColor = LOADING_COLORS.outline;
  l.outlineWidth = Math.round(size * 0.07);
  l.enableShadow = true;
  l.shadowColor = "#1A144688";
  l.shadowOffset = { x: 0, y: -Math.round(size * 0.07) };
  l.shadowBlur = 0;
  return l;
}

function buildTitle(canvas: Node): Node {
  const title = addNode(canvas, "Title", 0, 0, 520, 250);
  fromTop(title, 150);
  title.angle = 4;
  titleWord(title, "Brim", "Brim", 44, 150, LOADING_COLORS.title);
  titleWord(title, "Racers", "Racers", -66, 92, LOADING_COLORS.titleSecond);
  return title;
}

interface Loader {
  bar: ProgressBar;
  percent: Label;
  runner: Node;
  tip: VexLabelLocalized;
}

function buildLoader(canvas: Node): Loader {
  const loader = addNode(canvas, "Loader", 0, 0, DESIGN_WIDTH, 360);
  const place = loader.addComponent(Widget);
  place.isAlignBottom = true;
  place.bottom = 150;
  place.isAlignHorizontalCenter = true;
  place.horizontalCenter = 0;

  const track = addNode(loader, "Track", 0, 70, TRACK_W, TRACK_H);
  addSkin(track, { ...LOOKS.panel, top: LOADING_COLORS.trackTop, bottom: LOADING_COLORS.trackBottom, radius: TRACK_H / 2, outlineWidth: 5 });

  // The bar: its node's width is the progress (the sprite only marks it for the progress bar); the fill draws on a child.
  const barNode = addNode(track, "Bar", -TRACK_W / 2 + BAR_INSET, 0, TRACK_W - 2 * BAR_INSET, TRACK_H - 2 * BAR_INSET);
  barNode.anchorX = 0;
  const barSprite = barNode.addComponent(Sprite);
  const fill = addNode(barNode, "Fill");
  const fillWidget = stretch(fill);
  fillWidget.alignMode = Widget.AlignMode.ALWAYS;
  addSkin(fill, {
    top: LOADING_COLORS.fillTop, bottom: LOADING_COLORS.fillBottom, outline: LOADING_COLORS.outline, outlineWidth: 3,
    radius: (TRACK_H - 2 * BAR_INSET) / 2, shadow: false, shine: true,
  });
  const bar = track.addComponent(ProgressBar);
  bar.mode = ProgressBar.Mode.HORIZONTAL;
  bar.barSprite = barSprite;
  bar.totalLength = TRACK_W - 2 * BAR_INSET;
  bar.progress = 0;

  const percentLabel = addLabel(track, "Percent", "0%", 0, 1, { font: TITLE_FONT, size: 28, outline: 4 });

  // The runner stands on the track with its feet on the bar's top edge, at the bar's front.
  const runner = addNode(track, "Runner", barNode.x, TRACK_H / 2 - 3);
  runner.setScale(RUNNER_SCALE, RUNNER_SCALE);
  const sk = runner.addComponent(Skeleton);
  sk.skeletonData = getRunnerSkeletonData();
  sk.setSkin(ConstConfig.ALL_SKINS[0]);
  sk.setAnimation(0, MCAnimation.Run, true);

  // The tips: a picture slot and a sentence slot; a new tip slides in from the right inside the clipped area.
  const tips = addNode(loader, "Tips", 0, -60, DESIGN_WIDTH, 130);
  tips.addComponent(Mask);
  const pictures = addNode(tips, "PictureSlot", -230, 0, 110, 110);
  const picture = addNode(pictures, "TipPicture", 0, 0, 110, 110);
  const pictureNext = addNode(pictures, "TipPictureNext", 0, 0, 110, 110);
  const texts = addNode(tips, "TextSlot", 50, 0, 420, 120);
  const tipText = (name: string) => addLocalizedLabel(texts, name, "", 0, 0, {
    size: 26, bold: true, outline: 3, box: { width: 400, height: 110 }, lineHeight: 32,
  });
  const tip = tipText("Tip");
  const tipNext = tipText("TipNext");
  const tipButton = tips.addComponent(Button);
  tipButton.transition = Button.Transition.NONE;
  tipButton.clickEvents.push(handler(canvas, "LoadingScene", "nextTip"));
  const manager = tips.addComponent(VexTipManager);
  manager.tipConfig = TIP_CONFIG;
  manager.tipLabel = tip;
  manager.tipLabelNext = tipNext;
  manager.tipSprite = picture;
  manager.tipSpriteNext = pictureNext;
  manager.picture = drawTipPicture;
  manager.pictureExists = hasTipPicture;
  for (const n of [tipNext.node, pictureNext]) n.opacity = 0;

  return { bar, percent: percentLabel, runner, tip };
}

/** The network-disconnect message: a dim layer, a panel, the text and the reload button. */
function buildNetworkMessage(canvas: Node): Node {
  const root = addNode(canvas, "NetworkMessage", 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  stretch(root);
  root.zIndex = 100;
  const dim = addNode(root, "Dim", 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  stretch(dim);
  addSkin(dim, LOOKS.dim);
  dim.opacity = 150;
  dim.addComponent(BlockInputEvents);
  const panel = addNode(root, "Panel", 0, 0, 540, 420);
  addSkin(panel, LOOKS.panel);
  addLocalizedLabel(panel, "Title", "ZQT_ERROR", 0, 140, { font: TITLE_FONT, size: 48, color: DIALOG_COLORS.title, outline: 4, shadow: true });
  const well = addNode(panel, "Well", 0, 10, 460, 150);
  addSkin(well, LOOKS.well);
  addLocalizedLabel(well, "Text", "ZQT_NETWORK_DISCONNECTED", 0, 0, { size: 32, bold: true, box: { width: 420, height: 120 } });
  addButton(panel, "Reload", "confirm", 0, -135, 300, 92, "ZQT_REFRESH", handler(canvas, "LoadingScene", "onReloadClick"));
  root.active = false;
  return root;
}

/** Builds the loading scene (not yet running). */
export function buildLoadingScene(): Scene {
  const { scene, canvas } = Scene.withCanvas(LOADING_SCENE_NAME, DESIGN_WIDTH, DESIGN_HEIGHT);
  canvas.addComponent(Canvas);
  // while it stays over the starting game scene, nothing beneath gets the pointer
  canvas.addComponent(BlockInputEvents);
  // chooses the language so the tips and the message read in it
  canvas.addComponent(VexLocalizedManager);

  const sky = addNode(canvas, "Sky", 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  stretch(sky);
  sky.addComponent(SkyBackground);

  buildTitle(canvas);
  const loader = buildLoader(canvas);
  const message = buildNetworkMessage(canvas);

  const ctrl = new LoadingScene();
  ctrl.progressLoading = loader.bar;
  ctrl.percentLb = loader.percent;
  ctrl.barRider = loader.runner;
  ctrl.networkMessage = message;
  canvas.attachComponent(ctrl);
  return scene;
}

export const LoadingSceneDef: SceneDef = {
  create: buildLoadingScene,
};

/** Registers the loading scene with the director under "LoadingScene". */
export function registerLoadingScene(): void {
  director.registerScene(LOADING_SCENE_NAME, LoadingSceneDef);
}
