/**
 * An online race in Chromium: two pages of an online build race each other
 * and the bots through the real race server, to the result dialog on both.
 * The test starts on 127.0.0.1 the race server, a stand-in of the portal
 * backend (whose game info names that race server) and an online build made
 * for their ports. The players start with real presses of the space bar;
 * from the race screen on, the test runs both pages' clocks, stepping each
 * `SPEED` times faster than the wall clock, as fast as the race server's
 * clock runs. The players jump now and then; they may die (there is no
 * revive offer): the race then ends for them and the result follows.
 */
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { RoomPhase } from "../../server/RoomPhase";
import { LocalOnlineStack } from "../../server/testing/LocalOnlineStack";
import { RecordingLog } from "../../server/testing/RecordingLog";
import { ScaledClock } from "../../server/testing/ScaledClock";
import { startBrowserEnv, type BrowserEnv } from "./browser";

/** The holders of the menu pages; which one holds the start screen depends on the build's pages (online it is the third). */
const MENU = "Canvas/ScreenManager/MainScreen/MenuPageView/view/content";
const COVER = "Canvas/ScreenManager/Transition";
const RACE = "Canvas/ScreenManager/GameplayContainer/GamePrototype";
const HUD = `${RACE}/GamePlayUI`;
const TOTAL = `${HUD}/HubUI/HUD_Rank/TotalLabel`;
const PAGE = "index.html?renderer=canvas";
const ONLINE_BUILD_DIR = resolve(__dirname, "../../dist-test/online");

/** Game seconds per wall second, for the pages and the race server alike. */
const SPEED = 3;
/** Frames one page steps at most per turn, so that the race link's answers are never many frames late (the ping watch measures them). */
const STEPS_PER_TURN = 3;
/** Game seconds a page may race before the test gives up on its result. */
const MAX_RACE_SECONDS = 150;
/** Wall milliseconds between two space presses of a player. */
const PRESS_EVERY_MS = 450;

/** Errors of the online pages that come from the world outside the test, not from the game. */
const OUTSIDE = [/cloudflare\.com/, /ERR_NAME_NOT_RESOLVED/, /country look-up/];
/** Console errors that are the game's own traces (the match logs these at error level), not faults. */
const TRACES = [/^console: debug /, /^console: Destroying node/, /^console: GameOver$/, /^console: showRewardScreen/];

async function openStart(env: BrowserEnv): Promise<Page> {
  const page = await env.open(PAGE, { width: 480, height: 720 });
  await page.waitForFunction(() => (window as any).__game?.state().scene === "GameScene", null, { timeout: 30_000 });
  await page.waitForFunction(
    ([menu, cover]) => {
      const g = (window as any).__game;
      const holder = (g.find(menu)?.children ?? []).find((c: string) => g.find(`${menu}/${c}/StartScreen`));
      const start = `${menu}/${holder}/StartScreen`;
      return holder !== undefined && g.isActive(start) && g.opacity(start) === 255 && g.opacity(cover) === 0;
    },
    [MENU, COVER] as const,
    { timeout: 30_000 },
  );
  return page;
}

/** The path of the first node named `name` under `root` (breadth first), or null. */
function locate(page: Page, root: string, name: string): Promise<string | null> {
  return page.evaluate(([from, wanted]) => {
    const g = (window as any).__game;
    const queue: string[] = [from];
    while (queue.length > 0) {
      const p = queue.shift()!;
      const info = g.find(p);
      if (!info) continue;
      for (const c of info.children as string[]) {
        const cp = `${p}/${c}`;
        if (c === wanted) return cp;
        queue.push(cp);
      }
    }
    return null;
  }, [root, name] as const);
}

/** One page as the test drives it: frames stepped so far and its result dialog once shown. */
interface Racer {
  page: Page;
  frames: number;
  result: string | null;
  lastPress: number;
}

