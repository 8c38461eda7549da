import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { PageView } from "../../../engine/ui/PageView";
import { VexDialogManager } from "../../../framework/dialogs/VexDialogManager";
import { PRIZE_STATE, PRIZE_TAB_MENU } from "../../../framework/features/realprize/PRIZE_STATE";
import { RealPrizeBuyTicketDialog } from "../../../framework/features/realprize/RealPrizeBuyTicketDialog";
import { RealPrizeEventRuleDialog } from "../../../framework/features/realprize/RealPrizeEventRuleDialog";
import { VexRealPrizeManager } from "../../../framework/features/realprize/VexRealPrizeManager";
import type { VexRealPrizeTabMenu } from "../../../framework/features/realprize/VexRealPrizeTabMenu";
import { VexTabBarManager } from "../../../framework/features/tabbar/VexTabBarManager";
import { VexScreenBase } from "../../../framework/screens/VexScreenBase";
import { VexTelemetry } from "../../../framework/services/telemetry/VexTelemetry";
import { VexUserInfo } from "../../../framework/VexUserInfo";

/** Seconds the page view takes to turn between the contest page and the boards. */
export const PAGE_TURN_SECONDS = 1;

/**
 * The real-prize contest page of the menu: one page per contest state
 * (coming soon, teasing the next contest, a contest under way, another
 * platform's), the ticket and rules popups, and, on a second page reached
 * only while a contest is under way, the contest's boards.
 */
export class PrizeScreen extends VexScreenBase {
  static inst: PrizeScreen | null = null;

  pageView: PageView | null = null;
  events: Node[] = [];
  prizeTabMenu: VexRealPrizeTabMenu | null = null;
  _prizeState: PRIZE_STATE = PRIZE_STATE.COMING_SOON;

  override onLoad(): void {
    PrizeScreen.inst = this;
    this.setEventState(PRIZE_STATE.NONE);
  }

  override onDestroy(): void {
    if (PrizeScreen.inst === this) PrizeScreen.inst = null;
  }

  setEventState(state: PRIZE_STATE): void {
    this._prizeState = state;
    this.events.forEach((node, i) => { if (node) node.active = i === state; });
    const swipes = state === PRIZE_STATE.AVAILABLE_EVENT;
    if (this.pageView) {
      this.pageView.enabled = swipes;
      if (!swipes && this.pageView.getCurrentPageIndex() !== 0 && this.pageView.getPages().length > 0) this.pageView.setCurrentPageIndex(0);
    }
  }

  override onActivate(): void {
    this.visited();
  }

  override onResume(): void {
    this.visited();
  }

  private visited(): void {
    VexUserInfo.realPrizeVisited = true;
    this.updateTabBarHighlight();
    VexTelemetry.inst?.LogEvent_EnterScreen("Tournament");
    this.parseEventUI();
  }

  /** Shows the page of the contest's state as the manager knows it. */
  parseEventUI(): void {
    this.setEventState(VexRealPrizeManager.getInstance().getEventState());
  }

  /** Lays the tab bar out again, which drops the prize tab's highlight once the page was visited. */
  updateTabBarHighlight(): void {
    VexTabBarManager.inst?.updateTabButtons(false);
  }

  onClickTicketPlusBtn(): void {
    VexDialogManager.createDialog(RealPrizeBuyTicketDialog.dialogType, RealPrizeBuyTicketDialog.RealPrizeBuyTicketDialog_Mobile,
      RealPrizeBuyTicketDialog.bundleName).then(
      (node) => {
        const dialog = node?.getComponent(RealPrizeBuyTicketDialog) ?? null;
        if (!dialog) return;
        dialog.init();
        dialog.show();
      },
      (e: unknown) => console.error("[PrizeScreen] the ticket dialog could not be created:", e),
    );
  }

  onClickEventRuleInfo(): void {
    VexDialogManager.createDialog(RealPrizeEventRuleDialog.dialogType, RealPrizeEventRuleDialog.RealPrizeEventRuleDialog_Mobile,
      RealPrizeEventRuleDialog.bundleName).then(
      (node) => node?.getComponent(RealPrizeEventRuleDialog)?.show(),
      (e: unknown) => console.error("[PrizeScreen] the rules dialog could not be created:", e),
    );
  }

  onClickScrollUpDown(_event: unknown, data: unknown): void {
    this.pageView?.scrollToPage(data === "up" ? 0 : 1, PAGE_TURN_SECONDS);
  }

  onClickLeaderboard(): void {
    this.prizeTabMenu?.onTabMenuBtnClick(null, PRIZE_TAB_MENU.LEADERBOARD);
    this.pageView?.scrollToPage(1, PAGE_TURN_SECONDS);
  }
}

Component.register("PrizeScreen", PrizeScreen);
