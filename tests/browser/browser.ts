import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from "node:fs";
import { delimiter, join, resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { startServer } from "../../tools/serve.mjs";

/** Where screenshots go (git-ignored); a person looks at them when a view changes. */
export const SCREENSHOT_DIR = resolve(__dirname, "screenshots");
/** The test build (`vite build --mode test --outDir dist-test`). */
export const TEST_BUILD_DIR = resolve(__dirname, "../../dist-test");

/**
 * The Chromium to drive: $CHROMIUM_PATH, else /usr/bin/chromium, else the
 * first `chromium` or `chromium-browser` on PATH. Never a downloaded browser.
 */
export function findChromium(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env) {
    if (existsSync(env)) return env;
    throw new Error(`CHROMIUM_PATH is set to "${env}", which does not exist`);
  }
  if (existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

/** An init script after which the page sees a browser without service workers. */
export const NO_SERVICE_WORKER = 'Object.defineProperty(navigator, "serviceWorker", { value: undefined, configurable: true });';

export interface OpenOptions {
  initScript?: string;
  beside?: Page;
  /** More settings of a fresh context (a user agent, a mobile device with touch). */
  context?: BrowserContextOptions;
}

export interface BrowserEnv {
  browser: Browser;
  /** The served test build, ending in "/". */
  url: string;
  /**
   * Opens a page of the build (a path under it) in a fresh context, or with
   * `beside` in that page's context (a second tab of the same browser, which
   * shares its storage); `initScript` runs in a fresh context before the
   * page's own scripts.
   */
  open(path: string, viewport?: { width: number; height: number }, options?: OpenOptions): Promise<Page>;
  /** Saves a screenshot of the page as tests/browser/screenshots/<name>. */
  screenshot(page: Page, name: string): Promise<string>;
  /** Console errors, page errors and failed requests seen on a page (the browser's own favicon probe aside). */
  errorsOf(page: Page): string[];
  /** Closes every page opened so far (each keeps drawing until closed). */
  closePages(): Promise<void>;
  close(): Promise<void>;
}

/** Chromium's flags for tests and benchmarks: nothing fetched beside the page, WebGL through the software rasteriser (there is no GPU here). */
export const CHROMIUM_ARGS: readonly string[] = [
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--enable-unsafe-swiftshader",
  "--use-angle=swiftshader",
];

/** Starts the static server for the test build and a headless Chromium; `close` stops both. */
export async function startBrowserEnv(buildDir = TEST_BUILD_DIR): Promise<BrowserEnv> {
  if (!existsSync(join(buildDir, "index.html"))) {
    throw new Error(`No test build in ${buildDir}: run "npx vite build --mode test --outDir dist-test" first`);
  }
  const server = await startServer(buildDir);
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ["--disable-gpu", ...CHROMIUM_ARGS],
    });
  } catch (e) {
    await server.close();
    throw e;
  }
  const contexts: BrowserContext[] = [];
  const errors = new WeakMap<Page, string[]>();
  return {
    browser,
    url: server.url,
    errorsOf: (page) => errors.get(page) ?? [],
    async open(path, viewport = { width: 640, height: 960 }, options = {}) {
      let ctx: BrowserContext;
      if (options.beside) ctx = options.beside.context();
      else {
        ctx = await browser.newContext({ viewport, deviceScaleFactor: 1, ...options.context });
        contexts.push(ctx);
        // no service worker unless a test asks for one (each would store the whole build and answer later loads
        // itself): the page sees a browser without workers
        if (options.context?.serviceWorkers !== "allow") {
          await ctx.addInitScript({ content: NO_SERVICE_WORKER });
        }
        if (options.initScript) await ctx.addInitScript({ content: options.initScript });
      }
      const page = await ctx.newPage();
      if (options.beside) await page.setViewportSize(viewport);
      const list: string[] = [];
      errors.set(page, list);
      page.on("console", (m) => {
        // Failed loads are reported below with their address.
        if (m.type() === "error" && !m.text().startsWith("Failed to load resource")) list.push(`console: ${m.text()}`);
      });
      page.on("pageerror", (e) => list.push(`page: ${e.message}`));
      page.on("response", (r) => {
        if (r.status() >= 400 && !r.url().endsWith("/favicon.ico")) list.push(`http ${r.status()}: ${r.url()}`);
      });
      page.on("requestfailed", (r) => list.push(`request failed: ${r.url()}`));
      await page.goto(new URL(path, server.url).href);
      return page;
    },
    async screenshot(page, name) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      const file = join(SCREENSHOT_DIR, name);
      await page.screenshot({ path: file });
      return file;
    },
    async closePages() {
      for (const c of contexts.splice(0)) await c.close().catch(() => {});
    },
    async close() {
      for (const c of contexts.splice(0)) await c.close().catch(() => {});
      await browser.close().catch(() => {});
      await server.close();
    },
  };
}

/** Files of the build whose text contains `needle` (JavaScript and HTML only). */
export function filesContaining(dir: string, needle: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(js|mjs|html)$/.test(name) && readFileSync(p, "utf8").includes(needle)) out.push(p);
    }
  };
  walk(dir);
  return out;
}

/** The game's own script in the test build: the "main" chunk that the page does not name itself (the page names its boot script). */
export function gameChunk(): string {
  const html = readFileSync(join(TEST_BUILD_DIR, "index.html"), "utf8");
  const chunks = readdirSync(join(TEST_BUILD_DIR, "assets")).filter((f) => /^main-.*\.js$/.test(f) && !html.includes(f));
  expect(chunks).toHaveLength(1);
  return chunks[0];
}

/**
 * One browser for the enclosing test block: started before its first test,
 * its pages closed after each test and the browser after the last. The
 * handle answers for the browser once it has started.
 */
export function useBrowserEnv(buildDir = TEST_BUILD_DIR): BrowserEnv {
  let env: BrowserEnv | null = null;
  const started = (): BrowserEnv => {
    if (!env) throw new Error("the browser has not started (use the handle inside a test)");
    return env;
  };
  beforeAll(async () => {
    env = await startBrowserEnv(buildDir);
  });
  afterEach(async () => {
    await env?.closePages();
  });
  afterAll(async () => {
    await env?.close();
    env = null;
  });
  return {
    get browser() { return started().browser; },
    get url() { return started().url; },
    open: (path, viewport, options) => started().open(path, viewport, options),
    screenshot: (page, name) => started().screenshot(page, name),
    errorsOf: (page) => started().errorsOf(page),
    closePages: () => started().closePages(),
    close: () => started().close(),
  };
}
