/*
 * Opens the shell's dialogs one after another on a single page, by button, by page function or by
 * the game's probe, and closes each through its own node. A pixel near the top edge, read before
 * the first dialog, is the reference for the dim layer and for the final check that nothing is
 * left over the screen. A second test takes a fresh page with a recording window.open and follows
 * the redirect notice to the address it opens.
 */
import { describe, expect, it } from "vitest";
import { useBrowserEnv } from "./browser";
import { drawnShot, pixelAt, stepUntilActive } from "./gamePage";
import { click, HANDLE, openStart, PANEL, SIZES, step } from "./shellPage";

describe("the shell's dialogs in Chromium", () => {
  const env = useBrowserEnv();

  // [dialog, how it opens, its root under the canvas, how it closes]
  const DIALOGS = [
    ["about", "Canvas/NavBarAboutDialog", "Dialog/CloseButton"],
    ["share", "Canvas/NavBarShareDialog", "Dialog/CloseButton"],
    ["likeUs", "Canvas/NavBarFBPagePluginDialog", "Blank/Tap"],
    ["fbBrowser", "Canvas/NavBarFBBrowserDialog", "Dialog/CloseButton"],
    ["logout", "Canvas/NavBarConfirmDialog", "Dialog/No"],
    ["quit", "Canvas/NavBarConfirmDialog", "Dialog/No"],
    ["notice", "Canvas/NavBarA2HSNoticeDialog_PC", "Dialog/CloseButton"],
    ["leave", "Canvas/NavBarConfirmLeave_PC", "Dialog/Cancel"],
    ["a2hsPC", "Canvas/NavBarA2HSNotSupport_PC", "Dialog/OK"],
    ["a2hsMobile", "Canvas/NavBarA2HSNotSupport_Mobile", "Dialog/OK"],
    ["a2hsTotally", "Canvas/NavBarA2HSNotSupportTotally_Mobile", "Dialog/OK"],
  ] as const;

  it.each(SIZES)("%s: the about, share, Facebook, yes/no, notice, leave-game and add-to-home-screen dialogs open over a dim layer and close", async (name, w, h) => {
    const page = await openStart(env, { width: w, height: h });
    // Four pixels below the top edge at mid-width, a spot where the start screen shows around the
    // panel.
    const spot = [w / 2, 4] as const;
    const sky = await pixelAt(page, ...spot);
    for (const [which, root, closer] of DIALOGS) {
      if (which === "about") {
        // the bar's about button
        await click(page, HANDLE);
        await step(page, 40);
        await click(page, `${PANEL}/Bottom/Info`);
      } else if (which === "leave") {
        // the page's back guard
        await page.evaluate(() => (window as unknown as { warningBack: () => void }).warningBack());
      } else {
        // The first entry of each row is passed to the probe as it stands, so it must be a name
        // the probe knows as well as a label for the screenshot.
        expect(await page.evaluate((n) => window.__game.probe("openShellDialog", n), which)).toBe(true);
      }
      expect(await stepUntilActive(page, root, 120), which).toBeGreaterThanOrEqual(0);
      await step(page, 20);
      await drawnShot(env, page, `shell-${name}-${which}.png`);
      if (which === "about" || which === "likeUs") {
        // the dim layer darkens the start screen around the panel (to 150/255 black: 41 % of each channel)
        const dimmed = await pixelAt(page, ...spot);
        // A channel of 200 should become 200 × 105 / 255, about 82.4, so readings from 80 to 85
        // pass. Only the first three channels are compared.
        for (let c = 0; c < 3; c++) expect(Math.abs(dimmed[c] - sky[c] * (105 / 255)), `${which} channel ${c}`).toBeLessThanOrEqual(3);
      }
      await click(page, `${root}/${closer}`);
      // Must finish before the next round: logout and quit share one root, and a dialog still
      // active would pass for the next one opening.
      expect(await stepUntilActive(page, root, 120, true), which).toBeGreaterThanOrEqual(0);
    }
    await step(page, 20);
    // Exact equality, without the tolerance used above: even a faint rest of a dim layer would
    // show.
    expect(await pixelAt(page, ...spot)).toEqual(sky);
    expect(env.errorsOf(page)).toEqual([]);
  }, 120_000);

  // The replaced window.open only records each address and returns an empty object, so the caller
  // gets a truthy result while no real window opens.
  it("the portal-only notice names the portal, and its button opens the portal's game page with the install offer", async () => {
    // the notices share one dialog type, and the dialog manager keeps one prefab per type: a fresh page shows this one
    const page = await env.open("index.html", { width: 1440, height: 900 }, {
      initScript: "window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return {}; };",
    });
    // The page is opened beforehand because openStart has no way to pass an init script; with a
    // page given, it does not use the viewport argument.
    await openStart(env, { width: 1440, height: 900 }, page);
    const root = "Canvas/NavBarA2HSRedirectDialog_PC";
    expect(await page.evaluate(() => window.__game.probe("openShellDialog", "redirect"))).toBe(true);
    expect(await stepUntilActive(page, root, 120)).toBeGreaterThanOrEqual(0);
    await step(page, 20);
    expect(await page.evaluate((r) => [`${r}/Dialog/Notice`, `${r}/Dialog/Text`, `${r}/Dialog/OK/label`].map((p) => window.__game.text(p)), root))
      .toEqual(["Available only on", "Play the full version for FREE on Murn", "GO TO CORVANE MURN"]);
    await drawnShot(env, page, "shell-desktop-redirect.png");
    await click(page, `${root}/Dialog/OK`);
    expect(await stepUntilActive(page, root, 120, true)).toBeGreaterThanOrEqual(0);
    const opened = (await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)) as string[];
    // Exactly one entry: a click handled twice would open the address twice and fail here.
    expect(opened).toHaveLength(1);
    // Parsing the address leaves the check independent of the other parameters and their order,
    // but it does need an absolute address.
    expect(new URL(opened[0]).searchParams.get("A2HS")).toBe("true");
    expect(env.errorsOf(page)).toEqual([]);
  });
});
