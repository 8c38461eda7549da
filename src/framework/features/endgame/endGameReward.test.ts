/*
 * Runs the end-of-race reward and result dialogs on a headless engine, where time moves only
 * through `game.advance` and `game.step`, and also checks the plain functions behind the
 * multiplier and the tile text. Before each test the dialogs' prefabs are registered and the
 * inventory is replaced by one that records bookings. Ads, backend and crown road are stood in by
 * the tests that need them, and must be in place before a dialog opens. Offline mode is the
 * resting state: online tests switch it off and the shared clean-up switches it back on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Prefab } from "../../../engine/core/Prefab";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import { buildEndGameReward, buildResultUI } from "../../../content/prefabs/endgame/endGamePrefabs";
import { VexAdsManager } from "../../ads/VexAdsManager";
import { VexDialogManager } from "../../dialogs/VexDialogManager";
import { roundFeatures, type CrownRoadStatics } from "../../roundFeatures";
import { VexLabelLocalized } from "../../localized/VexLabelLocalized";
import { MurnSrv } from "../../services/backend/MurnSrv";
import { VexInventory } from "../../services/inventory/VexInventory";
import type { Reward } from "../../services/shop/VexShopManager";
import { VexBuildConfig } from "../../VexBuildConfig";
import {
  appliedMultiplier, multiplierRecord, nextMultiplier, STARTING_MULTIPLIER, storedMultiplier,
} from "./rewardMultiplier";
import { TICKET_BONUS, VexEndGameRewardDialog } from "./VexEndGameRewardDialog";
import { CROWN_LOW_Y, CROWN_WAIT_SECONDS, VexResultUI } from "./VexResultUI";
import { rewardNumberText } from "./VexRewardItem";

/**
 * `booked` gets one inner list per `addItemList` call, so its length counts bookings and a double
 * claim would show as a second list.
 */
let game: HeadlessGame;
let booked: Reward[][];
let toasts: string[];

beforeEach(() => {
  // Warnings are muted because several tests take paths that warn on purpose, such as an unknown
  // item or a missing crown answer. `console.error` is left alone, so an exception the dialogs
  // catch still appears in the output.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  game = createHeadlessGame();
  booked = [];
  toasts = [];
  VexInventory.inst = {
    objectTypeTable: { coin: { picture: "coin.png" }, ticket: { picture: "ticket.png" }, crown: { picture: "crown.png" } },
    // Each reward is copied, so a later change to the same object cannot alter the record. The
    // callback reports success at once, before the call returns.
    addItemList: (items: Reward[], cb: (e: unknown, a?: string) => void) => { booked.push(items.map((r) => ({ ...r }))); cb(null, "OK"); },
  } as unknown as VexInventory;
  vi.spyOn(VexDialogManager, "showToast").mockImplementation((key) => { toasts.push(key); return Promise.resolve(); });
  VexDialogManager.dialogPrefabs.set("VexEndGameRewardDialog", new Prefab("Reward", buildEndGameReward));
  VexDialogManager.dialogPrefabs.set("VexResultUI", new Prefab("Result", buildResultUI));
  // Rewards, multiplier and multiplier data are static on the dialog class and outlive a dialog,
  // so without these three resets one test's leftovers would leak into the next.
  VexEndGameRewardDialog.clearRewards();
  VexEndGameRewardDialog.currentMultiplier = STARTING_MULTIPLIER;
  VexEndGameRewardDialog._multiplierData = null;
});

afterEach(() => {
  VexDialogManager.dialogPrefabs.delete("VexEndGameRewardDialog");
  VexDialogManager.dialogPrefabs.delete("VexResultUI");
  // These statics are assigned directly rather than spied on, so `restoreAllMocks` would not put
  // them back; it covers only the console and toast spies.
  VexBuildConfig.offlineMode = true;
  VexInventory.inst = null;
  VexAdsManager.inst = null;
  roundFeatures.VexCrownRoadManager = null;
  vi.restoreAllMocks();
});

