/*
 * Runs the reward dialog and the prize screen on a demo page whose query string picks the view,
 * the contest state and the board. The reward tests press the claim button with the real mouse,
 * step the demo's clock, and then ask the demo what was booked and how often the flow went on. The
 * prize tests check which contest page is on screen and the first row of each board.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowserEnv } from "./browser";
import { rectOf, textOf } from "./gamePage";
import type { EndGameDemo } from "./pages/endgame-demo";

const DEMO = "tests/browser/pages/endgame-demo.html";
const REWARD = "Canvas/Reward/Dialog";
const PRIZE = "Canvas/PrizeScreen";

/**
 * The demo object is put on the page's window, which the standard Window type doesn't know, hence
 * the double cast at each use.
 */
type DemoWindow = Window & { endGameDemo: EndGameDemo };

describe("the framework's reward dialog and the real-prize screen in Chromium", () => {
  const env = useBrowserEnv();

  async function openDemo(query: string): Promise<Page> {
    const page = await env.open(`${DEMO}${query}`, { width: 640, height: 960 });
    await page.waitForFunction(() => (window as unknown as DemoWindow).endGameDemo?.ready === true, null, { timeout: 30_000 });
    return page;
  }
  const step = (page: Page, n: number) => page.evaluate((k) => (window as unknown as DemoWindow).endGameDemo.step(k), n);
  // Calls the demo function of that name inside the page and returns its result. T is only the
  // caller's claim about the result; nothing checks it at run time.
  const demo = <T>(page: Page, what: "booked" | "flows" | "state") =>
    page.evaluate((w) => (window as unknown as DemoWindow).endGameDemo[w](), what) as Promise<T>;

  async function click(page: Page, path: string): Promise<void> {
    const r = await rectOf(page, path);
    expect(r, path).not.toBeNull();
    await page.mouse.click(r!.x + r!.width / 2, r!.y + r!.height / 2);
  }

  // The first column only names the test. With the video the x2 applies to both rewards: 30 coins
  // become 60 and 5 tickets become 10.
  it.each([
    // query, button caption, coins booked, tickets booked
    ["offline claim", "", "CLAIM", 30, 5],
    ["claim with the video at x2", "&video=1", "CLAIM X2", 60, 10],
  ])("%s: the rewards and the ticket bonus are booked once, then the flow goes on", async (name, query, caption, coins, tickets) => {
    const page = await openDemo(`?view=reward${query}`);
    await step(page, 300);
    // The caption is compared in upper case, so the letter case used in the label doesn't matter.
    expect((await textOf(page, `${REWARD}/ClaimWithAds/label_Claim`))?.toUpperCase()).toBe(caption);
    await env.screenshot(page, `endgame-reward-${query ? "video" : "offline"}.png`);
    await click(page, `${REWARD}/ClaimWithAds`);
    // The second press on the same button is the point of the test: booking twice would change the
    // list below, and flows would no longer be 1.
    await click(page, `${REWARD}/ClaimWithAds`);
    await page.evaluate(() => (window as unknown as DemoWindow).endGameDemo.advanceMs(60));
    // Six separate calls rather than one of 360 steps, so the page's pending asynchronous work can
    // run between them.
    for (let i = 0; i < 6; i++) await step(page, 60);
    expect(await demo(page, "booked"), name).toEqual([{ itemID: "coin", count: coins }, { itemID: "ticket", count: tickets }]);
    expect(await demo(page, "flows")).toBe(1);
    expect(env.errorsOf(page)).toEqual([]);
  });

  it.each([
    ["teasing", 1, "TeasingNextEvent"],
    ["available", 2, "AvailableEvent"],
    ["ended", 0, "ComingSoon"],
  ])("the %s contest shows its page", async (contest, state, pageName) => {
    const page = await openDemo(`?view=prize&contest=${contest}`);
    expect(await demo(page, "state")).toBe(state);
    // Exactly one page may be on screen. NonMurnPlatform is in none of the rows above, so it must
    // be absent in every case.
    for (const p of ["ComingSoon", "TeasingNextEvent", "AvailableEvent", "NonMurnPlatform"]) {
      const r = await rectOf(page, `${PRIZE}/Content/PageView/view/content/ContestPage/${p}`);
      expect(r !== null, p).toBe(p === pageName);
    }
    await env.screenshot(page, `prize-${contest}.png`);
    expect(env.errorsOf(page)).toEqual([]);
  });

  it.each([
    ["leaderboard", "Leaderboard/Top1/UserName", "UserName 0"],
    ["winners", "Winner/List/view/content/RealPrizeWinnerItem/UserName", "UserName 0"],
  ])("the %s board has its rows", async (board, path, text) => {
    const page = await openDemo(`?view=prize&contest=available&board=${board}`);
    // The rows are read only after 90 steps of the demo's clock.
    await step(page, 90);
    const base = `${PRIZE}/Content/PageView/view/content/BoardsPage/TabMenu/PageContent`;
    expect(await textOf(page, `${base}/${path}`)).toBe(text);
    await env.screenshot(page, `prize-board-${board}.png`);
    expect(env.errorsOf(page)).toEqual([]);
  });
});
