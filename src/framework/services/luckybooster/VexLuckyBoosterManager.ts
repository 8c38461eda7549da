/**
 * The lucky-booster manager (`VexLuckyBoosterManager.getInstance()`), as far
 * as the player data uses it: re-checking whether its panel shows.
 */
export class VexLuckyBoosterManager {
  private static instance: VexLuckyBoosterManager | null = null;

  static getInstance(): VexLuckyBoosterManager {
    if (!this.instance) this.instance = new VexLuckyBoosterManager();
    return this.instance;
  }

  /** Replaces the instance (tests, or the full manager when it loads); null drops it. */
  static setInstance(instance: VexLuckyBoosterManager | null): void {
    this.instance = instance;
  }

  /** Re-evaluates whether the lucky-booster panel shows. */
  checkBoosterUI(): void {}
}
