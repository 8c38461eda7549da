import { Time } from "../../../engine/core/Time";
import { VexBuildConfig } from "../../VexBuildConfig";
import { MurnSrv } from "../backend/MurnSrv";
import { VexGameModeManager } from "../gamemode/VexGameModeManager";
import { VexInventory } from "../inventory/VexInventory";
import { VexTelemetry } from "../telemetry/VexTelemetry";
import { buildMilestoneTable, lookupRoad, type MilestoneTable, type RoadLookup } from "./milestones";

/** The player's crown-road record in the player data. */
export interface CrownRoadRecord {
  crownRank: number;
  highestRank: number;
  /** Milestone points whose reward the backend has handed out. */
  milestone: number[];
}

/** The bar's members the end-of-race callers use. */
export interface CrownRoadBarAccess {
  needRefresh: boolean;
  downRank: boolean;
  checkRefreshUI(): void;
  /** Opens the progression dialog (the start screen's crown road tile). */
  onProgressBarClick?(): void;
}

/** Milliseconds before the second try of the table load; each later try waits twice as long, up to `TABLE_RETRY_MAX_MS`. */
export const TABLE_RETRY_MS = 100;
export const TABLE_RETRY_MAX_MS = 5_000;
/** A backend request that has not answered after this long counts as failed. */
export const CROWN_ROAD_WAIT_MS = 10_000;

const EMPTY_RECORD: CrownRoadRecord = { crownRank: 0, highestRank: 0, milestone: [] };

/** The record from a player-data answer, checked field by field (bad fields read as the empty record's). */
export function readCrownRoadRecord(raw: unknown): CrownRoadRecord {
  if (!raw || typeof raw !== "object") return { ...EMPTY_RECORD, milestone: [] };
  const r = raw as Record<string, unknown>;
  const whole = (v: unknown): number => (Number.isSafeInteger(Number(v)) && Number(v) >= 0 ? Number(v) : 0);
  const milestone = Array.isArray(r.milestone) ? r.milestone.map(Number).filter((n) => Number.isSafeInteger(n) && n >= 0) : [];
  return { crownRank: whole(r.crownRank), highestRank: whole(r.highestRank), milestone };
}

