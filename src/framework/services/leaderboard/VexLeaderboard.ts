import { VexSDK } from "../../sdk/VexSDK";
import { VexBuildConfig, type ServicesConfig } from "../../VexBuildConfig";
import { VexService } from "../VexService";

/** The time period of a table; the texts travel to the backend as they stand. */
export enum TimeFilterType {
  Daily = "daily",
  Weekly = "weekly",
  Monthly = "monthly",
  AllTime = "alltime",
}

/** Whose scores a table ranks. */
export enum PopulationFilterType {
  Friends = "friends",
  Country = "country",
  Worldwide = "worldwide",
}

export enum SORT_ORDER {
  ASC = 0,
  DESC = 1,
}

export enum RequestStatus {
  Waiting = 0,
  Responded = 1,
}

/** Declared for games; uploads carry their option as a two-letter text ("GT", "CH"). */
export enum UpdateMode {
  CHANGE = 0,
  LT = 1,
  GT = 2,
}

/** One entry of a page, or the local player's entry ("Mobile" or "PC" in `devicetype`). */
export interface LeaderboardEntry {
  rank?: number | null;
  /** The last rank of the table (the local player's entry only). */
  minRank?: number | null;
  name?: string | null;
  score?: number | null;
  country?: string | null;
  avatar?: string | null;
  socialId?: string | null;
  devicetype?: string | null;
  /** The player's id, when the backend sends it: the local player's row is found by it. */
  playerId?: string | null;
  [key: string]: unknown;
}

/** A backend answer: only `status` 1 is a success. */
export interface LeaderboardReply<T> {
  status?: unknown;
  data?: T;
  [key: string]: unknown;
}

export type PageReply = LeaderboardReply<LeaderboardEntry[]>;
export type LocalRankReply = LeaderboardReply<LeaderboardEntry>;

/** Seconds an answered request stays valid. */
const SECONDS_VALID = 60;

/** One request for a page of a table; the object a caller passes is the one cached and filled in. */
export class RequestLeaderboard {
  timeSent = 0;
  timeGotData = 0;
  status: RequestStatus | null = null;
  result: PageReply | null = null;
  /** The answer of the request while it is on its way (shared by every caller of the same page). */
  pending: Promise<PageReply | null> | null = null;

  constructor(
    public timeFilter: TimeFilterType = TimeFilterType.Daily,
    public populationFilter: PopulationFilterType = PopulationFilterType.Friends,
    public position = 1,
    public numRecords = 20,
    public order: SORT_ORDER = SORT_ORDER.DESC,
  ) {}

  /** The same table, order and window. */
  sameAs(o: RequestLeaderboard): boolean {
    return this.timeFilter === o.timeFilter && this.populationFilter === o.populationFilter && this.position === o.position
      && this.order === o.order && this.numRecords === o.numRecords;
  }

  /** The request of the window `position` on the same table. */
  at(position: number): RequestLeaderboard {
    return new RequestLeaderboard(this.timeFilter, this.populationFilter, position, this.numRecords, this.order);
  }

  describe(): string {
    return `${this.timeFilter}/${this.populationFilter} @${this.position}+${this.numRecords} ${SORT_ORDER[this.order] ?? this.order}`;
  }
}

/** One request for a single player's entry. */
export class RequestLocalRank {
  timeSent = 0;
  timeGotData = 0;
  status: RequestStatus | null = null;
  /** For the local player the whole reply; for another player the reply's `data`. */
  rank: unknown = null;
  pending: Promise<LocalRankReply | null> | null = null;

  constructor(
    public timeFilter: TimeFilterType = TimeFilterType.Daily,
    public populationFilter: PopulationFilterType = PopulationFilterType.Friends,
    public order: SORT_ORDER = SORT_ORDER.DESC,
  ) {}

  /**
   * The same table in the same order. The order counts: an ascending and a
   * descending look-up of one table are different answers.
   */
  sameAs(o: RequestLocalRank): boolean {
    return this.timeFilter === o.timeFilter && this.populationFilter === o.populationFilter && this.order === o.order;
  }
}

