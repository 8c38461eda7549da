import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager";
import { Node } from "../../../engine/core/Node";
import { addGameModeButton } from "../gamemode/modeButtonPrefab";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { VexDialogBase } from "../../../framework/dialogs/VexDialogBase";
import { VexDialogManager } from "../../../framework/dialogs/VexDialogManager";
import { CrownRoadUI, FIRST_READ_RETRY_SECONDS, REVEAL_WAIT_SECONDS } from "../../../framework/features/crownroad/CrownRoadUI";
import { DeliveryRewardAnimation } from "../../../framework/features/deliveryreward/DeliveryRewardAnimation";
import { VexCrownRoadProgressionDialog } from "../../../framework/features/crownroad/VexCrownRoadProgressionDialog";
import { VexCrownRoadItem } from "../../../framework/features/crownroad/VexCrownRoadItem";
import { VexLocalizedManager } from "../../../framework/localized/VexLocalizedManager";
import { VexScreenManager } from "../../../framework/screens/VexScreenManager";
import { MurnSrv } from "../../../framework/services/backend/MurnSrv";
import { CROWN_ROAD_WAIT_MS, VexCrownRoadManager } from "../../../framework/services/crownroad/VexCrownRoadManager";
import { VexGameModeManager } from "../../../framework/services/gamemode/VexGameModeManager";
import { VexInventory } from "../../../framework/services/inventory/VexInventory";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { defineDialogBundles } from "../../bundles";
import { bookPosition, type CrownRoadStandInRecord } from "../../../testing/online/crownRoadFixture";
import { buildCrownRoadUI } from "./crownRoadPrefabs";

// 50 coins, 100 rank title 2, 200 a booster, 300 coins
const ROWS = [
  { milestone: "50", itemID: "coin", quantity: "100", label: "" },
  { milestone: "100", itemID: "crownRank2", quantity: "0", label: "" },
  { milestone: "200", itemID: "boostShield", quantity: "1", label: "CRD_SHIELD" },
  { milestone: "300", itemID: "coin", quantity: "5", label: "" },
];
/**
 * Looked up by the itemID of a table row. The displayName is a text key, which the French texts
 * merged before each test turn into "Argent".
 */
const ITEMS = {
  coin: { itemID: "coin", type: "currency", picture: "" },
  boostShield: { itemID: "boostShield", type: "consumable", picture: "" },
  crownRank2: { itemID: "crownRank2", type: "currency", picture: "", displayName: "CRD_RANK_2" },
};

let game: HeadlessGame;
/** The backend's record; `silent` makes the player data go unanswered. */
let record: CrownRoadStandInRecord;
/**
 * Read at the moment of each request, so a test can silence the backend or let it answer again
 * halfway through.
 */
let silent = false;
/**
 * Mirrors the last setTouchStatus call: true means that input is accepted. The bar turns it off
 * while it redraws, and the tests check that it comes back on.
 */
let touchOn = true;
/**
 * One entry per reward reveal in the order played, written as item id, "x" and count, such as
 * "boostShieldx1".
 */
let reveals: string[] = [];
/** A reveal that never ends when set. */
let revealHangs = false;

/**
 * Installs partial singletons holding just the members these tests need, hence the casts. The
 * closures read the variables above at call time, so assigning a new record later changes the next
 * answer without installing the fakes again.
 */
function fakeBackend(): void {
  MurnSrv.inst = {
    getCurGameInfo: () => ({ crownRoad: { rewardTable: ROWS } }),
    // The answer is a JSON string, so the reader gets a snapshot: a later change to the record
    // reaches the bar only through another read. When silent, the callback is left uncalled, which
    // is neither an error nor an empty answer.
    serviceGet: (_p: string, _q: unknown, cb: (e: unknown, a?: string) => void) => {
      if (!silent) cb(null, JSON.stringify({ data: { crownRoad: record } }));
    },
    servicePost: (_p: string, _b: unknown, cb: (e: unknown, a?: string) => void) => cb(null, JSON.stringify({ data: record })),
  } as unknown as MurnSrv;
  VexInventory.inst = { objectTypeTable: ITEMS, forceFetchInventory: () => Promise.resolve() } as unknown as VexInventory;
  VexScreenManager.inst = {
    // The getter is the inverse of the value last passed to setTouchStatus: it reads true while
    // touch is off.
    get currentTouchStatus() { return !touchOn; },
    setTouchStatus: (on: boolean) => { touchOn = on; },
  } as unknown as VexScreenManager;
  DeliveryRewardAnimation.inst = {
    showRewardAnimation: (r: { itemID: string; count: number }, done: (() => void) | null) => {
      reveals.push(`${r.itemID}x${r.count}`);
      // The bar's chain goes on only through this callback, so holding it back leaves the reveal
      // pending.
      if (!revealHangs) done?.();
      return null;
    },
  } as unknown as DeliveryRewardAnimation;
}

