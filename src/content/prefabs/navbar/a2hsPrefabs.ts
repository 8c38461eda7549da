// The add-to-home-screen dialogs in the house look: the "already installed"
// notice, the instructions for adding the page by hand on a phone and on a
// desktop, the list of browsers that can add it, and the notice that the
// feature is only on the portal, with a button that goes there.
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { NavBarNoticeDialog } from "../../../framework/services/navbar/NavBarNoticeDialog";
import {
  NavBarA2HSNotSupport_Mobile, NavBarA2HSNotSupport_PC, NavBarA2HSNotSupportTotally_Mobile, VexNavBarA2HSInstalledNotice,
} from "../../../framework/services/navbar/A2HSDialogs";
import { addButton, addCloseButton, addDialogFrame, addLabel, addLocalizedLabel, addNode, DIALOG_COLORS, handler, TEXT_FONT, TITLE_FONT } from "../dialogs/dialogLook";
import { addShellIcon } from "./navBarIcons";

/**
 * Builds the node trees of five dialogs about adding the page to the home screen. Each builder
 * names its root after a static string of the dialog's class, fills the panel, attaches that class
 * to the root and returns the root. The three instruction dialogs share a frame with header, close
 * and OK buttons, and stack their text in sections; the installed notice and the redirect dialog
 * lay out their own panel. Buttons reach the dialog class by its name as a string, so the class
 * attached to the root must match that string.
 */
const BODY = { font: TEXT_FONT, size: 26, bold: true, lineHeight: 32 } as const;

/** The header of the instructions: "Add" the portal's logo "to your Home screen". */
function header(panel: Node, W: number, top: number): void {
  addLocalizedLabel(panel, "Add", "AHS_ADD", -W / 2 + 120, top - 70, { font: TITLE_FONT, size: 44, color: DIALOG_COLORS.title, outline: 3 });
  addShellIcon(panel, "Logo", "trophy", -W / 2 + 210, top - 70, 52);
  // The box's left edge, 85 - (W - 300) / 2, equals 235 - W / 2, which meets the logo's right edge
  // at 236 - W / 2. The fixed 85 therefore works for each panel width as long as the 300 stays
  // with it.
  addLocalizedLabel(panel, "ToHome", "AHS_TO_HOME_SCREEN", 85, top - 70, { ...BODY, size: 30, box: { width: W - 300, height: 60 } });
}

/** A section of lines under one heading. */
function section(panel: Node, name: string, headingKey: string, lines: Array<[key: string, fallback?: string]>, y: number, W: number): Node {
  // The heading sits at the node's own y and the lines run down from it in steps of 40. A section
  // at 220 with two lines has them at 180 and 140 on the panel, so the next section must start
  // below that.
  const node = addNode(panel, name, 0, y, W - 60, 40 + lines.length * 40);
  addLocalizedLabel(node, "Heading", headingKey, 0, 0, { ...BODY, size: 28, color: DIALOG_COLORS.title });
  lines.forEach(([key, text], i) => {
    // A given text is shown as it is and its key is ignored, which is why some callers pass an
    // empty key. The test is against undefined, so an empty text would count as given too.
    if (text !== undefined) addLabel(node, `Line${i}`, text, 0, -40 * (i + 1), { ...BODY, box: { width: W - 80, height: 40 } });
    else addLocalizedLabel(node, `Line${i}`, key, 0, -40 * (i + 1), { ...BODY, box: { width: W - 80, height: 40 } });
  });
  return node;
}

/**
 * The close button and OK both call okOnClick on the named component. This function does not
 * attach that component; the caller must add it to the returned root.
 */
function frame(name: string, W: number, H: number, component: string): { root: Node; panel: Node } {
  const { root, panel } = addDialogFrame(name, W, H);
  addCloseButton(panel, "CloseButton", W / 2 - 30, H / 2 - 30, handler(root, component, "okOnClick"));
  addButton(panel, "OK", "confirm", 0, -H / 2 + 70, 220, 80, "QGX_OK", handler(root, component, "okOnClick"));
  header(panel, W, H / 2);
  return { root, panel };
}

export function buildA2HSInstalledNotice(): Node {
  const W = 520, H = 300;
  const { root, panel } = addDialogFrame(VexNavBarA2HSInstalledNotice.urlPrefab, W, H);
  const C = "VexNavBarA2HSInstalledNotice";
  addShellIcon(panel, "Installed", "trophy", 0, 70, 90);
  addLocalizedLabel(panel, "Text", "AHS_ALREADY_INSTALL", 0, -50, { ...BODY, size: 28, box: { width: W - 60, height: 100 } });
  // This notice has no OK button, so the corner button is its one control, and it calls
  // closeOnClick instead of okOnClick.
  addCloseButton(panel, "CloseButton", W / 2 - 30, H / 2 - 30, handler(root, C, "closeOnClick"));
  root.addComponent(VexNavBarA2HSInstalledNotice);
  return root;
}

