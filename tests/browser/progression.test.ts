/**
 * The daily reward calendar in Chromium: nothing opens before the first
 * race; when the start screen comes back after it, the calendar opens with
 * day 1 as today, and its claim reveals the reward and adds the day's coins.
 */
import { describe, expect, it } from "vitest";
import { dailyRewardRows } from "../../src/content/offline/dailyRewardTable";
import { useBrowserEnv } from "./browser";
import {
  activeOf, COVER, HUD, locate, MATCH_TRACES, OVERLAY, pressAt, RACE, raceWithAutopilot, REWARD, shownCoins, skipSpectating, START, startScreen,
  waitForScreen,
} from "./gamePage";

const PAGE = "index.html?renderer=canvas";
const CALENDAR = "Canvas/DailyRewardManager/DailyRewardUI";
const DAYS = `${CALENDAR}/Dialog/SmallDays`;

describe("the daily reward calendar, in Chromium", () => {
  const env = useBrowserEnv();

  it("after the first race it opens with day 1 as today, and the claim adds the day's coins", async () => {
    const page = await env.open(PAGE);
    await startScreen(page);
    await page.waitForTimeout(500);
    expect(await activeOf(page, CALENDAR), "no calendar before the first race").toBe(false);

    // ---- a race to its end, with the autopilot's advice on a paused clock
    for (let i = 0; i < 40 && !(await activeOf(page, RACE)); i++) {
      await page.keyboard.press("Space");
      await page.waitForTimeout(250);
    }
    expect(await page.evaluate(() => window.__game.pause())).toBe(true);
    await page.evaluate(([o]) => {
      const g = window.__game;
      for (let i = 0; i < 60 * 20 && g.isActive(o) && g.opacity(o) !== 0; i++) g.step(1, false);
    }, [OVERLAY] as const);
    await raceWithAutopilot(page);
    // the result dialog, closed; then the reward dialog's claim when it shows
    let result: string | null = null;
    for (let i = 0; i < 40 && !result; i++) {
      await page.evaluate(() => window.__game.step(30, false));
      result = await locate(page, HUD, "ResultDialog");
    }
    expect(result, "the result dialog").not.toBeNull();
    await page.evaluate(() => window.__game.step(40, false));
    await pressAt(page, `${result}/Dialog/CloseButton`);
    await skipSpectating(page);
    for (let i = 0; i < 60; i++) {
      await page.evaluate(() => window.__game.step(30, false));
      if (await activeOf(page, REWARD)) {
        await page.evaluate(() => window.__game.step(60 * 3, false));
        await pressAt(page, `${REWARD}/Dialog/ClaimButton`);
        break;
      }
      if ((await activeOf(page, START)) && !(await activeOf(page, RACE))) break;
    }
    await page.evaluate(() => window.__game.resume());
    await waitForScreen(page, START, COVER);

    // ---- the calendar opens, day 1 today
    await page.waitForFunction((c) => window.__game.isActive(c), CALENDAR, { timeout: 10_000 });
    await page.waitForTimeout(700);
    expect(await activeOf(page, `${DAYS}/Day/today`)).toBe(true);
    await env.screenshot(page, "progression-daily-calendar.png");
    const before = await shownCoins(page);

    // ---- the claim: the calendar closes, the reveal plays, the coins go up by day 1's reward
    await pressAt(page, `${CALENDAR}/Dialog/ClaimButton`);
    await page.waitForFunction((c) => !window.__game.isActive(c), CALENDAR, { timeout: 10_000 });
    const dayOne = Number(/get-item\(coin,(\d+)\)/.exec(dailyRewardRows[0].reward)![1]);
    await page.waitForFunction(([start, want]) => {
      const g = window.__game;
      return Number((g.text(`${start}/Coins/Amount`) ?? "").replace(/\D/g, "")) === want;
    }, [START, before + dayOne] as const, { timeout: 15_000 });
    expect(await shownCoins(page)).toBe(before + dayOne);
    await env.screenshot(page, "progression-after-claim.png");
    expect(env.errorsOf(page).filter((e) => !MATCH_TRACES.test(e))).toEqual([]);
  }, 180_000);
});
