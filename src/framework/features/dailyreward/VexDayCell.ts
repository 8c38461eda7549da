import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { Skeleton } from "../../../engine/anim/Skeleton";
import { assetManager } from "../../../engine/assets/AssetManager";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { VexLocalizedManager } from "../../localized/VexLocalizedManager";
import type { ItemTypeRow } from "../../services/inventory/VexInventory";
import { DayStatus } from "./dailyCalendar";

/** A picture that has not loaded after this long is left out, so the calendar never waits for it. */
export const PICTURE_WAIT_SECONDS = 2;

/** What filling a cell found: nothing to show, an item missing from the table, or the item shown. */
export type CellFill = "no-reward" | "unknown-item" | "filled";

/**
 * What the small day cells and day 7 share: the three backgrounds, the
 * day label, the time label, the reward's icon or skeleton, and the name
 * background that turns to its "today" picture on today's cell.
 */
export class VexDayCell extends Component {
  today: Node | null = null;
  tomorrow: Node | null = null;
  other: Node | null = null;
  itemIcon: Sprite | null = null;
  dayLabel: Label | null = null;
  timeRemaining: Label | null = null;
  character: Skeleton | null = null;
  bgnametoday: SpriteFrame | null = null;
  bgnametodaySpr: Sprite | null = null;

  /** The status last shown (tests and the calendar read it). */
  status: DayStatus = DayStatus.other;

  /** Shows the background of the status and the day label ("DAY n"); the time label is hidden. */
  protected showStatus(status: DayStatus, dayNumber: number): void {
    this.status = status;
    if (this.today) this.today.active = status === DayStatus.today;
    if (this.tomorrow) this.tomorrow.active = status === DayStatus.tomorrow;
    if (this.other) this.other.active = status === DayStatus.other || status === DayStatus.claimed;
    if (this.dayLabel) this.dayLabel.string = `${VexLocalizedManager.t("DLR_DAY").text} ${dayNumber}`;
    if (this.timeRemaining) this.timeRemaining.node.active = false;
    if (status === DayStatus.today && this.bgnametodaySpr && this.bgnametoday) this.bgnametodaySpr.spriteFrame = this.bgnametoday;
  }

  /** The icon for a currency; the skeleton in the item's skin, idling after a random 0-1 s, for anything else. */
  protected showItemLook(itemID: string, row: ItemTypeRow): void {
    const currency = row.type === "currency";
    if (this.itemIcon) this.itemIcon.node.active = currency;
    const sk = this.character;
    if (!sk) return;
    sk.node.active = !currency;
    if (currency) return;
    sk.setSkin(itemID);
    this.scheduleOnce(() => {
      if (sk.node?.isValid) sk.setAnimation(0, "idle", true);
    }, Math.random());
  }

  /** Loads the item's picture as the icon; settles when it loaded, failed, or after `PICTURE_WAIT_SECONDS`. */
  protected loadPicture(row: ItemTypeRow): Promise<void> {
    const path = typeof row.picture === "string" ? row.picture.replace(/\.png$/i, "") : "";
    const icon = this.itemIcon;
    // the item table names pictures that not every build carries (the cell then shows its drawn look)
    if (path === "" || !icon || !assetManager.resources.has(path)) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let settled = false;
      const settle = (): void => {
        if (settled) return;
        settled = true;
        resolve();
      };
      this.scheduleOnce(() => {
        if (!settled) console.warn(`[DailyRewardUI] the picture "${path}" did not load in time; the cell shows without it`);
        settle();
      }, PICTURE_WAIT_SECONDS);
      assetManager.resources.load<SpriteFrame>(path).then(
        (frame) => {
          if (!settled && icon.node?.isValid) icon.spriteFrame = frame;
          settle();
        },
        (e: unknown) => {
          console.warn(`[DailyRewardUI] the picture "${path}" could not be loaded:`, e);
          settle();
        },
      );
    });
  }
}
