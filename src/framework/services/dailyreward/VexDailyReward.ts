import { nCSV } from "../../core/nCSV";
import type { ServicesConfig } from "../../VexBuildConfig";
import { parseItemCommands, type ItemAmount } from "../inventory/itemAmounts";
import { VexService } from "../VexService";

/** One step of the daily schedule. */
export interface DailyRewardStep {
  stepID: string;
  /** "get-item(<id>,<count>)" commands joined by "&". */
  reward: string;
  /** The step after a claim. */
  ifPassGotoStep: string;
  /** The step after a missed day. */
  ifFailGotoStep: string;
  displayImage?: string;
  levelName?: string;
  [column: string]: unknown;
}

/** Where the player stands: whether a claim is open now, and at which step. */
export interface DailyClaimState {
  canClaim: boolean;
  curStep: string;
  /** Milliseconds until the next claim opens (0 or less while one is open). */
  timeUntilClaim: number;
}

/** One granted (or previewed) reward: the item and its count, always a number. */
export interface DailyRewardGrant {
  action: "get-item";
  details: ItemAmount;
}

export type DailyRewardCallback<T> = (error: unknown, result?: T) => void;

/** Hours in milliseconds. */
export const HOUR_MS = 3_600_000;
/** A step's claim opens this long after the step began (strictly after). */
export const CLAIM_OPENS_MS = 24 * HOUR_MS;
/** After this long without a claim the streak falls back to the step's fail step. */
export const STREAK_BREAKS_MS = 48 * HOUR_MS;

/**
 * The daily login reward: a schedule of steps, each granting a reward and
 * naming the step after a claim and the step after a missed day. The
 * registered implementation (`inst`) loads the schedule and keeps the
 * player's progress (the backend online, the offline store offline).
 *
 * What a calendar needs:
 * - `onLogin` loads the schedule (again);
 * - `peekCurState` says whether a claim is open and at which step;
 * - `checkIn` claims: it resolves with the granted rewards (each with a
 *   numeric count) or rejects when nothing can be claimed or the claim
 *   failed; a claim is granted at most once per open day, whatever the taps;
 * - `getSteps`, `getStep`, `getFirstStep`, `getNextStep`, `getTotalSteps`
 *   and `getRewardsOfStep` describe the schedule for display;
 * - `getRewardForStep` previews what a step would give (with an ad view:
 *   multiplied, and an owned skin replaced by the default reward).
 */
export class VexDailyReward extends VexService {
  static srvInstances: VexDailyReward[] = [];
  static inst: VexDailyReward | null = null;

  /** Step id -> row. */
  rewardSchedule: Record<string, DailyRewardStep> = {};
  /** The schedule's parameter lines (name -> value text). */
  parameters: Record<string, string> = {};
  /** The first step of the first schedule loaded; later loads keep it. */
  firstStepID: string | null = null;
  /** Step ids in the schedule's order. */
  protected stepOrder: string[] = [];

  getName(): string {
    return "VexDailyReward";
  }

  preInit(services: ServicesConfig): Promise<string> { return this._preInit(services); }
  init(services: ServicesConfig): Promise<string> { return this._init(services); }
  start(): void {}

  /** Loads the schedule; answers (null, rows) or ("Error parsing daily rewards table"). */
  onLogin(callback: DailyRewardCallback<DailyRewardStep[]>): void { this._onLogin(callback); }
  /** Whether a claim is open now and at which step. */
  peekCurState(): Promise<DailyClaimState> { return this._peekCurState(); }
  /** Claims the open day's reward; rejects when none is open or the claim fails. */
  checkIn(adView = false): Promise<DailyRewardGrant[]> { return this._checkIn(adView); }
  /** What the step would give, without granting it. */
  getRewardForStep(stepId: string, adView: boolean, callback: DailyRewardCallback<DailyRewardGrant[]>): void {
    this._getRewardForStep(stepId, adView, callback);
  }

