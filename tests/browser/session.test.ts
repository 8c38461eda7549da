import { describe, expect, it } from "vitest";
import type { ConsoleMessage, Page } from "playwright-core";
import { useBrowserEnv, type BrowserEnv } from "./browser";
import { locate, waitForScreen } from "./gamePage";

const START = "Canvas/ScreenManager/MainScreen/MenuPageView/view/content/Page4/StartScreen";
const PLAY = `${START}/PlayPulse/PlayButton`;
const COVER = "Canvas/ScreenManager/Transition";
const OVERLAY = "Canvas/LoadingOverlay";
const RACE = "Canvas/ScreenManager/GameplayContainer/GamePrototype";
const HUD = `${RACE}/GamePlayUI`;
const GO = `${HUD}/Countdown/Go`;
const REWARD = "Canvas/VideoRewardDialog";

type Rect = { x: number; y: number; width: number; height: number };
interface Advice {
  state: string;
  alive: boolean;
  finished: boolean;
  presses: number;
  steer: number;
}

/**
 * Chromium's own notices about its software GL (it has no GPU here): they
 * come from the browser, not from the game, and name no script of the page.
 */
const BROWSER_NOTICE = /^\[\.WebGL-[0-9a-fx]+\]GL Driver Message/;
/**
 * The match's traces, which it writes at error level by design: the course
 * seed, the areas it frees behind the field, its game over and the result
 * flags when the reward step is asked for. Each is matched whole.
 */
const MATCH_TRACE = /^(debug set seed \S+|Destroying node \S+|GameOver|showRewardScreen (true|false) (true|false) (true|false))$/;

/**
 * What a deployment's consent scripts put on the page for the game to read:
 * the cookie parser, here answering as before any choice (both allowed).
 */
const CONSENT_SCRIPTS = "window.parseCookies = () => ({ ads: true, analytic: true });";

/** Every warning and error the page logs, and every uncaught page error. */
function watchConsole(page: Page): string[] {
  const seen: string[] = [];
  page.on("console", (m: ConsoleMessage) => {
    const kind = m.type();
    if (kind !== "warning" && kind !== "error") return;
    const text = m.text();
    if (BROWSER_NOTICE.test(text)) return;
    // a failed load is reported below, with its address
    if (kind === "error" && text.startsWith("Failed to load resource")) return;
    if (kind === "error" && MATCH_TRACE.test(text)) return;
    seen.push(`${kind}: ${text.slice(0, 400)}`);
  });
  page.on("pageerror", (e) => seen.push(`page: ${e.message}`));
  page.on("requestfailed", (r) => seen.push(`request failed: ${r.url()}`));
  page.on("response", (r) => {
    if (r.status() >= 400 && !r.url().endsWith("/favicon.ico")) seen.push(`http ${r.status()}: ${r.url()}`);
  });
  return seen;
}

/** Each distinct line with the times it was logged, so that a failure reads as a short list. */
function tally(lines: readonly string[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const l of lines) out[l] = (out[l] ?? 0) + 1;
  return out;
}

async function clickAt(page: Page, path: string): Promise<void> {
  await page.evaluate(() => (window as any).__game.step(0));
  const r = (await page.evaluate((p) => (window as any).__game.screenRect(p), path)) as Rect | null;
  expect(r, path).not.toBeNull();
  await page.mouse.click(r!.x + r!.width / 2, r!.y + r!.height / 2);
}

/** Steps the paused game until the autopilot has advice worth acting on. */
function stepToAdvice(page: Page, max: number, steer: number): Promise<{ advice: Advice | null; frames: number }> {
  return page.evaluate(([m, held]) => {
    const g = (window as any).__game;
    let a: Advice | null = null;
    for (let i = 0; i < m; i++) {
      g.step(1, false);
      a = g.probe("autopilot") as Advice | null;
      if (a && (a.presses > 0 || a.steer !== held || !a.alive || a.finished)) return { advice: a, frames: i + 1 };
    }
    return { advice: a, frames: m };
  }, [max, steer] as const);
}

/**
 * One race as a player plays it: a click on PLAY, the start slots and the
 * countdown, the course run on the autopilot's advice with real key
 * presses, the result dialog closed, the reward claimed, and the start
 * screen again. The game's clock is stepped by the test from the race
 * screen to the reward; the loop runs on its own again for the way back.
 */
