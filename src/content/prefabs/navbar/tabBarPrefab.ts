// The tab bar along the bottom of the menu screens: a deep-blue strip with a
// gold background under the selected tab (pink when that tab is highlighted),
// one tab per screen with its icon and its caption, which shows only while
// the tab is selected, and a soft glow on an unselected tab that wants
// attention (new items in the shop).
import { Node } from "../../../engine/core/Node";
import { EventHandler } from "../../../engine/input/EventHandler";
import { Button } from "../../../engine/ui/Button";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents";
import { TAB } from "../../../framework/features/tabbar/TAB";
import { VexTabBarManager } from "../../../framework/features/tabbar/VexTabBarManager";
import { VexTabButton } from "../../../framework/features/tabbar/VexTabButton";
import { ScreenIDs } from "../../../game/app/ScreenIDs";
import { addLocalizedLabel, addNode, addSkin, DIALOG_COLORS, LOOKS, TITLE_FONT } from "../dialogs/dialogLook";
import { addIcon, type IconKind } from "../uiIcons";
import { addShellIcon, type ShellIcon } from "./navBarIcons";

export const TAB_BAR_NAME = "TabBarManager";
/**
 * The tabs are 100 high, so centred in the bar they leave 5 above and below.
 */
export const TAB_BAR_BAR_HEIGHT = 110;
const TAB_H = 100;

/**
 * The before, after, leave and highlight entries are names of VexTabBarManager methods, kept as
 * plain strings that the compiler does not check; a tab without one gets null for that event. A
 * mobile value of -1 stands where no separate mobile screen is given.
 */
interface TabDef {
  name: TAB;
  key: string;
  icon: IconKind | ShellIcon;
  screen: ScreenIDs;
  mobile: ScreenIDs | -1;
  before?: string;
  after?: string;
  leave?: string;
  highlight?: string;
  exitPrompt?: boolean;
}

/** The five tabs as the scene places them (the build keeps its own set, in its own order). */
export const TAB_DEFS: readonly TabDef[] = [
  { name: TAB.Shop, key: "BRIM_SHOP", icon: "shop", screen: ScreenIDs.ShopScreenPC, mobile: ScreenIDs.ShopScreen, before: "onBeforeGoToShop", after: "onAfterGoToShop", highlight: "isShopTabHighlight" },
  { name: TAB.Leaderboard, key: "BRIM_LEADERBOARD", icon: "trophy", screen: ScreenIDs.LeaderBoardScreenPC, mobile: ScreenIDs.LeaderBoardScreen, before: "onBeforeGoToLeaderBoard", after: "onAfterGoToLeaderboard" },
  { name: TAB.MainMenu, key: "BRIM_PLAY", icon: "play", screen: ScreenIDs.StartScreen, mobile: -1, after: "onAfterGoToStartScreen" },
  { name: TAB.PartyWithFriends, key: "BRIM_PARTY", icon: "party", screen: ScreenIDs.PWFScreen, mobile: -1, before: "onBeforeGoToPWF", after: "onAfterGoToPWF", leave: "onLeavePWF", exitPrompt: true },
  { name: TAB.RealPrize, key: "BRIM_PRIZE", icon: "gift", screen: ScreenIDs.PrizeScreen, mobile: -1, before: "onBeforeGoToRealPrize", after: "onAfterGoToRealPrize", highlight: "isRealPrizeTabHighlight" },
];

/**
 * Decides which of the two icon functions draws a tab's icon. Of the five tabs only "trophy" is in
 * the set; shop, play, party and gift go to addIcon. The casts at the call hide a mistake from the
 * compiler, so a shell icon used for a new tab must be listed here.
 */
const SHELL_ICONS = new Set<string>(["menu", "gear", "info", "speaker", "note", "globe", "cookie", "book", "share", "user", "slash", "trophy"]);

function ev(root: Node, method: string | undefined): EventHandler | null {
  return method ? new EventHandler(root, "VexTabBarManager", method) : null;
}

