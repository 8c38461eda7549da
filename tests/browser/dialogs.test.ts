/*
 * Checks the notice dialog, the toast and the language picker on a demo page in Chromium, at the
 * pixel positions and opacities a player would see. Each test opens its own page and waits for the
 * demo's ready flag before touching anything. From then on the demo's own step and showToast calls
 * move time forward, so the opacities and closing moments are checked at exact step counts. Node
 * rectangles, texts and opacities are read back through the game's test hook, and each test ends
 * by expecting no page errors.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowserEnv, type BrowserEnv } from "./browser";
import { opacityOf, rectOf, textOf } from "./gamePage";

const PAGE = "tests/browser/pages/dialogs-demo.html";
const NOTICE = "Canvas/NoticeDialog";
const PANEL = `${NOTICE}/Dialog/Background`;
const OK = `${NOTICE}/Dialog/OkButton`;
const TOAST = "Canvas/MessageDialog";
const SHOP = "Canvas/ShopButton";

async function openDemo(env: BrowserEnv, viewport: { width: number; height: number }): Promise<Page> {
  const page = await env.open(PAGE, viewport);
  await page.waitForFunction(() => window.dialogsDemo?.ready === true);
  return page;
}

const stepDemo = (page: Page, frames: number) =>
  page.evaluate((n) => window.dialogsDemo.step(n), frames);

describe("dialogs in Chromium", () => {
  const env = useBrowserEnv();

  // The last column is page pixels per design unit. Landscape fits the height, so 1080 / 960 =
  // 1.125 and the 540 unit wide panel should measure 607.5 pixels; portrait is 1:1.
  it.each([
    ["portrait", 640, 960, 1],
    ["landscape", 1920, 1080, 1080 / 960],
  ])("%s: the notice sits whole in the middle over the dim layer and the toast rises above the shop button", async (name, w, h, px) => {
    const page = await openDemo(env, { width: w, height: h });
    expect(await textOf(page, `${NOTICE}/Dialog/Title`)).toBe("Erreur");
    expect(await textOf(page, `${OK}/okLb`)).toBe("OK");

    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // fractional sizes in landscape.
    const panel = (await rectOf(page, PANEL))!;
    expect(panel.x + panel.width / 2).toBeCloseTo(w / 2, 0);
    expect(panel.y + panel.height / 2).toBeCloseTo(h / 2, 0);
    expect(panel.width).toBeCloseTo(540 * px, 0);
    const dim = (await rectOf(page, `${NOTICE}/Blank`))!;
    expect([dim.x, dim.y, dim.width, dim.height].map(Math.round)).toEqual([0, 0, w, h]);
    expect(await opacityOf(page, `${NOTICE}/Blank`)).toBe(150);

    // Just shown: 0.1 s hidden, then the first steps of the 1.5 s fade.
    await page.evaluate(() => window.dialogsDemo.showToast(7));
    // The gap before the exclamation mark is a no-break space; an ordinary space would fail the
    // comparison.
    expect(await textOf(page, `${TOAST}/label`)).toBe("Pas assez de pièces\u00A0!");
    expect(await opacityOf(page, TOAST)).toBeGreaterThan(250);
    await env.screenshot(page, `dialogs-${name}.png`);

    // Half-way through the fade.
    await stepDemo(page, 44);
    expect(await opacityOf(page, TOAST)).toBeCloseTo(127.5, 0);
    const toast = (await rectOf(page, TOAST))!;
    const shop = (await rectOf(page, SHOP))!;
    // Centred on the button it would be cut off at the right edge: it is moved in, 8 units from the edge.
    expect(w - (toast.x + toast.width)).toBeCloseTo(8 * px, 0);
    // The toast also starts further left than the button, so it was shifted inwards and not merely
    // lined up with it.
    expect(toast.x).toBeLessThan(shop.x);
    // 30 + 10 (half of the rise) above the shop button's top edge, in page pixels.
    expect(shop.y - (toast.y + toast.height / 2)).toBeCloseTo(40 * px, 0);
    // The shop button keeps to the right edge, 170 above the bottom, in both orientations.
    expect(w - (shop.x + shop.width)).toBeCloseTo(24 * px, 0);
    expect(h - (shop.y + shop.height)).toBeCloseTo(170 * px, 0);
    expect(env.errorsOf(page)).toEqual([]);
  });

  it("the language picker lists the languages with the current one selected", async () => {
    const page = await env.open(`${PAGE}?dialog=language`, { width: 640, height: 960 });
    await page.waitForFunction(() => window.dialogsDemo?.ready === true);
    const content = "Canvas/SelectLanguage/Dialog/List/view/content";
    const rows = await page.evaluate((p) => window.__game.find(p)!.children, content);
    expect(rows.length).toBe(17);
    expect(await textOf(page, "Canvas/SelectLanguage/Dialog/Title")).toBe("Langue");
    await stepDemo(page, 0);
    await env.screenshot(page, "dialogs-language.png");
    expect(env.errorsOf(page)).toEqual([]);
  });

  it("a real click on OK closes the notice with its animation, and the toast goes away by itself", async () => {
    const page = await openDemo(env, { width: 640, height: 960 });
    await page.evaluate(() => window.dialogsDemo.showToast(1));
    const ok = (await rectOf(page, OK))!;
    await page.mouse.click(ok.x + ok.width / 2, ok.y + ok.height / 2);
    // These two checks pin the length of the closing animation: after 7 steps the notice still
    // counts as open, and the 8th closes it.
    await stepDemo(page, 7);
    expect(await page.evaluate(() => window.dialogsDemo.popups())).toBe(1);
    await stepDemo(page, 1);
    expect(await page.evaluate(() => window.dialogsDemo.popups())).toBe(0);
    // The toast needs about 96 steps in all (1.6 s); with the steps already made, 100 more take it
    // past its end, so its node must be gone.
    await stepDemo(page, 100);
    expect(await page.evaluate((p) => window.__game.find(p), TOAST)).toBeNull();
    expect(await page.evaluate((p) => window.__game.find(p), NOTICE)).toBeNull();
    expect(env.errorsOf(page)).toEqual([]);
  });
});
