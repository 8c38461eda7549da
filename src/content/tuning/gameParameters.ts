import text from "./GameParameters.yaml?raw";

/** The text of the tuning document the game scene ships ("Json/GameParameters" of the resources bundle). */
export const gameParametersText: string = text;

/** Where the resources bundle keeps it. */
export const GAME_PARAMETERS_PATH = "Json/GameParameters";
