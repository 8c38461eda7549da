/*
 * Tests the engine in Chromium on a demo scene: start-up, drawing, clicks, scrolling, cameras and
 * the Canvas 2D fallback. Positions come from the test hook, while input is real mouse input at
 * those positions, so a click only counts if drawing and hit testing agree. The last test opens no
 * page: it searches the built files for the hook's name and makes a separate offline build to show
 * that the name is absent there.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { filesContaining, useBrowserEnv, TEST_BUILD_DIR, type BrowserEnv } from "./browser";
import { rectOf, textOf } from "./gamePage";

const ROOT = resolve(__dirname, "../..");
const VITE = join(ROOT, "node_modules/vite/bin/vite.js");

const PAGE = "tests/browser/pages/engine-demo.html";
const BUTTON = "Canvas/Panel/PlayButton";
const COUNTER = "Canvas/Panel/Counter";
const LIST = "Canvas/Panel/List";
const CONTENT = "Canvas/Panel/List/view/content";

/**
 * Opens the demo with an optional query and waits until its scene is the current one and more than
 * two frames have run, so that nodes can be measured and clicked.
 */
async function openDemo(env: BrowserEnv, viewport?: { width: number; height: number }, query = ""): Promise<Page> {
  const page = await env.open(PAGE + query, viewport);
  await page.waitForFunction(() => {
    const g = window.__game;
    return !!g && g.state().scene === "EngineDemo" && g.frames() > 2;
  });
  return page;
}

const contentY = (page: Page) =>
  page.evaluate((p) => window.__game.find(p)!.y, CONTENT);

/**
 * Clicks the middle of the node's on-screen rectangle with the real mouse. A node that is not on
 * screen fails here, with its path in the message.
 */
async function clickCentre(page: Page, path: string): Promise<void> {
  const r = await rectOf(page, path);
  expect(r, `${path} is on screen`).not.toBeNull();
  await page.mouse.click(r!.x + r!.width / 2, r!.y + r!.height / 2);
}

