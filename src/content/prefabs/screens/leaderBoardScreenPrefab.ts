// The leaderboard screen in the house look: the menu sky, the yellow title,
// two rows of tabs (period, then population), a podium of the first three
// places, and a deep-blue ranking panel with the scrolling list of the
// others. The local player's row is tinted light blue; keeper rows show the
// local player at the list's top or bottom edge while that row is out of
// view. The list's node carries the touch router, so one finger scrolls the
// list or turns the menu pages.
import type { Node } from "../../../engine/core/Node";
import { Prefab } from "../../../engine/core/Prefab";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents";
import { Button } from "../../../engine/ui/Button";
import { Graphics } from "../../../engine/ui/Graphics";
import { HorizontalTextAlign, LabelOverflow } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { Widget } from "../../../engine/ui/Widget";
import { VexLB_UserInfo } from "../../../framework/features/leaderboard/VexLB_UserInfo";
import { PanelGrip } from "../../../framework/features/leaderboard/PanelGrip";
import { SCROLL_VIEW_BOTTOM_EDGE, VexLeaderboardUI } from "../../../framework/features/leaderboard/VexLeaderboardUI";
import { PopulationFilterType, TimeFilterType } from "../../../framework/services/leaderboard/VexLeaderboard";
import { scrollRecognition } from "../../../game/ui/scrollRecognition";
import {
  addLabel, addLocalizedLabel, addNode, addSkin, addVerticalList, DIALOG_COLORS, handler, LOOKS, TEXT_FONT, TITLE_FONT,
} from "../dialogs/dialogLook";
import { addIcon } from "../uiIcons";
import { LeaderboardWideLayout, WIDE_COLUMN_X } from "./LeaderboardWideLayout";
import { SkyBackground } from "./SkyBackground";

const C = "VexLeaderboardUI";
const ROW_W = 580;
const ROW_H = 64;
/** The list in the ranking panel at its lower height: from below the podium to above the tab bar. */
const PANEL_TOP = -62;
const PANEL_BOTTOM = -336;
const PANEL_H = PANEL_TOP - PANEL_BOTTOM;
/** Room between the panel's edge and its list. */
const PANEL_PAD = 10;
/**
 * The reference box of the panel's top margin: its top edge lies the lower
 * edge's margin above the panel's top, so that the panel sits below the
 * podium at that margin and reaches over the podium at the upper one.
 */
const AREA_TOP = PANEL_TOP + PANEL_PAD + SCROLL_VIEW_BOTTOM_EDGE;
const AREA_BOTTOM = PANEL_BOTTOM - PANEL_PAD;
/** In a wide window the panel stands beside the podium, its top this high. */
const WIDE_PANEL_TOP = 380;
const LOCAL_TINT = "#FFFFFF";

function stretch(node: Node, target: Node | null = null): Widget {
  const w = node.addComponent(Widget);
  if (target) w.target = target;
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  w.top = w.bottom = w.left = w.right = 0;
  return w;
}

/** A round avatar frame with an empty sprite over it (the picture, once loaded). */
function addAvatar(parent: Node, x: number, y: number, size: number): Sprite {
  const frame = addNode(parent, "avatarFrame", x, y, size, size);
  const g = frame.addComponent(Graphics);
  g.fillColor = "#BDE8FF";
  g.circle(0, 0, size / 2).fill();
  g.strokeColor = DIALOG_COLORS.outline;
  g.lineWidth = 3;
  g.circle(0, 0, size / 2).stroke();
  const pic = addNode(frame, "avatar", 0, 0, size - 8, size - 8);
  const s = pic.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  // the placeholder face: a head and shoulders
  const face = addNode(frame, "face", 0, 0, size, size).addComponent(Graphics);
  face.fillColor = "#6CC3F5";
  face.circle(0, size * 0.08, size * 0.2).fill();
  face.ellipse(0, -size * 0.3, size * 0.3, size * 0.16).fill();
  return s;
}

function addFlag(parent: Node, x: number, y: number): Sprite {
  const s = addNode(parent, "flag", x, y, 36, 24).addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  return s;
}

