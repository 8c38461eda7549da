import type { Skeleton } from "../../../engine/anim/Skeleton";
import { Animation } from "../../../engine/anim/Animation";
import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Prefab } from "../../../engine/core/Prefab";
import { systemEvent } from "../../../engine/core/SystemEvent";
import { Time } from "../../../engine/core/Time";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { KeyCode } from "../../../engine/platform/KeyCode";
import { KeyboardBus, type KeyEvent } from "../../../engine/platform/KeyboardBus";
import { Platform } from "../../../engine/platform/Platform";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import type { Label } from "../../../engine/ui/Label";
import { AppContext } from "../../../framework/AppContext";
import { AppState } from "../../../framework/AppState";
import { VexAdsManager } from "../../../framework/ads/VexAdsManager";
import { VexPointcuts } from "../../../framework/ads/VexPointcuts";
import { isBuildPlatform } from "../../../framework/buildConfigRules";
import { Utils } from "../../../framework/core/Utils";
import { VexCountryFlagsManager } from "../../../framework/core/VexCountryFlagsManager";
import { ResizeOwnerStack } from "../../../framework/dialogs/ResizeOwnerStack";
import { VexDialogBase } from "../../../framework/dialogs/VexDialogBase";
import { VexMessageDialog } from "../../../framework/dialogs/VexMessageDialog";
import { VexNoticeDialog } from "../../../framework/dialogs/VexNoticeDialog";
import { TechMessages } from "../../../framework/features/techmessage/TechMessages";
import type { VexLabelLocalized } from "../../../framework/localized/VexLabelLocalized";
import { VexLocalizedManager } from "../../../framework/localized/VexLocalizedManager";
import { VexNetStatsTracker } from "../../../framework/network/VexNetStatsTracker";
import { VexScreenBase } from "../../../framework/screens/VexScreenBase";
import { VexScreenManager } from "../../../framework/screens/VexScreenManager";
import { VexSDK } from "../../../framework/sdk/VexSDK";
import { AdsType } from "../../../framework/services/ads/AdsType";
import { VexAds } from "../../../framework/services/ads/VexAds";
import { MurnSrv } from "../../../framework/services/backend/MurnSrv";
import { VexDailyRewardManager } from "../../../framework/services/dailyreward/VexDailyRewardManager";
import { DialogFactory } from "../../../framework/services/dialogs/DialogFactory";
import { VexGameModeManager } from "../../../framework/services/gamemode/VexGameModeManager";
import { VexInventory } from "../../../framework/services/inventory/VexInventory";
import { VexLeaderboardManager } from "../../../framework/services/leaderboard/VexLeaderboardManager";
import { VexLuckyBoosterManager } from "../../../framework/services/luckybooster/VexLuckyBoosterManager";
import { VexNavBarManager } from "../../../framework/services/navbar/VexNavBarManager";
import { PlatformID } from "../../../framework/services/platform/PlatformID";
import { VexPlatform } from "../../../framework/services/platform/VexPlatform";
import { VexServicesMgr } from "../../../framework/services/VexServicesMgr";
import { VexShopManager } from "../../../framework/services/shop/VexShopManager";
import { VexSocial } from "../../../framework/services/social/VexSocial";
import { VexTelemetry } from "../../../framework/services/telemetry/VexTelemetry";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { VexMain } from "../../../framework/VexMain";
import { VexUserInfo } from "../../../framework/VexUserInfo";
import { ConstConfig } from "../../ConstConfig";
import { CrownsScore } from "../../CrownsScore";
import { PRE_BOOSTER_TYPE } from "../../enums/PRE_BOOSTER_TYPE";
import { Game } from "../../Game";
import { globals } from "../../globals";
import { GameMode } from "../../maps/GameMode";
import { MapGenerator } from "../../maps/MapGenerator";
import { PartyRoomLink } from "../../PartyRoomLink";
import { CharacterStatManager } from "../../player/CharacterStatManager";
import { RaceClients } from "../../RaceClients";
import { SoundManager } from "../../SoundManager";
import { TuningData } from "../../TuningData";
import { CharacterSelector } from "../shop/CharacterSelector";
import { UserInfo } from "../../UserInfo";
import { cleanPlayerName, isValidPlayerName, startRefusal, type StartSituation } from "./startGuards";
import { StartScreenLinks } from "./StartScreenLinks";

/** Seconds a coin, star or crown counter takes to count to a new value. */
export const COUNT_UP_SECONDS = 0.5;
/** Milliseconds after the race state was entered before another start is taken. */
export const START_LOCK_MS = 1000;
/** Seconds after the first activation, and after each resume, before the start-screen music. */
export const MUSIC_DELAY_ON_ACTIVATE = 1;
export const MUSIC_DELAY_ON_RESUME = 0.5;
/** Seconds between two looks at the game-mode button. */
export const MODE_BUTTON_POLL_SECONDS = 0.5;
/** Seconds the invite overlay stays before the party screen opens, and from then until input returns. */
export const INVITE_OVERLAY_SECONDS = 3;
export const INVITE_INPUT_DELAY_SECONDS = 1;
/**
 * Seconds a pre-race interstitial may take before the race is entered
 * anyway: an ad layer that never reports the end must not keep the player
 * on the start screen for good.
 */
export const INTERSTITIAL_WAIT_SECONDS = 45;
/** One unit of the debug clock offset: one day in milliseconds. */
export const DEBUG_CLOCK_UNIT_MS = 86_400_000;
/** The event the navigation bar raises after a login or logout. */
export const REFRESH_NAME_BOX_EVENT = "refreshNameBox";
/** The tab bar's name of the main-menu tab. */
export const MAIN_MENU_TAB = "MainMenu";

