/*
 * Checks the declared character ranges of the fonts against the texts the game draws, and the
 * helpers those checks rest on. Range texts from the font packages become number intervals, each
 * text is walked character by character, and whatever falls in no interval is collected, so a
 * failure prints the characters themselves. Only declared ranges are compared; no font file is
 * opened. The last group feeds the range helpers small made-up inputs.
 */
import { describe, expect, it } from "vitest";
import nunitoRanges from "@fontsource/nunito/unicode.json";
import type { FontFaceSpec } from "../../engine/web/WebFonts";
import { LANGUAGE_CODES, type LanguageCode } from "../../framework/localized/languageList";
import { TEXT_TABLE_LOADERS } from "../texts";
import { LANGUAGE_NAMES } from "../texts/common";
import { fontFacesOf, inUnicodeRange, unicodeRangeIntervals } from "./fontFaces";
import { LANGUAGE_FONTS } from "./languageFonts";
import notoSansArabic from "./scripts/notoSansArabic";
import notoSansDevanagari from "./scripts/notoSansDevanagari";
import notoSansJP from "./scripts/notoSansJP";
import notoSansKR from "./scripts/notoSansKR";
import notoSansSC from "./scripts/notoSansSC";
import notoSansTC from "./scripts/notoSansTC";

/** The faces each script font's module gives, by family. */
const FACES: Record<string, FontFaceSpec[]> = Object.fromEntries(
  [notoSansJP, notoSansKR, notoSansSC, notoSansTC, notoSansDevanagari, notoSansArabic].map((f) => [f[0].family, f]),
);

/** Characters every font may lack without harm: controls, joiners, marks of direction. */
const INVISIBLE = /[\p{Cc}\u00ad\u200b-\u200f\u2028-\u202e\u2060-\u2064\ufeff]/u;

/** The language each language-name key names. */
const NAMED: Record<keyof typeof LANGUAGE_NAMES, LanguageCode> = {
  ARABIC: "ar", DUTCH: "du", ENGLISH: "en", FRENCH: "fr", GERMAN: "de", HINDI: "hi", ITALIAN: "it", JAPANESE: "jp", KOREAN: "kr",
  NORWEGIAN: "nn", POLISH: "pl", PORTUGUESE: "pt", RUSSIAN: "ru", SIMPLIFIED_CHINESE: "zh", SPANISH: "sp", SWEDISH: "sv", TRADITIONAL_CHINESE: "cn",
};

/**
 * Pairs of first and last code point, both ends included. They may overlap and come in no
 * particular order, since the lookup tries one after another.
 */
type Intervals = Array<[number, number]>;
/**
 * One range text can hold several parts parted by commas, so each may give more than one interval;
 * flatMap joins them into a single flat list.
 */
const intervalsOf = (ranges: readonly string[]): Intervals => ranges.flatMap((r) => unicodeRangeIntervals(r));
/**
 * Joins the ranges of all the subsets listed in Nunito's unicode.json, and is worked out once
 * because each language's check starts from it.
 */
const HOUSE = intervalsOf(Object.values(nunitoRanges as Record<string, string>));
/** What a text of a language can draw: Nunito and the language's script font. */
const readable = (code: LanguageCode): Intervals =>
  HOUSE.concat(intervalsOf((LANGUAGE_FONTS[code]?.families ?? []).flatMap((f) => (FACES[f] ?? []).map((face) => face.unicodeRange ?? ""))));

/**
 * Gives one entry for each character outside the intervals, repeats included; the caller that
 * wants each only once puts them in a set. An empty text gives an empty list.
 */
function unreadable(text: string, fonts: Intervals): string[] {
  const out: string[] = [];
  // Takes out the two characters backslash and n where a text spells a line break that way. The
  // for-of loop steps by code point, so a character outside the basic plane is tested whole and
  // not as two surrogates.
  for (const ch of text.replace(/\\n/g, "")) {
    if (INVISIBLE.test(ch)) continue;
    const cp = ch.codePointAt(0)!;
    // The code point is written next to the character, as some are hard to tell apart in a test
    // report: 0x905 becomes "905" and is padded to "U+0905".
    if (!fonts.some(([lo, hi]) => cp >= lo && cp <= hi)) out.push(`${ch} U+${cp.toString(16).toUpperCase().padStart(4, "0")}`);
  }
  return out;
}

/**
 * A loader may resolve to the table itself or to a module with the table as its default export.
 * The typeof test keeps a plain table whose own key "default" holds a string from being taken for
 * such a module.
 */