/** A small phone or screen mark, for the device the player plays on. */
function addDeviceIcons(parent: Node, row: VexLB_UserInfo, x: number, y: number): void {
  const mobile = addNode(parent, "mobileIcon", x, y, 16, 26);
  const m = mobile.addComponent(Graphics);
  m.fillColor = DIALOG_COLORS.textSoft;
  m.roundRect(-8, -13, 16, 26, 4).fill();
  const desktop = addNode(parent, "desktopIcon", x, y, 28, 22);
  const d = desktop.addComponent(Graphics);
  d.fillColor = DIALOG_COLORS.textSoft;
  d.roundRect(-14, -5, 28, 18, 3).fill();
  d.rect(-3, -11, 6, 6).fill();
  mobile.active = desktop.active = false;
  row.mobileIcon = mobile;
  row.desktopIcon = desktop;
}

/** A row of the list (also the keepers): rank, avatar, flag, name, score, device; `bg2` is the local player's tint. */
export function buildLeaderboardRow(name = "LB_UserInfo"): Node {
  const root = addNode(null, name, 0, 0, ROW_W, ROW_H);
  const row = root.addComponent(VexLB_UserInfo);
  addSkin(addNode(root, "bg", 0, 0, ROW_W, ROW_H - 6), { ...LOOKS.well, outline: DIALOG_COLORS.outline, outlineWidth: 2, radius: 18 });
  const bg2 = addNode(root, "bg2", 0, 0, ROW_W, ROW_H - 6);
  addSkin(bg2, { top: LOCAL_TINT, bottom: LOCAL_TINT, outline: DIALOG_COLORS.outline, outlineWidth: 3, radius: 18, shadow: false, shine: false });
  bg2.active = false;
  row.bg2 = bg2;
  row.rankNumber = addLabel(root, "rankNumber", "", -ROW_W / 2 + 36, 0, { font: TITLE_FONT, size: 28, outline: 3 });
  row.avatar = addAvatar(root, -ROW_W / 2 + 100, 0, 48);
  row.flag = addFlag(root, -ROW_W / 2 + 150, 0);
  const nameLabel = addLabel(root, "userName", "", -ROW_W / 2 + 178 + 130, 0, { font: TEXT_FONT, size: 26, bold: true, outline: 2 });
  nameLabel.node.setContentSize(260, 40);
  nameLabel.node.setAnchorPoint(0.5, 0.5);
  nameLabel.overflow = LabelOverflow.SHRINK;
  nameLabel.horizontalAlign = HorizontalTextAlign.LEFT;
  row.userName = nameLabel;
  const save = addNode(root, "needToSave", -ROW_W / 2 + 178 + 130, 0, 260, 56);
  const saveName = addLabel(save, "userNameNeedToSave", "", 0, 10, { font: TEXT_FONT, size: 22, bold: true, outline: 2, box: { width: 260, height: 28 } });
  saveName.horizontalAlign = HorizontalTextAlign.LEFT;
  const hint = addLocalizedLabel(save, "hint", "LDB_LOGIN_HINT", 0, -14, { font: TEXT_FONT, size: 16, color: DIALOG_COLORS.title, box: { width: 260, height: 22 } });
  hint.horizontalAlign = HorizontalTextAlign.LEFT;
  save.active = false;
  row.needToSaveNode = save;
  row.userNameNeedToSave = saveName;
  row.userScore = addLabel(root, "userScore", "", ROW_W / 2 - 80, 0, { font: TITLE_FONT, size: 28, color: DIALOG_COLORS.title, outline: 3 });
  addDeviceIcons(root, row, ROW_W / 2 - 24, 0);
  return root;
}

export function buildInfoBoard(): Node {
  const root = addNode(null, "InfoBoard", 0, 0, ROW_W, 110);
  addSkin(addNode(root, "bg", 0, 0, ROW_W, 100), { ...LOOKS.panel, radius: 22, shadow: false });
  addLocalizedLabel(root, "label", "LDB_LOGIN_BOARD_INFO", 0, 0, { font: TEXT_FONT, size: 24, bold: true, box: { width: ROW_W - 40, height: 84 }, lineHeight: 30 });
  return root;
}

