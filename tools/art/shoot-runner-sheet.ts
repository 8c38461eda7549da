// Renders the runner contact sheet (tests/browser/pages/runner-sheet.html)
// with the Vite dev server and headless Chromium, and saves it as
// tests/browser/screenshots/runner-sheet.png for a person to look at.
//   npx vite-node tools/art/shoot-runner-sheet.ts [query] [out.png]
// e.g. "skin=Otto" shows every pose in one skin.
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { findChromium } from "../../tests/browser/browser";

const ROOT = resolve(__dirname, "../..");
const query = process.argv[2] ?? "";
const out = resolve(ROOT, process.argv[3] || "tests/browser/screenshots/runner-sheet.png");
/** Optional "x,y,w,h" of the sheet to save, drawn at twice the size. */
const clip = process.argv[4]?.split(",").map(Number);

async function main(): Promise<void> {
  const server = await createServer({ root: ROOT, mode: "development", logLevel: "error", server: { host: "127.0.0.1", port: 0 } });
  await server.listen();
  const addr = server.httpServer?.address();
  const port = typeof addr === "object" && addr ? addr.port : 5173;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1760, height: 1500 }, deviceScaleFactor: clip ? 2 : 1 });
    page.on("console", (m) => { if ((m.type() === "error" || m.type() === "warning") && !m.text().includes("status of 404")) console.log(`[page ${m.type()}] ${m.text()}`); });
    page.on("pageerror", (e) => console.log(`[page error] ${e.message}`));
    page.on("response", (r) => { if (r.status() >= 400 && !r.url().endsWith("/favicon.ico")) console.log(`[page] ${r.status()} ${r.url()}`); });
    await page.goto(`http://127.0.0.1:${port}/tests/browser/pages/runner-sheet.html${query ? `?${query}` : ""}`);
    await page.waitForFunction(() => {
      const g = (window as any).__game;
      return !!g && g.frames() > 3;
    }, undefined, { timeout: 60000 });
    await page.waitForTimeout(300);
    mkdirSync(dirname(out), { recursive: true });
    await page.screenshot({ path: out, ...(clip ? { clip: { x: clip[0], y: clip[1], width: clip[2], height: clip[3] } } : {}) });
    console.log(`saved ${out}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
