// What browser tests do to a game page through its test hook
// (`window.__game`, typed in hook.d.ts): the node paths they name, reads of
// nodes, waits and steps to a screen, real presses, and a race played on the
// autopilot's advice. The browser, the served build and screenshots are in
// browser.ts.
import { inflateSync } from "node:zlib";
import { expect } from "vitest";
import type { Page } from "playwright-core";
import type { AutopilotAdvice } from "../../src/content/scenes/RaceAutopilot";
import type { PageRect } from "../../src/engine/testing/TestHook";
import type { BrowserEnv } from "./browser";

export type { AutopilotAdvice };

/** A rectangle in page pixels (what `__game.screenRect` answers and `page.mouse.click` takes). */
export type Rect = PageRect;

// ---- node paths of the game page

/** The holders of the menu pages. */
export const MENU = "Canvas/ScreenManager/MainScreen/MenuPageView/view/content";
/** Offline, the start screen is the first of the two pages, in the fourth of the five holders. */
export const START = `${MENU}/Page4/StartScreen`;
export const PLAY = `${START}/PlayPulse/PlayButton`;
export const COINS = `${START}/Coins/Amount`;
export const CROWNS = `${START}/Crowns/Amount`;
/** The screens' transition cover. */
export const COVER = "Canvas/ScreenManager/Transition";
/** The race-start cover. */
export const OVERLAY = "Canvas/LoadingOverlay";
export const RACE = "Canvas/ScreenManager/GameplayContainer/GamePrototype";
export const HUD = `${RACE}/GamePlayUI`;
export const COUNTDOWN = ["Three", "Two", "One", "Go"].map((n) => `${HUD}/Countdown/${n}`);
export const RANK = `${HUD}/HubUI/HUD_Rank/RankLabel`;
export const TOTAL = `${HUD}/HubUI/HUD_Rank/TotalLabel`;
export const HUD_COINS = `${HUD}/HubUI/HUD_Coin/CoinLabel`;
export const DIVE_RESULT = `${HUD}/DravelUI/Result`;
export const REWARD = "Canvas/VideoRewardDialog";
export const NETWORK_MESSAGE = "Canvas/NetworkMessage";
/** The loading scene's percentage and bar. */
export const PERCENT = "Canvas/Loader/Track/Percent";
export const BAR = "Canvas/Loader/Track/Bar";
/** The loading screen while it stays over the starting game scene, and its percentage and bar then. */
export const LOADING_SCREEN = "LoadingScreen";
export const OVER_PERCENT = "LoadingScreen/Loader/Track/Percent";
export const OVER_BAR = "LoadingScreen/Loader/Track/Bar";

/** The match traces its seed, its area picks, the areas it frees and its game-over as console errors; those are not faults. */
export const MATCH_TRACES = /^console: (debug |Destroying node |GameOver$|showRewardScreen )/;

/** A phone for a browser context: a touch device in portrait with a phone's user agent. */
export const PHONE_DEVICE = {
  viewport: { width: 390, height: 844 },
  userAgent: "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 1,
};

// ---- reads

export const textOf = (page: Page, path: string) => page.evaluate((p) => window.__game.text(p), path);
export const activeOf = (page: Page, path: string) => page.evaluate((p) => window.__game.isActive(p), path);
export const rectOf = (page: Page, path: string) => page.evaluate((p) => window.__game.screenRect(p), path);
export const opacityOf = (page: Page, path: string) => page.evaluate((p) => window.__game.opacity(p), path);
/** The node's components by class name, or null when there is no node (or no path). */
export const componentsOf = (page: Page, path: string | null) =>
  page.evaluate((p) => (p ? window.__game.find(p)?.components ?? null : null), path);

/** Whether the rectangle lies whole inside a w × h page (half a pixel of slack). */
export function insidePage(r: Rect, w: number, h: number): boolean {
  return r.x >= -0.5 && r.y >= -0.5 && r.x + r.width <= w + 0.5 && r.y + r.height <= h + 0.5;
}

/** The path of the first node named `name` under `root` (breadth first), or null. */
export function locate(page: Page, root: string, name: string): Promise<string | null> {
  return page.evaluate(([from, wanted]) => {
    const g = window.__game;
    const queue: string[] = [from];
    while (queue.length > 0) {
      const p = queue.shift()!;
      const info = g.find(p);
      if (!info) continue;
      for (const c of info.children) {
        const cp = `${p}/${c}`;
        if (c === wanted) return cp;
        queue.push(cp);
      }
    }
    return null;
  }, [root, name] as const);
}