export function buildA2HSNotSupportMobile(): Node {
  const W = 580, H = 860;
  const C = "NavBarA2HSNotSupport_Mobile";
  const { root, panel } = frame(NavBarA2HSNotSupport_Mobile.urlPrefab, W, H, C);
  addLocalizedLabel(panel, "ToAdd", "AHS_TO_ADD_YOUR_HOME", 0, H / 2 - 140, { ...BODY, box: { width: W - 60, height: 40 } });
  const d = root.addComponent(NavBarA2HSNotSupport_Mobile);
  // The three browser sections get separate places, 180 apart, and each is handed to the component
  // as its own field.
  d.safariNode = section(panel, "Safari", "AHS_IN_SAFARI", [["AHS_TAP"], ["AHS_AT_BOTTOM"]], 220, W);
  d.edgeNode = section(panel, "Edge", "AHS_IN_EDGE", [["AHS_TO_ADD_YOUR_HOME"]], 40, W);
  d.FFnode = section(panel, "Firefox", "AHS_IN_FIREFOX", [["AHS_TO_ADD_YOUR_HOME"]], -140, W);
  return root;
}

export function buildA2HSNotSupportPC(): Node {
  const W = 620, H = 480;
  const C = "NavBarA2HSNotSupport_PC";
  const { root, panel } = frame(NavBarA2HSNotSupport_PC.urlPrefab, W, H, C);
  const d = root.addComponent(NavBarA2HSNotSupport_PC);
  d.pcNode = section(panel, "Windows", "AHS_IN_YOUR_BROWSER", [["AHS_DRAG_LOCK_ICON"]], 70, W);
  // Shares y = 70 with the Windows section, so the two overlap if both are visible; both leave
  // this builder active, each in its own field. The first line shows its literal text, not the key
  // beside it.
  d.macNode = section(panel, "Mac", "AHS_IN_SAFARI", [["TEXT_KEY", "Click Address bar"], ["AHS_DRAG_ICON_MACOS"]], 70, W);
  return root;
}

export function buildA2HSNotSupportTotallyMobile(): Node {
  const W = 580, H = 860;
  const C = "NavBarA2HSNotSupportTotally_Mobile";
  const { root, panel } = frame(NavBarA2HSNotSupportTotally_Mobile.urlPrefab, W, H, C);
  addLocalizedLabel(panel, "NotSupport", "AHS_NOT_SUPPORT", 0, H / 2 - 150, { ...BODY, box: { width: W - 60, height: 70 } });
  section(panel, "Android", "AHS_ON_ANDROID_PHONE", [["", "• Chrome"], ["", "• FireFox"], ["", "• Edge"]], 200, W);
  section(panel, "IPhone", "AHS_ON_IPHONE", [["", "• Safari"]], 20, W);
  // With no lines this is just a heading; the label added below takes the place of the list.
  const pc = section(panel, "PC", "AHS_ON_PC", [], -80, W);
  const d = root.addComponent(NavBarA2HSNotSupportTotally_Mobile);
  // Starts empty and is handed to the component for its text. Its centre is at -80 - 130 = -210 on
  // the panel, so its 220 of height ends at -320, exactly where the OK button begins. A taller box
  // would run into the button.
  d.pcBrowser = addLabel(pc, "Browsers", "", 0, -130, { ...BODY, box: { width: W - 80, height: 220 } }) as Label;
  return root;
}

/** "Available only on" the portal's icon, "Play the full version for FREE on Murn", and the button that goes there. */
export function buildA2HSRedirectDialog(mobile: boolean): Node {
  // The flag changes only the width and the root's name; both variants use the same component and
  // handlers.
  const W = mobile ? 560 : 620, H = 520;
  const C = "NavBarNoticeDialog";
  const { root, panel } = addDialogFrame(mobile ? NavBarNoticeDialog.NavBarA2HSRedirectDialog_Mobile : NavBarNoticeDialog.NavBarA2HSRedirectDialog_PC, W, H);
  addLocalizedLabel(panel, "Notice", "A2HS_NOTICE", 0, H / 2 - 70, { font: TITLE_FONT, size: 40, color: DIALOG_COLORS.title, outline: 3 });
  addShellIcon(panel, "PortalIcon", "trophy", 0, H / 2 - 170, 100);
  addLocalizedLabel(panel, "Text", "A2HS_PLATFORM_NOT_SUPPORT", 0, -40, { ...BODY, size: 30, box: { width: W - 80, height: 90 } });
  addCloseButton(panel, "CloseButton", W / 2 - 30, H / 2 - 30, handler(root, C, "closeOnClick"));
  // Unlike in the shared frame, OK and the close button call different methods here, since OK
  // leads to the portal.
  addButton(panel, "OK", "confirm", 0, -H / 2 + 76, 380, 84, "A2HS_GO_THERE", handler(root, C, "okOnClick"));
  root.addComponent(NavBarNoticeDialog);
  return root;
}