/** The board at the end of the list while more of the table is on its way. */
export function buildLoadingBoard(): Node {
  const root = addNode(null, "LoadingBoard", 0, 0, ROW_W, ROW_H);
  addSkin(addNode(root, "bg", 0, 0, ROW_W, ROW_H - 6), { ...LOOKS.well, radius: 18, shadow: false, shine: false });
  const dots = addNode(root, "dots", 0, 0, 120, 24).addComponent(Graphics);
  dots.fillColor = DIALOG_COLORS.textSoft;
  for (const x of [-30, 0, 30]) dots.circle(x, 0, 8).fill();
  return root;
}

const rowPrefab = new Prefab("LB_UserInfo", () => buildLeaderboardRow());
const infoBoardPrefab = new Prefab("InfoBoard", buildInfoBoard);
const loadingBoardPrefab = new Prefab("LoadingBoard", buildLoadingBoard);

/** Aligns the node's top and/or bottom edge to its parent's (or the target's) at the given margins. */
function alignVertically(node: Node, top: number | null, bottom: number | null, target: Node | null = null): Widget {
  const w = node.addComponent(Widget);
  if (target) w.target = target;
  if (top !== null) {
    w.isAlignTop = true;
    w.top = top;
  }
  if (bottom !== null) {
    w.isAlignBottom = true;
    w.bottom = bottom;
  }
  return w;
}

/** A keeper row over the list, tinted as the local player's. */
function addKeeper(parent: Node, name: string, y: number): Node {
  const keeper = buildLeaderboardRow(name);
  keeper.setPosition(0, y);
  parent.addChild(keeper);
  keeper.opacity = 0;
  const bg2 = keeper.getComponent(VexLB_UserInfo)!.bg2!;
  bg2.active = true;
  bg2.color = "#92CBFF";
  return keeper;
}

/** A podium place: a highlight glow, the avatar, the place number, the name, the flag and the score. */
function addPodiumPlace(parent: Node, name: string, place: number, x: number, y: number, size: number): { node: Node; highlight: Node } {
  const node = addNode(parent, name, x, y, 180, size + 90);
  const highlight = addNode(node, "highlight", 0, 20, size + 40, size + 40);
  const glow = highlight.addComponent(Graphics);
  glow.fillColor = "#FFF3A0";
  glow.circle(0, 0, (size + 40) / 2).fill();
  highlight.opacity = 0;
  const row = node.addComponent(VexLB_UserInfo);
  row.avatar = addAvatar(node, 0, 20, size);
  addIcon(node, "medal", "medal", size / 2 - 4, 20 + size / 2 - 10, 38);
  row.rankNumber = addLabel(node, "rankNumber", String(place), size / 2 - 4, 20 + size / 2 - 12, { font: TITLE_FONT, size: 22, outline: 3 });
  const nameLabel = addLabel(node, "userName", "", 0, -size / 2 - 4, { font: TEXT_FONT, size: 22, bold: true, outline: 2, box: { width: 170, height: 30 } });
  row.userName = nameLabel;
  row.flag = addFlag(node, -size / 2 - 6, 20 - size / 2 + 6);
  row.userScore = addLabel(node, "userScore", "", 0, -size / 2 - 34, { font: TITLE_FONT, size: 24, color: DIALOG_COLORS.title, outline: 3 });
  return { node, highlight };
}

/** A tab: the selected look (green) and the other (grey), each with the caption; a press calls `method` with `data`. */
function addTab(parent: Node, root: Node, name: string, key: string, x: number, y: number, method: string, data: string): { on: Node; off: Node } {
  const tab = addNode(parent, name, x, y, 184, 54);
  const on = addNode(tab, "checked", 0, 0, 184, 54);
  addSkin(on, { ...LOOKS.confirm, radius: 22 });
  addLocalizedLabel(on, "label", key, 0, 2, { font: TITLE_FONT, size: 24, outline: 3, shadow: true, box: { width: 164, height: 40 } });
  const off = addNode(tab, "unchecked", 0, 0, 184, 54);
  addSkin(off, { ...LOOKS.neutral, radius: 22, shine: false });
  addLocalizedLabel(off, "label", key, 0, 2, { font: TITLE_FONT, size: 24, outline: 3, box: { width: 164, height: 40 } });
  const b = tab.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.95;
  b.clickEvents.push(handler(root, C, method, data));
  return { on, off };
}

