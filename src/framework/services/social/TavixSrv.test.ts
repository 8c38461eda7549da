import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Time, VirtualTimers } from "../../../engine/core/Time";
import { FakeBrowserPort } from "../../../engine/platform/FakeBrowserPort";
import { MemoryStorage } from "../../../engine/platform/MemoryStorage";
import { Platform } from "../../../engine/platform/Platform";
import { detectSystem } from "../../../engine/platform/detectSystem";
import { AccountServiceStandIn } from "../../../testing/online/AccountServiceStandIn";
import { VexLocalStorage } from "../../storage/VexLocalStorage";
import { VexBuildConfig, type BuildConfig } from "../../VexBuildConfig";
import { VexUserInfo } from "../../VexUserInfo";
import { MurnSrv } from "../backend/MurnSrv";
import { Social_impl_TavixSrv } from "./Social_impl_TavixSrv";
import { SocialType } from "./SocialType";
import {
  ACCOUNT_ANSWER_TIMEOUT_MS,
  LOGIN_DATA_GLOBAL,
  POPUP_CLOSED_POLL_MS,
  TavixSrv,
  chooseLoginPage,
  pageBaseOf,
  returnAddressOf,
  type AccountPage,
  type PopupHandle,
} from "./TavixSrv";
import { VexSocial } from "./VexSocial";

/**
 * The query holds one value that has to survive into return addresses, the game id, and one marker
 * that must not, `SECRET123`.
 */
const GAME = "https://game.example/brim/index.html?gameID=BRIM&loginData=SECRET123";

/** A page with a frame container, a popup the test can close, and page globals in a record. */
class FakePage implements AccountPage {
  href = GAME;
  locationHref = GAME;
  top = true;
  mobile = false;
  /**
   * Stands for the window's globals; tests call the bridge's return function from here, as the
   * return page would.
   */
  globals: Record<string, unknown> = {};
  popups: { url: string; handle: PopupHandle & { closed: boolean } }[] = [];
  blockPopups = false;
  container = true;
  hidden = true;
  frameSrc: string | null = null;
  constructor(public account: AccountServiceStandIn | null) {}
  sdk() { return this.account; }
  isTopPage() { return this.top; }
  isMobile() { return this.mobile; }
  isFacebookApp() { return false; }
  setGlobal(n: string, v: unknown) { this.globals[n] = v; }
  getGlobal(n: string) { return this.globals[n]; }
  openPopup(url: string) {
    // Null is what a browser gives for a blocked popup.
    if (this.blockPopups) return null;
    // Closing sends no event; it sets a flag, which the bridge finds out at its next poll.
    const handle = { closed: false, close() { this.closed = true; } };
    this.popups.push({ url, handle });
    return handle;
  }
  frameContainerExists() { return this.container; }
  frameContainerHidden() { return this.hidden; }
  /**
   * Showing the frame also clears `hidden`, so a second login press finds it already on screen.
   */
  showFrame(url: string) { this.frameSrc = url; this.hidden = false; }
}

/** A backend client that answers the link requests from a script and records their bodies. */
function fakeBackend(answer: (body: Record<string, unknown>) => string | Error) {
  const bodies: Record<string, unknown>[] = [];
  MurnSrv.inst = {
    servicePostAsync: (path: string, body: string) => {
      expect(path).toBe("/player/loginsocialv2");
      const parsed = JSON.parse(body) as Record<string, unknown>;
      bodies.push(parsed);
      const a = answer(parsed);
      // An `Error` from the script stands for a failed request, a string for the raw JSON body of
      // an answer.
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
    },
  } as unknown as MurnSrv;
  return bodies;
}

/**
 * The platform must be one whose `init` uses the account SDK; builds such as "DWIB" and "Wugo"
 * skip it.
 */
const config = (): BuildConfig => ({ ...VexBuildConfig, offlineMode: false, buildPlatform: "Quorl" }) as unknown as BuildConfig;

