/*
 * Drives the menu bar, the name, how-to-play, settings and language dialogs, and the tab bar with
 * real mouse clicks, once for each window size. Each test gets a page on the start screen from
 * openStart, clicks nodes by their path, and steps the game's frames before it reads texts,
 * rectangles or active flags back. A dialog has to be reported active before the next click aims
 * inside it. The rename and language tests also reload the same page to see that the choice was
 * kept. Every test ends by requiring an empty error list for its page.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowserEnv } from "./browser";
import { activeOf, drawnShot, rectOf, stepUntilActive, textOf } from "./gamePage";
import { click, EDIT, HANDLE, LANGUAGE, NAV, openStart, PANEL, SETTINGS, SIZES, START, step, TABS } from "./shellPage";

/**
 * The name dialog must already be open. The click on the game's edit box comes first, because the
 * text goes into an HTML input element and not into the canvas; fill then replaces the whole value
 * at once, so the old name does not matter. The caller steps frames afterwards before it reads the
 * label.
 */
async function typeName(page: Page, text: string): Promise<void> {
  await click(page, `${EDIT}/Dialog/EditBox`);
  const input = page.locator("input").first();
  await input.fill(text);
}

describe("the portal shell in Chromium", () => {
  const env = useBrowserEnv();

  it.each(SIZES)("%s: the bar opens from its handle, renames the player (kept over a reload), and closes", async (name, w, h) => {
    const page = await openStart(env, { width: w, height: h });
    expect(await activeOf(page, NAV)).toBe(true);
    await click(page, HANDLE);
    await step(page, 40);
    const panel = (await rectOf(page, `${PANEL}/Look`))!;
    // With 0 digits toBeCloseTo accepts a difference under half a pixel, so a panel still sliding
    // in from the left fails here.
    expect(panel.x).toBeCloseTo(0, 0);
    expect(await activeOf(page, `${PANEL}/scrollview/view/layout/HowToPlay`)).toBe(true);
    expect(await activeOf(page, `${PANEL}/scrollview/view/layout/Login`)).toBe(false);
    await drawnShot(env, page, `shell-${name}-navbar.png`);

    await click(page, `${PANEL}/Profile/EditButton`);
    expect(await stepUntilActive(page, EDIT, 120)).toBeGreaterThanOrEqual(0);
    await step(page, 30);
    await drawnShot(env, page, `shell-${name}-name.png`);
    // The typed name has 13 UTF-16 units: 3 for "Zoé", 2 for the flag, 6 for "Runner" and 2 for
    // the last emoji. A plain cut at 12 would split that emoji's surrogate pair, so the expected
    // result drops it whole and has 11 units.
    await typeName(page, "Zoé🏁Runner😀");
    await step(page, 2);
    // cut to 12 UTF-16 units of whole characters, with the note
    expect(await textOf(page, `${EDIT}/Dialog/EditBox`)).toBe("Zoé🏁Runner");
    expect(await textOf(page, `${EDIT}/Dialog/NameNotAllow`)).toMatch(/characters|caractères/);
    await drawnShot(env, page, `shell-${name}-name-long.png`);
    await click(page, `${EDIT}/Dialog/OkButton`);
    // The final true turns the wait round: the dialog has to become inactive within the 120
    // frames. The panel's name is read only after that.
    expect(await stepUntilActive(page, EDIT, 120, true)).toBeGreaterThanOrEqual(0);
    await step(page, 30);
    expect(await textOf(page, `${PANEL}/Profile/PlayerName`)).toBe("Zoé🏁Runner");

    // how to play: the controls of this device, in the player's language
    await click(page, HANDLE);
    await step(page, 40);
    await click(page, `${PANEL}/scrollview/view/layout/HowToPlay`);
    const HOW = "Canvas/NavBarHowToPlayDialog";
    expect(await stepUntilActive(page, HOW, 120)).toBeGreaterThanOrEqual(0);
    await step(page, 30);
    const rows = await page.evaluate((p) => window.__game.find(p)!.children as string[], `${HOW}/Dialog/scrollView/view/content`);
    expect(rows.length).toBe(5);
    expect(await textOf(page, `${HOW}/Dialog/scrollView/view/content/NavBarTipItem/tipLabel`)).toMatch(/^(Tap to jump|Press Space or click to jump)/);
    await drawnShot(env, page, `shell-${name}-howtoplay.png`);
    await click(page, `${HOW}/Dialog/CloseButton`);
    await step(page, 30);

    await page.reload();
    // Passing the page makes openStart wait on this one instead of opening another, so the name is
    // read back from what the browser kept over the reload.
    await openStart(env, { width: w, height: h }, page);
    expect(await textOf(page, `${PANEL}/Profile/PlayerName`)).toBe("Zoé🏁Runner");
    expect(env.errorsOf(page)).toEqual([]);
  });

  it.each(SIZES)("%s: the settings mute and unmute the audio engine and switch the language, and the texts follow", async (name, w, h) => {
    const page = await openStart(env, { width: w, height: h });
    await click(page, `${START}/SettingsButton`);
    expect(await stepUntilActive(page, SETTINGS, 120)).toBeGreaterThanOrEqual(0);
    await step(page, 30);
    await drawnShot(env, page, `shell-${name}-settings.png`);
    // Gives undefined when the game exposes no audio probe. The volume checks below are then
    // skipped, and only the switch's label is tested.
    const effects = () => page.evaluate(() => window.__game.audio?.().effectsVolume as number | undefined);
    await click(page, `${SETTINGS}/Dialog/Sound`);
    // The test does not fix the language it starts in, so the label may be English or French; the
    // pattern is anchored, so nothing else may stand beside the word.
    expect(await textOf(page, `${SETTINGS}/Dialog/Sound/Switch/label`)).toMatch(/^(OFF|NON|DÉSACTIVÉ)$/i);
    if ((await effects()) !== undefined) expect(await effects()).toBe(0);
    await click(page, `${SETTINGS}/Dialog/Sound`);
    if ((await effects()) !== undefined) expect(await effects()).toBe(1);

    await click(page, `${SETTINGS}/Dialog/ForWeb/LanguageButton`);
    expect(await stepUntilActive(page, LANGUAGE, 120)).toBeGreaterThanOrEqual(0);
    await step(page, 30);
    await drawnShot(env, page, `shell-${name}-language.png`);
    const rows = await page.evaluate((p) => window.__game.find(p)!.children as string[], `${LANGUAGE}/Dialog/List/view/content`);
    expect(rows.length).toBe(17);

    // choosing German changes the texts on the dialogs and the start screen, and they stay after a reload
    const hint = `${START}/TapToPlay`;
    const before = { settings: await textOf(page, `${SETTINGS}/Dialog/Title`), hint: await textOf(page, hint) };
    // If the title were German already, the wait after OK would succeed at once and prove nothing
    // about the switch.
    expect(before.settings).not.toBe("Einstellungen");
    await click(page, `${LANGUAGE}/Dialog/List/view/content/ItemSelectLanguage_de`);
    expect(await activeOf(page, `${LANGUAGE}/Dialog/List/view/content/ItemSelectLanguage_de/border`)).toBe(true);
    await click(page, `${LANGUAGE}/Dialog/OkButton`);
    // the German table loads, then every shown text takes it
    await page.waitForFunction(([p]) => window.__game.text(p) === "Einstellungen", [`${SETTINGS}/Dialog/Title`] as const, { timeout: 10_000 });
    await step(page, 30);
    expect(await textOf(page, `${SETTINGS}/Dialog/ForWeb/LanguageButton/label`)).toBe("Sprache");
    await drawnShot(env, page, `shell-${name}-settings-de.png`);
    await click(page, `${SETTINGS}/Dialog/CloseButton`);
    await step(page, 30);
    // The hint sits on the start screen, outside the dialog where the language was chosen, so this
    // shows that the change reached texts elsewhere too.
    expect(await textOf(page, hint)).not.toBe(before.hint);
    expect(await textOf(page, hint)).toMatch(/Spielen/);
    await page.reload();
    await openStart(env, { width: w, height: h }, page);
    expect(await textOf(page, hint)).toMatch(/Spielen/);
    expect(env.errorsOf(page)).toEqual([]);
  });

  it.each(SIZES)("%s: the tabs follow the page view by tap and by swipe", async (name, w, h) => {
    const page = await openStart(env, { width: w, height: h });
    const tabs = await page.evaluate((p) => window.__game.find(p)!.children as string[], TABS);
    // offline the build has the main menu and the shop, in the page order; the other tabs are absent
    expect(tabs.filter((t) => ["MainMenu", "Shop", "Leaderboard", "PWF", "Prize"].includes(t))).toEqual(["MainMenu", "Shop"]);
    const centreOf = async (path: string) => {
      const r = (await rectOf(page, path))!;
      return r.x + r.width / 2;
    };
    // Compares horizontal centres, so the marker and the tab may differ in width. A tab at x 100
    // and 50 wide has its centre at 125: a marker centred at 126.5 counts as under it, one at 127
    // does not.
    const selectedUnder = async (tab: string) => Math.abs((await centreOf(`${TABS}/SelectedBG`)) - (await centreOf(`${TABS}/${tab}`))) < 2;
    expect(await selectedUnder("MainMenu")).toBe(true);
    await click(page, `${TABS}/Shop`);
    await step(page, 60);
    expect(await selectedUnder("Shop")).toBe(true);
    await drawnShot(env, page, `shell-${name}-shop-tab.png`);
    // a swipe to the right brings the main menu back, and its tab with it
    const y = h * 0.45;
    await page.mouse.move(w * 0.2, y);
    await page.mouse.down();
    // The drag goes from 20 % to 80 % of the width in ten equal moves, on the phone from x 78 to
    // 312 by 23.4 each. One frame is stepped per move, so the game sees the pointer travel over
    // several frames and not as a single jump.
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(w * 0.2 + (w * 0.6 * i) / 10, y);
      await step(page, 1);
    }
    await page.mouse.up();
    await step(page, 90);
    expect(await selectedUnder("MainMenu")).toBe(true);
    // The marker alone could move without the page, so the play button must be active as well.
    expect(await activeOf(page, `${START}/PlayPulse/PlayButton`)).toBe(true);
    expect(env.errorsOf(page)).toEqual([]);
  });
});
