/*
 * Keeps a local copy of the player's owned items and answers counts from it, while changes go to
 * the offline store or the backend first and the copy is then replaced from their result. Login
 * builds the item table and only then fetches the owned items. The build's offline flag picks the
 * path inside each operation. `needToRefetch` links the parts: a successful fetch or change clears
 * it, and while it is set a count query fetches before it answers.
 */
import { Http } from "../../core/HttpPort";
import { loadOfflineText, OFFLINE_PATHS } from "../../features/offline/offlineAssets";
import { OfflineMode } from "../../features/offline/OfflineMode";
import type { StoredValue } from "../../storage/storedText";
import { VexBuildConfig, type ServicesConfig } from "../../VexBuildConfig";
import { VexUserInfo } from "../../VexUserInfo";
import { MurnSrv } from "../backend/MurnSrv";
import { cloneOwned, VexInventory, type InventoryCallback, type ItemCount, type OwnedItems } from "./VexInventory";
import { answerCallback } from "../answerCallback";

export const INVENTORY_TABLE_PARSE_ERROR = "Error parsing inventory table";
/**
 * The address is appended to this text, hence the space at its end.
 */
export const INVENTORY_TABLE_URL_ERROR = "Failed to get inventory table from url ";

const GET_INVENTORY = "/player/getinventory";
const ADD_INVENTORY = "/player/addInventory";

/**
 * Arrays are excluded because `typeof` calls them "object" too.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function answer<T>(callback: InventoryCallback<T> | undefined, error: unknown, result?: T): void {
  answerCallback("Inventory", callback, error, result);
}

/** The owned items of a backend answer's `data`, damaged entries left out; null when it holds none. */
function readOwned(data: unknown): OwnedItems | null {
  // Null and an empty record mean different things to the callers: null keeps the old copy, while
  // {} replaces it with an empty inventory.
  if (!isRecord(data)) return null;
  const out: OwnedItems = {};
  for (const [id, e] of Object.entries(data)) {
    // Number() also accepts numeric texts, so "12" counts as 12; a missing count becomes NaN and
    // the entry is dropped.
    const count = isRecord(e) ? Number(e.count) : NaN;
    if (!Number.isFinite(count)) {
      console.warn(`[Inventory] the owned entry "${id}" has no count; left out`);
      continue;
    }
    out[id] = isRecord(e) && typeof e.itemID === "string" ? { itemID: e.itemID, count } : { count };
  }
  return out;
}

/**
 * Negative counts pass, because a consumption arrives here as a negated count. NaN, infinities,
 * fractions such as 1.5 and integers beyond the safe range do not.
 */
function isValidChange(itemId: unknown, count: unknown): boolean {
  return typeof itemId === "string" && itemId.trim() !== "" && typeof count === "number" && Number.isSafeInteger(count);
}

/**
 * The inventory of the portal backend, and of the offline store in an
 * offline build. Offline, every operation answers before it returns (only
 * the item table waits for the bundle), and a change the balance does not
 * cover is refused with an error instead of driving a count below 0.
 */
export class Inventory_impl_MurnSrv extends VexInventory {
  /** While set, the next count query fetches the owned items first. */
  needToRefetch = true;

  protected override _preInit(_services: ServicesConfig): Promise<string> {
    return Promise.resolve("Inventory_impl_Murnsrv pre-initialized");
  }

  protected override _init(_services: ServicesConfig): Promise<string> {
    return Promise.resolve("Inventory_impl_Murnsrv initialized");
  }

  // ---- login: item table and owned items --------------------------------------------------------

  protected override _onLogin(callback: InventoryCallback<string>): void {
    const loaded = VexBuildConfig.offlineMode ? this.loadOfflineTable() : this.loadOnlineTable();
    // The rejection handler is the second argument of the same `then`, so it covers only the
    // loading of the table. An exception from the first handler does not reach it and cannot cause
    // a second answer.
    loaded.then(
      (error) => {
        if (error) return answer(callback, error);
        this.fetchOwned((err) => answer(callback, err, "OK"));
      },
      (e: unknown) => answer(callback, `${INVENTORY_TABLE_PARSE_ERROR}: ${describe(e)}`),
    );
  }