let timers: VirtualTimers;
let account: AccountServiceStandIn;
let page: FakePage;
let srv: TavixSrv;
let logs: string[];

/**
 * Promise answers are let through before the clock moves, so that timers they start are counted,
 * and again afterwards for what those timers set off. With 0 ms the clock stands still and no
 * time-out can fire.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  if (ms) timers.advance(ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function startBridge(): Promise<void> {
  await srv.preInit(config());
  await srv.init(config());
  // Waits for the silent ticket request made at start-up, whose answer sets the cookie flag and
  // the connection state that tests read next.
  await settle();
}

/** Runs a login through the popup: the return page hands the ticket of the signed-in account back. */
async function popupLogin(userId: string, name: string): Promise<string | unknown> {
  // The rejection is turned into a value at once: it can't surface as unhandled while the test
  // does other steps, and the reason can be compared, as in `{ failed: "closed" }`.
  const result = srv.login().then((r) => r, (e: unknown) => ({ failed: e }));
  await settle();
  // Signing in comes before `currentTicket()`, since the ticket belongs to the account signed in
  // at that moment.
  account.signIn({ userId, name });
  (page.globals.retrieveTicketDataFromCallback as (a: unknown) => void)(account.currentTicket());
  await settle();
  return result;
}

beforeEach(() => {
  Platform.resetToHeadless();
  const browser = new FakeBrowserPort({});
  Platform.install({ storage: new MemoryStorage(), browser, sys: detectSystem(browser.userAgent, browser.language, 0) });
  timers = new VirtualTimers();
  Time.install(timers);
  VexLocalStorage.configure({});
  VexUserInfo.resetSessionState();
  TavixSrv.inst = null;
  TavixSrv.loginPopUp = null;
  account = new AccountServiceStandIn();
  // The start-up ticket succeeds unless a test sets another answer before `startBridge`.
  account.ticketAnswer = "ok";
  page = new FakePage(account);
  // For a top page on a phone the popup is chosen whether or not third-party cookies work, so the
  // popup tests don't depend on the cookie flag.
  page.mobile = true; // the popup on a phone
  srv = new TavixSrv(page);
  logs = [];
  for (const level of ["log", "info", "warn", "error"] as const) {
    // Console output is collected as text instead of printed; the credential test searches these
    // lines.
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(" ")));
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  MurnSrv.inst = null;
  TavixSrv.inst = null;
  VexSocial.srvInstances = [];
  VexSocial.inst = null;
});

describe("where the login page opens", () => {
  // A Facebook app gets the frame whatever the other flags say. Otherwise the frame is left for
  // two cases: a top page with cookies on a desktop, and an embedded page without cookies. For
  // example, true/true/false gives the frame, and the same page on a phone gives a popup.
  it.each([
    [true, true, false, false, "frame"],
    [true, true, true, false, "popup"],
    [true, false, false, false, "popup"],
    [true, false, true, false, "popup"],
    [false, true, false, false, "popup"],
    [false, true, true, false, "popup"],
    [false, false, false, false, "frame"],
    [false, false, true, false, "frame"],
    [true, true, true, true, "frame"],
    [false, true, false, true, "frame"],
  ])("cookies %s, top page %s, mobile %s, Facebook app %s: %s", (tpcEnabled, standalone, mobile, facebookApp, target) => {
    expect(chooseLoginPage({ tpcEnabled, standalone, mobile, facebookApp })).toBe(target);
  });

  it("a second press while the frame is shown does not reload it", async () => {
    // Not mobile, top page and cookies allowed: the combination that leads to the frame.
    page.mobile = false;
    account.signIn({ userId: "u0", name: "Known" });
    await startBridge();
    expect(srv.isStandalone && srv.areTPCenabled).toBe(true);
    void srv.login().catch(() => undefined);
    const first = page.frameSrc;
    expect(first).toContain("/login?appId=");
    // Emptied as a tripwire: `showFrame` would write the address again, so a value that stays null
    // proves there was no reload.
    page.frameSrc = null;
    void srv.login().catch(() => undefined);
    expect(page.frameSrc).toBeNull();
    expect(srv.isLoginPopUpOpen()).toBe(true);
  });
});

