import { VexInventory } from "../inventory/VexInventory";

/**
 * The achievement counters: each counter item has a target (the price of the
 * offer that uses it); additions never raise a counter above its target and
 * go to the inventory in batches, one request in flight at a time.
 */
export class VexAchievementHelper {
  private static instance: VexAchievementHelper | null = null;

  static getInstance(): VexAchievementHelper {
    if (!this.instance) this.instance = new VexAchievementHelper();
    return this.instance;
  }

  private readonly _achievementMaxValueList = new Map<string, number>();
  private _addAchievementRequestQueue: { itemID: string; count: number }[] = [];
  private _isAddingAchievement = false;

  updateAchievementMaxValue(itemId: string, value: number): void {
    this._achievementMaxValueList.set(itemId, value);
  }

  /** Raises the counter to min(target, recorded target); never lowers it. */
  addTo(itemId: string, target: number): void {
    this.withCount(itemId, (count, max) => Math.min(target, max) - count);
  }

  /** Adds the amount, capped at the recorded target. */
  addMore(itemId: string, amount: number): void {
    this.withCount(itemId, (count, max) => Math.min(amount, max - count));
  }

  private withCount(itemId: string, toAdd: (count: number, max: number) => number): void {
    const max = this._achievementMaxValueList.get(itemId) ?? 0;
    if (!max) return;
    VexInventory.inst?.getItemCount(itemId, (err, r) => {
      if (err || !r) return;
      const n = toAdd(r.count, max);
      if (Number.isSafeInteger(n) && n > 0) {
        this._addAchievementRequestQueue.push({ itemID: itemId, count: n });
        this.flush();
      }
    });
  }

  private flush(): void {
    if (this._isAddingAchievement || this._addAchievementRequestQueue.length === 0) return;
    const batch = this._addAchievementRequestQueue;
    this._addAchievementRequestQueue = [];
    this._isAddingAchievement = true;
    const inventory = VexInventory.inst;
    if (!inventory) {
      this._isAddingAchievement = false;
      return;
    }
    inventory.addItemList(batch, () => {
      this._isAddingAchievement = false;
      this.flush();
    });
  }
}