  /** Resolves with an error text, or null once the table is built. */
  private async loadOfflineTable(): Promise<string | null> {
    let text: string;
    try {
      text = await loadOfflineText(OFFLINE_PATHS.itemTable);
    } catch (e) {
      console.error("[Inventory] the offline item table could not be loaded:", e);
      return `Failed to load the offline item table: ${describe(e)}`;
    }
    // Parsing stands outside the try, so an exception from it rejects the promise and is reported
    // by _onLogin as a parse error, not as a failed load.
    return this.initTypeTableFromCSV(text) ? null : INVENTORY_TABLE_PARSE_ERROR;
  }

  private async loadOnlineTable(): Promise<string | null> {
    // Without a client or a game info this is undefined, and the error text then ends in
    // "undefined".
    const url = MurnSrv.inst?.getCurGameInfo()?.itemTableURL;
    if (typeof url !== "string" || url.trim() === "") return INVENTORY_TABLE_URL_ERROR + String(url);
    try {
      const res = await Http.get(url, null);
      if (res.status < 200 || res.status >= 300) return INVENTORY_TABLE_URL_ERROR + url;
      return this.initTypeTableFromCSV(res.body) ? null : INVENTORY_TABLE_PARSE_ERROR;
    } catch (e) {
      console.warn(`[Inventory] the item table could not be fetched: ${describe(e)}`);
      return INVENTORY_TABLE_URL_ERROR + url;
    }
  }

  /** Reads the owned items again: from the offline store, or GET "/player/getinventory". */
  private fetchOwned(callback: InventoryCallback<OwnedItems>): void {
    if (VexBuildConfig.offlineMode) {
      const stored = OfflineMode.GetInventory();
      // Cloned so that the copy shares no entry objects with the record the store handed out.
      this.ownedItems = stored ? cloneOwned(stored) : {};
      // Before the store's first start it holds nothing yet: ask it again at the next count query.
      this.needToRefetch = stored === null;
      return answer(callback, null, this.ownedItems);
    }
    const srv = MurnSrv.inst;
    if (!srv) return answer(callback, "no backend client");
    srv.serviceGet(GET_INVENTORY, null, (err, text) => {
      // A failed fetch leaves both the copy and `needToRefetch` as they were, so a stale copy is
      // still fetched at the next count query.
      if (err) return answer(callback, err);
      let owned: OwnedItems | null = null;
      try {
        // A missing text becomes "", which JSON.parse rejects; the empty catch then leaves `owned`
        // null and the check below answers the error.
        const parsed: unknown = JSON.parse(text ?? "");
        owned = readOwned(isRecord(parsed) ? parsed.data : undefined);
      } catch {}
      if (!owned) return answer(callback, "the inventory answer holds no items");
      this.ownedItems = owned;
      this.needToRefetch = false;
      answer(callback, null, this.ownedItems);
    });
  }

  // ---- counts ---------------------------------------------------------------------------------

  protected override _getItemCount(itemId: string, callback: InventoryCallback<ItemCount>): void {
    // Looks the entry up when it is called, not when it is created, so after a fetch it sees the
    // new copy.
    const reply = (): void => {
      const entry = this.ownedItems[itemId];
      answer(callback, null, entry ? { itemID: entry.itemID ?? itemId, count: entry.count } : { itemID: itemId, count: 0 });
    };
    if (!this.needToRefetch) return reply();
    this.fetchOwned((err) => (err ? answer(callback, err) : reply()));
  }

  /** The count from the copy; 0 (with a warning) for an item not owned. */
  _localGetItemCount(itemId: string): number {
    // Does not look at `needToRefetch`, so the count may be out of date until a fetch has run.
    const entry = this.ownedItems[itemId];
    if (!entry) {
      console.warn("Item does not exist: " + itemId);
      return 0;
    }
    return entry.count;
  }

  protected override _forceFetchInventory(callback?: InventoryCallback<unknown>): Promise<unknown> {
    // Resolves with undefined on a failed fetch, so a caller that only awaits the promise learns
    // the reason from the callback alone.
    return new Promise((resolve) => {
      this.fetchOwned((err, items) => {
        answer(callback, err, items);
        resolve(err ? undefined : items);
      });
    });
  }

  // ---- changes --------------------------------------------------------------------------------

  protected override _addItem(itemId: string, count: number, callback: InventoryCallback<string>): void {
    this.change([{ itemID: itemId, count }], callback);
  }

  protected override _addItemList(items: readonly ItemCount[], callback: InventoryCallback<string>): void {
    if (!Array.isArray(items)) return answer(callback, "addItemList needs a list of items");
    this.change(items, callback);
  }

