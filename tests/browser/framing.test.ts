import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import type { Framing } from "../../src/content/scenes/framingProbe";
import { useBrowserEnv } from "./browser";
import { enterRace, PHONE_DEVICE, stepToCountdown, waitForStart, type Rect } from "./gamePage";

/** A phone's browser: Chrome on Android, held upright. */
const PHONE = PHONE_DEVICE;
const DESKTOP = { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 };
/** A desktop browser's window made as narrow as a phone held upright. */
const NARROW = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 };

/**
 * What each window must show while the runner races on level ground, as
 * shares of the screen: its body box's height, the screen below its feet
 * (median and most, over the frames measured), and how far across the
 * screen its front stands (the rest is the course ahead); in the start
 * slots, the screen below the front row's feet. The game aims at about
 * 8.5 % (phone) and 9 % (desktop) tall, 18 % of ground racing and 15 % in
 * the slots; the bands leave room for the camera's smoothing. Before this
 * framing an upright window showed the runner 5.4 % tall over 39 % of
 * ground.
 */
const BANDS = {
  runner: [0.07, 0.11],
  ground: [0.12, 0.22],
  groundMax: 0.28,
  front: 0.4,
  slotGround: [0.1, 0.2],
} as const;
/** Smallest text on a name tag, in page pixels. */
const MIN_TAG_TEXT_PX = 10;
/** Rounding slack of a page rectangle, in pixels. */
const SLACK = 0.75;

const probe = (page: Page) => page.evaluate(() => window.__game.probe("framing"));

function insideView(r: Rect, v: { width: number; height: number }): boolean {
  return r.x >= -SLACK && r.y >= -SLACK && r.x + r.width <= v.width + SLACK && r.y + r.height <= v.height + SLACK;
}

/** The pixels two rectangles share (each shrunk by the rounding slack). */
function sharedArea(a: Rect, b: Rect): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) - 2 * SLACK;
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) - 2 * SLACK;
  return w > 0 && h > 0 ? w * h : 0;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Every shown tag lies inside the screen; the names of those that do not. */
function tagsOutside(f: Framing): string[] {
  return f.tags.filter((t) => t.shown && !insideView(t.rect, f.view)).map((t) => `${t.name} ${JSON.stringify(t.rect)}`);
}

describe("the race's framing in Chromium", () => {
  const env = useBrowserEnv();

  it.each([
    ["phone", PHONE],
    ["narrow desktop window", NARROW],
    ["desktop", DESKTOP],
  ] as const)("%s: the runner, the course ahead and a thin band of ground; every name tag readable, on screen and clear of the others", async (name, device) => {
    const bands = BANDS;
    const touch = name === "phone";
    const ctx: BrowserContext = await env.browser.newContext(device);
    try {
      const page = await ctx.newPage();
      await page.goto(new URL("index.html", env.url).href);
      await waitForStart(page, 40_000);
      await enterRace(page, touch);

      // ---- the field waits in its start slots: all eight tags readable, inside the screen, none over another
      const settled = await page.evaluate(() => {
        const g = window.__game;
        for (let i = 0; i < 60 * 20; i++) {
          const f = g.probe("framing");
          if (f && f.tags.length === 8 && f.tags.every((t) => t.ready)) return true;
          g.step(1, false);
        }
        return false;
      });
      expect(settled, "the eight runners stand ready").toBe(true);
      // the last one to arrive comes to a stop
      await page.evaluate(() => window.__game.step(20));
      await env.screenshot(page, `framing-${name.replace(/ /g, "-")}-start-slots.png`);
      const slots = (await probe(page))!;
      expect(slots).not.toBeNull();
      const shown = slots.tags.filter((t) => t.shown);
      expect(shown.map((t) => t.name), "the eight tags show").toHaveLength(8);
      expect(tagsOutside(slots)).toEqual([]);
      const overlaps: string[] = [];
      for (let i = 0; i < shown.length; i++) {
        for (let j = i + 1; j < shown.length; j++) {
          const a = sharedArea(shown[i].rect, shown[j].rect);
          if (a > 0) overlaps.push(`${shown[i].name} / ${shown[j].name}: ${a.toFixed(0)} px²`);
        }
      }
      expect(overlaps).toEqual([]);
      const smallest = Math.min(...shown.map((t) => t.textPx));
      expect(smallest, "the smallest tag text, px").toBeGreaterThanOrEqual(MIN_TAG_TEXT_PX);
      const slotRunner = slots.runner!;
      const slotGround = (slots.view.height - slotRunner.feetY) / slots.view.height;
      expect(slotGround, "the screen below the front row's feet").toBeGreaterThanOrEqual(bands.slotGround[0]);
      expect(slotGround, "the screen below the front row's feet").toBeLessThanOrEqual(bands.slotGround[1]);
      console.log(`${name} start slots: zoom ${slots.zoom.toFixed(3)}, runner ${slotRunner.rect.height.toFixed(1)} px, tag text ${smallest.toFixed(1)} px, ground below the feet ${(slotGround * 100).toFixed(1)} %`);

      // ---- the race: the test presses where a bot would jump; measures while the runner runs on level ground
      await stepToCountdown(page, "Go");
      const heights: number[] = [], grounds: number[] = [], fronts: number[] = [];
      const outside: string[] = [];
      let shot = false;
      for (let frame = 0; frame < 60 * 14; frame += 6) {
        const a = await page.evaluate(() => {
          const g = window.__game;
          g.step(6, false);
          return g.probe("autopilot");
        });
        if (a && !a.alive) break;
        for (let i = 0; i < (a?.presses ?? 0); i++) {
          if (touch) await page.touchscreen.tap(device.viewport.width / 2, device.viewport.height / 2);
          else await page.keyboard.press("Space");
        }
        const f = (await probe(page))!;
        outside.push(...tagsOutside(f).map((t) => `frame ${frame}: ${t}`));
        const r = f.runner;
        // level running: on the ground, in the run state, after the camera's zoom to the race has settled
        if (!r || !r.grounded || r.stateName !== "Run" || frame < 60) continue;
        heights.push(r.rect.height / f.view.height);
        grounds.push((f.view.height - r.feetY) / f.view.height);
        fronts.push((r.rect.x + r.rect.width) / f.view.width);
        if (!shot && frame > 60 * 3) {
          shot = true;
          await page.evaluate(() => window.__game.step(0));
          await env.screenshot(page, `framing-${name.replace(/ /g, "-")}-race.png`);
        }
      }
      expect(heights.length, "frames of level running").toBeGreaterThan(20);
      const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
      console.log(`${name} race: runner ${pct(median(heights))} of the height (${(median(heights) * device.viewport.height).toFixed(1)} px), ground ${pct(median(grounds))} (most ${pct(Math.max(...grounds))}), front at ${pct(median(fronts))} of the width, ${heights.length} frames`);
      expect(Math.min(...heights)).toBeGreaterThanOrEqual(bands.runner[0]);
      expect(Math.max(...heights)).toBeLessThanOrEqual(bands.runner[1]);
      expect(median(grounds)).toBeGreaterThanOrEqual(bands.ground[0]);
      expect(median(grounds)).toBeLessThanOrEqual(bands.ground[1]);
      expect(Math.max(...grounds)).toBeLessThanOrEqual(bands.groundMax);
      expect(median(fronts)).toBeLessThanOrEqual(bands.front);
      expect(shot, "a screenshot of the race").toBe(true);
      expect(outside).toEqual([]);
    } finally {
      await ctx.close();
    }
  }, 120_000);
});
