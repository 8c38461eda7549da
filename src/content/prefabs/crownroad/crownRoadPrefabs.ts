// The crown road in the house look. The bar ("CrownRoadUI") is a deep-blue
// pill across the start screen: the rank title held at the left, the crown
// icon and the points, the green bar toward the next milestone and, at the
// right, the reward slot ("CrownItem") with its rays for a reveal and a tick
// for a reward already handed out. A press anywhere on it opens the
// progression dialog (`crownRoadDialogPrefab`, in its own bundle). Pictures
// the build does not carry are drawn: a coin, a medal for rank titles, a gift
// for other items.
import type { Node } from "../../../engine/core/Node";
import { Prefab } from "../../../engine/core/Prefab";
import { Button } from "../../../engine/ui/Button";
import { Graphics } from "../../../engine/ui/Graphics";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { Sprite } from "../../../engine/ui/Sprite";
import { CrownRoadComp } from "../../../framework/features/crownroad/CrownRoadComp";
import { CrownRoadUI } from "../../../framework/features/crownroad/CrownRoadUI";
import { VexCrownRoadItem } from "../../../framework/features/crownroad/VexCrownRoadItem";
import {
  addButton, addLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, TITLE_FONT,
} from "../dialogs/dialogLook";
import { addIcon } from "../uiIcons";

/** The bar's size. */
export const BAR = { width: 330, height: 70 } as const;
const TRACK = { width: 118, height: 24 } as const;
const SLOT = 58;

/** A white tick on a green disc: a reward already handed out. */
export function addCheck(parent: Node, name: string, x: number, y: number, size: number): Node {
  const node = addNode(parent, name, x, y, size, size);
  addSkin(node, { ...LOOKS.confirm, radius: size / 2, shadow: false, shine: false });
  const tick = addNode(node, "tick", 0, 0, size, size).addComponent(Graphics);
  const r = size * 0.26;
  tick.strokeColor = "#FFFFFF";
  tick.lineWidth = Math.max(3, size * 0.14);
  tick.moveTo(-r, 0).lineTo(-r * 0.2, -r * 0.8).lineTo(r * 1.1, r * 0.8).stroke();
  return node;
}

/** A sprite node with the drawn stand-ins of the three kinds under it (all hidden). */
export function addRewardPicture(parent: Node, name: string, x: number, y: number, size: number): { node: Node; fallbacks: Record<string, Node> } {
  const node = addNode(parent, name, x, y, size, size);
  node.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
  const fallbacks: Record<string, Node> = {
    coin: addIcon(node, "coin", "coin", 0, 0, size),
    rank: addIcon(node, "rank", "medal", 0, 0, size),
    item: addIcon(node, "item", "gift", 0, 0, size),
  };
  for (const n of Object.values(fallbacks)) n.active = false;
  return { node, fallbacks };
}

/** The reward slot of the bar. */
export function buildCrownItem(): Node {
  const root = addNode(null, "CrownItem", 0, 0, SLOT, SLOT);
  const glow = addNode(root, "Glow", 0, 0, SLOT * 2, SLOT * 2);
  addIcon(glow, "Rays", "rays", 0, 0, SLOT * 2);
  glow.active = false;
  addSkin(addNode(root, "Well", 0, 0, SLOT, SLOT), { ...LOOKS.well, radius: 16 });
  const picture = addRewardPicture(root, "RewardIcon", 0, 2, SLOT - 12);
  const number = addLabel(root, "NumberLabel", "", 0, -SLOT / 2 + 4, { font: TITLE_FONT, size: 20, color: DIALOG_COLORS.text, outline: 3 });
  number.node.opacity = 0;
  const check = addCheck(root, "CheckIcon", SLOT / 2 - 6, SLOT / 2 - 6, 26);
  const item = root.addComponent(VexCrownRoadItem);
  item.rewardIcon = picture.node;
  item.fallbackIcons = picture.fallbacks;
  item.rewardNumberLabel = number;
  item.checkIconNode = check;
  item.glowNode = glow;
  return root;
}

