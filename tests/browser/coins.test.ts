import { describe, expect, it } from "vitest";
import en from "../../src/content/texts/en";
import { ConstConfig } from "../../src/game/config/ConstConfig";
import { useBrowserEnv } from "./browser";
import {
  activeOf, DIVE_RESULT, HUD_COINS, MATCH_TRACES, OVERLAY, RACE, raceWithAutopilot, shownCoins, startScreen, stepToResult, textOf,
} from "./gamePage";

const PAGE = "index.html?renderer=canvas";

describe("a race's coins over reloads, in Chromium", () => {
  const env = useBrowserEnv();

  it("a reload while the result shows: the balance gets the race's coins once, and a second reload adds nothing", async () => {
    const page = await env.open(PAGE);
    await startScreen(page);
    const coins0 = await shownCoins(page);

    // ---- a race, played with the autopilot's advice on a paused clock, to the result
    for (let i = 0; i < 40 && !(await activeOf(page, RACE)); i++) {
      await page.keyboard.press("Space");
      await page.waitForTimeout(250);
    }
    expect(await page.evaluate(() => window.__game.pause())).toBe(true);
    expect(await page.evaluate(([o]) => {
      const g = window.__game;
      for (let i = 0; i < 60 * 20; i++) {
        if (!g.isActive(o) || g.opacity(o) === 0) return true;
        g.step(1, false);
      }
      return false;
    }, [OVERLAY] as const)).toBe(true);
    const { last, frames } = await raceWithAutopilot(page);
    expect(last?.alive, `${frames} frames, last ${JSON.stringify(last)}`).toBe(true);
    expect(last?.finished, `${frames} frames, last ${JSON.stringify(last)}`).toBe(true);
    await stepToResult(page);
    // the race's coins: those picked up (the HUD's count), and the dive's bonus when it hit the haystack
    const picked = Number(await textOf(page, HUD_COINS));
    const dive = await textOf(page, DIVE_RESULT);
    expect([en.BRIM_FINISH_HAYSTACK, en.BRIM_FINISH]).toContain(dive);
    const raceCoins = picked + (dive === en.BRIM_FINISH_HAYSTACK ? ConstConfig.HAYSTACK_BONUS : 0);
    expect(raceCoins).toBeGreaterThan(0);
    await env.screenshot(page, "coins-result-before-reload.png");
    console.log(`race: ${frames} frames, ${picked} coins picked up, dive "${dive}", ${raceCoins} race coins; balance before ${coins0}`);

    // ---- the reload while the result shows: the start screen's balance has the race's coins, once
    await page.reload();
    await startScreen(page);
    expect(await shownCoins(page)).toBe(coins0 + raceCoins);
    await env.screenshot(page, "coins-after-reload.png");

    // ---- a second reload adds nothing
    await page.reload();
    await startScreen(page);
    expect(await shownCoins(page)).toBe(coins0 + raceCoins);
    // the match's traces are not faults
    expect(env.errorsOf(page).filter((e) => !MATCH_TRACES.test(e))).toEqual([]);
  }, 150_000);
});
