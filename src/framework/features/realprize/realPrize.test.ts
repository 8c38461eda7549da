/*
 * Checks the contest from its state logic up to the screens: the manager's state over time, the
 * ticket dialog's countdown and purchase, the prize screen's pages and the two boards. The tests
 * build real prefabs in a headless game and move its clock by hand, while backend, inventory,
 * reveal and telemetry are small fakes put in the services' static inst fields. Those fields and
 * the single manager outlive a test, so afterEach must put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core/Node";
import { Time } from "../../../engine/core/Time";
import { createHeadlessGame, type HeadlessGame } from "../../../engine/testing/headless";
import type { Label } from "../../../engine/ui/Label";
import { buildBuyTicketDialog, buildPrizeScreenPage } from "../../../content/prefabs/realprize/realPrizePrefabs";
import { PrizeScreen } from "../../../game/screens/prize/PrizeScreen";
import { contestFixture, type ContestFixtureKind } from "../../../testing/online/contestFixtures";
import { MurnSrv } from "../../services/backend/MurnSrv";
import { VexInventory } from "../../services/inventory/VexInventory";
import { VexTelemetry } from "../../services/telemetry/VexTelemetry";
import { VexUserInfo } from "../../VexUserInfo";
import { DeliveryRewardAnimation } from "../deliveryreward/DeliveryRewardAnimation";
import { PRIZE_STATE, PRIZE_TAB_MENU } from "./PRIZE_STATE";
import { BOUGHT_TICKETS, RealPrizeBuyTicketDialog } from "./RealPrizeBuyTicketDialog";
import { RealPrizeLeaderboardItem } from "./RealPrizeLeaderboardItem";
import { RealPrizeWinnerItem } from "./RealPrizeWinnerItem";
import { readEventList, VexRealPrizeManager } from "./VexRealPrizeManager";
import { VexRealPrizeTabMenu } from "./VexRealPrizeTabMenu";

const HOUR = 3_600_000;
let game: HeadlessGame;

// The console is silenced because several cases provoke warnings and errors on purpose. A new game
// with a fixed start time gives each test the same clock to begin with.
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  game = createHeadlessGame({ startTime: 1_700_000_000_000 });
});

afterEach(() => {
  MurnSrv.inst = null;
  VexInventory.inst = null;
  DeliveryRewardAnimation.inst = null;
  VexTelemetry.inst = null;
  VexRealPrizeManager.now = () => Date.now();
  // The constructor refuses a second manager, so the shared one is reset field by field; otherwise
  // a fetched list would decide the state in the next test.
  const m = VexRealPrizeManager.getInstance();
  m._isReceivedEventList = false;
  m._eventList = [];
  m._eventState = PRIZE_STATE.NONE;
  vi.restoreAllMocks();
});

/** A backend client that answers "/event/list" with the events, or fails. */
function backend(answer: () => { err: unknown; text?: string }): string[] {
  // The fake calls back inside serviceGet, so a test can check the outcome right after
  // getEventList returns. The paths asked for are collected in the returned array.
  const asked: string[] = [];
  MurnSrv.inst = {
    serviceGet: (path: string, _q: unknown, cb: (e: unknown, a?: string) => void) => {
      asked.push(path);
      const { err, text } = answer();
      cb(err, text);
    },
  } as unknown as MurnSrv;
  return asked;
}

