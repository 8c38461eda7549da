import { assetManager } from "../../engine/assets/AssetManager";
import { preloadAfterStartScreen } from "../../framework/dialogs/afterStartScreen";
import { loadDebugTools } from "../scenes/debugToolsCode";

/**
 * The dialog bundles and the modules that fill them. Each module is its own
 * chunk in the build, loaded the first time its bundle is asked for.
 */
export const DIALOG_BUNDLES = {
  "02_dialog": () => import("./02_dialog"),
  "02_dialog_navbar": () => import("./02_dialog_navbar"),
  "02_dialog_PWF": () => import("./02_dialog_PWF"),
  "02_dialog_realprize": () => import("./02_dialog_realprize"),
  "03_end_game_flow": () => import("./03_end_game_flow"),
  "02_crown_road": () => import("./02_crown_road"),
  "02_techmessage_dialog": () => import("./02_techmessage_dialog"),
  "02_dialog_gamemode": () => import("./02_dialog_gamemode"),
} as const;

export type DialogBundleName = keyof typeof DIALOG_BUNDLES;

/** The dialog bundles of the menus, fetched in the background once the start screen shows. */
export const MENU_DIALOG_BUNDLES: readonly DialogBundleName[] = ["02_dialog_navbar", "02_dialog_PWF", "02_dialog_realprize", "02_crown_road", "02_dialog_gamemode"];

/**
 * Names every dialog bundle's module to the asset manager, and the module
 * of the game's own dialogs in the resources bundle, which runs the first
 * time that bundle is used (the game scene's preload, while the loading bar
 * fills); call once at boot.
 */
export function defineDialogBundles(): void {
  for (const [name, loader] of Object.entries(DIALOG_BUNDLES)) assetManager.defineBundle(name, loader);
  // the end-of-race dialogs come with the race's code, after the start screen (see `endOfRaceDialogs`)
  preloadAfterStartScreen("03_end_game_flow");
  // the menus' dialogs open from the start screen and its pages, never before it: the
  // navigation bar's (their classes come with the bundle), the party room's, the real
  // prize's, the crown road's progression and the game modes' info (opened by the mode button)
  for (const name of MENU_DIALOG_BUNDLES) preloadAfterStartScreen(name);
  // a debug build's resources bundle also holds the debug tools' prefabs: their chunk comes first
  assetManager.defineBundle("resources", () => loadDebugTools().then(() => import("./resources")));
}
