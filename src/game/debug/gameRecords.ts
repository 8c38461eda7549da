import type { StoragePort } from "../../engine/platform/StoragePort";
import { OFFLINE_KEYS } from "../../framework/features/offline/OfflineMode";
import { VexItemInfoManager } from "../../framework/services/shop/VexItemInfoManager";
import { hashKeyText } from "../../framework/storage/keyHash";
import { VexLocalStorage } from "../../framework/storage/VexLocalStorage";
import { PROFILE_RECORD_NAMES } from "../../framework/VexUserInfo";
import { ConstConfig } from "../config/ConstConfig";
import { RAW_FIRST_TIME_CLICK } from "../app/UserInfo";

function textsOf(record: object): string[] {
  return Object.values(record).filter((v): v is string => typeof v === "string");
}

/** The names of the game's per-game records: player data, portal profile, offline store, item lists. */
function perGameNames(): string[] {
  return [
    ...textsOf(ConstConfig),
    ...textsOf(ConstConfig.SAVE_KEY),
    ...PROFILE_RECORD_NAMES,
    ...textsOf(OFFLINE_KEYS),
    VexItemInfoManager.EQUIPPED_ITEM_LIST,
  ];
}

/** The game's raw records, kept under the hash of the name alone. */
const RAW_NAMES = [ConstConfig.ITEMS_BOUGHT, ConstConfig.SKIN, RAW_FIRST_TIME_CLICK];

/** The stored keys of this game's records. */
export function gameRecordKeys(): Set<string> {
  const keys = new Set<string>();
  for (const name of perGameNames()) keys.add(VexLocalStorage.keymangle(name, true));
  for (const name of RAW_NAMES) keys.add(hashKeyText(name));
  return keys;
}

/**
 * Removes this game's records from local storage and nothing else: the
 * records that the portal page and the portal's other games keep in the same
 * storage (the shared login record, the language, their own per-game
 * records) stay. Answers how many records went.
 */
export function clearGameRecords(storage: StoragePort = VexLocalStorage.storage): number {
  const ours = gameRecordKeys();
  const present: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i);
    if (k !== null && ours.has(k)) present.push(k);
  }
  for (const k of present) {
    try {
      storage.removeItem(k);
    } catch (e) {
      console.warn(`[ParamsDebugDialog] removing the record ${k} failed:`, e);
    }
  }
  console.log(`[ParamsDebugDialog] cleared ${present.length} records of this game`);
  return present.length;
}
