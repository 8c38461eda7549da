import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { FLAG_BODIES } from "../../src/content/flags/countryFlags";
import type { SpectatorView } from "../../src/content/scenes/spectatorProbe";
import { useBrowserEnv } from "./browser";
import {
  activeOf, drawnShot, HUD, locate, MATCH_TRACES, OVERLAY, pressAt, RACE, raceWithAutopilot, startScreen, stepToResult, stepUntilActive, textOf,
} from "./gamePage";

const PAGE = "index.html?renderer=canvas";
const BOARD = `${HUD}/EmotesBoard/Corner`;
const SPECTATOR = `${HUD}/SpectatorParent/Spectator`;
const SHOWN = `${SPECTATOR}/DisplaySpectator`;

const view = async (page: Page): Promise<SpectatorView> => {
  const v = await page.evaluate(() => window.__game.probe("emotes"));
  expect(v, "the race's spectator probe").not.toBeNull();
  return v!;
};

/** From the start screen into a race, the clock paused and the loading cover gone. */
async function enterRace(page: Page): Promise<void> {
  for (let i = 0; i < 40 && !(await activeOf(page, RACE)); i++) {
    await page.keyboard.press("Space");
    await page.waitForTimeout(250);
  }
  await page.evaluate(() => window.__game.pause());
  expect(await stepUntilActive(page, OVERLAY, 60 * 20, true)).toBeGreaterThanOrEqual(0);
}

/** Opens the board when it is closed, picks the emote of that name, lets the pop play; answers the emote's name. */
async function pickEmote(page: Page, name: string): Promise<void> {
  if (!(await activeOf(page, `${BOARD}/Background`))) await pressAt(page, `${BOARD}/MainButton`);
  expect(await activeOf(page, `${BOARD}/Background`), "the board is open").toBe(true);
  await pressAt(page, `${BOARD}/Background/Emoji_${name}/bg`);
  await page.evaluate(() => window.__game.step(12, false));
}

/** The one emote of the player over the player's runner: its bubble stands at the runner's emote point. */
function expectOverPlayer(v: SpectatorView, name: string): void {
  const mine = v.bubbles.filter((b) => b.sender === v.local);
  expect(mine.map((b) => b.emojiID), JSON.stringify(v.bubbles)).toEqual([name]);
  expect(mine[0].shown).toBe(true);
  expect(mine[0].offBy, "the bubble's distance from the runner's emote point").toBeLessThan(1);
}

