/*
 * Tests the portal backend client over real HTTP against a small server in the same process, with
 * a fake browser, memory storage and a virtual engine clock. The usual path is `loggedIn`, then a
 * request through `get` or `post`, then a look at both the callback's result and the request the
 * server recorded. Network traffic runs in real time while time-outs and delays wait for
 * `timers.advance`, so some tests yield with `setImmediate` before they check. Much of the state
 * is static (platform, clock, offline mode, `MurnSrv.inst`), which is why it is set again before
 * each test.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Time, VirtualTimers } from "../../../engine/core/Time";
import { FakeBrowserPort, type FakeBrowserOptions } from "../../../engine/platform/FakeBrowserPort";
import { MemoryStorage } from "../../../engine/platform/MemoryStorage";
import { Platform } from "../../../engine/platform/Platform";
import { detectSystem } from "../../../engine/platform/detectSystem";
import { Http } from "../../core/HttpPort";
import { VexCountryFlagsManager } from "../../core/VexCountryFlagsManager";
import { VexLocalStorage } from "../../storage/VexLocalStorage";
import { VexBuildConfig, type BuildConfig } from "../../VexBuildConfig";
import { VexUserInfo } from "../../VexUserInfo";
import { BackendError } from "./BackendError";
import { formatTimeZone, withoutLoginData } from "./launchInfo";
import { MurnSrv, OFFLINE, SERVICE_URL_NOT_SET, type ServiceCallback } from "./MurnSrv";
import { decipher as dec, encipher as enc } from "../../../testing/online/backendCipher";


// ---- a stand-in of the portal backend on 127.0.0.1 --------------------------------------------------------

interface Seen { method: string; path: string; query: URLSearchParams; headers: IncomingHttpHeaders; body: string }

/**
 * Served by /profile under `data`; the login tests compare the client's getters with its parts,
 * for example the cohort "B" inside `playerData`.
 */
const LOGIN_RECORD = {
  playerData: { cohort: "B", _isAlreadyFirstShow: true },
  socialInfo: { platform: "tavix", id: "s-77" },
  gameInfo: { gameServerURL: "wss://race.example:1342", message: { type: "NONE" } },
  country: "fr",
};

/**
 * Each request is read to its end, recorded in `seen`, announced to the waiters and then answered
 * by path. Apart from the token and launch paths, a request needs a token handed out since the
 * last `reset`, and that token selects the secret for the bodies.
 */
class StandIn {
  server: Server = createServer((req, res) => this.handle(req.method ?? "", req.url ?? "/", req.headers, req, res));
  url = "";
  seen: Seen[] = [];
  /** Token -> the secret sent with its token request (the key of that player's bodies). */
  secrets = new Map<string, string>();
  /**
   * Tokens to be answered with 401 "Outofdate". They keep their entry in `secrets`, so a test
   * expires a token by adding it here.
   */
  stale = new Set<string>();
  /**
   * Answers to /hang that were left open; `reset` and `stop` destroy them so that their
   * connections do not linger.
   */
  held: ServerResponse[] = [];
  /**
   * True sends answers, and reads /echo bodies, without the cipher, as the UAT and Dev
   * environments expect.
   */
  plain = false;
  tokenMode: "ok" | "none" = "ok";
  /**
   * Builds the raw /profile body from the player's secret. The result is sent as it is, so the
   * function must encipher it itself if the test wants cipher text; null serves the login record.
   */
  profileBody: ((secret: string) => string) | null = null;
  /**
   * Numbers the tokens. It restarts with each `reset`, so a test can expect "tok-1" from its login
   * and "tok-2" from a refresh.
   */
  private n = 0;
  private waiters: { path: string; resolve: (s: Seen) => void }[] = [];

