/**
 * The daily-reward manager (`VexDailyRewardManager.inst`), as far as the
 * player data and the start screen use it: the flag that the daily reward
 * was already shown, and the check that opens the calendar when it is due
 * (nothing opens until the daily-reward feature fills it in).
 */
export class VexDailyRewardManager {
  static inst: VexDailyRewardManager | null = null;

  isDailyRewardAlreadyShow = false;

  /** Opens the daily-reward calendar when it is due (never during a race). */
  checkReward(): Promise<void> {
    return Promise.resolve();
  }
}
