// The daily reward calendar: a deep-blue panel with the header, six small
// day cells in two rows of three, the wide day 7 below them, and the claim
// button with its video icon, over a dim layer that swallows taps. The day
// cells show today in gold, tomorrow in green, other days in blue; a claimed
// day carries a tick over a darker cell.
import { Skeleton } from "../../../engine/anim/Skeleton";
import type { Node } from "../../../engine/core/Node";
import { Prefab } from "../../../engine/core/Prefab";
import { Layout } from "../../../engine/ui/Layout";
import { Sprite } from "../../../engine/ui/Sprite";
import { VexBigDay } from "../../../framework/features/dailyreward/VexBigDay";
import { VexDailyRewardUI } from "../../../framework/features/dailyreward/VexDailyRewardUI";
import { VexDay } from "../../../framework/features/dailyreward/VexDay";
import { getRunnerSkeletonData } from "../../characters/runnerSkeleton";
import {
  addButton, addDialogFrame, addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, TEXT_FONT, TITLE_FONT,
} from "../dialogs/dialogLook";
import { addIcon } from "../uiIcons";

/**
 * Three cells of 160 with two gaps of 14 take 508 of the panel's 580, leaving 36 at each side. The
 * widths below are worked out from the cell size but the gap is written out as 14 or 28, so change
 * those together.
 */
const PANEL_W = 580;
const PANEL_H = 860;
const CELL_W = 160;
const CELL_H = 170;

const CELL_LOOKS = {
  today: { ...LOOKS.confirm, top: "#FFE37A", bottom: "#F29A00", radius: 18 },
  tomorrow: { ...LOOKS.confirm, radius: 18 },
  other: { ...LOOKS.neutral, radius: 18 },
};

/**
 * Stacks three backgrounds of one size, all active, and leaves it to the day's component to show
 * the right one. The returned keys are copied straight onto that component, so they have to match
 * its field names.
 */
function backgrounds(cell: Node, w: number, h: number): { today: Node; tomorrow: Node; other: Node } {
  const today = addNode(cell, "today", 0, 0, w, h);
  addSkin(today, CELL_LOOKS.today);
  const tomorrow = addNode(cell, "tomorrow", 0, 0, w, h);
  addSkin(tomorrow, CELL_LOOKS.tomorrow);
  const other = addNode(cell, "other", 0, 0, w, h);
  addSkin(other, CELL_LOOKS.other);
  return { today, tomorrow, other };
}

/**
 * Builds two ways to show a reward in one place: a sprite with a drawn coin under it, and the
 * runner's skeleton. The skeleton's node sits at the lower edge, at -41 for a size of 82, so the
 * figure is placed from the bottom of the box.
 */
function rewardLook(parent: Node, size: number): { icon: Sprite; skeleton: Skeleton } {
  const iconNode = addNode(parent, "itemIcon", 0, 0, size, size);
  const icon = iconNode.addComponent(Sprite);
  icon.sizeMode = Sprite.SizeMode.CUSTOM;
  addIcon(iconNode, "coin", "coin", 0, 0, size * 0.8);
  const spine = addNode(parent, "character", 0, -size / 2);
  spine.setScale(0.55, 0.55);
  const skeleton = spine.addComponent(Skeleton);
  skeleton.skeletonData = getRunnerSkeletonData();
  // Hidden at the start so that the icon and the character do not show on top of each other.
  spine.active = false;
  return { icon, skeleton };
}

/** One small day: backgrounds, the day label, the reward with its count, the claimed tick. */
export function buildDayCell(): Node {
  const cell = addNode(null, "Day", 0, 0, CELL_W, CELL_H);
  const bg = backgrounds(cell, CELL_W, CELL_H);
  const day = addLabel(cell, "dayLabel", "", 0, CELL_H / 2 - 24, { font: TITLE_FONT, size: 26, color: DIALOG_COLORS.text, outline: 3, box: { width: CELL_W - 12, height: 32 } });
  const time = addLabel(cell, "timeRemaining", "", 0, -CELL_H / 2 + 20, { font: TEXT_FONT, size: 18, color: DIALOG_COLORS.text });
  const item = addNode(cell, "item", 0, -6, CELL_W, CELL_H - 50);
  const look = rewardLook(item, 82);
  const count = addLabel(item, "itemCount", "", 0, -52, { font: TITLE_FONT, size: 28, color: DIALOG_COLORS.text, outline: 3, box: { width: CELL_W - 12, height: 34 } });
  // Added after the reward and the labels so that it covers them. The last two hex digits of its
  // colour are the alpha, 99 or 60 %, which leaves the day readable under the tick.
  const claimed = addNode(cell, "claimed", 0, 0, CELL_W, CELL_H);
  addSkin(claimed, { ...LOOKS.dim, top: "#0B124099", bottom: "#0B124099", radius: 18 });
  addLabel(claimed, "tick", "✔", 0, -8, { font: TITLE_FONT, size: 84, color: "#7CFF6B", outline: 5 });
  claimed.active = false;
  const v = cell.addComponent(VexDay);
  // `Object.assign` does not check the keys against `VexDay`: a misspelt one compiles, adds a
  // stray property and leaves the real field unset.
  Object.assign(v, { ...bg, item, claimed, itemIcon: look.icon, itemCount: count, dayLabel: day, timeRemaining: time, character: look.skeleton });
  return cell;
}

