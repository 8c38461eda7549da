/**
 * The framework's constant vocabulary. `LOCALIZATION_LANG` holds the engine's
 * two-letter code of each language (the code `Platform.sys.language` reports);
 * ENGLISH is the code the text tables use for English.
 */
export const VEX_CONSTANTS = {
  LOCALIZATION_LANG: {
    ARABIC: "ar",
    BULGARIAN: "bg",
    CHINESE: "zh",
    DUTCH: "nl",
    ENGLISH: "en",
    FRENCH: "fr",
    GERMAN: "de",
    HUNGARIAN: "hu",
    ITALIAN: "it",
    JAPANESE: "ja",
    KOREAN: "ko",
    NORWEGIAN: "no",
    POLISH: "pl",
    PORTUGUESE: "pt",
    ROMANIAN: "ro",
    RUSSIAN: "ru",
    SPANISH: "es",
    TURKISH: "tr",
    UKRAINIAN: "uk",
    UNKNOWN: "unknown",
    VIETNAM: "vn",
  },
  LEADER_BOARD_UI_URL: {
    leaderBoardUIPrefab: "CrossFeature/Prefabs/LeaderBoard/LeaderBoardUI",
    leaderBoardUIPCPrefab: "CrossFeature/Prefabs/LeaderBoard/LeaderBoardUI_PC",
  },
  LOCALIZATION_JSON_URL: "Json/Localization/Localization",
  INVENTORY: {
    TYPE: {
      CURRENCY: "currency",
      EQUIPPABLE: "equippable",
      /** Spelt so. */
      COMSUMABLE: "consumable",
    },
    CATEGORY: {
      /** Spelt so in the item tables. */
      SOFT_CURRENCY: "sort_currency",
      HEAD: "head",
      BODY: "body",
      FACE: "face",
      BOOSTER: "booster",
    },
    ITEM_ID: {
      COIN: "coin",
      STAR: "star",
      MAGNET: "magnet",
      GOLD: "gold",
      ELECTRO: "electro",
    },
  },
} as const;
