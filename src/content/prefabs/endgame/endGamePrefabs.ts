// The framework's end-of-race dialogs in the house look: the reward tile
// ("RewardItem"), the result dialog ("Result"), the reward dialog
// ("Reward") with its real-prize ticket widget, all in "03_end_game_flow".
import { ParticleSystem } from "../../../engine/anim/ParticleSystem";
import type { Node } from "../../../engine/core/Node";
import { Prefab } from "../../../engine/core/Prefab";
import { Layout } from "../../../engine/ui/Layout";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { Sprite } from "../../../engine/ui/Sprite";
import { Widget } from "../../../engine/ui/Widget";
import { VexEndGameRewardDialog } from "../../../framework/features/endgame/VexEndGameRewardDialog";
import { VexResultUI } from "../../../framework/features/endgame/VexResultUI";
import { VexRewardItem } from "../../../framework/features/endgame/VexRewardItem";
import { VexRealPrizeTicketProgressTimer } from "../../../framework/features/realprize/VexRealPrizeTicketProgressTimer";
import { VexTimerLabelLocalized } from "../../../framework/localized/VexTimerLabelLocalized";
import { addIcon, type IconKind } from "../uiIcons";
import {
  addButton, addDialogFrame, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, TITLE_FONT,
} from "../dialogs/dialogLook";

/**
 * Serves as the name of both dialogs' tile prefabs as well, so the two tiles share one name and
 * differ only in the icon drawn on them.
 */
export const REWARD_ITEM_PATH = "RewardItem";
export const RESULT_PATH = VexResultUI.urlPrefab;
export const REWARD_PATH = VexEndGameRewardDialog.urlPrefab;
/**
 * Also sizes the result dialog's rows and crown place and the height of the reward row. The result
 * rows stand 180 units apart, so a tile higher than 180 would make them overlap.
 */
export const TILE = { width: 150, height: 170 } as const;

/** A tile: a well background in a layout node, the picture (a drawn icon under the sprite), the title and the number. */
export function buildRewardItem(icon: IconKind = "crown"): Node {
  const root = addNode(null, "RewardItem", 0, 0, TILE.width, TILE.height);
  const layout = addNode(root, "Layout", 0, 0, TILE.width, TILE.height);
  const bgNode = addNode(layout, "Background", 0, 0, TILE.width, TILE.height);
  addSkin(bgNode, { ...LOOKS.well, outline: DIALOG_COLORS.outline, outlineWidth: 3 });
  const bg = bgNode.addComponent(Sprite);
  const pic = addNode(layout, "Icon", 0, 22, 96, 96);
  // The sprite gets no frame here. The drawn icon is a child of the sprite's node, so it moves and
  // hides together with it.
  const sprite = pic.addComponent(Sprite);
  addIcon(pic, "Drawn", icon, 0, 0, 96);
  const title = addLocalizedLabel(layout, "ScoreTitle", "", 0, 40, { size: 24, box: { width: TILE.width - 16, height: 40 } });
  const value = addLocalizedLabel(layout, "Value", "", 0, -52, { font: TITLE_FONT, size: 40, color: DIALOG_COLORS.title, outline: 3 });
  const glow = addNode(root, "Glow", 0, 0, TILE.width * 1.4, TILE.height * 1.4);
  addIcon(glow, "Rays", "rays", 0, 0, TILE.width * 1.4);
  glow.active = false;
  // Later siblings are drawn over earlier ones, so the glow, added after the layout, has to be
  // moved to the front of the list to shine from behind the tile. The light below stays last and
  // therefore passes over it.
  glow.setSiblingIndex(0);
  const light = addNode(root, "Light", 0, 0, TILE.width, TILE.height);
  addIcon(light, "Shine", "shine", 0, 0, TILE.width);
  light.active = false;
  const item = root.addComponent(VexRewardItem);
  item.background = bg;
  item.rewardIconSprite = sprite;
  item.scoreTitleLabel = title;
  item.scoreValueLabel = value;
  item.glowNode = glow;
  item.lightEffectNode = light;
  return root;
}

