/*
 * These tests drive the lucky booster manager from a press of the spin button to the stored prize,
 * against a fake panel and a headless game. One group pays with coins from an offline inventory
 * and draws the prize locally; the other switches to a stubbed backend after the same offline
 * set-up. The manager, inventory, ads and backend are shared singletons, so each test must build
 * its own state through setUp, and afterEach drops it. Spins run on promises and game time, so
 * results may only be checked after settle or spin has been awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import type { LuckyItem } from "../../features/luckybooster/LuckyItem";
import { startOfflineInventory } from "../../features/offline/offlineStore.fixture";
import { OfflineMode } from "../../features/offline/OfflineMode";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexMain } from "../../VexMain";
import { VexAds } from "../ads/VexAds";
import { MurnSrv } from "../backend/MurnSrv";
import { VexInventory } from "../inventory/VexInventory";
import { VexItemInfoManager } from "../shop/VexItemInfoManager";
import { BACKEND_WAIT_MS, VexLuckyBoosterManager, type LuckyPanel } from "./VexLuckyBoosterManager";

/**
 * The four rows keep this order on the reel, since the first test compares the panel's entries
 * with it position by position.
 */
const TABLE = ["boostSpeed", "boostShield", "boostMagnet", "boostPerfect"].map((itemID) => ({ itemID, weight: 25, quantity: 1 }));

/** A panel that records what it is told; its reel stops at once. */
class FakePanel implements LuckyPanel {
  shown = false;
  messages: string[] = [];
  /**
   * Holds one entry per prize stop. In the main-menu mode used here the manager passes false to
   * enableInGameText and never turns the reel to a stored booster, so length 2 means two wins.
   */
  stops: Array<{ itemID: string; turns: number }> = [];
  spinButton = { interactable: false, node: { active: true } };
  boosterScroll = {
    entries: [] as LuckyItem[],
    RunNormal: false,
    spinFast: false,
    _moveSpeed: 100,
    init: (entries: LuckyItem[]) => void (this.boosterScroll.entries = entries),
    // Calling done before returning makes the reveal start inside the manager's stopOn, with no
    // wait for the stop time. The claim that follows is still asynchronous and needs settle.
    displaySpinAnimation: (itemID: string, turns: number, _s: number, done?: (() => void) | null) => {
      this.stops.push({ itemID, turns });
      done?.();
    },
  };
  show(): void { this.shown = true; }
  hide(): void { this.shown = false; }
  enableInGameText(): void {}
  moveBoosterToCharacter(_p: unknown, done: () => void): void { done(); }
  showLuckyBoosterMessage(key: string): void { this.messages.push(key); }
}

let game: HeadlessGame;
let lucky: VexLuckyBoosterManager;
let panel: FakePanel;
let claimed: string[];

/**
 * Real timer turns let pending promise chains reach their next engine wait, the frames then move
 * tweens and engine timers on, and the second round of turns lets the continuations of those run.
 * Without the last round a check could come before the claim has finished.
 */
async function settle(frames = 10): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  game.step(frames);
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

async function setUp(coins: number, config: Record<string, unknown> = {}): Promise<void> {
  game = createHeadlessGame();
  // The config argument is spread last, so a test's value replaces the default: {
  // DailyBoosterPrice: 15 } turns the price from 10 into 15 and leaves the currency as coin.
  await startOfflineInventory({
    startInventory: { coin: { count: coins, itemID: "coin" } },
    config: { ReviveCostType: "coin", ReviveCostPrice: 10, DailyBoosterType: "coin", DailyBoosterPrice: 10, RoundBeforeFirstDailyReward: 1, ...config },
    gameInfo: { gameParams: {}, _custom: {}, luckyBooster: { minFullSpins: 2, maxFullSpins: 19, enable: true, luckyTable: TABLE } },
  });
  // With the catalogue reported as loaded, init runs its callback at once instead of registering
  // it and waiting for a load.
  vi.spyOn(VexItemInfoManager.getInstance(), "IsFinishLoading", "get").mockReturnValue(true);
  claimed = [];
  VexMain.inst = { onClaimBooster: (id: string) => claimed.push(id), updateUserInfo: () => Promise.resolve() } as unknown as VexMain;
  // Dropping the old instance first makes getInstance build a new manager, so no spinPressed flag,
  // panel or replaced hasPreGameBooster carries over.
  VexLuckyBoosterManager.setInstance(null);
  lucky = VexLuckyBoosterManager.getInstance();
  panel = new FakePanel();
  lucky.init(panel);
  // init does not await the reel's preparation; the panel is offered only after it, so this wait
  // must come before any check.
  await settle();
}