  async start(): Promise<void> {
    // Port 0 lets the system pick a free port, which can be read from `address()` only once the
    // server is listening.
    await new Promise<void>((r) => this.server.listen(0, "127.0.0.1", r));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }
  async stop(): Promise<void> {
    for (const r of this.held) r.destroy();
    // `close` calls back only when all connections have ended, and kept-alive ones could hold it
    // up.
    this.server.closeAllConnections();
    await new Promise<void>((r) => this.server.close(() => r()));
  }
  /**
   * Brings the answers back to their defaults between tests while the server keeps running on the
   * same port.
   */
  reset(): void {
    this.seen = [];
    this.secrets.clear();
    this.stale.clear();
    this.plain = false;
    this.tokenMode = "ok";
    this.profileBody = null;
    this.n = 0;
    for (const r of this.held) r.destroy();
    this.held = [];
  }
  /** The next request to the path (or one already seen). */
  waitFor(path: string): Promise<Seen> {
    // Looking back first means a caller need not know whether the request has already arrived.
    // With several requests to one path, this finds the earliest.
    const s = this.seen.find((x) => x.path === path);
    if (s) return Promise.resolve(s);
    return new Promise((resolve) => this.waiters.push({ path, resolve }));
  }
  paths(): string[] {
    return this.seen.map((s) => `${s.method} ${s.path}`);
  }

  private handle(method: string, url: string, headers: IncomingHttpHeaders, req: NodeJS.ReadableStream, res: ServerResponse): void {
    let body = "";
    req.on("data", (c: Buffer) => { body += c.toString("utf8"); });
    req.on("end", () => {
      const u = new URL(url, "http://x");
      const seen: Seen = { method, path: u.pathname, query: u.searchParams, headers, body };
      // Recorded before it is answered, so once a client holds its answer, the request is sure to
      // be found in `seen`.
      this.seen.push(seen);
      for (const w of this.waiters.filter((x) => x.path === seen.path)) w.resolve(seen);
      // A waiter is resolved once and then dropped; later requests to the path are visible in
      // `seen` only.
      this.waiters = this.waiters.filter((x) => x.path !== seen.path);
      this.answer(seen, res);
    });
  }

  private answer(s: Seen, res: ServerResponse): void {
    const send = (status: number, text: string): void => { res.writeHead(status, { "Content-Type": "text/plain" }); res.end(text); };
    // The token exchange is plain JSON both ways, since the secret that enciphers the later bodies
    // arrives in this very request.
    if (s.path === "/auth/gettoken") {
      const b = JSON.parse(s.body) as { secretKey: string };
      if (this.tokenMode === "none") return send(200, JSON.stringify({ data: {} }));
      const token = `tok-${++this.n}`;
      this.secrets.set(token, b.secretKey);
      return send(200, JSON.stringify({ data: { accessToken: token } }));
    }
    const token = String(s.headers.authorization ?? "").replace(/^Bearer /, "");
    // Comes before the token checks, so the launch record is accepted whatever token it carries.
    if (s.path === "/tdata") return send(200, "{}");
    // Checked ahead of the secret lookup and the routes, so a stale token gets this answer even
    // for a path without a route.
    if (this.stale.has(token)) return send(401, JSON.stringify({ message: "Outofdate" }));
    const secret = this.secrets.get(token);
    if (secret === undefined) return send(401, JSON.stringify({ message: "Unauthorized" }));
    // Only the successful answers of /profile and /echo pass through here; errors go out with
    // `send` as plain JSON, even when the cipher is on.
    const out = (status: number, text: string): void => send(status, this.plain ? text : enc(secret, text));
    switch (s.path) {
      case "/profile":
        if (this.profileBody) return send(200, this.profileBody(secret));
        return out(200, JSON.stringify({ data: LOGIN_RECORD }));
      case "/echo": {
        // Gives back the plain text the client put on the wire, so a test can compare it character
        // by character.
        const received = this.plain ? s.body : dec(secret, (JSON.parse(s.body) as { enc: string }).enc);
        return out(200, JSON.stringify({ data: { received } }));
      }
      case "/boom": return send(500, JSON.stringify({ message: "internal" }));
      // No answer is written; the request stays open until the client gives up or the server is
      // reset.
      case "/hang": this.held.push(res); return;
      case "/garbage": return send(200, "certainly not cipher text");
      default: return send(404, JSON.stringify({ message: "no route" }));
    }
  }
}

// ---- set-up ------------------------------------------------------------------------------------------

