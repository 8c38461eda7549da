/** The leaderboard screen's component as the player data's conflict flow uses it. */
export interface LeaderBoardUIComponent {
  /** The screen's content is stale: the screen manager refreshes the filter when it goes to the screen. */
  needRefreshLeaderboard: boolean;
  /** Reloads the current filter afresh. */
  refreshFilter(): Promise<void>;
  curTimeFilter: number;
  curPopulationFilter: number;
  localUserData: unknown;
  updateContentFacebookProfile(): void;
  setLoginStatus(connected: boolean): void;
}

/**
 * The leaderboard manager (`VexLeaderboardManager.inst`): the leaderboard
 * screen's component, the local player's rank, best score and share of
 * players beaten, and showing the screen. The base answers "nothing known"
 * and shows nothing; the leaderboard feature fills it in.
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

  /** The rounded share (percent) of players the local player beats on the all-time worldwide board, or null. */
  getPercentOfBeatPlayers(): Promise<number | null> {
    return Promise.resolve(null);
  }

  /** Updates the screen's content, shows the screen and sets the leaderboard context. */
  showLB(): void {}

  /** The leaderboard banner when its pointcut allows one, else no banner. */
  checkShowBanner(): void {}
}
