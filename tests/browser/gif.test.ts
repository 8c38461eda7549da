import { describe, expect, it } from "vitest";
import { useBrowserEnv } from "./browser";
import { pixelAt } from "./gamePage";

describe("the install vignette's GIF player in Chromium", () => {
  const env = useBrowserEnv();

  it("draws every frame of its GIF for the frame's own delay, in a loop", async () => {
    const page = await env.open("tests/browser/pages/gif-demo.html", { width: 640, height: 960 });
    await page.waitForFunction(() => window.gifDemo?.frames() === 3, null, { timeout: 30_000 });
    expect(await page.evaluate(() => window.gifDemo.delays())).toEqual([0.1, 0.2, 0.3]);
    await page.evaluate(() => window.__game.pause());
    // two rounds of the loop (1.2 s) in steps of 1/60 s: the frame shown after each step
    const seen = await page.evaluate(() => {
      const out: number[] = [];
      for (let i = 0; i < 72; i++) {
        window.__game.step(1);
        out.push(window.gifDemo.frame());
      }
      return out;
    });
    const runs: Array<[number, number]> = [];
    for (const f of seen) {
      if (runs.length && runs[runs.length - 1][0] === f) runs[runs.length - 1][1]++;
      else runs.push([f, 1]);
    }
    // every frame comes in its turn; the whole runs (past the first, cut by the pause) last 6, 12 and 18 steps, one step either way
    const order = runs.map(([f]) => f);
    for (let i = 1; i < order.length; i++) expect(order[i]).toBe((order[i - 1] + 1) % 3);
    for (const [f, n] of runs.slice(1, -1)) expect(Math.abs(n - [6, 12, 18][f]), `frame ${f}`).toBeLessThanOrEqual(1);
    expect(new Set(order)).toEqual(new Set([0, 1, 2]));
    // and the sprite draws the frame's colour at the centre of the screen
    const colours: Record<number, [number, number, number]> = { 0: [255, 0, 0], 1: [0, 255, 0], 2: [0, 0, 255] };
    for (let k = 0; k < 3; k++) {
      const f = await page.evaluate(() => window.gifDemo.frame());
      await page.evaluate(() => window.__game.step(0));
      const [r, g, b] = await pixelAt(page, 320, 480);
      const [er, eg, eb] = colours[f];
      expect([Math.abs(r - er), Math.abs(g - eg), Math.abs(b - eb)].every((d) => d <= 8), `frame ${f}: ${r},${g},${b}`).toBe(true);
      await page.evaluate((frame) => {
        for (let i = 0; i < 60 && window.gifDemo.frame() === frame; i++) window.__game.step(1);
      }, f);
    }
    expect(env.errorsOf(page)).toEqual([]);
  });
});
