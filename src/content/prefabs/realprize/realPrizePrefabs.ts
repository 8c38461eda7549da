// The real-prize contest in the house look: the prize screen (one page per
// contest state over the menu sky, and the boards page), the boards
// ("RealPrizeLeaderboard", "RealPrizeWinner") with their rows, and the two
// popups of the "02_dialog_realprize" bundle (the ticket dialog in its two
// device forms, the rules dialog in its mobile form).
import { Node } from "../../../engine/core/Node";
import { Prefab } from "../../../engine/core/Prefab";
import { Label } from "../../../engine/ui/Label";
import { Mask } from "../../../engine/ui/Mask";
import { PageView } from "../../../engine/ui/PageView";
import { Sprite } from "../../../engine/ui/Sprite";
import { Widget } from "../../../engine/ui/Widget";
import { PRIZE_STATE, PRIZE_TAB_MENU } from "../../../framework/features/realprize/PRIZE_STATE";
import { RealPrizeLeaderboard } from "../../../framework/features/realprize/RealPrizeLeaderboard";
import { RealPrizeLeaderboardItem } from "../../../framework/features/realprize/RealPrizeLeaderboardItem";
import { RealPrizeWinner } from "../../../framework/features/realprize/RealPrizeWinner";
import { RealPrizeWinnerItem } from "../../../framework/features/realprize/RealPrizeWinnerItem";
import { VexRealPrizeTabMenu } from "../../../framework/features/realprize/VexRealPrizeTabMenu";
import { PrizeScreen } from "../../../game/screens/prize/PrizeScreen";
import { addIcon } from "../uiIcons";
import {
  addButton, addLabel, addLocalizedLabel, addNode, addSkin, addVerticalList, DIALOG_COLORS, handler,
  LOOKS, stretch, TITLE_FONT,
} from "../dialogs/dialogLook";
import { SkyBackground } from "../screens/SkyBackground";

const ROW = { width: 560, height: 84 } as const;

function rowCells(root: Node, mine: boolean): { rank: Label; name: Label; right: Label; avatar: Sprite; flag: Sprite; prize: Sprite } {
  addSkin(addNode(root, "Bg", 0, 0, ROW.width, ROW.height - 6), { ...LOOKS.well, outline: DIALOG_COLORS.outline, outlineWidth: 2 });
  const mineBg = addNode(root, "IsMine", 0, 0, ROW.width, ROW.height - 6);
  addSkin(mineBg, { ...LOOKS.confirm, shadow: false, shine: false });
  mineBg.active = mine;
  const rank = addLabel(root, "Rank", "", -250, 0, { font: TITLE_FONT, size: 30, color: DIALOG_COLORS.title, outline: 3 });
  const avatar = addNode(root, "Avatar", -195, 0, 56, 56).addComponent(Sprite);
  const flag = addNode(root, "Flag", -150, -18, 28, 20).addComponent(Sprite);
  const name = addLabel(root, "UserName", "", -40, 0, { size: 26 });
  const right = addLabel(root, "Right", "", 150, 0, { size: 24, color: DIALOG_COLORS.textSoft });
  const prize = addNode(root, "RealPrize", 240, 0, 56, 56).addComponent(Sprite);
  addIcon(prize.node, "Drawn", "gift", 0, 0, 48);
  return { rank, name, right, avatar, flag, prize };
}

export function buildLeaderboardRow(medal = false): Node {
  const root = addNode(null, "RealPrizeLeaderboardItem", 0, 0, ROW.width, ROW.height);
  const c = rowCells(root, false);
  if (medal) addIcon(root, "Medal", "medal", -250, 0, 52);
  const item = root.addComponent(RealPrizeLeaderboardItem);
  item.rank = c.rank;
  item.userName = c.name;
  item.scoreLb = c.right;
  item.avatar = c.avatar;
  item.flag = c.flag;
  item.realPrizeSprite = c.prize;
  item.gamePrizeSprite = addNode(root, "GamePrize", 210, 0, 40, 40).addComponent(Sprite);
  item.gameRewardAmount = addLabel(root, "GameRewardAmount", "", 260, 0, { size: 22 });
  item.deviceTypeSprite = addNode(root, "Device", 100, 0, 30, 30).addComponent(Sprite);
  item.isMineBg = root.getChildByName("IsMine");
  return root;
}

