/**
 * An online race in Chromium: two tabs of one browser (one context, so they
 * share its storage), opened at once, race each other and the bots through
 * the real race server, to the result dialog on both; each keeps its own
 * backend session, and both end with one finish order.
 * The test starts on 127.0.0.1 the race server, a stand-in of the portal
 * backend (whose game info names that race server) and an online build made
 * for their ports. The players start with real presses of the space bar;
 * from the race screen on, the test owns the time: the race server runs on a
 * manual clock, and each tick both pages step `TICK_FRAMES` frames and the
 * server's clock moves by as much game time. Between ticks the test waits
 * only for the race links to go quiet: a ping of the test's own on each
 * page's socket, sent before and after the steps, comes back behind all the
 * frames either side sent earlier (the pages never see these answers). Until
 * the pause the server's clock stands still, so the room forms in game time.
 * The players press the space bar when the test build's race autopilot
 * says a bot in their place would jump, and hold the arrow it names in the
 * dive; they may still die (there is no revive offer): the race then ends
 * for them and the result follows.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { RoomPhase } from "../../server/RoomPhase";
import { activeOf, HUD, locate, RACE, textOf, TOTAL } from "./gamePage";
import { onStart, openPage, stepPage, useOnlineTestStack, type Racer } from "./onlineRace";

const ONLINE_BUILD_DIR = resolve(__dirname, "../../dist-test/online");

/** Frames the pages step per tick; the server's clock moves by as much game time (6 frames = 100 ms). */
const TICK_FRAMES = 6;
const TICK_MS = (TICK_FRAMES * 1000) / 60;
/** Game seconds a page may race before the test gives up on its result. */
const MAX_RACE_SECONDS = 150;
/** Frames between two looks at a page's HUD. */
const LOOK_EVERY_FRAMES = 30;

/** Errors of the online pages that come from the world outside the test, not from the game. */
const OUTSIDE = [/cloudflare\.com/, /ERR_NAME_NOT_RESOLVED/, /country look-up/];
/** Console errors that are the game's own traces (the match logs these at error level), not faults. */
const TRACES = [/^console: debug /, /^console: Destroying node/, /^console: GameOver$/, /^console: showRewardScreen/];

/** A page's finish order (the test build's "finishOrder" probe): its player's net id, the order of net ids, the rank it shows. */
interface FinishView {
  local: string;
  order: string[];
  rank: number;
}

describe("an online race between two Chromium pages", () => {
  // every fresh page is a first-time player: here they are matched with each other; both join before the
  // clock moves, so the room's forming time only has to pass in game time
  const online = useOnlineTestStack(ONLINE_BUILD_DIR);
  const { clock, log, env } = online;

  it("both pages join one room, race the eight runners and reach the result", async () => {
    const stack = online.stack();
    // two tabs of one browser, opened at once: they share the browser's storage
    const first = await openPage(env);
    const pages = await Promise.all([onStart(first), openPage(env, first).then(onStart)]);
    // a real press of the space bar on each start screen, until both show the race screen
    const onRace = [false, false];
    for (let i = 0; i < 60 && !onRace.every(Boolean); i++) {
      for (const [k, page] of pages.entries()) {
        if (onRace[k]) continue;
        await page.keyboard.press("Space");
        onRace[k] = await activeOf(page, RACE);
      }
      await pages[0].waitForTimeout(200);
    }
    expect(onRace).toEqual([true, true]);
    // from here on the test runs the clocks
    for (const page of pages) expect(await page.evaluate(() => window.__game.pause())).toBe(true);
    const racers: Racer[] = pages.map((page) => ({ page, frames: 0, steer: 0, result: null }));
    let sawRoom = false;
    const sawEight = [false, false];
    while (racers.some((r) => !r.result)) {
      // a page with its result keeps running too: its game still talks to the server, which takes a silent client for gone
      await Promise.all(racers.map((r) => stepPage(r, TICK_FRAMES)));
      clock.advance(TICK_MS);
      for (const [k, r] of racers.entries()) {
        if (r.result) continue;
        if (r.frames % LOOK_EVERY_FRAMES < TICK_FRAMES) {
          sawEight[k] ||= (await textOf(r.page, TOTAL)) === "/8";
          r.result = await locate(r.page, HUD, "ResultDialog");
        }
        expect(r.frames / 60, `page ${k} reached no result`).toBeLessThan(MAX_RACE_SECONDS);
      }
      const room = stack.race.matchmaker.allRooms()[0];
      if (room && room.phase === RoomPhase.Playing && room.memberCount === 2 && room.runnerCount === 8) sawRoom = true;
    }
    // the two pages raced in one room of eight runners, in step with the race server's clock
    expect(sawRoom, log.infos.join("\n")).toBe(true);
    expect(sawEight).toEqual([true, true]);
    expect(log.warningsAbout("racing without the ready report")).toEqual([]);
    expect(stack.race.metrics.refused.get("silent"), "a page taken for gone").toBeUndefined();
    expect(log.errors).toEqual([]);
    const views: FinishView[] = [];
    for (const [k, r] of racers.entries()) {
      await r.page.evaluate(() => window.__game.step(40));
      await env.screenshot(r.page, `online-result-${k + 1}.png`);
      const rank = Number(await textOf(r.page, `${r.result}/Dialog/RankBadge/rank`));
      const view = (await r.page.evaluate(() => window.__game.probe("finishOrder"))) as FinishView;
      views.push(view);
      expect(rank, JSON.stringify(view)).toBe(view.rank);
      expect(rank).toBeGreaterThanOrEqual(1);
      expect(rank).toBeLessThanOrEqual(8);
      // both tabs kept their own backend session: no request of theirs failed
      expect(env.errorsOf(r.page).filter((e) => !OUTSIDE.some((re) => re.test(e)) && !TRACES.some((re) => re.test(e)))).toEqual([]);
    }
    // both hold one finish order, and each page's rank is its player's place in the other page's order
    // (a player out of the race is behind every finisher on both)
    const info = JSON.stringify(views);
    expect(views[0].order, info).toEqual(views[1].order);
    for (const [k, view] of views.entries()) {
      const there = views[1 - k].order.indexOf(view.local);
      if (there >= 0) expect(view.rank, info).toBe(there + 1);
      else expect(view.rank, info).toBeGreaterThan(views[1 - k].order.length);
    }
  }, 240_000);
});
