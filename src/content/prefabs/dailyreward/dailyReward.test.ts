/*
 * Runs the daily reward manager, its calendar and the check-in service together in a headless game
 * whose clock the tests move by hand. Before each test a new offline inventory, service and
 * manager are set up in that order, and the singletons are cleared afterwards. The first group
 * opens the calendar, reads the day cells as a short string of letters, claims and compares the
 * coin count. The second group swaps in a manager with a controlled loader to check when the
 * calendar's prefab is fetched and how often. Since claims and fetches are promises while the
 * screen moves by frames, most checks follow a `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { Button } from "../../../engine/ui/Button";
import { VexDialogBase } from "../../../framework/dialogs/VexDialogBase";
import { VexDailyRewardUI } from "../../../framework/features/dailyreward/VexDailyRewardUI";
import { DayStatus } from "../../../framework/features/dailyreward/dailyCalendar";
import { startOfflineInventory } from "../../../framework/features/offline/offlineStore.fixture";
import { OfflineMode } from "../../../framework/features/offline/OfflineMode";
import { VexLocalizedManager } from "../../../framework/localized/VexLocalizedManager";
import { DailyReward_impl_MurnSrv } from "../../../framework/services/dailyreward/DailyReward_impl_MurnSrv";
import { HOUR_MS, VexDailyReward } from "../../../framework/services/dailyreward/VexDailyReward";
import { VexDailyRewardManager } from "../../../framework/services/dailyreward/VexDailyRewardManager";
import { VexInventory } from "../../../framework/services/inventory/VexInventory";
import { buildDailyRewardManager } from "./dailyRewardPrefab";
import { dailyRewardUIPrefab } from "./dailyRewardCalendarPrefab";
import { markStartScreenShown, resetStartScreenShown } from "../../../framework/dialogs/afterStartScreen";
import { Node } from "../../../engine/core/Node";
import type { Prefab } from "../../../engine/core/Prefab";

// Fourteen steps of coins (step i gives 10 i); step 14 passes back to step 8, a missed day falls back to step 1.
const SCHEDULE = [
  "#firstSessionRunsBeforeDisplay,1",
  "stepID,reward,ifPassGotoStep,ifFailGotoStep,displayImage,levelName",
  ...Array.from({ length: 14 }, (_, i) => `${i + 1},"get-item(coin,${10 * (i + 1)})",${i === 13 ? 8 : i + 2},1,,none`),
  "",
].join("\r\n");

let game: HeadlessGame;
let manager: VexDailyRewardManager;

/**
 * Lets promises and frames take turns: each zero timeout drains the queued promise callbacks, then
 * the game steps, then a second round drains whatever those frames started. The timeouts run on
 * real time, so they do not move the game's clock.
 */
async function settle(frames = 10): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  game.step(frames);
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

