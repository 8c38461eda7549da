/*
 * Builds the node tree of the revive offer and connects it to its controller. The parts are added
 * first; then a VexReviveDialog on the root receives the nodes and components it works with while
 * the offer runs. Both buttons reach that controller through handlers that name its class and
 * method, so a rename there has to be repeated here.
 */
import type { Node } from "../../../engine/core/Node";
import { Layout } from "../../../engine/ui/Layout";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { Graphics } from "../../../engine/ui/Graphics";
import { VexReviveDialog } from "../../../framework/features/revive/VexReviveDialog";
import { addIcon } from "../uiIcons";
import { CountdownRing } from "./CountdownRing";
import {
  addButton, addDialogFrame, addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, TEXT_FONT, TITLE_FONT,
} from "./dialogLook";

/** Where the "03_end_game_flow" bundle keeps the revive offer. */
export const REVIVE_DIALOG_PATH = VexReviveDialog.urlPrefab;

export const REVIVE_PANEL = { width: 540, height: 660 } as const;
/**
 * Side of the ring's square. The dark track is drawn at radius 120 - 6 = 114 and the countdown
 * ring gets 120 - 16 = 104, so both follow this value.
 */
const RING = 240;

/** A red heart with a white shine and a dark outline, drawn on the node. */
function drawHeart(node: Node): void {
  const g = node.addComponent(Graphics);
  // Traces the outline from the bottom tip up the left lobe to the notch at (0, 38), then down the
  // mirrored right lobe; y grows upwards. It only lays the path, so a stroke or fill must follow.
  const heart = (): void => {
    g.moveTo(0, -44).bezierCurveTo(-40, -16, -52, 4, -52, 22).bezierCurveTo(-52, 40, -38, 52, -22, 52)
      .bezierCurveTo(-12, 52, -4, 46, 0, 38).bezierCurveTo(4, 46, 12, 52, 22, 52)
      .bezierCurveTo(38, 52, 52, 40, 52, 22).bezierCurveTo(52, 4, 40, -16, 0, -44).close();
  };
  g.lineWidth = 8;
  g.strokeColor = "#5A0F1A";
  // The outline goes first: the red fill then covers the inner half of the 8-unit line and leaves
  // about 4 units of dark edge outside.
  heart();
  g.stroke();
  g.fillColor = "#FF4D5E";
  heart();
  g.fill();
  g.fillColor = "#FFFFFF";
  g.circle(-26, 30, 9).fill();
}

/**
 * The revive offer: a deep-blue panel titled "REVIVE?", the countdown ring
 * with a pulsing heart, the free tag, the green accept button (video icon,
 * caption, and the coin price when coins pay), the ads information line and
 * the refuse button, over a dim layer that swallows taps.
 */
export function buildReviveDialog(): Node {
  const { root, panel } = addDialogFrame("ReviveDialog", REVIVE_PANEL.width, REVIVE_PANEL.height);
  const top = REVIVE_PANEL.height / 2;

  const title = addLocalizedLabel(panel, "Title", "REV_REVIVE", 0, top - 66, {
    font: TITLE_FONT, size: 56, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: REVIVE_PANEL.width - 60, height: 76 },
  });

  const center = addNode(panel, "ReviveCenter", 0, 96, RING, RING);
  const track = addNode(center, "Track", 0, 0, RING, RING);
  const tg = track.addComponent(Graphics);
  tg.fillColor = "#12224A";
  tg.circle(0, 0, RING / 2 - 6).fill();
  const ring = addNode(center, "CircleBar", 0, 0, RING, RING);
  ring.addComponent(Graphics);
  const bar = ring.addComponent(ProgressBar);
  // Starts full. The countdown brings this progress down to 0, where the offer ends as a refusal;
  // the dialog is given this bar, not the CountdownRing on the same node.
  bar.progress = 1;
  const ringLook = ring.addComponent(CountdownRing);
  ringLook.radius = RING / 2 - 16;
  const heart = addNode(center, "Heart", 0, 0, 120, 120);
  drawHeart(heart);
  addLabel(center, "name", "", 0, -RING / 2 - 10, { font: TEXT_FONT, size: 24, color: DIALOG_COLORS.textSoft, box: { width: 300, height: 30 } });

  const freeTag = addNode(panel, "FreeTag", 120, 180, 150, 56);
  addSkin(freeTag, { ...LOOKS.cancel, radius: 28 });
  addLocalizedLabel(freeTag, "label", "QGX_FREE", 0, 2, { font: TITLE_FONT, size: 32, outline: 3, shadow: true, box: { width: 140, height: 48 } });
  freeTag.angle = -12;

  const accept = addButton(panel, "AcceptButton", "confirm", 0, -86, 400, 104, "REV_REVIVE_CONTINUE", handler(root, "VexReviveDialog", "acceptButtonOnClick"), "label_Claim");
  const adsIcon = addIcon(accept.node, "AdsIcon", "video", -150, 2, 60);
  const price = addNode(accept.node, "NoAdsPrice", 120, 2, 130, 70);
  const layout = price.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.NONE;
  layout.spacingX = 6;
  addIcon(price, "coin", "coin", -36, 0, 52);
  // The 10 is only initial text: when an offer in coins opens, the label shows
  // OfflineMode.Config.ReviveCostPrice.
  const priceLabel = addLabel(price, "amount", "10", 24, 0, { font: TITLE_FONT, size: 44, outline: 3, shadow: true, box: { width: 80, height: 60 } });
  // As built, the free tag is visible and the price hidden, which suits a free revive. An offer
  // paid in coins shows them the other way round.
  price.active = false;

  const info = addLocalizedLabel(panel, "AdsInfo", "REV_REVIVE_ADS_INFO", 0, -170, {
    font: TEXT_FONT, size: 24, bold: true, color: DIALOG_COLORS.textSoft, box: { width: REVIVE_PANEL.width - 80, height: 60 }, lineHeight: 30,
  });

  const reject = addButton(panel, "RejectClaim", "neutral", 0, -top + 64, 260, 70, "REV_REVIVE_NO_THANKS", handler(root, "VexReviveDialog", "refuseButtonOnClick"));

  const dialog = root.addComponent(VexReviveDialog);
  dialog.progressBar = bar;
  dialog.acceptBtnNode = accept.node;
  dialog.adsIconNode = adsIcon;
  dialog.reviveAdsInfoLabelNode = info.node;
  dialog.rejectBtnNode = reject.node;
  dialog.titleNode = title.node;
  dialog.reviveCenterNode = center;
  dialog.heartIcon = heart;
  dialog.freeTagNode = freeTag;
  dialog.noAdsPriceLayout = price;
  dialog.priceLabel = priceLabel;
  dialog.claimLabelNode = accept.caption.node;
  return root;
}
