import { Skeleton } from "../../../engine/anim/Skeleton";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Layout } from "../../../engine/ui/Layout";
import { Widget } from "../../../engine/ui/Widget";
import { VideoRewardDialog } from "../../../game/dialog/VideoRewardDialog";
import { ObjectAlignFollowCanvas } from "../../../game/render/ObjectAlignFollowCanvas";
import { addIcon } from "../uiIcons";
import { getCoinBurstSkeletonData } from "./coinBurstSkeleton";
import { PanelBottomFit } from "./PanelBottomFit";
import {
  addDialogFrame, addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, TEXT_FONT, TITLE_FONT,
} from "./dialogLook";

/** Where the resources bundle keeps the coin reward dialog. */
export const VIDEO_REWARD_DIALOG_PATH = VideoRewardDialog.urlPrefab;

export const VIDEO_REWARD_PANEL = { width: 540, height: 640 } as const;
/** One box of the coin row (the coin box and the dive-bonus box are the same size). */
export const REWARD_BOX = { width: 200, height: 180, gap: 24 } as const;

const BOX_LOOK = { ...LOOKS.well, outline: DIALOG_COLORS.outline, outlineWidth: 4, radius: 28 } as const;
const BONUS_BOX_LOOK = { ...BOX_LOOK, top: "#3A7A2A", bottom: "#1E4F1A" } as const;

/**
 * The coin reward: a deep-blue panel titled with the race's coins, a row of
 * the coin box ("+12") and the dive-bonus box ("+50" on a haystack with its
 * light and caption), the green video button ("RÉCUPÉRER x2" with the video
 * icon) and the claim without the video (its caption alone under the
 * video button while the video is offered, else a green button in the video
 * button's place). Outside the panel: the coin skeleton
 * of the claim with its "+N" and a banner space at the top.
 */
