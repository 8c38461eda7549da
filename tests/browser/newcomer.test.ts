import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import jpRanges from "@fontsource/noto-sans-jp/unicode.json";
import krRanges from "@fontsource/noto-sans-kr/unicode.json";
import scRanges from "@fontsource/noto-sans-sc/unicode.json";
import tcRanges from "@fontsource/noto-sans-tc/unicode.json";
import { inUnicodeRange } from "../../src/content/fonts/fontFaces";
import { ConstConfig } from "../../src/game/config/ConstConfig";
import { gameChunk, useBrowserEnv, type BrowserEnv } from "./browser";
import {
  activeOf, COINS, COUNTDOWN, COVER, CROWNS, DIVE_RESULT, drawnShot, enterRace, HUD, insidePage, MATCH_TRACES,
  opacityOf, OVERLAY, pixelAt, PLAY, pressAt, raceWithAutopilot, rectOf, REWARD, START, stepToScreen, stepUntilActive, textOf,
  type Rect, CALENDAR, claimDailyCalendar, closeResultDialog,
} from "./gamePage";

// What a newcomer sees on a phone held upright and on a desktop window, in
// English (the browser's language here) and in the scripts beyond Latin.

const SHOP_PAGE = "Canvas/ScreenManager/MainScreen/MenuPageView/view/content/Page5/ShopScreenPC";
const TOAST = "Canvas/MessageDialog";
const WAITING = `${HUD}/Countdown/LookingPlayers`;
const PILL = `${HUD}/DravelUI/HayStackIndicator`;

/** Page pixels per design unit: the 640 × 960 design area fits the window's shorter side. */
const unitOf = (w: number, h: number) => Math.min(w / 640, h / 960);

/** The script fonts' files a page fetched, by family slug ("noto-sans-jp"). */
function watchFontFiles(page: Page): Set<string> {
  const got = new Set<string>();
  page.on("request", (r) => {
    const m = /\/(noto-sans-[a-z]+)-[a-z0-9-]+-\d00-normal-[^/]*\.woff2$/.exec(r.url());
    if (m) got.add(m[1]);
  });
  return got;
}

interface OpenOptions {
  query?: string;
  /** Runs on the blank page before the game's address is opened (routes). */
  before?: (p: Page) => Promise<void>;
  /** Coins and crowns kept for the player before the game opens. */
  kept?: { coins: number; crowns: number };
}

/**
 * Opens the game on a w × h page, watching its font files from the first
 * request, and runs its clock on to the start screen.
 */
async function openStart(env: BrowserEnv, w: number, h: number, o: OpenOptions = {}): Promise<{ page: Page; files: Set<string> }> {
  const page = await env.open(o.kept ? "tests/browser/pages/storage-demo.html" : "about:blank", { width: w, height: h });
  if (o.kept) {
    // the same site's storage: the player's records, written as the game keeps them
    await page.waitForFunction(() => window.__storage);
    await page.evaluate((k) => window.__storage.write({ name: "Kim", bestScore: 0, ...k }), { skin: ConstConfig.ALL_SKINS[0], ...o.kept });
  }
  const files = watchFontFiles(page);
  await o.before?.(page);
  await page.goto(new URL(`index.html?renderer=canvas${o.query ?? ""}`, env.url).href);
  await stepToScreen(page, START, COVER);
  return { page, files };
}

const shot = (env: BrowserEnv, page: Page, name: string) => drawnShot(env, page, `newcomer-${name}.png`);

/** The steps of the countdown that show, by name. */
async function shownSteps(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const p of COUNTDOWN) if (await activeOf(page, p)) out.push(p.slice(p.lastIndexOf("/") + 1));
  return out;
}

/** Whether a colour reads as green (the confirm buttons' look), not grey. */
const isGreen = ([r, g, b]: [number, number, number]) => g - Math.max(r, b) > 60;

