/**
 * The records that the game hands to the telemetry service, one interface
 * per event, with the members their senders pass. Numbers are plain numbers,
 * times in seconds unless a name says "MS".
 */

/** The local runner is created. */
export interface GameQueueStartRecord {
  roundID: string;
  currentFPS: number;
  startPosition: number;
  costumeID: string;
  gameMode: number | string;
}

/** The race starts. */
export interface GameRoundStartRecord {
  roundTime: number;
  roundID: string;
  humanPlayersInGame: number;
  currentFPS: number;
  mapID: string;
  startPosition: number;
  costumeID: string;
  boosterID: number | string;
  gameMode: number | string;
}

/** The result is shown: the whole round. */
export interface GameRoundOverRecord {
  roundID: string;
  currentFPS: number;
  averageFPS: number;
  maxFPS: number;
  minFPS: number;
  roundTime: number;
  playerTotalCount: number;
  finalPositionInActionPhase: number;
  coinEarnings: number;
  crownEarnings: number;
  mapID: string;
  mapAreaID: string;
  startPosition: number;
  checker: string | number | boolean;
  causeOfDeath: string;
  costumeID: string;
  xDistance: number;
  boosterID: number | string;
  gameMode: number | string;
  perfectActionCount: number;
}

export type CrownResult = "Promoted" | "Demoted" | "Maintained";

/** The crown road is updated after a round. */
export interface CrownRoundOverRecord {
  crownRank: number;
  crownEarnings: number;
  crownResult: CrownResult;
}

/** The result is closed (first round only). */
export interface GameRoundOverClickedRecord {
  totalSec: number;
  actualSec: number;
  costumeID: string;
  roundID: string;
  gameMode: number | string;
  currentFPS: number;
  causeOfDeath: string;
  finalPositionInActionPhase: number;
  checker: string | number | boolean;
}

/** The round's reward is claimed. */
export interface RewardClaimedRecord {
  /** 1 with a video, else 0. */
  multiplierOffer: 0 | 1;
  ticketEarnings: null;
  category: null;
}

/** Extra parameters laid over a later event ({ VEX: true }). */
export type ExtraParams = Record<string, unknown>;

export interface NetStatsRecord {
  averageTimeBetweenRemoteUpdatesMS: number;
  /** Spelt so. */
  avergePingRoundTripTimeMS: number;
  oldRemoteDataReceived: number;
}

export interface CrownRewardRecord {
  itemRewardID: string;
  /** At least 1. */
  itemRewardValue: number;
}

export interface PurchaseItemRecord {
  itemPurchaseID: string;
  itemPurchaseValue: number;
  itemSpentID: string;
  modeOfPayment: string;
  itemSpentValue: number;
}

export interface CollectPurchaseItemRecord {
  itemPurchaseID: string;
  itemPurchaseValue: number;
  modeOfPayment: string;
  bundleID: string;
}

export interface ShopItemViewedRecord {
  itemID: string;
  /** How often the item was clicked. */
  checker: number;
  /** The item's category. */
  itemType: string;
}

export interface DailyLoginRecord {
  multiplierOffer: number;
  itemRewardID: string;
  itemRewardValue: number;
  stepID: string;
  ViewedAd: boolean;
}

/** Screens named by `LogEvent_EnterScreen` and `LogEvent_ExitScreen` (or an app context name). */
export type ScreenName =
  | "MainMenu" | "Leaderboard" | "PartyRoom" | "ItemShop" | "Tournament" | "Revive" | "SpectatorScreen"
  | "LanguageSelectScreen" | "OptionsScreen";

export interface InfoLeaderboardRecord {
  rankBalance: number;
  /** The time filter's name. */
  leaderboardContext: string;
  /** The population filter's name. */
  leaderboardCategory: string;
}

export interface LoginSuccessRecord {
  Name: string;
  AvatarUrl: string;
  FriendList: unknown;
}

export interface LanguageChangedRecord {
  languageCode: string;
}

export interface SettingInformationRecord {
  settingID: "soundOff" | "MusicOff";
  settingValue: boolean | number | string;
}

export type ShareNetwork = "Facebook" | "Twitter" | "Email";

export interface CreatePartyRoomRecord {
  allowsRandom: false;
  roomID: string;
}

export interface JointRoomRecord {
  /** The invite method. */
  joinContext: string;
  isNewUser: boolean;
  roomID: string;
}

export interface StartPartyGameRecord {
  usersInRoom: number;
  roomID: string;
  autoPlayActivated: boolean;
}

/** The technical-message monitor's figures. */
export interface TechMessageRecord {
  checker: string | number | boolean;
  /** Always null on the warning event: a warning names no round. */
  roundID?: string | null;
  [figure: string]: unknown;
}

export interface TechUnsupportedRecord {
  osType: string;
  osVersion: string;
  browserType: string;
  browserVersion: string;
  checker: string | number | boolean;
}

export interface OnboardingAdsRecord {
  adsProvider: string;
  /** Milliseconds. */
  actualSec?: number;
  /** The daily video's end: whether it completed. */
  checker?: boolean | number | string;
}

/** An ad kind as the ad manager passes it (the `AdsType` number or its name). */
export type AdKindArg = number | string;

/** (available, item or "null" / ads watched, count or 0 / session ads, service name, ad kind, pointcut or context). */
export type GameAdsRequestArgs = [available: boolean, itemOrWatched: string | number, countOrSession: number, adsService: string, adKind: AdKindArg, pointcut: string];

/** (ads watched, ads this session, true, item or "null", count or 0, service name, ad kind, pointcut or context). */
export type GameAdsStartArgs = [adsWatched: number, adsSession: number, started: true, item: string, count: number, adsService: string, adKind: AdKindArg, pointcut: string];

/** (item or "null", count, 1 completed / 0, service name, ad kind, shown duration, 0 or null, pointcut or context, not completed). */
export type GameAdsStopArgs = [
  item: string, count: number, completed: 0 | 1, adsService: string, adKind: AdKindArg, duration: number, extra: 0 | null, pointcut: string, notCompleted?: boolean,
];

/** A page funnel event as the host page records it. */
export interface FunnelEvent {
  name: string;
  param: Record<string, unknown>;
}

/** The named timers of the game. */
export type TimerName = "RoomFillingTime" | "RunTime" | "ViewResultsTime" | "ShopScreenTime";

/** Custom events sent through `LogCustomEvent`. */
export const CUSTOM_EVENTS = [
  "loading_gameStart", "loading_zindelLoaded", "loading_subpackageLoaded", "loading_startsceneLoaded",
  "onboarding_gameQueueStart", "onboarding_gameRoundStart", "onboarding_gameQueueStart2", "onboarding_gameRoundStart2",
  "onboarding_playerDied", "onboarding_playerRevived", "onboarding_gameRoundOver", "onboarding_gameRoundOver2",
  "player_died", "player_revived", "player_dravel", "player_areaCompleted", "player_wrongWay", "player_purchase",
] as const;
