import { describe, expect, it } from "vitest";
import type { ConsoleMessage, Page } from "playwright-core";
import { useBrowserEnv, type BrowserEnv } from "./browser";
import {
  activeOf, COVER, enterRace, holdArrow, HUD, locate, pressAt, RACE, REWARD, START, stepToAdvice, stepToCountdown, textOf,
  waitForScreen, waitForStart, type AutopilotAdvice, skipSpectating,
} from "./gamePage";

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

/**
 * One race as a player plays it: a click on PLAY, the start slots and the
 * countdown, the course run on the autopilot's advice with real key
 * presses, the result dialog closed, the reward claimed, and the start
 * screen again. The game's clock is stepped by the test from the race
 * screen to the reward; the loop runs on its own again for the way back.
 */
async function playRace(env: BrowserEnv, page: Page, name: string): Promise<{ rank: number }> {
  await enterRace(page);
  await stepToCountdown(page, "Go");

  let steer = 0;
  let frames = 0;
  let last: AutopilotAdvice | null = null;
  while (frames < 60 * 150) {
    const { advice, frames: n } = await stepToAdvice(page, 120, steer);
    frames += n;
    if (!advice) continue;
    last = advice;
    if (!advice.alive || (advice.finished && advice.state !== "Dravel")) break;
    for (let i = 0; i < advice.presses; i++) await page.keyboard.press("Space");
    await holdArrow(page, steer, advice.steer);
    steer = advice.steer;
  }
  await holdArrow(page, steer, 0);
  expect(last, "the autopilot answered").not.toBeNull();

  let result: string | null = null;
  for (let i = 0; i < 60 && !result; i++) {
    await page.evaluate(() => window.__game.step(30));
    result = await locate(page, HUD, "ResultDialog");
  }
  expect(result, "the result dialog").not.toBeNull();
  await page.evaluate(() => window.__game.step(40));
  const rank = Number(await textOf(page, `${result}/Dialog/RankBadge/rank`));
  await env.screenshot(page, `session-${name}-result.png`);
  await pressAt(page, `${result}/Dialog/CloseButton`);
  await skipSpectating(page);
  for (let i = 0; i < 80; i++) {
    await page.evaluate(() => window.__game.step(30));
    if (await activeOf(page, REWARD)) {
      await page.evaluate(() => window.__game.step(60 * 3));
      await pressAt(page, `${REWARD}/Dialog/ClaimButton`);
      break;
    }
    if (!(await activeOf(page, RACE))) break;
  }
  await page.evaluate(() => window.__game.resume());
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
    await waitForStart(page, 40_000);
    expect(await page.evaluate(() => window.__game.state().renderer)).toBe("webgl");
    const first = await playRace(env, page, `${name}-1`);
    const second = await playRace(env, page, `${name}-2`);
    await env.screenshot(page, `session-${name}-start-again.png`);
    console.log(`session ${name}: ranks ${first.rank}, ${second.rank}`);
    expect(tally(logged)).toEqual({});
  }, 240_000);
});
