import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { VexLocalizedManager } from "../../localized/VexLocalizedManager";
import { VexInventory } from "../../services/inventory/VexInventory";
import { DayStatus, getRewardInFunctionString, type CalendarReward } from "./dailyCalendar";
import { VexDayCell, type CellFill } from "./VexDayCell";

/** One of the six small days of the calendar: background by status, the reward, and the claimed mark. */
export class VexDay extends VexDayCell {
  item: Node | null = null;
  claimed: Node | null = null;
  itemCount: Label | null = null;

  /** The reward shown, or null. */
  reward: CalendarReward | null = null;

  /**
   * Lays the cell out for the status and the row's reward text. An item
   * missing from the item table is logged and the cell shows only its day.
   */
  async fill(status: DayStatus, dayNumber: number, rewardText: string | null): Promise<CellFill> {
    this.showStatus(status, dayNumber);
    if (this.item) this.item.active = status !== DayStatus.claimed;
    if (this.claimed) this.claimed.active = status === DayStatus.claimed;
    const reward = getRewardInFunctionString(rewardText);
    this.reward = reward;
    if (!reward) {
      console.warn("[DailyRewardUI] updateDayStatus - Reward not FOUND");
      return "no-reward";
    }
    const row = VexInventory.inst?.objectTypeTable[reward.itemID];
    if (!row || !Object.prototype.hasOwnProperty.call(VexInventory.inst!.objectTypeTable, reward.itemID)) {
      console.error(`[DailyRewardUI] updateDayStatus rewardInfo.itemID = ${reward.itemID} not found`);
      if (this.item) this.item.active = false;
      return "unknown-item";
    }
    if (this.itemCount) this.itemCount.string = row.type === "equippable" && row.ign ? VexLocalizedManager.t(row.ign).text || row.ign : `x${reward.count}`;
    this.showItemLook(reward.itemID, row);
    await this.loadPicture(row);
    return "filled";
  }
}

Component.register("VexDay", VexDay);