// ---- waits and steps

/**
 * Waits until the screen node at `screen` shows whole: active, opaque, the transition cover at `cover` faded out
 * and no loading screen over it.
 */
export async function waitForScreen(page: Page, screen: string, cover: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    ([s, c, l]) => {
      const g = window.__game;
      return g.isActive(s) && g.opacity(s) === 255 && g.opacity(c) === 0 && !g.find(l);
    },
    [screen, cover, LOADING_SCREEN] as const,
    { timeout },
  );
}

/** Waits, in real time, for the game scene and then for the start screen to show whole (each wait up to `timeout`). */
export async function waitForStart(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(() => window.__game?.state().scene === "GameScene" && !window.__game.find("LoadingScreen"), null, { timeout });
  await waitForScreen(page, START, COVER, timeout);
}

/** Steps on until the race's result dialog shows, then 40 frames more (its counters have settled); fails if it never shows. */
export async function stepToResult(page: Page): Promise<void> {
  let result: string | null = null;
  for (let i = 0; i < 40 && !result; i++) {
    await page.evaluate(() => window.__game.step(30, false));
    result = await locate(page, HUD, "ResultDialog");
  }
  expect(result, "the result dialog").not.toBeNull();
  await page.evaluate(() => window.__game.step(40));
}

/**
 * After the result closes, a player whose race is over watches the runners
 * still racing until Next: presses Next when the spectator view shows it
 * (nothing when nobody was left to watch).
 */
export async function skipSpectating(page: Page): Promise<void> {
  const next = `${HUD}/SpectatorParent/Spectator/DisplaySpectator/NextButton`;
  await page.evaluate(() => window.__game.step(10, false));
  if (await page.evaluate((p) => window.__game.isActive(p), next)) await pressAt(page, next);
}

/** The start screen of a freshly loaded page, whole. */
export const startScreen = (page: Page) => waitForStart(page, 40_000);

/** The start screen's coin counter once it has stopped counting (it counts up in 0.5 s): the same value for 1 s. */
export async function shownCoins(page: Page): Promise<number> {
  let last = await textOf(page, COINS);
  for (let same = 0, i = 0; same < 5 && i < 50; i++) {
    await page.waitForTimeout(200);
    const now = await textOf(page, COINS);
    same = now === last ? same + 1 : 0;
    last = now;
  }
  return Number(last);
}

/**
 * Runs the game's clock on, a few frames at a time without drawing (the
 * page's own loading goes on in between), until the screen node at
 * `screen` shows whole and each cover at `covers` is gone or faded out:
 * the loading is not waited out in real time.
 */
export async function stepToScreen(page: Page, screen: string, covers: string | string[], maxFrames = 60 * 60): Promise<void> {
  await page.waitForFunction(() => window.__game, null, { timeout: 30_000 });
  const ok = await page.evaluate(async ([s, cs, max]) => {
    const g = window.__game;
    const ready = () => g.state().scene === "GameScene" && !g.find("LoadingScreen") && g.isActive(s) && g.opacity(s) === 255
      && cs.every((c) => !g.isActive(c) || g.opacity(c) === 0);
    for (let n = 0; n < max; n += 4) {
      if (ready()) return true;
      g.step(4, false);
      await new Promise((r) => setTimeout(r, 0));
    }
    return ready();
  }, [screen, typeof covers === "string" ? [covers] : covers, maxFrames] as const);
  if (!ok) throw new Error(`${screen} did not show within ${maxFrames} frames`);
}

/**
 * Steps the paused game, without drawing, until the node at `path` is
 * active (or, with `gone`, until it is inactive or transparent), at most
 * `max` frames; answers the frames taken, or -1.
 */
export function stepUntilActive(page: Page, path: string, max: number, gone = false): Promise<number> {
  return page.evaluate(([p, m, off]) => {
    const g = window.__game;
    const done = () => (off ? !g.isActive(p) || g.opacity(p) === 0 : g.isActive(p));
    for (let i = 0; i < m; i++) {
      if (done()) return i;
      g.step(1, false);
    }
    return done() ? m : -1;
  }, [path, max, gone] as const);
}

// ---- presses and screenshots

