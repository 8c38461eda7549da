import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { gameChunk, useBrowserEnv, type BrowserEnv } from "./browser";
import {
  activeOf, BAR, COVER, LOADING_SCREEN, NETWORK_MESSAGE, OVER_PERCENT, PERCENT, pixelAt, pressAt, rectOf, START,
} from "./gamePage";

const RUNNER = "Canvas/Loader/Track/Runner";
/** The start screen's name box; a press opens the name dialog. */
const NAME_BOX = `${START}/NameBox`;

/** The loading scene's percentage, as a number. */
async function percent(page: Page): Promise<number | null> {
  const t = await page.evaluate((p) => window.__game?.text(p) ?? null, PERCENT);
  return t === null ? null : Number.parseInt(t, 10);
}

async function openLoading(env: BrowserEnv, viewport?: { width: number; height: number }): Promise<Page> {
  const page = await env.open("index.html", viewport);
  await page.waitForFunction(() => window.__game?.state().scene === "LoadingScene");
  return page;
}

describe("the loading scene in Chromium", () => {
  const env = useBrowserEnv();

  it("fills the bar to 100 % with the runner on its front edge, then hands over to the start screen", async () => {
    const page = await openLoading(env);
    // The page's boot ran first: its records are on the page and the splash has gone.
    const boot = await page.evaluate(() => ({
      funnel: window.funnel!,
      version: window.versionInfo,
      stored: localStorage.getItem("VEX_LoadFunnelTime"),
      canvas: document.getElementById("GameCanvas")?.tagName ?? null,
    }));
    expect(boot.funnel.checker).toBe("First");
    expect(boot.version).toEqual({ gameVersion: "20220122.74.50.Quorlhtml", deploymentEnvironment: "Live" });
    expect(boot.stored).toBe("1");
    expect(boot.canvas).toBe("CANVAS");
    await page.waitForFunction(() => document.getElementById("splash") === null);

    await page.waitForFunction((p) => Number.parseInt(window.__game.text(p)!, 10) >= 20, PERCENT);
    const early = (await percent(page))!;
    await env.screenshot(page, "loading-portrait.png");
    const { bar, runner } = await page.evaluate(([b, r]) => {
      const g = window.__game;
      g.step(0);
      return { bar: g.screenRect(b)!, runner: g.screenRect(r)! };
    }, [BAR, RUNNER] as const);
    // the runner (its node is its feet) stands at the bar's front edge, on the bar
    expect(Math.abs(runner.x + runner.width / 2 - (bar.x + bar.width))).toBeLessThan(2);
    expect(Math.abs(runner.y + runner.height - bar.y)).toBeLessThan(bar.height / 2);

    // every frame's percentage, read in the page until the scene has gone (the full bar shows for one frame)
    await page.evaluate(([p, op, first]) => {
      const seen: number[] = [first];
      (window as unknown as { barSeen: number[] }).barSeen = seen;
      const read = () => {
        // (over the starting game scene, the loading screen's node has its own name)
        const t = window.__game?.text(p) ?? window.__game?.text(op) ?? null;
        if (t === null) return;
        const v = Number.parseInt(t, 10);
        if (v !== seen[seen.length - 1]) seen.push(v);
        requestAnimationFrame(read);
      };
      requestAnimationFrame(read);
    }, [PERCENT, OVER_PERCENT, early] as const);
    await page.waitForFunction(() => window.__game.state().scene === "GameScene" && !window.__game.find("LoadingScreen"));
    const seen = await page.evaluate(() => (window as unknown as { barSeen: number[] }).barSeen);
    expect(seen[seen.length - 1]).toBe(100);
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(seen.length).toBeGreaterThan(5);

    await page.waitForFunction(() => window.__game.state().scene === "GameScene" && !window.__game.find("LoadingScreen"));
    await page.waitForFunction((start) => window.__game.isActive(start), START);
    const after = await page.evaluate(() => ({
      loadingGame: window.loadingGame,
      funnel: window.trackingFunnelEvents,
    }));
    expect(after.loadingGame).toBe(false);
    // The funnel went to telemetry at the hand-over, which empties the page's list.
    expect(after.funnel).toEqual([]);
    expect(env.errorsOf(page)).toEqual([]);
  });

  it("counts a second load of the page as a repeat", async () => {
    const page = await openLoading(env);
    await page.reload();
    await page.waitForFunction(() => window.__game?.state().scene === "LoadingScene");
    const again = await page.evaluate(() => ({ checker: window.funnel!.checker, stored: localStorage.getItem("VEX_LoadFunnelTime") }));
    expect(again).toEqual({ checker: "Repeat", stored: "2" });
  });

  it("lays the loading scene out in a landscape window and keeps the message hidden", async () => {
    const page = await openLoading(env, { width: 1600, height: 900 });
    await page.waitForFunction((p) => Number.parseInt(window.__game.text(p)!, 10) >= 40, PERCENT);
    const bar = (await rectOf(page, BAR))!;
    expect(bar.x).toBeGreaterThan(0);
    expect(bar.y + bar.height).toBeLessThan(900);
    expect(await activeOf(page, NETWORK_MESSAGE)).toBe(false);
    await env.screenshot(page, "loading-landscape.png");
    expect(env.errorsOf(page)).toEqual([]);
  });

  it("shows the network-disconnect message with its reload button when the offline data cannot be loaded", async () => {
    const page = await env.open("index.html");
    await page.route("**/assets/offlineBundle-*.js", (r) => r.abort());
    await page.reload();
    await page.waitForFunction((p) => window.__game?.isActive(p), NETWORK_MESSAGE);
    await page.waitForTimeout(400); // the panel's texts settle
    await env.screenshot(page, "loading-network-message.png");
    expect(await page.evaluate(() => window.__game.state().scene)).toBe("LoadingScene");
    const reloads = await page.evaluate(() => performance.getEntriesByType("navigation").length);
    expect(reloads).toBe(1);
    await page.unroute("**/assets/offlineBundle-*.js");
    const navigated = page.waitForNavigation();
    expect(await page.evaluate((p) => window.__game.clickNode(p), `${NETWORK_MESSAGE}/Panel/Reload`)).toBe(true);
    await navigated;
    await page.waitForFunction(() => window.__game?.state().scene === "GameScene" && !window.__game.find("LoadingScreen"), undefined, { timeout: 30_000 });
  });

  it("keeps the splash with a message when the game's script cannot be loaded", async () => {
    const chunk = gameChunk();
    const page = await env.open("index.html");
    await page.route(`**/assets/${chunk}`, (r) => r.abort());
    await page.reload();
    await page.waitForFunction(() => !document.getElementById("splash-error")?.hidden);
    expect(await page.evaluate(() => !!document.getElementById("splash") && window.__game === undefined)).toBe(true);
    await env.screenshot(page, "loading-splash-failure.png");
  });

  it("keeps the game scene that starts beneath it covered and out of reach until the bar is full", async () => {
    const page = await openLoading(env);
    // the start screen shows whole beneath the loading screen, whose bar has not reached 100 % yet
    await page.waitForFunction(([l, start, cover, p]) => {
      const g = window.__game;
      return !!g.find(l) && g.isActive(start) && g.opacity(start) === 255 && g.opacity(cover) === 0 && g.text(p) !== "100%";
    }, [LOADING_SCREEN, START, COVER, OVER_PERCENT] as const, { timeout: 30_000, polling: "raf" });
    await page.evaluate(() => window.__game.pause());
    await env.screenshot(page, "loading-over-start.png");
    // the loading screen is drawn over it: the pixel at the name box's middle is the loading screen's sky
    const box = (await rectOf(page, NAME_BOX))!;
    const middle = [box.x + box.width / 2, box.y + box.height / 2] as const;
    const under = await pixelAt(page, ...middle);
    const dialogs = () => page.evaluate(() => window.__game.find("Canvas")!.children.filter((c) => c.endsWith("Dialog")));
    const before = await dialogs();
    // a press on the name box (it opens the name dialog) reaches nothing beneath (the keys held from the game
    // scene meanwhile: loadingScene.test.ts)
    await pressAt(page, NAME_BOX);
    await page.evaluate(() => window.__game.step(1));
    expect(await page.evaluate((l) => !!window.__game.find(l), LOADING_SCREEN)).toBe(true);
    await page.evaluate(() => window.__game.resume());
    await page.waitForFunction((l) => !window.__game.find(l), LOADING_SCREEN, { timeout: 30_000 });
    // (the name dialog would open at once)
    await page.evaluate(() => {
      window.__game.pause();
      window.__game.step(30);
    });
    expect(await dialogs()).toEqual(before);
    expect(await activeOf(page, START)).toBe(true);
    expect(await pixelAt(page, ...middle)).not.toEqual(under);
    expect(env.errorsOf(page)).toEqual([]);
  });

  it("puts only the loading screen on the screen over the starting game scene, whose first frame without it is whole", async () => {
    const page = await openLoading(env);
    await page.waitForFunction((l) => window.__game.state().scene === "GameScene" && !!window.__game.find(l), LOADING_SCREEN, {
      timeout: 30_000,
      polling: "raf",
    });
    // frame by frame from here: every frame the loading screen is up draws it alone
    await page.evaluate(() => window.__game.pause());
    const covered = await page.evaluate((l) => {
      const g = window.__game;
      const seen: boolean[] = [];
      for (let i = 0; i < 60 * 10 && g.find(l); i++) {
        g.step(1);
        if (g.find(l)) seen.push((g.state() as { draw: { covered: boolean } }).draw.covered);
      }
      // the first frame without it and the same moment drawn again, read back in this one task: no
      // fetch or timer can change the scene between them (the start screen's later content, such as
      // the lucky booster's reel once its pictures are in, comes in tasks of its own)
      const pixels = () => [...document.querySelectorAll("canvas")].map((c) => c.toDataURL());
      const first = pixels();
      g.step(0);
      const again = pixels();
      return {
        seen, gone: !g.find(l), now: (g.state() as { draw: { covered: boolean } }).draw.covered,
        same: first.length > 0 && first.every((d, i) => d === again[i]),
        // a blank canvas of this size encodes in a few hundred bytes: the start screen in many kB
        drawnBytes: Math.max(...first.map((d) => d.length)),
      };
    }, LOADING_SCREEN);
    expect(covered.gone).toBe(true);
    expect(covered.seen.length).toBeGreaterThan(0);
    expect(covered.seen.every((c) => c)).toBe(true);
    expect(covered.now).toBe(false);
    expect(await activeOf(page, START)).toBe(true);
    expect(await page.evaluate((c) => window.__game.opacity(c), COVER)).toBe(0);
    // the first frame without it shows the start screen as the same moment drawn again does, pixel for pixel
    expect(covered.same).toBe(true);
    expect(covered.drawnBytes).toBeGreaterThan(50_000);
    await env.screenshot(page, "loading-first-start-frame.png");
    expect(env.errorsOf(page)).toEqual([]);
  });

  it("holds at the bar while the host page asks it to stay, and goes on when released", async () => {
    const page = await env.open("index.html");
    await page.addInitScript(() => { window.standOnLoadingScreen = 1; });
    await page.reload();
    await page.waitForFunction(() => window.__game?.state().scene === "LoadingScene");
    await page.waitForTimeout(1500);
    expect(await percent(page)).toBe(0);
    await page.evaluate(() => { window.standOnLoadingScreen = 0; });
    await page.waitForFunction(() => window.__game.state().scene === "GameScene" && !window.__game.find("LoadingScreen"), undefined, { timeout: 30_000 });
  });
});
