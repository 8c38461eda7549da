import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowserEnv, type BrowserEnv } from "./browser";
import {
  activeOf, BAR, COINS, COUNTDOWN, COVER, CROWNS, DIVE_RESULT, drawnShot, HUD, locate, MATCH_TRACES, NETWORK_MESSAGE, opacityOf,
  LOADING_SCREEN, OVER_BAR, OVER_PERCENT, OVERLAY, PERCENT, PLAY, pressAt, RACE, raceWithAutopilot, RANK, REWARD, START, stepUntilActive, textOf, waitForScreen, skipSpectating,
} from "./gamePage";

const NAME = `${START}/NameBox/label`;
const PAGE = "index.html?renderer=canvas";
/** The track's inner length: the bar node's width at 100 %. */
const BAR_LENGTH = 500 - 2 * 7;

const shot = (env: BrowserEnv, page: Page, name: string) => drawnShot(env, page, `flow-${name}.png`);

describe("the offline game as a player plays it, in Chromium", () => {
  const env = useBrowserEnv();

  it("loads, starts a race, races the seven bots to the dive, shows the result and the reward, and keeps the new totals over a reload", async () => {
    const page = await env.open(PAGE);
    // the match's traces are not faults
    const errors = () => env.errorsOf(page).filter((e) => !MATCH_TRACES.test(e));

    // ---- loading: the bar (its node's width) and the percentage climb together to 100 %
    await page.waitForFunction(() => window.__game?.state().scene === "LoadingScene", null, { timeout: 30_000 });
    // every frame of the loading screen is read in the page, after the game's own frame (its callback came first),
    // so what is read is what was drawn, however busy the machine; the screen stays over the game scene while
    // that starts up, and the first frame without it is read too
    await page.evaluate(([p, b, op, ob, over, start, cover]) => {
      const out: Array<{ t: number; text: string; width: number }> = [];
      const w = window as any;
      w.__barFrames = out;
      const read = () => {
        const g = window.__game;
        const scene = g.state().scene;
        if (scene !== "LoadingScene" && !g.find(over)) {
          w.__afterLoading = { scene, start: g.isActive(start) && g.opacity(start) === 255 && g.opacity(cover) === 0 };
          return;
        }
        if (scene !== "LoadingScene") w.__overGame = (w.__overGame ?? 0) + 1;
        const at = scene === "LoadingScene" ? [p, b] : [op, ob];
        out.push({ t: performance.now(), text: g.text(at[0]) as string, width: g.find(at[1])?.width as number });
        requestAnimationFrame(read);
      };
      requestAnimationFrame(read);
    }, [PERCENT, BAR, OVER_PERCENT, OVER_BAR, LOADING_SCREEN, START, COVER] as const);
    await page.waitForFunction((p) => window.__game.state().scene !== "LoadingScene" || Number.parseInt(window.__game.text(p) as string, 10) >= 30, PERCENT, { timeout: 30_000 });
    if (await page.evaluate(() => window.__game.state().scene === "LoadingScene")) await env.screenshot(page, "flow-loading.png");
    await page.waitForFunction(() => (window as any).__afterLoading !== undefined, null, { timeout: 30_000 });
    // the game scene started beneath the loading screen, and its start screen showed whole in the first frame
    // without it: after the full bar, nothing more to wait for
    expect(await page.evaluate(() => (window as any).__afterLoading)).toEqual({ scene: "GameScene", start: true });
    expect(await page.evaluate(() => (window as any).__overGame)).toBeGreaterThan(0);
    const frames = await page.evaluate(() => (window as any).__barFrames as Array<{ t: number; text: string; width: number }>);
    const seen: number[] = [];
    const samples: Array<{ t: number; p: number }> = [];
    for (const s of frames) {
      const p = Number.parseInt(s.text, 10);
      samples.push({ t: s.t, p });
      expect(Math.abs(s.width / BAR_LENGTH - p / 100)).toBeLessThan(0.011);
      if (p !== seen[seen.length - 1]) seen.push(p);
    }
    expect(seen[seen.length - 1]).toBe(100);
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    // the bar moves at a quarter of its length a second, and at three times that at most while it catches up
    // the page's time before it showed (a long frame's worth of slack, 0.1 s): it never jumps
    expect(seen.length).toBeGreaterThan(10);
    for (let i = 1; i < samples.length; i++) {
      const dt = (samples[i].t - samples[i - 1].t) / 1000;
      expect(samples[i].p - samples[i - 1].p, `${JSON.stringify(samples[i - 1])} -> ${JSON.stringify(samples[i])}`).toBeLessThanOrEqual(3 * 25 * (dt + 0.1) + 1);
    }

    // ---- the start screen with the player's name, coins and crowns
    await page.waitForFunction(
      ([start, cover]) => {
        const g = window.__game;
        return g.state().scene === "GameScene" && !g.find("LoadingScreen") && g.isActive(start) && g.opacity(start) === 255 && g.opacity(cover) === 0;
      },
      [START, COVER] as const,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(700); // the counters count up in 0.5 s
    const name = await textOf(page, NAME);
    expect(name).toMatch(/^Guest\d{1,4}$/);
    const coins0 = Number(await textOf(page, COINS));
    const crowns0 = Number(await textOf(page, CROWNS));
    expect([coins0, crowns0]).toEqual([0, 0]);
    await env.screenshot(page, "flow-start.png");

    // ---- start: a real click on the play button; from the race screen on, the test runs the clock
    await pressAt(page, PLAY);
    await page.waitForFunction((race) => window.__game.isActive(race), RACE, { timeout: 15_000 });
    expect(await page.evaluate(() => window.__game.pause())).toBe(true);
    // the race world stands once the loading overlay has gone; the runners wait in their start slots
    expect(await page.evaluate(([o]) => {
      const g = window.__game;
      for (let i = 0; i < 60 * 20; i++) {
        if (!g.isActive(o) || g.opacity(o) === 0) return true;
        g.step(1, false);
      }
      return false;
    }, [OVERLAY] as const)).toBe(true);
    await shot(env, page, "start-slots");
    expect(await stepUntilActive(page, COUNTDOWN[0], 60 * 10)).toBeGreaterThanOrEqual(0);
    await page.evaluate(() => window.__game.step(20, false));
    await shot(env, page, "countdown");
    expect(await stepUntilActive(page, COUNTDOWN[3], 60 * 5)).toBeGreaterThanOrEqual(0);

    // ---- the race: the autopilot says when a bot in the player's place would jump; the test presses space
    let midShot = false;
    let diveShot = false;
    const states = new Set<string>();
    const MAX_RACE_FRAMES = 60 * 150;
    const { last, frames: raceFrames, presses, steers } = await raceWithAutopilot(page, MAX_RACE_FRAMES, async (advice, frames) => {
      states.add(advice.state);
      if (!midShot && frames > 60 * 12) {
        midShot = true;
        await shot(env, page, "mid-race");
      }
      if (advice.state === "Dravel" && advice.alive && !diveShot) {
        diveShot = true;
        await page.evaluate(() => window.__game.step(30, false));
        await shot(env, page, "dive");
      }
    });
    const dive = await textOf(page, DIVE_RESULT);
    console.log(`race: ${raceFrames} frames, ${presses} presses, ${steers} arrow changes, states ${[...states].join(" ")}, dive "${dive}", last ${JSON.stringify(last)}`);
    expect(presses).toBeGreaterThan(5);
    expect(last).not.toBeNull();
    // the player ran the whole course, dived and came down on the haystack within the race's time
    const race = `${raceFrames} frames, last ${JSON.stringify(last)}`;
    expect(last!.alive, race).toBe(true);
    expect(states.has("Dravel"), race).toBe(true);
    expect(diveShot, race).toBe(true);
    expect(last!.finished, race).toBe(true);

    // ---- the result dialog: rank, crowns, run time
    let result: string | null = null;
    for (let i = 0; i < 40 && !result; i++) {
      await page.evaluate(() => window.__game.step(30, false));
      result = await locate(page, HUD, "ResultDialog");
    }
    expect(result, "the result dialog").not.toBeNull();
    await page.evaluate(() => window.__game.step(40, false)); // its opening animation
    const rank = Number(await textOf(page, `${result}/Dialog/RankBadge/rank`));
    const crownsText = (await textOf(page, `${result}/Dialog/Crowns/amount`))!;
    const runtime = (await textOf(page, `${result}/Dialog/runtime/runtimetxt`))!;
    expect(rank).toBeGreaterThanOrEqual(1);
    expect(rank).toBeLessThanOrEqual(8);
    expect(crownsText).toMatch(/^[+-]\d+$/);
    expect(runtime).toMatch(/\d\d:\d\d:\d\d$/);
    expect(runtime).toHaveLength(30);
    expect(await textOf(page, RANK)).toBe(String(rank));
    const crowns = Number(crownsText);
    await shot(env, page, "result");
    console.log(`result: rank ${rank}, crowns ${crownsText}, "${runtime}"`);

    // ---- close it for real; with coins the reward dialog follows, offering no video offline: claim
    await pressAt(page, `${result}/Dialog/CloseButton`);
    await skipSpectating(page);
    let rewardShown = false;
    for (let i = 0; i < 60 && !rewardShown; i++) {
      await page.evaluate(() => window.__game.step(30, false));
      rewardShown = await activeOf(page, REWARD);
      if (!rewardShown && (await activeOf(page, START)) && !(await activeOf(page, RACE))) break;
    }
    let raceCoins = 0;
    if (rewardShown) {
      await page.evaluate(() => window.__game.step(60 * 3, false));
      expect(await activeOf(page, `${REWARD}/Dialog/VideoButton`)).toBe(false);
      raceCoins = Number((await textOf(page, `${REWARD}/Dialog/BoxCoinLayout/BoxCoin/amount`))!.replace("+", ""));
      expect(raceCoins).toBeGreaterThan(0);
      await shot(env, page, "reward");
      await pressAt(page, `${REWARD}/Dialog/ClaimButton`);
    }
    console.log(`reward: ${rewardShown ? `+${raceCoins}` : "none"}`);

    // ---- back on the start screen with the new totals
    await page.evaluate(() => window.__game.resume());
    await waitForScreen(page, START, COVER);
    expect(await activeOf(page, REWARD)).toBe(false);
    await page.waitForTimeout(800);
    const coins1 = Number(await textOf(page, COINS));
    const crowns1 = Number(await textOf(page, CROWNS));
    expect(coins1).toBe(coins0 + raceCoins);
    expect(crowns1).toBe(Math.max(0, crowns0 + crowns));
    await env.screenshot(page, "flow-back-on-start.png");
    expect(errors()).toEqual([]);

    // ---- the totals are kept: a reload shows them again
    await page.reload();
    await page.waitForFunction(
      ([start, cover]) => {
        const g = window.__game;
        return g?.state().scene === "GameScene" && !g.find("LoadingScreen") && g.isActive(start) && g.opacity(start) === 255 && g.opacity(cover) === 0;
      },
      [START, COVER] as const,
      { timeout: 40_000 },
    );
    // the counters count up to the stored totals
    await page.waitForFunction(
      ([c, k, cv, kv]) => {
        const g = window.__game;
        return g.text(c) === cv && g.text(k) === kv;
      },
      [COINS, CROWNS, String(coins1), String(crowns1)] as const,
      { timeout: 5_000 },
    ).catch(() => {});
    expect(await textOf(page, NAME)).toBe(name);
    expect(Number(await textOf(page, COINS))).toBe(coins1);
    expect(Number(await textOf(page, CROWNS))).toBe(crowns1);
    expect(await opacityOf(page, START)).toBe(255);
    await env.screenshot(page, "flow-after-reload.png");
    expect(errors()).toEqual([]);
  }, 150_000);

  it("stops at the network-disconnect message when a bundle of the game scene cannot be fetched", async () => {
    const page = await env.open(PAGE);
    await page.route("**/assets/02_techmessage_dialog-*.js", (r) => r.abort());
    await page.reload();
    await page.waitForFunction((p) => window.__game?.isActive(p), NETWORK_MESSAGE, { timeout: 20_000 });
    await page.waitForTimeout(400); // the panel's texts settle
    expect(await page.evaluate(() => window.__game.state().scene)).toBe("LoadingScene");
    expect(await textOf(page, `${NETWORK_MESSAGE}/Panel/Well/Text`)).not.toBe("");
    await env.screenshot(page, "flow-network-message.png");
    // the bar never reached its end: the game scene's preload stopped short
    expect(Number.parseInt((await textOf(page, PERCENT))!, 10)).toBeLessThan(100);
  });
});
