import { settings } from "../../framework/settings";
import { VEX_CONSTANTS } from "../../framework/VEX_CONSTANTS";

/** The twenty skin ids, in the order the character selector lists them; the first is a new player's skin. */
const ALL_SKINS = [
  "Bolt", "Pip", "Rocco", "Luna", "Ziggy",
  "Mango", "Nova", "Pepper", "Bruno", "Kiki",
  "Otto", "Suki", "Taco", "Frost", "Blaze",
  "Coco", "Dash", "Gizmo", "Yeti", "Rex",
] as const;

export type SkinId = (typeof ALL_SKINS)[number];

/** Three-letter code of each character, the tail of its name's text key. */
const SKIN_CODES: Record<SkinId, string> = {
  Bolt: "BOL", Pip: "PIP", Rocco: "ROC", Luna: "LUN", Ziggy: "ZIG",
  Mango: "MAN", Nova: "NOV", Pepper: "PEP", Bruno: "BRU", Kiki: "KIK",
  Otto: "OTT", Suki: "SUK", Taco: "TAC", Frost: "FRO", Blaze: "BLA",
  Coco: "COC", Dash: "DAS", Gizmo: "GIZ", Yeti: "YET", Rex: "REX",
};

const ALL_SKINS_NAME = Object.fromEntries(ALL_SKINS.map((id) => [id, `BRIM_NAME_${SKIN_CODES[id]}`])) as Record<SkinId, string>;

/** Kinds of the old enemies; data only. */
export enum ENEMY_TYPE {
  BazookaEnemy = 0,
  BlowTorchEnemy = 1,
  UziEnemy = 2,
  platformBlowTorchEnemy = 3,
  platformUziEnemy = 4,
  platformBazookaEnemy = 5,
}

/**
 * The game's shared vocabulary: event names, inventory ids, storage key
 * names, race tuning constants, ad pointcut names, skins and paths. Entries
 * marked "data only" have no reader.
 */
