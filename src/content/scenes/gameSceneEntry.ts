// The game scene's place in the first download: only its name, its design
// size and a stand-in definition whose preload fetches the scene's own code
// (the start screen, the race and the dialogs, a chunk of their own) while
// the loading bar fills, then hands over to the scene's real definition.
import { director } from "../../engine/core/Director";
import { ConstConfig } from "../../game/config/ConstConfig";

export const GAME_SCENE_NAME = ConstConfig.SCENE.GAME_SCENE;
export const DESIGN_WIDTH = 640;
export const DESIGN_HEIGHT = 960;

/**
 * Registers "GameScene" with a definition that loads the scene's module on
 * the first preload; the module registers the scene's own definition, whose
 * preload then runs in the same promise. A failed fetch rejects the preload
 * (the loading scene shows the network-disconnect message), and a later
 * preload tries the fetch again.
 */
export function registerGameSceneOnDemand(): void {
  director.registerScene(GAME_SCENE_NAME, {
    preload: async (onProgress) => {
      const scene = await import("./GameScene");
      scene.registerGameScene();
      await scene.GameSceneDef.preload?.(onProgress);
    },
    create: () => {
      throw new Error(`the code of "${GAME_SCENE_NAME}" is not loaded: preload the scene first`);
    },
  });
}
