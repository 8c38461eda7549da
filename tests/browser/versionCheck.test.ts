import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, it, type TestContext } from "vitest";
import { NO_SERVICE_WORKER, useBrowserEnv } from "./browser";
import { activeOf, componentsOf, COVER, START, waitForScreen } from "./gamePage";

/** The version the test build runs (the build configuration's version name). */
const RUNNING = "20220122.74.50.Quorlhtml";
const STALE = "20211201.70.12.Quorlhtml";

/** The version documents the test's server holds, by path. */
const DOCS: Record<string, string> = {
  "/current/version": `${RUNNING}\n# deployed build`,
  "/stale/version": `${STALE}\n`,
};

/** Records what the page logs in each life (a reload starts a new life) and counts its lives. */
const RECORDER = `
  sessionStorage.setItem("lives", String(Number(sessionStorage.getItem("lives") || "0") + 1));
  window.__lines = [];
  for (const k of ["log", "warn", "error"]) {
    const f = console[k].bind(console);
    console[k] = (...a) => { window.__lines.push(String(a[0])); f(...a); };
  }
`;

const OUTCOMES = ["Version check OK", "Version mismatch.", "Failed to get version check doc"];

// The three cases each boot the game (one of them twice); they run side by side in their own browser contexts.
describe.concurrent("the start screen's version check against a served version document", () => {
  const env = useBrowserEnv();
  let server: Server;
  let base = "";
  /** Addresses the version server was asked for. */
  const asked: string[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      const url = req.url ?? "";
      asked.push(url);
      const doc = DOCS[url.split("?")[0]];
      if (doc === undefined) res.writeHead(404).end();
      else res.writeHead(200, { "Content-Type": "text/plain", "Cache-Control": "no-store" }).end(doc);
    });
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
  });

  const askedFor = (path: string) => asked.filter((u) => u.startsWith(`${path}?`));

  /** An address on 127.0.0.1 where nothing listens: a port a server held and let go. */
  async function deadURL(): Promise<string> {
    const s = createServer();
    await new Promise<void>((r) => s.listen(0, "127.0.0.1", r));
    const port = (s.address() as AddressInfo).port;
    await new Promise<void>((r) => s.close(() => r()));
    return `http://127.0.0.1:${port}/version`;
  }

  /**
   * Opens the game with its version-document requests sent to `target`: the
   * build asks for the "version" file beside its page, and the browser
   * forwards that request, query included, to the test's server.
   */
  async function openGame(t: TestContext, target: string): Promise<Page> {
    const ctx = await env.browser.newContext({ viewport: { width: 640, height: 960 }, deviceScaleFactor: 1 });
    t.onTestFinished(() => ctx.close());
    await ctx.addInitScript({ content: RECORDER });
    // the version requests must reach the routes below, not a service worker
    await ctx.addInitScript({ content: NO_SERVICE_WORKER });
    await ctx.route(/\/version\?/, (route) => route.continue({ url: target + new URL(route.request().url()).search }));
    const page = await ctx.newPage();
    await page.goto(new URL("index.html", env.url).href);
    return page;
  }

  /** Waits until the page's current life runs the game scene. */
  const sceneUp = (page: Page) =>
    page.waitForFunction(() => window.__game?.state().scene === "GameScene" && !window.__game.find("LoadingScreen"), null, { timeout: 30_000 });
  const lives = (page: Page) => page.evaluate(() => Number(sessionStorage.getItem("lives")));
  const lines = (page: Page) => page.evaluate(() => window.__lines);
  const outcomesOf = async (page: Page) => (await lines(page)).filter((l) => OUTCOMES.some((o) => l.startsWith(o)));

  /** Waits for the check's outcome in the page's current life and gives its line. */
  async function verdict(page: Page): Promise<string> {
    const h = await page.waitForFunction(
      (outcomes) => window.__lines?.find((l) => outcomes.some((o) => l.startsWith(o))) ?? false,
      OUTCOMES,
      { timeout: 30_000 },
    );
    return (await h.jsonValue()) as string;
  }

  it("the built game scene carries the check; a document with the running version and a comment line passes: one request, no reload", async (t) => {
    const { expect } = t;
    const page = await openGame(t, `${base}/current/version`);
    await sceneUp(page);
    expect(await verdict(page)).toBe("Version check OK");
    const got = askedFor("/current/version");
    expect(got).toHaveLength(1);
    expect(got[0]).toMatch(/\?dummy=\d{13}$/);
    expect(await lives(page)).toBe(1);

    // the scene's helpers; the developers' tools are left out of this (release) build
    for (const [node, component] of [
      ["VersionCheck", "VersionCheck"],
      ["FontsManager", "VexFontsManager"],
      ["ReScaler", "ReScaleObject"],
      ["FullScreenButton", "FullScreenButton"],
    ]) expect(await componentsOf(page, `Canvas/${node}`), node).toContain(component);
    for (const node of ["DebugLog", "DebugUtils", "AutoTest"]) expect(await componentsOf(page, `Canvas/${node}`), node).toBeNull();
  });

  it("a stale document reloads the page once; the reloaded page checks again and stays", async (t) => {
    const { expect } = t;
    const page = await openGame(t, `${base}/stale/version`);
    await page.waitForFunction(() => Number(sessionStorage.getItem("lives")) === 2, null, { timeout: 30_000 });
    // the new life's start screen runs the check again: the same mismatch, and no second reload
    await sceneUp(page);
    expect(await verdict(page)).toBe(`Version mismatch. Code is ${RUNNING} Server says we should be on ${STALE}`);
    await page.waitForFunction(() => window.__lines.some((l) => l.includes("not reloading again")), null, { timeout: 10_000 });
    await waitForScreen(page, START, COVER);
    expect(askedFor("/stale/version")).toHaveLength(2);
    expect(await lives(page)).toBe(2);
  });

  it("an unreachable server only logs a warning: the game goes on without a reload", async (t) => {
    const { expect } = t;
    const page = await openGame(t, await deadURL());
    await sceneUp(page);
    expect(await verdict(page)).toBe("Failed to get version check doc");
    // the start screen comes up whole and stays
    await waitForScreen(page, START, COVER);
    await page.evaluate(() => window.__game.step(30));
    expect(await activeOf(page, START)).toBe(true);
    expect(await lives(page)).toBe(1);
    expect(await outcomesOf(page)).toEqual(["Failed to get version check doc"]);
  });
});
