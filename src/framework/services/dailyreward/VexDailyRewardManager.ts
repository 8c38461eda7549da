/**
 * The daily-reward manager (`VexDailyRewardManager.inst`), as far as the
 * player data uses it: the flag that the daily reward was already shown.
 */
export class VexDailyRewardManager {
  static inst: VexDailyRewardManager | null = null;

  isDailyRewardAlreadyShow = false;
}
