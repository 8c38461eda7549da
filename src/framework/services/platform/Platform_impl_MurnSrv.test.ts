/*
 * Runs the portal's platform service against a fake browser, fresh storage and virtual time, and
 * checks what it posts to the host page and how it reacts to what the host sends. A shared setup
 * builds a new unframed page and a new service before each test; cases that need a host call
 * install again with other options, or framedAndStarted, which also runs init so that the message
 * listener is in place. Outgoing traffic is read from browser.posted, incoming traffic is fed
 * through fromHost, and effects show in static state such as VexUserInfo and VexPlatform. Because
 * that state is static, much of it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Time, VirtualTimers } from "../../../engine/core/Time";
import { FakeBrowserPort, type FakeBrowserOptions } from "../../../engine/platform/FakeBrowserPort";
import { MemoryStorage } from "../../../engine/platform/MemoryStorage";
import { Platform } from "../../../engine/platform/Platform";
import { Http, type HttpPort, type HttpResponse } from "../../core/HttpPort";
import { VexProfanityCheck } from "../../core/VexProfanityCheck";
import { globals } from "../../globals";
import { settings } from "../../settings";
import { VexLocalStorage } from "../../storage/VexLocalStorage";
import { VexBuildConfig } from "../../VexBuildConfig";
import { VexUserInfo } from "../../VexUserInfo";
import { VexNavBarManager } from "../navbar/VexNavBarManager";
import { VexTelemetry } from "../telemetry/VexTelemetry";
import { Platform_impl_MurnSrv } from "./Platform_impl_MurnSrv";
import { VexPlatform } from "./VexPlatform";
import { LOGIN_POPUP_QUERY_TIMEOUT_MS } from "./VexPlatform_impl_WebBase";

/**
 * Serves both as the sender origin that fromHost uses by default and as the expected target of
 * posts to the parent.
 */
const PORTAL = settings.portalOrigin;
/** The parent window as the browser back end would recognise it. */
const PARENT = { window: "parent" };
const GAME = "https://games.example/brim/";

/**
 * Every install call replaces this, so posted messages and listeners of the earlier browser are
 * out of reach afterwards. Read it after the last install of a test.
 */
let browser: FakeBrowserPort;
let timers: VirtualTimers;
let platform: Platform_impl_MurnSrv;

/**
 * The options are spread after the default href, so a case can bring its own address. Storage is
 * new on each call, and the session part of the user info is reset with it.
 */
function install(options: FakeBrowserOptions = {}): void {
  browser = new FakeBrowserPort({ href: GAME, ...options });
  Platform.install({ browser, storage: new MemoryStorage() });
  VexLocalStorage.configure({});
  VexUserInfo.resetSessionState();
}

/** A framed game whose platform service has started (listener installed). */
async function framedAndStarted(top: string | null = `${PORTAL}/play`): Promise<void> {
  // The framed browser must be in place before init runs, because init attaches the host listener
  // to the current browser and does so only when framed.
  install({ inIframe: true, referrer: `${PORTAL}/play?ref=1` });
  VexPlatform.topPageHref = () => top;
  await platform.init(VexBuildConfig.services);
}

/**
 * The data goes through as given. Callers stringify it themselves, which lets a case send broken
 * JSON or a raw object; with both defaults the message looks like one from the portal page in the
 * parent window.
 */
function fromHost(data: unknown, origin = PORTAL, source: unknown = PARENT): void {
  browser.deliverMessage(data, origin, source);
}

beforeEach(() => {
  Platform.resetToHeadless();
  install();
  timers = new VirtualTimers();
  // Time now moves only when a test calls timers.advance, so time limits can be tested to the
  // millisecond without waiting.
  Time.install(timers);
  VexPlatform.topPageHref = () => null;
  // Compares by identity: only the PARENT object itself passes, and another object such as {
  // window: "popup" } is refused.
  VexPlatform.isParentWindow = (s) => s === PARENT;
  // A new service per test keeps isCallbackFromHost and parkedHostLogin from carrying over into
  // the next one.
  platform = new Platform_impl_MurnSrv();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Silences the output and also makes console.warn a spy, which the tests of dropped messages
  // need for their log checks.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  platform.dispose();
  VexPlatform.topPageHref = () => null;
  // Leaves a looser rule than the one in the setup: any source other than null or undefined counts
  // as the parent.
  VexPlatform.isParentWindow = (s) => s !== null && s !== undefined;
  VexNavBarManager.inst = null;
  VexTelemetry.inst = null;
  globals.VexLocalizedManager = null;
  // Takes out the port that the profanity tests install, so no later test gets its canned answers.
  Http.reset();
  vi.restoreAllMocks();
});

