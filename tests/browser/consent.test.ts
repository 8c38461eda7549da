import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBrowserEnv, type BrowserEnv } from "./browser";
import { COVER, PERCENT, START, textOf, waitForScreen } from "./gamePage";

/**
 * The privacy library as a deployment loads it beside the consent script:
 * `init` and `initPrivacyCenter`; the test plays the player's choice in its
 * center by writing the cookies and posting the acceptance message.
 */
const PRIVACY_STUB = "<script>window.ZephPrivacy = { init() { window.__privacyInit = true; }, initPrivacyCenter() { window.__centerOpened = true; } };</script>";
const CONSENT_SCRIPT = '<script src="GDPR/scripts/cookieConsent.js"></script>';

/** Opens the game page with the shipped consent script (and the privacy stub) at the page's consent marker, under the cookies given. */
async function openWithConsent(env: BrowserEnv, cookies: string[]): Promise<Page> {
  const page = await env.open("splash.svg", { width: 390, height: 844 });
  const url = new URL("index.html", env.url).href;
  await page.context().addCookies(cookies.map((c) => {
    const [name, ...value] = c.split("=");
    return { name, value: value.join("="), url };
  }));
  await page.route("**/index.html", async (route) => {
    const res = await route.fetch();
    const html = (await res.text()).replace("<!-- #IMPORT [gdpr_script] -->", PRIVACY_STUB + CONSENT_SCRIPT);
    await route.fulfill({ response: res, body: html });
  });
  await page.goto(url);
  return page;
}

const scene = (page: Page) => page.evaluate(() => window.__game?.state().scene ?? null);

describe("the cookie-consent page script", () => {
  const env = useBrowserEnv();

  it("without a choice the loading waits for the player's choice, which the page keeps and reads back", async () => {
    const page = await openWithConsent(env, []);
    await page.waitForFunction(() => window.__game?.state().scene === "LoadingScene", null, { timeout: 30_000 });
    // consent is off and the popup flag up from the script's first run; the loading holds
    expect(await page.evaluate(() => (window as unknown as { isShowingGDPR?: boolean }).isShowingGDPR)).toBe(true);
    // once everything has loaded, six seconds of the game's clock would fill the bar (0.25 a second); the hold keeps it at 0 %
    await page.waitForLoadState("networkidle");
    await page.evaluate(() => {
      window.__game.pause();
      window.__game.step(360);
    });
    expect(await scene(page)).toBe("LoadingScene");
    expect(await textOf(page, PERCENT)).toBe("0%");
    const globals = () => page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return { showing: w.isShowingGDPR, choice: (w.parseCookies as () => unknown)(), analyticsOff: w["ga-disable-GA_MEASUREMENT_ID"], init: w.__privacyInit };
    });
    expect(await globals()).toEqual({ showing: true, choice: { ads: false, analytic: false }, analyticsOff: true, init: true });
    // the player accepts ads and refuses analytics in the center
    await page.evaluate(() => {
      document.cookie = "TC_OPTOUT_SDK=1";
      document.cookie = "ZEPH_PRIVACY_AA_OPTOUT=1";
      window.postMessage("PRIVACY_POLICY_ACCEPTED", location.origin);
    });
    await page.evaluate(() => window.__game.resume());
    await page.waitForFunction(() => window.__game?.state().scene === "GameScene" && !window.__game.find("LoadingScreen"), null, { timeout: 30_000 });
    expect(await globals()).toEqual({ showing: false, choice: { ads: true, analytic: false }, analyticsOff: true, init: true });
    // the choice reached the game once (the page's call and the loading scene's read bring the same answer)
    expect(await page.evaluate(() => window.__game.probe("consent"))).toEqual({ applied: [{ ads: true, analytics: false }], analytics: false });
    expect(env.errorsOf(page)).toEqual([]);
  });

  it("a choice made before, beside a malformed cookie of the domain, boots straight to the start screen", async () => {
    const page = await openWithConsent(env, ["junk=%E0%A4%A", "TC_OPTOUT_SDK=1"]);
    await page.waitForFunction(() => window.__game?.state().scene === "GameScene" && !window.__game.find("LoadingScreen"), null, { timeout: 30_000 });
    await waitForScreen(page, START, COVER);
    const choice = await page.evaluate(() => (window as unknown as { parseCookies: () => unknown }).parseCookies());
    expect(choice).toEqual({ ads: true, analytic: true });
    expect(await page.evaluate(() => window.__game.probe("consent"))).toEqual({ applied: [{ ads: true, analytics: true }], analytics: true });
    expect(env.errorsOf(page).filter((e) => !/not well encoded/.test(e))).toEqual([]);
  });
});