describe("the contest state", () => {
  it("cannot be made twice", () => {
    // Loading the module has already made the one instance, so any later construction throws.
    expect(() => new VexRealPrizeManager()).toThrow("Error: Instantiation failed: Use VexRealPrizeManager.getInstance() instead of new.");
  });

  // The rows sit on both sides of each boundary: a start counts as under way, an end no longer
  // does. The teasing contest runs from hour 2 to hour 26, so 1.99 is still teasing, 2 and 25.99
  // are available, and 26, with nothing left to come, is coming soon.
  it.each<[ContestFixtureKind, number, PRIZE_STATE]>([
    // fixture seen at t0, hours stepped on from t0, state
    ["teasing", 0, PRIZE_STATE.TEASING_NEXT_EVENT],
    ["teasing", 1.99, PRIZE_STATE.TEASING_NEXT_EVENT],
    ["teasing", 2, PRIZE_STATE.AVAILABLE_EVENT],
    ["teasing", 25.99, PRIZE_STATE.AVAILABLE_EVENT],
    ["teasing", 26, PRIZE_STATE.COMING_SOON],
    ["available", 0, PRIZE_STATE.AVAILABLE_EVENT],
    ["available", 23.99, PRIZE_STATE.AVAILABLE_EVENT],
    ["available", 24, PRIZE_STATE.COMING_SOON],
    ["ended", 0, PRIZE_STATE.COMING_SOON],
  ])("%s contest, %s h on: state %s", (kind, hours, state) => {
    const t0 = Time.now();
    // The manager reads this variable through its clock, so moving it after the single fetch shows
    // that the state is worked out at each ask and not stored with the answer.
    let now = t0;
    VexRealPrizeManager.now = () => now;
    backend(() => ({ err: null, text: JSON.stringify({ data: contestFixture(kind, t0) }) }));
    const m = VexRealPrizeManager.getInstance();
    expect(m.getEventState()).toBe(PRIZE_STATE.NONE);
    let called = 0;
    m.getEventList(() => called++);
    now = t0 + hours * HOUR;
    expect([m.isReceivedEventsInfo(), called, m.getEventState()]).toEqual([true, 1, state]);
  });

  it("a failed fetch changes nothing and does not call back; a bad list reads as no contest", () => {
    const m = VexRealPrizeManager.getInstance();
    m.setEventState(PRIZE_STATE.NONE);
    // The error path returns before the callback and before the state is touched, so the count
    // stays 0 and the state stays NONE; the request itself must still have been made.
    const asked = backend(() => ({ err: new Error("down") }));
    let called = 0;
    m.getEventList(() => called++);
    expect([asked, called, m.getEventState(), m.isReceivedEventsInfo()]).toEqual([["/event/list"], 0, PRIZE_STATE.NONE, false]);
    expect(readEventList("not json")).toEqual([]);
    // Entry a ends before it starts and b has no numeric times, so only c is kept. One bad entry
    // must not cost the good ones.
    expect(readEventList(JSON.stringify({ data: [{ id: "a", startTime: 5, endTime: 1 }, { id: "b", startTime: "x" }, { id: "c", startTime: 1, endTime: 2 }] })))
      .toEqual([{ id: "c", startTime: 1, endTime: 2 }]);
  });
});

/**
 * The dialog joins the canvas and is initialised before it is shown, the order the ticket tests
 * rely on.
 */
function openTicketDialog(): RealPrizeBuyTicketDialog {
  const node = buildBuyTicketDialog("RealPrizeBuyTicketDialog_Mobile");
  game.canvas.addChild(node);
  const d = node.getComponent(RealPrizeBuyTicketDialog)!;
  d.init();
  d.show();
  return d;
}