/**
 * Spreads the emitters evenly around the holder, 160 units apart: a count of 3 gives x = -160, 0
 * and 160, a count of 1 gives 0. None of them plays on load, so a dialog that gets the holder has
 * to start the emitters under it.
 */
function addConfetti(parent: Node, name: string, x: number, y: number, count: number): Node {
  const holder = addNode(parent, name, x, y, 10, 10);
  for (let i = 0; i < count; i++) {
    const ps = addNode(holder, `Rain${i + 1}`, (i - (count - 1) / 2) * 160, 0, 10, 10).addComponent(ParticleSystem);
    ps.playOnLoad = false;
  }
  return holder;
}

/**
 * Builds the fixed frame of the result dialog and hands its places to the dialog component. No
 * tiles are made here: the score rows and the crown place stay empty, and the component receives a
 * prefab to fill them from.
 */
export function buildResultUI(): Node {
  const { root, panel } = addDialogFrame("Result", 600, 760);
  const dialog = root.addComponent(VexResultUI);
  const title = addLocalizedLabel(panel, "TitleLabel", "RESULT_TITLE", 0, 310, {
    font: TITLE_FONT, size: 56, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: 540, height: 76 },
  });
  const tw = title.node.addComponent(Widget);
  tw.isAlignTop = true;
  tw.top = 20;
  const scores = addNode(panel, "ScoreOuterLayout", 0, 120, 560, 360);
  // The rows are 170 high with centres at 90 and -90, which leaves 10 units between them and fits
  // the 360 of the outer node.
  for (const [i, y] of [[1, 90], [2, -90]] as const) {
    const row = addNode(scores, `Row${i}`, 0, y, 560, TILE.height);
    const l = row.addComponent(Layout);
    l.type = Layout.Type.HORIZONTAL;
    // Three tiles take 3 * 150 + 2 * 20 = 490 of the row's 560 units; a fourth would need 660 and
    // run over the edge.
    l.spacingX = 20;
  }
  // Spans y from -300 to -130, clear of the score area, whose lower edge is at 120 - 180 = -60.
  const crown = addNode(panel, "CrownPos", 0, -215, TILE.width, TILE.height);
  const confetti = addConfetti(root, "Confetti", 0, 480, 3);
  dialog.titleNode = title.node;
  dialog.scoreLayoutNode = scores;
  dialog.crownParent = crown;
  dialog.confettiNode = confetti;
  dialog.rewardItemPrefab = new Prefab(REWARD_ITEM_PATH, () => buildRewardItem("crown"));
  return root;
}

/** The real-prize ticket widget: the ticket icon, a glow, a progress bar and a timer. */
export function buildTicketWidget(parent: Node, x: number, y: number): Node {
  const node = addNode(parent, "RealPrizeTicketProgressTimer", x, y, 420, 80);
  const barNode = addNode(node, "ProgressBar", 30, -10, 300, 24);
  addSkin(barNode, { ...LOOKS.well, radius: 12 });
  const bar = barNode.addComponent(ProgressBar);
  bar.progress = 0.6;
  const timer = addNode(node, "Timer", 30, 22, 300, 30).addComponent(VexTimerLabelLocalized);
  timer.fontSize = 26;
  timer.node.color = DIALOG_COLORS.text;
  const glow = addNode(node, "Glow", -170, 0, 120, 120);
  addIcon(glow, "Rays", "rays", 0, 0, 120);
  // Hidden by opacity and not by the active flag, so the node stays active and a change of opacity
  // is enough to show it. It is added before the ticket icon and so lies behind it.
  glow.opacity = 0;
  const icon = addNode(node, "TicketIcon", -170, 0, 72, 72);
  addIcon(icon, "Drawn", "gift", 0, 0, 72);
  // The inset agrees with the position given above: the left edge at -210, plus 4, plus half the
  // icon's 72, is -170. Change one and the other has to follow, and the glow with them.
  const w = icon.addComponent(Widget);
  w.isAlignLeft = true;
  w.left = 4;
  const widget = node.addComponent(VexRealPrizeTicketProgressTimer);
  widget.progressBar = bar;
  widget.iconTicketNode = icon;
  widget.timerLabel = timer;
  widget.glowEffectNode = glow;
  return node;
}