/** Game-mode ids of the game-mode button and the mode each selects. */
export const GAME_MODE_IDS: Readonly<Record<string, GameMode>> = {
  game_mode_1: GameMode.Default,
  game_mode_2: GameMode.Desync,
};

/** A coin, star or crown counter: the count-up widget of the small UI widgets. */
export interface CountUpLabel {
  countFrom(from: number, to: number, seconds: number, onProgress?: (p: number) => void): void;
}

/** The app root as the start screen uses it. */
interface AppRoot {
  appState: AppState;
  localUserName: string;
  enabledDebugParams?: boolean;
  devTimeOffsetHours?: number;
  buildVersion?: string;
  userNameIsValid?(): boolean;
  setState(state: AppState): void;
  resetData?(): void;
  updateNameToMurnsrv?(): void;
}

/** The game-mode button's manager, once the economy feature fills it in. */
interface GameModeManagerAccess {
  modeButton?: Node | null;
  isShowingDialog?: boolean;
  checkForGameModeUnlocking?(): void;
  setPlayButtonClickCallback?(cb: () => void): void;
  setModeButtonClickCallback?(cb: (modeId: string) => void): void;
}

interface NavBarAccess {
  onQuitGame?(): void;
  setNavBarInfo?(): void;
  updateRemote?(): void;
  checkAndShowA2HSOnStart?(): void;
}

interface BoostVFXAccess {
  activateBoostVFX?(booster: PRE_BOOSTER_TYPE): void;
  deactivateBoostVFX?(): void;
}

function appRoot(): AppRoot | null {
  return (VexMain.inst as unknown as AppRoot | null) ?? null;
}

function adsManager(): VexAdsManager | null {
  return VexAdsManager.hasInstance ? VexAdsManager.inst : null;
}

function gameModeManager(): GameModeManagerAccess | null {
  return VexGameModeManager.inst as unknown as GameModeManagerAccess | null;
}

function navBar(): NavBarAccess | null {
  return VexNavBarManager.inst as unknown as NavBarAccess | null;
}

function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(`[StartMain] ${what} failed:`, e);
  }
}

function wholeCount(v: unknown, what: string): number {
  const n = typeof v === "number" ? v : Number(v);
  if (!Number.isFinite(n)) {
    console.warn(`[StartMain] ${what}: ${String(v)} is not a number; showing 0`);
    return 0;
  }
  return Math.round(n);
}

/**
 * The start screen, the main-menu page of the page view. It finishes the
 * platform start-up when the game scene came up without the loading scene,
 * shows the player's name box, coins, stars and crowns (counting up to new
 * values), the runner in the equipped skin with the pre-race booster's
 * effect, keeps the race client connected (online), and starts a race from
 * the play button, the space key or the game-mode button once its guards
 * pass (see `startRefusal`), after a pre-race interstitial where the ads
 * allow one. Features of the portal shell and of the economy (tab bar,
 * game modes, crown road, daily reward, lucky booster, party room) are
 * reached through their managers or `StartScreenLinks`; while one is absent
 * its part of the screen does nothing.
 */
export class StartMain extends VexScreenBase {
  static inst: StartMain | null = null;

  // ---- editor properties ---------------------------------------------------------------------------

  /** The name box; its child "label" shows the player's name. */
  playerNameBox: Node | null = null;
  /** The runner on the start screen; its child "VFX_Perfect" carries the one-shot booster effect. */
  character: Node | null = null;
  /** The runner's skeleton, shown in the equipped skin. */
  characterSkeleton: Skeleton | null = null;
  /** The play hint. */
  tapToPlayLb: VexLabelLocalized | null = null;
  /** A tap hint, hidden at start and never shown. */
  tapToStart: Node | null = null;
  /** Shown while the race client is not connected. */
  connectingToNetwork: Node | null = null;
  /** The loading overlay (invite entry, save-conflict resolution). */
  loadingNode: Node | null = null;
  goldCountUp: CountUpLabel | null = null;
  starCountUp: CountUpLabel | null = null;
  crownCountUp: CountUpLabel | null = null;
  /** The video-reward button, shown only when rewarded videos are available. */
  videoAdsBtn: Node | null = null;
  /** "You beat XX % of the players". */
  percentOfBeatPlayers: VexLabelLocalized | null = null;
  /** The icon of the logout notice. */
  logoutSpriteFramce: SpriteFrame | null = null;
  /** Where the lucky booster panel is instantiated (once, from `luckyBoosterPrefab`). */
  luckyboosterParent: Node | null = null;
  luckyBoosterPrefab: Prefab | null = null;
  /** The play button (its clicks call `playerClickedStart`). */
  playButton: Node | null = null;

  // ---- state ----------------------------------------------------------------------------------------

  /** The platform start completion ran to its end once. */
  isPlatformStarted = false;
  /** The space key starts a race. */
  canPressSpace = false;
  /** A start is under way: no further start until 1000 ms after the race state was entered. */
  clickedStartGame = false;
  /** An invited player waits for the party room. */
  shouldGoToPartyRoom = false;
  /** Node of the last coming-soon toast. */
  messageDialog: Node | null = null;
  /** How often the page was activated (its first visit) and resumed, for the debug tools. */
  activations = 0;
  resumes = 0;

