/**
 * The technical notices in Chromium. In the offline test build: a browser
 * outside the supported list (Opera, by its user agent) gets the
 * unsupported-browser notice and the loading stops; a phone held in
 * landscape gets the rotate overlay, which goes when the phone turns back.
 * In an online build against the race server and a backend stand-in on
 * 127.0.0.1 (whose game info gives short idle thresholds and leaves the
 * rest of the record to the defaults): the browser's offline switch brings
 * the network notice, whose button reloads the page; a player who gives no
 * input in an online race gets the idle warning, then the idle kick. From
 * the start screen on, the tests run the game's clock themselves (the
 * loop paused, frames stepped, the page given a moment between steps for
 * its socket): no test waits out a threshold in real time.
 */
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { LocalOnlineStack } from "../../src/testing/online/LocalOnlineStack";
import { useBrowserEnv } from "./browser";
import { activeOf, COVER, drawnShot, locate, MENU, pressAt, RACE, waitForScreen } from "./gamePage";

const ONLINE_BUILD_DIR = resolve(__dirname, "../../dist-test/online-tech");

const OPERA_UA =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 OPR/106.0.0.0";
const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";

const BROWSER_NOTICE = "Canvas/VexTechMessageSupportBrowser";
const ROTATE = "Canvas/TechMessagesPortraitOnly";
const NETWORK_NOTICE = "Canvas/VexTechMessageNetworkDisconnect";
const IDLE_WARNING = "Canvas/VexTechMessageIdleWarning";
const IDLE_KICK = "Canvas/VexTechMessageIdleDisconnect";

/** Idle thresholds of the online game info (s); the ping limit is set out of reach of a stepped clock's round trips. */
const IDLE_WARNING_S = 1.5;
const IDLE_KICK_S = 3;

/**
 * Steps the paused game two frames at a time, letting the page's socket and
 * timers run for a moment in between, until the node at `path` is active;
 * answers the frames stepped, or -1 after `max`.
 */
function stepUntilShown(page: Page, path: string, max: number): Promise<number> {
  return page.evaluate(async ([p, m]) => {
    const g = window.__game;
    for (let n = 0; n < m; n += 2) {
      if (g.isActive(p)) return n;
      g.step(2, false);
      await new Promise((r) => setTimeout(r, 4));
    }
    return g.isActive(p) ? m : -1;
  }, [path, max] as const);
}

/** The start screen of an online page (its holder depends on the build's pages), whole. */
async function onlineStart(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__game?.state().scene === "GameScene" && !window.__game.find("LoadingScreen"), null, { timeout: 30_000 });
  let start: string | null = null;
  for (let i = 0; i < 100 && !start; i++) {
    start = await locate(page, MENU, "StartScreen");
    if (!start) await page.waitForTimeout(100);
  }
  expect(start, "the start screen").not.toBeNull();
  await waitForScreen(page, start!, COVER);
}

describe("technical notices of the offline build", () => {
  const env = useBrowserEnv();

  it("a browser outside the supported list gets the browser notice, and the loading stops there", async () => {
    const page = await env.open("index.html", { width: 960, height: 640 }, { context: { userAgent: OPERA_UA } });
    await page.waitForFunction((p) => window.__game?.isActive(p) === true, BROWSER_NOTICE, { timeout: 30_000 });
    expect(await page.evaluate(() => window.__game.pause())).toBe(true);
    await page.evaluate(() => window.__game.step(120, false));
    expect(await page.evaluate(() => window.__game.state().scene)).toBe("LoadingScene");
    // Opera on Windows: the Windows row (Chrome, Firefox, Edge) shows
    const icons = await page.evaluate((p) => {
      const g = window.__game;
      const row = `${p}/Dialog/Browsers`;
      return (g.find(row)?.children ?? []).filter((c) => g.isActive(`${row}/${c}`));
    }, BROWSER_NOTICE);
    expect(icons).toEqual(["Browser0", "Browser1", "Browser2"]);
    expect(await page.evaluate((p) => window.__game.text(p), `${BROWSER_NOTICE}/Dialog/Text`)).toBe("Oops! This browser is not supported.");
    await drawnShot(env, page, "tech-unsupported-browser.png");
  });

  it("a phone held in landscape gets the rotate notice, which goes when the phone turns upright", async () => {
    const page = await env.open("index.html", { width: 900, height: 420 }, {
      context: { userAgent: ANDROID_UA, isMobile: true, hasTouch: true },
    });
    await page.waitForFunction(() => window.__game?.state().scene === "GameScene" && !window.__game.find("LoadingScreen"), null, { timeout: 30_000 });
    await page.waitForFunction((p) => window.__game.isActive(p), ROTATE, { timeout: 10_000 });
    expect(await page.evaluate((p) => window.__game.text(p), `${ROTATE}/Dialog/Content`)).toBe("Please, rotate your device to play");
    await drawnShot(env, page, "tech-rotate-landscape.png");
    await page.setViewportSize({ width: 420, height: 900 });
    await page.waitForFunction((p) => !window.__game.isActive(p), ROTATE, { timeout: 10_000 });
    await page.setViewportSize({ width: 900, height: 420 });
    await page.waitForFunction((p) => window.__game.isActive(p), ROTATE, { timeout: 10_000 });
    // one overlay, made once
    const overlays = await page.evaluate(() => window.__game.find("Canvas")!.children.filter((c) => c === "TechMessagesPortraitOnly").length);
    expect(overlays).toBe(1);
  });
});