describe("the ticket dialog", () => {
  it("counts down 19 s on the stepped clock while its bar fills from 0.05", () => {
    const d = openTicketDialog();
    const rows: [number, string, number][] = [];
    // Times are seconds since opening. The bar gains 0.05 a second from 0.05, so 9.5 s gives 0.05
    // + 0.475 = 0.525 and 19 s gives 1. A part of a second left counts as a whole one: at 18.5 s
    // the label still reads 1 s. The row at 30 s checks that both stop at their end values.
    for (const [at, label, bar] of [[0, "0m19s", 0.05], [1, "0m18s", 0.1], [9.5, "0m10s", 0.525], [18.5, "0m1s", 0.975], [19, "0m0s", 1], [30, "0m0s", 1]] as const) {
      // advance takes a span, not a point in time, so the previous row's time is subtracted: from
      // 1 to 9.5 it moves 8.5 s.
      game.advance(at - (rows.length ? rows[rows.length - 1][0] : 0));
      game.step(0);
      rows.push([at, d.timeLabel!.string, Math.round(d.progressBar!.progress * 1000) / 1000]);
      expect([at, d.timeLabel!.string]).toEqual([at, label]);
      expect(d.progressBar!.progress).toBeCloseTo(bar, 2);
    }
  });

  it.each([
    ["the tickets are booked", null, true],
    ["the booking fails", new Error("backend down"), false],
  ])("buy when %s: the reveal of 10 tickets plays only after the booking", (_what, err, revealed) => {
    const booked: unknown[] = [];
    // This fake answers at once with the row's error or null, so the whole purchase has run by the
    // time the click returns.
    VexInventory.inst = { addItemList: (items: unknown[], cb: (e: unknown) => void) => { booked.push(...items); cb(err); } } as unknown as VexInventory;
    const reveals: unknown[] = [];
    DeliveryRewardAnimation.inst = { showRewardAnimation: (r: unknown, done: () => void) => { reveals.push(r); done(); return null; } } as unknown as DeliveryRewardAnimation;
    const d = openTicketDialog();
    // The second click tells the cases apart: after a successful booking it must not book again,
    // after a failed one it must be free to retry, which makes two bookings.
    d.onClickBuyTicket();
    d.onClickBuyTicket();
    expect(booked).toEqual(revealed ? [BOUGHT_TICKETS] : [BOUGHT_TICKETS, BOUGHT_TICKETS]);
    expect(reveals).toEqual(revealed ? [BOUGHT_TICKETS] : []);
    // A second is given for closing; after it the dialog is gone on success and still on screen on
    // failure.
    game.advance(1);
    expect(d.node.isValid && d.node.activeInHierarchy).toBe(!revealed);
  });
});

/**
 * Opens the screen in two stages, since the tab menu exists only after buildContent. The frames
 * stepped afterwards let the menu load and start, so the callers find its managers set and both
 * boards drawn once.
 */
function openPrizeScreen(): { screen: PrizeScreen; menu: VexRealPrizeTabMenu } {
  const root = buildPrizeScreenPage();
  game.canvas.addChild(root);
  game.step(1);
  const screen = root.getComponent(PrizeScreen)!;
  // The pages are made at the first visit, never before.
  expect(root.getComponentInChildren(VexRealPrizeTabMenu)).toBeNull();
  screen.buildContent();
  game.step(2);
  return { screen, menu: root.getComponentInChildren(VexRealPrizeTabMenu)! };
}

/**
 * Gives the names of the event pages whose own active flag is set, in the order the screen holds
 * them.
 */
const shownPages = (s: PrizeScreen): string[] => s.events.filter((n) => n.active).map((n) => n.name);

describe("the prize screen", () => {
  it("shows the page of each state, none before a fetch, and swipes only while a contest is on", () => {
    const { screen } = openPrizeScreen();
    expect(shownPages(screen)).toEqual([]);
    // Each row holds a state, the pages expected and whether swiping is on. NONE comes last, so it
    // also proves that a page shown earlier is hidden again.
    const table: [PRIZE_STATE, string[], boolean][] = [
      [PRIZE_STATE.COMING_SOON, ["ComingSoon"], false],
      [PRIZE_STATE.TEASING_NEXT_EVENT, ["TeasingNextEvent"], false],
      [PRIZE_STATE.AVAILABLE_EVENT, ["AvailableEvent"], true],
      [PRIZE_STATE.NON_MURN_PLATFORM, ["NonMurnPlatform"], false],
      [PRIZE_STATE.NONE, [], false],
    ];
    for (const [state, pages, swipes] of table) {
      screen.setEventState(state);
      expect([state, shownPages(screen), screen.pageView!.enabled]).toEqual([state, pages, swipes]);
    }
  });

  it("a visit marks the prize page visited, logs the screen each time and shows the manager's state", () => {
    const entered: string[] = [];
    VexTelemetry.inst = { LogEvent_EnterScreen: (s: string) => entered.push(s) } as unknown as VexTelemetry;
    VexUserInfo.realPrizeVisited = false;
    // With no list fetched, the manager hands back the state set here as it is, so no backend is
    // needed.
    VexRealPrizeManager.getInstance().setEventState(PRIZE_STATE.COMING_SOON);
    const { screen } = openPrizeScreen();
    // Activating and resuming each log the screen; exactly two entries also show that building the
    // page logs nothing.
    screen.onActivate();
    screen.onResume();
    expect([VexUserInfo.realPrizeVisited, entered, shownPages(screen)]).toEqual([true, ["Tournament", "Tournament"], ["ComingSoon"]]);
  });
});

