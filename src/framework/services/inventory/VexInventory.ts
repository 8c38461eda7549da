import { nCSV } from "../../core/nCSV";
import type { ServicesConfig } from "../../VexBuildConfig";
import { VexService } from "../VexService";

/** One row of the inventory's item-type table (every cell a text). */
export interface ItemTypeRow {
  itemID: string;
  /** "currency", "equippable" or "consumable". */
  type: string;
  category: string;
  picture: string;
  ign: string;
  /** Optional columns read by the reward animation when the table has them. */
  displayName?: string;
  rewardAnimation?: string;
  rewardAnimationSkin?: string;
  [column: string]: string | undefined;
}

export interface ItemCount {
  itemID: string;
  count: number;
}

/** An owned entry: a count and, for entries added after the start, the item id. */
export interface OwnedItem {
  count: number;
  itemID?: string;
}

/** Item id -> owned entry; an entry present means owned. */
export type OwnedItems = Record<string, OwnedItem>;

export type InventoryCallback<T> = (error: unknown, result?: T) => void;

/**
 * What the inventory answers for each item: how many the player owns and
 * what the item is. Currencies (coins, ad counters, daily-login tokens),
 * skins and boosters are all items.
 *
 * The registered implementation (`inst`, `Inventory_impl_MurnSrv`) reads the
 * item table and the owned items from the backend or, offline, from the
 * offline bundle and the offline store; the public operations forward to its
 * underscore hooks. Every operation calls its callback exactly once.
 */
export class VexInventory extends VexService {
  static srvInstances: VexInventory[] = [];
  static inst: VexInventory | null = null;

  /** Item id -> type row, built from the item table, in table order. */
  objectTypeTable: Record<string, ItemTypeRow> = {};
  /** The player's owned items as last read or changed. */
  ownedItems: OwnedItems = {};

  getName(): string {
    return "VexInventory";
  }

  preInit(services: ServicesConfig): Promise<string> { return this._preInit(services); }
  init(services: ServicesConfig): Promise<string> { return this._init(services); }
  start(): void {}

  /** Loads the item table and the owned items; answers "OK" or an error text. */
  onLogin(callback: InventoryCallback<string>): void {
    this._onLogin(callback);
  }

  /** The id is in the item table. */
  isValidItemID(itemId: string): boolean {
    return typeof itemId === "string" && Object.prototype.hasOwnProperty.call(this.objectTypeTable, itemId);
  }

  /** The owned count (0 when not owned), at once or after a fetch when the copy is stale. */
  getItemCount(itemId: string, callback: InventoryCallback<ItemCount>): void {
    this._getItemCount(itemId, callback);
  }

  /** Adds the count to the item; the answer text is JSON with a `data` field. */
  addItem(itemId: string, count: number, callback: InventoryCallback<string>): void {
    this._addItem(itemId, count, callback);
  }

  /** Adds every entry (negative counts take away); the callback runs once. */
  addItemList(items: readonly ItemCount[], callback: InventoryCallback<string>): void {
    this._addItemList(items, callback);
  }

  /** Takes the count away from the item. */
  consumeItem(itemId: string, count: number, callback: InventoryCallback<string>): void {
    this._consumeItem(itemId, count, callback);
  }

  /** Fetches the owned items anew; the promise settles after the callback, whatever the outcome. */
  forceFetchInventory(callback?: InventoryCallback<unknown>): Promise<unknown> {
    return this._forceFetchInventory(callback);
  }

  /** Offline only: reads `ownedItems` from the profile's offline record. */
  readInventoryFromStorage(callback: InventoryCallback<OwnedItems>): void {
    this._readInventoryFromStorage(callback);
  }

  /** Offline only: writes `ownedItems` to the profile's offline record. */
  writeInventoryToStorage(callback: InventoryCallback<OwnedItems>): void {
    this._writeInventoryToStorage(callback);
  }

  /**
   * Replaces the owned-items copy with the offline store's inventory right
   * after the store changed, so that the balance refresh that follows a
   * change reads the new counts.
   */
  syncFromOfflineStore(inventory: Readonly<OwnedItems>): void {
    this.ownedItems = cloneOwned(inventory);
  }

  /**
   * Builds `objectTypeTable` from the item table's CSV text; false when the
   * text holds no table. A repeated id keeps its first row (warned once per
   * id); a row without an id is left out.
   */
  initTypeTableFromCSV(text: string): boolean {
    const rows = nCSV.parseTable(text);
    if (!rows) return false;
    const table: Record<string, ItemTypeRow> = {};
    const warned = new Set<string>();
    for (const row of rows) {
      const id = row.itemID ?? "";
      if (id === "") {
        console.warn("[VexInventory] an item-table row has no item id; left out");
        continue;
      }
      if (Object.prototype.hasOwnProperty.call(table, id)) {
        if (!warned.has(id)) console.warn("Duplicate object ID: " + id);
        warned.add(id);
        continue;
      }
      table[id] = { ...row, itemID: id, type: row.type ?? "", category: row.category ?? "", picture: row.picture ?? "", ign: row.ign ?? "" };
    }
    this.objectTypeTable = table;
    return true;
  }

  protected _preInit(_services: ServicesConfig): Promise<string> { throw new Error("Method not implemented."); }
  protected _init(_services: ServicesConfig): Promise<string> { throw new Error("Method not implemented."); }
  protected _onLogin(_callback: InventoryCallback<string>): void { throw new Error("Method not implemented."); }
  protected _getItemCount(_itemId: string, _callback: InventoryCallback<ItemCount>): void { throw new Error("Method not implemented."); }
  protected _addItem(_itemId: string, _count: number, _callback: InventoryCallback<string>): void { throw new Error("Method not implemented."); }
  protected _addItemList(_items: readonly ItemCount[], _callback: InventoryCallback<string>): void { throw new Error("Method not implemented."); }
  protected _consumeItem(_itemId: string, _count: number, _callback: InventoryCallback<string>): void { throw new Error("Method not implemented."); }
  protected _forceFetchInventory(_callback?: InventoryCallback<unknown>): Promise<unknown> { throw new Error("Method not implemented."); }
  protected _readInventoryFromStorage(_callback: InventoryCallback<OwnedItems>): void { throw new Error("Method not implemented."); }
  protected _writeInventoryToStorage(_callback: InventoryCallback<OwnedItems>): void { throw new Error("Method not implemented."); }
}

/** A deep copy of an owned-items record. */
export function cloneOwned(items: Readonly<OwnedItems>): OwnedItems {
  const out: OwnedItems = {};
  for (const [id, e] of Object.entries(items ?? {})) out[id] = e.itemID === undefined ? { count: e.count } : { count: e.count, itemID: e.itemID };
  return out;
}