// The order matters: the inventory and its schedule exist before the service logs in, and the
// login has finished before the manager joins the canvas. `console.error` is left alone here, so
// tests that expect an error replace it themselves.
beforeEach(async () => {
  for (const level of ["log", "warn", "info"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  game = createHeadlessGame({ startTime: Date.UTC(2027, 0, 1, 12) });
  await startOfflineInventory({ dailyReward: SCHEDULE, startInventory: { coin: { count: 0, itemID: "coin" } } });
  const service = new DailyReward_impl_MurnSrv();
  VexDailyReward.inst = service;
  await new Promise<void>((resolve) => service.onLogin(() => resolve()));
  VexLocalizedManager.reset();
  VexLocalizedManager.mergeText({ DLR_DAY: { fr: "JOUR" }, DLR_CLAIM: { fr: "RÉCUPÉRER" } });
  VexLocalizedManager.curLang = "fr";
  VexDialogBase.dialogStacks.length = 0;
  // Cleared first, so that the instance read after the two steps can only be the manager added
  // here and not one left from an earlier test.
  VexDailyRewardManager.inst = null;
  game.canvas.addChild(buildDailyRewardManager());
  game.step(2);
  manager = VexDailyRewardManager.inst!;
});

afterEach(() => {
  VexDailyReward.inst = null;
  VexInventory.inst = null;
  VexDailyRewardManager.inst = null;
  vi.restoreAllMocks();
});

/**
 * Looked up again at each call because tests replace the manager. The cast hides a possible null
 * from the compiler, so use it only once the calendar has been made.
 */
const ui = (): VexDailyRewardUI => manager.getDailyRewardUIComponent() as unknown as VexDailyRewardUI;
/** t today, m tomorrow, o other, c claimed; the small days, then day 7. */
const LETTER: Record<DayStatus, string> = { [DayStatus.today]: "t", [DayStatus.tomorrow]: "m", [DayStatus.other]: "o", [DayStatus.claimed]: "c" };
/**
 * Gives six letters for the small days, a bar, then day 7: "ctmooo|o" means day 1 claimed, day 2
 * today, day 3 tomorrow and the rest other.
 */
const statuses = (): string => ui().dayCells().map((d) => LETTER[d.status]).join("") + "|" + LETTER[ui().bigDay()!.status];
const coins = (): number => OfflineMode.GetItemCount("coin");

/**
 * The click handler returns before the claim is done, so the helper waits on `lastClaim` and then
 * runs 120 frames for the calendar to close. The calendar has to be open already.
 */
async function claimOnce(): Promise<void> {
  ui().onButtonClaimClick(null, "ads");
  await ui().lastClaim;
  await settle(120);
}

describe("the daily reward calendar over a stepped clock", () => {
  // The schedule asks for one run before display, so the first check is refused until a round is
  // counted. The claim then pays step 1's 10 coins.
  it("stays closed before the first race; after it, day 1 is today and a claim adds its coins once", async () => {
    expect(await manager.checkReward()).toBe(false);
    expect(manager.isDailyRewardActive()).toBe(false);
    OfflineMode.IncTotalRoundCount();
    expect(await manager.checkReward()).toBe(true);
    await settle();
    expect(manager.isDailyRewardActive()).toBe(true);
    expect(statuses()).toBe("tmoooo|o");
    expect(ui().dayCells()[0].itemCount?.string).toBe("x10");
    expect(ui().dayCells()[0].dayLabel?.string).toBe("JOUR 1");
    // no video in this build: the claim label alone, no second button
    expect(ui().claimButtonLabel?.string).toBe("RÉCUPÉRER");
    expect(ui().subClaimNowLabel?.node.activeInHierarchy).toBe(false);

    ui().onButtonClaimClick(null, "ads");
    ui().onButtonClaimClick(null, "ads"); // a double tap claims once
    await ui().lastClaim;
    await settle(120);
    expect(coins()).toBe(10);
    expect(manager.isDailyRewardActive()).toBe(false);
    expect(manager.isDailyRewardAlreadyShow).toBe(true);
    // kept, not destroyed; the back key would not close it
    expect(manager.getDailyRewardUINode()?.isValid).toBe(true);
    // nothing due again the same day
    expect(await manager.checkReward()).toBe(false);
  });

  // Coins add up by step: 10, then 10 + 20 = 30, then 60, and so on to 280 after step 7. Step 8
  // adds 80 for 360, and the cells start again from day 1. The 23.99 and 0.02 hour rows sit on
  // either side of the 24 hour limit.
  it("walks the days: each opens 24 h after the last claim, step 7 shows day 7 as today, step 14 passes to the second week again", async () => {
    OfflineMode.IncTotalRoundCount();
    // [hours forward, calendar opens, statuses shown, coins after the claim]
    const rows: Array<[number, boolean, string, number]> = [
      [0, true, "tmoooo|o", 10],
      [23.99, false, "", 10], // less than 24 h after the claim: not yet
      [0.02, true, "ctmooo|o", 30],
      [24.01, true, "cctmoo|o", 60],
      [24.01, true, "ccctmo|o", 100],
      [24.01, true, "cccctm|o", 150],
      [24.01, true, "ccccct|m", 210],
      [24.01, true, "cccccc|t", 280],
      [24.01, true, "tmoooo|o", 360], // step 8: the second week
    ];
    // Results are gathered in the same shape as `rows` and compared once at the end, so a failure
    // shows the whole walk and not just its first wrong day.
    const seen: Array<[number, boolean, string, number]> = [];
    for (const [hours, , ,] of rows) {
      game.timers.setNow(game.timers.now() + hours * HOUR_MS);
      const opened = await manager.checkReward();
      await settle();
      // Read before the claim, since claiming closes the calendar and the string should show the
      // day as it was offered.
      const shown = opened ? statuses() : "";
      if (opened) await claimOnce();
      seen.push([hours, opened, shown, coins()]);
    }
    expect(seen).toEqual(rows);
  });

  // Two claims on time give 10 + 20 = 30 coins. A gap of 49 hours is more than two full days, so
  // step 3 is lost and the schedule's fail column leads back to step 1, shown as today.
  it("a missed day falls back to step 1 and opens at once", async () => {
    OfflineMode.IncTotalRoundCount();
    await manager.checkReward();
    await claimOnce();
    await manager.checkReward();
    game.timers.setNow(game.timers.now() + 24.01 * HOUR_MS);
    await manager.checkReward();
    await claimOnce();
    expect(coins()).toBe(30);
    game.timers.setNow(game.timers.now() + 49 * HOUR_MS);
    expect(await manager.checkReward()).toBe(true);
    await settle();
    expect(statuses()).toBe("tmoooo|o");
  });

  // With day 1 just claimed, day 2 is already marked as today although its 24 hours have not
  // passed, so the letters alone do not tell whether a claim is possible.
  it("the tile opens the week when nothing is due; its claim button cannot be pressed", async () => {
    OfflineMode.IncTotalRoundCount();
    await manager.checkReward();
    await claimOnce();
    expect(await manager.openCalendar()).toBe(true);
    await settle();
    expect(statuses()).toBe("ctmooo|o");
    // The button is found as the direct parent of its caption; putting another node between the
    // two in the prefab would break this lookup.
    const claim = ui().claimButtonLabel!.node.parent!.getComponent(Button)!;
    expect(claim.interactable).toBe(false);
    // Calls the handler directly, past the disabled button, to show that the handler itself also
    // refuses: no claim starts and the coins stay at 10.
    ui().onButtonClaimClick(null, "ads");
    await settle(60);
    expect(ui().lastClaim).toBeNull();
    expect(coins()).toBe(10);
  });

  // One case resolves with nothing and the other rejects, yet both must end alike: calendar
  // closed, an Error logged and no coins. An empty list therefore has to count as a failed claim.
  it.each([
    ["an empty check-in list", () => Promise.resolve([])],
    ["a refused check-in", () => Promise.reject(new Error("nothing to claim"))],
  ])("%s closes the calendar with a log line and grants nothing", async (_name, checkIn) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    OfflineMode.IncTotalRoundCount();
    await manager.checkReward();
    await settle();
    // Replaced only after the calendar has opened, so the opening runs on the real service and
    // just the claim fails.
    vi.spyOn(VexDailyReward.inst!, "checkIn").mockImplementation(checkIn as () => Promise<never[]>);
    await claimOnce();
    expect(manager.isDailyRewardActive()).toBe(false);
    expect(error).toHaveBeenCalledWith("[DailyRewardUI] the claim failed:", expect.any(Error));
    expect(coins()).toBe(0);
  });

  it("a day whose item is missing from the item table shows without it and the calendar still opens", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The schedule and its step "2" are copied before the change, so the service's own record is
    // not edited in place. It is put back before the check that opens the calendar.
    const schedule = { ...VexDailyReward.inst!.rewardSchedule };
    schedule["2"] = { ...schedule["2"], reward: "get-item(ghost,1)" };
    VexDailyReward.inst!.rewardSchedule = schedule;
    OfflineMode.IncTotalRoundCount();
    expect(await manager.checkReward()).toBe(true);
    await settle();
    expect(ui().dayCells()[1].item?.active).toBe(false);
    expect(error).toHaveBeenCalledWith(expect.stringContaining("ghost not found"));
  });
});

