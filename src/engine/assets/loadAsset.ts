import { assetManager } from "./AssetManager";
import type { AssetType } from "./AssetType";
import type { LoadCallback } from "./Bundle";

/**
 * Loads an asset by address: "offline:config/game_info" (bundle and path),
 * a bare path for the resources bundle, or a URL.
 */
export function loadAsset<T = unknown>(address: string, type?: AssetType<T> | null, cb?: LoadCallback<T>): Promise<T> {
  return assetManager.loadAsset<T>(address, type, cb);
}
