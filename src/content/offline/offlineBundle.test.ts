/*
 * Tests the offline bundle's data in two ways: table by table, and as a running offline build. The
 * table tests compare the rows with the one skin list and with each other, and send the CSV texts
 * through the framework's own reader to prove that writer and reader agree. The last group defines
 * the real bundles, starts the offline mode on memory storage, logs an inventory in and makes a
 * purchase. That group changes global switches and shared instances, so it sets them up before its
 * test and puts them back or clears them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../engine/assets/AssetManager";
import { nCSV } from "../../framework/core/nCSV";
import { OFFLINE_BUNDLE_NAME, OFFLINE_PROFANITY_BUNDLE_NAME } from "../../framework/features/offline/offlineAssets";
import { OfflineMode } from "../../framework/features/offline/OfflineMode";
import { useMemoryStorage } from "../../framework/features/offline/offlineStore.fixture";
import { MurnSrv } from "../../framework/services/backend/MurnSrv";
import { Inventory_impl_MurnSrv } from "../../framework/services/inventory/Inventory_impl_MurnSrv";
import { parseAmountList, parseItemCommands } from "../../framework/services/inventory/itemAmounts";
import { VexInventory } from "../../framework/services/inventory/VexInventory";
import { VexLocalStorage } from "../../framework/storage/VexLocalStorage";
import { VexBuildConfig } from "../../framework/VexBuildConfig";
import { ConstConfig } from "../../game/config/ConstConfig";
import { charactersTable } from "./charactersTable";
import { crownsRoadTable } from "./crownsRoadTable";
import { dailyRewardCsv, dailyRewardRows } from "./dailyRewardTable";
import { defineOfflineBundle } from "./defineOfflineBundle";
import { gameInfo } from "./gameInfo";
import { itemTableCsv, itemTableRows } from "./itemTable";
import { mapTable } from "./mapTable";
import { profanityLists } from "./profanityLists";
import { DAILY_LOGIN_BUNDLES, shopTableCsv, shopTableRows, skinOfBundle } from "./shopTable";
import { startInventory } from "./startInventory";

/**
 * The order matters as well as the names: several tests compare whole lists with it, and the first
 * two entries are the skins owned at the start.
 */
const SKINS = ConstConfig.ALL_SKINS;
let warn: ReturnType<typeof vi.spyOn>;

// A fresh spy for each test keeps warnings out of the output and starts the call count at zero,
// which the price test relies on.
beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Also undoes the console.log spy that the last group adds.
afterEach(() => vi.restoreAllMocks());

/** The rows as the framework's CSV reader gives them back (it drops blanks inside cells). */
function asRead<T extends object>(rows: readonly T[]): Record<string, string>[] {
  // Numbers turn into text, since a CSV cell has no type: a count of 1 is expected back as "1",
  // and "a b" as "ab".
  return rows.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, String(v).replace(/\s/g, "")])));
}

describe("item table", () => {
  it("has the coin, the twenty skins of the one skin list, the counters and the boosters", () => {
    // 1 coin, 20 skins, 4 ad counters, the daily-login token, the unlock counter and 4 boosters
    // make 31.
    expect(itemTableRows).toHaveLength(31);
    expect(itemTableRows.filter((r) => r.type === "equippable").map((r) => r.itemID)).toEqual([...SKINS]);
    // A set drops repeats, so its size equals the row count only if no item id occurs twice.
    expect(new Set(itemTableRows.map((r) => r.itemID)).size).toBe(31);
    for (const r of itemTableRows.filter((r) => r.category === "skin")) expect(r.ign).toMatch(/^BRIM_NAME_[A-Z]{3}$/);
  });

  it("reads back from its CSV as written", () => {
    expect(nCSV.parseTable(itemTableCsv)).toEqual(asRead(itemTableRows));
  });
});

