// The game page's entry: names the dialog bundles, registers the game scene
// and boots the engine on it at the 640x960 design size.
// TODO(loading scene): launch "LoadingScene" once it exists; it starts the
// platform services and then loads "GameScene" itself.
import { defineDialogBundles } from "./content/bundles";
import { registerGameScene, DESIGN_HEIGHT, DESIGN_WIDTH, GAME_SCENE_NAME } from "./content/scenes/GameScene";
import { WebGame } from "./engine/web/WebGame";
import { VexLocalizedManager } from "./framework/localized/VexLocalizedManager";
import { TEXT_TABLE_LOADERS } from "./content/texts";

void VexLocalizedManager.useTextTables(TEXT_TABLE_LOADERS);
defineDialogBundles();
registerGameScene();

void WebGame.boot({ launchScene: GAME_SCENE_NAME, designWidth: DESIGN_WIDTH, designHeight: DESIGN_HEIGHT, parent: "game" });
