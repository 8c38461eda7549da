// The navigation bar as the login browser tests drive it: its paths, a
// click on a node's middle, stepping the page while the network answers,
// and scrolling its list to an item.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { rectOf, textOf } from "./gamePage";

export const NAV = "Canvas/ScreenManager/NavBar/navBar";
export const PANEL = `${NAV}/LeftEdge/MainContent`;
export const HANDLE = `${PANEL}/ButtonOnOffNavBar`;
export const ITEMS = `${PANEL}/scrollview/view/layout`;
export const PLAYER_NAME = `${PANEL}/Profile/PlayerName`;

export const step = (page: Page, frames: number) => page.evaluate((n) => window.__game.step(n), frames);

/** A mouse click on the middle of the node, then two frames. */
export async function clickAt(page: Page, path: string): Promise<void> {
  const r = await rectOf(page, path);
  expect(r, path).not.toBeNull();
  await page.mouse.click(r!.x + r!.width / 2, r!.y + r!.height / 2);
  await step(page, 2);
}

/**
 * Steps the page 5 frames at a time until the check holds, at most `rounds`
 * times; between steps the page's requests to the local servers get their
 * answers (a short real pause: the servers answer at their own pace, the
 * game's time moves only by the steps).
 */
export async function stepUntil(page: Page, check: () => Promise<boolean> | boolean, rounds = 100): Promise<boolean> {
  for (let i = 0; i < rounds; i++) {
    if (await check()) return true;
    await step(page, 5);
    await page.waitForTimeout(50);
  }
  return check();
}

/** Steps until the bar's player name matches; the last name read. */
export async function stepUntilName(page: Page, wanted: RegExp): Promise<string> {
  let name = "";
  await stepUntil(page, async () => wanted.test((name = (await textOf(page, PLAYER_NAME)) ?? "")));
  return name;
}

/** Scrolls the bar's list with the mouse wheel until the item lies wholly inside the list's view; false when it never does. */
export async function scrollTo(page: Page, item: string): Promise<boolean> {
  const view = (await rectOf(page, `${PANEL}/scrollview/view`))!;
  for (let i = 0; i < 10; i++) {
    const r = await rectOf(page, item);
    if (r && r.y >= view.y - 1 && r.y + r.height <= view.y + view.height + 1) return true;
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    await page.mouse.wheel(0, 200);
    await step(page, 30);
  }
  return false;
}