export function buildVideoRewardDialog(): Node {
  const { root, panel } = addDialogFrame("VideoRewardDialog", VIDEO_REWARD_PANEL.width, VIDEO_REWARD_PANEL.height);
  const top = VIDEO_REWARD_PANEL.height / 2;

  // Room for a top banner; the dialog stands below it.
  const banner = addNode(root, "BannerSpace", 0, 0, 640, 0);
  const bw = banner.addComponent(Widget);
  bw.isAlignTop = bw.isAlignLeft = bw.isAlignRight = true;
  bw.top = bw.left = bw.right = 0;
  // Wherever the dialog is opened, the banner room hangs from the top of the game's main canvas.
  banner.addComponent(ObjectAlignFollowCanvas).alignTop = true;

  addLocalizedLabel(panel, "Title", "BRIM_REWARD_TITLE", 0, top - 62, {
    font: TITLE_FONT, size: 52, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: VIDEO_REWARD_PANEL.width - 80, height: 70 },
  });

  // The row of boxes: one box wide, children from its left edge; the dialog slides the bonus box onto the coin box.
  const row = addNode(panel, "BoxCoinLayout", 0, 78, REWARD_BOX.width, REWARD_BOX.height);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.NONE;
  layout.spacingX = REWARD_BOX.gap;

  const coinBox = addNode(row, "BoxCoin", 0, 0, REWARD_BOX.width, REWARD_BOX.height);
  coinBox.zIndex = 1;
  addSkin(coinBox, BOX_LOOK);
  addIcon(coinBox, "icon", "coin", 0, 30, 86);
  const coinLabel = addLabel(coinBox, "amount", "+0", 0, -48, {
    font: TITLE_FONT, size: 54, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: REWARD_BOX.width - 20, height: 64 },
  });

  const bonusBox = addNode(row, "BoxCoinHayStack", 0, 0, REWARD_BOX.width, REWARD_BOX.height);
  bonusBox.zIndex = 0;
  const light = addIcon(bonusBox, "Light", "rays", 0, 20, 300);
  addSkin(addNode(bonusBox, "bg", 0, 0, REWARD_BOX.width, REWARD_BOX.height), BONUS_BOX_LOOK);
  addIcon(bonusBox, "icon", "haystack", 0, 30, 96);
  const bonusLabel = addLabel(bonusBox, "amount", "+50", 0, -48, {
    font: TITLE_FONT, size: 54, color: "#FFFFFF", outline: 4, shadow: true, box: { width: REWARD_BOX.width - 20, height: 64 },
  });
  const descrip = addLocalizedLabel(bonusBox, "Descrip", "BRIM_DIVE_BONUS", 0, -REWARD_BOX.height / 2 - 26, {
    font: TEXT_FONT, size: 26, bold: true, color: DIALOG_COLORS.textSoft, box: { width: REWARD_BOX.width + 20, height: 36 },
  });
  bonusBox.active = false;

  // The video button.
  const video = addNode(panel, "VideoButton", 0, -112, 430, 104);
  addSkin(video, LOOKS.confirm);
  const iconVideo = addIcon(video, "iconVideo", "video", -160, 2, 64);
  const adsLabel = addLocalizedLabel(video, "label", "DLR_CLAIM", 36, 3, {
    font: TITLE_FONT, size: 42, outline: 3, shadow: true, box: { width: 300, height: 80 },
  });
  const videoButton = video.addComponent(Button);
  videoButton.transition = Button.Transition.SCALE;
  videoButton.zoomScale = 0.95;
  videoButton.clickEvents.push(handler(root, "VideoRewardDialog", "claimOnClick", "true"));
  video.active = false;

  // The claim without the video: only its caption under the video button while the video is offered,
  // else a green button (the one thing to press) in the video button's place.
  const claimHome = { y: -top + 78, height: 88 };
  const noAds = addNode(panel, "ClaimButton", 0, claimHome.y, 300, claimHome.height);
  const noAdsSkin = addSkin(noAds, LOOKS.confirm);
  const noAdsLabel = addLocalizedLabel(noAds, "label", "DLR_CLAIM", 0, 3, {
    font: TITLE_FONT, size: 40, outline: 3, shadow: true, box: { width: 270, height: 70 },
  });
  const noAdsButton = noAds.addComponent(Button);
  noAdsButton.transition = Button.Transition.SCALE;
  noAdsButton.zoomScale = 0.95;
  noAdsButton.clickEvents.push(handler(root, "VideoRewardDialog", "claimOnClick", "false"));

  // The panel ends under its last button, as far under it as under the claim's caption with the video
  // offered: shorter when the claim stands alone in the video button's place.
  const fit = panel.getChildByName("Background")!.addComponent(PanelBottomFit);
  fit.controls = [video, noAds];
  fit.margin = claimHome.y - claimHome.height / 2 + top;

  // The claim animation, outside the panel (which it replaces).
  const anim = addNode(root, "CoinAnimation", 0, 60, 300, 260);
  const skeleton = anim.addComponent(Skeleton);
  skeleton.skeletonData = getCoinBurstSkeletonData();
  anim.active = false;
  const plus = addLabel(root, "PlusCoin", "+0", 0, -110, {
    font: TITLE_FONT, size: 96, color: DIALOG_COLORS.title, outline: 6, shadow: true, box: { width: 500, height: 120 },
  });
  plus.node.setScale(0, 0);
  plus.node.active = false;

  const coinParticle = addNode(root, "CoinParticle", 0, 60);
  coinParticle.active = false;
  const starParticle = addNode(root, "StarParticle", 0, 60);
  starParticle.active = false;

  const dialog = root.addComponent(VideoRewardDialog);
  dialog.coinLabel = coinLabel;
  dialog.boxCoin = coinBox;
  dialog.boxCoinLayout = layout;
  dialog.boxCoinHayStack = bonusBox;
  dialog.haystackLight = light;
  dialog.haystackDescrip = descrip.node;
  dialog.numHayStack = bonusLabel;
  dialog.videoAdsBtn = video;
  dialog.iconVideo = iconVideo;
  dialog.adsLabel = adsLabel;
  dialog.claimNoAdsBtn = noAds;
  dialog.claimNoAdsSprite = noAdsSkin;
  dialog.claimNoAdsButton = noAdsButton;
  dialog.noAdsLabel = noAdsLabel;
  dialog.coinAnimation = skeleton;
  dialog.plusCoin = plus;
  dialog.coinParticle = coinParticle;
  dialog.starParticle = starParticle;
  return root;
}
