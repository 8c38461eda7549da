/*
 * Fills a ranking board in one call to initItems, then keeps deciding in lateUpdate whether the
 * pinned copy of the player's row is needed. Each row goes through initItem to a
 * RealPrizeLeaderboardItem, which does the drawing. currRank ties the parts together: it picks the
 * listed node kept in userNode, the data of the pinned row and the row marked as the player's own.
 */
import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Prefab } from "../../../engine/core/Prefab";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { Utils } from "../../core/Utils";
import { RealPrizeLeaderboardItem } from "./RealPrizeLeaderboardItem";
import { sampleLeaderboardRows, type RealPrizeRow, clearRows } from "./realPrizeRows";

/**
 * The contest leaderboard: the three top rows, the list of the others and
 * the local player's pinned row, which shows while the player's list row is
 * scrolled out of view. No service feeds it: it shows sample rows.
 */
export class RealPrizeLeaderboard extends Component {
  topPlayers: Node[] = [];
  leaderboardItemPrefab: Prefab | null = null;
  contentHolder: Node | null = null;
  userItem: Node | null = null;
  avatarFake: SpriteFrame[] = [];
  flagFake: SpriteFrame[] = [];
  rewardFake: SpriteFrame[] = [];
  view: Node | null = null;
  /**
   * A zero-based index into the rows: 20 means list[20], whose rank label reads 21.
   */
  currRank = 20;
  userNode: Node | null = null;

  /**
   * The rows are appended to the caller's array, so every redraw needs a fresh one; in a used
   * array the old rows would still come first.
   */
  initItems(list: RealPrizeRow[]): void {
    list.push(...sampleLeaderboardRows(this.avatarFake, this.flagFake, this.rewardFake));
    clearRows(this.contentHolder);
    this.userNode = null;
    this.topPlayers.forEach((node, k) => { if (node && list[k]) this.initItem(node, list[k]); });
    for (let i = 3; i < list.length - 1; i++) {
      if (!this.leaderboardItemPrefab || !this.contentHolder) break;
      const node = instantiate(this.leaderboardItemPrefab);
      this.contentHolder.addChild(node);
      this.initItem(node, list[i]);
      if (i === this.currRank) this.userNode = node;
    }
    if (this.currRank >= 3 && this.userItem && list[this.currRank]) this.initItem(this.userItem, list[this.currRank]);
  }

  initItem(node: Node, row: RealPrizeRow): void {
    node.getComponent(RealPrizeLeaderboardItem)?.init(row.rank, row.name, row.score, row.flag, row.avatar, row.deviceType,
      row.rewardItem, row.rank === this.currRank);
  }

  override lateUpdate(): void {
    if (!this.userItem) return;
    // Without a listed node, or once that node is destroyed, the row counts as not listed and the
    // pinned one shows.
    const listed = !!this.userNode && !!this.view && this.userNode.isValid && Utils.areNodesIntersection(this.userNode, this.view);
    this.userItem.active = !listed;
  }
}

Component.register("RealPrizeLeaderboard", RealPrizeLeaderboard);