  private _curGold = 0;
  private _curStar = 0;
  private _curCrown = 0;
  private _highScore = 0;
  private _registered = false;
  private _keysOn = false;
  private _modePollOn = false;
  private _nameEventOn = false;
  private _enterPending = false;
  private _inviteTimer = false;
  private readonly _onResize = (): void => this.resizeContent();
  private readonly _onNameEvent = (): void => this.updateNameBox();

  // ---- shown values ----------------------------------------------------------------------------------

  /** The coins shown; a new value counts the label up (or down) from the shown one in 0.5 s. */
  get curGold(): number { return this._curGold; }
  set curGold(v: number) {
    const n = wholeCount(v, "curGold");
    const from = this._curGold;
    this._curGold = n;
    if (n !== from) this.goldCountUp?.countFrom(from, n, COUNT_UP_SECONDS);
  }

  /** The stars shown, counted like the coins. */
  get curStar(): number { return this._curStar; }
  set curStar(v: number) {
    const n = wholeCount(v, "curStar");
    const from = this._curStar;
    this._curStar = n;
    if (n !== from) this.starCountUp?.countFrom(from, n, COUNT_UP_SECONDS);
  }

  /** The crowns shown (the crown balance), counted like the coins. */
  get curCrown(): number { return this._curCrown; }
  set curCrown(v: number) {
    const n = wholeCount(v, "curCrown");
    const from = this._curCrown;
    this._curCrown = n;
    if (n !== from) this.crownCountUp?.countFrom(from, n, COUNT_UP_SECONDS);
  }

  /** The best score; only stored. */
  get highScore(): number { return this._highScore; }
  set highScore(v: number) { this._highScore = wholeCount(v, "highScore"); }

  // ---- life cycle -------------------------------------------------------------------------------------

  override onLoad(): void {
    if (StartMain.inst && StartMain.inst !== this) {
      console.error("More than one StartMain inst created");
      return;
    }
    StartMain.inst = this;
    this._registered = true;
    const parent = this.luckyboosterParent;
    if (parent && this.luckyBoosterPrefab) {
      safely("building the lucky booster panel", () => parent.addChild(instantiate(this.luckyBoosterPrefab!)));
    }
  }

  override start(): void {
    if (!this._registered) return;
    if (this.tapToStart) this.tapToStart.active = false;
    if (this.connectingToNetwork) this.connectingToNetwork.active = true;
    this.tapToPlayLb?.setLocalizedText(StartMain.playHintKey());
    MurnSrv.setAccessTokenOutOfDateCallback(() => void this.displayLogoutNoticeDialog().catch((e: unknown) => console.error("[StartMain] the logout notice failed:", e)));
    this.canPressSpace = true;
    UserInfo.isFirstTimeClicked = false;
  }

  override onDestroy(): void {
    this.listenKeys(false);
    this.listenNameEvent(false);
    ResizeOwnerStack.shared.release(this);
    if (StartMain.inst === this) StartMain.inst = null;
  }

  /** The play hint's key: tap on mobile, click-or-space on "FESK" builds, click elsewhere. */
  static playHintKey(): string {
    if (Platform.sys.isMobile) return "QGX_TAP_TO_PLAY";
    if (isBuildPlatform("FESK")) return "CLICK_PRESS_SPACE_TO_PLAY";
    return "QGX_CLICK_TO_PLAY";
  }

  override onActivate(): void {
    this.activations++;
    if (PartyRoomLink.mustGoToPartyRoom()) {
      this.shouldGoToPartyRoom = true;
      if (this.loadingNode) this.loadingNode.active = true;
      VexScreenManager.inst?.setTouchStatus(false);
    }
    VexMain.setAppContext(AppContext.MainMenu);
    this.scheduleOnce(this.playMusic, MUSIC_DELAY_ON_ACTIVATE);
    UserInfo.bookPendingRaceCoins();
    if (!VexPlatform.isOfflineMode() && VexInventory.inst) this.refetchInventory();
    this.repairPlayerName();
    this.readShownValues();
    this.connectRaceClient();
    this.postToHost({ EnterMainMenu: true });
    this.startupPlatform();
    VexTelemetry.inst?.LogEvent_EnterScreen("MainMenu");
    const main = appRoot();
    if (!main?.enabledDebugParams) safely("the version check", () => StartScreenLinks.runVersionCheck?.(main?.buildVersion ?? VexBuildConfig.buildVersionName));
    this.mainMenuBanner();
    void this.applyBoosterFX();
    this.showCharacterSkin();
    if (this.videoAdsBtn) this.videoAdsBtn.active = !!VexAds.inst && VexAds.inst.adsIsAvailable(AdsType.VideoReward);
    this.afterShown();
    const modes = gameModeManager();
    safely("the game-mode callbacks", () => {
      modes?.setPlayButtonClickCallback?.(() => this.playerClickedStart());
      modes?.setModeButtonClickCallback?.((id) => this.playerClickedGameMode(id));
    });
    this.startModeButtonPoll();
    if (!VexPlatform.isOfflineMode()) safely("the real-prize events", () => StartScreenLinks.getRealPrizeEventList?.());
    const lucky = VexLuckyBoosterManager.getInstance() as unknown as { setApplyBoosterCallback?(cb: () => void): void };
    safely("the lucky booster's callback", () => lucky.setApplyBoosterCallback?.(() => void this.applyBoosterFX()));
    this.listenNameEvent(true);
  }

