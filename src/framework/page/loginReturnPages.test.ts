/*
 * Runs the text of public/login-return.js in a separate script context and tests the functions it
 * leaves on `loginReturn`. The pages get fake windows and an AccountServiceStandIn as arguments,
 * so a test sees what a page did from the window's address, its closed flag, the recorded init
 * calls and the mocks on its opener or parent. The script is evaluated once and shared, while
 * windows and the service are made anew for each test that runs a page.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { runInNewContext } from "node:vm";
import { describe, expect, it, vi } from "vitest";
import { AccountServiceStandIn } from "../../testing/online/AccountServiceStandIn";

const SOURCE = readFileSync(resolve(__dirname, "../../../public/login-return.js"), "utf8");
const GAME_ORIGIN = "https://game.example";

/**
 * The index signature lets a test hang page functions such as `retrieveTicketData` on the window,
 * where the script looks for them.
 */
interface FakeWindow {
  location: { href: string; origin: string; search: string };
  parent?: unknown;
  opener?: unknown;
  closed: boolean;
  close(): void;
  [key: string]: unknown;
}

/**
 * Origin and search are worked out from `href` once. A later write to `location.href` only changes
 * that text: nothing navigates, and origin and search stay as they were.
 */
function fakeWindow(href: string, extra: Partial<FakeWindow> = {}): FakeWindow {
  const u = new URL(href);
  const w: FakeWindow = {
    location: { href, origin: u.origin, search: u.search },
    closed: false,
    // Uses `this`, so the flag is set on the window whose close() the page calls.
    close() { this.closed = true; },
    ...extra,
  };
  return w;
}

/** The pages' script, evaluated as a browser would, without a page part to start. */
function loadPages(): {
  safeReturnAddress(extra: string | null, here: string): string | null;
  callbackAddress(here: string, search: string): string;
  lastTavixName(answer: unknown): string;
  runFrame(self: FakeWindow): void;
  runPopup(self: FakeWindow, sdk: AccountServiceStandIn, settings: { appId: string }): void;
  runCallback(self: FakeWindow, sdk: AccountServiceStandIn): void;
} {
  // The context offers the language's built-ins and these names only; a script that used another
  // browser global would fail here with a ReferenceError. The mocked `warn` keeps refusals out of
  // the test output.
  const sandbox: Record<string, unknown> = { atob, URL, URLSearchParams, console: { warn: vi.fn() } };
  // Must come before the script runs: what it sets on `window` then lands on the sandbox, where
  // the next lines read it.
  sandbox.window = sandbox;
  runInNewContext(SOURCE, sandbox);
  return sandbox.loginReturn as ReturnType<typeof loadPages>;
}

const pages = loadPages();
const b64 = (s: string) => Buffer.from(s, "utf8").toString("base64");

describe("the callback page's return address", () => {
  it.each([
    ["the game page", b64(`${GAME_ORIGIN}/brim/index.html?gameID=B`), `${GAME_ORIGIN}/brim/index.html?gameID=B`],
    ["another site", b64("https://evil.example/brim/"), null],
    ["a script address", b64("javascript:alert(document.cookie)"), null],
    ["a data address", b64("data:text/html,<script>1</script>"), null],
    ["a protocol-relative address to another host", b64("//evil.example/x"), null],
    ["the same host on another port", b64("https://game.example:8443/"), null],
    ["text that is not Base64", "%%%", null],
    ["nothing", null, null],
  ])("%s", (_what, extra, expected) => {
    expect(pages.safeReturnAddress(extra, `${GAME_ORIGIN}/brim/callback_thirdPartyCookiesBlockedGame.html`)).toBe(expected);
  });
});

