/**
 * The crown road in Chromium, online: the test starts on 127.0.0.1 the race
 * server, the backend stand-in and an online build. The start screen shows
 * the bar at 0 points; one race (on the test's stepped clocks, as in the
 * online race test) books its finishing position, and the stand-in books 60
 * points for every position, so the road passes the coins at 50 whatever
 * the place. Back on the start screen the bar counts to 60 and reveals the
 * coins; the crown road tile opens the progression dialog with its rows,
 * and it opens again after it is closed. After a reload the bar shows 60
 * at once and reveals nothing: the milestone was handed out once.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { CROWN_ROAD_REWARD_TABLE } from "../../src/testing/online/crownRoadFixture";
import { activeOf, COVER, HUD, locate, MENU, opacityOf, pressAt, RACE, REWARD, textOf } from "./gamePage";
import { onStart, openPage, OUTSIDE, stepPage, TICK_FRAMES, TICK_MS, TRACES, useOnlineStack, type Racer } from "./raceLink";

const DIALOG = "Canvas/CrownRoadProgressionDialog";
const ROWS = `${DIALOG}/Dialog/ScrollView/view/content`;
/** Game seconds a race may take before the test gives up on its result. */
const MAX_RACE_SECONDS = 150;

/** The start screen's path on this page (online its holder is another page of the menu). */
async function startPath(page: Page): Promise<string> {
  const holder = await page.evaluate((menu) => {
    const g = window.__game;
    return (g.find(menu)?.children ?? []).find((c) => g.find(`${menu}/${c}/StartScreen`)) ?? null;
  }, MENU);
  expect(holder, "the start screen's holder").not.toBeNull();
  return `${MENU}/${holder}/StartScreen`;
}

/** Waits until the start screen stands still at the page's left edge (the menu's pages have stopped sliding). */
async function settled(page: Page, start: string): Promise<void> {
  await page.waitForFunction((s) => Math.abs(window.__game.screenRect(s)?.x ?? 1) < 1, start, { timeout: 10_000 });
}

/** Whether a reward reveal shows (somewhere under the canvas), polled for up to `ms` until it is `shown`. */
async function revealUntil(page: Page, shown: boolean, ms: number): Promise<boolean> {
  for (let t = 0; t <= ms; t += 100) {
    const path = await locate(page, "Canvas", "RewardClaimAnimation");
    const now = !!path && (await activeOf(page, path));
    if (now === shown) return true;
    await page.waitForTimeout(100);
  }
  return false;
}