export function buildWinnerRow(): Node {
  const root = addNode(null, "RealPrizeWinnerItem", 0, 0, ROW.width, ROW.height);
  const c = rowCells(root, false);
  const item = root.addComponent(RealPrizeWinnerItem);
  item.date = c.rank;
  c.rank.node.x = -225;
  c.rank.fontSize = 18;
  item.userName = c.name;
  item.avatar = c.avatar;
  item.flag = c.flag;
  item.realPrizeSprite = c.prize;
  item.gameIcon = addNode(root, "GameIcon", 100, 0, 44, 44).addComponent(Sprite);
  item.realPrizeAmount = c.right;
  c.right.node.x = 220;
  c.right.node.active = false;
  return root;
}

export function buildLeaderboardBoard(): Node {
  const root = addNode(null, "RealPrizeLeaderboard", 0, 0, 600, 720);
  const board = root.addComponent(RealPrizeLeaderboard);
  board.topPlayers = [0, 1, 2].map((k) => {
    const n = buildLeaderboardRow(true);
    n.name = `Top${k + 1}`;
    n.setPosition(0, 260 - k * ROW.height);
    root.addChild(n);
    return n;
  });
  const { list, content } = addVerticalList(root, "List", 0, -125, ROW.width, 330, { spacing: 4 });
  board.contentHolder = content;
  // The visible area as a node of its own: the list's own nodes measure with their rows.
  board.view = addNode(root, "ViewArea", list.x, list.y, list.width, list.height);
  const pinned = buildLeaderboardRow(false);
  pinned.name = "UserItem";
  pinned.setPosition(0, -320);
  root.addChild(pinned);
  board.userItem = pinned;
  board.leaderboardItemPrefab = new Prefab("RealPrizeLeaderboardItem", () => buildLeaderboardRow(false));
  return root;
}

export function buildWinnerBoard(): Node {
  const root = addNode(null, "RealPrizeWinner", 0, 0, 600, 720);
  const board = root.addComponent(RealPrizeWinner);
  const { content } = addVerticalList(root, "List", 0, 0, ROW.width, 680, { spacing: 4 });
  board.contentHolder = content;
  board.winnerItemPrefab = new Prefab("RealPrizeWinnerItem", buildWinnerRow);
  return root;
}

function statePage(parent: Node, name: string, titleKey: string, lineKey: string | null, icon: "gift" | "stopwatch" | "medal"): Node {
  const page = addNode(parent, name, 0, 0, 600, 700);
  addSkin(addNode(page, "Panel", 0, 0, 560, 520), LOOKS.panel);
  addLocalizedLabel(page, "Title", titleKey, 0, 200, { font: TITLE_FONT, size: 52, color: DIALOG_COLORS.title, outline: 4, shadow: true });
  addIcon(page, "Icon", icon, 0, 40, 180);
  if (lineKey) addLocalizedLabel(page, "Line", lineKey, 0, -110, { size: 30, box: { width: 500, height: 90 } });
  page.active = false;
  return page;
}

