/*
 * Drives the leaderboard screens that the prefab builds, through service answers, scroll events
 * and touches, and checks what the rows, keepers, panel and overlays then show. Before each test a
 * fresh scene is built, with the screen on the middle one of three menu pages and a counting
 * service in place. A test fills `board.page` and `board.local`, awaits a reload so that the
 * screen takes them up, and then reads the nodes. The module variables `canvas`, `pages`, `ui` and
 * `board` are shared by the helpers and set anew by each `setUp`, so nothing may read them while
 * the groups are being declared.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { Scene } from "../../../engine/core/Scene";
import { Time } from "../../../engine/core/Time";
import { InputManager } from "../../../engine/input/InputManager";
import { PageView } from "../../../engine/ui/PageView";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { Widget } from "../../../engine/ui/Widget";
import { VexLB_UserInfo } from "../../../framework/features/leaderboard/VexLB_UserInfo";
import {
  END_REFRESH_COOL_DOWN_MS, ListSizeStatus, SCROLL_VIEW_BOTTOM_EDGE, SCROLL_VIEW_TOP_EDGE, VexLeaderboardUI,
} from "../../../framework/features/leaderboard/VexLeaderboardUI";
import {
  RequestLeaderboard, VexLeaderboard, type LeaderboardEntry, type LocalRankReply, type PageReply,
} from "../../../framework/services/leaderboard/VexLeaderboard";
import { VexLeaderboardManager } from "../../../framework/services/leaderboard/VexLeaderboardManager";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { scrollRecognition } from "../../../game/ui/scrollRecognition";
import { buildLeaderboardScreen } from "./leaderBoardScreenPrefab";
import { WIDE_COLUMN_X } from "./LeaderboardWideLayout";

/** A leaderboard service that answers at once from `page` and `local`, counting its calls. */
class CountingBoard extends VexLeaderboard {
  /**
   * An empty array is a good answer with no entries; null makes `loadData` answer null, which the
   * tests use as a failed fetch.
   */
  page: LeaderboardEntry[] | null = [];
  local: LeaderboardEntry | null = null;
  /**
   * Counts page requests only; asking for the local rank leaves it alone.
   */
  pageCalls = 0;
  /** While set, page answers wait for it. */
  hold: Promise<void> | null = null;
  /**
   * The request is ignored, so whichever period or population is chosen gets the same table.
   */
  override async loadData(_r?: RequestLeaderboard): Promise<PageReply | null> {
    this.pageCalls++;
    // The call is counted before this wait and `page` is read after it, so a held request already
    // shows in `pageCalls`, and its answer can still be changed until the hold is released.
    if (this.hold) await this.hold;
    // Each entry is copied, so a screen that writes to an entry cannot change a table that several
    // tests share, such as `sixty`.
    return this.page ? { status: 1, data: this.page.map((e) => ({ ...e })) } : null;
  }
  /**
   * Does not wait for `hold`: while a page is held back, the local rank still answers.
   */
  override getLocalPlayerRank(): Promise<LocalRankReply | null> {
    return Promise.resolve(this.local ? { status: 1, data: { ...this.local } } : null);
  }
}

/**
 * Ids follow the position, not the rank: for ranks 1, 2, 3, 4, 5, 5 the last two entries are p5
 * and p6, both with score 995. With `ids` false the key is left out altogether.
 */
const entries = (ranks: number[], ids = true): LeaderboardEntry[] =>
  ranks.map((rank, i) => ({ rank, name: `Runner ${i + 1}`, score: 1000 - rank, country: "fr", devicetype: "PC", ...(ids ? { playerId: `p${i + 1}` } : {}) }));

let canvas: Node;
let pages: PageView;
let ui: VexLeaderboardUI;
let board: CountingBoard;