  override onResume(): void {
    this.resumes++;
    UserInfo.preBooster = PRE_BOOSTER_TYPE.NONE;
    this.scheduleOnce(this.playMusic, MUSIC_DELAY_ON_RESUME);
    UserInfo.bookPendingRaceCoins();
    this.repairPlayerName();
    this.readShownValues();
    this.connectRaceClient();
    this.postToHost({ EnterMainMenu: true });
    VexTelemetry.inst?.LogEvent_EnterScreen("MainMenu");
    this.mainMenuBanner();
    void this.applyBoosterFX();
    this.showCharacterSkin();
    this.afterShown();
    this.startModeButtonPoll();
    const daily = StartScreenLinks.dailyRewardService;
    safely("the daily reward's login", () => daily?.onLogin((err) => {
      if (err) console.error("login DailyReward fail!");
    }));
    if (VexInventory.inst) this.refetchInventory();
    safely("the crown road's refresh", () => StartScreenLinks.crownRoadView?.checkRefreshUI());
    if (!VexPlatform.isOfflineMode()) safely("the real-prize events", () => StartScreenLinks.getRealPrizeEventList?.());
    if (!PartyRoomLink.mustGoToPartyRoom()) this.checkDailyReward();
    safely("the host's login button", () => VexPlatform.inst?.requestWebLoginButtonStatus(true));
  }

  override onDeactivate(): void {
    this.listenKeys(false);
    adsManager()?.hide(VexPointcuts.bannerMainMenu);
  }

  /** The steps activation and resume share: resize callback, keys, space on "FESK" desktops, layout, main button. */
  private afterShown(): void {
    ResizeOwnerStack.shared.claim(this, this._onResize);
    this.listenKeys(true);
    if (!Platform.sys.isMobile && isBuildPlatform("FESK")) this.canPressSpace = true;
    this.resizeContent();
    this.setMainButtonStatus(!(VexScreenManager.inst?.tabBarIsActive ?? false));
  }

  private playMusic(): void {
    SoundManager.inst?.playStartScreenMusic();
  }

  private refetchInventory(): void {
    const inv = VexInventory.inst;
    if (!inv) return;
    void inv.forceFetchInventory(() => void UserInfo.updateInventoryWithPlatform()).catch((e: unknown) => {
      console.warn("[StartMain] the inventory fetch failed:", e);
    });
  }

  /** Coins, stars, crowns and best score as the player data holds them. */
  readShownValues(): void {
    this.curGold = UserInfo.curCoin;
    this.curStar = UserInfo.curStars;
    this.curCrown = UserInfo.curCrown;
    this.highScore = UserInfo.bestScore;
  }

  private postToHost(message: Record<string, unknown>): void {
    safely("the host message", () => VexPlatform.inst?.onPostMessage(message));
  }

  /** Online: connects the race client in use unless the game race client is connected already. */
  private connectRaceClient(): void {
    if (VexPlatform.isOfflineMode()) return;
    const improved = RaceClients.improved;
    if (improved?.isConnected()) return;
    safely("connecting the race client", () => {
      if (VexBuildConfig.useVexServer) improved?.connect();
      else RaceClients.legacy?.startConnectCycle();
    });
  }

  private mainMenuBanner(): void {
    const ads = adsManager();
    if (!ads) return;
    safely("the main-menu banner", () => {
      if (ads.isAdsPoincutAvailable(VexPointcuts.bannerMainMenu, AdsType.Banner)) ads.showBanner(VexPointcuts.bannerMainMenu);
      else ads.hide();
    });
  }

  private listenKeys(on: boolean): void {
    if (on === this._keysOn) return;
    this._keysOn = on;
    if (on) Platform.keyboard.on(KeyboardBus.KEY_DOWN, this.onKeyDown, this);
    else Platform.keyboard.off(KeyboardBus.KEY_DOWN, this.onKeyDown, this);
  }

  private listenNameEvent(on: boolean): void {
    if (on === this._nameEventOn) return;
    this._nameEventOn = on;
    if (on) systemEvent.on(REFRESH_NAME_BOX_EVENT, this._onNameEvent, this);
    else systemEvent.off(REFRESH_NAME_BOX_EVENT, this._onNameEvent, this);
  }

  /** Looks at the game-mode button every 0.5 s until it is active, then checks its unlocking once. */
  private startModeButtonPoll(): void {
    if (this._modePollOn) return;
    this._modePollOn = true;
    this.schedule(this.pollModeButton, MODE_BUTTON_POLL_SECONDS);
  }

  private pollModeButton(): void {
    const modes = gameModeManager();
    if (!modes?.modeButton?.active) return;
    this.unschedule(this.pollModeButton);
    this._modePollOn = false;
    safely("the game-mode unlock check", () => modes.checkForGameModeUnlocking?.());
  }

  private checkDailyReward(): void {
    if (!UserInfo.firstMatchPlayed) return;
    const manager = VexDailyRewardManager.inst as unknown as { checkReward?(): void } | null;
    safely("the daily reward check", () => manager?.checkReward?.());
  }

  // ---- platform start-up --------------------------------------------------------------------------------

