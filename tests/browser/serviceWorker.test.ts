import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { fillServiceWorker } from "../../tools/serviceWorkerFiles";
import { TEST_BUILD_DIR, useBrowserEnv } from "./browser";
import { drawnShot, enterRace, RACE, stepToCountdown, waitForStart } from "./gamePage";

/**
 * The service worker against a copy of the test build (the second test
 * changes a file of it, as a new build would).
 */
const BUILD = mkdtempSync(join(tmpdir(), "brim-sw-"));
cpSync(TEST_BUILD_DIR, BUILD, { recursive: true });

const WITH_WORKER = { context: { serviceWorkers: "allow" as const } };

/** The caches the page's origin holds, and the text the current one keeps for a file of the build. */
const cachesOf = (page: Page, file: string) => page.evaluate(async (f) => {
  const names = await caches.keys();
  const hit = await caches.match(new URL(f, location.href).href);
  return { names, text: hit ? await hit.text() : null };
}, file);

async function openControlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 40_000 });
}

/** The network's failed loads aside (the page's own errors still count). */
const offlineNoise = (e: string) => !/^request failed: /.test(e) && !/net::ERR_INTERNET_DISCONNECTED/.test(e);

describe("the service worker", () => {
  const env = useBrowserEnv(BUILD);
  afterAll(() => rmSync(BUILD, { recursive: true, force: true }));

  it("takes control of the first visit, and a reload with the network off reaches the start screen and races", async () => {
    const page = await env.open("index.html?renderer=canvas", undefined, WITH_WORKER);
    await openControlled(page);
    await waitForStart(page);
    const stored = await cachesOf(page, "index.html");
    expect(stored.names).toHaveLength(1);
    expect(stored.names[0]).toMatch(/^brim-racers-[0-9a-f]{16}$/);
    expect(stored.text).toContain('id="GameDiv"');

    await page.context().setOffline(true);
    await page.reload();
    await waitForStart(page, 40_000);
    await enterRace(page);
    await stepToCountdown(page, "Go");
    expect(await page.evaluate((r) => window.__game.isActive(r), RACE)).toBe(true);
    await drawnShot(env, page, "service-worker-offline-race.png");
    expect(env.errorsOf(page).filter(offlineNoise).filter((e) => !/debug /.test(e))).toEqual([]);
  });

  it("replaces the old build's cache whole when a new build comes, and keeps playing offline on the new one", async () => {
    const page = await env.open("index.html?renderer=canvas", undefined, WITH_WORKER);
    await openControlled(page);
    await waitForStart(page);
    const before = await cachesOf(page, "splash.svg");
    expect(before.names).toHaveLength(1);

    // a new build: one file changed, the worker's record written again
    const splash = join(BUILD, "splash.svg");
    const changed = readFileSync(splash, "utf8").replace("</svg>", "<!-- build 2 --></svg>");
    writeFileSync(splash, changed);
    const files = fillServiceWorker(BUILD);
    expect(files.cache).not.toBe(before.names[0]);

    // the next visit (the old page gone) finds the new worker; it stores the new build, takes over and drops the old cache
    const next = await env.open("splash.svg", undefined, { beside: page });
    await page.close();
    await next.evaluate(async (name) => {
      await (await navigator.serviceWorker.getRegistration())?.update();
      for (let i = 0; i < 160 && (await caches.keys()).join() !== name; i++) await new Promise((d) => setTimeout(d, 250));
    }, files.cache);
    expect(await cachesOf(next, "splash.svg")).toEqual({ names: [files.cache], text: changed });

    await next.context().setOffline(true);
    await next.goto(new URL("index.html?renderer=canvas", env.url).href);
    await waitForStart(next, 40_000);
    expect(await cachesOf(next, "splash.svg")).toEqual({ names: [files.cache], text: changed });
    expect(env.errorsOf(next).filter(offlineNoise)).toEqual([]);
  });
});
