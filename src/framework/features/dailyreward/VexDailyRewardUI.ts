/*
 * Runs the daily reward calendar from layout to claim. `initUI` fills the cells, notes today's
 * reward and from it decides whether a video is offered, which in turn sets up the two claim
 * buttons. A press either plays a video and claims once it is granted, or claims directly; the
 * claim checks in with the service, refreshes the inventory, closes the calendar and starts the
 * reveal. Two flags, reset on each `show`, keep further presses out while a video or a claim is
 * running.
 */
import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Prefab } from "../../../engine/core/Prefab";
import { Time } from "../../../engine/core/Time";
import { tween } from "../../../engine/tween/Tween";
import { Button } from "../../../engine/ui/Button";
import { Platform } from "../../../engine/platform/Platform";
import { VexAdsManager } from "../../ads/VexAdsManager";
import { VexPointcuts } from "../../ads/VexPointcuts";
import { getVideoWaitSeconds } from "../../buildConfigRules";
import { VexDialogBase } from "../../dialogs/VexDialogBase";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import type { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { VexLocalizedManager } from "../../localized/VexLocalizedManager";
import { PAGE_GLOBAL } from "../../page/pageGlobals";
import { AdsType } from "../../services/ads/AdsType";
import { VexAds } from "../../services/ads/VexAds";
import type { DailyClaimState, DailyRewardStep } from "../../services/dailyreward/VexDailyReward";
import { VexDailyReward } from "../../services/dailyreward/VexDailyReward";
import { VexDailyRewardManager } from "../../services/dailyreward/VexDailyRewardManager";
import { MurnSrv } from "../../services/backend/MurnSrv";
import { VexInventory } from "../../services/inventory/VexInventory";
import { VexNavBarManager } from "../../services/navbar/VexNavBarManager";
import { VexPlatform } from "../../services/platform/VexPlatform";
import { VexTelemetry } from "../../services/telemetry/VexTelemetry";
import { VexSoundManager } from "../../VexSoundManager";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexUserInfo } from "../../VexUserInfo";
import { calendarWeek, DayStatus, SMALL_DAY_COUNT, type CalendarReward } from "./dailyCalendar";
import { VexBigDay } from "./VexBigDay";
import { VexDay } from "./VexDay";

/** The second button (claim without the video) waits this long, then fades in over `SECOND_BUTTON_FADE_S`. */
export const SECOND_BUTTON_DELAY_MS = 2000;
export const SECOND_BUTTON_FADE_S = 1;

/** Why a layout did not come out: no week for the step, or a row of the week missing from the schedule. */
export type LayoutResult = "ok" | "bad-step" | "missing-row";

/**
 * The daily reward calendar: six small days and day 7 for the week of the
 * current step, and the claim buttons (a video doubles a currency reward
 * where videos are offered). It is made once and kept: `hide` never
 * destroys it, and the back key leaves it open. A claim is made at most
 * once per opening, whatever the presses.
 */
export class VexDailyRewardUI extends VexDialogBase {
  smallDays: Node | null = null;
  bigRewards: Node | null = null;
  day: Prefab | null = null;
  iconVideo: Node | null = null;
  flashLightAnim: Node | null = null;
  claimButtonLabel: VexLabelLocalized | null = null;
  subClaimNowLabel: VexLabelLocalized | null = null;
  videoAdsBtn: Node | null = null;

  readonly SMALL_DAY_COUNT = SMALL_DAY_COUNT;
  curStateResult: DailyClaimState | null = null;
  rewardSchedule_: Record<string, DailyRewardStep> | null = null;
  /**
   * Stays true until `takeToday` has looked at today's reward, and decides whether a video may be
   * offered.
   */
  rewardIsCurrency = true;
  todayRewardInfo: CalendarReward | null = null;
  /**
   * Set when a check-in starts and cleared by the next `show`. `_isAlreadyClicked` is set earlier,
   * by the press itself, and is released again when the video is cooling down or not granted.
   */
  _isAlreadyClaimed = false;
  _isAlreadyClicked = false;
  /** A video is offered with the claim button. */
  videoOffered = false;
  /** The last claim's outcome, for the manager and tests. */
  lastClaim: Promise<void> | null = null;

  /**
   * The pending wait before the second button fades in, or null when none is pending.
   */
  private _fadeTimer: number | null = null;

