/**
 * The portal's features of the main menu on an online test build in
 * Chromium, against the race server and the backend stand-in on 127.0.0.1:
 * the install vignette, configured by the stand-in's "/redirections", plays
 * the animated thumbnail the stand-in serves, frame by frame for each
 * frame's delay on the stepped clock, fades in, and opens the install popup
 * on a click; the prize page, reached through the real tab bar, shows the
 * page of the contest that the stand-in's event list holds (teasing,
 * available, ended), and from the available contest the boards with their
 * rows and the recent winners' own caption. Once a page's start screen
 * shows, its real-time loop stops and the test steps its clock.
 */
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { decodeGif } from "../../src/framework/features/redirection/gifFrames";
import { vignetteGif } from "../../src/testing/online/BackendStandIn";
import { contestFixture, type ContestFixtureKind } from "../../src/testing/online/contestFixtures";
import { locate, MENU, pressAt, rectOf, textOf } from "./gamePage";
import { onStart, openPage, OUTSIDE, TRACES, useOnlineStack } from "./raceLink";

const BUILD_DIR = resolve(__dirname, "../../dist-test/online-portal");

interface VignetteView { frames: number; delays: number[]; frame: number; shown: number }

const vignette = (page: Page) => page.evaluate(() => window.__game.probe("vignette")) as Promise<VignetteView | null>;
const step = (page: Page, n: number) => page.evaluate((k) => window.__game.step(k), n);

/** Steps one frame at a time until the condition holds in the page (at most `max` frames); the frames it took. */
async function stepUntil(page: Page, max: number, check: string): Promise<number> {
  return page.evaluate(([m, c]) => {
    const holds = new Function(`return (${c})`) as () => boolean;
    for (let i = 0; i < m; i++) {
      if (holds()) return i;
      window.__game.step(1);
    }
    return holds() ? m : -1;
  }, [max, check] as const);
}

/** The share of the node's drawn pixels that are dark (the game draws on a 2D canvas in these pages). */
function darkShare(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => {
    window.__game.step(0);
    const r = window.__game.screenRect(p);
    const canvas = document.getElementById("GameCanvas") as HTMLCanvasElement | null;
    const ctx = canvas?.getContext("2d");
    if (!r || !canvas || !ctx) return -1;
    const box = canvas.getBoundingClientRect();
    const k = canvas.width / box.width;
    const x = Math.round((r.x - box.x) * k), y = Math.round((r.y - box.y) * k);
    const w = Math.max(1, Math.round(r.width * k)), h = Math.max(1, Math.round(r.height * k));
    const px = ctx.getImageData(x, y, w, h).data;
    let dark = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i] + px[i + 1] + px[i + 2] < 3 * 80) dark++;
    return dark / (w * h);
  }, path);
}

