/*
 * Runs WebBrowserPort against a plain object in place of the window, so refusals that a real
 * browser makes can be staged by throwing, rejecting or returning null. Each test builds its own
 * stub, overrides the few properties it needs, and checks both the port's answer and what reached
 * the stub. Console warnings are silenced, since many of the cases are refusals that the port
 * reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebBrowserPort } from "./WebBrowserPort";

/** A window stand-in with just what each test touches. */
function stubWindow(extra: Record<string, unknown> = {}) {
  const listeners = new Map<string, ((e: unknown) => void)[]>();
  const win: Record<string, any> = {
    addEventListener: (t: string, fn: (e: unknown) => void) => listeners.set(t, [...(listeners.get(t) ?? []), fn]),
    // Removal goes by function identity, as in a real window, so an unsubscribe that passed
    // another function would leave the listener in place.
    removeEventListener: (t: string, fn: (e: unknown) => void) => listeners.set(t, (listeners.get(t) ?? []).filter((f) => f !== fn)),
    fire: (t: string, e: unknown) => (listeners.get(t) ?? []).forEach((f) => f(e)),
    navigator: {},
    location: { href: "https://game.example/?a=1", search: "?a=1", assign: vi.fn() },
    document: { cookie: "" },
    open: vi.fn(() => ({})),
    ...extra,
  };
  // A page that is not framed is its own parent and top, so these defaults make the stub a
  // top-level window unless a test supplies others.
  win.self = win;
  win.parent = win.parent ?? win;
  win.top = win.top ?? win;
  return win;
}

function port(win: Record<string, any>) {
  return new WebBrowserPort({ win: win as unknown as Window });
}

describe("WebBrowserPort", () => {
  beforeEach(() => { vi.spyOn(console, "warn").mockImplementation(() => {}); });
  afterEach(() => vi.restoreAllMocks());

  it("knows its parent window among senders and reads the top page's address unless another origin hides it", () => {
    const parent = { location: { href: "https://portal.example/play" } };
    const framed = port(stubWindow({ parent, top: parent }));
    expect(framed.isParentWindow(parent)).toBe(true);
    expect(framed.isParentWindow({})).toBe(false);
    expect(framed.isParentWindow(null)).toBe(false);
    expect(framed.topHref).toBe("https://portal.example/play");
    // The throwing getter acts like a browser that denies a page access to the location of a
    // window from another origin.
    const hidden = { get location(): never { throw new Error("SecurityError"); } };
    expect(port(stubWindow({ parent: hidden, top: hidden })).topHref).toBeNull();
    expect(port(stubWindow()).topHref).toBe("https://game.example/?a=1");
  });

  it("delivers window messages with their origin and source, marking the page's own posts", () => {
    const win = stubWindow();
    const b = port(win);
    const got: unknown[] = [];
    const off = b.onMessage((m) => got.push(m));
    const other = {};
    // The first post comes from another object, the second from the window itself, and the third
    // is fired after `off()`, so it must not show up in `got`.
    win.fire("message", { data: "hi", origin: "https://portal.example", source: other });
    win.fire("message", { data: "echo", origin: "https://game.example", source: win });
    off();
    win.fire("message", { data: "late", origin: "", source: null });
    expect(got).toEqual([
      { data: "hi", origin: "https://portal.example", source: other, fromSelf: false },
      { data: "echo", origin: "https://game.example", source: win, fromSelf: true },
    ]);
  });

  it("answers false instead of throwing when the browser refuses a post, and finds the web-view bridge", () => {
    const bridge = { postMessage: vi.fn() };
    const win = stubWindow({ parent: { postMessage: () => { throw new Error("DataCloneError"); } }, ReactNativeWebView: bridge });
    const b = port(win);
    expect(b.postToParent({ fn: () => 1 })).toBe(false);
    // The stub has no `opener`, so this false comes from the missing target, while the one above
    // comes from a throwing `postMessage`.
    expect(b.postToOpener("x")).toBe(false);
    expect(b.postToWebView({ event: "ready" })).toBe(true);
    expect(bridge.postMessage).toHaveBeenCalledWith('{"event":"ready"}');
  });

  it("sees a cross-origin parent as framed", () => {
    const win = stubWindow();
    // The getter is defined after the stub is built, because `stubWindow` reads `top` itself and
    // would throw.
    Object.defineProperty(win, "top", { get: () => { throw new Error("SecurityError"); } });
    expect(port(win).isInIframe).toBe(true);
    expect(port(stubWindow()).isInIframe).toBe(false);
  });

  it("falls back to a hidden text area and the copy command when the clipboard API refuses", async () => {
    // Holds just the members that the copy fallback touches; `value` stays readable after
    // `remove`, so the copied text can be checked.
    const textarea = { value: "", style: {}, setAttribute: vi.fn(), focus: vi.fn(), select: vi.fn(), setSelectionRange: vi.fn(), remove: vi.fn() };
    const execCommand = vi.fn(() => true);
    const win = stubWindow({
      navigator: { clipboard: { writeText: () => Promise.reject(new Error("NotAllowedError")) } },
      document: { createElement: () => textarea, body: { appendChild: vi.fn() }, execCommand, activeElement: null },
    });
    await expect(port(win).copyText("CODE42")).resolves.toBe(true);
    expect(execCommand).toHaveBeenCalledWith("copy");
    expect(textarea.value).toBe("CODE42");
    expect(textarea.remove).toHaveBeenCalled();
  });

  it("replaces the location for mail links and reports a blocked pop-up", () => {
    // `open` returning null is how a browser reports a blocked pop-up. The mail link still
    // succeeds because it goes through `location.assign` and not through `open`.
    const win = stubWindow({ open: vi.fn(() => null) });
    const b = port(win);
    expect(b.openURL("mailto:help@example.com")).toBe(true);
    expect(win.location.assign).toHaveBeenCalledWith("mailto:help@example.com");
    expect(b.openURL("https://example.com")).toBe(false);
  });

  it("fills large arrays within the browser's 65536-byte limit per call", () => {
    const getRandomValues = vi.fn((a: Uint8Array) => {
      if (a.byteLength > 65536) throw new Error("QuotaExceededError");
      return a.fill(7);
    });
    const b = port(stubWindow({ crypto: { getRandomValues } }));
    const big = b.getRandomValues(new Uint8Array(150000));
    expect(big.every((x) => x === 7)).toBe(true);
    // 150000 bytes are split as 65536 + 65536 + 18928, hence three calls.
    expect(getRandomValues).toHaveBeenCalledTimes(3);
    // This stub's crypto has no `randomUUID`, so the id is built from 16 random bytes. The pattern
    // demands the version digit 4 and a variant digit from 8 to b.
    expect(b.randomUUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
