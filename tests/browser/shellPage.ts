// The shell's browser tests share these: the shell's node paths, the two
// window sizes, opening the start screen, a click at a node, stepping.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import type { BrowserEnv } from "./browser";
import { rectOf, waitForScreen } from "./gamePage";

/**
 * The paths below are built on one another, so a renamed node here also moves START and everything
 * the tests derive from it.
 */
export const PAGES = "Canvas/ScreenManager/MainScreen/MenuPageView/view/content";
export const START = `${PAGES}/Page4/StartScreen`;
export const COVER = "Canvas/ScreenManager/Transition";
export const NAV = "Canvas/ScreenManager/NavBar/navBar";
export const PANEL = `${NAV}/LeftEdge/MainContent`;
export const HANDLE = `${PANEL}/ButtonOnOffNavBar`;
export const TABS = "Canvas/ScreenManager/TabBar/TabBarManager";
export const EDIT = "Canvas/NavBarEditNameDialog";
export const SETTINGS = "Canvas/NavBarSettingsDialog";
export const LANGUAGE = "Canvas/NavBarSelectLanguageDialog";

/**
 * The name ends up in test titles and screenshot file names, so it must stay unique.
 */
export const SIZES = [
  ["phone", 390, 844],
  ["desktop", 1440, 900],
] as const;

type Rect = { x: number; y: number; width: number; height: number };

export async function openStart(env: BrowserEnv, viewport: { width: number; height: number }, page?: Page): Promise<Page> {
  const p = page ?? (await env.open("index.html", viewport));
  // The optional access lets the polling start before the page has set up its game object;
  // undefined simply counts as not ready.
  await p.waitForFunction(() => window.__game?.state().scene === "GameScene" && !window.__game.find("LoadingScreen"), null, { timeout: 30_000 });
  await waitForScreen(p, START, COVER);
  await p.evaluate(() => window.__game.step(60));
  return p;
}

/**
 * Clicks the centre of the node's rectangle, then steps two frames so that the game handles the
 * input. A node without a rectangle fails with its path as the message. Longer animations need
 * further steps from the caller.
 */
export async function click(page: Page, path: string): Promise<void> {
  const r = (await rectOf(page, path)) as Rect | null;
  expect(r, path).not.toBeNull();
  await page.mouse.click(r!.x + r!.width / 2, r!.y + r!.height / 2);
  await page.evaluate(() => window.__game.step(2));
}

export const step = (page: Page, frames: number) => page.evaluate((n) => window.__game.step(n), frames);