function addSmallButton(parent: Node, root: Node, name: string, key: string, x: number, y: number, w: number, method: string): Node {
  const node = addNode(parent, name, x, y, w, 52);
  addSkin(node, { ...LOOKS.confirm, radius: 22 });
  addLocalizedLabel(node, "label", key, 0, 2, { font: TITLE_FONT, size: 22, outline: 3, shadow: true, box: { width: w - 20, height: 40 } });
  const b = node.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.95;
  b.clickEvents.push(handler(root, C, method));
  return node;
}

/** The leaderboard screen: "LeaderBoardScreen" on phones, "LeaderBoardScreenPC" on desktops. */
export function buildLeaderboardScreen(name: string): Node {
  const root = addNode(null, name, 0, 0, 640, 960);
  stretch(root);
  const ui = root.addComponent(VexLeaderboardUI);
  ui.isPC = name.endsWith("PC");

  const bg = addNode(root, "Background", 0, 0, 640, 960);
  bg.addComponent(SkyBackground);
  ui.backgroundWidget = stretch(bg);

  const board = addNode(root, "Board", 0, 0, 640, 960);
  const title = addLocalizedLabel(root, "Title", "LDB_LEADERBOARD_BUTTON", 0, 330, { font: TITLE_FONT, size: 64, color: "#FFD84A", outline: 5 });
  title.node.color = "#FFD84A";
  ui.rescaleNodes = [board, title.node];

  // the two rows of tabs
  const times = addNode(board, "TimeTabs", 0, 250, 600, 54);
  const daily = addTab(times, root, "Daily", "LDB_DAILY", -196, 0, "switchTimeBased", TimeFilterType.Daily);
  const weekly = addTab(times, root, "Weekly", "LDB_WEEKLY", 0, 0, "switchTimeBased", TimeFilterType.Weekly);
  const allTime = addTab(times, root, "AllTime", "LDB_ALL_TIME", 196, 0, "switchTimeBased", TimeFilterType.AllTime);
  [ui.dailyButtonChecked, ui.dailyButtonUnchecked] = [daily.on, daily.off];
  [ui.weeklyButtonChecked, ui.weeklyButtonUnchecked] = [weekly.on, weekly.off];
  [ui.allTimeButtonChecked, ui.allTimeButtonUnchecked] = [allTime.on, allTime.off];
  const pops = addNode(board, "PopulationTabs", 0, 186, 600, 54);
  const friends = addTab(pops, root, "Friends", "LDB_FRIENDS", -196, 0, "switchPopulationBased", PopulationFilterType.Friends);
  const country = addTab(pops, root, "Country", "LDB_COUNTRY", 0, 0, "switchPopulationBased", PopulationFilterType.Country);
  const world = addTab(pops, root, "Worldwide", "LDB_WORLD_WIDE", 196, 0, "switchPopulationBased", PopulationFilterType.Worldwide);
  [ui.friendsButtonChecked, ui.friendsButtonUnchecked] = [friends.on, friends.off];
  [ui.countryButtonChecked, ui.countryButtonUnchecked] = [country.on, country.off];
  [ui.worldwideButtonChecked, ui.worldwideButtonUnchecked] = [world.on, world.off];

  // the podium
  const top3 = addNode(board, "Top3", 0, 50, 600, 200);
  ui.top3Container = top3;
  const second = addPodiumPlace(top3, "SecondRank", 2, -200, -10, 84);
  const third = addPodiumPlace(top3, "ThirdRank", 3, 200, -10, 84);
  const first = addPodiumPlace(top3, "FirstRank", 1, 0, 10, 104);
  [ui.firstRank, ui.firstRankHighlight] = [first.node, first.highlight];
  [ui.secondRank, ui.secondRankHighlight] = [second.node, second.highlight];
  [ui.thirdRank, ui.thirdRankHighlight] = [third.node, third.highlight];

  // the ranking panel and its list; the panel's widget keeps its top margin (two heights, see the grip) and its bottom
  const area = addNode(board, "PanelArea", 0, (AREA_TOP + AREA_BOTTOM) / 2, ROW_W + 40, AREA_TOP - AREA_BOTTOM);
  const panel = addNode(board, "RankingPanel", 0, (PANEL_TOP + PANEL_BOTTOM) / 2, ROW_W + 40, PANEL_H + 2 * PANEL_PAD);
  addSkin(panel, { ...LOOKS.panel, radius: 30, shadow: true });
  alignVertically(panel, SCROLL_VIEW_BOTTOM_EDGE, 0, area);
  const { list, content, scroll } = addVerticalList(panel, "ScrollView", 0, 0, ROW_W + 10, PANEL_H, {
    contentWidth: ROW_W, spacing: 4, paddingTop: 6, paddingBottom: 6,
  });
  alignVertically(list, PANEL_PAD, PANEL_PAD);
  alignVertically(list.getChildByName("view")!, 0, 0);
  scroll.routed = true;
  scroll.scrollEvents.push(handler(root, C, "scrollEvents"));
  const router = list.addComponent(scrollRecognition);
  router.scrollView = scroll;
  ui.scrollView = list;
  ui.scrollContent = content;

  // the keepers over the list's edges (on desktop they only mark the places of the overlays drawn above)
  const keepers = addNode(panel, "Keepers", 0, 0, ROW_W + 40, PANEL_H + 2 * PANEL_PAD);
  alignVertically(keepers, 0, 0);
  const topKeeper = addKeeper(keepers, "TopKeeper", PANEL_H / 2 - ROW_H / 2);
  alignVertically(topKeeper, PANEL_PAD, null);
  const bottomKeeper = addKeeper(keepers, "BottomKeeper", -PANEL_H / 2 + ROW_H / 2);
  alignVertically(bottomKeeper, null, PANEL_PAD);
  if (!ui.isPC) topKeeper.addComponent(Button).clickEvents.push(handler(root, C, "onButtonTopKeeperClicked"));
  ui.topKeeper = topKeeper;
  ui.bottomKeeper = bottomKeeper;

  const backToTop = addNode(panel, "BackToTop", ROW_W / 2 - 10, PANEL_H / 2 - 10, 64, 64);
  alignVertically(backToTop, -12, null);
  addSkin(backToTop, { ...LOOKS.confirm, radius: 32 });
  const arrow = addNode(backToTop, "arrow", 0, 2, 30, 30).addComponent(Graphics);
  arrow.fillColor = "#FFFFFF";
  arrow.moveTo(-13, -6).lineTo(0, 10).lineTo(13, -6).close().fill();
  backToTop.addComponent(Button).clickEvents.push(handler(root, C, "onButtonBackToTopClick"));
  backToTop.active = false;
  ui.backToTopBtnNode = backToTop;

  // the grip on the panel's top edge: drag it up to pull the panel over the podium, down to let it back
  const grip = addNode(panel, "Grip", -60, PANEL_H / 2 + PANEL_PAD, 200, 40);
  alignVertically(grip, -20, null);
  const bar = addNode(grip, "bar", 0, 0, 96, 12).addComponent(Graphics);
  bar.fillColor = "#BDE8FF";
  bar.roundRect(-48, -6, 96, 12, 6).fill();
  bar.strokeColor = DIALOG_COLORS.outline;
  bar.lineWidth = 2;
  bar.roundRect(-48, -6, 96, 12, 6).stroke();
  grip.addComponent(PanelGrip);
  ui.panelGrip = grip;

  // login, invite and back
  const login = addNode(board, "Login", 200, 400, 190, 52);
  ui.loginNode = addSmallButton(login, root, "LoginButton", "NAV_LOGIN", 0, 0, 190, "onLoginButtonOnClick");
  const pointer = addNode(login, "Arrow", -120, 0, 40, 30);
  const pg = pointer.addComponent(Graphics);
  pg.fillColor = DIALOG_COLORS.title;
  pg.moveTo(-16, 12).lineTo(16, 0).lineTo(-16, -12).close().fill();
  pointer.active = false;
  ui.arrowPointingNode = pointer;
  ui.inviteNode = addSmallButton(board, root, "InviteButton", "LDB_INVITE", 200, 400, 190, "onInviteButtonOnClick");
  ui.inviteNode.active = false;
  const back = addNode(board, "BackButton", -250, 330, 80, 56);
  addSkin(back, { ...LOOKS.neutral, radius: 24 });
  const bArrow = addNode(back, "arrow", 0, 0, 30, 30).addComponent(Graphics);
  bArrow.fillColor = "#FFFFFF";
  bArrow.moveTo(8, -14).lineTo(-10, 0).lineTo(8, 14).close().fill();
  back.addComponent(Button).clickEvents.push(handler(root, C, "onButtonBackClick"));
  ui.backBtn = back;

  // the input blocker and the loading mark while data loads
  const block = addNode(root, "BlockInput", 0, 0, 640, 960);
  stretch(block);
  block.addComponent(BlockInputEvents);
  block.active = false;
  ui.blockInput = block;
  const loading = addLabel(root, "LoadingTop", "...", 0, (PANEL_TOP + PANEL_BOTTOM) / 2, { font: TITLE_FONT, size: 60, outline: 4 });
  loading.node.active = false;
  ui.loadingTop = loading.node;

  if (ui.isPC) addDesktopOverlays(ui, board, root);

  ui.lb_userInfoPrefab = rowPrefab;
  ui.lb_infoBoardPrefab = infoBoardPrefab;
  ui.lb_loadingBoardPrefab = loadingBoardPrefab;
  return root;
}


