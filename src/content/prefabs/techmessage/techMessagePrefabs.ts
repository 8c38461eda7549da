// The technical notices' prefabs: the three warnings (a small pulsing card
// near the top that blocks nothing), the three kick notices and the
// network-disconnect notice (a panel with a badge, a close cross and a
// reload button), the unsupported-browser notice with its browser badges,
// the web-view login warning, the update-iOS notice, and the generic
// notice and the rotate overlay of the "02_dialog" bundle. Every root sits
// in the fixed UI group, so a notice that opens during a race (or stays
// after it) is drawn over the screen, not somewhere along the course.
import type { Node } from "../../../engine/core/Node";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents";
import { Layout } from "../../../engine/ui/Layout";
import { Sprite } from "../../../engine/ui/Sprite";
import { BROWSER_TYPE } from "../../../framework/core/Utils";
import { TechMessageAndroidWebview } from "../../../framework/features/techmessage/TechMessageAndroidWebview";
import { TechMessageFPS } from "../../../framework/features/techmessage/TechMessageFPS";
import { TechMessageIdleDisconnect } from "../../../framework/features/techmessage/TechMessageIdleDisconnect";
import { TechMessageIdleFPSWarning } from "../../../framework/features/techmessage/TechMessageIdleFPSWarning";
import { TechMessageIdleWarningDialog } from "../../../framework/features/techmessage/TechMessageIdleWarningDialog";
import { TechMessageLatencyDisconnect } from "../../../framework/features/techmessage/TechMessageLatencyDisconnect";
import { TechMessageLatencyWarning } from "../../../framework/features/techmessage/TechMessageLatencyWarning";
import { TechMessageNetworkDisconnect } from "../../../framework/features/techmessage/TechMessageNetworkDisconnect";
import type { TechMessageNoticeBase } from "../../../framework/features/techmessage/TechMessageNoticeBase";
import { TechMessagesDialog } from "../../../framework/features/techmessage/TechMessagesDialog";
import { TechMessagesPortraitOnly } from "../../../framework/features/techmessage/TechMessagesPortraitOnly";
import type { TechMessagesTextDialog } from "../../../framework/features/techmessage/TechMessagesTextDialog";
import { TechMessageSupportBrowser } from "../../../framework/features/techmessage/TechMessageSupportBrowser";
import { VexTechMessageUpdateIOS } from "../../../framework/features/techmessage/VexTechMessageUpdateIOS";
import type { ComponentClass } from "../../../engine/core/Component";
import {
  addButton, addCloseButton, addDialogFrame, addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, handler, LOOKS,
  stretch, TEXT_FONT, TITLE_FONT,
} from "../dialogs/dialogLook";
import { setGroupDeep, UI_GROUP } from "../screens/uiGroup";
import {
  addBadConnectionIcon, addBrowserBadge, addRotateIcon, addWarningIcon, idleDesktopFrame, idleMobileFrame,
} from "./techMessageArt";

/** Where the warning cards stand: above the middle, clear of the HUD's top row. */
const WARNING_Y = 170;

/**
 * Hands back the node it was given, so each builder can end with this call. It comes after the
 * last child is attached because the group is meant for the finished tree; a part added later
 * would miss this pass.
 */
function inUiGroup(root: Node): Node {
  setGroupDeep(root, UI_GROUP);
  return root;
}

/** The root of a warning: the card "Dialog", no dim layer (a warning blocks nothing). */
function warningFrame(name: string, w: number, h: number): { root: Node; panel: Node } {
  // Made without a parent: whoever opens the prefab attaches it. The root is stretched, while the
  // card inside keeps the fixed size passed in.
  const root = addNode(null, name, 0, 0, 640, 960);
  stretch(root);
  // Positions count from the centre with y upwards. The idle card, 170 high at y 170, covers 85 to
  // 255, which leaves 225 units to the top edge of a 960-high root.
  const panel = addNode(root, "Dialog", 0, WARNING_Y, w, h);
  // The skin goes on its own child, added first, so the picture and text added later lie over it.
  // The spread makes a new look object and leaves the shared LOOKS.panel unchanged.
  addSkin(addNode(panel, "Background", 0, 0, w, h), { ...LOOKS.panel, radius: 28 });
  return { root, panel };
}

