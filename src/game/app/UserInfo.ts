import { TypedEmitter } from "../../engine/core/TypedEmitter";
import { Platform } from "../../engine/platform/Platform";
import { OfflineMode } from "../../framework/features/offline/OfflineMode";
import { globals } from "../../framework/globals";
import { MurnSrv } from "../../framework/services/backend/MurnSrv";
import { VexDailyRewardManager } from "../../framework/services/dailyreward/VexDailyRewardManager";
import { DialogFactory } from "../../framework/services/dialogs/DialogFactory";
import { VexGameModeManager } from "../../framework/services/gamemode/VexGameModeManager";
import { VexInventory } from "../../framework/services/inventory/VexInventory";
import { VexLeaderboard } from "../../framework/services/leaderboard/VexLeaderboard";
import { VexLeaderboardManager } from "../../framework/services/leaderboard/VexLeaderboardManager";
import { VexLuckyBoosterManager } from "../../framework/services/luckybooster/VexLuckyBoosterManager";
import { NavBarConflicttDialog } from "../../framework/services/navbar/NavBarConflicttDialog";
import { VexNavBarManager } from "../../framework/services/navbar/VexNavBarManager";
import { VexShopManager } from "../../framework/services/shop/VexShopManager";
import { VexSocial } from "../../framework/services/social/VexSocial";
import { hashKeyText } from "../../framework/storage/keyHash";
import { RecordCipher } from "../../framework/storage/RecordCipher";
import type { StorableValue } from "../../framework/storage/storedText";
import { typeStoredText } from "../../framework/storage/storedText";
import { VexLocalStorage } from "../../framework/storage/VexLocalStorage";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { convertToBoolean, convertToNum, VexUserInfo } from "../../framework/VexUserInfo";
import { ConstConfig } from "../config/ConstConfig";
import { PRE_BOOSTER_TYPE } from "../enums/PRE_BOOSTER_TYPE";
import { createItemsBought, isItemsBought, type ItemsBought } from "./ItemsBought";
import { wornItemsOf, type WornItems } from "./WornItems";

const K = ConstConfig;
const SAVE = ConstConfig.SAVE_KEY;

/** Raw records: under the hash of the name alone, outside the enciphered per-game scheme. */
export const RAW_FIRST_TIME_CLICK = "FirstTimeClickPlay";

/** Called when the save conflict is settled: (error, action). */
export type ConflictCallback = (error: unknown, action?: string) => void;

/**
 * What the player data tells the screens that show it (`UserInfo.events`);
 * the start screen listens.
 */
export interface UserInfoEvents {
  /** The inventory answered the coin balance, or pending race coins were booked: the balance is the count. */
  coinsChanged: [count: number];
  /** The inventory answered the star balance. */
  starsChanged: [count: number];
  /** The best score was taken from the save chosen in a save conflict. */
  bestScoreChanged: [score: number];
  /** The display name or the login changed. */
  nameChanged: [];
  /** A save-conflict resolution runs (true) or has ended (false); the start screen shows its loading overlay meanwhile. */
  conflictResolving: [busy: boolean];
  /** The inventory and the pre-race booster came from the chosen save; the resolution waits until the booster is shown again. */
  boosterChanged: [];
  /** The owned skins are listed anew from the inventory: the list starts over with the default skins. */
  ownedSkinsReset: [defaults: readonly string[]];
  /** The inventory says the player owns this skin. */
  skinOwned: [skin: string];
  /** Every owned skin has been asked for: the skin carousel shows the list. */
  ownedSkinsListed: [];
  /** The inventory came from the save chosen in a save conflict: the wardrobe loads its items again. */
  inventoryTaken: [];
}

/**
 * The game's own persistent player data: currencies, the coins of the
 * current race, the best score, the equipped skin, the wardrobe purchases,
 * the pre-race booster, first-time flags and play time. Every property reads
 * and writes local storage on each access (enciphered per-game records,
 * except the three raw records "ITEMS_BOUGHT", "FirstTimeClickPlay" and the
 * old "SKIN"). Unreadable records give the defaults; a write the storage
 * refuses is logged and the property keeps its previous value.
 */
