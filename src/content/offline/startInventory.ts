import { ConstConfig } from "../../game/config/ConstConfig";

/** One entry of the offline inventory as the bundle starts it: a count and no item id. */
export interface StartInventoryEntry {
  count: number;
}

/**
 * "offline:text/start-inventory": what a new offline player owns, the two
 * skins that the shop gives for a price of 0 (bundles 1 and 2).
 */
export const startInventory: Readonly<Record<string, StartInventoryEntry>> = Object.freeze(
  Object.fromEntries(ConstConfig.SKIN_DEFAULT.map((skin) => [skin, { count: 1 }])),
);
