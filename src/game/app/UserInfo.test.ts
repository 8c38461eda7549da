/*
 * Checks the player data held by `UserInfo`: its stored properties, the round counters, and the
 * flows that take inventory and save data from services. A MemoryStorage replaces browser storage
 * and outlives `UserInfo.resetSessionState()`, so resetting and reading again acts as a reload.
 * Services are reached through static `inst` fields, which `beforeEach` clears; a test installs a
 * fake that overrides underscore methods, so the public calls of the service class still run.
 * Offline mode is a global switch that `afterEach` puts back to true.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../engine/platform/MemoryStorage";
import { Platform } from "../../engine/platform/Platform";
import { OfflineMode } from "../../framework/features/offline/OfflineMode";
import { globals } from "../../framework/globals";
import { MurnSrv, type ServiceCallback } from "../../framework/services/backend/MurnSrv";
import { VexDailyRewardManager } from "../../framework/services/dailyreward/VexDailyRewardManager";
import { DialogFactory } from "../../framework/services/dialogs/DialogFactory";
import { VexGameModeManager } from "../../framework/services/gamemode/VexGameModeManager";
import { VexInventory, type InventoryCallback, type ItemCount, type ItemTypeRow } from "../../framework/services/inventory/VexInventory";
import { NavBarConflicttDialog } from "../../framework/services/navbar/NavBarConflicttDialog";
import { VexShopManager } from "../../framework/services/shop/VexShopManager";
import { VexSocial, type ConflictedData } from "../../framework/services/social/VexSocial";
import { Telemetry_impl_DevFake } from "../../framework/services/telemetry/Telemetry_impl_DevFake";
import { VexTelemetry } from "../../framework/services/telemetry/VexTelemetry";
import { hashKeyText } from "../../framework/storage/keyHash";
import { RecordCipher } from "../../framework/storage/RecordCipher";
import { VexLocalStorage } from "../../framework/storage/VexLocalStorage";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { VexUserInfo } from "../../framework/VexUserInfo";
import { ConstConfig } from "../config/ConstConfig";
import { PRE_BOOSTER_TYPE } from "../enums/PRE_BOOSTER_TYPE";
import { CharacterSelector } from "../screens/shop/CharacterSelector";
import { StartMain } from "../screens/start/StartMain";
import { TrackingHelper } from "../tracking/TrackingHelper";
import { UserInfo } from "./UserInfo";

let storage: MemoryStorage;

beforeEach(() => {
  Platform.resetToHeadless();
  storage = new MemoryStorage();
  Platform.install({ storage });
  VexLocalStorage.configure({});
  UserInfo.resetSessionState();
  VexUserInfo.resetSessionState();
  CharacterSelector.reset();
  VexGameModeManager.inst = null;
  VexInventory.inst = null;
  VexSocial.inst = null;
  MurnSrv.inst = null;
  StartMain.inst = null;
  VexDailyRewardManager.inst = null;
  VexShopManager.setInstance(null);
  DialogFactory.install(null);
});

afterEach(() => {
  VexBuildConfig.offlineMode = true;
  vi.restoreAllMocks();
});

/**
 * The default skin, which `curSkin` gives when there is no stored skin or the stored id is not in
 * `ALL_SKINS`.
 */
const FIRST_SKIN = ConstConfig.ALL_SKINS[0];

