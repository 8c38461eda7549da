import { VexService } from "../VexService";

/** A player's leaderboard entry as the callers read it; `score` is the number shown. */
export interface LeaderboardEntry {
  score?: number | null;
  [key: string]: unknown;
}

/**
 * The leaderboard service facade (`VexLeaderboard.inst`): a player's rank,
 * score uploads and the request cache. Its operations forward to the
 * underscore hooks of the registered implementation, which the services
 * layer provides.
 */
export class VexLeaderboard extends VexService {
  /** The registered implementations; `inst` is the one in use. */
  static srvInstances: VexLeaderboard[] = [];
  static inst: VexLeaderboard | null = null;

  /** Forgets the cached leaderboard answers. */
  clearCacheRequestData(): void {
    this._clearCacheRequestData();
  }

  /** The player's entry on the board of the time and population filters ("AllTime", "Worldwide"), or null. */
  getPlayerRank(playerId: string, timeFilter: string, populationFilter: string, order = "DESC"): Promise<LeaderboardEntry | null> {
    return this._getPlayerRank(playerId, timeFilter, populationFilter, order);
  }

  /** Posts a score with its two-letter option ("GT" by default; the end of a race sends "CH"); answers the parsed reply. */
  uploadScore(score = 0, option = "GT"): Promise<unknown> {
    return this._uploadScore(score, option);
  }

  protected _clearCacheRequestData(): void {
    throw new Error("Method not implemented.");
  }

  protected _getPlayerRank(_playerId: string, _timeFilter: string, _populationFilter: string, _order: string): Promise<LeaderboardEntry | null> {
    throw new Error("Method not implemented.");
  }

  protected _uploadScore(_score: number, _option: string): Promise<unknown> {
    throw new Error("Method not implemented.");
  }
}