  override show(parent?: Node | null): void {
    // The same dialog object serves every opening, so without this reset a second opening would
    // ignore all presses.
    this._isAlreadyClaimed = false;
    this._isAlreadyClicked = false;
    this.lastClaim = null;
    super.show(parent);
  }

  override hide(done?: (() => void) | null): void {
    super.hide(done, false);
  }

  /** The back key leaves the calendar open. */
  override onKeyDown(): void {}

  override onDestroy(): void {
    // Without this the delayed fade could still fire after the dialog is gone.
    if (this._fadeTimer !== null) Time.clearTimeout(this._fadeTimer);
    super.onDestroy();
  }

  /** The small day cells, made from `day` under `smallDays` (once). */
  firstInit(): void {
    const parent = this.smallDays;
    if (!parent || !this.day) {
      console.error("[DailyRewardUI] firstInit: the calendar has no day cells' parent or prefab");
      return;
    }
    // A repeated call finds the six children already there and adds none.
    if (parent.children.length >= SMALL_DAY_COUNT) return;
    for (let i = 0; i < SMALL_DAY_COUNT; i++) parent.addChild(instantiate(this.day));
  }

  dayCells(): VexDay[] {
    // Children without a `VexDay` drop out, so the index used by `initUI` counts day cells, not
    // child nodes.
    return (this.smallDays?.children ?? []).map((n) => n.getComponent(VexDay)).filter((d): d is VexDay => !!d);
  }

  bigDay(): VexBigDay | null {
    return this.bigRewards?.getComponentInChildren(VexBigDay) ?? this.bigRewards?.getComponent(VexBigDay) ?? null;
  }

  /** Lays out the week of the state's current step; anything but "ok" means the calendar must not open. */
  async initUI(schedule: Record<string, DailyRewardStep>, state: DailyClaimState): Promise<LayoutResult> {
    this.curStateResult = state;
    this.rewardSchedule_ = schedule;
    this.todayRewardInfo = null;
    this.rewardIsCurrency = true;
    // The week is derived from the current step alone; a step that yields no week stops the layout
    // before a cell is touched.
    const week = calendarWeek(state?.curStep);
    if (!week) {
      console.error(`[DailyRewardUI] the current step ${JSON.stringify(state?.curStep)} is not a step number; the calendar stays closed`);
      return "bad-step";
    }
    const rowOf = (id: string): DailyRewardStep | null => (Object.prototype.hasOwnProperty.call(schedule, id) ? schedule[id] : null);
    // Just the first small day's row is required. A later row that is missing passes a null
    // reward, and its cell shows the day without one.
    if (!rowOf(week.smallDays[0].row)) {
      console.error(`[DailyRewardUI] the schedule has no step ${week.smallDays[0].row}; the calendar stays closed`);
      return "missing-row";
    }
    const cells = this.dayCells();
    for (let a = 0; a < SMALL_DAY_COUNT; a++) {
      const cell = week.smallDays[a];
      const view = cells[a];
      if (!view) continue;
      // The fill must finish before `takeToday`, because it is what sets `view.reward`.
      await view.fill(cell.status, a + 1, rowOf(cell.row)?.reward ?? null);
      if (cell.status === DayStatus.today) this.takeToday(view.reward);
    }
    const big = this.bigDay();
    if (big) {
      // A failure in day 7 is logged and goes no further, so the buttons are still laid out and
      // the calendar can open.
      try {
        await big.fill(week.bigDay.status, rowOf(week.bigDay.row)?.reward ?? null);
        if (week.bigDay.status === DayStatus.today) this.takeToday(big.reward);
      } catch (e) {
        console.error("[DailyRewardUI] day 7 could not be filled:", e);
      }
    }
    // Comes after all cells, since the video offer depends on `rewardIsCurrency`, which
    // `takeToday` sets.
    this.layoutButtons();
    return "ok";
  }

  private takeToday(reward: CalendarReward | null): void {
    this.todayRewardInfo = reward;
    const table = VexInventory.inst?.objectTypeTable ?? {};
    // A missing reward or an item absent from the table counts as no currency, and so gets no
    // video offer.
    this.rewardIsCurrency = !!reward && Object.prototype.hasOwnProperty.call(table, reward.itemID) && table[reward.itemID].type === "currency";
  }

