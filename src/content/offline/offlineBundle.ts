import type { BundleBuilder } from "../../engine/assets/BundleBuilder";
import { OFFLINE_PATHS } from "../../framework/features/offline/offlineAssets";
import { dailyRewardCsv } from "./dailyRewardTable";
import { gameInfo } from "./gameInfo";
import { itemTableCsv } from "./itemTable";
import { offlineConfig } from "./offlineConfig";
import { shopTableCsv } from "./shopTable";
import { startInventory } from "./startInventory";

/**
 * The "offline" bundle: what the offline build reads in place of the backend
 * (the profanity lists are a bundle of their own, `profanityBundle`).
 * JSON assets are handed out shared, so readers copy before they change them.
 */
export default function registerOfflineBundle(b: BundleBuilder): void {
  const P = OFFLINE_PATHS;
  b.json(P.config, offlineConfig)
    .json(P.startInventory, startInventory)
    .json(P.gameInfo, gameInfo)
    .text(P.itemTable, itemTableCsv)
    .text(P.shopTable, shopTableCsv)
    .text(P.dailyReward, dailyRewardCsv);
}
