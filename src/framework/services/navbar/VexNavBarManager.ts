/**
 * The navigation bar manager (`VexNavBarManager.inst`), as far as the player
 * data uses it: refreshing the highlight effects and the player block.
 */
export class VexNavBarManager {
  static inst: VexNavBarManager | null = null;

  /** Refreshes the bar's highlight effects. */
  updateListEffectBtn(): void {}

  /** Refreshes the player's name, avatar and login buttons. */
  setNavBarInfo(): void {}
}
