/*
 * Checks the parsers and formatters for price texts and item commands with tables of inputs and
 * expected results. Good texts must come back in order with numeric values, damaged parts must
 * drop out without taking their neighbours along, and formatting a parsed text must give the same
 * text again. A silent spy on console.warn, renewed for every test, lets the price tables tell a
 * quiet result from a reported one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formatAmountList, formatItemCommands, parseAmountList, parseFunctionCall, parseItemCommands } from "./itemAmounts";

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => { warn = vi.spyOn(console, "warn").mockImplementation(() => {}); });
afterEach(() => vi.restoreAllMocks());

describe("price texts", () => {
  // Blanks and a trailing "&" are accepted: empty pieces are dropped after the split, so
  // "coin(100)&" yields one amount and no warning.
  it.each([
    ["coin(100)", [{ currency: "coin", value: 100 }]],
    ["coin(0)", [{ currency: "coin", value: 0 }]],
    ["coin(100)&ads1(5)", [{ currency: "coin", value: 100 }, { currency: "ads1", value: 5 }]],
    [" daily_login( 10 ) & coin(3) ", [{ currency: "daily_login", value: 10 }, { currency: "coin", value: 3 }]],
    ["coin(100)&", [{ currency: "coin", value: 100 }]],
  ])("%j parses in order", (text, expected) => {
    expect(parseAmountList(text)).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ["", []],
    [null, []],
    [undefined, []],
  ])("%j is no price at all, not a free one in no currency", (text, expected) => {
    expect(parseAmountList(text)).toEqual(expected);
  });

  // "-5", "1.5" and "abc" fail the digits-only test, and "1,2" makes two arguments where one is
  // needed. In "coin(10)&gem" just "gem" drops out. The bare number 250 has no currency and is
  // warned about separately.
  it.each([
    ["coin", []],
    ["(100)", []],
    ["coin(abc)", []],
    ["coin(-5)", []],
    ["coin(1.5)", []],
    ["coin(1,2)", []],
    ["coin(10)x", []],
    ["coin((10))", []],
    ["coin(10)&gem", [{ currency: "coin", value: 10 }]],
    [250, []],
  ])("malformed %j leaves the bad part out with a warning", (text, expected) => {
    expect(parseAmountList(text)).toEqual(expected);
    expect(warn).toHaveBeenCalled();
  });

  it("formats back to the same text", () => {
    const text = "coin(700)&ads1(5)";
    expect(formatAmountList(parseAmountList(text))).toBe(text);
  });
});

describe("item command texts", () => {
  it.each([
    ["get-item(Bolt,1)", [{ itemID: "Bolt", count: 1 }]],
    ["get-item( coin , 150 )", [{ itemID: "coin", count: 150 }]],
    ["GET-ITEM(coin,5)", [{ itemID: "coin", count: 5 }]],
    ["get-item(coin,100)&get-item(boostMagnet,1)", [{ itemID: "coin", count: 100 }, { itemID: "boostMagnet", count: 1 }]],
  ])("%j gives its items with numeric counts", (text, expected) => {
    const items = parseItemCommands(text);
    expect(items).toEqual(expected);
    for (const i of items) expect(typeof i.count).toBe("number");
  });

  // The empty text yields nothing silently while the other rows warn, so this table checks the
  // list alone. A count must be at least 1, unlike a price, where 0 is allowed.
  it.each([
    ["", []],
    ["get-item(coin)", []],
    ["get-item(,5)", []],
    ["get-item(coin,five)", []],
    ["get-item(coin,0)", []],
    ["get-item(coin,-3)", []],
    ["get-item(coin,1,2)", []],
    ["get-item coin 5", []],
    ["open-box(3)&get-item(coin,5)", [{ itemID: "coin", count: 5 }]],
    [42, []],
  ])("malformed or foreign %j is left out", (text, expected) => {
    expect(parseItemCommands(text)).toEqual(expected);
  });

  it("formats back to the same text", () => {
    const text = "get-item(coin,100)&get-item(Bolt,1)";
    expect(formatItemCommands(parseItemCommands(text))).toBe(text);
  });
});

describe("function-call texts", () => {
  // Arguments stay text here ("5", not 5); the list parsers convert them. "reset()" gives no
  // arguments rather than one empty argument.
  it.each([
    ["get-item(coin, 5)", { name: "get-item", args: ["coin", "5"] }],
    ["  reset()  ", { name: "reset", args: [] }],
    ["noparens", null],
    ["a(b(c))", null],
    ["a(b", null],
    ["(x)", null],
  ])("%j -> %j", (text, expected) => {
    expect(parseFunctionCall(text)).toEqual(expected);
  });
});
