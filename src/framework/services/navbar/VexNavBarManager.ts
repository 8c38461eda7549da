/** A label of a save-conflict panel. */
export interface ConflictInfoLabel {
  string: string;
}

/** One panel of the save-conflict dialog (`VexNavBarUserConflictInfo`): the labels the app root fills. */
export interface VexNavBarUserConflictInfo {
  time?: ConflictInfoLabel | null;
  lbScore?: ConflictInfoLabel | null;
  coins?: ConflictInfoLabel | null;
  stars?: ConflictInfoLabel | null;
  lastSave?: ConflictInfoLabel | null;
}

/** Fills the save-conflict dialog's two panels: the local save's and the linked account's. */
export type ConflictInfoFiller = (local: VexNavBarUserConflictInfo, server: VexNavBarUserConflictInfo) => void;

/**
 * The navigation bar manager (`VexNavBarManager.inst`), as far as the game
 * calls it. Until the navigation bar feature fills it in, its operations do
 * nothing (the conflict filler is only kept).
 */
export class VexNavBarManager {
  static inst: VexNavBarManager | null = null;

  /** The app root's filler of the save-conflict panels. */
  updateUserConflictInfoCallback: ConflictInfoFiller | null = null;

  /** Refreshes the bar's highlight effects. */
  updateListEffectBtn(): void {}

  /** Refreshes the player's name, avatar and login buttons. */
  setNavBarInfo(): void {}

  /** Shows or hides the navigation bar. */
  showAllNavBar(_show: boolean): void {}

  /** Closes the bar and asks whether to quit the game. */
  onQuitGame(): void {}

  /** Online: the game info's link overrides and the more-games picture. */
  updateRemote(): void {}

  /** The add-to-home-screen offer at start-up, at most once per page load. */
  checkAndShowA2HSOnStart(): void {}

  /** The outcome of an install prompt: "accepted", "denied" or "installed". */
  checkA2HSResult(_outcome: string): void {}

  /** Keeps the filler the save-conflict dialog calls with its two panels when it opens. */
  setUpdateConflictInfoCallBack(callback: ConflictInfoFiller | null): void {
    this.updateUserConflictInfoCallback = callback;
  }
}