async function playRace(env: BrowserEnv, page: Page, name: string): Promise<{ rank: number }> {
  // the start screen takes a press once its platform start is done: press until the race screen shows
  let racing = false;
  for (let i = 0; i < 20 && !racing; i++) {
    if (await page.evaluate((p) => (window as any).__game.isActive(p), PLAY)) await clickAt(page, PLAY);
    racing = await page
      .waitForFunction((race) => (window as any).__game.isActive(race), RACE, { timeout: 1_000 })
      .then(() => true, () => false);
  }
  expect(racing, "the race screen shows").toBe(true);
  expect(await page.evaluate(() => (window as any).__game.pause())).toBe(true);
  expect(await page.evaluate(([o, go]) => {
    const g = (window as any).__game;
    for (let i = 0; i < 60 * 40; i++) {
      if ((!g.isActive(o) || g.opacity(o) === 0) && g.isActive(go)) return true;
      g.step(1, false);
    }
    return false;
  }, [OVERLAY, GO] as const), "the countdown reached GO").toBe(true);

  let steer = 0;
  let frames = 0;
  let last: Advice | null = null;
  while (frames < 60 * 150) {
    const { advice, frames: n } = await stepToAdvice(page, 120, steer);
    frames += n;
    if (!advice) continue;
    last = advice;
    if (!advice.alive || (advice.finished && advice.state !== "Dravel")) break;
    for (let i = 0; i < advice.presses; i++) await page.keyboard.press("Space");
    if (advice.steer !== steer) {
      if (steer === 1) await page.keyboard.up("ArrowRight");
      if (steer === -1) await page.keyboard.up("ArrowLeft");
      if (advice.steer === 1) await page.keyboard.down("ArrowRight");
      if (advice.steer === -1) await page.keyboard.down("ArrowLeft");
      steer = advice.steer;
    }
  }
  if (steer === 1) await page.keyboard.up("ArrowRight");
  if (steer === -1) await page.keyboard.up("ArrowLeft");
  expect(last, "the autopilot answered").not.toBeNull();

  let result: string | null = null;
  for (let i = 0; i < 60 && !result; i++) {
    await page.evaluate(() => (window as any).__game.step(30));
    result = await locate(page, HUD, "ResultDialog");
  }
  expect(result, "the result dialog").not.toBeNull();
  await page.evaluate(() => (window as any).__game.step(40));
  const rank = Number(await page.evaluate((p) => (window as any).__game.text(p), `${result}/Dialog/RankBadge/rank`));
  await env.screenshot(page, `session-${name}-result.png`);
  await clickAt(page, `${result}/Dialog/CloseButton`);
  for (let i = 0; i < 80; i++) {
    await page.evaluate(() => (window as any).__game.step(30));
    if (await page.evaluate((r) => (window as any).__game.isActive(r), REWARD)) {
      await page.evaluate(() => (window as any).__game.step(60 * 3));
      await clickAt(page, `${REWARD}/Dialog/ClaimButton`);
      break;
    }
    if (!(await page.evaluate((r) => (window as any).__game.isActive(r), RACE))) break;
  }
  await page.evaluate(() => (window as any).__game.resume());
  await waitForScreen(page, START, COVER);
  return { rank };
}

describe("a whole session in Chromium", () => {
  const env = useBrowserEnv();

  it("boots, races twice to the result and back, and logs no warning or error", async () => {
    const name = "portrait";
    const viewport = { width: 390, height: 844 };
    // a plain file of the build first, so that the watch is on before the game's page starts; the page
    // gets the cookie parser that a deployment's consent scripts give it (no consent choice made yet)
    const page = await env.open("splash.svg", viewport, { initScript: CONSENT_SCRIPTS });
    const logged = watchConsole(page);
    await page.goto(new URL("index.html", env.url).href);
    await page.waitForFunction(() => (window as any).__game?.state().scene === "GameScene", null, { timeout: 40_000 });
    await waitForScreen(page, START, COVER, 40_000);
    expect(await page.evaluate(() => (window as any).__game.state().renderer)).toBe("webgl");
    const first = await playRace(env, page, `${name}-1`);
    const second = await playRace(env, page, `${name}-2`);
    await env.screenshot(page, `session-${name}-start-again.png`);
    console.log(`session ${name}: ranks ${first.rank}, ${second.rank}`);
    expect(tally(logged)).toEqual({});
  }, 240_000);
});