/**
 * Builds the strip first, then the two selection backgrounds, then the tabs, so that each lies
 * over the one before. All tabs are made at x = 0 with a width of 120, one on top of the other:
 * their places along the bar are not set here. The root is returned without a parent.
 */
export function buildTabBar(): Node {
  const root = addNode(null, TAB_BAR_NAME, 0, 0, 640, TAB_BAR_BAR_HEIGHT);
  root.addComponent(BlockInputEvents);
  // Far wider than the 640 of the root, so the strip still reaches both edges on a wide screen.
  addSkin(addNode(root, "Strip", 0, 0, 2000, TAB_BAR_BAR_HEIGHT), {
    top: DIALOG_COLORS.panelTop, bottom: DIALOG_COLORS.panelBottom, outline: DIALOG_COLORS.outline, outlineWidth: 4, radius: 0, shadow: true, shine: false,
  });
  const selectedBG = addNode(root, "SelectedBG", 0, 0, 200, TAB_H);
  addSkin(selectedBG, { ...LOOKS.confirm, top: "#FFE97A", bottom: "#F2A900", radius: 24 });
  const selectedHighlightBG = addNode(root, "SelectedHighlightBG", 0, 0, 200, TAB_H);
  addSkin(selectedHighlightBG, { ...LOOKS.confirm, top: "#FF8FC0", bottom: "#D6336C", radius: 24 });
  // Gold and pink have the same size and place, so only one of them should show at a time; the
  // gold one does at the start.
  selectedHighlightBG.active = false;
  const tabs: Node[] = [];
  for (const def of TAB_DEFS) {
    const tab = addNode(root, def.name, 0, 0, 120, TAB_H);
    const glow = addNode(tab, "Highlight", 0, 0, 120, TAB_H);
    addSkin(glow, { top: "#FF8FC070", bottom: "#FF8FC020", outline: "#FF8FC0", outlineWidth: 3, radius: 24, shadow: false, shine: false });
    glow.active = false;
    const icon = SHELL_ICONS.has(def.icon)
      ? addShellIcon(tab, "Icon", def.icon as ShellIcon, 0, 8, 64)
      : addIcon(tab, "Icon", def.icon as IconKind, 0, 8, 64);
    const label = addLocalizedLabel(tab, "Label", def.key, 0, -20, {
      font: TITLE_FONT, size: 24, outline: 3, shadow: true, box: { width: 180, height: 30 },
    });
    // Made invisible by opacity and left active, so the caption can be faded in without switching
    // its node on.
    label.node.opacity = 0;
    const b = tab.addComponent(Button);
    b.transition = Button.Transition.SCALE;
    b.zoomScale = 0.95;
    // The tab's name travels with the event, so one method can serve all tabs. The node carries
    // the same name, by which selectTabByName in the shell wiring finds it.
    b.clickEvents.push(new EventHandler(root, "VexTabBarManager", "onSelectTab", def.name));
    const t = tab.addComponent(VexTabButton);
    t.tabLabel = label.node;
    t.tabIcon = icon;
    t.tabHighlight = glow;
    t.screenID = def.screen;
    t.mobileScreenID = def.mobile;
    t.onBeforeSwitchEvent = ev(root, def.before);
    t.onAfterSwitchEvent = ev(root, def.after);
    t.onLeaveEvent = ev(root, def.leave);
    t.highlightEvent = ev(root, def.highlight);
    // Turns a missing entry into false, so the field always holds a boolean.
    t.exitPromptRequire = !!def.exitPrompt;
    tabs.push(tab);
  }
  const bar = root.addComponent(VexTabBarManager);
  bar.tabs = tabs;
  bar.selectedBG = selectedBG;
  bar.selectedHighlightBG = selectedHighlightBG;
  bar.selectedIconYOffset = 14;
  // On icons drawn at 64, the two scales give about 51 for a resting tab and 67 for the selected
  // one.
  bar.defaultIconScale = 0.8;
  bar.selectedIconScale = 1.05;
  // with the 0.15 s the screen manager adds, a tab slide takes the 0.5 s of a page switch
  bar.tweenDuration = 0.35;
  return root;
}