describe("addresses carry no credential", () => {
  it("the return addresses and the login page hold no part of the page's query but the game id", async () => {
    await startBridge();
    void srv.login().catch(() => undefined);
    const opened = page.popups[0].url;
    const extra = new URL(srv.MY_CALLBACK_PAGE).searchParams.get("extra") ?? "";
    // The opened address is checked in decoded form and `extra` after base64 decoding, because a
    // credential in either encoding would slip past a plain text search.
    const all = [opened, decodeURIComponent(opened), srv.MY_CALLBACK_PAGE, atob(extra), srv.myNextUrlPopUp, JSON.stringify(account.inits)];
    for (const text of all) expect(text).not.toContain("SECRET123");
    expect(atob(extra)).toBe("https://game.example/brim/index.html?gameID=BRIM");
    expect(srv.MY_CALLBACK_PAGE).toMatch(/callback_thirdPartyCookiesBlockedGame\.html\?&extra=/);
  });

  // The base is cut after the last slash of the path and the query is dropped, so a last segment
  // without an extension, such as `game`, goes too.
  it.each([
    ["https://a.example/x/index.html?q=1", "https://a.example/x/"],
    ["https://a.example/x/game?loginData=s", "https://a.example/x/"],
    ["https://a.example/", "https://a.example/"],
  ])("page base of %s is %s", (href, base) => {
    expect(pageBaseOf(href)).toBe(base);
  });

  it("an address that does not parse gives no return address", () => {
    expect(returnAddressOf("not an address")).toBe("");
  });

  it("no log line carries the ticket or the session", async () => {
    fakeBackend(() => JSON.stringify({ data: {} }));
    await startBridge();
    // The login has to end in "OK" for the search below to mean something: by then the ticket,
    // profile and link steps have all run and had their chance to log.
    expect(await popupLogin("u1", "Ada Lovelace")).toBe("OK");
    const ticket = account.currentTicket().payload!;
    for (const line of logs) {
      expect(line).not.toContain(ticket.ticket);
      expect(line).not.toContain(ticket.sessionId);
    }
  });
});