  /**
   * Installs the services' clock (shifted by whole days with the debug
   * parameters) and completes the platform start: at once when the loading
   * scene logged in; otherwise after starting the services here (offline a
   * failed start completes all the same; online it shows the
   * network-disconnect notice).
   */
  startupPlatform(): void {
    const main = appRoot();
    if (main?.enabledDebugParams) {
      const days = Number(main.devTimeOffsetHours ?? 0);
      const offset = Number.isFinite(days) ? days * DEBUG_CLOCK_UNIT_MS : 0;
      VexSDK.env = { getCurTime: () => Time.now() + offset };
    } else {
      VexSDK.env = {};
    }
    if (VexServicesMgr.isLoggedIn) {
      this.loadGameData();
      this.onPlatformStartCompleted();
      return;
    }
    const config = VexBuildConfig;
    VexServicesMgr.preInit(config)
      .then(() => VexServicesMgr.initServices(config))
      .then(
        (result) => {
          if (!this.node?.isValid) return;
          this.loadGameData();
          console.log("Services Initialization finished: ", result);
          this.onPlatformStartCompleted();
          VexServicesMgr.isInitialized = true;
        },
        (reason: unknown) => {
          if (!this.node?.isValid) return;
          if (VexPlatform.isOfflineMode()) {
            console.warn("[StartMain] the offline services did not start; the start screen goes on without them:", reason);
            this.onPlatformStartCompleted();
            VexServicesMgr.isInitialized = true;
            return;
          }
          console.error("Failed to startup platform services: ", reason);
          // The saved game is not wiped on an error text here: a server or proxy message must not destroy
          // local progress. The outdated-save case reaches the player data through the logout notice.
          const notices = TechMessages as unknown as { showNetworkDisconnect?(): void };
          safely("the network-disconnect notice", () => notices.showNetworkDisconnect?.());
        },
      );
  }

  /** Offline the loading scene has loaded the tables; online the game info's tables come with the data start. */
  loadGameData(): void {
    if (VexPlatform.isOfflineMode()) return;
    const info = MurnSrv.inst?.getCurGameInfo?.();
    const custom = info && typeof info._custom === "object" && info._custom !== null ? info._custom as Record<string, unknown> : {};
    const data = (name: string): unknown => {
      const rec = custom[name];
      return typeof rec === "object" && rec !== null ? (rec as { data?: unknown }).data : undefined;
    };
    safely("the characters table", () => CharacterStatManager.init(data("Characters") as Parameters<typeof CharacterStatManager.init>[0]));
    safely("the crown-road table", () => CrownsScore.parse(data("CrownsRoad")));
    safely("the map table", () => MapGenerator.init(data("Map")));
    if (custom.GameParameters !== undefined) safely("the game parameters", () => TuningData.parse(custom.GameParameters));
  }

  /**
   * The platform start completion: stops at a server-maintenance popup;
   * otherwise loads the shop, refreshes the currencies, checks the daily
   * reward, hides the overlay, refreshes the name box, replays a parked host
   * login and marks the platform started.
   */
  onPlatformStartCompleted(): void {
    const tech = TechMessages.inst as unknown as { checkServerMaintenanceAndShowPopup?(): boolean } | null;
    let maintenance = false;
    safely("the maintenance check", () => { maintenance = tech?.checkServerMaintenanceAndShowPopup?.() === true; });
    if (maintenance) return;
    const shop = VexShopManager.getInstance() as unknown as { loadData?(spritesAtOnce: boolean, done: () => void): void };
    safely("the shop's catalogue", () => shop.loadData?.(false, () => {}));
    const offline = VexPlatform.isOfflineMode();
    const srv = MurnSrv.inst;
    if (srv && !offline) {
      const country = (srv.loginData as { country?: unknown } | undefined)?.country;
      const local = (VexCountryFlagsManager.localCountry || "").toLowerCase();
      if (typeof country !== "string" || country === "" || country !== local) {
        safely("the profile upload", () => appRoot()?.updateNameToMurnsrv?.());
      }
    }
    if (!offline) this.readRemoteItemPrice();
    const nav = navBar();
    safely("the add-to-home-screen notice", () => nav?.checkAndShowA2HSOnStart?.());
    void this.updateUserInfo();
    const daily = StartScreenLinks.dailyRewardService;
    safely("the daily reward's login", () => daily?.onLogin((err) => {
      if (err) console.error("login DailyReward fail!");
      if (!PartyRoomLink.mustGoToPartyRoom()) this.checkDailyReward();
    }));
    if (this.loadingNode) this.loadingNode.active = false;
    if (!this.isPlatformStarted && !offline) {
      safely("the old-version migration", () => this.updateOldVersionContent());
      const main = appRoot();
      for (const social of VexSocial.srvInstances) {
        const s2 = social as unknown as { setOnLogoutSuccesCallback?(cb: () => void): void };
        safely("the social logout callback", () => s2.setOnLogoutSuccesCallback?.(() => main?.resetData?.()));
      }
    }
    this.updateNameBox();
    safely("the parked host login", () => VexPlatform.inst?.checkLoginData());
    this.isPlatformStarted = true;
  }

  /** Online: the remote configuration may set the coin price of a cosmetic item ("test_item_price"). */
  private readRemoteItemPrice(): void {
    const tel = VexTelemetry.inst;
    if (!tel) return;
    void tel.getParameter("test_item_price").then((answer) => {
      const value = answer as { asString?: () => string } | string | number | null | undefined;
      const text = typeof value === "object" && value && typeof value.asString === "function" ? value.asString() : value;
      const price = typeof text === "string" && text.trim() !== "" ? Number(text) : typeof text === "number" ? text : NaN;
      if (Number.isFinite(price) && price >= 0) ConstConfig.SHOP.UNLOCK_ITEM_PRICE = price;
      else console.info('[StartMain] the remote parameter "test_item_price" was not found');
      safely("the nav bar's remote settings", () => navBar()?.updateRemote?.());
    }, () => undefined);
  }

