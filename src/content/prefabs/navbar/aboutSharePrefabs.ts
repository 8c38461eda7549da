// The about and share dialogs and the two Facebook dialogs of the navigation
// bar, in the house look.
import type { Node } from "../../../engine/core/Node";
import { Layout } from "../../../engine/ui/Layout";
import { NavBarFBBrowserDialog } from "../../../framework/services/navbar/NavBarFBBrowserDialog";
import { VexNavBarAboutDialog } from "../../../framework/services/navbar/VexNavBarAboutDialog";
import { VexNavBarFBPagePluginDialog } from "../../../framework/services/navbar/VexNavBarFBPagePluginDialog";
import { VexNavBarShareDialog } from "../../../framework/services/navbar/VexNavBarShareDialog";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents";
import { Button } from "../../../engine/ui/Button";
import {
  addButton, addCloseButton, addDialogFrame, addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS,
  TEXT_FONT, TITLE_FONT,
} from "../dialogs/dialogLook";
import { closeOnDim, navBarFrame } from "./navBarDialogPrefabs";

/** About: the version texts, the two legal links and the support-code row. */
export function buildAboutDialog(): Node {
  const W = 540, H = 620;
  // The handlers below find the dialog component by this class name. They are made before the
  // component is added to the root, so the text must match the class exactly; a wrong name shows
  // itself only when a button is pressed.
  const C = "VexNavBarAboutDialog";
  const { root, panel } = navBarFrame("NavBarAboutDialog", W, H, C, "NAV_ABOUT", "onButtonCloseClick");
  const version = addLabel(panel, "Version", "", 0, 130, {
    font: TEXT_FONT, size: 28, bold: true, color: DIALOG_COLORS.textSoft, box: { width: W - 80, height: 90 }, lineHeight: 36,
  });
  // The two buttons need 80 + 20 + 80 = 180 of the 200 height. Their own positions, 50 and -50,
  // are 100 apart, which agrees with the spacing of 20 between heights of 80. Change one of these
  // numbers and the others must follow.
  const layout = addNode(panel, "MainLayout", 0, -40, 400, 200);
  const l = layout.addComponent(Layout);
  l.type = Layout.Type.VERTICAL;
  l.spacingY = 20;
  addButton(layout, "privacy_policy_button", "neutral", 0, 50, 400, 80, "NAV_PRIVACY_POLICY", handler(root, C, "onButtonPrivacyClick"));
  addButton(layout, "terms_and_conditions", "neutral", 0, -50, 400, 80, "NAV_TERMS_AND_CONDITIONS", handler(root, C, "onButtonTermsAndConditionsClick"));
  // Measured from the bottom edge: -310 + 70 = -240, so the 60 high row spans -270 to -210 and
  // keeps 40 free below it.
  const row = addNode(panel, "SupportCode", 0, -H / 2 + 70, W - 80, 60);
  addSkin(row, { ...LOOKS.well, radius: 18 });
  const left = addLocalizedLabel(row, "left", "QGX_SUPPORT_CODE", -90, 0, { font: TEXT_FONT, size: 26, bold: true, box: { width: 220, height: 44 } });
  // Starts empty; the dialog writes the code here once it has one, from its cache or from the
  // backend.
  const right = addLabel(row, "right", "", 120, 0, { font: TITLE_FONT, size: 30, color: DIALOG_COLORS.title, outline: 3 });
  // The component is given direct references to its nodes, so they must be built first. Offline
  // the dialog switches off the children of `mainLayout` and keeps `supportCode` transparent.
  const dialog = root.addComponent(VexNavBarAboutDialog);
  dialog.versionLabel = version;
  dialog.mainLayout = layout;
  dialog.supportCode = row;
  dialog.supportCodeLeft = left;
  dialog.supportCodeRight = right;
  dialog.legalRoom = 220;
  dialog.supportCodeRoom = 90;
  return root;
}

/** A round channel button with its mark. */
function channelButton(parent: Node, root: Node, name: string, mark: string, top: string, bottom: string, x: number, method: string): void {
  // A side of 112 with a corner radius of 56, half the side, gives a full circle; change both
  // together.
  const b = addNode(parent, name, x, 0, 112, 112);
  addSkin(b, { ...LOOKS.confirm, top, bottom, radius: 56 });
  addLabel(b, "mark", mark, 0, 4, { font: TITLE_FONT, size: 58, outline: 4, shadow: true });
  const button = b.addComponent(Button);
  button.transition = Button.Transition.SCALE;
  button.zoomScale = 0.95;
  // The class name is fixed here, so this helper serves the share dialog alone. `method` must be
  // the name of one of its methods.
  button.clickEvents.push(handler(root, "VexNavBarShareDialog", method));
}