/** The screen in the second page of a three-page horizontal page view on the canvas. */
function mount(name: string): void {
  const pv = new Node("MenuPageView");
  pv.setContentSize(640, 960);
  canvas.addChild(pv);
  const view = new Node("view");
  view.setContentSize(640, 960);
  pv.addChild(view);
  const content = new Node("content");
  view.addChild(content);
  for (let i = 0; i < 3; i++) {
    const page = new Node(`Page${i}`);
    page.setContentSize(640, 960);
    content.addChild(page);
  }
  // The page view gets its content before it is attached, so it already knows its pages when it
  // joins the node.
  pages = new PageView();
  pages.content = content;
  pv.attachComponent(pages);
  const screen = buildLeaderboardScreen(name);
  // The middle page has a neighbour on either side, so a sideways drag has somewhere to go.
  content.children[1].addChild(screen);
  director.step();
  pages.scrollToPage(1, 0);
  director.step();
  ui = screen.getComponent(VexLeaderboardUI)!;
}

/**
 * Lets promise chains that need no timer run to their end, for up to 30 turns of the microtask
 * queue, then runs one frame for the nodes. A load waiting on `board.hold` stays pending through
 * it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
  director.step();
}

/**
 * The list's rows in order, without the spacer and the boards. The first three places stand on the
 * podium, so index 0 is normally the table's fourth entry.
 */
function listRows(): VexLB_UserInfo[] {
  return ui.scrollContent!.children.filter((c) => c.name !== "KeeperSpace").map((c) => c.getComponent(VexLB_UserInfo)).filter((r): r is VexLB_UserInfo => !!r);
}

/** A fresh scene with the screen of that name and a counting service. */
function setUp(name: string): void {
  // The page view, the manager and the service are static and outlive a scene, so they are
  // replaced here before `mount`; otherwise the new screen could meet those of the test before.
  director.reset();
  const s = Scene.withCanvas("Test");
  canvas = s.canvas;
  director.runScene(s.scene);
  scrollRecognition.sPageView = null;
  VexLeaderboardManager.inst = null;
  board = new CountingBoard();
  VexLeaderboard.inst = board;
  VexBuildConfig.offlineMode = false;
  mount(name);
}

beforeEach(() => setUp("LeaderBoardScreen"));

// Puts back the shared statics, with offline mode on again, so that later code does not talk to
// this test's board.
afterEach(() => {
  VexLeaderboard.inst = null;
  VexLeaderboardManager.inst = null;
  VexBuildConfig.offlineMode = true;
});

