// The crown road's progression dialog ("CrownRoadProgressionDialog"), opened
// by a press on the start screen's bar: the ladder of milestones with a gold
// bar up to the points, a pale bar up to the highest points, and the marker
// that names the points. Only its bundle's module imports this file, so the
// dialog's code comes with that bundle, after the start screen.
import type { Node } from "../../../engine/core/Node";
import { Mask } from "../../../engine/ui/Mask";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { Sprite } from "../../../engine/ui/Sprite";
import { VexCrownRoadProgressionDialog } from "../../../framework/features/crownroad/VexCrownRoadProgressionDialog";
import { VexMilestoneItem } from "../../../framework/features/crownroad/VexMilestoneItem";
import {
  addCloseButton, addDialogFrame, addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, TITLE_FONT,
} from "../dialogs/dialogLook";
import { addIcon } from "../uiIcons";
import { addCheck, addRewardPicture } from "./crownRoadPrefabs";

/**
 * The path comes from the dialog class itself and is handed to `addDialogFrame` below, so the
 * class and the built node share one value and cannot drift apart.
 */
export const CROWN_ROAD_DIALOG_PATH = VexCrownRoadProgressionDialog.urlPrefab;
const ROW = { width: 420, height: 96 } as const;

/** One row of the ladder. */
export function buildMilestoneItem(): Node {
  // Built without a parent: the dialog adds the finished row to its scroll content and passes it
  // on as the template for the ladder.
  const root = addNode(null, "Milestone_Item", 0, 0, ROW.width, ROW.height);
  const points = addLabel(root, "PointLabel", "0", -ROW.width / 2 + 50, 0, { font: TITLE_FONT, size: 30, color: DIALOG_COLORS.title, outline: 3, box: { width: 90, height: 40 } });
  addIcon(root, "Crown", "crown", -ROW.width / 2 + 50, 30, 26);
  const group = addNode(root, "Reward", 60, 0, 280, ROW.height - 10);
  // Both backgrounds have the same place and size and both start active. The row component
  // receives them as separate fields, so a change of size has to be made to both.
  const rankBG = addNode(group, "RankBG", 0, 0, 280, ROW.height - 10);
  addSkin(rankBG, { ...LOOKS.confirm, top: "#FFE37A", bottom: "#F29A00", radius: 20 });
  const rewardBG = addNode(group, "RewardBG", 0, 0, 280, ROW.height - 10);
  addSkin(rewardBG, { ...LOOKS.neutral, radius: 20 });
  const picture = addRewardPicture(group, "RewardIcon", -90, 0, 70);
  const text = addLabel(group, "RewardNumberLabel", "", 40, 0, { font: TITLE_FONT, size: 26, color: DIALOG_COLORS.text, outline: 3, box: { width: 180, height: 60 } });
  const check = addCheck(group, "CheckIcon", 124, ROW.height / 2 - 18, 30);
  const item = root.addComponent(VexMilestoneItem);
  item.rankBG = rankBG;
  item.rankPointLabel = points;
  item.rewardBG = rewardBG;
  item.rewardIcon = picture.node;
  item.fallbackIcons = picture.fallbacks;
  item.rewardNumberLabel = text;
  item.checkIconNode = check;
  return root;
}

