import { Utils } from "../../core/Utils";
import { __DEV_DAILY_REWARD__, OfflineMode, type OfflineDailyRewardState } from "../../features/offline/OfflineMode";
import { loadOfflineText, OFFLINE_PATHS } from "../../features/offline/offlineAssets";
import { VexSDK } from "../../sdk/VexSDK";
import { VexBuildConfig, type ServicesConfig } from "../../VexBuildConfig";
import { MurnSrv } from "../backend/MurnSrv";
import { GET_ITEM, parseFunctionCall, type ItemAmount } from "../inventory/itemAmounts";
import { VexInventory } from "../inventory/VexInventory";
import {
  CLAIM_OPENS_MS, HOUR_MS, STREAK_BREAKS_MS, VexDailyReward,
  type DailyClaimState, type DailyRewardCallback, type DailyRewardGrant, type DailyRewardStep,
} from "./VexDailyReward";
import { answerCallback } from "../answerCallback";
import { InventoryItemType, inventoryItemTypeOf } from "../inventory/InventoryItemType";

const SCHEDULE_ERROR = "Error parsing daily rewards table";

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function answer<T>(callback: DailyRewardCallback<T> | undefined, error: unknown, result?: T): void {
  answerCallback("DailyReward", callback, error, result);
}

/** A count from the backend or a table: a whole number of 0 or more, else null. */
function wholeCount(v: unknown): number | null {
  const n = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
  return typeof n === "number" && Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/** A granted reward as the callers read it: an item id and a numeric count; null when malformed. */
function grantOf(v: unknown): DailyRewardGrant | null {
  const details = isRecord(v) && isRecord(v.details) ? v.details : null;
  const count = details ? wholeCount(details.count) : null;
  if (!details || typeof details.itemID !== "string" || details.itemID === "" || count === null) return null;
  return { action: GET_ITEM, details: { itemID: details.itemID, count } };
}

/**
 * The daily reward of the portal backend, and of the offline store in an
 * offline build. Offline a step's claim opens 24 h after the step began
 * (strictly after) and the streak breaks 48 h after it began.
 *
 * Where the offline rules keep the player's day:
 * - a broken streak moves to the fail step with its start set back by the
 *   free hours (`freeHoursOnResetFail`, at least a day and 1 ms), so the
 *   claim that the answer announces stays open in the store: a player who
 *   closes the calendar or reloads before claiming still finds it open;
 * - `checkIn` claims only while a claim is open, in one synchronous step
 *   (two taps in a row: the first claims, the second is refused);
 * - rewards are granted in one store change with numeric counts; an owned
 *   equippable item is replaced by `defaultRewardIfAlreadyOwned`;
 * - a reward command other than `get-item` fails its step with a log line
 *   (nothing granted, the step kept): no claim is ever left unanswered.
 */
export class DailyReward_impl_MurnSrv extends VexDailyReward {
  override getName(): string {
    return "VexDailyReward_impl_MurnSrv";
  }

  protected override _preInit(_services: ServicesConfig): Promise<string> {
    return Promise.resolve("DailyReward_impl_Murn pre-initialized");
  }

  protected override _init(_services: ServicesConfig): Promise<string> {
    return Promise.resolve("DailyReward_impl_Murn initialized");
  }

  // ---- schedule ------------------------------------------------------------------------------

  protected override _onLogin(callback: DailyRewardCallback<DailyRewardStep[]>): void {
    const take = (text: string): void => {
      const [ok] = this.initRewardScheduleFromCSV(text);
      if (!ok) return answer(callback, SCHEDULE_ERROR);
      answer(callback, null, this.getSteps());
    };
    if (VexBuildConfig.offlineMode) {
      loadOfflineText(OFFLINE_PATHS.dailyReward).then(take, (e: unknown) => {
        console.error("[DailyReward] the offline schedule could not be loaded:", e);
        answer(callback, SCHEDULE_ERROR);
      });
      return;
    }
    const url = this.scheduleUrl();
    if (!url) {
      // a cohort without a schedule has no daily reward: an empty schedule, not a failure
      console.info("[DailyReward] the game info names no schedule for this cohort; no daily reward");
      return answer(callback, null, []);
    }
    Utils.getHttp(url, null, (err, text) => {
      if (err) {
        console.error("[DailyReward] the schedule could not be fetched:", err);
        return answer(callback, SCHEDULE_ERROR);
      }
      take(text ?? "");
    });
  }

  private scheduleUrl(): string | null {
    const srv = MurnSrv.inst;
    const byCohort = srv?.getCurGameInfo()?.dailyRewardTableByCohort;
    if (!isRecord(byCohort)) return null;
    const url = byCohort[srv!._getCohort()];
    return typeof url === "string" && url !== "" ? url : null;
  }

  // ---- helpers ---------------------------------------------------------------------------------

  private now(): number {
    return VexSDK.getCurTime();
  }

  getFreeTimeOnResetFailMS(): number {
    return this.numberParameter("freeHoursOnResetFail", 24) * HOUR_MS;
  }

  getAdsMultiplier(): number {
    return this.numberParameter("adsRewardFactorBase", 1);
  }

  /** The query a debug build adds to the backend's daily-reward requests. */
  private debugQuery(): string {
    if (!VexBuildConfig.enabledDebugMode) return "";
    return "devTimeOffsetMin=" + String(MurnSrv.inst?.devTimeOffsetMinutes ?? 0);
  }

  /**
   * One command: "get-item(<id>,<count>)" gives its item, with the
   * multiplier and, when asked, the substitution of an owned skin. Any other
   * command, or a get-item with the wrong arguments, is an error text.
   */
  processCommand(text: string, multiplier: number, substitute: boolean): ItemAmount | string {
    const call = parseFunctionCall(text);
    if (!call) return "Failed to process string " + text;
    if (call.name.toLowerCase() !== GET_ITEM) {
      console.warn(`[DailyReward] the reward command "${call.name}" is not ${GET_ITEM}; refused`);
      return `the reward command "${call.name}" is not supported`;
    }
    if (call.args.length !== 2) return "get-item requires 2 args";
    const quantity = wholeCount(call.args[1]);
    if (call.args[0] === "" || quantity === null) return "Failed to process string " + text;
    let item: ItemAmount = { itemID: call.args[0], count: quantity };
    if (substitute) item = this.doItemSubstitution(item.itemID, item.count);
    return { itemID: item.itemID, count: item.count * multiplier };
  }

  /** The step's reward commands processed in order; the first error stops the list. */
  processReward(step: DailyRewardStep, multiplier: number, substitute: (itemId: string) => boolean): ItemAmount[] | string {
    const out: ItemAmount[] = [];
    for (const part of step.reward.split("&").map((p) => p.trim()).filter((p) => p !== "")) {
      const call = parseFunctionCall(part);
      const result = this.processCommand(part, multiplier, !!call && call.args.length === 2 && substitute(call.args[0]));
      if (typeof result === "string") return result;
      out.push(result);
    }
    return out;
  }

  /** An equippable item becomes the default reward for an owned item; anything else is kept. */
  doItemSubstitution(itemId: string, quantity: number): ItemAmount {
    const row = VexInventory.inst?.objectTypeTable?.[itemId];
    if (!row) {
      console.warn("Item ID " + itemId + "not found");
      return { itemID: itemId, count: quantity };
    }
    const replacement = this.parameters.defaultRewardIfAlreadyOwned;
    if (inventoryItemTypeOf(row.type) !== InventoryItemType.Equipable || !replacement) return { itemID: itemId, count: quantity };
    const call = parseFunctionCall(replacement);
    const count = call && call.args.length === 2 ? wholeCount(call.args[1]) : null;
    if (!call || call.name.toLowerCase() !== GET_ITEM || call.args[0] === "" || count === null) {
      console.warn("Error parsing replacement reward");
      return { itemID: itemId, count: quantity };
    }
    return { itemID: call.args[0], count };
  }

  // ---- state -----------------------------------------------------------------------------------

  /** The stored offline state; the first step starting now when none is stored. */
  private offlineState(): OfflineDailyRewardState {
    const stored = OfflineMode.GetDailyRewardState();
    if (stored && this.getStep(stored.curStep)) return stored;
    const first = this.firstStepID ?? "1";
    if (stored) console.warn(`[DailyReward] the stored step "${stored.curStep}" is not in the schedule; starting at "${first}"`);
    const state = { curStep: first, curStepStartDate: this.now() };
    OfflineMode.SetDailyRewardState(state);
    return state;
  }

  /** The offline claim state now; a broken streak is moved to its fail step and stored (see the class). */
  private offlinePeek(): DailyClaimState {
    const state = this.offlineState();
    const now = this.now();
    const elapsed = __DEV_DAILY_REWARD__ ? CLAIM_OPENS_MS + 1 : now - state.curStepStartDate;
    if (elapsed > STREAK_BREAKS_MS) {
      console.log("offline over 2 day");
      const fail = this.getStep(state.curStep)?.ifFailGotoStep ?? "";
      const failStep = this.getStep(fail) ? fail : state.curStep;
      const credit = Math.max(this.getFreeTimeOnResetFailMS(), CLAIM_OPENS_MS + 1);
      OfflineMode.SetDailyRewardState({ curStep: failStep, curStepStartDate: now - credit });
      return { canClaim: true, curStep: failStep, timeUntilClaim: 0 };
    }
    if (elapsed > CLAIM_OPENS_MS) {
      console.log("offline daily reward");
      return { canClaim: true, curStep: state.curStep, timeUntilClaim: elapsed - STREAK_BREAKS_MS };
    }
    console.log("offline nothing to claim");
    return { canClaim: false, curStep: state.curStep, timeUntilClaim: CLAIM_OPENS_MS - elapsed };
  }

  protected override _peekCurState(): Promise<DailyClaimState> {
    if (VexBuildConfig.offlineMode) {
      try {
        return Promise.resolve(this.offlinePeek());
      } catch (e) {
        return Promise.reject(e);
      }
    }
    const srv = MurnSrv.inst;
    if (!srv) return Promise.reject(new Error("no backend client"));
    const debug = this.debugQuery();
    return srv.serviceGetAsync("/dailyRewards/peekCurState" + (debug ? "?" + debug : "")).then((text) => {
      const data = JSON.parse(text) as unknown;
      const state = isRecord(data) ? data.data : undefined;
      if (!isRecord(state) || typeof state.canClaim !== "boolean") throw new Error("the backend's claim state is malformed");
      return {
        canClaim: state.canClaim,
        curStep: String(state.curStep ?? ""),
        timeUntilClaim: Number(state.timeUntilClaim ?? 0),
      };
    });
  }

  // ---- claim -----------------------------------------------------------------------------------

  protected override _checkIn(adView: boolean): Promise<DailyRewardGrant[]> {
    if (VexBuildConfig.offlineMode) {
      try {
        return Promise.resolve(this.offlineCheckIn());
      } catch (e) {
        return Promise.reject(e);
      }
    }
    const srv = MurnSrv.inst;
    if (!srv) return Promise.reject(new Error("no backend client"));
    const query = [adView ? "adView=true" : "", this.debugQuery()].filter((q) => q !== "").join("&");
    return srv.servicePostAsync("/dailyRewards/checkin" + (query ? "?" + query : ""), "{}").then((text) => {
      const parsed = JSON.parse(text) as unknown;
      const list = isRecord(parsed) ? parsed.data : undefined;
      const grants = Array.isArray(list) ? list.map(grantOf).filter((g): g is DailyRewardGrant => g !== null) : [];
      if (grants.length === 0) throw new Error("the backend granted nothing");
      return grants;
    });
  }

  /** Claims offline, synchronously: refused while no claim is open or when the step's reward is malformed. */
  private offlineCheckIn(): DailyRewardGrant[] {
    const peek = this.offlinePeek();
    if (!peek.canClaim) throw new Error("nothing to claim yet");
    const step = this.getStep(peek.curStep);
    if (!step) throw new Error(`the step "${peek.curStep}" is not in the schedule`);
    const owned = (id: string): boolean => OfflineMode.GetItemCount(id) > 0;
    const items = this.processReward(step, 1, owned);
    if (typeof items === "string") {
      console.error(`[DailyReward] the reward of step "${step.stepID}" cannot be granted: ${items}; nothing claimed`);
      throw new Error(items);
    }
    if (items.length === 0) throw new Error(`the step "${step.stepID}" grants nothing`);
    if (!OfflineMode.ApplyChanges(items.map((i) => ({ itemID: i.itemID, change: i.count })))) {
      throw new Error("the offline store refused the reward");
    }
    const next = this.getStep(step.ifPassGotoStep) ? step.ifPassGotoStep : (this.firstStepID ?? step.stepID);
    OfflineMode.SetDailyRewardState({ curStep: next, curStepStartDate: this.now() });
    return items.map((i) => ({ action: GET_ITEM, details: i }));
  }

  // ---- preview ---------------------------------------------------------------------------------

  protected override _getRewardForStep(stepId: string, adView: boolean, callback: DailyRewardCallback<DailyRewardGrant[]>): void {
    if (VexBuildConfig.offlineMode) {
      const step = this.getStep(stepId);
      if (!step) return answer(callback, `the step "${stepId}" is not in the schedule`);
      const items = this.processReward(step, adView ? this.getAdsMultiplier() : 1, () => adView);
      if (typeof items === "string") return answer(callback, items);
      return answer(callback, null, items.map((i) => ({ action: GET_ITEM, details: i })));
    }
    const srv = MurnSrv.inst;
    if (!srv) return answer(callback, "no backend client");
    const debug = this.debugQuery();
    const path = `/dailyRewards/getRewardForStep?adView=${adView}&stepID=${encodeURIComponent(stepId)}` + (debug ? "&" + debug : "");
    srv.serviceGet(path, null, (err, text) => {
      if (err) return answer(callback, err);
      try {
        const parsed = JSON.parse(text ?? "") as unknown;
        const list = isRecord(parsed) && Array.isArray(parsed.data) ? parsed.data : [];
        answer(callback, null, list.map(grantOf).filter((g): g is DailyRewardGrant => g !== null));
      } catch (e) {
        answer(callback, e);
      }
    });
  }
}
