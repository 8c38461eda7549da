import { assetManager } from "../../engine/assets/AssetManager";

/** The name under which the offline store and the services load the tables ("offline:text/item-table"). */
export const OFFLINE_BUNDLE = "offline";

/** Names the "offline" bundle's module; the build makes that module a chunk of its own, loaded on first use. */
export function defineOfflineBundle(): void {
  assetManager.defineBundle(OFFLINE_BUNDLE, () => import("./offlineBundle"));
}
