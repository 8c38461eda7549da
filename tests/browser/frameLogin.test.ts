/**
 * The account login in the shipped page's login frame, on the online test
 * build pointed at the account service's stand-in served over HTTP on
 * 127.0.0.1 (as `npm run dev:online` serves it): a player the service
 * already knows (the silent ticket works on a desktop top page) logs in with
 * another account through the frame; the account already carries a save,
 * so the save choice shows both; keeping the local save ends the login with
 * the new account's name in the bar and the frame hidden again.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { activeOf, stepUntilActive, textOf } from "./gamePage";
import { clickAt, HANDLE, ITEMS, step, stepUntil, stepUntilName } from "./loginBar";
import { onStart, OUTSIDE, PAGE, useOnlineStack } from "./raceLink";

const BUILD = resolve(__dirname, "../../dist-test/online-frame-login");
const CONFLICT = "Canvas/NavBarConflictDialog";
/** The save the account carries on the backend. */
const CLOUD = { coins: 340, stars: 12, best: 777, modified: Date.UTC(2026, 10, 3, 9, 5, 7) };

const frameState = (page: Page) =>
  page.evaluate(() => ({
    hidden: document.getElementById("tavix-iframe-container")?.classList.contains("hide") ?? null,
    src: document.getElementById("tavix-iframe")?.getAttribute("src") ?? "",
    frames: window.frames.length,
  }));

describe("the account login in the page's login frame", () => {
  const setup = useOnlineStack(BUILD, { accountPort: 0 });
  const { env } = setup;

  it("logs in through the frame, shows both saves, keeps the local one and names the account in the bar", async () => {
    const account = setup.stack.account!;
    const backend = setup.stack.backend!;
    account.service.signIn({ userId: "acc-ada", name: "Ada Lovelace" });
    backend.socialLinkAnswer = (request) =>
      (request as { resolve?: string } | null)?.resolve
        ? {}
        : { conflict_info: { id: "p-cloud", name: "Grace", avatar: "", playerData: { modified: CLOUD.modified, _bestScore: CLOUD.best, inventory: { star: { count: CLOUD.stars }, coin: { count: CLOUD.coins } } } } };
    const page = await env.open(PAGE, { width: 1280, height: 800 });
    await onStart(page);
    await step(page, 60);
    // the silent ticket of the known player came through the page's SDK script
    expect(await stepUntil(page, () => account.seen.includes("POST /sdk/ticket"))).toBe(true);
    // no frame until a frame login needs one
    expect(await frameState(page)).toEqual({ hidden: true, src: "", frames: 0 });

    await clickAt(page, HANDLE);
    await step(page, 40);
    await clickAt(page, `${ITEMS}/Login`);
    expect(await stepUntil(page, async () => (await frameState(page)).hidden === false)).toBe(true);
    const shown = await frameState(page);
    expect(shown.src.startsWith(`${account.url}/login?`)).toBe(true);
    expect(new URL(shown.src).searchParams.get("nextUrl")).toBe(`${new URL(env.url).origin}/nextUrlGameIframe.html`);
    const frame = page.frameLocator("#tavix-iframe");
    await frame.locator("#signIn").waitFor();
    await env.screenshot(page, "login-frame.png");
    await frame.locator("#name").fill("Grace Hopper");
    await frame.locator("#signIn").click();

    // the return page hands the ticket back and hides the frame; the link finds the account's save
    expect(await stepUntil(page, async () => (await activeOf(page, CONFLICT)) === true)).toBe(true);
    expect((await frameState(page)).hidden).toBe(true);
    expect(account.service.signedIn).toEqual({ userId: "acc-grace-hopper", name: "Grace Hopper" });
    await step(page, 40);
    expect(await textOf(page, `${CONFLICT}/Dialog/CloudSave/Coins`)).toBe(String(CLOUD.coins));
    expect(await textOf(page, `${CONFLICT}/Dialog/CloudSave/Stars`)).toBe(String(CLOUD.stars));
    expect(await textOf(page, `${CONFLICT}/Dialog/CloudSave/Time`)).toBe("3/11/2026 9:5:7");
    await env.screenshot(page, "login-conflict.png");

    await clickAt(page, `${CONFLICT}/Dialog/LocalSave/Select`);
    expect(await stepUntilActive(page, CONFLICT, 60, true)).toBeGreaterThanOrEqual(0);
    expect(await stepUntilName(page, /^Grace H\.$/)).toBe("Grace H.");
    expect(backend.socialLinks.map((r) => (r as { resolve?: string }).resolve ?? null)).toEqual([null, "local"]);
    expect(JSON.stringify(backend.socialLinks)).toContain('"socialId":"acc-grace-hopper"');
    await clickAt(page, HANDLE);
    await step(page, 40);
    expect(await activeOf(page, `${ITEMS}/logOut`)).toBe(true);
    await env.screenshot(page, "login-frame-logged-in.png");

    // the return page leaves the frame on "unknown", which this site does not serve
    const errors = env.errorsOf(page).filter((e) => !OUTSIDE.some((o) => o.test(e)) && !/^http 404: .*\/unknown$/.test(e));
    expect(errors).toEqual([]);
  }, 180_000);
});
