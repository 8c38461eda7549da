import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Prefab } from "../../../engine/core/Prefab";
import { AppState } from "../../AppState";
import { onDemand } from "../../../engine/core/onDemand";
import { afterStartScreen } from "../../dialogs/afterStartScreen";
import { DeliveryRewardAnimation } from "../../features/deliveryreward/DeliveryRewardAnimation";
import { OfflineMode } from "../../features/offline/OfflineMode";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexMain } from "../../VexMain";
import { VexUserInfo } from "../../VexUserInfo";
import { MurnSrv } from "../backend/MurnSrv";
import { VexLuckyBoosterManager } from "../luckybooster/VexLuckyBoosterManager";
import { VexNavBarManager } from "../navbar/VexNavBarManager";
import { VexShopManager } from "../shop/VexShopManager";
import { VexDailyReward } from "./VexDailyReward";

/** What the manager needs of the calendar dialog (the calendar feature's `VexDailyRewardUI`). */
export interface DailyRewardCalendar {
  node: Node;
  firstInit(): void;
  initUI(schedule: VexDailyReward["rewardSchedule"], state: Awaited<ReturnType<VexDailyReward["peekCurState"]>>): Promise<string>;
  show(parent?: Node | null): void;
  hide(): void;
}

/**
 * Opens the daily reward calendar when a claim is due (after the player's
 * first race, never during a race) and reveals what a claim granted. The
 * calendar is made once from `dailyRewardUIPrefab` when the manager
 * starts, or, when the prefab comes with its own code (`loadCalendarPrefab`),
 * once that is fetched: in the background after the start screen shows, or
 * at the first look at the calendar before then. A fetch that fails is
 * logged and made again at the next look. The calendar is kept between
 * openings.
 */
export class VexDailyRewardManager extends Component {
  static inst: VexDailyRewardManager | null = null;

  dailyRewardUIPrefab: Prefab | null = null;
  /** Fetches the calendar's prefab with its code, when `dailyRewardUIPrefab` is not given. */
  loadCalendarPrefab: (() => Promise<Prefab>) | null = null;
  dailyRewardUI: Node | null = null;
  /** The calendar's code, fetched once and shared by every look while it comes. */
  private readonly _calendarCode = onDemand(() => this.loadCalendarPrefab!(), "daily reward calendar", "[VexDailyRewardManager]");
  /** The player has claimed a daily reward at least once (the player data's `_isAlreadyFirstShow`). */
  isDailyRewardAlreadyShow = false;
  /** A check is laying the calendar out; a second check meanwhile does nothing. */
  private _checking = false;

  override onLoad(): void {
    if (VexDailyRewardManager.inst && VexDailyRewardManager.inst !== this && VexDailyRewardManager.inst.node?.isValid) {
      console.error("More than one VexDailyRewardManager inst created");
      return;
    }
    VexDailyRewardManager.inst = this;
  }

  override start(): void {
    if (this.dailyRewardUIPrefab) this.makeCalendar(this.dailyRewardUIPrefab);
    else if (this.loadCalendarPrefab) afterStartScreen(() => void this.calendar());
  }

  /**
   * The calendar, fetched and made first when it is not in yet; null when it
   * cannot be had (logged; the next call fetches again).
   */
  calendar(): Promise<DailyRewardCalendar | null> {
    const made = this.getDailyRewardUIComponent();
    if (made || !this.loadCalendarPrefab) return Promise.resolve(made);
    return this._calendarCode.load().then(
      (prefab) => {
        if (this.node?.isValid) this.makeCalendar(prefab);
        return this.getDailyRewardUIComponent();
      },
      (e: unknown) => {
        console.error("[VexDailyRewardManager] the daily reward calendar could not be fetched:", e);
        return null;
      },
    );
  }

  private makeCalendar(prefab: Prefab): void {
    if (this.dailyRewardUI) return;
    const node = instantiate(prefab);
    this.node.addChild(node);
    this.dailyRewardUI = node;
    const ui = this.getDailyRewardUIComponent();
    try {
      ui?.firstInit();
    } catch (e) {
      console.error("[VexDailyRewardManager] the calendar's cells could not be made:", e);
    }
    node.active = false;
  }