/**
 * Picture on the left, text on the right: the picture covers x -210 to -90 and the text box -85 to
 * 205, so 5 units separate them inside a card that ends at 230 on either side.
 */
export function buildIdleWarning(): Node {
  const { root, panel } = warningFrame(TechMessageIdleWarningDialog.urlPrefab, 460, 170);
  const picture = addNode(panel, "Device", -150, 0, 120, 120);
  const sprite = picture.addComponent(Sprite);
  // Custom sizing keeps the 120 by 120 box, whatever the size of the frame put in later.
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  addLocalizedLabel(panel, "Text", "ZQT_IDLE_WARNING", 60, 0, {
    font: TITLE_FONT, size: 34, color: DIALOG_COLORS.title, outline: 3, shadow: true, box: { width: 290, height: 130 },
  });
  const d = root.addComponent(TechMessageIdleWarningDialog);
  // Phone first, desktop second. The frames carry no label, so their position in the list is what
  // tells them apart. No frame is put in the sprite here; the component gets both the sprite and
  // the list.
  d.deviceType = [idleMobileFrame(), idleDesktopFrame()];
  d.deviceSprite = sprite;
  return inUiGroup(root);
}

/**
 * Built like the idle warning, but its picture is a drawn icon node rather than a sprite, so the
 * component receives the node itself and has no frames to choose from.
 */
export function buildFPSWarning(): Node {
  const { root, panel } = warningFrame(TechMessageIdleFPSWarning.urlPrefab, 460, 150);
  const icon = addWarningIcon(panel, "WarningIcon", -160, 0, 90);
  addLocalizedLabel(panel, "Text", "ZQT_LOW_FPS", 50, 0, {
    font: TITLE_FONT, size: 34, color: DIALOG_COLORS.title, outline: 3, shadow: true, box: { width: 300, height: 110 },
  });
  root.addComponent(TechMessageIdleFPSWarning).warningNode = icon;
  return inUiGroup(root);
}

/**
 * Has no text: a 100-unit icon centred on a 150-unit card leaves 25 units free on each side. A
 * longer message would need a wider card.
 */
export function buildLatencyWarning(): Node {
  const { root, panel } = warningFrame(TechMessageLatencyWarning.urlPrefab, 150, 150);
  const icon = addBadConnectionIcon(panel, "NetworkIcon", 0, 0, 100);
  root.addComponent(TechMessageLatencyWarning).networkNode = icon;
  return inUiGroup(root);
}

/**
 * Holds what differs between the four notices made by buildKickNotice; layout and click wiring are
 * shared. The three strings are text keys, not finished text.
 */
interface KickFace {
  title: string;
  content: string;
  button: string;
  /**
   * The node passed in is the round badge, not the notice's panel, so a picture is placed relative
   * to the badge's centre. The caller passes y as 0, and the callbacks below leave that argument
   * out.
   */
  badge: (panel: Node, y: number) => void;
}

/**
 * The width is shared with the update-iOS and generic notices, so changing it moves their parts
 * too. The height serves the kick and network notices alone.
 */
const PANEL_W = 540;
const PANEL_H = 480;

/** A kick or network notice: badge, title, text, the action button (a reload) and the close cross. */
/** `component` is the name the notice class is registered under (click handlers name it). */
function buildKickNotice(name: string, cls: ComponentClass<TechMessageNoticeBase>, component: string, face: KickFace): Node {
  const { root, panel } = addDialogFrame(name, PANEL_W, PANEL_H);
  // Half the height, so offsets can be given from the top or bottom edge. With 480, title, text
  // well and button cover 113 to 183, -89 to 81 and -208 to -120, so none of them overlap.
  const top = PANEL_H / 2;
  // Centred 10 units above the panel's top edge, so it straddles it: y 190 to 310 against an edge
  // at 240. The radius of 60 is half the side, which turns the square into a disc.
  const badge = addNode(panel, "Badge", 0, top + 10, 120, 120);
  addSkin(badge, { ...LOOKS.panel, radius: 60 });
  face.badge(badge, 0);
  addLocalizedLabel(panel, "Title", face.title, 0, top - 92, {
    font: TITLE_FONT, size: 46, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: PANEL_W - 80, height: 70 },
  });
  addSkin(addNode(panel, "ContentBg", 0, -4, PANEL_W - 60, 170), LOOKS.well);
  addLocalizedLabel(panel, "Content", face.content, 0, -4, {
    font: TEXT_FONT, size: 30, bold: true, color: DIALOG_COLORS.text, box: { width: PANEL_W - 100, height: 150 }, lineHeight: 38,
  });
  // The handler names the component and method as strings and is made before the component is
  // added below. The compiler cannot check those strings against `cls`, so a renamed class or
  // method must be changed here by hand.
  addButton(panel, "ActionButton", "confirm", 0, -top + 76, 280, 88, face.button, handler(root, component, "onClickActionBtn"));
  addCloseButton(panel, "CloseButton", PANEL_W / 2 - 24, top - 24, handler(root, component, "closeOnClick"));
  root.addComponent(cls);
  return inUiGroup(root);
}

