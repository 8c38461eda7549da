import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AccountSDK, AccountSDKHandle, AccountStream } from "../../framework/services/social/TavixSrv";
import { ACCOUNT_BODY_LIMIT, AccountServiceServer, PAGE_HEAD_MARKER, pointBuildAtAccountService } from "./AccountServiceServer";

let server: AccountServiceServer;
let url: string;

beforeEach(async () => {
  server = new AccountServiceServer();
  url = await server.start(0);
});

afterEach(async () => {
  await server.stop();
  vi.restoreAllMocks();
});

const post = (path: string, body: unknown) => fetch(`${url}${path}`, { method: "POST", body: typeof body === "string" ? body : JSON.stringify(body) });

/** The SDK script as a page runs it: its page global, talking to the server through fetch. */
function loadSdk(script: string): AccountSDK {
  const window: Record<string, unknown> = {};
  runInNewContext(script, { window, fetch, setTimeout });
  return window.tavixAccountSDK as AccountSDK;
}

const first = <T,>(s: AccountStream<T>) => new Promise<T>((resolve) => s.subscribe(resolve));

describe("the account service's stand-in over HTTP", () => {
  it("listens on 127.0.0.1 and serves its SDK script, which runs a whole session through the server", async () => {
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const script = await fetch(`${url}/sdk/account-sdk.js`);
    expect(script.status).toBe(200);
    expect(script.headers.get("content-type")).toMatch(/javascript/);
    expect(script.headers.get("access-control-allow-origin")).toBe("*");
    const sdk = loadSdk(await script.text());
    const handle: AccountSDKHandle = await first(sdk.ready());

    expect(await first(handle.getTicket())).toEqual({ status: "not_logged_in" });
    expect((await post("/sdk/signin", { name: "Grace Hopper", userId: "acc-grace" })).status).toBe(200);
    const ticket = await first(handle.getTicket());
    expect(ticket).toMatchObject({ status: "ok", payload: { userId: "acc-grace" } });
    const { ticket: t, sessionId, userId } = ticket.payload!;
    expect(await first(handle.getProfiles(t, sessionId, userId))).toEqual({ payload: { profiles: [{ platformType: "tavix", nameOnPlatform: "Grace Hopper" }] } });
    // another ticket reads no profile
    expect(await first(handle.getProfiles("ticket-other", sessionId, userId))).toEqual({ payload: { profiles: [] } });
    expect(await first(handle.logout(t, sessionId))).toEqual({ status: "ok" });
    expect(await first(handle.getTicket())).toEqual({ status: "not_logged_in" });
    expect(server.service.signedIn).toBeNull();
    // the request log carries paths only, never a ticket
    expect(server.seen.join(" ")).not.toContain(t);
  });

  it.each([
    ["Grace Hopper", ">G</text>"],
    ["<script>", ">?</text>"],
  ])("serves the signed-in account %j its picture, with only its initial in it", async (name, initial) => {
    server.service.signIn({ userId: "acc-1", name });
    const r = await fetch(`${url}/avatar/acc-1/default_256_256.png`);
    expect(r.status).toBe(200);
    expect(r.headers.get("content-type")).toBe("image/svg+xml");
    // the game loads it as a picture for a canvas: it must be readable from the game's origin
    expect(r.headers.get("access-control-allow-origin")).toBe("*");
    const body = await r.text();
    expect(body).toContain(initial);
    expect(body).not.toContain("<script");
  });

  it.each([
    ["a web return address", "https://game.example/nextUrlGamePopUp.html?mySpaceId=s", 200],
    ["a script address", "javascript:alert(1)", 400],
    ["no return address", "", 400],
  ])("the login page with %s answers %i", async (_what, next, status) => {
    const r = await fetch(`${url}/login?appId=a&nextUrl=${encodeURIComponent(next)}`);
    expect(r.status).toBe(status);
    if (status === 200) expect(await r.text()).toContain(JSON.stringify(next));
  });

  it("a return address cannot end the login page's script", async () => {
    const next = "https://game.example/</script><script>alert(1)</script>";
    const page = await (await fetch(`${url}/login?nextUrl=${encodeURIComponent(next)}`)).text();
    expect(page.match(/<\/script>/g)).toHaveLength(1);
  });

  it.each([
    ["an unknown path", "GET", "/nothing"],
    ["an unknown request", "POST", "/sdk/nothing"],
  ])("%s is not found", async (_what, method, path) => {
    expect((await fetch(`${url}${path}`, { method })).status).toBe(404);
  });

  it("refuses a body above the limit, with a log line, and keeps answering", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const big = await post("/sdk/signin", "x".repeat(ACCOUNT_BODY_LIMIT + 1)).catch(() => null);
    // the refusal shows as a 413 or, when the socket closes first, as a dropped request
    expect(big === null || big.status === 413).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("was refused"));
    expect(server.service.signedIn).toBeNull();
    expect(await (await post("/sdk/ticket", {})).json()).toEqual({ status: "not_logged_in" });
  });

  it("a body that is no JSON signs in a default player instead of failing", async () => {
    expect((await post("/sdk/signin", "{not json")).status).toBe(200);
    expect(server.service.signedIn).toEqual({ userId: "u-1", name: "Player" });
  });
});

describe("pointing a build at the stand-in", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "account-build-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("gives the game page the SDK's script and the return pages its address", () => {
    writeFileSync(join(dir, "index.html"), `<head>${PAGE_HEAD_MARKER}<script type="module" src="a.js"></script></head>`);
    const shipped = readFileSync(join(__dirname, "../../../public/account-sdk-config.js"), "utf8");
    writeFileSync(join(dir, "account-sdk-config.js"), shipped);
    pointBuildAtAccountService(dir, "http://127.0.0.1:1344");
    expect(readFileSync(join(dir, "index.html"), "utf8")).toBe(
      '<head><script src="http://127.0.0.1:1344/sdk/account-sdk.js"></script><script type="module" src="a.js"></script></head>',
    );
    const page: Record<string, unknown> = {};
    runInNewContext(readFileSync(join(dir, "account-sdk-config.js"), "utf8"), { window: page });
    expect(page.ACCOUNT_SDK_URL).toBe("http://127.0.0.1:1344/sdk/account-sdk.js");
    expect(page.ACCOUNT_APP_ID).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("refuses a page without the head fill's marker", () => {
    writeFileSync(join(dir, "index.html"), "<head></head>");
    writeFileSync(join(dir, "account-sdk-config.js"), "");
    expect(() => pointBuildAtAccountService(dir, "http://127.0.0.1:1")).toThrow(/html_header/);
  });
});
