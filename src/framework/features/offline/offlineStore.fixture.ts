import { assetManager } from "../../../engine/assets/AssetManager";
import type { BundleBuilder } from "../../../engine/assets/BundleBuilder";
import { MemoryStorage } from "../../../engine/platform/MemoryStorage";
import { MurnSrv } from "../../services/backend/MurnSrv";
import { Inventory_impl_MurnSrv } from "../../services/inventory/Inventory_impl_MurnSrv";
import { VexInventory } from "../../services/inventory/VexInventory";
import { VexLocalStorage } from "../../storage/VexLocalStorage";
import { OfflineMode } from "./OfflineMode";
import { OFFLINE_BUNDLE_NAME, OFFLINE_PATHS, OFFLINE_PROFANITY_BUNDLE_NAME, offlineBundleOf } from "./offlineAssets";

/** A small "offline" bundle for the store's and the services' tests. */
export interface OfflineFixture {
  config: unknown;
  startInventory: unknown;
  gameInfo: unknown;
  profanity: unknown;
  itemTable: string;
  shopTable: string;
  dailyReward: string;
}

export const FIXTURE_ITEM_TABLE = [
  "itemID,type,category,picture,ign",
  "coin,currency,soft_currency,Texture/DailyReward/coin.png,",
  "Bolt,equippable,skin,Texture/shop_items/Bolt.png,BRIM_NAME_BOL",
  "Pip,equippable,skin,Texture/shop_items/Pip.png,BRIM_NAME_PIP",
  "Rocco,equippable,skin,Texture/shop_items/Rocco.png,BRIM_NAME_ROC",
  "boostMagnet,consumable,booster,Texture/shop_items/boostMagnet.png,",
  "",
].join("\r\n");

const TEXT_ASSETS = new Set(["itemTable", "shopTable", "dailyReward"]);

export function fixtureAssets(): OfflineFixture {
  return {
    config: { ReviveCostType: "coin", ReviveCostPrice: 10, DailyBoosterType: "coin", DailyBoosterPrice: 10, RoundBeforeFirstDailyReward: 1 },
    startInventory: { Bolt: { count: 1 }, Pip: { count: 1 } },
    gameInfo: { gameParams: { GDPR_Tracking: { mandatoryEvents: "loading_gameStart", mandatoryParams: "checker" } }, _custom: {} },
    profanity: { ENG: ["fuck", "shit"], FRE: ["merde", "Putain"] },
    itemTable: FIXTURE_ITEM_TABLE,
    shopTable: "bundleID,name\r\nbundle_1,BRIM_NAME_BOL\r\n",
    dailyReward: "stepID,reward,ifPassGotoStep,ifFailGotoStep\r\n1,\"get-item(coin,100)\",2,1\r\n",
  };
}

/**
 * Defines the "offline" bundle with the fixture's assets (changed by
 * `overrides`; a member set to undefined is left out of the bundle) and drops
 * the bundle loaded before, so the next load runs the new content.
 */
export function installOfflineFixture(overrides: Partial<Record<keyof OfflineFixture, unknown>> = {}): void {
  const assets: Record<string, unknown> = { ...fixtureAssets(), ...overrides };
  // each asset in the bundle the build keeps it in (the profanity lists have their own)
  for (const bundle of [OFFLINE_BUNDLE_NAME, OFFLINE_PROFANITY_BUNDLE_NAME]) {
    assetManager.removeBundle(bundle);
    assetManager.defineBundle(bundle, () => (b: BundleBuilder) => {
      for (const [key, path] of Object.entries(OFFLINE_PATHS)) {
        const value = assets[key];
        if (value === undefined || offlineBundleOf(path) !== bundle) continue;
        if (TEXT_ASSETS.has(key)) b.text(path, value as string);
        else b.json(path, value);
      }
    });
  }
}

/** A fresh in-memory store behind the enciphered records (a fixed salt source keeps tests quick and repeatable). */
export function useMemoryStorage(storage = new MemoryStorage()): MemoryStorage {
  VexLocalStorage.configure({ storage, passPhrase: "314159", gameId: "TEST", randomBytes: (n) => new Uint8Array(n).fill(7) });
  return storage;
}

/**
 * A fresh offline store with the fixture (changed by `overrides`) in memory,
 * started, and the inventory service logged in on it as `VexInventory.inst`.
 */
export async function startOfflineInventory(overrides: Partial<Record<keyof OfflineFixture, unknown>> = {}): Promise<Inventory_impl_MurnSrv> {
  assetManager.reset();
  useMemoryStorage();
  installOfflineFixture(overrides);
  OfflineMode.resetSession();
  MurnSrv.inst = null;
  await OfflineMode.Init();
  const inventory = new Inventory_impl_MurnSrv();
  VexInventory.inst = inventory;
  await new Promise<void>((resolve) => inventory.onLogin(() => resolve()));
  return inventory;
}