describe("the board's rows", () => {
  it("marks exactly one row for a local rank shared by two entries: the one with the local player's id", async () => {
    // The podium takes three entries, which leaves rows of rank 4, 5, 5, 7 and 8. The id p6
    // belongs to the sixth entry, so the third row is the marked one, although the row before it
    // has the same rank.
    board.page = entries([1, 2, 3, 4, 5, 5, 7, 8]);
    board.local = { playerId: "p6", rank: 5, score: 995, name: "Me" };
    await ui.reloadFilter();
    await settle();
    const marked = listRows().filter((r) => r.isLocalUser);
    expect(marked).toHaveLength(1);
    expect(marked[0].rankNumber!.string).toBe("5");
    // The table calls this entry "Runner 6"; the marked row shows the name from the local player's
    // own entry instead.
    expect(marked[0].userName!.string).toBe("Me");
    expect(listRows().map((r) => r.bg2!.active)).toEqual([false, false, true, false, false]);
  });

  it("without ids in the entries, marks the first entry of the local rank only", async () => {
    // The list holds ranks 4, 5, 5 and 7. With no id to tell the two fives apart, the first match
    // wins, which is index 1.
    board.page = entries([1, 2, 3, 4, 5, 5, 7], false);
    board.local = { rank: 5, score: 995 };
    await ui.reloadFilter();
    expect(listRows().filter((r) => r.isLocalUser).map((r) => listRows().indexOf(r))).toEqual([1]);
  });

  it.each([
    ["no entry of the local player", null],
    ["an entry without a score", { playerId: "me", rank: null, score: null }],
  ])("with %s, the board still shows the table and the bottom keeper shows the player unranked", async (_label, local) => {
    board.page = entries(Array.from({ length: 30 }, (_, i) => i + 1));
    board.local = local;
    await ui.reloadFilter();
    await settle();
    expect(ui.firstRank!.getComponent(VexLB_UserInfo)!.userName!.string).toBe("Runner 1");
    // Thirty entries less the three on the podium leave 27 rows, ranks 4 to 30.
    expect(listRows().map((r) => r.rankNumber!.string)).toEqual(Array.from({ length: 27 }, (_, i) => String(i + 4)));
    expect(listRows().some((r) => r.isLocalUser)).toBe(false);
    const keeper = ui.bottomKeeper!.getComponent(VexLB_UserInfo)!;
    expect(ui.bottomKeeper!.opacity).toBe(255);
    expect([keeper.rankNumber!.string, keeper.userScore!.string]).toEqual(["---", "---"]);
    // the information board follows a table that ends before rank 50
    expect(ui.scrollContent!.children.at(-1)!.name).toBe("InfoBoard");
  });

  it("an empty table puts the local player on the first place with only the information board in the list", async () => {
    board.page = [];
    board.local = { playerId: "me", rank: 1, score: 12, name: "Me" };
    await ui.reloadFilter();
    expect(ui.firstRank!.getComponent(VexLB_UserInfo)!.userName!.string).toBe("Me");
    // The unused places and keepers are hidden by opacity, so they are checked by that and not by
    // `active`.
    expect([ui.secondRank!.opacity, ui.thirdRank!.opacity, ui.topKeeper!.opacity, ui.bottomKeeper!.opacity]).toEqual([0, 0, 0, 0]);
    expect(ui.scrollContent!.children.map((c) => c.name)).toEqual(["InfoBoard"]);
  });

  // The two cases stand on either side of the limit: a table ending at rank 49 still gets the
  // board, one ending at rank 50 does not.
  it.each([[49, true], [50, false]])("a table up to rank %s gets the information board: %s", async (last, info) => {
    board.page = entries(Array.from({ length: last }, (_, i) => i + 1));
    board.local = { playerId: "p2", rank: 2, score: 998 };
    await ui.reloadFilter();
    expect(ui.scrollContent!.children.some((c) => c.name === "InfoBoard")).toBe(info);
    expect(ui.secondRankHighlight!.active).toBe(true);
  });

  it("names of 13 characters without a social id or avatar show their first 9 and \"...\"", async () => {
    // Three entries fill the podium, so the long name lands in the first row of the list. Nine
    // characters and three dots make 12.
    board.page = [...entries([1, 2, 3]), { rank: 4, name: "ABCDEFGHIJKLM", score: 5 }];
    await ui.reloadFilter();
    expect(listRows()[0].userName!.string).toBe("ABCDEFGHI...");
  });
});

describe("reaching the end of a short list", () => {
  // Five entries leave two rows, so the end of the list is in view without any scrolling. What
  // makes a reach is therefore a new drag, not the position alone.
  it("refreshes once per reach, and not again within the cool-down", async () => {
    board.page = entries([1, 2, 3, 4, 5]);
    board.local = { playerId: "p5", rank: 5, score: 995 };
    await ui.reloadFilter();
    const list = ui.scrollView!.getComponent(ScrollView)!;
    // Mounting and the first reload may have asked for pages already, so the test counts from
    // here.
    const before = board.pageCalls;
    // the rebuild itself does not count as a reach
    for (let i = 0; i < 5; i++) ui.scrollEvents(list, "scrolling");
    await settle();
    expect(board.pageCalls - before).toBe(0);
    /** One drag over the list: it begins and scrolls 20 times with the end in view. */
    const drag = async (): Promise<void> => {
      ui.scrollEvents(list, "scroll-began");
      for (let i = 0; i < 20; i++) {
        ui.scrollEvents(list, "scrolling");
        // Settling inside the loop lets the refresh finish and the list be rebuilt in mid-drag.
        // The remaining events then show that a rebuild does not allow a second refresh within the
        // same drag.
        await settle();
      }
      ui.scrollEvents(list, "scroll-ended");
    };
    await drag();
    expect(board.pageCalls - before).toBe(1);
    // a second drag within the cool-down refreshes nothing; one after it refreshes once more
    Time.port.advance(END_REFRESH_COOL_DOWN_MS - 1_000);
    await drag();
    expect(board.pageCalls - before).toBe(1);
    // Together with the advance above, this puts the clock 1 ms past the cool-down.
    Time.port.advance(1_001);
    await drag();
    expect(board.pageCalls - before).toBe(2);
  });
});

