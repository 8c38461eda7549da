import { Time } from "../../../engine/core/Time";
import { globals } from "../../globals";
import { MurnSrv } from "../../services/backend/MurnSrv";
import type { ItemAmount, ItemPrice } from "../../services/inventory/itemAmounts";
import { VexInventory } from "../../services/inventory/VexInventory";
import { VexLocalStorage } from "../../storage/VexLocalStorage";
import { DEFAULT_OFFLINE_CONFIG, type OfflineConfig } from "./OfflineConfig";
import { loadOfflineJson, OFFLINE_PATHS } from "./offlineAssets";
import { afterStartScreen } from "../../dialogs/afterStartScreen";
import { isProfaneName, readProfanityLists } from "./profanity";

/** One owned item in the offline store. Entries from the start inventory carry no `itemID`. */
export interface OfflineInventoryEntry {
  count: number;
  itemID?: string;
}

/** Item id -> owned entry. */
export type OfflineInventory = Record<string, OfflineInventoryEntry>;

/** Where the offline daily reward stands: the step and when it began (ms since the epoch). */
export interface OfflineDailyRewardState {
  curStep: string;
  curStepStartDate: number;
}

/** The lucky booster last won offline. */
export interface LuckyBoosterMark {
  itemID: string;
  time: number;
}

/** One signed change of an item's count. */
export interface ItemChange {
  itemID: string;
  change: number;
}

/** When true, the offline daily reward is always claimable (a tester's switch; off in every build). */
export const __DEV_DAILY_REWARD__ = false;

/** The local-storage records of the offline store (per-game, hashed and enciphered keys). */
export const OFFLINE_KEYS = {
  inventory: "offline-inventory",
  dailyReward: "offline-daily-reward-state",
  freeOffer: "offline-free-offer",
  luckyBooster: "offline-luckybooster-claimtime",
  roundCount: "offline-total-round-count",
} as const;

const FIRST_DAILY_STEP = "1";
/**
 * A new player's first day counts as begun this long ago, so that its claim
 * is open at once (a claim opens strictly after 24 h): the calendar that
 * opens after the first race can hand out day 1.
 */
export const FIRST_DAY_HEAD_START_MS = 24 * 3_600_000 + 1;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function isItemId(v: unknown): v is string {
  return typeof v === "string" && v.trim() !== "" && v === v.trim();
}

/** A count as stored: a whole number of 0 or more; null when the value cannot be one. */
function storedCount(v: unknown): number | null {
  const n = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
  if (typeof n !== "number" || !Number.isFinite(n)) return null;
  return Math.max(0, Math.trunc(n));
}

/**
 * The game's player data as the offline store reaches it through the
 * `globals` registry (the framework does not import the game): the balance
 * refresh after a change, and the current pre-game booster.
 */
interface PlayerDataHooks {
  updateInventoryWithPlatform?: () => unknown;
  curBooster?: number;
}

/**
 * Stands in for the backend's player state in an offline build: the owned
 * items, the daily-reward progress, the free revive offer, the lucky booster
 * last won and the round counter live in local storage; the game info, the
 * offline configuration come from the "offline" asset bundle, the
 * profanity lists from a bundle of their own. A static class, also entered in `globals` as `OfflineMode`.
 *
 * Robustness rules of the store:
 * - every record is read defensively: a missing, unreadable or malformed
 *   record reads as its default (and `Init` writes the default for the three
 *   records it starts), and the other records are left as they are;
 * - counts never go below 0: a change or a purchase that the balance does not
 *   cover is refused with a warning and changes nothing;
 * - a list of changes is written in one store write, so it happens wholly or
 *   not at all (also when the storage refuses the write).
 *
 * The store is tamper evident, not tamper proof: its records are enciphered
 * under a pass phrase that ships with the game.
 */
export class OfflineMode {
  /** The offline configuration; defaults until `Init` has read the bundle's record. */
  static Config: OfflineConfig = { ...DEFAULT_OFFLINE_CONFIG };
  /** Language code -> lower-case entries; empty until `Init`. */
  static profanityList: Record<string, string[]> = {};
  /** The game info copy installed by `Init` (also placed in the backend client's login data). */
  static gameInfo: Record<string, unknown> | null = null;

  private static started = false;
  private static pendingInit: Promise<void> | null = null;
  private static profanityLoaded = false;
  private static pendingProfanity: Promise<boolean> | null = null;

