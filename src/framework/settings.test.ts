/*
 * Feeds small environment records to `readSettings` and addresses to `raceServerOrigin`, then
 * checks the value that comes back. Where a bad value should be reported, `console.warn` is
 * replaced by a silent spy and its calls are checked too. Variables left out of a record take the
 * development values, so each case sets just what it exercises.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_SETTINGS, raceServerOrigin, readSettings } from "./settings";

// Without this, a spy's calls could carry over into the next case and upset both the no-warning
// rows and the exact count of two.
afterEach(() => vi.restoreAllMocks());

describe("the host page's origin", () => {
  it("is a real origin by default, never any origin", () => {
    expect(DEFAULT_SETTINGS.portalOrigin).toBe(`https://${DEFAULT_SETTINGS.portalHost}`);
  });

  // Only a bare http(s) origin passes, with or without its final slash; a path such as "/play"
  // already makes the value fall back to the host name.
  it.each([
    ["https://portal.example", "https://portal.example", false],
    ["https://portal.example/", "https://portal.example", false],
    ["http://127.0.0.1:8080", "http://127.0.0.1:8080", false],
    ["*", "https://host.example", true],
    ["portal.example", "https://host.example", true],
    ["https://portal.example/play", "https://host.example", true],
    ["javascript:alert(1)", "https://host.example", true],
  ])("VITE_PORTAL_ORIGIN=%j gives %s", (value, expected, warns) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(readSettings({ VITE_PORTAL_ORIGIN: value, VITE_PORTAL_HOST: "host.example" }).portalOrigin).toBe(expected);
    expect(warn.mock.calls.length > 0).toBe(warns);
  });
});

describe("the login record's key", () => {
  it.each([
    ["ABCDEFGHIJ_123456", false],
    ["short", true],
    ["abcdefghij_123456", true],
  ])("VITE_LOGIN_DATA_SECRET_KEY=%j is kept (warning: %s)", (value, warns) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Unlike the origin, a malformed key is not replaced: "abcdefghij_123456" has 17 characters
    // but fails on its lower case, and still comes back unchanged.
    expect(readSettings({ VITE_LOGIN_DATA_SECRET_KEY: value }).loginDataSecretKey).toBe(value);
    expect(warn.mock.calls.length > 0).toBe(warns);
  });
});

describe("the allowed race servers", () => {
  it("hold the configured race server by default", () => {
    expect(readSettings({}).raceServerAllowList).toEqual([DEFAULT_SETTINGS.gameServerURL]);
    // The default list is not merged in; the list is built from whichever race server is
    // configured.
    expect(readSettings({ VITE_GAME_SERVER_URL: "ws://127.0.0.1:1342" }).raceServerAllowList).toEqual(["ws://127.0.0.1:1342"]);
  });

  it("add the listed ws(s) servers by scheme, host and port, and leave out anything else with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const list = readSettings({
      VITE_GAME_SERVER_URL: "wss://race.example:1342/",
      VITE_RACE_SERVER_ALLOWLIST: "wss://party.example:1342/room, ws://127.0.0.1:1342 https://web.example javascript:alert(1) wss://race.example:1342",
    }).raceServerAllowList;
    // The configured server comes first, without its slash; "/room" is cut off, and the repeated
    // race.example entry is dropped silently.
    expect(list).toEqual(["wss://race.example:1342", "wss://party.example:1342", "ws://127.0.0.1:1342"]);
    // One warning each for the https: and javascript: entries.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  // URL parsing lower-cases scheme and host and drops 443, the default port of wss, so different
  // spellings compare equal.
  it.each([
    ["wss://race.example:1342/path?q=1", "wss://race.example:1342"],
    ["WSS://Race.Example:443", "wss://race.example"],
    ["ws://user:pw@race.example:1342", null],
    ["http://race.example", null],
    ["", null],
  ])("%j is the server %j", (address, origin) => {
    expect(raceServerOrigin(address)).toBe(origin);
  });
});