/** Lets the pending promises and module loads run (no time passes on the game's clock), then steps `frames`. */
async function settle(frames = 1): Promise<void> {
  // Each zero timeout lets the queued promise callbacks finish. Three rounds give a callback that
  // starts another timer or load the chance to complete as well before the frames are stepped.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  game.step(frames);
}

/** Steps the bar's chain in small slices (promises settle between them) for `seconds`. */
async function run(seconds: number): Promise<void> {
  // Six slices of ten frames make 60 frames a second. A fraction rounds up to a whole slice: 0.4
  // gives 2.4, so three slices or 30 frames are stepped.
  for (let i = 0; i < seconds * 6; i++) await settle(10);
}

/** A bar placed on the screen (a fresh page: the record is read anew), shown once its first read is in. */
async function placeBar(): Promise<CrownRoadUI> {
  // Dropping the manager first makes init build a fresh one, which is what lets a second call
  // within a test stand for a page reload.
  VexCrownRoadManager.inst = null;
  VexCrownRoadManager.init();
  const node = buildCrownRoadUI();
  game.canvas.addChild(node);
  await run(1);
  return node.getComponent(CrownRoadUI)!;
}

/**
 * The bar's visible state as one plain object, so that a test can compare it in a single step. The
 * fill is rounded to two decimals to keep floating-point remainders out of the comparison.
 */
const shown = (bar: CrownRoadUI) => ({
  number: bar.crownNumberLabel!.string,
  fill: Math.round((bar.progressBar as ProgressBar).progress * 100) / 100,
  next: bar.crownItem!.rewardItemID,
  dimmed: bar.crownItem!.checkIconNode!.active,
  rank: bar.currentRankItemID,
});

/** The backend books a race: the record moves as the stand-in moves it, and the bar is told to redraw. */
async function race(bar: CrownRoadUI, points: number): Promise<void> {
  // Books first place with a one-entry points list holding the difference to the wanted total.
  // From 150 to 260 that is 110, and from 260 down to 120 it is -140. The returned record also
  // carries the milestones handed out on the way.
  record = bookPosition(record, 1, [points - record.crownRank], ROWS).record;
  bar.needRefresh = true;
  bar.checkRefreshUI();
  // Long enough for the whole chain to end: the read, the count to a milestone, its reveal and the
  // count onwards.
  await run(6);
}

