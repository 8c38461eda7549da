import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { Scene } from "../../../engine/core/Scene";
import { Time } from "../../../engine/core/Time";
import { InputManager } from "../../../engine/input/InputManager";
import { PageView } from "../../../engine/ui/PageView";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { VexLB_UserInfo } from "../../../framework/features/leaderboard/VexLB_UserInfo";
import { END_REFRESH_COOL_DOWN_MS, VexLeaderboardUI } from "../../../framework/features/leaderboard/VexLeaderboardUI";
import {
  RequestLeaderboard, VexLeaderboard, type LeaderboardEntry, type LocalRankReply, type PageReply,
} from "../../../framework/services/leaderboard/VexLeaderboard";
import { VexLeaderboardManager } from "../../../framework/services/leaderboard/VexLeaderboardManager";
import { VexBuildConfig } from "../../../framework/VexBuildConfig";
import { scrollRecognition } from "../../../game/ui/scrollRecognition";
import { buildLeaderboardScreen } from "./leaderBoardScreenPrefab";

/** A leaderboard service that answers at once from `page` and `local`, counting its calls. */
class CountingBoard extends VexLeaderboard {
  page: LeaderboardEntry[] = [];
  local: LeaderboardEntry | null = null;
  pageCalls = 0;
  override loadData(_r?: RequestLeaderboard): Promise<PageReply | null> {
    this.pageCalls++;
    return Promise.resolve({ status: 1, data: this.page.map((e) => ({ ...e })) });
  }
  override getLocalPlayerRank(): Promise<LocalRankReply | null> {
    return Promise.resolve(this.local ? { status: 1, data: { ...this.local } } : null);
  }
}

const entries = (ranks: number[], ids = true): LeaderboardEntry[] =>
  ranks.map((rank, i) => ({ rank, name: `Runner ${i + 1}`, score: 1000 - rank, country: "fr", devicetype: "PC", ...(ids ? { playerId: `p${i + 1}` } : {}) }));

let canvas: Node;
let pages: PageView;
let ui: VexLeaderboardUI;
let board: CountingBoard;

/** The screen in the second page of a three-page horizontal page view on the canvas. */
function mount(): void {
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
  pages = new PageView();
  pages.content = content;
  pv.attachComponent(pages);
  const screen = buildLeaderboardScreen("LeaderBoardScreen");
  content.children[1].addChild(screen);
  director.step();
  pages.scrollToPage(1, 0);
  director.step();
  ui = screen.getComponent(VexLeaderboardUI)!;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
  director.step();
}

function listRows(): VexLB_UserInfo[] {
  return ui.scrollContent!.children.filter((c) => c.name !== "KeeperSpace").map((c) => c.getComponent(VexLB_UserInfo)).filter((r): r is VexLB_UserInfo => !!r);
}

beforeEach(() => {
  director.reset();
  const s = Scene.withCanvas("Test");
  canvas = s.canvas;
  director.runScene(s.scene);
  scrollRecognition.sPageView = null;
  VexLeaderboardManager.inst = null;
  board = new CountingBoard();
  VexLeaderboard.inst = board;
  VexBuildConfig.offlineMode = false;
  mount();
});

afterEach(() => {
  VexLeaderboard.inst = null;
  VexLeaderboardManager.inst = null;
  VexBuildConfig.offlineMode = true;
});

describe("the board's rows", () => {
  it("marks exactly one row for a local rank shared by two entries: the one with the local player's id", async () => {
    board.page = entries([1, 2, 3, 4, 5, 5, 7, 8]);
    board.local = { playerId: "p6", rank: 5, score: 995, name: "Me" };
    await ui.reloadFilter();
    await settle();
    const marked = listRows().filter((r) => r.isLocalUser);
    expect(marked).toHaveLength(1);
    expect(marked[0].rankNumber!.string).toBe("5");
    expect(marked[0].userName!.string).toBe("Me");
    expect(listRows().map((r) => r.bg2!.active)).toEqual([false, false, true, false, false]);
  });

  it("without ids in the entries, marks the first entry of the local rank only", async () => {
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
    expect([ui.secondRank!.opacity, ui.thirdRank!.opacity, ui.topKeeper!.opacity, ui.bottomKeeper!.opacity]).toEqual([0, 0, 0, 0]);
    expect(ui.scrollContent!.children.map((c) => c.name)).toEqual(["InfoBoard"]);
  });

  it.each([[49, true], [50, false]])("a table up to rank %s gets the information board: %s", async (last, info) => {
    board.page = entries(Array.from({ length: last }, (_, i) => i + 1));
    board.local = { playerId: "p2", rank: 2, score: 998 };
    await ui.reloadFilter();
    expect(ui.scrollContent!.children.some((c) => c.name === "InfoBoard")).toBe(info);
    expect(ui.secondRankHighlight!.active).toBe(true);
  });

  it("names of 13 characters without a social id or avatar show their first 9 and \"...\"", async () => {
    board.page = [...entries([1, 2, 3]), { rank: 4, name: "ABCDEFGHIJKLM", score: 5 }];
    await ui.reloadFilter();
    expect(listRows()[0].userName!.string).toBe("ABCDEFGHI...");
  });
});

describe("reaching the end of a short list", () => {
  it("refreshes once per reach, and not again within the cool-down", async () => {
    board.page = entries([1, 2, 3, 4, 5]);
    board.local = { playerId: "p5", rank: 5, score: 995 };
    await ui.reloadFilter();
    const list = ui.scrollView!.getComponent(ScrollView)!;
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
    Time.port.advance(1_001);
    await drag();
    expect(board.pageCalls - before).toBe(2);
  });
});

describe("the touch router on the list", () => {
  const input = () => InputManager.instance;
  const listCentre = () => ui.scrollView!.convertToWorldSpaceAR();

  beforeEach(async () => {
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
    input().touchMove(1, c.x - 10, c.y - 10);
    expect(pages.content!.x - page0).toBeCloseTo(-10, 5);
    expect(ui.scrollContent!.y).toBe(content0);
    input().touchMove(1, c.x - 7, c.y + 9 - 10 + 10);
    const movedY = ui.scrollContent!.y - content0;
    expect(pages.content!.x - page0).toBeCloseTo(-10, 5);
    expect(Math.abs(movedY)).toBeGreaterThan(0);
    input().touchEnd(1, c.x - 7, c.y + 9);
    expect(list.isPressed()).toBe(false);
    expect(pages.isPressed()).toBe(false);
  });

  it("a long vertical drag scrolls the list and the page view settles back on its page", () => {
    const c = listCentre();
    const content0 = ui.scrollContent!.y;
    input().touchStart(1, c.x, c.y);
    for (let k = 1; k <= 10; k++) input().touchMove(1, c.x + (k % 2), c.y + k * 15);
    input().touchEnd(1, c.x + 1, c.y + 150);
    for (let i = 0; i < 60; i++) director.step();
    expect(ui.scrollContent!.y - content0).toBeGreaterThan(100);
    expect(pages.getCurrentPageIndex()).toBe(1);
  });

  it("a sideways drag over the list turns the page", () => {
    const c = listCentre();
    input().touchStart(1, c.x, c.y);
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
    input().touchMove(1, p.x, p.y + 8);
    input().touchMove(1, p.x, p.y + 20);
    expect(cancels).toEqual([true]);
    input().touchEnd(1, p.x, p.y + 20);
  });
});
