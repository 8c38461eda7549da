// The local game-mode description: the crowns that unlock the mode button,
// and the two modes (their names, descriptions and pictures).
import type { LocalGameModeData } from "../../framework/services/gamemode/VexGameModeManager";

export const gameModeDescription: LocalGameModeData = {
  pointsToUnlockGameMode: 20,
  modes: [
    { modeId: "game_mode_1", modeNameTextKey: "BRIM_MODE_NAME_01", modeDescTextKey: "BRIM_MODE_PROMPT_01", picturePath: "Texture/GameMode/game_mode_1.png" },
    { modeId: "game_mode_2", modeNameTextKey: "BRIM_MODE_NAME_02", modeDescTextKey: "BRIM_MODE_PROMPT_02", picturePath: "Texture/GameMode/game_mode_2.png" },
  ],
};
