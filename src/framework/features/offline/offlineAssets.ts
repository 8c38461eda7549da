import { JsonAsset } from "../../../engine/assets/JsonAsset";
import { loadAsset } from "../../../engine/assets/loadAsset";
import { TextAsset } from "../../../engine/assets/TextAsset";

/** The asset bundle that stands in for the backend in an offline build. */
export const OFFLINE_BUNDLE_NAME = "offline";

/** Paths of the offline bundle's assets ("offline:" + path). */
export const OFFLINE_PATHS = {
  config: "config/offline-config",
  startInventory: "text/start-inventory",
  gameInfo: "text/game-info",
  profanity: "text/profanity",
  itemTable: "text/item-table",
  shopTable: "text/shop-table",
  dailyReward: "text/daily-reward",
} as const;

/**
 * The bundle of the profanity lists, apart from the "offline" bundle: only a
 * name check reads them, so the start-up goes without them and the first
 * check fetches them.
 */
export const OFFLINE_PROFANITY_BUNDLE_NAME = "offline_profanity";

/** The bundle that holds an offline asset: the profanity lists have their own. */
export function offlineBundleOf(path: string): string {
  return path === OFFLINE_PATHS.profanity ? OFFLINE_PROFANITY_BUNDLE_NAME : OFFLINE_BUNDLE_NAME;
}

/** The parsed content of a JSON asset of the offline bundles; rejects when it cannot be loaded. */
export async function loadOfflineJson(path: string): Promise<unknown> {
  const asset = await loadAsset<JsonAsset>(`${offlineBundleOf(path)}:${path}`, JsonAsset);
  return asset.json;
}

/** The text of a text asset (a CSV table) of the offline bundle; rejects when it cannot be loaded. */
export async function loadOfflineText(path: string): Promise<string> {
  const asset = await loadAsset<TextAsset>(`${OFFLINE_BUNDLE_NAME}:${path}`, TextAsset);
  return typeof asset.text === "string" ? asset.text : "";
}