describe("player data defaults on a fresh browser", () => {
  it.each([
    ["curCoin", 0],
    ["curCoinInGame", 0],
    ["curCrown", 0],
    ["curStars", 0],
    ["bestScore", 0],
    ["totalTimeSpent", 0],
    ["curBooster", PRE_BOOSTER_TYPE.NONE],
    ["preBooster", PRE_BOOSTER_TYPE.NONE],
    ["isHardResetData", false],
    ["isFTUE", true],
    ["firstMatchPlayed", false],
    ["hasAdFreeChars", false],
    ["isFirstTimeClicked", false],
  ])("%s is %j", (prop, expected) => {
    expect((UserInfo as unknown as Record<string, unknown>)[prop]).toBe(expected);
  });

  it("curSkin gives the first skin and stores it", () => {
    expect(UserInfo.curSkin).toBe(FIRST_SKIN);
    // Reading alone writes the record: the test assigns no skin, yet finds the default under SKIN
    // afterwards.
    expect(VexLocalStorage.getKey("SKIN", "")).toBe(FIRST_SKIN);
  });

  it("itemsBought is a fresh record whose entries name no item", () => {
    expect(UserInfo.itemsBought).toEqual({ Hat: ["S"], Glasses: ["S"], Dress: ["S"] });
  });

  it("is registered in the globals registry", () => {
    expect(globals.UserInfo).toBe(UserInfo);
  });
});

describe("player data round trips", () => {
  it.each([
    ["curCoin", 250],
    ["curCoinInGame", 17],
    ["curStars", 3],
    ["bestScore", 88],
    ["curSkin", ConstConfig.ALL_SKINS[7]],
    ["curBooster", PRE_BOOSTER_TYPE.SHIELD],
    ["preBooster", PRE_BOOSTER_TYPE.PERFECT],
    ["isHardResetData", true],
    ["isFTUE", false],
    ["firstMatchPlayed", true],
    ["hasAdFreeChars", true],
    ["isFirstTimeClicked", true],
  ])("%s = %j survives a reload", (prop, value) => {
    const p = UserInfo as unknown as Record<string, unknown>;
    p[prop] = value;
    // Drops the session copy, so the value has to come back from storage. Without this, a property
    // that was never written could still pass from memory.
    UserInfo.resetSessionState();
    expect(p[prop]).toBe(value);
  });

  it("stores the enciphered records per game and the raw ones under the bare name's hash", () => {
    UserInfo.curCoin = 5;
    UserInfo.isFirstTimeClicked = true;
    UserInfo.itemsBought = { Hat: ["S", "Cap"], Glasses: ["S"], Dress: ["S"] };
    // The coin record starts with 64 hex digits under its mangled key, so a plain 5 in storage
    // would fail here. The click flag below is stored as the readable text "true".
    expect(storage.getItem(VexLocalStorage.keymangle("COIN", true))).toMatch(/^[0-9a-f]{64}/);
    expect(storage.getItem(hashKeyText("FirstTimeClickPlay"))).toBe("true");
    const raw = storage.getItem(hashKeyText("ITEMS_BOUGHT"))!;
    // Decrypts with a cipher built here on the same key, which checks the stored form itself and
    // not merely that `UserInfo` can read back its own output.
    const text = new RecordCipher(ConstConfig.PARAMS.SECRET_KEY, () => new Uint8Array(16)).decrypt(raw);
    expect(JSON.parse(text!)).toEqual({ Hat: ["S", "Cap"], Glasses: ["S"], Dress: ["S"] });
    UserInfo.resetSessionState();
    expect(UserInfo.itemsBought.Hat).toEqual(["S", "Cap"]);
  });
});

