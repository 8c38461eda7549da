import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowserEnv, type BrowserEnv } from "./browser";
import { MENU, opacityOf, rectOf, START, textOf, waitForStart } from "./gamePage";
import { VexBuildConfig } from "../../src/framework/VexBuildConfig";

const TITLE = `${START}/Title`;

/**
 * The room the menu pages leave at the top for the main menu's banner: once
 * the loading scene has started the services, the offline build's ads allow
 * that banner (its height is in window pixels).
 */
const BANNER_ROOM = VexBuildConfig.services.Ads.bannerHeight;
/** The tab bar along the bottom, in design units (the page ends above it). */
const TAB_BAR = 110;

async function openGame(env: BrowserEnv, viewport?: { width: number; height: number }): Promise<Page> {
  const page = await env.open("index.html", viewport);
  // The start screen shows once the scene has settled and the cover has faded.
  await waitForStart(page);
  return page;
}

describe("the game page in Chromium", () => {
  const env = useBrowserEnv();

  it("boots the game scene and shows the start screen as the first page, filling the window between the banner room and the tab bar", async () => {
    const page = await openGame(env);
    const start = (await rectOf(page, START))!;
    expect(start.x).toBeCloseTo(0, 0);
    expect(start.y).toBeCloseTo(BANNER_ROOM, 0);
    expect(start.width).toBeCloseTo(640, 0);
    expect(start.height).toBeCloseTo(960 - BANNER_ROOM - TAB_BAR, 0);
    expect(await textOf(page, TITLE)).toBe("Brim Racers");
    // The shop is the other page, hidden at rest.
    expect(await opacityOf(page, `${MENU}/Page5`)).toBe(0);
    await page.evaluate(() => window.__game.step(30));
    await env.screenshot(page, "app-start.png");
    expect(env.errorsOf(page)).toEqual([]);
  });

  it("fills a landscape window with the start screen too", async () => {
    const page = await openGame(env, { width: 1920, height: 1080 });
    const start = (await rectOf(page, START))!;
    expect(start.width).toBeCloseTo(1920, 0);
    expect(start.y).toBeCloseTo(BANNER_ROOM, 0);
    expect(start.height).toBeCloseTo(1080 - BANNER_ROOM - TAB_BAR * (1080 / 960), 0);
    await page.evaluate(() => window.__game.step(30));
    await env.screenshot(page, "app-start-landscape.png");
    expect(env.errorsOf(page)).toEqual([]);
  });
});