/** A real press at the middle of the node as it shows on the page: a tap on a touch page, else a click. */
export async function pressAt(page: Page, path: string, touch = false): Promise<void> {
  await page.evaluate(() => window.__game.step(0));
  const r = await page.evaluate((p) => window.__game.screenRect(p), path);
  expect(r, path).not.toBeNull();
  const x = r!.x + r!.width / 2, y = r!.y + r!.height / 2;
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Draws a frame (the loop may be paused) and saves the page's screenshot as `name`. */
export async function drawnShot(env: BrowserEnv, page: Page, name: string): Promise<void> {
  await page.evaluate(() => window.__game.step(0));
  await env.screenshot(page, name);
}

/** The colour of one page pixel [r, g, b], read from a 1 × 1 screenshot. */
export async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } });
  // one row of one pixel: the filter byte, then the pixel unchanged by any filter
  const chunks: Buffer[] = [];
  let colourType = 2;
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at);
    const type = png.toString("ascii", at + 4, at + 8);
    if (type === "IHDR") colourType = png[at + 8 + 9];
    if (type === "IDAT") chunks.push(png.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  if (colourType !== 2 && colourType !== 6) throw new Error(`a screenshot of colour type ${colourType}`);
  return [raw[1], raw[2], raw[3]];
}

// ---- the race

/**
 * Presses PLAY until the race screen shows (the start screen takes a press
 * once its platform start is done; a press may wait for the race screen's
 * code), then stops the real-time loop: from here the test steps the game's
 * clock.
 */
export async function enterRace(page: Page, touch = false): Promise<void> {
  let racing = false;
  for (let i = 0; i < 20 && !racing; i++) {
    await claimDailyCalendar(page, touch);
    // a press may wait for the race screen's code: while the button is no longer drawn the start is under way
    const pressable = await page.evaluate(([p, r]) => window.__game.isActive(p) && !window.__game.isActive(r) && window.__game.screenRect(p) !== null, [PLAY, RACE] as const);
    if (pressable) await pressAt(page, PLAY, touch);
    racing = await page
      .waitForFunction((race) => window.__game.isActive(race), RACE, { timeout: 1_000 })
      .then(() => true, () => false);
  }
  expect(racing, "the race screen shows").toBe(true);
  expect(await page.evaluate(() => window.__game.pause())).toBe(true);
}

/** The daily reward calendar (it opens on the start screen after the player's first race). */
export const CALENDAR = "Canvas/DailyRewardManager/DailyRewardUI";

/** When the daily calendar shows, claims the day as a player does and lets the reward's reveal play out. */
export async function claimDailyCalendar(page: Page, touch = false): Promise<boolean> {
  if (!(await page.evaluate((c) => window.__game.isActive(c), CALENDAR))) return false;
  await page.waitForTimeout(700);
  await pressAt(page, `${CALENDAR}/Dialog/ClaimButton`, touch);
  await page.waitForFunction((c) => !window.__game.isActive(c), CALENDAR, { timeout: 10_000 });
  await page.waitForFunction(() => !window.__game.isActive("Canvas/DeliveryRewardAnimation/RewardClaimAnimation"), undefined, { timeout: 10_000 })
    .catch(() => {});
  return true;
}

/** Steps until the loading overlay has gone and the countdown has reached `step` ("Three" … "Go"). */
export async function stepToCountdown(page: Page, step: "Three" | "Two" | "One" | "Go"): Promise<void> {
  const path = `${HUD}/Countdown/${step}`;
  const ok = await page.evaluate(([o, p]) => {
    const g = window.__game;
    for (let i = 0; i < 60 * 40; i++) {
      if ((!g.isActive(o) || g.opacity(o) === 0) && g.isActive(p)) return true;
      g.step(1, false);
    }
    return false;
  }, [OVERLAY, path] as const);
  expect(ok, `the countdown reached ${step}`).toBe(true);
}

/** Steps the paused game until the autopilot has advice worth acting on (a press, a new arrow, the race's end). */
export function stepToAdvice(page: Page, max: number, steer: number): Promise<{ advice: AutopilotAdvice | null; frames: number }> {
  return page.evaluate(([m, held]) => {
    const g = window.__game;
    let a: AutopilotAdvice | null = null;
    for (let i = 0; i < m; i++) {
      g.step(1, false);
      a = g.probe("autopilot");
      if (a && (a.presses > 0 || a.steer !== held || !a.alive || a.finished)) return { advice: a, frames: i + 1 };
    }
    return { advice: a, frames: m };
  }, [max, steer] as const);
}

