import { afterEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_SETTINGS, readSettings } from "./settings";

afterEach(() => vi.restoreAllMocks());

describe("the host page's origin", () => {
  it("is a real origin by default, never any origin", () => {
    expect(DEFAULT_SETTINGS.portalOrigin).toBe(`https://${DEFAULT_SETTINGS.portalHost}`);
  });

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
    expect(readSettings({ VITE_LOGIN_DATA_SECRET_KEY: value }).loginDataSecretKey).toBe(value);
    expect(warn.mock.calls.length > 0).toBe(warns);
  });
});