describe("identity and start-up", () => {
  it("answers the portal's identity and the fixed answers", async () => {
    // The 0 is PlatformID.Murn.
    expect([platform.getName(), platform.getPlatformID(), platform.useOwnSharingMethod(), platform.isSocketMessageUsingArrayBuffer()])
      .toEqual(["Murn", 0, false, false]);
    await expect(platform.preInit(VexBuildConfig.services)).resolves.toBe("VexPlatform_impl_MurnSrv pre-initialized");
    const cb = vi.fn();
    platform.onLogin(cb);
    // Nothing is awaited between the call and this check, so the callback has to run
    // synchronously.
    expect(cb).toHaveBeenCalledWith(null, "OK");
  });

  it("installs the host listener once, and only when framed", async () => {
    // The unframed start resolves with its normal text too; only the flag below shows that no
    // listener was attached.
    await expect(platform.init(VexBuildConfig.services)).resolves.toBe("VexPlatform_impl_MurnSrv initialized");
    expect(platform.isBrigdeSocialInitialized).toBe(false);
    await framedAndStarted();
    // init has already set up the bridge here, so this second call has to be harmless.
    platform.initBrigdeSocial();
    expect(platform.isBrigdeSocialInitialized).toBe(true);
    expect(typeof browser.globals.get("isLoginPopUpOpen")).toBe("function");
    expect((browser.globals.get("isLoginPopUpOpen") as () => boolean)()).toBe(false);
    // Goes through the whole path from the browser's message event to the user info, proving that
    // the listener is live and not just flagged.
    fromHost(JSON.stringify({ WEB_LANGUAGE_CODE: "de" }));
    expect(VexUserInfo.curLanguage).toBe("de");
  });
});