/**
 * Lays out several states of the dialog on top of each other and hides those it doesn't open with;
 * the component gets a reference to each part so that it can switch between them.
 */
export function buildEndGameReward(): Node {
  const { root, panel } = addDialogFrame("Reward", 600, 760);
  const dialog = root.addComponent(VexEndGameRewardDialog);
  const row = addNode(panel, "RewardLayout", 0, 120, 560, TILE.height);
  const l = row.addComponent(Layout);
  l.type = Layout.Type.HORIZONTAL;
  // The row's size follows its tiles, so the 560 given above is only a starting width.
  l.resizeMode = Layout.ResizeMode.CONTAINER;
  l.spacingX = 16;
  const ticket = buildTicketWidget(panel, 0, -40);
  const limit = addNode(panel, "DailyTicketLimit", 0, -40, 520, 110);
  addSkin(limit, LOOKS.well);
  addLocalizedLabel(limit, "Title", "TLE_DAILY_TICKET_LIMIT", 0, 24, { font: TITLE_FONT, size: 30, color: DIALOG_COLORS.title, outline: 3 });
  addLocalizedLabel(limit, "Description", "TLE_DAILY_TICKET_LIMIT_DESCRIPTION", 0, -22, { size: 22, box: { width: 480, height: 50 } });
  // The notice lies at the same place as the ticket widget and is drawn over it, so the two aren't
  // meant to be seen together.
  limit.active = false;
  const target = root;
  // Handlers name the component and its method as strings, so renaming either in the dialog class
  // has to be repeated here; the compiler won't notice a mismatch.
  const ads = addButton(panel, "ClaimWithAds", "confirm", 0, -190, 360, 96, "DLR_CLAIM", handler(target, "VexEndGameRewardDialog", "onClaimAdsButtonClick"), "label_Claim");
  addIcon(ads.node, "icon_ad", "video", -140, 2, 54);
  const claim = addButton(panel, "Claim", "neutral", 0, -300, 300, 76, "DLR_CLAIM_NOW", handler(target, "VexEndGameRewardDialog", "onClaimButtonClick"));
  const retry = addButton(panel, "RetryBtn", "confirm", 0, -190, 360, 96, "QGX_RETRY", handler(target, "VexEndGameRewardDialog", "onRetryButtonClick"));
  // Takes the place of the plain claim button and calls the same method, so leaving for the menu
  // runs through the claim path too.
  const back = addButton(panel, "Back to MM", "neutral", 0, -300, 300, 76, "QGX_BACK_TO_MM", handler(target, "VexEndGameRewardDialog", "onClaimButtonClick"));
  // Retry shares its place with the ad claim, and the menu button with the plain claim. Only the
  // claim pair is active at first; whoever shows one pair has to hide the other.
  retry.node.active = false;
  back.node.active = false;
  dialog.rewardLayoutNode = row;
  dialog.claimAdsButton = ads.node;
  dialog.claimButton = claim.node;
  dialog.retryButton = retry.node;
  dialog.backToMainMenuButton = back.node;
  dialog.ticketUINode = ticket;
  dialog.ticketDailyLimitNode = limit;
  dialog.confettiLeft = addConfetti(root, "ConfettiLeft", -260, 480, 1);
  dialog.confettiRight = addConfetti(root, "ConfettiRight", 260, 480, 1);
  dialog.rewardItemPrefab = new Prefab(REWARD_ITEM_PATH, () => buildRewardItem("coin"));
  return root;
}
