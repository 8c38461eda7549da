/*
 * Checks the offline store from its first start through reloads, damaged records, purchases, the
 * lucky booster's clean-up and the name check. The cases work on the static OfflineMode over a
 * memory storage, with the bundle's assets supplied by a fixture that a case can install again
 * with some assets replaced or left out. Session state and stored records are separate:
 * resetSession drops the first, and Init builds it again from the second. Most groups therefore
 * run Init in their own hook, after the outer hook has made a fresh storage and fixture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Time } from "../../../engine/core/Time";
import type { MemoryStorage } from "../../../engine/platform/MemoryStorage";
import { globals, type UserInfoClass } from "../../globals";
import { MurnSrv } from "../../services/backend/MurnSrv";
import { VexInventory } from "../../services/inventory/VexInventory";
import { VexLocalStorage } from "../../storage/VexLocalStorage";
import { FIRST_DAY_HEAD_START_MS, OFFLINE_KEYS, OfflineMode } from "./OfflineMode";
import { installOfflineFixture, useMemoryStorage } from "./offlineStore.fixture";
import { assetManager } from "../../../engine/assets/AssetManager";
import { JsonAsset } from "../../../engine/assets/JsonAsset";
import { OFFLINE_PATHS, OFFLINE_PROFANITY_BUNDLE_NAME } from "./offlineAssets";
import { markStartScreenShown, resetStartScreenShown } from "../../dialogs/afterStartScreen";

let storage: MemoryStorage;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  storage = useMemoryStorage();
  installOfflineFixture();
  OfflineMode.resetSession();
  // No client, inventory service or user info exists by default, so the store has to work without
  // them; cases that need one set it themselves.
  MurnSrv.inst = null;
  VexInventory.inst = null;
  globals.UserInfo = null;
});

afterEach(() => {
  VexLocalStorage.configure({});
  OfflineMode.resetSession();
  MurnSrv.inst = null;
  VexInventory.inst = null;
  globals.UserInfo = null;
  vi.restoreAllMocks();
});

/** A page reload: the session state goes, the stored records stay, and the store starts again. */
async function reload(): Promise<void> {
  OfflineMode.resetSession();
  await OfflineMode.Init();
}

/** Writes a record as a damaged one would read: enciphered garbage, or a value of the wrong shape. */
function damage(key: string, how: "unreadable" | unknown): void {
  // Goes straight to the storage under the mangled key, so the text lands there as it stands. The
  // other branch uses setKey, which gives a record that can be read back but has the wrong shape.
  if (how === "unreadable") storage.setItem(VexLocalStorage.keymangle(key), "U2FsdGVkX1-not-a-record");
  else VexLocalStorage.setKey(key, how as object);
}

