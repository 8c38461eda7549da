// The shop page: on an upright screen, the preview of the selected skin (the
// runner on a podium, its name, its four stats) above the item shop widget;
// on a wide one, the preview at the left and the widget at the right. The coin and
// star counters sit at the top right, as on the start screen.
import { Skeleton } from "../../../engine/anim/Skeleton";
import { Node } from "../../../engine/core/Node";
import { Prefab } from "../../../engine/core/Prefab";
import { ShopScreen } from "../../../game/screens/shop/ShopScreen";
import { StatsUI } from "../../../game/screens/shop/StatsUI";
import { getRunnerSkeletonData } from "../../characters/runnerSkeleton";
import { Button } from "../../../engine/ui/Button";
import { SizeMode, Sprite } from "../../../engine/ui/Sprite";
import { WARDROBE_ITEM_LIST, wardrobePictures } from "../../wardrobe/wardrobeItems";
import { addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, TEXT_FONT, TITLE_FONT } from "../dialogs/dialogLook";
import type { PanelLook } from "../dialogs/PanelSkin";
import { pin, repin } from "../pin";
import { SkyBackground } from "../screens/SkyBackground";
import { addIcon } from "../uiIcons";
import { buildItemContainer } from "./itemShopPrefabs";

const PILL: PanelLook = { ...LOOKS.well, outline: DIALOG_COLORS.outline, outlineWidth: 4, radius: 28, shadow: true };
const PODIUM: PanelLook = { top: "#FFE08A", bottom: "#E0A21A", outline: DIALOG_COLORS.outline, outlineWidth: 5, radius: 40, shadow: true, shine: true };


/** The stats panel: four rows of a name and three bars, and the explanation popup. */
export function buildStatsPanel(parent: Node, x: number, y: number): StatsUI {
  const panel = addNode(parent, "Stats", x, y, 300, 170);
  addSkin(panel, { ...LOOKS.well, radius: 20 });
  const label = addLocalizedLabel(panel, "StatLabel", "", -70, 60, { font: TEXT_FONT, size: 22, bold: true, outline: 2, box: { width: 150, height: 30 } });
  label.horizontalAlign = "left";
  const bar = addNode(panel, "StatBar", 40, 60, 36, 20);
  addSkin(bar, { ...LOOKS.confirm, top: "#FFE97A", bottom: "#F2A900", radius: 8, outlineWidth: 3, shadow: false });
  const popUp = addNode(panel, "PopUp", 0, 150, 420, 200);
  addSkin(popUp, LOOKS.panel);
  const text = addLabel(popUp, "Text", "", 0, 0, { font: TEXT_FONT, size: 20, bold: true, box: { width: 390, height: 180 } });
  const stats = panel.addComponent(StatsUI);
  stats.statLabel = label.node;
  stats.statBar = bar;
  stats.popUp = popUp;
  stats.popUpContent = text;
  stats.LINE_HEIGHT = 40;
  stats.LINE_WIDTH = 8;
  return stats;
}

function addCounter(parent: Node, name: string, icon: "coin" | "star", at: Parameters<typeof pin>[1]): ReturnType<typeof addLabel> {
  const pill = addNode(parent, name, 0, 0, 150, 56);
  addSkin(pill, PILL);
  pin(pill, at);
  addIcon(pill, "icon", icon, -75 + 28, 1, 50);
  return addLabel(pill, "Amount", "0", 18, 1, { font: TITLE_FONT, size: 34, color: DIALOG_COLORS.text, outline: 3, box: { width: 90, height: 46 } });
}

/** Where the pieces stand on an upright screen (a band above the widget) and on a wide one (a column beside it). */
const ARRANGEMENTS = {
  portrait: {
    title: { top: 24, left: 110 }, preview: { top: 90, hCenter: 0 }, previewSize: [640, 300],
    podium: [-170, -70], runner: [-170, -55], scale: 1.15, name: [120, 110], stats: [120, -20],
    widget: { top: 400, bottom: 10, hCenter: 0 },
  },
  landscape: {
    title: { top: 24, hCenter: 0 }, preview: { vCenter: 0, left: 40 }, previewSize: [340, 520],
    podium: [0, -30], runner: [0, -15], scale: 1.5, name: [0, 200], stats: [0, -170],
    widget: { top: 100, bottom: 20, right: 40 },
  },
} as const;

