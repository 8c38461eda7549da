// The navigation bar: a round blue handle with the menu icon at the left edge
// (it carries a red dot while something waits for the player) and, when
// opened, a deep-blue panel sliding in from the left with a gold band along
// its edge, the player's profile (avatar, name, flag, edit button), the list
// of items and the settings and about buttons; a dim layer behind it closes
// it when tapped.
import { Node } from "../../../engine/core/Node";
import { EventHandler } from "../../../engine/input/EventHandler";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents";
import { Button } from "../../../engine/ui/Button";
import { HorizontalTextAlign } from "../../../engine/ui/Label";
import { Layout } from "../../../engine/ui/Layout";
import { Mask } from "../../../engine/ui/Mask";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { Sprite } from "../../../engine/ui/Sprite";
import { Widget } from "../../../engine/ui/Widget";
import { VexNavBarManager } from "../../../framework/services/navbar/VexNavBarManager";
import { addLabel, addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, LOOKS, TEXT_FONT, TITLE_FONT } from "../dialogs/dialogLook";
import { addIcon } from "../uiIcons";
import { addShellIcon, type ShellIcon } from "./navBarIcons";

export const NAVBAR_NODE_NAME = "navBar";
/**
 * The band starts where the panel ends, at x = 460, and runs to 476. The handle, centred at 500
 * and 76 wide, spans 462 to 538, so both stick out of the panel's right side.
 */
export const PANEL_WIDTH = 460;
export const BAND_WIDTH = 16;
const ITEM_W = 400;
const ITEM_H = 84;

/**
 * Component and method are passed as plain strings, so the compiler does not notice when a method
 * of the manager is renamed: the names used in this file must be changed along with it.
 */
function on(root: Node, method: string): EventHandler {
  return new EventHandler(root, "VexNavBarManager", method);
}

function press(node: Node, handler: EventHandler): void {
  const b = node.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.95;
  b.clickEvents.push(handler);
}

/**
 * Aligns only the sides that are given. The test is against undefined because 0 is a real
 * distance: { top: 0, bottom: 0 } ties a node to both ends and so sets its height, while { top: 40
 * } only places it.
 */
function fill(node: Node, opts: { left?: number; right?: number; top?: number; bottom?: number }): Widget {
  const w = node.addComponent(Widget);
  if (opts.left !== undefined) { w.isAlignLeft = true; w.left = opts.left; }
  if (opts.right !== undefined) { w.isAlignRight = true; w.right = opts.right; }
  if (opts.top !== undefined) { w.isAlignTop = true; w.top = opts.top; }
  if (opts.bottom !== undefined) { w.isAlignBottom = true; w.bottom = opts.bottom; }
  return w;
}

/** A red dot that says "something new here". */
function addFlash(parent: Node, x: number, y: number): Node {
  const dot = addNode(parent, "Effect", x, y, 26, 26);
  addSkin(dot, { ...LOOKS.cancel, radius: 13, outlineWidth: 3, shine: false });
  // Built hidden; buildNavBar hands the dots to the manager's effect fields, through which they
  // can be switched on.
  dot.active = false;
  return dot;
}

function addItem(list: Node, root: Node, name: string, icon: ShellIcon, key: string, y: number, method: string): Node {
  const item = addNode(list, name, 0, y, ITEM_W, ITEM_H);
  // With the anchor at the left middle, the x of every child counts from the item's left edge: the
  // background is centred at 200, the badge covers 18 to 78 and the label's box 96 to 386.
  item.setAnchorPoint(0, 0.5);
  const bg = addNode(item, "bg", ITEM_W / 2, 0, ITEM_W, ITEM_H);
  addSkin(bg, { ...LOOKS.well, outline: DIALOG_COLORS.outline, outlineWidth: 3, radius: 22 });
  const badge = addNode(item, "badge", 48, 0, 60, 60);
  addSkin(badge, { ...LOOKS.confirm, top: "#7FD3FF", bottom: "#2B8BE0", radius: 30, outlineWidth: 3 });
  addShellIcon(badge, "icon", icon, 0, 0, 40);
  const label = addLocalizedLabel(item, "label", key, 96 + (ITEM_W - 110) / 2, 0, {
    font: TITLE_FONT, size: 32, outline: 3, shadow: true, box: { width: ITEM_W - 110, height: ITEM_H - 20 },
  });
  label.horizontalAlign = HorizontalTextAlign.LEFT;
  press(item, on(root, method));
  return item;
}