/** The `data` of a backend answer text, or null. */
function dataOf(answer: string | undefined): Record<string, unknown> | null {
  try {
    const parsed = JSON.parse(answer ?? "") as { data?: unknown };
    return parsed && typeof parsed.data === "object" && parsed.data !== null ? (parsed.data as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The crown road's data side (online only): the milestone table from the
 * game info, lookups of where points stand on it, the player's record, and
 * the finishing positions sent to the backend, which computes the points
 * and hands out each milestone's reward once. Every backend call ends: an
 * error or a silence of `CROWN_ROAD_WAIT_MS` goes to the caller's failure
 * callback, so no caller waits for good.
 */
export class VexCrownRoadManager {
  static inst: VexCrownRoadManager | null = null;
  static crownRoadUIInst: CrownRoadBarAccess | null = null;
  static crownRoadData: CrownRoadRecord | null = null;
  static playerRank = 0;

  rewardData: MilestoneTable | null = null;
  crownRank = 1;
  loadingTimeout: number | null = null;
  /** The wait before the next try of the table load (grows while the game info has no usable table). */
  retryMs = TABLE_RETRY_MS;

  static init(): void {
    if (this.inst) {
      console.warn("VexCrownRoadManager was initialized!!");
      return;
    }
    if (VexBuildConfig.offlineMode) return;
    this.inst = new VexCrownRoadManager();
    this.inst.loadTable();
  }

  static isInitialized(): boolean {
    const inv = VexInventory.inst;
    return !!this.inst && !!inv && Object.keys(inv.objectTypeTable).length > 0 && this.inst.rewardData !== null;
  }

  /** Reads the table from the game info, trying again (100 ms, then twice as long each time, at most 5 s) until it is there and usable. */
  loadTable(): void {
    if (this.loadingTimeout !== null) Time.clearTimeout(this.loadingTimeout);
    this.loadingTimeout = null;
    try {
      const info = MurnSrv.inst?.getCurGameInfo();
      const road = info?.crownRoad as { rewardTable?: unknown } | undefined;
      if (!road) throw new Error("no crown road in the game info yet");
      this.rewardData = buildMilestoneTable(road.rewardTable);
    } catch {
      const wait = this.retryMs;
      this.retryMs = Math.min(TABLE_RETRY_MAX_MS, wait * 2);
      this.loadingTimeout = Time.setTimeout(() => this.loadTable(), wait);
      return;
    }
    VexCrownRoadManager.getCrownRoadData((record) => this.getRewardsBaseOnPoint(record.crownRank));
  }

  /** Where the points stand (see `lookupRoad`); updates `crownRank` with the last rank title passed. */
  getRewardsBaseOnPoint(points: number, inclusive = false): RoadLookup | null {
    const { answer, rankNo } = lookupRoad(this.rewardData ?? new Map(), points, inclusive, this.crownRank);
    this.crownRank = rankNo;
    return answer;
  }

  /** A backend call that ends within the wait: `ok` with the answer, or `fail` with the reason. */
  private static call(run: (cb: (err: unknown, answer?: string) => void) => void, ok: (answer: string | undefined) => void, fail?: ((reason: unknown) => void) | null): void {
    let done = false;
    const timer = Time.setTimeout(() => {
      if (done) return;
      done = true;
      console.warn("[VexCrownRoadManager] the backend did not answer");
      fail?.(new Error("the backend did not answer"));
    }, CROWN_ROAD_WAIT_MS);
    const finish = (err: unknown, answer?: string): void => {
      if (done) return;
      done = true;
      Time.clearTimeout(timer);
      if (err) fail?.(err);
      else ok(answer);
    };
    const srv = MurnSrv.inst;
    if (!srv) {
      finish(new Error("no backend client"));
      return;
    }
    try {
      run(finish);
    } catch (e) {
      finish(e);
    }
  }

  /** GET "/playerdata": the player's record (the empty one when absent) into `crownRoadData` and the callback. */
  static getCrownRoadData(callback: (record: CrownRoadRecord) => void, fail?: ((reason: unknown) => void) | null): void {
    this.call((cb) => MurnSrv.inst!.serviceGet("/playerdata", null, cb), (answer) => {
      const data = dataOf(answer);
      const record = readCrownRoadRecord(data?.crownRoad);
      this.crownRoadData = record;
      callback(record);
    }, fail);
  }

  private static sendRank(path: string, logText: string, position: number, callback: (data: Record<string, unknown>) => void, fail?: ((reason: unknown) => void) | null): void {
    const body: Record<string, unknown> = { rank: position };
    const mode = VexGameModeManager.inst?.selectedModeId;
    if (mode) body.gameMode = mode;
    this.call((cb) => MurnSrv.inst!.servicePost(path, JSON.stringify(body), cb), (answer) => {
      console.log(logText);
      callback(dataOf(answer) ?? {});
    }, fail);
  }

  static checkReward(position: number, callback: (data: Record<string, unknown>) => void, fail?: ((reason: unknown) => void) | null): void {
    this.sendRank("/crownroad/checkreward", "Successfully check crown reward", position, callback, fail);
  }

  static updateRank(position: number, callback: (data: Record<string, unknown>) => void, fail?: ((reason: unknown) => void) | null): void {
    this.sendRank("/crownroad/updaterank", "Successfully update rank!", position, callback, fail);
  }

  static setGameRoundOverExtraParams(): void {
    VexTelemetry.inst?.setGameRoundOverExtraParam({ VEX: true });
  }

  /**
   * Race-over telemetry: the rank title after the move and whether it rose,
   * fell or stayed. Both sides are the rank title the points hold (0 below
   * the first one), the old points being the new ones less the earnings, so
   * a fall below the first rank title counts as a demotion.
   */
  static sendGameOverTracking(newPoints: number, crownEarnings: number): "Promoted" | "Demoted" | "Maintained" {
    const inst = this.inst;
    if (!inst) return "Maintained";
    const table = inst.rewardData ?? new Map();
    const earned = Number.isFinite(crownEarnings) ? crownEarnings : 0;
    const before = lookupRoad(table, Math.max(0, newPoints - earned), false, 0).rankNo;
    inst.getRewardsBaseOnPoint(newPoints);
    const after = lookupRoad(table, newPoints, false, 0).rankNo;
    const crownResult = after > before ? "Promoted" : after < before ? "Demoted" : "Maintained";
    this.setGameRoundOverExtraParams();
    VexTelemetry.inst?.LogEvent_GameRoundOver({ crownRank: after, crownEarnings, crownResult } as never);
    return crownResult;
  }
}
