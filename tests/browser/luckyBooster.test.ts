/**
 * The lucky booster in Chromium, offline: the panel beside the clover tile
 * shows the boosters' pictures on its reel; a spin takes its price in coins,
 * the reel stops with the won booster in its window, the booster is on the
 * runner in the next race, and once that race has used it the panel offers
 * a spin again.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { BOOSTER_ITEM_IDS } from "../../src/content/offline/itemTable";
import { PRE_BOOSTER_TYPE } from "../../src/game/enums/PRE_BOOSTER_TYPE";
import { useBrowserEnv } from "./browser";
import { claimDailyCalendar, drawnShot, enterRace, finishRaceToStart, MATCH_TRACES, pressAt, START, startScreen } from "./gamePage";

const PAGE = "index.html?renderer=canvas";
const PANEL = `${START}/LeftColumn/LuckyBooster/LuckyBoosterPanel`;
/** The offline price of a spin (the offline config's `DailyBoosterPrice`). */
const PRICE = 10;
/** The pre-race booster that each booster item gives. */
const BOOSTER_OF: Record<string, PRE_BOOSTER_TYPE> = {
  boostMagnet: PRE_BOOSTER_TYPE.MAGNET,
  boostShield: PRE_BOOSTER_TYPE.SHIELD,
  boostSpeed: PRE_BOOSTER_TYPE.BURST,
  boostPerfect: PRE_BOOSTER_TYPE.PERFECT,
};

interface Reel {
  shown: boolean;
  available: string;
  coins: number;
  centred: string | null;
  centredY: number | null;
  entries: Array<{ itemID: string; picture: string | null }>;
}

const reel = (page: Page) => page.evaluate(() => window.__game.probe("luckyReel")) as Promise<Reel>;
const step = (page: Page, n: number) => page.evaluate((k) => window.__game.step(k), n);

/** Steps half a second at a time until the reel answers `want` (at most `seconds` of game time). */
async function stepUntil(page: Page, want: (r: Reel) => boolean, seconds: number): Promise<Reel> {
  let r = await reel(page);
  for (let i = 0; i < seconds * 2 && !want(r); i++) {
    await step(page, 30);
    r = await reel(page);
  }
  return r;
}

describe("the lucky booster, in Chromium", () => {
  const env = useBrowserEnv();

  it("a spin takes its coins, the reel stops on the booster won, the next race uses it, and the panel comes back", async () => {
    const page = await env.open(PAGE);
    await startScreen(page);
    expect(await page.evaluate(() => window.__game.pause())).toBe(true);
    expect(await page.evaluate(() => window.__game.probe("giveCoins", 25))).toBe(true);

    // ---- the panel shows, every entry of its reel with its own booster's picture
    const idle = await stepUntil(page, (r) => r.shown, 10);
    expect(idle.shown, "the panel is offered").toBe(true);
    expect(idle.entries.map((e) => e.itemID).sort()).toEqual([...BOOSTER_ITEM_IDS].sort());
    for (const e of idle.entries) expect(e.picture, e.itemID).toBe(e.itemID);
    await step(page, 20);
    expect(BOOSTER_ITEM_IDS as readonly string[]).toContain((await reel(page)).centred);
    await drawnShot(env, page, "lucky-booster-idle.png");

    // ---- the spin: the price is taken, the reel stops with the booster won in the middle of its window
    const before = (await reel(page)).coins;
    await pressAt(page, `${PANEL}/Content/SpinButton`);
    const won = await stepUntil(page, (r) => r.available !== "", 30);
    expect(BOOSTER_ITEM_IDS as readonly string[]).toContain(won.available);
    expect(won.coins).toBe(before - PRICE);
    expect(won.centred).toBe(won.available);
    expect(Math.abs(won.centredY!)).toBeLessThan(0.5);
    await drawnShot(env, page, "lucky-booster-won.png");
    // the panel goes and the booster waits on the runner
    const waiting = await stepUntil(page, (r) => !r.shown, 10);
    expect(waiting.shown).toBe(false);
    expect(waiting.available).toBe(won.available);

    // ---- the next race: the booster is on the runner once the count-down is over
    await enterRace(page);
    let booster = PRE_BOOSTER_TYPE.NONE;
    for (let i = 0; i < 20 && booster !== BOOSTER_OF[won.available]; i++) {
      await step(page, 60);
      booster = ((await page.evaluate(() => window.__game.probe("localRunner"))) as { booster: number } | null)?.booster ?? PRE_BOOSTER_TYPE.NONE;
    }
    expect(booster).toBe(BOOSTER_OF[won.available]);

    // ---- back on the start screen the booster is used up and a spin is offered again
    await finishRaceToStart(page);
    await claimDailyCalendar(page);
    await page.evaluate(() => window.__game.pause());
    const again = await stepUntil(page, (r) => r.shown, 10);
    expect([again.shown, again.available]).toEqual([true, ""]);
    await drawnShot(env, page, "lucky-booster-again.png");
    expect(env.errorsOf(page).filter((e) => !MATCH_TRACES.test(e))).toEqual([]);
  }, 240_000);
});