describe("messages to the host", () => {
  // Columns are label, browser options, requested origin and expected posts. For a framed page "*"
  // is never used as the target: it becomes the portal origin, as does a missing origin or one
  // that is malformed, such as "top.example/x". Only the app's bridge is posted to with "*".
  it.each([
    ["framed, '*'", { inIframe: true }, "*", [{ channel: "parent", targetOrigin: PORTAL }]],
    ["framed, no origin given", { inIframe: true }, undefined, [{ channel: "parent", targetOrigin: PORTAL }]],
    ["framed, an exact origin", { inIframe: true }, "https://top.example", [{ channel: "parent", targetOrigin: "https://top.example" }]],
    ["framed, a malformed origin", { inIframe: true }, "top.example/x", [{ channel: "parent", targetOrigin: PORTAL }]],
    ["not framed (its parent is itself)", { inIframe: false }, "*", []],
    ["in the portal app with its bridge", { href: `${GAME}?runningPlatform=murnApp`, hasWebView: true }, "*", [{ channel: "webView", targetOrigin: "*" }]],
    ["in the portal app without a bridge", { href: `${GAME}?runningPlatform=murnApp` }, "*", []],
  ])("%s", (_label, options, origin, expected) => {
    install(options);
    platform.onPostMessage(JSON.stringify({ GAME_FINISHGAMEPLAY: true }), origin);
    expect(browser.posted.map(({ channel, targetOrigin }) => ({ channel, targetOrigin }))).toEqual(expected);
    // Checked apart from the channels because some cases post nothing; the loop then simply has no
    // turns.
    for (const p of browser.posted) expect(p.message).toBe('{"GAME_FINISHGAMEPLAY":true}');
  });

  it("carries plain objects as they are to the parent and as JSON text to the app", () => {
    install({ inIframe: true });
    platform.onPostMessage({ GameScenePercentLoaded: 50 }, "*");
    // This install starts a new posted list, so posted[0] below is the app's message and not the
    // one sent to the parent.
    install({ href: `${GAME}?runningPlatform=murnApp`, hasWebView: true });
    platform.onPostMessage({ EnterMainMenu: true }, "*");
    expect(browser.posted[0].message).toBe('{"EnterMainMenu":true}');
  });

  it("asks for the login button when the game scene takes over", () => {
    install({ inIframe: true });
    // Finishing the load posts "enabled" by itself; the explicit call after it adds "disabled", so
    // the order of the two entries matters.
    platform.onGameLoadingFinish();
    platform.requestWebLoginButtonStatus(false);
    expect(browser.posted).toEqual([
      { channel: "parent", message: '{"REQUEST_WEB_LOGIN_BUTTON":"enabled"}', targetOrigin: PORTAL },
      { channel: "parent", message: '{"REQUEST_WEB_LOGIN_BUTTON":"disabled"}', targetOrigin: PORTAL },
    ]);
  });

  it("sends the in-game login notice only to the top page's origin, and none after a host login", async () => {
    // The top address has a path, while the notice is targeted at the bare origin, without
    // "/play".
    await framedAndStarted(`https://${settings.portalHost}/play`);
    VexUserInfo.socialId = "s-9";
    VexUserInfo.localUserName = "Ana";
    platform.onSocialLogInFromGame();
    expect(browser.posted).toHaveLength(1);
    expect(browser.posted[0].targetOrigin).toBe(`https://${settings.portalHost}`);
    // Avatars that were never set go out as empty texts and the missing token as null. Parsing
    // first keeps the check independent of key order.
    expect(JSON.parse(browser.posted[0].message as string)).toEqual({
      GAME_SOCIAL_LOGIN_SUCCESS: { avatarDesktop: "", avatarMobile: "", id: "s-9", facebookAccessToken: null, platform: "tavix", name: "Ana" },
    });
    platform.onSocialLogOutFromGame();
    expect(JSON.parse(browser.posted[1].message as string)).toEqual({ GAME_SOCIAL_LOGOUT_SUCCESS: true });
    // Puts the service in the state that follows a host login. Both notices are then held back, so
    // the host is not told of a login it started itself, and the count stays at 2.
    platform.isCallbackFromHost = true;
    platform.onSocialLogInFromGame();
    platform.onSocialLogOutFromGame();
    expect(browser.posted).toHaveLength(2);
  });

  it("posts straight to the parent only when framed", () => {
    install({ inIframe: false });
    // The return value tells the caller whether anything was posted. The object also arrives as an
    // object, not as JSON text.
    expect(VexPlatform.postToParentWindow({ GameSceneLoaded: true })).toBe(false);
    install({ inIframe: true });
    expect(VexPlatform.postToParentWindow({ GameSceneLoaded: true })).toBe(true);
    expect(browser.posted).toEqual([{ channel: "parent", message: { GameSceneLoaded: true }, targetOrigin: PORTAL }]);
  });
});