export function buildCrownRoadProgressionDialog(): Node {
  const W = 560, H = 860;
  const { root, panel } = addDialogFrame(CROWN_ROAD_DIALOG_PATH, W, H);
  addLocalizedLabel(panel, "Title", "BRIM_CROWN_ROAD", 0, H / 2 - 48, {
    font: TITLE_FONT, size: 46, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: W - 140, height: 60 },
  });
  // The component is attached to the root only near the end of this function, so the handler names
  // the class and its `hide` method by string. Renaming either one breaks the button without a
  // compile error.
  addCloseButton(panel, "CloseBtn", W / 2 - 40, H / 2 - 40, handler(root, "VexCrownRoadProgressionDialog", "hide"));

  const header = addNode(panel, "Header", 0, H / 2 - 128, W - 60, 80);
  addSkin(header, { ...LOOKS.well, radius: 22 });
  const rank = addRewardPicture(header, "RankSprite", -(W - 60) / 2 + 50, 0, 64);
  // `addRewardPicture` hides all its drawn pictures, so the medal is switched on here to give the
  // header an icon from the start.
  rank.fallbacks.rank.active = true;
  const rankLabel = addLocalizedLabel(header, "RankLabel", "CRD_NORANK", 40, 0, {
    font: TITLE_FONT, size: 30, color: DIALOG_COLORS.text, outline: 3, box: { width: W - 200, height: 44 },
  });

  // With H = 860 the view is 630 high; centred at -100 it runs from 215 down to -415, which clears
  // the header's lower edge at 262 and the panel's at -430.
  const viewH = H - 230;
  const list = addNode(panel, "ScrollView", 0, -100, W - 40, viewH);
  const view = addNode(list, "view", 0, 0, W - 40, viewH);
  view.addComponent(Mask);
  // The content starts with no height at the view's top edge. Its anchor is on its own top edge,
  // so a height given later extends it downward and the top stays in place.
  const content = addNode(view, "content", 0, viewH / 2, W - 40, 0);
  content.setAnchorPoint(0.5, 1);
  const scroll = list.addComponent(ScrollView);
  scroll.vertical = true;
  scroll.horizontal = false;
  scroll.content = content;

  const barX = -(W - 40) / 2 + 50;
  const bars: Node[] = [];
  // The order of this list matters twice: the gold bar is added after the pale one and so lies
  // over it, and the array is unpacked by position into the dialog's three bar fields further
  // down.
  for (const [name, look] of [
    ["ProgressBarBG", { ...LOOKS.well, radius: 9 }],
    ["BackProgressBar", { ...LOOKS.neutral, top: "#C9D6FF", bottom: "#9FB2F2", radius: 7, shadow: false }],
    ["ProgressBar", { ...LOOKS.confirm, top: "#FFE37A", bottom: "#F29A00", radius: 7, shadow: false }],
  ] as const) {
    const bar = addNode(content, name, barX, 0, name === "ProgressBarBG" ? 18 : 12, 0);
    // Height 0 with the anchor at the bottom edge: a height set later stretches the bar upward
    // from its position.
    bar.setAnchorPoint(0.5, 0);
    addSkin(bar, look);
    bars.push(bar);
  }
  const template = buildMilestoneItem();
  // With a width of 420 the row spans -190 to 230 in the content, inside its 520 and to the right
  // of the bars at x = -210.
  template.setPosition(20, 0);
  content.addChild(template);
  const marker = addNode(content, "CurrentMarker", barX, 0, 84, 40);
  addSkin(marker, { ...LOOKS.confirm, top: "#FF8A3D", bottom: "#E0442A", radius: 20 });
  addLocalizedLabel(marker, "label", "", 0, 1, { font: TITLE_FONT, size: 24, color: DIALOG_COLORS.text, outline: 3, box: { width: 76, height: 32 } });

  const dialog = root.addComponent(VexCrownRoadProgressionDialog);
  dialog.milestoneItem = template;
  dialog.scrollView = scroll;
  // Matched by position, not by name: background, pale bar, gold bar, as the loop pushed them.
  [dialog.progressBarBG, dialog.backProgressBar, dialog.progressBar] = bars;
  dialog.currentMarker = marker;
  dialog.currentRankLabel = rankLabel;
  dialog.currentRankSprite = rank.node.getComponent(Sprite);
  dialog.currentRankFallback = rank.fallbacks.rank;
  // The same three scales are set on the start screen's bar in `buildCrownRoadUI`; change both for
  // a reward to keep the same scale in each place.
  dialog.customScaleTable = [{ itemID: "coin", scale: 0.9 }, { itemID: "game_mode_unlock", scale: 0.8 }, { itemID: "star", scale: 0.9 }];
  return root;
}
