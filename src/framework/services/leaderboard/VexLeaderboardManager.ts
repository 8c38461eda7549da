/** The leaderboard screen's component as the player data's conflict flow uses it. */
export interface LeaderBoardUIComponent {
  curTimeFilter: number;
  curPopulationFilter: number;
  localUserData: unknown;
  updateContentFacebookProfile(): void;
  setLoginStatus(connected: boolean): void;
}

/**
 * The leaderboard manager (`VexLeaderboardManager.inst`): the leaderboard
 * screen's component and the local player's rank and best score. The base
 * answers "nothing known"; the leaderboard feature fills it in.
 */
export class VexLeaderboardManager {
  static inst: VexLeaderboardManager | null = null;

  /** The leaderboard screen's component, or null when there is none. */
  getLeaderBoardUIComponent(): LeaderBoardUIComponent | null {
    return null;
  }

  /** The local player's leaderboard record for the filters. */
  getLocalPlayerRank(_timeFilter: number, _populationFilter: number): Promise<unknown> {
    return Promise.resolve(null);
  }

  /** The all-time best score as a whole number, or null (always null offline). */
  getAllTimeBestScore(): Promise<number | null> {
    return Promise.resolve(null);
  }
}