/**
 * The shop page. Both layouts arrange themselves by the screen's shape: the
 * preview as a band above the widget on an upright screen, as a column
 * beside it on a wide one.
 */
export function buildShopScreen(name: string, desktop: boolean): Node {
  const root = new Node(name);
  root.setContentSize(640, 960);
  pin(root, { top: 0, bottom: 0, left: 0, right: 0 });
  const bg = addNode(root, "Background", 0, 0, 640, 960);
  bg.addComponent(SkyBackground);
  const bgWidget = pin(bg, { top: 0, bottom: 0, left: 0, right: 0 });

  const coins = addCounter(root, "Coins", "coin", { top: 20, right: 20 });
  const stars = addCounter(root, "Stars", "star", { top: 20, right: 180 });
  const title = addLocalizedLabel(root, "Title", "BRIM_SHOP", 0, 0, { font: TITLE_FONT, size: 56, color: DIALOG_COLORS.title, outline: 5, shadow: true });
  const titlePin = pin(title.node, {});

  // The preview: the runner on its podium, its name and stats.
  const preview = addNode(root, "Preview", 0, 0, 340, 520);
  const previewPin = pin(preview, {});
  const podium = addNode(preview, "Podium", 0, 0, 200, 50);
  addSkin(podium, PODIUM);
  const runnerNode = addNode(preview, "Runner", 0, 0);
  const runner = runnerNode.addComponent(Skeleton);
  runner.skeletonData = getRunnerSkeletonData();
  runner.defaultAnimation = "idle";
  runner.loop = true;
  const nameLb = addLocalizedLabel(preview, "Name", "", 0, 0, {
    font: TITLE_FONT, size: 40, color: DIALOG_COLORS.title, outline: 4, box: { width: 300, height: 50 },
  });
  const stats = buildStatsPanel(preview, 0, 0);

  // The widget, as tall as the room left; built at its layout's width.
  const W = desktop ? 700 : 620;
  const H = desktop ? 760 : 800;
  const parent = addNode(root, "ItemShopParent", 0, 0, W, H);
  const parentPin = pin(parent, {});
  const widget = new Prefab("ItemContainer", () => buildItemContainer(W, H));

  /** Puts every piece where the arrangement for the screen's shape wants it. */
  const arrange = (portrait: boolean): void => {
    const a = portrait ? ARRANGEMENTS.portrait : ARRANGEMENTS.landscape;
    repin(titlePin, a.title);
    repin(previewPin, a.preview);
    preview.setContentSize(a.previewSize[0], a.previewSize[1]);
    podium.setPosition(a.podium[0], a.podium[1]);
    runnerNode.setPosition(a.runner[0], a.runner[1]);
    runnerNode.setScale(a.scale, a.scale);
    nameLb.node.setPosition(a.name[0], a.name[1]);
    stats.node.setPosition(a.stats[0], a.stats[1]);
    repin(parentPin, a.widget);
    // a widget built for a desktop is shrunk to the width of an upright screen
    const fit = portrait ? Math.min(1, 620 / W) : 1;
    parent.setScale(fit, fit);
  };
  arrange(!desktop);

  // the way to the wardrobe of hats, glasses and dresses, beside the counters
  const wardrobe = addNode(root, "WardrobeButton", 0, 0, 72, 64);
  addSkin(wardrobe, { ...LOOKS.neutral, radius: 22 });
  const hat = addNode(wardrobe, "icon", 0, 0, 58, 46).addComponent(Sprite);
  hat.sizeMode = SizeMode.CUSTOM;
  hat.spriteFrame = wardrobePictures().find((f) => f.name === WARDROBE_ITEM_LIST.Hat?.[0]?.name) ?? null;
  pin(wardrobe, { top: 16, right: 340 });
  const press = wardrobe.addComponent(Button);
  press.transition = Button.Transition.SCALE;
  press.zoomScale = 0.95;
  press.clickEvents.push(handler(root, "ShopScreen", "wardrobeOnClick"));

  const screen = root.addComponent(ShopScreen);
  screen.backgroundWidget = bgWidget;
  screen.itemContainerPrefab = widget;
  screen.itemContainerParent = parent;
  screen.playerParent = preview;
  screen.player = runner;
  screen.coinNumber = coins;
  screen.starNumber = stars;
  screen.statsUI = stats;
  screen.previewName = nameLb;
  screen.arrange = arrange;
  return root;
}