/** The prize screen's pages: the contest page (one node per contest state) and the boards page, in a vertical page view. */
export function buildPrizeContent(): Node {
  const contentRoot = addNode(null, "Content", 0, 0, 640, 960);
  const pvNode = addNode(contentRoot, "PageView", 0, -60, 640, 820);
  const view = addNode(pvNode, "view", 0, 0, 640, 820);
  view.addComponent(Mask);
  const content = addNode(view, "content", 0, 0, 640, 820);
  const pv = pvNode.addComponent(PageView);
  pv.content = content;
  pv.direction = PageView.Direction.VERTICAL;
  const contest = addNode(null, "ContestPage", 0, 0, 640, 820);
  const boards = addNode(null, "BoardsPage", 0, 0, 640, 820);
  pv.addPage(contest);
  pv.addPage(boards);
  const screenNode = contentRoot;
  const comingSoon = statePage(contest, "ComingSoon", "QGX_COMING_SOON", null, "gift");
  // the next contest is announced: what it is about, under the stopwatch of its wait
  const teasing = statePage(contest, "TeasingNextEvent", "BRIM_NEXT_CONTEST", "BRIM_CONTEST_TEASER", "stopwatch");
  const available = statePage(contest, "AvailableEvent", "BRIM_PRIZE", null, "medal");
  addButton(available, "TicketPlus", "confirm", -140, -120, 240, 84, "BRIM_PRIZE", handler(screenNode, "PrizeScreen", "onClickTicketPlusBtn"));
  addButton(available, "LeaderboardBtn", "neutral", 140, -120, 240, 84, "LDB_LEADERBOARD_BUTTON", handler(screenNode, "PrizeScreen", "onClickLeaderboard"));
  addButton(available, "RuleInfo", "neutral", 0, -220, 200, 64, "NAV_HOW_TO_PLAY", handler(screenNode, "PrizeScreen", "onClickEventRuleInfo"));
  const other = statePage(contest, "NonMurnPlatform", "BRIM_PRIZE", "QGX_NOT_AVAILABLE_ON_THIS_WEB", "gift");

  const menuNode = addNode(boards, "TabMenu", 0, 0, 640, 820);
  const headers = [["LDB_LEADERBOARD_BUTTON", -200], ["BRIM_PRIZE", 0], ["BRIM_RECENT_WINNERS", 200]] as const;
  const menu = menuNode.addComponent(VexRealPrizeTabMenu);
  menu.topHeader = headers.map(([key, x], i) => {
    const header = addNode(menuNode, `Header${i}`, x, 370, 190, 64);
    const off = addButton(header, "Off", "neutral", 0, 0, 190, 64, key, handler(menuNode, "VexRealPrizeTabMenu", "onTabMenuBtnClick", String(i)));
    const on = addButton(header, "On", "confirm", 0, 0, 190, 64, key, null);
    on.node.active = false;
    void off;
    return header;
  });
  const pageContent = addNode(menuNode, "PageContent", 0, -40, 600, 720);
  const white = addNode(pageContent, "WhitePage", 0, 0, 600, 720);
  addSkin(white, { ...LOOKS.well, top: "#FFFFFF", bottom: "#E6ECFF" });
  const prizes = addNode(pageContent, "Prizes", 0, 0, 600, 720);
  addIcon(prizes, "Gift", "gift", 0, 60, 200);
  addLocalizedLabel(prizes, "Line", "QGX_COMING_SOON", 0, -120, { size: 32, color: DIALOG_COLORS.outline });
  const hint = addButton(menuNode, "LeaderboardHint", "neutral", 280, 300, 40, 40, "", handler(menuNode, "VexRealPrizeTabMenu", "onHintClick"));
  const hintDes = addLocalizedLabel(menuNode, "HintDes", "LDB_LOGIN_BOARD_INFO", 100, 240, { size: 22, box: { width: 360, height: 60 } });
  hintDes.node.active = false;
  menu.tabMenus = [null, prizes, null];
  menu.leaderboardHint = hint.node;
  menu.hintDes = hintDes.node;
  menu.whitePage = white;
  menu.pageContent = pageContent;
  menu.leaderboardPrefab = new Prefab("RealPrizeLeaderboard", buildLeaderboardBoard);
  menu.winnerPrefab = new Prefab("RealPrizeWinner", buildWinnerBoard);
  addButton(boards, "ScrollUp", "neutral", -280, 300, 40, 40, "", handler(screenNode, "PrizeScreen", "onClickScrollUpDown", "up"));

  void [comingSoon, teasing, available, other, PRIZE_STATE, PRIZE_TAB_MENU];
  return contentRoot;
}

/** The prize screen: its title over the sky; the pages come from `buildPrizeContent` at the first visit. */
export function buildPrizeScreenPage(): Node {
  const root = new Node("PrizeScreen");
  root.setContentSize(640, 960);
  const rw = root.addComponent(Widget);
  rw.isAlignTop = rw.isAlignBottom = rw.isAlignLeft = rw.isAlignRight = true;
  const bg = addNode(root, "Background", 0, 0, 640, 960);
  bg.addComponent(SkyBackground);
  stretch(bg);
  const title = addLocalizedLabel(root, "Title", "BRIM_CONTEST", 0, 480 - 70, {
    font: TITLE_FONT, size: 60, color: DIALOG_COLORS.title, outline: 5, shadow: true,
  });
  const tw = title.node.addComponent(Widget);
  tw.isAlignTop = true;
  tw.top = 40;
  const screen = root.addComponent(PrizeScreen);
  screen.backgroundWidget = bg.getComponent(Widget);
  screen.contentPrefab = new Prefab("PrizeContent", buildPrizeContent);
  return root;
}

// the prize dialogs' builders live apart, so that the dialogs' bundle goes without the prize page
export { BUY_TICKET_PATHS, buildBuyTicketDialog, buildEventRuleDialog, EVENT_RULE_PATH } from "./realPrizeDialogPrefabs";
