/*
 * Checks that the flag atlas has one well-formed, correctly sized frame for each drawn flag, and
 * that the flags manager finds the right frame for a country code. The first test compares the
 * atlas with FLAG_BODIES; the second drives the manager with different codes and local countries.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { VexCountryFlagsManager } from "../../framework/core/VexCountryFlagsManager";
import { countryFlagsAtlas, FLAG_BODIES, flagSVG } from "./countryFlags";

/** The element names of an XML text, checked to open and close in order; throws at the first mismatch. */
function checkWellFormed(xml: string): void {
  // A stack of open names: a closing tag must match the one opened last.
  const open: string[] = [];
  // The lazy middle part lets the last group catch the slash of a self-closing tag.
  for (const m of xml.matchAll(/<(\/?)([a-zA-Z]+)[^>]*?(\/?)>/g)) {
    const [, closing, name, selfClosing] = m;
    if (selfClosing) continue;
    if (!closing) open.push(name);
    else if (open.pop() !== name) throw new Error(`</${name}> closes nothing open`);
  }
  if (open.length > 0) throw new Error(`<${open.join("><")}> left open`);
  if (/NaN|undefined/.test(xml)) throw new Error("a number that is not one");
}

describe("the country flags", () => {
  it("one frame for each flag, named by its lower-case code, each a well-formed picture of the flag's size", () => {
    const codes = Object.keys(FLAG_BODIES);
    const frames = countryFlagsAtlas().getSpriteFrames();
    // Comparing whole lists also catches missing, doubled or reordered frames.
    expect(frames.map((f) => f.name)).toEqual(codes);
    for (const code of codes) {
      expect(code).toMatch(/^[a-z]{2}$/);
      expect(() => checkWellFormed(flagSVG(FLAG_BODIES[code])), code).not.toThrow();
    }
    for (const f of frames) expect([f.width, f.height], f.name).toEqual([60, 40]);
  });

  afterEach(() => {
    // localCountry is static, so a value left behind would reach the next case.
    VexCountryFlagsManager.localCountry = "";
    vi.restoreAllMocks();
  });

  it.each<[string, string, string, string | null]>([
    ["a code in capitals", "DE", "", "de"],
    ["a code in small letters", "jp", "", "jp"],
    ["a country without a drawn flag", "zz", "", null],
    ["the no-country mark", "xx", "", null],
    ["the empty code", "", "", null],
    ["a region shown as its country to a player there", "tw", "cn", "cn"],
    ["a region with no flag of its own elsewhere", "tw", "fr", null],
  ])("through the flags manager: %s", (_what, code, local, want) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    VexCountryFlagsManager.localCountry = local;
    const m = new VexCountryFlagsManager();
    m.countriesFlagSpriteFrame = countryFlagsAtlas();
    // A missing frame becomes null, so one comparison covers found and not found.
    expect(m.getFlagSpriteFrame(code)?.name ?? null).toBe(want);
  });
});
