import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowserEnv, type BrowserEnv } from "./browser";
import { activeOf, locate, MATCH_TRACES, PLAY, RACE, START, textOf, waitForStart } from "./gamePage";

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

/** Ten quick real clicks on the sky below the title, where nothing takes the press. */
async function tenTaps(page: Page): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await page.mouse.click(320, 250);
    await page.evaluate(() => window.__game.step(1));
  }
}

async function raceAndBuildCourse(page: Page): Promise<void> {
  await click(page, PLAY);
  await page.waitForFunction((race) => window.__game.isActive(race), RACE, { timeout: 10_000 });
  // the course is built one piece every 0.2 s
  for (let i = 0; i < 10; i++) await page.evaluate(() => window.__game.step(60, false));
}

describe("the start screen's debug tools on the debug test build", () => {
  const env = useBrowserEnv(DEBUG_BUILD_DIR);

  it("shows the panel; the booster pick cycles and the fixed map order gives that course", async () => {
    const { page, lines } = await openStart(env);
    expect(await activeOf(page, PANEL)).toBe(true);
    expect(await activeOf(page, `${PANEL}/MapCheatEditor`)).toBe(false);
    await click(page, `${PANEL}/BoostCheat`);
    expect(await textOf(page, `${PANEL}/BoostCheat/label`)).toBe("Boost : MAGNET");
    await click(page, `${PANEL}/BoostCheat`);
    expect(await textOf(page, `${PANEL}/BoostCheat/label`)).toBe("Boost : SHIELD");
    await click(page, `${PANEL}/MapCheat`);
    expect(await activeOf(page, `${PANEL}/MapCheatEditor`)).toBe(true);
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
    // the order in the box, 1-3-5-7-2: the first is the start area, the others follow
    expect((await courseAreas(page)).map((n) => n.split("_")[0])).toEqual(["Area1", "Area3", "Area5", "Area7", "Area2"]);
    await env.screenshot(page, "debug-race-fixed-course.png");
    expect(lines.filter((l) => /fixed test course is only built/.test(l))).toEqual([]);
    expect(env.errorsOf(page).filter((e) => !MATCH_TRACES.test(e))).toEqual([]);
  });
});

describe("the start screen on the normal test build", () => {
  const env = useBrowserEnv();

  it("has no debug panel, so its handlers are out of reach, and ten taps switch nothing", async () => {
    const { page, lines } = await openStart(env);
    expect(await locate(page, START, "CheatPanel")).toBeNull();
    expect(await click(page, `${PANEL}/BoostCheat`)).toBe(false);
    await tenTaps(page);
    expect(lines.filter((l) => /Debug display/.test(l))).toEqual([]);
    expect(await locate(page, "Canvas", "ParamsDebugDialog")).toBeNull();
  });
});