export const ConstConfig = {
  /** The haystack bonus as the video-reward dialog knows it (same value as the tuning's `HaystackBonus`). */
  HAYSTACK_BONUS: 50,
  /** Seconds from the end of the local player's race to the result dialog, finisher and dead runner. */
  REWARD_SCREEN_FINISH_DELAY: 2,
  REWARD_SCREEN_DEAD_DELAY: 0,

  /** Coin price of a wardrobe item; online the remote configuration may replace it. */
  SHOP: { UNLOCK_ITEM_PRICE: 100 },

  SCENE: { GAME_SCENE: "GameScene" },

  /** Engine subpackages the loading scene loads before the game scene; none in this build. */
  SUBPACKAGE_NAME: {} as Record<string, string>,

  PARAMS: {
    TIME_START_EASY_PHASE: 10,
    TIME_START_MEDIUM_PHASE: 40,
    TIME_START_HARD_PHASE: 100,
    TIME_START_EXTREME_PHASE: 180,
    /** Offset from a runner's world position to its emote bubble. */
    POS_EMOJI: { x: 60, y: 57 },
    /** Coins of a rewarded video in the wardrobe shop. */
    COIN_BONUS_VIDEO_REWARD: 50,
    /** Default of the coin, star and in-race coin balances. */
    DEFAULT_COIN: 0,
    /** Pass phrase of the player data's enciphered records: always the local storage's. */
    SECRET_KEY: settings.localStoragePassPhrase,
    // Data only from here on.
    TIME_INVULNERABLE: 15,
    POS_X_START_COUNT_DISTANCE: 1000,
    BOOSTER_PRICE: 30,
    SOUND_RADIUS: 400,
    SOUND_MAX_VOLUME: 0.8,
    FIX_SCREEN: { width: 640, height: 960 },
    SPEED_TREADMILL_BACKWARD: 0.5,
    SPEED_TREADMILL_FORWARD: 2,
    MAX_ENEMIES_IN_SECTION: 4,
    OBSTACLE_POINT_START: 10,
    BENEFIT_POINT_START: 30,
    ENEMY_POINT_START: 1,
    OBSTACLE_POINT_ADD_IN_SECTION: 3,
    BENEFIT_POINT_ADD_IN_SECTION: 3,
    ENEMY_POINT_ADD_IN_SECTION: 1,
    LOOT_COIN_MAX: 10,
    LOOT_COIN_RATE: 0.5,
    LOOT_COIN_MIN: 5,
    TIME_START_VERY_EASY_PHASE: 0,
    TIME_TO_MAX_SPEED_EXTREME: 30,
    GAME_SPEED_VERY_EASY: 1,
    GAME_SPEED_EASY: 1,
    GAME_SPEED_MEDIUM: 1.25,
    GAME_SPEED_HARD: 1.5,
    GAME_SPEED_EXTREME: 2,
    percentRateOfMagnet: 0.1,
    percentRateOfTurbo: 0.1,
    percentRateOfShield: 0.3,
    timeRespawnCoin: 2,
    timeRespawnStar: 2,
    /** The country lookup keeps its own address; none is compiled in here. */
    URL_CHECK_COUNTRY: "",
    FORWARD_SPEED_BOOSTERS: 40,
    VERTICAL_SPEED_BOOSTERS: 25,
    AMPLITUDE_MOVING_BOOSTER: 50,
    BOOSTER_POS_Y_MIN: 400,
    BOOSTER_POS_Y_MAX: 700,
    DIFFICULTY_MULTIPLIER: 0.4,
    SCORE_PER_PIXEL: 0.1,
    LAND_MARKER_DISTANCE: 250,
    MULTIPLY_VIDEO_REWARD: 2,
    RATE_DISPLAY_VIDEO_REWARD: 0.5,
    DEFAULT_BENEFIT_MULTIPLIER: 2,
    MAX_BENEFIT_MULTIPLIER: 5,
    INCREMENTAL_REWARD_MULTIPLIER: 0.5,
    REVIVE: {
      OFFER_COUNT_DOWN: 5,
      MIN_SCORE: 1000,
      MIN_REMAINING_PLAYERS: 3,
      MAX_REMAINING_PLAYERS: 25,
      REVIVE_SHIELD_DURATION: 2,
    },
    BOOSTER_SKIN: { MAGNET: "MAGNET" },
  },

  /** Data only. */
  DRAVEL: { DELAY_SHOW_RESULT: 4 },

  /** Bus events (all but `USER_DEAD`, a bubbling node event). */
  EVENTS: {
    HAYSTACK: "HAYSTACK",
    LEAPFINISHED: "LEAPFINISHED",
    EARNCOIN: "EARNCOIN",
    USER_FINISH_GAME: "USER_FINISH_GAME",
    USER_DEAD: "characterDead",
    DRAVELSTATE: "DRAVELSTATE",
    ONMAPLOADED: "ON_MAP_LOADED",
    ONMATCHMAKING: "ONMATCHMAKING",
    ONLANGUAGECHANGED: "ONLANGUAGECHANGED",
  },

  INVENTORY: {
    TYPE: { ...VEX_CONSTANTS.INVENTORY.TYPE },
    CATEGORY: { ...VEX_CONSTANTS.INVENTORY.CATEGORY, SKIN: "skin" },
    ITEM_ID: {
      COIN: "coin",
      STAR: "star",
      CROWN: "crown",
      BOOSTMAGNET: "boostMagnet",
      BOOSTSHIELD: "boostShield",
      BOOSTSPEED: "boostSpeed",
      BOOSTPERFECT: "boostPerfect",
      MAGNET: "magnet",
      GOLD: "gold",
      ELECTRO: "electro",
    },
  },

  // Local-storage key names: each constant's text equals its key.
  COIN: "COIN",
  STAR: "STAR",
  CROWN: "CROWN",
  BEST_SCORE: "BEST_SCORE",
  IS_HARD_RESET_DATA: "IS_HARD_RESET_DATA",
  /** The old raw skin record. */
  SKIN: "SKIN",
  ITEMS_BOUGHT: "ITEMS_BOUGHT",
  TOTAL_TIME_SPENT: "TOTAL_TIME_SPENT",
  CUR_BOOSTER: "CUR_BOOSTER",
  SAVE_KEY: {
    HAS_FTUE: "HAS_FTUE",
    SKIN: "SKIN",
    COIN_IN_GAME: "COIN_IN_GAME",
    /** The coins of a race that ended and that the balance has not received yet. */
    PENDING_RACE_COINS: "PENDING_RACE_COINS",
    PRE_BOOSTER_ITEM: "PRE_BOOSTER_ITEM",
    ADD_FREE_CHAR: "ADD_FREE_CHAR",
    FIRST_MATCH_PLAYED: "FIRST_MATCH_PLAYED",
    /** Only ever the crown balance's default, which reads as 0. */
    CROWN_SCORE: "CROWN_SCORE",
    /** Data only. */
    GAME_VERSION: "GAME_VERSION_YXO",
    /** The wardrobe items worn, one per kind. */
    WORN_ITEMS: "WORN_ITEMS",
  },
  // Data only (the portal profile declares the same names for itself).
  IS_DAILYREWARD_ALREADY_SHOW: "IS_DAILYREWARD_ALREADY_SHOW",
  IS_ALREADY_UPDATE_OLD_BEST_SCORE: "IS_ALREADY_UPDATE_OLD_BEST_SCORE",
  NUMBER_OF_ADS_WATCHED: "NUMBER_OF_ADS_WATCHED",
  NUMBER_OF_ADS_SESSION: "NUMBER_OF_ADS_SESSION",
  MUSIC_OFF: "MUSIC_OFF",
  SOUND_OFF: "SOUND_OFF",
  USER_NAME_LOCAL: "USER_NAME_LOCAL",
  CUR_FACEBOOK_ID: "CUR_FACEBOOK_ID",
  CUR_SOCIAL_ID: "CUR_SOCIAL_ID",
  CUR_AVATAR_URL: "CUR_AVATAR_URL",
  CUR_LOCALIZATION_LANG: "CUR_LOCALIZATION_LANG",
  FACEBOOK_ACCESS_TOKEN: "FACEBOOK_ACCESS_TOKEN",
  SECRET_KEY: "secretKey",

  ALL_SKINS: ALL_SKINS as readonly string[],
  /** The two skins every player owns: the first two of `ALL_SKINS`. */
  SKIN_DEFAULT: [ALL_SKINS[0], ALL_SKINS[1]] as readonly string[],
  /** Skin id -> its name's text key. */
  ALL_SKINS_NAME: ALL_SKINS_NAME as Readonly<Record<string, string>>,

  TRACKING: {
    /** The item id of a video without item. */
    ITEM_NONE: "none",
    POINTCUT: {
      BANNER_MAINMENU: "banner_mainmenu",
      BANNER_SHOP: "banner_shop",
      BANNER_LEADERBOARD: "banner_leaderboard",
      BANNER_POSITIONBOARD: "banner_positionboard",
      BANNER_REWARD: "banner_reward",
      BANNER_PARTYROOM: "banner_partyroom",
      BANNER_LOADING: "banner_loading",
      BANNER_GAME: "banner_game",
      BANNER_REVIVE: "banner_revive",
      INTER_PREGAME: "inter_pregame",
      VIDEO_BOOSTER: "video_booster",
      VIDEO_MULTIPLY: "video_multiply",
      VIDEO_DAILY2X: "video_daily2x",
      VIDEO_SHOP: "video_shop",
      /** Spelt so. */
      VIDEO_RIVIVE: "video_revive",
    },
  },

  // Paths and other data without reader.
  SCREEN_PREFABS: [
    "Prefabs/Screens/StartScreen",
    "Prefabs/Screens/ShopScreen",
    "Prefabs/Screens/LeaderBoardScreen",
    "Prefabs/Screens/PartyRoomScreen",
    "Prefabs/Screens/GamePrototype",
    "Prefabs/Screens/LeaderBoardScreenPC",
    "Prefabs/Screens/PrizeScreen",
    "Prefabs/Screens/ShopScreenPC",
    "Prefabs/Screens/WardrobeScreen",
  ],
  DIALOG_URLS: {
    NoticeDialog: "Prefabs/Dialogs/NoticeDialog",
    YesNoDialog: "Prefabs/Dialogs/YesNoDialog",
    ConfirmDialog: "Prefabs/Dialogs/ConfirmDialog",
    SelectionDialog: "Prefabs/Dialogs/SelectionDialog",
    TextboxDialog: "Prefabs/Dialogs/TextboxDialog",
    BuyGoldDialog: "Prefabs/Dialogs/BuyGoldDialog",
    PositionBoardDialog: "Prefabs/Dialogs/PositionBoardDialog",
    OptionDialog: "Prefabs/Dialogs/OptionDialog",
    SelectLanguageDialog: "Prefabs/Dialogs/SelectLanguageDialog",
    ParamsDebugDialog: "Prefabs/Dialogs/ParamsDebugDialog",
    AlreadyActivatedBoosterDialog: "Prefabs/Dialogs/AlreadyActivatedBoosterDialog",
    MessageDialog: "Prefabs/Dialogs/MessageDialog",
    ShareDialog: "Prefabs/Dialogs/ShareDialog",
    ConflictDialog: "Prefabs/Dialogs/ConflictDialog",
  },
  LEADER_BOARD_UI_URL: { ...VEX_CONSTANTS.LEADER_BOARD_UI_URL },
  LOCALIZATION_JSON_URL: VEX_CONSTANTS.LOCALIZATION_JSON_URL,
  LOCALIZATION_LANG: { ...VEX_CONSTANTS.LOCALIZATION_LANG },
  CROSS_PROMOTION: {
    GAME_NAME: "BRIM",
    CONFIG_URL: "",
    PREFABS: {
      ICON: "Prefabs/CrossPromotion/CrossPromoIcon",
      BANNER: "Prefabs/CrossPromotion/CrossPromoBanner",
      DIALOG: "Prefabs/CrossPromotion/CrossPromoDialog",
      ITEM: "Prefabs/CrossPromotion/CrossPromoItem",
    },
  },
  GROUP_NODE: { FIXED_POS_UI: "FixedPosUI" },
  FACEBOOK_APP_ID: String(settings.facebookAppID),
  ENEMY_TYPE,
};
