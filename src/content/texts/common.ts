/**
 * Texts that read the same in every language: each language's own name (as
 * the language pickers show it) and the runners' names in Latin script.
 */
export const LANGUAGE_NAMES = {
  ARABIC: "العربية",
  DUTCH: "Nederlands",
  ENGLISH: "English",
  FRENCH: "Français",
  GERMAN: "Deutsch",
  HINDI: "हिन्दी",
  ITALIAN: "Italiano",
  JAPANESE: "日本語",
  KOREAN: "한국어",
  NORWEGIAN: "Norsk",
  POLISH: "Polski",
  PORTUGUESE: "Português",
  RUSSIAN: "Русский",
  SIMPLIFIED_CHINESE: "简体中文",
  SPANISH: "Español",
  SWEDISH: "Svenska",
  TRADITIONAL_CHINESE: "繁體中文",
} as const;

/** The runners' names for the languages written in Latin script. */
export const SKIN_NAMES_LATIN = {
  BRIM_NAME_BOL: "Bolt",
  BRIM_NAME_PIP: "Pip",
  BRIM_NAME_ROC: "Rocco",
  BRIM_NAME_LUN: "Luna",
  BRIM_NAME_ZIG: "Ziggy",
  BRIM_NAME_MAN: "Mango",
  BRIM_NAME_NOV: "Nova",
  BRIM_NAME_PEP: "Pepper",
  BRIM_NAME_BRU: "Bruno",
  BRIM_NAME_KIK: "Kiki",
  BRIM_NAME_OTT: "Otto",
  BRIM_NAME_SUK: "Suki",
  BRIM_NAME_TAC: "Taco",
  BRIM_NAME_FRO: "Frost",
  BRIM_NAME_BLA: "Blaze",
  BRIM_NAME_COC: "Coco",
  BRIM_NAME_DAS: "Dash",
  BRIM_NAME_GIZ: "Gizmo",
  BRIM_NAME_YET: "Yeti",
  BRIM_NAME_REX: "Rex",
} as const;