  override onDestroy(): void {
    if (VexDailyRewardManager.inst === this) VexDailyRewardManager.inst = null;
  }

  getDailyRewardUINode(): Node | null {
    return this.dailyRewardUI;
  }

  getDailyRewardUIComponent(): DailyRewardCalendar | null {
    const node = this.dailyRewardUI;
    if (!node?.isValid) return null;
    return (node.getComponent("VexDailyRewardUI") as unknown as DailyRewardCalendar | null) ?? null;
  }

  isDailyRewardActive(): boolean {
    return this.dailyRewardUI?.activeInHierarchy === true;
  }

  /** The calendar may open: enough races on the first session (offline: the local race count), and not in a race. */
  protected isAllowed(service: VexDailyReward): boolean {
    let allowed = true;
    if (VexBuildConfig.offlineMode) {
      allowed = OfflineMode.GetTotalRoundCount() >= OfflineMode.Config.RoundBeforeFirstDailyReward;
    } else if ((MurnSrv.inst?._getTotalSessions() ?? 0) <= 1) {
      const needed = Math.trunc(service.numberParameter("firstSessionRunsBeforeDisplay", 0));
      allowed = (VexUserInfo.totalRoundCount ?? 0) >= needed;
    }
    if (VexMain.inst?.appState === AppState.Game) allowed = false;
    return allowed;
  }

  /** Opens the calendar when a claim is due, or on step 1 (the first week's first look); true when it opened. */
  async checkReward(): Promise<boolean> {
    const service = VexDailyReward.inst;
    if (!service || this._checking || this.isDailyRewardActive()) return false;
    if (!this.isAllowed(service)) return false;
    this._checking = true;
    try {
      const ui = await this.calendar();
      if (!ui) return false;
      const state = await service.peekCurState();
      if (!state || !(state.canClaim || String(state.curStep) === "1")) return false;
      const laid = await ui.initUI(service.rewardSchedule, state);
      if (laid !== "ok") return false;
      VexNavBarManager.inst?.showAllNavBar(false);
      ui.show(this.node);
      return true;
    } catch (e) {
      console.error("[VexDailyRewardManager] the daily reward check failed:", e);
      return false;
    } finally {
      this._checking = false;
      this.dailyRewardLoadFinish();
    }
  }

  /**
   * The calendar's tile: shows the week whatever is due (the claim button
   * works only while a claim is open); true when it opened.
   */
  async openCalendar(): Promise<boolean> {
    const service = VexDailyReward.inst;
    if (!service || this._checking || this.isDailyRewardActive()) return false;
    this._checking = true;
    try {
      const ui = await this.calendar();
      if (!ui) return false;
      const state = await service.peekCurState();
      if (!state || (await ui.initUI(service.rewardSchedule, state)) !== "ok") return false;
      VexNavBarManager.inst?.showAllNavBar(false);
      ui.show(this.node);
      return true;
    } catch (e) {
      console.error("[VexDailyRewardManager] the calendar could not be opened:", e);
      return false;
    } finally {
      this._checking = false;
    }
  }

  /** Called when a check that reached the service ends. */
  dailyRewardLoadFinish(): void {}

  async updateInventory(): Promise<void> {
    await VexMain.inst?.updateUserInfo();
  }

  /** The reward reveal (flying to the shop tab), then the item is marked new and the lucky booster looks again. */
  showClaimRewardAnimation(reward: { itemID: string; count: number }): void {
    const after = (): void => {
      try {
        VexShopManager.getInstance().updateBoughtItem(reward.itemID);
        const lucky = VexLuckyBoosterManager.getInstance();
        lucky.applyBooster();
        lucky.checkBoosterUI();
      } catch (e) {
        console.error("[VexDailyRewardManager] after the reveal:", e);
      }
    };
    const reveal = DeliveryRewardAnimation.inst;
    if (reveal) reveal.showRewardAnimation(reward, after, true);
    else after();
  }
}

Component.register("VexDailyRewardManager", VexDailyRewardManager);