export const dayCellPrefab = new Prefab("Day", buildDayCell);

/** The calendar dialog. */
export function buildDailyRewardUI(): Node {
  // The root is made first because both claim buttons need it as their target, while the component
  // they call is attached to it at the end.
  const { root, panel } = addDialogFrame("DailyRewardUI", PANEL_W, PANEL_H);
  const top = PANEL_H / 2;
  addLocalizedLabel(panel, "Header", "DLR_MAIN_HEADER", 0, top - 56, {
    font: TITLE_FONT, size: 50, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: PANEL_W - 40, height: 64 },
  });
  addLocalizedLabel(panel, "SubHeader", "DLR_SUB_HEADER", 0, top - 108, {
    font: TEXT_FONT, size: 24, bold: true, color: DIALOG_COLORS.text, box: { width: PANEL_W - 60, height: 34 },
  });
  // Left empty here: the cells come from the prefab passed as `ui.day`, and this node only brings
  // the grid that lays them out. Its height of 354 fits two rows of 170 and one gap.
  const small = addNode(panel, "SmallDays", 0, 130, 3 * CELL_W + 2 * 14, 2 * CELL_H + 14);
  const grid = small.addComponent(Layout);
  grid.type = Layout.Type.GRID;
  grid.startAxis = Layout.AxisDirection.HORIZONTAL;
  grid.spacingX = 14;
  grid.spacingY = 14;
  // The column count is fixed at three, so six cells wrap into two rows; more cells would add rows
  // beyond the node's height and run into day 7 below.
  grid.constraint = Layout.Constraint.FIXED_COL;
  grid.constraintNum = 3;

  const bigRewards = addNode(panel, "BigRewards", 0, -142, 3 * CELL_W + 28, 150);
  const big = addNode(bigRewards, "BigDay", 0, 0, 3 * CELL_W + 28, 150);
  const bg = backgrounds(big, 3 * CELL_W + 28, 150);
  const day = addLabel(big, "dayLabel", "", -150, 40, { font: TITLE_FONT, size: 30, color: DIALOG_COLORS.text, outline: 3 });
  const time = addLabel(big, "timeRemaining", "", -150, -50, { font: TEXT_FONT, size: 18 });
  const items = addNode(big, "items", 60, 0, 300, 140);
  const slot = addNode(items, "slot1", 0, 0, 120, 120);
  const look = rewardLook(slot, 100);
  // Only the first slot gets a picture; these two are bare nodes, so anything shown in them has to
  // be added first.
  addNode(items, "slot2");
  addNode(items, "slot3");
  const multi = addLabel(big, "multiNum", "", -150, -8, { font: TITLE_FONT, size: 38, color: DIALOG_COLORS.title, outline: 4, box: { width: 200, height: 46 } });
  const special = addNode(big, "specialReward", 160, 0, 100, 100);
  const specialIcon = special.addComponent(Sprite);
  special.active = false;
  const bigDay = big.addComponent(VexBigDay);
  // Matched by key as for the small days, with `items` standing for the whole row of slots while
  // the icon and the character belong to the first slot alone.
  Object.assign(bigDay, { ...bg, items, specialReward: special, specialIcon, dayLabel: day, timeRemaining: time, multiNum: multi, itemIcon: look.icon, character: look.skeleton });

  // Both buttons call the same method and differ in the argument: this one sends "ads", the
  // smaller one below sends none. The method name is a string, so renaming it in the class means
  // changing it here too.
  const claim = addButton(panel, "ClaimButton", "confirm", 0, -top + 118, 300, 92, "DLR_CLAIM", handler(root, "VexDailyRewardUI", "onButtonClaimClick", "ads"), "claimLabel");
  const iconVideo = addIcon(claim.node, "iconVideo", "video", -120, 0, 50);
  const flash = addIcon(claim.node, "flashLight", "shine", 120, 30, 40);
  const second = addButton(panel, "ClaimNowButton", "neutral", 0, -top + 48, 260, 52, "DLR_CLAIM_NOW", handler(root, "VexDailyRewardUI", "onButtonClaimClick"), "claimNowLabel");

  const ui = root.addComponent(VexDailyRewardUI);
  ui.smallDays = small;
  ui.bigRewards = bigRewards;
  ui.day = dayCellPrefab;
  ui.iconVideo = iconVideo;
  ui.flashLightAnim = flash;
  ui.claimButtonLabel = claim.caption;
  ui.subClaimNowLabel = second.caption;
  ui.videoAdsBtn = claim.node;
  return root;
}

/**
 * The manager's loader picks this export by name from the dynamic import. A static import of this
 * module from start screen code would pull the calendar into that bundle and undo the later fetch.
 */
export const dailyRewardUIPrefab = new Prefab("DailyRewardUI", buildDailyRewardUI);