describe("first start and later starts", () => {
  it("writes the start inventory, step 1 (its claim open at once) and the free offer; a second start changes none of them", async () => {
    // The step's start date is compared exactly, as this time less the head start, so the time has
    // to be read before Init.
    const startedAt = Time.now();
    await OfflineMode.Init();
    expect(OfflineMode.GetInventory()).toEqual({ Bolt: { count: 1 }, Pip: { count: 1 } });
    expect(OfflineMode.GetDailyRewardState()).toEqual({ curStep: "1", curStepStartDate: startedAt - FIRST_DAY_HEAD_START_MS });
    expect(OfflineMode.GetFreeOffer()).toBe(true);

    // All three records are moved away from their first-start values; a second Init that wrote the
    // defaults again would show in each of them.
    OfflineMode.UpdateItem("coin", 40);
    OfflineMode.SetFreeOffer(false);
    OfflineMode.SetDailyRewardState({ curStep: "3", curStepStartDate: 5 });
    Time.port.advance(60_000);
    await OfflineMode.Init();
    // Items written by UpdateItem carry their itemID, while those of the start inventory hold a
    // count only.
    expect(OfflineMode.GetInventory()).toEqual({ Bolt: { count: 1 }, Pip: { count: 1 }, coin: { count: 40, itemID: "coin" } });
    expect(OfflineMode.GetDailyRewardState()).toEqual({ curStep: "3", curStepStartDate: 5 });
    expect(OfflineMode.GetFreeOffer()).toBe(false);
  });

  it("keeps every record across a reload over the same storage", async () => {
    await OfflineMode.Init();
    OfflineMode.UpdateItem("coin", 250);
    OfflineMode.Purchase([{ currency: "coin", value: 100 }], [{ itemID: "Rocco", count: 1 }]);
    OfflineMode.IncTotalRoundCount();
    OfflineMode.IncTotalRoundCount();
    OfflineMode.MarkClaimLuckyBooster("boostMagnet");
    OfflineMode.SetFreeOffer(false);

    await reload();
    // The coins are 250 - 100 = 150, and the purchase added Rocco in the same step.
    expect(OfflineMode.GetInventory()).toEqual({
      Bolt: { count: 1 }, Pip: { count: 1 }, coin: { count: 150, itemID: "coin" }, Rocco: { count: 1, itemID: "Rocco" },
    });
    expect(OfflineMode.GetTotalRoundCount()).toBe(2);
    expect(OfflineMode.GetMarkedLuckyBooster()?.itemID).toBe("boostMagnet");
    expect(OfflineMode.GetFreeOffer()).toBe(false);
  });

  it("answers no inventory before Init, and refuses changes then", () => {
    expect(OfflineMode.GetInventory()).toBeNull();
    expect(OfflineMode.UpdateItem("coin", 5)).toBe(false);
    // The refused change must not leave a record behind either: a stored inventory would make the
    // later first start look like a second one.
    expect(storage.length).toBe(0);
  });

  it("reads the configuration, lists and game info from the bundle, and installs the game info in the backend client", async () => {
    const srv = new MurnSrv();
    await OfflineMode.Init();
    expect(OfflineMode.Config.DailyBoosterPrice).toBe(10);
    expect(srv.getCurGameInfo()).toEqual({ gameParams: { GDPR_Tracking: { mandatoryEvents: "loading_gameStart", mandatoryParams: "checker" } }, _custom: {} });
    // A copy: changing it leaves the bundle's shared asset alone.
    (srv.getCurGameInfo() as Record<string, unknown>).gameParams = null;
    await reload();
    expect(srv.getCurGameInfo()?.gameParams).not.toBeNull();
  });

  it("starts without the profanity lists (a bundle of their own); the first check loads them once, and a failed load is tried again", async () => {
    installOfflineFixture({ profanity: undefined });
    await OfflineMode.Init();
    // A bundle that is not loaded gives undefined, turned into null here. A loaded bundle without
    // the asset would give false, so the null shows that Init did not touch this bundle at all.
    expect([OfflineMode.isProfanityLoaded, assetManager.getBundle(OFFLINE_PROFANITY_BUNDLE_NAME)?.has(OFFLINE_PATHS.profanity, JsonAsset) ?? null]).toEqual([false, null]);
    // A failed load answers false and does not reject, so callers need no catch for it.
    expect(await OfflineMode.LoadProfanityLists()).toBe(false);
    // The session goes on without a reset, so the success below shows that the earlier failure was
    // not remembered.
    installOfflineFixture();
    // Two overlapping calls must both answer true, the second one as well while the first is still
    // loading.
    const loads = await Promise.all([OfflineMode.LoadProfanityLists(), OfflineMode.LoadProfanityLists()]);
    expect([loads, OfflineMode.isProfanityLoaded, OfflineMode.ProfanityCheck("shit")]).toEqual([[true, true], true, false]);
  });

  it("fetches the profanity lists in the background once the start screen shows", async () => {
    // The start screen's mark outlives a case. It has to be clear before Init, or the load could
    // begin at once and the count of 0 below would fail.
    resetStartScreenShown();
    // The spy still runs the real method, so its recorded result is the actual load promise,
    // awaited further down.
    const load = vi.spyOn(OfflineMode, "LoadProfanityLists");
    await OfflineMode.Init();
    expect([load.mock.calls.length, OfflineMode.isProfanityLoaded]).toEqual([0, false]);
    markStartScreenShown();
    expect(load).toHaveBeenCalledTimes(1);
    expect(await load.mock.results[0].value).toBe(true);
    resetStartScreenShown();
  });

  it("fails Init when a bundle asset is missing, keeping what earlier steps wrote", async () => {
    installOfflineFixture({ gameInfo: undefined });
    await expect(OfflineMode.Init()).rejects.toThrow();
    // Init does not roll back: the inventory and the daily step are written before the missing
    // game info makes it reject.
    expect(OfflineMode.GetInventory()).toEqual({ Bolt: { count: 1 }, Pip: { count: 1 } });
    expect(OfflineMode.GetDailyRewardState()?.curStep).toBe("1");
  });

  it.each([
    ["not a record", 7, { ReviveCostPrice: 10, DailyBoosterType: "coin" }],
    ["bad members", { ReviveCostPrice: -3, DailyBoosterPrice: "ten", DailyBoosterType: "", ReviveCostType: "star", RoundBeforeFirstDailyReward: 2 },
      { ReviveCostPrice: 10, DailyBoosterPrice: 10, DailyBoosterType: "coin", ReviveCostType: "star", RoundBeforeFirstDailyReward: 2 }],
  ])("a malformed configuration (%s) keeps the defaults of the bad members", async (_what, config, expected) => {
    // Each member is judged by itself: -3, "ten" and the empty type fall back to 10, 10 and
    // "coin", while "star" and 2 from the same record are kept.
    installOfflineFixture({ config });
    await OfflineMode.Init();
    expect(OfflineMode.Config).toMatchObject(expected);
    expect(warn).toHaveBeenCalled();
  });
});

