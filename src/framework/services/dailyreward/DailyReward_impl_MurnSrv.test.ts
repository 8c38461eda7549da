import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Time, VirtualTimers } from "../../../engine/core/Time";
import { installOfflineFixture, useMemoryStorage } from "../../features/offline/offlineStore.fixture";
import { OfflineMode } from "../../features/offline/OfflineMode";
import { VexBuildConfig } from "../../VexBuildConfig";
import { MurnSrv } from "../backend/MurnSrv";
import { Inventory_impl_MurnSrv } from "../inventory/Inventory_impl_MurnSrv";
import { VexInventory } from "../inventory/VexInventory";
import { DailyReward_impl_MurnSrv } from "./DailyReward_impl_MurnSrv";
import { HOUR_MS } from "./VexDailyReward";

// Steps 1-3 pass onward and fail to themselves but 3, which passes back to 2
// and fails to 1; step 2 grants a skin (Rocco) and 50 coins; step 9 holds a
// command that is not get-item.
const SCHEDULE = [
  "#adsRewardFactorBase,2",
  "#freeHoursOnResetFail,24",
  '#defaultRewardIfAlreadyOwned,"get-item(coin,150)"',
  "stepID,reward,ifPassGotoStep,ifFailGotoStep,displayImage,levelName",
  '1,"get-item(coin,100)",2,1,,none',
  '2,"get-item(Rocco,1)&get-item(coin, 50)",3,2,,none',
  '3,"get-item(coin,30)",2,1,,none',
  '9,"send-mail(coin,5)",1,9,,none',
  "",
].join("\r\n");

let clock: VirtualTimers;
const START = Date.UTC(2027, 0, 1, 12, 0, 0);

async function service(): Promise<DailyReward_impl_MurnSrv> {
  clock = new VirtualTimers(START);
  Time.install(clock);
  useMemoryStorage();
  installOfflineFixture({ dailyReward: SCHEDULE, startInventory: { coin: { count: 0, itemID: "coin" } } });
  OfflineMode.resetSession();
  MurnSrv.inst = null;
  await OfflineMode.Init();
  const inventory = new Inventory_impl_MurnSrv();
  VexInventory.inst = inventory;
  await new Promise<void>((resolve) => inventory.onLogin(() => resolve()));
  const s = new DailyReward_impl_MurnSrv();
  await new Promise<void>((resolve, reject) => s.onLogin((e) => (e ? reject(new Error(String(e))) : resolve())));
  return s;
}

/** The offline store as for a player whose step 1 began just now. */
function stepOneBeganNow(): void {
  OfflineMode.SetDailyRewardState({ curStep: "1", curStepStartDate: clock.now() });
}

async function claim(s: DailyReward_impl_MurnSrv): Promise<string> {
  try {
    const grants = await s.checkIn(false);
    return grants.map((g) => `${g.details.itemID}+${g.details.count}`).join(" ");
  } catch {
    return "refused";
  }
}

beforeEach(() => {
  for (const level of ["log", "warn", "error", "info"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  VexBuildConfig.offlineMode = true;
  VexInventory.inst = null;
  vi.restoreAllMocks();
});

describe("the offline daily schedule over a stepped clock", () => {
  it("a new player's day 1 is open at once and grants once; day 2 then opens strictly after 24 h", async () => {
    const s = await service();
    expect(await s.peekCurState()).toMatchObject({ canClaim: true, curStep: "1" });
    expect(await claim(s)).toBe("coin+100");
    expect(await claim(s)).toBe("refused");
    clock.setNow(clock.now() + 24 * HOUR_MS);
    expect(await s.peekCurState()).toMatchObject({ canClaim: false, curStep: "2" });
    clock.setNow(clock.now() + 1);
    expect(await s.peekCurState()).toMatchObject({ canClaim: true, curStep: "2" });
  });

  it("opens a claim strictly after 24 h, passes on a claim, falls back after 48 h without losing that day's claim", async () => {
    const s = await service();
    stepOneBeganNow();
    // [hours to step forward, what the player does, the peek after it, what a claim gave ("" when none was tried)]
    type Row = [number, "peek" | "claim" | "tap-tap" | "reload", string, string];
    const rows: Row[] = [
      [0, "peek", "closed@1", ""],
      [24, "claim", "closed@1", "refused"], // exactly 24 h: still closed
      [1 / 3_600_000, "claim", "closed@2", "coin+100"], // 24 h and 1 ms: claimed, step 2 begins now
      [25, "tap-tap", "closed@3", "Rocco+1 coin+50 | refused"], // the second tap of a double tap gets nothing
      [30, "claim", "closed@2", "coin+30"], // the last step passes back to step 2
      [24.5, "claim", "closed@3", "coin+150 coin+50"], // the skin is owned now: the default reward stands in
      [49, "peek", "open@1", ""], // streak broken: step 3 fails to step 1, open at once
      [0, "reload", "open@1", ""], // not claimed at once: a reload keeps the day's claim
      [2, "claim", "closed@2", "coin+100"],
      [60, "peek", "open@2", ""], // step 2 fails to itself
      [1, "claim", "closed@3", "coin+150 coin+50"],
    ];
    const seen: string[] = [];
    for (const [hours, act, , ] of rows) {
      clock.setNow(clock.now() + hours * HOUR_MS);
      let got = "";
      if (act === "claim") got = await claim(s);
      if (act === "tap-tap") {
        const [a, b] = await Promise.all([claim(s), claim(s)]);
        got = `${a} | ${b}`;
      }
      if (act === "reload") {
        OfflineMode.resetSession();
        await OfflineMode.Init();
      }
      const state = await s.peekCurState();
      seen.push(`${state.canClaim ? "open" : "closed"}@${state.curStep} ${got}`.trim());
    }
    expect(seen).toEqual(rows.map(([, , peek, got]) => `${peek} ${got}`.trim()));
    expect(OfflineMode.GetItemCount("coin")).toBe(100 + 50 + 30 + 200 + 100 + 200);
    expect(OfflineMode.GetItemCount("Rocco")).toBe(1);
  });

  it("refuses a step whose reward holds a command other than get-item, with a log line, granting nothing", async () => {
    const s = await service();
    OfflineMode.SetDailyRewardState({ curStep: "9", curStepStartDate: clock.now() - 25 * HOUR_MS });
    await expect(s.checkIn(false)).rejects.toThrow(/send-mail/);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('"send-mail" is not get-item'));
    expect(OfflineMode.GetItemCount("coin")).toBe(0);
    expect(OfflineMode.GetDailyRewardState()?.curStep).toBe("9");
    const preview = await new Promise<unknown[]>((resolve) => s.getRewardForStep("9", false, (e) => resolve([e])));
    expect(String(preview[0])).toMatch(/send-mail/);
  });

  it("previews a step with an ad view: multiplied, an equippable item replaced by the default reward", async () => {
    const s = await service();
    const preview = await new Promise<unknown>((resolve) => s.getRewardForStep("2", true, (_e, r) => resolve(r)));
    expect(preview).toEqual([
      { action: "get-item", details: { itemID: "coin", count: 300 } },
      { action: "get-item", details: { itemID: "coin", count: 100 } },
    ]);
    expect(s.getTotalSteps()).toBe(4);
    expect(s.getNextStep("3")?.stepID).toBe("2");
    expect(s.getRewardsOfStep("2")).toEqual([{ itemID: "Rocco", count: 1 }, { itemID: "coin", count: 50 }]);
  });
});
