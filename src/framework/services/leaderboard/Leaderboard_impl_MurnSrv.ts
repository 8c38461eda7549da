/*
 * Turns the hooks of the leaderboard service into calls on the backend client held in
 * MurnSrv.inst. The base class owns the caches and decides when to ask; the read hooks here stamp
 * the request object with its send time, status, answer time and result, from which the base class
 * judges validity and serves later callers. A failed read is logged and becomes null, and a failed
 * page or local entry leaves its cache so that it can be asked for again. Upload failures are not
 * caught here and reach the caller as rejections.
 */
import { Platform } from "../../../engine/platform/Platform";
import { VexCountryFlagsManager } from "../../core/VexCountryFlagsManager";
import { VexSDK } from "../../sdk/VexSDK";
import { VexBuildConfig, type ServicesConfig } from "../../VexBuildConfig";
import { MurnSrv } from "../backend/MurnSrv";
import {
  isSuccess, RequestStatus, SORT_ORDER, VexLeaderboard,
  type LeaderboardEntry, type LocalRankReply, type PageReply, type RequestLeaderboard, type RequestLocalRank,
} from "./VexLeaderboard";

export enum DeviceType {
  MOBILE = "Mobile",
  PC = "PC",
}

/** This client's device type as the backend records it. */
export function deviceType(): DeviceType {
  return Platform.sys.isMobile ? DeviceType.MOBILE : DeviceType.PC;
}

/** The player's country code as the backend takes it: lower case, "" until known. */
export function country(): string {
  return String(VexCountryFlagsManager.localCountry ?? "").toLowerCase();
}

/** A backend GET as a promise of its parsed JSON answer; rejects on a failed request or an answer that is not JSON. */
function getJSON(path: string, query: Record<string, unknown>): Promise<unknown> {
  const srv = MurnSrv.inst;
  // A rejection, not a throw, so that a missing client is handled like a failed request.
  if (!srv) return Promise.reject(new Error("no backend client"));
  return srv.serviceGetAsync(path, query).then((text) => JSON.parse(text) as unknown);
}

function postJSON(path: string, body: Record<string, unknown>): Promise<unknown> {
  const srv = MurnSrv.inst;
  if (!srv) return Promise.reject(new Error("no backend client"));
  return srv.servicePostAsync(path, JSON.stringify(body)).then((text) => {
    // An upload answer that is not JSON still counts as answered and is handed on as plain text. A
    // failed request does not get here; it rejects.
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  });
}

/**
 * The leaderboard of the portal backend: pages from "/leaderboard/top", the
 * local player's entry from "/leaderboard/info", another player's from
 * "/leaderboard/<game>/<player>/info", and score uploads. Offline the
 * backend client answers every request at once with a failure, so nothing
 * here waits for an answer that cannot come.
 */
export class Leaderboard_impl_MurnSrv extends VexLeaderboard {
  protected override _preInit(_services: ServicesConfig): Promise<string> {
    return Promise.resolve("Leaderboard_impl_Murnsrv pre-initialized");
  }

  protected override _init(_services: ServicesConfig): Promise<string> {
    return Promise.resolve("Leaderboard_impl_Murnsrv initialized");
  }

  /** Starts the page request without waiting for it. */
  protected _preCacheData(request: RequestLeaderboard): void {
    void this._loadData(request);
  }