describe("damaged records", () => {
  // Gives each record a value that differs from its default (30 coins, one round, no free offer,
  // step 4), so a record that fell back can be told from one that survived.
  beforeEach(async () => {
    await OfflineMode.Init();
    OfflineMode.UpdateItem("coin", 30);
    OfflineMode.IncTotalRoundCount();
    OfflineMode.SetFreeOffer(false);
    OfflineMode.SetDailyRewardState({ curStep: "4", curStepStartDate: 1000 });
  });

  it.each([
    [OFFLINE_KEYS.inventory, "unreadable"],
    [OFFLINE_KEYS.inventory, [1, 2, 3]],
    [OFFLINE_KEYS.dailyReward, "unreadable"],
    [OFFLINE_KEYS.dailyReward, { curStep: "", curStepStartDate: "soon" }],
    [OFFLINE_KEYS.freeOffer, "unreadable"],
    [OFFLINE_KEYS.roundCount, "unreadable"],
    [OFFLINE_KEYS.luckyBooster, { itemID: 3 }],
  ])("%s damaged (%j) reads as its default after a reload and nothing else is lost", async (key, how) => {
    OfflineMode.MarkClaimLuckyBooster("boostMagnet");
    damage(key, how);
    // Taken just before the reload, because a damaged daily record is replaced by a first step
    // dated from the time of that start.
    const now = Time.now();
    await reload();

    const inv = OfflineMode.GetInventory();
    // The whole record is replaced by the start inventory, so the 30 coins are gone; damage to any
    // other record leaves them alone.
    if (key === OFFLINE_KEYS.inventory) expect(inv).toEqual({ Bolt: { count: 1 }, Pip: { count: 1 } });
    else expect(inv?.coin.count).toBe(30);

    const daily = OfflineMode.GetDailyRewardState();
    if (key === OFFLINE_KEYS.dailyReward) expect(daily).toEqual({ curStep: "1", curStepStartDate: now - FIRST_DAY_HEAD_START_MS });
    else expect(daily).toEqual({ curStep: "4", curStepStartDate: 1000 });

    // The offer was set to false in the hook and defaults to true, so it reads true only when its
    // own record was damaged.
    expect(OfflineMode.GetFreeOffer()).toBe(key === OFFLINE_KEYS.freeOffer);
    expect(OfflineMode.GetTotalRoundCount()).toBe(key === OFFLINE_KEYS.roundCount ? 0 : 1);
    expect(OfflineMode.GetMarkedLuckyBooster()).toEqual(key === OFFLINE_KEYS.luckyBooster ? null : { itemID: "boostMagnet", time: expect.any(Number) });
  });

  it("drops a damaged inventory entry and keeps the others; a negative stored count reads as 0", async () => {
    // "lots" is no count, "x" is no entry and the empty id names no item, so these three go. Bolt
    // and Pip are not handed out again, since the start inventory replaces only a record that is
    // unusable as a whole.
    VexLocalStorage.setKey(OFFLINE_KEYS.inventory, { coin: { count: 30 }, Bolt: { count: "lots" }, Pip: "x", Rocco: { count: -4 }, "": { count: 1 } });
    await reload();
    expect(OfflineMode.GetInventory()).toEqual({ coin: { count: 30 }, Rocco: { count: 0 } });
  });
});

