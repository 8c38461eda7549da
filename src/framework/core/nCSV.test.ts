/*
 * Pins down how nCSV splits single lines, builds table rows and collects parameter lines, mostly
 * through tables of inputs and expected results. A silent spy replaces `console.warn` before each
 * test, so tests can assert on warnings without printing them. SCHEDULE goes through both the
 * table reader and the parameter reader, which shows that each skips the lines the other one
 * takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nCSV } from "./nCSV";

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => { warn = vi.spyOn(console, "warn").mockImplementation(() => {}); });
afterEach(() => vi.restoreAllMocks());

describe("nCSV.parseLineSingle", () => {
  it.each([
    ["plain cells", "a,b,c", false, ["a", "b", "c"]],
    ["comma inside quotes", 'x,"1,5",y', false, ["x", "1,5", "y"]],
    ["doubled quote inside quotes vanishes", '"say ""hi""",z', true, ["say hi", "z"]],
    ["quotes are dropped", '"a"b,c', false, ["ab", "c"]],
    ["whitespace removed inside quotes too", '"get-item( coin, 100)"', false, ["get-item(coin,100)"]],
    ["spaces kept on request", '"get-item( coin, 100)", x ', true, ["get-item( coin, 100)", " x "]],
    ["byte-order mark counts as whitespace", "\uFEFFitemID,type", false, ["itemID", "type"]],
    ["tabs and no-break spaces removed", "a\t1,\u00A0b", false, ["a1", "b"]],
    ["empty middle cell kept", "a,,b", false, ["a", "", "b"]],
    ["trailing empty cell dropped", "a,b,", false, ["a", "b"]],
    ["several trailing empty cells: all but the last kept", "#p,24,,,,", false, ["#p", "24", "", "", ""]],
    ["empty line", "", false, []],
    ["only blanks", "   ", false, []],
    ["unterminated quote takes the rest", 'a,"b,c', false, ["a", "b,c"]],
  ])("%s", (_name, line, keep, cells) => {
    // The commas explain the odd rows: "#p,24,,,," has five, each closing a cell, so five cells
    // come back and the empty text after the last comma is dropped.
    expect(nCSV.parseLineSingle(line, keep)).toEqual(cells);
  });

  // The warning is for wrong types; null and undefined would also give an empty list, but
  // silently.
  it("answers an empty list for a value that is not a text, with a warning", () => {
    expect(nCSV.parseLineSingle(42 as unknown as string)).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });
});

/**
 * A parameter line stands before the header and another between the rows, and the last empty
 * element makes the text end with CR LF.
 */
const SCHEDULE = [
  '#defaultRewardIfAlreadyOwned,"get-item( coin, 150) ",,,,',
  "stepID,reward,ifPassGotoStep,ifFailGotoStep,displayImage,levelName",
  '1,"get-item( coin, 100)",2,1,,none',
  "#freeHoursOnResetFail,24,,,,",
  '2,"get-item( boostMagnet, 1)",3,1,magnet,day 2',
  "",
].join("\r\n");

describe("nCSV.parseTable", () => {
  // Cells lose inner blanks as well, so "day 2" is expected as "day2".
  it("reads the daily-reward schedule: parameter lines skipped anywhere, the final CR LF gives no phantom row", () => {
    expect(nCSV.parseTable(SCHEDULE)).toEqual([
      { stepID: "1", reward: "get-item(coin,100)", ifPassGotoStep: "2", ifFailGotoStep: "1", displayImage: "", levelName: "none" },
      { stepID: "2", reward: "get-item(boostMagnet,1)", ifPassGotoStep: "3", ifFailGotoStep: "1", displayImage: "magnet", levelName: "day2" },
    ]);
  });

  it("keeps spaces in rows but never in the header", () => {
    const rows = nCSV.parseTable(" step ID , name \r\n1, day two ", true);
    expect(rows).toEqual([{ stepID: "1", name: " day two " }]);
  });

  // False means there was no text at all; a text without data rows gives an empty list, so callers
  // can tell the two apart.
  it.each([
    ["empty text", "", false],
    ["absent text", undefined, false],
    ["only a header", "a,b,c", []],
    ["only a header and the final line end", "a,b,c\r\n", []],
    ["only parameter lines", "#x,1\r\n#y,2\r\n", []],
  ])("%s", (_name, text, result) => {
    expect(nCSV.parseTable(text)).toEqual(result);
  });

  it.each([
    ["missing middle cell", "a,,b", { c1: "a", c2: "", c3: "b" }],
    ["short row filled with empty texts", "a", { c1: "a", c2: "", c3: "" }],
    ["trailing empty cell", "a,b,", { c1: "a", c2: "b", c3: "" }],
    ["extra cells dropped", "a,b,c,d,e", { c1: "a", c2: "b", c3: "c" }],
    ["quoted comma", 'x,"1,5",y', { c1: "x", c2: "1,5", c3: "y" }],
    ["escaped quotes", '"a""b",c,d', { c1: "ab", c2: "c", c3: "d" }],
  ])("row with %s", (_name, row, record) => {
    // For "a,b," the line parser returns two cells, and the third column gets its empty text from
    // the row filling.
    expect(nCSV.parseTable(`c1,c2,c3\r\n${row}\r\n`)).toEqual([record]);
  });

  it("reads a table that begins with a byte-order mark with a clean first column name", () => {
    // The keys are compared directly because a byte-order mark left in the first name would make
    // `rows[0].itemID` undefined.
    const rows = nCSV.parseTable("\uFEFFitemID,type\r\ncoin,currency\r\n") as Record<string, string>[];
    expect(Object.keys(rows[0])).toEqual(["itemID", "type"]);
    expect(rows[0].itemID).toBe("coin");
  });

  it("skips rows whose cells are all empty, but keeps a row with content and an empty id", () => {
    // The blank line yields no cells and ",,," yields three empty ones; both count as empty. ",7"
    // has one filled cell, so it stays.
    expect(nCSV.parseTable("id,v\r\n,,,\r\n   \r\n,7\r\n")).toEqual([{ id: "", v: "7" }]);
  });

  it("does not split at a lone line feed, and says so", () => {
    // The whole text becomes the header line, which leaves no data rows.
    expect(nCSV.parseTable("a,b\n1,2")).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("CR LF"));
  });
});

describe("nCSV.parseParameters", () => {
  it("reads '#name,value' lines wherever they stand, values without whitespace", () => {
    expect(nCSV.parseParameters(SCHEDULE)).toEqual({
      defaultRewardIfAlreadyOwned: "get-item(coin,150)",
      freeHoursOnResetFail: "24",
    });
  });

  // The byte-order mark case needs the mark stripped before the test for "#", or the line would
  // pass for a header.
  it.each([
    ["a parameter without a value", "#flag\r\n", { flag: "" }],
    ["an empty value", "#flag,,,\r\n", { flag: "" }],
    ["a byte-order mark before the first parameter line", "\uFEFF#a,1\r\nx,y\r\n", { a: "1" }],
    ["a later line repeating a name wins", "#a,1\r\n#a,2", { a: "2" }],
    ["an empty text", "", {}],
  ])("%s", (_name, text, params) => {
    expect(nCSV.parseParameters(text)).toEqual(params);
  });

  it("skips a '#' line without a name, with a warning", () => {
    // "#,5" splits into "#" and "5", and cutting the "#" leaves an empty name. The next line must
    // still be read.
    expect(nCSV.parseParameters("#,5\r\n#ok,1")).toEqual({ ok: "1" });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("without a name"));
  });
});