describe("the portal's main-menu features against the backend stand-in", () => {
  const online = useOnlineStack(BUILD_DIR);
  const { env } = online;

  /** A fresh player's page on its start screen, its loop stopped. */
  async function startPage(): Promise<{ page: Page; start: string }> {
    const page = await onStart(await openPage(env));
    const start = (await locate(page, MENU, "StartScreen"))!;
    expect(start).not.toBeNull();
    return { page, start };
  }

  const gameErrors = (page: Page) => env.errorsOf(page).filter((e) => !OUTSIDE.some((re) => re.test(e)) && !TRACES.some((re) => re.test(e)));

  it("the vignette plays every frame of the served GIF for the frame's delay, in a loop, fades in and opens the install popup", async () => {
    const bytes = vignetteGif();
    const served = decodeGif(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer);
    const delays = served.map((p) => p.delay / 100);
    expect(served.length).toBeGreaterThan(2);
    const { page, start } = await startPage();
    const node = `${start}/InstallVignette`;
    await page.waitForFunction((n) => (window.__game.probe("vignette") as VignetteView | null)?.frames === n, served.length, { timeout: 30_000 });
    expect(await page.evaluate(() => window.__game.pause())).toBe(true);
    const view = (await vignette(page))!;
    expect(view.delays).toEqual(delays);

    // two rounds of the loop, one frame step (1/60 s) at a time: the GIF frame shown after each step
    const loop = delays.reduce((a, b) => a + b, 0);
    const seen = await page.evaluate((n) => {
      const out: number[] = [];
      for (let i = 0; i < n; i++) {
        window.__game.step(1);
        out.push((window.__game.probe("vignette") as VignetteView).frame);
      }
      return out;
    }, Math.round(2 * loop * 60));
    const runs: Array<[number, number]> = [];
    for (const f of seen) {
      if (runs.length && runs[runs.length - 1][0] === f) runs[runs.length - 1][1]++;
      else runs.push([f, 1]);
    }
    // every frame comes in its turn, looping after the last; each whole run (past the first, cut by the pause)
    // lasts its delay in steps, rounded up or down
    const order = runs.map(([f]) => f);
    for (let i = 1; i < order.length; i++) expect(order[i], `run ${i}`).toBe((order[i - 1] + 1) % served.length);
    expect(new Set(order).size).toBe(served.length);
    for (const [f, n] of runs.slice(1, -1)) {
      expect(n, `frame ${f}`).toBeGreaterThanOrEqual(Math.floor(delays[f] * 60) - 1);
      expect(n, `frame ${f}`).toBeLessThanOrEqual(Math.ceil(delays[f] * 60) + 1);
    }
    expect((await vignette(page))!.shown - view.shown).toBe(runs.length - (runs[0][0] === view.frame ? 1 : 0));

    // the sprite draws the frames: two frames differ on screen, and a frame looks the same in the next round
    const shotOf = async (frame: number): Promise<Buffer> => {
      expect(await stepUntil(page, 200, `window.__game.probe("vignette").frame === ${frame}`)).toBeGreaterThanOrEqual(0);
      await step(page, 0);
      const r = (await rectOf(page, `${node}/Gif`))!;
      return page.screenshot({ clip: { x: r.x, y: r.y, width: r.width, height: r.height } });
    };
    const first = await shotOf(0);
    const last = await shotOf(served.length - 1);
    const firstAgain = await shotOf(0);
    expect(first.equals(last)).toBe(false);
    expect(first.equals(firstAgain)).toBe(true);

    // it has faded in (1 s, then 0.75 s) and stands at the right of the screen, clear of every other piece of it
    expect(await stepUntil(page, 180, `window.__game.opacity(${JSON.stringify(node)}) === 255`)).toBeGreaterThanOrEqual(0);
    const r = (await rectOf(page, node))!;
    const screen = (await rectOf(page, start))!;
    expect(r.x + r.width).toBeLessThanOrEqual(screen.x + screen.width);
    expect(r.x).toBeGreaterThan(screen.x + screen.width / 2);
    for (const other of ["Title", "NameBox", "Coins", "Crowns", "Stars", "Character", "PlayPulse", "LeftColumn", "RightColumn", "FullScreenButton", "SettingsButton"]) {
      const o = await rectOf(page, `${start}/${other}`);
      if (!o) continue;
      const apart = r.x >= o.x + o.width || o.x >= r.x + r.width || r.y >= o.y + o.height || o.y >= r.y + r.height;
      expect(apart, `${other}: ${JSON.stringify(o)} and the vignette ${JSON.stringify(r)}`).toBe(true);
    }
    await env.screenshot(page, "portal-vignette.png");

    // a click on a desktop: the click is tracked and the install popup opens with its QR code and both store buttons
    const tracked = online.stack.backend!.seen.filter((s) => s === "POST /tdata").length;
    await pressAt(page, node);
    const dialog = "Canvas/VexRedirectionDialog";
    expect(await stepUntil(page, 120, `window.__game.isActive("${dialog}/Dialog/QRCode/QR")`)).toBeGreaterThanOrEqual(0);
    await step(page, 30);
    for (const part of ["QRCode", "GooglePlay", "AppStore", "CloseButton"]) expect(await rectOf(page, `${dialog}/Dialog/${part}`), part).not.toBeNull();
    expect(await textOf(page, `${dialog}/Dialog/QRCode/ScanMe`)).toBe("Scan me");
    // the QR code of the link is drawn once the browser has decoded its picture: about half its modules are dark
    const qr = `${dialog}/Dialog/QRCode/QR`;
    let share = await darkShare(page, qr);
    for (let i = 0; i < 300 && share < 0.2; i++) {
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      share = await darkShare(page, qr);
    }
    expect(share, "dark share of the QR code").toBeGreaterThan(0.25);
    expect(share, "dark share of the QR code").toBeLessThan(0.6);
    expect(online.stack.backend!.seen.filter((s) => s === "POST /tdata").length).toBe(tracked + 1);
    await env.screenshot(page, "portal-install-popup.png");
    await pressAt(page, `${dialog}/Dialog/CloseButton`);
    expect(await stepUntil(page, 120, `!window.__game.find("${dialog}")`)).toBeGreaterThanOrEqual(0);
    expect(gameErrors(page)).toEqual([]);
  });

  /** Opens the prize page with a real click on its tab and steps until it stands in the middle of the page. */
  async function openPrizePage(page: Page): Promise<string> {
    const bar = (await locate(page, "Canvas", "TabBarManager"))!;
    const screen = (await locate(page, MENU, "PrizeScreen"))!;
    expect(bar).not.toBeNull();
    expect(screen).not.toBeNull();
    expect(await page.evaluate(() => window.__game.pause())).toBe(true);
    await step(page, 60);
    await pressAt(page, `${bar}/Prize`);
    const check = `(() => { const r = window.__game.screenRect(${JSON.stringify(screen)}); return !!r && Math.abs(r.x) < 2 && window.__game.isActive(${JSON.stringify(screen)}); })()`;
    expect(await stepUntil(page, 240, check), "the prize page came to the middle").toBeGreaterThanOrEqual(0);
    await step(page, 30);
    return screen;
  }

  const STATE_PAGES = ["ComingSoon", "TeasingNextEvent", "AvailableEvent", "NonMurnPlatform"];

  it.each([
    // contest fixture, the state page shown, its title
    ["teasing", "TeasingNextEvent", "Next contest"],
    ["available", "AvailableEvent", "Prizes"],
    ["ended", "ComingSoon", "Coming soon!"],
  ] as Array<[ContestFixtureKind, string, string]>)("the %s contest: the tab opens the prize page on its own state page", async (kind, shown, title) => {
    online.stack.backend!.contestEvents = contestFixture(kind, Date.now());
    const { page } = await startPage();
    const screen = await openPrizePage(page);
    const contest = `${screen}/Content/PageView/view/content/ContestPage`;
    for (const p of STATE_PAGES) expect(await rectOf(page, `${contest}/${p}`) !== null, p).toBe(p === shown);
    expect(await textOf(page, `${contest}/${shown}/Title`)).toBe(title);
    if (kind === "teasing") {
      expect(await textOf(page, `${contest}/${shown}/Line`)).toBe("Collect tickets in races and climb the contest leaderboard to win real prizes!");
    }
    await env.screenshot(page, `portal-prize-${kind}.png`);

    if (kind === "available") {
      // the leaderboard button turns to the boards: the sample rows, then the winners' tab with its own caption and rows
      await pressAt(page, `${contest}/AvailableEvent/LeaderboardBtn`);
      const menu = `${screen}/Content/PageView/view/content/BoardsPage/TabMenu`;
      expect(await stepUntil(page, 180, `(() => { const r = window.__game.screenRect("${menu}/Header0"); return !!r && r.y > 0; })()`)).toBeGreaterThanOrEqual(0);
      await step(page, 70);
      expect(await textOf(page, `${menu}/PageContent/Leaderboard/Top1/UserName`)).toBe("UserName 0");
      await env.screenshot(page, "portal-prize-leaderboard.png");
      expect(await textOf(page, `${menu}/Header2/Off/label`)).toBe("Recent winners");
      await pressAt(page, `${menu}/Header2/Off`);
      await step(page, 30);
      const rows = `${menu}/PageContent/Winner/List/view/content`;
      const names = await page.evaluate((c) => (window.__game.find(c)?.children ?? []).length, rows);
      expect(names).toBe(30);
      expect(await textOf(page, `${rows}/RealPrizeWinnerItem/UserName`)).toBe("UserName 0");
      await env.screenshot(page, "portal-prize-winners.png");
    }
    expect(gameErrors(page)).toEqual([]);
  });
});