const backend = new StandIn();
let timers: VirtualTimers;
let browser: FakeBrowserPort;
const offline = VexBuildConfig.offlineMode;

/**
 * Starts a fresh browser with empty storage and a new session. The given options are spread last
 * and win over the defaults, so a test can call this again with another page address. The default
 * offset of -330 minutes means UTC+5.5.
 */
function install(options: FakeBrowserOptions = {}): void {
  browser = new FakeBrowserPort({ href: "https://portal.brim-racers.example/games/brim/", timeZone: "Asia/Kolkata", timeZoneOffset: -330, ...options });
  Platform.install({ storage: new MemoryStorage(), browser, sys: detectSystem(browser.userAgent, browser.language, 0) });
  VexLocalStorage.configure({});
  VexUserInfo.resetSessionState();
}

/**
 * Copies the build configuration, including its `SDK` part, so the shared object stays unchanged.
 * `backend.url` is read at call time because it is empty until the server has started. The address
 * ends in a slash and the request paths begin with one, yet the server must see "/profile" with a
 * single slash.
 */
function config(env = "Live"): BuildConfig {
  return { ...VexBuildConfig, deploymentEnvironment: env, SDK: { ...VexBuildConfig.SDK, MurnSrv: { url: `${backend.url}/` } } };
}

/**
 * A failing step rejects here, so tests that expect a failed login build the service themselves.
 */
async function loggedIn(env = "Live"): Promise<MurnSrv> {
  const c = config(env);
  const srv = new MurnSrv(c);
  await srv.preInit(c);
  await srv.init(c);
  await srv.login();
  return srv;
}

/**
 * Resolves with the pair [error, answer] even on failure, so a test can inspect the error without
 * a try block.
 */
function get(srv: MurnSrv, path: string, query?: Record<string, unknown> | string): Promise<[unknown, string | undefined]> {
  return new Promise((r) => srv.serviceGet(path, query, (e, a) => r([e, a])));
}
function post(srv: MurnSrv, path: string, body?: string): Promise<[unknown, string | undefined]> {
  return new Promise((r) => srv.servicePost(path, body, (e, a) => r([e, a])));
}

beforeAll(() => backend.start());
afterAll(() => backend.stop());

// The server is shared by the whole file, so its records and switches are cleared here along with
// the static state of the client.
beforeEach(() => {
  backend.reset();
  Platform.resetToHeadless();
  install();
  // The clock stands still unless advanced. The expected `modified` value in the table of
  // enciphered bodies repeats this instant, so the two must change together.
  timers = new VirtualTimers(Date.UTC(2027, 0, 1, 12, 0, 0));
  Time.install(timers);
  Http.reset();
  VexBuildConfig.offlineMode = false;
  // A leftover instance would make the next constructor log the "multiple places" error.
  MurnSrv.inst = null;
  MurnSrv.setAccessTokenOutOfDateCallback(null);
  VexCountryFlagsManager.localCountry = "";
  // Keeps the output quiet and lets tests check what was logged.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  VexBuildConfig.offlineMode = offline;
  MurnSrv.inst = null;
  vi.restoreAllMocks();
});

// ---- tests ---------------------------------------------------------------------------------------------

