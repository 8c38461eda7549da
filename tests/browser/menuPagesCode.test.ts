import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowserEnv } from "./browser";
import { rectOf, waitForStart } from "./gamePage";
import { PAGES, START, step, TABS } from "./shellPage";

const SHOP_CODE = "**/assets/shopScreenPrefab-*.js";
/** The shop page's holder (offline the pages are the start screen and the shop); the shop is its screen, phone or desktop layout. */
const SHOP_HOLDER = `${PAGES}/Page5`;
const VIEW = { width: 390, height: 844 };

/** Answers the shop page's chunk as `answer` says for each request (held until the promise settles); counts the requests. */
async function withShopCode(page: Page, answer: (n: number) => Promise<boolean>): Promise<{ asked: () => number }> {
  let asked = 0;
  await page.route(SHOP_CODE, async (r) => ((await answer(++asked)) ? r.continue() : r.abort()));
  await page.reload();
  await waitForStart(page, 40_000);
  return { asked: () => asked };
}

/** A gate the test opens by hand. */
function gate(): { wait: Promise<void>; open: () => void } {
  let open = () => {};
  const wait = new Promise<void>((r) => (open = r));
  return { wait, open };
}

/** The shop screen's path once it is built, else null. */
const shopOf = (page: Page) => page.evaluate((h) => {
  const name = (window.__game.find(h)?.children ?? []).find((c) => c.startsWith("ShopScreen"));
  return name ? `${h}/${name}` : null;
}, SHOP_HOLDER);
const shopBuilt = (page: Page) => page.waitForFunction((h) => (window.__game.find(h)?.children ?? []).some((c) => c.startsWith("ShopScreen")), SHOP_HOLDER, { timeout: 10_000 });
const leftOf = async (page: Page, path: string) => (await rectOf(page, path))?.x ?? null;
const waits = (page: Page, lines: string[]) => page.on("console", (m) => {
  if (m.text().includes("waits for its code")) lines.push(m.text());
});

describe("the menu pages' code, fetched once the start screen shows", () => {
  const env = useBrowserEnv();

  it("a tab pressed twice before the page's code comes waits, then switches once; a swipe meanwhile is held on the start screen", async () => {
    const page = await env.open("index.html", VIEW);
    const lines: string[] = [];
    waits(page, lines);
    const held = gate();
    const code = await withShopCode(page, async () => {
      await held.wait;
      return true;
    });
    await expect.poll(code.asked, { timeout: 10_000 }).toBe(1);
    await step(page, 30);
    expect(await shopOf(page)).toBeNull();

    // a swipe towards the shop: the start screen stays where it is, no empty page comes in
    const startX = await leftOf(page, START);
    const y = VIEW.height * 0.45;
    await page.mouse.move(VIEW.width * 0.8, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(VIEW.width * 0.8 - (VIEW.width * 0.6 * i) / 10, y);
      await step(page, 1);
    }
    expect(await leftOf(page, START)).toBe(startX);
    await env.screenshot(page, "menu-pages-swipe-held.png");
    await page.mouse.up();
    await step(page, 60);
    expect(await leftOf(page, START)).toBe(startX);

    // two presses of the shop tab: one switch waits for the code
    for (let i = 0; i < 2; i++) {
      const r = (await rectOf(page, `${TABS}/Shop`))!;
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
      await step(page, 10);
    }
    expect(lines).toHaveLength(1);
    expect(await leftOf(page, START)).toBe(startX);
    held.open();
    await shopBuilt(page);
    await step(page, 60);
    const SHOP = (await shopOf(page))!;
    expect(Math.abs((await leftOf(page, SHOP))!)).toBeLessThan(2);
    expect(await page.evaluate((p) => window.__game.isActive(p), SHOP)).toBe(true);
    await env.screenshot(page, "menu-pages-shop-after-wait.png");
    expect(lines).toHaveLength(1);
    expect(code.asked()).toBe(1);
    // no build failed and nothing else went wrong in the page (requests cut short by the reload aside)
    expect(env.errorsOf(page).filter((e) => !e.startsWith("request failed") && !/country look-up/.test(e))).toEqual([]);
  });

  it("a background fetch that failed is fetched again at the tab press, and the shop shows", async () => {
    const page = await env.open("index.html", VIEW);
    const code = await withShopCode(page, async (n) => n > 1);
    await expect.poll(code.asked, { timeout: 10_000 }).toBe(1);
    await step(page, 30);
    expect(await shopOf(page)).toBeNull();
    const r = (await rectOf(page, `${TABS}/Shop`))!;
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    await shopBuilt(page);
    await step(page, 60);
    const SHOP = (await shopOf(page))!;
    expect(code.asked()).toBe(2);
    expect(Math.abs((await leftOf(page, SHOP))!)).toBeLessThan(2);
    expect(await page.evaluate((p) => window.__game.isActive(p), SHOP)).toBe(true);
  });
});