beforeEach(() => {
  // Besides keeping the output quiet, the spies let a test assert on console.warn.
  for (const level of ["log", "warn", "info", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  // The online tests turn this off, and the flag outlives a test because it is static.
  VexBuildConfig.offlineMode = true;
  VexInventory.inst = null;
  VexAds.inst = null;
  MurnSrv.inst = null;
  VexMain.inst = null;
  VexLuckyBoosterManager.setInstance(null);
  vi.restoreAllMocks();
});

async function spin(): Promise<void> {
  lucky.onSpinButtonClick();
  await settle(300);
}

describe("the lucky booster offline (coin-paid, drawn here)", () => {
  it("is offered once the catalogue is ready; 10 coins win a booster: 0 coins left, +1 booster, stored, panel gone", async () => {
    await setUp(10);
    expect(panel.shown).toBe(true);
    expect(panel.boosterScroll.entries.map((e) => e.itemID)).toEqual(TABLE.map((t) => t.itemID));
    await spin();
    expect(panel.messages).toEqual([]);
    const won = panel.stops[0].itemID;
    expect(panel.stops[0].turns).toBeGreaterThanOrEqual(2);
    expect(panel.stops[0].turns).toBeLessThanOrEqual(19);
    // The charge is made at the claim, after the reel has stopped: 10 - 10 = 0.
    expect(OfflineMode.GetItemCount("coin")).toBe(0);
    expect(OfflineMode.GetItemCount(won)).toBe(1);
    expect(lucky.AvailableBooster).toBe(won);
    expect(claimed).toEqual([won]);
    expect(lucky.NumberOfRound).toBe(1);
    expect(panel.shown).toBe(false);
  });

  it("with 9 coins a spin is refused with the not-enough-coins toast and nothing changes", async () => {
    await setUp(9);
    await spin();
    expect(panel.messages).toEqual(["ITS_NOT_ENOUGH_COINS"]);
    expect(panel.stops).toEqual([]);
    expect(OfflineMode.GetItemCount("coin")).toBe(9);
    expect(lucky.spinPressed).toBe(false);
    expect(panel.spinButton.interactable).toBe(true);
  });

  // At 15 the check must accept equality, leaving 0. With 20 coins, 20 - 15 = 5 are left; a charge
  // at the default price of 10 would leave 10 and fail the row.
  it.each([[14, "refused", 14], [15, "won", 0], [20, "won", 5]])(
    "with a configured price of 15 and %i coins the spin is %s and %i coins are left (the check and the charge use one price)",
    async (coins, outcome, left) => {
      await setUp(coins, { DailyBoosterPrice: 15 });
      expect(lucky.spinPriceShown()).toBe(15);
      await spin();
      expect(panel.stops.length > 0 ? "won" : "refused").toBe(outcome);
      expect(OfflineMode.GetItemCount("coin")).toBe(left);
    },
  );

  it("is offered again after a race has used the won booster, and can be won again", async () => {
    await setUp(30);
    await spin();
    expect(panel.shown).toBe(false);
    lucky.init(panel); // a reload of the start screen keeps it hidden while the booster waits
    await settle();
    expect(panel.shown).toBe(false);
    // The manager clears the booster and refreshes the panel synchronously, so no settle is needed
    // before the next checks.
    lucky.consumeBooster();
    expect(lucky.AvailableBooster).toBe("");
    expect(panel.shown).toBe(true);
    await spin();
    expect(panel.stops).toHaveLength(2);
    // Two paid spins: 30 - 10 - 10 = 10.
    expect(OfflineMode.GetItemCount("coin")).toBe(10);
  });

  it("a player who already has a pre-game booster is not offered the panel; with enable off it never shows", async () => {
    await setUp(10);
    lucky.hasPreGameBooster = () => true;
    lucky.checkBoosterUI();
    expect(panel.shown).toBe(false);
    lucky.hasPreGameBooster = () => false;
    lucky.info = { ...lucky.info!, enable: false };
    lucky.checkBoosterUI();
    expect(panel.shown).toBe(false);
  });

  it("draws each of the four rows with equal chance whatever the weights (40000 draws, each within 25 % ± 1 %)", async () => {
    await setUp(10);
    // If the weights counted, the last row would come up in about 1000 / 1111, or 90 %, of the
    // draws, far outside the tolerance.
    lucky.info = { ...lucky.info!, luckyTable: TABLE.map((t, i) => ({ ...t, weight: [1, 10, 100, 1000][i] })) };
    const counts = new Map<string, number>();
    for (let i = 0; i < 40000; i++) {
      // An empty draw is counted under its own key, which makes the comparison of keys below fail
      // instead of passing unnoticed.
      const id = lucky.drawOfflinePrize()?.itemID ?? "none";
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(TABLE.map((t) => t.itemID).sort());
    // The standard deviation of a share is sqrt(0.25 * 0.75 / 40000), about 0.0022, so the 0.01
    // limit is more than four deviations wide and a chance failure is very rare.
    for (const row of TABLE) expect(Math.abs(counts.get(row.itemID)! / 40000 - 0.25)).toBeLessThan(0.01);
  });
});

describe("the lucky booster online (video-paid, drawn by the backend)", () => {
  /** A backend whose answers the test sets per path; "silent" never answers. */
  function online(answers: Record<string, { err?: string; body?: string } | "silent">): void {
    VexBuildConfig.offlineMode = false;
    const srv = {
      getCurGameInfo: () => ({ luckyBooster: { minFullSpins: 2, maxFullSpins: 3, enable: true, luckyTable: TABLE } }),
      serviceGet: (path: string, _q: unknown, cb: (e: unknown, a?: string) => void) => reply(path, cb),
      servicePost: (path: string, _b: unknown, cb: (e: unknown, a?: string) => void) => reply(path, cb),
    };
    const reply = (path: string, cb: (e: unknown, a?: string) => void): void => {
      const a = answers[path];
      if (a === "silent") return;
      if (a?.err) cb(a.err);
      else cb(null, a?.body ?? "{}");
    };
    MurnSrv.inst = srv as unknown as MurnSrv;
  }

  it.each([
    ["the daily limit", '{"res":"adDailyLimit"}', ["LKB_DAILYSPINLIMIT"]],
    ["a server error", '{"res":"internalError"}', ["ZQT_NETWORK_ERROR"]],
    ["a broken answer", "502 Bad Gateway", ["ZQT_NETWORK_ERROR"]],
  ])("/luckybooster/canclaim with %s shows %j, and only the daily limit says so", async (_name, err, messages) => {
    // Zero coins do not matter here, because without a fake ads platform an online spin is paid by
    // video and skips the coin check.
    await setUp(0);
    online({ "/luckybooster/canclaim": { err } });
    await spin();
    expect(panel.messages).toEqual(messages);
    expect(lucky.spinPressed).toBe(false);
    expect(panel.spinButton.interactable).toBe(true);
  });

  it("a backend that does not answer releases the spin after the wait, with the network toast", async () => {
    await setUp(0);
    online({ "/luckybooster/canclaim": "silent" });
    lucky.onSpinButtonClick();
    await settle(10);
    expect(lucky.spinPressed).toBe(true);
    // The wait runs on game time, so 10 + 0.1 seconds are advanced here rather than really waited
    // for.
    game.advance(BACKEND_WAIT_MS / 1000 + 0.1);
    await settle(10);
    expect(lucky.spinPressed).toBe(false);
    expect(panel.messages).toEqual(["ZQT_NETWORK_ERROR"]);
  });

  it("a backend prize that is not on the reel gives nothing, charges nothing and enables the panel again", async () => {
    await setUp(10);
    online({ "/luckybooster/claim": { body: '{"data":{"itemID":"ghost"}}' } });
    // A fake ads platform makes the spin coin-paid while the backend still draws the prize, so the
    // 10 coins are needed to pass the check and canclaim is not called.
    VexAds.inst = { isFakeAdsPlatform: () => true } as unknown as VexAds;
    await spin();
    expect(panel.messages).toEqual([]);
    expect(panel.stops).toEqual([]);
    // The unknown prize is rejected before the reel is told to stop, so the claim that would
    // charge the coins is never reached.
    expect(OfflineMode.GetItemCount("coin")).toBe(10);
    expect(console.warn).toHaveBeenCalledWith("[VexLuckyBoosterManager] /luckybooster/claim failed:", expect.objectContaining({ message: expect.stringContaining("ghost") }));
    expect(lucky.AvailableBooster).toBe("");
    expect(panel.spinButton.interactable).toBe(true);
    expect(lucky.spinPressed).toBe(false);
  });
});