describe("what a newcomer sees in Chromium", () => {
  const env = useBrowserEnv();

  // The phone player is new and steers the dive away from the haystack (right) until the haystack is off the
  // screen's left edge, then onto it; the desktop player comes back with coins kept and dives as advised.
  it.each([
    ["portrait", 390, 844, 1, null],
    ["desktop", 1280, 720, 0, { coins: 1234, crowns: 56 }],
  ] as const)("%s (%i × %i): a first race and the start of the second, in English throughout", async (name, w, h, away, kept) => {
    const unit = unitOf(w, h);
    const { page, files } = await openStart(env, w, h, kept ? { kept } : {});
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");
    expect(await textOf(page, `${PLAY}/label`)).toBe("PLAY");
    // digits grouped as English writes them
    await page.evaluate(() => window.__game.step(60, false));
    expect([await textOf(page, COINS), await textOf(page, CROWNS)]).toEqual(kept ? ["1,234", "56"] : ["0", "0"]);

    // ---- the coming-soon toast of a tile stands against the screen edge on the tile's side
    for (const [tile, side] of [["RightColumn/Missions", "right"], ["LeftColumn/CrownRoad", "left"]] as const) {
      await pressAt(page, `${START}/${tile}`);
      // the clock stops in the same task that sees the toast shown, so a slow page cannot let it fade before it is read
      await page.waitForFunction((t) => window.__game.opacity(t)! > 200 && window.__game.pause(), TOAST, { timeout: 5_000 });
      await page.evaluate(() => window.__game.step(0));
      const toast = (await rectOf(page, TOAST))!;
      expect(await textOf(page, `${TOAST}/label`)).toBe("Coming soon!");
      // on its dark backing, over the tile captions it may stand on
      expect(await activeOf(page, `${TOAST}/bg`)).toBe(true);
      expect(insidePage(toast, w, h), JSON.stringify(toast)).toBe(true);
      if (side === "right") {
        expect(w - (toast.x + toast.width)).toBeCloseTo(10 * unit, 0);
        expect(toast.x).toBeGreaterThan(w / 2);
      } else {
        expect(toast.x).toBeCloseTo(10 * unit, 0);
        expect(toast.x + toast.width).toBeLessThan(w / 2);
      }
      await env.screenshot(page, `newcomer-toast-${side}-${name}.png`);
      // the clock runs again and the toast goes by itself before the next tile is pressed
      await page.evaluate(() => window.__game.resume());
      await page.waitForFunction((t) => !window.__game.isActive(t), TOAST, { timeout: 5_000 });
    }

    // ---- the race-start cover fills the window and says Loading in English
    await enterRace(page);
    const cover = (await rectOf(page, OVERLAY))!;
    expect([cover.x, cover.y, cover.width, cover.height].map(Math.round)).toEqual([0, 0, w, h]);
    expect(await textOf(page, `${OVERLAY}/label`)).toBe("Loading…");
    await shot(env, page, `cover-${name}`);

    // ---- while the field fills: three round dots, no text
    expect(await stepUntilActive(page, WAITING, 60 * 15)).toBeGreaterThanOrEqual(0);
    const waiting = (await page.evaluate((p) => window.__game.find(p), WAITING))!;
    expect(waiting.children).toEqual(["Dot0", "Dot1", "Dot2"]);
    expect(waiting.components).not.toContain("Label");
    await page.evaluate(() => window.__game.step(20, false));
    await shot(env, page, `waiting-${name}`);

    // ---- one countdown step at a time: no "1" behind GO
    expect(await stepUntilActive(page, COUNTDOWN[2], 60 * 15)).toBeGreaterThanOrEqual(0);
    expect(await shownSteps(page)).toEqual(["One"]);
    expect(await stepUntilActive(page, COUNTDOWN[3], 60 * 2)).toBeGreaterThanOrEqual(0);
    expect(await shownSteps(page)).toEqual(["Go"]);
    expect(await textOf(page, COUNTDOWN[3])).toBe("GO!");
    await page.evaluate(() => window.__game.step(15, false));
    await shot(env, page, `go-${name}`);

    // ---- the race, and a dive steered away from the haystack until its pill stands at the screen's edge, whole,
    // then back onto the haystack
    const seen: Rect[] = [];
    let edgeShot = false;
    const { last, frames } = await raceWithAutopilot(page, 60 * 150, async (a) => {
      if (a.state !== "Dravel") return;
      if (!(await opacityOf(page, PILL))) return;
      const r = (await rectOf(page, PILL))!;
      seen.push(r);
      expect(insidePage(r, w, h), `pill ${JSON.stringify(r)} on a ${w} × ${h} page`).toBe(true);
      expect(await textOf(page, `${PILL}/Distance`)).toMatch(/^\d+m$/);
      if (!edgeShot && Math.min(r.x, w - r.x - r.width) < 1) {
        edgeShot = true;
        await shot(env, page, `pill-edge-${name}`);
      }
    }, () => (edgeShot ? 0 : away));
    const race = `${frames} frames, last ${JSON.stringify(last)}`;
    expect(last?.alive, race).toBe(true);
    expect(seen.length, race).toBeGreaterThan(0);
    const span = `pill from x ${Math.min(...seen.map((r) => r.x)).toFixed(0)} to ${Math.max(...seen.map((r) => r.x + r.width)).toFixed(0)} of ${w}`;
    console.log(`${name}: ${span}`);
    // steered away, the haystack went off the screen: its pill stood against the edge
    if (away) expect(edgeShot, span).toBe(true);
    expect(["FINISH!", "HAYSTACK HIT!"]).toContain(await textOf(page, DIVE_RESULT));

    // ---- the result, then the reward: one green claim button, no empty band over or under it
    await closeResultDialog(page);
    expect(await stepUntilActive(page, REWARD, 60 * 30)).toBeGreaterThanOrEqual(0);
    await page.evaluate(() => window.__game.step(60 * 3, false));
    expect(await activeOf(page, `${REWARD}/Dialog/VideoButton`)).toBe(false);
    expect(await textOf(page, `${REWARD}/Dialog/ClaimButton/label`)).toBe("CLAIM");
    const coins = (await rectOf(page, `${REWARD}/Dialog/BoxCoinLayout/BoxCoin`))!;
    const claim = (await rectOf(page, `${REWARD}/Dialog/ClaimButton`))!;
    const panel = (await rectOf(page, `${REWARD}/Dialog/Background`))!;
    const bands = { over: claim.y - (coins.y + coins.height), under: panel.y + panel.height - (claim.y + claim.height) };
    expect(bands.over, JSON.stringify(bands)).toBeLessThan(claim.height);
    expect(bands.under, JSON.stringify(bands)).toBeLessThan(claim.height);
    await shot(env, page, `reward-${name}`);
    // the button's face beside its caption is green
    expect(isGreen(await pixelAt(page, claim.x + claim.width * 0.1, claim.y + claim.height / 2))).toBe(true);
    await pressAt(page, `${REWARD}/Dialog/ClaimButton`);

    // ---- back on the start screen, a second race: nothing of the first race's dive stands over it
    await page.evaluate(() => window.__game.resume());
    await stepToScreen(page, START, [COVER, OVERLAY]);
    // the daily calendar opens after the first race: day 1 is claimed, and its reveal plays out
    await page.waitForFunction((c) => window.__game.isActive(c), CALENDAR, { timeout: 10_000 });
    expect(await claimDailyCalendar(page)).toBe(true);
    await enterRace(page);
    expect(await stepUntilActive(page, COUNTDOWN[0], 60 * 20)).toBeGreaterThanOrEqual(0);
    expect(await textOf(page, DIVE_RESULT)).toBe("");
    expect(await stepUntilActive(page, COUNTDOWN[3], 60 * 5)).toBeGreaterThanOrEqual(0);
    expect(await textOf(page, DIVE_RESULT)).toBe("");
    expect(await shownSteps(page)).toEqual(["Go"]);
    await page.evaluate(() => window.__game.step(15, false));
    await shot(env, page, `second-race-${name}`);
    // English fetches no script font at all
    expect([...files]).toEqual([]);
    expect(env.errorsOf(page).filter((e) => !MATCH_TRACES.test(e))).toEqual([]);
  }, 120_000);
});