/**
 * Shows the phone frame on every device, unlike the idle warning, which is given both frames. The
 * size mode is set before the frame, so the 96-unit box is already fixed when the frame comes in.
 */
const idleBadge = (badge: Node): void => {
  const n = addNode(badge, "Picture", 0, 0, 96, 96);
  const s = n.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = idleMobileFrame();
};

/**
 * The class supplies the root's name and the component, and its name is repeated as a string for
 * the click handlers; all three must stay in step. Being an arrow function, it reads `urlPrefab`
 * when called, not when the module loads.
 */
export const buildIdleDisconnect = (): Node => buildKickNotice(TechMessageIdleDisconnect.urlPrefab, TechMessageIdleDisconnect, "TechMessageIdleDisconnect", {
  title: "ZQT_IDLE_KICK", content: "ZQT_IDLE_KICK_CONTENT", button: "QGX_RELOAD", badge: idleBadge,
});

/**
 * The title key is the one the low-FPS warning shows, so a change to that text reaches both.
 * `void` drops the icon node, because the badge callback returns nothing.
 */
export const buildFPSDisconnect = (): Node => buildKickNotice(TechMessageFPS.urlPrefab, TechMessageFPS, "TechMessageFPS", {
  title: "ZQT_LOW_FPS", content: "ZQT_LOW_FPS_CONTENT", button: "QGX_RELOAD", badge: (b) => void addWarningIcon(b, "Icon", 0, 4, 80),
});

/**
 * The button is captioned as a retry but goes to the same `onClickActionBtn` as the reload
 * buttons; the face changes the wording, not the wiring.
 */
export const buildLatencyDisconnect = (): Node => buildKickNotice(TechMessageLatencyDisconnect.urlPrefab, TechMessageLatencyDisconnect, "TechMessageLatencyDisconnect", {
  title: "ZQT_UNSTABLE_INTERNET", content: "ZQT_PINGNOTALLOWED", button: "QGX_RETRY", badge: (b) => void addBadConnectionIcon(b, "Icon", 0, 0, 80),
});

/**
 * Here too the OK button runs `onClickActionBtn`, while the cross runs `closeOnClick`, so the two
 * ways out are separate methods despite the mild caption.
 */
export const buildNetworkDisconnect = (): Node => buildKickNotice(TechMessageNetworkDisconnect.urlPrefab, TechMessageNetworkDisconnect, "TechMessageNetworkDisconnect", {
  title: "ZQT_ERROR", content: "ZQT_NETWORK_DISCONNECTED", button: "QGX_OK", badge: (b) => void addBadConnectionIcon(b, "Icon", 0, 0, 80),
});

/** The browser types that have a badge, in value order (the notice's `supportedBrowser` list). */
const BADGE_TYPES: readonly BROWSER_TYPE[] = [
  BROWSER_TYPE.CHROME, BROWSER_TYPE.EDGE, BROWSER_TYPE.FIREFOX, BROWSER_TYPE.SAFARI, BROWSER_TYPE.SAMSUNG_INTERNET,
  BROWSER_TYPE.ANDROID_WEBVIEW, BROWSER_TYPE.SAFARI_IN_APP,
];

