// The race link of online pages as browser tests drive it: pages whose
// WebSockets are tapped so that the test can wait for the links to go quiet,
// the wait for a page's start screen, and one page's share of a tick of the
// test's clock (steps, the autopilot's advice followed by real key presses).
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { ManualClock } from "../../server/ManualClock";
import { RecordingLog } from "../../server/testing/RecordingLog";
import { MessageBuilder } from "../../src/protocol/messages/MessageBuilder";
import { Protocol } from "../../src/protocol/messages/Protocol";
import { messages } from "../../src/protocol/older/messages";
import { Client_Ping, Server_Ping } from "../../src/protocol/older/OlderMessages";
import { gameInfo } from "../../src/content/offline/gameInfo";
import { LocalOnlineStack } from "../../src/testing/online/LocalOnlineStack";
import { useBrowserEnv, type BrowserEnv } from "./browser";
import { COVER, holdArrow, MENU, type AutopilotAdvice } from "./gamePage";

export const PAGE = "index.html?renderer=canvas";
/** The page with the older race client (a switch of test builds only), which speaks the older protocol. */
export const OLDER_PAGE = `${PAGE}&raceClient=older`;
export const ONLINE_BUILD_DIR = resolve(__dirname, "../../dist-test/online");

/** The online stack of a test file, its race server's log and manual clock, and the browser on its build. */
export interface OnlineSetup {
  readonly stack: LocalOnlineStack;
  readonly log: RecordingLog;
  readonly clock: ManualClock;
  readonly env: BrowserEnv;
}

/**
 * Starts, for the file, the race server on a manual clock, the backend
 * stand-in and an online test build for their ports (every fresh page is a
 * first-time player: here they are matched with each other; both join
 * before the clock moves, so the room's forming time only has to pass in
 * game time); the browser starts after the build exists and closes before
 * the stack stops.
 */
export function useOnlineStack(outDir = ONLINE_BUILD_DIR, more: { accountPort?: number } = {}): OnlineSetup {
  const log = new RecordingLog();
  const clock = new ManualClock();
  let stack: LocalOnlineStack | null = null;
  beforeAll(async () => {
    stack = new LocalOnlineStack({
      outDir,
      mode: "test",
      servePages: false,
      serverSettings: { heartbeatMs: 0, firstTimeOwnRoom: 0, formingMs: 2_000 },
      clock,
      log,
      ...more,
    });
    await stack.start();
    // the pages' pings are measured on the test's stepped clock, up to a tick late: the shipped limit would kick them
    stack.backend!.gameInfoPatch = { gameParams: { techMessage: { ...gameInfo.gameParams.techMessage, pingAvgLimit: 1_000 } } };
  }, 90_000);
  afterAll(async () => {
    await stack?.stop();
  });
  const env = useBrowserEnv(outDir);
  return {
    get stack() {
      if (!stack) throw new Error("the online stack has not started");
      return stack;
    },
    log,
    clock,
    env,
  };
}

/** Frames the pages step per tick; the server's clock moves by as much game time (6 frames = 100 ms). */
export const TICK_FRAMES = 6;
export const TICK_MS = (TICK_FRAMES * 1000) / 60;
/** Errors of the online pages that come from the world outside the test, not from the game. */
export const OUTSIDE = [/cloudflare\.com/, /ERR_NAME_NOT_RESOLVED/, /country look-up/];
/** Console errors that are the game's own traces (the match logs these at error level), not faults. */
export const TRACES = [/^console: debug /, /^console: Destroying node/, /^console: GameOver$/, /^console: showRewardScreen/];

/**
 * Runs in each page before its own scripts: the page's WebSockets are kept
 * in \`__raceLink.sockets\`, and \`__raceLink.roundTrip(request)\` sends the
 * test's ping request (its bytes) on each open one and resolves once every
 * answer is back. The server answers a ping behind everything it wrote
 * before, having handled every frame that came before it; the answers start
 * with the request's bytes (on the older link: with the bytes given as
 * \`answer\`) and are held back from the game.
 */
export const TAP_SOCKETS = `(() => {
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
      const i = waiting.findIndex((w) => w.ws === ws && answers(bytes, w.answer));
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
    roundTrip: (request, answer = request) =>
      Promise.all(
        sockets.filter((ws) => ws.readyState === Native.OPEN).map(
          (ws) =>
            new Promise((resolve) => {
              waiting.push({ ws, answer, resolve });
              ws.send(new Uint8Array(request));
            }),
        ),
      ),
  };
})();`;

/**
 * A page of the build with the sockets tapped (beside another: a second tab
 * of that page's browser); `older`: with the older race client.
 */
export function openPage(env: BrowserEnv, beside?: Page, older = false): Promise<Page> {
  return env.open(older ? OLDER_PAGE : PAGE, { width: 480, height: 720 }, { initScript: TAP_SOCKETS, beside });
}

/**
 * Waits for a page's start screen: which of the menu pages' holders holds it
 * depends on the build's pages (online it is the third).
 */
export async function onStart(page: Page): Promise<Page> {
  await page.waitForFunction(() => window.__game?.state().scene === "GameScene" && !window.__game.find("LoadingScreen"), null, { timeout: 30_000 });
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


/** One page as the test drives it: frames stepped so far, the arrow held, and its result dialog once shown. */
export interface Racer {
  page: Page;
  /** The page races with the older client. */
  older?: boolean;
  frames: number;
  steer: number;
  result: string | null;
}

let pingSeq = 0;
/**
 * A fresh ping request of the test's own (small times, which the game's pings never use; on the older link
 * an id the game's random ids never take) and the bytes its answer starts with.
 */
export function pingRequest(older = false): [number[], number[]] {
  if (!older) {
    const request = [...MessageBuilder[Protocol.PING](++pingSeq, 0)];
    return [request, request];
  }
  const id = `test_ping_${++pingSeq}`;
  const answer = [...Server_Ping.encode(messages.ServerMessage_Ping(id, true))];
  // the answer's flag is its last field: the bytes before it start every answer to this id
  return [[...Client_Ping.encode(messages.ClientMessage_Ping(id, false))], answer.slice(0, answer.length - 2)];
}

/**
 * One page's share of a tick: the link goes quiet, the page steps `frames`
 * frames, the link goes quiet again. The steps stop short at a frame where
 * the autopilot has advice to act on; the keys go down between frames, as a
 * player's would, and the steps go on.
 */
export async function stepPage(r: Racer, frames: number): Promise<void> {
  let left = frames;
  let before: [number[], number[]] | null = pingRequest(r.older);
  while (left > 0) {
    const { advice, stepped } = await r.page.evaluate(
      async ([m, held, request]) => {
        const g = window.__game;
        if (request) await window.__raceLink.roundTrip(request[0], request[1]);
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
  await r.page.evaluate((request) => window.__raceLink.roundTrip(request[0], request[1]), pingRequest(r.older));
}

/** Presses the space bar as often as the advice says and holds the arrow it names. */
export async function follow(r: Racer, advice: AutopilotAdvice): Promise<void> {
  for (let i = 0; i < advice.presses; i++) await r.page.keyboard.press("Space");
  await holdArrow(r.page, r.steer, advice.steer);
  r.steer = advice.steer;
}

