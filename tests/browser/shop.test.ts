/**
 * The shop in Chromium, on a phone (a touch device in portrait) and on a
 * desktop: every skin the offline shop offers previewed on the runner with
 * its four stats, a skin bought with coins (the reveal plays, the coins go
 * down, the skin is equipped), a race in that skin, and after a reload the
 * skin still owned and equipped; the booster roller rolls on the start
 * screen and a won booster is on the runner of the next race.
 */
import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { shopTableRows } from "../../src/content/offline/shopTable";
import { useBrowserEnv, type BrowserEnv } from "./browser";
import { drawnShot, insidePage, locate, MENU, PHONE_DEVICE, PLAY, RACE, rectOf, START, startScreen, stepUntilActive, textOf } from "./gamePage";

const PHONE = PHONE_DEVICE;
const DESKTOP = { viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1 };
const NARROW = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 };
const OVERLAY = "Canvas/LoadingOverlay";
const REVEALS = "Canvas/DeliveryRewardAnimation";

/** The skins the offline shop offers: those with a coin price offline, and the two every player owns. */
const OFFERED = shopTableRows.filter((r) => r.alternative_coins_price !== "" || r.price === "coin(0)");
/** The cheapest skin on sale, and what it costs. */
const CHEAPEST = OFFERED.filter((r) => r.alternative_coins_price !== "").sort((a, b) => price(a.alternative_coins_price) - price(b.alternative_coins_price))[0];
const SKIN = /get-item\((\w+),/.exec(CHEAPEST.items)![1];

function price(text: string): number {
  return Number(/\((\d+)\)/.exec(text)![1]);
}

interface ShopProbe {
  previewed: string | null;
  drawn: string | null;
  levels: number[] | null;
  equipped: string;
  owned: number | null;
  carousel: string | null;
}

const step = (page: Page, n: number) => page.evaluate((k) => window.__game.step(k), n);
const shopState = (page: Page, skin = "") => page.evaluate((s) => window.__game.probe("shop", s), skin) as Promise<ShopProbe>;
const tap = (page: Page, path: string) => page.evaluate((p) => window.__game.clickNode(p), path);

async function openGame(env: BrowserEnv, device: typeof PHONE | typeof DESKTOP | typeof NARROW, ctx?: BrowserContext): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const context = ctx ?? (await env.browser.newContext(device));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(`page: ${e.message}`));
  await page.goto(new URL("index.html?renderer=canvas", env.url).href);
  await startScreen(page);
  await page.evaluate(() => window.__game.pause());
  await step(page, 30);
  return { ctx: context, page, errors };
}

/** The start screen's shop tile opens the shop page; its path. */
async function openShop(page: Page): Promise<string> {
  expect(await locate(page, `${START}/RightColumn/Shop`, "Soon"), "the shop tile has no soon badge").toBeNull();
  expect(await tap(page, `${START}/RightColumn/Shop`)).toBe(true);
  for (let i = 0; i < 12; i++) {
    await page.waitForTimeout(80);
    await step(page, 10);
  }
  const shop = (await locate(page, MENU, "ShopScreen")) ?? (await locate(page, MENU, "ShopScreenPC"));
  expect(shop, "the shop page").not.toBeNull();
  expect(await page.evaluate((p) => window.__game.isActive(p), shop!)).toBe(true);
  return shop!;
}

const widgetOf = (shop: string) => `${shop}/ItemShopParent/ItemContainer`;

/**
 * Selects the tab, as a player does: tab by tab from the one selected (the
 * strip scrolls each into view), and lets its grid build; the cells' names
 * (their bundle ids).
 */
async function openTab(page: Page, shop: string, tab: string, tabs: readonly string[]): Promise<string[]> {
  const w = widgetOf(shop);
  const selected = (await page.evaluate((p) => window.__game.probe("shopTab", p), w)) as string;
  let at = Math.max(0, tabs.indexOf(selected));
  const to = tabs.indexOf(tab);
  do {
    at += Math.sign(to - at);
    expect(await tap(page, `${w}/TabStrip/view/content/Tab_${tabs[at]}`), tabs[at]).toBe(true);
    await step(page, 40);
  } while (at !== to);
  const kids = (await page.evaluate((p) => window.__game.find(p)?.children ?? [], `${w}/Container/content`)) as string[];
  return kids.filter((k) => k.startsWith("bundle_"));
}