  private layoutButtons(): void {
    const claimButton = this.claimButtonLabel?.node.parent?.getComponent(Button) ?? null;
    // An unset state or a `canClaim` other than true leaves the button disabled.
    if (claimButton) claimButton.interactable = this.curStateResult?.canClaim === true;
    const label = this.subClaimNowLabel?.node ?? null;
    // The button component may sit on the label's own node or on its parent; the label's node is
    // tried first.
    const secondButton = label?.getComponent(Button) ?? label?.parent?.getComponent(Button) ?? null;
    // the second button's node (the label's button, or the label itself)
    const second = secondButton?.node ?? label;
    // The second button starts both invisible and disabled, so a press on its empty place does
    // nothing.
    if (second) second.opacity = 0;
    if (secondButton) secondButton.interactable = false;
    const ads = VexAdsManager.hasInstance ? VexAdsManager.inst : null;
    // All of these must hold: an ads manager, an available pointcut, a currency reward, and an ads
    // platform that is not a fake one.
    this.videoOffered = !!ads && ads.isAdsPoincutAvailable(VexPointcuts.videoDaily, AdsType.VideoReward) &&
      this.rewardIsCurrency && !!VexAds.inst && !VexAds.inst.isFakeAdsPlatform();
    if (this.iconVideo) this.iconVideo.active = this.videoOffered;
    if (this.flashLightAnim) this.flashLightAnim.active = this.videoOffered;
    const claim = VexLocalizedManager.t("DLR_CLAIM").text;
    // Drops the wait of an earlier layout, which could otherwise fade in a second button that this
    // layout hides.
    if (this._fadeTimer !== null) Time.clearTimeout(this._fadeTimer);
    this._fadeTimer = null;
    if (this.videoOffered) {
      this.claimButtonLabel?.setFixedText(`${claim} x2`);
      if (second) {
        second.active = true;
        this._fadeTimer = Time.setTimeout(() => {
          this._fadeTimer = null;
          // The node may have been destroyed during the two-second wait.
          if (!second.isValid) return;
          // Presses count only after the fade: 2 s of waiting and 1 s of fading make the button
          // usable about 3 s after the layout.
          tween(second).to(SECOND_BUTTON_FADE_S, { opacity: 255 }).call(() => {
            if (secondButton?.isValid) secondButton.interactable = true;
          }).start();
        }, SECOND_BUTTON_DELAY_MS);
      }
    } else {
      this.claimButtonLabel?.setFixedText(claim);
      // Without a video both buttons would make the same plain claim, so only the first one is
      // left.
      if (second) second.active = false;
    }
  }

  /** The claim buttons: "ads" from the claim button (a video where one is offered), none from the second button. */
  onButtonClaimClick(_event?: unknown, tag?: string): void {
    if (this._isAlreadyClicked || this._isAlreadyClaimed) return;
    if (this.curStateResult?.canClaim !== true) return;
    try {
      // This comes before the tag is read, so it holds for both buttons. The click flag is not set
      // yet, and the player can press again after the reminder.
      if (Platform.sys.isBrowser && Platform.browser.getGlobal(PAGE_GLOBAL.isAdsBlocked) === true) {
        void VexDialogManager.showAdsReminderMsg(this.claimButtonLabel?.node ?? null);
        return;
      }
      // Set before the video opens, so a second press while it plays is ignored.
      this._isAlreadyClicked = true;
      const ads = VexAds.inst;
      // The icon's active state, set in `layoutButtons`, stands for the offer. A press without the
      // "ads" tag, or with no video offered, goes on to the plain claim below.
      if (tag === "ads" && this.iconVideo?.active && ads) {
        if (ads.waitingNewVideo) {
          // Milliseconds turned into seconds: a wait that began 5000 ms ago gives 5, and an unset
          // start gives 0.
          const since = ((Time.now() - (ads.timeStartWaitNewVideo ?? Time.now())) / 1000);
          const left = getVideoWaitSeconds(since);
          void VexDialogManager.showToast("ADS_COOLDOWN", this.videoAdsBtn).then(() => undefined);
          console.log(`[DailyRewardUI] video cool-down: ${left} s left`);
          this._isAlreadyClicked = false;
          return;
        }
        VexUserInfo.updateAdsInfo();
        const reward = this.todayRewardInfo;
        VexAdsManager.inst?.show(VexPointcuts.videoDaily, AdsType.VideoReward, reward?.itemID ?? null, reward ? Math.round(reward.count) : 0,
          () => VexSoundManager.inst?.stopMusic(),
          (granted: boolean, code: number) => {
            // The music was stopped when the video began, so it restarts whether or not the reward
            // was granted.
            VexSoundManager.inst?.playStartScreenMusic();
            if (granted) {
              this.lastClaim = this.claimReward(true);
              return;
            }
            if (code === 0) void VexDialogManager.showToast("QGX_ADS_UNAVAILABLE", this.videoAdsBtn);
            // Releases the press, so the player can retry the video or take the plain claim.
            this._isAlreadyClicked = false;
          });
        return;
      }
      this.lastClaim = this.claimReward(false);
    } catch (e) {
      console.error("[DailyRewardUI] the claim press failed:", e);
      // The click flag may still be set here and would block the buttons, so the calendar closes;
      // the next `show` resets it.
      this.hide();
    }
  }

