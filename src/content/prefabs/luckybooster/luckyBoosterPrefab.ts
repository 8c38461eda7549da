// The lucky booster panel beside the start screen's clover tile: a green
// card with the caption, the reel window (one booster at a time, masked),
// and the spin button with its coin price tag; the caption shown while a
// won booster waits for the race replaces the button. The booster picture
// that flies to the runner starts over the reel.
import type { Node } from "../../../engine/core/Node";
import { Prefab } from "../../../engine/core/Prefab";
import { Button } from "../../../engine/ui/Button";
import { Mask } from "../../../engine/ui/Mask";
import { Sprite } from "../../../engine/ui/Sprite";
import { DailyBoosterUI } from "../../../framework/features/luckybooster/DailyBoosterUI";
import { VexBoosterItem } from "../../../framework/features/luckybooster/VexBoosterItem";
import { VexBoosterScroll } from "../../../framework/features/luckybooster/VexBoosterScroll";
import { addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, TITLE_FONT } from "../dialogs/dialogLook";
import { addIcon } from "../uiIcons";

const W = 130;
const H = 200;
const WINDOW = 76;
/** The panel's scale on the start screen. */
const PANEL_SCALE = 0.7;

function boosterView(parent: Node, name: string): VexBoosterItem {
  const view = addNode(parent, name, 0, 0, WINDOW, WINDOW);
  const image = addNode(view, "image", 0, 0, WINDOW - 16, WINDOW - 16);
  const sprite = image.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  const item = view.addComponent(VexBoosterItem);
  item.image = sprite;
  return item;
}

export function buildLuckyBoosterPanel(): Node {
  // right of the clover tile's caption and below the play button, its card drawn at 0.7 (the panel's own
  // node keeps scale 1: its slide in and out plays on its horizontal scale), so that it covers neither the
  // tiles and their captions nor the play button and the carousel
  const root = addNode(null, "LuckyBoosterPanel", 48 + (W * PANEL_SCALE) / 2 + 10, -75, W * PANEL_SCALE, H * PANEL_SCALE);
  const content = addNode(root, "Content", 0, 0, W, H);
  content.setScale(PANEL_SCALE, PANEL_SCALE);
  addSkin(addNode(content, "Background", 0, 0, W, H), { ...LOOKS.confirm, top: "#2E3C9E", bottom: "#16205E", radius: 22 });
  const caption = addLocalizedLabel(content, "BoosterLabel", "BRIM_LUCKY_BOOSTER", 0, H / 2 - 22, {
    font: TITLE_FONT, size: 19, color: DIALOG_COLORS.title, outline: 3, box: { width: W - 16, height: 30 },
  });
  const inGame = addLocalizedLabel(content, "InGameLabel", "BRIM_LUCKY_BOOSTER", 0, -H / 2 + 40, {
    font: TITLE_FONT, size: 20, color: DIALOG_COLORS.text, outline: 3, box: { width: W - 16, height: 50 },
  });
  inGame.node.active = false;

  const windowNode = addNode(content, "Reel", 0, 14, WINDOW, WINDOW);
  addSkin(addNode(windowNode, "Well", 0, 0, WINDOW + 8, WINDOW + 8), { ...LOOKS.well, radius: 14 });
  windowNode.addComponent(Mask);
  const scroll = windowNode.addComponent(VexBoosterScroll);
  scroll.item1 = boosterView(windowNode, "Item1");
  scroll.item2 = boosterView(windowNode, "Item2");

  const spin = addNode(content, "SpinButton", 0, -H / 2 + 34, W - 20, 52);
  addSkin(spin, { ...LOOKS.confirm, radius: 18 });
  const tag = addNode(spin, "PriceTag", 0, 0, W - 36, 44);
  const coin = addIcon(tag, "coin", "coin", -24, 0, 34);
  coin.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
  const price = addLabel(tag, "price", "10", 14, 2, { font: TITLE_FONT, size: 28, color: DIALOG_COLORS.text, outline: 3 });
  const button = spin.addComponent(Button);
  button.transition = Button.Transition.SCALE;
  button.zoomScale = 0.95;
  button.clickEvents.push(handler(root, "DailyBoosterUI", "onSpinButtonClick"));

  const fly = boosterView(content, "UseBoosterItem");
  fly.node.setPosition(0, 14);

  const ui = root.addComponent(DailyBoosterUI);
  ui.boosterScroll = scroll;
  ui.spinButton = button;
  ui.boosterLabel = caption.node;
  ui.inGameLabel = inGame.node;
  ui.useBoosterItem = fly;
  ui.priceLabel = price;
  ui.content = content;
  return root;
}

export const luckyBoosterPanelPrefab = new Prefab("LuckyBoosterPanel", buildLuckyBoosterPanel);
