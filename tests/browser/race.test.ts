import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowserEnv, type BrowserEnv } from "./browser";
import { activeOf, HUD, HUD_COINS, RACE, RANK, rectOf, textOf, TOTAL, waitForStart } from "./gamePage";

const COUNTDOWN = ["Three", "Two", "One"].map((n) => `${HUD}/Countdown/${n}`);
const GO = `${HUD}/Countdown/Go`;

async function openStart(env: BrowserEnv, viewport?: { width: number; height: number }): Promise<Page> {
  const page = await env.open("index.html?renderer=canvas", viewport);
  await waitForStart(page);
  return page;
}

/** Starts a race from the start screen with a real press of the space bar, as a desktop player does. */
async function startRace(page: Page): Promise<void> {
  // the start screen takes the space bar once its platform start is done; press until the race screen shows
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Space");
    if (await activeOf(page, RACE)) return;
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
    await page.waitForFunction((total) => window.__game.text(total) === "/8", TOTAL, { timeout: 20_000 });
    expect(await textOf(page, HUD_COINS)).toBe("0");
    await page.waitForFunction((steps) => steps.some((p) => window.__game.isActive(p)), COUNTDOWN, { timeout: 30_000 });
    await env.screenshot(page, `race-countdown-${name}.png`);
    await page.waitForFunction((go) => window.__game.isActive(go), GO, { timeout: 10_000 });
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Space");
      await page.waitForTimeout(400);
    }
    await page.waitForFunction((rank) => /^[1-8]$/.test(window.__game.text(rank) ?? ""), RANK, { timeout: 10_000 });
    await env.screenshot(page, `race-play-${name}.png`);
    const rect = await rectOf(page, `${HUD}/HubUI/HUD_Coin`);
    expect(rect).not.toBeNull();
    expect(rect!.x).toBeGreaterThanOrEqual(0);
    expect(rect!.y).toBeGreaterThanOrEqual(0);
    // the match logs its seed and area picks as console errors ("debug ..."); those are traces, not faults
    expect(env.errorsOf(page).filter((e) => !/debug /.test(e))).toEqual([]);
  });
});