/** Moves the held arrow key from the one for `from` (−1 left, 1 right, 0 none) to the one for `to`. */
export async function holdArrow(page: Page, from: number, to: number): Promise<void> {
  if (from === to) return;
  if (from === 1) await page.keyboard.up("ArrowRight");
  if (from === -1) await page.keyboard.up("ArrowLeft");
  if (to === 1) await page.keyboard.down("ArrowRight");
  if (to === -1) await page.keyboard.down("ArrowLeft");
}

/**
 * Plays the local runner through a race with real key presses as the
 * autopilot advises (space to jump, an arrow held in the dive) until the
 * runner finished or died, at most `maxFrames`; `each` runs at every piece
 * of advice, with the frames run so far. While `diveSteer()` answers -1 or
 * 1, the dive holds that arrow (left, right) in place of the advised one.
 * Answers the last advice, the frames run, the space presses and the arrow
 * changes made.
 */
export async function raceWithAutopilot(
  page: Page,
  maxFrames = 60 * 150,
  each: (a: AutopilotAdvice, frames: number) => Promise<void> = async () => {},
  diveSteer: () => number = () => 0,
): Promise<{ last: AutopilotAdvice | null; frames: number; presses: number; steers: number }> {
  let steer = 0;
  let frames = 0;
  let presses = 0;
  let steers = 0;
  let last: AutopilotAdvice | null = null;
  while (frames < maxFrames) {
    const { advice, taken, want } = await page.evaluate(([m, held, dive]) => {
      const g = window.__game;
      let a: AutopilotAdvice | null = null;
      let w = held;
      for (let i = 0; i < m; i++) {
        g.step(1, false);
        a = g.probe("autopilot");
        if (!a) continue;
        w = dive !== 0 && a.state === "Dravel" ? dive : a.steer;
        if (a.presses > 0 || w !== held || !a.alive || a.finished) return { advice: a, taken: i + 1, want: w };
      }
      return { advice: a, taken: m, want: w };
    }, [60, steer, diveSteer()] as const);
    frames += taken;
    if (!advice) continue;
    last = advice;
    await each(advice, frames);
    if (!advice.alive || (advice.finished && advice.state !== "Dravel")) break;
    for (let i = 0; i < advice.presses; i++) {
      await page.keyboard.press("Space");
      presses++;
    }
    if (want !== steer) {
      await holdArrow(page, steer, want);
      steer = want;
      steers++;
    }
  }
  await holdArrow(page, steer, 0);
  return { last, frames, presses, steers };
}

/**
 * From a race on a paused clock to the start screen, as a player goes: the
 * race run to its end with the autopilot's advice, the result dialog closed,
 * the spectator view left, the reward dialog claimed when it shows; then the
 * clock runs again until the start screen shows whole.
 */
export async function finishRaceToStart(page: Page): Promise<void> {
  await page.evaluate(([o]) => {
    const g = window.__game;
    for (let i = 0; i < 60 * 20 && g.isActive(o) && g.opacity(o) !== 0; i++) g.step(1, false);
  }, [OVERLAY] as const);
  await raceWithAutopilot(page);
  await closeResultDialog(page);
  for (let i = 0; i < 60; i++) {
    await page.evaluate(() => window.__game.step(30, false));
    if (await page.evaluate((r) => window.__game.isActive(r), REWARD)) {
      await page.evaluate(() => window.__game.step(60 * 3, false));
      await pressAt(page, `${REWARD}/Dialog/ClaimButton`);
      break;
    }
    if ((await page.evaluate((s) => window.__game.isActive(s), START)) && !(await page.evaluate((r) => window.__game.isActive(r), RACE))) break;
  }
  await page.evaluate(() => window.__game.resume());
  await waitForScreen(page, START, COVER);
}

/** Steps on until the race's result dialog shows, closes it as a player does and leaves the spectator view; fails if it never shows. */
export async function closeResultDialog(page: Page): Promise<void> {
  let result: string | null = null;
  for (let i = 0; i < 40 && !result; i++) {
    await page.evaluate(() => window.__game.step(30, false));
    result = await locate(page, HUD, "ResultDialog");
  }
  expect(result, "the result dialog").not.toBeNull();
  await page.evaluate(() => window.__game.step(40, false));
  await pressAt(page, `${result}/Dialog/CloseButton`);
  await skipSpectating(page);
}