describe("the reward multiplier", () => {
  it("takes each missing or unusable setting at its default", () => {
    expect(multiplierRecord({})).toEqual({ rateToDisplayVideoBtn: 1, defaultBenefitMultiplier: 2, incrementalMultiplier: 1, maxBenefitMultiplier: 5 });
    expect(multiplierRecord(null)).toEqual(multiplierRecord({}));
    // One unusable field falls back alone: "x" becomes 5 while the valid 3 beside it is kept.
    expect(multiplierRecord({ maxBenefitMultiplier: "x", defaultBenefitMultiplier: 3 })).toMatchObject({ maxBenefitMultiplier: 5, defaultBenefitMultiplier: 3 });
  });

  // A plain claim steps up by 1 until the ceiling of 5, and a video claim returns to the default
  // 2. The rows for 0 and NaN expect 2 as well, where a bare step from 0 would give 1.
  it.each([
    // current, with video, next
    [4, false, 5],
    [5, false, 5],
    [1, false, 2],
    [0, false, 2],
    [Number.NaN, false, 2],
    [4, true, 2],
  ])("from %s (video %s) the next offer is %s", (current, video, next) => {
    expect(nextMultiplier(current, video, multiplierRecord({}))).toBe(next);
  });

  it("applies at least 1, so a video claim never zeroes a reward, and reads 0 or junk from the player data as the default", () => {
    expect([appliedMultiplier(0), appliedMultiplier(-3), appliedMultiplier(Number.NaN), appliedMultiplier(3)]).toEqual([1, 1, 1, 3]);
    const d = multiplierRecord({});
    // Zero is treated differently by the two functions: applied it counts as 1, read from storage
    // it becomes the default 2. A numeric string is accepted, so "4" reads as 4.
    expect([storedMultiplier({ _rewardMultiplier: 0 }, d), storedMultiplier({}, d), storedMultiplier({ _rewardMultiplier: "4" }, d), storedMultiplier(null, d)]).toEqual([2, 2, 4, 2]);
  });
});

async function openReward(): Promise<VexEndGameRewardDialog> {
  const dialog = await VexDialogManager.createDialogOf(VexEndGameRewardDialog);
  expect(dialog).not.toBeNull();
  dialog!.init(() => {});
  dialog!.show();
  return dialog!;
}

/** The ads manager stand-in: records the requests and ends each as told. */
function standInAds(answer: () => [boolean, number]): string[] {
  // `answer` is asked afresh for each request, so a test can let successive videos end
  // differently. The end callback runs inside `showRewardVideo`, which means the outcome is
  // handled before the tap returns. The returned array keeps filling afterwards.
  const asked: string[] = [];
  VexAdsManager.inst = {
    showRewardVideo: (pointcut: string, _id: unknown, _n: unknown, _s: unknown, end: (ok: boolean, code: number) => void) => {
      asked.push(pointcut);
      const [ok, code] = answer();
      end(ok, code);
    },
    hide() {},
    isAdsPoincutAvailable: () => false,
    showBanner() {},
  } as unknown as VexAdsManager;
  return asked;
}