describe("the touch router on the list", () => {
  const input = () => InputManager.instance;
  // A function, because `ui` has no value until `beforeEach` has run, and the list's centre has to
  // be taken from the current screen.
  const listCentre = () => ui.scrollView!.convertToWorldSpaceAR();

  beforeEach(async () => {
    // Sixty entries give 57 rows of 64 units in a list 274 units high, so there is plenty of room
    // to scroll.
    board.page = entries(Array.from({ length: 60 }, (_, i) => i + 1));
    board.local = { playerId: "p40", rank: 40, score: 960 };
    await ui.reloadFilter();
    await settle();
  });

  it("turns the page with a mostly sideways move and scrolls the list with a mostly vertical one", () => {
    const list = ui.scrollView!.getComponent(ScrollView)!;
    const c = listCentre();
    const content0 = ui.scrollContent!.y, page0 = pages.content!.x;
    input().touchStart(1, c.x, c.y);
    // Ten units each way is a tie, and a tie goes to the page: it moves by 10 while the list
    // stays.
    input().touchMove(1, c.x - 10, c.y - 10);
    expect(pages.content!.x - page0).toBeCloseTo(-10, 5);
    expect(ui.scrollContent!.y).toBe(content0);
    // The finger ends at 7 left and 9 up from its start, which is 3 right and 19 up from the last
    // point. Both ways of measuring are mostly vertical, so the list takes this move and the page
    // keeps its 10 units.
    input().touchMove(1, c.x - 7, c.y + 9 - 10 + 10);
    const movedY = ui.scrollContent!.y - content0;
    expect(pages.content!.x - page0).toBeCloseTo(-10, 5);
    expect(Math.abs(movedY)).toBeGreaterThan(0);
    input().touchEnd(1, c.x - 7, c.y + 9);
    // One lift of the finger must release both views, whichever of them moved last; a view still
    // pressed would go on holding the touch.
    expect(list.isPressed()).toBe(false);
    expect(pages.isPressed()).toBe(false);
  });

  it("a long vertical drag scrolls the list and the page view settles back on its page", () => {
    const c = listCentre();
    const content0 = ui.scrollContent!.y;
    input().touchStart(1, c.x, c.y);
    // The finger rises 15 units a step, 150 in all, and wavers sideways by one unit as a real
    // finger would.
    for (let k = 1; k <= 10; k++) input().touchMove(1, c.x + (k % 2), c.y + k * 15);
    input().touchEnd(1, c.x + 1, c.y + 150);
    for (let i = 0; i < 60; i++) director.step();
    expect(ui.scrollContent!.y - content0).toBeGreaterThan(100);
    expect(pages.getCurrentPageIndex()).toBe(1);
  });

  it("a sideways drag over the list turns the page", () => {
    const c = listCentre();
    input().touchStart(1, c.x, c.y);
    // The drag covers 400 of the page's 640 units, which is enough to settle on the next page.
    for (let k = 1; k <= 10; k++) input().touchMove(1, c.x - k * 40, c.y - (k % 3));
    input().touchEnd(1, c.x - 400, c.y);
    for (let i = 0; i < 60; i++) director.step();
    expect(pages.getCurrentPageIndex()).toBe(2);
  });

  it("cancels the press of the row under the finger once, past 7 units and not at 7", () => {
    const row = ui.scrollContent!.children[0];
    const cancels: boolean[] = [];
    // a row's button listens to its touches, which makes the row the touches' target
    row.on("touchstart", () => {});
    row.on("touchcancel", (e: { simulated: boolean }) => cancels.push(e.simulated));
    const p = row.convertToWorldSpaceAR();
    input().touchStart(1, p.x, p.y);
    input().touchMove(1, p.x, p.y + 7);
    expect(cancels).toEqual([]);
    // The 8th unit crosses the threshold and cancels the press; the move to 20 must not cancel it
    // again.
    input().touchMove(1, p.x, p.y + 8);
    input().touchMove(1, p.x, p.y + 20);
    expect(cancels).toEqual([true]);
    input().touchEnd(1, p.x, p.y + 20);
  });
});

