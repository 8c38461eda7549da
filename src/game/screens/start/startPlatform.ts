import type { Node } from "../../../engine/core/Node";
import { Time } from "../../../engine/core/Time";
import { VexCountryFlagsManager } from "../../../framework/core/VexCountryFlagsManager";
import { TechMessages } from "../../../framework/features/techmessage/TechMessages";
import { VexSDK } from "../../../framework/sdk/VexSDK";
import { MurnSrv } from "../../../framework/services/backend/MurnSrv";
import { VexDailyRewardManager } from "../../../framework/services/dailyreward/VexDailyRewardManager";
import { VexDailyReward } from "../../../framework/services/dailyreward/VexDailyReward";
import { VexInventory } from "../../../framework/services/inventory/VexInventory";
import { VexNavBarManager } from "../../../framework/services/navbar/VexNavBarManager";
import { VexPlatform } from "../../../framework/services/platform/VexPlatform";
import { VexServicesMgr } from "../../../framework/services/VexServicesMgr";
import { VexShopManager } from "../../../framework/services/shop/VexShopManager";
import { VexSocial } from "../../../framework/services/social/VexSocial";
import { restoreSocialFromLoginRecord } from "../../../framework/services/social/restoreSocial";
import { VexTelemetry } from "../../../framework/services/telemetry/VexTelemetry";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { VexUserInfo } from "../../../framework/VexUserInfo";
import { appRoot } from "../../app/AppRoot";
import { ConstConfig } from "../../config/ConstConfig";
import { CrownsScore } from "../../match/CrownsScore";
import { courseTable } from "../../maps/courseTable";
import { PartyRoomLink } from "../../app/PartyRoomLink";
import { CharacterStatManager } from "../../player/CharacterStatManager";
import { TuningData } from "../../config/TuningData";
import { StartScreenLinks } from "./StartScreenLinks";
import { checkDailyReward, refetchInventory, safely } from "./startScreenHelpers";

/** One unit of the debug clock offset: one day in milliseconds. */
export const DEBUG_CLOCK_UNIT_MS = 86_400_000;

/** What the platform start-up reads and calls of the start screen. */
export interface PlatformStartScreen {
  readonly node: Node;
  isPlatformStarted: boolean;
  loadingNode: Node | null;
  loadGameData(): void;
  onPlatformStartCompleted(): void;
  updateOldVersionContent(): void;
  updateUserInfo(): Promise<void>;
  updateNameBox(): void;
  readShownValues(): void;
}

/**
 * Installs the services' clock (shifted by whole days with the debug
 * parameters) and completes the platform start: at once when the loading
 * scene logged in; otherwise after starting the services here (offline a
 * failed start completes all the same; online it shows the
 * network-disconnect notice).
 */
export function startupPlatform(screen: PlatformStartScreen): void {
  const main = appRoot();
  if (main?.enabledDebugParams) {
    const days = Number(main.devTimeOffsetHours ?? 0);
    const offset = Number.isFinite(days) ? days * DEBUG_CLOCK_UNIT_MS : 0;
    VexSDK.env = { getCurTime: () => Time.now() + offset };
  } else {
    VexSDK.env = {};
  }
  if (VexServicesMgr.isLoggedIn) {
    screen.loadGameData();
    screen.onPlatformStartCompleted();
    return;
  }
  const config = VexBuildConfig;
  VexServicesMgr.preInit(config)
    .then(() => VexServicesMgr.initServices(config))
    .then(
      (result) => {
        if (!screen.node?.isValid) return;
        screen.loadGameData();
        console.log("Services Initialization finished: ", result);
        screen.onPlatformStartCompleted();
        VexServicesMgr.isInitialized = true;
      },
      (reason: unknown) => {
        if (!screen.node?.isValid) return;
        if (VexPlatform.isOfflineMode()) {
          console.warn("[StartMain] the offline services did not start; the start screen goes on without them:", reason);
          screen.onPlatformStartCompleted();
          VexServicesMgr.isInitialized = true;
          return;
        }
        console.error("Failed to startup platform services: ", reason);
        // The saved game is not wiped on an error text here: a server or proxy message must not destroy
        // local progress. The outdated-save case reaches the player data through the logout notice.
        safely("the network-disconnect notice", () => TechMessages.showNetworkDisconnect());
      },
    );
}

/** Offline the loading scene has loaded the tables; online the game info's tables come with the data start. */
export function loadGameData(): void {
  if (VexPlatform.isOfflineMode()) return;
  const info = MurnSrv.inst?.getCurGameInfo?.();
  const custom = info && typeof info._custom === "object" && info._custom !== null ? info._custom as Record<string, unknown> : {};
  const data = (name: string): unknown => {
    const rec = custom[name];
    return typeof rec === "object" && rec !== null ? (rec as { data?: unknown }).data : undefined;
  };
  safely("the characters table", () => CharacterStatManager.init(data("Characters") as Parameters<typeof CharacterStatManager.init>[0]));
  safely("the crown-road table", () => CrownsScore.parse(data("CrownsRoad")));
  safely("the map table", () => courseTable.give(data("Map")));
  if (custom.GameParameters !== undefined) safely("the game parameters", () => TuningData.parse(custom.GameParameters));
}

