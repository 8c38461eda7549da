/*
 * Runs real pages in Chromium and checks the start screen, the step into a race and the
 * end-of-race dialogs by reading scene nodes through their paths. The first suite opens the game's
 * index page and steps `window.__game`; the second opens a demo page driven through
 * `window.resultDemo`, which also reports the coins and whether the dialog closed. Buttons are
 * pressed with the mouse at the centre of a rectangle read from the scene, so the layout must have
 * settled before the rectangle is taken. Each test ends by checking the errors its page logged.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowserEnv, type BrowserEnv } from "./browser";
import { activeOf, componentsOf, insidePage, locate, PLAY, RACE, rectOf, START, textOf, waitForStart } from "./gamePage";

const DEMO = "tests/browser/pages/result-demo.html";

/**
 * Forty frames at 60 a second are about 0.67 s, so the count-up is over and the amounts read
 * afterwards are final.
 */
async function openStart(env: BrowserEnv, viewport: { width: number; height: number }): Promise<Page> {
  const page = await env.open("index.html", viewport);
  await waitForStart(page);
  // the counters count up in 0.5 s
  await page.evaluate(() => window.__game.step(40));
  return page;
}

describe("the start screen in Chromium", () => {
  const env = useBrowserEnv();

  it.each([
    ["portrait", 640, 960],
    ["landscape", 1920, 1080],
  ])("%s: shows the name, the coins and crowns, the runner and the play button inside the window", async (name, w, h) => {
    const page = await openStart(env, { width: w, height: h });
    const player = await textOf(page, `${START}/NameBox/label`);
    // The page has no saved player, so the name must be a generated one: "Guest" and one to four
    // digits.
    expect(player).toMatch(/^Guest\d{1,4}$/);
    expect(await textOf(page, `${START}/Coins/Amount`)).toBe("0");
    expect(await textOf(page, `${START}/Crowns/Amount`)).toBe("0");
    // the language follows the browser's (English here) when the player chose none
    expect(await textOf(page, `${START}/PlayPulse/PlayButton/label`)).toMatch(/^(JOUER|PLAY)$/);
    for (const p of ["NameBox", "Coins", "Crowns", "Stars", "Character/Runner", "PlayPulse/PlayButton", "LeftColumn/DailyReward", "RightColumn/Missions"]) {
      const r = await rectOf(page, `${START}/${p}`);
      expect(r, p).not.toBeNull();
      // The runner only has to have a rectangle; it alone is exempt from lying wholly inside the
      // window.
      if (p !== "Character/Runner") expect(insidePage(r!, w, h), `${p} ${JSON.stringify(r)}`).toBe(true);
    }
    // the counters sit at the top right, the name box at the top left, the play button in the lower half
    const coins = (await rectOf(page, `${START}/Coins`))!;
    const box = (await rectOf(page, `${START}/NameBox`))!;
    const play = (await rectOf(page, PLAY))!;
    // The limits scale with the window: at 640x960 the counter's right edge must pass 576, the
    // name box start left of 128 and the play button's top lie below 576.
    expect(coins.x + coins.width).toBeGreaterThan(w * 0.9);
    // right of the navigation bar's handle
    expect(box.x).toBeLessThan(w * 0.2);
    expect(play.y).toBeGreaterThan(h * 0.6);
    // With 0 digits, `toBeCloseTo` accepts a difference under half a pixel.
    expect(play.x + play.width / 2).toBeCloseTo(w / 2, 0);
    await env.screenshot(page, `start-${name}.png`);
    expect(env.errorsOf(page)).toEqual([]);
  });

  it("a real click on the play button starts the race", async () => {
    const page = await openStart(env, { width: 640, height: 960 });
    const play = (await rectOf(page, PLAY))!;
    await page.mouse.click(play.x + play.width / 2, play.y + play.height / 2);
    // No frames are stepped here: the page's own running loop has to bring up the race within ten
    // seconds.
    await page.waitForFunction((race) => window.__game.isActive(race), RACE, { timeout: 10_000 });
    expect(await activeOf(page, RACE)).toBe(true);
    // the race screen films its layers through the post-processing helpers; the cheat menu is a debug-build tool
    expect(await componentsOf(page, `${RACE}/PostFX`)).toContain("PostFX_Canvas");
    // The space at the end of "GetTextureSize " is part of the expected name and must stay.
    for (const sprite of ["PostFX", "FrontLayerPostFX"]) expect(await componentsOf(page, `${RACE}/PostFX/${sprite}`), sprite).toContain("GetTextureSize ");
    // The cameras are searched for below the race screen, so the check does not depend on the node
    // that holds them.
    for (const cam of ["PostFXDynamicCamera", "PostFXFrontLayerCamera"]) expect(await componentsOf(page, await locate(page, RACE, cam)), cam).toContain("PostFX_AttachCamera");
    expect(await locate(page, RACE, "CheatMenu")).toBeNull();
    // the match logs its seed and area picks as console errors ("debug ..."); those are traces, not faults
    expect(env.errorsOf(page).filter((e) => !/debug /.test(e))).toEqual([]);
  });
});

