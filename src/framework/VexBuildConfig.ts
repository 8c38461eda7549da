import { settings } from "./settings";

/** The navigation bar's item switches and share texts. */
export interface NavBarServiceConfig {
  shareButton: boolean;
  backToAppButton: boolean;
  settingButton: boolean;
  /** Spelt so: the About item. */
  abountButton: boolean;
  howtoPlayButton: boolean;
  moreGamesButton: boolean;
  currentGamesButton: boolean;
  likeUsButton: boolean;
  loginButton: boolean;
  addToHomeButton: boolean;
  languageButton: boolean;
  /** Also needs a mobile device. */
  controlButton: boolean;
  cookieButton: boolean;
  /** The game page's address followed by "?share=true"; sharing appends "&origin=" and the channel. */
  shareUrl: string;
  /** The invitation text: the tweet text and the mail body. */
  shareDescription: string;
  /** The game's title: the mail subject. */
  shareGameName: string;
}

export interface AdsServiceConfig {
  adInPlayBannerID1: string;
  adInPlayBannerID2: string;
  /** Height of the top banner in frame pixels. */
  bannerHeight: number;
  /** Seconds that must pass between two rewarded videos. */
  timeWaitNewVideo: number;
}

export interface ServicesConfig {
  NavBar: NavBarServiceConfig;
  Ads: AdsServiceConfig;
  PWF: { mandatoryLogIn: boolean; active: boolean };
  /** The asset bundle of the loading tips' and how-to-play pictures. */
  Tips: { bundles: string };
  /** Share channels offered; a channel missing here counts as offered. */
  ShareMe: Record<string, boolean>;
}

export interface SDKConfig {
  /**
   * The Facebook application id (names the login cookie "fblo_" + id). The
   * application secret has no place in a client build and is not carried.
   */
  FacebookSrv: { appID: number };
  /** Base address of the portal backend; empty makes the backend client's start fail. */
  MurnSrv: { url: string };
  /** The account-login service: its login page is `urlConnect` + "/login" + query. */
  TavixSrv: { urlConnect: string; env: string };
}

export interface BuildConfig {
  /** yyyymmdd, two numbers, then the build platform's name and "html". */
  buildVersionName: string;
  /** Runs without backend and race server: offline store, eight local runners, no lookups. */
  offlineMode: boolean;
  /** The portal's code of this game: suffix of per-game storage keys, game id at login. */
  platformGameID: string;
  /** The portal, store or firm the build is made for. Compare through `isBuildPlatform`. */
  buildPlatform: string;
  /** Fallback language; empty means English. */
  defaultLanguage: string;
  tavixSpaceId: string;
  serverSplitting: boolean;
  /** True: the newer race client; false: the older one. */
  useVexServer: boolean;
  alwaysOfferFreeRevive: boolean;
  enabledDebugMode: boolean;
  /** Used only when the backend's game info gives no race-server address. */
  gameServerURL: string;
  tuningDataURL: string;
  /** Empty: no version check. */
  versionValidURL: string;
  /** "Live", "UAT" or "Dev". */
  deploymentEnvironment: string;
  gameClientURL: string;
  shortGameClientURL: string;
  SDK: SDKConfig;
  services: ServicesConfig;
}

/**
 * The compiled-in build configuration. A new build is made by editing this
 * record (or the settings it reads); no code writes it at run time. Tests
 * that exercise the online branches flip `offlineMode` and put it back.
 */
export const VexBuildConfig: BuildConfig = {
  buildVersionName: "20220122.74.50.Quorlhtml",
  offlineMode: settings.offlineMode,
  platformGameID: "BRIM",
  buildPlatform: "QUORL",
  defaultLanguage: "en",
  tavixSpaceId: settings.accountSpaceId,
  serverSplitting: false,
  useVexServer: true,
  alwaysOfferFreeRevive: false,
  enabledDebugMode: settings.debugMode,
  gameServerURL: settings.gameServerURL,
  tuningDataURL: "",
  versionValidURL: settings.versionValidURL,
  deploymentEnvironment: "Live",
  gameClientURL: settings.gameClientURL,
  shortGameClientURL: settings.shortGameClientURL,
  SDK: {
    FacebookSrv: { appID: settings.facebookAppID },
    MurnSrv: { url: settings.backendURL },
    TavixSrv: { urlConnect: settings.accountServiceURL, env: "PROD" },
  },
  services: {
    NavBar: {
      shareButton: true,
      backToAppButton: true,
      settingButton: true,
      abountButton: true,
      howtoPlayButton: true,
      moreGamesButton: true,
      currentGamesButton: true,
      likeUsButton: true,
      loginButton: true,
      addToHomeButton: true,
      languageButton: true,
      controlButton: false,
      cookieButton: false,
      shareUrl: `${settings.gameClientURL}?share=true`,
      shareDescription: "Cours, saute et plonge plus vite que tout le monde dans Brim Racers !",
      shareGameName: "Brim Racers",
    },
    Ads: {
      adInPlayBannerID1: settings.adUnitID1,
      adInPlayBannerID2: settings.adUnitID2,
      bannerHeight: 100,
      timeWaitNewVideo: 30,
    },
    PWF: { mandatoryLogIn: false, active: true },
    Tips: { bundles: "01_Tip_Texture" },
    ShareMe: { facebook: true, twitter: true, email: true },
  },
};
