/*
 * Runs WebStorage against stores that work, fail or are missing, with MemoryStorage or a small
 * getter in place of the browser's localStorage. A failed write must reach the caller, a missing
 * store must switch to memory, and a failed read must answer null. The console spies are undone
 * after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../platform/MemoryStorage";
import { WebStorage } from "./WebStorage";

describe("WebStorage", () => {
  afterEach(() => vi.restoreAllMocks());

  it("rethrows a quota error from the browser store to the caller", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const local = new MemoryStorage({ quota: 10 });
    const storage = new WebStorage(() => local);
    expect(storage.isFallback).toBe(false);
    storage.setItem("k", "v");
    expect(local.getItem("k")).toBe("v");
    // Fifty characters exceed the quota of 10, while the one-character pair before them fits.
    expect(() => storage.setItem("big", "x".repeat(50))).toThrow(expect.objectContaining({ name: "QuotaExceededError" }));
  });

  it.each([
    ["access throws (private mode)", () => { throw new Error("SecurityError: The operation is insecure."); }],
    ["no localStorage at all", () => null],
  ])("falls back to memory with a warning when %s", (_name, getter) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const storage = new WebStorage(getter);
    expect(storage.isFallback).toBe(true);
    expect(warn).toHaveBeenCalledOnce();
    storage.setItem("lang", "fr");
    expect(storage.getItem("lang")).toBe("fr");
    expect(storage.length).toBe(1);
  });

  it("answers null instead of throwing when a read fails", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const local = new MemoryStorage();
    const storage = new WebStorage(() => local);
    // Broken only after construction: the constructor probes with getItem, so an earlier throw
    // would select the memory fallback.
    vi.spyOn(local, "getItem").mockImplementation(() => { throw new Error("broken"); });
    expect(storage.getItem("x")).toBeNull();
  });
});