/** Whether a reply is a success: a record whose `status` is 1. */
export function isSuccess(reply: unknown): reply is LeaderboardReply<unknown> {
  return typeof reply === "object" && reply !== null && (reply as { status?: unknown }).status === 1;
}

/** The time filters and populations in the order `getTopLeaderboard` warms them. */
const ALL_TIMES = [TimeFilterType.Daily, TimeFilterType.Weekly, TimeFilterType.Monthly, TimeFilterType.AllTime];
const ALL_POPULATIONS = [PopulationFilterType.Friends, PopulationFilterType.Country, PopulationFilterType.Worldwide];

/**
 * The leaderboard service (`VexLeaderboard.inst`): pages of the backend's
 * ranked score tables, the local player's entry, another player's entry and
 * score uploads. Its operations forward to the underscore hooks of the
 * registered implementation.
 *
 * It keeps two request caches. A page, or a local-player entry, asked for
 * again while its request is on its way or within 60 s of its answer is
 * answered from that request: one backend call per distinct request. A page
 * that `loadData` answers also has the page before it and the page after it
 * fetched in the background. A request that fails leaves the cache (a later
 * call asks again) and fetches no neighbours; for a while after a failure no
 * background fetch asks for that page again, so a failing backend is not
 * hammered by pre-fetches. Offline, uploads are not sent and answer null
 * at once.
 */
export class VexLeaderboard extends VexService {
  /** The registered implementations; `inst` is the one in use. */
  static srvInstances: VexLeaderboard[] = [];
  static inst: VexLeaderboard | null = null;

  /** Milliseconds after a failed page during which background fetches leave that page alone. */
  static FAILURE_COOL_DOWN_MS = 30_000;

  requestLeaderboards: RequestLeaderboard[] = [];
  requestLocalRanks: RequestLocalRank[] = [];
  maxTimeForValidCacheData = SECONDS_VALID;
  /** When each page (by `describe`) last failed, in backend-clock milliseconds. */
  private failedAt = new Map<string, number>();

  getName(): string {
    return "Leaderboard";
  }

  onLogin(callback: (error: unknown, result?: string) => void): void {
    if (typeof callback === "function") callback(null, "OK");
  }

  preInit(services: ServicesConfig): Promise<unknown> {
    return this._preInit(services);
  }

  init(services: ServicesConfig): Promise<unknown> {
    return this._init(services);
  }

  start(): void {
    this.preCacheData();
  }

  // ---- the caches ----------------------------------------------------------------------

  /** Whether an answered request has outlived its validity at `now`. */
  private expired(status: RequestStatus | null, timeGotData: number, now: number): boolean {
    return status === RequestStatus.Responded && now - timeGotData > this.maxTimeForValidCacheData * 1000;
  }

  /** The cached entry of the page (the last one that matches); expired matches met on the way leave the cache. */
  private findPage(request: RequestLeaderboard): RequestLeaderboard | null {
    const now = VexSDK.getCurTime();
    let found: RequestLeaderboard | null = null;
    this.requestLeaderboards = this.requestLeaderboards.filter((r) => {
      if (!r.sameAs(request)) return true;
      if (this.expired(r.status, r.timeGotData, now)) return false;
      found = r;
      return true;
    });
    return found;
  }

  private findLocalRank(request: RequestLocalRank): RequestLocalRank | null {
    const now = VexSDK.getCurTime();
    let found: RequestLocalRank | null = null;
    this.requestLocalRanks = this.requestLocalRanks.filter((r) => {
      if (!r.sameAs(request)) return true;
      if (this.expired(r.status, r.timeGotData, now)) return false;
      found = r;
      return true;
    });
    return found;
  }

  /** Empties both caches. A request on its way still answers its callers, but is no longer found. */
  clearCacheRequestData(): void {
    this.requestLeaderboards = [];
    this.requestLocalRanks = [];
  }