describe("damaged and legacy records", () => {
  it("a damaged currency record reads 0 and the others survive", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    UserInfo.curCoin = 120;
    UserInfo.curStars = 4;
    const key = VexLocalStorage.keymangle("COIN");
    const s = storage.getItem(key)!;
    // Changes the last character only: "0" becomes "1" and anything else becomes "0". The record
    // keeps its length and is sure to differ from what was written.
    storage.setItem(key, s.slice(0, -1) + (s.endsWith("0") ? "1" : "0"));
    expect(UserInfo.curCoin).toBe(0);
    expect(UserInfo.curStars).toBe(4);
  });

  it("an unreadable ITEMS_BOUGHT gives the copy in memory", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const bought = { Hat: ["S", "Crown"], Glasses: ["S"], Dress: ["S"] };
    UserInfo.itemsBought = bought;
    // There is no session reset before the read, so the assigned object is still in memory to fall
    // back on. The coin count behaves differently: after damage it reads 0 even in the session
    // that set it.
    storage.setItem(hashKeyText("ITEMS_BOUGHT"), "not a record");
    expect(UserInfo.itemsBought).toEqual(bought);
  });

  it.each([
    ["a listed id is taken over", ConstConfig.ALL_SKINS[5], ConstConfig.ALL_SKINS[5]],
    ["an unlisted id gives the default skin", "Unknown", FIRST_SKIN],
  ])("old raw SKIN record: %s", (_what, legacy, expected) => {
    storage.setItem(hashKeyText("SKIN"), legacy);
    expect(UserInfo.curSkin).toBe(expected);
    // With the old record gone, `ALL_SKINS[5]` can come back only if the first read kept it
    // elsewhere. For the unlisted id both reads give the default.
    storage.removeItem(hashKeyText("SKIN"));
    expect(UserInfo.curSkin).toBe(expected);
  });

  it("a refused write is logged, not thrown", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    UserInfo.curCoin = 10;
    storage.failWrites();
    expect(() => { UserInfo.curCoin = 20; }).not.toThrow();
    expect(() => { UserInfo.itemsBought = { Hat: [], Glasses: [], Dress: [] }; }).not.toThrow();
    // The refused 20 is lost and not held in memory: the read gives 10, the last value that
    // reached storage. The two logged errors are one for the coins and one for the bought items.
    expect(UserInfo.curCoin).toBe(10);
    expect(error).toHaveBeenCalledTimes(2);
  });
});