describe("token login", () => {
  it("asks a token with the player's credentials, records the launch, and keeps the login record of the profile", async () => {
    VexCountryFlagsManager.localCountry = "fr";
    const srv = await loggedIn();
    const token = await backend.waitFor("/auth/gettoken");
    expect(JSON.parse(token.body)).toEqual({
      playerId: VexUserInfo.userIdKey,
      gameVersion: VexBuildConfig.buildVersionName,
      secretKey: VexUserInfo.secretKey,
      gameId: "BRIM",
      platform: "QUORL",
      referrerUrl: "https://portal.brim-racers.example/games/brim/",
      enc: true,
    });
    // No token exists yet at this point, so the request must go without the header.
    expect(token.headers.authorization).toBeUndefined();
    expect(srv.accessToken).toBe("tok-1");

    const launch = await backend.waitFor("/tdata");
    expect(launch.headers.authorization).toBe("Bearer tok-1");
    expect(launch.headers["content-type"]).toBe("application/json");
    expect(JSON.parse(launch.body)).toEqual({
      from: "game", gameId: "BRIM", type: "launching", platform: "QUORL", country: "fr", deviceType: "PC",
      browser: "chrome", page_url: "https://portal.brim-racers.example/games/brim/", os: "unknown", timeZone: "Asia/Kolkata UTC+5.5",
    });

    const profile = backend.seen.find((s) => s.path === "/profile")!;
    expect(profile.headers.authorization).toBe("Bearer tok-1");
    // No account data was set on the service, so the profile is asked for without a query.
    expect([...profile.query.keys()]).toEqual([]);
    expect(srv.loginData).toEqual(LOGIN_RECORD);
    expect([srv.getCurGameInfo(), srv.getCurGameData(), srv.getCurSocialInfo(), srv._getCohort()])
      .toEqual([LOGIN_RECORD.gameInfo, LOGIN_RECORD.playerData, LOGIN_RECORD.socialInfo, "B"]);
    expect(srv.loggedIn).toBe(true);
  });

  it("sends the account data as the profile query, the app's player id, and never the page's loginData", async () => {
    // Replaces the environment from `beforeEach` before the service is built, so the client sees
    // this address from the start.
    install({ href: "https://portal.brim-racers.example/games/brim/?loginData=U2FsdGVkX1abc&runningPlatform=murnApp" });
    VexUserInfo.userAppId = "app-5";
    const c = config();
    const srv = new MurnSrv(c);
    srv.tavixInfo = { nameOnPlatform: "Zoé" };
    await srv.init(c);
    await srv.login();
    const token = JSON.parse((await backend.waitFor("/auth/gettoken")).body) as Record<string, unknown>;
    expect(token).toMatchObject({ referrerUrl: "", appUserId: "app-5" });
    // Only the login data is cut out; the other parameter stays in the reported address.
    expect(JSON.parse((await backend.waitFor("/tdata")).body).page_url).toBe("https://portal.brim-racers.example/games/brim/?runningPlatform=murnApp");
    // `query` is already decoded, so the comparison also shows that the accented letter survived
    // the trip through the address.
    expect(backend.seen.find((s) => s.path === "/profile")!.query.get("nameOnPlatform")).toBe("Zoé");
  });

  // The first case stops at the token request, the other three at the profile. They differ in how
  // far the answer gets: cipher text around non-JSON, valid JSON whose `data` is a list, and text
  // that cannot be deciphered at all.
  it.each([
    ["a token answer without a token", () => { backend.tokenMode = "none"; }, "the token answer holds no access token"],
    ["a profile answer that deciphers to no JSON", () => { backend.profileBody = (s) => enc(s, "<html>"); }, "the profile answer is not JSON"],
    ["a profile answer without a login record", () => { backend.profileBody = (s) => enc(s, '{"data":[]}'); }, "the profile answer has no login record"],
    ["a profile answer that is not cipher text", () => { backend.profileBody = () => "plain words"; }, "the answer could not be deciphered"],
  ])("fails the login on %s", async (_label, arrange, message) => {
    // Must run before the login, because the server reads these switches while answering.
    arrange();
    const c = config();
    const srv = new MurnSrv(c);
    await srv.init(c);
    await expect(srv.login()).rejects.toThrow(message);
    expect(srv.loggedIn).toBe(false);
  });

  it("rejects init with the quoted text when no backend address is configured, and logs only the start of the player id", async () => {
    const c = { ...config(), SDK: { ...VexBuildConfig.SDK, MurnSrv: { url: "" } } };
    // `toBe` demands that the rejection is the string itself, not an Error wrapped around it.
    await expect(new MurnSrv(c).init(c)).rejects.toBe(SERVICE_URL_NOT_SET);
    expect(SERVICE_URL_NOT_SET).toBe('"Service url not set (Platform.env init data serviceURL field)"');
    const srv = new MurnSrv(config());
    await srv.init(config());
    expect(srv.userID).toBe(VexUserInfo.userIdKey);
    expect(console.log).toHaveBeenCalledWith(`userID = ${srv.userID.slice(0, 4)}…`);
    // The rejected service above was already the registered instance, so constructing this second
    // one logs the error and still takes over `inst`.
    expect(console.error).toHaveBeenCalledWith("There are multiple places constructing MurnSrv!!!");
    expect(MurnSrv.inst).toBe(srv);
  });
});