describe("a login by popup", () => {
  it("links the account and the profile takes its id, name and avatar", async () => {
    const bodies = fakeBackend(() => JSON.stringify({ data: {} }));
    await startBridge();
    expect(await popupLogin("u1", "Ada Lovelace")).toBe("OK");
    expect(VexUserInfo.socialId).toBe("u1");
    // The stored name is shortened to the first name and an initial: "Ada Lovelace" becomes "Ada
    // L.".
    expect(VexUserInfo.localUserName).toBe("Ada L.");
    expect(VexUserInfo.avatarUrl).toMatch(/\/u1\/default_146_146\.png$/);
    expect(srv.isConnected()).toBe(true);
    // the link request carries the account service's proof of the login
    expect(bodies[0]).toMatchObject({ socialId: "u1", platform: "tavix", ticket: expect.stringContaining("ticket-u1") });
    expect(bodies[0].sessionId).toBeTruthy();
  });

  it("a second login with an account without its profile fails and keeps nothing of the first account", async () => {
    fakeBackend(() => JSON.stringify({ data: {} }));
    await startBridge();
    expect(await popupLogin("u1", "Ada")).toBe("OK");
    const second = srv.login().then((r) => r, (e: unknown) => ({ failed: e }));
    await settle();
    // This account signs in but lacks the profile the bridge needs. The login must fail rather
    // than fall back on Ada's profile from the first one.
    account.signIn({ userId: "u2", name: "Bob", withoutTavixProfile: true });
    (page.globals.retrieveTicketDataFromCallback as (a: unknown) => void)(account.currentTicket());
    await settle();
    expect(await second).toEqual({ failed: "getProfile error" });
    expect(page.globals[LOGIN_DATA_GLOBAL]).toBeNull();
    expect(srv.getFullName()).not.toBe("Bob");
  });

  it("a second login takes the second account's profile", async () => {
    fakeBackend(() => JSON.stringify({ data: {} }));
    await startBridge();
    await popupLogin("u1", "Ada");
    expect(await popupLogin("u2", "Bob")).toBe("OK");
    // The id, the name and the stored social id are compared together, so a mix of the two
    // accounts would show.
    expect([srv.getTavixId(), srv.getFullName(), VexUserInfo.socialId]).toEqual(["u2", "Bob", "u2"]);
    expect(srv.getProfilePictureUrl()).toContain("/u2/");
  });

  // An answer that isn't ok passes its own status on as the reason. One that says ok is still
  // checked for shape: a numeric ticket gives "bad ticket", and a bare string gives "bad answer".
  it.each([
    ["the return page's ticket is not ok", { status: "error" }, "error"],
    ["the return page's answer is malformed", { status: "ok", payload: { ticket: 5 } }, "bad ticket"],
    ["the return page's answer is not a record", "nonsense", "bad answer"],
  ])("%s: the login fails with that status and nothing is stored", async (_what, answer, status) => {
    fakeBackend(() => JSON.stringify({ data: {} }));
    await startBridge();
    const result = srv.login().then((r) => r, (e: unknown) => ({ failed: e }));
    await settle();
    (page.globals.retrieveTicketDataFromCallback as (a: unknown) => void)(answer);
    await settle();
    expect(await result).toEqual({ failed: status });
    // The `||` lets an unset id count the same as an empty one.
    expect(VexUserInfo.socialId || "").toBe("");
    expect(srv.isConnected()).toBe(false);
  });

  it("a popup closed without an answer ends the login; a ticket arriving later is ignored", async () => {
    await startBridge();
    const result = srv.login().then((r) => r, (e: unknown) => ({ failed: e }));
    await settle();
    page.popups[0].handle.close();
    // The closed window is noticed at a poll, so one full interval has to pass before the login
    // ends.
    await settle(POPUP_CLOSED_POLL_MS);
    expect(await result).toEqual({ failed: "closed" });
    account.signIn({ userId: "u9", name: "Late" });
    // The return function can still be called after the login has ended; with no login waiting,
    // the ticket must not connect the player.
    (page.globals.retrieveTicketDataFromCallback as (a: unknown) => void)(account.currentTicket());
    expect(srv.isConnected()).toBe(false);
  });

  it("a blocked popup fails the login at once; a login started over a pending one ends the earlier", async () => {
    await startBridge();
    page.blockPopups = true;
    // The reason is a plain string, not an `Error`, hence `toBe`.
    await expect(srv.login()).rejects.toBe("popup blocked");
    page.blockPopups = false;
    const first = srv.login().then((r) => r, (e: unknown) => ({ failed: e }));
    await settle();
    // One login can be pending at a time: starting another settles the first with "replaced", so
    // its caller isn't left waiting.
    void srv.login().catch(() => undefined);
    await settle();
    expect(await first).toEqual({ failed: "replaced" });
  });

  it("profiles that never come settle the login as failed after the time-out", async () => {
    await startBridge();
    account.profileAnswer = "silent";
    const result = srv.login().then((r) => r, (e: unknown) => ({ failed: e }));
    await settle();
    account.signIn({ userId: "u1", name: "Ada" });
    (page.globals.retrieveTicketDataFromCallback as (a: unknown) => void)(account.currentTicket());
    // A silent service ends in the same "getProfile error" as a missing profile, so callers can't
    // tell the two apart by the reason.
    await settle(ACCOUNT_ANSWER_TIMEOUT_MS);
    expect(await result).toEqual({ failed: "getProfile error" });
  });

  it("the frame return page's ticket request, before the SDK is ready, does no harm", () => {
    // `startBridge` is left out on purpose of the case: the call arrives at a bridge whose `init`
    // hasn't run.
    expect(() => srv.retrieveTicketData()).not.toThrow();
    expect(srv.isConnected()).toBe(false);
  });
});

