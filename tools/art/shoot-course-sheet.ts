// Renders every course piece on the course sheet
// (tests/browser/pages/course-sheet.html) with the Vite dev server and
// headless Chromium, through the Canvas 2D back end, and saves
// tests/browser/screenshots/course-<name>.png for a person to look at.
//   npx vite-node tools/art/shoot-course-sheet.ts [name,name,...] [extra query]
// e.g. "Area4_Olvar_Acr_Fil look=night&navs=1".
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { findChromium } from "../../tests/browser/browser";
import { coursePieces } from "../../src/content/course/index";

const ROOT = resolve(__dirname, "../..");
const OUT = resolve(ROOT, "tests/browser/screenshots");
/**
 * The dive piece is optional, so it joins the list only when there is one.
 */
const ALL = [
  ...coursePieces.start, ...coursePieces.connectors, ...coursePieces.areas, ...coursePieces.ends,
  ...(coursePieces.dive ? [coursePieces.dive] : []),
].map((p) => p.name);
/**
 * A missing or empty first argument means all pieces. Names given by hand are used as they are,
 * without a check against the list.
 */
const names = process.argv[2] ? process.argv[2].split(",") : ALL;
const extra = process.argv[3] ?? "";

async function main(): Promise<void> {
  // Port 0 asks the system for a free port, so the real one is read from the server's address once
  // it listens.
  const server = await createServer({ root: ROOT, mode: "development", logLevel: "error", server: { host: "127.0.0.1", port: 0 } });
  await server.listen();
  const addr = server.httpServer?.address();
  const port = typeof addr === "object" && addr ? addr.port : 5173;
  // Chromium does not start as root with its sandbox on, so the flag is added for user id 0 alone.
  // The optional call covers Windows, where getuid does not exist.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  mkdirSync(OUT, { recursive: true });
  try {
    const page = await browser.newPage({ viewport: { width: 2400, height: 1000 }, deviceScaleFactor: 1 });
    // Missing files are left out of the printed errors by the text of their 404 message.
    page.on("console", (m) => { if (m.type() === "error" && !m.text().includes("status of 404")) console.log(`[page ${m.type()}] ${m.text()}`); });
    page.on("pageerror", (e) => console.log(`[page error] ${e.message}`));
    for (const name of names) {
      // The name is encoded here, but the extra query is appended as given, so it must already be
      // valid in a URL.
      const query = `piece=${encodeURIComponent(name)}&renderer=canvas${extra ? `&${extra}` : ""}`;
      await page.goto(`http://127.0.0.1:${port}/tests/browser/pages/course-sheet.html?${query}`);
      // Waits until the sheet has drawn more than 20 frames. A timeout after 60 seconds throws,
      // which ends the run for the remaining names too.
      await page.waitForFunction(() => {
        const g = (window as any).__game;
        return !!g && g.frames() > 20;
      }, undefined, { timeout: 60000 });
      // Puts the extra query into the file name, so different looks don't overwrite each other:
      // "look=night&navs=1" becomes "-look-night-navs-1".
      const suffix = extra ? `-${extra.replace(/[^a-z0-9]+/gi, "-")}` : "";
      const file = resolve(OUT, `course-${name}${suffix}.png`);
      await page.screenshot({ path: file });
      console.log(`saved ${file}`);
    }
  } finally {
    // Runs after a failure as well; a browser or server left open could keep the process alive.
    await browser.close();
    await server.close();
  }
}

// Setting the exit code instead of exiting at once lets pending output finish and still reports
// failure to the shell.
main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