/**
 * The platform start completion: stops at a server-maintenance popup;
 * otherwise loads the shop, refreshes the currencies, checks the daily
 * reward, hides the overlay, refreshes the name box, replays a parked host
 * login and marks the platform started.
 */
export function completePlatformStart(screen: PlatformStartScreen): void {
  const tech = TechMessages.inst;
  let maintenance = false;
  safely("the maintenance check", () => { maintenance = tech?.checkServerMaintenanceAndShowPopup() === true; });
  if (maintenance) return;
  safely("the shop's catalogue", () => VexShopManager.getInstance().loadData(false, () => {}));
  const offline = VexPlatform.isOfflineMode();
  const srv = MurnSrv.inst;
  if (srv && !offline) {
    const country = (srv.loginData as { country?: unknown } | undefined)?.country;
    const local = (VexCountryFlagsManager.localCountry || "").toLowerCase();
    if (typeof country !== "string" || country === "" || country !== local) {
      safely("the profile upload", () => appRoot()?.updateNameToMurnsrv());
    }
  }
  if (!offline) readRemoteItemPrice();
  const nav = VexNavBarManager.inst;
  safely("the add-to-home-screen notice", () => nav?.checkAndShowA2HSOnStart());
  void screen.updateUserInfo();
  const daily = StartScreenLinks.dailyRewardService ?? VexDailyReward.inst;
  safely("the daily reward's login", () => daily?.onLogin((err) => {
    if (err) console.error("login DailyReward fail!");
    if (!PartyRoomLink.mustGoToPartyRoom()) checkDailyReward();
  }));
  if (screen.loadingNode) screen.loadingNode.active = false;
  if (!screen.isPlatformStarted && !offline) {
    safely("the old-version migration", () => screen.updateOldVersionContent());
    const main = appRoot();
    for (const social of VexSocial.srvInstances) {
      safely("the social logout callback", () => social.setOnLogoutSuccesCallback(() => main?.resetData()));
    }
  }
  screen.updateNameBox();
  safely("the parked host login", () => VexPlatform.inst?.checkLoginData());
  safely("the social service of the login record", () => restoreSocialService());
  screen.isPlatformStarted = true;
}

/**
 * The social service the backend's login record names ("tavix" or
 * "brevanta", "facebook") becomes the current one; a type this build does
 * not carry leaves the current service in place.
 */
export function restoreSocialService(): void {
  restoreSocialFromLoginRecord();
}

/** Online: the remote configuration may set the coin price of a cosmetic item ("test_item_price"). */
function readRemoteItemPrice(): void {
  const tel = VexTelemetry.inst;
  if (!tel) return;
  void tel.getParameter("test_item_price").then((answer) => {
    const value = answer as { asString?: () => string } | string | number | null | undefined;
    const text = typeof value === "object" && value && typeof value.asString === "function" ? value.asString() : value;
    const price = typeof text === "string" && text.trim() !== "" ? Number(text) : typeof text === "number" ? text : NaN;
    if (Number.isFinite(price) && price >= 0) ConstConfig.SHOP.UNLOCK_ITEM_PRICE = price;
    else console.info('[StartMain] the remote parameter "test_item_price" was not found');
    safely("the nav bar's remote settings", () => VexNavBarManager.inst?.updateRemote());
  }, () => undefined);
}

/**
 * Older saves: the social id is taken from the Facebook id; a social id that
 * differs from the backend's social record resets the backend user and the
 * game data; a name in an old format is corrected. Without a social record
 * from the backend there is nothing to compare, and the rest goes on.
 */
export function updateOldVersionContent(): void {
  if (!VexUserInfo.socialId && VexUserInfo.facebookId) VexUserInfo.socialId = VexUserInfo.facebookId;
  const info = MurnSrv.inst?.getCurSocialInfo?.() as { id?: unknown } | undefined;
  const serverId = info && info.id !== undefined && info.id !== null ? String(info.id) : null;
  const localId = VexUserInfo.socialId;
  console.log(`[StartMain] social ids: local ${localId ? "(set)" : "(none)"}, server ${serverId ? "(set)" : "(none)"}`);
  if (localId && serverId !== null && localId !== serverId) {
    console.log("[StartMain] the local and the server social ids differ; the backend user is reset");
    const main = appRoot();
    const srv = MurnSrv.inst;
    const after = (): void => main?.resetData();
    if (srv) srv.resetUserID().then(after, after);
    else after();
    return;
  }
  if (localId && !VexUserInfo.isNameCorrectFormat(VexUserInfo.localUserName)) {
    const name = VexUserInfo.correctNameFormat(VexUserInfo.localUserName);
    VexUserInfo.localUserName = name;
    const main = appRoot();
    if (main) main.localUserName = name;
    safely("the profile upload", () => main?.updateNameToMurnsrv());
  }
}

/** The daily-reward flag from the player data, then the currencies (from the inventory when there is one). */
export function updateUserInfo(screen: PlatformStartScreen): void {
  const data = MurnSrv.inst?.getCurGameData?.();
  const manager = VexDailyRewardManager.inst;
  if (data && manager && Object.prototype.hasOwnProperty.call(data, "_isAlreadyFirstShow")) {
    manager.isDailyRewardAlreadyShow = data._isAlreadyFirstShow === true || data._isAlreadyFirstShow === "true";
  }
  if (VexInventory.inst) {
    refetchInventory();
  } else {
    screen.readShownValues();
  }
}