describe("operations", () => {
  it("setBestScore keeps a higher best and returns it", () => {
    // 30 beats the fresh 0 and is stored. 12 is lower, so the stored 30 stays and is also what the
    // caller gets back.
    expect(UserInfo.setBestScore(30)).toBe(30);
    expect(UserInfo.setBestScore(12)).toBe(30);
    expect(UserInfo.bestScore).toBe(30);
  });

  it("assigning curCrown also sets and uploads the game-mode points", () => {
    const mode = new VexGameModeManager();
    const upload = vi.spyOn(mode, "uploadGameModePoint");
    VexGameModeManager.inst = mode;
    // The assignment has three effects: it stores the crowns, copies 12 to the manager's points
    // and uploads them once. Code that sets crowns repeatedly therefore uploads repeatedly.
    UserInfo.curCrown = 12;
    expect(mode.gameModePoint).toBe(12);
    expect(upload).toHaveBeenCalledOnce();
    expect(UserInfo.curCrown).toBe(12);
  });

  it("accumulates play time and ignores non-numbers", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    UserInfo.accumulateTotalTimeSpent(61.5);
    UserInfo.accumulateTotalTimeSpent(NaN);
    UserInfo.accumulateTotalTimeSpent(20);
    // 61.5 + 20 = 81.5. Had the NaN between them been added, the total would have stayed NaN from
    // then on.
    expect(UserInfo.totalTimeSpent).toBe(81.5);
  });

  it("resetPrivateData brings back a new player's data and keeps the play time", () => {
    // The values are first moved away from their defaults, so a field that the reset skipped would
    // show up in the checks below.
    UserInfo.bestScore = 40;
    UserInfo.curSkin = ConstConfig.ALL_SKINS[9];
    UserInfo.itemsBought = { Hat: ["S", "Cap"], Glasses: ["S"], Dress: ["S"] };
    UserInfo.preBooster = PRE_BOOSTER_TYPE.MAGNET;
    UserInfo.curCoin = 9;
    UserInfo.curStars = 9;
    UserInfo.curCrown = 9;
    UserInfo.isFirstTimeClicked = true;
    UserInfo.accumulateTotalTimeSpent(300);
    UserInfo.resetPrivateData();
    expect([UserInfo.bestScore, UserInfo.curCoin, UserInfo.curStars, UserInfo.curCrown]).toEqual([0, 0, 0, 0]);
    expect(UserInfo.curSkin).toBe(FIRST_SKIN);
    expect(UserInfo.itemsBought.Hat).toEqual(["S"]);
    expect(UserInfo.preBooster).toBe(PRE_BOOSTER_TYPE.NONE);
    expect(UserInfo.isFirstTimeClicked).toBe(false);
    expect(UserInfo.totalTimeSpent).toBe(300);
  });

  it("tells the shop manager that the equipped list is the current skin", () => {
    UserInfo.curSkin = ConstConfig.ALL_SKINS[3];
    UserInfo.onItemEquipListRefresh_VEXExample();
    expect(VexShopManager.getInstance().equippedItemList).toEqual([ConstConfig.ALL_SKINS[3]]);
  });

  it("copies present round counters only", () => {
    UserInfo.totalRoundCount = 3;
    // The record has no `_totalRoundCount`, so the 3 set before stays instead of becoming
    // undefined or 0. Note the unlike names of one pair: `_lastGameOverClickedTimestamp` lands in
    // `onBoardingDailyClaimedTimestamp`.
    UserInfo.readRoundCounterData({ _lastRoundTimestamp: 1700, _lastGameOverClickedTimestamp: 1800 });
    expect([UserInfo.totalRoundCount, UserInfo.lastRoundTimestamp, UserInfo.onBoardingDailyClaimedTimestamp]).toEqual([3, 1700, 1800]);
  });

  it("uploads the round counters it read to the game's player-data path", () => {
    VexBuildConfig.offlineMode = false;
    vi.spyOn(console, "log").mockImplementation(() => {});
    const posts: [string, string][] = [];
    class FakeSrv extends MurnSrv {
      /**
       * Keeps the path and body and answers at once with no error, so the upload ends as a
       * success.
       */
      protected override _servicePost(path: string, body: string, cb: ServiceCallback): void { posts.push([path, body]); cb(undefined, "{}"); }
    }
    MurnSrv.inst = new FakeSrv();
    MurnSrv.inst.userID = "u7";
    UserInfo.readRoundCounterData({ _totalRoundCount: 2, _lastRoundTimestamp: 1234 });
    UserInfo.uploadRoundCounterData();
    // The body holds just the two counters that were read; the third one, never set, is left out.
    // Comparing the whole string also fixes the order of the keys.
    expect(posts).toEqual([["/playerdata/BRIM/u7", '{"_totalRoundCount":2,"_lastRoundTimestamp":1234}']]);
  });

  it("offline sends nothing and takes the backend client's silence for no failure: no warning", async () => {
    VexBuildConfig.offlineMode = true;
    vi.spyOn(console, "log").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const posts: string[] = [];
    class FakeSrv extends MurnSrv {
      /**
       * Notes a post but never calls back. A call that slipped past the offline check would show
       * in `posts`.
       */
      protected override _servicePost(path: string): void { posts.push(path); }
    }
    MurnSrv.inst = new FakeSrv();
    // the loading has read the total, as it does before any round
    UserInfo.readRoundCounterData({ _totalRoundCount: 3 });
    UserInfo.uploadRoundCounterData();
    // Lets queued promise callbacks run before the checks. A warning logged from one of them would
    // otherwise come too late to be seen, and the test would pass wrongly.
    await new Promise<void>((r) => queueMicrotask(r));
    await Promise.resolve();
    expect(posts).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("the round total across page loads", () => {
  /** A backend whose player-data record takes the posted counters and hands them back in the next login record. */
  class PlayerDataSrv extends MurnSrv {
    /**
     * The player data the backend keeps; undefined stands for a player it has no data for yet.
     */
    record: Record<string, unknown> | undefined;
    /**
     * The round total of each post, in order.
     */
    posted: number[] = [];
    protected override _servicePost(_path: string, body: string, cb: ServiceCallback): void {
      const counters = JSON.parse(body) as Record<string, unknown>;
      this.posted.push(counters._totalRoundCount as number);
      // Merges the posted counters over the kept record, so fields that a post leaves out survive.
      this.record = { ...this.record, ...counters };
      cb(undefined, "{}");
    }
  }

  let telemetry: Telemetry_impl_DevFake;
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    telemetry = new Telemetry_impl_DevFake();
    // the player has accepted analytics (consent starts off)
    telemetry.isActive = true;
    VexTelemetry.inst = telemetry;
  });
  // The outer hooks leave the telemetry and tracking instances alone, so they are cleared here;
  // later tests would otherwise report to this fake.
  afterEach(() => {
    VexTelemetry.inst = null;
    TrackingHelper.resetInstance();
  });

  /** A reload: memory is gone; the services start and the player logs in with the backend's record. */
  function pageLoad(srv: PlayerDataSrv): void {
    UserInfo.resetSessionState();
    TrackingHelper.resetInstance();
    // A player without a record logs in with no `playerData` at all, which must count as a total
    // of 0. The login data has to be in place before `loadRoundCounters` reads it.
    srv.loginData = srv.record === undefined ? { gameInfo: {} } : { gameInfo: {}, playerData: { ...srv.record } };
    UserInfo.loadRoundCounters();
  }

  // Starts one round by way of the tracking helper; each call raises the total by one.
  function queueStart(): void {
    TrackingHelper.inst.sendGameQueueStart({ roundID: "r", currentFPS: 60, startPosition: "P1", costumeID: FIRST_SKIN, gameMode: "Default" });
  }

  // The first element of a logged event is its name. This event belongs to a player's very first
  // round, so it is expected once when the total goes from 0 to 1 and not at 42 or after a reload.
  const firstRoundEvents = (): number =>
    telemetry.eventsOf("LogEvent_CustomEvent").filter((a) => a[0] === "onboarding_gameQueueStart").length;

  // The columns are the kept record, the totals of the three posts and the number of first-round
  // events. With 41 kept, two rounds post 42 and 43, the reload reads 43 back and the next round
  // posts 44. If the reload began at 0, that last post would overwrite the record with 1. The text
  // "41" must be turned into a number, since adding 1 to it as text gives "411".
  it.each([
    ["a new player (no player data yet)", undefined, [1, 2, 3], 1],
    ["a player with 41 rounds", { _totalRoundCount: 41 }, [42, 43, 44], 0],
    ["a total kept as text", { _totalRoundCount: "41", _lastRoundTimestamp: 5 }, [42, 43, 44], 0],
    ["a damaged total (read as 0, logged)", { _totalRoundCount: "many" }, [1, 2, 3], 1],
  ])("%s: two rounds, a reload, a round: the posted total counts on from the kept one", (_who, record, posted, firstRounds) => {
    VexBuildConfig.offlineMode = false;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const srv = new PlayerDataSrv();
    srv.record = record;
    MurnSrv.inst = srv;
    pageLoad(srv);
    queueStart();
    queueStart();
    pageLoad(srv);
    queueStart();
    expect(srv.posted).toEqual(posted);
    expect(srv.record?._totalRoundCount).toBe(posted[2]);
    expect(UserInfo.totalRoundCount).toBe(posted[2]);
    expect(firstRoundEvents()).toBe(firstRounds);
    // A missing total and a damaged one both read as 0, but only the damaged one is reported. The
    // row's label decides what is expected, so rewording that label breaks this check.
    expect(warn.mock.calls.some((c) => String(c[0]).includes("is not a count of rounds"))).toBe(_who.startsWith("a damaged"));
  });

  it("before the total was read nothing is posted, so the kept total stays", () => {
    VexBuildConfig.offlineMode = false;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const srv = new PlayerDataSrv();
    srv.record = { _totalRoundCount: 41 };
    MurnSrv.inst = srv;
    // Starts a round without `pageLoad`, so the total is still unread. A post at this point would
    // count from 0 and put 1 over the kept 41.
    queueStart();
    expect(srv.posted).toEqual([]);
    expect(srv.record).toEqual({ _totalRoundCount: 41 });
    expect(warn).toHaveBeenCalled();
  });

  it("offline the total is the offline store's count of rounds", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Five rounds are counted in the offline store; the load takes over 5 and the start makes it
    // 6. As that is not the first round, no first-round event is logged.
    for (let i = 0; i < 5; i++) OfflineMode.IncTotalRoundCount();
    UserInfo.loadRoundCounters();
    queueStart();
    expect(UserInfo.totalRoundCount).toBe(6);
    expect(firstRoundEvents()).toBe(0);
  });
});