describe("counts never go negative; changes are all or nothing", () => {
  beforeEach(async () => {
    await OfflineMode.Init();
    OfflineMode.UpdateItem("coin", 100);
  });

  // Each row has one reason to fail: the -0 would be harmless with a real id, and 0.5 would be
  // covered by the balance, so only the id and the fraction are refused there.
  it.each([
    ["taking more than owned", "coin", -101],
    ["taking an item never owned", "boostMagnet", -1],
    ["an empty item id", "", -0],
    ["a count that is not a whole number", "coin", 0.5],
    ["NaN", "coin", NaN],
  ])("refuses %s and changes nothing", (_what, id, change) => {
    const before = OfflineMode.GetInventory();
    expect(OfflineMode.UpdateItem(id, change)).toBe(false);
    expect(OfflineMode.GetInventory()).toEqual(before);
  });

  it("takes exactly the whole balance down to 0", () => {
    expect(OfflineMode.UpdateItem("coin", -100)).toBe(true);
    expect(OfflineMode.GetItemCount("coin")).toBe(0);
  });

  it("a change of 0 does not make an item owned", () => {
    // Zero is accepted for a real id, but no entry with a count of 0 is created for an item never
    // owned.
    expect(OfflineMode.UpdateItem("Rocco", 0)).toBe(true);
    expect(OfflineMode.GetInventory()).not.toHaveProperty("Rocco");
  });

  // All prices are checked before anything is taken: with 10 coins covered and 10 daily_login
  // missing, the coins stay at 100. A negative price is refused because taking -50 would pay the
  // buyer 50 coins.
  it.each([
    ["covered", [{ currency: "coin", value: 60 }], true, { coin: 40, Rocco: 1 }],
    ["exactly covered", [{ currency: "coin", value: 100 }], true, { coin: 0, Rocco: 1 }],
    ["short of coins", [{ currency: "coin", value: 101 }], false, { coin: 100, Rocco: 0 }],
    ["short of the second currency", [{ currency: "coin", value: 10 }, { currency: "daily_login", value: 10 }], false, { coin: 100, Rocco: 0 }],
    ["priced in no currency", [{ currency: "", value: 0 }], false, { coin: 100, Rocco: 0 }],
    ["with a negative price", [{ currency: "coin", value: -50 }], false, { coin: 100, Rocco: 0 }],
  ])("a purchase %s: bought = %s", (_what, cost, bought, after) => {
    expect(OfflineMode.Purchase(cost, [{ itemID: "Rocco", count: 1 }])).toBe(bought);
    expect(OfflineMode.GetItemCount("coin")).toBe(after.coin);
    expect(OfflineMode.GetItemCount("Rocco")).toBe(after.Rocco);
  });

  it("a purchase that the storage refuses to write changes nothing", () => {
    // From here the storage refuses writes until `failWrites(null)`. The purchase itself is
    // affordable, so the false comes from the failed write, and the counts must still match what
    // was last stored.
    storage.failWrites();
    expect(OfflineMode.Purchase([{ currency: "coin", value: 10 }], [{ itemID: "Rocco", count: 1 }])).toBe(false);
    storage.failWrites(null);
    expect(OfflineMode.GetItemCount("coin")).toBe(100);
    expect(OfflineMode.GetItemCount("Rocco")).toBe(0);
  });

  it("a list whose changes of one item add up below 0 is refused whole", () => {
    // Either -60 alone would be covered, but together they make 100 - 120 = -20. The sum per item
    // decides, and the Rocco listed before them is not granted either.
    expect(OfflineMode.ApplyChanges([{ itemID: "Rocco", change: 1 }, { itemID: "coin", change: -60 }, { itemID: "coin", change: -60 }])).toBe(false);
    expect(OfflineMode.GetItemCount("coin")).toBe(100);
    expect(OfflineMode.GetItemCount("Rocco")).toBe(0);
  });

  it("brings the inventory service's copy up to date before the balance refresh reads it", () => {
    const inventory = new VexInventory();
    VexInventory.inst = inventory;
    const seen: number[] = [];
    // Records the coin count that the service holds at the moment of the refresh, with -1 for
    // none. The single 105 shows both the order of the two steps and that the refresh ran once.
    globals.UserInfo = { updateInventoryWithPlatform: () => { seen.push(inventory.ownedItems.coin?.count ?? -1); } } as unknown as UserInfoClass;
    OfflineMode.UpdateItem("coin", 5);
    expect(seen).toEqual([105]);
  });
});

