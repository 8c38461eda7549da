import { assetManager } from "../../engine/assets/AssetManager";
import { OFFLINE_BUNDLE_NAME, OFFLINE_PROFANITY_BUNDLE_NAME } from "../../framework/features/offline/offlineAssets";

/**
 * Names the "offline" bundle's module and the profanity lists' one; the build
 * makes each module a chunk of its own, loaded on first use.
 */
export function defineOfflineBundle(): void {
  assetManager.defineBundle(OFFLINE_BUNDLE_NAME, () => import("./offlineBundle"));
  assetManager.defineBundle(OFFLINE_PROFANITY_BUNDLE_NAME, () => import("./profanityBundle"));
}