export class UserInfo {
  /** Changes of the player data for the screens that show it. */
  static readonly events = new TypedEmitter<UserInfoEvents>();

  // In memory: start values at each page load, until `loadRoundCounters` takes the kept ones.
  /** Rounds the player has started, all sessions together, and the time of the last one (milliseconds). */
  static totalRoundCount = 0;
  static lastRoundTimestamp = 0;
  static onBoardingDailyClaimedTimestamp = 0;
  /** Races begun; counted by the race screens. */
  static countRun = 0;

  private static itemsBoughtCopy: ItemsBought = createItemsBought();
  private static rawCipher: RecordCipher | null = null;
  /** The round counters were taken from a kept record: until then an upload would overwrite the kept total. */
  private static roundCountersRead = false;

  /** Forgets the in-memory state, as a page reload does (stored records stay). */
  static resetSessionState(): void {
    this.roundCountersRead = false;
    this.totalRoundCount = 0;
    this.lastRoundTimestamp = 0;
    this.onBoardingDailyClaimedTimestamp = 0;
    this.countRun = 0;
    this.itemsBoughtCopy = createItemsBought();
    this.rawCipher = null;
  }

  // ---- storage helpers -------------------------------------------------------------

  private static store(name: string, value: StorableValue): boolean {
    try {
      VexLocalStorage.setKey(name, value, true);
      return true;
    } catch (e) {
      console.error(`[UserInfo] could not store "${name}":`, e);
      return false;
    }
  }

  private static readNum(name: string, fallback = 0): number {
    return convertToNum(VexLocalStorage.getKey(name, fallback));
  }

  private static storeNum(name: string, value: number): void {
    const n = convertToNum(value);
    if (n !== value) console.warn(`[UserInfo] "${name}": ${String(value)} is not a number; storing ${n}`);
    this.store(name, n);
  }

  private static readFlag(name: string, fallback: boolean): boolean {
    return convertToBoolean(VexLocalStorage.getKey(name, fallback));
  }

  /** The cipher of the raw "ITEMS_BOUGHT" record, under the game constants' pass phrase. */
  private static getRawCipher(): RecordCipher {
    if (!this.rawCipher) {
      this.rawCipher = new RecordCipher(ConstConfig.PARAMS.SECRET_KEY, (n) => Platform.browser.getRandomValues(new Uint8Array(n)));
    }
    return this.rawCipher;
  }

  // ---- currencies and score --------------------------------------------------------------

  static get curCoin(): number { return this.readNum(K.COIN, K.PARAMS.DEFAULT_COIN); }
  static set curCoin(v: number) { this.storeNum(K.COIN, v); }

  /** Coins picked up in the current race. */
  static get curCoinInGame(): number { return this.readNum(SAVE.COIN_IN_GAME, K.PARAMS.DEFAULT_COIN); }
  static set curCoinInGame(v: number) { this.storeNum(SAVE.COIN_IN_GAME, v); }

  /**
   * Coins of a race that ended and that the balance has not received yet
   * (0: none): written when the race's coins become due, cleared as they are
   * booked (`bookRaceCoins`). A reload or a closed tab in between leaves
   * them here for the next start to book (`bookPendingRaceCoins`).
   */
  static get pendingRaceCoins(): number {
    const n = this.readNum(SAVE.PENDING_RACE_COINS, 0);
    if (Number.isSafeInteger(n) && n >= 0) return n;
    console.warn(`[UserInfo] the pending race coins ${String(n)} are not a count of coins; read as none`);
    return 0;
  }
  static set pendingRaceCoins(v: number) { this.storeNum(SAVE.PENDING_RACE_COINS, v); }

  /** The crown balance; assigning also sets and uploads the game-mode points. */
  static get curCrown(): number { return this.readNum(K.CROWN, 0); }
  static set curCrown(v: number) {
    const mode = VexGameModeManager.inst;
    if (mode) {
      mode.gameModePoint = convertToNum(v);
      try {
        mode.uploadGameModePoint();
      } catch (e) {
        console.warn("[UserInfo] uploading the game-mode points failed:", e);
      }
    }
    this.storeNum(K.CROWN, v);
  }