describe("enciphered bodies", () => {
  it("a POST of '{}' travels as {enc} whose content is only 'modified'; the enciphered answer arrives as text", async () => {
    const srv = await loggedIn();
    const [err, answer] = await post(srv, "/echo", "{}");
    expect(err).toBeNull();
    const seen = backend.seen.find((s) => s.path === "/echo")!;
    expect(seen.headers["content-type"]).toBe("application/json");
    const wire = JSON.parse(seen.body) as Record<string, string>;
    expect(Object.keys(wire)).toEqual(["enc"]);
    // The client adds the stamp from the engine clock; as the clock has not moved, `Time.now()`
    // here gives the same number.
    expect(JSON.parse(dec(VexUserInfo.secretKey, wire.enc))).toEqual({ modified: Time.now() });
    expect(JSON.parse(answer!)).toEqual({ data: { received: JSON.stringify({ modified: Time.now() }) } });
  });

  // Only a record gets the `modified` stamp, appended after its own keys; a list stays as it is
  // and a call without a body sends null. The texts are compared exactly, so key order counts.
  it.each([
    ["no body", undefined, "null"],
    ["a list", "[1,2]", "[1,2]"],
    ["a record", '{"_bestScore":12,"name":"Zoé 🏁"}', JSON.stringify({ _bestScore: 12, name: "Zoé 🏁", modified: Date.UTC(2027, 0, 1, 12, 0, 0) })],
  ])("a POST with %s is enciphered as %s", async (_label, body, plain) => {
    const srv = await loggedIn();
    const [, answer] = await post(srv, "/echo", body);
    expect((JSON.parse(answer!) as { data: { received: string } }).data.received).toBe(plain);
  });

  it.each(["UAT", "Dev"])("in %s, bodies and answers travel as given and the token request says enc false", async (env) => {
    // Set before the login, since the profile answer must already come without the cipher.
    backend.plain = true;
    const srv = await loggedIn(env);
    expect(JSON.parse((await backend.waitFor("/auth/gettoken")).body).enc).toBe(false);
    expect(srv.loginData).toEqual(LOGIN_RECORD);
    const [err, answer] = await post(srv, "/echo", '{"a":1}');
    expect(err).toBeNull();
    // Without the cipher the body is not stamped either: the text arrives exactly as it was given.
    expect(backend.seen.find((s) => s.path === "/echo")!.body).toBe('{"a":1}');
    expect(JSON.parse(answer!)).toEqual({ data: { received: '{"a":1}' } });
  });

  it("refuses to send a body that is not JSON, answering at once", async () => {
    const srv = await loggedIn();
    const before = backend.seen.length;
    const [err] = await post(srv, "/echo", "{oops");
    expect((err as BackendError).message).toBe("the body is not JSON");
    // An unchanged count shows the refusal came from the client itself; the error arrives through
    // the callback instead of being thrown.
    expect(backend.seen.length).toBe(before);
  });
});

