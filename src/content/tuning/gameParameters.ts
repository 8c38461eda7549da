import text from "./GameParameters.yaml?raw";
import document from "./GameParameters.yaml?data";

/** The text of the tuning document the game scene ships ("Json/GameParameters" of the resources bundle). */
export const gameParametersText: string = text;

/** The same document as data, parsed by the build (what the game scene reads). */
export const gameParametersDocument: Readonly<Record<string, unknown>> = document;

/** Where the resources bundle keeps it. */
export const GAME_PARAMETERS_PATH = "Json/GameParameters";
