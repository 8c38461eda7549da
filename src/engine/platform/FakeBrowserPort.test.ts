/*
 * Exercises the in-memory browser port together with the cookie and UUID helpers, without a real
 * browser. Each test makes its own port, sets switches such as clipboardApi or popupBlocked before
 * the call they affect, and then reads what the port recorded: posts, navigations, opened windows
 * or clipboard text. The cookie tests also run the helpers directly on strings, and the randomness
 * test relies on two ports with equal seeds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readCookie, serializeCookie } from "./cookies";
import { FakeBrowserPort } from "./FakeBrowserPort";
import { uuidV4FromBytes } from "./uuid";

describe("FakeBrowserPort clipboard", () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row gives the clipboard API's behaviour, the copy command's behaviour, the expected
  // result and the path that did the copy, null when neither did.
  it.each([
    ["api", "ok", "ok", true, "api"],
    ["api refuses, command works", "reject", "ok", true, "execCommand"],
    ["no api, command works", "missing", "ok", true, "execCommand"],
    ["api refuses, command refuses", "reject", "refuse", false, null],
    ["api refuses, command throws", "reject", "throw", false, null],
    ["neither exists", "missing", "missing", false, null],
  ] as const)("%s", async (_name, api, exec, ok, path) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const b = new FakeBrowserPort();
    b.clipboardApi = api;
    b.execCommand = exec;
    // The promise resolves to false even in the row where the command throws; callers get no
    // rejection.
    await expect(b.copyText("ROOM-4821")).resolves.toBe(ok);
    expect(b.lastCopyPath).toBe(path);
    expect(b.clipboardText).toBe(ok ? "ROOM-4821" : null);
    // A refusing API warns even when the command then succeeds, while a missing API with a working
    // command stays silent.
    expect(warn.mock.calls.length > 0).toBe(api === "reject" || !ok);
  });
});

describe("FakeBrowserPort navigation and messaging", () => {
  afterEach(() => vi.restoreAllMocks());

  it("replaces the location for mail links and opens other links in a window", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const b = new FakeBrowserPort({ href: "https://game.example/play?lang=fr" });
    expect(b.openURL("mailto:support@example.com?subject=Hi")).toBe(true);
    // A mail link is recorded as a navigation, yet href stays on the game page and no window is
    // opened.
    expect(b.navigations).toEqual([{ kind: "assign", url: "mailto:support@example.com?subject=Hi" }]);
    expect(b.href).toBe("https://game.example/play?lang=fr");
    expect(b.opened).toEqual([]);

    expect(b.openURL("https://shop.example/")).toBe(true);
    expect(b.opened).toEqual([{ url: "https://shop.example/", target: "_blank" }]);
    // Set only now, so the first link opens and the second is refused.
    b.popupBlocked = true;
    expect(b.openURL("https://shop.example/2")).toBe(false);
  });

  it("resolves relative navigations, keeps a history for back, and parses the query", () => {
    const b = new FakeBrowserPort({ href: "https://game.example/play?lang=fr" });
    expect(b.searchParams().get("lang")).toBe("fr");
    // The leading slash replaces the path and query but keeps the origin, so `lang` is gone until
    // back() returns to the first entry.
    b.pushState({ page: "shop" }, "", "/shop?tab=2");
    expect(b.href).toBe("https://game.example/shop?tab=2");
    expect(b.searchParams().get("tab")).toBe("2");
    b.back();
    expect(b.href).toBe("https://game.example/play?lang=fr");
  });

  it("delivers messages until unsubscribed and records posts per channel", () => {
    // The web-view post below succeeds because of this option; no opener is set up, so that post
    // returns false.
    const b = new FakeBrowserPort({ hasWebView: true });
    const got: unknown[] = [];
    const off = b.onMessage((m) => got.push([m.data, m.origin]));
    b.deliverMessage({ type: "login" }, "https://portal.example");
    off();
    b.deliverMessage("late");
    expect(got).toEqual([[{ type: "login" }, "https://portal.example"]]);

    expect(b.postToParent("loaded")).toBe(true);
    expect(b.postToOpener("x")).toBe(false); // no opener
    expect(b.postToWebView({ event: "start" })).toBe(true);
    // Three posts leave two records, as the refused one is not kept. The web-view message is JSON
    // text, while the parent's is stored as given.
    expect(b.posted).toEqual([
      { channel: "parent", message: "loaded", targetOrigin: "*" },
      { channel: "webView", message: '{"event":"start"}', targetOrigin: "*" },
    ]);
  });

  it("tells visibility listeners only about changes", () => {
    const b = new FakeBrowserPort();
    const states: string[] = [];
    b.onVisibilityChange((s) => states.push(s));
    b.setVisibilityState("hidden");
    // Repeating the current state must not call the listener, so three calls give two entries.
    b.setVisibilityState("hidden");
    b.setVisibilityState("visible");
    expect(states).toEqual(["hidden", "visible"]);
  });
});

describe("cookies", () => {
  it("set, read and delete through the fake, with the same text form as the browser", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const b = new FakeBrowserPort();
    // The value holds a semicolon, which separates cookies in the cookie string, so it must be
    // encoded when stored and decoded when read.
    b.setCookie("consent", "ads=1; analytics=0", { maxAge: 3600 });
    b.setCookie("uid", "42");
    expect(b.getCookie("consent")).toBe("ads=1; analytics=0");
    expect(readCookie(b.cookieString, "consent")).toBe("ads=1; analytics=0");
    b.deleteCookie("consent");
    expect(b.getCookie("consent")).toBeNull();
    // The port refuses a name with a space, whereas serializeCookie on its own encodes one, as the
    // next test shows.
    expect(b.setCookie("bad name", "x")).toBe(false);
    vi.restoreAllMocks();
  });

  it("serializes the attributes a browser expects", () => {
    // `path=/` and `secure` appear without being passed; browsers reject SameSite=None cookies
    // that lack Secure.
    expect(serializeCookie("a b", "x;y", { maxAge: 60, sameSite: "None", domain: ".example.com" }))
      .toBe("a%20b=x%3By; max-age=60; path=/; domain=.example.com; samesite=None; secure");
    // A bare name with no equals sign reads as an empty string, not as null.
    expect(readCookie("x=1; a%20b=x%3By; y", "y")).toBe("");
    // "oth" is only the start of "other"; names must match whole.
    expect(readCookie("x=1; other=2", "oth")).toBeNull();
  });
});

describe("randomness", () => {
  it("gives reproducible values and well-formed version-4 UUIDs", () => {
    const a = new FakeBrowserPort({ seed: 7 }), b = new FakeBrowserPort({ seed: 7 });
    expect(a.getRandomValues(new Uint32Array(4))).toEqual(b.getRandomValues(new Uint32Array(4)));
    // The third group must start with the version digit 4, and the fourth with 8, 9, a or b, which
    // are the variant bits 10.
    const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    const first = a.randomUUID();
    expect(first).toMatch(v4);
    // The source moves on with each call, so one port does not repeat its UUID.
    expect(a.randomUUID()).not.toBe(first);
    // With every bit set, the version and variant must be overwritten; left alone, both groups
    // would start with f and fail the pattern.
    expect(uuidV4FromBytes(new Uint8Array(16).fill(0xff))).toMatch(v4);
  });
});