  // ---- the schedule --------------------------------------------------------------------------

  /** The steps in the schedule's order. */
  getSteps(): DailyRewardStep[] {
    return this.stepOrder.map((id) => this.rewardSchedule[id]);
  }

  getStep(stepId: string): DailyRewardStep | null {
    return Object.prototype.hasOwnProperty.call(this.rewardSchedule, stepId) ? this.rewardSchedule[stepId] : null;
  }

  getFirstStep(): DailyRewardStep | null {
    return this.firstStepID === null ? null : this.getStep(this.firstStepID);
  }

  getTotalSteps(): number {
    return this.stepOrder.length;
  }

  /** The row of the step that follows a claim of `stepId`. */
  getNextStep(stepId: string): DailyRewardStep | null {
    const step = this.getStep(stepId);
    return step ? this.getStep(step.ifPassGotoStep) : null;
  }

  /** The items the step's reward lists (no multiplier, no substitution). */
  getRewardsOfStep(stepId: string): ItemAmount[] {
    const step = this.getStep(stepId);
    return step ? parseItemCommands(step.reward) : [];
  }

  /** A parameter as a number, or the fallback when it is absent or not a number. */
  numberParameter(name: string, fallback: number): number {
    const raw = this.parameters[name];
    const n = typeof raw === "string" && raw.trim() !== "" ? Number(raw) : NaN;
    return Number.isFinite(n) ? n : fallback;
  }

  /**
   * Replaces the schedule with the rows (a repeated step id keeps its first
   * row, warned); sets `firstStepID` when it is still unset; false for no rows.
   */
  initRewardScheduleFromTableAndParams(rows: readonly Record<string, string>[] | null | undefined, parameters: Record<string, string>): boolean {
    if (!Array.isArray(rows) || rows.length === 0) return false;
    const schedule: Record<string, DailyRewardStep> = {};
    const order: string[] = [];
    for (const row of rows) {
      const id = String(row?.stepID ?? "").trim();
      if (id === "") {
        console.warn("[VexDailyReward] a schedule row has no step id; left out");
        continue;
      }
      if (Object.prototype.hasOwnProperty.call(schedule, id)) {
        console.warn("Duplicate step ID: " + id);
        continue;
      }
      schedule[id] = {
        ...row,
        stepID: id,
        reward: String(row.reward ?? ""),
        ifPassGotoStep: String(row.ifPassGotoStep ?? "").trim(),
        ifFailGotoStep: String(row.ifFailGotoStep ?? "").trim(),
      };
      order.push(id);
    }
    if (order.length === 0) return false;
    this.rewardSchedule = schedule;
    this.stepOrder = order;
    if (this.firstStepID === null) this.firstStepID = order[0];
    this.parameters = { ...parameters };
    return true;
  }

  /** Parses the CSV text: the result of the former and the rows. */
  initRewardScheduleFromCSV(text: string): [boolean, Record<string, string>[]] {
    const rows = nCSV.parseTable(text);
    const list = rows ? (rows as Record<string, string>[]) : [];
    return [this.initRewardScheduleFromTableAndParams(list, nCSV.parseParameters(text)), list];
  }

  protected _preInit(_services: ServicesConfig): Promise<string> { throw new Error("Method not implemented."); }
  protected _init(_services: ServicesConfig): Promise<string> { throw new Error("Method not implemented."); }
  protected _onLogin(_callback: DailyRewardCallback<DailyRewardStep[]>): void { throw new Error("Method not implemented."); }
  protected _peekCurState(): Promise<DailyClaimState> { throw new Error("Method not implemented."); }
  protected _checkIn(_adView: boolean): Promise<DailyRewardGrant[]> { throw new Error("Method not implemented."); }
  protected _getRewardForStep(_stepId: string, _adView: boolean, _callback: DailyRewardCallback<DailyRewardGrant[]>): void {
    throw new Error("Method not implemented.");
  }
}