describe("the start-up ticket", () => {
  it("a returning player has the ticket at once but no profile until a login", async () => {
    account.signIn({ userId: "u5", name: "Returning" });
    await startBridge();
    // The ticket alone makes `isConnected()` true, so being connected doesn't mean a name is
    // known; the name is still empty here.
    expect([srv.userId, srv.isConnected(), srv.getFullName()]).toEqual(["u5", true, ""]);
    expect(account.inits[0]).toMatchObject({ appId: srv.myAppId, lang: "en-US" });
  });

  it.each([["DWIB"], ["Wugo"]])("a %s build never touches the SDK", async (buildPlatform) => {
    await srv.init({ ...config(), buildPlatform } as BuildConfig);
    expect(account.inits).toEqual([]);
  });

  it("a silent ticket that fails only clears the cookie flag", async () => {
    account.ticketAnswer = "error";
    await startBridge();
    // The start-up itself doesn't reject. The cookie flag goes to false, which later changes where
    // the login page opens.
    expect([srv.areTPCenabled, srv.isConnected()]).toEqual([false, false]);
  });
});

describe("links and conflicts", () => {
  const conflict = { id: "p-77", name: "Cloud", avatar: "a", playerData: { modified: 1 } };

  async function loginInConflict(): Promise<Record<string, unknown>[]> {
    // The script answers by the request's `resolve` field: none, the first link, reports the
    // conflict; "server" returns the cloud save's id and secret; any other value returns a
    // different id and secret, which would show up if the bridge took them.
    const bodies = fakeBackend((b) => {
      if (!b.resolve) return JSON.stringify({ data: { conflict_info: conflict } });
      if (b.resolve === "server") return JSON.stringify({ data: { id: "p-77", secretKey: "new-secret" } });
      return JSON.stringify({ data: { id: "p-other", secretKey: "other-secret" } });
    });
    await startBridge();
    expect(await popupLogin("u1", "Ada")).toBe("Conflict");
    return bodies;
  }

  it("a conflict stores nothing of the account until the player chooses", async () => {
    await loginInConflict();
    expect(VexUserInfo.socialId || "").toBe("");
    expect(srv.getDataConflict()?.id).toBe("p-77");
  });

  it("keeping the local save never takes a secret from the answer", async () => {
    VexUserInfo.secretKey = "mine";
    const bodies = await loginInConflict();
    await srv.forceLinkInfoToServer(true);
    // Index 1 is the player's choice; index 0 was the link request that met the conflict.
    expect(bodies[1].resolve).toBe("local");
    expect(VexUserInfo.secretKey).toBe("mine");
  });

  it("taking the cloud save takes its id and secret", async () => {
    VexUserInfo.secretKey = "mine";
    await loginInConflict();
    await srv.forceLinkInfoToServer(false);
    expect(VexUserInfo.secretKey).toBe("new-secret");
  });

  it.each([
    ["the request fails", () => new Error("offline")],
    ["the answer has no secret", () => JSON.stringify({ data: { id: "p-77" } })],
    ["the answer names another save", () => JSON.stringify({ data: { id: "p-other", secretKey: "other-secret" } })],
  ])("taking the cloud save when %s is a failure that leaves the secret", async (_what, answer) => {
    VexUserInfo.secretKey = "mine";
    await loginInConflict();
    // Swapped after the conflict login, so the first link runs on the normal script and just the
    // resolve request gets the bad answer.
    fakeBackend(answer);
    await expect(srv.forceLinkInfoToServer(false)).rejects.toThrow();
    expect(VexUserInfo.secretKey).toBe("mine");
  });

  it("a failed link gives \"err\" and stores nothing of the account", async () => {
    fakeBackend(() => new Error("500"));
    await startBridge();
    // A failed link resolves with "err" instead of rejecting, as the account login itself worked;
    // a rejection would have come back as a `failed` record.
    expect(await popupLogin("u1", "Ada")).toBe("err");
    expect([VexUserInfo.socialId || "", VexUserInfo.avatarUrl || ""]).toEqual(["", ""]);
  });
});