describe("shop table", () => {
  it("has bundles 1 to 20 but the thirteenth, each granting one skin of the skin list", () => {
    // Builds bundle_1 to bundle_20 and takes out bundle_13, which leaves 19 ids. The comparison is
    // ordered, so the rows must also stand in ascending order.
    expect(shopTableRows.map((r) => r.bundleID)).toEqual(
      Array.from({ length: 20 }, (_, i) => `bundle_${i + 1}`).filter((id) => id !== "bundle_13"),
    );
    for (const r of shopTableRows) {
      // The items text is parsed with the inventory's own command parser, so the test covers the
      // form of the command as well as the skin it names.
      const items = parseItemCommands(r.items);
      expect(items).toHaveLength(1);
      expect(SKINS).toContain(items[0].itemID);
      expect(items[0].count).toBe(1);
    }
  });

  it("writes every price, full cost and coin price in a form that parses", () => {
    for (const r of shopTableRows) {
      expect(parseAmountList(r.price)).toHaveLength(1);
      expect(parseAmountList(r.fullCost)).toHaveLength(1);
      // The coin price is either blank or the very same text as the price, and then in coins. A
      // bundle paid for in another currency therefore has to leave it blank.
      if (r.alternative_coins_price !== "") {
        expect(r.alternative_coins_price).toBe(r.price);
        expect(parseAmountList(r.alternative_coins_price)[0].currency).toBe("coin");
      }
    }
    // Parsing all the prices above must not have logged a warning, even where it gave a result of
    // the right length.
    expect(warn).not.toHaveBeenCalled();
  });

  // Sample rows for each kind of price: free, in coins, and in login tokens. The free bundle_1 has
  // a blank coin price although its price is written as coin(0). %j prints the blank as "" in the
  // test's name.
  it.each([
    ["bundle_1", "coin(0)", ""],
    ["bundle_3", "coin(100)", "coin(100)"],
    ["bundle_6", "daily_login(10)", ""],
    ["bundle_12", "coin(700)", "coin(700)"],
    ["bundle_18", "coin(1250)", "coin(1250)"],
  ])("%s costs %s, offline %j", (id, price, alt) => {
    const row = shopTableRows.find((r) => r.bundleID === id);
    expect(row?.price).toBe(price);
    expect(row?.alternative_coins_price).toBe(alt);
  });

  // The key order is checked too: the skin of bundle 1 comes before that of bundle 2.
  it("gives the start inventory the skins of the two free bundles", () => {
    expect(Object.keys(startInventory)).toEqual([skinOfBundle(1), skinOfBundle(2)]);
    expect(Object.values(startInventory)).toEqual([{ count: 1 }, { count: 1 }]);
  });

  it("reads back from its CSV as written", () => {
    expect(nCSV.parseTable(shopTableCsv)).toEqual(asRead(shopTableRows));
  });
});

describe("daily-reward schedule", () => {
  // Runs while the tests are being collected, before any beforeEach, so the warn spy is not in
  // place yet. Should the reader give no table, the empty list lets the tests below fail on their
  // own comparisons.
  const rows = nCSV.parseTable(dailyRewardCsv) || [];
  const params = nCSV.parseParameters(dailyRewardCsv);

  it("reads back with its parameters, the replacement reward included", () => {
    expect(rows).toEqual(asRead(dailyRewardRows));
    // The numbers come back as text. The last value holds a comma, so it is written in double
    // quotes and must return whole, without the quotes.
    expect(params).toEqual({
      adsRewardFactorBase: "2", adsProgressionFactor: "1", adsProgressionClampValue: "2",
      firstSessionRunsBeforeDisplay: "1", freeHoursOnResetFail: "24", defaultRewardIfAlreadyOwned: "get-item(coin,150)",
    });
  });

  it("passes 1 to 14 then back to 8; a missed day stays, step 14 falls to 13", () => {
    const byId = new Map(rows.map((r) => [r.stepID, r]));
    const walk: string[] = [];
    let step = "1";
    // Sixteen steps are enough to walk through all 14, take the jump back to 8 and see the walk go
    // on to 9.
    for (let i = 0; i < 16; i++) {
      walk.push(step);
      // A step that points to an id not in the table makes the next lookup undefined, and the test
      // fails there with an error.
      step = byId.get(step)!.ifPassGotoStep;
    }
    expect(walk).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12", "13", "14", "8", "9"]);
    // Steps 1 to 13 name themselves, and the added "13" at the end is the target of step 14.
    expect(rows.map((r) => r.ifFailGotoStep)).toEqual([...Array.from({ length: 13 }, (_, i) => String(i + 1)), "13"]);
  });

  it("gives 100 coins, the three daily-login skins on steps 2, 5 and 7, then 150 coins", () => {
    const rewards = rows.map((r) => parseItemCommands(r.reward));
    for (const r of rewards) expect(r).toHaveLength(1);
    // Written out by bundle number (6, 11 and 16) instead of through DAILY_LOGIN_BUNDLES, so a
    // change of that list shows up here.
    expect(rewards.map((r) => `${r[0].itemID}:${r[0].count}`)).toEqual([
      "coin:100", `${skinOfBundle(6)}:1`, "coin:100", "coin:100", `${skinOfBundle(11)}:1`, "coin:100", `${skinOfBundle(16)}:1`,
      ...Array.from({ length: 7 }, () => "coin:150"),
    ]);
    // Ties the schedule to the shop: the bundles whose skins are given as rewards are the ones
    // priced in login tokens.
    expect(DAILY_LOGIN_BUNDLES.map((n) => shopTableRows.find((r) => r.bundleID === `bundle_${n}`)?.price)).toEqual(
      ["daily_login(10)", "daily_login(10)", "daily_login(10)"],
    );
  });
});

