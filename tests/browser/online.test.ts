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
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { ManualClock } from "../../server/ManualClock";
import { RoomPhase } from "../../server/RoomPhase";
import { LocalOnlineStack } from "../../src/testing/online/LocalOnlineStack";
import { RecordingLog } from "../../server/testing/RecordingLog";
import { MessageBuilder } from "../../src/protocol/messages/MessageBuilder";
import { Protocol } from "../../src/protocol/messages/Protocol";
import { useBrowserEnv, type BrowserEnv } from "./browser";
import { activeOf, COVER, holdArrow, HUD, locate, MENU, OVERLAY, pressAt, RACE, textOf, TOTAL, type AutopilotAdvice } from "./gamePage";

const PAGE = "index.html?renderer=canvas";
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

/**
 * Runs in each page before its own scripts: the page's WebSockets are kept
 * in \`__raceLink.sockets\`, and \`__raceLink.roundTrip(request)\` sends the
 * test's ping request (its bytes) on each open one and resolves once every
 * answer is back. The server answers a ping behind everything it wrote
 * before, having handled every frame that came before it; the answers start
 * with the request's bytes and are held back from the game.
 */
const TAP_SOCKETS = `(() => {
  const Native = window.WebSocket;
  const sockets = [];
  const waiting = [];
  const answers = (bytes, request) => bytes.length > request.length && request.every((b, i) => bytes[i] === b);
  function Tapped(url, protocols) {
    const ws = protocols === undefined ? new Native(url) : new Native(url, protocols);
    sockets.push(ws);
    ws.addEventListener("message", (e) => {
      if (!(e.data instanceof ArrayBuffer)) return;
      const bytes = new Uint8Array(e.data);
      const i = waiting.findIndex((w) => w.ws === ws && answers(bytes, w.request));
      if (i < 0) return;
      e.stopImmediatePropagation();
      waiting.splice(i, 1)[0].resolve();
    });
    ws.addEventListener("close", () => {
      for (let i = waiting.length - 1; i >= 0; i--) if (waiting[i].ws === ws) waiting.splice(i, 1)[0].resolve();
    });
    return ws;
  }
  Tapped.prototype = Native.prototype;
  for (const k of ["CONNECTING", "OPEN", "CLOSING", "CLOSED"]) Tapped[k] = Native[k];
  window.WebSocket = Tapped;
  window.__raceLink = {
    sockets,
    roundTrip: (request) =>
      Promise.all(
        sockets.filter((ws) => ws.readyState === Native.OPEN).map(
          (ws) =>
            new Promise((resolve) => {
              waiting.push({ ws, request, resolve });
              ws.send(new Uint8Array(request));
            }),
        ),
      ),
  };
})();`;

/** A page of the build with the sockets tapped (beside another: a second tab of that page's browser). */
function openPage(env: BrowserEnv, beside?: Page): Promise<Page> {
  return env.open(PAGE, { width: 480, height: 720 }, { initScript: TAP_SOCKETS, beside });
}

/**
 * Waits for a page's start screen: which of the menu pages' holders holds it
 * depends on the build's pages (online it is the third).
 */
async function onStart(page: Page): Promise<Page> {
  await page.waitForFunction(() => window.__game?.state().scene === "GameScene", null, { timeout: 30_000 });
  await page.waitForFunction(
    ([menu, cover]) => {
      const g = window.__game;
      const holder = (g.find(menu)?.children ?? []).find((c) => g.find(`${menu}/${c}/StartScreen`));
      const start = `${menu}/${holder}/StartScreen`;
      return holder !== undefined && g.isActive(start) && g.opacity(start) === 255 && g.opacity(cover) === 0;
    },
    [MENU, COVER] as const,
    { timeout: 30_000 },
  );
  return page;
}


/** A page's finish order (the test build's "finishOrder" probe): its player's net id, the order of net ids, the rank it shows. */
interface FinishView {
  local: string;
  order: string[];
  rank: number;
}

/** One page as the test drives it: frames stepped so far, the arrow held, and its result dialog once shown. */
interface Racer {
  page: Page;
  frames: number;
  steer: number;
  result: string | null;
}

let pingSeq = 0;
/** A fresh ping request of the test's own (small times, which the game's pings never use). */
const pingRequest = (): number[] => [...MessageBuilder[Protocol.PING](++pingSeq, 0)];

/**
 * One page's share of a tick: the link goes quiet, the page steps `frames`
 * frames, the link goes quiet again. The steps stop short at a frame where
 * the autopilot has advice to act on; the keys go down between frames, as a
 * player's would, and the steps go on.
 */
async function stepPage(r: Racer, frames: number): Promise<void> {
  let left = frames;
  let before: number[] | null = pingRequest();
  while (left > 0) {
    const { advice, stepped } = await r.page.evaluate(
      async ([m, held, request]) => {
        const g = window.__game;
        if (request) await window.__raceLink.roundTrip(request);
        for (let i = 0; i < m; i++) {
          g.step(1, false);
          const a = g.probe("autopilot");
          if (a && (a.presses > 0 || a.steer !== held)) return { advice: a, stepped: i + 1 };
        }
        return { advice: null, stepped: m };
      },
      [left, r.steer, before] as const,
    );
    before = null;
    left -= stepped;
    r.frames += stepped;
    if (advice) await follow(r, advice);
  }
  await r.page.evaluate((request) => window.__raceLink.roundTrip(request), pingRequest());
}

/** Presses the space bar as often as the advice says and holds the arrow it names. */
async function follow(r: Racer, advice: AutopilotAdvice): Promise<void> {
  for (let i = 0; i < advice.presses; i++) await r.page.keyboard.press("Space");
  await holdArrow(r.page, r.steer, advice.steer);
  r.steer = advice.steer;
}

/**
 * Two tabs of one browser, opened at once (they share the browser's
 * storage), each pressing the space bar on its start screen until both show
 * the race screen; from there on the test runs the clocks.
 */
async function twoPagesOnTheRaceScreen(env: BrowserEnv): Promise<Racer[]> {
  const first = await openPage(env);
  const pages = await Promise.all([onStart(first), openPage(env, first).then(onStart)]);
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
  return pages.map((page) => ({ page, frames: 0, steer: 0, result: null }));
}

describe("an online race between two Chromium pages", () => {
  let stack: LocalOnlineStack;
  const log = new RecordingLog();
  const clock = new ManualClock();

  beforeAll(async () => {
    stack = new LocalOnlineStack({
      outDir: ONLINE_BUILD_DIR,
      mode: "test",
      servePages: false,
      // every fresh page is a first-time player: here they are matched with each other; both join before the
      // clock moves, so the room's forming time only has to pass in game time
      serverSettings: { heartbeatMs: 0, firstTimeOwnRoom: 0, formingMs: 2_000 },
      clock,
      log,
    });
    await stack.start();
  }, 90_000);
  afterAll(async () => {
    await stack?.stop();
  });
  // started after the online build exists, closed before the stack stops
  const env = useBrowserEnv(ONLINE_BUILD_DIR);

  it("both pages join one room, race the eight runners and reach the result", async () => {
    const racers = await twoPagesOnTheRaceScreen(env);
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

  it("an emote picked on one page shows over that player's runner on the other, once on each", async () => {
    const racers = await twoPagesOnTheRaceScreen(env);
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
    await env.screenshot(pages[1], "online-emote-received.png");
    expect(log.errors).toEqual([]);
    for (const page of pages) await page.close();
  }, 120_000);
});