  /** Forgets what `Init` loaded, as a page reload does; the stored records stay. */
  static resetSession(): void {
    this.Config = { ...DEFAULT_OFFLINE_CONFIG };
    this.profanityList = {};
    this.gameInfo = null;
    this.started = false;
    this.pendingInit = null;
    this.profanityLoaded = false;
    this.pendingProfanity = null;
  }

  /** Whether `Init` has prepared the store's records in this session. */
  static get isInitialized(): boolean {
    return this.started;
  }

  // ---- start-up ---------------------------------------------------------------------------

  /**
   * Loads the bundle's records and prepares storage, each step awaited:
   * configuration, start inventory (only when none is stored), daily-reward
   * state (only when none is stored), game info, free offer (only when none is
   * stored). The profanity lists are fetched once the start screen shows,
 * or by an earlier name check (`LoadProfanityLists`). Rejects when a bundle asset cannot be loaded;
   * what earlier steps wrote stays. Overlapping calls share one run.
   */
  static Init(): Promise<void> {
    if (this.pendingInit) return this.pendingInit;
    const run = this.runInit().finally(() => {
      if (this.pendingInit === run) this.pendingInit = null;
    });
    this.pendingInit = run;
    return run;
  }

  private static async runInit(): Promise<void> {
    this.Config = this.readConfig(await loadOfflineJson(OFFLINE_PATHS.config));

    if (this.readInventory() === null) {
      const start = this.sanitizeInventory(await loadOfflineJson(OFFLINE_PATHS.startInventory), "the start inventory");
      this.write(OFFLINE_KEYS.inventory, start ?? {});
    }
    this.started = true;

    if (this.GetDailyRewardState() === null) {
      this.write(OFFLINE_KEYS.dailyReward, { curStep: FIRST_DAILY_STEP, curStepStartDate: Time.now() - FIRST_DAY_HEAD_START_MS });
    }

    this.installGameInfo(await loadOfflineJson(OFFLINE_PATHS.gameInfo));

    if (this.readFreeOffer() === null) this.write(OFFLINE_KEYS.freeOffer, true);
    // the profanity lists are no part of the start screen's download: fetched in the background once it
    // shows, or by an earlier name check (`LoadProfanityLists`)
    afterStartScreen(() => void this.LoadProfanityLists());
  }

  private static readConfig(json: unknown): OfflineConfig {
    const config: OfflineConfig = { ...DEFAULT_OFFLINE_CONFIG };
    if (!isRecord(json)) {
      console.warn("[OfflineMode] the offline configuration is not a record; using the defaults");
      return config;
    }
    for (const key of ["ReviveCostType", "DailyBoosterType"] as const) {
      if (isItemId(json[key])) config[key] = json[key] as string;
      else console.warn(`[OfflineMode] offline configuration: ${key} ${JSON.stringify(json[key])} is not an item id; using "${config[key]}"`);
    }
    for (const key of ["ReviveCostPrice", "DailyBoosterPrice", "RoundBeforeFirstDailyReward"] as const) {
      const n = json[key];
      if (typeof n === "number" && Number.isSafeInteger(n) && n >= 0) config[key] = n;
      else console.warn(`[OfflineMode] offline configuration: ${key} ${JSON.stringify(n)} is not a whole number; using ${config[key]}`);
    }
    return config;
  }

  private static installGameInfo(json: unknown): void {
    let info: Record<string, unknown>;
    if (isRecord(json)) {
      info = structuredClone(json);
    } else {
      console.error("[OfflineMode] the offline game info is not a record; an empty one is installed");
      info = {};
    }
    this.gameInfo = info;
    const srv = MurnSrv.inst;
    if (srv) srv.loginData = { ...srv.loginData, gameInfo: info };
    else console.warn("[OfflineMode] no backend client yet; the game info is kept in OfflineMode.gameInfo only");
  }

  // ---- profanity -------------------------------------------------------------------------------

  /**
   * True when the text is acceptable as a name, false when it is profane.
   * Before the lists are in (see `LoadProfanityLists`) nothing is refused.
   */
  static ProfanityCheck(text: string): boolean {
    return !isProfaneName(text, this.profanityList);
  }

  /** Whether this session holds the profanity lists. */
  static get isProfanityLoaded(): boolean {
    return this.profanityLoaded;
  }