/**
 * An inventory driven by the test. The constructor builds full item rows from a short table of
 * types, taking the id from the key. `counts` is looked up at the time of the call, so it can be
 * filled after construction, and an id missing from it counts as 0. The forced fetch resolves
 * without changing anything.
 */
class FakeInventory extends VexInventory {
  counts: Record<string, number> = {};
  constructor(table: Record<string, Pick<ItemTypeRow, "type">>) {
    super();
    this.objectTypeTable = Object.fromEntries(
      Object.entries(table).map(([id, r]) => [id, { itemID: id, type: r.type, category: "", picture: "", ign: "" }]),
    );
  }
  protected override _getItemCount(itemId: string, cb: InventoryCallback<ItemCount>): void {
    cb(undefined, { itemID: itemId, count: this.counts[itemId] ?? 0 });
  }
  protected override _forceFetchInventory(): Promise<unknown> {
    return Promise.resolve();
  }
}

describe("inventory update", () => {
  it("sets coins and stars, lists the default and owned skins, and logs unknown types", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const [s0, s1, s2, s3] = ConstConfig.ALL_SKINS;
    const inv = new FakeInventory({
      coin: { type: "currency" }, star: { type: "currency" }, crown: { type: "currency" },
      [s2]: { type: "equippable" }, [s3]: { type: "equippable" },
      mystery: { type: "gadget" }, other: { type: "widget" },
    });
    inv.counts = { coin: 75, star: 4, [s2]: 1, [s3]: 0 };
    VexInventory.inst = inv;
    const bought = { Hat: ["S", "Cap"], Glasses: ["S"], Dress: ["S"] };
    UserInfo.itemsBought = bought;
    await UserInfo.updateInventoryWithPlatform();
    expect(UserInfo.curCoin).toBe(75);
    expect(UserInfo.curStars).toBe(4);
    // s0 and s1 are listed although the inventory has no row for them, so they are the skins a
    // player starts with. s2 is there because its count is 1; s3 is equippable too, but its count
    // of 0 keeps it out.
    expect(CharacterSelector.sCharacterList.map((e) => e.charSkin)).toEqual([s0, s1, s2]);
    // One line per item of an unknown type. The crown item logs nothing, since its type is known.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      "[UserInfo] 'updateInventoryWithPlatform' - itemInfo.type: gadget is not FOUND",
      "[UserInfo] 'updateInventoryWithPlatform' - itemInfo.type: widget is not FOUND",
    ]);
    expect(UserInfo.itemsBought).toEqual(bought);
  });

  it("two items of an unknown type change nothing", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    UserInfo.curCoin = 5;
    VexInventory.inst = new FakeInventory({ a: { type: "gadget" }, b: { type: "gadget" } });
    await UserInfo.updateInventoryWithPlatform();
    // This table has no coin row, so the coins keep their 5 and are not set to 0.
    expect(UserInfo.curCoin).toBe(5);
    expect(console.log).toHaveBeenCalledTimes(2);
  });
});

