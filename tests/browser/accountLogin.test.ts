/**
 * The account login in Chromium, on the online test build with the backend
 * stand-in and the account service's stand-in served over HTTP on
 * 127.0.0.1 (its login page, its SDK script on the game page and its
 * requests): the player opens the bar, logs in through the popup, sees the
 * account's name and picture in the bar, then logs out and is a guest again.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { activeOf, stepUntilActive } from "./gamePage";
import { clickAt, HANDLE, ITEMS, scrollTo, step, stepUntil, stepUntilName } from "./loginBar";
import { onStart, OUTSIDE, PAGE, useOnlineStack } from "./raceLink";

const BUILD = resolve(__dirname, "../../dist-test/online-login");
const CONFIRM = "Canvas/NavBarConfirmDialog";

describe("the account login on the online build", () => {
  const setup = useOnlineStack(BUILD, { accountPort: 0 });
  const { env } = setup;

  it("logs in by popup, shows the account's name in the bar, and logs out", async () => {
    const account = setup.stack.account!;
    const service = account.service;
    const page = await env.open(PAGE, { width: 1280, height: 800 });
    const context = page.context();
    await onStart(page);
    await step(page, 60);

    await clickAt(page, HANDLE);
    await step(page, 40);
    expect(await activeOf(page, `${ITEMS}/Login`)).toBe(true);
    await env.screenshot(page, "login-bar-before.png");
    const popupOpened = context.waitForEvent("page");
    await clickAt(page, `${ITEMS}/Login`);
    const popup = await popupOpened;
    await popup.waitForSelector("#signIn");
    expect(popup.url()).not.toMatch(/secret|ticket|session/i);
    await popup.click("#signIn");
    await popup.waitForEvent("close", { timeout: 20_000 });

    // the login completes in the game page: profile, link to the backend, the bar's refresh
    expect(await stepUntilName(page, /^Ada L\.$/)).toBe("Ada L.");
    expect(service.signedIn?.name).toBe("Ada Lovelace");
    expect(setup.stack.backend!.seen).toContain("POST /player/loginsocialv2");
    // the bar shows the account's picture from the account service
    expect(account.seen).toContain("GET /avatar/acc-ada-lovelace/default_256_256.png");
    await clickAt(page, HANDLE);
    await step(page, 40);
    expect(await activeOf(page, `${ITEMS}/logOut`)).toBe(true);
    expect(await activeOf(page, `${ITEMS}/Login`)).toBe(false);
    // the list scrolls: log out is its last item
    expect(await scrollTo(page, `${ITEMS}/logOut`)).toBe(true);
    await env.screenshot(page, "login-bar-logged-in.png");

    await clickAt(page, `${ITEMS}/logOut`);
    expect(await stepUntilActive(page, CONFIRM, 120)).toBeGreaterThanOrEqual(0);
    await step(page, 30);
    await clickAt(page, `${CONFIRM}/Dialog/Yes`);
    expect(await stepUntil(page, () => service.signedIn === null)).toBe(true);
    expect(await stepUntilName(page, /^Guest\d+$/)).toMatch(/^Guest\d+$/);
    await clickAt(page, HANDLE);
    await step(page, 40);
    expect(await activeOf(page, `${ITEMS}/Login`)).toBe(true);
    await env.screenshot(page, "login-bar-logged-out.png");
    const errors = env.errorsOf(page).filter((e) => !OUTSIDE.some((o) => o.test(e)));
    expect(errors).toEqual([]);
  }, 180_000);
});
