import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowserEnv, type BrowserEnv } from "./browser";
import { waitForScreen } from "./gamePage";

const START = "Canvas/ScreenManager/MainScreen/MenuPageView/view/content/Page4/StartScreen";
const COVER = "Canvas/ScreenManager/Transition";
const RACE = "Canvas/ScreenManager/GameplayContainer/GamePrototype";
const HUD = `${RACE}/GamePlayUI`;
const COIN = `${HUD}/HubUI/HUD_Coin/CoinLabel`;
const TOTAL = `${HUD}/HubUI/HUD_Rank/TotalLabel`;
const RANK = `${HUD}/HubUI/HUD_Rank/RankLabel`;
const COUNTDOWN = ["Three", "Two", "One"].map((n) => `${HUD}/Countdown/${n}`);
const GO = `${HUD}/Countdown/Go`;

async function openStart(env: BrowserEnv, viewport?: { width: number; height: number }): Promise<Page> {
  const page = await env.open("index.html?renderer=canvas", viewport);
  await page.waitForFunction(() => (window as any).__game?.state().scene === "GameScene", null, { timeout: 30_000 });
  await waitForScreen(page, START, COVER);
  return page;
}

/** Starts a race from the start screen with a real press of the space bar, as a desktop player does. */
async function startRace(page: Page): Promise<void> {
  // the start screen takes the space bar once its platform start is done; press until the race screen shows
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Space");
    if (await page.evaluate((race) => (window as any).__game.isActive(race), RACE)) return;
    await page.waitForTimeout(250);
  }
  throw new Error("the race screen never showed");
}

describe("a race from the start screen in Chromium", () => {
  const env = useBrowserEnv();

  it.each([
    ["portrait", { width: 640, height: 960 }],
    ["landscape", { width: 1600, height: 900 }],
  ])("shows the race screen with its HUD, the eight runners, the countdown and the race (%s)", async (name, viewport) => {
    const page = await openStart(env, viewport);
    await startRace(page);
    await page.waitForFunction((total) => (window as any).__game.text(total) === "/8", TOTAL, { timeout: 20_000 });
    expect(await page.evaluate((c) => (window as any).__game.text(c), COIN)).toBe("0");
    await page.waitForFunction((steps) => steps.some((p) => (window as any).__game.isActive(p)), COUNTDOWN, { timeout: 30_000 });
    await env.screenshot(page, `race-countdown-${name}.png`);
    await page.waitForFunction((go) => (window as any).__game.isActive(go), GO, { timeout: 10_000 });
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Space");
      await page.waitForTimeout(400);
    }
    await page.waitForFunction((rank) => /^[1-8]$/.test((window as any).__game.text(rank) ?? ""), RANK, { timeout: 10_000 });
    await env.screenshot(page, `race-play-${name}.png`);
    const rect = (await page.evaluate((h) => (window as any).__game.screenRect(h), `${HUD}/HubUI/HUD_Coin`)) as { x: number; y: number; width: number; height: number } | null;
    expect(rect).not.toBeNull();
    expect(rect!.x).toBeGreaterThanOrEqual(0);
    expect(rect!.y).toBeGreaterThanOrEqual(0);
    // the match logs its seed and area picks as console errors ("debug ..."); those are traces, not faults
    expect(env.errorsOf(page).filter((e) => !/debug /.test(e))).toEqual([]);
  });
});
