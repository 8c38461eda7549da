import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowserEnv, type BrowserEnv } from "./browser";
import { activeOf, locate, MATCH_TRACES, PLAY, pressAt, RACE, START, textOf, waitForStart } from "./gamePage";

/** The test build with the debug tools (`vite build --mode test-debug --outDir dist-test-debug`). */
const DEBUG_BUILD_DIR = resolve(__dirname, "../../dist-test-debug");
const PANEL = `${START}/CheatPanel`;

/** The start screen of a fresh page, with the page's console lines collected. */
async function openStart(env: BrowserEnv): Promise<{ page: Page; lines: string[] }> {
  const page = await env.open("index.html", { width: 640, height: 960 });
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  await waitForStart(page);
  await page.evaluate(() => window.__game.step(40));
  return { page, lines };
}

const click = (page: Page, path: string) => page.evaluate((p) => window.__game.clickNode(p), path);

/** The course areas the race built, in order (start, connectors, end and dive left out). */
async function courseAreas(page: Page): Promise<string[]> {
  const gen = await locate(page, RACE, "MapGenerator");
  expect(gen, "the map generator").not.toBeNull();
  const kids = await page.evaluate((p) => window.__game.find(p)?.children ?? [], gen!);
  return kids.filter((n) => /^Area\d+_/.test(n));
}

const FRAME_STATS = "Canvas/FrameStats";
const NET_LATENCY = "Canvas/NetLatency";

/**
 * Real clicks on the sky below the title, where nothing takes the press,
 * `gapFrames` engine frames apart. The page is paused first, so the engine's
 * clock (which the gesture reads) moves only by the frames stepped here.
 */
async function taps(page: Page, count: number, gapFrames: number): Promise<void> {
  await page.evaluate(() => window.__game.pause());
  for (let i = 0; i < count; i++) {
    await page.mouse.click(320, 250);
    await page.evaluate((n) => window.__game.step(n), gapFrames);
  }
}

/** Whether the debug display's two panels show (each null when the build has none). */
async function debugPanels(page: Page): Promise<{ stats: boolean | null; latency: boolean | null }> {
  const shown = async (root: string) => ((await page.evaluate((p) => window.__game.find(p), root)) ? activeOf(page, `${root}/Panel`) : null);
  return { stats: await shown(FRAME_STATS), latency: await shown(NET_LATENCY) };
}

async function raceAndBuildCourse(page: Page): Promise<void> {
  await click(page, PLAY);
  await page.waitForFunction((race) => window.__game.isActive(race), RACE, { timeout: 10_000 });
  // the course is built one piece every 0.2 s
  for (let i = 0; i < 10; i++) await page.evaluate(() => window.__game.step(60, false));
}

describe("the start screen's debug tools on the debug test build", () => {
  const env = useBrowserEnv(DEBUG_BUILD_DIR);

  it("ten real taps at most 300 ms apart switch the debug display on, ten more switch it off; a longer pause starts the count again", async () => {
    const { page, lines } = await openStart(env);
    const toggles = () => lines.filter((l) => /^Debug display: /.test(l));
    expect(await debugPanels(page)).toEqual({ stats: false, latency: false });
    // five taps 100 ms apart, a pause of 20 frames (333 ms), five more: the pause started a new run at its tap
    await taps(page, 5, 6);
    await page.evaluate(() => window.__game.step(14));
    await taps(page, 5, 6);
    expect(toggles()).toEqual([]);
    // the run's tenth tap switches the display on
    await taps(page, 5, 6);
    expect(toggles()).toEqual(["Debug display: enabled"]);
    expect(await debugPanels(page)).toEqual({ stats: true, latency: true });
    expect(await textOf(page, `${NET_LATENCY}/Panel/pingsSentLabel`)).toBe("0");
    // the statistics count drawn frames: with the frame loop running they show a reading
    await page.evaluate(() => window.__game.resume());
    await page.waitForFunction((p) => /^FPS [1-9][\d.]*\nFrame [\d.]+ ms$/.test(window.__game.text(p) ?? ""), `${FRAME_STATS}/Panel/label`, { timeout: 10_000 });
    await env.screenshot(page, "debug-display-on.png");
    await page.evaluate(() => window.__game.step(30));
    await taps(page, 10, 6);
    expect(toggles()).toEqual(["Debug display: enabled", "Debug display: disabled"]);
    expect(await debugPanels(page)).toEqual({ stats: false, latency: false });
  });

  it("shows the panel; the booster pick cycles and a typed map order gives that course", async () => {
    const { page, lines } = await openStart(env);
    expect(await activeOf(page, PANEL)).toBe(true);
    expect(await activeOf(page, `${PANEL}/MapCheatEditor`)).toBe(false);
    await click(page, `${PANEL}/BoostCheat`);
    expect(await textOf(page, `${PANEL}/BoostCheat/label`)).toBe("Boost : MAGNET");
    await click(page, `${PANEL}/BoostCheat`);
    expect(await textOf(page, `${PANEL}/BoostCheat/label`)).toBe("Boost : SHIELD");
    await click(page, `${PANEL}/MapCheat`);
    expect(await activeOf(page, `${PANEL}/MapCheatEditor`)).toBe(true);
    // a real press on the box and real typing in place of the default order
    await pressAt(page, `${PANEL}/MapCheatEditor`);
    await page.keyboard.press("Control+A");
    await page.keyboard.type("6-2-4");
    await page.keyboard.press("Enter");
    expect(await textOf(page, `${PANEL}/MapCheatEditor`)).toBe("6-2-4");
    await env.screenshot(page, "debug-start-panel.png");
    // the parameters dialog opens from the panel and closes with OK
    await click(page, `${PANEL}/ParamsCheat`);
    await page.waitForFunction(() => window.__game.find("Canvas/ParamsDebugDialog") !== null, null, { timeout: 10_000 });
    await page.evaluate(() => window.__game.step(30));
    await env.screenshot(page, "debug-params-dialog.png");
    await click(page, "Canvas/ParamsDebugDialog/Dialog/OK");
    await page.evaluate(() => window.__game.step(30));
    expect(await locate(page, "Canvas", "ParamsDebugDialog")).toBeNull();
    await raceAndBuildCourse(page);
    // the typed order, in that order
    expect((await courseAreas(page)).map((n) => n.split("_")[0])).toEqual(["Area6", "Area2", "Area4"]);
    await env.screenshot(page, "debug-race-fixed-course.png");
    expect(lines.filter((l) => /fixed test course is only built/.test(l))).toEqual([]);
    expect(env.errorsOf(page).filter((e) => !MATCH_TRACES.test(e))).toEqual([]);
  });
});

describe("the start screen on the normal test build", () => {
  const env = useBrowserEnv();

  it("has no debug panel, so its handlers are out of reach, and the same ten taps switch nothing", async () => {
    const { page, lines } = await openStart(env);
    expect(await locate(page, START, "CheatPanel")).toBeNull();
    expect(await click(page, `${PANEL}/BoostCheat`)).toBe(false);
    await taps(page, 10, 6);
    expect(lines.filter((l) => /Debug display/.test(l))).toEqual([]);
    expect(await debugPanels(page)).toEqual({ stats: null, latency: null });
    expect(await locate(page, "Canvas", "ParamsDebugDialog")).toBeNull();
  });
});
