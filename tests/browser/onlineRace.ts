// What the online browser tests do to a page of the online test build: the
// page opened with its WebSockets tapped, the wait for its start screen, and
// the steps of a race run in lockstep with the race server's manual clock
// (the page steps frames, then a ping of the test's own comes back behind
// everything either side sent).
import type { Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { ManualClock } from "../../server/ManualClock";
import { RecordingLog } from "../../server/testing/RecordingLog";
import { LocalOnlineStack } from "../../src/testing/online/LocalOnlineStack";
import { MessageBuilder } from "../../src/protocol/messages/MessageBuilder";
import { Protocol } from "../../src/protocol/messages/Protocol";
import { useBrowserEnv, type BrowserEnv } from "./browser";
import { COVER, holdArrow, MENU, type AutopilotAdvice } from "./gamePage";

const PAGE = "index.html?renderer=canvas";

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
export function openPage(env: BrowserEnv, beside?: Page): Promise<Page> {
  return env.open(PAGE, { width: 480, height: 720 }, { initScript: TAP_SOCKETS, beside });
}

/**
 * Waits for a page's start screen: which of the menu pages' holders holds it
 * depends on the build's pages (online it is the third).
 */
export async function onStart(page: Page): Promise<Page> {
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


/** One page as the test drives it: frames stepped so far, the arrow held, and its result dialog once shown. */
export interface Racer {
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
export async function stepPage(r: Racer, frames: number): Promise<void> {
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
export async function follow(r: Racer, advice: AutopilotAdvice): Promise<void> {
  for (let i = 0; i < advice.presses; i++) await r.page.keyboard.press("Space");
  await holdArrow(r.page, r.steer, advice.steer);
  r.steer = advice.steer;
}


/** The local online stack of a test file with its manual clock and log, and the browser on its build. */
export interface OnlineTestStack {
  /** The stack, once `beforeAll` has started it. */
  stack: () => LocalOnlineStack;
  clock: ManualClock;
  log: RecordingLog;
  env: BrowserEnv;
}

/**
 * Starts, before the file's tests, the race server on a manual clock, the
 * backend stand-in and an online test build in `outDir` made for their
 * ports, and the browser on that build; stops them after. Every fresh page
 * is a first-time player, matched with the others (no own room); until the
 * test moves the clock, the room's forming time passes only in game time.
 */
export function useOnlineTestStack(outDir: string): OnlineTestStack {
  let stack: LocalOnlineStack | null = null;
  const log = new RecordingLog();
  const clock = new ManualClock();
  beforeAll(async () => {
    stack = new LocalOnlineStack({
      outDir,
      mode: "test",
      servePages: false,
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
  const env = useBrowserEnv(outDir);
  return { stack: () => stack!, clock, log, env };
}