  static get curStars(): number { return this.readNum(K.STAR, K.PARAMS.DEFAULT_COIN); }
  static set curStars(v: number) { this.storeNum(K.STAR, v); }

  /** The crowns gathered: sent when joining a race, picks the crown title; 0 marks a new player. */
  static get bestScore(): number { return this.readNum(K.BEST_SCORE, 0); }
  static set bestScore(v: number) { this.storeNum(K.BEST_SCORE, v); }

  /** Seconds played; changed only through `accumulateTotalTimeSpent`. */
  static get totalTimeSpent(): number { return this.readNum(K.TOTAL_TIME_SPENT, 0); }
  static set totalTimeSpent(v: number) { this.storeNum(K.TOTAL_TIME_SPENT, v); }

  // ---- skin and boosters ---------------------------------------------------------------

  /**
   * The equipped skin. With no record, an id listed in `ALL_SKINS` is taken
   * over from the old raw "SKIN" record; otherwise the first skin of
   * `ALL_SKINS` is stored and returned.
   */
  static get curSkin(): string {
    let skin = VexLocalStorage.getKey(SAVE.SKIN, "");
    if (!skin) {
      try {
        const legacy = VexLocalStorage.storage.getItem(hashKeyText(K.SKIN));
        if (legacy !== null && K.ALL_SKINS.includes(legacy)) {
          this.store(SAVE.SKIN, legacy);
          skin = legacy;
        }
      } catch (e) {
        console.warn("[UserInfo] reading the old skin record failed:", e);
        skin = "";
      }
    }
    if (!skin) {
      skin = K.ALL_SKINS[0];
      this.store(SAVE.SKIN, skin);
    }
    return skin;
  }
  static set curSkin(v: string) {
    if (typeof v !== "string" || v === "") {
      console.warn(`[UserInfo] curSkin: "${String(v)}" is not a skin id`);
      return;
    }
    this.store(SAVE.SKIN, v);
  }

  /** The booster the offline store takes one item of (a `PRE_BOOSTER_TYPE`). */
  static get curBooster(): PRE_BOOSTER_TYPE { return this.readNum(K.CUR_BOOSTER, PRE_BOOSTER_TYPE.NONE); }
  static set curBooster(v: PRE_BOOSTER_TYPE) { this.storeNum(K.CUR_BOOSTER, v); }

  /** The pre-race booster (a `PRE_BOOSTER_TYPE`; `NONE` when there is none). */
  static get preBooster(): PRE_BOOSTER_TYPE { return this.readNum(SAVE.PRE_BOOSTER_ITEM, PRE_BOOSTER_TYPE.NONE); }
  static set preBooster(v: PRE_BOOSTER_TYPE) { this.storeNum(SAVE.PRE_BOOSTER_ITEM, v); }

  // ---- flags ------------------------------------------------------------------------------

  static get isHardResetData(): boolean { return this.readFlag(K.IS_HARD_RESET_DATA, false); }
  static set isHardResetData(v: boolean) { this.store(K.IS_HARD_RESET_DATA, !!v); }

  /** First-time user. */
  static get isFTUE(): boolean { return this.readFlag(SAVE.HAS_FTUE, true); }
  static set isFTUE(v: boolean) { this.store(SAVE.HAS_FTUE, !!v); }

  static get firstMatchPlayed(): boolean { return this.readFlag(SAVE.FIRST_MATCH_PLAYED, false); }
  static set firstMatchPlayed(v: boolean) { this.store(SAVE.FIRST_MATCH_PLAYED, !!v); }

  static get hasAdFreeChars(): boolean { return this.readFlag(SAVE.ADD_FREE_CHAR, false); }
  static set hasAdFreeChars(v: boolean) { this.store(SAVE.ADD_FREE_CHAR, !!v); }

  // ---- raw records -------------------------------------------------------------------------

