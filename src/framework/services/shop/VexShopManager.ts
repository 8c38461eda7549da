/**
 * The shop manager (`VexShopManager.getInstance()`), as far as the player
 * data and the start screen use it: the list of equipped items and the
 * catalogue load. Item records, their statuses, the load and the shop's
 * refresh come with the economy features; until then `loadData` does
 * nothing.
 */
export class VexShopManager {
  private static instance: VexShopManager | null = null;

  /** The equipped item ids, as last set. */
  equippedItemList: string[] = [];

  static getInstance(): VexShopManager {
    if (!this.instance) this.instance = new VexShopManager();
    return this.instance;
  }

  /** Replaces the instance (tests, or the full shop manager when it loads); null drops it. */
  static setInstance(instance: VexShopManager | null): void {
    this.instance = instance;
  }

  /** Reloads the catalogue (waiting for the pictures or not) and rebuilds the shop, then `onDone`. */
  loadData(_waitForPictures: boolean, _onDone?: () => void): void {}

  /** Marks these items Equipped (the former ones become Unlock) and stores the list. */
  updateEquippedItemList(itemIds: string[]): void {
    this.equippedItemList = [...itemIds];
  }
}