describe("save conflict", () => {
  // A social account with a fixed identity whose conflicting save is the object given to the
  // constructor. It notes the forced links and how often the friend list was sent.
  class FakeSocial extends VexSocial {
    /**
     * The `keepLocal` flag of each forced link, in order; false means the cloud save was chosen.
     */
    links: boolean[] = [];
    friendsSent = 0;
    constructor(private readonly server: ConflictedData) { super(); }
    protected override _getConflictedData(): ConflictedData { return this.server; }
    protected override _forceLinkInfoToServer(keepLocal: boolean): Promise<void> { this.links.push(keepLocal); return Promise.resolve(); }
    protected override _getFormatName(): string { return "Social N."; }
    protected override _getProfilePictureUrl(): string { return "https://img.example/social.png"; }
    protected override _getSocialID(): string { return "soc-1"; }
    protected override _isConnected(): boolean { return true; }
    protected override _checkLoginStatus(): Promise<unknown> { return Promise.resolve(); }
    protected override _sendFriendListToServer(): void { this.friendsSent++; }
  }

  // Installs the services that the conflict flow uses and returns `choose`, which gives the
  // player's answer in the dialog. Call `resolveConflict` first: until the dialog's `init` has run
  // there is no callback to answer through.
  function setUpConflict(): { social: FakeSocial; choose: (keepLocal: boolean) => Promise<void>; start: StartMain } {
    // The best score is text here, as "64", while the tests expect the number 64 after the cloud
    // save is taken.
    const social = new FakeSocial({
      id: "srv-9", name: "Alexandrina Smith", avatar: "https://img.example/srv.png",
      playerData: { _bestScore: "64", _isAlreadyFirstShow: true, modified: 1, _totalRoundCount: 12 },
    });
    VexSocial.inst = social;
    VexDailyRewardManager.inst = new VexDailyRewardManager();
    class FakeSrv extends MurnSrv {
      protected override _refreshAccessToken(): Promise<void> { return Promise.resolve(); }
    }
    MurnSrv.inst = new FakeSrv();
    const start = new StartMain();
    StartMain.inst = start;
    const inv = new FakeInventory({ coin: { type: "currency" } });
    inv.counts = { coin: 33 };
    VexInventory.inst = inv;
    let choice: ((keepLocal: boolean) => void) | null = null;
    DialogFactory.install(async <T,>() => {
      const d = new NavBarConflicttDialog();
      // Only keeps the callback instead of showing anything, so the flow stops here until `choose`
      // is called.
      d.init = (cb) => { choice = cb; };
      return d as unknown as T;
    });
    // A spy without a replacement lets the real method run and records the promise it returns. The
    // dialog's callback returns nothing, so this is how a test can wait for the flow.
    const run = vi.spyOn(UserInfo, "applyConflictChoice");
    // The choice runs the rest of the flow; resolves when that flow has ended.
    const choose = (keepLocal: boolean): Promise<void> => {
      choice!(keepLocal);
      // `applyConflictChoice` is called directly by the dialog callback, so its promise is already
      // the last recorded result here.
      return run.mock.results[run.mock.results.length - 1].value as Promise<void>;
    };
    return { social, start, choose };
  }

  it("cloud save: takes the server's identity, best score and inventory, then calls back (nothing, 'login')", async () => {
    const { social, choose, start } = setUpConflict();
    // The local values 5, 10 and 3 differ from the 33, 64 and 12 on the other side, so the checks
    // can tell which save won.
    UserInfo.curCoin = 5;
    UserInfo.bestScore = 10;
    UserInfo.readRoundCounterData({ _totalRoundCount: 3 });
    const callback = vi.fn();
    await UserInfo.resolveConflict(callback);
    await choose(false);
    expect(callback).toHaveBeenCalledExactlyOnceWith(undefined, "login");
    expect(social.links).toEqual([false]);
    expect(MurnSrv.inst!.userID).toBe("srv-9");
    expect(VexUserInfo.userIdKey).toBe("srv-9");
    // The long first name is cut to six letters and dots, and the last name to its initial.
    expect(VexUserInfo.localUserName).toBe("Alexan... S.");
    expect(VexUserInfo.avatarUrl).toBe("https://img.example/srv.png");
    expect(UserInfo.bestScore).toBe(64);
    // The start screen holds its own high score, which has to follow the new best score.
    expect(start.highScore).toBe(64);
    expect(VexDailyRewardManager.inst!.isDailyRewardAlreadyShow).toBe(true);
    expect(VexUserInfo.socialId).toBe("soc-1");
    // The coins come from the inventory's count of 33, not from the save data, so the inventory is
    // updated as part of this choice. The round total below does come from the save.
    expect(UserInfo.curCoin).toBe(33);
    expect(UserInfo.totalRoundCount).toBe(12);
    expect(social.friendsSent).toBe(1);
  });

  it("local save: keeps the data and takes the social account's name and picture", async () => {
    const { choose } = setUpConflict();
    UserInfo.bestScore = 10;
    UserInfo.curCoin = 5;
    UserInfo.readRoundCounterData({ _totalRoundCount: 3 });
    // An object with just the one field the flow writes. It has its own copy of the player's name,
    // which must change along with `VexUserInfo`.
    const main = { inst: { localUserName: "old" } };
    globals.Main = main;
    const callback = vi.fn();
    await UserInfo.resolveConflict(callback);
    await choose(true);
    expect(callback).toHaveBeenCalledOnce();
    // No hook resets this registry entry, so the test clears it.
    globals.Main = null;
    // Local progress stays at 10, 5 and 3, although the server offers 64 and 12 and the inventory
    // counts 33 coins. Only the name and picture change.
    expect(UserInfo.bestScore).toBe(10);
    expect(UserInfo.curCoin).toBe(5);
    expect(UserInfo.totalRoundCount).toBe(3);
    expect(VexUserInfo.localUserName).toBe("Social N.");
    expect(main.inst.localUserName).toBe("Social N.");
    expect(VexUserInfo.avatarUrl).toBe("https://img.example/social.png");
  });

  it("a failed forced link hides the overlay, keeps the local progress and reports the failure", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { social, choose, start } = setUpConflict();
    UserInfo.bestScore = 10;
    UserInfo.curCoin = 5;
    VexUserInfo.userIdKey = "local-1";
    const overlay = { active: false };
    // The test looks only at `active`, so a plain object serves as the loading overlay.
    start.loadingNode = overlay as unknown as StartMain["loadingNode"];
    const seen: boolean[] = [];
    vi.spyOn(social, "forceLinkInfoToServer").mockImplementation(() => {
      // Notes whether the overlay is showing at the moment of the link call. The final state alone
      // could not tell an overlay that was shown and hidden from one that never appeared.
      seen.push(overlay.active);
      return Promise.reject(new Error("link failed"));
    });
    const callback = vi.fn();
    await UserInfo.resolveConflict(callback);
    await choose(false);
    expect(console.error).toHaveBeenCalled();
    expect(seen).toEqual([true]);
    expect(overlay.active).toBe(false);
    expect(callback).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ message: "link failed" }));
    // The link comes before anything is taken from the server. When it fails, the best score is 10
    // and not 64, the user id is not srv-9 and no social id is set. Moving the takeover ahead of
    // the link would leave the player with mixed data.
    expect([UserInfo.bestScore, UserInfo.curCoin, VexUserInfo.userIdKey, VexUserInfo.socialId || ""]).toEqual([10, 5, "local-1", ""]);
  });

  it("without a dialog manager warns and does nothing", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const callback = vi.fn();
    // `beforeEach` installed null as the dialog factory, so no choice can be offered. The callback
    // is not called even with an error, so a caller must not wait for it.
    await UserInfo.resolveConflict(callback);
    expect(callback).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });
});
