import { expect } from "vitest";
import type { Page } from "playwright-core";

export const START = "Canvas/ScreenManager/MainScreen/MenuPageView/view/content/Page4/StartScreen";
export const PLAY = `${START}/PlayPulse/PlayButton`;
export const COVER = "Canvas/ScreenManager/Transition";
export const OVERLAY = "Canvas/LoadingOverlay";
export const RACE = "Canvas/ScreenManager/GameplayContainer/GamePrototype";
export const HUD = `${RACE}/GamePlayUI`;
export const COUNTDOWN = ["Three", "Two", "One", "Go"].map((n) => `${HUD}/Countdown/${n}`);

export type Rect = { x: number; y: number; width: number; height: number };

/** What the race autopilot's probe advises: presses to make now and the arrow to hold. */
export interface Advice {
  state: string;
  alive: boolean;
  finished: boolean;
  presses: number;
  steer: number;
}

/** A real press at the middle of the node as it shows on the page: a tap on a touch page, else a click. */
export async function pressAt(page: Page, path: string, touch = false): Promise<void> {
  await page.evaluate(() => (window as any).__game.step(0));
  const r = (await page.evaluate((p) => (window as any).__game.screenRect(p), path)) as Rect | null;
  expect(r, path).not.toBeNull();
  const x = r!.x + r!.width / 2, y = r!.y + r!.height / 2;
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/**
 * Presses PLAY until the race screen shows (the start screen takes a press
 * once its platform start is done), then stops the real-time loop: from
 * here the test steps the game's clock.
 */
export async function enterRace(page: Page, touch = false): Promise<void> {
  let racing = false;
  for (let i = 0; i < 20 && !racing; i++) {
    if (await page.evaluate((p) => (window as any).__game.isActive(p), PLAY)) await pressAt(page, PLAY, touch);
    racing = await page
      .waitForFunction((race) => (window as any).__game.isActive(race), RACE, { timeout: 1_000 })
      .then(() => true, () => false);
  }
  expect(racing, "the race screen shows").toBe(true);
  expect(await page.evaluate(() => (window as any).__game.pause())).toBe(true);
}

/** Steps until the loading overlay has gone and the countdown has reached `step` ("Three" … "Go"). */
export async function stepToCountdown(page: Page, step: "Three" | "Two" | "One" | "Go"): Promise<void> {
  const path = `${HUD}/Countdown/${step}`;
  const ok = await page.evaluate(([o, p]) => {
    const g = (window as any).__game;
    for (let i = 0; i < 60 * 40; i++) {
      if ((!g.isActive(o) || g.opacity(o) === 0) && g.isActive(p)) return true;
      g.step(1, false);
    }
    return false;
  }, [OVERLAY, path] as const);
  expect(ok, `the countdown reached ${step}`).toBe(true);
}

/** Steps the paused game until the autopilot has advice worth acting on (a press, a new arrow, the race's end). */
export function stepToAdvice<A extends Advice = Advice>(page: Page, max: number, steer: number): Promise<{ advice: A | null; frames: number }> {
  return page.evaluate(([m, held]) => {
    const g = (window as any).__game;
    let a: A | null = null;
    for (let i = 0; i < m; i++) {
      g.step(1, false);
      a = g.probe("autopilot") as A | null;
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