/**
 * Builds the tree from back to front and returns the root without a parent, so the caller has to
 * add it to the canvas. The click handlers name the manager before it exists; it is added to the
 * same root at the end, once every node its fields need has been made.
 */
export function buildNavBar(): Node {
  const root = addNode(null, NAVBAR_NODE_NAME, 0, 0, 640, 960);
  fill(root, { left: 0, right: 0, top: 0, bottom: 0 });

  const dim = addNode(root, "Background", 0, 0, 640, 960);
  addSkin(dim, LOOKS.dim);
  fill(dim, { left: 0, right: 0, top: 0, bottom: 0 });
  // Keeps taps on the dim layer from reaching the game below it.
  dim.addComponent(BlockInputEvents);
  press(dim, on(root, "hideNabarOnClick"));

  // The panel hangs from the left edge.
  const edge = addNode(root, "LeftEdge", 0, 0, 0, 960);
  fill(edge, { left: 0, top: 0, bottom: 0 });
  const panel = addNode(edge, "MainContent", 0, 0, PANEL_WIDTH, 960);
  panel.setAnchorPoint(0, 0.5);
  // Only the height is aligned. The x stays free, since the panel has to slide along it.
  fill(panel, { top: 0, bottom: 0 });
  const look = addNode(panel, "Look", PANEL_WIDTH / 2, 0, PANEL_WIDTH, 960);
  addSkin(look, { ...LOOKS.panel, radius: 0, outlineWidth: 0, outline: null });
  fill(look, { top: 0, bottom: 0 });
  // Without this, a tap between the panel's buttons would fall through to the dim layer and close
  // the bar.
  look.addComponent(BlockInputEvents);
  const band = addNode(panel, "ColorBand", PANEL_WIDTH, 0, BAND_WIDTH, 960);
  band.setAnchorPoint(0, 0.5);
  addSkin(band, { top: "#FFE97A", bottom: "#F2A900", outline: DIALOG_COLORS.outline, outlineWidth: 3, radius: 0, shadow: false, shine: false });
  fill(band, { top: 0, bottom: 0 });
  // Centred in the band at x = 8 and 10 wide, which leaves 3 on each side, just the width of the
  // band's outline.
  const anim = addNode(band, "ColorAnim", BAND_WIDTH / 2, 0, BAND_WIDTH - 6, 840);
  addSkin(anim, { top: "#FFFFFF66", bottom: "#FFFFFF00", outline: null, outlineWidth: 0, radius: 4, shadow: false, shine: false });

  // Profile: avatar, name, flag, the account line and the edit button.
  const profile = addNode(panel, "Profile", 0, 0, ITEM_W, 150);
  profile.setAnchorPoint(0, 0.5);
  // The profile takes 40 to 190 from the top, so the list, which starts at 210, keeps a gap of 20.
  fill(profile, { top: 40 });
  const card = addNode(profile, "Card", ITEM_W / 2, 0, ITEM_W, 150);
  addSkin(card, { ...LOOKS.well, outline: DIALOG_COLORS.outline, outlineWidth: 3, radius: 26 });
  const avatarFrame = addNode(profile, "AvatarFrame", 70, 0, 104, 104);
  addSkin(avatarFrame, { ...LOOKS.confirm, top: "#FFE97A", bottom: "#F2A900", radius: 52 });
  addShellIcon(avatarFrame, "Avatar", "user", 0, 0, 84);
  // Added after the icon and slightly larger (92 against 84), so a loaded picture covers it; while
  // the sprite is empty, the icon shows through.
  const avatar = addNode(avatarFrame, "AvatarPicture", 0, 0, 92, 92).addComponent(Sprite);
  // Keeps the node at 92 by 92 whatever the size of the loaded picture.
  avatar.sizeMode = Sprite.SizeMode.CUSTOM;
  const name = addLabel(profile, "PlayerName", "", 135 + 120, 22, {
    font: TITLE_FONT, size: 36, color: DIALOG_COLORS.title, outline: 4, shadow: true, box: { width: 240, height: 48 },
  });
  name.horizontalAlign = HorizontalTextAlign.LEFT;
  const flag = addNode(profile, "Flag", 150, -34, 44, 30).addComponent(Sprite);
  flag.sizeMode = Sprite.SizeMode.CUSTOM;
  const logged = addNode(profile, "LoggedTxt", 280, -34, 200, 30);
  addLocalizedLabel(logged, "label", "NAV_LOGGED_IN_WITH", -44, 0, { font: TEXT_FONT, size: 20, bold: true, box: { width: 140, height: 26 } });
  const social = addLabel(logged, "SocialName", "", 70, 0, { font: TEXT_FONT, size: 20, bold: true, color: DIALOG_COLORS.title });
  // The account line (x 180 to 380) and the edit button (225 to 375) lie on the same row, so they
  // must not show together. The line starts hidden and the button visible.
  logged.active = false;
  const edit = addNode(profile, "EditButton", 300, -34, 150, 48);
  addSkin(edit, { ...LOOKS.confirm, radius: 22, outlineWidth: 3 });
  addIcon(edit, "icon", "pencil", -48, 1, 30);
  addLocalizedLabel(edit, "label", "NAV_EDIT", 14, 2, { font: TITLE_FONT, size: 24, outline: 3, box: { width: 90, height: 36 } });
  press(edit, on(root, "editOnClick"));

  // The items: a list between the profile and the bottom buttons that stacks
  // the shown items from its top (a hidden item leaves no gap) and scrolls
  // when they do not fit.
  const scroll = addNode(panel, "scrollview", 0, 0, PANEL_WIDTH, 520);
  scroll.setAnchorPoint(0, 0.5);
  // The bottom buttons end 130 above the lower edge (30 + 100), so 140 leaves a gap of 10 there.
  fill(scroll, { top: 210, bottom: 140 });
  const view = addNode(scroll, "view", PANEL_WIDTH / 2, 0, PANEL_WIDTH, 520);
  fill(view, { top: 0, bottom: 0 });
  view.addComponent(Mask);
  // The view's origin is its centre, so (-230, 260) is its top left corner. The anchor (0, 1) set
  // next makes the list grow downwards from that point.
  const layout = addNode(view, "layout", -PANEL_WIDTH / 2, 260, ITEM_W, 0);
  layout.setAnchorPoint(0, 1);
  const stack = layout.addComponent(Layout);
  stack.type = Layout.Type.VERTICAL;
  // The list is created with height 0 and takes its height from the items shown. With all eight it
  // is 6 + 8 × 84 + 7 × 12 + 6 = 768, more than the 520 of the view, so it scrolls.
  stack.resizeMode = Layout.ResizeMode.CONTAINER;
  stack.spacingY = 12;
  stack.paddingTop = 6;
  stack.paddingBottom = 6;
  const scrolling = scroll.addComponent(ScrollView);
  scrolling.vertical = true;
  scrolling.horizontal = false;
  scrolling.content = layout;
  // Each row holds the node name, the icon, the text key and the manager's method. The names are
  // also the keys of the map below, whose lookups with "!" would give undefined after a rename.
  const items: [string, ShellIcon, string, string][] = [
    ["Login", "user", "NAV_LOGIN", "logInOnClick"],
    ["AddToHome", "share", "NAV_ADD_TO_HOME_SCREEN", "addToHomeOnClick"],
    ["Share", "share", "NAV_SHARE_GAME", "shareOnClick"],
    ["HowToPlay", "book", "NAV_HOW_TO_PLAY", "howToPlayOnClick"],
    ["WumpetsGames", "globe", "WUMPETS_GAMES", "currentGamesOnClick"],
    ["LikeUs", "info", "NAV_LIKE_US", "likeUsOnClick"],
    ["MoreGame", "globe", "NAV_MORE_GAMES", "moreGamesOnClick"],
    ["logOut", "user", "NAV_LOG_OUT", "logOutOnClick"],
  ];
  const nodes = new Map<string, Node>();
  items.forEach(([n, icon, key, method], i) => {
    // Starting places only, -42, -138, -234 and so on, in steps of 96; the layout arranges the
    // items again when some are hidden.
    nodes.set(n, addItem(layout, root, n, icon, key, -ITEM_H / 2 - i * (ITEM_H + 12), method));
  });
  // On the item's upper right corner: x = 380 of 400, y = 32 with the top edge at 42.
  const a2hsFlash = addFlash(nodes.get("AddToHome")!, ITEM_W - 20, ITEM_H / 2 - 10);
  const shareFlash = addFlash(nodes.get("Share")!, ITEM_W - 20, ITEM_H / 2 - 10);

  // The settings and about buttons at the bottom.
  const bottom = addNode(panel, "Bottom", 0, 0, ITEM_W, 100);
  bottom.setAnchorPoint(0, 0.5);
  fill(bottom, { bottom: 30 });
  const setting = addNode(bottom, "Setting", 60, 0, 92, 92);
  addSkin(setting, { ...LOOKS.neutral, top: "#4169E8", bottom: "#1C2D86", radius: 30 });
  addShellIcon(setting, "icon", "gear", 0, 0, 60);
  press(setting, on(root, "settingOnClick"));
  const info = addNode(bottom, "Info", 172, 0, 92, 92);
  addSkin(info, { ...LOOKS.neutral, top: "#4169E8", bottom: "#1C2D86", radius: 30 });
  addShellIcon(info, "icon", "info", 0, 0, 60);
  press(info, on(root, "aboutOnClick"));

  // The handle, with the drag limits.
  const handle = addNode(panel, "ButtonOnOffNavBar", 500, 0, 76, 76);
  const hw = handle.addComponent(Widget);
  hw.isAlignTop = true;
  hw.top = 120;
  const knob = addNode(handle, "Knob", 0, 0, 76, 76);
  addSkin(knob, { ...LOOKS.confirm, top: "#7FD3FF", bottom: "#2B8BE0", radius: 38 });
  addShellIcon(knob, "icon", "menu", 0, 0, 46);
  const mainFlash = addFlash(handle, 28, 28);
  press(handle, on(root, "mainBtnOnClick"));
  // Two markers without size, 110 below the panel's top and 140 above its bottom. The handle
  // starts at 120, just inside them. They are given to no field of the manager, so they can be
  // reached only through the tree and should keep their names.
  const limitTop = addNode(panel, "LimitTop", 500, 0, 0, 0);
  fill(limitTop, { top: 110 });
  const limitBottom = addNode(panel, "LimitBottom", 500, 0, 0, 0);
  fill(limitBottom, { bottom: 140 });

  // Seven of the eight items get a field here, so that they can be shown or hidden one by one.
  // "HowToPlay" has none and is tied to the manager by its click handler alone.
  const nav = root.addComponent(VexNavBarManager);
  nav.background = dim;
  nav.mainContent = panel;
  nav.colorBand = band;
  nav.colorAnim = anim;
  nav.profileNode = profile;
  nav.editNode = edit;
  nav.logedInTxtNode = logged;
  nav.loginNode = nodes.get("Login")!;
  nav.logOutNode = nodes.get("logOut")!;
  nav.layOutNode = layout;
  nav.addToHomeNode = nodes.get("AddToHome")!;
  nav.shareNode = nodes.get("Share")!;
  nav.currentGamesNode = nodes.get("WumpetsGames")!;
  nav.likeUsNode = nodes.get("LikeUs")!;
  nav.moreGameNode = nodes.get("MoreGame")!;
  nav.userAvatarSprite = avatar;
  nav.countryFlagSprite = flag;
  nav.playerNameLabel = name;
  nav.socialName = social;
  nav.effectMainBtn = mainFlash;
  nav.effectA2HSBtn = a2hsFlash;
  nav.effectShareGameBtn = shareFlash;
  nav.navOnOFFButton = handle;
  return root;
}
