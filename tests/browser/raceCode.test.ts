/*
 * Checks what the page does when fetches of the race screen's chunk fail. `withRaceCode` sets a
 * route in front of the chunk, reloads the page and hands back a running count of requests. Each
 * test picks by request number which ones fail, waits for the background request, and only then
 * presses, so the counts tell the background fetch from the press's own.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowserEnv } from "./browser";
import { claimDailyCalendar, enterRace, PLAY, pressAt, RACE, waitForStart } from "./gamePage";

/** The game scene's network notice. */
const NETWORK_NOTICE = "Canvas/VexTechMessageNetworkDisconnect";
const RACE_CODE = "**/assets/raceScreenPrefab-*.js";

/** Reloads the page with the race screen's chunk answered by `answer` (true: served); counts its requests. */
async function withRaceCode(page: Page, answer: (n: number) => boolean): Promise<{ asked: () => number }> {
  let asked = 0;
  // The route has to be set before the reload to catch that load's requests. Counting starts at 1,
  // so `(n) => n > 1` aborts request 1 and serves request 2.
  await page.route(RACE_CODE, (r) => (answer(++asked) ? r.continue() : r.abort()));
  await page.reload();
  await waitForStart(page, 40_000);
  // A function, since a plain number would stay at its value on return.
  return { asked: () => asked };
}

describe("the race screen's code, fetched once the start screen shows", () => {
  const env = useBrowserEnv();

  it("comes in the background after the start screen, and a background fetch that failed is fetched again at the press", async () => {
    const page = await env.open("index.html");
    const code = await withRaceCode(page, (n) => n > 1);
    // the background fetch is asked for (and fails here) without any press
    await page.waitForFunction(() => performance.getEntriesByName("start screen shown").length > 0, null, { timeout: 10_000 });
    await expect.poll(code.asked, { timeout: 10_000 }).toBe(1);
    const before = await page.evaluate(() => {
      const shown = performance.getEntriesByName("start screen shown")[0].startTime;
      return performance.getEntriesByType("resource").filter((e) => e.name.includes("/raceScreenPrefab-")).map((e) => e.startTime - shown);
    });
    // asked for after the start screen showed, not while it loaded
    for (const dt of before) expect(dt).toBeGreaterThanOrEqual(0);
    expect(await page.evaluate((p) => window.__game.isActive(p), NETWORK_NOTICE)).toBe(false);
    await enterRace(page);
    // One aborted background fetch plus the press's own makes 2.
    expect(code.asked()).toBe(2);
    expect(await page.evaluate((p) => window.__game.isActive(p), NETWORK_NOTICE)).toBe(false);
  });

  it("a press whose fetch fails takes the network path: the offline page reloads itself once, and a second failure shows the network notice", async () => {
    const page = await env.open("index.html");
    const code = await withRaceCode(page, () => false);
    const press = async () => {
      await claimDailyCalendar(page);
      await pressAt(page, PLAY);
    };
    await expect.poll(code.asked, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    // Listening starts before the press, so a quick reload can't be missed.
    const reloaded = page.waitForEvent("framenavigated", { timeout: 20_000 });
    await press();
    await reloaded;
    await waitForStart(page, 40_000);
    // Background fetch, press, background fetch after the reload: at least 3. The route outlives
    // the reload, so the count runs on, and the next press makes it 4.
    await expect.poll(code.asked, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    await press();
    await page.waitForFunction((p) => window.__game.isActive(p), NETWORK_NOTICE, { timeout: 20_000 });
    await page.waitForTimeout(400); // the notice's texts settle
    await env.screenshot(page, "race-code-network-notice.png");
    expect(code.asked()).toBeGreaterThanOrEqual(4);
    expect(await page.evaluate((p) => window.__game.isActive(p), RACE)).toBe(false);
  });
});
