/**
 * The leaderboard on the online test build in Chromium: the race server,
 * the stand-in of the portal backend (its leaderboard holds a fixture of 300
 * scores and a short daily table) and an online build made for their ports,
 * all on 127.0.0.1. A new player opens the leaderboard tab with a real
 * click: the board shows the fixture's top rows although the player has no
 * score yet, the tabs change the rows, a page asked again within a minute
 * is not asked of the backend again, and real mouse drags scroll the list
 * vertically and turn the menu pages sideways. After a race (played in
 * lockstep with the race server's manual clock, as the online race test
 * does) the score upload has reached the backend with the option "CH" and
 * the daily board marks the player's row, once, though another player ties
 * with it. The desktop screen draws the player's rows as overlays lying on
 * the keepers and on the player's own row; a real drag of the panel's grip
 * pulls the panel over the podium and back; a landscape window stands the
 * list beside the podium.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { activeOf, HUD, locate, MENU, pressAt, RACE, rectOf, REWARD, textOf, type Rect } from "./gamePage";
import { onStart, openPage, stepPage, useOnlineStack, type Racer } from "./raceLink";

const ONLINE_BUILD_DIR = resolve(__dirname, "../../dist-test/online-leaderboard");
const TICK_FRAMES = 6;
const MAX_RACE_SECONDS = 150;

interface Row { name: string; rank: string; local: boolean }

/** The rows of the board's list, in order: name, rank text and whether it is marked as the local player's. */
function listRows(page: Page, content: string): Promise<Row[]> {
  return page.evaluate((c) => {
    const g = window.__game;
    return (g.find(c)?.children ?? []).filter((n) => n.startsWith("Row")).map((n) => ({
      name: g.text(`${c}/${n}/userName`) ?? "",
      rank: g.text(`${c}/${n}/rankNumber`) ?? "",
      local: g.isActive(`${c}/${n}/bg2`),
    }));
  }, content);
}