export function buildCrownRoadUI(): Node {
  const root = addNode(null, "CrownRoadUI", 0, 0, BAR.width, BAR.height);
  addSkin(addNode(root, "Background", 0, 0, BAR.width, BAR.height), { ...LOOKS.well, top: "#3A4DC4", bottom: "#1C2D86", outline: DIALOG_COLORS.outline, outlineWidth: 4, radius: 30, shadow: true });
  const left = -BAR.width / 2;

  const rank = addRewardPicture(root, "CurrentRank", left + 36, 0, 54);
  rank.fallbacks.rank.active = true;
  const crown = addIcon(root, "CrownIcon", "crown", left + 88, 12, 34);
  const number = addLabel(root, "CrownNumberLabel", "0", left + 88, -18, { font: TITLE_FONT, size: 24, color: DIALOG_COLORS.text, outline: 3, box: { width: 64, height: 28 } });

  const track = addNode(root, "BarBG", left + 126 + TRACK.width / 2, 0, TRACK.width, TRACK.height);
  addSkin(track, { ...LOOKS.well, radius: TRACK.height / 2, outline: DIALOG_COLORS.outline, outlineWidth: 3 });
  const fillNode = addNode(track, "Fill", -TRACK.width / 2 + 3, 0, TRACK.width - 6, TRACK.height - 8);
  fillNode.setAnchorPoint(0, 0.5);
  addSkin(fillNode, { ...LOOKS.confirm, radius: (TRACK.height - 8) / 2, shadow: false });
  const fill = fillNode.addComponent(Sprite);
  fill.sizeMode = Sprite.SizeMode.CUSTOM;
  const bar = track.addComponent(ProgressBar);
  bar.barSprite = fill;
  bar.totalLength = TRACK.width - 6;
  bar.progress = 0;

  const slot = buildCrownItem();
  slot.setPosition(BAR.width / 2 - SLOT / 2 - 12, 0);
  root.addChild(slot);

  const press = addNode(root, "InvisButton", 0, 0, BAR.width, BAR.height);
  const button = press.addComponent(Button);
  button.transition = Button.Transition.SCALE;
  button.zoomScale = 0.97;
  button.clickEvents.push(handler(root, "CrownRoadUI", "onProgressBarClick"));

  // the testers' buttons that move the record (shown in debug builds only)
  const dev = addNode(root, "DevButtons", 0, -BAR.height / 2 - 26, 200, 40);
  addButton(dev, "AddButton", "confirm", -52, 0, 96, 36, "", handler(root, "CrownRoadUI", "onDebugClick", "0")).caption.setFixedText("Add");
  addButton(dev, "SubtractButton", "cancel", 52, 0, 96, 36, "", handler(root, "CrownRoadUI", "onDebugClick", "1")).caption.setFixedText("Subtract");
  dev.active = false;

  const ui = root.addComponent(CrownRoadUI);
  ui.progressBar = bar;
  ui.crownItem = slot.getComponent(VexCrownRoadItem);
  ui.currentRankNode = rank.node;
  ui.currentRankFallback = rank.fallbacks.rank;
  ui.crownNumberLabel = number;
  ui.crownIconNode = crown;
  ui.crownFlyTargetNode = root;
  // the drawn icons fill their nodes: a rank title shows at full size
  ui.rankItemScale = 1;
  ui.customScaleTable = [{ itemID: "coin", scale: 0.9 }, { itemID: "game_mode_unlock", scale: 0.8 }, { itemID: "star", scale: 0.9 }];
  return root;
}

export const crownRoadUIPrefab = new Prefab("CrownRoadUI", buildCrownRoadUI);

/** The start screen's holder of the bar: `CrownRoadComp` places the bar under it when the screen starts. */
export function addCrownRoadHolder(parent: Node): Node {
  const holder = addNode(parent, "CrownRoad", 0, 0, BAR.width, BAR.height);
  const comp = holder.addComponent(CrownRoadComp);
  comp.crownRoadUIParent = holder;
  comp.crownRoadUIPrefab = crownRoadUIPrefab;
  return holder;
}