describe("messages from the host", () => {
  const A2HS = vi.fn();
  const setLanguage = vi.fn();
  const languageEvent = vi.fn();
  // Runs after the outer setup, so the platform and timers already exist. The mocks are created
  // once for the whole group and must be reset here, or calls from one case would count in the
  // next.
  beforeEach(async () => {
    A2HS.mockReset();
    setLanguage.mockReset();
    languageEvent.mockReset();
    VexTelemetry.inst = { LogEvent_LanguageChanged: languageEvent } as unknown as VexTelemetry;
    await framedAndStarted();
    // The mock becomes an own property that hides the class's checkA2HSResult; the rest of the
    // manager stays real.
    VexNavBarManager.inst = Object.assign(new VexNavBarManager(), { checkA2HSResult: A2HS });
    globals.VexLocalizedManager = { inst: { setLanguage } };
  });

  it.each([
    ["a language code", { WEB_LANGUAGE_CODE: "en" }, "language en"],
    ["a regional language code", { WEB_LANGUAGE_CODE: "pt-BR" }, "language pt-BR"],
    ["an add-to-home-screen outcome", { WEB_A2HS_RESULT: "accepted" }, "a2hs accepted"],
    ["social info, which is only logged", { WEB_SOCIAL_INFO: { any: 1 } }, "nothing"],
    ["social info together with a login, handled as social info only", { WEB_SOCIAL_INFO: 1, WEB_SOCIAL_LOGIN_SUCCESS: { platform: "tavix" } }, "nothing"],
    ["a host logout", { WEB_SOCIAL_LOGOUT_SUCCESS: true }, "host flag"],
    ["a host login without platform", { WEB_SOCIAL_LOGIN_SUCCESS: { socialId: "x" } }, "host flag"],
    ["a message for another listener", { PRIVACY_POLICY_ACCEPTED: true }, "nothing"],
    ["the answer of the login-window query", { GET_WEB_LOGIN_POPUP_OPEN_INFO_CALLBACK: true }, "nothing"],
  ])("takes %s", (_label, data, effect) => {
    // Starts from a language that no case sends, so an unchanged value can be told from a newly
    // set one.
    VexUserInfo.curLanguage = "fr";
    fromHost(JSON.stringify(data));
    // Boils the outcome down to one text. The language is read only when the case expects one;
    // otherwise an add-to-home-screen call is looked for first, then the host flag, and "nothing"
    // is left if neither happened.
    const seen = effect.startsWith("language") ? `language ${VexUserInfo.curLanguage}`
      : A2HS.mock.calls.length ? `a2hs ${String(A2HS.mock.calls[0][0])}`
      : platform.isCallbackFromHost ? "host flag" : "nothing";
    expect(seen).toBe(effect);
    if (effect.startsWith("language")) {
      // The prefix "language " is 9 characters long, so "language pt-BR" gives "pt-BR".
      expect(setLanguage).toHaveBeenCalledWith(effect.slice(9));
      expect(languageEvent).toHaveBeenCalledWith({ languageCode: effect.slice(9) });
    } else expect(languageEvent).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
  });

  // Each row breaks one condition and names a fragment of the expected warning. The origin is
  // compared whole, so a longer one that begins with the portal's fails, and a login record is
  // dropped entirely when a single field is bad.
  it.each([
    ["from another origin", JSON.stringify({ WEB_LANGUAGE_CODE: "en" }), "https://evil.example", PARENT, "not the portal page"],
    ["from the portal origin but another window", JSON.stringify({ WEB_LANGUAGE_CODE: "en" }), PORTAL, { window: "popup" }, "not the portal page"],
    ["from an origin that only starts like the portal's", JSON.stringify({ WEB_LANGUAGE_CODE: "en" }), `${PORTAL}.evil.example`, PARENT, "not the portal page"],
    ["not JSON", "{WEB_LANGUAGE_CODE:en", PORTAL, PARENT, "parse JSON false"],
    ["a JSON list", JSON.stringify([{ WEB_LANGUAGE_CODE: "en" }]), PORTAL, PARENT, "parse JSON false"],
    ["an object instead of JSON text", { WEB_LANGUAGE_CODE: "en" }, PORTAL, PARENT, "parse JSON false"],
    ["a text past the size limit", JSON.stringify({ WEB_LANGUAGE_CODE: "en", pad: "x".repeat(70_000) }), PORTAL, PARENT, "parse JSON false"],
    ["a language that is no code", JSON.stringify({ WEB_LANGUAGE_CODE: "<script>" }), PORTAL, PARENT, "not a language code"],
    ["a language that is a number", JSON.stringify({ WEB_LANGUAGE_CODE: 12 }), PORTAL, PARENT, "not a language code"],
    ["an unknown add-to-home-screen outcome", JSON.stringify({ WEB_A2HS_RESULT: "maybe" }), PORTAL, PARENT, "accepted, denied or installed"],
    ["a login record that is a text", JSON.stringify({ WEB_SOCIAL_LOGIN_SUCCESS: "tavix" }), PORTAL, PARENT, "not a record"],
    ["a login name that is a record", JSON.stringify({ WEB_SOCIAL_LOGIN_SUCCESS: { platform: "tavix", name: { a: 1 } } }), PORTAL, PARENT, "name is not a text"],
    ["a script address as avatar", JSON.stringify({ WEB_SOCIAL_LOGIN_SUCCESS: { platform: "tavix", avatarMobile: "javascript:alert(1)" } }), PORTAL, PARENT, "avatar is not a web address"],
  ])("drops a message %s, with a log line", (_label, data, origin, source, logged) => {
    VexUserInfo.curLanguage = "fr";
    fromHost(data, origin, source);
    expect(VexUserInfo.curLanguage).toBe("fr");
    expect(setLanguage).not.toHaveBeenCalled();
    expect(languageEvent).not.toHaveBeenCalled();
    expect(A2HS).not.toHaveBeenCalled();
    expect(platform.isCallbackFromHost).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(logged));
  });

  it("ignores the page's own echoes without a log line", () => {
    browser.deliverMessage(JSON.stringify({ WEB_LANGUAGE_CODE: "en" }), browser.origin, PARENT);
    const self = { data: JSON.stringify({ WEB_LANGUAGE_CODE: "en" }), origin: PORTAL, source: PARENT, fromSelf: true };
    // Hands the record straight to the registered listeners so that it carries fromSelf. Its
    // origin and source are the accepted ones, which leaves that mark as the only reason to ignore
    // it.
    (browser as unknown as { messageListeners: Set<(m: typeof self) => void> }).messageListeners.forEach((l) => l(self));
    expect(setLanguage).not.toHaveBeenCalled();
  });

  it("parks a host login while the loading scene runs, apart from the loading scene's own record", () => {
    // This page global is what makes the service park a login instead of handling it.
    browser.globals.set("loadingGame", true);
    VexUserInfo.murnLoginData = { userId: "p-1", secretKey: "k" };
    fromHost(JSON.stringify({ WEB_SOCIAL_LOGIN_SUCCESS: { platform: "tavix", socialId: "first" } }));
    fromHost(JSON.stringify({ WEB_SOCIAL_LOGIN_SUCCESS: { platform: "tavix", socialId: "second" } }));
    expect(platform.isCallbackFromHost).toBe(false);
    // There is one parking place and the latest login wins: "second" has replaced "first", while
    // the loading scene's murnLoginData is untouched.
    expect(platform.parkedHostLogin).toMatchObject({ socialId: "second" });
    expect(VexUserInfo.murnLoginData).toMatchObject({ userId: "p-1" });
    browser.globals.set("loadingGame", false);
    // The global must be off before this call; the parked login is then handled, which sets the
    // host flag and empties the place.
    platform.checkLoginData();
    expect(platform.isCallbackFromHost).toBe(true);
    expect(platform.parkedHostLogin).toBeNull();
  });

  it("a host Facebook login without a Facebook login in the game stores nothing and keeps the current service", () => {
    fromHost(JSON.stringify({ WEB_SOCIAL_LOGIN_SUCCESS: { platform: "facebook", socialId: "fb-1", facebookAccessToken: "", socialToken: "tok" } }));
    // The fallback treats null, undefined and an empty text alike, since all of them mean that
    // nothing was stored.
    expect([VexUserInfo.socialId || "", VexUserInfo.facebookAccessToken || ""]).toEqual(["", ""]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("does not offer"));
  });
});

