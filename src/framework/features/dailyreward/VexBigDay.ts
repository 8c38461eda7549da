/*
 * Fills the calendar's seventh cell from a status and a reward text. The status look comes first,
 * then the reward is parsed, its item looked up and its picture awaited, so an early return still
 * leaves a cell with its background and day label. The parsed reward stays in a field, where the
 * calendar reads it once the fill is done.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { Sprite } from "../../../engine/ui/Sprite";
import type { Label } from "../../../engine/ui/Label";
import { VexLocalizedManager } from "../../localized/VexLocalizedManager";
import { VexInventory } from "../../services/inventory/VexInventory";
import { DayStatus, getRewardInFunctionString, type CalendarReward } from "./dailyCalendar";
import { VexDayCell, type CellFill } from "./VexDayCell";

/** Day 7 of the calendar: the larger cell with one reward slot and the count or the item's name. */
export class VexBigDay extends VexDayCell {
  items: Node | null = null;
  specialReward: Node | null = null;
  specialIcon: Sprite | null = null;
  multiNum: Label | null = null;

  reward: CalendarReward | null = null;

  /** Lays day 7 out; a missing reward or item leaves the cell without it (the calendar still opens). */
  async fill(status: DayStatus, rewardText: string | null): Promise<CellFill> {
    this.showStatus(status, 7);
    if (this.items) {
      this.items.active = true;
      this.items.children.forEach((slot, i) => (slot.active = i === 0));
    }
    if (this.specialReward) this.specialReward.active = false;
    const reward = getRewardInFunctionString(rewardText);
    // Stored before the null check, so filling the cell again without a reward clears the earlier
    // one.
    this.reward = reward;
    if (!reward) {
      console.warn("[DailyRewardUI] updateDayStatus - Reward not FOUND");
      return "no-reward";
    }
    if (this.multiNum) this.multiNum.string = `x${reward.count}`;
    const table = VexInventory.inst?.objectTypeTable ?? {};
    // An own-property test, so an id such as "toString" does not match a member inherited by the
    // table object.
    if (!Object.prototype.hasOwnProperty.call(table, reward.itemID)) {
      console.error(`[DailyRewardUI] day 7: rewardInfo.itemID = ${reward.itemID} not found`);
      return "unknown-item";
    }
    const row = table[reward.itemID];
    // Replaces the count set above with the item's name; an empty translation falls back to `ign`
    // itself.
    if (row.type !== "currency" && row.ign && this.multiNum) this.multiNum.string = VexLocalizedManager.t(row.ign).text || row.ign;
    this.showItemLook(reward.itemID, row);
    await this.loadPicture(row);
    return "filled";
  }
}

Component.register("VexBigDay", VexBigDay);