  /**
   * Loads the bundle's profanity lists when this session does not hold them
   * yet, so that a name can be judged before `Init` has come that far.
   * Resolves true once the lists are in, false (logged) when they cannot be
   * had; never rejects. Overlapping calls share one load.
   */
  static LoadProfanityLists(): Promise<boolean> {
    if (this.profanityLoaded) return Promise.resolve(true);
    if (this.pendingProfanity) return this.pendingProfanity;
    const run = loadOfflineJson(OFFLINE_PATHS.profanity).then(
      (json) => this.installProfanityLists(json),
      (e: unknown) => {
        console.error("[OfflineMode] the profanity lists could not be loaded:", e);
        return false;
      },
    ).finally(() => {
      if (this.pendingProfanity === run) this.pendingProfanity = null;
    });
    this.pendingProfanity = run;
    return run;
  }

  /** Takes the lists of a profanity record; a record without any list leaves the lists not loaded. */
  private static installProfanityLists(json: unknown): boolean {
    this.profanityList = readProfanityLists(json);
    this.profanityLoaded = Object.keys(this.profanityList).length > 0;
    if (!this.profanityLoaded) console.error("[OfflineMode] the profanity record holds no list; names cannot be checked");
    return this.profanityLoaded;
  }

  // ---- inventory -------------------------------------------------------------------------------

  /** A copy of the stored inventory, or null before `Init`. */
  static GetInventory(): OfflineInventory | null {
    if (!this.started) return null;
    return this.readInventory() ?? {};
  }

  /** The owned count of an item (0 when not owned or before `Init`). */
  static GetItemCount(itemID: string): number {
    return this.GetInventory()?.[itemID]?.count ?? 0;
  }

  /**
   * Adds the change (negative takes away) to the item's count; true when it
   * was stored. Refused, changing nothing: before `Init`, an empty item id, a
   * change that is not a whole number, or a take-away larger than the count.
   */
  static UpdateItem(itemID: string, change: number): boolean {
    return this.ApplyChanges([{ itemID, change }]);
  }

  /**
   * Applies every change in one write, or none: the whole list is refused
   * when one change is malformed or when an item would go below 0 (changes of
   * the same item add up first). Then the inventory service's copy is brought
   * up to date and the player's balances are refreshed.
   */
  static ApplyChanges(changes: readonly ItemChange[]): boolean {
    const inventory = this.GetInventory();
    if (inventory === null) {
      console.error("[OfflineMode] the inventory is changed before Init; nothing changed");
      return false;
    }
    if (!Array.isArray(changes)) {
      console.warn("[OfflineMode] ApplyChanges needs a list of changes; nothing changed");
      return false;
    }
    const totals = new Map<string, number>();
    for (const c of changes) {
      if (!isRecord(c) || !isItemId(c.itemID) || typeof c.change !== "number" || !Number.isSafeInteger(c.change)) {
        console.warn(`[OfflineMode] the change ${JSON.stringify(c)} is malformed; nothing changed`);
        return false;
      }
      totals.set(c.itemID, (totals.get(c.itemID) ?? 0) + c.change);
    }
    for (const [id, total] of totals) {
      const have = inventory[id]?.count ?? 0;
      if (have + total < 0) {
        console.warn(`[OfflineMode] "${id}": ${have} owned, ${-total} to take; nothing changed`);
        return false;
      }
    }
    let changed = false;
    for (const [id, total] of totals) {
      const entry = inventory[id];
      if (entry) {
        inventory[id] = { ...entry, count: entry.count + total };
        changed = true;
      } else if (total !== 0) {
        // An entry means owned, so a change of 0 does not create one.
        inventory[id] = { count: total, itemID: id };
        changed = true;
      }
    }
    if (changed && !this.write(OFFLINE_KEYS.inventory, inventory)) return false;
    this.afterInventoryChange(inventory);
    return true;
  }