/** A centred row of browser badges (hidden badges take no room). */
function badgeRow(panel: Node, y: number, types: readonly BROWSER_TYPE[]): Node[] {
  // Starts with no width: the layout, in container mode, sizes the row from its badges, which
  // keeps it centred on x 0 however many are shown.
  const row = addNode(panel, "Browsers", 0, y, 0, 140);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 8;
  // Keeps the order of `types`, so the node at index i belongs to the type at index i.
  return types.map((t) => addBrowserBadge(row, t, 76));
}

/**
 * Adds neither a button nor a close cross, unlike the other panels with a badge.
 */
export function buildSupportBrowser(): Node {
  const w = 580, h = 520;
  const { root, panel } = addDialogFrame(TechMessageSupportBrowser.urlPrefab, w, h);
  const top = h / 2;
  const badge = addNode(panel, "Badge", 0, top + 10, 120, 120);
  addSkin(badge, { ...LOOKS.panel, radius: 60 });
  addWarningIcon(badge, "Icon", 0, 4, 80);
  addLocalizedLabel(panel, "Text", "ZQT_SUPPBROWSERS", 0, top - 110, {
    font: TITLE_FONT, size: 40, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: w - 70, height: 110 },
  });
  addLocalizedLabel(panel, "SupportedText", "ZQT_SUPPORTED_BROWSERS", 0, 10, {
    font: TEXT_FONT, size: 28, bold: true, color: DIALOG_COLORS.text, box: { width: w - 70, height: 60 },
  });
  addSkin(addNode(panel, "BrowsersBg", 0, -130, w - 50, 170), LOOKS.well);
  // The row covers y -210 to -70 and the well behind it -215 to -45, so the badges sit slightly
  // low in the well.
  const icons = badgeRow(panel, -140, BADGE_TYPES);
  // The component gets bare nodes with no type attached; their place in BADGE_TYPES is all that
  // ties them to a browser.
  root.addComponent(TechMessageSupportBrowser).supportedBrowser = icons;
  return inUiGroup(root);
}

export function buildAndroidWebview(): Node {
  const w = 580, h = 640;
  const { root, panel } = addDialogFrame(TechMessageAndroidWebview.urlPrefab, w, h);
  const top = h / 2;
  addLocalizedLabel(panel, "Text", "ZQT_WEBVIEW_LOGIN", 0, top - 110, {
    font: TEXT_FONT, size: 30, bold: true, color: DIALOG_COLORS.text, box: { width: w - 80, height: 150 }, lineHeight: 38,
  });
  addLocalizedLabel(panel, "SupportedText", "ZQT_SUPPORTED_BROWSERS", 0, top - 215, {
    font: TEXT_FONT, size: 26, bold: true, color: DIALOG_COLORS.textSoft, box: { width: w - 80, height: 50 },
  });
  // A fixed set of three, whose nodes are not handed to the component.
  badgeRow(panel, 0, [BROWSER_TYPE.SAFARI, BROWSER_TYPE.CHROME, BROWSER_TYPE.SAMSUNG_INTERNET]);
  addSkin(addNode(panel, "UrlBg", 0, -126, w - 80, 64), LOOKS.well);
  // A plain label that starts empty, since an address is not a translated text; the component
  // receives it below. Its box is 30 units narrower than the well, 15 on each side.
  const url = addLabel(panel, "GameURL", "", 0, -126, {
    font: TEXT_FONT, size: 26, bold: true, color: DIALOG_COLORS.title, box: { width: w - 110, height: 50 },
  });
  addButton(panel, "CopyLink", "confirm", 0, -top + 70, 300, 84, "SHR_COPY_LINK", handler(root, "TechMessageAndroidWebview", "copyLink"));
  // The cross calls `hide` here, not the `closeOnClick` used by the kick notices.
  addCloseButton(panel, "CloseButton", w / 2 - 24, top - 24, handler(root, "TechMessageAndroidWebview", "hide"));
  root.addComponent(TechMessageAndroidWebview).gameURL = url;
  return inUiGroup(root);
}