describe("the end-of-race reward dialog", () => {
  it("keeps only the rewards with a count and adds the ticket bonus to what it shows", async () => {
    // The star with count 0 is dropped, so the two tiles expected below are the coin and the
    // ticket bonus.
    VexEndGameRewardDialog.setRewards([{ itemID: "coin", count: 30 }, { itemID: "star", count: 0 }]);
    const dialog = await openReward();
    game.advance(2.5);
    expect(VexEndGameRewardDialog._endGameRewards).toEqual([{ itemID: "coin", count: 30 }, { ...TICKET_BONUS }]);
    expect(dialog.rewardLayoutNode!.children.length).toBe(2);
  });

  it("offline: only the video button shows, without icon or multiplier, claims plainly and books once whatever the taps", async () => {
    VexEndGameRewardDialog.setRewards([{ itemID: "coin", count: 30 }]);
    // This reward gets no tile but is still booked, and the expected booking lists it ahead of the
    // displayed ones.
    VexEndGameRewardDialog.addNonDisplayReward({ itemID: "crown", count: 3 });
    let flows = 0;
    VexEndGameRewardDialog.setNormalFlowCallback(() => flows++);
    const dialog = await openReward();
    game.advance(3);
    expect([dialog.claimButton!.active, dialog.claimAdsButton!.getChildByName("icon_ad")!.active]).toEqual([false, false]);
    expect(dialog.claimAdsButton!.getChildByName("label_Claim")!.getComponent("VexLabelLocalized" as never)).toBeTruthy();
    // Three taps on two buttons with no time between them must still give one booking and one call
    // of the normal flow.
    dialog.onClaimAdsButtonClick();
    dialog.onClaimAdsButtonClick();
    dialog.onClaimButtonClick();
    game.advance(8);
    expect(booked).toEqual([[{ itemID: "crown", count: 3 }, { itemID: "coin", count: 30 }, { ...TICKET_BONUS }]]);
    expect(flows).toBe(1);
    // A further booking finds nothing left to book.
    expect(VexEndGameRewardDialog.claimRewards()).toEqual([]);
    expect(booked.length).toBe(1);
  });

  // The booked count is the shown count times `appliedMultiplier`: 30 × 4 = 120, while 0 is raised
  // to 1 and books 30. Each row ends at 2 because a granted video resets the offer.
  it.each([
    // multiplier before the claim, coins shown, coins booked, next multiplier
    [2, 30, 60, 2],
    [4, 30, 120, 2],
    [STARTING_MULTIPLIER, 30, 30, 2],
    [0, 30, 30, 2],
  ])("online, multiplier %s and the video granted: %s coins are booked as %s, the next offer is %s", async (m, coins, want, next) => {
    VexBuildConfig.offlineMode = false;
    const asked = standInAds(() => [true, 1]);
    VexEndGameRewardDialog.currentMultiplier = m;
    VexEndGameRewardDialog.setRewards([{ itemID: "coin", count: coins }]);
    const dialog = await openReward();
    game.advance(3);
    dialog.onClaimAdsButtonClick();
    dialog.onClaimAdsButtonClick();
    game.advance(6);
    expect(asked).toEqual(["video_reward_dialog"]);
    // The ticket bonus is multiplied along with the coins, not only the rewards that were set.
    const times = appliedMultiplier(m);
    expect(booked).toEqual([[{ itemID: "coin", count: want }, { itemID: "ticket", count: TICKET_BONUS.count * times }]]);
    expect(VexEndGameRewardDialog.currentMultiplier).toBe(next);
  });

  it("online, plain claim: counts unchanged and the multiplier steps up to its ceiling", async () => {
    VexBuildConfig.offlineMode = false;
    standInAds(() => [true, 1]);
    // Both rounds run in one test, so `booked` collects two lists. The first goes from 4 to 5, the
    // second stays at the ceiling of 5, and neither changes the counts.
    for (const [before, after] of [[4, 5], [5, 5]]) {
      VexEndGameRewardDialog.currentMultiplier = before;
      VexEndGameRewardDialog.setRewards([{ itemID: "coin", count: 30 }]);
      const dialog = await openReward();
      game.advance(5);
      dialog.onClaimButtonClick();
      game.advance(6);
      expect(VexEndGameRewardDialog.currentMultiplier).toBe(after);
    }
    expect(booked).toEqual([[{ itemID: "coin", count: 30 }, { ...TICKET_BONUS }], [{ itemID: "coin", count: 30 }, { ...TICKET_BONUS }]]);
  });

  it("a video that does not play books nothing, says so for code 0 and leaves the claim open", async () => {
    VexBuildConfig.offlineMode = false;
    // One answer is used up per tap: code 0 shows the toast, code 2 stays silent, and the third
    // tap is granted. That last claim books 10 × 2 = 20 coins, which shows the failed attempts did
    // not lock the button.
    const answers: [boolean, number][] = [[false, 0], [false, 2], [true, 1]];
    standInAds(() => answers.shift()!);
    VexEndGameRewardDialog.currentMultiplier = 2;
    VexEndGameRewardDialog.setRewards([{ itemID: "coin", count: 10 }]);
    const dialog = await openReward();
    game.advance(3);
    dialog.onClaimAdsButtonClick();
    dialog.onClaimAdsButtonClick();
    expect([toasts, booked]).toEqual([["QGX_AD_NOT_READY"], []]);
    dialog.onClaimAdsButtonClick();
    game.advance(6);
    expect(booked).toEqual([[{ itemID: "coin", count: 20 }, { itemID: "ticket", count: 10 }]]);
  });
});

describe("the multiplier in the player data", () => {
  // The shared clean-up does not reset the backend, so this group clears it itself.
  afterEach(() => { MurnSrv.inst = null; });

  it.each([
    // stored multiplier, label, coins booked after a video claim of 30
    [3, "x3", 90],
    [0, "x2", 60],
    [undefined, "x2", 60],
  ])("stored %s: the video button offers %s, the claim books %s coins and posts the default back", async (stored, label, coins) => {
    VexBuildConfig.offlineMode = false;
    standInAds(() => [true, 1]);
    const posts: string[] = [];
    MurnSrv.inst = {
      // The answer is a JSON string with the player data under `data`, delivered synchronously.
      // That is why the button's label can be checked right after opening, without advancing the
      // clock.
      serviceGet: (_p: string, _q: unknown, cb: (e: unknown, a?: string) => void) => cb(null, JSON.stringify({ data: stored === undefined ? {} : { _rewardMultiplier: stored } })),
      servicePost: (_p: string, body: string, cb: (e: unknown, a?: string) => void) => { posts.push(body); cb(null, "{}"); },
      getCurGameInfo: () => ({ gameParams: { endGameFLow: {} } }),
    } as unknown as MurnSrv;
    VexEndGameRewardDialog.setRewards([{ itemID: "coin", count: 30 }]);
    const dialog = await openReward();
    // The pattern is anchored only at the end, so the localized words before the multiplier may
    // vary.
    expect(dialog.claimAdsButton!.getChildByName("label_Claim")!.getComponent(VexLabelLocalized)!.string).toMatch(new RegExp(`${label}$`));
    game.advance(3);
    dialog.onClaimAdsButtonClick();
    game.advance(6);
    expect(booked[0][0]).toEqual({ itemID: "coin", count: coins });
    expect(posts).toEqual([JSON.stringify({ _rewardMultiplier: 2 })]);
  });
});

