/**
 * The wardrobe screen for code that runs before its code is in (the app
 * root's reset of the player's data). The wardrobe's module announces how to
 * find its instance when it loads, so this module imports only its type: the
 * wardrobe's code stays out of the start screen's download, and until it is in
 * there is no wardrobe, as before its first visit.
 */
import type { Shop } from "./Shop";

let find: () => Shop | null = () => null;

/** Called by the wardrobe's module: how to find the current wardrobe. */
export function provideWardrobe(finder: () => Shop | null): void {
  find = finder;
}

/** The current wardrobe screen, or null while its code is not in or none is built. */
export function currentWardrobe(): Shop | null {
  return find();
}
