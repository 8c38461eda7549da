import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import en from "../../src/content/texts/en";
import { ConstConfig } from "../../src/game/config/ConstConfig";
import { useBrowserEnv } from "./browser";
import {
  CALENDAR, claimDailyCalendar, DIVE_RESULT, drawnShot, HUD_COINS, locate, RACE as RACE_SCREEN, raceWithAutopilot, shownCoins, startScreen, stepToResult,
  stepUntilActive, textOf,
} from "./gamePage";

const PAGE = "index.html?renderer=canvas";
const OVERLAY = "Canvas/LoadingOverlay";
/** What a revive costs in coins offline (the offline configuration's price). */
const REVIVE_PRICE = 10;

/** From the start screen into a race, the clock paused and the loading cover gone. */
async function enterRace(page: Page): Promise<void> {
  for (let i = 0; i < 40 && !(await page.evaluate((r) => window.__game.isActive(r), RACE_SCREEN)); i++) {
    await claimDailyCalendar(page);
    await page.keyboard.press("Space");
    await page.waitForTimeout(250);
  }
  await page.evaluate(() => window.__game.pause());
  expect(await stepUntilActive(page, OVERLAY, 60 * 20, true)).toBeGreaterThanOrEqual(0);
}

/** Plays on with the autopilot for a few seconds, then the runner dies where it stands, as on a trap. */
async function dieOnATrap(page: Page): Promise<void> {
  await raceWithAutopilot(page, 60 * 6);
  expect(await page.evaluate(() => window.__game.probe("trapPlayer"))).toBe(true);
}

/** The revive offer's accept button, once the dialog shows it whole; its path. */
async function offer(page: Page): Promise<{ dialog: string; accept: string }> {
  let dialog: string | null = null;
  for (let i = 0; i < 60 && !dialog; i++) {
    await page.evaluate(() => window.__game.step(5, false));
    dialog = await locate(page, "Canvas", "ReviveDialog");
  }
  expect(dialog, "the revive offer").not.toBeNull();
  const accept = `${dialog}/Dialog/AcceptButton`;
  await page.evaluate((p) => {
    const g = window.__game;
    for (let i = 0; i < 120 && g.opacity(p) !== 255; i++) g.step(1, false);
  }, accept);
  return { dialog: dialog!, accept };
}

/** Taps the accept button and lets the answer arrive: the dialog closes. */
async function accept(page: Page, o: { dialog: string; accept: string }): Promise<void> {
  expect(await page.evaluate((p) => window.__game.clickNode(p), o.accept)).toBe(true);
  const closed = await page.evaluate((d) => {
    const g = window.__game;
    for (let i = 0; i < 120; i++) {
      if (!g.find(d)) return true;
      g.step(1, false);
    }
    return false;
  }, o.dialog);
  expect(closed, "the offer closes once taken").toBe(true);
}

/** Plays on to the finish and the result; answers the race's coins (picked up, plus the haystack bonus). */
async function finishToResult(page: Page): Promise<number> {
  const { last, frames } = await raceWithAutopilot(page);
  expect(last?.finished, `${frames} frames, last ${JSON.stringify(last)}`).toBe(true);
  await stepToResult(page);
  const picked = Number(await textOf(page, HUD_COINS));
  const dive = await textOf(page, DIVE_RESULT);
  return picked + (dive === en.BRIM_FINISH_HAYSTACK ? ConstConfig.HAYSTACK_BONUS : 0);
}

describe("the revive offer, in Chromium", () => {
  const env = useBrowserEnv();

  it("die, take the free revive, finish; next race die, pay coins, finish: the stored coins are the old balance − the price + the race's coins", async () => {
    const page = await env.open(PAGE, { width: 390, height: 844 });
    await startScreen(page);
    const coins0 = await shownCoins(page);

    // ---- race 1: the first revive of the account is free
    await enterRace(page);
    await dieOnATrap(page);
    const free = await offer(page);
    expect(await page.evaluate((p) => window.__game.isActive(p), `${free.dialog}/Dialog/FreeTag`)).toBe(true);
    await drawnShot(env, page, "revive-free-390x844.png");
    await accept(page, free);
    const race1 = await finishToResult(page);
    await page.reload();
    await startScreen(page);
    const coins1 = await shownCoins(page);
    expect(coins1).toBe(coins0 + race1);
    expect(coins1, "enough coins for a paid revive").toBeGreaterThanOrEqual(REVIVE_PRICE);
    // the daily calendar opens after the first race: day 1's claim adds to the balance before race 2
    await page.waitForFunction((c) => window.__game.isActive(c), CALENDAR, { timeout: 10_000 }).catch(() => {});
    await claimDailyCalendar(page);
    await page.waitForTimeout(1500);
    const before2 = await shownCoins(page);

    // ---- race 2: the revive costs coins, shown and taken
    await page.setViewportSize({ width: 1280, height: 720 });
    await enterRace(page);
    await dieOnATrap(page);
    const paid = await offer(page);
    const priceText = await textOf(page, `${paid.accept}/NoAdsPrice/amount`);
    expect(priceText).toBe(String(REVIVE_PRICE));
    await drawnShot(env, page, "revive-coins-1280x720.png");
    await accept(page, paid);
    const race2 = await finishToResult(page);

    // ---- after a reload the stored balance: the old one, less the price, plus the race's coins
    await page.reload();
    await startScreen(page);
    expect(await shownCoins(page)).toBe(before2 - REVIVE_PRICE + race2);
    console.log(`coins: ${coins0} -> ${coins1} (race 1: ${race1}) -> ${before2} (daily) -> ${before2 - REVIVE_PRICE + race2} (revive ${REVIVE_PRICE}, race 2: ${race2})`);
  }, 240_000);
});
