/*
 * Rebuilds the winners' list on each initItems call: sample rows are appended to the array passed
 * in, the old row nodes are cleared, and a prefab copy is made for each row and filled by its
 * RealPrizeWinnerItem. Without a prefab or a holder no row is made.
 */
import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Prefab } from "../../../engine/core/Prefab";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { RealPrizeWinnerItem } from "./RealPrizeWinnerItem";
import { sampleWinnerRows, type RealPrizeRow, clearRows } from "./realPrizeRows";

/** The contest's recent winners: sample rows, one per winner. */
export class RealPrizeWinner extends Component {
  winnerItemPrefab: Prefab | null = null;
  contentHolder: Node | null = null;
  avatarFake: SpriteFrame[] = [];
  gameFake: SpriteFrame[] = [];
  flagFake: SpriteFrame[] = [];
  rewardFake: SpriteFrame[] = [];

  initItems(list: RealPrizeRow[]): void {
    // Because of the append, a reused array would list its earlier rows again; VexRealPrizeTabMenu
    // passes a new one each time.
    list.push(...sampleWinnerRows(this.avatarFake, this.flagFake, this.gameFake));
    clearRows(this.contentHolder);
    for (const row of list) {
      if (!this.winnerItemPrefab || !this.contentHolder) break;
      const node = instantiate(this.winnerItemPrefab);
      this.contentHolder.addChild(node);
      this.initItem(node, row);
    }
  }

  initItem(node: Node, row: RealPrizeRow): void {
    node.getComponent(RealPrizeWinnerItem)?.init(row.date, row.name, row.flag, row.game, row.avatar, row.rewardItem);
  }
}

Component.register("RealPrizeWinner", RealPrizeWinner);