  /**
   * Checks in with the service and reveals the granted reward. A refused or
   * failed check-in, or one that grants nothing, closes the calendar and is logged.
   */
  async claimReward(viewedAd = false): Promise<void> {
    // Set before the first await, so a press during the check-in cannot start a second one.
    this._isAlreadyClaimed = true;
    VexNavBarManager.inst?.showAllNavBar(true);
    const manager = VexDailyRewardManager.inst;
    try {
      const service = VexDailyReward.inst;
      if (!service) throw new Error("no daily reward service");
      let result: unknown = await service.checkIn(viewedAd);
      // The answer may be the list itself or an object holding it under `data`; both end up as the
      // list.
      if (result && typeof result === "object" && !Array.isArray(result) && "data" in result) result = (result as { data: unknown }).data;
      console.log("Daily checkin result: " + JSON.stringify(result));
      const first = Array.isArray(result) ? (result[0] as { details?: { itemID?: unknown; count?: unknown } } | undefined) : undefined;
      const itemID = typeof first?.details?.itemID === "string" ? first.details.itemID : "";
      // A count sent as the text "100" becomes 100. A missing one becomes NaN and is refused
      // below.
      const count = Math.round(Number(first?.details?.count));
      if (itemID === "" || !Number.isFinite(count)) throw new Error("the check-in granted nothing: " + JSON.stringify(result));
      // Both refreshes finish before the calendar closes and the reveal starts.
      await VexInventory.inst?.forceFetchInventory();
      await manager?.updateInventory();
      this.hide();
      const record = { multiplierOffer: 1, itemRewardID: itemID, itemRewardValue: count, stepID: this.curStateResult?.curStep ?? "", ViewedAd: viewedAd };
      VexTelemetry.inst?.LogEvent_DailyLoginReward(record);
      VexTelemetry.inst?.LogEvent_OnboardingDailyloginCollected(record);
      if (manager && !manager.isDailyRewardAlreadyShow) {
        // Set without waiting for the upload's outcome, so later claims do not send it again.
        manager.isDailyRewardAlreadyShow = true;
        this.uploadDailyRewardIsAlreadyFirstShow();
      }
      // Has its own catch, so a failed host message does not cancel the reveal below.
      try {
        VexPlatform.inst?.onPostMessage(JSON.stringify({ GAME_DLRCLAIM: { viewedAd } }), "*");
      } catch (e) {
        console.warn("[DailyRewardUI] the host message failed:", e);
      }
      // Reveals the item and count from the service's answer, not those shown in the calendar
      // cell.
      manager?.showClaimRewardAnimation({ itemID, count });
    } catch (e) {
      console.error("[DailyRewardUI] the claim failed:", e);
      this.hide();
    }
  }

  /** Tells the backend that the player has claimed a daily reward once (nothing is sent offline). */
  uploadDailyRewardIsAlreadyFirstShow(): void {
    if (VexBuildConfig.offlineMode) return;
    MurnSrv.inst?.servicePost("/playerdata", JSON.stringify({ _isAlreadyFirstShow: true }), (err) => {
      // A failed upload is only logged; the claim does not depend on it.
      if (err) console.warn("[DailyRewardUI] update _isAlreadyFirstShow failed:", err);
      else console.log("update _isAlreadyFirstShow success");
    });
  }
}

Component.register("VexDailyRewardUI", VexDailyRewardUI);