  /**
   * Older saves: the social id is taken from the Facebook id; a social id that
   * differs from the backend's social record resets the backend user and the
   * game data; a name in an old format is corrected. Without a social record
   * from the backend there is nothing to compare, and the rest goes on.
   */
  updateOldVersionContent(): void {
    if (!VexUserInfo.socialId && VexUserInfo.facebookId) VexUserInfo.socialId = VexUserInfo.facebookId;
    const info = MurnSrv.inst?.getCurSocialInfo?.() as { id?: unknown } | undefined;
    const serverId = info && info.id !== undefined && info.id !== null ? String(info.id) : null;
    const localId = VexUserInfo.socialId;
    console.log(`[StartMain] social ids: local ${localId ? "(set)" : "(none)"}, server ${serverId ? "(set)" : "(none)"}`);
    if (localId && serverId !== null && localId !== serverId) {
      console.log("[StartMain] the local and the server social ids differ; the backend user is reset");
      const main = appRoot();
      const srv = MurnSrv.inst;
      const after = (): void => main?.resetData?.();
      if (srv) srv.resetUserID().then(after, after);
      else after();
      return;
    }
    if (localId && !VexUserInfo.isNameCorrectFormat(VexUserInfo.localUserName)) {
      const name = VexUserInfo.correctNameFormat(VexUserInfo.localUserName);
      VexUserInfo.localUserName = name;
      const main = appRoot();
      if (main) main.localUserName = name;
      safely("the profile upload", () => main?.updateNameToMurnsrv?.());
    }
  }

  /** The daily-reward flag from the player data, then the currencies (from the inventory when there is one). */
  async updateUserInfo(): Promise<void> {
    const data = MurnSrv.inst?.getCurGameData?.();
    const manager = VexDailyRewardManager.inst;
    if (data && manager && Object.prototype.hasOwnProperty.call(data, "_isAlreadyFirstShow")) {
      manager.isDailyRewardAlreadyShow = data._isAlreadyFirstShow === true || data._isAlreadyFirstShow === "true";
    }
    if (VexInventory.inst) {
      this.refetchInventory();
    } else {
      this.readShownValues();
    }
  }

  // ---- name box, runner, booster --------------------------------------------------------------------------

  /**
   * Keeps the stored name usable for a race: blanks trimmed, control
   * characters and "|" removed, at most 20 characters; a name with nothing
   * left becomes a guest name, so that the player is never locked out of
   * racing by a bad stored name.
   */
  repairPlayerName(): void {
    const main = appRoot();
    const stored = VexUserInfo.localUserName;
    let name = cleanPlayerName(stored);
    if (!isValidPlayerName(name)) name = VexMain.makeGuestName();
    if (name !== stored) {
      console.warn(`[StartMain] the stored name ${JSON.stringify(stored)} cannot be raced with; using ${JSON.stringify(name)}`);
      VexUserInfo.localUserName = name;
    }
    if (main && main.localUserName !== name) main.localUserName = name;
  }

  /** Hidden for a socially logged-in player; otherwise shown until the player renamed, with the stored name. */
  updateNameBox(): void {
    const box = this.playerNameBox;
    if (box?.isValid) {
      if (VexUserInfo.isUserLogined()) {
        box.active = false;
      } else {
        box.active = !VexUserInfo.changedName;
        const label = box.getChildByName("label")?.getComponent("Label") as Label | null | undefined;
        if (label && box.active) label.string = VexUserInfo.localUserName;
      }
    }
    safely("the nav bar's player block", () => navBar()?.setNavBarInfo?.());
    if (this.node?.activeInHierarchy) ResizeOwnerStack.shared.claim(this, this._onResize);
  }

  /** Shows the runner in the equipped skin (an unknown skin keeps the one shown). */
  showCharacterSkin(): void {
    const sk = this.characterSkeleton;
    if (!sk?.isValid || !sk.skeletonData) return;
    sk.setSkin(UserInfo.curSkin);
  }

  /**
   * Refreshes the inventory, then shows the pre-race booster's effect: the
   * "VFX_Perfect" burst under the runner, after which the carousel shows the
   * booster's lasting effect; without a booster the lasting effect goes.
   */
  async applyBoosterFX(): Promise<void> {
    const inv = VexInventory.inst;
    if (inv) {
      try {
        await inv.forceFetchInventory(() => void UserInfo.updateInventoryWithPlatform());
      } catch (e) {
        console.warn("[StartMain] the inventory fetch failed:", e);
      }
    }
    const selector = CharacterSelector.inst as unknown as BoostVFXAccess | null;
    const booster = UserInfo.preBooster;
    if (booster === PRE_BOOSTER_TYPE.NONE) {
      safely("removing the booster effect", () => selector?.deactivateBoostVFX?.());
      return;
    }
    const vfx = this.character?.isValid ? this.character.getChildByName("VFX_Perfect") : null;
    const lasting = (): void => safely("the booster effect", () => selector?.activateBoostVFX?.(UserInfo.preBooster));
    if (!vfx) {
      lasting();
      return;
    }
    vfx.active = true;
    const anim = vfx.getComponent(Animation);
    if (!anim || !anim.defaultClip) {
      lasting();
      return;
    }
    vfx.off(Animation.EventType.FINISHED);
    vfx.once(Animation.EventType.FINISHED, lasting);
    anim.play();
  }

  // ---- starting a race -------------------------------------------------------------------------------------

  /** The play button (with its touch), the space key and the auto test: a race in the default mode. */
  playerClickedStart(event?: EventTouch | unknown): void {
    Game.mode = GameMode.Default;
    this.startGameMode(event);
  }