/** Scrolls the grid with the mouse wheel until the cell shows whole; taps it. */
async function tapCell(page: Page, shop: string, cell: string): Promise<void> {
  const grid = `${widgetOf(shop)}/Container`;
  const path = `${grid}/content/${cell}`;
  for (let i = 0; i < 20; i++) {
    const [c, g] = await Promise.all([page.evaluate((p) => window.__game.screenRect(p), path), page.evaluate((p) => window.__game.screenRect(p), grid)]);
    if (!c || !g) break;
    const below = c.y + c.height - (g.y + g.height);
    const above = g.y - c.y;
    if (below <= 1 && above <= 1) break;
    await page.mouse.move(g.x + g.width / 2, g.y + g.height / 2);
    await page.mouse.wheel(0, below > 1 ? 120 : -120);
    await step(page, 20);
  }
  expect(await tap(page, path), cell).toBe(true);
  await step(page, 2);
}

/** The stat bars of the preview that are lit, row by row. */
async function litBars(page: Page, shop: string): Promise<number[]> {
  return page.evaluate((stats) => {
    const g = window.__game;
    return [1, 2, 3, 4].map((i) => [1, 2, 3].filter((j) => g.opacity(`${stats}/Bar${i}_${j}`) === 255).length);
  }, `${shop}/Preview/Stats`);
}

/** Presses play until the race screen shows and the start cover is gone. */
async function enterRace(page: Page): Promise<void> {
  for (let i = 0; i < 40 && !(await page.evaluate((r) => window.__game.isActive(r), RACE)); i++) {
    await tap(page, PLAY);
    await page.waitForTimeout(150);
    await step(page, 6);
  }
  expect(await stepUntilActive(page, OVERLAY, 60 * 20, true)).toBeGreaterThanOrEqual(0);
  await step(page, 60 * 2);
}