describe("the end-of-race dialogs with sample data in Chromium", () => {
  const env = useBrowserEnv();

  // The query picks the dialog, and an empty one gives the race result. Nothing may be stepped or
  // read before the page reports itself ready. Tests that pass no viewport rely on the 640 px
  // default width.
  async function openDemo(query: string, viewport = { width: 640, height: 960 }): Promise<Page> {
    const page = await env.open(`${DEMO}${query}`, viewport);
    await page.waitForFunction(() => window.resultDemo?.ready === true, null, { timeout: 30_000 });
    return page;
  }
  // The count is passed as an argument because the callback runs inside the page and cannot see
  // this scope.
  const step = (page: Page, n: number) => page.evaluate((k) => window.resultDemo.step(k), n);

  it.each([
    ["portrait", 640, 960],
    ["landscape", 1600, 900],
  ])("%s: the result shows rank 2, +6 crowns and the run time, whole in the middle", async (name, w, h) => {
    const page = await openDemo("", { width: w, height: h });
    expect(await textOf(page, "Canvas/ResultDialog/Dialog/RankBadge/rank")).toBe("2");
    expect(await textOf(page, "Canvas/ResultDialog/Dialog/Crowns/amount")).toBe("+6");
    expect(await textOf(page, "Canvas/ResultDialog/Dialog/runtime/runtimetxt")).toBe("Temps de course       01:23:45");
    const panel = (await rectOf(page, "Canvas/ResultDialog/Dialog/Background"))!;
    expect(insidePage(panel, w, h)).toBe(true);
    expect(panel.x + panel.width / 2).toBeCloseTo(w / 2, 0);
    await env.screenshot(page, `result-dialog-${name}.png`);
    const ok = (await rectOf(page, "Canvas/ResultDialog/Dialog/CloseButton"))!;
    await page.mouse.click(ok.x + ok.width / 2, ok.y + ok.height / 2);
    // The dialog gets a third of a second of frames to close before it is asked whether it did.
    await step(page, 20);
    expect(await page.evaluate(() => window.resultDemo.closed())).toBe(true);
    expect(env.errorsOf(page)).toEqual([]);
  });

  it("the coin reward with the dive bonus: two boxes, then one; taking the video doubles the 62 coins", async () => {
    const page = await openDemo("?dialog=reward&bonus=1");
    const box = "Canvas/VideoRewardDialog/Dialog/BoxCoinLayout";
    // After one second both boxes still show their own amounts; the merge is checked only after
    // five more seconds.
    await step(page, 60);
    expect(await textOf(page, `${box}/BoxCoin/amount`)).toBe("+12");
    expect(await textOf(page, `${box}/BoxCoinHayStack/amount`)).toBe("+50");
    await env.screenshot(page, "reward-dialog-bonus.png");
    await step(page, 5 * 60);
    // The merged box holds both amounts: 12 + 50 = 62.
    expect(await textOf(page, `${box}/BoxCoin/amount`)).toBe("+62");
    expect(await textOf(page, "Canvas/VideoRewardDialog/Dialog/VideoButton/label")).toBe("RÉCUPÉRER x2");
    // Measured only after the merge, when the remaining box should stand in the middle: 640 / 2 =
    // 320.
    const merged = (await rectOf(page, `${box}/BoxCoin`))!;
    expect(merged.x + merged.width / 2).toBeCloseTo(320, 0);
    await env.screenshot(page, "reward-dialog.png");
    const video = (await rectOf(page, "Canvas/VideoRewardDialog/Dialog/VideoButton"))!;
    await page.mouse.click(video.x + video.width / 2, video.y + video.height / 2);
    await page.evaluate(() => window.resultDemo.advanceMs(20));
    // The video doubles the whole sum, bonus included: 62 x 2 = 124. The total of 224 is therefore
    // 100 from before plus 124.
    expect(await page.evaluate(() => window.resultDemo.raceCoins())).toBe(124);
    expect(await page.evaluate(() => window.resultDemo.coins())).toBe(224);
    await step(page, 30);
    expect(await textOf(page, "Canvas/VideoRewardDialog/PlusCoin")).toBe("+124");
    await env.screenshot(page, "reward-dialog-claim.png");
    await step(page, 90);
    expect(await page.evaluate(() => window.resultDemo.closed())).toBe(true);
    expect(env.errorsOf(page)).toEqual([]);
  });

  it("the coin reward without a video to be had: one full claim button that pays the coins once", async () => {
    const page = await openDemo("?dialog=reward&video=0");
    await step(page, 30);
    expect(await activeOf(page, "Canvas/VideoRewardDialog/Dialog/VideoButton")).toBe(false);
    await env.screenshot(page, "reward-dialog-novideo.png");
    const claim = (await rectOf(page, "Canvas/VideoRewardDialog/Dialog/ClaimButton"))!;
    await page.mouse.click(claim.x + claim.width / 2, claim.y + claim.height / 2);
    // Two seconds of frames pass before the total is read, so a second payment within them would
    // show as more than 130.
    await step(page, 120);
    expect(await page.evaluate(() => window.resultDemo.coins())).toBe(130);
    expect(await page.evaluate(() => window.resultDemo.closed())).toBe(true);
    expect(env.errorsOf(page)).toEqual([]);
  });
});