  /**
   * Buys: takes every amount of the cost and grants every item, in one write,
   * or changes nothing. Refused when the balance does not cover the cost,
   * when an amount or item is malformed, or when there is nothing to grant.
   */
  static Purchase(cost: readonly ItemPrice[], grants: readonly ItemAmount[]): boolean {
    if (!Array.isArray(cost) || !Array.isArray(grants) || grants.length === 0) {
      console.warn("[OfflineMode] a purchase needs a cost list and at least one item; nothing changed");
      return false;
    }
    const changes: ItemChange[] = [];
    for (const a of cost) {
      if (!isRecord(a) || typeof a.value !== "number" || !Number.isSafeInteger(a.value) || a.value < 0 || !isItemId(a.currency)) {
        console.warn(`[OfflineMode] the price ${JSON.stringify(a)} is malformed; nothing bought`);
        return false;
      }
      changes.push({ itemID: a.currency, change: -a.value });
    }
    for (const g of grants) {
      if (!isRecord(g) || typeof g.count !== "number" || !Number.isSafeInteger(g.count) || g.count < 1) {
        console.warn(`[OfflineMode] the item ${JSON.stringify(g)} is malformed; nothing bought`);
        return false;
      }
      // The item id is checked with the other changes.
      changes.push({ itemID: g.itemID as string, change: g.count });
    }
    return this.ApplyChanges(changes);
  }

  /** Brings the inventory service's copy in line with the store, then refreshes the player's balances. */
  private static afterInventoryChange(inventory: OfflineInventory): void {
    try {
      VexInventory.inst?.syncFromOfflineStore(inventory);
    } catch (e) {
      console.error("[OfflineMode] updating the inventory service's copy failed:", e);
    }
    const player = globals.UserInfo as PlayerDataHooks | null;
    if (typeof player?.updateInventoryWithPlatform !== "function") return;
    try {
      const p = player.updateInventoryWithPlatform();
      if (p instanceof Promise) p.catch((e: unknown) => console.error("[OfflineMode] refreshing the player's balances failed:", e));
    } catch (e) {
      console.error("[OfflineMode] refreshing the player's balances failed:", e);
    }
  }

  /** The stored inventory with damaged entries left out; null when no usable record is stored. */
  private static readInventory(): OfflineInventory | null {
    const stored = VexLocalStorage.getKey<unknown>(OFFLINE_KEYS.inventory, null);
    if (stored === null) return null;
    return this.sanitizeInventory(stored, "the stored inventory");
  }

  private static sanitizeInventory(value: unknown, what: string): OfflineInventory | null {
    if (!isRecord(value)) {
      console.warn(`[OfflineMode] ${what} is not a record`);
      return null;
    }
    const out: OfflineInventory = {};
    for (const [id, entry] of Object.entries(value)) {
      const count = isRecord(entry) ? storedCount(entry.count) : null;
      if (!isItemId(id) || count === null) {
        console.warn(`[OfflineMode] ${what}: the entry ${JSON.stringify(id)} is damaged; left out`);
        continue;
      }
      if (isRecord(entry) && entry.count !== count) {
        console.warn(`[OfflineMode] ${what}: the count of "${id}" was ${JSON.stringify(entry.count)}; read as ${count}`);
      }
      out[id] = isRecord(entry) && typeof entry.itemID === "string" ? { count, itemID: entry.itemID } : { count };
    }
    return out;
  }

  // ---- daily reward ----------------------------------------------------------------------------

  /** The stored daily-reward state, or null when none (or only a damaged one) is stored. */
  static GetDailyRewardState(): OfflineDailyRewardState | null {
    const stored = VexLocalStorage.getKey<unknown>(OFFLINE_KEYS.dailyReward, null);
    if (stored === null) return null;
    const step = isRecord(stored) ? stored.curStep : undefined;
    const start = isRecord(stored) ? stored.curStepStartDate : undefined;
    const curStep = typeof step === "number" && Number.isFinite(step) ? String(step) : step;
    if (typeof curStep !== "string" || curStep.trim() === "" || typeof start !== "number" || !Number.isFinite(start)) {
      console.warn("[OfflineMode] the stored daily-reward state is damaged; read as none");
      return null;
    }
    return { curStep: curStep.trim(), curStepStartDate: start };
  }

  /** Replaces the daily-reward state; false (nothing stored) for a malformed state or a refused write. */
  static SetDailyRewardState(state: OfflineDailyRewardState): boolean {
    if (!isRecord(state) || !isItemId(state.curStep) || typeof state.curStepStartDate !== "number" || !Number.isFinite(state.curStepStartDate)) {
      console.warn(`[OfflineMode] SetDailyRewardState: ${JSON.stringify(state)} is not a state; nothing stored`);
      return false;
    }
    return this.write(OFFLINE_KEYS.dailyReward, { curStep: state.curStep, curStepStartDate: state.curStepStartDate });
  }