  /** The wardrobe's purchases; the in-memory copy when the record is missing or unreadable. */
  static get itemsBought(): ItemsBought {
    try {
      const stored = VexLocalStorage.storage.getItem(hashKeyText(K.ITEMS_BOUGHT));
      if (stored === null) return this.itemsBoughtCopy;
      const text = this.getRawCipher().decrypt(stored);
      if (text === null) {
        console.warn("[UserInfo] the ITEMS_BOUGHT record is unreadable; using the copy in memory");
        return this.itemsBoughtCopy;
      }
      const value = typeStoredText(text);
      if (isItemsBought(value)) return value;
      console.warn("[UserInfo] the ITEMS_BOUGHT record is not a purchases record; using the copy in memory");
    } catch (e) {
      console.warn("[UserInfo] reading ITEMS_BOUGHT failed:", e);
    }
    return this.itemsBoughtCopy;
  }
  static set itemsBought(v: ItemsBought) {
    if (!isItemsBought(v)) {
      console.warn("[UserInfo] itemsBought: not a purchases record; ignored");
      return;
    }
    this.itemsBoughtCopy = v;
    try {
      VexLocalStorage.storage.setItem(hashKeyText(K.ITEMS_BOUGHT), this.getRawCipher().encrypt(JSON.stringify(v)));
    } catch (e) {
      console.error("[UserInfo] could not store ITEMS_BOUGHT:", e);
    }
  }

  /** The wardrobe items worn; nothing worn when the record is missing or unreadable. */
  static get wornItems(): WornItems {
    return wornItemsOf(VexLocalStorage.getKey<unknown>(SAVE.WORN_ITEMS, null));
  }
  static set wornItems(v: WornItems) {
    this.store(SAVE.WORN_ITEMS, wornItemsOf(v));
  }

  /** The start screen's first-click flag (plain "true"/"false"). */
  static get isFirstTimeClicked(): boolean {
    try {
      return convertToBoolean(VexLocalStorage.storage.getItem(hashKeyText(RAW_FIRST_TIME_CLICK)));
    } catch {
      return false;
    }
  }
  static set isFirstTimeClicked(v: boolean) {
    try {
      VexLocalStorage.storage.setItem(hashKeyText(RAW_FIRST_TIME_CLICK), v ? "true" : "false");
    } catch (e) {
      console.error("[UserInfo] could not store FirstTimeClickPlay:", e);
    }
  }

  // ---- operations ----------------------------------------------------------------------------

  /** Stores the score only when it beats the best; returns the best score. */
  static setBestScore(score: number): number {
    const n = convertToNum(score);
    if (n > this.bestScore) this.bestScore = n;
    return this.bestScore;
  }

  /** Adds a race's seconds to the play time. */
  static accumulateTotalTimeSpent(seconds: number): void {
    if (typeof seconds !== "number" || !Number.isFinite(seconds)) {
      console.warn(`[UserInfo] accumulateTotalTimeSpent: ${String(seconds)} is not a number of seconds`);
      return;
    }
    this.totalTimeSpent = this.totalTimeSpent + seconds;
  }

  /** Back to a new player's data; play time stays. */
  static resetPrivateData(): void {
    this.bestScore = 0;
    this.curSkin = K.ALL_SKINS[0];
    this.itemsBought = createItemsBought();
    this.preBooster = PRE_BOOSTER_TYPE.NONE;
    this.curCoin = 0;
    this.curStars = 0;
    this.curCrown = 0;
    this.isFirstTimeClicked = false;
  }

  /**
   * Rebuilds the coin and star balances and the character list from the
   * inventory service. Resolves once every count was asked for; answers that
   * need a fetch arrive later.
   */
  static updateInventoryWithPlatform(): Promise<void> {
    const kept = this.itemsBought;
    this.events.emit("ownedSkinsReset", K.SKIN_DEFAULT);
    const inventory = VexInventory.inst;
    if (!inventory) {
      console.warn("[UserInfo] updateInventoryWithPlatform: no inventory service");
    } else {
      for (const [itemId, itemInfo] of Object.entries(inventory.objectTypeTable ?? {})) {
        try {
          this.askItem(inventory, itemId, itemInfo?.type);
        } catch (e) {
          console.warn(`[UserInfo] asking the count of "${itemId}" failed:`, e);
        }
      }
    }
    this.events.emit("ownedSkinsListed");
    this.itemsBought = kept;
    return Promise.resolve();
  }

