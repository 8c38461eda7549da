/*
 * Switches between three pages and keeps the headers, the hint and the white page in step with the
 * open one. onLoad makes the leaderboard and winner pages and keeps their managers, start opens
 * the prizes, and button clicks then reach activeTab, which runs setTabActive for each tab.
 * tabMenus and topHeader are both indexed by PRIZE_TAB_MENU, so their order must follow that enum.
 */
import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Prefab } from "../../../engine/core/Prefab";
import { PRIZE_TAB_MENU } from "./PRIZE_STATE";
import { RealPrizeLeaderboard } from "./RealPrizeLeaderboard";
import { RealPrizeWinner } from "./RealPrizeWinner";

/** The tab menu of the contest's boards: the leaderboard, the prizes and the recent winners. */
export class VexRealPrizeTabMenu extends Component {
  leaderboardPrefab: Prefab | null = null;
  winnerPrefab: Prefab | null = null;
  tabMenus: (Node | null)[] = [];
  topHeader: Node[] = [];
  leaderboardHint: Node | null = null;
  hintDes: Node | null = null;
  whitePage: Node | null = null;
  pageContent: Node | null = null;
  leaderboardMgr: RealPrizeLeaderboard | null = null;
  winnerMgr: RealPrizeWinner | null = null;
  _currentTabIdx: PRIZE_TAB_MENU = PRIZE_TAB_MENU.PRIZES;

  override onLoad(): void {
    // Makes one page and puts it in its tabMenus slot; without a prefab or pageContent the slot is
    // left alone and the manager ends up null.
    const board = (prefab: Prefab | null, name: string, index: PRIZE_TAB_MENU): Node | null => {
      if (!prefab || !this.pageContent) return null;
      const node = instantiate(prefab);
      node.name = name;
      this.pageContent.addChild(node);
      this.tabMenus[index] = node;
      return node;
    };
    this.leaderboardMgr = board(this.leaderboardPrefab, "Leaderboard", PRIZE_TAB_MENU.LEADERBOARD)?.getComponent(RealPrizeLeaderboard) ?? null;
    this.winnerMgr = board(this.winnerPrefab, "Winner", PRIZE_TAB_MENU.RECENT_WINNER)?.getComponent(RealPrizeWinner) ?? null;
  }

  override start(): void {
    this.activeTab(PRIZE_TAB_MENU.PRIZES);
  }

  activeTab(tab: PRIZE_TAB_MENU): void {
    // A numeric enum object also has its names as keys, hence the integer test beside the lookup;
    // NaN or an unknown number opens the prizes.
    const t = Number.isInteger(tab) && tab in PRIZE_TAB_MENU ? tab : PRIZE_TAB_MENU.PRIZES;
    for (const n of [PRIZE_TAB_MENU.LEADERBOARD, PRIZE_TAB_MENU.PRIZES, PRIZE_TAB_MENU.RECENT_WINNER]) this.setTabActive(n, n === t);
    this._currentTabIdx = t;
    if (this.leaderboardHint) this.leaderboardHint.active = t === PRIZE_TAB_MENU.LEADERBOARD;
    if (this.whitePage) this.whitePage.active = t !== PRIZE_TAB_MENU.LEADERBOARD;
  }

  setTabActive(n: PRIZE_TAB_MENU, active: boolean): void {
    const page = this.tabMenus[n];
    if (page) page.active = active;
    const header = this.topHeader[n];
    if (header) {
      // The first child is the header's unselected look, the second its selected one.
      const [off, on] = header.children;
      if (off) off.active = !active;
      if (on) on.active = active;
    }
    // Both lines run whether the tab opens or closes, and activeTab visits each tab, so one switch
    // redraws both boards. The new array keeps rows from piling up.
    if (n === PRIZE_TAB_MENU.LEADERBOARD) this.leaderboardMgr?.initItems([]);
    if (n === PRIZE_TAB_MENU.RECENT_WINNER) this.winnerMgr?.initItems([]);
  }

  onTabMenuBtnClick(_event: unknown, data: unknown): void {
    // Data "2" gives the number 2, while "x" gives NaN; that is only warned about here, since
    // activeTab itself falls back to the prizes.
    const tab = Number.parseInt(String(data), 10);
    if (!Number.isInteger(tab) || !(tab in PRIZE_TAB_MENU)) {
      console.warn(`[VexRealPrizeTabMenu] no tab "${String(data)}"; the prizes open`);
    }
    this.activeTab(tab as PRIZE_TAB_MENU);
  }

  onHintClick(): void {
    if (this.hintDes) this.hintDes.active = !this.hintDes.active;
  }
}

Component.register("VexRealPrizeTabMenu", VexRealPrizeTabMenu);