beforeEach(async () => {
  for (const level of ["log", "warn", "info"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  game = createHeadlessGame();
  assetManager.reset();
  defineDialogBundles();
  VexDialogManager.dialogPrefabs.clear();
  // the dialog's bundle is in before the test, so that opening it takes no module load
  const d = VexCrownRoadProgressionDialog;
  await VexDialogManager.loadDialogPrefab(d.dialogType, d.urlPrefab, d.bundleName);
  // Empties the shared array in place, so dialogs left open by an earlier test do not count as
  // open here.
  VexDialogBase.dialogStacks.length = 0;
  VexLocalizedManager.reset();
  VexLocalizedManager.mergeText({ CRD_NORANK: { fr: "Pas de rang" }, CRD_RANK_2: { fr: "Argent" }, CRD_SHIELD: { fr: "Bouclier" } });
  VexLocalizedManager.curLang = "fr";
  VexBuildConfig.offlineMode = false;
  record = { crownRank: 150, highestRank: 150, milestone: [50] };
  silent = false;
  touchOn = true;
  reveals = [];
  revealHangs = false;
  fakeBackend();
});

afterEach(() => {
  VexCrownRoadManager.inst = null;
  // The data and the bar sit in static fields next to the instance, so clearing the instance alone
  // would hand them on to the next test.
  VexCrownRoadManager.crownRoadData = null;
  VexCrownRoadManager.crownRoadUIInst = null;
  MurnSrv.inst = null;
  VexInventory.inst = null;
  VexScreenManager.inst = null;
  DeliveryRewardAnimation.inst = null;
  VexBuildConfig.offlineMode = true;
  vi.restoreAllMocks();
});

describe("the crown road bar", () => {
  it("first shows the record at once: 150 points, half way to 200, rank title of 100, the reward of 200 waiting, no reveal", async () => {
    const bar = await placeBar();
    expect(bar.node.opacity).toBe(255);
    // The fill is measured between neighbouring milestones: (150 - 100) / (200 - 100) = 0.5.
    expect(shown(bar)).toEqual({ number: "150", fill: 0.5, next: "boostShield", dimmed: false, rank: "crownRank2" });
    expect(reveals).toEqual([]);
    // the testers' buttons are not in a build without debug mode
    expect(bar.node.getChildByName("DevButtons")!.active).toBe(false);
  });

  it("a rise over 200 counts to 200, reveals its reward, then fills to 0.6 with the reward of 300 waiting; the reveal comes once", async () => {
    const bar = await placeBar();
    await race(bar, 260);
    expect(reveals).toEqual(["boostShieldx1"]);
    // Past 200 the segment is 200 to 300, so 260 gives 60 / 100 = 0.6.
    expect(shown(bar)).toEqual({ number: "260", fill: 0.6, next: "coin", dimmed: false, rank: "crownRank2" });
    expect(bar.crownItem!.rewardNumberLabel!.string).toBe("x5");
    expect(touchOn).toBe(true);
    // the same record again, and a fall and a rise back over 200: no second reveal
    bar.needRefresh = true;
    bar.checkRefreshUI();
    await run(3);
    await race(bar, 120);
    // Back between 100 and 200 the fill is 20 / 100 = 0.2. The slot shows the booster of 200
    // again, dimmed because the record already lists that milestone as handed out.
    expect(shown(bar)).toMatchObject({ number: "120", fill: 0.2, next: "boostShield", dimmed: true });
    await race(bar, 250);
    expect(reveals).toEqual(["boostShieldx1"]);
  });

  it("after a reload the reward already handed out is not revealed again, and the next one is revealed once", async () => {
    const first = await placeBar();
    await race(first, 260);
    expect(reveals).toEqual(["boostShieldx1"]);
    expect(record.milestone).toEqual([50, 200]);
    first.node.destroy();
    await run(1);
    // the page again: the record as the backend stored it
    const bar = await placeBar();
    expect(shown(bar)).toMatchObject({ number: "260", next: "coin" });
    await race(bar, 120);
    await race(bar, 330);
    // The list spans both bars. The rise from 120 to 330 crosses 200 and 300, yet adds only the
    // coins of 300.
    expect(reveals).toEqual(["boostShieldx1", "coinx5"]);
    // 330 lies beyond the last milestone, so the bar is full and no reward is waiting.
    expect(shown(bar)).toMatchObject({ number: "330", fill: 1, next: null });
  });

  it.each([
    ["the record read never answers", () => { silent = true; }, CROWN_ROAD_WAIT_MS / 1000],
    ["the reward reveal never ends", () => { revealHangs = true; }, REVEAL_WAIT_SECONDS],
  ])("touch input comes back when %s", async (_name, fault, seconds) => {
    const bar = await placeBar();
    // Set only after the bar is placed, so the first read succeeds and the fault hits the redraw
    // alone.
    fault();
    // Written by hand because race() steps six seconds before it returns, which would run past the
    // moment when touch is off.
    record = { ...record, crownRank: 260, highestRank: 260, milestone: [50, 200] };
    bar.needRefresh = true;
    bar.checkRefreshUI();
    await run(2);
    expect(touchOn).toBe(false);
    // the wait, plus the 2 s the legs around the reveal take
    await run(seconds + 2);
    expect(touchOn).toBe(true);
    expect(bar.isDrawing).toBe(false);
  });

  it("a milestone with a reveal of its own plays it in place of the reward reveal; the game-mode unlock marks the mode unlocked", async () => {
    const bar = await placeBar();
    // Calls next at once, as a custom reveal must hand control back for the bar to count on to
    // 260.
    const own = vi.fn((next: () => void) => next());
    bar.addCustomRewardAnimation("boostShield", own);
    await race(bar, 260);
    expect(own).toHaveBeenCalledTimes(1);
    expect(reveals).toEqual([]);
    expect(shown(bar)).toMatchObject({ number: "260", fill: 0.6, next: "coin" });
    VexGameModeManager.inst = new VexGameModeManager();
    const next = vi.fn();
    bar.playCustomRewardAnimation("game_mode_unlock", next);
    await run(1);
    expect(next).toHaveBeenCalledTimes(1);
    expect(VexGameModeManager.inst.isGameModeUnlocked()).toBe(true);
    // afterEach does not clear this singleton, so the test does it here.
    VexGameModeManager.inst = null;
  });

  it("the game-mode unlock flies the crown slot to the mode button's lock before the mode unlocks", async () => {
    const bar = await placeBar();
    const host = new Node("ModeHost");
    game.canvas.addChild(host);
    const { manager } = addGameModeButton(host, 0, 0);
    VexGameModeManager.inst = manager;
    const slot = bar.crownItem!.node;
    const from = { x: slot.x, y: slot.y };
    const next = vi.fn();
    bar.playCustomRewardAnimation("game_mode_unlock", next);
    // Stops in mid-flight: the slot has moved, but neither the callback nor the unlock has
    // happened yet.
    await run(0.4);
    expect(Math.hypot(slot.x - from.x, slot.y - from.y)).toBeGreaterThan(1);
    expect(next).not.toHaveBeenCalled();
    expect(manager.isGameModeUnlocked()).toBe(false);
    await run(1);
    expect(next).toHaveBeenCalledTimes(1);
    expect(manager.isGameModeUnlocked()).toBe(true);
    // After the flight the slot must be exactly where it began, because the bar goes on using the
    // same node for the next reward.
    expect({ x: slot.x, y: slot.y }).toEqual(from);
    VexGameModeManager.inst = null;
  });

  it("a first read that gets no answer is asked again, and the bar then shows", async () => {
    // Set before the bar is placed, so that its very first read is the one left unanswered.
    silent = true;
    const bar = await placeBar();
    await run(CROWN_ROAD_WAIT_MS / 1000 + 1);
    // The bar stays fully transparent until a record has arrived, so no empty values are seen.
    expect(bar.node.opacity).toBe(0);
    silent = false;
    await run(FIRST_READ_RETRY_SECONDS + 1);
    expect(bar.node.opacity).toBe(255);
    expect(shown(bar)).toMatchObject({ number: "150", fill: 0.5 });
  });

  it("two quick presses open one dialog; once closed it opens again, also after a failed opening", async () => {
    const bar = await placeBar();
    // Counts only nodes that are valid and active, so a hidden or destroyed dialog does not pass
    // for an open one.
    const dialogs = (): Node[] => game.canvas.children.filter((c) => c.name === "CrownRoadProgressionDialog" && c.isValid && c.active);
    bar.onProgressBarClick();
    bar.onProgressBarClick();
    await run(1);
    expect(dialogs()).toHaveLength(1);
    bar.onProgressBarClick();
    await run(1);
    expect(dialogs()).toHaveLength(1);
    dialogs()[0].getComponent(VexCrownRoadProgressionDialog)!.hide();
    await run(1);
    expect(dialogs()).toHaveLength(0);
    bar.onProgressBarClick();
    await run(1);
    expect(dialogs()).toHaveLength(1);
    // every popup destroyed at once, then a bundle that fails: the bar can still open the dialog afterwards
    dialogs()[0].destroy();
    await run(1);
    // Only the next call is rejected. The click flag must drop after the failure as well, or later
    // presses would be ignored.
    const create = vi.spyOn(VexDialogManager, "createDialogOf").mockRejectedValueOnce(new Error("bundle unavailable"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    bar.onProgressBarClick();
    await run(1);
    expect(bar.progressUIClicked).toBe(false);
    create.mockRestore();
    bar.onProgressBarClick();
    await run(1);
    expect(dialogs()).toHaveLength(1);
  });
});

describe("the progression dialog", () => {
  async function open(points: number, highest: number, milestone: number[]): Promise<VexCrownRoadProgressionDialog> {
    record = { crownRank: points, highestRank: highest, milestone };
    const bar = await placeBar();
    bar.onProgressBarClick();
    await run(1);
    const open = game.canvas.children.filter((c) => c.name === "CrownRoadProgressionDialog");
    expect(open).toHaveLength(1);
    return open[0].getComponent(VexCrownRoadProgressionDialog)!;
  }
  const worldY = (n: Node): number => n.convertToWorldSpaceAR().y;
  /** Where a bar ends, as a fraction of the gap between the rows of points a and b. */
  function between(d: VexCrownRoadProgressionDialog, bar: Node, a: number, b: number): number {
    // Takes the bar's upper end, y plus height, and sets it against the two rows. With rows 100
    // and 200, an end halfway between them gives 0.5, which stands for 150 points.
    const ya = d.rows.find((r) => r.point === a)!.node.y;
    const yb = d.rows.find((r) => r.point === b)!.node.y;
    return (bar.y + bar.height - ya) / (yb - ya);
  }

  it("lays out rows 0 to 300, the bars to 150 and 180, the marker at 150 in the middle of the view, and the rank title held", async () => {
    // The spy still calls the real method, so the view does scroll and the marker's position can
    // be checked below.
    const scrolled = vi.spyOn(ScrollView.prototype, "scrollToOffset");
    const d = await open(150, 180, [50]);
    // The table starts at 50; the row for 0 is added by the dialog and carries no reward.
    expect(d.rows.map((r) => r.point)).toEqual([0, 50, 100, 200, 300]);
    expect(between(d, d.progressBar!, 100, 200)).toBeCloseTo(0.5, 6);
    expect(between(d, d.backProgressBar!, 100, 200)).toBeCloseTo(0.8, 6);
    expect(d.backProgressBar!.active).toBe(true);
    expect(d.markerPointLabel!.string).toBe("150");
    // the view is asked to put the marker in its middle (it stops at the content's ends)
    const view = d.scrollView!.node;
    // The last call counts. A marker at y -700 in a view 600 high would ask for 700 - 300 = 400.
    expect(scrolled.mock.calls.at(-1)![0]).toEqual({ x: 0, y: -d.currentMarker!.y - view.height / 2 });
    expect(worldY(d.currentMarker!)).toBeLessThan(worldY(view) + view.height / 2);
    expect(worldY(d.currentMarker!)).toBeGreaterThan(worldY(view) - view.height / 2);
    expect(d.currentRankLabel!.string).toBe("Argent");
    // texts: a count above 1 is "xN", one item shows its label, a rank title its name; the check on rewards handed out only
    const row = (p: number) => d.rows.find((r) => r.point === p)!.item;
    expect([50, 100, 200, 300].map((p) => row(p).rewardNumberLabel!.string)).toEqual(["x100", "Argent", "Bouclier", "x5"]);
    // The row of 100 is passed but unchecked, since the record lists only 50 as handed out.
    expect([50, 100, 200, 300].map((p) => row(p).checkIconNode!.active)).toEqual([true, false, false, false]);
    expect(row(0).rewardBG!.parent!.active).toBe(false);
    // the list fades in once the pictures have settled
    await run(1);
    expect(view.opacity).toBe(255);
  });

  // The back bar shows the highest total and appears only when that exceeds the current points, so
  // equal values or a lower highest leave it hidden. Totals above 300 get a row each, and equal
  // ones share a single row.
  it.each([
    // points, highest, extra rows on top, back bar shown
    [350, 350, [350], false],
    [350, 400, [350, 400], true],
    [120, 90, [], false],
  ])("points %i with highest %i: rows past the last milestone %j, back bar %s", async (points, highest, extra, back) => {
    const d = await open(points, highest, [50]);
    expect(d.rows.map((r) => r.point)).toEqual([0, 50, 100, 200, 300, ...extra]);
    expect(d.backProgressBar!.active).toBe(back);
    const top = d.rows.find((r) => r.point === Math.max(points, 300))!;
    // Checked only past the last milestone, where the bar has to end exactly at the added row of
    // the current points.
    if (points > 300) expect(d.progressBar!.y + d.progressBar!.height).toBeCloseTo(top.node.y, 6);
  });

  it("below the first rank title the header shows no picture and the no-rank text", async () => {
    const d = await open(20, 20, []);
    expect(d.currentRankLabel!.string).toBe("Pas de rang");
    expect(d.currentRankSprite!.node.active).toBe(false);
  });
});

describe("the reward slot", () => {
  // A count of 1 shows no number, and a rank title shows no check icon even when dimmed.
  it.each([
    // count, dim, rank-title number: number text and opacity, check icon
    [5, true, null, "x5", 255, true],
    [1, true, null, "", 0, true],
    [1, true, 2, "", 0, false],
    [3, false, null, "x3", 255, false],
  ])("count %i, dimmed %s, rank title %s", async (count, dim, rankNo, text, opacity, check) => {
    const bar = await placeBar();
    const slot = bar.crownItem!.node.getComponent(VexCrownRoadItem)!;
    // Clears what the placed bar wrote, so an empty text in the result cannot be confused with a
    // leftover.
    slot.rewardNumberLabel!.string = "";
    slot.setRewardItem("coin", count, null, rankNo);
    slot.setDimStatus(dim);
    expect([slot.rewardNumberLabel!.string, slot.rewardNumberLabel!.node.opacity, slot.checkIconNode!.active]).toEqual([text, opacity, check]);
  });
});