  /** The game-mode button: a race in the mode of the id ("game_mode_1" default, "game_mode_2" endless). */
  playerClickedGameMode(modeId: string): void {
    const mode = Object.prototype.hasOwnProperty.call(GAME_MODE_IDS, modeId) ? GAME_MODE_IDS[modeId] : undefined;
    if (mode === undefined) {
      console.warn(`[StartMain] unknown game mode ${JSON.stringify(modeId)}; racing the default course`);
      Game.mode = GameMode.Default;
    } else {
      Game.mode = mode;
    }
    this.startGameMode();
  }

  /** What the start guards look at now. */
  startSituation(event?: unknown): StartSituation {
    const main = appRoot();
    const touch = event && typeof (event as EventTouch).getStartLocation === "function" ? event as EventTouch : null;
    return {
      touch: touch ? { start: touch.getStartLocation(), current: touch.getLocation() } : null,
      gameModeDialogOpen: gameModeManager()?.isShowingDialog === true,
      clickedStartGame: this.clickedStartGame,
      onMainMenuTab: this.isMainMenuTabSelected(),
      appRootReady: !!main && main.appState !== AppState.Game,
      playerName: main ? (main.userNameIsValid?.() === false ? "" : main.localUserName) : null,
    };
  }

  /**
   * The main-menu tab is selected. With a tab bar, its selected tab says so.
   * Without one (the builds whose shell has no tab bar yet), this screen
   * must be the shown page and the page view must be at rest on it, so that
   * a press during a swipe starts nothing.
   */
  isMainMenuTabSelected(): boolean {
    if (StartMain.inst !== this) return false;
    const tabs = StartScreenLinks.tabBar;
    if (tabs) return tabs.selectedTab === MAIN_MENU_TAB;
    const sm = VexScreenManager.inst;
    if (!sm) return this.node?.activeInHierarchy === true;
    if (sm.currentScreen !== this || sm._pageViewScrolling) return false;
    const pv = sm.menuPageview;
    const page = VexScreenManager.pageIndexOf(this.node);
    if (!pv || page < 0) return true;
    return pv.getCurrentPageIndex() === page && !pv.isAutoScrolling();
  }

  /** Runs the guards; a start that passes tells the host, shows the pre-race interstitial where allowed, then enters the race. */
  startGameMode(event?: unknown): void {
    const refusal = startRefusal(this.startSituation(event));
    if (refusal !== null) {
      console.log(`[StartMain] start ignored: ${refusal}`);
      return;
    }
    this.postToHost({ playerClickedStartSuccess: true });
    this.clickedStartGame = true;
    this._enterPending = true;
    const ads = adsManager();
    let withAd = false;
    safely("the pre-race interstitial check", () => {
      withAd = !!ads && ads.isAdsPoincutAvailable(VexPointcuts.interPreGame, AdsType.Interstitial);
    });
    if (!withAd) {
      this.enterGame();
      return;
    }
    Time.setTimeout(() => {
      if (!this._enterPending) return;
      console.warn(`[StartMain] the pre-race interstitial did not end within ${INTERSTITIAL_WAIT_SECONDS} s; entering the race`);
      this.enterGame();
    }, INTERSTITIAL_WAIT_SECONDS * 1000);
    try {
      ads!.showInterstitial(VexPointcuts.interPreGame, null, () => this.enterGame());
    } catch (e) {
      console.error("[StartMain] the pre-race interstitial failed:", e);
      this.enterGame();
    }
  }

  /** Enters the race (once per start that passed the guards). */
  enterGame(): void {
    if (!this._enterPending) return;
    this._enterPending = false;
    safely("the host's login button", () => VexPlatform.inst?.requestWebLoginButtonStatus(false));
    VexUserInfo.updateAdsInfo();
    if (!UserInfo.isFirstTimeClicked) {
      UserInfo.isFirstTimeClicked = true;
      const platformName = (() => {
        try {
          return VexPlatform.inst?.getName() ?? "";
        } catch {
          return "";
        }
      })();
      if (!Platform.sys.isMobile && platformName !== Utils.enumToString(PlatformID, PlatformID.Fesk)) {
        void Platform.browser.requestFullScreen().catch(() => false);
      }
    }
    this.canPressSpace = false;
    adsManager()?.hide(VexPointcuts.bannerMainMenu);
    const inv = VexInventory.inst;
    if (inv) void inv.forceFetchInventory().catch(() => undefined);
    const tel = VexTelemetry.inst;
    safely("the start telemetry", () => {
      tel?.LogEvent_BeginTimer("RoomFillingTime");
      tel?.LogEvent_StartGame();
    });
    safely("the network statistics", () => VexNetStatsTracker.inst?.beginSession());
    console.log("start time (ms): " + Time.now());
    const main = appRoot();
    if (main) safely("entering the race", () => main.setState(AppState.Game));
    else console.error("[StartMain] no app root to enter the race");
    safely("the parent window message", () => VexPlatform.postToParentWindow({ playerClickedStartSuccess: true }));
    Time.setTimeout(() => {
      this.clickedStartGame = false;
    }, START_LOCK_MS);
  }

  // ---- keys and frames --------------------------------------------------------------------------------------

  /** Back (or backspace) outside a race asks to quit; space starts a race while allowed and no dialog shows. */
  override onKeyDown(event: unknown): void {
    const e = event as KeyEvent | null;
    if (!e || typeof e.keyCode !== "number") return;
    if (e.keyCode === KeyCode.BACKSPACE || e.keyCode === KeyCode.BACK) {
      const nav = navBar();
      if (nav && appRoot()?.appState !== AppState.Game) safely("the quit confirmation", () => nav.onQuitGame?.());
      return;
    }
    if (e.keyCode === KeyCode.SPACE && !e.repeat && this.canPressSpace && !VexDialogBase.hasDialogShowing) {
      this.playerClickedStart();
    }
  }