describe("the crown road, online in Chromium", () => {
  const setup = useOnlineStack();
  const { clock, env } = setup;

  it("a race moves the road and reveals the milestone reached once; the dialog shows the milestones and opens again", async () => {
    setup.stack.backend!.crownPointsByPosition = Array.from({ length: 32 }, () => 60);
    const page = await openPage(env);
    await onStart(page);
    const start = await startPath(page);
    const bar = `${start}/CrownRoad/CrownRoadUI`;
    const tile = `${start}/LeftColumn/CrownRoad`;
    await page.waitForFunction((b) => window.__game.opacity(b) === 255, bar, { timeout: 15_000 });
    expect(await textOf(page, `${bar}/CrownNumberLabel`)).toBe("0");
    expect(await activeOf(page, `${tile}/Soon`)).toBe(false);
    await settled(page, start);
    await env.screenshot(page, "crown-road-start.png");

    // ---- one race, on the stepped clocks, to its result; then the result closed and the way back to the start screen
    for (let i = 0; i < 60 && !(await activeOf(page, RACE)); i++) {
      await page.keyboard.press("Space");
      await page.waitForTimeout(200);
    }
    expect(await page.evaluate(() => window.__game.pause())).toBe(true);
    const racer: Racer = { page, frames: 0, steer: 0, result: null };
    const tick = async (): Promise<void> => {
      await stepPage(racer, TICK_FRAMES);
      clock.advance(TICK_MS);
    };
    while (!racer.result) {
      await tick();
      if (racer.frames % 30 < TICK_FRAMES) racer.result = await locate(page, HUD, "ResultDialog");
      expect(racer.frames / 60, "no result").toBeLessThan(MAX_RACE_SECONDS);
    }
    for (let i = 0; i < 10; i++) await tick();
    await pressAt(page, `${racer.result}/Dialog/CloseButton`);
    const next = `${HUD}/SpectatorParent/Spectator/DisplaySpectator/NextButton`;
    let back = false;
    for (let i = 0; i < 600 && !back; i++) {
      await tick();
      if (await activeOf(page, next)) await pressAt(page, next);
      if (await activeOf(page, `${REWARD}/Dialog/ClaimButton`)) {
        for (let k = 0; k < 40; k++) await tick();
        await pressAt(page, `${REWARD}/Dialog/ClaimButton`);
      }
      back = (await activeOf(page, start)) && !(await activeOf(page, RACE)) && (await opacityOf(page, COVER)) === 0;
    }
    expect(back, "back on the start screen").toBe(true);
    await page.evaluate(() => window.__game.resume());

    // ---- the bar counts to 60 and reveals the coins of 50 once; the next milestone is the rank title at 100
    expect(await revealUntil(page, true, 15_000), "the reveal of the coins at 50").toBe(true);
    expect(await textOf(page, `${bar}/CrownNumberLabel`)).toBe("50");
    await env.screenshot(page, "crown-road-reveal.png");
    expect(await revealUntil(page, false, 20_000), "the reveal ends").toBe(true);
    await page.waitForFunction((b) => window.__game.text(`${b}/CrownNumberLabel`) === "60", bar, { timeout: 20_000 });
    expect([...setup.stack.backend!.crownRoads.values()]).toEqual([{ crownRank: 60, highestRank: 60, milestone: [50] }]);
    // the rank title of 100 waits next
    await page.waitForFunction((b) => window.__game.isActive(`${b}/CrownItem/RewardIcon/rank`), bar, { timeout: 10_000 });
    await settled(page, start);
    await env.screenshot(page, "crown-road-after-race.png");

    // ---- the tile opens the dialog with one row per milestone and 0; closed, it opens again (the bar opens it too)
    const milestones = ["0", ...CROWN_ROAD_REWARD_TABLE.map((r) => r.milestone)].filter((v, i, a) => a.indexOf(v) === i);
    for (const opener of [tile, tile, `${bar}/InvisButton`]) {
      await pressAt(page, opener);
      await page.waitForFunction((d) => window.__game.isActive(d) && window.__game.opacity(`${d}/Dialog/ScrollView`) === 255, DIALOG, { timeout: 10_000 });
      const rows = await page.evaluate((r) => {
        const g = window.__game;
        const info = g.find(r);
        return (info?.children ?? []).filter((c) => c === "Milestone_Item").length;
      }, ROWS);
      // the hidden row template and one row per milestone
      expect(rows).toBe(milestones.length + 1);
      expect(await textOf(page, `${DIALOG}/Dialog/ScrollView/view/content/CurrentMarker/label`)).toBe("60");
      if (opener === tile) await env.screenshot(page, "crown-road-dialog.png");
      await pressAt(page, `${DIALOG}/Dialog/CloseBtn`);
      await page.waitForFunction((d) => !window.__game.isActive(d), DIALOG, { timeout: 10_000 });
    }

    // ---- the page again: 60 at once, nothing revealed
    await page.reload();
    await onStart(page);
    const again = `${await startPath(page)}/CrownRoad/CrownRoadUI`;
    await page.waitForFunction((b) => window.__game.opacity(b) === 255, again, { timeout: 15_000 });
    expect(await textOf(page, `${again}/CrownNumberLabel`)).toBe("60");
    // four seconds on the game's clock, longer than the first reveal took to come: none comes
    expect(await page.evaluate(() => window.__game.pause())).toBe(true);
    await page.evaluate(() => window.__game.step(60 * 4, false));
    expect(await revealUntil(page, true, 0), "no second reveal").toBe(false);
    expect(await textOf(page, `${again}/CrownNumberLabel`)).toBe("60");
    await page.evaluate(() => window.__game.resume());
    expect(env.errorsOf(page).filter((e) => !OUTSIDE.some((re) => re.test(e)) && !TRACES.some((re) => re.test(e)))).toEqual([]);
  }, 300_000);
});