async function tableOf(code: LanguageCode): Promise<Record<string, string>> {
  const mod = (await TEXT_TABLE_LOADERS[code]()) as Record<string, string> | { default: Record<string, string> };
  return ("default" in mod && typeof mod.default === "object" ? mod.default : mod) as Record<string, string>;
}

describe("every language of the tables is readable in the game's fonts", () => {
  it.each(LANGUAGE_CODES)("%s: each character of its texts is in Nunito or in the language's script font", async (code) => {
    const fonts = readable(code);
    // A set, so that a character missing from many texts of one language is reported once.
    const missing = new Set<string>();
    for (const [key, text] of Object.entries(await tableOf(code))) {
      // a language's name is written in its own script (the pickers load that script's font)
      if (key in NAMED) continue;
      for (const m of unreadable(text, fonts)) missing.add(m);
    }
    // Compared as a list and not by size, so that the failure message shows which characters are
    // missing.
    expect([...missing]).toEqual([]);
  });

  // Each name is checked against the fonts of the language it names, not those of the language
  // whose table holds it. This covers the keys that the test above skips.
  it.each(Object.entries(LANGUAGE_NAMES))("the name %s (%s) is in Nunito or in its own language's script font", (key, name) => {
    expect(unreadable(name, readable(NAMED[key as keyof typeof LANGUAGE_NAMES]))).toEqual([]);
  });

  it("the six scripts beyond Latin and Cyrillic each have a font, with the files of its ranges in the build", () => {
    // Sorted because the object lists its keys in another order, which does not matter here.
    expect(Object.keys(LANGUAGE_FONTS).sort()).toEqual(["ar", "cn", "hi", "jp", "kr", "zh"]);
    const counts = Object.fromEntries(Object.entries(FACES).map(([family, faces]) => [family, faces.length]));
    // the CJK fonts come in about a hundred ranges each, fetched one by one as texts need them
    expect(counts).toEqual({
      "Noto Sans JP": 120, "Noto Sans KR": 120, "Noto Sans SC": 97, "Noto Sans TC": 101, "Noto Sans Devanagari": 1, "Noto Sans Arabic": 1,
    });
    // A face without a range would be undefined here and fail the match. In the coverage checks
    // above it would count as an empty range.
    for (const faces of Object.values(FACES)) {
      for (const f of faces) {
        expect(f.url).toMatch(/\.woff2$/);
        expect(f.unicodeRange).toMatch(/^U\+/);
      }
    }
  });
});

describe("font faces", () => {
  // The key "[0]" pairs with the file holding "-0-" and "devanagari" with the file of that name.
  // "[1]" and "latin" have ranges but no file in the map, so no face may come out for them.
  it("takes the subsets whose files the build carries, numbered or named, and skips the others", () => {
    const ranges = { "[0]": "U+4E00-4E0F", "[1]": "U+4E10", latin: "U+0000-00FF", devanagari: "U+0900-097F" };
    const files = {
      "/node_modules/x/files/noto-x-0-700-normal.woff2": "/assets/noto-x-0-700-normal-abc.woff2",
      "/node_modules/x/files/noto-x-devanagari-700-normal.woff2": "/assets/noto-x-devanagari-700-normal-def.woff2",
    };
    expect(fontFacesOf("Noto X", "noto-x", ranges, files)).toEqual([
      { family: "Noto X", url: "/assets/noto-x-0-700-normal-abc.woff2", unicodeRange: "U+4E00-4E0F", weight: "100 900" },
      { family: "Noto X", url: "/assets/noto-x-devanagari-700-normal-def.woff2", unicodeRange: "U+0900-097F", weight: "100 900" },
    ]);
  });

  // The rows try both sides of an edge and the forms a range can take. "U+4??" stands for 0x400 to
  // 0x4FF, so 0x4FF is inside and 0x500 is not. A lower-case "u+" is accepted, and an unreadable
  // part such as "junk" does not spoil the parts after it.
  it.each([
    ["U+0900-097F", 0x0905, true],
    ["U+0900-097F", 0x0980, false],
    ["U+200C,U+25CC", 0x25cc, true],
    ["U+4??", 0x4ff, true],
    ["U+4??", 0x500, false],
    ["u+1f600-1f64f", 0x1f642, true],
    ["junk, U+41", 0x41, true],
  ])("%s holds %i: %s", (range, cp, inside) => {
    expect(inUnicodeRange(range, cp)).toBe(inside);
  });
});