  override update(): void {
    if (!this._registered) return;
    const connected = RaceClients.improved?.isConnected() === true;
    const label = this.connectingToNetwork;
    if (label && (this.tapToStart === null || !this.tapToStart.active)) {
      const show = !VexPlatform.isOfflineMode() && !connected;
      if (label.active !== show) label.active = show;
    }
    if (this.shouldGoToPartyRoom && !this._inviteTimer && connected && this.isPlatformStarted &&
        VexLocalizedManager.jsonData.length > 0 && VexCountryFlagsManager.localCountry !== null) {
      this.shouldGoToPartyRoom = false;
      this._inviteTimer = true;
      if (this.loadingNode) this.loadingNode.active = true;
      this.scheduleOnce(() => {
        this._inviteTimer = false;
        if (this.loadingNode) this.loadingNode.active = false;
        appRoot()?.setState(AppState.PartyScreen);
        this.scheduleOnce(() => VexScreenManager.inst?.setTouchStatus(true), INVITE_INPUT_DELAY_SECONDS);
      }, INVITE_OVERLAY_SECONDS);
    }
  }

  // ---- buttons ------------------------------------------------------------------------------------------------

  playerClickedShop(): void {
    if (!this.isPlatformStarted) return;
    const sm = VexScreenManager.inst as unknown as { goToShopScreen?(): void } | null;
    safely("opening the shop", () => sm?.goToShopScreen?.());
  }

  playerClickedPartyRoom(): void {
    const main = appRoot();
    if (!this.isPlatformStarted || !main || main.appState === AppState.Game) return;
    if (main.appState === AppState.PartyScreen) return;
    if (!VexCountryFlagsManager.localCountry) return;
    main.setState(AppState.PartyScreen);
  }

  leaderBoardOnClick(): void {
    const sm = VexScreenManager.inst as unknown as { goToLeaderBoardScreen?(): void } | null;
    safely("opening the leaderboard", () => sm?.goToLeaderBoardScreen?.());
  }

  redirectToShop(): void {
    safely("selecting the first tab", () => StartScreenLinks.tabBar?.selectTabByIndex(0));
  }

  onNameBoxClick(): void {
    const open = StartScreenLinks.openNameEditor;
    if (open) safely("the name editor", open);
    else void this.showComingSoon(this.playerNameBox);
  }

  /** A "coming soon" toast at the pressed control (missions, and the features this build does not have yet). */
  missionOnClick(event?: EventTouch | unknown): void {
    const target = (event as EventTouch | null)?.target as Node | null | undefined;
    void this.showComingSoon(target ?? null);
  }

  private async showComingSoon(anchor: Node | null): Promise<void> {
    if (this.messageDialog?.isValid) this.messageDialog.destroy();
    this.messageDialog = null;
    try {
      const toast = await DialogFactory.create(VexMessageDialog);
      if (!toast) return;
      toast.init("COMING_SOON");
      this.messageDialog = toast.node;
      const side = VexMessageDialog.sideMargins(anchor, 10);
      toast.show(null, anchor, side.left, side.right);
    } catch (e) {
      console.error("[StartMain] the coming-soon toast failed:", e);
    }
  }

  fullScreenButtonOnClick(): void {
    const b = Platform.browser;
    const p = b.isFullScreen() ? b.exitFullScreen() : b.requestFullScreen();
    void p.catch(() => false);
  }

  /** Shows the share of players the local player has beaten (0 when unknown). */
  async updatePercentofBeatPlayers(): Promise<void> {
    const manager = VexLeaderboardManager.inst as unknown as { getPercentOfBeatPlayers?(): Promise<number | null> } | null;
    let percent = 0;
    try {
      const p = await manager?.getPercentOfBeatPlayers?.();
      if (typeof p === "number" && Number.isFinite(p)) percent = p;
    } catch (e) {
      console.warn("[StartMain] the beaten-players share is unknown:", e);
    }
    const label = this.percentOfBeatPlayers;
    if (label?.isValid) VexLocalizedManager.setTextKey(label, "BEAT_XX_PLAYERS", [percent], ["{0}"]);
  }

  /** The logout notice (the backend no longer takes the access token); OK clears the account link and the game data. */
  async displayLogoutNoticeDialog(): Promise<void> {
    try {
      const notice = await DialogFactory.create(VexNoticeDialog);
      if (!notice) return;
      notice.init(
        VexLocalizedManager.t("ZQT_ERROR").text,
        VexLocalizedManager.t("SNS_LOG_OUT_ERROR_NOTICE").text,
        () => VexUserInfo.resetWhenLoggedInFromAnotherPlace(() => globals.UserInfo?.resetPrivateData()),
        this.logoutSpriteFramce,
      );
      notice.show();
    } catch (e) {
      console.error("[StartMain] the logout notice failed:", e);
    }
  }

  // ---- hooks that do nothing in this game ------------------------------------------------------------------

  setMainButtonStatus(_on: boolean): void {}
  resizeContent(): void {}
  settingsOnClick(): void {}
  languageOnClick(): void {}
  promotionSection1OnClick(): void {}
  promotionSection2OnClick(): void {}
  promotionSection3OnClick(): void {}
  promotionSection4OnClick(): void {}
  nextSkinOnClick(): void {}
  previousSkinOnClick(): void {}
  override onTapUp(_event: unknown): void {}
  override onKeyUp(_event: unknown): void {}
}

Component.register("StartMain", StartMain);
