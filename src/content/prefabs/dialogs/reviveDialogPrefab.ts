import type { Node } from "../../../engine/core/Node";
import { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { Layout } from "../../../engine/ui/Layout";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { FillType, Sprite, SpriteType } from "../../../engine/ui/Sprite";
import { VexReviveDialog } from "../../../framework/features/revive/VexReviveDialog";
import { addIcon } from "../uiIcons";
import {
  addButton, addDialogFrame, addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, TEXT_FONT, TITLE_FONT,
} from "./dialogLook";

/** Where the "02_dialog" bundle keeps the revive offer. */
export const REVIVE_DIALOG_PATH = VexReviveDialog.urlPrefab;

export const REVIVE_PANEL = { width: 540, height: 660 } as const;
const RING = 240;

const svg = (size: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;

/** The countdown ring: a thick gold band, filled radially by the progress bar. */
function ringFrame(): SpriteFrame {
  const r = RING / 2 - 14;
  return SpriteFrame.fromSVG("ReviveRing", svg(RING,
    `<circle cx="${RING / 2}" cy="${RING / 2}" r="${r}" fill="none" stroke="#1B2E5C" stroke-width="26"/>` +
    `<circle cx="${RING / 2}" cy="${RING / 2}" r="${r}" fill="none" stroke="#FFD23F" stroke-width="18"/>`), RING, RING);
}

/** The ring's dark track behind the fill. */
function trackFrame(): SpriteFrame {
  const r = RING / 2 - 14;
  return SpriteFrame.fromSVG("ReviveTrack", svg(RING,
    `<circle cx="${RING / 2}" cy="${RING / 2}" r="${r}" fill="#12224A" stroke="#0B1633" stroke-width="26"/>`), RING, RING);
}

/** A red heart with a white shine and a dark outline. */
function heartFrame(): SpriteFrame {
  const s = 120;
  return SpriteFrame.fromSVG("ReviveHeart", svg(s,
    '<path d="M60 104 C20 76 8 56 8 38 C8 20 22 8 38 8 C48 8 56 14 60 22 C64 14 72 8 82 8 C98 8 112 20 112 38 C112 56 100 76 60 104 Z" fill="#FF4D5E" stroke="#5A0F1A" stroke-width="6" stroke-linejoin="round"/>' +
    '<ellipse cx="36" cy="34" rx="12" ry="8" fill="#FFFFFF" opacity="0.7" transform="rotate(-30 36 34)"/>'), s, s);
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
  const trackSprite = track.addComponent(Sprite);
  trackSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  trackSprite.spriteFrame = trackFrame();
  const ring = addNode(center, "CircleBar", 0, 0, RING, RING);
  const ringSprite = ring.addComponent(Sprite);
  ringSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  ringSprite.spriteFrame = ringFrame();
  ringSprite.type = SpriteType.FILLED;
  ringSprite.fillType = FillType.RADIAL;
  ringSprite.fillStart = 0.25;
  const bar = ring.addComponent(ProgressBar);
  bar.mode = ProgressBar.Mode.FILLED;
  bar.barSprite = ringSprite;
  bar.progress = 1;
  const heart = addNode(center, "Heart", 0, 8, 120, 120);
  const heartSprite = heart.addComponent(Sprite);
  heartSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  heartSprite.spriteFrame = heartFrame();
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
  const priceLabel = addLabel(price, "amount", "10", 24, 0, { font: TITLE_FONT, size: 44, outline: 3, shadow: true, box: { width: 80, height: 60 } });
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