describe("the calendar's code, fetched after the start screen", () => {
  /** A manager whose calendar prefab comes through `load` (in place of the page's chunk). */
  function managerLoading(load: () => Promise<Prefab>): VexDailyRewardManager {
    // The manager from the shared setup is removed first, so that only the new one is counted. The
    // loader is set before the node joins the canvas, so it is in place by the time the manager
    // starts.
    manager.node.destroy();
    VexDailyRewardManager.inst = null;
    game.step(1);
    const node = new Node("DailyRewardManager");
    const m = node.addComponent(VexDailyRewardManager);
    m.loadCalendarPrefab = load;
    game.canvas.addChild(node);
    game.step(2);
    return m;
  }
  const calendars = (m: VexDailyRewardManager) => m.node.children.filter((n) => n.getComponent("VexDailyRewardUI")).length;
  // The start screen flag outlives a single test, so it is reset on both sides to keep one test's
  // mark from triggering a fetch in the next.
  beforeEach(() => resetStartScreenShown());
  afterEach(() => resetStartScreenShown());

  it("is not fetched before the start screen shows, then fetched once by itself and made hidden", async () => {
    const load = vi.fn(async () => dailyRewardUIPrefab);
    const m = managerLoading(load);
    await settle();
    expect([load.mock.calls.length, calendars(m)]).toEqual([0, 0]);
    markStartScreenShown();
    await settle();
    expect([load.mock.calls.length, calendars(m), m.isDailyRewardActive()]).toEqual([1, 1, false]);
  });

  it("a look before the start screen fetches it at once; looks meanwhile share the one fetch and one calendar opens", async () => {
    // Holds the fetch open: `arrive` is assigned only when the loader is called, and the `settle`
    // below gives that call time to happen before `arrive` is used.
    let arrive!: (p: Prefab) => void;
    const load = vi.fn(() => new Promise<Prefab>((r) => { arrive = r; }));
    const m = managerLoading(load);
    const opened = m.openCalendar();
    const again = m.calendar();
    await settle();
    // A further look during the fetch returns false at once, while the first one stays pending and
    // gives true when the prefab arrives. That is how one calendar opens and not two.
    expect(await m.openCalendar()).toBe(false);
    arrive(dailyRewardUIPrefab);
    expect(await opened).toBe(true);
    expect(await again).toBe(m.getDailyRewardUIComponent());
    await settle();
    expect([load.mock.calls.length, calendars(m), m.isDailyRewardActive()]).toEqual([1, 1, true]);
  });

  it("a fetch that fails is an error logged, opens nothing, and is made again at the next look", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // The first call rejects and the second delivers, so the final count of 2 shows that the
    // failed fetch was not kept and reused.
    const load = vi.fn<() => Promise<Prefab>>()
      .mockRejectedValueOnce(new Error("Failed to fetch dynamically imported module"))
      .mockResolvedValueOnce(dailyRewardUIPrefab);
    const m = managerLoading(load);
    expect(await m.openCalendar()).toBe(false);
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining("could not be fetched")]);
    expect(calendars(m)).toBe(0);
    expect(await m.openCalendar()).toBe(true);
    expect([load.mock.calls.length, calendars(m)]).toEqual([2, 1]);
  });
});
