/**
 * The daily reward calendar in Chromium: nothing opens before the first
 * race; when the start screen comes back after it, the calendar opens with
 * day 1 as today, and its claim reveals the reward and adds the day's coins.
 */
import { describe, expect, it } from "vitest";
import { dailyRewardRows } from "../../src/content/offline/dailyRewardTable";
import { useBrowserEnv } from "./browser";
import { activeOf, finishRaceToStart, MATCH_TRACES, pressAt, RACE, shownCoins, START, startScreen } from "./gamePage";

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
    await finishRaceToStart(page);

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
