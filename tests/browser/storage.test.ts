/*
 * Writes a player record through a demo page, inspects the raw local storage entries, then reloads
 * and reads the record back. One browser environment serves the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBrowserEnv, type BrowserEnv } from "./browser";
import { ConstConfig } from "../../src/game/config/ConstConfig";

let env: BrowserEnv;

beforeAll(async () => { env = await startBrowserEnv(); });
// If the start failed, `env` is still unset and there is nothing to close.
afterAll(async () => { await env?.close(); });

describe("player records in the browser's local storage", () => {
  it("survive a reload, enciphered under hashed keys", async () => {
    const page = await env.open("tests/browser/pages/storage-demo.html");
    await page.waitForFunction(() => window.__storage);
    const fresh = await page.evaluate(() => window.__storage.read());
    expect(fresh.coins).toBe(0);
    expect(fresh.soundOff).toBe(false);
    const skin = ConstConfig.ALL_SKINS[3];
    // "007" is a name that the stored-value typing would turn into a number
    await page.evaluate((s) => window.__storage.write({ name: "007", coins: 1234, crowns: 56, bestScore: 789, skin: s }), skin);
    const entries: Array<[string, string]> = await page.evaluate(() => Object.entries(localStorage));
    // Without this, an empty storage would pass the loop below unchecked.
    expect(entries.length).toBeGreaterThan(0);
    for (const [key, value] of entries) {
      // hashed keys; salt and vector in hex, Base64 cipher text, hex tag
      expect(key).toMatch(/^-?\d+$/);
      expect(value).toMatch(/^[0-9a-f]{64}[A-Za-z0-9+/]+=*[0-9a-f]{64}$/);
    }
    // The reload discards the page's memory, so the values read next must come from storage.
    await page.reload();
    await page.waitForFunction(() => window.__storage);
    const after = await page.evaluate(() => window.__storage.read());
    // The sound and music flags are not passed to `write`, yet both must come back true.
    expect(after).toEqual({ name: "007", soundOff: true, musicOff: true, coins: 1234, crowns: 56, bestScore: 789, skin });
    expect(env.errorsOf(page)).toEqual([]);
  });
});