export function buildUpdateIOS(): Node {
  const { root, panel } = addDialogFrame(VexTechMessageUpdateIOS.urlPrefab, PANEL_W, 420);
  // Half of the 420 passed as the height above; change the two together or the title and button
  // drift from the edges.
  const top = 210;
  addLocalizedLabel(panel, "Title", "ZQT_ERROR", 0, top - 70, {
    font: TITLE_FONT, size: 48, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: PANEL_W - 80, height: 70 },
  });
  addLocalizedLabel(panel, "Content", "ZQT_UPDATE_IOS", 0, 0, {
    font: TEXT_FONT, size: 30, bold: true, color: DIALOG_COLORS.text, box: { width: PANEL_W - 100, height: 140 }, lineHeight: 38,
  });
  addButton(panel, "OkButton", "confirm", 0, -top + 70, 240, 84, "QGX_OK", handler(root, "VexTechMessageUpdateIOS", "closeOnClick"));
  root.addComponent(VexTechMessageUpdateIOS);
  return inUiGroup(root);
}

/** The title, text, optional picture and OK of the generic notice and the rotate overlay. */
function textDialogParts(d: TechMessagesTextDialog, panel: Node, w: number, h: number, okTarget: Node | null): void {
  // The height must be the one the panel was built with, as the title hangs from the top edge and
  // the button from the bottom one.
  const top = h / 2;
  const icon = addNode(panel, "Icon", 0, top + 14, 110, 110);
  const sprite = icon.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  // The picture is optional, so its node starts switched off; setting a frame alone will not show
  // it, the node must be activated too.
  icon.active = false;
  d.icon = sprite;
  d.titleLabel = addLabel(panel, "Title", "", 0, top - 76, {
    font: TITLE_FONT, size: 46, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: w - 80, height: 70 },
  });
  addSkin(addNode(panel, "ContentBg", 0, 0, w - 60, 170), LOOKS.well);
  d.contentLabel = addLabel(panel, "Content", "", 0, 0, {
    font: TEXT_FONT, size: 30, bold: true, color: DIALOG_COLORS.text, box: { width: w - 100, height: 150 }, lineHeight: 38,
  });
  // Without a target there is no button, and `okLabel` and `buttonNode` are left unset by this
  // function.
  if (!okTarget) return;
  // The class name is fixed, whatever class `d` has, so `okTarget` must carry a
  // TechMessagesDialog.
  const ok = addButton(panel, "OkButton", "confirm", 0, -top + 72, 250, 86, "", handler(okTarget, "TechMessagesDialog", "OkOnClick"), "okLb");
  ok.caption.textKey = "";
  d.okLabel = ok.caption;
  d.buttonNode = ok.node;
}

export function buildTechMessagesDialog(): Node {
  const { root, panel } = addDialogFrame(TechMessagesDialog.urlPrefab, PANEL_W, 440);
  // Added before the parts, unlike in the other builders, because textDialogParts writes the nodes
  // it makes into the component's fields.
  const d = root.addComponent(TechMessagesDialog);
  textDialogParts(d, panel, PANEL_W, 440, root);
  return inUiGroup(root);
}

/** The rotate overlay: the whole window in deep blue, blocking input, with the rotating phone and its two texts. */
export function buildTechMessagesPortraitOnly(): Node {
  const root = addNode(null, TechMessagesPortraitOnly.urlPrefab, 0, 0, 640, 960);
  stretch(root);
  const cover = addNode(root, "Blank", 0, 0, 640, 960);
  // No corners, outline or shadow: a rounded or framed cover would let the screen behind show at
  // the window's edges.
  addSkin(cover, { ...LOOKS.panel, radius: 0, outlineWidth: 0, outline: null, shadow: false });
  stretch(cover);
  // Sits on the stretched cover rather than on the fixed-size panel, so input is stopped across
  // the whole window.
  cover.addComponent(BlockInputEvents);
  const panel = addNode(root, "Dialog", 0, 0, 560, 600);
  addRotateIcon(panel, "RotateIcon", 0, 130, 220);
  const title = addLocalizedLabel(panel, "Title", "ZQT_ERROR", 0, -60, {
    font: TITLE_FONT, size: 52, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: 520, height: 70 },
  });
  const content = addLocalizedLabel(panel, "Content", "ZQT_ROTATE_DEVICE", 0, -150, {
    font: TEXT_FONT, size: 34, bold: true, color: DIALOG_COLORS.text, box: { width: 520, height: 110 }, lineHeight: 42,
  });
  const d = root.addComponent(TechMessagesPortraitOnly);
  d.titleLabel = title;
  d.contentLabel = content;
  return inUiGroup(root);
}