  // ---- pages -----------------------------------------------------------------------------

  /** The page reply of the request (from the cache when it can), or null. */
  async loadData(request: RequestLeaderboard = new RequestLeaderboard()): Promise<PageReply | null> {
    const found = this.findPage(request);
    if (found) {
      if (found.status === RequestStatus.Responded) {
        this.preCacheNeighbours(found);
        return found.result;
      }
      return found.pending ? found.pending : null;
    }
    const result = await this.send(request);
    if (result !== null) this.preCacheNeighbours(request);
    return result;
  }

  /** Appends the request to the page cache and sends it; every caller of the page shares the answer. */
  private send(request: RequestLeaderboard): Promise<PageReply | null> {
    this.requestLeaderboards.push(request);
    const pending = this._loadData(request).then(
      (result) => {
        request.pending = null;
        if (result === null) this.failedAt.set(request.describe(), VexSDK.getCurTime());
        else this.failedAt.delete(request.describe());
        return result;
      },
      (e: unknown) => {
        request.pending = null;
        console.warn(`[Leaderboard] the page ${request.describe()} failed:`, e);
        this.requestLeaderboards = this.requestLeaderboards.filter((r) => r !== request);
        this.failedAt.set(request.describe(), VexSDK.getCurTime());
        return null;
      },
    );
    request.pending = pending;
    return pending;
  }

  /** The next page, and the previous one when it starts at 0 or later, fetched in the background. */
  private preCacheNeighbours(request: RequestLeaderboard): void {
    this.preCacheData(request.at(request.position + request.numRecords));
    const before = request.position - request.numRecords;
    if (before >= 0) this.preCacheData(request.at(before));
  }

  /** Fetches the page in the background (with the local entry of its table) unless it is cached or failed lately. */
  preCacheData(request: RequestLeaderboard = new RequestLeaderboard()): void {
    if (this.findPage(request)) return;
    const failed = this.failedAt.get(request.describe());
    if (failed !== undefined && VexSDK.getCurTime() - failed < VexLeaderboard.FAILURE_COOL_DOWN_MS) return;
    void this.send(request);
    void this.getLocalPlayerRank(request.timeFilter, request.populationFilter, request.order);
  }

  // ---- single entries -----------------------------------------------------------------------

  /** The local player's reply on the table when its status is 1, else null. */
  async getLocalPlayerRank(
    timeFilter: TimeFilterType, populationFilter: PopulationFilterType, order: SORT_ORDER = SORT_ORDER.DESC,
  ): Promise<LocalRankReply | null> {
    const request = new RequestLocalRank(timeFilter, populationFilter, order);
    const found = this.findLocalRank(request);
    let reply: LocalRankReply | null;
    if (found) {
      reply = found.status === RequestStatus.Responded ? (found.rank as LocalRankReply | null) : await (found.pending ?? Promise.resolve(null));
    } else {
      this.requestLocalRanks.push(request);
      request.pending = this._getLocalPlayerRank(request).then(
        (r) => r,
        (e: unknown) => {
          console.warn("[Leaderboard] the local entry failed:", e);
          this.requestLocalRanks = this.requestLocalRanks.filter((x) => x !== request);
          return null;
        },
      ).finally(() => { request.pending = null; });
      reply = await request.pending;
    }
    return isSuccess(reply) ? reply : null;
  }

  /** Another player's `data` on the table when the reply's status is 1, else null; never cached. */
  async getPlayerRank(
    playerId: string, timeFilter: TimeFilterType, populationFilter: PopulationFilterType, order: SORT_ORDER = SORT_ORDER.DESC,
  ): Promise<LeaderboardEntry | null> {
    try {
      return await this._getPlayerRank(playerId, new RequestLocalRank(timeFilter, populationFilter, order));
    } catch (e) {
      console.warn("[Leaderboard] the player's entry failed:", e);
      return null;
    }
  }