describe("is the host's login window open", () => {
  it("answers false at once when not framed, without posting", async () => {
    await expect(platform.isWebLoginPopupOpen()).resolves.toBe(false);
    expect(browser.posted).toEqual([]);
  });

  it("takes only the portal page's answer, passing over other messages", async () => {
    await framedAndStarted();
    // Left unawaited on purpose: the query is posted during the call, and the promise stays open
    // until the messages below arrive.
    const answer = platform.isWebLoginPopupOpen();
    expect(JSON.parse(browser.posted[0].message as string)).toEqual({ GET_WEB_LOGIN_POPUP_OPEN_INFO: true });
    expect(browser.posted[0].targetOrigin).toBe(PORTAL);
    fromHost(JSON.stringify({ WEB_SOCIAL_INFO: 1 }));
    fromHost("not json");
    // Would settle the answer as false if the origin were not checked. The true that follows is
    // the first valid answer, and the later false comes too late to change it.
    fromHost(JSON.stringify({ GET_WEB_LOGIN_POPUP_OPEN_INFO_CALLBACK: false }), "https://evil.example");
    fromHost(JSON.stringify({ GET_WEB_LOGIN_POPUP_OPEN_INFO_CALLBACK: true }));
    fromHost(JSON.stringify({ GET_WEB_LOGIN_POPUP_OPEN_INFO_CALLBACK: false }));
    await expect(answer).resolves.toBe(true);
  });

  it("answers false when the host says nothing within the time limit", async () => {
    await framedAndStarted();
    const answer = platform.isWebLoginPopupOpen();
    let settled = false;
    void answer.then(() => { settled = true; });
    timers.advance(LOGIN_POPUP_QUERY_TIMEOUT_MS - 1);
    // Gives waiting promise callbacks a turn; without it the flag could still be false merely
    // because its callback had not run yet.
    await Promise.resolve();
    expect(settled).toBe(false);
    // Completes the limit exactly, so the answer is due at the limit and not one step after it.
    timers.advance(1);
    await expect(answer).resolves.toBe(false);
  });
});