describe("failures", () => {
  it("an expired token: the expired-token callback runs once and the request still fails, for GET and POST", async () => {
    const srv = await loggedIn();
    const expired = vi.fn();
    MurnSrv.setAccessTokenOutOfDateCallback(expired);
    // The server still knows this token, so the 401 says "Outofdate" and not "Unauthorized".
    backend.stale.add(srv.accessToken!);
    const [g] = await get(srv, "/playerdata");
    expect(g).toBeInstanceOf(BackendError);
    expect((g as BackendError).message).toBe("Outofdate");
    expect((g as BackendError).status).toBe(401);
    // `text` keeps the body as received, while `message` holds only the word taken out of it.
    expect(JSON.parse((g as BackendError).text)).toEqual({ message: "Outofdate" });
    expect(expired).toHaveBeenCalledTimes(1);
    const [p] = await post(srv, "/playerdata", "{}");
    expect((p as BackendError).isOutOfDate).toBe(true);
    // The count grows by one for each failed request: one after the GET, two after the POST.
    expect(expired).toHaveBeenCalledTimes(2);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('[MurnSrv] serviceGet - err = {"message":"Outofdate"}'));
  });

  it("a refreshed token works again after the notice", async () => {
    const srv = await loggedIn();
    backend.stale.add(srv.accessToken!);
    await srv.refreshAccessToken();
    // Only "tok-1" is marked stale, so the second token is accepted and /echo answers again.
    expect(srv.accessToken).toBe("tok-2");
    const [err, answer] = await post(srv, "/echo", "{}");
    expect(err).toBeNull();
    expect(answer).toContain("received");
  });

  // The status tells the cases apart: the first two carry the server's failing status and message,
  // while the last is a 200 whose body failed in the client.
  it.each([
    ["a server error", "/boom", { message: "internal", status: 500 }],
    ["an unknown path", "/nowhere", { message: "no route", status: 404 }],
    ["a body that is not cipher text", "/garbage", { message: "the answer could not be deciphered", status: 200 }],
  ])("%s reaches the callback as an error with no answer", async (_label, path, expected) => {
    const srv = await loggedIn();
    const [err, answer] = await get(srv, path);
    expect(err).toMatchObject(expected);
    expect(answer).toBeUndefined();
  });

  it("a request without an answer fails with a time-out on the engine clock", async () => {
    const srv = await loggedIn();
    const cb = vi.fn<ServiceCallback>();
    const done = new Promise<void>((r) => srv.serviceGet("/hang", null, (e, a) => { cb(e, a); r(); }));
    // The request must have reached the server before the clock moves, so that its time-out is
    // already running.
    await backend.waitFor("/hang");
    timers.advance(Http.timeoutMs - 1);
    // Lets pending promise callbacks run; without this turn the check below could pass simply
    // because a too early time-out had not been delivered yet.
    await new Promise((r) => setImmediate(r));
    expect(cb).not.toHaveBeenCalled();
    timers.advance(1);
    await done;
    expect(cb).toHaveBeenCalledOnce();
    // Status 0 marks a request that got no answer.
    expect(cb.mock.calls[0][0]).toMatchObject({ message: "timeout", status: 0 });
  });

  it("a callback that throws is logged and not called a second time", async () => {
    const srv = await loggedIn();
    let calls = 0;
    // `r()` comes before the throw, or the test would wait forever. If the client took the throw
    // for a failed request, it would call back again and `calls` would be 2.
    await new Promise<void>((r) => srv.serviceGet("/profile", null, () => { calls++; r(); throw new Error("caller bug"); }));
    await new Promise((r) => setImmediate(r));
    expect(calls).toBe(1);
    expect(console.error).toHaveBeenCalledWith("[MurnSrv] a request callback failed:", expect.any(Error));
  });
});