  /** The page around the local player: `range` entries either side, starting at rank 1 or later. */
  async getNearLocalPlayer(
    timeFilter = TimeFilterType.Daily, populationFilter = PopulationFilterType.Friends, order = SORT_ORDER.DESC, range = 10,
  ): Promise<PageReply | null> {
    const local = await this.getLocalPlayerRank(timeFilter, populationFilter, order);
    const r = Number(local?.data?.rank);
    const rank = Number.isFinite(r) ? r : 0;
    return this.loadData(new RequestLeaderboard(timeFilter, populationFilter, Math.max(1, rank - range), 2 * range, order));
  }

  /** The first `count` entries, after warming the first page of all twelve tables in the background. */
  getTopLeaderboard(
    timeFilter = TimeFilterType.Daily, populationFilter = PopulationFilterType.Friends, order = SORT_ORDER.DESC, count = 20,
  ): Promise<PageReply | null> {
    for (const t of ALL_TIMES) {
      for (const p of ALL_POPULATIONS) void this.loadData(new RequestLeaderboard(t, p, 0, count, order));
    }
    return this.loadData(new RequestLeaderboard(timeFilter, populationFilter, 0, count, order));
  }

  // ---- uploads ----------------------------------------------------------------------------------

  /** Posts a score with its option ("GT" by default; the end of a race sends "CH"); the caches are emptied first. */
  uploadScore(score = 0, option = "GT"): Promise<unknown> {
    this.clearCacheRequestData();
    if (VexBuildConfig.offlineMode) return VexLeaderboard.notSentOffline("score");
    if (!Number.isFinite(score)) {
      // a "CH" upload replaces the stored score: a bad number must not reach the table as 0
      console.error(`[Leaderboard] the score ${String(score)} is not a number; not uploaded`);
      return Promise.reject(new Error("the score is not a number"));
    }
    return this._uploadScore(score, option);
  }

  uploadLeaugeScore(name: string, score?: number, option = "GT"): Promise<unknown> {
    this.clearCacheRequestData();
    if (VexBuildConfig.offlineMode) return VexLeaderboard.notSentOffline("league score");
    return this._uploadLeaugeScore(name, score ?? 0, option);
  }

  groupAPIRequest(listApi: unknown[]): Promise<unknown> {
    this.clearCacheRequestData();
    if (VexBuildConfig.offlineMode) return VexLeaderboard.notSentOffline("transaction");
    return this._groupAPIRequest(listApi);
  }

  /**
   * An offline build has no leaderboard to post to: the upload is not sent
   * and answers null at once (no reply), so nothing waits for it and no
   * failure is reported for what is no fault.
   */
  private static notSentOffline(what: string): Promise<null> {
    console.log(`[Leaderboard] offline: the ${what} is not uploaded`);
    return Promise.resolve(null);
  }

  // ---- hooks of the implementation ------------------------------------------------------------------

  protected _preInit(_services: ServicesConfig): Promise<unknown> {
    throw new Error("Method not implemented.");
  }

  protected _init(_services: ServicesConfig): Promise<unknown> {
    throw new Error("Method not implemented.");
  }

  /** Sends the page request and fills it in; answers its reply, or null after a failure (the request then leaves the cache). */
  protected _loadData(_request: RequestLeaderboard): Promise<PageReply | null> {
    throw new Error("Method not implemented.");
  }

  protected _getLocalPlayerRank(_request: RequestLocalRank): Promise<LocalRankReply | null> {
    throw new Error("Method not implemented.");
  }

  protected _getPlayerRank(_playerId: string, _request: RequestLocalRank): Promise<LeaderboardEntry | null> {
    throw new Error("Method not implemented.");
  }

  protected _uploadScore(_score: number, _option: string): Promise<unknown> {
    throw new Error("Method not implemented.");
  }

  protected _uploadLeaugeScore(_name: string, _score: number, _option: string): Promise<unknown> {
    throw new Error("Method not implemented.");
  }

  protected _groupAPIRequest(_listApi: unknown[]): Promise<unknown> {
    throw new Error("Method not implemented.");
  }
}