  private static askItem(inventory: VexInventory, itemId: string, type: string | undefined): void {
    const TYPE = K.INVENTORY.TYPE;
    const ID = K.INVENTORY.ITEM_ID;
    if (type === TYPE.CURRENCY) {
      if (itemId === ID.COIN) {
        inventory.getItemCount(itemId, (err, res) => {
          if (err || !res) return void console.warn(`[UserInfo] the coin count failed:`, err);
          const count = convertToNum(res.count);
          this.curCoin = count;
          this.events.emit("coinsChanged", count);
        });
      } else if (itemId === ID.STAR) {
        inventory.getItemCount(itemId, (err, res) => {
          if (err || !res) return void console.warn(`[UserInfo] the star count failed:`, err);
          const count = convertToNum(res.count);
          this.curStars = count;
          this.events.emit("starsChanged", count);
        });
      }
    } else if (type === TYPE.EQUIPPABLE) {
      inventory.getItemCount(itemId, (err, res) => {
        if (err || !res) return void console.warn(`[UserInfo] the count of "${itemId}" failed:`, err);
        if (convertToNum(res.count) > 0) this.events.emit("skinOwned", itemId);
      });
    } else {
      console.log(`[UserInfo] 'updateInventoryWithPlatform' - itemInfo.type: ${String(type)} is not FOUND`);
    }
  }

  /**
   * Books coins of a race into the balance, once: the pending record is
   * cleared, the local balance grows at once and the inventory service gets
   * the coins (its answer, when it names the coin count, sets the balance).
   * Should the inventory refuse them, the local growth is taken back and the
   * coins are pending again, for the next start to book. When the storage
   * keeps a pending record it refuses to clear, nothing is booked now: that
   * record books them once the storage takes writes again. `done` runs after
   * the inventory's answer, at once without an inventory service.
   */
  static bookRaceCoins(coins: number, done?: (() => void) | null): void {
    const finish = (): void => {
      try {
        done?.();
      } catch (e) {
        console.error("[UserInfo] the step after booking the race coins failed:", e);
      }
    };
    const n = typeof coins === "number" && Number.isFinite(coins) ? Math.round(coins) : 0;
    if (this.pendingRaceCoins !== 0) {
      this.pendingRaceCoins = 0;
      if (this.pendingRaceCoins !== 0) {
        console.error("[UserInfo] the pending race coins could not be cleared; they stay pending for a later start to book");
        finish();
        return;
      }
    }
    if (n <= 0) {
      if (coins !== 0) console.warn(`[UserInfo] bookRaceCoins: ${String(coins)} is not a number of coins to book`);
      finish();
      return;
    }
    this.curCoin = this.curCoin + n;
    const inventory = VexInventory.inst;
    if (!inventory) {
      console.warn("[UserInfo] no inventory service; the race coins stay booked locally");
      finish();
      return;
    }
    inventory.addItem(K.INVENTORY.ITEM_ID.COIN, n, (err, answer) => {
      if (err) {
        console.error("Add item coin ERR: " + String(err));
        this.curCoin = this.curCoin - n;
        this.pendingRaceCoins = this.pendingRaceCoins + n;
      } else {
        const count = countIn(answer, K.INVENTORY.ITEM_ID.COIN);
        if (count !== null) this.curCoin = count;
      }
      finish();
    });
  }

  /** Books the coins a race left pending (the page was reloaded or closed before they were claimed); nothing when none are. */
  static bookPendingRaceCoins(): void {
    const coins = this.pendingRaceCoins;
    if (coins === 0) return;
    console.log(`[UserInfo] booking the ${coins} coins of a race that ended before they were claimed`);
    this.bookRaceCoins(coins, () => this.events.emit("coinsChanged", this.curCoin));
  }

