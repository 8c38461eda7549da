/** One row of the inventory's item-type table. */
export interface ItemTypeRow {
  itemID: string;
  /** "currency", "equippable" or "consumable". */
  type: string;
  category: string;
  picture: string;
  ign: string;
}

export interface ItemCount {
  itemID: string;
  count: number;
}

export type InventoryCallback<T> = (error: unknown, result?: T) => void;

/**
 * The inventory service facade (`VexInventory.inst`). Its operations forward
 * to the underscore hooks of the registered implementation (the backend's or
 * the offline store's), which the services layer provides.
 */
export class VexInventory {
  static inst: VexInventory | null = null;

  /** Item id -> type row, built from the item table, in table order. */
  objectTypeTable: Record<string, ItemTypeRow> = {};

  /** Adds the count to the item; the answer text is JSON with a `data` field. */
  addItem(itemId: string, count: number, callback: InventoryCallback<string>): void {
    this._addItem(itemId, count, callback);
  }

  /** The owned count (0 when not owned), at once or after a fetch when the copy is stale. */
  getItemCount(itemId: string, callback: InventoryCallback<ItemCount>): void {
    this._getItemCount(itemId, callback);
  }

  /** Fetches the owned items anew. */
  forceFetchInventory(callback?: InventoryCallback<unknown>): Promise<unknown> {
    return this._forceFetchInventory(callback);
  }

  protected _addItem(_itemId: string, _count: number, _callback: InventoryCallback<string>): void {
    throw new Error("Method not implemented.");
  }

  protected _getItemCount(_itemId: string, _callback: InventoryCallback<ItemCount>): void {
    throw new Error("Method not implemented.");
  }

  protected _forceFetchInventory(_callback?: InventoryCallback<unknown>): Promise<unknown> {
    throw new Error("Method not implemented.");
  }
}
