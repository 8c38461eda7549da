import { inflateSync } from "node:zlib";
import type { Page } from "playwright-core";
import type { BrowserEnv } from "./browser";
import { holdArrow, type Rect } from "./raceSteps";

/** Waits until the screen node at `screen` shows whole: active, opaque, and the transition cover at `cover` faded out. */
export async function waitForScreen(page: Page, screen: string, cover: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    ([s, c]) => {
      const g = (window as any).__game;
      return g.isActive(s) && g.opacity(s) === 255 && g.opacity(c) === 0;
    },
    [screen, cover] as const,
    { timeout },
  );
}

/** The path of the first node named `name` under `root` (breadth first), or null. */
export function locate(page: Page, root: string, name: string): Promise<string | null> {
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

export type { Rect };

/** The start screen, its coin counter, the screen transition's cover and the race screen of the game page. */
export const START_SCREEN = "Canvas/ScreenManager/MainScreen/MenuPageView/view/content/Page4/StartScreen";
export const START_COINS = `${START_SCREEN}/Coins/Amount`;
export const SCREEN_COVER = "Canvas/ScreenManager/Transition";
export const RACE_SCREEN = "Canvas/ScreenManager/GameplayContainer/GamePrototype";

/** The start screen of a freshly loaded page, whole. */
export async function startScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).__game?.state().scene === "GameScene", null, { timeout: 40_000 });
  await waitForScreen(page, START_SCREEN, SCREEN_COVER, 40_000);
}

/** The start screen's coin counter once it has stopped counting (it counts up in 0.5 s): the same value for 1 s. */
export async function shownCoins(page: Page): Promise<number> {
  let last = await textOf(page, START_COINS);
  for (let same = 0, i = 0; same < 5 && i < 50; i++) {
    await page.waitForTimeout(200);
    const now = await textOf(page, START_COINS);
    same = now === last ? same + 1 : 0;
    last = now;
  }
  return Number(last);
}

export const textOf = (page: Page, path: string) => page.evaluate((p) => (window as any).__game.text(p) as string | null, path);
export const activeOf = (page: Page, path: string) => page.evaluate((p) => (window as any).__game.isActive(p) as boolean, path);
export const rectOf = (page: Page, path: string) => page.evaluate((p) => (window as any).__game.screenRect(p) as Rect | null, path);

/** Whether the rectangle lies whole inside a w × h page (half a pixel of slack). */
export function insidePage(r: Rect, w: number, h: number): boolean {
  return r.x >= -0.5 && r.y >= -0.5 && r.x + r.width <= w + 0.5 && r.y + r.height <= h + 0.5;
}

/** Draws a frame (the loop may be paused) and saves the page's screenshot as `name`. */
export async function drawnShot(env: BrowserEnv, page: Page, name: string): Promise<void> {
  await page.evaluate(() => (window as any).__game.step(0));
  await env.screenshot(page, name);
}

/**
 * Steps the paused game, without drawing, until the node at `path` is
 * active (or, with `gone`, until it is inactive or transparent), at most
 * `max` frames; answers the frames taken, or -1.
 */
export function stepUntilActive(page: Page, path: string, max: number, gone = false): Promise<number> {
  return page.evaluate(([p, m, off]) => {
    const g = (window as any).__game;
    const done = () => (off ? !g.isActive(p) || g.opacity(p) === 0 : g.isActive(p));
    for (let i = 0; i < m; i++) {
      if (done()) return i;
      g.step(1, false);
    }
    return done() ? m : -1;
  }, [path, max, gone] as const);
}

/** What the race autopilot advises (`__game.probe("autopilot")`) for the player's runner. */
export interface AutopilotAdvice {
  racing: boolean;
  state: string;
  alive: boolean;
  finished: boolean;
  presses: number;
  steer: number;
  x: number;
  y: number;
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
      const g = (window as any).__game;
      let a: AutopilotAdvice | null = null;
      let w = held;
      for (let i = 0; i < m; i++) {
        g.step(1, false);
        a = g.probe("autopilot") as AutopilotAdvice | null;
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
 * Runs the game's clock on, a few frames at a time without drawing (the
 * page's own loading goes on in between), until the screen node at
 * `screen` shows whole and each cover at `covers` is gone or faded out:
 * the loading is not waited out in real time.
 */
export async function stepToScreen(page: Page, screen: string, covers: string | string[], maxFrames = 60 * 60): Promise<void> {
  await page.waitForFunction(() => (window as any).__game, null, { timeout: 30_000 });
  const ok = await page.evaluate(async ([s, cs, max]) => {
    const g = (window as any).__game;
    const ready = () => g.state().scene === "GameScene" && g.isActive(s) && g.opacity(s) === 255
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