describe("spectating and emotes, in Chromium", () => {
  const env = useBrowserEnv();

  it("an emote over the runner in the race; once the player is out the view follows a bot, next and previous switch, and an emote from the board shows in the feed under the player's name", async () => {
    const page = await env.open(PAGE, { width: 1280, height: 720 });
    await startScreen(page);
    await enterRace(page);

    // ---- before the start the board is open: an emote shows over the player's runner, here only
    expect(await stepUntilActive(page, `${BOARD}/Background`, 60 * 20)).toBeGreaterThanOrEqual(0);
    await pickEmote(page, "love");
    expectOverPlayer(await view(page), "love");
    expect(await activeOf(page, `${BOARD}/Background`), "a pick closes the board").toBe(false);
    await drawnShot(env, page, "emote-over-runner-1280x720.png");

    // ---- a few seconds of racing, then the runner dies on a trap and the revive is refused: the player's race is over
    // while the bots still run (the autopilot finishes behind them, which would leave no one to watch)
    await raceWithAutopilot(page, 60 * 10);
    expect(await page.evaluate(() => window.__game.probe("trapPlayer"))).toBe(true);
    let offer: string | null = null;
    for (let i = 0; i < 60 && !offer; i++) {
      await page.evaluate(() => window.__game.step(5, false));
      offer = await locate(page, "Canvas", "ReviveDialog");
    }
    expect(offer, "the revive offer").not.toBeNull();
    const refuse = `${offer}/Dialog/RejectClaim`;
    expect(await page.evaluate((p) => {
      const g = window.__game;
      for (let i = 0; i < 60 * 6 && !(g.isActive(p) && g.opacity(p) === 255); i++) g.step(1, false);
      return g.isActive(p);
    }, refuse)).toBe(true);
    await pressAt(page, refuse);
    await stepToResult(page);
    const result = await locate(page, HUD, "ResultDialog");
    let v = await view(page);
    expect(v.view).toBe(true);
    expect(v.started).toBe(false);
    expect(v.list.length, JSON.stringify(v.runners)).toBeGreaterThanOrEqual(2);
    expect(v.list).not.toContain(v.local);

    // ---- the result closed: spectating starts, following a bot
    await pressAt(page, `${result}/Dialog/CloseButton`);
    expect(await stepUntilActive(page, SHOWN, 60)).toBeGreaterThanOrEqual(0);
    await page.evaluate(() => window.__game.step(40, false));
    v = await view(page);
    expect(v.started).toBe(true);
    const bot = (id: string) => v.runners.find((r) => r.netID === id);
    expect(bot(v.target)?.bot, JSON.stringify(v)).toBe(true);
    expect(v.camera).toBe(v.target);
    expect(v.targetName).toBe(bot(v.target)?.name);
    expect(await textOf(page, `${SHOWN}/Panel/Name`)).toBe(bot(v.target)?.name);
    // the panel shows the watched runner's flag, when its country has one
    const flagOf = (country: string | undefined) => (country && country.toLowerCase() in FLAG_BODIES ? country.toLowerCase() : "");
    expect(v.targetFlag, `the flag of ${JSON.stringify(bot(v.target))}`).toBe(flagOf(bot(v.target)?.country));
    await drawnShot(env, page, "spectator-1280x720.png");

    // ---- next (the right arrow button) and previous (the left arrow key) move through the list, and the camera goes along
    const switches: Array<[string, () => Promise<void>, number]> = [
      ["the right button", () => pressAt(page, `${SHOWN}/btn_Right`), 1],
      ["the left arrow key", () => page.keyboard.press("ArrowLeft"), -1],
      ["the D key", () => page.keyboard.press("KeyD"), 1],
      ["the left button", () => pressAt(page, `${SHOWN}/btn_Left`), -1],
    ];
    for (const [how, act, dir] of switches) {
      const before = await view(page);
      const n = before.list.length;
      const want = before.list[(before.list.indexOf(before.target) + dir + n) % n];
      await act();
      await page.evaluate(() => window.__game.step(2, false));
      const after = await view(page);
      expect(after.target, `${how}: ${JSON.stringify(before.list)}`).toBe(want);
      expect(after.camera, how).toBe(want);
      expect(after.targetName, how).toBe(after.runners.find((r) => r.netID === want)?.name);
      expect(after.targetFlag, how).toBe(flagOf(after.runners.find((r) => r.netID === want)?.country));
    }

    // ---- an emote from the board while spectating: the player is out of the race, so it shows as a feed row
    // naming the player (a bubble would stand over a runner no longer racing; offline the row names no watched runner)
    await pickEmote(page, "laugh");
    v = await view(page);
    expect(v.bubbles.filter((b) => b.sender === v.local)).toEqual([]);
    expect(v.feedRows).toBe(1);
    const row = `${BOARD}/Feed/view/content/EmojiFeedRow`;
    expect(await activeOf(page, `${BOARD}/Feed`)).toBe(true);
    expect(await textOf(page, `${row}/Name`)).toBe(v.runners.find((r) => r.local)?.name);
    expect(await activeOf(page, `${row}/DisplayName`)).toBe(false);
    await drawnShot(env, page, "spectator-emote-1280x720.png");

    // ---- Next ends spectating: the view closes and the race goes on to its end
    await pressAt(page, `${SHOWN}/NextButton`);
    await page.evaluate(() => window.__game.step(30, false));
    expect(await page.evaluate((p) => window.__game.find(p), SPECTATOR)).toBeNull();
    expect(env.errorsOf(page).filter((e) => !MATCH_TRACES.test(e))).toEqual([]);
  }, 200_000);
});