describe("a refresh from the end of the list", () => {
  it.each([
    ["an answer", entries([1, 2, 3, 4, 5, 6]), ["4", "5", "6"]],
    ["a failed fetch", null, ["4", "5"]],
  ])("shows a loading board at the end until %s comes", async (_label, answer, ranksAfter) => {
    board.page = entries([1, 2, 3, 4, 5]);
    board.local = { playerId: "p5", rank: 5, score: 995 };
    await ui.reloadFilter();
    await settle();
    let release = (): void => {};
    // The hold is set after the first load, so only the refresh waits. The new `page` can be set
    // at once, because the service reads it after the release.
    board.hold = new Promise<void>((r) => { release = r; });
    board.page = answer;
    const list = ui.scrollView!.getComponent(ScrollView)!;
    ui.scrollEvents(list, "scroll-began");
    ui.scrollEvents(list, "scrolling");
    // Checked without settling first: the loading board has to appear during the scroll event
    // itself, before any answer.
    expect(ui.scrollContent!.children.map((c) => c.name)).toEqual(["Row1", "Row2", "InfoBoard", "LoadingBoard"]);
    release();
    await settle();
    // The second round lets work started by the first one's frame finish as well.
    await settle();
    expect(ui.scrollContent!.children.some((c) => c.name === "LoadingBoard")).toBe(false);
    // A failed fetch leaves the old rows 4 and 5 standing; a good one brings rank 6 in.
    expect(listRows().map((r) => r.rankNumber!.string)).toEqual(ranksAfter);
  });
});

describe("dragging the ranking panel's grip", () => {
  const input = () => InputManager.instance;
  // The list's parent is the ranking panel, and the top margin of its widget is what the grip
  // changes.
  const panelWidget = () => ui.scrollView!.parent!.getComponent(Widget)!;
  const viewHeight = () => ui.scrollContent!.parent!.height;

  beforeEach(async () => {
    board.page = entries(Array.from({ length: 60 }, (_, i) => i + 1));
    // the player on the podium: the top keeper shows them only while the panel is pulled up over the podium
    board.local = { playerId: "p2", rank: 2, score: 998 };
    await ui.reloadFilter();
    await settle();
  });

  // The margin shrinks by as much as the grip rises, from a lower edge of 463: 463 - 100 = 363 and
  // 463 - 200 = 263. Drags of 500 and -80 would pass the edges and are held at them. On release,
  // 363 falls back to the lower edge and 263 goes on to the upper one.
  it.each([
    // [drag up by, margin while held, status while held, status after, margin after]
    [100, 363, ListSizeStatus.Middle, ListSizeStatus.BottomEdge, SCROLL_VIEW_BOTTOM_EDGE],
    [200, 263, ListSizeStatus.Middle, ListSizeStatus.TopEdge, SCROLL_VIEW_TOP_EDGE],
    [500, SCROLL_VIEW_TOP_EDGE, ListSizeStatus.TopEdge, ListSizeStatus.TopEdge, SCROLL_VIEW_TOP_EDGE],
    [-80, SCROLL_VIEW_BOTTOM_EDGE, ListSizeStatus.BottomEdge, ListSizeStatus.BottomEdge, SCROLL_VIEW_BOTTOM_EDGE],
  ])("a drag up by %s holds the margin at %s (%s) and settles on %s", (up, heldMargin, heldStatus, status, margin) => {
    const h0 = viewHeight(), page0 = pages.content!.x;
    const list = ui.scrollView!.getComponent(ScrollView)!;
    const g = ui.panelGrip!.convertToWorldSpaceAR();
    input().touchStart(1, g.x, g.y);
    for (let k = 1; k <= 10; k++) input().touchMove(1, g.x + (k % 2), g.y + (up * k) / 10);
    expect([panelWidget().top, ui.scrollViewSizeStatus]).toEqual([heldMargin, heldStatus]);
    // The panel's bottom stays put, so each unit taken off the top margin is a unit more of
    // visible list.
    expect(viewHeight() - h0).toBeCloseTo(SCROLL_VIEW_BOTTOM_EDGE - heldMargin, 5);
    // the list keeps no inertia while the panel stands between its two heights
    ui.scrollEvents(list, "scrolling");
    expect(list.inertia).toBe(heldStatus !== ListSizeStatus.Middle);
    input().touchEnd(1, g.x, g.y + up);
    for (let i = 0; i < 30; i++) director.step();
    expect([panelWidget().top, ui.scrollViewSizeStatus]).toEqual([margin, status]);
    expect(viewHeight() - h0).toBeCloseTo(SCROLL_VIEW_BOTTOM_EDGE - margin, 5);
    expect(ui.topKeeper!.opacity).toBe(status === ListSizeStatus.TopEdge ? 255 : 0);
    // the grip's drags are its own: the menu page did not move
    expect(pages.content!.x).toBe(page0);
    expect(pages.getCurrentPageIndex()).toBe(1);
  });
});

