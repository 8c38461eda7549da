import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import type { VexTimerLabelLocalized } from "../../localized/VexTimerLabelLocalized";

/** The time the ticket widget shows: 0 days, 0 hours, 4 minutes, 30 seconds. */
export const TICKET_WIDGET_TIME = { day: 0, hour: 0, min: 4, sec: 30 } as const;

/** The real-prize ticket widget of the end-of-race reward dialog: a ticket icon, a glow, a bar and a timer. */
export class VexRealPrizeTicketProgressTimer extends Component {
  progressBar: ProgressBar | null = null;
  iconTicketNode: Node | null = null;
  timerLabel: VexTimerLabelLocalized | null = null;
  glowEffectNode: Node | null = null;

  init(): void {
    const t = TICKET_WIDGET_TIME;
    this.timerLabel?.updateLabelContentManually(t.day, t.hour, t.min, t.sec);
  }

  /** Every child but the ticket icon turns transparent. */
  hideUIElements(): void {
    for (const child of this.node.children) if (child !== this.iconTicketNode) child.opacity = 0;
  }
}

Component.register("VexRealPrizeTicketProgressTimer", VexRealPrizeTicketProgressTimer);
