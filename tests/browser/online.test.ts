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
import { describe, expect, it } from "vitest";
import { RoomPhase } from "../../server/RoomPhase";
import { OLDER_PROTOCOL_PATH } from "../../server/olderLimits";
import { activeOf, HUD, locate, OVERLAY, pressAt, RACE, textOf, TOTAL } from "./gamePage";
import { onStart, openPage, OUTSIDE, stepPage, TICK_FRAMES, TICK_MS, TRACES, type Racer, type OnlineSetup, useOnlineStack } from "./raceLink";


/** Game seconds a page may race before the test gives up on its result. */
const MAX_RACE_SECONDS = 150;
/** Frames between two looks at a page's HUD. */
const LOOK_EVERY_FRAMES = 30;

/** A page's finish order (the test build's "finishOrder" probe): its player's net id, the order of net ids, the rank it shows. */
interface FinishView {
  local: string;
  order: string[];
  rank: number;
}

/**
 * Two tabs of one browser, opened at once (they share the browser's
 * storage), each pressing the space bar on its start screen until both show
 * the race screen; from there on the test runs the clocks. With `older` both
 * race with the older client, on the server's older path.
 */
async function twoPagesOnTheRaceScreen(setup: OnlineSetup, older = false): Promise<Racer[]> {
  const { stack, env } = setup;
  stack.backend!.raceServerURL = stack.raceURL + (older ? OLDER_PROTOCOL_PATH : "");
  const first = await openPage(env, undefined, older);
  const pages = await Promise.all([onStart(first), openPage(env, first, older).then(onStart)]);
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
  for (const page of pages) expect(await page.evaluate(() => window.__game.pause())).toBe(true);
  return pages.map((page) => ({ page, older, frames: 0, steer: 0, result: null }));
}

describe("an online race between two Chromium pages", () => {
  const setup = useOnlineStack();
  const { log, clock, env } = setup;

  /** Both pages race with the game race client, or both with the older client on the server's older path. */
  async function raceTwoPages(older: boolean): Promise<void> {
    const racers = await twoPagesOnTheRaceScreen(setup, older);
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
      const room = setup.stack.race.matchmaker.allRooms()[0];
      if (room && room.phase === RoomPhase.Playing && room.memberCount === 2 && room.runnerCount === 8) sawRoom = true;
    }
    // the two pages raced in one room of eight runners, in step with the race server's clock
    expect(sawRoom, log.infos.join("\n")).toBe(true);
    expect(sawEight).toEqual([true, true]);
    expect(log.warningsAbout("racing without the ready report")).toEqual([]);
    expect(setup.stack.race.metrics.refused.get("silent"), "a page taken for gone").toBeUndefined();
    expect(log.errors).toEqual([]);
    const views: FinishView[] = [];
    for (const [k, r] of racers.entries()) {
      await r.page.evaluate(() => window.__game.step(40));
      await env.screenshot(r.page, `online-result-${older ? "older-" : ""}${k + 1}.png`);
      const rank = Number(await textOf(r.page, `${r.result}/Dialog/RankBadge/rank`));
      const view = (await r.page.evaluate(() => window.__game.probe("finishOrder"))) as FinishView;
      views.push(view);
      expect(rank, JSON.stringify(view)).toBe(view.rank);
      expect(rank).toBeGreaterThanOrEqual(1);
      expect(rank).toBeLessThanOrEqual(8);
      // both tabs kept their own backend session: no request of theirs failed
      expect(env.errorsOf(r.page).filter((e) => !OUTSIDE.some((re) => re.test(e)) && !TRACES.some((re) => re.test(e)))).toEqual([]);
    }
    const info = JSON.stringify(views);
    if (older) {
      // the older protocol carries no rank notifications: each page's finish order holds the runners it raced itself
      for (const view of views) {
        const own = view.local.split(":")[0];
        for (const id of view.order) expect(id.split(":")[0], info).toBe(own);
      }
      return;
    }
    // both hold one finish order, and each page's rank is its player's place in the other page's order
    // (a player out of the race is behind every finisher on both)
    expect(views[0].order, info).toEqual(views[1].order);
    for (const [k, view] of views.entries()) {
      const there = views[1 - k].order.indexOf(view.local);
      if (there >= 0) expect(view.rank, info).toBe(there + 1);
      else expect(view.rank, info).toBeGreaterThan(views[1 - k].order.length);
    }
  }

  it("both pages join one room, race the eight runners and reach the result", () => raceTwoPages(false), 240_000);

  it("with the older race client, both pages join one room on the server's older path, race the eight runners and reach the result", () =>
    raceTwoPages(true), 240_000);

  it.each([["the game race client", false], ["the older race client", true]] as const)("with %s, an emote picked on one page shows over that player's runner on the other, once on each", async (_client, older) => {
    const racers = await twoPagesOnTheRaceScreen(setup, older);
    const pages = racers.map((r) => r.page);
    const tick = async (): Promise<void> => {
      await Promise.all(racers.map((r) => stepPage(r, TICK_FRAMES)));
      clock.advance(TICK_MS);
    };
    const views = () => Promise.all(pages.map((page) => page.evaluate(() => window.__game.probe("emotes"))));
    // on until the first page's board is open before the start, uncovered, and the second page races the first page's runner
    const board = `${HUD}/EmotesBoard/Corner`;
    let ready = false;
    for (let i = 0; i < 400 && !ready; i++) {
      await tick();
      const [a, b] = await views();
      const covered = await pages[0].evaluate((o) => window.__game.isActive(o) && (window.__game.opacity(o) ?? 0) > 0, OVERLAY);
      ready = !!a && !!b && a.local !== "" && b.runners.some((r) => r.netID === a.local) && !covered && (await activeOf(pages[0], `${board}/Background`));
    }
    expect(ready, "both pages in one room, the board open").toBe(true);
    await pressAt(pages[0], `${board}/Background/Emoji_love/bg`);
    for (let i = 0; i < 4; i++) await tick();
    const [a, b] = await views();
    const from = (v: typeof a) => v!.bubbles.filter((e) => e.sender === a!.local);
    expect(from(b).map((e) => e.emojiID), JSON.stringify(b!.bubbles)).toEqual(["love"]);
    expect(from(b)[0].offBy, "the bubble over the sender's runner on the other page").toBeLessThan(1);
    // the sender's own copy comes back from the server and is not shown a second time
    expect(from(a).map((e) => e.emojiID)).toEqual(["love"]);
    await pages[1].evaluate(() => window.__game.step(0));
    await env.screenshot(pages[1], `online-emote-received${older ? "-older" : ""}.png`);
    expect(log.errors).toEqual([]);
    for (const page of pages) await page.close();
  }, 120_000);
});