describe("the desktop overlays", () => {
  // Runs after the file's own `beforeEach`, so the phone screen is built first and then replaced
  // by the desktop one.
  beforeEach(() => setUp("LeaderBoardScreenPC"));

  // The order is top, bottom, middle; the expected opacities below rely on it.
  const overlays = () => [ui.topKeeper_PC!, ui.botKeeper_PC!, ui.middleKeeper_PC!];
  const opacities = () => overlays().map((n) => n.opacity);

  /** The overlay lies on its source and shows what the source shows. */
  function expectCopy(overlay: Node, source: Node): void {
    // Overlay and source have different parents, so their positions can be compared only in world
    // space.
    const a = overlay.convertToWorldSpaceAR(), b = source.convertToWorldSpaceAR();
    expect([a.x, a.y]).toEqual([b.x, b.y]);
    const o = overlay.getComponent(VexLB_UserInfo)!, s = source.getComponent(VexLB_UserInfo)!;
    // The overlay's need-to-save label is compared with the source's plain name: the overlay
    // carries the name in both labels, so it reads the same in either look.
    expect([o.rankNumber!.string, o.userName!.string, o.userNameNeedToSave!.string, o.userScore!.string, o.desktopIcon!.active])
      .toEqual([s.rankNumber!.string, s.userName!.string, s.userName!.string, s.userScore!.string, s.desktopIcon!.active]);
    expect(o.avatar!.spriteFrame).toBe(s.avatar!.spriteFrame);
  }

  async function show(page: LeaderboardEntry[], local: LeaderboardEntry | null): Promise<void> {
    board.page = page;
    board.local = local;
    await ui.reloadFilter();
    await settle();
    // The overlays are moved onto their rows frame by frame, so one more frame follows the one in
    // `settle`.
    director.step();
  }

  const sixty = entries(Array.from({ length: 60 }, (_, i) => i + 1));
  // At most one overlay shows at a time. Rank 5 is the list's second row and in view; rank 40 is
  // its 37th and far below; a player on the podium, or alone in an empty table, needs none.
  it.each([
    // [case, table, local entry, opacities of the top, bottom and middle overlays, the source the shown one lies on]
    ["the player's row in view", sixty, { playerId: "p5", rank: 5, score: 995 }, [0, 0, 255], "row"],
    ["the player's row below the view", sixty, { playerId: "p40", rank: 40, score: 960 }, [0, 255, 0], "bottom"],
    ["a player without an entry", sixty, null, [0, 255, 0], "bottom"],
    ["the player on the podium", sixty, { playerId: "p2", rank: 2, score: 998 }, [0, 0, 0], null],
    ["an empty table", [], { playerId: "me", rank: 1, score: 5 }, [0, 0, 0], null],
  ])("%s", async (_label, page, local, shown, source) => {
    await show(page, local);
    expect(opacities()).toEqual(shown);
    if (source === "row") expectCopy(ui.middleKeeper_PC!, ui.localUserInfo!);
    if (source === "bottom") expectCopy(ui.botKeeper_PC!, ui.bottomKeeper!);
    // the list's own keepers only mark the places: they are not drawn on desktop
    expect(ui.bottomKeeper!.worldOpacity).toBe(0);
  });

  it("the top overlay follows a row scrolled out above; a press on it brings the row back under the middle overlay", async () => {
    await show(sixty, { playerId: "p5", rank: 5, score: 995 });
    const list = ui.scrollView!.getComponent(ScrollView)!;
    // The row of rank 5 lies about 74 to 138 units below the top of the content, so an offset of
    // 600 puts it well above the view.
    list.scrollToOffset({ x: 0, y: 600 }, 0);
    director.step();
    expect(opacities()).toEqual([255, 0, 0]);
    expectCopy(ui.topKeeper_PC!, ui.topKeeper!);
    expect(ui.topKeeper_PC!.getComponent(VexLB_UserInfo)!.rankNumber!.string).toBe("5");
    const p = ui.topKeeper_PC!.convertToWorldSpaceAR();
    InputManager.instance.touchStart(1, p.x, p.y);
    InputManager.instance.touchEnd(1, p.x, p.y);
    director.step();
    director.step();
    expect(opacities()).toEqual([0, 0, 255]);
    expectCopy(ui.middleKeeper_PC!, ui.localUserInfo!);
  });

  it("the overlays take the need-to-save look while the player is logged out", async () => {
    await show(sixty, { playerId: "p5", rank: 5, score: 995, name: "Me" });
    const looks = () => overlays().map((n) => n.getComponent(VexLB_UserInfo)!.needToSaveNode!.active);
    // Hidden overlays change their look too, so whichever one shows next already has the right
    // one.
    ui.setLoginStatus(false);
    expect(looks()).toEqual([true, true, true]);
    ui.setLoginStatus(true);
    expect(looks()).toEqual([false, false, false]);
  });

  it("a wide window stands the list beside the podium at its lower size status, and a narrow one stacks them again", async () => {
    await show(sixty, { playerId: "p40", rank: 40, score: 960 });
    const panel = ui.scrollView!.parent!;
    // The top edge for any anchor: a panel at y -199, 294 high and anchored at 0.5, has its top at
    // -52.
    const top = () => panel.y + panel.height * (1 - panel.anchorY);
    const narrow = { x: panel.x, top: top(), h: panel.height };
    const holder = content1();
    holder.setContentSize(1707, 960);
    for (let i = 0; i < 3; i++) director.step();
    expect([panel.x, top(), ui.panelGrip!.active, ui.panelResizable]).toEqual([WIDE_COLUMN_X, 380, false, false]);
    expect(ui.scrollViewSizeStatus).toBe(ListSizeStatus.BottomEdge);
    // With the top at 380 and the bottom still at -346 the panel is 726 high against 294 before, a
    // gain of 432.
    expect(panel.height).toBeGreaterThan(narrow.h + 300);
    expect(opacities()).toEqual([0, 255, 0]);
    expectCopy(ui.botKeeper_PC!, ui.bottomKeeper!);
    holder.setContentSize(640, 960);
    for (let i = 0; i < 3; i++) director.step();
    // The narrow layout must come back exactly, so a window can be widened and narrowed again
    // without the panel drifting.
    expect([panel.x, top(), panel.height, ui.panelGrip!.active, ui.panelResizable]).toEqual([narrow.x, narrow.top, narrow.h, true, true]);
  });
});

/** The page holder the screen stands in. */
function content1(): Node {
  // The same page index that `mount` puts the screen on. The screen stretches to this holder, so
  // resizing it acts like resizing the window.
  return pages.content!.children[1];
}
