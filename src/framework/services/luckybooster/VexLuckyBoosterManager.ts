/**
 * The lucky-booster manager (`VexLuckyBoosterManager.getInstance()`), as far
 * as the player data and the start screen use it: re-checking whether its
 * panel shows, and the start screen's refresh of the booster effect, which
 * the lucky booster runs when it applies a won booster. The panel comes with
 * the lucky-booster feature.
 */
export class VexLuckyBoosterManager {
  private static instance: VexLuckyBoosterManager | null = null;

  protected _applyBoosterCallback: (() => void) | null = null;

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

  /** Runs the start screen's booster-effect refresh, when one is set. */
  applyBooster(): void {
    try {
      this._applyBoosterCallback?.();
    } catch (e) {
      console.error("[VexLuckyBoosterManager] the booster refresh failed:", e);
    }
  }

  /** The callback run whenever the lucky booster applies a won booster. */
  setApplyBoosterCallback(callback: (() => void) | null): void {
    this._applyBoosterCallback = callback;
  }
}
