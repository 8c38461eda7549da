import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Time } from "../../../engine/core/Time";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import { Utils } from "../../core/Utils";
import { VexInventory } from "../../services/inventory/VexInventory";
import type { Reward } from "../../services/shop/VexShopManager";
import { DeliveryRewardAnimation } from "../deliveryreward/DeliveryRewardAnimation";
import { prefabForDevice, RealPrizeDialogBase } from "./RealPrizeDialogBase";

/** The tickets the buy button gives. */
export const BOUGHT_TICKETS: Readonly<Reward> = { itemID: "ticket", count: 10 };
export const TICKET_DURATION_MS = 20_000;
export const TICKET_REMAINING_MS = 19_000;

/** What the ticket dialog shows at a time: the label text and the bar's fill. */
export function ticketCountdown(startMs: number, endMs: number, durationMs: number, nowMs: number): { label: string; progress: number } {
  const left = Math.max(0, Math.ceil((endMs - nowMs) / 1000));
  const [m, s] = Utils.secondsToMinutesSeconds(left);
  return { label: `${m}m${s}s`, progress: Math.min(1, (nowMs - startMs) / durationMs) };
}

/**
 * The ticket popup of the prize screen: a bar and a countdown toward the
 * next ticket, and a buy button. The buy books the tickets it shows: the
 * reveal of 10 tickets plays only once the inventory has taken them; when
 * the booking fails nothing is shown and the dialog stays open.
 */
export class RealPrizeBuyTicketDialog extends RealPrizeDialogBase {
  static RealPrizeBuyTicketDialog_Mobile = "RealPrizeBuyTicketDialog_Mobile";
  static RealPrizeBuyTicketDialog_PC = "RealPrizeBuyTicketDialog_PC";
  static override dialogType = "RealPrizeBuyTicketDialog";
  static override urlPrefab = prefabForDevice(RealPrizeBuyTicketDialog.RealPrizeBuyTicketDialog_Mobile, RealPrizeBuyTicketDialog.RealPrizeBuyTicketDialog_PC);

  progressBar: ProgressBar | null = null;
  timeLabel: Label | null = null;
  buyTicketContainer: Node | null = null;
  _remainingTimeGetTicket = 0;
  _durationTimeGetTicket = 0;
  _startTimeCountdown = 0;
  _endTimeCountdown = 0;
  /** A buy is under way or done. */
  private _buying = false;

  init(): void {
    this._remainingTimeGetTicket = TICKET_REMAINING_MS;
    this._durationTimeGetTicket = TICKET_DURATION_MS;
    const now = Time.now();
    this._startTimeCountdown = now - (TICKET_DURATION_MS - TICKET_REMAINING_MS);
    this._endTimeCountdown = now + TICKET_REMAINING_MS;
    this._buying = false;
    this.refresh();
  }

  private refresh(): void {
    if (this._durationTimeGetTicket <= 0) return;
    const c = ticketCountdown(this._startTimeCountdown, this._endTimeCountdown, this._durationTimeGetTicket, Time.now());
    if (this.timeLabel) this.timeLabel.string = c.label;
    if (this.progressBar) this.progressBar.progress = c.progress;
  }

  override update(_dt: number): void {
    this.refresh();
  }

  onClickBuyTicket(): void {
    if (this._buying) return;
    const inventory = VexInventory.inst;
    if (!inventory) {
      console.error("[RealPrizeBuyTicketDialog] no inventory service; no tickets are given");
      return;
    }
    this._buying = true;
    inventory.addItemList([{ ...BOUGHT_TICKETS }], (err) => {
      if (err) {
        console.error("[RealPrizeBuyTicketDialog] the tickets could not be booked; nothing is shown:", err);
        this._buying = false;
        return;
      }
      if (!this.node?.isValid) return;
      const panel = this.dialogNode ?? this.node.getChildByName("Dialog");
      const dim = this.dimBackground ?? this.node.getChildByName("Blank");
      if (panel) panel.active = false;
      if (dim) dim.active = false;
      const closeSoon = (): void => { Time.setTimeout(() => { if (this.node?.isValid) this.hide(); }, 200); };
      const reveal = DeliveryRewardAnimation.inst;
      if (reveal) reveal.showRewardAnimation({ ...BOUGHT_TICKETS }, closeSoon, true);
      else closeSoon();
    });
  }

}

Component.register("RealPrizeBuyTicketDialog", RealPrizeBuyTicketDialog);
