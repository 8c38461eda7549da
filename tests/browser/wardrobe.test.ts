/*
 * Plays the wardrobe from end to end in a real browser page: start screen, shop, wardrobe, a hat
 * put on, back to the menu and into a race. The page is paused early, so the game moves on by the
 * frames the test steps, and each stage has to be reached before the next press can land. Node
 * paths tie the stages together: the shop and the runner are looked up at run time, and their
 * paths are the base for the nodes checked afterwards.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowserEnv } from "./browser";
import { activeOf, locate, MATCH_TRACES, MENU, PLAY, pressAt, RACE, START, waitForStart } from "./gamePage";

const WARDROBE = "Canvas/ScreenManager/GameplayContainer/WardrobeScreen";
const PREVIEW = `${WARDROBE}/WardrobeNode/Runner`;

/** Steps the paused page until `done` holds, at most `max` rounds of 10 frames; fails with `what` otherwise. */
async function stepUntil(page: Page, what: string, done: () => Promise<boolean>, max = 60): Promise<void> {
  // The check comes before the step, so a condition that already holds costs no frames. With the
  // default of 60 rounds the wait covers up to 600 frames.
  for (let i = 0; i < max; i++) {
    if (await done()) return;
    await page.evaluate(() => window.__game.step(10));
  }
  // Checks once more, because the loop ends on a step whose result it has not looked at.
  expect(await done(), what).toBe(true);
}

const isActive = (page: Page, path: string) => page.evaluate((p) => window.__game.isActive(p), path);

describe("the wardrobe", () => {
  const env = useBrowserEnv();

  it("opens from the shop page; a hat worn there shows on the preview and on the player's runner in the race", async () => {
    const page = await env.open("index.html", { width: 640, height: 960 });
    await waitForStart(page);
    await page.evaluate(() => {
      window.__game.pause();
      window.__game.step(40);
    });
    await page.evaluate((p) => window.__game.clickNode(p), `${START}/RightColumn/Shop`);
    await page.evaluate(() => window.__game.step(120));
    // Either of two shop pages may be present, so the second is looked up when the first gives
    // nothing. The null check has to pass before the path is built into the button's path.
    const shop = (await locate(page, MENU, "ShopScreen")) ?? (await locate(page, MENU, "ShopScreenPC"));
    expect(shop, "the shop page").not.toBeNull();
    const button = `${shop}/WardrobeButton`;
    await pressAt(page, button);
    await stepUntil(page, "the wardrobe screen", () => isActive(page, `${WARDROBE}/ItemsNode/HatItems/hat_top`));
    // the screen fades in (its cells are laid out on the way)
    await page.evaluate(() => window.__game.step(30));
    // the first hat is free: owned, not worn; the others are locked with their price
    const hats = `${WARDROBE}/ItemsNode/HatItems`;
    expect(await activeOf(page, `${hats}/hat_cap/PriceTag`)).toBe(false);
    expect(await activeOf(page, `${hats}/hat_top/PriceTag`)).toBe(true);
    // Checked before the press, so that the true result after it can be put down to the press.
    expect(await activeOf(page, `${hats}/hat_cap/Selected`)).toBe(false);
    await pressAt(page, `${hats}/hat_cap`);
    await page.evaluate(() => window.__game.step(10));
    expect(await activeOf(page, `${hats}/hat_cap/Selected`)).toBe(true);
    expect(await activeOf(page, `${PREVIEW}/Wear_Hat`)).toBe(true);
    expect(await activeOf(page, `${PREVIEW}/Wear_Glasses`)).toBe(false);
    await page.evaluate(() => window.__game.step(0));
    await env.screenshot(page, "wardrobe-hat-worn.png");

    await pressAt(page, `${WARDROBE}/BackButton`);
    await stepUntil(page, "the start screen", () => isActive(page, PLAY));
    // the menu pages fade back in
    await page.evaluate(() => window.__game.step(60));
    await page.evaluate((p) => window.__game.clickNode(p), PLAY);
    await stepUntil(page, "the race", () => isActive(page, RACE));
    let runner: string | null = null;
    // The condition also stores the path it finds, which the avatar checks below need. While both
    // lookups give nothing, the value is falsy and the stepping goes on.
    await stepUntil(page, "the player's runner", async () => !!(runner = (await locate(page, RACE, "LocalPlayer")) ?? (await locate(page, RACE, "AutoPlayer"))));
    expect(await activeOf(page, `${runner}/Avatar/Wear_Hat`)).toBe(true);
    expect(await activeOf(page, `${runner}/Avatar/Wear_Dress`)).toBe(false);
    await page.evaluate(() => window.__game.step(120));
    await env.screenshot(page, "wardrobe-race-runner.png");
    // Messages matching MATCH_TRACES are dropped first. Comparing the rest with an empty list
    // makes a failure print the messages themselves.
    expect(env.errorsOf(page).filter((e) => !MATCH_TRACES.test(e))).toEqual([]);
  });
});