describe("game info", () => {
  it("allows every ad pointcut but the loading banner", () => {
    // Merging the three maps works because no name occurs in two of them; with a shared name the
    // later map's flag would hide the earlier one.
    const all = { ...gameInfo.adsPointcut.banner_poincut, ...gameInfo.adsPointcut.video_poincut, ...gameInfo.adsPointcut.interstitial_poincut };
    expect(Object.entries(all).filter(([, on]) => !on).map(([n]) => n)).toEqual(["banner_loading"]);
    // Checked by itself because the line above lists only names that are switched off, and would
    // also pass if this one were absent.
    expect(all.inter_pregame).toBe(true);
  });

  it("holds a characters table row for each skin, with levels 1 to 3 and three values per stat", () => {
    const data = gameInfo._custom.Characters.data;
    // Object keys keep the order of insertion, so this also proves that the map follows the order
    // of the skin list.
    expect(Object.keys(data.tableMap)).toEqual([...SKINS]);
    for (const row of Object.values(data.tableMap)) {
      for (const level of [row.Speed, row.Acceleration, row.Climb, row.Perfect]) expect([1, 2, 3]).toContain(level);
      expect(row.Name).toBe(ConstConfig.ALL_SKINS_NAME[row.CharacterID]);
    }
    // Each stat is JSON text such as "[580,600,620]", one number for each of the levels 1, 2 and
    // 3.
    for (const text of Object.values(data.params)) expect(JSON.parse(text)).toHaveLength(3);
    // toBe asks for the same object, not an equal copy; the crown and map tests below do likewise.
    expect(data).toBe(charactersTable);
  });

  it("holds the crown table: ascending thresholds of 20 titles and eight positions", () => {
    const data = gameInfo._custom.CrownsRoad.data;
    const thresholds = Object.values(data.params);
    expect(thresholds).toHaveLength(20);
    // Sorts a copy, since sort works in place and would otherwise reorder the very list it is
    // compared with, so the check could not fail. The comparison function is needed because the
    // default sort goes by text and would put 121 before 13.
    expect([...thresholds].sort((a, b) => a - b)).toEqual(thresholds);
    expect(data.table.map((r) => r.Pos)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Rows count from 0, so index 7 is position 8, where the highest title loses 9 crowns.
    expect(data.table[7].Master_Vantor_III).toBe(-9);
    expect(data).toBe(crownsRoadTable);
  });

  it("holds the map table: 16 areas, seven of them endless, and the four rules in order", () => {
    const data = gameInfo._custom.Map.data;
    expect(data.table).toHaveLength(16);
    expect(data.table.filter((r) => r.UseForDesync === 1)).toHaveLength(7);
    // The order of the keys is part of the data, so the names are compared as a list and not
    // sorted first.
    expect(Object.keys(data.params)).toEqual(["High", "Low", "Med", "Max"]);
    for (const rule of Object.values(data.params)) {
      // A rule splits at "|" into five pairs: one crown range and the difficulty ranges of four
      // course slots. In "Low" the first pair is [0,1] and the first slot's is [0,0].
      const parts = rule.split("|").map((p) => JSON.parse(p) as number[]);
      expect(parts).toHaveLength(5);
      for (const p of parts) expect(p).toHaveLength(2);
    }
    expect(data).toBe(mapTable);
  });

  it("carries the shipped tuning document as JSON text", () => {
    // Parsing the text proves that it is valid JSON; two known values then stand in for the whole
    // document.
    const doc = JSON.parse(gameInfo._custom.GameParameters) as Record<string, Record<string, number>>;
    expect(doc.Map.map_size).toBe(4);
    expect(doc.HaystackBonus).toEqual({ add: 50, multiplier: 0 });
  });

  it("lists the four boosters in the lucky table at even weights", () => {
    expect(gameInfo.luckyBooster.luckyTable.map((r) => r.itemID)).toEqual(["boostSpeed", "boostShield", "boostMagnet", "boostPerfect"]);
    // The set has the single member 25 only if all the weights are equal to it.
    expect(new Set(gameInfo.luckyBooster.luckyTable.map((r) => r.weight))).toEqual(new Set([25]));
  });
});

describe("profanity lists", () => {
  it("has one lower-case list for each language code of the portal, and one for the game's Hindi players", () => {
    // Sorted on both sides of the comparison, so the order of the lists in the module is free but
    // a missing or extra code fails.
    expect(Object.keys(profanityLists).sort()).toEqual([
      "ARA", "BRA", "CZE", "DAN", "DUT", "ENG", "FIN", "FRE", "GER", "GRE", "HIN", "ITA", "JPN", "KOR", "LATAM", "NOR", "POL",
      "ROM", "RUS", "SCH", "SPA", "SWE", "TCH", "TUR",
    ]);
    // An entry must be unchanged by lower-casing. toLocaleLowerCase follows the locale of the
    // machine that runs the test.
    for (const list of Object.values(profanityLists)) for (const e of list) expect(e).toBe(e.toLocaleLowerCase());
  });
});

describe("the offline build on the real bundle", () => {
  // Read while the tests are collected, before the switch is turned on below, so that afterEach
  // can put the earlier value back.
  const offline = VexBuildConfig.offlineMode;

  // Runs after the file's outer beforeEach. The bundles are removed before they are defined again,
  // so the test starts with neither loaded, and the session and the backend instance left by
  // earlier code are cleared.
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    VexBuildConfig.offlineMode = true;
    useMemoryStorage();
    assetManager.removeBundle(OFFLINE_BUNDLE_NAME);
    assetManager.removeBundle(OFFLINE_PROFANITY_BUNDLE_NAME);
    defineOfflineBundle();
    OfflineMode.resetSession();
    MurnSrv.inst = null;
  });
  // The build switch, storage and instances are shared by the whole module graph, and restoring
  // mocks does not touch them, so they are reset by hand.
  afterEach(() => {
    VexBuildConfig.offlineMode = offline;
    VexLocalStorage.configure({});
    OfflineMode.resetSession();
    VexInventory.inst = null;
    MurnSrv.inst = null;
  });

  it("starts the store, logs the inventory in, and buys a skin only once the coins cover it", async () => {
    // The service is created before Init, and the next check asks this same object for the game
    // info that the start-up brings.
    const srv = new MurnSrv();
    await OfflineMode.Init();
    expect(srv.getCurGameInfo()?._custom).toBeDefined();
    // the start-up leaves the profanity lists' chunk alone; the first name check fetches it
    expect(assetManager.getBundle(OFFLINE_PROFANITY_BUNDLE_NAME)).toBeNull();
    expect(await OfflineMode.LoadProfanityLists()).toBe(true);
    expect(OfflineMode.ProfanityCheck("Runner")).toBe(true);
    expect(OfflineMode.ProfanityCheck("merde")).toBe(false);

    const inv = new Inventory_impl_MurnSrv();
    VexInventory.inst = inv;
    // Turns the callback into a promise and keeps all its arguments as a list: null in first
    // place, then "OK". If the callback never came, the test would end by its time limit.
    const login = await new Promise<unknown[]>((resolve) => inv.onLogin((...a) => resolve(a)));
    expect(login).toEqual([null, "OK"]);
    expect(Object.keys(inv.objectTypeTable)).toHaveLength(31);
    // Exactly the two starting skins and no entry for coins, so the first purchase below begins
    // with nothing to pay with.
    expect(inv.ownedItems).toEqual({ [SKINS[0]]: { count: 1 }, [SKINS[1]]: { count: 1 } });

    const bundle3 = shopTableRows.find((r) => r.bundleID === "bundle_3")!;
    const cost = parseAmountList(bundle3.alternative_coins_price);
    const grants = parseItemCommands(bundle3.items);
    // The price is 100 coins and none are owned, so the purchase is refused. The checks at the end
    // also show that this refusal neither took coins nor granted the skin.
    expect(OfflineMode.Purchase(cost, grants)).toBe(false);
    inv.addItem("coin", 150, () => {});
    expect(OfflineMode.Purchase(cost, grants)).toBe(true);
    // 150 added less the price of 100 leaves 50.
    expect(inv.ownedItems.coin.count).toBe(50);
    expect(inv.ownedItems[grants[0].itemID].count).toBe(1);
  });
});