/** A real mouse drag from the middle of the rectangle by (dx, dy) page pixels, in small moves. */
async function drag(page: Page, r: Rect, dx: number, dy: number, steps = 15): Promise<void> {
  const x = r.x + r.width / 2, y = r.y + r.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** The rectangles are the same to within a page pixel. */
function expectSameRect(a: Rect | null, b: Rect | null): void {
  expect(a).not.toBeNull();
  expect(b).not.toBeNull();
  for (const k of ["x", "y", "width", "height"] as const) expect(Math.abs(a![k] - b![k]), k).toBeLessThanOrEqual(1);
}

/** The path of the list row marked as the local player's, or null. */
function localRowPath(page: Page, content: string): Promise<string | null> {
  return page.evaluate((c) => {
    const g = window.__game;
    const name = (g.find(c)?.children ?? []).find((n) => n.startsWith("Row") && g.isActive(`${c}/${n}/bg2`));
    return name ? `${c}/${name}` : null;
  }, content);
}

/** Presses the tab until its screen shows in the middle of the page (a press while the start screen settles may be ignored). */
async function openTab(page: Page, tab: string, screen: string): Promise<void> {
  for (let i = 0; i < 5; i++) {
    // the tab bar settles its layout after a screen switch: press where the tab stands still
    await page.waitForTimeout(1_000);
    await pressAt(page, tab);
    // a second press while the switch runs would cancel the screen's after-switch step: wait for the switch first
    const shown = await page.waitForFunction((s) => {
      const g = window.__game;
      const r = g.screenRect(s);
      return !!r && Math.abs(r.x) < 2 && g.isActive(s);
    }, screen, { timeout: 4_000 }).then(() => true, () => false);
    if (shown) {
      await page.waitForTimeout(400);
      return;
    }
  }
  await page.screenshot({ path: resolve(__dirname, "screenshots/leaderboard-tab-failed.png") });
  throw new Error(`the tab ${tab} did not bring ${screen}`);
}

describe("the leaderboard against the local backend stand-in", () => {
  const online = useOnlineStack(ONLINE_BUILD_DIR);
  const { clock, log, env } = online;

  it("shows the fixture's board to a new player, switches tables, scrolls and turns pages, and marks the player's row after a race", async () => {
    const lb = online.stack.backend!.leaderboard;
    const page = await onStart(await openPage(env));
    const bar = (await locate(page, "Canvas", "TabBarManager"))!;
    expect(bar).not.toBeNull();
    const screen = (await locate(page, MENU, "LeaderBoardScreenPC"))!;
    await openTab(page, `${bar}/Leaderboard`, screen);
    const board = `${screen}/Board`;
    const content = `${board}/RankingPanel/ScrollView/view/content`;
    const first = `${board}/Top3/FirstRank/userName`;
    /** Waits until the podium's first place shows `name` and the input blocker is gone. */
    const boardShows = (name: string) =>
      page.waitForFunction(([p, n, s]) => window.__game.text(p) === n && !window.__game.isActive(`${s}/BlockInput`), [first, name, screen] as const, { timeout: 15_000 });
    const pagesAsked = (time: string, population: string, offset: number) =>
      lb.gets.filter((g) => g.path === "/leaderboard/top" && g.query.time === time && g.query.population === population && Number(g.query.offset) === offset).length;

    // ---- a new player, without a score: the all-time worldwide board of the fixture
    const allTime = lb.table("alltime", "worldwide", "fr", "");
    await boardShows(allTime[0].name);
    expect([await textOf(page, `${board}/Top3/SecondRank/userName`), await textOf(page, `${board}/Top3/ThirdRank/userName`)])
      .toEqual([allTime[1].name, allTime[2].name]);
    let rows = await listRows(page, content);
    expect(rows.slice(0, 5).map((r) => [r.rank, r.name])).toEqual(allTime.slice(3, 8).map((e) => [String(e.rank), e.name]));
    expect(rows).toHaveLength(97);
    expect(rows.some((r) => r.local)).toBe(false);
    // the player is shown unranked at the list's bottom
    expect(await textOf(page, `${board}/RankingPanel/Keepers/BottomKeeper/rankNumber`)).toBe("---");
    // on the desktop screen the bottom keeper is drawn by its overlay (the list's own is not drawn), which lies on it and shows the same
    const opacity = (p: string) => page.evaluate((q) => window.__game.opacity(q), p);
    expect(await opacity(`${board}/RankingPanel/Keepers/BottomKeeper`)).toBe(0);
    expect([await opacity(`${board}/TopKeeperPC`), await opacity(`${board}/BotKeeperPC`), await opacity(`${board}/MiddleKeeperPC`)]).toEqual([0, 255, 0]);
    expectSameRect(await rectOf(page, `${board}/BotKeeperPC`), await rectOf(page, `${board}/RankingPanel/Keepers/BottomKeeper`));
    expect([await textOf(page, `${board}/BotKeeperPC/rankNumber`), await textOf(page, `${board}/BotKeeperPC/userScore`)]).toEqual(["---", "---"]);
    // the top page was asked once, the next page ahead of need, and no page before the top
    expect(pagesAsked("alltime", "worldwide", 0)).toBe(1);
    expect(pagesAsked("alltime", "worldwide", 100)).toBe(1);
    expect(lb.gets.some((g) => Number(g.query.offset) < 0)).toBe(false);
    await env.screenshot(page, "leaderboard-alltime.png");

    // ---- a real vertical drag scrolls the list; the page stays
    const list = (await rectOf(page, `${board}/RankingPanel/ScrollView`))!;
    const contentY = async () => page.evaluate((c) => window.__game.screenRect(c)!.y, content);
    const y0 = await contentY();
    const screenX0 = (await rectOf(page, screen))!.x;
    await drag(page, list, 4, -220);
    await page.waitForTimeout(300);
    expect(y0 - (await contentY())).toBeGreaterThan(150);
    expect(Math.abs((await rectOf(page, screen))!.x - screenX0)).toBeLessThan(2);
    await env.screenshot(page, "leaderboard-scrolled.png");

    // ---- a real drag of the panel's grip pulls the panel up over the podium, and another lets it back
    const panelTop = async () => (await rectOf(page, `${board}/RankingPanel`))!.y;
    const top0 = await panelTop();
    const scale = (await rectOf(page, `${board}/RankingPanel/ScrollView`))!.width / 590;
    await drag(page, (await rectOf(page, `${board}/RankingPanel/Grip`))!, 0, -300);
    await page.waitForTimeout(300);
    // the panel stops at its upper height: 263 design units higher
    expect(Math.abs(top0 - (await panelTop()) - 263 * scale)).toBeLessThanOrEqual(2);
    await env.screenshot(page, "leaderboard-panel-up.png");
    await drag(page, (await rectOf(page, `${board}/RankingPanel/Grip`))!, 0, 300);
    await page.waitForTimeout(300);
    expect(Math.abs((await panelTop()) - top0)).toBeLessThanOrEqual(1);
    expect(Math.abs((await rectOf(page, screen))!.x - screenX0)).toBeLessThan(2);

    // ---- the tabs: the daily board, then the daily board of the player's country
    await pressAt(page, `${board}/TimeTabs/Daily`);
    const daily = lb.table("daily", "worldwide", "fr", "");
    expect(daily[0].name).not.toBe(allTime[0].name);
    await boardShows(daily[0].name);
    rows = await listRows(page, content);
    expect(rows.map((r) => r.name)).toEqual(daily.slice(3).map((e) => e.name));
    await pressAt(page, `${board}/PopulationTabs/Country`);
    const dailyFr = lb.table("daily", "country", "fr", "");
    await boardShows(dailyFr[0].name);
    rows = await listRows(page, content);
    expect(rows.map((r) => r.name)).toEqual(dailyFr.slice(3).map((e) => e.name));
    await env.screenshot(page, "leaderboard-daily-country.png");
    // back to tables seen less than a minute ago: answered from the cache, not asked again
    await pressAt(page, `${board}/PopulationTabs/Worldwide`);
    await boardShows(daily[0].name);
    await pressAt(page, `${board}/TimeTabs/AllTime`);
    await boardShows(allTime[0].name);
    await pressAt(page, `${board}/TimeTabs/Daily`);
    await boardShows(daily[0].name);
    expect([pagesAsked("alltime", "worldwide", 0), pagesAsked("daily", "worldwide", 0), pagesAsked("daily", "country", 0)]).toEqual([1, 1, 1]);

    // ---- a race, in lockstep with the race server
    await openTab(page, `${bar}/MainMenu`, (await locate(page, MENU, "StartScreen"))!);
    await onStart(page);
    for (let i = 0; i < 60 && !(await activeOf(page, RACE)); i++) {
      await page.keyboard.press("Space");
      await page.waitForTimeout(200);
    }
    expect(await activeOf(page, RACE)).toBe(true);
    expect(await page.evaluate(() => window.__game.pause())).toBe(true);
    const r: Racer = { page, frames: 0, steer: 0, result: null };
    const tick = async (frames = TICK_FRAMES) => {
      await stepPage(r, frames);
      clock.advance((frames * 1000) / 60);
    };
    while (!r.result) {
      await tick();
      if (r.frames % 30 < TICK_FRAMES) r.result = await locate(page, HUD, "ResultDialog");
      expect(r.frames / 60, "no result").toBeLessThan(MAX_RACE_SECONDS);
    }
    for (let i = 0; i < 7; i++) await tick();
    await pressAt(page, `${r.result}/Dialog/CloseButton`);
    let reward = false;
    for (let i = 0; i < 60 && !reward; i++) {
      await tick(30);
      reward = await activeOf(page, REWARD);
      if (!reward && lb.uploads.length > 0) break;
    }
    if (reward) {
      for (let i = 0; i < 6; i++) await tick(30);
      await pressAt(page, `${REWARD}/Dialog/ClaimButton`);
    }
    for (let i = 0; i < 40 && lb.uploads.length === 0; i++) await tick(30);
    await page.evaluate(() => window.__game.resume());
    // the end of the race uploaded the score with the option "CH"
    expect(lb.uploads.map((u) => u.body.option)).toEqual(["CH"]);
    const score = Number(lb.uploads[0].body.score);
    expect(score).toBeGreaterThan(0);
    await onStart(page);

    // ---- the daily board after the race: the player's row, once, though "Twin" has the same score
    await openTab(page, `${bar}/Leaderboard`, screen);
    const localId = lb.uploads[0].playerId;
    const after = lb.table("daily", "worldwide", "fr", localId);
    const mine = after.find((e) => e.playerId === localId)!;
    const twin = after.find((e) => e.name === "Twin")!;
    expect(twin.rank).toBe(mine.rank);
    await boardShows(after[0].name);
    await page.waitForFunction((c) => (window.__game.find(c)?.children ?? []).filter((n) => n.startsWith("Row")).length > 0, content);
    rows = await listRows(page, content);
    expect(rows).toHaveLength(after.length - 3);
    expect(rows.filter((x) => x.local)).toHaveLength(1);
    const marked = rows.find((x) => x.local)!;
    expect(marked.rank).toBe(String(mine.rank));
    expect(rows.filter((x) => x.rank === String(mine.rank)).map((x) => x.local).sort()).toEqual([false, true]);
    // the row is near the end: scrolled into view, the bottom keeper steps aside
    expect(await page.evaluate((p) => window.__game.opacity(p), `${board}/BotKeeperPC`)).toBe(255);
    await env.screenshot(page, "leaderboard-after-race.png");
    for (let i = 0; i < 4; i++) await drag(page, list, 0, -420);
    await page.waitForTimeout(1_200);
    await env.screenshot(page, "leaderboard-after-race-end.png");
    expect(await page.evaluate((p) => window.__game.opacity(p), `${board}/BotKeeperPC`)).toBe(0);
    // the player's row in view: the middle overlay lies on it and shows it
    const localRow = (await localRowPath(page, content))!;
    expect(localRow).not.toBeNull();
    expect([await opacity(`${board}/TopKeeperPC`), await opacity(`${board}/BotKeeperPC`), await opacity(`${board}/MiddleKeeperPC`)]).toEqual([0, 0, 255]);
    expectSameRect(await rectOf(page, `${board}/MiddleKeeperPC`), await rectOf(page, localRow));
    expect(await textOf(page, `${board}/MiddleKeeperPC/rankNumber`)).toBe(String(mine.rank));

    // ---- a landscape window: the list stands beside the podium, and the overlays still lie on their rows
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.waitForTimeout(800);
    const podium = (await rectOf(page, `${board}/Top3`))!, panelWide = (await rectOf(page, `${board}/RankingPanel`))!;
    expect(panelWide.x).toBeGreaterThan(podium.x + podium.width);
    expect(panelWide.height).toBeGreaterThan(900 * 0.6);
    expect(await activeOf(page, `${board}/RankingPanel/Grip`)).toBe(false);
    expect(await opacity(`${board}/MiddleKeeperPC`)).toBe(255);
    expectSameRect(await rectOf(page, `${board}/MiddleKeeperPC`), await rectOf(page, localRow));
    await env.screenshot(page, "leaderboard-desktop-landscape.png");
    // scrolled back to the top, the player's row lies below the view: the bottom overlay shows the player there
    for (let i = 0; i < 4; i++) await drag(page, (await rectOf(page, `${board}/RankingPanel/ScrollView`))!, 0, 500);
    await page.waitForTimeout(1_200);
    expect([await opacity(`${board}/TopKeeperPC`), await opacity(`${board}/BotKeeperPC`), await opacity(`${board}/MiddleKeeperPC`)]).toEqual([0, 255, 0]);
    expectSameRect(await rectOf(page, `${board}/BotKeeperPC`), await rectOf(page, `${board}/RankingPanel/Keepers/BottomKeeper`));
    expect(await textOf(page, `${board}/BotKeeperPC/rankNumber`)).toBe(String(mine.rank));
    await env.screenshot(page, "leaderboard-desktop-landscape-top.png");
    await page.setViewportSize({ width: 480, height: 720 });
    await page.waitForTimeout(800);

    // ---- a sideways drag over the list turns the page to the start screen
    await drag(page, (await rectOf(page, `${board}/RankingPanel/ScrollView`))!, -300, 6);
    await page.waitForTimeout(800);
    expect((await rectOf(page, screen))!.x).toBeLessThan(screenX0 - 200);
    await env.screenshot(page, "leaderboard-page-turned.png");
    expect(log.errors).toEqual([]);
  }, 240_000);
});