describe("the result dialog", () => {
  // Passing null gives a road that never answers, which drives the dialog into its timeout. The
  // stored rank of 10 is the base from which differences are taken, and `isInitialized` must be
  // true or `addCrown` skips the request.
  function crownRoad(answer: ((rank: number, done: (a: { crownRank?: unknown } | null) => void) => void) | null): CrownRoadStatics & Record<string, unknown> {
    const ui = { downRank: false, needRefresh: false, checkRefreshUI() {} };
    const road = {
      isInitialized: () => true, playerRank: 0, crownRoadUIInst: ui, crownRoadData: { crownRank: 10 },
      updateRank() {}, checkReward: answer ?? (() => {}), sendGameOverTracking: vi.fn(),
    };
    roundFeatures.VexCrownRoadManager = road;
    return road;
  }

  async function openResult(scores: number): Promise<{ dialog: VexResultUI; closes: () => number }> {
    const dialog = (await VexDialogManager.createDialogOf(VexResultUI))!;
    for (let i = 0; i < scores; i++) dialog.addScoreItem("LDB_DAILY", i * 10, false);
    // The crown is requested before `init`, and the dialog's `update` does nothing until `init`
    // has run, so the animation cannot start early.
    dialog.addCrown(1);
    let n = 0;
    dialog.init(() => n++);
    dialog.show();
    return { dialog, closes: () => n };
  }

  // Tiles 0 to 2 fill row 0 and 3 to 5 row 1. Tile 6 would fall in row 2 but is held to the last
  // row, giving 3 and 4. The crown moved when the fourth tile was added.
  it("puts three score tiles in the first row and the rest in the second, and moves the crown down", async () => {
    const { dialog } = await openResult(7);
    const [row1, row2] = dialog.scoreLayoutNode!.children;
    expect([row1.children.length, row2.children.length, dialog.crownParent!.y]).toEqual([3, 4, CROWN_LOW_Y]);
  });

  // Differences are taken from 10, so 13 gives +3 and 8 gives -2. An unchanged rank reads "+0" but
  // brings neither confetti, which needs a gain, nor a refresh, which needs a change.
  it.each([
    // new crown points (from 10), tile text, confetti, refresh mark, loss mark
    [13, "+3", true, true, false],
    [10, "+0", false, false, false],
    [8, "-2", false, true, true],
  ])("online, crown answer %s: the tile reads %s", async (points, text, confetti, refresh, loss) => {
    VexBuildConfig.offlineMode = false;
    const road = crownRoad((_r, done) => done({ crownRank: points }));
    const { dialog, closes } = await openResult(1);
    const ui = road.crownRoadUIInst as unknown as { needRefresh: boolean; downRank: boolean };
    expect([dialog.crownItem!.scoreValueLabel!.string, dialog.canShowConfetti, ui.needRefresh, ui.downRank]).toEqual([text, confetti, refresh, loss]);
    expect(road.crownRoadData).toEqual({ crownRank: points });
    // The reveal comes about 2.05 s after the start and the close is requested 3 s later, so 6 s
    // leaves just under a second for the closing itself.
    game.advance(6);
    expect(closes()).toBe(1);
  });

  it("online without a crown answer: animates after the wait without the crown and calls back once", async () => {
    VexBuildConfig.offlineMode = false;
    crownRoad(null);
    const { dialog, closes } = await openResult(2);
    // The two advances straddle the limit: at 4.9 s the dialog still waits, at 5.1 s it has given
    // up on the crown.
    game.advance(CROWN_WAIT_SECONDS - 0.1);
    expect(dialog.animationStarted).toBe(false);
    game.advance(0.2);
    expect([dialog.animationStarted, dialog.crownParent!.active]).toEqual([true, false]);
    game.advance(6);
    // By now the dialog has closed itself; this second `hide` checks that the callback is not
    // repeated.
    dialog.hide();
    game.advance(1);
    expect(closes()).toBe(1);
  });

  it("offline: starts at once with no crown tile", async () => {
    // No crown road is registered here, so `addCrown` settles the result at once and a couple of
    // frames are enough to start.
    const { dialog } = await openResult(1);
    game.step(2);
    expect([dialog.animationStarted, dialog.crownParent!.active]).toEqual([true, false]);
  });

  // Signed text puts the sign before the absolute value, with 0 and NaN both reading "+0". The
  // prefix is used only by unsigned tiles.
  it.each([
    [5, false, "x", "x5"],
    [0, true, "", "+0"],
    [-2, true, "", "-2"],
    [12, false, "", "12"],
    [Number.NaN, true, "", "+0"],
  ])("a tile of %s (signed %s, prefix %j) reads %s", (v, signed, prefix, text) => {
    expect(rewardNumberText(v, signed, prefix)).toBe(text);
  });
});