describe("the shop, in Chromium", () => {
  const env = useBrowserEnv();

  it.each([["phone", PHONE], ["desktop", DESKTOP]] as const)("%s: browse the skins with their stats, buy one with coins, race in it, find it owned and equipped after a reload", async (name, device) => {
    const { ctx, page, errors } = await openGame(env, device);
    expect(await page.evaluate(() => window.__game.probe("giveCoins", 500))).toBe(true);
    await step(page, 10);
    const shop = await openShop(page);
    expect(shop.endsWith(name === "phone" ? "ShopScreen" : "ShopScreenPC")).toBe(true);

    // ---- every offered skin, tab by tab: the preview wears it and lights its stats
    const tabs = [...new Set(OFFERED.map((r) => r.category))];
    const seen: string[] = [];
    for (const tab of tabs) {
      const cells = await openTab(page, shop, tab, tabs);
      expect(cells.sort(), tab).toEqual(OFFERED.filter((r) => r.category === tab).map((r) => r.bundleID).sort());
      for (const cell of cells) {
        const row = OFFERED.find((r) => r.bundleID === cell)!;
        const skin = /get-item\((\w+),/.exec(row.items)![1];
        await tapCell(page, shop, cell);
        const s = await shopState(page);
        expect([cell, s.previewed, s.drawn]).toEqual([cell, skin, skin]);
        expect(await litBars(page, shop), skin).toEqual(s.levels);
        seen.push(skin);
      }
      if (tab === tabs[0]) await drawnShot(env, page, `shop-${name}-browse.png`);
    }
    expect(new Set(seen).size).toBe(OFFERED.length);

    // ---- buy the cheapest skin with coins: the reveal plays, the coins go down, it is equipped
    await openTab(page, shop, CHEAPEST.category, tabs);
    await tapCell(page, shop, CHEAPEST.bundleID);
    // the action button's slides out and in, 0.15 s each, play one after another: let them end
    await step(page, 60 * 6);
    const coinsBefore = Number(await textOf(page, `${shop}/Coins/Amount`));
    expect(coinsBefore).toBe(500);
    const button = `${widgetOf(shop)}/ButtonArea/ButtonHolder/InteractionButton`;
    expect(await textOf(page, `${button}/Contents/Currency/price`)).toBe(String(price(CHEAPEST.alternative_coins_price)));
    expect(await tap(page, button)).toBe(true);
    let reveal: string | null = null;
    for (let i = 0; i < 30 && !reveal; i++) {
      await page.waitForTimeout(30);
      await step(page, 2);
      reveal = await locate(page, REVEALS, "RewardClaimAnimation");
    }
    expect(reveal, "the reward reveal").not.toBeNull();
    await step(page, 60);
    expect(await page.evaluate((p) => window.__game.isActive(p), `${reveal}/RewardSpine`)).toBe(true);
    await drawnShot(env, page, `shop-${name}-reveal.png`);
    for (let i = 0; i < 10; i++) {
      await page.waitForTimeout(60);
      await step(page, 30);
    }
    expect(await locate(page, REVEALS, "RewardClaimAnimation"), "the reveal ends").toBeNull();
    expect(Number(await textOf(page, `${shop}/Coins/Amount`))).toBe(coinsBefore - price(CHEAPEST.alternative_coins_price));
    const bought = await shopState(page, SKIN);
    expect([bought.owned, bought.equipped, bought.carousel]).toEqual([1, SKIN, SKIN]);
    expect(await locate(page, `${widgetOf(shop)}/Container/content/${CHEAPEST.bundleID}`, "BadgeEquipped")).not.toBeNull();
    await drawnShot(env, page, `shop-${name}-bought.png`);

    // ---- a race in that skin; the bots wear skins of the whole list
    expect(await page.evaluate(() => window.__game.probe("giveCoins", 0))).toBe(true);
    await tap(page, "Canvas/ScreenManager/TabBar/TabBarManager/MainMenu");
    for (let i = 0; i < 12; i++) {
      await page.waitForTimeout(80);
      await step(page, 10);
    }
    await enterRace(page);
    const runner = (await page.evaluate(() => window.__game.probe("localRunner"))) as { skin: string; drawnSkin: string };
    expect([runner.skin, runner.drawnSkin]).toEqual([SKIN, SKIN]);
    const bots = (await page.evaluate(() => window.__game.probe("bots"))) as string[];
    expect(bots.length).toBe(7);
    await drawnShot(env, page, `shop-${name}-race.png`);

    // ---- after a reload: still owned and equipped, the start screen's runner wears it
    await page.reload();
    await startScreen(page);
    await page.evaluate(() => window.__game.pause());
    await step(page, 30);
    const after = await shopState(page, SKIN);
    expect([after.owned, after.equipped, after.carousel]).toEqual([1, SKIN, SKIN]);
    const again = await openShop(page);
    await openTab(page, again, CHEAPEST.category, tabs);
    expect(await locate(page, `${widgetOf(again)}/Container/content/${CHEAPEST.bundleID}`, "BadgeEquipped")).not.toBeNull();
    expect(errors).toEqual([]);
    await ctx.close();
  }, 240_000);

  it("a desktop window as narrow as a phone: the desktop shop stacks its preview above the widget, both inside the window", async () => {
    const { ctx, page, errors } = await openGame(env, NARROW);
    const shop = await openShop(page);
    expect(shop.endsWith("ShopScreenPC")).toBe(true);
    await step(page, 30);
    const [preview, widget] = await Promise.all([rectOf(page, `${shop}/Preview`), rectOf(page, widgetOf(shop))]);
    expect(insidePage(widget!, NARROW.viewport.width, NARROW.viewport.height), JSON.stringify(widget)).toBe(true);
    expect(preview!.y + preview!.height, "the preview ends above the widget").toBeLessThanOrEqual(widget!.y + 1);
    await drawnShot(env, page, "shop-narrow-desktop.png");
    expect(errors).toEqual([]);
    await ctx.close();
  }, 120_000);

  it.each([["phone", PHONE], ["desktop", DESKTOP]] as const)("%s: the booster roller rolls before a race and a won booster is on the runner", async (name, device) => {
    const { ctx, page, errors } = await openGame(env, device);
    const content = `${START}/Character/BoosterRoller/view/content`;
    const ys: number[] = [];
    for (let i = 0; i < 4; i++) {
      ys.push((await page.evaluate((p) => window.__game.find(p)!.y, content)) as number);
      await step(page, 45);
    }
    // it keeps moving: no two readings 0.75 s apart are the same
    expect(new Set(ys).size, JSON.stringify(ys)).toBe(ys.length);
    expect(await page.evaluate(() => window.__game.probe("wonBooster", "boostMagnet"))).toBe(1);
    await step(page, 60);
    expect(await page.evaluate((p) => window.__game.isActive(p), `${START}/Character/Booster1`)).toBe(true);
    await drawnShot(env, page, `shop-${name}-booster.png`);
    await enterRace(page);
    // the booster goes on when the race starts, after the count-down
    let booster = 0;
    for (let i = 0; i < 20 && booster !== 1; i++) {
      await step(page, 60);
      booster = ((await page.evaluate(() => window.__game.probe("localRunner"))) as { booster: number } | null)?.booster ?? 0;
    }
    expect(booster).toBe(1);
    await drawnShot(env, page, `shop-${name}-booster-race.png`);
    expect(errors).toEqual([]);
    await ctx.close();
  }, 120_000);
});