describe("logout", () => {
  it("clears the ticket, the profile and the login data, also when the service never answers", async () => {
    fakeBackend(() => JSON.stringify({ data: {} }));
    await startBridge();
    await popupLogin("u1", "Ada");
    account.logoutAnswer = "silent";
    // Not awaited yet: the service stays silent, and the time-out that ends the wait fires only
    // when the virtual clock is moved on the next line.
    const out = srv.logout();
    await settle(ACCOUNT_ANSWER_TIMEOUT_MS);
    await out;
    // Local state is cleared without the service's consent, so a player can log out even when it
    // doesn't respond.
    expect([srv.isConnected(), srv.getTavixId(), srv.getFullName(), srv.userTicket]).toEqual([false, "", "", null]);
    expect(page.globals[LOGIN_DATA_GLOBAL]).toBeNull();
  });
});

describe("the social service over the bridge", () => {
  function register(): Social_impl_TavixSrv {
    const social = new Social_impl_TavixSrv();
    // `getSrvInstance` and `selectSrvInstance` work on these statics, so the service has to be
    // listed as well as current; `afterEach` empties both.
    VexSocial.srvInstances = [social];
    VexSocial.inst = social;
    return social;
  }

  it("answers Tavix only; choosing Facebook keeps the current service", () => {
    const social = register();
    expect(VexSocial.getSrvInstance(SocialType.Tavix)).toBe(social);
    for (const t of [SocialType.Facebook, SocialType.Sefra, SocialType.None]) expect(VexSocial.getSrvInstance(t)).toBeNull();
    // Selecting a type with no service returns false and leaves `inst` alone, so callers still
    // have a working service rather than null.
    expect(VexSocial.selectSrvInstance(SocialType.Facebook)).toBe(false);
    expect(VexSocial.inst).toBe(social);
    expect(logs.some((l) => l.includes("no Facebook login is available"))).toBe(true);
    expect(VexSocial.inst?.isConnected()).toBe(false);
  });

  it("runs the login-success callback for OK and Conflict, not for a failed link", async () => {
    const social = register();
    const runs: string[] = [];
    social.setOnLoginSuccesCallback(() => runs.push("success"));
    // The backend is installed once and reads this variable at each request, so the loop changes
    // the script by assigning to it.
    let answer: () => string | Error = () => JSON.stringify({ data: {} });
    fakeBackend(() => answer());
    await startBridge();
    for (const [backend, expected] of [
      [() => JSON.stringify({ data: {} }), "OK"],
      [() => JSON.stringify({ data: { conflict_info: { id: "x" } } }), "Conflict"],
      [() => new Error("down"), "err"],
    ] as const) {
      answer = backend;
      const got: unknown[] = [];
      social.login((e, r) => got.push(e, r));
      await settle();
      account.signIn({ userId: "u1", name: "Ada" });
      (page.globals.retrieveTicketDataFromCallback as (a: unknown) => void)(account.currentTicket());
      await settle();
      // The error is null even for "err": a failed link reaches the callback as a result, so a
      // caller has to look at the result too.
      expect(got).toEqual([null, expected]);
    }
    // Three logins, two runs: the "err" round adds none.
    expect(runs).toEqual(["success", "success"]);
  });

  it("a logout reports once and runs the logout callback once", async () => {
    const social = register();
    let resets = 0;
    social.setOnLogoutSuccesCallback(() => resets++);
    await startBridge();
    const got: unknown[] = [];
    social.logout((e, r) => got.push(e, r));
    await settle();
    // Each report pushes an error and a result, so a length of 2 means the callback ran once.
    // Nobody had logged in here, and the logout reports all the same.
    expect(got.length).toBe(2);
    expect(resets).toBe(1);
    expect(social.isConnected()).toBe(false);
  });
});
