import { VexService } from "../VexService";

/**
 * The leaderboard service facade (`VexLeaderboard.inst`). Only the request
 * cache is reached here; ranks and uploads come with the services layer.
 */
export class VexLeaderboard extends VexService {
  /** The registered implementations; `inst` is the one in use. */
  static srvInstances: VexLeaderboard[] = [];
  static inst: VexLeaderboard | null = null;

  /** Forgets the cached leaderboard answers. */
  clearCacheRequestData(): void {
    this._clearCacheRequestData();
  }

  protected _clearCacheRequestData(): void {
    throw new Error("Method not implemented.");
  }
}