  // ---- free revive offer -----------------------------------------------------------------------

  private static readFreeOffer(): boolean | null {
    const stored = VexLocalStorage.getKey<unknown>(OFFLINE_KEYS.freeOffer, null);
    if (stored === null) return null;
    if (typeof stored === "boolean") return stored;
    console.warn(`[OfflineMode] the stored free-offer flag ${JSON.stringify(stored)} is damaged; read as none`);
    return null;
  }

  /** Whether the free revive offer is still available (true until the player takes it). */
  static GetFreeOffer(): boolean {
    return this.readFreeOffer() ?? true;
  }

  static SetFreeOffer(available: boolean): boolean {
    if (typeof available !== "boolean") {
      console.warn(`[OfflineMode] SetFreeOffer: ${JSON.stringify(available)} is not a flag; nothing stored`);
      return false;
    }
    return this.write(OFFLINE_KEYS.freeOffer, available);
  }

  // ---- lucky booster ---------------------------------------------------------------------------

  /** Marks the booster just won (stored with the current time). */
  static MarkClaimLuckyBooster(itemID: string): boolean {
    if (!isItemId(itemID)) {
      console.warn(`[OfflineMode] MarkClaimLuckyBooster: ${JSON.stringify(itemID)} is not an item id; nothing stored`);
      return false;
    }
    return this.write(OFFLINE_KEYS.luckyBooster, { itemID, time: Time.now() });
  }

  /** The marked booster, or null when none (or a damaged mark) is stored. */
  static GetMarkedLuckyBooster(): LuckyBoosterMark | null {
    const stored = VexLocalStorage.getKey<unknown>(OFFLINE_KEYS.luckyBooster, null);
    if (stored === null) return null;
    if (isRecord(stored) && isItemId(stored.itemID) && typeof stored.time === "number" && Number.isFinite(stored.time)) {
      return { itemID: stored.itemID, time: stored.time };
    }
    console.warn("[OfflineMode] the stored lucky-booster mark is damaged; read as none");
    return null;
  }

  /**
   * The end of an offline race with a won booster: the race used it, so one
   * is taken from the store (when one is left), the mark is cleared so that
   * later races do not take another, the inventory service's copy follows the
   * store, and the current pre-game booster is set to none. Without a mark it
   * changes nothing. Resolves when done; never rejects.
   */
  static async CleanLuckyBooster(): Promise<void> {
    const mark = this.GetMarkedLuckyBooster();
    if (!mark) return;
    try {
      if (this.started && this.GetItemCount(mark.itemID) > 0) this.UpdateItem(mark.itemID, -1);
      VexLocalStorage.removeKey(OFFLINE_KEYS.luckyBooster, true);
      const player = globals.UserInfo as PlayerDataHooks | null;
      // 0 is PRE_BOOSTER_TYPE.NONE.
      if (player) player.curBooster = 0;
    } catch (e) {
      console.error("[OfflineMode] clearing the lucky booster failed:", e);
    }
  }

  // ---- round counter ---------------------------------------------------------------------------

  /** Rounds played offline (0 when none are stored or the record is damaged). */
  static GetTotalRoundCount(): number {
    const stored = VexLocalStorage.getKey<unknown>(OFFLINE_KEYS.roundCount, 0);
    if (typeof stored === "number" && Number.isSafeInteger(stored) && stored >= 0) return stored;
    console.warn(`[OfflineMode] the stored round count ${JSON.stringify(stored)} is damaged; read as 0`);
    return 0;
  }

  static IncTotalRoundCount(): void {
    this.write(OFFLINE_KEYS.roundCount, this.GetTotalRoundCount() + 1);
  }

  // ---- storage ---------------------------------------------------------------------------------

  /** Stores one record; false (logged) when the storage refuses it, so nothing else is touched. */
  private static write(key: string, value: object | boolean | number): boolean {
    try {
      VexLocalStorage.setKey(key, value, true);
      return true;
    } catch (e) {
      console.error(`[OfflineMode] could not store "${key}"; nothing changed:`, e);
      return false;
    }
  }
}

globals.OfflineMode = OfflineMode;