describe("lucky booster clean-up at game over", () => {
  beforeEach(async () => {
    await OfflineMode.Init();
  });

  it("takes the won booster once, clears the mark and the pre-game booster; later game overs take nothing", async () => {
    const player = { curBooster: 3 };
    globals.UserInfo = player as unknown as UserInfoClass;
    // Two are owned so that a second removal would show: one clean-up leaves 1, and another that
    // still took something would leave 0.
    OfflineMode.UpdateItem("boostMagnet", 2);
    OfflineMode.MarkClaimLuckyBooster("boostMagnet");
    await OfflineMode.CleanLuckyBooster();
    await OfflineMode.CleanLuckyBooster();
    expect(OfflineMode.GetItemCount("boostMagnet")).toBe(1);
    expect(OfflineMode.GetMarkedLuckyBooster()).toBeNull();
    expect(player.curBooster).toBe(0);
  });

  it("never drives the count below 0 when the booster was already used up", async () => {
    // Marked but not in the inventory, so there is nothing to take; the clean-up must still
    // resolve, as it runs at every game over.
    OfflineMode.MarkClaimLuckyBooster("boostShield");
    await expect(OfflineMode.CleanLuckyBooster()).resolves.toBeUndefined();
    expect(OfflineMode.GetInventory()).not.toHaveProperty("boostShield");
  });
});

describe("round counter", () => {
  it("reads 0 before the first round and counts after", () => {
    expect(OfflineMode.GetTotalRoundCount()).toBe(0);
    OfflineMode.IncTotalRoundCount();
    expect(OfflineMode.GetTotalRoundCount()).toBe(1);
  });

});

describe("names", () => {
  beforeEach(async () => {
    installOfflineFixture({ profanity: {
      ENG: ["fuck", "shit", "cunt", "dick head", "ass", "sex", "cock", "bastard", "whore", "whores"],
      FRE: ["merde", "Putain"], JPN: ["ばか", "くそ"], HIN: ["aand", "raand"],
    } });
    await OfflineMode.Init();
    // Init leaves the lists unloaded, and a name passes while they are missing, so the refusals
    // below need this call.
    await OfflineMode.LoadProfanityLists();
  });

  // Letter case, digits and spaces around an entry do not hide it, and a spaced entry also matches
  // when written together. One entry inside a longer word passes, as in "Scunthorpe", while two
  // separate longer entries do not. "Ishita Hancock" holds two short entries but passes, since
  // neither a word nor the joined name is made wholly of entries.
  it.each([
    ["Runner", true],
    ["", true],
    ["   ", true],
    ["12345", true],
    ["shit", false],
    ["  SHIT  ", false],
    ["007shit42", false],
    ["big shit", false],
    ["Scunthorpe", true],
    ["shitfuck", false],
    ["dick head", false],
    ["dickhead", false],
    ["putain", false],
    ["merde alors", false],
    ["ばか", false],
    ["ばかうま", true],
    ["Mer de Glace", true],
    // An entry inside a longer entry is not a second one; apart from it, it is.
    ["xwhoresy", true],
    ["whorexwhores", false],
    ["Sara Andersson", true],
    ["raandaand", false],
    // Short entries count inside a name only where a word or the joined form is made wholly of entries.
    ["Lucas Sexton", true],
    ["Ishita Hancock", true],
    ["Cassandra", true],
    ["shit cock", false],
    ["s h i t c o c k", false],
    ["the shitass", false],
    ["bigbastardwhore", false],
    ["xbastardwhorex", false],
    ["ばかくそ", false],
    ["あばかくそい", false],
  ])("%j acceptable: %s", (name, ok) => {
    expect(OfflineMode.ProfanityCheck(name)).toBe(ok);
  });

  it("accepts every name when the lists are malformed, with a warning", async () => {
    installOfflineFixture({ profanity: "nope" });
    // The hook has already loaded usable lists; the reload drops them, so the next call has to
    // read the malformed asset.
    await reload();
    expect(await OfflineMode.LoadProfanityLists()).toBe(false);
    // Without usable lists the check lets names through instead of blocking every player; the
    // warning is the only sign of it.
    expect(OfflineMode.ProfanityCheck("shit")).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("profanity lists are not a record"));
  });
});