  /**
   * Posts the round counters to "/playerdata/<game id>/<user id>". Only once
   * they were read (`loadRoundCounters`): before that the count is this
   * session's alone, and posting it would replace the player's total.
   */
  static uploadRoundCounterData(): void {
    const srv = MurnSrv.inst;
    if (!srv) {
      console.warn("[UserInfo] uploadRoundCounterData: no backend client");
      return;
    }
    if (!this.roundCountersRead) {
      console.warn("[UserInfo] uploadRoundCounterData: the player's round total was never read; not posted, so the kept total stays");
      return;
    }
    const body = JSON.stringify({ _totalRoundCount: this.totalRoundCount, _lastRoundTimestamp: this.lastRoundTimestamp });
    srv.servicePost(`/playerdata/${VexBuildConfig.platformGameID}/${srv.userID}`, body, (err) => {
      // offline the backend client sends nothing: its "offline" answer is no failed upload
      if (err && VexBuildConfig.offlineMode) return;
      if (err) console.warn("servicePost err: " + errorText(err));
      else console.log("update uploadRoundCounterData success");
    });
  }

  /**
   * Takes the round counters from where they are kept, so that this session
   * counts on from the player's total: online from the player data of the
   * login record (the backend's `_totalRoundCount` and `_lastRoundTimestamp`;
   * none for a new player), offline from the offline store's count of
   * rounds. Runs once the services have started and the player is logged in.
   */
  static loadRoundCounters(): void {
    if (VexBuildConfig.offlineMode) {
      this.readRoundCounterData({ _totalRoundCount: OfflineMode.GetTotalRoundCount() });
      return;
    }
    const srv = MurnSrv.inst;
    if (!srv) {
      console.warn("[UserInfo] loadRoundCounters: no backend client; the round total is unknown");
      return;
    }
    this.readRoundCounterData(srv.getCurGameData() ?? {});
  }

  /** Copies the round counters of a server record, each only when present; the counters then count as read. */
  static readRoundCounterData(record: Record<string, unknown>): void {
    if (typeof record !== "object" || record === null) return;
    this.roundCountersRead = true;
    if (record._totalRoundCount !== undefined) this.totalRoundCount = roundCount(record._totalRoundCount);
    if (record._lastRoundTimestamp !== undefined) this.lastRoundTimestamp = convertToNum(record._lastRoundTimestamp);
    if (record._lastGameOverClickedTimestamp !== undefined) {
      this.onBoardingDailyClaimedTimestamp = convertToNum(record._lastGameOverClickedTimestamp);
    }
  }

  /** Tells the shop manager that the equipped list is the current skin. */
  static onItemEquipListRefresh_VEXExample(): void {
    VexShopManager.getInstance().updateEquippedItemList([this.curSkin]);
  }

  static onItemEquip_VEXExample(): void {}

  /**
   * The save-conflict flow after a social login answered "Conflict": the
   * player picks the local or the cloud save, the social service forces the
   * link with that choice, and the game takes over the chosen data. The
   * callback gets (undefined, "login") when the chain completes; the loading
   * overlay is hidden however it ends.
   */
  static resolveConflict(callback: ConflictCallback): Promise<void> {
    return DialogFactory.create(NavBarConflicttDialog).then((dialog) => {
      if (!dialog) {
        console.warn("[UserInfo] resolveConflict: the conflict dialog could not be created");
        return;
      }
      dialog.init((keepLocal) => {
        void this.applyConflictChoice(keepLocal, callback);
      });
      dialog.show();
    });
  }