describe("an online race between two Chromium pages", () => {
  let env: BrowserEnv;
  let stack: LocalOnlineStack;
  const log = new RecordingLog();

  beforeAll(async () => {
    stack = new LocalOnlineStack({
      outDir: ONLINE_BUILD_DIR,
      mode: "test",
      servePages: false,
      // every fresh page is a first-time player: here they are matched with each other
      serverSettings: { heartbeatMs: 0, firstTimeOwnRoom: 0, formingMs: 8_000 * SPEED },
      clock: new ScaledClock(SPEED),
      log,
    });
    await stack.start();
    env = await startBrowserEnv(ONLINE_BUILD_DIR);
  }, 90_000);

  afterAll(async () => {
    await env?.close();
    await stack?.stop();
  });

  it("both pages join one room, race the eight runners and reach the result", async () => {
    const pages = [await openStart(env), await openStart(env)];
    // a real press of the space bar on each start screen, until both show the race screen
    const onRace = [false, false];
    for (let i = 0; i < 60 && !onRace.every(Boolean); i++) {
      for (const [k, page] of pages.entries()) {
        if (onRace[k]) continue;
        await page.keyboard.press("Space");
        onRace[k] = await page.evaluate((race) => (window as any).__game.isActive(race), RACE);
      }
      await pages[0].waitForTimeout(200);
    }
    expect(onRace).toEqual([true, true]);
    // from here on the test runs the clocks
    for (const page of pages) expect(await page.evaluate(() => (window as any).__game.pause())).toBe(true);
    const racers: Racer[] = pages.map((page) => ({ page, frames: 0, result: null, lastPress: 0 }));
    const t0 = Date.now();
    let sawRoom = false;
    const sawEight = [false, false];
    while (racers.some((r) => !r.result)) {
      const due = Math.floor(((Date.now() - t0) * SPEED * 60) / 1000);
      for (const [k, r] of racers.entries()) {
        if (r.result) continue;
        const n = Math.min(STEPS_PER_TURN, due - r.frames);
        if (n > 0) {
          await r.page.evaluate((steps) => (window as any).__game.step(steps, false), n);
          r.frames += n;
        }
        if (r.frames % 30 < STEPS_PER_TURN) {
          sawEight[k] ||= (await r.page.evaluate((p) => (window as any).__game.text(p), TOTAL)) === "/8";
          r.result = await locate(r.page, HUD, "ResultDialog");
        }
        if (Date.now() - r.lastPress > PRESS_EVERY_MS) {
          r.lastPress = Date.now();
          await r.page.keyboard.press("Space");
        }
        expect(r.frames / 60, `page ${k} reached no result`).toBeLessThan(MAX_RACE_SECONDS);
      }
      const room = stack.race.matchmaker.allRooms()[0];
      if (room && room.phase === RoomPhase.Playing && room.memberCount === 2 && room.runnerCount === 8) sawRoom = true;
      await new Promise((r) => setTimeout(r, 1));
    }
    // the two pages raced in one room of eight runners, on the race server's pace
    expect(sawRoom, log.infos.join("\n")).toBe(true);
    expect(sawEight).toEqual([true, true]);
    expect(log.warningsAbout("racing without the ready report")).toEqual([]);
    expect(log.errors).toEqual([]);
    for (const [k, r] of racers.entries()) {
      await r.page.evaluate(() => (window as any).__game.step(40));
      await env.screenshot(r.page, `online-result-${k + 1}.png`);
      const rank = Number(await r.page.evaluate((p) => (window as any).__game.text(p), `${r.result}/Dialog/RankBadge/rank`));
      expect(rank).toBeGreaterThanOrEqual(1);
      expect(rank).toBeLessThanOrEqual(8);
      expect(env.errorsOf(r.page).filter((e) => !OUTSIDE.some((re) => re.test(e)) && !TRACES.some((re) => re.test(e)))).toEqual([]);
    }
  }, 240_000);
});