  protected override _consumeItem(itemId: string, count: number, callback: InventoryCallback<string>): void {
    // The sign has to be checked before the negation below: -5 would turn into +5 and add items.
    if (typeof count !== "number" || !Number.isSafeInteger(count) || count < 0) {
      console.warn(`[Inventory] consumeItem("${itemId}", ${String(count)}): the count is not a whole number of 0 or more`);
      return answer(callback, `invalid count ${String(count)} for ${itemId}`);
    }
    this.change([{ itemID: itemId, count: -count }], callback);
  }

  /**
   * Applies a list of changes, all or none. Offline the store applies them in
   * one write and the answer's `data` is the last item's entry; online one
   * POST "/player/addInventory" carries the list.
   */
  private change(items: readonly ItemCount[], callback: InventoryCallback<string>): void {
    // The whole list is checked before anything is applied, so a malformed second entry also stops
    // the first.
    for (const i of items) {
      if (!isRecord(i) || !isValidChange(i.itemID, i.count)) {
        console.warn(`[Inventory] the change ${JSON.stringify(i)} is malformed; nothing changed`);
        return answer(callback, `invalid item change ${JSON.stringify(i)}`);
      }
    }
    // Returns before the store or the backend is involved; the offline branch below also relies on
    // there being a last item.
    if (items.length === 0) return answer(callback, null, JSON.stringify({ data: {} }));

    if (VexBuildConfig.offlineMode) {
      if (!OfflineMode.ApplyChanges(items.map((i) => ({ itemID: i.itemID, change: i.count })))) {
        return answer(callback, `the offline store refused ${JSON.stringify(items)}`);
      }
      // Read back from the store instead of being computed here, so the copy matches what was
      // really stored.
      const stored = OfflineMode.GetInventory() ?? {};
      this.ownedItems = cloneOwned(stored);
      this.needToRefetch = false;
      const last = items[items.length - 1].itemID;
      return answer(callback, null, JSON.stringify({ data: this.ownedItems[last] ?? { itemID: last, count: 0 } }));
    }

    const srv = MurnSrv.inst;
    if (!srv) return answer(callback, "no backend client");
    // Rebuilt with just these two fields, so extra properties on a caller's objects are not sent.
    const itemList = items.map((i) => ({ itemID: i.itemID, count: i.count }));
    srv.servicePost(ADD_INVENTORY, JSON.stringify({ itemList }), (err, text) => {
      if (err) return answer(callback, err);
      let owned: OwnedItems | null = null;
      try {
        const parsed: unknown = JSON.parse(text ?? "");
        owned = readOwned(isRecord(parsed) ? parsed.data : undefined);
      } catch {}
      // The answer's `data` is taken as the whole inventory and replaces the copy; it is not
      // merged into it. When it cannot be read, the change is still answered as a success, since
      // the request itself did not fail, and the flag makes the next count query fetch.
      if (owned) {
        this.ownedItems = owned;
        this.needToRefetch = false;
      } else {
        console.warn("[Inventory] the change's answer holds no inventory; the next count query fetches it");
        this.needToRefetch = true;
      }
      answer(callback, null, text ?? "");
    });
  }

  // ---- the profile's offline record -----------------------------------------------------------

  protected override _readInventoryFromStorage(callback: InventoryCallback<OwnedItems>): void {
    // Online this throws to the caller at once and the callback is not called.
    if (!VexBuildConfig.offlineMode) throw new Error("Method not implemented.");
    // A missing or unusable record gives an empty inventory, not an error. `needToRefetch` stays
    // as it is, so if it is set, the next count query replaces what was read here with the store's
    // items.
    this.ownedItems = readOwned(VexUserInfo.offlineInventory) ?? {};
    answer(callback, null, this.ownedItems);
  }

  protected override _writeInventoryToStorage(callback: InventoryCallback<OwnedItems>): void {
    if (!VexBuildConfig.offlineMode) throw new Error("Method not implemented.");
    try {
      // A clone is stored, so later changes to the copy do not reach the record until the next
      // write.
      VexUserInfo.offlineInventory = cloneOwned(this.ownedItems) as unknown as StoredValue;
    } catch (e) {
      console.error("[Inventory] the inventory could not be stored:", e);
      return answer(callback, describe(e));
    }
    answer(callback, null, this.ownedItems);
  }
}