describe("the popup page", () => {
  // Only gameID is carried over: `x=1` is dropped, and so is the popup's own `mySpaceId=s`.
  it.each([
    ["?gameID=BRIM&x=1", `${GAME_ORIGIN}/brim/callback_thirdPartyCookiesBlockedGame.html?gameID=BRIM`],
    ["", `${GAME_ORIGIN}/brim/callback_thirdPartyCookiesBlockedGame.html`],
  ])("with the game page's query %j builds the callback address %s", (search, expected) => {
    expect(pages.callbackAddress(`${GAME_ORIGIN}/brim/nextUrlGamePopUp.html?mySpaceId=s`, search)).toBe(expected);
  });

  it("takes the last tavix profile's name", () => {
    const answer = { payload: { profiles: [
      { platformType: "tavix", nameOnPlatform: "First" }, { platformType: "other", nameOnPlatform: "No" }, { platformType: "tavix", nameOnPlatform: "Last" },
    ] } };
    expect(pages.lastTavixName(answer)).toBe("Last");
    expect(pages.lastTavixName(null)).toBe("");
  });

  // The answer and the signed-in user are set before runPopup, because the tests check the outcome
  // as soon as it returns.
  function popupWith(opener: FakeWindow, status: "ok" | "error"): { popup: FakeWindow; sdk: AccountServiceStandIn } {
    const sdk = new AccountServiceStandIn();
    sdk.ticketAnswer = status;
    sdk.signIn({ userId: "u1", name: "Ada" });
    const popup = fakeWindow(`${GAME_ORIGIN}/brim/nextUrlGamePopUp.html?mySpaceId=space-1`, { opener });
    pages.runPopup(popup, sdk, { appId: "app-1" });
    return { popup, sdk };
  }

  it("on ok hands the ticket and the name to the game page and closes", () => {
    const got = vi.fn();
    const opener = fakeWindow(`${GAME_ORIGIN}/brim/index.html?gameID=BRIM`, { retrieveTicketDataFromCallback: got });
    const { popup, sdk } = popupWith(opener, "ok");
    expect(sdk.inits[0]).toMatchObject({ env: "PROD", appId: "app-1", spaceId: "space-1", lang: "en-US", thirdPartyCookiesSupport: true });
    // nextUrl is passed on encoded. Its gameID=BRIM comes from the opener's address, as the
    // popup's own query holds only mySpaceId.
    expect(decodeURIComponent(String(sdk.inits[0].nextUrl))).toBe(`${GAME_ORIGIN}/brim/callback_thirdPartyCookiesBlockedGame.html?gameID=BRIM`);
    expect(got).toHaveBeenCalledExactlyOnceWith(sdk.currentTicket(), "Ada");
    expect(popup.closed).toBe(true);
  });

  it("on another status closes without a call", () => {
    const got = vi.fn();
    const { popup } = popupWith(fakeWindow(`${GAME_ORIGIN}/brim/index.html`, { retrieveTicketDataFromCallback: got }), "error");
    expect(got).not.toHaveBeenCalled();
    expect(popup.closed).toBe(true);
  });

  it("never hands the ticket to an opener of another origin", () => {
    const got = vi.fn();
    // Status and user are the same as in the ok test, so the opener's origin alone makes the
    // difference; the popup still closes.
    const { popup } = popupWith(fakeWindow("https://evil.example/", { retrieveTicketDataFromCallback: got }), "ok");
    expect(got).not.toHaveBeenCalled();
    expect(popup.closed).toBe(true);
  });
});

describe("the frame and callback pages", () => {
  it("the frame page asks the game page for the ticket, hides the container and leaves", () => {
    // Collects the classes added to the container; the fake document answers null for any other
    // id.
    const classes = new Set<string>();
    const retrieve = vi.fn();
    const parent = fakeWindow(`${GAME_ORIGIN}/brim/index.html`, {
      retrieveTicketData: retrieve,
      document: { getElementById: (id: string) => (id === "tavix-iframe-container" ? { classList: { add: (c: string) => classes.add(c) } } : null) },
    });
    const frame = fakeWindow(`${GAME_ORIGIN}/brim/nextUrlGameIframe.html`, { parent });
    pages.runFrame(frame);
    expect(retrieve).toHaveBeenCalledOnce();
    expect([...classes]).toEqual(["hide"]);
    expect(frame.location.href).toBe("unknown");
  });

  // The last columns are the final address and the number of calls to the opener. "stay" means the
  // page's own address, which is only built inside the test. The page either leaves for the return
  // address or asks the opener for the ticket, not both.
  it.each([
    ["a return address of the game", b64(`${GAME_ORIGIN}/brim/index.html`), `${GAME_ORIGIN}/brim/index.html`, 0],
    ["a return address elsewhere", b64("https://evil.example/"), "stay", 1],
    ["no return address", "", "stay", 1],
  ])("the callback page with %s", (_what, extra, goesTo, openerCalls) => {
    const sdk = new AccountServiceStandIn();
    const retrieve = vi.fn();
    const opener = fakeWindow(`${GAME_ORIGIN}/brim/index.html`, { retrieveTicketData: retrieve });
    const here = `${GAME_ORIGIN}/brim/callback_thirdPartyCookiesBlockedGame.html?gameID=B${extra ? `&extra=${extra}` : ""}`;
    const page = fakeWindow(here, { opener });
    pages.runCallback(page, sdk);
    expect(sdk.inits[0]).toEqual({ env: "PROD", localLoginExpirationMinutes: 5 });
    expect(page.location.href).toBe(goesTo === "stay" ? here : goesTo);
    expect(retrieve).toHaveBeenCalledTimes(openerCalls);
  });
});
