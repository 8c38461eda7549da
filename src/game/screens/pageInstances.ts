/**
 * Screens whose code comes after the start screen (the wardrobe, the prize
 * page), for code that runs before it is in (the app root's reset of the
 * player's data, the start screen's contest fetch). Each screen's module
 * announces how to find its instance when it loads, so this module imports
 * only their types: their code stays out of the start screen's download, and
 * until it is in there is no such screen, as before its first build.
 */
import type { PrizeScreen } from "./prize/PrizeScreen";
import type { Shop } from "./shop/Shop";

interface PageInstanceTypes {
  wardrobe: Shop;
  prize: PrizeScreen;
}
type PageInstanceKind = keyof PageInstanceTypes;

const finders: { [K in PageInstanceKind]?: () => PageInstanceTypes[K] | null } = {};

/** Called by each screen's module: how to find its current instance. */
export function providePageInstance<K extends PageInstanceKind>(kind: K, find: () => PageInstanceTypes[K] | null): void {
  (finders as Record<K, () => PageInstanceTypes[K] | null>)[kind] = find;
}

/** The current instance of `kind`, or null while its code is not in or none is built. */
export function findPageInstance<K extends PageInstanceKind>(kind: K): PageInstanceTypes[K] | null {
  return finders[kind]?.() ?? null;
}
