/*
 * Pins down how loosely typed stored values become booleans and finite numbers, with unusable
 * input falling back to false or 0.
 */
import { describe, expect, it } from "vitest";
import { convertToBoolean, convertToNum } from "./conversions";

describe("stored-value conversions", () => {
  // "1.0" passes because its number form is 1, while "TRUE" fails: the word is matched in lower
  // case only.
  it.each([
    ["true", true],
    [true, true],
    [1, true],
    ["1", true],
    ["1.0", true],
    ["TRUE", false],
    ["false", false],
    [false, false],
    [0, false],
    ["0", false],
    ["yes", false],
    ["", false],
    [null, false],
    [undefined, false],
    [2, false],
    [{}, false],
  ])("convertToBoolean(%j) is %s", (value, expected) => {
    expect(convertToBoolean(value)).toBe(expected);
  });

  // Parsing skips leading blanks and stops at the first character that cannot continue the number,
  // so " 3.5 coins" gives 3.5.
  it.each([
    [12, 12],
    ["12", 12],
    ["007", 7],
    ["12abc", 12],
    [" 3.5 coins", 3.5],
    ["-4", -4],
    ["1e3", 1000],
    ["abc", 0],
    ["", 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [NaN, 0],
    [Infinity, 0],
    ["Infinity", 0],
    [{ a: 1 }, 0],
  ])("convertToNum(%j) is %s", (value, expected) => {
    expect(convertToNum(value)).toBe(expected);
  });
});
