import { assetManager } from "../../engine/assets/AssetManager";
import { OFFLINE_BUNDLE_NAME } from "../../framework/features/offline/offlineAssets";

/** Names the "offline" bundle's module; the build makes that module a chunk of its own, loaded on first use. */
export function defineOfflineBundle(): void {
  assetManager.defineBundle(OFFLINE_BUNDLE_NAME, () => import("./offlineBundle"));
}
