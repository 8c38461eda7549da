/*
 * Assembles the game info object that the offline build plays with, from literal settings, the
 * characters, crown and map tables and the tuning document. Everything is put together once, when
 * the module is first evaluated. The three tables are held by reference, while the tuning document
 * is turned into text at that moment.
 */
import { settings } from "../../framework/settings";
import { gameParametersDocument } from "../tuning/gameParameters";
import { charactersTable, type CharactersTableData } from "./charactersTable";
import { crownsRoadTable, type CrownsRoadTableData } from "./crownsRoadTable";
import { BOOSTER_ITEM_IDS } from "./itemTable";
import { mapTable, type MapTableData } from "./mapTable";

/** A pointcut name -> allowed flag. */
export type PointcutFlags = Record<string, boolean>;

/**
 * One entry of the lucky table. A weight has meaning only next to the weights of the other rows:
 * here four rows of 25 make 100, so each has a share of one quarter.
 */
export interface LuckyBoosterRow {
  itemID: string;
  weight: number;
  quantity: number;
}

/** The stored copy of the backend's game info that the offline build plays with ("offline:text/game-info"). */
export interface OfflineGameInfo {
  /**
   * Ad placements in three groups, each a map from pointcut name to flag. The spelling of the keys
   * is part of the data's shape, so a reader must use it exactly as written here.
   */
  adsPointcut: {
    banner_poincut: PointcutFlags;
    video_poincut: PointcutFlags;
    interstitial_poincut: PointcutFlags;
    interstitial_Config: Record<string, unknown>;
  };
  gameParams: {
    PWF_Mandatory_Login: Record<string, boolean>;
    gameModesDistribution: {
      gameModeOn: boolean;
      gameModeRotationOn: boolean;
      gameModeRotationStartTime: string;
      gameModeRotationTime: number;
      gameModeList: string[];
    };
    /**
     * Both fields are single texts with the names joined by commas, not arrays, so no name may
     * hold a comma.
     */
    GDPR_Tracking: { mandatoryEvents: string; mandatoryParams: string };
    revive: { offerCountDown: number };
    techMessage: Record<string, number>;
    endGameFLow: Record<string, unknown>;
    social_login: Record<string, unknown>;
  };
  /** Online addresses of the tables; the offline build reads the bundle's own tables instead. */
  itemTableURL: string;
  /**
   * Cohort name to table address; the object below fills in only "default".
   */
  dailyRewardTableByCohort: Record<string, string>;
  luckyBooster: { minFullSpins: number; maxFullSpins: number; luckyTable: LuckyBoosterRow[] };
  navbar: { moreGames: string; remoteData: Array<{ LINK_CODE: string; LINK: string }> };
  /**
   * Each table sits under a "data" key of its own, while GameParameters is bare text that a reader
   * must parse first.
   */
  _custom: {
    Characters: { data: CharactersTableData };
    CrownsRoad: { data: CrownsRoadTableData };
    Map: { data: MapTableData };
    /** The tuning document as JSON text, the same document the game scene ships. */
    GameParameters: string;
  };
}

/**
 * Builds a flag for each name: true, unless the name is also in the second list. For example,
 * allowed(["a", "b"], ["b"]) gives { a: true, b: false }. A name that stands only in the second
 * list adds nothing to the result.
 */
const allowed = (names: readonly string[], except: readonly string[] = []): PointcutFlags =>
  Object.fromEntries(names.map((n) => [n, !except.includes(n)]));

/**
 * "banner_loading" stays in this list although it is switched off below, because only listed names
 * get a flag; without it the map would have no entry instead of an explicit false.
 */
const BANNER_POINTCUTS = [
  "banner_mainmenu", "banner_shop", "banner_leaderboard", "banner_positionboard", "banner_reward", "banner_reward_video",
  "banner_result", "banner_partyroom", "banner_loading", "banner_game", "banner_revive", "banner_spectator", "banner_realPrize",
] as const;
const VIDEO_POINTCUTS = [
  "video_booster", "video_multiply", "video_daily2x", "video_shop", "video_shop_reward", "video_revive", "video_revive_dialog",
  "video_reward_dialog", "video_luckybooster", "video_mainmenu_reward",
] as const;
const INTERSTITIAL_POINTCUTS = ["inter_pregame"] as const;

/** The tuning document shipped with the game, as the JSON text the game info carries. */
function tuningJsonText(): string {
  // Gives a snapshot: a change made to the document object after this call does not reach the
  // text.
  return JSON.stringify(gameParametersDocument);
}

/**
 * The table addresses are built from settings.backendURL while this object is evaluated, so a
 * later change of that setting does not alter them. The object is not frozen and shares its tables
 * with the modules that define them, so writing to a table through it changes the table for other
 * importers too.
 */
export const gameInfo: OfflineGameInfo = {
  adsPointcut: {
    banner_poincut: allowed(BANNER_POINTCUTS, ["banner_loading"]),
    video_poincut: allowed(VIDEO_POINTCUTS),
    interstitial_poincut: allowed(INTERSTITIAL_POINTCUTS),
    interstitial_Config: {},
  },
  gameParams: {
    PWF_Mandatory_Login: { murn: false },
    gameModesDistribution: {
      gameModeOn: true,
      gameModeRotationOn: false,
      gameModeRotationStartTime: "2022-01-22T00:00:00.000Z",
      gameModeRotationTime: 15,
      gameModeList: ["game_mode_2", "game_mode_1"],
    },
    GDPR_Tracking: {
      mandatoryEvents: [
        "loading_gameStart", "loading_zindelLoaded", "loading_projectcodeLoaded", "loading_subpackageLoaded",
        "loading_startsceneLoaded", "game_roundOver",
      ].join(","),
      mandatoryParams: [
        "acquisitionChannel", "checker", "gameVersion", "clientTimestamp", "sessionToken", "checker", "roundID",
        "averageFPS", "maxFPS", "minFPS",
      ].join(","),
    },
    revive: { offerCountDown: 7 },
    techMessage: {
      idleDetectionWarning: 100,
      idleDetectionKick: 130,
      pingAvgLimit: 30,
      pingObservedPeriod: 5,
      FPSObservedPeriod: 1,
      FPSAvgLimit: 20,
      warningTime: 3,
      FPSWarningTime: 10,
    },
    endGameFLow: {},
    social_login: {},
  },
  itemTableURL: `${settings.backendURL}/tables/item-table.csv`,
  dailyRewardTableByCohort: { default: `${settings.backendURL}/tables/daily-reward.csv` },
  luckyBooster: {
    minFullSpins: 2,
    maxFullSpins: 19,
    // Even odds for each of the four boosters.
    luckyTable: BOOSTER_ITEM_IDS.map((itemID) => ({ itemID, weight: 25, quantity: 1 })),
  },
  navbar: { moreGames: "", remoteData: [] },
  _custom: {
    Characters: { data: charactersTable },
    CrownsRoad: { data: crownsRoadTable },
    Map: { data: mapTable },
    GameParameters: tuningJsonText(),
  },
};
