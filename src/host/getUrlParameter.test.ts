/*
 * Checks the query parser on a table of addresses and on one value that cannot be decoded. The
 * table fixes that the first exact key wins, that an empty parameter and an absent one read alike,
 * and that a bare query needs no host.
 */
import { describe, expect, it, vi } from "vitest";
import { getUrlParameter } from "./getUrlParameter";

describe("getUrlParameter", () => {
  it.each([
    ["https://g.example/?origin=ads", "origin", "ads"],
    ["https://g.example/?a=1&origin=Mail+Promo&b=2", "origin", "Mail Promo"],
    ["https://g.example/?origin=caf%C3%A9%20bar", "origin", "café bar"],
    ["https://g.example/?origin=first&origin=second", "origin", "first"],
    ["https://g.example/?origin=ads#origin=hash", "origin", "ads"],
    ["https://g.example/?xorigin=no&origin=yes", "origin", "yes"],
    ["https://g.example/?origin=", "origin", ""],
    ["https://g.example/?other=1", "origin", ""],
    ["https://g.example/", "origin", ""],
    ["?origin=plain%2Bplus", "origin", "plain+plus"],
  ])("%s → %s = %j", (address, name, expected) => {
    expect(getUrlParameter(address, name)).toBe(expected);
  });

  it("gives a broken escape back as it stands instead of throwing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The "+" becomes a blank before decoding is tried, so even the undecoded text comes back with
    // a blank before "x".
    expect(getUrlParameter("https://g.example/?origin=%E0%A4%A+x", "origin")).toBe("%E0%A4%A x");
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