describe("technical notices of an online build", () => {
  let stack: LocalOnlineStack;

  beforeAll(async () => {
    stack = new LocalOnlineStack({
      outDir: ONLINE_BUILD_DIR,
      mode: "test",
      servePages: false,
      // a first-time player races at once in a room of its own; a page whose clock the test holds is never taken for gone
      serverSettings: { heartbeatMs: 0, formingMs: 300, raceSilenceMs: 600_000 },
    });
    await stack.start();
    stack.backend!.gameInfoPatch = {
      gameParams: { techMessage: { idleDetectionWarning: IDLE_WARNING_S, idleDetectionKick: IDLE_KICK_S, pingAvgLimit: 100_000 } },
    };
  }, 90_000);
  afterAll(async () => {
    await stack?.stop();
  });
  const env = useBrowserEnv(ONLINE_BUILD_DIR);

  it("the browser's offline switch brings the network notice, whose button reloads the page", async () => {
    const page = await env.open("index.html?renderer=canvas", { width: 480, height: 720 });
    await onlineStart(page);
    expect(await page.evaluate(() => window.__game.pause())).toBe(true);
    await page.context().setOffline(true);
    const frames = await stepUntilShown(page, NETWORK_NOTICE, 60 * 10);
    expect(frames, "the network notice").toBeGreaterThanOrEqual(0);
    await page.evaluate(() => window.__game.step(30, false));
    expect(await page.evaluate((p) => window.__game.text(p), `${NETWORK_NOTICE}/Dialog/Content`)).toBe("Network Disconnected!");
    await drawnShot(env, page, "tech-network-lost.png");
    await page.context().setOffline(false);
    const reloaded = page.waitForEvent("load", { timeout: 30_000 });
    await pressAt(page, `${NETWORK_NOTICE}/Dialog/ActionButton`);
    await page.evaluate(() => window.__game.step(1)).catch(() => {});
    await reloaded;
    await onlineStart(page);
    expect(await activeOf(page, NETWORK_NOTICE)).toBe(false);
  });

  it("an idle player in an online race gets the idle warning, then is taken out of the race with the idle notice", async () => {
    const page = await env.open("index.html?renderer=canvas", { width: 480, height: 720 });
    await onlineStart(page);
    let racing = false;
    for (let i = 0; i < 40 && !racing; i++) {
      await page.keyboard.press("Space");
      racing = await page.waitForFunction((r) => window.__game.isActive(r), RACE, { timeout: 500 }).then(() => true, () => false);
    }
    expect(racing, "the race screen").toBe(true);
    expect(await page.evaluate(() => window.__game.pause())).toBe(true);
    // from here on no key is pressed: the room forms, the course is built, the countdown starts and the idle watch runs
    expect(await stepUntilShown(page, IDLE_WARNING, 60 * 60), "the idle warning").toBeGreaterThanOrEqual(0);
    await page.evaluate(() => window.__game.step(20, false));
    expect(await page.evaluate((p) => window.__game.text(p), `${IDLE_WARNING}/Dialog/Text`)).toBe("Idle warning! Please Move!");
    await drawnShot(env, page, "tech-idle-warning.png");
    const toKick = await stepUntilShown(page, IDLE_KICK, 60 * 10);
    expect(toKick, "the idle kick").toBeGreaterThanOrEqual(0);
    // the kick comes the kick time less the warning time after the warning (give or take the steps of 2 frames)
    expect(Math.abs(20 + toKick - (IDLE_KICK_S - IDLE_WARNING_S) * 60)).toBeLessThanOrEqual(4);
    await page.evaluate(() => window.__game.step(60, false));
    expect(await activeOf(page, IDLE_WARNING)).toBe(false);
    expect(await activeOf(page, RACE)).toBe(false);
    expect(await page.evaluate((p) => window.__game.text(p), `${IDLE_KICK}/Dialog/Title`)).toBe("Are you still there?");
    await drawnShot(env, page, "tech-idle-kick.png");
    // the player left the race room on the server
    expect(stack.race.matchmaker.allRooms().every((r) => r.memberCount === 0)).toBe(true);
    // on the start screen, time without input arms nothing
    await page.evaluate(() => window.__game.step(60 * 6, false));
    expect(await activeOf(page, IDLE_WARNING)).toBe(false);
  });
});
