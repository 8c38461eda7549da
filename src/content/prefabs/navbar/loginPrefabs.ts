// The social login dialog and the save-conflict choice of the navigation bar, in the house look.
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { NavBarConflicttDialog, VexNavBarUserConflictInfoPanel } from "../../../framework/services/navbar/NavBarConflicttDialog";
import { VexNavBarLoginSocialDialog } from "../../../framework/services/navbar/VexNavBarLoginSocialDialog";
import {
  addButton, addDialogFrame, addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS, TEXT_FONT, TITLE_FONT,
} from "../dialogs/dialogLook";
import { navBarFrame } from "./navBarDialogPrefabs";

/** The login dialog: a button per account type. */
export function buildLoginSocialDialog(): Node {
  // Positions count from the panel's centre with y upward. At 90 high the two buttons reach down
  // to -15 and up to -55, which leaves a gap of 40 between them.
  const W = 540, H = 420;
  const C = "VexNavBarLoginSocialDialog";
  const { root, panel } = navBarFrame("NavBarLoginSocialDialog", W, H, C, "NAV_LOGIN", "onButtonCloseClick");
  // A handler holds the target node and the names of a component and a method, so it can be made
  // before the component is added to the root below. Those names are plain strings: renaming a
  // method on the dialog class compiles without complaint here and leaves the button without its
  // method.
  const fb = addButton(panel, "FacebookLogin", "neutral", 0, 30, W - 120, 90, "SNS_LOGIN_WITH_FACEBOOK", handler(root, C, "onFacebookLoginClick"));
  const tavix = addButton(panel, "TavixLogin", "confirm", 0, -100, W - 120, 90, "SNS_LOGIN_WITH_TAVIX", handler(root, C, "onTavixLoginClick"));
  const dialog = root.addComponent(VexNavBarLoginSocialDialog);
  dialog.fbLogin = fb.node;
  dialog.tavixLogin = tavix.node;
  return root;
}

/**
 * Lays one statistic out as a caption on the left and a value on the right, and returns just the
 * value label for the panel to update. The caption is shown as given, not looked up as a text key.
 * For W = 270 the two labels sit at x -45 and 45.
 */
function row(panel: Node, name: string, y: number, caption: string, W: number): Label {
  addLabel(panel, `${name}Caption`, caption, -W / 2 + 90, y, { font: TEXT_FONT, size: 26, bold: true, color: DIALOG_COLORS.textSoft });
  return addLabel(panel, name, "0", W / 2 - 90, y, { font: TITLE_FONT, size: 30, color: DIALOG_COLORS.title, outline: 3 });
}

/** One save panel: its title, the last-save time, best score, coins and stars, and its select button. */
function savePanel(parent: Node, root: Node, name: string, titleKey: string, x: number, method: string): VexNavBarUserConflictInfoPanel {
  const W = 270, H = 430;
  const panel = addNode(parent, name, x, -40, W, H);
  addSkin(panel, { ...LOOKS.well, radius: 22 });
  addLocalizedLabel(panel, "Title", titleKey, 0, H / 2 - 36, { font: TITLE_FONT, size: 32, color: DIALOG_COLORS.title, outline: 3, box: { width: W - 20, height: 50 } });
  const info = panel.addComponent(VexNavBarUserConflictInfoPanel);
  info.lastSave = addLocalizedLabel(panel, "LastSave", "ZQT_CONFLICT_LAST_SAVE", 0, H / 2 - 86, { font: TEXT_FONT, size: 24, bold: true });
  info.time = addLabel(panel, "Time", "dd/mm/yy hh:mm:ss", 0, H / 2 - 120, { font: TEXT_FONT, size: 24, bold: true, box: { width: W - 20, height: 34 } });
  // With H = 430 the rows fall at y 40, -10 and -60, a step of 50. The select button is centred at
  // -159 and its top edge is at -119, so it stays clear of the last row.
  info.lbScore = row(panel, "Score", H / 2 - 175, "Best", W);
  info.coins = row(panel, "Coins", H / 2 - 225, "Coins", W);
  info.stars = row(panel, "Stars", H / 2 - 275, "Stars", W);
  // The target is the dialog's root, not this panel, because the component with both select
  // methods is added there. That is why the root is passed in beside the parent.
  addButton(panel, "Select", "confirm", 0, -H / 2 + 56, W - 50, 80, "QGX_SELECT", handler(root, "NavBarConflicttDialog", method));
  return info;
}

/** The save-conflict choice: the explanation and the two saves side by side; no close button. */
export function buildConflictDialog(): Node {
  const W = 620, H = 760;
  // The plain frame is used instead of navBarFrame, so no tap on the dim layer is wired to close
  // the dialog either. The node's name has a single t before "Dialog", while the component's name
  // has two, so the strings are not interchangeable.
  const { root, panel } = addDialogFrame("NavBarConflictDialog", W, H);
  addLocalizedLabel(panel, "Title", "ZQT_CONFLICT_TITLE_HEADER", 0, H / 2 - 60, {
    font: TITLE_FONT, size: 46, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: W - 80, height: 64 },
  });
  addLocalizedLabel(panel, "Content", "ZQT_CONFLICT_CONTENT", 0, H / 2 - 150, {
    font: TEXT_FONT, size: 24, bold: true, box: { width: W - 70, height: 100 }, lineHeight: 30,
  });
  const dialog = root.addComponent(NavBarConflicttDialog);
  // Panels 270 wide centred at -146 and 146 leave 22 between them and 29 to each side of the
  // 620-wide frame.
  dialog.localSave = savePanel(panel, root, "LocalSave", "ZQT_CONFLICT_LOCAL_SAVE", -146, "localSaveOnClick");
  dialog.cloudSave = savePanel(panel, root, "CloudSave", "ZQT_CONFLICT_CLOUD_SAVE", 146, "cloudSaveOnClick");
  return root;
}
