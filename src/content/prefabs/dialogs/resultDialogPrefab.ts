import type { Node } from "../../../engine/core/Node";
import { HorizontalTextAlign } from "../../../engine/ui/Label";
import { ResultDialog } from "../../../game/dialog/ResultDialog";
import { addIcon } from "../uiIcons";
import {
  addButton, addDialogFrame, addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, TEXT_FONT, TITLE_FONT,
} from "./dialogLook";

/** Where the resources bundle keeps the result dialog. */
export const RESULT_DIALOG_PATH = ResultDialog.urlPrefab;

export const RESULT_PANEL = { width: 520, height: 640 } as const;

/** The gold badge the rank stands on. */
const BADGE_LOOK = {
  top: "#FFE97A", bottom: "#F2A900", outline: DIALOG_COLORS.outline, outlineWidth: 5, radius: 90, shadow: true, shine: false,
} as const;

/**
 * The result: a deep-blue panel titled "RÉSULTATS" with the rank on a gold
 * badge, the crowns earned ("+9", "-2") beside a crown, the run-time line
 * ("Dialog/runtime/runtimetxt") beside a stopwatch, and a green OK control
 * that closes it; over a dim layer that swallows taps.
 */
export function buildResultDialog(): Node {
  const { root, panel } = addDialogFrame("ResultDialog", RESULT_PANEL.width, RESULT_PANEL.height);
  const top = RESULT_PANEL.height / 2;

  addLocalizedLabel(panel, "Title", "RESULT_TITLE", 0, top - 62, {
    font: TITLE_FONT, size: 54, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: RESULT_PANEL.width - 80, height: 70 },
  });

  const badge = addNode(panel, "RankBadge", 0, 112, 180, 180);
  addSkin(badge, BADGE_LOOK);
  addIcon(badge, "shine", "shine", -44, 40, 56).angle = 35;
  addLocalizedLabel(badge, "caption", "BRIM_RANK", 0, 52, {
    font: TITLE_FONT, size: 26, color: "#8A4B00", box: { width: 150, height: 34 },
  });
  const rank = addLabel(badge, "rank", "1", 0, -12, {
    font: TITLE_FONT, size: 100, color: DIALOG_COLORS.text, outline: 6, shadow: true, box: { width: 170, height: 110 },
  });

  const crownsRow = addNode(panel, "Crowns", 0, -50, 400, 88);
  addSkin(crownsRow, LOOKS.well);
  addIcon(crownsRow, "icon", "crown", -130, 2, 64);
  const crowns = addLabel(crownsRow, "amount", "+0", 10, 2, {
    font: TITLE_FONT, size: 58, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: 170, height: 76 },
  });
  addLocalizedLabel(crownsRow, "caption", "BRIM_CROWNS", 130, 2, {
    font: TEXT_FONT, size: 24, bold: true, color: DIALOG_COLORS.textSoft, box: { width: 110, height: 40 },
  });

  const runtime = addNode(panel, "runtime", 0, -152, 440, 72);
  addSkin(runtime, LOOKS.well);
  addIcon(runtime, "icon", "stopwatch", -182, 2, 50);
  const line = addLocalizedLabel(runtime, "runtimetxt", "BRIM_RUNTIME", 26, 0, {
    font: TEXT_FONT, size: 30, bold: true, color: DIALOG_COLORS.text, box: { width: 350, height: 50 },
  });
  line.horizontalAlign = HorizontalTextAlign.LEFT;

  addButton(panel, "CloseButton", "confirm", 0, -top + 70, 260, 90, "QGX_OK", handler(root, "ResultDialog", "closeOnClick"));

  const dialog = root.addComponent(ResultDialog);
  dialog.rankLabel = rank;
  dialog.coinLabel = crowns;
  return root;
}