describe("offline", () => {
  it("every request and the login answer 'offline' at once, and nothing reaches the backend", async () => {
    // The login happens online first, so the refusals below come from the offline mode and not
    // from a lack of a token.
    const srv = await loggedIn();
    const sent = [vi.spyOn(Http, "get"), vi.spyOn(Http, "post")];
    VexBuildConfig.offlineMode = true;
    const g = vi.fn<ServiceCallback>();
    const p = vi.fn<ServiceCallback>();
    srv.serviceGet("/playerdata", null, g);
    srv.servicePost("/playerdata", "{}", p);
    // A single microtask turn is enough for both callbacks, which is what "at once" means here.
    await Promise.resolve();
    expect(g.mock.calls[0][0]).toMatchObject({ message: OFFLINE });
    expect(p.mock.calls[0][0]).toMatchObject({ message: OFFLINE });
    expect([g.mock.calls[0][1], p.mock.calls[0][1]]).toEqual([undefined, undefined]);
    await expect(srv.servicePostAsync("/crownroad/updaterank", "{}")).rejects.toMatchObject({ message: OFFLINE });
    await expect(srv.serviceGetAsync("/leaderboard/top")).rejects.toMatchObject({ message: OFFLINE });
    await expect(srv.login()).rejects.toMatchObject({ message: OFFLINE });
    srv.sendTracking({ type: "gdpr_response" });
    await expect(srv.refreshAccessToken()).rejects.toMatchObject({ message: OFFLINE });
    // Covers `sendTracking` too, which is given no callback that could report a refusal.
    expect(sent.map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
  });
});

describe("reset", () => {
  it("while linked to the portal's user info, waits 1 s, then logs in with that identity and runs the reset callbacks", async () => {
    const srv = await loggedIn();
    const first = ["a", "b"].map(() => vi.fn());
    first.forEach((cb) => MurnSrv.setOnResetCallback(cb));
    // Registers the first callback a second time; the expected counts [1, 1] show that a duplicate
    // does not run twice.
    MurnSrv.setOnResetCallback(first[0]);
    browser.globals.set("accountLinked", true);
    VexLocalStorage.setKey("userInfo", { playerId: "portal-9", secretKey: "portal-secret", name: "Ana" }, false);
    const posts = vi.spyOn(Http, "post");
    const reset = srv.resetUserID();
    // Gives a login that did not wait a chance to send its request, so the next check has meaning.
    await new Promise((r) => setImmediate(r));
    expect(posts).not.toHaveBeenCalled();
    expect(browser.globals.get("blockGameLoading")).toBe(true);
    expect(srv.randomNameDisabled).toBe(true);
    timers.advance(1000);
    await reset;
    // The last token request is the one of the reset; the first came from `loggedIn`.
    const last = backend.seen.filter((s) => s.path === "/auth/gettoken").at(-1)!;
    expect(JSON.parse(last.body)).toMatchObject({ playerId: "portal-9", secretKey: "portal-secret" });
    expect(srv.userID).toBe("portal-9");
    expect(first.map((cb) => cb.mock.calls.length)).toEqual([1, 1]);
    // The callbacks are registered on the class and `beforeEach` does not clear them, so they
    // would otherwise run in the next reset test.
    MurnSrv.removeOnResetCallback(first[0]);
    MurnSrv.removeOnResetCallback(first[1]);
  });

  it("not linked, makes a fresh identity at once; a failed login logs onResetFailed and rejects", async () => {
    const srv = await loggedIn();
    const oldId = srv.userID;
    // Completes without moving the clock, so no delay applies when the account is not linked.
    await srv.resetUserID();
    expect(srv.userID).not.toBe(oldId);
    expect(srv.userID).toBe(VexUserInfo.userIdKey);
    backend.tokenMode = "none";
    await expect(srv.resetUserID()).rejects.toBeInstanceOf(BackendError);
    expect(console.error).toHaveBeenCalledWith("[MurnSrv] onResetFailed", "the token answer holds no access token");
  });
});

describe("launch facts", () => {
  // Offsets are in minutes and positive to the west, so the sign flips: 300 gives -300 / 60 = -5
  // and 210 gives -3.5. An offset that is not a number reads as +0.
  it.each([
    ["UTC", 0, "UTC UTC+0"],
    ["America/New_York", 300, "America/New_York UTC-5"],
    ["Asia/Kolkata", -330, "Asia/Kolkata UTC+5.5"],
    ["America/St_Johns", 210, "America/St_Johns UTC-3.5"],
    ["Broken", Number.NaN, "Broken UTC+0"],
  ])("time zone %s with offset %d reads %j", (name, offset, text) => {
    expect(formatTimeZone(name, offset)).toBe(text);
  });

  // The parameter name matches in any letter case but only as a whole, so `xloginData` stays.
  // Removing the sole parameter takes the question mark with it, and a fragment is kept.
  it.each([
    ["https://g.example/?loginData=abc", "https://g.example/"],
    ["https://g.example/?a=1&LOGINDATA=abc&b=2#top", "https://g.example/?a=1&b=2#top"],
    ["https://g.example/?xloginData=abc", "https://g.example/?xloginData=abc"],
    ["https://g.example/path", "https://g.example/path"],
  ])("the address %s is sent as %s", (address, sent) => {
    expect(withoutLoginData(address)).toBe(sent);
  });
});
