import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Prefab } from "../../../engine/core/Prefab";
import { Button } from "../../../engine/ui/Button";
import { PageView } from "../../../engine/ui/PageView";
import { VexDialogManager } from "../../../framework/dialogs/VexDialogManager";
import { PRIZE_STATE, PRIZE_TAB_MENU } from "../../../framework/features/realprize/PRIZE_STATE";
import { RealPrizeBuyTicketDialog } from "../../../framework/features/realprize/RealPrizeBuyTicketDialog";
import { RealPrizeEventRuleDialog } from "../../../framework/features/realprize/RealPrizeEventRuleDialog";
import { VexRealPrizeManager } from "../../../framework/features/realprize/VexRealPrizeManager";
import { VexRealPrizeTabMenu } from "../../../framework/features/realprize/VexRealPrizeTabMenu";
import { VexTabBarManager } from "../../../framework/features/tabbar/VexTabBarManager";
import { VexScreenBase } from "../../../framework/screens/VexScreenBase";
import { VexTelemetry } from "../../../framework/services/telemetry/VexTelemetry";
import { VexUserInfo } from "../../../framework/VexUserInfo";
import { providePageInstance } from "../pageInstances";

/** The names of the contest page's state pages, in `PRIZE_STATE` order from `COMING_SOON`. */
export const STATE_PAGE_NAMES = ["ComingSoon", "TeasingNextEvent", "AvailableEvent", "NonMurnPlatform"] as const;

/** Seconds the page view takes to turn between the contest page and the boards. */
export const PAGE_TURN_SECONDS = 1;

/**
 * The real-prize contest page of the menu: one page per contest state
 * (coming soon, teasing the next contest, a contest under way, another
 * platform's), the ticket and rules popups, and, on a second page reached
 * only while a contest is under way, the contest's boards. The pages are
 * made at the first visit (`contentPrefab`), so a build whose page order
 * leaves the prize page out never makes them.
 */
export class PrizeScreen extends VexScreenBase {
  static inst: PrizeScreen | null = null;

  pageView: PageView | null = null;
  events: Node[] = [];
  prizeTabMenu: VexRealPrizeTabMenu | null = null;
  /** The contest and boards pages, made at the first visit. */
  contentPrefab: Prefab | null = null;
  _prizeState: PRIZE_STATE = PRIZE_STATE.COMING_SOON;
  private _content: Node | null = null;

  /** Makes the pages once and finds their parts; answers whether they are there. */
  buildContent(): boolean {
    if (this._content) return true;
    if (!this.contentPrefab) return this.events.length > 0;
    const content = instantiate(this.contentPrefab);
    this.node.addChild(content);
    this._content = content;
    // The pages' buttons call this screen: their handlers name it, and it is the pages' holder.
    for (const b of content.getComponentsInChildren(Button)) {
      for (const h of b.clickEvents) if (h.component === "PrizeScreen") h.target = this.node;
    }
    this.pageView = content.getComponentInChildren(PageView);
    this.prizeTabMenu = content.getComponentInChildren(VexRealPrizeTabMenu);
    const byName = (name: string, under: Node): Node | null => {
      for (const c of under.children) {
        if (c.name === name) return c;
        const found = byName(name, c);
        if (found) return found;
      }
      return null;
    };
    this.events = STATE_PAGE_NAMES.map((n) => byName(n, content)).filter((n): n is Node => !!n);
    this.setEventState(this._prizeState);
    return true;
  }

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
    this.buildContent();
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
providePageInstance("prize", () => PrizeScreen.inst);