describe("every language reads in its own script", () => {
  const env = useBrowserEnv();

  /**
   * A digest of the game canvas's pixels in each page rectangle, after
   * drawing a frame (read from the canvas: a page screenshot would wait for
   * the fonts held back).
   */
  function pixelsIn(page: Page, rects: Rect[]): Promise<string[]> {
    return page.evaluate((rs) => {
      window.__game.step(0);
      const canvas = document.querySelector("canvas.game-canvas") as HTMLCanvasElement;
      const box = canvas.getBoundingClientRect();
      const k = canvas.width / box.width;
      const ctx = canvas.getContext("2d")!;
      return rs.map((r) => {
        const data = ctx.getImageData(Math.round((r.x - box.x) * k), Math.round((r.y - box.y) * k), Math.max(1, Math.round(r.width * k)), Math.max(1, Math.round(r.height * k))).data;
        let h = 2166136261;
        for (let i = 0; i < data.length; i++) h = Math.imul(h ^ data[i], 16777619);
        return `${data.length}:${h >>> 0}`;
      });
    }, rects);
  }

  /** The start screen's texts that are shown, with their node paths. */
  function shownTexts(page: Page): Promise<Array<{ path: string; text: string }>> {
    return page.evaluate((root) => {
      const g = window.__game;
      const out: Array<{ path: string; text: string }> = [];
      const walk = (p: string) => {
        const info = g.find(p);
        if (!info?.active) return;
        const t = g.text(p);
        if (t) out.push({ path: p, text: t });
        for (const c of info.children) walk(`${p}/${c}`);
      };
      walk(root);
      return out;
    }, START);
  }

  /** Waits until the font's faces that the texts need have arrived (and the family has some face loaded). */
  function fontsArrived(page: Page, family: string, texts: string[]): Promise<unknown> {
    return page.waitForFunction(([f, all]) => {
      if (document.fonts.status !== "loaded") return false;
      const faces = [...document.fonts].filter((x) => x.family.replace(/"/g, "") === f);
      return faces.some((x) => x.status === "loaded") && all.every((t) => document.fonts.check(`700 40px "${f}"`, t));
    }, [family, texts] as const, { timeout: 10_000 });
  }

  it.each([
    ["hi", "hi", "Noto Sans Devanagari", "noto-sans-devanagari"],
    ["ar", "ar", "Noto Sans Arabic", "noto-sans-arabic"],
  ])("%s: the start screen's texts are drawn in %s's script font, and only that font's file is fetched", async (code, tag, family, slug) => {
    const { page, files } = await openStart(env, 390, 844, { query: `&lang=${code}` });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(tag);
    const texts = (await shownTexts(page)).map((l) => l.text);
    expect(texts).toContain(await textOf(page, `${PLAY}/label`));
    expect(texts).not.toContain("PLAY");
    await fontsArrived(page, family, texts);
    await shot(env, page, `lang-${code}`);
    expect([...files]).toEqual([slug]);
    expect(env.errorsOf(page)).toEqual([]);
  });

  // The CJK fonts come in ranges; choosing the language fetches those of its name, and drawing a text fetches those
  // of its characters. Here the texts' ranges are held back until the start screen has drawn its texts without them.
  it.each([
    ["jp", "ja", "Noto Sans JP", "noto-sans-jp", jpRanges, "日本語"],
    ["kr", "ko", "Noto Sans KR", "noto-sans-kr", krRanges, "한국어"],
    ["zh", "zh-Hans", "Noto Sans SC", "noto-sans-sc", scRanges, "简体中文"],
    ["cn", "zh-Hant", "Noto Sans TC", "noto-sans-tc", tcRanges, "繁體中文"],
  ] as const)("%s: texts drawn before their font's ranges arrived are drawn again in %s's script font, and only that font's files are fetched", async (code, tag, family, slug, ranges, name) => {
    const rangeOf = (subset: string) => (ranges as Record<string, string>)[/^\d+$/.test(subset) ? `[${subset}]` : subset] ?? "";
    const inName = (subset: string) => [...name].some((ch) => inUnicodeRange(rangeOf(subset), ch.codePointAt(0)!));
    const held: Array<() => Promise<void>> = [];
    let holding = true;
    const { page, files } = await openStart(env, 390, 844, {
      query: `&lang=${code}`,
      before: async (p) => {
        await p.route(/\/noto-sans-[a-z]+-[^/]*\.woff2$/, (r) => {
          const subset = /noto-sans-[a-z]+-([a-z0-9]+)-\d00-normal/.exec(r.request().url())?.[1] ?? "";
          if (holding && !inName(subset)) held.push(() => r.continue());
          else void r.continue();
        });
      },
    });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(tag);
    const labels = await shownTexts(page);
    const texts = labels.map((l) => l.text);
    expect(texts).toContain(await textOf(page, `${PLAY}/label`));
    expect(texts).not.toContain("PLAY");
    // the texts with a character beyond the ranges of the language's name: drawn without their glyphs
    const nameRanges = Object.keys(ranges).map((k) => k.replace(/^\[(\d+)\]$/, "$1")).filter(inName).map(rangeOf);
    const waiting = labels.filter((l) => [...l.text].some((ch) => /\p{Script=Han}|\p{Script=Hangul}|\p{Script=Hiragana}|\p{Script=Katakana}/u.test(ch)
      && !nameRanges.some((r) => inUnicodeRange(r, ch.codePointAt(0)!))));
    expect(waiting.length).toBeGreaterThanOrEqual(5);
    expect(await page.evaluate(() => window.__game.pause())).toBe(true);
    const rects: Rect[] = [];
    for (const l of waiting) rects.push((await rectOf(page, l.path))!);
    const before = await pixelsIn(page, rects);
    expect(held.length).toBeGreaterThan(0);
    holding = false;
    for (const go of held.splice(0)) await go();
    await fontsArrived(page, family, texts);
    // each of those is drawn again once its ranges are there: none keeps the boxes drawn before
    const after = await pixelsIn(page, rects);
    expect(waiting.filter((_, i) => after[i] === before[i]).map((l) => l.text)).toEqual([]);
    await shot(env, page, `lang-${code}`);
    expect([...files]).toEqual([slug]);
    expect(env.errorsOf(page)).toEqual([]);
  });

  it("a player whose table cannot be fetched reads English, not the build's other languages, on every page", async () => {
    const { page } = await openStart(env, 390, 844, { query: "&lang=de", before: async (p) => { await p.route("**/assets/de-*.js", (r) => r.abort()); } });
    expect(await textOf(page, `${PLAY}/label`)).toBe("PLAY");
    expect(await textOf(page, `${START}/RightColumn/Missions/caption`)).toBe("Missions");
    // a swipe to the left brings the shop's page
    await page.mouse.move(300, 420);
    await page.mouse.down();
    await page.mouse.move(60, 420, { steps: 8 });
    await page.mouse.up();
    expect(await page.evaluate(() => window.__game.pause())).toBe(true);
    await page.evaluate(() => window.__game.step(90, false));
    const title = `${SHOP_PAGE}/Title`;
    expect(insidePage((await rectOf(page, title))!, 390, 844)).toBe(true);
    expect(await textOf(page, title)).toBe("Shop");
    await shot(env, page, "shop-page");
  });
});

describe("the page when the game's script cannot be loaded", () => {
  const env = useBrowserEnv();

  it.each([
    ["portrait", 390, 844, "", "The game could not be loaded. Check your connection and reload the page.", "RELOAD"],
    ["desktop", 1280, 720, "?lang=de", "Das Spiel konnte nicht geladen werden. Prüfe deine Verbindung und lade die Seite neu.", null],
  ] as const)("%s: says so in the player's language and reloads at a click", async (name, w, h, query, message, reload) => {
    const chunk = gameChunk();
    const page = await env.open("about:blank", { width: w, height: h });
    await page.route(`**/assets/${chunk}`, (r) => r.abort());
    await page.goto(new URL(`index.html${query}`, env.url).href);
    await page.waitForFunction(() => !document.getElementById("splash-error")?.hidden, null, { timeout: 15_000 });
    const shown = await page.evaluate(() => ({
      text: document.getElementById("splash-error-text")?.textContent,
      button: document.getElementById("splash-reload")?.textContent,
      lang: document.getElementById("splash-error")?.lang,
    }));
    expect(shown.text).toBe(message);
    if (reload) expect(shown.button).toBe(reload);
    else expect(shown.button).not.toBe("");
    expect(shown.lang).toBe(query ? "de" : "en");
    const box = (await page.locator("#splash-error").boundingBox())!;
    expect(insidePage(box, w, h)).toBe(true);
    await env.screenshot(page, `newcomer-failure-${name}.png`);
    // the network is back: the button reloads the page and the game boots
    await page.unroute(`**/assets/${chunk}`);
    await page.click("#splash-reload");
    await page.waitForFunction(() => window.__game && document.getElementById("splash-error")?.hidden, null, { timeout: 30_000 });
  });
});