  protected override async _loadData(request: RequestLeaderboard): Promise<PageReply | null> {
    // The base class caches this very object. If a caller passes one again after its answer
    // expired, the old Responded status and answer time would make it look expired while on its
    // way, so the status goes back to Waiting before sending.
    request.timeSent = VexSDK.getCurTime();
    request.status = RequestStatus.Waiting;
    try {
      // Descending order travels as `reverseOrder` true.
      const reply = await getJSON("/leaderboard/top", {
        offset: request.position,
        count: request.numRecords,
        time: request.timeFilter,
        population: request.populationFilter,
        reverseOrder: request.order === SORT_ORDER.DESC,
        country: country(),
        playerid: MurnSrv.inst?.userID ?? "",
      });
      // Texts such as "null" or "5" are valid JSON but no page; throwing sends them down the same
      // path as a failed request. The `status` inside a record is not checked here.
      if (typeof reply !== "object" || reply === null) throw new Error("the page answer is not a record");
      request.status = RequestStatus.Responded;
      request.timeGotData = VexSDK.getCurTime();
      request.result = reply as PageReply;
    } catch (e) {
      console.warn(`[Leaderboard] the page ${request.describe()} could not be read:`, e instanceof Error ? e.message : e);
      // Compared by identity, not with sameAs: after the caches were emptied, a newer request for
      // the same page may be in the list and has to stay.
      this.requestLeaderboards = this.requestLeaderboards.filter((r) => r !== request);
      // Null is the failure signal: the base class then notes the time of the failure and fetches
      // no neighbours.
      request.result = null;
    }
    return request.result;
  }

  protected override async _getLocalPlayerRank(request: RequestLocalRank): Promise<LocalRankReply | null> {
    request.timeSent = VexSDK.getCurTime();
    request.status = RequestStatus.Waiting;
    try {
      const reply = await getJSON("/leaderboard/info", {
        time: request.timeFilter,
        population: request.populationFilter,
        reverseOrder: request.order === SORT_ORDER.DESC,
        country: country(),
      });
      request.status = RequestStatus.Responded;
      request.timeGotData = VexSDK.getCurTime();
      // The whole reply is kept, because the base class answers later calls from `rank` and checks
      // its status on every one.
      request.rank = reply;
      return reply as LocalRankReply;
    } catch (e) {
      console.warn("[Leaderboard] the local entry could not be read:", e instanceof Error ? e.message : e);
      // Left in the cache, the entry would stay Waiting with no pending promise, and later calls
      // would get null until the caches are emptied.
      this.requestLocalRanks = this.requestLocalRanks.filter((r) => r !== request);
      return null;
    }
  }

  protected override async _getPlayerRank(playerId: string, request: RequestLocalRank): Promise<LeaderboardEntry | null> {
    request.timeSent = VexSDK.getCurTime();
    request.status = RequestStatus.Waiting;
    try {
      // Both ids are escaped so that a slash stays inside its path segment: "a/b" becomes "a%2Fb".
      const path = `/leaderboard/${encodeURIComponent(String(VexBuildConfig.platformGameID ?? ""))}/${encodeURIComponent(String(playerId ?? ""))}/info`;
      const reply = await getJSON(path, { time: request.timeFilter, population: request.populationFilter, country: country() });
      request.status = RequestStatus.Responded;
      request.timeGotData = VexSDK.getCurTime();
      // Another status, or status 1 without `data`, gives null.
      const data = isSuccess(reply) ? (reply.data as LeaderboardEntry | undefined) ?? null : null;
      request.rank = data;
      return data;
    } catch (e) {
      console.warn("[Leaderboard] the player's entry could not be read:", e instanceof Error ? e.message : e);
      // There is no cache entry to remove, since the base class does not store requests for other
      // players.
      return null;
    }
  }

  protected override _uploadScore(score: number, option: string): Promise<unknown> {
    // uploadScore has already emptied the caches and dealt with offline mode and scores that are
    // not finite.
    return postJSON("/leaderboard/updatescore", { score, option, country: country(), deviceType: deviceType() });
  }

  protected override _uploadLeaugeScore(name: string, score: number, option: string): Promise<unknown> {
    // The base class has already replaced a missing score with 0. Unlike a plain score, a league
    // score is sent without the country.
    return postJSON("/leaderboard/updateleaguescore", { score, name, option, deviceType: deviceType() });
  }

  protected override _groupAPIRequest(listApi: unknown[]): Promise<unknown> {
    return postJSON("/transact", { listApi });
  }

  /** Nothing to do each frame. */
  update(): void {}
}
