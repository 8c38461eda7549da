import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowserEnv } from "./browser";

// The runner contact sheet (every skin standing, at full and phone size, and
// the movement poses) drawn with the skeleton parts through the part atlas
// and drawn as shapes, at the same paused moment, compared pixel by pixel.
const PAGE = "tests/browser/pages/runner-sheet.html";
const VIEW = { width: 1760, height: 1500 };

/** Draws a frame with the part atlas on or off and keeps the canvas's pixels in the page as `name`. */
function drawn(page: Page, atlas: boolean, name: string): Promise<{ parts: number; pages: number }> {
  return page.evaluate(([on, key]) => {
    window.__game.probe("partAtlas", on);
    window.__game.step(0);
    const gl = document.querySelector("canvas")!;
    const c = document.createElement("canvas");
    c.width = gl.width;
    c.height = gl.height;
    const g = c.getContext("2d")!;
    g.drawImage(gl, 0, 0);
    const w = window as unknown as { shots?: Record<string, Uint8ClampedArray> };
    (w.shots ??= {})[key] = g.getImageData(0, 0, c.width, c.height).data;
    const draw = window.__game.state().draw as { atlasParts: number; atlasPages: number };
    return { parts: draw.atlasParts, pages: draw.atlasPages };
  }, [atlas, name] as const);
}

/** How two kept frames differ: pixels whose largest channel difference is over 64 and over 160, the mean of it. */
function compare(page: Page, a: string, b: string): Promise<{ pixels: number; over64: number; over160: number; mean: number }> {
  return page.evaluate(([ka, kb]) => {
    const shots = (window as unknown as { shots: Record<string, Uint8ClampedArray> }).shots;
    const x = shots[ka], y = shots[kb];
    if (x.length !== y.length) return { pixels: -1, over64: 0, over160: 0, mean: 0 };
    let over64 = 0, over160 = 0, sum = 0;
    for (let i = 0; i < x.length; i += 4) {
      const d = Math.max(Math.abs(x[i] - y[i]), Math.abs(x[i + 1] - y[i + 1]), Math.abs(x[i + 2] - y[i + 2]));
      sum += d;
      if (d > 64) over64++;
      if (d > 160) over160++;
    }
    return { pixels: x.length / 4, over64, over160, mean: sum / (x.length / 4) };
  }, [a, b] as const);
}

describe("skeleton parts through the part atlas in Chromium", () => {
  const env = useBrowserEnv();

  it("draws the runner sheet as the shapes do, but for the antialiasing of edges", async () => {
    const page = await env.open(PAGE, VIEW);
    await page.waitForFunction(() => !!window.__game && window.__game.frames() > 2);
    await page.evaluate(() => window.__game.pause());
    await drawn(page, false, "shapes");
    const atlas = await drawn(page, true, "atlas");
    // the sheet's parts went into the atlas (its pages hold most of them; the rest stay shapes)
    expect(atlas.parts).toBeGreaterThan(500);
    expect(atlas.pages).toBeGreaterThan(0);
    const d = await compare(page, "shapes", "atlas");
    expect(d.pixels).toBe(VIEW.width * VIEW.height);
    // Edges differ by their antialiasing: about 0.1 % of the pixels by more than 64 levels and a
    // handful by more than 128 (a thin line's pixel). A part out of place by one pixel, missing, in
    // the wrong colour or cut at its box's edge differs over thousands of pixels.
    expect(d.over64 / d.pixels, "pixels off by more than 64").toBeLessThan(0.004);
    expect(d.over160, "pixels off by more than 160").toBeLessThan(60);
    expect(d.mean, "mean difference").toBeLessThan(3);
    // and back to the shapes and the atlas again (its pages full, which parts find room may
    // differ from the first time: the same bounds hold)
    await drawn(page, false, "shapes again");
    await drawn(page, true, "atlas again");
    const again = await compare(page, "shapes", "atlas again");
    expect([again.over64 / again.pixels < 0.004, again.over160 < 60, again.mean < 3]).toEqual([true, true, true]);
  });

  it("draws the runners again after the WebGL context is lost and restored, as before the loss", async () => {
    const page = await env.open(PAGE, VIEW);
    await page.waitForFunction(() => !!window.__game && window.__game.frames() > 2);
    await page.evaluate(() => window.__game.pause());
    const before = await drawn(page, true, "before loss");
    expect(before.parts).toBeGreaterThan(500);
    const drawnBefore = await page.evaluate(() => (window.__game.state().draw as { atlasDrawn: number }).atlasDrawn);
    // lost (as a mobile browser takes it from a background tab), a frame drawn meanwhile, then restored
    const events = await page.evaluate(async () => {
      const canvas = document.querySelector("canvas")!;
      const gl = (canvas.getContext("webgl2") ?? canvas.getContext("webgl"))!;
      const lose = gl.getExtension("WEBGL_lose_context")!;
      const seen: string[] = [];
      const once = (type: string) => new Promise<void>((done) => canvas.addEventListener(type, () => { seen.push(type); done(); }, { once: true }));
      const lost = once("webglcontextlost");
      lose.loseContext();
      await lost;
      // the browser allows a restore once the lost event's dispatch is over (a task later)
      await new Promise((done) => setTimeout(done, 0));
      window.__game.step(0);
      const restored = once("webglcontextrestored");
      lose.restoreContext();
      await restored;
      return seen;
    });
    expect(events).toEqual(["webglcontextlost", "webglcontextrestored"]);
    const after = await drawn(page, true, "after restore");
    const drawnAfter = await page.evaluate(() => (window.__game.state().draw as { atlasDrawn: number }).atlasDrawn);
    const d = await compare(page, "before loss", "after restore");
    expect(d.pixels).toBe(VIEW.width * VIEW.height);
    // the bounds of the comparison with the shapes: a page left blank or stale differs over
    // the runners' whole area
    expect([d.over64 / d.pixels < 0.004, d.over160 < 60, d.mean < 3], JSON.stringify(d)).toEqual([true, true, true]);
    // every part shown was drawn into the atlas again
    expect(drawnAfter - drawnBefore).toBeGreaterThanOrEqual(after.parts);
  });
});