describe("engine demo in Chromium", () => {
  const env = useBrowserEnv();

  it("boots, draws with WebGL and counts clicks of the button at its on-screen place", async () => {
    const page = await openDemo(env);
    const state = await page.evaluate(() => window.__game.state());
    // Chromium's software WebGL (SwiftShader) stands in for a GPU here.
    expect(state.renderer).toBe("webgl");
    expect(state.draw.drawings).toBeGreaterThan(20);

    // Portrait 640x960 shows the design area 1:1: the button sits at its design place.
    const r = await rectOf(page, BUTTON);
    expect(r!.x + r!.width / 2).toBeCloseTo(320, 0);
    // Page y grows downwards, so the button's centre is 50 below the middle of the 960 high
    // screen.
    expect(r!.y + r!.height / 2).toBeCloseTo(480 + 50, 0);
    expect(r!.width).toBeCloseTo(280, 0);

    expect(await textOf(page, COUNTER)).toBe("Clicks: 0");
    await clickCentre(page, BUTTON);
    // The engine's own frame loop is running, so the test waits for the counter to change instead
    // of reading it straight after the click.
    await page.waitForFunction((p) => window.__game.text(p) === "Clicks: 1", COUNTER);
    await clickCentre(page, BUTTON);
    await page.waitForFunction((p) => window.__game.text(p) === "Clicks: 2", COUNTER);

    // A press that starts on the button and ends off it is no click.
    const b = (await rectOf(page, BUTTON))!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width / 2, b.y - 120, { steps: 4 });
    await page.mouse.up();
    // Gives the engine two frames to handle the release; without them an unchanged counter would
    // prove nothing.
    await page.evaluate(() => window.__game.step(2));
    expect(await textOf(page, COUNTER)).toBe("Clicks: 2");

    await page.evaluate(() => window.__game.step(10));
    await env.screenshot(page, "engine-demo.png");
    expect(env.errorsOf(page)).toEqual([]);
  });

  it("scrolls the masked list with a real mouse drag", async () => {
    const page = await openDemo(env);
    const list = (await rectOf(page, LIST))!;
    const before = await contentY(page);
    const x = list.x + list.width / 2;
    // Starting three quarters of the way down leaves room for the 180 pixel drag upwards.
    const y = list.y + list.height * 0.75;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 180, { steps: 12 });
    await page.mouse.up();
    // The content's y grows as the list scrolls up. The limit of 100 is well under the 180 pixels
    // dragged, so the test doesn't depend on the exact distance.
    await page.waitForFunction(
      ([p, y0]) => window.__game.find(p)!.y > y0 + 100,
      [CONTENT, before] as const,
    );
    // The rows that moved out of the view are clipped, not drawn over the panel.
    expect(await contentY(page)).toBeGreaterThan(before + 100);
    await page.evaluate(() => window.__game.step(120));
    await env.screenshot(page, "engine-demo-scrolled.png");
    expect(env.errorsOf(page)).toEqual([]);
  });

  it("keeps drawing and pointer in step on a landscape window", async () => {
    const page = await openDemo(env, { width: 1280, height: 720 });
    // Fit height: 720 / 960 = 0.75 pixels per unit, the Canvas node centred on the wider screen.
    const r = (await rectOf(page, BUTTON))!;
    expect(r.x + r.width / 2).toBeCloseTo(640, 0);
    // 280 units at 0.75 make a button 210 pixels wide.
    expect(r.width).toBeCloseTo(280 * 0.75, 0);
    await clickCentre(page, BUTTON);
    await page.waitForFunction((p) => window.__game.text(p) === "Clicks: 1", COUNTER);
    await page.evaluate(() => window.__game.step(5));
    await env.screenshot(page, "engine-demo-landscape.png");
    expect(env.errorsOf(page)).toEqual([]);
  });

  it("draws through cameras (one into a texture) and maps clicks through the camera that draws a node", async () => {
    const page = await openDemo(env, { width: 1280, height: 720 }, "?cameras=1");
    expect(await page.evaluate(() => window.__game.state().cameras)).toBe(3);
    // The world camera: centre (1000, 1000) at the screen centre, zoom 1.5, 0.75 px per unit.
    const w = (await rectOf(page, "WorldButton"))!;
    // Traced: 1.5 * (600 - 1000) = -600, half the screen is 853.33 units wide, and 253.33 * 0.75
    // puts the centre at x = 190. The button is level with the camera's centre, so y stays at 360,
    // half of 720.
    expect(w.x + w.width / 2).toBeCloseTo((1.5 * (600 - 1000) + 1280 / 0.75 / 2) * 0.75, 0);
    expect(w.y + w.height / 2).toBeCloseTo(360, 0);
    expect(w.width).toBeCloseTo(160 * 1.5 * 0.75, 0);
    await clickCentre(page, "WorldButton");
    await page.waitForFunction((p) => window.__game.text(p) === "Clicks: 1", COUNTER);
    // The UI camera sits on the Canvas centre: the panel's button is where it was without cameras.
    const b = (await rectOf(page, BUTTON))!;
    expect(b.x + b.width / 2).toBeCloseTo(640, 0);
    await clickCentre(page, BUTTON);
    await page.waitForFunction((p) => window.__game.text(p) === "Clicks: 2", COUNTER);
    await page.evaluate(() => window.__game.step(5));
    await env.screenshot(page, "engine-demo-cameras.png");
    // The texture camera filmed the orange world button (160 x 80 texels at zoom 1) on the sky.
    const px = await page.evaluate(() => {
      // The pixels come as four bytes each, red, green, blue and alpha, which is why the loop goes
      // in fours and the total is the length divided by 4.
      const p: Uint8Array = window.demoRenderTexture.readPixels();
      let orange = 0, sky = 0;
      for (let i = 0; i < p.length; i += 4) {
        if (p[i] > 200 && p[i + 1] > 90 && p[i + 1] < 200 && p[i + 2] < 90) orange++;
        if (p[i] < 160 && p[i + 1] > 190 && p[i + 2] > 240) sky++;
      }
      return { orange, sky, total: p.length / 4 };
    });
    expect(px.total).toBe(200 * 150);
    expect(px.orange).toBeGreaterThan(px.total * 0.25);
    // The button covers at most 160 * 80 = 12800 of the 30000 texels. The count must stay below
    // that and above 7500, which fails if the camera drew it too large, too small or not at all.
    expect(px.orange).toBeLessThan(px.total * (160 * 80) / (200 * 150));
    expect(px.sky).toBeGreaterThan(px.total * 0.3);
    expect(env.errorsOf(page)).toEqual([]);
  });

  it("draws through the Canvas 2D fallback too", async () => {
    // An undefined viewport leaves the window size to env.open; only the query matters here.
    const page = await openDemo(env, undefined, "?renderer=canvas");
    expect(await page.evaluate(() => window.__game.state().renderer)).toBe("canvas");
    await clickCentre(page, BUTTON);
    await page.waitForFunction((p) => window.__game.text(p) === "Clicks: 1", COUNTER);
    await page.evaluate(() => window.__game.step(5));
    await env.screenshot(page, "engine-demo-canvas2d.png");
    expect(env.errorsOf(page)).toEqual([]);
  });

  it("has the test hook in the test build and not in the offline build", () => {
    // Finding the name in the test build first shows that the search works; otherwise the empty
    // result for the offline build would mean little.
    expect(filesContaining(TEST_BUILD_DIR, "__game").length).toBeGreaterThan(0);
    const out = mkdtempSync(join(tmpdir(), "offline-build-"));
    try {
      // Runs Vite's script with the current Node executable, so no shell or search path is
      // involved. A failed build exits with an error code, which makes this call throw and the
      // test fail. The output directory lies outside the project, where Vite empties it only when
      // told to.
      execFileSync(process.execPath, [VITE, "build", "--mode", "offline", "--outDir", out, "--emptyOutDir", "--logLevel", "error"], {
        cwd: ROOT,
        stdio: "pipe",
      });
      // Makes sure that something was built, since a search through an empty directory would find
      // nothing as well.
      expect(existsSync(join(out, "index.html"))).toBe(true);
      expect(filesContaining(out, "__game")).toEqual([]);
    } finally {
      // Removes the temporary build even when the build or a check above has failed.
      rmSync(out, { recursive: true, force: true });
    }
  });
});