/** Share: the three channels, the copy button and the copied note. */
export function buildShareDialog(): Node {
  const W = 560, H = 520;
  const C = "VexNavBarShareDialog";
  const { root, panel } = navBarFrame("NavBarShareDialog", W, H, C, "NAV_SHARE_GAME", "onButtonCloseClick");
  addLocalizedLabel(panel, "ShareTo", "SHR_SHARE_TO", 0, 110, { font: TEXT_FONT, size: 30, bold: true, box: { width: W - 80, height: 44 } });
  // The container is 480 wide. Buttons of 112 at -150, 0 and 150 leave gaps of 38 and end at ±206,
  // inside its ±240. Their node names are the same words as the keys of the ShareMe switches, and
  // the tests find the buttons by them.
  const container = addNode(panel, "ShareContainer", 0, 10, W - 80, 120);
  channelButton(container, root, "facebook", "f", "#6D9BFF", "#2D5BD0", -150, "onButtonFaceBookClick");
  channelButton(container, root, "twitter", "X", "#5A5F73", "#17192A", 0, "onButtonTwitterClick");
  channelButton(container, root, "email", "@", "#FFC46B", "#E2841E", 150, "onButtonEmailClick");
  addButton(panel, "CopyButton", "confirm", 0, -130, 260, 84, "SHR_COPY", handler(root, C, "onButtonCopyClick"));
  const note = addLocalizedLabel(panel, "AlertText", "SHR_COPY_TO_CLIPBOARD", 0, -H / 2 + 50, {
    font: TEXT_FONT, size: 26, bold: true, color: "#8BEA5E", outline: 2, box: { width: W - 80, height: 40 },
  });
  // Hidden through opacity and not through `active`, so the node stays in place and the dialog can
  // show it after a copy.
  note.node.opacity = 0;
  const dialog = root.addComponent(VexNavBarShareDialog);
  // The dialog receives the node and not the label, because opacity belongs to the node.
  dialog.alertTextNode = note.node;
  dialog.shareContainer = container;
  return root;
}

/** The notice inside Facebook's in-app browser: open the game in another browser. */
export function buildFBBrowserDialog(): Node {
  const W = 560, H = 520;
  const { root, panel } = addDialogFrame("NavBarFBBrowserDialog", W, H);
  const C = "NavBarFBBrowserDialog";
  addCloseButton(panel, "CloseButton", W / 2 - 30, H / 2 - 30, handler(root, C, "closeOnClick"));
  // The sentences of this notice are fixed English texts and not localization keys, unlike the
  // labels of the other dialogs here, so they stay the same in each language.
  addLabel(panel, "Title", "The feature is not available in this browser.", 0, 150, {
    font: TITLE_FONT, size: 36, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: W - 120, height: 100 }, lineHeight: 44,
  });
  addLabel(panel, "Body", "Please open with a supported browser", 0, 50, {
    font: TEXT_FONT, size: 28, bold: true, box: { width: W - 80, height: 60 },
  });
  // One sentence laid out by hand as word, menu icon and words. A change in wording or size means
  // moving the neighbouring pieces too.
  const how = addNode(panel, "Instruction", 0, -40, W - 60, 60);
  addLabel(how, "tap", "Tap", -170, 0, { font: TEXT_FONT, size: 28, bold: true });
  const menu = addNode(how, "menuIcon", -110, 0, 44, 44);
  addSkin(menu, { ...LOOKS.neutral, radius: 10, outlineWidth: 3 });
  addLabel(menu, "dots", "⋮", 0, 2, { font: TITLE_FONT, size: 34, color: DIALOG_COLORS.outline });
  addLabel(how, "choose", "and choose “Open with...”", 90, 0, { font: TEXT_FONT, size: 28, bold: true });
  const browsers = addNode(panel, "Browsers", 0, -140, W - 80, 80);
  // Centres lie 120 apart from -180, giving -180, -60, 60 and 180; with a radius of 38 the row
  // ends at ±218 inside the 480 wide parent. The circles are pictures with the first letter of the
  // name; they get no button.
  ([["Chrome", "#4CAF50"], ["Safari", "#2196F3"], ["Firefox", "#FF7043"], ["Edge", "#26A69A"]] as const).forEach(([name, colour], i) => {
    const b = addNode(browsers, name, -180 + i * 120, 0, 76, 76);
    addSkin(b, { ...LOOKS.confirm, top: colour, bottom: colour, radius: 38 });
    addLabel(b, "letter", name[0], 0, 3, { font: TITLE_FONT, size: 40, outline: 3 });
  });
  root.addComponent(NavBarFBBrowserDialog);
  return root;
}

/** Like us: only the dim layer; the host page's plug-in box shows in front of the canvas. */
export function buildFBPagePluginDialog(): Node {
  const { root, dim, panel } = addDialogFrame("NavBarFBPagePluginDialog", 340, 500);
  // no panel of its own: the page's box shows in its place, and a tap anywhere on the dim closes
  panel.getChildByName("Background")!.active = false;
  // The invisible panel would still swallow taps over its 340 by 500 area; with its blocker off
  // they reach the dim layer and close the dialog.
  const block = panel.getComponent(BlockInputEvents);
  if (block) block.enabled = false;
  closeOnDim(dim, handler(root, "VexNavBarFBPagePluginDialog", "onDimClick"));
  root.addComponent(VexNavBarFBPagePluginDialog);
  return root;
}