/** A desktop overlay row: the local player's row, lifted above the list with a golden frame. */
function addOverlay(board: Node, name: string): Node {
  const overlay = addKeeper(board, name, 0);
  const frame = addNode(overlay, "frame", 0, 0, ROW_W + 8, ROW_H + 2).addComponent(Graphics);
  frame.strokeColor = "#FFD84A";
  frame.lineWidth = 4;
  frame.roundRect(-(ROW_W + 8) / 2, -(ROW_H + 2) / 2, ROW_W + 8, ROW_H + 2, 20).stroke();
  return overlay;
}

/**
 * The desktop screen draws the local player's rows above everything of the
 * board: over the top keeper (a press scrolls to the player's row), over the
 * bottom keeper, and over the player's own row in the list; the screen moves
 * them onto their rows every frame. A wide window stands the list beside the
 * podium.
 */
function addDesktopOverlays(ui: VexLeaderboardUI, board: Node, root: Node): void {
  const keepers = ui.topKeeper!.parent!;
  keepers.opacity = 0;
  ui.topKeeper_PC = addOverlay(board, "TopKeeperPC");
  ui.topKeeper_PC.addComponent(Button).clickEvents.push(handler(root, C, "onButtonTopKeeperClicked"));
  ui.botKeeper_PC = addOverlay(board, "BotKeeperPC");
  ui.middleKeeper_PC = addOverlay(board, "MiddleKeeperPC");
  const layout = root.addComponent(LeaderboardWideLayout);
  layout.ui = ui;
  layout.area = board.getChildByName("PanelArea");
  layout.wideAreaTop = WIDE_PANEL_TOP + SCROLL_VIEW_BOTTOM_EDGE;
  layout.columns = [
    { node: board.getChildByName("RankingPanel"), wideX: WIDE_COLUMN_X, wideY: null },
    { node: board.getChildByName("TimeTabs"), wideX: -WIDE_COLUMN_X, wideY: 236 },
    { node: board.getChildByName("PopulationTabs"), wideX: -WIDE_COLUMN_X, wideY: 172 },
    { node: board.getChildByName("Top3"), wideX: -WIDE_COLUMN_X, wideY: -20 },
    { node: root.getChildByName("Title"), wideX: -WIDE_COLUMN_X, wideY: null },
    { node: board.getChildByName("Login"), wideX: WIDE_COLUMN_X + 200, wideY: 430 },
    { node: board.getChildByName("InviteButton"), wideX: WIDE_COLUMN_X + 200, wideY: 430 },
    { node: board.getChildByName("BackButton"), wideX: -WIDE_COLUMN_X - 250, wideY: null },
  ];
}