describe("the boards", () => {
  // Reads the rows through their name labels, so the checks see what was drawn and not the data
  // behind it.
  const names = (nodes: readonly Node[]): string[] => nodes.map((n) => (n.getComponent(RealPrizeLeaderboardItem)!.userName as Label).string);

  it("the leaderboard: names 0 to 2 on top, 3 to 28 listed with their positions, the own row marked and pinned while out of view", () => {
    const { menu } = openPrizeScreen();
    // The tab goes in as a string, the form in which onTabMenuBtnClick parses it.
    menu.onTabMenuBtnClick(null, String(PRIZE_TAB_MENU.LEADERBOARD));
    const board = menu.leaderboardMgr!;
    expect(names(board.topPlayers)).toEqual(["UserName 0", "UserName 1", "UserName 2"]);
    const listed = board.contentHolder!.children;
    // The 26 rows are indexes 3 to 28, as the first three have nodes of their own on top.
    expect(names(listed)).toEqual(Array.from({ length: 26 }, (_, i) => `UserName ${i + 3}`));
    // Every written rank is the row's place on the board (the list starts at the fourth place).
    expect(listed.map((n) => n.getComponent(RealPrizeLeaderboardItem)!.rank!.string)).toEqual(Array.from({ length: 26 }, (_, i) => String(i + 4)));
    // Exactly one listed row may be marked, and it must be the very node the board compares with
    // its view; the pinned row carries the same name.
    const mine = listed.filter((n) => n.getComponent(RealPrizeLeaderboardItem)!.isMineBg!.active);
    expect(names(mine)).toEqual(["UserName 20"]);
    expect(board.userNode).toBe(mine[0]);
    expect(names([board.userItem!])).toEqual(["UserName 20"]);
    // The list opens at its top: the own row (18th in the list) is out of view, so the pinned row shows.
    game.step(3);
    expect(board.userItem!.active).toBe(true);
    // Scrolled to the own row, the pinned row hides.
    board.contentHolder!.y = -board.userNode!.y;
    game.step(1);
    expect(board.userItem!.active).toBe(false);
    expect([menu.leaderboardHint!.active, menu.whitePage!.active]).toEqual([true, false]);
  });

  it("the winners: 30 rows with the coupon on two lines; every tab change draws both boards anew", () => {
    const { menu } = openPrizeScreen();
    // Starting the menu on the prizes has already drawn the leaderboard, so there is a first row
    // to remember. After the switch to the winners a different node must stand in its place,
    // though the leaderboard is not the tab opened.
    const before = menu.leaderboardMgr!.contentHolder!.children[0];
    menu.onTabMenuBtnClick(null, String(PRIZE_TAB_MENU.RECENT_WINNER));
    const rows = menu.winnerMgr!.contentHolder!.children.map((n) => n.getComponent(RealPrizeWinnerItem)!);
    expect(rows.length).toBe(30);
    // The pattern is anchored at both ends, so the label must be one of the four amounts, a line
    // break and the word, with nothing around them.
    for (const r of rows) expect(r.realPrizeAmount!.string).toMatch(/^(100|200|300|500)\$\nCoupon$/);
    expect(rows[0].date!.string).toBe("On 10th Sep");
    expect(menu.leaderboardMgr!.contentHolder!.children[0]).not.toBe(before);
    // Away from the leaderboard the hint hides and the white page shows, the reverse of the test
    // above.
    expect([menu.leaderboardHint!.active, menu.whitePage!.active]).toEqual([false, true]);
  });
});
