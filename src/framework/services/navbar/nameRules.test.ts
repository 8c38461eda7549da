import { describe, expect, it } from "vitest";
import { graphemes, MAX_NAME_LENGTH, nameVerdict, submittedName, typedName } from "./nameRules";

describe("the name rules", () => {
  it.each([
    ["Ann", "Ann", false],
    ["ABCDEFGHIJKL", "ABCDEFGHIJKL", false],
    ["ABCDEFGHIJKLM", "ABCDEFGHIJKL", true],
    // a long paste is cut the same way
    ["ABCDEFGHIJKLMNOPQRSTUVWXYZ", "ABCDEFGHIJKL", true],
    // an emoji (a surrogate pair) that would cross the limit goes whole
    ["ABCDEFGHIJK😀", "ABCDEFGHIJK", true],
    ["😀😀😀😀😀😀😀", "😀😀😀😀😀😀", true],
    // a letter with its combining accent, a family emoji with joiners, a flag: never split
    ["ABCDEFGHIJKe\u0301", "ABCDEFGHIJK", true],
    ["ABCDE👨‍👩‍👧", "ABCDE", true],
    ["ABCDEFGHIJ🇫🇷", "ABCDEFGHIJ", true],
    // "|" separates the name from the country on the wire: dropped
    ["Ann|x|fr", "Annxfr", false],
    ["  Ann  ", "  Ann  ", false],
  ])("typing %j keeps %j (cut: %s)", (raw, text, cut) => {
    const t = typedName(raw);
    expect(t).toEqual({ text, cut });
    expect(t.text.length).toBeLessThanOrEqual(MAX_NAME_LENGTH);
    // what is kept is whole characters of what was typed
    expect(graphemes(raw.replace(/\|/g, "")).slice(0, graphemes(t.text).length).join("")).toBe(t.text);
    expect(/[\uD800-\uDBFF]$/.test(t.text)).toBe(false);
  });

  it.each([
    ["  Ann  ", "Ann"],
    ["   ", ""],
    ["", ""],
  ])("the submitted name of %j is %j", (raw, name) => {
    expect(submittedName(raw)).toBe(name);
  });

  it.each([
    ["Ann", { status: true }, "rename"],
    ["", { status: true }, "empty"],
    ["Ann", { status: false }, "refused"],
    // no verdict (no network, no service, no lists) is never a refusal
    ["Ann", { status: null, unchecked: true }, "unchecked"],
    ["Ann", { status: false, unchecked: true }, "unchecked"],
    ["Ann", null, "unchecked"],
  ] as const)("%j with the answer %j: %s", (name, result, verdict) => {
    expect(nameVerdict(name, result)).toBe(verdict);
  });
});
