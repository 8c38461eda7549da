// The screens' prefabs while the screens themselves are not built: each is
// a page-sized node with the screen component, the menu sky and a title in
// the house look (yellow Lilita One with a dark outline). The start screen
// is the real one (startScreenPrefab.ts).
import { Node } from "../../../engine/core/Node";
import { Prefab } from "../../../engine/core/Prefab";
import { Label } from "../../../engine/ui/Label";
import { Widget } from "../../../engine/ui/Widget";
import { VexLabelLocalized } from "../../../framework/localized/VexLabelLocalized";
import { ScreenIDs, SCREEN_PREFAB_PATHS } from "../../../game/app/ScreenIDs";
import { PlaceholderScreen } from "./PlaceholderScreen";
import { buildRaceScreenOnDemand } from "./raceScreenOnDemand";
import {
  buildLeaderboardScreenOnDemand, buildPartyRoomScreenOnDemand, buildPrizeScreenOnDemand, buildShopScreenOnDemand,
  buildWardrobeScreenOnDemand,
} from "./screensOnDemand";
import { SkyBackground } from "./SkyBackground";
import { buildStartScreen } from "./startScreenPrefab";

export { buildStartScreen };

export const SCREEN_LOOK = {
  title: "#FFD84A",
  outline: "#1A1446",
} as const;

/** Distance from the screen's top edge to the title's centre, in design units. */
export const TITLE_TOP = 150;

function stretch(node: Node): Widget {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  w.top = w.bottom = w.left = w.right = 0;
  return w;
}

/**
 * A plain screen: root `name` (stretched to its page or container) with the
 * screen component, a "Background" sky (the screen's background widget) and
 * a "Title" label near the top, the text of `titleKey` in the player's
 * language.
 */
export function buildPlaceholderScreen(name: string, titleKey: string): Node {
  const root = new Node(name);
  root.setContentSize(640, 960);
  stretch(root);
  const screen = root.addComponent(PlaceholderScreen);

  const bg = new Node("Background");
  bg.setContentSize(640, 960);
  root.addChild(bg);
  bg.addComponent(SkyBackground);
  screen.backgroundWidget = stretch(bg);

  const titleNode = new Node("Title");
  titleNode.setContentSize(560, 100);
  root.addChild(titleNode);
  const tw = titleNode.addComponent(Widget);
  tw.isAlignTop = true;
  tw.top = TITLE_TOP - 50;
  tw.isAlignHorizontalCenter = true;
  tw.horizontalCenter = 0;
  titleNode.color = SCREEN_LOOK.title;
  const label = titleNode.addComponent(VexLabelLocalized);
  label.fontFamily = Label.TITLE_FONT;
  label.fontSize = 72;
  label.textKey = titleKey;
  label.enableOutline = true;
  label.outlineColor = SCREEN_LOOK.outline;
  label.outlineWidth = 5;
  screen.rescaleNodes = [titleNode];

  return root;
}

/** The shop page: the phone layout, or the desktop one for "ShopScreenPC" (its code once loaded). */
export function buildShopScreen(name = "ShopScreen"): Node {
  return buildShopScreenOnDemand(name);
}

export function buildLeaderBoardScreen(name = "LeaderBoardScreen"): Node {
  return buildLeaderboardScreenOnDemand(name);
}

export const buildPartyRoomScreen = buildPartyRoomScreenOnDemand;

export function buildPrizeScreen(): Node {
  return buildPrizeScreenOnDemand();
}

const BUILDERS: Record<ScreenIDs, () => Node> = {
  [ScreenIDs.StartScreen]: buildStartScreen,
  [ScreenIDs.ShopScreen]: () => buildShopScreen("ShopScreen"),
  [ScreenIDs.LeaderBoardScreen]: () => buildLeaderBoardScreen("LeaderBoardScreen"),
  [ScreenIDs.PWFScreen]: buildPartyRoomScreen,
  [ScreenIDs.GameScreen]: buildRaceScreenOnDemand,
  [ScreenIDs.LeaderBoardScreenPC]: () => buildLeaderBoardScreen("LeaderBoardScreenPC"),
  [ScreenIDs.PrizeScreen]: buildPrizeScreen,
  [ScreenIDs.ShopScreenPC]: () => buildShopScreen("ShopScreenPC"),
  [ScreenIDs.WardrobeScreen]: buildWardrobeScreenOnDemand,
};

/** The screen prefabs in `ScreenIDs` order, each named by the last name of its path. */
export function buildScreenPrefabs(): Prefab[] {
  return SCREEN_PREFAB_PATHS.map((path, id) => new Prefab(path.split("/").pop()!, BUILDERS[id as ScreenIDs]));
}
