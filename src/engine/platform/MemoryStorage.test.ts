/*
 * Checks that `MemoryStorage` answers like the browser's `localStorage` and fails on demand,
 * either through a quota or through a forced error. Each test starts with its own empty store.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "./MemoryStorage";

describe("MemoryStorage", () => {
  it("behaves like localStorage: string values, key(i), length, remove, clear", () => {
    const s = new MemoryStorage();
    s.setItem("coins", 12 as unknown as string);
    s.setItem("name", "Vantor");
    expect(s.getItem("coins")).toBe("12");
    expect(s.getItem("missing")).toBeNull();
    expect([s.key(0), s.key(1), s.key(2), s.key(-1)]).toEqual(["coins", "name", null, null]);
    s.removeItem("coins");
    expect(s.length).toBe(1);
    s.clear();
    expect(s.length).toBe(0);
  });

  it("throws a QuotaExceededError to the caller when the quota is full, keeping the old value", () => {
    const s = new MemoryStorage({ quota: 20 });
    s.setItem("profile", "0123456789"); // 17 characters
    // "more" and "xyz" need 7 characters; with the 17 in use that makes 24, over the quota of 20.
    expect(() => s.setItem("more", "xyz")).toThrow(expect.objectContaining({ name: "QuotaExceededError" }));
    expect(s.getItem("more")).toBeNull();
    // Replacing a value counts the freed space.
    s.setItem("profile", "0123456789abc");
    // The old entry is not counted: 7 for the key plus 13 fits exactly at 20, while 14 makes 21.
    expect(() => s.setItem("profile", "0123456789abcd")).toThrow();
    expect(s.getItem("profile")).toBe("0123456789abc");
  });

  it("can be told to refuse every write, then to accept again", () => {
    const s = new MemoryStorage();
    const denied = new Error("SecurityError");
    s.failWrites(denied);
    expect(() => s.setItem("a", "1")).toThrow(denied);
    // Without an argument the forced error becomes a quota error; only null allows writes again.
    s.failWrites();
    expect(() => s.setItem("a", "1")).toThrow(expect.objectContaining({ name: "QuotaExceededError" }));
    s.failWrites(null);
    s.setItem("a", "1");
    expect(s.getItem("a")).toBe("1");
  });
});