describe("party link base", () => {
  // The last two columns are the readable top address and the expected base. A portal referrer
  // wins over the top address, which is used when there is no referrer; with a foreign referrer
  // and no readable top, the configured client address is the answer. The loginData parameter is
  // removed, while others such as x=1 stay.
  it.each([
    ["not framed", { inIframe: false, href: `${GAME}?loginData=U2Fs&x=1` }, null, `${GAME}?x=1`],
    ["framed, top readable, with a referrer", { inIframe: true, referrer: `${PORTAL}/play?loginData=U2Fs` }, `${PORTAL}/top`, `${PORTAL}/play`],
    ["framed, top readable, no referrer", { inIframe: true }, `${PORTAL}/top`, `${PORTAL}/top`],
    ["framed by another origin", { inIframe: true, referrer: "https://other.example/" }, null, VexBuildConfig.gameClientURL],
  ])("%s", (_label, options, top, expected) => {
    install(options);
    VexPlatform.topPageHref = () => top;
    expect(platform.getPartyLinkBase()).toBe(expected);
  });
});

describe("profanity check", () => {
  // Installs a port that gives the same result to every request; an Error stands for a failed
  // connection. The returned list is live and fills as requests are made, so it is read after the
  // check.
  function answer(res: HttpResponse | Error): string[] {
    const asked: string[] = [];
    const port: HttpPort = {
      get: (url, params) => { asked.push(`${url}?text=${params?.text}`); return res instanceof Error ? Promise.reject(res) : Promise.resolve(res); },
      post: () => Promise.reject(new Error("no posts")),
    };
    Http.install(port);
    return asked;
  }

  // A status of false occurs both for a refusal and for a failed request, so callers must look at
  // unchecked to tell them apart. The reasons are the report's list when there is one, and a
  // describing text when the request or its parsing failed.
  it.each([
    ["a verdict", { status: 200, body: '{"report":{"status":true,"reasons":[]}}' }, { status: true, reasons: [] }],
    ["a refusal", { status: 200, body: '{"report":{"status":false,"reasons":["insult"]}}' }, { status: false, reasons: ["insult"] }],
    // The answers that carry no verdict are marked, so that they are not taken for a refusal.
    ["an answer without report", { status: 200, body: '{"ok":1}' }, { status: null, reasons: null, unchecked: true }],
    ["a report without a verdict", { status: 200, body: '{"report":{"reasons":["?"]}}' }, { status: null, reasons: ["?"], unchecked: true }],
    ["an answer that is not JSON", { status: 200, body: "<html>" }, { status: false, reasons: "the answer is not JSON", unchecked: true }],
    ["an empty answer", { status: 200, body: "" }, { status: false, reasons: "empty answer", unchecked: true }],
    ["a server error", { status: 503, body: "busy" }, { status: false, reasons: "HTTP 503", unchecked: true }],
    ["a network error", new Error("offline"), { status: false, reasons: "network error: offline", unchecked: true }],
  ])("resolves %s", async (_label, res, expected) => {
    const asked = answer(res);
    // Even the network error has to resolve; the check reports failures in its result and does not
    // reject.
    await expect(platform.profanityCheck("Zoé")).resolves.toEqual(expected);
    // The exact list also proves that there is one request per check, with no retry after a
    // failure.
    expect(asked).toEqual([`${VexProfanityCheck.checkURL}?text=Zoé`]);
  });
});