  /** The part of the conflict flow after the player's choice (true: keep the local save). */
  static async applyConflictChoice(keepLocal: boolean, callback: ConflictCallback): Promise<void> {
    const setOverlay = (on: boolean): void => this.events.emit("conflictResolving", on);
    setOverlay(true);
    let told = false;
    try {
      const social = VexSocial.inst;
      if (!social) throw new Error("no social service");
      await social.forceLinkInfoToServer(keepLocal);
      const main = globals.Main?.inst ?? null;
      if (keepLocal) {
        const name = social.getFormatName();
        VexUserInfo.localUserName = name;
        if (main) main.localUserName = name;
        VexUserInfo.avatarUrl = social.getProfilePictureUrl();
      } else {
        this.resetPrivateData();
        const server = social.getConflictedData();
        if (server) {
          const id = String(server.id ?? "");
          if (MurnSrv.inst) MurnSrv.inst.userID = id;
          VexUserInfo.userIdKey = id;
          const name = VexUserInfo.correctNameFormat(String(server.name ?? ""));
          VexUserInfo.localUserName = name;
          if (main) main.localUserName = name;
          VexUserInfo.avatarUrl = String(server.avatar ?? "");
          const data = server.playerData;
          if (data) {
            this.bestScore = convertToNum(data._bestScore ?? 0);
            if (data._isAlreadyFirstShow !== undefined && VexDailyRewardManager.inst) {
              VexDailyRewardManager.inst.isDailyRewardAlreadyShow = convertToBoolean(data._isAlreadyFirstShow);
            }
          }
          // The rounds counted on from now are those of the account whose save was taken.
          this.readRoundCounterData({ _totalRoundCount: 0, _lastRoundTimestamp: 0, ...(data ?? {}) });
        }
        this.events.emit("bestScoreChanged", this.bestScore);
        if (MurnSrv.inst) await MurnSrv.inst.refreshAccessToken();
      }

      VexUserInfo.socialId = social.getSocialID();
      const statusCheck = social.checkLoginStatus();
      this.events.emit("nameChanged");
      await statusCheck;
      const connected = social.isConnected();

      const lbManager = VexLeaderboardManager.inst;
      const lbComponent = lbManager?.getLeaderBoardUIComponent() ?? null;
      if (lbManager && lbComponent) {
        const rank = await lbManager.getLocalPlayerRank(lbComponent.curTimeFilter, lbComponent.curPopulationFilter);
        lbComponent.localUserData = rank;
        lbComponent.updateContentFacebookProfile();
        lbComponent.setLoginStatus(connected);
      }
      const best = lbManager ? await lbManager.getAllTimeBestScore() : null;
      if (best !== null && best !== undefined) this.setBestScore(best);

      if (!keepLocal) {
        await VexInventory.inst?.forceFetchInventory();
        await this.updateInventoryWithPlatform();
        await this.events.emitAndWait("boosterChanged");
        this.events.emit("inventoryTaken");
      }
      if (connected) social.sendFriendListToServer();
      told = true;
      callback(undefined, "login");
      VexLeaderboard.inst?.clearCacheRequestData();
      VexNavBarManager.inst?.updateListEffectBtn();
      VexNavBarManager.inst?.setNavBarInfo();
      VexLuckyBoosterManager.getInstance().checkBoosterUI();
    } catch (e) {
      // A failed forced link changes nothing of the local progress; the login is reported as failed.
      console.error("[UserInfo] resolving the save conflict stopped:", e);
      try {
        if (!told) callback(e);
      } catch (err) {
        console.error("[UserInfo] the conflict callback failed:", err);
      }
    } finally {
      setOverlay(false);
    }
  }
}

/** The count of an item in an inventory answer ({data: {<item>: {count}}}); null when it names none. */
function countIn(answer: unknown, item: string): number | null {
  try {
    const rec: unknown = typeof answer === "string" ? JSON.parse(answer) : answer;
    const data = (rec as { data?: Record<string, { count?: unknown } | undefined> } | null)?.data;
    const count = data?.[item]?.count;
    return typeof count === "number" && Number.isFinite(count) ? count : null;
  } catch {
    return null;
  }
}

/** A kept round total: a whole number of 0 or more (numeric text too); anything else is logged and read as 0. */
function roundCount(value: unknown): number {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  if (typeof n === "number" && Number.isFinite(n) && n >= 0) return Math.floor(n);
  console.warn(`[UserInfo] the kept round total ${JSON.stringify(value)} is not a count of rounds; read as 0`);
  return 0;
}

function errorText(err: unknown): string {
  if (err instanceof Error) return JSON.stringify({ name: err.name, message: err.message });
  try {
    return JSON.stringify(err);
  } catch {
    return String(err);
  }
}

globals.UserInfo = UserInfo;
